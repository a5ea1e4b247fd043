import { lineLog } from '../log/logger';
import type { HttpClient, HttpRequest } from './http_client';
import type { HttpError } from './http_error';

/**
 * The session rules every client of a back end shares: one renewal (and one token load) in
 * flight that every waiting request joins, tokens only to the back end's own origin, no
 * authenticated answer in the web view's HTTP cache, and one shape for the retry counts and
 * waits each back end's rules give.
 */

/** One task at a time: a caller that comes while it runs shares it instead of starting another. */
export class SingleFlight<T> {
  private _running: Promise<T> | null = null;
  private _release: (() => void) | null = null;
  private _released: Promise<void> = Promise.resolve();
  private _waiting = 0;

  get running(): boolean {
    return this._running !== null;
  }

  /** How many callers wait in `join` now. */
  get waiting(): number {
    return this._waiting;
  }

  /** Starts `task`, or answers the one in flight. */
  run(task: () => Promise<T>): Promise<T> {
    if (this._running) return this._running;
    this._released = new Promise<void>((r) => (this._release = r));
    let p: Promise<T> | null = null;
    let done = false;
    p = (async () => {
      try {
        return await task();
      } finally {
        done = true;
        if (this._running === p) this._running = null;
        this._release?.();
      }
    })();
    if (!done) this._running = p;
    return p;
  }

  /**
   * Waits for the task in flight to end (however it ends), at most `maxMs` (none: to its end),
   * or until `release`. At once when none runs.
   */
  async join(maxMs = Infinity): Promise<void> {
    const running = this._running;
    if (!running) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const waits: Promise<unknown>[] = [running.catch(() => undefined), this._released];
    if (Number.isFinite(maxMs)) waits.push(new Promise<void>((r) => (timer = setTimeout(r, Math.max(0, maxMs)))));
    this._waiting++;
    try {
      await Promise.race(waits);
    } finally {
      this._waiting--;
      if (timer !== null) clearTimeout(timer);
    }
  }

  /** Lets every `join` go on now and forgets the task in flight (teardown). */
  release(): void {
    this._running = null;
    this._release?.();
  }
}

/**
 * How a back end's requests are retried, in its own counts and waits: resends after a
 * transient failure (a time-out, no connection, a 5xx), the statuses that renew the token and
 * resend once, and how long a request that finds a renewal running waits for it.
 */
export interface RetryPolicy {
  transientResends: number;
  /** The wait before the n-th resend (1-based). */
  transientWaitMs(resend: number): number;
  renewOn: readonly number[];
  /** Longest wait for a renewal another request runs; Infinity waits for its end. */
  renewalWaitMs: number;
}

/** Whether a failure is worth a resend under `transientResends`. */
export function isTransientFailure(error: HttpError): boolean {
  return (
    error.kind === 'timeout' || error.kind === 'network' || (error.kind === 'status' && (error.status ?? 0) >= 500)
  );
}

/** Whether `error` is an answer whose status renews the token under `policy`. */
export function isRenewalStatus(policy: Pick<RetryPolicy, 'renewOn'>, error: unknown): boolean {
  const e = error as HttpError | null;
  return e?.kind === 'status' && e.status !== undefined && policy.renewOn.includes(e.status);
}

/** The origin of an absolute URL, or null ("null" origins and unreadable URLs included). */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Header names that carry a session's credentials; the session strips them off foreign URLs. */
export const TOKEN_HEADERS: readonly string[] = [
  'authorization',
  'token',
  'x-token',
  'x-access-token',
  'x-refresh-token',
];

export interface HttpSessionOptions {
  /** Further header names that carry credentials of this back end. */
  tokenHeaders?: readonly string[];
  /** Where the line about a token kept off a foreign origin goes. */
  log?: (line: string) => void;
}

/** The shared part of one back end's session over its HTTP client. */
export class HttpSession {
  /** The one renewal of the token; every request that needs it joins it. */
  readonly renewal = new SingleFlight<unknown>();
  /** The one load of the token from the host. */
  readonly loading = new SingleFlight<void>();
  private readonly _tokenHeaders: Set<string>;
  private readonly _log: (line: string) => void;

  constructor(
    private readonly _client: HttpClient,
    options: HttpSessionOptions = {},
  ) {
    this._tokenHeaders = new Set([...TOKEN_HEADERS, ...(options.tokenHeaders ?? [])].map((h) => h.toLowerCase()));
    this._log = options.log ?? ((line) => lineLog.debug(line));
  }

  /** Whether `url` (absolute) goes to this back end's base origin. */
  ownsUrl(url: string): boolean {
    const own = originOf(this._client.baseURL);
    return own !== null && originOf(url) === own;
  }

  /**
   * The request hook's last step. Every request is sent past the HTTP cache (a cached answer
   * would keep card data and balances on disk), and its token headers stay on it only when its
   * final URL is on the back end's own origin: a path may be an absolute URL elsewhere.
   */
  seal(config: HttpRequest): HttpRequest {
    const out: HttpRequest = { ...config, cache: 'no-store' };
    const url = this._client.urlOf(config);
    if (this.ownsUrl(url)) return out;
    const headers: Record<string, string> = {};
    let stripped = false;
    for (const [k, v] of Object.entries(config.headers ?? {})) {
      if (this._tokenHeaders.has(k.toLowerCase())) stripped = true;
      else headers[k] = v;
    }
    if (stripped)
      this._log(`${this._client.tag} token not sent to another origin: ${originOf(url) ?? 'unreadable URL'}`);
    return { ...out, headers };
  }

  /** Teardown: no waiter stays behind a renewal or a load. */
  close(): void {
    this.renewal.release();
    this.loading.release();
  }
}

/**
 * Sign-out: empties the engine origin's Cache Storage (`caches`), the part of the web view's
 * caches a page can reach. The HTTP cache itself only the host can clear, which it does on
 * `navigateToLogin` (docs/host_protocol.md); authenticated calls never enter it anyway
 * (`seal`). Never fails: a sign-out goes on whatever the cache says.
 */
export async function clearHttpCache(storage: CacheStorage | undefined = globalThis.caches): Promise<void> {
  if (!storage) return;
  try {
    for (const name of await storage.keys()) await storage.delete(name);
  } catch {
    // An opaque origin or a private profile refuses the cache; there is nothing to clear then.
  }
}
