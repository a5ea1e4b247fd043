import type { UserInfo } from '../../api/payment_decoders';
import { isTypedAmount } from '../../../platform/ui/typed_amount';
import { Money } from '../../utils/amount_text';
import {
  cardAmountText,
  cardIdOf,
  cardNumberOrNull,
  fieldText,
  type CardFieldName,
  type CardRecord,
} from './card_records';

// The rules of moving money between the fiat account and a card: the top-up page's terms,
// balance, fee and checks, and the transfer page's card numbers, fees, limits and checks. All
// money is exact; nothing here holds state.

const ZERO = new Money(0);
const HUNDRED = new Money(100);
/** A `recharge_max` that is present but no number still caps the amount. */
export const RECHARGE_MAX_UNREADABLE = new Money(10_000_000);

/** What the user typed, trimmed, as an exact amount; anything that is no typed amount is 0. */
export function typedAmount(text: string): Money {
  const t = text.trim();
  return isTypedAmount(t) ? new Money(t) : ZERO;
}

// ---------------------------------------------------------------------------------------------
// Top-up

export interface RechargeTerms {
  readonly currency: string;
  /** 0: no minimum. */
  readonly min: Money;
  /** 0: no maximum. */
  readonly max: Money;
  /** In percent. */
  readonly feeRate: Money;
}

/** The top-up currency, limits and fee rate of a card record. */
export function rechargeTermsOf(card: CardRecord): RechargeTerms {
  return {
    currency: fieldText(card.rechargeCurrency ?? card.currency ?? card.currencyCode ?? card.fiatCurrency, 'USD'),
    min: card.rechargeMin?.amount ?? ZERO,
    max: card.rechargeMax === null ? ZERO : (card.rechargeMax.amount ?? RECHARGE_MAX_UNREADABLE),
    feeRate: card.rechargeFeeRate?.amount ?? card.rechargeFee?.amount ?? ZERO,
  };
}

/** The currencies whose balance the top-up reads as `amount`, else `balance` (older records). */
const RECHARGE_OWN_BALANCE = new Set(['USD', 'USDT', 'HKD', 'SGD']);

/**
 * The account balance of `currency` in the user record: its amount; its older balance field only
 * when the amount holds something that is no number. Other currencies read the USD total.
 */
export function rechargeBalanceOf(user: UserInfo, currency: string): Money {
  const code = currency.toUpperCase();
  const own = RECHARGE_OWN_BALANCE.has(code);
  const first = own ? user.funds.amount(code) : user.funds.total('USD');
  if (first === undefined || first === null) return ZERO;
  const n = cardNumberOrNull(first);
  if (n !== null) return n;
  return own ? (cardNumberOrNull(user.funds.balance(code)) ?? ZERO) : ZERO;
}

/**
 * The amount a top-up confirms and sends: the typed text at two decimals. The checks, the fee
 * and the arrival use this same figure, so what is checked is what is sent.
 */
export function rechargeAmountOf(text: string): Money {
  return typedAmount(text).toDecimalPlaces(2, Money.ROUND_HALF_UP);
}

export function rechargeFee(amount: Money, terms: RechargeTerms): Money {
  return amount.times(terms.feeRate).div(HUNDRED);
}

export function rechargeArrival(amount: Money, terms: RechargeTerms): Money {
  return amount.minus(rechargeFee(amount, terms));
}

/**
 * "全部": the amount that with its fee uses the whole balance, capped at the maximum, cut to
 * cents so that it never asks for more than the balance.
 */
export function fillAllRechargeAmount(balance: Money, terms: RechargeTerms): string {
  let a = balance;
  if (terms.feeRate.gt(0)) a = balance.div(terms.feeRate.div(HUNDRED).plus(1));
  if (terms.max.gt(0) && a.gt(terms.max)) a = terms.max;
  return a.toDecimalPlaces(2, Money.ROUND_DOWN).toFixed(2);
}

/** The first failed check of a top-up, or null when the amount may go to the sheet. */
export function rechargeCheck(text: string, terms: RechargeTerms, balance: Money): string | null {
  if (text.trim() === '') return '请输入充值金额';
  const amount = rechargeAmountOf(text);
  if (amount.lte(0)) return '请输入有效的充值金额';
  const limit = (n: Money) => `${n.toFixed(2)} ${terms.currency}`;
  if (terms.min.gt(0) && amount.lt(terms.min)) return `最低充值金额为 ${limit(terms.min)}`;
  if (terms.min.gt(0) && rechargeArrival(amount, terms).lt(terms.min))
    return `扣除手续费后到账金额需不低于 ${limit(terms.min)}`;
  if (terms.max.gt(0) && amount.gt(terms.max)) return `最高充值金额为 ${limit(terms.max)}`;
  if (balance.lt(amount.plus(rechargeFee(amount, terms)))) return '账户余额不足';
  return null;
}

/** The top-up request body, its keys in the back end's order. */
export function rechargeBody(
  card: CardRecord,
  amount: Money,
  payPassword: string,
  terms: RechargeTerms,
): Record<string, string> {
  return { card_id: cardIdOf(card), amount: amount.toFixed(2), pay_password: payPassword, pay_type: terms.currency };
}

// ---------------------------------------------------------------------------------------------
// Transfer between the fiat account and a card

/**
 * A card number as the transfer page shows it: 16 or more characters as "**** " and the last
 * eight in two groups, 8 to 15 as "**** " and the last four, shorter ones whole.
 */
export function maskCardNumber(cardNo: string): string {
  const s = cardNo.replace(/\s/g, '');
  if (s.length > 15) {
    const last = s.slice(-8);
    return `**** ${last.slice(0, 4)} ${last.slice(4)}`;
  }
  if (s.length >= 8) return `**** ${s.slice(-4)}`;
  return s;
}

/** A card number in a log line: never more than its last four characters. */
export function cardNumberForLog(cardNo: string): string {
  const s = cardNo.replace(/\s/g, '');
  return s.length > 4 ? `****${s.slice(-4)}` : '****';
}

export function cardNumberOf(card: CardRecord | null): string {
  return fieldText(card?.cardNo ?? card?.cardNumber);
}

export function cardSchemeOf(card: CardRecord | null): string {
  return fieldText(card?.scheme);
}

/** A currency of a card or detail; none gives "USD". */
export function cardCurrencyOf(record: CardRecord | null): string {
  return fieldText(record?.currency, 'USD');
}

export function cardRemarkOf(card: CardRecord | null): string {
  return fieldText(card?.nameRemark);
}

/** The id detail and transfer requests send: the card's `id` as text, empty without one. */
export function transferCardIdOf(card: CardRecord | null | undefined): string {
  return fieldText(card?.id);
}

/** "Travel (VISA **** 1111 1234)", or "VISA **** 1111 1234" without a nickname. */
export function cardLabelOf(card: CardRecord | null): string {
  const plain = `${cardSchemeOf(card)} ${maskCardNumber(cardNumberOf(card))}`;
  const remark = cardRemarkOf(card);
  return remark === '' ? plain : `${remark} (${plain})`;
}

/** A number of the detail record: a plain decimal, else 0. */
export function detailNumber(detail: CardRecord, key: CardFieldName): Money {
  return detail[key]?.amount ?? ZERO;
}

export type FeeText = { readonly free: true } | { readonly free: false; readonly text: string };

/** 0 is free; below 1 a fraction shown in percent; 1 or more the text received and " USDT". */
export function transferFeeText(detail: CardRecord, key: 'rechargeFee' | 'withdrawFee'): FeeText {
  const fee = detailNumber(detail, key);
  if (fee.isZero()) return { free: true };
  if (fee.lt(1)) return { free: false, text: `${fee.times(HUNDRED).toFixed(2)}%` };
  return { free: false, text: `${cardAmountText(detail[key])} USDT` };
}

/** A limit of the detail box: whole when it has no fraction, else two decimals; no number as sent. */
export function limitText(detail: CardRecord, key: CardFieldName): string {
  const v = detail[key];
  if (v === null) return '0';
  const n = v.amount;
  if (n === null) return v.text;
  return n.isInteger() ? n.toFixed(0) : n.toFixed(2);
}

export const FIAT_CURRENCIES = ['USD', 'HKD', 'SGD', 'EUR', 'GBP'] as const;

/** The fiat balances of a user record, by upper-case code; what is no number is 0. */
export function fiatBalancesOf(user: UserInfo): ReadonlyMap<string, Money> {
  return new Map(FIAT_CURRENCIES.map((code) => [code, cardNumberOrNull(user.funds.amount(code)) ?? ZERO]));
}

/** The balance under the code exactly as the card gives it (no case folding); none is 0. */
export function fiatBalanceFor(balances: ReadonlyMap<string, Money>, currency: string): Money {
  return balances.get(currency) ?? ZERO;
}

export interface TransferCheckTexts {
  minimum(limit: string): string;
  afterFee(limit: string): string;
  maximum(limit: string): string;
  insufficient: string;
}

export interface TransferCheck {
  readonly toCard: boolean;
  readonly card: CardRecord;
  readonly detail: CardRecord | null;
  readonly fiatBalance: Money;
}

/** The balance a withdrawal may use: the detail's, else the card's; no number is 0. */
export function cardUsableBalance(detail: CardRecord | null, card: CardRecord | null): Money {
  return detail?.balance?.amount ?? card?.balance?.amount ?? ZERO;
}

/**
 * `_validateTransferAmount`: without a detail every amount passes (the back end decides).
 * The fee is not added to the amount in the balance check.
 */
export function transferCheck(amount: Money, c: TransferCheck, texts: TransferCheckTexts): string | null {
  if (c.detail === null) return null;
  const currency = cardCurrencyOf(c.card);
  const min = detailNumber(c.detail, c.toCard ? 'rechargeMin' : 'withdrawMin');
  const max = detailNumber(c.detail, c.toCard ? 'rechargeMax' : 'withdrawMax');
  const usable = c.toCard ? c.fiatBalance : cardUsableBalance(c.detail, c.card);
  const limit = (n: Money) => `${n.toFixed(2)} ${currency}`;
  if (min.gt(0) && amount.lt(min)) return texts.minimum(limit(min));
  if (c.toCard && min.gt(0)) {
    // The fee is read as a percentage here, though the detail box shows it as a fraction.
    const fee = detailNumber(c.detail, 'rechargeFee');
    if (min.gt(amount.minus(amount.times(fee).div(HUNDRED)))) return texts.afterFee(limit(min));
  }
  if (max.gt(0) && amount.gt(max)) return texts.maximum(limit(max));
  if (amount.gt(usable)) return texts.insufficient;
  return null;
}

/** The transfer request body: the amount as typed; a withdrawal carries no `pay_type`. */
export function transferBody(
  toCard: boolean,
  cardId: string,
  amountText: string,
  payPassword: string,
  currency: string,
): Record<string, string> {
  const body: Record<string, string> = { card_id: cardId, amount: amountText, pay_password: payPassword };
  if (toCard) body.pay_type = currency;
  return body;
}
