import { lineLog } from '../../../platform/log/logger';
import { errorLine } from '../../../platform/errors/error_line';
import { ViewState } from '../../../platform/ui/view_state';
import type { ApiService } from '../../api/api_service';
import { noneOnShopRefusal, shopFailureText } from '../../api/shop_decoders';
import { AppStrings } from '../../l10n/app_strings';
import { refundContact, refundExpressBody, refundExpressInitial, type RefundExpressFields } from './after_sale_records';
import type { ShopOrderDetail, ShopRefundRecord, ShopSubOrder } from '../../api/shop_order_records';
import { firstSubOrderId, refundBody, type AfterSaleForm } from './after_sale_rules';
import { st, stWith, type AfterSaleTextKey } from './after_sale_texts';
import type { Order } from '../../models/order';
import { mergeExpressInfoFromOrderSubList, type JsonMap } from './orders_rules';

export const ORDER_PAGE_SIZE = 30;
const TRACE_ROWS = 50;

type Log = (line: string) => void;
const debugLog: Log = (l) => lineLog.debug(l);

/** The three tabs' status filters: all, paid, payment failed. */
export const ORDER_TAB_STATUSES: readonly (number | null)[] = [null, 2, 3];

/**
 * A list paged by 30 under a tab and a search text. A tab, a search or a pull starts again from
 * page 1; answers of a tab or search that is no longer the one shown are dropped, and a failed
 * next page is asked for again (the page number goes back).
 */
abstract class PagedSearchState<T> extends ViewState {
  tab = 0;
  search = '';
  items: readonly T[] = [];
  isLoading = true;
  isLoadingMore = false;
  noMore = false;
  currentPage = 1;
  /** The first page could not be read: the list says so with a Retry, not that it is empty. */
  loadError: string | null = null;
  private _generation = 0;

  /** One page's rows and whether it was the last; null for a refused answer. Throws on a failure. */
  protected abstract fetchPage(
    page: number,
  ): Promise<{ rows: readonly T[]; isLastPage: boolean; count: number } | null>;
  protected failed(_e: unknown): void {}

  override initState(): void {
    void this.load({ refresh: this.refreshesFirst });
  }

  /** Whether the first load starts from a refresh (the sub-order view) or appends to the empty list. */
  protected get refreshesFirst(): boolean {
    return false;
  }

  setSearch(text: string): void {
    this.setState(() => (this.search = text));
  }

  selectTab(index: number): void {
    if (index === this.tab) return;
    this.setState(() => (this.tab = index));
    void this.load({ refresh: true });
  }

  submitSearch(): void {
    void this.load({ refresh: true });
  }

  clearSearch(): void {
    this.setState(() => (this.search = ''));
    void this.load({ refresh: true });
  }

  /** Near the end of the list: the next page, unless one is loading or none is left. */
  loadMore(): void {
    if (this.isLoadingMore || this.noMore || this.isLoading) return;
    this.setState(() => {
      this.isLoadingMore = true;
      this.currentPage += 1;
    });
    void this.load();
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this._generation += 1;
      this.setState(() => {
        this.currentPage = 1;
        this.noMore = false;
        this.isLoading = true;
      });
    }
    const generation = this._generation;
    const page = this.currentPage;
    const current = () => this.mounted && generation === this._generation;
    try {
      const result = await this.fetchPage(page);
      if (!current()) return;
      if (result) {
        this.setState(() => {
          this.items = refresh ? result.rows : [...this.items, ...result.rows];
          this.loadError = null;
          this.noMore = result.isLastPage || result.count < ORDER_PAGE_SIZE;
          this.isLoading = false;
          this.isLoadingMore = false;
        });
        return;
      }
    } catch (e) {
      this.failed(e);
      if (!current()) return;
    }
    this.setState(() => {
      if (this.isLoadingMore && page > 1) this.currentPage = page - 1;
      if (page === 1) this.loadError = AppStrings.current.loadFailed;
      this.isLoading = false;
      this.isLoadingMore = false;
    });
  }
}

/** My orders: all, paid and payment-failed tabs, searched by order id, then by the buyer's number. */
export class MyOrdersState extends PagedSearchState<Order> {
  private readonly _api: Pick<ApiService, 'myOrderPage'>;
  private readonly _log: Log;

  constructor(api: Pick<ApiService, 'myOrderPage'>, log: Log = debugLog) {
    super({});
    this._api = api;
    this._log = log;
  }

  get orders(): readonly Order[] {
    return this.items;
  }

  loadOrders(options?: { refresh?: boolean }): Promise<void> {
    return this.load(options);
  }

  protected async fetchPage(page: number) {
    const status = ORDER_TAB_STATUSES[this.tab] ?? null;
    const text = this.search.trim();
    this._log(`【订单列表】请求参数 - status: ${status ?? 'null'}, pageNum: ${page}`);
    const found = await this._api.myOrderPage(page, status, text, this._log).catch(noneOnShopRefusal);
    if (found === null) return null;
    this._log(`【订单列表】解析后订单数: ${found.orders.length}`);
    return { rows: found.orders, isLastPage: found.isLastPage, count: found.count };
  }

  protected override failed(e: unknown): void {
    this._log(`加载订单失败: ${errorLine(e)}`);
    this._log(`堆栈: ${e instanceof Error ? (e.stack ?? '') : ''}`);
  }
}

/** The sub-order view's six tabs by logistics status, in order. */
export const SUB_ORDER_TABS: readonly (number | null)[] = [null, 1, 2, 3, 6, 5];
export const SEARCH_FIELDS = ['productName', 'orderId', 'id', 'phone', 'contactName'] as const;
export type SearchField = (typeof SEARCH_FIELDS)[number];

/** Sub-orders by logistics status, with a keyword in one chosen field; failures are silent. */
export class MyOrderSubsState extends PagedSearchState<JsonMap> {
  searchField: SearchField = 'productName';
  private readonly _api: Pick<ApiService, 'subOrderPage'>;

  constructor(api: Pick<ApiService, 'subOrderPage'>) {
    super({});
    this._api = api;
  }

  get subOrders(): readonly JsonMap[] {
    return this.items;
  }

  loadList(options?: { refresh?: boolean }): Promise<void> {
    return this.load(options);
  }

  protected override get refreshesFirst(): boolean {
    return true;
  }

  /** Only selects: the list follows at the next search. */
  selectField(field: SearchField): void {
    this.setState(() => (this.searchField = field));
  }

  protected async fetchPage(page: number) {
    const status = SUB_ORDER_TABS[this.tab] ?? null;
    const text = this.search.trim();
    const filters: JsonMap = {};
    if (status !== null) filters.expressStatus = status;
    if (text !== '') filters[this.searchField] = text;
    const found = await this._api.subOrderPage(page, page, ORDER_PAGE_SIZE, filters).catch(noneOnShopRefusal);
    return found ? { rows: found.rows, isLastPage: found.isLastPage, count: found.rows.length } : null;
  }
}

/** What the after-sale actions ask of the screen. */
export interface AfterSaleActions {
  readonly openForm: () => Promise<AfterSaleForm | undefined>;
  readonly confirmCancel: () => Promise<boolean>;
  readonly message: (text: string) => void;
}

/** What the return shipment and the contact copy ask of the screen. */
export interface ReturnShipmentActions {
  /** The return shipment dialog with its starting values; the trimmed fields, or undefined when closed. */
  readonly openExpressDialog: (initial: RefundExpressFields) => Promise<RefundExpressFields | undefined>;
  readonly copy: (text: string) => Promise<void>;
  readonly message: (text: string) => void;
}

type DetailApi = Pick<
  ApiService,
  'orderDetail' | 'subOrderPage' | 'requestRefund' | 'withdrawRefund' | 'sendReturnExpress'
>;

/** The order detail: loaded once, completed from the sub-order list, reloaded after after-sale actions. */
export class OrderDetailState extends ViewState {
  orderDetail: ShopOrderDetail | null = null;
  /** The order could not be read (not a refusal): a Retry, not "not found". */
  loadError: string | null = null;
  isLoading = true;
  submittingRefund = false;
  submittingRefundExpress = false;
  private readonly _api: DetailApi;
  private readonly _orderId: string;
  private readonly _log: Log;

  constructor(api: DetailApi, orderId: string, log: Log = debugLog) {
    super({});
    this._api = api;
    this._orderId = orderId;
    this._log = log;
  }

  get orderId(): string {
    return this._orderId;
  }

  override initState(): void {
    void this.loadOrderDetail();
  }

  /** A reload keeps the shown detail until a new one replaces it; a failed one leaves it. */
  async loadOrderDetail(): Promise<void> {
    if (this.loadError !== null) this.setState(() => ((this.loadError = null), (this.isLoading = true)));
    try {
      const detail = await this._api.orderDetail(this._orderId).catch(noneOnShopRefusal);
      if (!this.mounted) return;
      if (detail !== null) {
        const completed = await mergeExpressInfoFromOrderSubList(detail, this._orderId, () =>
          this._api.subOrderPage(1, 1, TRACE_ROWS),
        );
        if (!this.mounted) return;
        this.setState(() => {
          this.orderDetail = completed;
          this.isLoading = false;
        });
        return;
      }
    } catch (e) {
      this._log(`加载订单详情失败: ${errorLine(e)}`);
      if (this.mounted) this.setState(() => (this.loadError = AppStrings.current.loadFailed));
    }
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  /** The after-sale application of the first sub-order; one at a time. */
  async applyRefund(ui: AfterSaleActions): Promise<void> {
    if (this.submittingRefund) return;
    const form = await ui.openForm();
    if (!form || !this.mounted) return;
    this.setState(() => (this.submittingRefund = true));
    const id = firstSubOrderId(this.orderDetail);
    try {
      if (id === '') ui.message(st('noSubOrder'));
      else
        await this._sendThenReload(() => this._api.requestRefund(refundBody(id, form)), ui, [
          'applied',
          'applyFailed',
          'applyRetry',
        ]);
    } finally {
      if (this.mounted) this.setState(() => (this.submittingRefund = false));
    }
  }

  /** The cancellation: the first sub-order's id is the whole body; no busy flag guards it. */
  async cancelRefund(ui: AfterSaleActions): Promise<void> {
    if (!(await ui.confirmCancel()) || !this.mounted) return;
    const id = firstSubOrderId(this.orderDetail);
    if (id === '') {
      ui.message(st('cancelNoSubOrder'));
      return;
    }
    await this._sendThenReload(() => this._api.withdrawRefund(id), ui, ['canceled', 'cancelFailed', 'cancelRetry']);
  }

  /** One after-sale request: its success text then a reload, the server's `msg` or a fallback, or the retry text. */
  private async _sendThenReload(
    send: () => Promise<void>,
    ui: Pick<AfterSaleActions, 'message'>,
    [done, refused, failed]: readonly [AfterSaleTextKey, AfterSaleTextKey, AfterSaleTextKey],
  ): Promise<void> {
    try {
      await send();
      if (!this.mounted) return;
      ui.message(st(done));
      await this.loadOrderDetail();
    } catch (e) {
      if (this.mounted) ui.message(shopFailureText(e, st(refused), st(failed)));
    }
  }

  /** The return shipment of one sub-order: the dialog, then the request, one at a time. */
  async fillReturnLogistics(sub: ShopSubOrder, ui: ReturnShipmentActions): Promise<void> {
    if (this.submittingRefundExpress) return;
    const initial = refundExpressInitial(sub.refundRecords, sub.returnShipment);
    const fields = await ui.openExpressDialog(initial);
    if (!fields || !this.mounted) return;
    await this.submitRefundExpress(sub.id, fields, ui);
  }

  async submitRefundExpress(
    orderSubId: string,
    fields: RefundExpressFields,
    ui: Pick<ReturnShipmentActions, 'message'>,
  ): Promise<void> {
    if (this.submittingRefundExpress) return;
    this.setState(() => (this.submittingRefundExpress = true));
    try {
      await this._sendThenReload(() => this._api.sendReturnExpress(refundExpressBody(orderSubId, fields)), ui, [
        'returnSent',
        'returnFailed',
        'returnRetry',
      ]);
    } finally {
      if (this.mounted) this.setState(() => (this.submittingRefundExpress = false));
    }
  }

  /** The record's return contact on the clipboard, its three parts joined by "，" in every language. */
  async copyRefundContact(
    record: ShopRefundRecord,
    ui: Pick<ReturnShipmentActions, 'copy' | 'message'>,
  ): Promise<void> {
    const c = refundContact(record);
    await ui.copy(
      [stWith('copyName', c.name), stWith('copyPhone', c.phone), stWith('copyAddress', c.address)].join('，'),
    );
    if (this.mounted) ui.message(st('contactCopied'));
  }
}
