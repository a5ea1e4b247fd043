import { lineLog } from '../../platform/log/logger';
import {
  createHttpClient,
  formatHttpLog,
  isRetryRequest,
  type HttpClient,
  type HttpClientOptions,
  type HttpError,
  type HttpLogEntry,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type MultipartBody,
  type MultipartFile,
} from '../../platform/http';
import { HttpSession, clearHttpCache, isRenewalStatus, type RetryPolicy } from '../../platform/http/session';
import { crossProviderBlockedError } from './auth_provider_bridge';
import { answerObject, engineTearingDownError } from './api_service_session';
import { readUploadPart } from './api_service_upload';
import type { SessionClient } from './session_clients';

/** How long a request that finds a renewal running waits for it: `steps` × `stepMs` at most. */
export interface RenewalWait {
  stepMs: number;
  steps: number;
}

/** The log lines of the repeat after an authentication failure. */
export interface AuthRepeatLines {
  /** The repeated request failed in the same way: no more renewal, the login. */
  repeatRejected: string;
  /** Before the renewal. */
  renewing: string;
  /** The renewal gave a new token; the request goes again. */
  repeating?: string;
  /** The repeated request failed. */
  repeatFailed?: (error: unknown) => string;
  /** No new token: the login. */
  renewFailed: string;
}

/** Statuses after which the request is renewed and sent once more, and the lines it logs. */
export interface AuthRepeat {
  statuses: readonly number[];
  lines: AuthRepeatLines;
}

export interface SessionClientSettings {
  /** The HTTP client; its log lines come from `formatLog`. */
  http: Omit<HttpClientOptions, 'formatLog'>;
  /** Whether the active account system lets this client's requests go out. */
  accountSystemAllows: () => Promise<boolean>;
  /** Tag of the log line of a refused cross-system request. */
  blockedTag: string;
  renewalWait: RenewalWait;
  /** Without it, no request is repeated. */
  repeat?: AuthRepeat;
}

/** Looks at a file read for an upload before anything is sent: answers the part to send, or throws. */
export type UploadPartCheck = (part: MultipartFile) => Promise<MultipartFile>;

export interface CallOptions {
  query?: Record<string, unknown>;
  body?: unknown;
  multipart?: MultipartBody;
}

/**
 * An upload's time limit: a request's usual minute plus its bytes at a slow uplink's pace, so a
 * large picture on a poor line still goes up while one that gets no answer fails in the end.
 */
const UPLOAD_BASE_MS = 60_000;
const SLOW_UPLINK_BYTES_PER_S = 32 * 1024;

export function uploadTimeLimitMs(body: MultipartBody): number {
  const bytes = body.files.reduce((n, f) => n + (f.bytes instanceof Uint8Array ? f.bytes.byteLength : f.bytes.size), 0);
  return UPLOAD_BASE_MS + Math.ceil((bytes * 1000) / SLOW_UPLINK_BYTES_PER_S);
}

/** Longest delay one timer can hold; longer waits are taken in steps. */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * What every session client of a back end shares: the session token slot (and the host's
 * refresh token, kept for the host's sake), the one-time teardown, the cross-system refusal,
 * the request, answer and error hooks, one renewal at a time with its waiters, the one
 * renewal timer, and the single repeat of a request the back end refused for its token.
 * A client declares its settings and the steps that are its own.
 */
export abstract class SessionClientBase implements SessionClient {
  protected readonly _http: HttpClient;
  protected _token: string | null = null;
  protected _refreshToken: string | null = null;
  /** The back end's counts and waits, in the one shape every session shares. */
  protected readonly retryPolicy: RetryPolicy;
  private readonly _settings: SessionClientSettings;
  private readonly _session: HttpSession;
  private _tearingDown = false;
  private _renewalTimer: ReturnType<typeof setTimeout> | null = null;

  protected constructor(settings: SessionClientSettings) {
    this._settings = settings;
    // An authenticated answer never goes into the web view's HTTP cache.
    this._http = createHttpClient({ cache: 'no-store', ...settings.http, formatLog: (entry) => this.formatLog(entry) });
    this._session = new HttpSession(this._http, { log: (line) => this.log(line) });
    const { stepMs, steps } = settings.renewalWait;
    this.retryPolicy = {
      transientResends: 0,
      transientWaitMs: () => 0,
      renewOn: settings.repeat?.statuses ?? [],
      renewalWaitMs: stepMs * steps,
    };
    this._http.addRequestInterceptor((config) => this._onRequest(config));
    this._http.addResponseInterceptor((response) => this.onResponse(response));
    this._http.addErrorInterceptor((error, retry) => this._onError(error, retry));
  }

  /** Whether the engine teardown has closed this client. */
  get isTornDown(): boolean {
    return this._tearingDown;
  }

  /** Only the first call acts: stops the renewal, drops requests in flight, refuses later ones. */
  prepareForEngineTeardown(): void {
    if (this._tearingDown) return;
    this._tearingDown = true;
    this._session.close();
    this.cancelRenewalTimer();
    this._http.close();
  }

  // ------------------------------------------------------------------------------------------
  // Steps a client may declare

  /** Whether the account-system rule applies to the request (default: every request). */
  protected isAccountBound(_config: HttpRequest): boolean {
    return true;
  }

  /** Runs before the account-system check of an account-bound request; throws to refuse it. */
  protected checkSession(_config: HttpRequest): void {}

  /** The client's own step before sending: tokens, the `Authorization` header. */
  protected abstract authorize(config: HttpRequest): Promise<HttpRequest>;

  protected onResponse(_response: HttpResponse): HttpResponse | void {}

  /** Told of every failure before the repeat rule looks at it. */
  protected onFailure(_error: HttpError & { request: HttpRequest }): void {}

  /** The renewal after a refused token: whether a new token is held (see `renewExclusive`). */
  protected renewAfterRejection(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Drops the session and has the host show its login. */
  protected navigateToLogin(): Promise<void> {
    return Promise.resolve();
  }

  protected formatLog(entry: HttpLogEntry): string | null {
    return formatHttpLog(entry);
  }

  protected log(line: string): void {
    lineLog.debug(line);
  }

  // ------------------------------------------------------------------------------------------
  // Shared rules

  /** A copy of the request whose only `Authorization` header is `value` (none for null). */
  protected withAuthorization(config: HttpRequest, value: string | null): HttpRequest {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers ?? {})) if (k.toLowerCase() !== 'authorization') headers[k] = v;
    if (value !== null) headers.Authorization = value;
    return { ...config, headers };
  }

  /**
   * One renewal at a time. A caller that finds one running logs `waitLine`, joins it until it
   * ends (at most the policy's wait), then answers `afterWait` of the token it saw when it
   * began. While tearing down, `whenClosed` at once.
   */
  protected async renewOnce<T>(options: {
    run: () => Promise<T>;
    afterWait: (seen: string | null) => T;
    whenClosed: T;
    waitLine?: string;
  }): Promise<T> {
    if (this._tearingDown) return options.whenClosed;
    const renewal = this._session.renewal;
    if (renewal.running) {
      const seen = this._token;
      if (options.waitLine) this.log(options.waitLine);
      await renewal.join(this.retryPolicy.renewalWaitMs);
      return options.afterWait(seen);
    }
    return (await renewal.run(options.run)) as T;
  }

  /** The one load of the token from the host: requests that need it meanwhile share it. */
  protected loadTokenOnce(load: () => Promise<void>): Promise<void> {
    return this._session.loading.run(load);
  }

  /** `renewOnce` answering whether a new token is held; a waiter counts a changed token. */
  protected renewExclusive(run: () => Promise<boolean>, waitLine: string): Promise<boolean> {
    return this.renewOnce({
      run,
      whenClosed: false,
      waitLine,
      afterWait: (seen) => !!this._token && this._token !== seen,
    });
  }

  /** The one renewal timer: replaces the running one; nothing starts while tearing down. */
  protected startRenewalTimer(delayMs: number, run: () => void): void {
    this.cancelRenewalTimer();
    if (this._tearingDown) return;
    const dueAt = Date.now() + delayMs;
    const arm = (): void => {
      const wait = Math.max(0, dueAt - Date.now());
      this._renewalTimer = setTimeout(
        () => {
          this._renewalTimer = null;
          if (wait > MAX_TIMER_MS) arm();
          else run();
        },
        Math.min(wait, MAX_TIMER_MS),
      );
    };
    arm();
  }

  protected cancelRenewalTimer(): void {
    if (this._renewalTimer !== null) clearTimeout(this._renewalTimer);
    this._renewalTimer = null;
  }

  /** One request whose 2xx answer must be a JSON object. An upload's time limit grows with its size. */
  protected async callObject(
    backEnd: string,
    method: HttpMethod,
    path: string,
    options: CallOptions = {},
  ): Promise<Record<string, unknown>> {
    if (this._tearingDown) throw engineTearingDownError(path);
    const response = await this._http.request({
      method,
      path,
      query: options.query,
      body: options.body,
      multipart: options.multipart,
      timeoutMs: options.multipart ? uploadTimeLimitMs(options.multipart) : undefined,
    });
    return answerObject(response.data, backEnd, method, path);
  }

  /** A multipart upload of one local file as the part "file"; an unreadable path, or one `check` refuses, fails first. */
  protected async uploadObject(
    backEnd: string,
    path: string,
    localPath: string,
    fields: Record<string, string> = {},
    check?: UploadPartCheck,
  ): Promise<Record<string, unknown>> {
    if (this._tearingDown) throw engineTearingDownError(path);
    const read = await readUploadPart('file', localPath);
    const file = check ? await check(read) : read;
    return this.callObject(backEnd, 'POST', path, { multipart: { fields, files: [file] } });
  }

  // ------------------------------------------------------------------------------------------
  // Hooks

  private async _onRequest(config: HttpRequest): Promise<HttpRequest> {
    if (this._tearingDown) throw engineTearingDownError(config.path);
    if (this.isAccountBound(config)) {
      this.checkSession(config);
      if (!(await this._settings.accountSystemAllows())) {
        this.log(`${this._settings.blockedTag}❌ 跨体系调用被拦截: ${config.path}`);
        throw crossProviderBlockedError(config.path);
      }
    }
    return this._session.seal(await this.authorize(config));
  }

  /**
   * A refused token (a repeat status): renew, then send the request once more as its caller
   * made it, so the request hook puts the new token on it. A second refusal, or no new token,
   * sends the user to the login; the caller always sees the first failure.
   */
  private async _onError(
    error: HttpError & { request: HttpRequest },
    retry: () => Promise<HttpResponse>,
  ): Promise<HttpResponse | void> {
    this.onFailure(error);
    const repeat = this._settings.repeat;
    if (!repeat) return;
    const refused = (e: unknown): boolean => isRenewalStatus(this.retryPolicy, e);
    if (!refused(error)) return;
    const { lines } = repeat;
    if (isRetryRequest(error.request)) {
      this.log(lines.repeatRejected);
      await this._signOut();
      return;
    }
    this.log(lines.renewing);
    if ((await this.renewAfterRejection()) && this._token) {
      if (lines.repeating) this.log(lines.repeating);
      try {
        return await retry();
      } catch (e) {
        if (lines.repeatFailed) this.log(lines.repeatFailed(e));
        if (refused(e)) await this._signOut();
        return;
      }
    }
    this.log(lines.renewFailed);
    await this._signOut();
  }

  /** The session is over: nothing it fetched stays in the origin's caches, then the login. */
  private async _signOut(): Promise<void> {
    await clearHttpCache();
    await this.navigateToLogin();
  }
}
