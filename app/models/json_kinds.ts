import { JsonReal, textOf } from '../../platform/json';
import { isRecord, ownValue, parseDecimalInt } from '../../platform/json/readers';

/**
 * Kind checks of the shop's strict records over what `decodeJson` gives. A key that is absent
 * or null is "not present"; one of the wrong kind throws a `TypeError` naming the record and
 * the key, so a reader returns a whole record or none.
 */

export type JsonRecord = Record<string, unknown>;

/** A number written without a fraction: `12` or a big integer, never `12.0` nor `1.5`. */
export function isJsonInteger(v: unknown): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

/** Any JSON number: plain, written as a real (`12.0`), or a big integer. */
export function isJsonNum(v: unknown): v is number | bigint | JsonReal {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonReal;
}

/** The number a JSON number stands for. */
export function numberOf(v: number | bigint | JsonReal): number {
  return typeof v === 'number' ? v : Number(v);
}

/** A text of decimal digits with an optional sign (blanks around allowed) as an integer, else undefined. */
export function decimalIntOf(text: string): number | undefined {
  return parseDecimalInt(text) ?? undefined;
}

/** Whether a value is the number 1 in any spelling; the text "1" is not. */
export function isNumberOne(v: unknown): boolean {
  return isJsonNum(v) && numberOf(v) === 1;
}

function describe(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (v instanceof JsonReal) return `the real ${v.text}`;
  if (typeof v === 'object') return 'a map';
  if (typeof v === 'string') return 'a text';
  return `a ${typeof v}`;
}

/** The record's value under `key`, or undefined when absent or null. */
export function present(json: JsonRecord, key: string): unknown {
  const v = ownValue(json, key);
  return v === null ? undefined : v;
}

function fail(record: string, key: string, kind: string, v: unknown): never {
  throw new TypeError(`${record}.${key} must be ${kind}, found ${describe(v)}`);
}

export function optText(json: JsonRecord, record: string, key: string): string | undefined {
  const v = present(json, key);
  if (v === undefined || typeof v === 'string') return v;
  return fail(record, key, 'a text', v);
}

export function optInt(json: JsonRecord, record: string, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  return isJsonInteger(v) ? Number(v) : fail(record, key, 'an integer', v);
}

export function optNum(json: JsonRecord, record: string, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  return isJsonNum(v) ? numberOf(v) : fail(record, key, 'a number', v);
}

export function optList(json: JsonRecord, record: string, key: string): unknown[] | undefined {
  const v = present(json, key);
  if (v === undefined || Array.isArray(v)) return v;
  return fail(record, key, 'a list', v);
}

/** A value that must be a record, as a reader's argument. */
export function recordOf(v: unknown, record: string): JsonRecord {
  if (isRecord(v)) return v;
  throw new TypeError(`${record} must be a map, found ${describe(v)}`);
}

/** The elements of a list that must all be records. */
export function recordsOf(list: unknown[], record: string, key: string): JsonRecord[] {
  return list.map((e) => (isRecord(e) ? e : fail(record, `${key}[]`, 'a map', e)));
}

/** The text form of the value under `key`; absent or null give "". */
export function textAt(json: JsonRecord, key: string): string {
  return textOf(present(json, key));
}
