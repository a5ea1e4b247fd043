import { AppError } from '../errors/app_error';

/** Primary SQLite result codes by number, for drivers that report only the number. */
const PRIMARY_CODES: Record<number, string> = {
  1: 'SQLITE_ERROR',
  2: 'SQLITE_INTERNAL',
  3: 'SQLITE_PERM',
  4: 'SQLITE_ABORT',
  5: 'SQLITE_BUSY',
  6: 'SQLITE_LOCKED',
  7: 'SQLITE_NOMEM',
  8: 'SQLITE_READONLY',
  9: 'SQLITE_INTERRUPT',
  10: 'SQLITE_IOERR',
  11: 'SQLITE_CORRUPT',
  12: 'SQLITE_NOTFOUND',
  13: 'SQLITE_FULL',
  14: 'SQLITE_CANTOPEN',
  15: 'SQLITE_PROTOCOL',
  16: 'SQLITE_EMPTY',
  17: 'SQLITE_SCHEMA',
  18: 'SQLITE_TOOBIG',
  19: 'SQLITE_CONSTRAINT',
  20: 'SQLITE_MISMATCH',
  21: 'SQLITE_MISUSE',
  22: 'SQLITE_NOLFS',
  23: 'SQLITE_AUTH',
  24: 'SQLITE_FORMAT',
  25: 'SQLITE_RANGE',
  26: 'SQLITE_NOTADB',
};

/** The primary code name of a numeric SQLite result code (extended codes fold to their primary). */
export function sqliteCodeName(code: number): string {
  return PRIMARY_CODES[code & 0xff] ?? 'SQLITE_ERROR';
}

/** "SQLITE_CONSTRAINT_UNIQUE" → "SQLITE_CONSTRAINT". */
export function primaryCodeName(name: string): string {
  const m = /^SQLITE_[A-Z]+/.exec(name);
  return m ? m[0] : 'SQLITE_ERROR';
}

// Pragmas and clauses that carry a cipher key in the statement text.
const KEY_PRAGMA =
  /(\bPRAGMA\s+(?:\w+\.)?(?:hex)?(?:re)?key\s*(?:=\s*|\(\s*))(?:'(?:[^']|'')*'|"(?:[^"]|"")*"|[^\s;)]+)/gi;
const ATTACH_KEY = /(\bKEY\s+)(?:'(?:[^']|'')*'|"(?:[^"]|"")*"|\?\d*|[^\s;]+)/gi;

/** The statement text with every key it carries replaced by "***", safe for errors and logs. */
export function redactSql(sql: string): string {
  let out = sql.replace(KEY_PRAGMA, "$1'***'");
  if (/\bATTACH\b/i.test(out)) out = out.replace(ATTACH_KEY, "$1'***'");
  return out;
}

/**
 * A failed statement. `code` is the primary SQLite code name ("SQLITE_CONSTRAINT"); the message
 * is SQLite's own. `sql` is the statement with any key replaced, so an error can be logged as is.
 */
export class SqlError extends AppError {
  declare readonly code: string;
  readonly sql: string | null;

  constructor(code: string, message: string, sql?: string | null) {
    super('refused', { code, details: message });
    this.name = 'SqlError';
    this.sql = sql == null ? null : redactSql(sql);
  }

  override toString(): string {
    return `SqlError(${this.code}): ${this.message}`;
  }
}

/** The plain form of an error that crosses a worker boundary. */
export interface SqlErrorData {
  code: string;
  message: string;
  sql: string | null;
}

export function sqlErrorToData(e: SqlError): SqlErrorData {
  return { code: e.code, message: e.message, sql: e.sql };
}

export function sqlErrorFromData(d: SqlErrorData): SqlError {
  return new SqlError(d.code, d.message, d.sql);
}
