/*
 * Talks to the open platform's HTTP API and turns its answers into typed records, yes/no results
 * or exceptions. Platform requests first pass through `ensureReady`, which settles the root URL
 * and the client and refreshes the token, and then through `_send`. Catalogue reads go out without
 * the token; account-bound calls need one. Lists and lookups turn a failure into an empty value,
 * whereas the custom DApp calls and the grant throw, so their callers can show a reason.
 * Subscription calls go to a DApp's own server through a separate client that lives for one
 * request.
 */
import { createLogger } from '../../../platform/log/logger';
import { moduleConfig, endpointRefusal } from '../../../platform/config/module_config';
import { HostChannel } from '../../../platform/host/host_channel';
import { HostChannels } from '../../../platform/host/channel_names';
import {
  createHttpClient,
  isHttpError,
  keysAndLengths,
  pathSegment,
  type FetchLike,
  type HttpClient,
  type HttpError,
  type HttpRequest,
} from '../../../platform/http';
import { asMap, isRecord, ownValue, textOf } from '../../../platform/json/readers';
import { AuthProviderBridge } from '../auth_provider_bridge';
import {
  DappApiException,
  dappGrantOf,
  dappServerData,
  httpErrorMessage,
  httpFailure,
  openPlatformData,
  openPlatformRefusal,
  requireOpenPlatformData,
  type DappGrant,
} from './dapp_answers';
import { buildOpenPlatformIconProxyUrl } from './dapp_icon_formats';
import {
  CustomDappInfo,
  DappAuthorization,
  DappCategory,
  DappExternalSubscription,
  DappInfo,
  EMPTY_DAPP_PAGE,
  RecentAppInfo,
  asInt,
  mapsOf,
  originOfUrl,
  type DappListPage,
} from './dapp_models';
import { errorLine } from '../../../platform/errors/error_line';
import { takeStartRead } from '../mall_start_reads';

const dappApiLog = createLogger('[DappApi] ');

/** The client word every DApp request names itself with. */
export const DAPP_USER_AGENT = 'RarovaRadApp/Preact';

/**
 * Given to the connect, send and receive phases separately, so it doesn't bound a request as a
 * whole.
 */
const TIMEOUT_MS = 15_000;
const SUBSCRIPTION_TIMEOUT_MS = 8_000;
/**
 * Sent to the server as the `limit` query value; an answer with more rows isn't cut here.
 */
export const RECENT_LIMIT = 20;
export const LOGIN_REQUIRED = '请先登录后再管理自定义 DApp';

function log(line: string): void {
  dappApiLog.debug(line);
}

/**
 * Used both to send the grant and to recognise it in the log filter. A path written out separately
 * in either place could let grant values reach the log.
 */
const GRANT_PATH = '/api/oauth/authorize';

/** What the client needs outside itself; tests hand in their own. */
export interface DappApiDeps {
  /** The host's root as text; null for none. */
  rootUrlFromHost(): Promise<string | null>;
  /**
   * Null, an empty text and a rejection all lead on to `belmoraToken`.
   */
  tokenFromHost(): Promise<string | null>;
  belmoraToken(): Promise<string | null>;
  /**
   * Its text is used as it stands, so a "/" at its end is kept, unlike one at the end of the
   * host's root.
   */
  fallbackRootUrl(): string;
  fetch?: FetchLike;
}

const mall = new HostChannel(HostChannels.mall);

/**
 * `??` looks at the promise of the start read, not at what it resolves to. A start read that
 * resolves to null therefore counts as the answer, and the channel isn't asked again.
 */
export const engineDappApiDeps: DappApiDeps = {
  // The mall engine asked both at its start.
  rootUrlFromHost: () =>
    takeStartRead<string | null>('openPlatformRoot') ?? mall.invokeMethod('getOpenPlatformRootUrl'),
  tokenFromHost: () => takeStartRead<string | null>('mallToken') ?? mall.invokeMethod('getAuthToken'),
  belmoraToken: () => AuthProviderBridge.belmoraAccessToken(),
  // Wrapped in a function so that the configuration is read when the fallback is needed, not when
  // this module loads.
  fallbackRootUrl: () => moduleConfig().endpoints.openPlatform,
};

/**
 * The one client of the open platform per engine. The root URL is asked of the host until the
 * client exists; the token before every call (the host's, else the Belmora token).
 */
export class DappApi {
  private static _instance: DappApi | null = null;

  /**
   * Built on first use. After `setInstanceForTests(null)` the next read builds a new one with the
   * engine's dependencies.
   */
  static get instance(): DappApi {
    return (DappApi._instance ??= new DappApi(engineDappApiDeps));
  }

  /** Tests start from a fresh client. */
  static setInstanceForTests(api: DappApi | null): void {
    DappApi._instance = api;
  }

  private _client: HttpClient | null = null;
  /**
   * May be filled by `iconProxyUrl` while there is still no client; `ensureReady` then reads the
   * root again and overwrites it, so that client and root come from the same read.
   */
  private _rootUrl: string | null = null;
  /** The token the last `ensureReady` obtained. */
  korvelToken: string | null = null;
  /** Whether that token is the platform's own (the host's), not the Belmora fallback. */
  private _platformToken = false;

  constructor(private readonly _deps: DappApiDeps) {}

  get rootUrl(): string | null {
    return this._rootUrl;
  }

  /**
   * Must be awaited before `_send`, which relies on the client being there. The first call reads
   * root and token and builds the client; later calls only refresh the token. An empty root counts
   * as not ready, so the next call tries again.
   */
  async ensureReady(): Promise<void> {
    if (this._client === null || !this._rootUrl) {
      // Neither read needs the other: both go to the host at once.
      const [root] = await Promise.all([this._fetchRootUrl(), this._fetchKorvelToken()]);
      this._rootUrl = root;
      this._client = createHttpClient({
        baseURL: root,
        tag: '[DappApi]',
        // Calls carry the user's token: no answer is kept in the web view's cache.
        cache: 'no-store',
        headers: { Accept: 'application/json', 'User-Agent': DAPP_USER_AGENT },
        phaseTimeouts: { connectMs: TIMEOUT_MS, sendMs: TIMEOUT_MS, receiveMs: TIMEOUT_MS },
        // Grant bodies and answers carry the challenge, state and code.
        filterLoggedBody: (body, { request }) => (request.path.endsWith(GRANT_PATH) ? keysAndLengths(body) : body),
        ...(this._deps.fetch ? { fetch: this._deps.fetch } : {}),
      });
      return;
    }
    // Asked again before each request, so a sign-in, sign-out or account change on the host takes
    // effect with the next call.
    await this._fetchKorvelToken();
  }

  /**
   * A null, empty, refused or failing host answer ends at the configured root. One "/" is cut from
   * the end before the check, because request paths begin with their own; a root ending in "//"
   * keeps one of them.
   */
  private async _fetchRootUrl(): Promise<string> {
    try {
      const text = await this._deps.rootUrlFromHost();
      if (text !== null) {
        if (text !== '') {
          const root = text.endsWith('/') ? text.slice(0, -1) : text;
          // The token goes to this address: the module's endpoint rule (https, or loopback http) holds here too.
          const refusal = endpointRefusal(root);
          if (refusal === null) return root;
          log(`getOpenPlatformRootUrl refused (${refusal}); the configured root stays`);
        }
      }
    } catch (e) {
      log(`getOpenPlatformRootUrl failed: ${errorLine(e)}`);
    }
    return this._deps.fallbackRootUrl();
  }

  /**
   * Sets the token and its origin flag as a pair, with three outcomes: host token and true,
   * Belmora token and false, or null and false. Read failures are logged and count as having no
   * token from that source.
   */
  private async _fetchKorvelToken(): Promise<void> {
    try {
      const token = await this._deps.tokenFromHost();
      if (token !== null && token !== '') {
        this.korvelToken = token;
        this._platformToken = true;
        return;
      }
    } catch (e) {
      log(`getAuthToken failed: ${errorLine(e)}`);
    }
    // Cleared before the fallback is tried, so neither outcome below can leave a Belmora token
    // marked as the platform's own.
    this._platformToken = false;
    try {
      const belmora = ((await this._deps.belmoraToken()) ?? '').trim();
      if (belmora !== '') {
        this.korvelToken = belmora;
        return;
      }
    } catch (e) {
      log(`getBelmoraAuthToken failed: ${errorLine(e)}`);
    }
    // Drops the token of an earlier call; otherwise a signed-out user's requests would go on
    // carrying it.
    this.korvelToken = null;
  }

  private get _hasToken(): boolean {
    return this.korvelToken !== null && this.korvelToken !== '';
  }

  /**
   * Without a token the header is left out entirely, rather than sent as "Bearer null".
   */
  private _authed(): Record<string, string> {
    return this._hasToken ? { Authorization: `Bearer ${this.korvelToken}` } : {};
  }

  /** The root URL followed by the path, as written ("//api/…" after a root with a second "/"). */
  private _send(req: Omit<HttpRequest, 'path'> & { path: string }, authed: boolean): Promise<unknown> {
    // The token is spread last, so it wins over an `Authorization` entry in the request's own
    // headers.
    const headers = { ...(req.headers ?? {}), ...(authed ? this._authed() : {}) };
    // The path handed to the client already starts with the root, which is why the log filter
    // compares only the end of `request.path`.
    return this._client!.request({ ...req, path: `${this._rootUrl}${req.path}`, headers }).then((r) => r.data);
  }

  /**
   * `path` is a function so that it runs inside the try: an error while building it also ends as
   * `empty`. Callers can't tell a refusal or a network failure from a result that is really empty;
   * only the log shows the former.
   */
  private async _catalogue<T>(
    name: string,
    empty: T,
    req: Omit<HttpRequest, 'path'> & { path: () => string },
    read: (data: unknown) => T,
  ): Promise<T> {
    try {
      await this.ensureReady();
      const answer = openPlatformData(await this._send({ ...req, path: req.path() }, false));
      return answer.ok ? read(answer.data) : empty;
    } catch (e) {
      log(`${name} failed: ${errorLine(e)}`);
      return empty;
    }
  }

  // Catalogue -----------------------------------------------------------------------------------

  listDapps(
    page: number,
    size: number,
    options: { categoryId?: number | null; keyword?: string | null; tag?: string | null } = {},
  ): Promise<DappListPage> {
    const query: Record<string, unknown> = {};
    // Zero and negative ids mean no category filter. With categoryId 0, keyword "" and page 1 of
    // size 20, the query holds just page=1 and size=20.
    if (options.categoryId !== undefined && options.categoryId !== null && options.categoryId > 0)
      query.categoryId = options.categoryId;
    if (options.keyword) query.keyword = options.keyword;
    if (options.tag) query.tag = options.tag;
    query.page = page;
    query.size = size;
    return this._catalogue(
      'listDapps',
      EMPTY_DAPP_PAGE,
      { method: 'GET', path: () => '/api/dapp/list', query },
      (data) => {
        const m = asMap(data);
        // `asMap` hands back its argument itself only when that is a map, so the identity test
        // serves as the type check.
        if (m !== data) return EMPTY_DAPP_PAGE;
        // `total` is the server's count over the whole list, not the length of `items`. A missing
        // or unreadable one becomes 0.
        return { items: mapsOf(ownValue(m, 'list'), DappInfo.fromJson), total: asInt(ownValue(m, 'total')) };
      },
    );
  }

  listFeatured(): Promise<DappInfo[]> {
    return this._catalogue('listFeatured', [], { method: 'GET', path: () => '/api/dapp/featured' }, (data) =>
      mapsOf(data, DappInfo.fromJson),
    );
  }

  listCategories(): Promise<DappCategory[]> {
    return this._catalogue('listCategories', [], { method: 'GET', path: () => '/api/dapp/categories' }, (data) =>
      mapsOf(data, DappCategory.fromJson),
    );
  }

  /**
   * Null stands alike for an unknown id, a refusal and a failed request, so it doesn't prove that
   * the DApp is gone.
   */
  getDetail(id: string): Promise<DappInfo | null> {
    return this._catalogue(
      'getDetail',
      null,
      { method: 'GET', path: () => `/api/dapp/detail/${pathSegment(id)}` },
      (data) => (asMap(data) === data ? DappInfo.fromJson(data) : null),
    );
  }

  /** The icon proxy's URL; reads the root URL (without building the client) when none is known. */
  async iconProxyUrl(iconUrl: string): Promise<string | null> {
    if (!this._rootUrl) this._rootUrl = await this._fetchRootUrl();
    return buildOpenPlatformIconProxyUrl(iconUrl, this._rootUrl);
  }

  // Account-bound calls -------------------------------------------------------------------------

  async recordRecentOpen(appId: string, source: string): Promise<void> {
    // A blank id ends here, before the host is asked for anything.
    const id = appId.trim();
    if (id === '') return;
    // The promise resolves even when the request fails or the platform refuses, so callers can't
    // learn from it whether the record was stored.
    try {
      await this.ensureReady();
      if (!this._hasToken) return;
      await this._send({ method: 'POST', path: '/api/dapp/my/recent', body: { source, app_id: id } }, true);
    } catch (e) {
      log(`recordRecentOpen failed: ${errorLine(e)}`);
    }
  }

  /**
   * Like `_catalogue`, but with the token and for lists only. A missing token, a refusal, data
   * that is no array and a failure all give [].
   */
  private async _authedList<T>(
    name: string,
    req: Omit<HttpRequest, 'path'> & { path: string },
    read: (m: Record<string, unknown>) => T,
  ): Promise<T[]> {
    try {
      await this.ensureReady();
      if (!this._hasToken) return [];
      const answer = openPlatformData(await this._send(req, true));
      return answer.ok && Array.isArray(answer.data) ? mapsOf(answer.data, read) : [];
    } catch (e) {
      log(`${name} failed: ${errorLine(e)}`);
      return [];
    }
  }

  async listRecentApps(): Promise<RecentAppInfo[]> {
    const list = await this._authedList(
      'listRecentApps',
      { method: 'GET', path: '/api/dapp/my/recent', query: { limit: RECENT_LIMIT } },
      RecentAppInfo.fromJson,
    );
    // Sorted here whatever order the server used; records without a date go last.
    return RecentAppInfo.newestFirst(list);
  }

  listMyAuthorizations(): Promise<DappAuthorization[]> {
    return this._authedList(
      'listMyAuthorizations',
      { method: 'GET', path: '/api/dapp/my/authorizations' },
      DappAuthorization.fromJson,
    );
  }

  /**
   * True only when the platform's answer reads as a success. False doesn't prove that the
   * authorization still stands, since the answer may have been lost after the server acted.
   */
  async revokeAuthorization(id: string): Promise<boolean> {
    try {
      await this.ensureReady();
      if (!this._hasToken) return false;
      return openPlatformData(
        await this._send({ method: 'POST', path: `/api/dapp/my/authorizations/${pathSegment(id)}/revoke` }, true),
      ).ok;
    } catch (e) {
      log(`revokeAuthorization failed: ${errorLine(e)}`);
      return false;
    }
  }

  /**
   * Unlike `_authedList`, this throws: a missing token stops it before any request, an HTTP error
   * becomes a DApp failure whose message may use `fallback`, and other errors pass unchanged.
   */
  private async _custom<T>(
    fallback: string,
    path: () => string,
    req: Omit<HttpRequest, 'path'>,
    read: (data: unknown) => T,
  ): Promise<T> {
    await this.ensureReady();
    if (!this._hasToken) throw new DappApiException('refused', LOGIN_REQUIRED);
    let body: unknown;
    try {
      body = await this._send({ ...req, path: path() }, true);
    } catch (e) {
      if (isHttpError(e)) throw httpFailure(e, httpErrorMessage(e, fallback));
      throw e;
    }
    // Stands outside the try, so what `requireOpenPlatformData` or `read` throws reaches the
    // caller as it is.
    return read(requireOpenPlatformData(body));
  }

  /**
   * Data that is no array counts as an empty list, but a refusal or failure still throws.
   */
  listMyCustomDapps(): Promise<CustomDappInfo[]> {
    return this._custom(
      '加载自定义 DApp 失败',
      () => '/api/dapp/my/custom',
      { method: 'GET' },
      (data) => (Array.isArray(data) ? mapsOf(data, CustomDappInfo.fromJson) : []),
    );
  }

  saveCustomDapp(options: { homeUrl: string; name: string }): Promise<CustomDappInfo> {
    return this._custom(
      '保存自定义 DApp 失败',
      () => '/api/dapp/my/custom',
      { method: 'POST', body: { name: options.name, home_url: options.homeUrl } },
      (data) => {
        // A success without a record can't fulfil the promised `CustomDappInfo`, so it is reported
        // as an invalid answer.
        if (!isRecord(data)) throw new DappApiException('invalidAnswer', '服务端返回数据异常');
        return CustomDappInfo.fromJson(data);
      },
    );
  }

  /**
   * The answer's data is ignored; resolving means that the platform's answer passed
   * `requireOpenPlatformData`.
   */
  deleteCustomDapp(id: string): Promise<void> {
    return this._custom(
      '删除自定义 DApp 失败',
      () => `/api/dapp/my/custom/${pathSegment(id)}`,
      { method: 'DELETE' },
      () => undefined,
    );
  }

  /** The PKCE grant, or null when the answer carries no "data" map. */
  async grantAuthorization(options: {
    clientId: string;
    /**
     * Goes out labelled S256, so it must already be the base64url SHA-256 of the verifier, not the
     * verifier itself.
     */
    codeChallenge: string;
    redirectUri: string;
    /**
     * Joined with single blanks: ["profile", "email"] is sent as "profile email".
     */
    scopes: readonly string[];
    state: string;
  }): Promise<DappGrant | null> {
    await this.ensureReady();
    if (!this._hasToken) throw new DappApiException('refused', 'user_not_logged_in');
    const body = {
      client_id: options.clientId,
      redirect_uri: options.redirectUri,
      scope: options.scopes.join(' '),
      state: options.state,
      code_challenge: options.codeChallenge,
      code_challenge_method: 'S256',
    };
    let answer: unknown;
    try {
      answer = await this._send({ method: 'POST', path: GRANT_PATH, body }, true);
    } catch (e) {
      if (!isHttpError(e)) throw e;
      throw httpFailure(e, this._grantFailure(e));
    }
    // A completed HTTP exchange can still hold a refusal, so the answer's own verdict is read
    // before the grant.
    const read = openPlatformData(answer);
    if (read.ok) return dappGrantOf(read.data);
    throw openPlatformRefusal(answer, 'grant_failed', 'invalid_response');
  }

  /**
   * Builds the failure text and logs it. Status 403 with error "access_denied" and
   * error_description "expired" gives "authorize_failed(403): access_denied: expired". Without an
   * HTTP status the bracket says null and the detail is the error's message, or "network_error" if
   * that is empty.
   */
  private _grantFailure(e: HttpError): string {
    const status = e.kind === 'status' ? e.status : undefined;
    const body = e.kind === 'status' ? e.data : undefined;
    let detail = e.message !== '' ? e.message : 'network_error';
    const m = asMap(body);
    if (m === body) {
      // The second key is read only when the first is missing or null. An empty "error" therefore
      // hides "msg", and the filter below then drops it.
      const pick = (a: string, b: string) => {
        const v = ownValue(m, a);
        return v === null || v === undefined ? ownValue(m, b) : v;
      };
      const parts = [pick('error', 'msg'), pick('error_description', 'message')]
        .map((v) => (v === null || v === undefined ? '' : textOf(v)))
        .filter((t) => t !== '');
      // A map with none of these texts is shown whole, so the detail isn't lost.
      detail = parts.length > 0 ? parts.join(': ') : textOf(body);
    } else if (typeof body === 'string' && body !== '') {
      detail = body;
    }
    // The refusal's body names no secret of ours; the request's own values are never logged.
    log(`grantAuthorization HTTP ${status ?? 'null'} body=${typeof body === 'string' ? body : textOf(body ?? null)}`);
    return `authorize_failed(${status ?? 'null'}): ${detail}`;
  }

  // A DApp's own server -------------------------------------------------------------------------

  /**
   * The DApp's server sees the user's platform token only over https, only at the origin of the
   * DApp's own record, and never the Belmora fallback token.
   */
  private async _subscriptionCall(
    name: string,
    homeUrl: string,
    path: string,
    body: unknown,
  ): Promise<DappExternalSubscription | null> {
    try {
      await this.ensureReady();
      // Having a token isn't enough: one from the Belmora fallback ends the call before a client
      // is built.
      if (!this._hasToken || !this._platformToken) return null;
      // Keeps only scheme, host and port; the home URL's own path and query play no part in the
      // request. A text without an origin gives "" and ends the call.
      const origin = originOfUrl(homeUrl);
      if (origin === '' || !origin.startsWith('https://')) return null;
      // The shared client is bound to the platform's root, so this host gets its own, closed in
      // the `finally` below once the answer or the failure is in.
      const client = createHttpClient({
        baseURL: origin,
        tag: '[DappApi]',
        cache: 'no-store',
        logBodies: false,
        headers: {
          Accept: 'application/json',
          Authorization: `Bearer ${this.korvelToken}`,
          'User-Agent': DAPP_USER_AGENT,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        phaseTimeouts: {
          connectMs: SUBSCRIPTION_TIMEOUT_MS,
          sendMs: SUBSCRIPTION_TIMEOUT_MS,
          receiveMs: SUBSCRIPTION_TIMEOUT_MS,
        },
        ...(this._deps.fetch ? { fetch: this._deps.fetch } : {}),
      });
      try {
        const answer = (
          await client.request({ method: body === undefined ? 'GET' : 'POST', path: `${origin}${path}`, body })
        ).data;
        const data = dappServerData(answer);
        return data === null ? null : DappExternalSubscription.fromJson(data);
      } finally {
        client.close();
      }
    } catch (e) {
      log(`${name} failed: ${errorLine(e)}`);
      return null;
    }
  }

  /**
   * The undefined body is what makes this a GET without a Content-Type.
   */
  fetchExternalSubscription(homeUrl: string): Promise<DappExternalSubscription | null> {
    return this._subscriptionCall('fetchExternalSubscription', homeUrl, '/api/dapp/subscription', undefined);
  }

  /**
   * Without an openId an empty map is still sent, which keeps the call a POST. Null can mean a
   * lost answer, so it doesn't prove that the subscription still runs.
   */
  cancelExternalSubscription(homeUrl: string, openId: string): Promise<DappExternalSubscription | null> {
    return this._subscriptionCall(
      'cancelExternalSubscription',
      homeUrl,
      '/api/dapp/subscription/cancel',
      openId !== '' ? { openId } : {},
    );
  }
}
