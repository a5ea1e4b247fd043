/*
 * Keeps the state of a page that lists AI token signals of a single kind: opportunity, bullish or
 * bearish. load() picks the call by kind, stores the answer in the order the card rules give and
 * then tells the listeners, who read the list, the loading flag and the error through getters.
 * Colours, texts and measures come from a fixed table keyed by the kind. close() belongs last: it
 * makes a pending load() end without a trace.
 */
import { type AiApi } from '../../../api/ai/ai_api';
import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import { aiSignalArgb } from '../../../../platform/ui/theme';
import { AiSignalListKind, type AiTokenSignal } from '../../../api/ai/tessivo_api';
import { failureText } from '../market/ai_market_detail_state';
import { _displaySymbol, _orderedSignals, _tokenIdOf } from './signal_card_rules';

/** One ranked list of signals: loaded in one call, at most 20 shown, reloaded on a pull. */

export const MAX_SIGNAL_CARDS = 20;
export const NO_SIGNALS = '暂无符合条件的真实信号';

export interface AiSignalListDeps {
  makeApi: () => AiApi;
}

export interface AiMarketDetailTarget {
  tqTokenId: number;
  symbol: string;
  iconUrl: string;
  signal: AiTokenSignal;
  kind: AiSignalListKind;
}

interface HeroLook {
  accent: number;
  positive: boolean;
  page: number;
  tail: number;
  asset: string;
  heroHeight: number;
  imageWidth: number;
  fadeHeight: number;
  greetingRight: number;
  subtitle: string | null;
  introLine: string;
  pill: string;
  lightStatusBar: boolean;
}

/**
 * Typed as a Record over the enum, so a new kind does not compile until it has a look here. A null
 * subtitle, as for bearish, means there is no such line.
 */
const HERO: Record<AiSignalListKind, HeroLook> = {
  [AiSignalListKind.opportunity]: {
    accent: aiSignalArgb.opportunity,
    positive: true,
    page: aiSignalArgb.opportunityPage,
    tail: aiSignalArgb.opportunityTail,
    asset: 'assets/images/ai_assistant_opportunity.svg',
    heroHeight: 248,
    imageWidth: 205,
    fadeHeight: 58,
    greetingRight: 148,
    subtitle: 'AI 捕捉潜在上涨机会，提前发现先机',
    introLine: '这是我帮你捕捉到的先机看涨标的',
    pill: 'AI 实时监控中',
    lightStatusBar: true,
  },
  [AiSignalListKind.bullish]: {
    accent: aiSignalArgb.bullish,
    positive: true,
    page: aiSignalArgb.bullishPage,
    tail: aiSignalArgb.bullishTail,
    asset: 'assets/images/ai_assistant_bull.svg',
    heroHeight: 186,
    imageWidth: 174,
    fadeHeight: 46,
    greetingRight: 138,
    subtitle: 'AI 判断趋势向上，持续跟踪优质标的',
    introLine: '以下是当前趋势向上的优质标的',
    pill: 'AI 趋势分析中',
    lightStatusBar: false,
  },
  [AiSignalListKind.bearish]: {
    accent: aiSignalArgb.bearish,
    positive: false,
    page: aiSignalArgb.bearishPage,
    tail: aiSignalArgb.bearishTail,
    asset: 'assets/images/ai_assistant_bear.svg',
    heroHeight: 186,
    imageWidth: 174,
    fadeHeight: 46,
    greetingRight: 138,
    subtitle: null,
    introLine: '以下是当前趋势向下的风险标的',
    pill: 'AI 风险监控中',
    lightStatusBar: false,
  },
};

export class AiSignalListState extends ChangeNotifier {
  /**
   * Made on the first load() and reused by later ones, so a page that never loads never builds a
   * client.
   */
  private _apiMade: AiApi | null = null;
  private _shown = true;
  private _signals: AiTokenSignal[] = [];
  /**
   * Starts true so the page reads as loading before the first answer. load() only ever clears it,
   * which is why a refresh does not bring the loading state back.
   */
  private _loading = true;
  private _error: string | null = null;

  constructor(
    readonly kind: AiSignalListKind,
    readonly userName: string,
    private readonly _deps: AiSignalListDeps,
  ) {
    super();
  }

  private get _api(): AiApi {
    return (this._apiMade ??= this._deps.makeApi());
  }

  get signals(): readonly AiTokenSignal[] {
    return this._signals;
  }
  get shownSignals(): readonly AiTokenSignal[] {
    return this._signals.slice(0, MAX_SIGNAL_CARDS);
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): string | null {
    return this._error;
  }

  get hero(): HeroLook {
    return HERO[this.kind];
  }
  get accent(): number {
    return this.hero.accent;
  }
  get positive(): boolean {
    return this.hero.positive;
  }
  get pageBackgroundColor(): number {
    return this.hero.page;
  }
  get heroTailColor(): number {
    return this.hero.tail;
  }
  get heroAsset(): string {
    return this.hero.asset;
  }
  get subtitle(): string | null {
    return this.hero.subtitle;
  }

  /** The first load, a pull and the error view's retry; a refresh keeps what is shown meanwhile. */
  async load(): Promise<void> {
    try {
      // Opportunity and bullish share the chance list and differ only in how _orderedSignals sorts
      // it.
      const list =
        this.kind === AiSignalListKind.bearish
          ? await this._api.fetchRiskCoinList()
          : await this._api.fetchChanceCoinList();
      // close() may have run during the await, so this check comes before any field is written.
      if (!this._shown) return;
      this._signals = _orderedSignals(list, this.kind);
      this._loading = false;
      this._error = null;
    } catch (e) {
      // A call that fails after close() ends here too, without an error set or a listener told.
      if (!this._shown) return;
      this._loading = false;
      // _signals is left alone, so after a failed refresh the earlier rows stand beside the error.
      this._error = failureText(e);
    }
    this.notifyListeners();
  }

  /** What the detail page is opened with for a card. */
  detailTarget(signal: AiTokenSignal): AiMarketDetailTarget {
    return {
      tqTokenId: _tokenIdOf(signal.tqTokenId),
      symbol: _displaySymbol(signal.symbol),
      iconUrl: signal.iconUrl,
      signal,
      kind: this.kind,
    };
  }

  /** The page went away: later answers are dropped and the client closed. */
  close(): void {
    // Cleared before the client is closed, so a load() still waiting finds it false however its
    // call ends. It is never set again.
    this._shown = false;
    this._apiMade?.close();
    this._apiMade = null;
  }
}
