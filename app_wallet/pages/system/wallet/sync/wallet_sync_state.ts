/*
 * Keeps the data and rules of the wallet sync page: which networks exist, which already hold the
 * address, what the search matches and what the user picked. On mount it listens to the search
 * text and loads the existing chains, then the networks. Taps edit an ordered selection, and
 * starting the sync passes that selection to the deps under an overlay, going home on success.
 * State changes that the page shows go through setState, and the load checks `mounted` after each
 * wait.
 */
import { ValueNotifier } from '../../../../../platform/ui/notifiers';
import { ViewState } from '../../../../../platform/ui/view_state';
import type { AccountAddressData, NetworkData } from '../../../../core/database/tables';
import { AppDatabase } from '../../../../core/database/database';
import { WalletManager } from '../../../../core/manager/wallet_manager';
import { WalletServices } from '../../../../core/services/service_registry';
import { AppLog } from '../../../../core/utils/log';
import { pageUntil } from '../../../widgets/pop_to_route';
import { LoadingDialog } from '../../../widgets/dialog/loading_dialog';

export const HOME_MAIN_ROUTE = '/home_main';

export interface WalletSyncDeps {
  accountsWithAddress(address: string): Promise<readonly AccountAddressData[]>;
  evmNetworks(): Promise<readonly NetworkData[]>;
  sync(account: AccountAddressData, networks: readonly NetworkData[]): Promise<boolean>;
  /** Runs the sync under the loading overlay, gone again whatever the outcome. */
  underOverlay<T>(action: () => Promise<T>): Promise<T>;
  popHome(): void;
}

/**
 * Looked up per call, so the deps can be built before the database is registered; a query made too
 * early throws.
 */
function db(): AppDatabase {
  const found = WalletServices.find(AppDatabase);
  if (!found) throw new Error('AppDatabase is not registered');
  return found;
}

export function engineWalletSyncDeps(): WalletSyncDeps {
  return {
    accountsWithAddress: (address) => db().findAccountAddressByAddress('evm', address).get(),
    evmNetworks: () => db().findNetWorkByChainType('evm').get(),
    sync: (account, networks) => new WalletManager().walletMultiChainSync(account, networks),
    underOverlay: (action) => LoadingDialog.run(action),
    popHome: () => pageUntil(HOME_MAIN_ROUTE),
  };
}

export interface WalletSyncProps {
  account: AccountAddressData;
  deps: WalletSyncDeps;
}

/** Filters the networks by symbol, name or chain id: lower-cased, not trimmed; "" filters nothing. */
export function filterNetworks(all: readonly NetworkData[], text: string): NetworkData[] {
  const q = text.toLowerCase();
  // An empty result means "no filter" to the `networks` getter, so empty text ends up showing the
  // full list.
  if (q === '') return [];
  return all.filter(
    (n) =>
      n.symbol.toLowerCase().includes(q) || n.name.toLowerCase().includes(q) || n.chainid.toLowerCase().includes(q),
  );
}

/** The sync page: EVM networks, the chains that already hold the address, and an ordered selection. */
export class WalletSyncState extends ViewState<WalletSyncProps> {
  readonly search = new ValueNotifier('');
  private _searchFocused = false;
  get searchFocused() {
    return this._searchFocused;
  }
  private _allNetworks: readonly NetworkData[] = [];
  get allNetworks(): readonly NetworkData[] {
    return this._allNetworks;
  }
  private _filtered: readonly NetworkData[] = [];
  get filtered(): readonly NetworkData[] {
    return this._filtered;
  }
  /**
   * Used as a set of chain ids; the value carries no meaning.
   */
  readonly existing = new Map<string, true>();
  /**
   * A Map iterates in insertion order, and that is the order the networks are synced in.
   */
  readonly selection = new Map<string, NetworkData>();
  private _syncing = false;
  /**
   * An arrow field keeps one function identity, so dispose removes the very listener that
   * initState added.
   */
  private readonly _onSearch = () =>
    this.setState(() => (this._filtered = filterNetworks(this.allNetworks, this.search.value)));

  override initState(): void {
    this.search.addListener(this._onSearch);
    void this._load();
  }

  override dispose(): void {
    this.search.removeListener(this._onSearch);
  }

  get networks(): readonly NetworkData[] {
    // Text without a match shows all networks rather than an empty list.
    return this.filtered.length > 0 ? this.filtered : this.allNetworks;
  }

  private async _load(): Promise<void> {
    const { account, deps } = this.props;
    try {
      const accounts = await deps.accountsWithAddress(account.address);
      // The page may have been closed during the query, and setState must not run after that.
      if (!this.mounted) return;
      // Recorded before the networks arrive, so no row is ever tappable before its chain is known
      // to exist.
      this.setState(() => accounts.forEach((a) => a.chainType === 'evm' && this.existing.set(a.chainid, true)));
      const networks = await deps.evmNetworks();
      if (!this.mounted) return;
      this.setState(() => {
        this._allNetworks = networks;
        // Filters again because text typed during the load was matched against an empty list.
        this._filtered = filterNetworks(networks, this.search.value);
      });
    } catch (e) {
      // Logs the error's name and leaves out its message. The page stays open with whatever was
      // loaded before the failure.
      AppLog.e(`load sync networks fail. e:${e instanceof Error ? e.name : typeof e}`);
    }
  }

  isExisting(network: NetworkData): boolean {
    return this.existing.has(network.chainid);
  }

  setSearchFocused(focused: boolean): void {
    // Skips the redraw when the focus has not changed.
    if (focused !== this.searchFocused) this.setState(() => (this._searchFocused = focused));
  }

  /** A chain that already holds the address cannot be picked: one such row would fail the whole batch. */
  toggle(network: NetworkData): void {
    if (this.isExisting(network)) return;
    this.setState(() => {
      // Deleting and adding again puts a chain last: picking 137, 56, then 137 twice gives 56,
      // 137.
      if (this.selection.has(network.chainid)) this.selection.delete(network.chainid);
      else this.selection.set(network.chainid, network);
    });
  }

  async startSync(): Promise<void> {
    if (this._syncing) return;
    // Set before the first await, so a second tap during a running sync returns at once.
    this._syncing = true;
    const { account, deps } = this.props;
    try {
      // Home only once the overlay is gone, so the pop never meets the overlay's route.
      if (await deps.underOverlay(() => deps.sync(account, [...this.selection.values()]))) deps.popHome();
    } finally {
      // Runs after refusal and error too, so the user can try again; an error still reaches the
      // caller.
      this._syncing = false;
    }
  }
}
