import { HostChannels } from '../../../../contracts/start/host_contract';
import { WalletActionsConfig } from '../../../../app_wallet/lazy';
import { BelmoraApiService } from '../../../api/belmora_api_service';
import { RarovaRadApiService } from '../../../api/rarovarad_api_service';
import { AuthProviderBridge } from '../../../api/auth_provider_bridge';
import { BalanceVisibilityService } from '../../../services/balance_visibility_service';
import { ExchangeRateService } from '../../../services/exchange_rate_service';
import type { FinanceHomeLoadDeps } from './finance_home_loads';

export { loadAnnouncements, loadUserData, loadWalletActions } from './finance_home_loads';

/**
 * The engine's services for the home's loads. This module is fetched after the home's first
 * frame, so the payment and account clients stay out of the code the spinner needs.
 */
export function engineFinanceHomeLoadDeps(): FinanceHomeLoadDeps {
  return {
    client: RarovaRadApiService.shared,
    rates: ExchangeRateService.instance,
    visibility: BalanceVisibilityService.instance,
    walletFeaturesEnabled: () => AuthProviderBridge.walletFeaturesEnabled(),
    readClientVersionCode: () => BelmoraApiService.readClientVersionCode(HostChannels.finance),
    fetchAuthCapabilities: (rootUrl, versionCode) =>
      BelmoraApiService.fetchAuthCapabilitiesResult(rootUrl, versionCode),
    applyWalletActions: (json) => WalletActionsConfig.applyFromJson(json),
    // The wallet's assets controller comes with the wallet face; until then there is no swap switch to load.
    loadIsShowSwap: () => {},
  };
}
