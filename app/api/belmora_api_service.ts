import { registerReset } from '../../platform/singletons';
import { createLogger, lineLog } from '../../platform/log/logger';
import { HostChannel, HostChannelLists, HostChannels, walkHostChannels } from '../../platform/host';
import {
  createHttpClient,
  type HttpClient,
  type HttpError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http';
import { maskPersonal, maskQuery, maskSecrets, type MaskOptions } from '../../platform/http/log_masking';
import { encodeJson } from '../../platform/json';
import { asMap, isRecord, readFirst, textOf, toIntOrNull } from '../../platform/json/readers';
import { moduleConfig } from '../config/module_config';
import { AuthProviderBridge, ReasonedCancellation } from './auth_provider_bridge';
import { decodeJwtPayload, describeError as describe, jwtTimeMs } from './api_service_session';
import { SessionClientBase } from './session_client_base';
import { sessionClientSlot } from './session_clients';
import {
  BelmoraReferralBindFailure,
  DEFAULT_AUTH_CAPABILITIES,
  authCapabilitiesResult,
  belmoraBindReferralResult,
  belmoraDeleteAccountResult,
  belmoraLoginFailure,
  belmoraLoginSuccess,
  belmoraSendCodeResult,
  readBelmoraUser,
  type AuthCapabilitiesResult,
  type BelmoraBindReferralResult,
  type BelmoraDeleteAccountResult,
  type BelmoraLoginResult,
  type BelmoraSendCodeResult,
  type BelmoraUser,
} from './belmora_models';

const clientConfigLog = createLogger('【客户端配置】');

export * from './belmora_models';

const TAG = '【Belmora】';
const log = createLogger(TAG);
const TOKEN_TAG = '【Belmora Token】';
const HTTP_LOG_PREFIX = '【Belmora HTTP】';
const httpLog = createLogger(HTTP_LOG_PREFIX);

export const BELMORA_NETWORK_ERROR_TEXT = '网络错误，请稍后重试';
export const BELMORA_SESSION_EXPIRED = 'BELMORA_SESSION_EXPIRED';
export const BELMORA_SESSION_EXPIRED_MESSAGE = 'Mervale 登录状态已失效，正在重新登录';

/** The access token is renewed this long before it expires, and not sent any more. */
const RENEW_BEFORE_EXPIRY_MS = 600_000;
/** A token already past its renewal point is renewed after this long. */
const OVERDUE_RENEWAL_DELAY_MS = 30_000;
const REFRESH_WAIT_STEP_MS = 250;
const REFRESH_WAIT_STEPS = 20;
const PROBE_CACHE_MS = 60_000;
const CAPABILITIES_CACHE_MS = 60_000;
const MAX_REFERRAL_CODE_LENGTH = 32;
// The platform client has one limit per request: the connect and the receive limits together.
const REQUEST_TIMEOUT_MS = 8_000 + 15_000;
const CAPABILITIES_CLIENT_TIMEOUT_MS = 8_000 + 8_000;
const DEFAULT_CAPABILITIES_TIMEOUT_MS = 2_000;

const LOGIN_CHANNEL = HostChannels.login;
/** The channels the host answers `getAppVersionInfo` on. */
type VersionInfoChannel = typeof HostChannels.login | typeof HostChannels.finance;
const HTTP_LOG_CHANNELS = HostChannelLists.belmoraHttpLog;

const PRE_LOGIN_PREFIXES = ['/auth/v1/email/', '/auth/v1/login/', '/auth/v1/captcha'];

/** Sign-in paths: sent in either account system, never refused for an expired session. */
export function isBelmoraPreLoginPath(path: string): boolean {
  return PRE_LOGIN_PREFIXES.some((p) => path.startsWith(p));
}

/** The service's own renewal path: no host renewal runs before it. */
export function isBelmoraRenewalPath(path: string): boolean {
  return path.includes('/auth/v1/refresh');
}

// ---------------------------------------------------------------------------------------------
// Tokens

/** The expiry of a JSON web token (its `exp`, whole seconds), or null when it has none. */
export function belmoraJwtExpiry(token: string | null | undefined): Date | null {
  if (!token) return null;
  const ms = jwtTimeMs(decodeJwtPayload(token), 'exp');
  return ms === null ? null : new Date(ms);
}

/**
 * Whether a token must be renewed before use: a missing one yes, one without a readable expiry
 * no (it counts as fresh), otherwise from 600 s before its expiry on.
 */
export function belmoraAccessTokenNeedsRefresh(token: string | null | undefined, now: number = Date.now()): boolean {
  if (!token) return true;
  const expiry = belmoraJwtExpiry(token);
  if (expiry === null) return false;
  return !(expiry.getTime() - RENEW_BEFORE_EXPIRY_MS > now);
}

// ---------------------------------------------------------------------------------------------
// Reading answers

/**
 * Keys whose values never reach a log line, compared with case, "_" and "-" folded away. The
 * service's one-time `code` is among them (its status `code` goes along, which costs nothing).
 * The user's identity data is masked too (the lines reach the device log and the host).
 */
const BELMORA_MASK: MaskOptions = {
  keys: [
    'accesstoken',
    'refreshtoken',
    'idtoken',
    'token',
    'authorization',
    'code',
    'captcha',
    'captchaanswer',
    'password',
    'paypassword',
    'secret',
    'otp',
  ],
  match: 'exact',
  personal: true,
  replace: (value) => (typeof value === 'string' ? `<redacted len=${value.length}>` : '<redacted>'),
};

/** A body as it may be logged: secrets replaced by their length. */
export function maskBelmoraBody(body: unknown): unknown {
  return maskSecrets(body, BELMORA_MASK);
}

function bodyForLog(body: unknown): string {
  if (body === null || body === undefined) return 'null';
  const masked = maskBelmoraBody(body);
  return typeof masked === 'string' ? masked : encodeJson(masked);
}

/** A value in a log line; an absent one reads "null". */
function shown(value: unknown): string {
  return value === null || value === undefined ? 'null' : textOf(value);
}

/** A personal value in a log line: an e-mail in its shown form, anything else "***". */
function shownMasked(value: unknown): string {
  return shown(maskPersonal(value));
}

// Host answers may arrive as a `Map`, which `asMap` reads like a record.
function isMap(v: unknown): boolean {
  return isRecord(v) || v instanceof Map;
}

/** `errorMsg`, else `message`, as non-empty text. */
export function belmoraErrorText(body: Record<string, unknown>): string | null {
  for (const key of ['errorMsg', 'message']) {
    const v = body[key];
    if (v === null || v === undefined) continue;
    const text = textOf(v);
    if (text !== '') return text;
  }
  return null;
}

const SERVICE_CODE_WORDS: Record<string, number> = {
  INVALID_ARGUMENT: 3,
  INVALIDARGUMENT: 3,
  NOT_FOUND: 5,
  NOTFOUND: 5,
  ALREADY_EXISTS: 6,
  ALREADYEXISTS: 6,
};

/** The gRPC-style status of an answer's `code`: a number as is, a status name, or digits. */
export function belmoraServiceCode(body: Record<string, unknown>): number | null {
  const code = body.code;
  if (code === null || code === undefined) return null;
  if ((typeof code === 'number' && Number.isInteger(code)) || typeof code === 'bigint') return toIntOrNull(code);
  const text = textOf(code).trim().toUpperCase();
  const named = SERVICE_CODE_WORDS[text];
  if (named !== undefined) return named;
  return /^[+-]?\d+$/.test(text) ? toIntOrNull(text) : null;
}

/** The service's success rule for signed-in actions. */
export function isBelmoraAccepted(status: number | null, body: Record<string, unknown>): boolean {
  if (body.success === true) return true;
  if (status === null || status < 200 || status > 299) return false;
  if (body.success === false) return false;
  return belmoraErrorText(body) === null;
}

/** Classifies the answer of a referral binding. */
export function classifyReferralBind(status: number | null, rawBody: unknown): BelmoraBindReferralResult {
  const httpStatus = status ?? 0;
  const body = asMap(rawBody);
  const code = belmoraServiceCode(body);
  if (httpStatus === 409 || code === 6) {
    return belmoraBindReferralResult({ alreadyBound: true, failure: BelmoraReferralBindFailure.alreadyBound });
  }
  const referrer = textOf(readFirst(body, 'referrerId', 'referrer_id')).trim();
  if (isBelmoraAccepted(httpStatus, body) && referrer !== '') {
    return belmoraBindReferralResult({
      ok: true,
      referrerId: referrer,
      referralAt: toIntOrNull(readFirst(body, 'referralAt', 'referral_at')),
    });
  }
  let failure = BelmoraReferralBindFailure.unknown;
  if (httpStatus === 404 || code === 5) failure = BelmoraReferralBindFailure.notFound;
  else if (httpStatus === 400 || code === 3) failure = BelmoraReferralBindFailure.invalid;
  return belmoraBindReferralResult({ failure, message: belmoraErrorText(body) });
}

function sessionExpiredError(path: string): ReasonedCancellation {
  return new ReasonedCancellation(BELMORA_SESSION_EXPIRED, BELMORA_SESSION_EXPIRED_MESSAGE, path);
}

const belowServerError = (status: number): boolean => status < 500;

interface CachedCapabilities {
  result: AuthCapabilitiesResult;
  url: string;
  at: number;
}

export interface FetchAuthCapabilitiesOptions {
  /** Take a reachable answer of the same URL younger than 60 s. Default true. */
  allowMemoryCache?: boolean;
  /** Time limit of the request. Default 2 s. */
  timeoutMs?: number;
}

export interface BelmoraEmailLoginRequest {
  code: string;
  deviceId: string;
  email: string;
}

/**
 * The account-service client, one shared instance per engine: e-mail code sign-in, codes for
 * signed-in actions, referral binding, profile and account deletion. The host owns the session;
 * this client reads and renews its tokens through `AuthProviderBridge`. Every status below 500
 * is handed to the endpoint as an answer, a 401 included: renewal happens before requests (by a
 * timer and in the request hook), never as a repeat after one.
 */
export class BelmoraApiService extends SessionClientBase {
  private static _capabilitiesClient: HttpClient | null = null;
  private static _capabilities: CachedCapabilities | null = null;

  private _sessionExpired = false;
  private _prewarmStarted = false;
  private _emailLoginSupport: { value: boolean; at: number } | null = null;

  static get shared(): BelmoraApiService {
    return _shared.get();
  }

  static {
    registerReset(BelmoraApiService, () => {
      _shared.reset((client) => client.cancelRenewalTimer());
      BelmoraApiService._capabilitiesClient = null;
      BelmoraApiService._capabilities = null;
    });
  }

  constructor(baseURL: string = moduleConfig().endpoints.account) {
    super({
      http: { baseURL, tag: TAG, timeoutMs: REQUEST_TIMEOUT_MS },
      accountSystemAllows: () => AuthProviderBridge.isBelmoraAllowed(),
      blockedTag: '【Belmora API】',
      renewalWait: { stepMs: REFRESH_WAIT_STEP_MS, steps: REFRESH_WAIT_STEPS },
      // Every status below 500 is an answer: nothing is repeated after a 401.
    });
  }

  get accessToken(): string | null {
    return this._token;
  }

  get refreshToken(): string | null {
    return this._refreshToken;
  }

  /** The host found the refresh token invalid; cleared by the next non-empty access token. */
  get isSessionExpired(): boolean {
    return this._sessionExpired;
  }

  // -------------------------------------------------------------------------------------------
  // Session and tokens

  setTokens(accessToken: string | null, refreshToken: string | null): void {
    this._token = accessToken;
    this._refreshToken = refreshToken;
    if (accessToken) {
      this._sessionExpired = false;
      this._scheduleRenewal(accessToken);
    }
    const refresh = refreshToken === null ? 'null' : `长度${refreshToken.length}`;
    this.log(`${TAG}token 已设置: access=长度${accessToken?.length ?? 0}, refresh=${refresh}`);
  }

  clearTokens(): void {
    this.cancelRenewalTimer();
    this._token = null;
    this._refreshToken = null;
    this.log(`${TAG}token 已清除`);
  }

  /** A usable access token: the held one while fresh, else the host's, else a host renewal. */
  async ensureAccessTokenFromHost(): Promise<string | null> {
    const held = this._token;
    if (this.isTornDown || (held && !belmoraAccessTokenNeedsRefresh(held))) return held;
    if (!(await AuthProviderBridge.isBelmoraAllowed())) return held;
    const hostToken = await AuthProviderBridge.belmoraAccessToken();
    if (hostToken && !belmoraAccessTokenNeedsRefresh(hostToken)) {
      const refresh = (await AuthProviderBridge.belmoraRefreshToken()) ?? this._refreshToken;
      this.setTokens(hostToken, refresh);
      return hostToken;
    }
    const renewed = await this.refreshAccessTokenFromHost();
    return renewed ? renewed : null;
  }

  /** Has the host renew the session; one renewal at a time, later callers wait for it. */
  refreshAccessTokenFromHost(): Promise<string | null> {
    return this.renewOnce({ run: () => this._renewFromHost(), whenClosed: null, afterWait: () => this._token });
  }

  private async _renewFromHost(): Promise<string | null> {
    const renewed = await AuthProviderBridge.refreshBelmoraAuthToken();
    if (renewed) {
      const refresh = (await AuthProviderBridge.belmoraRefreshToken()) ?? this._refreshToken;
      this.setTokens(renewed, refresh);
    } else if (await AuthProviderBridge.isBelmoraRefreshTokenInvalid()) {
      await this._endSession();
    }
    return renewed;
  }

  private async _endSession(): Promise<void> {
    if (this._sessionExpired || this.isTornDown) return;
    this._sessionExpired = true;
    this.cancelRenewalTimer();
    this._token = null;
    this._refreshToken = null;
    this.log(`${TOKEN_TAG}refreshToken 已失效，停止刷新并进入登录流程`);
    await AuthProviderBridge.navigateToLogin();
  }

  private _scheduleRenewal(accessToken: string): void {
    this.cancelRenewalTimer();
    if (this.isTornDown) return;
    const expiry = belmoraJwtExpiry(accessToken);
    if (expiry === null) return;
    let delay = expiry.getTime() - RENEW_BEFORE_EXPIRY_MS - Date.now();
    if (delay < 0) delay = OVERDUE_RENEWAL_DELAY_MS;
    this.log(`${TOKEN_TAG}将在 ${Math.floor(delay / 60_000)} 分后主动续期（access 2h / 提前 10 分钟）`);
    this.startRenewalTimer(delay, () => {
      this.ensureAccessTokenFromHost().catch((e: unknown) => this.log(`${TOKEN_TAG}主动续期失败: ${describe(e)}`));
    });
  }

  // -------------------------------------------------------------------------------------------
  // Hooks and logging

  /** Sign-in paths go out in either account system and whatever the session's state. */
  protected override isAccountBound(config: HttpRequest): boolean {
    return !isBelmoraPreLoginPath(config.path);
  }

  protected override checkSession(config: HttpRequest): void {
    if (this._sessionExpired) throw sessionExpiredError(config.path);
  }

  protected override async authorize(config: HttpRequest): Promise<HttpRequest> {
    const path = config.path;
    if (this.isAccountBound(config) && !isBelmoraRenewalPath(path)) {
      await this.ensureAccessTokenFromHost();
      this.checkSession(config);
    }
    const token = this._token;
    // A token within 600 s of its expiry is not sent: the service would refuse it anyway.
    const authorized = this.withAuthorization(
      config,
      token && !belmoraAccessTokenNeedsRefresh(token) ? `Bearer ${token}` : null,
    );
    const next: HttpRequest = { ...authorized, extra: { ...config.extra, belmoraSent: true } };
    this._httpLog(
      `REQ ${next.method} ${this._urlForLog(next)} hasAuth=${'Authorization' in next.headers!} body=${bodyForLog(next.body)}`,
    );
    return next;
  }

  protected override onResponse(response: HttpResponse): void {
    this._httpLog(
      `RESP ${response.status} ${response.request.method} ${this._urlForLog(response.request)} body=${bodyForLog(response.data)}`,
    );
  }

  protected override onFailure(error: HttpError & { request: HttpRequest }): void {
    // Requests refused by the hook were never sent: there is nothing to report about them.
    if (error.request.extra?.belmoraSent !== true) return;
    const status = error.status === undefined ? '-' : String(error.status);
    this._httpLog(
      `ERROR ${status} ${error.request.method} ${this._urlForLog(error.request)} type=${error.kind} msg=${error.message} body=${bodyForLog(error.data)}`,
    );
  }

  /** The client writes its own lines (they need the Authorization flag and go to the host too). */
  protected override formatLog(): string | null {
    return null;
  }

  private _urlForLog(request: HttpRequest): string {
    return maskQuery(this._http.urlOf(request), BELMORA_MASK);
  }

  /** A debug line of this client; silent once the engine is tearing down. */
  protected override log(line: string): void {
    if (this.isTornDown) return;
    lineLog.debug(line);
  }

  /** An HTTP log line: to the console and, without the prefix, to the host. */
  private _httpLog(line: string): void {
    if (this.isTornDown) return;
    httpLog.debug(line);
    void forwardHttpLog(line);
  }

  private async _send(
    method: HttpMethod,
    path: string,
    body?: unknown,
  ): Promise<HttpResponse & { map: Record<string, unknown> }> {
    const response = await this._http.request({ method, path, body, validateStatus: belowServerError });
    return { ...response, map: asMap(response.data) };
  }

  // -------------------------------------------------------------------------------------------
  // Endpoints: each answers a record (or null) and never throws.

  /** Whether the service offers e-mail sign-in; null when it gave no usable answer. */
  async probeEmailLoginSupported({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<boolean | null> {
    try {
      return await this._probeEmailLogin(forceRefresh);
    } catch (e) {
      this.log(`${TAG}邮箱登录能力探测失败: ${describe(e)}`);
      return null;
    }
  }

  /** Opens the connection to the service before the user signs in; never fails. */
  async prewarmAuthHost(): Promise<void> {
    if (this.isTornDown || this._prewarmStarted) return;
    this._prewarmStarted = true;
    try {
      await this._probeEmailLogin(true);
    } catch (e) {
      this._prewarmStarted = false;
      this.log(`${TAG}预热连接失败: ${describe(e)}`);
    }
  }

  private _probeInFlight: Promise<boolean | null> | null = null;

  // A probe already running is as fresh as a new one: the pre-warm and the page share it.
  private _probeEmailLogin(forceRefresh: boolean): Promise<boolean | null> {
    const cached = this._emailLoginSupport;
    if (!forceRefresh && cached !== null && Date.now() - cached.at < PROBE_CACHE_MS)
      return Promise.resolve(cached.value);
    if (this._probeInFlight) return this._probeInFlight;
    const probe = this._sendEmailProbe().finally(() => {
      if (this._probeInFlight === probe) this._probeInFlight = null;
    });
    this._probeInFlight = probe;
    return probe;
  }

  private async _sendEmailProbe(): Promise<boolean | null> {
    const { data } = await this._send('GET', '/auth/v1/email/supported');
    if (!isMap(data)) return null;
    const body = asMap(data);
    if (!('enabled' in body)) return null;
    const value = body.enabled === true;
    this._emailLoginSupport = { value, at: Date.now() };
    return value;
  }

  async sendEmailCode(email: string): Promise<BelmoraSendCodeResult> {
    const started = Date.now();
    try {
      const { status, map } = await this._send('POST', '/auth/v1/email/send-code', { email });
      const errorText = belmoraErrorText(map);
      this._httpLog(
        `SEND_CODE email=${shownMasked(email)} success=${shown(map.success)} http=${status} cooldown=${shown(map.cooldown)} elapsedMs=${Date.now() - started} error=${shown(errorText)}`,
      );
      if (map.success === true) return belmoraSendCodeResult(true, null, toIntOrNull(map.cooldown) ?? undefined);
      return belmoraSendCodeResult(false, errorText ?? '发送验证码失败');
    } catch (e) {
      this.log(`${TAG}发送验证码异常: ${describe(e)}`);
      return belmoraSendCodeResult(false, BELMORA_NETWORK_ERROR_TEXT);
    }
  }

  async loginWithEmailCode({ code, deviceId, email }: BelmoraEmailLoginRequest): Promise<BelmoraLoginResult> {
    const started = Date.now();
    try {
      const { status, map } = await this._send('POST', '/auth/v1/login/email', { email, code, deviceId });
      const access = textOf(map.accessToken);
      const refreshRaw = map.refreshToken;
      const refresh = refreshRaw === null || refreshRaw === undefined ? null : textOf(refreshRaw);
      const userInfo = asMap(map.userInfo);
      const errorText = belmoraErrorText(map);
      this._httpLog(
        `LOGIN_EMAIL http=${status} success=${shown(map.success)} elapsedMs=${Date.now() - started} reqEmail=${shownMasked(email)} deviceId=${deviceId}` +
          ` userId=${shown(userInfo.userId)} respEmail=${shownMasked(userInfo.email)} username=${shownMasked(userInfo.username)} nickname=${shownMasked(userInfo.nickname)}` +
          ` hasAccess=${access !== ''} accessLen=${access.length} refreshLen=${refresh?.length ?? 0} error=${shown(errorText)}`,
      );
      if (map.success === true && access !== '') {
        this.setTokens(access, refresh);
        return belmoraLoginSuccess(access, refresh, userInfo);
      }
      return belmoraLoginFailure(errorText ?? '登录失败');
    } catch (e) {
      this.log(`${TAG}登录异常: ${describe(e)}`);
      return belmoraLoginFailure(BELMORA_NETWORK_ERROR_TEXT);
    }
  }

  async bindReferral(referralCode: string): Promise<BelmoraBindReferralResult> {
    const code = referralCode.trim();
    if (code === '' || code.length > MAX_REFERRAL_CODE_LENGTH) {
      return belmoraBindReferralResult({ failure: BelmoraReferralBindFailure.invalid });
    }
    try {
      await this.ensureAccessTokenFromHost();
      const { status, data } = await this._send('POST', '/user/v1/referral/bind', { referralCode: code });
      return classifyReferralBind(status, data);
    } catch (e) {
      this.log(`${TAG}绑定推荐人异常: ${describe(e)}`);
      return belmoraBindReferralResult({ failure: BelmoraReferralBindFailure.network });
    }
  }

  /** The signed-in user's profile, or null. */
  async getProfile(): Promise<BelmoraUser | null> {
    try {
      const { status, data, map } = await this._send('GET', '/user/v1/profile');
      if (status < 200 || status > 299) {
        this._httpLog(`PROFILE http=${status} body=${bodyForLog(data)}`);
        return null;
      }
      this._httpLog(
        `PROFILE http=${status} userId=${shown(map.userId)} email=${shownMasked(map.email)} username=${shownMasked(map.username)} nickname=${shownMasked(map.nickname)} phone=${shownMasked(map.phone)}`,
      );
      return map.userId === null || map.userId === undefined ? null : readBelmoraUser(map);
    } catch (e) {
      this.log(`${TAG}获取用户资料异常: ${describe(e)}`);
      return null;
    }
  }

  /** A code for a signed-in action (deletion, say) sent to `recipient`. */
  async sendLoggedInCode(recipient: string): Promise<BelmoraSendCodeResult> {
    try {
      await this.ensureAccessTokenFromHost();
      const { status, map } = await this._send('POST', '/user/v1/send-code', { recipient });
      if (isBelmoraAccepted(status, map))
        return belmoraSendCodeResult(true, null, toIntOrNull(map.cooldown) ?? undefined);
      return belmoraSendCodeResult(false, belmoraErrorText(map) ?? '发送验证码失败');
    } catch (e) {
      this.log(`${TAG}登录后发码异常: ${describe(e)}`);
      return belmoraSendCodeResult(false, BELMORA_NETWORK_ERROR_TEXT);
    }
  }

  async deleteAccount(code: string, recipient: string): Promise<BelmoraDeleteAccountResult> {
    try {
      await this.ensureAccessTokenFromHost();
      const { status, map } = await this._send('POST', '/auth/v1/account/delete', { code, password: null, recipient });
      if (isBelmoraAccepted(status, map)) {
        this.clearTokens();
        return belmoraDeleteAccountResult(true);
      }
      return belmoraDeleteAccountResult(false, belmoraErrorText(map) ?? '注销失败');
    } catch (e) {
      this.log(`${TAG}注销账号异常: ${describe(e)}`);
      return belmoraDeleteAccountResult(false, BELMORA_NETWORK_ERROR_TEXT);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Static helpers

  /** The host's device id; "Android" when it has none. */
  static async resolveDeviceId(): Promise<string> {
    try {
      const id = await new HostChannel(LOGIN_CHANNEL).invokeMethod('getDeviceId');
      if (id !== null) return id;
    } catch (e) {
      log.debug(`获取 deviceId 失败，使用平台名兜底: ${describe(e)}`);
    }
    return 'Android';
  }

  /** The client's version code as the host reports it on `channel`, or null (none, or "0"). */
  static async readClientVersionCode(
    channel: VersionInfoChannel | Pick<HostChannel<VersionInfoChannel>, 'invokeMethod'>,
  ): Promise<string | null> {
    const ch = typeof channel === 'string' ? new HostChannel(channel) : channel;
    try {
      return await ch.invokeMethod('getAppVersionInfo');
    } catch (e) {
      clientConfigLog.debug(`读取版本号失败，按默认配置请求: ${describe(e)}`);
      return null;
    }
  }

  /** The chat server's login capabilities; the default result when they cannot be read. */
  static async fetchAuthCapabilitiesResult(
    rootUrl: string | null,
    versionCode: string | null,
    { allowMemoryCache = true, timeoutMs = DEFAULT_CAPABILITIES_TIMEOUT_MS }: FetchAuthCapabilitiesOptions = {},
  ): Promise<AuthCapabilitiesResult> {
    const root = rootUrl?.trim() ?? '';
    if (root === '') return DEFAULT_AUTH_CAPABILITIES;
    const version = versionCode?.trim() ?? '';
    const request: HttpRequest = {
      method: 'GET',
      path: `${root.endsWith('/') ? root : `${root}/`}auth_capabilities`,
      query: version === '' || version === '0' ? undefined : { version },
      validateStatus: belowServerError,
      timeoutMs,
    };
    const client = (BelmoraApiService._capabilitiesClient ??= createHttpClient({
      baseURL: '',
      tag: TAG,
      timeoutMs: CAPABILITIES_CLIENT_TIMEOUT_MS,
      formatLog: () => null,
    }));
    const url = client.urlOf(request);
    const cached = BelmoraApiService._capabilities;
    if (allowMemoryCache && cached !== null && cached.url === url && Date.now() - cached.at < CAPABILITIES_CACHE_MS)
      return cached.result;
    try {
      const { status, data } = await client.request(request);
      const result = readCapabilities(status, data);
      if (result.reachable) BelmoraApiService._capabilities = { result, url, at: Date.now() };
      return result;
    } catch (e) {
      log.debug(`服务端能力探测失败: ${describe(e)}`);
      return DEFAULT_AUTH_CAPABILITIES;
    }
  }
}

function readCapabilities(status: number, data: unknown): AuthCapabilitiesResult {
  if (status === 404) return authCapabilitiesResult({ reachable: true });
  if (status < 200 || status > 299 || !isMap(data)) return DEFAULT_AUTH_CAPABILITIES;
  const body = asMap(data);
  return authCapabilitiesResult({
    reachable: true,
    rarovaRadLoginEnabled: body.rarovaradLoginEnabled !== false,
    belmoraLoginEnabled: body.mervaleLoginEnabled === true || body.belmoraLoginEnabled === true,
    walletActions: isMap(body.walletActions) ? asMap(body.walletActions) : {},
  });
}

/** Hands an HTTP log line to the first host channel that takes it; a host without one is fine. */
async function forwardHttpLog(message: string): Promise<void> {
  await walkHostChannels(HTTP_LOG_CHANNELS, 'logBelmoraHttp', { message });
}

const _shared = sessionClientSlot('account', () => new BelmoraApiService());
