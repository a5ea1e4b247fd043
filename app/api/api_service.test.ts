/*
 * Drives the shared `ApiService` against a shop peer and a fake host, and judges it by the
 * requests the peer logged, the host calls made and the lines written to the log. One peer serves
 * the whole file, while its state, the host and the singletons are renewed before each test.
 * `wire()` gives the raw requests and `api()` the decoded calls on the same service. Log lines and
 * session tokens gather over the whole run, because the closing test searches those lines for the
 * tokens and the pay password; it must therefore stay last.
 */
import { resetForTests } from '../../platform/singletons';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { decodeJson, isJsonReal } from '../../platform/json/json_decoder';
import { startPeer, type RunningPeer } from '../../peers/framework';
import { addShopProduct, addShopSession, shopPeer, type ShopState } from '../../peers/shop';
import { moduleConfig, setModuleConfigForTests } from '../config/module_config';
import { AuthProviderBridge, CrossProviderBlockedError } from './auth_provider_bridge';
import { ApiService } from './api_service';
import { uploadTimeLimitMs } from './session_client_base';
import { ShopRefusedError } from './shop_decoders';
import { captureSuiteLogs, testJwt } from './api_service_test_support';
import { shopWire } from './shop_test_support';

/**
 * Set up once for the file, not per test. Tests interested in their own lines remember the length
 * first and slice from there.
 */
const logs = captureSuiteLogs();

const MALL = 'com.noru.chat/mall';
const MINE = 'com.noru.chat/mine';
const FIN = 'com.noru.chat/finance';
const ANN = 'ann@rarovarad.test';
/**
 * One shared value, so that the log checks can search for exactly what the requests carried.
 */
const PAY_PASSWORD = '604217';
/**
 * The base for token times, in seconds since the epoch as JWT claims have them. Tests that fake
 * the clock multiply by 1000, as `Date` counts milliseconds.
 */
const T = 1_750_000_000;

let peer: RunningPeer<ShopState>;
let host: FakeHost;
let dir: string;
/**
 * Tokens made by `session` are noted here for the leak check at the end of the file.
 */
const usedTokens: string[] = [];

beforeAll(async () => {
  peer = await startPeer(shopPeer);
  // The shop address can be set only once the peer has started and has a url; the other endpoints
  // keep their configured values.
  setModuleConfigForTests({ endpoints: { ...moduleConfig().endpoints, shop: peer.url } });
  dir = mkdtempSync(join(tmpdir(), 'shop-upload-'));
});

afterAll(async () => {
  // The service is dropped before the configuration goes back and the peer closes, so no instance
  // pointing at this peer is left behind.
  resetForTests(ApiService);
  setModuleConfigForTests(null);
  rmSync(dir, { recursive: true, force: true });
  await peer.close();
});

beforeEach(() => {
  peer.reset();
  // The host is installed before the singletons are reset, so that the fresh instances find the
  // new host and carry no token or account system over from the test before.
  host = FakeHost.install();
  resetForTests(AuthProviderBridge);
  resetForTests(ApiService);
});

afterEach(() => {
  // Runs after failed tests too, so a clock faked in one test cannot stall the next.
  vi.useRealTimers();
});

/** A token the shop peer accepts for Ann. */
function session(name: string, claims: Record<string, unknown> = {}): string {
  // Makes the token, registers it with the peer and notes it for the leak check. A token written
  // by hand, like the opaque one further down, needs both other steps done separately.
  const token = testJwt({ sub: ANN, ...claims }, name);
  addShopSession(peer.state, token, ANN);
  usedTokens.push(token);
  return token;
}

/**
 * A function and not a constant, since each test resets the singleton and a kept reference would
 * point to the old instance.
 */
const api = () => ApiService.shared;
// The wire requests themselves: each request's path, query and body are what these tests hold.
const wire = () => shopWire(api());
/**
 * Without an argument this is the latest request the peer logged; 0 would be the first.
 */
const seen = (i = -1) => peer.log.requests().at(i)!;
/**
 * Timers that are not listed, and so the socket traffic with the peer, keep running in real time.
 * `Date` is included because token expiry is judged by the clock.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'Date'] as ('setTimeout' | 'clearTimeout' | 'Date')[] };

describe('request hook', () => {
  it('sends X-AppId "", Referer "website" and the raw token without a scheme', async () => {
    const t1 = session('t1');
    api().setToken(t1);
    await wire().getAddressList();
    // The authorization header equals the token itself, so a scheme such as "Bearer" in front
    // would fail the match.
    expect(seen().headers).toMatchObject({ 'x-appid': '', referer: 'website', authorization: t1 });
    expect(api().hasToken).toBe(true);
  });

  it('takes the first non-empty host token on its channel list, and only logs the refresh token', async () => {
    const t1 = session('t1');
    // The mall channel has no such method, so mine is asked and its token wins. Finance would have
    // one as well, but the list ends at the first non-empty answer.
    host.missing(MALL, 'getAuthToken').on(MINE, 'getAuthToken', t1).on(FIN, 'getAuthToken', 'not-this-one');
    // An empty refresh token from mall counts as none, so mine is asked next. Its value shows up
    // in the log just as a length.
    host.on(MALL, 'getRefreshToken', '').on(MINE, 'getRefreshToken', 'shop-refresh-secret');
    await api().initTokenFromNative();
    await wire().getAddressList();
    expect(seen().headers.authorization).toBe(t1);
    expect(host.hostCalls(FIN, 'getAuthToken')).toEqual([]);
    expect(logs.lines).toContain(`【ApiService】从原生获取 Token 成功，长度: ${t1.length}`);
    expect(logs.lines).toContain(`【ApiService】从原生获取 RefreshToken 成功，长度: ${'shop-refresh-secret'.length}`);
  });

  // Three requests start together with no token at hand, yet the host is asked once and the three
  // carry the result. The fourth finds the token already held, so the count stays at one.
  it('requests without a token share one host load and all carry its token', async () => {
    const t1 = session('t1');
    host.on(MALL, 'getAuthToken', t1).on(MALL, 'getRefreshToken', '');
    await Promise.all([wire().getAddressList(), wire().getAreaList(), wire().getAddressList()]);
    expect(host.hostCalls(MALL, 'getAuthToken')).toHaveLength(1);
    expect(peer.log.requests().map((r) => r.headers.authorization)).toEqual([t1, t1, t1]);
    await wire().getAddressList();
    expect(host.hostCalls(MALL, 'getAuthToken')).toHaveLength(1);
  });

  it('refuses every request while the Belmora system is active, with the shop headers set all the same', async () => {
    host.on(FIN, 'getAuthProvider', 'belmora');
    for (const [path, call] of [
      ['/product/list', () => wire().getProductList(1, 30)],
      ['/payment/rarovarad/create', () => wire().createRarovaRadPayment({ amount: 1, orderId: 'SO1' })],
    ] as const) {
      // The error is caught as a value because the test also looks at the request attached to it.
      const e = (await call().catch((x: unknown) => x)) as CrossProviderBlockedError & {
        request: { headers: Record<string, string> };
      };
      expect(e).toBeInstanceOf(CrossProviderBlockedError);
      expect([e.error, e.message]).toEqual([`CROSS_PROVIDER_CALL_BLOCKED: ${path}`, '当前账户体系不支持该功能']);
      // The blocked request already carries its shop headers, so these are set before the account
      // system is judged.
      expect(e.request.headers).toMatchObject({ 'X-AppId': '', Referer: 'website' });
      expect(logs.lines).toContain(`【商城 API】❌ 跨体系调用被拦截: ${path}`);
    }
    // The block comes before sending: neither path reached the peer.
    expect(peer.log.requests()).toEqual([]);
  });

  it('teardown aborts requests in flight and refuses later ones without asking the host', async () => {
    api().setToken(session('t1'));
    peer.script({ path: '/address/list', fault: 'hang' });
    const inFlight = wire().getAddressList();
    // Teardown must meet a request that is really under way, so the test waits until the peer has
    // logged it.
    await vi.waitFor(() => expect(peer.log.requests()).toHaveLength(1));
    // The count is taken before the teardown; the later comparison shows that neither the refused
    // request nor the token load asked the host again.
    const hostCalls = host.hostCalls().length;
    // Called twice on purpose: a repeated teardown must not throw or change the outcome.
    api().prepareForEngineTeardown();
    api().prepareForEngineTeardown();
    await expect(inFlight).rejects.toMatchObject({ kind: 'cancelled' });
    await expect(wire().getAreaList()).rejects.toMatchObject({
      kind: 'cancelled',
      message: expect.stringContaining('tearing down'),
    });
    await api().initTokenFromNative();
    expect(host.hostCalls()).toHaveLength(hostCalls);
    expect(peer.log.requests()).toHaveLength(1);
    expect(api().isTornDown).toBe(true);
  });
});

describe('renewal before a request', () => {
  // With `iat` the age counts against the lifetime: 50 of 60 minutes leaves 600 s and still
  // renews, while 20 of 60 does not. Without `iat` the time left decides, and the edge is exact:
  // at T + 3299 there are 301 s left and the token stays, at T + 3300 there are 300 s and it is
  // renewed. Without `exp` nothing is renewed, however late it is.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['issued 50 min ago, lifetime 60 min', { iat: T, exp: T + 3600 }, 3000, true],
    ['issued 20 min ago, lifetime 60 min', { iat: T, exp: T + 3600 }, 1200, false],
    ['without iat, 301 s left', { exp: T + 3600 }, 3299, false],
    ['without iat, 300 s left', { exp: T + 3600 }, 3300, true],
    ['without exp', { iat: T }, 999_999, false],
  ])('%s: renewed %s', async (_name, claims, nowSeconds, renewed) => {
    // The clock is set before the request, as the age of the token is judged when the request is
    // made.
    vi.useFakeTimers({ ...FAKE, now: (T + nowSeconds) * 1000 });
    const old = session('old', claims);
    const fresh = session('fresh');
    api().setToken(old);
    host.on(MALL, 'getAuthToken', fresh);
    await wire().getAddressList();
    expect(seen().headers.authorization).toBe(renewed ? fresh : old);
    // A token that is still good must not cost a host call for a new one.
    expect(host.hostCalls(MALL, 'getAuthToken')).toHaveLength(renewed ? 1 : 0);
  });

  it('sends a token that is no JWT as it is and never renews it before a request', async () => {
    // Registered by hand, since `session` only makes JWTs. Without this the peer would not know
    // the token.
    addShopSession(peer.state, 'opaque-shop-token', ANN);
    api().setToken('opaque-shop-token');
    await wire().getAddressList();
    expect(seen().headers.authorization).toBe('opaque-shop-token');
    expect(host.hostCalls()).toHaveLength(7); // only the account-system question
  });

  it('asks the finance channel to renew when the host token has not changed', async () => {
    // At T + 3500 the token has 100 s left, inside the 300 s span, so a renewal is due.
    vi.useFakeTimers({ ...FAKE, now: (T + 3500) * 1000 });
    const old = session('old', { exp: T + 3600 });
    const fresh = session('fresh');
    api().setToken(old);
    // Mall hands back the token already in use, which does not count as a renewal. The next step
    // is `refreshAuthToken` on finance, and its token goes out with the request.
    host.on(MALL, 'getAuthToken', old).on(FIN, 'refreshAuthToken', fresh);
    await wire().getAddressList();
    expect(seen().headers.authorization).toBe(fresh);
    expect(logs.lines).toContain('【ApiService】通过 finance channel 刷新成功');
  });
});

describe('error hook', () => {
  it.each([[401], [403]])(
    'a %s renews from the host and repeats the request once with the same query and body',
    async (status) => {
      const old = session('old');
      const fresh = session('fresh');
      api().setToken(old);
      host.on(MALL, 'getAuthToken', fresh);
      // `times: 1` uses the script up on the first call, so the repeat meets the peer's normal
      // answer and resolves with code 0.
      peer.script({ path: '/order/list', status, json: { code: status, msg: 'no' }, times: 1 });
      await expect(wire().getMyOrders(2, 3, { orderId: 'SO1' })).resolves.toMatchObject({ code: 0 });
      const [first, second] = peer.log.requests();
      expect(peer.log.requests()).toHaveLength(2);
      expect(second!.headers.authorization).toBe(fresh);
      // Comparing query and body shows that the repeat is the same request with nothing but a new
      // token.
      expect([second!.query, second!.bodyText]).toEqual([first!.query, first!.bodyText]);
    },
  );

  it('403 then 401: exactly one repeat, the login on the first channel that accepts, and the 403 for the caller', async () => {
    api().setToken(session('old'));
    host.on(MALL, 'getAuthToken', session('fresh'));
    // Finance is asked first for the login and fails, mine accepts, and mall is then not asked any
    // more.
    host.fail(FIN, 'navigateToLogin', 'error', 'finance is busy').on(MINE, 'navigateToLogin', null);
    // The scripts are added in reverse: the peer uses the newest matching one first, so the first
    // call meets 403 and its repeat 401. The caller gets the 403, the error of the first call.
    peer.script({ path: '/order/query-order', status: 401, json: { code: 401 }, times: 1 });
    peer.script({ path: '/order/query-order', status: 403, json: { code: 403 }, times: 1 });
    await expect(wire().getOrderDetails('SO1')).rejects.toMatchObject({ kind: 'status', status: 403 });
    expect(peer.log.requests()).toHaveLength(2);
    expect(host.hostCalls(MINE, 'navigateToLogin').length).toBeGreaterThanOrEqual(1);
    expect(host.hostCalls(MALL, 'navigateToLogin')).toEqual([]);
    // After a failed repeat the held token is given up, so it is not used for later requests.
    expect(api().hasToken).toBe(false);
  });

  it('when no new token can be had: no repeat, the login, and the first error', async () => {
    const old = session('old');
    api().setToken(old);
    // Mall returns the same token and finance has no answer set for `refreshAuthToken`, so both
    // ways to a new token come to nothing and just the login is left.
    host.on(MALL, 'getAuthToken', old).on(FIN, 'navigateToLogin', null);
    peer.script({ path: '/address/list', status: 401, json: { code: 401 }, times: 1 });
    await expect(wire().getAddressList()).rejects.toMatchObject({ status: 401 });
    // Without a new token a repeat would only fail again, so the peer sees a single request.
    expect(peer.log.requests()).toHaveLength(1);
    expect(host.hostCalls(FIN, 'refreshAuthToken')).toHaveLength(1);
    expect(host.hostCalls(FIN, 'navigateToLogin')).toHaveLength(1);
    expect(logs.lines).toContain('【Token】所有刷新策略均失败');
  });

  it('passes other statuses on', async () => {
    api().setToken(session('old'));
    peer.script({ path: '/address/list', status: 500, json: { code: 500 }, times: 1 });
    await expect(wire().getAddressList()).rejects.toMatchObject({ status: 500 });
    // A 500 says nothing about the token, so the host is not asked for another one.
    expect(host.hostCalls(MALL, 'getAuthToken')).toEqual([]);
  });

  it('lets one renewal run and the others wait for it in 500 ms steps, at most 10 s', async () => {
    vi.useFakeTimers(FAKE);
    const old = session('old');
    const fresh = session('fresh');
    api().setToken(old);
    // The delay of 1200 ms keeps the first renewal running while the second request also gets its
    // 401 and has to wait.
    host.on(MALL, 'getAuthToken', old).on(FIN, 'refreshAuthToken', fresh, { delayMs: 1200 });
    peer.script({ path: '/address/list', status: 401, json: { code: 401 }, times: 2 });
    const a = wire().getAddressList();
    const b = wire().getAddressList();
    // While timers are faked, `waitFor` moves the clock by its interval at each check, so 5 ms
    // steps keep the drift small.
    await vi.waitFor(() => expect(host.hostCalls(FIN, 'refreshAuthToken')).toHaveLength(1), { interval: 5 });
    // The waiter looks every 500 ms. At 500 and 1000 the renewal is still running, at 1500 the new
    // token is there, as it came after 1200.
    await vi.advanceTimersByTimeAsync(1500);
    await expect(Promise.all([a, b])).resolves.toHaveLength(2);
    expect(host.hostCalls(FIN, 'refreshAuthToken')).toHaveLength(1);
    // Both first calls went out with the old token and both repeats with the new one, although
    // finance was asked once.
    expect(peer.log.requests().map((r) => r.headers.authorization)).toEqual([old, old, fresh, fresh]);
  });

  it('a waiter that sees no new token after 10 s gives up', async () => {
    vi.useFakeTimers(FAKE);
    const old = session('old');
    api().setToken(old);
    host
      .on(MALL, 'getAuthToken', old)
      .on(FIN, 'refreshAuthToken', null, { delayMs: 15_000 })
      .on(FIN, 'navigateToLogin', null);
    peer.script({ path: '/address/list', status: 401, json: { code: 401 }, times: 2 });
    // Both rejections are caught at once, because each of them occurs while the clock is being
    // moved and would otherwise count as unhandled.
    const a = wire()
      .getAddressList()
      .catch((e: unknown) => e);
    const b = wire()
      .getAddressList()
      .catch((e: unknown) => e);
    await vi.waitFor(() => expect(host.hostCalls(FIN, 'refreshAuthToken')).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(10_000);
    // The second request gives up after 10 s with its own 401, while the first is still waiting
    // for the host and ends after the remaining 5 s.
    expect(await b).toMatchObject({ status: 401 });
    // The waiter that gave up has asked for the login by now, and it did so once.
    expect(host.hostCalls(FIN, 'navigateToLogin')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await a).toMatchObject({ status: 401 });
  });
});

describe('endpoints', () => {
  beforeEach(() => {
    // With a token in place the requests skip the host load, so each case produces exactly one
    // request to look at.
    api().setToken(session('t1'));
  });

  // A case without `body` expects an empty request body. The query is given in the form
  // `URLSearchParams` writes.
  type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, query: string, body?: string];
  // The cases fix which values are left out and which are kept: empty text and null are dropped,
  // while 0 stays, as in `status=0`. Sub-order pages carry two separate numbers, so the arguments
  // 1 and 2 become `current=1` and `pageNum=2`. JSON bodies have a fixed key order whatever the
  // order of the input, the order body gains `ignorePrice`, and a whole amount of 10 is written as
  // `10.0`. Cancelling a refund sends the bare id without quotes.
  const CASES: Case[] = [
    [
      'getProductList',
      () => wire().getProductList(2, 30, { categoryId: 5, name: '耳机' }),
      'GET',
      '/product/list',
      'pageNum=2&pageSize=30&categoryId=5&name=%E8%80%B3%E6%9C%BA',
    ],
    [
      'getProductList without filters',
      () => wire().getProductList(1, 20, { categoryId: '', name: '' }),
      'GET',
      '/product/list',
      'pageNum=1&pageSize=20',
    ],
    ['getProductDetail', () => wire().getProductDetail('101'), 'GET', '/product/get-details', 'id=101'],
    [
      'getProductCategories',
      () => wire().getProductCategories(),
      'GET',
      '/category/get-all',
      'excludeNoProductCategory=true',
    ],
    ['getAddressList', () => wire().getAddressList(), 'GET', '/address/list', ''],
    ['getAddressDetails', () => wire().getAddressDetails(7), 'GET', '/address/get-details', 'id=7'],
    [
      'addAddress',
      () => wire().addAddress({ contactName: 'Ann', phone: '13800000000', isDefault: true, pingkuCityId: 440300 }),
      'POST',
      '/address/add',
      '',
      'contactName=Ann&phone=13800000000&isDefault=true&pingkuCityId=440300',
    ],
    [
      'updateAddress',
      () => wire().updateAddress({ id: 7, address: '1 号' }),
      'POST',
      '/address/update',
      '',
      'id=7&address=1+%E5%8F%B7',
    ],
    ['deleteAddress', () => wire().deleteAddress(7), 'POST', '/address/delete', '', 'id=7'],
    ['setDefaultAddress', () => wire().setDefaultAddress('7'), 'POST', '/address/set-default', '', 'id=7'],
    ['getAreaList', () => wire().getAreaList(), 'GET', '/area/get-all', ''],
    ['getPingKuRegionList', () => wire().getPingKuRegionList(0), 'GET', '/address/pingku-region-list', 'pid=0'],
    [
      'prepareOrder',
      () => wire().prepareOrder({ orderSubList: [{ quantity: 1, productSpecsId: 'x' }], currency: 'USDT' }),
      'POST',
      '/order/prepare-order',
      '',
      '{"orderSubList":[{"quantity":1,"productSpecsId":"x"}],"currency":"USDT"}',
    ],
    ['getMyOrders(1, none)', () => wire().getMyOrders(1, null), 'GET', '/order/list', 'pageNum=1&pageSize=30'],
    [
      'getMyOrders with every filter',
      () => wire().getMyOrders(2, 3, { orderId: 'SO1', buyerOrderId: 'B1' }),
      'GET',
      '/order/list',
      'pageNum=2&pageSize=30&id=SO1&buyerOrderId=B1&status=3',
    ],
    [
      'getMyOrders with empty ids',
      () => wire().getMyOrders(1, 0, { orderId: '', buyerOrderId: '' }),
      'GET',
      '/order/list',
      'pageNum=1&pageSize=30&status=0',
    ],
    [
      'getMyOrderSubList',
      () =>
        wire().getMyOrderSubList(1, 2, 10, {
          expressStatus: 0,
          id: '',
          orderId: 'SO1',
          productName: 'x',
          phone: '138',
          contactName: '',
        }),
      'GET',
      '/order/get-my-order-sub-list',
      'pageNum=2&current=1&pageSize=10&expressStatus=0&orderId=SO1&productName=x&phone=138',
    ],
    ['getOrderDetails', () => wire().getOrderDetails('SO1'), 'POST', '/order/query-order', '', '{"orderId":"SO1"}'],
    [
      'applyRefund',
      () => wire().applyRefund({ orderSubId: 'SO1-1', reason: 'broken' }),
      'POST',
      '/order/apply-for-refund',
      '',
      '{"orderSubId":"SO1-1","reason":"broken"}',
    ],
    ['cancelRefund', () => wire().cancelRefund('SO1-1'), 'POST', '/order/cancel-apply-for-refund', '', 'SO1-1'],
    [
      'addExpressAfterRefundAgree',
      () => wire().addExpressAfterRefundAgree({ orderSubId: 'SO1-1', expressNo: 'SF1' }),
      'POST',
      '/order/add-express-after-refund-agree',
      '',
      '{"orderSubId":"SO1-1","expressNo":"SF1"}',
    ],
    [
      'createRarovaRadOrder',
      () =>
        wire().createRarovaRadOrder({
          province: '广东省',
          pingkuCommunityId: null,
          pingkuProvinceId: 440000,
          phone: '138',
          payPassword: PAY_PASSWORD,
          orderSubList: [{ quantity: 1, productSpecsId: 'x' }],
          currency: 'USDT',
          contactName: 'Ann',
          city: '深圳市',
          buyerOrderId: 'B1',
          address: '1 号',
          pingkuDistrictId: 440305,
        }),
      'POST',
      '/payment/rarovarad/order',
      '',
      `{"buyerOrderId":"B1","contactName":"Ann","phone":"138","province":"广东省","city":"深圳市","address":"1 号","orderSubList":[{"quantity":1,"productSpecsId":"x"}],"ignorePrice":true,"currency":"USDT","payPassword":"${PAY_PASSWORD}","pingkuProvinceId":440000,"pingkuDistrictId":440305}`,
    ],
    [
      'createRarovaRadPayment',
      () => wire().createRarovaRadPayment({ payPassword: PAY_PASSWORD, orderId: 'SO1', currency: 'USDT', amount: 10 }),
      'POST',
      '/payment/rarovarad/create',
      '',
      `{"orderId":"SO1","amount":10.0,"currency":"USDT","description":"商城订单支付","payPassword":"${PAY_PASSWORD}"}`,
    ],
    [
      'createRarovaRadPayment without currency and password',
      () => wire().createRarovaRadPayment({ orderId: 'SO1', amount: 12.5, currency: '', payPassword: '' }),
      'POST',
      '/payment/rarovarad/create',
      '',
      '{"orderId":"SO1","amount":12.5,"description":"商城订单支付"}',
    ],
    [
      'queryRarovaRadPayment',
      () => wire().queryRarovaRadPayment({ orderId: 'SO1', tradeNo: 'T9' }),
      'GET',
      '/payment/rarovarad/query',
      'tradeNo=T9&orderId=SO1',
    ],
    [
      'queryRarovaRadPayment with empty ids',
      () => wire().queryRarovaRadPayment({ orderId: '', tradeNo: null }),
      'GET',
      '/payment/rarovarad/query',
      '',
    ],
  ];

  it.each(CASES)('%s', async (_name, call, method, path, query, body) => {
    // Only the presence of a code is asked for, not its value. Ids like SO1 do not exist in the
    // peer, and the request is what counts here.
    await expect(call()).resolves.toHaveProperty('code');
    const req = seen();
    expect(peer.log.requests()).toHaveLength(1);
    // Reading and writing the query through `URLSearchParams` evens out spellings such as "%20"
    // and "+", but keeps the order of the parameters, which is part of the comparison.
    expect([req.method, req.path, new URLSearchParams(req.query).toString(), req.status]).toEqual([
      method,
      path,
      query,
      200,
    ]);
    expect(req.bodyText).toBe(body ?? '');
    // Changes to addresses go out as form fields, the other bodies as JSON.
    if (path.startsWith('/address/') && method === 'POST')
      expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The bare id sent when cancelling a refund does not start with "{", so its path is named here
    // to hold the JSON content type for it too.
    if (body?.startsWith('{') || path === '/order/cancel-apply-for-refund')
      expect(req.headers['content-type']).toMatch(/^application\/json/);
  });

  it('uploads a refund image as the multipart part "file", and fails an unreadable path before sending', async () => {
    const path = join(dir, 'broken.jpg');
    // Four bytes are enough to be accepted as an image, and the peer reports the same size of 4
    // together with the file's own name.
    writeFileSync(path, Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
    await expect(wire().uploadRefundImage(path)).resolves.toMatchObject({
      code: 0,
      data: expect.stringContaining('broken.jpg'),
    });
    expect(peer.state.uploads).toMatchObject([{ filename: 'broken.jpg', size: 4, owner: ANN }]);
    await expect(wire().uploadRefundImage(join(dir, 'gone.jpg'))).rejects.toThrow(/Cannot read/);
    // Judged by its bytes, not its name, and capped.
    writeFileSync(join(dir, 'page.jpg'), '<html>not a picture</html>');
    // The name ends in ".jpg" but the content is HTML, so the refusal has the reason "type".
    await expect(wire().uploadRefundImage(join(dir, 'page.jpg'))).rejects.toMatchObject({
      name: 'UploadImageRefused',
      reason: 'type',
    });
    // The file starts with the same four accepted bytes, so its type passes and the size is what
    // fails: 10 MiB plus 4 bytes.
    writeFileSync(
      join(dir, 'huge.jpg'),
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(10 * 1024 * 1024)]),
    );
    await expect(wire().uploadRefundImage(join(dir, 'huge.jpg'))).rejects.toMatchObject({
      name: 'UploadImageRefused',
      reason: 'size',
    });
    // Still the one good upload: the missing file, the wrong type and the oversized one failed
    // before anything was sent.
    expect(peer.log.requests()).toHaveLength(1);
  });

  it('gives up an upload the shop never answers once its size allows no more, and not before', async () => {
    const path = join(dir, 'proof.jpg');
    const bytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2 * 1024 * 1024)]);
    writeFileSync(path, bytes);
    // The limit is computed from the very bytes that are uploaded, so the test follows the size
    // rule instead of fixing a number of its own.
    const limit = uploadTimeLimitMs({ fields: {}, files: [{ field: 'file', filename: 'p', bytes, contentType: '' }] });
    // Makes sure that 2 MiB earn more than 120 s, so that a shorter fixed limit could not pass the
    // check below.
    expect(limit).toBeGreaterThan(60_000 + 60_000);
    peer.script({ path: '/api/upload', fault: 'hang' });
    // Faked before the upload starts, so that its time-out is set on the fake clock.
    vi.useFakeTimers(FAKE);
    const upload = wire()
      .uploadRefundImage(path)
      .then(
        () => 'answered',
        (e: { kind?: string }) => e.kind,
      );
    await vi.waitFor(() => expect(peer.log.requests()).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(limit - 1_000);
    // A race against a promise that is already resolved reads the state without waiting: the
    // upload comes first in the list and would win if it had settled, otherwise the result is
    // "pending".
    const early = await Promise.race([upload, Promise.resolve('pending')]);
    // The last second brings the clock to the full limit, and the upload must now end with the
    // kind "timeout".
    await vi.advanceTimersByTimeAsync(1_000);
    expect([early, await upload]).toEqual(['pending', 'timeout']);
  });

  it('keeps the spelling of numbers in answers and fails a body that is no JSON object', async () => {
    // The answer is given as raw text because `JSON.stringify` would write 12.0 as 12, and the
    // spelling with a fraction is what the decoder has to keep.
    peer.script({ path: '/product/get-details', text: '{"code":0,"data":{"id":42,"price":12.0}}', times: 1 });
    const answer = await wire().getProductDetail('42');
    expect(isJsonReal((answer.data as Record<string, unknown>).price)).toBe(true);
    peer.script({ path: '/product/get-details', text: '[]', times: 1 });
    await expect(wire().getProductDetail('42')).rejects.toThrow(/not a JSON object/);
  });
});

describe('decoded answers', () => {
  beforeEach(() => {
    // As in the endpoint tests, a held token keeps the host out of these calls.
    api().setToken(session('t1'));
  });

  it('gives the value of a success and throws a refusal with its code and msg', async () => {
    peer.script({ path: '/address/list', json: { code: 0, data: [{ id: 7, contactName: 'Ann' }] }, times: 1 });
    // The id was sent as the number 7 and is read as the text "7".
    expect((await api().addressList()).map((a) => [a.id, a.contactName])).toEqual([['7', 'Ann']]);
    peer.script({ path: '/address/set-default', json: { code: 3, msg: 'busy' }, times: 1 });
    const refused = await api()
      .makeDefaultAddress(7)
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ShopRefusedError);
    // The peer's msg is available both as `msg` and as `serverMessage`, and the code is kept as a
    // number.
    expect(refused).toMatchObject({ kind: 'server', code: 3, msg: 'busy', serverMessage: 'busy' });
    // A code of 0.5 is not 0 and therefore a refusal; cutting it to an integer would turn it into
    // a success. With no msg sent, the error has null there.
    peer.script({ path: '/address/delete', json: { code: 0.5 }, times: 1 });
    await expect(api().removeAddress(7)).rejects.toMatchObject({ kind: 'server', msg: null });
  });

  it('keeps the leniencies of each endpoint', async () => {
    // A refused region list reads as an empty one instead of throwing.
    peer.script({ path: '/address/pingku-region-list', json: { code: 1, msg: 'x' }, times: 1 });
    await expect(api().pingKuRegions(0)).resolves.toEqual([]);
    // A success without data gives "" as the new address's id.
    peer.script({ path: '/address/add', json: { code: 0 }, times: 1 });
    await expect(api().saveNewAddress({ contactName: 'Ann' })).resolves.toBe('');
    // Here data is an object holding a list, not the list itself, and this endpoint does not
    // unwrap it: the answer is invalid.
    peer.script({ path: '/area/get-all', json: { code: 0, data: { list: ['Beijing'] } }, times: 1 });
    await expect(api().areaList()).rejects.toMatchObject({ kind: 'invalidAnswer' });
    // `success: true` is enough for the categories although the code is 7, and the element that is
    // no object is dropped.
    peer.script({
      path: '/category/get-all',
      json: { code: 7, success: true, data: [{ id: 1, name: '数码' }, 'junk'] },
      times: 1,
    });
    await expect(api().productCategories()).resolves.toEqual([{ id: '1', name: '数码' }]);
    // The same refused answer is served twice. The grid page judges the code and throws, while the
    // list "as sent" passes the rows on without looking at it.
    peer.script({ path: '/product/list', json: { code: 7, msg: 'later', data: { list: [{ id: 'a' }] } }, times: 2 });
    await expect(api().productGridPage(1, 20)).rejects.toMatchObject({ kind: 'server', code: 7, msg: 'later' });
    await expect(api().productListAsSent(1, 20)).resolves.toEqual([{ id: 'a' }]);
    // The trade number is also accepted as `trade_no`, and the status is raised to upper case.
    peer.script({
      path: '/payment/rarovarad/create',
      json: { code: 0, data: { trade_no: 'T1', payUrl: 'https://pay.test/1', status: 'pending' } },
      times: 1,
    });
    await expect(api().startPayment({ orderId: 'SO1', amount: 1 })).resolves.toEqual({
      tradeNo: 'T1',
      payUrl: 'https://pay.test/1',
      status: 'PENDING',
    });
    // An empty object tells nothing about a payment, so the status is null and not an error.
    peer.script({ path: '/payment/rarovarad/query', json: { code: 0, data: {} }, times: 1 });
    await expect(api().paymentStatus({ orderId: 'SO1' })).resolves.toBeNull();
    // An order must be an object; an array is refused even though the code says success.
    peer.script({ path: '/order/query-order', json: { code: 0, data: [] }, times: 1 });
    await expect(api().orderDetail('SO1')).rejects.toMatchObject({ kind: 'invalidAnswer' });
    // Withdrawing a refund has no leniency: a code other than 0 throws with the peer's msg.
    peer.script({ path: '/order/cancel-apply-for-refund', json: { code: 2, msg: 'shipped' }, times: 1 });
    await expect(api().withdrawRefund('SO1-1')).rejects.toMatchObject({ kind: 'server', msg: 'shipped' });
    // The row that is no object is dropped, and the mark for the last page is taken over
    // unchanged.
    peer.script({
      path: '/order/get-my-order-sub-list',
      json: { code: 0, data: { list: [{ id: 's1' }, 'junk'], isLastPage: true } },
      times: 1,
    });
    await expect(api().subOrderPage(1, 1, 10)).resolves.toEqual({ rows: [{ id: 's1' }], isLastPage: true });
  });

  it('searches orders by id, then by the buyer number, and logs each judged answer as sent', async () => {
    const lines: string[] = [];
    // Added first but used second, as the newest script goes first: the search by id gets the
    // empty list, and the search by buyer number then finds SO9.
    peer.script({
      path: '/order/list',
      json: { code: 0, data: { list: [{ id: 'SO9', status: 2 }], total: 1, isLastPage: true } },
      times: 1,
    });
    peer.script({ path: '/order/list', json: { code: 0, data: { list: [] } }, times: 1 });
    const page = await api().myOrderPage(1, null, 'B9', (l) => lines.push(l));
    expect([page.orders.map((o) => o.id), page.isLastPage, page.count]).toEqual([['SO9'], true, 1]);
    // The same text B9 is sent first as `id` and, since that finds nothing, as `buyerOrderId`. The
    // two are not combined in one request.
    expect(peer.log.requests().map((r) => new URLSearchParams(r.query).toString())).toEqual([
      'pageNum=1&pageSize=30&id=B9',
      'pageNum=1&pageSize=30&buyerOrderId=B9',
    ]);
    peer.script({ path: '/order/list', json: { code: 5 }, times: 1 });
    // With an empty search text and a status there is one request, and its code 5 makes the call
    // throw after the answer has been logged.
    await expect(api().myOrderPage(2, 3, '', (l) => lines.push(l))).rejects.toBeInstanceOf(ShopRefusedError);
    // The first search shows one answer, the one that found SO9; the empty answer before it leaves
    // no line. Absent parts are logged as undefined or as a length of 0, and the refusal's missing
    // msg as null.
    expect(lines).toEqual([
      '【订单列表】响应: code=0, msg=undefined',
      '【订单列表】数据: total=1, list.length=1',
      '【订单列表】响应: code=5, msg=undefined',
      '【订单列表】数据: total=undefined, list.length=0',
      '【订单列表】响应失败: null',
    ]);
  });
});

describe('a whole checkout against the peer', () => {
  it('prepares, orders, pays and finds the payment', async () => {
    api().setToken(session('t1'));
    peer.state.categories.push({ id: 1, name: '数码' });
    // The amount is built on the settlement price: 2 × 168 = 336, and the express fee of 5 makes
    // the 341 expected below.
    const product = addShopProduct(peer.state, { name: '耳机', categoryId: 1, price: 199, settlementPrice: 168 });
    // Orders refer to a specification of the product and not to the product itself, so its id is
    // taken from what the peer created.
    const spec = product.productSpecsList[0]!.id;
    const item = [{ quantity: 2, productSpecsId: spec }];
    expect((await wire().prepareOrder({ orderSubList: item, currency: 'USDT' })).data).toMatchObject({ expressFee: 5 });
    const order = await wire().createRarovaRadOrder({
      address: '1 号',
      buyerOrderId: 'B1',
      city: '深圳市',
      contactName: 'Ann',
      currency: 'USDT',
      orderSubList: item,
      payPassword: PAY_PASSWORD,
      phone: '13800000000',
      province: '广东省',
    });
    expect(order).toMatchObject({ code: 0, data: { usdtAmount: 341 } });
    // The id is given out by the shop; the payment, the query and the order list below are all
    // tied to it.
    const orderId = (order.data as { orderId: string }).orderId;
    const paid = await wire().createRarovaRadPayment({
      amount: 341,
      currency: 'USDT',
      orderId,
      payPassword: PAY_PASSWORD,
    });
    expect(paid).toMatchObject({ code: 0, data: { status: 'SUCCESS' } });
    expect(await wire().queryRarovaRadPayment({ orderId })).toMatchObject({ code: 0, data: { status: 'SUCCESS' } });
    // The list is filtered by status 2, so finding the order there shows that the payment moved it
    // on.
    expect((await wire().getMyOrders(1, 2)).data).toMatchObject({ total: 1, list: [{ id: orderId, status: 2 }] });
  });
});

describe('logging', () => {
  it('leaves the pay password out of logged bodies at any depth and spelling, and logs the token by length', async () => {
    const t1 = session('t1');
    api().setToken(t1);
    // Marks where this test's own lines begin, as the log already holds those of earlier tests.
    const start = logs.lines.length;
    // The password appears in three spellings, at the top and inside an array. Its keys vanish
    // from the log altogether instead of being masked, while the neighbour `keep` stays.
    await wire().applyRefund({
      orderSubId: 'x',
      nested: [{ PayPassword: PAY_PASSWORD, pay_password: PAY_PASSWORD, keep: 1 }],
      payPassword: PAY_PASSWORD,
    });
    // The same rule has to hold for a form body, where just the contact name is left.
    await wire().addAddress({ contactName: 'Ann', payPassword: PAY_PASSWORD });
    const text = logs.lines.slice(start).join('\n');
    expect(text).toContain(
      `【API请求】POST ${peer.url}/order/apply-for-refund\n【Token】有值(${t1.length}字符)\n【请求数据】{"orderSubId":"x","nested":[{"keep":1}]}`,
    );
    expect(text).toContain('【请求数据】contactName=Ann\n');
    expect(text).toMatch(/【API响应】200 - \{"code":500/);
    expect(text).not.toContain('payPassword');
    // What was sent still holds the password: the removal works on the logged form and leaves the
    // request alone.
    expect(decodeJson(peer.log.requests()[0]!.bodyText)).toMatchObject({ payPassword: PAY_PASSWORD });
  });

  it('leaves the pay password out of JSON text held in a field, whatever whitespace opens it', async () => {
    api().setToken(session('t1'));
    const start = logs.lines.length;
    // The password sits in JSON that is itself a text value, once behind a blank, a line break and
    // a tab. The log has to look inside such texts, and it writes them as objects: `reason`
    // becomes `{"keep":[{}]}`.
    await wire().applyRefund({
      orderSubId: 'x',
      reason: ` \n\t{"payPassword":"${PAY_PASSWORD}","keep":[{"pay_password":"${PAY_PASSWORD}"}]}`,
      note: `[{"PayPassword":"${PAY_PASSWORD}"}]`,
    });
    const text = logs.lines.slice(start).join('\n');
    expect(text).toContain('【请求数据】{"orderSubId":"x","reason":{"keep":[{}]},"note":[{}]}');
    expect(text).not.toContain(PAY_PASSWORD);
  });

  it('writes the error and its body', async () => {
    api().setToken(session('t1'));
    peer.script({ path: '/area/get-all', status: 500, json: { code: 500, msg: 'down' }, times: 1 });
    const start = logs.lines.length;
    await wire()
      .getAreaList()
      .catch(() => undefined);
    // The status and the answer's body are written as one entry with a line break inside, so they
    // stay together in the log.
    expect(logs.lines.slice(start)).toContain('【API错误】HTTP 500\n【错误详情】{"code":500,"msg":"down"}');
  });
});

describe('log hygiene of this suite', () => {
  it('never wrote a pay password or token in the clear', () => {
    // An empty log would pass the leak check without proving anything, so enough lines must have
    // been captured first.
    expect(logs.lines.length).toBeGreaterThan(50);
    // The refresh token and the opaque token were not made by `session`, so they are listed here
    // by hand. A new literal token in a test above needs the same.
    expect(logs.leaked([PAY_PASSWORD, 'shop-refresh-secret', 'opaque-shop-token', ...usedTokens])).toEqual([]);
  });
});
