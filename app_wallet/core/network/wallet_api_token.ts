import type { StorageImpl } from '../services/impl/storage_impl';
import { AppLog, describeError as describe } from '../utils/log';
import { walletSecretSlots, type WalletSecretSlots } from './wallet_secrets';

export const WALLET_API_TOKEN_SECRET = 'wallet_api_token';

/**
 * The wallet service's token (`walletApiToken`). It is a credential, so it lives in the secret
 * store; a copy that an older version left in the settings ("token") is moved there once.
 */
export class WalletApiTokenStore {
  constructor(
    private readonly _settings: () => Promise<StorageImpl>,
    private readonly _secrets: WalletSecretSlots = walletSecretSlots(),
  ) {}

  /** The token, or null; a secret store that cannot be read counts as no token (the next 401 signs in). */
  async read(): Promise<string | null> {
    let held: string | null;
    try {
      held = await this._secrets.read(WALLET_API_TOKEN_SECRET);
    } catch (e) {
      AppLog.e('read wallet token failed', describe(e));
      return null;
    }
    if (held) return held;
    return this._moveOldSetting();
  }

  async save(token: string): Promise<void> {
    await this._secrets.write(WALLET_API_TOKEN_SECRET, token);
  }

  private async _moveOldSetting(): Promise<string | null> {
    let settings: StorageImpl;
    try {
      settings = await this._settings();
    } catch (e) {
      AppLog.e('open settings for the wallet token failed', describe(e));
      return null;
    }
    const old = settings.token;
    if (!old) return null;
    try {
      await this._secrets.write(WALLET_API_TOKEN_SECRET, old);
    } catch (e) {
      // The plain copy stays until the secret store takes it.
      AppLog.e('move wallet token failed', describe(e));
      return old;
    }
    try {
      await settings.deleteToken();
    } catch (e) {
      AppLog.e('remove plain wallet token failed', describe(e));
    }
    return old;
  }
}
