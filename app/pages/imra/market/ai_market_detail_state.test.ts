/*
 * Drives AiMarketDetailState through a real AiApi client whose base URL is a local peer, so
 * requests, joins and races run over actual calls. Scripts pushed onto the peer make a chosen path
 * fail or answer late, and the envelopes it records show what was asked and in which order. The
 * clipboard and message dependencies are replaced by arrays that the assertions read. The tests of
 * derived values write the state's fields directly, since the getters compute from whatever the
 * fields hold at that moment.
 */
import { AiApi } from '../../../api/ai/ai_api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aiServicePeer, type AiServiceState } from '../../../../peers/ai_service';
import { startPeer, type RunningPeer } from '../../../../peers/framework';
import { AiSignalListKind, AiTokenSignal, MarketAnalysis, TokenDetail } from '../../../api/ai/tessivo_api';
import { AiMarketDetailState, NO_TOKEN_ID, SUMMARY_COPIED, type AiMarketDetailArgs } from './ai_market_detail_state';

/**
 * Started anew before each test: counts such as 7 or 8 envelopes hold only when no earlier test's
 * requests are among them.
 */
let peer: RunningPeer<AiServiceState>;
let messages: string[];
let copied: string[];
const states: AiMarketDetailState[] = [];

beforeEach(async () => {
  peer = await startPeer(aiServicePeer);
  messages = [];
  copied = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its states, so the next test starts with
  // none. The states close before the peer their clients talk to.
  for (const s of states.splice(0)) s.close();
  await peer.close();
  vi.restoreAllMocks();
});

/**
 * Builds a state that has not loaded yet; a test calls load() itself or fills the fields by hand.
 * The given args override the BTC defaults, so { tqTokenId: 0 } keeps the symbol.
 */
function page(args: Partial<AiMarketDetailArgs> = {}): AiMarketDetailState {
  const s = new AiMarketDetailState(
    { tqTokenId: 1, symbol: 'BTC', ...args },
    {
      makeApi: () =>
        new AiApi({
          baseUrl: peer.url,
          useAiProxy: true,
          belmoraToken: async () => 'tok',
          hostAuthToken: async () => null,
        }),
      copy: async (text) => {
        copied.push(text);
      },
      message: (text) => messages.push(text),
    },
  );
  states.push(s);
  return s;
}

/**
 * Reduces the recorded K-line requests to pairs of period and size, in the order the peer recorded
 * them.
 */
const klines = () =>
  peer.state.envelopes.filter((e) => e.path.endsWith('getTradeKLineList')).map((e) => [e.body.bucketType, e.body.size]);
const KLINE = '/open/v1/trade/kline/getTradeKLineList';

describe('loading the detail page', () => {
  it('without a token id shows its text and asks nothing', async () => {
    const s = page({ tqTokenId: 0 });
    await s.load();
    // An id of 0 ends load() before the client is even made, which is why the request log stays
    // empty.
    expect([s.loading, s.error]).toEqual([false, NO_TOKEN_ID]);
    expect(peer.log.requests()).toEqual([]);
  });

  it('joins the seven requests on ai-proxy with the bearer token', async () => {
    const s = page();
    await s.load();
    expect([s.loading, s.error, s.detail?.symbol, s.points.length, s.analyses.length]).toEqual([
      false,
      null,
      'BTC',
      72,
      40,
    ]);
    // Two required requests (detail and K-line) and five optional ones.
    expect(peer.state.envelopes).toHaveLength(7);
    expect(new Set(peer.state.envelopes.map((e) => `${e.route} ${e.authorization}`))).toEqual(
      new Set(['ai-proxy Bearer tok']),
    );
  });

  it('a failed K-line fails the load, a failed optional one does not, and a later failure shows the error again', async () => {
    const s = page();
    peer.state.scripts.push({ path: '/open/v1/trade/getCoinTrade', notOk: true, times: 1 });
    await s.load();
    expect([s.error, s.tradeFlow]).toEqual([null, null]);
    peer.state.scripts.push({ path: KLINE, code: 500, message: 'down', times: 1 });
    await s.load();
    expect(s.error).toBe('down (500)');
    // A failed load returns before it writes any data, so the detail of the first load is still
    // there beside the error.
    expect(s.detail).not.toBeNull();
  });
});

describe('changing the period', () => {
  it('drops a stale answer and its failure; the cover stays until the newest', async () => {
    const s = page();
    await s.load();
    // With times: 1 the delay and the failure hit the 15m request alone, so the later 4h request
    // overtakes it.
    peer.state.scripts.push({ path: KLINE, delayMs: 300, notOk: true, times: 1 });
    const first = s.changePeriod('15m');
    // The eighth envelope is the 15m request, after the seven of the load. Without this wait the
    // 4h request could take the scripted answer instead.
    await vi.waitFor(() => expect(peer.state.envelopes).toHaveLength(8));
    const second = s.changePeriod('4h');
    expect([s.period, s.chartLoading]).toEqual(['4h', true]);
    await second;
    expect(s.chartLoading).toBe(false);
    await first;
    expect(messages).toEqual([]);
    expect(s.chartLoading).toBe(false);
    // Picking the period already shown sends nothing, hence the single 4h entry in the list below.
    await s.changePeriod('4h');
    await s.changePeriod('1d');
    await s.load();
    // The two 1d entries differ because a pick asks for the period's own size, 90, while a full
    // load asks for 72.
    expect(klines()).toEqual([
      ['1h', 72],
      ['15m', 72],
      ['4h', 72],
      ['1d', 90],
      ['1d', 72],
    ]);
  });

  it('a failure of the newest shows the message and keeps the old candles', async () => {
    const s = page();
    await s.load();
    const before = s.series;
    peer.state.scripts.push({ path: KLINE, notOk: true, message: 'nope', times: 1 });
    await s.changePeriod('4h');
    expect(messages).toEqual(['K 线周期加载失败：nope']);
    // The period stays at the new choice although its candles did not come; series is still the
    // same object as before.
    expect([s.series, s.period, s.chartLoading]).toEqual([before, '4h', false]);
  });

  it("a full load held while a period is picked leaves that period's candles", async () => {
    const s = page();
    await s.load();
    peer.state.scripts.push({ path: KLINE, delayMs: 300, times: 1 });
    const load = s.load();
    // Two K-line requests mean that the delayed script has been used up by the second load, so the
    // 4h pick is answered at once.
    await vi.waitFor(() => expect(klines()).toHaveLength(2));
    await s.changePeriod('4h');
    const fourHour = s.series;
    await load;
    expect(s.series).toBe(fourHour);
    // 4 hours in milliseconds: 4 × 3,600,000.
    expect(s.points[1]!.time - s.points[0]!.time).toBe(14_400_000);
  });
});

describe('derived values', () => {
  const detail = (change: number | null, symbol = 'BTC') =>
    new TokenDetail(symbol, '', 64250.456, null, null, null, null, null, null, change, null, null);
  const analysis = (signal: string, ts: number, supports: string[] = []) =>
    MarketAnalysis.fromJson({ signal, analysisTime: ts, supports });

  it.each([
    [1, null, null, '趋势偏多'],
    [0.5, null, null, '震荡偏多'],
    [0, null, null, '震荡'],
    [null, null, null, '震荡'],
    [-0.5, null, null, '震荡偏空'],
    [-1, null, null, '趋势偏空'],
    [5, 'HOLD', AiSignalListKind.bearish, '风险偏空'],
    [-5, 'buy', AiSignalListKind.bearish, '趋势偏多'],
  ] as const)('posture: change %j, analysis %j, kind %j → %s', (change, signal, kind, want) => {
    // The last two rows fix the precedence: HOLD decides nothing, so the bearish kind beats a
    // change of 5, while a lower-case buy beats both the bearish kind and a change of -5.
    const s = page({ kind });
    s.detail = detail(change);
    if (signal) s.analyses = [analysis(signal, 1)];
    expect(s.posture).toBe(want);
  });

  it('support: the first decimal of the latest analysis, else the lowest low', async () => {
    const s = page();
    await s.load();
    // The analysis with time 5 is the newer one, so '9' is ignored; 'n/a' is no number and is
    // passed over for '0.85'.
    s.analyses = [analysis('HOLD', 1, ['9']), analysis('HOLD', 5, ['n/a', '0.85'])];
    expect(s.support).toBe(0.85);
    s.analyses = [];
    expect(s.support).toBe(Math.min(...s.points.map((p) => p.low)));
  });

  it('tracking: repeats collapse; a bullish page signal stays beside the list row', () => {
    const row = AiTokenSignal.fromJson({
      tqTokenId: 1,
      symbol: 'BTC',
      updateTime: 100,
      grade: 3,
      score: 87.6,
      pushPrice: 1,
      declines: 2,
    });
    const titles = (kind: AiSignalListKind) => {
      const s = page({ signal: row, kind });
      s.chanceSignals = [row];
      s.analyses = [analysis('BUY', 5), analysis('BUY', 5)];
      return s.trackingEntries('BTC').map((e) => e.title);
    };
    // The opening row and the list row are the same object. As an opportunity both give the same
    // source, time and title and merge; as bullish the title differs, so both stay.
    expect(titles(AiSignalListKind.opportunity)).toEqual(['BTC 先机看涨信号', 'BTC 看涨行情分析']);
    expect(titles(AiSignalListKind.bullish)).toEqual(['BTC 趋势看涨信号', 'BTC 先机看涨信号', 'BTC 看涨行情分析']);
  });

  it('share: nothing before a detail, then the summary exactly and its message', async () => {
    const s = page();
    await s.shareSummary();
    expect([copied, messages]).toEqual([[], []]);
    s.detail = detail(2.41);
    s.analyses = [MarketAnalysis.fromJson({ signal: 'HOLD', supports: ['62000'], resistances: ['66000.5'] })];
    await s.shareSummary();
    expect(copied).toEqual(['BTC/USDT $64,250.46 +2.41%，趋势偏多；支撑 $62,000.00，压力 $66,000.50。']);
    expect(messages).toEqual([SUMMARY_COPIED]);
  });
});
