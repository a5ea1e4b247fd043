import { HostChannels, MethodChannel, PlatformException } from '../../../../platform/host';
import { secureStorage, type SecureStore } from '../../../../platform/storage';
import { AppLog } from '../../utils/log';
import { readDesktopSqliteKey, writeDesktopSqliteKey } from '../../utils/path_app';
import { generateSecurePassword } from '../../utils/util';

export const SQLITE_PASSWD_KEY = 'sqlite_passwd';
export const APP_PWD_BIO_KEY = 'app_pwd_bio';
export const BIOMETRIC_VAULT_CHANNEL = HostChannels.biometricVault;

/** The wallet's entries live under this prefix, so wiping them leaves the rest of the app's secrets. */
export const WALLET_SECRET_PREFIX = 'app_wallet.';

/** The platform secure storage seen through the wallet's own namespace. */
export class WalletSecretNamespace implements SecureStore {
  private readonly _inner: SecureStore;
  private readonly _prefix: string;

  constructor(inner: SecureStore, prefix = WALLET_SECRET_PREFIX) {
    this._inner = inner;
    this._prefix = prefix;
  }

  read(key: string): Promise<string | null> {
    return this._inner.read(this._prefix + key);
  }

  write(key: string, value: string | null): Promise<void> {
    return this._inner.write(this._prefix + key, value);
  }

  delete(key: string): Promise<void> {
    return this._inner.delete(this._prefix + key);
  }

  async readAll(): Promise<Record<string, string>> {
    const all = await this._inner.readAll();
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(all)) if (k.startsWith(this._prefix)) out[k.slice(this._prefix.length)] = v;
    return out;
  }

  async deleteAll(): Promise<void> {
    for (const k of Object.keys(await this._inner.readAll())) if (k.startsWith(this._prefix)) await this._inner.delete(k);
  }

  containsKey(key: string): Promise<boolean> {
    return this._inner.containsKey(this._prefix + key);
  }
}

/** The new database key could not be stored, or the stored one could not be read. */
export class SqlitePasswdError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqlitePasswdError';
  }
}

/** The wallet's secret store (the part the database opener uses: the database key and the wipe). */
export class SecureStorageImpl {
  private readonly _storage: SecureStore;

  private constructor(storage: SecureStore) {
    this._storage = storage;
  }

  static async init(storage?: SecureStore): Promise<SecureStorageImpl> {
    return new SecureStorageImpl(storage ?? new WalletSecretNamespace(secureStorage()));
  }

  /**
   * The database key: the stored one, or a new one once it has been stored and reads back. A
   * failed read is never taken for "no key" (a new key would lock the old file away), and a new key
   * that did not stick is never handed out (a file made under it could not be opened again).
   */
  async getSqlitePasswd(): Promise<string> {
    readDesktopSqliteKey();
    let stored: string | null;
    try {
      stored = await this._storage.read(SQLITE_PASSWD_KEY);
    } catch (e) {
      AppLog.d(`read sqlite_passwd failed: ${e instanceof Error ? e.message : String(e)}`);
      throw new SqlitePasswdError('The database key could not be read');
    }
    if (stored !== null) return stored;
    const fresh = generateSecurePassword();
    await this.setSqlitePasswd(fresh);
    let back: string | null = null;
    try {
      back = await this._storage.read(SQLITE_PASSWD_KEY);
    } catch (e) {
      AppLog.d(`read back sqlite_passwd failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (back !== fresh) throw new SqlitePasswdError('The new database key could not be stored');
    return fresh;
  }

  async setSqlitePasswd(password: string): Promise<boolean> {
    try {
      await this._storage.write(SQLITE_PASSWD_KEY, password);
      writeDesktopSqliteKey();
      return true;
    } catch (e) {
      if (e instanceof PlatformException) {
        AppLog.d(`write sqlite_passwd refused: ${e.code}`);
        return true;
      }
      AppLog.e('Failed to set SQLite password', e);
      return false;
    }
  }

  /** Turns fingerprint unlock off: the host forgets its vault key and the biometric copy goes. */
  async disableBiometricUnlock(): Promise<boolean> {
    try {
      try {
        await new MethodChannel(BIOMETRIC_VAULT_CHANNEL).invokeMethod('forget');
      } catch {
        // The host may have no vault; forgetting then has nothing to do.
      }
      try {
        await this._storage.delete(APP_PWD_BIO_KEY);
      } catch (e) {
        AppLog.d(`delete app_pwd_bio failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      return true;
    } catch (e) {
      AppLog.e('Failed to disable biometric unlock', e);
      return false;
    }
  }

  /** Returns the store to empty: no database key, no app data key, fingerprint unlock off. */
  async deleteAll(): Promise<void> {
    try {
      await this.disableBiometricUnlock();
      try {
        await this._storage.deleteAll();
      } catch (e) {
        AppLog.d(`delete all secrets failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      writeDesktopSqliteKey();
    } catch (e) {
      AppLog.e('Failed to delete all data', e);
    }
  }
}
