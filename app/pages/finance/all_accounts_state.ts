/*
 * Loads the account page's cards and user record, turns the balances into USD estimates, and keeps
 * the switches that decide what the finance home shows. initState starts _initPage, which finishes
 * the data load before it reads the stored switches. Amounts from the user record pass through
 * _applyUserRecord, which combines them with the current rates and rewrites the amount and total
 * fields together. Opening another page goes through _open, which loads the data again once that
 * page's promise resolves. Work that resumes after an await checks mounted before it calls
 * setState.
 */
import { createLogger } from '../../../platform/log/logger';
import { noneOnRefusal, type UserInfo } from '../../api/payment_decoders';
import { fieldText, type CardRecord } from '../../api/payment_card_records';
import { ViewState } from '../../../platform/ui/view_state';
import { AppStrings } from '../../l10n/app_strings';
import { Money, formatAmountText, moneyOf } from '../../utils/amount_text';
import { errorLine, type AccountPagesDeps, type AccountTarget, type OpenAccountPage } from './account_page_deps';
import { errorText } from '../../l10n/error_text';

const log = createLogger('【AllAccountsPage】');

/** One fiat account of the user record. */
export interface CurrencyData {
  readonly currency: string;
  readonly amountText: string;
  readonly amount: Money;
}

export interface AllAccountsProps {
  deps: AccountPagesDeps;
  open: OpenAccountPage;
}

/** A rate with 4 decimals from 1 up, else 6. */
export function _formatRateValue(rate: Money): string {
  // Exactly 1 takes the first branch and prints 1.0000, while 0.1282 prints 0.128200, so small
  // rates keep more significant digits.
  return rate.gte(1) ? rate.toFixed(4) : rate.toFixed(6);
}

/** Fewer than 16 characters unchanged; else the first 16 in four groups of four. */
export function _formatCardNumber(number: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair counts once and is
  // never cut in half.
  const chars = Array.from(number);
  if (chars.length < 16) return number;
  // Characters after the sixteenth are dropped: ABCDEFGHIJKLMNOPQR gives ABCD-EFGH-IJKL-MNOP.
  return [0, 4, 8, 12].map((i) => chars.slice(i, i + 4).join('')).join('-');
}

/** What a card item shows, with the fallbacks of a record that lacks them. */
export function cardItemView(card: CardRecord) {
  // Resolved before the object is built because label falls back to it when the record has neither
  // scheme nor organization.
  const typeName = fieldText(card.typeName ?? card.type, 'Card');
  // The '****' fallback has fewer than 16 characters, so _formatCardNumber returns it unchanged.
  // The type id and image have no display fallback: they stay undefined and null, and the view has
  // to handle that.
  return {
    typeName,
    number: _formatCardNumber(fieldText(card.cardNo ?? card.cardNumber, '****')),
    balance: `${fieldText(card.balance, '0.00')} ${fieldText(card.currency, 'USD')}`,
    cardTypeId: card.typeId?.text,
    cardImg: card.image?.text ?? null,
    label: fieldText(card.scheme ?? card.organization, typeName),
  };
}

/**
 * The all-accounts page: cards, fiat and crypto accounts with their USD estimates, and the
 * switches deciding which kinds the finance home shows. Totals always count every account.
 */
export class AllAccountsState extends ViewState<AllAccountsProps> {
  loading = true;
  /**
   * Holds the bare reason without the "load failed" prefix, which the errorText getter adds on
   * reading, so the prefix follows the language in use at that time.
   */
  private _error: string | null = null;
  /** The card list's cards: the card pages they open take the same records. */
  cards: CardRecord[] = [];
  cardVisible = true;
  fiatVisible = true;
  usdtVisible = true;
  zelVisible = true;
  fiatTotalText = '0.00';
  /**
   * Keyed by currency code. A Map iterates in insertion order, so USD comes before HKD, the order
   * in which _applyUserRecord adds them.
   */
  fiatCurrencies = new Map<string, CurrencyData>();
  usdtAmount = new Money(0);
  zelAmount = new Money(0);
  usdtAmountText = '0.00';
  zelAmountText = '0.00';
  cryptoTotalText = '0.00';

  private get deps(): AccountPagesDeps {
    return this.props.deps;
  }

  /** The error view's text, or null. */
  get errorText(): string | null {
    return this._error === null ? null : `${AppStrings.current.loadFailed}: ${this._error}`;
  }

  /**
   * Needs both switches on. The settings load and the crypto toggle write the same value to both,
   * so the pair acts as one switch.
   */
  get cryptoVisible(): boolean {
    return this.usdtVisible && this.zelVisible;
  }

  /** Raised by each load: a late rate answer redraws only the newest load's totals. */
  private _loadGeneration = 0;

  override initState(): void {
    void this._initPage();
  }

  /**
   * _loadData handles its own errors, so the settings are read even after a failed load. Until
   * they arrive, the switches keep their initial value of true.
   */
  async _initPage(): Promise<void> {
    log.debug(`初始化开始`);
    await this._loadData();
    await this._loadVisibilitySettings();
    log.debug(`初始化完成: card=${this.cardVisible}, fiat=${this.fiatVisible}`);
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
    try {
      const { client, rates } = this.deps;
      // The rates only convert the totals: a slow or hung rate source must not hold the page.
      // The lists show at once with the rates at hand; fresh ones redraw the totals when they come.
      let record: UserInfo | null = null;
      // Each load keeps its own number. If a reload raises the counter to 2 while the first
      // refresh is pending, the first callback compares 1 with 2 and leaves the totals alone.
      const generation = ++this._loadGeneration;
      void rates.refreshRatesFromServer().then(
        () => {
          // record is read when the rates arrive, not when the callback is created. If it is still
          // null, nothing needs redrawing: the user record, once here, is applied with the rates
          // held at that moment.
          if (this.mounted && record !== null && generation === this._loadGeneration)
            this.setState(() => this._applyUserRecord(record!));
        },
        (e: unknown) => log.debug(`汇率刷新失败: ${errorLine(e)}`),
      );
      // A refusal of either read leaves what it would show as it is; the other read still runs.
      const cards = await client.cardList().catch(noneOnRefusal);
      if (cards !== null && this.mounted) this.setState(() => (this.cards = cards));
      const user = await client.userInfo().catch(noneOnRefusal);
      if (user !== null && this.mounted) {
        record = user;
        this.setState(() => this._applyUserRecord(record!));
      }
      if (this.mounted) this.setState(() => (this.loading = false));
    } catch (e) {
      // An error that gets past the refusal handler of cardList lands here before userInfo is
      // called, so the balances keep their earlier values. Cards stored before a userInfo failure
      // also stay.
      log.debug(`加载失败: ${errorLine(e)}`);
      if (this.mounted)
        this.setState(() => {
          this._error = errorText(e);
          this.loading = false;
        });
    }
  }

  /**
   * Can run twice for one record, first with the rates at hand and again with fresh ones. It
   * rebuilds each value from the record instead of adding to the old one, so a second run does not
   * double a total.
   */
  private _applyUserRecord({ amounts }: UserInfo): void {
    const { rates } = this.deps;
    this.fiatCurrencies = new Map();
    this.usdtAmount = moneyOf(amounts.usdt);
    this.usdtAmountText = formatAmountText(this.usdtAmount);
    this.zelAmount = moneyOf(amounts.zel);
    this.zelAmountText = formatAmountText(this.zelAmount);
    this._addFiatCurrencyIfNotEmpty('USD', amounts.usd);
    this._addFiatCurrencyIfNotEmpty('HKD', amounts.hkd);
    let fiat = new Money(0);
    // With rates of 1 for USD and 0.128 for HKD, balances of 100 USD and 780 HKD add up to 100 +
    // 99.84 = 199.84 before formatting.
    for (const c of this.fiatCurrencies.values()) fiat = fiat.plus(c.amount.times(rates.rateToUsd(c.currency)));
    this.fiatTotalText = formatAmountText(fiat);
    this.cryptoTotalText = formatAmountText(
      rates.toUsd('USDT', this.usdtAmount).plus(rates.toUsd('ZEL', this.zelAmount)),
    );
    log.debug(`法币总额: ${this.fiatTotalText} USD, 加密货币总额: ${this.cryptoTotalText} USD`);
  }

  /** Stores the currency whatever its balance; a missing or unreadable balance is 0. */
  _addFiatCurrencyIfNotEmpty(currency: string, raw: unknown): void {
    const amount = moneyOf(raw === null || raw === undefined ? '0' : raw);
    this.fiatCurrencies.set(currency, { currency, amount, amountText: formatAmountText(amount) });
  }

  async _loadVisibilitySettings(): Promise<void> {
    try {
      log.debug(`读取显示设置`);
      const settings = await this.deps.visibility.getAllSettings();
      // Either stored flag is enough to show crypto: usdt false with zel true gives true for both.
      const crypto = settings.usdt || settings.zel;
      log.debug(`显示设置: ${String(settings)}`);
      if (this.mounted)
        this.setState(() => {
          this.cardVisible = settings.card;
          this.fiatVisible = settings.fiat;
          this.usdtVisible = crypto;
          this.zelVisible = crypto;
        });
      // Writes the merged value back so that the next read finds the two flags equal. This does
      // not depend on mounted, so the stored pair is evened out even if the page has closed.
      if (settings.usdt !== settings.zel) {
        log.debug(`USDT 与 ZEL 设置不一致，统一为 ${crypto}`);
        await this.deps.visibility.setAccountVisible('usdt', crypto);
        await this.deps.visibility.setAccountVisible('zel', crypto);
      }
    } catch (e) {
      log.debug(`读取显示设置失败: ${errorLine(e)}`);
    }
  }

  /**
   * The switch changes on screen before the save begins, so the user does not wait for storage. A
   * save error is caught and logged here and does not reach the caller.
   */
  async _toggleAccountVisibility(kind: 'card' | 'fiat', value: boolean, label: string): Promise<void> {
    log.debug(`切换 ${kind} 显示: ${value}`);
    this.setState(() => {
      if (kind === 'card') this.cardVisible = value;
      else this.fiatVisible = value;
    });
    try {
      await this.deps.visibility.setAccountVisible(kind, value);
      log.debug(`已保存 ${kind}: ${value}`);
    } catch (e) {
      log.debug(`保存 ${kind} 失败: ${errorLine(e)}`);
    }
    this._announce(value, label);
  }

  toggleCardAccountVisibility(value: boolean): Promise<void> {
    return this._toggleAccountVisibility('card', value, AppStrings.current.cardLabel);
  }

  toggleFiatAccountVisibility(value: boolean): Promise<void> {
    return this._toggleAccountVisibility('fiat', value, AppStrings.current.fiatLabel);
  }

  /**
   * Crypto has two stored flags, so it cannot use _toggleAccountVisibility, which saves one. The
   * saves run in order, and a failure between them can leave the flags different;
   * _loadVisibilitySettings merges them on its next read.
   */
  async toggleCryptoAccountVisibility(value: boolean): Promise<void> {
    log.debug(`切换 crypto 显示: ${value}`);
    this.setState(() => {
      this.usdtVisible = value;
      this.zelVisible = value;
    });
    try {
      await this.deps.visibility.setAccountVisible('usdt', value);
      await this.deps.visibility.setAccountVisible('zel', value);
      log.debug(`已保存 crypto: ${value}`);
    } catch (e) {
      log.debug(`保存 crypto 失败: ${errorLine(e)}`);
    }
    this._announce(value, AppStrings.current.crypto);
  }

  private _announce(value: boolean, label: string): void {
    // Callers reach this after awaiting a save, during which the page may have closed.
    if (!this.mounted) return;
    const s = AppStrings.current;
    this.deps.showSnackBar(value ? s.accountShownOnHomepage(label) : s.accountHiddenFromHomepage(label), 1000);
  }

  private _open(target: AccountTarget): void {
    log.debug(`打开 ${target.page}`);
    // Balances or cards may have changed in the opened page, so the data is fetched again, but
    // only while this page is still mounted.
    void this.props.open(target).then(() => {
      if (this.mounted) void this._loadData();
    });
  }

  private _openCardAccountPage(): void {
    this._open({ page: 'cardAccount' });
  }

  private _openMyCardsPage(card: CardRecord): void {
    this._open({ page: 'myCards', card });
  }

  openCardAccount(): void {
    this._openCardAccountPage();
  }

  openCard(card: CardRecord): void {
    this._openMyCardsPage(card);
  }

  openFiatAccountPage(): void {
    this._open({ page: 'fiat' });
  }

  openUsdtAccountPage(): void {
    this._open({ page: 'usdt' });
  }

  openZelAccountPage(): void {
    this._open({ page: 'zel' });
  }

  /**
   * Rates are read at call time, so the lines show refreshed values only after a redraw.
   */
  buildFiatRateLines(): string[] {
    const { rates } = this.deps;
    return [
      `1 HKD ≈ ${_formatRateValue(rates.rateToUsd('HKD'))} USD`,
      `1 USD ≈ ${_formatRateValue(rates.rateToUsdt('USD'))} USDT`,
    ];
  }

  buildCryptoRateLines(): string[] {
    const { rates } = this.deps;
    return [
      `1 USDT ≈ ${_formatRateValue(rates.rateToUsd('USDT'))} USD`,
      `1 ZEL ≈ ${_formatRateValue(rates.rateToUsd('ZEL'))} USD`,
      `1 ZEL = ${_formatRateValue(rates.rateToUsdt('ZEL'))} USDT`,
    ];
  }

  get zelSubtitle(): string {
    return `1 ZEL ≈ ${_formatRateValue(this.deps.rates.rateToUsd('ZEL'))} USD`;
  }
}
