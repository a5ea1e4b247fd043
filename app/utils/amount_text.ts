import Decimal from 'decimal.js';
import { toDecimalStringOrNull } from '../../platform/json/readers';
import { decimalAmount, noBlanks, type InputRule } from '../../platform/ui/input_rules';

/** Enough digits for any balance and for quote ÷ quote; rounding goes half away from zero. */
export const Money = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -1000, toExpPos: 1000 });
export type Money = InstanceType<typeof Money>;

/**
 * The exact value of an amount the server sent: a number keeps its spelling, a numeric text its
 * digits. Anything else (missing, "abc", "1,234.50") is null.
 */
export function moneyOrNull(value: unknown): Money | null {
  if (value instanceof Decimal) return new Money(value);
  const text = toDecimalStringOrNull(value);
  return text === null ? null : new Money(text);
}

/** `moneyOrNull`, zero when the value does not read as a number. */
export function moneyOf(value: unknown): Money {
  return moneyOrNull(value) ?? new Money(0);
}

/**
 * The amount text of the account pages: two decimals, the integer digits grouped in threes with
 * ",", the minus directly before the first digit; what does not read as a number is "0.00".
 * An amount that rounds to zero is "0.00", never "-0.00".
 */
export function formatAmountText(value: unknown): string {
  const rounded = moneyOf(value).toDecimalPlaces(2);
  const fixed = rounded.isZero() ? '0.00' : rounded.toFixed(2);
  const negative = fixed.startsWith('-');
  const [whole = '0', decimals = '00'] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${decimals}`;
}

/**
 * The money amount fields of the finance and card pages: digits, one point, two decimals. Blanks
 * are dropped rather than refusing the edit, as the pages trim the amount they send.
 */
export const MONEY_AMOUNT_RULES: readonly InputRule[] = [noBlanks, decimalAmount({ decimals: 2 })];
