import { appNavigatorKey } from '../../app_wallet';
import {
  SelectWalletNetworkDialog,
  pushCreateWalletGuidePage,
  pushImportMethodPage,
  type NetworkData,
} from '../../app_wallet/lazy';
import type { NavigatorState } from '../../platform/ui/navigator';
import type { OnboardingFlow } from './web3_wallet_onboarding_view';

/** The brand site the terms document lives on (a setting of the module; the host may give its own). */
export function brandSiteUrl(): string {
  const given = (globalThis as { noruModuleConfig?: { brandSite?: unknown } }).noruModuleConfig?.brandSite;
  return typeof given === 'string' && /^https:\/\/[^\s/]+/.test(given)
    ? given.replace(/\/+$/, '')
    : 'https://www.mervale.com';
}

/** The wallet's own navigator, where its pages and dialogs open. */
export function walletNavigator(): NavigatorState {
  const n = appNavigatorKey().currentState;
  if (!n) throw new Error('web3 wallet: no navigator');
  return n;
}

/** How a legal document opens; the screen passes the legal page's `open` (a widget knows no screen). */
export type OpenLegal = (navigator: NavigatorState, title: string, url: string) => Promise<void>;

/** The onboarding view's steps in the engine: the wallet's network sheet and guides, the terms over the home. */
export function engineOnboardingFlow(homeNavigator: () => NavigatorState | null, openLegal: OpenLegal): OnboardingFlow {
  return {
    selectNetwork: () => SelectWalletNetworkDialog.show(walletNavigator()),
    pushCreateGuide: async (network: NetworkData) => void (await pushCreateWalletGuidePage(walletNavigator(), network)),
    pushImportMethod: async (network: NetworkData) => void (await pushImportMethodPage(walletNavigator(), network)),
    openTerms: async (title) => {
      const n = homeNavigator() ?? walletNavigator();
      await openLegal(n, title, `${brandSiteUrl()}/legal/app/terms-of-service/`);
    },
  };
}
