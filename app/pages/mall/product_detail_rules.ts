import type { Product, ProductFile, ProductSpec } from '../../models/product';

/** The synthetic property of a product whose specifications carry no properties. */
export const NAME_PROPERTY = '规格';

/** An image's address: the middle size, else small, big, then the plain one; "" when none. */
export function imageUrlOf(file: ProductFile | undefined): string {
  return file?.middleImageUrl ?? file?.smallImageUrl ?? file?.bigImageUrl ?? file?.url ?? '';
}

/** A relative image path completed with the shop's base address. */
export function shopImageUrl(path: string, base: string): string {
  if (path === '' || path.startsWith('http')) return path;
  return base.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
}

/** "颜色:红,尺码:L" as pairs; a piece without exactly one colon is skipped, nothing trimmed. */
export function propertyPairs(properties: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const piece of properties.split(',')) {
    const parts = piece.split(':');
    if (parts.length === 2) pairs.push([parts[0]!, parts[1]!]);
  }
  return pairs;
}

export interface ParsedSpecs {
  readonly specOptions: ReadonlyMap<string, readonly string[]>;
  readonly selectedSpecValues: ReadonlyMap<string, string>;
  readonly selectedSpec: ProductSpec | null;
}

/** The properties offered (names and values in order of first occurrence) and the first spec's values. */
export function parseSpecs(product: Product | null): ParsedSpecs {
  const specs = product?.productSpecsList ?? [];
  const first = specs[0];
  if (!first) return { specOptions: new Map(), selectedSpecValues: new Map(), selectedSpec: null };
  const options = new Map<string, string[]>();
  const values = new Map<string, string>();
  if (first.properties !== undefined && first.properties !== '') {
    for (const spec of specs) {
      if (spec.properties === undefined) continue;
      for (const [name, value] of propertyPairs(spec.properties)) {
        const list = options.get(name) ?? [];
        if (!options.has(name)) options.set(name, list);
        if (!list.includes(value)) list.push(value);
      }
    }
    for (const [name, value] of propertyPairs(first.properties)) values.set(name, value);
  } else {
    options.set(
      NAME_PROPERTY,
      specs.map((s) => s.name ?? ''),
    );
    values.set(NAME_PROPERTY, first.name ?? '');
  }
  return { specOptions: options, selectedSpecValues: values, selectedSpec: first };
}

/** The chosen values with one more choice; an existing name keeps its place in the order. */
export function withChoice(values: ReadonlyMap<string, string>, name: string, value: string): Map<string, string> {
  return new Map(values).set(name, value);
}

function joinedValues(values: ReadonlyMap<string, string>): string {
  return [...values].map(([name, value]) => `${name}:${value}`).join(',');
}

/** The detail page's rule: the first spec whose properties (else name) equal the target, else the previous one. */
export function pageSpecFor(
  product: Product | null,
  options: ReadonlyMap<string, readonly string[]>,
  values: ReadonlyMap<string, string>,
  previous: ProductSpec | null,
): ProductSpec | null {
  const specs = product?.productSpecsList;
  if (!specs) return previous;
  const target = options.has(NAME_PROPERTY) ? (values.get(NAME_PROPERTY) ?? '') : joinedValues(values);
  return specs.find((s) => (s.properties ?? s.name ?? '') === target) ?? previous;
}

/** Whether some spec has exactly the chosen values (the page's matching rule). */
export function specMatches(
  product: Product | null,
  options: ReadonlyMap<string, readonly string[]>,
  values: ReadonlyMap<string, string>,
): boolean {
  return pageSpecFor(product, options, values, null) !== null;
}

/**
 * The detail page's "Selected" row: the spec's name while a spec has the chosen values; after a
 * pick no spec has, the values as the sheet writes them (the price row keeps the last spec, but
 * the row says what was picked).
 */
export function selectedRowText(
  values: ReadonlyMap<string, string>,
  selected: ProductSpec | null,
  matched: boolean,
): string | null {
  return (matched ? null : selectedSpecDesc(values)) ?? (selected?.name || null);
}

/** The order sheet's rule: by name for the synthetic property, else by properties; the first spec when none matches. */
export function sheetSpecFor(
  product: Product,
  values: ReadonlyMap<string, string>,
  current: ProductSpec | null,
): ProductSpec | null {
  const specs = product.productSpecsList;
  if (!specs || specs.length === 0) return current;
  if (values.has(NAME_PROPERTY)) {
    const name = values.get(NAME_PROPERTY) ?? '';
    return specs.find((s) => s.name === name) ?? specs[0]!;
  }
  const target = joinedValues(values);
  return specs.find((s) => s.properties === target) ?? specs[0]!;
}

/** The sheet's "Selected: %s" value; null means "Not selected". */
export function selectedSpecDesc(values: ReadonlyMap<string, string>): string | null {
  if (values.size === 0) return null;
  if (values.has(NAME_PROPERTY)) return values.get(NAME_PROPERTY) ?? null;
  return joinedValues(values);
}

/** The detail page's amounts: whole without a point, else two decimals with trailing zeros dropped. */
export function formatPrice(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** The order sheet's amounts: whole without a point, else exactly two decimals. */
export function formatSheetAmount(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

export type PriceRow =
  | { readonly kind: 'currencies'; readonly cards: readonly { readonly code: string; readonly amount: number }[] }
  | { readonly kind: 'yuan'; readonly price: number; readonly listPrice: number | null };

/** The detail page's price row for the chosen spec (else the first, else none). */
export function priceRow(product: Product, selected: ProductSpec | null): PriceRow {
  const spec = selected ?? product.productSpecsList?.[0] ?? null;
  if (product.supportedCurrencies.length > 0)
    return {
      kind: 'currencies',
      cards: product.supportedCurrencies.map((code) => ({ code, amount: spec ? spec.priceForCurrency(code) : 0 })),
    };
  const price = spec ? (spec.settlementPrice ?? spec.price) : product.settlementPrice;
  const list = spec ? spec.price : product.defaultPrice;
  return { kind: 'yuan', price, listPrice: list > price + 0.01 ? list : null };
}

/** The sheet's "¥" total. */
export function totalPrice(product: Product, spec: ProductSpec | null, quantity: number): number {
  return (spec ? (spec.settlementPrice ?? spec.price) : product.settlementPrice) * quantity;
}

/** The sheet's totals per supported currency, in the product's order. */
export function currencyTotals(product: Product, spec: ProductSpec | null, quantity: number): [string, number][] {
  return product.supportedCurrencies.map((code) => [code, (spec ? spec.priceForCurrency(code) : 0) * quantity]);
}

/** An area text counts when present, not empty and not "无". */
export function areaCounts(text: string | undefined): text is string {
  return text !== undefined && text !== '' && text !== '无';
}

/** The hero image's verdict from nine samples along 12 % of its height; 0.58 counts as light. */
export function heroIsDarkFromPixels(data: Uint8ClampedArray | Uint8Array, width: number, height: number): boolean {
  const clamp = (v: number, max: number) => Math.trunc(Math.min(Math.max(v, 0), max));
  const y = clamp(height * 0.12, height - 1);
  let sum = 0;
  for (let i = 1; i <= 9; i++) {
    const x = clamp(((width - 1) * i) / 10, width - 1);
    const at = 4 * (width * y + x);
    if (at < 0 || at + 2 >= data.length)
      throw new RangeError(`sample ${x},${y} is outside the ${width}x${height} pixels`);
    sum += (0.299 * data[at]! + 0.587 * data[at + 1]! + 0.114 * data[at + 2]!) / 255;
  }
  return sum / 9 < 0.58;
}
