/*
 * Mounts the mini-program shell and turns the bootstrap's view into one of three screens: an error
 * text, a spinner, or the DApp's container. The shell supplies the navigator, theme and wallet
 * frame, while the page inside it owns a single bootstrap object that lives outside React state.
 * Loading starts in an effect after mount, and each change of the view calls back to force a
 * redraw. Closing goes the other way: either container calls onClose, which asks the bootstrap to
 * have the host close the engine.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { appNavigatorKey } from '../../app_wallet';
import type { NavigatorKey, RouteObserver } from '../../platform/ui/navigator';
import { dappColors, defaultTheme, fontSizes, spacing } from '../../platform/ui/theme';
import { Spinner } from '../../platform/ui/kit/progress';
import { KvMaterialApp } from '../frame/app_frames';
import { kvSnackBarThemeFallback, type FrameTheme } from '../frame/shared_look';
import { walletFrame } from '../frame/wallet_frame';
import { DappWebBootstrap, engineBootstrapDeps, type DappWebBootstrapDeps } from './dapp_web_bootstrap';
import { DappWeb3WebViewPage } from './dapp_web3_webview_page';
import { DappWebViewPage } from './dapp_webview_page';
import { dappWebRouteObserver } from './dapp_web_route_observer';

/**
 * The spread has to come first so that the accent, surface and snack bar entries override the
 * defaults.
 */
const dappTheme: FrameTheme = {
  ...defaultTheme,
  primaryColor: dappColors.accent,
  backgroundColor: dappColors.surface,
  snackBar: kvSnackBarThemeFallback,
};

/** Reads the engine's DApp from the host and shows its container, or why there is none. */
function DappWebBootstrapPage({ deps }: { deps: DappWebBootstrapDeps }): ReactNode {
  const [, redraw] = useState(0);
  // The lazy initializer builds one bootstrap per mounted page, so a later change of deps is not
  // picked up. The view is a plain field React cannot observe, so the callback bumps a counter
  // just to cause a render.
  const [bootstrap] = useState(() => new DappWebBootstrap(deps, () => redraw((n) => n + 1)));
  useEffect(() => {
    // Set here and not left to the field's initial value, because React may run the cleanup and
    // then the effect again on the same object (Strict Mode does so in development). Left at
    // false, the bootstrap would drop its view updates and ignore closes.
    bootstrap.mounted = true;
    void bootstrap.load();
    return () => {
      bootstrap.mounted = false;
    };
  }, [bootstrap]);
  const { error, dapp, containerKind, bridgeMode, entryConfirmed } = bootstrap.view;
  // Tested before the loading case: a failed load leaves dapp null as well, so in the other order
  // the spinner would hide the error.
  if (error !== null) {
    return (
      <div
        data-testid="dapp-web-error"
        style={{
          height: '100%',
          background: dappColors.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: spacing.xxl,
          boxSizing: 'border-box',
          textAlign: 'center',
          color: dappColors.slate,
          fontSize: fontSizes.body,
        }}
      >
        {error}
      </div>
    );
  }
  // Both fields arrive in the same view update. Testing both also narrows their types for the code
  // below.
  if (dapp === null || containerKind === null) {
    return (
      <div
        data-testid="dapp-web-loading"
        style={{
          height: '100%',
          background: dappColors.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner size={28} tint={dappColors.accent} />
      </div>
    );
  }
  const close = () => void bootstrap.closeFromModule();
  // Just 'web3Wallet' gets the wallet page. 'web2Bridge' and 'web2Isolated' share the web view
  // page and differ there by bridgeMode.
  return (
    <div
      data-testid="dapp-web-container"
      data-container={containerKind}
      data-dapp={dapp.id}
      data-bridge={bridgeMode}
      data-entry-confirmed={entryConfirmed}
      style={{ height: '100%' }}
    >
      {containerKind === 'web3Wallet' ? (
        <DappWeb3WebViewPage
          dapp={dapp}
          onClose={close}
          onRequestWalletOnboarding={() => bootstrap.requestWalletOnboarding()}
          entryConfirmed={entryConfirmed}
        />
      ) : (
        <DappWebViewPage dapp={dapp} bridgeMode={bridgeMode} onClose={close} />
      )}
    </div>
  );
}

// The engine's page-route observer comes first; the list is made once, so the navigator keeps it.
let _observers: readonly RouteObserver[] | null = null;
/**
 * Keeps the array's identity stable across renders; a fresh literal each time would look like a
 * changed observer list.
 */
const dappWebObservers = () => (_observers ??= [dappWebRouteObserver()]);

/** The mini-program engine's shell, on the wallet's navigator so the wallet's screens open over it. */
export function DappWebApp({
  navigatorKey,
  deps = engineBootstrapDeps,
}: {
  navigatorKey?: NavigatorKey;
  deps?: DappWebBootstrapDeps;
}): ReactNode {
  // Without a key from the caller, the shell uses the app-wide navigator key, which is how wallet
  // screens pushed through that key land above the DApp.
  return (
    <KvMaterialApp
      navigatorKey={navigatorKey ?? appNavigatorKey()}
      navigatorObservers={dappWebObservers()}
      theme={dappTheme}
      wallet={walletFrame}
      home={<DappWebBootstrapPage deps={deps} />}
    />
  );
}
DappWebApp.displayName = 'DappWebApp';
