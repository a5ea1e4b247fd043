import { ViewState } from '../../../platform/ui/view_state';
import {
  NO_CARD_HOLDER_STATUS,
  NO_USER_INFO,
  noneOnRefusal,
  PaymentRefusedError,
  type CardHolderStatus,
  type UserInfo,
} from '../../api/payment_decoders';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import type { Money } from '../../utils/amount_text';
import { isPayPasswordErrorMessage, isPayPasswordUnsetMessage } from '../../widgets/pay_password_messages';
import { errorDetail } from './apply_page_state';
import {
  balanceShortfallOf,
  binTipsOf,
  cardInfoRows,
  cardTypeIdOf,
  createCardBody,
  feeScheduleOf,
  fmt,
  openFlag,
  payDetailOf,
  priceCurrencyOf,
  cardDepositOf,
  holderStatusTextKey,
  type OpenPayment,
  type PayDetailView,
} from './card_open_rules';
import { cardOpenText as t } from './card_open_text';
import { decodeCardType, fieldText, type CardType, type OpenCardRate } from './card_records';
import { errorText } from '../../l10n/error_text';

const TAG = '【开卡】';

/** The payment calls of card opening. */
export type CardOpenClient = Pick<
  RarovaRadApiService,
  | 'cardTypeList'
  | 'userRecord'
  | 'openCardPayCoins'
  | 'openCardRate'
  | 'zelOpenFee'
  | 'cardHolderStatus'
  | 'createB2BHolder'
  | 'createB2CHolder'
  | 'openCard'
>;

/** The centred confirmation of the Apply steps. */
export interface OpenConfirm {
  kind: 'kyc' | 'balance' | 'holderForm';
  title: string;
  message: string;
  confirmText: string;
  showCancel: boolean;
}

/** Everything outside the page; tests hand in fakes, the view the engine's own. */
export interface CardOpenDeps {
  client: CardOpenClient;
  /** A floating snack bar. */
  showError(text: string): void;
  /** Confirm true, Cancel false, a tap outside undefined. */
  showConfirm(confirm: OpenConfirm): Promise<boolean | undefined>;
  showPayDetail(view: PayDetailView): Promise<boolean | undefined>;
  /** Settles when the notice was closed. */
  showSuccess(): Promise<void>;
  showPayPasswordInput(): Promise<string | undefined>;
  /** The "Set Fund Password" warning: true from "Set Now". */
  showSetPasswordWarning(): Promise<boolean | undefined>;
  showPayPasswordIssue(message: string): Promise<void>;
  /** The verification page (`KycPage`), with whether the user is verified already. */
  openKycPage(isKyc: boolean): Promise<unknown>;
  openCardHolderPage(typeId: string, passportRequired: boolean): Promise<unknown>;
  openSetPayPasswordPage(email: string | null): Promise<unknown>;
  openCardDetail(cardType: CardType): void;
  /** Leaves the page with the result true. */
  closeWithSuccess(): void;
  log(line: string): void;
}

export function engineCardOpenClient(): CardOpenClient {
  return RarovaRadApiService.shared;
}

type ChipRow = { coin: string; selected: boolean };

/**
 * The card opening page: the card type (given or the first of the list), the user record, the
 * pay coins with the chosen coin's rate or the legacy ZEL path, the holder status, and Apply.
 */
export class CardOpenState extends ViewState<{ cardType: CardType | null }> {
  private readonly _depsOf: () => CardOpenDeps;
  private _deps: CardOpenDeps | null = null;
  loading = true;
  submitting = false;
  errorMessage: string | null = null;
  cardType: CardType | null;
  /** Stays a map: the balance check reads `all_<currency>_amount` for the card type's own currency. */
  userInfo: UserInfo = NO_USER_INFO;
  holderStatus: CardHolderStatus = NO_CARD_HOLDER_STATUS;
  payMethods: string[] = [];
  selectedPayType = '';
  /** The chosen coin's rate; null until it is loaded. */
  payRate: OpenCardRate | null = null;
  legacyZelMode = false;
  legacyPayWithZel = false;
  legacyZelAmount: Money | null = null;
  /** An Apply attempt runs, its network waits included; a second tap does nothing. */
  private _attempt = false;

  constructor(props: { cardType: CardType | null }, deps: () => CardOpenDeps) {
    super(props);
    this._depsOf = deps;
    this.cardType = props.cardType;
  }

  private get deps(): CardOpenDeps {
    return (this._deps ??= this._depsOf());
  }

  override initState(): void {
    if (this.cardType) void this.loadBootstrapData();
    else void this.loadCardTypes();
  }

  // ------------------------------------------------------------------------------------------
  // What the view shows

  get applyBusy(): boolean {
    return this.submitting || this._attempt;
  }

  get infoRows() {
    return this.cardType ? cardInfoRows(this.cardType) : null;
  }

  get tips(): string[] {
    return this.cardType ? binTipsOf(this.cardType, this.holderStatus).map((key) => t(key)) : [];
  }

  get feeSchedule() {
    return this.cardType ? feeScheduleOf(this.cardType) : null;
  }

  get chips(): ChipRow[] {
    return this.payMethods.map((coin) => ({ coin, selected: coin === this.selectedPayType }));
  }

  /** The legacy selector's lines, only on the legacy path with a card type. */
  get legacyLines(): { openFee: string; prepaid: string | null } | null {
    const type = this.cardType;
    if (!this.legacyZelMode || !type) return null;
    const cur = priceCurrencyOf(type);
    const openFee =
      this.legacyPayWithZel && this.legacyZelAmount !== null
        ? `${fmt(this.legacyZelAmount)} ZEL`
        : `${fmt(type.price?.amount ?? null)} ${cur}`;
    const deposit = cardDepositOf(type);
    return {
      openFee: t('openFee') + openFee,
      prepaid: deposit.gt(0) ? `${t('prepaidLine')}${fmt(deposit)} ${cur}` : null,
    };
  }

  private get payment(): OpenPayment {
    return {
      cardType: this.cardType ?? decodeCardType({}),
      legacy: this.legacyZelMode,
      legacyPayWithZel: this.legacyPayWithZel,
      legacyZelAmount: this.legacyZelAmount,
      selectedPayType: this.selectedPayType,
      payRate: this.payRate,
    };
  }

  private get isKyc(): boolean {
    return openFlag(this.userInfo.kycFlag);
  }

  private get hasPayPassword(): boolean {
    return openFlag(this.userInfo.passwordFlag);
  }

  // ------------------------------------------------------------------------------------------
  // Taps

  selectCoin(coin: string): void {
    // The coin is frozen while an attempt runs: the dialog showed what will be paid.
    if (this._attempt || coin === this.selectedPayType) return;
    this.setState(() => {
      this.selectedPayType = coin;
      this.payRate = null;
    });
    this._loadPayRate().catch((e: unknown) => this.deps.log(`${TAG}支付金额加载失败: ${errorDetail(e)}`));
  }

  selectLegacyPayWithZel(value: boolean): void {
    if (this._attempt) return;
    this.setState(() => (this.legacyPayWithZel = value));
  }

  openNotes(): void {
    if (this.cardType) this.deps.openCardDetail(this.cardType);
  }

  retry(): void {
    void this.loadCardTypes();
  }

  // ------------------------------------------------------------------------------------------
  // Loads

  async loadCardTypes(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.errorMessage = null;
    });
    let failure: string | null = null;
    try {
      const list = await this.deps.client.cardTypeList();
      if (!this.mounted) return;
      if (list.length > 0 && this.cardType === null) this.setState(() => (this.cardType = list[0]!));
      await this.loadBootstrapData();
      return;
    } catch (e) {
      failure =
        e instanceof PaymentRefusedError
          ? (e.serverMessage ?? t('failedToLoadCardTypes'))
          : t('networkError') + errorText(e);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.errorMessage = failure;
      this.loading = false;
    });
  }

  async loadBootstrapData(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.errorMessage = null;
    });
    const { client } = this.deps;
    try {
      // A refused read keeps the record held; a failed one ends the load.
      const user = await client.userRecord().catch(noneOnRefusal);
      if (user) this.userInfo = user;
      await this._loadPayMethods();
      await this._loadHolderStatusIfNeeded();
    } catch (e) {
      this.errorMessage = t('networkError') + errorText(e);
    }
    if (this.mounted) this.setState(() => (this.loading = false));
  }

  async _loadPayMethods(): Promise<void> {
    try {
      // A refusal or no coin is the legacy path, without a log line.
      const coins = await this.deps.client.openCardPayCoins().catch(noneOnRefusal);
      if (coins === null || coins.length === 0) return await this._loadLegacyZelPayRate();
      this._set(() => {
        this.legacyZelMode = false;
        this.payMethods = coins;
        if (!coins.includes(this.selectedPayType)) this.selectedPayType = coins[0]!;
      });
      await this._loadPayRate();
    } catch (e) {
      this.deps.log(`${TAG}新版支付方式接口不可用，回退线上 H5 旧 ZEL 逻辑: ${errorDetail(e)}`);
      await this._loadLegacyZelPayRate();
    }
  }

  async _loadLegacyZelPayRate(): Promise<void> {
    const type = this.cardType;
    const id = type ? cardTypeIdOf(type) : '';
    if (id === '') return;
    this._set(() => {
      this.legacyZelMode = true;
      this.selectedPayType = '';
      this.payMethods = [];
      this.payRate = null;
    });
    const fee = await this.deps.client.zelOpenFee(id).catch(noneOnRefusal);
    if (fee) this.legacyZelAmount = fee;
    this._set();
  }

  async _loadPayRate(): Promise<void> {
    const type = this.cardType;
    const coin = this.selectedPayType;
    const id = type ? cardTypeIdOf(type) : '';
    if (coin === '' || id === '') return;
    // A refusal keeps the rate held; a record without keys clears it.
    const read = await this.deps.client.openCardRate(id, coin).then((rate) => ({ rate }), noneOnRefusal);
    // The answer names no coin: it counts only while the coin it was asked for is still chosen.
    if (!read || coin !== this.selectedPayType || this.legacyZelMode) return;
    this.payRate = read.rate;
    this._set();
  }

  async _loadHolderStatusIfNeeded(): Promise<void> {
    const type = this.cardType;
    if (!type || !(type.needCardHolder?.flag ?? false)) return;
    const id = cardTypeIdOf(type);
    if (id === '') return;
    const status = await this.deps.client.cardHolderStatus(id).catch(noneOnRefusal);
    if (status) this.holderStatus = status;
  }

  /** Applies `fn` and redraws while the page is shown; the fields change either way. */
  private _set(fn?: () => void): void {
    if (this.mounted) this.setState(fn);
    else fn?.();
  }

  // ------------------------------------------------------------------------------------------
  // Apply

  /** The Apply tap; one attempt at a time, its network waits included. */
  async confirmOpenCard(): Promise<void> {
    if (this._attempt || this.submitting || this.loading) return;
    this.setState(() => (this._attempt = true));
    try {
      await this._attemptOpen();
    } catch (e) {
      // A load before the create request failed: the attempt ends without a message.
      this.deps.log(`${TAG}申请中断: ${errorDetail(e)}`);
    } finally {
      if (this.mounted) this.setState(() => (this._attempt = false));
    }
  }

  private async _attemptOpen(): Promise<void> {
    const type = this.cardType;
    if (!type) return;
    const id = cardTypeIdOf(type);
    if (id === '') return this.deps.showError(t('missingCardType'));
    if (fieldText(type.bin) !== '54492360' && !this.isKyc) {
      const go = await this.deps.showConfirm({
        kind: 'kyc',
        title: t('kycTitle'),
        message: t('kycMessage'),
        confirmText: t('verifyNow'),
        showCancel: true,
      });
      if (go === true && this.mounted) {
        await this.deps.openKycPage(this.isKyc);
        if (this.mounted) await this.loadBootstrapData();
      }
      return;
    }
    if (!this.legacyZelMode && this.selectedPayType === '') await this._loadPayMethods();
    if (!this.mounted) return;
    if (!this.legacyZelMode && this.selectedPayType === '') return this.deps.showError(t('noPayMethod'));
    if (!this.legacyZelMode && this.payRate === null) {
      await this._loadPayRate();
      if (!this.mounted) return;
      if (this.payRate === null) return this.deps.showError(t('failedPayAmount'));
    }
    const confirmed = await this.deps.showPayDetail(payDetailOf(this.payment));
    if (confirmed !== true || !this.mounted) return;
    await this._doOpenCard(type, id);
  }

  async _doOpenCard(type: CardType, id: string): Promise<void> {
    if (await this._isBalanceNotEnough()) return;
    if (!(await this._ensureHolderReady(type, id)) || !this.mounted) return;
    let password: string | null = null;
    if (!this.legacyZelMode) {
      password = (await this._showPayPasswordDialog()) ?? null;
      if (password === null || !this.mounted) return;
    }
    const body = createCardBody(id, this.payment, password);
    this.setState(() => (this.submitting = true));
    let unanswered = false;
    try {
      await this.deps.client.openCard(body);
      if (!this.mounted) return;
      await this.deps.showSuccess();
      if (this.mounted) this.deps.closeWithSuccess();
      return;
    } catch (e) {
      if (!this.mounted) return;
      if (e instanceof PaymentRefusedError) {
        await this._showCreateFailure(e.serverMessage ?? t('failedOpen'));
      } else {
        this.deps.showError(t('networkError') + errorText(e));
        unanswered = true;
      }
    } finally {
      if (this.mounted) this.setState(() => (this.submitting = false));
    }
    // The request may have booked a card: never send it again; reload what the back end holds
    // before Apply works again, and a new attempt goes through the dialog and password again.
    if (unanswered && this.mounted) await this.loadBootstrapData();
  }

  private async _showCreateFailure(message: string): Promise<void> {
    if (isPayPasswordErrorMessage(message) || isPayPasswordUnsetMessage(message))
      await this.deps.showPayPasswordIssue(message);
    else this.deps.showError(message);
  }

  /** True after it told the user about a shortfall. */
  async _isBalanceNotEnough(): Promise<boolean> {
    const shortfall = balanceShortfallOf(this.payment, this.userInfo);
    if (shortfall === null) return false;
    if (shortfall === 'zel' || shortfall === 'lumo') {
      this.deps.showError(t(shortfall === 'zel' ? 'insufficientZel' : 'insufficientLumo'));
      return true;
    }
    await this.deps.showConfirm({
      kind: 'balance',
      title: t('insufficientTitle'),
      message: t(shortfall === 'deposit' ? 'depositFirst' : 'exchangeFirst'),
      confirmText: t('ok'),
      showCancel: false,
    });
    return true;
  }

  /** True when opening may go on. */
  async _ensureHolderReady(type: CardType, id: string): Promise<boolean> {
    if (!(type.needCardHolder?.flag ?? false)) return true;
    if (!this.holderStatus.loaded) await this._loadHolderStatusIfNeeded();
    const status = this.holderStatus.status;
    if (status === 'pass_audit') return true;
    const model = fieldText(type.cardHolderModel).toUpperCase();
    if ((status === '' || status === 'reject') && (model === 'B2B' || model === 'B2C')) {
      if (model === 'B2C' && this.holderStatus.needAllParams) {
        const go = await this.deps.showConfirm({
          kind: 'holderForm',
          title: t('moreInfoTitle'),
          message: t('moreInfoMessage'),
          confirmText: t('moreInfoContinue'),
          showCancel: true,
        });
        if (go === true && this.mounted) {
          const done = await this.deps.openCardHolderPage(id, this.holderStatus.needPassport);
          if (done === true && this.mounted) await this._loadHolderStatusIfNeeded();
        }
        return false;
      }
      try {
        await (model === 'B2B'
          ? this.deps.client.createB2BHolder(id)
          : this.deps.client.createB2CHolder({ card_type_id: id }));
        await this._loadHolderStatusIfNeeded();
        return true;
      } catch (e) {
        if (this.mounted)
          this.deps.showError(
            e instanceof PaymentRefusedError
              ? (e.serverMessage ?? t('failedCreateHolder'))
              : t('createHolderFailed') + errorText(e),
          );
      }
      return false;
    }
    this.deps.showError(t(holderStatusTextKey(status)));
    return false;
  }

  /** The six digits, or none (the set-up road ends the attempt). */
  async _showPayPasswordDialog(): Promise<string | undefined> {
    if (this.hasPayPassword) return this.deps.showPayPasswordInput();
    const go = await this.deps.showSetPasswordWarning();
    if (go === true && this.mounted) {
      const set = await this.deps.openSetPayPasswordPage(this.userInfo.email);
      if (set === true && this.mounted) await this.loadBootstrapData();
    }
    return undefined;
  }
}
