import { cardFlag, type CardHolderStatus, type UserInfo } from '../../api/payment_decoders';
import { Money } from '../../utils/amount_text';
import {
  cardNumberOrNull,
  fieldText,
  NO_OPEN_CARD_RATE,
  type CardField,
  type CardType,
  type OpenCardRate,
} from './card_records';
import type { CardOpenTextKey } from './card_open_text';

// The records of card opening are read leniently: a number or a numeric text is a number (else
// 0), only true or a text "true" in any case is a flag, and every other value is read as text.

export function openNumber(value: unknown): Money {
  return cardNumberOrNull(value) ?? new Money(0);
}

/** A field's plain decimal, else 0. */
function openAmount(field: CardField | null): Money {
  return field?.amount ?? new Money(0);
}

export const openFlag = cardFlag;

/** The text of a field that is present and not empty, else `fallback`. */
function filledText(field: CardField | null, fallback: string): string {
  const t = fieldText(field);
  return t === '' ? fallback : t;
}

/** `card_type_id`, else `id`, else "", as text. */
export function cardTypeIdOf(cardType: CardType): string {
  return fieldText(cardType.typeId ?? cardType.id);
}

/** The currency of computations and dialogs: `price_currency`, "HKD" when missing. */
export function priceCurrencyOf(cardType: CardType): string {
  return fieldText(cardType.priceCurrency, 'HKD');
}

/** The prepaid amount that goes with the fee: only with the deposit flag. */
export function cardDepositOf(cardType: CardType): Money {
  return cardType.needDeposit?.flag ? openAmount(cardType.depositMin) : new Money(0);
}

/** An amount with exactly two decimals (12.5 → "12.50"). */
export function fmt(value: unknown): string {
  const n = value instanceof Money ? value : openNumber(value);
  const fixed = n.toFixed(2);
  return fixed === '-0.00' ? '0.00' : fixed;
}

export { payCoinsOf } from '../../api/payment_card_records';

/** The info rows of the opening page. */
export function cardInfoRows(cardType: CardType) {
  const shownCurrency = fieldText(cardType.priceCurrency, 'USDT');
  return {
    fee: `${fieldText(cardType.price, '5')} ${shownCurrency}`,
    prepaid: cardType.needDeposit?.flag ? `${fmt(openAmount(cardType.depositMin))} ${shownCurrency}` : null,
    network: filledText(cardType.organization, 'VISA'),
    topUp: filledText(cardType.rechargeCurrency, filledText(cardType.currencyCode, 'HKD')),
  };
}

/** The fee schedule's values: recharge, withdrawal and transaction fee. */
export function feeScheduleOf(cardType: CardType): { withdrawFree: boolean; transactionFee: string | null } {
  const fee = cardType.transactionFee;
  const positive = fee !== null && openAmount(fee).gt(0);
  return { withdrawFree: cardType.enableWithdraw?.flag ?? false, transactionFee: positive ? `${fee.text}%` : null };
}

/** The BIN tips in their order; only exact BINs count ("431310" is not "43131"). */
export function binTipsOf(cardType: CardType, holderStatus: Pick<CardHolderStatus, 'needPassport'>): CardOpenTextKey[] {
  const bin = fieldText(cardType.bin);
  const tips: CardOpenTextKey[] = [];
  if (bin === '539578') tips.push('tip539578');
  if (bin === '537100') tips.push('tip537100');
  if (bin === '428852') tips.push('tip428852');
  if (bin === '43131') tips.push('tip43131');
  if (bin === '537100' && holderStatus.needPassport) tips.push('tipPassport');
  return tips;
}

/** The holder status's message: pending, under review, rejected, approved, or invalid. */
export function holderStatusTextKey(status: string): CardOpenTextKey {
  switch (status) {
    case 'wait_audit':
      return 'holderWaitAudit';
    case 'under_review':
      return 'holderUnderReview';
    case 'reject':
      return 'holderReject';
    case 'pass_audit':
      return 'holderPassAudit';
    default:
      return 'holderInvalid';
  }
}

/** What the balance test and the pay detail dialog read of the page. */
export interface OpenPayment {
  cardType: CardType;
  legacy: boolean;
  legacyPayWithZel: boolean;
  legacyZelAmount: Money | null;
  selectedPayType: string;
  /** The rate of the chosen coin; null until one is loaded. */
  payRate: OpenCardRate | null;
}

export interface PayDetailView {
  fee: string;
  prepaid: string | null;
  rate: string | null;
  totals: string[];
}

/** The lines of the pay detail dialog. */
export function payDetailOf(p: OpenPayment): PayDetailView {
  const t = p.cardType;
  const cur = priceCurrencyOf(t);
  const view: PayDetailView = {
    fee: `${fieldText(t.price, '0')} ${cur}`,
    prepaid: t.needDeposit?.flag ? `${fmt(openAmount(t.depositMin))} ${cur}` : null,
    rate: null,
    totals: [],
  };
  if (p.legacy) {
    const amount = p.legacyPayWithZel && p.legacyZelAmount !== null ? p.legacyZelAmount : openAmount(t.price);
    view.totals = [`${fmt(amount.plus(cardDepositOf(t)))} ${p.legacyPayWithZel ? 'ZEL' : cur}`];
    return view;
  }
  const r = p.payRate ?? NO_OPEN_CARD_RATE;
  const fee = openAmount(r.cardPrice);
  const prepaid = openAmount(r.cardRecharge);
  const feeCoin = filledText(r.cardPriceCoinType, p.selectedPayType);
  const prepaidCoin = filledText(r.cardRechargeCoinType, feeCoin);
  if (r.rate !== null && p.selectedPayType !== 'USDT') view.rate = r.rate.text;
  view.totals =
    p.selectedPayType === 'ZEL'
      ? [`${fmt(fee)} ${feeCoin}`, `${fmt(prepaid)} ${prepaidCoin}`]
      : [`${fmt(fee.plus(prepaid))} ${feeCoin}`];
  return view;
}

/** The user record as sent: its balance keys (`all_hkd_amount`, `usdt_amount`) follow the card's currency. */
export type BalanceShortfall = 'deposit' | 'exchange' | 'zel' | 'lumo';

/**
 * The balance test: the amount the price-currency accounts must hold (all accounts first, then
 * the currency's own account), then ZEL when the fee is settled in ZEL, then LUMO. Equal
 * amounts pass. The accounts read follow the card's currency.
 */
export function balanceShortfallOf(p: OpenPayment, userInfo: UserInfo): BalanceShortfall | null {
  const t = p.cardType;
  const cur = priceCurrencyOf(t).toLowerCase();
  const fee = p.legacy
    ? p.legacyPayWithZel
      ? (p.legacyZelAmount ?? new Money(0))
      : openAmount(t.price)
    : openAmount((p.payRate ?? NO_OPEN_CARD_RATE).cardPrice);
  const deposit = p.legacy ? cardDepositOf(t) : openAmount((p.payRate ?? NO_OPEN_CARD_RATE).cardRecharge);
  const total = fee.plus(deposit);
  const need = p.legacy
    ? p.legacyPayWithZel
      ? deposit
      : total
    : p.selectedPayType === 'ZEL'
      ? deposit
      : p.selectedPayType === 'LUMO'
        ? new Money(0)
        : total;
  const { funds } = userInfo;
  if (openNumber(funds.total(cur)).lt(need)) return 'deposit';
  if (openNumber(funds.amount(cur)).lt(need)) return 'exchange';
  const feeInZel = p.legacy ? p.legacyPayWithZel : p.selectedPayType === 'ZEL';
  if (feeInZel && fee.gt(openNumber(funds.amount('zel')))) return 'zel';
  if (!p.legacy && p.selectedPayType === 'LUMO' && total.gt(openNumber(funds.amount('lumo')))) return 'lumo';
  return null;
}

/** The create-card body: exactly these keys on each path. */
export type CreateCardBody =
  { card_type_id: string; zel_amount: boolean } | { card_type_id: string; pay_type: string; pay_password: string };

export function createCardBody(
  typeId: string,
  p: Pick<OpenPayment, 'legacy' | 'legacyPayWithZel' | 'selectedPayType'>,
  password: string | null,
): CreateCardBody {
  if (p.legacy) return { card_type_id: typeId, zel_amount: p.legacyPayWithZel };
  return { card_type_id: typeId, pay_type: p.selectedPayType, pay_password: password ?? '' };
}
