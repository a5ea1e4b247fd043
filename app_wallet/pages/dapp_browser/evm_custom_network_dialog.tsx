/*
 * Asks the user to approve a network that a web page wants to add. The sheet shows the asking tab
 * and a read-only form filled from the request, then passes the request itself to the network
 * rules, which decide whether it can be stored. Its show method pushes the sheet as a route and
 * waits for the value that route is popped with. A failed attempt leaves the sheet open, so the
 * promise settles only when the sheet is closed.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { PopupRoute } from '../../../platform/ui/navigator';
import { globalContext, isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';
import { parseUri } from '../../core/risk/uri';
import { AppLocalizations } from '../../l10n/app_localizations';
import { GlassBottomSheet } from '../../../platform/ui/kit/sheets';
import { DeleteBottomButton, NextBottomButton, walletKitColors } from '../widgets/wallet_kit';
import {
  addRequestedChain,
  canAddRequestedChain,
  type CustomNetworkDeps,
  type EthAddEthereumChain,
} from '../system/wallet/network/custom_network_rules';
import { engineCustomNetworkDeps } from '../system/wallet/network/network_engine';
import { CustomNetworkForm } from '../system/wallet/network/network_widgets';
import { faviconWidget } from '../../modules/webview/browser/tab_favicon';
import { webViewTabUri, type WebViewTabData } from './web_view_tab_data';
import { walletBrowserPageColors } from '../../../platform/ui/theme_screens';
import { fontSizes, spacing } from '../../../platform/ui/theme';

/**
 * Used by the sheet below and passed on, so importers of this module can get it from here too.
 */
export { faviconWidget };

export type {
  EthAddEthereumChain,
  EthAddEthereumChainNativeCurrency,
} from '../system/wallet/network/custom_network_rules';

export const ADD_CHAIN_SHEET_ROUTE = 'evm_custom_network_sheet';
/**
 * Given to the sheet as its heightFactor; the site details and the form scroll inside it while the
 * title and buttons stay in place.
 */
const SHEET_HEIGHT = 0.85;
const WHITE_GLASS = 'rgba(255, 255, 255, 0.6)';

interface SheetProps {
  request: EthAddEthereumChain;
  tab: WebViewTabData;
  deps: CustomNetworkDeps;
  /**
   * Ends the sheet with the answer for show: true after the network was stored, false for cancel
   * or dismissal.
   */
  close: (stored: boolean) => void;
}

/**
 * Holds only two pieces of state, the switch choice and the busy flag. The network values are
 * never edited here, so what the user approves is the page's own request.
 */
function AddChainSheet({ request, tab, deps, close }: SheetProps): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // Ticked at the start, so the wallet is asked to switch to the new network unless the user
  // clears the box.
  const [switchTo, setSwitchTo] = useState(true);
  const [busy, setBusy] = useState(false);
  // Maps the request onto the form's field names. Only the first entry of each URL list is shown:
  // with two RPC URLs the form displays the first, yet confirm still passes on the request with
  // both. An empty list, or no explorer list at all, becomes an empty string. The memo keeps the
  // same object while the request is unchanged.
  const initial = useMemo(
    () => ({
      networkName: request.chainName,
      rpcUrl: request.rpcUrls[0] ?? '',
      chainId: request.chainId,
      coinSymbol: request.nativeCurrency.symbol,
      explorerUrl: request.blockExplorerUrls?.[0] ?? '',
    }),
    [request],
  );
  // Taken from the tab's own address, not from the request, so the page cannot choose the host
  // that is displayed. An address that does not parse shows as an empty host.
  const host = parseUri(webViewTabUri(tab))?.host ?? '';
  // Runs one attempt at a time: busy disables the confirm button and also ends a repeated call
  // early.
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // A false result keeps the sheet open, so the user can try again or cancel.
      if (await addRequestedChain(deps, request, switchTo)) close(true);
    } finally {
      // Being in finally, this frees the confirm button after a refusal or an exception as well;
      // otherwise one failure would leave it disabled for good.
      setBusy(false);
    }
  };
  // Confirm also needs the request to pass canAddRequestedChain, so an unacceptable request can be
  // read but not stored. Cancel does not depend on busy and remains usable during an attempt.
  return (
    <div data-testid="add-chain-sheet" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          padding: `${spacing.xl}px ${spacing.lg}px ${spacing.md}px`,
          textAlign: 'center',
          fontSize: fontSizes.titleLarge,
          fontWeight: 600,
          color: walletKitColors.text,
        }}
      >
        {l10n?.add_network ?? ''}
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          data-testid="add-chain-site"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.md,
            padding: `${spacing.xxs}px ${spacing.lg}px ${spacing.lg}px`,
          }}
        >
          {faviconWidget(tab, 44)}
          <div style={{ minWidth: 0, flex: 1 }}>
            <div
              data-testid="add-chain-title"
              style={{
                fontSize: fontSizes.callout,
                fontWeight: 600,
                color: walletKitColors.text,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {tab.title}
            </div>
            <div
              data-testid="add-chain-host"
              style={{
                fontSize: fontSizes.small,
                color: walletKitColors.hint,
                marginTop: spacing.nudge,
                overflowWrap: 'anywhere',
              }}
            >
              {l10n?.service_provided_by(host) ?? host}
            </div>
          </div>
        </div>
        <CustomNetworkForm initial={initial} readOnly l10n={l10n} />
        <button
          type="button"
          role="checkbox"
          aria-checked={switchTo}
          data-testid="add-chain-switch"
          onClick={() => setSwitchTo((v) => !v)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xs,
            margin: `${spacing.lg}px ${spacing.lg}px ${spacing.xs}px`,
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            textAlign: 'left',
            fontFamily: 'inherit',
            fontSize: fontSizes.label,
            color: walletKitColors.text,
          }}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
            <circle
              cx="12"
              cy="12"
              r="10"
              fill={switchTo ? walletKitColors.primary : 'none'}
              stroke={switchTo ? walletKitColors.primary : walletKitColors.hint}
              strokeWidth="1.6"
            />
            {switchTo ? (
              <path
                d="M7.5 12.5l3 3 6-6.5"
                fill="none"
                stroke={walletBrowserPageColors.white}
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ) : null}
          </svg>
          <span>{l10n?.auto_switch_network_hint ?? ''}</span>
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          gap: spacing.md,
          padding: `${spacing.md}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
        }}
      >
        <DeleteBottomButton testId="add-chain-cancel" text={l10n?.cancel ?? ''} onPressed={() => close(false)} />
        <NextBottomButton
          testId="add-chain-confirm"
          text={l10n?.confirm_button ?? ''}
          enabled={!busy && canAddRequestedChain(request)}
          onPressed={() => void confirm()}
        />
      </div>
    </div>
  );
}

/** The DApp browser's add-chain sheet: true only when the network was stored. */
export const EvmCustomNetworkDialog = {
  async show(
    request: EthAddEthereumChain,
    tab: WebViewTabData,
    options: { context?: WalletBuildContext | null; deps?: CustomNetworkDeps } = {},
  ): Promise<boolean> {
    // A context that is missing or no longer mounted is replaced by the global one. If that is
    // absent too, no sheet appears and the request counts as declined.
    const target = isMounted(options.context) ? options.context : globalContext();
    if (!target) return false;
    // Callers can supply their own dependencies; otherwise the network engine's are used.
    const deps = options.deps ?? engineCustomNetworkDeps;
    // The barrier neither darkens the page nor closes the sheet when tapped, so the sheet ends
    // through its own buttons or its dismiss callback.
    const result = await target.navigator.push(
      new PopupRoute<boolean>({
        alignment: 'bottom',
        barrierColor: 'transparent',
        barrierDismissible: false,
        settings: { name: ADD_CHAIN_SHEET_ROUTE },
        builder: ({ navigator, route }) => {
          // Pops only while this route is on top. If the user cancels while an add is still
          // running, the later close(true) finds the route no longer current and so does not pop
          // whatever lies beneath it.
          const close = (stored: boolean) => route.isCurrent && navigator.pop(stored);
          return (
            <GlassBottomSheet heightFactor={SHEET_HEIGHT} tint={WHITE_GLASS} onDismiss={() => close(false)}>
              <AddChainSheet request={request} tab={tab} deps={deps} close={close} />
            </GlassBottomSheet>
          );
        },
      }),
    );
    // Any result other than true, such as undefined from a route closed without a value, counts as
    // not stored.
    return result === true;
  },
};
