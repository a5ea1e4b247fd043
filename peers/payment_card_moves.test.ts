/*
 * Drives the payment peer's card routes over HTTP and checks both the JSON answers and the peer's
 * in-memory state. A fresh peer with one user, session and card is started before each test, so
 * the exact balances below rest on that seed alone. Tests script odd behaviour by writing to
 * `peer.state.cardMoves` before calling, then read balances and `booked` straight from the same
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json/json_decoder';
import { startPeer, type RunningPeer } from './framework';
import { addPaymentCard, addPaymentSession, addPaymentUser, paymentPeer, type PaymentState } from './payment';

let peer: RunningPeer<PaymentState>;
const ANN = 'ann@rarovarad.test';
const TOKEN = 'token-ann';

beforeEach(async () => {
  peer = await startPeer(paymentPeer);
  addPaymentUser(peer.state, { email: ANN, payPassword: '111222', balances: { USD: '100.00', USDT: '50.00' } });
  addPaymentSession(peer.state, TOKEN, ANN);
  addPaymentCard(peer.state, ANN, 111028, { id: 7, balance: '40.00', recharge_fee_rate: '1' });
});

afterEach(async () => {
  await peer.close();
});

/**
 * The HTTP status is not looked at, so refusals are told apart by the `code` in the body. An
 * object body keeps its key order through JSON.stringify, which matters because the peer compares
 * keys by position.
 */
async function call(
  method: string,
  path: string,
  opts: { body?: string | object; query?: Record<string, string> } = {},
) {
  const qs = opts.query ? `?${new URLSearchParams(opts.query)}` : '';
  const body =
    opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
  const res = await fetch(`${peer.url}${path}${qs}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
    body,
  });
  return decodeJson(await res.text()) as Record<string, unknown>;
}

/**
 * Looked up at each use because `beforeEach` replaces `peer`; a card held in a constant would
 * belong to an earlier peer.
 */
const card = () => peer.state.cards[ANN]![0]!;

describe('card top-up and withdrawal', () => {
  // In turn: `pay_type` missing, keys out of order, `card_id` sent as a number, and a `pay_type`
  // that a withdrawal does not take.
  it.each([
    ['/api/card/recharge', { card_id: '7', amount: '10.00', pay_password: '111222' }],
    ['/api/card/recharge', { amount: '10.00', card_id: '7', pay_password: '111222', pay_type: 'USD' }],
    ['/api/card/recharge', { card_id: 7, amount: '10.00', pay_password: '111222', pay_type: 'USD' }],
    ['/api/card/withdraw', { card_id: '7', amount: '10', pay_password: '111222', pay_type: 'USD' }],
  ])('refuses %s with a body not exactly as specified: %j', async (path, body) => {
    expect(await call('POST', path, { body })).toMatchObject({ code: 400, msg: expect.stringContaining('参数错误') });
    expect(peer.state.cardMoves.booked).toEqual([]);
  });

  // The peer matches digits with an optional fraction before it builds a Decimal, which would
  // itself accept forms such as '1e3' and '0x10'.
  it.each(['1e3', '0x10', ' 5', 'Infinity', '-5'])('refuses the amount %j', async (amount) => {
    expect(
      (await call('POST', '/api/card/withdraw', { body: { card_id: '7', amount, pay_password: '111222' } })).code,
    ).toBe(400);
    expect(card().balance).toBe('40.00');
  });

  it('books a top-up with its fee and a withdrawal; a wrong fund password is "支付密码错误"', async () => {
    expect(
      await call('POST', '/api/card/recharge', {
        body: { card_id: '7', amount: '20.00', pay_password: '000000', pay_type: 'USD' },
      }),
    ).toEqual({ code: 400, msg: '支付密码错误' });
    expect(
      await call('POST', '/api/card/recharge', {
        body: { card_id: '7', amount: '20.00', pay_password: '111222', pay_type: 'USD' },
      }),
    ).toMatchObject({ code: 200, msg: '充值成功' });
    // The fee is 1% of 20.00, so 0.20. The account pays the full 20.00 and the card gains 19.80,
    // from 40.00 to 59.80. The figures also show that the refused attempt above took nothing.
    expect([peer.state.users[ANN]!.balances.USD, card().balance]).toEqual(['80.00', '59.80']);
    expect(
      await call('POST', '/api/card/withdraw', { body: { card_id: '7', amount: '10.5', pay_password: '111222' } }),
    ).toMatchObject({ code: 200 });
    // The default withdrawal fee is 0, so the whole 10.50 leaves the card and reaches the account.
    expect([peer.state.users[ANN]!.balances.USD, card().balance]).toEqual(['90.50', '49.30']);
    expect(peer.state.cardMoves.booked.map((m) => [m.kind, m.amount, m.fee])).toEqual([
      ['recharge', '20.00', '0.20'],
      ['withdraw', '10.50', '0.00'],
    ]);
  });

  it.each([
    ['USDT', 'HKD', '154.68'],
    ['USD', 'USD', '19.80'],
    ['USDT', 'USD', '19.80'],
  ])(
    "credits a top-up paid in %s to a %s card in the card's currency at the peer's rate: %s",
    async (payType, cardCurrency, credited) => {
      // Set on the card itself because the exchange rate is chosen from `card.currency`; a
      // currency laid over through `records` changes only what the list and detail show.
      card().currency = cardCurrency;
      card().balance = '0.00';
      expect(
        await call('POST', '/api/card/recharge', {
          body: { card_id: '7', amount: '20.00', pay_password: '111222', pay_type: payType },
        }),
      ).toMatchObject({ code: 200 });
      // The fee comes off before conversion, leaving 19.80 of the 20.00, and the converted sum is
      // rounded down to two decimals.
      expect(card().balance).toBe(credited);
    },
  );

  // Only the boolean true enables a top-up: the text 'true' fails, and null removes the key, which
  // fails too. In the last row 20.00 is below the laid-over minimum of 30.
  it.each([
    [{ enable_recharge: 'true' }, '该卡暂不支持充值'],
    [{ enable_recharge: null }, '该卡暂不支持充值'],
    [{ enable_recharge: false }, '该卡暂不支持充值'],
    [{ recharge_min: '30' }, '最低金额为 30.00'],
  ])('refuses a top-up under %j', async (terms, msg) => {
    peer.state.cardMoves.records['7'] = terms;
    expect(
      await call('POST', '/api/card/recharge', {
        body: { card_id: '7', amount: '20.00', pay_password: '111222', pay_type: 'USD' },
      }),
    ).toEqual({ code: 400, msg });
  });

  it('books a move and then cuts its answer', async () => {
    peer.state.cardMoves.cutAfterBooking = 1;
    await expect(
      call('POST', '/api/card/withdraw', { body: { card_id: '7', amount: '12', pay_password: '111222' } }),
    ).rejects.toThrow();
    // The money moved although the caller got no readable answer: 40.00 less 12 is 28.00. The
    // counter is now 0, so the repeat is answered whole, and it is booked as a second move since
    // the peer does not match repeats.
    expect(card().balance).toBe('28.00');
    expect(
      await call('POST', '/api/card/withdraw', { body: { card_id: '7', amount: '12', pay_password: '111222' } }),
    ).toMatchObject({ code: 200 });
    expect(peer.state.cardMoves.booked).toHaveLength(2);
  });
});

describe('card list and detail', () => {
  it("lays a test's terms over the list and the detail; a null leaves the key out", async () => {
    peer.state.cardMoves.records['7'] = { currency: 'usd', enable_withdraw: 'true', enable_recharge: null };
    const [listed] = (await call('GET', '/api/user/card/list')).data as Record<string, unknown>[];
    expect(listed).toMatchObject({ id: 7, currency: 'usd', enable_withdraw: 'true' });
    expect(listed).not.toHaveProperty('enable_recharge');
    const detail = (await call('GET', '/api/user/card/detail', { query: { id: '7' } })).data as Record<string, unknown>;
    expect(detail).toMatchObject({
      id: 7,
      balance: '40.00',
      recharge_fee: '0.01',
      withdraw_fee: '0',
      enable_withdraw: 'true',
    });
    // The detail carries `enable_recharge: true` by default, so its absence shows that null
    // deletes the key.
    expect(detail).not.toHaveProperty('enable_recharge');
  });

  it('answers a detail scripted with another id', async () => {
    // Keyed by the requested id. The card is still looked up as 7, and only the `id` in the answer
    // is swapped afterwards.
    peer.state.cardMoves.details['7'] = { answerId: 8 };
    expect(
      ((await call('GET', '/api/user/card/detail', { query: { id: '7' } })).data as Record<string, unknown>).id,
    ).toBe(8);
  });
});
