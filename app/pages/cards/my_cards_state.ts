import { ownValue, textOf } from '../../../platform/json/readers';
import { ViewState } from '../../../platform/ui/view_state';
import { paymentSucceeded } from '../../api/payment_answer';
import { RarovaRadApiService, type RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { cardIdOf, cardPermission, cardText, type CardRecord } from './card_records';
import { _shortTokenHash, logClock } from './card_log';
import type { CardTransactionsClient } from './card_transactions_state';
import { myCardsText } from './my_cards_text';

const TAG = '【我的卡片】';

/** The payment calls of my cards, its transactions and its sheets. */
export interface MyCardsClient extends CardTransactionsClient {
  getUserCardList(): Promise<RarovaRadAnswer>;
  getUserInfo(): Promise<RarovaRadAnswer>;
  getEmailCode(email: string, event: string): Promise<RarovaRadAnswer>;
  queryCardCvv(captcha: string, cardId: string | number): Promise<RarovaRadAnswer>;
  /** The client's own request body type. */
  updateCardRemark(body: Record<string, unknown>): Promise<RarovaRadAnswer>;
}

/** Everything outside my cards; tests hand in fakes. */
export interface MyCardsPageDeps {
  client: MyCardsClient;
  /** Pushes the top-up page for a card; resolves with what it closed with. */
  openCardRechargePage(card: CardRecord): Promise<unknown>;
  showMessage(text: string): void;
}

export function engineMyCardsClient(): MyCardsClient {
  return RarovaRadApiService.shared;
}

/** The copies the page keeps: every received key, then `_original_id` and `_index`. */
export function cardCopies(list: readonly unknown[]): CardRecord[] {
  return list.map((raw, i) => {
    const copy: CardRecord = {};
    if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) {
      for (const [k, v] of Object.entries(raw)) copy[k] = v;
    }
    const id = ownValue(copy, 'id');
    copy['_original_id'] = id === undefined ? null : id;
    copy['_index'] = i;
    return copy;
  });
}

/** The first position whose `id` reads as the wanted card's `id`, else 0. */
export function targetIndexOf(cards: readonly CardRecord[], wanted: CardRecord): number {
  const want = textOf(ownValue(wanted, 'id'));
  const i = cards.findIndex((c) => textOf(ownValue(c, 'id')) === want);
  return i < 0 ? 0 : i;
}

/** The card's own label, else the scheme and "Card", else "Debit Card". */
export function cardLabelOf(card: CardRecord, language?: string): string {
  const label = cardText(card, ['name_remark']);
  if (label !== '') return label;
  const scheme = cardText(card, ['card_scheme', 'organization']).toUpperCase();
  return scheme !== '' ? `${scheme} ${myCardsText('card', language)}` : myCardsText('debitCard', language);
}

/** The fees and the monthly limit of a card, as its record gives them. */
export function cardBenefits(card: CardRecord, language?: string): [string, string][] {
  const currency = cardText(card, ['currency', 'fiat_currency'], 'USD');
  return [
    [myCardsText('transactionFee', language), `${cardText(card, ['transaction_fee'], '0.00')} %`],
    [myCardsText('monthlyLimit', language), `${cardText(card, ['month_quota'], myCardsText('unlimited', language))} ${currency}`],
    [myCardsText('topUpFee', language), `${cardText(card, ['recharge_fee', 'recharge_fee_rate'], '0.00')} %`],
    [myCardsText('withdrawFee', language), `${cardText(card, ['withdraw_fee', 'withdraw_fee_rate'], '0.00')} %`],
  ];
}

/** The cards carousel: loads the list, opens at the wanted card and tracks the one on screen. */
export class MyCardsState extends ViewState<{ deps: MyCardsPageDeps; card: CardRecord }> {
  cards: CardRecord[] = [];
  currentIndex = 0;
  cardsLoaded = false;
  /** Raised by every applied load: the carousel is placed anew at `currentIndex`. */
  controllerGeneration = 0;

  get currentCard(): CardRecord | null {
    return this.cards[this.currentIndex] ?? null;
  }

  override initState(): void {
    void this.loadUserCards();
  }

  async loadUserCards(): Promise<void> {
    const { client } = this.props.deps;
    try {
      console.debug(`${TAG}Token hash: ${_shortTokenHash(client.accessToken)}`);
      const answer = await client.getUserCardList();
      const data = ownValue(answer, 'data');
      if (!paymentSucceeded(answer) || data === null || data === undefined) return;
      if (!Array.isArray(data)) throw new TypeError('the card list is not a list');
      console.debug(`${TAG}加载到 ${data.length} 张卡片`);
      const copies = cardCopies(data);
      copies.forEach((c, i) => console.debug(`${TAG}卡片[${i}] id=${textOf(ownValue(c, '_original_id'))}`));
      if (copies.length === 0) return;
      const target = targetIndexOf(copies, this.props.card);
      console.debug(`${TAG}目标位置=${target} 目标id=${textOf(ownValue(this.props.card, 'id'))}`);
      if (!this.mounted) return;
      this.setState(() => {
        this.cards = copies;
        this.currentIndex = target;
        this.cardsLoaded = true;
        this.controllerGeneration++;
      });
    } catch (e) {
      console.debug(`${TAG}加载卡片列表失败: ${e instanceof Error ? e.name : typeof e}`);
    }
  }

  onCardChanged(index: number): void {
    console.debug(`${TAG}[${logClock()}] onPageChanged: index=${index}, 卡片总数=${this.cards.length}`);
    if (!this.mounted || index === this.currentIndex) return;
    this.setState(() => void (this.currentIndex = index));
  }

  /** The id that requests for the card on screen carry. */
  get currentCardId(): string {
    const card = this.currentCard;
    return card === null ? 'null' : cardIdOf(card);
  }

  async openRecharge(): Promise<void> {
    const card = this.currentCard;
    if (card === null) return;
    const { deps } = this.props;
    if (!cardPermission(card, 'enable_recharge', true)) {
      deps.showMessage(myCardsText('topUpUnsupported'));
      return;
    }
    const result = await deps.openCardRechargePage(card);
    if (result === true && this.mounted) await this.loadUserCards();
  }

  showWithdrawDialog(): void {
    const card = this.currentCard;
    if (card === null) return;
    this.props.deps.showMessage(myCardsText(cardPermission(card, 'enable_withdraw', false) ? 'withdrawSoon' : 'withdrawUnsupported'));
  }

  /** The nickname the remark sheet opens with. */
  get currentRemark(): string {
    const card = this.currentCard;
    return card === null ? '' : cardText(card, ['name_remark', 'remark']);
  }

  /** After the remark sheet saved. */
  async onRemarkSaved(): Promise<void> {
    if (!this.mounted) return;
    this.props.deps.showMessage(myCardsText('remarkUpdated'));
    await this.loadUserCards();
  }
}
