/*
 * Turns the shop's numeric order statuses and refund types into text. Each code is looked up in a
 * map of four-language rows, and the row found, or the Unknown row, goes through `pick` to be read
 * in the current language.
 */
import { addressText } from './address_i18n';

/**
 * The order must match the parameters of `addressText`, since `pick` spreads the row into them.
 */
type Variants = readonly [zh: string, en: string, ja: string, ko: string];

const UNKNOWN: Variants = ['未知', 'Unknown', '不明', '알 수 없음'];

const PENDING: Variants = ['待发货', 'Pending shipment', '発送待ち', '배송 대기'];
const AFTER_SALE: Variants = ['售后中', 'After-sale', 'アフターサービス中', '사후 처리 중'];

const ORDER_STATUS: ReadonlyMap<number, Variants> = new Map<number, Variants>([
  [0, PENDING],
  [1, PENDING],
  [2, ['已发货', 'Shipped', '発送済み', '배송됨']],
  [3, ['已完成', 'Completed', '完了', '완료']],
  [4, ['已拒收', 'Rejected', '受取拒否', '수취 거부']],
  [5, ['已退款', 'Refunded', '返金済み', '환불됨']],
  [6, AFTER_SALE],
  [7, AFTER_SALE],
  [8, AFTER_SALE],
  [999, ['下单失败', 'Order failed', '注文失敗', '주문 실패']],
]);

const REFUND_TYPE: ReadonlyMap<number, Variants> = new Map<number, Variants>([
  [1, ['未收货退款', 'Refund before receiving', '未受取返金', '수령 전 환불']],
  [2, ['退货退款', 'Return and refund', '返品返金', '반품 환불']],
  [3, ['换货补发', 'Exchange / resend', '交換 / 再発送', '교환 / 재발송']],
  [4, ['不退货仅退款', 'Refund only', '返金のみ', '환불만']],
]);

/**
 * The English wording is also the key to the other languages' rows, so rewording it can lose their
 * translations.
 */
const pick = (v: Variants) => addressText(...v);

/** A logistics status in the current language; a code outside the table shows a non-empty fallback as it is. */
export function shopOrderStatusText(code: number, { fallback }: { fallback?: string | null } = {}): string {
  // The table is asked first, so code 2 with fallback 'x' still reads Shipped.
  const row = ORDER_STATUS.get(code);
  if (row) return pick(row);
  return fallback != null && fallback !== '' ? fallback : pick(UNKNOWN);
}

/** An after-sale request type in the current language. */
export function shopRefundTypeText(type: number): string {
  return pick(REFUND_TYPE.get(type) ?? UNKNOWN);
}
