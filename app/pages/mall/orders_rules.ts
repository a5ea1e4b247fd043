import { ownValue, parseDecimalInt, textOf, textOrNull, type JsonMap } from '../../../platform/json/readers';
import { ORDER_STATUS_FALLBACK_ARGB } from '../../../platform/ui/theme';
import { shopOrderStatusText } from './shop_i18n';
import type { SubOrderPage } from '../../api/shop_decoders';
import { trackingOf, type ShopOrderDetail, type ShopSubOrder, type ShopTraceLine } from '../../api/shop_order_records';

export type { JsonMap };

/** The trace lines the detail shows: the readable `expressInfo`'s, else `expressInfoEntity`'s. */
export function shownTrace(sub: ShopSubOrder): readonly ShopTraceLine[] {
  return sub.expressInfo.readable ? sub.expressInfo.lines : sub.expressInfoEntity.lines;
}

export function hasExpressTrace(sub: ShopSubOrder): boolean {
  return sub.expressInfo.listed || sub.expressInfoEntity.listed;
}

/**
 * The detail with its first sub-order's logistics completed from the user's sub-order list when
 * it carries no trace. A row matches by the order's id, or by the sub-order's id; an empty id
 * never matches by id, or another order's trace would show on this one. The detail given is
 * never changed; any failure gives it back as it is.
 */
export async function mergeExpressInfoFromOrderSubList(
  detail: ShopOrderDetail,
  orderId: string,
  subOrderRows: () => Promise<SubOrderPage>,
): Promise<ShopOrderDetail> {
  try {
    const [first, ...rest] = detail.subOrders;
    if (!first?.isRecord || hasExpressTrace(first)) return detail;
    const page = await subOrderRows();
    const row = page.rows.find(
      (r) => textOf(ownValue(r, 'orderId')) === orderId || (first.id !== '' && textOf(ownValue(r, 'id')) === first.id),
    );
    if (!row || Object.keys(row).length === 0) return detail;
    const entity = ownValue(row, 'expressInfoEntity');
    const completed: ShopSubOrder = {
      ...first,
      expressInfo: !first.expressInfo.given && entity !== undefined ? trackingOf(entity) : first.expressInfo,
      expressCompany: first.expressCompany ?? textOrNull(ownValue(row, 'expressCompany')),
      expressNumber: first.expressNumber ?? textOrNull(ownValue(row, 'expressNumber')),
      expressNo: first.expressNo ?? textOrNull(ownValue(row, 'expressNumber')),
    };
    return { ...detail, subOrders: [completed, ...rest] };
  } catch {
    return detail;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "yyyy/MM/dd HH:mm" of local time. */
export function listTimeText(d: Date): string {
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A trace time: a date-time text or any non-integer as it is; an integer as ms (above 10^12) or seconds. */
export function formatExpressTraceTime(value: unknown): string {
  const text = textOf(value).trim();
  if (text === '') return '';
  if (text.includes('-') && text.includes(':')) return text;
  const n = parseDecimalInt(text);
  if (n === null) return text;
  const d = new Date(n > 1_000_000_000_000 ? n : n * 1000);
  return Number.isNaN(d.getTime()) ? text : dateTimeText(d);
}

/** The detail's order time: ms as local time, a date text as parsed (else now), anything else empty. */
export function orderTimeText(value: unknown, now: () => Date = () => new Date()): string {
  if (typeof value === 'number' && Number.isInteger(value)) return dateTimeText(new Date(value));
  if (typeof value === 'string') {
    const parsed = new Date(value);
    return dateTimeText(Number.isNaN(parsed.getTime()) ? now() : parsed);
  }
  return '';
}

export type StatusIcon = 'payment' | 'truckOutline' | 'truck' | 'check' | 'cross' | 'agent' | 'error';
export type StatusTone = 'orange' | 'blue' | 'amber' | 'green' | 'red' | 'grey';

/** The first sub-order, or null. */
export function firstSubOrder(detail: ShopOrderDetail | null): ShopSubOrder | null {
  const first = detail?.subOrders[0];
  return first?.isRecord ? first : null;
}

export function orderStatusOf(detail: ShopOrderDetail | null): number {
  return detail ? detail.status : 1;
}

export function expressStatusOf(detail: ShopOrderDetail | null): number {
  return firstSubOrder(detail)?.expressStatus ?? 0;
}

/** The banner: text, description, tone and icon by the order and logistics status. */
export interface DetailStatus {
  readonly text: string;
  readonly description: string;
  readonly tone: StatusTone;
  readonly icon: StatusIcon;
}

export function detailStatus(
  detail: ShopOrderDetail | null,
  texts: { pendingPayment: string; payPrompt: string; current: (status: string) => string },
): DetailStatus {
  const order = orderStatusOf(detail);
  const code = expressStatusOf(detail);
  const first = firstSubOrder(detail);
  const expressText = shopOrderStatusText(code, { fallback: first?.expressStatusText ?? '' });
  if (order === 1) return { text: texts.pendingPayment, description: texts.payPrompt, tone: 'orange', icon: 'payment' };
  const look: [StatusTone, StatusIcon] =
    code === 0 || code === 1
      ? ['blue', 'truckOutline']
      : code === 2
        ? ['amber', 'truck']
        : code === 3
          ? ['green', 'check']
          : code === 4
            ? ['red', 'cross']
            : code === 5
              ? ['green', 'cross']
              : code >= 6 && code <= 8
                ? ['amber', 'agent']
                : code === 999
                  ? ['red', 'error']
                  : ['grey', 'error'];
  return { text: expressText, description: texts.current(expressText), tone: look[0], icon: look[1] };
}

/** Which action the bottom bar offers, if any. */
export function bottomAction(detail: ShopOrderDetail | null): 'apply' | 'cancel' | null {
  if (!detail || orderStatusOf(detail) === 1) return null;
  const code = expressStatusOf(detail);
  if (code >= 0 && code <= 2) return 'apply';
  if (code >= 6 && code <= 8) return 'cancel';
  return null;
}

/** The sub-order card's own colour by code. */
export type SubOrderTone = 'blue' | 'orange' | 'green' | 'purple' | 'red' | 'grey';
export function subOrderTone(code: number): SubOrderTone {
  if (code === 1) return 'blue';
  if (code === 2) return 'orange';
  if (code === 3) return 'green';
  if (code === 5) return 'purple';
  if (code >= 6 && code <= 8) return 'red';
  return 'grey';
}

/** "#FF6B00" as an opaque colour; anything else is 0xFF8A98AB. */
export function parseColor(text: string): number {
  const hex = text.replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(hex) ? Number.parseInt(`ff${hex}`, 16) : ORDER_STATUS_FALLBACK_ARGB;
}

/** The channel amount with two decimals when it reads as a number, else as sent. */
export function channelAmountText(value: unknown): string {
  const text = textOf(value);
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n.toFixed(2) : text;
}
