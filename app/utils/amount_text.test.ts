import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../platform/json/json_decoder';
import { formatAmountText, moneyOf } from './amount_text';
import { CurrencyFlag, WHITE_FLAG } from './currency_flag';

describe('the amount text', () => {
  it.each<[unknown, string]>([
    [0, '0.00'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [-123.4, '-123.40'],
    [-1234.5, '-1,234.50'],
    ['12.5', '12.50'],
    ['abc', '0.00'],
    ['1,234.50', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [{ a: 1 }, '0.00'],
    [new JsonReal('2500.0'), '2,500.00'],
    ['12345678901234567890.125', '12,345,678,901,234,567,890.13'],
    ['0.005', '0.01'],
    ['-0.005', '-0.01'],
    ['1e3', '1,000.00'],
    ['1e99999', '0.00'],
  ])('%o → %s', (value, text) => {
    expect(formatAmountText(value)).toBe(text);
  });

  it.each([['-0.001'], ['-0.004'], [-0.0001], ['-0']])(
    'an amount that rounds to zero (%o) shows 0.00, never -0.00',
    (value) => {
      expect(formatAmountText(value)).toBe('0.00');
    },
  );

  it('keeps the digits the server sent, where a double would not', () => {
    expect(moneyOf('0.1').plus(moneyOf('0.2')).toString()).toBe('0.3');
    expect(formatAmountText(moneyOf('1.005'))).toBe('1.01');
  });
});

describe('CurrencyFlag', () => {
  it('pairs the regional indicators of the first two letters, in any case', () => {
    expect(CurrencyFlag.getFlag('USD')).toBe('\u{1F1FA}\u{1F1F8}');
    expect(CurrencyFlag.getFlag('usd')).toBe(CurrencyFlag.getFlag('USD'));
    expect(CurrencyFlag.getFlag('EUR')).toBe('\u{1F1EA}\u{1F1FA}');
    expect(CurrencyFlag.getFlag('hkd')).toBe('\u{1F1ED}\u{1F1F0}');
  });

  it.each([['XYZ'], ['USDT'], [''], ['__proto__']])('gives %o the white flag', (code) => {
    expect(CurrencyFlag.getFlag(code)).toBe(WHITE_FLAG);
    expect(WHITE_FLAG).toBe('\u{1F3F3}\u{FE0F}');
  });
});
