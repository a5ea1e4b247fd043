/*
 * Holds the amount arithmetic to exact results: text to raw integer, raw integer to text, and raw
 * integer times a decimal factor. Digits that do not fit are cut toward zero, never rounded.
 * Malformed text and oversized exponents must fail instead of yielding a wrong amount.
 */
import { describe, expect, it } from 'vitest';
import { multiplyBigIntWithDecimal } from '../blockchain/utils';
import {
  bigIntStrMul,
  bigIntToDecimal,
  decimalToBigInt,
  erc20UnlimitedRawAmount,
  formatErc20ApproveAmount,
  FormatException,
  parseDecimal,
} from './big';

describe('exact amounts', () => {
  // For '1.23456789' with 6 decimals the digits 123456789 have scale 8, so the shift is 6 - 8 = -2
  // and the division by 100 leaves 1234567. An exponent lowers the scale: '1.5e3' is 15 with scale
  // 1 - 3 = -2, giving 1500.
  it.each<[string, number, bigint]>([
    ['1.23456789', 6, 1234567n],
    ['-0.0000001', 6, 0n],
    ['-1.9999999', 6, -1999999n],
    ['+2', 18, 2_000_000_000_000_000_000n],
    ['1.5e3', 0, 1500n],
    ['15E-1', 1, 15n],
    ['0.1', 0, 0n],
    ['115792089237316195423570985008687907853269984665640564039457584007913129639935', 0, (1n << 256n) - 1n],
  ])('decimalToBigInt(%j, %i) = %s', (text, decimals, raw) => {
    expect(decimalToBigInt(text, decimals)).toBe(raw);
  });

  // 10^-30 and 10^40 lie beyond the points where decimal.js switches to exponent notation by
  // default, so they prove that plain digits are printed.
  it.each<[bigint, number, string]>([
    [1500000n, 6, '1.5'],
    [0n, 6, '0'],
    [-2000000n, 6, '-2'],
    [1n, 30, '0.000000000000000000000000000001'],
    [10n ** 40n, 0, '10000000000000000000000000000000000000000'],
  ])('bigIntToDecimal(%s, %i) prints %j', (raw, decimals, text) => {
    expect(bigIntToDecimal(raw, decimals).toString()).toBe(text);
  });

  // 7 × 1125 = 7875, and dropping three places leaves 7. The negative twin gives -7, where
  // rounding down would give -8.
  it.each<[bigint, string, bigint]>([
    [21000n, '1.8', 37800n],
    [7n, '1.125', 7n],
    [-7n, '1.125', -7n],
    [3n, '0.5', 1n],
  ])('bigIntStrMul(%s, %j) = %s, truncating toward zero', (raw, factor, result) => {
    expect(bigIntStrMul(raw, factor)).toBe(result);
  });

  it.each<[bigint, number, bigint]>([
    [5000000000n, 1.05, 5250000000n],
    [5000000000n, 1.1, 5500000000n],
    [3n, 0.1, 0n],
  ])('multiplyBigIntWithDecimal(%s, %d) = %s, the factor taken at its shortest text', (raw, factor, result) => {
    expect(multiplyBigIntWithDecimal(raw, factor)).toBe(result);
  });

  it('shows the unlimited label only for 2^256 − 1', () => {
    expect(erc20UnlimitedRawAmount()).toBe((1n << 256n) - 1n);
    expect(formatErc20ApproveAmount((1n << 256n) - 1n, 6, 'Unlimited')).toBe('Unlimited');
    // The label depends on the raw amount alone, so the decimals make no difference to it.
    expect(formatErc20ApproveAmount((1n << 256n) - 1n, 0, 'Unlimited')).toBe('Unlimited');
    expect(formatErc20ApproveAmount((1n << 256n) - 2n, 0, 'Unlimited')).toBe(
      '115792089237316195423570985008687907853269984665640564039457584007913129639934',
    );
    expect(formatErc20ApproveAmount(2500000n, 6, 'Unlimited')).toBe('2.5');
  });

  it.each(['', '1e', 'abc', '1.2.3', ' 1', '1.', '.5', '0x10', 'NaN', '1,000'])(
    'fails %j with the format error',
    (text) => {
      // All three read their text through `parseScaled`, so they must refuse it with the same
      // error.
      for (const run of [() => decimalToBigInt(text, 6), () => bigIntStrMul(1n, text), () => parseDecimal(text)]) {
        expect(run).toThrow(FormatException);
        expect(run).toThrow(`${text} is not a valid format`);
      }
    },
  );

  it('refuses an exponent that names no amount instead of building it', () => {
    // This text fits the decimal pattern, so the exponent limit of 1000 refuses it, with a
    // `RangeError` and not the format error.
    expect(() => decimalToBigInt('1e999999999', 0)).toThrow(RangeError);
    expect(() => multiplyBigIntWithDecimal(1n, Number.NaN)).toThrow('NaN is not a valid format');
  });
});
