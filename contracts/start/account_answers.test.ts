/*
 * Checks the pure readers that turn an untyped host answer into a narrow value, feeding them
 * texts, absent values and odd shapes. Tables run one answer through related readers, so the
 * difference between an absent answer and one of the wrong type stays visible.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../platform/json/json_decoder';
import { authSystemOf, scanOf, scannedText, shownAnswerOf, walkFlagOf, walkTextOf } from './account_answers';

const HUGE = 'x'.repeat(200_000);
/**
 * `JSON.parse` stores `__proto__` as an own key and leaves the real prototype alone. The own
 * `toString` is a text, which is what makes `String()` throw on this value further down.
 */
const PROTO = JSON.parse('{"__proto__": "belmora", "toString": "x"}') as unknown;
const NESTED = JSON.parse(`${'['.repeat(2000)}${']'.repeat(2000)}`) as unknown;

describe('the account-system walk answers', () => {
  it.each<[string, unknown, unknown, unknown, unknown]>([
    // name, answer, getAuthProvider, a token call, isBelmoraRefreshTokenInvalid
    ['a system name with blanks and case', ' Belmora\n', 'belmora', { text: ' Belmora\n' }, { flag: false }],
    ['the other system', 'rarovarad', 'rarovarad', { text: 'rarovarad' }, { flag: false }],
    ['an unknown name', 'mervale', null, { text: 'mervale' }, { flag: false }],
    ['null', null, null, null, null],
    ['nothing', undefined, null, null, null],
    ['the boolean true', true, null, { text: null }, { flag: true }],
    ['the text "true"', 'true', null, { text: 'true' }, { flag: false }],
    ['a number', 7, null, { text: null }, { flag: false }],
    ['a real written 1.0', new JsonReal('1.0'), null, { text: null }, { flag: false }],
    ['a map with inherited-looking keys', PROTO, null, { text: null }, { flag: false }],
    ['a deep list', NESTED, null, { text: null }, { flag: false }],
    ['a huge text', HUGE, null, { text: HUGE }, { flag: false }],
  ])('%s', (_name, answer, system, token, flag) => {
    expect(authSystemOf(answer)).toBe(system);
    // A bare null means no answer, while `{ text: null }` is an answer that holds no text; the
    // number 7 gives the second.
    expect(walkTextOf(answer)).toEqual(token);
    expect(walkFlagOf(answer)).toEqual(flag);
  });
});

describe('scanOf', () => {
  it.each<[string, unknown, unknown, string | null]>([
    ['a text', ' 0xabc ', { kind: 'text', text: ' 0xabc ' }, ' 0xabc '],
    ['an empty text', '', { kind: 'text', text: '' }, ''],
    ['null', null, { kind: 'none' }, null],
    ['nothing', undefined, { kind: 'none' }, null],
    ['a number', 42, { kind: 'other', type: 'number' }, null],
    ['a boolean', false, { kind: 'other', type: 'boolean' }, null],
    ['a real written 2.0', new JsonReal('2.0'), { kind: 'other', type: 'object' }, null],
    ['a map', PROTO, { kind: 'other', type: 'object' }, null],
    ['a deep list', NESTED, { kind: 'other', type: 'object' }, null],
  ])('%s', (_name, answer, scan, text) => {
    expect(scanOf(answer)).toEqual(scan);
    // An empty scan stays '' here, so null is left for answers without a text.
    expect(scannedText(scanOf(answer))).toBe(text);
  });
});

describe('shownAnswerOf', () => {
  it('makes the text form only when asked, so an answer that has none fails only its log line', () => {
    expect(shownAnswerOf(true).shown()).toBe('true');
    expect(shownAnswerOf(null).shown()).toBe('null');
    expect(shownAnswerOf(new JsonReal('3.0')).shown()).toBe('3.0');
    // Wrapping the bad value must succeed; the conversion runs, and throws, only inside `shown()`.
    const unprintable = shownAnswerOf(PROTO);
    expect(() => unprintable.shown()).toThrow(TypeError);
  });
});
