/*
 * Paints a candlestick chart onto a canvas and renders the bar that picks its period and overlays.
 * The painter gets its data at construction; a paint cuts the list to the newest candles, derives
 * one price scale from what will be visible, and then draws grid, candles, average, price lines
 * and times in that order, later items covering earlier ones. The bar holds no state: it shows the
 * values passed in and reports taps through callbacks. Chart and bar do not call each other, so
 * whoever renders them has to turn a tap into new props and a new painter.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorWithOpacity } from '../../../../platform/ui/color';
import {
  CustomPaint,
  type CustomPainter,
  type PaintCanvas,
  type PathCommand,
  type Size,
  type TextStyle,
} from '../../../../platform/ui/custom_paint';
import { marketArgb, marketColors, fontSizes, spacing, aiSizes } from '../../../../platform/ui/theme';
import { FeatureText } from '../../../l10n/feature_text';
import type { KlinePoint } from '../../../api/ai/tessivo_api';
import { FxText } from '../../../widgets/fx_text';
import { _axisPrice, _monthDayTime, _priceNumber } from './market_formats';

/** The periods of the bar, in its order: the request's `bucketType`, the label and the candle counts. */
export const KLINE_PERIODS = [
  { key: '15m', label: '15分', pickSize: 72, loadSize: 72 },
  { key: '1h', label: '1小时', pickSize: 72, loadSize: 72 },
  { key: '4h', label: '4小时', pickSize: 72, loadSize: 72 },
  { key: '1d', label: '1日', pickSize: 90, loadSize: 72 },
] as const;

/**
 * Derived from the table through its `as const`, so a period added there extends this union by
 * itself.
 */
export type KlinePeriodKey = (typeof KLINE_PERIODS)[number]['key'];

/**
 * Longer lists lose their oldest entries. The scale, the average and the colour of the current
 * price are then worked out from the remaining candles alone.
 */
const MAX_CANDLES = 54;
const LEFT = 10;
const TOP = 14;
/**
 * Room for axis prices and price tags, which start 2 to 7 right of the plot. A nine-character tag
 * is 55.8 wide and ends at 57.8, still inside.
 */
const RIGHT_GUTTER = 62;
/**
 * Room for the time labels, which start 8 below the plot.
 */
const BOTTOM_GUTTER = 28;

/**
 * Holds edges, not sizes. Canvas y grows downward, so `top` is the smaller number.
 */
interface PlotRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Painted texts stay as written: the chart's words are not translated. */
export function _paintCanvasText(canvas: PaintCanvas, text: string, x: number, y: number, style: TextStyle): void {
  canvas.drawText(text, x, y, style);
}

/**
 * Draws a horizontal line across the plot at `y`, an optional caption above its left end and a
 * filled tag with the value in the right gutter. `y` must already be the scaled position of
 * `value`, as nothing here relates the two. A null label drops the caption but keeps the tag.
 */
export function _drawPriceLine(
  canvas: PaintCanvas,
  plot: PlotRect,
  argb: number,
  label: string | null,
  y: number,
  value: number,
  { dashed = true }: { dashed?: boolean } = {},
): void {
  const line = { color: colorWithOpacity(argb, 0.75), strokeWidth: 0.9 };
  if (dashed) {
    // Dashes of 4 repeat every 7, leaving gaps of 3. The minimum keeps a last dash from running
    // into the gutter.
    for (let x = plot.left; x < plot.right; x += 7) canvas.drawLine(x, y, Math.min(x + 4, plot.right), y, line);
  } else {
    canvas.drawLine(plot.left, y, plot.right, y, line);
  }
  const full = colorWithOpacity(argb, 1);
  if (label !== null)
    _paintCanvasText(canvas, `${label}  ${_priceNumber(value)}`, plot.left + 2, y - 19, {
      fontSize: fontSizes.tinyPlus,
      fontWeight: 600,
      color: full,
    });
  const tag = _axisPrice(value);
  // Spreading the string counts code points for the width estimate. Up to seven characters stay at
  // 48 (7 × 6.2 = 43.4); eight need 49.6. Starting 9 above `y` with a height of 18 centres the tag
  // on the line.
  canvas.drawRRect(plot.right + 2, y - 9, Math.max(48, 6.2 * [...tag].length), 18, 3, { color: full });
  _paintCanvasText(canvas, tag, plot.right + 7, y - 7, {
    fontSize: fontSizes.tinyPlus,
    fontWeight: 600,
    color: marketColors.surface,
  });
}

/**
 * Should the bounds cross, `hi` wins, since the minimum is taken last.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/**
 * Holds one immutable snapshot of chart data and flags; new data needs a new instance. Points are
 * drawn in list order without sorting, so the newest candle has to come last.
 */
export class _CandlestickChartPainter implements CustomPainter {
  constructor(
    readonly points: readonly KlinePoint[],
    readonly currentPrice: number | null,
    readonly support: number | null,
    readonly resistance: number | null,
    readonly showMa: boolean,
    readonly showKeyLevels: boolean,
  ) {}

  /**
   * The list is compared by reference. Pushing into the same array would go unnoticed here, so
   * changed data must arrive as a new array.
   */
  shouldRepaint(previous: CustomPainter): boolean {
    if (!(previous instanceof _CandlestickChartPainter)) return true;
    return (
      previous.points !== this.points ||
      previous.currentPrice !== this.currentPrice ||
      previous.support !== this.support ||
      previous.resistance !== this.resistance ||
      previous.showMa !== this.showMa ||
      previous.showKeyLevels !== this.showKeyLevels
    );
  }

  paint(canvas: PaintCanvas, size: Size): void {
    // Written as `!(x > 0)` so that a NaN size is turned away as well as zero and negative ones.
    if (this.points.length < 2 || !(size.width > 0) || !(size.height > 0)) return;
    const points = this.points.slice(-MAX_CANDLES);
    const n = points.length;
    // Hidden levels are left out of the range too; otherwise a distant support would squeeze the
    // candles without any line to explain it.
    const levels = this.showKeyLevels ? [this.support, this.resistance] : [];
    // The current price is part of the range, so its line gets a true position instead of being
    // pinned to an edge. Opens and closes are not added; they count on lying between low and high.
    const values = [
      ...points.flatMap((p) => [p.low, p.high]),
      ...[this.currentPrice, ...levels].filter((v): v is number => v !== null),
    ];
    const lo = Math.min(...values);
    const hi = Math.max(...values);
    // The margin is 12% of the range, but at least 0.1% of the highest value so that flat prices
    // still get a scale. Lows from 99 and highs to 107 give 0.96, so the axis runs from 98.04 to
    // 107.96; a flat 2 gives 0.002.
    const m = Math.max((hi - lo) * 0.12, Math.abs(hi) * 0.001);
    const lower = lo - m;
    const upper = hi + m;
    // If every value is 0 the margin is 0 as well, and this floor prevents a division by zero in
    // `y`.
    const span = Math.max(upper - lower, 0.00000001);
    const plot: PlotRect = {
      left: LEFT,
      top: TOP,
      right: size.width - RIGHT_GUTTER,
      bottom: size.height - BOTTOM_GUTTER,
    };
    const h = plot.bottom - TOP;
    const w = plot.right - LEFT;
    // Turns a price into a canvas position: `lower` lands on the bottom edge, `upper` on the top.
    // Values outside are held at the nearest edge.
    const y = (v: number): number => plot.bottom - clamp((v - lower) / span, 0, 1) * h;

    const grid = { color: marketColors.grid, strokeWidth: 0.65 };
    const axisText = { fontSize: fontSizes.tinyPlus, color: marketColors.muted };
    for (let i = 0; i <= 4; i++) {
      // Row 0 is the top, so its label is `upper`, margin included, and not the highest price.
      const yi = TOP + (h * i) / 4;
      canvas.drawLine(LEFT, yi, plot.right, yi, grid);
      _paintCanvasText(canvas, _axisPrice(upper - (span * i) / 4), plot.right + 7, yi - 7, axisText);
    }
    // These lines quarter the width and are independent of candle centres and time labels.
    for (let i = 0; i <= 4; i++) {
      const xi = LEFT + (w * i) / 4;
      canvas.drawLine(xi, TOP, xi, plot.bottom, grid);
    }

    const slot = w / n;
    // With 54 candles on a 228 wide plot a slot is about 4.22 and the body about 2.45. The limits
    // keep crowded bodies visible and sparse ones slim.
    const body = clamp(0.58 * slot, 1.8, 6.5);
    const centre = (k: number): number => LEFT + slot * (k + 0.5);
    points.forEach((p, k) => {
      const c = centre(k);
      // A close equal to the open counts as rising.
      const colour = p.close >= p.open ? marketColors.rising : marketColors.falling;
      // The wick goes first so that the body covers its middle part.
      canvas.drawLine(c, y(p.high), c, y(p.low), { color: colour, strokeWidth: 1 });
      const yo = y(p.open);
      const yc = y(p.close);
      // The smaller y is the upper edge, whichever of open and close it belongs to. The minimum
      // height keeps a candle with equal open and close visible.
      canvas.drawRect(c - body / 2, Math.min(yo, yc), body, Math.max(Math.abs(yo - yc), 1.2), { color: colour });
    });

    // Seven-candle average of closes, counted after the cut: of 80 points, the first value stands
    // at the 33rd.
    if (this.showMa && n >= 7) {
      const path: PathCommand[] = [];
      for (let k = 6; k < n; k++) {
        let sum = 0;
        // Each window is summed afresh, at most 48 windows of seven closes. Closes of 101 to 107
        // average 104.
        for (let j = k - 6; j <= k; j++) sum += points[j]!.close;
        path.push([k === 6 ? 'M' : 'L', centre(k), y(sum / 7)]);
      }
      canvas.drawPath(path, { color: marketColors.accent, strokeWidth: 1.1 });
    }

    if (this.showKeyLevels) {
      if (this.resistance !== null)
        _drawPriceLine(canvas, plot, marketArgb.bearish, '关键压力', y(this.resistance), this.resistance);
      if (this.support !== null)
        _drawPriceLine(canvas, plot, marketArgb.bullish, '关键支撑', y(this.support), this.support);
    }
    // Comes after the key levels, so where tags overlap the current price stays readable on top.
    if (this.currentPrice !== null) {
      // The colour tells the change since the open of the first visible candle, not since the
      // start of the full list.
      const argb = this.currentPrice >= points[0]!.open ? marketArgb.bullish : marketArgb.bearish;
      _drawPriceLine(canvas, plot, argb, null, y(this.currentPrice), this.currentPrice, { dashed: false });
    }

    const seen = new Set<number>();
    // For 54 candles these are 0, 18, 36 and 53. Short lists produce repeats, which the set
    // filters out so that no label is painted twice.
    for (const k of [0, Math.trunc(n / 3), Math.trunc((2 * n) / 3), n - 1]) {
      if (seen.has(k)) continue;
      seen.add(k);
      const t = points[k]!.time;
      // Accepts seconds as well as milliseconds: 1,700,000,000 is below the limit and is
      // multiplied, 1,700,000,000,000 passes unchanged.
      const label = _monthDayTime(t >= 100_000_000_000 ? t : t * 1000);
      // Half of an assumed label width of 52 centres the text under its candle; the clamp then
      // moves the outer labels inside the plot.
      _paintCanvasText(canvas, label, clamp(centre(k) - 26, LEFT, plot.right - 52), plot.bottom + 8, {
        fontSize: aiSizes.chartLabel,
        color: marketColors.muted,
      });
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The bar above the chart

export function _ChartPeriodButton({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  // The fixed width keeps neighbours in place when the selected label turns bolder, and the inset
  // shadow draws the underline without adding to the height.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        width: 61,
        height: 52,
        border: 'none',
        background: 'transparent',
        padding: 0,
        font: 'inherit',
        fontSize: fontSizes.smallPlus,
        fontWeight: selected ? 700 : 500,
        color: selected ? marketColors.accent : marketColors.muted,
        boxShadow: selected ? `inset 0 -2.5px 0 ${marketColors.accent}` : 'none',
        cursor: 'pointer',
      }}
    >
      <FxText text={label} />
    </button>
  );
}

/**
 * The outline is inset by 1 because its stroke of 2 straddles the edge; both states therefore
 * cover 3 to 21. The mark is hidden from assistive technology, as the switch around it carries the
 * state.
 */
function CheckBoxMark({ on }: { on: boolean }): ReactNode {
  const c = on ? marketColors.accent : marketColors.iconGrey;
  return (
    <svg width={19} height={19} viewBox="0 0 24 24" aria-hidden="true">
      {on ? (
        <>
          <rect x={3} y={3} width={18} height={18} rx={2} fill={c} />
          <path
            d="M7 12l3.5 3.5L17 9"
            stroke={marketColors.surface}
            strokeWidth={2.2}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <rect x={4} y={4} width={16} height={16} rx={2} fill="none" stroke={c} strokeWidth={2} />
      )}
    </svg>
  );
}

export function _ChartToggle({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: boolean;
  /**
   * Receives no new value, so the handler has to flip the flag itself.
   */
  onTap: () => void;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 'none',
        height: 52,
        padding: `0 ${spacing.snugPlus}px`,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.nudgePlus,
        font: 'inherit',
        fontSize: fontSizes.footnotePlus,
        color: marketColors.toggleText,
        cursor: 'pointer',
      }}
    >
      <CheckBoxMark on={value} />
      <FxText text={label} />
    </button>
  );
}

function FullScreenIcon({ color }: { color: string }): ReactNode {
  return (
    <svg
      width={25}
      height={25}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
    >
      <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
    </svg>
  );
}

export interface KlinePeriodBarProps {
  /**
   * Typed as a plain string: a value that matches no key leaves the whole row unselected.
   */
  period: string;
  showMa: boolean;
  showKeyLevels: boolean;
  /**
   * Also fires for the period that is already selected.
   */
  onPeriod: (key: KlinePeriodKey) => void;
  onToggleMa: () => void;
  onToggleKeyLevels: () => void;
  /** Absent: the full-screen button is disabled. */
  onFullScreen: (() => void) | null;
}

export function _KlinePeriodBar({
  period,
  showMa,
  showKeyLevels,
  onPeriod,
  onToggleMa,
  onToggleKeyLevels,
  onFullScreen,
}: KlinePeriodBarProps): ReactNode {
  // The button shows just an icon, so this text serves as both its tooltip and its accessible
  // name.
  const tip = FeatureText.t('全屏查看 K 线');
  return (
    <div
      data-testid="kline-period-bar"
      style={{
        height: 52,
        display: 'flex',
        alignItems: 'center',
        borderTop: `0.7px solid ${marketColors.barTopLine}`,
        borderBottom: `0.7px solid ${marketColors.grid}`,
      }}
    >
      {/* Four periods and two switches are wider than a phone: they scroll, while the
          full-screen button stays at the bar's end in reach. */}
      <div
        data-testid="kline-period-scroller"
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {KLINE_PERIODS.map((p) => (
          <_ChartPeriodButton
            key={p.key}
            label={p.label}
            selected={p.key === period}
            onTap={() => onPeriod(p.key)}
            testId={`kline-period-${p.key}`}
          />
        ))}
        <_ChartToggle label="MA" value={showMa} onTap={onToggleMa} testId="kline-toggle-ma" />
        <_ChartToggle label="关键位" value={showKeyLevels} onTap={onToggleKeyLevels} testId="kline-toggle-levels" />
      </div>
      <button
        type="button"
        data-testid="kline-fullscreen"
        title={tip}
        aria-label={tip}
        disabled={onFullScreen === null}
        onClick={onFullScreen ?? undefined}
        style={{
          flex: 'none',
          width: 44,
          height: 44,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: onFullScreen ? 'pointer' : 'default',
          opacity: onFullScreen ? 1 : 0.38,
        }}
      >
        <FullScreenIcon color={marketColors.toggleText} />
      </button>
    </div>
  );
}

/**
 * Fills its parent by default, which therefore needs a definite height. `style` is spread last and
 * can override that size.
 */
export function KlineChartView({
  painter,
  testId = 'kline-chart',
  style,
}: {
  painter: _CandlestickChartPainter;
  testId?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <CustomPaint painter={painter} testId={testId} label="K-line" style={{ width: '100%', height: '100%', ...style }} />
  );
}
