import { color } from './color';

// The finance screens' colour groups: payment accounts, remittance, the workbench.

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
  compliance: Object.freeze({
    pendingCheck: 0xfff59e0b,
    review: 0xff3b82f6,
    approved: 0xff10b981,
    rejected: 0xffef4444,
    other: 0xff6b7280,
  }),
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
