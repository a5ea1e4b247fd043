/*
 * Checks the texts the log and Requests panels show: secrets replaced by `***`, everything else
 * kept, and long values cut at `VALUE_TEXT_LIMIT`. Answers and arguments are masked by method name
 * or by key, request bodies by field name in JSON and form encoding.
 */
import { describe, expect, it } from 'vitest';
import { argsText, outcomeText, requestBodyText, VALUE_TEXT_LIMIT } from './panel_text';

describe('log panel texts', () => {
  // These answers are bare strings with no key to mask by, so the method name alone must decide.
  it.each([
    ['getBelmoraAuthToken', 'eyJ.secret'],
    ['refreshAuthToken', 'eyJ.secret'],
    ['getRefreshToken', 'r-secret'],
  ])('%s never shows its token answer', (method, token) => {
    expect(outcomeText(method, { kind: 'result', value: token })).toBe('"***"');
  });

  it('masks secrets by key in arguments and answers, at any depth', () => {
    expect(argsText({ email: 'a@b.c', token: 't-secret', nested: { refresh_token: 'r-secret' } })).toBe(
      '{"email":"a@b.c","token":"***","nested":{"refresh_token":"***"}}',
    );
    expect(outcomeText('onLoginSuccess', { kind: 'result', value: { accessToken: 'x' } })).toBe(
      '{"accessToken":"***"}',
    );
  });

  it('keeps other answers and cuts long ones', () => {
    expect(outcomeText('getAuthProvider', { kind: 'result', value: 'belmora' })).toBe('"belmora"');
    expect(outcomeText('getAuthToken', { kind: 'result', value: null })).toBe('null');
    // As JSON the value is 1,002 characters, quotes included; the cut keeps `VALUE_TEXT_LIMIT` of
    // them and adds one for the ellipsis, hence the + 1 below.
    const long = outcomeText('m', { kind: 'result', value: 'x'.repeat(1000) });
    expect(long).toHaveLength(VALUE_TEXT_LIMIT + 1);
    expect(long.endsWith('…')).toBe(true);
  });

  // Large and deeply nested values must give exactly what cutting the full JSON would give, so a
  // shortcut that stops early may not change the visible head.
  it.each([
    [
      'a long list',
      Array.from({ length: 10_000 }, (_, i) => ({ id: `m${i}`, n: i, token: 'secret', tags: ['a', 'b'] })),
    ],
    ['a long record', Object.fromEntries(Array.from({ length: 5_000 }, (_, i) => [`k${i}`, [i, { ok: true }]]))],
    [
      'a nest holding a long list',
      JSON.parse(
        `${'['.repeat(40)}${Array.from({ length: 1_000 }, (_, i) => i).join(',')}${']'.repeat(40)}`,
      ) as unknown,
    ],
    ['a list of empty lists', Array.from({ length: 1_000 }, () => [])],
  ])('shows %s as the head of its whole text, secrets masked', (_name, value) => {
    // Builds the expected text the slow way. Replacing by value works because "secret" occurs in
    // this data only under `token`.
    const whole = JSON.stringify(JSON.parse(JSON.stringify(value).replaceAll('"secret"', '"***"')));
    const expected = `${whole.slice(0, VALUE_TEXT_LIMIT)}…`;
    expect(outcomeText('searchMessages', { kind: 'result', value })).toBe(expected);
    expect(argsText(value)).toBe(expected);
  });
});

describe('the Requests panel', () => {
  // `code` and `captcha` are masked, but longer names that merely contain the word, such as
  // `referralCode` and `area_code`, keep their values. The form case also shows that `%40` stays
  // encoded.
  it.each([
    [
      'the account service sign-in',
      '{"email":"demo@example.com","code":"123456","deviceId":"d1"}',
      '{"email":"demo@example.com","code":"***","deviceId":"d1"}',
    ],
    [
      'the payment sign-in',
      '{"email":"demo@rarovarad.test","captcha":"123456","device":"Android"}',
      '{"email":"demo@rarovarad.test","captcha":"***","device":"Android"}',
    ],
    ['a code in a form body', 'email=a%40b.c&code=123456', 'email=a%40b.c&code=***'],
    [
      'codes of other kinds, kept',
      '{"referralCode":"FRIEND01","area_code":"86"}',
      '{"referralCode":"FRIEND01","area_code":"86"}',
    ],
    ['no body', '', ''],
  ])('masks %s', (_name, body, shown) => {
    expect(requestBodyText(body)).toBe(shown);
  });
});
