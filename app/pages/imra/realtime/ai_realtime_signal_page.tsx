/*
 * Draws the realtime signal screen for BTC and ETH and passes the user's taps to one
 * AiRealtimeSignalState, which holds the lists, the chosen coin and the snapshot in focus. The
 * page component creates that state, starts it on mount, closes it on unmount and redraws when it
 * notifies. Data flows down from there as props: to the header, the two coin buttons and a body
 * that shows a spinner, an empty or error text, or the cards. Taps flow back as calls to load,
 * selectSymbol and focus. The smaller components keep no state of their own.
 */
import { AiApi } from '../../../api/ai/ai_api';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { SystemChrome } from '../../../../platform/device/system_chrome';
import { color, colorWithOpacity } from '../../../../platform/ui/color';
import { CustomPaint } from '../../../../platform/ui/custom_paint';
import { PageRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { useListenable } from '../../../../platform/ui/notifiers';
import { PullToRefresh } from '../../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { aiSignalArgb, marketArgb, marketColors, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { FeatureText } from '../../../l10n/feature_text';
import { type MarketAnalysis, type MarketH24Summary } from '../../../api/ai/tessivo_api';
import { FxText } from '../../../widgets/fx_text';
import { TessivoCoinIcon } from '../../../widgets/tessivo_coin_icon';
import { AiIcon, type AiIconName } from '../ai_icons';
import { _FitText, _fixed, _formatDate, _priceNumber, _signalArgb, _signalPhrase } from '../market/market_formats';
import {
  AiRealtimeSignalState,
  CHARTED,
  type AiRealtimeSignalArgs,
  type AiRealtimeSignalDeps,
  type RealtimeSymbol,
} from './ai_realtime_signal_state';
import {
  _analysisHeadline,
  _change,
  _cleanAnalysis,
  _level,
  _pricePoints,
  _ratioBarWeights,
  _RealtimePricePainter,
} from './realtime_rules';

/** BTC and ETH AI snapshots: the one in focus, its reading, the price line and the history. */

export const engineRealtimeDeps: AiRealtimeSignalDeps = { makeApi: () => new AiApi({ useAiProxy: true }) };

/**
 * The start arguments and the dependencies arrive as one flat set of props; the page splits them
 * again before it builds its state.
 */
export interface AiRealtimeSignalPageProps extends AiRealtimeSignalArgs {
  deps?: AiRealtimeSignalDeps;
}

/**
 * Opens the page on the given navigator and returns the promise of that push. No deps are passed,
 * so a page opened this way uses engineRealtimeDeps; other dependencies need the component
 * rendered directly.
 */
export function pushAiRealtimeSignalPage(navigator: NavigatorState, args: AiRealtimeSignalArgs): Promise<unknown> {
  return navigator.push(
    new PageRoute({ builder: () => <AiRealtimeSignalPage {...args} />, settings: { name: '/ai/realtime-signal' } }),
  );
}

/**
 * Turns an ARGB number into a CSS colour. The colours below stay numbers until they are drawn,
 * because colorWithOpacity needs the number to make the pale backgrounds.
 */
const c = (argb: number) => color(argb);
/**
 * The ellipsis needs both the hidden overflow and the ban on wrapping. Overflow has no effect on
 * an inline box, so a span may take this style only as a flex item, as the spans here are.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/**
 * The Record type makes the compiler ask for a colour when RealtimeSymbol gains a member. The
 * selector writes its two buttons out by hand, so it would need the new one added too.
 */
const COIN_ARGB: Record<RealtimeSymbol, number> = { BTC: aiSignalArgb.btc, ETH: aiSignalArgb.eth };
/**
 * The accent for selection, spinners and the section titles that do not depend on a signal.
 */
const BLUE = aiSignalArgb.opportunity;
/**
 * Spread first wherever it is used, so that the fields after it win: the chart sets its padding to
 * 0 and a history item replaces border and background. With border-box, the fixed heights and the
 * full width of those users include border and padding.
 */
const card: CSSProperties = {
  background: marketColors.surface,
  border: `0.8px solid ${marketColors.cardBorder}`,
  borderRadius: radii.lg,
  padding: spacing.md,
  boxSizing: 'border-box',
};
/**
 * Both header buttons have this fixed width and do not shrink, which keeps the title between them
 * centred. The spinner that replaces the refresh icon is smaller than the button, so nothing moves
 * while it shows.
 */
const iconButton: CSSProperties = {
  width: 40,
  height: 40,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
  flex: 'none',
};

/**
 * Colour and phrase both come from the same mapping of the signal, so they cannot disagree: "sell"
 * in any case gives the bearish colour and "看跌谨慎", and an unknown word counts as sideways.
 */
function _SignalBadge({ signal }: { signal: string }): ReactNode {
  const argb = _signalArgb(signal);
  return (
    <span
      data-testid="realtime-signal-badge"
      style={{
        display: 'inline-block',
        flex: 'none',
        padding: `${spacing.nudgePlus}px ${spacing.xs}px`,
        borderRadius: radii.xs,
        background: colorWithOpacity(argb, 0.1),
        color: c(argb),
        fontSize: fontSizes.footnote,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      <FxText text={_signalPhrase(signal)} softWrap={false} />
    </span>
  );
}

/**
 * Unlike the badge, it derives nothing: the caller supplies the finished text and the colour that
 * goes with it.
 */
function _LevelChip({ text, argb }: { text: string; argb: number }): ReactNode {
  return (
    <span
      data-testid="realtime-level-chip"
      style={{
        display: 'inline-block',
        padding: `${spacing.nudgePlus}px ${spacing.xs}px`,
        borderRadius: radii.xs,
        background: colorWithOpacity(argb, 0.09),
        color: c(argb),
        fontSize: fontSizes.footnote,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      <FxText text={text} softWrap={false} />
    </span>
  );
}

/**
 * The title lines are drawn through FxText, but the buttons' title and aria-label attributes take
 * strings, not elements, so those words come from FeatureText.t.
 */
function _RealtimeHeader({
  refreshing,
  onBack,
  onRefresh,
}: {
  refreshing: boolean;
  onBack: () => void;
  /**
   * Null disables the refresh button. The spinner depends on `refreshing` alone, so the caller has
   * to keep the two in step, as the page does by passing null during a refresh.
   */
  onRefresh: (() => void) | null;
}): ReactNode {
  const back = FeatureText.t('返回');
  const refresh = FeatureText.t('刷新实时信号');
  return (
    <div
      data-testid="realtime-header"
      style={{ height: 56, display: 'flex', alignItems: 'center', padding: `0 ${spacing.snug}px`, flex: 'none' }}
    >
      <button
        type="button"
        data-testid="realtime-back"
        title={back}
        aria-label={back}
        onClick={onBack}
        style={iconButton}
      >
        <AiIcon name="back" size={24} color={marketColors.ink} />
      </button>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        <div style={{ ...ONE_LINE, fontSize: fontSizes.titleLarge, fontWeight: 800, color: marketColors.ink }}>
          <FxText text="实时信号解读" softWrap={false} />
        </div>
        <div style={{ ...ONE_LINE, fontSize: fontSizes.footnote, color: marketColors.muted }}>
          <FxText text="BTC / ETH 市场节奏" softWrap={false} />
        </div>
      </div>
      <button
        type="button"
        data-testid="realtime-refresh"
        data-refreshing={String(refreshing)}
        title={refresh}
        aria-label={refresh}
        disabled={onRefresh === null}
        onClick={onRefresh ?? undefined}
        style={iconButton}
      >
        {refreshing ? (
          <Spinner size={18} tint={c(BLUE)} />
        ) : (
          <AiIcon name="refresh" size={21} color={marketColors.ink} />
        )}
      </button>
    </div>
  );
}

/**
 * The price box may take at most 48% of the button's width and scales its text down instead of
 * cutting digits: a price 200 px wide in a 100 px box is drawn at half size. The coin's name and
 * phrase get the remaining width and end in an ellipsis if they need more.
 */
function _SymbolButton({
  symbol,
  latest,
  selected,
  onTap,
}: {
  symbol: RealtimeSymbol;
  latest: MarketAnalysis | null;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // Before a coin has a snapshot its button still shows a complete reading: HOLD gives "震荡观望" in
  // the sideways colour, and the missing price gives "--".
  const signal = latest?.signal ?? 'HOLD';
  return (
    <button
      type="button"
      data-testid={`realtime-symbol-${symbol}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        padding: `${spacing.xs}px ${spacing.sm}px`,
        borderRadius: radii.md,
        font: 'inherit',
        cursor: 'pointer',
        textAlign: 'left',
        background: selected ? colorWithOpacity(BLUE, 0.08) : marketColors.surface,
        border: `1px solid ${selected ? c(BLUE) : marketColors.cardBorder}`,
      }}
    >
      <TessivoCoinIcon
        symbol={symbol}
        color={c(COIN_ARGB[symbol])}
        size={30}
        iconUrl={latest?.iconUrl ?? null}
        tqTokenId={latest?.tqTokenId ?? null}
      />
      <div style={{ minWidth: 0, flex: '1 1 0' }}>
        <div style={{ fontSize: fontSizes.body, fontWeight: 800, color: marketColors.ink }}>{symbol}</div>
        <div style={{ ...ONE_LINE, fontSize: fontSizes.miniPlus, fontWeight: 600, color: c(_signalArgb(signal)) }}>
          <FxText text={_signalPhrase(signal)} softWrap={false} />
        </div>
      </div>
      <_FitText
        align="right"
        style={{
          flex: '0 1 auto',
          maxWidth: '48%',
          fontSize: fontSizes.body,
          fontWeight: 700,
          color: marketColors.ink,
        }}
      >
        {_priceNumber(latest?.price)}
      </_FitText>
    </button>
  );
}

/**
 * Both buttons show their own coin's latest reading whichever one is selected, so both lists are
 * needed here. A tap on the coin already selected is reported as well; this component does not
 * filter it.
 */
function _SymbolSelector({
  symbol,
  btc,
  eth,
  onSelect,
}: {
  symbol: RealtimeSymbol;
  btc: MarketAnalysis | null;
  eth: MarketAnalysis | null;
  onSelect: (s: RealtimeSymbol) => void;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        gap: spacing.sm,
        padding: `${spacing.xxs}px ${spacing.mdPlus}px ${spacing.sm}px`,
        flex: 'none',
      }}
    >
      <_SymbolButton symbol="BTC" latest={btc} selected={symbol === 'BTC'} onTap={() => onSelect('BTC')} />
      <_SymbolButton symbol="ETH" latest={eth} selected={symbol === 'ETH'} onTap={() => onSelect('ETH')} />
    </div>
  );
}

/**
 * The label goes through FxText, while the value is drawn exactly as the caller formatted it and
 * shrinks to fit its third of the row. Without a valueColor it takes the ink colour.
 */
function _OverviewMetric({
  label,
  value,
  valueColor,
}: {
  label: string;
  value: string;
  valueColor?: string;
}): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ ...ONE_LINE, maxWidth: '100%', fontSize: fontSizes.miniPlus, color: marketColors.metricLabel }}>
        <FxText text={label} softWrap={false} />
      </div>
      <_FitText
        align="center"
        style={{
          maxWidth: '100%',
          marginTop: spacing.xxs,
          fontSize: fontSizes.body,
          fontWeight: 700,
          color: valueColor ?? marketColors.ink,
        }}
      >
        {value}
      </_FitText>
    </div>
  );
}

/**
 * A flex row could shrink a line this thin to nothing when its neighbours need room; `flex: none`
 * prevents that.
 */
function _OverviewDivider(): ReactNode {
  return <div style={{ width: 0.6, height: 28, background: marketColors.divider, flex: 'none' }} />;
}

/**
 * A strip in three parts with their percentages beneath. The strip uses the computed weights, the
 * labels use the ratios themselves, so widths and printed numbers come from two sources.
 */
function _MarketRatioBar({ summary }: { summary: MarketH24Summary }): ReactNode {
  const weights = _ratioBarWeights(summary);
  // The order must match that of the weights, since part i takes weights[i] as its flex share. The
  // ratios are printed as percentages already, without multiplying by 100: 45.4 reads "45%".
  const parts = [
    ['利多 ', summary.buyRatio, marketArgb.bullish],
    ['震荡 ', summary.holdRatio, marketArgb.sideways],
    ['利空 ', summary.sellRatio, marketArgb.bearish],
  ] as const;
  // With a flex basis of 0 the widths follow the weights alone: weights 2, 1 and 1 give half, a
  // quarter and a quarter of the strip, less the gaps.
  return (
    <div data-testid="realtime-ratio-bar" data-weights={weights.join(',')} style={{ marginTop: spacing.md }}>
      <div style={{ display: 'flex', height: 6, borderRadius: radii.tickPlus, overflow: 'hidden', gap: spacing.nudge }}>
        {parts.map(([, , argb], i) => (
          <div key={i} style={{ flex: `${weights[i]} 1 0`, background: c(argb) }} />
        ))}
      </div>
      <div
        style={{
          marginTop: spacing.snug,
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: fontSizes.footnote,
          fontWeight: 600,
        }}
      >
        {parts.map(([label, value, argb], i) => (
          <span key={i} data-testid="realtime-ratio-label" style={{ color: c(argb) }}>
            <FxText text={`${label}${_fixed(value, 0)}%`} softWrap={false} />
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The snapshot in focus, which is an older one after a tap in the history. An empty supports or
 * resistances list hands undefined to _level, so the metric keeps its place in the row. The ratio
 * bar appears only for a snapshot with an h24Summary.
 */
function _LatestSignalCard({
  snapshot,
  symbol,
  argb,
}: {
  snapshot: MarketAnalysis;
  symbol: RealtimeSymbol;
  /**
   * The colour of the snapshot's signal, not of the coin: it tints the coin icon and the change
   * value here, while the buttons above use COIN_ARGB.
   */
  argb: number;
}): ReactNode {
  return (
    <div data-testid="realtime-latest" data-ts={String(snapshot.ts)} style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
        <TessivoCoinIcon
          symbol={symbol}
          color={c(argb)}
          size={36}
          iconUrl={snapshot.iconUrl}
          tqTokenId={snapshot.tqTokenId}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: fontSizes.title, fontWeight: 800, color: marketColors.ink }}>{symbol} / USDT</div>
          <div style={{ fontSize: fontSizes.footnote, color: marketColors.muted }}>{_formatDate(snapshot.ts)}</div>
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: spacing.xxs, minWidth: 0 }}
        >
          <span
            data-testid="realtime-latest-price"
            style={{ fontSize: fontSizes.titleLarge, fontWeight: 800, color: marketColors.ink }}
          >
            {_priceNumber(snapshot.price)}
          </span>
          <_SignalBadge signal={snapshot.signal} />
        </div>
      </div>
      <div
        style={{
          marginTop: spacing.md,
          display: 'flex',
          alignItems: 'center',
          background: marketColors.page,
          borderRadius: radii.sm,
          padding: `${spacing.xs}px ${spacing.xxs}px`,
        }}
      >
        <_OverviewMetric label="本次变化" value={_change(snapshot.klineDiff)} valueColor={c(argb)} />
        <_OverviewDivider />
        <_OverviewMetric label="关键支撑" value={_level(snapshot.supports[0])} />
        <_OverviewDivider />
        <_OverviewMetric label="关键压力" value={_level(snapshot.resistances[0])} />
      </div>
      {snapshot.h24Summary ? <_MarketRatioBar summary={snapshot.h24Summary} /> : null}
    </div>
  );
}

/**
 * The title grows to fill the row and pushes the note to the far edge; both end in an ellipsis
 * when space runs out. The colour applies to the icon and the note, and the title stays in ink.
 */
function _SectionTitle({
  icon,
  title,
  note,
  argb,
}: {
  icon: AiIconName;
  title: string;
  note: string;
  argb: number;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.snug,
        margin: `${spacing.lg}px ${spacing.nudge}px ${spacing.xs}px`,
      }}
    >
      <AiIcon name={icon} size={17} color={c(argb)} />
      <span style={{ ...ONE_LINE, flex: 1, fontSize: fontSizes.callout, fontWeight: 800, color: marketColors.ink }}>
        <FxText text={title} softWrap={false} />
      </span>
      <span style={{ ...ONE_LINE, fontSize: fontSizes.footnote, color: c(argb) }}>
        <FxText text={note} softWrap={false} />
      </span>
    </div>
  );
}

/**
 * `count` limits each list separately, so 2 gives at most four chips, supports first; an empty
 * list adds none. Both groups land in one array, where bare indexes would clash as keys, hence the
 * prefixes: s0, s1, r0, r1.
 */
function levelChips(s: MarketAnalysis, count: number): ReactNode[] {
  return [
    ...s.supports
      .slice(0, count)
      .map((t, i) => <_LevelChip key={`s${i}`} text={`支撑 ${_level(t)}`} argb={marketArgb.bullish} />),
    ...s.resistances
      .slice(0, count)
      .map((t, i) => <_LevelChip key={`r${i}`} text={`压力 ${_level(t)}`} argb={marketArgb.bearish} />),
  ];
}

/**
 * The _cleanAnalysis used here is imported from realtime_rules; market_formats exports another
 * function of the same name, so mind the import when moving this code. Line breaks left in the
 * cleaned text are kept by `pre-wrap`.
 */
function _AnalysisPanel({ snapshot }: { snapshot: MarketAnalysis }): ReactNode {
  return (
    <div data-testid="realtime-analysis" style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
        <_SignalBadge signal={snapshot.signal} />
        <span style={{ ...ONE_LINE, fontSize: fontSizes.body, fontWeight: 700, color: marketColors.ink }}>
          <FxText text={_analysisHeadline(snapshot)} softWrap={false} />
        </span>
      </div>
      <div
        data-testid="realtime-analysis-text"
        // The analysis is the back end's own text: it keeps its own direction (its full stop at its end).
        dir="auto"
        style={{
          marginTop: spacing.xs,
          fontSize: fontSizes.label,
          lineHeight: 1.6,
          color: marketColors.toggleText,
          whiteSpace: 'pre-wrap',
        }}
      >
        <FxText text={_cleanAnalysis(snapshot.analysis)} />
      </div>
      <div style={{ marginTop: spacing.xs, display: 'flex', flexWrap: 'wrap', gap: spacing.snug }}>
        {levelChips(snapshot, 2)}
      </div>
    </div>
  );
}

/**
 * Draws the price line with the snapshot in focus marked by its time stamp. The painted picture
 * has no elements to query, so a hidden span carries the index in focus and the number of points
 * as data attributes.
 */
function _SignalPulseChart({
  snapshots,
  selectedTs,
}: {
  snapshots: readonly MarketAnalysis[];
  selectedTs: number | null;
}): ReactNode {
  // Both memos stand before the early return because React needs the same hooks in every render,
  // and the number of points can cross two between renders. New points also give a new painter,
  // since the painter depends on them.
  const points = useMemo(() => _pricePoints(snapshots), [snapshots]);
  const painter = useMemo(() => new _RealtimePricePainter(points, selectedTs), [points, selectedTs]);
  // A line needs two ends. The test counts the points, not the snapshots they were made from.
  if (points.length < 2) {
    return (
      <div
        data-testid="realtime-chart-too-few"
        style={{
          ...card,
          height: 80,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: marketColors.faint,
          fontSize: fontSizes.label,
        }}
      >
        <FxText text="暂无足够价格快照" />
      </div>
    );
  }
  // Counts from 0 and is -1 when no point has the selected stamp: with stamps 100, 200 and 300 and
  // 200 selected, the index is 1 of a count of 3.
  const focusIndex = points.findIndex((p) => p.ts === selectedTs);
  return (
    <div style={{ ...card, padding: 0, height: 132 }}>
      <CustomPaint painter={painter} testId="realtime-chart" style={{ width: '100%', height: '100%' }} />
      <span
        hidden
        data-testid="realtime-chart-focus"
        data-index={String(focusIndex)}
        data-count={String(points.length)}
      />
    </div>
  );
}

/**
 * The whole card is one button, so it must hold no other control. Selecting it lifts the two-line
 * limit on the analysis and adds a row of chips: the change, then the first support and the first
 * resistance where they exist.
 */
function _HistorySignalItem({
  snapshot,
  selected,
  onTap,
}: {
  snapshot: MarketAnalysis;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // Used only for the change chip; the support and resistance chips keep the fixed bullish and
  // bearish colours whatever the signal says.
  const argb = _signalArgb(snapshot.signal);
  return (
    <button
      type="button"
      data-testid={`realtime-history-${snapshot.ts}`}
      data-selected={String(selected)}
      onClick={onTap}
      style={{
        ...card,
        display: 'block',
        width: '100%',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
        marginBottom: spacing.xs,
        background: selected ? colorWithOpacity(BLUE, 0.06) : marketColors.surface,
        border: `1px solid ${selected ? c(BLUE) : marketColors.cardBorder}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: fontSizes.small, color: marketColors.muted }}>
          {_formatDate(snapshot.ts)}
        </span>
        <_FitText
          align="right"
          style={{ maxWidth: '40%', fontSize: fontSizes.label, fontWeight: 700, color: marketColors.ink }}
        >
          {_priceNumber(snapshot.price)}
        </_FitText>
        <_SignalBadge signal={snapshot.signal} />
      </div>
      <div
        style={{
          ...ONE_LINE,
          marginTop: spacing.snug,
          fontSize: fontSizes.label,
          fontWeight: 700,
          color: marketColors.ink,
        }}
      >
        <FxText text={_analysisHeadline(snapshot)} softWrap={false} />
      </div>
      <div
        dir="auto"
        data-testid="realtime-history-text"
        style={{
          marginTop: spacing.xxs,
          fontSize: fontSizes.small,
          lineHeight: 1.55,
          color: marketColors.toggleText,
          whiteSpace: 'pre-wrap',
        }}
      >
        <FxText
          text={_cleanAnalysis(snapshot.analysis)}
          {...(selected ? {} : { maxLines: 2, overflow: 'ellipsis' as const })}
        />
      </div>
      {selected ? (
        <div
          data-testid="realtime-history-chips"
          style={{ marginTop: spacing.xs, display: 'flex', flexWrap: 'wrap', gap: spacing.snug }}
        >
          <_LevelChip text={_change(snapshot.klineDiff)} argb={argb} />
          {snapshot.supports[0] !== undefined ? (
            <_LevelChip text={`支撑 ${_level(snapshot.supports[0])}`} argb={marketArgb.bullish} />
          ) : null}
          {snapshot.resistances[0] !== undefined ? (
            <_LevelChip text={`压力 ${_level(snapshot.resistances[0])}`} argb={marketArgb.bearish} />
          ) : null}
        </div>
      ) : null}
    </button>
  );
}

/**
 * Rendered as a component: JSX takes a name that starts with an underscore as a value, not as an
 * HTML tag. It receives the same state object each time, so wrapping it in memo would stop it from
 * following changes inside that object.
 */
function _buildBody({ state }: { state: AiRealtimeSignalState }): ReactNode {
  // Loading comes first and hides whatever else the state holds. A refresh is a separate flag that
  // only changes the header, so the cards stay visible during it.
  if (state.loading) {
    return (
      <div
        data-testid="realtime-loading"
        style={{ minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner size={28} tint={c(BLUE)} />
      </div>
    );
  }
  const s = state.selected;
  // The error is read only in this branch: with a snapshot in focus the content is shown, whether
  // or not an error is set.
  if (s === null) {
    return (
      <div
        data-testid="realtime-empty"
        style={{
          minHeight: 240,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.sm,
          padding: spacing.xxl,
          color: marketColors.faint,
          fontSize: fontSizes.body,
          textAlign: 'center',
        }}
      >
        <AiIcon name="chart" size={40} color={marketColors.iconGrey} />
        <div data-testid="realtime-empty-text">
          {state.error === null ? (
            <FxText text={`当前暂无 ${state.symbol} 实时解读`} textAlign="center" />
          ) : (
            <FxText text={`实时解读加载失败\n${state.error}`} textAlign="center" />
          )}
        </div>
      </div>
    );
  }
  // Chart and history share this slice, so a tapped card and the chart's focus refer to the same
  // snapshots. The "最近 20 次" note below is fixed text that does not follow CHARTED, so change them
  // together. The stamp serves as key and as the test for selection, so it has to be unique within
  // the slice.
  const charted = state.items.slice(0, CHARTED);
  // The signal colour of the snapshot in focus reaches the first card and the first section title;
  // a tap on a snapshot with another signal recolours both.
  const argb = _signalArgb(s.signal);
  return (
    <div data-testid="realtime-content" style={{ padding: `${spacing.nudge}px ${spacing.mdPlus}px ${spacing.xxl}px` }}>
      <_LatestSignalCard snapshot={s} symbol={state.symbol} argb={argb} />
      <_SectionTitle icon="sparkle" title="AI 实时解读" note="每 5 分钟更新" argb={argb} />
      <_AnalysisPanel snapshot={s} />
      <_SectionTitle icon="pulse" title="价格与信号节奏" note="最近 20 次" argb={BLUE} />
      <_SignalPulseChart snapshots={charted} selectedTs={s.ts} />
      <_SectionTitle icon="history" title="历史解读" note="点击切换快照" argb={BLUE} />
      {charted.map((a) => (
        <_HistorySignalItem key={a.ts} snapshot={a} selected={a.ts === s.ts} onTap={() => state.focus(a.ts)} />
      ))}
    </div>
  );
}

/**
 * Taking `deps` out here leaves in `args` just what the state expects as its start arguments.
 */
export function AiRealtimeSignalPage({ deps = engineRealtimeDeps, ...args }: AiRealtimeSignalPageProps): ReactNode {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so the state survives every redraw; later
  // changes to the props do not reach it. A caller that needs other arguments has to mount a new
  // page.
  const [state] = useState(() => new AiRealtimeSignalState(args, deps));
  // The state object changes in place and keeps its identity, so React sees no change by itself;
  // this subscription is what redraws the page.
  useListenable(state);
  useEffect(() => {
    // The clear status bar lets the page's background show behind it, with dark icons for
    // contrast; the top padding by the safe-area inset keeps the header out from under it.
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: marketArgb.clear,
      statusBarIconBrightness: 'dark',
      statusBarBrightness: 'light',
    });
    void state.start();
    // Pairs with start: leaving the page closes the state. As `state` stays the same object,
    // redraws do not repeat this pair.
    return () => state.close();
  }, [state]);
  // The header and selector keep their height and the body takes the rest. Its wrapper needs
  // `minHeight: 0`, or the flex item would not shrink below its content and the list would push
  // past the page instead of scrolling. Pulling down and the header's button both call the same
  // load.
  return (
    <div
      data-testid="ai-realtime"
      data-symbol={state.symbol}
      data-selected-ts={String(state.selected?.ts ?? '')}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: marketColors.page,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <_RealtimeHeader
        refreshing={state.refreshing}
        onBack={() => void navigator.maybePop()}
        onRefresh={state.refreshing ? null : () => void state.load()}
      />
      <_SymbolSelector
        symbol={state.symbol}
        btc={state.btc[0] ?? null}
        eth={state.eth[0] ?? null}
        onSelect={(sym) => state.selectSymbol(sym)}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh
          onRefresh={() => state.load()}
          background={marketColors.page}
          color={marketColors.ink}
          indicatorColor={c(BLUE)}
          testId="realtime-scroll"
          indicatorTestId="realtime-pull"
        >
          <_buildBody state={state} />
        </PullToRefresh>
      </div>
    </div>
  );
}
