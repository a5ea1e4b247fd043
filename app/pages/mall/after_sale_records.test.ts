/*
 * Checks how refund records and return shipments are read, and then the whole return-shipment flow
 * against a simulated shop server. The first group feeds loosely typed values into pure functions
 * and pins down their fallbacks. The second mounts a real OrderDetailState, replaces the dialog,
 * clipboard and messages with small stubs, and compares the requests in the peer's log with what
 * the user is told. Its steps depend on order: the refund must be agreed before the state loads,
 * and the failure cases run after the successful one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { agreeShopRefund, DEMO_SHOP_OWNER } from '../../../peers/shop';
import { ApiService } from '../../api/api_service';
import {
  findLatestRefundIndex,
  formatTimestamp,
  parseImageUrls,
  parseTimestampToMillis,
  refundExpressBody,
  refundExpressInitial,
  validRefundExpress,
} from './after_sale_records';
import { refundRecordOf, returnShipmentOf, type ShopReturnShipment } from '../../api/shop_order_records';
import { OrderDetailState, type ReturnShipmentActions } from './orders_state';
import { useShopPeer } from './shop_test_support';
import type { JsonMap } from '../../../platform/json/readers';

describe('record readers', () => {
  // Whole numbers count, also as text with spaces around them. Date-time text, fractions and null
  // all fall back to 0 instead of NaN, so the results can be compared without further checks.
  it.each<[unknown, number]>([
    [1700000000000, 1700000000000],
    [' 42 ', 42],
    ['2026-01-09 10:30:00', 0],
    [1.5, 0],
    [null, 0],
  ])('the time of %j is %i', (v, ms) => expect(parseTimestampToMillis(v)).toBe(ms));

  it('formats integers as milliseconds and date-time texts in local time, else nothing', () => {
    // Built from local date parts, with month 0 meaning January, so the expected text holds in
    // whatever time zone the tests run.
    const local = new Date(2026, 0, 9, 10, 30, 5).getTime();
    expect([
      formatTimestamp(local),
      formatTimestamp(String(local)),
      formatTimestamp('2026-01-09 10:30:05'),
      formatTimestamp('2026-01-09T10:30:05'),
    ]).toEqual(Array(4).fill('2026-01-09 10:30:05'));
    // A value in seconds is not scaled up: 1700000000 ms is a little under 20 days after the
    // epoch, so the date lands in January 1970. Checking just the prefix keeps this independent of
    // the time zone.
    expect(formatTimestamp(1700000000).startsWith('1970-01-')).toBe(true);
    // An impossible date such as 30 February gives an empty text and does not roll over into
    // March, as a plain Date would.
    expect([
      formatTimestamp(''),
      formatTimestamp('soon'),
      formatTimestamp('2026-02-30 10:00:00'),
      formatTimestamp(true),
      formatTimestamp(undefined),
    ]).toEqual(['', '', '', '', '']);
  });

  // The full-width comma, ordinary comma, newline, tab and spaces all separate, and runs of them
  // leave no empty entries: ' a  b\t,,c ' gives exactly three.
  it.each<[unknown, string[]]>([
    ['u1，\nu2, u3', ['u1', 'u2', 'u3']],
    ['', []],
    [undefined, []],
    [' a  b\t,,c ', ['a', 'b', 'c']],
  ])('image URLs of %j', (v, urls) => expect(parseImageUrls(v)).toEqual(urls));

  it('takes the latest record by time, the earlier one on a tie, and date-time texts as 0', () => {
    // Records are built from createTime alone, so nothing else can influence the choice.
    const latest = (times: unknown[]) =>
      findLatestRefundIndex(times.map((createTime) => refundRecordOf({ createTime })));
    expect(latest([])).toBe(-1);
    expect(latest([5, 5])).toBe(0);
    // The text '9' is compared as the number 9 and beats 7; compared as date-times below, both
    // texts read as 0, so that tie keeps index 0 even though the second date is later.
    expect(latest([5, '9', 7])).toBe(1);
    expect(latest(['2026-01-01 00:00:00', '2026-02-01 00:00:00'])).toBe(0);
  });

  // A shipment with every field empty. Expected results are this plus the fields named in a row,
  // which also proves that absent fields become empty texts and not undefined.
  const NO_SHIPMENT: ShopReturnShipment = {
    expressCompany: '',
    expressNumber: '',
    contactName: '',
    phone: '',
    address: '',
  };
  // Accepts an object or its JSON text, and turns the number 2 into '2'. An array, JSON null,
  // broken JSON and a bare number all give null, with no exception thrown.
  it.each<[unknown, Partial<ShopReturnShipment> | null]>([
    ['{"expressCompany":"SF","expressNumber":"1"}', { expressCompany: 'SF', expressNumber: '1' }],
    [{ expressNumber: 2 }, { expressNumber: '2' }],
    ['[1]', null],
    [' null ', null],
    ['{oops', null],
    [7, null],
  ])('the return shipment of %j', (v, fields) =>
    expect(returnShipmentOf(v)).toEqual(fields && { ...NO_SHIPMENT, ...fields }),
  );

  it('starts the dialog from the shipment, else the first record, and sends only filled optional keys', () => {
    // The second record's different name is there to show that just the first record supplies
    // defaults.
    const records = [{ refundContactName: 'A', refundPhone: '1', refundAddress: 'X' }, { refundContactName: 'B' }].map(
      refundRecordOf,
    );
    expect(refundExpressInitial(records, null)).toEqual({
      expressCompany: '',
      expressNumber: '',
      contactName: 'A',
      phone: '1',
      address: 'X',
    });
    // The fallback works field by field: the empty contact name becomes 'A' and the missing
    // address 'X', while the phone '2' from the shipment wins over the record's '1'.
    expect(
      refundExpressInitial(
        records,
        returnShipmentOf({ expressCompany: 'SF', expressNumber: 9, contactName: '', phone: '2' }),
      ),
    ).toEqual({ expressCompany: 'SF', expressNumber: '9', contactName: 'A', phone: '2', address: 'X' });
    // A number made of spaces is empty once trimmed, and without a number the shipment is refused.
    expect(
      validRefundExpress({ expressCompany: 'SF', expressNumber: '   ', contactName: '', phone: '', address: '' }),
    ).toBeNull();
    const valid = validRefundExpress({
      expressCompany: ' SF ',
      expressNumber: ' 123 ',
      contactName: ' A ',
      phone: ' ',
      address: '',
    })!;
    // The phone was a single space, so after trimming it is left out just like the empty address;
    // the server never receives blank optional keys.
    expect(refundExpressBody('S1', valid)).toEqual({
      orderSubId: 'S1',
      expressCompany: 'SF',
      expressNumber: '123',
      contactName: 'A',
    });
  });
});

describe('the return shipment on the shop peer', () => {
  const shopPeerForTests = useShopPeer('returns');
  let peer: ReturnType<typeof shopPeerForTests.peer>;
  // Fetched again before each test, because the first one changes the peer's orders and scripts
  // its replies.
  beforeEach(() => (peer = shopPeerForTests.peer()));

  it('fills the dialog from the first record, sends the shipment, reloads once, and shows it in the detail', async () => {
    const order = peer.state.orders[DEMO_SHOP_OWNER]!.find(
      (o) => o.status === 2 && o.orderSubList[0]?.expressStatus === 2,
    )!;
    const sub = order.orderSubList[0]!;
    // The record carries no contact details of its own, so those expected in the dialog further
    // down come from the agreement step. Both changes must happen before the state is mounted, as
    // it loads the order from this peer.
    sub.orderRefundList = [{ reason: 'r', createTime: 1 }];
    agreeShopRefund(sub);
    const state = new OrderDetailState(ApiService.shared, order.id, () => {});
    mountViewState(state);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    const messages: string[] = [];
    let initial: unknown = null;
    const ui: ReturnShipmentActions = {
      // Stands in for the user: it keeps what the dialog was opened with, fills in company and
      // number, and clears the phone so that the request can be checked for leaving it out.
      openExpressDialog: async (start) => (
        (initial = start),
        { ...start, expressCompany: '顺丰', expressNumber: 'SF1', phone: '' }
      ),
      copy: async () => {},
      message: (t) => messages.push(t),
    };
    const shown = state.orderDetail!.subOrders[0]!;
    await state.fillReturnLogistics(shown, ui);
    expect(initial).toEqual({
      expressCompany: '',
      expressNumber: '',
      contactName: '售后仓',
      phone: '0755-8888 6666',
      address: '广东省 深圳市 南山区 退货中心 3 号',
    });
    const body = JSON.parse(peer.log.find('POST', '/order/add-express-after-refund-agree')!.bodyText) as JsonMap;
    // Compares the keys as an ordered list, so a phone sent as an empty text would fail here.
    expect(Object.keys(body)).toEqual(['orderSubId', 'expressCompany', 'expressNumber', 'contactName', 'address']);
    // Two order queries mean the first load plus exactly one reload after the submission, and the
    // busy flag must be back to false.
    expect([messages, state.submittingRefundExpress, peer.log.findAll('POST', '/order/query-order').length]).toEqual([
      ['Return logistics submitted'],
      false,
      2,
    ]);
    // Read again from the state, because the sub-order captured earlier belongs to the detail
    // before the reload.
    const reloaded = state.orderDetail!.subOrders[0]!;
    expect(reloaded.returnShipment).toMatchObject({ expressCompany: '顺丰', expressNumber: 'SF1' });

    // A reply with an error code and no message leads to the general failure text, while the
    // broken connection scripted next leads to the one asking to retry. Each script applies to a
    // single request, so the two cases do not mix.
    peer.script({ path: '/order/add-express-after-refund-agree', json: { code: 3, msg: null }, times: 1 });
    await state.submitRefundExpress(
      sub.id,
      validRefundExpress({ expressCompany: 'a', expressNumber: 'b', contactName: '', phone: '', address: '' })!,
      ui,
    );
    peer.script({ path: '/order/add-express-after-refund-agree', fault: 'reset', times: 1 });
    await state.submitRefundExpress(
      sub.id,
      validRefundExpress({ expressCompany: 'a', expressNumber: 'b', contactName: '', phone: '', address: '' })!,
      ui,
    );
    // Skips the success message from the first submission.
    expect(messages.slice(1)).toEqual([
      'Return logistics submission failed',
      'Return logistics submission failed, please retry',
    ]);
  });

  it('copies all three contact parts, an empty phone included', async () => {
    const state = new OrderDetailState(ApiService.shared, 'none', () => {});
    mountViewState(state);
    const copied: string[] = [];
    const messages: string[] = [];
    // The record has no phone, yet its label stays in the copied text with nothing after it, so
    // the layout of the text is the same for each record.
    await state.copyRefundContact(refundRecordOf({ refundContactName: '仓', refundAddress: '深圳' }), {
      copy: async (t) => void copied.push(t),
      message: (t) => messages.push(t),
    });
    expect([copied, messages]).toEqual([['Contact: 仓，Phone: ，Address: 深圳'], ['Contact info copied']]);
  });
});
