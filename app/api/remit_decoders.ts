import { asMap, isRecord, ownValue, readFirst, readText, textOf, type JsonMap } from '../../platform/json/readers';
import { paymentData, paymentSucceeded } from './payment_success';

/**
 * The remittance answers of the payment back end read once: a corridor template as the wizard
 * and its chooser use it. The transfer-field schemas and parties stay maps: their keys are the
 * corridor's own field names.
 */

/** A decimal number's text as a double; null for anything else (no hex, no trailing junk). */
export function parseDouble(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const parseOr = (v: unknown, absent: string, fallback: number) =>
  parseDouble(v == null ? absent : textOf(v)) ?? fallback;

/** The chooser's code: `payoutCurrency`, else `currency`, else `code`; "" when none. */
export function _getCurrencyCode(t: JsonMap): string {
  const v = t.payoutCurrency ?? t.currency ?? t.code;
  return v == null ? '' : textOf(v);
}

export function _getPayoutMethodName(t: JsonMap): string {
  const m = t.payoutMethod;
  return m !== null && typeof m === 'object' && !Array.isArray(m) && (m as JsonMap).value != null
    ? textOf((m as JsonMap).value)
    : '';
}

/** One payout corridor of `getAvailableCurrencies`. */
export interface RemitCorridor {
  /** `payoutCurrency`, else `currency`; "CNY" when neither. */
  readonly payoutCurrency: string;
  /** `payoutCurrency` alone as text ("" when absent): the wizard prefers the corridor whose is "CNY". */
  readonly listedCurrency: string;
  /** What the chooser shows and matches. */
  readonly code: string;
  readonly payoutMethodName: string;
  /** The `valueId`s; null when the corridor has no such map (the wizard keeps its own). */
  readonly transferTypeId: string | null;
  readonly payoutMethodId: string | null;
  readonly exchangeRate: number;
  readonly fixedFee: number;
  readonly feeRate: number;
  readonly minQuota: number;
  readonly maxQuota: number;
}

export function corridorOf(t: JsonMap): RemitCorridor {
  const code = t.payoutCurrency ?? t.currency;
  return {
    payoutCurrency: code != null ? textOf(code) : 'CNY',
    listedCurrency: textOf(t.payoutCurrency),
    code: _getCurrencyCode(t),
    payoutMethodName: _getPayoutMethodName(t),
    transferTypeId: isRecord(t.transferType) ? textOf(t.transferType.valueId) : null,
    payoutMethodId: isRecord(t.payoutMethod) ? textOf(t.payoutMethod.valueId) : null,
    exchangeRate: parseOr(t.exchangeRate, '1', 1),
    fixedFee: parseOr(t.fixedFee, '0', 0),
    feeRate: parseOr(t.feeRate, '0', 0),
    minQuota: parseOr(t.minQuota, '0', 0),
    maxQuota: parseOr(t.maxQuota, '0', 0),
  };
}

/** `data` of a 200 answer that carries one, else undefined. */
export function remitOkData(answer: unknown): unknown {
  const taken = paymentData(answer);
  return taken.ok ? taken.data : undefined;
}

/**
 * `getAvailableCurrencies`: the corridors of `data` or of `data.data` (whichever is a list),
 * every entry read as a map; null when refused or when neither is a list.
 */
export function decodeCorridors(answer: unknown): RemitCorridor[] | null {
  const data = remitOkData(answer);
  if (data === undefined) return null;
  const inner = asMap(data).data;
  const list = Array.isArray(data) ? data : Array.isArray(inner) ? inner : null;
  return list === null ? null : list.map((t) => corridorOf(asMap(t)));
}

/** The city options of a bank-city answer: `data.cities`, else `data` when a list, else none; null when the answer is no success. */
export function bankCitiesOf(answer: unknown): unknown[] | null {
  const data = remitOkData(answer);
  if (data === undefined) return null;
  if (Array.isArray(data)) return data;
  const cities = asMap(data).cities;
  return Array.isArray(cities) ? cities : [];
}

/** `getTransactionPartiesHistory`: `data`, or its `parties` or `list`, each entry as a map; none when refused. */
export function decodePartyHistory(answer: unknown): JsonMap[] {
  const data = remitOkData(answer);
  if (data === undefined) return [];
  if (Array.isArray(data)) return data.map(asMap);
  const m = asMap(data);
  if (Array.isArray(m.parties)) return m.parties.map(asMap);
  if (Array.isArray(m.list)) return m.list.map(asMap);
  return [];
}

/** An order's answer (`createTransaction`): placed, or refused with its `msg` when that has text. */
export function decodeRemitAck(
  answer: unknown,
): { readonly ok: true } | { readonly ok: false; readonly msg: string | null } {
  if (paymentSucceeded(answer)) return { ok: true };
  const a = asMap(answer);
  return { ok: false, msg: a.msg != null && textOf(a.msg) !== '' ? textOf(a.msg) : null };
}

/** An order placed, or refused with the back end's reason when it gave one with text. */
export type RemitOrderOutcome = { readonly placed: true } | { readonly placed: false; readonly reason: string | null };

/** A quote's rate; null when absent or no decimal (the wizard then keeps its own). */
export interface RemitRate {
  readonly rate: number | null;
}

/**
 * `getExchangeRate`: null when refused; else `exchangeRate` of `data.data` (when an object) or
 * of `data`, its rate null when absent or no decimal (the wizard then keeps its own).
 */
export function decodeRemitRate(answer: unknown): RemitRate | null {
  const data = remitOkData(answer);
  if (data === undefined) return null;
  const m = asMap(data);
  const inner = m.data;
  const rate = (inner !== null && typeof inner === 'object' && !Array.isArray(inner) ? asMap(inner) : m).exchangeRate;
  return { rate: rate == null ? null : parseDouble(textOf(rate)) };
}

/** One row of the order list (`getTransactionList`), each field read from its spellings. */
export interface HistoryCard {
  /** `amount`, else `transfer_amount`, else `transferAmount`; "0" with none. */
  readonly amount: string;
  readonly currency: string;
  readonly sendAmount: string;
  /** "USD" when absent. */
  readonly sendCurrency: string;
  /** `receiver_name` trimmed, else the first and last names joined. */
  readonly receiverName: string;
  readonly status: string;
  readonly createdAt: string;
  /** "" when the order names none: the row then opens nothing. */
  readonly orderNo: string;
}

/** The plain text of the first present key, else `fallback`. */
export function firstText(rec: JsonMap, keys: readonly string[], fallback: string): string {
  const v = readFirst(rec, ...keys);
  return v === undefined ? fallback : textOf(v);
}

/** A list entry's row; anything that is no map is a row of defaults. */
export function historyCard(entry: unknown): HistoryCard {
  const order = asMap(entry);
  const named = readFirst(order, 'receiver_name', 'receiverName');
  const receiverName =
    named !== undefined
      ? textOf(named).trim()
      : `${readText(order, 'receiver_first_name', 'receiverFirstName')} ${readText(order, 'receiver_last_name', 'receiverLastName')}`.trim();
  return {
    amount: firstText(order, ['amount', 'transfer_amount', 'transferAmount'], '0'),
    currency: readText(order, 'currency', 'payout_currency', 'payoutCurrency'),
    sendAmount: firstText(order, ['send_amount', 'sendAmount'], '0'),
    sendCurrency: firstText(order, ['send_currency', 'sendCurrency'], 'USD'),
    receiverName,
    status: readText(order, 'status'),
    createdAt: readText(order, 'created_at', 'createTime', 'create_time'),
    orderNo: readText(order, 'order_no', 'orderNo', 'merchant_order_no', 'merchantOrderNo'),
  };
}

/** The rows of one list answer and whether it says more may follow (null: leave as it was). */
export interface HistoryPage {
  readonly orders: HistoryCard[];
  /** False once fewer than a full page came; null when the answer's shape does not say. */
  readonly hasMore: boolean | null;
}

export const HISTORY_PAGE_SIZE = 20;

/**
 * Reads `data` of a successful list answer: a bare list (the first page leaves the paging
 * flag alone, a later one ends paging below a full page) or a map with `list`. Null: nothing
 * readable, which changes nothing.
 */
export function readHistoryPage(data: unknown, firstPage: boolean): HistoryPage | null {
  let list: unknown[] | null = null;
  let bare = false;
  if (Array.isArray(data)) {
    list = data;
    bare = true;
  } else if (isRecord(data) && Array.isArray(data.list)) {
    list = data.list;
  }
  if (list === null) return null;
  const orders = list.map(historyCard);
  if (firstPage && bare) return { orders, hasMore: null };
  return { orders, hasMore: orders.length >= HISTORY_PAGE_SIZE };
}

/** `getTransactionList`: the page's rows; null when refused, without `data`, or unreadable. */
export function decodeHistoryPage(answer: unknown, firstPage: boolean): HistoryPage | null {
  const data = remitOkData(answer);
  return data === undefined ? null : readHistoryPage(data, firstPage);
}

/**
 * An order's compliance answer: the order's `resp`, or the compliance call's record when the
 * order carries none. Its document requests stay maps: the document page takes them as sent.
 */
export interface RemitComplianceRecord {
  /** The record had any member; an order without one asks the compliance call. */
  readonly present: boolean;
  /** `status` when its text form is not empty, else null (the order's own then counts). */
  readonly status: string | null;
  readonly complianceStatus: string | null;
  /** `rfiInfos`, else `rfi_infos`: null when neither is there, each entry a map (no map reads as an empty one). */
  readonly rfiInfos: JsonMap[] | null;
}

/** An order as the detail page shows it (`getTransactionDetail`'s `data`), every field a text. */
export interface RemitOrderDetail {
  readonly resp: RemitComplianceRecord;
  /** `status` as text, "" when absent. */
  readonly status: string;
  /** `compliance_status`, else `complianceStatus`. */
  readonly complianceStatus: string;
  /** The order's own `rfiInfos`, read when `resp` names none. */
  readonly rfiInfos: JsonMap[] | null;
  /** `transferAmount`, else `transfer_amount`, else `amount`; "0" with none. */
  readonly amount: string;
  readonly currency: string;
  /** "0" with none. */
  readonly sendAmount: string;
  /** "USD" with none. */
  readonly sendCurrency: string;
  readonly rate: string;
  /** "0" with none. */
  readonly fee: string;
  readonly createdAt: string;
  /** `merchantOrderNo`, else `merchant_order_no`, else `order_no`; null with none (the page's own number then). */
  readonly orderNo: string | null;
  /** The receiver's first and last names (from the receiver detail, its native names, then the order), trimmed and joined. */
  readonly name: string;
  readonly bank: string;
  readonly account: string;
  readonly areaCode: string;
  readonly mobile: string;
}

const nonEmptyText = (v: unknown): string | null => {
  if (v === null || v === undefined) return null;
  const t = textOf(v);
  return t === '' ? null : t;
};

function recordsOf(list: unknown): JsonMap[] | null {
  return list === undefined ? null : (Array.isArray(list) ? list : []).map((e) => asMap(e));
}

/** The first present member among the records' keys, as text; "" with none. */
function firstOf(sources: readonly (readonly [JsonMap, string])[]): string {
  for (const [rec, key] of sources) {
    const v = ownValue(rec, key);
    if (v !== null && v !== undefined) return textOf(v);
  }
  return '';
}

export function decodeRemitCompliance(record: unknown): RemitComplianceRecord {
  const r = asMap(record);
  return {
    present: Object.keys(r).length > 0,
    status: nonEmptyText(ownValue(r, 'status')),
    complianceStatus: nonEmptyText(ownValue(r, 'complianceStatus')),
    rfiInfos: recordsOf(readFirst(r, 'rfiInfos', 'rfi_infos')),
  };
}

/** An order's record; anything that is no map reads as an order of defaults. */
export function decodeRemitOrder(record: unknown): RemitOrderDetail {
  const d = asMap(record);
  const rd = asMap(readFirst(d, 'receiverDetail', 'receiver_detail'));
  const first = firstOf([
    [rd, 'receiverFirstName'],
    [rd, 'receiverNativeFirstName'],
    [d, 'receiver_first_name'],
    [d, 'receiverFirstName'],
  ]).trim();
  const last = firstOf([
    [rd, 'receiverLastName'],
    [rd, 'receiverNativeLastName'],
    [d, 'receiver_last_name'],
    [d, 'receiverLastName'],
  ]).trim();
  const orderNo = readFirst(d, 'merchantOrderNo', 'merchant_order_no', 'order_no');
  return {
    resp: decodeRemitCompliance(ownValue(d, 'resp')),
    status: textOf(ownValue(d, 'status')),
    complianceStatus: readText(d, 'compliance_status', 'complianceStatus'),
    rfiInfos: recordsOf(readFirst(d, 'rfiInfos')),
    amount: firstText(d, ['transferAmount', 'transfer_amount', 'amount'], '0'),
    currency: readText(d, 'payoutCurrency', 'payout_currency', 'currency'),
    sendAmount: firstText(d, ['sendAmount', 'send_amount'], '0'),
    sendCurrency: firstText(d, ['sendCurrency', 'send_currency'], 'USD'),
    rate: readText(d, 'exchangeRate', 'exchange_rate', 'rate'),
    fee: firstText(d, ['fee_amount', 'feeAmount', 'fee'], '0'),
    createdAt: readText(d, 'createTime', 'create_time', 'created_at'),
    orderNo: orderNo === undefined ? null : textOf(orderNo),
    name: `${first} ${last}`.trim(),
    bank: firstOf([
      [rd, 'receiverBankName'],
      [rd, 'receiverBankBranchName'],
      [d, 'receiver_bank_name'],
    ]),
    account: firstOf([
      [rd, 'receiverBankAccountNumber'],
      [d, 'receiver_bank_account_number'],
    ]),
    areaCode: firstOf([
      [rd, 'receiverMobileAreaCode'],
      [d, 'receiver_mobile_area_code'],
    ]),
    mobile: firstOf([
      [rd, 'receiverMobileNumber'],
      [d, 'receiver_mobile_number'],
    ]),
  };
}
