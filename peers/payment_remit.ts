// The remittance corridors' field schemas and party histories of the payment peer. Each corridor
// answers its schema in one of the three shapes the back end is known to send: HKD and CNY a
// `fieldParams` list tagged by role, USD the `senderFields`/`receiverFields` lists, GBP a shape
// the module does not know (its form falls back to the name boxes).

type Rec = Record<string, unknown>;

/**
 * One choice of a select field. The party histories below store the `valueId` ("HSBC", "HKG"),
 * while `value` is the readable text, so changing an id here also means changing the histories
 * that use it.
 */
const opt = (valueId: string, value: string): Rec => ({ valueId, value });

/**
 * The same array object serves both `senderNationality` and `senderCountry` in each schema, so
 * changing it in place would alter both fields in later answers too.
 */
const COUNTRIES = [
  opt('HKG', 'Hong Kong'),
  opt('CHN', 'China Mainland'),
  opt('USA', 'United States'),
  opt('GBR', 'United Kingdom'),
  opt('SGP', 'Singapore'),
  opt('JPN', 'Japan'),
  opt('KOR', 'South Korea'),
  opt('AUS', 'Australia'),
];
const ID_TYPES = [opt('PASSPORT', 'Passport'), opt('ID_CARD', 'National ID card')];
const HK_BANKS = [
  opt('HSBC', 'HSBC Hong Kong'),
  opt('BOCHK', 'Bank of China (Hong Kong)'),
  opt('HASE', 'Hang Seng Bank'),
];
const CN_BANKS = [
  opt('ICBC', 'Industrial and Commercial Bank of China'),
  opt('CMB', 'China Merchants Bank'),
  opt('BOC', 'Bank of China'),
];
const US_BANKS = [opt('CHASE', 'JPMorgan Chase'), opt('BOFA', 'Bank of America')];
/**
 * These ids are also keys of `BANK_CITIES`: "GD" leads to Guangzhou, Shenzhen and Foshan. A state
 * added here without an entry there would have no cities.
 */
const CN_STATES = [opt('GD', 'Guangdong'), opt('SH', 'Shanghai'), opt('BJ', 'Beijing')];
const HK_STATES = [opt('HKI', 'Hong Kong Island'), opt('KLN', 'Kowloon'), opt('NT', 'New Territories')];
const PURPOSES = [opt('FAMILY', 'Family support'), opt('EDUCATION', 'Education'), opt('SALARY', 'Salary')];

/** Bank cities by state code; other codes have none. */
export const BANK_CITIES: Readonly<Record<string, Rec[]>> = {
  GD: [opt('GZ', 'Guangzhou'), opt('SZ', 'Shenzhen'), opt('FS', 'Foshan')],
  SH: [opt('SH01', 'Shanghai')],
  BJ: [opt('BJ01', 'Beijing')],
  HKI: [opt('C1', 'Central'), opt('C2', 'Wan Chai')],
  KLN: [opt('K1', 'Mong Kok'), opt('K2', 'Tsim Sha Tsui')],
  NT: [opt('N1', 'Sha Tin')],
};

/**
 * Builds the sender's fields in form order: eleven with identity, nine when the document type and
 * number are left out. `required` comes as true, 1, "1", "true" or false, and limits come as text
 * or numbers, so a reader of the schema has to accept all of these forms.
 */
function senderFields(withIdentity: boolean): Rec[] {
  return [
    { fieldName: 'senderFirstName', fieldType: 'input', required: true, max: '40' },
    { fieldName: 'senderLastName', fieldType: 'input', required: 1, max: '40' },
    { fieldName: 'senderNationality', fieldType: 'select', required: '1', selectValues: COUNTRIES },
    ...(withIdentity
      ? [
          { fieldName: 'senderIdType', fieldType: 'select', required: '1', selectValues: ID_TYPES },
          { fieldName: 'senderIdNumber', fieldType: 'input', required: '1', min: '6', max: 20 },
        ]
      : []),
    { fieldName: 'senderDateOfBirth', fieldType: 'date', required: '1' },
    { fieldName: 'senderCountry', fieldType: 'select', required: '1', selectValues: COUNTRIES },
    { fieldName: 'senderAddress', fieldType: 'input', required: '1', max: '120' },
    { fieldName: 'senderMobileAreaCode', fieldType: 'input', required: 'true', regex: '^\\+?\\d{1,4}$' },
    { fieldName: 'senderMobileNumber', fieldType: 'input', required: '1', regex: '^\\d{6,15}$' },
    { fieldName: 'senderEmail', fieldType: 'input', required: false, regex: '@' },
  ];
}

/**
 * Null `states` removes the bank state and the city together, leaving six fields instead of eight.
 * An empty array would not do the same: it would still give a required state select, with nothing
 * to choose. The city is a plain input here, because its choices depend on the state picked and
 * are kept apart in `BANK_CITIES`.
 */
function receiverFields(banks: Rec[], states: Rec[] | null): Rec[] {
  return [
    { fieldName: 'receiverFirstName', fieldType: 'input', required: true },
    { fieldName: 'receiverLastName', fieldType: 'input', required: true },
    { fieldName: 'receiverBankName', fieldType: 'select', required: '1', selectValues: banks },
    { fieldName: 'receiverBankAccountNumber', fieldType: 'input', required: '1', regex: '^[0-9 ]+$' },
    ...(states === null
      ? []
      : [
          { fieldName: 'receiverBankState', fieldType: 'select', required: '1', selectValues: states },
          { fieldName: 'receiverBankCity', fieldType: 'input', required: '1' },
        ]),
    { fieldName: 'receiverMobileAreaCode', fieldType: 'input', required: false },
    { fieldName: 'receiverMobileNumber', fieldType: 'input', required: false, regex: '^\\d+$' },
  ];
}

/**
 * Copies each field before adding the role, so the objects passed in stay untagged. The role is
 * written last and would replace a `fieldUserType` already present.
 */
const tagged = (role: string, fields: Rec[]) => fields.map((f) => ({ ...f, fieldUserType: role }));

/**
 * Fields placed ahead of the sender's and receiver's in the HKD and CNY answers. They carry their
 * own role because they do not pass through `tagged`. The objects are shared between answers,
 * since only the list around them is rebuilt.
 */
const COMMON: Rec[] = [
  { fieldName: 'transferAmount', fieldType: 'input', fieldUserType: 'common', required: '1' },
  {
    fieldName: 'purposeOfRemittance',
    fieldType: 'select',
    fieldUserType: 'common',
    required: '1',
    selectValues: PURPOSES,
  },
  { fieldName: 'senderRemark', fieldType: 'input', fieldUserType: 'common', required: false, max: '60' },
  // The back end tags the corridor's currency with the sender's role; the form leaves it out.
  { fieldName: 'payoutCurrency', fieldType: 'input', fieldUserType: 'sender' },
];

/** The `data` of the field-schema query for a corridor's payout currency (upper case). */
export function remitFieldSchema(currency: string, language: string): unknown {
  // Matches by prefix, so "zh-CN" and "zh_TW" both get Chinese text. The test is case-sensitive:
  // "ZH" gets English.
  const zh = language.startsWith('zh');
  // Only the HKD answer uses this field. It is the one field with its own label and placeholder,
  // and so the only part of the schema that depends on `language`.
  const occupation = {
    fieldName: 'senderOccupation',
    fieldType: 'input',
    required: false,
    label: zh ? '职业（选填）' : 'Occupation (optional)',
    placeholder: zh ? '例如：工程师' : 'e.g. Engineer',
  };
  switch (currency) {
    // Four common fields, twelve of the sender (eleven plus the occupation) and eight of the
    // receiver make 24 entries, told apart only by `fieldUserType`.
    case 'HKD':
      return {
        fieldParams: [
          ...COMMON,
          ...tagged('sender', [...senderFields(true), occupation]),
          ...tagged('receiver', receiverFields(HK_BANKS, HK_STATES)),
        ],
      };
    case 'CNY':
      return {
        fieldParams: [
          ...COMMON,
          ...tagged('sender', senderFields(true)),
          ...tagged('receiver', receiverFields(CN_BANKS, CN_STATES)),
        ],
      };
    // The two lists already separate the roles, so nothing is tagged. `COMMON` is not included:
    // amount, purpose and remark are missing from this answer. Equal `min` and `max` hold the bank
    // code to a length of exactly nine.
    case 'USD':
      return {
        senderFields: senderFields(false),
        receiverFields: [
          ...receiverFields(US_BANKS, null),
          { fieldName: 'receiverBankCode', fieldType: 'input', required: '1', min: 9, max: 9 },
        ],
      };
    // Reached by GBP and by any code not matched exactly, a lower-case "hkd" included. The answer
    // is an empty list under a key the other corridors do not use, not an error.
    default:
      return { fields: [] };
  }
}

/** The key of one corridor's and role's party history ("2" senders, "1" receivers). */
export const partyHistoryKey = (currency: string, transferTypeId: string, payoutMethodId: string, role: string) =>
  `${currency}|${transferTypeId}|${payoutMethodId}|${role}`;

/** The demo user's past parties, by `partyHistoryKey`. */
export function demoRemitParties(): Record<string, Rec[]> {
  // Builds new objects on each call, so changes made to one result do not reach the next. A key
  // reads like "HKD|1|10|2". The names in `extra_info` are the schema's field names in snake case,
  // and entries may be partial: the HKD sender has no address. They may also hold more than the
  // schema asks for, as party 4002's `receiver_bank_code` does. USD has no history here.
  return {
    [partyHistoryKey('HKD', '1', '10', '2')]: [
      {
        id: 3001,
        name: 'Demo User',
        first_name: 'Demo',
        last_name: 'User',
        extra_info: {
          sender_first_name: 'Demo',
          sender_last_name: 'User',
          sender_nationality: 'HKG',
          sender_id_type: 'PASSPORT',
          sender_id_number: 'K1234567',
          sender_date_of_birth: '1990-05-07',
          sender_mobile_area_code: '852',
          sender_mobile_number: '51234567',
        },
      },
    ],
    [partyHistoryKey('HKD', '1', '10', '1')]: [
      {
        id: 4001,
        name: 'Chan Tai Man',
        first_name: 'Tai Man',
        last_name: 'Chan',
        extra_info: {
          receiver_first_name: 'Tai Man',
          receiver_last_name: 'Chan',
          receiver_bank_name: 'HSBC',
          receiver_bank_account_number: '12345678901234',
          receiver_mobile_area_code: '852',
          receiver_mobile_number: '61234567',
        },
      },
      {
        id: 4002,
        name: 'Wong Mei Ling',
        first_name: 'Mei Ling',
        last_name: 'Wong',
        extra_info: {
          receiver_first_name: 'Mei Ling',
          receiver_last_name: 'Wong',
          receiver_bank_name: 'HASE',
          receiver_bank_account_number: '9988776655',
          receiver_bank_code: '024',
        },
      },
    ],
    [partyHistoryKey('CNY', '1', '10', '2')]: [
      {
        id: 3101,
        name: 'Li Wei',
        first_name: 'Wei',
        last_name: 'Li',
        extra_info: {
          sender_first_name: 'Wei',
          sender_last_name: 'Li',
          sender_nationality: 'SGP',
          sender_country: 'SGP',
        },
      },
    ],
    [partyHistoryKey('CNY', '1', '10', '1')]: [
      {
        id: 4101,
        name: 'Zhang San',
        first_name: 'San',
        last_name: 'Zhang',
        extra_info: {
          receiver_first_name: 'San',
          receiver_last_name: 'Zhang',
          receiver_bank_name: 'ICBC',
          receiver_bank_account_number: '6222020200112233445',
          receiver_bank_state: 'GD',
          receiver_bank_city: 'SZ',
        },
      },
    ],
  };
}
