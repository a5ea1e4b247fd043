/*
 * Checks the DApp center's text rules, its home state and its search state under fake timers. The
 * home tests go through setup, which mounts a DappCenterHomeState on an in-memory api and records
 * api calls, banner moves and full-screen switches in arrays, so a test can assert order as well
 * as outcome. Advancing the clock by 0 lets the bootstrap finish; larger steps drive the banner
 * interval and the delayed authorization reloads. The search test builds its own state with
 * answers it releases by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../platform/ui/view_state';
import {
  authorizationBadgeText,
  centerFooterText,
  centerSubtitle,
  formatTime,
  friendlyTime,
} from './dapp_center_rules';
import { DappCenterHomeState, type CenterApi, type DappCenterDeps } from './dapp_center_state';
import { DappCenterSearchState } from './dapp_center_search_state';
import { DappAuthorization, DappInfo, type DappListPage } from '../api/open_platform/dapp_models';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The number fills both id and name, so app(3) is "d3"; the flag is passed as 1 or 0, the form
 * fromJson is given here.
 */
const app = (n: number, featured = false) =>
  DappInfo.fromJson({ id: `d${n}`, name: `D${n}`, is_featured: featured ? 1 : 0 });
const auth = (id: string) => DappAuthorization.fromJson({ id, dapp_name: id });

describe('rules', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('badge of %i → %j', (n, text) => {
    expect(authorizationBadgeText(n)).toBe(text);
  });

  it('header and footer texts', () => {
    expect([centerSubtitle(true, 3), centerSubtitle(false, 0), centerSubtitle(false, 30)]).toEqual([
      '加载中…',
      '常用工具与服务',
      '共 30 个常用服务',
    ]);
    // Spells the four inputs in a fixed order, so that the rows below read as a table; the first
    // row shows that a first load gives null rather than a text.
    const f = (loading: boolean, loadingMore: boolean, hasMore: boolean, count: number) =>
      centerFooterText({ loading, loadingMore, hasMore, count });
    expect([
      f(true, false, true, 0),
      f(false, true, true, 30),
      f(false, false, true, 30),
      f(false, false, false, 0),
      f(false, false, false, 45),
    ]).toEqual([null, '加载中…', '上拉加载更多', '', '— 已经到底啦 —']);
  });

  it('friendly and full times on a fixed clock', () => {
    const now = new Date(2026, 5, 15, 14, 0);
    // Months count from 0, so 5 is June. A day below 1 rolls back into earlier months: 15 - 40
    // gives 6 May, and 15 - 400 gives 11 May 2025.
    const at = (days: number, h = 9, m = 5) => new Date(2026, 5, 15 - days, h, m);
    expect([0, 1, 3, 8, 29, 40, 400].map((d) => friendlyTime(at(d), now))).toEqual([
      '今天 09:05',
      '昨天 09:05',
      '3 天前',
      '1 周前',
      '4 周前',
      '5月6日',
      '2025年5月11日',
    ]);
    // A time on the following day, 16 June against a clock of 15 June, still reads as today.
    expect([friendlyTime(null, now), friendlyTime(new Date(2026, 5, 16, 8, 0), now)]).toEqual(['暂无', '今天 08:00']);
    expect([formatTime(new Date(2026, 0, 3, 7, 4)), formatTime(null)]).toEqual(['2026-01-03 07:04', '暂无']);
  });
});

/**
 * The entries in over replace single api methods, and a replaced method no longer writes to calls
 * unless it does so itself.
 */
function setup(total: number, over: Partial<CenterApi> = {}, probeIcon?: (url: string) => void) {
  const calls: string[] = [];
  let authCount = 1;
  let opened = true;
  const api: CenterApi = {
    ensureReady: async () => void calls.push('ready'),
    // The comma expression records the call and then yields the answer.
    listCategories: async () => (calls.push('categories'), []),
    listFeatured: async () => (calls.push('featured'), [app(1), app(2), app(3)]),
    listMyAuthorizations: async () => (calls.push('auth'), Array.from({ length: authCount }, (_, i) => auth(`a${i}`))),
    listDapps: async (p, size): Promise<DappListPage> => {
      calls.push(`list ${p}`);
      // For a total of 45 and a size of 30, page 2 starts at 30 and holds min(30, 15) = 15 items;
      // page 3 would start at 60, and the clamp at 0 makes it empty.
      const from = (p - 1) * size;
      return {
        items: Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) =>
          app(from + i, (from + i) % 5 === 0),
        ),
        total,
      };
    },
    ...over,
  };
  const observers = new Set<object>();
  const fullscreen: string[] = [];
  let authResult: boolean | undefined = false;
  const deps: DappCenterDeps = {
    api: () => api,
    // Reads opened at the time of the call, so setOpened takes effect on the next open.
    launcher: () => ({ open: async () => opened }),
    invokeFullscreen: async (on) => void fullscreen.push(on ? 'enter' : 'exit'),
    openSearch: async () => void fullscreen.push('search'),
    openAuthorizations: async () => (fullscreen.push('auth page'), authResult),
    binding: { addObserver: (o) => void observers.add(o), removeObserver: (o) => observers.delete(o) },
    probeIcon: probeIcon ?? null,
    log: () => {},
  };
  const state = new DappCenterHomeState({}, deps);
  const moves: number[] = [];
  mountViewState(state);
  // The fake carousel reports the new index back at once. The timer itself never moves
  // bannerIndex, so without this report it would ask for index 1 again and again.
  state.attachCarousel({ animateTo: (i) => (moves.push(i), state.onBannerChanged(i)) });
  return {
    state,
    calls,
    moves,
    fullscreen,
    // The setters change variables that the fakes read when called, so they may be used after
    // mounting.
    setAuthCount: (n: number) => (authCount = n),
    setOpened: (v: boolean) => (opened = v),
    setAuthResult: (v: boolean | undefined) => (authResult = v),
  };
}

describe('the center home', () => {
  it('a total of 45: page 1, "上拉加载更多", then within 240 px of the end page 2 and "— 已经到底啦 —"', async () => {
    const t = setup(45);
    expect(t.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The readiness call comes first, the three side loads start together, and the list waits for
    // them.
    expect(t.calls).toEqual(['ready', 'categories', 'featured', 'auth', 'list 1']);
    // Every fifth item is featured: 0, 5, 10, 15, 20 and 25 of the first 30 make 6.
    expect([t.state.apps.length, t.state.hasMore, t.state.featuredApps.length]).toEqual([30, true, 6]);
    // The limit is 800 - 240 = 560: 500 is short of it, 560 meets it exactly, and 600 is ignored
    // because a page is already on its way.
    t.state.onScroll(500, 800);
    expect(t.state.loadingMore).toBe(false);
    t.state.onScroll(560, 800);
    t.state.onScroll(600, 800);
    expect(t.state.loadingMore).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.filter((c) => c.startsWith('list'))).toEqual(['list 1', 'list 2']);
    expect([
      t.state.apps.length,
      t.state.hasMore,
      centerFooterText({ ...t.state, count: t.state.apps.length }),
    ]).toEqual([45, false, '— 已经到底啦 —']);
    // With hasMore false, even an offset far past the end asks for nothing.
    t.state.onScroll(9999, 800);
    expect(t.calls.filter((c) => c.startsWith('list'))).toHaveLength(2);
  });

  it('a failed further page ends the paging; a refresh starts over', async () => {
    let failing = false;
    const full = (p: number): DappListPage => ({
      items: Array.from({ length: 30 }, (_, i) => app((p - 1) * 30 + i)),
      total: 90,
    });
    const t = setup(90, { listDapps: async (p) => (failing ? { items: [], total: 0 } : full(p)) });
    await vi.advanceTimersByTimeAsync(0);
    failing = true;
    t.state.onScroll(800, 800);
    await vi.advanceTimersByTimeAsync(0);
    // The page number was raised before the request and stays at 2. The empty answer adds nothing
    // to the 30 apps and turns hasMore off.
    expect([t.state.apps.length, t.state.hasMore, t.state.page]).toEqual([30, false, 2]);
    failing = false;
    // The refresh resets the page to 1, which is why the list is 30 again and not 60.
    await t.state.refresh();
    expect([t.state.page, t.state.apps.length, t.state.hasMore]).toEqual([1, 30, true]);
  });

  it('banners move every 4 s and wrap; pausing stops them, resuming starts again', async () => {
    const t = setup(3);
    // The timer starts once the banners are loaded, so 12 s hold three ticks, at 4, 8 and 12 s;
    // the third wraps from 2 to 0.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(t.moves).toEqual([1, 2, 0]);
    t.state.didChangeAppLifecycleState('paused');
    await vi.advanceTimersByTimeAsync(8_000);
    expect(t.moves).toHaveLength(3);
    // Resuming begins a whole new interval and goes on from index 0, hence the move to 1 after 4
    // s.
    t.state.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(4_000);
    expect(t.moves).toEqual([1, 2, 0, 1]);
  });

  it('an open that succeeded reloads the authorizations 600 ms later, a failed one never', async () => {
    const t = setup(3);
    await vi.advanceTimersByTimeAsync(0);
    // The list held one entry after the bootstrap; raising the count now makes the later reload
    // visible.
    t.setAuthCount(100);
    await t.state.openDapp(app(1));
    await vi.advanceTimersByTimeAsync(599);
    expect(t.state.authorizations).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(authorizationBadgeText(t.state.authorizations.length)).toBe('99+');
    t.setOpened(false);
    // Comparing the total number of calls shows that a failed open leads to no api call of any
    // kind.
    const before = t.calls.length;
    await t.state.openDapp(app(1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.calls.length).toBe(before);
  });

  it('search: full screen around it, authorizations 300 ms after; the authorization page reloads only on true', async () => {
    const t = setup(3);
    await vi.advanceTimersByTimeAsync(0);
    const authCalls = () => t.calls.filter((c) => c === 'auth').length;
    // The fake search page closes at once, so the 300 ms count from here. The first "auth" call
    // came from the bootstrap.
    await t.state.openSearchPage();
    await vi.advanceTimersByTimeAsync(299);
    expect(authCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(authCalls()).toBe(2);
    // authResult starts as false, so closing this page must not reload.
    await t.state.openAuthorizationManagement();
    expect(authCalls()).toBe(2);
    t.setAuthResult(true);
    await t.state.openAuthorizationManagement();
    expect(authCalls()).toBe(3);
    // Both pages enter full screen before they open and leave it after they close.
    expect(t.fullscreen).toEqual([
      'enter',
      'search',
      'exit',
      'enter',
      'auth page',
      'exit',
      'enter',
      'auth page',
      'exit',
    ]);
  });

  it('the icon probe runs only when a build hands one in', async () => {
    const probed: string[] = [];
    const t = setup(
      0,
      {
        listDapps: async () => ({
          items: [DappInfo.fromJson({ id: 'x', icon_url: 'https://i.example/x.png' }), DappInfo.fromJson({ id: 'y' })],
          total: 2,
        }),
      },
      (u) => probed.push(u),
    );
    await vi.advanceTimersByTimeAsync(0);
    // The second DApp has no icon URL and is not probed, yet it is listed like the first.
    expect([probed, t.state.apps.length]).toEqual([['https://i.example/x.png'], 2]);
  });
});

describe('the center search', () => {
  it('searches only on submit, a chip or clearing; stale answers are dropped', async () => {
    const asked: string[] = [];
    // Holds one resolver per request, so that the test decides when, and in which order, answers
    // arrive.
    const gates: (() => void)[] = [];
    const s = new DappCenterSearchState(
      { categories: [], onOpen: () => {} },
      {
        api: () => ({
          listDapps: (_p, _s, o = {}) =>
            new Promise<DappListPage>(
              (r) => (
                asked.push(`${o.keyword ?? ''}|${o.categoryId ?? 0}`),
                gates.push(() => r({ items: [app(asked.length)], total: 1 }))
              ),
            ),
        }),
        focusField: () => {},
        afterFrame: () => {},
      },
    );
    mountViewState(s);
    s.onChanged('sw');
    expect(asked).toEqual([]);
    // Blank text with category 0 is no search: neither typing nor submitting asks anything, and
    // the state stays idle.
    s.onChanged('   ');
    s.submit();
    expect([asked, s.idle]).toEqual([[], true]);
    s.onChanged('swap');
    s.submit();
    s.onChanged('swapper');
    s.submit();
    expect(s.searching).toBe(true);
    // The newer request is answered first and the older one afterwards, when its query no longer
    // matches.
    gates[1]!();
    await Promise.resolve();
    gates[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.results.map((d) => d.id)).toEqual(['d2']);
    // Category 0 is already selected, so this tap asks nothing. The tap on 3 searches with the
    // current text, and clear keeps the category, which gives "|3".
    s.onCategoryTap(0);
    s.onCategoryTap(3);
    s.clear();
    expect(asked).toEqual(['swap|0', 'swapper|0', 'swapper|3', '|3']);
  });
});
