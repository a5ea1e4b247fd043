import { ValueNotifier } from '../../../../../platform/ui/notifiers';
import { showLoading } from '../../../../../platform/ui/overlays';
import { ViewState } from '../../../../../platform/ui/view_state';
import { AppDatabase } from '../../../../core/database/database';
import type { FindTokenByChainAndBalanceResult } from '../../../../core/database/database_statements';
import { TokenData, type AccountAddressData } from '../../../../core/database/tables';
import { WalletManager } from '../../../../core/manager/wallet_manager';
import { ChainDataService } from '../../../../core/services/chain_data_service';
import { WalletServices } from '../../../../core/services/service_registry';
import { ThrottleUtil } from '../../../../core/utils/copy_handler';
import { DoToast } from '../../../../../platform/ui/kit/toasts';
import { AppLog, describeError } from '../../../../core/utils/log';
import { globalContext } from '../../../../core/utils/wallet_context';
import { showCommonTipDialog } from '../../../../pages/widgets/common_tip_dialog';

export type TokenManagerAccount = Pick<AccountAddressData, 'address' | 'chainType' | 'chainid' | 'accountId'>;
export type TokenRow = FindTokenByChainAndBalanceResult;

export const TOAST_SHOWN = '添加首页显示';
export const TOAST_HIDDEN = '取消首页显示';
export const DELETE_MESSAGE = '确认删除该代币？';
export const DELETE_TITLE = '温馨提示';

/** Rows of the first read: a screenful and the virtual list's overscan, with room to spare. */
export const FIRST_SCREEN_ROWS = 30;

export interface TokenManagerDeps {
  rows(account: TokenManagerAccount): Promise<TokenRow[]>;
  /** The first `limit` rows in the order of `rows`, drawn while the whole list is read. */
  firstRows?(account: TokenManagerAccount, limit: number): Promise<TokenRow[]>;
  /** The chain's token list from the back end; one request per chain at a time. */
  refreshTokenList(account: TokenManagerAccount): Promise<unknown>;
  removeBalance(account: TokenManagerAccount, tokenAddress: string): Promise<unknown>;
  addBalance(account: TokenManagerAccount, token: TokenData): Promise<unknown>;
  hideToken(token: TokenRow): Promise<unknown>;
  confirmDelete(message: string, title: string): Promise<boolean>;
  showLoading(): { close(): void };
  toast(text: string): void;
  openCustomToken(account: TokenManagerAccount): Promise<unknown>;
}

function db(): AppDatabase {
  const found = WalletServices.find(AppDatabase);
  if (!found) throw new Error('AppDatabase is not registered');
  return found;
}

function chains(): ChainDataService {
  return WalletServices.find(ChainDataService) ?? WalletServices.put(ChainDataService, new ChainDataService());
}

export function engineTokenManagerDeps(openCustomToken: TokenManagerDeps['openCustomToken']): TokenManagerDeps {
  return {
    rows: (a) => db().findTokenByChainAndBalance(a.address, a.chainType, a.chainid).get(),
    firstRows: (a, limit) => db().findTokenByChainAndBalance(a.address, a.chainType, a.chainid, limit).get(),
    refreshTokenList: (a) => chains().getChainTokenList(a.chainid, a.chainType),
    removeBalance: (a, token) => db().deleteBalanceByChainAndToken(a.chainType, a.chainid, a.address, token),
    addBalance: (a, token) => new WalletManager().newTokenAccountBalance(a as AccountAddressData, token),
    hideToken: (t) => db().updateTokenShowStatus(0, t.chainType, t.chainid, t.address),
    confirmDelete: (message, title) => showCommonTipDialog(message, title),
    showLoading: () => {
      const navigator = globalContext()?.navigator;
      return navigator ? showLoading(navigator) : { close: () => {} };
    },
    toast: (text) => DoToast.baseToast(text),
    openCustomToken,
  };
}

/** The `TokenData` of a listed row. */
export function tokenDataOf(r: TokenRow): TokenData {
  return new TokenData({
    id: r.id,
    address: r.address,
    chainid: r.chainid,
    chainType: r.chainType,
    name: r.name,
    symbol: r.symbol,
    decimals: r.decimals,
    coinLogo: r.coinLogo,
    usdPrice: r.usdPrice,
    createdAt: r.createdAt,
    updatedAt: r.updatedAt,
  } as ConstructorParameters<typeof TokenData>[0]);
}

/** Rows of one `source` whose symbol, name or address holds the query (lower-cased, not trimmed). */
export function tokenGroup(rows: readonly TokenRow[], source: number, query: string): TokenRow[] {
  const q = query.toLowerCase();
  return rows.filter(
    (r) =>
      r.source === source &&
      (q === '' ||
        r.symbol.toLowerCase().includes(q) ||
        r.name.toLowerCase().includes(q) ||
        r.address.toLowerCase().includes(q)),
  );
}

export interface TokenManagerProps {
  accountData: TokenManagerAccount;
  deps: TokenManagerDeps;
}

/** Which tokens of the chain the account shows, with the popular and the custom group. */
export class TokenManagerState extends ViewState<TokenManagerProps> {
  readonly search = new ValueNotifier('');
  private _allTokens: TokenRow[] = [];
  get allTokens(): TokenRow[] {
    return this._allTokens;
  }
  private _popularTokens: TokenRow[] = [];
  get popularTokens(): TokenRow[] {
    return this._popularTokens;
  }
  private _customTokens: TokenRow[] = [];
  get customTokens(): TokenRow[] {
    return this._customTokens;
  }
  private readonly _onSearch = () => this._onSearchChanged();
  /** A whole list has been read: first-screen reads no longer draw. */
  private _listed = false;

  private get deps(): TokenManagerDeps {
    return this.props.deps;
  }

  override initState(): void {
    this.search.addListener(this._onSearch);
    void this.loadData();
  }

  override dispose(): void {
    this.search.removeListener(this._onSearch);
  }

  async loadData(): Promise<void> {
    const account = this.props.accountData;
    void this.deps
      .refreshTokenList(account)
      // Only a non-empty list is stored; after anything else the rows are the ones read below.
      .then((list) => (Array.isArray(list) && list.length > 0 ? this._readRows() : undefined))
      .catch((e: unknown) => AppLog.e(`token list fail. ${describeError(e)}`));
    await this._readRows();
  }

  private async _readRows(): Promise<void> {
    const account = this.props.accountData;
    // Asked first, so the database answers it before the whole list.
    const head = this._listed ? undefined : this.deps.firstRows?.(account, FIRST_SCREEN_ROWS);
    const whole = this.deps.rows(account);
    // Drawn only while the whole list has not come; it never holds the whole list back.
    head?.then(
      (rows) => this._showFirstScreen(rows),
      (e: unknown) => AppLog.e(`read first tokens fail. ${describeError(e)}`),
    );
    let rows: TokenRow[];
    try {
      rows = await whole;
    } catch (e) {
      AppLog.e(`read tokens fail. ${describeError(e)}`);
      return;
    }
    this._listed = true;
    if (!this.mounted) return;
    this.setState(() => {
      this._allTokens = rows;
      if (rows.length > 0) {
        this._popularTokens = tokenGroup(rows, 0, '');
        this._customTokens = tokenGroup(rows, 1, '');
      }
    });
  }

  /**
   * The head of the list before the whole of it: its popular rows. The custom group draws
   * below every popular row, so it waits for the whole list, unless the head is all there is.
   */
  private _showFirstScreen(rows: TokenRow[]): void {
    if (this._listed || !this.mounted || rows.length === 0) return;
    const complete = rows.length < FIRST_SCREEN_ROWS;
    this.setState(() => {
      this._allTokens = rows;
      this._popularTokens = tokenGroup(rows, 0, '');
      this._customTokens = complete ? tokenGroup(rows, 1, '') : [];
    });
  }

  private _onSearchChanged(): void {
    const q = this.search.value;
    this.setState(() => {
      this._popularTokens = tokenGroup(this.allTokens, 0, q);
      this._customTokens = tokenGroup(this.allTokens, 1, q);
    });
  }

  private _throttledToast(text: string): void {
    ThrottleUtil.instance.throttle(() => this.deps.toast(text), 1000, 'cancel_show');
  }

  async onItemTap(row: TokenRow): Promise<void> {
    const account = this.props.accountData;
    try {
      if (row.hasBalance === 1) {
        await this.deps.removeBalance(account, row.address);
        await this.loadData();
        this._throttledToast(TOAST_HIDDEN);
      } else {
        await this.deps.addBalance(account, tokenDataOf(row));
        await this.loadData();
        this._throttledToast(TOAST_SHOWN);
      }
    } catch (e) {
      AppLog.e(`token show change fail. ${describeError(e)}`);
    }
  }

  async deleteToken(row: TokenRow): Promise<void> {
    let loading: { close(): void } | null = null;
    try {
      if (await this.deps.confirmDelete(DELETE_MESSAGE, DELETE_TITLE)) {
        loading = this.deps.showLoading();
        await this.deps.hideToken(row);
        await this.loadData();
      }
    } catch (e) {
      AppLog.e('Failed to del Token', e);
    } finally {
      const shown = loading;
      setTimeout(() => shown?.close(), 300);
    }
  }

  async openCustomToken(): Promise<void> {
    await this.deps.openCustomToken(this.props.accountData);
    if (this.mounted) await this.loadData();
  }
}
