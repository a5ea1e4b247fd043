import type { NavigatorKey, NavigatorState, Route } from '../../../../platform/ui/navigator';
import { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { parseUri } from '../../../core/risk/uri';
import { Debouncer } from '../../../core/utils/debouncer';
import { AppLog } from '../../../core/utils/log';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { TabRecordStore, WebViewTabData } from '../../../pages/dapp_browser/wallet_dapp_browser';
import { AdHandler, type Web3Provider } from '../../../pages/dapp_browser/web3_provider';
import {
  isAllowedScheme,
  prepareSafariWebViewUserAgent,
  preparedUserAgent,
  WebViewTab,
  type WebViewTabDeps,
} from './webview_tab';

export const MAX_TABS = 6;

/** Which page the browser route shows: the browser (stack index 0) or the tab grid (1). */
export type BrowserPageIndex = 'browser' | 'tabs';

/** Fired when a tab is about to be created and whenever a tab reports an update; nothing here listens. */
export class DappSearchEvent {}

export interface BrowserCallbacks {
  onCreateShortcut: (url: string) => Promise<boolean>;
  onFavorite: (tab: WebViewTabData) => Promise<boolean>;
  onRiskCheck: (uri: string) => Promise<boolean>;
  onToast: (text: string) => void;
}

/** What the controller needs from the engine; tests hand in their own. */
export interface BrowserControllerDeps {
  store: TabRecordStore | null;
  /** The browser route of this controller (its `BrowserPage`). */
  browserRoute: ((controller: BrowserController) => Route<unknown>) | null;
  /** The service locator's navigator when the controller has none. */
  globalNavigator: () => NavigatorState | null;
  /** Resolves after the next frame has been drawn. */
  nextFrame: () => Promise<void>;
  fireEvent: (event: object) => void;
  texts: () => AppLocalizations | null;
  errorImage: () => Promise<string>;
  prepareUserAgent: () => Promise<void>;
}

const defaultDeps: BrowserControllerDeps = {
  store: null,
  browserRoute: null,
  globalNavigator: () => null,
  nextFrame: () => new Promise((done) => setTimeout(done, 0)),
  fireEvent: () => {},
  texts: () => null,
  errorImage: async () => '',
  prepareUserAgent: () => prepareSafariWebViewUserAgent(),
};

let _keepAliveSeq = 0;

function freshKeepAliveId(): string {
  const random =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now()}-${Math.random()}`;
  return `tab-${++_keepAliveSeq}-${random}`;
}

/** The browser's page states while they are mounted. */
export interface BrowserPageHandle {
  switchPage(): void;
}

export interface BrowserWidgetHandle {
  updateState(): void;
}

/**
 * The wallet browser's tabs, their records and the one browser route. A URL gets a new tab only
 * while fewer than six exist; restored tabs are not limited. Closing the browser keeps every tab.
 */
export class BrowserController {
  readonly web3Provider: Web3Provider;
  readonly tabList: WebViewTab[] = [];
  selectedIndex = 0;
  pageIndex: BrowserPageIndex = 'browser';
  navigatorKey: NavigatorKey | null = null;
  isBrowserOpen = false;
  readonly updateDebouncer = new Debouncer(500);
  readonly onRiskCheck: (uri: string) => Promise<boolean>;
  readonly onCreateShortcut: (url: string) => Promise<boolean>;
  readonly onToast: (text: string) => void;
  maxTabs = MAX_TABS;
  showRefresh = true;
  readonly onFavorite: (tab: WebViewTabData) => Promise<boolean>;
  onShare: ((uri: string) => Promise<unknown>) | null = null;
  onExtraFavorite: ((tab: WebViewTabData) => Promise<boolean>) | null = null;
  onClose: (() => void) | null = null;
  browserPageState: BrowserPageHandle | null = null;
  browserWidgetState: BrowserWidgetHandle | null = null;
  readonly deps: BrowserControllerDeps;

  constructor(web3Provider: Web3Provider, callbacks: BrowserCallbacks, deps: Partial<BrowserControllerDeps> = {}) {
    this.web3Provider = web3Provider;
    this.onCreateShortcut = callbacks.onCreateShortcut;
    this.onFavorite = callbacks.onFavorite;
    this.onRiskCheck = callbacks.onRiskCheck;
    this.onToast = callbacks.onToast;
    this.deps = { ...defaultDeps, ...deps };
  }

  get webViewTabs(): readonly WebViewTab[] {
    return [...this.tabList];
  }

  /** 0 without tabs, else the selection clamped to the list. */
  get currentTabIndex(): number {
    return this.tabList.length === 0 ? 0 : Math.min(Math.max(this.selectedIndex, 0), this.tabList.length - 1);
  }

  get currentTab(): WebViewTab | null {
    return this.tabList.length === 0 ? null : this.tabList[this.currentTabIndex]!;
  }

  private get _navigator(): NavigatorState | null {
    return this.navigatorKey?.currentState ?? this.deps.globalNavigator();
  }

  /** Whether the controller can show its route at all (a navigator and a route to push). */
  get canShow(): boolean {
    return this._navigator !== null && this.deps.browserRoute !== null;
  }

  private _findTabByUrl(url: string): WebViewTab | null {
    return this.tabList.find((t) => t.tabData.url === url) ?? null;
  }

  /** Opens `url` in the tab showing exactly it, else in a new tab while fewer than six exist, else shows the grid with the limit hint. */
  async openUrl(url: string, title: string): Promise<void> {
    const parsed = parseUri(url);
    if (parsed === null) throw new Error(`cannot open url: ${url}`);
    const target = parsed.scheme === '' ? `https://${url}` : url;
    // The tab's own rule, before a tab is made: a script, file, data or app address never opens.
    if (!isAllowedScheme(target, true)) throw new Error(`cannot open url: ${url.slice(0, 64)}`);
    await this.deps.prepareUserAgent();
    AppLog.d(`userAgent:${preparedUserAgent() ?? ''}`);
    const open = this._findTabByUrl(target);
    if (open) {
      this.selectTab(open);
      return;
    }
    this.deps.fireEvent(new DappSearchEvent());
    if (this.tabList.length < MAX_TABS) {
      const tab = await this._createWebViewTab({ url: target, title, order: 0, quickApp: false }, false);
      this.selectedIndex = this.tabList.indexOf(tab);
      this.openBrowser();
      void this.deps.nextFrame().then(() => tab.load());
      return;
    }
    this.showTabsView({ showLimitHint: true });
  }

  private async _createWebViewTab(record: WebViewTabData, restored: boolean): Promise<WebViewTab> {
    record.order = this.tabList.length;
    record.cacheKey ??= record.url;
    const deps: WebViewTabDeps = { store: this.deps.store, texts: this.deps.texts, errorImage: this.deps.errorImage };
    const tab = new WebViewTab({
      web3Provider: this.web3Provider,
      onTabUpdated: (data) => {
        this.deps.fireEvent(new DappSearchEvent());
        if (this.currentTab?.tabData.cacheKey === data.cacheKey) this._notifyWidgetUpdate();
      },
      onCreateTabRequested: () => {},
      onCloseTabRequested: () => {},
      isRestored: restored,
      tabData: record,
      keepAliveId: freshKeepAliveId(),
      debouncer: new Debouncer(500),
      deps,
    });
    this.tabList.push(tab);
    void this.deps.store?.saveTab(record);
    return tab;
  }

  selectTab(tab: WebViewTab): void {
    const i = this.tabList.indexOf(tab);
    if (i < 0) return;
    const current = this.currentTab;
    if (current && current !== tab) void current.pause();
    this.selectedIndex = i;
    void tab.resume();
    this.openBrowser();
    void this.deps.nextFrame().then(() => tab.load());
  }

  /**
   * Removes the tab and renumbers the rest. The selection follows the tab it showed; closing
   * the current tab selects the one that moved into its place, or the new last one.
   */
  async closeTab(tab: WebViewTab): Promise<void> {
    const i = this.tabList.indexOf(tab);
    if (i < 0) return;
    try {
      await WebViewController.releaseKeepAlive(tab.keepAliveId);
    } catch (e) {
      AppLog.d(`[BrowserController] disposeKeepAlive 跳过: ${e instanceof Error ? e.message : String(e)}`);
    }
    const at = this.tabList.indexOf(tab);
    if (at < 0) return;
    this.tabList.splice(at, 1);
    await tab.deleteFromDisk();
    await this._updateTabOrderAndSave();
    if (i < this.selectedIndex) this.selectedIndex--;
    else if (this.tabList.length === 0) this.selectedIndex = 0;
    else if (this.selectedIndex >= this.tabList.length) this.selectedIndex = this.tabList.length - 1;
    this._notifyWidgetUpdate();
  }

  closeCurrentTab(): void {
    const tab = this.currentTab;
    if (tab) void this.closeTab(tab);
  }

  private async _updateTabOrderAndSave(): Promise<void> {
    for (const [i, tab] of this.tabList.entries()) {
      tab.tabData.order = i;
      await this.deps.store?.saveTab(tab.tabData);
    }
  }

  async closeAllTabs(): Promise<void> {
    for (const tab of this.tabList) {
      void tab.deleteFromDisk();
      WebViewController.releaseKeepAlive(tab.keepAliveId).catch((e: unknown) =>
        AppLog.d(`[BrowserController] disposeKeepAlive 跳过: ${String(e)}`),
      );
    }
    this.tabList.length = 0;
    this.selectedIndex = 0;
    await this.deps.store?.clearAll();
  }

  private _pushRoute(): void {
    const navigator = this._navigator;
    const build = this.deps.browserRoute;
    if (!navigator || !build) return;
    this.isBrowserOpen = true;
    void navigator.push(build(this)).then(() => {
      this.isBrowserOpen = false;
    });
  }

  showTabsView({ showLimitHint = false }: { showLimitHint?: boolean } = {}): void {
    this.pageIndex = 'tabs';
    const navigator = this._navigator;
    if (!navigator) return;
    if (this.isBrowserOpen) this.browserPageState?.switchPage();
    else this._pushRoute();
    if (showLimitHint) {
      void this.deps.nextFrame().then(() => {
        if (!this._navigator) return;
        this.onToast(
          this.deps.texts()?.max_tabs_reached(this.maxTabs) ??
            `已达到最大标签页数量(${this.maxTabs}个)，请先关闭部分标签页`,
        );
      });
    }
  }

  openBrowser(): void {
    this.pageIndex = 'browser';
    if (!this._navigator) return;
    this.browserWidgetState?.updateState();
    if (this.isBrowserOpen) {
      if (this.tabList.length === 0) this.closeBrowser();
      this.browserPageState?.switchPage();
    } else this._pushRoute();
  }

  /** Leaves the browser; every tab stays. */
  closeBrowser(): void {
    if (this.onClose) {
      this.onClose();
      return;
    }
    this._navigator?.pop();
  }

  private _notifyWidgetUpdate(): void {
    this.updateDebouncer.call(() => this.browserWidgetState?.updateState());
  }

  /** Brings the stored tabs back, without the tab limit; a record without a URL is not restored. */
  async loadTabsFromCache(): Promise<void> {
    this.tabList.length = 0;
    this.selectedIndex = 0;
    await this.injectAdInterface();
    const records = (await this.deps.store?.getAllTabs()) ?? [];
    for (const record of records) if (record.url !== '') await this._createWebViewTab(record, true);
    this._notifyWidgetUpdate();
  }

  async injectAdInterface(): Promise<void> {
    const handler = new AdHandler();
    handler.isShowing = false;
    this.web3Provider.extraHandlers.push(handler);
  }

  /** Deletes every open tab's record; the tabs stay in memory with their pages. */
  async discardSessionCacheKeysOnly(): Promise<void> {
    for (const tab of [...this.tabList]) await tab.deleteFromDisk();
  }

  async discardTabsAfterBrowserPopped(): Promise<void> {
    const tabs = [...this.tabList];
    this.tabList.length = 0;
    this.selectedIndex = 0;
    for (const tab of tabs) await tab.deleteFromDisk();
  }
}
