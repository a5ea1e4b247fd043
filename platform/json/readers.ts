import { JsonReal, encodeJson, setOwn } from './json_decoder';

export { setOwn };

/**
 * Lenient readers of host and server records. Servers send counts as numbers or numeric
 * strings, leave fields out, and mix snake_case with camelCase; screens want a value, not a
 * crash. Missing strings read as "", missing counts as 0, unless a `...OrNull` reader is used.
 */

type Source = unknown;

export type { JsonMap } from './json_map';

/** A record: a plain object (prototype Object or none); arrays, bytes, numbers kept as written and other class instances are not. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Looser than `isRecord`: any object but a list or bytes, so class instances (a `Map`, a `JsonReal`) pass too. */
export function isLooseRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/** The value of an own property; inherited members (`toString`, `__proto__`) are not members of a record. */
export function ownValue(rec: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(rec, key) ? (rec as Record<string, unknown>)[key] : undefined;
}

/** A `Map` as a record with text keys. */
function mapToRecord(v: Map<unknown, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, val] of v) setOwn(out, textOf(k), val);
  return out;
}

/** A plain object as is, a `Map` as an object with text keys, anything else as `{}`. */
export function asMap(v: unknown): Record<string, unknown> {
  if (isRecord(v)) return v;
  if (v instanceof Map) return mapToRecord(v);
  return {};
}

/**
 * A context the page refuses when it is not a map. The refusal is handed over, not thrown, so
 * the page judges it where it always has, after its own checks (still shown, same user).
 */
export function contextAnswerOf<T>(read: (map: Record<string, unknown>) => T): (answer: unknown) => T | Error | null {
  return (answer) => {
    if (answer === null || answer === undefined) return null;
    return isRecord(answer) ? read(answer) : new Error('the context is not a map');
  };
}

/** An array as is, anything else as `[]`. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

// Maps encode as JSON objects at any depth.
const mapsAsRecords = (v: unknown): unknown => (v instanceof Map ? mapToRecord(v) : v);

/**
 * The text form of a value: a string as is; null/undefined as ""; an integral number without
 * a fraction ("12"); a `JsonReal` as written ("12.0"); other numbers as JavaScript prints them;
 * bigint as its digits; booleans as "true"/"false"; lists and maps as JSON.
 */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (v instanceof JsonReal) return v.text;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  if (typeof v === 'object') {
    try {
      return encodeJson(v, mapsAsRecords);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** `textOf`, but null for null/undefined. */
export function textOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : textOf(v);
}

/** The first value under `keys` that is present and not null, else undefined. */
export function readFirst(map: Source, ...keys: string[]): unknown {
  const m = asMap(map);
  for (const k of keys) {
    const v = ownValue(m, k);
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/** The value under the snake_case key, else under the camelCase one. */
export function pick(map: Source, snakeKey: string, camelKey: string): unknown {
  return readFirst(map, snakeKey, camelKey);
}

/** The text form of the first present value, else "". */
export function readText(map: Source, ...keys: string[]): string {
  return textOf(readFirst(map, ...keys));
}

/** The text form of the first present value, else null. */
export function readTextOrNull(map: Source, ...keys: string[]): string | null {
  return textOrNull(readFirst(map, ...keys));
}

// Decimal numbers only: Number() alone would also take "", "0x1f", "Infinity" and "1_0".
// Each part has one way to match, so a long near-miss fails in linear time.
const NUMERIC_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseNumericText(text: string): number | null {
  const t = text.trim();
  if (!NUMERIC_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * An integer from a number of any spelling or a numeric text: fractions truncate toward zero;
 * bigint only when it fits a safe integer. Anything else, and any result outside the safe
 * integer range (it would no longer be exact), is null.
 */
export function toIntOrNull(v: unknown): number | null {
  let n: number | null = null;
  if (typeof v === 'number') n = v;
  else if (v instanceof JsonReal) n = v.value;
  else if (typeof v === 'bigint') n = Number(v);
  else if (typeof v === 'string') n = parseNumericText(v);
  if (n === null || !Number.isFinite(n)) return null;
  const i = Math.trunc(n);
  if (!Number.isSafeInteger(i)) return null;
  return i === 0 ? 0 : i; // no -0 from "-0.5"
}

/**
 * A decimal integer written as an optional sign and digits only (blanks around it allowed): the
 * strict reading of a count sent as text. "12.5", "1e3", "0x1f" and "" are null, and so is a
 * number beyond the safe integer range.
 */
export function parseDecimalInt(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** `parseDecimalInt` of a value's text form (`textOf`): 12 and "12" read 12, 12.5 and 12.0 written so do not. */
export function decimalIntOrNull(v: unknown): number | null {
  return parseDecimalInt(textOf(v));
}

/** `toIntOrNull` with a fallback (0 unless given). */
export function toInt(v: unknown, fallback = 0): number {
  return toIntOrNull(v) ?? fallback;
}

/**
 * With keys, the integer under the first present key of a record; without keys, the integer
 * of the value itself. 0 when there is none.
 */
export function readInt(source: Source, ...keys: string[]): number {
  return toInt(keys.length === 0 ? source : readFirst(source, ...keys));
}

export function readIntOrNull(source: Source, ...keys: string[]): number | null {
  return toIntOrNull(keys.length === 0 ? source : readFirst(source, ...keys));
}

/** A finite number from a number of any spelling or a numeric text, else null. */
export function toNumOrNull(v: unknown): number | null {
  let n: number | null = null;
  if (typeof v === 'number') n = v;
  else if (v instanceof JsonReal) n = v.value;
  else if (typeof v === 'bigint') n = Number(v);
  else if (typeof v === 'string') n = parseNumericText(v);
  return n !== null && Number.isFinite(n) ? n : null;
}

export function toNum(v: unknown, fallback = 0): number {
  return toNumOrNull(v) ?? fallback;
}

/** Like `readInt`, for numbers with fractions. */
export function readNum(source: Source, ...keys: string[]): number {
  return toNum(keys.length === 0 ? source : readFirst(source, ...keys));
}

export function readNumOrNull(source: Source, ...keys: string[]): number | null {
  return toNumOrNull(keys.length === 0 ? source : readFirst(source, ...keys));
}

/** Rewrites a decimal literal with an exponent as plain digits, by moving the point in text. */
function expandExponent(text: string): string | null {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d+)$/.exec(text);
  if (!m) return text;
  const sign = m[1] === '-' ? '-' : '';
  const intPart = m[2] ?? '';
  const fracPart = m[3] ?? '';
  const exp = Number(m[4]);
  // No amount needs this; refusing keeps "1e999999999" from building a huge text.
  if (Math.abs(exp) > 1000) return null;
  const digits = intPart + fracPart;
  const point = intPart.length + exp;
  let whole: string;
  let frac: string;
  if (point <= 0) {
    whole = '0';
    frac = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    frac = '';
  } else {
    whole = digits.slice(0, point);
    frac = digits.slice(point);
  }
  whole = whole.replace(/^0+(?=\d)/, '');
  const out = frac === '' ? whole : `${whole}.${frac}`;
  return /^0(?:\.0*)?$/.test(out) ? out : sign + out;
}

function normaliseDecimalText(text: string): string | null {
  const t = text.trim();
  if (!NUMERIC_TEXT.test(t)) return null;
  const unsigned = t.startsWith('+') ? t.slice(1) : t;
  return /[eE]/.test(unsigned) ? expandExponent(unsigned) : unsigned;
}

/**
 * Exact decimal text of an amount for money arithmetic: a `JsonReal` and a numeric text keep
 * their written digits (exponents are written out, "+" dropped), bigint keeps every digit, a
 * number gives its shortest round-trip digits. Null for anything that is not a number.
 */
export function toDecimalStringOrNull(v: unknown): string | null {
  if (typeof v === 'bigint') return v.toString();
  if (v instanceof JsonReal) return normaliseDecimalText(v.text);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    if (Object.is(v, -0)) return '0';
    return normaliseDecimalText(String(v));
  }
  if (typeof v === 'string') return normaliseDecimalText(v);
  return null;
}

/** `toDecimalStringOrNull` with a fallback ("0" unless given). */
export function toDecimalString(v: unknown, fallback = '0'): string {
  return toDecimalStringOrNull(v) ?? fallback;
}

/**
 * Only the boolean `true`.
 *
 * | value            | result |
 * |------------------|--------|
 * | `true`           | true   |
 * | `1`, `"true"`    | false  |
 * | anything else    | false  |
 */
export function isTrueOnly(v: unknown): boolean {
  return v === true;
}

/**
 * A flag as servers spell it loosely.
 *
 * | value                                             | result |
 * |---------------------------------------------------|--------|
 * | `true`                                            | true   |
 * | a non-zero number (`1`, `-1`, `2`, `1.0`, `3n`)   | true   |
 * | `"1"`, `"true"`, `"yes"` (any case, trimmed)      | true   |
 * | `false`, `0`, `"0"`, `"false"`, `"no"`, `"2"`     | false  |
 * | null, missing, NaN, other texts, lists, maps      | false  |
 */
export function isTruthyFlag(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === 'bigint') return v !== 0n;
  if (typeof v === 'number' || v instanceof JsonReal) {
    const n = Number(v);
    return !Number.isNaN(n) && n !== 0;
  }
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    return t === '1' || t === 'true' || t === 'yes';
  }
  return false;
}

/**
 * `true` or one, exactly.
 *
 * | value                              | result |
 * |------------------------------------|--------|
 * | `true`                             | true   |
 * | the number 1 (`1`, `1.0`, `1n`)    | true   |
 * | `"1"`, `"true"`                    | true   |
 * | `2`, `"TRUE"`, `" 1"`, `"yes"`     | false  |
 * | anything else                      | false  |
 */
export function isTrueOrOne(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === 'bigint') return v === 1n;
  if (typeof v === 'number' || v instanceof JsonReal) return Number(v) === 1;
  return v === '1' || v === 'true';
}

export type BoolFlavour = 'trueOnly' | 'truthyFlag' | 'trueOrOne';

const FLAVOURS: Record<BoolFlavour, (v: unknown) => boolean> = {
  trueOnly: isTrueOnly,
  truthyFlag: isTruthyFlag,
  trueOrOne: isTrueOrOne,
};

/** The first present value under `keys` read as a boolean of the given flavour; false when missing. */
export function readBool(map: Source, keys: string | readonly string[], flavour: BoolFlavour): boolean {
  const list = typeof keys === 'string' ? [keys] : keys;
  return FLAVOURS[flavour](readFirst(map, ...list));
}

/** The record under the first present key, else `{}`. */
export function readMap(map: Source, ...keys: string[]): Record<string, unknown> {
  return asMap(readFirst(map, ...keys));
}

/** The list under the first present key, else `[]`. */
export function readList(map: Source, ...keys: string[]): unknown[] {
  return asList(readFirst(map, ...keys));
}

const UNDERSCORE = 95;

function isAsciiAlnum(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isUpper(c: number): boolean {
  return c >= 65 && c <= 90;
}

function isLowerOrDigit(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 97 && c <= 122);
}

/** "avatar_url" → "avatarUrl". Leading underscores stay; a run of underscores before a letter or digit goes. */
export function snakeToCamel(key: string): string {
  const n = key.length;
  let i = 0;
  while (i < n && key.charCodeAt(i) === UNDERSCORE) i++;
  let out = key.slice(0, i);
  let from = i;
  while (i < n) {
    if (key.charCodeAt(i) !== UNDERSCORE) {
      i++;
      continue;
    }
    let j = i;
    while (j < n && key.charCodeAt(j) === UNDERSCORE) j++;
    if (j < n && isAsciiAlnum(key.charCodeAt(j))) {
      out += key.slice(from, i) + key[j]!.toUpperCase();
      from = j + 1;
      i = j + 1;
    } else {
      i = j;
    }
  }
  return out + key.slice(from);
}

/** "avatarUrl" → "avatar_url"; a run of capitals is one word ("userID" → "user_id", "HTTPServer" → "http_server"). */
export function camelToSnake(key: string): string {
  const n = key.length;
  let out = '';
  let from = 0;
  for (let i = 1; i < n; i++) {
    const c = key.charCodeAt(i);
    if (!isUpper(c)) continue;
    const prev = key.charCodeAt(i - 1);
    // A word starts at a capital after a small letter or digit, or at the last capital of a
    // run when a small letter follows it.
    const next = i + 1 < n ? key.charCodeAt(i + 1) : 0;
    if (isLowerOrDigit(prev) || (isUpper(prev) && next >= 97 && next <= 122)) {
      out += key.slice(from, i) + '_';
      from = i;
    }
  }
  return (out + key.slice(from)).toLowerCase();
}
