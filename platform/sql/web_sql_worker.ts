// The web view's database worker: SQLite3 Multiple Ciphers compiled to WASM, over the origin's
// private file system, or over IndexedDB where that is missing. The worker's name picks the
// storage: "noru-sql:auto", "noru-sql:opfs" or "noru-sql:idb".
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm?url';
import * as SQLite from '@journeyapps/wa-sqlite';
import { OPFSAnyContextVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSAnyContextVFS.js';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { SqlError, sqliteCodeName } from './sql_error';
import type { SqlArg, SqlRunResult, SqlValue } from './sql_types';
import {
  SqlWorkerHost,
  type DriverConnection,
  type SqlDriver,
  type SqlFileAction,
  type SqlRequest,
  type SqlResponse,
  type SqlRowSet,
} from './worker_host';

const APP_SUPPORT_DIR = '/app_support';
const IDB_NAME = 'noru-sql';
const SQLITE_ROW = 100;
const OPEN_MAIN_DB = 0x100;
const OPEN_READONLY = 0x1;
const OPEN_READWRITE = 0x2;
const OPEN_CREATE = 0x4;

/** The file methods of the library's VFS classes that the file actions use. */
interface FileVfs {
  name: string;
  jOpen(name: string, fileId: number, flags: number, pOutFlags: DataView): number | Promise<number>;
  jClose(fileId: number): number | Promise<number>;
  jRead(fileId: number, data: Uint8Array, offset: number): number | Promise<number>;
  jWrite(fileId: number, data: Uint8Array, offset: number): number | Promise<number>;
  jTruncate(fileId: number, size: number): number | Promise<number>;
  jSync(fileId: number, flags: number): number | Promise<number>;
  jFileSize(fileId: number, pSize64: DataView): number | Promise<number>;
  jAccess(name: string, flags: number, pResOut: DataView): number | Promise<number>;
  jDelete(name: string, syncDir: number): number | Promise<number>;
}

interface VfsClass {
  create(name: string, module: unknown, options?: object): Promise<FileVfs>;
}

type Storage = 'opfs' | 'idb';

/**
 * Tells whether the private file system can be used here. A missing API and a call that fails both
 * count as no, so the result is never a rejection.
 */
async function opfsUsable(): Promise<boolean> {
  try {
    if (typeof navigator.storage?.getDirectory !== 'function') return false;
    if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype))
      return false;
    // The method can exist and still be refused by the browser, so only a real call settles the
    // question.
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

/**
 * Takes the storage from the part of the worker's name after the colon. "noru-sql:idb" gives 'idb'
 * without a probe; 'auto', or a name without a colon, falls through to the probe, which prefers
 * the private file system.
 */
function pickStorage(): Promise<Storage> {
  const wanted = (self as unknown as { name?: string }).name?.split(':')[1];
  if (wanted === 'opfs' || wanted === 'idb') return Promise.resolve(wanted);
  return opfsUsable().then((ok) => (ok ? 'opfs' : 'idb'));
}

/**
 * Splits a path into its folders and its last segment, dropping empty segments:
 * "/app_support/a.db" gives [["app_support"], "a.db"]. An empty path gives no folders and an empty
 * name.
 */
function dirAndName(path: string): [string[], string] {
  const parts = path.split('/').filter((p) => p.length > 0);
  const name = parts.pop() ?? '';
  return [parts, name];
}

/**
 * Walks down from the storage root one folder at a time without creating any. Null means that a
 * segment is missing or is a file; other failures are passed on.
 */
async function opfsDirectory(parts: string[]): Promise<FileSystemDirectoryHandle | null> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: false });
  } catch (e) {
    if ((e as Error).name === 'NotFoundError' || (e as Error).name === 'TypeMismatchError') return null;
    throw e;
  }
  return dir;
}

async function listIdb(dir: string): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version number accepts whatever version the database has, so this does not
    // start an upgrade of an existing one.
    const req = indexedDB.open(IDB_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    if (!db.objectStoreNames.contains('metadata')) return [];
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db.transaction('metadata', 'readonly').objectStore('metadata').getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // The closing slash keeps sibling folders apart. For "/app_support" the key
    // "/app_support/a.db" yields "a.db", while "/app_support_old/b.db" and the deeper
    // "/app_support/x/c.db" are left out.
    const prefix = dir.endsWith('/') ? dir : dir + '/';
    return keys
      .map(String)
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map((k) => k.slice(prefix.length));
  } finally {
    // An open connection would hold up a later version upgrade or deletion of this database, so it
    // is closed on failure too.
    db.close();
  }
}

class WebConnection implements DriverConnection {
  private readonly _api: SQLiteAPI;
  private readonly _totalChanges: (db: number) => number;
  private readonly _db: number;
  /**
   * Prepared statements by their exact SQL text. The connection owns them: they are finalized on
   * eviction or in `close`.
   */
  private readonly _cache = new Map<string, number>();
  // Opened in exclusive locking mode until the file has been checked (see `_settle`).
  private _settled = false;

  constructor(api: SQLiteAPI, totalChanges: (db: number) => number, db: number) {
    this._api = api;
    this._totalChanges = totalChanges;
    this._db = db;
  }

  /**
   * This storage has no shared memory, so WAL cannot work on it, and a file written in WAL mode
   * elsewhere opens only under an exclusive lock. Before the first statement that is not a
   * pragma, a WAL file is switched back to a rollback journal, and the lock goes back to normal.
   */
  private async _settle(sql: string): Promise<void> {
    if (this._settled || /^\s*PRAGMA\b/i.test(sql)) return;
    // This first read happens while the locking mode is still exclusive, which lets SQLite open a
    // WAL file without shared memory.
    await this._api.exec(this._db, 'SELECT count(*) FROM sqlite_master');
    let mode = '';
    await this._api.exec(this._db, 'PRAGMA journal_mode', (row) => {
      mode = String(row[0]).toLowerCase();
    });
    if (mode === 'wal') await this._api.exec(this._db, 'PRAGMA journal_mode = DELETE');
    await this._api.exec(this._db, 'PRAGMA locking_mode = NORMAL');
    // SQLite gives up an exclusive lock only at the next access to the file, not when the mode is
    // set, so one more read is needed to release it.
    await this._api.exec(this._db, 'SELECT count(*) FROM sqlite_master');
    // Set last, so that a failure in any step above makes the next statement settle again.
    this._settled = true;
  }

  private _refuseWal(sql: string): void {
    if (/^\s*PRAGMA\s+(?:\w+\.)?journal_mode\s*=\s*['"]?wal['"]?\s*;?\s*$/i.test(sql)) {
      throw new SqlError('SQLITE_ERROR', 'WAL journal mode is not available on this storage', sql);
    }
  }

  /**
   * Returns the compiled statement for a text that holds exactly one statement, from the cache
   * where possible. The caller must not finalize the result, as the cache still refers to it.
   */
  private async _prepare(sql: string): Promise<number> {
    const cached = this._cache.get(sql);
    if (cached !== undefined) return cached;
    // Unscoped statements are not finalized when the iterator moves on, which is what allows them
    // to be cached. In return, each path below has to finalize or store what it was given.
    const it = this._api.statements(this._db, sql, { unscoped: true })[Symbol.asyncIterator]();
    const first = await it.next();
    if (first.done || !first.value) {
      await it.return?.();
      throw new SqlError('SQLITE_MISUSE', 'The supplied SQL string contains no statement', sql);
    }
    // Asking for a second statement finds out whether more SQL follows. Trailing blanks or
    // comments end the iteration, while "SELECT 1; SELECT 2" yields a second statement and is
    // refused.
    const second = await it.next();
    if (!second.done && second.value) {
      await this._api.finalize(second.value);
      await this._api.finalize(first.value);
      await it.return?.();
      throw new SqlError('SQLITE_MISUSE', 'The supplied SQL string contains more than one statement', sql);
    }
    this._cache.set(sql, first.value);
    if (this._cache.size > 200) {
      // A Map iterates in insertion order and a hit does not move its entry, so the statement
      // compiled earliest goes first. At 201 entries that cannot be the one just added.
      const [oldSql, oldStmt] = this._cache.entries().next().value!;
      this._cache.delete(oldSql);
      await this._api.finalize(oldStmt);
    }
    return first.value;
  }

  /**
   * Binds the values by position. The count has to match exactly, since SQLite would silently
   * treat an unbound parameter as NULL.
   */
  private _bind(stmt: number, args: readonly SqlArg[], sql: string): void {
    const api = this._api;
    const count = api.bind_parameter_count(stmt);
    if (args.length !== count) {
      throw new SqlError('SQLITE_RANGE', `Expected ${count} parameter values, got ${args.length}`, sql);
    }
    for (let i = 0; i < args.length; i++) {
      const v = args[i]!;
      // SQLite numbers its parameters from 1.
      const at = i + 1;
      if (v === null) api.bind_null(stmt, at);
      else if (typeof v === 'string') api.bind_text(stmt, at, v);
      else if (typeof v === 'number') {
        if (Number.isSafeInteger(v)) {
          // The bit operation keeps only 32 bits: 5 survives it and binds as a 32-bit integer,
          // while 3000000000 becomes -1294967296 and so takes the 64-bit path. A fraction such as
          // 1.5, or a number beyond ±(2^53 - 1), binds as a double.
          if (v === (v | 0)) api.bind_int(stmt, at, v);
          else api.bind_int64(stmt, at, BigInt(v));
        } else api.bind_double(stmt, at, v);
      } else if (typeof v === 'bigint') api.bind_int64(stmt, at, v);
      else if (typeof v === 'boolean') api.bind_int(stmt, at, v ? 1 : 0);
      else api.bind_blob(stmt, at, v);
    }
  }

  /**
   * Runs one statement to its end. Rows are gathered only when `collect` is set; otherwise they
   * are stepped over, so that a statement that returns rows still completes.
   */
  private async _step(sql: string, args: readonly SqlArg[], collect: boolean): Promise<SqlRowSet> {
    const api = this._api;
    const stmt = await this._prepare(sql);
    try {
      // A cached statement still carries the arguments of its last run, and SQLite refuses new
      // bindings until it has been reset.
      await api.reset(stmt);
      api.clear_bindings(stmt);
      this._bind(stmt, args, sql);
      const rows: SqlValue[][] = [];
      const columns = collect ? api.column_names(stmt) : [];
      while ((await api.step(stmt)) === SQLITE_ROW) {
        if (!collect) continue;
        const n = columns.length;
        const row = new Array<SqlValue>(n);
        for (let c = 0; c < n; c++) {
          const v = api.column(stmt, c) as SqlValue;
          // A blob arrives as a view of WASM memory that later SQLite calls may overwrite, so its
          // bytes are copied out at once.
          row[c] = v instanceof Uint8Array ? v.slice() : v;
        }
        rows.push(row);
      }
      return { columns, rows };
    } finally {
      // Without the reset, a statement that stopped early would keep its read lock. Reset reports
      // the error of the failed step again, so that repeat is dropped in favour of the first one.
      await api.reset(stmt).catch(() => undefined);
    }
  }

  async exec(sql: string): Promise<void> {
    this._refuseWal(sql);
    await this._settle(sql);
    // Goes past the statement cache, and the text may hold several statements.
    await this._api.exec(this._db, sql);
  }

  prepare(sql: string): (args: readonly SqlArg[], from: number, count: number) => Promise<SqlRunResult> {
    // Nothing is compiled until the returned function is called; the cache then makes repeated
    // calls cheap. With from 4 and count 2, the run gets the shared arguments at indexes 4 and 5.
    return (args, from, count) => this.run(sql, args.slice(from, from + count));
  }

  async run(sql: string, args: readonly SqlArg[]): Promise<SqlRunResult> {
    this._refuseWal(sql);
    await this._settle(sql);
    const before = this._totalChanges(this._db);
    await this._step(sql, args, false);
    // SQLite's own change count keeps the value of the last INSERT, UPDATE or DELETE, so after a
    // CREATE TABLE it would repeat an old number. The running total shows whether this statement
    // changed anything.
    const changed = this._totalChanges(this._db) !== before;
    return {
      changes: changed ? this._api.changes(this._db) : 0,
      lastInsertRowid: Number(this._api.last_insert_id(this._db)),
    };
  }

  async select(sql: string, args: readonly SqlArg[]): Promise<SqlRowSet> {
    this._refuseWal(sql);
    await this._settle(sql);
    return this._step(sql, args, true);
  }

  inTransaction(): boolean {
    // SQLite turns autocommit off for as long as a transaction is open.
    return this._api.get_autocommit(this._db) === 0;
  }

  async close(): Promise<void> {
    // SQLite refuses to close a connection that still has unfinalized statements, so the cache is
    // emptied first.
    for (const stmt of this._cache.values()) await this._api.finalize(stmt);
    this._cache.clear();
    await this._api.close(this._db);
  }
}

async function createDriver(): Promise<SqlDriver> {
  const module = await SQLiteESMFactory({ locateFile: () => wasmUrl });
  const api = SQLite.Factory(module);
  const storage = await pickStorage();
  const vfs =
    storage === 'opfs'
      ? await (OPFSAnyContextVFS as unknown as VfsClass).create('noru-opfs', module)
      : await (IDBBatchAtomicVFS as unknown as VfsClass).create(IDB_NAME, module);
  // The library's default of 64 bytes is too short for a folder plus a 64-digit file name.
  (vfs as unknown as { mxPathname: number }).mxPathname = 1024;
  // Registered under its name but not as the default: the cipher layer set up next finds it by
  // that name and takes the default place.
  api.vfs_register(vfs as unknown as SQLiteVFS, false);
  // The cipher layer wraps the storage VFS and becomes the default for every open.
  const rc = (module as { ccall(n: string, r: string, t: string[], a: unknown[]): number }).ccall(
    'sqlite3mc_vfs_create',
    'number',
    ['string', 'number'],
    [vfs.name, 1],
  );
  if (rc !== 0) throw new SqlError(sqliteCodeName(rc), 'The cipher layer could not be set up');
  // A raw export of the library, called by its exported name.
  const exports = module as Record<string, (db: number) => number>;
  const totalChanges = (db: number): number => exports['_sqlite3_total_changes']!(db);

  // Ids count down from -1, so overlapping file actions do not share one and they stay apart from
  // the file addresses SQLite passes as ids.
  let nextFileId = -1;
  // Opens a file on the storage VFS itself, below the cipher layer, so the bytes are those stored
  // in the file. Null means the file did not open; an error thrown by `use` still closes it.
  const withFile = async <T>(path: string, flags: number, use: (id: number) => Promise<T>): Promise<T | null> => {
    const id = nextFileId--;
    const out = new DataView(new ArrayBuffer(4));
    if ((await vfs.jOpen(path, id, flags, out)) !== 0) return null;
    try {
      return await use(id);
    } finally {
      await vfs.jClose(id);
    }
  };
  const sizeOf = async (id: number): Promise<number> => {
    const dv = new DataView(new ArrayBuffer(8));
    if ((await vfs.jFileSize(id, dv)) !== 0) throw new SqlError('SQLITE_IOERR', 'The file size could not be read');
    return Number(dv.getBigInt64(0, true));
  };
  const readBytes = async (id: number, length: number): Promise<Uint8Array> => {
    // Reading past the end counts as an error for a VFS, so the length is cut to the file size: 16
    // bytes asked of a 10-byte file give 10.
    const n = Math.min(length, await sizeOf(id));
    const buf = new Uint8Array(n);
    if (n > 0 && (await vfs.jRead(id, buf, 0)) !== 0) throw new SqlError('SQLITE_IOERR', 'The file could not be read');
    return buf;
  };

  const file = async (action: SqlFileAction, path: string, length?: number, bytes?: Uint8Array): Promise<unknown> => {
    switch (action) {
      case 'appSupportDirectory':
        return APP_SUPPORT_DIR;
      case 'exists': {
        const dv = new DataView(new ArrayBuffer(4));
        // The return value only says whether the check worked; the answer itself is written into
        // the view.
        if ((await vfs.jAccess(path, 0, dv)) !== 0) throw new SqlError('SQLITE_IOERR', 'The file could not be checked');
        return dv.getInt32(0, true) !== 0;
      }
      case 'readHead':
        return withFile(path, OPEN_MAIN_DB | OPEN_READONLY, (id) => readBytes(id, length ?? 0));
      case 'readFile':
        return withFile(path, OPEN_MAIN_DB | OPEN_READONLY, (id) => readBytes(id, Number.MAX_SAFE_INTEGER));
      case 'delete': {
        const dv = new DataView(new ArrayBuffer(4));
        await vfs.jAccess(path, 0, dv);
        // A missing file counts as already deleted.
        if (dv.getInt32(0, true) === 0) return null;
        if ((await vfs.jDelete(path, 1)) !== 0) throw new SqlError('SQLITE_IOERR', 'The file could not be deleted');
        return null;
      }
      case 'writeFile': {
        const data = bytes ?? new Uint8Array(0);
        const done = await withFile(path, OPEN_MAIN_DB | OPEN_READWRITE | OPEN_CREATE, async (id) => {
          // Without the truncation, writing 4096 bytes over an 8192-byte file would leave the old
          // second half in place.
          if ((await vfs.jTruncate(id, 0)) !== 0) throw new SqlError('SQLITE_IOERR', 'The file could not be truncated');
          if (data.length > 0 && (await vfs.jWrite(id, data, 0)) !== 0)
            throw new SqlError('SQLITE_IOERR', 'The file could not be written');
          if ((await vfs.jSync(id, 0)) !== 0) throw new SqlError('SQLITE_IOERR', 'The file could not be synced');
          // A non-null result tells a finished write from the null that `withFile` gives when the
          // file does not open.
          return true;
        });
        if (!done) throw new SqlError('SQLITE_CANTOPEN', 'The file could not be opened');
        return null;
      }
      case 'list': {
        if (storage === 'idb') return listIdb(path);
        // The added "/x" takes the place of a file name, so that every segment of `path` itself is
        // kept as a folder.
        const dir = await opfsDirectory(dirAndName(path + '/x')[0]);
        if (!dir) return [];
        const names: string[] = [];
        for await (const [name, handle] of (
          dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
        ).entries()) {
          if (handle.kind === 'file') names.push(name);
        }
        return names;
      }
    }
  };

  return {
    async open(path: string): Promise<DriverConnection> {
      // No VFS is named, so the default applies, which is the cipher layer.
      const db = await api.open_v2(path);
      try {
        await api.exec(db, 'PRAGMA locking_mode = EXCLUSIVE');
      } catch (e) {
        await api.close(db).catch(() => undefined);
        throw e;
      }
      return new WebConnection(api, totalChanges, db);
    },
    toSqlError(error: unknown, sql: string | null): SqlError {
      const e = error as { code?: unknown; message?: unknown };
      const message = typeof e?.message === 'string' ? e.message : String(error);
      // Extended codes fold to their primary: 2067 & 0xff is 19, which gives SQLITE_CONSTRAINT. An
      // error without a numeric code did not come from an SQLite result and is reported as misuse.
      const code = typeof e?.code === 'number' ? sqliteCodeName(e.code) : 'SQLITE_MISUSE';
      return new SqlError(code, message, sql);
    },
    file,
  };
}

/**
 * Start-up begins as the worker loads. Requests that arrive earlier wait on this one promise, and
 * its callbacks run in the order they were added, so the requests keep their order.
 */
const ready = createDriver().then((driver) => new SqlWorkerHost(driver));
const post = (res: SqlResponse): void => (self as unknown as { postMessage(m: unknown): void }).postMessage(res);

self.onmessage = (ev: MessageEvent<SqlRequest>) => {
  const req = ev.data;
  // If start-up failed, each request still gets an answer under its own id; otherwise its caller
  // would wait forever.
  ready.then(
    (host) => host.receive(req, post),
    (e: unknown) =>
      post({
        id: req.id,
        ok: false,
        error: {
          code: 'SQLITE_CANTOPEN',
          message: `The database engine could not start: ${(e as Error)?.message ?? String(e)}`,
          sql: null,
        },
      }),
  );
};
