import { lineLog } from '../../../platform/log/logger';
import { errorLine } from '../../../platform/errors/error_line';
import { ViewState } from '../../../platform/ui/view_state';
import type { ApiService } from '../../api/api_service';
import { refusalText, ShopRefusedError } from '../../api/shop_decoders';
import { clockText } from './checkout_rules';
import type { PaymentPageArgs } from './confirm_order_state';

export enum RarovaRadStatus {
  creating = 'creating',
  pending = 'pending',
  success = 'success',
  failed = 'failed',
  error = 'error',
}

export const POLL_INTERVAL_MS = 2000;
export const MAX_POLLS = 120;
export const SUCCESS_HANDOVER_MS = 500;

export interface PaymentDeps {
  readonly api: Pick<ApiService, 'paymentStatus' | 'startPayment'>;
  readonly args: PaymentPageArgs;
  /** Replaces the page with the success page. */
  readonly onPaid: (orderId: string) => void;
  readonly now?: () => Date;
  readonly log?: (line: string) => void;
}

/**
 * Follows a placed order's wallet payment: a query every 2 s, at most 120, and a new payment
 * on retry. Once an answer said SUCCESS, later answers change nothing: a late FAILED from an
 * overlapping query must not show the error view over a paid order.
 */
export class PaymentState extends ViewState {
  status = RarovaRadStatus.creating;
  tradeNo: string | null = null;
  payUrl: string | null = null;
  errorMessage: string | null = null;
  pollCount = 0;
  isQuerying = false;
  lastQueryTime = '';
  lastQueryStatus: string | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _paid = false;
  private _paying = false;
  private readonly _deps: PaymentDeps;

  constructor(deps: PaymentDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    this.setState(() => (this.status = RarovaRadStatus.pending));
    this._startPolling();
  }

  override dispose(): void {
    this._stopTimer();
  }

  private _log(line: string): void {
    (this._deps.log ?? ((l: string) => lineLog.debug(l)))(line);
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _startPolling(): void {
    this._stopTimer();
    this.setState(() => (this.pollCount = 0));
    this._timer = setInterval(() => void this.queryPaymentStatus(), POLL_INTERVAL_MS);
  }

  /** One status query: a tick's, or the refresh button's. */
  async queryPaymentStatus(): Promise<void> {
    if (!this.mounted || this._paid) return;
    if (this.pollCount >= MAX_POLLS) {
      this._stopTimer();
      this.setState(() => {
        this.status = RarovaRadStatus.failed;
        this.errorMessage = '支付超时，请重试';
        this.isQuerying = false;
      });
      return;
    }
    this.setState(() => {
      this.pollCount += 1;
      this.isQuerying = true;
      this.lastQueryTime = clockText((this._deps.now ?? (() => new Date()))());
    });
    const count = this.pollCount;
    try {
      const status = await this._deps.api.paymentStatus({ orderId: this._deps.args.orderId, tradeNo: this.tradeNo });
      if (!this.mounted || this._paid) return;
      this.setState(() => {
        this.isQuerying = false;
        this.lastQueryStatus = status;
      });
      this._log(`【支付查询】第${count}次 状态: ${status ?? 'null'}`);
      if (status === 'SUCCESS') this._succeeded();
      else if (status === 'FAILED') {
        this._stopTimer();
        this.setState(() => {
          this.status = RarovaRadStatus.failed;
          this.errorMessage = '支付失败';
        });
      }
    } catch (e) {
      // A refusal is no failure of the network: it is not logged and shows in the query box as such.
      const refused = e instanceof ShopRefusedError;
      if (!refused) this._log(`查询支付状态失败: ${errorLine(e)}`);
      if (!this.mounted || this._paid) return;
      this.setState(() => {
        this.isQuerying = false;
        this.lastQueryStatus = refused ? '查询失败' : '网络错误';
      });
    }
  }

  private _succeeded(): void {
    this._paid = true;
    this._stopTimer();
    this.setState(() => (this.status = RarovaRadStatus.success));
    setTimeout(() => {
      if (this.mounted) this._deps.onPaid(this._deps.args.orderId);
    }, SUCCESS_HANDOVER_MS);
  }

  /** "重新支付": a new payment of the same order with the same password; a tap while one is on its way does nothing. */
  async createPayment(): Promise<void> {
    if (this._paid || this._paying) return;
    this._paying = true;
    const { orderId, amount, currency, payPassword } = this._deps.args;
    this.setState(() => (this.status = RarovaRadStatus.creating));
    try {
      const payment = await this._deps.api.startPayment({ orderId, amount, currency, payPassword });
      if (!this.mounted) return;
      this.setState(() => {
        this.tradeNo = payment.tradeNo;
        this.payUrl = payment.payUrl;
      });
      if (payment.status === 'SUCCESS') this._succeeded();
      else {
        this.setState(() => (this.status = RarovaRadStatus.pending));
        this._startPolling();
      }
    } catch (e) {
      const refused = e instanceof ShopRefusedError;
      if (!refused) this._log(`创建RarovaRad支付失败: ${errorLine(e)}`);
      if (!this.mounted) return;
      this.setState(() => {
        this.status = RarovaRadStatus.error;
        this.errorMessage = refused ? refusalText(e, '创建支付订单失败') : '创建支付订单失败，请重试';
      });
    } finally {
      this._paying = false;
    }
  }
}
