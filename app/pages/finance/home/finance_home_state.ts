import { preferenceScalar, type HostScalar } from '../../../../contracts/start/preference_answers';
import { createLogger, lineLog } from '../../../../platform/log/logger';
import type { Announcement } from '../../../api/payment_decoders';
import { type HostChannel, type HostChannels, type ModuleHandlers } from '../../../../platform/host';
import { getHostPreference, saveHostPreference } from '../../../../contracts/start/host_contract';
import type { TeardownRequest, TrimRequest } from '../../../../contracts/start/start_channels';
import type { ToModuleOf } from '../../../../platform/host/declared_api';
import type { LangRecord } from '../../../../platform/l10n/text_table';
import type { SystemUiOverlayStyle } from '../../../../platform/device/system_chrome';
import type { AppLifecycleState, BindingObserver, UiBinding } from '../../../../platform/ui/binding';
import type { NavigatorState, Route } from '../../../../platform/ui/navigator';
import { ViewState } from '../../../../platform/ui/view_state';
import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import type { ReactNode } from 'react';
import type { WalletFace } from '../wallet_face/wallet_face';
import { pickTextWith, type LegacyRecordOf } from '../../../l10n/pick_text';
import {
  DEFAULT_MARKET_TAB,
  FINANCE_HOME_MARKET_TAB_KEY,
  FINANCE_HOME_SCROLL_KEY,
  _preferenceDouble,
  restoredMarketTab,
} from './finance_home_prefs';
import { errorMessage } from '../../../../platform/errors/error_line';
import { financeScreenColors } from '../../../../platform/ui/theme_screens';

const log = createLogger('【Finance】');

export const FINANCE_RESTORE_TAG = '【FinanceRestore】';
const financeRestoreLog = createLogger(FINANCE_RESTORE_TAG);
const SCROLL_SAVE_DELAY_MS = 500;
const SCROLL_RETRY_MS = 150;
const SCROLL_RETRIES = 5;

/** What the home needs of the finance channel: calls to the host and the channel's handler. */
export type FinanceChannelPort = Pick<HostChannel<typeof HostChannels.finance>, 'invokeMethod' | 'take'>;

/** The scroll view the workbench attaches; the wallet face attaches none. */
export interface HomeScrollView {
  readonly maxScrollExtent: number;
  readonly offset: number;
  jumpTo(offset: number): void;
}

/** The home's scroll position: the view attaches itself and reports its movements. */
export class HomeScrollController extends ChangeNotifier {
  private _view: HomeScrollView | null = null;

  get attached(): boolean {
    return this._view !== null;
  }
  get view(): HomeScrollView | null {
    return this._view;
  }
  attach(view: HomeScrollView | null): void {
    this._view = view;
  }
  /** The view moved. */
  notifyScrolled(): void {
    this.notifyListeners();
  }
  override dispose(): void {
    super.dispose();
    this._view = null;
  }
}

export interface FinanceHomeDeps {
  channel: FinanceChannelPort;
  binding: Pick<UiBinding, 'addObserver' | 'removeObserver'>;
  /** The engine's active navigator, or none. */
  navigator(): Pick<NavigatorState, 'maybePop' | 'push'> | null;
  /** The shell's teardown and memory answers. */
  session: {
    prepareForTeardown(request: TeardownRequest): Promise<boolean>;
    trimMemory(request: TrimRequest): unknown;
    memoryStats(): unknown;
  };
  language: { syncLanguage(code: string): void; readonly currentLanguage: string };
  /** The legacy tables' record of a home text: the languages beyond zh, en, ja and ko of `homeText`. */
  legacyText: LegacyRecordOf;
  syncWalletLocale(code: string): void;
  /** Resolves after the next frame. */
  endOfFrame(): Promise<void>;
  /**
   * Runs the saved state's restore and the start-up loads once the first frame is drawn (the
   * spinner, whatever they answer), so their host calls, fetched code and redraws do not hold it
   * up; without it they run as the home mounts.
   */
  afterFirstFrame?(start: () => void): void;
  /** Sends the system bars' style (not awaited). */
  setSystemBars(style: SystemUiOverlayStyle): void;
  /** The loads both faces run; each resolves when its work ended, never rejects. The home holds `loadingUserData` around the user load. */
  loadUserData(home: FinanceHomeState): Promise<void>;
  loadWalletActions(home: FinanceHomeState): Promise<void>;
  loadWalletOverview(home: FinanceHomeState): Promise<void>;
  loadAnnouncements(home: FinanceHomeState): Promise<void>;
}

/** The system bars of the home: tinted while the wallet's loading scrim shows, else clear over white. */
export function financeHomeSystemBars(web3Loading: boolean): SystemUiOverlayStyle {
  return {
    statusBarColor: web3Loading ? financeScreenColors.statusBarArgb : financeScreenColors.clearArgb,
    systemNavigationBarColor: web3Loading ? financeScreenColors.navigationBarArgb : financeScreenColors.whiteArgb,
    systemNavigationBarDividerColor: financeScreenColors.clearArgb,
    statusBarIconBrightness: 'dark',
    systemNavigationBarIconBrightness: 'dark',
    statusBarBrightness: 'light',
  };
}

export interface FinanceHomeProps {
  legacyOffRamp: boolean;
  deps: FinanceHomeDeps;
}

/** What the home shows of the user record. */
export interface HomeUser {
  email: string;
  nickname: string;
  inviteCode: string;
  isKyc: boolean;
  hasFundPassword: boolean;
}

const NO_USER: HomeUser = Object.freeze({
  email: '',
  nickname: '',
  inviteCode: '',
  isKyc: false,
  hasFundPassword: false,
});

/** The wallet face with its view. */
export interface HomeWallet {
  face: WalletFace;
  View: (props: { face: WalletFace; home: FinanceHomeState }) => ReactNode;
}

/** The finance home's shell: saved state, the finance channel, fullscreen and the start-up loads. */
export class FinanceHomeState extends ViewState<FinanceHomeProps> implements BindingObserver {
  private _marketTab = DEFAULT_MARKET_TAB;
  private readonly _scrollController = new HomeScrollController();
  private _savedScrollOffset = 0;
  private _web3Loading = false;
  /** The message a load gave with the scrim; until then the home's own, in the language of the moment. */
  private _web3LoadingMessage: string | null = null;
  private _web3OverviewLoading = true;
  private _web3OverviewLoaded = false;
  private _totalUsdText = '0.00';
  private _totalStale = false;
  private _totalKnown = false;
  private _userKnown = false;
  private _loadingUserData = false;
  private _userDataLoads = 0;
  private _balanceVisible = true;
  private _user: HomeUser = NO_USER;
  private _versionLabel = '';
  private _announcements: Announcement[] = [];
  private _announcementsRead = false;
  private _wallet: HomeWallet | null = null;

  get marketTab(): number {
    return this._marketTab;
  }
  get scrollController(): HomeScrollController {
    return this._scrollController;
  }
  get savedScrollOffset(): number {
    return this._savedScrollOffset;
  }
  get web3Loading(): boolean {
    return this._web3Loading;
  }
  get web3LoadingMessage(): string {
    return (
      this._web3LoadingMessage ??
      this.homeText(
        '正在打开 Web3 钱包...',
        'Opening Web3 wallet...',
        'Web3ウォレットを開いています...',
        'Web3 지갑을 여는 중...',
      )
    );
  }
  get web3OverviewLoading(): boolean {
    return this._web3OverviewLoading;
  }
  get web3OverviewLoaded(): boolean {
    return this._web3OverviewLoaded;
  }
  get totalUsdText(): string {
    return this._totalUsdText;
  }
  /** The last user-data load failed: `totalUsdText` is older than the account (or never loaded). */
  get totalStale(): boolean {
    return this._totalStale;
  }
  /** A total was worked out from a read user record; until then there is no figure to show. */
  get totalKnown(): boolean {
    return this._totalKnown;
  }
  /** A user record was read; until then its flags (the fund password, KYC) are unknown, not false. */
  get userKnown(): boolean {
    return this._userKnown;
  }
  get loadingUserData(): boolean {
    return this._loadingUserData;
  }
  /** How many user-data loads have ended (the view shows it, so a harness can wait for the first). */
  get userDataLoads(): number {
    return this._userDataLoads;
  }
  get balanceVisible(): boolean {
    return this._balanceVisible;
  }
  get email(): string {
    return this._user.email;
  }
  get nickname(): string {
    return this._user.nickname;
  }
  get inviteCode(): string {
    return this._user.inviteCode;
  }
  get isKyc(): boolean {
    return this._user.isKyc;
  }
  get hasFundPassword(): boolean {
    return this._user.hasFundPassword;
  }
  get versionLabel(): string {
    return this._versionLabel;
  }
  get announcements(): readonly Announcement[] {
    return this._announcements;
  }

  /** No announcement load has answered yet (or each one failed): "none" is not known. */
  get announcementsUnread(): boolean {
    return !this._announcementsRead;
  }

  /** The wallet face, made by the first overview load (its code is fetched then), with its view. */
  get wallet(): HomeWallet | null {
    return this._wallet;
  }

  // Commands of the loads and the faces: the home is the only writer of its fields.

  showUser(user: HomeUser): void {
    if (this.mounted) this.setState(() => ((this._user = { ...user }), (this._userKnown = true)));
  }

  showTotal(totalUsdText: string, balanceVisible: boolean): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._totalUsdText = totalUsdText;
      this._totalStale = false;
      this._totalKnown = true;
      this._balanceVisible = balanceVisible;
    });
  }

  /** The shown total is not the account's: the load that should refresh it failed. */
  markTotalStale(): void {
    if (this.mounted && !this._totalStale) this.setState(() => (this._totalStale = true));
  }

  showAnnouncements(first: Announcement[]): void {
    if (this.mounted) this.setState(() => ((this._announcements = first), (this._announcementsRead = true)));
  }

  setBalanceVisible(visible: boolean): void {
    if (this.mounted) this.setState(() => (this._balanceVisible = visible));
  }

  showWeb3Loading(loading: boolean, message?: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._web3Loading = loading;
      if (message !== undefined) this._web3LoadingMessage = message;
    });
  }

  overviewLoading(): void {
    if (this.mounted) this.setState(() => (this._web3OverviewLoading = true));
  }

  overviewLoaded(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._web3OverviewLoading = false;
      this._web3OverviewLoaded = true;
    });
  }

  /** Keeps the first wallet face made; a later one is dropped. */
  attachWallet(make: () => HomeWallet): HomeWallet {
    this._wallet ??= make();
    return this._wallet;
  }

  private _scrollSaveTimer: ReturnType<typeof setTimeout> | null = null;
  private _releaseChannel: (() => void) | null = null;
  private readonly _onHomeScroll = () => this._scheduleScrollSave();

  private get _deps(): FinanceHomeDeps {
    return this.props.deps;
  }

  override initState(): void {
    const deps = this._deps;
    deps.binding.addObserver(this);
    this._scrollController.addListener(this._onHomeScroll);
    this._releaseChannel = deps.channel.take(this._channelHandlers());
    const start = () => {
      if (this.mounted) this._startLoads();
    };
    if (deps.afterFirstFrame) deps.afterFirstFrame(start);
    else start();
  }

  /** The saved state and the start-up loads, in the order they have always been asked. */
  private _startLoads(): void {
    void this._restoreFinanceHomeState();
    void this.refreshBalance();
    void this._loadWalletActions();
    if (!this.props.legacyOffRamp) void this._deps.loadWalletOverview(this);
    void this._loadVersion();
    void this.updateUnreadAnnouncementCount();
  }

  override dispose(): void {
    this._deps.binding.removeObserver(this);
    if (this._scrollSaveTimer !== null) clearTimeout(this._scrollSaveTimer);
    this._scrollSaveTimer = null;
    this._scrollController.removeListener(this._onHomeScroll);
    this._scrollController.dispose();
    this._wallet?.face.dispose();
    // The page beneath (the tab's home under a pushed workbench) gets the channel back.
    this._releaseChannel?.();
    this._releaseChannel = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'inactive' || state === 'hidden' || state === 'paused') void this._persistFinanceHomeState();
  }

  /**
   * A four-way text of the home in the engine's language; further languages from `extra` (the
   * faces pass the Web3 table's record: the table is not in the code of the home's first frame).
   */
  homeText(zh: string, en: string, ja: string, ko: string, extra?: LangRecord): string {
    return pickTextWith(this._deps.legacyText, this._deps.language.currentLanguage, en, zh, { ja, ko, extra });
  }

  // The finance channel

  _channelHandlers(): ModuleHandlers<ToModuleOf<typeof HostChannels.finance>> {
    const deps = this._deps;
    return {
      prepareForEngineTeardown: (args) => deps.session.prepareForTeardown(args),
      trimMemory: (args) => deps.session.trimMemory(args),
      memoryStats: () => deps.session.memoryStats(),
      onBackPressed: async () => {
        const nav = deps.navigator();
        return nav ? nav.maybePop() : false;
      },
      onPageResume: () => {
        void this.refreshBalance();
        return null;
      },
      onLanguageChanged: (language) => {
        deps.language.syncLanguage(language);
        deps.syncWalletLocale(deps.language.currentLanguage);
        return true;
      },
    };
  }

  /** Reloads the user data unless a load is running. */
  async refreshBalance(): Promise<void> {
    if (this._loadingUserData) return;
    await this.loadUserData();
  }

  /** The user-data load; `loadingUserData` is on for exactly its time, whatever path it ends on. */
  async loadUserData(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this._loadingUserData = true));
    try {
      await this._deps.loadUserData(this);
    } finally {
      const end = () => {
        this._loadingUserData = false;
        this._userDataLoads++;
      };
      if (this.mounted) this.setState(end);
      else end();
    }
  }

  /** The wallet's buy and swap actions from the chat server. */
  _loadWalletActions(): Promise<void> {
    return this._deps.loadWalletActions(this);
  }

  /** Reloads the first announcements (also after the announcement list closes). */
  updateUnreadAnnouncementCount(): Promise<void> {
    return this._deps.loadAnnouncements(this);
  }

  // Fullscreen

  async enterFullscreen({ wait = false }: { wait?: boolean } = {}): Promise<void> {
    log.debug(`进入全屏模式 wait=${wait}`);
    const call = this._deps.channel.invokeMethod('enterFullscreen').then(
      (answer) => log.debug(`进入全屏模式: ${answer.shown()}`),
      (e) => log.debug(`进入全屏模式失败: ${errorMessage(e)}`),
    );
    if (wait) await call;
  }

  async exitFullscreen(): Promise<void> {
    try {
      const answer = await this._deps.channel.invokeMethod('exitFullscreen');
      log.debug(`退出全屏模式: ${answer.shown()}`);
    } catch (e) {
      log.debug(`退出全屏模式失败: ${errorMessage(e)}`);
    }
  }

  /**
   * Opens a page in fullscreen: enter without waiting, push, wait for the page to close, await
   * the exit, then the follow-up; each step only while the home is shown. Answers the result.
   */
  async openFullscreen<T>(
    route: Route<T>,
    followUp?: (result: T | undefined) => void | Promise<void>,
  ): Promise<T | undefined> {
    if (!this.mounted) return undefined;
    void this.enterFullscreen();
    const nav = this._deps.navigator();
    if (!nav) {
      await this.exitFullscreen();
      return undefined;
    }
    const result = await nav.push(route);
    if (!this.mounted) return result;
    await this.exitFullscreen();
    if (this.mounted) await followUp?.(result);
    return result;
  }

  // Saved state

  /** The saved scalar (a map or list reads as none), else the default. */
  async _getHomePreference(key: string, defaultValue: HostScalar): Promise<HostScalar> {
    try {
      return preferenceScalar(await getHostPreference(this._deps.channel, key, defaultValue));
    } catch (e) {
      log.debug(`读取首页状态失败 ${key}: ${errorMessage(e)}`);
      return defaultValue;
    }
  }

  async _saveHomePreference(key: string, value: unknown): Promise<void> {
    try {
      await saveHostPreference(this._deps.channel, key, value);
    } catch (e) {
      log.debug(`保存首页状态失败 ${key}: ${errorMessage(e)}`);
    }
  }

  async _restoreFinanceHomeState(): Promise<void> {
    const [tab, scroll] = await Promise.all([
      this._getHomePreference(FINANCE_HOME_MARKET_TAB_KEY, DEFAULT_MARKET_TAB),
      this._getHomePreference(FINANCE_HOME_SCROLL_KEY, 0.0),
    ]);
    if (!this.mounted) return;
    this.setState(() => {
      this._marketTab = restoredMarketTab(tab);
      this._savedScrollOffset = _preferenceDouble(scroll);
    });
    void this._restoreHomeScrollWhenReady(this._marketTab);
  }

  async _restoreHomeScrollWhenReady(
    marketTab: number,
    { attemptsRemaining = SCROLL_RETRIES }: { attemptsRemaining?: number } = {},
  ): Promise<void> {
    await this._deps.endOfFrame();
    if (!this.mounted) return;
    const view = this._scrollController.view;
    const ready = view !== null && (view.maxScrollExtent > 0 || this._savedScrollOffset <= 0);
    if (!ready && attemptsRemaining >= 1) {
      setTimeout(() => {
        if (this.mounted)
          void this._restoreHomeScrollWhenReady(marketTab, { attemptsRemaining: attemptsRemaining - 1 });
      }, SCROLL_RETRY_MS);
      return;
    }
    if (!view) return;
    const offset = Math.min(Math.max(0, this._savedScrollOffset), Math.max(0, view.maxScrollExtent));
    view.jumpTo(offset);
    financeRestoreLog.debug(`tab=${marketTab} offset=${offset}`);
  }

  private _scheduleScrollSave(): void {
    if (this._scrollSaveTimer !== null) clearTimeout(this._scrollSaveTimer);
    this._scrollSaveTimer = setTimeout(() => {
      this._scrollSaveTimer = null;
      const view = this._scrollController.view;
      if (view) void this._saveHomePreference(FINANCE_HOME_SCROLL_KEY, view.offset);
    }, SCROLL_SAVE_DELAY_MS);
  }

  async _persistFinanceHomeState(): Promise<void> {
    const offset = this._scrollController.view?.offset ?? this._savedScrollOffset;
    await Promise.all([
      this._saveHomePreference(FINANCE_HOME_MARKET_TAB_KEY, this._marketTab),
      this._saveHomePreference(FINANCE_HOME_SCROLL_KEY, offset),
    ]);
  }

  // Start-up loads

  async _loadVersion(): Promise<void> {
    try {
      const label = await this._deps.channel.invokeMethod('checkForUpdate');
      if (label === null || !this.mounted) return;
      this.setState(() => (this._versionLabel = label));
    } catch (e) {
      lineLog.debug(`获取版本信息失败: ${errorMessage(e)}`);
    }
  }
}
