import { isJsonNumber } from '../../../../platform/json/json_decoder';
import { asMap, isRecord, ownValue, textOf, toNumOrNull } from '../../../../platform/json/readers';

/** The lenient field rules the room records read with (real, two flags, first present, object, list). */

export type Json = Record<string, unknown>;

/** *real*: a number of any spelling; any other value's text parsed as a decimal, else null. */
export function jsonRealOrNull(v: unknown): number | null {
  if (isJsonNumber(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  if (v === null || v === undefined) return null;
  return toNumOrNull(textOf(v));
}

/** *flag, on-unless-off*: false only for the boolean false or the number 0. */
export function flagOnUnlessOff(v: unknown): boolean {
  return !(v === false || (isJsonNumber(v) && Number(v) === 0));
}

/** *flag, on-unless-false*: false only for the boolean false. */
export function flagOnUnlessFalse(v: unknown): boolean {
  return v !== false;
}

/** The value of the first key that is present and not null. */
export function firstPresent(rec: Json, ...keys: string[]): unknown {
  for (const k of keys) {
    const v = ownValue(rec, k);
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/** *object*: a JSON object (a `Map` copied to text keys), else null so the field takes its default record. */
export function objectOrNull(v: unknown): Json | null {
  if (isRecord(v) || v instanceof Map) return asMap(v);
  return null;
}

/** *list*: missing or null is empty; a present non-list, or an item that is no object, is a `TypeError`. */
export function recordList<T>(rec: Json, key: string, read: (item: Json) => T, anyObject = false): T[] {
  const v = ownValue(rec, key);
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`${key} is not a list`);
  return v.map((item, i) => {
    if (isRecord(item)) return read(item);
    if (anyObject && item instanceof Map) return read(asMap(item));
    throw new TypeError(`${key}[${i}] is not an object`);
  });
}
