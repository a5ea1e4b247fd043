/*
 * Shows a full page with a searchable list of networks and resolves to the one tapped, or to null.
 * show pushes the page on the given navigator, and a tap pops it with the network, which settles
 * the promise. SelectWalletNetworkState supplies the search controller and the rows to show,
 * working from the two functions in sources. Adding a custom network opens another page on top
 * and, if that succeeds, reloads the list without picking anything.
 */
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../../platform/l10n/localizations_delegate';
import { PageRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { useViewState } from '../../../../platform/ui/view_state';
import type { NetworkData } from '../../../core/database/tables';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { EvmCustomNetworkPage } from '../../system/wallet/network/network_manager_page';
import {
  onChainListChange as engineOnChainListChange,
  showNetworks as engineShowNetworks,
} from '../../system/wallet/network/network_engine';
import { SelectWalletNetworkState } from '../../system/wallet/network/network_pages_state';
import { CardRow, cardStyle, Chevron } from '../../system/wallet/network/network_widgets';
import { CommonAppBar } from '../common_app_bar';
import { NetworkIconView } from '../network_icon_view';
import { SearchField } from '../search_field';
import { NextBottomButton, walletKitColors } from '../wallet_kit';
import { walletWidgetColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, spacing } from '../../../../platform/ui/theme';

export const SELECT_WALLET_NETWORK_ROUTE = 'select_wallet_network';

/**
 * What the state needs from the network engine. show takes it as a parameter, so a caller can
 * supply another list in place of the engine's.
 */
export interface SelectWalletNetworkSources {
  showNetworks: () => Promise<NetworkData[]>;
  onChainListChange: (listener: () => void) => () => void;
}

/**
 * Kept at module level so that the default sources are the same object at every render and the
 * memo in the view holds.
 */
const engineSources: SelectWalletNetworkSources = {
  showNetworks: engineShowNetworks,
  onChainListChange: engineOnChainListChange,
};

function SelectWalletNetworkView({
  sources,
  onPicked,
}: {
  sources: SelectWalletNetworkSources;
  onPicked: (network: NetworkData) => void;
}): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const navigator = useNavigator();
  // The copy is made again only when sources changes. Spreading it at each render would hand
  // useViewState a new props object every time.
  const props = useMemo(() => ({ ...sources }), [sources]);
  const state = useViewState(() => new SelectWalletNetworkState(props), props);
  const addNetwork = async () => {
    // The list is reloaded only after a truthy result, so backing out of the add page leaves the
    // rows as they are.
    if (await EvmCustomNetworkPage.show(navigator)) await state.reload();
  };
  // Rows are keyed by chainType and chainid together, so equal ids under different chain types
  // remain separate rows. The divider is left off the last one: with three rows, only indexes 0
  // and 1 have it.
  return (
    <div
      data-testid="select-network-dialog"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletWidgetColors.white }}
    >
      <CommonAppBar
        testId="select-network"
        title={l10n?.select_wallet_network ?? ''}
        backgroundColor={walletWidgetColors.whiteArgb}
      />
      <div style={{ padding: `${spacing.xxs}px ${spacing.lg}px ${spacing.xs}px`, flexShrink: 0 }}>
        <SearchField controller={state.search} hint={l10n?.network_search_hint ?? ''} testId="select-network-search" />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xxs}px ${spacing.lg}px ${spacing.lg}px` }}>
        <div style={{ fontSize: fontSizes.label, color: walletKitColors.hint, margin: `${spacing.xs}px 0` }}>
          {l10n?.single_wallet_network ?? ''}
        </div>
        <div style={cardStyle}>
          {state.shown.map((n, i) => (
            <CardRow
              key={`${n.chainType}:${n.chainid}`}
              testId={`select-network-${n.chainType}-${n.chainid}`}
              leading={<NetworkIconView chainid={n.chainid} chainType={n.chainType} symbol={n.name} size={36} />}
              title={n.name ?? ''}
              subtitle={n.symbol ?? ''}
              trailing={<Chevron />}
              divider={i < state.shown.length - 1}
              onTap={() => onPicked(n)}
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
          testId="select-network-add"
          text={l10n?.add_custom_network ?? ''}
          enabled
          onPressed={() => void addNetwork()}
        />
      </div>
    </div>
  );
}

/** Every shown network, searchable; answers the one tapped, or none by the back arrow. */
export const SelectWalletNetworkDialog = {
  async show(
    navigator: NavigatorState,
    sources: SelectWalletNetworkSources = engineSources,
  ): Promise<NetworkData | null> {
    const picked = await navigator.push(
      new PageRoute<NetworkData>({
        settings: { name: SELECT_WALLET_NETWORK_ROUTE },
        // The pop uses the navigator handed to the builder, and its argument becomes the result of
        // the push above.
        builder: ({ navigator: nav }) => <SelectWalletNetworkView sources={sources} onPicked={(n) => nav.pop(n)} />,
      }),
    );
    // Leaving without a tap gives no network, and an undefined result is turned into null for the
    // caller.
    return picked ?? null;
  },
};
