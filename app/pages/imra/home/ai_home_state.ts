import { type AiApi } from '../../../api/ai/ai_api';
import { createLogger } from '../../../../platform/log/logger';
import { systemTimers, type TimerHandle, type Timers } from '../../../../platform/time/timers';
import { textOf } from '../../../../platform/json/readers';
import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import type { OrvaneMessage } from '../../../api/ai/orvane_api';
import type { AiTokenSignal, MarketAnalysis } from '../../../api/ai/tessivo_api';
import { keptLoad } from '../../../../platform/kept_load';
import type { LiveScrollPosition } from './home_market_cards';
import type { RarovaRadApiService } from '../../../api/rarovarad_api_service';
import type { FullUserInfo } from '../../../../contracts/mine/profile_answers';

const aiLog = createLogger('【AI 首页】');

/**
 * The AI home: four market requests joined (a spinner only before the first answer, every
 * 300 s again), the greeting's nickname from three sources in turn and the latest chat's preview.
 */

export const HOME_REFRESH_MS = 300_000;
export const HOME_ANALYSES = 20;
export const PREVIEW_MESSAGES = 4;
export const DEFAULT_USER_NAME = '用户';

/** What the home asks of the market service. */
export type HomeMarketClient = Pick<
  AiApi,
  'fetchMarketAnalysisList' | 'fetchChanceCoinList' | 'fetchRiskCoinList' | 'close'
>;
/** What the home asks of the assistant's service: the latest chat's preview. */
export type HomeChatClient = Pick<AiApi, 'fetchConversations' | 'fetchMessages' | 'close'>;

export interface AiHomeDeps {
  makeTessivo: () => HomeMarketClient;
  makeOrvane: () => HomeChatClient;
  /** `getFullUserInfo` on the user-info channel. */
  fullUserInfo: () => Promise<FullUserInfo | null>;
  /** `getLocalUserNickname` on imra. */
  localNickname: () => Promise<string | null>;
  /** The payment client, loaded on first use. */
  paymentClient: () => Promise<Pick<RarovaRadApiService, 'userRecord'>>;
  timers?: Timers;
}

/** The nickname fit for the greeting, or null: blank or an address ("@") is none. */
export function _usableNickname(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value).trim();
  return text === '' || text.includes('@') ? null : text;
}

function log(line: string): void {
  aiLog.debug(line);
}

const reason = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

// A failure's text (with the error kinds' texts of every language) loads on the first failed
// load: the first frame is a spinner, and most homes never show it.
const failureTextOf = keptLoad(() => import('../market/market_failure_text').then((m) => m.failureText));
// The refusal's class comes with the payment client, which loads on the nickname's last try.
const noneOnRefusalOf = keptLoad(() => import('../../../api/payment_refusal').then((m) => m.noneOnRefusal));

export class AiHomePageState extends ChangeNotifier {
  private readonly _api: HomeMarketClient;
  private readonly _orvaneApi: HomeChatClient;
  private readonly _timers: Timers;
  private _refreshTimer: TimerHandle | null = null;
  private _shown = true;
  private _btcAnalyses: MarketAnalysis[] = [];
  private _ethAnalyses: MarketAnalysis[] = [];
  private _chanceSignals: AiTokenSignal[] = [];
  private _riskSignals: AiTokenSignal[] = [];
  private _loading = true;
  private _error: string | null = null;
  private _userName = DEFAULT_USER_NAME;
  private _chatMessages: OrvaneMessage[] = [];
  private _chatLoaded = false;
  readonly liveScroll: LiveScrollPosition = { offset: 0 };

  constructor(private readonly _deps: AiHomeDeps) {
    super();
    this._api = _deps.makeTessivo();
    this._orvaneApi = _deps.makeOrvane();
    this._timers = _deps.timers ?? systemTimers;
  }

  get btcAnalyses(): readonly MarketAnalysis[] {
    return this._btcAnalyses;
  }
  get ethAnalyses(): readonly MarketAnalysis[] {
    return this._ethAnalyses;
  }
  get chanceSignals(): readonly AiTokenSignal[] {
    return this._chanceSignals;
  }
  get riskSignals(): readonly AiTokenSignal[] {
    return this._riskSignals;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): string | null {
    return this._error;
  }
  get userName(): string {
    return this._userName;
  }
  get chatMessages(): readonly OrvaneMessage[] {
    return this._chatMessages;
  }
  get chatLoaded(): boolean {
    return this._chatLoaded;
  }

  private _changed(): void {
    if (this._shown) this.notifyListeners();
  }

  /** Set-up: the three loads unawaited and the 300 s market refresh. */
  start(): void {
    void this.loadAll();
    void this.loadUserName();
    void this.loadChatHistory();
    this._refreshTimer = this._timers.setInterval(() => void this.loadAll(), HOME_REFRESH_MS);
  }

  /** Pull to refresh: the three loads together. */
  async refresh(): Promise<void> {
    await Promise.all([this.loadAll(), this.loadUserName(), this.loadChatHistory()]);
  }

  /** Loads are not serialised: the last to finish wins. */
  async loadAll(): Promise<void> {
    const results = await Promise.allSettled([
      this._api.fetchMarketAnalysisList(HOME_ANALYSES, 1),
      this._api.fetchMarketAnalysisList(HOME_ANALYSES, 1027),
      this._api.fetchChanceCoinList(),
      this._api.fetchRiskCoinList(),
    ]);
    if (!this._shown) return;
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) {
      let text = '';
      try {
        text = (await failureTextOf())((failed as PromiseRejectedResult).reason);
      } catch (e) {
        // Its code did not arrive either: the error view still shows, with its retry.
        log(`失败文案加载失败: ${reason(e)}`);
      }
      if (!this._shown) return;
      this._loading = false;
      this._error = text;
    } else {
      const [btc, eth, chance, risk] = results.map((r) => (r as PromiseFulfilledResult<unknown[]>).value);
      this._btcAnalyses = btc as MarketAnalysis[];
      this._ethAnalyses = eth as MarketAnalysis[];
      this._chanceSignals = chance as AiTokenSignal[];
      this._riskSignals = risk as AiTokenSignal[];
      this._loading = false;
      this._error = null;
    }
    this._changed();
  }

  async loadUserName(): Promise<void> {
    const take = (name: string | null): boolean => {
      if (name === null || !this._shown) return false;
      this._userName = name;
      this._changed();
      return true;
    };
    try {
      const info = await this._deps.fullUserInfo();
      if (take(_usableNickname(info?.nickname ?? null))) return;
    } catch (e) {
      log(`个人资料通道不可用，继续读取 AI 宿主昵称: ${reason(e)}`);
    }
    try {
      if (take(_usableNickname(await this._deps.localNickname()))) return;
    } catch (e) {
      log(`AI 宿主昵称不可用，继续使用用户 API: ${reason(e)}`);
    }
    try {
      // A refused record is no nickname, and no failure.
      const [client, noneOnRefusal] = await Promise.all([this._deps.paymentClient(), noneOnRefusalOf()]);
      const user = await client.userRecord().catch(noneOnRefusal);
      if (user !== null) take(_usableNickname(user.nickname));
    } catch (e) {
      log(`获取 RarovaRad 昵称失败: ${reason(e)}`);
    }
  }

  async loadChatHistory(): Promise<void> {
    try {
      const kept = (await this._orvaneApi.fetchConversations()).filter((c) => c.mode === 'default' || c.mode === '');
      const conversation = kept.find((c) => c.subscriptionId !== '') ?? kept[0] ?? null;
      const messages = conversation ? await this._orvaneApi.fetchMessages(conversation.id) : [];
      if (!this._shown) return;
      this._chatMessages = messages.slice(-PREVIEW_MESSAGES);
      this._chatLoaded = true;
    } catch (e) {
      if (!this._shown) return;
      log(`聊天记录加载失败: ${reason(e)}`);
      this._chatLoaded = true;
    }
    this._changed();
  }

  close(): void {
    this._shown = false;
    this._timers.clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    this._api.close();
    this._orvaneApi.close();
  }
}
