/*
 * Checks that secret values are masked inside log lines and in the details passed along with them,
 * and that the logger hands the console the right arguments. The masking rows call maskLogText
 * directly; the logger tests replace console methods with silent spies and read back the recorded
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger, maskLogText } from './logger';

// Puts the real console methods back, so a silenced method does not carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('maskLogText', () => {
  // An unquoted value stops at the first character outside its set, so "abc.def" ends at the
  // blank, while a quoted one runs to its closing quote and "hunter 2" goes whole. In
  // "token=len=7" the value is "len=7", which counts as a summary and stays.
  it.each([
    ['login ok token=abc.def uid=7', 'login ok token=*** uid=7'],
    ['{"password":"hunter 2","name":"a"}', '{"password":"***","name":"a"}'],
    ["{'refreshToken': 'r1'}", "{'refreshToken': '***'}"],
    ['card_number=4111111111111111&amount=5', 'card_number=***&amount=5'],
    ['mnemonic: apple brave cider, next', 'mnemonic: ***, next'],
    ['privateKey=0xabc', 'privateKey=***'],
    // A key in another case or with other separators is the same key.
    ['ACCESS-TOKEN=abc uid=7', 'ACCESS-TOKEN=*** uid=7'],
    ['{"Pay_Password":"1"}', '{"Pay_Password":"***"}'],
    ['Mnemonic=apple brave', 'Mnemonic=***'],
    ['x_auth-TOKEN: "t"', 'x_auth-TOKEN: "***"'],
    // Keys that only contain a secret word, what a module wrote in a secret's place, prose
    // and plain lines stay as written.
    ['tokenCount=3 tokens: 4', 'tokenCount=3 tokens: 4'],
    ['token=len=7 pwd=empty password=***', 'token=len=7 pwd=empty password=***'],
    ['{"access_token":"<redacted len=3>"}', '{"access_token":"<redacted len=3>"}'],
    ['Mervale token: 有值(len=7)', 'Mervale token: 有值(len=7)'],
    ['加载失败: timeout', '加载失败: timeout'],
    ['http://h/p?a=1', 'http://h/p?a=1'],
  ])('%s', (line, shown) => {
    expect(maskLogText(line)).toBe(shown);
  });
});

describe('createLogger', () => {
  it('writes the tag and the masked line at its level, details after it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = createLogger('【Pay】');
    const failure = new Error('boom');
    const plain = { amount: 5 };
    log.debug('sent otp=1234');
    // One detail of each kind: an instance, a plain record without a secret, and a record whose
    // secret key sits one level down.
    log.error('failed', failure, plain, { nested: { payPassword: '9' } });
    expect(debug).toHaveBeenCalledWith('【Pay】sent otp=***');
    expect(debug.mock.calls[0]).toHaveLength(1);
    const [, e, p, masked] = error.mock.calls[0]!;
    // Identity matters for these two: the error and the secret-free record must arrive as the same
    // objects, not as copies.
    expect(e).toBe(failure);
    expect(p).toBe(plain);
    expect(masked).toEqual({ nested: { payPassword: '***' } });
  });

  it('prints nothing while disabled', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Read through the closure at each call, so flipping it affects the logger already made. The
    // quiet line is dropped, not held back for later.
    let on = false;
    const log = createLogger('[X] ', { enabled: () => on });
    log.warn('quiet');
    on = true;
    log.warn('loud');
    expect(warn.mock.calls).toEqual([['[X] loud']]);
  });
});
