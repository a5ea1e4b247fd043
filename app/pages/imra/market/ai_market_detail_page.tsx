/*
 * Shows one token's market detail, driven by a single AiMarketDetailState that the page creates,
 * listens to, loads on mount and closes on unmount. Child widgets receive values read from that
 * state and report taps back through its methods, whose notifications render the page again.
 * Loading and error views replace the whole page; otherwise one painter built from the current
 * points serves both the inline chart and the full-screen route. Device and network access goes
 * through the injected deps, so another set can stand in.
 */
import { createLogger } from '../../../../platform/log/logger';
import { useEffect, useState, type ReactNode } from 'react';
import { clipboard } from '../../../../platform/device/clipboard';
import { SystemChrome } from '../../../../platform/device/system_chrome';
import { colorWithOpacity } from '../../../../platform/ui/color';
import { PageRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { useListenable } from '../../../../platform/ui/notifiers';
import { showSnackBar } from '../../../../platform/ui/overlays';
import { PullToRefresh } from '../../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { marketArgb, marketColors, fontSizes, spacing } from '../../../../platform/ui/theme';
import { FeatureText } from '../../../l10n/feature_text';
import { AiApi } from '../../../api/ai/ai_api';
import { FxRichText, FxText } from '../../../widgets/fx_text';
import { TessivoCoinIcon } from '../../../widgets/tessivo_coin_icon';
import { AiIcon } from '../ai_icons';
import { AiMarketDetailState, type AiMarketDetailArgs, type AiMarketDetailDeps } from './ai_market_detail_state';
import {
  _DataInterpretationTab,
  _DetailTabs,
  _FundsDetailTab,
  _SignalInterpretationTab,
  _StrategyAnalysisTab,
  _TrackingTab,
} from './detail_tabs';
import { _CandlestickChartPainter, _KlinePeriodBar, KlineChartView } from './kline_chart';
import { _AiPageError, _FitText, _priceNumber } from './market_formats';

const aiMarketDetailLog = createLogger('[AiMarketDetail] ');

/** One token against USDT: header, K-line with its period bar, and the six analysis tabs. */

const CHART_HEIGHT = 245;

function log(line: string): void {
  aiMarketDetailLog.debug(line);
}

/**
 * The default deps. makeApi is a factory, so a client is built when it is called and not at module
 * load. message translates its argument itself, so callers pass the untranslated key.
 */
export const engineDetailDeps: AiMarketDetailDeps = {
  makeApi: () => new AiApi({ useAiProxy: true }),
  copy: (text) => clipboard().setText(text),
  message: (text) => void showSnackBar({ content: FeatureText.t(text), duration: 4000 }),
};

/**
 * Spreads args into the page's props without deps, so a page opened this way runs on
 * engineDetailDeps. The returned promise is the one from navigator.push.
 */
export function pushAiMarketDetailPage(navigator: NavigatorState, args: AiMarketDetailArgs): Promise<unknown> {
  return navigator.push(
    new PageRoute({ builder: () => <AiMarketDetailPage {...args} />, settings: { name: '/ai/market-detail' } }),
  );
}

/**
 * Hidden from assistive technology because the button around it already carries the translated
 * label.
 */
function ShareIcon(): ReactNode {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke={marketColors.ink}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M12 3v12M7 8l5-5 5 5M5 13v6h14v-6" />
    </svg>
  );
}

/**
 * Shared by the header's back and share buttons and the full-screen page's back button. The flex
 * value of none stops them shrinking when a long title or price needs room.
 */
const iconButton = {
  border: 'none',
  background: 'transparent',
  padding: spacing.xxs,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
} as const;

/**
 * The title and price divide the free width 4 to 3, while the icons and posture keep their natural
 * size. The price may be absent, in which case _priceNumber receives undefined. A failed share is
 * caught here and logged by error name or type alone, so the rejection doesn't go unhandled and
 * its message stays out of the log.
 */
function _DetailMarketHeader({ state, onBack }: { state: AiMarketDetailState; onBack: () => void }): ReactNode {
  const change = colorWithOpacity(state.changeArgb, 1);
  const symbol = state.displaySymbol;
  const back = FeatureText.t('返回');
  const share = FeatureText.t('分享行情摘要');
  return (
    <div
      data-testid="detail-header"
      style={{
        height: 62,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${spacing.xs}px 0 ${spacing.xxs}px`,
        flex: 'none',
      }}
    >
      <button
        type="button"
        data-testid="detail-back"
        title={back}
        aria-label={back}
        onClick={onBack}
        style={iconButton}
      >
        <AiIcon name="back" size={30} color={marketColors.ink} />
      </button>
      <TessivoCoinIcon
        symbol={symbol}
        color={change}
        size={32}
        iconUrl={state.iconUrl}
        tqTokenId={String(state.args.tqTokenId)}
      />
      <_FitText testId="detail-title" style={{ flex: '4 1 0', marginLeft: spacing.snugPlus }}>
        <FxRichText
          maxLines={1}
          text={{
            kind: 'text',
            text: symbol,
            style: { fontSize: fontSizes.titleLarge, fontWeight: 800, color: marketColors.ink },
            children: [
              {
                kind: 'text',
                text: ' / USDT',
                style: { color: marketColors.muted, fontSize: fontSizes.small, fontWeight: 600 },
              },
            ],
          }}
        />
      </_FitText>
      <_FitText
        testId="detail-price"
        align="right"
        style={{
          flex: '3 1 0',
          marginLeft: spacing.snugPlus,
          fontSize: fontSizes.headingLarge,
          fontWeight: 700,
          color: marketColors.ink,
        }}
      >
        {_priceNumber(state.detail?.price)}
      </_FitText>
      <div
        data-testid="detail-posture"
        style={{
          marginLeft: spacing.snugPlus,
          color: change,
          fontSize: fontSizes.smallPlus,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          flex: 'none',
        }}
      >
        <FxText text={state.posture} softWrap={false} />
      </div>
      <button
        type="button"
        data-testid="detail-share"
        title={share}
        aria-label={share}
        onClick={() =>
          void state.shareSummary().catch((e: unknown) => log(`copy failed: ${e instanceof Error ? e.name : typeof e}`))
        }
        style={iconButton}
      >
        <ShareIcon />
      </button>
    </div>
  );
}

/**
 * Builds the body for the selected tab alone, so the other tabs are not mounted. There is no
 * default case: a new tab key needs its own case here, or the function returns undefined and the
 * body stays blank.
 */
function tabBody(state: AiMarketDetailState, symbol: string): ReactNode {
  // Trade flow may be missing. The two funds tabs then get an empty window list, a null maximum
  // and an update time of 0, while the strategy tab receives the missing value as it is.
  const flow = state.tradeFlow;
  switch (state.tab) {
    case 'tracking':
      return <_TrackingTab entries={state.trackingEntries(symbol)} />;
    case 'data':
      return <_DataInterpretationTab detail={state.detail} sentiment={state.sentiment} />;
    case 'signal':
      // The chance and risk lists go through the same matcher, each giving its own signal for this
      // token. A signal absent from the page's args is passed as null.
      return (
        <_SignalInterpretationTab
          symbol={symbol}
          signal={state.args.signal ?? null}
          chance={state.matchingSignal(state.chanceSignals)}
          risk={state.matchingSignal(state.riskSignals)}
          analyses={state.analyses}
          sentiment={state.sentiment}
        />
      );
    case 'strategy':
      return (
        <_StrategyAnalysisTab
          detail={state.detail}
          posture={state.posture}
          support={state.support}
          resistance={state.resistance}
          tradeFlow={flow}
        />
      );
    // Spot and contract share one component and one update time; they differ in label, windows,
    // maximum inflow and colour.
    case 'spot':
      return (
        <_FundsDetailTab
          label="现货资金"
          windows={flow?.spotWindows ?? []}
          maxInflow={flow?.spotMaxInflow ?? null}
          updateTime={flow?.updateTime ?? 0}
          argb={marketArgb.bullish}
        />
      );
    case 'contract':
      return (
        <_FundsDetailTab
          label="合约资金"
          windows={flow?.contractWindows ?? []}
          maxInflow={flow?.contractMaxInflow ?? null}
          updateTime={flow?.updateTime ?? 0}
          argb={marketArgb.accent}
        />
      );
  }
}

export interface FullScreenKlineProps {
  symbol: string;
  painter: _CandlestickChartPainter;
}

/**
 * Draws with the painter it is handed and holds no market state of its own, so it neither loads
 * nor refreshes. The chart's flex box has minHeight 0, which lets it shrink to the space left
 * under the 56-high bar.
 */
export function _FullScreenKlinePage({ symbol, painter }: FullScreenKlineProps): ReactNode {
  const navigator = useNavigator();
  const back = FeatureText.t('返回');
  return (
    <div
      data-testid="kline-fullscreen-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: marketColors.surface,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxs,
          padding: `0 ${spacing.xs}px`,
          flex: 'none',
        }}
      >
        <button
          type="button"
          data-testid="kline-fullscreen-back"
          title={back}
          aria-label={back}
          onClick={() => void navigator.maybePop()}
          style={iconButton}
        >
          <AiIcon name="back" size={30} color={marketColors.ink} />
        </button>
        <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: marketColors.ink }}>
          <FxText text={`${symbol} / USDT K线`} />
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: spacing.md }}>
        <KlineChartView painter={painter} testId="kline-fullscreen-chart" />
      </div>
    </div>
  );
}

export interface AiMarketDetailPageProps extends AiMarketDetailArgs {
  deps?: AiMarketDetailDeps;
  /** Handed the state when it is made (test hooks). */
  onState?: (state: AiMarketDetailState) => void;
}

/**
 * The rest pattern separates the token's args from deps and onState, so the state receives market
 * args without the page's own props.
 */
export function AiMarketDetailPage({ deps = engineDetailDeps, onState, ...args }: AiMarketDetailPageProps): ReactNode {
  const navigator = useNavigator();
  // The initialiser keeps one state for as long as the page stays mounted. Props that change later
  // do not reach it, so showing another token needs a new mount. onState runs before the effect
  // starts loading, which lets a caller take hold of the state first.
  const [state] = useState(() => {
    const s = new AiMarketDetailState(args, deps);
    onState?.(s);
    return s;
  });
  useListenable(state);
  // The state's identity is stable, so this runs on mount and not on every notification. The
  // cleanup closes the state when the page goes away.
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: marketArgb.clear,
      statusBarIconBrightness: 'dark',
      statusBarBrightness: 'light',
      systemNavigationBarColor: marketArgb.onTag,
      systemNavigationBarIconBrightness: 'dark',
    });
    // The promise is not awaited; the outcome reaches the page through state.loading and
    // state.error.
    void state.load();
    return () => state.close();
  }, [state]);

  // Shared by the loading, error and content views. With border-box, the safe-area padding counts
  // within the 100% height; otherwise it would push the page past the bottom of its container.
  const page = {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: marketColors.surface,
    paddingTop: 'env(safe-area-inset-top)',
    boxSizing: 'border-box',
  } as const;
  // Tested before the error, so an error still held from an earlier attempt does not show while
  // loading is set. This view has no header, and therefore no back button.
  if (state.loading) {
    return (
      <div data-testid="detail-loading" style={{ ...page, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} tint={marketColors.accent} />
      </div>
    );
  }
  // Retry calls the same load as the first mount and works on the same state, not on a new one.
  if (state.error !== null) {
    return (
      <div data-testid="detail-error" style={page}>
        <_AiPageError message={state.error} onRetry={() => void state.load()} />
      </div>
    );
  }

  const symbol = state.displaySymbol;
  const points = state.points;
  // Built anew on each render from the current points, price, levels and toggles, so a toggle
  // takes effect through the next notification. The price may be null when there is no detail.
  const painter = new _CandlestickChartPainter(
    points,
    state.detail?.price ?? null,
    state.support,
    state.resistance,
    state.showMa,
    state.showKeyLevels,
  );
  // The route captures the symbol and painter of the render in which it was opened. Later
  // refreshes, period changes or toggles on this page build new painters, and the open full-screen
  // chart keeps the old one.
  const openFullScreen = () =>
    void navigator.push(
      new PageRoute({
        builder: () => <_FullScreenKlinePage symbol={symbol} painter={painter} />,
        settings: { name: '/ai/kline-fullscreen' },
      }),
    );
  const change = colorWithOpacity(state.changeArgb, 1);
  // Two points are the minimum for a chart. With fewer, the placeholder text shows, the
  // full-screen action is null and data-candle-step is empty; with times 1000 and 4600 it would
  // read 3600. The chart-loading cover lies over the chart instead of replacing it, so the chart
  // stays mounted during a period change. Pulling down reloads through state.load(), and the body
  // takes the height left below the fixed parts, with minHeight 0 so that it can scroll inside.
  return (
    <div
      data-testid="ai-market-detail"
      data-period={state.period}
      data-chart-loading={String(state.chartLoading)}
      style={page}
    >
      <_DetailMarketHeader state={state} onBack={() => void navigator.maybePop()} />
      <_KlinePeriodBar
        period={state.period}
        showMa={state.showMa}
        showKeyLevels={state.showKeyLevels}
        onPeriod={(key) => void state.changePeriod(key)}
        onToggleMa={() => state.toggleMa()}
        onToggleKeyLevels={() => state.toggleKeyLevels()}
        onFullScreen={points.length >= 2 ? openFullScreen : null}
      />
      <div
        data-testid="kline-block"
        data-candle-step={points.length >= 2 ? String(points[1]!.time - points[0]!.time) : ''}
        style={{ position: 'relative', height: CHART_HEIGHT, flex: 'none' }}
      >
        {points.length >= 2 ? (
          <KlineChartView painter={painter} />
        ) : (
          <div
            data-testid="kline-too-few"
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: marketColors.faint,
              fontSize: fontSizes.label,
            }}
          >
            <FxText text="暂无足够 K 线数据" />
          </div>
        )}
        {state.chartLoading ? (
          <div
            data-testid="kline-cover"
            style={{
              position: 'absolute',
              inset: 0,
              background: marketColors.cover,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Spinner size={24} tint={change} />
          </div>
        ) : null}
      </div>
      <_DetailTabs tab={state.tab} onTab={(t) => state.setTab(t)} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh
          onRefresh={() => state.load()}
          background={marketColors.page}
          color={marketColors.ink}
          indicatorColor={change}
          testId="detail-tab-body"
          indicatorTestId="detail-refresh"
        >
          {tabBody(state, symbol)}
        </PullToRefresh>
      </div>
    </div>
  );
}
