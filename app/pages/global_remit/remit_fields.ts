import { asMap, textOf, type JsonMap } from '../../../platform/json/readers';
import { LanguageService } from '../../l10n/language_service';
import { pickLangText } from '../../l10n/pick_lang_text';
import { REMIT_FIELD_LABELS } from './remit_field_labels';
import { partyMessages } from './party_text';

/** One field of the corridor's schema, keys as the server sent them. */
export type FieldRecord = JsonMap;

/** What the schema rules need of the party page. */
export interface RemitFieldContext {
  language: string;
  isSender: boolean;
  payoutCurrency: string;
  log: (line: string) => void;
  /** The label the messages name; the party form's table when absent. */
  fieldLabel?: (name: string, record: FieldRecord) => string;
}

/** A string-keyed map unchanged, another map with text keys, anything else an empty map. */
export function _mapValue(v: unknown): JsonMap {
  return asMap(v);
}

export function _fieldName(record: FieldRecord): string {
  return textOf(record.fieldName ?? record.name);
}

export function _fieldType(record: FieldRecord): string {
  return record.fieldType != null ? textOf(record.fieldType) : record.type != null ? textOf(record.type) : 'input';
}

/** True for the boolean true and for whatever reads as the text 1 (the text "true" does not count). */
export function _isRequiredField(record: FieldRecord): boolean {
  const v = record.required;
  return v === true || textOf(v) === '1';
}

/** The schema query's language: the wizard's codes, but only zh, en, ja and ko have schemas of their own. */
export function _h5FieldLanguage(language: string): string {
  const code = LanguageService.normalizeLanguageCode(language);
  if (code === 'zh') return 'zh-Hans';
  return code === 'en' || code === 'ja' || code === 'ko' ? code : 'en';
}

export function _fieldLabel(language: string, name: string, record: FieldRecord): string {
  const own = textOf(record.label);
  if (own !== '') return own;
  const row = Object.prototype.hasOwnProperty.call(REMIT_FIELD_LABELS, name) ? REMIT_FIELD_LABELS[name] : undefined;
  if (!row) return name;
  // The other 13 languages are the legacy remittance rows of the English label.
  const [zh, en, ja, ko] = row;
  return pickLangText(language, en, zh, { ja, ko });
}

export function _fieldPlaceholder(language: string, record: FieldRecord, label: string): string {
  const own = textOf(record.placeholder);
  return own !== '' ? own : partyMessages.pleaseEnter(language, label);
}

/** A length limit only when its text is a whole number (10 and "10" count; 10.0 and 10.5 do not). */
function wholeNumber(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const text = textOf(v).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

const ADDRESS_FIELDS = new Set(['receiverAddress', 'senderAddress', 'receiverNativeAddress']);
const ADDRESS_RULE = /^[A-Za-z0-9\s]{1,300}$/;
const USD_ACCOUNT_RULE = /^[\s\S]{10,16}$/;

/** The first failed rule's message, or null when the value is valid. */
export function _validateDynamicFieldValue(ctx: RemitFieldContext, record: FieldRecord, raw: string): string | null {
  const value = raw.trim();
  const name = _fieldName(record);
  const label = ctx.fieldLabel ? ctx.fieldLabel(name, record) : _fieldLabel(ctx.language, name, record);
  const required = _isRequiredField(record);
  if (value === '') return required ? _fieldPlaceholder(ctx.language, record, label) : null;
  const pattern = textOf(record.regex);
  if (pattern !== '') {
    let re: RegExp | null = null;
    try {
      re = new RegExp(pattern);
    } catch (e) {
      ctx.log(`全球速汇字段正则无效: ${name}=${pattern}, ${e instanceof Error ? e.message : String(e)}`);
    }
    if (re && !re.test(value)) return partyMessages.invalidFormat(ctx.language, label);
  }
  const min = wholeNumber(record.min);
  if (min !== null && value.length < min) return partyMessages.atLeast(ctx.language, label, min);
  const max = wholeNumber(record.max);
  if (max !== null && value.length > max) return partyMessages.atMost(ctx.language, label, max);
  if (ADDRESS_FIELDS.has(name) && !ADDRESS_RULE.test(value)) return partyMessages.lettersOnly(ctx.language, label);
  if (name === 'receiverBankAccountNumber' && ctx.payoutCurrency === 'USD' && !USD_ACCOUNT_RULE.test(value))
    return partyMessages.tenToSixteen(ctx.language, label);
  return null;
}

const CORRIDOR_FIELDS = new Set(['transferAmount', 'payoutMethod', 'transferType', 'payoutCurrency']);

/**
 * The role's records of a schema `data`: `fieldParams` filtered by role (and, for the form,
 * without the corridor's own fields), else the role's own list, else none.
 */
export function roleFields(data: unknown, isSender: boolean, forForm: boolean): FieldRecord[] {
  const role = isSender ? 'sender' : 'receiver';
  const map = asMap(data);
  if (Array.isArray(map.fieldParams)) {
    return map.fieldParams
      .map(_mapValue)
      .filter((r) => textOf(r.fieldUserType) === role && !(forForm && CORRIDOR_FIELDS.has(textOf(r.fieldName))));
  }
  const own = map[isSender ? 'senderFields' : 'receiverFields'];
  return Array.isArray(own) ? own.map(_mapValue) : [];
}

/** The wizard's own fields of a schema: the common ones of `fieldParams`, without the corridor's; null when it has no such list. */
export function commonFields(schema: JsonMap): FieldRecord[] | null {
  const params = schema.fieldParams;
  if (!Array.isArray(params)) return null;
  return params
    .map(_mapValue)
    .filter((r) => textOf(r.fieldUserType) === 'common' && !CORRIDOR_FIELDS.has(_fieldName(r)));
}

/** The party form's records: `roleFields` for the form, and no mainland China residence for a sender paid out in CNY. */
export function formFields(data: unknown, isSender: boolean, payoutCurrency: string): FieldRecord[] {
  const fields = roleFields(data, isSender, true);
  if (!isSender || payoutCurrency !== 'CNY') return fields;
  return fields.map((r) =>
    _fieldName(r) === 'senderCountry' && Array.isArray(r.selectValues)
      ? { ...r, selectValues: r.selectValues.filter((o) => textOf(_mapValue(o).valueId) !== 'CHN') }
      : r,
  );
}

/** An option as it is listed for picking. */
export interface OptionEntry {
  id: string;
  label: string;
}

export function optionEntry(option: unknown): OptionEntry {
  const o = _mapValue(option);
  const id = o.valueId != null ? textOf(o.valueId) : o.value != null ? textOf(o.value) : '';
  const value = textOf(o.value);
  return { id, label: value !== '' ? value : id };
}

export function selectValuesOf(record: FieldRecord): unknown[] {
  return Array.isArray(record.selectValues) ? record.selectValues : [];
}

/** The label shown for a stored select value: the matching option's `value`, else the value itself. */
export function storedOptionLabel(record: FieldRecord, value: unknown): string {
  const text = textOf(value);
  for (const o of selectValuesOf(record)) {
    const m = _mapValue(o);
    if (textOf(m.valueId) === text) return m.value != null ? textOf(m.value) : text;
  }
  return text;
}

export function _shouldShowSenderChinaAddressTip(ctx: RemitFieldContext, name: string): boolean {
  return ctx.isSender && ctx.payoutCurrency === 'CNY' && (name === 'senderCountry' || name === 'senderAddress');
}

/** This page's snake case: every character lowered, a mark before each one lowering changes, except the first. */
export function _camelToSnake(name: string): string {
  return [...name]
    .map((ch, i) => (ch.toLowerCase() !== ch && i > 0 ? `_${ch.toLowerCase()}` : ch.toLowerCase()))
    .join('');
}

/** `sender_first_name` → `senderFirstName`; a key without an underscore stays as it is. */
export function _snakeToCamel(key: string): string {
  if (!key.includes('_')) return key;
  const [first, ...rest] = key.split('_');
  return (
    first +
    rest
      .filter((p) => p !== '')
      .map((p) => p[0]!.toUpperCase() + p.slice(1))
      .join('')
  );
}
