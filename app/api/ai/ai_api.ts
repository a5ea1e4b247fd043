import { createLogger } from '../../../platform/log/logger';
import { endpointRefusal, moduleConfig, serverAddressRefusal } from '../../../platform/config/module_config';
import { AppError } from '../../../platform/errors/app_error';
import { HostChannels } from '../../../platform/host/channel_names';
import { HostChannel } from '../../../platform/host/host_channel';
import { createHttpClient, keysAndLengths, type FetchLike, type HttpClient } from '../../../platform/http';
import { isRecord, ownValue, textOf } from '../../../platform/json/readers';
import { AuthProviderBridge } from '../auth_provider_bridge';
import { aiBearerToken } from './ai_bearer_token';
import {
  _decodeMap,
  _extractData,
  is2xx,
  OrvaneApiException,
  OrvaneBootstrap,
  OrvaneConversation,
  OrvaneMessage,
  OrvanePresetQuestion,
  orvaneStreamUrl,
  withoutQuery,
  type OrvaneSocket,
} from './orvane_api';
import {
  _extractApiData,
  AiTokenSignal,
  CoinTradeFlow,
  KlineSeries,
  listOf,
  MarketAnalysis,
  objectOf,
  ProxyResponse,
  SocialSentiment,
  TokenDetail,
} from './tessivo_api';

const aiApiLog = createLogger('[AiApi] ');
const log = (line: string): void => aiApiLog.debug(line);

/**
 * The one client of the AI back end, on one session: the chat assistant (a bootstrap trades the
 * Belmora token for the chat service's token, its open API and its WebSocket address; messages
 * go out through the back end and replies stream back over the socket) and the market-signal
 * service the back end proxies (a `{path, body}` envelope on one of two proxy routes).
 */

const CHAT_TIMEOUT_MS = 20_000;
const MARKET_TIMEOUT_MS = 15_000;
const MARKET_ROUTES = /^\/api\/tq\//;

type Json = Record<string, unknown>;

/** What the client needs outside itself; tests hand in their own. */
export interface AiApiOptions {
  baseUrl?: string;
  fetch?: FetchLike;
  belmoraToken?: () => Promise<string | null>;
  hostAuthToken?: () => Promise<unknown>;
  openSocket?: (url: string) => OrvaneSocket;
  /** Milliseconds the chat socket may take to open. */
  connectTimeoutMs?: number;
  /** Market reads go through the user's AI proxy route (with the token) instead of the open one. */
  useAiProxy?: boolean;
  now?: () => number;
}

const imra = new HostChannel(HostChannels.imra);
/** The chat answers' verdict fields, logged as they came. */
const ANSWER_STATUS_KEYS = ['ok', 'code', 'error'];

const okIsTrue = (json: Json): boolean => ownValue(json, 'ok') === true;
const textForm = (v: unknown): string => (v === null || v === undefined ? '' : textOf(v));
const objects = (data: unknown): Json[] => (Array.isArray(data) ? data.filter(isRecord) : []);

/** A chat answer that the back end marks `ok`; any other throws its message (or `fallback`) and code. */
function okAnswer(status: number, body: unknown, fallback: string): Json {
  const json = _decodeMap(body);
  if (is2xx(status) && okIsTrue(json)) return json;
  const message = textForm(ownValue(json, 'message'));
  throw new OrvaneApiException(message === '' ? fallback : message, textForm(ownValue(json, 'error')) || null);
}

export class AiApi {
  readonly baseUrl: string;
  readonly useAiProxy: boolean;
  private readonly _client: HttpClient;
  private readonly _belmoraToken: () => Promise<string | null>;
  private readonly _hostAuthToken: () => Promise<unknown>;
  private readonly _openSocket: (url: string) => OrvaneSocket;
  private readonly _connectTimeoutMs: number;
  private readonly _now: () => number;
  private _bootstrap: OrvaneBootstrap | null = null;

  constructor(options: AiApiOptions = {}) {
    const base = options.baseUrl ?? moduleConfig().endpoints.ai;
    this.baseUrl = base.endsWith('/') ? base.slice(0, -1) : base;
    this.useAiProxy = options.useAiProxy ?? false;
    this._belmoraToken = options.belmoraToken ?? (() => AuthProviderBridge.belmoraAccessToken());
    this._hostAuthToken = options.hostAuthToken ?? (() => imra.invokeMethod('getAuthToken'));
    this._openSocket = options.openSocket ?? ((url) => new WebSocket(url) as unknown as OrvaneSocket);
    this._connectTimeoutMs = options.connectTimeoutMs ?? CHAT_TIMEOUT_MS;
    this._now = options.now ?? Date.now;
    this._client = createHttpClient({
      baseURL: this.baseUrl,
      tag: '[AiApi]',
      // Every chat request is authenticated and the histories hold what the user typed, and the
      // AI-proxy route sends the user's token: no answer is kept in the web view's cache. Chat
      // bodies reach the log as keys and lengths.
      cache: 'no-store',
      filterLoggedBody: (body, { request }) =>
        MARKET_ROUTES.test(request.path) ? body : keysAndLengths(body, ANSWER_STATUS_KEYS),
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
  }

  /** Asked for every request and never kept: the bridge's token, else the host's shop token. */
  private _getAiBearerToken(): Promise<string | null> {
    return aiBearerToken(this._belmoraToken, this._hostAuthToken, log);
  }

  // The chat assistant.

  get cachedBootstrap(): OrvaneBootstrap | null {
    return this._bootstrap;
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
      timeoutMs: CHAT_TIMEOUT_MS,
      validateStatus: () => true,
    });
    const json = okAnswer(res.status, res.data, 'AI 聊天服务暂不可用');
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
      timeoutMs: CHAT_TIMEOUT_MS,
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
      timeoutMs: CHAT_TIMEOUT_MS,
      validateStatus: () => true,
    });
    return okAnswer(res.status, res.data, 'AI 服务请求失败');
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

  // The market-signal service.

  async post(path: string, body: Record<string, unknown>): Promise<ProxyResponse> {
    const token = this.useAiProxy ? await this._getAiBearerToken() : null;
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await this._client.request({
      method: 'POST',
      path: `/api/tq/${this.useAiProxy ? 'ai-proxy' : 'proxy'}`,
      headers,
      body: { path, body },
      timeoutMs: MARKET_TIMEOUT_MS,
      // The back end's verdict is in the envelope, whatever the status.
      validateStatus: () => true,
    });
    return ProxyResponse.fromJson(res.data);
  }

  private async _data(path: string, body: Record<string, unknown>): Promise<unknown> {
    return _extractApiData(await this.post(path, body));
  }

  async fetchChanceCoinList(): Promise<AiTokenSignal[]> {
    return listOf(
      await this._data('/open/v1/ai/getChanceCoinList', {}),
      AiTokenSignal.fromJson,
      '机会代币响应格式不正确',
    );
  }

  async fetchRiskCoinList(): Promise<AiTokenSignal[]> {
    return listOf(
      await this._data('/open/v1/ai/getRiskCoinList', {}),
      AiTokenSignal.fromJson,
      '风险代币响应格式不正确',
    );
  }

  async fetchMarketAnalysisList(limit: number, tqTokenId: number): Promise<MarketAnalysis[]> {
    const data = await this._data('/open/v1/ai/getMarketAnalysisList', { tqTokenId, limit, language: 'zh-CN' });
    return listOf(data, MarketAnalysis.fromJson, 'AI 大盘分析响应格式不正确');
  }

  async fetchSocialSentiment(tqTokenId: number): Promise<SocialSentiment> {
    return objectOf(
      await this._data('/open/v1/social-sentiment/getCoinSocialSentiment', { tqTokenId }),
      SocialSentiment.fromJson,
      '社媒情绪响应格式不正确',
    );
  }

  async fetchCoinTrade(tqTokenId: number): Promise<CoinTradeFlow> {
    return objectOf(
      await this._data('/open/v1/trade/getCoinTrade', { tqTokenId }),
      CoinTradeFlow.fromJson,
      '实时资金响应格式不正确',
    );
  }

  async fetchTokenDetail(tqTokenId: number): Promise<TokenDetail> {
    return objectOf(
      await this._data('/open/v1/tq-token/detail', { tqTokenId }),
      TokenDetail.fromJson,
      '代币详情响应格式不正确',
    );
  }

  async fetchKline(bucketType: string, size: number, tqTokenId: number): Promise<KlineSeries> {
    const data = await this._data('/open/v1/trade/kline/getTradeKLineList', {
      tqTokenId,
      bucketType,
      endTime: this._now(),
      size,
    });
    return objectOf(data, KlineSeries.fromJson, 'K 线响应格式不正确');
  }

  close(): void {
    this._bootstrap = null;
    this._client.close();
  }
}
