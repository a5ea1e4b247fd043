import { format } from 'date-fns';
import { errorTextIn } from '../../../../../platform/errors/error_text';
import { PagingController, nextPageNumber } from '../../../../../platform/ui/paging_controller';
import type { AppDatabase } from '../../../../core/database/database';
import type {
  AccountAddressData,
  AddressBalanceData,
  NetworkData,
  Transaction,
} from '../../../../core/database/tables';
import { refreshAccountHistory, type HistoryRefreshOutcome } from '../../../../core/services/history_refresh';
import { DataService } from '../../../../core/services/data_service';
import { WalletServices } from '../../../../core/services/service_registry';
import { AppLog, describeError } from '../../../../core/utils/log';
import { globall10n } from '../../../../core/utils/wallet_context';
import type { AppLocalizations } from '../../../../l10n/app_localizations';

/** How a history row is presented; the order is the code (other 0, transfer 1, receive 2). */
export enum TransactionUIType {
  other = 0,
  transfer = 1,
  receive = 2,
}

export const PAGE_SIZE = 20;

type HistoryQueries = Pick<
  AppDatabase,
  | 'findTransactionByChainAddress'
  | 'findTransactionByChainFrom'
  | 'findTransactionByChainTo'
  | 'findOtherTransaction'
  | 'oneNetWorkByChain'
>;

export interface TransactionControllerDeps {
  database(): HistoryQueries;
  /** The data service's current account (read once at opening, and by the row types). */
  currentAccount(): AccountAddressData | null;
  refresh(
    account: AccountAddressData | null,
    network: NetworkData | null,
    onSaved: () => Promise<void>,
  ): Promise<HistoryRefreshOutcome>;
  texts(): AppLocalizations | null;
}

function dataService(): DataService {
  const found = WalletServices.find(DataService);
  if (!found) throw new Error('DataService is not registered');
  return found;
}

export const engineTransactionDeps: TransactionControllerDeps = {
  database: () => dataService().database,
  currentAccount: () => WalletServices.find(DataService)?.currentAccount ?? null,
  refresh: (account, network, onSaved) => refreshAccountHistory(account, network, onSaved),
  texts: () => globall10n(),
};

const isTransferTx = (txType: string) => txType === 'native' || txType === 'erc20';

/** The row's type against the account address: contract calls are other; the sender test comes first. */
export function transactionUIType(
  tx: Pick<Transaction, 'txType' | 'fromAddress' | 'toAddress'>,
  accountAddress: string,
): TransactionUIType {
  if (!isTransferTx(tx.txType)) return TransactionUIType.other;
  const me = accountAddress.toLowerCase();
  if (tx.fromAddress.toLowerCase() === me) return TransactionUIType.transfer;
  if (tx.toAddress.toLowerCase() === me) return TransactionUIType.receive;
  return TransactionUIType.other;
}

/** The type a tab shows: transfer and receive force theirs (`isTransferOut` true / false). */
export function typeForTab(computed: TransactionUIType, isTransferOut: boolean | null): TransactionUIType {
  if (isTransferOut === true) return TransactionUIType.transfer;
  if (isTransferOut === false) return TransactionUIType.receive;
  return computed;
}

export function getTypeName(type: TransactionUIType, l10n: AppLocalizations | null): string {
  switch (type) {
    case TransactionUIType.receive:
      return l10n?.transfer_in ?? '收款';
    case TransactionUIType.transfer:
      return l10n?.transfer_out ?? '转账';
    default:
      return l10n?.execute_contract ?? '执行合约';
  }
}

export function getTypeNameForTab(
  type: TransactionUIType,
  isTransferOut: boolean | null,
  l10n: AppLocalizations | null,
): string {
  return getTypeName(isTransferOut === false ? TransactionUIType.receive : type, l10n);
}

const unsigned = (amount: string | null | undefined): string => (amount ?? '').replace(/^[+-]/, '');

export function uiPrice(tx: Pick<Transaction, 'amount'>, type: TransactionUIType): string {
  const amount = unsigned(tx.amount);
  if (type === TransactionUIType.other) return '';
  if (amount === '' || amount === '0') return '0';
  return type === TransactionUIType.receive ? `+${amount}` : `-${amount}`;
}

export function getPriceForTab(
  tx: Pick<Transaction, 'amount'>,
  type: TransactionUIType,
  isTransferOut: boolean | null,
): string {
  return isTransferOut === false ? `+${unsigned(tx.amount)}` : uiPrice(tx, type);
}

export function uiSymbol(
  tx: Pick<Transaction, 'symbol' | 'txType'>,
  type: TransactionUIType,
  l10n: AppLocalizations | null,
): string {
  if (type === TransactionUIType.other) return '';
  if (tx.symbol === 'unknown') return l10n?.unknown_token ?? '未知代币';
  return tx.symbol ?? tx.txType;
}

/** `confirming` for a pending row, else its local time. */
export function txTime(tx: Pick<Transaction, 'status' | 'timestamp'>, l10n: AppLocalizations | null): string {
  if (tx.status === -1) return l10n?.confirming ?? '确认中';
  return TimestampConverter.smartConvert(String(tx.timestamp), l10n);
}

const INT64_MAX = (1n << 63n) - 1n;

export const TimestampConverter = {
  /**
   * Seconds, milliseconds or microseconds (told apart by the digit count) as a local
   * "yyyy-MM-dd HH:mm:ss"; never throws, bad input gives a text.
   */
  smartConvert(text: string, l10n: AppLocalizations | null = globall10n()): string {
    const digits = text.trim().replace(/[^0-9]/g, '');
    if (digits === '') return l10n?.invalid_timestamp ?? '';
    try {
      const value = BigInt(digits);
      if (value > INT64_MAX) throw new RangeError(`Invalid radix-10 number: ${digits} is beyond 64 bits`);
      const n = digits.length;
      const ms = n <= 10 ? value * 1000n : n === 16 ? value / 1000n : value;
      // Beyond ±8.64e15 ms the date is invalid and format throws its own RangeError.
      return format(new Date(Number(ms)), 'yyyy-MM-dd HH:mm:ss');
    } catch (e) {
      // A parse or range failure of the text itself, so its own line is what the user can act on.
      return errorTextIn(e, l10n?.localeName ?? 'en', {
        prefix: l10n?.conversion_failed ?? '',
        own: (f) => (f instanceof Error ? f.message : String(f)),
      });
    }
  },
};

type PageQuery = (key: number) => Promise<readonly Transaction[]>;

/**
 * One opening of the history: the account and its network read once, the four tab lists, and
 * the refresh from the explorer or the wallet back end.
 */
export class TransactionController {
  readonly balanceData: AddressBalanceData | null;
  readonly pageSize = PAGE_SIZE;
  account: AccountAddressData | null = null;
  transPagingController!: PagingController<number, Transaction>;
  transOutController!: PagingController<number, Transaction>;
  transInController!: PagingController<number, Transaction>;
  transOtherController!: PagingController<number, Transaction>;
  private _network: NetworkData | null = null;
  private _networkLoaded: Promise<NetworkData | null> | null = null;
  private _closed = false;
  private _unread = false;
  private _refreshes = 0;
  private readonly _deps: TransactionControllerDeps;
  /** Told when a refresh starts and ends (`refreshing`, `unread`). */
  onStatusChanged: (() => void) | null = null;

  constructor(balanceData: AddressBalanceData | null, deps: Partial<TransactionControllerDeps> = {}) {
    this.balanceData = balanceData;
    this._deps = { ...engineTransactionDeps, ...deps };
  }

  /** Made by the screen and registered under its type (a later opening replaces it). */
  static create(
    balanceData: AddressBalanceData | null,
    deps: Partial<TransactionControllerDeps> = {},
  ): TransactionController {
    const c = WalletServices.put(TransactionController, new TransactionController(balanceData, deps));
    c.onInit();
    return c;
  }

  onInit(): void {
    void this._loadAccount();
    this._initPagingControllers();
  }

  onClose(): void {
    this._closed = true;
    for (const c of this.lists) c.dispose();
  }

  get lists(): readonly PagingController<number, Transaction>[] {
    return [this.transPagingController, this.transOutController, this.transInController, this.transOtherController];
  }

  /** Null for the account history, "" for the coin, else the token's address. */
  get contractFilter(): string | null {
    const token = this.balanceData?.tokenAddress;
    if (token === undefined) return null;
    return token === 'native' ? '' : token;
  }

  /** Contract calls join tab all in the account history and the coin's. */
  get withOther(): boolean {
    return this.balanceData === null || this.balanceData.tokenAddress === 'native';
  }

  get isWatchWallet(): boolean {
    return this.account?.type === 3;
  }

  get pageTitle(): string {
    return this.balanceData === null
      ? (this._deps.texts()?.transaction_history ?? '交易历史')
      : this.balanceData.symbol;
  }

  get tabs(): string[] {
    const l10n = this._deps.texts();
    const all = [l10n?.all ?? '全部', l10n?.transfer ?? '转账', l10n?.receive_funds ?? '收款', l10n?.other ?? '其他'];
    return this.balanceData === null ? all : all.slice(0, 3);
  }

  /** The row's type against the data service's current account. */
  rowType(tx: Transaction, isTransferOut: boolean | null): TransactionUIType {
    return typeForTab(transactionUIType(tx, this._deps.currentAccount()?.address ?? ''), isTransferOut);
  }

  /** The account's network, read once. */
  get network(): Promise<NetworkData | null> {
    if (this._network !== null) return Promise.resolve(this._network);
    const account = this.account;
    if (account === null) return Promise.resolve(null);
    this._networkLoaded ??= (async () => {
      try {
        return (this._network = await this._deps
          .database()
          .oneNetWorkByChain(account.chainType, account.chainid)
          .getSingleOrNull());
      } catch (e) {
        AppLog.e('load network fail. e:', e);
        this._networkLoaded = null;
        return null;
      }
    })();
    return this._networkLoaded;
  }

  private async _loadAccount(): Promise<void> {
    // Set before the first wait, so the lists' first requests already see it.
    this.account = this._deps.currentAccount();
    const network = await this.network;
    if (this._closed) return;
    this._network = network;
    void this.refreshData();
  }

  private _initPagingControllers(): void {
    const make = (query: PageQuery) => {
      const c = new PagingController<number, Transaction>({
        getNextPageKey: nextPageNumber,
        fetchPage: (key) => this._page(query, key),
      });
      c.refresh();
      return c;
    };
    this.transPagingController = make((key) => this._getPageTrans(key));
    this.transOutController = make((key) => this._getPageTransOut(key));
    this.transInController = make((key) => this._getPageIn(key));
    this.transOtherController = make((key) => this._getPageOthers(key));
  }

  private async _page(query: PageQuery, key: number): Promise<readonly Transaction[]> {
    try {
      return await query(key);
    } catch (e) {
      AppLog.e(`get page trans data fail. e:${describeError(e)}`);
      return [];
    }
  }

  private _keys(): { chainType: string; chainid: string; address: string } {
    const a = this.account;
    return { chainType: a?.chainType ?? '', chainid: a?.chainid ?? '', address: a?.address ?? '' };
  }

  private _offset(key: number): number {
    return (key - 1) * PAGE_SIZE;
  }

  private _getPageTrans(key: number): Promise<Transaction[]> {
    const { chainType, chainid, address } = this._keys();
    return this._deps
      .database()
      .findTransactionByChainAddress(
        chainType,
        chainid,
        address,
        this.contractFilter,
        this.withOther,
        PAGE_SIZE,
        this._offset(key),
      )
      .get();
  }

  private _getPageTransOut(key: number): Promise<Transaction[]> {
    const { chainType, chainid, address } = this._keys();
    AppLog.d(`depositPagingController pageKey: ${key}`);
    return this._logged(
      key,
      this._deps
        .database()
        .findTransactionByChainFrom(chainType, chainid, address, this.contractFilter, PAGE_SIZE, this._offset(key))
        .get(),
    );
  }

  private _getPageIn(key: number): Promise<Transaction[]> {
    const { chainType, chainid, address } = this._keys();
    AppLog.d(`depositPagingController pageKey: ${key}`);
    return this._logged(
      key,
      this._deps
        .database()
        .findTransactionByChainTo(chainType, chainid, address, this.contractFilter, PAGE_SIZE, this._offset(key))
        .get(),
    );
  }

  private _getPageOthers(key: number): Promise<Transaction[]> {
    const { chainType, chainid, address } = this._keys();
    AppLog.d(`depositPagingController pageKey: ${key}`);
    return this._logged(
      key,
      this._deps.database().findOtherTransaction(chainType, chainid, address, PAGE_SIZE, this._offset(key)).get(),
    );
  }

  private async _logged(key: number, rows: Promise<Transaction[]>): Promise<Transaction[]> {
    const list = await rows;
    AppLog.d(`pageKey: ${key}, offset: ${this._offset(key)}, data count: ${list.length}`);
    return list;
  }

  /** The last refresh asked the sources and none answered: the stored rows may not be the history. */
  get unread(): boolean {
    return this._unread;
  }

  /** A refresh is under way: no stored rows yet says nothing of the history. */
  get refreshing(): boolean {
    return this._refreshes > 0;
  }

  /** Stores the sources' history (lists reset after each batch), back-fills, resets when either did something. */
  async refreshData(): Promise<void> {
    const account = this.account;
    if (account === null) return;
    this._refreshes++;
    this._unread = false;
    this.onStatusChanged?.();
    let outcome: HistoryRefreshOutcome = { changed: false, unread: true };
    try {
      outcome = await this._deps.refresh(account, await this.network, async () => this._refreshLists());
    } catch (e) {
      AppLog.e('refresh transactions fail. e:', e);
    } finally {
      this._refreshes--;
    }
    if (this._closed) return;
    this._unread = outcome.unread;
    this.onStatusChanged?.();
    if (outcome.changed) this._refreshLists();
  }

  _refreshLists(): void {
    if (this._closed) return;
    for (const c of this.lists) c.refresh();
  }
}
