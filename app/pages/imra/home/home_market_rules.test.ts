/*
 * Checks the arithmetic behind the home's market widgets against hand-worked numbers. Raw buy,
 * hold and sell values go through _ratios first, and the resulting triple, or null, feeds both the
 * verdict and the donut, so clamping and empty input are tested through each consumer. Painting is
 * observed through a recording canvas, and grid snapping and short times are checked as plain
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../../../platform/ui/custom_paint';
import { MarketAnalysis } from '../../../api/ai/tessivo_api';
import { _formatShortTime } from '../market/market_formats';
import { _DonutPainter, _intradayRatios, _liveSnapTarget, _ratios, _sentimentVerdict } from './home_market_rules';
import type { JsonMap } from '../../../../platform/json/readers';

const verdict = (b: number, h: number, s: number) => {
  const v = _sentimentVerdict(_ratios(b, h, s));
  return [v.headline, v.top?.percent ?? null, v.others.map((e) => `${e.key} ${e.percent}%`)];
};

describe('the sentiment verdict', () => {
  // Rows cover ties, which go to the earlier of 利多, 震荡, 利空, and negatives, which count as zero:
  // -1, 0, 3 leaves sell as the whole sum. Each percent is rounded by itself, so 12.5, 12.5 and 75
  // show as 13, 13 and 75, a total of 101.
  it.each([
    [
      [0.5, 0.3, 0.2],
      ['利多行情', 50, ['震荡 30%', '利空 20%']],
    ],
    [
      [0.4, 0.4, 0.2],
      ['利多行情', 40, ['震荡 40%', '利空 20%']],
    ],
    [
      [0.2, 0.4, 0.4],
      ['震荡行情', 40, ['利多 20%', '利空 40%']],
    ],
    [
      [-1, 0, 3],
      ['利空行情', 100, ['利多 0%', '震荡 0%']],
    ],
    [
      [0.125, 0.125, 0.75],
      ['利空行情', 75, ['利多 13%', '震荡 13%']],
    ],
    [
      [0, 0, 0],
      ['暂无数据', null, []],
    ],
  ])('buy, hold, sell %j → %j', (given, want) => expect(verdict(given[0]!, given[1]!, given[2]!)).toEqual(want));

  it('takes the first analysis whose summary gives shares', () => {
    const a = (json: JsonMap) => MarketAnalysis.fromJson(json);
    // The first two analyses yield no triple, so the third is used: 1 / (1 + 3) = 0.25 and 3 / 4 =
    // 0.75.
    expect(
      _intradayRatios([a({}), a({ h24Summary: { buyRatio: 0 } }), a({ h24Summary: { buyRatio: 1, sellRatio: 3 } })]),
    ).toEqual({ buy: 0.25, hold: 0, sell: 0.75 });
    expect(_intradayRatios([a({})])).toBeNull();
  });
});

describe('the donut painter', () => {
  const arcs = (b: number, h: number, s: number) => {
    const c = new RecordingCanvas();
    new _DonutPainter(_ratios(b, h, s)).paint(c, { width: 64, height: 64 });
    return { track: c.of('drawCircle'), arcs: c.of('drawArc').map(([, , r, start, sweep]) => [r, start, sweep]) };
  };

  it("sweeps each share from twelve o'clock, 0.04 short, over a grey track", () => {
    const { track, arcs: got } = arcs(0.5, 0.3, 0.2);
    expect(track).toEqual([[32, 32, 28, { color: 'rgba(241, 243, 245, 1)', strokeWidth: 7 }]]);
    // Starts advance by full shares: -π/2 + π = π/2, then π/2 + 0.6π = 1.1π. The 0.04 comes off
    // the sweep alone.
    const want = [
      [-Math.PI / 2, Math.PI - 0.04],
      [Math.PI / 2, 0.6 * Math.PI - 0.04],
      [1.1 * Math.PI, 0.4 * Math.PI - 0.04],
    ];
    got.forEach(([r, start, sweep], i) => {
      expect(r).toBe(28);
      expect(start).toBeCloseTo(want[i]![0]!, 10);
      expect(sweep).toBeCloseTo(want[i]![1]!, 10);
    });
  });

  it('a lone share is one arc; no shares draw only the track', () => {
    expect(arcs(-1, 0, 3).arcs).toEqual([[28, -Math.PI / 2, 2 * Math.PI - 0.04]]);
    expect(arcs(0, 0, 0)).toMatchObject({ arcs: [] });
  });
});

describe('the live grid', () => {
  // Columns repeat every 52: 120 / 52 ≈ 2.3 settles at 104, 130 / 52 = 2.5 rounds up to 156, and
  // 1030 would reach 1040 but stops at 1000.
  it.each([
    [120, 1000, 104],
    [130, 1000, 156],
    [104.4, 1000, null],
    [1030, 1000, 1000],
    [-20, 1000, 0],
    [-30, 1000, 0],
  ])('resting at %d (max %d) settles at %j', (offset, max, want) => expect(_liveSnapTarget(offset, max)).toBe(want));

  it('times of seconds and milliseconds read alike', () => {
    expect(_formatShortTime(0)).toBe('--:--');
    expect(_formatShortTime(1_700_000_000)).toBe(_formatShortTime(1_700_000_000_000));
    expect(_formatShortTime(1_700_000_000)).toMatch(/^\d\d:\d\d$/);
  });
});
