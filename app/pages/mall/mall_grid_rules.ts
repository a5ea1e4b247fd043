import { isRecord, ownValue, textOf, toNumOrNull, type JsonMap } from '../../../platform/json/readers';
import { mallBadgeTones } from '../../../platform/ui/theme';
import type { Product, ProductFile } from '../../models/product';
import { shopImageUrl } from './product_detail_rules';
import type { ShopCategory } from '../../api/shop_decoders';

// The grid reads the list answer's entries as sent (no `Product`); the feed reads records.

export type GridEntry = unknown;

const valueAt = (entry: unknown, key: string): unknown => (isRecord(entry) ? ownValue(entry, key) : undefined);
const isPresent = (v: unknown): boolean => v !== undefined && v !== null;

/** A card's product id as text; "" for an entry that is no map or has none (its card is inert). */
export function entryId(entry: GridEntry): string {
  return textOf(valueAt(entry, 'id'));
}

function firstMapOf(entry: GridEntry, key: string): JsonMap | null {
  const list = valueAt(entry, key);
  if (!Array.isArray(list) || list.length === 0) return null;
  return isRecord(list[0]) ? list[0] : null;
}

/** The card's name as text; "" for an entry that is no object. */
export function gridName(entry: GridEntry): string {
  return entry !== null && typeof entry === 'object' ? textOf((entry as JsonMap).name) : '';
}

/** The card's picture: the first image's middle, small or plain URL, relative paths after `base`; "" for none. */
export function gridPictureUrl(entry: GridEntry, base: string): string {
  const file = firstMapOf(entry, 'fileList');
  if (!file) return '';
  for (const key of ['middleImageUrl', 'smallImageUrl', 'url']) {
    const v = ownValue(file, key);
    if (isPresent(v)) return shopImageUrl(textOf(v), base);
  }
  return '';
}

/** A price text as shown: a whole number without decimals, another with two, a non-number unchanged. */
export function gridPriceText(text: string): string {
  const n = toNumOrNull(text);
  if (n === null) return text;
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/**
 * The card's price and its struck list price (null when none): texts as sent are compared, so
 * "12" against "12.0" shows both.
 */
export function gridPrices(entry: GridEntry): { price: string; listPrice: string | null } {
  const spec = firstMapOf(entry, 'productSpecsList');
  if (!spec) return { price: gridPriceText('0.00'), listPrice: null };
  const settlement = ownValue(spec, 'settlementPrice');
  const list = ownValue(spec, 'price');
  const chosen = textOf(isPresent(settlement) ? settlement : list);
  const listText = isPresent(list) ? textOf(list) : null;
  const showList = listText !== null && listText !== chosen && toNumOrNull(listText) !== null;
  return { price: gridPriceText(chosen), listPrice: showList ? gridPriceText(listText) : null };
}

/** "已售N件" with the value as sent; none when absent or the number 0. */
export function gridSalesText(entry: GridEntry): string | null {
  const v = valueAt(entry, 'salesVolume');
  if (!isPresent(v)) return null;
  if (typeof v !== 'string' && toNumOrNull(v) === 0) return null;
  return `已售${textOf(v)}件`;
}

/** "USDT, ZEL" as clean codes, in order. */
export function gridCurrencies(entry: GridEntry): string[] {
  return textOf(valueAt(entry, 'supportedCurrencies'))
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

export function badgeTone(code: string): { readonly fill: string; readonly border: string; readonly text: string } {
  return Object.hasOwn(mallBadgeTones, code) ? mallBadgeTones[code]! : mallBadgeTones.other!;
}

/** The category bar's entries: "全部" first, then each category by its id and name as text. */
export function categoryTabs(categories: readonly ShopCategory[]): ShopCategory[] {
  return [{ id: '', name: '全部' }, ...categories];
}

// Characters that may stand in a URI (RFC 3986 unreserved and reserved), plus "%" of a valid escape.
const NOT_IN_URI = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

function escapeForUri(text: string): string {
  return text.replace(NOT_IN_URI, (ch) => {
    try {
      return encodeURIComponent(ch);
    } catch {
      return '%EF%BF%BD';
    }
  });
}

/**
 * A feed image's URL: the first present of the middle, small, big or plain URL, trimmed; "//"
 * gets "https:", a relative path the shop's address. Characters that may not stand in a URI
 * are escaped and valid "%XX" escapes kept, so "%20" is not sent as "%2520".
 */
export function feedImageUrl(file: ProductFile, base: string): string {
  const raw = [file.middleImageUrl, file.smallImageUrl, file.bigImageUrl, file.url].find((v) => v !== undefined);
  const value = (raw ?? '').trim();
  if (value === '') return '';
  let url: string;
  if (value.startsWith('http://') || value.startsWith('https://')) url = value;
  else if (value.startsWith('//')) url = `https:${value}`;
  else url = shopImageUrl(value.startsWith('http') ? `/${value}` : value, base);
  return escapeForUri(url);
}

/** 12 for 12.0; 12.5 for 12.50; 9.9 for 9.90. */
export function formatFeedPrice(n: number): string {
  if (Number.isInteger(n)) return String(n);
  return n.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** The feed card's price and, when the default price is more than 0.01 above it, the struck one. */
export function feedPrices(product: Product): { price: string; struck: string | null } {
  const settlement = product.settlementPrice;
  const list = product.defaultPrice;
  return { price: formatFeedPrice(settlement), struck: list - settlement > 0.01 ? formatFeedPrice(list) : null };
}

/** The feed's ids: the grid's products in order, empty ones dropped; the tapped id alone when none remain. */
export function feedIdsOf(products: readonly GridEntry[], tappedId: string): string[] {
  const ids = products.map(entryId).filter((id) => id !== '');
  return ids.length > 0 ? ids : [tappedId];
}

/** The top-up's new ids appended after the old ones, without repeats. */
export function topUpIds(old: readonly string[], list: unknown): string[] | null {
  if (!Array.isArray(list)) return null;
  const fresh = list.map(entryId).filter((id) => id !== '');
  if (fresh.length === 0) return null;
  const seen = new Set(old);
  const out = [...old];
  for (const id of fresh) {
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(id);
  }
  return out;
}
