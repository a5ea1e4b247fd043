/*
 * Exercises one browser tab together with its mounted view state, using a fake host and fake web
 * views in place of a platform. Each test builds a tab through `tabOf`, usually gives it a
 * controller through `withView`, then calls the event handlers directly, as a web view would.
 * Results are read from the tab's record, which handlers change in place, and from what the fake
 * view recorded. The fakes are rebuilt before each test, and the agent cached at module level is
 * cleared with them.
 */
import { resetForTests } from '../../../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../../platform/host/fake_host';
import { mountViewState } from '../../../../platform/ui/view_state';
import { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { connectFakeWebViews, type FakeWebViews } from '../../../../platform/web_view/web_view_test_support';
import { AppLog } from '../../../core/utils/log';
import type { WebViewTabData } from '../../../pages/dapp_browser/wallet_dapp_browser';
import type { Web3Provider } from '../../../pages/dapp_browser/web3_provider';
import {
  buildWebViewSettings,
  LOAD_ERROR_TITLE,
  prepareSafariWebViewUserAgent,
  preparedUserAgent,
  WebViewTab,
  WebViewTabState,
} from './webview_tab';

let host: FakeHost;
let views: FakeWebViews;

beforeEach(() => {
  host = FakeHost.install();
  views = connectFakeWebViews(host);
  // The prepared agent outlives a single test because it sits in a module variable;
  // `preparedUserAgent` is the key its reset was registered under. Without this, the fixed-agent
  // expectation would depend on test order.
  resetForTests(preparedUserAgent);
});

afterEach(() => {
  // `settle` waits on a real timeout, so fake timers left on by the reload test would hang any
  // later test that uses it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Resolves in a later timer task, after promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Mounts the state at once, so `initState` has attached it to the tab before the caller sees
 * either. `over` replaces single record fields.
 */
function tabOf(over: Partial<WebViewTabData> = {}, restored = false) {
  const saved: WebViewTabData[] = [];
  const updates: WebViewTabData[] = [];
  const record: WebViewTabData = {
    url: 'https://a.test/page',
    title: 'A',
    order: 0,
    quickApp: false,
    cacheKey: 'https://a.test/page',
    ...over,
  };
  const tab = new WebViewTab({
    web3Provider: null as unknown as Web3Provider,
    // Copied because `applySave` changes and passes the same record object every time; without the
    // copy, every entry would show the final values.
    onTabUpdated: (t) => updates.push({ ...t }),
    onCreateTabRequested: () => {},
    onCloseTabRequested: () => {},
    isRestored: restored,
    tabData: record,
    keepAliveId: 'k',
    deps: {
      store: {
        getAllTabs: async () => [],
        saveTab: async (t) => void saved.push({ ...t }),
        deleteTab: async () => {},
        clearAll: async () => {},
      },
      // Without localized texts the tab falls back to its built-in Chinese wording, which the
      // title and error page checks expect.
      texts: () => null,
      errorImage: async () => 'SU1H',
    },
  });
  const state = new WebViewTabState({ tab });
  const mount = mountViewState(state);
  return { tab, state, mount, saved, updates };
}

/**
 * The controller is given a turn to reach the fake host before its view is looked up;
 * `views.last()` is then the view just made.
 */
async function withView(state: WebViewTabState) {
  const c = new WebViewController({});
  await settle();
  state.onWebViewCreated(c);
  return { c, view: views.last() };
}

describe('load states', () => {
  it('an opened tab loads at once, a restored one waits idle for load; unmounted operations do nothing', async () => {
    const opened = tabOf();
    const restored = tabOf({}, true);
    expect([opened.state.loadState, restored.state.loadState]).toEqual(['loading', 'idle']);
    await restored.tab.load();
    expect(restored.state.loadState).toBe('loading');
    restored.mount.unmount();
    // Unmounting detaches the state, so `tab.state` is null and `canGoBack` falls back to false
    // without asking a controller.
    expect([restored.tab.state, await restored.tab.canGoBack()]).toEqual([null, false]);
  });
});

describe('load stop', () => {
  it('takes a small screenshot, keeps the page colour, then asks the page for its icon', async () => {
    const { state, tab, saved } = tabOf();
    const { view } = await withView(state);
    view.screenshot = () => Uint8Array.of(1, 2, 3);
    // Answers by script: the colour query gets white, while the icon query gets null, which forces
    // the fallback to the origin plus `/favicon.ico`.
    view.evaluate = (s) => (s.includes('backgroundColor') ? 'rgb(255, 255, 255)' : null);
    await state.onLoadStop('https://a.test/page');
    expect(view.screenshots).toEqual([{ quality: 20, timeoutMs: 1500 }]);
    expect([state.loadState, tab.tabData.screenshotData, tab.tabData.bodyColor, tab.tabData.faviconUrl]).toEqual([
      'loaded',
      'AQID',
      0xffffffff,
      'https://a.test/favicon.ico',
    ]);
    // One save each for the screenshot, the colour and the icon, since each step calls `applySave`
    // on its own.
    expect(saved.length).toBe(3);
    view.evaluate = () => 'https://a.test/other.png';
    // The icon is looked up only while the record has none, so the page's new answer is ignored on
    // a second load.
    await state.onLoadStop('https://a.test/page');
    expect(tab.tabData.faviconUrl).toBe('https://a.test/favicon.ico');
  });

  it('the error page leaves the record without a colour', async () => {
    const { state, tab } = tabOf({ bodyColor: 0xff000000 });
    const { view } = await withView(state);
    view.evaluate = (s) => (s.includes('backgroundColor') ? 'rgb(255, 255, 255)' : null);
    // The title must arrive before the load stop: it sets `loadError`, which makes the colour step
    // return early. Otherwise the white answer would be stored.
    state.onTitleChanged(LOAD_ERROR_TITLE);
    await state.onLoadStop('https://a.test/page');
    expect(tab.tabData.bodyColor).toBeNull();
  });

  it('a nearly transparent page keeps no colour', async () => {
    const { state, tab } = tabOf();
    const { view } = await withView(state);
    view.evaluate = (s) => (s.includes('backgroundColor') ? 'rgba(10, 20, 30, 0.2)' : 'https://a.test/i.png');
    await state.onLoadStop('https://a.test/page');
    // The colour is undefined rather than null: the record began without one and nothing wrote it,
    // whereas the error title writes null.
    expect([tab.tabData.bodyColor, tab.tabData.faviconUrl]).toEqual([undefined, 'https://a.test/i.png']);
  });
});

describe('the record', () => {
  it('the error page marks the record failed and clears its colour until the next title', async () => {
    const { state, tab } = tabOf({ bodyColor: 0xff000000 });
    state.onTitleChanged(LOAD_ERROR_TITLE);
    expect([tab.tabData.loadError, tab.tabData.bodyColor, tab.title]).toEqual([true, null, '网页无法打开']);
    // An empty title is falsy in `applySave`, so it changes neither the failure flag nor the
    // stored title.
    state.onTitleChanged('');
    expect(tab.title).toBe('网页无法打开');
    state.onTitleChanged('Back');
    expect([tab.tabData.loadError, tab.title]).toEqual([false, 'Back']);
  });

  it('a restored record that stored the error page title names the failure, not the marker', () => {
    // The record here has no `loadError`; the stored marker title alone selects the failure
    // wording.
    expect(tabOf({ title: LOAD_ERROR_TITLE }, true).tab.title).toBe('网页无法打开');
  });

  it('an empty screenshot keeps the previous one', () => {
    const { tab } = tabOf({ screenshotData: 'AQID' });
    // Zero bytes are skipped, so the getter still decodes the earlier `AQID` to 1, 2, 3.
    tab.applySave({ screenshot: new Uint8Array(0) });
    expect([...tab.screenshot!]).toEqual([1, 2, 3]);
  });
});

describe('page events', () => {
  it('shows the error page for a failed main frame only, at the tab address', async () => {
    const { state } = tabOf();
    const { view } = await withView(state);
    await state.onReceivedError({
      isForMainFrame: false,
      errorCode: -2,
      description: 'x',
      url: 'https://a.test/i.png',
    });
    await state.onReceivedError({
      isForMainFrame: true,
      errorCode: -6,
      description: 'refused',
      url: 'https://a.test/page',
    });
    await settle();
    expect(view.htmlLoads).toHaveLength(1);
    const [base, html] = view.htmlLoads[0]!;
    expect(base).toBe('https://a.test/page');
    expect(html).toContain(`<title>${LOAD_ERROR_TITLE}</title>`);
    expect(html).toContain('<div id="errorDesc"');
    expect(html).toContain('位于 a.test 的网页无法加载');
    expect(html).toContain('src="data:image/png;base64,SU1H"');
  });

  // Columns: the tab itself (and a new window), a frame inside its page.
  it.each([
    ['https://b.test/', 'navigate', 'navigate'],
    ['about:blank', 'navigate', 'navigate'],
    ['data:text/html,<h1>x</h1>', 'prevent', 'navigate'],
    ['DATA:text/html,x', 'prevent', 'navigate'],
    ['blob:https://b.test/5d1c', 'prevent', 'navigate'],
    ['javascript:alert(1)', 'prevent', 'prevent'],
    ['tel:123', 'prevent', 'prevent'],
    ['intent://x#Intent;end', 'prevent', 'prevent'],
    ['file:///etc/hosts', 'prevent', 'prevent'],
    ['myapp://open', 'prevent', 'prevent'],
    ['', 'prevent', 'prevent'],
  ])('a navigation to %j: %s at the top, %s in a frame', (url, top, frame) => {
    const { state } = tabOf();
    expect(state.onNavigationRequest({ url, isMainFrame: true })).toBe(top);
    expect(state.onNavigationRequest({ url, isMainFrame: false })).toBe(frame);
    // `onCreateWindow` returns true when nothing should open, so true pairs with `prevent`. New
    // windows follow the stricter top-level list.
    if (url !== '') expect(state.onCreateWindow({ url })).toBe(top === 'prevent');
  });

  it('reloads a page whose content process the platform ended', async () => {
    vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    const { state } = tabOf();
    const { c, view } = await withView(state);
    // This second controller only delivers the event. The state still holds `c`, so the reload
    // must land on the first view, giving counts of 1 and 0.
    const delegateless = new WebViewController({ onRenderProcessGone: () => state.onRenderProcessGone() });
    await settle();
    await views.renderProcessGone(delegateless.viewId);
    await settle();
    expect([view.reloads, views.last().reloads, c.viewId !== delegateless.viewId]).toEqual([1, 0, true]);
  });

  it('answers window requests: none without a URL, taken for a foreign scheme', () => {
    const { state } = tabOf();
    expect([
      state.onCreateWindow({ url: null }),
      state.onCreateWindow({ url: 'https://b.test/' }),
      state.onCreateWindow({ url: 'tel:1' }),
    ]).toEqual([false, false, true]);
  });

  it('logs provider lines, warnings and errors with the host, cut at 500 characters', () => {
    const logged = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    const { state } = tabOf();
    state.onConsoleMessage({ level: 2, message: 'w'.repeat(600) });
    // A level 1 line without the provider's prefix is dropped, so only two of the three messages
    // are logged.
    state.onConsoleMessage({ level: 1, message: 'chatter' });
    state.onConsoleMessage({ level: 1, message: '[Mervale] ready' });
    expect(logged.mock.calls.map((c) => c[0])).toEqual([
      `[DAppJS][2] a.test ${'w'.repeat(500)}…`,
      '[DAppJS][1] a.test [Mervale] ready',
    ]);
  });
});

describe('reload', () => {
  it('reloads once for a burst, never while the page loads, and not again within 300 ms', async () => {
    vi.useFakeTimers();
    const { state, tab } = tabOf();
    const c = new WebViewController({});
    // Stands in for `settle`, whose timeout would never fire by itself under fake timers.
    await vi.advanceTimersByTimeAsync(0);
    state.onWebViewCreated(c);
    const view = views.last();
    await tab.reload();
    await tab.reload();
    // The second call replaces the first in the 500 ms debouncer, so one reload runs at 500 ms and
    // its 300 ms gap lasts until 800.
    await vi.advanceTimersByTimeAsync(500);
    expect(view.reloads).toBe(1);
    await tab.reload();
    // Requested at 500, this reload fires at 1000, after the gap has ended, so it goes through.
    await vi.advanceTimersByTimeAsync(510);
    expect(view.reloads).toBe(2);
    state.onProgress(40);
    await tab.reload();
    // Progress of 0.4 blocks this reload. The 900 ms cover the 500 ms debounce plus the 300 ms
    // gap, which runs even when nothing was reloaded.
    await vi.advanceTimersByTimeAsync(900);
    expect(view.reloads).toBe(2);
  });
});

describe('the user agent', () => {
  it('uses the fixed phone agent until the platform agent is prepared, once', async () => {
    expect(buildWebViewSettings()).toMatchObject({
      userAgent: expect.stringContaining('iPhone OS 18_7'),
      supportMultipleWindows: true,
      supportZoom: false,
    });
    expect(buildWebViewSettings().contentBlockers).toHaveLength(1);
    await prepareSafariWebViewUserAgent();
    const first = preparedUserAgent();
    // A changed platform agent shows that the second preparation returns early and keeps the
    // cached value.
    views.defaultUserAgent = 'Other/1.0';
    await prepareSafariWebViewUserAgent();
    expect([first, preparedUserAgent(), buildWebViewSettings().userAgent]).toEqual([
      expect.stringContaining('Android 14'),
      first,
      first,
    ]);
  });
});
