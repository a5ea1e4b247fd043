/*
 * Drives the payment client against a peer server and a fake host, and checks what is sent, what
 * the host is asked for and what is logged. A test usually registers a token with `session`,
 * scripts the host or the peer, calls through `wire()`, then reads `peer.log`, `host.hostCalls`
 * and `logs.lines`. The peer, the host and the client start afresh before each test, but the
 * captured log lines and `usedTokens` grow over the whole run. Tests about particular lines
 * therefore remember a starting index, and the closing block, which scans everything, has to stay
 * last.
 */
import { resetForTests } from '../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { HttpError } from '../../platform/http';
import { isJsonReal } from '../../platform/json/json_decoder';
import type { RunningPeer } from '../../peers/framework';
import { solidPng } from '../../peers/png';
import { addPaymentCard, addPaymentSession, addPaymentUser, type PaymentState } from '../../peers/payment';
import { AuthProviderBridge, CrossProviderBlockedError } from './auth_provider_bridge';
import { captureSuiteLogs, testJwt } from './api_service_test_support';
import { setLocalFileReader } from './api_service_upload';
import { RarovaRadApiService } from './rarovarad_api_service';
import { paymentPeerSuite } from './payment_peer_test_support';
import { errorKindOf } from '../../platform/errors/app_error';
import { HostTokenError } from './api_service_session';
import { paymentWire } from './payment_test_support';
import { UploadImageRefused } from './upload_image_check';

const logs = captureSuiteLogs();

const FIN = 'com.noru.chat/finance';
/**
 * Real image bytes, because the client looks at a picked file's content before it uploads it.
 */
const PNG_BYTES = solidPng(4, 4, 0x123456);
const ANN = 'ann@rarovarad.test';
const PAY_PASSWORD = '604217';
const EMAIL_CODE = '913524';
const CARD_NUMBER = '4000123412341234';
const T = 1_750_000_000; // seconds

/**
 * The suite's `peer` is filled in by a `beforeAll` hook, so it is still undefined here and may
 * only be read inside hooks and tests.
 */
const suite = paymentPeerSuite();
let peer: RunningPeer<PaymentState>;
let host: FakeHost;

beforeEach(() => {
  peer = suite.peer;
  peer.reset();
  host = FakeHost.install();
  resetForTests(AuthProviderBridge);
  resetForTests(RarovaRadApiService);
  // Ann is added after the reset, so each test finds the same balances and none of the cards or
  // sessions an earlier one gave her.
  addPaymentUser(peer.state, {
    email: ANN,
    payPassword: PAY_PASSWORD,
    balances: { USDT: '100.00', USD: '0.00', HKD: '0.00' },
  });
});

afterEach(() => {
  // Runs even when a test fails halfway; a clock left faked would stall the timeouts of the tests
  // after it.
  vi.useRealTimers();
});

const usedTokens: string[] = [];

/** A session token the peer accepts for Ann, with the times given in seconds. */
function session(name: string, claims: Record<string, unknown> = {}): string {
  // `name` is all that tells apart two tokens with equal claims, such as `t1` and `t2` in the 401
  // tests. Without an `exp` claim the client finds no expiry and plans no renewal.
  const token = testJwt({ sub: ANN, ...claims }, name);
  addPaymentSession(peer.state, token, ANN);
  usedTokens.push(token);
  return token;
}

/**
 * Looked up at every call and not kept in a constant, because `resetForTests` makes `shared` a new
 * client, once even in the middle of a test.
 */
const api = () => RarovaRadApiService.shared;
// The wire requests themselves: each request's path, query and body are what these tests hold.
const wire = () => paymentWire(api());
/**
 * Reads the latest request by default; undefined when that request had no such header, or when
 * there is no request at all.
 */
const auth = (i = -1) => peer.log.requests().at(i)?.headers.authorization;
/**
 * Only timeouts and the date are faked. Immediates and ticks stay real, so the network traffic
 * with the peer keeps moving while a test holds the clock still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'Date'] as ('setTimeout' | 'clearTimeout' | 'Date')[] };

describe('request path', () => {
  it('loads the host token once and sends it as a bearer token', async () => {
    const t1 = session('t1');
    host.on(FIN, 'getAuthToken', t1);
    await wire().getUserInfo();
    await wire().getUserInfo();
    expect(peer.log.requests().map((r) => r.headers.authorization)).toEqual([`Bearer ${t1}`, `Bearer ${t1}`]);
    expect(host.hostCalls(FIN, 'getAuthToken')).toHaveLength(1);
  });

  it('shares one host load among requests that start together, and keeps the token to its own origin', async () => {
    const t1 = session('t1');
    // The 20 ms delay keeps the first load open while the second request starts, so the two really
    // have to share it.
    host.on(FIN, 'getAuthToken', t1, { delayMs: 20 });
    await Promise.all([wire().getUserInfo(), wire().getUserCardList()]);
    expect(host.hostCalls(FIN, 'getAuthToken')).toHaveLength(1);
    expect(peer.log.requests().map((r) => r.headers.authorization)).toEqual([`Bearer ${t1}`, `Bearer ${t1}`]);
    // A path that is an absolute URL elsewhere (here the peer under another name) gets no token.
    const elsewhere = peer.url.replace('127.0.0.1', 'localhost');
    // The wire requests have their paths built in, so the HTTP object beneath them is used
    // directly to pass an absolute URL.
    const http = (api() as unknown as { _http: { get(path: string): Promise<unknown> } })._http;
    await http.get(`${elsewhere}/api/user/usertoken`).catch(() => undefined);
    // Had this request not reached the peer, the latest one logged would still carry `t1`;
    // undefined therefore shows both that it arrived and that it had no token.
    expect(auth()).toBeUndefined();
    expect(logs.lines).toContain(`【RarovaRad API】 token not sent to another origin: ${new URL(elsewhere).origin}`);
  });

  // The event name decides for a code request: `register-login` goes out without touching the
  // host, while `tradepawd` through the same method loads the token first. The host has a token
  // ready in all three cases, so its absence is the client's choice.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the sign-in code request', () => wire().getEmailCode(ANN, 'register-login'), false],
    ['the sign-in request', () => wire().loginWithEmailCode({ email: ANN, captcha: EMAIL_CODE }), false],
    ['a code request of another event', () => wire().getEmailCode(ANN, 'tradepawd'), true],
  ])('%s loads the host token first: %s', async (_name, call, loads) => {
    const t1 = session('t1');
    host.on(FIN, 'getAuthToken', t1);
    await expect(call()).resolves.toHaveProperty('code');
    expect(host.hostCalls(FIN, 'getAuthToken').length).toBe(loads ? 1 : 0);
    expect(auth()).toBe(loads ? `Bearer ${t1}` : undefined);
  });

  it('goes on without a token when the finance channel has no handler', async () => {
    vi.useFakeTimers(FAKE);
    const before = logs.lines.length;
    // The catch is attached at once and turns the rejection into a value; otherwise it could count
    // as unhandled while the test is still moving the clock.
    const caught = wire()
      .getUserInfo()
      .catch((e: unknown) => e);
    // The 401's renewal pauses a second before its second try.
    await vi.waitFor(() => expect(logs.lines.slice(before)).toContain('【RarovaRad Token】第 2 次尝试刷新...'), {
      interval: 5,
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(await caught).toMatchObject({ kind: 'status', status: 401 });
    expect(logs.lines).toContain('【RarovaRadApiService】finance通道未就绪，跳过自动加载Token');
  });

  it('fails the request with the token kind when the host fails to give the token, sending nothing; the next asks again', async () => {
    // A handler that fails is unlike a channel with no handler: there the request goes out bare,
    // here it is never sent.
    host.fail(FIN, 'getAuthToken', 'KEYSTORE_LOCKED', 'locked');
    const failed = await wire()
      .getUserInfo()
      .catch((e: unknown) => e);
    expect([errorKindOf(failed), failed instanceof HostTokenError]).toEqual(['token', true]);
    expect(peer.log.requests()).toEqual([]);
    expect(logs.lines.some((l) => l.startsWith('【RarovaRadApiService】自动获取 Token 失败: '))).toBe(true);
    const t1 = session('t1');
    host.on(FIN, 'getAuthToken', t1);
    await wire().getUserInfo();
    // Two host calls, one for the failed load and one for this request: a failed load is not
    // remembered.
    expect([auth(), host.hostCalls(FIN, 'getAuthToken').length]).toEqual([`Bearer ${t1}`, 2]);
  });

  it('refuses every request while the Belmora system is active, sending nothing', async () => {
    host.on(FIN, 'getAuthProvider', 'belmora');
    const calls: [string, () => Promise<unknown>][] = [
      ['/api/user/register/login', () => wire().loginWithEmailCode({ email: ANN, captcha: EMAIL_CODE })],
      ['/api/email/code', () => wire().getEmailCode(ANN, 'register-login')],
      ['/api/user/usertoken', () => wire().getUserInfo()],
      ['/api/transaction/42/detail', () => wire().getTransactionDetail(42)],
    ];
    for (const [path, call] of calls) {
      // A call that wrongly succeeds becomes null and fails the next check, instead of slipping
      // through as it would with a bare catch.
      const e = await call().then(
        () => null,
        (x: unknown) => x,
      );
      expect(e).toBeInstanceOf(CrossProviderBlockedError);
      expect(e).toMatchObject({
        kind: 'cancelled',
        error: `CROSS_PROVIDER_CALL_BLOCKED: ${path}`,
        message: '当前账户体系不支持该功能',
      });
      expect(logs.lines).toContain(`【RarovaRad API】❌ 跨体系调用被拦截: ${path}`);
    }
    expect(peer.log.requests()).toEqual([]);
    // The block comes before the token load, so not even the host is asked for a token.
    expect(host.hostCalls(FIN, 'getAuthToken')).toEqual([]);
  });

  it('teardown drops requests in flight and refuses later ones at once; a second teardown does nothing', async () => {
    host.on(FIN, 'getAuthToken', session('t1'));
    peer.script({ path: '/api/user/card/list', fault: 'hang' });
    const inFlight = wire().getUserCardList();
    // Teardown must meet a request that has already reached the peer; without this wait it might
    // only stop one not yet sent.
    await vi.waitFor(() => expect(peer.log.requests()).toHaveLength(1));
    api().prepareForEngineTeardown();
    await expect(inFlight).rejects.toMatchObject({ kind: 'cancelled' });
    await expect(wire().getUserInfo()).rejects.toMatchObject({
      kind: 'cancelled',
      message: expect.stringContaining('tearing down'),
    });
    api().prepareForEngineTeardown();
    expect(api().isTornDown).toBe(true);
    // After teardown this has to resolve without asking the host, which is why the count below
    // stays at the one load made before it.
    await api().initTokenFromNative();
    expect(peer.log.requests()).toHaveLength(1);
    expect(host.hostCalls(FIN, 'getAuthToken')).toHaveLength(1);
  });
});

describe('answer path', () => {
  // The answers are given as raw text because `JSON.stringify` would write 200.0 as 200. A value
  // written 200.0 arrives as an object with a `value`, since a plain number would lose the
  // spelling, while 200.5 stays a plain number.
  it.each<[string, string, (body: Record<string, unknown>) => void]>([
    ['a code sent as numeric text becomes an integer', '{"code":"200","data":{}}', (b) => expect(b.code).toBe(200)],
    ['a code with letters keeps its text', '{"code":"20x","msg":"m"}', (b) => expect(b.code).toBe('20x')],
    ['a missing code stays missing', '{"msg":"m"}', (b) => expect('code' in b).toBe(false)],
    ['a code with a fraction is not touched', '{"code":200.5}', (b) => expect(b.code).toBe(200.5)],
    [
      'a code written 200.0 is no integer 200',
      '{"code":200.0}',
      (b) => expect([isJsonReal(b.code), b.code === 200]).toEqual([true, false]),
    ],
    [
      'amounts keep their spelling',
      '{"code":200,"data":{"usdt_amount":12.0,"n":12}}',
      (b) => expect(isJsonReal((b.data as Record<string, unknown>).usdt_amount)).toBe(true),
    ],
  ])('%s', async (_name, answer, check) => {
    host.on(FIN, 'getAuthToken', session('t1'));
    peer.script({ path: '/api/user/usertoken', text: answer });
    check(await wire().getUserInfo());
  });

  it.each([['[1,2]'], ['"text"'], ['42'], [''], ['not json']])(
    'a 2xx body %j that is no JSON object fails the call',
    async (answer) => {
      host.on(FIN, 'getAuthToken', session('t1'));
      peer.script({ path: '/api/user/usertoken', text: answer, times: 1 });
      await expect(wire().getUserInfo()).rejects.toThrow(TypeError);
      // The scripted body is used up after one answer, so this call gets the peer's normal reply
      // and shows that a bad body leaves the client usable.
      await expect(wire().getUserInfo()).resolves.toMatchObject({ code: 200 });
    },
  );

  it('hands a business failure to the caller as an answer', async () => {
    host.on(FIN, 'getAuthToken', session('t1'));
    // The 404 is the `code` inside the body, not the HTTP status. The call resolves, so callers
    // have to test the code themselves.
    await expect(wire().getCardDetail('999')).resolves.toEqual({ code: 404, msg: '卡片不存在' });
  });
});

describe('error path', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a POST with a body',
      () => wire().convertCoin({ fromCurrency: 'USDT', toCurrency: 'USD', amount: '10', preTransfer: true }),
      '/api/coin/convert',
    ],
    ['a GET with a query', () => wire().getCashHistory(2, { channel: 9 }), '/api/user/cash/history'],
  ])('401 once: renews through the host and repeats %s once with the new token', async (_name, call, path) => {
    host.on(FIN, 'getAuthToken', session('t1'));
    const t2 = session('t2');
    // The renewal first asks `getAuthToken` again, in case the host already holds a newer token.
    // It still gives `t1` here, so the client has to go on to `refreshAuthToken`.
    host.on(FIN, 'refreshAuthToken', t2);
    peer.script({ path, status: 401, json: { code: 401, msg: 'expired' }, times: 1 });
    const answer = await call();
    expect(answer).toMatchObject({ code: 200 });
    const [first, second] = peer.log.requests();
    expect(peer.log.requests()).toHaveLength(2);
    expect(second!.headers.authorization).toBe(`Bearer ${t2}`);
    // The repeat must match in path, query and body; only the token differs. For the conversion
    // this means the same amount and currencies are sent again.
    expect([second!.path, second!.query, second!.bodyText]).toEqual([first!.path, first!.query, first!.bodyText]);
    expect(api().accessToken).toBe(t2);
  });

  it('401 twice: fails with the first error, sends the user to the login and clears both tokens', async () => {
    host.on(FIN, 'getAuthToken', session('t1')).on(FIN, 'getRefreshToken', 'refresh-secret-1');
    host.on(FIN, 'refreshAuthToken', session('t2')).on(FIN, 'navigateToLogin', null);
    // Both tokens are taken from the host first; otherwise the later check that the refresh token
    // is gone would pass without anything having been cleared.
    await api().initTokenFromNative();
    expect(api().hasRefreshToken).toBe(true);
    peer.script({ path: '/api/user/usertoken', status: 401, json: { code: 401, msg: 'first' }, times: 1 });
    peer.script({ path: '/api/user/usertoken', status: 401, json: { code: 401, msg: 'second' }, times: 1 });
    const e = (await wire()
      .getUserInfo()
      .catch((x: unknown) => x)) as HttpError & { request: { _isRetry?: boolean } };
    expect(e).toBeInstanceOf(HttpError);
    // `_isRetry` marks the repeated request, so its absence shows that the error belongs to the
    // original one.
    expect(e.request._isRetry).not.toBe(true);
    expect(host.hostCalls(FIN, 'navigateToLogin').length).toBeGreaterThanOrEqual(1);
    expect([api().accessToken, api().hasRefreshToken]).toEqual([null, false]);
    expect(logs.lines).toContain('【RarovaRad Token】重试请求仍然401，不再刷新，跳转登录');
    // The next request takes the session from the host again.
    const before = host.hostCalls(FIN, 'getAuthToken').length;
    await wire()
      .getUserInfo()
      .catch(() => undefined);
    expect(host.hostCalls(FIN, 'getAuthToken').length).toBe(before + 1);
  });

  it('hands the first failure of the two to the caller', async () => {
    host
      .on(FIN, 'getAuthToken', session('t1'))
      .on(FIN, 'refreshAuthToken', session('t2'))
      .on(FIN, 'navigateToLogin', null);
    // The script added last is served first, so the one marked `first` answers the original
    // request and this one answers the repeat.
    peer.script({ path: '/api/user/usertoken', status: 401, json: { code: 401, msg: 'second' }, times: 1 });
    peer.script({ path: '/api/user/usertoken', status: 401, json: { code: 401, msg: 'first' }, times: 1 });
    await expect(wire().getUserInfo()).rejects.toMatchObject({ status: 401, data: { msg: 'first' } });
    expect(host.hostCalls(FIN, 'navigateToLogin')).toHaveLength(2);
  });

  it('passes a 403 and every other status on without renewing', async () => {
    host.on(FIN, 'getAuthToken', session('t1'));
    for (const status of [403, 500]) {
      peer.script({ path: '/api/user/usertoken', status, json: { code: status }, times: 1 });
      await expect(wire().getUserInfo()).rejects.toMatchObject({ kind: 'status', status });
    }
    expect(host.hostCalls(FIN, 'refreshAuthToken')).toEqual([]);
    // One request for each status: neither was repeated.
    expect(peer.log.requests()).toHaveLength(2);
  });

  it('when the renewal fails twice: one second later, the login page and the first error', async () => {
    vi.useFakeTimers(FAKE);
    host.on(FIN, 'getAuthToken', session('t1')).on(FIN, 'refreshAuthToken', null).on(FIN, 'navigateToLogin', null);
    peer.script({ path: '/api/user/usertoken', status: 401, json: { code: 401 }, times: 1 });
    const call = wire()
      .getUserInfo()
      .catch((e: unknown) => e);
    // Stops inside the pause between the two tries, when one refresh has failed. The login page
    // must not open yet, as the second try could still succeed.
    await vi.waitFor(() => expect(host.hostCalls(FIN, 'refreshAuthToken')).toHaveLength(1), { interval: 5 });
    expect(host.hostCalls(FIN, 'navigateToLogin')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await call).toMatchObject({ status: 401 });
    expect(host.hostCalls(FIN, 'getAuthToken')).toHaveLength(3); // load, fast path, attempt 2
    expect(host.hostCalls(FIN, 'refreshAuthToken')).toHaveLength(2);
    expect(host.hostCalls(FIN, 'navigateToLogin')).toHaveLength(1);
    // With no new token there is nothing to repeat the request with, so only the original was
    // sent.
    expect(peer.log.requests()).toHaveLength(1);
  });
});

describe('renewal before a request', () => {
  it('renews nothing at T+1799 s and renews first at T+1800 s for a token with iat T and exp T+3600', async () => {
    vi.useFakeTimers({ ...FAKE, now: T * 1000 });
    const t1 = session('t1', { iat: T, exp: T + 3600 });
    const t2 = session('t2', { iat: T + 1800, exp: T + 5400 });
    // The second host answer already differs from the held token, so the renewal ends there and
    // `refreshAuthToken` is not needed.
    host.sequence(FIN, 'getAuthToken', [t1, t2]);
    await api().initTokenFromNative();
    // Setting the time moves the date without firing timers. The renewal timer due at half the
    // lifetime therefore stays pending, and what follows tests the check made before a request.
    // The lifetime is 3600 s, so 1799 s is just under half and 1800 s is due.
    vi.setSystemTime((T + 1799) * 1000);
    await wire().getUserInfo();
    expect(auth()).toBe(`Bearer ${t1}`);
    expect(host.hostCalls(FIN, 'getAuthToken')).toHaveLength(1);
    vi.setSystemTime((T + 1800) * 1000);
    await wire().getUserInfo();
    expect(auth()).toBe(`Bearer ${t2}`);
    expect(logs.lines).toContain('【RarovaRad Token】Token 已超过生命周期一半，请求前主动刷新...');
    expect(host.hostCalls(FIN, 'refreshAuthToken')).toEqual([]); // another engine had renewed it
  });

  it('three requests that meet a due token at once cause one renewal and all carry the new token', async () => {
    // The old token is 2000 s into its 3600 s, past the halfway mark of 1800 s, so the first
    // request already finds it due.
    vi.useFakeTimers({ ...FAKE, now: (T + 2000) * 1000 });
    const old = session('old', { iat: T, exp: T + 3600 });
    const fresh = session('fresh', { iat: T + 2000, exp: T + 5600 });
    // The 700 ms answer keeps the renewal running while the other two requests arrive; the 1000 ms
    // advance below then covers it.
    host.on(FIN, 'getAuthToken', old).on(FIN, 'refreshAuthToken', fresh, { delayMs: 700 });
    await api().initTokenFromNative();
    const calls = [wire().getUserInfo(), wire().getUserCardList(), wire().getCashHistoryChannels()];
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all(calls);
    expect(host.hostCalls(FIN, 'refreshAuthToken')).toHaveLength(1);
    expect(peer.log.requests().map((r) => r.headers.authorization)).toEqual([
      `Bearer ${fresh}`,
      `Bearer ${fresh}`,
      `Bearer ${fresh}`,
    ]);
  });

  it('a waiter gives up after 10 s and goes on with the token the client then holds', async () => {
    vi.useFakeTimers({ ...FAKE, now: (T + 2000) * 1000 });
    const old = session('old', { iat: T, exp: T + 3600 });
    // The host needs 15 s, longer than the 10 s a waiter allows, and brings no token in the end.
    host.on(FIN, 'getAuthToken', old).on(FIN, 'refreshAuthToken', null, { delayMs: 15_000 });
    await api().initTokenFromNative();
    const first = wire().getUserInfo();
    const second = wire().getUserCardList();
    await vi.advanceTimersByTimeAsync(10_000);
    await second;
    // Only the waiter has been sent by now, with the old token. The request that began the renewal
    // is still held by it.
    expect(peer.log.requests().map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/user/card/list', `Bearer ${old}`],
    ]);
    // Two tries of 15 s with a one-second pause take 31 s, and the clock reaches 40 s in all. The
    // first request must then resolve: a renewal that fails beforehand does not fail the request.
    await vi.advanceTimersByTimeAsync(30_000);
    await first;
  });
});

describe('proactive renewal timer', () => {
  // With `iat` and `exp` the delay is half the lifetime. With `exp` alone a margin is taken off
  // what is left: 1200 - 300 = 900 s, or 300 - 30 = 270 s when time is short. Thirty days are
  // 2,592,000,000 ms, above the 2,147,483,647 ms that `setTimeout` can hold, so that wait cannot
  // be a single timer.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['iat T, exp T+3600: at half the lifetime', { iat: T, exp: T + 3600 }, 1800_000],
    ['exp only, 20 min left: 5 min before expiry', { exp: T + 1200 }, 900_000],
    ['exp only, 5 min left: 30 s before expiry', { exp: T + 300 }, 270_000],
    ['exp only, 40 s left: after 10 s', { exp: T + 40 }, 10_000],
    ['exp only, 29 s left: none', { exp: T + 29 }, null],
    [
      'iat T, exp T+60 days: after 30 days, longer than one timer holds',
      { iat: T, exp: T + 60 * 86_400 },
      30 * 86_400_000,
    ],
    ['no readable expiry: none', {}, null],
  ])('%s', async (_name, claims, delay) => {
    vi.useFakeTimers({ ...FAKE, now: T * 1000 });
    const t1 = session('t1', claims);
    // The timed renewal finds a different token at its first question to the host and takes it, so
    // a second `getAuthToken` call is the sign that the timer fired.
    host.sequence(FIN, 'getAuthToken', [t1, session('t2', { exp: T + 7200 })]);
    await api().initTokenFromNative();
    if (delay === null) {
      expect(vi.getTimerCount()).toBe(0);
      return;
    }
    // Stopping one millisecond short and then adding it pins the delay exactly; a timer that is
    // early or late fails one of the two counts.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(host.hostCalls(FIN, 'getAuthToken')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.hostCalls(FIN, 'getAuthToken')).toHaveLength(2);
    expect(logs.lines).toContain('【RarovaRad Token】✅ 主动刷新成功，下次刷新已自动安排');
    expect(host.hostCalls(FIN, 'refreshAuthToken')).toEqual([]);
  });

  it('a failed timed renewal asks the host twice, about a second apart, then only logs', async () => {
    vi.useFakeTimers({ ...FAKE, now: T * 1000 });
    const t1 = session('t1', { iat: T, exp: T + 3600 });
    host.on(FIN, 'getAuthToken', t1).on(FIN, 'refreshAuthToken', '');
    await api().initTokenFromNative();
    await vi.advanceTimersByTimeAsync(1800_000);
    expect(host.hostCalls(FIN, 'refreshAuthToken')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    // One call for the initial load and one at the start of each of the two tries.
    expect(host.hostCalls(FIN, 'getAuthToken')).toHaveLength(3);
    expect(host.hostCalls(FIN, 'refreshAuthToken')).toHaveLength(2);
    expect(logs.lines).toContain('【RarovaRad Token】❌ 主动刷新失败，将等待下次 API 调用的 401 兜底');
    // Nobody is waiting on a timed renewal, so its failure must not disturb the user: no login
    // page, the old token stays in use, and no further timer is set. A later 401 starts the
    // renewal again.
    expect(host.hostCalls(FIN, 'navigateToLogin')).toEqual([]);
    expect(api().accessToken).toBe(t1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('teardown cancels the timer', async () => {
    vi.useFakeTimers({ ...FAKE, now: T * 1000 });
    host.on(FIN, 'getAuthToken', session('t1', { iat: T, exp: T + 3600 }));
    await api().initTokenFromNative();
    expect(vi.getTimerCount()).toBe(1);
    api().prepareForEngineTeardown();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('logging', () => {
  it('logs each exchange in its lines, tokens by length only', async () => {
    vi.useFakeTimers({ ...FAKE, now: T * 1000 });
    const t1 = session('t1', { iat: T, exp: T + 3600 });
    host.on(FIN, 'getAuthToken', t1);
    const start = logs.lines.length;
    await wire().convertCoin({
      fromCurrency: 'USDT',
      toCurrency: 'USD',
      amount: '10',
      preTransfer: false,
      payPassword: PAY_PASSWORD,
    });
    const text = logs.lines.slice(start).join('\n');
    // The clock stands at the token's `iat`, so the remaining time is exactly 3600 s, printed as
    // 60 minutes and 0 seconds. The payment password is starred while the amount stays readable.
    expect(text).toContain(
      `【RarovaRad API】POST ${peer.url}/api/coin/convert\n【RarovaRad Token】有值(${t1.length}字符), 剩余: 60分0秒\n【请求数据】{"from_currency":"USDT","to_currency":"USD","amount":"10","pre_transfer":false,"pay_password":"***"}`,
    );
    expect(text).toMatch(/【RarovaRad 响应】200 - \{"code":200,"msg":"兑换成功"/);
    expect(text).not.toContain(t1);
  });

  it('masks codes in query strings, card data in answers, and never logs the CVV answer', async () => {
    const user = peer.state.users[ANN]!;
    user.isKyc = 1;
    addPaymentCard(peer.state, ANN, 1, { id: 7, card_no: CARD_NUMBER, cvv: '852' });
    // Gives the peer a known code to expect, so the query succeeds and there is real card data to
    // keep out of the log.
    peer.state.fixedCode = EMAIL_CODE;
    host.on(FIN, 'getAuthToken', session('t1'));
    const start = logs.lines.length;
    const answer = await wire().queryCardCvv(EMAIL_CODE, 7);
    // Masking touches the log only: the caller still receives the full number and CVV.
    expect(answer).toMatchObject({ code: 200, data: { card_no: CARD_NUMBER, cvv: '852' } });
    const text = logs.lines.slice(start).join('\n');
    expect(text).toContain(`【RarovaRad API】GET ${peer.url}/api/card/cvv/query?card_id=7&captcha=***`);
    // The whole `data` is replaced for this endpoint, whereas the status answer below loses only
    // its `session_url`.
    expect(text).toContain('【RarovaRad 响应】200 - {"code":200,"msg":"success","data":"***"}');
    peer.script({
      path: '/api/card/didit/query',
      json: { code: 200, data: { status: 1, session_url: 'https://verify.example/s/secret-session' } },
      times: 1,
    });
    await wire().getKycStatus();
    expect(logs.lines.at(-1)).toBe('【RarovaRad 响应】200 - {"code":200,"data":{"status":1,"session_url":"***"}}');
  });

  it.each<[string, (w: ReturnType<typeof wire>, path: string) => Promise<unknown>]>([
    ['card', (w, path) => w.uploadCardHolderFile(path)],
    ['globalTransfer', (w, path) => w.uploadGlobalTransferFile(path)],
  ])(
    'uploads a picked image under the category "%s" and its own name, and sends nothing for a file that is no image or too large',
    async (category, upload) => {
      host.on(FIN, 'getAuthToken', session('t1'));
      try {
        setLocalFileReader(async () => PNG_BYTES);
        expect(await upload(wire(), '/storage/picked/front.png')).toMatchObject({ code: 200 });
        expect(peer.state.uploads).toMatchObject([{ category, filename: 'front.png' }]);
        // The name still ends in `.png`, so the refusal has to come from the content.
        setLocalFileReader(async () => new TextEncoder().encode('not a picture'));
        await expect(upload(wire(), '/storage/picked/notes.png')).rejects.toMatchObject({ reason: 'type' });
        // One byte over 10 MiB. It begins with valid image bytes, so the type check has no reason
        // to refuse it and the size is what counts.
        const huge = new Uint8Array(10 * 1024 * 1024 + 1);
        huge.set(PNG_BYTES);
        setLocalFileReader(async () => huge);
        await expect(upload(wire(), '/storage/picked/big.png')).rejects.toBeInstanceOf(UploadImageRefused);
        expect(peer.log.findAll('POST', '/api/file/upload')).toHaveLength(1);
      } finally {
        // The reader is shared by the whole module, so it is put back even after a failed check;
        // otherwise later tests would read these fake files.
        setLocalFileReader(null);
      }
    },
  );

  it('never logs cardholder document numbers, SSNs, file ids or file names', async () => {
    host.on(FIN, 'getAuthToken', session('t1'));
    setLocalFileReader(async () => PNG_BYTES);
    try {
      const start = logs.lines.length;
      await wire().uploadCardHolderFile('/data/user/0/picked/passport-scan.png');
      await wire().createB2CCardHolder({
        card_type_id: '1',
        user_id_type: 'PASSPORT',
        user_id_number: 'E7731904',
        user_ssn: '123-45-6789',
        id_front_id: 'F5551',
        id_back_id: 'F5552',
        id_hold_id: 'F5553',
      });
      const text = logs.lines.slice(start).join('\n');
      // The id the peer gave the uploaded file is on the list too, since it comes back in the
      // upload's answer and could be logged from there.
      for (const secret of ['E7731904', '123-45-6789', 'F5551', 'passport-scan', String(peer.state.uploads[0]!.id)])
        expect(text).not.toContain(secret);
    } finally {
      setLocalFileReader(null);
    }
  });

  it('logs remittance orders, parties and records as keys and lengths, whatever a corridor names its fields', async () => {
    host.on(FIN, 'getAuthToken', session('t1'));
    const ids = { id: 'K7731904', account: '6222020200112233445', iban: 'DE89370400440532013000', acct: '00123456789' };
    // The field names differ in style on purpose: masking must not depend on a list of known keys.
    const party = {
      sender_id_number: ids.id,
      receiver_bank_account_number: ids.account,
      receiver_iban: ids.iban,
      beneficiary_acct: ids.acct,
    };
    // The peer sends the same values back, once in a list and once in a nested form, so answers
    // are tested as well as the order that is sent.
    peer.script({
      path: '/api/transaction/parties/history',
      json: { code: 200, msg: 'success', data: [{ id: 1, extra_info: party }] },
      times: 1,
    });
    peer.script({
      path: '/api/transaction/1/detail',
      json: { code: 200, msg: 'success', data: { order_no: '1', form: party } },
      times: 1,
    });
    const start = logs.lines.length;
    await wire().createTransaction({
      payout_currency: 'CNY',
      transfer_amount: '720',
      pay_password: PAY_PASSWORD,
      ...party,
    });
    await wire().getTransactionPartiesHistory('CNY', '1', '10', '1');
    await wire().getTransactionDetail('1');
    const text = logs.lines.slice(start).join('\n');
    for (const value of Object.values(ids)) expect(text).not.toContain(value);
    // Keys stay and each text becomes its length, as in `K7731904` to `<8 chars>`. A number turns
    // into `<number>`, so a new field is hidden without being registered anywhere.
    expect(text).toContain(
      '"sender_id_number":"<8 chars>","receiver_bank_account_number":"<19 chars>","receiver_iban":"<22 chars>","beneficiary_acct":"<11 chars>"',
    );
    expect(text).toContain(
      '【RarovaRad 响应】200 - {"code":200,"msg":"success","data":[{"id":"<number>","extra_info":{"sender_id_number":"<8 chars>"',
    );
  });

  it('writes three lines for a failure and cuts long bodies', async () => {
    host.on(FIN, 'getAuthToken', session('t1'));
    peer.script({
      path: '/api/user/usertoken',
      status: 500,
      json: { code: 500, msg: 'x'.repeat(5000), token: 'leaky' },
    });
    const start = logs.lines.length;
    await wire()
      .getUserInfo()
      .catch(() => undefined);
    // The failure is a single log entry with line breaks inside, so it is found by its first words
    // and then split into address, message and detail.
    const line = logs.lines.slice(start).find((l) => l.startsWith('【Mervale 错误】'))!;
    const [uri, message, detail] = line.split('\n');
    expect(uri).toBe(`【Mervale 错误】GET ${peer.url}/api/user/usertoken`);
    expect(message).toBe('【错误信息】HTTP 500');
    expect(detail!.startsWith('【错误详情】500 - {"code":500,"msg":"xxx')).toBe(true);
    // The message alone has 5000 characters, so staying under 2100 shows that the body was cut.
    expect(detail!.length).toBeLessThan(2100);
    expect(detail).not.toContain('leaky');
  });

  it('tells the expiry of a token it took, or that it has none', async () => {
    vi.useFakeTimers({ ...FAKE, now: T * 1000 });
    const start = logs.lines.length;
    // Expired 90 s before the faked now, which the log prints as minus 1 minute 30 seconds with a
    // warning.
    host.on(FIN, 'getAuthToken', session('t1', { exp: T - 90 }));
    await api().initTokenFromNative();
    host.on(FIN, 'getAuthToken', 'opaque-token-without-times');
    api().prepareForEngineTeardown();
    // A client that was torn down ignores `initTokenFromNative`, so a new one is needed to take
    // the second token.
    resetForTests(RarovaRadApiService);
    await api().initTokenFromNative();
    expect(logs.lines.slice(start).filter((l) => l.startsWith('【RarovaRad Token·initFromNative】'))).toEqual([
      `【RarovaRad Token·initFromNative】过期时间: ${hhmmss((T - 90) * 1000)}, 当前时间: ${hhmmss(T * 1000)}, 剩余: -1分30秒 ⚠️已过期!`,
      '【RarovaRad Token·initFromNative】无法解析过期时间',
    ]);
  });
});

/**
 * Uses local time, as the log line does, so the expected text holds in whatever time zone the
 * tests run. Parts are padded to two digits: 9:05:03 becomes 09:05:03.
 */
function hhmmss(ms: number): string {
  const d = new Date(ms);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

describe('log hygiene of this suite', () => {
  it('never wrote a password, code, token or card number in the clear', () => {
    // Guards against an empty capture, with which the leak check would pass without having looked
    // at anything. It also means this test fails when run without the ones before it.
    expect(logs.lines.length).toBeGreaterThan(50);
    expect(
      logs.leaked([PAY_PASSWORD, EMAIL_CODE, CARD_NUMBER, '852', 'refresh-secret-1', 'secret-session', ...usedTokens]),
    ).toEqual([]);
  });
});
