/*
 * Turns market snapshots into what the realtime page shows: ordering, short texts, the weights of
 * the ratio bar and the painted price line. The text helpers replace unusable input with a dash or
 * a placeholder sentence, so callers need no checks of their own. The painter expects the output
 * of the price filter, which is oldest first and holds real prices only, and it spaces the points
 * evenly by position rather than by time.
 */
import { colorWithOpacity } from '../../../../platform/ui/color';
import type { CustomPainter, PaintCanvas, PathCommand, Size } from '../../../../platform/ui/custom_paint';
import { aiSignalArgb, aiSizes } from '../../../../platform/ui/theme';
import {
  TESSIVO_PROVIDER,
  parseDoubleValue,
  type MarketAnalysis,
  type MarketH24Summary,
} from '../../../api/ai/tessivo_api';
import { _fixed, _formatShortTime, _priceNumber, _signalArgb, _signalPhrase } from '../market/market_formats';
import { _plotRange } from '../signals/signal_painters';

/** The realtime page's texts and its price line, read from the snapshots alone. */

/** Newest first. */
export function _ordered(analyses: readonly MarketAnalysis[]): MarketAnalysis[] {
  // Sorts a copy, because sorting works in place and the caller's list is read-only.
  return [...analyses].sort((a, b) => b.ts - a.ts);
}

export function _analysisHeadline(a: MarketAnalysis): string {
  return `${a.symbol === '' ? '市场' : a.symbol} ${_signalPhrase(a.signal)}实时解读`;
}

const BRAND = new RegExp(TESSIVO_PROVIDER.brandWord, 'gi');
/**
 * Runs from the phrase to the end of its line and leaves the break itself.
 */
const CREDIT_LINE = /以上数据由[^\n]*/g;
/**
 * The variation selector is listed on its own, so a warning sign written with it leaves no
 * invisible character behind.
 */
const DROPPED_MARKS = /📊|⏰|💵|🤖|⚠|🟡|🟢|🔴|\uFE0F/gu;

/** This page keeps paragraphs: three or more line breaks become one blank line. */
export function _cleanAnalysis(text: string): string {
  // Breaks are collapsed after the removals, since a dropped credit line can leave new empty
  // lines. Trimming comes last to catch spaces left by marks at either end.
  const cleaned = text
    .replace(BRAND, 'MV')
    .replace(CREDIT_LINE, '')
    .replace(DROPPED_MARKS, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return cleaned === '' ? '当前快照暂无分析正文。' : cleaned;
}

/**
 * Takes a fraction: -0.0123 becomes -1.23%. The minus comes with the number, so only the plus is
 * added here.
 */
export function _change(klineDiff: number | null): string {
  if (klineDiff === null || !Number.isFinite(klineDiff)) return '--';
  const pct = klineDiff * 100;
  return `${pct >= 0 ? '+' : ''}${_fixed(pct, 2)}%`;
}

/**
 * An absent level is read like an empty text and ends as the dash.
 */
export function _level(text: string | undefined): string {
  return _priceNumber(parseDoubleValue(text ?? ''));
}

/** The three segment weights of the bar: shares × 100, rounded, never below 1. */
export function _ratioBarWeights(summary: MarketH24Summary): [number, number, number] {
  // The comparison also turns NaN into 0, so one bad share cannot spoil the total.
  const values = [summary.buyRatio, summary.holdRatio, summary.sellRatio].map((v) => (v > 0 ? v : 0));
  const total = values[0]! + values[1]! + values[2]!;
  // With no usable share the whole bar goes to the middle segment, which also avoids dividing by
  // zero.
  const shares = total > 0 ? values.map((v) => v / total) : [0, 1, 0];
  // The floor of 1 keeps a tiny share visible; 0, 50, 50 gives 1, 50, 50.
  return shares.map((s) => Math.max(1, Math.round(s * 100))) as [number, number, number];
}

/** Snapshots with a price, oldest first. */
export function _pricePoints(analyses: readonly MarketAnalysis[]): MarketAnalysis[] {
  // Filtering already returns a new array, so the sort leaves the caller's list alone.
  return analyses.filter((a) => a.price !== null && a.price > 0).sort((a, b) => a.ts - b.ts);
}

const LABEL_STYLE = { fontSize: aiSizes.chartLabel, color: colorWithOpacity(aiSignalArgb.chartLabel, 1) } as const;

export function _paintText(canvas: PaintCanvas, text: string, x: number, y: number): void {
  canvas.drawText(text, x, y, LABEL_STYLE);
}

/**
 * Draws grid, line, markers and the two end times in that order, so markers lie over the line.
 */
export class _RealtimePricePainter implements CustomPainter {
  constructor(
    readonly points: readonly MarketAnalysis[],
    readonly selectedTs: number | null,
  ) {}

  paint(canvas: PaintCanvas, { width, height }: Size): void {
    const pts = this.points;
    const n = pts.length;
    // A single point gives no line, and the spacing below divides by n - 1.
    if (n < 2) return;
    const prices = pts.map((p) => p.price ?? 0);
    const { min, range } = _plotRange(prices, 0.001);
    const left = 4;
    const top = 8;
    const right = width - 4;
    const bottom = height - 20;
    const grid = { color: colorWithOpacity(aiSignalArgb.chartGrid, 1), strokeWidth: 0.55 };
    // Four lines at thirds of the plot: for a height of 132 they lie at about 8, 42.7, 77.3 and
    // 112.
    for (let k = 0; k <= 3; k++) {
      const y = top + ((bottom - top) * k) / 3;
      canvas.drawLine(4, y, right, y, grid);
    }
    // Canvas y grows downwards, so the lowest price sits on the bottom edge and higher ones are
    // subtracted from it. With two points at width 200, x is 4 and 196.
    const xy = (i: number): [number, number] => [
      left + ((right - left) * i) / (n - 1),
      bottom - ((prices[i]! - min) / range) * (bottom - top),
    ];
    const line: PathCommand[] = pts.map((_, i) => (i === 0 ? ['M', ...xy(i)] : ['L', ...xy(i)]));
    canvas.drawPath(line, {
      color: colorWithOpacity(aiSignalArgb.opportunity, 1),
      strokeWidth: 1.8,
      cap: 'round',
      join: 'round',
    });
    pts.forEach((p, i) => {
      const [x, y] = xy(i);
      const argb = _signalArgb(p.signal);
      // Compared by time, so snapshots sharing the focused time would all be marked.
      const focused = p.ts === this.selectedTs;
      canvas.drawCircle(x, y, focused ? 4 : 2.5, { color: colorWithOpacity(argb, 1) });
      if (focused) canvas.drawCircle(x, y, 6, { color: colorWithOpacity(argb, 0.22), strokeWidth: 2 });
    });
    _paintText(canvas, _formatShortTime(pts[0]!.ts), 4, bottom + 7);
    // The last label starts 35 before the right edge to leave room for its text.
    _paintText(canvas, _formatShortTime(pts[n - 1]!.ts), right - 35, bottom + 7);
  }

  /**
   * Points are compared by identity, so a caller that builds a new array at each render causes a
   * repaint each time.
   */
  shouldRepaint(previous: CustomPainter): boolean {
    return (
      !(previous instanceof _RealtimePricePainter) ||
      previous.points !== this.points ||
      previous.selectedTs !== this.selectedTs
    );
  }
}
