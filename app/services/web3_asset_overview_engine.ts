import { AppDatabase } from '../../app_wallet/core/database/database';
import { ChainDataService } from '../../app_wallet/core/services/chain_data_service';
import { DataService } from '../../app_wallet/core/services/data_service';
import { WalletServices } from '../../app_wallet/core/services/service_registry';
import { MyAssetsController } from '../../app_wallet/modules/home/my_assets/my_assets_controller';
import { Web3AssetOverviewService, type Web3OverviewSources } from './web3_asset_overview_service';
import { Web3WalletBootstrap } from './web3_wallet_bootstrap';

function db(): AppDatabase {
  const found = WalletServices.find(AppDatabase);
  if (!found) throw new Error('web3 wallet: database not registered');
  return found;
}

/** The engine's wallet services as the overview reads them. */
export function engineWeb3OverviewSources(): Web3OverviewSources {
  return {
    ensureInitialized: () => Web3WalletBootstrap.ensureInitialized(),
    dataService: () => {
      const data = WalletServices.find(DataService);
      if (!data) return null;
      return {
        initAccount: () => data.initAccount(),
        get hasWallet() {
          return data.walletCreated.value;
        },
        get currentAccount() {
          return data.currentAccount;
        },
      };
    },
    chainList: () => WalletServices.find(ChainDataService) ?? null,
    controller: () => WalletServices.find(MyAssetsController) ?? null,
    ensureController: () => MyAssetsController.ensureRegistered(),
    networkByChain: (chainType, chainid) => db().oneNetWorkByChain(chainType, chainid).getSingleOrNull(),
    tokenByChainAddress: (chainType, chainid, address) => db().oneTokenByChainAddress(chainType, chainid, address).getSingleOrNull(),
    tokensByChainAddresses: (chainType, chainid, addresses) => db().tokensByChainAddresses(chainType, chainid, addresses).get(),
  };
}

let _instance: Web3AssetOverviewService | null = null;

/** One per engine, made at its first use. */
export function web3AssetOverviewService(): Web3AssetOverviewService {
  return (_instance ??= new Web3AssetOverviewService(engineWeb3OverviewSources()));
}
