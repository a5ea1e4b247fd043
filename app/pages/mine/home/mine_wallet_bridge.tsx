import {
  TransactionHistoryPage,
  pushBackupPage,
  pushNetworkManagerPage,
  pushNodePage,
  pushWalletPasswordPage,
  walletDataService,
} from '../../../../app_wallet/lazy';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { Web3WalletBootstrap } from '../../../services/web3_wallet_bootstrap';

// The wallet as the mine settings rows reach it; loaded only when a wallet row is tapped.

const data = walletDataService;

export const mineWalletBridge = {
  ensureInitialized: () => Web3WalletBootstrap.ensureInitialized(),
  walletCreated: () => data()?.walletCreated.value === true,
  currentAccount: () => {
    const a = data()?.currentAccount;
    return a ? { chainId: a.chainid, chainType: a.chainType } : null;
  },
  isAppPwdExist: async () => (await data()?.secureStorage.isAppPwdExist()) === true,
  walletHistory: (n: NavigatorState) => TransactionHistoryPage.show(n),
  nodeSettings: (n: NavigatorState, account: { chainId: string; chainType: string }) =>
    pushNodePage(n, account.chainId, account.chainType),
  walletPassword: (n: NavigatorState) => pushWalletPasswordPage(n),
  walletBackup: (n: NavigatorState) => pushBackupPage(n),
  networkManager: (n: NavigatorState) => pushNetworkManagerPage(n),
};
