/*
 * Connects the overview service to the wallet's live services. Each source looks its service up
 * when called, so the set can be built before start-up has registered anything: a missing data
 * service, chain list or controller reads as null, while a missing database throws. One overview
 * service is built over these sources on first request and then reused.
 */
import {
  MyAssetsController,
  walletAssetsController,
  walletChainList,
  walletDataService,
  walletDatabase,
  type AppDatabase,
} from '../../app_wallet/lazy';
import { Web3AssetOverviewService, type Web3OverviewSources } from './web3_asset_overview_service';
import { Web3WalletBootstrap } from './web3_wallet_bootstrap';

function db(): AppDatabase {
  const found = walletDatabase();
  if (!found) throw new Error('web3 wallet: database not registered');
  return found;
}

/** The engine's wallet services as the overview reads them. */
export function engineWeb3OverviewSources(): Web3OverviewSources {
  return {
    ensureInitialized: () => Web3WalletBootstrap.ensureInitialized(),
    dataService: () => {
      const data = walletDataService();
      if (!data) return null;
      return {
        initAccount: () => data.initAccount(),
        // A getter, because `load()` reads it after awaiting `initAccount()` on this same object;
        // a value copied earlier could miss what that call changed.
        get hasWallet() {
          return data.walletCreated.value;
        },
        get currentAccount() {
          return data.currentAccount;
        },
      };
    },
    chainList: () => walletChainList() ?? null,
    controller: () => walletAssetsController() ?? null,
    ensureController: () => MyAssetsController.ensureRegistered(),
    // `db()` runs before a promise exists, so an unregistered database throws at the call instead
    // of rejecting.
    networkByChain: (chainType, chainid) => db().oneNetWorkByChain(chainType, chainid).getSingleOrNull(),
    tokenByChainAddress: (chainType, chainid, address) =>
      db().oneTokenByChainAddress(chainType, chainid, address).getSingleOrNull(),
    tokensByChainAddresses: (chainType, chainid, addresses) =>
      db().tokensByChainAddresses(chainType, chainid, addresses).get(),
  };
}

let _instance: Web3AssetOverviewService | null = null;

/** One per engine, made at its first use. */
export function web3AssetOverviewService(): Web3AssetOverviewService {
  return (_instance ??= new Web3AssetOverviewService(engineWeb3OverviewSources()));
}
