/*
 * Holds the data and rules behind the account switcher, apart from any drawing. Mounting starts a
 * load that reads the current account and the chains, picks a starting chain and passes it to
 * selectChain, which fetches accounts, then balances, and merges them into display entries. The
 * full list is kept beside the filtered one, so each change of the search text filters again from
 * memory. Database access goes through the injected deps, and failures there are logged instead of
 * thrown.
 */
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import { ViewState } from '../../../../platform/ui/view_state';
import type { AccountAddressData, AddressBalanceData, NetworkData } from '../../../core/database/tables';
import { AppLog, describeError } from '../../../core/utils/log';
import { formatBalanceFinal } from '../../../core/utils/util';

/** An account with its native-coin balance, ready to show ("0.5 BNB"). */
export interface AccountAddressWithBalance {
  readonly account: AccountAddressData;
  readonly balance: string;
}

/**
 * One entry per account, in order: the first native row of exactly its address, else "0 " and
 * the chain's own symbol (an account on BNB Chain with no row is "0 BNB", not "0 ETH").
 */
export function mergeAccountWithBalance(
  accounts: readonly AccountAddressData[],
  balances: readonly AddressBalanceData[],
  chainSymbol: string,
): AccountAddressWithBalance[] {
  return accounts.map((account) => {
    const row = balances.find((b) => b.accountAddress === account.address);
    // A matching row brings its own symbol, with a null balance read as 0; chainSymbol is used
    // only when there is no row.
    return {
      account,
      balance: row ? `${formatBalanceFinal(row.balance ?? '0')} ${row.symbol ?? ''}` : `0 ${chainSymbol}`,
    };
  });
}

/** Name first, then address; the query trimmed and lower-cased, a plain substring. */
export function filterWallets(all: readonly AccountAddressWithBalance[], text: string): AccountAddressWithBalance[] {
  const query = text.trim().toLowerCase();
  // Returns a copy, so the filtered list is a separate array from the full one.
  if (query === '') return [...all];
  return all.filter(
    (w) =>
      (w.account.name ?? '').toLowerCase().includes(query) || (w.account.address ?? '').toLowerCase().includes(query),
  );
}

/** Marked: the selected entry's address on the current account's chain. */
export function isWalletMarked(
  entry: AccountAddressWithBalance,
  selected: AccountAddressWithBalance | null,
  current: AccountAddressData | null,
): boolean {
  // Address alone is not enough, since one address can have accounts on several chains. With no
  // selection or no current account nothing is marked.
  return (
    selected !== null &&
    entry.account.address === selected.account.address &&
    current !== null &&
    entry.account.chainid === current.chainid
  );
}

export interface ChainWalletSelectionDeps {
  currentAccount(): AccountAddressData | null;
  chainsWithAccounts(): Promise<NetworkData[]>;
  accountsOf(chainType: string, chainid: string): Promise<AccountAddressData[]>;
  /**
   * Rows may come back in any order, as they are matched to accounts by address; among several for
   * one address the first counts.
   */
  nativeBalances(chainType: string, chainid: string, addresses: readonly string[]): Promise<AddressBalanceData[]>;
}

export interface ChainWalletSelectionProps {
  deps: ChainWalletSelectionDeps;
  /** Focuses the search field when search opens. */
  focusSearch?: () => void;
}

/** The account switcher: chains with accounts on the left, the selected chain's accounts on the right. */
export class ChainWalletSelectionState extends ViewState<ChainWalletSelectionProps> {
  readonly search = new ValueNotifier('');
  private _chains: NetworkData[] = [];
  get chains(): NetworkData[] {
    return this._chains;
  }
  private _selectedChain: NetworkData | null = null;
  get selectedChain(): NetworkData | null {
    return this._selectedChain;
  }
  /**
   * Unfiltered entries of the last load that completed; the search filters from these.
   */
  private _allWallets: AccountAddressWithBalance[] = [];
  get allWallets(): AccountAddressWithBalance[] {
    return this._allWallets;
  }
  private _filteredWallets: AccountAddressWithBalance[] = [];
  get filteredWallets(): AccountAddressWithBalance[] {
    return this._filteredWallets;
  }
  private _selectedWallet: AccountAddressWithBalance | null = null;
  get selectedWallet(): AccountAddressWithBalance | null {
    return this._selectedWallet;
  }
  /**
   * Read once when the load starts, so marks don't follow a later account change while the sheet
   * is open.
   */
  private _currentAccount: AccountAddressData | null = null;
  get currentAccount(): AccountAddressData | null {
    return this._currentAccount;
  }
  private _isSearching = false;
  get isSearching() {
    return this._isSearching;
  }
  /** The first load (tests wait for it). */
  private _loaded: Promise<void> = Promise.resolve();
  get loaded(): Promise<void> {
    return this._loaded;
  }
  /**
   * Number of the latest selectChain call, used to drop late answers. If chain 1 is load 1 and
   * chain 56 is tapped as load 2, the reply for chain 1 finds 1 against 2 and is ignored.
   */
  private _chainLoad = 0;
  /**
   * An arrow function in a field, so dispose removes the very function that initState added.
   */
  private readonly _onSearch = () =>
    this.setState(() => (this._filteredWallets = filterWallets(this.allWallets, this.search.value)));

  override initState(): void {
    this.search.addListener(this._onSearch);
    this._loaded = this._loadData();
  }

  override dispose(): void {
    this.search.removeListener(this._onSearch);
  }

  private async _loadData(): Promise<void> {
    try {
      this._currentAccount = this.props.deps.currentAccount();
      const chains = await this.props.deps.chainsWithAccounts();
      if (!this.mounted || chains.length === 0) return;
      this.setState(() => (this._chains = chains));
      const current = this.currentAccount;
      // Both id and type must match the current account; otherwise the first chain is taken.
      const initial =
        current && current.chainid && current.chainType
          ? (chains.find((c) => c.chainid === current.chainid && c.chainType === current.chainType) ?? chains[0]!)
          : chains[0]!;
      // Awaited so that loaded covers the accounts and balances too, not just the chains.
      await this.selectChain(initial);
    } catch (e) {
      AppLog.e(`findChainByAccountExists fail. e:${describeError(e)}`, e);
    }
  }

  async selectChain(chain: NetworkData): Promise<void> {
    const load = ++this._chainLoad;
    this.setState(() => {
      this._selectedChain = chain;
      this._filteredWallets = [];
    });
    this.search.value = '';
    try {
      // Sorts a copy, because sort works in place and would reorder the array owned by deps.
      // Higher sort values come first and a missing one counts as 0.
      const accounts = [...(await this.props.deps.accountsOf(chain.chainType, chain.chainid))].sort(
        (a, b) => (b.sort ?? 0) - (a.sort ?? 0),
      );
      if (accounts.length === 0 || !this.mounted || load !== this._chainLoad) return;
      const balances = await this.props.deps.nativeBalances(
        chain.chainType,
        chain.chainid,
        accounts.map((a) => a.address),
      );
      // Checked again because the sheet may have closed, or another chain been tapped, during the
      // balance read.
      if (!this.mounted || load !== this._chainLoad) return;
      const list = mergeAccountWithBalance(accounts, balances, chain.symbol ?? '');
      const address = this.currentAccount?.address;
      this.setState(() => {
        this._allWallets = list;
        // Uses the present search text, as the user may have typed while the load was running.
        this._filteredWallets = filterWallets(list, this.search.value);
        // Prefers the entry with the current account's address and falls back to the first in the
        // list.
        this._selectedWallet =
          (address ? list.find((w) => w.account.address === address) : undefined) ?? list[0] ?? null;
      });
    } catch (e) {
      AppLog.e(`findAccountByChain fail. e:${describeError(e)}`, e);
    }
  }

  /**
   * Opening and closing both start from an empty query and the full list.
   */
  switchSearch(): void {
    this.search.value = '';
    this.setState(() => {
      this._filteredWallets = [...this.allWallets];
      this._isSearching = !this.isSearching;
    });
    // Runs after the flag has flipped, so focus is requested on opening and not on closing.
    if (this.isSearching) this.props.focusSearch?.();
  }

  isMarked(entry: AccountAddressWithBalance): boolean {
    return isWalletMarked(entry, this.selectedWallet, this.currentAccount);
  }
}
