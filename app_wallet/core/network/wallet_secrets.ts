import { secureStorage } from '../../../platform/storage';
import { WALLET_SECRET_PREFIX } from '../services/impl/secure_storage_impl';

/**
 * The few secret-store entries the wallet's network clients keep (the device key, the wallet
 * service token). Kept apart from the secret store's own class so the two grow independently;
 * the entries live under the wallet's prefix, so the wallet's wipe removes them too.
 */
export interface WalletSecretSlots {
  read(key: string): Promise<string | null>;
  /** null deletes the entry. */
  write(key: string, value: string | null): Promise<void>;
}

/** The engine's secure storage under the wallet's prefix. */
export function walletSecretSlots(): WalletSecretSlots {
  return {
    read: (key) => secureStorage().read(WALLET_SECRET_PREFIX + key),
    write: (key, value) => secureStorage().write(WALLET_SECRET_PREFIX + key, value),
  };
}
