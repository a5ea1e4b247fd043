/*
 * Runs a remittance order through four steps on the view state's setState, reaching the server and
 * the dialogs through one deps object. Loading reads the user and the corridors, copies the chosen
 * corridor's ids, rate, fees and quotas into flat fields, and fetches the extra fields before a
 * fresh rate. A typed amount is priced at once with the held rate and again when a delayed quote
 * answers. Leaving the receiver step validates the extra fields, compares balances, confirms, asks
 * for the password and then places the order. Sequence numbers drop outdated amount quotes and
 * city lists.
 */
import { textOf, type JsonMap } from '../../../platform/json/readers';
import { ViewState } from '../../../platform/ui/view_state';
import type { RarovaRadApiService } from '../../api/rarovarad_api_service';
import type { UserInfo } from '../../api/payment_decoders';
import { parseDouble, type RemitCorridor } from '../../api/remit_decoders';
import { AppStrings } from '../../l10n/app_strings';
import { LanguageService } from '../../l10n/language_service';
import { _isPayPasswordIssue } from '../../widgets/pay_password_messages';
import { TransferRequestIds } from '../../utils/transfer_request_ids';
import type { PartyRecord } from './local_party_cache';
import { RECEIVER_ACCOUNT, RECEIVER_BANK } from './party_book';
import { _fieldName, _mapValue, _validateDynamicFieldValue, commonFields, type FieldRecord } from './remit_fields';
import { wizardFieldLabel, wizardMessages, wizardText, type WizardTextKey } from './remit_wizard_text';
import { errorMessage } from '../../../platform/errors/error_line';
import { errorText } from '../../l10n/error_text';

/**
 * Narrowing the service to the six calls used here lets a test fake implement just those.
 */
export type RemitWizardApi = Pick<
  RarovaRadApiService,
  'remitUser' | 'remitCorridors' | 'remitFieldSchema' | 'remitRate' | 'remitBankCities' | 'placeRemitOrder'
>;

/** One row of the order's confirmation dialog. */
export interface ConfirmRow {
  label: string;
  value: string;
}

/** What the wizard calls outside itself; the page hands in the engine's, tests fakes. */
export interface RemitWizardDeps {
  api: RemitWizardApi;
  /** The language service's current code, read at each text. */
  language(): string;
  /**
   * Also handed to the field validator as a bare function reference, so an implementation must not
   * rely on `this` being the deps object.
   */
  log(line: string): void;
  showError(text: string): void;
  /** True for the confirm button, false for Cancel, undefined when dismissed. */
  showSimpleConfirm(
    title: string,
    message: string,
    confirmText: string,
    showCancel: boolean,
  ): Promise<boolean | undefined>;
  /** The identity-verification page; settles when it closes. */
  openKyc(isKyc: boolean): Promise<unknown>;
  /** The order's confirmation; true only for Confirm. */
  showConfirmDialog(rows: ConfirmRow[]): Promise<boolean>;
  /**
   * Undefined and an empty string both end the submission without a message.
   */
  showPayPasswordInput(): Promise<string | undefined>;
  /** The warning that no fund password is set; true for its primary button. */
  showPayPasswordUnset(
    title: string,
    message: string,
    primary: string,
    secondary: string,
  ): Promise<boolean | undefined>;
  /**
   * Only an answer of true makes the wizard reload the user's record.
   */
  openSetPayPassword(email: string | undefined): Promise<boolean | undefined>;
  showPayPasswordIssue(message: string): Promise<void>;
  /** Milliseconds since the epoch; the order's request id. */
  now(): number;
}

/** True only for the boolean true or a text reading "true" in any case. */
export function _boolValue(v: unknown): boolean {
  return v === true || (v != null && textOf(v).toLowerCase() === 'true');
}

/** A number as it is, else its text parsed, else 0. */
export function _numValue(v: unknown): number {
  // NaN and the infinities become 0. Comparisons with NaN are false, so a NaN balance would let
  // any payment pass the balance check.
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  return parseDouble(textOf(v)) ?? 0;
}

/**
 * Codes whose first two letters are drawn as a flag. The lookup is case-sensitive, so "cny" gets
 * the white flag.
 */
const WIZARD_FLAG_CODES = new Set([
  'CNY',
  'USD',
  'CAD',
  'AUD',
  'SGD',
  'EUR',
  'GBP',
  'JPY',
  'HKD',
  'KRW',
  'PHP',
  'THB',
  'VND',
  'MYR',
  'IDR',
  'INR',
  'TWD',
  'NZD',
  'BDT',
  'PKR',
  'NPR',
  'LKR',
  'AZN',
  'KGS',
  'KZT',
  'MNT',
  'TJS',
  'UZS',
]);
/**
 * The trailing variation selector U+FE0F asks for the emoji form of the flag instead of the text
 * form.
 */
export const WHITE_FLAG = '\u{1F3F3}\uFE0F';

/** The flag of a code's first two letters as regional indicators. */
export function flagOfCode(code: string): string {
  // "CNY" is cut to "CN": C is 67 - 65 = 2 and N is 13, giving U+1F1E8 and U+1F1F3, which fonts
  // join into one flag. The letters must be capitals, since lower case lands outside the regional
  // indicators.
  return String.fromCodePoint(...[...code.slice(0, 2)].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

export function _getCurrencyFlag(code: string): string {
  return WIZARD_FLAG_CODES.has(code) ? flagOfCode(code) : WHITE_FLAG;
}

/**
 * One to ten whole digits without a leading zero, then optionally a point and one to four
 * decimals. "0.5" and "1234567890.1234" match; "05", ".5", "5." and "1.23456" do not. A plain "0"
 * matches too and is refused later by amountError.
 */
const AMOUNT_PATTERN = /^(?!0\d)(?:[1-9]\d{0,9}|0)(?:\.\d{1,4})?$/;

/** The order's keys: each capital A–Z becomes "_" and its lower case, a leading one included. */
export function orderKey(key: string): string {
  // "payoutCurrency" becomes "payout_currency", while a key already in lower case with underscores
  // passes unchanged.
  return key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

/**
 * A non-blank full name wins; otherwise first and last name are looked up separately, so
 * {sender_first_name: "Ann", last_name: "Li"} gives "Ann Li". Only null or undefined moves the
 * search to the next spelling; an empty string stops it.
 */
export function _partyDisplayName(party: PartyRecord, isSender: boolean, unnamed: string): string {
  const name = textOf(party.name).trim();
  if (name !== '') return name;
  const prefix = isSender ? 'sender' : 'receiver';
  const first = textOf(party.first_name ?? party[`${prefix}_first_name`] ?? party[`${prefix}FirstName`]);
  const last = textOf(party.last_name ?? party[`${prefix}_last_name`] ?? party[`${prefix}LastName`]);
  const full = `${first} ${last}`.trim();
  return full !== '' ? full : unnamed;
}

// The confirmation's bank: the card's keys without the bare bank ids.
export const BANK_KEYS = RECEIVER_BANK.filter((k) => k !== 'receiver_bank_id' && k !== 'receiverBankId');

/** The trimmed text of the first key whose value is present and not blank; empty when none. */
export function pickText(record: PartyRecord, keys: readonly string[]): string {
  for (const k of keys) {
    const v = record[k];
    if (v == null) continue;
    const t = textOf(v).trim();
    if (t !== '') return t;
  }
  return '';
}

/** The schema query's language: the current code normalised, Chinese as "zh-Hans". */
export function _h5FieldLanguage(language: string): string {
  const code = LanguageService.normalizeLanguageCode(language);
  return code === 'zh' ? 'zh-Hans' : code;
}

const TAG = '【GlobalRemit】';

/** The remittance wizard: corridor and amount, sender, receiver with the order's fields, done. */
export class RemitWizardState extends ViewState<{}> {
  /**
   * The box's text exactly as typed. A quote is accepted only while this still equals the text it
   * was requested for; the order sends it trimmed.
   */
  amountText = '';
  /**
   * True from the moment a quote is scheduled until the newest one settles or the amount stops
   * being positive.
   */
  isCalculating = false;
  /**
   * 0 is the amount, 1 the sender, 2 the receiver with the extra fields, 3 the finished order.
   */
  currentStep = 0;
  isLoading = false;
  isSubmitting = false;
  usdBalance = '0.00';
  /** The signed-in user's record; none until it loads. */
  userInfo: UserInfo | null = null;
  /** Why the last load ended short (the balance or the corridors unread); none once it went through. */
  loadError: string | null = null;
  /**
   * Compared with the payment before usdBalance is: a payment above this total asks for a deposit,
   * one above usdBalance alone asks for an exchange.
   */
  totalUsdBalance = 0;
  selectedTemplate: RemitCorridor | null = null;
  payoutCurrency = 'CNY';
  currencyFlag = flagOfCode('CN');
  /**
   * This and payoutMethodId stay empty until a corridor supplies them, and hasCorridor is false
   * until then.
   */
  transferTypeId = '';
  payoutMethodId = '';
  /**
   * Units of the payout currency for one USD, so the typed amount is divided by it to get USD.
   */
  exchangeRate = 1;
  fixedFee = 0;
  /**
   * A percentage of the converted USD amount: 1.5 means 1.5%, not a factor.
   */
  feeRate = 0;
  /**
   * In USD and unrounded; only paymentText rounds it, so the balance check sees the exact figure.
   */
  actualPayment = 0;
  /**
   * Both quotas are in the payout currency, like the typed amount. A value of 0 or less means no
   * limit on that side.
   */
  minQuota = 0;
  maxQuota = 0;
  selectedSender: PartyRecord | null = null;
  selectedReceiver: PartyRecord | null = null;
  /**
   * What the order sends: trimmed texts, formatted dates and option ids. The label of a picked
   * option is kept apart in commonSelectLabels for display.
   */
  commonFieldValues: Record<string, string> = {};
  commonFields: FieldRecord[] = [];
  /** The boxes' texts as typed, by field name. */
  commonTexts: Record<string, string> = {};
  commonSelectLabels: Record<string, string> = {};
  loadingSelectFields = new Set<string>();
  templates: RemitCorridor[] = [];
  /** Counts finished loads; the view's ready signal. */
  loads = 0;

  /**
   * Raised for each quote requested for an amount; an answer carrying an older number is dropped.
   */
  rateRequestSeq = 0;
  private _debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private _citySeq = 0;
  /**
   * Builds request ids from the clock in deps; _submitTransaction gives it the order's fields and
   * reports back once the server has answered.
   */
  private readonly _ids: TransferRequestIds<JsonMap>;

  constructor(private readonly deps: RemitWizardDeps) {
    super({});
    this._ids = new TransferRequestIds(() => String(deps.now()));
  }

  /**
   * Not awaited, because loadData catches failed reads itself and reports them through loadError.
   */
  override initState(): void {
    void this.loadData();
  }

  /**
   * Stops a quote that is still waiting for its pause. Requests already sent are not cancelled;
   * their continuations test mounted before they change state.
   */
  override dispose(): void {
    if (this._debounceTimer !== null) clearTimeout(this._debounceTimer);
    this._debounceTimer = null;
  }

  showError(text: string): void {
    this.deps.showError(text);
  }

  t(key: WizardTextKey): string {
    return wizardText(this.deps.language(), key);
  }

  /**
   * Without a user record this is false, so an unread user is treated as not verified.
   */
  get isKyc(): boolean {
    return _boolValue(this.userInfo?.kycFlag);
  }

  get hasPayPassword(): boolean {
    return _boolValue(this.userInfo?.passwordFlag);
  }

  /** The typed amount rounded half away from zero to cents; 0 when it does not parse. */
  get receiveAmount(): number {
    // Math.round takes halves upwards, so -12.5 would become -12. Rounding the absolute value and
    // restoring the sign turns 0.125 into 0.13 and -0.125 into -0.13.
    const a = parseDouble(this.amountText) ?? 0;
    return (Math.sign(a) * Math.round(Math.abs(a) * 100)) / 100;
  }

  /** The balance as read, "--" while it was not (never a "0.00" the account may not hold). */
  get usdBalanceText(): string {
    return this.userInfo === null ? '--' : this.usdBalance;
  }

  get rateText(): string {
    // No corridor read: no rate, fee or payment to show.
    if (this.selectedTemplate === null) return '--';
    return `1 USD = ${this.payoutCurrency} ${this.exchangeRate.toFixed(4)}`;
  }

  /**
   * With a fixed fee of 2 and a rate of 1.5 this reads "2.00 USD + 1.5%"; without a positive rate
   * the percentage is left out.
   */
  get feeText(): string {
    if (this.selectedTemplate === null) return '--';
    return this.feeRate > 0
      ? `${this.fixedFee.toFixed(2)} USD + ${this.feeRate.toFixed(1)}%`
      : `${this.fixedFee.toFixed(2)} USD`;
  }

  get paymentText(): string {
    if (this.selectedTemplate === null) return '--';
    return `${this.actualPayment.toFixed(2)} USD`;
  }

  get receiveText(): string {
    return `${this.receiveAmount.toFixed(2)} ${this.payoutCurrency}`;
  }

  // Loading -----------------------------------------------------------------------------------

  async loadData(): Promise<void> {
    this.setState(() => ((this.isLoading = true), (this.loadError = null)));
    try {
      const u = await this.deps.api.remitUser();
      // A null user sets the error but does not stop the load: the corridors are still read. A
      // thrown error skips them.
      if (u === null && this.mounted) this.setState(() => (this.loadError = AppStrings.current.loadFailed));
      if (u !== null && this.mounted) {
        this.setState(() => {
          this.userInfo = u;
          const { usd, zel } = u.amounts;
          // usd is preferred, then zel, and "0.00" stands only when both are absent: usd null with
          // zel "12.50" shows "12.50".
          this.usdBalance = usd != null ? textOf(usd) : zel != null ? textOf(zel) : '0.00';
          this.totalUsdBalance = _numValue(u.totalAmounts.usd);
        });
      }
      const corridors = await this.deps.api.remitCorridors();
      if (corridors === null && this.mounted) this.setState(() => (this.loadError = AppStrings.current.loadFailed));
      if (corridors !== null && this.mounted) {
        this.setState(() => (this.templates = corridors));
        if (this.templates.length > 0) {
          this.setState(() => {
            // Prefers the corridor listed for CNY and otherwise takes the first, which exists
            // because the length was tested above.
            this.selectedTemplate = this.templates.find((t) => t.listedCurrency === 'CNY') ?? this.templates[0]!;
            this.updateCurrencyInfo();
          });
          // Awaited, so isLoading lasts until the extra fields have settled. The rate is not
          // awaited; the corridor's own rate shows until the quote arrives. Both calls catch their
          // own errors and leave loadError alone.
          await this.loadCommonFields();
          void this.loadExchangeRate();
        }
      }
    } catch (e) {
      this.deps.log(`加载数据失败: ${errorMessage(e)}`);
      if (this.mounted) this.setState(() => (this.loadError = errorText(e, { prefix: AppStrings.current.loadFailed })));
    }
    // Reached after success and failure alike, so loads also counts loads that ended with an
    // error.
    if (this.mounted) {
      this.setState(() => {
        this.isLoading = false;
        this.loads++;
      });
    }
  }

  /** Copies the chosen corridor's values into the wizard. */
  updateCurrencyInfo(): void {
    // Writes plain fields without calling setState, so callers run it inside their own, after
    // selectedTemplate is set.
    const t = this.selectedTemplate;
    if (t) {
      this.payoutCurrency = t.payoutCurrency;
      if (t.transferTypeId !== null) this.transferTypeId = t.transferTypeId;
      if (t.payoutMethodId !== null) this.payoutMethodId = t.payoutMethodId;
      this.exchangeRate = t.exchangeRate;
      this.fixedFee = t.fixedFee;
      this.feeRate = t.feeRate;
      this.minQuota = t.minQuota;
      this.maxQuota = t.maxQuota;
    }
    this.currencyFlag = _getCurrencyFlag(this.payoutCurrency);
  }

  /**
   * The schema and rate requests identify a corridor by these three values; if one is empty,
   * loadCommonFields and loadExchangeRate return without asking.
   */
  private get hasCorridor(): boolean {
    return this.payoutCurrency !== '' && this.transferTypeId !== '' && this.payoutMethodId !== '';
  }

  async loadCommonFields(): Promise<void> {
    if (!this.hasCorridor) return;
    try {
      const schema = await this.deps.api.remitFieldSchema({
        payoutCurrency: this.payoutCurrency,
        transferType: this.transferTypeId,
        payoutMethod: this.payoutMethodId,
        language: _h5FieldLanguage(this.deps.language()),
      });
      const kept = commonFields(schema ?? {});
      // A null result or a failed request keeps the fields and answers already held.
      if (kept === null || !this.mounted) return;
      this.setState(() => {
        // The answers belong to the former field list, so they are cleared in the same update that
        // replaces it.
        this.commonFieldValues = {};
        this.commonSelectLabels = {};
        this.commonTexts = {};
        this.commonFields = kept;
      });
    } catch (e) {
      this.deps.log(`加载公共汇款字段失败: ${errorMessage(e)}`);
    }
  }

  async loadExchangeRate(): Promise<void> {
    if (!this.hasCorridor) return;
    try {
      const quote = await this.deps.api.remitRate(this.payoutCurrency, this.transferTypeId, this.payoutMethodId);
      if (quote === null || !this.mounted) return;
      const { rate } = quote;
      this.setState(() => {
        // A quote without a rate keeps the held one. The payment is recomputed either way, which
        // also brings in the fees copied from the corridor.
        if (rate !== null) this.exchangeRate = rate;
        this.calculateLocalPayment();
      });
    } catch (e) {
      this.deps.log(`获取汇率失败: ${errorMessage(e)}`);
    }
  }

  // Amount ------------------------------------------------------------------------------------

  calculateLocalPayment(): void {
    // With 700 typed, a rate of 7, a fixed fee of 2 and 1.5 percent, the result is 100 + 2 + 1.5 =
    // 103.5 USD. A rate of 0 or less avoids the division and yields the amount plus the fixed fee.
    // Text that does not parse counts as 0, leaving the fixed fee alone.
    const a = parseDouble(this.amountText) ?? 0;
    const r = this.exchangeRate;
    this.actualPayment = r > 0 ? a / r + this.fixedFee + ((a / r) * this.feeRate) / 100 : a + this.fixedFee;
  }

  onAmountChanged(text: string): void {
    if (this._debounceTimer !== null) clearTimeout(this._debounceTimer);
    this._debounceTimer = null;
    const value = parseDouble(text);
    this.setState(() => {
      this.amountText = text;
      this.calculateLocalPayment();
      if (value === null || !(value > 0)) this.isCalculating = false;
    });
    // No quote is needed here. The sequence number stays as it was, but an answer still on its way
    // fails the text comparison in fetchExchangeRateAndCalculate.
    if (value === null || !(value > 0)) return;
    // Taken at the keystroke and not when the timer fires, so an older request in flight is
    // outdated at once.
    const seq = ++this.rateRequestSeq;
    this.setState(() => (this.isCalculating = true));
    // Typing "1", "12" and "120" with less than 300 ms between keys sends one request, for "120".
    this._debounceTimer = setTimeout(() => {
      this._debounceTimer = null;
      void this.fetchExchangeRateAndCalculate(text, seq);
    }, 300);
  }

  /** The keyboard's done action: fetch now, without the pause. */
  onAmountSubmitted(): void {
    const value = parseDouble(this.amountText);
    if (value === null || !(value > 0)) return;
    // The new number also outdates a delayed fetch still waiting on its timer, whose answer will
    // then be ignored.
    const seq = ++this.rateRequestSeq;
    this.setState(() => (this.isCalculating = true));
    void this.fetchExchangeRateAndCalculate(this.amountText, seq);
  }

  async fetchExchangeRateAndCalculate(amountText: string, seq: number): Promise<void> {
    if (!this.mounted) return;
    // The sequence test catches a newer request; the text test catches a change to an amount that
    // started none, such as an emptied box.
    const current = () => this.mounted && seq === this.rateRequestSeq && this.amountText === amountText;
    try {
      const quote = await this.deps.api.remitRate(this.payoutCurrency, this.transferTypeId, this.payoutMethodId);
      // isCalculating is left alone here: a newer request owns it, or the change to an unusable
      // amount has already cleared it.
      if (!current()) return;
      this.setState(() => {
        // A null quote keeps the last rate and payment and only ends the calculating mark.
        if (quote !== null) {
          if (quote.rate !== null) this.exchangeRate = quote.rate;
          this.calculateLocalPayment();
        }
        this.isCalculating = false;
      });
    } catch (e) {
      this.deps.log(`获取汇率失败: ${errorMessage(e)}`);
      if (this.mounted && seq === this.rateRequestSeq) this.setState(() => (this.isCalculating = false));
    }
  }

  // Corridor and parties ----------------------------------------------------------------------

  /** A template from the chooser: the new corridor, both parties cleared, its rate and fields reloaded. */
  chooseTemplate(template: RemitCorridor): void {
    this.setState(() => {
      this.selectedTemplate = template;
      this.updateCurrencyInfo();
      this.selectedSender = null;
      this.selectedReceiver = null;
    });
    // Both requests read the ids copied by the update above, so they must come after it. They run
    // side by side and neither waits for the other.
    void this.loadExchangeRate();
    void this.loadCommonFields();
  }

  chooseParty(isSender: boolean, party: PartyRecord): void {
    this.setState(() => {
      if (isSender) this.selectedSender = party;
      else this.selectedReceiver = party;
    });
  }

  // Common fields -----------------------------------------------------------------------------

  fieldLabel(name: string, record: FieldRecord): string {
    return wizardFieldLabel(this.deps.language(), name, textOf(record.label));
  }

  /** An input box's change: the box keeps the text, the order its trimmed value. */
  setCommonText(name: string, text: string): void {
    this.setState(() => {
      this.commonTexts[name] = text;
      this.commonFieldValues[name] = text.trim();
    });
  }

  setCommonDate(name: string, date: Date): void {
    // Built from local date parts, because toISOString converts to UTC and can shift the day.
    // getMonth counts from 0, so March is 2 and becomes "03".
    const text = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    this.setState(() => {
      this.commonTexts[name] = text;
      this.commonFieldValues[name] = text;
    });
  }

  /** An option picked in the sheet; a region also looks up its cities. */
  setCommonOption(name: string, id: string, label: string): void {
    this.setState(() => {
      this.commonFieldValues[name] = id;
      this.commonSelectLabels[name] = label;
    });
    // The option's id doubles as the state code for the city lookup.
    if (name === 'receiverBankState') void this.loadReceiverBankCities(id);
  }

  async loadReceiverBankCities(stateCode: string): Promise<void> {
    // Without a city field in the current schema, or with an empty region, there is nothing to
    // fill and no request is made.
    const at = this.commonFields.findIndex((r) => _fieldName(r) === 'receiverBankCity');
    if (at < 0 || stateCode === '') return;
    const seq = ++this._citySeq;
    this.setState(() => {
      this.loadingSelectFields.add('receiverBankCity');
      // The old region's city goes, box text and all, so nothing stale is sent or shown.
      delete this.commonFieldValues.receiverBankCity;
      delete this.commonSelectLabels.receiverBankCity;
      delete this.commonTexts.receiverBankCity;
    });
    try {
      const cities = await this.deps.api.remitBankCities(this.payoutCurrency, stateCode);
      if (cities !== null && this.mounted && seq === this._citySeq) {
        this.setState(() => {
          // Searched again because the field list may have been replaced while the request was
          // running, which would make the earlier index wrong.
          const i = this.commonFields.findIndex((r) => _fieldName(r) === 'receiverBankCity');
          if (i >= 0)
            this.commonFields = this.commonFields.map((r, j) =>
              j === i ? { ...r, selectValues: cities, fieldType: 'select' } : r,
            );
        });
      }
    } catch (e) {
      // After a failure the city stays cleared and its field keeps the type and options it had
      // before.
      this.deps.log(`加载公共银行城市失败: ${errorMessage(e)}`);
    }
    // Only the newest lookup ends the loading mark.
    if (this.mounted && seq === this._citySeq) this.setState(() => this.loadingSelectFields.delete('receiverBankCity'));
  }

  /** The first failing common field's message is shown; true when all pass. */
  validateCommonFields(): boolean {
    const language = this.deps.language();
    for (const record of this.commonFields) {
      const name = _fieldName(record);
      // Answers are stored by field name, so a field without one has no value to check.
      if (name === '') continue;
      const message = _validateDynamicFieldValue(
        {
          language,
          isSender: false,
          payoutCurrency: this.payoutCurrency,
          log: this.deps.log,
          fieldLabel: (n, r) => this.fieldLabel(n, r),
        },
        record,
        this.commonFieldValues[name] ?? '',
      );
      if (message !== null) {
        this.deps.showError(message);
        return false;
      }
    }
    return true;
  }

  // Steps -------------------------------------------------------------------------------------

  async nextStep(): Promise<void> {
    if (this.currentStep === 0) return this._leaveAmountStep();
    if (this.currentStep === 1) {
      if (!this.selectedSender) return this.deps.showError(this.t('selectSender'));
      return this.setState(() => (this.currentStep = 2));
    }
    if (this.currentStep === 2) {
      // Ignores further presses while an order is being placed; _submitTransaction sets and clears
      // the flag.
      if (this.isSubmitting) return;
      if (!this.selectedReceiver) return this.deps.showError(this.t('selectReceiver'));
      // The validator has already shown its message, so the step just stays where it is.
      if (!this.validateCommonFields()) return;
      await this._submit();
    }
  }

  private async _leaveAmountStep(): Promise<void> {
    // Verification comes before any look at the amount. Closing its page reloads the user to pick
    // up a changed flag, but the step does not advance; next must be pressed again.
    if (!this.isKyc) {
      const verify = await this.deps.showSimpleConfirm(this.t('notice'), this.t('kycRequired'), this.t('verify'), true);
      if (verify === true && this.mounted) {
        await this.deps.openKyc(this.isKyc);
        if (this.mounted) await this.loadData();
      }
      return;
    }
    const error = this.amountError();
    if (error !== null) return this.deps.showError(error);
    this.setState(() => (this.currentStep = 1));
  }

  /** The amount rules' message, or null when the amount may go on. */
  amountError(): string | null {
    const language = this.deps.language();
    // Tests the untrimmed text: an empty box asks for an amount, while a box of spaces goes on and
    // fails the format rule.
    if (this.amountText.length === 0) return AppStrings.current.enterAmount;
    const text = this.amountText.trim();
    if (!AMOUNT_PATTERN.test(text)) return this.t('invalidAmountFormat');
    const value = Number(text);
    // "0" and "0.00" satisfy the pattern and are stopped here.
    if (!(value > 0)) return this.t('validAmount');
    // Both limits are inclusive: with a minimum of 100, 99.99 is refused and 100 goes on.
    if (this.minQuota > 0 && value < this.minQuota)
      return wizardMessages.minimum(language, this.minQuota.toFixed(0), this.payoutCurrency);
    if (this.maxQuota > 0 && value > this.maxQuota)
      return wizardMessages.maximum(language, this.maxQuota.toFixed(0), this.payoutCurrency);
    return null;
  }

  previousStep(): void {
    if (this.currentStep > 0) this.setState(() => this.currentStep--);
  }

  /** The system back: one step back at steps 1 and 2 (handled), else the page closes. */
  handleBack(): boolean {
    if (this.currentStep !== 1 && this.currentStep !== 2) return false;
    this.previousStep();
    return true;
  }

  // Submission --------------------------------------------------------------------------------

  private async _submit(): Promise<void> {
    // Checked first, so nobody is asked to confirm or enter a password for a payment the balance
    // cannot cover.
    if (await this._isBalanceNotEnough()) return;
    if (!(await this.deps.showConfirmDialog(this.confirmRows())) || !this.mounted) return;
    const password = await this._payPassword();
    if (password === undefined || password === '' || !this.mounted) return;
    await this._submitTransaction(password);
  }

  private async _isBalanceNotEnough(): Promise<boolean> {
    // For a payment of 103.5, a total of 100 gives the deposit message; a total of 500 with a USD
    // balance of 50 gives the exchange message. A balance exactly equal to the payment passes.
    const message =
      this.actualPayment > this.totalUsdBalance
        ? 'deposit'
        : _numValue(this.usdBalance) < this.actualPayment
          ? 'exchange'
          : null;
    if (message === null) return false;
    await this.deps.showSimpleConfirm(this.t('insufficient'), this.t(message), this.t('ok'), false);
    return true;
  }

  confirmRows(): ConfirmRow[] {
    const receiver = this.selectedReceiver ?? {};
    const rows: ConfirmRow[] = [
      { label: this.t('receiver'), value: _partyDisplayName(receiver, false, this.t('unnamed')) },
    ];
    // The bank and account rows appear only when the receiver's record has a non-blank value for
    // them.
    const bank = pickText(receiver, BANK_KEYS);
    if (bank !== '') rows.push({ label: this.t('bank'), value: bank });
    const account = pickText(receiver, RECEIVER_ACCOUNT);
    if (account !== '') rows.push({ label: this.t('accountNo'), value: account });
    rows.push(
      { label: this.t('receiverGets'), value: this.receiveText },
      { label: this.t('estPayment'), value: this.paymentText },
    );
    return rows;
  }

  private async _payPassword(): Promise<string | undefined> {
    if (this.hasPayPassword) return this.deps.showPayPasswordInput();
    const go = await this.deps.showPayPasswordUnset(
      this.t('fundPassword'),
      this.t('setFundPassword'),
      this.t('set'),
      AppStrings.current.cancel,
    );
    if (go === true && this.mounted) {
      const email = this.userInfo?.email ?? undefined;
      // Setting a password reloads the user so that hasPayPassword can turn true, yet undefined is
      // still returned: this submission ends and the user submits again.
      if ((await this.deps.openSetPayPassword(email)) === true && this.mounted) await this.loadData();
    }
    return undefined;
  }

  /** The order without its password and id: receiver over sender, common fields over both. */
  orderFields(): JsonMap {
    const merged: JsonMap = {
      payoutCurrency: this.payoutCurrency,
      transferTypeId: this.transferTypeId,
      payoutMethodId: this.payoutMethodId,
      // The text that passed the amount rules.
      transferAmount: this.amountText.trim(),
    };
    Object.assign(merged, this.selectedSender ?? {}, this.selectedReceiver ?? {}, this.commonFieldValues);
    const order: JsonMap = {};
    for (const [key, value] of Object.entries(merged)) {
      // Leaves out answers without content, so an unfilled optional field does not reach the
      // request as an empty value.
      if (value == null || (typeof value === 'string' && value === '') || textOf(value) === '') continue;
      // Two spellings such as bankName and bank_name end on the same key, and the later entry in
      // the merged record wins.
      order[orderKey(key)] = value;
    }
    return order;
  }

  private async _submitTransaction(password: string): Promise<void> {
    this.setState(() => (this.isSubmitting = true));
    try {
      const fields = this.orderFields();
      // The password is not part of these fields, so retyping only the password asks for an id
      // with the same order content.
      const requestId = this._ids.idFor(fields);
      this.deps.log(
        `${TAG}提交汇款: currency=${this.payoutCurrency}, amount=${textOf(fields.transfer_amount)}, requestId=${requestId}`,
      );
      // The id goes in its place in the order's key list; the password leads.
      const { payout_currency, transfer_type_id, payout_method_id, transfer_amount, ...rest } = fields;
      const request = {
        pay_password: password,
        payout_currency,
        transfer_type_id,
        payout_method_id,
        transfer_amount,
        request_id: requestId,
        ...rest,
      };
      // orderFields drops empty values, so a key picked out above can be undefined; deleting it
      // keeps the property out of the request altogether.
      for (const k of Object.keys(request) as (keyof typeof request)[]) if (request[k] === undefined) delete request[k];
      const outcome = await this.deps.api.placeRemitOrder(request);
      // Runs for accepted and refused orders. A throw from the call above skips it, so a request
      // without an answer is not marked as answered.
      this._ids.answered();
      if (outcome.placed) {
        if (this.mounted) this.setState(() => (this.currentStep = 3));
      } else {
        const message = outcome.reason ?? this.t('submitFailed');
        // A refusal about the payment password gets its own dialog, awaited here, so isSubmitting
        // stays true until that dialog closes.
        if (_isPayPasswordIssue(message)) await this.deps.showPayPasswordIssue(message);
        else this.deps.showError(message);
      }
    } catch (e) {
      this.deps.log(`${TAG}提交汇款未得到应答: ${errorMessage(e)}`);
      this.deps.showError(wizardMessages.submitFailedWith(this.deps.language(), errorMessage(e)));
    }
    if (this.mounted) this.setState(() => (this.isSubmitting = false));
  }
}
