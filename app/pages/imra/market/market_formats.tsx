import { LtrRun } from '../../../../platform/ui/bidi';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { colorWithOpacity } from '../../../../platform/ui/color';
import { marketArgb, marketColors, fontSizes, radii, spacing, aiSizes } from '../../../../platform/ui/theme';
import type { TradeWindow } from '../../../api/ai/tessivo_api';
import { OfflineIcon } from '../../../widgets/finance_icons';
import { FxText } from '../../../widgets/fx_text';

/**
 * Display texts of market values, one reading of a value on every market page. Every
 * fixed-point and grouped text goes through `_fixed`, so they all round alike.
 */

const formats = new Map<string, Intl.NumberFormat>();

/** The value with exactly `digits` decimals, en-US conventions; grouped with commas when asked. */
export function _fixed(value: number, digits: number, grouped = false): string {
  const key = `${digits}:${grouped}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: grouped,
    });
    formats.set(key, f);
  }
  return f.format(value);
}

const usable = (v: number | null | undefined): v is number => v !== null && v !== undefined && Number.isFinite(v);

export function _priceNumber(price: number | null | undefined): string {
  if (!usable(price) || price <= 0) return '--';
  return _fixed(price, price >= 1 ? 2 : 6, true);
}

export function _price(price: number | null | undefined): string {
  const n = _priceNumber(price);
  return n === '--' ? n : `$${n}`;
}

/** Never "--": the chart's scale has a label on every line. */
export function _axisPrice(value: number): string {
  const a = Math.abs(value);
  if (a >= 1000) return _fixed(value, 0, true);
  return _fixed(value, a >= 1 ? 2 : 6);
}

export function _signedPercent(value: number | null | undefined): string {
  if (!usable(value)) return '--';
  return `${value >= 0 ? '+' : ''}${_fixed(value, 2)}%`;
}

export function _ratioPercent(ratio: number | null | undefined): string {
  if (!usable(ratio)) return '--';
  return `${_fixed(ratio * 100, 0)}%`;
}

const COMPACT_STEPS: readonly [divisor: number, suffix: string][] = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1_000, 'K'],
];

export function _compactAmount(amount: number | null | undefined): string {
  if (!usable(amount) || amount < 0) return '--';
  for (const [divisor, suffix] of COMPACT_STEPS) {
    if (amount >= divisor) return `$${_fixed(amount / divisor, amount >= divisor * 10 ? 1 : 2)}${suffix}`;
  }
  return _price(amount);
}

export function _signedCompact(amount: number | null | undefined): string {
  if (!usable(amount)) return '--';
  return `${amount >= 0 ? '+' : '-'}${_compactAmount(Math.abs(amount))}`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "MM/dd HH:mm" in local time of milliseconds since 1970. */
export function _monthDayTime(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A stamp above 100000000000 is milliseconds, else seconds. */
const stampMs = (time: number): number => (time > 100_000_000_000 ? time : time * 1000);

export function _formatDate(time: number): string {
  if (!(time >= 1)) return '--';
  return _monthDayTime(stampMs(time));
}

/** "HH:mm" in local time, "--:--" for a stamp below 1. */
export function _formatShortTime(time: number): string {
  if (!(time >= 1)) return '--:--';
  const d = new Date(stampMs(time));
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

export type SignalSide = 'bullish' | 'bearish' | 'sideways';

export function _signalSide(signal: string): SignalSide {
  const s = signal.toUpperCase();
  return s === 'BUY' ? 'bullish' : s === 'SELL' ? 'bearish' : 'sideways';
}

const SIDE_TEXT: Record<SignalSide, string> = { bullish: '看涨', bearish: '看跌', sideways: '震荡' };

export function _signalText(signal: string): string {
  return SIDE_TEXT[_signalSide(signal)];
}

const SIDE_PHRASE: Record<SignalSide, string> = { bullish: '看涨做多', bearish: '看跌谨慎', sideways: '震荡观望' };

/** The signal as an advice: "看涨做多", "看跌谨慎" or "震荡观望". */
export function _signalPhrase(signal: string): string {
  return SIDE_PHRASE[_signalSide(signal)];
}

export function _signalArgb(signal: string): number {
  return marketArgb[_signalSide(signal)];
}

const CREDIT_LINE = /以上数据由[^\n]+/g;
const DROPPED_MARKS = /📊|⏰|💵|🤖|⚠|🟡|🟢|🔴|\uFE0F/gu;

export function _cleanAnalysis(text: string): string {
  if (text.trim() === '') return '暂无分析正文';
  return text
    .replace(CREDIT_LINE, '')
    .replace(DROPPED_MARKS, '')
    .replace(/\n{2,}/g, '\n')
    .trim();
}

export function _preferredWindow(windows: readonly TradeWindow[]): TradeWindow | null {
  if (windows.length === 0) return null;
  return windows.find((w) => w.timeRange.toLowerCase() === '1h') ?? windows[0]!;
}

// ---------------------------------------------------------------------------------------------
// Shared views

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/**
 * A fit's steps: phases of reads and of writes in turn, from a phase of reads, each ended by a
 * `yield`. The fits of one draw run side by side, phase by phase, so the page lays out once per
 * phase of reads instead of once per read of every fit.
 */
type FitSteps = Generator<void, void, void>;

const _queuedFits = new Map<HTMLElement, () => FitSteps>();

function _runQueuedFits(): void {
  let fits = [..._queuedFits.values()].map((start) => start());
  _queuedFits.clear();
  while (fits.length > 0) fits = fits.filter((steps) => !steps.next().done);
}

/** Queues the box's fit (its latest) for the end of the current task, before the frame is drawn. */
function _queueFit(box: HTMLElement, start: () => FitSteps): void {
  if (_queuedFits.size === 0) queueMicrotask(_runQueuedFits);
  _queuedFits.set(box, start);
}

/**
 * Runs `fit(box, text, rtl)` after every draw and whenever the box changes size; the text is the
 * box's one child that the fit scales.
 */
function useFit<B extends HTMLElement>(fit: (box: B, text: HTMLSpanElement, rtl: boolean) => FitSteps) {
  const box = useRef<B>(null);
  const text = useRef<HTMLSpanElement>(null);
  const latest = useRef(fit);
  latest.current = fit;
  // The box's size at its last fit: the observer's first report of the same size needs none.
  const fitted = useRef({ width: -1, height: -1 });
  const [queue] = useState(() => () => {
    const b = box.current;
    const t = text.current;
    if (!b || !t) return;
    _queueFit(b, function* () {
      fitted.current = { width: b.clientWidth, height: b.clientHeight };
      yield* latest.current(b, t, getComputedStyle(b).direction === 'rtl');
    });
  });
  useLayoutEffect(queue);
  useLayoutEffect(() => {
    const b = box.current;
    if (!b || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (b.clientWidth !== fitted.current.width || b.clientHeight !== fitted.current.height) queue();
    });
    observer.observe(b);
    return () => observer.disconnect();
  }, []);
  return { box, text };
}

/** One line scaled down (never up) until it fits its box, as a shrink-to-fit text does. */
export function _FitText({
  children,
  align = 'left',
  style,
  testId,
}: {
  children: ReactNode;
  align?: 'left' | 'center' | 'right';
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const { box, text: line } = useFit<HTMLDivElement>(function* (b, l, rtl) {
    yield;
    // The alignment is logical (the box's flex start or end), so the scaling keeps to the same side.
    l.style.transformOrigin =
      align === 'center' ? 'center' : (align === 'left') !== rtl ? 'left center' : 'right center';
    l.style.transform = '';
    yield;
    // Fractional widths: whole-pixel ones can leave a scaled line wider than its box.
    const room = b.getBoundingClientRect().width;
    const natural = l.getBoundingClientRect().width;
    const scale = natural > room && natural > 0 ? room / natural : 1;
    yield;
    l.style.transform = scale < 1 ? `scale(${scale})` : '';
  });
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ minWidth: 0, overflow: 'hidden', display: 'flex', justifyContent: JUSTIFY[align], ...style }}
    >
      <span ref={line} style={{ flex: 'none', width: 'max-content', whiteSpace: 'nowrap' }}>
        {children}
      </span>
    </div>
  );
}

const FIT_STEPS = [1, 0.9, 0.8, 0.72, 0.64, 0.56, 0.5] as const;

/**
 * Up to `lines` lines in a box of a fixed size: the text wraps at its words and, when that is
 * still too much, is laid out wider and scaled down (never up) until it fits, so a long
 * translation shows whole in a cell that a Chinese phrase fills on one line. With `floor` it is
 * never drawn smaller than that many pixels; a word too long for the box then breaks.
 */
export function _FitLines({
  children,
  lines = 2,
  align = 'center',
  floor,
  style,
  testId,
}: {
  children: ReactNode;
  lines?: number;
  align?: 'center' | 'start';
  floor?: number;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const { box, text } = useFit<HTMLSpanElement>(function* (b, t, rtl) {
    const width = b.clientWidth;
    const css = getComputedStyle(t);
    const size = parseFloat(css.fontSize);
    const lineHeight = parseFloat(css.lineHeight) || size * 1.2;
    const smallest = floor !== undefined && size > 0 ? Math.min(1, floor / size) : FIT_STEPS[FIT_STEPS.length - 1];
    const steps = [...FIT_STEPS.filter((s) => s > smallest), smallest];
    yield;
    t.style.transformOrigin = align === 'center' ? 'center' : rtl ? 'right center' : 'left center';
    t.style.overflowWrap = 'normal';
    for (const scale of steps) {
      t.style.width = `${width / scale}px`;
      t.style.transform = scale < 1 ? `scale(${scale})` : '';
      yield;
      const fits = t.scrollWidth <= width / scale + 0.5 && t.scrollHeight <= lineHeight * lines + 0.5;
      if (fits) return;
      if (scale === smallest) {
        if (floor !== undefined) t.style.overflowWrap = 'anywhere';
        return;
      }
      yield;
    }
  });
  return (
    <span
      ref={box}
      data-testid={testId}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        ...style,
      }}
    >
      <span
        ref={text}
        style={{ flex: 'none', whiteSpace: 'normal', overflowWrap: 'normal', textAlign: align, lineHeight: 1.05 }}
      >
        {children}
      </span>
    </span>
  );
}

export function _AiPageError({ message, onRetry }: { message: string; onRetry: () => void }): ReactNode {
  return (
    <div
      data-testid="ai-page-error"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: spacing.xxl }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0 }}>
        <OfflineIcon size={42} color={marketColors.iconGrey} />
        <div
          data-testid="ai-page-error-text"
          style={{ marginTop: spacing.sm, textAlign: 'center', color: marketColors.muted, fontSize: fontSizes.body }}
        >
          <FxText text={message} textAlign="center" maxLines={3} overflow="ellipsis" />
        </div>
        <button
          type="button"
          data-testid="ai-page-error-retry"
          onClick={onRetry}
          style={{
            marginTop: spacing.md,
            border: 'none',
            borderRadius: radii.xxl,
            padding: `${spacing.xsPlus}px ${spacing.xl}px`,
            background: colorWithOpacity(marketArgb.accent, 0.12),
            color: marketColors.accent,
            font: 'inherit',
            fontSize: fontSizes.body,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          <FxText text="重新加载" />
        </button>
      </div>
    </div>
  );
}

export function _MiniTag({
  text,
  argb,
  compact = false,
}: {
  text: string;
  argb: number;
  compact?: boolean;
}): ReactNode {
  return (
    <span
      style={{
        display: 'inline-block',
        color: colorWithOpacity(argb, 1),
        background: colorWithOpacity(argb, 0.09),
        borderRadius: radii.xxsPlus,
        fontWeight: 600,
        fontSize: compact ? fontSizes.tinyPlus : fontSizes.miniPlus,
        padding: compact ? `${spacing.nudgePlus}px ${spacing.snugPlus}px` : `${spacing.xxs}px ${spacing.xs}px`,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {/* Its own direction: a signed percentage stays "-0.42%", a word of the language reads its way. */}
      <bdi>
        <FxText text={text} />
      </bdi>
    </span>
  );
}

export function _Metric({
  label,
  value,
  valueColor,
  compact = false,
}: {
  label: string;
  value: string;
  valueColor?: string;
  compact?: boolean;
}): ReactNode {
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' } as const;
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          ...line,
          color: marketColors.metricLabel,
          fontSize: compact ? aiSizes.metricCompact : fontSizes.miniPlus,
        }}
      >
        <FxText text={label} softWrap={false} />
      </div>
      <_FitText
        align="center"
        style={{
          maxWidth: '100%',
          marginTop: compact ? spacing.nudgePlus : spacing.xxsPlus,
          color: valueColor ?? marketColors.ink,
          fontSize: compact ? fontSizes.small : fontSizes.body,
          fontWeight: 700,
        }}
      >
        {/* Dates, prices and signed percentages keep their own order right to left. */}
        <LtrRun>{value}</LtrRun>
      </_FitText>
    </div>
  );
}

export function _MetricDivider(): ReactNode {
  return (
    <div
      style={{
        width: 0.6,
        height: 31,
        margin: `0 ${spacing.xxsPlus}px`,
        background: marketColors.divider,
        flex: 'none',
      }}
    />
  );
}
