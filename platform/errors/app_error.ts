import { HttpError } from '../http/http_error';

/**
 * The one family of failures the module's clients and cores raise. Screens decide what to
 * show from `kind` (through the texts of `errorKindText`), never from a message or a class.
 * - `network`: no answer at all (offline, refused connection, reset);
 * - `timeout`: no complete answer in time;
 * - `unavailable`: the service answered that it cannot serve now (5xx);
 * - `server`: the back end refused the request with its own `code` and `serverMessage`;
 * - `invalidAnswer`: an answer that could not be read (HTML, wrong shape, too big);
 * - `refused`: the module itself would not go on (a check failed before sending);
 * - `unsupported`: the feature is not offered for the current account system;
 * - `token`: the host's session token could not be read, so the request was not sent;
 * - `cancelled`: the user or the engine stopped it; nothing to show.
 */
export type AppErrorKind =
  | 'network'
  | 'timeout'
  | 'unavailable'
  | 'server'
  | 'invalidAnswer'
  | 'refused'
  | 'unsupported'
  | 'token'
  | 'cancelled';

export interface AppErrorInit {
  /** The back end's own code, for `server`. */
  code?: string | number;
  /** The back end's own message, for `server`: shown only where a Part prints it. */
  serverMessage?: string;
  /** For the log only; never shown. Callers mask personal data before putting it here. */
  details?: string;
  cause?: unknown;
}

export class AppError extends Error {
  readonly kind: AppErrorKind;
  readonly code: string | number | undefined;
  readonly serverMessage: string | undefined;
  readonly details: string | undefined;

  constructor(kind: AppErrorKind, init: AppErrorInit = {}) {
    super(init.details ?? kind, init.cause === undefined ? undefined : { cause: init.cause });
    this.name = 'AppError';
    this.kind = kind;
    this.code = init.code;
    this.serverMessage = init.serverMessage;
    this.details = init.details;
  }

  override toString(): string {
    // A named member (a class of its own) keeps the `Name: message` line its logs always read.
    if (this.name !== 'AppError') return super.toString();
    const code = this.code === undefined ? '' : ` ${String(this.code)}`;
    return `AppError(${this.kind}${code})`;
  }
}

export function isAppError(e: unknown): e is AppError {
  return e instanceof AppError;
}

/** The kind of any thrown value: the family's own, an HTTP failure's, or `network`/`invalidAnswer` guesses. */
export function errorKindOf(e: unknown): AppErrorKind {
  if (e instanceof AppError) return e.kind;
  if (e instanceof HttpError) return e.appKind;
  if (e instanceof SyntaxError || e instanceof TypeError) return 'invalidAnswer';
  return 'refused';
}

/** Any thrown value as a member of the family (the same object when it already is one). */
export function toAppError(e: unknown): AppError {
  if (e instanceof AppError) return e;
  // An HTTP failure's own line names kind, status and path, never a body or a query.
  const details = e instanceof HttpError ? e.toString() : e instanceof Error ? e.name : typeof e;
  return new AppError(errorKindOf(e), { cause: e, details });
}
