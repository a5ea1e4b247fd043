import { lineLog } from '../../../platform/log/logger';
import { textOf } from '../../../platform/json/readers';
import { ChangeNotifier } from '../../../platform/ui/notifiers';
import { ViewState } from '../../../platform/ui/view_state';
import { valueOrRefusal, type Conversion, type Refusable } from '../../api/payment_decoders';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { ExchangeRateService } from '../../services/exchange_rate_service';
import { isTypedAmount } from '../../../platform/ui/typed_amount';
import { Money } from '../../utils/amount_text';
import { AppStrings } from '../../l10n/app_strings';
import type { HapticKind } from '../../../platform/ui/kit/haptics';
import { _isPayPasswordIssue } from '../../widgets/pay_password_messages';
import { errorMatchText as errorText } from '../../../platform/errors/error_line';
import { exchangePageText, invalidAmountText } from './exchange_page_text';
import { readUserBalances } from './user_balances';
import {
  _exchangeMessageWithError,
  _formatRate,
  _localizedExchangeMessage,
  currenciesWithout,
  exceedsBalance,
  isAmountInputValid,
  quoteErrorMessage,
} from './exchange_rules';

export const REFRESH_SUCCESS_MS = 2000;
export const REFRESH_ERROR_MS = 3000;

/** What a confirmation sheet was opened with. */
export interface ExchangeQuote {
  readonly fromCurrency: string;
  readonly toCurrency: string;
  /** The amount as typed. */
  readonly amountText: string;
  readonly rate: string;
  readonly toAmount: string;
  readonly fee: string | null;
}

/** What a result dialog shows. */
export interface ExchangeResult {
  readonly success: boolean;
  readonly fromCurrency: string;
  readonly toCurrency: string;
  readonly amountText: string;
  readonly rate: string;
  readonly toAmount: string;
  readonly errorMsg: string | null;
}

/** How the user left a result dialog: "continue" and "done" after a success, else none. */
export type ExchangeResultChoice = 'continue' | 'done' | undefined;

/** The confirmation sheet's own state: the quote it shows, the submitting flag, its error. */
export class ExchangeConfirmSheet extends ChangeNotifier {
  private _submitting = false;
  private _error: string | null = null;

  constructor(readonly quote: ExchangeQuote) {
    super();
  }

  get submitting(): boolean {
    return this._submitting;
  }
  get error(): string | null {
    return this._error;
  }

  update(submitting: boolean, error: string | null): void {
    this._submitting = submitting;
    this._error = error;
    this.notifyListeners();
  }
}

/** A shown sheet, as the page sees it. */
export interface OpenSheet {
  close(): void;
}

/** What the page calls outside itself; tests hand in fakes, the page the engine's own. */
export interface ExchangePageDeps {
  client: Pick<RarovaRadApiService, 'userRecord' | 'conversion'>;
  /** The chat server's rate table: what the page shows before a quote has answered. */
  rates: Pick<ExchangeRateService, 'hasServerRates' | 'pairRate' | 'refreshRatesFromServer'>;
  /** The fund-password guard over the sheet: the digits, or none. */
  requestPassword(message: string, onPasswordSet: () => Promise<void>): Promise<string | undefined>;
  /** A snack bar; `alarming` draws it red. */
  showMessage(text: string, alarming: boolean): void;
  /** Shows the sheet; its Confirm calls `page.confirmExchange(sheet)`. */
  openSheet(sheet: ExchangeConfirmSheet, page: ExchangePageState): OpenSheet;
  showResultDialog(result: ExchangeResult): Promise<ExchangeResultChoice>;
  /** The fund-password dialog for a refusal naming the password (`message` is the server's). */
  showIssueDialog(message: string): Promise<void>;
  closePage(): void;
  haptic(kind: HapticKind): void;
  clickSound(): void;
  log(line: string): void;
}

export function engineExchangePageDeps(view: Omit<ExchangePageDeps, 'client' | 'rates' | 'log'>): ExchangePageDeps {
  return {
    client: RarovaRadApiService.shared,
    rates: ExchangeRateService.instance,
    log: (line) => lineLog.debug(line),
    ...view,
  };
}

/** A balance as sent, as text; "0.00" when absent. */
function balanceText(value: unknown): string {
  return value === null || value === undefined ? '0.00' : textOf(value);
}

/**
 * The exchange page: balances, the two currencies, quotes (a trial conversion) when the amount
 * or the pair settles, the confirmation sheet with the fund password, and the result.
 *
 * Each quote carries a generation and only the newest one's answer is shown, so an answer that
 * arrives late never overwrites a newer pair or amount.
 */
export class ExchangePageState extends ViewState<object> {
  private readonly _deps: () => ExchangePageDeps;
  private _resolved: ExchangePageDeps | null = null;

  private _fromCurrency = 'USDT';
  private _toCurrency = 'USD';
  private _amount = '';
  private _balances: Record<string, string> = {};
  private _isLoadingBalances = true;
  private _ratesLoaded = false;
  private _balancesError: string | null = null;
  private _toAmount: string | null = null;
  private _rate: string | null = null;
  private _isQuoting = false;
  private _isPreparingConfirm = false;
  private _isRefreshing = false;
  private _refreshSucceeded = false;
  private _refreshError: string | null = null;
  private _quoteGeneration = 0;
  private _wheelGeneration = 0;
  private _successTimer: ReturnType<typeof setTimeout> | null = null;
  private _errorTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: () => ExchangePageDeps) {
    super({});
    this._deps = deps;
  }

  private get deps(): ExchangePageDeps {
    return (this._resolved ??= this._deps());
  }

  get fromCurrency(): string {
    return this._fromCurrency;
  }
  get toCurrency(): string {
    return this._toCurrency;
  }
  get fromCurrencies(): string[] {
    return currenciesWithout(this._toCurrency);
  }
  get toCurrencies(): string[] {
    return currenciesWithout(this._fromCurrency);
  }
  /** The wheels' identities: a wheel whose list changed is built anew at its code. */
  get fromWheelId(): string {
    return `from_${this._toCurrency}`;
  }
  get toWheelId(): string {
    return `to_${this._fromCurrency}`;
  }
  /** Bumped when both wheels are re-created (a swap). */
  get wheelGeneration(): number {
    return this._wheelGeneration;
  }
  get amount(): string {
    return this._amount;
  }
  get isLoadingBalances(): boolean {
    return this._isLoadingBalances;
  }
  /** Why the balances could not be read; none once they were. */
  get balancesError(): string | null {
    return this._balancesError;
  }
  /** The exchange needs known balances: off while they load or after they failed. */
  get canSubmit(): boolean {
    return !this._isPreparingConfirm && !this._isLoadingBalances && this._balancesError === null;
  }
  /** The balance text of a code as the server sent it, "0.00" when none. */
  balanceOf(code: string): string {
    return Object.prototype.hasOwnProperty.call(this._balances, code) ? this._balances[code]! : '0.00';
  }
  get toAmount(): string | null {
    return this._toAmount;
  }
  get rate(): string | null {
    return this._rate;
  }
  /** The rate line: the last quote's rate, else the loaded table's rate of the pair. */
  get shownRate(): string | null {
    return this._rate ?? _formatRate(this._tableRate()?.toString());
  }
  /**
   * The receive side before a quote has answered: the typed amount at the table's rate, two
   * decimals rounded down (a quote never gives more), or none.
   */
  get estimatedReceive(): string | null {
    if (this._toAmount !== null) return null;
    const rate = this._tableRate();
    const text = this._amount.trim();
    if (rate === null || !isTypedAmount(text)) return null;
    const amount = new Money(text);
    return amount.gt(0) ? amount.times(rate).toFixed(2, Money.ROUND_DOWN) : null;
  }
  private _tableRate(): Money | null {
    return this._ratesLoaded ? this.deps.rates.pairRate(this._fromCurrency, this._toCurrency) : null;
  }
  get isQuoting(): boolean {
    return this._isQuoting;
  }
  get isPreparingConfirm(): boolean {
    return this._isPreparingConfirm;
  }
  get isRefreshing(): boolean {
    return this._isRefreshing;
  }
  get refreshSucceeded(): boolean {
    return this._refreshSucceeded;
  }
  get refreshError(): string | null {
    return this._refreshError;
  }

  override initState(): void {
    void this.loadData();
    void this._loadRates();
  }

  /** Only the server's table is shown: the built-in guesses are no rate to exchange at. */
  private async _loadRates(): Promise<void> {
    const rates = this.deps.rates;
    const loaded = rates.hasServerRates || (await rates.refreshRatesFromServer().catch(() => false));
    if (loaded && this.mounted) this.setState(() => (this._ratesLoaded = true));
  }

  override dispose(): void {
    this._clearTimer('success');
    this._clearTimer('error');
  }

  /**
   * `_loadData`: the balances of the three currencies. A read that fails leaves a message with a
   * Retry and blocks the exchange: unknown balances never read as "0.00".
   */
  async loadData(): Promise<void> {
    if (this._balancesError !== null)
      this.setState(() => ((this._balancesError = null), (this._isLoadingBalances = true)));
    const read = await readUserBalances(() => this.deps.client.userRecord());
    if (!read.ok && read.error !== undefined) this.deps.log(`加载余额失败: ${errorText(read.error)}`);
    if (!this.mounted) return;
    this.setState(() => {
      if (read.ok)
        this._balances = {
          USDT: balanceText(read.user.amounts.usdt),
          USD: balanceText(read.user.amounts.usd),
          HKD: balanceText(read.user.amounts.hkd),
        };
      this._balancesError = read.ok ? null : read.message;
      this._isLoadingBalances = false;
    });
  }

  // ------------------------------------------------------------------------------------------
  // The amount and the currencies

  onAmountChanged(text: string): void {
    if (text === this._amount) return;
    this.setState(() => {
      this._amount = text;
      // Typing alone quotes nothing; an emptied field forgets the quote.
      if (text.trim() === '') this._forgetQuote();
    });
  }

  /** The field lost focus or its keyboard action completed. */
  onAmountBlur(): void {
    const amount = this._amount.trim();
    if (amount !== '' && isAmountInputValid(amount, this.balanceOf(this._fromCurrency))) void this.getExchangeData();
  }

  selectFrom(code: string): void {
    if (code === this._fromCurrency || !this.fromCurrencies.includes(code)) return;
    this._picked();
    this.setState(() => {
      this._fromCurrency = code;
      this._forgetQuote();
    });
    void this.getExchangeData();
  }

  selectTo(code: string): void {
    if (code === this._toCurrency || !this.toCurrencies.includes(code)) return;
    this._picked();
    this.setState(() => {
      this._toCurrency = code;
      this._forgetQuote();
    });
    void this.getExchangeData();
  }

  /** `_swapCurrencies`: the amount stays; both wheels are re-created at their new codes. */
  swapCurrencies(): void {
    this.setState(() => {
      [this._fromCurrency, this._toCurrency] = [this._toCurrency, this._fromCurrency];
      this._forgetQuote();
      this._wheelGeneration++;
    });
    void this.getExchangeData();
  }

  private _picked(): void {
    this.deps.haptic('selection');
    this.deps.clickSound();
  }

  /** No quote on screen, and none of the running ones may put one back. */
  private _forgetQuote(): void {
    this._quoteGeneration++;
    this._toAmount = null;
    this._rate = null;
    this._isQuoting = false;
  }

  // ------------------------------------------------------------------------------------------
  // Quotes

  /** `_getExchangeData`: a trial conversion of the amount; with feedback on the refresh chip. */
  async getExchangeData({ showFeedback = false }: { showFeedback?: boolean } = {}): Promise<void> {
    const amount = this._amount.trim();
    if (amount === '' || this._toCurrency === '' || !isAmountInputValid(amount, this.balanceOf(this._fromCurrency))) {
      if (showFeedback) this._showRefreshError(invalidAmountText());
      return;
    }
    const generation = ++this._quoteGeneration;
    if (showFeedback) {
      this._clearTimer('success');
      this._clearTimer('error');
      this.setState(() => {
        this._isRefreshing = true;
        this._refreshSucceeded = false;
        this._refreshError = null;
      });
      this.deps.haptic('light');
    } else {
      this.setState(() => (this._isQuoting = true));
    }
    let quoted: Refusable<Conversion>;
    try {
      quoted = await valueOrRefusal(
        this.deps.client.conversion({
          fromCurrency: this._fromCurrency,
          toCurrency: this._toCurrency,
          amount,
          preTransfer: true,
        }),
      );
    } catch (e) {
      this.deps.log(`兑换试算失败: ${errorText(e)}`);
      if (!this.mounted) return;
      if (generation !== this._quoteGeneration) return this._settleStale(showFeedback);
      this.setState(() => this._quoteFailed(showFeedback));
      if (showFeedback) this._showRefreshError(quoteErrorMessage(e));
      return;
    }
    if (!this.mounted) return;
    if (generation !== this._quoteGeneration) return this._settleStale(showFeedback);
    if (!quoted.ok) {
      this.setState(() => this._quoteFailed(showFeedback));
      if (showFeedback)
        this._showRefreshError(_localizedExchangeMessage(quoted.refusal.serverMessage, exchangePageText('rateFailed')));
      return;
    }
    const data = quoted.value;
    this.setState(() => {
      this._toAmount = data.toAmount;
      this._rate = _formatRate(data.rate);
      this._refreshError = null;
      this._isQuoting = false;
      if (showFeedback) {
        this._isRefreshing = false;
        this._refreshSucceeded = true;
      }
    });
    if (showFeedback) this._startTimer('success', REFRESH_SUCCESS_MS, () => (this._refreshSucceeded = false));
  }

  private _quoteFailed(showFeedback: boolean): void {
    this._toAmount = null;
    this._rate = null;
    this._isQuoting = false;
    if (showFeedback) this._isRefreshing = false;
  }

  /** An answer overtaken by a newer quote: only the chip it turned stops. */
  private _settleStale(showFeedback: boolean): void {
    if (showFeedback && this._isRefreshing) this.setState(() => (this._isRefreshing = false));
  }

  private _showRefreshError(message: string): void {
    this.setState(() => (this._refreshError = message));
    this._startTimer('error', REFRESH_ERROR_MS, () => (this._refreshError = null));
  }

  private _startTimer(kind: 'success' | 'error', ms: number, clear: () => void): void {
    this._clearTimer(kind);
    const timer = setTimeout(() => {
      if (kind === 'success') this._successTimer = null;
      else this._errorTimer = null;
      if (this.mounted) this.setState(clear);
    }, ms);
    if (kind === 'success') this._successTimer = timer;
    else this._errorTimer = timer;
  }

  private _clearTimer(kind: 'success' | 'error'): void {
    const timer = kind === 'success' ? this._successTimer : this._errorTimer;
    if (timer !== null) clearTimeout(timer);
    if (kind === 'success') this._successTimer = null;
    else this._errorTimer = null;
  }

  // ------------------------------------------------------------------------------------------
  // The bottom button, the sheet and the result

  /** `_submitExchange`: a fresh quote of the amount as typed, then the confirmation sheet. */
  async submitExchange(): Promise<void> {
    if (this._isPreparingConfirm) return;
    const strings = AppStrings.current;
    const amount = this._amount;
    if (amount === '') {
      this.deps.showMessage(strings.pleaseEnterAmount, false);
      return;
    }
    if (this._fromCurrency === this._toCurrency) {
      this.deps.showMessage(strings.sameCurrencyError, false);
      return;
    }
    if (!this.canSubmit) return;
    // Above the balance: the Part's balance message now, before any quote or password.
    if (exceedsBalance(amount, this.balanceOf(this._fromCurrency))) {
      this.deps.showMessage(strings.exchangeInsufficientBalance, true);
      return;
    }
    const from = this._fromCurrency;
    const to = this._toCurrency;
    this.setState(() => (this._isPreparingConfirm = true));
    let trial: Refusable<Conversion>;
    try {
      trial = await valueOrRefusal(
        this.deps.client.conversion({ fromCurrency: from, toCurrency: to, amount, preTransfer: true }),
      );
    } catch (e) {
      this.deps.log(`兑换试算失败: ${errorText(e)}`);
      if (!this.mounted) return;
      this.setState(() => (this._isPreparingConfirm = false));
      this.deps.showMessage(_exchangeMessageWithError(AppStrings.current.trialFailed, e), true);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this._isPreparingConfirm = false));
    if (!trial.ok) {
      this.deps.showMessage(
        _localizedExchangeMessage(trial.refusal.serverMessage, AppStrings.current.trialFailed),
        true,
      );
      return;
    }
    const data = trial.value;
    const quote: ExchangeQuote = {
      fromCurrency: from,
      toCurrency: to,
      amountText: amount,
      toAmount: data.toAmount ?? data.convertedAmount ?? this._toAmount ?? '0',
      rate: data.rate ?? this._rate ?? '0',
      fee: data.fee,
    };
    const sheet = new ExchangeConfirmSheet(quote);
    this._openSheets.set(sheet, this.deps.openSheet(sheet, this));
  }

  private readonly _openSheets = new Map<ExchangeConfirmSheet, OpenSheet>();

  /** The sheet went away (its own Cancel, the barrier, or the page closing it). */
  sheetClosed(sheet: ExchangeConfirmSheet): void {
    this._openSheets.delete(sheet);
  }

  private _closeSheet(sheet: ExchangeConfirmSheet): void {
    this._openSheets.get(sheet)?.close();
    this._openSheets.delete(sheet);
  }

  /** The sheet's Confirm: the fund password, the conversion, then the result. */
  async confirmExchange(sheet: ExchangeConfirmSheet): Promise<void> {
    if (sheet.submitting) return;
    const prefix = () => AppStrings.current.exchangeFailed;
    sheet.update(true, null);
    let password: string | undefined;
    try {
      password = await this.deps.requestPassword(exchangePageText('setPasswordFirst'), () => this.loadData());
    } catch (e) {
      if (this.mounted) sheet.update(false, _exchangeMessageWithError(prefix(), e));
      return;
    }
    if (!this.mounted) return;
    if (!password) {
      sheet.update(false, null);
      return;
    }
    const { quote } = sheet;
    let done: Refusable<Conversion>;
    try {
      done = await valueOrRefusal(
        this.deps.client.conversion({
          fromCurrency: quote.fromCurrency,
          toCurrency: quote.toCurrency,
          amount: quote.amountText,
          preTransfer: false,
          payPassword: password,
        }),
      );
    } catch (e) {
      this.deps.log(`兑换失败: ${errorText(e)}`);
      if (!this.mounted) return;
      // Conversions carry no request id: whether this one went through shows only in the
      // balances, so they are read again before Confirm can be pressed once more.
      await this.loadData();
      if (this.mounted) sheet.update(false, _exchangeMessageWithError(prefix(), e));
      return;
    }
    if (!this.mounted) return;
    this._closeSheet(sheet);
    if (done.ok) {
      const data = done.value;
      const choice = await this.deps.showResultDialog({
        success: true,
        fromCurrency: quote.fromCurrency,
        toCurrency: quote.toCurrency,
        amountText: quote.amountText,
        toAmount: data.toAmount ?? data.convertedAmount ?? quote.toAmount,
        rate: data.rate ?? quote.rate,
        errorMsg: null,
      });
      if (!this.mounted) return;
      if (choice === 'continue') {
        this.onAmountChanged('');
        void this.loadData();
      } else if (choice === 'done') {
        this.deps.closePage();
      }
      return;
    }
    // The password test reads the server's own words, before any localising turns a Chinese
    // refusal into the generic fallback.
    const raw = (done.refusal.serverMessage ?? '').trim();
    if (_isPayPasswordIssue(raw)) {
      await this.deps.showIssueDialog(raw);
      return;
    }
    await this.deps.showResultDialog({
      success: false,
      fromCurrency: quote.fromCurrency,
      toCurrency: quote.toCurrency,
      amountText: quote.amountText,
      rate: quote.rate,
      toAmount: '0',
      errorMsg: _localizedExchangeMessage(raw, AppStrings.current.exchangeFailed),
    });
  }
}
