/*
 * Checks the helpers behind the schema-driven sender and receiver forms: reading a field record,
 * labelling it, filtering the fields for a role and validating what was typed. The functions are
 * called directly with literal records, mostly from tables of input and expected result. The
 * validator also needs a context with language, payout currency and a log, which `ctx` supplies.
 * The message builders and the bank city decoder, whose output these forms rely on, are covered
 * too.
 */
import { describe, expect, it } from 'vitest';
import { bankCitiesOf } from '../../api/remit_decoders';
import { partyMessages } from './party_text';
import { wizardMessages } from './remit_wizard_text';
import {
  _camelToSnake,
  _fieldLabel,
  _fieldName,
  _fieldType,
  _h5FieldLanguage,
  _isRequiredField,
  _mapValue,
  _snakeToCamel,
  _validateDynamicFieldValue,
  formFields,
  optionEntry,
  roleFields,
  storedOptionLabel,
  type FieldRecord,
} from './remit_fields';

/**
 * Overrides are spread over the defaults, and `log` comes after them, so logged lines end up in
 * `lines` whatever a case overrides.
 */
function ctx(over: { language?: string; isSender?: boolean; payoutCurrency?: string } = {}) {
  const lines: string[] = [];
  return {
    lines,
    ctx: { language: 'en', isSender: true, payoutCurrency: 'HKD', ...over, log: (l: string) => lines.push(l) },
  };
}

describe('the validator', () => {
  // A label on the record takes precedence over the label table, which keeps the expected messages
  // independent of the field name.
  const label = 'Code';
  // Each row holds a title, the record, the typed text, the expected message (null for accepted)
  // and optional context overrides. The name `x` stays clear of the rules tied to particular field
  // names. Lengths count the trimmed text: ` ab ` has 4 characters but counts as 2 and fails a
  // minimum of 3. A limit that is not a whole number, such as `3.0` or 10.5, is ignored. The
  // account rule depends on the payout currency: 9 characters fail for USD and pass for CNY.
  const rows: [string, FieldRecord, string, string | null, { payoutCurrency?: string }?][] = [
    ['required "1", empty, no placeholder', { fieldName: 'x', label, required: '1' }, '', 'Please enter Code'],
    [
      'required "1", blank, the placeholder',
      { fieldName: 'x', label, required: '1', placeholder: 'Type the code' },
      '   ',
      'Type the code',
    ],
    ['required number 1', { fieldName: 'x', label, required: 1 }, '', 'Please enter Code'],
    ['required true', { fieldName: 'x', label, required: true }, '', 'Please enter Code'],
    ['required "true" is not required', { fieldName: 'x', label, required: 'true' }, '', null],
    ['optional empty skips every rule', { fieldName: 'senderAddress', label, regex: '\\d', min: '3' }, '', null],
    ['min "3"', { fieldName: 'x', label, min: '3' }, 'ab', 'Code must be at least 3 characters'],
    ['min 3 as a number', { fieldName: 'x', label, min: 3 }, 'ab', 'Code must be at least 3 characters'],
    ['min "3.0" is no rule', { fieldName: 'x', label, min: '3.0' }, 'ab', null],
    ['min 10.5 is no rule', { fieldName: 'x', label, min: 10.5 }, 'ab', null],
    ['max "4"', { fieldName: 'x', label, max: '4' }, 'abcde', 'Code must be at most 4 characters'],
    ['min counts the trimmed value', { fieldName: 'x', label, min: '3' }, ' ab ', 'Code must be at least 3 characters'],
    ['regex matches anywhere', { fieldName: 'x', label, regex: '\\d' }, 'abc1def', null],
    ['regex without a match', { fieldName: 'x', label, regex: '^\\d+$' }, 'abc1def', 'Invalid Code format'],
    ['regex is case-sensitive', { fieldName: 'x', label, regex: '^[a-z]+$' }, 'ABC', 'Invalid Code format'],
    ['regex before min', { fieldName: 'x', label, regex: '^\\d+$', min: '5' }, 'ab', 'Invalid Code format'],
    [
      'address with a comma',
      { fieldName: 'senderAddress', label },
      'a,b',
      'Code can only contain letters, numbers and spaces',
    ],
    [
      'address in Chinese',
      { fieldName: 'receiverAddress', label },
      '北京路 1 号',
      'Code can only contain letters, numbers and spaces',
    ],
    [
      'address of 301 characters',
      { fieldName: 'receiverNativeAddress', label },
      'a'.repeat(301),
      'Code can only contain letters, numbers and spaces',
    ],
    ['address of letters, digits and spaces', { fieldName: 'senderAddress', label }, '12 Queen Road Central', null],
    [
      '9-character account in USD',
      { fieldName: 'receiverBankAccountNumber', label },
      '123456789',
      'Code must be 10-16 characters',
      { payoutCurrency: 'USD' },
    ],
    [
      '9-character account in CNY',
      { fieldName: 'receiverBankAccountNumber', label },
      '123456789',
      null,
      { payoutCurrency: 'CNY' },
    ],
    [
      '17-character account in USD',
      { fieldName: 'receiverBankAccountNumber', label },
      '1'.repeat(17),
      'Code must be 10-16 characters',
      { payoutCurrency: 'USD' },
    ],
  ];
  // Rows without a fifth element pass undefined here, and the default parameter of `ctx` turns
  // that into no overrides.
  it.each(rows)('%s', (_name, record, value, expected, over) => {
    expect(_validateDynamicFieldValue(ctx(over).ctx, record, value)).toBe(expected);
  });

  // Patterns come with the field record, so one that cannot be compiled must not block the form:
  // the value is accepted and the problem is logged.
  it('skips a pattern that does not compile and logs the field, the pattern and the error', () => {
    const { ctx: c, lines } = ctx();
    expect(_validateDynamicFieldValue(c, { fieldName: 'senderZipCode', regex: '(' }, 'abc')).toBeNull();
    expect(lines).toHaveLength(1);
    // The end of the line is the JavaScript engine's own error text, so it is matched loosely
    // instead of compared whole.
    expect(lines[0]).toMatch(/^全球速汇字段正则无效: senderZipCode=\(, .*Invalid regular expression/);
  });

  it('uses the label table in messages, and puts the label first in Japanese and Korean', () => {
    // With neither a label nor a placeholder on the record, both the label and the sentence must
    // come from the tables of the chosen language.
    const record = { fieldName: 'senderFirstName', required: '1' };
    expect(_validateDynamicFieldValue(ctx().ctx, record, '')).toBe("Please enter Sender's First Name");
    expect(_validateDynamicFieldValue(ctx({ language: 'ja' }).ctx, record, '')).toBe('送金人の名を入力してください');
    expect(_validateDynamicFieldValue(ctx({ language: 'ko' }).ctx, record, '')).toBe('송금인 이름을(를) 입력해 주세요');
  });
});

describe('texts built with a label or a count', () => {
  // The texts are built inside the test through a function, so one that throws fails its own row
  // and not the loading of the table. The name `A {n} B` looks like a pattern slot itself and must
  // come out untouched, which a second pass over the filled text would not guarantee.
  it.each([
    ['de', () => partyMessages.pleaseEnter('de', 'Vorname des Empfängers'), 'Bitte Vorname des Empfängers eingeben'],
    [
      'ru',
      () => partyMessages.atLeast('ru', 'Имя получателя', 3),
      'Поле «Имя получателя» должно содержать не менее 3 символов',
    ],
    ['th', () => partyMessages.atMost('th', 'เมืองของผู้รับ', 40), 'เมืองของผู้รับต้องไม่เกิน 40 ตัวอักษร'],
    ['ja', () => partyMessages.atLeast('ja', '受取人の名', 2), '受取人の名は2文字以上で入力してください'],
    [
      'en',
      () => partyMessages.deleteNamed('en', 'A {n} B'),
      'Are you sure you want to delete A {n} B? This action cannot be undone.',
    ],
    ['fr', () => wizardMessages.minimum('fr', '100', 'CNY'), 'Le montant minimum est de 100 CNY'],
    ['en', () => wizardMessages.maximum('en', '5000', 'CNY'), 'Maximum amount is 5000 CNY'],
    ['ar', () => wizardMessages.selectFor('ar', false, 'USD'), 'اختر المستلم لعملة USD'],
  ] as const)('%s: the pattern of the language, filled once', (_code, make, expected) => {
    expect(make()).toBe(expected);
  });
});

describe('language, names and labels', () => {
  // The columns are the app language, the language used for the query and the expected label. The
  // two lookups differ: Thai and German query in English but keep labels of their own. A region
  // suffix and upper case are tolerated, as in `ja-JP` and `EN`, while an empty or unknown code
  // ends in simplified Chinese, and so does `zh_TW`.
  it.each([
    ['th', 'en', 'เลขที่บัญชีธนาคารของผู้รับ'],
    ['de', 'en', 'Kontonummer des Empfängers'],
    ['', 'zh-Hans', '收款人银行账号'],
    ['xx', 'zh-Hans', '收款人银行账号'],
    ['zh_TW', 'zh-Hans', '收款人银行账号'],
    ['ja-JP', 'ja', '受取人の口座番号'],
    ['ko', 'ko', '수취인 계좌번호'],
    ['EN', 'en', "Receiver's Bank Account Number"],
  ])('language %j queries with %j and labels from its table', (language, query, label) => {
    expect(_h5FieldLanguage(language)).toBe(query);
    expect(_fieldLabel(language, 'receiverBankAccountNumber', {})).toBe(label);
  });

  it("prefers the record's label and shows an unknown name under itself", () => {
    expect(_fieldLabel('zh', 'senderEmail', { label: 'E-mail' })).toBe('E-mail');
    expect(_fieldLabel('zh', 'senderFax', {})).toBe('senderFax');
    // The native address has no wording of its own and shares that of the plain address.
    expect(_fieldLabel('en', 'receiverNativeAddress', {})).toBe(_fieldLabel('en', 'receiverAddress', {}));
  });

  it('reads the name, the type and the required flag leniently', () => {
    expect(_fieldName({ name: 'a' })).toBe('a');
    // When both keys are present, `fieldName` wins over `name`.
    expect(_fieldName({ fieldName: 'b', name: 'a' })).toBe('b');
    expect(_fieldName({})).toBe('');
    expect(_fieldType({})).toBe('input');
    expect(_fieldType({ type: 'date' })).toBe('date');
    // Just true, 1 and `'1'` make a field required. The word `'true'` does not, in either case,
    // and neither does another number such as 2.
    expect([true, 1, '1', 'true', 'TRUE', 2, false, null].map((v) => _isRequiredField({ required: v }))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('keeps the two case converters of the page apart from the shared ones', () => {
    expect(_camelToSnake('receiverBankId')).toBe('receiver_bank_id');
    expect(_camelToSnake('SenderName')).toBe('sender_name');
    // Each capital gets its own underscore, so a run of capitals is split letter by letter, while
    // a leading capital gets none.
    expect(_camelToSnake('userID')).toBe('user_i_d');
    expect(_snakeToCamel('sender_first_name')).toBe('senderFirstName');
    expect(_snakeToCamel('receiver_bank_name_display')).toBe('receiverBankNameDisplay');
    // A run of underscores collapses, so the two converters are not exact inverses: `a__b` becomes
    // `aB`, which would go back to `a_b`.
    expect(_snakeToCamel('a__b')).toBe('aB');
    expect(_snakeToCamel('plain')).toBe('plain');
  });
});

describe('the schema forms', () => {
  // The entries cover the filters in turn: a corridor field, a country list containing CHN, one
  // field of the other role, one marked `common`, and a string that must be skipped. The sender's
  // lists contain neither the receiver's field nor the common one.
  const params = {
    fieldParams: [
      { fieldName: 'transferAmount', fieldUserType: 'sender' },
      {
        fieldName: 'senderCountry',
        fieldUserType: 'sender',
        fieldType: 'select',
        selectValues: [
          { valueId: 'CHN', value: 'China' },
          { valueId: 'HKG', value: 'Hong Kong' },
        ],
      },
      { fieldName: 'receiverFirstName', fieldUserType: 'receiver' },
      { fieldName: 'purposeOfRemittance', fieldUserType: 'common' },
      'not a map',
    ],
  };

  it('filters by role, drops corridor fields for the form only, and CHN only for a CNY sender', () => {
    const names = (rs: FieldRecord[]) => rs.map(_fieldName);
    expect(names(roleFields(params, true, false))).toEqual(['transferAmount', 'senderCountry']);
    expect(names(formFields(params, true, 'HKD'))).toEqual(['senderCountry']);
    // The non-null assertion relies on `senderCountry` surviving the filter in each list passed
    // in.
    const ids = (rs: FieldRecord[]) =>
      (rs.find((r) => r.fieldName === 'senderCountry')!.selectValues as FieldRecord[]).map((o) => o.valueId);
    // CHN and HKG shrink to HKG for CNY. The USD check afterwards reads the same `params`, so it
    // would also fail if CHN had been removed in place.
    expect(ids(formFields(params, true, 'CNY'))).toEqual(['HKG']);
    expect(ids(formFields(params, true, 'USD'))).toEqual(['CHN', 'HKG']);
    expect(ids(roleFields(params, true, false))).toEqual(['CHN', 'HKG']);
    // The stored schema is not changed by the filter.
    expect((params.fieldParams[1] as FieldRecord).selectValues).toHaveLength(2);
  });

  it('takes the role lists whole, and unknown data as no fields', () => {
    // Separate role lists skip the corridor filter, so `transferAmount` stays. An entry that is no
    // record becomes an empty record here, whereas in `fieldParams` it is dropped.
    const lists = { senderFields: [{ fieldName: 'transferAmount' }, 7], receiverFields: [{ fieldName: 'r' }] };
    expect(formFields(lists, true, 'HKD')).toEqual([{ fieldName: 'transferAmount' }, {}]);
    expect(formFields(lists, false, 'HKD')).toEqual([{ fieldName: 'r' }]);
    // Null, a bare array, a string, an unknown key and a `fieldParams` that is no list must all
    // give an empty form instead of throwing.
    for (const data of [null, [], 'x', { fields: [] }, { fieldParams: 'x' }])
      expect(formFields(data, true, 'HKD')).toEqual([]);
  });

  it('reads options and stored labels', () => {
    // Id and label stand in for each other: an empty `value` shows the id 5 as `'5'`, and a
    // missing `valueId` takes the text. Something that is no record gives two empty strings.
    expect(optionEntry({ valueId: 5, value: '' })).toEqual({ id: '5', label: '5' });
    expect(optionEntry({ value: 'Only' })).toEqual({ id: 'Only', label: 'Only' });
    expect(optionEntry(3)).toEqual({ id: '', label: '' });
    // Keys of a `Map` become strings, so the number 1 is found under `'1'`.
    expect(_mapValue(new Map([[1, 'a']]))).toEqual({ '1': 'a' });
    const f = { selectValues: [{ valueId: 'A', value: 'Alpha' }] };
    expect(storedOptionLabel(f, 'A')).toBe('Alpha');
    // A stored id that matches no option is shown as it is, so the value stays visible.
    expect(storedOptionLabel(f, 'Z')).toBe('Z');
  });

  it('reads the bank cities in both shapes', () => {
    const cities = [{ valueId: 'SZ', value: 'Shenzhen' }];
    expect(bankCitiesOf({ code: 200, data: { cities } })).toEqual(cities);
    expect(bankCitiesOf({ code: 200, data: cities })).toEqual(cities);
    // An accepted answer with the cities under an unknown key counts as no cities, an empty list.
    // Null is kept for a refused answer or one without data, so callers can tell a failure from an
    // empty result.
    expect(bankCitiesOf({ code: 200, data: { list: cities } })).toEqual([]);
    expect(bankCitiesOf({ code: 500, data: cities })).toBeNull();
    expect(bankCitiesOf({ code: 200 })).toBeNull();
  });
});
