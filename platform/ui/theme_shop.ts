import { color, colorWithOpacity } from './color';

// The shop's colour groups: mall, product, checkout and orders.

/** The shop's pages: the address book, its edit page and the choosers. */
export const shopColors = Object.freeze({
  accent: color(0xffff6b35),
  accentTint: color(0x1aff6b35),
  page: color(0xfff5f6f8),
  surface: color(0xffffffff),
  text: color(0xff1f2329),
  secondary: color(0xff646a73),
  muted: color(0xff8f959e),
  hairline: color(0xffebedf0),
  tile: color(0xfff2f3f5),
  danger: color(0xfff54a45),
  onAccent: color(0xffffffff),
  accentLight: color(0x99ff6b35),
  snackError: color(0xffd93025),
  snackInfo: color(0xff323232),
  barrier: color(0x66000000),
  shadow: color(0x14000000),
});

/** The product detail page and its order sheet. */
export const productColors = Object.freeze({
  red: color(0xffff2442),
  pink: color(0xffff6b8b),
  page: color(0xfff5f5f5),
  band: color(0xfff7f8fa),
  chipPink: color(0xfffff0f3),
  placeholder: color(0xffe9eaed),
  shade: color(0x40000000),
  counter: color(0x66000000),
  backButton: color(0x47000000),
  lightTint: color(0x29ffffff),
  darkTint: color(0x2e000000),
  white: color(0xffffffff),
});

/** The mall hub's grid and the product feed. */
export const mallColors = Object.freeze({
  cardShadow: `0 1px 4px 0 ${color(0x14000000)}`,
  pictureGrey: color(0xffeeeeee),
  struck: color(0xff999999),
  sales: color(0xff888888),
  name: color(0xff1a1a1a),
  feedPage: color(0xff000000),
  feedCard: color(0xff1c1c1e),
  feedBox: color(0xff2c2c2e),
  feedText: color(0xffd1d1d6),
  veil: color(0x2e000000),
  pill: color(0x8c000000),
  pillLight: color(0xfff5f5f5),
  flame: color(0xffff6a00),
  live: color(0xff000000),
  liveHeader: `linear-gradient(180deg, ${color(0x99000000)}, ${color(0x00000000)})`,
  white: color(0xffffffff),
});

/** The hub's system bars: white under the mall and mini apps, black under live and the product feed. */
export const mallSystemBars = Object.freeze({
  statusBar: 0x00000000,
  lightNavigationBar: 0xffffffff,
  darkNavigationBar: 0xff000000,
});

/** The mall grid's currency badges: the colour tells the currency at a glance. */
export const mallBadgeTones: Readonly<
  Record<string, { readonly fill: string; readonly border: string; readonly text: string }>
> = Object.freeze({
  USDT: { fill: color(0xffe8f8f4), border: color(0xff26a17b), text: color(0xff26a17b) },
  ZEL: { fill: color(0xffefe9fd), border: color(0xff7350f6), text: color(0xff7350f6) },
  USD: { fill: color(0xffe8f1fd), border: color(0xff1652f0), text: color(0xff1652f0) },
  HKD: { fill: color(0xffffeae8), border: color(0xffc9000a), text: color(0xffc9000a) },
  other: { fill: color(0xfff5f5f5), border: color(0xff999999), text: color(0xff666666) },
});

/** The order confirmation, the wallet payment page and the success page. */
export const checkoutColors = Object.freeze({
  blue: color(0xff2f6bff),
  blueTint: color(0x142f6bff),
  orange: color(0xffff8a00),
  orangeTint: color(0x1aff8a00),
  green: color(0xff22b14c),
  red: color(0xffe53935),
  page: color(0xfff4f6fa),
  surface: color(0xffffffff),
  text: color(0xff1f2329),
  grey: color(0xff8f959e),
  hairline: color(0xffebedf0),
  tile: color(0xfff2f3f5),
  onBlue: color(0xffffffff),
  onBlueMuted: color(0xbfffffff),
  chip: color(0x33ffffff),
  cardShadow: color(0x0a000000),
  barShadow: color(0x0f000000),
});

/** An order status colour that does not read (ARGB). */
export const ORDER_STATUS_FALLBACK_ARGB = 0xff8a98ab;

/** My orders, the sub-order view and the order detail. */
export const ordersColors = Object.freeze({
  blue: color(0xff3370ff),
  blueTint: color(0x143370ff),
  blueLight: color(0x663370ff),
  red: color(0xffe5484d),
  redTint: color(0x14e5484d),
  page: color(0xfff5f6f8),
  surface: color(0xffffffff),
  field: color(0xfff2f3f5),
  text: color(0xff1f2329),
  grey: color(0xff8f959e),
  hairline: color(0xffebedf0),
  shadow: color(0x0d000000),
  onBlue: color(0xffffffff),
  onBlueMuted: color(0xd9ffffff),
  /** The full-screen picture preview's backdrop (87 % black) and its failed-picture box. */
  previewBarrier: color(0xde000000),
  previewBox: color(0xff2a2a2a),
  placeholder: color(0xffe5e6eb),
});

const tone = (argb: number, opacity: number) =>
  Object.freeze({ solid: color(argb), tint: colorWithOpacity(argb, opacity) });

/** The order detail banner's colours by status tone. */
export const orderStatusTones = Object.freeze({
  orange: tone(0xffff6b00, 1),
  blue: tone(0xff5669ff, 1),
  amber: tone(0xffffb151, 1),
  green: tone(0xff65c97a, 1),
  red: tone(0xffe7615b, 1),
  grey: tone(0xff999999, 1),
});

/** The sub-order card's own status colours, with their chip fill at 14 %. */
export const subOrderTones = Object.freeze({
  blue: tone(0xff1565f9, 0.14),
  orange: tone(0xffd97800, 0.14),
  green: tone(0xff0a8f5b, 0.14),
  purple: tone(0xff6b5dd3, 0.14),
  red: tone(0xffd94343, 0.14),
  grey: tone(0xff8a98ab, 0.14),
});

/** The system bars over the product detail's hero, as the host takes them (ARGB). */
export const productSystemBars = Object.freeze({ statusBar: 0x00000000, navigationBar: 0xffffffff });

/** A settlement currency's colour on the detail page's price cards, with its fill (8 %) and border (24 %). */
const currencyCard = (argb: number) =>
  Object.freeze({ text: color(argb), fill: colorWithOpacity(argb, 0.08), border: colorWithOpacity(argb, 0.24) });
export const currencyCardColors: Readonly<
  Record<string, { readonly text: string; readonly fill: string; readonly border: string }>
> = Object.freeze({
  USDT: currencyCard(0xff1a9e6f),
  ZEL: currencyCard(0xff5d3ed4),
  USD: currencyCard(0xff0d44d4),
  HKD: currencyCard(0xffaa0008),
  other: currencyCard(0xff555555),
});

/** The order sheet's total chips per currency: background, left strip, text and code label. */
export const currencyChipColors: Readonly<
  Record<string, { readonly background: string; readonly strip: string; readonly text: string; readonly label: string }>
> = Object.freeze({
  USDT: { background: color(0xffe8f8f4), strip: color(0xff26a17b), text: color(0xff1a9e6f), label: color(0xff5cc4a1) },
  ZEL: { background: color(0xffefe9fd), strip: color(0xff7350f6), text: color(0xff5d3ed4), label: color(0xff9d87f8) },
  USD: { background: color(0xffe8f1fd), strip: color(0xff1652f0), text: color(0xff0d44d4), label: color(0xff6b96f5) },
  HKD: { background: color(0xffffeae8), strip: color(0xffc9000a), text: color(0xffaa0008), label: color(0xffe06060) },
  other: { background: color(0xfffff0f3), strip: color(0xfffe2c55), text: color(0xffd01a40), label: color(0xffe87090) },
});
