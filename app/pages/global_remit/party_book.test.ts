/*
 * Runs the pure functions behind the party book, the birth-date wheels and the option search on
 * literal inputs, with no rendering and no stubbed host. The book's cases share one small schema,
 * which the tests only read, so they can run in any order. Most cases pin a precedence or a
 * fallback: which key wins, what happens to blank or unknown values, and which lines are cut off.
 */
import { describe, expect, it } from 'vitest';
import { color } from '../../../platform/ui/color';
import {
  _confirmSelection,
  _extractMetaItems,
  _resolvePartyName,
  editArgsOf,
  formatAccountFull,
  partyAvatar,
  selectLabelFor,
} from './party_book';
import { adultLimit, clampYmd, initialBirthDate, parseStoredDate } from './date_wheel_rules';
import { filterEntries } from './party_pickers';
import type { JsonMap } from '../../../platform/json/readers';

/**
 * Field names are camel case while many records below use snake case, so label lookups also
 * exercise the matching across spellings. Option 'X' has no label on purpose, and the account
 * field is an input, so its values must never be turned into option labels.
 */
const schema = [
  {
    fieldName: 'receiverBankName',
    fieldType: 'select',
    selectValues: [{ valueId: 'HSBC', value: 'HSBC Hong Kong' }, { valueId: 'X' }],
  },
  {
    fieldName: 'senderNationality',
    fieldType: 'select',
    selectValues: [
      { valueId: 'HKG', value: 'Hong Kong' },
      { valueId: 'US', value: 'United States' },
    ],
  },
  { fieldName: 'receiverBankAccountNumber', fieldType: 'input' },
];

describe('a card', () => {
  it('resolves the name from name, then the role keys, then first and last name', () => {
    expect(_resolvePartyName({ name: ' Ann ' }, true)).toBe('Ann');
    // Both spellings are tried in `extra_info` before the record is looked at, so 'B' under the
    // camel key beats the snake key on the record.
    expect(
      _resolvePartyName(
        { extra_info: { senderFirstName: 'B', sender_last_name: 'C' }, sender_first_name: 'ignored' },
        true,
      ),
    ).toBe('B C');
    // Only the keys of the asked role count: a receiver's first name must not name a sender.
    expect(_resolvePartyName({ extra_info: { receiver_first_name: 'R' } }, true)).toBe('');
    expect(_resolvePartyName({ first_name: 'F', last_name: null }, false)).toBe('F');
  });

  it('shows at most four receiver lines, labels from the schema and the account in groups', () => {
    // The phone number sits on the record and would make a fifth line, so the expected list also
    // proves the cut at four.
    const record = {
      extra_info: {
        receiver_country: 'HK',
        receiver_bank_name: 'HSBC',
        receiver_bank_account_number: '1234 5678 9012 34',
        receiverSwiftCode: 'HSBCHKHH',
      },
      receiver_mobile_number: '6123',
    };
    expect(_extractMetaItems(record, false, schema)).toEqual([
      { icon: 'globe', text: 'HK' },
      { icon: 'bank', text: 'HSBC Hong Kong' },
      { icon: 'card', text: '1234 5678 9012 34' },
      { icon: 'route', text: 'HSBCHKHH' },
    ]);
    // Without a schema there is no option to look up, and the stored id is shown as it is.
    expect(_extractMetaItems(record, false, [])[1]).toEqual({ icon: 'bank', text: 'HSBC' });
  });

  it('builds the sender lines: document, phone with or without area code, none without a number', () => {
    const items = (extra: JsonMap) =>
      _extractMetaItems({ extra_info: extra }, true, schema).map((m) => `${m.icon}:${m.text}`);
    // Five lines qualify here; the mail comes last and is the one dropped.
    expect(
      items({
        sender_nationality: 'HKG',
        sender_id_type: 'PASSPORT',
        sender_id_number: 'K1',
        sender_date_of_birth: '1990-05-07',
        sender_mobile_area_code: '852',
        sender_mobile_number: '5',
        sender_email: 'a@b',
      }),
    ).toEqual(['globe:Hong Kong', 'badge:PASSPORT: K1', 'cake:1990-05-07', 'phone:+852 5']);
    // A document type or an area code means nothing without its number, so both lines vanish and
    // the mail fits.
    expect(items({ sender_id_type: 'PASSPORT', sender_mobile_area_code: '852', email: 'a@b' })).toEqual(['mail:a@b']);
    expect(items({ idNumber: 'K2', phone: '7' })).toEqual(['badge:K2', 'phone:7']);
  });

  // The account row stays 'HSBC' although a bank option has that id, because its own field is not
  // a select. 'country' matches no field, so its value is looked up in all selects, except that
  // 'US' is too short for that search and keeps its code.
  it.each([
    ['senderNationality', 'HKG', 'Hong Kong'],
    ['sender_nationality', 'HKG', 'Hong Kong'],
    ['receiverBankName', 'X', 'X'],
    ['receiverBankAccountNumber', 'HSBC', 'HSBC'],
    ['country', 'US', 'US'],
    ['country', 'HKG', 'Hong Kong'],
    ['country', 'ZZZ', 'ZZZ'],
  ])('labels %s=%s as %s', (key, value, label) => {
    expect(selectLabelFor(schema, key, value)).toBe(label);
  });

  // Spaces already in the text are removed before grouping, and the last group may be shorter than
  // four.
  it.each([
    ['12345678901234', '1234 5678 9012 34'],
    ['1234', '1234'],
    [' 12 3 ', '123'],
    ['123456789', '1234 5678 9'],
  ])('writes the account %j as %j', (raw, shown) => expect(formatAccountFull(raw)).toBe(shown));

  it('draws the first grapheme upper-cased, "?" for no name, the colour by code unit', () => {
    expect(partyAvatar('ann').letter).toBe('A');
    expect(partyAvatar('').letter).toBe('?');
    // The family emoji is several code points joined into one grapheme; taking the first code unit
    // or code point would break it apart.
    expect(partyAvatar('👨‍👩‍👧 family').letter).toBe('👨‍👩‍👧');
    expect(partyAvatar('a').colour).toBe(partyAvatar('G').colour); // 65 and 71 share a remainder
    expect(partyAvatar('a').colour).not.toBe(partyAvatar('B').colour);
  });

  // An empty name is coloured by its '?' (code 63), and 'É' by its single code unit 201, so
  // neither needs a special case.
  it.each([
    ['alice', 0xffef4444],
    ['', 0xff10b981],
    ['bob', 0xff2563eb],
    ['Émile', 0xff10b981],
  ])("colours %j with the first colour of the wizard's pair", (name, argb) => {
    expect(partyAvatar(name).colour).toBe(color(argb));
  });
});

describe("the book's answers", () => {
  it('returns a copy of extra_info with display labels for select fields that had none', () => {
    // The nationality already has a label under its camel key. That alone makes the field count as
    // labelled, so no snake case twin is added for it.
    const extra = { receiver_bank_name: 'HSBC', senderNationality: 'HKG', senderNationality_display: 'Kept' };
    const record = { id: 1, name: 'N', extra_info: extra };
    const result = _confirmSelection(record, schema);
    expect(result).toEqual({
      ...extra,
      receiver_bank_name_display: 'HSBC Hong Kong',
      receiverBankName_display: 'HSBC Hong Kong',
    });
    result.x = 1;
    expect(extra).not.toHaveProperty('x');
    // An empty `extra_info` makes the whole record the source of the answer.
    expect(_confirmSelection({ id: 2, name: 'M', extra_info: {} }, schema)).toEqual({
      id: 2,
      name: 'M',
      extra_info: {},
    });
  });

  it('hands the form the party to edit', () => {
    // A numeric `user_id` stands in for the absent `id` and comes back as text.
    expect(editArgsOf({ user_id: 7, extra_info: { receiver_first_name: 'R', receiver_last_name: 'L' } })).toEqual({
      initialData: { receiver_first_name: 'R', receiver_last_name: 'L' },
      initialFirstName: 'R',
      initialLastName: 'L',
      editPartyId: '7',
    });
    // A bare `name` is not split into first and last name; both stay null, and a party without
    // identity gets an empty id.
    expect(editArgsOf({ name: 'x' })).toEqual({
      initialData: { name: 'x' },
      initialFirstName: null,
      initialLastName: null,
      editPartyId: '',
    });
  });
});

describe('the birth-date wheels', () => {
  it('limits to 18 years back, rolling 29 February to 1 March', () => {
    // 2006 has no 29 February, so the limit moves forward a day instead of back to the 28th.
    expect(adultLimit({ year: 2024, month: 2, day: 29 })).toEqual({ year: 2006, month: 3, day: 1 });
    expect(adultLimit({ year: 2026, month: 12, day: 27 })).toEqual({ year: 2008, month: 12, day: 27 });
  });

  it('starts at the stored date only when it lies before the limit and parses', () => {
    const limit = { year: 2008, month: 12, day: 27 };
    expect(initialBirthDate('1990-05-07', limit)).toEqual({ year: 1990, month: 5, day: 7 });
    expect(initialBirthDate('2008-12-27', limit)).toEqual(limit);
    // An impossible day is refused, not rolled over into March.
    expect(initialBirthDate('1990-02-30', limit)).toEqual(limit);
    expect(initialBirthDate('soon', limit)).toEqual(limit);
    expect(parseStoredDate('1990-05-07T10:00:00Z')).toEqual({ year: 1990, month: 5, day: 7 });
  });

  it('cuts the day to the month and pulls a later date back to the limit', () => {
    const last = { year: 2007, month: 6, day: 15 };
    expect(clampYmd({ year: 1990, month: 2, day: 31 }, last)).toEqual({ year: 1990, month: 2, day: 28 });
    expect(clampYmd({ year: 1992, month: 2, day: 31 }, last)).toEqual({ year: 1992, month: 2, day: 29 });
    // A date past the limit becomes the limit itself, day included: 1 December gives 15 June, not
    // 1 June.
    expect(clampYmd({ year: 2007, month: 12, day: 1 }, last)).toEqual(last);
  });
});

describe("the option sheet's search", () => {
  // The ids are ID0, ID1 and ID2, so 'id2' can only hit Gamma through its id.
  const entries = ['Alpha', 'Beta', 'Gamma'].map((label, i) => ({ id: `ID${i}`, label }));
  it('matches label or id ignoring case, and takes the query untrimmed', () => {
    expect(filterEntries(entries, 'ALP').map((e) => e.label)).toEqual(['Alpha']);
    expect(filterEntries(entries, 'id2').map((e) => e.label)).toEqual(['Gamma']);
    // The leading space is part of the query, and no label or id contains it.
    expect(filterEntries(entries, ' alpha')).toEqual([]);
    expect(filterEntries(entries, '')).toHaveLength(3);
  });
});
