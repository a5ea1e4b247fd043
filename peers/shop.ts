/*
 * Simulates a shop over HTTP on one mutable state object: catalogue, address book, orders,
 * after-sale requests, uploads and payment. Requests pass through a wrapper that resolves the
 * session to an owner and turns refusals into coded answers; handlers then read and change that
 * owner's part of the state. An order is priced and stored first, becomes paid through the create
 * route or through repeated payment queries, and can enter after-sale handling from then on. The
 * seed fills the same state with demo data, and the exported helpers let tests build or change it
 * without a request.
 */
import Decimal from 'decimal.js';
import { textOf } from '../platform/json/readers';
import { definePeer, PeerHttpError, type PeerRequest, type PeerResponse } from './framework';
import { solidPng } from './png';

/**
 * The shop back end. Answers are `{code, msg, data}` with `code` 0 on success (HTTP 200 either
 * way). The session token comes as the whole `Authorization` header, without a scheme word;
 * a missing or unknown token answers HTTP 401 on every path but the catalogue. Tokens are
 * those a test registered and unsigned JWTs with a subject that have not expired (the payment
 * session the host hands out).
 */

export interface ShopCurrencyPrice {
  price: number;
  supplyPrice: number;
  /**
   * The amount charged for this currency when it is above 0; at 0 or below, pricing falls back to
   * the specification's own price.
   */
  settlementPrice: number;
}

export interface ShopSpec {
  /**
   * The product id plus a position from 1, such as "100-2". Orders refer to a specification by
   * this id alone, so it has to be unique across products.
   */
  id: string;
  name: string;
  /** Property values as one display text, "颜色:红,尺码:L". */
  properties: string;
  price: number;
  /** Null sends the key as null: the list price is charged. */
  settlementPrice: number | null;
  /** 1 on sale; any other status is off sale. */
  status: number;
  /** A map, or the JSON text of one, as the back end sends either. */
  currencyPrices: Record<string, ShopCurrencyPrice> | string;
}

export interface ShopImage {
  url: string;
  smallImageUrl: string;
  middleImageUrl: string;
  bigImageUrl: string;
}

export interface ShopProduct {
  id: string;
  categoryId: number;
  name: string;
  description: string;
  salesVolume: number;
  fileList: ShopImage[];
  detailsImageList: ShopImage[];
  productSpecsList: ShopSpec[];
  /** Codes joined by ",". */
  supportedCurrencies: string;
  nonPostalAreaNameString: string;
  noDeliveryAreaNameString: string;
}

export interface ShopAddress {
  id: number;
  contactName: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  street: string;
  address: string;
  /** Above 0 marks the default address. */
  sortIndex: number;
  /** Integers, or their digits as text, as the back end sends either. */
  pingkuProvinceId?: number | string;
  pingkuCityId?: number | string;
  pingkuDistrictId?: number | string;
  pingkuCommunityId?: number | string;
}

export interface ShopSubOrder {
  /**
   * The order id plus a position from 1, such as "SO142-1".
   */
  id: string;
  productId: string;
  productSpecsId: string;
  productName: string;
  productImage: string;
  productSpecsName: string;
  quantity: number;
  /**
   * Unit price in the order's currency, fixed when the order is made, so later changes to the
   * product leave it alone.
   */
  price: number;
  /** 0 and 1 awaiting shipment, 2 shipped, 3 completed, 4 rejected, 5 refunded, 6 to 8 after-sale, 999 order failed. */
  expressStatus: number;
  /**
   * Null until a request is made. Its status then goes through "applied", "agreed" and
   * "returning", or to "cancelled", after which a new request is possible.
   */
  refund: Record<string, unknown> | null;
  expressCompany?: string;
  expressNumber?: string;
  /** The carrier's trace as the detail sends it: a map or its JSON text. */
  expressInfo?: unknown;
  /** A trace only the sub-order list rows carry (as `expressInfoEntity`), which the detail completes from. */
  listTrace?: unknown;
  /** The after-sale records, oldest first: reason, times, the seller's reply and return contact, proof images. */
  orderRefundList?: Record<string, unknown>[];
  /** The buyer's return shipment as the JSON text of a map, once sent. */
  orderRefundExpressInfo?: string | null;
}

export interface ShopOrder {
  id: string;
  buyerOrderId: string;
  /** 1 awaiting payment, 2 paid, 3 payment failed. */
  status: number;
  /**
   * Goods plus the shipping fee; a payment has to state exactly this amount.
   */
  totalPay: number;
  expressFee: number;
  currency: string;
  contactName: string;
  phone: string;
  address: string;
  /** Epoch milliseconds, or an ISO-8601 text. */
  createTime: number | string;
  totalQuantity: number;
  orderSubList: ShopSubOrder[];
  /**
   * Null until the order is paid.
   */
  tradeNo: string | null;
  /** Payment queries answered while it awaited payment. */
  queries?: number;
}

export interface ShopState {
  categories: { id: number; name: string }[];
  products: ShopProduct[];
  /** Session token → owner; tests add their own. */
  sessions: Record<string, string>;
  addresses: Record<string, ShopAddress[]>;
  /** The fund password the payment back end holds per owner (null: none set); owners absent take any six digits. */
  payPasswords: Record<string, string | null>;
  /** A placed order counts as paid at this many payment queries (0: never, as when the wallet app is not opened). */
  settleAfterQueries: number;
  /**
   * Owner to orders; newly placed ones are put at the front.
   */
  orders: Record<string, ShopOrder[]>;
  uploads: { url: string; owner: string; filename: string; size: number }[];
  /** Sub-order id → its logistics status before an after-sale request, restored on cancel. */
  refundFrom: Record<string, number>;
  /**
   * One counter for products, orders, new addresses, trade numbers and uploads, so numbers are not
   * reused between them.
   */
  nextId: number;
}

/**
 * A function and not a shared constant, because handlers change the arrays and maps in place and
 * peers must not share them. The counter starts at 100, clear of the fixed address ids 1 and 2 in
 * the seed.
 */
function freshState(): ShopState {
  return {
    categories: [],
    products: [],
    sessions: {},
    addresses: {},
    payPasswords: {},
    settleAfterQueries: 0,
    orders: {},
    uploads: [],
    refundFrom: {},
    nextId: 100,
  };
}

/**
 * A flat fee per order, whatever the quantity. It is a Decimal so that sums with prices stay exact
 * until they are turned into numbers for the answer.
 */
const EXPRESS_FEE = new Decimal('5');

/** Where returned goods go once the seller agrees. */
export const RETURN_CONTACT = {
  refundContactName: '售后仓',
  refundPhone: '0755-8888 6666',
  refundAddress: '广东省 深圳市 南山区 退货中心 3 号',
} as const;

/** The seller agrees to the latest after-sale request: its reply and return contact; the sub-order waits for the goods (7). */
export function agreeShopRefund(sub: ShopSubOrder, reply = '同意退货，请寄回商品', at = Date.now()): void {
  // The list is created on the sub-order itself when absent, so the record pushed below is stored
  // and not lost.
  const records = (sub.orderRefundList ??= []);
  // A reply needs a record to sit on, so a sub-order without a request gets one with an empty
  // reason.
  if (records.length === 0) records.push({ reason: '', createTime: at });
  // Just the newest record is answered; earlier ones, such as a cancelled request, keep their own
  // replies.
  Object.assign(records[records.length - 1]!, { reply, replyTime: at, ...RETURN_CONTACT });
  sub.refund = { ...(sub.refund ?? {}), status: 'agreed' };
  sub.expressStatus = 7;
}

const ok = (data: unknown = null, msg = 'success'): PeerResponse => ({ json: { code: 0, msg, data } });

/**
 * A business refusal. The route wrapper answers it as code 500 with this message under HTTP 200,
 * while other errors pass through to the framework.
 */
class Refusal extends Error {}

/** The owner the request's raw token names, or null ("Bearer …" is not this back end's form). */
export function shopSessionOwner(
  state: ShopState,
  authorization: string | undefined,
  nowMs = Date.now(),
): string | null {
  const token = authorization ?? '';
  if (token === '' || token.startsWith('Bearer ')) return null;
  // Registered tokens are looked up first, so a test may use text of any shape, even one with two
  // dots.
  const known = state.sessions[token];
  if (known !== undefined) return known;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    // Just the payload segment is decoded; the header and signature segments are not looked at.
    const claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
    // The exp claim is in seconds and the clock in milliseconds. With exp 1000 the token holds
    // while nowMs is below 1000000 and is refused at exactly that value.
    return typeof claims.sub === 'string' && typeof claims.exp === 'number' && claims.exp * 1000 > nowMs
      ? claims.sub
      : null;
  } catch {
    // Payloads that are not JSON end here, and so does a payload of JSON null, since reading a
    // claim from it throws.
    return null;
  }
}

/**
 * The token must equal the whole header value. Registering it again moves it to the new owner.
 */
export function addShopSession(state: ShopState, token: string, owner: string): void {
  state.sessions[token] = owner;
}

function jsonBody(req: PeerRequest<ShopState>): Record<string, unknown> {
  const v = req.json();
  // An array is an object to typeof and null is too, so both are ruled out by name before the
  // cast.
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Refusal('请求格式错误');
  return v as Record<string, unknown>;
}

function formBody(req: PeerRequest<ShopState>): Record<string, string> {
  // A prefix test, so a charset parameter after the media type is still accepted.
  if (!String(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded'))
    throw new Refusal('请求格式错误');
  // When a key is repeated in the form, the last value wins.
  return Object.fromEntries(new URLSearchParams(req.body.toString('utf8')));
}

/**
 * Reads a required field from a query, form or JSON body. Blanks alone count as missing, and the
 * caller gets the trimmed text.
 */
function need(source: Record<string, unknown>, key: string): string {
  const v = textOf(source[key]).trim();
  if (v === '') throw new Refusal(`参数错误: ${key} 不能为空`);
  return v;
}

function pageOf(source: Record<string, string>, sizeKey = 'pageSize'): { page: number; size: number } {
  const page = Number(source.pageNum ?? '1');
  const size = Number(source[sizeKey] ?? '10');
  // Missing values default to page 1 and size 10. Values such as "0", "2.5" or "abc" are refused,
  // and so is a size above 100.
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100)
    throw new Refusal('分页参数错误');
  return { page, size };
}

function pageSlice<T>(rows: T[], p: { page: number; size: number }): { total: number; list: T[]; isLastPage: boolean } {
  // With 5 rows and size 2, page 2 is rows 2 and 3 and not the last, as 4 < 5; page 3 is row 4 and
  // the last, as 6 >= 5. A page past the end is empty, and its total still counts all rows.
  const list = rows.slice((p.page - 1) * p.size, p.page * p.size);
  return { total: rows.length, list, isLastPage: p.page * p.size >= rows.length };
}

function specById(state: ShopState, specId: string): { product: ShopProduct; spec: ShopSpec } {
  for (const product of state.products) {
    // A specification that is off sale is treated as missing, so it can be neither priced nor
    // ordered although the catalogue still shows it.
    const spec = product.productSpecsList.find((s) => s.id === specId && s.status === 1);
    if (spec) return { product, spec };
  }
  throw new Refusal('商品规格不存在');
}

function currencyEntries(spec: ShopSpec): Record<string, ShopCurrencyPrice> {
  // This is the stored map itself and not a copy, so callers must not change it.
  if (typeof spec.currencyPrices !== 'string') return spec.currencyPrices;
  try {
    return JSON.parse(spec.currencyPrices) as Record<string, ShopCurrencyPrice>;
  } catch {
    // Text that does not parse counts as having no entries, which sends pricing to the
    // specification's own price.
    return {};
  }
}

/**
 * Finds the unit price for prepare-order, order placement and the seed, so a quoted price and a
 * charged one agree. The currency's own entry comes first, then the settlement price, then the
 * list price.
 */
function priceIn(spec: ShopSpec, currency: string): Decimal {
  const entries = currencyEntries(spec);
  // The currency comes from the request, so the own-property test keeps a name such as
  // "constructor" from finding something inherited.
  const entry = Object.hasOwn(entries, currency) ? entries[currency] : undefined;
  if (entry && entry.settlementPrice > 0) return new Decimal(entry.settlementPrice);
  const base = new Decimal(spec.settlementPrice ?? spec.price);
  // Without an entry of its own, a ZEL price is the base divided by 0.68 and rounded to cents: 34
  // gives 50 and 26 gives 38.24. Other currencies get the base as it stands.
  return currency === 'ZEL' ? base.div('0.68').toDecimalPlaces(2) : base;
}

/**
 * Checks and collects the fields that add and update share. Id and sortIndex are left out, so an
 * update cannot change either through this function.
 */
function addressFields(f: Record<string, string>): Omit<ShopAddress, 'id' | 'sortIndex'> {
  // An absent or empty region id becomes undefined and not 0, and is then left out of the JSON
  // answer.
  const pingku = (k: string) => (f[k] ? Number(f[k]) : undefined);
  const phone = need(f, 'phone');
  // Five to twenty digits, blanks or hyphens, with an optional plus sign in front that does not
  // count towards the length.
  if (!/^\+?[0-9 -]{5,20}$/.test(phone)) throw new Refusal('手机号格式错误');
  return {
    contactName: need(f, 'contactName'),
    phone,
    province: need(f, 'province'),
    city: need(f, 'city'),
    district: f.district ?? '',
    street: f.street ?? '',
    address: need(f, 'address'),
    pingkuProvinceId: pingku('pingkuProvinceId'),
    pingkuCityId: pingku('pingkuCityId'),
    pingkuDistrictId: pingku('pingkuDistrictId'),
    pingkuCommunityId: pingku('pingkuCommunityId'),
  };
}

// A province without cities, and PingKu districts with no street, one street and several.
const AREAS = [
  {
    id: 1,
    name: '广东省',
    children: [
      { id: 11, name: '深圳市', children: [{ id: 111, name: '南山区', children: [] }] },
      { id: 12, name: '广州市', children: [] },
    ],
  },
  {
    id: 2,
    name: '上海市',
    children: [{ id: 21, name: '上海市', children: [{ id: 211, name: '浦东新区', children: [] }] }],
  },
  { id: 3, name: '香港特别行政区', children: [] },
];

/**
 * Children by parent id, with '0' for the top level. An id without a key here, such as 440100,
 * answers an empty list.
 */
const PINGKU: Record<string, { id: number; name: string }[]> = {
  '0': [
    { id: 440000, name: '广东省' },
    { id: 310000, name: '上海市' },
  ],
  '440000': [
    { id: 440300, name: '深圳市' },
    { id: 440100, name: '广州市' },
  ],
  '440300': [
    { id: 440305, name: '南山区' },
    { id: 440304, name: '福田区' },
    { id: 440309, name: '龙华区' },
  ],
  '440305': [
    { id: 440305001, name: '南头街道' },
    { id: 440305002, name: '粤海街道' },
    { id: 440305003, name: '招商街道' },
  ],
  '440304': [{ id: 440304001, name: '华富街道' }],
  '310000': [{ id: 310100, name: '上海市' }],
  '310100': [{ id: 310115, name: '浦东新区' }],
};

/** The four sizes of a product picture, served as PNGs by `/images/:name`. */
function imageSet(id: string, n: number): ShopImage {
  const at = (size: string) => `/images/${id}-${n}-${size}.png`;
  // The plain url and the big one name the same picture, so a set has three distinct files.
  return { url: at('big'), smallImageUrl: at('small'), middleImageUrl: at('middle'), bigImageUrl: at('big') };
}

/**
 * The keys must match the sizes in the name pattern of shopImage, which looks the side up without
 * a check.
 */
const IMAGE_SIDES: Record<string, number> = { small: 96, middle: 192, big: 320 };
// Dark and light tones, so pictures test both the light and the dark text over them.
const IMAGE_TONES = [0x1f2a44, 0xf2e6d0, 0x2e4d3a, 0xe8eef7, 0x4a1f2e, 0xfff4c2];
/**
 * Shared by all peers in the process. That is sound because a picture depends on its name alone
 * and not on any shop state.
 */
const imageCache = new Map<string, Uint8Array>();

/** The PNG of an image path's name ("<product>-<n>-<size>.png"), or null for another name. */
export function shopImage(name: string): Uint8Array | null {
  // The product part may not contain a hyphen, which keeps the three parts of the name
  // unambiguous.
  const m = /^([A-Za-z0-9]+)-(\d+)-(small|middle|big)\.png$/.exec(name);
  if (!m) return null;
  let made = imageCache.get(name);
  if (!made) {
    // Hashes the picture number and the product id into a tone. For "100-1" the steps are 1, 80,
    // 2528, 78416, and 78416 % 6 picks index 2. The size stays out of the hash, so the three sizes
    // share one colour. The unsigned shift keeps the value in 32 bits and never negative, as an
    // array index needs.
    let h = Number(m[2]);
    for (const ch of m[1]!) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
    const side = IMAGE_SIDES[m[3]!]!;
    // "black" and "white" pictures are the extremes the detail page's brightness check is judged on.
    const tone = m[1] === 'black' ? 0x000000 : m[1] === 'white' ? 0xffffff : IMAGE_TONES[h % IMAGE_TONES.length]!;
    made = solidPng(side, side, tone);
    imageCache.set(name, made);
  }
  return made;
}

export interface NewShopProduct {
  name: string;
  categoryId: number;
  price: number;
  /**
   * Left out, it equals the price; an explicit null is kept as null, so the two are not
   * interchangeable.
   */
  settlementPrice?: number | null;
  /** The first specification's property text. */
  properties?: string;
  currencies?: string;
  /** Further specifications after the first; their ids follow the first one's. */
  moreSpecs?: Omit<ShopSpec, 'id'>[];
  currencyPrices?: ShopSpec['currencyPrices'];
  salesVolume?: number;
}

/** A product with a first specification on sale and any further ones, the form the tests and the seed use. */
export function addShopProduct(state: ShopState, product: NewShopProduct): ShopProduct {
  // Taken from the shared counter, so the first product in a fresh state is "100".
  const id = String(state.nextId++);
  const first: ShopSpec = {
    name: '标准',
    properties: product.properties ?? '标准',
    price: product.price,
    settlementPrice: product.settlementPrice === undefined ? product.price : product.settlementPrice,
    status: 1,
    currencyPrices: product.currencyPrices ?? {},
    id: `${id}-1`,
  };
  // Further specifications are numbered from 2 because the first one holds 1: product 100 gets
  // 100-1, 100-2 and 100-3. The image paths use the same product id, so they need no stored files.
  const made: ShopProduct = {
    id,
    categoryId: product.categoryId,
    name: product.name,
    description: `${product.name}，正品保障。`,
    salesVolume: product.salesVolume ?? 0,
    fileList: [imageSet(id, 1), imageSet(id, 2)],
    detailsImageList: [imageSet(id, 3)],
    productSpecsList: [first, ...(product.moreSpecs ?? []).map((spec, i) => ({ ...spec, id: `${id}-${i + 2}` }))],
    supportedCurrencies: product.currencies ?? 'USDT,ZEL',
    nonPostalAreaNameString: '新疆,西藏',
    noDeliveryAreaNameString: '港澳台',
  };
  state.products.push(made);
  // This is the stored object, so a test that changes it changes what the peer answers.
  return made;
}

/** The account of the demo payment session that `npm start` hands out. */
export const DEMO_SHOP_OWNER = 'demo@rarovarad.test';

/**
 * The keys are category ids. Position in a list decides a product's price, sales volume and
 * currencies, so reordering names changes the demo prices.
 */
const DEMO_GOODS: Record<number, string[]> = {
  1: [
    '无线耳机',
    '智能手表',
    '蓝牙音箱',
    '移动电源',
    '机械键盘',
    '无线鼠标',
    '平板支架',
    '数据线',
    '充电器',
    '游戏手柄',
    '智能台灯',
    '运动手环',
    '降噪耳塞',
    '车载支架',
  ],
  2: [
    '香薰蜡烛',
    '记忆枕',
    '收纳盒',
    '保温杯',
    '毛巾套装',
    '陶瓷餐具',
    '懒人沙发',
    '加湿器',
    '桌面绿植',
    '挂钟',
    '地毯',
    '晾衣架',
    '床头灯',
    '香薰机',
  ],
  3: [
    '坚果礼盒',
    '挂耳咖啡',
    '绿茶',
    '蜂蜜',
    '牛肉干',
    '黑巧克力',
    '燕麦片',
    '果干',
    '红枣',
    '枸杞',
    '手工饼干',
    '普洱茶',
    '芒果干',
    '海苔',
  ],
};

/**
 * Builds an order with one sub-order per logistics code, each for one piece of the product's first
 * specification. It takes an id from the counter but does not store the order; the caller does
 * that.
 */
function seedOrder(
  state: ShopState,
  product: ShopProduct,
  status: number,
  expressCodes: number[],
  createTime: number | string,
): ShopOrder {
  const id = `SO${state.nextId++}`;
  const spec = product.productSpecsList[0]!;
  const price = priceIn(spec, 'USDT');
  // With a settlement price of 26, no USDT entry and one code, the total is 26 + 5 = 31. An empty
  // code list is priced as one piece and counted as two, giving an order that has amounts but no
  // sub-orders.
  return {
    id,
    buyerOrderId: `B${id}`,
    status,
    totalPay: price
      .times(expressCodes.length || 1)
      .plus(EXPRESS_FEE)
      .toNumber(),
    expressFee: EXPRESS_FEE.toNumber(),
    currency: 'USDT',
    contactName: '演示用户',
    phone: '13800000000',
    address: '广东省 深圳市 科技园 1 号',
    createTime,
    totalQuantity: expressCodes.length || 2,
    orderSubList: expressCodes.map((expressStatus, i) => ({
      id: `${id}-${i + 1}`,
      productId: product.id,
      productSpecsId: spec.id,
      productName: product.name,
      productImage: product.fileList[0]!.smallImageUrl,
      productSpecsName: spec.name,
      quantity: 1,
      price: price.toNumber(),
      expressStatus,
      refund: null,
    })),
    tradeNo: status === 2 ? `T${id}` : null,
  };
}

function seed(state: ShopState): void {
  state.categories = [
    { id: 1, name: '数码' },
    { id: 2, name: '家居' },
    { id: 3, name: '美食' },
  ];
  // Integer-like keys are visited in ascending order, so products are stored category by category
  // and the indexes used for the orders below are stable.
  for (const [category, names] of Object.entries(DEMO_GOODS)) {
    names.forEach((name, i) => {
      // Spreads prices between 19 and 198 without randomness, so each run gives the same shop. For
      // i = 1 in category 1 it is 19 + (37 + 11) = 67, and the settlement price is 57.
      const price = 19 + ((i * 37 + Number(category) * 11) % 180);
      const settlement = Math.round(price * 0.85);
      // The index varies the data: even products have a ZEL entry as a map, and every third one
      // sells in USDT alone. The second specification carries its entries as JSON text, and the
      // third is off sale without a settlement price.
      addShopProduct(state, {
        name,
        categoryId: Number(category),
        price,
        settlementPrice: settlement,
        salesVolume: (i * 53) % 400,
        properties: '颜色:红,尺码:L',
        currencies: i % 3 === 2 ? 'USDT' : 'USDT,ZEL',
        currencyPrices:
          i % 2 === 0 ? { ZEL: { price: price + 40, supplyPrice: price, settlementPrice: settlement + 30 } } : {},
        moreSpecs: [
          {
            name: '蓝色 M',
            properties: '颜色:蓝,尺码:M',
            price: price + 10,
            settlementPrice: settlement + 8,
            status: 1,
            currencyPrices: JSON.stringify({
              USDT: { price: price + 10, supplyPrice: price, settlementPrice: settlement + 9 },
            }),
          },
          {
            name: '绿色 S',
            properties: '颜色:绿,尺码:S',
            price: price + 5,
            settlementPrice: null,
            status: 2,
            currencyPrices: {},
          },
        ],
      });
    });
  }
  // The demo wallet's fund password (as the payment peer's demo user has it); its orders are paid at the second query.
  state.payPasswords[DEMO_SHOP_OWNER] = '123456';
  // For a newly placed order the first query answers PENDING and the second SUCCESS.
  state.settleAfterQueries = 2;
  // The first address has its region ids as numbers and the second as text, with two of them
  // absent, so both stored forms are served. The second one is the default.
  state.addresses[DEMO_SHOP_OWNER] = [
    {
      id: 1,
      contactName: '演示用户',
      phone: '13800000000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      street: '南头街道',
      address: '科技园 1 号',
      sortIndex: 0,
      pingkuProvinceId: 440000,
      pingkuCityId: 440300,
      pingkuDistrictId: 440305,
      pingkuCommunityId: 440305001,
    },
    {
      id: 2,
      contactName: '演示用户',
      phone: '13900000000',
      province: '上海市',
      city: '上海市',
      district: '浦东新区',
      street: '',
      address: '世纪大道 100 号',
      sortIndex: 1,
      pingkuProvinceId: '310000',
      pingkuCityId: '310100',
    },
  ];
  const day = 24 * 3600 * 1000;
  // A fixed instant and not the current time, so the demo orders look the same on each run.
  const start = Date.UTC(2026, 0, 10, 2);
  const goods = state.products;
  // One order awaiting payment and one whose payment failed. Their creation times show the two
  // forms a client has to read, a number and a text.
  const orders: ShopOrder[] = [
    seedOrder(state, goods[0]!, 1, [0], start),
    seedOrder(state, goods[1]!, 3, [0], '2026-01-09T10:30:00'),
  ];
  // One paid order per logistics code, each a day older than the one before and for the next
  // product. Code 6, for example, falls seven days before the start.
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 999].forEach((code, i) =>
    orders.push(seedOrder(state, goods[(i + 2) % goods.length]!, 2, [code], start - (i + 1) * day)),
  );
  // A paid order without sub-orders, which the order list returns and the sub-order list has no
  // row for.
  orders.push(seedOrder(state, goods[5]!, 2, [], start - 20 * day));
  // Traces: a map on a shipped order, a JSON text on a completed one, and one only the sub-order list knows.
  const trace = (n: number) => ({
    showapi_res_body: {
      data: Array.from({ length: n }, (_, i) => ({
        time: `2026-01-${String(12 - i).padStart(2, '0')} 10:00:00`,
        context: ['已签收，感谢使用', '派送中', '到达深圳转运中心', '已揽收'][i % 4],
      })),
    },
  });
  // Finds the first sub-order with the code. The assertion holds because each code asked for below
  // is seeded above; removing one from that list would break the seed.
  const withCode = (code: number) => orders.flatMap((o) => o.orderSubList).find((x) => x.expressStatus === code)!;
  Object.assign(withCode(2), { expressCompany: '顺丰速运', expressNumber: 'SF1234567890', expressInfo: trace(3) });
  Object.assign(withCode(3), {
    expressCompany: '中通快递',
    expressNumber: 'ZT987654321',
    expressInfo: JSON.stringify(trace(4)),
  });
  // The trace is kept under listTrace and not expressInfo, so query-order leaves it out and the
  // sub-order list sends it.
  Object.assign(withCode(5), { expressCompany: '圆通速递', expressNumber: 'YT555', listTrace: trace(2) });
  // After-sale: applied (6), agreed and waiting for the goods (7), the goods on their way back (8).
  const proof = (id: string) => `/images/${id}-1-small.png，\n/images/${id}-2-small.png`;
  const applied = withCode(6);
  // The request is dated 25 hours after its order. The picture paths are joined by a full-width
  // comma and a line break, where the apply route uses a plain comma, so clients meet both
  // separators.
  applied.orderRefundList = [
    { reason: '商品有划痕', type: 2, createTime: start - 6 * day + 3600_000, imagesUrl: proof(applied.productId) },
  ];
  applied.refund = { status: 'applied' };
  const agreed = withCode(7);
  // Two records, an earlier one already closed and the current one. The call below answers the
  // last of them, so their order matters.
  agreed.orderRefundList = [
    {
      reason: '尺码不合适',
      type: 3,
      createTime: start - 8 * day,
      reply: '已取消',
      replyTime: start - 8 * day + 600_000,
    },
    { reason: '颜色与图片不符', type: 3, createTime: start - 7 * day, imagesUrl: proof(agreed.productId) },
  ];
  agreeShopRefund(agreed, '同意退货，请寄回商品', start - 7 * day + 7200_000);
  const returning = withCode(8);
  returning.orderRefundList = [{ reason: '不想要了', type: 1, createTime: start - 9 * day }];
  agreeShopRefund(returning, '同意退货', start - 9 * day + 3600_000);
  // Agreeing has just set the code to 7 and the status to "agreed", so both are moved on here,
  // after that call.
  returning.expressStatus = 8;
  returning.refund = { status: 'returning' };
  returning.orderRefundExpressInfo = JSON.stringify({
    expressCompany: '顺丰速运',
    expressNumber: 'SF0099887766',
    contactName: '演示用户',
    phone: '13800000000',
  });
  state.orders[DEMO_SHOP_OWNER] = orders;
}

export const shopPeer = definePeer<ShopState>({
  name: 'shop',
  state: freshState,
  seed,
  routes: (router) => {
    type Handler = (req: PeerRequest<ShopState>, owner: string) => PeerResponse | Promise<PeerResponse>;
    // Puts the session check and the handling of refusals around a handler. On an open route
    // without a session the owner is empty text, so open handlers must not use it as a key.
    const wrap =
      (handler: Handler, open = false) =>
      async (req: PeerRequest<ShopState>): Promise<PeerResponse> => {
        const owner = shopSessionOwner(req.state, req.headers.authorization);
        // Thrown outside the try block, so it leaves as a real HTTP 401 and not as a coded answer.
        if (!owner && !open) throw new PeerHttpError(401, '未登录或登录已过期');
        try {
          // The await matters: without it a refusal from an async handler, such as the upload,
          // would escape the catch below.
          return await handler(req, owner ?? '');
        } catch (e) {
          if (e instanceof Refusal) return { json: { code: 500, msg: e.message } };
          throw e;
        }
      };
    const get = (path: string, h: Handler, open = false) => router.get(path, wrap(h, open));
    // Takes no open flag, so POST routes registered through it need a session.
    const post = (path: string, h: Handler) => router.post(path, wrap(h));

    // Catalogue (open) ------------------------------------------------------------------------

    get(
      '/product/list',
      (req) => {
        const p = pageOf(req.query);
        const { categoryId, name } = req.query;
        // A filter that is absent lets each product through. The category is compared as text,
        // since query values are text, and the name is a case-sensitive substring.
        const rows = req.state.products.filter(
          (x) =>
            (categoryId === undefined || String(x.categoryId) === categoryId) &&
            (name === undefined || x.name.includes(name)),
        );
        const { total, list } = pageSlice(rows, p);
        return ok({ list, total });
      },
      true,
    );
    get(
      '/product/get-details',
      (req) => {
        const product = req.state.products.find((x) => x.id === need(req.query, 'id'));
        return product ? ok(product) : { json: { code: 404, msg: '商品不存在' } };
      },
      true,
    );
    get(
      '/category/get-all',
      (req) => {
        // Just the text "true" switches the filter on; other values show empty categories too.
        const onlyStocked = req.query.excludeNoProductCategory === 'true';
        return ok(
          req.state.categories.filter((c) => !onlyStocked || req.state.products.some((x) => x.categoryId === c.id)),
        );
      },
      true,
    );
    get('/area/get-all', () => ok(AREAS), true);
    get(
      '/images/:name',
      (req) => {
        const png = shopImage(req.params.name ?? '');
        return png
          ? { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }, body: png }
          : { status: 404, json: { code: 404, msg: '图片不存在' } };
      },
      true,
    );
    // The same pictures without the CORS grant, as a foreign image host would serve them.
    get(
      '/images-private/:name',
      (req) => {
        const png = shopImage(req.params.name ?? '');
        return png
          ? { headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '' }, body: png }
          : { status: 404, json: { code: 404, msg: '图片不存在' } };
      },
      true,
    );
    // Asking for '0' gives the provinces. An unknown parent answers an empty list and not a
    // refusal, so a client can tell that there is nothing further to choose.
    get('/address/pingku-region-list', (req) => ok(PINGKU[need(req.query, 'pid')] ?? []), true);

    // Addresses ------------------------------------------------------------------------------

    const book = (state: ShopState, owner: string) => (state.addresses[owner] ??= []);
    const makeDefault = (list: ShopAddress[], a: ShopAddress) => {
      // Rewrites the whole list, so exactly one entry is marked afterwards. The comparison is by
      // identity: the address has to be the object in the list, as a copy would clear all marks.
      for (const x of list) x.sortIndex = x === a ? 1 : 0;
    };
    const addressOf = (state: ShopState, owner: string, id: string) => {
      // Looks in this owner's book alone, so another owner's id is refused just like an unknown
      // one. Ids are numbers in the state and text in requests, hence the conversion.
      const a = book(state, owner).find((x) => String(x.id) === id);
      if (!a) throw new Refusal('地址不存在');
      return a;
    };
    get('/address/list', (req, owner) => ok(book(req.state, owner)));
    get('/address/get-details', (req, owner) => ok(addressOf(req.state, owner, need(req.query, 'id'))));
    post('/address/add', (req, owner) => {
      const f = formBody(req);
      const list = book(req.state, owner);
      // The counter moves before the fields are checked, so a refused address leaves a gap in the
      // ids but nothing in the book.
      const made: ShopAddress = { id: req.state.nextId++, ...addressFields(f), sortIndex: 0 };
      list.push(made);
      // Checked after the push, so a length of 1 means this is the sole address, which becomes the
      // default unasked.
      if (f.isDefault === 'true' || list.length === 1) makeDefault(list, made);
      return ok(made.id);
    });
    post('/address/update', (req, owner) => {
      const f = formBody(req);
      const a = addressOf(req.state, owner, need(f, 'id'));
      // Replaces all the shared fields: an optional one missing from the form is cleared, not
      // kept.
      Object.assign(a, addressFields(f));
      // Sending anything but "true" does not take the mark away; that happens when another address
      // is made the default.
      if (f.isDefault === 'true') makeDefault(book(req.state, owner), a);
      return ok(a.id);
    });
    post('/address/delete', (req, owner) => {
      const id = need(formBody(req), 'id');
      // Called for its refusal alone, so that deleting an unknown id is not reported as a success.
      addressOf(req.state, owner, id);
      // Stores a new array, so a list fetched from the book earlier no longer reflects the state.
      req.state.addresses[owner] = book(req.state, owner).filter((x) => String(x.id) !== id);
      return ok(null, '删除成功');
    });
    post('/address/set-default', (req, owner) => {
      makeDefault(book(req.state, owner), addressOf(req.state, owner, need(formBody(req), 'id')));
      return ok(null, '设置成功');
    });

    // Orders -----------------------------------------------------------------------------------

    const orders = (state: ShopState, owner: string) => (state.orders[owner] ??= []);
    const orderOf = (state: ShopState, owner: string, id: string) => {
      const o = orders(state, owner).find((x) => x.id === id);
      if (!o) throw new Refusal('订单不存在');
      return o;
    };
    // Returns the order along with the sub-order because payment status is kept on the order, and
    // an after-sale request depends on it.
    const subOrderOf = (state: ShopState, owner: string, id: string) => {
      for (const o of orders(state, owner)) {
        const sub = o.orderSubList.find((s) => s.id === id);
        if (sub) return { order: o, sub };
      }
      throw new Refusal('子订单不存在');
    };
    const lines = (state: ShopState, b: Record<string, unknown>) => {
      const list = b.orderSubList;
      if (!Array.isArray(list) || list.length === 0) throw new Refusal('参数错误: orderSubList 不能为空');
      // Resolves the entries to stored products, so prices come from the shop and not from the
      // request. One bad entry refuses the whole list, and two entries for the same specification
      // stay separate lines.
      return list.map((raw) => {
        const item = (raw ?? {}) as Record<string, unknown>;
        const quantity = Number(textOf(item.quantity));
        if (!Number.isInteger(quantity) || quantity < 1) throw new Refusal('购买数量错误');
        return { ...specById(state, need(item, 'productSpecsId')), quantity };
      });
    };

    post('/order/prepare-order', (req) => {
      const b = jsonBody(req);
      const currency = textOf(b.currency) || 'USDT';
      const picked = lines(req.state, b);
      // A quote that stores nothing. Two pieces at 26 give 52 for the goods and 57 with the fee.
      const goods = picked.reduce((sum, l) => sum.plus(priceIn(l.spec, currency).times(l.quantity)), new Decimal(0));
      return ok({
        expressFee: EXPRESS_FEE.toNumber(),
        goodsAmount: goods.toNumber(),
        totalAmount: goods.plus(EXPRESS_FEE).toNumber(),
        currency,
      });
    });

    get('/order/list', (req, owner) => {
      const p = pageOf(req.query);
      const { id, buyerOrderId, status } = req.query;
      const rows = orders(req.state, owner).filter(
        (o) =>
          (id === undefined || o.id === id) &&
          (buyerOrderId === undefined || o.buyerOrderId === buyerOrderId) &&
          (status === undefined || String(o.status) === status),
      );
      return ok(pageSlice(rows, p));
    });

    get('/order/get-my-order-sub-list', (req, owner) => {
      const p = pageOf(req.query);
      const q = req.query;
      // The filters run on orders, then on the flattened sub-orders, and paging comes last, so a
      // page counts sub-orders and not orders. Unpaid and failed orders are left out throughout.
      const rows = orders(req.state, owner)
        .filter(
          (o) =>
            o.status === 2 &&
            (q.orderId === undefined || o.id === q.orderId) &&
            (q.buyerOrderId === undefined || o.buyerOrderId === q.buyerOrderId),
        )
        .filter(
          (o) =>
            (q.phone === undefined || o.phone === q.phone) &&
            (q.contactName === undefined || o.contactName === q.contactName),
        )
        .flatMap((o) =>
          o.orderSubList.map(({ listTrace, ...s }) => ({
            ...s,
            ...(listTrace === undefined ? {} : { expressInfoEntity: listTrace }),
            orderId: o.id,
            buyerOrderId: o.buyerOrderId,
            createTime: o.createTime,
          })),
        )
        .filter(
          (s) =>
            (q.expressStatus === undefined || String(s.expressStatus) === q.expressStatus) &&
            (q.id === undefined || s.id === q.id) &&
            (q.productName === undefined || s.productName.includes(q.productName)),
        );
      const { list, isLastPage } = pageSlice(rows, p);
      return ok({ list, isLastPage, current: Number(q.current ?? '1') });
    });

    post('/order/query-order', (req, owner) => {
      const order = orderOf(req.state, owner, need(jsonBody(req), 'orderId'));
      // Builds new sub-order objects without the trace, so the stored ones keep it for the list
      // route.
      return ok({ ...order, orderSubList: order.orderSubList.map(({ listTrace: _hidden, ...s }) => s) });
    });

    post('/order/apply-for-refund', (req, owner) => {
      const b = jsonBody(req);
      const { order, sub } = subOrderOf(req.state, owner, need(b, 'orderSubId'));
      if (order.status !== 2) throw new Refusal('订单未支付，不能申请售后');
      // A cancelled request does not block a new one; the other statuses do.
      if (sub.refund && sub.refund.status !== 'cancelled') throw new Refusal('已申请售后');
      // The status comes after the spread, so a status field in the request body cannot override
      // it.
      sub.refund = { ...b, status: 'applied' };
      const images = Array.isArray(b.images) ? b.images.map((x) => textOf(x)).join(',') : '';
      (sub.orderRefundList ??= []).push({
        reason: textOf(b.reason),
        type: b.type,
        createTime: Date.now(),
        imagesUrl: images,
      });
      // Saved before the next line overwrites it. A shipped sub-order at 2 goes to 6 and returns
      // to 2 on cancel.
      req.state.refundFrom[sub.id] = sub.expressStatus;
      sub.expressStatus = 6;
      return ok(null, '申请成功');
    });

    post('/order/cancel-apply-for-refund', (req, owner) => {
      // The body is the bare sub-order id and is not parsed as JSON; quotation marks around it
      // would become part of the id and match nothing.
      const id = req.body.toString('utf8').trim();
      if (id === '') throw new Refusal('参数错误');
      const { sub } = subOrderOf(req.state, owner, id);
      if (!sub.refund) throw new Refusal('没有售后申请');
      sub.refund = { ...sub.refund, status: 'cancelled' };
      // Seeded requests have no saved status, so cancelling one of them falls back to 0.
      sub.expressStatus = req.state.refundFrom[sub.id] ?? 0;
      return ok(null, '已取消');
    });

    post('/order/add-express-after-refund-agree', (req, owner) => {
      const b = jsonBody(req);
      const { sub } = subOrderOf(req.state, owner, need(b, 'orderSubId'));
      // A shipment can be sent again while the goods are returning, which replaces the earlier
      // one.
      if (!sub.refund || (sub.refund.status !== 'agreed' && sub.refund.status !== 'returning'))
        throw new Refusal('售后未同意，不能填写退货物流');
      const shipment: Record<string, string> = {
        expressCompany: need(b, 'expressCompany'),
        expressNumber: need(b, 'expressNumber'),
      };
      // Optional contact fields are stored when they hold text, so a blank one leaves no key
      // behind.
      for (const key of ['contactName', 'phone', 'address'])
        if (textOf(b[key]).trim() !== '') shipment[key] = textOf(b[key]).trim();
      sub.refund = { ...sub.refund, status: 'returning' };
      sub.orderRefundExpressInfo = JSON.stringify(shipment);
      return ok(null, '提交成功');
    });

    // The seller's side, for tests and the demo: agree to a sub-order's after-sale request.
    router.post('/__shop/agree-refund', (req) => {
      const id = textOf((req.json() as Record<string, unknown> | null)?.orderSubId);
      // Registered on the router directly, so no session is needed, and it searches the orders of
      // all owners.
      const sub = Object.values(req.state.orders)
        .flat()
        .flatMap((o) => o.orderSubList)
        .find((x) => x.id === id);
      if (!sub) throw new PeerHttpError(404, `no sub-order ${id}`);
      agreeShopRefund(sub);
      return { json: { ok: true } };
    });

    post('/api/upload', async (req, owner) => {
      let form;
      try {
        form = await req.multipart();
      } catch {
        // A body that cannot be read as multipart gets the same refusal as one without a file.
        throw new Refusal('请上传文件');
      }
      const file = form.files.find((f) => f.field === 'file');
      if (!file || file.bytes.length === 0) throw new Refusal('请上传文件');
      // The counter in the path keeps two uploads of the same file name apart, and the encoding
      // stops a slash in the name from adding a path segment. The state keeps the size and not the
      // bytes.
      const url = `/uploads/${req.state.nextId++}/${encodeURIComponent(file.filename)}`;
      req.state.uploads.push({ url, owner, filename: file.filename, size: file.bytes.length });
      return ok(url);
    });

    // Paying with RarovaRad --------------------------------------------------------------------

    post('/payment/rarovarad/order', (req, owner) => {
      const b = jsonBody(req);
      if (b.ignorePrice !== true) throw new Refusal('参数错误: ignorePrice');
      if (!/^\d{6}$/.test(textOf(b.payPassword))) throw new Refusal('资金密码错误');
      // An owner without an entry passes with six digits of any value, an entry of null means no
      // password is set and refuses, and a text has to match. The own-property test tells the
      // first case from the second.
      if (Object.hasOwn(req.state.payPasswords, owner)) {
        const held = req.state.payPasswords[owner];
        if (held === null || held === undefined) throw new Refusal('请先设置资金密码');
        if (held !== b.payPassword) throw new Refusal('支付密码错误');
      }
      const currency = need(b, 'currency');
      const picked = lines(req.state, b);
      const goods = picked.reduce((sum, l) => sum.plus(priceIn(l.spec, currency).times(l.quantity)), new Decimal(0));
      const total = goods.plus(EXPRESS_FEE);
      const id = `SO${req.state.nextId++}`;
      // Names, pictures and prices are copied from the product into the order, so it keeps reading
      // the same after the product changes. A missing contact field refuses here, before the order
      // is stored.
      const order: ShopOrder = {
        id,
        buyerOrderId: need(b, 'buyerOrderId'),
        status: 1,
        totalPay: total.toNumber(),
        expressFee: EXPRESS_FEE.toNumber(),
        currency,
        contactName: need(b, 'contactName'),
        phone: need(b, 'phone'),
        address: [textOf(b.province), textOf(b.city), need(b, 'address')].join(' '),
        createTime: Date.now(),
        totalQuantity: picked.reduce((n, l) => n + l.quantity, 0),
        orderSubList: picked.map((l, i) => ({
          id: `${id}-${i + 1}`,
          productId: l.product.id,
          productSpecsId: l.spec.id,
          productName: l.product.name,
          productImage: l.product.fileList[0]?.smallImageUrl ?? '',
          productSpecsName: l.spec.name,
          quantity: l.quantity,
          price: priceIn(l.spec, currency).toNumber(),
          expressStatus: 0,
          refund: null,
        })),
        tradeNo: null,
      };
      // Added at the front, so the order list starts with the newest.
      orders(req.state, owner).unshift(order);
      return ok({ orderId: id, buyerOrderId: order.buyerOrderId, usdtAmount: total.toNumber(), tradeNo: null });
    });

    post('/payment/rarovarad/create', (req, owner) => {
      const b = jsonBody(req);
      const order = orderOf(req.state, owner, need(b, 'orderId'));
      // A second payment is refused, which keeps the first trade number. An order whose payment
      // failed may still be paid.
      if (order.status === 2) throw new Refusal('订单已支付');
      // Compared as decimals, so "15.00" matches 15. A missing amount counts as 0 and does not
      // match, since a total includes the fee.
      if (!new Decimal(textOf(b.amount) || '0').eq(order.totalPay)) throw new Refusal('支付金额与订单不符');
      if (b.payPassword !== undefined && !/^\d{6}$/.test(textOf(b.payPassword))) throw new Refusal('资金密码错误');
      const tradeNo = `T${req.state.nextId++}`;
      order.tradeNo = tradeNo;
      order.status = 2;
      return ok({ trade_no: tradeNo, pay_url: '', status: 'SUCCESS' }, '支付成功');
    });

    get('/payment/rarovarad/query', (req, owner) => {
      const { tradeNo, orderId } = req.query;
      if (tradeNo === undefined && orderId === undefined) throw new Refusal('参数错误: tradeNo 或 orderId 不能为空');
      // When both ids are given, one order has to match both of them.
      const order = orders(req.state, owner).find(
        (o) => (tradeNo === undefined || o.tradeNo === tradeNo) && (orderId === undefined || o.id === orderId),
      );
      if (!order) throw new Refusal('支付记录不存在');
      // Queries are counted while the order awaits payment; a setting of 0 leaves it pending until
      // the create route pays it.
      if (order.status === 1 && req.state.settleAfterQueries > 0) {
        order.queries = (order.queries ?? 0) + 1;
        // The query that reaches the limit already answers SUCCESS: with a limit of 2 that is the
        // second one, and it assigns a trade number if there is none.
        if (order.queries >= req.state.settleAfterQueries) {
          order.status = 2;
          order.tradeNo ??= `T${req.state.nextId++}`;
        }
      }
      return ok({ orderId: order.id, tradeNo: order.tradeNo, status: order.status === 2 ? 'SUCCESS' : 'PENDING' });
    });
  },
});
