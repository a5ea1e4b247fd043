import { parseDecimalInt, textOf, type JsonMap } from '../../../platform/json/readers';
import type { ShopOrderDetail, ShopRefundRecord, ShopReturnShipment, ShopSubOrder } from '../../api/shop_order_records';

// The after-sale records of the order detail and the return shipment the buyer fills in.

/** A record time as milliseconds: an integer as is, an integer text parsed, anything else 0. */
export function parseTimestampToMillis(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string') return parseDecimalInt(v.trim()) ?? 0;
  return 0;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// "2026-01-09 10:30:00", "2026-01-09T10:30:00.5Z", "2026-01-09T10:30+08:00", "2026-01-09".
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

function parseDateTime(value: string): Date | null {
  const m = DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone === undefined) date = new Date(...parts);
  else {
    const utc = Date.UTC(...parts);
    const offset =
      zone.toUpperCase() === 'Z'
        ? 0
        : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - offset * 60_000);
  }
  // 2026-02-30 and the like do not roll over into another day.
  if (zone === undefined && (date.getMonth() !== parts[1] || date.getDate() !== parts[2])) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A record time as "yyyy-MM-dd HH:mm:ss" in local time; "" when missing or unreadable. */
export function formatTimestamp(v: unknown): string {
  let date: Date | null = null;
  if (typeof v === 'number' || typeof v === 'bigint')
    date = typeof v === 'number' && !Number.isInteger(v) ? null : new Date(Number(v));
  else if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return '';
    const n = parseDecimalInt(t);
    date = n !== null ? new Date(n) : parseDateTime(t);
  }
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Proof image URLs split at commas, full-width commas, white space and line breaks. */
export function parseImageUrls(v: unknown): string[] {
  const all = textOf(v);
  if (all === '') return [];
  return all
    .split(/[,，\s]+/u)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The latest record by `createTime` (the earlier one on a tie); -1 without records. */
export function findLatestRefundIndex(records: readonly ShopRefundRecord[]): number {
  if (records.length === 0) return -1;
  let best = 0;
  let bestTime = parseTimestampToMillis(records[0]!.createTime);
  for (let i = 1; i < records.length; i++) {
    const t = parseTimestampToMillis(records[i]!.createTime);
    if (t > bestTime) {
      best = i;
      bestTime = t;
    }
  }
  return best;
}

/** The sub-orders that have records, in list order. */
export function subOrdersWithRecords(detail: ShopOrderDetail | null): ShopSubOrder[] {
  return detail ? detail.subOrders.filter((s) => s.isRecord && s.refundRecords.length > 0) : [];
}

export interface RefundExpressFields {
  readonly expressCompany: string;
  readonly expressNumber: string;
  readonly contactName: string;
  readonly phone: string;
  readonly address: string;
}

/** The dialog's starting values: the return shipment's, the optional three else the first record's contact. */
export function refundExpressInitial(
  records: readonly ShopRefundRecord[],
  shipment: ShopReturnShipment | null,
): RefundExpressFields {
  const first = records[0];
  const or = (own: string | undefined, fallback: string | undefined) =>
    own !== undefined && own !== '' ? own : (fallback ?? '');
  return {
    expressCompany: shipment?.expressCompany ?? '',
    expressNumber: shipment?.expressNumber ?? '',
    contactName: or(shipment?.contactName, first?.contactName),
    phone: or(shipment?.phone, first?.contactPhone),
    address: or(shipment?.address, first?.contactAddress),
  };
}

/** The trimmed fields, or null when the company or the tracking number is empty. */
export function validRefundExpress(fields: RefundExpressFields): RefundExpressFields | null {
  const t: RefundExpressFields = {
    expressCompany: fields.expressCompany.trim(),
    expressNumber: fields.expressNumber.trim(),
    contactName: fields.contactName.trim(),
    phone: fields.phone.trim(),
    address: fields.address.trim(),
  };
  return t.expressCompany === '' || t.expressNumber === '' ? null : t;
}

/** The return shipment's body: the optional keys only when not empty. */
export function refundExpressBody(orderSubId: string, fields: RefundExpressFields): JsonMap {
  const body: JsonMap = { orderSubId, expressCompany: fields.expressCompany, expressNumber: fields.expressNumber };
  for (const key of ['contactName', 'phone', 'address'] as const) if (fields[key] !== '') body[key] = fields[key];
  return body;
}

/** The record's three contact values, empty when missing. */
export function refundContact(record: ShopRefundRecord): { name: string; phone: string; address: string } {
  return { name: record.contactName, phone: record.contactPhone, address: record.contactAddress };
}
