import { createLogger } from '../../../platform/log/logger';
import { ViewState } from '../../../platform/ui/view_state';
import { PaymentRefusedError } from '../../api/payment_decoders';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { AppStrings } from '../../l10n/app_strings';
import { fieldText, type CardRecord } from './card_records';
import { errorText } from '../../l10n/error_text';

const log = createLogger('【开卡】');

/** The payment calls of the card account page. */
export interface CardAccountClient {
  /** Null for a success that sent no list. */
  cardList(): Promise<CardRecord[] | null>;
}

/** The pages the card account page opens; each resolves with what the page closed with. */
export interface CardAccountPageDeps {
  client: CardAccountClient;
  openMyCardsPage(card: CardRecord): Promise<unknown>;
  openApplyPage(): Promise<unknown>;
  openCardOpenPage(): Promise<unknown>;
  openExchangePage(): Promise<unknown>;
  openCardTransferPage(): Promise<unknown>;
}

export function engineCardAccountClient(): CardAccountClient {
  return RarovaRadApiService.shared;
}

type LoadError = { kind: 'message'; text: string } | { kind: 'failed' } | { kind: 'network'; detail: string };

// A refusal is no empty list: it gets the error view with the back end's words, not the offer of a first card.
function loadErrorOf(e: unknown): LoadError {
  if (!(e instanceof PaymentRefusedError)) return { kind: 'network', detail: errorText(e) };
  return e.serverMessage === undefined ? { kind: 'failed' } : { kind: 'message', text: e.serverMessage };
}

/** "1234-5678-9012-3456…" from 16 characters; a shorter (masked) number as it is. */
export function _formatCardNumber(number: string): string {
  if (number.length < 16) return number;
  return `${number.slice(0, 4)}-${number.slice(4, 8)}-${number.slice(8, 12)}-${number.slice(12)}`;
}

export interface CardAccountItemView {
  title: string;
  number: string;
  balance: string;
  currency: string;
  scheme: string;
}

/** The lines of one card of the list. */
export function cardAccountItemView(card: CardRecord): CardAccountItemView {
  const scheme = fieldText(card.scheme ?? card.organization).toUpperCase();
  const remark = fieldText(card.nameRemark);
  const name = remark !== '' ? remark : fieldText(card.cardName ?? card.name, AppStrings.current.debitCard);
  return {
    title: `${scheme === '' ? 'VISA' : scheme} ${name}`,
    number: _formatCardNumber(fieldText(card.cardNo ?? card.cardNumber)),
    balance: fieldText(card.balance, '0.00'),
    currency: fieldText(card.currency ?? card.currencyCode, 'USD'),
    scheme,
  };
}

/** The user's cards with their balances, and the ways to a new card. */
export class CardAccountState extends ViewState<{ deps: CardAccountPageDeps }> {
  loading = true;
  private _error: LoadError | null = null;
  cards: CardRecord[] = [];
  private _generation = 0;

  get errorText(): string | null {
    const e = this._error;
    if (e === null) return null;
    const s = AppStrings.current;
    return e.kind === 'message' ? e.text : e.kind === 'failed' ? s.loadCardsFailed : `${s.networkError}: ${e.detail}`;
  }

  /** Exchange and Transfer show only once a load has ended without cards. */
  get showHeaderButtons(): boolean {
    return !this.loading && this.cards.length === 0;
  }

  override initState(): void {
    void this.loadUserCards();
  }

  async loadUserCards(): Promise<void> {
    const generation = ++this._generation;
    this.setState(() => {
      this.loading = true;
      this._error = null;
    });
    const { client } = this.props.deps;
    let error: LoadError | null = null;
    let cards: CardRecord[] | null = null;
    try {
      cards = (await client.cardList()) ?? [];
    } catch (e) {
      error = loadErrorOf(e);
    }
    if (!this.mounted || generation !== this._generation) return;
    this.setState(() => {
      if (cards !== null) this.cards = cards;
      this._error = error;
      this.loading = false;
    });
  }

  async _openMyCardsPage(card: CardRecord): Promise<void> {
    await this.props.deps.openMyCardsPage(card);
    if (this.mounted) await this.loadUserCards();
  }

  async _openApplyPage(): Promise<void> {
    await this.props.deps.openApplyPage();
    if (this.mounted) await this.loadUserCards();
  }

  async _openCardOpenPage(): Promise<void> {
    log.debug('使用应用内开卡页面');
    const result = await this.props.deps.openCardOpenPage();
    if (result === true && this.mounted) await this.loadUserCards();
  }

  async _openExchangePage(): Promise<void> {
    await this.props.deps.openExchangePage();
  }

  async _openCardTransferPage(): Promise<void> {
    await this.props.deps.openCardTransferPage();
  }

  // The page's taps.
  openCard(card: CardRecord): Promise<void> {
    return this._openMyCardsPage(card);
  }
  applyForNewCard(): Promise<void> {
    return this._openApplyPage();
  }
  openCardOpening(): Promise<void> {
    return this._openCardOpenPage();
  }
  openExchange(): Promise<void> {
    return this._openExchangePage();
  }
  openTransfer(): Promise<void> {
    return this._openCardTransferPage();
  }
}
