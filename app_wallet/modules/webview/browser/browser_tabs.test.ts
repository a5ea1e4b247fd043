/*
 * Runs the browser controller against a fake host, an in-memory settings store and a real
 * navigator whose routes draw nothing. Tests drive it through its public methods, then compare
 * three things that must agree: the tab list, the stored records and the route stack. Work the
 * controller leaves for the next frame is observed by awaiting a zero-delay timer. The last groups
 * also cover the shortcut's API level check and the parsing of that level.
 */
import { resetForTests } from '../../../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../../platform/host/fake_host';
import { MemoryBackend, SettingsStore, type StoredSetting } from '../../../../platform/storage/settings_store';
import { NavigatorState, PageRoute } from '../../../../platform/ui/navigator';
import { connectFakeWebViews, type FakeWebViews } from '../../../../platform/web_view/web_view_test_support';
import { canCreateShortcut } from '../../../pages/dapp_browser/wallet_dapp_browser';
import { Web3Provider } from '../../../pages/dapp_browser/web3_provider';
import { BrowserController, DappSearchEvent, type BrowserControllerDeps } from './browser_controller';
import { WebViewTabCache } from './web_view_tab_cache';
import { preparedUserAgent } from './webview_tab';

let host: FakeHost;
let views: FakeWebViews;

beforeEach(() => {
  host = FakeHost.install();
  views = connectFakeWebViews(host);
  resetForTests(preparedUserAgent);
});

// Runs after a failed test too. Fake timers left on would keep every later wait for a frame from
// ending.
afterEach(() => vi.useRealTimers());

/**
 * Stands in for a drawn frame, both inside the controller and in the tests. Timers of equal delay
 * fire in the order they were set, so a test awaiting this after a call resumes once the
 * controller's own frame work has started.
 */
const frame = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Builds a controller with its collaborators exposed for checking. The overrides are spread last,
 * so a test can replace any dependency, even with null. The navigator starts with a home route,
 * which leaves something on the stack once the browser route is popped.
 */
async function controller(entries: Record<string, StoredSetting> = {}, over: Partial<BrowserControllerDeps> = {}) {
  const store = await SettingsStore.open(new MemoryBackend(entries));
  const nav = new NavigatorState({ routes: [new PageRoute({ settings: { name: 'home' }, builder: () => null })] });
  const toasts: string[] = [];
  const events: object[] = [];
  const c = new BrowserController(
    new Web3Provider(null as never),
    {
      onCreateShortcut: async () => true,
      onFavorite: async () => true,
      onRiskCheck: async () => true,
      onToast: (t) => toasts.push(t),
    },
    {
      store: new WebViewTabCache(store),
      browserRoute: () => new PageRoute({ settings: { name: 'browser' }, builder: () => null }),
      globalNavigator: () => nav,
      nextFrame: frame,
      fireEvent: (e) => events.push(e),
      ...over,
    },
  );
  return { c, store, nav, toasts, events };
}

/**
 * Pairs of cache key and stored order, sorted by order. For tabs made by openUrl the cache key is
 * the URL, so these pairs can be compared with the tab list directly.
 */
const stored = (store: SettingsStore) =>
  store
    .keys()
    .filter((k) => k.startsWith('webview_tab_'))
    .map((k) => [k.slice('webview_tab_'.length), (JSON.parse(store.getString(k)!) as { order: number }).order])
    .sort((a, b) => Number(a[1]) - Number(b[1]));

const routeNames = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

describe('closing tabs', () => {
  // The columns are the selected index, the closed index, then the expected URL and index. Closing
  // A before the selected C moves the index from 2 to 1 and still shows C. Closing the selected B
  // keeps index 1, where C has moved in. Closing the selected C leaves index 2 past the end of two
  // tabs, so it drops to 1 and shows B.
  it.each([
    ['C current, close A', 2, 0, 'https://c.test', 1],
    ['B current, close B', 1, 1, 'https://c.test', 1],
    ['C current, close C', 2, 2, 'https://b.test', 1],
  ])('%s', async (_name, current, closed, currentUrl, index) => {
    const { c, store } = await controller();
    for (const u of ['a', 'b', 'c']) await c.openUrl(`https://${u}.test`, '');
    // Assigned directly because opening the three tabs left the last one selected, and selectTab
    // would also pause, resume and load pages.
    c.selectedIndex = current;
    // Read before closing, since afterwards the same index holds another tab or none.
    const keepAlive = c.tabList[closed]!.keepAliveId;
    await c.closeTab(c.tabList[closed]!);
    expect([c.currentTab?.tabData.url, c.currentTabIndex]).toEqual([currentUrl, index]);
    // Checks the renumbering on disk: once A is closed, B must be stored with order 0 and C with
    // order 1.
    expect(stored(store)).toEqual(c.tabList.map((t, i) => [t.tabData.url, i]));
    expect(views.released).toEqual([keepAlive]);
  });

  it('leaves no tab at index 0 after the only one closes, also when the release of its page fails', async () => {
    const { c, store } = await controller();
    await c.openUrl('https://a.test', '');
    // closeTab catches this failure and goes on, so the tab must still leave both the list and the
    // store.
    host.fail('com.noru.chat/web_view', 'releaseKeepAlive', 'gone', 'no such page');
    await c.closeTab(c.tabList[0]!);
    expect([c.currentTab, c.currentTabIndex, stored(store)]).toEqual([null, 0, []]);
  });

  it('clears every tab and only the tab keys', async () => {
    // The extra key lacks the tab prefix, so clearing the records must leave it alone.
    const { c, store } = await controller({ other: { type: 'string', value: 'x' } });
    for (const u of ['a', 'b']) await c.openUrl(`https://${u}.test`, '');
    await c.closeAllTabs();
    expect([c.tabList.length, c.selectedIndex, store.keys()]).toEqual([0, 0, ['other']]);
  });
});

describe('opening URLs and the browser route', () => {
  it('completes the scheme, selects an exact match, keeps letter case and slashes apart, and pushes the route once', async () => {
    const { c, nav, events } = await controller();
    await c.openUrl('Example.com', 'E');
    await c.openUrl('https://Example.com', '');
    await c.openUrl('https://Example.com/', '');
    expect(c.tabList.map((t) => t.tabData.url)).toEqual(['https://Example.com', 'https://Example.com/']);
    expect(c.currentTabIndex).toBe(1);
    await c.openUrl('https://Example.com', '');
    expect(c.currentTabIndex).toBe(0);
    expect([routeNames(nav), c.isBrowserOpen, c.pageIndex]).toEqual([['home', 'browser'], true, 'browser']);
    // Four calls give two events, because a call that matches an open tab returns before the event
    // is fired.
    expect(events.filter((e) => e instanceof DappSearchEvent)).toHaveLength(2);
    await expect(c.openUrl('http://[bad', '')).rejects.toThrow();
    expect(c.tabList).toHaveLength(2);
  });

  // The mixed-case script address shows that the scheme check ignores letter case. The refusal
  // comes before a tab or a route is made, so both stay as they were.
  it('opens no tab for an address a tab would refuse to show', async () => {
    const { c, nav } = await controller();
    for (const url of [
      'data:text/html,<script>1</script>',
      'blob:https://a.test/1',
      'javascript:alert(1)',
      'file:///etc/hosts',
      'intent://scan#Intent;end',
      'JavaScript:alert(1)',
    ]) {
      await expect(c.openUrl(url, '')).rejects.toThrow('cannot open url');
    }
    expect([c.tabList.length, routeNames(nav)]).toEqual([0, ['home']]);
  });

  // With six tabs open the length test fails and the grid is shown instead. The toast list is
  // still empty at first because openUrl does not wait for the frame that brings the notice. No
  // translations are supplied, so the built-in text appears.
  it('a seventh URL shows the grid and, after the next frame, the limit notice', async () => {
    const { c, toasts } = await controller();
    for (let i = 0; i < 6; i++) await c.openUrl(`https://t${i}.test`, '');
    await c.openUrl('https://seven.test', '');
    expect([c.tabList.length, c.pageIndex, toasts]).toEqual([6, 'tabs', []]);
    await frame();
    expect(toasts).toEqual(['已达到最大标签页数量(6个)，请先关闭部分标签页']);
  });

  it('closing the browser pops its route, keeps every tab, and onClose replaces the pop', async () => {
    const { c, nav } = await controller();
    await c.openUrl('https://a.test', '');
    c.closeBrowser();
    // The open flag is cleared when the push promise settles, which happens after closeBrowser has
    // returned.
    await frame();
    expect([routeNames(nav), c.isBrowserOpen, c.tabList.length]).toEqual([['home'], false, 1]);
    const onClose = vi.fn();
    c.onClose = onClose;
    // The flag is false again by now, so this pushes a second browser route. The callback then
    // takes the place of the pop, and that route stays on the stack.
    c.openBrowser();
    c.closeBrowser();
    expect([onClose.mock.calls.length, routeNames(nav)]).toEqual([1, ['home', 'browser']]);
  });

  // Both show methods set the page index before they look for a navigator, and closing without one
  // does nothing.
  it('without a navigator only the page index changes', async () => {
    const { c } = await controller({}, { globalNavigator: () => null });
    c.showTabsView();
    expect([c.pageIndex, c.isBrowserOpen, c.canShow]).toEqual(['tabs', false, false]);
    c.openBrowser();
    c.closeBrowser();
    expect(c.pageIndex).toBe('browser');
  });

  it('selecting a tab pauses the other, switches the page of an open route and loads it after the next frame', async () => {
    const { c, nav } = await controller();
    for (const u of ['a', 'b']) await c.openUrl(`https://${u}.test`, '');
    // Lets the loads queued by openUrl run before the spies are attached; otherwise the count for
    // the first tab would include its opening load.
    await frame();
    const switched = vi.fn();
    c.browserPageState = { switchPage: switched };
    const [a, b] = c.tabList;
    const pause = vi.spyOn(b!, 'pause');
    const load = vi.spyOn(a!, 'load');
    c.selectTab(a!);
    expect([
      c.currentTab,
      pause.mock.calls.length,
      switched.mock.calls.length,
      load.mock.calls.length,
      routeNames(nav),
    ]).toEqual([a, 1, 1, 0, ['home', 'browser']]);
    // The load count was 0 right after selecting, as the load waits for the next frame; this wait
    // brings it to 1.
    await frame();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('refreshes the browser page once per burst of updates of the current tab', async () => {
    vi.useFakeTimers();
    // Both stubs resolve without a timer, so opening the tab does not depend on the faked clock.
    const { c } = await controller({}, { nextFrame: async () => {}, prepareUserAgent: async () => {} });
    await c.openUrl('https://a.test', '');
    const updated = vi.fn();
    // Attached after opening, because openBrowser calls updateState directly and that call would
    // be counted. The updates below go through the 500 ms debouncer and end in one call.
    c.browserWidgetState = { updateState: updated };
    for (let i = 0; i < 3; i++) c.tabList[0]!.applySave({ title: `t${i}` });
    expect(updated).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(updated).toHaveBeenCalledTimes(1);
  });
});

describe('restoring tabs', () => {
  it('brings back the readable records in order, without a limit, and then opens no seventh', async () => {
    const text = (value: string): StoredSetting => ({ type: 'string', value });
    const entries: Record<string, StoredSetting> = {};
    // Keys are inserted out of order, so the expected sequence can come only from sorting by the
    // stored order.
    [3, 0, 6, 1, 5, 2, 4].forEach(
      (o) => (entries[`webview_tab_key${o}`] = text(JSON.stringify({ url: `https://t${o}.test`, order: o }))),
    );
    entries['webview_tab_bad'] = text('{not json');
    // The cache reads this record, since an empty URL is still text; the controller then declines
    // to make a tab of it.
    entries['webview_tab_empty'] = text(JSON.stringify({ url: '', order: 7 }));
    entries['webview_tab_quick'] = text(JSON.stringify({ url: 'https://q.test', order: 8, quickApp: true }));
    entries['webview_tab_num'] = { type: 'int', value: 3 };
    const { c } = await controller(entries);
    await c.loadTabsFromCache();
    expect(c.tabList.map((t) => [t.tabData.url, t.tabData.cacheKey, t.tabData.quickApp, t.isRestored])).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6].map((o) => [`https://t${o}.test`, `key${o}`, false, true]),
      ['https://q.test', 'quick', false, true],
    ]);
    // Orders are assigned again while restoring: the record stored with 8 becomes 7, filling the
    // place of the one without a URL.
    expect(c.tabList.map((t) => t.tabData.order)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(c.web3Provider.extraHandlers).toHaveLength(1);
    // Eight restored tabs are over the limit of six, so a new address adds none, while one that is
    // already open can still be selected.
    await c.openUrl('https://new.test', '');
    expect(c.tabList).toHaveLength(8);
    await c.openUrl('https://t3.test', '');
    expect(c.currentTab?.tabData.url).toBe('https://t3.test');
  });

  // The first discard touches only the store. The second copies the list, empties it and then
  // deletes each record from the copy.
  it('the discards delete the records; only the second empties the list', async () => {
    const { c, store } = await controller();
    for (const u of ['a', 'b']) await c.openUrl(`https://${u}.test`, '');
    await c.discardSessionCacheKeysOnly();
    expect([c.tabList.length, stored(store)]).toEqual([2, []]);
    c.tabList.forEach((t) => t.applySave({}));
    await frame();
    await c.discardTabsAfterBrowserPopped();
    expect([c.tabList.length, stored(store)]).toEqual([0, []]);
  });
});

// 25 is the lowest level that passes, and an unknown level counts as unable.
describe('the shortcut test', () => {
  it.each([
    [24, false],
    [25, true],
    [null, false],
  ])('API level %s → %s', async (level, can) => {
    expect(await canCreateShortcut(async () => level)).toBe(can);
  });

  // A number or a numeric text is accepted; a fraction, a negative number or a value that is not
  // an object gives null.
  it('reads the level leniently from the host', async () => {
    const { sdkIntOf } = await import('../../../../platform/device/device_info');
    expect([
      sdkIntOf({ sdkInt: 33 }),
      sdkIntOf({ sdkInt: '25' }),
      sdkIntOf({ sdkInt: 2.5 }),
      sdkIntOf('x'),
      sdkIntOf({ sdkInt: -1 }),
    ]).toEqual([33, 25, null, null, null]);
  });
});

describe('discarding the session records', () => {
  // The URLs are read from the tab list, so they remain even though no record is left to restore
  // them from.
  it('deletes every stored record and keeps the tabs in memory', async () => {
    const { c, store } = await controller();
    for (const u of ['a', 'b']) await c.openUrl(`https://${u}.test`, '');
    await c.discardSessionCacheKeysOnly();
    expect(stored(store)).toEqual([]);
    expect(c.tabList.map((t) => t.tabData.url)).toEqual(['https://a.test', 'https://b.test']);
  });
});
