import { describe, expect, it } from 'vitest';
import { decodeJwtPayload, isTokenDue, jwtTimeMs, tokenOf, tokenTimes } from './api_service_session';
import { testJwt } from './api_service_test_support';

const T = 1_700_000_000; // seconds
const S = 1000;

describe('reading a session token', () => {
  /** A payload part of exactly `n` base64url characters: a JSON object padded with blanks. */
  const payloadOfLength = (n: number): string => {
    for (let pad = 0; pad < 8; pad++) {
      const text = Buffer.from(`{"exp":${T}${' '.repeat(pad)}}`, 'utf8').toString('base64url');
      if (text.length % 4 === n % 4) return text;
    }
    throw new Error('no such length');
  };

  it.each<[string, string, number | null]>([
    ['a payload of remainder 2 (padded with ==)', `h.${payloadOfLength(2)}.s`, T * S],
    ['a payload of remainder 3 (padded with =)', `h.${payloadOfLength(3)}.s`, T * S],
    ['a payload of remainder 0', `h.${payloadOfLength(0)}.s`, T * S],
    [
      'a payload of remainder 1, which cannot be read',
      `h.${Buffer.from(`{"exp":${T}}`).toString('base64url')}x.s`,
      null,
    ],
    ['two parts', `h.${payloadOfLength(0)}`, null],
    ['four parts', `h.${payloadOfLength(0)}.s.x`, null],
    ['a payload that is a list', `h.${Buffer.from('[1]').toString('base64url')}.s`, null],
    ['a payload that is not UTF-8', `h.${Buffer.from([0xff, 0xfe, 0x7b, 0x7d]).toString('base64url')}.s`, null],
    ['an opaque token', 'opaque-session-token', null],
  ])('%s', (_name, token, expiry) => {
    expect(tokenTimes(token).expiresAt).toBe(expiry);
  });

  it('reports why a payload could not be read, and stays quiet for a token that is no JWT', () => {
    const errors: unknown[] = [];
    expect(decodeJwtPayload('h.!!!!.s', (e) => errors.push(e))).toBeNull();
    expect(errors).toHaveLength(1);
    expect(decodeJwtPayload('plain', (e) => errors.push(e))).toBeNull();
    expect(errors).toHaveLength(1);
  });

  it.each<[string, unknown, number | null]>([
    ['an integer', T, T * S],
    ['a fraction, cut to whole seconds', T + 0.9, T * S],
    ['an integer written as a real', 'REAL', T * S],
    ['a numeric text', String(T), null],
    ['a boolean', true, null],
    ['a time beyond any date', 1e16, null],
  ])('a time claim that is %s', (_name, value, expected) => {
    const payload =
      value === 'REAL'
        ? (decodeJwtPayload(`h.${Buffer.from(`{"exp":${T}.0}`).toString('base64url')}.s`) ?? {})
        : { exp: value };
    expect(jwtTimeMs(payload, 'exp')).toBe(expected);
    expect(jwtTimeMs({}, 'exp')).toBeNull();
  });

  it('counts a host answer as a token only when its text is not empty', () => {
    expect([tokenOf(null), tokenOf(undefined), tokenOf(''), tokenOf('abc'), tokenOf(12)]).toEqual([
      null,
      null,
      null,
      'abc',
      '12',
    ]);
  });
});

describe('when a token is due for renewal', () => {
  const at = (seconds: number) => (T + seconds) * S;

  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['no expiry', { iat: T }, 10_000, false],
    ['expired', { iat: T, exp: T + 3600 }, 3600, true],
    ['issued 29 min 59 s ago, lifetime 1 h', { iat: T, exp: T + 3600 }, 1799, false],
    ['issued 30 min ago, lifetime 1 h', { iat: T, exp: T + 3600 }, 1800, true],
    ['issued 50 min ago, lifetime 1 h', { iat: T, exp: T + 3600 }, 3000, true],
    ['issued 20 min ago, lifetime 1 h', { iat: T, exp: T + 3600 }, 1200, false],
    ['without iat, 301 s left', { exp: T + 3600 }, 3600 - 301, false],
    ['without iat, 300 s left', { exp: T + 3600 }, 3600 - 300, true],
    ['an iat not before exp, 301 s left', { iat: T + 3600, exp: T + 3600 }, 3600 - 301, false],
    ['an iat not before exp, 300 s left', { iat: T + 3600, exp: T + 3600 }, 3600 - 300, true],
  ])('%s: %s', (_name, claims, nowSeconds, due) => {
    expect(isTokenDue(tokenTimes(testJwt(claims)), at(nowSeconds))).toBe(due);
  });

  it('never renews an opaque token', () => {
    expect(isTokenDue(tokenTimes('not-a-jwt'), at(0))).toBe(false);
  });
});
