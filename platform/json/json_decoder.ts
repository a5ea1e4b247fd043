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

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const UPPER_E = 69;
const OPEN_BRACKET = 91;
const BACKSLASH = 92;
const CLOSE_BRACKET = 93;
const LOWER_E = 101;
const LOWER_U = 117;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const END = -1;

// Up to 15 digits an integer is always safe, so most ids need no second look.
const SAFE_DIGITS = 15;

// A run of string characters that need no decoding.
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;

const SIMPLE_ESCAPES: Record<number, string> = {
  34: '"',
  92: '\\',
  47: '/',
  98: '\b',
  102: '\f',
  110: '\n',
  114: '\r',
  116: '\t',
};

/** Whether a number token decodes to something other than a plain number. */
function keepsSpelling(text: string, real: boolean): boolean {
  const n = Number(text);
  return real ? Number.isInteger(n) : !Number.isSafeInteger(n);
}

/** Integers stay numbers (bigint beyond the safe range); integral reals keep their text. */
function numberOf(text: string, real: boolean): number | bigint | JsonReal {
  const n = Number(text);
  if (real) return Number.isInteger(n) ? new JsonReal(text) : n;
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

// A number kept as written has a digit before its fraction or exponent, or more digits than
// are always safe: a text with neither needs no scan (one pass of the regex engine). Inside a
// container a number follows ':', ',' or '[' (blanks between), so the pass only stops there,
// not at every digit of every text; a number standing alone is short and always scanned.
const MAY_KEEP_NUMBER = new RegExp(`[:,[][\\s-]*\\d(?:\\d*[.eE]|\\d{${SAFE_DIGITS}})`);
const LEADING_NUMBER = /^[\s-]*\d/;

/**
 * Whether some number in a JSON text would decode differently from `JSON.parse`. Valid JSON
 * only: on other text the answer means nothing, and the strict reader reports the fault.
 */
function hasNumberToKeep(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let q = text.indexOf('"', i + 1);
      for (;;) {
        if (q < 0) return true;
        let b = q - 1;
        while (text.charCodeAt(b) === BACKSLASH) b--;
        if ((q - 1 - b) % 2 === 0) break;
        q = text.indexOf('"', q + 1);
      }
      i = q + 1;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const start = i;
      let real = false;
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d >= ZERO && d <= NINE) continue;
        if (d === DOT || d === LOWER_E || d === UPPER_E) real = true;
        else if (d !== PLUS && d !== MINUS) break;
      }
      if ((real || i - start > SAFE_DIGITS) && keepsSpelling(text.slice(start, i), real)) return true;
    } else {
      i++;
    }
  }
  return false;
}

type Container = unknown[] | Record<string, unknown>;

/**
 * Sets an own property; "__proto__" included, so no outside key can change a prototype and a
 * record read from outside holds exactly the keys it was sent.
 */
export function setOwn(obj: Record<string, unknown>, key: string, value: unknown): void {
  // Assigning "__proto__" would replace the prototype; JSON.parse makes it an own property.
  if (key === '__proto__')
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  else obj[key] = value;
}

/** A strict JSON reader. Nesting is kept on an explicit stack, so depth is bounded by memory only. */
class JsonReader {
  private readonly _text: string;
  private readonly _n: number;
  private _i = 0;

  constructor(text: string) {
    this._text = text;
    this._n = text.length;
  }

  read(): unknown {
    const stack: Container[] = [];
    const keys: string[] = [];
    let value: unknown;
    for (;;) {
      let c = this._skip();
      if (c === OPEN_BRACE) {
        this._i++;
        c = this._skip();
        if (c !== CLOSE_BRACE) {
          stack.push({});
          keys.push(this._key(c));
          continue;
        }
        this._i++;
        value = {};
      } else if (c === OPEN_BRACKET) {
        this._i++;
        if (this._skip() !== CLOSE_BRACKET) {
          stack.push([]);
          continue;
        }
        this._i++;
        value = [];
      } else {
        value = this._scalar(c);
      }
      // The value is whole: store it, and close every container that ends right after it.
      for (;;) {
        const box = stack[stack.length - 1];
        c = this._skip();
        if (box === undefined) {
          if (c !== END) this._fail('Unexpected text after the JSON value');
          return value;
        }
        if (Array.isArray(box)) {
          box.push(value);
          if (c === COMMA) {
            this._i++;
            break;
          }
          if (c !== CLOSE_BRACKET) this._fail("Expected ',' or ']' after an array item");
        } else {
          setOwn(box, keys.pop()!, value);
          if (c === COMMA) {
            this._i++;
            keys.push(this._key(this._skip()));
            break;
          }
          if (c !== CLOSE_BRACE) this._fail("Expected ',' or '}' after a property value");
        }
        this._i++;
        value = stack.pop();
      }
    }
  }

  private _skip(): number {
    const t = this._text;
    let i = this._i;
    let c = t.charCodeAt(i);
    while (c === SPACE || c === LF || c === CR || c === TAB) c = t.charCodeAt(++i);
    this._i = i;
    return i < this._n ? c : END;
  }

  private _key(c: number): string {
    if (c !== QUOTE) this._fail('Expected a property name in double quotes');
    const key = this._string();
    if (this._skip() !== COLON) this._fail("Expected ':' after a property name");
    this._i++;
    return key;
  }

  private _scalar(c: number): unknown {
    if (c === QUOTE) return this._string();
    if (c === MINUS || (c >= ZERO && c <= NINE)) return this._number();
    if (this._word('true')) return true;
    if (this._word('false')) return false;
    if (this._word('null')) return null;
    return this._fail('Expected a JSON value');
  }

  private _word(word: string): boolean {
    if (!this._text.startsWith(word, this._i)) return false;
    this._i += word.length;
    return true;
  }

  private _string(): string {
    const t = this._text;
    let i = this._i + 1;
    let from = i;
    let out = '';
    for (;;) {
      PLAIN_RUN.lastIndex = i;
      PLAIN_RUN.test(t);
      i = PLAIN_RUN.lastIndex;
      const c = t.charCodeAt(i);
      if (c === QUOTE) break;
      if (c !== BACKSLASH) {
        this._i = i;
        this._fail(i < this._n ? 'Bad control character in string' : 'Unterminated string');
      }
      out += t.slice(from, i);
      const e = t.charCodeAt(i + 1);
      const simple = SIMPLE_ESCAPES[e];
      if (simple !== undefined) {
        out += simple;
        i += 2;
      } else if (e === LOWER_U && HEX4.test(t.slice(i + 2, i + 6))) {
        // A lone surrogate stays as written, as JSON.parse keeps it.
        out += String.fromCharCode(parseInt(t.slice(i + 2, i + 6), 16));
        i += 6;
      } else {
        this._i = i;
        this._fail('Bad escape in string');
      }
      from = i;
    }
    this._i = i + 1;
    return out + t.slice(from, i);
  }

  private _number(): number | bigint | JsonReal {
    const t = this._text;
    const start = this._i;
    let i = start;
    if (t.charCodeAt(i) === MINUS) i++;
    const first = i;
    let c = t.charCodeAt(i);
    let whole = 0;
    if (c === ZERO) {
      c = t.charCodeAt(++i);
    } else if (c > ZERO && c <= NINE) {
      do {
        whole = whole * 10 + (c - ZERO);
        c = t.charCodeAt(++i);
      } while (c >= ZERO && c <= NINE);
    } else {
      this._i = i;
      this._fail('Expected a digit');
    }
    let real = false;
    if (c === DOT) {
      real = true;
      i = this._digits(i + 1);
      c = t.charCodeAt(i);
    }
    if (c === LOWER_E || c === UPPER_E) {
      real = true;
      c = t.charCodeAt(++i);
      if (c === PLUS || c === MINUS) i++;
      i = this._digits(i);
    }
    this._i = i;
    if (!real && i - first <= SAFE_DIGITS) return start === first ? whole : -whole;
    return numberOf(t.slice(start, i), real);
  }

  /** Skips one or more digits from `i`; answers the index after them. */
  private _digits(i: number): number {
    const t = this._text;
    let c = t.charCodeAt(i);
    if (!(c >= ZERO && c <= NINE)) {
      this._i = i;
      this._fail('Expected a digit');
    }
    while (c >= ZERO && c <= NINE) c = t.charCodeAt(++i);
    return i;
  }

  private _fail(what: string): never {
    const i = this._i;
    const found = i < this._n ? `'${this._text[i]}'` : 'the end of the text';
    throw new SyntaxError(`${what}, found ${found} at position ${i}`);
  }
}

/**
 * The one JSON decoder for host and peer data. Objects and arrays are plain; integers are
 * numbers (or bigint beyond the safe range); integral values written as reals are `JsonReal`.
 * Throws `SyntaxError` (with the position) on malformed text.
 */
export function decodeJson(text: string): unknown {
  // Most texts hold no number whose spelling matters; the built-in parser is much faster then.
  if ((!LEADING_NUMBER.test(text) && !MAY_KEEP_NUMBER.test(text)) || !hasNumberToKeep(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // Fall through: the strict reader reports where the text goes wrong.
    }
  }
  return new JsonReader(text).read();
}

/** Like `decodeJson`, but answers `undefined` instead of throwing. */
export function tryDecodeJson(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/**
 * Swaps a value for another before it is encoded (a byte array for its wire record, a `Map`
 * for a plain record). Called for every value, containers included; the answer is encoded in
 * its place and its own members pass through the hook in turn.
 */
export type EncodeHook = (value: unknown) => unknown;

/** One container being written: its members go out one by one. */
interface OpenContainer {
  readonly value: object;
  readonly isArray: boolean;
  readonly keys: readonly string[];
  readonly size: number;
  next: number;
  written: number;
  key: string;
  out: string;
}

const OPENED = Symbol('opened');

/**
 * Encodes a value as JSON like `JSON.stringify`, except that bigint and `JsonReal` keep their
 * digits and a value with no JSON form at the top (undefined, a function) is "null". Open
 * containers are kept on an explicit stack, so depth is bounded by memory only.
 */
export function encodeJson(value: unknown, hook?: EncodeHook): string {
  const stack: OpenContainer[] = [];
  const open = new Set<object>();

  // The JSON of a value that is not a container; a container is opened and OPENED answered.
  const enter = (raw: unknown, key: string): string | undefined | typeof OPENED => {
    let v = hook ? hook(raw) : raw;
    if (
      typeof v === 'object' &&
      v !== null &&
      !(v instanceof JsonReal) &&
      typeof (v as { toJSON?: unknown }).toJSON === 'function'
    ) {
      v = (v as { toJSON(key: string): unknown }).toJSON(key);
    }
    switch (typeof v) {
      case 'string':
        return JSON.stringify(v);
      case 'number':
        return Number.isFinite(v) ? String(v) : 'null';
      case 'boolean':
        return v ? 'true' : 'false';
      case 'bigint':
        return v.toString();
      case 'object':
        break;
      default:
        return undefined;
    }
    if (v === null) return 'null';
    if (v instanceof JsonReal) return v.text;
    if (v instanceof Number || v instanceof String || v instanceof Boolean) return JSON.stringify(v);
    if (open.has(v)) throw new TypeError('Cannot encode a circular structure as JSON');
    open.add(v);
    const isArray = Array.isArray(v);
    const keys = isArray ? [] : Object.keys(v);
    stack.push({
      value: v,
      isArray,
      keys,
      size: isArray ? (v as unknown[]).length : keys.length,
      next: 0,
      written: 0,
      key: '',
      out: isArray ? '[' : '{',
    });
    return OPENED;
  };

  const put = (box: OpenContainer, item: string | undefined): void => {
    if (box.isArray) {
      box.out += (box.written++ > 0 ? ',' : '') + (item ?? 'null');
    } else if (item !== undefined) {
      box.out += (box.written++ > 0 ? ',' : '') + JSON.stringify(box.key) + ':' + item;
    }
  };

  const top = enter(value, '');
  if (top !== OPENED) return top ?? 'null';
  let finished: string | null = null;
  for (;;) {
    const box = stack[stack.length - 1]!;
    if (finished !== null) put(box, finished);
    finished = null;
    let descended = false;
    while (box.next < box.size) {
      const i = box.next++;
      box.key = box.isArray ? String(i) : box.keys[i]!;
      const item = box.isArray ? (box.value as unknown[])[i] : (box.value as Record<string, unknown>)[box.key];
      const text = enter(item, box.key);
      if (text === OPENED) {
        descended = true;
        break;
      }
      put(box, text);
    }
    if (descended) continue;
    box.out += box.isArray ? ']' : '}';
    stack.pop();
    open.delete(box.value);
    if (stack.length === 0) return box.out;
    finished = box.out;
  }
}
