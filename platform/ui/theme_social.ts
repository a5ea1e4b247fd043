import { color } from './color';

// The social screens' colour groups: contacts, groups, moments, chat tools (the moments feed's
// are `theme_moments_feed.ts`).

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

/** Fixed row heights of the contacts list: the index bar's offsets rest on them. */
export const contactsRowHeights = Object.freeze({ header: 56, gap: 8, letter: 28, friend: 64, footer: 56 });
