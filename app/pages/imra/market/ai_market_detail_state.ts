/*
 * Loads the data of one token's market page over AiApi, keeps it in public fields and notifies
 * listeners after each change. A load joins two required requests with five optional ones: a
 * failure of the first kind becomes the error text, one of the second leaves its field empty.
 * Period changes carry a running number, which load() also reads, so that a late answer cannot
 * replace the candles of a newer choice. Support, resistance, posture, timeline and share text are
 * computed from the fields at each use and so need no refreshing. After close() late answers are
 * dropped and listeners hear nothing more.
 */
import { type AiApi } from '../../../api/ai/ai_api';
import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import { marketArgb } from '../../../../platform/ui/theme';
import {
  AiSignalListKind,
  type AiTokenSignal,
  type CoinTradeFlow,
  type KlinePoint,
  type KlineSeries,
  type MarketAnalysis,
  type SocialSentiment,
  type TokenDetail,
  type TradeWindow,
} from '../../../api/ai/tessivo_api';
import { KLINE_PERIODS, type KlinePeriodKey } from './kline_chart';
import { failureText } from './market_failure_text';
import {
  _cleanAnalysis,
  _compactAmount,
  _preferredWindow,
  _price,
  _signalSide,
  _signalText,
  _signedCompact,
  _signedPercent,
} from './market_formats';

// The failures' text is a module of its own: the AI home shows it without this page's code.
export { failureText } from './market_failure_text';

/**
 * What the market detail page holds and derives: the seven requests of a load joined, the
 * numbered period changes, and the support, resistance, posture and timeline read from them.
 */

export const AI_DETAIL_TABS = [
  { tab: 'tracking', label: 'AI追踪中' },
  { tab: 'data', label: '数据解读' },
  { tab: 'signal', label: '信号解读' },
  { tab: 'strategy', label: '策略分析' },
  { tab: 'spot', label: '现货资金' },
  { tab: 'contract', label: '合约资金' },
] as const;

export type _AiDetailTab = (typeof AI_DETAIL_TABS)[number]['tab'];

export type TrackingIcon = 'autoGraph' | 'warning' | 'target' | 'wallet' | 'stackedLine' | 'candlestick';

/**
 * Source, time and title together identify an entry: trackingEntries() drops repeats by them and
 * the tracking view builds its list keys from them.
 */
export interface _TrackingEntry {
  time: number;
  title: string;
  body: string;
  source: string;
  argb: number;
  icon: TrackingIcon;
  tags: string[];
  score: number | null;
}

/**
 * tqTokenId must be above 0 for anything to be requested. The symbol and icon stand in until a
 * detail arrives, and signal and kind describe the row the page was opened with.
 */
export interface AiMarketDetailArgs {
  tqTokenId: number;
  symbol: string;
  iconUrl?: string | null;
  signal?: AiTokenSignal | null;
  kind?: AiSignalListKind | null;
}

export interface AiMarketDetailDeps {
  /**
   * Called at the first request; the state owns the client it gets and closes it.
   */
  makeApi: () => AiApi;
  /** Puts the summary on the system clipboard. */
  copy: (text: string) => Promise<void>;
  /** Shows a Chinese message text (the view translates it). */
  message: (text: string) => void;
}

export const NO_TOKEN_ID = '该币种暂缺追踪 ID';
export const SUMMARY_COPIED = '行情摘要已复制';
export const PERIOD_FAILED = 'K 线周期加载失败：';

/** Waits for a request and gives its result, or null when it fails in any way. */
export async function _optional<T>(request: Promise<T>): Promise<T | null> {
  try {
    // The await must stay inside the try: returning the bare promise would let its rejection pass
    // by the catch.
    return await request;
  } catch {
    return null;
  }
}

/**
 * Gives the first text that is a plain decimal as a whole, else null. For ['n/a', '0.85'] that is
 * 0.85; '62,000' is skipped because of its comma.
 */
const firstDecimal = (texts: readonly string[]): number | null => {
  for (const t of texts) {
    const s = t.trim();
    // The pattern is checked before Number() because Number('') is 0, which would turn an empty
    // text into a price level.
    if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return Number(s);
  }
  return null;
};

export class AiMarketDetailState extends ChangeNotifier {
  readonly args: AiMarketDetailArgs;
  private readonly _deps: AiMarketDetailDeps;
  private _apiMade: AiApi | null = null;
  private _shown = true;

  detail: TokenDetail | null = null;
  series: KlineSeries | null = null;
  tradeFlow: CoinTradeFlow | null = null;
  sentiment: SocialSentiment | null = null;
  analyses: MarketAnalysis[] = [];
  chanceSignals: AiTokenSignal[] = [];
  riskSignals: AiTokenSignal[] = [];
  tab: _AiDetailTab = 'tracking';
  period: KlinePeriodKey = '1h';
  showMa = true;
  showKeyLevels = true;
  chartLoading = false;
  /**
   * Starts as true, so a view drawn before the first load() call shows loading and not an empty
   * page.
   */
  loading = true;
  error: string | null = null;
  /**
   * Counts the accepted period picks. A request remembers the count at its start and compares it
   * after its answer to learn whether a newer pick came in between.
   */
  periodRequest = 0;

  constructor(args: AiMarketDetailArgs, deps: AiMarketDetailDeps) {
    super();
    this.args = args;
    this._deps = deps;
  }

  private get _api(): AiApi {
    // Made at first use and then kept, so a page without a token id builds no client.
    return (this._apiMade ??= this._deps.makeApi());
  }

  /** The page went away: later answers are dropped and the client closed. */
  close(): void {
    // The flag goes down before the client closes, so that requests which end because of the
    // closing find it already false and change nothing.
    this._shown = false;
    this._apiMade?.close();
    this._apiMade = null;
  }

  private _changed(): void {
    if (this._shown) this.notifyListeners();
  }

  setTab(tab: _AiDetailTab): void {
    this.tab = tab;
    this._changed();
  }

  toggleMa(): void {
    this.showMa = !this.showMa;
    this._changed();
  }

  toggleKeyLevels(): void {
    this.showKeyLevels = !this.showKeyLevels;
    this._changed();
  }

  /**
   * Starts both groups of requests, waits for the two together and then writes the fields in one
   * go, so listeners see a complete set. On failure the data of an earlier load stays in place.
   */
  async load(): Promise<void> {
    const id = this.args.tqTokenId;
    // Written as a negation so that NaN is turned away as well: NaN > 0 is false, but so is NaN <=
    // 0.
    if (!(id > 0)) {
      this.loading = false;
      this.error = NO_TOKEN_ID;
      this._changed();
      return;
    }
    // Loading is shown only while there is no detail. A later reload runs behind the content
    // already on the page.
    if (this.detail === null) {
      this.loading = true;
      this.error = null;
      this._changed();
    }
    const api = this._api;
    // Must be read before the first await; read later it would already include a pick made during
    // the load.
    const periodAtStart = this.periodRequest;
    const required = Promise.all([api.fetchTokenDetail(id), api.fetchKline(this.period, 72, id)]);
    // These start before anything is awaited and so run beside the required pair. Each one is
    // wrapped in _optional, so a single failure gives null in its place and does not reject the
    // group.
    const optional = Promise.all([
      _optional(api.fetchMarketAnalysisList(40, id)),
      _optional(api.fetchCoinTrade(id)),
      _optional(api.fetchChanceCoinList()),
      _optional(api.fetchRiskCoinList()),
      _optional(api.fetchSocialSentiment(id)),
    ]);
    // Unlike Promise.all, this waits for both groups even when the required one has failed.
    const [req, opt] = await Promise.allSettled([required, optional]);
    if (!this._shown) return;
    if (req.status === 'rejected') {
      this.loading = false;
      this.error = failureText(req.reason);
      this._changed();
      return;
    }
    const [detail, series] = req.value;
    const [analyses, flow, chance, risk, sentiment] =
      opt.status === 'fulfilled' ? opt.value : [null, null, null, null, null];
    this.detail = detail;
    // A period picked while this load ran has its own request: its candles win over this load's.
    if (this.periodRequest === periodAtStart) this.series = series;
    // A failed optional request clears what an earlier load had put here; old rows are not kept.
    this.analyses = analyses ?? [];
    this.tradeFlow = flow;
    this.chanceSignals = chance ?? [];
    this.riskSignals = risk ?? [];
    this.sentiment = sentiment;
    this.loading = false;
    this.error = null;
    this._changed();
  }

  /**
   * Switches the period at once and fetches its candles. Requests may overlap and none is
   * cancelled: an overtaken one runs to its end, but its candles, its failure message and its end
   * of loading are ignored.
   */
  async changePeriod(key: KlinePeriodKey): Promise<void> {
    const id = this.args.tqTokenId;
    if (key === this.period || !(id > 0)) return;
    const number = ++this.periodRequest;
    // Set before the request, so a load() started meanwhile asks for the new period. A failure
    // does not set it back.
    this.period = key;
    this.chartLoading = true;
    this._changed();
    // The ! relies on KLINE_PERIODS having an entry for each KlinePeriodKey.
    const size = KLINE_PERIODS.find((p) => p.key === key)!.pickSize;
    // Asked again after the await, because a newer pick or close() may have come while the answer
    // was on its way.
    const current = () => this._shown && number === this.periodRequest;
    try {
      const series = await this._api.fetchKline(key, size, id);
      if (current()) this.series = series;
    } catch (e) {
      if (current()) this._deps.message(`${PERIOD_FAILED}${failureText(e)}`);
    }
    // If an overtaken request cleared the flag, the cover would lift while the newest one is still
    // running.
    if (current()) {
      this.chartLoading = false;
      this._changed();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Derived values, afresh at every use

  get points(): KlinePoint[] {
    // Rows with a price of 0 or less are left out: they would pull the lowest low down to 0 and
    // could make the candle change divide by 0. filter() returns a new array, so the sort leaves
    // the order inside series alone.
    return (this.series?.points ?? [])
      .filter((p) => p.close > 0 && p.high > 0 && p.low > 0)
      .sort((a, b) => a.time - b.time);
  }

  get latestAnalysis(): MarketAnalysis | null {
    let best: MarketAnalysis | null = null;
    // The list may come in any order. With equal times the earlier row wins, since the comparison
    // is strict.
    for (const a of this.analyses) if (best === null || a.ts > best.ts) best = a;
    return best;
  }

  /**
   * A level named by the latest analysis goes before the candles. With supports ['n/a', '0.85']
   * the result is 0.85 whatever the lows are; without a readable number it is the lowest low.
   */
  get support(): number | null {
    const given = firstDecimal(this.latestAnalysis?.supports ?? []);
    if (given !== null) return given;
    const pts = this.points;
    // Math.min() without arguments is Infinity, so no candles must give null instead.
    return pts.length === 0 ? null : Math.min(...pts.map((p) => p.low));
  }

  get resistance(): number | null {
    const given = firstDecimal(this.latestAnalysis?.resistances ?? []);
    if (given !== null) return given;
    const pts = this.points;
    return pts.length === 0 ? null : Math.max(...pts.map((p) => p.high));
  }

  /**
   * The order of the checks is the precedence: the latest analysis, then the kind the page was
   * opened with, then the 24 h change. HOLD or an unknown signal falls through to the next step.
   */
  get posture(): string {
    const signal = (this.latestAnalysis?.signal ?? '').toUpperCase();
    if (signal === 'BUY') return '趋势偏多';
    if (signal === 'SELL') return '趋势偏空';
    if (this.args.kind === AiSignalListKind.bearish) return '风险偏空';
    if (this.args.kind === AiSignalListKind.bullish) return '趋势偏多';
    // A missing change counts as 0 and ends as 震荡. A change of 1 or more is a trend, so 0.5 gives
    // 震荡偏多 and 1 gives 趋势偏多; the negative side mirrors this.
    const c = this.detail?.percentChange24h ?? 0;
    if (c >= 1) return '趋势偏多';
    if (c > 0) return '震荡偏多';
    if (c <= -1) return '趋势偏空';
    if (c < 0) return '震荡偏空';
    return '震荡';
  }

  /** Rise and fall of the last 24 h, as the page colours its change. */
  get changeArgb(): number {
    return (this.detail?.percentChange24h ?? 0) >= 0 ? marketArgb.bullish : marketArgb.bearish;
  }

  get displaySymbol(): string {
    const s = this.detail?.symbol ?? '';
    return s !== '' ? s : this.args.symbol;
  }

  get iconUrl(): string {
    // Once a detail is there its icon address is used even when empty; the one from the args
    // serves only before that.
    return this.detail !== null ? this.detail.iconUrl : (this.args.iconUrl ?? '');
  }

  /**
   * Finds the first row that matches by id or by symbol without regard to case. The id is turned
   * into a string because rows hold theirs as one, and === between a number and a string would be
   * false.
   */
  matchingSignal(list: readonly AiTokenSignal[]): AiTokenSignal | null {
    const match = (this.detail !== null ? this.detail.symbol : this.args.symbol).toUpperCase();
    const id = String(this.args.tqTokenId);
    return list.find((s) => s.tqTokenId === id || s.symbol.toUpperCase() === match) ?? null;
  }

  /**
   * Gathers events from the analyses, the signals, the fund windows and the last candle, drops
   * repeats and gives the newest 20.
   */
  trackingEntries(symbol: string): _TrackingEntry[] {
    const out: _TrackingEntry[] = [];
    const seen = new Set<string>();
    const add = (e: _TrackingEntry) => {
      // The first entry with a key wins. A page opened from a row of the opportunity list meets
      // that row again in chanceSignals, and this keeps it from showing twice.
      const key = `${e.source}-${e.time}-${e.title}`;
      if (seen.has(key)) return;
      seen.add(key);
      out.push(e);
    };
    for (const a of this.analyses) {
      const side = _signalSide(a.signal);
      // klineDiff is a fraction, so it is multiplied by 100 for the percent tag: 0.0241 becomes
      // 2.41. Without it the symbol is the sole tag.
      add({
        time: a.ts,
        title: `${symbol} ${_signalText(a.signal)}行情分析`,
        body: _cleanAnalysis(a.analysis),
        source: 'AI分析',
        argb: marketArgb[side],
        icon: 'autoGraph',
        tags: a.klineDiff === null ? [symbol] : [symbol, _signedPercent(a.klineDiff * 100)],
        score: null,
      });
    }
    // The opening signal comes first and counts as an opportunity when no kind was given. The two
    // list rows get the kind of the list they were found in.
    const signals: [AiTokenSignal | null | undefined, AiSignalListKind][] = [
      [this.args.signal, this.args.kind ?? AiSignalListKind.opportunity],
      [this.matchingSignal(this.chanceSignals), AiSignalListKind.opportunity],
      [this.matchingSignal(this.riskSignals), AiSignalListKind.bearish],
    ];
    for (const [s, kind] of signals) {
      if (!s) continue;
      const bearish = kind === AiSignalListKind.bearish;
      const title = bearish
        ? ' 风险看跌信号触发'
        : kind === AiSignalListKind.bullish
          ? ' 趋势看涨信号'
          : ' 先机看涨信号';
      const after = bearish
        ? `推送后最低 ${_price(s.pushMinPrice)}，推送表现 ${_signedPercent(s.declines)}`
        : `推送后最高 ${_price(s.pushMaxPrice)}，推送表现 ${_signedPercent(s.gains)}`;
      add({
        time: s.updateTime,
        title: `${symbol}${title}`,
        body: `首推价 ${_price(s.pushPrice)}，当前价 ${_price(s.price)}，${after}。`,
        source: bearish ? '风险监控' : '机会看涨',
        argb: bearish ? marketArgb.bearish : marketArgb.bullish,
        icon: bearish ? 'warning' : 'target',
        tags: s.grade > 0 ? [symbol, `L${s.grade}`] : [symbol],
        score: s.score,
      });
    }
    const flow = this.tradeFlow;
    const funds: [readonly TradeWindow[], string, number, TrackingIcon][] = [
      [flow?.spotWindows ?? [], '现货资金', marketArgb.bullish, 'wallet'],
      [flow?.contractWindows ?? [], '合约资金', marketArgb.accent, 'stackedLine'],
    ];
    for (const [windows, label, argb, icon] of funds) {
      const w = _preferredWindow(windows);
      if (!w || !flow) continue;
      // A missing inflow counts as 0 and is worded as 净流入. Outflows take the bearish colour, other
      // amounts the fund type's own.
      const f = w.tradeInflow ?? 0;
      add({
        time: flow.updateTime,
        title: `${symbol} ${label}${f >= 0 ? '净流入' : '净流出'}`,
        body: `${w.timeRange} 净流 ${_signedCompact(f)}，交易额 ${_compactAmount(w.tradeAmount)}，流入 ${_compactAmount(w.tradeIn)}，流出 ${_compactAmount(w.tradeOut)}。`,
        source: label,
        argb: f < 0 ? marketArgb.bearish : argb,
        icon,
        tags: [w.timeRange, f >= 0 ? '资金流入' : '资金流出'],
        score: null,
      });
    }
    const pts = this.points;
    if (pts.length >= 2) {
      const p = pts[pts.length - 2]!;
      const q = pts[pts.length - 1]!;
      // Close against the previous close, not against the candle's own open: 100 then 102 gives 2.
      // points leaves out closes of 0, so the division holds.
      const c = ((q.close - p.close) / p.close) * 100;
      const label = KLINE_PERIODS.find((x) => x.key === this.period)!.label;
      add({
        time: q.time,
        title: `${symbol} ${label} K 线${c >= 0 ? '上行' : '回落'}`,
        body: `开盘 ${_price(q.open)}，收盘 ${_price(q.close)}，最高 ${_price(q.high)}，最低 ${_price(q.low)}，单根涨跌 ${_signedPercent(c)}。`,
        source: 'K线异动',
        argb: c >= 0 ? marketArgb.bullish : marketArgb.bearish,
        icon: 'candlestick',
        tags: [label, _signedPercent(c)],
        score: null,
      });
    }
    // Sorting comes before the cut, so the oldest events are the ones dropped. Entries with equal
    // times keep the order in which they were added.
    return out.sort((a, b) => b.time - a.time).slice(0, 20);
  }

  /** The summary as copied: never translated. Null before the first detail. */
  shareText(): string | null {
    const d = this.detail;
    if (d === null) return null;
    return `${d.symbol}/USDT ${_price(d.price)} ${_signedPercent(d.percentChange24h)}，${this.posture}；支撑 ${_price(this.support)}，压力 ${_price(this.resistance)}。`;
  }

  async shareSummary(): Promise<void> {
    const text = this.shareText();
    if (text === null) return;
    // Awaited first, so the message appears only after the copy succeeded; a rejected copy goes on
    // to the caller.
    await this._deps.copy(text);
    if (this._shown) this._deps.message(SUMMARY_COPIED);
  }
}
