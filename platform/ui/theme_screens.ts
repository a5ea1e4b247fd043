// Screen colour groups, one per feature; the values are the screens' own, kept exactly.

/** The card screens: opening, holder, recharge, transfer and the card list. */
export const cardPageColors = Object.freeze({
  white: '#fff',
  grey350: '#9CA3AF',
  orange450: '#FFA726',
  orange500: '#F59E0B',
  headerTop: '#0107B3',
  accent: '#1E40AF',
  page: '#F5F6FA',
  ink: '#111827',
  grey: '#6B7280',
  notice: '#F3F4F6',
  grey150: '#D1D5DB',
  grey50: '#EEF0F4',
  green650: '#16A34A',
  blue450: '#2563EB',
  circle: '#DBEAFE',
  circleAmber100: '#FEF3C7',
  circleGreen50: '#DCFCE7',
  grey50b: '#F9FAFB',
  orange650: '#B45309',
  pageGrey50: '#F2F5FA',
  slate100: '#E5E9F2',
  fee: '#F97316',
  grey100: '#E5E7EB',
  error: '#EF4444',
  red50: '#FEF2F2',
  red500: '#DC2626',
  green: '#10B981',
  blue: '#3B82F6',
  panel: '#F4F6FB',
  slate100b: '#E3E8F1',
  orange: '#EA580C',
  blue650: '#1E3A8A',
  blue800: '#172554',
  slate550: '#64748B',
  slate750: '#334155',
  teal500: '#34D399',
  teal700: '#059669',
  red300: '#F87171',
  slate150: '#CBD5E1',
});

/** The finance announcements: list, detail and the unread marks. */
export const announcementPageColors = Object.freeze({
  blue700: '#1A237E',
  white: '#FFFFFF',
  grey50: '#F5F6F8',
  grey50b: '#F0F1F4',
  blue50: '#EFF4FF',
  blue50b: '#E8EEFB',
  red400: '#EF4444',
  slate400: '#8B95A5',
  slate850: '#1A1F2E',
  slate300: '#AAB2BF',
  grey500: '#6B7588',
  slate350: '#A0A8B8',
  blue450: '#3B6DE0',
  grey350: '#9CA3AF',
  grey50c: '#F5F7FB',
  slate300b: '#93A8D4',
  slate550: '#64748B',
  blue600: '#1E40AF',
  blue900: '#0F172A',
  sky50: '#EFF6FF',
  blue400: '#3B82F6',
  slate100: '#E2E8F0',
  slate650: '#475569',
  grey50d: '#F1F5F9',
  slate350b: '#94A3B8',
  blue650: '#0107B3',
  grey50e: '#F8FAFC',
});

/** The bills list, its filters and the date range sheet. */
export const billsPageColors = Object.freeze({
  accent: 0xff1e40af,
  accentEnd: 0xff3b82f6,
  blue650Argb: 0xff1e3a8a,
  accentViolet400: 0xff7c3aed,
  accentEndViolet350: 0xff8b5cf6,
  violet500Argb: 0xff6d28d9,
  blue900Argb: 0xff0f172a,
  slate550Argb: 0xff64748b,
  slate100Argb: 0xffe2e8f0,
  grey50Argb: 0xfff5f7fb,
  teal600Argb: 0xff10b981,
  red400Argb: 0xffef4444,
  white: '#fff',
  slate50Argb: 0xffe7edf5,
  blue750A4Argb: 0x0a17345f,
  slate350Argb: 0xff94a3b8,
  grey50bArgb: 0xffeef2f7,
  grey50cArgb: 0xfff1f5f9,
  slate150Argb: 0xffcbd5e1,
  grey50dArgb: 0xfff8fafc,
});

/** The on-chain recharge and transfer screens. */
export const chainPageColors = Object.freeze({
  blue450: '#2563EB',
  blue600: '#1E40AF',
  white: '#fff',
  blue900: '#0F172A',
  success: '#16A34A',
  failure: '#DC2626',
  orange650: '#B45309',
  orange500: '#F59E0B',
  orange700: '#92400E',
  teal600: '#26A17B',
  violet350: '#8B5CF6',
});

/** The compliance licences page and its licence logos. */
export const compliancePageColors = Object.freeze({
  blue900: '#0A1730',
  grey50: '#F3F5F9',
  amber300: '#E8C77A',
  black: '#000',
  sky850: '#102A47',
  sky800: '#173A58',
  white: '#FFFFFF',
  blue450: '#3B6DE0',
  blue900b: '#0F172A',
  slate550: '#64748B',
  grey50b: '#F3F6FB',
  slate350: '#94A3B8',
  green50: '#E8F7EE',
  green700: '#15803D',
  blue50: '#EEF4FF',
  blue500: '#1D4ED8',
  slate750: '#334155',
  statusBarColor: 0xff0a1730,
  systemNavigationBarColor: 0xfff3f5f9,
  grey50c: '#EEF1F6',
  blue50b: '#EAF1FF',
  slate600: '#3B5B99',
  red600: '#B91C1C',
  cyan750: '#0F766E',
  blue650: '#1E3A8A',
  orange650: '#B45309',
});

/** The Web3 wallet face of the finance home: onboarding, loading scrim, assets and node status. */
export const walletFaceColors = Object.freeze({
  systemNavigationBarColor: 0xffffffff,
  systemNavigationBarDividerColor: 0x00000000,
  blue450: '#1F6BFF',
  orange500: '#F97D03',
  grey450: '#8A8F99',
  grey850: '#202124',
  white: '#FFFFFF',
  slate900: '#111827',
  blue400: '#2F80FF',
  blue500: '#1F5BEA',
  blue600: '#1E40AF',
  grey50: '#EEF0F3',
  grey50b: '#F2F3F5',
  slate650: '#4B5563',
  grey200: '#C4C8CF',
  blue450b: '#2563EB',
  teal600: '#14B8A6',
  slate100: '#E2E8F0',
  grey100: '#E5E7EB',
  slate350: '#94A3B8',
  slate750: '#334155',
  cyan400: '#38BDF8',
  sky50: '#EAF2FA',
  grey50c: '#F5F8FC',
  slate550: '#64748B',
  slate100b: '#DCE4EE',
  red50: '#FEECEC',
  red400: '#EF4444',
  grey200Argb: 0xffcdcdcd,
  green550Argb: 0xff22cd4a,
  amber500Argb: 0xfff99f03,
  orange500Argb: 0xfff95103,
  blue650: '#1E3A8A',
  grey50d: '#F3F4F6',
  grey550: '#6B7280',
  grey350: '#9CA3AF',
  blue50: '#E0ECFF',
  amber50: '#FFF8E6',
  orange700: '#92400E',
  orange500b: '#F59E0B',
});

/** The finance home, its header and entry sheets, the account, exchange, transfer and receive screens. */
export const financeScreenColors = Object.freeze({
  teal600Argb: 0xff26a17b,
  violet400Argb: 0xff7c3aed,
  white: '#fff',
  teal600bArgb: 0xff10b981,
  blue900Argb: 0xff0f172a,
  teal700Argb: 0xff059669,
  blue600Argb: 0xff1e40af,
  red550Argb: 0xffde2910,
  blue400Argb: 0xff2979ff,
  whiteArgb: 0xffffffff,
  grey50: '#F7F8FA',
  blue500: '#155EEF',
  sky50Argb: 0xffeaf2fa,
  clearArgb: 0x00000000,
  grey50Argb: 0xfff5f8fc,
  orange700: '#92400e',
  blue650: '#1E3A8A',
  blue850: '#0B2447',
  grey100: '#E5E7EB',
  blue600: '#1E40AF',
  slate900: '#111827',
  grey550: '#6B7280',
  blue600b: '#0B3FB8',
  grey450: '#7B8794',
  blue50: '#E8F0FF',
  slate50: '#E7ECF4',
});

/** The wallet's asset lists, token manager and transaction history. */
export const walletAssetColors = Object.freeze({
  grey50: '#F2F4F7',
  white: '#FFFFFF',
  grey50b: '#EEF0F3',
  red400: '#F04438',
  grey50c: '#F7F8FA',
  slate350: '#98A2B3',
  whiteArgb: 0xffffffff,
  yellow500: '#FFD600',
  grey950: '#0D0D0D',
  pending: '#F79009',
  success: '#12B76A',
  slate150: '#D0D5DD',
});

/** Creating, importing and backing up a wallet. */
export const walletSetupColors = Object.freeze({
  white: '#FFFFFF',
  orange400: '#FF9A2E',
  green650: '#00B42A',
  grey100: '#E6E8EC',
  amber50: '#FFF7E8',
  blue50: '#EEF3FF',
  grey50: '#F2F3F5',
});

/** The wallet browser's in-app web view, DApp check and risk tips. */
export const walletBrowserPageColors = Object.freeze({
  whiteArgb: 0xffffffff,
  white: '#FFFFFF',
  red400: '#F0493E',
  red400A10: '#F0493E1A',
  orange500A10: '#F97D031A',
  orange500: '#F97D03',
  blue600: '#1E40AF',
});

/** The QR scanner's frame, mask and controls. */
export const qrScanColors = Object.freeze({
  blue500: '#155EEF',
  white: '#FFFFFF',
  blackArgb: 0xff000000,
  black: '#000000',
  grey450: '#8F8F8F',
});

/** The wallet's settings screens: details, keys, networks, nodes, passwords, receive, sync, transfer and the Safe import. */
export const walletSystemColors = Object.freeze({
  whiteArgb: 0xffffffff,
  white: '#fff',
  grey100: '#E6E8EC',
  amber50: '#FFF7E8',
  orange500: '#FF8A00',
  grey200: '#C9CDD4',
  orange50: '#FFF1E0',
  black: '#000000',
  grey50: '#F2F3F5',
  grey50b: '#EEEFF2',
  orange50b: '#FFF4E5',
  orange550: '#E07B00',
  fast: '#1DB46E',
  medium: '#F5A623',
  slow: '#F04A4A',
  grey100b: '#E4E7EC',
  red500: '#D92D20',
  orange500b: '#F79009',
  slate850: '#1D2939',
  amber100: '#FEF0C7',
  grey50c: '#F7F8FA',
  blue50: '#E8EFFF',
  red400: '#F53F3F',
});

/** The wallet's own widgets: app bar, dialogs, sheets, fee views and network icons. */
export const walletWidgetColors = Object.freeze({
  whiteArgb: 0xffffffff,
  statusBarColor: 0x00000000,
  white: '#FFFFFF',
  orange500: '#FF8A00',
  blue400: '#2F6BFF',
  grey50: '#F2F3F5',
  orange50: '#FFF3E5',
  grey50b: '#EEEFF2',
  orange350: '#FF7A45',
  green550: '#52C41A',
  blue450: '#1677FF',
  grey50c: '#F7F8FA',
  grey100: '#E4E7EC',
  grey200: '#C9CDD4',
  amber500: '#C9962B',
  blue450b: '#2563EB',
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
  grey50Argb: 0xfff5f7fb,
  whiteArgb: 0xffffffff,
  slate50Argb: 0xffe7edf5,
  grey50bArgb: 0xfff8fafc,
  blue900Argb: 0xff0f172a,
  slate550Argb: 0xff64748b,
  slate350Argb: 0xff94a3b8,
  blue450Argb: 0xff2563eb,
  blue400: '#3B82F6',
  blue500: '#1D4ED8',
  red500Argb: 0xffdc2626,
  orange500Argb: 0xfff59e0b,
  green600Argb: 0xff07c160,
  white: '#fff',
});

/** The drawn card faces: foil, chip and the fallback face. */
export const cardFaceColors = Object.freeze({
  white: '#fff',
  amber600: '#B8860B',
  slate850: '#1F2937',
  slate750: '#374151',
  amber250: '#E8D5A3',
  amber350: '#FCD34D',
  amber500: '#DAA520',
});

/** The service tab's icon tiles. */
export const serviceTabIconColors = Object.freeze({
  indigo50: '#EDEBFF',
  orange50: '#FFF1E6',
  orange450: '#FF8A1F',
  green50: '#E7F7EE',
  green650: '#16A34A',
  blue50: '#E6F0FF',
  blue450: '#1677FF',
  amber100: '#FFF4D6',
  amber550: '#D99A00',
  pink50: '#FDECF3',
  pink450: '#E0457B',
});

/** The app's shared widgets: logo, avatars, banners, account kit and pickers. */
export const appWidgetColors = Object.freeze({
  black: '#000',
  red500: '#DC2626',
  white: '#FFFFFF',
  sky300: '#60a5fa',
  indigo400: '#4f46e5',
  sky450Argb: 0xff1890ff,
  green550Argb: 0xff52c41a,
  orange450Argb: 0xfffa8c16,
  pink450Argb: 0xffeb2f96,
  violet500Argb: 0xff722ed1,
  cyan600Argb: 0xff13c2c2,
  red300Argb: 0xffff6b6b,
  orange500Argb: 0xffff9500,
  grey450Argb: 0xff8e8e93,
  grey50Argb: 0xffeeeeee,
});
