/*
 * Gives callers a database connection whose statements run in a worker. A call on the executor
 * waits its turn in a promise queue, opens the connection if needed, and passes to a context that
 * turns it into a numbered request on the port. The answer settles the promise stored under that
 * number. Transactions hand their action a deeper context on the same connection, while the
 * executor's queue stays held until the action ends. Set-up and open steps use the raw context
 * directly, because they run while the queue is already held.
 */
import { SqlError, sqlErrorFromData } from './sql_error';
import type {
  SqlArg,
  SqlContext,
  SqlExecutor,
  SqlExecutorOptions,
  SqlOpenStep,
  SqlRow,
  SqlRunResult,
  SqlStatement,
} from './sql_types';
import type { SqlRequest, SqlResponse, SqlRowSet } from './worker_host';

/**
 * The conditional applies Omit to each member of the request union separately. A plain Omit would
 * keep only the fields that all members share, losing `sql`, `path` and the like.
 */
type Omit2<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
export type SqlRequestBody = Omit2<SqlRequest, 'id'>;

/** The executor's end of the link to a worker: numbered requests, answers matched by number. */
export class SqlPortClient {
  private readonly _post: (req: SqlRequest) => void;
  private readonly _pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private _nextId = 1;
  /**
   * Once set it stays set, and `request` rejects at once without posting.
   */
  private _broken: Error | null = null;
  /** Told when the number of requests waiting for an answer goes from 0 to 1 and back. */
  onBusyChange: ((busy: boolean) => void) | null = null;

  constructor(post: (req: SqlRequest) => void) {
    this._post = post;
  }

  request(body: SqlRequestBody): Promise<unknown> {
    if (this._broken) return Promise.reject(this._broken);
    const id = this._nextId++;
    const req = { ...body, id } as SqlRequest;
    return new Promise((resolve, reject) => {
      // Stored before posting, so that an answer finds its entry however quickly it comes.
      this._pending.set(id, { resolve, reject });
      if (this._pending.size === 1) this.onBusyChange?.(true);
      try {
        this._post(req);
      } catch (e) {
        // Posting throws for a value that cannot be cloned. No answer will come then, so the entry
        // is removed and the busy state is corrected.
        this._settle(id);
        reject(e);
      }
    });
  }

  /** Passes one answer of the worker on to its request. */
  receive(res: SqlResponse): void {
    const p = this._settle(res.id);
    // The request was already settled, for example by `fail`, so a late answer is dropped.
    if (!p) return;
    if (res.ok) p.resolve(res.result);
    else p.reject(sqlErrorFromData(res.error));
  }

  /** The worker is gone: every waiting request and every later one fails with `error`. */
  fail(error: Error): void {
    // Marked broken and emptied before the rejections, so that a caller who retries at once is
    // refused too and is not mixed up with the old requests.
    this._broken = error;
    const pending = [...this._pending.values()];
    this._pending.clear();
    if (pending.length) this.onBusyChange?.(false);
    for (const p of pending) p.reject(error);
  }

  private _settle(id: number): { resolve(v: unknown): void; reject(e: unknown): void } | undefined {
    const p = this._pending.get(id);
    if (!p) return undefined;
    this._pending.delete(id);
    if (this._pending.size === 0) this.onBusyChange?.(false);
    return p;
  }
}

/**
 * Refuses undefined, naming the position counted from 1, and turns booleans into 1 or 0 before
 * they are posted.
 */
function argOf(v: SqlArg | undefined, i: number): SqlArg {
  if (v === undefined) throw new SqlError('SQLITE_RANGE', `Argument ${i + 1} is undefined`);
  return typeof v === 'boolean' ? (v ? 1 : 0) : v;
}

function toArgs(args: readonly SqlArg[] | undefined): SqlArg[] {
  if (!args) return [];
  const out = new Array<SqlArg>(args.length);
  // An index loop also visits the holes of a sparse array, which `map` would skip, so `argOf` can
  // refuse them.
  for (let i = 0; i < args.length; i++) out[i] = argOf(args[i], i);
  return out;
}

function toRows(set: SqlRowSet): SqlRow[] {
  const { columns, rows } = set;
  const out = new Array<SqlRow>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r]!;
    const row: SqlRow = {};
    for (let c = 0; c < columns.length; c++) row[columns[c]!] = values[c]!;
    out[r] = row;
  }
  return out;
}

/** Statements on one connection, at one transaction depth (0: outside any transaction). */
class ConnectionContext implements SqlContext {
  private readonly _port: SqlPortClient;
  private readonly _conn: number;
  private readonly _depth: number;
  /**
   * Set by the `transaction` call that created this context, so a context kept after its
   * transaction cannot run statements outside it.
   */
  private ended = false;

  constructor(port: SqlPortClient, conn: number, depth: number) {
    this._port = port;
    this._conn = conn;
    this._depth = depth;
  }

  private _check(): void {
    if (this.ended) throw new SqlError('SQLITE_MISUSE', 'This transaction has already ended');
  }

  async select(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    this._check();
    return toRows((await this._port.request({ op: 'select', conn: this._conn, sql, args: toArgs(args) })) as SqlRowSet);
  }

  async run(sql: string, args?: readonly SqlArg[]): Promise<SqlRunResult> {
    this._check();
    return (await this._port.request({ op: 'run', conn: this._conn, sql, args: toArgs(args) })) as SqlRunResult;
  }

  async exec(sql: string): Promise<void> {
    this._check();
    await this._port.request({ op: 'exec', conn: this._conn, sql });
  }

  /**
   * Packs the statements so that each distinct text is sent once. For A(1, 2), B(), A(3, 4) the
   * request holds sqls [A, B], texts [0, 1, 0], arity [2, 0, 2] and args [1, 2, 3, 4]; the arities
   * tell where each statement's arguments end.
   */
  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult> {
    this._check();
    const index = new Map<string, number>();
    const sqls: string[] = [];
    const texts: number[] = [];
    const arity: number[] = [];
    const args: SqlArg[] = [];
    for (const st of statements) {
      let s = index.get(st.sql);
      if (s === undefined) {
        s = sqls.push(st.sql) - 1;
        index.set(st.sql, s);
      }
      texts.push(s);
      const a = st.args ?? [];
      arity.push(a.length);
      for (let i = 0; i < a.length; i++) args.push(argOf(a[i], i));
    }
    return (await this._port.request({
      op: 'batch',
      conn: this._conn,
      batch: { sqls, texts, arity, args },
    })) as SqlRunResult;
  }

  async transaction<T>(action: (tx: SqlContext) => Promise<T>): Promise<T> {
    this._check();
    // The depth makes the names of nested savepoints differ: the outermost level uses BEGIN, the
    // next sql_tx_1, then sql_tx_2.
    const savepoint = this._depth > 0 ? `sql_tx_${this._depth}` : null;
    await this.exec(savepoint ? `SAVEPOINT ${savepoint}` : 'BEGIN');
    const inner = new ConnectionContext(this._port, this._conn, this._depth + 1);
    let result: T;
    try {
      result = await action(inner);
    } catch (e) {
      inner.ended = true;
      await this._rollback(savepoint);
      throw e;
    }
    inner.ended = true;
    try {
      await this.exec(savepoint ? `RELEASE ${savepoint}` : 'COMMIT');
    } catch (e) {
      // A COMMIT refused with SQLITE_BUSY leaves the transaction open, and the next BEGIN would
      // then fail.
      await this._rollback(savepoint);
      throw e;
    }
    return result;
  }

  private async _rollback(savepoint: string | null): Promise<void> {
    try {
      // ROLLBACK TO undoes the changes but leaves the savepoint on the stack, so it has to be
      // released as well.
      await this.exec(savepoint ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK');
    } catch {
      // SQLite may already have rolled back (a failed COMMIT does); the first error counts.
    }
  }

  async userVersion(): Promise<number> {
    const rows = await this.select('PRAGMA user_version');
    return Number(rows[0]?.['user_version'] ?? 0);
  }

  async setUserVersion(version: number): Promise<void> {
    if (!Number.isSafeInteger(version)) throw new SqlError('SQLITE_MISUSE', `Not a schema version: ${version}`);
    await this.exec(`PRAGMA user_version = ${version}`);
  }
}

/**
 * An executor whose connection lives in a worker. One caller at a time: every statement, batch
 * and transaction of a caller waits for the one before it, so nothing runs in between the
 * statements of a transaction. Inside a transaction, use the context it gives, not the executor
 * (the executor would wait for the transaction to end).
 */
export class WorkerSqlExecutor implements SqlExecutor {
  readonly path: string;
  private readonly _port: SqlPortClient;
  private readonly _conn: number;
  private readonly _setup: SqlOpenStep | undefined;
  private readonly _steps: SqlOpenStep[] = [];
  private readonly _raw: ConnectionContext;
  private readonly _onClosed: (() => void) | undefined;
  /**
   * The end of the queue. It never rejects, as `_exclusive` stores each run with its error
   * swallowed; otherwise one failed statement would block all that follow.
   */
  private _lock: Promise<unknown> = Promise.resolve();
  private _open = false;
  private _closed = false;

  constructor(port: SqlPortClient, conn: number, options: SqlExecutorOptions, onClosed?: () => void) {
    this.path = options.path;
    this._port = port;
    this._conn = conn;
    this._setup = options.setup;
    this._onClosed = onClosed;
    this._raw = new ConnectionContext(port, conn, 0);
  }

  get isOpen(): boolean {
    return this._open;
  }

  onOpen(step: SqlOpenStep): void {
    this._steps.push(step);
  }

  private _exclusive<T>(action: () => Promise<T>): Promise<T> {
    const run = this._lock.then(action);
    this._lock = run.catch(() => undefined);
    return run;
  }

  /**
   * Has to run inside `_exclusive`; otherwise two callers could both find the connection closed
   * and open it twice.
   */
  private async _openNow(): Promise<void> {
    if (this._closed) throw new SqlError('SQLITE_MISUSE', 'The database has been closed');
    if (this._open) return;
    await this._port.request({ op: 'open', conn: this._conn, path: this.path });
    try {
      if (this._setup) await this._setup(this._raw);
      for (const step of this._steps) await step(this._raw);
    } catch (e) {
      // Closing frees the connection number for the next attempt, which repeats the set-up and
      // every step from the start. Steps therefore have to cope with work that an earlier attempt
      // finished.
      await this._port.request({ op: 'close', conn: this._conn }).catch(() => undefined);
      throw e;
    }
    this._open = true;
  }

  ensureOpen(): Promise<void> {
    return this._exclusive(() => this._openNow());
  }

  private _withOpen<T>(action: (ctx: SqlContext) => Promise<T>): Promise<T> {
    return this._exclusive(async () => {
      await this._openNow();
      return action(this._raw);
    });
  }

  select(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return this._withOpen((c) => c.select(sql, args));
  }

  run(sql: string, args?: readonly SqlArg[]): Promise<SqlRunResult> {
    return this._withOpen((c) => c.run(sql, args));
  }

  exec(sql: string): Promise<void> {
    return this._withOpen((c) => c.exec(sql));
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult> {
    return this._withOpen((c) => c.batch(statements));
  }

  transaction<T>(action: (tx: SqlContext) => Promise<T>): Promise<T> {
    return this._withOpen((c) => c.transaction(action));
  }

  userVersion(): Promise<number> {
    return this._withOpen((c) => c.userVersion());
  }

  setUserVersion(version: number): Promise<void> {
    return this._withOpen((c) => c.setUserVersion(version));
  }

  /**
   * Waits for the calls queued before it. A second close does nothing, and a connection that was
   * never opened sends no request. `_onClosed` runs even when the worker reports an error.
   */
  close(): Promise<void> {
    return this._exclusive(async () => {
      if (this._closed) return;
      this._closed = true;
      const wasOpen = this._open;
      this._open = false;
      try {
        if (wasOpen) await this._port.request({ op: 'close', conn: this._conn });
      } finally {
        this._onClosed?.();
      }
    });
  }
}
