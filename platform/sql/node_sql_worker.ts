/*
 * Runs inside the worker thread and ties `better-sqlite3-multiple-ciphers` to the shared worker
 * host. Messages from the parent go to the host, which reaches the database through the driver
 * object, and its answers are posted back. A connection keeps its prepared statements by SQL text
 * and converts values on the way in and out. Driver errors are turned into `SqlError`s with a
 * primary SQLite code.
 */
import { parentPort } from 'node:worker_threads';
import Database from 'better-sqlite3-multiple-ciphers';
import { primaryCodeName, SqlError } from './sql_error';
import type { SqlArg, SqlRunResult, SqlValue } from './sql_types';
import { SqlWorkerHost, type DriverConnection, type SqlDriver, type SqlRequest, type SqlRowSet } from './worker_host';

type Statement = Database.Statement<unknown[], unknown>;

interface Prepared {
  stmt: Statement;
  /** Numbered placeholders ("?1") bind through an object keyed by number in this driver. */
  numbered: boolean;
  /**
   * Null when the statement returns no rows; `select` uses this to choose between running and
   * reading.
   */
  columns: string[] | null;
}

const CACHE_SIZE = 200;

/**
 * Drops quoted text, doubled quotes included, so that `SELECT ?, '?1'` is not taken for a
 * statement with numbered placeholders.
 */
function withoutLiterals(sql: string): string {
  return sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"/g, '');
}

/** Integral numbers bind as INTEGER (this driver binds every number as REAL otherwise). */
function toDriverValue(v: SqlArg): unknown {
  // 5 becomes `5n` and is bound as INTEGER, while 1.5 stays a number and is bound as REAL. Whole
  // numbers beyond the safe range stay REAL too, being no longer exact.
  if (typeof v === 'number') return Number.isSafeInteger(v) ? BigInt(v) : v;
  if (typeof v === 'boolean') return v ? 1n : 0n;
  if (v instanceof Uint8Array && !Buffer.isBuffer(v)) return Buffer.from(v.buffer, v.byteOffset, v.byteLength);
  return v;
}

function fromDriverValue(v: unknown): SqlValue {
  // A `Buffer` can be a view into a larger block of memory, so just its own range is copied out.
  if (Buffer.isBuffer(v)) return new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
  return v as SqlValue;
}

class NodeConnection implements DriverConnection {
  private readonly _db: Database.Database;
  private readonly _cache = new Map<string, Prepared>();

  constructor(db: Database.Database) {
    this._db = db;
  }

  private _prepare(sql: string): Prepared {
    let p = this._cache.get(sql);
    if (p) {
      // Most recently used last, so the oldest entry is the first one.
      this._cache.delete(sql);
      // A `Map` iterates in insertion order, so deleting and setting again moves the entry to the
      // end.
      this._cache.set(sql, p);
      return p;
    }
    const stmt = this._db.prepare(sql) as Statement;
    p = {
      stmt,
      numbered: /\?\d/.test(withoutLiterals(sql)),
      columns: stmt.reader ? stmt.columns().map((c) => c.name) : null,
    };
    // Rows come as arrays in column order, matching `columns`. The driver allows `raw` only on
    // statements that return rows, hence the check.
    if (stmt.reader) stmt.raw(true);
    this._cache.set(sql, p);
    // The 201st text pushes out the one unused for longest. The new entry is last, so it is not
    // the one removed.
    if (this._cache.size > CACHE_SIZE) this._cache.delete(this._cache.keys().next().value!);
    return p;
  }

  private _bind(p: Prepared, args: readonly SqlArg[], from = 0, count = args.length): unknown[] {
    if (!p.numbered) {
      const out = new Array<unknown>(count);
      for (let i = 0; i < count; i++) out[i] = toDriverValue(args[from + i]!);
      return out;
    }
    // SQLite numbers placeholders from 1, so `['one', 'two']` becomes `{1: 'one', 2: 'two'}`,
    // passed as a single argument.
    const named: Record<number, unknown> = {};
    for (let i = 0; i < count; i++) named[i + 1] = toDriverValue(args[from + i]!);
    return [named];
  }

  exec(sql: string): void {
    this._db.exec(sql);
  }

  run(sql: string, args: readonly SqlArg[]): SqlRunResult {
    return this.prepare(sql)(args, 0, args.length);
  }

  prepare(sql: string): (args: readonly SqlArg[], from: number, count: number) => SqlRunResult {
    const p = this._prepare(sql);
    if (p.numbered) {
      return (args, from, count) => {
        const r = p.stmt.run(...this._bind(p, args, from, count));
        return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
      };
    }
    // A batch runs this once per row: one argument array serves every run (runs are synchronous).
    let row: unknown[] = [];
    return (args, from, count) => {
      if (row.length !== count) row = new Array<unknown>(count);
      // `args` may hold the values of many rows end to end: with `from` 4 and `count` 2, this run
      // takes `args[4]` and `args[5]`.
      for (let i = 0; i < count; i++) row[i] = toDriverValue(args[from + i]!);
      const r = p.stmt.run(...row);
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    };
  }

  select(sql: string, args: readonly SqlArg[]): SqlRowSet {
    const p = this._prepare(sql);
    if (!p.columns) {
      // The driver's `all` refuses a statement that returns no rows, so it is run instead and
      // answers with an empty set.
      p.stmt.run(...this._bind(p, args));
      return { columns: [], rows: [] };
    }
    const raw = p.stmt.all(...this._bind(p, args)) as unknown[][];
    const rows = raw.map((r) => r.map(fromDriverValue));
    return { columns: p.columns, rows };
  }

  inTransaction(): boolean {
    return this._db.inTransaction;
  }

  close(): void {
    this._cache.clear();
    this._db.close();
  }
}

const driver: SqlDriver = {
  async open(path: string): Promise<DriverConnection> {
    return new NodeConnection(new Database(path));
  },
  toSqlError(error: unknown, sql: string | null): SqlError {
    const e = error as { code?: unknown; message?: unknown };
    // Anything can be thrown, so a value without a text `message` is turned into a string.
    const message = typeof e?.message === 'string' ? e.message : String(error);
    // The driver reports a wrong number of arguments as a RangeError of its own.
    const code =
      typeof e?.code === 'string' && e.code.startsWith('SQLITE_')
        ? primaryCodeName(e.code)
        : error instanceof RangeError
          ? 'SQLITE_RANGE'
          : 'SQLITE_MISUSE';
    return new SqlError(code, message, sql);
  },
};

const host = new SqlWorkerHost(driver);
// The reply callback goes with each request, so the host itself needs to know nothing about
// threads.
parentPort!.on('message', (req: SqlRequest) => host.receive(req, (res) => parentPort!.postMessage(res)));
