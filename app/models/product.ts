/*
 * Turns the decoded JSON of a shop product into immutable objects and answers price questions
 * about them. Control runs from the product's `fromJson` down into the readers of its image files
 * and specifications, and a specification in turn holds a map of prices by currency. Keys that are
 * not kept are still read, so that a value of the wrong kind there also stops the parse. Prices
 * and the sales volume take the lenient route instead and fall back to 0.
 */
import { textOf, toNumOrNull, tryDecodeJson } from '../../platform/json';
import {
  decimalIntOf,
  isJsonNum,
  isNumberOne,
  numberOf,
  optInt,
  optList,
  optNum,
  optText,
  present,
  recordOf,
  textAt,
  type JsonRecord,
} from './json_kinds';
import { isRecord } from '../../platform/json/readers';

/** Lenient integer: null 0, an integer as is, other numbers cut toward zero, a decimal-integer text parsed, else 0. */
export function lenientInt(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (isJsonNum(v)) {
    const n = Math.trunc(numberOf(v));
    // Adding 0 turns a negative zero into a plain one: -0.4 is cut to -0, and -0 + 0 is 0.
    // Infinity and NaN give 0.
    return Number.isFinite(n) ? n + 0 : 0;
  }
  return decimalIntOf(textOf(v)) ?? 0;
}

/** Lenient real: null 0, a number as a real, a numeric text parsed, else 0. */
export function lenientReal(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (isJsonNum(v)) return numberOf(v);
  return toNumOrNull(textOf(v)) ?? 0;
}

/** One currency's prices of a specification; `supplyPrice` is kept, never shown or charged. */
export interface CurrencyPrice {
  readonly price: number;
  readonly supplyPrice: number;
  readonly settlementPrice: number;
}

export class ProductFile {
  constructor(
    readonly url: string | undefined,
    readonly smallImageUrl: string | undefined,
    readonly middleImageUrl: string | undefined,
    readonly bigImageUrl: string | undefined,
  ) {}

  static fromJson(value: unknown): ProductFile {
    const json = recordOf(value, 'ProductFile');
    const r = 'ProductFile';
    const url = optText(json, r, 'url');
    const small = optText(json, r, 'smallImageUrl');
    const middle = optText(json, r, 'middleImageUrl');
    const big = optText(json, r, 'bigImageUrl');
    // `type` is read for its kind and then dropped; without the call a wrong value there would go
    // unnoticed.
    optText(json, r, 'type');
    return new ProductFile(url, small, middle, big);
  }
}

/** Reads a category entry only for its kinds; the product keeps no categories. */
export class ProductCategory {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): ProductCategory {
    const json = recordOf(value, 'ProductCategory');
    return new ProductCategory(textAt(json, 'id'), optText(json, 'ProductCategory', 'name') ?? '');
  }
}

export class ProductProperty {
  constructor(
    readonly name: string,
    readonly values: string,
  ) {}

  static fromJson(value: unknown): ProductProperty {
    const json = recordOf(value, 'ProductProperty');
    return new ProductProperty(
      optText(json, 'ProductProperty', 'name') ?? '',
      optText(json, 'ProductProperty', 'values') ?? '',
    );
  }
}

// ZEL prices are the base price over this rate, to the cent.
const ZEL_RATE = 0.68;

/**
 * Accepts the price table either as an object or as a text that holds one in JSON. Any other shape
 * gives an empty map, which makes `priceForCurrency` use the base price for each currency.
 */
function currencyPricesOf(raw: unknown): ReadonlyMap<string, CurrencyPrice> {
  const value = typeof raw === 'string' && raw !== '' ? tryDecodeJson(raw) : raw;
  const out = new Map<string, CurrencyPrice>();
  if (!isRecord(value)) return out;
  for (const [code, entry] of Object.entries(value)) {
    // An entry that is not an object is left out without an error, and the other currencies are
    // still read.
    if (!isRecord(entry)) continue;
    // A missing price becomes 0 here. For `settlementPrice` that 0 matters, because
    // `priceForCurrency` passes over an entry that does not charge more than 0.
    out.set(code, {
      price: lenientReal(present(entry, 'price')),
      supplyPrice: lenientReal(present(entry, 'supplyPrice')),
      settlementPrice: lenientReal(present(entry, 'settlementPrice')),
    });
  }
  return out;
}

export class ProductSpec {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly properties: string | undefined,
    readonly price: number,
    readonly settlementPrice: number | undefined,
    readonly imageUrl: string | undefined,
    readonly currencyPrices: ReadonlyMap<string, CurrencyPrice>,
  ) {}

  static fromJson(value: unknown): ProductSpec {
    const json = recordOf(value, 'ProductSpec');
    const r = 'ProductSpec';
    const currencyPrices = currencyPricesOf(present(json, 'currencyPrices'));
    const id = textAt(json, 'id');
    const name = optText(json, r, 'name');
    const properties = optText(json, r, 'properties');
    const price = lenientReal(present(json, 'price'));
    // Kept apart from its conversion because `lenientReal` would turn an absent value into 0. It
    // has to stay undefined so that the `??` in the price getters can fall back to `price`.
    const settlement = present(json, 'settlementPrice');
    const imageUrl = optText(json, r, 'imageUrl');
    // The status is checked for its kind but not stored; `Product.fromJson` has already chosen the
    // specifications by it.
    optInt(json, r, 'status');
    return new ProductSpec(
      id,
      name,
      properties,
      price,
      settlement === undefined ? undefined : lenientReal(settlement),
      imageUrl,
      currencyPrices,
    );
  }

  /** The price in `currency`: its own entry when that charges more than 0, else the base price (ZEL converted). */
  priceForCurrency(currency: string): number {
    const entry = this.currencyPrices.get(currency);
    if (entry && entry.settlementPrice > 0) return entry.settlementPrice;
    // Only an absent settlement price falls back to `price`; a settlement price of 0 is used as it
    // is. With a base of 1 and no ZEL entry, 1 / 0.68 = 1.4705… and the result is 1.47.
    const base = this.settlementPrice ?? this.price;
    // toFixed rounds the exact double, which is the rounding the shop charges.
    return currency === 'ZEL' ? Number((base / ZEL_RATE).toFixed(2)) : base;
  }
}

/**
 * Elements that are not objects are dropped, so the result can be shorter than the input and
 * positions may shift. An element that is an object still goes through `ProductFile.fromJson`, and
 * an error there ends the whole product.
 */
function filesOf(list: unknown[]): ProductFile[] {
  return list.filter(isRecord).map((e) => ProductFile.fromJson(e));
}

export class Product {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | undefined,
    readonly salesVolume: number,
    readonly fileList: readonly ProductFile[],
    readonly detailsImageList: readonly ProductFile[] | undefined,
    readonly productSpecsList: readonly ProductSpec[] | undefined,
    readonly nonPostalAreaNameString: string | undefined,
    readonly noDeliveryAreaNameString: string | undefined,
    readonly supportedCurrencies: readonly string[],
  ) {}

  /** Throws a `TypeError` naming the key when a value has the wrong kind; there is no partial product. */
  static fromJson(value: unknown): Product {
    // The reads below run one after another, so with several bad values the first one read decides
    // which key the error names.
    const json = recordOf(value, 'Product');
    const r = 'Product';
    const id = textAt(json, 'id');
    const name = optText(json, r, 'name') ?? '';
    const description = optText(json, r, 'description');
    // The results of these three reads are unused on purpose: the calls are here for the kind
    // check alone.
    optText(json, r, 'brand');
    optNum(json, r, 'discountRate');
    optNum(json, r, 'profitMargin');
    const salesVolume = lenientInt(present(json, 'salesVolume'));
    const files = optList(json, r, 'fileList');
    const details = optList(json, r, 'detailsImageList');
    const specs = optList(json, r, 'productSpecsList');
    // The filter runs before the mapping, so a malformed specification whose status is not 1 is
    // never parsed and cannot fail the product. An absent list stays undefined, while a list with
    // nothing on sale becomes an empty one.
    const specList = specs
      ?.filter((e): e is JsonRecord => isRecord(e) && isNumberOne(present(e, 'status')))
      .map((e) => ProductSpec.fromJson(e));
    // Categories and properties are parsed and thrown away; a bad field in one of them still fails
    // the product, but an element that is not an object is skipped.
    for (const e of optList(json, r, 'productCategoryList') ?? []) if (isRecord(e)) ProductCategory.fromJson(e);
    for (const e of optList(json, r, 'productPropertyList') ?? []) if (isRecord(e)) ProductProperty.fromJson(e);
    optText(json, r, 'tags');
    optText(json, r, 'thirdLink');
    const nonPostal = optText(json, r, 'nonPostalAreaNameString');
    const noDelivery = optText(json, r, 'noDeliveryAreaNameString');
    optText(json, r, 'saleTimeString');
    optList(json, r, 'shelvesTime');
    optInt(json, r, 'status');
    // A comma-separated text that is split below with empty parts removed: "USD,,HKD" gives USD
    // and HKD. Spaces around a code are not trimmed.
    const currencies = textAt(json, 'supportedCurrencies');
    // An absent `fileList` becomes an empty list, but an absent `detailsImageList` stays
    // undefined, so callers can tell a missing details list from an empty one.
    return new Product(
      id,
      name,
      description,
      salesVolume,
      filesOf(files ?? []),
      details === undefined ? undefined : filesOf(details),
      specList,
      nonPostal,
      noDelivery,
      currencies === '' ? [] : currencies.split(',').filter((c) => c !== ''),
    );
  }

  /**
   * The first specification left after the status filter sets the price, and it is the base price,
   * not the settlement price. Without specifications it is 0.
   */
  get defaultPrice(): number {
    return this.productSpecsList?.[0]?.price ?? 0;
  }

  /**
   * Uses the same first specification as `defaultPrice` but prefers what is charged. It takes no
   * currency into account; `priceForCurrency` does that.
   */
  get settlementPrice(): number {
    const first = this.productSpecsList?.[0];
    return first ? (first.settlementPrice ?? first.price) : 0;
  }
}

const SYMBOLS: Readonly<Record<string, string>> = { USDT: '₮', USD: '$', HKD: 'HK$' };

/** The symbol shown before a price in `code`; other codes show their first character. */
export function currencySymbol(code: string): string {
  // The own-key test keeps a code such as "constructor" from finding an inherited member of the
  // table. `Array.from` splits by code point, so a first character made of two UTF-16 units is not
  // cut in half; an empty code gives an empty symbol.
  return Object.hasOwn(SYMBOLS, code) ? SYMBOLS[code]! : (Array.from(code)[0] ?? '');
}
