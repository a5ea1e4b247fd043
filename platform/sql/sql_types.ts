/** A value SQLite stores: INTEGER (number, or bigint outside ±2^53), REAL, TEXT, BLOB, NULL. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** A bound argument. Booleans bind as 0 and 1; integral numbers bind as INTEGER. */
export type SqlArg = SqlValue | boolean;

/** One result row, keyed by column name (a later column of the same name wins). */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  args?: readonly SqlArg[];
}

export interface SqlRunResult {
  /** Rows changed by the statement (for a batch: by all of its statements). */
  changes: number;
  lastInsertRowid: number;
}

/** Where statements run: the connection itself, or one transaction on it. */
export interface SqlContext {
  select(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]>;
  run(sql: string, args?: readonly SqlArg[]): Promise<SqlRunResult>;
  /** Runs one or more statements without arguments. */
  exec(sql: string): Promise<void>;
  /** Runs every statement in one transaction (a savepoint inside a transaction): all or none. */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult>;
  /**
   * Runs `action` as one transaction: committed when it resolves, rolled back when it throws.
   * Inside a transaction this nests as a savepoint. Statements of other callers run before or
   * after it, never in between.
   */
  transaction<T>(action: (tx: SqlContext) => Promise<T>): Promise<T>;
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

/** A step run on the raw connection while it opens, before any statement of a caller. */
export type SqlOpenStep = (ctx: SqlContext) => Promise<void>;

/**
 * The connection to one database file, owned by a background worker. It opens lazily: the
 * first statement (or `ensureOpen`) opens the file, runs the set-up and the open steps, and only
 * then runs. A failed open is reported to the waiting callers; the next statement tries again.
 */
export interface SqlExecutor extends SqlContext {
  readonly path: string;
  readonly isOpen: boolean;
  ensureOpen(): Promise<void>;
  /** Adds a step run after the set-up each time the connection opens (schema, migrations). */
  onOpen(step: SqlOpenStep): void;
  /** Closes the connection and ends its worker. Later statements fail. */
  close(): Promise<void>;
}

export interface SqlExecutorOptions {
  /** The database file (on the web: its path in the origin's private storage). */
  path: string;
  /** Runs first on the raw connection right after the file opens (cipher pragmas and the like). */
  setup?: SqlOpenStep;
}

/** The files the database lives in, seen the way the executors of this platform see them. */
export interface SqlFiles {
  /** The folder for application data that is not shown to the user. */
  appSupportDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Up to `length` bytes from the start of the file; null when it does not exist. */
  readHead(path: string, length: number): Promise<Uint8Array | null>;
  /** Deletes the file when it exists (not recursive). */
  delete(path: string): Promise<void>;
  /** The names of the files directly inside `dir` (none when it does not exist). */
  list(dir: string): Promise<string[]>;
  /** Writes a whole file (tests and tools move files between executors with it). */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array | null>;
}

export interface SqlPlatform {
  readonly name: string;
  openExecutor(options: SqlExecutorOptions): SqlExecutor;
  readonly files: SqlFiles;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}
