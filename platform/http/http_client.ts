import { lineLog } from '../log/logger';
import { concatBytes } from '../bytes/concat';
import { decodeJson, encodeJson } from '../json/json_decoder';
import { textOf } from '../json/readers';
import { HttpCancelledError, HttpError, type TimeoutPhase } from './http_error';
import { DEFAULT_MASK_KEYS, cutForLog, maskQuery, maskSecrets } from './log_masking';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

export interface MultipartFile {
  field: string;
  filename: string;
  /** A Blob (a staged file on disk) is sent as it is read, never copied into one array. */
  bytes: Uint8Array | Blob;
  contentType: string;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: MultipartFile[];
}

/**
 * How the answer body is read. `json` (the default) decodes JSON with the project's decoder,
 * so the spelling of numbers survives, and keeps any other body as its text.
 */
export type HttpResponseType = 'json' | 'text' | 'bytes';

export interface HttpRequest {
  method: HttpMethod;
  /** Joined to the base URL; an absolute URL is used as is. */
  path: string;
  /** Appended to the URL. Undefined values are left out, null gives "key=", lists repeat the key. */
  query?: Record<string, unknown>;
  /**
   * Objects and lists are sent as JSON (`encodeJson`); a string as is (JSON content type unless
   * a Content-Type header is given); bytes as octet-stream; `URLSearchParams` as a form.
   */
  body?: unknown;
  headers?: Record<string, string>;
  multipart?: MultipartBody;
  /**
   * Bytes sent so far and in all. `fetch` shows no upload progress, so it is told 0 before the
   * send and the whole size once the answer begins.
   */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Bytes of the answer body received so far and in all (-1 when it sends no length). */
  onDownloadProgress?: (received: number, total: number) => void;
  signal?: AbortSignal;
  /** Which statuses are answers; others fail as `status` errors. Default: 200-299. */
  validateStatus?: (status: number) => boolean;
  /** Overrides the client's time limit for this request; 0 means none. */
  timeoutMs?: number;
  /** Overrides the client's phase limits for this request; null means none. */
  phaseTimeouts?: PhaseTimeouts | null;
  responseType?: HttpResponseType;
  /** The web view's HTTP cache mode of this request; overrides the client's `cache`. */
  cache?: RequestCache;
  /** Set on the repeated request of an error interceptor's `retry`. */
  _isRetry?: boolean;
  /** How many resends led to this send (set by the client). */
  resendCount?: number;
  /** Room for interceptors to keep notes on a request (e.g. the token it was sent with). */
  extra?: Record<string, unknown>;
}

/** Whether a request is the repeat an error interceptor's `retry` sent; the flag is read by its key. */
export function isRetryRequest(request: HttpRequest): boolean {
  return request['_isRetry'] === true;
}

/** What the client needs of `fetch`. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  /** Lower-case names; repeated headers are joined with ", ". */
  headers: Record<string, string>;
  request: HttpRequest;
}

/** A request interceptor returns the (possibly changed) request, or throws to refuse it. */
export type RequestInterceptor = (config: HttpRequest) => HttpRequest | void | Promise<HttpRequest | void>;
/** A response interceptor returns the (possibly changed) response, or throws to fail it. */
export type ResponseInterceptor = (response: HttpResponse) => HttpResponse | void | Promise<HttpResponse | void>;
/**
 * An error interceptor may return a response to recover, throw to replace the error, or return
 * nothing to pass the error on. `retry(config)` sends the request once more (with `_isRetry`
 * set, through every interceptor); without a config it is the caller's request with the failed
 * send's `extra` notes. It is refused once the chain of resends has reached the client's
 * `resendLimit` (by default a retry is never retried) and for a second call on the same failure.
 */
export type ErrorInterceptor = (
  error: HttpError & { request: HttpRequest },
  retry: (config?: HttpRequest) => Promise<HttpResponse>,
) => HttpResponse | void | Promise<HttpResponse | void>;

export interface HttpLogEntry {
  tag: string;
  phase: 'request' | 'response' | 'error';
  method: HttpMethod;
  /** The full URL with sensitive query values masked. */
  url: string;
  status?: number;
  /** The body, masked and cut; undefined when there is none or bodies are not logged. */
  body?: string;
  error?: HttpError;
  isRetry: boolean;
  /** The request the line is about. Its headers carry tokens: never log them. */
  request?: HttpRequest;
}

/** Where a logged body comes from. */
export type HttpLogPhase = HttpLogEntry['phase'];

/**
 * Changes a body before it is masked, cut and logged (for example to leave a key out or to
 * drop the payload of one answer). It gets the body as the request or answer holds it and
 * answers what to log instead; the request and answer themselves are not changed.
 */
export type LoggedBodyFilter = (body: unknown, context: { phase: HttpLogPhase; request: HttpRequest }) => unknown;

export interface HttpClientOptions {
  baseURL: string;
  /** Time limit of a whole request; 0 or absent means none. */
  timeoutMs?: number;
  headers?: Record<string, string>;
  /** Log tag at the start of every line, e.g. "【ApiService】". */
  tag: string;
  /** Whether log lines carry bodies (masked and cut). Default true. */
  logBodies?: boolean;
  /** Keys masked in logged bodies and queries in addition to `DEFAULT_MASK_KEYS`. */
  maskKeys?: string[];
  /** Default 2000. */
  maxLoggedBodyChars?: number;
  /** Where log lines go. Default `console.debug`. */
  logger?: (line: string) => void;
  /** Builds a log line from an entry; null drops the line. Default `formatHttpLog`. */
  formatLog?: (entry: HttpLogEntry) => string | null;
  /** Runs on every body before it is logged; see `LoggedBodyFilter`. */
  filterLoggedBody?: LoggedBodyFilter;
  /** The transport; by default the platform's `fetch` (tests hand in their own). */
  fetch?: FetchLike;
  /** The HTTP cache mode of every request (see `HttpRequest.cache`); by default the platform's. */
  cache?: RequestCache;
  /**
   * How many resends one call may go through in all, a resend of a resend included. Default 1.
   * Clients that allow more count their own resends in `extra` and stop there.
   */
  resendLimit?: number;
  /** Time limits per phase of a send, as far as the runtime lets us see them; see `PhaseTimeouts`. */
  phaseTimeouts?: PhaseTimeouts;
}

/**
 * Time limits of the phases of one send. `fetch` shows neither the connection being made nor
 * the upload, only when the answer begins and each piece of its body, so the phases are
 * mapped onto those:
 * - a request without a body cannot tell connecting from waiting, so it has
 *   `connectMs + receiveMs` until its answer begins and runs out as `receive`;
 * - a request with a body has `connectMs + sendMs + receiveMs` until its answer begins (the end
 *   of its upload is not seen, so no phase loses its share) and runs out as `send`;
 * - after the answer begins and after every piece of its body, the wait for the next piece is
 *   `receiveMs` (`receive`).
 * A limit of 0 or less is none. They apply beside the whole-request `timeoutMs`.
 */
export interface PhaseTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

/**
 * The default log lines (body only when logged):
 * - `TAG REQ METHOD url body`
 * - `TAG RESP status url body`
 * - `TAG ERROR kind[ status] METHOD url message[ body]`
 * Headers are never logged (they carry tokens).
 */
export function formatHttpLog(e: HttpLogEntry): string {
  const body = e.body === undefined || e.body === '' ? '' : ` ${e.body}`;
  switch (e.phase) {
    case 'request':
      return `${e.tag} REQ ${e.method} ${e.url}${body}`;
    case 'response':
      return `${e.tag} RESP ${e.status} ${e.url}${body}`;
    case 'error': {
      const err = e.error!;
      const status = err.status === undefined ? '' : ` ${err.status}`;
      return `${e.tag} ERROR ${err.kind}${status} ${e.method} ${e.url} ${err.message}${body}`;
    }
  }
}

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:\/\//i;

export function joinUrl(baseURL: string, path: string): string {
  if (ABSOLUTE_URL.test(path) || baseURL === '') return path;
  if (path === '') return baseURL;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** "a=1&b=x%20y" from a query map; see `HttpRequest.query`. */
export function buildQuery(query: Record<string, unknown> | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  const add = (k: string, v: unknown): void => {
    if (v === undefined) return;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(textOf(v))}`);
  };
  for (const [k, v] of Object.entries(query)) {
    if (Array.isArray(v)) for (const x of v) add(k, x);
    else add(k, v);
  }
  return parts.join('&');
}

function withQuery(url: string, query: string): string {
  if (query === '') return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${sep}${query}${hash}`;
}

/** Later headers replace earlier ones whatever the case of their names. */
function mergeHeaders(...sets: (Record<string, string> | undefined)[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const set of sets) {
    if (!set) continue;
    for (const [k, v] of Object.entries(set)) {
      for (const old of Object.keys(out)) if (old.toLowerCase() === k.toLowerCase()) delete out[old];
      if (v !== undefined && v !== null) out[k] = String(v);
    }
  }
  return out;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const n = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === n);
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

const JSON_TYPE = 'application/json; charset=utf-8';

interface EncodedBody {
  data: BodyInit | undefined;
  contentType: string | null;
}

/** A quoted name of a multipart header: quotes and line breaks escaped as browsers do. */
function quotedPartName(name: string): string {
  return `"${name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')}"`;
}

/**
 * A multipart body of Blob parts as one Blob: its size is known without reading the files, and
 * the transport streams them from disk.
 */
function multipartBlob(body: MultipartBody): { data: Blob; contentType: string } {
  const boundary = `----noruFormBoundary${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  const parts: BlobPart[] = [];
  for (const [k, v] of Object.entries(body.fields)) {
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name=${quotedPartName(k)}\r\n\r\n${v.replace(/\r?\n/g, '\r\n')}\r\n`,
    );
  }
  for (const f of body.files) {
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name=${quotedPartName(f.field)}; filename=${quotedPartName(f.filename)}\r\nContent-Type: ${f.contentType}\r\n\r\n`,
    );
    parts.push(f.bytes instanceof Uint8Array ? toArrayBuffer(f.bytes) : f.bytes, '\r\n');
  }
  parts.push(`--${boundary}--\r\n`);
  return { data: new Blob(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

function encodeBody(req: HttpRequest): EncodedBody {
  if (req.multipart?.files.some((f) => !(f.bytes instanceof Uint8Array))) return multipartBlob(req.multipart);
  if (req.multipart) {
    const form = new FormData();
    for (const [k, v] of Object.entries(req.multipart.fields)) form.append(k, v);
    for (const f of req.multipart.files) {
      form.append(f.field, new Blob([toArrayBuffer(f.bytes as Uint8Array)], { type: f.contentType }), f.filename);
    }
    // The transport writes the boundary into the content type.
    return { data: form, contentType: null };
  }
  const b = req.body;
  if (b === undefined || b === null) return { data: undefined, contentType: null };
  if (typeof b === 'string') return { data: b, contentType: JSON_TYPE };
  if (b instanceof Uint8Array) return { data: toArrayBuffer(b), contentType: 'application/octet-stream' };
  if (b instanceof ArrayBuffer) return { data: b, contentType: 'application/octet-stream' };
  if (b instanceof URLSearchParams)
    return { data: b.toString(), contentType: 'application/x-www-form-urlencoded;charset=utf-8' };
  return { data: encodeJson(b), contentType: JSON_TYPE };
}

/** The size of a body as it goes on the wire; a form is encoded first so its size is known. */
async function sizedBody(data: BodyInit, headers: Record<string, string>): Promise<{ data: BodyInit; size: number }> {
  if (typeof data === 'string') return { data, size: new TextEncoder().encode(data).byteLength };
  if (data instanceof ArrayBuffer) return { data, size: data.byteLength };
  if (data instanceof Blob) return { data, size: data.size };
  const encoded = new Response(data);
  const type = encoded.headers.get('content-type');
  if (type) headers['Content-Type'] = type;
  const bytes = await encoded.arrayBuffer();
  return { data: bytes, size: bytes.byteLength };
}

function plainHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

/**
 * The whole answer body; after every piece `onPiece` is told the size so far. When it throws, the
 * rest of the body is abandoned and the error is the read's.
 */
export async function readBody(res: Response, onPiece: ((size: number) => void) | null): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(0);
  if (!onPiece) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    size += value.byteLength;
    try {
      onPiece(size);
    } catch (e) {
      void reader.cancel().catch(() => {});
      throw e;
    }
  }
  return concatBytes(pieces, size);
}

function decodeBody(raw: Uint8Array, type: HttpResponseType): unknown {
  if (type === 'bytes') return raw;
  const text = new TextDecoder().decode(raw);
  if (type === 'text' || text.trim() === '') return text;
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

type AbortCause = 'caller' | 'timeout' | 'closed';

/** Runs the phase limits of one send (see `PhaseTimeouts`); `phase` is set once one ran out. */
class PhaseWatch {
  phase: TimeoutPhase | null = null;
  private _current: TimeoutPhase;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _limits: PhaseTimeouts,
    hasBody: boolean,
    private readonly _expire: () => void,
  ) {
    this._current = hasBody ? 'send' : 'receive';
    this._arm(hasBody ? _limits.connectMs + _limits.sendMs + _limits.receiveMs : _limits.connectMs + _limits.receiveMs);
  }

  /** The answer began, or another piece of its body came. */
  received(): void {
    if (this.phase) return;
    this._current = 'receive';
    this._arm(this._limits.receiveMs);
  }

  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _arm(ms: number): void {
    this.stop();
    if (ms <= 0) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this.phase = this._current;
      this._expire();
    }, ms);
  }
}

const CLOSED_MESSAGE = 'Client closed';

/**
 * The HTTP client of one back end. Every answer is decoded with the project's JSON decoder;
 * every failure is an `HttpError`. See `createHttpClient`.
 */
export class HttpClient {
  readonly tag: string;
  private readonly _baseURL: string;
  private readonly _timeoutMs: number;
  private readonly _headers: Record<string, string>;
  private readonly _logBodies: boolean;
  private readonly _maskKeys: string[];
  private readonly _maxLogChars: number;
  private readonly _logger: (line: string) => void;
  private readonly _formatLog: (entry: HttpLogEntry) => string | null;
  private readonly _filterLoggedBody: LoggedBodyFilter | null;
  private readonly _fetch: FetchLike;
  private readonly _cache: RequestCache | undefined;
  private readonly _requestInterceptors: RequestInterceptor[] = [];
  private readonly _responseInterceptors: ResponseInterceptor[] = [];
  private readonly _errorInterceptors: ErrorInterceptor[] = [];
  private readonly _inFlight = new Set<(cause: AbortCause) => void>();
  private readonly _resendLimit: number;
  private readonly _phaseTimeouts: PhaseTimeouts | null;
  private _closed = false;

  constructor(options: HttpClientOptions) {
    this.tag = options.tag;
    this._baseURL = options.baseURL;
    this._timeoutMs = options.timeoutMs ?? 0;
    this._headers = { ...(options.headers ?? {}) };
    this._logBodies = options.logBodies ?? true;
    this._maskKeys = [...DEFAULT_MASK_KEYS, ...(options.maskKeys ?? [])];
    this._maxLogChars = options.maxLoggedBodyChars ?? 2000;
    this._logger = options.logger ?? ((line) => lineLog.debug(line));
    this._formatLog = options.formatLog ?? formatHttpLog;
    this._filterLoggedBody = options.filterLoggedBody ?? null;
    this._fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this._cache = options.cache;
    this._resendLimit = options.resendLimit ?? 1;
    this._phaseTimeouts = options.phaseTimeouts ?? null;
  }

  get baseURL(): string {
    return this._baseURL;
  }

  /** The client's default headers (a copy). */
  get headers(): Record<string, string> {
    return { ...this._headers };
  }

  /** Sets a default header of every later request; null removes it. */
  setHeader(name: string, value: string | null): void {
    for (const k of Object.keys(this._headers)) if (k.toLowerCase() === name.toLowerCase()) delete this._headers[k];
    if (value !== null) this._headers[name] = value;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Interceptors run in the order they were added. Each returns a function that removes it. */
  addRequestInterceptor(fn: RequestInterceptor): () => void {
    return this._add(this._requestInterceptors, fn);
  }

  addResponseInterceptor(fn: ResponseInterceptor): () => void {
    return this._add(this._responseInterceptors, fn);
  }

  addErrorInterceptor(fn: ErrorInterceptor): () => void {
    return this._add(this._errorInterceptors, fn);
  }

  /** The full URL a request goes to, with its query. */
  urlOf(req: Pick<HttpRequest, 'path' | 'query'>): string {
    return withQuery(joinUrl(this._baseURL, req.path), buildQuery(req.query));
  }

  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    return this._run(req) as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(path: string, opts: Omit<HttpRequest, 'method' | 'path'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...opts, method: 'GET', path });
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    opts: Omit<HttpRequest, 'method' | 'path' | 'body'> = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...opts, method: 'POST', path, body });
  }

  put<T = unknown>(
    path: string,
    body?: unknown,
    opts: Omit<HttpRequest, 'method' | 'path' | 'body'> = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...opts, method: 'PUT', path, body });
  }

  delete<T = unknown>(path: string, opts: Omit<HttpRequest, 'method' | 'path'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...opts, method: 'DELETE', path });
  }

  /**
   * Teardown: aborts every request in flight (they fail as `cancelled`) and fails every later
   * request at once, without running interceptors or touching the network. Idempotent.
   */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    for (const abort of [...this._inFlight]) abort('closed');
    this._inFlight.clear();
  }

  private _add<F>(list: F[], fn: F): () => void {
    list.push(fn);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }

  private _closedError(path: string, request: HttpRequest): HttpError {
    const e = new HttpCancelledError(CLOSED_MESSAGE, path);
    e.request = request;
    return e;
  }

  private async _run(req: HttpRequest): Promise<HttpResponse> {
    let config: HttpRequest = { ...req, headers: mergeHeaders(this._headers, req.headers) };
    if (this._closed) throw this._closedError(req.path, config);
    try {
      for (const fn of this._requestInterceptors) {
        const next = await fn(config);
        if (next) config = next;
        if (this._closed) throw this._closedError(config.path, config);
      }
      let response = await this._send(config);
      for (const fn of this._responseInterceptors) {
        const next = await fn(response);
        if (next) response = next;
      }
      return response;
    } catch (e) {
      const error = this._toHttpError(e, config);
      return this._recover(error, config, req);
    }
  }

  private async _recover(first: HttpError, config: HttpRequest, original: HttpRequest): Promise<HttpResponse> {
    let error = first;
    this._log({
      phase: 'error',
      method: config.method,
      url: this.urlOf(config),
      status: error.status,
      body: this._bodyForLog(error.data, 'error', config),
      error,
      isRetry: isRetryRequest(config),
      request: config,
    });
    // After teardown nobody is left to recover for.
    if (this._closed) throw error;
    let retried = false;
    // Without an argument the request is sent again as its caller made it, so the client's
    // current headers (a refreshed token) and the request interceptors apply afresh.
    const retry = (next?: HttpRequest): Promise<HttpResponse> => {
      if ((config.resendCount ?? (isRetryRequest(config) ? 1 : 0)) >= this._resendLimit || retried) {
        // Status and body of the failure stay visible to whoever catches the refusal.
        const refused = new HttpError('refused', 'A request is retried only once', config.path, {
          status: error.status,
          data: error.data,
          headers: error.headers,
          cause: error,
        });
        refused.request = config;
        return Promise.reject(refused);
      }
      retried = true;
      const resends = (config.resendCount ?? 0) + 1;
      return this._run({ ...(next ?? { ...original, extra: config.extra }), _isRetry: true, resendCount: resends });
    };
    for (const fn of this._errorInterceptors) {
      try {
        const out = await fn(error as HttpError & { request: HttpRequest }, retry);
        if (out) return out;
      } catch (e) {
        error = this._toHttpError(e, config);
      }
      if (this._closed) break;
    }
    throw error;
  }

  private _toHttpError(e: unknown, config: HttpRequest): HttpError {
    let out: HttpError;
    if (e instanceof HttpError) out = e;
    else out = new HttpError('refused', e instanceof Error ? e.message : String(e), config.path, { cause: e });
    if (out.path === '') out.path = config.path;
    if (out.request === undefined) out.request = config;
    return out;
  }

  private async _send(config: HttpRequest): Promise<HttpResponse> {
    const url = this.urlOf(config);
    const { data, contentType } = encodeBody(config);
    const headers: Record<string, string> = { ...(config.headers ?? {}) };
    if (contentType && !hasHeader(headers, 'content-type')) headers['Content-Type'] = contentType;
    if (config.multipart)
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    if (config.multipart && contentType) headers['Content-Type'] = contentType;
    const responseType = config.responseType ?? 'json';

    this._log({
      phase: 'request',
      method: config.method,
      url,
      body: this._requestBodyForLog(config),
      isRetry: isRetryRequest(config),
      request: config,
    });

    const controller = new AbortController();
    let cause: AbortCause | null = null;
    const abort = (why: AbortCause): void => {
      if (cause !== null) return;
      cause = why;
      controller.abort();
    };
    const onCallerAbort = (): void => abort('caller');
    const signal = config.signal;
    if (signal?.aborted) abort('caller');
    else signal?.addEventListener('abort', onCallerAbort, { once: true });
    this._inFlight.add(abort);
    const limit = config.timeoutMs ?? this._timeoutMs;
    const timer = limit > 0 ? setTimeout(() => abort('timeout'), limit) : null;
    const phases = config.phaseTimeouts !== undefined ? config.phaseTimeouts : this._phaseTimeouts;
    const watch = phases ? new PhaseWatch(phases, data !== undefined, () => abort('timeout')) : null;

    const onUpload = config.onUploadProgress;
    let raw: Uint8Array;
    let status: number;
    let resHeaders: Record<string, string>;
    try {
      let sent: BodyInit | undefined = data;
      let size = -1;
      // fetch shows no upload progress: with a listener, the size is known first and the whole
      // body counts as sent once the answer begins.
      if (onUpload && data !== undefined) ({ data: sent, size } = await sizedBody(data, headers));
      if (data !== undefined) onUpload?.(0, size);
      const init: RequestInit = {
        method: config.method,
        headers,
        body: sent,
        signal: controller.signal,
        redirect: 'follow',
      };
      const cache = config.cache ?? this._cache;
      if (cache !== undefined) init.cache = cache;
      const res = await this._fetch(url, init);
      if (onUpload && data !== undefined) onUpload(size, size);
      watch?.received();
      status = res.status;
      resHeaders = plainHeaders(res.headers);
      const onDownload = config.onDownloadProgress;
      const length = Number(res.headers.get('content-length') ?? NaN);
      const total = Number.isSafeInteger(length) && length >= 0 ? length : -1;
      const onPiece =
        watch || onDownload
          ? (size: number) => {
              watch?.received();
              onDownload?.(size, total);
            }
          : null;
      raw = await readBody(res, onPiece);
    } catch (e) {
      throw this._transportError(e, config, cause, watch?.phase);
    } finally {
      if (timer !== null) clearTimeout(timer);
      watch?.stop();
      signal?.removeEventListener('abort', onCallerAbort);
      this._inFlight.delete(abort);
    }
    const body = decodeBody(raw, responseType);
    const accept = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (!accept(status)) {
      throw new HttpError('status', `HTTP ${status}`, config.path, { status, data: body, headers: resHeaders });
    }
    this._log({
      phase: 'response',
      method: config.method,
      url,
      status,
      body: this._bodyForLog(body, 'response', config),
      isRetry: isRetryRequest(config),
      request: config,
    });
    return { status, data: body, headers: resHeaders, request: config };
  }

  private _transportError(
    e: unknown,
    config: HttpRequest,
    cause: AbortCause | null,
    phase: TimeoutPhase | null | undefined,
  ): HttpError {
    if (cause === 'closed') return new HttpCancelledError(CLOSED_MESSAGE, config.path);
    if (cause === 'caller') return new HttpCancelledError('Request cancelled', config.path);
    if (cause === 'timeout') {
      if (phase)
        return new HttpError('timeout', `No progress in the ${phase} phase in time`, config.path, {
          cause: e,
          timeoutPhase: phase,
        });
      const limit = config.timeoutMs ?? this._timeoutMs;
      return new HttpError('timeout', `No answer within ${limit} ms`, config.path, { cause: e });
    }
    if (e instanceof HttpError) return e;
    if ((e as { name?: unknown } | null)?.name === 'AbortError')
      return new HttpCancelledError('Request cancelled', config.path);
    if ((e as { name?: unknown } | null)?.name === 'TimeoutError') {
      return new HttpError('timeout', e instanceof Error ? e.message : 'Timed out', config.path, { cause: e });
    }
    // fetch words no answer differently per runtime ("Failed to fetch", "fetch failed"); one text
    // for every runtime, as the web view showed it before. The cause keeps the runtime's.
    if (e instanceof TypeError) return new HttpError('network', 'Network Error', config.path, { cause: e });
    return new HttpError('network', e instanceof Error && e.message ? e.message : 'Network error', config.path, {
      cause: e,
    });
  }

  private _log(entry: Omit<HttpLogEntry, 'tag'>): void {
    try {
      const line = this._formatLog({ ...entry, url: maskQuery(entry.url, this._maskKeys), tag: this.tag });
      if (line !== null) this._logger(line);
    } catch {
      // A broken logger never fails a request.
    }
  }

  private _requestBodyForLog(config: HttpRequest): string | undefined {
    if (!this._logBodies) return undefined;
    if (config.multipart) {
      const m = config.multipart;
      return this._bodyForLog(
        {
          fields: m.fields,
          files: m.files.map((f) => ({
            field: f.field,
            filename: f.filename,
            contentType: f.contentType,
            bytes: f.bytes instanceof Uint8Array ? f.bytes.byteLength : f.bytes.size,
          })),
        },
        'request',
        config,
      );
    }
    const b = config.body;
    if (b === undefined || b === null) return undefined;
    return this._bodyForLog(b, 'request', config);
  }

  private _bodyForLog(raw: unknown, phase: HttpLogPhase, request: HttpRequest): string | undefined {
    if (!this._logBodies) return undefined;
    let body = raw;
    if (this._filterLoggedBody) {
      try {
        body = this._filterLoggedBody(raw, { phase, request });
      } catch {
        // A broken filter must not leak what it was meant to hide.
        return '<body not logged>';
      }
    }
    if (body === undefined || body === null) return undefined;
    let text: string;
    if (body instanceof URLSearchParams) {
      text = maskQuery(body.toString(), this._maskKeys);
    } else if (body instanceof Uint8Array || body instanceof ArrayBuffer) {
      text = `<${body.byteLength} bytes>`;
    } else if (typeof body === 'string') {
      // A JSON text is masked like any other body; other text is logged as is.
      let decoded: unknown;
      try {
        decoded = decodeJson(body);
      } catch {
        decoded = undefined;
      }
      text = decoded !== null && typeof decoded === 'object' ? encodeJson(maskSecrets(decoded, this._maskKeys)) : body;
    } else {
      text = textOf(maskSecrets(body, this._maskKeys));
    }
    return cutForLog(text, this._maxLogChars);
  }
}

/** The one way back-end clients get an HTTP client. */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  return new HttpClient(options);
}
