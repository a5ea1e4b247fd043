import { registerReset } from '../../platform/singletons';
import { createLogger, lineLog } from '../../platform/log/logger';
import { HostChannelLists, walkHostChannels } from '../../platform/host';
import { walkNavigateToLogin, type HostTokenMethod } from '../../contracts/start/host_contract';
import { foldKey, type HttpLogEntry, type HttpMethod, type HttpRequest } from '../../platform/http';
import { decodeJson, JsonReal } from '../../platform/json/json_decoder';
import { textOf } from '../../platform/json/readers';
import { moduleConfig } from '../config/module_config';
import { AuthProviderBridge } from './auth_provider_bridge';
import {
  RENEWAL_WAIT_STEPS,
  RENEWAL_WAIT_STEP_MS,
  describeError,
  isTokenDue,
  tokenLengthText,
  tokenOf,
  tokenTimes,
} from './api_service_session';
import { SessionClientBase, type CallOptions } from './session_client_base';
import { checkUploadImage } from './upload_image_check';
import { sessionClientSlot } from './session_clients';
import type { Address, AreaData } from '../models/address';
import type { Product } from '../models/product';
import {
  decodeAddress,
  decodeAddressList,
  decodeAddressSaved,
  decodeAreaList,
  decodeCategories,
  decodeCreatedPayment,
  decodeOrderDetail,
  decodePaymentStatus,
  decodeProductGridPage,
  decodePingKuRegions,
  decodePlacedOrder,
  decodePreparedOrder,
  decodeProduct,
  decodeShopAck,
  decodeSubOrderPage,
  decodeUploadedFile,
  loggedOrderPage,
  orderAnswerTrace,
  presentOrRefused,
  productListAsSent,
  shopValue,
  type CreatedShopPayment,
  type OrderPage,
  type PingKuRegion,
  type PlacedShopOrder,
  type ProductGridPage,
  type ShopCategory,
  type SubOrderPage,
} from './shop_decoders';
import type { ShopOrderDetail } from './shop_order_records';

const tokenLog = createLogger('【Token】');

/** An answer of the shop back end: `code` (0 is success), `msg`, `data`. */
export type ShopAnswer = Record<string, unknown>;

const TAG = '【ApiService】';
const log = createLogger(TAG);

/** Each host call walks its channels in order; the first non-empty answer wins. */
const TOKEN_CHANNELS = HostChannelLists.shopToken;
const RENEW_CHANNELS = HostChannelLists.shopRenewal;
type ShopChannel = (typeof TOKEN_CHANNELS)[number];
const BACK_END = 'Shop back end';

/** Connect 30 s plus receive 30 s, as one limit of the whole request. */
const REQUEST_TIME_LIMIT_MS = 60_000;

/** Copy of a body for the log with every pay password left out, whatever its depth or spelling. */
const JSON_CONTAINER_START = /^[ \t\n\r]*[[{]/;

function withoutPayPassword(value: unknown, depth = 0): unknown {
  if (depth > 64) return '…';
  if (Array.isArray(value)) return value.map((v) => withoutPayPassword(v, depth + 1));
  if (value instanceof URLSearchParams) {
    const out = new URLSearchParams();
    for (const [k, v] of value) if (foldKey(k) !== 'paypassword') out.append(k, v);
    return out;
  }
  // Only a text that opens an object or a list can hide one; trying every name and address of a
  // product list as JSON cost a thrown error per text on each logged response.
  if (typeof value === 'string') {
    if (!JSON_CONTAINER_START.test(value)) return value;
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
    for (const [k, v] of Object.entries(value))
      if (foldKey(k) !== 'paypassword') out[k] = withoutPayPassword(v, depth + 1);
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
 * Belmora system is active or the engine is being torn down. The decoded methods judge the
 * answers (a refusal throws `ShopRefusedError`); the wire requests beside them are private.
 */
export class ApiService extends SessionClientBase {
  constructor() {
    super({
      http: {
        baseURL: moduleConfig().endpoints.shop,
        tag: TAG,
        timeoutMs: REQUEST_TIME_LIMIT_MS,
        // Default headers, so that a refused request carries them too.
        headers: { 'X-AppId': '', Referer: 'website' },
        logger: (line) => lineLog.debug(line),
        filterLoggedBody: (body) => withoutPayPassword(body),
      },
      accountSystemAllows: () => AuthProviderBridge.isRarovaRadAllowed(),
      blockedTag: '【商城 API】',
      renewalWait: { stepMs: RENEWAL_WAIT_STEP_MS, steps: RENEWAL_WAIT_STEPS },
      repeat: {
        statuses: [401, 403],
        lines: {
          repeatRejected: '【Token】重试请求仍然认证失败，不再刷新',
          renewing: '【Token】认证失败，尝试刷新 Token...',
          repeating: '【Token】刷新成功，重试请求...',
          renewFailed: '【Token】刷新失败，跳转登录页面',
        },
      },
    });
  }

  static get shared(): ApiService {
    return _shared.get();
  }

  static {
    registerReset(ApiService, () => {
      _shared.reset();
    });
  }

  /** The shop back end's root; the shop pages also put it before relative image paths. */
  get baseUrl(): string {
    return this._http.baseURL;
  }

  // ------------------------------------------------------------------------------------------
  // Session

  get hasToken(): boolean {
    return !!this._token;
  }

  setToken(token: string): void {
    this._token = token;
    log.debug(`Token已设置: 长度${token.length}`);
  }

  /** The host renews the session itself; the refresh token is only acknowledged. */
  setRefreshToken(refreshToken: string): void {
    log.debug(`RefreshToken已设置: 长度${refreshToken.length}`);
  }

  async initTokenFromNative(): Promise<void> {
    if (this.isTornDown) return;
    const auth = await this._walk('getAuthToken', TOKEN_CHANNELS);
    if (auth.token) {
      this._token = auth.token;
      log.debug(`从原生获取 Token 成功，长度: ${auth.token.length}`);
    } else if (auth.error !== null) {
      log.debug(`获取原生 Token 失败: ${describeError(auth.error)}`);
    } else {
      log.debug(`从原生获取 Token 为空`);
    }
    const refresh = await this._walk('getRefreshToken', TOKEN_CHANNELS);
    if (refresh.token) log.debug(`从原生获取 RefreshToken 成功，长度: ${refresh.token.length}`);
    else if (refresh.error !== null) log.debug(`获取原生 RefreshToken 失败: ${describeError(refresh.error)}`);
  }

  /** Calls `method` on each channel in turn until one answers a token. */
  private async _walk(method: HostTokenMethod, channels: readonly ShopChannel[]): Promise<WalkResult> {
    let error: unknown = null;
    let answered = false;
    const hit = await walkHostChannels(channels, method, undefined, {
      accept: (answer) => {
        answered = true;
        return tokenOf(answer) !== null;
      },
      onError: (_channel, e) => (error = e),
    });
    if (hit) return { token: tokenOf(hit.answer), error: null };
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
    if (this.isTornDown || !token) return;
    const { expiresAt } = tokenTimes(token);
    if (expiresAt === null || !this._shouldRefreshTokenNow(token)) return;
    log.debug(
      `Token 已超过生命周期一半或即将过期（剩余 ${Math.trunc((expiresAt - Date.now()) / 1000)}秒），从 native 同步最新 Token...`,
    );
    const synced = await this._walk('getAuthToken', TOKEN_CHANNELS);
    if (synced.token && synced.token !== this._token) {
      this._token = synced.token;
      await this._touchRefreshToken();
      log.debug(`同步到更新的 Token，长度: ${synced.token.length}`);
      return;
    }
    if (synced.error !== null) log.debug(`同步 Token 失败: ${describeError(synced.error)}`);
    log.debug(`native token 未变化，触发 finance channel 刷新...`);
    const renewed = await this._walk('refreshAuthToken', RENEW_CHANNELS);
    if (renewed.token) {
      this._token = renewed.token;
      await this._touchRefreshToken();
      log.debug(`通过 finance channel 刷新成功`);
    } else if (renewed.error !== null) {
      log.debug(`finance channel 刷新失败: ${describeError(renewed.error)}`);
    }
  }

  /** After a 401 or 403: one renewal at a time, the others wait for it (500 ms steps, 10 s). */
  protected override renewAfterRejection(): Promise<boolean> {
    return this.renewExclusive(() => this._renewFromHost(), '【Token】正在刷新中，等待完成...');
  }

  private async _renewFromHost(): Promise<boolean> {
    tokenLog.debug('从 native 获取最新 Token...');
    const current = await this._walk('getAuthToken', TOKEN_CHANNELS);
    if (current.token && current.token !== this._token) {
      this._token = current.token;
      await this._touchRefreshToken();
      tokenLog.debug(`从 native 获取到更新的 Token，长度: ${current.token.length}`);
      return true;
    }
    if (current.error !== null) tokenLog.debug(`从 native 获取 Token 失败: ${describeError(current.error)}`);
    tokenLog.debug('native token 未变化，尝试通过 finance channel 刷新...');
    const renewed = await this._walk('refreshAuthToken', RENEW_CHANNELS);
    if (renewed.token) {
      this._token = renewed.token;
      await this._touchRefreshToken();
      tokenLog.debug(`通过 finance channel 刷新成功，新 Token 长度: ${renewed.token.length}`);
      return true;
    }
    if (renewed.error !== null) tokenLog.debug(`finance channel 刷新失败: ${describeError(renewed.error)}`);
    tokenLog.debug('所有刷新策略均失败');
    return false;
  }

  /** Drops the token and has the host show its login, on the first channel that takes the call. */
  protected override async navigateToLogin(): Promise<void> {
    if (this.isTornDown) return;
    this._token = null;
    await walkNavigateToLogin(RENEW_CHANNELS);
  }

  // ------------------------------------------------------------------------------------------
  // Request, answer and error hooks

  protected override async authorize(config: HttpRequest): Promise<HttpRequest> {
    // Screens do not load the token themselves: the first request without one takes the host's.
    if (!this._token) await this.loadTokenOnce(() => this.initTokenFromNative());
    await this._ensureTokenFresh();
    // The raw token, without a scheme word.
    return this._token ? this.withAuthorization(config, this._token) : config;
  }

  protected override formatLog(entry: HttpLogEntry): string | null {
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

  private _call(method: HttpMethod, path: string, options: CallOptions = {}): Promise<ShopAnswer> {
    return this.callObject(BACK_END, method, path, options);
  }

  // ------------------------------------------------------------------------------------------
  // Products and categories

  private getProductList(pageNum: number, pageSize: number, filters: ProductListFilters = {}): Promise<ShopAnswer> {
    const query: Record<string, unknown> = { pageNum, pageSize };
    if (filled(filters.categoryId)) query.categoryId = filters.categoryId;
    if (filled(filters.name)) query.name = filters.name;
    return this._call('GET', '/product/list', { query });
  }

  private getProductDetail(id: string | number): Promise<ShopAnswer> {
    return this._call('GET', '/product/get-details', { query: { id } });
  }

  private getProductCategories(): Promise<ShopAnswer> {
    return this._call('GET', '/category/get-all', { query: { excludeNoProductCategory: 'true' } });
  }

  /** A page of the grid: its entries as sent and the total. */
  async productGridPage(pageNum: number, pageSize: number, filters: ProductListFilters = {}): Promise<ProductGridPage> {
    return presentOrRefused(await this.getProductList(pageNum, pageSize, filters), decodeProductGridPage);
  }

  /** `data.list` as sent, whatever the answer's code: the feed judges the entries itself. */
  async productListAsSent(pageNum: number, pageSize: number): Promise<unknown> {
    return productListAsSent(await this.getProductList(pageNum, pageSize));
  }

  async productCategories(): Promise<ShopCategory[]> {
    return presentOrRefused(await this.getProductCategories(), decodeCategories);
  }

  async productDetail(id: string | number): Promise<Product> {
    return shopValue(await this.getProductDetail(id), decodeProduct);
  }

  // ------------------------------------------------------------------------------------------
  // Addresses and regions

  private getAddressList(): Promise<ShopAnswer> {
    return this._call('GET', '/address/list');
  }

  private getAddressDetails(id: string | number): Promise<ShopAnswer> {
    return this._call('GET', '/address/get-details', { query: { id } });
  }

  private addAddress(fields: Record<string, unknown>): Promise<ShopAnswer> {
    return this._call('POST', '/address/add', { body: form(fields) });
  }

  private updateAddress(fields: Record<string, unknown>): Promise<ShopAnswer> {
    return this._call('POST', '/address/update', { body: form(fields) });
  }

  private deleteAddress(id: string | number): Promise<ShopAnswer> {
    return this._call('POST', '/address/delete', { body: form({ id }) });
  }

  private setDefaultAddress(id: string | number): Promise<ShopAnswer> {
    return this._call('POST', '/address/set-default', { body: form({ id }) });
  }

  private getAreaList(): Promise<ShopAnswer> {
    return this._call('GET', '/area/get-all');
  }

  /** `pid` 0 gives the provinces. */
  private getPingKuRegionList(pid: number): Promise<ShopAnswer> {
    return this._call('GET', '/address/pingku-region-list', { query: { pid } });
  }

  // Decoded: the endpoint's value, or `ShopRefusedError` for a refusal.

  async addressList(): Promise<Address[]> {
    return shopValue(await this.getAddressList(), decodeAddressList);
  }

  async addressDetail(id: string | number): Promise<Address> {
    return shopValue(await this.getAddressDetails(id), decodeAddress);
  }

  /** The new address's id as text ("" when the success names none). */
  async saveNewAddress(fields: Record<string, unknown>): Promise<string> {
    return shopValue(await this.addAddress(fields), decodeAddressSaved);
  }

  async saveAddress(fields: Record<string, unknown>): Promise<void> {
    shopValue(await this.updateAddress(fields), decodeAddressSaved);
  }

  async removeAddress(id: string | number): Promise<void> {
    shopValue(await this.deleteAddress(id), decodeShopAck);
  }

  async makeDefaultAddress(id: string | number): Promise<void> {
    shopValue(await this.setDefaultAddress(id), decodeShopAck);
  }

  async areaList(): Promise<AreaData[]> {
    return shopValue(await this.getAreaList(), decodeAreaList);
  }

  /** The regions under `pid`; a refused or malformed answer reads as none, as the region sheet shows nothing then. */
  async pingKuRegions(pid: number): Promise<PingKuRegion[]> {
    return decodePingKuRegions(await this.getPingKuRegionList(pid));
  }

  // ------------------------------------------------------------------------------------------
  // Orders and refunds

  private prepareOrder(order: Record<string, unknown>): Promise<ShopAnswer> {
    return this._call('POST', '/order/prepare-order', { body: order });
  }

  /** The shipping fee the order would cost (0 when not sent). */
  async preparedOrder(order: Record<string, unknown>): Promise<{ readonly expressFee: number }> {
    return shopValue(await this.prepareOrder(order), decodePreparedOrder);
  }

  private getMyOrders(
    pageNum: number,
    status: number | null | undefined,
    filters: MyOrdersFilters = {},
  ): Promise<ShopAnswer> {
    const query: Record<string, unknown> = { pageNum, pageSize: 30 };
    if (filled(filters.orderId)) query.id = filters.orderId;
    if (filled(filters.buyerOrderId)) query.buyerOrderId = filters.buyerOrderId;
    if (given(status)) query.status = status;
    return this._call('GET', '/order/list', { query });
  }

  /**
   * A page of the user's orders, searched by order id and, when no order has it, by the buyer's
   * own number. The answer goes to `log` as sent before it is judged.
   */
  async myOrderPage(
    pageNum: number,
    status: number | null,
    text: string,
    log: (line: string) => void,
  ): Promise<OrderPage> {
    let answer = await this.getMyOrders(pageNum, status, text !== '' ? { orderId: text } : {});
    if (text !== '' && orderAnswerTrace(answer).empty)
      answer = await this.getMyOrders(pageNum, status, { buyerOrderId: text });
    return loggedOrderPage(answer, log);
  }

  private getMyOrderSubList(
    current: number,
    pageNum: number,
    pageSize: number,
    filters: MyOrderSubListFilters = {},
  ): Promise<ShopAnswer> {
    const query: Record<string, unknown> = { pageNum, current, pageSize };
    if (given(filters.expressStatus)) query.expressStatus = filters.expressStatus;
    for (const key of [
      'id',
      'orderId',
      'buyerOrderId',
      'productName',
      'productNumber',
      'phone',
      'contactName',
    ] as const) {
      if (filled(filters[key])) query[key] = filters[key];
    }
    return this._call('GET', '/order/get-my-order-sub-list', { query });
  }

  private getOrderDetails(orderId: string): Promise<ShopAnswer> {
    return this._call('POST', '/order/query-order', { body: { orderId } });
  }

  async subOrderPage(
    current: number,
    pageNum: number,
    pageSize: number,
    filters: MyOrderSubListFilters = {},
  ): Promise<SubOrderPage> {
    return shopValue(await this.getMyOrderSubList(current, pageNum, pageSize, filters), decodeSubOrderPage);
  }

  /** The order's detail record as the back end sent it: the screens read its nested parts where shown. */
  async orderDetail(orderId: string): Promise<ShopOrderDetail> {
    return shopValue(await this.getOrderDetails(orderId), decodeOrderDetail);
  }

  async requestRefund(refund: Record<string, unknown>): Promise<void> {
    shopValue(await this.applyRefund(refund), decodeShopAck);
  }

  async withdrawRefund(subOrderId: string): Promise<void> {
    shopValue(await this.cancelRefund(subOrderId), decodeShopAck);
  }

  async sendReturnExpress(express: Record<string, unknown>): Promise<void> {
    shopValue(await this.addExpressAfterRefundAgree(express), decodeShopAck);
  }

  private applyRefund(refund: Record<string, unknown>): Promise<ShopAnswer> {
    return this._call('POST', '/order/apply-for-refund', { body: refund });
  }

  /** The body is the sub-order id itself, as JSON content. */
  private cancelRefund(subOrderId: string): Promise<ShopAnswer> {
    return this._call('POST', '/order/cancel-apply-for-refund', { body: String(subOrderId) });
  }

  private addExpressAfterRefundAgree(express: Record<string, unknown>): Promise<ShopAnswer> {
    return this._call('POST', '/order/add-express-after-refund-agree', { body: express });
  }

  private uploadRefundImage(localPath: string): Promise<ShopAnswer> {
    return this.uploadObject(BACK_END, '/api/upload', localPath, {}, checkUploadImage);
  }

  /** The stored picture's address ("" when the success names none). */
  async uploadedRefundImage(localPath: string): Promise<string> {
    return shopValue(await this.uploadRefundImage(localPath), decodeUploadedFile);
  }

  // ------------------------------------------------------------------------------------------
  // Paying shop orders with RarovaRad

  private createRarovaRadOrder(args: RarovaRadOrderArgs): Promise<ShopAnswer> {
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

  async placeOrder(args: RarovaRadOrderArgs): Promise<PlacedShopOrder> {
    return shopValue(await this.createRarovaRadOrder(args), decodePlacedOrder);
  }

  /** `amount` goes as a real number (10 is sent as 10.0). */
  private createRarovaRadPayment(args: {
    amount: number;
    currency?: string | null;
    orderId: string;
    payPassword?: string | null;
  }): Promise<ShopAnswer> {
    const amount = Number.isInteger(args.amount) ? new JsonReal(args.amount.toFixed(1)) : args.amount;
    const body: Record<string, unknown> = { orderId: args.orderId, amount };
    if (filled(args.currency)) body.currency = args.currency;
    body.description = '商城订单支付';
    if (filled(args.payPassword)) body.payPassword = args.payPassword;
    return this._call('POST', '/payment/rarovarad/create', { body });
  }

  async startPayment(args: {
    amount: number;
    currency?: string | null;
    orderId: string;
    payPassword?: string | null;
  }): Promise<CreatedShopPayment> {
    return shopValue(await this.createRarovaRadPayment(args), decodeCreatedPayment);
  }

  /** The payment's status upper-cased (null when not sent). */
  async paymentStatus(args: { orderId?: string | null; tradeNo?: string | null }): Promise<string | null> {
    return shopValue(await this.queryRarovaRadPayment(args), decodePaymentStatus);
  }

  private queryRarovaRadPayment(args: { orderId?: string | null; tradeNo?: string | null }): Promise<ShopAnswer> {
    const query: Record<string, unknown> = {};
    if (filled(args.tradeNo)) query.tradeNo = args.tradeNo;
    if (filled(args.orderId)) query.orderId = args.orderId;
    return this._call('GET', '/payment/rarovarad/query', { query });
  }
}

/**
 * The client's wire requests by name, each with its method's type. They are private: screens
 * take the decoded methods. Only the endpoint tests reach them, through `shopWire` of
 * `api_service_test_support.ts`.
 */
export interface ShopWire {
  getProductList: ApiService['getProductList'];
  getProductDetail: ApiService['getProductDetail'];
  getProductCategories: ApiService['getProductCategories'];
  getAddressList: ApiService['getAddressList'];
  getAddressDetails: ApiService['getAddressDetails'];
  addAddress: ApiService['addAddress'];
  updateAddress: ApiService['updateAddress'];
  deleteAddress: ApiService['deleteAddress'];
  setDefaultAddress: ApiService['setDefaultAddress'];
  getAreaList: ApiService['getAreaList'];
  getPingKuRegionList: ApiService['getPingKuRegionList'];
  prepareOrder: ApiService['prepareOrder'];
  getMyOrders: ApiService['getMyOrders'];
  getMyOrderSubList: ApiService['getMyOrderSubList'];
  getOrderDetails: ApiService['getOrderDetails'];
  applyRefund: ApiService['applyRefund'];
  cancelRefund: ApiService['cancelRefund'];
  addExpressAfterRefundAgree: ApiService['addExpressAfterRefundAgree'];
  uploadRefundImage: ApiService['uploadRefundImage'];
  createRarovaRadOrder: ApiService['createRarovaRadOrder'];
  createRarovaRadPayment: ApiService['createRarovaRadPayment'];
  queryRarovaRadPayment: ApiService['queryRarovaRadPayment'];
}

const _shared = sessionClientSlot('shop', () => new ApiService());
