/*
 * Holds the current account's balance rows as observable values and keeps them fresh from the
 * network's node and, for networks whose `source` is 0, from the back end. Bus events, the
 * periodic tick and the Retry all end in `getAssets`, which publishes the stored rows first and
 * asks the network afterwards. Fetched figures take a detour through the database: they are
 * written there, and the rows are then read again into `assetList`, whose listener works out the
 * total. An account switch can happen during any await, so a round carries the account it began
 * with and checks it with `_stillCurrent` before publishing. The account must be set by
 * `_getCurrentAccount` before the other steps, since they start from `currentAccount`.
 */
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import { EthClient } from '../../../core/blockchain/evm/eth_client';
import { Erc20Provider } from '../../../core/blockchain/evm/erc20';
import { MultiRPCProvider } from '../../../core/blockchain/evm/multi_rpc_provider';
import { NodeSpeedResult, testSingleNodeSpeed } from '../../../core/blockchain/evm/evm_node_speed';
import { AppDatabase } from '../../../core/database/database';
import { NetworkDataExt } from '../../../core/database/database_extension';
import {
  AccountAddressCompanion,
  AddressBalanceData,
  type AccountAddressData,
  type NetworkData,
} from '../../../core/database/tables';
import {
  AccountBalanceChangeEvent,
  ChainListChangeEvent,
  CurrentAccountChangeEvent,
  type WalletEventBus,
  walletEventBus,
} from '../../../core/event/event';
import { ContractCallTransfers } from '../../../core/explorer/contract_call_transfers';
import { erc20TransfersFromLogs } from '../../../core/explorer/erc20_transfer_logs';
import { ExplorerHistory } from '../../../core/explorer/explorer_history';
import { ServerDataManager, writeLanded } from '../../../core/manager/server_data_manager';
import { WalletManager } from '../../../core/manager/wallet_manager';
import { Api } from '../../../core/network/api';
import { noneOnFailure, noticedFailure } from '../../../core/network/nodeweave_answers';
import { BalanceInfo } from '../../../core/network/wallet_account_service';
import { ConfigService, WalletActionsConfig } from '../../../core/services/config_service';
import { DataService } from '../../../core/services/data_service';
import { StorageImpl } from '../../../core/services/impl/storage_impl';
import { WalletServices } from '../../../core/services/service_registry';
import { bigIntToDecimal } from '../../../core/utils/big';
import { EventManager } from '../../../core/utils/event_manager';
import { AppLog, describeError as describe } from '../../../core/utils/log';
import { TransactionInfo } from '../../../models/transaction_info';

/** Signals of the app configuration and the home tab; nothing in the module fires them yet. */
export class AppConfigChangedEvent {}
export class HomeTabChangeEvent {}

/** Where the last raw balances of the chain read are kept. */
export interface RawBalanceCache {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

/** What the controller talks to; the defaults are the engine's registered services. */
export interface MyAssetsDeps {
  bus: () => WalletEventBus;
  database: () => AppDatabase;
  /**
   * Read afresh at each check, so between a switch and the handling of its event it can differ
   * from the controller's `currentAccount`; `_stillCurrent` compares the two.
   */
  accountData: () => AccountAddressData | null;
  /** The account's default balance rows (native coin and main tokens). */
  createAddressBalance: (account: AccountAddressData) => Promise<unknown>;
  connectivity: () => Promise<boolean>;
  rawCache: () => Promise<RawBalanceCache>;
  rpcProvider: (network: NetworkData) => Promise<MultiRPCProvider>;
  /** The back end's balances of the tokens; a failure throws its `AppError`. */
  backendBalances: (account: AccountAddressData, tokens: readonly string[]) => Promise<BalanceInfo[]>;
  writer: () => ServerDataManager;
  fetchTransactions: (account: AccountAddressData) => Promise<void>;
  explorerSupports: (chainType: string, chainid: string) => boolean;
  tokenDecimals: (account: AccountAddressData) => Promise<ReadonlyMap<string, number>>;
  nodeSpeed: (rpcUrl: string) => Promise<NodeSpeedResult>;
  isIosReview: () => boolean;
  showSwap: () => boolean;
  showBuy: () => boolean;
  /** The tick and the wait after it; tests shorten nothing, they run fake clocks. */
  tickMs: number;
  refreshDelayMs: number;
}

/**
 * For services a round cannot do without: it throws, and the error surfaces in the round that
 * asked. Lookups with a sensible fallback use `WalletServices.find` directly instead.
 */
function registered<T>(type: { readonly prototype: T }, name: string): T {
  const found = WalletServices.find(type);
  if (!found) throw new Error(`${name} is not registered`);
  return found;
}

/**
 * Copies the stored account field by field into the insert form the wallet manager takes. Neither
 * `id` nor `assetHidden` is passed on.
 */
function accountCompanion(a: AccountAddressData): AccountAddressCompanion {
  return AccountAddressCompanion.insert({
    accountId: a.accountId,
    name: a.name,
    address: a.address,
    accountIndex: a.accountIndex,
    chainid: a.chainid,
    chainType: a.chainType,
    walletId: a.walletId,
    publicKey: a.publicKey,
    type: a.type,
    isBackup: a.isBackup,
    createdAt: a.createdAt,
    updatedAt: a.updatedAt,
  });
}

/**
 * Every service is reached through a function, so lookups happen at call time and building this
 * object needs no database or account to be registered yet.
 */
export function engineMyAssetsDeps(): MyAssetsDeps {
  return {
    bus: walletEventBus,
    database: () => registered(AppDatabase, 'AppDatabase'),
    accountData: () => WalletServices.find(DataService)?.currentAccount ?? null,
    createAddressBalance: (a) =>
      new WalletManager().createAddressBalances([accountCompanion(a)], a.chainType, a.chainid),
    connectivity: () => ConfigService.connectivity(),
    // Shares the configuration service's storage when there is one and otherwise initialises its
    // own, so the cache can be had before that service is registered.
    rawCache: async () => WalletServices.find(ConfigService)?.storage ?? (await StorageImpl.init()),
    rpcProvider: (n) => MultiRPCProvider.fromNetwork(n),
    backendBalances: async (a, tokens) => {
      const reply = await noticedFailure(Api.accountService().getBalance(a.address, a.chainid, a.chainType, tokens));
      return [...reply.data.values()];
    },
    writer: () => new ServerDataManager(registered(AppDatabase, 'AppDatabase')),
    fetchTransactions: (a) => DataService.api.fetchTransactions(a).then(() => undefined),
    explorerSupports: (t, id) => ExplorerHistory.supports(t, id),
    tokenDecimals: (a) => ContractCallTransfers.tokenDecimals(a),
    nodeSpeed: (url) => testSingleNodeSpeed(url),
    isIosReview: () => WalletServices.find(ConfigService)?.appConfig.isIosReview ?? false,
    showSwap: () => WalletActionsConfig.showSwap(),
    showBuy: () => WalletActionsConfig.showBuy(),
    tickMs: 5000,
    refreshDelayMs: 1000,
  };
}

/** A value that notifies only when the new one differs by `equals`. */
export class Observable<T> extends ValueNotifier<T> {
  /**
   * With the default `Object.is`, arrays and maps compare by identity: a new list notifies even
   * when its contents are equal, and a change made inside the held one notifies nobody. Rows that
   * are reloaded as fresh copies need `sameRow`.
   */
  constructor(
    value: T,
    private readonly _equals: (a: T, b: T) => boolean = Object.is,
  ) {
    super(value);
  }

  /**
   * Needed although it only forwards: a subclass that overrides just the setter of an accessor
   * pair would read as undefined.
   */
  override get value(): T {
    return super.value;
  }

  override set value(next: T) {
    // An equal value is dropped, not stored, so the object held stays the earlier one.
    if (this._equals(super.value, next)) return;
    super.value = next;
  }
}

/** Two rows (or none) with the same fields. */
export function sameRow<R extends object>(a: R | null, b: R | null): boolean {
  // The comparison is one level deep: nested objects count as equal only when they are the same
  // object. `Object.is` lets NaN match NaN, so such a field does not notify on every reload.
  if (a === b) return true;
  if (a === null || b === null) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/** A balance as plain decimal text: raw ÷ 10^decimals, no exponent, no trailing zeros. */
export function rawToBalanceText(raw: bigint, decimals: number): string {
  // With 6 decimals, 1500000n gives "1.5". With 18 decimals, 1n gives "0.000000000000000001",
  // where `toString` could switch to an exponent.
  return bigIntToDecimal(raw, decimals).toFixed();
}

/** Hex block time ("0x…") in milliseconds; empty or unreadable is 0. */
export function blockTimeMs(timestamp: string | null): bigint {
  // "0x65" leaves the digits "65", which is 101 seconds, so the result is 101000n.
  const digits = (timestamp ?? '').replace(/^0x/i, '');
  // This test keeps `BigInt` from throwing: null, an empty text and a bare "0x" all leave no
  // digits and end here. `_checkBlockHistory` takes the 0n as no usable time and skips the
  // transaction.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return 0n;
  return BigInt(`0x${digits}`) * 1000n;
}

/** Where a balance stands when no read has answered it: one is out, or the last one failed. */
export type BalanceRead = 'reading' | 'failed';

/** The key of one account's token balance among the unread ones (and in the raw balance cache). */
export const balanceReadKey = (account: Pick<AccountAddressData, 'id'>, tokenAddress: string): string =>
  `${account.id}_${tokenAddress}`;

/** The raw balance an earlier read left in the cache, if any. */
function cachedRaw(cache: { getString(key: string): string | null }, key: string): bigint | null {
  // A stored "0" is a real reading and gives 0n. Text that is not all digits counts as no reading
  // instead of throwing in `BigInt`.
  const text = cache.getString(key);
  return text !== null && /^\d+$/.test(text) ? BigInt(text) : null;
}

/**
 * The separator keeps two different pairs from joining into the same text, as "a" with "bc" and
 * "ab" with "c" otherwise would. No account gives an empty key, which cannot equal a chain's key
 * because that contains the separator.
 */
const chainKey = (a: { chainType: string; chainid: string } | null) => (a ? `${a.chainType}\u0000${a.chainid}` : '');

/**
 * The current account's assets for the wallet home and the token screens: its balance rows,
 * their total, the node latency and the buy / swap entries. One per engine, registered
 * permanently; `onInit` starts the subscriptions and the 5 s refresh.
 */
export class MyAssetsController {
  readonly currentAccount = new Observable<AccountAddressData | null>(null, sameRow);
  /**
   * Replaced as a whole and not edited in place; the total follows from the assignment.
   */
  readonly assetList = new Observable<AddressBalanceData[]>([]);
  readonly nativeAsset = new Observable<AddressBalanceData | null>(null, sameRow);
  readonly totalValue = new Observable(0);
  readonly assetHidden = new Observable(false);
  readonly refreshTick = new Observable(0);
  readonly nodeSpeedMs = new Observable(0);
  readonly isShowSwap = new Observable(false);
  readonly isShowBuy = new Observable(false);
  /** Balances no read has answered yet, by `balanceReadKey`: their stored figure is no reading. */
  readonly unreadBalances = new Observable<ReadonlyMap<string, BalanceRead>>(new Map());
  /**
   * Null until a probe has answered, and null again before a new one. A result arrives in a new
   * observable, so a listener on the former one does not hear it; `nodeSpeedMs` is the same object
   * throughout.
   */
  private _nodeSpeedResult: Observable<NodeSpeedResult> | null = null;
  get nodeSpeedResult(): Observable<NodeSpeedResult> | null {
    return this._nodeSpeedResult;
  }
  private _isTestingNodeSpeed = false;
  get isTestingNodeSpeed() {
    return this._isTestingNodeSpeed;
  }
  /**
   * Held by the periodic round alone. Rounds started by an event or by the Retry neither set it
   * nor wait for it.
   */
  private _isRefreshing = false;
  get isRefreshing() {
    return this._isRefreshing;
  }
  private _refreshTimer: ReturnType<typeof setInterval> | null = null;
  get refreshTimer(): ReturnType<typeof setInterval> | null {
    return this._refreshTimer;
  }
  readonly eventManager: EventManager;
  /**
   * Not null while a tick's delayed refresh is still to come; further ticks are dropped in that
   * time.
   */
  private _refreshWait: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;
  private readonly _deps: MyAssetsDeps;

  constructor(deps: Partial<MyAssetsDeps> = {}) {
    // Passed dependencies win because they are spread last. One given as an explicit `undefined`
    // would replace its default too.
    this._deps = { ...engineMyAssetsDeps(), ...deps };
    this.eventManager = new EventManager(this._deps.bus());
  }

  /** The registered one, made and started on first use (what the wallet home does). */
  static ensureRegistered(deps: Partial<MyAssetsDeps> = {}): MyAssetsController {
    // The `deps` count only on the call that creates the controller; later callers get the
    // existing one whatever they pass.
    const found = WalletServices.find(MyAssetsController);
    if (found) return found;
    const controller = WalletServices.put(MyAssetsController, new MyAssetsController(deps), { permanent: true });
    controller.onInit();
    return controller;
  }

  /**
   * Must run once per controller: a second call would add every listener again and overwrite
   * `_refreshTimer`, leaving the first interval with nothing to clear it.
   */
  onInit(): void {
    const em = this.eventManager;
    em.listen(CurrentAccountChangeEvent, () => void this.reloadData());
    em.listen(AccountBalanceChangeEvent, (e) => {
      const a = this.currentAccount.value;
      // The bus carries changes of other accounts too, so chain and address must all match. The
      // stored rows are then read again without asking the chain.
      if (a && e.chainType === a.chainType && e.chainid === a.chainid && e.address === a.address)
        void this.getAssets({ isFetch: false });
    });
    em.listen(HomeTabChangeEvent, () => {});
    em.listen(AppConfigChangedEvent, () => void this.loadIsShowSwap());
    em.listen(ChainListChangeEvent, () => void this.getAssets({ isFetch: true }));
    // Runs synchronously up to its first await, by which time the account is set but the list is
    // not. The total's listener, added right after, therefore misses no list.
    void this.reloadData();
    this.assetList.addListener(() => this._updateTotalValue());
    // Each tick must be a new number, because an unchanged value would not notify. With the
    // defaults the first tick comes at 5 s and its refresh at 6 s.
    this._refreshTimer = setInterval(() => (this.refreshTick.value = this.refreshTick.value + 1), this._deps.tickMs);
    this.refreshTick.addListener(() => {
      if (this._refreshWait !== null) return;
      this._refreshWait = setTimeout(() => {
        // Cleared before the refresh starts, so the next tick can schedule again even while this
        // round is still running; `_periodicRefresh` then decides whether to skip.
        this._refreshWait = null;
        this._periodicRefresh();
      }, this._deps.refreshDelayMs);
    });
    void this.loadIsShowSwap();
  }

  /**
   * Stops new rounds by dropping the subscriptions, the interval and the pending wait. A round
   * already under way is not cut short.
   */
  onClose(): void {
    this._closed = true;
    this.eventManager.cancelAll();
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    if (this._refreshWait !== null) clearTimeout(this._refreshWait);
    this._refreshTimer = null;
    this._refreshWait = null;
  }

  private _periodicRefresh(): void {
    // A tick that finds a round running is skipped, not queued, so slow nodes do not pile up
    // requests.
    if (this.isRefreshing || this._closed) return;
    this._isRefreshing = true;
    // A refresh that fails clears the guard too, or the 5 s refresh would stop for good.
    void this.getAssets({ isFetch: true })
      .catch((e: unknown) => AppLog.e(`Failed to refresh assets: ${describe(e)}`))
      .finally(() => (this._isRefreshing = false));
  }

  /**
   * Null has several causes: no account, an account the data service has since replaced, or no
   * stored row for the chain. Callers treat them alike and do without the network.
   */
  private async _network(account: AccountAddressData | null = this.currentAccount.value): Promise<NetworkData | null> {
    // No account finds no row; not asking for one the data service no longer holds keeps a
    // wiped wallet's database from being opened (and keyed) again.
    if (!account || this._deps.accountData()?.id !== account.id) return null;
    return this._deps.database().oneNetWorkByChain(account.chainType, account.chainid).getSingleOrNull();
  }

  async reloadData(): Promise<void> {
    void this.loadIsShowSwap();
    await this._getCurrentAccount();
    // Awaited after the account is set, since `getAssets` takes its account from `currentAccount`.
    await this.getAssets({ isFetch: true });
    const network = await this._network();
    const account = this.currentAccount.value;
    if (!account) return;
    const listed = network !== null && network.source === 0;
    // Without a network row the explorer's support alone decides. The fetch is not awaited, so
    // slow history does not hold up the caller, and its failure is only logged.
    if (listed || this._deps.explorerSupports(account.chainType, account.chainid)) {
      void this._deps
        .fetchTransactions(account)
        .catch((e: unknown) => AppLog.e(`saveTransaction data fail. e:${describe(e)}`));
    }
  }

  /**
   * The lighter form of `reloadData`: account and balances, without the buy and swap entries or
   * the transaction history.
   */
  async updateCurrentAccount({ isFetch = true }: { isFetch?: boolean } = {}): Promise<void> {
    await this._getCurrentAccount();
    await this.getAssets({ isFetch });
  }

  async _getCurrentAccount(): Promise<void> {
    const account = this._deps.accountData();
    // Set before the speed test below, which finds its network through `currentAccount`. Without
    // an account, `assetHidden` keeps its last value.
    this.currentAccount.value = account;
    if (account) this.assetHidden.value = account.assetHidden ?? false;
    void this._testSingleNodeSpeed();
  }

  _getAssetList(account: AccountAddressData): Promise<AddressBalanceData[]> {
    return this._deps.database().findBalanceByChainAddress(account.chainType, account.chainid, account.address).get();
  }

  /** The account is still the one shown and still the data service's (a reset or a switch ends a round). */
  private _stillCurrent(account: AccountAddressData): boolean {
    // Ids are compared, not objects, as the account may have been loaded again. `currentAccount`
    // moves only in `_getCurrentAccount`, so the data service can be ahead of it.
    return this.currentAccount.value?.id === account.id && this._deps.accountData()?.id === account.id;
  }

  /**
   * Rows come from the first source that has some: the database, the defaults created in it, then
   * a row made in memory. With `isFetch` false nothing is asked about balances, and the stored
   * rows are simply published again.
   */
  async getAssets({ isFetch = true }: { isFetch?: boolean } = {}): Promise<void> {
    const account = this.currentAccount.value;
    if (!account || !this._stillCurrent(account)) return;
    let rows = await this._getAssetList(account);
    // Rows are made only for the account still current: after a switch or a reset they would
    // land in the wrong (or a wiped) wallet.
    if (rows.length === 0 && this._stillCurrent(account)) {
      await this._deps.createAddressBalance(account);
      rows = await this._getAssetList(account);
      if (rows.length === 0 && this._stillCurrent(account)) rows = await this._createDefaultChainAsset(account);
    }
    if (!this._stillCurrent(account)) return;
    // Published before any network call, so the screens have the stored figures while the nodes
    // answer or when the device is offline.
    this.assetList.value = rows;
    if (!(await this._deps.connectivity())) {
      if (isFetch)
        await this._markNeverRead(
          account,
          rows.map((r) => r.tokenAddress),
        );
      return;
    }
    if (isFetch) {
      const tokens = rows.map((r) => r.tokenAddress);
      const network = await this._network(account);
      // The chain is read first and the back end second, so where both know a token the back end's
      // figure is written last. Both handle their own failures, and one failing does not stop the
      // other.
      await this._fetchAndSaveBalancesByRPC(account, tokens);
      if (network && network.source === 0) await this.fetchAndSaveBalances(account, tokens);
      // Not awaited: looking up pending transactions must not lengthen the refresh, and the method
      // catches its own errors.
      void this._checkBlockHistory(account);
    }
    void this._testSingleNodeSpeed();
  }

  /**
   * Last resort when the database still has no rows: a native coin row with balance 0 and price 0,
   * returned without being stored here. Its token address is 'native', so the same round still
   * asks the chain for the coin's balance.
   */
  async _createDefaultChainAsset(account: AccountAddressData): Promise<AddressBalanceData[]> {
    try {
      const network = await this._network(account);
      if (!network) return [];
      // Whole seconds: 1700000000123 ms becomes 1700000000.
      const now = Math.trunc(Date.now() / 1000);
      return [
        new AddressBalanceData({
          id: -1,
          uniqKey: `${account.address}-native`,
          accountId: '',
          accountAddress: account.address,
          tokenAddress: 'native',
          chainid: account.chainid,
          chainType: account.chainType,
          balance: '0',
          symbol: network.symbol,
          usdPrice: 0.0,
          decimals: network.decimals,
          createdAt: now,
          updatedAt: now,
        }),
      ];
    } catch (e) {
      AppLog.e(`Failed to create default chain asset: ${describe(e)}`);
      return [];
    }
  }

  private async _applyStoredRows(account: AccountAddressData): Promise<void> {
    const rows = await this._getAssetList(account);
    // An empty result leaves the list as it is, so a row made by `_createDefaultChainAsset` is not
    // replaced by nothing.
    if (this._stillCurrent(account) && rows.length > 0) this.assetList.value = rows;
  }

  /**
   * Its failures are logged and leave `unreadBalances` alone; only the chain reads decide those
   * marks.
   */
  async fetchAndSaveBalances(account: AccountAddressData, tokens: readonly string[]): Promise<void> {
    try {
      const balances = await this._deps.backendBalances(account, tokens);
      if (balances.length === 0) return;
      if (
        await noneOnFailure(
          this._deps.writer().updateBalanceDatas(account.address, balances, account.chainType, account.chainid),
        )
      )
        await this._applyStoredRows(account);
    } catch (e) {
      AppLog.e(`Failed to fetch balances: ${describe(e)}`);
    }
  }

  /**
   * Reads the tokens one after another, each falling back on its own cached value, and writes the
   * collected balances in one go. The marks in `unreadBalances` are kept in step for each token,
   * and the `finally` block settles them for every way out.
   */
  async _fetchAndSaveBalancesByRPC(account: AccountAddressData, tokens: readonly string[]): Promise<void> {
    let eth: EthClient | null = null;
    const asked: string[] = [];
    // Tells a round that never got to the tokens from one that broke off among them: the first
    // marks balances that were never read, the second settles just the keys it asked.
    let started = false;
    try {
      if (tokens.length === 0 || !this._stillCurrent(account)) return;
      const network = await this._network(account);
      if (!network) return;
      const provider = await this._deps.rpcProvider(network);
      eth = EthClient.fromProvider(provider);
      const cache = await this._deps.rawCache();
      const db = this._deps.database();
      const balances: BalanceInfo[] = [];
      started = true;
      for (const token of tokens) {
        // Checked for each token because every read is an await in which the user may switch.
        // Leaving here drops the balances collected so far, though their raw values are already in
        // the cache.
        if (!this._stillCurrent(account)) return;
        const key = balanceReadKey(account, token);
        const cached = cachedRaw(cache, key);
        // A background round after a failed read keeps the failure (and its Retry) shown.
        if (cached === null && this.unreadBalances.value.get(key) !== 'failed') this._markUnread(key, 'reading');
        asked.push(key);
        let raw: bigint | null;
        let symbol: string;
        let decimals: number;
        let price: number;
        if (token === 'native') {
          // A failed read becomes null instead of an exception, so one unanswered token does not
          // end the round for the rest.
          raw = await noneOnFailure(eth.balance(account.address));
          [symbol, decimals, price] = [network.symbol, network.decimals, network.usdPrice ?? 0];
        } else {
          const row = await db.oneTokenByChainAddress(account.chainType, account.chainid, token).getSingleOrNull();
          // Without the token's row its decimals are unknown and a raw amount could not be
          // converted. A mark set above turns to 'failed' in the `finally` block.
          if (!row) continue;
          raw = await noneOnFailure(Erc20Provider.fromProvider(provider, token).balanceOf(account.address));
          [symbol, decimals, price] = [row.symbol, row.decimals, row.usdPrice ?? 0];
        }
        // `??` and not `||`, since a fresh 0n is a valid answer and must win over the cache. If
        // the read fails with 2500000 cached and 6 decimals, "2.5" is written and the token does
        // not count as unread.
        const value = raw ?? cached;
        // A failed read of a balance never read is unknown, not 0.
        if (value === null) {
          this._markUnread(key, 'failed');
          continue;
        }
        await cache.setString(key, value.toString());
        this._markUnread(key, null);
        // Symbol and price come from the stored network or token row; the chain is asked for the
        // amount alone.
        balances.push(
          new BalanceInfo(rawToBalanceText(value, decimals), symbol, token, price > 0 ? String(price) : ''),
        );
      }
      if (balances.length === 0) return;
      if (
        await noneOnFailure(
          this._deps.writer().updateBalanceDatas(account.address, balances, account.chainType, account.chainid),
        )
      )
        await this._applyStoredRows(account);
    } catch (e) {
      AppLog.e(`Failed to fetch balances by RPC: ${describe(e)}`);
    } finally {
      // A round that broke off leaves no balance reading for ever.
      for (const key of asked) if (this.unreadBalances.value.get(key) === 'reading') this._markUnread(key, 'failed');
      // Still null when the round ended before a provider was made.
      eth?.close();
      if (!started && this._stillCurrent(account)) await this._markNeverRead(account, tokens);
    }
  }

  /**
   * A round that asked the chain nothing (offline, no network row, no node): a balance no read has
   * ever answered shows as failed, not as its stored 0.
   */
  private async _markNeverRead(account: AccountAddressData, tokens: readonly string[]): Promise<void> {
    // If the cache cannot be opened, no earlier reading can be shown, so every token passed in is
    // marked failed.
    const cache = await this._deps.rawCache().catch(() => null);
    for (const token of tokens) {
      const key = balanceReadKey(account, token);
      if (this.unreadBalances.value.get(key) !== 'failed' && (!cache || cachedRaw(cache, key) === null))
        this._markUnread(key, 'failed');
    }
  }

  /** The Retry of balances whose read failed: they show as under way while the chain is asked again. */
  async readBalancesAgain(): Promise<void> {
    const failed = [...this.unreadBalances.value].filter(([, r]) => r === 'failed').map(([k]) => k);
    // This flip must come before the round: `_fetchAndSaveBalancesByRPC` leaves a 'failed' mark
    // standing, so without it the Retry would show no progress.
    for (const key of failed) this._markUnread(key, 'reading');
    try {
      await this.getAssets({ isFetch: true });
    } finally {
      // A round that never reached the chain (offline, no network) leaves them failed, not under way.
      for (const key of failed) if (this.unreadBalances.value.get(key) === 'reading') this._markUnread(key, 'failed');
    }
  }

  private _markUnread(key: string, read: BalanceRead | null): void {
    // A copy is needed because the observable compares maps by identity; changing the held map
    // would notify no one.
    const next = new Map(this.unreadBalances.value);
    if (read === null) next.delete(key);
    else next.set(key, read);
    this.unreadBalances.value = next;
  }

  /**
   * Asks the node about each pending transaction and saves those that have a block, so their final
   * state reaches the database. With nothing pending it ends before a provider is made.
   */
  async _checkBlockHistory(account: AccountAddressData): Promise<void> {
    let eth: EthClient | null = null;
    try {
      if (!this._stillCurrent(account)) return;
      const db = this._deps.database();
      const pending = await db.findPendingTransaction(account.chainType, account.chainid, account.address).get();
      if (pending.length === 0) return;
      const network = await this._network(account);
      if (!network) return;
      eth = EthClient.fromProvider(await this._deps.rpcProvider(network));
      for (const tx of pending) {
        AppLog.d(`transactions ${tx.hash}`);
        const block = await noneOnFailure(eth.getBlockInfoByHash(tx.hash));
        // A failed lookup or a transaction not yet in a block saves nothing; the next fetching
        // round asks again while it is still pending.
        if (!block) continue;
        const ms = blockTimeMs(block.timestamp);
        if (ms === 0n) continue;
        // A status other than true, a missing one included, is saved as failed.
        const success = block.status === true;
        const [number, time] = [String(block.blockNumber), ms.toString()];
        const records = [
          new TransactionInfo({
            hash: tx.hash,
            from: tx.fromAddress,
            to: tx.toAddress,
            value: tx.amount,
            type: tx.txType,
            blockNumber: number,
            blockTimestamp: time,
            tokenAddress: tx.contractAddress ?? '',
            uniqueId: '',
            gasUsed: (block.gasUsed ?? 0n).toString(),
            gasPrice: (block.effectiveGasPrice ?? 0n).toString(),
            status: success ? 'success' : 'failed',
            note: '',
          }),
        ];
        // For this type the stored entry may not tell which tokens moved, so ERC-20 transfers are
        // read from the block's logs and saved beside the main record under the same hash.
        if (tx.txType === 'other')
          records.push(
            ...erc20TransfersFromLogs(
              account.address,
              number,
              time,
              block.logs,
              success,
              await this._deps.tokenDecimals(account),
              tx.hash,
            ),
          );
        try {
          // Caught for each transaction, so one that cannot be saved does not keep the others from
          // being tried.
          await writeLanded(this._deps.writer().saveTransactionDatas(account.chainType, account.chainid, records));
        } catch (e) {
          AppLog.e(`save trans data fail. e:${describe(e)}`);
        }
      }
    } catch (e) {
      AppLog.e(`get page trans data fail. e:${describe(e)}`);
    } finally {
      eth?.close();
    }
  }

  /**
   * Runs on each new list. Balances of 1.5 at a price of 2000 and 20 at a price of 1 give 3020; a
   * row with an unreadable balance or no price adds nothing.
   */
  _updateTotalValue(): void {
    let total = 0.0;
    for (const row of this.assetList.value) {
      const balance = Number.parseFloat(row.balance);
      if (Number.isFinite(balance) && row.usdPrice !== null) total += balance * row.usdPrice;
      if (row.tokenAddress === 'native') this.nativeAsset.value = row;
    }
    this.totalValue.value = total;
  }

  /**
   * Measures afresh even when a good result exists, unlike `_testSingleNodeSpeed`, and lets errors
   * reach the caller.
   */
  async testNodeSpeed(): Promise<void> {
    if (this.isTestingNodeSpeed) return;
    const network = await this._network();
    // The flag is checked again because another probe may have started while the network row was
    // being read.
    if (!network || this.isTestingNodeSpeed) return;
    this._nodeSpeedResult = null;
    this.nodeSpeedMs.value = 0;
    await this._probe(network);
  }

  async _testSingleNodeSpeed(): Promise<void> {
    try {
      const network = await this._network();
      if (!network) return;
      const last = this.nodeSpeedResult?.value;
      // `getAssets` comes through here on each online round, so a successful result for the same
      // node is kept. A failed one is measured again, as is a changed node address.
      if (last && last.success && last.rpcUrl === network.rpcUrl) return;
      this._nodeSpeedResult = null;
      this.nodeSpeedMs.value = 0;
      // With a probe already running, the old figure is cleared but no second probe starts.
      if (!this.isTestingNodeSpeed) await this._probe(network);
    } catch (e) {
      AppLog.e(`Failed to test node speed: ${describe(e)}`);
    }
  }

  private async _probe(network: NetworkData): Promise<void> {
    // Set before the first await, so no other call can slip in between a caller's check and this
    // line.
    this._isTestingNodeSpeed = true;
    try {
      const result = await this._deps.nodeSpeed(network.rpcUrl);
      // A switch to another chain meanwhile makes this result someone else's.
      if (chainKey(network) === chainKey(this.currentAccount.value)) {
        this._nodeSpeedResult = new Observable(result);
        this.nodeSpeedMs.value = result.durationMs;
      }
    } finally {
      // Cleared on failure as well; otherwise no later speed test would start.
      this._isTestingNodeSpeed = false;
    }
  }

  async loadIsShowSwap(): Promise<void> {
    try {
      // This flag hides both entries without looking at the network.
      if (this._deps.isIosReview()) {
        this.isShowSwap.value = false;
        this.isShowBuy.value = false;
        return;
      }
      const network = await this._network();
      // A missing network row counts as listed; only a custom RPC network hides the entries
      // whatever the configuration says. An error on the way leaves both values as they were.
      const listed = !network || !NetworkDataExt.isCustomRPC(network);
      this.isShowSwap.value = listed && this._deps.showSwap();
      this.isShowBuy.value = listed && this._deps.showBuy();
    } catch (e) {
      AppLog.e(`Failed to load swap entries: ${describe(e)}`);
    }
  }
}

/** The engine's assets controller once the wallet face registered it, else null. */
export function walletAssetsController(): MyAssetsController | null {
  // Only looks the controller up; creating and starting it is left to `ensureRegistered`.
  return WalletServices.find(MyAssetsController);
}
