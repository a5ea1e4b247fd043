import { DataService } from '../../../../app_wallet/core/services/data_service';
import { WalletServices } from '../../../../app_wallet/core/services/service_registry';
import { TransactionHistoryPage } from '../../../../app_wallet/modules/home/my_assets/transaction/transaction_history_page';
import { pushBackupPage } from '../../../../app_wallet/pages/backup/backup_page';
import { pushNetworkManagerPage } from '../../../../app_wallet/pages/system/wallet/network/network_manager_page';
import { pushNodePage } from '../../../../app_wallet/pages/system/wallet/node/node_page';
import { pushWalletPasswordPage } from '../../../../app_wallet/pages/system/wallet/password/wallet_password_page';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { Web3WalletBootstrap } from '../../../services/web3_wallet_bootstrap';

// The wallet as the mine settings rows reach it; loaded only when a wallet row is tapped.

const data = () => WalletServices.find(DataService);

export const mineWalletBridge = {
  ensureInitialized: () => Web3WalletBootstrap.ensureInitialized(),
  walletCreated: () => data()?.walletCreated.value === true,
  currentAccount: () => {
    const a = data()?.currentAccount;
    return a ? { chainId: a.chainid, chainType: a.chainType } : null;
  },
  isAppPwdExist: async () => (await data()?.secureStorage.isAppPwdExist()) === true,
  walletHistory: (n: NavigatorState) => TransactionHistoryPage.show(n),
  nodeSettings: (n: NavigatorState, account: { chainId: string; chainType: string }) => pushNodePage(n, account.chainId, account.chainType),
  walletPassword: (n: NavigatorState) => pushWalletPasswordPage(n),
  walletBackup: (n: NavigatorState) => pushBackupPage(n),
  networkManager: (n: NavigatorState) => pushNetworkManagerPage(n),
};
