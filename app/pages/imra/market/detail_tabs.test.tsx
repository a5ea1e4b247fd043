// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../../platform/host/fake_host';
import { marketArgb } from '../../../../platform/ui/theme';
import { languageService } from '../../../l10n/language_service';
import { CoinTradeFlow, TokenDetail, TradeWindow } from '../../../api/ai/tessivo_api';
import type { _TrackingEntry } from './ai_market_detail_state';
import { _FundsDetailTab, _StrategyAnalysisTab, _TrackingTab, sentimentWeights } from './detail_tabs';

// The assertions compare Chinese texts, so the language is set to zh before anything renders. The
// fake host is installed first, with answers for two calls.
beforeEach(() => {
  const host = FakeHost.install();
  host.on('*', 'savePreference', true);
  host.on('*', 'updateNavLanguage', null);
  languageService().syncLanguage('zh');
});

afterEach(() => cleanup());

/**
 * The title follows the time, so entries with different times also get different list keys.
 */
const entry = (time: number, over: Partial<_TrackingEntry> = {}): _TrackingEntry => ({
  time,
  title: `t${time}`,
  body: 'b',
  source: 'AI分析',
  argb: marketArgb.bullish,
  icon: 'autoGraph',
  tags: [],
  score: null,
  ...over,
});
/**
 * The 1 after the range is the net inflow, which the strategy test reads back as +$1.00.
 */
const window = (timeRange: string) => new TradeWindow(timeRange, 1, 2, 3, 4);

describe('the tab views', () => {
  it('joins the rails of all but the last event', () => {
    render(<_TrackingTab entries={[entry(3), entry(2), entry(1)]} />);
    expect(screen.getAllByTestId('tracking-item')).toHaveLength(3);
    expect(screen.getAllByTestId('tracking-rail')).toHaveLength(2);
    // Without this the first render would stay in the document and its rails would be counted too.
    cleanup();
    render(<_TrackingTab entries={[entry(1, { tags: ['BTC', 'L3'], score: 87.6 })]} />);
    expect(screen.queryAllByTestId('tracking-rail')).toHaveLength(0);
    // Texts of neighbouring tags run together in textContent, and the score 87.6 is rounded to 88.
    expect(screen.getByTestId('tracking-item').textContent).toContain('BTCL3AI评分 88');
  });

  it.each([
    [0.6, 0.3, 0.1, [60, 30, 10]],
    [0.2, null, 0.2, [50, 1, 50]],
    [null, null, null, [1, 100, 1]],
  ] as const)('sentiment %j / %j / %j splits %j', (b, n, r, want) => {
    // In the second row the total is 0.4, so the shares are 50, 0 and 50, and the 0 is raised to
    // 1. Without any ratio the neutral part takes the whole bar.
    expect(sentimentWeights(b, n, r)).toEqual(want);
  });

  it('shows the first 18 of 25 fund windows, and its text without any', () => {
    render(
      <_FundsDetailTab
        label="现货资金"
        windows={Array.from({ length: 25 }, (_, i) => window(`${i}m`))}
        maxInflow={5}
        updateTime={0}
        argb={marketArgb.bullish}
      />,
    );
    expect(screen.getAllByTestId('fund-window-row')).toHaveLength(18);
    cleanup();
    render(<_FundsDetailTab label="现货资金" windows={[]} maxInflow={null} updateTime={0} argb={marketArgb.bullish} />);
    expect(screen.getByTestId('detail-tab-empty').textContent).toBe('当前币种未返回现货资金窗口');
  });

  it('strategy: a cost of 0 has no gap; the leverage card takes the 1H window', () => {
    // The last argument is the cost. Dividing by 0 would give an infinite gap, so 0 has to read as
    // no cost.
    const detail = new TokenDetail('BTC', '', 100, null, null, null, null, null, null, null, null, 0);
    // 1H stands second on purpose: taking the first window would give 15m and fail the test.
    const flow = new CoinTradeFlow(0, null, null, [], [window('15m'), window('1H')]);
    render(
      <_StrategyAnalysisTab detail={detail} posture="风险偏空" support={null} resistance={null} tradeFlow={flow} />,
    );
    const text = screen.getByTestId('strategy-tab').textContent ?? '';
    expect(text).toContain('暂无成本当前详情接口未返回主力成本。');
    expect(text).toContain('1H 合约净流 +$1.00');
  });
});
