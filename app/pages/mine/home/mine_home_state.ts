import type { HostUserAnswer } from '../../../../contracts/social/screen_answers';
import { isRecord, ownValue, textOf } from '../../../../platform/json/readers';
import { ViewState } from '../../../../platform/ui/view_state';
import type { RecentAppInfo } from '../../../api/open_platform/dapp_models';
import { languageService } from '../../../l10n/language_service';
import { pickLangText } from '../../../l10n/pick_lang_text';
import { bumpRecentApp } from '../../../widgets/mine/my_recent_apps';
import type { UserInfo } from '../../../api/payment_decoders';
import { errorMessage as describe } from '../../../../platform/errors/error_line';
import { keptLoad } from '../../../../platform/kept_load';

export const MINE_LOG_TAG = '【我的】';

// The root text family is read only after a failed logout: it loads then, not with the first frame.
const rootTexts = keptLoad(() => import('../../../l10n/app_strings').then((m) => m.AppStrings));

const t4 = (zh: string, en: string, ja: string, ko: string) =>
  pickLangText(languageService().currentLanguage, en, zh, { ja, ko });
/** Texts the wallet rows show in two languages only. */
export const _walletText = (zh: string, en: string) => pickLangText(languageService().currentLanguage, en, zh);

export const MINE_TEXTS = {
  comingSoon: () => t4('功能开发中', 'Coming soon', '開発中', '기능 개발 중'),
  // Chinese in every language, as the host's own messages are.
  favoritesFailed: '收藏暂时无法打开，请稍后重试',
  userLoading: '用户信息加载中，请稍后再试',
  walletUnavailable: () =>
    _walletText('钱包服务暂不可用，请稍后重试', 'Wallet service is unavailable. Please try again later.'),
  noWallet: () => _walletText('请先创建或导入钱包', 'Please create or import a wallet first'),
};

/** The host's mine channel, as far as the home calls it. */
export interface MineHomeHost {
  getUserInfo(): Promise<HostUserAnswer | null>;
  enterFullscreen(): Promise<unknown>;
  exitFullscreen(): Promise<unknown>;
  openChatFavorites(): Promise<unknown>;
  logout(): Promise<unknown>;
}

/** The profile page's result: new avatar values, each only when the page names it. */
export type ProfileResult = unknown;

/** The pages the home pushes on its tab's stack; each resolves once its page is gone. */
export interface MineHomePages {
  profile(args: { idText: string; nickname: string; avatarUrl: string; email: string }): Promise<ProfileResult>;
  qr(args: { uid: string; nickname: string; avatarUrl: string }): Promise<unknown>;
  customerService(): Promise<unknown>;
  invite(): Promise<unknown>;
  meeting(): Promise<unknown>;
  moments(args: { uid: string; displayName: string; avatarUrl: string }): Promise<unknown>;
  settings(): Promise<unknown>;
  /** Above the settings page, without full-screen calls of their own. */
  walletHistory(): Promise<unknown>;
  nodeSettings(account: { chainId: string; chainType: string }): Promise<unknown>;
  walletPassword(): Promise<unknown>;
  walletBackup(): Promise<unknown>;
  networkManager(): Promise<unknown>;
  fiatWorkbench(): Promise<unknown>;
}

/** The wallet as the settings rows need it. */
export interface MineWallet {
  ensureInitialized(): Promise<void>;
  walletCreated(): boolean;
  currentAccount(): { chainId: string; chainType: string } | null;
  isAppPwdExist(): Promise<boolean>;
}

/** The update routines the settings page runs. */
export interface MineUpdates {
  readonly versionText: string;
  readonly hasUpdate: boolean;
  loadVersion(): Promise<void>;
  checkForUpdate(): Promise<void>;
  dispose(): void;
}

export interface MineHomeDeps {
  host: MineHomeHost;
  walletFeaturesEnabled(): Promise<boolean>;
  /** The payment user record; null when the back end refused it. */
  payment: { userInfo(): Promise<UserInfo | null> };
  listRecentApps(): Promise<RecentAppInfo[]>;
  /** Made once per page; `onChanged` rebuilds it, `isShown` tells whether it still stands. */
  updates(onChanged: () => void, isShown: () => boolean): MineUpdates;
  pages: MineHomePages;
  wallet: MineWallet;
  /** The logout confirmation; true when the user confirmed. */
  confirmLogout(): Promise<boolean>;
  /** A floating snack bar that replaces the one shown. */
  snack(text: string, durationMs: number): void;
  log(line: string): void;
  /**
   * Runs the start-up loads once the first frame is drawn (the empty header, whatever they
   * answer), so their host calls and redraws do not hold it up; without it they run on mount.
   */
  afterFirstFrame?(start: () => void): void;
}

/** The ID text without its first "ID:", trimmed. */
export function bareId(idText: string): string {
  return idText.replace('ID:', '').trim();
}

/** The mine home: the host user, the payment record, the account-system flag, the recent apps and every push. */
export class MineHomeState extends ViewState<object> {
  idText = '';
  userId = '';
  nickname = '';
  avatarUrl = '';
  localAvatarPath = '';
  email = '';
  identityVerified = false;
  /** True until the bridge answers. */
  walletFeaturesEnabled = true;
  recentApps: readonly RecentAppInfo[] = [];
  /** Refreshes running (the pull's spinner). */
  refreshing = 0;
  readonly updates: MineUpdates;
  private readonly _onLanguage = () => this._rebuild();

  constructor(private readonly _deps: MineHomeDeps) {
    super({});
    this.updates = _deps.updates(
      () => this._rebuild(),
      () => this.mounted,
    );
  }

  override initState(): void {
    languageService().addListener(this._onLanguage);
    const start = () => {
      if (this.mounted) this._startLoads();
    };
    if (this._deps.afterFirstFrame) this._deps.afterFirstFrame(start);
    else start();
  }

  /** The start-up loads, in the order they have always been asked. */
  private _startLoads(): void {
    void this.loadUserInfo();
    void this.resolveWalletFeatures();
    void this.loadRarovaRadUserInfo();
    void this.updates.loadVersion();
  }

  override dispose(): void {
    this.updates.dispose();
    languageService().removeListener(this._onLanguage);
  }

  get versionText(): string {
    return this.updates.versionText;
  }

  get hasUpdate(): boolean {
    return this.updates.hasUpdate;
  }

  async loadUserInfo(): Promise<void> {
    let answer: HostUserAnswer | null;
    try {
      answer = await this._deps.host.getUserInfo();
    } catch (e) {
      this._deps.log(`${MINE_LOG_TAG}获取用户信息失败: ${describe(e)}`);
      return;
    }
    if (answer === null || !this.mounted) return;
    const { uid, nickname, avatarUrl } = answer.user;
    this.setState(() => {
      if (this.userId !== '' && this.userId !== uid) this.localAvatarPath = '';
      this.userId = uid;
      this.idText = `ID:${uid}`;
      this.nickname = nickname;
      this.avatarUrl = avatarUrl;
    });
  }

  async resolveWalletFeatures(): Promise<void> {
    const enabled = await this._deps.walletFeaturesEnabled();
    if (!this.mounted) return;
    if (enabled !== this.walletFeaturesEnabled) {
      this.setState(() => {
        this.walletFeaturesEnabled = enabled;
        if (!enabled) this.recentApps = [];
      });
    }
    if (enabled) await this.loadRecentApps();
  }

  async loadRarovaRadUserInfo(): Promise<void> {
    // A home that has gone by the time an answer comes asks nothing more.
    if (!(await this._deps.walletFeaturesEnabled()) || !this.mounted) return;
    try {
      const user = await this._deps.payment.userInfo();
      if (user === null) return;
      if (!user.isRecord) throw new Error('the user record is not a map');
      if (!this.mounted) return;
      const { email, isKyc } = user;
      this.setState(() => {
        this.email = email ?? '';
        this.identityVerified = isKyc;
      });
    } catch (e) {
      this._deps.log(`${MINE_LOG_TAG}获取支付用户信息失败: ${describe(e)}`);
    }
  }

  async loadRecentApps(): Promise<void> {
    if (this.walletFeaturesEnabled) {
      try {
        const list = await this._deps.listRecentApps();
        if (this.mounted) this.setState(() => (this.recentApps = list));
      } catch (e) {
        this._deps.log(`${MINE_LOG_TAG}最近应用加载失败: ${describe(e)}`);
      }
      return;
    }
    if (this.recentApps.length > 0 && this.mounted) this.setState(() => (this.recentApps = []));
  }

  /** The tapped app first, at once. */
  bumpRecentApp(entry: RecentAppInfo): void {
    this.setState(() => (this.recentApps = bumpRecentApp(this.recentApps, entry)));
  }

  /** The four loads at once; done when all are. */
  async refreshAll(): Promise<void> {
    this._apply(() => this.refreshing++);
    try {
      await Promise.all([
        this.loadUserInfo(),
        this.loadRarovaRadUserInfo(),
        this.updates.loadVersion(),
        this.loadRecentApps(),
      ]);
    } finally {
      this._apply(() => this.refreshing--);
    }
  }

  enterFullscreen(): void {
    this._deps.host
      .enterFullscreen()
      .catch((e: unknown) => this._deps.log(`${MINE_LOG_TAG}enterFullscreen 失败: ${describe(e)}`));
  }

  async exitFullscreen(): Promise<void> {
    try {
      await this._deps.host.exitFullscreen();
    } catch (e) {
      this._deps.log(`${MINE_LOG_TAG}exitFullscreen 失败: ${describe(e)}`);
    }
  }

  /** Full screen around one push: entered before it, left once the page is gone. */
  private async _fullscreenPush<T>(push: () => Promise<T>): Promise<T | undefined> {
    this.enterFullscreen();
    let result: T | undefined;
    try {
      result = await push();
    } finally {
      await this.exitFullscreen();
    }
    return result;
  }

  /** A push that rebuilds the page after it, when the page still stands. */
  async openAssetRoute(push: () => Promise<unknown>): Promise<void> {
    await this._fullscreenPush(push);
    this._rebuild();
  }

  async openUserProfile(): Promise<void> {
    const result = await this._fullscreenPush(() =>
      this._deps.pages.profile({
        idText: this.idText,
        nickname: this.nickname,
        avatarUrl: this.avatarUrl,
        email: this.email,
      }),
    );
    if (isRecord(result) && this.mounted) {
      const local = ownValue(result, 'avatarLocalPath');
      const url = ownValue(result, 'avatarUrl');
      this.setState(() => {
        if (local !== undefined) this.localAvatarPath = textOf(local);
        if (url !== undefined) this.avatarUrl = textOf(url);
      });
    }
    await this.refreshAll();
  }

  async openQrPage(): Promise<void> {
    await this._fullscreenPush(() =>
      this._deps.pages.qr({ uid: bareId(this.idText), nickname: this.nickname, avatarUrl: this.avatarUrl }),
    );
  }

  async openCustomerService(): Promise<void> {
    await this._fullscreenPush(() => this._deps.pages.customerService());
  }

  async openInvitePage(): Promise<void> {
    await this.openAssetRoute(() => this._deps.pages.invite());
  }

  /** The tap does not wait: full screen ends when the meeting list's route completes. */
  openMeetingPage(): void {
    this.enterFullscreen();
    void this._deps.pages
      .meeting()
      .catch((e: unknown) => this._deps.log(`${MINE_LOG_TAG}会议页打开失败: ${describe(e)}`))
      .then(() => this.exitFullscreen());
  }

  async openMomentsPage(): Promise<void> {
    if (this.userId === '') {
      this._deps.snack(MINE_TEXTS.userLoading, 2000);
      return;
    }
    await this.openAssetRoute(() =>
      this._deps.pages.moments({ uid: this.userId, displayName: this.nickname, avatarUrl: this.avatarUrl }),
    );
  }

  async openSettings(): Promise<void> {
    await this.openAssetRoute(() => this._deps.pages.settings());
  }

  async openChatFavorites(): Promise<void> {
    try {
      await this._deps.host.openChatFavorites();
    } catch (e) {
      this._deps.log(`${MINE_LOG_TAG}打开收藏失败: ${describe(e)}`);
      if (this.mounted) this._deps.snack(MINE_TEXTS.favoritesFailed, 2000);
    }
  }

  showComingSoon(): void {
    this._deps.snack(MINE_TEXTS.comingSoon(), 2000);
  }

  async confirmLogout(): Promise<void> {
    if (await this._deps.confirmLogout()) await this.handleLogout();
  }

  async handleLogout(): Promise<void> {
    try {
      await this._deps.host.logout();
    } catch (e) {
      this._deps.log(`${MINE_LOG_TAG}退出登录失败: ${describe(e)}`);
      // A chunk that did not arrive leaves only the log line.
      const texts = await rootTexts().catch(() => null);
      if (this.mounted && texts) this._deps.snack(`${texts.current.logoutFailed}: ${describe(e)}`, 2000);
    }
  }

  async checkForUpdate(): Promise<void> {
    await this.updates.checkForUpdate();
  }

  /** The wallet started first; any failure is logged and, while the page stands, said. */
  async runWalletSettingsAction(action: () => Promise<unknown>): Promise<void> {
    try {
      await this._deps.wallet.ensureInitialized();
      if (!this.mounted) return;
      await action();
    } catch (e) {
      this._deps.log(`${MINE_LOG_TAG}钱包操作失败: ${describe(e)}`);
      if (this.mounted) this._deps.snack(MINE_TEXTS.walletUnavailable(), 2000);
    }
  }

  /** Whether a wallet account exists; says so when not. */
  ensureSettingsWalletExists(): boolean {
    if (this._deps.wallet.walletCreated()) return true;
    this._deps.snack(MINE_TEXTS.noWallet(), 2000);
    return false;
  }

  private _pushWalletPage(push: () => Promise<unknown>): Promise<unknown> {
    return push();
  }

  openWalletHistoryFromSettings = (): Promise<void> =>
    this.runWalletSettingsAction(
      async () => this.ensureSettingsWalletExists() && this._pushWalletPage(() => this._deps.pages.walletHistory()),
    );

  openNodeSettingsFromSettings = (): Promise<void> =>
    this.runWalletSettingsAction(async () => {
      if (!this.ensureSettingsWalletExists()) return;
      const account = this._deps.wallet.currentAccount();
      if (account) await this._pushWalletPage(() => this._deps.pages.nodeSettings(account));
    });

  openWalletPasswordFromSettings = (): Promise<void> =>
    this.runWalletSettingsAction(async () => {
      if (!(await this._deps.wallet.isAppPwdExist())) {
        this._deps.snack(MINE_TEXTS.noWallet(), 2000);
        return;
      }
      await this._pushWalletPage(() => this._deps.pages.walletPassword());
    });

  openWalletBackupFromSettings = (): Promise<void> =>
    this.runWalletSettingsAction(
      async () => this.ensureSettingsWalletExists() && this._pushWalletPage(() => this._deps.pages.walletBackup()),
    );

  openNetworkManagerFromSettings = (): Promise<void> =>
    this.runWalletSettingsAction(
      async () => this.ensureSettingsWalletExists() && this._pushWalletPage(() => this._deps.pages.networkManager()),
    );

  openFiatWorkbenchFromSettings = (): Promise<void> =>
    this.runWalletSettingsAction(() => this._pushWalletPage(() => this._deps.pages.fiatWorkbench()));

  private _rebuild(): void {
    if (this.mounted) this.setState();
  }

  private _apply(fn: () => void): void {
    if (this.mounted) this.setState(fn);
  }
}
