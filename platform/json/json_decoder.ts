import { parse, stringify, isInteger, LosslessNumber, type JavaScriptValue } from 'lossless-json';

/**
 * An integral number that was written with a fraction or an exponent (`12.0`, `1e3`).
 * It behaves as a number in arithmetic and comparisons (`valueOf`) and prints as written,
 * so readers whose rule depends on the spelling (an "integer" that must not be `12.0`)
 * can tell it apart from `12`.
 */
export class JsonReal {
  readonly value: number;
  readonly text: string;
  constructor(text: string) {
    this.text = text;
    this.value = Number(text);
  }
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return this.text;
  }
  toJSON(): number {
    return this.value;
  }
}

export function isJsonReal(value: unknown): value is JsonReal {
  return value instanceof JsonReal;
}

/** True when a decoded value is a number of any spelling. */
export function isJsonNumber(value: unknown): value is number | JsonReal | bigint {
  return typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonReal;
}

/** Whether a decoded number was written as a real (with a fraction or exponent). */
export function wasWrittenAsReal(value: unknown): boolean {
  if (value instanceof JsonReal) return true;
  return typeof value === 'number' && !Number.isInteger(value);
}

function parseNumber(text: string): JavaScriptValue {
  if (isInteger(text)) {
    const n = Number(text);
    // Amounts in wei and ids beyond 2^53 keep every digit.
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  const n = Number(text);
  return Number.isInteger(n) && Number.isFinite(n) ? (new JsonReal(text) as unknown as JavaScriptValue) : n;
}

/**
 * The one JSON decoder for host and peer data. Objects and arrays are plain; integers are
 * numbers (or bigint beyond the safe range); integral values written as reals are `JsonReal`.
 * Throws `SyntaxError` on malformed text.
 */
export function decodeJson(text: string): unknown {
  return parse(text, undefined, parseNumber);
}

/** Like `decodeJson`, but answers `undefined` instead of throwing. */
export function tryDecodeJson(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/** Encodes a value as JSON; bigint and `JsonReal` keep their digits. */
export function encodeJson(value: unknown): string {
  const out = stringify(value as JavaScriptValue, (_key, v) => (v instanceof JsonReal ? new LosslessNumber(v.text) : v) as JavaScriptValue);
  return out ?? 'null';
}
