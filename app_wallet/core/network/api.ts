import { SystemAuthService } from './request_impl';
import { WalletAccountService } from './wallet_account_service';
import { WalletStatsService } from './wallet_stats_service';

/** Clients of the wallet's back ends; each call makes a new one, so no two share a renewal lock. */
export const Api = {
  authService(): SystemAuthService {
    return new SystemAuthService();
  },
  statsService(): WalletStatsService {
    return new WalletStatsService();
  },
  accountService(): WalletAccountService {
    return new WalletAccountService();
  },
};
