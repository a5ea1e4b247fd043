/*
 * Serves a proxy for market signals whose answers are computed from small tables and sine waves,
 * so no outside data is needed. An envelope is decoded, recorded in the state, matched against the
 * waiting scripts and, unless a script decides the outcome, answered by `innerData`, which picks a
 * generator by inner path. Scripts and recorded envelopes live in the shared state, and the
 * control routes fill, clear or list them. A script has to be posted before the envelope it should
 * affect. Chat routes and the web socket are passed on to the chat module with their own part of
 * the state.
 */
import { decodeJson } from '../platform/json/json_decoder';
import { definePeer, PeerHttpError, type PeerRequest, type PeerResponse, type PeerScript } from './framework';
import { onOrvaneSocket, orvaneRoutes, orvaneState, ORVANE_WS_PATH, type OrvaneState } from './orvane_chat';
import { solidPng } from './png';

/**
 * The AI back end's market-signal proxy: `/api/tq/proxy` and `/api/tq/ai-proxy` take a
 * `{path, body}` envelope and answer the inner path from demo data, as the service behind the
 * proxy would. Scripts per inner path (delay, hang, not ok, an inner code, a wrong shape) go
 * through `POST /__ai/script`; the framework's own switches still act on every request.
 */

export interface AiInnerScript {
  /** The inner path the script answers. */
  path: string;
  /** How many envelopes it answers; unlimited when absent. */
  times?: number;
  /**
   * Waits first and then goes on, so it can be combined with any other outcome, including the
   * normal data.
   */
  delayMs?: number;
  /** Never answers. */
  hang?: boolean;
  /** `{"ok": false}` with this message (absent: none). */
  notOk?: boolean;
  /** An inner code other than 200, with an optional inner message. */
  code?: number;
  /**
   * Used with `notOk` or `code`; the other outcomes ignore it.
   */
  message?: string;
  /** The inner data replaced by a value of the wrong shape. */
  wrongShape?: boolean;
  /** The inner data replaced by this value. */
  data?: unknown;
  /** The whole proxy answer, as the framework's scripts give one (a raw text, an HTML page). */
  reply?: Pick<PeerScript, 'json' | 'text' | 'headers'>;
}

/**
 * One received envelope after clean-up: a `path` that is not text is recorded as '' and a `body`
 * that is not an object as `{}`.
 */
export interface AiEnvelope {
  route: 'proxy' | 'ai-proxy';
  path: string;
  body: Record<string, unknown>;
  /** The Authorization header as sent, or null. */
  authorization: string | null;
}

export interface AiServiceState {
  /**
   * Searched from the start, so of two scripts for one path the older one answers first.
   */
  scripts: AiInnerScript[];
  /**
   * In order of arrival. Clearing the scripts leaves this list as it is.
   */
  envelopes: AiEnvelope[];
  /** The chat assistant's conversations, scripts and sockets. */
  orvane: OrvaneState;
}

/**
 * Objects list whole-number keys in ascending order, so BTC comes before ETH whatever the order
 * written here. `signalList` takes its first two rows from that order. An id not in the table
 * borrows the BTC figures in the generators.
 */
export const AI_TOKENS: Record<number, { symbol: string; name: string; price: number }> = {
  1: { symbol: 'BTC', name: 'Bitcoin', price: 64250.456 },
  1027: { symbol: 'ETH', name: 'Ethereum', price: 3421.18 },
};

const BUCKET_SECONDS: Record<string, number> = { '15m': 900, '1h': 3600, '4h': 14_400, '1d': 86_400 };
const MAX_CANDLES = 500;

/** A repeatable walk: the same token and period always draw the same candles. */
function wave(seed: number, i: number): number {
  // The weights 0.6 and 0.4 add up to 1, so the result stays between -1 and 1, and the percentages
  // used by callers are true limits.
  return Math.sin(seed * 0.7 + i * 0.37) * 0.6 + Math.sin(seed * 1.3 + i * 0.11) * 0.4;
}

/**
 * Candles come oldest first and end with the period that contains `endTimeMs`. The walk follows
 * the position in the answer and not the time, so asking for another size or end can give the same
 * hour another price.
 */
export function demoKline(
  tokenId: number,
  bucketType: string,
  size: number,
  endTimeMs: number,
): Record<string, unknown>[] {
  const token = AI_TOKENS[tokenId] ?? AI_TOKENS[1]!;
  const step = BUCKET_SECONDS[bucketType] ?? 3600;
  // Fractions are cut off and the count is held to 0 to 500. A size that is not a number stays
  // NaN, the loop condition is then false at once, and the list is empty.
  const count = Math.max(0, Math.min(MAX_CANDLES, Math.trunc(size)));
  // Rounds down to the start of a period, in seconds: 1_700_000_000 with a step of 86400 gives
  // 1_699_920_000.
  const end = Math.floor(endTimeMs / 1000 / step) * step;
  // Uses the asked id, so an unknown token has the BTC price level but its own curve, and each
  // period differs too.
  const seed = tokenId + step;
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    // Steps back from the last candle: with three candles it runs 2, 1, 0.
    const k = count - 1 - i;
    // Stays within 3% of the table price; open and close then lie within 0.4% of this middle.
    const mid = token.price * (1 + 0.03 * wave(seed, i));
    const open = mid * (1 + 0.004 * wave(seed + 1, i));
    const close = mid * (1 + 0.004 * wave(seed + 2, i + 1));
    // At least 0.2% above the higher of open and close, as `low` is below the lower one, so a
    // candle is never inside out. Rounding keeps that order.
    const high = Math.max(open, close) * (1 + 0.002 + 0.002 * Math.abs(wave(seed + 3, i)));
    const low = Math.min(open, close) * (1 - 0.002 - 0.002 * Math.abs(wave(seed + 4, i)));
    const round = (v: number) => Math.round(v * 100) / 100;
    out.push({
      time: (end - k * step) * 1000,
      open: round(open),
      close: round(close),
      high: round(high),
      low: round(low),
      volume: 1200 + i,
      amount: 5_000_000 + i,
    });
  }
  return out;
}

/** Brand words and the provider's credit line, as the service writes them; pages clean them. */
const ANALYSIS_TEXTS = [
  (symbol: string) =>
    `📊 ${symbol} 短线结构偏强，关注支撑位的承接。\n\n\n⏰ 资金面维持净流入。\n以上数据由演示服务提供`,
  (symbol: string) => `🤖 TESSIVO 模型判断 ${symbol} 区间震荡。\n\n\n\n💵 成交量温和，等待方向选择。⚠️`,
  (symbol: string) => `🟢 ${symbol} 多头动能回升，Tessivo 资金流显示净流入。\n以上数据由 tessivo.io 提供`,
  () => '',
];
/**
 * Picked by position modulo 7. The empty entry makes the `signal` member absent at 6, 13 and so
 * on, the same positions that lack a summary. The four texts turn over at their own pace, so a
 * signal meets different texts.
 */
const ANALYSIS_SIGNALS = ['BUY', 'HOLD', 'SELL', 'buy', 'hold', 'SELL', ''];

/** The newest snapshot's time (seconds), fixed per process so a reload finds the same snapshots. */
export const AI_ANALYSIS_EPOCH_S = Math.floor(Date.now() / 60_000) * 60;

/**
 * Newest first, an hour apart. Among them: a snapshot without a price (3), one priced as its
 * neighbour (5 = 4), a tiny price (22), signals in small letters or missing, no summary (every
 * seventh from 6) and texts carrying the brand word.
 */
function analyses(tokenId: number, limit: number): Record<string, unknown>[] {
  const token = AI_TOKENS[tokenId] ?? AI_TOKENS[1]!;
  // At most 50 snapshots; a negative limit or one that is not a number gives none.
  const count = Math.max(0, Math.min(50, Math.trunc(limit)));
  // Falls by about 0.4% per step into the past with a small ripple, rounded to cents.
  const priceAt = (i: number) => Math.round(token.price * (1 - 0.004 * i + 0.006 * Math.sin(i)) * 100) / 100;
  // `klineDiff` falls by 0.0017 per position, from 0.012 through 0.0001 at 7 to -0.0033 at 9, with
  // null at 8. The summary ratios add up to 100: position 0 has 46, 32 and 22, position 3 has 22,
  // 32 and 46.
  return Array.from({ length: count }, (_, i) => {
    const price = i === 3 ? null : i === 22 ? 0.000123 : priceAt(i === 5 ? 4 : i);
    const signal = ANALYSIS_SIGNALS[i % ANALYSIS_SIGNALS.length]!;
    return {
      tqTokenId: tokenId,
      symbol: token.symbol,
      ...(price === null ? {} : { price }),
      ...(signal === '' ? {} : { signal }),
      klineDiff: i === 8 ? null : Math.round((0.012 - i * 0.0017) * 10_000) / 10_000,
      supports: i === 9 ? ['n/a'] : [String(Math.round(token.price * 0.97)), String(Math.round(token.price * 0.94))],
      resistances: i === 9 ? [] : [String(Math.round(token.price * 1.03)), String(Math.round(token.price * 1.06))],
      analysis: ANALYSIS_TEXTS[i % ANALYSIS_TEXTS.length]!(token.symbol),
      analysisTime: AI_ANALYSIS_EPOCH_S - i * 3600,
      ...(i % 7 === 6
        ? {}
        : {
            h24Summary: { buyRatio: 46 - (i % 4) * 8, holdRatio: 32, sellRatio: 22 + (i % 4) * 8, conclusion: '偏多' },
          }),
    };
  });
}

/**
 * Must not exceed 2 plus the length of `EXTRA_SYMBOLS`, now 2 + 23; a larger count would give rows
 * without a symbol.
 */
const SIGNAL_COUNT = 25;
const EXTRA_SYMBOLS = [
  'SOL',
  'BNB',
  'XRP',
  'DOGE',
  'ADA',
  'AVAX',
  'LINK',
  'DOT',
  'TRX',
  'TON',
  'SUI',
  'APT',
  'ARB',
  'OP',
  'NEAR',
  'ATOM',
  'INJ',
  'SEI',
  'TIA',
  'PEPE',
  'WIF',
  'JUP',
  'ENA',
];

/**
 * Twenty-five signals per list: BTC and ETH first, then coins whose optional fields come and go
 * by position (score, gains or declines, prices, ratios, tags); one has the token id "abc" and
 * one a symbol written "…/usdt". The risk list's declines start 1.0, 3.2, 2.0 and fall.
 */
function signalList(kind: 'chance' | 'risk', nowMs: number): Record<string, unknown>[] {
  const up = kind === 'chance';
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < SIGNAL_COUNT; i++) {
    const known = i < 2 ? Object.entries(AI_TOKENS)[i]! : null;
    const t = known
      ? known[1]
      : {
          symbol: EXTRA_SYMBOLS[i - 2]!,
          name: `${EXTRA_SYMBOLS[i - 2]!} Token`,
          price: Math.round((120 / (i + 1)) * 1e6) / 1e6,
        };
    const id = known ? Number(known[0]) : i === 7 ? 'abc' : 5000 + i;
    // The first two rows have all optional fields. Later ones miss a field at multiples of
    // `every`: `has(4)` is false at 4, 8, 12 and so on.
    const has = (every: number) => i < 2 || i % every !== 0;
    // The first three values are fixed and not in order, so sorting can be seen to work. From 3 on
    // they fall in even steps, from 3.55 to 0.4 for chances and from 1.69 to 0.22 for risks.
    const move = up
      ? ([3.2, 5.1, 4.4][i] ?? Math.max(0, 4 - i * 0.15))
      : ([1.0, 3.2, 2.0][i] ?? Math.max(0, 1.9 - i * 0.07));
    // `updateTime` is in seconds at even positions and in milliseconds at odd ones, with 0 at 9,
    // so a reader must tell the units apart. Row 0 is ten minutes old and each further row ten
    // minutes older.
    const row: Record<string, unknown> = {
      tqTokenId: id,
      symbol: i === 4 ? `${t.symbol}/usdt` : t.symbol,
      name: i === 6 ? '  ' : t.name,
      price: String(t.price),
      updateTime: i === 9 ? 0 : i % 2 === 0 ? Math.floor(nowMs / 1000) - 600 * (i + 1) : nowMs - 600_000 * (i + 1),
      grade: up ? i % 5 : 2,
      alpha: up && i % 3 === 0,
      fomo: i % 4 === 1,
      fomoEscalation: up && i === 2,
      active: i % 3 === 2 ? '' : up ? '活跃' : '观望',
    };
    // Row 10 has no push price and row 11 has zero, two cases a percentage calculation must
    // survive.
    if (i !== 10) row.pushPrice = i === 11 ? 0 : t.price * (up ? 0.98 : 1.02);
    if (has(4)) row.pushMaxPrice = t.price * 1.03;
    if (has(4)) row.pushMinPrice = t.price * 0.96;
    // The list's main move goes into `gains` for chances and `declines` for risks, and only that
    // one has gaps. The opposite field is a constant present in each row.
    if (up ? has(5) : true) row.gains = up ? move : 0.8;
    if (up ? true : has(6)) row.declines = up ? 0.6 : move;
    // The first chance scores are fixed; from row 4 they follow 90 - 1.7 per position, so row 4
    // has 83.2. Risk scores rise from 35. Rows 8, 16 and 24 have none.
    if (has(8)) row.score = up ? ([84.6, 80, 79.4, 59.4][i] ?? 90 - i * 1.7) : 35 + i;
    if (has(3)) row.bullishRatio = up ? 0.62 : 0.28;
    if (has(3)) row.bearishRatio = up ? 0.21 : 0.57;
    if (has(5)) row.percentChange24h = up ? 2.41 - i * 0.3 : -1.73 + i * 0.2;
    if (has(7)) row.deviation = i % 2 === 0 ? 0.12 : -3.46;
    rows.push(row);
  }
  return rows;
}

/**
 * An unknown id is echoed back with the name and figures of BTC.
 */
function detail(tokenId: number): Record<string, unknown> {
  const t = AI_TOKENS[tokenId] ?? AI_TOKENS[1]!;
  return {
    tqTokenId: tokenId,
    symbol: t.symbol,
    name: t.name,
    price: t.price,
    highPrice: t.price * 1.021,
    lowPrice: t.price * 0.978,
    marketCap: t.price * 19_700_000,
    volume24h: t.price * 410_000,
    volumeChange24h: 6.3,
    percentChange1h: 0.42,
    percentChange24h: 2.41,
    percentChange7d: -3.05,
    cost: t.price * 0.91,
  };
}

function coinTrade(tokenId: number, nowMs: number): Record<string, unknown> {
  const t = AI_TOKENS[tokenId] ?? AI_TOKENS[1]!;
  // Five windows growing with their position. The sign of the inflow alternates: with a scale of
  // 1_250_000, "5m" has +1_250_000 and "15m" has -2_500_000. `tradeIn` and `tradeOut` add up to
  // `tradeAmount`, as 6.5 + 5.5 = 12.
  const windows = (scale: number) =>
    ['5m', '15m', '1h', '4h', '24h'].map((timeRange, i) => ({
      timeRange,
      tradeInflow: (i % 2 === 0 ? 1 : -1) * scale * (i + 1),
      tradeAmount: scale * 12 * (i + 1),
      tradeIn: scale * 6.5 * (i + 1),
      tradeOut: scale * 5.5 * (i + 1),
      tradeInflowChange: 0.1 * i,
    }));
  return {
    symbol: t.symbol,
    name: t.name,
    updateTime: Math.floor(nowMs / 1000),
    spotMaxInflow: 12_500_000,
    contractMaxInflow: 48_000_000,
    spotGoodsList: windows(1_250_000),
    contractList: windows(4_800_000),
  };
}

/**
 * Accepts a number or its text, so "1027" works. Anything that is no finite number becomes 0,
 * which is not in the table.
 */
function tokenIdOf(body: Record<string, unknown>): number {
  const id = Number(body.tqTokenId);
  return Number.isFinite(id) ? id : 0;
}

/** The inner data of one envelope, or null for an inner path the service does not know. */
function innerData(path: string, body: Record<string, unknown>, nowMs: number): unknown {
  // The null of the default case makes the proxy answer with inner code 404, so a known path must
  // return something else.
  switch (path) {
    case '/open/v1/ai/getChanceCoinList':
      return signalList('chance', nowMs);
    case '/open/v1/ai/getRiskCoinList':
      return signalList('risk', nowMs);
    case '/open/v1/ai/getMarketAnalysisList':
      return analyses(tokenIdOf(body), Number(body.limit ?? 20));
    case '/open/v1/social-sentiment/getCoinSocialSentiment':
      return {
        symbol: AI_TOKENS[tokenIdOf(body)]?.symbol ?? '',
        bullishRatio: 0.58,
        neutralRatio: 0.27,
        bearishRatio: 0.15,
      };
    case '/open/v1/trade/getCoinTrade':
      return coinTrade(tokenIdOf(body), nowMs);
    case '/open/v1/tq-token/detail':
      return detail(tokenIdOf(body));
    case '/open/v1/trade/kline/getTradeKLineList': {
      const bucketType = String(body.bucketType ?? '1h');
      // May be NaN for unreadable input; the call below then uses the current time, since NaN
      // would spoil each candle's time.
      const endTime = Number(body.endTime ?? nowMs);
      // Not replaced by BTC when unknown: the symbol and name are then empty, although `demoKline`
      // still draws candles.
      const token = AI_TOKENS[tokenIdOf(body)];
      return {
        symbol: token?.symbol ?? '',
        name: token?.name ?? '',
        klineType: bucketType,
        klineData: demoKline(
          tokenIdOf(body),
          bucketType,
          Number(body.size ?? 72),
          Number.isFinite(endTime) ? endTime : nowMs,
        ),
      };
    }
    default:
      return null;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Finds the oldest script for the path and uses up one of its answers. With `times` 2, the first
 * call leaves a copy with 1 and the second removes the entry; a count of 0 also answers once.
 * Without `times` it stays until cleared.
 */
function takeScript(state: AiServiceState, path: string): AiInnerScript | undefined {
  const i = state.scripts.findIndex((s) => s.path === path);
  if (i < 0) return undefined;
  const script = state.scripts[i]!;
  if (script.times !== undefined) {
    if (script.times <= 1) state.scripts.splice(i, 1);
    else state.scripts[i] = { ...script, times: script.times - 1 };
  }
  return script;
}

/**
 * Checks the types of `text` and the header values when the script is posted, so a bad reply fails
 * there with 400 and not later in the middle of a proxied request. `json` may hold any value.
 */
function readReply(v: unknown): NonNullable<AiInnerScript['reply']> {
  const r = v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  const headers = r?.headers;
  const headersOk =
    headers === undefined ||
    (headers !== null && typeof headers === 'object' && Object.values(headers).every((h) => typeof h === 'string'));
  if (r === null || (r.text !== undefined && typeof r.text !== 'string') || !headersOk)
    throw new PeerHttpError(400, 'script.reply is {json} or {text, headers}');
  return r as NonNullable<AiInnerScript['reply']>;
}

function readScript(json: unknown): AiInnerScript {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new PeerHttpError(400, 'a script is an object');
  const s = json as Record<string, unknown>;
  if (typeof s.path !== 'string' || s.path === '') throw new PeerHttpError(400, 'script.path is required');
  // A value of another type counts as absent, so `times` given as "1" leaves the script unlimited.
  const num = (k: string) => (typeof s[k] === 'number' ? (s[k] as number) : undefined);
  // Absent members are left out and not set to undefined, because the proxy tests `'data' in
  // script` to tell a given value from none. Even `data: null` is kept.
  return {
    path: s.path,
    ...(num('times') !== undefined ? { times: num('times') } : {}),
    ...(num('delayMs') !== undefined ? { delayMs: num('delayMs') } : {}),
    ...(num('code') !== undefined ? { code: num('code') } : {}),
    ...(typeof s.message === 'string' ? { message: s.message } : {}),
    ...('data' in s ? { data: s.data } : {}),
    ...(s.reply !== undefined ? { reply: readReply(s.reply) } : {}),
    hang: s.hang === true,
    notOk: s.notOk === true,
    wrongShape: s.wrongShape === true,
  };
}

const png = (rgb: number): PeerResponse => ({
  status: 200,
  body: solidPng(32, 32, rgb),
  headers: { 'Content-Type': 'image/png' },
});

export const aiServicePeer = definePeer<AiServiceState>({
  name: 'ai',
  // A function, so that each call yields its own lists and chat state.
  state: () => ({ scripts: [], envelopes: [], orvane: orvaneState() }),
  routes: (r) => {
    // Makes the handler for one of the two proxy routes. They answer alike; `route` only marks the
    // recorded envelope.
    const proxy =
      (route: AiEnvelope['route']) =>
      async (req: PeerRequest<AiServiceState>): Promise<PeerResponse | void> => {
        let envelope: unknown;
        try {
          envelope = decodeJson(req.body.toString('utf8'));
        } catch {
          // Leaves before anything is recorded or a script is used up.
          return { status: 400, json: { ok: false, message: 'bad envelope' } };
        }
        const e = (envelope ?? {}) as Record<string, unknown>;
        const path = typeof e.path === 'string' ? e.path : '';
        const body =
          e.body !== null && typeof e.body === 'object' && !Array.isArray(e.body)
            ? (e.body as Record<string, unknown>)
            : {};
        const auth = req.headers.authorization;
        // Recorded before the script acts, so envelopes that hang or fail are listed too.
        req.state.envelopes.push({ route, path, body, authorization: typeof auth === 'string' ? auth : null });
        // Taken before the wait below, so a second envelope arriving meanwhile cannot use the same
        // remaining answer.
        const script = takeScript(req.state, path);
        // From here the order decides when a script sets several outcomes: after the delay come
        // `hang`, `reply`, `notOk` and `code`, and the first one set ends the request. `data` and
        // `wrongShape` count only if none of these did.
        if (script?.delayMs) await sleep(script.delayMs);
        if (script?.hang) return { fault: 'hang' };
        if (script?.reply) return { status: 200, ...script.reply };
        if (script?.notOk)
          return {
            json: { ok: false, status: 502, ...(script.message !== undefined ? { message: script.message } : {}) },
          };
        if (script?.code !== undefined)
          return {
            json: {
              ok: true,
              status: 200,
              data: { code: script.code, ...(script.message !== undefined ? { message: script.message } : {}) },
            },
          };
        // Scripted data replaces the generated data even when it is 0, false or ''. A scripted
        // null goes on to the 404 answer below, like an unknown path.
        const data = script && 'data' in script ? script.data : innerData(path, body, Date.now());
        if (data === null)
          return { json: { ok: true, status: 200, data: { code: 404, message: `unknown path ${path}` } } };
        // Swaps the kind of container: a list becomes `{}` and anything else becomes `[]`, while
        // the inner code still says 200.
        const shaped = script?.wrongShape ? (Array.isArray(data) ? {} : []) : data;
        return { json: { ok: true, status: 200, data: { code: 200, message: 'success', data: shaped } } };
      };
    r.post('/api/tq/proxy', proxy('proxy'));
    r.post('/api/tq/ai-proxy', proxy('ai-proxy'));
    r.get('/api/image-proxy', () => png(0xf7931a));
    r.get('/tessivo/cmc/coins/:file', () => png(0x627eea));
    r.post('/__ai/script', (req) => {
      req.state.scripts.push(readScript(req.json()));
      return { json: { ok: true } };
    });
    // Recorded envelopes and the chat state are kept.
    r.post('/__ai/clear-scripts', (req) => {
      req.state.scripts = [];
      return { json: { ok: true } };
    });
    r.get('/__ai/envelopes', (req) => ({ json: req.state.envelopes }));
    orvaneRoutes(r);
  },
  websocket: {
    path: ORVANE_WS_PATH,
    // The socket handler is given only the chat part of the state, the part created by
    // `orvaneState` above.
    onConnection: (socket, req, ctx) => onOrvaneSocket(socket, req, ctx.state.orvane),
  },
});
