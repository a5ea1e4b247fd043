import { color, colorWithOpacity } from './color';
import { radii } from './theme_sizes';

// The live, call and voice-room screens' colour groups and sizes.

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
export const liveSizes = Object.freeze({
  glassButton: 42,
  glassIcon: 18,
  pillText: 11,
  titleText: 18,
  cardRadius: 18,
  errorRadius: 20,
  spinner: 26,
  previewSpinner: 28,
  enterHeight: 42,
  avatar: 38,
  topInset: 44,
  pullRest: 108,
  loadingPillTop: 60,
  pushCircle: 100,
  pushCircleIcon: 48,
  bottomAction: 56,
  closeButton: 40,
  playerBar: 52,
});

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
export const voiceRoomColors = Object.freeze(
  Object.fromEntries(Object.entries(voiceRoomArgb).map(([k, v]) => [k, color(v)])) as {
    readonly [K in keyof typeof voiceRoomArgb]: string;
  },
);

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
export const whiteboardColors = Object.freeze(
  Object.fromEntries(Object.entries(whiteboardArgb).map(([k, v]) => [k, color(v)])) as {
    readonly [K in keyof typeof whiteboardArgb]: string;
  },
);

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
export const voiceRoomBgColorPresetArgb: readonly number[] = Object.freeze([
  0xff0f0f1a, 0xff1a1b20, 0xff0d1b2a, 0xff14181f, 0xff1e1428, 0xff1a0a2e, 0xff0a1a2e, 0xff0a2e2e, 0xff0a2e1a,
  0xff2e1a0a, 0xff2e0a1a, 0xff111111,
]);

/** `voiceRoomScreenArgb` as CSS colours. */
export const voiceRoomScreenColors = Object.freeze(
  Object.fromEntries(Object.entries(voiceRoomScreenArgb).map(([k, v]) => [k, color(v)])) as {
    readonly [K in keyof typeof voiceRoomScreenArgb]: string;
  },
);

/** The letter avatars' fills, picked by the name's first code unit. */
export const voiceRoomAvatarFills = Object.freeze(
  [0xff6366f1, 0xff8b5cf6, 0xffec4899, 0xff14b8a6, 0xfff59e0b, 0xffef4444].map(color),
);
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
export const videoLiveTint = (name: keyof typeof videoLiveArgb, opacity = 1): string =>
  colorWithOpacity(videoLiveArgb[name], opacity);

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
