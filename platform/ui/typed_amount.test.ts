/*
 * Runs one table of strings through both checks and compares the two answers as a pair, so neither
 * function can drift from the other.
 */
import { describe, expect, it } from 'vitest';
import { isTypedAmount, isTypedAmountPrefix } from './typed_amount';

describe('the typed amount grammar', () => {
  it.each([
    ['12', true, true],
    ['12.50', true, true],
    ['.5', true, true],
    ['5.', true, true],
    ['0', true, true],
    ['.', false, true],
    ['', false, true],
    ['1e3', false, false],
    ['0x10', false, false],
    ['12abc', false, false],
    ['Infinity', false, false],
    ['NaN', false, false],
    ['12,5', false, false],
    ['1,234.5', false, false],
    ['1.2.3', false, false],
    ['+5', false, false],
    ['-5', false, false],
    [' 5', false, false],
    ['٥', false, false],
  ])('%j: amount %s, can become one %s', (text, amount, prefix) => {
    // Only '.' and '' split the pair: neither is an amount yet, but one more digit makes either of
    // them one.
    expect([isTypedAmount(text), isTypedAmountPrefix(text)]).toEqual([amount, prefix]);
  });
});
