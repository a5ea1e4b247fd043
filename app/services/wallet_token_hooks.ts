import { provideWalletTokenHooks } from '../../app_wallet';

/**
 * Gives the wallet the account-service client's three token operations. Registered at every
 * engine start; the client's code loads only when the wallet binds the hooks.
 */
export function registerWalletTokenHooks(): void {
  provideWalletTokenHooks(async () => {
    const { BelmoraApiService } = await import('../api/belmora_api_service');
    const client = () => BelmoraApiService.shared;
    return {
      tokenReader: () => client().accessToken,
      tokenEnsurer: () => client().ensureAccessTokenFromHost(),
      tokenRefresher: () => client().refreshAccessTokenFromHost(),
    };
  });
}
