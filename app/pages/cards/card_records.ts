import { JsonReal } from '../../../platform/json/json_decoder';
import { asMap, ownValue, readFirst, textOf } from '../../../platform/json/readers';
import { Money } from '../../utils/amount_text';

// Card records stay the maps the payment back end sent; every card page reads them here, so
// the fallbacks, the id's text form and the flag rule are the same on each page.

export type CardRecord = Record<string, unknown>;

/** The first of `keys` present with a non-null value, else undefined. */
export function cardValue(record: unknown, ...keys: string[]): unknown {
  return readFirst(asMap(record), ...keys);
}

/** The text form of the first present key, else `fallback`. */
export function cardText(record: unknown, keys: readonly string[], fallback = ''): string {
  const v = cardValue(record, ...keys);
  return v === undefined ? fallback : textOf(v);
}

/** The card's id as requests send it: `_original_id`, else `id`, as text ("null" when neither). */
export function cardIdOf(record: unknown): string {
  const v = cardValue(record, '_original_id', 'id');
  return v === undefined ? 'null' : textOf(v);
}

/** Ids are compared as text, so 123 and "123" name the same card. */
export function sameCardId(a: unknown, b: unknown): boolean {
  return cardIdOf(a) === cardIdOf(b);
}

/**
 * A permission flag: only the JSON boolean true allows; the text "true" or a number does not.
 * An absent (or null) flag takes the reader's default.
 */
export function cardPermission(record: unknown, key: 'enable_recharge' | 'enable_withdraw', whenAbsent: boolean): boolean {
  const v = ownValue(asMap(record), key);
  if (v === undefined || v === null) return whenAbsent;
  return v === true;
}

/** The transactions of an answer's `data`: the list itself, else its `list`, else none. */
export function cardTransactionsOf(data: unknown): CardRecord[] {
  const list = Array.isArray(data) ? data : ownValue(asMap(data), 'list');
  return Array.isArray(list) ? list.map(asMap) : [];
}

// A plain decimal only: "Infinity", "NaN", "0x10", "1e3" and blanks are no amounts.
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** An amount the server sent, exactly, or null when it is no plain decimal. */
export function cardNumberOrNull(v: unknown): Money | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Money(Object.is(v, -0) ? 0 : v) : null;
  if (v instanceof JsonReal) return cardNumberOrNull(v.text);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return PLAIN_DECIMAL.test(t) ? new Money(t) : null;
}

/** The amount under the first present key, else null. */
export function cardAmount(record: unknown, ...keys: string[]): Money | null {
  return cardNumberOrNull(cardValue(record, ...keys));
}

/** How a page shows an amount the server sent: its plain text form (12.5 stays 12.5), else `fallback`. */
export function cardAmountText(record: unknown, keys: readonly string[], fallback = '0'): string {
  const v = cardValue(record, ...keys);
  const n = cardNumberOrNull(v);
  if (n === null) return fallback;
  return typeof v === 'number' ? n.toFixed() : textOf(v).trim();
}
