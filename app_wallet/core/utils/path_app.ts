import { registerReset } from '../../../platform/singletons';
import { joinPath, sqlPlatform } from '../../../platform/sql';

// Where the wallet keeps its files, and the file checks of the database opener. Files are seen
// through the SQL platform, so the checks look at the same storage the database opens from.

let _appSupportDirectory: string | null = null;

/** Resolves the application-support directory once per engine. */
export async function initDirectory(): Promise<void> {
  if (_appSupportDirectory === null) _appSupportDirectory = await sqlPlatform().files.appSupportDirectory();
}

/** The application-support directory; `initDirectory` must have run. */
export function appSupportDirectory(): string {
  if (_appSupportDirectory === null) throw new Error('path_app.initDirectory has not run');
  return _appSupportDirectory;
}

export function appSupportPath(name: string): string {
  return joinPath(appSupportDirectory(), name);
}

/** Whether the file exists; any error gives false. */
export async function checkFileExists(path: string): Promise<boolean> {
  try {
    return await sqlPlatform().files.exists(path);
  } catch {
    return false;
  }
}

const PLAIN_HEADER = 'SQLite format 3';

/** An unencrypted SQLite file: at least 16 bytes, beginning with "SQLite format 3". Errors give false. */
export async function looksLikePlainSqliteFile(path: string): Promise<boolean> {
  try {
    const head = await sqlPlatform().files.readHead(path, 16);
    if (!head || head.length < 16) return false;
    return String.fromCharCode(...head.subarray(0, 15)) === PLAIN_HEADER;
  } catch {
    return false;
  }
}

export const SQLITE_SIDE_SUFFIXES = ['', '-wal', '-shm', '-journal'] as const;

/** Deletes the file and its "-wal", "-shm" and "-journal" files, in this order; errors propagate. */
export async function deleteSqliteWithSidecars(path: string): Promise<void> {
  const files = sqlPlatform().files;
  for (const suffix of SQLITE_SIDE_SUFFIXES) await files.delete(path + suffix);
}

/** The names of wallet database files in `dir` other than `exceptName`. */
export async function otherWalletDatabaseFiles(dir: string, exceptName: string): Promise<string[]> {
  const names = await sqlPlatform().files.list(dir);
  return names.filter((n) => n !== exceptName && (/^[0-9a-f]{64}\.sqlite$/.test(n) || n === 'db_wallet.sqlite'));
}

/** A desktop build could keep the database key in a file; the platforms served keep none. */
export function readDesktopSqliteKey(): string | null {
  return null;
}

export function writeDesktopSqliteKey(): void {}

/** Forgets the resolved directory (tests). */
registerReset(appSupportDirectory, () => {
  _appSupportDirectory = null;
});
