/** The operator's registration data; the deployment sets them, the pages show them after their labels. */
export const COMPLIANCE_SETTINGS = Object.freeze({
  sfcLicenceTypes: '第 1、4、9 类受规管活动',
  msoLicenceNumber: '23-07-03219',
  fincenRegistrationNumber: '31000256789012',
  fintracRegistrationNumber: 'M23456789',
});
