import { AppLog } from '../../../core/utils/log';
import type { WebViewTabData } from '../../../pages/dapp_browser/wallet_dapp_browser';

// The browser's tab records in the key-value settings store: one JSON text per tab under
// "webview_tab_" + its cache key. Stored records are hostile input: each is read on its own.

export const TAB_KEY_PREFIX = 'webview_tab_';

/** What the tab store needs of the settings store. */
export interface TabSettings {
  keys(): string[];
  get(key: string): unknown;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

const TEXT_KEYS = ['loadUrl', 'title', 'faviconData', 'faviconUrl', 'screenshotData', 'cacheKey'] as const;

function optionalInt(map: Record<string, unknown>, key: string): number | null {
  const v = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

/** A stored record; "quickApp" is never read back. Throws for a record that does not read. */
export function webViewTabDataFromJson(map: Record<string, unknown>): WebViewTabData {
  const own = (k: string) => (Object.prototype.hasOwnProperty.call(map, k) ? map[k] : undefined);
  const url = own('url');
  if (typeof url !== 'string') throw new TypeError('"url" must be a text');
  const texts: Partial<Record<(typeof TEXT_KEYS)[number], string | null>> = {};
  for (const k of TEXT_KEYS) {
    const v = own(k);
    if (v !== undefined && v !== null && typeof v !== 'string') throw new TypeError(`"${k}" must be a text`);
    texts[k] = typeof v === 'string' ? v : null;
  }
  return {
    url,
    title: texts.title ?? '',
    order: optionalInt(map, 'order') ?? 0,
    quickApp: false,
    loadUrl: texts.loadUrl,
    faviconData: texts.faviconData,
    faviconUrl: texts.faviconUrl,
    screenshotData: texts.screenshotData,
    cacheKey: texts.cacheKey,
    bodyColor: optionalInt(map, 'bodyColor'),
  };
}

/** The ten stored keys in their order, unset ones as null. */
export function webViewTabDataToJson(tab: WebViewTabData): Record<string, unknown> {
  return {
    url: tab.url,
    loadUrl: tab.loadUrl ?? null,
    title: tab.title === '' ? null : tab.title,
    faviconData: tab.faviconData ?? null,
    faviconUrl: tab.faviconUrl ?? null,
    screenshotData: tab.screenshotData ?? null,
    order: tab.order,
    cacheKey: tab.cacheKey ?? null,
    bodyColor: tab.bodyColor ?? null,
    quickApp: tab.quickApp ? true : null,
  };
}

/** Base64 to bytes; null for no text, an empty one or one that does not decode. */
export function decodeData(text: string | null | undefined): Uint8Array | null {
  if (!text) return null;
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  try {
    const bin = atob(text);
    return Uint8Array.from(bin, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

export function tabDataToString(t: WebViewTabData): string {
  const n = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
  const shot = decodeData(t.screenshotData)?.length ? 'not empty' : 'empty';
  return `WebViewTabData(url: ${t.url}, loadUrl: ${n(t.loadUrl)}, title: ${n(t.title)}, faviconData: ${n(t.faviconData)}, faviconUrl: ${n(t.faviconUrl)}, screenshotData: ${shot}, order: ${t.order}, cacheKey: ${n(t.cacheKey)})`;
}

/** The tab records in the settings store; every store failure is swallowed. */
export class WebViewTabCache {
  constructor(private readonly _store: TabSettings) {}

  static cacheKeyOf(key: string): string {
    return TAB_KEY_PREFIX + key;
  }

  async saveTab(tab: WebViewTabData): Promise<void> {
    try {
      await this._store.setString(
        WebViewTabCache.cacheKeyOf(tab.cacheKey ?? tab.url),
        JSON.stringify(webViewTabDataToJson(tab)),
      );
    } catch (e) {
      AppLog.e(`saveTab failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async deleteTab(cacheKey: string): Promise<void> {
    try {
      const key = WebViewTabCache.cacheKeyOf(cacheKey);
      if (this._store.keys().includes(key)) await this._store.remove(key);
    } catch (e) {
      AppLog.e(`deleteTab failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Every readable record, by order. A key whose value is not text, not JSON, not an object or
   * not a record is skipped on its own (one bad value does not hide every tab).
   */
  async getAllTabs(): Promise<WebViewTabData[]> {
    let keys: string[];
    try {
      keys = this._store.keys().filter((k) => k.startsWith(TAB_KEY_PREFIX));
    } catch {
      return [];
    }
    const tabs: WebViewTabData[] = [];
    for (const key of keys) {
      try {
        const text = this._store.get(key);
        if (text === null || text === undefined) continue;
        if (typeof text !== 'string') throw new TypeError('not a text');
        const map = JSON.parse(text) as unknown;
        if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new TypeError('not an object');
        tabs.push(
          webViewTabDataFromJson({ ...(map as Record<string, unknown>), cacheKey: key.slice(TAB_KEY_PREFIX.length) }),
        );
      } catch (e) {
        AppLog.d(`tab record ${key} skipped: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    return tabs.sort((a, b) => a.order - b.order);
  }

  async clearAll(): Promise<void> {
    try {
      for (const key of this._store.keys().filter((k) => k.startsWith(TAB_KEY_PREFIX))) await this._store.remove(key);
    } catch (e) {
      AppLog.e(`clearAll failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
