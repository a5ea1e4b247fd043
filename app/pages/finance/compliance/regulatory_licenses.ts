import { COMPLIANCE_SETTINGS } from './compliance_settings';

export interface RegulatoryLicenseInfo {
  readonly assetPath: string;
  readonly name: string;
  readonly registration: string;
  readonly authority: string;
  readonly description: string;
}

/** The four registrations, in the order the licences page and the workbench show them. */
export const REGULATORY_LICENSES: readonly RegulatoryLicenseInfo[] = Object.freeze([
  {
    assetPath: 'assets/images/home_license_hk_sfc.png',
    name: '香港证监会',
    registration: COMPLIANCE_SETTINGS.sfcLicenceTypes,
    authority: '香港证券及期货事务监察委员会',
    description: '相关受规管活动范围以香港证监会公开登记资料及适用条款为准。',
  },
  {
    assetPath: 'assets/images/home_license_hk_mso.png',
    name: '香港 MSO',
    registration: `牌照号：${COMPLIANCE_SETTINGS.msoLicenceNumber}`,
    authority: '香港海关',
    description: '货币服务经营相关资格与服务范围以香港海关公开登记资料为准。',
  },
  {
    assetPath: 'assets/images/home_license_fincen_msb.png',
    name: 'FinCEN MSB',
    registration: `注册号：${COMPLIANCE_SETTINGS.fincenRegistrationNumber}`,
    authority: '美国金融犯罪执法网络',
    description: 'MSB 注册信息用于支持适用的反洗钱、记录保存和报告义务。',
  },
  {
    assetPath: 'assets/images/home_license_fintrac_msb.png',
    name: 'FINTRAC MSB',
    registration: `注册号：${COMPLIANCE_SETTINGS.fintracRegistrationNumber}`,
    authority: '加拿大金融交易和报告分析中心',
    description: 'MSB 注册信息用于支持适用的客户识别、交易监测和报告义务。',
  },
]);

/** Two digits, as the pages number their items. */
export function twoDigits(position: number): string {
  return String(position).padStart(2, '0');
}

/** Narrow screens and text enlarged by more than 5 % get the taller header. */
export function complianceCompact(width: number, textScale: number): boolean {
  return width < 350 || 12 * textScale > 12.6;
}
