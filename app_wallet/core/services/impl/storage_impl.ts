import { AppError } from '../../../../platform/errors/app_error';
import { decodeJson, encodeJson } from '../../../../platform/json/json_decoder';
import { openSettings, type SettingsStore } from '../../../../platform/storage';
import { AccountAddressData } from '../../database/tables';
import { AppLog } from '../../utils/log';
import { uuid } from '../../utils/util';

export const CURRENT_ACCOUNT_KEY = 'current_account';
export const DB_UUID_KEY = 'db_uuid';
export const APP_CONFIG_KEY = 'app_config';
export const SAFE_CONFIG_KEY = 'safe_config';
export const TOKEN_KEY = 'token';
export const INSTALL_DATE_KEY = 'install_date';

/** A settings write that the store refused (a full disk, a quota). */
export class SettingsWriteError extends AppError {
  constructor(readonly key: string) {
    super('refused', { details: `The setting "${key}" could not be stored` });
    this.name = 'SettingsWriteError';
  }
}

/**
 * The wallet's settings store: the current account, the database identifier, the cached app
 * configuration and Safe registry, the wallet service's token and the first start. Reads are
 * synchronous once open; writes reject when the store refused them.
 */
export class StorageImpl {
  private readonly _store: SettingsStore;

  private constructor(store: SettingsStore) {
    this._store = store;
  }

  static async init(store?: SettingsStore): Promise<StorageImpl> {
    return new StorageImpl(store ?? (await openSettings()));
  }

  private async _write(key: string, value: string): Promise<void> {
    if (!(await this._store.setString(key, value))) throw new SettingsWriteError(key);
  }

  /** A text kept under a key of the caller's choosing (the raw balance cache). */
  getString(key: string): string | null {
    return this._store.getString(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  /** Stores the account as its JSON form (the SQL column names as keys). */
  changeCurrentAccount(account: AccountAddressData): Promise<void> {
    return this._write(CURRENT_ACCOUNT_KEY, encodeJson(account.toJson()));
  }

  /** The stored account, or null when none is stored; a stored record that does not read back fails. */
  getCurrentAccount(): AccountAddressData | null {
    const stored = this._store.getString(CURRENT_ACCOUNT_KEY);
    if (stored === null) return null;
    return AccountAddressData.fromJson(decodeJson(stored));
  }

  /** Removes the current account, and only it. */
  async deleteData(): Promise<void> {
    if (!(await this._store.remove(CURRENT_ACCOUNT_KEY))) throw new SettingsWriteError(CURRENT_ACCOUNT_KEY);
  }

  /** The identifier that names the database file; a new one is made (and written) when none is stored. */
  readDbUuid(): string {
    const stored = this._store.getString(DB_UUID_KEY);
    if (stored) return stored;
    const fresh = uuid();
    void this._saveDbUuid(fresh);
    return fresh;
  }

  /**
   * As `readDbUuid`, but a new identifier is returned only once its write has succeeded and reads
   * back: a file named after an identifier that was never stored would be lost at the next start.
   */
  async ensureDbUuid(): Promise<string> {
    const stored = this._store.getString(DB_UUID_KEY);
    if (stored) return stored;
    const fresh = uuid();
    const saved = await this._saveDbUuid(fresh);
    if (!saved || this._store.getString(DB_UUID_KEY) !== fresh)
      throw new Error('The database identifier could not be stored');
    return fresh;
  }

  _saveDbUuid(value: string): Promise<boolean> {
    return this._store.setString(DB_UUID_KEY, value);
  }

  saveAppConfig(text: string): Promise<void> {
    return this._write(APP_CONFIG_KEY, text);
  }

  get appConfig(): string | null {
    return this._store.getString(APP_CONFIG_KEY);
  }

  /** Drops a stored copy that cannot be read, so the shipped default applies. */
  async deleteAppConfig(): Promise<void> {
    if (!(await this._store.remove(APP_CONFIG_KEY))) throw new SettingsWriteError(APP_CONFIG_KEY);
  }

  saveSafeConfig(text: string): Promise<void> {
    return this._write(SAFE_CONFIG_KEY, text);
  }

  get safeConfig(): string | null {
    return this._store.getString(SAFE_CONFIG_KEY);
  }

  saveToken(text: string): Promise<void> {
    return this._write(TOKEN_KEY, text);
  }

  get token(): string | null {
    return this._store.getString(TOKEN_KEY);
  }

  /** Removes the plain copy of the wallet service token once the secret store holds it. */
  async deleteToken(): Promise<void> {
    if (!(await this._store.remove(TOKEN_KEY))) throw new SettingsWriteError(TOKEN_KEY);
  }

  get installDate(): string | null {
    return this._store.getString(INSTALL_DATE_KEY);
  }

  /** Writes the first start's time (whole seconds since the epoch) unless one is stored. */
  async saveFirstInstallDate(): Promise<void> {
    if (this.installDate) return;
    const seconds = String(Math.floor(Date.now() / 1000));
    AppLog.d(`time ${seconds}`);
    await this._write(INSTALL_DATE_KEY, seconds);
  }
}
