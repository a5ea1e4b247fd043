import { setOwn } from '../../../platform/json/json_decoder';
import { ownValue } from '../../../platform/json/readers';
import { createLogger } from '../../../platform/log/logger';
import { ViewState } from '../../../platform/ui/view_state';
import { PaymentRefusedError, type UserInfo } from '../../api/payment_decoders';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { cardIdOf, cardPermission, fieldText, type CardRecord, type CardSecurity } from './card_records';
import { _shortTokenHash, logClock } from './card_log';
import type { CardTransactionsClient } from './card_transactions_state';
import { myCardsText } from './my_cards_text';
import { AppStrings } from '../../l10n/app_strings';
import { errorText } from '../../l10n/error_text';

const log = createLogger('【我的卡片】');

/** The payment calls of my cards, its transactions and its sheets. */
export interface MyCardsClient extends CardTransactionsClient {
  /** Null for a success that sent no list. */
  cardList(): Promise<CardRecord[] | null>;
  userInfo(): Promise<UserInfo>;
  sendEmailCode(email: string, event: string): Promise<void>;
  cardSecurity(captcha: string, cardId: string | number): Promise<CardSecurity>;
  saveCardRemark(body: { id: string; remark: string }): Promise<void>;
}

/** Everything outside my cards; tests hand in fakes. */
export interface MyCardsPageDeps {
  client: MyCardsClient;
  /** Pushes the top-up page for a card; resolves with what it closed with. */
  openCardRechargePage(card: CardCopy): Promise<unknown>;
  showMessage(text: string): void;
}

export function engineMyCardsClient(): MyCardsClient {
  return RarovaRadApiService.shared;
}

/**
 * A card as the page keeps it: every key of the received record, then `_original_id` (that
 * record's `id` as sent, null without one) and `_index` (its position, from 0) written over them.
 */
export type CardCopy = CardRecord & {
  readonly _original_id: unknown;
  readonly _index: number;
};

/** The cards the page keeps, each naming the card it was made from by its `id`. */
export function cardCopies(list: readonly CardRecord[]): CardCopy[] {
  return list.map((card, index) => {
    const originalId = ownValue(card.record, 'id') ?? null;
    const record: Record<string, unknown> = { ...card.record };
    setOwn(record, '_original_id', originalId);
    setOwn(record, '_index', index);
    return { ...card, originalId: card.id, record, _original_id: originalId, _index: index };
  });
}

/** The first position whose `id` reads as the wanted card's `id`, else 0. */
export function targetIndexOf(cards: readonly CardRecord[], wanted: CardRecord): number {
  const want = fieldText(wanted.id);
  const i = cards.findIndex((c) => fieldText(c.id) === want);
  return i < 0 ? 0 : i;
}

/** The card's own label, else the scheme and "Card", else "Debit Card". */
export function cardLabelOf(card: CardRecord, language?: string): string {
  const label = fieldText(card.nameRemark);
  if (label !== '') return label;
  const scheme = fieldText(card.scheme ?? card.organization).toUpperCase();
  return scheme !== '' ? `${scheme} ${myCardsText('card', language)}` : myCardsText('debitCard', language);
}

/** The fees and the monthly limit of a card, as its record gives them. */
export function cardBenefits(card: CardRecord, language?: string): [string, string][] {
  const currency = fieldText(card.currency ?? card.fiatCurrency, 'USD');
  return [
    [myCardsText('transactionFee', language), `${fieldText(card.transactionFee, '0.00')} %`],
    [
      myCardsText('monthlyLimit', language),
      `${fieldText(card.monthQuota, myCardsText('unlimited', language))} ${currency}`,
    ],
    [myCardsText('topUpFee', language), `${fieldText(card.rechargeFee ?? card.rechargeFeeRate, '0.00')} %`],
    [myCardsText('withdrawFee', language), `${fieldText(card.withdrawFee ?? card.withdrawFeeRate, '0.00')} %`],
  ];
}

/** The cards carousel: loads the list, opens at the wanted card and tracks the one on screen. */
export class MyCardsState extends ViewState<{ deps: MyCardsPageDeps; card: CardRecord }> {
  cards: CardCopy[] = [];
  currentIndex = 0;
  cardsLoaded = false;
  /** Why the last load failed, shown with a Retry while no cards are shown; null otherwise. */
  loadError: string | null = null;
  /** Raised by every applied load: the carousel is placed anew at `currentIndex`. */
  controllerGeneration = 0;

  get currentCard(): CardCopy | null {
    return this.cards[this.currentIndex] ?? null;
  }

  override initState(): void {
    void this.loadUserCards();
  }

  async loadUserCards(): Promise<void> {
    const { client } = this.props.deps;
    if (this.loadError !== null) this.setState(() => void (this.loadError = null));
    try {
      // Taken before the line, so the line names the token the list is asked with.
      await client.loadSessionToken();
      log.debug(`Token hash: ${_shortTokenHash(client.accessToken)}`);
      const data = await client.cardList();
      // A success that sent no list says nothing of the cards: a failed load.
      if (data === null) throw new Error('no card list');
      log.debug(`加载到 ${data.length} 张卡片`);
      const copies = cardCopies(data);
      copies.forEach((c, i) => log.debug(`卡片[${i}] id=${fieldText(c.originalId)}`));
      if (copies.length === 0) return;
      const target = targetIndexOf(copies, this.props.card);
      log.debug(`目标位置=${target} 目标id=${fieldText(this.props.card.id)}`);
      if (!this.mounted) return;
      this.setState(() => {
        this.cards = copies;
        this.currentIndex = target;
        this.cardsLoaded = true;
        this.controllerGeneration++;
      });
    } catch (e) {
      log.debug(`加载卡片列表失败: ${e instanceof Error ? e.name : typeof e}`);
      // Cards on screen stay; with none, the failure and a Retry instead of a ring that never ends.
      if (!this.mounted || this.cardsLoaded) return;
      const text = e instanceof PaymentRefusedError ? (e.serverMessage ?? AppStrings.current.loadFailed) : errorText(e);
      this.setState(() => void (this.loadError = text));
    }
  }

  onCardChanged(index: number): void {
    log.debug(`[${logClock()}] onPageChanged: index=${index}, 卡片总数=${this.cards.length}`);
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
    if (!cardPermission(card.enableRecharge, true)) {
      deps.showMessage(myCardsText('topUpUnsupported'));
      return;
    }
    const result = await deps.openCardRechargePage(card);
    if (result === true && this.mounted) await this.loadUserCards();
  }

  showWithdrawDialog(): void {
    const card = this.currentCard;
    if (card === null) return;
    this.props.deps.showMessage(
      myCardsText(cardPermission(card.enableWithdraw, false) ? 'withdrawSoon' : 'withdrawUnsupported'),
    );
  }

  /** The nickname the remark sheet opens with. */
  get currentRemark(): string {
    const card = this.currentCard;
    return card === null ? '' : fieldText(card.nameRemark ?? card.remark);
  }

  /** After the remark sheet saved. */
  async onRemarkSaved(): Promise<void> {
    if (!this.mounted) return;
    this.props.deps.showMessage(myCardsText('remarkUpdated'));
    await this.loadUserCards();
  }
}
