import { useEffect, useState, type ReactNode } from 'react';
import type { NavigatorKey } from '../../platform/ui/navigator';
import { dappColors, defaultTheme } from '../../platform/ui/theme';
import { KvMaterialApp } from '../frame/app_frames';
import { activeNavigatorKey } from '../frame/navigator_keys';
import { kvSnackBarThemeFallback, type FrameTheme } from '../frame/shared_look';
import { walletFrame } from '../frame/wallet_frame';
import { PlaceholderPage } from '../widgets/placeholder_app';
import { Spinner } from '../../platform/ui/spinner';
import { DappWebBootstrap, engineBootstrapDeps } from './dapp_web_bootstrap';

const dappTheme: FrameTheme = { ...defaultTheme, primaryColor: dappColors.accent, backgroundColor: dappColors.surface, snackBar: kvSnackBarThemeFallback };

/** Reads the engine's DApp from the host and shows its container, or why there is none. */
function DappWebBootstrapPage(): ReactNode {
  const [, redraw] = useState(0);
  const [bootstrap] = useState(() => new DappWebBootstrap(engineBootstrapDeps, () => redraw((n) => n + 1)));
  useEffect(() => {
    bootstrap.mounted = true;
    void bootstrap.load();
    return () => {
      bootstrap.mounted = false;
    };
  }, [bootstrap]);
  const { error, dapp, containerKind, bridgeMode, entryConfirmed } = bootstrap.view;
  if (error !== null) {
    return (
      <div data-testid="dapp-web-error" style={{ height: '100%', background: dappColors.surface, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, boxSizing: 'border-box', textAlign: 'center', color: dappColors.slate, fontSize: 14 }}>
        {error}
      </div>
    );
  }
  if (dapp === null || containerKind === null) {
    return (
      <div data-testid="dapp-web-loading" style={{ height: '100%', background: dappColors.surface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} tint={dappColors.accent} />
      </div>
    );
  }
  // The containers are still to come: their page names the container chosen.
  return <PlaceholderPage title="DappWebApp" data={{ container: containerKind, dapp: dapp.id, bridge: bridgeMode, 'entry-confirmed': entryConfirmed }} />;
}

export function DappWebApp({ navigatorKey }: { navigatorKey?: NavigatorKey }): ReactNode {
  return <KvMaterialApp navigatorKey={navigatorKey ?? activeNavigatorKey()} theme={dappTheme} wallet={walletFrame} home={<DappWebBootstrapPage />} />;
}
DappWebApp.displayName = 'DappWebApp';
