import type { DappInfo } from '../api/open_platform/dapp_models';

/**
 * Which catalogue DApps the discover surfaces may show: everything with wallet features,
 * else only the Web3-capable ones (an account signed in through Belmora).
 */
export const BelmoraSurfacePolicy = {
  visibleDapps<T>(records: readonly T[], isWeb3: (record: T) => boolean, walletFeaturesEnabled: boolean): T[] {
    if (walletFeaturesEnabled) return [...records];
    return Object.seal(records.filter(isWeb3));
  },

  visibleDappInfos(records: readonly DappInfo[], walletFeaturesEnabled: boolean): DappInfo[] {
    return BelmoraSurfacePolicy.visibleDapps(records, (r) => r.capabilities.includes('WEB3'), walletFeaturesEnabled);
  },
};
