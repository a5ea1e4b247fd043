/*
 * Turns a stored party record into what a card displays (name, up to four detail lines, avatar)
 * and into what the book returns on selection or editing. Records mix snake and camel case keys,
 * held either in `extra_info` or on the record itself, so values are found through ordered key
 * lists and the schema's fields are matched across both spellings. Stored option ids become labels
 * through the schema's select fields. The functions keep no state between calls and leave the
 * given record unchanged.
 */
import { asMap, setOwn, textOf } from '../../../platform/json/readers';
import { remitWizardColors } from '../../../platform/ui/theme';
import { copyJson, partyIdentity, type PartyRecord } from './local_party_cache';
import { _camelToSnake, _fieldName, _fieldType, _mapValue, selectValuesOf, type FieldRecord } from './remit_fields';

// What a card of the book shows of a party record, and what the book hands back.

const extraOf = (record: PartyRecord): PartyRecord => {
  // Null, arrays and plain values count as no extra info, so callers can index the result without
  // checks.
  const e = record.extra_info;
  return e !== null && typeof e === 'object' && !Array.isArray(e) ? asMap(e) : {};
};

/** The first non-null value of `keys`, in `extra_info` (all keys) before the record (all keys). */
function firstPresent(record: PartyRecord, keys: readonly string[]): unknown {
  const extra = extraOf(record);
  // Only null and undefined are passed over. An empty text counts as present and hides later keys,
  // unlike `pick` in `_extractMetaItems`, which skips blanks.
  for (const source of [extra, record])
    for (const k of keys) if (Object.prototype.hasOwnProperty.call(source, k) && source[k] != null) return source[k];
  return null;
}

/**
 * The full `name` wins, then the role's own keys, then the general `first_name` and `last_name` of
 * the record. Joining and trimming again lets a single part stand alone without a stray space; the
 * result is empty when nothing is found.
 */
export function _resolvePartyName(record: PartyRecord, isSender: boolean): string {
  const name = textOf(record.name).trim();
  if (name !== '') return name;
  const p = isSender ? 'sender' : 'receiver';
  const first = textOf(firstPresent(record, [`${p}_first_name`, `${p}FirstName`])).trim();
  const last = textOf(firstPresent(record, [`${p}_last_name`, `${p}LastName`])).trim();
  const both = `${first} ${last}`.trim();
  if (both !== '') return both;
  return `${textOf(record.first_name)} ${textOf(record.last_name)}`.trim();
}

/** The schema field a stored key belongs to: same name, or the same in snake case on either side. */
function fieldForKey(fields: readonly FieldRecord[], key: string): FieldRecord | undefined {
  const snakeKey = _camelToSnake(key);
  // The first match in schema order wins. Key `receiver_bank_name` finds field `receiverBankName`
  // because the field's snake form equals the key.
  return fields.find((f) => {
    const name = _fieldName(f);
    const snakeName = _camelToSnake(name);
    return name === key || snakeName === key || name === snakeKey || snakeName === snakeKey;
  });
}

/**
 * Null means no option has this id, which lets the caller go on searching. An option without a
 * label answers with the id itself, so it still counts as a hit.
 */
function optionValue(field: FieldRecord, value: string): string | null {
  for (const o of selectValuesOf(field)) {
    const m = _mapValue(o);
    if (textOf(m.valueId) === value) return m.value != null ? textOf(m.value) : value;
  }
  return null;
}

/**
 * A key that belongs to a schema field is labelled by that field alone, and only if it is a
 * select. A key unknown to the schema takes the first matching option of any select, so 'HKG'
 * under `country` becomes 'Hong Kong' through the nationality field.
 */
export function selectLabelFor(fields: readonly FieldRecord[], key: string, value: string): string {
  const field = fieldForKey(fields, key);
  if (field) return _fieldType(field) === 'select' ? (optionValue(field, value) ?? value) : value;
  // Such a guess across unrelated lists is not made for values of one or two characters; 'US'
  // under `country` stays 'US'.
  if (value.length <= 2) return value;
  for (const f of fields) {
    if (_fieldType(f) !== 'select') continue;
    const hit = optionValue(f, value);
    if (hit !== null) return hit;
  }
  return value;
}

export function formatAccountFull(value: string): string {
  const bare = value.replace(/ /g, '');
  if (bare.length <= 4) return bare;
  // More than four characters remain here and the `s` flag lets the dot take line breaks too, so
  // the match cannot be null. Fourteen digits give groups of 4, 4, 4 and 2.
  return bare.match(/.{1,4}/gs)!.join(' ');
}

export type MetaIcon = 'globe' | 'badge' | 'cake' | 'phone' | 'mail' | 'bank' | 'card' | 'route';

export interface PartyMetaItem {
  icon: MetaIcon;
  text: string;
}

/**
 * In these key lists order is precedence. Display keys come before raw ones so that a label
 * already stored beats an option id, and role-specific keys come before general ones.
 */
export const SENDER_NATIONALITY = [
  'sender_nationality_display',
  'senderNationality_display',
  'sender_nationality',
  'senderNationality',
  'nationality_display',
  'nationality',
  'sender_country_display',
  'senderCountry_display',
  'sender_country',
  'senderCountry',
  'country',
];
const SENDER_ID_TYPE = ['sender_id_type', 'senderIdType', 'id_type', 'idType'];
export const SENDER_ID_NUMBER = ['sender_id_number', 'senderIdNumber', 'id_number', 'idNumber'];
const SENDER_BIRTH = ['sender_date_of_birth', 'senderDateOfBirth', 'date_of_birth', 'dateOfBirth', 'birthday'];
export const SENDER_AREA = ['sender_mobile_area_code', 'senderMobileAreaCode', 'area_code'];
export const SENDER_MOBILE = ['sender_mobile_number', 'senderMobileNumber', 'mobile', 'phone'];
export const SENDER_EMAIL = ['sender_email', 'senderEmail', 'email'];
const RECEIVER_COUNTRY = ['receiver_country', 'receiverCountry', 'country', 'nationality'];
/**
 * Every display key precedes every raw key, so a stored branch label is shown ahead of a raw bank
 * name.
 */
export const RECEIVER_BANK = [
  'receiver_bank_name_display',
  'receiverBankName_display',
  'receiver_bank_branch_name_display',
  'receiverBankBranchName_display',
  'bank_name_display',
  'bankName_display',
  'receiver_bank_institution_display',
  'receiverBankInstitution_display',
  'receiver_bank_id_display',
  'receiverBankId_display',
  'receiver_bank_name',
  'receiverBankName',
  'receiver_bank_branch_name',
  'receiverBankBranchName',
  'bank_name',
  'bankName',
  'institution_name',
  'institutionName',
  'receiver_bank_institution',
  'receiverBankInstitution',
  'receiver_bank_id',
  'receiverBankId',
];
export const RECEIVER_ACCOUNT = [
  'receiver_bank_account_number',
  'receiverBankAccountNumber',
  'account_number',
  'accountNumber',
  'bank_account',
  'bankAccount',
];
/**
 * Only the first code that is not blank becomes the routing line, even when a record holds
 * several.
 */
export const RECEIVER_ROUTING = [
  'receiver_bank_code',
  'receiverBankCode',
  'receiver_ifsc_code',
  'receiverIfscCode',
  'receiver_bsb_code',
  'receiverBsbCode',
  'receiver_swift_code',
  'receiverSwiftCode',
  'receiver_aba_routing',
  'receiverAbaRouting',
  'receiver_sort_code',
  'receiverSortCode',
  'ifsc_code',
  'ifscCode',
  'bsb_code',
  'bsbCode',
  'swift_code',
  'swiftCode',
  'sort_code',
  'sortCode',
];
export const RECEIVER_AREA = ['receiver_mobile_area_code', 'receiverMobileAreaCode', 'area_code'];
export const RECEIVER_MOBILE = ['receiver_mobile_number', 'receiverMobileNumber', 'mobile', 'phone'];

/**
 * The order of the `add` calls decides which lines survive the final cut, so moving one changes
 * what a full card shows.
 */
export function _extractMetaItems(
  record: PartyRecord,
  isSender: boolean,
  fields: readonly FieldRecord[],
): PartyMetaItem[] {
  const extra = extraOf(record);
  // The first key whose value is not blank, `extra_info` before the record, as its label.
  const pick = (keys: readonly string[]): string => {
    // Keys are the outer loop here, the reverse of `firstPresent`: a better-ranked key on the
    // record beats a lower-ranked one in `extra_info`. The source only decides between equal keys.
    for (const k of keys) {
      for (const source of [extra, record]) {
        if (!Object.prototype.hasOwnProperty.call(source, k)) continue;
        const v = textOf(source[k]).trim();
        if (v !== '') return selectLabelFor(fields, k, v);
      }
    }
    return '';
  };
  const items: PartyMetaItem[] = [];
  // Empty lines are dropped before the cut, so a missing detail makes room for a later one.
  const add = (icon: MetaIcon, text: string) => {
    if (text !== '') items.push({ icon, text });
  };
  // An area code without a number gives no line. The plus sign is added here, so '852' and '5'
  // read '+852 5'.
  const phone = (area: string, number: string) => (number === '' ? '' : area === '' ? number : `+${area} ${number}`);
  if (isSender) {
    add('globe', pick(SENDER_NATIONALITY));
    const type = pick(SENDER_ID_TYPE);
    const number = pick(SENDER_ID_NUMBER);
    add('badge', number === '' ? '' : type === '' ? number : `${type}: ${number}`);
    add('cake', pick(SENDER_BIRTH));
    add('phone', phone(pick(SENDER_AREA), pick(SENDER_MOBILE)));
    add('mail', pick(SENDER_EMAIL));
  } else {
    add('globe', pick(RECEIVER_COUNTRY));
    add('bank', pick(RECEIVER_BANK));
    add('card', formatAccountFull(pick(RECEIVER_ACCOUNT)));
    add('route', pick(RECEIVER_ROUTING));
    add('phone', phone(pick(RECEIVER_AREA), pick(RECEIVER_MOBILE)));
  }
  // A receiver's phone or a sender's mail is fifth in line and appears only when an earlier detail
  // is missing.
  return items.slice(0, 4);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character, upper-cased; "?" for an empty name. */
export function partyInitial(name: string): string {
  // The iterator is done at once for an empty name. Upper-casing can lengthen the result, as 'ß'
  // becomes 'SS'.
  const first = graphemes.segment(name)[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment.toUpperCase();
}

/** The wizard's and the book's avatar gradient for an initial. */
export function _partyAvatarColors(initial: string): readonly [string, string] {
  const pairs = remitWizardColors.avatarPairs;
  // The remainder keeps the index inside the list, which must not be empty. The first UTF-16 unit
  // is enough to pick a colour, even when the initial is an emoji of several units.
  return initial === '' ? pairs[0]! : pairs[initial.charCodeAt(0) % pairs.length]!;
}

/** The book's avatar: the initial, drawn in the first colour of its pair. */
export function partyAvatar(name: string): { letter: string; colour: string } {
  // The colour comes from the upper-cased initial, so 'ann' and 'Ann' match, and an empty name is
  // coloured as '?'.
  const letter = partyInitial(name);
  return { letter, colour: _partyAvatarColors(letter)[0] };
}

/** What "Select" hands back: a copy of `extra_info` (else of the record) with the option labels the schema gives. */
export function _confirmSelection(record: PartyRecord, fields: readonly FieldRecord[]): PartyRecord {
  const extra = extraOf(record);
  // The labels below are written into this object, so it must be a copy or they would end up in
  // the caller's record.
  const result: PartyRecord = copyJson(Object.keys(extra).length > 0 ? extra : record);
  for (const f of fields) {
    const name = _fieldName(f);
    if (name === '' || _fieldType(f) !== 'select') continue;
    const snake = _camelToSnake(name);
    const shown = textOf(result[`${snake}_display`] ?? result[`${name}_display`]);
    // One label under either spelling is enough to leave the field alone; a stored label is not
    // replaced by the schema's.
    if (shown !== '') continue;
    const value = textOf(result[snake] ?? result[name]);
    if (value === '') continue;
    // An option that has no label adds nothing here, whereas `optionValue` would fall back to its
    // id.
    const option = selectValuesOf(f)
      .map(_mapValue)
      .find((o) => textOf(o.valueId) === value);
    const label = option ? textOf(option.value) : '';
    if (label === '') continue;
    // Both spellings are written because the key lists above look for either; `receiverBankName`
    // yields `receiver_bank_name_display` and `receiverBankName_display`.
    setOwn(result, `${snake}_display`, label);
    setOwn(result, `${name}_display`, label);
  }
  return result;
}

/** The form's arguments for editing a card's party. */
export function editArgsOf(record: PartyRecord): {
  initialData: PartyRecord;
  initialFirstName: string | null;
  initialLastName: string | null;
  editPartyId: string;
} {
  const extra = extraOf(record);
  const textOrNull = (...vs: unknown[]) => {
    // An empty text is returned as found; null is left for the case where no candidate holds a
    // value.
    for (const v of vs) if (v != null) return textOf(v);
    return null;
  };
  // The form gets `extra_info` without a deep copy, and the fallback copies only the record's top
  // level, so nested values remain shared with the record.
  return {
    initialData: Object.keys(extra).length > 0 ? extra : { ...record },
    initialFirstName: textOrNull(record.first_name, extra.sender_first_name, extra.receiver_first_name),
    initialLastName: textOrNull(record.last_name, extra.sender_last_name, extra.receiver_last_name),
    editPartyId: partyIdentity(record),
  };
}
