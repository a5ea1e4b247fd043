/*
 * Checks the money rules of the send page: which hint an amount earns, what Max fills in, what the
 * amount field accepts, and how text becomes base units. The rules are called directly with plain
 * values, and tables of named rows carry most cases. Expected results are exact strings, bigints
 * or null, so a rounding slip in the last digit fails a row.
 */
import { describe, expect, it } from 'vitest';
import {
  amountToBaseUnits,
  checkFeeAndHint,
  estimateValue,
  filterAmountEdit,
  maxAmount,
  type HintInput,
} from './transfer_rules';

/**
 * 10^15 wei is 0.001 of an 18-decimal coin, so 2n * E15 stands for a maximum fee of 0.002 coins.
 */
const E15 = 10n ** 15n;

describe('checkFeeAndHint', () => {
  // Unchanged, this input passes the token check (0.5 of 1) but fails the coin check, since 0.001
  // is less than the fee of 0.002. A row overrides just the fields it needs, so a row expecting
  // null has to remove that shortage or leave before it is reached.
  const base: HintInput = {
    accountType: 0,
    amountText: '0.5',
    tokenBalance: '1',
    isNative: false,
    nativeBalance: '0.001',
    maxFeeWei: 2n * E15,
  };
  // The two coin rows pin the boundary: 0.999 + 0.002 = 1.001 exceeds the balance of 1, while
  // 0.998 + 0.002 = 1 is still allowed.
  it.each<[string, Partial<HintInput>, string | null]>([
    ['coin below the maximum fee', {}, 'chain_coin_insufficient'],
    [
      'a token amount just above the balance',
      { tokenBalance: '10', amountText: '10.0000001', nativeBalance: '1' },
      'insufficient_balance',
    ],
    ['an amount of 0', { amountText: '0' }, null],
    ['"0." reads as 0', { amountText: '0.' }, null],
    ['no fee yet', { maxFeeWei: null }, null],
    [
      'no native row, once a fee exists',
      { nativeBalance: null, tokenBalance: '10', amountText: '1' },
      'chain_coin_insufficient',
    ],
    ['coin covers the fee', { nativeBalance: '0.002' }, null],
    [
      'coin: amount plus fee over the balance',
      { isNative: true, tokenBalance: '1', nativeBalance: '1', amountText: '0.999' },
      'chain_coin_insufficient',
    ],
    [
      'coin: amount plus fee exactly the balance',
      { isNative: true, tokenBalance: '1', nativeBalance: '1', amountText: '0.998' },
      null,
    ],
    ['an unreadable balance counts as 0', { tokenBalance: 'n/a' }, 'insufficient_balance'],
    [
      'Safe: over the balance, whatever the fee',
      { accountType: 4, amountText: '2', maxFeeWei: null },
      'insufficient_balance',
    ],
    ['Safe: no fee check', { accountType: 4, nativeBalance: '0' }, null],
    ['Safe: an empty amount says nothing', { accountType: 4, amountText: '' }, null],
  ])('%s', (_, over, hint) => {
    expect(checkFeeAndHint({ ...base, ...over })).toBe(hint);
  });
});

describe('maxAmount', () => {
  // For the first row, 21 * 10^13 wei is 0.00021 coins, and 1 - 0.00021 = 0.99979. Results that
  // pass through the subtraction lose trailing zeros ("1.50" gives "1.5"), whereas token and Safe
  // balances come back character for character.
  it.each<[string, Parameters<typeof maxAmount>[0], string]>([
    [
      'coin less the maximum fee, exactly',
      { accountType: 0, isNative: true, balance: '1', maxFeeWei: 21n * 10n ** 13n },
      '0.99979',
    ],
    [
      'coin below the fee: the whole balance',
      { accountType: 0, isNative: true, balance: '0.0001', maxFeeWei: 2n * E15 },
      '0.0001',
    ],
    ['no fee chosen yet', { accountType: 0, isNative: true, balance: '1.50', maxFeeWei: null }, '1.5'],
    [
      'a tiny remainder stays plain',
      { accountType: 0, isNative: true, balance: '0.000000000000000003', maxFeeWei: 1n },
      '0.000000000000000002',
    ],
    [
      'a token: the stored text',
      { accountType: 0, isNative: false, balance: '12.3400', maxFeeWei: 2n * E15 },
      '12.3400',
    ],
    [
      'a Safe account: the stored text',
      { accountType: 4, isNative: true, balance: '1.000', maxFeeWei: 2n * E15 },
      '1.000',
    ],
  ])('%s', (_, input, out) => {
    expect(maxAmount(input)).toBe(out);
  });
});

describe('amount field and base units', () => {
  // A rejected edit clears the whole field instead of dropping the offending character, so "1.2."
  // gives "" and not "1.2".
  it.each([
    ['1.2', '1.2'],
    ['1.2.', ''],
    ['.', ''],
    ['1a', ''],
    ['12.', '12.'],
    ['', ''],
  ])('the filter takes %j as %j', (edit, kept) => {
    expect(filterAmountEdit(edit)).toBe(kept);
  });

  // The first value is 0.0000001 * 10^18 = 10^11, written here in hex.
  it('estimates with the smaller of amount and balance, in plain decimals', () => {
    // A double would print these as 1e-7 and 1e+21, which the decimal grammar refuses.
    expect(estimateValue('0.0000001', '5', 18)).toBe(0x174876e800n);
    expect(estimateValue('1000000000000000000000', '1000000000000000000000000', 0)).toBe(10n ** 21n);
    // The balance of 2.5 is below 7, so it is the one scaled: 2.5 * 10^6.
    expect(estimateValue('7', '2.5', 6)).toBe(2_500_000n);
    expect(estimateValue('', '2.5', 6)).toBeNull();
  });

  it('drops fraction digits beyond the decimals and refuses text that is no number', () => {
    expect(amountToBaseUnits('1.23456789', 6)).toBe(1_234_567n);
    expect(amountToBaseUnits('0.', 18)).toBe(0n);
    // Unreadable text is handed on unchanged to the bigint conversion, which is what throws; it
    // must not turn into 0.
    expect(() => amountToBaseUnits('abc', 18)).toThrow();
  });
});
