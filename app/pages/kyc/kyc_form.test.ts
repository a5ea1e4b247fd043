/*
 * Checks the form rules of kyc_form as tables of input and expected result, along with the
 * decoders that build their regions, provinces and occupations from raw maps. Region and
 * occupation cases go through those decoders, so a change in decoding can fail them too. The form
 * checks start from one complete set of values and spoil it field by field, then test the order of
 * the messages and the address rule. Messages are compared as English text, which is why the
 * language is set before each test.
 */
import { getCountryCallingCode, type CountryCode } from 'libphonenumber-js';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { languageService } from '../../l10n/language_service';
import {
  ADDRESS_RULE,
  DIALLING_CODES,
  YEARS,
  areaCode,
  clampDay,
  daysInMonth,
  filterOccupations,
  firstFormError,
  formatKycDate,
  parseKycDate,
  regionLabel,
  type KycFormValues,
} from './kyc_form';
import { decodeKycOccupations, decodeKycProvinces, decodeKycRegions } from '../../api/payment_kyc_records';
import type { JsonMap } from '../../../platform/json/json_map';

beforeEach(() => languageService().syncLanguage('en'));

describe('dialling codes', () => {
  it('holds 167 rows, each the country calling code of its region', () => {
    const rows = Object.entries(DIALLING_CODES);
    expect(rows).toHaveLength(167);
    // Comparing pairs instead of bare codes puts the region's name into the failure output.
    for (const [region, code] of rows)
      expect([region, code]).toEqual([region, getCountryCallingCode(region as CountryCode)]);
  });

  // The first column only names the case. A null region skips the decoder and goes to areaCode as
  // null; the VE case relies on the table having no such row.
  it.each<[string, JsonMap | null, string]>([
    ['no region', null, '86'],
    ['region_code wins over the table', { code: 'US', region_code: '44' }, '44'],
    ['CA', { code: 'CA' }, '1'],
    ['US', { code: 'US' }, '1'],
    ['KZ', { code: 'KZ' }, '7'],
    ['RU', { region_short: 'RU' }, '7'],
    ['VE has no row', { code: 'VE' }, '86'],
    ['no code at all', { name: 'X' }, '86'],
  ])('%s → +%s', (_what, region, expected) =>
    expect(areaCode(region === null ? null : decodeKycRegions([region])[0]!)).toBe(expected),
  );

  it('labels a region without `code` by its region_short', () => {
    const [sg, hk] = decodeKycRegions([
      { region_short: 'SG', name: 'Singapore' },
      { code: 'HK', region_hk: 'Hong Kong' },
    ]);
    expect(regionLabel(sg!)).toBe('Singapore (SG)');
    expect(regionLabel(hk!)).toBe('Hong Kong (HK)');
  });
});

describe('province tree shapes', () => {
  // Unfit shapes must give an empty list, not throw; a map counts only through a list under
  // `data`.
  it.each<[string, unknown, number]>([
    ['a list', [{ code: 'A' }, { code: 'B' }], 2],
    ['a map with data', { data: [{ code: 'A' }] }, 1],
    ['a map without data', { rows: [{ code: 'A' }] }, 0],
    ['a text', 'nope', 0],
    ['a map whose data is no list', { data: { code: 'A' } }, 0],
  ])('%s', (_what, data, n) => expect(decodeKycProvinces(data)).toHaveLength(n));
});

describe('dates', () => {
  it('counts days as day 0 of the next month and clamps to it', () => {
    // Months count from 1 here, while Date counts from 0. For (2024, 2) the code asks for day 0 of
    // index 2, March, which is 29 February. 1900 and 2000 cover the century rule: only the one
    // divisible by 400 is a leap year.
    expect([
      daysInMonth(2024, 2),
      daysInMonth(2023, 2),
      daysInMonth(2031, 4),
      daysInMonth(1900, 2),
      daysInMonth(2000, 2),
    ]).toEqual([29, 28, 30, 28, 29]);
    // The first case asks for 31 April and gets min(31, 30) = 30; the last is a leap day that must
    // stay as it is.
    expect([clampDay(2031, 4, 31), clampDay(2023, 2, 29), clampDay(2024, 2, 29)]).toEqual([30, 28, 29]);
  });

  it('offers exactly 1950 to 2050', () => {
    expect([YEARS.length, YEARS[0], YEARS.at(-1)]).toEqual([101, 1950, 2050]);
  });

  it('writes and reads "yyyy-MM-dd" at local midnight; anything else gives no date', () => {
    // Index 3 is April, so the text has to show 04, with month and day padded to two digits.
    expect(formatKycDate(new Date(2031, 3, 7))).toBe('2031-04-07');
    expect(parseKycDate('2031-04-07')?.getTime()).toBe(new Date(2031, 3, 7).getTime());
    // '2031-13-01' and '2023-02-29' fit the pattern and fail only at the month and day ranges; the
    // others fail the pattern itself. Pairing each text with its result shows which one broke.
    for (const bad of ['x', '', '2031-13-01', '2023-02-29', '2031/04/07'])
      expect([bad, parseKycDate(bad)]).toEqual([bad, null]);
  });
});

describe('occupation search', () => {
  const list = decodeKycOccupations([
    { name: 'Engineer', occupation_code: 'ENG01' },
    { name: 'Teacher', code: 'TCH' },
    { name: 'Nurse' },
  ])!;
  // ' eng01 ' needs both the trimming and the lower-casing to meet ENG01. 'TCH' can match Teacher
  // only by its code, as the name does not contain those letters in a row, while 'er' matches by
  // name.
  it.each<[string, string[]]>([
    ['', ['Engineer', 'Teacher', 'Nurse']],
    ['   ', ['Engineer', 'Teacher', 'Nurse']],
    [' eng01 ', ['Engineer']],
    ['TCH', ['Teacher']],
    ['er', ['Engineer', 'Teacher']],
    ['pilot', []],
  ])('%j', (query, names) => expect(filterOccupations(list, query).map((o) => o.name)).toEqual(names));
});

/**
 * The base that must pass every check, so a test that changes one field knows where the error came
 * from. Its odd values show that the checks ask for presence, not sense; only the address has a
 * rule on its content.
 */
const complete: KycFormValues = {
  region: { short: 'CN', name: '', regionCode: null },
  firstName: 'Ada',
  lastName: 'Lovelace',
  phone: '1',
  state: 'GD',
  city: 'SZ',
  address: 'Main Street 1',
  postCode: 'ABC',
  gender: 'F',
  occupation: { code: 'X', name: 'X', shownName: 'X', record: { occupationCode: 'X', name: 'X' } },
  annualSalary: 'lots',
  accountPurpose: 'Living',
  monthlyVolume: '100',
  issueDate: new Date(2030, 0, 1),
  expiryDate: new Date(2020, 0, 1),
};

describe('checks', () => {
  // Address appears twice: a blank one also breaks the length rule but must report the earlier
  // empty check, while 'Road' is not empty and fails only for its 4 characters.
  const emptied: [keyof KycFormValues, unknown, string][] = [
    ['region', null, 'Select country/region'],
    ['firstName', '  ', 'Please enter first name'],
    ['lastName', '', 'Please enter last name'],
    ['phone', '', 'Please enter phone number'],
    ['state', '', 'Please enter state/province'],
    ['city', '', 'Please enter city'],
    ['address', ' ', 'Please enter address'],
    ['address', 'Road', 'Address must be 6–35 non-Chinese characters (English or Pinyin)'],
    ['postCode', '', 'Please enter postal code'],
    ['gender', '', 'Please select gender'],
    ['occupation', null, 'Please select occupation'],
    ['annualSalary', '', 'Please enter annual salary'],
    ['accountPurpose', '', 'Please enter account purpose'],
    ['monthlyVolume', '', 'Please enter monthly volume'],
    ['issueDate', null, 'Please select ID issue date'],
    ['expiryDate', null, 'Please select ID expiry date'],
  ];

  it('passes a complete form (an expiry before the issue date, odd numbers and all)', () => {
    expect(firstFormError(complete, AppStrings.current)).toBeNull();
  });

  it.each(emptied)('%s = %j → %s', (key, value, message) => {
    expect(firstFormError({ ...complete, [key]: value }, AppStrings.current)).toBe(message);
  });

  it('reports in table order: everything empty gives the region first', () => {
    // Texts become '' and the rest, such as region, occupation and the dates, becomes null, so
    // each check fails at once and only the order decides the message.
    const empty = Object.fromEntries(
      Object.keys(complete).map((k) => [k, typeof complete[k as keyof KycFormValues] === 'string' ? '' : null]),
    ) as unknown as KycFormValues;
    expect(firstFormError(empty, AppStrings.current)).toBe('Select country/region');
    expect(firstFormError({ ...empty, region: complete.region }, AppStrings.current)).toBe('Please enter first name');
  });

  // Length counts code points: 18 emoji are 36 UTF-16 units and would exceed 35 without the
  // pattern's u flag. 'Abcdef' and 35 letters sit on the two limits. The last two rows have a
  // fitting length, 7 and 11, and fail only for their ideographs; 龥 is U+9FA5, the end of the
  // barred range.
  it.each<[string, boolean]>([
    ['Abcdef', true],
    ['とうきょう１２', true],
    ['서울시 강남구', true],
    ['Crème brûlée', true],
    ['😀'.repeat(18), true],
    ['a'.repeat(35), true],
    ['a'.repeat(5), false],
    ['a'.repeat(36), false],
    ['北京路 123', false],
    ['Road 龥 long', false],
  ])('address %j passes: %s', (address, passes) => {
    expect(ADDRESS_RULE.test(address)).toBe(passes);
    // The padding must not count, since firstFormError trims first: 5 letters with 4 spaces make 9
    // characters yet still fail, and 35 letters still pass at 39.
    expect(firstFormError({ ...complete, address: `  ${address}  ` }, AppStrings.current) === null).toBe(passes);
  });
});
