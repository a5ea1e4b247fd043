import { resetForTests } from '../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { decodeJson } from '../../platform/json';
import { AuthProviderBridge } from './auth_provider_bridge';
import {
  BelmoraApiService,
  BelmoraReferralBindFailure,
  belmoraAccessTokenNeedsRefresh,
  belmoraJwtExpiry,
  belmoraServiceCode,
  classifyReferralBind,
  isBelmoraAccepted,
  isBelmoraPreLoginPath,
  isBelmoraRenewalPath,
  maskBelmoraBody,
  referralBindFailureText,
} from './belmora_api_service';

const NOW = Date.UTC(2030, 0, 1);
const MIN = 60_000;

function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function jwt(payload: unknown): string {
  return `${b64url('{"alg":"none"}')}.${b64url(JSON.stringify(payload))}.sig`;
}

/** A token whose `exp` lies `ms` after NOW. */
function tokenExpiringIn(ms: number, tag = 'a'): string {
  return jwt({ exp: Math.floor((NOW + ms) / 1000), tag });
}

describe('token expiry', () => {
  it.each<[string, string | null, number | null]>([
    ['exp in seconds', jwt({ exp: 1_900_000_000 }), 1_900_000_000_000],
    ['a fractional exp, fraction dropped', `${b64url('{}')}.${b64url('{"exp":1900000000.9}')}.s`, 1_900_000_000_000],
    ['payload needing "==" padding', `h.${b64url('{"exp":1}')}.s`, 1000],
    ['exp as text', jwt({ exp: '1900000000' }), null],
    ['no exp', jwt({ sub: 'u' }), null],
    ['a payload that is a list', jwt([1]), null],
    ['two parts', `h.${b64url('{"exp":1}')}`, null],
    ['four parts', `h.${b64url('{"exp":1}')}.s.x`, null],
    ['not base64', 'h.%%%.s', null],
    ['bytes that are not UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`, null],
    ['empty', '', null],
    ['none', null, null],
  ])('%s', (_name, token, expected) => {
    expect(belmoraJwtExpiry(token)?.getTime() ?? null).toBe(expected);
  });

  it.each<[string, string | null, boolean]>([
    ['no token', null, true],
    ['an empty token', '', true],
    ['a token that is not a JWT', 'opaque-token', false],
    ['11 minutes left', tokenExpiringIn(11 * MIN), false],
    ['9 minutes left', tokenExpiringIn(9 * MIN), true],
    ['exactly 10 minutes left', tokenExpiringIn(10 * MIN), true],
    ['expired', tokenExpiringIn(-MIN), true],
  ])('needs renewal with %s', (_name, token, expected) => {
    expect(belmoraAccessTokenNeedsRefresh(token, NOW)).toBe(expected);
  });
});

describe('path classes', () => {
  it.each([
    ['/auth/v1/email/send-code', true, false],
    ['/auth/v1/login/email', true, false],
    ['/auth/v1/captcha/image', true, false],
    ['/auth/v1/emailx', false, false],
    ['/auth/v1/account/delete', false, false],
    ['/auth/v1/refresh', false, true],
    ['/user/v1/profile', false, false],
  ])('%s', (path, preLogin, renewal) => {
    expect(isBelmoraPreLoginPath(path)).toBe(preLogin);
    expect(isBelmoraRenewalPath(path)).toBe(renewal);
  });
});

describe('reading answers', () => {
  it.each<[unknown, number | null]>([
    [6, 6],
    ['6', 6],
    [' already_exists ', 6],
    ['AlreadyExists', 6],
    ['NOT_FOUND', 5],
    ['invalidargument', 3],
    ['3.5', null],
    [5.5, null],
    ['OTHER', null],
    [null, null],
  ])('service code %j → %s', (code, expected) => {
    expect(belmoraServiceCode({ code })).toBe(expected);
  });

  it.each<[number | null, Record<string, unknown>, boolean]>([
    [500, { success: true }, true],
    [200, {}, true],
    [204, { success: 'yes' }, true],
    [200, { success: false }, false],
    [200, { errorMsg: 'bad' }, false],
    [200, { message: 'done' }, false],
    [200, { errorMsg: '', message: '' }, true],
    [400, {}, false],
    [null, {}, false],
  ])('accepted: status %s body %j → %s', (status, body, expected) => {
    expect(isBelmoraAccepted(status, body)).toBe(expected);
  });

  it.each<[string, number | null, unknown, object]>([
    ['409', 409, {}, { alreadyBound: true, failure: BelmoraReferralBindFailure.alreadyBound }],
    ['code 6 beats success', 200, { success: true, referrerId: 'u1', code: 6 }, { ok: false, alreadyBound: true }],
    [
      'success with referrer',
      200,
      { success: true, referrerId: 'u1', referralAt: 17 },
      { ok: true, referrerId: 'u1', referralAt: 17, failure: null },
    ],
    [
      'a blank referrer',
      200,
      { success: true, referrerId: '  ' },
      { ok: false, failure: BelmoraReferralBindFailure.unknown },
    ],
    [
      '404',
      404,
      { message: 'no such code' },
      { failure: BelmoraReferralBindFailure.notFound, message: 'no such code' },
    ],
    ['code NOT_FOUND with 200', 200, { code: 'NOT_FOUND' }, { failure: BelmoraReferralBindFailure.notFound }],
    ['400', 400, {}, { failure: BelmoraReferralBindFailure.invalid }],
    ['code "3"', 200, { code: '3', success: false }, { failure: BelmoraReferralBindFailure.invalid }],
    [
      'an error text on 200',
      200,
      { errorMsg: 'later', referrerId: 'u1' },
      { ok: false, failure: BelmoraReferralBindFailure.unknown, message: 'later' },
    ],
    ['a body that is not a map', 200, 'ok', { ok: false, failure: BelmoraReferralBindFailure.unknown }],
    ['no status', null, { success: false }, { ok: false, failure: BelmoraReferralBindFailure.unknown }],
  ])('referral answer: %s', (_name, status, body, expected) => {
    expect(classifyReferralBind(status, body)).toMatchObject({ alreadyBound: false, ...expected });
  });

  it('names the failure kinds', () => {
    expect(referralBindFailureText(BelmoraReferralBindFailure.notFound)).toBe('BelmoraReferralBindFailure.notFound');
  });
});

describe('masking', () => {
  it.each<[string, unknown, unknown]>([
    ['a six-character code', { email: 'a@b.c', code: '123456' }, { email: '*@b.c', code: '<redacted len=6>' }],
    [
      'identity data in any spelling',
      {
        userInfo: {
          email: 'demo@example.com',
          userName: 'Ann Lee',
          nick_name: 'ann',
          phone: '+65 5550100',
          recipient: 'ann.lee@example.com',
          avatar: 'a.png',
        },
      },
      {
        userInfo: {
          email: 'de*o@example.com',
          userName: '***',
          nick_name: '***',
          phone: '***',
          recipient: 'an****e@example.com',
          avatar: 'a.png',
        },
      },
    ],
    ['a null password', { password: null }, { password: '<redacted>' }],
    ['a number under a secret key', { otp: 4711 }, { otp: '<redacted>' }],
    [
      'a nested map under another key',
      { data: { accessToken: 'abc', name: 'n' } },
      { data: { accessToken: '<redacted len=3>', name: 'n' } },
    ],
    [
      'lists element by element',
      [{ token: 'x' }, { refreshToken: 'yy' }],
      [{ token: '<redacted len=1>' }, { refreshToken: '<redacted len=2>' }],
    ],
    [
      'folded spellings',
      {
        Access_Token: 'a',
        'refresh-token': 'b',
        ID_TOKEN: 'c',
        pay_password: 'd',
        clientSecret: 'e',
        Secret: 'f',
        captchaAnswer: 'g',
      },
      {
        Access_Token: '<redacted len=1>',
        'refresh-token': '<redacted len=1>',
        ID_TOKEN: '<redacted len=1>',
        pay_password: '<redacted len=1>',
        clientSecret: 'e',
        Secret: '<redacted len=1>',
        captchaAnswer: '<redacted len=1>',
      },
    ],
    [
      'ordinary keys that end like a secret',
      { referralCode: 'R1', errorCode: 'E', tokenType: 'Bearer' },
      { referralCode: 'R1', errorCode: 'E', tokenType: 'Bearer' },
    ],
    ['scalars', 'code', 'code'],
  ])('%s', (_name, body, expected) => {
    expect(maskBelmoraBody(body)).toEqual(expected);
  });
});

// ---------------------------------------------------------------------------------------------

let host: FakeHost;
let api: BelmoraApiService;
// Nothing listens here: requests that get this far fail as network errors.
const NOWHERE = 'http://127.0.0.1:9';

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  host = FakeHost.install();
  resetForTests(AuthProviderBridge);
  resetForTests(BelmoraApiService);
  api = new BelmoraApiService(NOWHERE);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  api.prepareForEngineTeardown();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function logged(): string[] {
  return vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
}

describe('setTokens and the renewal timer', () => {
  it('logs lengths only and renews 10 minutes before expiry', async () => {
    host.on('*', 'getAuthProvider', 'belmora');
    const token = tokenExpiringIn(2 * 60 * MIN);
    host.on('*', 'getBelmoraAuthToken', tokenExpiringIn(3 * 60 * MIN, 'b'));
    api.setTokens(token, 'rt');
    expect(logged()).toContain(`【Belmora】token 已设置: access=长度${token.length}, refresh=长度2`);
    expect(logged()).toContain('【Belmora Token】将在 110 分后主动续期（access 2h / 提前 10 分钟）');
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(110 * MIN - 1);
    expect(host.hostCalls(undefined, 'getBelmoraAuthToken')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.hostCalls(undefined, 'getBelmoraAuthToken')).toHaveLength(1);
    expect(api.accessToken).toBe(tokenExpiringIn(3 * 60 * MIN, 'b'));
    // the host's refresh token was none: the held one stays
    expect(api.refreshToken).toBe('rt');
  });

  it('renews a token that expired an hour ago after 30 s', async () => {
    host.on('*', 'getAuthProvider', 'belmora');
    api.setTokens(tokenExpiringIn(-60 * MIN), null);
    expect(logged()).toContain(
      '【Belmora】token 已设置: access=长度' + tokenExpiringIn(-60 * MIN).length + ', refresh=null',
    );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(host.hostCalls(undefined, 'getBelmoraAuthToken')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.hostCalls(undefined, 'getBelmoraAuthToken')).toHaveLength(1);
  });

  it.each([
    ['a token that is not a JWT', 'opaque'],
    ['a JWT without exp', jwt({ sub: 'u' })],
    ['an empty token', ''],
  ])('schedules nothing for %s', (_name, token) => {
    api.setTokens(token, null);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('replaces the timer on every setTokens and stops it on clearTokens and teardown', () => {
    api.setTokens(tokenExpiringIn(60 * MIN), null);
    api.setTokens(tokenExpiringIn(90 * MIN), null);
    expect(vi.getTimerCount()).toBe(1);
    api.clearTokens();
    expect(vi.getTimerCount()).toBe(0);
    expect(api.accessToken).toBeNull();
    api.setTokens(tokenExpiringIn(60 * MIN), null);
    api.prepareForEngineTeardown();
    expect(vi.getTimerCount()).toBe(0);
    api.setTokens(tokenExpiringIn(60 * MIN), null);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits in steps for an expiry beyond what one timer can hold', async () => {
    host.on('*', 'getAuthProvider', 'belmora');
    api.setTokens(tokenExpiringIn(40 * 24 * 60 * MIN), null);
    await vi.advanceTimersByTimeAsync(30 * 24 * 60 * MIN);
    expect(host.hostCalls(undefined, 'getBelmoraAuthToken')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10 * 24 * 60 * MIN);
    expect(host.hostCalls(undefined, 'getBelmoraAuthToken')).toHaveLength(1);
  });
});

describe('ensureAccessTokenFromHost', () => {
  it('answers a fresh held token without asking the host', async () => {
    const held = tokenExpiringIn(60 * MIN);
    api.setTokens(held, 'r');
    expect(await api.ensureAccessTokenFromHost()).toBe(held);
    expect(host.hostCalls()).toHaveLength(0);
  });

  it('keeps the held token while the other account system is active', async () => {
    host.on('*', 'getAuthProvider', 'rarovarad');
    host.on('*', 'getBelmoraAuthToken', tokenExpiringIn(60 * MIN));
    api.setTokens(tokenExpiringIn(MIN), 'r');
    expect(await api.ensureAccessTokenFromHost()).toBe(tokenExpiringIn(MIN));
    expect(host.hostCalls(undefined, 'getBelmoraAuthToken')).toHaveLength(0);
  });

  it('takes the host token and refresh token when fresh', async () => {
    const fresh = tokenExpiringIn(60 * MIN, 'host');
    host.on('*', 'getAuthProvider', 'belmora');
    host.on('*', 'getBelmoraAuthToken', fresh);
    host.on('*', 'getBelmoraRefreshToken', 'host-rt');
    expect(await api.ensureAccessTokenFromHost()).toBe(fresh);
    expect([api.accessToken, api.refreshToken]).toEqual([fresh, 'host-rt']);
    expect(host.hostCalls(undefined, 'refreshBelmoraAuthToken')).toHaveLength(0);
  });

  it.each([
    ['the host renews', 'renewed', false, 'renewed'],
    ['the host cannot renew', '', false, null],
    ['the refresh token is invalid', null, true, null],
  ])('with a stale host token: %s', async (_name, renewed, invalid, expected) => {
    host.on('*', 'getAuthProvider', 'belmora');
    host.on('*', 'getBelmoraAuthToken', tokenExpiringIn(MIN));
    host.on('*', 'refreshBelmoraAuthToken', renewed);
    host.on('*', 'isBelmoraRefreshTokenInvalid', invalid);
    host.on('*', 'navigateToLogin', null);
    api.setTokens(tokenExpiringIn(MIN), 'old-rt');
    expect(await api.ensureAccessTokenFromHost()).toBe(expected);
    expect(api.isSessionExpired).toBe(invalid);
    expect(host.hostCalls(undefined, 'navigateToLogin')).toHaveLength(invalid ? 1 : 0);
    if (invalid) {
      expect([api.accessToken, api.refreshToken]).toEqual([null, null]);
      expect(logged()).toContain('【Belmora Token】refreshToken 已失效，停止刷新并进入登录流程');
      expect(vi.getTimerCount()).toBe(0);
    }
  });
});

describe('refreshAccessTokenFromHost', () => {
  beforeEach(() => {
    host.on('*', 'getAuthProvider', 'belmora');
  });

  it('lets one renewal run; a second caller joins it and takes the stored token as it ends', async () => {
    const renewed = tokenExpiringIn(120 * MIN);
    host.on('*', 'refreshBelmoraAuthToken', renewed, { delayMs: 900 });
    const first = api.refreshAccessTokenFromHost();
    const second = api.refreshAccessTokenFromHost();
    let secondDone = false;
    void second.then(() => (secondDone = true));
    await vi.advanceTimersByTimeAsync(899);
    expect(secondDone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(renewed);
    // It joins the renewal itself, so it ends with it, not at a later polling step.
    await Promise.resolve();
    expect(secondDone).toBe(true);
    expect(await second).toBe(renewed);
    expect(host.hostCalls(undefined, 'refreshBelmoraAuthToken')).toHaveLength(1);
  });

  it('gives up waiting after 20 steps of 250 ms and answers the held token', async () => {
    host.on('*', 'refreshBelmoraAuthToken', 'late', { delayMs: 60_000 });
    api.setTokens('held', null);
    const first = api.refreshAccessTokenFromHost();
    let answer: string | null | undefined;
    void api.refreshAccessTokenFromHost().then((t) => (answer = t));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe('held');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await first).toBe('late');
  });

  it('clears the in-flight mark when the host call fails', async () => {
    const spy = vi
      .spyOn(AuthProviderBridge, 'refreshBelmoraAuthToken')
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce('second');
    await expect(api.refreshAccessTokenFromHost()).rejects.toThrow('boom');
    expect(await api.refreshAccessTokenFromHost()).toBe('second');
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('answers none while tearing down', async () => {
    host.on('*', 'refreshBelmoraAuthToken', 'x');
    api.prepareForEngineTeardown();
    expect(await api.refreshAccessTokenFromHost()).toBeNull();
    expect(host.hostCalls(undefined, 'refreshBelmoraAuthToken')).toHaveLength(0);
  });
});

describe('refused requests', () => {
  it('refuses signed-in paths of the other account system at once, with the cross-system error', async () => {
    vi.useRealTimers();
    host.on('*', 'getAuthProvider', 'rarovarad');
    const errors: unknown[] = [];
    const http = (api as unknown as { _http: { request(r: object): Promise<unknown> } })._http;
    await http.request({ method: 'GET', path: '/user/v1/profile' }).catch((e: unknown) => errors.push(e));
    expect(errors[0]).toMatchObject({
      kind: 'cancelled',
      error: 'CROSS_PROVIDER_CALL_BLOCKED: /user/v1/profile',
      message: '当前账户体系不支持该功能',
    });
  });

  it('refuses with BELMORA_SESSION_EXPIRED once the session ended', async () => {
    vi.useRealTimers();
    host.on('*', 'getAuthProvider', 'belmora');
    host.on('*', 'refreshBelmoraAuthToken', null);
    host.on('*', 'isBelmoraRefreshTokenInvalid', true);
    await api.refreshAccessTokenFromHost();
    const http = (api as unknown as { _http: { request(r: object): Promise<unknown> } })._http;
    const error = await http.request({ method: 'GET', path: '/user/v1/profile' }).catch((e: unknown) => e);
    expect(error).toMatchObject({
      kind: 'cancelled',
      error: 'BELMORA_SESSION_EXPIRED',
      message: 'Mervale 登录状态已失效，正在重新登录',
    });
  });
});

describe('host helpers', () => {
  it.each<[string, (h: FakeHost) => void, string]>([
    ['the host id', (h) => h.on('com.noru.chat/login', 'getDeviceId', 'dev-9'), 'dev-9'],
    ['an empty id', (h) => h.on('com.noru.chat/login', 'getDeviceId', ''), 'Android'],
    ['a failing host', (h) => h.fail('com.noru.chat/login', 'getDeviceId', 'E'), 'Android'],
    ['no handler', () => {}, 'Android'],
  ])('device id from %s', async (_name, script, expected) => {
    vi.useRealTimers();
    script(host);
    expect(await BelmoraApiService.resolveDeviceId()).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    [{ versionCode: ' 120 ' }, '120'],
    [decodeJson('{"versionCode": 7}'), '7'],
    [{ versionCode: '0' }, null],
    [{ versionCode: '' }, null],
    ['120', null],
  ])('version code of %j → %s', async (answer, expected) => {
    vi.useRealTimers();
    host.on('com.noru.chat/login', 'getAppVersionInfo', answer);
    expect(await BelmoraApiService.readClientVersionCode('com.noru.chat/login')).toBe(expected);
  });
});
