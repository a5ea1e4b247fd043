import { lineLog } from '../../../platform/log/logger';
import { MASK } from '../../../platform/http/log_masking';
import { ChangeNotifier } from '../../../platform/ui/notifiers';
import { ViewState } from '../../../platform/ui/view_state';
import { noneOnRefusal, PaymentRefusedError } from '../../api/payment_decoders';
import { AppError } from '../../../platform/errors/app_error';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { AppStrings } from '../../l10n/app_strings';
import { Money } from '../../utils/amount_text';
import type { HapticKind } from '../../../platform/ui/kit/haptics';
import { _isPayPasswordIssue } from '../../widgets/pay_password_messages';
import { errorMatchText } from '../../../platform/errors/error_line';
import {
  cardCurrencyOf,
  cardLabelOf,
  cardNumberForLog,
  cardNumberOf,
  fiatBalanceFor,
  fiatBalancesOf,
  transferBody,
  transferCardIdOf,
  transferCheck,
  transferFeeText,
  typedAmount,
  type FeeText,
} from './card_move_rules';
import { cardPermission, fieldText, type CardRecord } from './card_records';
import { transferCheckTexts, transferSetPasswordMessage } from './card_transfer_text';
import { errorText } from '../../l10n/error_text';

const TAG = '【划转】';

/**
 * The card list's failure in the page's words; null for its own "Failed to load card list": a
 * refusal without words, and a success whose list could not be read (its `msg` "success" would
 * read as a verdict).
 */
function cardListFailureOf(e: unknown): string | null {
  if (e instanceof PaymentRefusedError) return e.serverMessage ?? null;
  if (e instanceof AppError && e.kind === 'invalidAnswer') return null;
  return errorText(e, { prefix: AppStrings.current.networkError });
}

/** What the confirmation sheet was opened with. */
export interface TransferSheetValues {
  readonly toCard: boolean;
  /** The trimmed amount text, sent as it is. */
  readonly amountText: string;
  readonly currency: string;
  readonly cardId: string;
  readonly cardLabel: string;
  readonly fee: FeeText;
}

/** The sheet's own state: its values, the balances it shows, submitting and its error. */
export class CardTransferSheet extends ChangeNotifier {
  private _submitting = false;
  private _error: string | null = null;

  constructor(
    readonly values: TransferSheetValues,
    private _fiatBalance: Money,
    private _cardBalance: string,
  ) {
    super();
  }

  get submitting(): boolean {
    return this._submitting;
  }
  get error(): string | null {
    return this._error;
  }
  get fiatBalance(): Money {
    return this._fiatBalance;
  }
  /** The card balance as sent, "--" without one. */
  get cardBalance(): string {
    return this._cardBalance;
  }

  update(submitting: boolean, error: string | null): void {
    this._submitting = submitting;
    this._error = error;
    this.notifyListeners();
  }

  balancesRead(fiat: Money, card: string): void {
    this._fiatBalance = fiat;
    this._cardBalance = card;
    this.notifyListeners();
  }
}

export interface OpenTransferSheet {
  close(): void;
}

/** What a result dialog shows. */
export interface TransferResult {
  readonly success: boolean;
  readonly toCard: boolean;
  readonly amountText: string;
  readonly currency: string;
  readonly cardLabel: string;
  readonly errorMsg: string | null;
}

/** How a result dialog was left: "continue" and "done" after a success; "Close" is none. */
export type TransferResultChoice = 'continue' | 'done' | undefined;

/** What the page calls outside itself; tests hand in fakes, the page the engine's own. */
export interface CardTransferDeps {
  client: Pick<RarovaRadApiService, 'cardList' | 'cardDetail' | 'userRecord' | 'rechargeCard' | 'withdrawFromCard'>;
  /** The fund-password guard over the sheet: the six digits, or none. */
  requestPassword(message: string, email: string, onPasswordSet: () => Promise<void>): Promise<string | undefined>;
  showMessage(text: string): void;
  /** Shows the sheet; its Confirm calls `page.confirmTransfer(sheet)`. */
  openSheet(sheet: CardTransferSheet, page: CardTransferState): OpenTransferSheet;
  showResultDialog(result: TransferResult): Promise<TransferResultChoice>;
  /** The fund-password dialog for a refusal naming the password (the server's words). */
  showIssueDialog(message: string): Promise<void>;
  closePage(): void;
  haptic(kind: HapticKind): void;
  log(line: string): void;
}

export function engineCardTransferDeps(view: Omit<CardTransferDeps, 'client' | 'log'>): CardTransferDeps {
  return { client: RarovaRadApiService.shared, log: (line) => lineLog.debug(line), ...view };
}

/**
 * `_CardTransferPageState`: money between the fiat account and a card, either way.
 *
 * Detail loads carry a generation and only the newest one is applied, and only when the answer
 * names the card that was asked for. A transfer without an answer may have been booked, so it is
 * never sent again by the page: the balances and the card's detail are read again before the
 * sheet's Confirm comes back.
 */
export class CardTransferState extends ViewState<object> {
  private readonly _deps: () => CardTransferDeps;
  private _resolved: CardTransferDeps | null = null;

  private _amount = '';
  private _loadingCards = true;
  private _loadingDetail = false;
  private _error: string | null = null;
  private _cards: CardRecord[] = [];
  private _selectedIndex = 0;
  private _detail: CardRecord | null = null;
  private _toCard = true;
  private _fiat: ReadonlyMap<string, Money> = new Map();
  private _email = '';
  private _detailGeneration = 0;
  private readonly _openSheets = new Map<CardTransferSheet, OpenTransferSheet>();

  constructor(deps: () => CardTransferDeps) {
    super({});
    this._deps = deps;
  }

  private get deps(): CardTransferDeps {
    return (this._resolved ??= this._deps());
  }

  get amount(): string {
    return this._amount;
  }
  get loadingCards(): boolean {
    return this._loadingCards;
  }
  get loadingDetail(): boolean {
    return this._loadingDetail;
  }
  get error(): string | null {
    return this._error;
  }
  get cards(): readonly CardRecord[] {
    return this._cards;
  }
  get selectedIndex(): number {
    return this._selectedIndex;
  }
  get detail(): CardRecord | null {
    return this._detail;
  }
  /** True: fiat account → card (top-up); false: card → fiat account. */
  get toCard(): boolean {
    return this._toCard;
  }
  get email(): string {
    return this._email;
  }
  /** `_currentCard`. */
  get currentCard(): CardRecord | null {
    return this._selectedIndex < this._cards.length ? this._cards[this._selectedIndex]! : null;
  }
  /** `_currentFiatBalance`: under the card's currency exactly as written. */
  get currentFiatBalance(): Money {
    return fiatBalanceFor(this._fiat, cardCurrencyOf(this.currentCard));
  }
  /** Off only while a loaded detail does not allow the direction. */
  get submitEnabled(): boolean {
    return (
      this._detail === null ||
      cardPermission(this._toCard ? this._detail.enableRecharge : this._detail.enableWithdraw, false)
    );
  }

  override initState(): void {
    void this.loadCards();
    void this.loadFiatBalances();
  }

  /** `_loadCards`: the list, the first card selected, its detail. Also Retry and Continue. */
  async loadCards(): Promise<void> {
    this.setState(() => {
      this._loadingCards = true;
      this._error = null;
    });
    let cards: CardRecord[] | null;
    let failure: string | null = null;
    try {
      cards = await this.deps.client.cardList();
    } catch (e) {
      cards = null;
      failure = cardListFailureOf(e);
    }
    if (!this.mounted) return;
    if (cards === null) {
      const error = failure ?? AppStrings.current.loadCardsFailed;
      this.setState(() => {
        this._error = error;
        this._loadingCards = false;
      });
      return;
    }
    cards.forEach((card, i) =>
      this.deps.log(
        `${TAG}卡片[${i}]: id=${fieldText(card.id)}, card_no=${cardNumberForLog(cardNumberOf(card))}, name_remark=${fieldText(card.nameRemark)}, balance=${MASK}`,
      ),
    );
    this.setState(() => {
      this._cards = cards;
      this._selectedIndex = 0;
      this._loadingCards = false;
    });
    if (cards.length > 0) await this.loadSelectedCardDetail(transferCardIdOf(cards[0]));
  }

  /** `_loadSelectedCardDetail`: applied only while it is the newest load and names `id`. */
  async loadSelectedCardDetail(id: string): Promise<void> {
    const generation = ++this._detailGeneration;
    if (id === '') {
      // A card without an id has no detail; the previous card's must not stay on screen.
      if (this._detail !== null || this._loadingDetail)
        this.setState(() => ((this._detail = null), (this._loadingDetail = false)));
      return;
    }
    this.setState(() => {
      this._loadingDetail = true;
      this._detail = null;
    });
    this.deps.log(`${TAG}加载卡片详情: id=${id}`);
    let detail: CardRecord | null;
    try {
      // A refusal is an answer without a detail; only a failed request is logged.
      detail = await this.deps.client.cardDetail(id).catch(noneOnRefusal);
    } catch (e) {
      this.deps.log(`${TAG}加载卡片详情失败: ${errorMatchText(e)}`);
      if (this.mounted && generation === this._detailGeneration) this.setState(() => (this._loadingDetail = false));
      return;
    }
    if (!this.mounted) return;
    if (generation !== this._detailGeneration) {
      this.deps.log(`${TAG}详情(${id})已不是当前卡片，忽略`);
      return;
    }
    if (detail === null) {
      this.setState(() => (this._loadingDetail = false));
      return;
    }
    const received = fieldText(detail.id);
    if (received !== id) {
      this.deps.log(`${TAG}详情ID(${received})与请求ID(${id})不匹配，忽略`);
      this.setState(() => (this._loadingDetail = false));
      return;
    }
    this.setState(() => {
      this._detail = detail;
      this._loadingDetail = false;
    });
    this.deps.log(
      `${TAG}卡片详情: recharge_fee=${fieldText(detail.rechargeFee)}, withdraw_fee=${fieldText(detail.withdrawFee)}, enable_recharge=${fieldText(detail.enableRecharge)}, enable_withdraw=${fieldText(detail.enableWithdraw)}`,
    );
  }

  /** `_loadFiatBalances`: no token refresh first; also after a transfer and the guard's `onPasswordSet`. */
  async loadFiatBalances(): Promise<void> {
    try {
      const user = await this.deps.client.userRecord().catch(noneOnRefusal);
      if (user !== null) {
        const email = user.email ?? '';
        const balances = fiatBalancesOf(user);
        if (this.mounted) {
          this.setState(() => {
            this._email = email;
            this._fiat = balances;
          });
        }
        this.deps.log(`${TAG}法币余额: ${[...balances.keys()].map((code) => `${code}=${MASK}`).join(', ')}`);
        return;
      }
    } catch (e) {
      this.deps.log(`${TAG}加载法币余额失败: ${errorMatchText(e)}`);
    }
    if (this.mounted) this.setState();
  }

  onAmountChanged(text: string): void {
    if (text !== this._amount) this.setState(() => (this._amount = text));
  }

  setDirection(toCard: boolean): void {
    if (toCard !== this._toCard) this.setState(() => (this._toCard = toCard));
  }

  /** A tap on a card item: a new card loads its detail; the selected one stays as it is. */
  selectCard(index: number): void {
    this.deps.haptic('selection');
    if (index === this._selectedIndex || index < 0 || index >= this._cards.length) return;
    this.setState(() => (this._selectedIndex = index));
    void this.loadSelectedCardDetail(transferCardIdOf(this._cards[index]));
  }

  /** The card balance the sheet shows: the detail's, else the card's, as sent; "--" without. */
  private _cardBalanceText(): string {
    return fieldText(this._detail?.balance ?? this.currentCard?.balance, '--');
  }

  /** `_onSubmitTap`. */
  onSubmitTap(): void {
    if (!this.submitEnabled) return;
    const strings = AppStrings.current;
    const text = this._amount.trim();
    const amount = typedAmount(text);
    if (text === '' || amount.lte(0)) return this.deps.showMessage(strings.pleaseEnterTransferAmount);
    const card = this.currentCard;
    if (card === null) return this.deps.showMessage(strings.pleaseSelectCard);
    const refused = transferCheck(
      amount,
      { toCard: this._toCard, card, detail: this._detail, fiatBalance: this.currentFiatBalance },
      transferCheckTexts(),
    );
    if (refused !== null) return this.deps.showMessage(refused);
    this.showConfirmSheet(text);
  }

  /** `_showConfirmSheet`. */
  showConfirmSheet(amountText: string): void {
    const card = this.currentCard;
    const values: TransferSheetValues = {
      toCard: this._toCard,
      amountText,
      currency: cardCurrencyOf(card),
      cardId: transferCardIdOf(card),
      cardLabel: cardLabelOf(card),
      fee:
        this._detail === null
          ? { free: true }
          : transferFeeText(this._detail, this._toCard ? 'rechargeFee' : 'withdrawFee'),
    };
    const sheet = new CardTransferSheet(values, this.currentFiatBalance, this._cardBalanceText());
    this._openSheets.set(sheet, this.deps.openSheet(sheet, this));
  }

  /** The sheet went away (Cancel, the barrier, or the page closing it). */
  sheetClosed(sheet: CardTransferSheet): void {
    this._openSheets.delete(sheet);
  }

  private _closeSheet(sheet: CardTransferSheet): void {
    this._openSheets.get(sheet)?.close();
    this._openSheets.delete(sheet);
  }

  /** The sheet's Confirm: the fund password, the transfer, the result. */
  async confirmTransfer(sheet: CardTransferSheet): Promise<void> {
    if (sheet.submitting) return;
    sheet.update(true, null);
    let password: string | undefined;
    try {
      password = await this.deps.requestPassword(transferSetPasswordMessage(), this._email, () =>
        this.loadFiatBalances(),
      );
    } catch (e) {
      this.deps.log(`${TAG}资金密码校验失败: ${errorMatchText(e)}`);
    }
    if (!this.mounted) return;
    if (!password) {
      sheet.update(false, null);
      return;
    }
    const v = sheet.values;
    const body = transferBody(v.toCard, v.cardId, v.amountText, password, v.currency);
    let refusal: string | null = null;
    try {
      await (v.toCard ? this.deps.client.rechargeCard(body) : this.deps.client.withdrawFromCard(body));
    } catch (e) {
      // A refusal is an answer: the sheet closes and the result dialog gives its words.
      if (!(e instanceof PaymentRefusedError)) return this._afterUnansweredMove(sheet, v.cardId, e);
      refusal = e.serverMessage ?? AppStrings.current.transferFailed;
    }
    if (!this.mounted) return;
    this._closeSheet(sheet);
    const result = { toCard: v.toCard, amountText: v.amountText, currency: v.currency, cardLabel: v.cardLabel };
    if (refusal === null) {
      const shown = this.deps.showResultDialog({ ...result, success: true, errorMsg: null });
      void this.loadFiatBalances();
      const choice = await shown;
      if (!this.mounted) return;
      if (choice === 'continue') {
        this.onAmountChanged('');
        await this.loadCards();
      } else if (choice === 'done') {
        this.deps.closePage();
      }
      return;
    }
    if (_isPayPasswordIssue(refusal)) {
      await this.deps.showIssueDialog(refusal);
      return;
    }
    await this.deps.showResultDialog({ ...result, success: false, errorMsg: refusal });
  }

  /** A move that ended without an answer may have been booked: the balances show whether, before another try. */
  private async _afterUnansweredMove(sheet: CardTransferSheet, cardId: string, e: unknown): Promise<void> {
    this.deps.log(`${TAG}划转请求失败: ${errorMatchText(e)}`);
    if (!this.mounted) return;
    await Promise.all([this.loadFiatBalances(), this._reloadDetailOf(cardId)]);
    if (!this.mounted) return;
    sheet.balancesRead(this.currentFiatBalance, this._cardBalanceText());
    sheet.update(false, errorText(e, { prefix: AppStrings.current.transferFailed }));
  }

  /** The detail of the card a transfer named, when it is still the selected one. */
  private async _reloadDetailOf(cardId: string): Promise<void> {
    if (cardId !== '' && transferCardIdOf(this.currentCard) === cardId) await this.loadSelectedCardDetail(cardId);
  }
}
