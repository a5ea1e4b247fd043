/*
 * Checks the tab record cache over an in-memory settings store: what it restores, what it writes
 * and which keys it removes. Records are planted as raw settings to test reading, and saved
 * through the cache to test the stored form. The two text helpers are checked apart from the
 * store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, SettingsStore, type StoredSetting } from '../../../../platform/storage/settings_store';
import { decodeData, tabDataToString, WebViewTabCache, webViewTabDataToJson } from './web_view_tab_cache';

const text = (value: string): StoredSetting => ({ type: 'string', value });
const record = (url: string, order: number, over: Record<string, unknown> = {}) =>
  text(JSON.stringify({ url, order, ...over }));

async function cacheOver(entries: Record<string, StoredSetting>) {
  const store = await SettingsStore.open(new MemoryBackend(entries));
  return { store, cache: new WebViewTabCache(store) };
}

describe('WebViewTabCache', () => {
  it('restores the readable records by order, each on its own, with the key as cache key', async () => {
    // Each value is a stored order, and its position names the key: order 0 sits at position 3, so
    // the first tab must carry cache key k3. The "stale" key inside the text must lose to the one
    // taken from the storage key.
    const orders = [5, 2, 6, 0, 3, 1, 4];
    const entries: Record<string, StoredSetting> = { other_key: text('{"url":"https://x.test"}') };
    orders.forEach((o, i) => (entries[`webview_tab_k${i}`] = record(`https://t${o}.test`, o, { cacheKey: 'stale' })));
    // Four of these are skipped one by one: broken JSON, a list, a number and a record whose title
    // is not text. The one with an empty URL is readable and sorts last with order 9.
    Object.assign(entries, {
      webview_tab_bad: text('{not json'),
      webview_tab_list: text('[1]'),
      webview_tab_nourl: record('', 9),
      webview_tab_quick: record('https://quick.test', 7, { quickApp: true }),
      webview_tab_num: { type: 'int', value: 3 },
      webview_tab_typed: record('https://typed.test', 8, { title: 5 }),
    });
    const { cache } = await cacheOver(entries);
    const tabs = await cache.getAllTabs();
    expect(tabs.map((t) => t.url)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((o) => `https://t${o}.test`).concat(['https://quick.test', '']),
    );
    expect(tabs[0]!.cacheKey).toBe(`k${orders.indexOf(0)}`);
    expect(tabs.find((t) => t.url === 'https://quick.test')!.quickApp).toBe(false);
  });

  it('writes the ten keys in order and removes only its own keys', async () => {
    const { store, cache } = await cacheOver({ keep: text('x') });
    // No cache key is set, so the record is stored under its URL. The colour is 0xff000000, above
    // the signed 32-bit range, and must come back unchanged.
    const tab = { url: 'https://a.test/', title: 'A', order: 2, quickApp: false, bodyColor: 4278190080 };
    await cache.saveTab(tab);
    const stored = store.getString('webview_tab_https://a.test/')!;
    // Compares the key list because comparing objects would ignore the order in which the keys
    // were written.
    expect(Object.keys(JSON.parse(stored) as object)).toEqual([
      'url',
      'loadUrl',
      'title',
      'faviconData',
      'faviconUrl',
      'screenshotData',
      'order',
      'cacheKey',
      'bodyColor',
      'quickApp',
    ]);
    expect(JSON.parse(stored)).toEqual(webViewTabDataToJson(tab));
    expect((await cache.getAllTabs())[0]!.bodyColor).toBe(0xff000000);
    // Takes the bare cache key; the cache adds the prefix itself. The next save uses the key c1,
    // giving clearAll a record to remove.
    await cache.deleteTab('https://a.test/');
    await cache.saveTab({ ...tab, cacheKey: 'c1' });
    await cache.clearAll();
    expect(store.keys()).toEqual(['keep']);
  });

  // "@@@" fails the alphabet test, while the four characters of "AQID" decode to the three bytes
  // 1, 2 and 3.
  it.each([
    [null, null],
    ['', null],
    ['@@@', null],
    ['AQID', [1, 2, 3]],
  ])('decodes %j as %j', (input, bytes) => {
    const out = decodeData(input);
    expect(out === null ? null : [...out]).toEqual(bytes);
  });

  it('prints whether a screenshot is stored, not its bytes', () => {
    expect(tabDataToString({ url: 'u', title: 't', order: 1, quickApp: false, screenshotData: 'AQID' })).toBe(
      'WebViewTabData(url: u, loadUrl: null, title: t, faviconData: null, faviconUrl: null, screenshotData: not empty, order: 1, cacheKey: null)',
    );
  });
});
