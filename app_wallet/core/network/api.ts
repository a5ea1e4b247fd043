import { SystemAuthService } from './request_impl';
import { WalletStatsService } from './wallet_stats_service';

/** Clients of the wallet service; each call makes a new one, so no two share a renewal lock. */
export const Api = {
  authService(): SystemAuthService {
    return new SystemAuthService();
  },
  statsService(): WalletStatsService {
    return new WalletStatsService();
  },
};
