/*
 * Draws the tab bar of the market detail page and the contents of its tabs from values passed in
 * as props. Numbers pass through the formatters of market_formats, and Chinese source texts are
 * mostly handed to FxText with the numbers already inserted. The tabs share a card style, a column
 * style and an icon component, and the signal and strategy tabs are built from one common card.
 * Missing data is turned into a fixed sentence or left to the formatters, so the views can be
 * drawn before a load has finished. A tap is passed up through onTab; the caller decides which tab
 * is selected.
 */
import { LtrRun } from '../../../../platform/ui/bidi';
import type { CSSProperties, ReactNode } from 'react';
import { colorWithOpacity } from '../../../../platform/ui/color';
import { marketArgb, marketColors, fontSizes, radii, spacing, aiSizes } from '../../../../platform/ui/theme';
import type {
  AiTokenSignal,
  CoinTradeFlow,
  MarketAnalysis,
  SocialSentiment,
  TokenDetail,
  TradeWindow,
} from '../../../api/ai/tessivo_api';
import { FxText } from '../../../widgets/fx_text';
import { AI_DETAIL_TABS, type _AiDetailTab, type _TrackingEntry, type TrackingIcon } from './ai_market_detail_state';
import {
  _cleanAnalysis,
  _compactAmount,
  _fixed,
  _formatDate,
  _FitLines,
  _Metric,
  _MetricDivider,
  _MiniTag,
  _preferredWindow,
  _price,
  _ratioPercent,
  _signalText,
  _signedCompact,
  _signedPercent,
} from './market_formats';

/** The detail page's tab bar and tab views; they hold no state of their own. */

const ICON_PATHS: Record<TrackingIcon | 'insights' | 'rule' | 'chat', string> = {
  autoGraph: 'M3 17l5-5 4 4 8-8M14 8h6v6',
  warning: 'M12 3l10 18H2L12 3zM12 10v5M12 18h.01',
  target: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM12 11.5v1',
  wallet: 'M3 7h16a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H3zM3 7l12-3v3M16 13h2',
  stackedLine: 'M3 20h18M3 15l5-4 4 3 8-7M3 19l5-3 4 2 8-5',
  candlestick: 'M7 3v18M5 7h4v8H5zM17 3v18M15 9h4v6h-4z',
  insights: 'M4 19l5-6 4 3 7-9M18 4l.5 1.5L20 6l-1.5.5L18 8l-.5-1.5L16 6l1.5-.5z',
  rule: 'M3 12h18M3 6h18M3 18h18',
  chat: 'M4 5h12v8H8l-4 3zM10 15v2h6l4 3V11h-2',
};

/**
 * Draws one outline from ICON_PATHS in a 24 by 24 box scaled to the given size. The stroke scales
 * along: a width of 2 is about 1.2 px at size 14. It is hidden from screen readers and keeps its
 * size in a tight flex row.
 */
function MarketIcon({
  icon,
  color,
  size = 16,
}: {
  /**
   * ICON_PATHS is a Record over TrackingIcon and three more names, so a new tracking icon without
   * a path fails to compile.
   */
  icon: keyof typeof ICON_PATHS;
  color: string;
  size?: number;
}): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flex: 'none' }}
    >
      <path d={ICON_PATHS[icon]} />
    </svg>
  );
}

/**
 * Timeline items, interpretation cards and the funds header spread this into their own style. It
 * sets no display, so each user adds its own layout after the spread.
 */
const card: CSSProperties = {
  background: marketColors.surface,
  border: `1px solid ${marketColors.cardBorder}`,
  borderRadius: radii.md,
  padding: spacing.md,
};
/**
 * The column of the tab views. Where a tab needs another gap, it is written after the spread,
 * because the later property wins.
 */
const list: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: spacing.sm,
  padding: `${spacing.md}px ${spacing.mdPlus}px ${spacing.xxl}px`,
};
/**
 * Colours arrive as ARGB numbers, while CSS needs a string; this gives the one at full opacity.
 */
const colorOf = (argb: number): string => colorWithOpacity(argb, 1);

/**
 * The centred text shown when a tab has nothing to list. Children, such as the wallet icon of the
 * funds tab, stand above the text.
 */
function Empty({ text, children }: { text: string; children?: ReactNode }): ReactNode {
  return (
    <div
      data-testid="detail-tab-empty"
      style={{
        padding: `${aiSizes.emptyInset}px ${spacing.xxl}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.sm,
        color: marketColors.muted,
        fontSize: fontSizes.label,
        textAlign: 'center',
      }}
    >
      {children}
      <FxText text={text} textAlign="center" />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Tab bar

/** A sixth of the width is little for some languages: a label wraps before it gets smaller than this. */
const LABEL_FLOOR_PX = fontSizes.footnote;

export function _AiDetailTabButton({
  label,
  selected,
  onTap,
  testId,
}: {
  /**
   * Also decides about the dot: it is drawn when the label equals 'AI追踪中' exactly, so a change of
   * that text in AI_DETAIL_TABS has to be made here too.
   */
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  // Shared by the label and its dot, so both change together with the selection.
  const colour = selected ? marketColors.bullish : marketColors.muted;
  // The zero basis with minWidth 0 gives the buttons equal widths however long their labels are.
  // The underline is an inset shadow and takes no room, so selecting a tab does not shift its
  // text. The inner text inherits its white-space and wrapping, so that rules set by its wrapper
  // reach it.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 55,
        border: 'none',
        background: 'transparent',
        padding: `0 ${spacing.nudge}px`,
        font: 'inherit',
        fontSize: fontSizes.small,
        fontWeight: selected ? 700 : 500,
        color: colour,
        boxShadow: selected ? `inset 0 -2px 0 ${marketColors.bullish}` : 'none',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.nudgePlus,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      <_FitLines lines={2} floor={LABEL_FLOOR_PX}>
        {label === 'AI追踪中' ? (
          <span
            style={{
              display: 'inline-block',
              width: 5,
              height: 5,
              borderRadius: radii.tickPlus,
              background: colour,
              marginRight: spacing.nudgePlus,
              verticalAlign: 'middle',
            }}
          />
        ) : null}
        <FxText
          text={label}
          style={{ display: 'inline', verticalAlign: 'middle', whiteSpace: 'inherit', overflowWrap: 'inherit' }}
        />
      </_FitLines>
    </button>
  );
}

/**
 * Keeps no selection of its own: the button whose key equals tab is the selected one, and a tap
 * merely reports its key. The order of the buttons is that of AI_DETAIL_TABS.
 */
export function _DetailTabs({ tab, onTab }: { tab: _AiDetailTab; onTab: (tab: _AiDetailTab) => void }): ReactNode {
  // The bar's height of 55 is repeated in the buttons; the two have to change together.
  return (
    <div
      role="tablist"
      data-testid="detail-tabs"
      style={{ display: 'flex', height: 55, borderBottom: `0.7px solid ${marketColors.grid}`, flex: 'none' }}
    >
      {AI_DETAIL_TABS.map((t) => (
        <_AiDetailTabButton
          key={t.tab}
          label={t.label}
          selected={t.tab === tab}
          onTap={() => onTab(t.tab)}
          testId={`detail-tab-${t.tab}`}
        />
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Tracking

export function _TrackingTimelineItem({ entry, last }: { entry: _TrackingEntry; last: boolean }): ReactNode {
  // One colour for the dot, the icon and the source name; the tags get the number itself.
  const c = colorOf(entry.argb);
  // The stretched row makes the narrow left column as tall as the card, and the rail fills what is
  // left below the dot. Its negative bottom margin equals the gap of the list, which carries the
  // line across to the next item; with another gap the line would break or overlap. The score tag
  // depends on null alone, so a score of 0 is still shown.
  return (
    <div data-testid="tracking-item" style={{ display: 'flex', alignItems: 'stretch', gap: spacing.sm }}>
      <div style={{ width: 12, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span
          style={{
            width: 10,
            height: 10,
            borderRadius: radii.xxsPlus,
            background: c,
            marginTop: spacing.lg,
            flex: 'none',
          }}
        />
        {last ? null : (
          <span
            data-testid="tracking-rail"
            style={{ width: 1.5, flex: 1, background: marketColors.divider, marginBottom: -spacing.sm }}
          />
        )}
      </div>
      <div style={{ ...card, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.snug }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.snug,
            fontSize: fontSizes.footnotePlus,
            color: marketColors.muted,
          }}
        >
          <LtrRun>{_formatDate(entry.time)}</LtrRun>
          <span style={{ flex: 1 }} />
          <MarketIcon icon={entry.icon} color={c} size={14} />
          <span style={{ color: c, fontWeight: 600 }}>
            <FxText text={entry.source} />
          </span>
        </div>
        <div style={{ fontWeight: 700, fontSize: fontSizes.body, color: marketColors.ink }}>
          <FxText text={entry.title} />
        </div>
        <div
          style={{
            fontSize: fontSizes.smallPlus,
            lineHeight: 1.5,
            color: marketColors.toggleText,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          <FxText text={entry.body} />
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.xxsPlus }}>
          {entry.tags.map((t, i) => (
            <_MiniTag key={i} text={t} argb={entry.argb} compact />
          ))}
          {entry.score !== null ? (
            <_MiniTag text={`AI评分 ${_fixed(entry.score, 0)}`} argb={marketArgb.sideways} compact />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the entries in the order given, which trackingEntries() has already made newest first. The
 * last one gets no rail, as nothing follows it.
 */
export function _TrackingTab({ entries }: { entries: readonly _TrackingEntry[] }): ReactNode {
  if (entries.length === 0) return <Empty text="当前接口暂未返回可追踪事件" />;
  // The key has the same three parts by which trackingEntries() drops repeats, so it is unique
  // within its result. Entries from elsewhere must keep that rule.
  return (
    <div data-testid="tracking-tab" style={list}>
      {entries.map((e, i) => (
        <_TrackingTimelineItem key={`${e.source}-${e.time}-${e.title}`} entry={e} last={i === entries.length - 1} />
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Data

export function _DetailSectionTitle({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        fontWeight: 700,
        fontSize: fontSizes.callout,
        color: marketColors.ink,
        padding: `${spacing.snug}px 0 ${spacing.nudge}px`,
      }}
    >
      <FxText text={text} />
    </div>
  );
}

/**
 * The value is a finished text: callers format it first, so a missing number has already become
 * whatever the formatter gives for it.
 */
type Cell = readonly [label: string, value: string];

function MetricCell({ cell }: { cell: Cell }): ReactNode {
  // The label goes through FxText, while the value is printed as it stands. minWidth 0 lets a long
  // value shrink with its half of the row and not push the other cell aside.
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
      <span style={{ fontSize: fontSizes.footnotePlus, color: marketColors.muted }}>
        <FxText text={cell[0]} />
      </span>
      <span style={{ fontSize: fontSizes.body, fontWeight: 700, color: marketColors.ink }}>{cell[1]}</span>
    </div>
  );
}

/**
 * Two cells of equal width. Without a right cell an empty block takes its place, so the left one
 * keeps to its half and stays in line with the rows above.
 */
export function _DataMetricRow({ left, right }: { left: Cell; right: Cell | null }): ReactNode {
  return (
    <div
      data-testid="data-metric-row"
      style={{
        display: 'flex',
        gap: spacing.md,
        padding: `${spacing.sm}px 0`,
        borderBottom: `0.6px solid ${marketColors.divider}`,
      }}
    >
      <MetricCell cell={left} />
      {right ? <MetricCell cell={right} /> : <div style={{ flex: 1 }} />}
    </div>
  );
}

/** Segment widths in whole percents, each at least 1 so an empty share still shows. */
export function sentimentWeights(b: number | null, n: number | null, r: number | null): [number, number, number] {
  // A missing ratio counts as 0 here, which affects the widths and not the printed percentages.
  const [x, y, z] = [b ?? 0, n ?? 0, r ?? 0];
  // The ratios need not add up to 1, as each is divided by their sum: 0.2 and 0.2 give halves.
  const t = x + y + z;
  // Without a positive total the neutral part takes everything; dividing by 0 would give NaN
  // widths.
  const shares = t > 0 ? [x / t, y / t, z / t] : [0, 1, 0];
  // The results may add up to more than 100: shares of 0.5, 0 and 0.5 become 50, 1 and 50. That
  // does no harm where they serve as relative flex weights.
  return shares.map((s) => Math.max(Math.round(s * 100), 1)) as [number, number, number];
}

/**
 * Draws three coloured segments with their percentages below. Widths come from sentimentWeights(),
 * the figures from the ratios as given, so a missing ratio still has a sliver of colour above its
 * label.
 */
export function _SentimentBar({
  bullish,
  neutral,
  bearish,
}: {
  bullish: number | null;
  neutral: number | null;
  bearish: number | null;
}): ReactNode {
  const weights = sentimentWeights(bullish, neutral, bearish);
  // Matched to the weights by position, so the order must stay bullish, neutral, bearish as in the
  // call above.
  const colours = [marketColors.bullish, marketColors.sideways, marketColors.bearish];
  // Keeps the ratios with their nulls, so that the formatter and not the width rule decides how a
  // missing one reads. The space at the end of each label separates it from the figure.
  const labels: [string, number | null, string][] = [
    ['看涨 ', bullish, marketColors.bullish],
    ['中性 ', neutral, marketColors.sideways],
    ['看跌 ', bearish, marketColors.bearish],
  ];
  // With a zero basis the space left after the gaps is shared by weight alone: 60, 30 and 10 give
  // six, three and one tenths of it. The weight is also put into a data attribute, since the drawn
  // width depends on the page.
  return (
    <div data-testid="sentiment-bar" style={{ display: 'flex', flexDirection: 'column', gap: spacing.xs }}>
      <div style={{ display: 'flex', height: 8, borderRadius: radii.xxs, overflow: 'hidden', gap: spacing.nudge }}>
        {weights.map((w, i) => (
          <span key={i} data-weight={w} style={{ flex: `${w} ${w} 0`, background: colours[i] }} />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: fontSizes.small, fontWeight: 600 }}>
        {labels.map(([label, v, c]) => (
          <span key={label} style={{ color: c }}>
            <FxText text={`${label}${_ratioPercent(v)}`} />
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Lays out the market figures in pairs and the sentiment bar below them. Both sources may be null
 * independently of each other, and the layout stays the same in either case.
 */
export function _DataInterpretationTab({
  detail,
  sentiment,
}: {
  detail: TokenDetail | null;
  /**
   * Comes from an optional request, so it can be null while the detail is there.
   */
  sentiment: SocialSentiment | null;
}): ReactNode {
  const d = detail;
  // The rows are built even without a detail: the formatters then receive undefined and give their
  // text for a missing value, so nothing jumps when the data arrives. The pair type makes a row
  // without a right cell a compile error here.
  const rows: [Cell, Cell][] = [
    [
      ['当前价格', _price(d?.price)],
      ['24h 涨跌', _signedPercent(d?.percentChange24h)],
    ],
    [
      ['1h 涨跌', _signedPercent(d?.percentChange1h)],
      ['7d 涨跌', _signedPercent(d?.percentChange7d)],
    ],
    [
      ['市值', _compactAmount(d?.marketCap)],
      ['24h 成交额', _compactAmount(d?.volume24h)],
    ],
    [
      ['历史最高', _price(d?.highPrice)],
      ['历史最低', _price(d?.lowPrice)],
    ],
    [
      ['主力成本', _price(d?.cost)],
      ['成交额变化', _signedPercent(d?.volumeChange24h)],
    ],
  ];
  // The rows carry their own padding and dividing line, so the column's usual gap is cut down; the
  // blank block sets the two sections apart.
  return (
    <div data-testid="data-tab" style={{ ...list, gap: spacing.xxs }}>
      <_DetailSectionTitle text="市场数据" />
      {rows.map(([l, r], i) => (
        <_DataMetricRow key={i} left={l} right={r} />
      ))}
      <div style={{ height: 12 }} />
      <_DetailSectionTitle text="社媒情绪" />
      <_SentimentBar
        bullish={sentiment?.bullishRatio ?? null}
        neutral={sentiment?.neutralRatio ?? null}
        bearish={sentiment?.bearishRatio ?? null}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Signal and strategy

export function _InterpretationCard({
  icon,
  title,
  tag,
  argb,
  body,
}: {
  icon: keyof typeof ICON_PATHS;
  title: string;
  tag: string;
  argb: number;
  /**
   * May hold line breaks, as analysis texts can: the card shows them but collapses runs of spaces.
   */
  body: string;
}): ReactNode {
  // Colours the icon; the tag receives the number itself and makes its own colours from it.
  const c = colorOf(argb);
  // The title takes the free width and may shrink, so a long one wraps and leaves the tag its
  // place. The body may break inside a word, which keeps long unbroken text within the card.
  return (
    <div
      data-testid="interpretation-card"
      style={{ ...card, display: 'flex', flexDirection: 'column', gap: spacing.xs }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
        <MarketIcon icon={icon} color={c} size={18} />
        <span style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: fontSizes.body, color: marketColors.ink }}>
          <FxText text={title} />
        </span>
        <_MiniTag text={tag} argb={argb} />
      </div>
      <div
        style={{
          fontSize: fontSizes.smallPlus,
          lineHeight: 1.55,
          color: marketColors.toggleText,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        <FxText text={body} />
      </div>
    </div>
  );
}

/**
 * Uses the fallback text both for a missing signal and for one without a score. A score of 0
 * counts as a score and gives AI评分 0.
 */
const scoreTag = (s: AiTokenSignal | null, none: string): string =>
  s === null || s.score === null ? none : `AI评分 ${_fixed(s.score, 0)}`;

/**
 * chance and risk are this token's rows in the two lists, or null when it is in neither. signal
 * backs up chance and plays no part in the risk card.
 */
export interface SignalTabProps {
  symbol: string;
  signal: AiTokenSignal | null;
  chance: AiTokenSignal | null;
  risk: AiTokenSignal | null;
  analyses: readonly MarketAnalysis[];
  sentiment: SocialSentiment | null;
}

/**
 * Shows four cards, for opportunity, risk, analysis and sentiment. Each falls back by itself, so
 * one missing source leaves the others as they are.
 */
export function _SignalInterpretationTab({
  symbol,
  signal,
  chance,
  risk,
  analyses,
  sentiment,
}: SignalTabProps): ReactNode {
  // The list row goes before the signal passed in. The fallback text appears when both are null.
  const s = chance ?? signal;
  let a: MarketAnalysis | null = null;
  // Picks the newest analysis, the first one on equal times, which is the rule of latestAnalysis
  // in the state; if the two differed, this card could contradict the posture and the levels.
  for (const x of analyses) if (a === null || x.ts > a.ts) a = x;
  // In the risk card the sign of declines is turned before formatting, so 2 is passed on as -2; a
  // missing value counts as 0.
  return (
    <div data-testid="signal-tab" style={list}>
      <_InterpretationCard
        icon="target"
        title={`${symbol} 机会信号`}
        tag={scoreTag(s, '未进入机会榜')}
        argb={marketArgb.bullish}
        body={
          s === null
            ? '当前真实机会列表未包含该币种。'
            : `首推 ${_price(s.pushPrice)}，当前 ${_price(s.price)}，推送后最高 ${_price(s.pushMaxPrice)}，表现 ${_signedPercent(s.gains)}。`
        }
      />
      <_InterpretationCard
        icon="warning"
        title={`${symbol} 风险信号`}
        tag={scoreTag(risk, '未进入风险榜')}
        argb={marketArgb.bearish}
        body={
          risk === null
            ? '当前真实风险列表未包含该币种。'
            : `推送 ${_price(risk.pushPrice)}，推送后最低 ${_price(risk.pushMinPrice)}，最大跌幅 ${_signedPercent(-(risk.declines ?? 0))}。`
        }
      />
      <_InterpretationCard
        icon="autoGraph"
        title={`${symbol} 综合分析`}
        tag={a === null ? '等待分析快照' : _signalText(a.signal)}
        argb={marketArgb.accent}
        body={
          a === null ? '该币种暂无大盘分析快照，机会、风险、资金和 K 线信号仍在独立更新。' : _cleanAnalysis(a.analysis)
        }
      />
      <_InterpretationCard
        icon="chat"
        title={`${symbol} 情绪结构`}
        tag="实时社媒"
        argb={marketArgb.sideways}
        body={`看涨 ${_ratioPercent(sentiment?.bullishRatio)}，中性 ${_ratioPercent(sentiment?.neutralRatio)}，看跌 ${_ratioPercent(sentiment?.bearishRatio)}。`}
      />
    </div>
  );
}

export interface StrategyTabProps {
  detail: TokenDetail | null;
  /**
   * One of the posture texts of the state. It is shown as the tag and also searched for 空 to
   * choose the colour, so a change of wording can change the colour.
   */
  posture: string;
  /**
   * Either a level named by the analysis or one read from the candles; the card's text names both
   * origins because the number alone does not tell which.
   */
  support: number | null;
  resistance: number | null;
  tradeFlow: CoinTradeFlow | null;
}

/**
 * Turns the detail, the posture, the levels and the contract funds into four cards. The price gap
 * to the cost is worked out here; the posture and the levels come ready from the caller.
 */
export function _StrategyAnalysisTab({ detail, posture, support, resistance, tradeFlow }: StrategyTabProps): ReactNode {
  const price = detail?.price ?? null;
  const cost = detail?.cost ?? null;
  // The gap in percent of the cost: a price of 110 against a cost of 100 gives 10. A cost of 0 is
  // treated like a missing one, since dividing by it gives no usable number, while a price of 0 is
  // accepted and gives -100.
  const d = price !== null && cost !== null && cost !== 0 ? ((price - cost) / cost) * 100 : null;
  // A single window stands for the contract funds, picked by the same helper as in the timeline,
  // so both speak of the same time range.
  const w = tradeFlow ? _preferredWindow(tradeFlow.contractWindows) : null;
  // The first card is bearish in colour when the posture contains 空, as in 震荡偏空 or 风险偏空. Anything
  // else, the undecided 震荡 included, gets the bullish colour.
  return (
    <div data-testid="strategy-tab" style={list}>
      <_InterpretationCard
        icon="insights"
        title="趋势判断"
        tag={posture}
        argb={posture.includes('空') ? marketArgb.bearish : marketArgb.bullish}
        body={`当前 24h 涨跌 ${_signedPercent(detail?.percentChange24h)}，1h 涨跌 ${_signedPercent(detail?.percentChange1h)}，7d 涨跌 ${_signedPercent(detail?.percentChange7d)}。`}
      />
      <_InterpretationCard
        icon="rule"
        title="关键价格区间"
        tag="动态 K 线"
        argb={marketArgb.accent}
        body={`当前周期支撑 ${_price(support)}，压力 ${_price(resistance)}，现价 ${_price(price)}。关键位来自真实 K 线区间或最新 AI 分析。`}
      />
      <_InterpretationCard
        icon="wallet"
        title="主力成本观察"
        tag={d === null ? '暂无成本' : _signedPercent(d)}
        argb={marketArgb.sideways}
        body={
          d === null ? '当前详情接口未返回主力成本。' : `主力成本 ${_price(cost)}，现价相对成本 ${_signedPercent(d)}。`
        }
      />
      <_InterpretationCard
        icon="stackedLine"
        title="杠杆资金观察"
        tag={w === null ? '暂无合约窗口' : w.timeRange}
        argb={marketArgb.leverage}
        body={
          w === null
            ? '当前资金接口未返回合约资金窗口。'
            : `${w.timeRange} 合约净流 ${_signedCompact(w.tradeInflow)}，交易额 ${_compactAmount(w.tradeAmount)}。`
        }
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Funds

export function _FundWindowRow({ window: w, argb }: { window: TradeWindow; argb: number }): ReactNode {
  // Used for the colour alone, where a missing inflow counts as 0 and so looks bullish. The
  // printed figure gets the value as it came, so missing and 0 can still read differently.
  const inflow = w.tradeInflow ?? 0;
  // The range badge has the colour of the fund type, the inflow figure that of its sign. The
  // badge's minimum width keeps the figures of short ranges such as 5m and 1H in line, and the
  // middle column takes the free space, which moves the in and out amounts to the edge.
  return (
    <div
      data-testid="fund-window-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.sm}px 0`,
        borderBottom: `0.6px solid ${marketColors.divider}`,
      }}
    >
      <span
        style={{
          minWidth: 40,
          textAlign: 'center',
          padding: `${spacing.xxs}px ${spacing.xs}px`,
          borderRadius: radii.xs,
          fontSize: fontSizes.small,
          fontWeight: 700,
          color: colorOf(argb),
          background: colorWithOpacity(argb, 0.1),
        }}
      >
        {w.timeRange}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudgePlus }}>
        <span
          style={{
            fontWeight: 700,
            fontSize: fontSizes.body,
            color: inflow >= 0 ? marketColors.bullish : marketColors.bearish,
          }}
        >
          {_signedCompact(w.tradeInflow)}
        </span>
        <span style={{ fontSize: fontSizes.footnotePlus, color: marketColors.muted }}>
          <FxText text={`交易额 ${_compactAmount(w.tradeAmount)}`} />
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.nudgePlus,
          alignItems: 'flex-end',
          fontSize: fontSizes.footnotePlus,
          color: marketColors.toggleText,
        }}
      >
        <FxText text={`流入 ${_compactAmount(w.tradeIn)}`} />
        <FxText text={`流出 ${_compactAmount(w.tradeOut)}`} />
      </div>
    </div>
  );
}

export interface FundsTabProps {
  /**
   * The Chinese name of the fund type. It is built into the heading and the empty text, which is
   * how one component serves both spot and contract funds.
   */
  label: string;
  windows: readonly TradeWindow[];
  /**
   * Passed in and not taken from the rows, so it may belong to a window beyond those shown.
   */
  maxInflow: number | null;
  updateTime: number;
  argb: number;
}

export function _FundsDetailTab({ label, windows, maxInflow, updateTime, argb }: FundsTabProps): ReactNode {
  // Without windows the header is left out as well, so a passed maxInflow or updateTime is not
  // shown.
  if (windows.length === 0) {
    return (
      <Empty text={`当前币种未返回${label}窗口`}>
        <MarketIcon icon="wallet" color={colorOf(argb)} size={34} />
      </Empty>
    );
  }
  // At most the first 18 windows are drawn, in the order given: of 25 the last 7 are left out. The
  // index serves as key because the rows hold no state that could end up at the wrong window. The
  // gap is 0 since the rows bring their own padding and line.
  return (
    <div data-testid="funds-tab" style={{ ...list, gap: 0 }}>
      <div style={{ ...card, display: 'flex', alignItems: 'center', marginBottom: spacing.snug }}>
        <_Metric label={`${label}最大净流`} value={_signedCompact(maxInflow)} />
        <_MetricDivider />
        <_Metric label="更新时间" value={_formatDate(updateTime)} />
      </div>
      {windows.slice(0, 18).map((w, i) => (
        <_FundWindowRow key={i} window={w} argb={argb} />
      ))}
    </div>
  );
}
