import { colors } from './theme_colors';
import { color } from './color';

// The mine tab's colour groups: profile, settings, customer service and the dialogs it opens.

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
  card: colors.surface,
  cardBorder: '#E6E9EF',
  cardShadow: 'rgba(15, 23, 42, 0.16)',
  title: colors.text,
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
  card: colors.surface,
  title: colors.text,
  label: '#8A93A0',
  subtitle: colors.textSecondary,
  icon: colors.slate,
  divider: colors.divider,
  badgeText: '#1565F9',
  badgeBack: '#E6EFFF',
  link: '#8A93A0',
});

/** The account sheets: deletion is red, binding blue; errors red, notices green. */
export const accountSheetColors = Object.freeze({
  card: colors.surface,
  handle: colors.control,
  title: colors.text,
  hint: colors.textSecondary,
  danger: '#E5484D',
  dangerTile: '#FDECEC',
  primary: '#1565F9',
  disabled: '#C4C9D2',
  error: '#E5484D',
  info: colors.success,
  onButton: colors.surface,
});

/** The floating capsule of a full-screen web page and its action sheet. */
export const webCapsuleColors = Object.freeze({
  pill: colors.surface,
  shadow: 'rgba(0, 0, 0, 0.08)',
  divider: '#D9D9D9',
  glyph: colors.black,
  sheet: '#F7F7F7',
  item: colors.surface,
  itemPressed: '#F0F0F0',
  itemText: '#1A1A1A',
  itemDivider: '#EDEDED',
  band: '#EDEDED',
});

/** Customer service and the help-centre page. */
export const customerServiceColors = Object.freeze({
  page: '#F5F6F8',
  card: colors.surface,
  title: colors.text,
  subtitle: '#8A8F99',
  section: '#8A8F99',
  divider: '#EEEEEE',
  chevron: '#C4C7CC',
  blue: '#1677FF',
  blueTile: 'rgba(22, 119, 255, 0.1)',
  green: '#07C160',
  violet: '#8B5CF6',
  orange: '#FF9500',
  onButton: colors.surface,
  helpBack: '#FDF7FB',
  helpBlue: colors.accent,
});

/** The help centre's own document (CSS colours) and the view drawn under it (ARGB). */
export const helpCentreDocumentColors = Object.freeze({
  back: '#fdf7fb',
  title: '#7a284b',
  text: '#8a4b67',
  button: '#2563eb',
  onButton: '#fff',
});
export const helpCentreArgb = Object.freeze({ viewBackground: 0xfffdf7fb, clearStatusBar: 0x00000000 });

/** The mine home's row icon tiles. */
export const serviceTabIconColors = Object.freeze({
  serviceTile: '#EDEBFF',
  favoriteTile: '#FFF1E6',
  favoriteMark: '#FF8A1F',
  momentsTile: '#E7F7EE',
  momentsMark: colors.success,
  meetingTile: '#E6F0FF',
  meetingMark: '#1677FF',
  tasksTile: '#FFF4D6',
  tasksMark: '#D99A00',
  membershipTile: '#FDECF3',
  membershipMark: '#E0457B',
});

/** The mine home: its header, cards, rows and the recent mini programs strip. */
export const mineHomeColors = Object.freeze({
  page: '#F6F5FB',
  card: colors.surface,
  cardBorder: '#EEEDF5',
  cardShadow: 'rgba(17, 24, 39, 0.04)',
  title: colors.text,
  text: colors.textBody,
  subtitle: '#8A8F99',
  divider: '#F0EFF5',
  violet: '#6C4DFF',
  chevron: '#6C4DFF',
  share: '#6C4DFF',
  chip: '#F1F1F5',
  chipText: colors.textSecondary,
  headerButton: '#F1F1F5',
  headerIcon: colors.textBody,
  verified: '#1677FF',
  avatarBack: '#EDEBFF',
  avatarIcon: '#6C4DFF',
  letter: '#4E32D0',
  letterBack: '#EDEBFF',
  danger: '#E5484D',
  dangerTile: '#FDECEC',
  dialogCancel: '#F1F1F5',
  dialogCancelText: colors.textBody,
  onDanger: colors.surface,
  barrier: 'rgba(0, 0, 0, 0.54)',
});
export const mineHomeArgb = Object.freeze({ navigationBar: 0xffffffff });
