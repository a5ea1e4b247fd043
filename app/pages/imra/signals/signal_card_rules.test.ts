/*
 * Checks the signal cards from raw JSON to drawn points, then the list state against a running AI
 * peer. The first two groups work on values alone: texts, tags and width rules from the card
 * model, and the calls the painters leave on a recording canvas. The last group scripts the peer's
 * answers by path, drives load() and close(), and reads back both the state and the requests the
 * peer received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiServiceState } from '../../../../peers/ai_service';
import type { RunningPeer } from '../../../../peers/framework';
import { RecordingCanvas } from '../../../../platform/ui/custom_paint';
import { AiSignalListKind, AiTokenSignal } from '../../../api/ai/tessivo_api';
import { useAiPeer } from '../ai_peer_test_support';
import { AiSignalListState, MAX_SIGNAL_CARDS } from './ai_signal_list_state';
import { _cardWidthRules, _displaySymbol, _tokenIdOf, SignalCardModel } from './signal_card_rules';
import { _recommendationBadgePath, _SignalSparklinePainter } from './signal_painters';
import type { JsonMap } from '../../../../platform/json/readers';

const { opportunity, bullish, bearish } = AiSignalListKind;
/**
 * The case's own JSON is spread last, so it can replace the BTC symbol, even with an empty one.
 */
const signal = (json: JsonMap) => AiTokenSignal.fromJson({ symbol: 'BTC', ...json });
/**
 * Rank 2 by default keeps the rule for the first card out of cases that are not about it.
 */
const card = (json: JsonMap, kind = opportunity, rank = 2) =>
  new SignalCardModel(signal(json), kind !== bearish, kind, rank);

describe('the signal card rules', () => {
  // Scores are shown rounded: 84.6 reads 85 and 59.4 reads 59. A score of exactly 60 is already
  // 看涨, and a missing one stays null with a verdict of its own.
  it.each([
    [84.6, opportunity, '85', '强势看涨'],
    [59.4, opportunity, '59', '持续关注'],
    [60, bullish, '60', '看涨'],
    [85, bearish, '85', '强烈看跌'],
    [70, bearish, '70', '看跌'],
    [null, bearish, null, '风险关注'],
  ] as const)('score %j on %s reads %j, %s', (score, kind, shown, verdict) => {
    // For null the key is left out altogether, so the case covers a signal without a score.
    const c = card(score === null ? {} : { score }, kind);
    expect([c.score === null ? null : String(c.score), c.verdict]).toEqual([shown, verdict]);
  });

  // 80 is enough for 热门 while 79.4 is not, and a missing score falls to 潜力. Bullish and bearish
  // keep their trend tag even at rank 1 with a score of 99.
  it.each([
    [opportunity, 1, 50, '首推'],
    [opportunity, 2, 80, '热门'],
    [opportunity, 2, 79.4, '潜力'],
    [opportunity, 2, null, '潜力'],
    [bullish, 1, 99, '趋势看涨'],
    [bearish, 1, 99, '趋势看跌'],
  ] as const)('kind tag of %s rank %i score %j is %s; only the opportunity first leads', (kind, rank, score, tag) => {
    const c = card(score === null ? {} : { score }, kind, rank);
    expect(c.kindTag.text).toBe(tag);
    expect(c.isLead).toBe(kind === opportunity && rank === 1);
  });

  it('tags: six without a trend tag, 5 shown at 360 and 4 at 355 (which keeps the chevron)', () => {
    // The deviation of -3.46 is shown without its sign as 3.5%, and the spaces around the active
    // count are trimmed. Grade 3 adds no L3 here, though it does on the bullish card in the next
    // table.
    const c = card({ alpha: true, grade: 3, fomo: true, percentChange24h: -1.5, deviation: -3.46, active: ' 1.2万 ' });
    expect(c.tags.map((t) => t.text)).toEqual([
      'BTC',
      'Alpha',
      'FOMO',
      '24h -1.50%',
      '成本偏离 3.5%',
      '活跃地址 1.2万',
    ]);
    expect(_cardWidthRules(360, opportunity)).toEqual({
      heatBadge: true,
      chevron: true,
      sparklineWidth: 92,
      tagCount: 5,
    });
    expect(_cardWidthRules(355, opportunity)).toEqual({
      heatBadge: false,
      chevron: true,
      sparklineWidth: 68,
      tagCount: 4,
    });
    expect(_cardWidthRules(349, opportunity).chevron).toBe(false);
    // Width alone does not bring the badge and chevron back: a bullish card lacks both even at
    // 400.
    expect(_cardWidthRules(400, bullish)).toMatchObject({ heatBadge: false, chevron: false, tagCount: 5 });
  });

  // Grade 0 gives no tag, but a change of 0 does, as +0.00%: zero is a value there, not a gap.
  it.each([
    [{ grade: 3 }, bullish, ['BTC', 'L3', '趋势向上']],
    [{ grade: 0 }, bearish, ['BTC', '风险预警']],
    [{ symbol: '', percentChange24h: 0 }, bearish, ['--', '24h +0.00%', '风险预警']],
  ] as const)('tags of %j on %s', (json, kind, want) => {
    expect(card(json, kind).tags.map((t) => t.text)).toEqual(want);
  });

  it('a bearish card reads declines, the low after the push and the bearish ratio', () => {
    // gains and pushMaxPrice are both 9 so that a bearish card reading the wrong side would show
    // it.
    const c = card(
      {
        declines: 3.2,
        gains: 9,
        pushMinPrice: 0.5,
        pushMaxPrice: 9,
        bearishRatio: 1.7,
        score: 41.5,
        pushPrice: 2,
        price: 1,
      },
      bearish,
    );
    // The ratio 1.7 is capped at 100% and the score 41.5 rounds to 42. The chart runs from push
    // price through the low after the push to the current price: 2, 0.5, 1.
    expect([c.moveText, c.scoreLabel, c.summaryTitle, c.summaryDetail, c.chartValues]).toEqual([
      '-3.20%',
      'AI 情绪',
      'BTC 当前较推送价下跌 3.20%，下行风险增加。',
      '推送后最低 $0.500000，看跌情绪 100%，AI 评分 42。',
      [2, 0.5, 1],
    ]);
    expect(c.semanticLabel).toBe('BTC 看跌信号详情');
  });

  it('a positive card without a move tracks the price; a zero push price leaves one chart value', () => {
    // With no score the summary drops its score clause, and with no high it shows --. The zero
    // push price counts as missing, so only 2.5 reaches the chart.
    const c = card({ price: 2.5, pushPrice: 0, bullishRatio: 0.62 });
    expect([c.moveText, c.summaryTitle, c.summaryDetail, c.chartValues]).toEqual([
      '--',
      'BTC 当前价格 $2.50，AI 正在持续跟踪。',
      '推送后最高 --，看涨情绪 62%。',
      [2.5],
    ]);
  });

  // The suffix goes in either letter case and with a space before the slash, but a bare USDT is a
  // symbol of its own and stays.
  it.each([
    ['ETH/usdt', 'ETH'],
    ['ETH /USDT', 'ETH'],
    ['USDT', 'USDT'],
  ])('symbol %j shows %j', (given, want) => expect(_displaySymbol(given)).toBe(want));

  // Only whole numbers pass. The twenty-digit id is beyond what a number holds exactly, so it
  // gives 0 like the malformed ones.
  it.each([
    ['1027', 1027],
    ['abc', 0],
    ['1.5', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('token id %j opens the detail with %i', (given, want) => expect(_tokenIdOf(given)).toBe(want));
});

describe('the card painters', () => {
  it('three equal values: a flat line on the bottom and the dot at (W - 2, H - 4)', () => {
    const c = new RecordingCanvas();
    // Equal values have no range to scale by, yet must give finite points. At 92 by 40, x runs
    // from 2 to 90 with the middle at 46, and y rests at 40 - 4 = 36.
    new _SignalSparklinePainter([5, 5, 5], 0xff12b76a).paint(c, { width: 92, height: 40 });
    // The fill is drawn before the line, and the order of this destructuring relies on it.
    const [fill, line] = c.of('drawPath') as [unknown[][], unknown[][]][];
    expect(line![0]).toEqual([
      ['M', 2, 36],
      ['L', 46, 36],
      ['L', 90, 36],
    ]);
    expect((fill![0] as unknown[]).slice(-3)).toEqual([['L', 90, 36], ['L', 2, 36], ['Z']]);
    expect(c.of('drawCircle')).toEqual([[90, 36, 3.2, { color: 'rgba(18, 183, 106, 1)' }]]);
  });

  it('rising values climb to the top; fewer than two values or no area draw nothing', () => {
    const c = new RecordingCanvas();
    new _SignalSparklinePainter([1, 2], 0xff12b76a).paint(c, { width: 10, height: 20 });
    // Index 1 is the line. At 10 by 20 the lowest value sits at y = 20 - 4 = 16 and the highest at
    // y = 3.
    expect((c.of('drawPath')[1]![0] as unknown[]).slice(0, 2)).toEqual([
      ['M', 2, 16],
      ['L', 8, 3],
    ]);
    for (const [values, w] of [
      [[1], 10],
      [[1, 2], 0],
    ] as const) {
      const empty = new RecordingCanvas();
      new _SignalSparklinePainter(values, 0xff12b76a).paint(empty, { width: w, height: 20 });
      expect(empty.calls).toEqual([]);
    }
  });

  it('the ribbon outline', () => {
    // Each Q holds a control point, then an end point: the top right corner leaves (71, 0), bends
    // at (76, 0) and ends at (76, 5). The last curve returns to the start at (8, 0).
    expect(_recommendationBadgePath(76, 25)).toEqual([
      ['M', 8, 0],
      ['L', 71, 0],
      ['Q', 76, 0, 76, 5],
      ['L', 73, 20],
      ['Q', 72, 25, 67, 25],
      ['L', 0, 25],
      ['L', 5, 5],
      ['Q', 6, 1, 8, 0],
      ['Z'],
    ]);
  });
});

describe('the signal list state on the AI peer', () => {
  const ai = useAiPeer();
  const list = (kind: AiSignalListKind) => ai.track(new AiSignalListState(kind, '用户', { makeApi: ai.api }));
  let peer: RunningPeer<AiServiceState>;
  beforeEach(() => {
    peer = ai.peer();
  });
  const CHANCE = '/open/v1/ai/getChanceCoinList';
  const RISK = '/open/v1/ai/getRiskCoinList';
  // Each row lacks at least one sort key, so every order below also depends on a missing key
  // counting as 0.
  const rows = [
    { symbol: 'A', score: 10, gains: 9 },
    { symbol: 'B', gains: 3 },
    { symbol: 'C', score: 50, declines: 4 },
    { symbol: 'D', declines: 7, score: 20 },
  ];

  // By score: C 50, D 20, A 10, B 0. By gains: A 9, B 3, then C and D tie at 0 and keep the order
  // they arrived in. By declines: D 7, C 4, then A and B tie likewise.
  it.each([
    [opportunity, CHANCE, ['C', 'D', 'A', 'B']],
    [bullish, CHANCE, ['A', 'B', 'C', 'D']],
    [bearish, RISK, ['D', 'C', 'A', 'B']],
  ] as const)('%s asks %s and orders by its key, missing as 0', async (kind, path, order) => {
    peer.state.scripts.push({ path, data: rows });
    const s = list(kind);
    await s.load();
    expect(s.signals.map((x) => x.symbol)).toEqual(order);
    // Comparing the whole array also proves that one load() sends exactly one request.
    expect(peer.state.envelopes.map((e) => `${e.route} ${e.path}`)).toEqual([`ai-proxy ${path}`]);
  });

  it('shows 20 of 25; a failed refresh keeps the list behind the error, the retry clears it', async () => {
    const s = list(bearish);
    await s.load();
    expect([s.loading, s.error, s.signals.length, s.shownSignals.length]).toEqual([false, null, 25, MAX_SIGNAL_CARDS]);
    // toEqual compares numbers exactly, so the third value is written as a calculation and not as
    // 1.69.
    expect(s.signals.slice(0, 3).map((x) => x.declines)).toEqual([3.2, 2.0, 1.9 - 3 * 0.07]);
    // times: 1 uses the failure up on one call, so the load() after it gets the list again.
    peer.state.scripts.push({ path: RISK, notOk: true, message: 'down', times: 1 });
    await s.load();
    expect([s.loading, s.error, s.signals.length]).toEqual([false, 'down', 25]);
    await s.load();
    expect(s.error).toBeNull();
  });

  it('drops an answer that comes after the page went away and closes its client', async () => {
    peer.state.scripts.push({ path: CHANCE, delayMs: 50 });
    const s = list(opportunity);
    const heard = vi.fn();
    s.addListener(heard);
    const load = s.load();
    // close() has to fall while the request is under way, so the test first waits until the peer
    // has received it.
    await vi.waitFor(() => expect(peer.state.envelopes).toHaveLength(1));
    s.close();
    await load;
    // loading is still true because it keeps its initial value: the dropped answer wrote nothing
    // and told no listener.
    expect([heard.mock.calls.length, s.loading, s.signals.length]).toEqual([0, true, 0]);
  });

  it('opens the detail with a whole token id or 0 and the symbol without /USDT', () => {
    const s = list(opportunity);
    expect(s.detailTarget(signal({ tqTokenId: 'abc', symbol: 'ETH/usdt', iconUrl: 'x' }))).toMatchObject({
      tqTokenId: 0,
      symbol: 'ETH',
      iconUrl: 'x',
      kind: opportunity,
    });
  });
});
