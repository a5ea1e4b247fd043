/*
 * Shows the list of custom networks and the form page that adds, edits or deletes one. A row tap
 * or the add button pushes the form, whose state class does the saving and deleting and then
 * closes the page with true. That boolean travels back through the navigator to the list, which
 * reads its rows again only when it is true. Both pages keep their logic in view-state objects,
 * and the components here just render those and forward events.
 */
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute, useNavigator, type NavigatorState } from '../../../../../platform/ui/navigator';
import { useViewState } from '../../../../../platform/ui/view_state';
import type { NetworkData } from '../../../../core/database/tables';
import { globalContext, isMounted, type WalletBuildContext } from '../../../../core/utils/wallet_context';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { showCommonTipDialog } from '../../../widgets/common_tip_dialog';
import { NetworkIconView } from '../../../widgets/network_icon_view';
import { DeleteBottomButton, NextBottomButton, walletKitColors } from '../../../widgets/wallet_kit';
import type { CustomNetworkDeps } from './custom_network_rules';
import { engineCustomNetworkDeps, showNetworks as engineShowNetworks } from './network_engine';
import { CustomNetworkPageState, NetworkManagerState, type CustomNetworkPageProps } from './network_pages_state';
import { CardRow, cardStyle, Chevron, CustomNetworkForm } from './network_widgets';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { spacing } from '../../../../../platform/ui/theme';

export const NETWORK_MANAGER_ROUTE = 'network_manager';
export const CUSTOM_NETWORK_ROUTE = 'evm_custom_network';

const pageStyle = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: walletKitColors.fill,
} as const;
/**
 * The bar keeps its height while the area above it scrolls, and its bottom padding adds the
 * device's safe-area inset so the buttons clear the home indicator.
 */
const bottomBar = {
  padding: `${spacing.md}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
  flexShrink: 0,
  display: 'flex',
  gap: spacing.md,
} as const;

/** The user's own networks; a row opens it for editing, the bottom button adds one. */
export function NetworkManagerPage({
  deps,
  showNetworks = engineShowNetworks,
}: { deps?: CustomNetworkDeps; showNetworks?: () => Promise<NetworkData[]> } = {}): ReactNode {
  // The localizations may be null, which is why each label below falls back to an empty string.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const navigator = useNavigator();
  // Memoized so the state receives the same props object on every render until showNetworks itself
  // changes.
  const props = useMemo(() => ({ showNetworks }), [showNetworks]);
  const state = useViewState(() => new NetworkManagerState(props), props);
  // Waits for the form page to close, then hands its answer to afterPage. With a row the form
  // opens in edit mode on that network; without one it opens empty, and leaving it unsaved gives
  // false, so no reload happens.
  const open = async (info?: NetworkData) =>
    state.afterPage(await EvmCustomNetworkPage.show(navigator, info ? { info, isEdit: true, deps } : { deps }));
  return (
    <div data-testid="network-manager-page" style={pageStyle}>
      <CommonAppBar testId="network-manager" title={l10n?.network_management ?? ''} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xs}px ${spacing.lg}px` }}>
        {state.rows.length > 0 ? (
          <div style={cardStyle}>
            {state.rows.map((n, i) => (
              <CardRow
                key={`${n.chainType}:${n.chainid}`}
                testId={`network-row-${n.chainid}`}
                leading={<NetworkIconView chainid={n.chainid} chainType={n.chainType} symbol={n.name} size={36} />}
                title={n.name ?? ''}
                trailing={<Chevron />}
                divider={i < state.rows.length - 1}
                onTap={() => void open(n)}
              />
            ))}
          </div>
        ) : null}
      </div>
      <div style={bottomBar}>
        <NextBottomButton
          testId="network-add"
          text={l10n?.add_custom_network ?? ''}
          enabled
          onPressed={() => void open()}
        />
      </div>
    </div>
  );
}

/**
 * Uses the component's defaults, so the list reads through the engine's query and the form falls
 * back to the engine's dependencies.
 */
export function pushNetworkManagerPage(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(
    new PageRoute({ settings: { name: NETWORK_MANAGER_ROUTE }, builder: () => <NetworkManagerPage /> }),
  );
}

interface CustomNetworkPageArgs {
  info?: NetworkData | null;
  isEdit?: boolean | null;
  deps?: CustomNetworkDeps | undefined;
}

/**
 * Connects the form, the two buttons and CustomNetworkPageState. The form reports edits into the
 * state, the state decides whether Save is enabled, and a successful save or delete closes the
 * page through the props built here.
 */
function CustomNetworkPageView({
  info,
  isEdit,
  deps,
  navigator,
}: CustomNetworkPageArgs & { navigator: NavigatorState }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const props = useMemo<CustomNetworkPageProps>(
    () => ({
      info,
      isEdit,
      deps: deps ?? engineCustomNetworkDeps,
      // The popped value is what EvmCustomNetworkPage.show is waiting for on its push.
      close: (result: boolean) => navigator.pop(result),
      confirm: (message: string, title: string) => showCommonTipDialog(message, title),
    }),
    [info, isEdit, deps, navigator],
  );
  const state = useViewState(() => new CustomNetworkPageState(props), props);
  // Holds the form values as they were when the state was created. Passing the live state.form
  // instead would give the form a new object after each edit, and it would reseed itself from the
  // trimmed report: typing "My " on the way to "My Chain" would lose the space at once.
  const initial = useMemo(() => state.form, [state]);
  return (
    <div data-testid="custom-network-page" style={{ ...pageStyle, background: walletSystemColors.white }}>
      <CommonAppBar
        testId="custom-network"
        title={l10n?.custom_network ?? ''}
        backgroundColor={walletSystemColors.whiteArgb}
      />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: spacing.lg }}>
        <CustomNetworkForm initial={initial} isEdit={state.isEdit} onChanged={(f) => state.setForm(f)} l10n={l10n} />
      </div>
      <div style={bottomBar}>
        {state.isEdit ? (
          <DeleteBottomButton
            testId="custom-network-delete"
            text={l10n?.delete ?? ''}
            color={walletKitColors.error}
            onPressed={() => void state.delete()}
          />
        ) : null}
        <NextBottomButton
          testId="custom-network-save"
          text={l10n?.save ?? ''}
          enabled={state.canSave}
          onPressed={() => void state.save()}
        />
      </div>
    </div>
  );
}

/** Add (no `info`), or edit and delete a custom network; true only when saved or deleted. */
export const EvmCustomNetworkPage = {
  // Accepts either a navigator or a build context, told apart by whether the object has a
  // navigator property. A mounted context supplies its own navigator; an unmounted one, or no
  // target, falls back to the global context.
  async show(target: NavigatorState | WalletBuildContext | null, args: CustomNetworkPageArgs = {}): Promise<boolean> {
    const navigator =
      target && 'navigator' in target
        ? isMounted(target)
          ? target.navigator
          : globalContext()?.navigator
        : (target ?? globalContext()?.navigator);
    // With no navigator the page cannot open, and the caller gets the same answer as for a page
    // closed without a change.
    if (!navigator) return false;
    const result = await navigator.push(
      new PageRoute<boolean>({
        settings: { name: CUSTOM_NETWORK_ROUTE },
        // The view gets the navigator that is building this route, so its pop acts on the one
        // holding the page, whichever target the caller passed.
        builder: ({ navigator: nav }) => <CustomNetworkPageView {...args} navigator={nav} />,
      }),
    );
    // Leaving the page without a result yields something other than true, and that is reported as
    // false.
    return result === true;
  },
};
