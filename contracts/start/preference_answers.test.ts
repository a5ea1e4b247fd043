/*
 * Runs host answers of many shapes through `preferenceOf` and checks what the other readers make
 * of the result. Each table row carries one answer through its kind, text form, untyped scalar and
 * JavaScript type, so the four views are checked against the same parsed value. The last table
 * covers the separate reading of a save's answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, decodeJson } from '../../platform/json/json_decoder';
import {
  preferenceOf,
  preferenceSavedOf,
  preferenceScalar,
  preferenceTextForm,
  preferenceTypeOf,
} from './preference_answers';

/**
 * Long enough to show that a large text comes through whole, both as text form and as scalar.
 */
const HUGE = 'v'.repeat(300_000);

describe('preferenceOf', () => {
  it.each<[string, unknown, string, string, unknown, string | null]>([
    // name, answer, kind, text form, scalar, JavaScript type (none for nothing)
    ['a text', 'ja', 'text', 'ja', 'ja', 'string'],
    ['an empty text', '', 'text', '', '', 'string'],
    ['a huge text', HUGE, 'text', HUGE, HUGE, 'string'],
    ['null', null, 'none', '', null, null],
    ['nothing', undefined, 'none', '', null, null],
    ['a flag', false, 'flag', 'false', false, 'boolean'],
    ['an integer', 40, 'number', '40', 40, 'number'],
    ['a real', 120.5, 'number', '120.5', 120.5, 'number'],
    ['an integral real as written', new JsonReal('0.0'), 'number', '0.0', new JsonReal('0.0'), 'object'],
    ['a big integer', 2n ** 70n, 'number', '1180591620717411303424', 2n ** 70n, 'bigint'],
    ['a map', { a: 1 }, 'other', '{"a":1}', null, 'object'],
    ['a list', [1, 'x'], 'other', '[1,"x"]', null, 'object'],
    [
      'an own "__proto__" key',
      decodeJson('{"__proto__": {"polluted": true}}'),
      'other',
      '{"__proto__":{"polluted":true}}',
      null,
      'object',
    ],
    [
      'a deep list',
      decodeJson(`${'['.repeat(3000)}${']'.repeat(3000)}`),
      'other',
      `${'['.repeat(3000)}${']'.repeat(3000)}`,
      null,
      'object',
    ],
  ])('%s', (_name, answer, kind, text, scalar, type) => {
    const p = preferenceOf(answer);
    expect(p.kind).toBe(kind);
    expect(preferenceTextForm(p)).toBe(text);
    expect(preferenceScalar(p)).toEqual(scalar);
    // `preferenceTypeOf` does not take the none kind, so those rows expect null without calling
    // it.
    expect(p.kind === 'none' ? null : preferenceTypeOf(p)).toBe(type);
    // The decoded `__proto__` must stay an own key; had it reached `Object.prototype`, a fresh
    // `{}` would show `polluted`.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('keeps the text, flag and number themselves', () => {
    expect(preferenceOf('a')).toEqual({ kind: 'text', text: 'a' });
    expect(preferenceOf(true)).toEqual({ kind: 'flag', flag: true });
    expect(preferenceOf(7)).toEqual({ kind: 'number', number: 7 });
  });
});

describe('preferenceSavedOf', () => {
  // The text 'true' and the number 1 read as not saved, because only the boolean itself counts.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [{ saved: true }, false],
  ])('%j → %s', (answer, saved) => expect(preferenceSavedOf(answer)).toBe(saved));
});
