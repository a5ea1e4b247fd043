/*
 * Draws the transaction history, either of the whole wallet or, when balanceData is given, of one
 * coin with a balance panel on top and receive and send buttons below. TransactionHistoryView
 * creates a TransactionHistoryState through useViewState and reads tabs, lists and flags from its
 * controller. The chosen tab selects a paged list and a direction, and both reach TransactionRow,
 * which derives type, amount and counterpart from them. Taps go back to the state object, which
 * opens details, copies, refreshes or leads to the explorer.
 */
import { Spinner } from '../../../../../platform/ui/kit/progress';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute, useNavigator, type NavigatorState } from '../../../../../platform/ui/navigator';
import { PagedListView } from '../../../../../platform/ui/paged_list_view';
import { useViewState } from '../../../../../platform/ui/view_state';
import type { AddressBalanceData, Transaction } from '../../../../core/database/tables';
import { formatBalanceFinal } from '../../../../core/utils/util';
import { middleEllipsis } from '../../../../core/utils/wallet_context';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { CopyIcon } from '../../../../pages/system/wallet/receive/receive_page';
import { CommonAppBar } from '../../../../pages/widgets/common_app_bar';
import { NetworkIconView } from '../../../../pages/widgets/network_icon_view';
import { RetryLine } from '../../../../pages/widgets/retry_line';
import { walletKitColors } from '../../../../pages/widgets/wallet_kit';
import { getPriceForTab, getTypeNameForTab, TransactionUIType, txTime, uiSymbol } from './transaction_controller';
import {
  TransactionHistoryState,
  usdValueText,
  type TransactionHistoryDeps,
  type TransactionHistoryProps,
} from './transaction_history_state';
import { RiskLabel, TransactionTypeMark } from './transaction_views';
import { walletAssetColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

export const TRANSACTION_HISTORY_ROUTE = 'transaction_history';

/**
 * An object with a single show method, so callers open the page without building the route
 * themselves.
 */
export const TransactionHistoryPage = {
  /** Pushes the history (a token history with `balanceData`); completes when it is closed. */
  show(
    navigator: NavigatorState,
    {
      balanceData = null,
      deps,
    }: { balanceData?: AddressBalanceData | null; deps?: Partial<TransactionHistoryDeps> } = {},
  ): Promise<unknown> {
    return navigator.push(
      new PageRoute({
        settings: { name: TRANSACTION_HISTORY_ROUTE },
        builder: () => <TransactionHistoryView balanceData={balanceData} deps={deps} />,
      }),
    );
  },
};

/**
 * Both the counterpart and the contract address are shortened here, so they look alike. This is
 * for display; the copy buttons pass on the full address.
 */
const short = (address: string) => middleEllipsis(address, 13, 6);

function CopyMark({
  onPressed,
  testId,
  size = 14,
}: {
  onPressed: () => void;
  testId: string;
  size?: number;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label="copy"
      onClick={(e) => {
        // The mark sits inside a transaction row that is itself clickable. Without this, copying
        // an address would also open the detail page.
        e.stopPropagation();
        onPressed();
      }}
      style={{ display: 'inline-flex', padding: spacing.nudge, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <CopyIcon size={size} color={walletAssetColors.textMuted} />
    </button>
  );
}

/**
 * Incoming amounts get the success colour and outgoing ones the danger colour. The remaining type,
 * a contract call, stays in the neutral ink colour.
 */
function amountColor(type: TransactionUIType): string {
  return type === TransactionUIType.receive
    ? walletAssetColors.success
    : type === TransactionUIType.transfer
      ? walletAssetColors.danger
      : walletAssetColors.ink;
}

/**
 * Works out the row's type first, since the amount, symbol, counterpart, colour and mark all
 * follow from it.
 */
function TransactionRow({
  tx,
  isTransferOut,
  state,
  l10n,
}: {
  tx: Transaction;
  /**
   * True on the outgoing tab, false on the incoming tab and null on others. It is a property of
   * the tab, not of this transaction.
   */
  isTransferOut: boolean | null;
  state: TransactionHistoryState;
  l10n: AppLocalizations | null;
}): ReactNode {
  // The type depends on the tab as well as on the transaction, so it is asked for with
  // isTransferOut and then reused below instead of being worked out again.
  const type = state.controller.rowType(tx, isTransferOut);
  // An empty string leaves the amount, and the symbol nested in it, out of the row.
  const price = getPriceForTab(tx, type, isTransferOut);
  // In a coin's own history the symbol is left out, as the panel above already names the coin.
  const symbol = state.balanceData === null ? uiSymbol(tx, type, l10n) : '';
  // The other side of the transfer: the sender for a receive, the recipient for a transfer or a
  // contract call.
  const counterpart = type === TransactionUIType.receive ? tx.fromAddress : tx.toAddress;
  // One slot serves two purposes: -1 and -2 show a state, and other values, null included, show
  // the transaction's time. A pending or failed row therefore has no time here.
  const status =
    tx.status === -1 ? (
      <span data-testid="tx-status" data-status="pending" style={{ color: walletAssetColors.pending }}>
        {l10n?.confirming ?? '确认中'}
      </span>
    ) : tx.status === -2 ? (
      <span data-testid="tx-status" data-status="failed" style={{ color: walletAssetColors.danger }}>
        {l10n?.transfer_failed_status ?? ''}
      </span>
    ) : (
      <span data-testid="tx-status" data-status="time" style={{ color: walletAssetColors.textMuted }}>
        {txTime(tx, l10n)}
      </span>
    );
  // A tap hands over the type computed above, so the detail page need not derive it without
  // knowing the tab. The risk label receives both addresses, not just the counterpart shown, so it
  // covers either side of the transfer. The ellipsis styles keep a long type name from pushing the
  // amount out of the row.
  return (
    <div
      data-testid="tx-row"
      data-hash={tx.hash}
      role="button"
      tabIndex={0}
      onClick={() => void state.openDetail(tx, type)}
      style={{
        display: 'flex',
        gap: spacing.md,
        padding: `${spacing.mdPlus}px ${spacing.lg}px 0`,
        cursor: 'pointer',
        background: walletAssetColors.white,
      }}
    >
      <TransactionTypeMark type={type} size={36} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          paddingBottom: spacing.mdPlus,
          borderBottom: `0.5px solid ${walletAssetColors.line}`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline', gap: spacing.xs }}>
          <span
            data-testid="tx-type"
            style={{
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: fontSizes.callout,
              fontWeight: 600,
              color: walletKitColors.text,
            }}
          >
            {getTypeNameForTab(type, isTransferOut, l10n)}
          </span>
          {price !== '' ? (
            <span
              data-testid="tx-amount"
              style={{ fontSize: fontSizes.callout, fontWeight: 600, color: amountColor(type), whiteSpace: 'nowrap' }}
            >
              {price}
              {symbol !== '' ? <span style={{ fontSize: fontSizes.small, fontWeight: 500 }}> {symbol}</span> : null}
            </span>
          ) : null}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xs,
            marginTop: spacing.snug,
            fontSize: fontSizes.small,
          }}
        >
          <span
            style={{
              flex: 1,
              display: 'inline-flex',
              alignItems: 'center',
              gap: spacing.xxs,
              color: walletAssetColors.textMuted,
              minWidth: 0,
            }}
          >
            <span data-testid="tx-counterpart">{short(counterpart)}</span>
            <CopyMark testId="tx-copy" onPressed={() => state.copy(counterpart, l10n?.address_copied_toast ?? '')} />
          </span>
          {status}
        </div>
        <div style={{ marginTop: spacing.xxs }}>
          <RiskLabel addresses={[tx.toAddress, tx.fromAddress]} />
        </div>
      </div>
    </div>
  );
}

/**
 * One short bar of the drawing below; the rounded ends come from the border radius.
 */
function EmptyHistoryLine({ width, color }: { width: number; color: string }): ReactNode {
  return <div style={{ width, height: 2, borderRadius: radii.hairline, background: color }} />;
}

/**
 * A small sheet of paper on a 72 px disc, built from plain boxes. The three bars are 14, 18 and 12
 * px wide, and border-box sizing keeps the sheet at 30 by 36 with its padding included.
 */
function EmptyHistoryMark(): ReactNode {
  return (
    <div
      style={{
        width: 72,
        height: 72,
        borderRadius: '50%',
        background: walletAssetColors.tile,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 30,
          height: 36,
          borderRadius: radii.xxs,
          background: walletAssetColors.white,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: spacing.snug,
          padding: `0 ${spacing.snug}px`,
          boxSizing: 'border-box',
        }}
      >
        <EmptyHistoryLine width={14} color={walletAssetColors.handle} />
        <EmptyHistoryLine width={18} color={walletAssetColors.highlight} />
        <EmptyHistoryLine width={12} color={walletAssetColors.handle} />
      </div>
    </div>
  );
}

/**
 * A full-width button that leads to the explorer. It closes a list that has rows and also stands
 * under the empty mark, and testId tells the two places apart.
 */
function ExplorerLine({
  state,
  l10n,
  testId,
}: {
  state: TransactionHistoryState;
  l10n: AppLocalizations | null;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void state.goDapp()}
      style={{
        border: 'none',
        background: 'none',
        padding: `${spacing.lg}px`,
        width: '100%',
        fontSize: fontSizes.label,
        color: walletAssetColors.textMuted,
        cursor: 'pointer',
      }}
    >
      {l10n?.no_transaction_found ?? ''} <b style={{ color: walletKitColors.text }}>{l10n?.view_explorer ?? ''}</b>
    </button>
  );
}

function CoinPanel({ state, l10n }: { state: TransactionHistoryState; l10n: AppLocalizations | null }): ReactNode {
  // Requires a state with balanceData, so the view mounts this panel just when it was given one.
  const b = state.balanceData!;
  const t = state.tokenData;
  // The chain's own coin may be stored with an empty address or with the word 'native'. Neither is
  // a contract, so no address chip is drawn for them.
  const isToken = b.tokenAddress !== '' && b.tokenAddress !== 'native';
  // A balance no read has answered shows as unknown, never as its stored 0.
  const { balance, read } = state.coinBalance;
  // An empty logo is turned into null for the icon view, and a missing token name gives way to the
  // symbol from the balance row. While the balance is null, both the figure and its dollar value
  // show '--'. The retry line depends on the read result and not on the balance, so a failed read
  // can show a known balance and the retry together.
  return (
    <div
      data-testid="coin-panel"
      style={{
        margin: `${spacing.xs}px ${spacing.lg}px`,
        padding: spacing.lg,
        borderRadius: radii.xl,
        background: walletAssetColors.white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
        <div style={{ width: 24, height: 24, borderRadius: radii.md, overflow: 'hidden' }}>
          <NetworkIconView
            chainid={b.chainid}
            chainType={b.chainType}
            tokenAddress={b.tokenAddress}
            symbol={b.symbol}
            iconUrl={t?.coinLogo || null}
            size={24}
          />
        </div>
        <span
          data-testid="coin-name"
          style={{ fontSize: fontSizes.callout, fontWeight: 600, color: walletKitColors.text }}
        >
          {t?.name ? t.name : b.symbol}
        </span>
        {isToken ? (
          <span
            data-testid="coin-contract"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: spacing.nudge,
              padding: `${spacing.nudge}px ${spacing.snug}px`,
              borderRadius: radii.sm,
              background: walletAssetColors.tile,
              fontSize: fontSizes.footnote,
              color: walletAssetColors.textMuted,
            }}
          >
            {short(b.tokenAddress)}
            <CopyMark
              testId="coin-contract-copy"
              size={12}
              onPressed={() => state.copy(b.tokenAddress, l10n?.address_copied ?? '')}
            />
          </span>
        ) : null}
      </div>
      <div
        data-testid="coin-balance"
        style={{ marginTop: spacing.md, fontSize: fontSizes.hero, fontWeight: 700, color: walletKitColors.text }}
      >
        {balance === null ? '--' : formatBalanceFinal(balance)}
      </div>
      <div
        data-testid="coin-value"
        style={{ marginTop: spacing.nudge, fontSize: fontSizes.label, color: walletAssetColors.textMuted }}
      >
        {/* A left-to-right run in Arabic too: "≈ $" stays before the figure. */}
        <bdi dir="ltr">≈ ${balance === null ? '--' : usdValueText(balance, state.coinRow?.usdPrice)}</bdi>
      </div>
      {read === 'failed' ? (
        <RetryLine
          testId="coin-balance-retry"
          label={l10n?.load_failed_retry ?? ''}
          onTap={() => state.readBalanceAgain()}
        />
      ) : null}
    </div>
  );
}

/**
 * Holds no state itself: the tab, the lists and the balance live in the state object, and this
 * component maps them to the screen on each build.
 */
export function TransactionHistoryView({
  balanceData = null,
  deps,
}: {
  balanceData?: AddressBalanceData | null;
  deps?: Partial<TransactionHistoryDeps> | undefined;
}): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const navigator = useNavigator();
  // deps is added just when it was given, so the key is absent rather than present with the value
  // undefined.
  const props: TransactionHistoryProps = { balanceData, navigator, ...(deps ? { deps } : {}) };
  // The factory closes over the props of the build that runs it, while the second argument passes
  // the current props along on each build.
  const state = useViewState(() => new TransactionHistoryState(props), props);
  const c = state.controller;
  const tabs = c.tabs;
  // Keeps the index inside the tabs that exist now. With three tabs, a stored index of 3 becomes
  // 2, so the highlighted tab and the list below it still agree.
  const index = Math.min(state.tabIndex, tabs.length - 1);
  // Tab positions carry meaning: 1 is outgoing, 2 is incoming, and others have no direction.
  // Reordering the controller's tabs means changing this line too.
  const isTransferOut = index === 1 ? true : index === 2 ? false : null;
  // The lists exist once the controller's onInit ran (at mount); the first frame has none yet.
  const list = c.lists[index] as (typeof c.lists)[number] | undefined;
  // The list is keyed by tab index, so switching tabs mounts a fresh list view instead of reusing
  // the previous tab's. An empty list checks refreshing first, then unread, then really empty;
  // swapping these would call a history empty while it is still being read. The minHeight of 0
  // lets the list area shrink and scroll inside the page, and a watch wallet gets no send button.
  return (
    <div
      data-testid="transaction-history-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletAssetColors.white }}
    >
      <CommonAppBar title={c.pageTitle} backgroundColor={walletAssetColors.whiteArgb} />
      {balanceData ? <CoinPanel state={state} l10n={l10n} /> : null}
      <div
        role="tablist"
        data-testid="tx-tabs"
        style={{
          display: 'flex',
          gap: spacing.xxl,
          padding: `0 ${spacing.lg}px`,
          overflowX: 'auto',
          flexShrink: 0,
          borderBottom: `0.5px solid ${walletAssetColors.line}`,
        }}
      >
        {tabs.map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            data-testid={`tx-tab-${i}`}
            aria-selected={i === index}
            onClick={() => state.selectTab(i)}
            style={{
              flexShrink: 0,
              padding: `${spacing.md}px 0 ${spacing.sm}px`,
              border: 'none',
              borderBottom: `3px solid ${i === index ? walletAssetColors.highlight : 'transparent'}`,
              background: 'none',
              fontSize: fontSizes.callout,
              fontWeight: i === index ? 600 : 400,
              color: i === index ? walletKitColors.text : walletAssetColors.textMuted,
              cursor: 'pointer',
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {list ? (
          <PagedListView
            key={index}
            controller={list}
            estimateRowHeight={72}
            itemKey={(tx) => tx.id}
            onRefresh={() => state.pull(index)}
            retryLabel={l10n?.load_failed_retry ?? ''}
            testId="tx-list"
            marks={{
              // No rows stored and no source answered: the history is unknown, not empty.
              noItemsFound: () =>
                c.refreshing ? (
                  <div
                    data-testid="tx-refreshing"
                    style={{ display: 'flex', justifyContent: 'center', padding: spacing.lg }}
                  >
                    <Spinner size={20} tint={walletAssetColors.textMuted} />
                  </div>
                ) : c.unread ? (
                  <RetryLine
                    testId="tx-unread-retry"
                    label={l10n?.load_failed_retry ?? ''}
                    onTap={() => state.pull(index)}
                  />
                ) : (
                  <div
                    data-testid="tx-empty"
                    style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.xs }}
                  >
                    <EmptyHistoryMark />
                    <ExplorerLine state={state} l10n={l10n} testId="tx-empty-explorer" />
                  </div>
                ),
              // Shown after the last row, so the explorer stays within reach when the stored
              // history ends.
              noMoreItems: () => <ExplorerLine state={state} l10n={l10n} testId="tx-end" />,
              // Covers a failure while loading further rows. The list supplies the retry callback,
              // unlike the unread case above, which pulls the tab again.
              newPageError: (retry) => (
                <RetryLine testId="tx-more-error" label={l10n?.load_failed_retry ?? ''} onTap={retry} />
              ),
            }}
            itemBuilder={(tx) => <TransactionRow tx={tx} isTransferOut={isTransferOut} state={state} l10n={l10n} />}
          />
        ) : null}
      </div>
      {balanceData ? (
        <div
          data-testid="tx-action-bar"
          style={{
            display: 'flex',
            gap: spacing.md,
            padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom, 0px))`,
            borderTop: `0.5px solid ${walletAssetColors.line}`,
          }}
        >
          <button
            type="button"
            data-testid="tx-receive"
            onClick={() => void state.openReceive()}
            style={{ ...barButton, background: walletAssetColors.tile, color: walletKitColors.text }}
          >
            {l10n?.receive ?? ''}
          </button>
          {c.isWatchWallet ? null : (
            <button
              type="button"
              data-testid="tx-send"
              onClick={() => state.openSend()}
              style={{ ...barButton, background: walletAssetColors.highlight, color: walletAssetColors.ink }}
            >
              {l10n?.send ?? ''}
            </button>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shared by the receive and send buttons, which add their own colours. With flex 1 they split the
 * bar evenly, and receive fills it when send is absent. Standing below its use is fine, because
 * the view runs after the module has been evaluated.
 */
const barButton = {
  flex: 1,
  height: 48,
  border: 'none',
  borderRadius: radii.md,
  fontSize: fontSizes.title,
  fontWeight: 600,
  cursor: 'pointer',
} as const;
