import { JsonReal } from '../../platform/json/json_decoder';
import { asMap, isRecord, ownValue, textOf } from '../../platform/json/readers';
import { Money, moneyOrNull } from '../utils/amount_text';
import { AppError } from '../../platform/errors/app_error';
import {
  cardFlag,
  decodedList,
  PaymentRefusedError,
  paymentSuccessData,
  paymentValue,
  type PaymentResult,
} from './payment_decoders';

/**
 * The payment back end's card records decoded once: a card of the card list or its detail, a
 * card type, a card opening's rate, a card transaction and a card's security record. Each field
 * is the value the back end sent, read every way a card page reads it, so each page keeps its
 * own fallbacks.
 */

/** One value of a record; an absent or null value is no field. */
export interface CardField {
  /** Its text form as sent ("12", "12.0" for a real written so, "true"). */
  readonly text: string;
  /** A plain decimal (a number or a numeric text) exactly; "Infinity", "0x10", "1e3" and blanks are none. */
  readonly amount: Money | null;
  /** Any number the account pages take (exponents included). */
  readonly looseAmount: Money | null;
  /** Sent as a JSON number: a shown amount takes its plain form. */
  readonly isNumber: boolean;
  /** Only the JSON boolean true. */
  readonly isTrue: boolean;
  /** True, or a text "true" in any case (card opening's flags). */
  readonly flag: boolean;
}

/** A field's text form, else `fallback`; chain spellings with `??` (the first present wins). */
export function fieldText(field: CardField | null | undefined, fallback = ''): string {
  return field === null || field === undefined ? fallback : field.text;
}

// A plain decimal only: "Infinity", "NaN", "0x10", "1e3" and blanks are no amounts.
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** An amount the server sent, exactly, or null when it is no plain decimal. */
export function cardNumberOrNull(v: unknown): Money | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Money(Object.is(v, -0) ? 0 : v) : null;
  if (v instanceof JsonReal) return cardNumberOrNull(v.text);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return PLAIN_DECIMAL.test(t) ? new Money(t) : null;
}

function fieldOf(v: unknown): CardField | null {
  if (v === undefined || v === null) return null;
  return {
    text: textOf(v),
    amount: cardNumberOrNull(v),
    looseAmount: moneyOrNull(v),
    isNumber: typeof v === 'number',
    isTrue: v === true,
    flag: cardFlag(v),
  };
}

type Fields<T extends Readonly<Record<string, string>>> = { readonly [K in keyof T]: CardField | null };

function fieldsOf<T extends Readonly<Record<string, string>>>(raw: unknown, keys: T): Fields<T> {
  const map = asMap(raw);
  const out: Partial<Record<keyof T, CardField | null>> = {};
  for (const name of Object.keys(keys) as (keyof T)[]) out[name] = fieldOf(ownValue(map, keys[name]!));
  return out as Fields<T>;
}

const CARD_KEYS = {
  id: 'id',
  /** A card page's copy names the card it was made from. */
  originalId: '_original_id',
  scheme: 'card_scheme',
  organization: 'organization',
  nameRemark: 'name_remark',
  remark: 'remark',
  cardName: 'card_name',
  name: 'name',
  cardNo: 'card_no',
  cardNumber: 'card_number',
  holderName: 'holder_name',
  image: 'card_img',
  typeId: 'card_type_id',
  typeName: 'card_type_name',
  type: 'card_type',
  balance: 'balance',
  currency: 'currency',
  currencyCode: 'currency_code',
  rechargeCurrency: 'recharge_currency',
  fiatCurrency: 'fiat_currency',
  transactionFee: 'transaction_fee',
  monthQuota: 'month_quota',
  rechargeFee: 'recharge_fee',
  rechargeFeeRate: 'recharge_fee_rate',
  withdrawFee: 'withdraw_fee',
  withdrawFeeRate: 'withdraw_fee_rate',
  rechargeMin: 'recharge_min',
  rechargeMax: 'recharge_max',
  withdrawMin: 'withdraw_min',
  withdrawMax: 'withdraw_max',
  enableRecharge: 'enable_recharge',
  enableWithdraw: 'enable_withdraw',
} as const;

/** A card of the card list, or a card's detail (`getCardDetail`). */
export type CardRecord = Fields<typeof CARD_KEYS> & {
  /** The record itself, every key as sent (a copy): what a page's copy of the card starts from. */
  readonly record: Readonly<Record<string, unknown>>;
};
export type CardFieldName = keyof Fields<typeof CARD_KEYS>;

/** A card as sent; anything that is no object is a card without fields. */
export function decodeCardRecord(raw: unknown): CardRecord {
  return { ...fieldsOf(raw, CARD_KEYS), record: { ...asMap(raw) } };
}

/** `getUserCardList`'s cards; an entry that is no object is a card without fields. */
export function decodeCardList(answer: unknown): PaymentResult<CardRecord[]> {
  return decodedList(answer, 'card list', decodeCardRecord);
}

/**
 * The card list of the card pages: null for a success that sent no list (the pages word that
 * apart from a refusal); a refusal throws `PaymentRefusedError`, a `data` that is no list the
 * invalid-answer error.
 */
export function cardListOf(answer: unknown): CardRecord[] | null {
  const data = paymentSuccessData(answer);
  if (data === null || data === undefined) return null;
  if (!Array.isArray(data)) throw new AppError('invalidAnswer', { details: 'card list data is not a list' });
  return data.map(decodeCardRecord);
}

/** `getCardDetail`: the card; null for a success whose `data` is no object; a refusal throws. */
export function cardDetailOf(answer: unknown): CardRecord | null {
  const data = paymentSuccessData(answer);
  return isRecord(data) ? decodeCardRecord(data) : null;
}

const CARD_TYPE_KEYS = {
  id: 'id',
  typeId: 'card_type_id',
  type: 'card_type',
  typeLabel: 'card_type_str',
  organization: 'organization',
  bin: 'card_bin',
  country: 'country',
  image: 'card_img',
  fiatCurrency: 'fiat_currency',
  currencyCode: 'currency_code',
  rechargeCurrency: 'recharge_currency',
  transactionFee: 'transaction_fee',
  price: 'price',
  priceCurrency: 'price_currency',
  needDeposit: 'need_deposit_for_active_card',
  depositMin: 'deposit_min_for_active',
  enableWithdraw: 'enable_withdraw',
  needCardHolder: 'need_card_holder',
  cardHolderModel: 'card_holder_model',
} as const;

/** A card type of the gallery (`getCardTypes`), which card opening opens on. */
export type CardType = Fields<typeof CARD_TYPE_KEYS>;

/** A card type as sent; anything that is no object is a type without fields. */
export function decodeCardType(raw: unknown): CardType {
  return fieldsOf(raw, CARD_TYPE_KEYS);
}

/** `getCardTypes`: a success without `data` is a refusal; a `data` that is no list the invalid-answer error. */
export function cardTypeListOf(answer: unknown): CardType[] {
  return paymentValue(answer, (a) => decodedList(a, 'card types', decodeCardType));
}

const OPEN_RATE_KEYS = {
  cardPrice: 'card_price',
  cardRecharge: 'card_recharge',
  cardPriceCoinType: 'card_price_coin_type',
  cardRechargeCoinType: 'card_recharge_coin_type',
  rate: 'rate',
} as const;

/** What opening a card costs in one coin (`getOpenCardPayMethodRate`). */
export type OpenCardRate = Fields<typeof OPEN_RATE_KEYS>;

/** The rate of an answer's `data`; null for an object without any key (no rate). */
export function decodeOpenCardRate(data: object): OpenCardRate | null {
  return Object.keys(data).length === 0 ? null : fieldsOf(data, OPEN_RATE_KEYS);
}

/** No rate loaded: every figure reads as none. */
export const NO_OPEN_CARD_RATE: OpenCardRate = fieldsOf({}, OPEN_RATE_KEYS);

/** The `data` object of a success; a `data` that is no object says as little as a refusal, so it is one. */
function successRecord(answer: unknown): object {
  const data = paymentSuccessData(answer);
  if (!isRecord(data)) throw new PaymentRefusedError(answer);
  return data;
}

/** `getOpenCardPayMethodRate`: the rate, null for a record without keys; a refusal throws. */
export function openCardRateOf(answer: unknown): OpenCardRate | null {
  return decodeOpenCardRate(successRecord(answer));
}

/** `getCardCreateRate`: the opening fee in ZEL (not a plain decimal reads as 0); a refusal throws. */
export function zelOpenFeeOf(answer: unknown): Money {
  return cardNumberOrNull(ownValue(successRecord(answer), 'zel_amount')) ?? new Money(0);
}

/** The coins of `data.pay_type[].coin`, in the server's order; elements without a coin are dropped. */
export function payCoinsOf(data: unknown): string[] {
  const list = isRecord(data) ? ownValue(data, 'pay_type') : undefined;
  if (!Array.isArray(list)) return [];
  const coins: string[] = [];
  for (const item of list) {
    const coin = isRecord(item) ? ownValue(item, 'coin') : undefined;
    const text = coin === undefined || coin === null ? '' : textOf(coin);
    if (text !== '') coins.push(text);
  }
  return coins;
}

/** `getOpenCardPayMethods`: the coins (none for a success without a list); a refusal throws. */
export function openPayCoinsOf(answer: unknown): string[] {
  return payCoinsOf(paymentSuccessData(answer));
}

const TRANSACTION_KEYS = {
  tradeType: 'trade_type',
  type: 'type',
  tradeStatus: 'trade_status',
  amount: 'amount',
  source: 'source',
  tradeTime: 'trade_time',
  createdAt: 'created_at',
  currencyCode: 'currency_code',
  currency: 'currency',
} as const;

/** One row of a card's history (`getCardTransactions`). */
export type CardTransaction = Fields<typeof TRANSACTION_KEYS>;

/** The transactions of an answer's `data`: the list itself, else its `list`, else none. */
export function decodeCardTransactions(data: unknown): CardTransaction[] {
  const list = Array.isArray(data) ? data : ownValue(asMap(data), 'list');
  return Array.isArray(list) ? list.map((entry) => fieldsOf(entry, TRANSACTION_KEYS)) : [];
}

/** `getCardTransactionHistory`: any success reads its rows (none without a list); a refusal throws. */
export function cardHistoryOf(answer: unknown): CardTransaction[] {
  return decodeCardTransactions(paymentSuccessData(answer));
}

const SECURITY_KEYS = { cardNo: 'card_no', validPeriod: 'valid_period', expiry: 'expiry', cvv: 'cvv' } as const;

/** A card's number, expiry and CVV (`queryCardCvv`); it lives only in its dialog. */
export type CardSecurity = Fields<typeof SECURITY_KEYS>;

/** The security record of an answer's `data`; a `data` that is no object has no fields. */
export function decodeCardSecurity(data: unknown): CardSecurity {
  return fieldsOf(isRecord(data) ? data : {}, SECURITY_KEYS);
}

/** `queryCardCvv`: a success without `data` is a refusal. */
export function cardSecurityOf(answer: unknown): CardSecurity {
  const data = paymentSuccessData(answer);
  if (data === null || data === undefined) throw new PaymentRefusedError(answer);
  return decodeCardSecurity(data);
}
