/*
 * Holds the state behind a coin's transaction history screen: the selected tab, the token row, the
 * coin's balance and the actions of its buttons. Storage, navigation and balance reads are reached
 * through a dependency object whose defaults look up registered services, and a caller may replace
 * any part of it. Mounting registers the transaction controller, initialises it, and only then
 * watches balances, because the balance logic needs the account the controller has read. Later
 * changes arrive through callbacks that repaint the screen, and asynchronous results are dropped
 * before a repaint or page push once it has unmounted.
 */
import Decimal from 'decimal.js';
import type { NavigatorState } from '../../../../../platform/ui/navigator';
import { ViewState } from '../../../../../platform/ui/view_state';
import { AppDatabase } from '../../../../core/database/database';
import type {
  AccountAddressData,
  AddressBalanceData,
  NetworkData,
  TokenData,
  Transaction,
} from '../../../../core/database/tables';
import { parseExplorerField } from '../../../../core/explorer/network_explorer';
import { WalletServices } from '../../../../core/services/service_registry';
import { CopyHandler } from '../../../../pages/copy_notice';
import { DoToast } from '../../../../../platform/ui/kit/toasts';
import { AppLog } from '../../../../core/utils/log';
import { globall10n } from '../../../../core/utils/wallet_context';
import { openWalletExplorer } from '../../../../pages/dapp_browser/open_wallet_explorer';
import { pushReceivePage } from '../../../../pages/system/wallet/receive/receive_page';
import { pushTransferPage } from '../../../../pages/system/wallet/transfer/transfer_page';
import { balanceReadKey, MyAssetsController, type BalanceRead } from '../my_assets_controller';
import {
  TransactionController,
  type TransactionControllerDeps,
  type TransactionUIType,
} from './transaction_controller';
import { pushTransactionDetailPage } from './transaction_detail_page';

/**
 * What the state needs from outside. `controller` is handed on to the transaction controller as
 * its own overrides; the rest is called by the state itself.
 */
export interface TransactionHistoryDeps {
  controller: Partial<TransactionControllerDeps>;
  tokenRow(balance: AddressBalanceData): Promise<TokenData | null>;
  networkByChain(chainType: string, chainid: string): Promise<NetworkData | null>;
  /** The assets list of the registered assets controller, or none. */
  assetList(): readonly AddressBalanceData[];
  /** Where the account's balance of a token stands while no read has answered it, else null. */
  balanceRead(account: AccountAddressData, tokenAddress: string): BalanceRead | null;
  /** Calls `onChange` when the balances or their reads change; returns the unsubscribe. */
  watchBalances(onChange: () => void): () => void;
  /** Reads the account's balances from the chain again. */
  readBalancesAgain(): Promise<void>;
  pushTransfer(navigator: NavigatorState, token: AddressBalanceData, tokens: readonly AddressBalanceData[]): void;
  pushReceive(navigator: NavigatorState, network: NetworkData, account: AccountAddressData): void;
  pushDetail(navigator: NavigatorState, tx: Transaction, type: TransactionUIType, network: NetworkData | null): void;
  openExplorer(url: string): void;
  copy(text: string, toast: string): void;
  toast(text: string): void;
}

/**
 * Looked up on every call, so the default dependencies can be created at module load, before a
 * database is registered. Using one of them too early throws.
 */
function database(): AppDatabase {
  const db = WalletServices.find(AppDatabase);
  if (!db) throw new Error('the wallet database is not open');
  return db;
}

/**
 * The defaults for the running app. Without a registered assets controller the list is empty, no
 * balance counts as unread, and watching or reading again does nothing.
 */
export const engineTransactionHistoryDeps: TransactionHistoryDeps = {
  controller: {},
  tokenRow: (b) => database().oneTokenByChainAddress(b.chainType, b.chainid, b.tokenAddress).getSingleOrNull(),
  networkByChain: (chainType, chainid) => database().oneNetWorkByChain(chainType, chainid).getSingleOrNull(),
  assetList: () => WalletServices.find(MyAssetsController)?.assetList.value ?? [],
  balanceRead: (account, token) =>
    WalletServices.find(MyAssetsController)?.unreadBalances.value.get(balanceReadKey(account, token)) ?? null,
  watchBalances: (onChange) => {
    // The controller is captured once, so the unsubscribe removes the listeners from the same
    // instance even if the registry has changed since.
    const c = WalletServices.find(MyAssetsController);
    c?.unreadBalances.addListener(onChange);
    // Both sources are watched: one tells when a read is answered, the other when the row carrying
    // the figure arrives. The callback may therefore run more than once for one refresh and must
    // tolerate that.
    c?.assetList.addListener(onChange);
    return () => {
      c?.unreadBalances.removeListener(onChange);
      c?.assetList.removeListener(onChange);
    };
  },
  readBalancesAgain: async () => {
    await WalletServices.find(MyAssetsController)?.readBalancesAgain();
  },
  pushTransfer: (navigator, token, tokens) => void pushTransferPage(navigator, { token, tokens }),
  pushReceive: (navigator, network, account) => void pushReceivePage(navigator, { network, accountData: account }),
  pushDetail: (navigator, tx, type, network) => void pushTransactionDetailPage(navigator, { tx, type, network }),
  openExplorer: (url) => void openWalletExplorer(url),
  copy: (text, toast) => CopyHandler.copy(text, toast),
  toast: (text) => DoToast.baseToast(text),
};

export interface TransactionHistoryProps {
  balanceData?: AddressBalanceData | null;
  navigator: NavigatorState;
  deps?: Partial<TransactionHistoryDeps>;
}

/** "≈ $" value of a balance row: balance × price, unreadable values as 0, at most 4 fraction digits. */
export function usdValueText(balance: string | null | undefined, usdPrice: number | null | undefined): string {
  // Turns text into a usable number. Unparsable text makes the constructor throw, while NaN and
  // Infinity parse and are caught by the finite check. The exponent limit works both ways, so an
  // extremely small value also becomes 0.
  const read = (v: string) => {
    try {
      const d = new Decimal(v.trim());
      // A huge exponent from a peer would print megabytes of digits.
      return d.isFinite() && Math.abs(d.e) <= 1000 ? d : new Decimal(0);
    } catch {
      return new Decimal(0);
    }
  };
  // The price goes through the same reader as text, so a NaN price also gives 0 and a missing
  // price makes the whole value 0.
  const value = read(balance ?? '0').mul(read(String(usdPrice ?? 0)));
  // Cuts instead of rounding: 0.123456789 at price 1 gives 0.1234. `toFixed` without a count
  // avoids exponent notation and adds no trailing zeros, so 1.5 at price 2 gives 3.
  return value.toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed();
}

/**
 * State of one opened history screen. The opening row may be null: the token lookup and balance
 * watch are then skipped and sending does nothing, but the controller still runs.
 */
export class TransactionHistoryState extends ViewState<TransactionHistoryProps> {
  readonly deps: TransactionHistoryDeps;
  readonly controller: TransactionController;
  /**
   * Stays null until the token row has loaded, and also when there is no such row or the lookup
   * fails.
   */
  private _tokenData: TokenData | null = null;
  get tokenData(): TokenData | null {
    return this._tokenData;
  }
  private _tabIndex = 0;
  get tabIndex() {
    return this._tabIndex;
  }

  constructor(props: TransactionHistoryProps) {
    super(props);
    this.deps = { ...engineTransactionHistoryDeps, ...props.deps };
    // Only constructed here; registration and `onInit` wait for `initState`.
    this.controller = new TransactionController(props.balanceData ?? null, this.deps.controller);
  }

  get balanceData(): AddressBalanceData | null {
    return this.controller.balanceData;
  }

  /** The coin's row as read after this page saw it unread; the opening row until then. */
  private _readRow: AddressBalanceData | null = null;
  /**
   * Set once the coin has been seen unread and not cleared afterwards. Until then the opening
   * row's figure stands, a 0 included, even if the assets list holds another one.
   */
  private _sawUnread = false;
  private _unwatch: (() => void) | null = null;

  /** The coin's balance read, else where its read stands (the stored figure is then no reading). */
  get coinBalance(): { balance: string; read: null } | { balance: null; read: BalanceRead } {
    const b = this.balanceData;
    const account = this.controller.account;
    // Without a coin or an account there is no read to ask about, and the result falls through to
    // a known balance.
    const read = b && account ? this.deps.balanceRead(account, b.tokenAddress) : null;
    if (read !== null) return { balance: null, read };
    // Prefers the row picked up after a read, then the opening row; with no coin at all the
    // balance is 0.
    return { balance: (this._readRow ?? b)?.balance ?? '0', read: null };
  }

  /** The coin's row with its latest figure (for its value line). */
  get coinRow(): AddressBalanceData | null {
    return this._readRow ?? this.balanceData;
  }

  /**
   * An arrow property, so the same bound function can be passed as a listener. While the coin is
   * unread it only records that fact; once a read answers, it takes the fresh row. Example: stored
   * 0, seen unread, then answered with a list row of 7.5, so the screen shows 7.5. If the list has
   * no row with the same `uniqKey`, the earlier row is kept.
   */
  private _balancesChanged = (): void => {
    const b = this.balanceData;
    const account = this.controller.account;
    if (!b || !account || !this.mounted) return;
    if (this.deps.balanceRead(account, b.tokenAddress) !== null) this._sawUnread = true;
    else if (this._sawUnread)
      this._readRow = this.deps.assetList().find((r) => r.uniqKey === b.uniqKey) ?? this._readRow;
    // Nothing is assigned here, but `coinBalance` asks for the read status when it is evaluated,
    // so a repaint is needed even when only that status changed.
    this.setState(() => undefined);
  };

  /** The Retry of a balance no read answered. */
  readBalanceAgain(): void {
    // The outcome is not awaited; a new figure or status comes back through the balance watch, and
    // a failure is only logged.
    this.deps.readBalancesAgain().catch((e: unknown) => AppLog.e('read balances again fail. e:', e));
  }

  override initState(): void {
    const b = this.balanceData;
    if (b) {
      // Runs beside the rest of the start-up, so the screen first paints without the token row. A
      // failed lookup leaves it null.
      this.deps.tokenRow(b).then(
        (t) => this.mounted && this.setState(() => (this._tokenData = t)),
        (e: unknown) => AppLog.e('load token fail. e:', e),
      );
    }
    WalletServices.put(TransactionController, this.controller);
    // Set before `onInit`, so a status change raised during initialisation already has a listener.
    this.controller.onStatusChanged = () => this.mounted && this.setState(() => undefined);
    // The account is read here; the bar's send button depends on it.
    this.setState(() => this.controller.onInit());
    if (b) {
      this._unwatch = this.deps.watchBalances(this._balancesChanged);
      // The watch reports later changes only, so the current status is taken once by hand. Without
      // this, a coin already unread at opening might not be noted, and its fresh row would be
      // ignored. It must follow `onInit`, as it returns early without an account.
      this._balancesChanged();
    }
  }

  /**
   * The balance watch exists only when there was a coin; the controller is closed in either case.
   */
  override dispose(): void {
    this._unwatch?.();
    this.controller.onClose();
  }

  selectTab(index: number): void {
    this.setState(() => (this._tabIndex = index));
  }

  /** A pull: a background refresh, and this tab reloads at once. */
  pull(index: number): void {
    void this.controller.refreshData();
    // An index without a list is ignored; the background refresh has been started regardless.
    this.controller.lists[index]?.refresh();
  }

  async openDetail(tx: Transaction, type: TransactionUIType): Promise<void> {
    // The screen may close during this wait, hence the mounted check before pushing. A null
    // network is passed on to the detail page.
    const network = await this.controller.network;
    if (this.mounted) this.deps.pushDetail(this.props.navigator, tx, type, network);
  }

  /** The explorer's page of the account, else `no_explorer_link`. */
  async goDapp(): Promise<void> {
    const network = await this.controller.network;
    const account = this.controller.account;
    // The network row's chain fields win; the account's fill in when there is no row, and empty
    // text when there is neither.
    const explorer = parseExplorerField(
      network?.browserUrl ?? '',
      network?.chainid ?? account?.chainid ?? '',
      network?.chainType ?? account?.chainType ?? '',
    );
    const address = account?.address ?? '';
    if (explorer && address !== '') this.deps.openExplorer(explorer.addressUrl(address));
    else this.deps.toast(globall10n()?.no_explorer_link ?? '暂无浏览器链接');
  }

  openSend(): void {
    const b = this.balanceData;
    if (!b) return;
    // Checked before anything is pushed, so a watch account gets the toast and never reaches the
    // transfer page from here.
    if (this.controller.isWatchWallet) {
      this.deps.toast(globall10n()?.watch_wallet_cannot_transact ?? '');
      return;
    }
    const assets = this.deps.assetList();
    // The transfer page gets at least the opening coin to choose from, even while the assets list
    // is empty.
    this.deps.pushTransfer(this.props.navigator, b, assets.length > 0 ? assets : [b]);
  }

  async openReceive(): Promise<void> {
    const account = this.controller.account;
    if (!account) return;
    // Looks up the network by the account's chain, not the coin's. A rejected lookup counts as no
    // network, so the tap then does nothing.
    const network = await this.deps.networkByChain(account.chainType, account.chainid).catch(() => null);
    if (network && this.mounted) this.deps.pushReceive(this.props.navigator, network, account);
  }

  copy(text: string, toast: string): void {
    this.deps.copy(text, toast);
  }
}
