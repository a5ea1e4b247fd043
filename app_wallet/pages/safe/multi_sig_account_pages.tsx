/*
 * Shows an account's multisig transactions that still wait for signatures or execution, split into
 * the current one and the queue behind it. MultiSigTransactionsState loads the list through
 * loadMultisigTxItems, which first settles on a reference nonce and then asks for the pending
 * transactions from there. The result is held as one of three phases, and the page draws a
 * spinner, a retry button or the list from it. Tapping a card opens the detail page, and closing
 * that loads the list again.
 */
import type { ReactNode } from 'react';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../platform/ui/kit/progress';
import { multisigBarColors, multisigColors, fontSizes, radii, spacing, walletSizes } from '../../../platform/ui/theme';
import { useViewState, ViewState } from '../../../platform/ui/view_state';
import { AppDatabase } from '../../core/database/database';
import type { AccountAddressData } from '../../core/database/tables';
import { multisigTxManager, type PendingMultisigTx } from '../../core/safe/multisig_tx_manager';
import type { MultisigTxBasicsData } from '../../core/safe/safe_records';
import { SafeService } from '../../core/safe/safe_service';
import { WalletServices } from '../../core/services/service_registry';
import { CopyHandler } from '../copy_notice';
import { AppLog, describeError } from '../../core/utils/log';
import { middleEllipsis } from '../../core/utils/wallet_context';
import { CommonAppBar } from '../widgets/common_app_bar';
import { MultisigHelpButton, MultisigPreviewCard } from './multisig_kit';
import { pushMultisigTransactionDetailPage } from './multisig_transaction_detail_page';

/**
 * Carried in the settings of the pushed route, so the page can be told apart by name on the
 * navigator's stack.
 */
export const MULTI_SIG_TRANSACTIONS_ROUTE = 'multi_sig_transactions';

/**
 * Fixed Chinese wording, independent of the wallet's language. noNetwork is the message of an
 * error thrown while loading; the page itself then shows failed.
 */
export const PENDING_TEXTS = {
  title: '多签交易管理',
  failed: '加载失败，点击重试',
  empty: '暂无未上链的多签交易',
  current: '当前交易',
  queued: '排队交易',
  noCurrent: '当前 Nonce 暂无待处理交易',
  currentHelp: '当前展示等待确认签名或执行的多签交易。',
  queuedHelp: '排队交易按 Nonce 顺序展示，等待前序交易完成。',
  copyTo: '复制收款地址',
  copied: '已复制',
  ready: '签名已满足要求',
  noNetwork: '未找到多签网络',
} as const;

export interface MultisigTxItem {
  /**
   * True when the transaction's nonce equals the reference nonce of the load that made this item.
   * It is a snapshot and changes only with the next load.
   */
  isCurrent: boolean;
  data: MultisigTxBasicsData;
  /**
   * Signatures still missing. From 1 up the card names the number, below that it shows the ready
   * text.
   */
  remaining: number;
}

/** What the list reaches outside itself; tests hand in their own. */
export interface MultiSigTransactionsDeps {
  /**
   * The nonce that counts as current. If this rejects, the whole load fails and the page offers a
   * retry.
   */
  chainNonce(account: AccountAddressData): Promise<bigint>;
  localMinNonce(account: AccountAddressData): Promise<bigint>;
  pending(account: AccountAddressData, reference: bigint): Promise<PendingMultisigTx[]>;
  /**
   * The list is loaded again once this promise resolves, so it should stay pending while the
   * detail page is open.
   */
  openDetail(navigator: NavigatorState, data: MultisigTxBasicsData): Promise<unknown>;
}

/**
 * Looked up at each call and not at import, so this module can load before the registry is filled.
 * A missing database throws instead of passing for an empty list.
 */
function db(): AppDatabase {
  const found = WalletServices.find(AppDatabase);
  if (!found) throw new Error('AppDatabase is not registered');
  return found;
}

export const engineMultiSigTransactionsDeps: MultiSigTransactionsDeps = {
  chainNonce: async (account) => {
    // The account's chain type and chain id together pick the network. Without a match there is
    // nothing to attach to, so the load fails here and does not fall back to local records.
    const network = await db().oneNetWorkByChain(account.chainType, account.chainid).getSingleOrNull();
    if (!network) throw new Error(PENDING_TEXTS.noNetwork);
    // Stands outside the try: a failure to attach fails the load, and only a failed nonce query
    // falls back to the local records.
    const safe = await SafeService.attach(network, account.address);
    try {
      // The await is needed. Returning the bare promise would let a rejection pass this catch, and
      // the fallback would not run.
      return await safe.queryNonce();
    } catch (e) {
      AppLog.e(`read Safe nonce failed, the local records lead: ${describeError(e)}`);
      // Names the engine's object directly, so an object that spreads it and replaces
      // localMinNonce still gets the engine's version here.
      return engineMultiSigTransactionsDeps.localMinNonce(account);
    }
  },
  localMinNonce: async (account) => {
    const rows = await db().findMultisigTxActiveBySafe(account.address, account.chainType, account.chainid).get();
    // Takes the first row with a nonce of 0 or more, which is the lowest only if the query returns
    // rows in ascending nonce order. Rows with -1, 4 and 5 give 4n.
    const first = rows.find((r) => r.nonce >= 0);
    // With no such row the count starts at 0n, so an account without local records still gets a
    // usable reference.
    return first ? BigInt(first.nonce) : 0n;
  },
  pending: (account, reference) => multisigTxManager().pendingTransactions(account, reference),
  openDetail: (navigator, data) => pushMultisigTransactionDetailPage(navigator, data),
};

/** The current nonce's transactions and the queued ones, from the reference nonce on. */
export async function loadMultisigTxItems(
  account: AccountAddressData,
  deps: MultiSigTransactionsDeps,
): Promise<MultisigTxItem[]> {
  // Has to come first: the same value selects the pending transactions and decides which of them
  // are current, so the two cannot disagree within one load.
  const reference = await deps.chainNonce(account);
  const pending = await deps.pending(account, reference);
  // The nonces are compared as text, so the record must hold plain decimal digits: a reference of
  // 7n becomes '7' and matches '7' but not '07'. The order of pending is kept.
  return pending.map((p) => ({ isCurrent: p.data.nonce === reference.toString(), data: p.data, remaining: p.missing }));
}

/**
 * Tagged by phase, so items can be read only after a check for 'ready'. A failed load keeps no
 * items, not even those of an earlier success.
 */
type Loaded = { phase: 'loading' } | { phase: 'failed' } | { phase: 'ready'; items: MultisigTxItem[] };

/**
 * Holds the phase that the page draws. Loads start on mount, on pull, on retry and after a detail
 * page; nothing here polls, so an open list stays as it was last loaded.
 */
export class MultiSigTransactionsState extends ViewState<{
  account: AccountAddressData;
  deps?: MultiSigTransactionsDeps;
}> {
  private _loaded: Loaded = { phase: 'loading' };
  get loaded(): Loaded {
    return this._loaded;
  }
  /**
   * Number of the newest load. If load 1 answers after load 2 was started, it finds 1 !== 2 and is
   * dropped, so an older answer cannot replace a newer one.
   */
  private _generation = 0;

  private get deps(): MultiSigTransactionsDeps {
    return this.props.deps ?? engineMultiSigTransactionsDeps;
  }

  override initState(): void {
    // refresh handles a failed load itself, so its promise can be left unawaited here.
    void this.refresh();
  }

  /** A later load leaves the last result on screen until it ends. */
  async refresh(): Promise<void> {
    // Taken before the first await, so loads are numbered in the order they were asked for,
    // whatever order they end in.
    const mine = ++this._generation;
    try {
      const items = await loadMultisigTxItems(this.props.account, this.deps);
      // The page may have closed during the load, hence the check of mounted before the state is
      // set.
      if (this.mounted && mine === this._generation) this.setState(() => (this._loaded = { phase: 'ready', items }));
    } catch (e) {
      AppLog.e(`load pending Safe transactions failed: ${describeError(e)}`);
      // Replaces a list already on screen with the retry button, but only for the newest load; the
      // failure of an overtaken one is just logged.
      if (this.mounted && mine === this._generation) this.setState(() => (this._loaded = { phase: 'failed' }));
    }
  }

  async open(navigator: NavigatorState, data: MultisigTxBasicsData): Promise<void> {
    // Waits for the detail page, where the transaction may have been signed or executed, so the
    // cards could be out of date afterwards.
    await this.deps.openDetail(navigator, data);
    // The list page can be gone by the time the detail page closes, and then no load is started.
    if (this.mounted) await this.refresh();
  }
}

function Heading({ text, help, navigator }: { text: string; help: string; navigator: NavigatorState }): ReactNode {
  // The heading doubles as the start of the tooltip: '当前交易' gives '当前交易说明'.
  const tip = `${text}说明`;
  return (
    <div
      data-testid="multisig-pending-heading"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xxs,
        fontSize: fontSizes.label,
        fontWeight: 500,
        color: multisigColors.text,
        marginBottom: spacing.sm,
      }}
    >
      <span>{text}</span>
      <MultisigHelpButton title={text} tooltip={tip} helpText={help} navigator={navigator} size={14} />
    </div>
  );
}

/**
 * Draws one record and leaves the tap to the caller. The badge follows remaining: 2 reads '仍需 2
 * 人参与多签' and 0 reads '签名已满足要求'. The minus before the amount is fixed text, not taken from the
 * value.
 */
function TxCard({ item, onTap }: { item: MultisigTxItem; onTap: () => void }): ReactNode {
  const d = item.data;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="multisig-pending-card"
      data-nonce={d.nonce}
      onClick={onTap}
      style={{ borderRadius: radii.md, cursor: 'pointer' }}
    >
      <MultisigPreviewCard white padding={spacing.md}>
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}>
          <div
            style={{
              width: 28,
              height: 28,
              borderRadius: radii.lg,
              background: multisigColors.outgoing,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <svg
              width="14"
              height="14"
              viewBox="0 0 24 24"
              aria-hidden="true"
              fill="none"
              stroke={multisigColors.white}
              strokeWidth="2.4"
              strokeLinecap="round"
            >
              <path d="M7 17L17 7M9 7h8v8" />
            </svg>
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                fontSize: fontSizes.body,
                color: multisigColors.text,
                whiteSpace: 'nowrap',
              }}
            >
              <span data-testid="multisig-pending-to">{middleEllipsis(d.to, 12, 5)}</span>
              <button
                type="button"
                aria-label={PENDING_TEXTS.copyTo}
                title={PENDING_TEXTS.copyTo}
                onClick={(e) => {
                  // The button sits inside the clickable card, so without this a copy would also
                  // bubble up to onTap and open the detail page.
                  e.stopPropagation();
                  // Copies the full address, although the card shows it shortened in the middle.
                  CopyHandler.copy(d.to, PENDING_TEXTS.copied);
                }}
                style={{
                  display: 'flex',
                  padding: spacing.nudge,
                  marginInlineStart: spacing.xxs,
                  border: 'none',
                  background: 'none',
                  cursor: 'pointer',
                }}
              >
                <svg
                  width="13"
                  height="13"
                  viewBox="0 0 24 24"
                  aria-hidden="true"
                  fill="none"
                  stroke={multisigColors.grey}
                  strokeWidth="2"
                >
                  <rect x="8" y="8" width="12" height="12" rx="2" />
                  <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
                </svg>
              </button>
            </div>
            <div style={{ fontSize: fontSizes.small, color: multisigColors.grey, marginTop: spacing.nudge }}>
              {d.createAt}
            </div>
            <span
              style={{
                display: 'inline-block',
                marginTop: spacing.xxs,
                padding: `${spacing.hairline}px ${spacing.snug}px`,
                borderRadius: radii.xxs,
                background: multisigColors.panel,
                fontSize: fontSizes.footnote,
                color: multisigColors.grey,
              }}
            >{`nonce: ${d.nonce}`}</span>
          </div>
          <div style={{ textAlign: 'right', flexShrink: 0 }}>
            <div
              data-testid="multisig-pending-amount"
              style={{ fontSize: fontSizes.title, fontWeight: 500, color: multisigColors.text }}
            >{`-${d.amount} ${d.symbol}`}</div>
            <span
              data-testid="multisig-pending-remaining"
              style={{
                display: 'inline-block',
                marginTop: spacing.xxs,
                padding: `${spacing.nudge}px ${spacing.snug}px`,
                borderRadius: radii.xxs,
                background: multisigColors.noticeBackground,
                color: multisigColors.pending,
                fontSize: fontSizes.small,
              }}
            >
              {item.remaining >= 1 ? `仍需 ${item.remaining} 人参与多签` : PENDING_TEXTS.ready}
            </span>
          </div>
          <svg
            width="14"
            height="14"
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke={multisigColors.grey}
            strokeWidth="2"
            strokeLinecap="round"
          >
            <path d="M9 5l7 7-7 7" />
          </svg>
        </div>
      </MultisigPreviewCard>
    </div>
  );
}

export function MultiSigTransactionsPage({
  account,
  deps,
}: {
  account: AccountAddressData;
  deps?: MultiSigTransactionsDeps;
}): ReactNode {
  const navigator = useNavigator();
  // Leaves the key out when there are no deps, instead of setting it to undefined, which
  // exactOptionalPropertyTypes would reject. The state's deps getter then picks the engine's.
  const props = { account, ...(deps ? { deps } : {}) };
  const state = useViewState(() => new MultiSigTransactionsState(props), props);
  const l = state.loaded;
  let body: ReactNode;
  // Seen only until the first load ends, because refresh never goes back to 'loading'. During a
  // later load the list or the retry button stays in place.
  if (l.phase === 'loading') {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} tint={multisigColors.link} />
      </div>
    );
  } else if (l.phase === 'failed') {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="multisig-pending-retry"
          onClick={() => void state.refresh()}
          style={{
            border: 'none',
            background: 'none',
            color: multisigColors.link,
            fontSize: fontSizes.body,
            cursor: 'pointer',
          }}
        >
          {PENDING_TEXTS.failed}
        </button>
      </div>
    );
  } else {
    const current = l.items.find((i) => i.isCurrent);
    // Keeps the order in which the loader returned the items. Nothing is sorted here, so the nonce
    // order promised by the help text has to come from pending.
    const queued = l.items.filter((i) => !i.isCurrent);
    // The empty text sits inside the pull area too, so an empty list can still be refreshed.
    // onRefresh returns the promise of refresh, which also resolves after a failed load because
    // the error is caught there.
    body = (
      <PullToRefresh
        onRefresh={() => state.refresh()}
        background={multisigColors.pendingPage}
        color={multisigColors.text}
        indicatorColor={multisigColors.link}
        testId="multisig-pending-list"
      >
        <div style={{ padding: `${spacing.xs}px ${walletSizes.safeInset}px ${spacing.xxl}px` }}>
          {l.items.length === 0 ? (
            <div
              data-testid="multisig-pending-empty"
              style={{
                margin: `${walletSizes.pendingEmpty}px 0`,
                textAlign: 'center',
                fontSize: fontSizes.body,
                color: multisigColors.grey,
              }}
            >
              {PENDING_TEXTS.empty}
            </div>
          ) : (
            <>
              <Heading text={PENDING_TEXTS.current} help={PENDING_TEXTS.currentHelp} navigator={navigator} />
              {current ? (
                <div data-testid="multisig-pending-current">
                  <TxCard item={current} onTap={() => void state.open(navigator, current.data)} />
                </div>
              ) : (
                <div
                  data-testid="multisig-pending-no-current"
                  style={{ margin: `${spacing.lg}px 0`, fontSize: fontSizes.label, color: multisigColors.grey }}
                >
                  {PENDING_TEXTS.noCurrent}
                </div>
              )}
              <div style={{ height: 24 }} />
              <Heading text={PENDING_TEXTS.queued} help={PENDING_TEXTS.queuedHelp} navigator={navigator} />
              <div data-testid="multisig-pending-queued">
                {queued.map((item) => (
                  <div key={item.data.safeTxHash} style={{ marginBottom: spacing.md }}>
                    <TxCard item={item} onTap={() => void state.open(navigator, item.data)} />
                  </div>
                ))}
              </div>
            </>
          )}
        </div>
      </PullToRefresh>
    );
  }
  // The bar is outside the phases, so the title stays while the body changes. The column layout
  // lets the spinner and the retry button fill the height left under it.
  return (
    <div
      data-testid="multi-sig-transactions-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: multisigColors.pendingPage }}
    >
      <CommonAppBar title={PENDING_TEXTS.title} backgroundColor={multisigBarColors.pending} />
      {body}
    </div>
  );
}

/**
 * Uses the navigator it is given, unlike the scanner, which looks up the wallet root itself. The
 * promise is that of the push, and this page pops no result of its own.
 */
export function pushMultiSigTransactionsPage(navigator: NavigatorState, account: AccountAddressData): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: MULTI_SIG_TRANSACTIONS_ROUTE },
      // Passes no deps, so a page opened this way works on the engine's database and Safe service.
      builder: () => <MultiSigTransactionsPage account={account} />,
    }),
  );
}
