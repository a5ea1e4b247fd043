import { describe, expect, it } from 'vitest';
import { MemoryBackend, SettingsStore, type StoredSetting } from '../../../../platform/storage/settings_store';
import { BrowserController } from '../../../pages/dapp_browser/wallet_dapp_browser';
import { WebViewTabCache } from './web_view_tab_cache';

async function controller(entries: Record<string, StoredSetting> = {}) {
  const store = await SettingsStore.open(new MemoryBackend(entries));
  const c = new BrowserController();
  c.store = new WebViewTabCache(store);
  return { c, store };
}

const stored = (store: SettingsStore) =>
  store
    .keys()
    .filter((k) => k.startsWith('webview_tab_'))
    .map((k) => [k.slice('webview_tab_'.length), (JSON.parse(store.getString(k)!) as { order: number }).order])
    .sort((a, b) => Number(a[1]) - Number(b[1]));

describe('closing tabs', () => {
  it.each([
    ['C current, close A', 2, 0, 'https://c.test', 1],
    ['B current, close B', 1, 1, 'https://c.test', 1],
    ['C current, close C', 2, 2, 'https://b.test', 1],
  ])('%s', async (_name, current, closed, currentUrl, index) => {
    const { c, store } = await controller();
    for (const u of ['a', 'b', 'c']) await c.openUrl(`https://${u}.test`, '');
    c.selectedIndex = current;
    await c.closeTab(c.tabList[closed]!);
    expect([c.currentTab?.url, c.currentTabIndex]).toEqual([currentUrl, index]);
    expect(stored(store)).toEqual(c.tabList.map((t, i) => [t.url, i]));
  });

  it('leaves no tab at index 0 after the only one closes', async () => {
    const { c, store } = await controller();
    await c.openUrl('https://a.test', '');
    await c.closeTab(c.tabList[0]!);
    expect([c.currentTab, c.currentTabIndex, stored(store)]).toEqual([null, 0, []]);
  });
});

describe('restoring tabs', () => {
  it('brings back the readable records in order, without a limit, and then opens no seventh', async () => {
    const text = (value: string): StoredSetting => ({ type: 'string', value });
    const entries: Record<string, StoredSetting> = {};
    [3, 0, 6, 1, 5, 2, 4].forEach((o) => (entries[`webview_tab_key${o}`] = text(JSON.stringify({ url: `https://t${o}.test`, order: o }))));
    entries['webview_tab_empty'] = text(JSON.stringify({ url: '', order: 7 }));
    entries['webview_tab_quick'] = text(JSON.stringify({ url: 'https://q.test', order: 8, quickApp: true }));
    const { c } = await controller(entries);
    await c.loadTabsFromCache();
    expect(c.tabList.map((t) => [t.url, t.cacheKey, t.quickApp])).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6].map((o) => [`https://t${o}.test`, `key${o}`, false]),
      ['https://q.test', 'quick', false],
    ]);
    await c.openUrl('https://new.test', '');
    expect(c.tabList).toHaveLength(8);
    await c.openUrl('https://t3.test', '');
    expect(c.currentTab?.url).toBe('https://t3.test');
  });
});

describe('discarding the session records', () => {
  it('deletes every stored record and keeps the tabs in memory', async () => {
    const { c, store } = await controller();
    for (const u of ['a', 'b']) await c.openUrl(`https://${u}.test`, '');
    await c.discardSessionCacheKeysOnly();
    expect(stored(store)).toEqual([]);
    expect(c.tabList.map((t) => t.url)).toEqual(['https://a.test', 'https://b.test']);
  });
});
