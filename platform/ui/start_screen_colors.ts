// The colour groups of what the sign-in and tab engines draw first (the sign-in page, the launch
// pages, the app's small widgets, the kit's toasts), apart from the other screens' so those first
// frames carry only these.

import { colors } from './theme_colors';

/** The sign-in page's amber accents. */
export const loginPageColors = Object.freeze({
  /** the focus ring and the button's shadow */
  amberRing: 0x33f59e0b,
  /** the button while signing in */
  amberBusy: 0xb3f59e0b,
  /** the notice box */
  amberWash: 0x14f59e0b,
});

/** The app's shared widgets: logo, avatars, banners, account kit and pickers. */
export const appWidgetColors = Object.freeze({
  black: '#000',
  danger: colors.dangerDeep,
  white: colors.surface,
  logoFrom: '#60a5fa',
  logoTo: '#4f46e5',
  letterBlueArgb: 0xff1890ff,
  letterGreenArgb: 0xff52c41a,
  letterOrangeArgb: 0xfffa8c16,
  letterPinkArgb: 0xffeb2f96,
  letterVioletArgb: 0xff722ed1,
  letterCyanArgb: 0xff13c2c2,
  letterRedArgb: 0xffff6b6b,
  letterAmberArgb: 0xffff9500,
  groupAvatarArgb: 0xff8e8e93,
  imageBackdropArgb: 0xffeeeeee,
});

/** The launch screens: the onboarding pages' gradients and the permission notice's tints. */
export const launchPageColors = Object.freeze({
  blueArgb: 0xff3b82f6,
  indigoArgb: 0xff6366f1,
  emeraldArgb: 0xff10b981,
  skyArgb: 0xff0ea5e9,
  amberArgb: 0xfff59e0b,
  orangeArgb: 0xfff97316,
  pinkArgb: 0xffec4899,
  violetArgb: 0xff8b5cf6,
  grantedArgb: 0xff22c55e,
  securityArgb: 0xff60a5fa,
});

/** The wallet's own widgets: app bar, dialogs, sheets, fee views and network icons. */
export const walletWidgetColors = Object.freeze({
  whiteArgb: 0xffffffff,
  blackArgb: 0xff000000,
  clearArgb: 0x00000000,
  white: colors.surface,
  warning: '#FF8A00',
  mark: '#2F6BFF',
  chip: '#F2F3F5',
  warningTile: '#FFF3E5',
  line: '#EEEFF2',
  tintOrange: '#FF7A45',
  tintGreen: '#52C41A',
  tintBlue: '#1677FF',
  field: '#F7F8FA',
  lineStrong: '#E4E7EC',
  lineDashed: '#C9CDD4',
  addressAccent: '#C9962B',
  accent: colors.accent,
  black: colors.black,
});
