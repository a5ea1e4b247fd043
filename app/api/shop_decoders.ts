import { errorText } from '../l10n/error_text';
import { AppError } from '../../platform/errors/app_error';
import { orderDetailOf, type ShopOrderDetail } from './shop_order_records';
import { refusalCode } from './answer_code';
import { isRecord, ownValue, textOf, type JsonMap } from '../../platform/json/readers';
import { Address, AreaData } from '../models/address';
import { Order } from '../models/order';
import { Product } from '../models/product';

/**
 * The shop back end's answers decoded once, beside its client (`ApiService`'s decoded methods
 * use them): a screen gets the endpoint's value or the refusal with the server's `msg`. Success
 * is `code` 0; a success whose records do not read throws `AppError` of kind `invalidAnswer`,
 * which the screens treat as a failed load.
 */

/** The back end refused: its `msg` as text, or null when it sent none. */
export interface ShopRefusal {
  readonly msg: string | null;
}

export type ShopResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly refusal: ShopRefusal };

export function shopSucceeded(answer: unknown): boolean {
  return isRecord(answer) && ownValue(answer, 'code') === 0;
}

function refusalOf(answer: unknown): ShopRefusal {
  const msg = isRecord(answer) ? ownValue(answer, 'msg') : undefined;
  return { msg: msg === null || msg === undefined ? null : textOf(msg) };
}

/**
 * A refusal in the one error family: kind `server` with the answer's `code` and `msg`; `msg`
 * stays on it as sent (null when none) for the screens that print it or their own text.
 */
export class ShopRefusedError extends AppError implements ShopRefusal {
  readonly msg: string | null;

  constructor(answer: unknown) {
    const refusal = refusalOf(answer);
    super('server', {
      code: refusalCode(answer),
      serverMessage: refusal.msg ?? undefined,
      details: 'shop back end refused the request',
    });
    this.msg = refusal.msg;
  }
}

/** The value of an endpoint's decoding; a refusal is thrown as `ShopRefusedError`. */
export function shopValue<T>(answer: unknown, decode: (answer: unknown) => ShopResult<T>): T {
  const read = decode(answer);
  if (!read.ok) throw new ShopRefusedError(answer);
  return read.value;
}

/** The value of a decoding that gives null for a refusal; the refusal is thrown as `ShopRefusedError`. */
export function presentOrRefused<T>(answer: unknown, decode: (answer: unknown) => T | null): T {
  const value = decode(answer);
  if (value === null) throw new ShopRefusedError(answer);
  return value;
}

/** For a `catch` where a refusal means "nothing" at that call: null; any other failure goes on. */
export function noneOnShopRefusal(e: unknown): null {
  if (e instanceof ShopRefusedError) return null;
  throw e;
}

/** The refusal's `msg`, or `fallback` when the server sent none. */
export function refusalText(refusal: ShopRefusal, fallback: string): string {
  return refusal.msg ?? fallback;
}

/** What a failed call shows: a refusal's `msg` (else `refused`), or `failed` for any other failure. */
export function shopFailureText(e: unknown, refused: string, failed: string): string {
  return errorText(e, {
    whole: (f) => (f instanceof ShopRefusedError ? refusalText(f, refused) : null),
    fallback: failed,
  });
}

function dataOf(answer: unknown): unknown {
  return isRecord(answer) ? ownValue(answer, 'data') : undefined;
}

/** Records read strictly; a reader's `TypeError` becomes the family's `invalidAnswer`. */
function readAll<T>(items: unknown[], read: (item: unknown) => T): T[] {
  try {
    return items.map(read);
  } catch (e) {
    throw new AppError('invalidAnswer', { details: e instanceof Error ? e.message : textOf(e), cause: e });
  }
}

/** `data` itself when a list, else its `list` entry (none reads as empty). */
function listOrItsList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  const list = isRecord(data) ? ownValue(data, 'list') : undefined;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new AppError('invalidAnswer', { details: 'list is not a list' });
  return list;
}

/** A success whose `data` is present, read by `read`; anything else is the refusal. */
function withData<T>(answer: unknown, read: (data: unknown) => T): ShopResult<T> {
  const data = dataOf(answer);
  if (shopSucceeded(answer) && data !== undefined && data !== null) return { ok: true, value: read(data) };
  return { ok: false, refusal: refusalOf(answer) };
}

/** `GET /address/list`: the addresses in the back end's order. */
export function decodeAddressList(answer: unknown): ShopResult<Address[]> {
  return withData(answer, (data) => readAll(listOrItsList(data), (a) => Address.fromJson(a)));
}

/** `GET /area/get-all`: the provinces, each with its cities. */
export function decodeAreaList(answer: unknown): ShopResult<AreaData[]> {
  return withData(answer, (data) => readAll(listOrItsList(data), (a) => AreaData.fromJson(a)));
}

/** `GET /product/get-details`: the product; a `data` that does not read throws. */
export function decodeProduct(answer: unknown): ShopResult<Product> {
  return withData(answer, (data) => readAll([data], (p) => Product.fromJson(p))[0]!);
}

/** An operation whose success carries nothing the screens read (delete, set default). */
export function decodeShopAck(answer: unknown): ShopResult<null> {
  return shopSucceeded(answer) ? { ok: true, value: null } : { ok: false, refusal: refusalOf(answer) };
}

/** `POST /address/add` or `/address/update`: the text form of `data` (the new id; "" when absent). */
export function decodeAddressSaved(answer: unknown): ShopResult<string> {
  return shopSucceeded(answer)
    ? { ok: true, value: textOf(dataOf(answer)) }
    : { ok: false, refusal: refusalOf(answer) };
}

/** One level of the PingKu region library; `id` is kept as sent, so its use can refuse a non-integer. */
export interface PingKuRegion {
  readonly id: unknown;
  readonly name: string;
}

/** `GET /address/pingku-region-list`: the regions under a parent; a refused or malformed answer is empty. */
export function decodePingKuRegions(answer: unknown): PingKuRegion[] {
  const data = dataOf(answer);
  if (!shopSucceeded(answer) || !Array.isArray(data) || !data.every(isRecord)) return [];
  return data.map((item) => ({ id: ownValue(item, 'id'), name: textOf(ownValue(item, 'name')) }));
}

/** `GET /address/get-details`: one address. */
export function decodeAddress(answer: unknown): ShopResult<Address> {
  return withData(answer, (data) => readAll([data], (a) => Address.fromJson(a))[0]!);
}

/** A JSON number as a number; a numeric text is read too; anything else is 0. */
function amountOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  const n = Number(textOf(v));
  return textOf(v).trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** `POST /order/prepare-order`: the shipping fee (0 when not sent). */
export function decodePreparedOrder(answer: unknown): ShopResult<{ readonly expressFee: number }> {
  return withData(answer, (data) => ({ expressFee: isRecord(data) ? amountOf(ownValue(data, 'expressFee')) : 0 }));
}

/** `POST /payment/rarovarad/order`: the placed order and the amount the back end charges. */
export interface PlacedShopOrder {
  readonly orderId: string;
  readonly usdtAmount: number;
  readonly tradeNo: string;
}

export function decodePlacedOrder(answer: unknown): ShopResult<PlacedShopOrder> {
  return withData(answer, (data) => {
    const d = isRecord(data) ? data : {};
    return {
      orderId: textOf(ownValue(d, 'orderId')),
      usdtAmount: amountOf(ownValue(d, 'usdtAmount')),
      tradeNo: textOf(ownValue(d, 'tradeNo')),
    };
  });
}

/** A payment's status upper-cased, or null when not sent. */
function statusOf(data: Record<string, unknown>): string | null {
  const status = ownValue(data, 'status');
  return status === undefined || status === null ? null : textOf(status).toUpperCase();
}

/** `POST /payment/rarovarad/create`: the trade number, pay link and status (either key spelling). */
export interface CreatedShopPayment {
  readonly tradeNo: string | null;
  readonly payUrl: string | null;
  readonly status: string | null;
}

export function decodeCreatedPayment(answer: unknown): ShopResult<CreatedShopPayment> {
  return withData(answer, (data) => {
    const d = isRecord(data) ? data : {};
    const either = (a: string, b: string) => {
      const v = ownValue(d, a) ?? ownValue(d, b);
      return v === undefined || v === null ? null : textOf(v);
    };
    return { tradeNo: either('trade_no', 'tradeNo'), payUrl: either('pay_url', 'payUrl'), status: statusOf(d) };
  });
}

/** `GET /payment/rarovarad/query`: the payment's status upper-cased (null when not sent). */
export function decodePaymentStatus(answer: unknown): ShopResult<string | null> {
  return withData(answer, (data) => statusOf(isRecord(data) ? data : {}));
}

/** `GET /order/list`: a page of orders; a record that does not read throws. */
export interface OrderPage {
  readonly orders: Order[];
  readonly isLastPage: boolean;
  readonly total: unknown;
  readonly count: number;
}

export function decodeOrderPage(answer: unknown): ShopResult<OrderPage> {
  return withData(answer, (data) => {
    const d = isRecord(data) ? data : {};
    const list = ownValue(d, 'list');
    const rows = Array.isArray(list) ? list : [];
    const orders = readAll(rows, (r) => Order.fromJson(r));
    return { orders, isLastPage: ownValue(d, 'isLastPage') === true, total: ownValue(d, 'total'), count: rows.length };
  });
}

/** `GET /order/get-my-order-sub-list`: the map rows (others skipped), copied with text keys. */
export interface SubOrderPage {
  readonly rows: JsonMap[];
  readonly isLastPage: boolean;
}

export function decodeSubOrderPage(answer: unknown): ShopResult<SubOrderPage> {
  return withData(answer, (data) => {
    const d = isRecord(data) ? data : {};
    const list = ownValue(d, 'list');
    const rows = (Array.isArray(list) ? list : []).filter(isRecord).map((r) => ({ ...r }));
    return { rows, isLastPage: ownValue(d, 'isLastPage') === true };
  });
}

/** `POST /order/query-order`: the detail record (`shop_order_records.ts`); an answer or `data` that is no map throws. */
export function decodeOrderDetail(answer: unknown): ShopResult<ShopOrderDetail> {
  if (!isRecord(answer)) throw new AppError('invalidAnswer', { details: 'the order detail answer is not a map' });
  return withData(answer, (data) => {
    if (!isRecord(data)) throw new AppError('invalidAnswer', { details: 'the order detail is not a map' });
    return orderDetailOf(data);
  });
}

/** One product category of the category bar. */
export interface ShopCategory {
  readonly id: string;
  readonly name: string;
}

/**
 * `GET /category/get-all`: the map entries in order (others skipped); null when refused. This
 * endpoint's success is `code` 0 or `success` true; a `data` that is not a list throws.
 */
export function decodeCategories(answer: unknown): ShopCategory[] | null {
  const rec = isRecord(answer) ? answer : {};
  if (ownValue(rec, 'code') !== 0 && ownValue(rec, 'success') !== true) return null;
  const data = ownValue(rec, 'data') ?? [];
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  return data.filter(isRecord).map((c) => ({ id: textOf(ownValue(c, 'id')), name: textOf(ownValue(c, 'name')) }));
}

/** How an order page answer is logged: `code`, `msg` and `total` as sent (absent reads "undefined"). */
export interface OrderAnswerTrace {
  readonly code: string;
  readonly msg: string;
  readonly total: string;
  readonly rows: number;
  /** A success with no rows (no data, no list or an empty one). */
  readonly empty: boolean;
}

export function orderAnswerTrace(answer: unknown): OrderAnswerTrace {
  const rec = isRecord(answer) ? answer : {};
  const data = ownValue(rec, 'data');
  const d = isRecord(data) ? data : null;
  const list = d ? ownValue(d, 'list') : undefined;
  const rows = Array.isArray(list) ? list.length : 0;
  return {
    code: String(ownValue(rec, 'code')),
    msg: String(ownValue(rec, 'msg')),
    total: String(d ? ownValue(d, 'total') : undefined),
    rows,
    empty: ownValue(rec, 'code') === 0 && rows === 0,
  };
}

/**
 * An order page read with its log: `code`, `msg` and `total` as sent, before the answer is
 * judged; a refusal is logged with its `msg` and thrown as `ShopRefusedError`.
 */
export function loggedOrderPage(answer: unknown, log: (line: string) => void): OrderPage {
  const trace = orderAnswerTrace(answer);
  log(`【订单列表】响应: code=${trace.code}, msg=${trace.msg}`);
  log(`【订单列表】数据: total=${trace.total}, list.length=${trace.rows}`);
  const result = decodeOrderPage(answer);
  if (result.ok) return result.value;
  log(`【订单列表】响应失败: ${String(result.refusal.msg)}`);
  throw new ShopRefusedError(answer);
}

/** `GET /product/list` for the grid: the entries as sent and the total; null when refused (`code` 0 or `success` true). */
export interface ProductGridPage {
  readonly entries: unknown[];
  readonly total: number;
}

export function decodeProductGridPage(answer: unknown): ProductGridPage | null {
  const rec = isRecord(answer) ? answer : {};
  if (ownValue(rec, 'code') !== 0 && ownValue(rec, 'success') !== true) return null;
  const data = ownValue(rec, 'data');
  const list = isRecord(data) ? (ownValue(data, 'list') ?? []) : [];
  const total = isRecord(data) ? (ownValue(data, 'total') ?? 0) : 0;
  if (!Array.isArray(list)) throw new TypeError('data.list is not a list');
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('data.total is not an integer');
  return { entries: list, total };
}

/** An upload answer's address: `data` as text, or a map's `url`, `fileUrl` or `path`; "" when none. */
export function uploadedUrl(data: unknown): string {
  if (typeof data === 'string') return data;
  if (isRecord(data)) return textOf(ownValue(data, 'url') ?? ownValue(data, 'fileUrl') ?? ownValue(data, 'path'));
  return '';
}

/** `POST /file/upload`: the stored file's address ("" when the success names none). */
export function decodeUploadedFile(answer: unknown): ShopResult<string> {
  return shopSucceeded(answer)
    ? { ok: true, value: uploadedUrl(dataOf(answer)) }
    : { ok: false, refusal: refusalOf(answer) };
}

/** `GET /product/list` for the feed's top-up: `data.list` as sent, whatever the `code` (undefined when `data` is no object). */
export function productListAsSent(answer: unknown): unknown {
  const data = isRecord(answer) ? ownValue(answer, 'data') : undefined;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? ownValue(data, 'list') : undefined;
}
