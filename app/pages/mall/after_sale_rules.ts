import type { JsonMap } from '../../../platform/json/readers';
import type { ShopOrderDetail } from '../../api/shop_order_records';
import { firstSubOrder } from './orders_rules';

/** A `pickImage` answer as paths: a text or a list of texts, trimmed, empties dropped (the finance channel's picked path reads the same way). */
export { pickedImagePathsOf as pickedPaths } from '../../../contracts/start/picked_image_paths';

export interface AfterSaleForm {
  readonly reason: string;
  readonly type: number;
  readonly images?: readonly string[];
}

/** The application body: `orderSubId` first, then the form's keys (`images` only when some). */
export function refundBody(orderSubId: string, form: AfterSaleForm): JsonMap {
  const body: JsonMap = { orderSubId, reason: form.reason, type: form.type };
  if (form.images && form.images.length > 0) body.images = [...form.images];
  return body;
}

/** The first sub-order's id in text form; "" without one. */
export function firstSubOrderId(detail: ShopOrderDetail | null): string {
  return firstSubOrder(detail)?.id ?? '';
}

export const REFUND_TYPES = [1, 2, 3, 4] as const;
