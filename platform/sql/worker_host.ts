import { SqlError, sqlErrorToData, type SqlErrorData } from './sql_error';
import type { SqlArg, SqlRunResult, SqlValue } from './sql_types';

/** The messages between an executor and the worker that owns its connections. */
export type SqlRequest =
  | { id: number; op: 'open'; conn: number; path: string }
  | { id: number; op: 'close'; conn: number }
  | { id: number; op: 'exec'; conn: number; sql: string }
  | { id: number; op: 'run'; conn: number; sql: string; args: SqlArg[] }
  | { id: number; op: 'select'; conn: number; sql: string; args: SqlArg[] }
  | { id: number; op: 'batch'; conn: number; batch: SqlBatchBody }
  | { id: number; op: 'file'; action: SqlFileAction; path: string; length?: number; bytes?: Uint8Array };

export type SqlFileAction =
  'exists' | 'readHead' | 'delete' | 'list' | 'writeFile' | 'readFile' | 'appSupportDirectory';

export type SqlResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: SqlErrorData };

/**
 * A batch as it travels: each distinct statement text once; per run the index of its text and
 * its number of arguments; all arguments in one flat list (far cheaper to pass between threads
 * than a list per run).
 */
export interface SqlBatchBody {
  sqls: string[];
  texts: number[];
  arity: number[];
  args: SqlArg[];
}

/** Rows as arrays under one column list: cheaper to pass between threads than objects. */
export interface SqlRowSet {
  columns: string[];
  rows: SqlValue[][];
}

export type BatchRunner = (
  args: readonly SqlArg[],
  from: number,
  count: number,
) => SqlRunResult | Promise<SqlRunResult>;

/** One open database as a driver sees it. Methods may answer at once or later. */
export interface DriverConnection {
  exec(sql: string): void | Promise<void>;
  run(sql: string, args: readonly SqlArg[]): SqlRunResult | Promise<SqlRunResult>;
  /** The statement prepared once, for the many runs of a batch: each run takes `count` arguments from `from`. */
  prepare(sql: string): BatchRunner;
  select(sql: string, args: readonly SqlArg[]): SqlRowSet | Promise<SqlRowSet>;
  inTransaction(): boolean;
  close(): void | Promise<void>;
}

export interface SqlDriver {
  open(path: string): Promise<DriverConnection>;
  /** Turns whatever the driver threw into an `SqlError` (with the statement, redacted). */
  toSqlError(error: unknown, sql: string | null): SqlError;
  file?(action: SqlFileAction, path: string, length?: number, bytes?: Uint8Array): Promise<unknown>;
}

/**
 * The worker side: keeps the connections by number and answers one request at a time, in the
 * order they came, so a batch is never cut by another request.
 */
export class SqlWorkerHost {
  private readonly _driver: SqlDriver;
  private readonly _conns = new Map<number, DriverConnection>();
  private _queue: Promise<void> = Promise.resolve();

  constructor(driver: SqlDriver) {
    this._driver = driver;
  }

  /** Answers requests in arrival order; `reply` gets each answer. */
  receive(req: SqlRequest, reply: (res: SqlResponse) => void): void {
    this._queue = this._queue.then(async () => reply(await this.handle(req)));
  }

  async handle(req: SqlRequest): Promise<SqlResponse> {
    try {
      return { id: req.id, ok: true, result: await this._dispatch(req) };
    } catch (e) {
      const sql = 'sql' in req ? req.sql : null;
      const err = e instanceof SqlError ? e : this._driver.toSqlError(e, sql);
      return { id: req.id, ok: false, error: sqlErrorToData(err) };
    }
  }

  private _conn(conn: number): DriverConnection {
    const c = this._conns.get(conn);
    if (!c) throw new SqlError('SQLITE_MISUSE', 'The database connection is not open');
    return c;
  }

  private async _dispatch(req: SqlRequest): Promise<unknown> {
    switch (req.op) {
      case 'open': {
        if (this._conns.has(req.conn)) throw new SqlError('SQLITE_MISUSE', 'The database connection is already open');
        this._conns.set(req.conn, await this._driver.open(req.path));
        return null;
      }
      case 'close': {
        const c = this._conns.get(req.conn);
        this._conns.delete(req.conn);
        await c?.close();
        return null;
      }
      case 'exec':
        await this._conn(req.conn).exec(req.sql);
        return null;
      case 'run':
        return await this._conn(req.conn).run(req.sql, req.args);
      case 'select':
        return await this._conn(req.conn).select(req.sql, req.args);
      case 'batch':
        return await this._batch(this._conn(req.conn), req.batch);
      case 'file':
        if (!this._driver.file) throw new SqlError('SQLITE_MISUSE', 'This worker has no file access');
        return await this._driver.file(req.action, req.path, req.length, req.bytes);
    }
  }

  private async _batch(c: DriverConnection, batch: SqlBatchBody): Promise<SqlRunResult> {
    // Inside a caller's transaction the batch is a savepoint, so it still goes all or nothing.
    const nested = c.inTransaction();
    await c.exec(nested ? 'SAVEPOINT sql_batch' : 'BEGIN');
    let changes = 0;
    let lastInsertRowid = 0;
    let current: string | null = null;
    try {
      const runners: BatchRunner[] = [];
      for (const sql of batch.sqls) {
        current = sql;
        runners.push(c.prepare(sql));
      }
      let at = 0;
      for (let i = 0; i < batch.texts.length; i++) {
        const s = batch.texts[i]!;
        const n = batch.arity[i]!;
        current = batch.sqls[s]!;
        const res = runners[s]!(batch.args, at, n);
        at += n;
        // A driver that answers at once is not made to wait a turn per row.
        const r = res instanceof Promise ? await res : res;
        changes += r.changes;
        lastInsertRowid = r.lastInsertRowid;
      }
      current = null;
      await c.exec(nested ? 'RELEASE sql_batch' : 'COMMIT');
      return { changes, lastInsertRowid };
    } catch (e) {
      const err = e instanceof SqlError ? e : this._driver.toSqlError(e, current);
      try {
        if (nested) await c.exec('ROLLBACK TO sql_batch; RELEASE sql_batch');
        else if (c.inTransaction()) await c.exec('ROLLBACK');
      } catch {
        // The error that stopped the batch is the one to report.
      }
      throw err;
    }
  }
}
