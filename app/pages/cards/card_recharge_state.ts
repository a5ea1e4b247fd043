import { lineLog } from '../../../platform/log/logger';
import { MASK } from '../../../platform/http/log_masking';
import { ViewState } from '../../../platform/ui/view_state';
import { noneOnRefusal, PaymentRefusedError } from '../../api/payment_decoders';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { Money } from '../../utils/amount_text';
import { _isPayPasswordIssue } from '../../widgets/pay_password_messages';
import { errorMatchText } from '../../../platform/errors/error_line';
import type { CardRecord } from './card_records';
import {
  fillAllRechargeAmount,
  rechargeAmountOf,
  rechargeArrival,
  rechargeBalanceOf,
  rechargeBody,
  rechargeCheck,
  rechargeFee,
  rechargeTermsOf,
  type RechargeTerms,
} from './card_move_rules';
import { errorText } from '../../l10n/error_text';
import { AppStrings } from '../../l10n/app_strings';

const TAG = '【卡充值】';
export const RECHARGE_SET_PASSWORD_MESSAGE = '请先设置资金密码后再充值';

/** What the confirmation sheet shows; fixed when it opens. */
export interface RechargeSheetView {
  readonly arrival: Money;
  readonly fee: Money;
  readonly feeRate: Money;
  readonly currency: string;
}

/** What the page calls outside itself; tests hand in fakes, the page the engine's own. */
export interface CardRechargeDeps {
  client: Pick<RarovaRadApiService, 'userRecord' | 'rechargeCard'>;
  /** The fund-password guard: the six digits, or none. */
  requestPassword(message: string, onPasswordSet: () => Promise<void>): Promise<string | undefined>;
  showMessage(text: string): void;
  /** The sheet; true when its "确认充值" closed it. */
  openSheet(view: RechargeSheetView): Promise<boolean>;
  showSuccessDialog(): Promise<void>;
  /** The fund-password dialog for a refusal naming the password (the server's words). */
  showIssueDialog(message: string): Promise<void>;
  /** Pops the page; true after a top-up. */
  closePage(result?: true): void;
  log(line: string): void;
}

export function engineCardRechargeDeps(view: Omit<CardRechargeDeps, 'client' | 'log'>): CardRechargeDeps {
  return { client: RarovaRadApiService.shared, log: (line) => lineLog.debug(line), ...view };
}

/**
 * `_CardRechargePageState`: tops up one card from the fiat account of its currency.
 *
 * The amount that is checked, shown in the sheet and sent is the typed text at two decimals. A
 * top-up without an answer may have been booked, so it is never sent again by the page: the
 * balance is read again before the button comes back.
 */
export class CardRechargeState extends ViewState<{ card: CardRecord }> {
  private readonly _deps: () => CardRechargeDeps;
  private _resolved: CardRechargeDeps | null = null;
  private _amount = '';
  private _submitting = false;
  private _balance = new Money(0);
  private _terms: RechargeTerms = { currency: 'USD', min: new Money(0), max: new Money(0), feeRate: new Money(0) };

  constructor(card: CardRecord, deps: () => CardRechargeDeps) {
    super({ card });
    this._deps = deps;
  }

  private get deps(): CardRechargeDeps {
    return (this._resolved ??= this._deps());
  }

  get amount(): string {
    return this._amount;
  }
  get submitting(): boolean {
    return this._submitting;
  }
  get balance(): Money {
    return this._balance;
  }
  get terms(): RechargeTerms {
    return this._terms;
  }
  /** `_fee` of the amount that would be sent. */
  get fee(): Money {
    return rechargeFee(rechargeAmountOf(this._amount), this._terms);
  }
  /** `_arrivalAmount` of the amount that would be sent. */
  get arrival(): Money {
    return rechargeArrival(rechargeAmountOf(this._amount), this._terms);
  }

  override initState(): void {
    this._terms = rechargeTermsOf(this.props.card);
    void this.loadAccountBalance();
  }

  /** `_loadAccountBalance`; also the guard's `onPasswordSet`. */
  async loadAccountBalance(): Promise<void> {
    const currency = this._terms.currency;
    this.deps.log(`${TAG}加载余额，充值币种: ${currency}`);
    try {
      // A refusal leaves the balance as it is, without a log line.
      const user = await this.deps.client.userRecord().catch(noneOnRefusal);
      if (!user) return;
      const balance = rechargeBalanceOf(user, currency);
      // Balances stay out of the log (the console reaches the device log).
      this.deps.log(`${TAG}账户余额: ${MASK} ${currency}`);
      if (this.mounted) this.setState(() => (this._balance = balance));
    } catch (e) {
      this.deps.log(`加载账户余额失败: ${errorMatchText(e)}`);
    }
  }

  onAmountChanged(text: string): void {
    if (text !== this._amount) this.setState(() => (this._amount = text));
  }

  /** `_fillAllBalance`: "全部". */
  fillAllBalance(): void {
    this.onAmountChanged(fillAllRechargeAmount(this._balance, this._terms));
  }

  /** `_confirmRecharge`: the checks in order, then the sheet. */
  async confirmRecharge(): Promise<void> {
    if (this._submitting) return;
    const refused = rechargeCheck(this._amount, this._terms, this._balance);
    if (refused !== null) {
      this.deps.showMessage(refused);
      return;
    }
    const amount = rechargeAmountOf(this._amount);
    const confirmed = await this.deps.openSheet({
      arrival: rechargeArrival(amount, this._terms),
      fee: rechargeFee(amount, this._terms),
      feeRate: this._terms.feeRate,
      currency: this._terms.currency,
    });
    if (confirmed && this.mounted) await this.submitRecharge(amount);
  }

  /** `_submitRecharge`: the fund password, the request, the outcome. */
  async submitRecharge(amount: Money): Promise<void> {
    if (this._submitting) return;
    this.setState(() => (this._submitting = true));
    let password: string | undefined;
    try {
      password = await this.deps.requestPassword(RECHARGE_SET_PASSWORD_MESSAGE, () => this.loadAccountBalance());
    } catch (e) {
      this.deps.log(`${TAG}资金密码校验失败: ${errorMatchText(e)}`);
    }
    if (!this.mounted) return;
    if (!password) {
      this.setState(() => (this._submitting = false));
      return;
    }
    try {
      await this.deps.client.rechargeCard(rechargeBody(this.props.card, amount, password, this._terms));
    } catch (e) {
      if (!this.mounted) return;
      if (e instanceof PaymentRefusedError) return this._showRefusal(e.serverMessage ?? '充值失败');
      this.deps.showMessage(errorText(e, { prefix: AppStrings.current.networkError }));
      // The top-up may have been booked: the balance shows whether, before another try.
      await this.loadAccountBalance();
      if (this.mounted) this.setState(() => (this._submitting = false));
      return;
    }
    if (!this.mounted) return;
    await this.deps.showSuccessDialog();
    if (!this.mounted) return;
    this.setState(() => (this._submitting = false));
    this.deps.closePage(true);
  }

  /** A refusal in the back end's words: a fund-password one in its dialog, any other as a message. */
  private async _showRefusal(message: string): Promise<void> {
    if (_isPayPasswordIssue(message)) await this.deps.showIssueDialog(message);
    else this.deps.showMessage(message);
    if (this.mounted) this.setState(() => (this._submitting = false));
  }
}
