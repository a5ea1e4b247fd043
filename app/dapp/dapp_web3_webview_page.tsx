/*
 * Draws the container a Web3 DApp passes through: loading, wallet prompt, onboarding, hand-off,
 * ready or failure. The decisions lie in DappWeb3WebViewPageState; the page turns its `gate` into
 * a view and sends taps back as method calls. engineWeb3Deps gives that state the real wallet,
 * entry check, browser and share host, and a `deps` prop replaces the whole set. Within 'ready', a
 * second flag, `checking`, tells a running entry check from a finished one.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { useNavigator } from '../../platform/ui/navigator';
import { Spinner } from '../../platform/ui/kit/progress';
import { dappColors, fontSizes, radii, spacing } from '../../platform/ui/theme';
import { useViewState } from '../../platform/ui/view_state';
import { resolveWalletBrowserController, walletDataService } from '../../app_wallet/lazy';
import { Web3WalletBootstrap } from '../services/web3_wallet_bootstrap';
import { engineOnboardingFlow } from '../widgets/wallet_onboarding_flow';
import { LegalWebViewPage } from '../pages/kyc/legal_web_view_page';
import { Web3WalletOnboardingView } from '../widgets/web3_wallet_onboarding_view';
import { engineShareHost } from './dapp_im_share';
import { loadDappRiskCheck } from './dapp_launcher';
import {
  DappWeb3WebViewPageState,
  web3ContainerTexts,
  type DappWeb3Deps,
  type DappWeb3WebViewPageProps,
} from './dapp_web3_webview_page_state';
import { CloseOnlyCapsule } from './dapp_web_chrome';
import { DappWalletRequiredDialog } from './dapp_wallet_required_dialog';
import { whiteDappBars } from './dapp_webview_page';

/** The engine's wallet, risk sheet and browser. */
export function engineWeb3Deps(): DappWeb3Deps {
  // Apart from `share`, the entries are functions, so building the set starts no wallet and loads
  // no risk check.
  return {
    startWallet: () => Web3WalletBootstrap.ensureInitialized({ dappContainer: true }),
    wallet: () => {
      // A snapshot taken at the call. Without a data service, `=== true` turns undefined into
      // false and the address becomes null, so a wallet layer that is not up reads as no wallet.
      const data = walletDataService();
      return { hasWallet: data?.walletCreated.value === true, address: data?.currentAccount?.address ?? null };
    },
    checkEntry: async (dapp) => {
      // The risk sheet loads with the first Web3 DApp that needs it.
      const [{ riskTips }, { dappEntryRow }] = await loadDappRiskCheck();
      // A missing URL becomes '' for both the check and the row, so they see the same value.
      const homeUrl = dapp.homeUrl ?? '';
      // The row built from the DApp's own details goes along as knownDapp. A false answer makes
      // the state close the container without opening the browser.
      return riskTips().checkDapp(homeUrl, {
        knownDapp: dappEntryRow({ homeUrl, name: dapp.name, iconUrl: dapp.iconUrl, description: dapp.description }),
      });
    },
    // The container's browser shows its DApp, not the tabs the wallet browser stored.
    browser: async () => resolveWalletBrowserController({ restoreCachedTabs: false }),
    share: engineShareHost,
    // Resolves in the next animation frame callback, which lets the state wait for a frame without
    // touching the DOM itself.
    endOfFrame: () => new Promise((done) => requestAnimationFrame(() => done())),
  };
}

/**
 * Sets no `position`, so a view that uses `corner` must add position 'relative' itself, as Failure
 * does; otherwise the capsule would be placed against some farther ancestor.
 */
const page = {
  height: '100%',
  background: dappColors.surface,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
} as const;
const corner = { position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 6px)', right: 12 } as const;

/**
 * The detail can be raw error text of any length, so it is cut to three lines, and it is left out
 * when null. The close capsule stays beside the retry button, so the user can leave when retries
 * go on failing.
 */
function Failure({ state }: { state: DappWeb3WebViewPageState }): ReactNode {
  return (
    <div
      data-testid="dapp-web3-failed"
      style={{ ...page, position: 'relative', padding: spacing.xxl, gap: spacing.md, textAlign: 'center' }}
    >
      <div style={corner}>
        <CloseOnlyCapsule onClose={() => state.closeSelf()} />
      </div>
      <svg
        width={48}
        height={48}
        viewBox="0 0 24 24"
        fill="none"
        stroke={dappColors.danger}
        strokeWidth={1.6}
        strokeLinecap="round"
        aria-hidden="true"
      >
        <circle cx={12} cy={12} r={9} />
        <path d="M12 7.5v5.5M12 16.2v.3" />
      </svg>
      <div style={{ fontSize: fontSizes.callout, color: dappColors.ink }}>{web3ContainerTexts.failedTitle()}</div>
      {state.failureDetail !== null && (
        <div
          data-testid="dapp-web3-failure-detail"
          style={{
            fontSize: fontSizes.small,
            color: dappColors.grey,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {state.failureDetail}
        </div>
      )}
      <button
        type="button"
        data-testid="dapp-web3-retry"
        onClick={() => state.retry()}
        style={{
          marginTop: spacing.xs,
          height: 42,
          padding: `0 ${spacing.xxxl}px`,
          border: 'none',
          borderRadius: radii.md,
          background: dappColors.accent,
          color: dappColors.onAccent,
          fontSize: fontSizes.callout,
          cursor: 'pointer',
        }}
      >
        {web3ContainerTexts.retry}
      </button>
    </div>
  );
}

/** The Web3 mini-program container: its view follows the wallet gate. */
export function DappWeb3WebViewPage(props: DappWeb3WebViewPageProps & { deps?: DappWeb3Deps }): ReactNode {
  const navigator = useNavigator();
  // The real services are built inside the factory, and just when no `deps` prop is given.
  const state = useViewState(() => new DappWeb3WebViewPageState(props, props.deps ?? engineWeb3Deps()), props);
  // Memoised on the navigator, so redraws hand the onboarding view the same flow object.
  const flow = useMemo(() => engineOnboardingFlow(() => navigator, LegalWebViewPage.open), [navigator]);
  // Runs after mount and after each change of gate; a change of `checking` alone does not run it
  // again. React takes what whiteDappBars returns as the effect's cleanup.
  useEffect(() => whiteDappBars(), [state.gate]);
  // Wrapped in an arrow so that closeSelf keeps its `this` when it is passed on as a handler.
  const close = () => state.closeSelf();
  // There is no default branch, so a new gate value needs its own case to show a view.
  switch (state.gate) {
    case 'loading':
      return (
        <div data-testid="dapp-web3-loading" style={page}>
          <Spinner size={28} tint={dappColors.accent} />
        </div>
      );
    // Creating a wallet first asks the host to take over. If it accepts, the gate moves to
    // 'handingOff'; if it refuses, fails or gave no callback, to 'needWallet'.
    case 'needPrompt':
      return (
        <DappWalletRequiredDialog
          appName={props.dapp.name}
          onCreateWallet={() => void state.requestOnboardingHandoff()}
          onNotNow={close}
        />
      );
    // The wallet is made inside the container here. onWalletCreated looks at the wallet again:
    // with one present the DApp opens without another tap, with none the gate stays here.
    case 'needWallet':
      return (
        <div
          data-testid="dapp-web3-onboarding"
          style={{ height: '100%', background: dappColors.surface, position: 'relative' }}
        >
          <Web3WalletOnboardingView onCompleted={() => state.onWalletCreated()} flow={flow} />
          <div style={corner}>
            <CloseOnlyCapsule onClose={close} />
          </div>
        </div>
      );
    // Has no close capsule, unlike onboarding and failure: the host has accepted the request by
    // now.
    case 'handingOff':
      return (
        <div
          data-testid="dapp-web3-handing-off"
          style={{ ...page, gap: spacing.md, padding: spacing.xxl, textAlign: 'center' }}
        >
          <Spinner size={28} tint={dappColors.accent} />
          <div style={{ fontSize: fontSizes.title, color: dappColors.ink }}>{web3ContainerTexts.goingToAssets()}</div>
          <div style={{ fontSize: fontSizes.label, color: dappColors.grey }}>
            {web3ContainerTexts.goingToAssetsHint()}
          </div>
        </div>
      );
    case 'ready':
      // The gate is already 'ready' while the entry check runs, so this test must come first;
      // otherwise the close button would show under the check.
      if (state.checking)
        return <div data-testid="dapp-web3-checking" style={{ height: '100%', background: dappColors.barrier }} />;
      // The container's own surface stays empty but for a close button, because the DApp is drawn
      // by the wallet browser, not in this view.
      return (
        <div
          data-testid="dapp-web3-ready"
          style={{ height: '100%', background: dappColors.surface, position: 'relative' }}
        >
          <button
            type="button"
            data-testid="dapp-web3-close"
            onClick={close}
            style={{
              ...corner,
              border: 'none',
              background: 'transparent',
              color: dappColors.grey,
              fontSize: fontSizes.body,
              cursor: 'pointer',
              padding: spacing.xs,
            }}
          >
            {web3ContainerTexts.close()}
          </button>
        </div>
      );
    case 'failed':
      return <Failure state={state} />;
  }
}
