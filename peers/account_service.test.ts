import { resetForTests } from '../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BelmoraApiService, BelmoraReferralBindFailure } from '../app/api/belmora_api_service';
import { AuthProviderBridge } from '../app/api/auth_provider_bridge';
import { FakeHost } from '../platform/host/fake_host';
import {
  DEMO_ACCOUNT,
  DEMO_REFERRER,
  accountServicePeer,
  addAccountUser,
  issueAccountTokens,
  makeJwt,
  type AccountServiceState,
} from './account_service';
import { chatServerPeer, type ChatServerState } from './chat_server';
import { startPeer, type RunningPeer } from './framework';

const LOGIN = 'com.noru.chat/login';

let peer: RunningPeer<AccountServiceState>;
let host: FakeHost;
let api: BelmoraApiService;

beforeEach(async () => {
  peer = await startPeer(accountServicePeer, { seed: true });
  host = FakeHost.install();
  resetForTests(AuthProviderBridge);
  resetForTests(BelmoraApiService);
  api = new BelmoraApiService(peer.url);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  api.prepareForEngineTeardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
  await peer.close();
});

function consoleLines(): string[] {
  return vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
}

/** A signed-in demo user whose host holds `tokens`; belmora is the active system. */
function signedInHost(tokens: { accessToken: string; refreshToken: string }): void {
  host.on('*', 'getAuthProvider', 'belmora');
  host.on('*', 'getBelmoraAuthToken', () => tokens.accessToken);
  host.on('*', 'getBelmoraRefreshToken', () => tokens.refreshToken);
}

function authHeaderOf(method: string, path: string): string | undefined {
  return peer.log.find(method, path)?.headers.authorization;
}

describe('access token freshness', () => {
  it('sends a token that expires in 11 minutes as a Bearer header', async () => {
    const tokens = issueAccountTokens(peer.state, DEMO_ACCOUNT.userId, 11 * 60);
    signedInHost(tokens);
    const profile = await api.getProfile();
    expect(profile).toMatchObject({ userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email });
    expect(authHeaderOf('GET', '/user/v1/profile')).toBe(`Bearer ${tokens.accessToken}`);
    expect(host.hostCalls(undefined, 'refreshBelmoraAuthToken')).toHaveLength(0);
  });

  it('has the host renew a token that expires in 9 minutes before the request goes out', async () => {
    const stale = issueAccountTokens(peer.state, DEMO_ACCOUNT.userId, 9 * 60);
    signedInHost(stale);
    const renewed = issueAccountTokens(peer.state, DEMO_ACCOUNT.userId);
    let requestsSeenAtRenewal = -1;
    host.on('*', 'refreshBelmoraAuthToken', () => {
      requestsSeenAtRenewal = peer.log.requests().length;
      return renewed.accessToken;
    });
    expect(await api.getProfile()).not.toBeNull();
    expect(requestsSeenAtRenewal).toBe(0);
    expect(authHeaderOf('GET', '/user/v1/profile')).toBe(`Bearer ${renewed.accessToken}`);
    expect(api.accessToken).toBe(renewed.accessToken);
  });

  it('sends a pre-login request without a stale token and without renewing', async () => {
    const stale = issueAccountTokens(peer.state, DEMO_ACCOUNT.userId, 9 * 60);
    signedInHost(stale);
    host.on('*', 'refreshBelmoraAuthToken', 'unused');
    api.setTokens(stale.accessToken, stale.refreshToken);
    expect((await api.sendEmailCode(DEMO_ACCOUNT.email)).ok).toBe(true);
    expect(peer.log.find('POST', '/auth/v1/email/send-code')!.headers.authorization).toBeUndefined();
    expect(host.hostCalls(undefined, 'refreshBelmoraAuthToken')).toHaveLength(0);
  });

  it('ends the session when the host reports the refresh token invalid, then refuses without traffic', async () => {
    signedInHost(issueAccountTokens(peer.state, DEMO_ACCOUNT.userId, 60));
    host.on('*', 'refreshBelmoraAuthToken', null);
    host.on('*', 'isBelmoraRefreshTokenInvalid', true);
    host.on('*', 'navigateToLogin', null);
    expect(await api.getProfile()).toBeNull();
    expect(api.isSessionExpired).toBe(true);
    expect(host.hostCalls(undefined, 'navigateToLogin')).toHaveLength(1);
    expect(peer.log.requests()).toHaveLength(0);
    expect((await api.sendLoggedInCode(DEMO_ACCOUNT.email)).error).toBe('网络错误，请稍后重试');
    expect(peer.log.requests()).toHaveLength(0);
    // A new sign-in lifts it.
    await api.sendEmailCode(DEMO_ACCOUNT.email);
    expect(
      (await api.loginWithEmailCode({ code: DEMO_ACCOUNT.code, deviceId: 'd1', email: DEMO_ACCOUNT.email })).ok,
    ).toBe(true);
    expect(api.isSessionExpired).toBe(false);
  });
});

describe('sign-in', () => {
  it('signs in with the e-mail code and keeps the tokens', async () => {
    AuthProviderBridge.enterPreLoginMode();
    const sent = await api.sendEmailCode(DEMO_ACCOUNT.email);
    expect(sent).toEqual({ ok: true, error: null, cooldown: 60 });
    const result = await api.loginWithEmailCode({
      code: DEMO_ACCOUNT.code,
      deviceId: 'dev-1',
      email: DEMO_ACCOUNT.email,
    });
    expect(result.ok).toBe(true);
    expect(result.userInfo).toMatchObject({ userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email });
    expect(api.accessToken).toBe(result.accessToken);
    expect(api.refreshToken).toBe(result.refreshToken);
    expect(JSON.parse(peer.log.find('POST', '/auth/v1/login/email')!.bodyText)).toEqual({
      email: DEMO_ACCOUNT.email,
      code: DEMO_ACCOUNT.code,
      deviceId: 'dev-1',
    });
    // The freshly held token serves a signed-in call in pre-login mode without asking the host.
    expect(await api.getProfile()).toMatchObject({ userId: DEMO_ACCOUNT.userId });
    expect(authHeaderOf('GET', '/user/v1/profile')).toBe(`Bearer ${result.accessToken}`);
  });

  it.each([
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ['no code sent first', { code: DEMO_ACCOUNT.code, email: 'nobody@example.com' }, '验证码错误'],
  ])('answers the service text for %s', async (_name, over, error) => {
    await api.sendEmailCode(DEMO_ACCOUNT.email);
    const result = await api.loginWithEmailCode({ deviceId: 'd', email: DEMO_ACCOUNT.email, ...over });
    expect(result).toEqual({ ok: false, error, accessToken: null, refreshToken: null, userInfo: null });
    expect(api.accessToken).toBeNull();
  });

  it.each([
    ['a 200 without a token', { status: 200, json: { success: true } }, '登录失败'],
    ['a 401 with a message', { status: 401, json: { success: false, message: '账号已冻结' } }, '账号已冻结'],
    ['a body that is not a map', { status: 200, json: [1, 2] }, '登录失败'],
    ['a server error', { status: 502, json: { success: false, errorMsg: 'x' } }, '网络错误，请稍后重试'],
  ])('reads %s as a failure', async (_name, answer, error) => {
    peer.script({ method: 'POST', path: '/auth/v1/login/email', ...answer });
    expect((await api.loginWithEmailCode({ code: '1', deviceId: 'd', email: 'a@b.c' })).error).toBe(error);
  });

  it('takes the cooldown the service names, 60 when it names none', async () => {
    peer.script({
      method: 'POST',
      path: '/auth/v1/email/send-code',
      times: 1,
      json: { success: true, cooldown: '45' },
    });
    expect((await api.sendEmailCode('a@b.c')).cooldown).toBe(45);
    peer.script({ method: 'POST', path: '/auth/v1/email/send-code', times: 1, json: { success: false } });
    expect(await api.sendEmailCode('a@b.c')).toEqual({ ok: false, error: '发送验证码失败', cooldown: 60 });
  });
});

describe('referral binding', () => {
  beforeEach(() => {
    signedInHost(issueAccountTokens(peer.state, DEMO_ACCOUNT.userId));
  });

  it('binds a referrer once, then reports it bound', async () => {
    const first = await api.bindReferral(` ${DEMO_REFERRER.referralCode} `);
    expect(first).toMatchObject({ ok: true, alreadyBound: false, failure: null, referrerId: DEMO_REFERRER.userId });
    expect(typeof first.referralAt).toBe('number');
    expect(JSON.parse(peer.log.find('POST', '/user/v1/referral/bind')!.bodyText)).toEqual({
      referralCode: DEMO_REFERRER.referralCode,
    });
    expect(await api.bindReferral(DEMO_REFERRER.referralCode)).toMatchObject({
      ok: false,
      alreadyBound: true,
      failure: BelmoraReferralBindFailure.alreadyBound,
    });
  });

  it.each([
    ['an unknown code', 'NOPE', BelmoraReferralBindFailure.notFound],
    ['the own code', DEMO_ACCOUNT.referralCode, BelmoraReferralBindFailure.invalid],
  ])('classifies %s from the live service', async (_name, code, failure) => {
    expect(await api.bindReferral(code)).toMatchObject({ ok: false, alreadyBound: false, failure });
  });

  it.each([
    ['33 characters', 'A'.repeat(33)],
    ['only blanks', '   '],
  ])('refuses %s without a request', async (_name, code) => {
    expect(await api.bindReferral(code)).toMatchObject({ ok: false, failure: BelmoraReferralBindFailure.invalid });
    expect(peer.log.requests()).toHaveLength(0);
  });

  it.each([
    [
      '{code: "ALREADY_EXISTS"}',
      { status: 200, json: { code: 'ALREADY_EXISTS' } },
      { ok: false, alreadyBound: true, failure: BelmoraReferralBindFailure.alreadyBound },
    ],
    [
      '200 {success: true} without referrerId',
      { status: 200, json: { success: true } },
      { ok: false, alreadyBound: false, failure: BelmoraReferralBindFailure.unknown },
    ],
    [
      '200 with referrer_id and referral_at',
      { status: 200, json: { referrer_id: ' u9 ', referral_at: '1700000000' } },
      { ok: true, referrerId: 'u9', referralAt: 1700000000 },
    ],
    ['a connection reset', { fault: 'reset' as const }, { ok: false, failure: BelmoraReferralBindFailure.network }],
  ])('reads %s', async (_name, answer, expected) => {
    peer.script({ method: 'POST', path: '/user/v1/referral/bind', ...answer });
    expect(await api.bindReferral('CODE1')).toMatchObject(expected);
  });
});

describe('signed-in actions', () => {
  it('sends a deletion code and deletes the account, dropping the tokens', async () => {
    const tokens = issueAccountTokens(peer.state, DEMO_ACCOUNT.userId);
    signedInHost(tokens);
    expect((await api.sendLoggedInCode(DEMO_ACCOUNT.email)).ok).toBe(true);
    expect(await api.deleteAccount('999999', DEMO_ACCOUNT.email)).toEqual({ ok: false, message: '验证码错误' });
    expect(await api.deleteAccount(DEMO_ACCOUNT.code, DEMO_ACCOUNT.email)).toEqual({ ok: true, message: null });
    expect(JSON.parse(peer.log.findAll('POST', '/auth/v1/account/delete')[1]!.bodyText)).toEqual({
      code: DEMO_ACCOUNT.code,
      password: null,
      recipient: DEMO_ACCOUNT.email,
    });
    expect(api.accessToken).toBeNull();
    expect(peer.state.users.has(DEMO_ACCOUNT.userId)).toBe(false);
  });

  it('gives none for a profile without userId or with an error status', async () => {
    signedInHost(issueAccountTokens(peer.state, DEMO_ACCOUNT.userId));
    peer.script({ path: '/user/v1/profile', times: 1, json: { email: 'x' } });
    expect(await api.getProfile()).toBeNull();
    peer.script({ path: '/user/v1/profile', times: 1, status: 403, json: { message: 'no', token: 'abcd' } });
    expect(await api.getProfile()).toBeNull();
    expect(consoleLines()).toContain(
      '【Belmora HTTP】PROFILE http=403 body={"message":"no","token":"<redacted len=4>"}',
    );
  });

  it('refuses every path but the sign-in ones while the other account system is active', async () => {
    host.on('*', 'getAuthProvider', 'rarovarad');
    expect(await api.getProfile()).toBeNull();
    expect((await api.bindReferral('CODE1')).failure).toBe(BelmoraReferralBindFailure.network);
    expect(peer.log.requests()).toHaveLength(0);
    expect(consoleLines()).toContain('【Belmora API】❌ 跨体系调用被拦截: /user/v1/profile');
    expect(await api.probeEmailLoginSupported()).toBe(true);
    expect(peer.log.requests().map((r) => r.path)).toEqual(['/auth/v1/email/supported']);
  });
});

describe('HTTP log', () => {
  it('never shows the code or a token, and hands every line to the host', async () => {
    const forwarded: string[] = [];
    host.on(LOGIN, 'logBelmoraHttp', (args: { message: string }) => void forwarded.push(args.message));
    await api.sendEmailCode(DEMO_ACCOUNT.email);
    await api.loginWithEmailCode({ code: DEMO_ACCOUNT.code, deviceId: 'dev-1', email: DEMO_ACCOUNT.email });
    const lines = consoleLines().filter((l) => l.startsWith('【Belmora HTTP】'));
    await vi.waitFor(() => expect(forwarded).toHaveLength(lines.length));
    const text = lines.join('\n');
    expect(text).toContain('"code":"<redacted len=6>"');
    expect(text).not.toContain(DEMO_ACCOUNT.code);
    expect(text).not.toContain(api.accessToken!);
    expect(text).not.toContain(api.refreshToken!);
    expect(
      lines.some((l) =>
        /^【Belmora HTTP】REQ POST http:\/\/127\.0\.0\.1:\d+\/auth\/v1\/login\/email hasAuth=false body=/.test(l),
      ),
    ).toBe(true);
    expect(lines.some((l) => l.includes('RESP 200 POST') && l.includes('"accessToken":"<redacted len='))).toBe(true);
    const login = lines.find((l) => l.includes('LOGIN_EMAIL'))!;
    expect(login).toMatch(
      /LOGIN_EMAIL http=200 success=true elapsedMs=\d+ reqEmail=de\*o@example\.com deviceId=dev-1 userId=u_demo respEmail=de\*o@example\.com username=\*\*\* nickname=\*\*\* hasAccess=true accessLen=\d+ refreshLen=\d+ error=null/,
    );
    expect(lines.find((l) => l.includes('SEND_CODE'))).toMatch(
      /SEND_CODE email=de\*o@example\.com success=true http=200 cooldown=60 elapsedMs=\d+ error=null/,
    );
    expect(forwarded).toEqual(lines.map((l) => l.slice('【Belmora HTTP】'.length)));
    // The user's identity stays out too: the lines reach the device log and the host.
    expect(text).not.toContain(DEMO_ACCOUNT.email);
    expect(text).not.toMatch(/"(username|nickname)":"(demo|Demo)"/);
  });

  it('masks snake_case secrets in answers and logs an error line', async () => {
    peer.script({
      path: '/auth/v1/email/supported',
      times: 1,
      json: { enabled: true, access_token: 'abc', id_token: 'xyz', nested: { pay_password: 123 } },
    });
    await api.probeEmailLoginSupported({ forceRefresh: true });
    peer.script({ path: '/auth/v1/email/supported', times: 1, status: 503, json: { refresh_token: 'rrr' } });
    expect(await api.probeEmailLoginSupported({ forceRefresh: true })).toBeNull();
    const text = consoleLines().join('\n');
    expect(text).toContain(
      '"access_token":"<redacted len=3>","id_token":"<redacted len=3>","nested":{"pay_password":"<redacted>"}',
    );
    expect(text).toMatch(
      /ERROR 503 GET http:\/\/127\.0\.0\.1:\d+\/auth\/v1\/email\/supported type=status msg=HTTP 503 body=\{"refresh_token":"<redacted len=3>"\}/,
    );
    expect(text).not.toContain('rrr');
  });

  it('after teardown sends nothing and logs nothing', async () => {
    api.prepareForEngineTeardown();
    vi.mocked(console.debug).mockClear();
    expect(await api.sendEmailCode(DEMO_ACCOUNT.email)).toEqual({
      ok: false,
      error: '网络错误，请稍后重试',
      cooldown: 60,
    });
    expect(await api.loginWithEmailCode({ code: '1', deviceId: 'd', email: 'a@b.c' })).toMatchObject({
      ok: false,
      error: '网络错误，请稍后重试',
    });
    expect(await api.deleteAccount('1', 'a@b.c')).toEqual({ ok: false, message: '网络错误，请稍后重试' });
    expect((await api.bindReferral('CODE1')).failure).toBe(BelmoraReferralBindFailure.network);
    expect(await api.getProfile()).toBeNull();
    expect(await api.probeEmailLoginSupported()).toBeNull();
    await api.prewarmAuthHost();
    // A request sent after them is the only one the peer hears.
    await fetch(`${peer.url}/after-teardown`);
    expect(peer.log.requests().map((r) => r.path)).toEqual(['/after-teardown']);
    expect(console.debug).not.toHaveBeenCalled();
    expect(host.hostCalls(undefined, 'logBelmoraHttp')).toHaveLength(0);
  });
});

describe('e-mail sign-in switch and pre-warm', () => {
  it('caches the switch for 60 s unless forced', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    expect(await api.probeEmailLoginSupported()).toBe(true);
    peer.state.emailLoginEnabled = false;
    vi.setSystemTime(1_000_000 + 59_000);
    expect(await api.probeEmailLoginSupported()).toBe(true);
    vi.setSystemTime(1_000_000 + 60_000);
    expect(await api.probeEmailLoginSupported()).toBe(false);
    expect(await api.probeEmailLoginSupported({ forceRefresh: true })).toBe(false);
    expect(peer.log.findAll('GET', '/auth/v1/email/supported')).toHaveLength(3);
  });

  it('a probe asked while the pre-warm runs joins it: one request', async () => {
    const [, first, second] = await Promise.all([
      api.prewarmAuthHost(),
      api.probeEmailLoginSupported(),
      api.probeEmailLoginSupported({ forceRefresh: true }),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(peer.log.findAll('GET', '/auth/v1/email/supported')).toHaveLength(1);
  });

  it('gives none for an answer without `enabled`', async () => {
    peer.script({ path: '/auth/v1/email/supported', json: { ok: true } });
    expect(await api.probeEmailLoginSupported()).toBeNull();
    expect(await api.probeEmailLoginSupported()).toBeNull();
    expect(peer.log.requests()).toHaveLength(2);
  });

  it('pre-warms once; a failed pre-warm may run again', async () => {
    peer.script({ path: '/auth/v1/email/supported', times: 1, fault: 'reset' });
    await api.prewarmAuthHost();
    await api.prewarmAuthHost();
    await api.prewarmAuthHost();
    expect(peer.log.requests()).toHaveLength(2);
  });
});

describe('login capabilities', () => {
  let chat: RunningPeer<ChatServerState>;

  beforeEach(async () => {
    chat = await startPeer(chatServerPeer);
  });

  afterEach(async () => {
    await chat.close();
  });

  it('reads the chat server, with the version as query unless it is "0"', async () => {
    chat.state.authCapabilities = {
      rarovaradLoginEnabled: false,
      mervaleLoginEnabled: true,
      walletActions: { send: true },
    };
    const result = await BelmoraApiService.fetchAuthCapabilitiesResult(chat.url, ' 120 ');
    expect(result).toEqual({
      reachable: true,
      rarovaRadLoginEnabled: false,
      belmoraLoginEnabled: true,
      walletActions: { send: true },
    });
    await BelmoraApiService.fetchAuthCapabilitiesResult(`${chat.url}/`, '0', { allowMemoryCache: false });
    expect(chat.log.requests().map((r) => r.query)).toEqual([{ version: '120' }, {}]);
  });

  it.each([
    [
      'a server without the route (404)',
      { status: 404, json: { msg: 'not found' } },
      { reachable: true, rarovaRadLoginEnabled: true, belmoraLoginEnabled: false },
    ],
    [
      'a body that is not a map',
      { status: 200, json: 'yes' },
      { reachable: false, rarovaRadLoginEnabled: true, belmoraLoginEnabled: false },
    ],
    ['a server error', { status: 500, json: {} }, { reachable: false }],
    ['a reset connection', { fault: 'reset' as const }, { reachable: false }],
    [
      'only belmoraLoginEnabled',
      { status: 200, json: { belmoraLoginEnabled: true } },
      { reachable: true, rarovaRadLoginEnabled: true, belmoraLoginEnabled: true },
    ],
  ])('reads %s', async (_name, answer, expected) => {
    chat.script({ path: '/auth_capabilities', ...answer });
    expect(await BelmoraApiService.fetchAuthCapabilitiesResult(chat.url, null)).toMatchObject(expected);
  });

  it('gives the default for an empty root without a request', async () => {
    expect(await BelmoraApiService.fetchAuthCapabilitiesResult('  ', '1')).toMatchObject({
      reachable: false,
      rarovaRadLoginEnabled: true,
    });
    expect(chat.log.requests()).toHaveLength(0);
  });

  it('keeps a reachable answer 60 s for the same URL only', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 5_000_000 });
    await BelmoraApiService.fetchAuthCapabilitiesResult(chat.url, '1');
    chat.state.authCapabilities = null;
    vi.setSystemTime(5_000_000 + 59_999);
    expect((await BelmoraApiService.fetchAuthCapabilitiesResult(chat.url, '1')).belmoraLoginEnabled).toBe(true);
    expect((await BelmoraApiService.fetchAuthCapabilitiesResult(chat.url, '2')).belmoraLoginEnabled).toBe(false);
    vi.setSystemTime(5_000_000 + 60_000);
    expect((await BelmoraApiService.fetchAuthCapabilitiesResult(chat.url, '1')).belmoraLoginEnabled).toBe(false);
    expect(chat.log.requests()).toHaveLength(3);
  });

  it('gives up after its time limit', async () => {
    chat.script({ path: '/auth_capabilities', fault: 'hang' });
    const started = Date.now();
    expect((await BelmoraApiService.fetchAuthCapabilitiesResult(chat.url, null, { timeoutMs: 150 })).reachable).toBe(
      false,
    );
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});

describe('demo data', () => {
  it('sends the demo account its fixed code', async () => {
    const res = await fetch(`${peer.url}/auth/v1/email/send-code`, {
      method: 'POST',
      body: JSON.stringify({ email: DEMO_ACCOUNT.email }),
    });
    expect(await res.json()).toEqual({ success: true, cooldown: 60 });
    expect(peer.state.codes.get(DEMO_ACCOUNT.email)).toBe(DEMO_ACCOUNT.code);
  });

  it('renews with a refresh token once and refuses it afterwards', async () => {
    const user = addAccountUser(peer.state, { email: 'r@example.com' });
    const { refreshToken } = issueAccountTokens(peer.state, user.userId);
    const renew = () =>
      fetch(`${peer.url}/auth/v1/refresh`, { method: 'POST', body: JSON.stringify({ refreshToken }) });
    const first = await renew();
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({
      success: true,
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
    });
    expect((await renew()).status).toBe(401);
  });

  it('refuses an access token it did not issue or that expired', async () => {
    for (const token of [
      makeJwt({ sub: DEMO_ACCOUNT.userId, exp: 9_999_999_999 }),
      issueAccountTokens(peer.state, DEMO_ACCOUNT.userId, -1).accessToken,
    ]) {
      const res = await fetch(`${peer.url}/user/v1/profile`, { headers: { Authorization: `Bearer ${token}` } });
      expect(res.status).toBe(401);
    }
  });
});
