/*
 * Pins down the realtime signal screen in three layers: the text and bar rules as plain
 * input-output tables, the price painter on a canvas that records its calls, and the page state
 * talking to a scripted AI peer. The state tests share a peer renewed before each test, so a
 * script pushed in one test answers the loads of that test. A load sends one list request per
 * coin, which is why a script's repeat count decides whether one coin or both are hit. Several
 * cases check a value before the load is awaited, to catch the flags while the requests are still
 * out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiServiceState } from '../../../../peers/ai_service';
import type { RunningPeer } from '../../../../peers/framework';
import { RecordingCanvas } from '../../../../platform/ui/custom_paint';
import { MarketAnalysis, MarketH24Summary } from '../../../api/ai/tessivo_api';
import { useAiPeer } from '../ai_peer_test_support';
import { AiRealtimeSignalState, type AiRealtimeSignalArgs } from './ai_realtime_signal_state';
import {
  _analysisHeadline,
  _change,
  _cleanAnalysis,
  _level,
  _pricePoints,
  _ratioBarWeights,
  _RealtimePricePainter,
} from './realtime_rules';
import type { JsonMap } from '../../../../platform/json/readers';

/**
 * The spread comes second, so a case can replace the default symbol, even with an empty one.
 */
const snap = (json: JsonMap) => MarketAnalysis.fromJson({ symbol: 'BTC', ...json });

describe('the realtime texts', () => {
  // The four breaks shrink to two. The space left behind by the dropped warning mark stays,
  // because trimming touches only the two ends of the whole text.
  it('cleans an analysis: the brand word, the credit line, the marks and long gaps', () => {
    const text = '📊 TESSIVO 看多\n\n\n\n⚠️ 风险 tessivo\n以上数据由 Tessivo 提供\n';
    expect(_cleanAnalysis(text)).toBe('MV 看多\n\n 风险 MV');
    // With the mark and the credit line gone only white space is left, so the placeholder sentence
    // takes over.
    expect(_cleanAnalysis(' 🤖\n以上数据由x ')).toBe('当前快照暂无分析正文。');
  });

  // The input is a fraction, so 0.5 is fifty percent. Zero counts as a rise and carries a plus
  // sign.
  it.each([
    [-0.0123, '-1.23%'],
    [0, '+0.00%'],
    [0.5, '+50.00%'],
    [null, '--'],
  ])('change %j reads %s', (diff, want) => expect(_change(diff)).toBe(want));

  // Unreadable, absent and negative levels share one dash; the number of decimals depends on the
  // size of the price.
  it.each([
    ['62000', '62,000.00'],
    ['0.5', '0.500000'],
    ['n/a', '--'],
    [undefined, '--'],
    ['-3', '--'],
  ])('level %j reads %s', (text, want) => expect(_level(text)).toBe(want));

  it('a lower-case buy is bullish; an empty symbol is the market', () => {
    expect(_analysisHeadline(snap({ signal: 'buy' }))).toBe('BTC 看涨做多实时解读');
    expect(_analysisHeadline(snap({ symbol: '', signal: 'x' }))).toBe('市场 震荡观望实时解读');
  });

  // The weights need not add up to 100: an empty summary gives 1 + 100 + 1 = 102, since a segment
  // never drops below 1. A negative share counts as nothing, so -5, 50, 50 is split as 0, 50, 50.
  it.each([
    [
      [60, 30, 10],
      [60, 30, 10],
    ],
    [
      [0, 0, 0],
      [1, 100, 1],
    ],
    [
      [-5, 50, 50],
      [1, 50, 50],
    ],
  ])('ratio bar %j weighs %j', ([b, h, s], want) =>
    expect(_ratioBarWeights(new MarketH24Summary(b!, h!, s!))).toEqual(want),
  );
});

describe('the realtime price painter', () => {
  it('two equal prices lie on the bottom; the focused one has the large marker and ring', () => {
    // The points come in newest first and one has no price; the painter must get them oldest first
    // with the priceless one gone.
    const points = _pricePoints([
      snap({ ts: 20, price: 5, signal: 'SELL' }),
      snap({ ts: 10, price: 5, signal: 'BUY' }),
      snap({ ts: 30 }),
    ]);
    expect(points.map((p) => p.ts)).toEqual([10, 20]);
    const c = new RecordingCanvas();
    // On 200 × 132 the plot runs from x 4 to 196 and from y 8 to 112, which gives the coordinates
    // expected below.
    new _RealtimePricePainter(points, 20).paint(c, { width: 200, height: 132 });
    expect(c.of('drawLine')).toHaveLength(4);
    expect(c.of('drawPath')[0]![0]).toEqual([
      ['M', 4, 112],
      ['L', 196, 112],
    ]);
    // The focused point gives two circles, its marker of radius 4 and then the ring of radius 6;
    // the other has just a marker of 2.5.
    expect(c.of('drawCircle').map(([x, y, r]) => [x, y, r])).toEqual([
      [4, 112, 2.5],
      [196, 112, 4],
      [196, 112, 6],
    ]);
    expect(c.of('drawText').map(([, x, y]) => [x, y])).toEqual([
      [4, 119],
      [161, 119],
    ]);
  });
});

describe('the realtime state on the AI peer', () => {
  const ai = useAiPeer();
  // Tracking hands the state to the test support, and the state gets its API from there too.
  const page = (args: AiRealtimeSignalArgs) => ai.track(new AiRealtimeSignalState(args, { makeApi: ai.api }));
  let peer: RunningPeer<AiServiceState>;
  beforeEach(() => {
    peer = ai.peer();
  });
  const LIST = '/open/v1/ai/getMarketAnalysisList';
  const eth = [1, 2, 3, 4].map((k) => snap({ symbol: 'ETH', ts: 1000 + k, price: k }));

  it('nothing handed: a full-page spinner, then both coins of 30 with the newest BTC in focus', async () => {
    const s = page({ symbol: 'BTC' });
    const start = s.start();
    // Read before the await: the loading flag is already up when the call to start returns.
    expect([s.loading, s.refreshing]).toEqual([true, false]);
    await start;
    expect([s.loading, s.btc.length, s.eth.length, s.selected?.ts]).toEqual([false, 30, 30, s.btc[0]!.ts]);
    expect(peer.state.envelopes.map((e) => [e.body.tqTokenId, e.body.limit])).toEqual([
      [1, 30],
      [1027, 30],
    ]);
  });

  it('handed lists show at once; "eth" and a time focus that snapshot, and the background load keeps it', async () => {
    // Lower-case input still picks ETH, and the handed list, given oldest first, is turned round.
    const s = page({ symbol: 'eth', analysisTime: 1002, ethAnalyses: eth });
    expect([s.symbol, s.items.map((a) => a.ts), s.selected?.ts]).toEqual(['ETH', [1004, 1003, 1002, 1001], 1002]);
    // Without a repeat count the script answers both requests, so BTC receives these four
    // snapshots too; the switch to BTC below therefore lands on 1004.
    peer.state.scripts.push({ path: LIST, data: eth.map((a) => ({ symbol: 'ETH', ts: a.ts, price: a.price })) });
    const start = s.start();
    expect([s.loading, s.refreshing]).toEqual([false, true]);
    await start;
    expect([s.refreshing, s.selectedTs, s.selected?.ts]).toEqual([false, 1002, 1002]);
    // Choosing the coin already shown must not reset the focus to the newest snapshot.
    s.selectSymbol('ETH');
    expect(s.selectedTs).toBe(1002);
    s.selectSymbol('BTC');
    expect(s.selectedTs).toBe(1004);
    s.focus(1001);
    expect(s.selected?.ts).toBe(1001);
    // No snapshot has the time 999, so the selection falls back to the newest.
    s.focus(999);
    expect(s.selected?.ts).toBe(1004);
  });

  it('a failure keeps the lists; either coin failing fails it; a later success clears the text', async () => {
    const s = page({ symbol: 'ETH', ethAnalyses: eth, analysisTime: 7 });
    expect(s.selected?.ts).toBe(1004);
    // One failure for two requests: a single coin failing is enough to fail the load.
    peer.state.scripts.push({ path: LIST, notOk: true, message: 'down', times: 1 });
    await s.load();
    expect([s.refreshing, s.error, s.eth.length]).toEqual([false, 'down', 4]);
    await s.load();
    // The remembered time 7 matches no snapshot but survives, because the new list is not empty;
    // the empty answer below is what clears it.
    expect([s.error, s.eth.length, s.selectedTs]).toEqual([null, 30, 7]);
    peer.state.scripts.push({ path: LIST, data: [], times: 2 });
    await s.load();
    expect([s.error, s.eth.length, s.selectedTs, s.selected]).toEqual([null, 0, null, null]);
  });

  it('a load ending after the page went away changes nothing', async () => {
    peer.state.scripts.push({ path: LIST, delayMs: 50 });
    const s = page({ symbol: 'BTC', btcAnalyses: [snap({ ts: 5 })] });
    const heard = vi.fn();
    const load = s.start();
    // The listener joins after the load has announced its start, so what it could hear is the
    // ending, which closing must silence.
    s.addListener(heard);
    s.close();
    await load;
    // The refreshing flag stays up, since a closed state is left exactly as it was.
    expect([heard.mock.calls.length, s.refreshing, s.btc.length]).toEqual([0, true, 1]);
  });
});
