/*
 * Shows one kind of AI signal list as a scrolling page: a decorated hero on top and, below it, a
 * spinner, an error, an empty note or the ranked cards. The page owns a single state object,
 * listens to it, starts its load once mounted and closes it when it goes away. Wording and colours
 * that depend on the kind come mostly from that state and, for a card, from a model built out of
 * its signal. Cards adapt to their measured width rather than to the screen, and tapping one
 * pushes the coin's detail page with a target made by the state.
 */
import { AiApi } from '../../../api/ai/ai_api';
import { LtrRun } from '../../../../platform/ui/bidi';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { SystemChrome } from '../../../../platform/device/system_chrome';
import { color, colorWithOpacity } from '../../../../platform/ui/color';
import { CustomPaint } from '../../../../platform/ui/custom_paint';
import { PageRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { useListenable } from '../../../../platform/ui/notifiers';
import { PullToRefresh } from '../../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../../platform/ui/kit/progress';
import {
  aiSignalArgb,
  marketArgb,
  marketColors,
  fontSizes,
  radii,
  spacing,
  aiSizes,
} from '../../../../platform/ui/theme';
import { FeatureText } from '../../../l10n/feature_text';
import { AiSignalListKind, type AiTokenSignal } from '../../../api/ai/tessivo_api';
import { FxRichText, FxText } from '../../../widgets/fx_text';
import { useBoxWidth } from '../../../widgets/mall_kit';
import { TessivoCoinIcon } from '../../../widgets/tessivo_coin_icon';
import { AiAssetImage, AiIcon } from '../ai_icons';
import { pushAiMarketDetailPage } from '../market/ai_market_detail_page';
import {
  _AiPageError,
  _FitText,
  _formatDate,
  _Metric,
  _MetricDivider,
  _MiniTag,
  _price,
} from '../market/market_formats';
import { AiSignalListState, NO_SIGNALS, type AiSignalListDeps } from './ai_signal_list_state';
import { _cardWidthRules, SignalCardModel } from './signal_card_rules';
import { _RecommendationBadgeClipper, _SignalSparklinePainter } from './signal_painters';

/** One ranked signal list under its kind's hero; a card opens the coin's market detail. */

export const engineSignalListDeps: AiSignalListDeps = { makeApi: () => new AiApi({ useAiProxy: true }) };

/**
 * Kind, name and deps are read into the state once, at the first render. To show another kind,
 * mount a new page instead of changing the props of a live one.
 */
export interface AiSignalListPageProps {
  kind: AiSignalListKind;
  userName: string;
  /**
   * Replaces the source of the API, for instance with a scripted one; left out, the engine deps
   * above are used.
   */
  deps?: AiSignalListDeps;
}

/**
 * Opens the list as a named route and hands back the navigator's own promise. No deps are passed,
 * so a page opened this way uses the engine ones.
 */
export function pushAiSignalListPage(
  navigator: NavigatorState,
  kind: AiSignalListKind,
  userName: string,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      builder: () => <AiSignalListPage kind={kind} userName={userName} />,
      settings: { name: '/ai/signal-list' },
    }),
  );
}

/**
 * The ellipsis needs the hidden overflow and the ban on wrapping together, and it appears only
 * where the parent limits the width. The zero minimum lets a flex child become narrower than its
 * text, so a long name gives way to its neighbours.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/**
 * Turns a numeric ARGB value into a CSS colour. The marketColors entries go into styles as they
 * are and must not pass through here.
 */
const c = (argb: number) => color(argb);

/**
 * Used as a JSX tag, like the other builders here. The leading underscore matters: a tag starting
 * with a lower-case letter would be taken for an HTML element and the function would never run.
 */
function _buildBackButton({ onBack }: { onBack: () => void }): ReactNode {
  // The button holds nothing but an icon, so the translated word serves both as its tooltip and as
  // its name for screen readers.
  const label = FeatureText.t('返回');
  return (
    <button
      type="button"
      data-testid="signal-list-back"
      title={label}
      aria-label={label}
      onClick={onBack}
      style={{
        width: 36,
        height: 36,
        borderRadius: radii.card,
        border: 'none',
        background: colorWithOpacity(aiSignalArgb.white, 0.82),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <AiIcon name="back" size={22} color={marketColors.ink} />
    </button>
  );
}

/**
 * Title and optional subtitle, centred at the top of the hero.
 */
function _buildHeroTitle({ state }: { state: AiSignalListState }): ReactNode {
  // The opportunity list has a fixed title with an arrow beside it. The two trend lists share a
  // first word and differ in the second, which alone takes the accent colour; hence the rich text
  // with a styled child.
  const title: ReactNode =
    state.kind === AiSignalListKind.opportunity ? (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: spacing.xxs }}>
        <FxText text="先机看涨" />
        <AiAssetImage
          asset="assets/images/ai_signal_opportunity_arrow.svg"
          width={18}
          height={18}
          tile={c(aiSignalArgb.bullish)}
        />
      </span>
    ) : (
      <FxRichText
        text={{
          kind: 'text',
          text: '趋势',
          children: [{ kind: 'text', text: state.positive ? '看涨' : '看跌', style: { color: c(state.accent) } }],
        }}
        maxLines={1}
      />
    );
  // The back button covers 10 to 46 pixels from the reading start, so an inset of 56 keeps the
  // title clear of it. Using the same inset on both sides keeps the title centred and works in
  // either reading direction. An empty subtitle renders no box at all, and the greeting in the
  // hero moves up to match.
  return (
    <div
      data-testid="signal-hero-title"
      style={{ position: 'absolute', top: 8, left: 56, right: 56, textAlign: 'center' }}
    >
      <div style={{ ...ONE_LINE, fontSize: fontSizes.headingLarge, fontWeight: 800, color: marketColors.ink }}>
        {title}
      </div>
      {state.subtitle ? (
        <div
          style={{
            ...ONE_LINE,
            marginTop: spacing.nudge,
            fontSize: fontSizes.footnotePlus,
            color: marketColors.toggleText,
          }}
        >
          <FxText text={state.subtitle} maxLines={1} overflow="ellipsis" />
        </div>
      ) : null}
    </div>
  );
}

/**
 * One of the three columns of the feature strip. Each column takes an equal share of the row, and
 * the zero minimum widths let its texts shrink instead of pushing the neighbours out.
 */
function _HeroFeature({ asset, title, note }: { asset: string; title: string; note: string }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: spacing.xxsPlus }}>
      <AiAssetImage asset={asset} width={20} height={20} tile={colorWithOpacity(aiSignalArgb.opportunity, 0.12)} />
      <div style={{ minWidth: 0 }}>
        <_FitText style={{ fontSize: aiSizes.signalName, fontWeight: 700, color: marketColors.ink }}>
          <FxText text={title} softWrap={false} />
        </_FitText>
        <_FitText style={{ fontSize: aiSizes.signalMeta, color: marketColors.muted }}>
          <FxText text={note} softWrap={false} />
        </_FitText>
      </div>
    </div>
  );
}

/**
 * A hairline between two feature columns. It refuses to shrink, since at 0.6 pixels a squeezed
 * flex item would vanish.
 */
function _FeatureDivider(): ReactNode {
  return (
    <div
      style={{
        width: 0.6,
        height: 32,
        margin: `0 ${spacing.snug}px`,
        background: c(aiSignalArgb.featureDivider),
        flex: 'none',
      }}
    />
  );
}

/**
 * The strip is 44 high and sits 8 above the bottom edge, so it takes up the lowest 52 pixels of
 * the hero. A change to its height or to the greeting above it has to be weighed against the hero
 * height of the opportunity kind.
 */
function _buildOpportunityFeatures(): ReactNode {
  return (
    <div
      data-testid="signal-hero-features"
      style={{
        position: 'absolute',
        left: 14,
        right: 14,
        bottom: 8,
        height: 44,
        borderRadius: radii.md,
        background: colorWithOpacity(aiSignalArgb.white, 0.86),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${spacing.sm}px`,
      }}
    >
      <_HeroFeature asset="assets/images/ai_feature_target.svg" title="多空机会实时捕捉" note="7 × 24h" />
      <_FeatureDivider />
      <_HeroFeature asset="assets/images/ai_feature_reasoning.svg" title="AI 多维智能推理" note="更快 · 更准" />
      <_FeatureDivider />
      <_HeroFeature asset="assets/images/ai_feature_insight.svg" title="穿越市场噪音" note="筛选真实机会" />
    </div>
  );
}

/**
 * Stacks the hero from back to front: gradient, picture at the right edge, fade into the page,
 * then the layer with button, title, greeting and features. The stacking follows the order of the
 * elements, so moving the fade to the end would wash out the text.
 */
function _buildHero({ state, onBack }: { state: AiSignalListState; onBack: () => void }): ReactNode {
  // Measurements and texts that vary by kind come bundled from the state, so a new size belongs
  // there and not in this layout.
  const hero = state.hero;
  // The opportunity hero blends three fixed colours. The other kinds share their two end colours
  // and get a faint tint of their own accent, at 5.5 percent, in the middle.
  const background =
    state.kind === AiSignalListKind.opportunity
      ? `linear-gradient(to bottom right, ${c(aiSignalArgb.heroDeep)}, ${c(aiSignalArgb.heroMid)}, ${c(aiSignalArgb.heroLight)})`
      : `linear-gradient(to bottom right, ${c(aiSignalArgb.heroTop)}, ${colorWithOpacity(hero.accent, 0.055)}, ${c(aiSignalArgb.heroBottom)})`;
  // The safe-area inset is added to the height and also taken off the top of the content layer.
  // With an inset of 44 the box grows by 44 and the content starts 44 lower, so the content keeps
  // the full hero height while the background reaches under the status bar. The fade ends in the
  // page's own background colour, which hides the seam between hero and list. The greeting starts
  // at 66 below a subtitle and at 54 without one.
  return (
    <div
      data-testid="signal-hero"
      data-kind={state.kind}
      style={{
        position: 'relative',
        height: `calc(${hero.heroHeight}px + env(safe-area-inset-top))`,
        background,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: hero.imageWidth,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <AiAssetImage
          asset={state.heroAsset}
          width={hero.imageWidth}
          height="100%"
          tile={colorWithOpacity(hero.accent, 0.12)}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: hero.fadeHeight,
          background: `linear-gradient(${c(hero.tail)}, ${c(state.pageBackgroundColor)})`,
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'absolute', inset: 0, top: 'env(safe-area-inset-top)' }}>
        {/* Back sits at the reading start, where its mirrored chevron points. */}
        <div style={{ position: 'absolute', top: 6, insetInlineStart: 10 }}>
          <_buildBackButton onBack={onBack} />
        </div>
        <_buildHeroTitle state={state} />
        <div
          data-testid="signal-hero-greeting"
          style={{ position: 'absolute', left: 18, right: hero.greetingRight, top: state.subtitle ? 66 : 54 }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xxs,
              fontSize: fontSizes.titleLarge,
              fontWeight: 800,
              color: marketColors.ink,
            }}
          >
            <span style={ONE_LINE}>Hi, {state.userName}</span>
            <AiIcon name="wave" size={18} color={c(aiSignalArgb.tagAmber)} />
          </div>
          <div
            style={{
              marginTop: spacing.snug,
              fontSize: fontSizes.footnotePlus,
              lineHeight: 1.45,
              color: marketColors.toggleText,
            }}
          >
            <div style={ONE_LINE}>
              <FxText text="我是你的 MV 交易决策大模型" softWrap={false} />
            </div>
            <div style={ONE_LINE}>
              <FxText text={hero.introLine} softWrap={false} />
            </div>
          </div>
          <div
            data-testid="signal-hero-pill"
            style={{
              marginTop: spacing.xs,
              display: 'inline-flex',
              alignItems: 'center',
              gap: spacing.xxsPlus,
              padding: `${spacing.xxs}px ${spacing.xsPlus}px`,
              borderRadius: radii.pill,
              background: colorWithOpacity(aiSignalArgb.white, 0.8),
              fontSize: fontSizes.miniPlus,
              fontWeight: 600,
              color: marketColors.ink,
              maxWidth: '100%',
            }}
          >
            <span
              style={{ width: 6, height: 6, borderRadius: radii.tickPlus, background: c(hero.accent), flex: 'none' }}
            />
            <span style={ONE_LINE}>
              <FxText text={hero.pill} softWrap={false} />
            </span>
          </div>
        </div>
        {state.kind === AiSignalListKind.opportunity ? <_buildOpportunityFeatures /> : null}
      </div>
    </div>
  );
}

/**
 * Label, score and verdict stacked in one tinted box. The fixed width of 58 keeps the badges the
 * same size from card to card, whatever the score, while the name column absorbs the remaining
 * space.
 */
function _ScoreBadge({
  score,
  label,
  verdict,
  argb,
}: {
  /**
   * Null means no score and shows two dashes. The check is for null and not for a falsy value, so
   * a score of 0 is printed as 0.
   */
  score: number | null;
  label: string;
  verdict: string;
  /**
   * Used at full strength for the text and at 9 percent for the wash behind it, so the two stay in
   * the same hue.
   */
  argb: number;
}): ReactNode {
  // Set once on the box; label, score and verdict give no colour of their own and so inherit it.
  const ink = c(argb);
  return (
    <div
      data-testid="signal-score"
      style={{
        width: 58,
        flex: 'none',
        borderRadius: radii.chip,
        background: colorWithOpacity(argb, 0.09),
        color: ink,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${spacing.xxsPlus}px ${spacing.nudge}px`,
        boxSizing: 'border-box',
      }}
    >
      <_FitText align="center" style={{ fontSize: fontSizes.tiny, fontWeight: 600, maxWidth: '100%' }}>
        <FxText text={label} softWrap={false} />
      </_FitText>
      <div data-testid="signal-score-value" style={{ fontSize: aiSizes.score, fontWeight: 800, lineHeight: 1.1 }}>
        {score === null ? '--' : String(score)}
      </div>
      <_FitText
        testId="signal-score-verdict"
        align="center"
        style={{ fontSize: aiSizes.verdict, fontWeight: 700, maxWidth: '100%' }}
      >
        <FxText text={verdict} softWrap={false} />
      </_FitText>
    </div>
  );
}

/**
 * Prints the rank as it is given, so the caller must count from 1. The card leaves this badge out
 * when its width rules say so.
 */
function _HeatBadge({ rank }: { rank: number }): ReactNode {
  return (
    <div
      data-testid="signal-heat"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.nudge,
        flex: 'none',
        padding: `${spacing.nudgePlus}px ${spacing.snug}px`,
        borderRadius: radii.xs,
        background: c(aiSignalArgb.heatWash),
        color: c(aiSignalArgb.heat),
        fontSize: fontSizes.mini,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      <AiIcon name="flame" size={11} color={c(aiSignalArgb.heat)} />
      <FxText text={`热度 No.${rank}`} softWrap={false} />
    </div>
  );
}

/**
 * The label on the leading card. Width, height and clip path come from the same clipper class,
 * because a path cut for one size would not fit a box of another. It is positioned against the
 * card's wrapper and is a sibling of the button, so it takes no room inside the card's layout.
 */
function _LeadRibbon(): ReactNode {
  return (
    <div
      data-testid="signal-ribbon"
      style={{
        position: 'absolute',
        left: 9,
        top: -7,
        width: _RecommendationBadgeClipper.width,
        height: _RecommendationBadgeClipper.height,
        clipPath: _RecommendationBadgeClipper.clipPath,
        background: `linear-gradient(to right, ${c(aiSignalArgb.ribbonStart)}, ${c(aiSignalArgb.ribbonEnd)})`,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.nudgePlus,
        padding: `0 ${spacing.xs}px 0 ${aiSizes.rowStart}px`,
        boxSizing: 'border-box',
        color: c(aiSignalArgb.white),
        fontSize: fontSizes.tinyPlus,
        fontWeight: 700,
      }}
    >
      <AiIcon name="bolt" size={12} color={c(aiSignalArgb.white)} />
      <FxText text="首推" softWrap={false} />
    </div>
  );
}

/**
 * What a card needs from the list. Everything drawn from these values is worked out in the model,
 * apart from the four metric labels and the raw dates and prices.
 */
export interface AiSignalCardProps {
  signal: AiTokenSignal;
  /**
   * Goes into the model and also picks the summary icon: a rocket when true, a warning sign when
   * false.
   */
  positive: boolean;
  accent: number;
  kind: AiSignalListKind;
  /**
   * Position in the shown list, counted from 1; both the model and the heat badge use it.
   */
  rank: number;
  onTap: () => void;
}

/**
 * Renders one signal as a single large button: identity and score on top, four metrics, a summary
 * with an optional sparkline, then tags. Two things drive it: the model, which follows the signal,
 * and the width rules, which follow the space available.
 */
export function _AiSignalCard({ signal, positive, kind, rank, onTap }: AiSignalCardProps): ReactNode {
  // Rebuilt when any of the four inputs changes. A width change renders the card again but keeps
  // this model, and with it the chart and painter below.
  const m = useMemo(() => new SignalCardModel(signal, positive, kind, rank), [signal, positive, kind, rank]);
  // The ref goes on the outer wrapper, so the rules follow the card's own width and still fit when
  // the list is narrower than the window.
  const [box, width] = useBoxWidth<HTMLDivElement>();
  // Decides what gives way on a narrow card: the heat badge, the chevron, the width of the
  // sparkline and the number of tags.
  const rules = _cardWidthRules(width, kind);
  // Read once per model so that the array keeps its identity between renders. The painter's memo
  // depends on it and would be useless with a new array each time.
  const chart = useMemo(() => m.chartValues, [m]);
  // The same painter object is handed on until the values or the colour change, so an unrelated
  // render does not bring a new one.
  const painter = useMemo(() => new _SignalSparklinePainter(chart, m.signArgb), [chart, m.signArgb]);
  // One colour for the coin icon, the move, the summary icon and the sparkline caption, so the
  // direction reads the same across the card.
  const sign = c(m.signArgb);
  const kindTag = m.kindTag;
  // The order is a contract with the metrics row below, which pairs these by index with update
  // time, push price, current price and move. Changing the order here without changing the row
  // would put a label over the wrong value. The trend kinds differ only in the last label, a rise
  // or a fall.
  const metricLabels =
    kind === AiSignalListKind.opportunity
      ? ['首推时间', '首推价格', '当前价格', '距首推涨幅']
      : kind === AiSignalListKind.bullish
        ? ['趋势启动时间', '启动价格', '当前价格', '涨幅']
        : ['趋势启动时间', '启动价格', '当前价格', '距启动跌幅'];
  // A name made of spaces counts as none, and its element is then left out so that no gap appears
  // beside the symbol.
  const name = signal.name.trim();
  // The browser may skip drawing cards outside the view. Until a card has been drawn it is taken
  // to be 220 pixels high, and afterwards its last real height is remembered, which keeps the
  // scroll bar steady. The label on the button replaces its inner texts for screen readers, so
  // news that matters must be in the model's semantic label too. A sparkline needs at least two
  // values; with fewer, its box is dropped and the summary takes the full width.
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        marginTop: m.isLead ? spacing.xs : 0,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 220px',
      }}
    >
      <button
        type="button"
        data-testid="signal-card"
        data-lead={String(m.isLead)}
        aria-label={FeatureText.t(m.semanticLabel)}
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          font: 'inherit',
          cursor: 'pointer',
          background: marketColors.surface,
          borderRadius: radii.lg,
          border: `${m.isLead ? 1.2 : 0.8}px solid ${m.isLead ? c(aiSignalArgb.leadBorder) : marketColors.cardBorder}`,
          padding: m.isLead ? `${spacing.lg}px ${spacing.md}px ${spacing.md}px` : spacing.md,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
          <TessivoCoinIcon
            symbol={m.symbol}
            color={sign}
            size={36}
            iconUrl={signal.iconUrl}
            tqTokenId={signal.tqTokenId}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'baseline', gap: spacing.xxsPlus, minWidth: 0 }}>
              <span
                data-testid="signal-symbol"
                style={{
                  ...ONE_LINE,
                  flex: 'none',
                  maxWidth: '60%',
                  fontSize: fontSizes.title,
                  fontWeight: 800,
                  color: marketColors.ink,
                }}
              >
                {m.shownSymbol}
              </span>
              {name !== '' ? (
                <span style={{ ...ONE_LINE, fontSize: fontSizes.footnote, color: marketColors.faint }}>{name}</span>
              ) : null}
            </div>
            <div style={{ marginTop: spacing.xxs, display: 'flex', flexWrap: 'wrap', gap: spacing.xxs }}>
              {signal.alpha ? <_MiniTag text="Alpha" argb={aiSignalArgb.tagAmber} /> : null}
              <span data-testid="signal-kind-tag">
                <_MiniTag text={kindTag.text} argb={kindTag.argb} />
              </span>
            </div>
          </div>
          {rules.heatBadge ? <_HeatBadge rank={rank} /> : null}
          <_ScoreBadge score={m.score} label={m.scoreLabel} verdict={m.verdict} argb={m.signArgb} />
          {rules.chevron ? (
            <span data-testid="signal-chevron">
              <AiIcon name="chevron" size={16} color={marketColors.iconGrey} />
            </span>
          ) : null}
        </div>
        <div
          data-testid="signal-metrics"
          style={{
            marginTop: spacing.sm,
            display: 'flex',
            alignItems: 'center',
            background: marketColors.page,
            borderRadius: radii.sm,
            padding: `${spacing.xs}px ${spacing.nudge}px`,
          }}
        >
          <_Metric compact label={metricLabels[0]!} value={_formatDate(signal.updateTime)} />
          <_MetricDivider />
          <_Metric compact label={metricLabels[1]!} value={_price(signal.pushPrice)} />
          <_MetricDivider />
          <_Metric compact label={metricLabels[2]!} value={_price(signal.price)} />
          <_MetricDivider />
          <_Metric compact label={metricLabels[3]!} value={m.moveText} valueColor={sign} />
        </div>
        <div style={{ marginTop: spacing.sm, display: 'flex', alignItems: 'center', gap: spacing.xs }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xxs }}>
              <AiIcon name={positive ? 'rocket' : 'warning'} size={14} color={sign} />
              <span
                data-testid="signal-summary-title"
                style={{ ...ONE_LINE, fontSize: fontSizes.small, fontWeight: 700, color: marketColors.ink }}
              >
                <FxText text={m.summaryTitle} softWrap={false} />
              </span>
            </div>
            <div
              data-testid="signal-summary-detail"
              style={{
                marginTop: spacing.nudgePlus,
                fontSize: fontSizes.footnote,
                lineHeight: 1.4,
                color: marketColors.muted,
              }}
            >
              <FxText text={m.summaryDetail} maxLines={2} overflow="ellipsis" />
            </div>
          </div>
          {chart.length >= 2 ? (
            <div
              data-testid="signal-spark-box"
              style={{
                width: rules.sparklineWidth,
                height: 60,
                flex: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-end',
              }}
            >
              <span style={{ fontSize: fontSizes.footnote, fontWeight: 700, color: sign }}>
                <LtrRun>{m.moveText}</LtrRun>
              </span>
              <CustomPaint painter={painter} testId="signal-sparkline" style={{ width: '100%', flex: 1 }} />
            </div>
          ) : null}
        </div>
        <div
          data-testid="signal-tags"
          style={{ marginTop: spacing.xs, display: 'flex', flexWrap: 'wrap', gap: spacing.xxs }}
        >
          {m.tags.slice(0, rules.tagCount).map((t, i) => (
            <_MiniTag key={i} compact text={t.text} argb={t.argb} />
          ))}
        </div>
      </button>
      {m.isLead ? <_LeadRibbon /> : null}
    </div>
  );
}

/**
 * Joins the state to the screen: the effect starts and ends its work, the subscription redraws on
 * each change, and the branches below choose the body.
 */
export function AiSignalListPage({ kind, userName, deps = engineSignalListDeps }: AiSignalListPageProps): ReactNode {
  const navigator = useNavigator();
  // The initialiser runs once per mounted page, so one state serves for its whole life. Building
  // it in the plain render body would start over with an empty state at each redraw.
  const [state] = useState(() => new AiSignalListState(kind, userName, deps));
  // Without this subscription a finished load would change the state but not the screen.
  useListenable(state);
  // The state never changes identity, so this runs on mounting and its cleanup on leaving, not
  // after each redraw.
  useEffect(() => {
    const light = state.hero.lightStatusBar;
    // The two brightness fields describe opposite things: one the icons, the other the bar behind
    // them. A hero that asks for a light status bar therefore gets light icons and a dark bar. The
    // bar's own colour is clear, so the hero's background shows through it.
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: marketArgb.clear,
      statusBarIconBrightness: light ? 'light' : 'dark',
      statusBarBrightness: light ? 'dark' : 'light',
    });
    // The promise is dropped on purpose, as the outcome reaches the page through the state and its
    // listeners.
    void state.load();
    // Ends the state together with the page, so it must not be used after unmounting.
    return () => state.close();
  }, [state]);

  // The state decides what the detail page receives; the card knows only that it was tapped.
  const openDetail = (signal: AiTokenSignal) => void pushAiMarketDetailPage(navigator, state.detailTarget(signal));
  const page = c(state.pageBackgroundColor);
  let body: ReactNode;
  // The order of the checks matters. Loading comes first, so an empty list is not reported before
  // the answer is in, and an error comes before the empty note, so a failed load is not passed off
  // as a market without signals.
  if (state.loading) {
    body = (
      <div
        data-testid="signal-list-loading"
        style={{ flex: 1, minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner size={28} tint={c(state.accent)} />
      </div>
    );
  } else if (state.error !== null) {
    // Retrying runs the same load as the first opening and the pull gesture.
    body = <_AiPageError message={state.error} onRetry={() => void state.load()} />;
  } else if (state.signals.length === 0) {
    // Growing to fill the column centres the note in the space below the hero, and the minimum of
    // 200 keeps it readable when the hero leaves little room.
    body = (
      <div
        data-testid="signal-list-empty"
        style={{
          flex: 1,
          minHeight: 200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: marketColors.faint,
          fontSize: fontSizes.body,
        }}
      >
        <FxText text={NO_SIGNALS} textAlign="center" />
      </div>
    );
  } else {
    // The index in the key keeps it unique even if a coin is listed twice. It also ties a card to
    // its place: a coin that moves from first to third changes its key and is mounted afresh. The
    // index plus 1 becomes the rank, so the first card has rank 1.
    body = (
      <div
        data-testid="signal-cards"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.md,
          padding: `${spacing.xxs}px ${spacing.mdPlus}px ${spacing.xxl}px`,
        }}
      >
        {state.shownSignals.map((s, i) => (
          <_AiSignalCard
            key={`${i}:${s.tqTokenId}`}
            signal={s}
            positive={state.positive}
            accent={state.accent}
            kind={kind}
            rank={i + 1}
            onTap={() => openDetail(s)}
          />
        ))}
      </div>
    );
  }
  // The hero lies inside the scroll area, so it moves with the list and a pull works in every
  // state of the body, the error and the empty note included. The refresh returns the load's
  // promise, which lets the indicator follow the real work. The inner column is at least as tall
  // as the view; without that the centred bodies would have no height to grow into.
  return (
    <div
      data-testid="ai-signal-list"
      data-kind={kind}
      data-loading={String(state.loading)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: page }}
    >
      <PullToRefresh
        onRefresh={() => state.load()}
        background={page}
        color={marketColors.ink}
        indicatorColor={c(state.accent)}
        testId="signal-list-scroll"
        indicatorTestId="signal-list-refresh"
      >
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <_buildHero state={state} onBack={() => void navigator.maybePop()} />
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}
