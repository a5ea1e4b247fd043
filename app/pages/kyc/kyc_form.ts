import type { KycOccupation, KycPlace, KycProvince, KycRegion } from '../../api/payment_kyc_records';
import type { AppStrings } from '../../l10n/app_strings';

// The verification form's rules without state: regions, dialling codes, dates, occupations, checks.

/** Country calling codes (E.164, digits without "+") of the regions the back end offers. */
export const DIALLING_CODES: Readonly<Record<string, string>> = Object.freeze({
  AD: '376',
  AE: '971',
  AL: '355',
  AM: '374',
  AO: '244',
  AR: '54',
  AT: '43',
  AU: '61',
  AZ: '994',
  BA: '387',
  BD: '880',
  BE: '32',
  BF: '226',
  BG: '359',
  BH: '973',
  BJ: '229',
  BN: '673',
  BO: '591',
  BR: '55',
  BT: '975',
  BW: '267',
  BY: '375',
  BZ: '501',
  CA: '1',
  CD: '243',
  CH: '41',
  CI: '225',
  CL: '56',
  CM: '237',
  CN: '86',
  CO: '57',
  CR: '506',
  CU: '53',
  CV: '238',
  CY: '357',
  CZ: '420',
  DE: '49',
  DJ: '253',
  DK: '45',
  DZ: '213',
  EC: '593',
  EE: '372',
  EG: '20',
  ER: '291',
  ES: '34',
  ET: '251',
  FI: '358',
  FJ: '679',
  FR: '33',
  GA: '241',
  GB: '44',
  GE: '995',
  GH: '233',
  GI: '350',
  GL: '299',
  GM: '220',
  GN: '224',
  GR: '30',
  GT: '502',
  GY: '592',
  HK: '852',
  HN: '504',
  HR: '385',
  HT: '509',
  HU: '36',
  ID: '62',
  IE: '353',
  IL: '972',
  IN: '91',
  IQ: '964',
  IR: '98',
  IS: '354',
  IT: '39',
  JO: '962',
  JP: '81',
  KE: '254',
  KG: '996',
  KH: '855',
  KI: '686',
  KM: '269',
  KR: '82',
  KW: '965',
  KZ: '7',
  LA: '856',
  LB: '961',
  LI: '423',
  LK: '94',
  LS: '266',
  LT: '370',
  LU: '352',
  LV: '371',
  MA: '212',
  MC: '377',
  MD: '373',
  ME: '382',
  MG: '261',
  MK: '389',
  ML: '223',
  MM: '95',
  MN: '976',
  MO: '853',
  MR: '222',
  MT: '356',
  MU: '230',
  MV: '960',
  MW: '265',
  MX: '52',
  MY: '60',
  MZ: '258',
  NA: '264',
  NE: '227',
  NG: '234',
  NI: '505',
  NL: '31',
  NO: '47',
  NP: '977',
  NR: '674',
  NZ: '64',
  OM: '968',
  PA: '507',
  PE: '51',
  PG: '675',
  PH: '63',
  PK: '92',
  PL: '48',
  PT: '351',
  PY: '595',
  QA: '974',
  RO: '40',
  RU: '7',
  RW: '250',
  SA: '966',
  SB: '677',
  SC: '248',
  SE: '46',
  SG: '65',
  SI: '386',
  SK: '421',
  SL: '232',
  SM: '378',
  SN: '221',
  SR: '597',
  SV: '503',
  SY: '963',
  SZ: '268',
  TD: '235',
  TG: '228',
  TH: '66',
  TJ: '992',
  TM: '993',
  TN: '216',
  TO: '676',
  TR: '90',
  TV: '688',
  TW: '886',
  TZ: '255',
  UA: '380',
  UG: '256',
  US: '1',
  UY: '598',
  UZ: '998',
  VN: '84',
  VU: '678',
  WS: '685',
  YE: '967',
  ZA: '27',
  ZM: '260',
});

const DEFAULT_AREA_CODE = '86';

/** "Hong Kong (HK)". */
export function regionLabel(region: KycRegion): string {
  return `${region.name} (${region.short})`;
}

/** The dialling code: `region_code` when present, else the table's row, else "86" (also with no region). */
export function areaCode(region: KycRegion | null): string {
  if (region === null) return DEFAULT_AREA_CODE;
  if (region.regionCode !== null) return region.regionCode;
  const code = region.short;
  return Object.prototype.hasOwnProperty.call(DIALLING_CODES, code) ? DIALLING_CODES[code]! : DEFAULT_AREA_CODE;
}

/** A province's or city's key for matching saved codes: `code`, else `name`, else empty. */
export function placeKey(record: KycPlace | null): string {
  return record === null ? '' : record.key;
}

/** A province's cities; none without a province. */
export function cityList(province: KycProvince | null): readonly KycPlace[] {
  return province === null ? [] : province.cities;
}

// --- Dates -------------------------------------------------------------------------------------

export const FIRST_YEAR = 1950;
export const LAST_YEAR = 2050;
export const YEARS: readonly number[] = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);

/** The day number of day 0 of the next month: the month's last day. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function clampDay(year: number, month: number, day: number): number {
  return Math.min(Math.max(day, 1), daysInMonth(year, month));
}

/** "2031-04-07" for the 7th of April 2031 (local date). */
export function formatKycDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A saved date text as a local midnight; anything that is not a real y-m-d date gives null. */
export function parseKycDate(text: string): Date | null {
  const m = /^(\d{1,6})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y);
  return date;
}

// --- Occupations -------------------------------------------------------------------------------

/** The records whose name or code contains the trimmed, lower-cased query, in list order. */
export function filterOccupations(list: readonly KycOccupation[], query: string): readonly KycOccupation[] {
  const q = query.trim().toLowerCase();
  if (q === '') return list;
  return list.filter((o) => o.name.toLowerCase().includes(q) || o.code.toLowerCase().includes(q));
}

// --- Checks ------------------------------------------------------------------------------------

/** 6 to 35 code points, none of them CJK unified ideographs U+4E00..U+9FA5. */
export const ADDRESS_RULE = /^[^\u4e00-\u9fa5]{6,35}$/su;

export interface KycFormValues {
  region: KycRegion | null;
  firstName: string;
  lastName: string;
  phone: string;
  state: string;
  city: string;
  address: string;
  postCode: string;
  gender: string;
  occupation: KycOccupation | null;
  annualSalary: string;
  accountPurpose: string;
  monthlyVolume: string;
  issueDate: Date | null;
  expiryDate: Date | null;
}

type Strings = AppStrings;

/** The first failed check's message, in the form's order, or null when everything passes. */
export function firstFormError(v: KycFormValues, s: Strings): string | null {
  const empty = (t: string) => t.trim() === '';
  const checks: [boolean, () => string][] = [
    [v.region === null, () => s.selectCountryRegion],
    [empty(v.firstName), () => s.enterFirstName],
    [empty(v.lastName), () => s.enterLastName],
    [empty(v.phone), () => s.enterPhoneNumber],
    [empty(v.state), () => s.enterState],
    [empty(v.city), () => s.enterCity],
    [empty(v.address), () => s.enterAddress],
    [!ADDRESS_RULE.test(v.address.trim()), () => s.addressRule],
    [empty(v.postCode), () => s.enterPostalCode],
    [v.gender === '', () => s.selectGender],
    [v.occupation === null, () => s.selectOccupation],
    [empty(v.annualSalary), () => s.enterAnnualSalary],
    [empty(v.accountPurpose), () => s.enterAccountPurpose],
    [empty(v.monthlyVolume), () => s.enterMonthlyVolume],
    [v.issueDate === null, () => s.selectIssueDate],
    [v.expiryDate === null, () => s.selectExpiryDate],
  ];
  for (const [failed, message] of checks) if (failed) return message();
  return null;
}
