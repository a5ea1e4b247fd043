/** The record of one browser tab. */
export interface WebViewTabData {
  url: string;
  title: string;
  order: number;
  quickApp: boolean;
  /** The URL the tab was asked to load, when it differs from the one it shows. */
  loadUrl?: string | null;
  /** The site's icon address. */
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
