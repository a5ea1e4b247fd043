import { joinPath } from '../../../platform/sql';
import { AppDatabase, _openConnection } from '../database/database';
import { AppLog } from '../utils/log';
import { appSupportDirectory, checkFileExists, deleteSqliteWithSidecars, looksLikePlainSqliteFile, otherWalletDatabaseFiles } from '../utils/path_app';
import { hash256 } from '../utils/util';
import type { SecureStorageImpl } from './impl/secure_storage_impl';
import { StorageImpl } from './impl/storage_impl';

/** The database file's name: the hash of the per-install identifier, or "db_wallet". */
export function walletDatabaseFileName(dbUuid: string): string {
  return `${hash256(dbUuid) || 'db_wallet'}.sqlite`;
}

/**
 * Opens the engine's wallet database. With `allowReset` (the finance engine) a left-over plain
 * file is removed, and a missing file starts from an empty secret store, unless another wallet
 * database file is still in the folder: its secrets must survive a lost identifier. Without it
 * (the DApp container) nothing is deleted or wiped. `path_app.initDirectory` must have run.
 */
export async function initDB(allowReset: boolean, secureStorage: SecureStorageImpl, storage?: StorageImpl): Promise<AppDatabase> {
  const settings = storage ?? (await StorageImpl.init());
  const dbUuid = await settings.ensureDbUuid();
  const dir = appSupportDirectory();
  const name = walletDatabaseFileName(dbUuid);
  const path = joinPath(dir, name);
  AppLog.d(`cipherDBPath = ${path}`);
  if (allowReset && (await looksLikePlainSqliteFile(path))) {
    AppLog.d(`found leftover plaintext sqlite at ${path}, deleting before SQLCipher open`);
    await deleteSqliteWithSidecars(path);
  }
  if (allowReset && !(await checkFileExists(path))) {
    const others = await otherWalletDatabaseFiles(dir, name);
    if (others.length === 0) await secureStorage.deleteAll();
    else AppLog.e(`wallet database ${name} is missing but ${others.join(', ')} exists: the secret store is kept`);
  }
  const key = await secureStorage.getSqlitePasswd();
  return _openEncryptedWalletDb(path, key);
}

/** Builds the database on a lazy connection and forces the open, migrations and presets. */
export async function _openEncryptedWalletDb(path: string, key: string): Promise<AppDatabase> {
  const db = new AppDatabase(_openConnection(path, key));
  let count: number;
  try {
    count = await db.dbConnect();
  } catch (e) {
    await db.executor.close().catch(() => undefined);
    throw e;
  }
  AppLog.d(`sqlite_master count = ${count}`);
  return db;
}
