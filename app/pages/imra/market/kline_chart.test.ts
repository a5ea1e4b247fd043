/*
 * Checks the candlestick painter and its price line by painting onto a recording canvas and
 * reading back the recorded calls, so no pixels are compared. Most cases build a list of candles,
 * run one paint at a fixed size and pick calls by name; their arguments then show geometry, colour
 * or text. That ties the assertions to the argument order of the canvas methods and to the order
 * in which the painter draws. The price line is also called directly, with a hand-made plot area.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas, type Paint, type PathCommand } from '../../../../platform/ui/custom_paint';
import { marketColors } from '../../../../platform/ui/theme';
import { KlinePoint } from '../../../api/ai/tessivo_api';
import { _CandlestickChartPainter, _drawPriceLine } from './kline_chart';

/**
 * With the painter's margins this leaves a plot from 10 to 238 across and 14 to 217 down, the
 * numbers the expectations below are worked from.
 */
const SIZE = { width: 300, height: 245 };
const HOUR = 3_600_000;

function candles(
  n: number,
  at: (k: number) => [open: number, close: number, high: number, low: number] = (k) => [
    100 + k,
    101 + k,
    103 + k,
    99 + k,
  ],
): KlinePoint[] {
  // The tuple is spread after the time, so its order (open, close, high, low) has to match the
  // KlinePoint constructor. By default candle k closes 1 above its open, which makes it a rising
  // one.
  return Array.from({ length: n }, (_, k) => new KlinePoint(1_700_000_000_000 + k * HOUR, ...at(k)));
}

function paint(painter: _CandlestickChartPainter): RecordingCanvas {
  const canvas = new RecordingCanvas();
  painter.paint(canvas, SIZE);
  return canvas;
}

const bodies = (c: RecordingCanvas) => c.of('drawRect') as [number, number, number, number, Paint][];

describe('the candlestick painter on 300 x 245', () => {
  it('draws nothing below two points or on an empty canvas', () => {
    // The current price is set and both flags are on, so an empty call list shows that the early
    // return comes before the grid and price lines too.
    expect(paint(new _CandlestickChartPainter(candles(1), 1, null, null, true, true)).calls).toEqual([]);
    const c = new RecordingCanvas();
    new _CandlestickChartPainter(candles(5), null, null, null, true, true).paint(c, { width: 0, height: 245 });
    expect(c.calls).toEqual([]);
  });

  it('two points: slots of 114 and bodies capped at 6.5', () => {
    const rects = bodies(paint(new _CandlestickChartPainter(candles(2), null, null, null, false, false)));
    // Plot 10..238 wide: centres at 10 + 114 × 0.5 and × 1.5.
    expect(rects.map((r) => r[0] + r[2] / 2)).toEqual([67, 181]);
    // 0.58 of a 114 slot would be 66.12, so the upper limit decides the width.
    expect(rects.map((r) => r[2])).toEqual([6.5, 6.5]);
  });

  it('8 points with the average: one segment from candle 6 to candle 7', () => {
    const c = paint(new _CandlestickChartPainter(candles(8), null, null, null, true, false));
    const [[path, p]] = c.of('drawPath') as [[PathCommand[], Paint]];
    const slot = 228 / 8;
    expect(path.map((cmd) => [cmd[0], cmd[1]])).toEqual([
      ['M', 10 + slot * 6.5],
      ['L', 10 + slot * 7.5],
    ]);
    expect(p).toEqual({ color: marketColors.accent, strokeWidth: 1.1 });
    // Six candles cannot fill a seven-candle average, so no path call is made, not even an empty
    // one.
    expect(paint(new _CandlestickChartPainter(candles(6), null, null, null, true, false)).of('drawPath')).toEqual([]);
  });

  it('flat prices: range 1.998 to 2.002 and every body 1.2 high in the middle', () => {
    const c = paint(
      new _CandlestickChartPainter(
        candles(4, () => [2, 2, 2, 2]),
        null,
        null,
        null,
        false,
        false,
      ),
    );
    const labels = (c.of('drawText') as [string][]).map((t) => t[0]);
    // The first five texts are the axis prices, painted before any other text. They run from 2.002
    // down to 1.998 in steps of 0.001 and round to the same two decimals.
    expect(labels.slice(0, 5)).toEqual(['2.00', '2.00', '2.00', '2.00', '2.00']);
    // Bottom 217, plot 203 high: the middle is 115.5.
    for (const r of bodies(c)) {
      expect(r[1]).toBeCloseTo(115.5, 6);
      expect(r[3]).toBe(1.2);
    }
  });

  it("uses only the last 54 of 80 points and colours the price by the 27th point's open", () => {
    // Index 26 is the first point left after cutting 80 to 54. Its open of 500 lies above the
    // price of 120, giving bearish; the list's very first open, 100, would have given bullish.
    const pts = candles(80, (k) => (k === 26 ? [500, 101, 510, 99] : [100, 101, 103, 99]));
    const c = paint(new _CandlestickChartPainter(pts, 120, null, null, false, false));
    expect(bodies(c)).toHaveLength(54);
    const tags = c.of('drawRRect') as [number, number, number, number, number, Paint][];
    expect(tags).toHaveLength(1);
    expect(tags[0]![5].color).toBe(marketColors.bearish);
  });

  it('key levels off: a far support neither draws nor widens the range', () => {
    const off = paint(new _CandlestickChartPainter(candles(5), null, 1, 300, false, false));
    const base = paint(new _CandlestickChartPainter(candles(5), null, null, null, false, false));
    // Comparing whole call lists also catches a shifted axis: had 1 and 300 entered the range, the
    // grid labels and candle positions would differ.
    expect(off.calls).toEqual(base.calls);
    const on = paint(new _CandlestickChartPainter(candles(5), null, 1, 300, false, true));
    const texts = (on.of('drawText') as [string][]).map((t) => t[0]);
    // The order matters here: resistance is painted before support.
    expect(texts.filter((t) => t.startsWith('关键'))).toEqual(['关键压力  300.00', '关键支撑  1.00']);
  });

  it('time labels stand at 0, n/3, 2n/3 and n-1, each once', () => {
    const timeLabels = (n: number) =>
      (
        paint(new _CandlestickChartPainter(candles(n), null, null, null, false, false)).of('drawText') as [string][]
      ).slice(5).length;
    // For n = 2 the positions are 0, 0, 1, 1, for n = 3 they are 0, 1, 2, 2, and for n = 9 they
    // are 0, 3, 6, 8. Dropping repeats leaves 2, 3 and 4.
    expect([timeLabels(2), timeLabels(3), timeLabels(9)]).toEqual([2, 3, 4]);
  });
});

describe('the price line', () => {
  const plot = { left: 10, top: 14, right: 238, bottom: 217 };

  it('tags are at least 48 wide, else 6.2 per character', () => {
    const widths = [123456789, 1.5].map((v) => {
      const c = new RecordingCanvas();
      _drawPriceLine(c, plot, 0xff16b86a, null, 50, v, { dashed: false });
      return (c.of('drawRRect')[0] as number[])[2];
    });
    // "123,456,789" is 11 characters; "1.50" is 4.
    expect(widths[0]).toBeCloseTo(68.2);
    expect(widths[1]).toBe(48);
  });

  it('a 9-character tag is 55.8 wide', () => {
    const c = new RecordingCanvas();
    _drawPriceLine(c, plot, 0xff16b86a, null, 50, -0.123456, { dashed: false });
    expect((c.of('drawText')[0] as string[])[0]).toBe('-0.123456');
    expect((c.of('drawRRect')[0] as number[])[2]).toBeCloseTo(55.8);
  });

  it('dashes 4 long with gaps of 3, the last cut at the right edge', () => {
    const c = new RecordingCanvas();
    _drawPriceLine(c, { ...plot, right: 24 }, 0xfff04452, '关键压力', 50, 2);
    // Dashes start at 10 and 17; the next start would be 24, which is the right edge itself and no
    // longer counts.
    expect((c.of('drawLine') as number[][]).map((l) => [l[0], l[2]])).toEqual([
      [10, 14],
      [17, 21],
    ]);
  });

  it('repaints unless the same list, values and flags', () => {
    const pts = candles(3);
    const a = new _CandlestickChartPainter(pts, 1, 2, 3, true, false);
    expect(new _CandlestickChartPainter(pts, 1, 2, 3, true, false).shouldRepaint(a)).toBe(false);
    // Equal contents in a fresh array still cause a repaint, because the list is compared by
    // reference.
    expect(new _CandlestickChartPainter([...pts], 1, 2, 3, true, false).shouldRepaint(a)).toBe(true);
    expect(new _CandlestickChartPainter(pts, 1, 2, 3, true, true).shouldRepaint(a)).toBe(true);
  });
});
