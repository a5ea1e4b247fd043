/*
 * Loads the shown chains, then the accounts of one chain with their native-coin balances, and
 * keeps the choice of chain and outlined wallet. Mounting starts the first load, which picks the
 * current account's chain or else the first one. Selecting a chain and returning from a detail
 * page both end in the same account loader. A counter shared by these loads lets only the newest
 * one write its result, since answers may arrive out of order.
 */
import { ViewState } from '../../../platform/ui/view_state';
import { AppDatabase } from '../../core/database/database';
import { AddressBalanceData, type AccountAddressData, type NetworkData } from '../../core/database/tables';
import { DataService } from '../../core/services/data_service';
import { WalletServices } from '../../core/services/service_registry';
import { AppLog, describeError } from '../../core/utils/log';
import { getNumFormat } from '../../core/utils/util';

/** An account of the backup list with its native-coin row (or the shared placeholder). */
export interface BackupAccountWithBalance {
  readonly account: AccountAddressData;
  readonly balanceData: AddressBalanceData;
}

/** Stands for a missing native-coin row: balance and symbol "0", id -1, which opens nothing. */
export const defaultBalanceData = new AddressBalanceData({
  id: -1,
  uniqKey: '0',
  accountId: '0',
  accountAddress: '0',
  tokenAddress: '0',
  chainid: '0',
  chainType: '0',
  balance: '0',
  symbol: '0',
  usdPrice: 0,
  decimals: 0,
  createdAt: 0,
  updatedAt: 0,
});

/**
 * Returns one entry per account in the accounts' order. Addresses are compared exactly, letter
 * case included, and the first matching balance wins; balances without an account are left out.
 */
export function mergeAccountWithBalance(
  accounts: readonly AccountAddressData[],
  balances: readonly AddressBalanceData[],
): BackupAccountWithBalance[] {
  return accounts.map((account) => ({
    account,
    balanceData: balances.find((b) => b.accountAddress === account.address) ?? defaultBalanceData,
  }));
}

/** "0.####" of the row's balance; a text that is no number shows as it is. */
export function backupBalanceText(row: AddressBalanceData): string {
  let amount: string;
  // The formatter may throw on text it cannot read as a number, and one bad row must not break the
  // whole list.
  try {
    amount = getNumFormat(row.balance);
  } catch {
    amount = row.balance;
  }
  return `${amount} ${row.symbol}`;
}

export interface BackupPageDeps {
  currentAccount(): AccountAddressData | null;
  shownChains(): Promise<NetworkData[]>;
  accountsOf(chainType: string, chainid: string): Promise<AccountAddressData[]>;
  nativeBalances(chainType: string, chainid: string, addresses: readonly string[]): Promise<AddressBalanceData[]>;
}

function db(): AppDatabase {
  const found = WalletServices.find(AppDatabase);
  if (!found) throw new Error('AppDatabase is not registered');
  return found;
}

/**
 * Services are looked up inside each call and not when the module loads, so they may be registered
 * later.
 */
export const engineBackupPageDeps: BackupPageDeps = {
  currentAccount: () => WalletServices.find(DataService)?.currentAccount ?? null,
  shownChains: () => db().findChainShowDatas().get(),
  accountsOf: (chainType, chainid) => db().findAccountByChain(chainType, chainid).get(),
  nativeBalances: (chainType, chainid, addresses) => db().findBalanceByChainCoin(chainType, chainid, addresses).get(),
};

export interface BackupPageProps {
  deps: BackupPageDeps;
  /** Opens the detail page of an entry; resolves once it is closed. */
  openDetail: (entry: BackupAccountWithBalance) => Promise<unknown>;
}

/** The backup list: every shown chain on the left, its accounts with their coin balance on the right. */
export class BackupPageState extends ViewState<BackupPageProps> {
  private _chains: NetworkData[] = [];
  get chains(): NetworkData[] {
    return this._chains;
  }
  private _selectedChain: NetworkData | null = null;
  get selectedChain(): NetworkData | null {
    return this._selectedChain;
  }
  private _wallets: BackupAccountWithBalance[] = [];
  get wallets(): BackupAccountWithBalance[] {
    return this._wallets;
  }
  private _selectedWallet: BackupAccountWithBalance | null = null;
  get selectedWallet(): BackupAccountWithBalance | null {
    return this._selectedWallet;
  }
  private _currentAccount: AccountAddressData | null = null;
  get currentAccount(): AccountAddressData | null {
    return this._currentAccount;
  }
  /**
   * Already resolved until initState replaces it with the first load, so awaiting it is possible
   * at any time.
   */
  private _loaded: Promise<void> = Promise.resolve();
  get loaded(): Promise<void> {
    return this._loaded;
  }
  /**
   * Number of the latest account load; a load whose own number is lower is outdated.
   */
  private _chainLoad = 0;

  override initState(): void {
    this._loaded = this._init();
  }

  private async _init(): Promise<void> {
    this._currentAccount = this.props.deps.currentAccount();
    let chains: NetworkData[];
    try {
      chains = await this.props.deps.shownChains();
    } catch (e) {
      AppLog.e(`findChainShowDatas fail. e:${describeError(e)}`);
      return;
    }
    // With no chains nothing is selected. The length test also makes chains[0] below a real entry.
    if (!this.mounted || chains.length === 0) return;
    this.setState(() => (this._chains = chains));
    const current = this.currentAccount;
    // Chain id and chain type must both match, as the id alone may not tell two kinds of chain
    // apart. An account whose chain is not shown leads to the first chain.
    const initial =
      current && current.chainid && current.chainType
        ? (chains.find((c) => c.chainid === current.chainid && c.chainType === current.chainType) ?? chains[0]!)
        : chains[0]!;
    await this.selectChain(initial);
  }

  async selectChain(chain: NetworkData): Promise<void> {
    // The wallets are cleared in the same update that changes the chain, so the old chain's rows
    // are not drawn under the new name.
    this.setState(() => {
      this._selectedChain = chain;
      this._wallets = [];
    });
    await this._loadAccounts(chain);
  }

  /** A reload that finds the chain empty (its last account deleted) shows it empty too. */
  private async _loadAccounts(chain: NetworkData): Promise<void> {
    // Example: chain 1 starts load 1, then a tap on chain 56 starts load 2. When the answer for
    // chain 1 arrives late, 1 differs from 2 and it is dropped.
    const load = ++this._chainLoad;
    try {
      // Copied before sorting, because sort works in place and the array belongs to the deps.
      // Higher sort values come first.
      const accounts = [...(await this.props.deps.accountsOf(chain.chainType, chain.chainid))].sort(
        (a, b) => b.sort - a.sort,
      );
      if (!this.mounted || load !== this._chainLoad) return;
      const balances =
        accounts.length === 0
          ? []
          : await this.props.deps.nativeBalances(
              chain.chainType,
              chain.chainid,
              accounts.map((a) => a.address),
            );
      // Checked again because the balance query is a second wait, during which the page may close
      // or another chain be tapped.
      if (!this.mounted || load !== this._chainLoad) return;
      const list = mergeAccountWithBalance(accounts, balances);
      const address = this.currentAccount?.address;
      this.setState(() => {
        this._wallets = list;
        // Prefers the row with the current account's address, then the first row, then null for an
        // empty list.
        this._selectedWallet =
          (address ? list.find((w) => w.account.address === address) : undefined) ?? list[0] ?? null;
      });
    } catch (e) {
      // The rows stay as they were: empty after a chain change, the former ones after a reload.
      AppLog.e(`findAccountByChain fail. e:${describeError(e)}`);
    }
  }

  isOutlined(entry: BackupAccountWithBalance): boolean {
    // Compares addresses and not objects, since each load builds new entries.
    return this.selectedWallet !== null && entry.account.address === this.selectedWallet.account.address;
  }

  async open(entry: BackupAccountWithBalance): Promise<void> {
    // The placeholder has no real balance row to show details for.
    if (entry.balanceData.id === -1) return;
    await this.props.openDetail(entry);
    // Read after the detail page has closed, so the reload uses the chain selected at that moment.
    const chain = this.selectedChain;
    if (!this.mounted || !chain) return;
    // The current account may have changed meanwhile, and the outline follows it. Calling the
    // loader directly, without selectChain, keeps the old rows visible until the new ones are
    // there.
    this._currentAccount = this.props.deps.currentAccount();
    await this._loadAccounts(chain);
  }
}
