/*
 * Exercises the order rules and the three view states against a scripted shop peer, so that
 * paging, filters and trace merging are checked by the queries sent and the state left behind.
 * Mounting a state starts its first load without handing back a promise, hence the waits on
 * isLoading before a test goes on. The peer is shared through a variable that is set again before
 * each test; the merge, banner and formatting cases call the rules directly with small records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { DEMO_SHOP_OWNER } from '../../../peers/shop';
import { ApiService } from '../../api/api_service';
import {
  bottomAction,
  detailStatus,
  formatExpressTraceTime,
  mergeExpressInfoFromOrderSubList,
  parseColor,
  subOrderTone,
  type JsonMap,
} from './orders_rules';
import { orderDetailOf } from '../../api/shop_order_records';
import { decodeSubOrderPage, shopValue } from '../../api/shop_decoders';
import { MyOrdersState, MyOrderSubsState, OrderDetailState } from './orders_state';
import { useShopPeer } from './shop_test_support';

const shopPeerForTests = useShopPeer('orders-token');
let peer: ReturnType<typeof shopPeerForTests.peer>;
beforeEach(() => (peer = shopPeerForTests.peer()));

/**
 * Queries in the order they were logged, so at(-1) is the latest request and at(-2) the one before
 * it.
 */
const queries = (path: string) => peer.log.findAll('GET', path).map((r) => r.query);
/**
 * Ids restart at O0 on each call, so two pages built here repeat ids; the paged list appends rows
 * without removing duplicates, which is why 30 + 29 gives 59.
 */
const rows = (n: number, over: JsonMap = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: `O${i}`,
    status: 2,
    totalPay: 10,
    orderSubList: [{ expressStatus: 0, quantity: 1 }],
    ...over,
  }));

describe('my orders', () => {
  it('waits for the host token, then pages by 30 until a short page', async () => {
    // The latest script answers first.
    peer.script({ path: '/order/list', json: { code: 0, data: { list: rows(29), isLastPage: false } }, times: 1 });
    // Registered last, so this full page answers page 1 and the 29 rows above answer page 2. Both
    // say isLastPage false, which leaves the row count to decide: 30 is not below the page size,
    // 29 is.
    peer.script({ path: '/order/list', json: { code: 0, data: { list: rows(30), isLastPage: false } }, times: 1 });
    const state = new MyOrdersState(ApiService.shared, () => {});
    mountViewState(state);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect([state.orders.length, state.noMore]).toEqual([30, false]);
    // Works only once isLoading is false; before that loadMore returns without asking.
    state.loadMore();
    await vi.waitFor(() => expect(state.orders.length).toBe(59));
    expect(state.noMore).toBe(true);
    // noMore is set now, so this call returns at once and the log keeps two requests.
    state.loadMore();
    expect(queries('/order/list')).toEqual([
      { pageNum: '1', pageSize: '30' },
      { pageNum: '2', pageSize: '30' },
    ]);
  });

  it('filters by tab, searches by id then by the buyer number, and keeps the list on a bad record', async () => {
    const logs: string[] = [];
    const state = new MyOrdersState(ApiService.shared, (l) => logs.push(l));
    mountViewState(state);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    const shown = state.orders.length;
    // Tab index 1 maps to status 2 through ORDER_TAB_STATUSES; the first tab maps to null and
    // sends no status.
    state.selectTab(1);
    await vi.waitFor(() =>
      expect(queries('/order/list').at(-1)).toEqual({ pageNum: '1', pageSize: '30', status: '2' }),
    );
    state.selectTab(0);
    state.setSearch('  BSO101 ');
    // The empty answer to the id search makes the same load ask again with buyerOrderId, so one
    // submit ends in two queries for page 1.
    peer.script({ path: '/order/list', json: { code: 0, data: { list: [] } }, times: 1 });
    state.submitSearch();
    await vi.waitFor(() =>
      expect(queries('/order/list').at(-1)).toEqual({ pageNum: '1', pageSize: '30', buyerOrderId: 'BSO101' }),
    );
    expect(queries('/order/list').at(-2)).toEqual({ pageNum: '1', pageSize: '30', id: 'BSO101' });
    // Blank text trims to nothing and sends no search filter. This reload fills the list again, so
    // the failing one after it has rows to keep.
    state.setSearch('   ');
    await state.loadOrders({ refresh: true });
    peer.script({
      path: '/order/list',
      json: { code: 0, data: { list: [{ id: 'x', quantity: 1, orderSubList: [{ quantity: '2' }] }] } },
      times: 1,
    });
    await state.loadOrders({ refresh: true });
    // The log line proves the load threw: a refused answer becomes null and never reaches
    // failed(). Either way items stay untouched and isLoading is cleared.
    expect([state.isLoading, state.orders.length > 0, logs.some((l) => l.startsWith('加载订单失败: '))]).toEqual([
      false,
      true,
      true,
    ]);
    expect(shown).toBeGreaterThan(0);
  });
});

describe('sub-orders', () => {
  it('sends the page as both keys, the tab code and only the chosen field with the trimmed text', async () => {
    const state = new MyOrderSubsState(ApiService.shared);
    mountViewState(state);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    state.selectField('phone');
    // Still the one request from mounting, since choosing a field sends nothing until the next
    // search.
    expect(queries('/order/get-my-order-sub-list')).toHaveLength(1);
    state.setSearch(' 138 ');
    state.submitSearch();
    await vi.waitFor(() => expect(queries('/order/get-my-order-sub-list')).toHaveLength(2));
    expect(queries('/order/get-my-order-sub-list')[1]).toEqual({
      pageNum: '1',
      current: '1',
      pageSize: '30',
      phone: '138',
    });
    // The phone text is still set and goes along with the tab's code, so only part of the query is
    // matched.
    state.selectTab(2);
    await vi.waitFor(() =>
      expect(queries('/order/get-my-order-sub-list').at(-1)).toMatchObject({ expressStatus: '2' }),
    );
  });
});

describe('the order detail', () => {
  const detail = (first: JsonMap) => orderDetailOf({ status: 2, orderSubList: [first, { id: 'b', expressStatus: 3 }] });
  // Rows pass through the real page decoder, so the merge sees them in the shape the API layer
  // gives.
  const answer = (list: unknown[]) => async () => shopValue({ code: 0, data: { list } }, decodeSubOrderPage);
  const trace = (n: number) => ({
    showapi_res_body: { data: Array.from({ length: n }, (_, i) => ({ time: 1_700_000_000 + i, context: `e${i}` })) },
  });

  // The first row matches by order id although its own id differs. In the second the row matches
  // too, but the sub-order keeps its own expressInfo. In the third both ids are empty and O2 is
  // not O1, so nothing matches.
  it.each<[string, JsonMap, unknown[], number]>([
    [
      'a row of the same order gives its trace',
      { id: 's1' },
      [{ id: 'x', orderId: 'O1', expressInfoEntity: trace(2), expressNumber: 'N1' }],
      2,
    ],
    [
      '"null" takes nothing from the row',
      { id: 's1', expressInfo: 'null' },
      [{ id: 's1', orderId: 'O1', expressInfoEntity: trace(2) }],
      0,
    ],
    ['two empty ids do not match', {}, [{ orderId: 'O2', expressInfoEntity: trace(2) }], 0],
  ])('%s', async (_name, first, list, lines) => {
    const given = detail(first);
    const merged = await mergeExpressInfoFromOrderSubList(given, 'O1', answer(list));
    expect(merged.subOrders[0]!.expressInfo.lines).toHaveLength(lines);
    // Compared with a freshly built detail, because a changed input would still equal itself.
    expect(given).toEqual(detail(first));
  });

  it('asks the list only when the first sub-order has no trace, and survives a failing one', async () => {
    let asked = 0;
    const withTrace = detail({ id: 's1', expressInfo: JSON.stringify(trace(1)) });
    // toBe checks identity: with a trace present the very same object returns before the callback
    // runs, so asked stays 0.
    expect(
      await mergeExpressInfoFromOrderSubList(withTrace, 'O1', async () => (asked++, { rows: [], isLastPage: true })),
    ).toBe(withTrace);
    const without = detail({ id: 's1' });
    expect(await mergeExpressInfoFromOrderSubList(without, 'O1', async () => Promise.reject(new Error('x')))).toBe(
      without,
    );
    expect(asked).toBe(0);
  });

  // A missing status reads as 1, which decides the banner and hides the action whatever the
  // logistics code. Without sub-orders the code falls back to 0, hence blue and apply. Code 9 lies
  // just outside 6 to 8, so it is grey with no action.
  it.each<[string, JsonMap | null, string, string, 'apply' | 'cancel' | null]>([
    ['no status', { orderSubList: [{ expressStatus: 2 }] }, 'orange', 'Pending payment', null],
    ['shipped', { status: 2, orderSubList: [{ expressStatus: 2 }] }, 'amber', 'Shipped', 'apply'],
    ['completed', { status: 2, orderSubList: [{ expressStatus: 3 }] }, 'green', 'Completed', null],
    ['after-sale', { status: 2, orderSubList: [{ expressStatus: 7 }] }, 'amber', 'After-sale', 'cancel'],
    [
      'code 9 with its own words',
      { status: 2, orderSubList: [{ expressStatus: 9, expressStatusString: 'X' }] },
      'grey',
      'X',
      null,
    ],
    ['no sub-orders', { status: 2, orderSubList: [] }, 'blue', 'Pending shipment', 'apply'],
  ])('%s', (_name, d, tone, text, action) => {
    const record = d && orderDetailOf(d);
    const status = detailStatus(record, { pendingPayment: 'Pending payment', payPrompt: 'p', current: (s) => s });
    expect([status.tone, status.text, bottomAction(record)]).toEqual([tone, text, action]);
  });

  it('reads times, colours and tones as the lists show them', () => {
    expect([
      formatExpressTraceTime('2026-01-02 10:00'),
      formatExpressTraceTime('10:00'),
      formatExpressTraceTime(''),
    ]).toEqual(['2026-01-02 10:00', '10:00', '']);
    // 1,700,000,000 is not above 10^12, so it is multiplied by 1000 and meets the other value.
    // Comparing the two results keeps the test independent of the local time zone.
    expect(formatExpressTraceTime(1_700_000_000)).toBe(formatExpressTraceTime(1_700_000_000_000));
    expect([parseColor('#FF6B00').toString(16), parseColor('red').toString(16)]).toEqual(['ffff6b00', 'ff8a98ab']);
    expect([0, 1, 4, 5, 999].map(subOrderTone)).toEqual(['grey', 'blue', 'grey', 'purple', 'grey']);
  });

  it('loads a demo order and completes its trace from the sub-order list', async () => {
    const refunded = peer.state.orders[DEMO_SHOP_OWNER]!.find((o) => o.orderSubList[0]?.expressStatus === 5)!;
    const state = new OrderDetailState(ApiService.shared, refunded.id, () => {});
    mountViewState(state);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    const first = state.orderDetail!.subOrders[0]!;
    expect([first.expressInfo.lines.length, first.expressNumber]).toEqual([2, 'YT555']);
    // An unreadable answer on reload must not clear the detail already shown.
    peer.script({ path: '/order/query-order', json: ['not', 'a', 'map'], times: 1 });
    await state.loadOrderDetail();
    expect(state.orderDetail).not.toBeNull();
    const missing = new OrderDetailState(ApiService.shared, 'nope', () => {});
    mountViewState(missing);
    await vi.waitFor(() => expect(missing.isLoading).toBe(false));
    expect(missing.orderDetail).toBeNull();
  });
});
