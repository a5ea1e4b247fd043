import { useEffect, useMemo, type ReactNode } from 'react';
import type { NavigatorKey, RouteObserver } from '../../platform/ui/navigator';
import {
  WalletLocalizationsDelegate,
  WalletRootScope,
  syncWalletGetLocale,
  walletThemeExtensions,
} from '../../app_wallet';
import {
  FrameApp,
  LanguageServiceScope,
  ScreenAdaptation,
  kvLocalizationsDelegates,
  useLanguageService,
  type WalletFrameParts,
} from './app_frames';
import { _iosBottomPaddingBuilder, _mineWalletTheme } from './shared_look';

// The frames of the applications that show wallet pages. Apart from `app_frames.tsx`, so the
// engines without wallet pages (sign-in, launch, the session-ended notice) carry none of it.

/** The wallet's texts first and its root scope: pass as `wallet` to `KvMaterialApp`. */
export const walletFrame: WalletFrameParts = {
  delegates: () => [new WalletLocalizationsDelegate(), ...kvLocalizationsDelegates],
  isWalletDelegate: (d) => d instanceof WalletLocalizationsDelegate,
  RootScope: WalletRootScope,
};

export interface MineAppFrameProps {
  navigatorKey: NavigatorKey;
  /** True inside the tab host; false in the standalone mine engine. */
  inTabs: boolean;
  navigatorObservers?: readonly RouteObserver[];
  home: ReactNode;
}

/** The mine tab's frame: the language service in the tree, screen adaptation, the wallet's texts and look. */
export function MineAppFrame(props: MineAppFrameProps): ReactNode {
  return (
    <LanguageServiceScope>
      <ScreenAdaptation>
        <MineAppBody {...props} />
      </ScreenAdaptation>
    </LanguageServiceScope>
  );
}

function MineAppBody({ inTabs, ...props }: MineAppFrameProps) {
  const locale = useLanguageService().currentLocale;
  const key = locale.toString();
  const delegates = useMemo(() => walletFrame.delegates(), []);
  const theme = useMemo(() => _mineWalletTheme(walletThemeExtensions()), [key]);
  // Standalone, the wallet's routing layer keeps its own locale: bring it along after each build.
  useEffect(() => {
    if (!inTabs) syncWalletGetLocale(key);
  });
  return (
    <FrameApp
      {...props}
      builder={_iosBottomPaddingBuilder}
      theme={theme}
      locale={locale}
      delegates={delegates}
      wallet={walletFrame}
    />
  );
}
