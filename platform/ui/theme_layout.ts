// The features' own sizes: a size off the shared scales (theme_sizes.ts) that one feature draws,
// named by what it sizes there. Values in design pixels; font sizes, radii and spacings alike.

export const cardSizes = Object.freeze({
  faceMark: 6,
  faceName: 6.5,
  rowTitle: 14.5,
  faceCaption: 8,
  amount: 32,
  dot: 7,
  titleEnd: 48,
  emptyInset: 60,
});

/**
 * walletBalance and headerAmount are separate entries although both are 34, so one can change
 * without moving the other. The values are plain numbers, so the shallow freeze covers the whole
 * group, and a write from module code throws.
 */
export const financeSizes = Object.freeze({
  errorGlyph: 40,
  emptyGlyph: 48,
  balance: 30,
  walletBalance: 34,
  headerAmount: 34,
  workbenchTotal: 35,
  coinMark: 13,
  haloLarge: 110,
  haloSmall: 70,
  failMark: 36,
  brandLogo: 7,
  button: 21,
  listBottom: 100,
  workbenchBottom: 104,
  fieldEndWide: 140,
  fieldStart: 42,
  practiceIndent: 48,
  accountLoading: 48,
  complianceBottom: 30,
});

export const remitSizes = Object.freeze({
  flag: 30,
  amount: 32,
  uploadMark: 32,
  resultInset: 72,
  loadingTop: 80,
  searchStart: 38,
});

export const kycSizes = Object.freeze({
  mark: 32,
  ring: 42,
  halo: 52,
  titleEnd: 44,
  rowY: 13,
});

/**
 * button is 21 here and in financeSizes, but nothing links the two: changing one leaves the other
 * as it was.
 */
export const walletSizes = Object.freeze({
  safeMark: 33,
  guideMark: 36,
  button: 21,
  pendingEmpty: 100,
  safeBarX: 19,
  safeInset: 15,
  tabsGap: 15,
});

export const dappSizes = Object.freeze({
  amount: 30,
  appMark: 32,
  iconRound: 30,
  emptyInset: 56,
  emptyTop: 64,
});

/**
 * nameMin has to stay at or below nameMax for the pair to form a range, now 0.8 wide.
 */
export const discoverSizes = Object.freeze({
  nameMin: 7.2,
  nameMax: 8,
  bottomInset: 88,
});

/**
 * The tenths matter: rounded to whole pixels, signalMeta (8.3) would become 8, while chartLabel,
 * verdict, signalName and metricCompact would all merge at 9.
 */
export const aiSizes = Object.freeze({
  sheetTitle: 15.5,
  score: 23,
  signalMeta: 8.3,
  signalName: 8.7,
  chartLabel: 8.5,
  verdict: 8.5,
  metricCompact: 8.8,
  emptyInset: 48,
  bottomInset: 56,
  contentBottom: 96,
  rowStart: 13,
  pillX: 11,
});

export const socialSizes = Object.freeze({
  tileLetter: 44,
  qrFrame: 7,
  searchNoneTop: 118,
  qrRowInset: 74,
});

export const momentsSizes = Object.freeze({
  emptyMark: 29,
  dotGap: 1.5,
  whatsUpTop: 48,
  emptyBottom: 70,
});

export const shopSizes = Object.freeze({
  doneMark: 32,
  paidMark: 36,
  emptyMark: 36,
  addressEmptyMark: 40,
  listBottom: 100,
  subOrdersEmptyGap: 108,
  ordersEmptyGap: 112,
  gridLoadingTop: 120,
  gridEmptyTop: 80,
});

/**
 * settingsDivider (56) and rowDivider (57) differ by one pixel and are not interchangeable.
 */
export const mineSizes = Object.freeze({
  logoutMark: 26,
  updateMark: 32,
  idLineStart: 100,
  settingsDivider: 56,
  rowDivider: 57,
  serviceDivider: 70,
  voiceEmptyTop: 80,
  tabBottom: 92,
  voiceListBottom: 96,
});

export const capsuleSizes = Object.freeze({
  divider: 54,
});

export const meetingSizes = Object.freeze({
  contentBottom: 100,
});

/**
 * theme.ts exports this beside liveSizes and videoLiveSizes from theme_live.ts, so group names
 * must be unique across those files. A new group here also has to be listed in theme.ts, or
 * theme.test.ts reports it as missing.
 */
export const liveFeedSizes = Object.freeze({
  captionTop: 46,
});

export const roomSizes = Object.freeze({
  levelBar: 1.5,
  rail: 30,
});

export const giftSizes = Object.freeze({
  hostBadge: 8,
  comboCount: 64,
  fallbackGlyph: 92,
  roundButton: 13,
  sendButton: 21,
});
