import { decimalAmount, type InputRule } from '../../../../../platform/ui/input_rules';
import { bigIntToDecimal, decimalToBigInt, ExactDecimal, parseDecimal } from '../../../../core/utils/big';

/** Account kinds the send page tells apart. */
export const WATCH_ACCOUNT_TYPE = 3;
export const SAFE_ACCOUNT_TYPE = 4;
export const NATIVE_TOKEN = 'native';

/** Digits with at most one point, not starting with it. */
export const AMOUNT_PATTERN = /^(?!\.)\d*\.?\d*$/;

/** What the amount field keeps while typing: the pattern above, at most the token's decimals. */
export function amountRules(decimals: number): readonly InputRule[] {
  return [decimalAmount({ decimals, leadingSeparator: false })];
}

/** The amount field's allow-filter: an edit that breaks the pattern leaves the field empty. */
export function filterAmountEdit(next: string): string {
  return AMOUNT_PATTERN.test(next) ? next : '';
}

/** Decimal text as an exact decimal, or null. A trailing point ("5.") reads as its number, as it is typed. */
export function readDecimal(text: string | null | undefined): ExactDecimal | null {
  if (text === null || text === undefined) return null;
  const t = text.endsWith('.') ? `${text}0` : text;
  try {
    return parseDecimal(t);
  } catch {
    return null;
  }
}

const ZERO = new ExactDecimal(0);

/** The amount in base units, fraction digits beyond `decimals` dropped; throws on text that is no number. */
export function amountToBaseUnits(text: string, decimals: number): bigint {
  const d = readDecimal(text);
  if (d === null) return decimalToBigInt(text, decimals);
  return decimalToBigInt(d.toFixed(), decimals);
}

/**
 * The value the fee estimate uses: the smaller of amount and balance, exactly (a double would
 * print 1e-7 or 1e21, which the decimal grammar refuses). None while the amount is empty.
 */
export function estimateValue(amountText: string, balanceText: string, decimals: number): bigint | null {
  if (amountText === '') return null;
  const amount = readDecimal(amountText) ?? ZERO;
  const balance = readDecimal(balanceText) ?? ZERO;
  const smaller = amount.lessThan(balance) ? amount : balance;
  return decimalToBigInt(smaller.toFixed(), decimals);
}

/** The most a transaction may cost, in whole coins, exactly. */
export function maxFeeCoins(maxFeeWei: bigint | null): ExactDecimal {
  return maxFeeWei === null ? ZERO : bigIntToDecimal(maxFeeWei, 18);
}

export type TransferHint = 'insufficient_balance' | 'chain_coin_insufficient' | null;

export interface HintInput {
  accountType: number | null;
  amountText: string;
  tokenBalance: string;
  isNative: boolean;
  /** The coin row's balance; null without a coin row. */
  nativeBalance: string | null;
  /** `maxFeeWei` of the chosen option; null while there is none. */
  maxFeeWei: bigint | null;
}

/** The red hint, in this order; all on exact decimals. */
export function checkFeeAndHint(i: HintInput): TransferHint {
  if (i.accountType === SAFE_ACCOUNT_TYPE) {
    const amount = readDecimal(i.amountText);
    const balance = readDecimal(i.tokenBalance) ?? ZERO;
    if (amount === null || amount.lessThanOrEqualTo(balance)) return null;
    return 'insufficient_balance';
  }
  if (i.maxFeeWei === null) return null;
  const amount = readDecimal(i.amountText) ?? ZERO;
  if (amount.isZero()) return null;
  if (amount.greaterThan(readDecimal(i.tokenBalance) ?? ZERO)) return 'insufficient_balance';
  const coin = readDecimal(i.nativeBalance ?? '0') ?? ZERO;
  const fee = maxFeeCoins(i.maxFeeWei);
  if (coin.isZero() || fee.greaterThan(coin)) return 'chain_coin_insufficient';
  if (i.isNative && coin.lessThan(amount.plus(fee))) return 'chain_coin_insufficient';
  return null;
}

/** What Max writes: for the coin the balance less the maximum fee (the whole balance when smaller), else the stored balance. */
export function maxAmount(i: {
  accountType: number | null;
  isNative: boolean;
  balance: string;
  maxFeeWei: bigint | null;
}): string {
  if (i.accountType === SAFE_ACCOUNT_TYPE || !i.isNative) return i.balance;
  const balance = readDecimal(i.balance);
  if (balance === null) return i.balance;
  const fee = maxFeeCoins(i.maxFeeWei);
  return balance.lessThan(fee) ? balance.toFixed() : balance.minus(fee).toFixed();
}
