import {
  WalletLocalizationsDelegate,
  WalletRootScope,
  syncWalletGetLocale,
  walletThemeExtensions,
} from '../../app_wallet';
import { kvLocalizationsDelegates, type WalletFrameParts } from './app_frames';
import { _mineWalletTheme } from './shared_look';

// The frames of the applications that show wallet pages. Apart from `app_frames.tsx`, so the
// engines without wallet pages (sign-in, launch, the session-ended notice) carry none of it.

/** The wallet's texts first and its root scope: pass as `wallet` to `KvMaterialApp`. */
export const walletFrame: WalletFrameParts = {
  delegates: () => [new WalletLocalizationsDelegate(), ...kvLocalizationsDelegates],
  isWalletDelegate: (d) => d instanceof WalletLocalizationsDelegate,
  RootScope: WalletRootScope,
};

/** What the mine frame takes from here once it has loaded this module after its first frame. */
export const mineWalletParts = {
  frame: walletFrame,
  theme: () => _mineWalletTheme(walletThemeExtensions()),
  syncLocale: syncWalletGetLocale,
};
