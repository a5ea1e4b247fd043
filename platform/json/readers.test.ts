/*
 * Pins what the loose readers make of a value whose type is not known in advance, be it decoded
 * JSON, a Map or no record at all. Several inputs come from decodeJson, so JsonReal and bigint
 * reach the readers the way a payload would bring them. Pairs such as toInt and toIntOrNull share
 * one table, where null in the answer column means that the fallback applies. The closing groups
 * cover inherited keys, long and deep input, and agreement with the regular expressions that
 * define the key converters.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonReal } from './json_decoder';
import {
  asList,
  asMap,
  camelToSnake,
  decimalIntOrNull,
  isLooseRecord,
  isRecord,
  isTrueOnly,
  isTrueOrOne,
  isTruthyFlag,
  pick,
  readBool,
  readFirst,
  readInt,
  readIntOrNull,
  readList,
  readMap,
  readNum,
  readText,
  readTextOrNull,
  snakeToCamel,
  textOf,
  textOrNull,
  toDecimalString,
  toDecimalStringOrNull,
  toInt,
  toIntOrNull,
  toNum,
  toNumOrNull,
} from './readers';

// toBe asks for the same object back, so a record or list that already fits is not copied. A Map
// gives a new record whose keys are text: 2 becomes '2'.
describe('asMap / asList', () => {
  it('keeps plain objects and arrays, converts Maps, and answers empty for the rest', () => {
    const obj = { a: 1 };
    expect(asMap(obj)).toBe(obj);
    expect(asMap(Object.assign(Object.create(null), { b: 2 }))).toEqual({ b: 2 });
    expect(
      asMap(
        new Map<unknown, unknown>([
          ['x', 1],
          [2, 'y'],
        ]),
      ),
    ).toEqual({ x: 1, '2': 'y' });
    for (const v of [null, undefined, 'a', 3, [1], new JsonReal('1.0'), new Date(0)]) expect(asMap(v)).toEqual({});
    const list = [1, 2];
    expect(asList(list)).toBe(list);
    for (const v of [null, {}, 'ab', new Map()]) expect(asList(v)).toEqual([]);
  });
});

// The two checks part on class instances: a JsonReal, Map or Date passes only isLooseRecord. Both
// refuse null, lists and bytes, which `typeof` alone would let through as objects.
describe('isRecord / isLooseRecord', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['a plain object', { a: 1 }, true, true],
    ['an object without prototype', Object.create(null), true, true],
    ['a decoded object', decodeJson('{"a":[1]}'), true, true],
    ['null', null, false, false],
    ['a list', [1], false, false],
    ['bytes', new Uint8Array(2), false, false],
    ['a real kept as written', new JsonReal('1.0'), false, true],
    ['a Map', new Map([['a', 1]]), false, true],
    ['a Date', new Date(0), false, true],
    ['a text', '{}', false, false],
  ])('%s', (_, value, record, loose) => {
    expect(isRecord(value)).toBe(record);
    expect(isLooseRecord(value)).toBe(loose);
  });
});

// The `2.50` keeps its zero only because the row builds the JsonReal itself; decodeJson would read
// it as the number 2.5. The Map row differs from encodeJson without a hook, which writes a Map as
// `{}`.
describe('textOf', () => {
  it.each<[string, unknown, string]>([
    ['string', 'abc', 'abc'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['integer', 12, '12'],
    ['negative integer', -3, '-3'],
    ['real written with fraction', new JsonReal('12.0'), '12.0'],
    ['real written with exponent', new JsonReal('1e3'), '1e3'],
    ['non-integral double', 12.5, '12.5'],
    ['bigint', 123456789012345678901234567890n, '123456789012345678901234567890'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['list', [1, 'a', null], '[1,"a",null]'],
    ['map keeps real spelling', { a: new JsonReal('2.50'), b: 7n }, '{"a":2.50,"b":7}'],
    ['Map', new Map([['k', 1]]), '{"k":1}'],
  ])('%s', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  // textOf gives the same empty text for a missing value and an empty one; textOrNull tells them
  // apart. 0 is a value, so a falsy test would not do.
  it('textOrNull keeps null apart from ""', () => {
    expect(textOrNull(null)).toBeNull();
    expect(textOrNull(undefined)).toBeNull();
    expect(textOrNull('')).toBe('');
    expect(textOrNull(0)).toBe('0');
  });
});

describe('keyed reads', () => {
  // Both spellings of the name are present with different values, so the order of the keys asked
  // for shows in the answer. `price` decodes to a JsonReal and `id`, with 20 digits, to a bigint.
  const rec = decodeJson(
    '{"user_name":"ann","userName":"other","nick":null,"count":"7","price":12.0,"id":12345678901234567890}',
  );

  // A null counts as absent: `nick` is there, but the search moves on to `user_name`. With no key
  // left, readFirst answers undefined, readText an empty text and readTextOrNull null.
  it('takes the first key that is present and not null', () => {
    expect(readText(rec, 'nick', 'user_name')).toBe('ann');
    expect(pick(rec, 'user_name', 'userName')).toBe('ann');
    expect(pick({ userName: 'b' }, 'user_name', 'userName')).toBe('b');
    expect(readFirst(rec, 'nick', 'missing')).toBeUndefined();
    expect(readText(rec, 'nick')).toBe('');
    expect(readTextOrNull(rec, 'nick')).toBeNull();
    expect(readText(rec, 'price')).toBe('12.0');
    expect(readText(rec, 'id')).toBe('12345678901234567890');
  });

  it('reads from a Map record and from non-records without throwing', () => {
    expect(readText(new Map([['a', 5]]), 'a')).toBe('5');
    expect(readText(null, 'a')).toBe('');
    expect(readInt('oops', 'a')).toBe(0);
    expect(readMap({ m: { x: 1 } }, 'm')).toEqual({ x: 1 });
    expect(readMap({ m: 'no' }, 'm')).toEqual({});
    expect(readList({ l: [1] }, 'x', 'l')).toEqual([1]);
  });

  it('readInt / readNum read a record with keys and a bare value without', () => {
    expect(readInt(rec, 'count')).toBe(7);
    expect(readInt(rec, 'price')).toBe(12);
    expect(readInt(rec, 'missing')).toBe(0);
    expect(readIntOrNull(rec, 'missing')).toBeNull();
    expect(readInt('42')).toBe(42);
    expect(readNum({ p: '1.25' }, 'p')).toBe(1.25);
    expect(readNum(new JsonReal('3.0'))).toBe(3);
  });
});

describe('toInt / toNum', () => {
  // Number() alone would not give these answers: it reads the empty text as 0, `0x1f` as 31 and
  // true as 1. -0.5 must give 0, not the -0 of Math.trunc, since toBe tells them apart. 2n ** 60n
  // and the 21-digit text lie past the safe integers, so they are refused rather than rounded.
  it.each<[string, unknown, number | null]>([
    ['integer', 12, 12],
    ['double truncates toward zero', 12.7, 12],
    ['negative double truncates toward zero', -12.7, -12],
    ['tiny negative gives zero, not -0', -0.5, 0],
    ['JsonReal', new JsonReal('12.0'), 12],
    ['numeric text', '12', 12],
    ['numeric text trimmed', '  12 ', 12],
    ['numeric text with fraction', '12.7', 12],
    ['negative numeric text', '-3', -3],
    ['numeric text with exponent', '1e3', 1000],
    ['safe bigint', 5n, 5],
    ['unsafe bigint', 2n ** 60n, null],
    ['unsafe integer text', '123456789012345678901', null],
    ['empty text', '', null],
    ['blank text', '   ', null],
    ['hex text', '0x1f', null],
    ['Infinity text', 'Infinity', null],
    ['word', 'abc', null],
    ['NaN', NaN, null],
    ['Infinity', Infinity, null],
    ['boolean', true, null],
    ['null', null, null],
    ['list', [1], null],
  ])('toIntOrNull: %s', (_name, value, expected) => {
    expect(toIntOrNull(value)).toBe(expected);
    // `??` and not `||`, because 0 is a real answer in the table. -99 is none of the answers, so a
    // fallback cannot pass for a reading.
    expect(toInt(value, -99)).toBe(expected ?? -99);
  });

  it.each<[string, unknown, number | null]>([
    ['double', 1.5, 1.5],
    ['JsonReal', new JsonReal('2.0'), 2],
    ['numeric text', ' -0.25 ', -0.25],
    ['exponent text', '2.5e-1', 0.25],
    ['bigint', 10n, 10],
    ['NaN', NaN, null],
    ['-Infinity', -Infinity, null],
    ['overflowing text', '1e400', null],
    ['empty text', '', null],
    ['boolean', false, null],
  ])('toNumOrNull: %s', (_name, value, expected) => {
    expect(toNumOrNull(value)).toBe(expected);
    expect(toNum(value, 7)).toBe(expected ?? 7);
  });

  // Stricter than toIntOrNull: spelling decides, so a JsonReal `12.0` and the text `1e3` are
  // refused although both are whole numbers. Outer blanks and a plus sign are allowed, `-0`
  // becomes 0, and digits past the safe range give null.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['-0', 0],
    ['12a', null],
    ['12.5', null],
    [12.5, null],
    [new JsonReal('12.0'), null],
    ['1e3', null],
    ['0x1f', null],
    ['', null],
    [null, null],
    [true, null],
    ['123456789012345678901', null],
  ])('decimalIntOrNull(%j): sign and digits only → %j', (value, expected) => {
    expect(decimalIntOrNull(value)).toBe(expected);
  });

  it('falls back to 0 by default', () => {
    expect(toInt(undefined)).toBe(0);
    expect(toNum('x')).toBe(0);
  });
});

describe('toDecimalString', () => {
  // Digits must be moved, not recomputed: `1.50e1` shifts its point one place to `15.0` and keeps
  // the zero, `-12e-4` shifts four places to `-0.0012`. `1e999999999` gives null; written out, it
  // would take a billion digits.
  it.each<[string, unknown, string | null]>([
    ['JsonReal keeps written digits', new JsonReal('12.50'), '12.50'],
    ['JsonReal with exponent is written out', new JsonReal('1.5e3'), '1500'],
    ['double keeps shortest digits', 0.1, '0.1'],
    ['sum that floats get wrong is not rounded further', 0.30000000000000004, '0.30000000000000004'],
    ['big double is written without exponent', 1e21, '1000000000000000000000'],
    ['small double is written without exponent', 1.5e-7, '0.00000015'],
    ['integer', 42, '42'],
    ['negative zero', -0, '0'],
    ['bigint wei', 1234567890123456789012n, '1234567890123456789012'],
    ['decoded big integer', decodeJson('98765432109876543210'), '98765432109876543210'],
    ['numeric text trimmed', ' 0.10 ', '0.10'],
    ['numeric text with plus', '+3.5', '3.5'],
    ['negative exponent text', '-12e-4', '-0.0012'],
    ['fraction exponent keeps precision', '1.50e1', '15.0'],
    ['absurd exponent', '1e999999999', null],
    ['word', 'ten', null],
    ['empty', '', null],
    ['NaN', NaN, null],
    ['null', null, null],
  ])('%s', (_name, value, expected) => {
    expect(toDecimalStringOrNull(value)).toBe(expected);
    expect(toDecimalString(value)).toBe(expected ?? '0');
  });

  it('keeps the digits of decoded amounts that a double cannot hold', () => {
    // Integral as a double, so it decodes as a JsonReal and keeps its text.
    const rec = decodeJson('{"amount": 1000000000000000000.10}') as Record<string, unknown>;
    expect(toDecimalString(rec.amount)).toBe('1000000000000000000.10');
    const rec2 = decodeJson('{"amount": 19.90}') as Record<string, unknown>;
    // 19.90 is no integer, so decodeJson already made it the double 19.9, and the last zero is
    // gone before this call.
    expect(toDecimalString(rec2.amount)).toBe('19.9');
  });
});

// trueOnly takes just `true`; trueOrOne adds 1 in its numeric forms and the exact texts `1` and
// `true`. truthyFlag takes non-zero numbers other than NaN and, trimmed and in either case, the
// texts `1`, `true` and `yes`. So the number 2 counts as set for it, but the text `2` does not.
describe('boolean flavours', () => {
  // value, trueOnly, truthyFlag, trueOrOne
  it.each<[string, unknown, boolean, boolean, boolean]>([
    ['true', true, true, true, true],
    ['false', false, false, false, false],
    ['1', 1, false, true, true],
    ['1.0 as written', new JsonReal('1.0'), false, true, true],
    ['1n', 1n, false, true, true],
    ['2', 2, false, true, false],
    ['-1', -1, false, true, false],
    ['0', 0, false, false, false],
    ['0n', 0n, false, false, false],
    ['NaN', NaN, false, false, false],
    ['"1"', '1', false, true, true],
    ['"true"', 'true', false, true, true],
    ['"TRUE"', 'TRUE', false, true, false],
    ['" yes "', ' yes ', false, true, false],
    ['"Yes"', 'Yes', false, true, false],
    ['" 1"', ' 1', false, true, false],
    ['"0"', '0', false, false, false],
    ['"2"', '2', false, false, false],
    ['"false"', 'false', false, false, false],
    ['"no"', 'no', false, false, false],
    ['null', null, false, false, false],
    ['list', [1], false, false, false],
  ])('%s', (_name, value, trueOnly, truthyFlag, trueOrOne) => {
    expect([isTrueOnly(value), isTruthyFlag(value), isTrueOrOne(value)]).toEqual([trueOnly, truthyFlag, trueOrOne]);
  });

  it('readBool reads the first present key with the chosen flavour', () => {
    const rec = { is_vip: null, isVip: '1', flag: 1 };
    expect(readBool(rec, ['is_vip', 'isVip'], 'truthyFlag')).toBe(true);
    expect(readBool(rec, ['is_vip', 'isVip'], 'trueOnly')).toBe(false);
    expect(readBool(rec, 'flag', 'trueOrOne')).toBe(true);
    expect(readBool(rec, 'missing', 'truthyFlag')).toBe(false);
  });
});

// The two directions are not inverses: `line_2` becomes `line2`, which camelToSnake leaves alone,
// and `userID` comes back from `user_id` as `userId`. Converting twice may not restore a key.
describe('key case', () => {
  it.each<[string, string]>([
    ['avatar_url', 'avatarUrl'],
    ['user_id', 'userId'],
    ['a_b_c', 'aBC'],
    ['plain', 'plain'],
    ['_private_key', '_privateKey'],
    ['line_2', 'line2'],
  ])('snakeToCamel(%s)', (snake, camel) => {
    expect(snakeToCamel(snake)).toBe(camel);
  });

  it.each<[string, string]>([
    ['avatarUrl', 'avatar_url'],
    ['userID', 'user_id'],
    ['HTTPServer', 'http_server'],
    ['line2Text', 'line2_text'],
    ['plain', 'plain'],
  ])('camelToSnake(%s)', (camel, snake) => {
    expect(camelToSnake(camel)).toBe(snake);
  });
});

describe('records from outside hold only their own keys', () => {
  // A bare `rec[key]` finds these names on `{}` through Object.prototype, so a lookup has to ask
  // for own keys.
  const inherited = ['__proto__', 'toString', 'constructor', 'hasOwnProperty', 'valueOf'];

  it.each(inherited)('"%s" is not a member of a record that lacks it', (key) => {
    for (const rec of [{}, decodeJson('{"a":1}'), new Map([['a', 1]]), Object.create(null)]) {
      expect(readFirst(rec, key)).toBeUndefined();
      expect(readMap(rec, key)).toEqual({});
      // Needed beside the line above: Object.prototype has no enumerable keys, so it would pass
      // toEqual({}), and a caller could then write to the prototype that plain objects share.
      expect(readMap(rec, key)).not.toBe(Object.prototype);
      expect(readText(rec, key)).toBe('');
      expect(readList(rec, key)).toEqual([]);
    }
  });

  it('reads an own "__proto__" key like any other, from JSON and from a Map', () => {
    const rec = decodeJson('{"__proto__":{"aggressive":true}}');
    expect(readMap(rec, '__proto__')).toEqual({ aggressive: true });
    expect(readBool(rec, 'aggressive', 'trueOnly')).toBe(false);
    const fromMap = asMap(new Map([['__proto__', { x: 1 }]]));
    // Filling the record by plain assignment would swap its prototype here and lose the key.
    expect(Object.getPrototypeOf(fromMap)).toBe(Object.prototype);
    expect(readMap(fromMap, '__proto__')).toEqual({ x: 1 });
  });
});

describe('long and deep input', () => {
  const long = 1_000_000;

  // On the underscores, a pattern seeking `_+` and then a letter or digit rescans the rest from
  // every start, about half a trillion steps. The `a` in front keeps the run from counting as
  // leading underscores, which are kept apart.
  it.each<[string, () => unknown]>([
    ['a numeric text that fails at its end', () => toNumOrNull('1'.repeat(long) + 'x')],
    ['a decimal text with an exponent', () => toDecimalStringOrNull('1'.repeat(long) + '.5e3x')],
    ['a run of underscores', () => snakeToCamel('a' + '_'.repeat(long) + '$')],
    ['a run of capitals', () => camelToSnake('A'.repeat(long) + 'b')],
  ])('reads %s of a million characters in linear time', (_name, read) => {
    const started = performance.now();
    read();
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // The loop builds the value and only texts are compared, so the depth strains textOf alone. The
  // Map at the bottom must still come out as a record.
  it('textOf writes a list nested 100,000 deep', () => {
    let v: unknown = new Map([['k', new JsonReal('1.0')]]);
    for (let i = 0; i < 100_000; i++) v = [v];
    expect(textOf(v)).toBe('['.repeat(100_000) + '{"k":1.0}' + ']'.repeat(100_000));
  });

  // The converters were regular expressions; the loops must give the same keys.
  const key = fc.string({ unit: fc.constantFrom('a', 'b', 'Z', 'Q', '_', '1', '$', 'é') });
  it('snakeToCamel and camelToSnake keep their results on short keys', () => {
    fc.assert(
      fc.property(key, (k) => {
        // Leading underscores are set aside first, or the replacement would eat them: `_a__b`
        // keeps its first one and gives `_aB`.
        const lead = /^_*/.exec(k)![0];
        expect(snakeToCamel(k)).toBe(
          lead + k.slice(lead.length).replace(/_+([a-zA-Z0-9])/g, (_m, c: string) => c.toUpperCase()),
        );
        // Order matters: the first pattern parts a small letter or digit from a capital, the
        // second cuts a run of capitals before its last, and lowering comes last because both need
        // the case. `aZQb` goes to `a_ZQb`, `a_Z_Qb`, then `a_z_qb`.
        expect(camelToSnake(k)).toBe(
          k
            .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
            .replace(/([A-Z]+)([A-Z][a-z])/g, '$1_$2')
            .toLowerCase(),
        );
      }),
      { numRuns: 2000 },
    );
  });
});
