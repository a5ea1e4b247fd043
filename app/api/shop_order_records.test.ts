/*
 * Checks how the order detail, its sub-orders and their tracking payloads are read from loosely
 * typed input. Whole details go through `orderDetailOf`, while the later cases call `trackingOf`
 * and `subOrderOf` directly. The same value may be read differently by neighbouring fields, and
 * the cases pin those differences down.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json/json_decoder';
import { orderDetailOf, subOrderOf, trackingOf } from './shop_order_records';

/**
 * The body is itself a JSON text, so `trackingOf` has to decode twice before it reaches the list.
 */
const trace = (entries: unknown[]) => ({ showapi_res_body: JSON.stringify({ data: entries }) });

describe('the order detail record', () => {
  it('keeps each screen reading of the sums, the time and the coin row', () => {
    const d = orderDetailOf(
      decodeJson(
        '{"totalPay":12.5,"expressFee":"3","createTime":1.5,"payChannel":"RarovaRad","payChannelAmount":0,"orderSubList":[]}',
      ) as Record<string, unknown>,
    );
    // A fee sent as text is no number (0), a fractional time no time, a coin amount of 0 still a row.
    expect([d.status, d.totalPay, d.expressFee, d.createTime, d.payChannelAmount]).toEqual([1, 12.5, 0, null, '0']);
    // 2.5 is a number but no integer, so status falls back to 1; a date text passes unchanged.
    expect(orderDetailOf({ status: 2.5, createTime: '2026-01-02 03:04:05', payChannelAmount: null })).toMatchObject({
      status: 1,
      createTime: '2026-01-02 03:04:05',
      payChannelAmount: null,
    });
    expect(orderDetailOf({ status: 3, createTime: 1_700_000_000_000 })).toMatchObject({
      status: 3,
      createTime: 1_700_000_000_000,
    });
  });

  it('reads the logistics status three ways and keeps entries that are no map as empty rows', () => {
    const [text7, number7, junk] = orderDetailOf({
      orderSubList: [{ expressStatus: ' 7 ' }, { expressStatus: 7, productImage: null }, 'x'],
    }).subOrders;
    // ' 7 ' is text, so the integer reading gives 0, while the code parsed from its text gives 7
    // and the return check trims it.
    expect([text7!.expressStatus, text7!.expressStatusCode, text7!.awaitsReturn]).toEqual([0, 7, true]);
    // A null image reads as ''; only an absent one gives null.
    expect([number7!.expressStatus, number7!.awaitsReturn, number7!.productImage]).toEqual([7, true, '']);
    // 'x' is read as an empty map, which keeps its place in the list and supplies these defaults.
    expect([junk!.isRecord, junk!.quantity, junk!.productImage, junk!.expressStatusCode]).toEqual([
      false,
      '0',
      null,
      null,
    ]);
  });

  // `listed` looks at the raw list and `lines` only at its maps, so ['x'] gives true with 0 lines.
  // The text "null" counts as given but not readable.
  it.each<[string, unknown, { given: boolean; readable: boolean; lines: number; listed: boolean }]>([
    [
      'a JSON text whose body is a JSON text',
      JSON.stringify(trace([{ context: 'a', time: 1 }, 'x', { remark: 'b', datetime: '2026-01-01 00:00' }])),
      { given: true, readable: true, lines: 2, listed: true },
    ],
    ['a map listing only non-maps', trace(['x']), { given: true, readable: true, lines: 0, listed: true }],
    ['"null"', 'null', { given: true, readable: false, lines: 0, listed: false }],
    ['nothing', undefined, { given: false, readable: false, lines: 0, listed: false }],
  ])('a tracking payload: %s', (_name, payload, want) => {
    const t = trackingOf(payload);
    expect({ given: t.given, readable: t.readable, lines: t.lines.length, listed: t.listed }).toEqual(want);
  });

  it('reads the trace lines, the records and the return shipment of a sub-order', () => {
    const sub = subOrderOf({
      expressInfo: JSON.stringify(trace([{ context: 'Out for delivery', time: 1_700_000_000 }])),
      orderRefundList: [{ reason: null, createTime: 1_700_000_000_000, refundPhone: 5 }, 'x'],
      orderRefundExpressInfo: '{"expressCompany":"SF","expressNumber":1}',
    });
    // The integer time becomes text without scaling or formatting.
    expect(sub.expressInfo.lines).toEqual([{ text: 'Out for delivery', time: '1700000000' }]);
    // 'x' is filtered out here, unlike a sub-order that is no map. A null reason stays null,
    // whereas absent texts become ''.
    expect(sub.refundRecords).toEqual([
      {
        reason: null,
        createTime: '1700000000000',
        reply: '',
        replyTime: '',
        contactName: '',
        contactPhone: '5',
        contactAddress: '',
        imagesUrl: '',
      },
    ]);
    expect(sub.returnShipment).toEqual({
      expressCompany: 'SF',
      expressNumber: '1',
      contactName: '',
      phone: '',
      address: '',
    });
  });
});
