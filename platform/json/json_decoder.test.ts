/*
 * Holds decodeJson to JSON.parse wherever the two must agree, and to written digits and exact
 * fault positions where they differ. Expected values for ordinary texts come from JSON.parse
 * itself, while rows with kept numbers, bigint or refusals spell out theirs. The encoder half uses
 * JSON.stringify in the same way, and ties both halves together by decoding a text and demanding
 * the same text back.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  encodeJson,
  isJsonNumber,
  isJsonReal,
  JsonReal,
  tryDecodeJson,
  wasWrittenAsReal,
} from './json_decoder';

// Texts without a number whose spelling matters may take a shortcut; a `1.0` next to the
// value sends the whole text through the hand-written reader, so both ways are checked.
const ways: [string, (text: string) => unknown][] = [
  ['as is', (text) => decodeJson(text)],
  ['beside a kept number', (text) => (decodeJson(`[${text},1.0]`) as unknown[])[0]],
];

/**
 * Counts levels in a loop, since recursion could use up the call stack at 10,000. A JsonReal is an
 * object too and would otherwise count as one more level.
 */
function depthOf(value: unknown, step: (v: unknown) => unknown): number {
  let depth = 0;
  for (let v = value; typeof v === 'object' && v !== null && !(v instanceof JsonReal); v = step(v)) depth++;
  return depth;
}

describe('decodeJson', () => {
  // A number that decodeJson keeps as a JsonReal or bigint would break the match with JSON.parse,
  // so none belongs here. `1E400` may stay: it overflows to Infinity, which is no integer, so it
  // comes back as a plain number.
  const plain: [string, string][] = [
    ['literals', '[null,true,false]'],
    ['integers and reals', '[0,-0,7,-42,1.5,-2.25e-3,0.1,1E400,-1e400]'],
    ['largest safe integers', '[9007199254740991,-9007199254740991,999999999999999,1000000000000000]'],
    ['whitespace of every kind', ' \t\n\r[ 1 ,\n2 ]\r\n '],
    ['empty containers', '[{},[],{"a":[]},[{}]]'],
    ['nested records', '{"user":{"id":3,"tags":["a","b"],"meta":{"x":null}},"list":[[1],[2,[3]]]}'],
    ['key order with index-like keys', '{"b":1,"2":2,"1":3,"a":4}'],
    ['a repeated key keeps the last value', '{"a":1,"b":0,"a":{"c":2}}'],
    ['every short escape', '"\\" \\\\ \\/ \\b \\f \\n \\r \\t"'],
    ['unicode escapes in either case', '"\\u00e9\\u4E2d\\u0000"'],
    ['an escaped surrogate pair', '"\\ud83d\\ude00"'],
    ['an escaped lone surrogate', '["\\ud800","\\udfff x"]'],
    ['a raw lone surrogate', '"a\ud800b"'],
    ['raw non-ASCII text', '"é😀\u2028\u2029\u007f"'],
    ['number-like text inside strings', '{"v":"12.0","id":"123456789012345678901","e":"1e3"}'],
    ['empty string and empty key', '{"":""}'],
  ];

  // Run as it is, a text from the plain table is answered by JSON.parse inside decodeJson; only
  // the second way puts JsonReader to the test on it.
  describe.each(ways)('%s', (_way, decode) => {
    it.each(plain)('reads %s like JSON.parse', (_name, text) => {
      expect(decode(text)).toEqual(JSON.parse(text));
    });

    it('keeps the spelling of integral reals and the digits of big integers', () => {
      const v = decode(
        '{"price":12.0,"count":12,"rate":1.5,"wei":123456789012345678901234,"id":-9007199254740993}',
      ) as Record<string, unknown>;
      expect(v.price).toBeInstanceOf(JsonReal);
      expect(String(v.price)).toBe('12.0');
      expect(v.count).toBe(12);
      expect(v.rate).toBe(1.5);
      expect(v.wei).toBe(123456789012345678901234n);
      // Number would round this to -9007199254740992; the digits survive because numberOf hands
      // the text, not the double, to BigInt.
      expect(v.id).toBe(-9007199254740993n);
    });

    it('makes a "__proto__" key an own property and leaves the prototype alone', () => {
      const v = decode('{"__proto__":{"admin":true},"name":"x"}') as Record<string, unknown>;
      expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
      expect(Object.keys(v)).toEqual(['__proto__', 'name']);
      // The descriptor proves an own property, which `v.__proto__` alone would not: that also
      // answers for a replaced prototype.
      expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual({ admin: true });
      expect(v.admin).toBeUndefined();
      expect(({} as Record<string, unknown>).admin).toBeUndefined();
    });

    it.each([
      ['arrays', '[', ']', (v: unknown) => (v as unknown[])[0]],
      ['objects', '{"a":', '}', (v: unknown) => (v as Record<string, unknown>).a],
    ])('reads 10,000 nested %s', (_kind, open, close, step) => {
      const v = decode(open.repeat(10_000) + '0' + close.repeat(10_000));
      expect(depthOf(v, step)).toBe(10_000);
    });
  });

  // toBe compares with Object.is, so `-0.0` must give -0. In the last row `value` is rounded to
  // the nearest double, one lower, while `text` keeps every digit.
  it.each([
    ['12.0', 12],
    ['-3.00', -3],
    ['-0.0', -0],
    ['1e3', 1000],
    ['1E+3', 1000],
    ['1.5e1', 15],
    ['2e-0', 2],
    ['9007199254740993.0', 9007199254740992],
  ])('keeps %s as a JsonReal', (text, value) => {
    const v = decodeJson(text);
    expect(isJsonReal(v)).toBe(true);
    expect((v as JsonReal).text).toBe(text);
    expect((v as JsonReal).value).toBe(value);
  });

  // Blanks, signs and containers around a number must not hide it from the reader's quick look.
  it.each([
    ['[ 12.0]', (v: unknown) => (v as unknown[])[0], '12.0'],
    ['{"a" :\n\t-1e3}', (v: unknown) => (v as Record<string, unknown>).a, '-1e3'],
    ['[1,\r\n 2.0]', (v: unknown) => (v as unknown[])[1], '2.0'],
    ['  7.0 ', (v: unknown) => v, '7.0'],
    ['{"name":"p1.jpg","n":[0, 3.0]}', (v: unknown) => ((v as Record<string, unknown>).n as unknown[])[1], '3.0'],
  ])('keeps the spelling in %j', (text, pick, spelled) => {
    const v = pick(decodeJson(text));
    expect(isJsonReal(v) && v.text).toBe(spelled);
  });

  it.each([
    ['[ 12345678901234567]', [12345678901234567n]],
    ['{"a":\n-12345678901234567}', { a: -12345678901234567n }],
    ['{"file":"p1.jpg","v":"1e3","n":1}', { file: 'p1.jpg', v: '1e3', n: 1 }],
  ])('reads %j with its big integers and text kept', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  // A real with a true fraction becomes a double and drops its spelling: `2.50` is no integer, so
  // the answer is 2.5 with the last zero gone.
  it.each([
    ['2.50', 2.5],
    ['0.1', 0.1],
    ['-1.25e-1', -0.125],
    ['12', 12],
    ['-0', -0],
  ])('reads %s as a plain number', (text, value) => {
    expect(decodeJson(text)).toBe(value);
  });

  it.each([
    ['9007199254740992', 9007199254740992n],
    ['-9007199254740992', -9007199254740992n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['[1,18446744073709551615]', [1, 18446744073709551615n]],
  ])('reads %s with every digit', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  // hasNumberToKeep finds the end of a string by counting the backslashes before a quote: an even
  // count closes it, an odd one escapes it. Three are an escaped backslash plus an escaped quote,
  // so the string goes on. A miscount could swallow 12.0 as string text, and JSON.parse would then
  // answer a bare 12.
  it.each([
    ['escaped quotes', '["\\"",12.0,"\\""]'],
    ['an escaped backslash, then an escaped quote', '["\\\\",12.0,"\\""]'],
    ['three backslashes', '["\\\\\\"",12.0,"\\""]'],
  ])('finds a kept number between strings holding %s', (_name, text) => {
    expect((decodeJson(text) as unknown[])[1]).toBeInstanceOf(JsonReal);
  });

  it.each([
    ['', 0],
    ['   ', 3],
    ['[', 1],
    ['[1,]', 3],
    ['[,1]', 1],
    ['[1 2]', 3],
    ['[1.0,]', 5],
    ['{"a":1', 6],
    ['{"a":1,}', 7],
    ['{"a" 1}', 5],
    ['{"a":}', 5],
    ['{a:1}', 1],
    ["{'a':1}", 1],
    ['{"a":1}}', 7],
    ['[1] x', 4],
    ['1 2', 2],
    ['nulls', 4],
    ['tru', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['undefined', 0],
    ['01', 1],
    ['-', 1],
    ['-a', 1],
    ['.5', 0],
    ['+1', 0],
    ['1.', 2],
    ['1.e3', 2],
    ['1e', 2],
    ['1e+', 3],
    ['0x10', 1],
    ['"abc', 4],
    ['"a\u0001"', 2],
    ['"a\tb"', 2],
    ['"\\x"', 1],
    ['"\\\'"', 1],
    ['"\\u12G4"', 1],
    ['"\\u12"', 1],
    ['\ufeff1', 0],
    ['/* note */ 1', 0],
    ['[1,2]\n// end', 6],
  ])('rejects %j at position %i', (text, position) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(new RegExp(`at position ${position}$`));
    // No JSON text decodes to undefined, so this answer can only mean failure.
    expect(tryDecodeJson(text)).toBeUndefined();
  });

  it('reports unclosed deep nesting as a SyntaxError', () => {
    expect(() => decodeJson('['.repeat(10_000))).toThrow(SyntaxError);
    // Each opening is 5 characters, so 10,000 of them and `1.0` end at 50003, where the missing
    // brace is noticed. The `1.0` sends the text straight to JsonReader.
    expect(() => decodeJson('{"a":'.repeat(10_000) + '1.0')).toThrow(/at position 50003$/);
  });

  it('tryDecodeJson answers the value of a valid text', () => {
    expect(tryDecodeJson('{"a":[1.0]}')).toEqual({ a: [new JsonReal('1.0')] });
  });
});

describe('number helpers', () => {
  it.each([
    ['12', false, true],
    ['12.0', true, true],
    ['1.5', true, true],
    ['123456789012345678901', false, true],
    ['"12.0"', false, false],
    ['null', false, false],
  ])('%s: written as real %s, a number %s', (text, real, number) => {
    const v = decodeJson(text);
    expect(wasWrittenAsReal(v)).toBe(real);
    expect(isJsonNumber(v)).toBe(number);
  });

  // `12.50e1` is 125. Arithmetic goes through valueOf, the template through toString and
  // JSON.stringify through toJSON, so the last one loses the spelling that encodeJson would keep.
  it('lets a JsonReal act as its number and print as written', () => {
    const v = decodeJson('12.50e1') as JsonReal;
    expect(+v + 1).toBe(126);
    expect(Math.max(v as unknown as number, 124)).toBe(125);
    expect(`${v}`).toBe('12.50e1');
    expect(JSON.stringify({ v })).toBe('{"v":125}');
  });
});

describe('encodeJson', () => {
  // Only texts in the encoder's own form come back unchanged: no blanks, lower-case hex in
  // escapes, and doubles in their shortest digits, so `19.90` would return as `19.9`.
  it.each([
    '{"amount":12.0,"rate":1E3,"wei":123456789012345678901234,"price":19.9,"id":-7,"neg":-9007199254740993}',
    '{"name":"ü \\"q\\"\\n\\u0001","list":[1,null,true,false,{},[]],"":"","__proto__":{"x":2.0}}',
    '["\\ud800",-0.0,0,1e-7,[[[[1.25]]]]]',
  ])('gives back %s as read', (text) => {
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  // JSON.stringify throws on a bigint and answers undefined for the last three rows, where
  // encodeJson must give a string. What toJSON answers is itself checked for a JsonReal, which is
  // how `5.0` survives.
  it.each([
    ['bigint', 12345678901234567890n, '12345678901234567890'],
    ['JsonReal', new JsonReal('1.50'), '1.50'],
    ['JsonReal from toJSON', { toJSON: () => new JsonReal('5.0') }, '5.0'],
    ['nested', { a: [new JsonReal('2e3'), -5n] }, '{"a":[2e3,-5]}'],
    ['undefined at the top', undefined, 'null'],
    ['a function at the top', () => 1, 'null'],
    ['a symbol at the top', Symbol('s'), 'null'],
  ])('writes %s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // One object in three places is no cycle: encodeJson takes a container out of `open` once it is
  // closed, so meeting it again is allowed.
  const shared = { a: 1 };
  it.each([
    ['scalars', [null, true, false, 0, -0, 1.5, 1e21, 1e-7, 'a"b\\c\n\u2028']],
    ['numbers with no JSON form', [NaN, Infinity, -Infinity]],
    ['values with no JSON form in a list', [undefined, () => 1, Symbol('x'), 1]],
    ['values with no JSON form in a map', { a: undefined, b: () => 1, c: Symbol('x'), d: 1 }],
    ['dates', { ok: new Date(0), bad: new Date(NaN) }],
    ['boxed values', [Object(3), Object('s'), Object(false)]],
    ['toJSON with the key', { x: { toJSON: (key: string) => `key ${key}` }, list: [{ toJSON: (key: string) => key }] }],
    ['toJSON answering undefined', { gone: { toJSON: () => undefined }, kept: [{ toJSON: () => undefined }] }],
    ['a Map and a typed array', { m: new Map([[1, 2]]), b: new Uint8Array([1, 2]) }],
    ['a sparse list', [1, , 3]],
    ['a shared object', { p: shared, q: [shared, shared] }],
    ['a lone surrogate', '\ud800'],
  ])('writes %s like JSON.stringify', (_name, value) => {
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  // `a` is met again three levels down while still open. Without that check the encoder would keep
  // opening containers until memory ran out.
  it('refuses a circular structure with a TypeError', () => {
    const a: Record<string, unknown> = { n: 1 };
    a.self = { back: [a] };
    expect(() => encodeJson(a)).toThrow(TypeError);
  });
});
