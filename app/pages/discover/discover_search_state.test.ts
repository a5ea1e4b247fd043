/*
 * Drives the discover search state without a screen: a stubbed API, launcher and dialog note what
 * they are asked to do, and the tests compare those notes with the state's fields. The setup
 * function builds the state from a few arguments and mounts it, which starts the initial loads.
 * Time is faked, so debounce waits and promise answers move forward when a test advances the
 * clock. Covered are the start, typed text against links, answers out of order, category chips,
 * adding a link, and deleting history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { DappApiException } from '../../api/open_platform/dapp_answers';
import {
  CustomDappInfo,
  DappCategory,
  DappInfo,
  RecentAppInfo,
  type DappListPage,
} from '../../api/open_platform/dapp_models';
import { FeatureText } from '../../l10n/feature_text';
import { DiscoverSearchState, type DiscoverSearchDeps, type SearchApi } from './discover_search_state';
import type { DiscoverSearchArgs } from './discover_portal_state';

// Installed before each test's setup, so the debounce timer and the afterFrame stub both run on
// the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The name equals the id, so a test can compare ids alone.
 */
const app = (id: string) =>
  DappInfo.fromJson({ id, name: id, home_url: `https://${id}.example/`, capabilities: ['WEB3'] });
const page = (items: DappInfo[]): DappListPage => ({ items, total: items.length });

/**
 * Lets a test decide when a pending listDapps call settles, and so in which order answers arrive.
 */
interface Gate {
  resolve(): void;
}

/**
 * Builds and mounts a state. args replaces single props and over replaces single API methods. With
 * the defaults there are no categories and no apps, so mounting also starts a browse load.
 */
function setup(args: Partial<DiscoverSearchArgs> = {}, over: Partial<SearchApi> = {}) {
  const requests: string[] = [];
  const launches: unknown[] = [];
  const messages: string[] = [];
  const fullscreen: boolean[] = [];
  let confirm = true;
  const api: SearchApi = {
    // The comma expression notes the call, then yields its last value as the answer. The same form
    // is used in the stubs below.
    listCategories: async () => (requests.push('categories'), [new DappCategory(1, 'Tools', null)]),
    // Noted as size, keyword and category, so a browse load without a keyword shows two spaces:
    // "list 60  1".
    listDapps: async (p, size, o = {}) => (
      requests.push(`list ${size} ${o.keyword ?? ''} ${o.categoryId ?? 0}`),
      page([app(`r-${o.keyword ?? 'all'}`)])
    ),
    // The two history calls leave no note, which keeps the request lists in the tests to the calls
    // they check.
    listRecentApps: async () => [
      RecentAppInfo.fromJson({ id: 'news', name: 'News', home_url: 'https://news.example/', opened_at: 1 }),
    ],
    listMyCustomDapps: async () => [CustomDappInfo.fromJson({ id: 'c1', name: 'Mine', home_url: '' })],
    saveCustomDapp: async (o) => (
      requests.push(`save ${o.homeUrl} ${o.name}`),
      CustomDappInfo.fromJson({ id: 'c9', name: o.name, home_url: o.homeUrl })
    ),
    deleteCustomDapp: async (id) => void requests.push(`delete ${id}`),
    ...over,
  } as SearchApi;
  const deps: DiscoverSearchDeps = {
    api: () => api,
    launcher: () => ({
      open: async (_c, d) => (launches.push(['open', d.id]), true),
      openCustomWeb3: async (_c, o) => (launches.push(['custom', o.id, o.url]), true),
      openUntrustedWeb: async (_c, name, url) => (launches.push(['web', name, url]), true),
    }),
    setBottomBarHidden: async (h) => void fullscreen.push(h),
    // Reads the variable when called, so setConfirm can change the answer after the state has been
    // built.
    confirmDelete: async () => confirm,
    showMessage: (t) => messages.push(t),
    focusField: () => requests.push('focus'),
    // A zero timeout stands for the next frame. Focus is therefore noted after the clock is
    // advanced, even by 0 ms.
    afterFrame: (fn) => setTimeout(fn, 0),
    log: () => {},
  };
  const state = new DiscoverSearchState(
    { autofocus: true, walletFeaturesEnabled: true, categories: [], initialApps: [], categoryId: 0, ...args },
    deps,
  );
  const mount = mountViewState(state);
  return { state, mount, requests, launches, messages, fullscreen, setConfirm: (v: boolean) => (confirm = v) };
}

describe('start', () => {
  it("with the portal's categories and apps it loads no browse page; the bottom bar hides until dispose", async () => {
    const t = setup({ categories: [new DappCategory(1, 'Tools', null)], initialApps: [app('a')] });
    await vi.advanceTimersByTimeAsync(0);
    // Focus is the sole note: categories and apps were both handed in and the category is 0, so
    // neither "categories" nor "list 60" appears.
    expect(t.requests).toEqual(['focus']);
    expect(t.state.history.map((h) => h.id)).toEqual(['news', 'c1']);
    t.mount.unmount();
    expect(t.fullscreen).toEqual([true, false]);
  });

  it('from a category: no keyboard, its own 60-app browse load', async () => {
    const t = setup({ autofocus: false, categoryId: 1 });
    await vi.advanceTimersByTimeAsync(0);
    // Without handed-in categories the list is fetched first, because the title "Tools" is looked
    // up in it.
    expect(t.requests).toEqual(['categories', 'list 60  1']);
    expect(t.state.browseTitle).toBe('Tools');
  });
});

describe('typing', () => {
  it('"swa" then "swap" within 280 ms sends one search, for swap', async () => {
    const t = setup({ categories: [new DappCategory(1, 'Tools', null)], initialApps: [app('a')] });
    t.state.onQueryChanged('swa');
    await vi.advanceTimersByTimeAsync(200);
    t.state.onQueryChanged('swap');
    // The second text came at 200 ms and restarted the wait, so its search is due at 480 ms. This
    // stops at 479 ms, and the next single millisecond triggers it.
    await vi.advanceTimersByTimeAsync(279);
    expect(t.requests.filter((r) => r.startsWith('list'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.requests.filter((r) => r.startsWith('list'))).toEqual(['list 30 swap 0']);
    expect(t.state.results.map((d) => d.id)).toEqual(['r-swap']);
  });

  it('links never search; "localhost:3000" is searched as text', async () => {
    const t = setup({ categories: [new DappCategory(1, 'Tools', null)], initialApps: [app('a')] });
    t.state.onQueryChanged('Example.COM/path');
    await vi.advanceTimersByTimeAsync(500);
    // The host is put in lower case and https is added, while the path is kept. 500 ms is well
    // past the debounce, yet no list call follows.
    expect([t.state.mode, t.state.link?.href]).toEqual(['link', 'https://example.com/path']);
    t.state.onQueryChanged('localhost:3000');
    await vi.advanceTimersByTimeAsync(280);
    expect(t.state.mode).toBe('query');
    expect(t.requests.filter((r) => r.startsWith('list'))).toEqual(['list 30 localhost:3000 0']);
  });

  it('an answer for an older text is dropped; a failing call shows the snack bar', async () => {
    const gates: Record<string, Gate> = {};
    const t = setup(
      { categories: [new DappCategory(1, 'Tools', null)], initialApps: [app('a')] },
      {
        listDapps: (_p, _s, o = {}) =>
          new Promise((resolve, reject) => {
            // Gates are keyed by keyword. "boom" rejects when released, other keywords answer with
            // one app named after them.
            gates[o.keyword ?? ''] = {
              resolve: () => (o.keyword === 'boom' ? reject(new Error('x')) : resolve(page([app(`r-${o.keyword}`)]))),
            };
          }),
      },
    );
    t.state.onQueryChanged('old');
    await vi.advanceTimersByTimeAsync(280);
    t.state.onQueryChanged('new');
    await vi.advanceTimersByTimeAsync(280);
    // The newer search is answered first. When "old" is released, the field already reads "new",
    // so its page must not replace r-new.
    gates.new!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    gates.old!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.results.map((d) => d.id)).toEqual(['r-new']);
    t.state.onQueryChanged('boom');
    await vi.advanceTimersByTimeAsync(280);
    gates.boom!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect([t.state.searching, t.messages]).toEqual([false, [FeatureText.t('搜索失败，请稍后重试')]]);
  });

  it('a chip with a name in the field searches that category; with a link it only selects', async () => {
    const t = setup({
      categories: [new DappCategory(1, 'Tools', null), new DappCategory(2, 'Life', null)],
      initialApps: [app('a')],
    });
    t.state.onQueryChanged('swap.org');
    // The field holds a link here, so the chip changes the category without a request.
    t.state.selectCategory(1);
    t.state.onQueryChanged('swap');
    t.state.selectCategory(2);
    // Advancing by 0 ms leaves the debounce for "swap" pending. The one list call seen therefore
    // comes from the chip itself, with category 2.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests.filter((r) => r.startsWith('list'))).toEqual(['list 30 swap 2']);
  });
});

describe('links and history', () => {
  it('two quick "添加并打开" save once, then open the saved record in the wallet browser', async () => {
    const t = setup({ categories: [new DappCategory(1, 'Tools', null)], initialApps: [app('a')] });
    t.state.onQueryChanged('app.swap.org');
    const link = t.state.link!;
    void t.state.addAndOpen(link);
    // The second call comes before the first save has answered and finds adding already true, so
    // it returns at once.
    void t.state.addAndOpen(link);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests.filter((r) => r.startsWith('save'))).toEqual(['save https://app.swap.org Swap']);
    // The launch uses id c9 from the saved record, not anything typed.
    expect(t.launches).toEqual([['custom', 'c9', 'https://app.swap.org']]);
    expect(t.state.adding).toBe(false);
  });

  it("a failed save shows the client's message and allows another try", async () => {
    const t = setup(
      {},
      { saveCustomDapp: async () => Promise.reject(new DappApiException('refused', '请先登录后再管理自定义 DApp')) },
    );
    await t.state.addAndOpen({ href: 'https://x.example', host: 'x.example' });
    expect([t.state.adding, t.messages]).toEqual([false, [FeatureText.t('请先登录后再管理自定义 DApp')]]);
  });

  it('a custom row without a URL cannot open; deleting asks first and removes every row with that id', async () => {
    const t = setup({ categories: [new DappCategory(1, 'Tools', null)], initialApps: [app('a')] });
    // Lets the history load finish, since the custom row is looked up in it next.
    await vi.advanceTimersByTimeAsync(0);
    const custom = t.state.history.find((h) => h.isCustom)!;
    await t.state.openHistory(custom);
    expect(t.messages).toEqual([FeatureText.t('请输入有效的 HTTP/HTTPS 链接')]);
    // A refused dialog must leave both the server and the list untouched; the same entry is then
    // deleted with consent.
    t.setConfirm(false);
    await t.state.deleteHistory(custom);
    expect(t.requests.filter((r) => r.startsWith('delete'))).toEqual([]);
    t.setConfirm(true);
    await t.state.deleteHistory(custom);
    expect(t.requests.filter((r) => r.startsWith('delete'))).toEqual(['delete c1']);
    expect(t.state.history.map((h) => h.id)).toEqual(['news']);
  });
});
