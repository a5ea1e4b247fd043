import { createContext, createElement, useContext, type CSSProperties, type ReactNode } from 'react';
import { color, colorWithOpacity } from './color';
import { fontSizes, radii } from './theme_sizes';

export interface SnackBarTheme {
  backgroundColor: string;
  contentTextStyle: CSSProperties;
  /** 'floating': a card inset from the screen's edges; 'fixed': a full-width bar at the bottom. */
  behavior: 'floating' | 'fixed';
  /** Corner radius of a floating snack bar, in CSS pixels. */
  radius: number;
  /** Distance of a floating snack bar from the screen's edges, in CSS pixels (16 each when absent). */
  insets?: { readonly left: number; readonly right: number; readonly bottom: number };
}

/** The module's look. Sizes are design pixels (pass them through `sp()` / `w()` where drawn). */
export interface AppTheme {
  primaryColor: string;
  backgroundColor: string;
  textColor: string;
  secondaryTextColor: string;
  fontSizes: { small: number; body: number; title: number; headline: number };
  snackBar: SnackBarTheme;
}

export const defaultTheme: AppTheme = {
  primaryColor: color(0xff2563eb),
  backgroundColor: color(0xffffffff),
  textColor: color(0xff0f172a),
  secondaryTextColor: color(0xff64748b),
  fontSizes: { small: fontSizes.small, body: fontSizes.body, title: fontSizes.title, headline: fontSizes.headline },
  snackBar: {
    backgroundColor: color(0xff323232),
    contentTextStyle: { color: color(0xffffffff), fontSize: 14 },
    behavior: 'floating',
    radius: 8,
  },
};

const ThemeContext = createContext<AppTheme>(defaultTheme);

/** Gives the tree below a theme; without one, `useTheme` answers `defaultTheme`. */
export function ThemeProvider({ theme, children }: { theme: AppTheme; children?: ReactNode }): ReactNode {
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

// ---------------------------------------------------------------------------------------------
// Design tokens: what the screens and the widget kit draw with, named once.

function elasticOut(t: number): number {
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** Motion curves as CSS timing functions. */
export const curves = Object.freeze({
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeOutCubic: 'cubic-bezier(0.33, 1, 0.68, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  /** Sampled finely enough to keep its overshoot. */
  elasticOut: `linear(${Array.from({ length: 61 }, (_, i) => (i === 60 ? 1 : elasticOut(i / 60)).toFixed(4)).join(', ')})`,
});

/** The ease-out-cubic curve itself, for motion driven frame by frame. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

// The type, radius and spacing scales live beside this file; screens import them from here.
export { fontSizes, radii, spacing } from './theme_sizes';

/** The sign-in screens' dark slate colours (login). */
export const signInColors = Object.freeze({
  background: color(0xff0f172a),
  field: color(0xff1e293b),
  border: color(0xff334155),
  text: color(0xfff8fafc),
  label: color(0xffcbd5e1),
  secondary: color(0xff94a3b8),
  muted: color(0xff64748b),
  accent: color(0xfff59e0b),
  accentEnd: color(0xfff97316),
  onAccent: color(0xff0f172a),
  error: color(0xfff87171),
  success: color(0xff15803d),
  failure: color(0xffb91c1c),
});

/** The launch screens' deep blue colours (splash, onboarding, permissions). */
export const launchColors = Object.freeze({
  base: color(0xff0b1533),
  baseDeep: color(0xff060d24),
  text: color(0xffffffff),
  textMuted: color(0xb3ffffff),
  textFaint: color(0x73ffffff),
  track: color(0x26ffffff),
  card: color(0x14ffffff),
  cardBorder: color(0x1fffffff),
  accent: color(0xff3b82f6),
  accentEnd: color(0xff6366f1),
});

/** A light card over a dimmed screen (the session-ended notice). */
export const noticeColors = Object.freeze({
  backdrop: color(0x8c0f172a),
  surface: color(0xffffffff),
  ink: color(0xff0f172a),
  grey: color(0xff64748b),
  accent: color(0xff2563eb),
  disabled: color(0xff94a3b8),
  onAccent: color(0xffffffff),
  shadow: color(0x400f172a),
});

/** The social screens (contacts, requests, add friend, groups): their greens, greys and tiles. */
export const socialColors = Object.freeze({
  green: color(0xff07c160),
  blue: color(0xff1678ff),
  ink: color(0xff111111),
  page: color(0xffededed),
  pageGrouped: color(0xfff2f2f7),
  surface: color(0xffffffff),
  text: color(0xff191919),
  grey: color(0xff8e8e93),
  hairline: color(0xffe5e5e5),
  field: color(0xfff2f2f2),
  red: color(0xfffa5151),
  bubble: color(0x99333333),
  tileNewFriend: color(0xffff6b6b),
  tileAddFriend: color(0xff07c160),
  tileGroups: color(0xff1890ff),
  tileCreateGroup: color(0xffff9500),
  tilePhone: color(0xff5856d6),
  onTile: color(0xffffffff),
  /** A value that carries a setting, as the friend permissions' summary. */
  link: color(0xff576b95),
});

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
export const mallSystemBars = Object.freeze({ statusBar: 0x00000000, lightNavigationBar: 0xffffffff, darkNavigationBar: 0xff000000 });

/** The mall grid's currency badges: the colour tells the currency at a glance. */
export const mallBadgeTones: Readonly<Record<string, { readonly fill: string; readonly border: string; readonly text: string }>> = Object.freeze({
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

const tone = (argb: number, opacity: number) => Object.freeze({ solid: color(argb), tint: colorWithOpacity(argb, opacity) });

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
const currencyCard = (argb: number) => Object.freeze({ text: color(argb), fill: colorWithOpacity(argb, 0.08), border: colorWithOpacity(argb, 0.24) });
export const currencyCardColors: Readonly<Record<string, { readonly text: string; readonly fill: string; readonly border: string }>> = Object.freeze({
  USDT: currencyCard(0xff1a9e6f),
  ZEL: currencyCard(0xff5d3ed4),
  USD: currencyCard(0xff0d44d4),
  HKD: currencyCard(0xffaa0008),
  other: currencyCard(0xff555555),
});

/** The order sheet's total chips per currency: background, left strip, text and code label. */
export const currencyChipColors: Readonly<Record<string, { readonly background: string; readonly strip: string; readonly text: string; readonly label: string }>> = Object.freeze({
  USDT: { background: color(0xffe8f8f4), strip: color(0xff26a17b), text: color(0xff1a9e6f), label: color(0xff5cc4a1) },
  ZEL: { background: color(0xffefe9fd), strip: color(0xff7350f6), text: color(0xff5d3ed4), label: color(0xff9d87f8) },
  USD: { background: color(0xffe8f1fd), strip: color(0xff1652f0), text: color(0xff0d44d4), label: color(0xff6b96f5) },
  HKD: { background: color(0xffffeae8), strip: color(0xffc9000a), text: color(0xffaa0008), label: color(0xffe06060) },
  other: { background: color(0xfffff0f3), strip: color(0xfffe2c55), text: color(0xffd01a40), label: color(0xffe87090) },
});

/** The moments screens: publish page, sheets, privacy page. */
export const momentsColors = Object.freeze({
  green: color(0xff07c160),
  disabled: color(0xffc9cdd4),
  page: color(0xfff7f7f7),
  surface: color(0xffffffff),
  ink: color(0xff1a1a1a),
  grey: color(0xff8e8e93),
  faint: color(0xffb2b2b2),
  hairline: color(0xffe8e8e8),
  handle: color(0xffd8d8d8),
  field: color(0xfff3f3f3),
  strip: color(0xfff5f5f5),
  red: color(0xffe53935),
  errorGround: color(0xffffebee),
  iconIdle: color(0xff78909c),
  videoBox: color(0xff222222),
  scrim: color(0x66000000),
  onDark: color(0xffffffff),
  shade: color(0x73000000),
  message: color(0xe6333333),
});

/** The moments feed, its cards, notifications, viewer, video page and a friend's voice page. */
export const momentsFeedColors = Object.freeze({
  primary: color(0xff1678ff),
  page: color(0xfff6f6f6),
  surface: color(0xffffffff),
  coverTop: color(0xff8e9aa8),
  coverBottom: color(0xff505a66),
  coverFailed: color(0xff657586),
  coverShadeTop: color(0x0a000000),
  coverShadeBottom: color(0x4d000000),
  barShadeTop: color(0x57000000),
  barShadeMid: color(0x1f000000),
  clear: color(0x00000000),
  avatarEmpty: color(0xffe8ebef),
  hairline: color(0xffededed),
  ink: color(0xff1f1f1f),
  onDark: color(0xffffffff),
  badge: color(0xffe64340),
  pill: color(0xe6323740),
  failed: color(0xfffa5151),
  green: color(0xff07c160),
  jobThumb: color(0xfff2f2f2),
  link: color(0xff576b95),
  time: color(0xff8a8a8a),
  grey: color(0xff9e9e9e),
  moreBox: color(0xfff0f2f5),
  interactionBox: color(0xfff3f3f3),
  interactionLine: color(0xffe3e3e3),
  brokenCell: color(0xffe5e5e5),
  videoBroken: color(0xff1f1f1f),
  playCircle: color(0x66000000),
  glow: color(0x8a000000),
  message: color(0xe61f1f1f),
  loadingLow: color(0xffe1e4e8),
  loadingHigh: color(0xfff1f2f4),
  ringTrack: color(0xffd4d7dc),
  copyMenu: color(0xff4a4a4a),
  emptyCircle: color(0xffeeeeee),
  previewBox: color(0xfff2f2f2),
  black: color(0xff000000),
  chip: color(0xcc222222),
  videoBarShade: color(0xcc000000),
  buffered: color(0x4dffffff),
  track: color(0x26ffffff),
  cardShadow: color(0x29000000),
  friendPage: color(0xfff2f2f2),
  friendCoverA: color(0xff4b6cb7),
  friendCoverB: color(0xff182848),
  friendCoverDim: color(0x47000000),
  friendCoverFoot: color(0xbb000000),
  avatarFallback: color(0xffd0d0d0),
  waveIdle: color(0xffaaaaaa),
  pillIdle: color(0xfff5f5f5),
  pillBorder: color(0xffdddddd),
  voiceIdleInk: color(0xff444444),
  topShade: color(0x99000000),
  /** The viewer's preview while the full picture loads: 8 % black. */
  dim: color(0x14000000),
});

/** The system bars under the moments screens, as the host takes them (0xAARRGGBB numbers). */
export const momentsSystemBars = Object.freeze({
  clear: 0x00000000,
  page: 0xfff6f6f6,
  black: 0xff000000,
});

/** The group info engine's own colours beside the social ones. */
export const groupInfoColors = Object.freeze({
  switchOn: color(0xff34c759),
  switchOff: color(0xffe9e9ea),
  danger: color(0xffff3b30),
  adminBadge: color(0xff576b95),
  roleRing: color(0xffa8e6c1),
  /** The owner and pick pills of the group list: dark green on pale green. */
  pill: color(0xffe3f6ea),
  pillInk: color(0xff067a3e),
  /** The member picker's rows: a picked row, an unpicked ring, a member's name. */
  pickedRow: color(0xfff0fff4),
  checkRing: color(0xffcccccc),
  lockedName: color(0xffaaaaaa),
  /** The create-group page: a picked row and the button with nothing to create. */
  createPickedRow: color(0xffe8f8ee),
  idleButton: color(0xffb0b0b0),
  cellRing: color(0xffdddddd),
  dash: color(0xffc8c8c8),
  tile: color(0xfff0f0f0),
  paleRed: color(0xffffeceb),
  card: color(0xfff7f7f7),
  /** The retention sheet's scrim (42 %) and the removal dialog's barrier (36 %). */
  sheetScrim: color(0x6b000000),
  dialogScrim: color(0x5c000000),
});

/** The chat tools (chat info, forwarding, chat search, reports): switch, glyphs, marks and the report's ink. */
export const chatToolColors = Object.freeze({
  switchOn: color(0xff34c759),
  groupTile: color(0xff5ac8fa),
  selectedRow: color(0xfff0fbf5),
  failed: color(0xffff3b30),
  track: color(0xffe9e9eb),
  glyph: color(0xffb4b4b8),
  clock: color(0xffc3c3c6),
  backGlyph: color(0xff1c1c1e),
  divider: color(0xffeeeeee),
  band: color(0xfff7f7f7),
  faint: color(0xffb0b0b5),
  reportInk: color(0xff111111),
  reportError: color(0xffb42318),
  radioOff: color(0xffc8ccd2),
  disabled: color(0xffe5e7eb),
  disabledText: color(0xff9ca3af),
  posterBlue: color(0xff1678ff),
  posterDots: color(0xff222222),
  posterLoading: color(0xffb8c2cc),
  saved: color(0xff10b981),
  saveFailed: color(0xffef4444),
  toastSuccess: color(0xff34c759),
  toastFailure: color(0xffff3b30),
  shareTile: color(0xff007aff),
  savingText: color(0xffaaaaaa),
  infoBox: color(0xfff6f8fa),
  qrEmpty: color(0xfff2f3f5),
});

/** The group shared media page: its grounds, the video overlay and the file badges. */
export const groupMediaColors = Object.freeze({
  page: color(0xfff5f5f5),
  appBar: color(0xffededed),
  cellGround: color(0xffeeeeee),
  videoGround: color(0xff222222),
  videoVeil: color(0x1a000000),
  playBadge: color(0x24ffffff),
  playBorder: color(0x52ffffff),
  sizeBadge: color(0x6b000000),
  removeRed: color(0xffe64340),
  endText: color(0xffb0b0b5),
  badgePdf: color(0xffff3b30),
  badgeText: color(0xff1678ff),
  badgeTable: color(0xff07c160),
  badgeSlides: color(0xffff9500),
  badgeZip: color(0xff8e8e93),
  badgeAudio: color(0xffaf52de),
  badgeApk: color(0xff34c759),
  badgePlain: color(0xff5ac8fa),
});

/** The group invitation page: its rose and amber, the background's glows and the toasts. */
export const groupInviteColors = Object.freeze({
  rose: color(0xffe0486b),
  roseSoft: color(0xfffde8ee),
  amber: color(0xffc77700),
  amberSoft: color(0xfffff3dc),
  gold: color(0xfff2b33d),
  backgroundTop: color(0xfffff0f3),
  backgroundBottom: color(0xfffffaf0),
  glowRose: color(0x40ff8fab),
  glowAmber: color(0x40ffc46b),
  card: color(0xffffffff),
  ink: color(0xff1f1f24),
  grey: color(0xff7a7a85),
  sheet: color(0xfff8f8fa),
  handle: color(0xffd6d6dc),
  toastSuccess: color(0xff34c759),
  toastFailure: color(0xffff3b30),
  glass: color(0xccffffff),
});

/** The meeting screens: the list's accent green, the detail page's status colours and the live red. */
export const meetingColors = Object.freeze({
  page: color(0xfff5f5f5),
  surface: color(0xffffffff),
  ink: color(0xff1a1a1a),
  grey: color(0xff8e8e93),
  faint: color(0xffb0b0b0),
  hairline: color(0xffececec),
  tile: color(0xffe9ecef),
  accent: color(0xff07c160),
  blue: color(0xff4f6ef7),
  upcoming: color(0xff5b6b84),
  disabled: color(0xffdadada),
  live: color(0xffe64340),
  liveFrom: color(0xffef4444),
  liveTo: color(0xffff7a7a),
  danger: color(0xfffa5151),
  slate: color(0xff64748b),
  typeVoice: color(0xffe91e8c),
  typeVideo: color(0xff7c3aed),
  selected: color(0xffe8f8ef),
  onAccent: color(0xffffffff),
});

/** The live player and the live feed's previews (as 0xAARRGGBB, for the opacities the overlays use). */
export const liveArgb = Object.freeze({
  stage: 0xff000000,
  onStage: 0xffffffff,
  red: 0xffff2d55,
  blue: 0xff2f7cf6,
  card: 0xff1c1c1e,
  muted: 0xffa1a1aa,
  avatar: 0xff3a3a3c,
  violet: 0xff7c3aed,
  pink: 0xffec4899,
  orange: 0xfff97316,
  /** The push page: its navy page, slate cards and rings, grey text, the microphone's green. */
  navy: 0xff0f172a,
  slate: 0xff1e293b,
  slateLine: 0xff334155,
  grey: 0xff94a3b8,
  green: 0xff22c55e,
  /** The copy notice of the recording page. */
  snack: 0xff333333,
});

/** `liveArgb`'s colour with an opacity (0..1). */
export const liveTint = (name: keyof typeof liveArgb, opacity = 1): string => colorWithOpacity(liveArgb[name], opacity);

/** The live screens' sizes, in design pixels. */
export const liveSizes = Object.freeze({ glassButton: 42, glassIcon: 18, pillText: 11, titleText: 18, cardRadius: 18, errorRadius: 20, spinner: 26, previewSpinner: 28, enterHeight: 42, avatar: 38, topInset: 44, pullRest: 108, loadingPillTop: 60, pushCircle: 100, pushCircleIcon: 48, bottomAction: 56, closeButton: 40, playerBar: 52 });

/** The call engine's dark frame: black behind and around the video. */
export const callColors = Object.freeze({
  background: color(0xff000000),
  text: color(0xffffffff),
});

/** The call view's small picture, in design pixels. */
export const callPreview = Object.freeze({ width: 104, height: 144, radius: radii.sm, right: 12, bottom: 144 });

/** The voice rooms (as 0xAARRGGBB, for tints): the engine's dark page, its loading ring, the audience bar and the listener panel. */
export const voiceRoomArgb = Object.freeze({
  page: 0xff0f0f1a,
  loading: 0xff6366f1,
  onDark: 0xffffffff,
  pink: 0xffe91e8c,
  gold: 0xffffd56b,
  silver: 0xffc9d6ea,
  silverText: 0xffd7e2f2,
  bronze: 0xffe59a57,
  bronzeText: 0xffeab083,
  rankGrey: 0xff9ea8ba,
  rankTile: 0xff232631,
  tile: 0xff181a22,
  me: 0xff60a5fa,
  hint: 0xff8a93a6,
  dash: 0xff5a6170,
  sheet: 0xff12131a,
  barPanel: 0xff1a1a2e,
  barBorder: 0xff2a2a4a,
  barIcon: 0xff1e2a4a,
  barSubtitle: 0xff6b7a99,
  error: 0xffef4444,
  errorTile: 0xff3a1a1a,
  amber: 0xfff59e0b,
  amberTile: 0xff3a2a14,
  /** The screen-audio choice cards and chip. */
  choiceTile: 0xff1c1e2a,
  choiceSelected: 0xff232a4d,
  choiceAccent: 0xff818cf8,
  choiceBorder: 0xff343849,
  choiceDisabled: 0xff5a6170,
});

/** Room gifts (as 0xAARRGGBB, for tints): the ribbon's receiver, the gold of prices and coins, the errors of the gift and coin panels. */
export const giftArgb = Object.freeze({
  receiver: 0xffffe08a,
  gold: 0xffffd56b,
  goldDeep: 0xffffb300,
  goldText: 0xffffe08a,
  coinPanelGold: 0xffffaa00,
  error: 0xffff4d4f,
  errorText: 0xffff7875,
  luxuryFrom: 0xffff6b9d,
  luxuryTo: 0xffffb84d,
  sheet: 0xff141424,
  coinSheet: 0xff111114,
  onDark: 0xffffffff,
  shadow: 0xff000000,
  darkText: 0xff2a1a00,
});

/** The host's menus and the seat sheet (0xAARRGGBB: the builders hand these to the sheets). */
export const voiceRoomHostMenuArgb = Object.freeze({
  green: 0xff22c55e,
  red: 0xffef4444,
  pink: 0xffe91e8c,
  blue: 0xff3b82f6,
  sky: 0xff60a5fa,
  danger: 0xfff87171,
  sheet: 0xff141424,
  tile: 0xff22253a,
  border: 0xff34374e,
  disabled: 0xff74768a,
  onDark: 0xffffffff,
});

/** `voiceRoomArgb` as CSS colours. */
export const voiceRoomColors = Object.freeze(Object.fromEntries(Object.entries(voiceRoomArgb).map(([k, v]) => [k, color(v)])) as { readonly [K in keyof typeof voiceRoomArgb]: string });

/** The room's shared whiteboard and the collaboration overlay (0xAARRGGBB: the painter parses stroke colours into these). */
export const whiteboardArgb = Object.freeze({
  bar: 0xff111827,
  menu: 0xff1f2937,
  accent: 0xff60a5fa,
  danger: 0xfff87171,
  paper: 0xfff8fafc,
  grid: 0xffe2e8f0,
  /** The ink of a colour text that does not parse. */
  fallbackInk: 0xff111827,
  card: 0xee171727,
  videoArea: 0xf20a0a14,
  pill: 0xcc111827,
  onDark: 0xffffffff,
  dim: 0xff6b7280,
  /** The colour menu's swatches, in order. */
  red: 0xffef4444,
  amber: 0xfff59e0b,
  green: 0xff22c55e,
  blue: 0xff3b82f6,
  ink: 0xff111827,
});

/** `whiteboardArgb` as CSS colours. */
export const whiteboardColors = Object.freeze(Object.fromEntries(Object.entries(whiteboardArgb).map(([k, v]) => [k, color(v)])) as { readonly [K in keyof typeof whiteboardArgb]: string });

/** Fixed row heights of the contacts list: the index bar's offsets rest on them. */
export const contactsRowHeights = Object.freeze({ header: 56, gap: 8, letter: 28, friend: 64, footer: 56 });

/** The payment account pages: switches, tokens, money in and out, headers. */
export const accountColors = Object.freeze({
  page: color(0xfff5f6fa),
  surface: color(0xffffffff),
  ink: color(0xff111827),
  grey: color(0xff6b7280),
  faint: color(0xff9ca3af),
  divider: color(0xffe5e7eb),
  badge: color(0xfff3f4f6),
  chip: color(0xffeef2ff),
  chipInk: color(0xff3730a3),
  switchOn: color(0xff1e40af),
  switchOff: color(0xffe5e7eb),
  knob: color(0xffffffff),
  dotOn: color(0xff1f2937),
  dotOff: color(0xffd1d5db),
  usdt: color(0xff26a17b),
  zel: color(0xff7c3aed),
  moneyIn: color(0xff10b981),
  moneyOut: color(0xffef4444),
  error: color(0xffef4444),
  fiatHeader: 'linear-gradient(135deg, #1E3A8A 0%, #1E40AF 55%, #2563EB 100%)',
  usdtHeader: 'linear-gradient(135deg, #26A17B 0%, #1A7F5A 100%)',
  zelHeader: 'linear-gradient(135deg, #7C3AED 0%, #5B21B6 100%)',
});

/** The colours a text field is drawn in. */
export interface FieldColors {
  label: string;
  text: string;
  field: string;
  border: string;
  placeholder: string;
  focus: string;
  focusRing: string;
  error: string;
}

/** The kit text field's measures: a boxed field is this tall and rounded; the ring is its focus mark. */
export const fieldTokens = Object.freeze({ height: 50, radius: radii.md, paddingX: 14, fontSize: 16, focusRingWidth: 3 });

/** The light pages' field colours (finance, cards, the wallet). */
export const lightFieldColors: FieldColors = Object.freeze({
  label: color(0xff374151),
  text: color(0xff111827),
  field: color(0xfff5f6fa),
  border: color(0xffe5e7eb),
  placeholder: color(0xff9ca3af),
  focus: color(0xff2563eb),
  focusRing: color(0x332563eb),
  error: color(0xffdc2626),
});

/** The remittance party book and form: the brand blue, the card badges and the red of deletion. */
/** The remittance wizard: its party avatars' gradient pairs (first colour top left), and its step marks. */
export const remitWizardColors = Object.freeze({
  avatarPairs: Object.freeze([
    [color(0xff2563eb), color(0xff3b82f6)],
    [color(0xff7c3aed), color(0xff9f7aea)],
    [color(0xff0ea5e9), color(0xff38bdf8)],
    [color(0xff10b981), color(0xff34d399)],
    [color(0xfff97316), color(0xfffb923c)],
    [color(0xffef4444), color(0xfff87171)],
  ] as const),
  stepOpen: color(0xffcbd5e1),
  stepLine: color(0xffe2e8f0),
  required: color(0xffdc2626),
  noteBackground: color(0xfffff7ed),
  noteText: color(0xff9a3412),
  successRing: color(0xffdcfce7),
  success: color(0xff16a34a),
});

/** The remittance history, detail and document pages: status capsules and compliance tones. */
export const remitOrderColors = Object.freeze({
  status: Object.freeze({
    pending: Object.freeze({ fg: color(0xffb45309), bg: color(0xfffef3c7) }),
    success: Object.freeze({ fg: color(0xff059669), bg: color(0xffe7f8ef) }),
    fail: Object.freeze({ fg: color(0xffdc2626), bg: color(0xfffdecec) }),
    other: Object.freeze({ fg: color(0xff6b7280), bg: color(0xfff3f4f6) }),
  }),
  compliance: Object.freeze({ pendingCheck: 0xfff59e0b, review: 0xff3b82f6, approved: 0xff10b981, rejected: 0xffef4444, other: 0xff6b7280 }),
  heroGradient: 'linear-gradient(135deg, #3B82F6 0%, #1D4ED8 100%)',
  onHero: color(0xffffffff),
  heroBadge: 'rgba(255, 255, 255, 0.18)',
  heroBadgeBorder: 'rgba(255, 255, 255, 0.35)',
  heroBox: 'rgba(255, 255, 255, 0.14)',
  brand: color(0xff2563eb),
  introBackground: color(0xfffffbeb),
  introBorder: color(0xfffde68a),
  introText: color(0xff92400e),
  senderText: color(0xff1d4ed8),
  senderBackground: color(0xffdbeafe),
  otherPartyText: color(0xffbe123c),
  otherPartyBackground: color(0xffffe4e6),
  rejectedText: color(0xffdc2626),
  rejectedBackground: color(0xfffee2e2),
  tile: color(0xfff3f4f6),
  tileBorder: color(0xffe5e7eb),
  uploadedTile: color(0xffecfdf5),
  uploadedBorder: color(0xff10b981),
  uploadedMark: color(0xff059669),
  removeButton: color(0xcc111827),
  disabled: color(0xffcbd5e1),
  successMessage: color(0xff059669),
});

export const remitPartyColors = Object.freeze({
  brand: color(0xff2563eb),
  selectedCard: color(0xffeff6ff),
  selectedShadow: '0 6px 18px rgba(37, 99, 235, 0.16)',
  cardBorder: color(0xffe5e7eb),
  draftText: color(0xff7c3aed),
  draftBackground: color(0xfff3e8ff),
  editedText: color(0xff0f766e),
  editedBackground: color(0xffcffafe),
  danger: color(0xffdc2626),
  dangerBackground: color(0xfffee2e2),
  highlight: color(0xffeff6ff),
  highlightText: color(0xff1e40af),
  tip: color(0xff64748b),
  avatars: Object.freeze([color(0xff2563eb), color(0xff7c3aed), color(0xff059669), color(0xffd97706), color(0xffdb2777), color(0xff0891b2)]),
});

/** The fiat workbench of the finance home. */
export const workbenchColors = Object.freeze({
  /** the blue of the primary card and links */
  primary: color(0xff1565f9),
  /** the header ink */
  headerInk: color(0xff0f2348),
  /** cards */
  surface: color(0xffffffff),
  /** a card's hairline */
  surfaceEdge: color(0xfff6f8fb),
  /** icon tiles and badges */
  tileWash: color(0xffeaf2ff),
  /** secondary text */
  muted: color(0xff64748b),
  /** tertiary text and chevrons */
  faint: color(0xff94a3b8),
  /** titles */
  ink: color(0xff14213d),
  /** the note beside a stale total */
  staleNote: color(0xfffca5a5),
  /** the page behind the cards */
  page: color(0xfff5f8ff),
  /** secondary text on the primary card */
  onPrimaryMuted: color(0xffdde9ff),
  /** the licence check mark */
  verified: color(0xff16a34a),
  /** the light action card's border */
  cardEdge: color(0xfff2f5f9),
  /** a licence tile's border */
  licenseEdge: color(0xffe8eef8),
  /** rows of the announcement card */
  divider: color(0xffeef1f6),
  /** the coin: highlight */
  coinLight: color(0xff5fd3a6),
  /** the coin: body */
  coin: color(0xff1ba27a),
  /** the coin: rim */
  coinDeep: color(0xff117a5b),
  /** the balance card gradient: start */
  balanceStart: color(0xff071f49),
  /** the balance card gradient: middle */
  balanceMid: color(0xff0b2e6b),
  /** the balance card gradient: end */
  balanceEnd: color(0xff123f8f),
});

/** The DApp provider's connect, chain-switch and confirmation sheets. */
export const dappSheetColors = Object.freeze({
  sheet: '#FFFFFF',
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

/** The AI market pages as 0xAARRGGBB, for painters that vary the opacity of a meaning colour. */
export const marketArgb = Object.freeze({
  bullish: 0xff16b86a,
  bearish: 0xfff04452,
  sideways: 0xfff59e0b,
  rising: 0xff13c58b,
  falling: 0xfff04452,
  accent: 0xff1565f9,
  grid: 0xffe9edf3,
  axisText: 0xff667085,
  leverage: 0xff7c5cfc,
  onTag: 0xffffffff,
  clear: 0x00000000,
});

/** The AI market pages: direction and signal colours (fixed by meaning), then their neutrals. */
export const marketColors = Object.freeze({
  bullish: color(marketArgb.bullish),
  bearish: color(marketArgb.bearish),
  sideways: color(marketArgb.sideways),
  rising: color(marketArgb.rising),
  falling: color(marketArgb.falling),
  accent: color(marketArgb.accent),
  grid: color(marketArgb.grid),
  muted: color(marketArgb.axisText),
  metricLabel: color(0xff69758a),
  ink: color(0xff101828),
  divider: color(0xffe4e9f0),
  iconGrey: color(0xff98a2b3),
  barTopLine: color(0xfff0f2f5),
  toggleText: color(0xff475467),
  surface: color(0xffffffff),
  page: color(0xfff5f7fa),
  cover: colorWithOpacity(0xffffffff, 0.58),
  faint: color(0xff8a94a6),
  cardBorder: color(0xffeef1f5),
  shadow: `0 2px 10px 0 ${color(0x0f101828)}`,
});

/** The AI tab's signal lists, realtime page and home blocks as 0xAARRGGBB (painters and tints vary the opacity). */
export const aiSignalArgb = Object.freeze({
  opportunity: 0xff1565f9,
  bullish: 0xff16b86a,
  bearish: 0xfff04452,
  up: 0xff12b76a,
  down: 0xfff04452,
  opportunityPage: 0xfff4f8ff,
  bullishPage: 0xfff5fbf8,
  bearishPage: 0xfffff7f8,
  opportunityTail: 0xffdceaff,
  bullishTail: 0xffedf9f2,
  bearishTail: 0xfffff0f2,
  heroDeep: 0xff6a96ea,
  heroMid: 0xffd9e8ff,
  heroLight: 0xfff6faff,
  heroTop: 0xfffeffff,
  heroBottom: 0xfff8fafd,
  leadBorder: 0xff2b83f6,
  ribbonStart: 0xff1465e8,
  ribbonEnd: 0xff1688f4,
  heat: 0xffe75b13,
  heatWash: 0xfffff3e8,
  featureDivider: 0xffd7e0ee,
  tagBlue: 0xff2563eb,
  tagAmber: 0xfff59e0b,
  tagViolet: 0xff7c3aed,
  hold: 0xfff59e0b,
  btc: 0xfff7931a,
  eth: 0xff6b34ee,
  chartGrid: 0xffe9edf4,
  chartLabel: 0xff7a8497,
  verdictBuy: 0xff22c55e,
  verdictHold: 0xfff59e0b,
  verdictSell: 0xffef4444,
  verdictNone: 0xff98a2b3,
  donutTrack: 0xfff1f3f5,
  liveBuyText: 0xff16a34a,
  liveBuyWash: 0xffe7f8ee,
  liveSellText: 0xffdc2626,
  liveSellWash: 0xfffdeaea,
  liveHoldText: 0xffd97706,
  liveHoldWash: 0xfffff4e0,
  shortcutTrend: 0xff14b866,
  white: 0xffffffff,
});

/** The AI chat assistant, its sheets and the AI home's desk. */
export const chatAssistantColors = Object.freeze({
  accent: color(0xff1565f9),
  accentWash: color(0xffeef4ff),
  accentTint: color(0xffdbe7ff),
  onAccent: color(0xffffffff),
  homeAccent: color(0xff2f6bff),
  primary: color(0xff1565c0),
  surface: color(0xffffffff),
  page: color(0xfff6f8fb),
  ink: color(0xff101828),
  muted: color(0xff7b8798),
  hairline: color(0xffe6eaf0),
  greyWash: color(0xfff1f3f6),
  bubbleGrey: color(0xfff1f3f6),
  connected: color(0xff16a34a),
  failed: color(0xffdc2626),
  failedText: color(0xff991b1b),
  failedWash: color(0xfffdecec),
  statusDot: color(0xff20c768),
  barrier: color(0x660f172a),
  sendDisabled: colorWithOpacity(0xff1565f9, 0.45),
});

/** The profile page, its edit sheets and dialogs. */
export const profileColors = Object.freeze({
  page: color(0xffededed),
  pageStandalone: color(0xfff2f2f7),
  surface: color(0xffffffff),
  text: color(0xff191919),
  grey: color(0xff8e8e93),
  hairline: color(0xffe5e5e5),
  blue: color(0xff1678ff),
  female: color(0xffff69b4),
  counterOver: color(0xffef4444),
  error: color(0xffef5350),
  defaultAvatar: color(0xffd0d0d0),
  badge: color(0xff9e9e9e),
  onBadge: color(0xffffffff),
  handle: color(0xffdddddd),
  viewer: color(0xff000000),
  scrim: color(0x8a000000),
});

/** The invite poster: its night-blue gradient, the gold accent and the navy QR. */
export const invitePosterColors = Object.freeze({
  gradient: [color(0xff0a1635), color(0xff122556), color(0xff1a3580), color(0xff122556), color(0xff0a1635)] as const,
  accent: color(0xffffd54f),
  accentGlow: color(0x40ffd54f),
  accentTint: color(0x26ffd54f),
  accentEnd: color(0xffffb300),
  navy: color(0xff0d1b4a),
  onCopy: color(0xff1a237e),
  white: color(0xffffffff),
  whiteSoft: color(0xa6ffffff),
  whiteHalf: color(0x80ffffff),
  panel: color(0x14ffffff),
  panelBorder: color(0x26ffffff),
  card: color(0xffffffff),
  cardShadow: `0 8px 24px 0 ${color(0x40000000)}`,
  caption: color(0xff8e8e93),
  placeholder: color(0xfff2f2f7),
});

/** The voice introductions: the recording reds, the playing blues and the idle bars. */
export const voiceIntroColors = Object.freeze({
  red: color(0xffef4444),
  redLight: color(0xfff87171),
  redTint: color(0x14ef4444),
  blueLight: color(0xff3b82f6),
  idleBar: color(0xffcbd5e1),
});

/** The update dialogs: the tones mark success, an update and a failure. */
export const updateDialogColors = Object.freeze({
  success: '#0A8F5B',
  update: '#1565F9',
  error: '#D94343',
  card: '#FFFFFF',
  cardBorder: '#E6E9EF',
  cardShadow: 'rgba(15, 23, 42, 0.16)',
  title: '#111827',
  body: '#5B6472',
  faint: '#8A93A0',
  box: '#F4F6F9',
  highlightBox: '#EAF1FF',
  divider: '#E9ECF1',
  barrier: 'rgba(0, 0, 0, 0.45)',
});

/** The mine tab's settings page. */
export const settingsColors = Object.freeze({
  page: '#F3F5F8',
  card: '#FFFFFF',
  title: '#111827',
  label: '#8A93A0',
  subtitle: '#6B7280',
  icon: '#64748B',
  divider: '#E5E7EB',
  badgeText: '#1565F9',
  badgeBack: '#E6EFFF',
  link: '#8A93A0',
});

/** The account sheets: deletion is red, binding blue; errors red, notices green. */
export const accountSheetColors = Object.freeze({
  card: '#FFFFFF',
  handle: '#D1D5DB',
  title: '#111827',
  hint: '#6B7280',
  danger: '#E5484D',
  dangerTile: '#FDECEC',
  primary: '#1565F9',
  disabled: '#C4C9D2',
  error: '#E5484D',
  info: '#16A34A',
  onButton: '#FFFFFF',
});

/** The floating capsule of a full-screen web page and its action sheet. */
export const webCapsuleColors = Object.freeze({
  pill: '#FFFFFF',
  shadow: 'rgba(0, 0, 0, 0.08)',
  divider: '#D9D9D9',
  glyph: '#000000',
  sheet: '#F7F7F7',
  item: '#FFFFFF',
  itemPressed: '#F0F0F0',
  itemText: '#1A1A1A',
  itemDivider: '#EDEDED',
  band: '#EDEDED',
});

/** Customer service and the help-centre page. */
export const customerServiceColors = Object.freeze({
  page: '#F5F6F8',
  card: '#FFFFFF',
  title: '#111827',
  subtitle: '#8A8F99',
  section: '#8A8F99',
  divider: '#EEEEEE',
  chevron: '#C4C7CC',
  blue: '#1677FF',
  blueTile: 'rgba(22, 119, 255, 0.1)',
  green: '#07C160',
  violet: '#8B5CF6',
  orange: '#FF9500',
  onButton: '#FFFFFF',
  helpBack: '#FDF7FB',
  helpBlue: '#2563EB',
});

/** The help centre's own document (CSS colours) and the view drawn under it (ARGB). */
export const helpCentreDocumentColors = Object.freeze({ back: '#fdf7fb', title: '#7a284b', text: '#8a4b67', button: '#2563eb', onButton: '#fff' });
export const helpCentreArgb = Object.freeze({ viewBackground: 0xfffdf7fb, clearStatusBar: 0x00000000 });

/** The mine home: its header, cards, rows and the recent mini programs strip. */
export const mineHomeColors = Object.freeze({
  page: '#F6F5FB',
  card: '#FFFFFF',
  cardBorder: '#EEEDF5',
  cardShadow: 'rgba(17, 24, 39, 0.04)',
  title: '#111827',
  text: '#374151',
  subtitle: '#8A8F99',
  divider: '#F0EFF5',
  violet: '#6C4DFF',
  chevron: '#6C4DFF',
  share: '#6C4DFF',
  chip: '#F1F1F5',
  chipText: '#6B7280',
  headerButton: '#F1F1F5',
  headerIcon: '#374151',
  verified: '#1677FF',
  avatarBack: '#EDEBFF',
  avatarIcon: '#6C4DFF',
  letter: '#4E32D0',
  letterBack: '#EDEBFF',
  danger: '#E5484D',
  dangerTile: '#FDECEC',
  dialogCancel: '#F1F1F5',
  dialogCancelText: '#374151',
  onDanger: '#FFFFFF',
  barrier: 'rgba(0, 0, 0, 0.54)',
});
export const mineHomeArgb = Object.freeze({ navigationBar: 0xffffffff });
/** The room screen: chips, bars, dialogs and the letter avatars' fills. */
export const voiceRoomScreenArgb = Object.freeze({
  live: 0xffe91e8c,
  danger: 0xffef4444,
  indigo: 0xff6366f1,
  green: 0xff22c55e,
  slate: 0xff94a3b8,
  grey: 0xff9ca3af,
  gold: 0xfff5b942,
  card: 0xff1b1c2b,
  chip: 0x66000000,
  button: 0x33ffffff,
  field: 0x26ffffff,
  veil: 0x8c000000,
  ring: 0xff0f0f1a,
  hintBox: 0x14ffffff,
  plainPill: 0x73000000,
  plainPillText: 0xffb0b0d0,
  userPill: 0x8c000000,
  userPillText: 0xffe6e6f6,
  pillBorder: 0x14ffffff,
  joiningFill: 0xff1e1b2e,
  joiningVeil: 0x66000000,
  onWave: 0xffffffff,
  badgeSlate: 0xff64748b,
  amber: 0xfff59e0b,
  seatFill: 0xff1e2a3a,
  seatEmpty: 0x991a1a2e,
  seatDim: 0xff3d4a5e,
  seatOpen: 0xff8899aa,
  hostGold: 0xffffd700,
  requestCard: 0xe61a1a2e,
});

/** The room's background picker, music badge and collaboration sheets (0xAARRGGBB). */
export const voiceRoomDecorArgb = Object.freeze({
  sheet: 0xff141424,
  audioSheet: 0xff16162a,
  mark: 0xffe91e8c,
  label: 0xff8899aa,
  uploadText: 0xff60a5fa,
  uploadBox: 0xff1e1e32,
  uploadBorder: 0xff2a2a4a,
  danger: 0xffef4444,
  screenShare: 0xff3b82f6,
  confirmFrom: 0xff1b1b31,
  confirmTo: 0xff121222,
  confirmBorder: 0xff312e81,
  warning: 0xfffbbf24,
  warningBox: 0xcc1f2937,
  warningBorder: 0x33fbbf24,
  bgmPlaying: 0xff7c3aed,
  bgmPaused: 0xfff59e0b,
  bgmError: 0xffef4444,
  bgmIdle: 0xff94a3b8,
  white: 0xffffffff,
  black: 0xff000000,
});

/** The picker's twelve solid backgrounds, in order (the first is the room's default colour). */
export const voiceRoomBgColorPresetArgb: readonly number[] = Object.freeze([0xff0f0f1a, 0xff1a1b20, 0xff0d1b2a, 0xff14181f, 0xff1e1428, 0xff1a0a2e, 0xff0a1a2e, 0xff0a2e2e, 0xff0a2e1a, 0xff2e1a0a, 0xff2e0a1a, 0xff111111]);

/** `voiceRoomScreenArgb` as CSS colours. */
export const voiceRoomScreenColors = Object.freeze(
  Object.fromEntries(Object.entries(voiceRoomScreenArgb).map(([k, v]) => [k, color(v)])) as { readonly [K in keyof typeof voiceRoomScreenArgb]: string },
);

/** The letter avatars' fills, picked by the name's first code unit. */
export const voiceRoomAvatarFills = Object.freeze([0xff6366f1, 0xff8b5cf6, 0xffec4899, 0xff14b8a6, 0xfff59e0b, 0xffef4444].map(color));
/** The video live room's own colours. */
export const videoLiveColors = Object.freeze({
  /** The room's floating messages: dark slate. */
  snack: color(0xff1e293b),
});

/** The voice room's sheet rows (the collaboration sheet and other host sheets): fill, disabled ink and subtitle. */
export const voiceRoomSheetRowArgb = Object.freeze({
  fill: 0xff1e2433,
  disabled: 0xff64748b,
  subtitle: 0xff8b9bb4,
  onDark: 0xffffffff,
});

/** The video live room's screen (as 0xAARRGGBB, for the opacities its layers use). */
export const videoLiveArgb = Object.freeze({
  page: 0xff000000,
  onStage: 0xffffffff,
  pink: 0xffe91e8c,
  violet: 0xff8b5cf6,
  gold: 0xffffd700,
  orange: 0xffff9800,
  blue: 0xff60a5fa,
  lilac: 0xffd8b4fe,
  danger: 0xffef4444,
  disabled: 0xff6b7280,
  lightGrey: 0xffbdbdbd,
  stageTop: 0xff0f0f1a,
  stageBottom: 0xff1e1b2e,
  tileTop: 0xff1f2937,
  tileBottom: 0xff111827,
  sheet: 0xff1c1c24,
});

/** `videoLiveArgb`'s colour with an opacity (0..1). */
export const videoLiveTint = (name: keyof typeof videoLiveArgb, opacity = 1): string => colorWithOpacity(videoLiveArgb[name], opacity);

/** The video live room's sizes, in design pixels. */
export const videoLiveSizes = Object.freeze({
  topBar: 50,
  circleAction: 38,
  hostAvatar: 38,
  chipAvatar: 22,
  dockHeight: 110,
  tileWidth: 80,
  dockGap: 8,
  railButton: 44,
  railIcon: 22,
  commentsHeight: 240,
  commentAvatar: 22,
  bottomBar: 48,
  sendWidth: 60,
  sendHeight: 36,
  sheetAvatar: 38,
  exitCard: 210,
  stageBadge: 88,
  stageIcon: 38,
});
