import type { AppErrorKind } from '../errors/app_error';

/**
 * Why a request failed:
 * - `cancelled`: aborted by the caller's signal, by `close()`, or refused by an interceptor
 *   with `HttpCancelledError`;
 * - `timeout`: no complete answer within the request's time limit;
 * - `network`: no answer at all (connection refused, reset, DNS, offline);
 * - `status`: an answer whose status the request does not accept (`status`, `data` set);
 * - `refused`: the client itself would not go on (an interceptor threw, a second retry).
 */
export type HttpErrorKind = 'cancelled' | 'timeout' | 'network' | 'status' | 'refused';

/** Which wait ran out, for clients with phase time limits (see `PhaseTimeouts`). */
export type TimeoutPhase = 'connect' | 'send' | 'receive';

export interface HttpErrorInit {
  status?: number;
  timeoutPhase?: TimeoutPhase;
  data?: unknown;
  headers?: Record<string, string>;
  cause?: unknown;
}

/** The client's own failure, outside the error family: endpoints turn it into one with `toAppError`. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** The request path as the caller gave it (no base URL, no query). */
  path: string;
  readonly status: number | undefined;
  /** The decoded answer body of a `status` error. */
  readonly data: unknown;
  readonly headers: Record<string, string>;
  /**
   * The request as it was about to be sent (after request interceptors). Typed loosely to
   * avoid a cycle with the client's types; the client's error interceptors see it typed.
   */
  request: unknown;
  /** Set on a `timeout` of a client with phase time limits. */
  readonly timeoutPhase: TimeoutPhase | undefined;

  constructor(kind: HttpErrorKind, message: string, path = '', init: HttpErrorInit = {}) {
    super(message, init.cause === undefined ? undefined : { cause: init.cause });
    this.name = 'HttpError';
    this.kind = kind;
    this.path = path;
    this.status = init.status;
    this.data = init.data;
    this.headers = init.headers ?? {};
    this.request = undefined;
    this.timeoutPhase = init.timeoutPhase;
  }

  get isCancelled(): boolean {
    return this.kind === 'cancelled';
  }

  /** Which member of the module's one error family this failure is (`errorKindOf`). */
  get appKind(): AppErrorKind {
    switch (this.kind) {
      case 'cancelled':
      case 'timeout':
      case 'network':
      case 'refused':
        return this.kind;
      case 'status':
        return this.status !== undefined && this.status >= 500 ? 'unavailable' : 'server';
    }
  }

  override toString(): string {
    const status = this.status === undefined ? '' : ` ${this.status}`;
    return `HttpError(${this.kind}${status}, ${this.path}, ${this.message})`;
  }
}

/**
 * A cancellation. Request interceptors throw it to stop a request before it is sent (for
 * example "not signed in"); `close()` fails requests with it.
 */
export class HttpCancelledError extends HttpError {
  constructor(message = 'Request cancelled', path = '') {
    super('cancelled', message, path);
    this.name = 'HttpCancelledError';
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

/** True for every cancellation, whatever its source. */
export function isHttpCancelled(e: unknown): boolean {
  return e instanceof HttpError && e.kind === 'cancelled';
}
