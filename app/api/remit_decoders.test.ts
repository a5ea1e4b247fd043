/*
 * Feeds answer bodies and ready-made maps to the remittance decoders and compares whole results,
 * so a changed default or key order shows up as a failed row. The first suite parses JSON text and
 * runs one body through several decoders, which share the same success test; the later ones check
 * what each decoder does after that test passes. History cards and order details are given the
 * bare record, since those readers take it without the answer around it. No state is shared
 * between the cases except constant tables.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json/json_decoder';
import {
  bankCitiesOf,
  corridorOf,
  decodeCorridors,
  decodePartyHistory,
  decodeRemitAck,
  decodeRemitCompliance,
  decodeRemitOrder,
  decodeRemitRate,
  historyCard,
  readHistoryPage,
  remitOkData,
} from './remit_decoders';

// The remittance answers follow the payment back end's one success test, as its account pages do.
describe('the remittance success rule', () => {
  // Each row gives a name, a body and whether it counts as success. The refused rows with code
  // "200" and 500 still carry a corridor, so a decoder that looked at the data alone would fail
  // them.
  it.each<[string, string, boolean]>([
    [
      'the integer 200',
      '{"code":200,"msg":"ok","data":[{"payoutCurrency":"HKD","exchangeRate":7,"valueId":"c1","value":"City","cities":[]}]}',
      true,
    ],
    [
      '200 written as a real',
      '{"code":200.0,"msg":"ok","data":[{"payoutCurrency":"HKD","exchangeRate":7,"valueId":"c1","value":"City","cities":[]}]}',
      true,
    ],
    ['a text the client left as it came', '{"code":"200","msg":"ok","data":[{"payoutCurrency":"HKD"}]}', false],
    ['another code', '{"code":500,"msg":"no","data":[{"payoutCurrency":"HKD"}]}', false],
    ['an empty object', '{}', false],
    ['an HTML page read as text', '"<html>Bad gateway</html>"', false],
  ])('%s: every decoder agrees', (_name, body, ok) => {
    const answer = decodeJson(body);
    expect(remitOkData(answer) !== undefined).toBe(ok);
    // A refusal gives null from the decoder; the optional chain turns that into undefined and the
    // fallback back into null, so one comparison covers both outcomes.
    expect(decodeCorridors(answer)?.map((c) => c.payoutCurrency) ?? null).toEqual(ok ? ['HKD'] : null);
    // The 1 counts the entries of `data` itself: when `data` is a list it is returned as it is,
    // and the empty `cities` inside its entry is never looked at.
    expect(bankCitiesOf(answer)?.length ?? null).toEqual(ok ? 1 : null);
    // Party history has no null result: a refusal and an empty history both come out as an empty
    // list.
    expect(decodePartyHistory(answer)).toHaveLength(ok ? 1 : 0);
    expect(decodeRemitAck(answer).ok).toBe(ok);
  });
});

describe('payout corridors', () => {
  // An entry that is no map is kept as an empty one, so 'junk' becomes a corridor with the default
  // currency CNY instead of being dropped. A map whose `data` member is no list gives null, not an
  // empty list.
  it.each<[string, unknown, string[] | null]>([
    ['a list under data', { code: 200, data: [{ payoutCurrency: 'HKD' }, 'junk'] }, ['HKD', 'CNY']],
    ['a list under data.data', { code: 200, data: { data: [{ currency: 'EUR' }] } }, ['EUR']],
    ['neither is a list', { code: 200, data: { list: [] } }, null],
    ['no data', { code: 200 }, null],
    ['code "200" as text', { code: '200', data: [] }, null],
    ['refused', { code: 500, data: [{ payoutCurrency: 'HKD' }] }, null],
  ])('%s', (_name, answer, currencies) =>
    expect(decodeCorridors(answer)?.map((c) => c.payoutCurrency) ?? null).toEqual(currencies),
  );

  it('reads a corridor with the wizard defaults and keeps absent ids as none', () => {
    // `currency` wins over `code`, so 'X' is ignored, while `listedCurrency` reads
    // `payoutCurrency` alone and stays empty. The text 'n/a' is no decimal and falls back to 1; a
    // null or absent quota or fee reads as 0. `transferType` is a text, not a map, hence the null
    // id.
    expect(
      corridorOf({
        currency: 'GBP',
        code: 'X',
        transferType: 'x',
        payoutMethod: { valueId: 30, value: 'Bank' },
        exchangeRate: 'n/a',
        fixedFee: '1.5',
        maxQuota: null,
      }),
    ).toEqual({
      payoutCurrency: 'GBP',
      listedCurrency: '',
      code: 'GBP',
      payoutMethodName: 'Bank',
      transferTypeId: null,
      payoutMethodId: '30',
      exchangeRate: 1,
      fixedFee: 1.5,
      feeRate: 0,
      minQuota: 0,
      maxQuota: 0,
    });
  });

  // A list under `data` comes first, then `parties`, then `list`: the second row holds both and
  // yields id 2. The key `items` is not read, so that success gives no parties.
  it.each<[unknown, unknown[]]>([
    [{ code: 200, data: [{ id: 1 }, 'x'] }, [{ id: 1 }, {}]],
    [{ code: 200, data: { parties: [{ id: 2 }], list: [{ id: 3 }] } }, [{ id: 2 }]],
    [{ code: 200, data: { list: [{ id: 3 }] } }, [{ id: 3 }]],
    [{ code: 200, data: { items: [] } }, []],
    [{ code: 401, data: [{ id: 1 }] }, []],
  ])('party history %j', (answer, want) => expect(decodePartyHistory(answer)).toEqual(want));

  // An order needs no `data` to count as placed, only the success code. A refusal's message is
  // turned into text, 7 into '7', and an empty one becomes null.
  it.each<[unknown, unknown]>([
    [{ code: 200 }, { ok: true }],
    [
      { code: 500, msg: '余额不足' },
      { ok: false, msg: '余额不足' },
    ],
    [
      { code: 500, msg: '' },
      { ok: false, msg: null },
    ],
    [
      { code: '200', msg: 7 },
      { ok: false, msg: '7' },
    ],
  ])('order answer %j', (answer, want) => expect(decodeRemitAck(answer)).toEqual(want));

  // Two kinds of nothing are kept apart: an answer without `data` gives null, while `data` without
  // a usable rate gives a rate of null. '0x10' is refused by the decimal pattern, although Number
  // would read it as 16.
  it.each<[unknown, unknown]>([
    [{ code: 200, data: { exchangeRate: '7.25' } }, { rate: 7.25 }],
    [{ code: 200, data: { data: { exchangeRate: 6.5 }, exchangeRate: 1 } }, { rate: 6.5 }],
    [{ code: 200, data: { exchangeRate: '0x10' } }, { rate: null }],
    [{ code: 200, data: [] }, { rate: null }],
    [{ code: 200 }, null],
  ])('rate answer %j', (answer, want) => expect(decodeRemitRate(answer)).toEqual(want));
});

describe('history cards', () => {
  it('falls back to the defaults and joins the receiver name', () => {
    expect(historyCard({})).toEqual({
      amount: '0',
      currency: '',
      sendAmount: '0',
      sendCurrency: 'USD',
      receiverName: '',
      status: '',
      createdAt: '',
      orderNo: '',
    });
    // With no full name given, the parts are joined with a space and then trimmed, so 'Ada ' and a
    // missing last name leave no trailing blanks.
    expect(
      historyCard({ receiver_first_name: 'Ada ', transferAmount: 12.5, send_amount: null, sendAmount: 3 }).receiverName,
    ).toBe('Ada');
    // A null `send_amount` counts as absent, so the next spelling supplies '3'.
    const card = historyCard({
      transferAmount: 12.5,
      send_amount: null,
      sendAmount: 3,
      merchantOrderNo: 77,
      receiverName: ' Li Lei ',
    });
    expect([card.amount, card.sendAmount, card.orderNo, card.receiverName]).toEqual(['12.5', '3', '77', 'Li Lei']);
  });

  it('reads a page as a bare list or under list', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => ({ order_no: `O${i}` }));
    // A bare first page says nothing about paging whatever its length, so the flag is null; the
    // same three rows on a later page are below 20 and give false.
    expect(readHistoryPage(twenty.slice(0, 3), true)?.hasMore).toBeNull();
    expect(readHistoryPage(twenty.slice(0, 3), false)?.hasMore).toBe(false);
    expect(readHistoryPage({ list: twenty }, true)?.hasMore).toBe(true);
    // The limit is exact: 20 rows may have more after them, 19 end the paging.
    expect(readHistoryPage({ list: twenty.slice(1) }, true)?.hasMore).toBe(false);
    // Entries that are no map are rows of defaults; a Map reads as one.
    expect(readHistoryPage({ list: [null, 'x', new Map([['order_no', 'M9']])] }, true)?.orders).toEqual([
      historyCard({}),
      historyCard({}),
      historyCard({ order_no: 'M9' }),
    ]);
    expect(readHistoryPage({ list: [new Map([['order_no', 'M9']])] }, true)?.orders[0]?.orderNo).toBe('M9');
    expect(readHistoryPage({ items: twenty }, true)).toBeNull();
    expect(readHistoryPage('nope', false)).toBeNull();
  });
});

describe("an order's detail", () => {
  // Each row below names just the fields that differ from these. The merge is shallow, so a row
  // that changes `resp` must spell out all four of its members.
  const defaults = {
    resp: { present: false, status: null, complianceStatus: null, rfiInfos: null },
    status: '',
    complianceStatus: '',
    rfiInfos: null,
    amount: '0',
    currency: '',
    sendAmount: '0',
    sendCurrency: 'USD',
    rate: '',
    fee: '0',
    createdAt: '',
    orderNo: null,
    name: '',
    bank: '',
    account: '',
    areaCode: '',
    mobile: '',
  };
  // The `__proto__` row must read as an empty order. A null `transferAmount` gives way to
  // `amount`, and a nested rate becomes its JSON text. In the last row, 0 has the non-empty text
  // '0' and is kept while '' becomes null; a present list that is no list becomes empty, not null.
  it.each<[string, unknown, object]>([
    ['null', null, {}],
    ['a text', 'GT1', {}],
    ['a list', [{ status: 'success' }], {}],
    [
      'inherited members',
      decodeJson('{"__proto__":{"status":"success","transferAmount":5,"resp":{"status":"x"}}}'),
      {},
    ],
    [
      'nulls, which read as absent',
      { transferAmount: null, amount: 7, merchantOrderNo: null, order_no: 'O1', sendCurrency: null },
      { amount: '7', orderNo: 'O1' },
    ],
    [
      'numbers and nested values',
      decodeJson('{"transferAmount":5.5,"exchangeRate":{"v":1},"status":200}'),
      { amount: '5.5', rate: '{"v":1}', status: '200' },
    ],
    [
      'a receiver detail that is no map',
      { receiverDetail: ['x'], receiverFirstName: ' Bo ', receiver_bank_name: 'B' },
      { name: 'Bo', bank: 'B' },
    ],
    ['an empty compliance answer', { resp: {}, compliance_status: 'pending' }, { complianceStatus: 'pending' }],
    [
      'a compliance answer with blank texts and a list that is no list',
      { resp: { status: '', complianceStatus: 0, rfi_infos: 'x' }, rfiInfos: [1, { rfiId: 'r' }] },
      { resp: { present: true, status: null, complianceStatus: '0', rfiInfos: [] }, rfiInfos: [{}, { rfiId: 'r' }] },
    ],
  ])('reads %s', (_name, record, read) => {
    expect(decodeRemitOrder(record)).toEqual({ ...defaults, ...read });
  });

  it('keeps a huge, deep list of document requests as maps, and a huge text whole', () => {
    const rfis = Array.from({ length: 50_000 }, (_, i) => ({
      rfiId: `r${i}`,
      rfiFieldInfo: { fieldName: { deep: [[[i]]] } },
    }));
    const read = decodeRemitCompliance({ rfiInfos: rfis, status: 'p'.repeat(100_000) });
    expect(read.rfiInfos).toHaveLength(50_000);
    // Comparing the last entry in full shows that nested lists inside a request survive unchanged.
    expect(read.rfiInfos![49_999]).toEqual(rfis[49_999]);
    expect(read.status).toHaveLength(100_000);
  });
});
