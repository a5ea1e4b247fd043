// Screen colour groups, one per feature; the values are the screens' own, kept exactly.

/** The card screens: opening, holder, recharge, transfer and the card list. */
export const cardPageColors = Object.freeze({
  white: '#fff',
  grey350: '#9CA3AF',
  orange430: '#FFA726',
  orange500: '#F59E0B',
  headerTop: '#0107B3',
  accent: '#1E40AF',
  page: '#F5F6FA',
  ink: '#111827',
  grey: '#6B7280',
  notice: '#F3F4F6',
  grey160: '#D1D5DB',
  grey50: '#EEF0F4',
  green640: '#16A34A',
  blue470: '#2563EB',
  circleBlue: '#DBEAFE',
  circleAmber: '#FEF3C7',
  circleGreen: '#DCFCE7',
  grey20: '#F9FAFB',
  orange630: '#B45309',
  rechargePage: '#F2F5FA',
  slate80: '#E5E9F2',
  fee: '#F97316',
  grey90: '#E5E7EB',
  error: '#EF4444',
  red30: '#FEF2F2',
  red490: '#DC2626',
  green: '#10B981',
  blue: '#3B82F6',
  panel: '#F4F6FB',
  slate80b: '#E3E8F1',
  orange: '#EA580C',
  blue670: '#1E3A8A',
  blue790: '#172554',
  slate530: '#64748B',
  slate730: '#334155',
  teal480: '#34D399',
  teal700: '#059669',
  red290: '#F87171',
  slate160: '#CBD5E1',
  blue470A7: 'rgba(37, 99, 235, 0.07)',
  green640A10: 'rgba(22, 163, 74, 0.1)',
  orangeA10: 'rgba(234, 88, 12, 0.1)',
  red490A8: 'rgba(220, 38, 38, 0.08)',
});

/** The finance announcements: list, detail and the unread marks. */
export const announcementPageColors = Object.freeze({
  blue700: '#1A237E',
  white: '#FFFFFF',
  grey30: '#F5F6F8',
  grey50: '#F0F1F4',
  blue30: '#EFF4FF',
  blue50: '#E8EEFB',
  red400: '#EF4444',
  slate400: '#8B95A5',
  slate860: '#1A1F2E',
  slate290: '#AAB2BF',
  grey520: '#6B7588',
  slate330: '#A0A8B8',
  blue450: '#3B6DE0',
  grey350: '#9CA3AF',
  grey30b: '#F5F7FB',
  slate300: '#93A8D4',
  slate530: '#64748B',
  blue600: '#1E40AF',
  blue890: '#0F172A',
  sky30: '#EFF6FF',
  blue400: '#3B82F6',
  slate90: '#E2E8F0',
  slate650: '#475569',
  grey40: '#F1F5F9',
  slate350: '#94A3B8',
  blue650: '#0107B3',
  grey20: '#F8FAFC',
});

/** The bills list, its filters and the date range sheet. */
export const billsPageColors = Object.freeze({
  accent: 0xff1e40af,
  accentEnd: 0xff3b82f6,
  blue670Argb: 0xff1e3a8a,
  violetAccent: 0xff7c3aed,
  violetAccentEnd: 0xff8b5cf6,
  violet500Argb: 0xff6d28d9,
  blue890Argb: 0xff0f172a,
  slate530Argb: 0xff64748b,
  slate90Argb: 0xffe2e8f0,
  grey30Argb: 0xfff5f7fb,
  teal610Argb: 0xff10b981,
  red400Argb: 0xffef4444,
  white: '#fff',
  slate70Argb: 0xffe7edf5,
  blue770A4Argb: 0x0a17345f,
  slate350Argb: 0xff94a3b8,
  grey50Argb: 0xffeef2f7,
  grey40Argb: 0xfff1f5f9,
  slate160Argb: 0xffcbd5e1,
  grey20Argb: 0xfff8fafc,
});

/** The on-chain recharge and transfer screens. */
export const chainPageColors = Object.freeze({
  blue470: '#2563EB',
  blue600: '#1E40AF',
  white: '#fff',
  blue890: '#0F172A',
  success: '#16A34A',
  failure: '#DC2626',
  orange630: '#B45309',
  orange500: '#F59E0B',
  orange690: '#92400E',
  teal610: '#26A17B',
  violet340: '#8B5CF6',
});

/** The compliance licences page and its licence logos. */
export const compliancePageColors = Object.freeze({
  blue890: '#0A1730',
  grey40: '#F3F5F9',
  amber310: '#E8C77A',
  black: '#000',
  sky830: '#102A47',
  sky780: '#173A58',
  white: '#FFFFFF',
  blue450: '#3B6DE0',
  blue890b: '#0F172A',
  slate530: '#64748B',
  grey30: '#F3F6FB',
  slate350: '#94A3B8',
  green60: '#E8F7EE',
  green710: '#15803D',
  blue30: '#EEF4FF',
  blue520: '#1D4ED8',
  slate730: '#334155',
  statusBar: 0xff0a1730,
  navigationBar: 0xfff3f5f9,
  grey50: '#EEF1F6',
  blue40: '#EAF1FF',
  slate580: '#3B5B99',
  red580: '#B91C1C',
  cyan740: '#0F766E',
  blue670: '#1E3A8A',
  orange630: '#B45309',
});

/** The Web3 wallet face of the finance home: onboarding, loading scrim, assets and node status. */
export const walletFaceColors = Object.freeze({
  navigationBar: 0xffffffff,
  clearArgb: 0x00000000,
  blue440: '#1F6BFF',
  orange510: '#F97D03',
  grey430: '#8A8F99',
  grey870: '#202124',
  white: '#FFFFFF',
  slate890: '#111827',
  blue410: '#2F80FF',
  blue480: '#1F5BEA',
  blue600: '#1E40AF',
  grey60: '#EEF0F3',
  grey50: '#F2F3F5',
  slate660: '#4B5563',
  grey210: '#C4C8CF',
  blue470: '#2563EB',
  teal600: '#14B8A6',
  slate90: '#E2E8F0',
  grey90: '#E5E7EB',
  slate350: '#94A3B8',
  slate730: '#334155',
  cyan400: '#38BDF8',
  sky50: '#EAF2FA',
  grey30: '#F5F8FC',
  slate530: '#64748B',
  slate100: '#DCE4EE',
  red40: '#FEECEC',
  red400: '#EF4444',
  grey200Argb: 0xffcdcdcd,
  green530Argb: 0xff22cd4a,
  amber510Argb: 0xfff99f03,
  orange510Argb: 0xfff95103,
  blue670: '#1E3A8A',
  grey40: '#F3F4F6',
  grey540: '#6B7280',
  grey350: '#9CA3AF',
  blue60: '#E0ECFF',
  amber50: '#FFF8E6',
  orange690: '#92400E',
  orange500: '#F59E0B',
});

/** The finance home, its header and entry sheets, the account, exchange, transfer and receive screens. */
export const financeScreenColors = Object.freeze({
  teal610Argb: 0xff26a17b,
  violet420Argb: 0xff7c3aed,
  white: '#fff',
  teal610bArgb: 0xff10b981,
  blue890Argb: 0xff0f172a,
  teal700Argb: 0xff059669,
  blue600Argb: 0xff1e40af,
  red530Argb: 0xffde2910,
  blue420Argb: 0xff2979ff,
  whiteArgb: 0xffffffff,
  grey30: '#F7F8FA',
  blue490: '#155EEF',
  sky50Argb: 0xffeaf2fa,
  clearArgb: 0x00000000,
  grey30Argb: 0xfff5f8fc,
  orange690: '#92400e',
  blue670: '#1E3A8A',
  blue840: '#0B2447',
  grey90: '#E5E7EB',
  blue600: '#1E40AF',
  slate890: '#111827',
  grey540: '#6B7280',
  blue620: '#0B3FB8',
  grey470: '#7B8794',
  blue50: '#E8F0FF',
  slate70: '#E7ECF4',
});

/** The wallet's asset lists, token manager and transaction history. */
export const walletAssetColors = Object.freeze({
  grey40: '#F2F4F7',
  white: '#FFFFFF',
  grey60: '#EEF0F3',
  red420: '#F04438',
  grey30: '#F7F8FA',
  slate350: '#98A2B3',
  whiteArgb: 0xffffffff,
  yellow500: '#FFD600',
  grey950: '#0D0D0D',
  pending: '#F79009',
  success: '#12B76A',
  slate160: '#D0D5DD',
});

/** Creating, importing and backing up a wallet. */
export const walletSetupColors = Object.freeze({
  white: '#FFFFFF',
  orange410: '#FF9A2E',
  green650: '#00B42A',
  grey90: '#E6E8EC',
  amber50: '#FFF7E8',
  blue30: '#EEF3FF',
  grey50: '#F2F3F5',
});

/** The wallet browser's in-app web view, DApp check and risk tips. */
export const walletBrowserPageColors = Object.freeze({
  whiteArgb: 0xffffffff,
  white: '#FFFFFF',
  red410: '#F0493E',
  red410A10: '#F0493E1A',
  orange510A10: '#F97D031A',
  orange510: '#F97D03',
  blue600: '#1E40AF',
});

/** The QR scanner's frame, mask and controls. */
export const qrScanColors = Object.freeze({
  blue490: '#155EEF',
  white: '#FFFFFF',
  blackArgb: 0xff000000,
  black: '#000000',
  grey440: '#8F8F8F',
});

/** The wallet's settings screens: details, keys, networks, nodes, passwords, receive, sync, transfer and the Safe import. */
export const walletSystemColors = Object.freeze({
  whiteArgb: 0xffffffff,
  white: '#fff',
  grey90: '#E6E8EC',
  amber50: '#FFF7E8',
  orange500: '#FF8A00',
  grey190: '#C9CDD4',
  orange60: '#FFF1E0',
  black: '#000000',
  grey50: '#F2F3F5',
  grey60: '#EEEFF2',
  orange50: '#FFF4E5',
  orange560: '#E07B00',
  fast: '#1DB46E',
  medium: '#F5A623',
  slow: '#F04A4A',
  grey90b: '#E4E7EC',
  red510: '#D92D20',
  orange500b: '#F79009',
  slate830: '#1D2939',
  amber110: '#FEF0C7',
  grey30: '#F7F8FA',
  blue50: '#E8EFFF',
  red400: '#F53F3F',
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

/** The sign-in page's amber accents. */
export const loginPageColors = Object.freeze({
  /** the focus ring and the button's shadow */
  amberRing: 0x33f59e0b,
  /** the button while signing in */
  amberBusy: 0xb3f59e0b,
  /** the notice box */
  amberWash: 0x14f59e0b,
});

/** The system bars behind the screens. */
export const systemBarArgb = Object.freeze({
  light: 0xffffffff,
  clear: 0x00000000,
  /** the sign-in screens' dark slate navigation bar */
  signInNavigation: 0xff0f172a,
});

/** The pay-password dialogs. */
export const payPasswordColors = Object.freeze({
  grey30Argb: 0xfff5f7fb,
  whiteArgb: 0xffffffff,
  slate70Argb: 0xffe7edf5,
  grey20Argb: 0xfff8fafc,
  blue890Argb: 0xff0f172a,
  slate530Argb: 0xff64748b,
  slate350Argb: 0xff94a3b8,
  blue470Argb: 0xff2563eb,
  blue400: '#3B82F6',
  blue520: '#1D4ED8',
  red490Argb: 0xffdc2626,
  orange500Argb: 0xfff59e0b,
  green610Argb: 0xff07c160,
  white: '#fff',
  /** the finance screens' floating messages */
  messageBar: 'rgba(15, 23, 42, 0.92)',
});

/** The drawn card faces: foil, chip and the fallback face. */
export const cardFaceColors = Object.freeze({
  white: '#fff',
  amber620: '#B8860B',
  slate830: '#1F2937',
  slate730: '#374151',
  amber230: '#E8D5A3',
  amber350: '#FCD34D',
  amber510: '#DAA520',
});

/** The service tab's icon tiles. */
export const serviceTabIconColors = Object.freeze({
  indigo40: '#EDEBFF',
  orange50: '#FFF1E6',
  orange440: '#FF8A1F',
  green60: '#E7F7EE',
  green640: '#16A34A',
  blue50: '#E6F0FF',
  blue460: '#1677FF',
  amber80: '#FFF4D6',
  amber570: '#D99A00',
  pink40: '#FDECF3',
  pink430: '#E0457B',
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

/** The identity verification page, its form and sheets, its web view and the legal page. */
export const kycPageColors = Object.freeze({
  accent: '#3B82F6',
  accentArgb: 0xff3b82f6,
  accentDeep: '#1E40AF',
  success: '#10B981',
  error: '#EF4444',
  orange470: '#F97316',
  ink: '#111827',
  grey: '#6B7280',
  page: '#F3F6FB',
  white: '#fff',
  pink400: '#EC4899',
  hint: '#9CA3AF',
  line: '#E5E7EB',
  /** the fee amounts */
  amount: '#059669',
  label: '#374151',
  field: '#F9FAFB',
  orange500: '#F59E0B',
  orange560: '#D97706',
  orange630: '#B45309',
  orange690: '#92400E',
  amber40: '#FFFBEB',
  amber110: '#FEF3C7',
  grey160: '#D1D5DB',
  grey40: '#F1F5F9',
  grey40b: '#F3F4F6',
  amber230: '#FDE68A',
  sky30: '#EFF6FF',
  blue70: '#DBEAFE',
  green30: '#F0FDF4',
  green270: '#86EFAC',
  teal800: '#065F46',
  indigo330: '#6366F1',
  violet340: '#8B5CF6',
  /** the legal page's dark-blue title bar */
  titleBarArgb: 0xff0f2a5c,
  blue470Argb: 0xff2563eb,
  blue470A20Argb: 0x332563eb,
  blue890Argb: 0xff0f172a,
  whiteArgb: 0xffffffff,
  slate350Argb: 0xff94a3b8,
  slate650Argb: 0xff475569,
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
