// The wallet's public face for the engine's start-up code: the engine page, the tab host and the
// frames of the engines that show wallet pages. Screens and services are in `lazy.ts`, for code
// that loads after the first frame. Both only re-export (the build treats them as free of side
// effects), so an importer carries just the modules whose names it uses.
export { appNavigatorKey } from './app_navigator';
export {
  registerBelmoraTokenHooksSource as provideWalletTokenHooks,
  type BelmoraTokenHooks as WalletTokenHooks,
} from './core/network/belmora_token_hooks';
export { WalletRootScope } from './core/utils/wallet_context';
export { WalletLocalizationsDelegate } from './l10n/app_localizations';
export { enableWalletTexts } from './l10n/wallet_texts_loader';
export { provideDappLogoView, type DappLogoView } from './dapp_logo_view';
export { loadDappRiskTips } from './risk_tips_loader';
export { syncWalletGetLocale, walletThemeExtensions } from './wallet_shell';
