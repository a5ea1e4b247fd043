/*
 * Loads the user record and holds what the fiat page shows: the USD and HKD amounts, their total
 * in USD, and the loading and error states. Mounting, refresh and retry go through _loadData,
 * which sets the loading state, awaits the record and then writes amounts and total in one
 * setState. The rates are taken as deps holds them; no refresh is requested here.
 */
import { createLogger } from '../../../platform/log/logger';
import { PaymentRefusedError } from '../../api/payment_decoders';
import { ViewState } from '../../../platform/ui/view_state';
import { AppStrings } from '../../l10n/app_strings';
import { Money, formatAmountText, moneyOf } from '../../utils/amount_text';
import { errorLine, type AccountPagesDeps } from './account_page_deps';
import type { CurrencyData } from './all_accounts_state';
import { errorText } from '../../l10n/error_text';

const log = createLogger('【FiatAccountPage】');

/**
 * A failure is kept as a kind, so the page's own wording is looked up when errorText is read; just
 * the message and the detail are fixed when the load fails.
 */
type LoadError = { kind: 'message'; text: string } | { kind: 'loadFailed' } | { kind: 'network'; detail: string };

/** The fiat accounts (USD, HKD) and their USD estimate with the rates held at that moment. */
export class FiatAccountState extends ViewState<{ deps: AccountPagesDeps }> {
  loading = true;
  private _error: LoadError | null = null;
  totalText = '0.00';
  currencies = new Map<string, CurrencyData>();
  /**
   * Not cleared by a later load: a reload that fails leaves the previous total in the header.
   */
  private _totalRead = false;

  /** The header's total: "--" until one was read, so a failed load never reads as a zero balance. */
  get shownTotal(): string {
    return this._totalRead ? this.totalText : '--';
  }

  get errorText(): string | null {
    const e = this._error;
    if (e === null) return null;
    const s = AppStrings.current;
    return e.kind === 'message' ? e.text : e.kind === 'loadFailed' ? s.loadFailed : `${s.networkError}: ${e.detail}`;
  }

  override initState(): void {
    void this._loadData();
  }

  /** The page's refresh and retry. */
  reload(): Promise<void> {
    return this._loadData();
  }

  private async _loadData(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this._error = null;
    });
    const { client, rates } = this.props.deps;
    try {
      const { amounts } = await client.userInfo();
      // The view can be gone by the time the answer arrives; its state is then left alone.
      if (!this.mounted) return;
      this.setState(() => {
        this.currencies = new Map();
        this._addCurrencyIfNotEmpty('USD', amounts.usd);
        this._addCurrencyIfNotEmpty('HKD', amounts.hkd);
        // Summed unrounded and formatted once. At a HKD rate of 0.128, 1000 USD and 1000 HKD give
        // 1000 + 128 = 1128.
        let total = new Money(0);
        for (const c of this.currencies.values()) total = total.plus(c.amount.times(rates.rateToUsd(c.currency)));
        this.totalText = formatAmountText(total);
        this._totalRead = true;
        this.loading = false;
      });
      log.debug(`法币总额: ${this.totalText} USD`);
    } catch (e) {
      // A refusal shows its `msg` as sent, else the page's own text; only other failures are logged.
      if (e instanceof PaymentRefusedError) {
        if (!this.mounted) return;
        const msg = e.msg;
        this.setState(() => {
          this._error = msg === null ? { kind: 'loadFailed' } : { kind: 'message', text: msg };
          this.loading = false;
        });
        return;
      }
      log.debug(`加载失败: ${errorLine(e)}`);
      if (this.mounted)
        this.setState(() => {
          this._error = { kind: 'network', detail: errorText(e) };
          this.loading = false;
        });
    }
  }

  /**
   * Despite the name, a missing amount is added too, as 0, so both rows exist after a load.
   */
  _addCurrencyIfNotEmpty(currency: string, raw: unknown): void {
    const amount = moneyOf(raw === null || raw === undefined ? '0' : raw);
    this.currencies.set(currency, { currency, amount, amountText: formatAmountText(amount) });
  }
}
