import { AppError } from '../../../platform/errors/app_error';
import Decimal from 'decimal.js';

/**
 * Exact decimals for amounts: printed as plain digits (no exponent), trailing fraction zeros
 * dropped. Values are built from their digits, so no operation here rounds.
 */
export const ExactDecimal = Decimal.clone({
  precision: 1_000,
  rounding: Decimal.ROUND_DOWN,
  toExpNeg: -9e15,
  toExpPos: 9e15,
});
export type ExactDecimal = Decimal;

/** Text that is not a decimal number: the message is the text + " is not a valid format". */
export class FormatException extends AppError {
  constructor(readonly source: string) {
    super('refused', { details: `${source} is not a valid format` });
    this.name = 'FormatException';
  }
}

// An optional sign, digits, an optional fraction, an optional exponent; nothing else, no blanks.
const DECIMAL_TEXT = /^([+-]?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

// Beyond this an exponent names no amount; refusing it keeps "1e999999999" from building a
// number with a billion digits.
const MAX_EXPONENT = 1000;

/** A parsed decimal: `unscaled` × 10^-`scale`. */
export interface ScaledInteger {
  readonly unscaled: bigint;
  readonly scale: number;
}

/** Reads decimal text exactly; other text fails with `FormatException`. */
export function parseScaled(text: string): ScaledInteger {
  const m = DECIMAL_TEXT.exec(text);
  if (!m) throw new FormatException(text);
  const fraction = m[3] ?? '';
  const exponent = m[4] === undefined ? 0 : Number(m[4]);
  if (Math.abs(exponent) > MAX_EXPONENT) throw new RangeError(`${text} is out of range`);
  const digits = BigInt(m[2]! + fraction);
  return { unscaled: m[1] === '-' ? -digits : digits, scale: fraction.length - exponent };
}

/** `value` × 10^`shift`; a negative shift divides, truncating toward zero. */
export function shiftDecimal(value: bigint, shift: number): bigint {
  if (shift >= 0) return value * 10n ** BigInt(shift);
  // More places than digits: nothing is left after the truncation.
  if (-shift > value.toString().length) return 0n;
  return value / 10n ** BigInt(-shift);
}

/** Decimal text as an exact decimal; other text fails with `FormatException`. */
export function parseDecimal(text: string): ExactDecimal {
  const { unscaled, scale } = parseScaled(text);
  return new ExactDecimal(`${unscaled}e${-scale}`);
}

/** text × 10^decimals, truncated toward zero. */
export function decimalToBigInt(text: string, decimals: number): bigint {
  const { unscaled, scale } = parseScaled(text);
  return shiftDecimal(unscaled, decimals - scale);
}

/** raw ÷ 10^decimals, exactly. */
export function bigIntToDecimal(raw: bigint, decimals: number): ExactDecimal {
  return new ExactDecimal(`${raw}e${-decimals}`);
}

/** raw × factor (decimal text), truncated toward zero. */
export function bigIntStrMul(raw: bigint, factor: string): bigint {
  const { unscaled, scale } = parseScaled(factor);
  return shiftDecimal(raw * unscaled, -scale);
}

let _unlimited: bigint | null = null;

/** 2^256 − 1: the raw approve amount shown as "unlimited". */
export function erc20UnlimitedRawAmount(): bigint {
  return (_unlimited ??= (1n << 256n) - 1n);
}

/** The label for the unlimited amount, else the amount in whole tokens. */
export function formatErc20ApproveAmount(raw: bigint, decimals: number, unlimitedLabel: string): string {
  if (raw === erc20UnlimitedRawAmount()) return unlimitedLabel;
  return bigIntToDecimal(raw, decimals).toString();
}
