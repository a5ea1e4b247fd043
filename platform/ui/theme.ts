import { createContext, createElement, useContext, type CSSProperties, type ReactNode } from 'react';
import { color } from './color';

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
  fontSizes: { small: 12, body: 14, title: 16, headline: 20 },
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

/** Corner radii, in design pixels. */
export const radii = Object.freeze({ xs: 6, sm: 10, md: 12, lg: 14, xl: 16, xxl: 20, pill: 999 });

/** Spacing steps, in design pixels. */
export const spacing = Object.freeze({ xxs: 4, xs: 8, sm: 10, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 });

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
});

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
