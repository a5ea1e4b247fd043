import { decodeJson } from '../../platform/json/json_decoder';
import { isRecord, ownValue, parseDecimalInt, textOf, textOrNull, type JsonMap } from '../../platform/json/readers';

/**
 * The shop's order detail (`POST /order/query-order`) decoded once: the sums and the address, its
 * sub-orders with their tracking payloads (a map, or the JSON text of one, at two levels), their
 * after-sale records and the return shipment. Each field keeps the reading its screen always gave
 * it: an integer where the banner counts, the text as sent where a formatter reads it later.
 */

/** One line of a tracking payload's trace: its wording and its time, as texts. */
export interface ShopTraceLine {
  /** `context`, else `remark`. */
  readonly text: string;
  /** `time`, else `datetime`, as sent (the screen formats it). */
  readonly time: string;
}

/** A tracking payload (`expressInfo` or `expressInfoEntity`). */
export interface ShopTracking {
  /** False when absent or null: the sub-order list may complete it. */
  readonly given: boolean;
  /** A map, or the JSON text of one: its lines come before the other payload's. */
  readonly readable: boolean;
  /** The trace's entries that are maps, in order. */
  readonly lines: readonly ShopTraceLine[];
  /** Whether the trace lists anything at all (maps or not): such a payload needs no completing. */
  readonly listed: boolean;
}

/** An after-sale record of a sub-order (`orderRefundList`). */
export interface ShopRefundRecord {
  /** Null when absent or null (shown as "-"). */
  readonly reason: string | null;
  /** The times as sent: integers as text, or date-time texts. */
  readonly createTime: string;
  readonly reply: string;
  readonly replyTime: string;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly contactAddress: string;
  /** Proof image URLs as one text (commas, full-width commas or blanks between). */
  readonly imagesUrl: string;
}

/** The buyer's return shipment of a sub-order (`orderRefundExpressInfo`). */
export interface ShopReturnShipment {
  readonly expressCompany: string;
  readonly expressNumber: string;
  readonly contactName: string;
  readonly phone: string;
  readonly address: string;
}

export interface ShopSubOrder {
  /** False for a list entry that is no map: an empty product row, never the first sub-order. */
  readonly isRecord: boolean;
  readonly id: string;
  /** `expressStatus` when an integer number, else 0: the banner and the bottom bar. */
  readonly expressStatus: number;
  /** `expressStatus` read from its text (a number or a numeric text); null otherwise: the product row. */
  readonly expressStatusCode: number | null;
  /** `expressStatusString`: the wording of a status outside the table. */
  readonly expressStatusText: string;
  /** Logistics status 7 (a number or its text): the seller agreed and waits for the goods. */
  readonly awaitsReturn: boolean;
  /** Null when absent: the product shows the placeholder. */
  readonly productImage: string | null;
  readonly productName: string;
  readonly productSpecsName: string;
  /** A number as sent, else 0. */
  readonly price: number;
  /** The quantity's text; "0" when absent. */
  readonly quantity: string;
  /** Null when absent or null (the sub-order list may complete them). */
  readonly expressCompany: string | null;
  readonly expressNumber: string | null;
  readonly expressNo: string | null;
  readonly expressInfo: ShopTracking;
  readonly expressInfoEntity: ShopTracking;
  readonly refundRecords: readonly ShopRefundRecord[];
  readonly returnShipment: ShopReturnShipment | null;
}

export interface ShopOrderDetail {
  /** `status` when an integer number; else 1, awaiting payment. */
  readonly status: number;
  readonly contactName: string;
  readonly phone: string;
  readonly province: string;
  readonly city: string;
  readonly address: string;
  /** Numbers as sent, else 0. */
  readonly totalPay: number;
  readonly expressFee: number;
  readonly payChannel: string;
  /** Null when absent or null: the paid-in-coin row is then not shown. */
  readonly payChannelAmount: string | null;
  readonly payChannelCurrency: string;
  /** An integer (ms) or a date text as sent; null for anything else. */
  readonly createTime: number | string | null;
  readonly subOrders: readonly ShopSubOrder[];
}

/** A tracking payload level: a map as is, a JSON object text decoded; "null", empty and anything else give none. */
export function parseExpressInfo(value: unknown): JsonMap | null {
  if (isRecord(value)) return { ...value };
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text === 'null') return null;
  try {
    const decoded = decodeJson(text);
    return isRecord(decoded) ? { ...decoded } : null;
  } catch {
    return null;
  }
}

/** The trace list of a payload (`showapi_res_body.data`), or undefined. */
function traceList(payload: unknown): unknown {
  const body = parseExpressInfo(parseExpressInfo(payload)?.showapi_res_body);
  return body ? ownValue(body, 'data') : undefined;
}

const text = (map: JsonMap, key: string): string => textOf(ownValue(map, key));

export function trackingOf(payload: unknown): ShopTracking {
  const list = traceList(payload);
  const entries = Array.isArray(list) ? list.filter(isRecord) : [];
  return {
    given: payload !== null && payload !== undefined,
    readable: parseExpressInfo(payload) !== null,
    lines: entries.map((e) => ({
      text: textOf(ownValue(e, 'context') ?? ownValue(e, 'remark')),
      time: textOf(ownValue(e, 'time') ?? ownValue(e, 'datetime')),
    })),
    listed: Array.isArray(list) && list.length > 0,
  };
}

export function refundRecordOf(record: JsonMap): ShopRefundRecord {
  return {
    reason: textOrNull(ownValue(record, 'reason')),
    createTime: text(record, 'createTime'),
    reply: text(record, 'reply'),
    replyTime: text(record, 'replyTime'),
    contactName: text(record, 'refundContactName'),
    contactPhone: text(record, 'refundPhone'),
    contactAddress: text(record, 'refundAddress'),
    imagesUrl: text(record, 'imagesUrl'),
  };
}

/** The return shipment: a map, or the JSON text of an object; anything else (also "null") none. */
export function returnShipmentOf(v: unknown): ShopReturnShipment | null {
  const map = parseExpressInfo(v);
  return (
    map && {
      expressCompany: text(map, 'expressCompany'),
      expressNumber: text(map, 'expressNumber'),
      contactName: text(map, 'contactName'),
      phone: text(map, 'phone'),
      address: text(map, 'address'),
    }
  );
}

const integerOr = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isInteger(v) ? v : fallback;
const numberOr0 = (v: unknown): number => (typeof v === 'number' ? v : 0);

export function subOrderOf(entry: unknown): ShopSubOrder {
  const sub = isRecord(entry) ? entry : {};
  const status = ownValue(sub, 'expressStatus');
  const records = ownValue(sub, 'orderRefundList');
  const image = ownValue(sub, 'productImage');
  return {
    isRecord: isRecord(entry),
    id: text(sub, 'id'),
    expressStatus: integerOr(status ?? 0, 0),
    expressStatusCode: parseDecimalInt(textOf(status)),
    expressStatusText: text(sub, 'expressStatusString'),
    awaitsReturn: status === 7 || (typeof status === 'string' && status.trim() === '7'),
    productImage: image === undefined ? null : textOf(image),
    productName: text(sub, 'productName'),
    productSpecsName: text(sub, 'productSpecsName'),
    price: numberOr0(ownValue(sub, 'price')),
    quantity: textOf(ownValue(sub, 'quantity') ?? 0),
    expressCompany: textOrNull(ownValue(sub, 'expressCompany')),
    expressNumber: textOrNull(ownValue(sub, 'expressNumber')),
    expressNo: textOrNull(ownValue(sub, 'expressNo')),
    expressInfo: trackingOf(ownValue(sub, 'expressInfo')),
    expressInfoEntity: trackingOf(ownValue(sub, 'expressInfoEntity')),
    refundRecords: Array.isArray(records) ? records.filter(isRecord).map(refundRecordOf) : [],
    returnShipment: returnShipmentOf(ownValue(sub, 'orderRefundExpressInfo')),
  };
}

/** The detail record of a success's `data` (a map). */
export function orderDetailOf(data: JsonMap): ShopOrderDetail {
  const list = ownValue(data, 'orderSubList');
  const created = ownValue(data, 'createTime');
  return {
    status: integerOr(ownValue(data, 'status') ?? 1, 1),
    contactName: text(data, 'contactName'),
    phone: text(data, 'phone'),
    province: text(data, 'province'),
    city: text(data, 'city'),
    address: text(data, 'address'),
    totalPay: numberOr0(ownValue(data, 'totalPay')),
    expressFee: numberOr0(ownValue(data, 'expressFee')),
    payChannel: text(data, 'payChannel'),
    payChannelAmount: textOrNull(ownValue(data, 'payChannelAmount')),
    payChannelCurrency: text(data, 'payChannelCurrency'),
    createTime:
      (typeof created === 'number' && Number.isInteger(created)) || typeof created === 'string' ? created : null,
    subOrders: Array.isArray(list) ? list.map(subOrderOf) : [],
  };
}
