/*
 * Builds one row of the order list from loosely typed JSON. `Order.fromJson` picks a label and
 * colour from the payment status and the first sub-order's express code, then reads the amounts
 * and product fields. Absent values get defaults, whereas a value of the wrong kind throws under
 * its key's path; an unusable creation time is the exception and becomes the current time.
 */
import { parseISO } from 'date-fns';
import { isJsonInteger, isNumberOne, optInt, optList, optNum, optText, present, recordOf, textAt } from './json_kinds';

interface StatusLook {
  readonly text: string;
  readonly color: string;
}

const AWAITING_PAYMENT: StatusLook = { text: '待付款', color: '#FF6B00' };
const AWAITING_SHIPMENT: StatusLook = { text: '待发货', color: '#5669FF' };
const AFTER_SALE: StatusLook = { text: '售后中', color: '#FFB151' };
const UNKNOWN: StatusLook = { text: '未知', color: '#999999' };

// Chinese in every language, as the order list shows it.
const BY_EXPRESS_STATUS: ReadonlyMap<number, StatusLook> = new Map([
  [0, AWAITING_SHIPMENT],
  [1, AWAITING_SHIPMENT],
  [2, { text: '已发货', color: '#FFB151' }],
  [3, { text: '已完成', color: '#65C97A' }],
  [4, { text: '已拒收', color: '#E7615B' }],
  [5, { text: '已退款', color: '#65C97A' }],
  [6, AFTER_SALE],
  [7, AFTER_SALE],
  [8, AFTER_SALE],
  [999, { text: '下单失败', color: '#E7615B' }],
]);

/** The creation time: an integer as epoch milliseconds, an ISO-8601 text, else the time of reading. */
function createTimeOf(v: unknown, now: () => Date): Date {
  // An integer beyond the range of `Date` gives an invalid date, which falls through to `now()`.
  if (isJsonInteger(v)) {
    const d = new Date(Number(v));
    if (!Number.isNaN(d.getTime())) return d;
  } else if (typeof v === 'string') {
    // `parseISO` reports unreadable text as an invalid date instead of throwing, hence the check
    // below.
    const d = parseISO(v);
    if (!Number.isNaN(d.getTime())) return d;
  }
  return now();
}

/** One row of the user's order list, shown from its first sub-order. */
export class Order {
  constructor(
    readonly id: string,
    readonly totalAmount: number,
    readonly productName: string,
    readonly productImage: string,
    readonly quantity: number,
    readonly productSpecsName: string,
    readonly statusText: string,
    readonly statusColor: string,
    readonly createTime: Date,
  ) {}

  /** Throws a `TypeError` naming the key when a value has the wrong kind. */
  static fromJson(value: unknown, now: () => Date = () => new Date()): Order {
    const json = recordOf(value, 'Order');
    const r = 'Order';
    const subs = optList(json, r, 'orderSubList') ?? [];
    // Later sub-orders are neither checked nor shown.
    const first = subs.length > 0 ? recordOf(subs[0], 'Order.orderSubList[0]') : undefined;
    const status = present(json, 'status');
    const sub = 'Order.orderSubList[0]';
    let look: StatusLook;
    // With status 1 the express code has no say: code 3 still shows as awaiting payment.
    if (status === undefined || isNumberOne(status)) look = AWAITING_PAYMENT;
    else {
      const code = first ? (optInt(first, sub, 'expressStatus') ?? 0) : 0;
      // A code outside the table, such as 10 or -1, gets the unknown look.
      look = BY_EXPRESS_STATUS.get(code) ?? UNKNOWN;
    }
    const createTime = createTimeOf(present(json, 'createTime'), now);
    const id = textAt(json, 'id');
    // `??` keeps a `totalPay` of 0 and then doesn't read `totalAmount` at all.
    const total = optNum(json, r, 'totalPay') ?? optNum(json, r, 'totalAmount') ?? 0;
    const totalQuantity = optInt(json, r, 'totalQuantity');
    if (!first) return new Order(id, total, '', '', totalQuantity ?? 0, '', look.text, look.color, createTime);
    const productName = optText(first, sub, 'productName') ?? '';
    const productImage = optText(first, sub, 'productImage') ?? '';
    const quantity = optInt(first, sub, 'quantity') ?? 0;
    const specsName = optText(first, sub, 'productSpecsName') ?? '';
    // The result is dropped on purpose: for an unpaid order the code wasn't read above, and this
    // call makes a wrong kind throw there too.
    optInt(first, sub, 'expressStatus');
    return new Order(id, total, productName, productImage, quantity, specsName, look.text, look.color, createTime);
  }
}
