import { createLogger } from '../../../platform/log/logger';
import { endpointRefusal, moduleConfig, serverAddressRefusal } from '../../../platform/config/module_config';
import { AppError, type AppErrorKind } from '../../../platform/errors/app_error';
import { HostChannels } from '../../../platform/host/channel_names';
import { HostChannel } from '../../../platform/host/host_channel';
import { createHttpClient, keysAndLengths, type FetchLike, type HttpClient } from '../../../platform/http';
import { decodeJson, isJsonNumber, JsonReal } from '../../../platform/json/json_decoder';
import { isRecord, ownValue, textOf } from '../../../platform/json/readers';
import { AuthProviderBridge } from '../auth_provider_bridge';
import { aiBearerToken } from './ai_bearer_token';

const orvaneApiLog = createLogger('[OrvaneApi] ');

/**
 * The chat assistant: a bootstrap on the AI back end trades the Belmora token for the chat
 * service's token, its open API and its WebSocket address; messages go out through the AI back
 * end and the replies stream back over the socket.
 */

const TIMEOUT_MS = 20_000;

type Json = Record<string, unknown>;

export class OrvaneApiException extends AppError {
  /** The service's own error code; undefined when it sent none. */
  declare readonly code: string | undefined;

  constructor(message: string, code: string | null = null, kind: AppErrorKind = 'server') {
    super(kind, { code: code ?? undefined, details: message });
    this.name = 'OrvaneApiException';
  }
  override toString(): string {
    return this.message;
  }
}

const isAbsent = (v: unknown): boolean => v === null || v === undefined;
const textForm = (v: unknown): string => (isAbsent(v) ? '' : textOf(v));
const numberOf = (v: number | JsonReal | bigint): number =>
  typeof v === 'bigint' ? Number(v) : v instanceof JsonReal ? v.value : v;

export function _intValue(value: unknown, fallback = 0): number {
  if (isAbsent(value)) return fallback;
  if (isJsonNumber(value)) {
    const n = Math.trunc(numberOf(value));
    return Number.isFinite(n) ? n + 0 : fallback;
  }
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/** The body as an object; anything else, text that is no JSON included, is an empty map. */
export function _decodeMap(body: unknown): Json {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = decodeJson(body);
    } catch {
      return {};
    }
  }
  return isRecord(value) ? value : {};
}

/** The first key present (not null) among `keys`, as text. */
function firstText(json: Json, ...keys: string[]): string {
  for (const k of keys) {
    const v = ownValue(json, k);
    if (!isAbsent(v)) return textForm(v);
  }
  return '';
}

export class OrvaneBootstrap {
  constructor(
    readonly accessToken: string,
    readonly apiBaseUrl: string,
    readonly webSocketUrl: string,
    readonly expiresIn: number,
  ) {}

  static fromJson(json: Json): OrvaneBootstrap {
    return new OrvaneBootstrap(
      firstText(json, 'accessToken'),
      firstText(json, 'apiBaseUrl'),
      firstText(json, 'webSocketUrl'),
      _intValue(ownValue(json, 'expiresIn'), 7200),
    );
  }
}

export class OrvaneConversation {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly lastMessageTime: string,
    readonly createTime: string,
    readonly mode: string,
    readonly subscriptionId: string,
  ) {}

  static fromJson(json: Json): OrvaneConversation {
    const mode = ownValue(json, 'mode');
    return new OrvaneConversation(
      firstText(json, 'id', 'sessionId'),
      firstText(json, 'title'),
      firstText(json, 'lastMessageTime'),
      firstText(json, 'createTime'),
      isAbsent(mode) ? 'default' : textForm(mode),
      firstText(json, 'subscriptionId'),
    );
  }
}

export class OrvaneMessage {
  constructor(
    readonly id: string,
    readonly role: number,
    readonly content: string,
  ) {}

  get isUser(): boolean {
    return this.role === 1;
  }

  static fromJson(json: Json): OrvaneMessage {
    const role = isAbsent(ownValue(json, 'role')) ? ownValue(json, 'roleType') : ownValue(json, 'role');
    return new OrvaneMessage(
      firstText(json, 'messageId', 'id'),
      _intValue(role, 0),
      firstText(json, 'content', 'message', 'text'),
    );
  }
}

export class OrvanePresetQuestion {
  constructor(
    readonly title: string,
    readonly questionText: string,
  ) {}

  static fromJson(json: Json): OrvanePresetQuestion {
    return new OrvanePresetQuestion(
      localizedForm(ownValue(json, 'title')),
      localizedForm(ownValue(json, 'questionText')),
    );
  }
}

/** A localized-text object stays readable as JSON text for `resolveOrvaneLocalizedText`. */
function localizedForm(value: unknown): string {
  if (isRecord(value)) {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(value)) out[k] = textForm(v);
    return JSON.stringify(out);
  }
  return textForm(value);
}

const normaliseTag = (tag: string): string => tag.replace(/_/g, '-').toLowerCase();

/** One language out of a server text that may map language tags to texts. */
export function resolveOrvaneLocalizedText(text: string, languageTag: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{')) return trimmed;
  let decoded: unknown;
  try {
    decoded = decodeJson(trimmed);
  } catch {
    return trimmed;
  }
  if (!isRecord(decoded)) return trimmed;
  const entries = Object.entries(decoded).map(([k, v]) => [normaliseTag(k), textForm(v).trim()] as const);
  const tag = normaliseTag(languageTag);
  const primary = tag.split('-')[0]!;
  const candidates = [tag];
  if (primary === 'zh' && /-(tw|hk|mo)$/.test(tag)) candidates.push('zh-TW');
  if (primary === 'zh') candidates.push('zh-CN');
  if (primary === 'en') candidates.push('en-US');
  if (primary === 'vi') candidates.push('vi-VN');
  candidates.push(primary, 'zh-CN', 'en-US');
  for (const c of candidates) {
    const want = normaliseTag(c);
    const hit = entries.find(([k, v]) => k === want && v !== '');
    if (hit) return hit[1];
  }
  return entries.find(([, v]) => v !== '')?.[1] ?? '';
}

/** The stream's address: wss for https or wss, else ws, the query replaced by the chat token. */
export function orvaneStreamUrl(webSocketUrl: string, accessToken: string): string {
  const url = new URL(webSocketUrl);
  const secure = url.protocol === 'https:' || url.protocol === 'wss:';
  const path = url.pathname === '' ? '/' : url.pathname;
  return `${secure ? 'wss' : 'ws'}://${url.host}${path}?accessToken=${encodeURIComponent(accessToken)}`;
}

/** An address fit for a log line: no query, so no token. */
export function withoutQuery(url: string): string {
  const i = url.search(/[?#]/);
  return i < 0 ? url : url.slice(0, i);
}

/** The part of a WebSocket the chat uses; the browser's and Node's `ws` both have it. */
export interface OrvaneSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'close' | 'error' | 'message', listener: (event: { data?: unknown }) => void): void;
  removeEventListener(
    type: 'open' | 'close' | 'error' | 'message',
    listener: (event: { data?: unknown }) => void,
  ): void;
}

export interface OrvaneApiOptions {
  baseUrl?: string;
  fetch?: FetchLike;
  belmoraToken?: () => Promise<string | null>;
  hostAuthToken?: () => Promise<unknown>;
  openSocket?: (url: string) => OrvaneSocket;
  /** Milliseconds the socket may take to open. */
  connectTimeoutMs?: number;
}

const imra = new HostChannel(HostChannels.imra);
/** The answers' verdict fields, logged as they came. */
const ANSWER_STATUS_KEYS = ['ok', 'code', 'error'];

function log(line: string): void {
  orvaneApiLog.debug(line);
}

const okIsTrue = (json: Json): boolean => ownValue(json, 'ok') === true;
const is2xx = (status: number): boolean => status >= 200 && status <= 299;

export class OrvaneApi {
  readonly baseUrl: string;
  private readonly _client: HttpClient;
  private readonly _belmoraToken: () => Promise<string | null>;
  private readonly _hostAuthToken: () => Promise<unknown>;
  private readonly _openSocket: (url: string) => OrvaneSocket;
  private readonly _connectTimeoutMs: number;
  private _bootstrap: OrvaneBootstrap | null = null;

  constructor(options: OrvaneApiOptions = {}) {
    const base = options.baseUrl ?? moduleConfig().endpoints.ai;
    this.baseUrl = base.endsWith('/') ? base.slice(0, -1) : base;
    this._belmoraToken = options.belmoraToken ?? (() => AuthProviderBridge.belmoraAccessToken());
    this._hostAuthToken = options.hostAuthToken ?? (() => imra.invokeMethod('getAuthToken'));
    this._openSocket = options.openSocket ?? ((url) => new WebSocket(url) as unknown as OrvaneSocket);
    this._connectTimeoutMs = options.connectTimeoutMs ?? TIMEOUT_MS;
    this._client = createHttpClient({
      baseURL: this.baseUrl,
      tag: '[OrvaneApi]',
      timeoutMs: TIMEOUT_MS,
      // Every request is authenticated, and the histories hold what the user typed: no answer
      // is kept in the web view's cache, and bodies reach the log as keys and lengths.
      cache: 'no-store',
      filterLoggedBody: (body) => keysAndLengths(body, ANSWER_STATUS_KEYS),
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
  }

  get cachedBootstrap(): OrvaneBootstrap | null {
    return this._bootstrap;
  }

  /** Asked for every request and never kept. */
  private _getAiBearerToken(): Promise<string | null> {
    return aiBearerToken(this._belmoraToken, this._hostAuthToken, log);
  }

  private async _belmora(): Promise<string> {
    const token = await this._getAiBearerToken();
    if (token === null) throw new OrvaneApiException('请先登录 Mervale', null, 'refused');
    return token;
  }

  /** Always asks the AI back end; a good answer replaces the cached one, a bad one leaves it. */
  async bootstrap(): Promise<OrvaneBootstrap> {
    const token = await this._belmora();
    const res = await this._client.request({
      method: 'POST',
      path: '/api/orvane/bootstrap',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=utf-8' },
      body: {},
      validateStatus: () => true,
    });
    const json = _decodeMap(res.data);
    if (!(is2xx(res.status) && okIsTrue(json))) {
      const message = textForm(ownValue(json, 'message'));
      throw new OrvaneApiException(
        message === '' ? 'AI 聊天服务暂不可用' : message,
        textForm(ownValue(json, 'error')) || null,
      );
    }
    const data = ownValue(json, 'data');
    if (!isRecord(data)) throw new OrvaneApiException('AI 聊天服务响应格式不正确');
    const boot = OrvaneBootstrap.fromJson(data);
    if (boot.accessToken === '' || boot.apiBaseUrl === '' || boot.webSocketUrl === '')
      throw new OrvaneApiException('AI 聊天服务登录响应不完整');
    // The chat token goes to both addresses: only over TLS, or to this device's loopback.
    const refusal = endpointRefusal(boot.apiBaseUrl) ?? serverAddressRefusal(boot.webSocketUrl);
    if (refusal !== null) {
      log(`bootstrap refused: ${refusal}`);
      throw new OrvaneApiException('AI 聊天服务响应格式不正确');
    }
    this._bootstrap = boot;
    return boot;
  }

  private async _ensureBootstrap(): Promise<OrvaneBootstrap> {
    return this._bootstrap ?? (await this.bootstrap());
  }

  private async _open(
    method: 'GET' | 'POST',
    path: string,
    options: { query?: Record<string, string>; body?: Json } = {},
  ): Promise<unknown> {
    const boot = await this._ensureBootstrap();
    const base = boot.apiBaseUrl.endsWith('/') ? boot.apiBaseUrl.slice(0, -1) : boot.apiBaseUrl;
    const url = new URL(`${base}${path}`);
    if (options.query) url.search = new URLSearchParams(options.query).toString();
    const res = await this._client.request({
      method,
      path: url.toString(),
      headers: {
        Authorization: `Bearer ${boot.accessToken}`,
        'Content-Type': 'application/json; charset=utf-8',
        Accept: 'application/json',
      },
      ...(method === 'POST' ? { body: options.body ?? {} } : {}),
      validateStatus: () => true,
    });
    return _extractData(res.status, _decodeMap(res.data));
  }

  async fetchConversations(): Promise<OrvaneConversation[]> {
    return objects(await this._open('GET', '/orvane/open/v1/conversations'))
      .map(OrvaneConversation.fromJson)
      .filter((c) => c.id !== '');
  }

  async fetchMessages(conversationId: string): Promise<OrvaneMessage[]> {
    return objects(
      await this._open('GET', `/orvane/open/v1/conversations/${encodeURIComponent(conversationId)}/messages`),
    )
      .map(OrvaneMessage.fromJson)
      .filter((m) => m.content !== '');
  }

  async createConversation(mode: string): Promise<OrvaneConversation> {
    const data = await this._open('POST', '/orvane/open/v1/conversations', { body: { mode } });
    if (!isRecord(data)) throw new OrvaneApiException('AI 会话响应格式不正确');
    return OrvaneConversation.fromJson(data);
  }

  async fetchPresetQuestions(mode: string): Promise<OrvanePresetQuestion[]> {
    return objects(await this._open('GET', '/orvane/open/v1/mode-preset-questions', { query: { mode } }))
      .map(OrvanePresetQuestion.fromJson)
      .filter((q) => q.questionText !== '');
  }

  private async _proxyRequest(method: 'GET' | 'POST', path: string, body?: Json): Promise<Json> {
    const token = await this._belmora();
    const headers: Record<string, string> = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
    if (method === 'POST') headers['Content-Type'] = 'application/json; charset=utf-8';
    const res = await this._client.request({
      method,
      path,
      headers,
      ...(method === 'POST' ? { body: body ?? {} } : {}),
      validateStatus: () => true,
    });
    const json = _decodeMap(res.data);
    if (!(is2xx(res.status) && okIsTrue(json))) {
      const message = textForm(ownValue(json, 'message'));
      throw new OrvaneApiException(
        message === '' ? 'AI 服务请求失败' : message,
        textForm(ownValue(json, 'error')) || null,
      );
    }
    return json;
  }

  async sendMessage(conversationId: string, message: string): Promise<void> {
    const json = await this._proxyRequest('POST', '/api/orvane/messages', {
      conversationId,
      message,
      usageType: 'chat',
    });
    if (!isRecord(ownValue(json, 'data'))) throw new OrvaneApiException('AI 消息响应格式不正确');
  }

  /**
   * Opens the stream. A page's WebSocket cannot send ping frames, so liveness rests on the
   * server's heartbeats and the socket's close and error events.
   */
  async connectStream(): Promise<OrvaneSocket> {
    const boot = await this._ensureBootstrap();
    const url = orvaneStreamUrl(boot.webSocketUrl, boot.accessToken);
    log(`opening ${withoutQuery(url)}`);
    const socket = this._openSocket(url);
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        socket.removeEventListener('open', opened);
        socket.removeEventListener('error', failed);
        socket.removeEventListener('close', failed);
      };
      const opened = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new AppError('network', { details: 'the chat stream did not open' }));
      };
      const timer = setTimeout(() => {
        done();
        socket.close();
        reject(new AppError('timeout', { details: 'the chat stream took too long to open' }));
      }, this._connectTimeoutMs);
      socket.addEventListener('open', opened);
      socket.addEventListener('error', failed);
      socket.addEventListener('close', failed);
    });
    return socket;
  }

  close(): void {
    this._bootstrap = null;
    this._client.close();
  }
}

export function _extractData(status: number, json: Json): unknown {
  if (is2xx(status) && _intValue(ownValue(json, 'code'), -1) === 200) return ownValue(json, 'data');
  const msg = textForm(ownValue(json, 'msg'));
  const message = msg !== '' ? msg : textForm(ownValue(json, 'message'));
  throw new OrvaneApiException(message === '' ? 'AI 请求失败' : message, textForm(ownValue(json, 'code')) || null);
}

const objects = (data: unknown): Json[] => (Array.isArray(data) ? data.filter(isRecord) : []);
