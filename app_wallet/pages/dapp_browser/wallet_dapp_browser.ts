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

export class BrowserController {
  readonly tabList: WebViewTabData[] = [];
  selectedIndex = -1;
  presenter: BrowserPresenter | null = null;
  userAgent: () => Promise<string> = async () => '';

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
      this.tabList.push({ url: target, title, order: 0, quickApp: false });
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
