/*
 * Binds the wallet auth to the hooks and checks that its three token operations reach the shared
 * account-service client. The two host calls are stubbed on the prototype, so whichever instance
 * the hooks pick answers with a fixed token and is recorded as the call's context.
 */
import { resetForTests } from '../../platform/singletons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BelmoraWalletAuth,
  bindBelmoraChainAuth,
  registerBelmoraTokenHooksSource,
} from '../../app_wallet/core/network/belmora_wallet_auth';
import { BelmoraApiService } from '../api/belmora_api_service';
import { registerWalletTokenHooks } from './wallet_token_hooks';

afterEach(() => {
  // The binding, the hooks source and the client singleton outlive a test, so each is cleared
  // here.
  BelmoraWalletAuth.bind(null);
  registerBelmoraTokenHooksSource(null);
  resetForTests(BelmoraApiService);
  vi.restoreAllMocks();
});

describe('the wallet token hooks', () => {
  it("bind to the engine's account-service client", async () => {
    const ensure = vi.spyOn(BelmoraApiService.prototype, 'ensureAccessTokenFromHost').mockResolvedValue('ensured');
    const refresh = vi.spyOn(BelmoraApiService.prototype, 'refreshAccessTokenFromHost').mockResolvedValue('renewed');
    registerWalletTokenHooks();
    const { tokenRequest } = await bindBelmoraChainAuth();
    expect(await tokenRequest).toBe('ensured');
    expect(BelmoraWalletAuth.currentAccessToken).toBeNull();
    // The reader asks the client at call time, so a token set after binding shows without binding
    // again.
    BelmoraApiService.shared.setTokens('held', null);
    expect(BelmoraWalletAuth.currentAccessToken).toBe('held');
    expect(await BelmoraWalletAuth.tokenRefresher!()).toBe('renewed');
    expect(ensure.mock.contexts[0]).toBe(BelmoraApiService.shared);
    expect(refresh.mock.contexts[0]).toBe(BelmoraApiService.shared);
  });
});
