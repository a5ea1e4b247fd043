import { registerReset } from '../../../../platform/singletons';
import { bytesToBase64 } from '../../../../platform/bytes/base64';
import type { AppLifecycleState, BindingObserver } from '../../../../platform/ui/binding';
import { UiBinding } from '../../../../platform/ui/binding';
import { browserArgb, browserColors } from '../../../../platform/ui/theme';
import { ViewState } from '../../../../platform/ui/view_state';
import {
  WebViewController,
  type ConsoleMessage,
  type ContentBlocker,
  type CreateWindowRequest,
  type NavigationDecision,
  type NavigationRequest,
  type WebResourceError,
  type WebViewOptions,
} from '../../../../platform/web_view/web_view_controller';
import { FIXED_IPHONE_AGENT, toSafariUserAgent } from '../../../core/explorer/network_explorer';
import { parseUri } from '../../../core/risk/uri';
import { Debouncer } from '../../../core/utils/debouncer';
import { AppLog } from '../../../core/utils/log';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { TabRecordStore, WebViewTabData } from '../../../pages/dapp_browser/wallet_dapp_browser';
import type { Web3Provider } from '../../../pages/dapp_browser/web3_provider';
import { decodeData } from './web_view_tab_cache';
import { consoleLogLine, parseColor } from './webview_tab_rules';
import { errorMessage as errorText } from '../../../../platform/errors/error_line';

// One tab of the wallet browser: its record, its kept-alive page and the operations the
// controller and the screens call. The view's logic is `WebViewTabState`; the tab forwards to
// it while it is mounted.

export type LoadState = 'idle' | 'loading' | 'loaded';

/**
 * Schemes a tab's frames may navigate to. "file" is left out: a page must not open the device's
 * files; data and blob stay for a page's own frames.
 */
export const ALLOWED_SCHEMES: readonly string[] = ['http', 'https', 'about', 'data', 'blob'];

/**
 * What a tab itself may show: a data or blob document of a page's making has no site of its own,
 * so the provider would run where no sheet could say who asks (the error page is loaded as HTML
 * at the tab's address, not navigated to).
 */
const TOP_LEVEL_SCHEMES: readonly string[] = ['http', 'https', 'about'];

/** The title of the error page; the record is marked failed when a page with it loads. */
export const LOAD_ERROR_TITLE = 'mervale_load_error';

/** The social network's outbound-link redirect host, blocked in every tab. */
export const OUTBOUND_REDIRECT_HOST = 'l.facebook.com';

export const SCREENSHOT_QUALITY = 20;
export const SCREENSHOT_TIMEOUT_MS = 1500;
const RELOAD_GAP_MS = 300;

let _preparedUserAgent: string | null = null;

/** The platform's default agent as the Safari-like one the tabs send, asked once per engine. */
export async function prepareSafariWebViewUserAgent(
  read: () => Promise<string | null> = () => WebViewController.defaultUserAgent(),
): Promise<void> {
  if (_preparedUserAgent !== null) return;
  const agent = await read();
  if (_preparedUserAgent === null && agent) _preparedUserAgent = toSafariUserAgent(agent);
}

export function preparedUserAgent(): string | null {
  return _preparedUserAgent;
}

registerReset(preparedUserAgent, () => {
  _preparedUserAgent = null;
});

/** The settings every tab's web view is made with. */
export function buildWebViewSettings(): WebViewOptions {
  const blocker: ContentBlocker = {
    urlFilter: `^[a-z][a-z0-9+.-]*://${OUTBOUND_REDIRECT_HOST.replace(/\./g, '\\.')}([:/?#].*)?$`,
    action: 'block',
  };
  return {
    userAgent: _preparedUserAgent ?? FIXED_IPHONE_AGENT,
    supportMultipleWindows: true,
    supportZoom: false,
    mediaPlaybackRequiresUserGesture: false,
    contentBlockers: [blocker],
    background: browserArgb.pageBackground,
  };
}

function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1]!.toLowerCase() : null;
}

/** Whether a navigation may load: in a frame, `ALLOWED_SCHEMES`; at the top (a tab, a new window), web pages and "about" only. */
export function isAllowedScheme(url: string, topLevel: boolean): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && (topLevel ? TOP_LEVEL_SCHEMES : ALLOWED_SCHEMES).includes(scheme);
}

function hostOf(url: string): string {
  return parseUri(url)?.host ?? '';
}

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.origin === 'null' ? null : u.origin;
  } catch {
    return null;
  }
}

/** The page's icon link, else the origin's "/favicon.ico"; null when neither can be told. */
export async function getFavicon(controller: WebViewController, url: string | null): Promise<string | null> {
  try {
    const href = await controller.evaluateJavaScript(
      '(function(){var l=document.querySelector("link[rel*=\'icon\']");return l?l.href:null})()',
    );
    if (typeof href === 'string' && href !== '') return href;
    if (url === null) return null;
    const origin = originOf(url);
    if (origin === null) throw new Error(`no origin: ${url}`);
    return `${origin}/favicon.ico`;
  } catch (e) {
    AppLog.e(`getFavicon error: ${errorText(e)}`);
    return null;
  }
}

const BACKGROUND_SCRIPT =
  "(function(){var b=document.body?getComputedStyle(document.body).backgroundColor:'rgba(0, 0, 0, 0)';return b==='rgba(0, 0, 0, 0)'?getComputedStyle(document.documentElement).backgroundColor:b})()";

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The error page shown in place of a page that did not load; its title marks the record failed. */
export function errorPageHtml(imageBase64: string, heading: string, description: string): string {
  return `<!DOCTYPE html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>${LOAD_ERROR_TITLE}</title></head>
<body style="margin:0;background:${browserColors.page}"><div style="height:70vh;background:${browserColors.page};display:flex;align-items:center;justify-content:center"><div style="display:flex;flex-direction:column;align-items:center;padding:0 30px">
<img src="data:image/png;base64,${imageBase64}" width="167" height="167" alt="">
<div style="font-size:14px;line-height:14px;color:${browserColors.errorHeading};margin-top:-30px">${escapeHtml(heading)}</div>
<div id="errorDesc" style="font-size:12px;color:${browserColors.errorText};margin-top:2px;text-align:center">${escapeHtml(description)}</div>
</div></div></body></html>`;
}

/** What a tab needs from around it; the engine's defaults are set by the controller. */
export interface WebViewTabDeps {
  store: TabRecordStore | null;
  /** The wallet texts of the root navigator, or null. */
  texts: () => AppLocalizations | null;
  /** Base64 of the error page's image. */
  errorImage: () => Promise<string>;
}

export interface WebViewTabOptions {
  web3Provider: Web3Provider;
  onTabUpdated: (tab: WebViewTabData) => void;
  onCreateTabRequested: (request: CreateWindowRequest) => void;
  onCloseTabRequested: () => void;
  isRestored: boolean;
  tabData: WebViewTabData;
  keepAliveId: string;
  debouncer?: Debouncer;
  deps: WebViewTabDeps;
}

export interface SaveArgs {
  title?: string | null;
  faviconUrl?: string | null;
  screenshot?: Uint8Array | null;
  bgColor?: number | null;
}

/** One browser tab: its record and kept-alive page; view operations act through the mounted state. */
export class WebViewTab {
  readonly web3Provider: Web3Provider;
  readonly onTabUpdated: (tab: WebViewTabData) => void;
  readonly onCreateTabRequested: (request: CreateWindowRequest) => void;
  readonly onCloseTabRequested: () => void;
  readonly isRestored: boolean;
  readonly tabData: WebViewTabData;
  readonly keepAliveId: string;
  readonly debouncer: Debouncer;
  readonly deps: WebViewTabDeps;
  private _mounted: WebViewTabState | null = null;

  constructor(o: WebViewTabOptions) {
    this.web3Provider = o.web3Provider;
    this.onTabUpdated = o.onTabUpdated;
    this.onCreateTabRequested = o.onCreateTabRequested;
    this.onCloseTabRequested = o.onCloseTabRequested;
    this.isRestored = o.isRestored;
    this.tabData = o.tabData;
    this.keepAliveId = o.keepAliveId;
    this.debouncer = o.debouncer ?? new Debouncer(500);
    this.deps = o.deps;
  }

  /** The mounted view's state, or null while the tab is not shown. */
  get state(): WebViewTabState | null {
    return this._mounted?.mounted ? this._mounted : null;
  }

  /** Called by the state as it mounts and is disposed. */
  attach(state: WebViewTabState): void {
    this._mounted = state;
  }

  detach(state: WebViewTabState): void {
    if (this._mounted === state) this._mounted = null;
  }

  async load(): Promise<void> {
    this.state?.load();
  }

  /** Reloads through the debouncer: a further call within 500 ms replaces the pending one. */
  async reload(): Promise<void> {
    const state = this.state;
    if (!state) return;
    this.debouncer.call(() => void state.reload().catch((e: unknown) => AppLog.e(`reload error: ${errorText(e)}`)));
  }

  async goBack(): Promise<void> {
    await this.state?.step('goBack');
  }

  async goForward(): Promise<void> {
    await this.state?.step('goForward');
  }

  async canGoBack(): Promise<boolean> {
    return (await this.state?.ask('canGoBack')) ?? false;
  }

  async canGoForward(): Promise<boolean> {
    return (await this.state?.ask('canGoForward')) ?? false;
  }

  /** The controller calls these when it changes the selected tab; they do nothing. */
  async pause(): Promise<void> {}

  async resume(): Promise<void> {}

  async updateScreenshot(): Promise<void> {
    await this.state?.updateScreenshot();
  }

  async saveToDisk(args: SaveArgs): Promise<void> {
    if (this.state) this.applySave(args);
  }

  /** Updates the record in place, saves it (not awaited) and reports it. */
  applySave({ title, faviconUrl, screenshot, bgColor }: SaveArgs): void {
    const t = this.tabData;
    if (title === LOAD_ERROR_TITLE) {
      t.loadError = true;
      t.bodyColor = null;
    } else if (title) t.loadError = false;
    if (faviconUrl !== undefined && faviconUrl !== null) t.faviconUrl = faviconUrl;
    if (title) t.title = title;
    if (screenshot && screenshot.length > 0) t.screenshotData = bytesToBase64(screenshot);
    if (bgColor !== undefined && bgColor !== null) t.bodyColor = bgColor >>> 0;
    void this.deps.store?.saveTab(t);
    this.onTabUpdated(t);
  }

  async deleteFromDisk(): Promise<void> {
    await this.deps.store?.deleteTab(this.tabData.cacheKey ?? this.tabData.url);
  }

  /**
   * The page title, or the failure title while the page failed to load. The failure flag is not
   * stored, but the error page's title is: a restored record with it names the failure too.
   */
  get title(): string {
    if (this.tabData.loadError || this.tabData.title === LOAD_ERROR_TITLE)
      return this.deps.texts()?.webpage_cannot_open ?? '网页无法打开';
    return this.tabData.title;
  }

  get screenshot(): Uint8Array | null {
    return decodeData(this.tabData.screenshotData);
  }
}

/** The mounted view of a tab: its load state, progress and web view events. */
export class WebViewTabState extends ViewState<{ tab: WebViewTab }> implements BindingObserver {
  private _controller: WebViewController | null = null;
  get controller(): WebViewController | null {
    return this._controller;
  }
  private _uri = '';
  get uri() {
    return this._uri;
  }
  private _progress = 1.0;
  get progress() {
    return this._progress;
  }
  private _loadState: LoadState = 'idle';
  get loadState(): LoadState {
    return this._loadState;
  }
  private _canReload = true;
  readonly tab: WebViewTab;

  constructor(props: { tab: WebViewTab }) {
    super(props);
    this.tab = props.tab;
  }

  override initState(): void {
    this.tab.attach(this);
    UiBinding.instance?.addObserver(this);
    this._uri = this.tab.tabData.url;
    if (!this.tab.isRestored) this.setState(() => (this._loadState = 'loading'));
  }

  override dispose(): void {
    UiBinding.instance?.removeObserver(this);
    this.tab.detach(this);
    this._controller = null;
  }

  private _updateUri(url: string | null): void {
    if (url !== null && url !== '' && url !== this.uri) this._uri = url;
  }

  private get _host(): string {
    return hostOf(this.uri);
  }

  load(): void {
    if (this.loadState !== 'idle') return;
    this._loadState = 'loading';
    if (this.mounted) this.setState();
  }

  onWebViewCreated(controller: WebViewController): void {
    this._controller = controller;
    this._loadState = 'loading';
  }

  /** A page kept alive was taken over: it is already loaded. */
  onKeptPage(url: string): void {
    this._updateUri(url);
    this._progress = 1;
    if (this.mounted) this.setState(() => (this._loadState = 'loaded'));
  }

  onLoadStart(url: string): void {
    if (this.mounted) this._updateUri(url);
  }

  async onLoadStop(url: string): Promise<void> {
    if (!this.mounted) return;
    try {
      this.setState(() => (this._loadState = 'loaded'));
      this._updateUri(url);
      await this.updateScreenshot();
      await this._extractBackgroundColor();
      await this._extractFavicon(url);
    } catch (e) {
      AppLog.e(`_onLoadStop error: ${errorText(e)}`);
    }
  }

  private async _extractBackgroundColor(): Promise<void> {
    try {
      const c = this.controller;
      // The error page is the module's own: the record keeps no colour while it shows.
      if (!c || this.tab.tabData.loadError) return;
      const answer = await c.evaluateJavaScript(BACKGROUND_SCRIPT);
      const color = typeof answer === 'string' ? parseColor(answer) : null;
      if (color !== null) this.tab.applySave({ bgColor: color });
    } catch (e) {
      AppLog.e(`extractBackgroundColor error: ${errorText(e)}`);
    }
  }

  private async _extractFavicon(url: string): Promise<void> {
    const t = this.tab.tabData;
    if ((decodeData(t.faviconData)?.length ?? 0) > 0 || t.faviconUrl) return;
    const c = this.controller;
    if (!c) return;
    const icon = await getFavicon(c, url === '' ? null : url);
    if (icon !== null && this.mounted) this.tab.applySave({ faviconUrl: icon });
  }

  onProgress(percent: number): void {
    const p = percent / 100;
    if (p !== this.progress && this.mounted) this.setState(() => (this._progress = p));
  }

  onTitleChanged(title: string): void {
    if (this.mounted) this.tab.applySave({ title });
  }

  onUpdateVisitedHistory(url: string): void {
    if (this.mounted) this._updateUri(url);
  }

  onTouchIcon(url: string): void {
    if (this.mounted && url !== '') this.tab.applySave({ faviconUrl: url });
  }

  onConsoleMessage(message: ConsoleMessage): void {
    const line = consoleLogLine(message.level, message.message, this._host);
    if (line !== null) AppLog.e(line);
  }

  /** True (the module took it, nothing opens) for a scheme outside the allowed ones; false for no URL or an allowed one. */
  onCreateWindow(request: CreateWindowRequest): boolean {
    this.tab.onCreateTabRequested(request);
    if (request.url === null) return false;
    return !isAllowedScheme(request.url, true);
  }

  onCloseWindow(): void {
    this.tab.onCloseTabRequested();
  }

  /** A reclaimed content process: the page is loaded again. */
  onRenderProcessGone(): void {
    AppLog.e(`[WebViewTab] WebContent 进程被回收，重载: ${this._host}`);
    void this.controller?.reload();
  }

  /** Mail, telephone, intent and app links open nothing; only the allowed schemes load. */
  onNavigationRequest(request: NavigationRequest): NavigationDecision {
    return request.url !== '' && isAllowedScheme(request.url, request.isMainFrame) ? 'navigate' : 'prevent';
  }

  async onReceivedError(error: WebResourceError): Promise<void> {
    if (!error.isForMainFrame) return;
    const c = this.controller;
    if (!c) return;
    try {
      const image = await this.tab.deps.errorImage();
      const texts = this.tab.deps.texts();
      const host = hostOf(this.tab.tabData.url);
      const description = texts?.webpage_load_failed_host(host) ?? `位于 ${host} 的网页无法加载`;
      const heading = texts?.webpage_cannot_open ?? '网页无法打开';
      await c.loadHtmlString(errorPageHtml(image, heading, description), this.tab.tabData.url);
    } catch (e) {
      AppLog.e(`error page failed: ${errorText(e)}`);
    }
  }

  async step(method: 'goBack' | 'goForward'): Promise<void> {
    try {
      await this.controller?.[method]();
    } catch (e) {
      AppLog.e(`${method} error: ${errorText(e)}`);
    }
  }

  async ask(method: 'canGoBack' | 'canGoForward'): Promise<boolean> {
    try {
      return (await this.controller?.[method]()) === true;
    } catch (e) {
      AppLog.e(`${method} error: ${errorText(e)}`);
      return false;
    }
  }

  async updateScreenshot(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    try {
      const shot = await c.takeScreenshot(SCREENSHOT_QUALITY, SCREENSHOT_TIMEOUT_MS);
      if (shot) this.tab.applySave({ screenshot: shot });
    } catch (e) {
      AppLog.e(`updateScreenshot error: ${errorText(e)}`);
    }
  }

  /** At most one reload in flight and none within 300 ms of the last; none while the page still loads. */
  async reload(): Promise<void> {
    if (!this._canReload) return;
    this._canReload = false;
    try {
      const c = this.controller;
      if (c && this.progress >= 1 && !(await c.isLoading())) await c.reload();
    } finally {
      await new Promise((done) => setTimeout(done, RELOAD_GAP_MS));
      this._canReload = true;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const c = this.controller;
    try {
      if (state === 'resumed') {
        void this.tab.resume();
        AppLog.d('didChangeAppLifecycle resume');
        if (c) {
          void c.resume();
          void c.resumeTimers();
        }
      } else {
        void this.tab.pause();
        AppLog.d('didChangeAppLifecycle pause');
        void c?.pause();
        void c?.pauseTimers();
      }
    } catch (e) {
      AppLog.e(errorText(e));
    }
  }
}
