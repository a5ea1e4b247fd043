import { AppDatabase } from '../database/database';
import { ChainListChangeEvent, walletEventBus } from '../event/event';
import { ServerDataManager, writeLanded } from '../manager/server_data_manager';
import { Api } from '../network/api';
import { failureLine, isBackEndRefusal, noneOnFailure, noticedFailure } from '../network/nodeweave_answers';
import { isAppError, toAppError } from '../../../platform/errors/app_error';
import type { BalanceInfo, WalletAccountService } from '../network/wallet_account_service';
import { WalletChainService, type TokenData } from '../network/wallet_chain_service';
import { AppLog, describeError as describe } from '../utils/log';
import { WalletServices } from './service_registry';

/** What the service talks to; tests hand in their own. */
export interface ChainDataServiceDeps {
  chainClient?: () => WalletChainService;
  accountClient?: () => WalletAccountService;
  database?: () => AppDatabase;
  /** The pause before the one re-ask of a new account's balances. */
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Keeps the server's chain list and every chain's token list in the database. One chain-list
 * fetch at a time and one token-list request per chain at a time: later callers share the
 * running one.
 */
export class ChainDataService {
  chainListLoaded = false;
  chainListLoading: Promise<void> | null = null;
  readonly tokenListLoading = new Map<string, Promise<TokenData[]>>();
  private readonly _deps: Required<ChainDataServiceDeps>;

  constructor(deps: ChainDataServiceDeps = {}) {
    this._deps = {
      chainClient: deps.chainClient ?? (() => new WalletChainService()),
      accountClient: deps.accountClient ?? (() => Api.accountService()),
      database:
        deps.database ??
        (() => {
          const db = WalletServices.find(AppDatabase);
          if (!db) throw new Error('AppDatabase is not registered');
          return db;
        }),
      wait: deps.wait ?? sleep,
    };
  }

  private _writer(): ServerDataManager {
    return new ServerDataManager(this._deps.database());
  }

  async loadChainList(): Promise<void> {
    if (!this.chainListLoaded) await this.fetchChainList();
  }

  async fetchChainList(): Promise<void> {
    if (this.chainListLoading) return this.chainListLoading;
    const run = this._doFetchChainList();
    this.chainListLoading = run;
    try {
      await run;
    } finally {
      if (this.chainListLoading === run) this.chainListLoading = null;
    }
  }

  private async _doFetchChainList(): Promise<void> {
    try {
      // Only the back end's own refusal is a failure here; anything else leaves the list unloaded for later.
      const list = await noneOnFailure(this._deps.chainClient().getChainList(), isBackEndRefusal);
      if (list === null) return;
      // The list counts as loaded only once it is stored.
      if (!(await writeLanded(this._writer().saveChainDatas(list)))) throw new Error('saving the chain list failed');
      walletEventBus().fire(new ChainListChangeEvent());
      // Each chain's list is asked again on its next use; a failure here has no one to tell.
      for (const chain of list) void this.getChainTokenList(chain.chainId, chain.chainType).catch(() => undefined);
      this.chainListLoaded = true;
    } catch (e) {
      AppLog.e(`ChainList fail. e:${failureLine(e)}`);
    }
  }

  /** The chain's token list (stored when not empty); a failure throws its `AppError`. */
  getChainTokenList(chainid: string, chainType: string): Promise<TokenData[]> {
    const key = `${chainType}:${chainid}`;
    const running = this.tokenListLoading.get(key);
    if (running) return running;
    const run = this._doGetChainTokenList(chainid, chainType).finally(() => {
      if (this.tokenListLoading.get(key) === run) this.tokenListLoading.delete(key);
    });
    this.tokenListLoading.set(key, run);
    return run;
  }

  private async _doGetChainTokenList(chainid: string, chainType: string): Promise<TokenData[]> {
    try {
      const list = await noticedFailure(this._deps.chainClient().getChainTokenList(chainid, chainType));
      if (list.length > 0) {
        await writeLanded(this._writer().saveTokenDatas(chainType, chainid, list));
        walletEventBus().fire(new ChainListChangeEvent());
      }
      return list;
    } catch (e) {
      // The client's own failures are the back end's answer, not the service's fault: unlogged.
      if (!isAppError(e)) AppLog.e(`getChainTokenList fail. e:${describe(e)}`);
      throw toAppError(e);
    }
  }

  /** The first balances of an account just created or imported; writes nothing when anything is missing. */
  async fetchAssetsForNewAccount(address: string, chainType: string, chainid: string): Promise<void> {
    try {
      // The first balances are best effort: without the chain's list there is nothing to ask.
      const tokens = await this.getChainTokenList(chainid, chainType).catch(() => []);
      if (tokens.length === 0) return;
      const db = this._deps.database();
      const main = await db.findTokenByisMain(chainType, chainid).get();
      if (main.length === 0) return;
      const addresses = main.map((t) => t.address);
      const ask = async (): Promise<BalanceInfo[]> => [
        ...((
          await noneOnFailure(this._deps.accountClient().getBalance(address, chainid, chainType, addresses))
        )?.data.values() ?? []),
      ];
      let balances = await ask();
      if (balances.length === 0) {
        await this._deps.wait(2000);
        balances = await ask();
      }
      if (balances.length > 0)
        await writeLanded(this._writer().updateBalanceDatas(address, balances, chainType, chainid));
    } catch (e) {
      AppLog.e(`fetchAssetsForNewAccount fail. e:${describe(e)}`);
    }
  }
}

/** The engine's chain list service once the wallet's start-up registered it, else null. */
export function walletChainList(): ChainDataService | null {
  return WalletServices.find(ChainDataService);
}
