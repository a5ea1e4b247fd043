// The colour groups of what the sign-in and tab engines draw first (the sign-in page, the launch
// pages, the app's small widgets, the kit's toasts), apart from the other screens' so those first
// frames carry only these.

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
  red490: '#DC2626',
  white: '#FFFFFF',
  sky320: '#60a5fa',
  indigo410: '#4f46e5',
  sky450Argb: 0xff1890ff,
  green560Argb: 0xff52c41a,
  orange470Argb: 0xfffa8c16,
  pink450Argb: 0xffeb2f96,
  violet500Argb: 0xff722ed1,
  cyan580Argb: 0xff13c2c2,
  red290Argb: 0xffff6b6b,
  orange500Argb: 0xffff9500,
  grey430Argb: 0xff8e8e93,
  grey70Argb: 0xffeeeeee,
});

/** The launch screens: the onboarding pages' gradients and the permission notice's tints. */
export const launchPageColors = Object.freeze({
  blue400Argb: 0xff3b82f6,
  indigo330Argb: 0xff6366f1,
  teal610Argb: 0xff10b981,
  sky520Argb: 0xff0ea5e9,
  orange500Argb: 0xfff59e0b,
  orange470Argb: 0xfff97316,
  pink400Argb: 0xffec4899,
  violet340Argb: 0xff8b5cf6,
  green550Argb: 0xff22c55e,
  sky320Argb: 0xff60a5fa,
});

/** The wallet's own widgets: app bar, dialogs, sheets, fee views and network icons. */
export const walletWidgetColors = Object.freeze({
  whiteArgb: 0xffffffff,
  blackArgb: 0xff000000,
  clearArgb: 0x00000000,
  white: '#FFFFFF',
  orange500: '#FF8A00',
  blue410: '#2F6BFF',
  grey50: '#F2F3F5',
  orange50: '#FFF3E5',
  grey60: '#EEEFF2',
  orange360: '#FF7A45',
  green560: '#52C41A',
  blue460: '#1677FF',
  grey30: '#F7F8FA',
  grey90: '#E4E7EC',
  grey190: '#C9CDD4',
  amber520: '#C9962B',
  blue470: '#2563EB',
  black: '#000000',
});
