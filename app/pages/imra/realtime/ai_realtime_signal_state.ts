/*
 * Holds the two coin lists of the realtime page, the coin on show, the snapshot in focus and the
 * flags of a running load. The constructor sorts the handed lists newest first, and a load later
 * replaces both in one go and tells the listeners. Focus is stored as a time rather than as a
 * snapshot, so it outlives a replaced list and is looked up again at each read. After closing, a
 * load still under way ends without touching the state.
 */
import { type AiApi } from '../../../api/ai/ai_api';
import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import type { MarketAnalysis } from '../../../api/ai/tessivo_api';
import { failureText } from '../market/ai_market_detail_state';
import { _ordered } from './realtime_rules';

/**
 * BTC and ETH snapshots: what the home handed shows at once and a load refreshes it; the coin
 * and the snapshot in focus live as long as the page.
 */

export const REALTIME_LIMIT = 30;
export const CHARTED = 20;
export const BTC_TOKEN_ID = 1;
export const ETH_TOKEN_ID = 1027;

export type RealtimeSymbol = 'BTC' | 'ETH';

export interface AiRealtimeSignalArgs {
  symbol: string;
  /**
   * The time of the snapshot to focus first; without it the newest is selected.
   */
  analysisTime?: number | null;
  btcAnalyses?: readonly MarketAnalysis[];
  ethAnalyses?: readonly MarketAnalysis[];
}

export interface AiRealtimeSignalDeps {
  makeApi: () => AiApi;
}

/**
 * Anything but ETH, an unknown coin included, falls to BTC; " eth " still reads as ETH.
 */
export const realtimeSymbolOf = (symbol: string): RealtimeSymbol =>
  symbol.trim().toUpperCase() === 'ETH' ? 'ETH' : 'BTC';

export class AiRealtimeSignalState extends ChangeNotifier {
  /**
   * Made at the first request, so a state that never loads creates no client.
   */
  private _apiMade: AiApi | null = null;
  /**
   * Turned off by closing and never on again; loads check it on entry and after their wait.
   */
  private _shown = true;
  private _symbol: RealtimeSymbol;
  private _btc: MarketAnalysis[];
  private _eth: MarketAnalysis[];
  /**
   * May name a time that the current list lacks; the selected getter then takes the newest.
   */
  private _selectedTs: number | null;
  private _loading = false;
  private _refreshing = false;
  private _error: string | null = null;

  constructor(
    args: AiRealtimeSignalArgs,
    private readonly _deps: AiRealtimeSignalDeps,
  ) {
    super();
    this._symbol = realtimeSymbolOf(args.symbol);
    this._btc = _ordered(args.btcAnalyses ?? []);
    this._eth = _ordered(args.ethAnalyses ?? []);
    this._selectedTs = args.analysisTime ?? null;
  }

  private get _api(): AiApi {
    return (this._apiMade ??= this._deps.makeApi());
  }

  get symbol(): RealtimeSymbol {
    return this._symbol;
  }
  get btc(): readonly MarketAnalysis[] {
    return this._btc;
  }
  get eth(): readonly MarketAnalysis[] {
    return this._eth;
  }
  get selectedTs(): number | null {
    return this._selectedTs;
  }
  get loading(): boolean {
    return this._loading;
  }
  get refreshing(): boolean {
    return this._refreshing;
  }
  get error(): string | null {
    return this._error;
  }

  get items(): readonly MarketAnalysis[] {
    return this._symbol === 'ETH' ? this._eth : this._btc;
  }

  get selected(): MarketAnalysis | null {
    const items = this.items;
    if (items.length === 0) return null;
    // Lists are newest first, so the fallback at index 0 is the latest snapshot.
    return items.find((a) => a.ts === this._selectedTs) ?? items[0]!;
  }

  /** The opening load: a full-page spinner only when the home handed nothing. */
  start(): Promise<void> {
    return this.load(this._btc.length === 0 && this._eth.length === 0);
  }

  /**
   * Both coins together; either failing fails the load. Loads may overlap (a pull during a
   * refresh), and whichever ends last sets the state.
   */
  async load(showLoading = false): Promise<void> {
    // Without this a load after closing would make a fresh client that nobody closes.
    if (!this._shown) return;
    if (showLoading) this._loading = true;
    else this._refreshing = true;
    this.notifyListeners();
    try {
      // Nothing is assigned until both lists are in, so a failure leaves the previous pair on
      // show.
      const [btc, eth] = await Promise.all([
        this._api.fetchMarketAnalysisList(REALTIME_LIMIT, BTC_TOKEN_ID),
        this._api.fetchMarketAnalysisList(REALTIME_LIMIT, ETH_TOKEN_ID),
      ]);
      if (!this._shown) return;
      this._btc = _ordered(btc);
      this._eth = _ordered(eth);
      this._error = null;
      // Looks only at the coin on show. A filled list keeps the focused time, even when no
      // snapshot matches it.
      if (this.items.length === 0) this._selectedTs = null;
    } catch (e) {
      if (!this._shown) return;
      this._error = failureText(e);
    }
    // Reached after success and failure alike, but not after closing.
    this._loading = false;
    this._refreshing = false;
    this.notifyListeners();
  }

  selectSymbol(symbol: RealtimeSymbol): void {
    if (symbol === this._symbol) return;
    this._symbol = symbol;
    // A time chosen for one coin means nothing for the other, so the focus moves to the newest, or
    // to null when the list is empty.
    this._selectedTs = this.items[0]?.ts ?? null;
    this.notifyListeners();
  }

  focus(ts: number): void {
    this._selectedTs = ts;
    this.notifyListeners();
  }

  close(): void {
    // Set before the client is closed, so a request that fails because of the closing is not
    // reported as an error.
    this._shown = false;
    this._apiMade?.close();
    this._apiMade = null;
  }
}
