/*
 * Draws the home's market blocks from the analysis lists, the signal counts and the actions handed
 * in. A sentiment card turns its coin's list into ratios, the ratios into a verdict, and the
 * verdict into headline, donut and legend. The live grid takes its columns from the BTC list and
 * fills both coin rows by index, so header and rows always have the same number of cells. Its
 * scroll place lives in a LiveScrollPosition object that the scroll handlers change directly,
 * without causing a render.
 */
import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { color } from '../../../../platform/ui/color';
import { CustomPaint } from '../../../../platform/ui/custom_paint';
import { aiSignalArgb, easeOutCubic, marketColors, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { FeatureText } from '../../../l10n/feature_text';
import type { MarketAnalysis } from '../../../api/ai/tessivo_api';
import { AiSignalListKind } from '../../../api/ai/tessivo_provider';
import { FxText } from '../../../widgets/fx_text';
import { useBoxWidth } from '../../../widgets/mall_kit';
import { TessivoCoinIcon } from '../../../widgets/tessivo_coin_icon';
import { AiIcon, type AiIconName } from '../ai_icons';
import { _FitLines, _FitText, _formatShortTime, _signalPhrase, _signalSide } from '../market/market_formats';
import {
  _DonutPainter,
  _intradayRatios,
  _liveSnapTarget,
  _sentimentVerdict,
  LIVE_COLUMN,
  LIVE_COLUMNS,
  LIVE_GAP,
  LIVE_ROW,
  LIVE_SNAP_MS,
  type _RatioTriple,
} from './home_market_rules';

/**
 * The AI home's market blocks: the sentiment cards, the live grid and the shortcut row. They
 * draw what the page hands them and run its actions; they load nothing.
 */

const c = (argb: number) => color(argb);
/**
 * Raw ARGB numbers, which have to pass through c() before they can serve as CSS colours.
 */
export const COIN_COLOURS = { BTC: aiSignalArgb.btc, ETH: aiSignalArgb.eth } as const;
const border = `0.8px solid ${marketColors.cardBorder}`;

/** Where the live grid stands, kept by the page so a rebuild keeps it. */
export interface LiveScrollPosition {
  /**
   * The grid's scrollLeft in pixels. It is changed in place, so nothing redraws when it moves; it
   * is read again when a scroller mounts.
   */
  offset: number;
}

export interface HomeMarketActions {
  /**
   * analysis is the list's first entry, or null when the coin has none; the page opens either way.
   */
  openMarketDetail: (symbol: 'BTC' | 'ETH', analysis: MarketAnalysis | null) => void;
  /** The realtime page for a coin (BTC by default), optionally focused on one snapshot. */
  openRealtime: (symbol?: 'BTC' | 'ETH', analysisTime?: number) => void;
  /**
   * The kind alone picks the list; the counts shown on the home are not passed on.
   */
  openSignalList: (kind: AiSignalListKind) => void;
}

/**
 * The caller's style is spread last, so it can override any default here; the live card uses that
 * to become a flex row.
 */
export function _Card({
  children,
  testId,
  style,
}: {
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        background: marketColors.surface,
        border,
        borderRadius: radii.lg,
        padding: spacing.md,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface SentimentCardProps {
  symbol: string;
  color: string;
  /**
   * Null means there is nothing to rate; the verdict is still asked for its headline and colour.
   */
  ratios: _RatioTriple | null;
  iconUrl?: string | null;
  tqTokenId: string;
  onTap: () => void;
}

/**
 * Shows one coin's verdict as a single button. The leading share goes into the donut's centre and
 * the remaining ones into the legend, so no share is printed twice. A verdict without a leader
 * leaves the centre empty, and one without others shows the no-data text.
 */
export function _SentimentCard({
  symbol,
  color: coin,
  ratios,
  iconUrl,
  tqTokenId,
  onTap,
}: SentimentCardProps): ReactNode {
  const verdict = _sentimentVerdict(ratios);
  // The painter is kept while the ratios object is the same. SentimentCards memoises the ratios,
  // so a render for some other reason hands CustomPaint the painter it already has.
  const painter = useMemo(() => new _DonutPainter(ratios), [ratios]);
  // The ref sits on the row below the headline, so width is the room inside the card's padding,
  // not that of the button.
  const [body, width] = useBoxWidth<HTMLDivElement>();
  // A row of 144 px is compact and one of 145 px is not.
  const compact = width < 145;
  // The small set saves room for the legend: in a 140 px row a 58 px donut leaves 82 px less the
  // gap, where the 64 px one would leave 76. The dot and its margins shrink along with it.
  const size = compact
    ? { donut: 58, pct: 13, gap: spacing.xxs, legend: 11, dot: 6, afterDot: 3, beforePct: 1 }
    : { donut: 64, pct: 14.5, gap: spacing.snugPlus, legend: 12, dot: 8, afterDot: 6, beforePct: 4 };
  // Translated once, so the visible headline and the button's label cannot differ.
  const headline = FeatureText.t(verdict.headline);
  return (
    <button
      type="button"
      data-testid={`ai-sentiment-${symbol}`}
      data-compact={String(compact)}
      aria-label={`${FeatureText.t(symbol)} ${headline}`}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 116,
        display: 'flex',
        flexDirection: 'column',
        background: marketColors.surface,
        border,
        borderRadius: radii.lg,
        padding: `${spacing.xsPlus}px ${spacing.sm}px`,
        boxSizing: 'border-box',
        font: 'inherit',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xxsPlus, width: '100%' }}>
        <TessivoCoinIcon symbol={symbol} color={coin} size={18} iconUrl={iconUrl ?? null} tqTokenId={tqTokenId} />
        <span style={{ fontSize: fontSizes.label, fontWeight: 800, color: marketColors.ink, flex: 'none' }}>
          {symbol}
        </span>
        <_FitText
          testId="ai-sentiment-headline"
          align="right"
          style={{ flex: 1, fontSize: fontSizes.footnotePlus, fontWeight: 700, color: c(verdict.argb) }}
        >
          {headline}
        </_FitText>
        <AiIcon name="chevron" size={13} color={marketColors.iconGrey} />
      </div>
      <div
        ref={body}
        style={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', gap: size.gap }}
      >
        <div style={{ position: 'relative', width: size.donut, height: size.donut, flex: 'none' }}>
          <CustomPaint painter={painter} testId="ai-donut" style={{ position: 'absolute', inset: 0 }} />
          {verdict.top ? (
            <div
              data-testid="ai-donut-centre"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                lineHeight: 1.1,
              }}
            >
              <span style={{ fontSize: size.pct, fontWeight: 800, color: marketColors.ink }}>
                {verdict.top.percent}%
              </span>
              <_FitText
                align="center"
                style={{ maxWidth: '72%', fontSize: fontSizes.tinyPlus, fontWeight: 700, color: c(verdict.top.argb) }}
              >
                <FxText text={verdict.top.key} softWrap={false} />
              </_FitText>
            </div>
          ) : null}
        </div>
        <div
          data-testid="ai-sentiment-legend"
          style={{
            flex: 1,
            minWidth: 0,
            height: size.donut,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: spacing.snug,
            fontSize: size.legend,
          }}
        >
          {verdict.others.length === 0 ? (
            <span style={{ color: marketColors.faint }}>
              <FxText text="暂无数据" softWrap={false} />
            </span>
          ) : (
            verdict.others.map((e) => (
              <div key={e.key} style={{ display: 'flex', alignItems: 'center' }}>
                <span
                  style={{
                    width: size.dot,
                    height: size.dot,
                    borderRadius: size.dot / 2,
                    background: c(e.argb),
                    flex: 'none',
                    marginRight: size.afterDot,
                  }}
                />
                <_FitText testId="ai-legend-key" style={{ flex: 1, color: marketColors.toggleText }}>
                  <FxText text={e.key} softWrap={false} />
                </_FitText>
                <span style={{ marginLeft: size.beforePct, fontWeight: 800, color: marketColors.ink }}>
                  {e.percent}%
                </span>
              </div>
            ))
          )}
        </div>
      </div>
    </button>
  );
}

/** The BTC and ETH sentiment cards side by side. */
export function SentimentCards({
  btc,
  eth,
  actions,
}: {
  /**
   * Entry 0 supplies the icon, the token id and the analysis opened by a tap, while the whole list
   * goes into the ratios. For an empty list the id falls back to '1' for BTC and '1027' for ETH,
   * so the icon can still be looked up.
   */
  btc: readonly MarketAnalysis[];
  eth: readonly MarketAnalysis[];
  actions: HomeMarketActions;
}): ReactNode {
  // Keyed on the list itself. The page state swaps in another array when a market load succeeds
  // and never edits one in place, so identity is enough to notice new data. An array changed in
  // place would keep its old ratios.
  const btcRatios = useMemo(() => _intradayRatios(btc), [btc]);
  const ethRatios = useMemo(() => _intradayRatios(eth), [eth]);
  return (
    <div data-testid="ai-sentiment-cards" style={{ display: 'flex', gap: spacing.sm }}>
      <_SentimentCard
        symbol="BTC"
        color={c(COIN_COLOURS.BTC)}
        ratios={btcRatios}
        iconUrl={btc[0]?.iconUrl ?? null}
        tqTokenId={btc[0]?.tqTokenId ?? '1'}
        onTap={() => actions.openMarketDetail('BTC', btc[0] ?? null)}
      />
      <_SentimentCard
        symbol="ETH"
        color={c(COIN_COLOURS.ETH)}
        ratios={ethRatios}
        iconUrl={eth[0]?.iconUrl ?? null}
        tqTokenId={eth[0]?.tqTokenId ?? '1027'}
        onTap={() => actions.openMarketDetail('ETH', eth[0] ?? null)}
      />
    </div>
  );
}

/**
 * Each pair is text colour first, then background; _LiveCell unpacks them in that order. The keys
 * have to cover every side that _signalSide can return.
 */
const LIVE_LOOK = {
  bullish: [aiSignalArgb.liveBuyText, aiSignalArgb.liveBuyWash],
  bearish: [aiSignalArgb.liveSellText, aiSignalArgb.liveSellWash],
  sideways: [aiSignalArgb.liveHoldText, aiSignalArgb.liveHoldWash],
} as const;

/**
 * Draws one coin's signal in one column. Both forms share the style and the text, so a cell
 * without data keeps its size and the columns stay in line.
 */
export function _LiveCell({
  time,
  phrase,
  signal,
  onTap,
  testId,
}: {
  time: string;
  phrase: string;
  signal: string;
  onTap?: (() => void) | null;
  testId?: string;
}): ReactNode {
  const [ink, wash] = LIVE_LOOK[_signalSide(signal)];
  // The cell is 4 px lower than its row, and the row centres it, which leaves 2 px free above and
  // below.
  const style: CSSProperties = {
    width: '100%',
    height: LIVE_ROW - 4,
    borderRadius: radii.xs,
    background: c(wash),
    color: c(ink),
    fontSize: fontSizes.miniPlus,
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: `0 ${spacing.nudge}px`,
    boxSizing: 'border-box',
    border: 'none',
    font: 'inherit',
  };
  const text = (
    <_FitLines testId="ai-live-phrase" style={{ fontSize: fontSizes.miniPlus }}>
      <FxText text={phrase} />
    </_FitLines>
  );
  // Without an action a plain box is drawn instead of a disabled button, so keyboards and screen
  // readers meet no control that does nothing.
  if (!onTap) {
    return (
      <div data-testid={testId} data-signal={signal} style={style}>
        {text}
      </div>
    );
  }
  // The label adds the column's time, because the phrase alone does not say which snapshot the
  // button opens.
  return (
    <button
      type="button"
      data-testid={testId}
      data-signal={signal}
      aria-label={FeatureText.t(`${time} ${phrase}，查看实时解读`)}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}

/**
 * The title takes one LIVE_ROW, level with the row of times in the grid beside it. The click
 * handler is wrapped so that the click event is not passed on as the symbol; called with nothing,
 * openRealtime picks BTC.
 */
function _buildLiveTitleButton({ actions }: { actions: HomeMarketActions }): ReactNode {
  return (
    <button
      type="button"
      data-testid="ai-live-title-entry"
      aria-label={FeatureText.t('查看实时信号解读')}
      onClick={() => actions.openRealtime()}
      style={{
        height: LIVE_ROW,
        border: 'none',
        background: 'transparent',
        padding: 0,
        font: 'inherit',
        cursor: 'pointer',
        textAlign: 'left',
        fontSize: fontSizes.body,
        fontWeight: 800,
        color: marketColors.ink,
        whiteSpace: 'nowrap',
      }}
    >
      <FxText text="实时信号" softWrap={false} />
    </button>
  );
}

function _buildLiveDetailButton({ actions }: { actions: HomeMarketActions }): ReactNode {
  // The button holds only an icon, so this text is both its tooltip and its accessible name.
  const tip = FeatureText.t('查看实时信号解读');
  return (
    <button
      type="button"
      data-testid="ai-live-detail-button"
      title={tip}
      aria-label={tip}
      onClick={() => actions.openRealtime()}
      style={{
        width: 24,
        height: LIVE_ROW,
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <AiIcon name="chevron" size={16} color={marketColors.iconGrey} />
    </button>
  );
}

/**
 * A coin's label in the fixed left column, one LIVE_ROW high to match its row in the grid. It is
 * called as a function, not rendered as a component, and only after _buildLiveCard's early return,
 * so a hook added here would run conditionally and break the hook order. The same goes for
 * _liveSignalRow.
 */
function _liveSymbolLabel(
  symbol: 'BTC' | 'ETH',
  list: readonly MarketAnalysis[],
  actions: HomeMarketActions,
): ReactNode {
  const first = list[0];
  return (
    <button
      type="button"
      data-testid={`ai-live-label-${symbol}`}
      onClick={() => actions.openRealtime(symbol)}
      style={{
        height: LIVE_ROW,
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xxs,
        font: 'inherit',
        cursor: 'pointer',
        fontSize: fontSizes.small,
        fontWeight: 700,
        color: c(COIN_COLOURS[symbol]),
      }}
    >
      <TessivoCoinIcon
        symbol={symbol}
        color={c(COIN_COLOURS[symbol])}
        size={16}
        iconUrl={first?.iconUrl ?? null}
        tqTokenId={first?.tqTokenId ?? null}
      />
      {symbol}
    </button>
  );
}

/**
 * Draws one cell per time, whatever the length of the coin's own list. Entries are matched to
 * times by index: with 6 times and 4 entries, cells 4 and 5 have an empty signal and no action.
 * Entries beyond the last time are not drawn.
 */
function _liveSignalRow(
  symbol: 'BTC' | 'ETH',
  list: readonly MarketAnalysis[],
  times: readonly string[],
  actions: HomeMarketActions,
): ReactNode {
  return (
    <div style={{ display: 'flex', height: LIVE_ROW, alignItems: 'center' }}>
      {times.map((time, i) => {
        // Undefined where the list is shorter than the times; the signal then becomes '' and the
        // cell cannot be tapped. A tap passes this entry's own ts, so the realtime page focuses on
        // the snapshot drawn in the cell.
        const a = list[i];
        const signal = a?.signal ?? '';
        return (
          <div key={i} style={{ width: LIVE_COLUMN, marginLeft: i === 0 ? 0 : LIVE_GAP, flex: 'none' }}>
            <_LiveCell
              testId={`ai-live-${symbol}-${i}`}
              time={time}
              phrase={_signalPhrase(signal)}
              signal={signal}
              onTap={a ? () => actions.openRealtime(symbol, a.ts) : null}
            />
          </div>
        );
      })}
    </div>
  );
}

/** Rests the grid on a column boundary once a scroll stops, as a snapping list does. */
function useLiveSnap(position: LiveScrollPosition): (el: HTMLDivElement | null) => void {
  // The scroller now mounted. The handlers read it at call time, which lets them outlive a change
  // of node.
  const el = useRef<HTMLDivElement | null>(null);
  // True while a snap runs. The snap writes scrollLeft itself, which can end in scrollend events,
  // and this flag keeps them from starting a second snap over the first.
  const animating = useRef(false);
  // One id is enough, since each frame asks for the next and only the latest can be pending.
  const frame = useRef(0);
  // Ends a pending snap on unmount; otherwise its frames would go on writing to a removed element
  // and to the kept position.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  // Keeps the ref callback the same between renders. React calls a changed callback with null and
  // then with the node, which would drop the listeners and write the offset again on every render.
  // It also keeps settle and onScroll the same functions, as removeEventListener needs.
  return useMemo(() => {
    const settle = () => {
      const g = el.current;
      if (!g || animating.current) return;
      frame.current = requestAnimationFrame(() => {
        const from = g.scrollLeft;
        // The second argument is the furthest the grid can scroll: content 600 px wide in a 240 px
        // box gives 360. A null target means there is nothing to move, so the flag stays down.
        const target = _liveSnapTarget(from, g.scrollWidth - g.clientWidth);
        if (target === null) return;
        animating.current = true;
        const start = performance.now();
        const step = (now: number) => {
          // Progress is capped at 1, so a late frame ends the snap at the target instead of
          // running past it.
          const t = Math.min(1, (now - start) / LIVE_SNAP_MS);
          // Moves by the eased share of the distance, in either direction: from 130 to 100 with an
          // eased value of 0.5 writes 115.
          g.scrollLeft = from + (target - from) * easeOutCubic(t);
          if (t < 1) frame.current = requestAnimationFrame(step);
          else {
            // Lowered only after the last step, so the next scroll by the user can snap again.
            animating.current = false;
            position.offset = target;
            g.dataset.settled = String(target);
          }
        };
        frame.current = requestAnimationFrame(step);
      });
    };
    // Runs for every movement, the snap's own steps included, so a grid removed halfway through
    // comes back where it was.
    const onScroll = () => {
      if (el.current) position.offset = el.current.scrollLeft;
    };
    // React passes the node on mount and null on removal. The old node's listeners come off first
    // in both cases, so no node keeps handlers after it has been replaced.
    return (node: HTMLDivElement | null) => {
      el.current?.removeEventListener('scrollend', settle);
      el.current?.removeEventListener('scroll', onScroll);
      el.current = node;
      if (!node) return;
      // A new scroller starts at 0; writing the offset would lay the page out before its first frame.
      if (position.offset !== 0) node.scrollLeft = position.offset;
      // Only scrollend starts a snap; the scroll listener just records, so the grid is not pulled
      // about while a finger still moves it.
      node.addEventListener('scrollend', settle);
      node.addEventListener('scroll', onScroll, { passive: true });
    };
  }, [position]);
}

/**
 * The BTC list alone decides whether there is a grid and how many columns it has. With an empty
 * BTC list the no-data card is shown even if ETH has entries.
 */
export function _buildLiveCard({
  btc,
  eth,
  actions,
  position,
}: {
  btc: readonly MarketAnalysis[];
  eth: readonly MarketAnalysis[];
  actions: HomeMarketActions;
  position: LiveScrollPosition;
}): ReactNode {
  const columns = btc.slice(0, LIVE_COLUMNS);
  // Has to stay above the early return: hooks must run in the same order on every render, and the
  // list may go from empty to filled between two of them.
  const attach = useLiveSnap(position);
  if (columns.length === 0) {
    // Title and chevron stay in the empty card, so the realtime page can still be reached. The
    // stored scroll offset is left alone and applies again once a grid is back.
    return (
      <_Card testId="ai-live-card">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <_buildLiveTitleButton actions={actions} />
          <_buildLiveDetailButton actions={actions} />
        </div>
        <div
          data-testid="ai-live-empty"
          style={{
            padding: `${spacing.mdPlus}px 0 ${spacing.snug}px`,
            textAlign: 'center',
            color: marketColors.faint,
            fontSize: fontSizes.label,
          }}
        >
          <FxText text="暂无数据" />
        </div>
      </_Card>
    );
  }
  // Formatted once and given to the header and both rows, which is what keeps all three the same
  // width. The labels are BTC's times, above the ETH row as well.
  const times = columns.map((a) => _formatShortTime(a.ts));
  // The labels on the left and the chevron on the right are outside the scroller and stay put
  // while the columns move between them.
  return (
    <_Card testId="ai-live-card" style={{ display: 'flex', gap: spacing.xs, alignItems: 'flex-start' }}>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
        <_buildLiveTitleButton actions={actions} />
        {_liveSymbolLabel('BTC', btc, actions)}
        {_liveSymbolLabel('ETH', eth, actions)}
      </div>
      <div
        ref={attach}
        data-testid="ai-live-horizontal-scroll"
        style={{
          flex: 1,
          minWidth: 0,
          overflowX: 'scroll',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'auto',
        }}
      >
        <div style={{ width: 'max-content' }}>
          <div style={{ display: 'flex', height: LIVE_ROW, alignItems: 'center' }}>
            {times.map((t, i) => (
              <div
                key={i}
                data-testid="ai-live-time"
                style={{
                  width: LIVE_COLUMN,
                  marginLeft: i === 0 ? 0 : LIVE_GAP,
                  flex: 'none',
                  textAlign: 'center',
                  fontSize: fontSizes.footnote,
                  fontWeight: i === 0 ? 700 : 500,
                  color: i === 0 ? c(aiSignalArgb.opportunity) : marketColors.faint,
                }}
              >
                {t}
              </div>
            ))}
          </div>
          {_liveSignalRow('BTC', btc, times, actions)}
          {_liveSignalRow('ETH', eth, times, actions)}
        </div>
      </div>
      <_buildLiveDetailButton actions={actions} />
    </_Card>
  );
}

/**
 * Draws one of the three shortcuts. The count is not visible on the button; it only extends the
 * accessible label.
 */
function _signalShortcut({
  argb,
  count,
  icon,
  label,
  onTap,
  testId,
}: {
  argb: number;
  count: number;
  icon: AiIconName;
  label: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  // The visible name and the label without a count. With a count of 3 the label 先机看涨 is read as
  // 先机看涨，共3个信号, and that finished phrase, number included, is what goes to the translation; a
  // count of 0 leaves just the name.
  const name = FeatureText.t(label);
  return (
    <button
      type="button"
      key={testId}
      data-testid={testId}
      aria-label={count >= 1 ? FeatureText.t(`${label}，共${count}个信号`) : name}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xxsPlus,
        padding: `${spacing.sm}px ${spacing.xs}px`,
        borderRadius: radii.md,
        border,
        background: marketColors.surface,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <AiIcon name={icon} size={18} color={c(argb)} />
      <_FitLines
        testId="ai-shortcut-label"
        align="start"
        style={{
          flex: 1,
          minWidth: 0,
          height: 'auto',
          minHeight: 28,
          fontSize: fontSizes.smallPlus,
          fontWeight: 700,
          color: marketColors.ink,
        }}
      >
        {name}
      </_FitLines>
      <AiIcon name="chevron" size={13} color={marketColors.iconGrey} />
    </button>
  );
}

/**
 * Two totals serve three shortcuts: the first two both announce opportunityCount and differ in the
 * kind of list they open, while the third uses riskCount.
 */
export function _buildSignalCard({
  opportunityCount,
  riskCount,
  actions,
}: {
  opportunityCount: number;
  riskCount: number;
  actions: HomeMarketActions;
}): ReactNode {
  return (
    <div data-testid="ai-signal-shortcuts" style={{ display: 'flex', gap: spacing.xs }}>
      {_signalShortcut({
        argb: aiSignalArgb.bullish,
        count: opportunityCount,
        icon: 'trendUp',
        label: '先机看涨',
        onTap: () => actions.openSignalList(AiSignalListKind.opportunity),
        testId: 'ai-shortcut-opportunity',
      })}
      {_signalShortcut({
        argb: aiSignalArgb.shortcutTrend,
        count: opportunityCount,
        icon: 'lineChart',
        label: '趋势看涨',
        // Opens the bullish list, though the count announced is the one the opportunity shortcut
        // uses.
        onTap: () => actions.openSignalList(AiSignalListKind.bullish),
        testId: 'ai-shortcut-bullish',
      })}
      {_signalShortcut({
        argb: aiSignalArgb.bearish,
        count: riskCount,
        icon: 'trendDown',
        label: '风险看跌',
        onTap: () => actions.openSignalList(AiSignalListKind.bearish),
        testId: 'ai-shortcut-bearish',
      })}
    </div>
  );
}
