/*
 * Checks the text each market formatter gives for one value, from a table of name, call and
 * expected string, then three behaviours that do not fit a table. The table covers missing, zero
 * and negative values, both sides of the size limits where decimals or suffix change, and the
 * Chinese texts for signals and analyses. The separate tests compare two results with each other
 * or check which object comes back. The formatters are called directly, with no page drawn.
 */
import { describe, expect, it } from 'vitest';
import { TradeWindow } from '../../../api/ai/tessivo_api';
import {
  _axisPrice,
  _cleanAnalysis,
  _compactAmount,
  _formatDate,
  _preferredWindow,
  _price,
  _priceNumber,
  _ratioPercent,
  _signalText,
  _signedCompact,
  _signedPercent,
} from './market_formats';

/**
 * The middle entry is a function, so the formatter runs inside its own test: one that throws fails
 * that case alone instead of stopping the whole table from being built.
 */
type Case = [name: string, got: () => string, want: string];

/**
 * Several rows pin that the branch is chosen before rounding: 999999 is below a million, so it is
 * divided by 1000 and, being at least 10000, shown with one decimal as 1000.0K.
 */
const cases: Case[] = [
  ['_price absent', () => _price(null), '--'],
  ['_price 0', () => _price(0), '--'],
  ['_price -3', () => _price(-3), '--'],
  ['_price 0.5', () => _price(0.5), '$0.500000'],
  ['_price 1', () => _price(1), '$1.00'],
  ['_price 64250.456', () => _price(64250.456), '$64,250.46'],
  ['_price rounds half up in decimal', () => _price(1.005), '$1.01'],
  ['_priceNumber 0.000123', () => _priceNumber(0.000123), '0.000123'],
  ['_axisPrice 999.999 keeps its branch', () => _axisPrice(999.999), '1000.00'],
  ['_axisPrice 1000', () => _axisPrice(1000), '1,000'],
  ['_axisPrice 43210.6', () => _axisPrice(43210.6), '43,211'],
  ['_axisPrice 12.3456', () => _axisPrice(12.3456), '12.35'],
  ['_axisPrice 0.5', () => _axisPrice(0.5), '0.500000'],
  ['_axisPrice -0.25', () => _axisPrice(-0.25), '-0.250000'],
  ['_signedPercent 3.456', () => _signedPercent(3.456), '+3.46%'],
  ['_signedPercent -1.2', () => _signedPercent(-1.2), '-1.20%'],
  ['_signedPercent 0', () => _signedPercent(0), '+0.00%'],
  ['_signedPercent absent', () => _signedPercent(null), '--'],
  ['_ratioPercent 0.456', () => _ratioPercent(0.456), '46%'],
  ['_compactAmount 999.5', () => _compactAmount(999.5), '$999.50'],
  ['_compactAmount 1234', () => _compactAmount(1234), '$1.23K'],
  ['_compactAmount 12345', () => _compactAmount(12345), '$12.3K'],
  ['_compactAmount 999999', () => _compactAmount(999999), '$1000.0K'],
  ['_compactAmount 1.5M', () => _compactAmount(1_500_000), '$1.50M'],
  ['_compactAmount 25M', () => _compactAmount(25_000_000), '$25.0M'],
  ['_compactAmount 3B', () => _compactAmount(3_000_000_000), '$3.00B'],
  ['_compactAmount 12B', () => _compactAmount(12_000_000_000), '$12.0B'],
  ['_compactAmount 0', () => _compactAmount(0), '--'],
  ['_compactAmount negative', () => _compactAmount(-5), '--'],
  ['_signedCompact -2.5M', () => _signedCompact(-2_500_000), '-$2.50M'],
  ['_signedCompact 0', () => _signedCompact(0), '+--'],
  ['_signedCompact absent', () => _signedCompact(null), '--'],
  ['_formatDate 0', () => _formatDate(0), '--'],
  ['_signalText buy', () => _signalText('buy'), '看涨'],
  ['_signalText SELL', () => _signalText('SELL'), '看跌'],
  ['_signalText HOLD', () => _signalText('HOLD'), '震荡'],
  ['_signalText empty', () => _signalText(''), '震荡'],
  ['_cleanAnalysis blank', () => _cleanAnalysis('  \n'), '暂无分析正文'],
  [
    '_cleanAnalysis paragraphs and credit',
    () => _cleanAnalysis('📊 第一段\n\n\n第二段⚠️\n以上数据由某服务提供，仅供参考'),
    '第一段\n第二段',
  ],
];

describe('market value formats', () => {
  it.each(cases)('%s', (_name, got, want) => {
    expect(got()).toBe(want);
  });

  it('reads seconds and milliseconds as the same time, in local time', () => {
    // The first stamp is under 100000000000 and is multiplied by 1000, the second is over it and
    // is used as it stands.
    expect(_formatDate(1_700_000_000)).toBe(_formatDate(1_700_000_000_000));
    // Only the shape is matched, because the digits depend on the time zone of the machine.
    expect(_formatDate(1_700_000_000)).toMatch(/^\d\d\/\d\d \d\d:\d\d$/);
  });

  it('prefers the 1h window whatever its case, else the first', () => {
    const w = (r: string) => new TradeWindow(r, null, null, null, null);
    const list = [w('5m'), w('1H'), w('4h')];
    // Compares by identity: the window itself must come back, not a copy with equal fields.
    expect(_preferredWindow(list)).toBe(list[1]);
    expect(_preferredWindow([list[0]!, list[2]!])).toBe(list[0]);
    expect(_preferredWindow([])).toBeNull();
  });
});
