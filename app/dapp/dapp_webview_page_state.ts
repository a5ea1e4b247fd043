/*
 * Runs the container page of one mini-program: it builds the web view, turns load events into view
 * state, keeps the back history itself and carries out the menu's actions. Each document the host
 * announces gets a number, is reported to the bridge and enters the history, while load events
 * only move the progress and error state. In bridge mode, posts from the page are labelled with
 * the same numbers, so the bridge is told which document sent them. Work still under way at
 * disposal may finish later, so view updates are guarded.
 */
import { lineLog } from '../../platform/log/logger';
import { launchUrlIfPossible } from '../../platform/device/url_launcher';
import { clipboard } from '../../platform/device/clipboard';
import type { NavigatorState } from '../../platform/ui/navigator';
import { ViewState } from '../../platform/ui/view_state';
import {
  hostWebView,
  type JavaScriptHandlerCall,
  type NavigationDecision,
  type WebViewController,
  type WebViewFactory,
} from '../../platform/web_view/web_view_controller';
import {
  addDappToFavorites,
  engineShareHost,
  favoriteToast,
  shareDappToChat,
  type DappShareHost,
} from './dapp_im_share';
import {
  DAPP_BRIDGE_CHANNEL,
  DappJsBridge,
  engineBridgeDeps,
  type DappBridgeController,
  type DappBridgeDeps,
} from './dapp_js_bridge';
import type { DappInfo } from '../api/open_platform/dapp_models';
import { showDappToast } from './dapp_toast';
import {
  BRIDGE_CHANNEL_SCRIPT,
  WEB_VIEW_TEXTS,
  dappActionUrl,
  dappUserAgent,
  decideDappNavigation,
  type DappMenuKey,
} from './dapp_webview_rules';
import { errorLine } from '../../platform/errors/error_line';

export interface DappWebViewPageProps {
  dapp: DappInfo;
  bridgeMode: boolean;
  onClose: () => void;
}

/** Everything outside the container; the engine's by default, tests their own. */
export interface DappWebViewDeps {
  webView: WebViewFactory;
  /** The bridge's collaborators (made only in bridge mode). */
  bridge: () => DappBridgeDeps;
  share: DappShareHost;
  copyText(text: string): Promise<void>;
  /** Opens the URL with the phone's handler; false when nothing can. */
  launchUrl(url: string): Promise<boolean>;
  toast(text: string): void;
  log?(line: string): void;
}

export function engineWebViewDeps(navigator: () => NavigatorState): DappWebViewDeps {
  return {
    webView: hostWebView,
    // Called on demand, so isolated mode never builds these; bridge mode calls it twice, once for
    // the token prefetch and once for the bridge itself.
    bridge: () => engineBridgeDeps(navigator),
    share: engineShareHost,
    copyText: (text) => clipboard().setText(text),
    launchUrl: (url) => launchUrlIfPossible(url),
    toast: showDappToast,
  };
}

/**
 * The plain mini-program container: one web view at the DApp's home URL, the bridge in bridge
 * mode, the navigation rules and the menu's actions. It never pops its route: leaving goes
 * through `onClose`, and the host removes the engine.
 */
export class DappWebViewPageState extends ViewState<DappWebViewPageProps> {
  /** Load progress of the current page, 0 to 100. */
  progress = 0;
  /** The main frame failed to load: the container's error page stands in for the web view's own. */
  loadFailed = false;
  private _failedUrl: string | null = null;
  controller: WebViewController | null = null;
  private _bridge: DappJsBridge | null = null;
  private _alive = true;
  private _finished = false;
  /** Main-frame documents shown, oldest first: back loads the previous one. */
  private readonly _history: string[] = [];
  /** The next document replaces the last entry (a reload or a step back). */
  private _replaceNext = false;
  /** The host's document ids, numbered for the bridge. */
  private readonly _documentNumbers = new Map<string, number>();
  /**
   * The newest document under both names: `id` is what the host takes when running scripts,
   * `number` is what the bridge is given.
   */
  private _document: { id: string; number: number } | null = null;
  private readonly _deps: DappWebViewDeps;

  constructor(props: DappWebViewPageProps, deps: DappWebViewDeps) {
    super(props);
    this._deps = deps;
  }

  get bridge(): DappJsBridge | null {
    return this._bridge;
  }

  /** The page's URL of the moment, or null before the first document. */
  get currentUrl(): string | null {
    return this._history.length === 0 ? null : this._history[this._history.length - 1]!;
  }

  get canGoBack(): boolean {
    return this._history.length > 1;
  }

  private _log(line: string): void {
    (this._deps.log ?? ((l: string) => lineLog.debug(l)))(`[DappWebView] ${line}`);
  }

  /**
   * Load events arrive when the host sends them, so changes after disposal or while unmounted are
   * dropped silently instead of reaching `setState`.
   */
  private _safeSetState(fn: () => void): void {
    if (this._alive && this.mounted) this.setState(fn);
  }

  override initState(): void {
    if (this.props.bridgeMode) void this._prefetchToken();
    this._setupWebView();
  }

  /**
   * Readies the API and logs whether a token is there; only its length goes to the log, not its
   * value. `initState` does not wait for this, so a slow request does not delay the first page,
   * and a failed one ends here as a log line.
   */
  private async _prefetchToken(): Promise<void> {
    const api = this._deps.bridge().api;
    try {
      await api.ensureReady();
      const token = api.korvelToken ?? '';
      this._log(`预取 Mervale token: ${token !== '' ? `有值(len=${token.length})` : '为空(可能未登录)'}`);
    } catch (e) {
      this._log(`预取 Mervale token 失败: ${errorLine(e)}`);
    }
  }

  /**
   * The order matters: the controller is created, the bridge and its handler are attached, and
   * only then is the home page loaded, so a post made during the first load finds its receiver.
   */
  private _setupWebView(): void {
    const { dapp, bridgeMode } = this.props;
    const userAgent = dappUserAgent(bridgeMode);
    this._log(
      `初始化 WebView dapp=${dapp.name} clientId=${dapp.clientId} home=${dapp.homeUrl ?? ''} scopes=${dapp.scopes.join(',')} UA=${userAgent}`,
    );
    const controller = this._deps.webView(
      {
        // A late progress event of a page that already finished does not bring the bar back.
        onProgress: (p) => !this._finished && this._safeSetState(() => (this.progress = p)),
        onPageStarted: (url) => {
          this._log(`onPageStarted: ${url}`);
          this._finished = false;
          this._safeSetState(() => (this.progress = 0));
        },
        onPageFinished: (url) => {
          this._log(`onPageFinished: ${url}`);
          this._finished = true;
          this._safeSetState(() => (this.progress = 100));
        },
        onResourceError: (e) => {
          this._log(
            `onWebResourceError: code=${e.errorCode} desc=${e.description} url=${e.url ?? ''} isMainFrame=${e.isForMainFrame}`,
          );
          // A failed image or sub-frame is only logged; the error page is kept for the main
          // document.
          if (e.isForMainFrame) this._mainFrameFailed(e.url);
        },
        onDocumentCreated: (doc) => {
          if (!this._alive) return;
          this._log(`onUrlChange: ${doc.url}`);
          this._documentCreated(doc.documentId, doc.url);
        },
        onNavigationRequest: (request) =>
          this._alive ? this.onNavigationRequest(request.url, request.isMainFrame) : 'navigate',
      },
      { background: 0xffffffff, userAgent, userScripts: bridgeMode ? [BRIDGE_CHANNEL_SCRIPT] : [] },
    );
    this.setState(() => (this.controller = controller));
    if (bridgeMode) {
      const view: DappBridgeController = {
        // Scripts are tied to the id of the document current at call time. Before the first
        // document there is nothing to run in, so the call resolves without doing anything.
        runJavaScript: (script) =>
          this._document ? controller.runJavaScript(script, this._document.id) : Promise.resolve(),
        // Zero stands for no document yet; real numbers start at 1, so the two cannot be confused.
        currentDocumentId: () => this._document?.number ?? 0,
      };
      this._bridge = new DappJsBridge(
        dapp,
        () => view,
        () => this.closeSelf(),
        this._deps.bridge(),
      );
      controller.addJavaScriptHandler(DAPP_BRIDGE_CHANNEL, (call) => this._onChannelCall(call));
      this._log(`已注册 JS 通道 ${DAPP_BRIDGE_CHANNEL}`);
    } else {
      this._log(`隔离浏览模式：未注册 ${DAPP_BRIDGE_CHANNEL}`);
    }
    const home = dapp.homeUrl ?? '';
    if (home !== '') {
      this._log(`首次加载首页: ${home}`);
      void controller.loadUrl(home);
    } else {
      this._log('警告：home_url 为空，无法加载');
    }
  }

  /**
   * The host may give no URL for the failure, so the page on show and then the home URL stand in
   * as the address to retry.
   */
  private _mainFrameFailed(url: string | null): void {
    this._failedUrl = url ?? this.currentUrl ?? this.props.dapp.homeUrl ?? null;
    this._safeSetState(() => (this.loadFailed = true));
  }

  /** The error page's retry: the page that failed loads again. */
  retry(): void {
    const controller = this.controller;
    const url = this._failedUrl;
    if (!controller || url === null || !this._alive) return;
    this._log(`重试加载: ${url}`);
    this.setState(() => {
      this.loadFailed = false;
      this.progress = 0;
    });
    void controller.loadUrl(url);
  }

  /**
   * Numbers are handed out in order of first appearance and kept per id: ids a, b, a give 1, 2, 1.
   * The bridge hears of the change before the history is updated.
   */
  private _documentCreated(id: string, url: string): void {
    let number = this._documentNumbers.get(id);
    if (number === undefined) this._documentNumbers.set(id, (number = this._documentNumbers.size + 1));
    this._document = { id, number };
    this._bridge?.documentChanged(number);
    // With history [A, B, C], back drops C and loads B; the new B document overwrites the last
    // entry, leaving [A, B]. Without the flag the list would become [A, B, B], and the next back
    // would load B again.
    if (this._replaceNext && this._history.length > 0) this._history[this._history.length - 1] = url;
    else this._history.push(url);
    this._replaceNext = false;
  }

  /** A post on the page's channel, with the web view's stamp of who sent it. */
  private _onChannelCall(call: JavaScriptHandlerCall): null {
    const bridge = this._bridge;
    const sender = call.sender;
    if (!bridge || !this._alive) return null;
    const text = typeof call.args[0] === 'string' ? call.args[0] : '';
    if (!sender) {
      this._log('ignored an unstamped channel post');
      return null;
    }
    // -1 marks a sender that is a sub-frame or a document never announced. It matches neither a
    // given number, which is at least 1, nor the 0 used before the first document.
    const number = sender.isMainFrame ? (this._documentNumbers.get(sender.documentId) ?? -1) : -1;
    bridge.onMessage({ text, origin: sender.origin, isMainFrame: sender.isMainFrame, documentId: number });
    return null;
  }

  /**
   * Turns the verdict of the navigation rules into effects. A `tel:` link, for example, goes to
   * the phone's handler and is prevented here, so the view stays on its page; a link of an
   * unsupported kind brings a toast instead.
   */
  onNavigationRequest(url: string, isMainFrame: boolean): NavigationDecision {
    this._log(`onNavigationRequest: ${url} (mainFrame=${isMainFrame})`);
    const rule = decideDappNavigation(url);
    if (rule.decision === 'navigate') return 'navigate';
    if (rule.toast === WEB_VIEW_TEXTS.blockedScheme) this._log(`拦截 rarovarad:// 协议: ${url}`);
    // The decision is returned without waiting for the launch; a rejected launch becomes an
    // ignored false rather than an unhandled rejection.
    if (rule.launch !== undefined) void this._deps.launchUrl(rule.launch).catch(() => false);
    if (rule.toast !== undefined) this._deps.toast(rule.toast);
    return 'prevent';
  }

  /** System back: one page back in the web view, else the engine closes. */
  back(): void {
    const controller = this.controller;
    if (controller && this.canGoBack) {
      // Popping and flagging come before the load, since the document event that follows relies on
      // both.
      this._history.pop();
      this._replaceNext = true;
      void controller.loadUrl(this._history[this._history.length - 1]!);
      return;
    }
    this.closeSelf();
  }

  closeSelf(): void {
    this.props.onClose();
  }

  /**
   * Share and favourite are awaited, so the page may be gone when they end; the toast is then
   * skipped. A null or undefined key lands in the default case and does nothing.
   */
  async runMenuAction(key: DappMenuKey | null | undefined): Promise<void> {
    switch (key) {
      case 'detail':
        return; // the view opens the sheet
      case 'refresh':
        return this._reload();
      case 'copy':
        return this._copyUrl();
      case 'browser':
        return this._openInBrowser();
      case 'share': {
        const ok = await shareDappToChat(this.props.dapp, this._deps.share);
        if (!ok && this.mounted) this._deps.toast(WEB_VIEW_TEXTS.shareFailed);
        return;
      }
      case 'favorite': {
        const outcome = await addDappToFavorites(this.props.dapp, this._deps.share);
        if (this.mounted) this._deps.toast(favoriteToast(outcome));
        return;
      }
      default:
        return;
    }
  }

  private _actionUrl(): string | null {
    return dappActionUrl(this.currentUrl, this.props.dapp.homeUrl);
  }

  private async _openInBrowser(): Promise<void> {
    const url = this._actionUrl();
    if (url === null) return;
    // False and an exception get different texts: either nothing could open the URL, or the launch
    // itself failed.
    try {
      const opened = await this._deps.launchUrl(url);
      if (!opened && this.mounted) this._deps.toast(WEB_VIEW_TEXTS.cannotOpenInBrowser);
    } catch {
      if (this.mounted) this._deps.toast(WEB_VIEW_TEXTS.openFailed);
    }
  }

  private async _copyUrl(): Promise<void> {
    const url = this._actionUrl();
    if (url === null) return;
    try {
      await this._deps.copyText(url);
      if (this.mounted) this._deps.toast(WEB_VIEW_TEXTS.copied);
    } catch {
      if (this.mounted) this._deps.toast(WEB_VIEW_TEXTS.copyFailed);
    }
  }

  private async _reload(): Promise<void> {
    this._log('重新加载开始');
    try {
      const controller = this.controller;
      // Thrown into this method's own catch, so a missing web view ends in the same toast as a
      // failed reload.
      if (!controller) throw new Error('no web view');
      // Set before the call, because the reloaded page arrives as a new document and would
      // otherwise become an extra back step.
      this._replaceNext = true;
      await controller.reload();
      this._deps.toast(WEB_VIEW_TEXTS.reloaded);
    } catch (e) {
      this._log(`重新加载失败: ${errorLine(e)}`);
      this._deps.toast(WEB_VIEW_TEXTS.reloadFailed);
    }
  }

  /**
   * Clearing the flag first keeps callbacks fired during teardown from updating the view. The
   * handler is taken off while the controller still exists, and a failure there must not stop the
   * controller from being disposed.
   */
  override dispose(): void {
    this._alive = false;
    this._bridge?.markInactive();
    const controller = this.controller;
    if (controller) {
      try {
        if (this.props.bridgeMode) controller.removeJavaScriptHandler(DAPP_BRIDGE_CHANNEL);
      } catch {
        // The view may be gone already.
      }
      controller.dispose();
    }
  }
}
