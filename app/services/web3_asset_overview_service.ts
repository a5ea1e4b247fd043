import { createLogger } from '../../platform/log/logger';
import Decimal from 'decimal.js';
import {
  balanceReadKey,
  type AccountAddressData,
  type AddressBalanceData,
  type BalanceRead,
  type NetworkData,
  type TokenData,
} from '../../app_wallet/lazy';
import { errorNameAndMessage } from '../../platform/errors/error_line';

const log = createLogger('【Web3Assets】');

/**
 * One asset of the current account, priced in USD. `amount` and `usdValue` are null while no read
 * has answered the balance (`read` then tells whether one is out or the last failed): the stored
 * row's figure is no reading.
 */
export interface Web3OverviewAsset {
  readonly symbol: string;
  readonly name: string;
  readonly amount: number | null;
  /** Null while neither the row nor an answered catalogue gave a price: no catalogue answer is no "unpriced". */
  readonly usdPrice: number | null;
  readonly usdValue: number | null;
  readonly read: BalanceRead | null;
  readonly logo: string;
  readonly chainType: string;
  readonly chainid: string;
  readonly tokenAddress: string;
  readonly balance: AddressBalanceData;
}

/** A snapshot of the current wallet account; never changes once built. */
export interface Web3AssetOverview {
  readonly hasWallet: boolean;
  readonly walletName: string;
  readonly address: string;
  /** Null while any asset's balance is unknown: a sum with an unknown part is unknown. */
  readonly totalUsd: number | null;
  readonly assets: readonly Web3OverviewAsset[];
  readonly isBackup: boolean;
  readonly accountType: number;
}

/** The same name in every language. */
export const DEFAULT_WALLET_NAME = 'Web3 钱包';
export const WATCH_WALLET_TYPE = 3;
export const CATALOG_WAIT_MS = 8000;

export const EMPTY_WEB3_OVERVIEW: Web3AssetOverview = Object.freeze({
  hasWallet: false,
  walletName: DEFAULT_WALLET_NAME,
  address: '',
  totalUsd: 0,
  assets: Object.freeze([]) as readonly Web3OverviewAsset[],
  isBackup: false,
  accountType: 0,
});

/** What the overview reads of the wallet's assets controller. */
export interface OverviewAssetsController {
  readonly currentAccount: { readonly value: AccountAddressData | null };
  readonly assetList: { readonly value: readonly AddressBalanceData[] };
  /** Balances no read has answered, by `balanceReadKey`. */
  readonly unreadBalances: { readonly value: ReadonlyMap<string, BalanceRead> };
  updateCurrentAccount(opts: { isFetch: boolean }): Promise<void>;
  getAssets(opts: { isFetch: boolean }): Promise<void>;
}

/** The wallet services the overview reads; the engine's are in `web3_asset_overview_engine.ts`. */
export interface Web3OverviewSources {
  ensureInitialized(): Promise<void>;
  /** The data service, or none before the start-up registered it. */
  dataService(): {
    initAccount(): Promise<void>;
    readonly hasWallet: boolean;
    readonly currentAccount: AccountAddressData | null;
  } | null;
  /** The chain-data service when registered; `chainListLoaded` once the catalogue answered and was stored. */
  chainList(): { loadChainList(): Promise<void>; readonly chainListLoaded?: boolean } | null;
  controller(): OverviewAssetsController | null;
  /** The registered controller, made and registered for good when there is none. */
  ensureController(): OverviewAssetsController;
  networkByChain(chainType: string, chainid: string): Promise<NetworkData | null>;
  tokenByChainAddress(chainType: string, chainid: string, address: string): Promise<TokenData | null>;
  /** The token rows of one chain among the addresses, in one read (a snapshot reads its rows so). */
  tokensByChainAddresses?(
    chainType: string,
    chainid: string,
    addresses: readonly string[],
  ): Promise<readonly TokenData[]>;
}

/** Rows a snapshot has read, so each chain's network and tokens are read once. */
interface SnapshotRows {
  networks: Map<string, Promise<NetworkData | null>>;
  tokens: Map<string, TokenData>;
  /** Chains whose tokens were read in one go: a token missing there has no row. */
  batchedChains: Set<string>;
}

const chainKey = (chainType: string, chainid: string) => `${chainType}\u0000${chainid}`;
const MAX_BATCH = 500;

const ZERO = new Decimal(0);

/** A row's balance text as a number; anything unreadable (or beyond a double) counts as 0. */
export function balanceDecimal(text: unknown): Decimal {
  if (typeof text !== 'string' || text.trim() === '') return ZERO;
  try {
    const d = new Decimal(text.trim());
    return d.isFinite() && Number.isFinite(d.toNumber()) ? d : ZERO;
  } catch {
    return ZERO;
  }
}

function positivePrice(p: unknown): number | null {
  return typeof p === 'number' && Number.isFinite(p) && p > 0 ? p : null;
}

/** Builds the overview the finance home's wallet face shows; holds no state. */
export class Web3AssetOverviewService {
  constructor(private readonly sources: Web3OverviewSources) {}

  async load(): Promise<Web3AssetOverview> {
    const s = this.sources;
    await s.ensureInitialized();
    const data = s.dataService();
    if (!data) return EMPTY_WEB3_OVERVIEW;
    await data.initAccount();
    if (!data.hasWallet) return EMPTY_WEB3_OVERVIEW;
    await this._waitForCatalogRates();
    const controller = s.controller() ?? s.ensureController();
    try {
      await controller.updateCurrentAccount({ isFetch: false });
      // The network refresh reaches the home through its reactions to the controller.
      controller
        .getAssets({ isFetch: true })
        .catch((e: unknown) => log.warn(`刷新余额失败: ${errorNameAndMessage(e)}`));
    } catch (e) {
      log.warn(`刷新余额失败，回落数据库缓存: ${errorNameAndMessage(e)}`);
    }
    return this.snapshotFromController();
  }

  async _waitForCatalogRates(): Promise<void> {
    const chains = this.sources.chainList();
    if (!chains) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        chains.loadChainList(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error(`TimeoutException after ${CATALOG_WAIT_MS} ms`)), CATALOG_WAIT_MS);
        }),
      ]);
    } catch (e) {
      log.warn(`等待链行情失败，按已有 DB 继续: ${errorNameAndMessage(e)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  async snapshotFromController(): Promise<Web3AssetOverview> {
    const s = this.sources;
    await s.ensureInitialized();
    const data = s.dataService();
    const controller = s.controller();
    if (!data || !data.hasWallet || !controller) return EMPTY_WEB3_OVERVIEW;
    const account = controller.currentAccount.value ?? data.currentAccount;
    if (!account) return EMPTY_WEB3_OVERVIEW;
    const rows = [...controller.assetList.value];
    const read = await this._readTokensOf(rows);
    const unread = controller.unreadBalances.value;
    const assets: Web3OverviewAsset[] = [];
    for (const row of rows)
      assets.push(
        await this._toOverviewAsset(row, read, unread.get(balanceReadKey(account, row.tokenAddress)) ?? null),
      );
    // Unknown values go last.
    assets.sort((a, b) => (b.usdValue ?? -Infinity) - (a.usdValue ?? -Infinity) || 0);
    const total = assets.some((a) => a.usdValue === null)
      ? null
      : assets.reduce((sum, a) => sum.plus(a.usdValue ?? 0), ZERO).toNumber();
    return Object.freeze({
      hasWallet: true,
      walletName: account.name === '' ? DEFAULT_WALLET_NAME : account.name,
      address: account.address,
      totalUsd: total,
      assets: Object.freeze(assets),
      isBackup: account.isBackup === true,
      accountType: account.type,
    });
  }

  private async _readTokensOf(rows: readonly AddressBalanceData[]): Promise<SnapshotRows> {
    const read: SnapshotRows = { networks: new Map(), tokens: new Map(), batchedChains: new Set() };
    const batch = this.sources.tokensByChainAddresses?.bind(this.sources);
    if (!batch) return read;
    const byChain = new Map<string, { chainType: string; chainid: string; addresses: Set<string> }>();
    for (const row of rows) {
      if (row.tokenAddress === 'native') continue;
      const key = chainKey(row.chainType, row.chainid);
      let group = byChain.get(key);
      if (!group) byChain.set(key, (group = { chainType: row.chainType, chainid: row.chainid, addresses: new Set() }));
      group.addresses.add(row.tokenAddress.toLowerCase());
    }
    for (const [key, g] of byChain) {
      if (g.addresses.size > MAX_BATCH) continue;
      for (const t of await batch(g.chainType, g.chainid, [...g.addresses]))
        read.tokens.set(`${key}\u0000${t.address.toLowerCase()}`, t);
      read.batchedChains.add(key);
    }
    return read;
  }

  private _network(row: AddressBalanceData, read: SnapshotRows | null): Promise<NetworkData | null> {
    if (!read) return this.sources.networkByChain(row.chainType, row.chainid);
    const key = chainKey(row.chainType, row.chainid);
    let found = read.networks.get(key);
    if (!found) read.networks.set(key, (found = this.sources.networkByChain(row.chainType, row.chainid)));
    return found;
  }

  private async _token(row: AddressBalanceData, read: SnapshotRows | null): Promise<TokenData | null> {
    const key = chainKey(row.chainType, row.chainid);
    // The token column compares without case, as the stored rows do.
    if (read?.batchedChains.has(key)) return read.tokens.get(`${key}\u0000${row.tokenAddress.toLowerCase()}`) ?? null;
    return this.sources.tokenByChainAddress(row.chainType, row.chainid, row.tokenAddress);
  }

  async _toOverviewAsset(
    row: AddressBalanceData,
    read: SnapshotRows | null = null,
    balanceRead: BalanceRead | null = null,
  ): Promise<Web3OverviewAsset> {
    const amount = balanceDecimal(row.balance);
    let symbol: string;
    let name: string;
    let logo: string;
    let catalogPrice: number | null;
    if (row.tokenAddress === 'native') {
      const network = await this._network(row, read);
      symbol = network?.symbol ?? row.symbol;
      // An empty network name stays empty; only a missing network falls back.
      name = network ? network.name : symbol;
      logo = network?.coinLogo ?? '';
      catalogPrice = positivePrice(network?.usdPrice);
    } else {
      const token = await this._token(row, read);
      symbol = token?.symbol ?? row.symbol;
      name = token && token.name !== '' ? token.name : symbol;
      logo = token?.coinLogo ?? '';
      catalogPrice = positivePrice(token?.usdPrice);
    }
    const pricesAnswered = this.sources.chainList()?.chainListLoaded === true;
    const usdPrice = positivePrice(row.usdPrice) ?? catalogPrice ?? (pricesAnswered ? 0 : null);
    const known = balanceRead === null;
    // Nothing is worth 0 at any price; anything else at an unknown price is unknown.
    const value = usdPrice !== null ? amount.mul(usdPrice).toNumber() : amount.isZero() ? 0 : null;
    return Object.freeze({
      symbol: (symbol ?? '').toUpperCase(),
      name: name ?? '',
      amount: known ? amount.toNumber() : null,
      usdPrice,
      usdValue: known && value !== null ? (Number.isFinite(value) ? value : 0) : null,
      read: balanceRead,
      logo: logo ?? '',
      chainType: row.chainType,
      chainid: row.chainid,
      tokenAddress: row.tokenAddress,
      balance: row,
    });
  }
}
