import { lineLog } from '../../platform/log/logger';
import { ViewState } from '../../platform/ui/view_state';
import type { WebViewTabData } from '../../app_wallet/lazy';
import { web3HostText } from '../l10n/web3_text';
import { addDappToFavorites, shareDappToChat, type DappShareHost } from './dapp_im_share';
import type { DappInfo } from '../api/open_platform/dapp_models';
import { errorLine } from '../../platform/errors/error_line';

export type WalletGate = 'loading' | 'needPrompt' | 'needWallet' | 'handingOff' | 'ready' | 'failed';

export interface DappWeb3WebViewPageProps {
  dapp: DappInfo;
  onClose: () => void;
  onRequestWalletOnboarding?: (() => Promise<boolean>) | null;
  entryConfirmed: boolean;
}

/** The wallet browser as the container uses it (`BrowserController`). */
export interface DappWalletBrowser {
  onShare: ((uri: string) => void) | null;
  onExtraFavorite: ((tab: WebViewTabData) => Promise<boolean>) | null;
  onClose: (() => void) | null;
  openUrl(url: string, title: string): Promise<void>;
  discardSessionCacheKeysOnly(): Promise<void>;
}

/** Everything outside the container; the engine's in the page module, tests their own. */
export interface DappWeb3Deps {
  /** Starts the wallet's services in container mode. */
  startWallet(): Promise<void>;
  /** Whether a wallet exists, and the current account's address. */
  wallet(): { hasWallet: boolean; address: string | null };
  /** The entry risk check; true when the user may enter. */
  checkEntry(dapp: DappInfo): Promise<boolean>;
  /** The engine's wallet browser, without restoring its cached tabs. */
  browser(): Promise<DappWalletBrowser>;
  share: DappShareHost;
  /** Resolves after the current frame has been drawn. */
  endOfFrame(): Promise<void>;
  log?(line: string): void;
}

export const web3ContainerTexts = {
  noHomeUrl: () => web3HostText('This app has no home URL configured', '该应用没有配置首页地址'),
  failedTitle: () =>
    web3HostText(
      'Wallet failed to initialize. This app cannot be opened right now.',
      '钱包初始化失败，暂时无法打开该应用',
    ),
  goingToAssets: () => web3HostText('Going to Assets', '正在前往资产页'),
  goingToAssetsHint: () =>
    web3HostText('Create or import a wallet, then come back to open this app', '创建或导入钱包后，再回来打开这个应用'),
  close: () => web3HostText('Close', '关闭'),
  retry: '重试',
} as const;

/**
 * The Web3 container: starts the wallet, makes sure one exists (the host's onboarding first,
 * else its own), runs the entry check unless the host says it ran, and hands the home URL to
 * the wallet browser. Closing from the browser keeps its last frame on screen.
 */
export class DappWeb3WebViewPageState extends ViewState<DappWeb3WebViewPageProps> {
  gate: WalletGate = 'loading';
  failureDetail: string | null = null;
  private _handedOff = false;
  private _checking = false;
  private _closing = false;
  private _browser: DappWalletBrowser | null = null;

  constructor(
    props: DappWeb3WebViewPageProps,
    private readonly _deps: DappWeb3Deps,
  ) {
    super(props);
  }

  /** The entry check is running (the view dims the page under the sheet). */
  get checking(): boolean {
    return this._checking;
  }

  get handedOff(): boolean {
    return this._handedOff;
  }

  private _log(line: string): void {
    (this._deps.log ?? ((l: string) => lineLog.debug(l)))(`[DappWeb3] ${line}`);
  }

  private _set(fn: () => void): void {
    if (this.mounted) this.setState(fn);
  }

  override initState(): void {
    void this._prepare();
  }

  private async _prepare(): Promise<void> {
    const { dapp } = this.props;
    try {
      await this._deps.startWallet();
      if (!this.mounted) return;
      const { hasWallet, address } = this._deps.wallet();
      this._log(`钱包就绪，hasWallet=${hasWallet} currentAccount=${address ?? '无'} dapp=${dapp.name}`);
      if (!hasWallet) return this._set(() => (this.gate = 'needPrompt'));
      this._set(() => (this.gate = 'ready'));
      void this._openWalletBrowser();
    } catch (e) {
      this._log(`钱包初始化失败: ${errorLine(e)}`);
      this._fail(errorLine(e));
    }
  }

  private _fail(detail: string): void {
    this._set(() => {
      this.gate = 'failed';
      this.failureDetail = detail;
    });
  }

  retry(): void {
    this._set(() => {
      this.gate = 'loading';
      this.failureDetail = null;
    });
    void this._prepare();
  }

  private async _openWalletBrowser(): Promise<void> {
    if (this._handedOff || this._checking) return;
    const { dapp, entryConfirmed } = this.props;
    const url = dapp.homeUrl ?? '';
    if (url === '') return this._fail(web3ContainerTexts.noHomeUrl());
    this._log(`移交钱包浏览器: ${dapp.name} url=${url}`);
    if (!entryConfirmed) {
      this._checking = true;
      let allowed: boolean;
      try {
        allowed = await this._deps.checkEntry(dapp);
        if (this.mounted) await this._deps.endOfFrame();
      } catch (e) {
        // A check that could not run is not a refusal: say so and let the user try again.
        this._checking = false;
        this._log(`入口风险检查失败: ${errorLine(e)}`);
        return this._fail(errorLine(e));
      }
      this._checking = false;
      if (!allowed) {
        this._log(`用户取消进入 DApp: ${dapp.name}`);
        this.closeSelf();
        return;
      }
      if (!this.mounted) return;
    }
    this._handedOff = true;
    const browser = await this._deps.browser();
    this._browser = browser;
    browser.onShare = () => void shareDappToChat(dapp, this._deps.share);
    browser.onExtraFavorite = async () => {
      const outcome = await addDappToFavorites(dapp, this._deps.share);
      return outcome === 'added' || outcome === 'exists';
    };
    browser.onClose = () => void this.closeKeepingCurrentFrame();
    await browser.openUrl(url, dapp.name);
  }

  /** The browser's close: the engine closes, nothing is popped, the tabs' stored records go. */
  async closeKeepingCurrentFrame(): Promise<void> {
    if (this._closing) return;
    this._closing = true;
    this._log('带着当前帧关闭容器，避免露出白壳');
    const browser = this._browser;
    try {
      if (browser) {
        browser.onShare = null;
        browser.onExtraFavorite = null;
        // A second close while the host removes the engine does nothing: the last frame stays.
        browser.onClose = () => {};
      }
      this.closeSelf();
      await browser?.discardSessionCacheKeysOnly();
    } catch (e) {
      this._log(`回收标签页失败，仍继续关闭容器: ${errorLine(e)}`);
      this.closeSelf();
    }
  }

  closeSelf(): void {
    this.props.onClose();
  }

  /** "Create wallet": the host's onboarding when it takes it, else the container's own. */
  async requestOnboardingHandoff(): Promise<void> {
    const request = this.props.onRequestWalletOnboarding;
    try {
      if (!request) throw new Error('no onboarding callback');
      if (await request()) {
        this._log('已请宿主接管建钱包引导，等待原生关闭本容器');
        this._set(() => (this.gate = 'handingOff'));
        return;
      }
      this._log('宿主未受理建钱包移交，回落到容器内引导');
    } catch (e) {
      this._log(`请求建钱包移交失败，回落到容器内引导: ${errorLine(e)}`);
    }
    this._set(() => (this.gate = 'needWallet'));
  }

  /** The in-container onboarding ended: with a wallet now, the DApp opens without another tap. */
  async onWalletCreated(): Promise<void> {
    if (!this.mounted) return;
    const { hasWallet } = this._deps.wallet();
    this._log(`创建/导入链路结束，hasWallet=${hasWallet}`);
    if (!hasWallet) return;
    this._set(() => (this.gate = 'ready'));
    await this._openWalletBrowser();
  }
}
