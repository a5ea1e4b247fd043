import { openSettings, type SettingsStore } from '../../../../platform/storage';
import { uuid } from '../../utils/util';

export const DB_UUID_KEY = 'db_uuid';

/** The wallet's settings store (the part the database opener uses). */
export class StorageImpl {
  private readonly _store: SettingsStore;

  private constructor(store: SettingsStore) {
    this._store = store;
  }

  static async init(store?: SettingsStore): Promise<StorageImpl> {
    return new StorageImpl(store ?? (await openSettings()));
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
    if (!saved || this._store.getString(DB_UUID_KEY) !== fresh) throw new Error('The database identifier could not be stored');
    return fresh;
  }

  _saveDbUuid(value: string): Promise<boolean> {
    return this._store.setString(DB_UUID_KEY, value);
  }
}
