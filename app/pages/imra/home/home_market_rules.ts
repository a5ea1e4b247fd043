/*
 * Turns raw buy, hold and sell figures into normalised shares, then derives the home's headline
 * and ring from them; a separate function picks the live grid's resting offset. A null triple is
 * the common sign for "no data": the verdict falls back to its placeholder and the ring shows its
 * bare track. Buy, hold, sell is the fixed order throughout, and it decides ties, the listing and
 * the arc sequence.
 */
import { colorWithOpacity } from '../../../../platform/ui/color';
import type { CustomPainter, PaintCanvas, Size } from '../../../../platform/ui/custom_paint';
import { aiSignalArgb } from '../../../../platform/ui/theme';
import type { MarketAnalysis } from '../../../api/ai/tessivo_api';

/** The home's sentiment verdict, its ring and the live grid's snapping. */

export interface _RatioTriple {
  readonly buy: number;
  readonly hold: number;
  readonly sell: number;
}

/**
 * Negative and NaN inputs fail the > 0 test and count as zero. The rest are divided by their sum,
 * so inputs need not add up to 1: 1, 0, 3 gives 0.25, 0, 0.75. Nothing positive gives null, which
 * avoids dividing by zero.
 */
export function _ratios(buy: number, hold: number, sell: number): _RatioTriple | null {
  const b = buy > 0 ? buy : 0;
  const h = hold > 0 ? hold : 0;
  const s = sell > 0 ? sell : 0;
  const sum = b + h + s;
  if (!(sum > 0)) return null;
  return { buy: b / sum, hold: h / sum, sell: s / sum };
}

/** The first analysis, in list order, whose summary gives a triple. */
export function _intradayRatios(analyses: readonly MarketAnalysis[]): _RatioTriple | null {
  for (const a of analyses) {
    const s = a.h24Summary;
    const r = s ? _ratios(s.buyRatio, s.holdRatio, s.sellRatio) : null;
    if (r) return r;
  }
  return null;
}

export interface VerdictEntry {
  key: '利多' | '震荡' | '利空';
  share: number;
  argb: number;
  /** Share × 100, rounded half away from zero. */
  percent: number;
}

export interface SentimentVerdict {
  headline: string;
  argb: number;
  top: VerdictEntry | null;
  others: VerdictEntry[];
}

/**
 * Math.round alone takes -2.5 to -2, so the magnitude is rounded and the sign put back.
 */
const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

export function _sentimentVerdict(ratios: _RatioTriple | null): SentimentVerdict {
  if (!ratios) return { headline: '暂无数据', argb: aiSignalArgb.verdictNone, top: null, others: [] };
  const entries: VerdictEntry[] = (
    [
      ['利多', ratios.buy, aiSignalArgb.verdictBuy],
      ['震荡', ratios.hold, aiSignalArgb.verdictHold],
      ['利空', ratios.sell, aiSignalArgb.verdictSell],
    ] as const
  ).map(([key, share, argb]) => ({ key, share, argb, percent: roundHalfAway(share * 100) }));
  // A tie goes to the earlier of the fixed order.
  const top = entries.reduce((best, e) => (e.share > best.share ? e : best));
  // Filtering by object identity drops just the winner, so an entry with an equal share stays
  // listed.
  return { headline: `${top.key}行情`, argb: top.argb, top, others: entries.filter((e) => e !== top) };
}

/**
 * Indexed by position in paint, so the order must match the buy, hold, sell array there.
 */
const DONUT_COLOURS = [aiSignalArgb.verdictBuy, aiSignalArgb.verdictHold, aiSignalArgb.verdictSell] as const;

export class _DonutPainter implements CustomPainter {
  constructor(readonly ratios: _RatioTriple | null) {}

  paint(canvas: PaintCanvas, { width, height }: Size): void {
    const cx = width / 2;
    const cy = height / 2;
    // The stroke reaches 3.5 beyond the radius, so taking off 4 keeps the ring inside the box: 64
    // gives radius 28 and an outer edge of 31.5.
    const r = Math.min(width, height) / 2 - 4;
    canvas.drawCircle(cx, cy, r, { color: colorWithOpacity(aiSignalArgb.donutTrack, 1), strokeWidth: 7 });
    const ratios = this.ratios;
    if (!ratios) return;
    let angle = -Math.PI / 2;
    [ratios.buy, ratios.hold, ratios.sell].forEach((share, i) => {
      if (!(share > 0)) return;
      const sweep = share * 2 * Math.PI;
      // The 0.04 leaves a gap before the next arc. A share under about 0.0064 would make the sweep
      // negative, hence the floor at zero.
      canvas.drawArc(cx, cy, r, angle, Math.max(sweep - 0.04, 0), {
        color: colorWithOpacity(DONUT_COLOURS[i]!, 1),
        strokeWidth: 7,
        cap: 'round',
      });
      angle += sweep;
    });
  }

  shouldRepaint(previous: CustomPainter): boolean {
    // Compares triples by reference, so a freshly computed one repaints even when its numbers are
    // equal.
    return !(previous instanceof _DonutPainter) || previous.ratios !== this.ratios;
  }
}

/** Live grid geometry: 47-wide columns 5 apart, rows 26 high. */
export const LIVE_COLUMN = 47;
export const LIVE_GAP = 5;
export const LIVE_PITCH = LIVE_COLUMN + LIVE_GAP;
export const LIVE_ROW = 26;
export const LIVE_COLUMNS = 20;
export const LIVE_SNAP_MS = 160;

/** Where a resting grid settles: the nearest column boundary, or null when it is within 0.5 already. */
export function _liveSnapTarget(offset: number, maxOffset: number): number | null {
  // A negative maxOffset counts as 0, so the target never falls below zero.
  const target = Math.min(Math.max(Math.round(offset / LIVE_PITCH) * LIVE_PITCH, 0), Math.max(0, maxOffset));
  return Math.abs(target - offset) > 0.5 ? target : null;
}
