/*
 * Drives one seeded payment peer over HTTP and checks the demo user's four cards: list records,
 * transaction history, security data and remarks. Requests go through `get` and `post`, which send
 * the bearer token and return the decoded body without checking the HTTP status, so a refusal
 * shows in its `code`. Some tests also use `peer.state` directly, to see rows beyond one page,
 * queue delays or pick up an issued code. Because the peer is shared, a reset and a new token
 * precede each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json/json_decoder';
import { startPeer, type RunningPeer } from './framework';
import { mintPaymentToken, paymentPeer, type PaymentState } from './payment';

// My cards on the seeded payment peer: the record keys, the transactions and their delays, remarks.

let peer: RunningPeer<PaymentState>;
let token: string;
const DEMO = 'demo@rarovarad.test';

beforeAll(async () => {
  peer = await startPeer(paymentPeer, { seed: true });
});
afterAll(async () => {
  await peer.close();
});
beforeEach(() => {
  peer.reset();
  token = mintPaymentToken(DEMO, Date.now(), 600, 1);
});

async function get(path: string, query: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${peer.url}${path}?${new URLSearchParams(query)}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return decodeJson(await res.text()) as Record<string, unknown>;
}

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${peer.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return decodeJson(await res.text()) as Record<string, unknown>;
}

const cards = async () => (await get('/api/user/card/list')).data as Record<string, unknown>[];
const history = async (query: Record<string, string>) =>
  (await get('/api/user/card/transaction/history', { page: '1', size: '50', ...query })).data as Record<
    string,
    unknown
  >[];

describe('the demo cards', () => {
  it('carry every record key the pages read, with the flags absent, false, true and "true"', async () => {
    const list = await cards();
    expect(list.map((c) => c.id)).toEqual([501, 502, 503, 504]);
    // `in` tells a missing key from one holding false: card 503 drops `enable_recharge` through a
    // null override, while card 502 sends false.
    const flag = (key: string) => list.map((c) => (key in c ? c[key] : 'absent'));
    expect(flag('enable_recharge')).toEqual([true, false, 'absent', 'true']);
    expect(flag('enable_withdraw')).toEqual([true, 'absent', 'true', false]);
    for (const key of [
      'card_scheme',
      'organization',
      'card_no',
      'card_type_id',
      'card_img',
      'balance',
      'holder_name',
      'name_remark',
      'transaction_fee',
      'recharge_fee_rate',
      'withdraw_fee_rate',
      'fiat_currency',
    ]) {
      // One card with the key is enough, since overrides remove some keys: card 504 loses
      // `fiat_currency`. The second argument names the key when the check fails.
      expect(
        list.some((c) => key in c),
        key,
      ).toBe(true);
    }
    expect(list[1]).not.toHaveProperty('month_quota');
    expect(list.map((c) => c.card_no)).toEqual(['****4242', '****2222', '****1234', '****3333']);
    for (const c of list) expect(c).not.toHaveProperty('cvv');
  });

  it('list about 120 days of transactions per card, 50 a page, filtered by local dates', async () => {
    const all = await history({ id: '502' });
    expect(all).toHaveLength(50);
    // The full rows come from the peer's state, because the request above stops at 50 of the 120.
    const rows = peer.state.cardTransactions['502']!;
    expect(rows.length).toBe(120);
    const oldest = rows.at(-1)!.trade_time.slice(0, 10);
    const today = rows[0]!.trade_time.slice(0, 10);
    // Row 119 has the same hour offset as row 0 (621 % 17 and 502 % 17 are both 9), so the two
    // dates lie 119 days apart.
    expect((Date.parse(today) - Date.parse(oldest)) / 86_400_000).toBeGreaterThanOrEqual(118);
    const recent = await history({ id: '502', begin_time: rows[6]!.trade_time.slice(0, 10), end_time: today });
    expect(recent.length).toBeGreaterThanOrEqual(6);
    expect(recent.length).toBeLessThanOrEqual(9);
    expect(new Set(rows.map((r) => r.source))).toEqual(
      new Set(['auth', 'recharge', 'withdraw', 'transfer', 'refund', '', 'cashback']),
    );
  });

  it('delays each history request by its own queued wait, so a later request can answer first', async () => {
    peer.state.cardTransactionDelaysMs.push(400, 0);
    const order: string[] = [];
    // The 50 ms pause lets the first request take the 400 ms delay off the queue; the second then
    // takes 0 and answers well before it. Without the pause the two could arrive in either order.
    await Promise.all([
      history({ id: '501' }).then(() => order.push('first')),
      new Promise((r) => setTimeout(r, 50))
        .then(() => history({ id: '501', begin_time: '2000-01-01', end_time: '2100-01-01' }))
        .then(() => order.push('second')),
    ]);
    expect(order).toEqual(['second', 'first']);
    expect(peer.state.cardTransactionDelaysMs).toEqual([]);
  });

  it('gives the security data only for a code of the query-cvv event', async () => {
    peer.state.fixedCode = null;
    await get('/api/email/code', { email: DEMO, event: 'tradepawd' });
    // Codes are stored per email and event, so this one is refused although the card and user
    // match.
    const other = peer.state.codes[`${DEMO}|tradepawd`]!;
    expect(await get('/api/card/cvv/query', { card_id: '502', captcha: other })).toMatchObject({ code: 400 });
    await get('/api/email/code', { email: DEMO, event: 'query-cvv' });
    const code = peer.state.codes[`${DEMO}|query-cvv`]!;
    expect(await get('/api/card/cvv/query', { card_id: '502', captcha: code })).toMatchObject({
      code: 200,
      data: { card_no: '5555000011112222', valid_period: '08/28', cvv: '318' },
    });
  });

  // Surrounding spaces must survive, and an empty remark must be stored rather than ignored. Card
  // 503 is third in the list.
  it.each([[' Trip  '], ['']])('stores the remark %j as sent', async (remark) => {
    expect(await post('/api/user/card/remark', { id: '503', remark })).toMatchObject({ code: 200 });
    expect((await cards())[2]!.name_remark).toBe(remark);
  });
});
