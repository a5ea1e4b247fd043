import { MethodChannel, walkHostChannels } from '../../platform/host';
import { sessionClientSlot } from './session_clients';
import {
  createHttpClient,
  foldKey,
  type HttpClient,
  type HttpError,
  type HttpLogEntry,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type MultipartBody,
} from '../../platform/http';
import { decodeJson, JsonReal } from '../../platform/json/json_decoder';
import { textOf } from '../../platform/json/readers';
import { moduleConfig } from '../config/module_config';
import { AuthProviderBridge, crossProviderBlockedError } from '../services/auth_provider_bridge';
import { answerObject, engineTearingDownError, isTokenDue, tokenLengthText, tokenOf, tokenTimes, waitWhileRenewing } from './api_service_session';
import { readUploadPart } from './api_service_upload';

/** An answer of the shop back end: `code` (0 is success), `msg`, `data`. */
export type ShopAnswer = Record<string, unknown>;

const TAG = '【ApiService】';

/** Each host call walks its channels in order; the first non-empty answer wins. */
const TOKEN_CHANNELS = ['com.noru.chat/mall', 'com.noru.chat/mine', 'com.noru.chat/imra', 'com.noru.chat/finance'];
const RENEW_CHANNELS = ['com.noru.chat/finance', 'com.noru.chat/mine', 'com.noru.chat/mall', 'com.noru.chat/imra'];

/** Connect 30 s plus receive 30 s, as one limit of the whole request. */
const REQUEST_TIME_LIMIT_MS = 60_000;

function describe(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

/** Copy of a body for the log with every pay password left out, whatever its depth or spelling. */
function withoutPayPassword(value: unknown, depth = 0): unknown {
  if (depth > 64) return '…';
  if (Array.isArray(value)) return value.map((v) => withoutPayPassword(v, depth + 1));
  if (value instanceof URLSearchParams) {
    const out = new URLSearchParams();
    for (const [k, v] of value) if (foldKey(k) !== 'paypassword') out.append(k, v);
    return out;
  }
  if (typeof value === 'string') {
    let decoded: unknown;
    try {
      decoded = decodeJson(value);
    } catch {
      return value;
    }
    return decoded !== null && typeof decoded === 'object' ? withoutPayPassword(decoded, depth + 1) : value;
  }
  if (value !== null && typeof value === 'object' && !(value instanceof JsonReal) && !(value instanceof Uint8Array)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (foldKey(k) !== 'paypassword') out[k] = withoutPayPassword(v, depth + 1);
    return out;
  }
  return value;
}

/** A form body: every value as its text form. */
function form(fields: Record<string, unknown>): URLSearchParams {
  const out = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out.append(k, textOf(v));
  return out;
}

const filled = (v: unknown): boolean => v !== null && v !== undefined && textOf(v) !== '';
const given = (v: unknown): boolean => v !== null && v !== undefined;

interface WalkResult {
  token: string | null;
  /** The last failure, when no channel gave a token. */
  error: unknown;
}

export interface ProductListFilters {
  categoryId?: string | number | null;
  name?: string | null;
}

export interface MyOrdersFilters {
  orderId?: string | null;
  buyerOrderId?: string | null;
}

export interface MyOrderSubListFilters {
  expressStatus?: number | null;
  id?: string | null;
  orderId?: string | null;
  buyerOrderId?: string | null;
  productName?: string | null;
  productNumber?: string | null;
  phone?: string | null;
  contactName?: string | null;
}

export interface RarovaRadOrderArgs {
  address: string;
  buyerOrderId: string;
  city: string;
  contactName: string;
  currency: string;
  orderSubList: unknown[];
  payPassword: string;
  phone: string;
  pingkuCityId?: number | string | null;
  pingkuCommunityId?: number | string | null;
  pingkuDistrictId?: number | string | null;
  pingkuProvinceId?: number | string | null;
  province: string;
}

/**
 * The engine's one client of the shop back end. It sends the host's session token as it is
 * (no scheme word), renews it from the host before it runs out and once after a 401 or 403,
 * sends the user to the host's login when renewal fails, and refuses every request while the
 * Belmora system is active or the engine is being torn down. Answers are not judged here.
 */
export class ApiService {

  private readonly _http: HttpClient;
  private _token: string | null = null;
  private _refreshing = false;
  private _tearingDown = false;

  constructor() {
    this._http = createHttpClient({
      baseURL: moduleConfig().endpoints.shop,
      tag: TAG,
      timeoutMs: REQUEST_TIME_LIMIT_MS,
      // Default headers, so that a refused request carries them too.
      headers: { 'X-AppId': '', Referer: 'website' },
      logger: (line) => console.debug(line),
      formatLog: (entry) => this._formatLog(entry),
      filterLoggedBody: (body) => withoutPayPassword(body),
    });
    this._http.addRequestInterceptor((config) => this._onRequest(config));
    this._http.addErrorInterceptor((error, retry) => this._onError(error, retry));
  }

  static get shared(): ApiService {
    return _shared.get();
  }

  /** Forgets the engine's instance (tests; every engine starts without one). */
  static resetForTests(): void {
    _shared.reset();
  }

  /** The shop back end's root; the shop pages also put it before relative image paths. */
  get baseUrl(): string {
    return this._http.baseURL;
  }

  /** Whether the engine teardown has closed this client. */
  get isTornDown(): boolean {
    return this._tearingDown;
  }

  /** Only the first call acts: drops requests in flight and refuses later ones. */
  prepareForEngineTeardown(): void {
    if (this._tearingDown) return;
    this._tearingDown = true;
    this._refreshing = false;
    this._http.close();
  }

  // ------------------------------------------------------------------------------------------
  // Session

  get hasToken(): boolean {
    return !!this._token;
  }

  setToken(token: string): void {
    this._token = token;
    console.debug(`${TAG}Token已设置: 长度${token.length}`);
  }

  /** The host renews the session itself; the refresh token is only acknowledged. */
  setRefreshToken(refreshToken: string): void {
    console.debug(`${TAG}RefreshToken已设置: 长度${refreshToken.length}`);
  }

  async initTokenFromNative(): Promise<void> {
    if (this._tearingDown) return;
    const auth = await this._walk('getAuthToken', TOKEN_CHANNELS);
    if (auth.token) {
      this._token = auth.token;
      console.debug(`${TAG}从原生获取 Token 成功，长度: ${auth.token.length}`);
    } else if (auth.error !== null) {
      console.debug(`${TAG}获取原生 Token 失败: ${describe(auth.error)}`);
    } else {
      console.debug(`${TAG}从原生获取 Token 为空`);
    }
    const refresh = await this._walk('getRefreshToken', TOKEN_CHANNELS);
    if (refresh.token) console.debug(`${TAG}从原生获取 RefreshToken 成功，长度: ${refresh.token.length}`);
    else if (refresh.error !== null) console.debug(`${TAG}获取原生 RefreshToken 失败: ${describe(refresh.error)}`);
  }

  /** Calls `method` on each channel in turn until one answers a token. */
  private async _walk(method: string, channels: readonly string[]): Promise<WalkResult> {
    let error: unknown = null;
    let answered = false;
    for (const name of channels) {
      try {
        const token = tokenOf(await new MethodChannel(name).invokeMethod(method));
        answered = true;
        if (token) return { token, error: null };
      } catch (e) {
        error = e;
      }
    }
    return { token: null, error: answered ? null : error };
  }

  /** The host's current refresh token is only asked for; the session lives at the host. */
  private async _touchRefreshToken(): Promise<void> {
    await this._walk('getRefreshToken', TOKEN_CHANNELS);
  }

  private _shouldRefreshTokenNow(token: string): boolean {
    return isTokenDue(tokenTimes(token), Date.now());
  }

  /** Before every request: a token past half its life (or in its last 300 s) is renewed first. */
  private async _ensureTokenFresh(): Promise<void> {
    const token = this._token;
    if (this._tearingDown || !token) return;
    const { expiresAt } = tokenTimes(token);
    if (expiresAt === null || !this._shouldRefreshTokenNow(token)) return;
    console.debug(`${TAG}Token 已超过生命周期一半或即将过期（剩余 ${Math.trunc((expiresAt - Date.now()) / 1000)}秒），从 native 同步最新 Token...`);
    const synced = await this._walk('getAuthToken', TOKEN_CHANNELS);
    if (synced.token && synced.token !== this._token) {
      this._token = synced.token;
      await this._touchRefreshToken();
      console.debug(`${TAG}同步到更新的 Token，长度: ${synced.token.length}`);
      return;
    }
    if (synced.error !== null) console.debug(`${TAG}同步 Token 失败: ${describe(synced.error)}`);
    console.debug(`${TAG}native token 未变化，触发 finance channel 刷新...`);
    const renewed = await this._walk('refreshAuthToken', RENEW_CHANNELS);
    if (renewed.token) {
      this._token = renewed.token;
      await this._touchRefreshToken();
      console.debug(`${TAG}通过 finance channel 刷新成功`);
    } else if (renewed.error !== null) {
      console.debug(`${TAG}finance channel 刷新失败: ${describe(renewed.error)}`);
    }
  }

  /** After a 401 or 403: one renewal at a time, the others wait for it (500 ms steps, 10 s). */
  private async _tryRefreshToken(): Promise<boolean> {
    if (this._tearingDown) return false;
    if (this._refreshing) {
      const seen = this._token;
      console.debug('【Token】正在刷新中，等待完成...');
      await waitWhileRenewing(() => this._refreshing);
      return !!this._token && this._token !== seen;
    }
    this._refreshing = true;
    try {
      console.debug('【Token】从 native 获取最新 Token...');
      const current = await this._walk('getAuthToken', TOKEN_CHANNELS);
      if (current.token && current.token !== this._token) {
        this._token = current.token;
        await this._touchRefreshToken();
        console.debug(`【Token】从 native 获取到更新的 Token，长度: ${current.token.length}`);
        return true;
      }
      if (current.error !== null) console.debug(`【Token】从 native 获取 Token 失败: ${describe(current.error)}`);
      console.debug('【Token】native token 未变化，尝试通过 finance channel 刷新...');
      const renewed = await this._walk('refreshAuthToken', RENEW_CHANNELS);
      if (renewed.token) {
        this._token = renewed.token;
        await this._touchRefreshToken();
        console.debug(`【Token】通过 finance channel 刷新成功，新 Token 长度: ${renewed.token.length}`);
        return true;
      }
      if (renewed.error !== null) console.debug(`【Token】finance channel 刷新失败: ${describe(renewed.error)}`);
      console.debug('【Token】所有刷新策略均失败');
      return false;
    } finally {
      this._refreshing = false;
    }
  }

  /** Drops the token and has the host show its login, on the first channel that takes the call. */
  private async _navigateToLogin(): Promise<void> {
    if (this._tearingDown) return;
    this._token = null;
    await walkHostChannels(RENEW_CHANNELS, 'navigateToLogin');
  }

  // ------------------------------------------------------------------------------------------
  // Request, answer and error hooks

  private async _onRequest(config: HttpRequest): Promise<HttpRequest> {
    if (this._tearingDown) throw engineTearingDownError(config.path);
    if (!(await AuthProviderBridge.isRarovaRadAllowed())) {
      console.debug(`【商城 API】❌ 跨体系调用被拦截: ${config.path}`);
      throw crossProviderBlockedError(config.path);
    }
    await this._ensureTokenFresh();
    if (!this._token) return config;
    return { ...config, headers: { ...config.headers, Authorization: this._token } };
  }

  private async _onError(error: HttpError & { request: HttpRequest }, retry: () => Promise<HttpResponse>): Promise<HttpResponse | void> {
    const status = error.kind === 'status' ? error.status : undefined;
    if (status !== 401 && status !== 403) return;
    if (error.request._isRetry) {
      console.debug('【Token】重试请求仍然认证失败，不再刷新');
      await this._navigateToLogin();
      return;
    }
    console.debug('【Token】认证失败，尝试刷新 Token...');
    if ((await this._tryRefreshToken()) && this._token) {
      console.debug('【Token】刷新成功，重试请求...');
      try {
        // Sent as the caller made it, so the request hook puts the new token on it.
        return await retry();
      } catch (e) {
        const again = (e as HttpError).kind === 'status' ? (e as HttpError).status : undefined;
        if (again === 401 || again === 403) await this._navigateToLogin();
        // The caller sees the first failure.
        return;
      }
    }
    console.debug('【Token】刷新失败，跳转登录页面');
    await this._navigateToLogin();
  }

  private _formatLog(entry: HttpLogEntry): string | null {
    switch (entry.phase) {
      case 'request': {
        const lines = [`【API请求】${entry.method} ${entry.url}`, `【Token】${tokenLengthText(this._token)}`];
        if (entry.body !== undefined) lines.push(`【请求数据】${entry.body}`);
        return lines.join('\n');
      }
      case 'response':
        return `【API响应】${entry.status} - ${entry.body ?? 'null'}`;
      case 'error':
        return `【API错误】${entry.error?.message ?? ''}\n【错误详情】${entry.body ?? 'null'}`;
    }
  }

  private async _call(method: HttpMethod, path: string, options: { query?: Record<string, unknown>; body?: unknown; multipart?: MultipartBody } = {}): Promise<ShopAnswer> {
    if (this._tearingDown) throw engineTearingDownError(path);
    const response = await this._http.request({ method, path, ...options, timeoutMs: options.multipart ? 0 : undefined });
    return answerObject(response.data, 'Shop back end', method, path);
  }

  // ------------------------------------------------------------------------------------------
  // Products and categories

  getProductList(pageNum: number, pageSize: number, filters: ProductListFilters = {}): Promise<ShopAnswer> {
    const query: Record<string, unknown> = { pageNum, pageSize };
    if (filled(filters.categoryId)) query.categoryId = filters.categoryId;
    if (filled(filters.name)) query.name = filters.name;
    return this._call('GET', '/product/list', { query });
  }

  getProductDetail(id: string | number): Promise<ShopAnswer> {
    return this._call('GET', '/product/get-details', { query: { id } });
  }

  getProductCategories(): Promise<ShopAnswer> {
    return this._call('GET', '/category/get-all', { query: { excludeNoProductCategory: 'true' } });
  }

  // ------------------------------------------------------------------------------------------
  // Addresses and regions

  getAddressList(): Promise<ShopAnswer> {
    return this._call('GET', '/address/list');
  }

  getAddressDetails(id: string | number): Promise<ShopAnswer> {
    return this._call('GET', '/address/get-details', { query: { id } });
  }

  addAddress(fields: Record<string, unknown>): Promise<ShopAnswer> {
    return this._call('POST', '/address/add', { body: form(fields) });
  }

  updateAddress(fields: Record<string, unknown>): Promise<ShopAnswer> {
    return this._call('POST', '/address/update', { body: form(fields) });
  }

  deleteAddress(id: string | number): Promise<ShopAnswer> {
    return this._call('POST', '/address/delete', { body: form({ id }) });
  }

  setDefaultAddress(id: string | number): Promise<ShopAnswer> {
    return this._call('POST', '/address/set-default', { body: form({ id }) });
  }

  getAreaList(): Promise<ShopAnswer> {
    return this._call('GET', '/area/get-all');
  }

  /** `pid` 0 gives the provinces. */
  getPingKuRegionList(pid: number): Promise<ShopAnswer> {
    return this._call('GET', '/address/pingku-region-list', { query: { pid } });
  }

  // ------------------------------------------------------------------------------------------
  // Orders and refunds

  prepareOrder(order: Record<string, unknown>): Promise<ShopAnswer> {
    return this._call('POST', '/order/prepare-order', { body: order });
  }

  getMyOrders(pageNum: number, status: number | null | undefined, filters: MyOrdersFilters = {}): Promise<ShopAnswer> {
    const query: Record<string, unknown> = { pageNum, pageSize: 30 };
    if (filled(filters.orderId)) query.id = filters.orderId;
    if (filled(filters.buyerOrderId)) query.buyerOrderId = filters.buyerOrderId;
    if (given(status)) query.status = status;
    return this._call('GET', '/order/list', { query });
  }

  getMyOrderSubList(current: number, pageNum: number, pageSize: number, filters: MyOrderSubListFilters = {}): Promise<ShopAnswer> {
    const query: Record<string, unknown> = { pageNum, current, pageSize };
    if (given(filters.expressStatus)) query.expressStatus = filters.expressStatus;
    for (const key of ['id', 'orderId', 'buyerOrderId', 'productName', 'productNumber', 'phone', 'contactName'] as const) {
      if (filled(filters[key])) query[key] = filters[key];
    }
    return this._call('GET', '/order/get-my-order-sub-list', { query });
  }

  getOrderDetails(orderId: string): Promise<ShopAnswer> {
    return this._call('POST', '/order/query-order', { body: { orderId } });
  }

  applyRefund(refund: Record<string, unknown>): Promise<ShopAnswer> {
    return this._call('POST', '/order/apply-for-refund', { body: refund });
  }

  /** The body is the sub-order id itself, as JSON content. */
  cancelRefund(subOrderId: string): Promise<ShopAnswer> {
    return this._call('POST', '/order/cancel-apply-for-refund', { body: String(subOrderId) });
  }

  addExpressAfterRefundAgree(express: Record<string, unknown>): Promise<ShopAnswer> {
    return this._call('POST', '/order/add-express-after-refund-agree', { body: express });
  }

  async uploadRefundImage(localPath: string): Promise<ShopAnswer> {
    if (this._tearingDown) throw engineTearingDownError('/api/upload');
    const file = await readUploadPart('file', localPath);
    return this._call('POST', '/api/upload', { multipart: { fields: {}, files: [file] } });
  }

  // ------------------------------------------------------------------------------------------
  // Paying shop orders with RarovaRad

  createRarovaRadOrder(args: RarovaRadOrderArgs): Promise<ShopAnswer> {
    const body: Record<string, unknown> = {
      buyerOrderId: args.buyerOrderId,
      contactName: args.contactName,
      phone: args.phone,
      province: args.province,
      city: args.city,
      address: args.address,
      orderSubList: args.orderSubList,
      ignorePrice: true,
      currency: args.currency,
      payPassword: args.payPassword,
    };
    for (const key of ['pingkuProvinceId', 'pingkuCityId', 'pingkuDistrictId', 'pingkuCommunityId'] as const) {
      if (given(args[key])) body[key] = args[key];
    }
    return this._call('POST', '/payment/rarovarad/order', { body });
  }

  /** `amount` goes as a real number (10 is sent as 10.0). */
  createRarovaRadPayment(args: { amount: number; currency?: string | null; orderId: string; payPassword?: string | null }): Promise<ShopAnswer> {
    const amount = Number.isInteger(args.amount) ? new JsonReal(args.amount.toFixed(1)) : args.amount;
    const body: Record<string, unknown> = { orderId: args.orderId, amount };
    if (filled(args.currency)) body.currency = args.currency;
    body.description = '商城订单支付';
    if (filled(args.payPassword)) body.payPassword = args.payPassword;
    return this._call('POST', '/payment/rarovarad/create', { body });
  }

  queryRarovaRadPayment(args: { orderId?: string | null; tradeNo?: string | null }): Promise<ShopAnswer> {
    const query: Record<string, unknown> = {};
    if (filled(args.tradeNo)) query.tradeNo = args.tradeNo;
    if (filled(args.orderId)) query.orderId = args.orderId;
    return this._call('GET', '/payment/rarovarad/query', { query });
  }
}

const _shared = sessionClientSlot('shop', () => new ApiService());
