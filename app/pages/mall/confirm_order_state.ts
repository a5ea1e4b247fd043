/*
 * Loads what the order confirmation shows and carries the order through to the payment page.
 * `loadData` reads the product, the address, the shipping fee and the wallet balances in that
 * order, because the fee request is built from the address already stored on the state. A refusal
 * counts as "no answer" and lets loading go on, while another failure of the first three reads
 * ends in `loadError`; the balances have their own flag and retry. `submitOrder` then asks for the
 * password, places the order and hands its result to `openPayment`. After each wait `mounted` is
 * checked before the state or the page is touched.
 */
import { lineLog } from '../../../platform/log/logger';
import { errorLine, errorMessage } from '../../../platform/errors/error_line';
import { ViewState } from '../../../platform/ui/view_state';
import { AppStrings } from '../../l10n/app_strings';
import type { ApiService } from '../../api/api_service';
import { noneOnRefusal } from '../../api/payment_decoders';
import type { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { noneOnShopRefusal, refusalText, ShopRefusedError, type PlacedShopOrder } from '../../api/shop_decoders';
import type { Address } from '../../models/address';
import type { Product, ProductSpec } from '../../models/product';
import { isPayPasswordErrorMessage, isPayPasswordUnsetMessage } from '../../widgets/pay_password_messages';
import {
  balanceText,
  BALANCE_CODES,
  composeDeliveryAddress,
  newBuyerOrderId,
  orderItems,
  prepareOrderBody,
} from './checkout_rules';

export interface ConfirmOrderArgs {
  readonly productId: string;
  readonly productSpecsId: string;
  readonly addressId: string;
  readonly quantity: number;
}

/** What the payment page is handed; the password only ever lives here and in that page. */
export interface PaymentPageArgs {
  readonly orderId: string;
  readonly amount: number;
  readonly currency: string;
  readonly payPassword: string;
}

/**
 * The wordings are handed in, so the state itself needs no knowledge of the text table.
 */
export interface ConfirmOrderTexts {
  readonly selectAddressFirst: string;
  readonly passwordReason: string;
  readonly createFailed: string;
  readonly submitFailed: (error: string) => string;
}

export interface ConfirmOrderDeps {
  /**
   * Only the methods used here are asked for, so a stand-alone object with these four is enough.
   */
  readonly shop: Pick<ApiService, 'productDetail' | 'addressDetail' | 'preparedOrder' | 'placeOrder'>;
  readonly payment: Pick<RarovaRadApiService, 'userInfo'>;
  readonly args: ConfirmOrderArgs;
  /**
   * A function rather than a value: the wordings are fetched when a message is needed, not when
   * the page is built.
   */
  readonly texts: () => ConfirmOrderTexts;
  /** The fund password, or undefined when the user stops. */
  readonly requestPassword: (reason: string) => Promise<string | undefined>;
  /**
   * Awaited by the submission, so `isSubmitting` stays true until this promise settles.
   */
  readonly showPasswordIssue: (message: string) => Promise<void>;
  readonly message: (text: string) => void;
  /** Replaces the page with the payment page. */
  readonly openPayment: (args: PaymentPageArgs) => void;
  readonly buyerOrderId?: () => string;
  readonly log?: (line: string) => void;
}

/** The last step before paying: the order read again, its shipping fee, the wallet balances. */
export class ConfirmOrderState extends ViewState {
  /**
   * Stays null after a refused read; the amounts then come out as 0 with the "¥" form.
   */
  product: Product | null = null;
  selectedSpec: ProductSpec | null = null;
  shippingAddress: Address | null = null;
  expressFee = 0;
  /**
   * The starting value, replaced in `loadData` by the product's first supported currency when it
   * lists one.
   */
  selectedCurrency = 'USDT';
  /** Null until a read answers them. */
  balances: ReadonlyMap<string, string> | null = null;
  /** The balances' read failed or was refused: they stay unknown, with a Retry. */
  balancesUnread = false;
  /** The product, the address or the shipping fee could not be read (not a refusal): a Retry, no amounts. */
  loadError: string | null = null;
  /**
   * True from the start, so the first `loadData` needs no state change before its first read.
   */
  isLoading = true;
  isSubmitting = false;
  private readonly _deps: ConfirmOrderDeps;

  constructor(deps: ConfirmOrderDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    // Not awaited: `loadData` catches the failures of its reads itself and reports them through
    // `loadError` or `balancesUnread`.
    void this.loadData();
  }

  private _log(line: string): void {
    (this._deps.log ?? ((l: string) => lineLog.debug(l)))(line);
  }

  /**
   * Called once for each request body, so preparing and placing the order each ask for an id of
   * their own.
   */
  private _newId(): string {
    return (this._deps.buyerOrderId ?? newBuyerOrderId)();
  }

  async loadData(): Promise<void> {
    const { args, shop } = this._deps;
    // Applies only to a retry: the old error goes and the loading state returns in one change, so
    // the two don't show together.
    if (this.loadError !== null) this.setState(() => ((this.loadError = null), (this.isLoading = true)));
    try {
      const product = await shop.productDetail(args.productId).catch(noneOnShopRefusal);
      if (product !== null && this.mounted) {
        // Product, specification and currency change together; otherwise a redraw in between could
        // price the new product in the old currency.
        this.setState(() => {
          this.product = product;
          // A missing list, or an id that isn't in it, gives null, and `unitPrice` is then 0.
          this.selectedSpec = product.productSpecsList?.find((s) => s.id === args.productSpecsId) ?? null;
          if (product.supportedCurrencies.length > 0) this.selectedCurrency = product.supportedCurrencies[0]!;
        });
      }
      // When this read is refused, `shippingAddress` keeps its value, null on a first load, and
      // `submitOrder` asks for an address instead of sending.
      const address = await shop.addressDetail(args.addressId).catch(noneOnShopRefusal);
      if (address !== null && this.mounted) this.setState(() => (this.shippingAddress = address));
    } catch (e) {
      this._log(`加载订单数据失败: ${errorLine(e)}`);
      this._failLoad();
      return;
    }
    // Must follow the address read: the request takes `this.shippingAddress`, which would still be
    // null earlier.
    if (!(await this._preSubmitOrder())) {
      this._failLoad();
      return;
    }
    // Comes last and can't fail the page, since it handles its own errors; loading ends only once
    // it has settled.
    await this._loadBalances();
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  private _failLoad(): void {
    if (this.mounted) this.setState(() => ((this.isLoading = false), (this.loadError = AppStrings.current.loadFailed)));
  }

  /** False when the fee could not be read; a refusal leaves the fee at 0. */
  private async _preSubmitOrder(): Promise<boolean> {
    try {
      const body = prepareOrderBody(
        this._newId(),
        this._deps.args.quantity,
        this._deps.args.productSpecsId,
        this.shippingAddress,
      );
      const prepared = await this._deps.shop.preparedOrder(body).catch(noneOnShopRefusal);
      if (prepared !== null && this.mounted) this.setState(() => (this.expressFee = prepared.expressFee));
      // Also reached after a refusal, so the page goes on with the fee it has.
      return true;
    } catch (e) {
      this._log(`预提交订单失败: ${errorLine(e)}`);
      return false;
    }
  }

  retryBalances(): void {
    // Clears the flag before reading again, so the failed state is gone while the new read runs.
    this.setState(() => (this.balancesUnread = false));
    void this._loadBalances();
  }

  private async _loadBalances(): Promise<void> {
    try {
      // A refused record leaves the balances unshown, without a log line.
      const user = await this._deps.payment.userInfo().catch(noneOnRefusal);
      if (!this.mounted) return;
      if (user === null) {
        this.setState(() => (this.balancesUnread = true));
        return;
      }
      // Each pair gives the code to show and the key under which `user.amounts` holds its amount.
      // The whole map is replaced, so no old balance survives a new read.
      const balances = new Map(BALANCE_CODES.map(([code, key]) => [code, balanceText(user.amounts[key])]));
      this.setState(() => (this.balances = balances));
    } catch (e) {
      this._log(`查询RarovaRad余额失败（忽略）: ${errorLine(e)}`);
      if (this.mounted) this.setState(() => (this.balancesUnread = true));
    }
  }

  /**
   * Decides both where the price comes from and how amounts are written, which keeps number and
   * currency label in step.
   */
  get hasCurrencyConfig(): boolean {
    return this.product !== null && this.product.supportedCurrencies.length > 0;
  }

  /**
   * Without a currency configuration `??` skips only null and undefined: a settlement price of 0
   * stays 0, while null with a price of 20 gives 20.
   */
  get unitPrice(): number {
    const spec = this.selectedSpec;
    if (!spec) return 0;
    return this.hasCurrencyConfig ? spec.priceForCurrency(this.selectedCurrency) : (spec.settlementPrice ?? spec.price);
  }

  get productAmount(): number {
    return this.unitPrice * this._deps.args.quantity;
  }

  /**
   * Derived on each read, so a new currency or fee needs no recalculation: 12.5 a piece, 2 pieces
   * and a fee of 8 give 25 + 8 = 33.
   */
  get totalAmount(): number {
    return this.productAmount + this.expressFee;
  }

  /** "USDT 12.50" with a currency configuration, else "¥12.50". */
  formatAmount(value: number): string {
    return this.hasCurrencyConfig ? `${this.selectedCurrency} ${value.toFixed(2)}` : `¥${value.toFixed(2)}`;
  }

  /** A read balance ("0.00" for a code the answer lacks), or "--" while none has been read. */
  balanceOf(code: string): string {
    return this.balances === null ? '--' : (this.balances.get(code) ?? '0.00');
  }

  selectCurrency(code: string): void {
    this.setState(() => (this.selectedCurrency = code));
  }

  async submitOrder(): Promise<void> {
    // The flag is set before the first await, so a second tap during a submission returns here and
    // places no second order.
    if (this.isSubmitting) return;
    if (!this.shippingAddress) {
      this._deps.message(this._deps.texts().selectAddressFirst);
      return;
    }
    this.setState(() => (this.isSubmitting = true));
    try {
      // Passes the address just checked, so the order keeps it even if the field changes during
      // the password prompt.
      await this._submitRarovaRadOrder(this.shippingAddress);
    } catch (e) {
      this._log(`提交订单失败: ${errorLine(e)}`);
      if (this.mounted) this._deps.message(this._deps.texts().submitFailed(errorMessage(e)));
    }
    // Runs after success, a refusal, a stop at the password and a failure alike; without it the
    // guard above would block every later attempt.
    if (this.mounted) this.setState(() => (this.isSubmitting = false));
  }

  private async _submitRarovaRadOrder(address: Address): Promise<void> {
    const texts = this._deps.texts();
    const password = await this._deps.requestPassword(texts.passwordReason);
    // Undefined means the user stopped: no request is sent and no message shown.
    if (password === undefined || !this.mounted) return;
    let placed: PlacedShopOrder;
    try {
      placed = await this._deps.shop.placeOrder({
        address: composeDeliveryAddress(address),
        buyerOrderId: this._newId(),
        city: address.city,
        contactName: address.contactName,
        currency: this.selectedCurrency,
        orderSubList: orderItems(this._deps.args.quantity, this._deps.args.productSpecsId),
        payPassword: password,
        phone: address.phone,
        pingkuProvinceId: address.pingkuProvinceId,
        pingkuCityId: address.pingkuCityId,
        pingkuDistrictId: address.pingkuDistrictId,
        pingkuCommunityId: address.pingkuCommunityId,
        province: address.province,
      });
    } catch (e) {
      // A refusal is answered here, with the server's words; any other failure is the submit's.
      if (!(e instanceof ShopRefusedError)) throw e;
      // Handled here and not thrown on, so `submitOrder` doesn't add its own "submit failed"
      // message.
      if (this.mounted) await this._showRefusal(refusalText(e, texts.createFailed));
      return;
    }
    // The order is placed by now, but a page that is gone must not open the payment page over
    // whatever replaced it.
    if (!this.mounted) return;
    const { orderId, usdtAmount, tradeNo } = placed;
    this._log(`【RarovaRad下单】orderId: ${orderId} tradeNo: ${tradeNo} amount: ${usdtAmount}`);
    // The amount is the one the placed order's answer gives, not the `totalAmount` worked out on
    // this page.
    this._deps.openPayment({ orderId, amount: usdtAmount, currency: this.selectedCurrency, payPassword: password });
  }

  /**
   * Messages about a wrong or unset password go to `showPasswordIssue`, which is awaited; other
   * refusals are simply shown as text.
   */
  private async _showRefusal(message: string): Promise<void> {
    if (isPayPasswordErrorMessage(message) || isPayPasswordUnsetMessage(message))
      await this._deps.showPasswordIssue(message);
    else this._deps.message(message);
  }
}
