import { registerReset } from '../../platform/singletons';
import { lineLog } from '../../platform/log/logger';
import { HostChannels, MissingPluginException } from '../../platform/host';
import { hostToken, navigateHostToLogin, type HostTokenMethod } from '../../contracts/start/host_contract';
import { MASK, type HttpLogEntry, type HttpRequest, type HttpResponse } from '../../platform/http';
import { textOf } from '../../platform/json/readers';
import { pathSegment } from '../../platform/http/path_segment';
import { keysAndLengths, maskEmail, PERSONAL_MASK_KEYS } from '../../platform/http/log_masking';
import { moduleConfig } from '../config/module_config';
import { AuthProviderBridge } from './auth_provider_bridge';
import {
  HostTokenError,
  RENEWAL_WAIT_STEPS,
  RENEWAL_WAIT_STEP_MS,
  clock,
  decodeJwtPayload,
  describeError as describe,
  isTokenDue,
  jwtTimeMs,
  sleep,
  tokenLengthText,
  two,
} from './api_service_session';
import { SessionClientBase, type UploadPartCheck } from './session_client_base';
import { CARD_HOLDER_MASK_KEYS, checkUploadImage } from './upload_image_check';
import { sessionClientSlot } from './session_clients';
import { isRecord } from '../../platform/json/readers';
import {
  decodeAnnouncement,
  decodeAnnouncementList,
  decodeCardHolderStatus,
  decodeConversion,
  decodeHolderOccupations,
  decodeKycFreeCount,
  decodeKycSession,
  decodeKycStatus,
  decodeKycProfile,
  decodeStatementPage,
  decodeStatementTypes,
  decodeUserInfo,
  decodeUserRecord,
  paymentAck,
  PaymentRefusedError,
  paymentSuccessData,
  paymentValue,
  uploadedFileIdOf,
  type Announcement,
  type CardHolderStatus,
  type Conversion,
  type KycProfile,
  type KycSession,
  type KycStatus,
  type Occupation,
  type StatementRecord,
  type StatementType,
  type UserInfo,
} from './payment_decoders';
import {
  decodeKycDetail,
  decodeKycOccupations,
  decodeKycRegions,
  type KycDetail,
  type KycOccupation,
  type KycRegion,
} from './payment_kyc_records';
import type { CardRecord, CardSecurity, CardTransaction, CardType, OpenCardRate } from './payment_card_records';
import { decodeAck, decodeSignIn, type PaymentAck, type PaymentResult, type PaymentSignIn } from './payment_ack';
import { decodeDepositAddresses, type DepositEntry } from './payment_decoders';
import { decodeKycCities, type KycCities } from './payment_kyc_records';
import {
  decodeHistoryPage,
  type HistoryPage,
  type RemitComplianceRecord,
  type RemitCorridor,
  type RemitOrderDetail,
  type RemitOrderOutcome,
  type RemitRate,
} from './remit_decoders';
import {
  placeRemitOrder,
  remitBankCities,
  remitCompliance,
  remitCorridors,
  remitFieldSchema,
  remitOrderDetail,
  remitPartyHistory,
  remitRate,
  remitRfiList,
  remitUser,
  submitRemitRfi,
  uploadRemitFile,
  type RemitStep,
} from './remit_client';
import type { JsonMap } from '../../platform/json/json_map';
import type { Money } from '../utils/amount_text';

// The card records carry exact amounts (decimal.js); engines that start with this client but show no card load them on first use.
const cardRecords = () => import('./payment_card_records');

/**
 * An answer of the payment back end: `code` (200 is success), `msg` or `message`, `data`. It
 * stays a map here: the endpoint's decoder (`payment_decoders.ts`) judges it for the screens.
 */
export type RarovaRadAnswer = Record<string, unknown>;

type QueryValue = string | number | boolean;

type Query = Record<string, QueryValue | undefined>;

/** Fields of the identity-verification form, sent as texts in the back end's order. */
export interface KycSubmission {
  billCountryCode: string;
  firstEnName: string;
  lastEnName: string;
  phone: string;
  address: string;
  state: string;
  city: string;
  postCode: string;
  areaCode: string;
  occupation: string;
  annualSalary: string;
  accountPurpose: string;
  expectedMonthlyVolume: string;
  issueDate: string;
  idExpiryDate: string;
  gender: string;
}

const DEFAULT_PAYMENT_WEB_APP = 'https://app.rarovarad.example';
let _paymentWebApp = DEFAULT_PAYMENT_WEB_APP;

/** The payment web app's address (a setting); its verification route is the KYC return URL. */
export function paymentWebAppAddress(): string {
  return _paymentWebApp;
}

/** Sets the payment web app's address; null restores the default. */
export function setPaymentWebAppAddress(address: string | null): void {
  _paymentWebApp =
    address === null || address.trim() === '' ? DEFAULT_PAYMENT_WEB_APP : address.trim().replace(/\/+$/, '');
}

const API_TAG = '【RarovaRad API】';
const TOKEN_TAG = '【RarovaRad Token】';
const SERVICE_TAG = '【RarovaRadApiService】';
const MERVALE_TOKEN_TAG = '【Mervale Token】';

/** Connect 30 s plus receive 30 s, as one limit of the whole request. */
const REQUEST_TIME_LIMIT_MS = 60_000;
const MIN_SCHEDULE_LEFT_S = 30;
const RETRY_PAUSE_MS = 1000;

/**
 * Values never logged in the clear, beyond the layer's own list (passwords, tokens, codes):
 * card numbers, security codes, expiry dates, the verification session's address, and the
 * user's identity data and balances (the web view's console reaches the device log).
 */
const PAYMENT_MASK_KEYS = [
  'card_no',
  'card_number',
  'cvv',
  'valid_period',
  'expiry',
  'session_url',
  ...CARD_HOLDER_MASK_KEYS,
  ...PERSONAL_MASK_KEYS,
];

const CVV_PATH = '/api/card/cvv/query';
const USER_INFO_PATH = '/api/user/usertoken';
/** The user record's funds per currency and in total ("usdt_amount", "all_usd_amount"). */
const ACCOUNT_AMOUNT = /_amount$/i;
const UPLOAD_PATH = '/api/file/upload';
const REMIT_RECORDS_PATH = '/api/transaction/';
const ANSWER_STATUS_KEYS = ['code', 'msg'];
const BACK_END = 'Payment back end';
const FINANCE = HostChannels.finance;

function moment(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock(ms)}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** "12分5秒": whole minutes toward zero, the seconds' remainder made positive. */
function minutesSeconds(ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  let rest = seconds % 60;
  if (rest < 0) rest += 60;
  return `${Math.trunc(seconds / 60)}分${rest}秒`;
}

function timeLeftText(expiresAt: number, now: number): string {
  const left = expiresAt - now;
  return `${minutesSeconds(left)}${left < 0 ? ' ⚠️已过期!' : ''}`;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A `code` sent as a numeric text becomes an integer; anything else is left as it came. */
export function normalizeBusinessCode(body: unknown): unknown {
  if (!isRecord(body) || !('code' in body)) return body;
  const code = body.code;
  if (code === null || code === undefined) return body;
  if ((typeof code === 'number' && Number.isInteger(code)) || typeof code === 'bigint') return body;
  const text = textOf(code);
  if (!DECIMAL_INTEGER.test(text)) return body;
  const n = Number(text.trim());
  if (!Number.isSafeInteger(n)) return body;
  return { ...body, code: n };
}

function maskAccountAmounts(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record))
    out[k] = ACCOUNT_AMOUNT.test(k) && v !== null && v !== undefined ? MASK : v;
  return out;
}

function only<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value;
}

/**
 * The engine's one client of the payment back end. Every request carries the host's session
 * token as a bearer token, is refused while the Belmora system is active or the engine is being
 * torn down, renews the token at half its life and once after a 401, and is logged with its
 * secrets masked. The wire requests (one per endpoint) are private and answer the back end's
 * object as it came; the public methods give its value, decoded beside the client
 * (`payment_decoders.ts`, `remit_decoders.ts`).
 */
export class RarovaRadApiService extends SessionClientBase {
  constructor() {
    super({
      http: {
        baseURL: moduleConfig().endpoints.payment,
        tag: API_TAG,
        timeoutMs: REQUEST_TIME_LIMIT_MS,
        maskKeys: PAYMENT_MASK_KEYS,
        logger: (line) => lineLog.debug(line),
        filterLoggedBody: (body, { phase, request }) => {
          // Remittance orders, parties and records carry ID numbers, accounts and IBANs under
          // each corridor's own field names: their bodies are logged as keys and lengths.
          if (request.path.startsWith(REMIT_RECORDS_PATH))
            return phase === 'request' ? keysAndLengths(body) : keysAndLengths(body, ANSWER_STATUS_KEYS);
          if (!isRecord(body) || !('data' in body)) return body;
          if (request.path === CVV_PATH || request.path === UPLOAD_PATH) return { ...body, data: MASK };
          if (request.path === USER_INFO_PATH && isRecord(body.data))
            return { ...body, data: maskAccountAmounts(body.data) };
          return body;
        },
      },
      accountSystemAllows: () => AuthProviderBridge.isRarovaRadAllowed(),
      blockedTag: API_TAG,
      renewalWait: { stepMs: RENEWAL_WAIT_STEP_MS, steps: RENEWAL_WAIT_STEPS },
      repeat: {
        statuses: [401],
        lines: {
          repeatRejected: `${TOKEN_TAG}重试请求仍然401，不再刷新，跳转登录`,
          renewing: `${TOKEN_TAG}认证失败(401)，尝试刷新 Token...`,
          repeatFailed: (e) => `${TOKEN_TAG}重试失败: ${describe(e)}`,
          renewFailed: `${TOKEN_TAG}刷新失败，跳转登录页面`,
        },
      },
    });
  }

  static get shared(): RarovaRadApiService {
    return _shared.get();
  }

  static {
    registerReset(RarovaRadApiService, () => {
      _shared.reset();
    });
  }

  /** The bearer token the client sends now (callers only log a fingerprint of it). */
  get accessToken(): string | null {
    return this._token;
  }

  /** Whether the host's refresh token is held (it is kept for the host, never sent). */
  get hasRefreshToken(): boolean {
    return !!this._refreshToken;
  }

  // ------------------------------------------------------------------------------------------
  // Session tokens

  /** Takes the host's tokens before a page's first request and schedules the renewal. */
  async initTokenFromNative(): Promise<void> {
    if (this.isTornDown) return;
    try {
      const token = await this._hostToken('getAuthToken');
      if (token) {
        this._token = token;
        this.log(`${SERVICE_TAG}从原生获取 Token 成功`);
        this._logTokenExpiry(token, 'initFromNative');
      }
    } catch (e) {
      this.log(`${SERVICE_TAG}获取原生 Token 失败: ${describe(e)}`);
    }
    try {
      const refresh = await this._hostToken('getRefreshToken');
      if (refresh) {
        this._refreshToken = refresh;
        this.log(`${SERVICE_TAG}从原生获取 RefreshToken 成功`);
      }
    } catch (e) {
      this.log(`${SERVICE_TAG}获取原生 RefreshToken 失败: ${describe(e)}`);
    }
    if (this._token) this._scheduleProactiveRefresh(this._token);
  }

  /**
   * The request hook's one load of the host's token, for a page that logs the token's
   * fingerprint before its first request; a host that fails the call fails as `HostTokenError`.
   */
  async loadSessionToken(): Promise<void> {
    if (this.isTornDown || this.accessToken) return;
    await this.loadTokenOnce(() => this._ensureTokenLoaded());
  }

  private async _ensureTokenLoaded(): Promise<void> {
    if (this.isTornDown || this._token) return;
    try {
      const token = await this._hostToken('getAuthToken');
      if (token) {
        this._token = token;
        this.log(`${SERVICE_TAG}自动从原生获取 Token 成功: 长度${token.length}`);
        this._logTokenExpiry(token, '自动加载');
        this._scheduleProactiveRefresh(token);
      } else {
        this.log(`${SERVICE_TAG}原生返回空 Token`);
      }
    } catch (e) {
      // Without the channel the request goes on bare; a host that failed to answer fails it.
      if (e instanceof MissingPluginException) {
        this.log(`${SERVICE_TAG}finance通道未就绪，跳过自动加载Token`);
        return;
      }
      this.log(`${SERVICE_TAG}自动获取 Token 失败: ${describe(e)}`);
      throw new HostTokenError(e);
    }
  }

  private _decodeJwtPayload(token: string): Record<string, unknown> | null {
    return decodeJwtPayload(token, (e) => this.log(`${TOKEN_TAG}解析 JWT payload 失败: ${describe(e)}`));
  }

  private _jwtTime(token: string, claim: 'exp' | 'iat'): number | null {
    return jwtTimeMs(this._decodeJwtPayload(token), claim);
  }

  private _getJwtExpiry(token: string): number | null {
    return this._jwtTime(token, 'exp');
  }

  private _getJwtIssuedAt(token: string): number | null {
    return this._jwtTime(token, 'iat');
  }

  private _shouldRefreshTokenNow(token: string): boolean {
    const payload = this._decodeJwtPayload(token);
    return isTokenDue({ issuedAt: jwtTimeMs(payload, 'iat'), expiresAt: jwtTimeMs(payload, 'exp') }, Date.now());
  }

  /** The finance channel's session calls go out once, without retries. */
  private _hostToken(method: HostTokenMethod): Promise<string | null> {
    return hostToken(FINANCE, method);
  }

  private _scheduleProactiveRefresh(token: string): void {
    if (this.isTornDown) return;
    this.cancelRenewalTimer();
    const expiry = this._getJwtExpiry(token);
    if (expiry === null) {
      this.log(`${TOKEN_TAG}无法解析 JWT 过期时间，跳过主动刷新调度`);
      return;
    }
    const now = Date.now();
    const leftSeconds = Math.trunc((expiry - now) / 1000);
    if (leftSeconds < MIN_SCHEDULE_LEFT_S) {
      this.log(`${MERVALE_TOKEN_TAG}Token 已过期或剩余不足30秒（剩余: ${leftSeconds}秒），跳过调度`);
      return;
    }
    const delay = this._calculateHalfLifeRefreshDelay(token, expiry);
    this.log(`${TOKEN_TAG}Token 过期时间: ${moment(expiry)}`);
    this.log(`${MERVALE_TOKEN_TAG}剩余: ${minutesSeconds(expiry - now)}`);
    this.log(`${MERVALE_TOKEN_TAG}将在 ${minutesSeconds(delay)}后主动刷新（生命周期过半策略）`);
    this.startRenewalTimer(delay, () => void this._doProactiveRefresh());
  }

  private _calculateHalfLifeRefreshDelay(token: string, expiry: number): number {
    const now = Date.now();
    const issuedAt = this._getJwtIssuedAt(token);
    if (issuedAt !== null && expiry > issuedAt) {
      const target = issuedAt + Math.floor((expiry - issuedAt) / 2);
      return target > now ? target - now : 30_000;
    }
    const left = expiry - now;
    if (left > 600_000) return left - 300_000;
    if (left > 30_000) return left - 30_000;
    return 30_000;
  }

  private async _doProactiveRefresh(): Promise<void> {
    if (this.isTornDown) return;
    this.log(`${TOKEN_TAG}⏰ 主动刷新触发（Token 即将过期）`);
    const ok = await this._tryRefreshToken();
    this.log(
      ok
        ? `${TOKEN_TAG}✅ 主动刷新成功，下次刷新已自动安排`
        : `${TOKEN_TAG}❌ 主动刷新失败，将等待下次 API 调用的 401 兜底`,
    );
  }

  /** Stores a renewed pair and schedules the next renewal. */
  private async _takeRenewedToken(token: string, label: string): Promise<void> {
    this._token = token;
    this._logTokenExpiry(token, label);
    try {
      const refresh = await this._hostToken('getRefreshToken');
      if (refresh) this._refreshToken = refresh;
    } catch {
      // The refresh token is only kept for the host's sake; the session token is what counts.
    }
    this._scheduleProactiveRefresh(token);
  }

  /**
   * One renewal at a time: other callers wait for it (500 ms steps, at most 10 s). A renewal
   * first takes a token another engine already renewed, then asks the host, at most twice.
   */
  private _tryRefreshToken(): Promise<boolean> {
    return this.renewExclusive(() => this._renewFromHost(), `${TOKEN_TAG}正在刷新中，等待完成...`);
  }

  protected override renewAfterRejection(): Promise<boolean> {
    return this._tryRefreshToken();
  }

  private async _renewFromHost(): Promise<boolean> {
    const old = this._token;
    this.log(`${TOKEN_TAG}开始刷新 Token...`);
    try {
      const current = await this._hostToken('getAuthToken');
      if (current && current !== old) {
        this.log(`${MERVALE_TOKEN_TAG}从 native 获取到更新的 Token（其他引擎已刷新），长度: ${current.length}`);
        await this._takeRenewedToken(current, '刷新·快速路径');
        return true;
      }
    } catch (e) {
      this.log(`${TOKEN_TAG}从 native 获取 Token 失败: ${describe(e)}`);
    }
    for (const attempt of [1, 2]) {
      if (attempt === 2) {
        if (this.isTornDown) return false;
        this.log(`${TOKEN_TAG}第 2 次尝试刷新...`);
        await sleep(RETRY_PAUSE_MS);
        try {
          const current = await this._hostToken('getAuthToken');
          if (current && current !== old) {
            this._token = current;
            this.log(`${MERVALE_TOKEN_TAG}重试前发现 token 已更新，长度: ${current.length}`);
            return true;
          }
        } catch {
          // The host's answer to the renewal below decides.
        }
      }
      try {
        const renewed = await this._hostToken('refreshAuthToken');
        if (renewed) {
          this.log(`${MERVALE_TOKEN_TAG}通过 native 刷新成功（第 ${attempt} 次），新 Token 长度: ${renewed.length}`);
          await this._takeRenewedToken(renewed, `刷新·native第${attempt}次`);
          return true;
        }
      } catch (e) {
        this.log(`${TOKEN_TAG}native 刷新失败（第 ${attempt} 次）: ${describe(e)}`);
      }
    }
    this.log(`${TOKEN_TAG}所有刷新策略均失败（含重试），Token 可能已过期`);
    return false;
  }

  protected override async navigateToLogin(): Promise<void> {
    if (this.isTornDown) return;
    this.log(`${SERVICE_TAG}Token 无效，通知原生跳转到登录页面`);
    this.cancelRenewalTimer();
    this._token = null;
    this._refreshToken = null;
    try {
      await navigateHostToLogin(FINANCE);
    } catch (e) {
      this.log(`${SERVICE_TAG}跳转登录页面失败: ${describe(e)}`);
    }
  }

  private _logTokenExpiry(token: string, label: string): void {
    const expiry = this._getJwtExpiry(token);
    if (expiry === null) {
      this.log(`【RarovaRad Token·${label}】无法解析过期时间`);
      return;
    }
    const now = Date.now();
    this.log(
      `【RarovaRad Token·${label}】过期时间: ${clock(expiry)}, 当前时间: ${clock(now)}, 剩余: ${timeLeftText(expiry, now)}`,
    );
  }

  // ------------------------------------------------------------------------------------------
  // Request, answer and error paths

  private static _isSignInRequest(config: HttpRequest): boolean {
    if (config.path.includes('/api/user/register/login')) return true;
    return config.path.includes('/api/email/code') && textOf(config.query?.event) === 'register-login';
  }

  protected override async authorize(config: HttpRequest): Promise<HttpRequest> {
    if (!RarovaRadApiService._isSignInRequest(config)) await this.loadSessionToken();
    if (this._token && this._shouldRefreshTokenNow(this._token)) {
      this.log(`${TOKEN_TAG}Token 已超过生命周期一半，请求前主动刷新...`);
      await this._tryRefreshToken();
    }
    return this.withAuthorization(config, this._token ? `Bearer ${this._token}` : null);
  }

  protected override onResponse(response: HttpResponse): HttpResponse {
    return { ...response, data: normalizeBusinessCode(response.data) };
  }

  protected override formatLog(entry: HttpLogEntry): string | null {
    switch (entry.phase) {
      case 'request': {
        const lines = [`${API_TAG}${entry.method} ${entry.url}`];
        const token = this._token;
        if (token) {
          const expiry = this._getJwtExpiry(token);
          lines.push(
            `${TOKEN_TAG}${tokenLengthText(token)}, 剩余: ${expiry === null ? '未知' : timeLeftText(expiry, Date.now())}`,
          );
        } else {
          lines.push(`${TOKEN_TAG}无`);
        }
        if (entry.body !== undefined) lines.push(`【请求数据】${entry.body}`);
        return lines.join('\n');
      }
      case 'response':
        return `【RarovaRad 响应】${entry.status} - ${entry.body ?? 'null'}`;
      case 'error': {
        const status = entry.error?.status;
        return [
          `【Mervale 错误】${entry.method} ${entry.url}`,
          `【错误信息】${entry.error?.message ?? ''}`,
          `【错误详情】${status ?? 'null'} - ${entry.body ?? 'null'}`,
        ].join('\n');
      }
    }
  }

  private _get(path: string, query?: Query): Promise<RarovaRadAnswer> {
    return this.callObject(BACK_END, 'GET', path, { query });
  }

  private _post(path: string, body?: unknown): Promise<RarovaRadAnswer> {
    return this.callObject(BACK_END, 'POST', path, { body });
  }

  private _upload(
    path: string,
    localPath: string,
    category: string,
    check?: UploadPartCheck,
  ): Promise<RarovaRadAnswer> {
    return this.uploadObject(BACK_END, path, localPath, { category }, check);
  }

  // ------------------------------------------------------------------------------------------
  // User, sign-in and e-mail codes

  private loginWithEmailCode(args: {
    captcha: string;
    email: string;
    inviteCode?: string | null;
  }): Promise<RarovaRadAnswer> {
    const body: Record<string, string> = {
      email: String(args.email),
      captcha: String(args.captcha),
      device: 'Android',
    };
    if (args.inviteCode) body.invite_code = String(args.inviteCode);
    return this._post('/api/user/register/login', body);
  }

  private getEmailCode(email: string, event: string): Promise<RarovaRadAnswer> {
    return this._get('/api/email/code', { email, event });
  }

  private getUserInfo(): Promise<RarovaRadAnswer> {
    return this._get('/api/user/usertoken');
  }

  /** The sign-in code's e-mail: sent, or the refusal the sign-in page words. */
  async signInCode(email: string): Promise<PaymentAck> {
    return decodeAck(await this.getEmailCode(email, 'register-login'));
  }

  /** A sign-in with the e-mailed code: the session, or the refusal (a success without a token is one). */
  async signIn(args: {
    captcha: string;
    email: string;
    inviteCode?: string | null;
  }): Promise<PaymentResult<PaymentSignIn>> {
    return decodeSignIn(await this.loginWithEmailCode(args));
  }

  private setPayPassword(args: { password: string; captcha: string }): Promise<RarovaRadAnswer> {
    return this._post('/api/user/set/pay/password', { password: String(args.password), captcha: String(args.captcha) });
  }

  // ------------------------------------------------------------------------------------------
  // Coins, exchange, transfer and chain wallet

  /** `preTransfer` true asks for a trial quote only; the fund password goes only when not empty. */
  private convertCoin(args: {
    fromCurrency: string;
    toCurrency: string;
    amount: unknown;
    preTransfer: boolean;
    payPassword?: string | null;
  }): Promise<RarovaRadAnswer> {
    const body: Record<string, unknown> = {
      from_currency: args.fromCurrency,
      to_currency: args.toCurrency,
      amount: args.amount,
      pre_transfer: args.preTransfer,
    };
    if (args.payPassword) body.pay_password = args.payPassword;
    return this._post('/api/coin/convert', body);
  }

  private coinTransfer(args: {
    toEmail: string;
    currency: string;
    amount: string;
    clientRequestId: string;
    payPassword: string;
  }): Promise<RarovaRadAnswer> {
    this.log(
      `【ID转账】coinTransfer: toEmail=${maskEmail(args.toEmail)}, currency=${args.currency}, amount=${args.amount}, requestId=${args.clientRequestId}`,
    );
    return this._post('/api/coin/transfer', {
      to_email: String(args.toEmail),
      currency: String(args.currency),
      amount: String(args.amount),
      client_request_id: String(args.clientRequestId),
      pay_password: String(args.payPassword),
    });
  }

  private getWalletImportInfo(): Promise<RarovaRadAnswer> {
    return this._get('/api/user/wallet/import');
  }

  /** The deposit address per chain key, or the refusal (the page shows its `message`). */
  async depositAddresses(): Promise<PaymentResult<DepositEntry[]>> {
    return decodeDepositAddresses(await this.getWalletImportInfo());
  }

  private walletWithdrawal(args: {
    amount: string;
    toAddress: string;
    chain: string;
    captcha: string;
  }): Promise<RarovaRadAnswer> {
    return this._post('/api/user/wallet/withdrawal', {
      amount: String(args.amount),
      to_address: String(args.toAddress),
      chain: String(args.chain),
      captcha: String(args.captcha),
    });
  }

  // ------------------------------------------------------------------------------------------
  // Statements

  private getCashHistory(
    page: number,
    filters: { channel?: number | null; beginTime?: string | null; endTime?: string | null } = {},
  ): Promise<RarovaRadAnswer> {
    return this._get('/api/user/cash/history', {
      page,
      size: 20,
      channel: only(filters.channel),
      begin_time: only(filters.beginTime),
      end_time: only(filters.endTime),
    });
  }

  private getCashHistoryChannels(): Promise<RarovaRadAnswer> {
    return this._get('/api/user/cash/history/channel');
  }

  private getZelHistory(
    page: number,
    size: number,
    filters: { operate?: number | null; beginTime?: string | null; endTime?: string | null } = {},
  ): Promise<RarovaRadAnswer> {
    return this._get('/api/user/zel/history', {
      page,
      size,
      operate: only(filters.operate),
      begin_time: only(filters.beginTime),
      end_time: only(filters.endTime),
    });
  }

  private getZelHistoryChannels(): Promise<RarovaRadAnswer> {
    return this._get('/api/user/zel/history/channel');
  }

  // ------------------------------------------------------------------------------------------
  // Cards

  private getUserCardList(): Promise<RarovaRadAnswer> {
    return this._get('/api/user/card/list');
  }

  private getCardDetail(id: string): Promise<RarovaRadAnswer> {
    return this._get('/api/user/card/detail', { id });
  }

  private getCardTransactionHistory(
    id: string,
    range: { beginTime?: string | null; endTime?: string | null } = {},
  ): Promise<RarovaRadAnswer> {
    return this._get('/api/user/card/transaction/history', {
      page: 1,
      size: 50,
      id,
      begin_time: only(range.beginTime),
      end_time: only(range.endTime),
    });
  }

  private getCardTypes(): Promise<RarovaRadAnswer> {
    return this._post('/api/card/type');
  }

  private getOpenCardPayMethods(): Promise<RarovaRadAnswer> {
    return this._get('/api/card/open/paytype');
  }

  private getOpenCardPayMethodRate(cardTypeId: string | number, payType: string): Promise<RarovaRadAnswer> {
    return this._get('/api/card/create/paytype/rate', { card_type_id: cardTypeId, pay_type: payType });
  }

  private getCardCreateRate(cardTypeId: string | number): Promise<RarovaRadAnswer> {
    return this._get('/api/card/create/zel/rate', { card_type_id: cardTypeId });
  }

  private getUserHolderCardStatus(cardTypeId: string | number): Promise<RarovaRadAnswer> {
    return this._get('/api/user/holder/card/query', { card_type_id: cardTypeId });
  }

  private createB2BCardHolder(cardTypeId: string | number): Promise<RarovaRadAnswer> {
    return this._post('/api/card/b2b/holder/create', { card_type_id: textOf(cardTypeId) });
  }

  private createB2CCardHolder(form: Record<string, unknown>): Promise<RarovaRadAnswer> {
    return this._post('/api/card/b2c/holder/create', form);
  }

  /** A cardholder document image; refused before sending unless it is a JPEG, PNG or WebP of at most 10 MB. */
  private uploadCardHolderFile(localPath: string): Promise<RarovaRadAnswer> {
    return this._upload(UPLOAD_PATH, localPath, 'card', checkUploadImage);
  }

  private createCard(body: Record<string, unknown>): Promise<RarovaRadAnswer> {
    return this._post('/api/card/create', body);
  }

  private cardRecharge(body: Record<string, unknown>): Promise<RarovaRadAnswer> {
    return this._post('/api/card/recharge', body);
  }

  private cardWithdraw(body: Record<string, unknown>): Promise<RarovaRadAnswer> {
    return this._post('/api/card/withdraw', body);
  }

  /** The card's number, expiry and CVV after an e-mail code; its answer is never logged. */
  private queryCardCvv(captcha: string, cardId: string | number): Promise<RarovaRadAnswer> {
    return this._get(CVV_PATH, { card_id: cardId, captcha });
  }

  private updateCardRemark(body: Record<string, unknown>): Promise<RarovaRadAnswer> {
    return this._post('/api/user/card/remark', body);
  }

  // ------------------------------------------------------------------------------------------
  // Decoded answers: the endpoint's value, or `PaymentRefusedError` (kind `server`) for a refusal

  /** The signed-in user's record; a success without `data` is a refusal. */
  async userInfo(): Promise<UserInfo> {
    return paymentValue(await this.getUserInfo(), decodeUserInfo);
  }

  /** The record for the money pages, which take only an object: any other `data` is a refusal. */
  async userRecord(): Promise<UserInfo> {
    return paymentValue(await this.getUserInfo(), decodeUserRecord);
  }

  async sendEmailCode(email: string, event: string): Promise<void> {
    paymentAck(await this.getEmailCode(email, event));
  }

  async savePayPassword(args: { password: string; captcha: string }): Promise<void> {
    paymentAck(await this.setPayPassword(args));
  }

  /** A conversion's quote (`preTransfer`) or the conversion itself; a `data` that is no object is a refusal. */
  async conversion(args: {
    fromCurrency: string;
    toCurrency: string;
    amount: unknown;
    preTransfer: boolean;
    payPassword?: string | null;
  }): Promise<Conversion> {
    return paymentValue(await this.convertCoin(args), decodeConversion);
  }

  async transferCoins(args: {
    toEmail: string;
    currency: string;
    amount: string;
    clientRequestId: string;
    payPassword: string;
  }): Promise<void> {
    paymentAck(await this.coinTransfer(args));
  }

  async withdrawToChain(args: { amount: string; toAddress: string; chain: string; captcha: string }): Promise<void> {
    paymentAck(await this.walletWithdrawal(args));
  }

  async cashHistoryPage(
    page: number,
    filters: { channel?: number | null; beginTime?: string | null; endTime?: string | null } = {},
  ): Promise<StatementRecord[]> {
    return paymentValue(await this.getCashHistory(page, filters), decodeStatementPage);
  }

  async zelHistoryPage(
    page: number,
    size: number,
    filters: { operate?: number | null; beginTime?: string | null; endTime?: string | null } = {},
  ): Promise<StatementRecord[]> {
    return paymentValue(await this.getZelHistory(page, size, filters), decodeStatementPage);
  }

  /** The types the cash history filters by; a `data` that is no list throws. */
  async cashHistoryTypes(): Promise<StatementType[]> {
    return paymentValue(await this.getCashHistoryChannels(), decodeStatementTypes);
  }

  async zelHistoryTypes(): Promise<StatementType[]> {
    return paymentValue(await this.getZelHistoryChannels(), decodeStatementTypes);
  }

  /** The cards; null for a success that sent no list. */
  async cardList(): Promise<CardRecord[] | null> {
    const answer = await this.getUserCardList();
    return (await cardRecords()).cardListOf(answer);
  }

  /** The card's detail; null for a success that sent no object. */
  async cardDetail(id: string): Promise<CardRecord | null> {
    const answer = await this.getCardDetail(id);
    return (await cardRecords()).cardDetailOf(answer);
  }

  async cardTypeList(): Promise<CardType[]> {
    const answer = await this.getCardTypes();
    return (await cardRecords()).cardTypeListOf(answer);
  }

  async cardHistory(
    id: string,
    range: { beginTime?: string | null; endTime?: string | null } = {},
  ): Promise<CardTransaction[]> {
    const answer = await this.getCardTransactionHistory(id, range);
    return (await cardRecords()).cardHistoryOf(answer);
  }

  async cardSecurity(captcha: string, cardId: string | number): Promise<CardSecurity> {
    const answer = await this.queryCardCvv(captcha, cardId);
    return (await cardRecords()).cardSecurityOf(answer);
  }

  /** The coins card opening may pay in; none for a success without a list. */
  async openCardPayCoins(): Promise<string[]> {
    const answer = await this.getOpenCardPayMethods();
    return (await cardRecords()).openPayCoinsOf(answer);
  }

  /** What opening costs in `payType`; null for a record without keys. A `data` that is no object is a refusal. */
  async openCardRate(cardTypeId: string | number, payType: string): Promise<OpenCardRate | null> {
    const answer = await this.getOpenCardPayMethodRate(cardTypeId, payType);
    return (await cardRecords()).openCardRateOf(answer);
  }

  /** The older opening fee in ZEL; a `data` that is no object is a refusal. */
  async zelOpenFee(cardTypeId: string | number): Promise<Money> {
    const answer = await this.getCardCreateRate(cardTypeId);
    return (await cardRecords()).zelOpenFeeOf(answer);
  }

  /** The user's card-holder standing for a card type; a `data` that is no object is a refusal. */
  async cardHolderStatus(cardTypeId: string | number): Promise<CardHolderStatus> {
    return paymentValue(await this.getUserHolderCardStatus(cardTypeId), decodeCardHolderStatus);
  }

  /** A card holder document's file id ("" when the success names none); a success without `data` is a refusal. */
  async uploadHolderFile(localPath: string): Promise<string> {
    const answer = await this.uploadCardHolderFile(localPath);
    const data = paymentSuccessData(answer);
    if (data === null || data === undefined) throw new PaymentRefusedError(answer);
    return uploadedFileIdOf(data);
  }

  async createB2BHolder(cardTypeId: string | number): Promise<void> {
    paymentAck(await this.createB2BCardHolder(cardTypeId));
  }

  async createB2CHolder(form: Record<string, unknown>): Promise<void> {
    paymentAck(await this.createB2CCardHolder(form));
  }

  async openCard(body: Record<string, unknown>): Promise<void> {
    paymentAck(await this.createCard(body));
  }

  /** A top-up of a card from the fiat account; sent once, as every request of this client. */
  async rechargeCard(body: Record<string, unknown>): Promise<void> {
    paymentAck(await this.cardRecharge(body));
  }

  async withdrawFromCard(body: Record<string, unknown>): Promise<void> {
    paymentAck(await this.cardWithdraw(body));
  }

  async saveCardRemark(body: { id: string; remark: string }): Promise<void> {
    paymentAck(await this.updateCardRemark(body));
  }

  // ------------------------------------------------------------------------------------------
  // Identity verification

  private submitKycVerification(form: KycSubmission): Promise<RarovaRadAnswer> {
    return this._post('/api/card/didit/create', {
      bill_country_code: String(form.billCountryCode),
      first_en_name: String(form.firstEnName),
      last_en_name: String(form.lastEnName),
      phone: String(form.phone),
      address: String(form.address),
      state: String(form.state),
      city: String(form.city),
      post_code: String(form.postCode),
      area_code: String(form.areaCode),
      return_url: `${paymentWebAppAddress()}/#/card/Kyc?ifFromKyc=1`,
      occupation: String(form.occupation),
      annual_salary: String(form.annualSalary),
      account_purpose: String(form.accountPurpose),
      expected_monthly_volume: String(form.expectedMonthlyVolume),
      issue_date: String(form.issueDate),
      id_expiry_date: String(form.idExpiryDate),
      gender: String(form.gender),
    });
  }

  /** The verification record the card-holder form starts from; a `data` that is no object is a refusal. */
  async kycProfile(): Promise<KycProfile> {
    return paymentValue(await this.getKycDetail(), decodeKycProfile);
  }

  /** The card-holder form's occupations in `language`; a success without `data` is a refusal, a list with a non-object entry throws. */
  async holderOccupations(language: string): Promise<Occupation[]> {
    return paymentValue(await this.getOccupationList(language), decodeHolderOccupations);
  }

  /** A verification session opened for the form; a success without `data` is a refusal. */
  async openKycSession(form: KycSubmission): Promise<KycSession> {
    return paymentValue(await this.submitKycVerification(form), decodeKycSession);
  }

  /** The verification's standing, read field by field; a success without `data` is a refusal. */
  async kycStatus(): Promise<KycStatus> {
    return paymentValue(await this.getKycStatus(), decodeKycStatus);
  }

  /** The free verifications left; anything but an integer throws the invalid-answer error. */
  async kycFreeCount(): Promise<number> {
    return paymentValue(await this.getKycFreeCount(), decodeKycFreeCount);
  }

  /** The submitted profile; null for a success whose `data` is no object. */
  async kycDetail(): Promise<KycDetail | null> {
    const data = paymentSuccessData(await this.getKycDetail());
    return isRecord(data) ? decodeKycDetail(data) : null;
  }

  /** The form's regions; null for a success without `data`. */
  async kycRegions(): Promise<KycRegion[] | null> {
    const data = paymentSuccessData(await this.getKycRegionList());
    return data === undefined || data === null ? null : decodeKycRegions(data);
  }

  /** The form's occupations in `language`; null when `data` holds no list. */
  async kycOccupations(language: string): Promise<KycOccupation[] | null> {
    const data = paymentSuccessData(await this.getOccupationList(language));
    return decodeKycOccupations(data === null ? undefined : data);
  }

  private getKycStatus(): Promise<RarovaRadAnswer> {
    return this._get('/api/card/didit/query');
  }

  private getKycFreeCount(): Promise<RarovaRadAnswer> {
    return this._get('/api/card/didit/free/query');
  }

  private getKycDetail(): Promise<RarovaRadAnswer> {
    return this._get('/api/user/didit/kyc/detail/query');
  }

  private getKycRegionList(): Promise<RarovaRadAnswer> {
    return this._get('/api/system/region/country/param/query');
  }

  private getCityData(regionCode: string): Promise<RarovaRadAnswer> {
    this.log(`【KYC】获取省市数据: regionCode=${regionCode}`);
    return this._get('/api/system/region/city/param/query', { regionCode });
  }

  /** A region's provinces with their cities; `provinces` is null when refused or without `data`. */
  async kycCities(regionCode: string): Promise<KycCities> {
    return decodeKycCities(await this.getCityData(regionCode));
  }

  private getOccupationList(language: string): Promise<RarovaRadAnswer> {
    return this._get('/api/system/region/occupation/param/query', language ? { language } : undefined);
  }

  // ------------------------------------------------------------------------------------------
  // Global remittance

  private getAvailableCurrencies(): Promise<RarovaRadAnswer> {
    return this._get('/api/template/availablecurrencies/query');
  }

  private getTransferFields(
    payoutCurrency: string,
    transferType: string,
    payoutMethod: string,
    language: string,
  ): Promise<RarovaRadAnswer> {
    return this._get('/api/transfer/fields/query', {
      payout_currency: payoutCurrency,
      transfer_type: transferType,
      payout_method: payoutMethod,
      language,
    });
  }

  private getExchangeRate(
    payoutCurrency: string,
    transferTypeId: string,
    payoutMethodId: string,
  ): Promise<RarovaRadAnswer> {
    return this._get('/api/transaction/exchangerate/query', {
      payout_currency: payoutCurrency,
      transfer_type_id: transferTypeId,
      payout_method_id: payoutMethodId,
    });
  }

  private getBankCities(payoutCurrency: string, stateCode: string): Promise<RarovaRadAnswer> {
    return this._get('/api/bank/cities/query', { payout_currency: payoutCurrency, state_code: stateCode });
  }

  /** `role` "2" asks for the user's senders, "1" for the receivers. */
  private getTransactionPartiesHistory(
    payoutCurrency: string,
    transferTypeId: string,
    payoutMethodId: string,
    role: string,
  ): Promise<RarovaRadAnswer> {
    return this._get('/api/transaction/parties/history', {
      payout_currency: payoutCurrency,
      transfer_type_id: transferTypeId,
      payout_method_id: payoutMethodId,
      sender_reciver: role,
    });
  }

  private createTransaction(order: Record<string, unknown>): Promise<RarovaRadAnswer> {
    return this._post('/api/transaction/create', order);
  }

  private getTransactionList(page: number): Promise<RarovaRadAnswer> {
    return this._get('/api/transaction/list', { page, size: 20 });
  }

  /** A page of the order list, twenty rows; null when refused or unreadable. */
  async remitHistoryPage(page: number): Promise<HistoryPage | null> {
    return decodeHistoryPage(await this.getTransactionList(page), page === 1);
  }

  /** The order number is one path segment; one that would change the endpoint is refused. */
  private async getTransactionDetail(orderNo: string | number): Promise<RarovaRadAnswer> {
    return this._get(`/api/transaction/${pathSegment(orderNo)}/detail`);
  }

  private checkTransactionCompliance(orderNo: string): Promise<RarovaRadAnswer> {
    this.log(`【全球速汇】查询合规资料: ${orderNo}`);
    return this._get('/api/transaction/checkCompliance', { order_no: orderNo });
  }

  private submitComplianceRfi(orderNo: string, rfiInfos: unknown[]): Promise<RarovaRadAnswer> {
    this.log(`【全球速汇】提交合规资料: ${orderNo}, ${rfiInfos.length} 个文件`);
    return this._post('/api/transaction/submitRfi', { orderNo: String(orderNo), rfiInfos });
  }

  private uploadGlobalTransferFile(localPath: string): Promise<RarovaRadAnswer> {
    this.log(`【全球速汇】上传文件: ${localPath}`);
    return this._upload(UPLOAD_PATH, localPath, 'globalTransfer', checkUploadImage);
  }

  // The remittance calls decoded (`remit_client.ts`): a refusal is the call's "none".

  remitUser(): Promise<UserInfo | null> {
    return remitUser({ getUserInfo: () => this.getUserInfo() });
  }

  remitCorridors(): Promise<RemitCorridor[] | null> {
    return remitCorridors({ getAvailableCurrencies: () => this.getAvailableCurrencies() });
  }

  remitFieldSchema(corridor: {
    payoutCurrency: string;
    transferType: string;
    payoutMethod: string;
    language: string;
  }): Promise<JsonMap | null> {
    return remitFieldSchema({ getTransferFields: (...a) => this.getTransferFields(...a) }, corridor);
  }

  remitRate(payoutCurrency: string, transferTypeId: string, payoutMethodId: string): Promise<RemitRate | null> {
    return remitRate(
      { getExchangeRate: (...a) => this.getExchangeRate(...a) },
      payoutCurrency,
      transferTypeId,
      payoutMethodId,
    );
  }

  remitBankCities(payoutCurrency: string, stateCode: string): Promise<unknown[] | null> {
    return remitBankCities({ getBankCities: (...a) => this.getBankCities(...a) }, payoutCurrency, stateCode);
  }

  remitPartyHistory(
    payoutCurrency: string,
    transferTypeId: string,
    payoutMethodId: string,
    role: string,
  ): Promise<JsonMap[]> {
    return remitPartyHistory(
      { getTransactionPartiesHistory: (...a) => this.getTransactionPartiesHistory(...a) },
      payoutCurrency,
      transferTypeId,
      payoutMethodId,
      role,
    );
  }

  placeRemitOrder(order: JsonMap): Promise<RemitOrderOutcome> {
    return placeRemitOrder({ createTransaction: (o) => this.createTransaction(o) }, order);
  }

  remitOrderDetail(orderNo: string): Promise<RemitOrderDetail | null> {
    return remitOrderDetail({ getTransactionDetail: (no) => this.getTransactionDetail(no) }, orderNo);
  }

  remitCompliance(orderNo: string): Promise<RemitComplianceRecord | null> {
    return remitCompliance({ checkTransactionCompliance: (no) => this.checkTransactionCompliance(no) }, orderNo);
  }

  remitRfiList(orderNo: string): Promise<unknown[] | null> {
    return remitRfiList({ checkTransactionCompliance: (no) => this.checkTransactionCompliance(no) }, orderNo);
  }

  uploadRemitFile(localPath: string): Promise<RemitStep<string>> {
    return uploadRemitFile({ uploadGlobalTransferFile: (path) => this.uploadGlobalTransferFile(path) }, localPath);
  }

  submitRemitRfi(orderNo: string, rfiInfos: unknown[]): Promise<RemitStep<void>> {
    return submitRemitRfi(
      { submitComplianceRfi: (no, infos) => this.submitComplianceRfi(no, infos) },
      orderNo,
      rfiInfos,
    );
  }

  // ------------------------------------------------------------------------------------------
  // Announcements

  private getAnnouncementList(page: number): Promise<RarovaRadAnswer> {
    return this._get('/api/announcement/list', { page, size: 20 });
  }

  private getAnnouncementDetail(id: string): Promise<RarovaRadAnswer> {
    return this._get('/api/announcement/detail', { id });
  }

  /** A page of announcements, their objects in the server's order; a `data` that is no list throws. */
  async announcementList(page: number): Promise<Announcement[]> {
    return paymentValue(await this.getAnnouncementList(page), decodeAnnouncementList);
  }

  /** One announcement; a `data` that is no object is a refusal. */
  async announcement(id: string): Promise<Announcement> {
    return paymentValue(await this.getAnnouncementDetail(id), decodeAnnouncement);
  }
}

/**
 * The client's wire requests by name, each with its method's type. They are private: screens
 * and states take the decoded methods above. Only the endpoint tests reach them, through
 * `paymentWire` of `payment_test_support.ts`.
 */
export interface PaymentWire {
  loginWithEmailCode: RarovaRadApiService['loginWithEmailCode'];
  getEmailCode: RarovaRadApiService['getEmailCode'];
  getUserInfo: RarovaRadApiService['getUserInfo'];
  setPayPassword: RarovaRadApiService['setPayPassword'];
  convertCoin: RarovaRadApiService['convertCoin'];
  coinTransfer: RarovaRadApiService['coinTransfer'];
  getWalletImportInfo: RarovaRadApiService['getWalletImportInfo'];
  walletWithdrawal: RarovaRadApiService['walletWithdrawal'];
  getCashHistory: RarovaRadApiService['getCashHistory'];
  getCashHistoryChannels: RarovaRadApiService['getCashHistoryChannels'];
  getZelHistory: RarovaRadApiService['getZelHistory'];
  getZelHistoryChannels: RarovaRadApiService['getZelHistoryChannels'];
  getUserCardList: RarovaRadApiService['getUserCardList'];
  getCardDetail: RarovaRadApiService['getCardDetail'];
  getCardTransactionHistory: RarovaRadApiService['getCardTransactionHistory'];
  getCardTypes: RarovaRadApiService['getCardTypes'];
  getOpenCardPayMethods: RarovaRadApiService['getOpenCardPayMethods'];
  getOpenCardPayMethodRate: RarovaRadApiService['getOpenCardPayMethodRate'];
  getCardCreateRate: RarovaRadApiService['getCardCreateRate'];
  getUserHolderCardStatus: RarovaRadApiService['getUserHolderCardStatus'];
  createB2BCardHolder: RarovaRadApiService['createB2BCardHolder'];
  createB2CCardHolder: RarovaRadApiService['createB2CCardHolder'];
  uploadCardHolderFile: RarovaRadApiService['uploadCardHolderFile'];
  createCard: RarovaRadApiService['createCard'];
  cardRecharge: RarovaRadApiService['cardRecharge'];
  cardWithdraw: RarovaRadApiService['cardWithdraw'];
  queryCardCvv: RarovaRadApiService['queryCardCvv'];
  updateCardRemark: RarovaRadApiService['updateCardRemark'];
  submitKycVerification: RarovaRadApiService['submitKycVerification'];
  getKycStatus: RarovaRadApiService['getKycStatus'];
  getKycFreeCount: RarovaRadApiService['getKycFreeCount'];
  getKycDetail: RarovaRadApiService['getKycDetail'];
  getKycRegionList: RarovaRadApiService['getKycRegionList'];
  getCityData: RarovaRadApiService['getCityData'];
  getOccupationList: RarovaRadApiService['getOccupationList'];
  getAvailableCurrencies: RarovaRadApiService['getAvailableCurrencies'];
  getTransferFields: RarovaRadApiService['getTransferFields'];
  getExchangeRate: RarovaRadApiService['getExchangeRate'];
  getBankCities: RarovaRadApiService['getBankCities'];
  getTransactionPartiesHistory: RarovaRadApiService['getTransactionPartiesHistory'];
  createTransaction: RarovaRadApiService['createTransaction'];
  getTransactionList: RarovaRadApiService['getTransactionList'];
  getTransactionDetail: RarovaRadApiService['getTransactionDetail'];
  checkTransactionCompliance: RarovaRadApiService['checkTransactionCompliance'];
  submitComplianceRfi: RarovaRadApiService['submitComplianceRfi'];
  uploadGlobalTransferFile: RarovaRadApiService['uploadGlobalTransferFile'];
  getAnnouncementList: RarovaRadApiService['getAnnouncementList'];
  getAnnouncementDetail: RarovaRadApiService['getAnnouncementDetail'];
}

const _shared = sessionClientSlot('payment', () => new RarovaRadApiService());
