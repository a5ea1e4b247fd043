/*
 * Checks AiApi and the record readers of tessivo_api in two ways: over HTTP against a freshly
 * started AI peer, and on fixed answer bodies through a replaced `fetch`. Each test gets its own
 * peer, and the clients built by `api()` collect in `open` so that the clean-up can close them
 * before the peer goes down. The peer's state serves both directions: tests push scripts into it
 * to shape answers and read its envelopes to see what was sent. The last group calls the readers
 * directly, with no client involved.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, errorKindOf } from '../../../platform/errors/app_error';
import { FakeHost } from '../../../platform/host/fake_host';
import { decodeJson } from '../../../platform/json/json_decoder';
import { aiServicePeer, type AiServiceState } from '../../../peers/ai_service';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { AuthProviderBridge } from '../auth_provider_bridge';
import {
  AiTokenSignal,
  KlineSeries,
  MarketAnalysis,
  TESSIVO_PROVIDER,
  TessivoApiException,
  _publicApiErrorMessage,
  parseDoubleValue,
  parseIntValue,
} from './tessivo_api';
import { AiApi } from './ai_api';

let peer: RunningPeer<AiServiceState>;
const open: AiApi[] = [];

beforeEach(async () => {
  peer = await startPeer(aiServicePeer);
  // The client's debug output is silenced for each test; `vi.restoreAllMocks` in the clean-up puts
  // the console back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none and no client is closed twice.
  for (const api of open.splice(0)) api.close();
  await peer.close();
  vi.restoreAllMocks();
});

/**
 * `opts` is spread last, so a key given as `undefined` still replaces the default here. Tests use
 * that to drop the two null token sources and get the client's own ones.
 */
function api(opts: ConstructorParameters<typeof AiApi>[0] = {}): AiApi {
  const made = new AiApi({
    baseUrl: `${peer.url}/`,
    belmoraToken: async () => null,
    hostAuthToken: async () => null,
    ...opts,
  });
  open.push(made);
  return made;
}

/** An api whose one answer is the given body text. */
function answering(text: string): AiApi {
  // The HTTP status is 500 for good and bad bodies alike. Tests that expect a list from such an
  // answer thus also hold that the body decides about success, not the status.
  return api({
    fetch: async () => new Response(text, { status: 500, headers: { 'Content-Type': 'application/json' } }),
  });
}

/**
 * Builds the two nested layers the success rule looks at: `inner([])` gives
 * `{"ok":true,"data":{"code":200,"data":[]}}`.
 */
const inner = (data: unknown, code: unknown = 200) => JSON.stringify({ ok: true, data: { code, data } });

describe('AiApi requests on the AI peer', () => {
  // The base address given by `api()` ends in "/", so an exact path match shows that no double
  // slash arises. The body is compared as text, which also pins the order of its keys.
  it('posts the envelope on the plain proxy without Authorization, the base\'s "/" cut', async () => {
    const list = await api().fetchMarketAnalysisList(20, 1);
    expect(list).toHaveLength(20);
    const [req] = peer.log.requests();
    expect(req!.path).toBe('/api/tq/proxy');
    expect(req!.bodyText).toBe(
      '{"path":"/open/v1/ai/getMarketAnalysisList","body":{"tqTokenId":1,"limit":20,"language":"zh-CN"}}',
    );
    expect(req!.headers.authorization).toBeUndefined();
    expect(req!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends its requests past the web view cache', async () => {
    const modes: (RequestCache | undefined)[] = [];
    await api({
      useAiProxy: true,
      belmoraToken: async () => 'bel',
      // The comma expression notes the cache mode and then passes the call on to the real `fetch`,
      // so the peer still answers.
      fetch: (input, init) => (modes.push(init?.cache), fetch(input, init)),
    }).fetchRiskCoinList();
    expect(modes).toEqual(['no-store']);
  });

  it('on ai-proxy asks for the token per request: the bridge first, else the host trimmed, else none', async () => {
    const host = FakeHost.install();
    // The bridge is reset after the new host is in place, here and again for the second host, so
    // that nothing it kept from an earlier host decides the token.
    resetForTests(AuthProviderBridge);
    host.on('*', 'getAuthProvider', 'rarovarad');
    host.on('com.noru.chat/imra', 'getAuthToken', ' abc ');
    // Both sources are explicitly undefined, so the token has to come from the fake host: " abc "
    // arrives as "Bearer abc".
    await api({ useAiProxy: true, hostAuthToken: undefined, belmoraToken: undefined }).fetchChanceCoinList();
    await api({ useAiProxy: true, belmoraToken: async () => ' bel ' }).fetchRiskCoinList();
    const bare = FakeHost.install();
    resetForTests(AuthProviderBridge);
    bare.on('*', 'getAuthProvider', 'rarovarad');
    await api({ useAiProxy: true, hostAuthToken: undefined, belmoraToken: undefined }).fetchChanceCoinList();
    expect(peer.state.envelopes.map((e) => [e.route, e.authorization])).toEqual([
      ['ai-proxy', 'Bearer abc'],
      ['ai-proxy', 'Bearer bel'],
      ['ai-proxy', null],
    ]);
  });

  it('asks for K-lines of the size up to now, and reads them back in order', async () => {
    const series = await api({ now: () => 1_700_000_000_000 }).fetchKline('4h', 72, 1027);
    expect(peer.state.envelopes[0]!.body).toEqual({
      tqTokenId: 1027,
      bucketType: '4h',
      endTime: 1_700_000_000_000,
      size: 72,
    });
    expect(series.points).toHaveLength(72);
    expect(series.points.at(-1)!.time).toBeLessThanOrEqual(1_700_000_000_000);
    // Neighbouring candles of the "4h" bucket lie 4 × 3600 × 1000 = 14,400,000 ms apart.
    expect(series.points[1]!.time - series.points[0]!.time).toBe(14_400_000);
  });

  it("gives up after 15 s for the whole answer, with the platform's time-out", async () => {
    peer.state.scripts.push({ path: '/open/v1/tq-token/detail', hang: true });
    const a = api();
    // Just the two time-out functions are faked; the network traffic to the peer goes on in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      // The rejection is turned into a value at once, so it cannot surface as unhandled while the
      // clock is being moved, and `settled` shows when it happened.
      const failed = a
        .fetchTokenDetail(1)
        .catch((e: unknown) => e)
        .finally(() => (settled = true));
      // With faked timers `waitFor` moves the clock by its interval at each check. Steps of 5 ms
      // keep that drift well inside the 100 ms left between 14,900 and the limit of 15,000.
      await vi.waitFor(() => expect(peer.state.envelopes).toHaveLength(1), { interval: 5 });
      await vi.advanceTimersByTimeAsync(14_900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      const error = await failed;
      expect(errorKindOf(error)).toBe('timeout');
    } finally {
      vi.useRealTimers();
    }
  });

  it("turns the peer's per-path scripts into the texts a page shows", async () => {
    const a = api();
    peer.state.scripts.push({ path: '/open/v1/tq-token/detail', notOk: true });
    await expect(a.fetchTokenDetail(1)).rejects.toThrow(new TessivoApiException('行情服务请求失败'));
    // "Tessivo.IO" is replaced regardless of case and the inner code is appended, which gives
    // "行情服务 down (500)".
    peer.state.scripts.push({ path: '/open/v1/trade/getCoinTrade', code: 500, message: 'Tessivo.IO down' });
    await expect(a.fetchCoinTrade(1)).rejects.toThrow('行情服务 down (500)');
    peer.state.scripts.push({ path: '/open/v1/ai/getChanceCoinList', wrongShape: true });
    await expect(a.fetchChanceCoinList()).rejects.toThrow('机会代币响应格式不正确');
    // The other paths still answer.
    expect((await a.fetchSocialSentiment(1)).bullishRatio).toBe(0.58);
  });
});

describe('the success rule and the proxy answer', () => {
  it.each([
    ['inner code 500 with a message', JSON.stringify({ ok: true, data: { code: 500, message: 'boom' } }), 'boom (500)'],
    ['no inner code', JSON.stringify({ ok: true, data: {} }), '行情服务接口返回异常 (null)'],
    ['"ok" as text', JSON.stringify({ ok: 'true', data: { code: 200, data: [] } }), '行情服务请求失败'],
    [
      'not ok with a message naming the provider',
      JSON.stringify({ ok: false, message: ' see TESSIVO.io or Tessivo ' }),
      'see 行情服务 or 行情服务',
    ],
    ['data no object', JSON.stringify({ ok: true, data: [1] }), '行情服务响应格式不正确'],
    ['a list that is no array', inner({}), '机会代币响应格式不正确'],
  ])('%s', async (_name, body, message) => {
    const error = await answering(body)
      .fetchChanceCoinList()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TessivoApiException);
    // `String(error)` goes through the exception's own `toString`, so the text must match without
    // an error name in front.
    expect(String(error)).toBe(message);
  });

  it.each([
    ['no JSON', 'nope'],
    ['a JSON array', '[]'],
    ['a text status', JSON.stringify({ ok: true, status: '200', data: { code: 200, data: [] } })],
    ['a number message', JSON.stringify({ ok: false, message: 5 })],
  ])("%s is the platform's error", async (_name, body) => {
    await expect(answering(body).fetchChanceCoinList()).rejects.toBeInstanceOf(AppError);
  });

  it('an empty array is an empty list and non-object elements are skipped', async () => {
    expect(await answering(inner([])).fetchChanceCoinList()).toEqual([]);
    // Of the four elements just the object survives; the number, the text and the null are dropped
    // without an error.
    expect(await answering(inner([1, 'x', null, { symbol: 'BTC' }])).fetchRiskCoinList()).toHaveLength(1);
  });

  it('a mistyped grade or analysis time fails the whole list', async () => {
    // "3" would pass the lenient integer reader, but grade is read strictly, and one throwing
    // element ends the reading of the list.
    await expect(answering(inner([{ grade: '3' }])).fetchChanceCoinList()).rejects.toBeInstanceOf(AppError);
    await expect(answering(inner([{ ts: '1' }])).fetchMarketAnalysisList(1, 1)).rejects.toBeInstanceOf(AppError);
  });

  it('the cleaning covers the fallback too', () => {
    expect(_publicApiErrorMessage(null, `${TESSIVO_PROVIDER.brandWord} 失败`)).toBe('行情服务 失败');
  });
});

describe('record readers', () => {
  it.each([
    [0.0123, 0.0123],
    ['0.0123', 0.0123],
    [' 12 ', 12],
    ['', null],
    ['abc', null],
    [null, null],
    [true, null],
  ])('parseDoubleValue(%j) = %j', (value, want) => {
    // Blanks around a number are cut, while an empty text, a word and a boolean give null rather
    // than 0.
    expect(parseDoubleValue(value)).toBe(want);
  });

  it.each([
    ['12.9', 12],
    [-3.7, -3],
    ['7', 7],
    ['x', 0],
    [null, 0],
  ])('parseIntValue(%j) = %j', (value, want) => {
    // Fractions are cut toward zero, so -3.7 becomes -3 and not -4; what cannot be read becomes 0.
    expect(parseIntValue(value)).toBe(want);
  });

  it('reads a signal leniently, but for the grade', () => {
    const s = AiTokenSignal.fromJson({
      tqTokenId: ' 1027 ',
      price: 'abc',
      updateTime: '12.9',
      grade: 3.7,
      fomo: false,
      fomoEscalation: true,
      alpha: 'true',
      icon: '',
      logo: 'x',
    });
    // `fomo` is true although it was sent as false, because `fomoEscalation` sets it too. The text
    // "true" does not count as a flag, and the grade 3.7 is a real number, so it is cut to 3.
    expect([s.tqTokenId, s.price, s.updateTime, s.grade, s.fomo, s.fomoEscalation, s.alpha]).toEqual([
      '1027',
      null,
      12,
      3,
      true,
      true,
      false,
    ]);
    // A present empty icon ends the key search: the id's address, not the logo.
    expect(s.iconUrl).toBe(`${TESSIVO_PROVIDER.imageHost}/tessivo/cmc/coins/1027.png`);
  });

  it('reads an analysis with its fallbacks', () => {
    const a = MarketAnalysis.fromJson({
      signal: '  ',
      analysis: null,
      content: 'c',
      ts: 9.5,
      h24Summary: [],
      supports: ['100', '', 200],
    });
    // Blank signal text becomes "HOLD", a null analysis gives way to `content`, an array is no
    // summary, and the empty support is dropped while the number 200 becomes text.
    expect([a.signal, a.analysis, a.ts, a.h24Summary, a.supports]).toEqual(['HOLD', 'c', 9, null, ['100', '200']]);
    expect(
      MarketAnalysis.fromJson({ analysisTime: 5, ts: 7, h24Summary: { buyRatio: '0.5' } }).h24Summary,
    ).toMatchObject({ buyRatio: 0.5, holdRatio: 0, sellRatio: 0 });
  });

  it('skips non-object candles and reads a null open as 0', () => {
    const k = KlineSeries.fromJson(
      decodeJson('{"klineData":[1,{"time":5,"open":null,"close":"2","high":3,"low":1}]}') as Record<string, unknown>,
    );
    // The leading 1 is no object and is skipped; in the candle itself the null open turns into 0
    // and the text "2" into a number.
    expect(k.points).toEqual([{ time: 5, open: 0, close: 2, high: 3, low: 1 }]);
  });
});
