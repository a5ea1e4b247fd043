import { resetForTests } from '../../../platform/singletons';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import {
  addPaymentSession,
  addPaymentUser,
  paymentPeer,
  type PaymentState as PaymentPeerState,
} from '../../../peers/payment';
import { addShopProduct, addShopSession, shopPeer, type ShopState } from '../../../peers/shop';
import { moduleConfig, setModuleConfigForTests } from '../../config/module_config';
import { ApiService } from '../../api/api_service';
import { AuthProviderBridge } from '../../api/auth_provider_bridge';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { testJwt } from '../../api/api_service_test_support';
import { decodeCreatedPayment, decodePaymentStatus, shopValue } from '../../api/shop_decoders';
import { Address } from '../../models/address';
import { balanceText, composeDeliveryAddress, newBuyerOrderId } from './checkout_rules';
import { ConfirmOrderState, type ConfirmOrderDeps, type PaymentPageArgs } from './confirm_order_state';
import { PaymentState, RarovaRadStatus, type PaymentDeps } from './payment_state';
import type { JsonMap } from '../../../platform/json/readers';

const OWNER = 'buyer@rarovarad.test';
const TOKEN = testJwt({ sub: OWNER, exp: 4_000_000_000 }, 'checkout');
const PASSWORD = '246810';

let shop: RunningPeer<ShopState>;
let payment: RunningPeer<PaymentPeerState>;
let logs: string[];

beforeAll(async () => {
  [shop, payment] = await Promise.all([startPeer(shopPeer), startPeer(paymentPeer)]);
  setModuleConfigForTests({ endpoints: { ...moduleConfig().endpoints, shop: shop.url, payment: payment.url } });
});

afterAll(async () => {
  resetForTests(ApiService);
  resetForTests(RarovaRadApiService);
  setModuleConfigForTests(null);
  await Promise.all([shop.close(), payment.close()]);
});

beforeEach(() => {
  shop.reset();
  payment.reset();
  addShopSession(shop.state, TOKEN, OWNER);
  addPaymentSession(payment.state, TOKEN, OWNER);
  addPaymentUser(payment.state, {
    email: OWNER,
    payPassword: PASSWORD,
    balances: { USDT: '12.3', ZEL: '0.0', USD: '5', HKD: '0.00' },
  });
  shop.state.payPasswords[OWNER] = PASSWORD;
  const host = FakeHost.install();
  for (const channel of ['com.noru.chat/mall', 'com.noru.chat/finance'])
    host.on(channel, 'getAuthToken', TOKEN).on(channel, 'getRefreshToken', '');
  resetForTests(AuthProviderBridge);
  resetForTests(ApiService);
  resetForTests(RarovaRadApiService);
  logs = [];
});

afterEach(() => vi.useRealTimers());

function seedOrder(currencies = 'ZEL,USDT') {
  const product = addShopProduct(shop.state, {
    name: '耳机',
    categoryId: 1,
    price: 20,
    settlementPrice: 13.6,
    currencies,
  });
  shop.state.addresses[OWNER] = [
    {
      id: 7,
      contactName: 'Ann',
      phone: '13800000000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      street: '',
      address: '1 号',
      sortIndex: 1,
      pingkuDistrictId: 440305,
    },
  ];
  return { productId: product.id, productSpecsId: product.productSpecsList[0]!.id };
}

function confirm(ids: { productId: string; productSpecsId: string }, over: Partial<ConfirmOrderDeps> = {}) {
  const messages: string[] = [];
  const issues: string[] = [];
  const opened: PaymentPageArgs[] = [];
  const state = new ConfirmOrderState({
    shop: ApiService.shared,
    payment: RarovaRadApiService.shared,
    args: { ...ids, addressId: '7', quantity: 2 },
    texts: () => ({
      selectAddressFirst: 'Please select shipping address',
      passwordReason: 'reason',
      createFailed: 'Create order failed',
      submitFailed: (e) => `Submit order failed: ${e}`,
    }),
    requestPassword: async () => PASSWORD,
    showPasswordIssue: async (m) => void issues.push(m),
    message: (t) => messages.push(t),
    openPayment: (a) => opened.push(a),
    log: (l) => logs.push(l),
    ...over,
  });
  mountViewState(state);
  return { state, messages, issues, opened };
}

const bodyKeys = (path: string) =>
  shop.log.findAll('POST', path).map((r) => Object.keys(JSON.parse(r.bodyText) as object));

describe('the rules', () => {
  it.each([
    [12.3, '12.30'],
    ['0.0', '0.00'],
    [undefined, '0.00'],
    ['abc', 'abc'],
    ['7', '7.00'],
  ])('balance %j → %s', (v, text) => expect(balanceText(v)).toBe(text));

  it('makes 17-digit buyer ids ending in 1000 to 1999, and joins the delivery address without blanks', () => {
    expect(
      newBuyerOrderId(
        () => 1_766_800_000_123,
        () => 999,
      ),
    ).toBe('17668000001231999');
    expect(newBuyerOrderId()).toMatch(/^\d{13}1\d{3}$/);
    expect(
      composeDeliveryAddress(
        new Address('1', '', '', 'P', 'C', '南山区', '', '科技园', undefined, undefined, undefined, undefined, false),
      ),
    ).toBe('南山区科技园');
  });
});

describe('the order confirmation', () => {
  it('loads the order, prices it in the first currency with the shipping fee, and reads the balances', async () => {
    // Balances as numbers and texts, one that does not read.
    payment.script({
      path: '/api/user/usertoken',
      json: { code: 200, data: { usdt_amount: 12.3, zel_amount: '0.0', usd_amount: 'abc', is_password: true } },
    });
    const { state } = confirm(seedOrder());
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(bodyKeys('/order/prepare-order')).toEqual([
      [
        'ignorePrice',
        'buyerOrderId',
        'orderSubList',
        'contactName',
        'phone',
        'province',
        'city',
        'address',
        'pingkuDistrictId',
      ],
    ]);
    expect(JSON.parse(shop.log.find('POST', '/order/prepare-order')!.bodyText).address).toBe('南山区1 号');
    expect([state.selectedCurrency, state.unitPrice, state.formatAmount(state.totalAmount)]).toEqual([
      'ZEL',
      20,
      `ZEL ${(40 + state.expressFee).toFixed(2)}`,
    ]);
    expect(state.expressFee).toBeGreaterThan(0);
    expect(['USDT', 'ZEL', 'USD', 'HKD'].map((c) => state.balanceOf(c))).toEqual(['12.30', '0.00', 'abc', '0.00']);
    state.selectCurrency('USDT');
    expect(state.unitPrice).toBe(13.6);
  });

  it('without currencies prices in ¥; an unknown spec id prices at 0', async () => {
    const ids = seedOrder('');
    const { state } = confirm({ ...ids, productSpecsId: '' });
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect([state.hasCurrencyConfig, state.formatAmount(state.productAmount), state.selectedCurrency]).toEqual([
      false,
      '¥0.00',
      'USDT',
    ]);
  });

  // What failed decides what stays unknown: the whole order (a Retry, no amounts) or only the balances.
  it.each<[string, () => void, boolean]>([
    ['the product read fails', () => shop.script({ path: '/product/get-details', status: 500, times: 1 }), true],
    ['the address read drops', () => shop.script({ path: '/address/get-details', fault: 'reset', times: 1 }), true],
    ['the shipping fee fails', () => shop.script({ path: '/order/prepare-order', status: 502, times: 1 }), true],
    ['the balances fail', () => payment.script({ path: '/api/user/usertoken', status: 500, times: 1 }), false],
    [
      'the balances are refused',
      () => payment.script({ path: '/api/user/usertoken', json: { code: 401, msg: 'no' }, times: 1 }),
      false,
    ],
  ])('when %s, nothing reads as 0 and the retry reads it', async (_name, arrange, whole) => {
    const ids = seedOrder();
    arrange();
    const { state } = confirm(ids);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect([state.loadError !== null, state.balancesUnread, ['ZEL', 'USDT'].map((c) => state.balanceOf(c))]).toEqual([
      whole,
      !whole,
      ['--', '--'],
    ]);
    if (whole) await state.loadData();
    else state.retryBalances();
    await vi.waitFor(() => expect(state.balanceOf('USDT')).toBe('12.30'));
    expect([state.loadError, state.balancesUnread, state.expressFee > 0, state.product?.id]).toEqual([
      null,
      false,
      true,
      ids.productId,
    ]);
  });

  it('places the order once for two fast taps and hands the server amount to the payment page', async () => {
    const { state, opened } = confirm(seedOrder());
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    await Promise.all([state.submitOrder(), state.submitOrder()]);
    expect(bodyKeys('/payment/rarovarad/order')).toEqual([
      [
        'buyerOrderId',
        'contactName',
        'phone',
        'province',
        'city',
        'address',
        'orderSubList',
        'ignorePrice',
        'currency',
        'payPassword',
        'pingkuDistrictId',
      ],
    ]);
    const order = shop.state.orders[OWNER]![0]!;
    expect(opened).toEqual([{ orderId: order.id, amount: order.totalPay, currency: 'ZEL', payPassword: PASSWORD }]);
    expect(logs.some((l) => l.includes(PASSWORD))).toBe(false);
  });

  it.each<[string, () => void, string[], string[]]>([
    ['a wrong password', () => (shop.state.payPasswords[OWNER] = '111111'), ['支付密码错误'], []],
    ['no password set', () => (shop.state.payPasswords[OWNER] = null), ['请先设置资金密码'], []],
    [
      'another refusal',
      () => shop.script({ path: '/payment/rarovarad/order', json: { code: 500, msg: '库存不足' }, times: 1 }),
      [],
      ['库存不足'],
    ],
    [
      'a success without data',
      () => shop.script({ path: '/payment/rarovarad/order', json: { code: 0, msg: 'odd' }, times: 1 }),
      [],
      ['odd'],
    ],
  ])('%s', async (_name, arrange, issues, messages) => {
    const made = confirm(seedOrder());
    await vi.waitFor(() => expect(made.state.isLoading).toBe(false));
    arrange();
    await made.state.submitOrder();
    expect([made.issues, made.messages, made.opened, made.state.isSubmitting]).toEqual([issues, messages, [], false]);
  });

  it('asks for an address first, and stops quietly when no password is given', async () => {
    const ids = seedOrder();
    shop.state.addresses[OWNER] = [];
    const none = confirm(ids);
    await vi.waitFor(() => expect(none.state.isLoading).toBe(false));
    await none.state.submitOrder();
    expect(none.messages).toEqual(['Please select shipping address']);
    seedOrder();
    const cancelled = confirm(ids, { requestPassword: async () => undefined });
    await vi.waitFor(() => expect(cancelled.state.isLoading).toBe(false));
    await cancelled.state.submitOrder();
    expect([cancelled.messages, bodyKeys('/payment/rarovarad/order')]).toEqual([[], []]);
  });
});

describe('the payment page', () => {
  type Answer = JsonMap | Promise<JsonMap> | (() => Promise<JsonMap>);
  function page(
    answers: Answer[],
    create: Answer = { code: 0, data: { tradeNo: 'T9', payUrl: 'https://pay.test/x', status: 'PENDING' } },
  ) {
    vi.useFakeTimers();
    const queries: JsonMap[] = [];
    const creates: JsonMap[] = [];
    const paid: string[] = [];
    const api: PaymentDeps['api'] = {
      paymentStatus: async (q) => {
        queries.push({ ...q });
        const next = answers.shift() ?? { code: 0, data: { status: 'PENDING' } };
        return shopValue(await (typeof next === 'function' ? next() : next), decodePaymentStatus);
      },
      startPayment: async (c) => (
        creates.push({ ...c }),
        shopValue(await (typeof create === 'function' ? create() : create), decodeCreatedPayment)
      ),
    };
    const state = new PaymentState({
      api,
      args: { orderId: 'SO1', amount: 15, currency: 'USDT', payPassword: PASSWORD },
      onPaid: (id) => paid.push(id),
      now: () => new Date(2026, 0, 1, 9, 5, 7),
      log: (l) => logs.push(l),
    });
    mountViewState(state);
    return { state, queries, creates, paid };
  }

  it('asks first after 2 s with the order id only, and takes a lower-case success to the success page 500 ms later', async () => {
    const { state, queries, paid } = page([
      { code: 0, data: { status: 'processing' } },
      { code: 0, data: { status: 'success' } },
    ]);
    expect([state.status, state.pollCount]).toEqual([RarovaRadStatus.pending, 0]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(queries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([queries, state.lastQueryStatus, state.lastQueryTime]).toEqual([
      [{ orderId: 'SO1', tradeNo: null }],
      'PROCESSING',
      '09:05:07',
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.status).toBe(RarovaRadStatus.success);
    await vi.advanceTimersByTimeAsync(499);
    expect(paid).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(paid).toEqual(['SO1']);
  });

  it('ignores a FAILED that lands after a SUCCESS', async () => {
    let late!: (a: JsonMap) => void;
    const { state } = page([new Promise((r) => (late = r)), { code: 0, data: { status: 'SUCCESS' } }]);
    await vi.advanceTimersByTimeAsync(2000);
    await state.queryPaymentStatus();
    late({ code: 0, data: { status: 'FAILED' } });
    await vi.advanceTimersByTimeAsync(0);
    expect([state.status, state.errorMessage]).toEqual([RarovaRadStatus.success, null]);
  });

  it('times out after 120 queries, then retries with a new payment whose trade number the queries carry', async () => {
    const { state, queries, creates } = page([]);
    await vi.advanceTimersByTimeAsync(2000 * 121);
    expect([queries.length, state.status, state.errorMessage]).toEqual([
      120,
      RarovaRadStatus.failed,
      '支付超时，请重试',
    ]);
    await state.createPayment();
    expect(creates).toEqual([{ orderId: 'SO1', amount: 15, currency: 'USDT', payPassword: PASSWORD }]);
    expect([state.status, state.tradeNo, state.payUrl, state.pollCount]).toEqual([
      RarovaRadStatus.pending,
      'T9',
      'https://pay.test/x',
      0,
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(queries.at(-1)).toEqual({ orderId: 'SO1', tradeNo: 'T9' });
  });

  it.each<[string, Answer | (() => never), string]>([
    ['a refusal', { code: 1, msg: '余额不足' }, '余额不足'],
    ['a success without data', { code: 0 }, '创建支付订单失败'],
  ])('a retry answered with %s shows the error view', async (_name, create, message) => {
    const { state } = page([{ code: 0, data: { status: 'FAILED' } }], create as Answer);
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.status, state.errorMessage]).toEqual([RarovaRadStatus.failed, '支付失败']);
    await state.createPayment();
    expect([state.status, state.errorMessage]).toEqual([RarovaRadStatus.error, message]);
  });

  it('a second retry tap while a payment is on its way sends nothing; one after it ends sends again', async () => {
    let answer!: (a: JsonMap) => void;
    const { state, creates } = page(
      [
        { code: 0, data: { status: 'FAILED' } },
        { code: 0, data: { status: 'FAILED' } },
      ],
      () => new Promise((r) => (answer = r)),
    );
    await vi.advanceTimersByTimeAsync(2000);
    const first = state.createPayment();
    void state.createPayment();
    await vi.advanceTimersByTimeAsync(0);
    expect(creates).toHaveLength(1);
    answer({ code: 0, data: { tradeNo: 'T9', status: 'PENDING' } });
    await first;
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.status).toBe(RarovaRadStatus.failed);
    void state.createPayment();
    expect(creates).toHaveLength(2);
  });

  it('a failed or refused query only changes the query box; closing the page stops the timer', async () => {
    const { state, queries } = page([{ code: 1 }, () => Promise.reject(new Error('offline'))]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.lastQueryStatus).toBe('查询失败');
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.lastQueryStatus, state.status]).toEqual(['网络错误', RarovaRadStatus.pending]);
    state.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(queries).toHaveLength(2);
  });
});
