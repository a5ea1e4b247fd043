/*
 * Shows the nodes of one network with their measured speed, lets the user switch, add and delete
 * nodes, and offers a second page for picking another network. NodePageState holds the rows and
 * carries out the actions; the components here draw its built-in and custom lists and call back
 * into it. The add sheet passes a name and address to the state and closes once the state answers
 * true. The picker page pops with a network, and the node page then loads that network into the
 * same state instead of opening another page.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../../../platform/ui/navigator';
import { Spinner } from '../../../../../platform/ui/kit/progress';
import { SwipeActionGroup, SwipeActionRow } from '../../../../../platform/ui/swipe_action_row';
import { useViewState, ViewState } from '../../../../../platform/ui/view_state';
import type { NetworkData } from '../../../../core/database/tables';
import { AppLog, describeError } from '../../../../core/utils/log';
import { type WalletBuildContext } from '../../../../core/utils/wallet_context';
import { closeWalletSheet, showWalletBottomSheet } from '../../../widgets/wallet_sheets';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { TitleWithLeftLine } from '../../../../../platform/ui/kit/section_title';
import {
  DeleteBottomButton,
  keyboardSheetStyle,
  NextBottomButton,
  UNASSISTED_INPUT,
  walletKitColors,
} from '../../../widgets/wallet_kit';
import { engineCustomNetworkDeps, engineNodePageDeps } from '../network/network_engine';
import { CardRow, cardStyle, Chevron } from '../network/network_widgets';
import { nodeSpeedOf, NodePageState, type EnhancedRpcInfo, type NodePageDeps, type NodeSpeed } from './node_page_state';
import { RuleField } from '../../../../../platform/ui/kit/rule_field';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

export const NODE_PAGE_ROUTE = 'node_page';
export const NODE_MANAGER_ROUTE = 'node_manager';

/**
 * Typed over every NodeSpeed value, so adding a speed class fails to compile until it has a colour
 * here. The slow colour also marks failed probes and the delete action.
 */
export const SPEED_COLORS: Record<NodeSpeed, string> = {
  fast: walletSystemColors.fast,
  medium: walletSystemColors.medium,
  slow: walletSystemColors.slow,
};

const pageStyle = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: walletKitColors.fill,
} as const;

/**
 * Purely visual and hidden from screen readers, so anything it signals needs text beside it, such
 * as the milliseconds or the legend's label.
 */
function Dot({ color }: { color: string }): ReactNode {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 8,
        height: 8,
        borderRadius: radii.xxs,
        background: color,
        display: 'inline-block',
        flexShrink: 0,
      }}
    />
  );
}

/**
 * Draws one of three states: no result yet, a failed probe, or a successful one with its duration
 * and block height.
 */
function SpeedInfo({ row, l10n }: { row: EnhancedRpcInfo; l10n: AppLocalizations | null }): ReactNode {
  const r = row.result;
  // A row without a result is shown as still being measured; a failure has to arrive as a result
  // with success false, or the spinner would keep turning.
  if (!r) return <Spinner size={16} tint={walletKitColors.hint} />;
  // A failed probe shows the error text and no duration, and its data-speed is "error", which is
  // not one of the NodeSpeed values.
  if (!r.success)
    return (
      <span data-testid="node-speed" data-speed="error" style={{ fontSize: fontSizes.label, color: SPEED_COLORS.slow }}>
        {l10n?.error_occurred ?? ''}
      </span>
    );
  // The class decides the dot's colour and the data-speed attribute, while the text shows the raw
  // milliseconds. A success may still lack a block number: null prints as "--", whereas a height
  // of 0 prints as "0", because the check is for null and not for falsiness.
  const speed = nodeSpeedOf(r.durationMs);
  return (
    <span
      data-testid="node-speed"
      data-speed={speed}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: spacing.nudge }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.snug,
          fontSize: fontSizes.label,
          color: walletKitColors.text,
        }}
      >
        {`${r.durationMs}ms`}
        <Dot color={SPEED_COLORS[speed]} />
      </span>
      <span style={{ fontSize: fontSizes.footnote, color: walletKitColors.hint }}>
        {l10n?.block_height_value(r.blockNumber === null ? '--' : String(r.blockNumber)) ?? ''}
      </span>
    </span>
  );
}

/**
 * The check mark carries no accessible text; it appears next to the speed on the row whose inUse
 * flag is set, which also has a bold title.
 */
function InUseMark(): ReactNode {
  return (
    <svg
      data-testid="node-in-use"
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flexShrink: 0 }}
    >
      <circle cx="12" cy="12" r="10" fill={walletKitColors.primary} />
      <path
        d="M7.5 12.5l3 3 6-6.5"
        fill="none"
        stroke={walletSystemColors.white}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Draws a node as a card row whose tap asks the state to switch to it, and wraps it in a swipe row
 * when it is a custom node.
 */
function NodeRow({
  row,
  custom,
  last,
  state,
  l10n,
}: {
  row: EnhancedRpcInfo;
  custom: boolean;
  last: boolean;
  state: NodePageState;
  l10n: AppLocalizations | null;
}): ReactNode {
  // An empty name falls back to the address as the title. The address becomes the subtitle only
  // for a custom node that has a name, so it is not shown twice: a node named "Home" shows "Home"
  // above its address, an unnamed one shows just the address.
  const content = (
    <CardRow
      testId={`node-row-${row.rpc.uri}`}
      title={row.rpc.name || row.rpc.uri}
      subtitle={custom && row.rpc.name ? row.rpc.uri : undefined}
      bold={row.inUse}
      divider={!last}
      trailing={
        <span style={{ display: 'flex', alignItems: 'center', gap: spacing.sm, flexShrink: 0 }}>
          <SpeedInfo row={row} l10n={l10n} />
          {row.inUse ? <InUseMark /> : null}
        </span>
      }
      onTap={() => void state.switchTo(row)}
    />
  );
  // Built-in nodes are returned without the swipe wrapper, so the page offers no way to delete
  // them.
  if (!custom) return content;
  return (
    <SwipeActionRow
      testId={`node-swipe-${row.rpc.uri}`}
      extentRatio={0.25}
      actions={[
        {
          label: l10n?.delete ?? '',
          color: SPEED_COLORS.slow,
          // The row object itself goes to the state, which carries out the deletion; nothing is
          // removed from the list here.
          onPressed: () => void state.deleteNode(row),
          testId: 'node-delete',
        },
      ]}
    >
      {content}
    </SwipeActionRow>
  );
}

/**
 * One card for either list. The custom flag is passed down to each row, where it turns on the
 * swipe action and the address subtitle.
 */
function NodeCard({
  rows,
  custom,
  state,
  l10n,
  testId,
}: {
  rows: EnhancedRpcInfo[];
  custom: boolean;
  state: NodePageState;
  l10n: AppLocalizations | null;
  testId: string;
}): ReactNode {
  // The built-in card is rendered even with no rows, and the minimum height keeps a thin strip
  // visible then; the custom card is rendered only when it has rows. Rows are keyed by the node's
  // key, or by its address when there is none. With three rows, index 2 is the last and gets no
  // divider.
  return (
    <div data-testid={testId} style={{ ...cardStyle, minHeight: custom ? undefined : 8 }}>
      {rows.map((row, i) => (
        <NodeRow
          key={row.rpc.key ?? row.rpc.uri}
          row={row}
          custom={custom}
          last={i === rows.length - 1}
          state={state}
          l10n={l10n}
        />
      ))}
    </div>
  );
}

export interface NodePageProps {
  chainId: string;
  chainType: string;
  /**
   * Left out, the page uses the engine's dependencies.
   */
  deps?: NodePageDeps;
}

/** The nodes of one network with their speed; switch, add and delete. */
export function NodePage({ chainId, chainType, deps }: NodePageProps): ReactNode {
  // Kept alongside the wallet's own strings because the add sheet's context needs the whole
  // localizations object.
  const scope = useLocalizations();
  const l10n = AppLocalizations.maybeOf(scope);
  const navigator = useNavigator();
  const route = useRoute();
  // The fallback is resolved inside the memo, so the state sees a new props object only when the
  // network or the dependencies change.
  const props = useMemo(() => ({ chainId, chainType, deps: deps ?? engineNodePageDeps }), [chainId, chainType, deps]);
  const state = useViewState(() => new NodePageState(props), props);
  // Opens the network picker and waits for it. Leaving the picker without a choice gives undefined
  // and the current nodes stay; a picked network is loaded by id and type into the existing state.
  // The chainId and chainType props do not change, so after this the page may show a different
  // network from the one it was opened with.
  const more = async () => {
    const network = await pushNodeManagerPage(navigator);
    if (network) await state.loadData(network.chainid, network.chainType);
  };
  // Uses the same colours as the rows' dots, in order from fast to slow, so the legend cannot
  // drift from what the rows show.
  const legend = (['fast', 'medium', 'slow'] as const).map((s) => (
    <span key={s} style={{ display: 'flex', alignItems: 'center', gap: spacing.xxs }}>
      <Dot color={SPEED_COLORS[s]} />
      {s === 'fast' ? l10n?.speed_fast : s === 'medium' ? l10n?.speed_medium : l10n?.speed_slow}
    </span>
  ));
  // The header and the bottom bar hold their height while the node lists scroll between them. The
  // add button gives the sheet a context made of this page's navigator, route and localizations,
  // and passes state.addNode as the confirm step, so the sheet itself never touches storage.
  return (
    <div data-testid="node-page" style={pageStyle}>
      <CommonAppBar
        testId="node-page"
        title={l10n?.node_management ?? ''}
        actions={
          <button
            type="button"
            data-testid="node-more"
            onClick={() => void more()}
            style={{
              border: 'none',
              background: 'none',
              padding: `${spacing.xs}px ${spacing.md}px`,
              fontSize: fontSizes.body,
              color: walletKitColors.text,
              cursor: 'pointer',
              fontFamily: 'inherit',
            }}
          >
            {l10n?.more ?? ''}
          </button>
        }
      />
      <div style={{ padding: `${spacing.xs}px ${spacing.lg}px ${spacing.xxs}px`, flexShrink: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: spacing.xs }}>
          <TitleWithLeftLine title={l10n?.node_speed ?? ''} />
          <span style={{ display: 'flex', gap: spacing.sm, fontSize: fontSizes.small, color: walletKitColors.hint }}>
            {legend}
          </span>
        </div>
        <div style={{ fontSize: fontSizes.small, lineHeight: 1.5, color: walletKitColors.hint, marginTop: spacing.xs }}>
          {l10n?.block_height_tip ?? ''}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${spacing.xs}px ${spacing.lg}px ${spacing.lg}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.md,
        }}
      >
        <SwipeActionGroup>
          <NodeCard testId="node-builtin-card" rows={state.builtIn} custom={false} state={state} l10n={l10n} />
          {state.custom.length > 0 ? (
            <>
              <div style={{ fontSize: fontSizes.label, color: walletKitColors.hint, marginTop: spacing.xxs }}>
                {l10n?.custom_label ?? ''}
              </div>
              <NodeCard testId="node-custom-card" rows={state.custom} custom state={state} l10n={l10n} />
            </>
          ) : null}
        </SwipeActionGroup>
      </div>
      <div
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
          flexShrink: 0,
        }}
      >
        <NextBottomButton
          testId="node-add"
          text={l10n?.add_custom_node ?? ''}
          enabled
          onPressed={() =>
            void AddNodeDialog.show((name, url) => state.addNode(name, url), {
              context: { navigator, route, localizations: scope },
            })
          }
        />
      </div>
    </div>
  );
}

/**
 * Opens the page for one network; the promise settles when the route is popped, and the page
 * itself passes no result.
 */
export function pushNodePage(
  navigator: NavigatorState,
  chainId: string,
  chainType: string,
  deps?: NodePageDeps,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: NODE_PAGE_ROUTE },
      // Without deps the prop is omitted altogether, not passed as undefined, which is what the
      // optional type on NodePageProps describes.
      builder: () => <NodePage chainId={chainId} chainType={chainType} {...(deps ? { deps } : {})} />,
    }),
  );
}

const nodeInput = {
  width: '100%',
  height: 48,
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  borderRadius: radii.md,
  padding: `0 ${spacing.mdPlus}px`,
  background: walletSystemColors.chip,
  fontSize: fontSizes.callout,
  fontFamily: 'inherit',
  color: walletKitColors.text,
} as const;

/**
 * Holds the two inputs and a busy flag locally. Storing the node is left to onConfirm, and its
 * answer decides whether the sheet closes.
 */
function AddNodeSheet({
  context,
  onConfirm,
}: {
  context: WalletBuildContext;
  /**
   * False keeps the sheet open with the typed text, so the user can correct it and confirm again.
   */
  onConfirm: (name: string, url: string) => Promise<boolean>;
}): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  const [busy, setBusy] = useState(false);
  // Both fields are required after trimming, so a name of just spaces leaves the button disabled.
  // The address format is not checked here.
  const enabled = !busy && name.trim() !== '' && url.trim() !== '';
  const confirm = async () => {
    // Set before the wait, so the button is disabled while the node is being added and a second
    // tap does not add it twice.
    setBusy(true);
    try {
      // Passes on the trimmed values while the inputs keep the text as typed. Closing with true is
      // what the caller of show receives.
      if (await onConfirm(name.trim(), url.trim())) closeWalletSheet(context, true);
    } finally {
      // Runs after a refusal or an error as well, so the button comes back and the user can retry.
      setBusy(false);
    }
  };
  return (
    <div
      data-testid="add-node-sheet"
      style={{ ...keyboardSheetStyle('20px 16px'), display: 'flex', flexDirection: 'column', gap: spacing.md }}
    >
      <div
        style={{ textAlign: 'center', fontSize: fontSizes.titleLarge, fontWeight: 600, color: walletKitColors.text }}
      >
        {l10n?.add_custom_node ?? ''}
      </div>
      <div
        style={{
          background: walletSystemColors.warningWash,
          borderRadius: radii.md,
          padding: `${spacing.sm}px ${spacing.md}px`,
          fontSize: fontSizes.label,
          lineHeight: 1.5,
          color: walletSystemColors.warningText,
        }}
      >
        <div style={{ fontWeight: 600 }}>{l10n?.security_reminder ?? ''}</div>
        <div>{l10n?.add_trusted_node_warning ?? ''}</div>
      </div>
      <RuleField
        bare
        {...UNASSISTED_INPUT}
        testId="add-node-name"
        placeholder={l10n?.enter_node_name ?? ''}
        value={name}
        onChanged={(text) => setName(text)}
        style={nodeInput}
      />
      <RuleField
        bare
        {...UNASSISTED_INPUT}
        testId="add-node-url"
        placeholder={l10n?.enter_custom_node_url ?? ''}
        value={url}
        onChanged={(text) => setUrl(text)}
        style={nodeInput}
      />
      <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.xxs }}>
        <DeleteBottomButton
          testId="add-node-cancel"
          text={l10n?.cancel ?? ''}
          onPressed={() => closeWalletSheet(context)}
        />
        <NextBottomButton
          testId="add-node-confirm"
          text={l10n?.confirm_button ?? ''}
          enabled={enabled}
          onPressed={() => void confirm()}
        />
      </div>
    </div>
  );
}

/** The add-node sheet; `onConfirm` answers whether the node was stored (the sheet then closes). */
export const AddNodeDialog = {
  // Resolves to true once the node was stored and the sheet closed. Cancel closes the sheet
  // without a result, so callers should test for true and not expect false.
  show(
    onConfirm: (name: string, url: string) => Promise<boolean>,
    options: { context?: WalletBuildContext | null } = {},
  ): Promise<boolean | undefined> {
    // The sheet's builder receives its own context, which AddNodeSheet needs for closing itself;
    // the caller's context, or null, only says where to open it.
    return showWalletBottomSheet<boolean>((ctx) => <AddNodeSheet context={ctx} onConfirm={onConfirm} />, {
      context: options.context ?? null,
    });
  },
};

interface NodeManagerProps {
  allNetworks: () => Promise<NetworkData[]>;
}

/**
 * Reads the networks once, when the state starts; there is no reload, so changes made while the
 * page is open do not show up.
 */
class NodeManagerState extends ViewState<NodeManagerProps> {
  private _rows: NetworkData[] = [];
  get rows(): NetworkData[] {
    return this._rows;
  }

  override initState(): void {
    // Rows arriving after the page has closed are dropped by the mounted check, and an empty
    // answer causes no update. A failed read is logged and leaves the list empty, with no message
    // on the page.
    void this.props.allNetworks().then(
      (rows) => this.mounted && rows.length > 0 && this.setState(() => (this._rows = rows)),
      (e: unknown) => AppLog.e(`allNetWork fail. e:${describeError(e)}`, e),
    );
  }
}

/** Every network row; a tap closes the page with that network. */
export function NodeManagerPage({
  allNetworks,
  onPicked,
}: NodeManagerProps & { onPicked: (network: NetworkData) => void }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // Keeps one props object for as long as allNetworks is the same function, so callers should pass
  // a stable one.
  const props = useMemo(() => ({ allNetworks }), [allNetworks]);
  const state = useViewState(() => new NodeManagerState(props), props);
  // Rows are keyed by chain type together with chain id, because the id alone need not be unique
  // across types. With no rows yet, or after a failed read, the card is left out and the page
  // shows just its app bar.
  return (
    <div data-testid="node-manager-page" style={pageStyle}>
      <CommonAppBar testId="node-manager" title={l10n?.node_settings ?? ''} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xs}px ${spacing.lg}px` }}>
        {state.rows.length > 0 ? (
          <div style={cardStyle}>
            {state.rows.map((n, i) => (
              <CardRow
                key={`${n.chainType}:${n.chainid}`}
                testId={`node-network-${n.chainType}-${n.chainid}`}
                title={n.name ?? ''}
                trailing={<Chevron />}
                divider={i < state.rows.length - 1}
                onTap={() => onPicked(n)}
              />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The default refers to a constant declared further down. That works because a default parameter
 * is evaluated at the call, by which time the module has finished loading; calling this during
 * module load would throw.
 */
export function pushNodeManagerPage(
  navigator: NavigatorState,
  allNetworks: () => Promise<NetworkData[]> = engineAllNetworks,
): Promise<NetworkData | undefined> {
  return navigator.push(
    new PageRoute<NetworkData>({
      settings: { name: NODE_MANAGER_ROUTE },
      // The tapped network becomes the result of the push. Going back without a tap gives
      // undefined, which the node page reads as no change.
      builder: ({ navigator: nav }) => <NodeManagerPage allNetworks={allNetworks} onPicked={(n) => nav.pop(n)} />,
    }),
  );
}

/**
 * Wrapped in a function so the database lookup waits until the page asks for its rows. Being a
 * single module-level function, it also keeps the picker's memoized props stable.
 */
const engineAllNetworks = () => engineCustomNetworkDeps.allNetworks();
