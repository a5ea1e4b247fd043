import {
  HttpCancelledError,
  HttpError,
  createHttpClient,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
} from '../../../platform/http';
import {
  HttpSession,
  isRenewalStatus,
  isTransientFailure,
  type RetryPolicy,
  type SingleFlight,
} from '../../../platform/http/session';
import { AppError, toAppError } from '../../../platform/errors/app_error';
import { decodeJson, encodeJson, tryDecodeJson } from '../../../platform/json/json_decoder';
import { ConfigService } from '../services/config_service';
import { walletProvisioning } from '../services/wallet_provisioning';
import { offlineError } from './offline';
import { AppLog, describeError as describe } from '../utils/log';
import { requestFailureKind, requestFailureText } from './request_failure';
import { errorStack } from '../../../platform/errors/error_line';

/**
 * A wallet back end answered, but not with what was asked for: its `server` refusal as read
 * off the wire. The clients still wrap it (`nodeweaveFailure`), so their log lines and the
 * calls that give none tell it from a transport or reading failure by that wrapping.
 */
export class RequestError extends AppError {
  readonly statusCode: number | null;

  constructor(message: string, code: number | bigint, statusCode: number | null) {
    super('server', {
      code: typeof code === 'bigint' ? code.toString() : code,
      serverMessage: message,
      details: message,
    });
    this.name = 'RequestError';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `RequestError: [${String(this.code)}] ${this.message}`;
  }
}

/** The error part of an answer: "code" must be an integer; the text is "message", else "msg". */
export class ResultErrorJson {
  constructor(
    readonly code: number | bigint,
    readonly message: string,
  ) {}

  static fromJson(value: unknown): ResultErrorJson {
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      throw new TypeError('An error answer must be a JSON object');
    const m = value as Record<string, unknown>;
    const code = m.code;
    if (!((typeof code === 'number' && Number.isInteger(code)) || typeof code === 'bigint'))
      throw new TypeError('"code" of an error answer is not an integer');
    const text = typeof m.message === 'string' ? m.message : typeof m.msg === 'string' ? m.msg : '';
    return new ResultErrorJson(code, text);
  }
}

const MAX_LOGGED_RESPONSE = 80;

/** A body for one log line: breaks as blanks, at most 80 characters then "...". */
export function formatResponseData(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = (typeof value === 'string' ? value : encodeJson(value)).replace(/\r\n|\n/g, ' ');
  return text.length > MAX_LOGGED_RESPONSE ? `${text.slice(0, MAX_LOGGED_RESPONSE)}...` : text;
}

export const MAX_RETRIES = 3;

/** Three transient resends 1, 2 and 3 s apart; one renewal after a 401, waited for to its end. */
export const WALLET_RETRY_POLICY: RetryPolicy = {
  transientResends: MAX_RETRIES,
  transientWaitMs: (resend) => resend * 1000,
  renewOn: [401],
  renewalWaitMs: Infinity,
};

/**
 * The notes a request carries through its resends. One object travels with the request and
 * every resend of it, so the counts are the chain's, and the caller's log shows them.
 */
interface RequestNotes {
  retryCount?: number;
  authRetryCount?: number;
  isAuthRetry?: boolean;
}

function notesOf(config: HttpRequest): RequestNotes {
  return (config.extra ??= {}) as RequestNotes;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

export interface RequestBodyOptions<T> {
  body?: unknown;
  /** The shape the caller wants; another one is logged and gives null. */
  expect?: (data: unknown) => data is T;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The base of every client of the wallet's own back ends. It adds the bearer token, renews it
 * once after a 401 (one renewal per client; requests that fail meanwhile wait for it), resends
 * time-outs, connection errors and 5xx answers up to three times (1, 2, 3 s apart), refuses
 * retired vendor hosts, and turns every outcome into the decoded body or a thrown failure
 * (`send`).
 */
export abstract class Request {
  readonly client: HttpClient;
  private readonly _session: HttpSession;

  constructor(baseUrl?: string | null) {
    const base =
      baseUrl ?? ConfigService.registered?.apiUrl ?? `${walletProvisioning().defaultWalletServiceOrigin}/api`;
    this.client = createHttpClient({
      baseURL: base,
      tag: '【WalletRequest】',
      // What the web view can see of connecting, sending and receiving; see `PhaseTimeouts`.
      phaseTimeouts: { connectMs: 5_000, sendMs: 5_000, receiveMs: 10_000 },
      // Three transient resends, and one after a renewal at the end of them.
      resendLimit: MAX_RETRIES + 1,
      // Requests trace themselves below, without headers or bodies; the client need not even
      // mask and encode a body for a line nobody prints (a long token list costs a lot).
      formatLog: () => null,
      logBodies: false,
      // An authenticated answer never goes into the web view's HTTP cache.
      cache: 'no-store',
    });
    this._session = new HttpSession(this.client, { log: (line) => AppLog.d(line) });
    this._setupInterceptors();
  }

  /** The one token renewal; requests that meet a 401 meanwhile join it. */
  get renewal(): SingleFlight<unknown> {
    return this._session.renewal;
  }

  /** A new token, or null. */
  abstract refreshToken(): Promise<string | null>;
  /** The token to send now, or null. */
  abstract getCurrentToken(): Promise<string | null>;

  private _setupInterceptors(): void {
    const client = this.client;
    client.addRequestInterceptor(async (config) => {
      const url = client.urlOf(config);
      if (ConfigService.isRetiredWalletVendorHost(url)) {
        AppLog.d(`⛔ 已退役第三方域名，拦截: ${url}`);
        throw new HttpCancelledError(`retired vendor host: ${hostOf(url)}`, config.path);
      }
      const token = await this.getCurrentToken();
      const headers = { ...(config.headers ?? {}) };
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      AppLog.d(`🌐 请求: ${config.method} ${url}`);
      return this._session.seal({ ...config, headers });
    });
    client.addResponseInterceptor((response) => {
      AppLog.d(`✅ 响应: ${response.status} ${client.urlOf(response.request)}`);
    });
    // Set 1: one renewal after a 401.
    client.addErrorInterceptor(async (error, retry) => {
      if (!isRenewalStatus(WALLET_RETRY_POLICY, error)) return;
      const notes = notesOf(error.request);
      const n = notes.authRetryCount ?? 0;
      if (n >= 1) {
        AppLog.d('⏭️ Auth重试次数已达上限，跳过');
        return;
      }
      AppLog.d('🔄 检测到401错误，尝试刷新token...');
      const old = await this.getCurrentToken();
      await this._refreshTokenAndWait();
      const fresh = await this.getCurrentToken();
      if (!fresh || fresh === old) {
        AppLog.d('⏭️ Token 刷新未得到新凭据，不再用旧 token 重试');
        return;
      }
      AppLog.d('🔄 使用新token重试请求...');
      try {
        notes.authRetryCount = n + 1;
        notes.isAuthRetry = true;
        return await retry({
          ...error.request,
          headers: { ...(error.request.headers ?? {}), Authorization: `Bearer ${fresh}` },
        });
      } catch {
        return;
      }
    });
    // Set 2: transient failures.
    client.addErrorInterceptor(async (error, retry) => {
      if (!this._shouldRetry(error)) return;
      const url = client.urlOf(error.request);
      const notes = notesOf(error.request);
      const k = notes.retryCount ?? 0;
      if (k >= WALLET_RETRY_POLICY.transientResends) {
        AppLog.d(`⏭️ 跳过重试: ${url} (已达最大重试次数)`);
        return;
      }
      const r = k + 1;
      AppLog.d(`🔄 重试请求 (${r}/${MAX_RETRIES}): ${url}`);
      await wait(WALLET_RETRY_POLICY.transientWaitMs(r));
      try {
        notes.retryCount = r;
        return await retry(error.request);
      } catch {
        if (r >= MAX_RETRIES) AppLog.e(`🔄 重试失败，已达到最大重试次数 ${MAX_RETRIES}: ${url}`);
        return;
      }
    });
  }

  _shouldRetry(error: HttpError & { request: HttpRequest }): boolean {
    const url = this.client.urlOf(error.request);
    if (notesOf(error.request).isAuthRetry === true) {
      AppLog.d(`⏭️ 跳过重试: ${url} (auth重试请求)`);
      return false;
    }
    if (isRenewalStatus(WALLET_RETRY_POLICY, error)) {
      AppLog.d(`⏭️ 跳过重试: ${url} (401由认证拦截器处理)`);
      return false;
    }
    const retry = isTransientFailure(error);
    AppLog.d(
      `${retry ? '🔄 将重试请求: ' : '⏭️ 跳过重试: '}${url} | 错误类型: ${requestFailureKind(error)} | 状态码: ${error.status ?? 'null'}`,
    );
    return retry;
  }

  /** The first caller renews; callers arriving meanwhile join that renewal until it ends. */
  async _refreshTokenAndWait(): Promise<void> {
    const renewal = this._session.renewal;
    if (renewal.running) return renewal.join(WALLET_RETRY_POLICY.renewalWaitMs);
    await renewal.run(async () => {
      try {
        const token = await this.refreshToken();
        if (token === null) AppLog.e('❌ Token刷新失败: 返回token为null');
      } catch (e) {
        AppLog.e(`❌ 刷新token失败: ${describe(e)}\n堆栈追踪: ${errorStack(e)}`);
      }
    });
  }

  /**
   * The decoded body of a 200 answer. Failures throw: `AppError` of its kind (`network` when
   * offline, nothing sent; the HTTP failure's own kind; `unsupported` for a "chain not support"
   * 400; `invalidAnswer` for an unreadable answer), and `RequestError` for the back end's own
   * refusal (an empty body, or a 2xx other than 200). Callers decide what a failure means.
   */
  async send<T = unknown>(
    method: string,
    path: string,
    query?: Record<string, unknown> | null,
    options: RequestBodyOptions<T> = {},
  ): Promise<T> {
    if (!(await ConfigService.connectivity())) throw offlineError(`${method} ${path}`);
    const verb = method.toUpperCase() as HttpMethod;
    try {
      const res = await this.client.request<string>({
        method: verb,
        path,
        query: query ?? undefined,
        body: options.body,
        responseType: 'text',
      });
      const data = res.data.trim() === '' ? null : decodeJson(res.data);
      if (data === null) {
        AppLog.e(`Response data is null for request: ${method} ${path}`);
        throw new RequestError('unknown', 2, res.status);
      }
      if (res.status === 200) {
        if (options.expect && !options.expect(data))
          throw new TypeError(`The answer of ${method} ${path} has another shape than asked for`);
        return data as T;
      }
      const e = ResultErrorJson.fromJson(data);
      AppLog.e(`Request failed: ${method} ${path} | Status: ${res.status} | Code: ${e.code} | Message: ${e.message}`);
      throw new RequestError(e.message, e.code, res.status);
    } catch (e) {
      if (e instanceof HttpError) {
        const unsupported = this._transportFailure(e, method, options.body);
        throw unsupported
          ? new AppError('unsupported', { details: `chain not supported: ${method} ${path}`, cause: e })
          : toAppError(e);
      }
      if (e instanceof RequestError) {
        AppLog.e(
          `❌ 请求错误:\n   错误码: ${e.code}\n   错误信息: ${e.message}\n   状态码: ${e.statusCode}\n   堆栈追踪: ${errorStack(e)}\n`,
        );
        throw e;
      }
      AppLog.e(`❌ 未知错误: ${describe(e)}\n堆栈追踪: ${errorStack(e)}`);
      throw new AppError('invalidAnswer', { details: describe(e), cause: e });
    }
  }

  /** Logs a transport failure; true when it is the service's "chain not support" refusal. */
  private _transportFailure(e: HttpError, method: string, body: unknown): boolean {
    const request = (e.request ?? { path: e.path }) as HttpRequest;
    const url = this.client.urlOf(request);
    const decoded = typeof e.data === 'string' ? (tryDecodeJson(e.data) ?? e.data) : e.data;
    const message =
      decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
        ? (decoded as Record<string, unknown>).message
        : undefined;
    if (e.status === 400 && typeof message === 'string' && message.includes('chain not support')) {
      AppLog.d(
        `nodeweave 余额跳过：服务端不支持该链 ${url} body=${body === undefined ? '' : formatResponseData(body)}`,
      );
      return true;
    }
    const notes = notesOf(request);
    AppLog.e(
      `🌐 网络请求错误:\n   请求方法: ${method}` +
        `\n   请求路径: ${url}` +
        `\n   错误类型: ${requestFailureKind(e)}` +
        `\n   状态码: ${e.status ?? 'null'}` +
        `\n   错误信息: ${requestFailureText(e)}` +
        `\n   响应数据: ${formatResponseData(decoded)}` +
        `\n   重试次数: ${notes.retryCount ?? 0}` +
        `\n   Auth重试次数: ${notes.authRetryCount ?? 0}` +
        '\n',
    );
    return false;
  }
}
