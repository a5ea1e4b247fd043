// The design tokens, by role in the files beside this one. Only re-exports, and free of side
// effects for the bundler (vite.config.ts), so an importer loads just the groups it names.

export { colors } from './theme_colors';
export { fontSizes, radii, spacing } from './theme_sizes';
export {
  cardSizes,
  financeSizes,
  remitSizes,
  kycSizes,
  walletSizes,
  dappSizes,
  discoverSizes,
  aiSizes,
  socialSizes,
  momentsSizes,
  shopSizes,
  mineSizes,
  capsuleSizes,
  meetingSizes,
  liveFeedSizes,
  roomSizes,
  giftSizes,
} from './theme_layout';
export type { SnackBarTheme, AppTheme } from './theme_look';
export { defaultTheme, ThemeProvider, useTheme, curves, easeOutCubic } from './theme_look';
export { signInColors, launchColors, noticeColors, startSizes, launchSizes } from './theme_start';
export { momentsFeedColors, momentsSystemBars } from './theme_moments_feed';
export {
  socialColors,
  momentsColors,
  groupInfoColors,
  chatToolColors,
  groupMediaColors,
  groupInviteColors,
  contactsRowHeights,
} from './theme_social';
export {
  shopColors,
  productColors,
  mallColors,
  mallSystemBars,
  mallBadgeTones,
  checkoutColors,
  ORDER_STATUS_FALLBACK_ARGB,
  ordersColors,
  orderStatusTones,
  subOrderTones,
  productSystemBars,
  currencyCardColors,
  currencyChipColors,
} from './theme_shop';
export { meetingColors } from './theme_meeting';
export {
  liveArgb,
  liveTint,
  liveSizes,
  callColors,
  callPreview,
  voiceRoomArgb,
  giftArgb,
  voiceRoomHostMenuArgb,
  voiceRoomColors,
  whiteboardArgb,
  whiteboardColors,
  voiceRoomScreenArgb,
  voiceRoomDecorArgb,
  voiceRoomBgColorPresetArgb,
  voiceRoomScreenColors,
  voiceRoomAvatarFills,
  videoLiveColors,
  voiceRoomSheetRowArgb,
  videoLiveArgb,
  videoLiveTint,
  videoLiveSizes,
} from './theme_live';
export { accountColors, remitWizardColors, remitOrderColors, remitPartyColors, workbenchColors } from './theme_finance';
export type { FieldColors } from './theme_fields';
export { fieldTokens, lightFieldColors } from './theme_fields';
export {
  dappSheetColors,
  multisigColors,
  multisigBarColors,
  dappColors,
  discoverColors,
  dappCenterColors,
  browserArgb,
  browserColors,
} from './theme_web3';
export { marketArgb, marketColors, aiSignalArgb, chatAssistantColors } from './theme_ai';
export {
  profileColors,
  invitePosterColors,
  voiceIntroColors,
  updateDialogColors,
  settingsColors,
  accountSheetColors,
  webCapsuleColors,
  customerServiceColors,
  helpCentreDocumentColors,
  helpCentreArgb,
  mineHomeColors,
  mineHomeArgb,
  serviceTabIconColors,
} from './theme_mine';
