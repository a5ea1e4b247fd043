import { walletProvisioning } from '../services/wallet_provisioning';
import { AppLog } from '../utils/log';
import { RequestImlp } from './request_impl';
import { belmoraTokenHooksSource, type BelmoraTokenHooks } from './belmora_token_hooks';

export { registerBelmoraTokenHooksSource, type BelmoraTokenHooks } from './belmora_token_hooks';

/**
 * Where the wallet finds the signed-in user's token. The wallet never imports the application:
 * the application registers a source of the hooks when an engine starts
 * (`registerBelmoraTokenHooksSource`), and the wallet start-up binds them
 * (`bindBelmoraChainAuth`).
 */
export class BelmoraWalletAuth {
  static tokenReader: BelmoraTokenHooks['tokenReader'] | null = null;
  static tokenEnsurer: BelmoraTokenHooks['tokenEnsurer'] | null = null;
  static tokenRefresher: BelmoraTokenHooks['tokenRefresher'] | null = null;

  static bind(hooks: BelmoraTokenHooks | null): void {
    BelmoraWalletAuth.tokenReader = hooks?.tokenReader ?? null;
    BelmoraWalletAuth.tokenEnsurer = hooks?.tokenEnsurer ?? null;
    BelmoraWalletAuth.tokenRefresher = hooks?.tokenRefresher ?? null;
  }

  /** The reader's token when it is a non-empty text. */
  static get currentAccessToken(): string | null {
    const reader = BelmoraWalletAuth.tokenReader;
    if (!reader) return null;
    const token = reader();
    return typeof token === 'string' && token !== '' ? token : null;
  }

  static get hasAccessToken(): boolean {
    return BelmoraWalletAuth.currentAccessToken !== null;
  }
}

/**
 * The wallet start-up's step: binds the hooks and starts a token request without waiting for
 * it. `tokenRequest` is that request (null when no source is registered), for the start-up to
 * wait on later: its failure is logged and kept, so the start-up fails where it waits.
 */
export async function bindBelmoraChainAuth(): Promise<{ tokenRequest: Promise<string | null> }> {
  const source = belmoraTokenHooksSource();
  if (!source) {
    AppLog.d('Belmora token hooks: no source registered');
    return { tokenRequest: Promise.resolve(null) };
  }
  const hooks = await source();
  BelmoraWalletAuth.bind(hooks);
  const tokenRequest = hooks.tokenEnsurer();
  // Logged at once; nobody waiting yet is no unhandled rejection.
  tokenRequest.catch((e: unknown) =>
    AppLog.e(`Belmora ensure token failed: ${e instanceof Error ? e.message : String(e)}`),
  );
  return { tokenRequest };
}

/** The nodeweave clients' base: the account service's root and the signed-in user's token. */
export class BelmoraNodeweaveRequest extends RequestImlp {
  constructor(baseUrl: string = walletProvisioning().accountServiceApiRoot) {
    super(baseUrl);
    // A web view refuses this header (and logs "Refused to set unsafe header" on every request);
    // there the host's web view sends its own agent. Outside a page the client names itself.
    if (typeof document === 'undefined') this.client.setHeader('User-Agent', 'RarovaRad-Wallet/1.0');
    this.client.setHeader('Accept', 'application/json');
  }

  override async getCurrentToken(): Promise<string | null> {
    const ensurer = BelmoraWalletAuth.tokenEnsurer;
    if (ensurer) return ensurer();
    return BelmoraWalletAuth.currentAccessToken;
  }

  /** Renewal is the account client's business; this client never stores the token. */
  override async refreshToken(): Promise<string | null> {
    const refresher = BelmoraWalletAuth.tokenRefresher;
    if (!refresher) return null;
    try {
      return await refresher();
    } catch (e) {
      AppLog.e(`Belmora nodeweave refresh failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }
}
