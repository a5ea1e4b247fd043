import { textOf, type JsonMap } from '../../../platform/json/readers';
import type { Address } from '../../models/address';
import type { UserAmountCurrency } from '../../api/payment_decoders';

/**
 * A buyer order id: the epoch milliseconds of one clock reading, then 1000 plus the microsecond
 * of a second reading (modulo 9000), so 17 digits ending in 1000 to 1999.
 */
export function newBuyerOrderId(
  nowMs: () => number = Date.now,
  microsecond: () => number = () => Math.floor((performance.now() * 1000) % 1000),
): string {
  return `${Math.trunc(nowMs())}${1000 + (Math.trunc(microsecond()) % 9000)}`;
}

/** District, street and detail, each only when given, without separators. */
export function composeDeliveryAddress(a: Address): string {
  return (a.district !== '' ? a.district : '') + (a.street !== '' ? a.street : '') + a.address;
}

/** A wallet balance as shown: "0.00" for nothing or a zero spelling, two decimals when it reads, else as sent. */
export function balanceText(value: unknown): string {
  const text = textOf(value);
  if (text === '' || text === '0' || text === '0.0' || text === '0.00') return '0.00';
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n.toFixed(2) : text;
}

/** The wallet's balances by the shop's currency codes. */
export const BALANCE_CODES: readonly (readonly [string, UserAmountCurrency])[] = [
  ['USDT', 'usdt'],
  ['ZEL', 'zel'],
  ['USD', 'usd'],
  ['HKD', 'hkd'],
];

const PINGKU_KEYS = ['pingkuProvinceId', 'pingkuCityId', 'pingkuDistrictId', 'pingkuCommunityId'] as const;

/** The one-line item list both order bodies carry. */
export function orderItems(quantity: number, productSpecsId: string): { quantity: number; productSpecsId: string }[] {
  return [{ quantity, productSpecsId }];
}

/** The prepare-order body, keys in the back end's order. */
export function prepareOrderBody(
  buyerOrderId: string,
  quantity: number,
  productSpecsId: string,
  address: Address | null,
): JsonMap {
  const body: JsonMap = { ignorePrice: true, buyerOrderId, orderSubList: orderItems(quantity, productSpecsId) };
  if (address) {
    Object.assign(body, {
      contactName: address.contactName,
      phone: address.phone,
      province: address.province,
      city: address.city,
      address: composeDeliveryAddress(address),
    });
    for (const key of PINGKU_KEYS) if (address[key] !== undefined) body[key] = address[key];
  }
  return body;
}

/** HH:mm:ss of local time. */
export function clockText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
