import { colors } from './theme_colors';
import { color } from './color';

// The DApp, multisig, discover and browser screens' colour groups.

/** The DApp provider's connect, chain-switch and confirmation sheets. */
export const dappSheetColors = Object.freeze({
  sheet: colors.surface,
  panel: '#F5F6F8',
  text: '#14161C',
  hint: '#8F8F8F',
  divider: '#EEEEF0',
  loading: '#F5A623',
  error: '#E5484D',
  hexPanel: '#F2F3F5',
});

/** The Safe multisig screens. */
export const multisigColors = Object.freeze({
  page: color(0xfff7f8fa),
  pendingPage: color(0xfff3f4fa),
  outgoing: color(0xff43be9a),
  card: color(0xfff7f8fa),
  white: color(0xffffffff),
  panel: color(0xfff4f5f9),
  sectionTitle: color(0xffa2aabc),
  divider: color(0xffe8e9eb),
  link: color(0xff1463f3),
  linkBackground: color(0xffe8effe),
  grey: color(0xff999999),
  chipBackground: color(0xffeef0f4),
  text: color(0xff0d0d0d),
  noticeText: color(0xfff97d03),
  noticeBackground: color(0xfffff4e8),
  done: color(0xff20b58a),
  pending: color(0xfff97d03),
  amber: color(0xffffb020),
  field: color(0xfff4f5f9),
  scrim: color(0x80000000),
  linkTile: color(0xffebf3ff),
  action: color(0xff2d7cf6),
  reject: color(0xfff0645a),
  qrModule: color(0xff000000),
  qrCorner: color(0xff9cc3ff),
});

/** The Safe pages' app bar colours, as the bar takes them (0xAARRGGBB). */
export const multisigBarColors = Object.freeze({ pending: 0xfff3f4fa, page: 0xfff7f8fa });

/** The DApp screens: the mini-program accent red, their greys and the three shadows of their cards. */
export const dappColors = Object.freeze({
  accent: color(0xfffe2c55),
  accentTint: color(0x1afe2c55),
  onAccent: color(0xffffffff),
  surface: color(0xffffffff),
  ink: color(0xff111827),
  grey: color(0xff6b7280),
  slate: color(0xff64748b),
  outline: color(0xffe5e7eb),
  skeleton: color(0xffe7e9ee),
  barrier: color(0x8a000000),
  paymentBarrier: color(0x75000000),
  consentBarrier: color(0x73000000),
  danger: color(0xffef4444),
  pay: color(0xff16a34a),
  payTint: color(0x1416a34a),
  band: color(0xfff3f4f6),
  disabled: color(0xffc4c9d2),
  softShadow: `0 4px 12px 0 ${color(0x0a000000)}`,
  featuredShadow: `0 4px 10px 0 ${color(0x140f172a)}`,
  cardShadow: `0 8px 18px 0 ${color(0x120f172a)}`,
});

/** The discover portal and search of the mall engine: the blue accent on a light grey-blue page. */
export const discoverColors = Object.freeze({
  accent: color(0xff1258f5),
  accentDisabled: color(0x991258f5),
  accentTint: color(0xffeaf1ff),
  focusBorder: color(0xffbfd3ff),
  page: color(0xfff4f7fb),
  surface: color(0xffffffff),
  ink: color(0xff0f172a),
  inkBlue: color(0xff1e3a8a),
  grey: color(0xff64748b),
  tile: color(0xfff1f4f8),
  placeholder: color(0xffeef1f6),
  border: color(0xffe2e8f0),
  divider: color(0xffeef1f5),
  danger: color(0xffef4444),
  adBadge: color(0x61000000),
  dot: color(0xffffffff),
  dotDim: color(0x8cffffff),
  barrier: color(0x8a000000),
  softShadow: `0 4px 12px 0 ${color(0x0a000000)}`,
});

/** The DApp center of the mall hub (its accent is the DApp screens' red, `dappColors.accent`). */
export const dappCenterColors = Object.freeze({
  accentFill: color(0xffffeef2),
  pale: color(0xfff6f7f9),
  star: color(0xfff59e0b),
  pill: color(0xff111827),
  verified: color(0xff2563eb),
  active: color(0xff16a34a),
  inactive: color(0xff9ca3af),
  dotDim: color(0x99ffffff),
  bannerShade: `linear-gradient(180deg, ${color(0x00000000)} 35%, ${color(0x8c000000)} 100%)`,
  bannerBadge: color(0x59000000),
  premium: color(0xfffff7e6),
  premiumInk: color(0xffb45309),
});

/** The wallet's DApp browser: its bar colour numbers (ARGB, as the tab record stores them) and the colours of its screens. */
export const browserArgb = Object.freeze({
  defaultBar: 0xff1865ff,
  pageBackground: 0xffffffff,
  black: 0xff000000,
});

export const browserColors = Object.freeze({
  page: color(0xffffffff),
  grid: color(0xfff5f6f8),
  text: color(0xff000000),
  onDark: color(0xffffffff),
  selected: color(0xff1865ff),
  progressTrack: color(0xfff7f8fa),
  progressBar: color(0xff1865ff),
  placeholderIcon: color(0xffe0e0e0),
  placeholderText: color(0xff9e9e9e),
  placeholderUrl: color(0xffbdbdbd),
  capsule: color(0x33000000),
  capsuleBorder: color(0x4dffffff),
  countBorder: color(0xff8a8f99),
  grey: color(0xff8a8f99),
  divider: color(0xffeeeeee),
  menuLabel: color(0xff333333),
  confirm: color(0xff0256ff),
  cancel: color(0xfff2f3f5),
  scrim: color(0x8a000000),
  errorHeading: color(0xff1a1a1a),
  errorText: color(0xff999999),
  iconTile: color(0xffeef3ff),
  shadow: `0 2px 8px 0 ${color(0x14000000)}`,
});
