import { WalletServices } from '../../core/services/service_registry';
import { parseUri } from '../../core/risk/uri';
import { AppLog } from '../../core/utils/log';

export const MAX_TABS = 6;

/** The record of one browser tab. */
export interface WebViewTabData {
  url: string;
  title: string;
  order: number;
  quickApp: boolean;
  /** The URL the tab was asked to load, when it differs from the one it shows. */
  loadUrl?: string | null;
  /** The site's icon as stored bytes, or its address. */
  favicon?: Uint8Array | null;
  faviconUrl?: string | null;
  /** Base64 of the favicon's and of the last screenshot's image bytes, as the tab store keeps them. */
  faviconData?: string | null;
  screenshotData?: string | null;
  /** The suffix of the record's key in the tab store; the URL when unset. */
  cacheKey?: string | null;
  /** The page's background as 32-bit ARGB. */
  bodyColor?: number | null;
  /** The page failed to load; never stored. */
  loadError?: boolean;
}

/** The tab's URI: its load URL when set, else its URL. */
export function webViewTabUri(tab: WebViewTabData): string {
  return tab.loadUrl ? tab.loadUrl : tab.url;
}

/**
 * Holds the wallet browser's tabs. The browser page attaches itself as the presenter; until it
 * does, tabs are only recorded.
 */
export interface BrowserPresenter {
  openBrowser(): void;
  showTabsView(showLimitHint: boolean): void;
}

/** Where the controller keeps its tab records (the browser's tab store); none keeps them in memory only. */
export interface TabRecordStore {
  getAllTabs(): Promise<WebViewTabData[]>;
  saveTab(tab: WebViewTabData): Promise<void>;
  deleteTab(cacheKey: string): Promise<void>;
  clearAll(): Promise<void>;
}

export class BrowserController {
  readonly tabList: WebViewTabData[] = [];
  selectedIndex = -1;
  presenter: BrowserPresenter | null = null;
  userAgent: () => Promise<string> = async () => '';
  store: TabRecordStore | null = null;
  /** Replaces the system share sheet of the browser's menu (the URI of the tab). */
  onShare: ((uri: string) => void) | null = null;
  /** A favourite of the host's besides the browser's own; true when it took it. */
  onExtraFavorite: ((tab: WebViewTabData) => Promise<boolean>) | null = null;
  /** Closing the browser runs this instead of popping its route. */
  onClose: (() => void) | null = null;

  /** 0 without tabs, else the selection clamped to the list. */
  get currentTabIndex(): number {
    return this.tabList.length === 0 ? 0 : Math.min(Math.max(this.selectedIndex, 0), this.tabList.length - 1);
  }

  get currentTab(): WebViewTabData | null {
    return this.tabList.length === 0 ? null : this.tabList[this.currentTabIndex]!;
  }

  /** The tab's place is its order; a new record is kept under its URL. */
  private _addTab(tab: WebViewTabData): void {
    tab.order = this.tabList.length;
    tab.cacheKey ??= tab.url;
    this.tabList.push(tab);
    void this.store?.saveTab(tab);
  }

  /**
   * Removes the tab and renumbers the rest. The selection follows the tab it showed; closing
   * the current tab selects the one that moved into its place, or the new last one.
   */
  async closeTab(tab: WebViewTabData): Promise<void> {
    const i = this.tabList.indexOf(tab);
    if (i < 0) return;
    this.tabList.splice(i, 1);
    await this.store?.deleteTab(tab.cacheKey ?? tab.url);
    await this._updateTabOrderAndSave();
    if (i < this.selectedIndex) this.selectedIndex--;
    else if (this.tabList.length === 0) this.selectedIndex = 0;
    else if (this.selectedIndex >= this.tabList.length) this.selectedIndex = this.tabList.length - 1;
  }

  async closeAllTabs(): Promise<void> {
    this.tabList.length = 0;
    this.selectedIndex = 0;
    await this.store?.clearAll();
  }

  /** Deletes the stored record of every tab; the tabs stay in memory. */
  async discardSessionCacheKeysOnly(): Promise<void> {
    for (const tab of this.tabList) await this.store?.deleteTab(tab.cacheKey ?? tab.url);
  }

  /** Brings the stored tabs back, without the tab limit; a record without a URL is not restored. */
  async loadTabsFromCache(): Promise<void> {
    const records = (await this.store?.getAllTabs()) ?? [];
    for (const record of records) if (record.url !== '') this._addTab(record);
    if (this.tabList.length > 0 && this.selectedIndex < 0) this.selectedIndex = 0;
  }

  private async _updateTabOrderAndSave(): Promise<void> {
    for (const [i, tab] of this.tabList.entries()) {
      tab.order = i;
      await this.store?.saveTab(tab);
    }
  }

  /** Opens the URL in a tab: the one already showing it, else a new one while fewer than six exist. */
  async openUrl(url: string, title: string): Promise<void> {
    const parsed = parseUri(url);
    if (parsed === null) throw new Error(`cannot open url: ${url}`);
    const target = parsed.scheme === '' ? `https://${url}` : url;
    AppLog.d(`userAgent:${await this.userAgent()}`);
    const open = this.tabList.findIndex((t) => t.url === target);
    if (open >= 0) {
      this.selectedIndex = open;
      this.presenter?.openBrowser();
      return;
    }
    if (this.tabList.length < MAX_TABS) {
      this._addTab({ url: target, title, order: 0, quickApp: false });
      this.selectedIndex = this.tabList.length - 1;
      this.presenter?.openBrowser();
      return;
    }
    this.presenter?.showTabsView(true);
  }
}

/** The engine's one browser controller, made on first use and kept for the engine's life. */
export function resolveWalletBrowserController(): BrowserController {
  return WalletServices.find(BrowserController) ?? WalletServices.put(BrowserController, new BrowserController(), { permanent: true });
}
