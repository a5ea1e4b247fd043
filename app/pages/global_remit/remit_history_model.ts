import { asMap, readText, type JsonMap } from '../../../platform/json/readers';
import type { FourVariants } from '../../l10n/four_variant_text';
import { decodeRemitOrder, type RemitComplianceRecord, type RemitOrderDetail } from '../../api/remit_decoders';

// Orders come as the back end sends them: keys in two spellings, values in any JSON type, times
// as epoch numbers or date texts. Everything here is pure so the pages only draw.

/** One of an order's document requests as the back end sent it: the document page takes them as sent. */
export type RemitOrderRecord = JsonMap;

/** A list element as a record with text keys; anything that is no map is an empty record. */
export function normalizeRecord(value: unknown): RemitOrderRecord {
  return asMap(value);
}

// ------------------------------------------------------------------------------------------
// Status vocabulary

const ALIGNED: Record<string, string> = {
  completed: 'success',
  success: 'success',
  failed: 'fail',
  cancelled: 'fail',
  fail: 'fail',
  pending: 'wait_process',
  wait_process: 'wait_process',
  bank_processing: 'partner_processing',
  partner_processing: 'partner_processing',
  processing: 'processing',
};

/** The status lower-cased and folded onto the five known ones; others stay lower-cased. */
export function alignStatus(status: string): string {
  const lower = status.toLowerCase();
  return Object.hasOwn(ALIGNED, lower) ? ALIGNED[lower]! : lower;
}

export type StatusTone = 'pending' | 'success' | 'fail' | 'other';

export const STATUS_TEXTS: Record<string, FourVariants> = {
  wait_process: ['待处理', 'Pending', '保留中', '대기 중'],
  processing: ['处理中', 'Processing', '処理中', '처리 중'],
  partner_processing: ['银行处理中', 'Bank Processing', '銀行処理中', '은행 처리 중'],
  success: ['成功', 'Success', '成功', '성공'],
  fail: ['失败', 'Failed', '失敗', '실패'],
};

/** The wording of a status, or null for one outside the table (shown as sent). */
export function statusVariants(status: string): FourVariants | null {
  const aligned = alignStatus(status);
  return Object.hasOwn(STATUS_TEXTS, aligned) ? STATUS_TEXTS[aligned]! : null;
}

export function statusTone(status: string): StatusTone {
  switch (alignStatus(status)) {
    case 'wait_process':
    case 'processing':
    case 'partner_processing':
      return 'pending';
    case 'success':
      return 'success';
    case 'fail':
      return 'fail';
    default:
      return 'other';
  }
}

export type ComplianceTone = 'pendingCheck' | 'review' | 'approved' | 'rejected' | 'other';

export const COMPLIANCE_TEXTS: Record<string, { text: FourVariants; tone: ComplianceTone }> = {
  pending_check: { text: ['待提交', 'Pending Submission', '提出待ち', '제출 대기'], tone: 'pendingCheck' },
  pending: { text: ['审核中', 'Under Review', '審査中', '심사 중'], tone: 'review' },
  approved: { text: ['已通过', 'Approved', '承認済み', '승인됨'], tone: 'approved' },
  rejected: { text: ['已驳回', 'Rejected', '却下', '반려됨'], tone: 'rejected' },
  no_process: { text: ['无需处理', 'Not Required', '不要', '해당 없음'], tone: 'approved' },
};

export function complianceEntry(status: string): { text: FourVariants; tone: ComplianceTone } | null {
  const lower = status.toLowerCase();
  return Object.hasOwn(COMPLIANCE_TEXTS, lower) ? COMPLIANCE_TEXTS[lower]! : null;
}

// ------------------------------------------------------------------------------------------
// Times

const DATE_TEXT =
  /^([+-]?\d{4,6})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const MAX_EPOCH_MS = 8.64e15;

interface Clock {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

function clockOf(date: Date, utc: boolean): Clock {
  return utc
    ? {
        y: date.getUTCFullYear(),
        mo: date.getUTCMonth() + 1,
        d: date.getUTCDate(),
        h: date.getUTCHours(),
        mi: date.getUTCMinutes(),
        s: date.getUTCSeconds(),
      }
    : {
        y: date.getFullYear(),
        mo: date.getMonth() + 1,
        d: date.getDate(),
        h: date.getHours(),
        mi: date.getMinutes(),
        s: date.getSeconds(),
      };
}

/** The time a text names: epoch seconds (≤ 10 characters) or milliseconds, or a date text. */
function readClock(text: string): Clock | null {
  if (/^[+-]?\d+$/.test(text)) {
    const n = Number(text);
    const ms = text.length <= 10 ? n * 1000 : n;
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) return null;
    return clockOf(new Date(ms), false);
  }
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  // Built in UTC so a text without a zone keeps the clock it was written with.
  const base = new Date(0);
  base.setUTCFullYear(y, mo - 1, d);
  base.setUTCHours(h, mi, s, 0);
  const zone = m[8];
  if (zone && zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    base.setTime(base.getTime() - (zone[0] === '-' ? -1 : 1) * offset * 60_000);
  }
  if (Number.isNaN(base.getTime())) return null;
  return clockOf(base, true);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" (with ":ss" for `withSeconds`); an unreadable time is the trimmed text. */
export function formatRemitTime(raw: string, withSeconds = false): string {
  const text = raw.trim();
  if (text === '') return withSeconds ? '-' : '';
  const c = readClock(text);
  if (!c) return text;
  const base = `${c.y}-${two(c.mo)}-${two(c.d)} ${two(c.h)}:${two(c.mi)}`;
  return withSeconds ? `${base}:${two(c.s)}` : base;
}

// ------------------------------------------------------------------------------------------
// Detail

export interface DetailView {
  resp: RemitComplianceRecord;
  status: string;
  complianceStatus: string;
  rfiInfos: RemitOrderRecord[];
  showCompliance: boolean;
  showComplianceCard: boolean;
  amount: string;
  currency: string;
  sendAmount: string;
  sendCurrency: string;
  rate: string;
  fee: string;
  createdAt: string;
  orderNoShown: string;
  name: string;
  bank: string;
  account: string;
  areaCode: string;
  mobile: string;
}

const NO_ORDER = decodeRemitOrder(null);

/** The page's view of an order: the compliance answer first, then the order's own values. */
export function detailView(detail: RemitOrderDetail | null, pageOrderNo: string): DetailView {
  const d = detail ?? NO_ORDER;
  const resp = d.resp;
  const status = resp.status ?? d.status;
  const complianceStatus = resp.complianceStatus ?? d.complianceStatus;
  const rfiInfos = resp.rfiInfos ?? d.rfiInfos ?? [];
  const lowerStatus = status.toLowerCase();
  const showCompliance =
    (lowerStatus === 'processing' || lowerStatus === 'partner_processing') &&
    rfiInfos.some((r) => ['pending_check', 'rejected'].includes(readText(r, 'status').toLowerCase()));
  const { resp: _resp, status: _status, complianceStatus: _compliance, rfiInfos: _rfis, orderNo, ...shown } = d;
  return {
    ...shown,
    resp,
    status,
    complianceStatus,
    rfiInfos,
    showCompliance,
    showComplianceCard: resp.present || complianceStatus !== '',
    orderNoShown: orderNo ?? pageOrderNo,
  };
}

/** Groups of four from the left; a number that already holds a blank is left as it is. */
export function formatAccount(account: string): string {
  if (account.includes(' ')) return account;
  const chars = Array.from(account);
  const groups: string[] = [];
  for (let i = 0; i < chars.length; i += 4) groups.push(chars.slice(i, i + 4).join(''));
  return groups.join(' ');
}
