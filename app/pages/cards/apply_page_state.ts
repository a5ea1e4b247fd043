import { createLogger } from '../../../platform/log/logger';
import { ViewState } from '../../../platform/ui/view_state';
import { PaymentRefusedError } from '../../api/payment_decoders';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { AppStrings } from '../../l10n/app_strings';
import { cardAmountText, fieldText, type CardType } from './card_records';
import { errorText } from '../../l10n/error_text';

const log = createLogger('【开卡】');

/** The payment calls of the gallery. */
export interface ApplyPageClient {
  cardTypeList(): Promise<CardType[]>;
}

/** Everything outside the gallery; tests hand in fakes. */
export interface ApplyPageDeps {
  client: ApplyPageClient;
  /** Pushes the card opening page for a card type; resolves with what it closed with. */
  openCardOpenPage(cardType: CardType): Promise<unknown>;
}

export function engineApplyPageClient(): ApplyPageClient {
  return RarovaRadApiService.shared;
}

/** 0 all, 1 virtual, 2 physical. */
export type CardFilter = 0 | 1 | 2;

type LoadError = { kind: 'message'; text: string } | { kind: 'failed' } | { kind: 'network'; detail: string };

// The gallery shows `msg` as sent, even an empty one, else `message`; a refusal without either, its own text.
function loadErrorOf(e: unknown): LoadError {
  if (!(e instanceof PaymentRefusedError)) return { kind: 'network', detail: errorText(e) };
  const text = e.msg ?? e.messageKey;
  return text === null ? { kind: 'failed' } : { kind: 'message', text };
}

function kindOf(cardType: CardType): string {
  return fieldText(cardType.type).toLowerCase();
}

/** The filter's records, in the server's order. */
export function filterCardTypes(types: readonly CardType[], filter: CardFilter): CardType[] {
  if (filter === 1) return types.filter((t) => kindOf(t) === 'virtual');
  if (filter === 2) return types.filter((t) => kindOf(t) === 'physical');
  return [...types];
}

/** "MasterCard" or "Visa" when the network names one, in any case; else as sent ("" when absent). */
export function _getOrganizationName(cardType: CardType): string {
  const org = fieldText(cardType.organization);
  const lower = org.toLowerCase();
  if (lower.includes('master')) return 'MasterCard';
  if (lower.includes('visa')) return 'Visa';
  return org;
}

export function _getCardTypeDisplay(cardType: CardType): string {
  const s = AppStrings.current;
  const kind = kindOf(cardType);
  if (kind === 'virtual') return s.virtualDebitCard;
  if (kind === 'physical') return s.physicalDebitCard;
  return fieldText(cardType.typeLabel, s.genericDebitCard);
}

/** The lines of one gallery item. */
export function cardTypeItemView(cardType: CardType) {
  const s = AppStrings.current;
  const currency = fieldText(cardType.fiatCurrency);
  const bin = fieldText(cardType.bin);
  const country = fieldText(cardType.country);
  return {
    network: _getOrganizationName(cardType),
    kind: currency === '' ? _getCardTypeDisplay(cardType) : `${_getCardTypeDisplay(cardType)} (${currency})`,
    bin: bin === '' ? null : country === '' ? `BIN: ${bin}` : `BIN: ${bin} · ${country}`,
    fee: `${s.transactionFee}: ${cardAmountText(cardType.transactionFee)}%`,
    cardFee: `${s.cardFee}: ${cardAmountText(cardType.price)} ${fieldText(cardType.priceCurrency, 'USDT')}`,
  };
}

/** The text of a thrown error as the card pages show it after "Network error: ". */
export { errorLine as errorDetail } from '../../../platform/errors/error_line';

/** The card type gallery: loads the types, filters them and opens card opening for one. */
export class ApplyPageState extends ViewState<{ deps: ApplyPageDeps }> {
  loading = true;
  private _error: LoadError | null = null;
  cardTypes: CardType[] = [];
  selectedTab = 0;
  selectedFilter: CardFilter = 0;
  private _generation = 0;

  get errorText(): string | null {
    const e = this._error;
    if (e === null) return null;
    const s = AppStrings.current;
    return e.kind === 'message'
      ? e.text
      : e.kind === 'failed'
        ? s.failedToLoadCardTypes
        : `${s.networkError}: ${e.detail}`;
  }

  get visibleCardTypes(): CardType[] {
    return filterCardTypes(this.cardTypes, this.selectedFilter);
  }

  override initState(): void {
    void this.loadCardTypes();
  }

  selectTab(index: number): void {
    this.setState(() => void (this.selectedTab = index));
  }

  selectFilter(filter: CardFilter): void {
    this.setState(() => void (this.selectedFilter = filter));
  }

  async loadCardTypes(): Promise<void> {
    // Only the latest load may end the spinner: a retry overtakes a slow first answer.
    const generation = ++this._generation;
    this.setState(() => {
      this.loading = true;
      this._error = null;
    });
    const { client } = this.props.deps;
    let error: LoadError | null = null;
    let types: CardType[] = [];
    try {
      types = await client.cardTypeList();
    } catch (e) {
      error = loadErrorOf(e);
    }
    if (!this.mounted || generation !== this._generation) return;
    this.setState(() => {
      if (error === null) this.cardTypes = types;
      this._error = error;
      this.loading = false;
    });
  }

  async applyCard(cardType: CardType): Promise<void> {
    log.debug('使用应用内开卡页面');
    const result = await this.props.deps.openCardOpenPage(cardType);
    if (result === true && this.mounted) await this.loadCardTypes();
  }
}
