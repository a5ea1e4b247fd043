import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { keptModule } from '../../platform/kept_load';
import type { NavigatorKey, RouteObserver } from '../../platform/ui/navigator';
import {
  FrameApp,
  LanguageServiceScope,
  ScreenAdaptation,
  kvLocalizationsDelegates,
  useLanguageService,
} from './app_frames';
import { _iosBottomPaddingBuilder, _mineWalletTheme } from './shared_look';

// The mine home reads no wallet text nor look: the wallet's texts, look and root scope load after
// its first frame, and whatever opens a wallet page waits for `mineWalletReady` first.
const walletParts = keptModule(() => import('./wallet_frame').then((m) => m.mineWalletParts));

type WalletParts = NonNullable<typeof walletParts.now>;

// The mounted mine frames without the wallet's parts, and who waits for them to build with them.
const frames = new Set<(parts: WalletParts) => void>();
let pendingFrames = 0;
let waiters: (() => void)[] = [];

function settle() {
  if (pendingFrames > 0) return;
  const done = waiters;
  waiters = [];
  for (const resolve of done) resolve();
}

/** Resolves once the wallet's parts have loaded and every mounted mine frame has built with them. */
export function mineWalletReady(): Promise<void> {
  return walletParts.load().then(
    (parts) =>
      new Promise<void>((resolve) => {
        for (const install of frames) install(parts);
        waiters.push(resolve);
        settle();
      }),
  );
}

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

const _bareTheme = () => _mineWalletTheme([]);

function MineAppBody({ inTabs, ...props }: MineAppFrameProps) {
  const locale = useLanguageService().currentLocale;
  const key = locale.toString();
  const [parts, setParts] = useState(() => walletParts.now);
  useLayoutEffect(() => {
    if (parts) return;
    pendingFrames++;
    return () => {
      pendingFrames--;
      settle();
    };
  }, [parts]);
  useEffect(() => {
    if (parts) return;
    frames.add(setParts);
    // A chunk that failed to arrive is asked for again by the next wallet tap, which installs it.
    walletParts.load().then(
      (loaded) => frames.has(setParts) && setParts(loaded),
      () => {},
    );
    return () => {
      frames.delete(setParts);
    };
  }, [parts]);
  const delegates = useMemo(() => (parts ? parts.frame.delegates() : kvLocalizationsDelegates), [parts]);
  const theme = useMemo(() => (parts ? parts.theme() : _bareTheme()), [key, parts]);
  // Standalone, the wallet's routing layer keeps its own locale: bring it along after each build.
  useEffect(() => {
    if (!inTabs && parts) parts.syncLocale(key);
  });
  return (
    <FrameApp
      {...props}
      builder={_iosBottomPaddingBuilder}
      theme={theme}
      locale={locale}
      delegates={delegates}
      wallet={parts?.frame}
    />
  );
}
