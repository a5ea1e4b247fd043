/*
 * Renders the page where a user picks further EVM networks for an account and starts syncing it to
 * them. The component memoizes its props, hands them to a WalletSyncState and redraws from that
 * state; taps, focus changes and the sync button call back into it. Rows come from the state's
 * network list, which already accounts for the search text, and their marks from its existing and
 * selected chains. Other code opens the page through the `show` function attached to the
 * component, which pushes it as a named route.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute } from '../../../../../platform/ui/navigator';
import { useListenable } from '../../../../../platform/ui/notifiers';
import { useViewState } from '../../../../../platform/ui/view_state';
import type { AccountAddressData, NetworkData } from '../../../../core/database/tables';
import type { WalletBuildContext } from '../../../../core/utils/wallet_context';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { NetworkIconView } from '../../../widgets/network_icon_view';
import { SearchField } from '../../../widgets/search_field';
import { TitleWithLeftLine } from '../../../../../platform/ui/kit/section_title';
import { NextBottomButton, walletKitColors } from '../../../widgets/wallet_kit';
import { engineWalletSyncDeps, WalletSyncState, type WalletSyncDeps, type WalletSyncProps } from './wallet_sync_state';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

export const WALLET_SYNC_ROUTE = 'wallet_sync';

/**
 * A row has exactly one mark. "exist" wins over "selected", and a chain holding the address cannot
 * be toggled into the selection anyway.
 */
type Mark = 'exist' | 'selected' | 'unselected';

function MarkIcon({ mark }: { mark: Mark }): ReactNode {
  // An unselected row gets an empty outlined box of the same 20 by 20 size as the tick below, so
  // the row does not shift when its mark changes.
  if (mark === 'unselected')
    return (
      <span
        aria-hidden="true"
        style={{
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: radii.sm,
          border: `1.5px solid ${walletKitColors.disabled}`,
        }}
      />
    );
  // The two ticked marks share one drawing; the fill alone tells a chain that already holds the
  // address from one picked just now.
  const fill = mark === 'exist' ? walletSystemColors.handle : walletKitColors.primary;
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={fill} />
      <path
        d="M7 12.5l3 3 7-7"
        fill="none"
        stroke={walletSystemColors.white}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Draws one tappable network. The button is not disabled for an existing chain: the tap still
 * reaches `onTap`, and the state's toggle ignores it. Here the mark changes the cursor and the
 * icon, and it is also exposed as a data attribute.
 */
function NetworkRow({
  network,
  mark,
  first,
  onTap,
}: {
  network: NetworkData;
  mark: Mark;
  /**
   * The first row leaves out its top border, so lines appear between rows and not above the list.
   */
  first: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid="sync-network"
      data-chainid={network.chainid}
      data-mark={mark}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.md}px ${spacing.lg}px`,
        border: 'none',
        borderTop: first ? 'none' : `0.5px solid ${walletSystemColors.line}`,
        background: walletSystemColors.white,
        cursor: mark === 'exist' ? 'default' : 'pointer',
        textAlign: 'left',
      }}
    >
      <NetworkIconView
        chainid={network.chainid}
        chainType={network.chainType}
        iconUrl={network.coinLogo}
        symbol={network.name}
        size={32}
      />
      <span
        style={{
          flex: 1,
          fontSize: fontSizes.callout,
          color: walletKitColors.text,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {network.name}
      </span>
      <MarkIcon mark={mark} />
    </button>
  );
}

function SyncPage({ account, deps }: { account: AccountAddressData; deps?: WalletSyncDeps | undefined }): ReactNode {
  // May be null when no localizations are available; every text below then falls back to an empty
  // string, so the page still renders.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // `engineWalletSyncDeps()` returns a new object on each call. Memoizing keeps the props
  // identical between renders until the account or the passed deps change.
  const props = useMemo<WalletSyncProps>(() => ({ account, deps: deps ?? engineWalletSyncDeps() }), [account, deps]);
  // The first argument is a factory for the state; the second hands over the current props on
  // later renders.
  const state = useViewState(() => new WalletSyncState(props), props);
  const focusRef = useRef<HTMLInputElement | null>(null);
  // Subscribes this component to the search text itself, so the clear button appears and
  // disappears with the typing and the value drawn here is the current one.
  const search = useListenable(state.search).value;
  // React's focus and blur events bubble, so the wrapper around the field learns of both, and the
  // illustration is hidden while the search has focus. The clear button prevents the default
  // mouse-down action because that would move focus off the field, bringing the illustration back
  // and shifting the layout before the click lands. Rows are keyed by chain id, which therefore
  // has to be unique in the list. Starting the sync can reject, and the button's empty catch keeps
  // that from becoming an unhandled rejection.
  return (
    <div
      data-testid="wallet-sync-page"
      data-focused={state.searchFocused}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}
    >
      <CommonAppBar testId="wallet-sync" title={l10n?.wallet_sync ?? ''} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${spacing.lg}px ${spacing.lg}px` }}>
        {state.searchFocused ? null : (
          <div
            data-testid="sync-header"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${spacing.md}px 0` }}
          >
            <svg width="270" height="112" viewBox="0 0 270 112" aria-hidden="true">
              <rect x="20" y="24" width="90" height="64" rx="12" fill={walletSystemColors.accentTile} />
              <rect x="160" y="24" width="90" height="64" rx="12" fill={walletSystemColors.accentTile} />
              <path
                d="M118 48h34M146 42l6 6-6 6M152 66h-34M124 60l-6 6 6 6"
                fill="none"
                stroke={walletKitColors.primary}
                strokeWidth="3"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
              <circle cx="65" cy="56" r="14" fill={walletKitColors.primary} />
              <circle cx="205" cy="56" r="14" fill={walletKitColors.primary} />
            </svg>
            <p
              style={{
                margin: `${spacing.xs}px 0 0`,
                fontSize: fontSizes.label,
                lineHeight: 1.5,
                color: walletKitColors.hint,
              }}
            >
              {l10n?.wallet_sync_hint ?? ''}
            </p>
          </div>
        )}
        <div style={{ margin: `${spacing.md}px 0` }}>
          <TitleWithLeftLine title={l10n?.please_select_network ?? ''} />
        </div>
        <div
          style={{ position: 'relative' }}
          onFocus={() => state.setSearchFocused(true)}
          onBlur={() => state.setSearchFocused(false)}
        >
          <SearchField
            testId="sync-search"
            controller={state.search}
            hint={l10n?.search_network_hint ?? ''}
            focusRef={focusRef}
          />
          {search === '' ? null : (
            <button
              type="button"
              data-testid="sync-search-clear"
              aria-label="clear"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => (state.search.value = '')}
              style={{
                position: 'absolute',
                right: 8,
                top: '50%',
                transform: 'translateY(-50%)',
                width: 24,
                height: 24,
                border: 'none',
                borderRadius: radii.md,
                background: walletSystemColors.handle,
                color: walletSystemColors.white,
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 0,
              }}
            >
              <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
                <path d="M1 1l8 8M9 1l-8 8" stroke={walletSystemColors.white} strokeWidth="1.6" strokeLinecap="round" />
              </svg>
            </button>
          )}
        </div>
        <div data-testid="sync-list" style={{ marginTop: spacing.md, borderRadius: radii.md, overflow: 'hidden' }}>
          {state.networks.map((n, i) => (
            <NetworkRow
              key={n.chainid}
              network={n}
              first={i === 0}
              mark={state.isExisting(n) ? 'exist' : state.selection.has(n.chainid) ? 'selected' : 'unselected'}
              onTap={() => state.toggle(n)}
            />
          ))}
        </div>
      </div>
      <div
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
          flexShrink: 0,
        }}
      >
        <NextBottomButton
          testId="start-sync"
          text={l10n?.start_sync ?? ''}
          enabled
          onPressed={() => void state.startSync().catch(() => {})}
        />
      </div>
    </div>
  );
}

/**
 * Attaching `show` to the function lets callers use one name both as a component and as the way to
 * open the page.
 */
export const WalletSyncPage = Object.assign(SyncPage, {
  async show(context: WalletBuildContext, account: AccountAddressData): Promise<unknown> {
    // Waits until the pushed route completes. A route that ends with null or undefined yields
    // false, while any other result is passed through unchanged. No deps are given, so the page
    // uses the engine's.
    return (
      (await context.navigator.push(
        new PageRoute({ settings: { name: WALLET_SYNC_ROUTE }, builder: () => <SyncPage account={account} /> }),
      )) ?? false
    );
  },
});
