/*
 * Exercises MallHomeState with fakes in place of the host, the API, the timers and the pushed
 * feed, and then the pure functions that turn product data into card text and picture addresses.
 * The harness records what the state asks for; `start` mounts it and lets the restore run to its
 * end, after which a test drives the state and compares the recorded lists. The variable `mounted`
 * holds the latest harness for the clean-up after each test, so a test that starts a second one
 * unmounts the first itself.
 */
import { preferenceOf } from '../../../contracts/start/preference_answers';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../platform/time/fake_timers_test_support';
import { JsonReal } from '../../../platform/json/json_decoder';
import { textOf, type JsonMap } from '../../../platform/json/readers';
import { mountViewState, type ViewStateMount } from '../../../platform/ui/view_state';
import { ProductFile } from '../../models/product';
import { decodeCategories, decodeProductGridPage, presentOrRefused } from '../../api/shop_decoders';
import {
  entryId,
  feedImageUrl,
  formatFeedPrice,
  gridPictureUrl,
  gridPrices,
  gridSalesText,
  gridCurrencies,
  topUpIds,
} from './mall_grid_rules';
import { MallHomeState, type FeedOpenArgs, type MallHomeDeps, type MallHomeProps } from './mall_home_state';
import { liveMallHubPage } from './mall_hub_registry';

/**
 * Each round lets one turn of queued promise callbacks run. Fake time does not move, so delayed
 * saves stay pending; a chain of more than 30 awaits would need a higher count.
 */
const flush = async (rounds = 30) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

/**
 * Ids follow the position in the whole list, so the second page of 30 begins at p30.
 */
const product = (i: number) => ({ id: `p${i}`, name: `n${i}` });

interface Harness {
  state: MallHomeState;
  mount: ViewStateMount<MallHomeProps>;
  timers: FakeTimers;
  /**
   * One shared, ordered list for preference saves and fullscreen calls, which lets a test check
   * which of them came first.
   */
  calls: string[];
  listCalls: { page: number; size: number; filters: JsonMap }[];
  /**
   * Keeps the values untouched, next to their text form in `calls`, so a test can check a value's
   * class as well as its wording.
   */
  saves: [string, unknown][];
  feeds: FeedOpenArgs[];
  /**
   * Resolves the promise of the most recent pushFeed, standing for the feed page having closed.
   */
  closeFeed: () => void;
  logs: string[];
  grid: { offset: number; maxOffset: number; jumps: number[] };
}

function harness(
  opts: {
    /**
     * A key that is absent gives the state's own default, while a key present with null is passed
     * on as a stored null.
     */
    prefs?: JsonMap;
    total?: number;
    props?: Partial<MallHomeProps>;
    /**
     * Undefined falls back to the generated page, an Error is thrown, and anything else is awaited
     * and sent through the real decoder. `call` counts list requests from 1 across all pages.
     */
    listAnswer?: (page: number, call: number) => unknown;
    prefFails?: string[];
    teardown?: () => boolean;
    isTopPage?: () => boolean;
  } = {},
): Harness {
  const timers = new FakeTimers();
  const calls: string[] = [];
  const listCalls: Harness['listCalls'] = [];
  const saves: [string, unknown][] = [];
  const feeds: FeedOpenArgs[] = [];
  const logs: string[] = [];
  let close: () => void = () => {};
  const total = opts.total ?? 100;
  // jumpTo notes the target without moving `offset`, so a test that needs a scroll position sets
  // it by hand.
  const grid = { offset: 0, maxOffset: 1000, jumps: [] as number[], jumpTo: (o: number) => grid.jumps.push(o) };
  let token = '';
  const deps: MallHomeDeps = {
    api: {
      // A getter, so each read sees the token as it is then, including one the state has set since
      // mounting.
      get hasToken() {
        return token !== '';
      },
      setToken: (t: string) => void (token = t),
      setRefreshToken: () => {},
      // The 'junk' entry checks that the decoder drops what is no category: the diagnostics
      // further down count 1, not 2.
      productCategories: async () =>
        presentOrRefused({ code: 0, data: [{ id: 1, name: '数码' }, 'junk'] }, decodeCategories),
      productGridPage: async (page, size, filters = {}) => {
        // Recorded before the answer is chosen, so failing requests count too. The filters are
        // copied, which keeps a later change to the object out of the record.
        listCalls.push({ page, size, filters: { ...filters } });
        const custom = opts.listAnswer?.(page, listCalls.length);
        if (custom !== undefined) {
          if (custom instanceof Error) throw custom;
          return presentOrRefused(await custom, decodeProductGridPage);
        }
        const start = (page - 1) * size;
        // With the default total of 100 and a size of 30, page 4 starts at 90 and holds min(30,
        // 10) = 10 products. Page 5 would come to -20, which max turns into an empty list.
        const list = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => product(start + i));
        return presentOrRefused({ code: 0, data: { list, total } }, decodeProductGridPage);
      },
    } as MallHomeDeps['api'],
    host: {
      getPreference: async (key, def) => {
        if (opts.prefFails?.includes(key)) throw new Error('no prefs');
        return preferenceOf(opts.prefs && key in opts.prefs ? opts.prefs[key] : def);
      },
      savePreference: async (key, value) => {
        calls.push(`savePreference ${key}=${textOf(value)}`);
        saves.push([key, value]);
      },
      enterFullscreen: async () => void calls.push('enterFullscreen'),
      exitFullscreen: async () => void calls.push('exitFullscreen'),
      getAuthToken: async () => 'tok-123',
      getRefreshToken: async () => null,
    },
    teardownStarted: opts.teardown ?? (() => false),
    timers,
    afterFrame: () => Promise.resolve(),
    // Stays pending until closeFeed is called, so the state regards the feed as open in the
    // meantime.
    pushFeed: (args) => {
      feeds.push(args);
      return new Promise<void>((done) => (close = done));
    },
    pushToolPage: async () => {},
    isTopPage: opts.isTopPage ?? (() => true),
    // Nothing is observed here; tests call didChangeAppLifecycleState on the state directly.
    observeLifecycle: () => () => {},
    log: (l) => logs.push(l),
  };
  const props: MallHomeProps = { active: true, initialTabIndex: 0, mallOnly: false, ...opts.props };
  // The grid is attached in the same synchronous run as the mount. Awaited host answers cannot
  // continue before that run ends, so the restore finds a grid to jump on.
  const state = new MallHomeState(props, deps);
  const mount = mountViewState(state);
  state.attachGrid(grid);
  // closeFeed is wrapped in a function because pushFeed replaces `close` later; handing over the
  // variable itself would keep the initial empty one.
  return { state, mount, timers, calls, listCalls, saves, feeds, closeFeed: () => close(), logs, grid };
}

let mounted: Harness | null = null;
// Unmounting ends the state's stay in the hub slot, so the next test does not find an earlier page
// there.
afterEach(() => {
  mounted?.mount.unmount();
  mounted = null;
});
const start = async (opts: Parameters<typeof harness>[0] = {}) => {
  mounted = harness(opts);
  await flush();
  return mounted;
};

describe('the restore at start', () => {
  // The stored page 7 is cut to 3 and the offset 5000 to the grid's maximum of 1000. Index 5
  // already lies within the 90 loaded ids and stays as it is.
  it('loads up to three restored pages, jumps to the clamped offset and reopens the feed at the clamped index', async () => {
    const h = await start({
      prefs: {
        mall_restore_page: 7,
        mall_restore_feed_active: true,
        mall_restore_feed_index: 5,
        mall_restore_scroll: 5000,
      },
    });
    // Three requests of 30 in page order, not a single one for 90.
    expect(h.listCalls.map((c) => [c.page, c.size])).toEqual([
      [1, 30],
      [2, 30],
      [3, 30],
    ]);
    expect(h.grid.jumps).toEqual([1000]);
    expect(h.feeds).toHaveLength(1);
    expect(h.feeds[0]!.initialIndex).toBe(5);
    expect(h.feeds[0]!.productIds).toHaveLength(90);
    // The bar hides before the feed's flag is stored.
    expect(h.calls.slice(0, 3)).toEqual([
      'enterFullscreen',
      'savePreference mall_restore_feed_active=true',
      'savePreference mall_restore_feed_index=5',
    ]);
    expect(h.state.restoreFeedPending).toBe(false);
  });

  // Values below 1 become 1 and fractions are cut, so 2.9 loads two pages. The text '3' is not
  // read as a number and counts as 1, as does a stored null.
  it.each<[unknown, number]>([
    [0, 1],
    [-2, 1],
    [2.9, 2],
    ['3', 1],
    [null, 1],
  ])('a stored page of %j loads %i page(s)', async (page, pages) => {
    const h = await start({ prefs: { mall_restore_page: page } });
    expect(h.listCalls).toHaveLength(pages);
  });

  // In the mall-only form the page count and the category are still restored, with the number 7
  // sent as '7', but the feed flag is ignored and tab 2 becomes 0. An empty grid has no product to
  // open, so the feed stays pending rather than being given up.
  it('ignores the stored feed in mall-only form and on an empty grid, and a failed read gives its default', async () => {
    const mallOnly = await start({
      props: { mallOnly: true, initialTabIndex: 2 },
      prefs: { mall_restore_page: 3, mall_restore_feed_active: true, mall_restore_category: 7 },
    });
    expect([mallOnly.listCalls.length, mallOnly.feeds.length, mallOnly.state.selectedTabIndex]).toEqual([3, 0, 0]);
    expect(mallOnly.listCalls[0]!.filters).toEqual({ name: '', categoryId: '7' });
    mallOnly.mount.unmount();
    const empty = await start({
      total: 0,
      prefs: { mall_restore_feed_active: true },
      prefFails: ['mall_restore_search'],
    });
    expect([empty.feeds.length, empty.state.restoreFeedPending]).toEqual([0, true]);
    expect(empty.logs).toContain('【MallRestore】读取 mall_restore_search 失败: Error: no prefs');
  });

  // 'tok-123' has seven characters, which is the length in the expected line. The second check
  // searches the joined logs, so the token would be caught in any of them.
  it('seeds the token from the host and logs only its length', async () => {
    const h = await start();
    expect(h.logs).toContain('【商城初始化】原生端返回 Token: 有值(长度:7)');
    expect(h.logs.join('\n')).not.toContain('tok-123');
  });

  it('enters the hub slot while shown and reports its diagnostics there', async () => {
    const h = await start();
    expect(liveMallHubPage()?.memoryStateForDiagnostics()).toEqual({
      selectedTabIndex: 0,
      products: 30,
      categories: 1,
      currentPage: 1,
      hasMore: true,
      isLoading: false,
      parkedForBackground: false,
      scrollOffset: 0,
      searching: false,
    });
    // With no grid attached the offset is reported as -1, which keeps that case apart from a grid
    // resting at 0.
    h.state.attachGrid(null);
    expect(h.state.memoryStateForDiagnostics().scrollOffset).toBe(-1);
    h.mount.unmount();
    expect(liveMallHubPage()).toBeNull();
  });
});

describe('the grid', () => {
  // The second scroll, at 300 ms, restarts the wait: nothing is saved up to 799 ms and both values
  // are written at 800. The offset is stored as a JsonReal, so a whole number still reads '240.0'.
  it('saves offset and page once, 500 ms after the last scroll', async () => {
    const h = await start();
    h.grid.offset = 100;
    h.state.onScroll(100, 1000);
    await h.timers.advance(300);
    h.grid.offset = 240;
    h.state.onScroll(240, 1000);
    await h.timers.advance(499);
    expect(h.saves).toEqual([]);
    await h.timers.advance(1);
    expect(h.saves.map(([k, v]) => [k, textOf(v)])).toEqual([
      ['mall_restore_scroll', '240.0'],
      ['mall_restore_page', '1'],
    ]);
    expect(h.saves[0]![1]).toBeInstanceOf(JsonReal);
  });

  // Just the second request fails, so the retry gets the generated page. currentPage stays at 1
  // after the failure, which makes the next scroll ask for page 2 again and not page 3.
  it('asks a failed next page again on the next scroll to the end', async () => {
    const h = await start({ listAnswer: (page, call) => (page === 2 && call === 2 ? new Error('down') : undefined) });
    h.state.onScroll(850, 1000);
    await flush();
    expect(h.logs).toContain('Network Error: Error: down');
    expect([h.state.products.length, h.state.currentPage, h.state.loadingMore]).toEqual([30, 1, false]);
    h.state.onScroll(900, 1000);
    await flush();
    expect(h.listCalls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(h.state.products).toHaveLength(60);
  });

  it('a category tap saves the category and offset 0.0 and sends the category; a search likewise', async () => {
    const h = await start();
    await h.state.onCategoryTap('1');
    expect(h.saves.map(([k, v]) => [k, textOf(v)])).toEqual([
      ['mall_restore_category', '1'],
      ['mall_restore_scroll', '0.0'],
    ]);
    expect(h.listCalls.at(-1)!.filters).toEqual({ name: '', categoryId: '1' });
    // Tapping the selected category again sends nothing: the count stays at 2, one request from
    // the start and one from the first tap.
    await h.state.onCategoryTap('1');
    expect(h.listCalls).toHaveLength(2);
    h.state.setSearchField('  耳机 ');
    await h.state.onSearch();
    expect(h.listCalls.at(-1)!.filters).toEqual({ name: '耳机', categoryId: '1' });
    expect(h.saves.at(-2)).toEqual(['mall_restore_search', '耳机']);
    const before = h.saves.length;
    // Clearing reloads with an empty name but writes no preference, hence the unchanged number of
    // saves.
    await h.state.clearSearch();
    expect([h.saves.length, h.state.searchField, h.listCalls.at(-1)!.filters.name]).toEqual([before, '', '']);
  });

  // Request 2, the next page, is held open while the category tap sends request 3 and gets its
  // answer. When the old page is released its product p99 must not be appended, so the list stays
  // at the 30 of the new category.
  it('drops a next page that a category change overtook', async () => {
    let release: (() => void) | null = null;
    const h = await start({
      listAnswer: (page, call) =>
        (call === 2
          ? new Promise((done) => (release = () => done({ code: 0, data: { list: [product(99)], total: 100 } })))
          : undefined) as never,
    });
    h.state.onScroll(900, 1000);
    await h.state.onCategoryTap('2');
    release!();
    await flush();
    expect(h.state.products.map((p) => (p as { id: string }).id)).not.toContain('p99');
    expect(h.state.products).toHaveLength(30);
  });

  // The first request succeeds and later ones get the malformed body. A refresh that cannot be
  // decoded is logged as a network error, and the 30 products already shown remain.
  it.each<[string, unknown]>([
    ['total as text', { code: 0, data: { list: [], total: '3' } }],
    ['list no list', { code: 0, data: { list: {}, total: 3 } }],
  ])('%s fails the page and keeps the products', async (_name, answer) => {
    const h = await start({ listAnswer: (_page, call) => (call > 1 ? answer : undefined) });
    await h.state.onRefresh();
    expect(h.state.products).toHaveLength(30);
    expect(h.logs.some((l) => l.startsWith('Network Error: '))).toBe(true);
  });

  // No flush separates the taps, so the second arrives while the first is still opening its feed.
  // The close is then reported twice, by onClosed and by the resolved push, yet the flag is
  // cleared once and the bar comes back last.
  it('two quick card taps open one feed; closing runs the close step once', async () => {
    const h = await start();
    h.state.onCardTap(3);
    h.state.onCardTap(4);
    await flush();
    expect(h.feeds).toHaveLength(1);
    h.feeds[0]!.onClosed();
    h.closeFeed();
    await flush();
    expect(h.calls.filter((c) => c === 'savePreference mall_restore_feed_active=false')).toHaveLength(1);
    expect(h.calls.at(-1)).toBe('exitFullscreen');
    expect(h.state.feedOpen).toBe(false);
  });
});

describe("the host's bottom bar", () => {
  // Turning active clears the feed flag and then shows the bar. Coming back to the foreground does
  // neither while another page is on top, nor while a stored feed is still pending over an empty
  // grid.
  it('shows the bar when the hub turns active or comes back, unless a page is over it or the feed is pending', async () => {
    let top = true;
    const h = await start({ props: { active: false }, isTopPage: () => top });
    h.calls.length = 0;
    h.mount.update({ active: true, initialTabIndex: 0, mallOnly: false });
    await flush();
    expect(h.calls).toEqual(['savePreference mall_restore_feed_active=false', 'exitFullscreen']);
    expect(h.logs.at(-1)).toBe('【MallHome】商城根路由已校准底部导航: tab.activated');
    top = false;
    h.calls.length = 0;
    h.state.didChangeAppLifecycleState('resumed');
    await flush();
    expect(h.calls).toEqual([]);
    h.mount.unmount();
    const pending = await start({ total: 0, prefs: { mall_restore_feed_active: true } });
    pending.calls.length = 0;
    pending.state.didChangeAppLifecycleState('resumed');
    await flush();
    expect(pending.calls).toEqual([]);
  });

  // Selecting tab 2 a second time adds no calls, so each real change gives one save followed by
  // one fullscreen call. After teardown, neither a tab change nor the unmount reaches the host.
  it('hides it for the live page only, and makes no host call once the engine is torn down', async () => {
    let torn = false;
    const h = await start({ teardown: () => torn });
    h.calls.length = 0;
    h.state.selectTab(2);
    h.state.selectTab(2);
    h.state.selectTab(1);
    await flush();
    expect(h.calls).toEqual([
      'savePreference mall_restore_tab=2',
      'enterFullscreen',
      'savePreference mall_restore_tab=1',
      'exitFullscreen',
    ]);
    torn = true;
    h.calls.length = 0;
    h.state.selectTab(0);
    h.mount.unmount();
    mounted = null;
    await flush();
    expect(h.calls).toEqual([]);
  });
});

describe('the grid and feed readers', () => {
  const base = 'http://shop.test';
  // The settlement price is shown first, with two decimals unless it is whole: 9.9 gives '9.90'
  // and 12 gives '12'. Without one, `price` takes its place and there is no list price; with no
  // specs at all the card shows '0'.
  it.each<[unknown, { price: string; listPrice: string | null }]>([
    [{ productSpecsList: [{ settlementPrice: 9.9, price: 12 }] }, { price: '9.90', listPrice: '12' }],
    [{ productSpecsList: [{ settlementPrice: 12, price: new JsonReal('12.0') }] }, { price: '12', listPrice: '12' }],
    [{ productSpecsList: [{ price: 'abc' }] }, { price: 'abc', listPrice: null }],
    [{}, { price: '0', listPrice: null }],
  ])('prices of %j', (entry, prices) => expect(gridPrices(entry)).toEqual(prices));

  it('reads sales, currencies and the picture as the card shows them', () => {
    // The text '0' is shown as a sales figure, while the number 0 and an absent value hide the
    // line.
    expect([gridSalesText({ salesVolume: '0' }), gridSalesText({ salesVolume: 0 }), gridSalesText({})]).toEqual([
      '已售0件',
      null,
      null,
    ]);
    expect(gridCurrencies({ supportedCurrencies: 'USDT, ZEL,, ' })).toEqual(['USDT', 'ZEL']);
    expect(gridPictureUrl({ fileList: [{ smallImageUrl: 'img/a.png', url: 'x' }] }, base)).toBe(
      'http://shop.test/img/a.png',
    );
    expect(gridPictureUrl({ fileList: ['x'] }, base)).toBe('');
    // An entry that is no map draws an inert card.
    expect([entryId('junk'), entryId({ id: 7 }), gridPrices(['x']).price]).toEqual(['', '7', '0']);
  });

  // An address without a scheme gets https even though the base is http, and an existing %20 is
  // not encoded twice. An empty middleImageUrl still wins over `url` and gives no picture. In the
  // last row the lone % becomes %25 while the question mark keeps its role.
  it.each<[Partial<Record<'url' | 'smallImageUrl' | 'middleImageUrl' | 'bigImageUrl', string>>, string]>([
    [{ url: '//a.b/c.png' }, 'https://a.b/c.png'],
    [{ url: ' http://x/y%20z.png ' }, 'http://x/y%20z.png'],
    [{ url: 'img/p.png' }, 'http://shop.test/img/p.png'],
    [{ middleImageUrl: '', url: 'http://x/y.png' }, ''],
    [{ url: 'http://x/商品 1.png?q=100%' }, 'http://x/%E5%95%86%E5%93%81%201.png?q=100%25'],
  ])('feed image of %j is %j', (file, url) =>
    expect(
      feedImageUrl(new ProductFile(file.url, file.smallImageUrl, file.middleImageUrl, file.bigImageUrl), base),
    ).toBe(url),
  );

  it('formats feed prices and tops up without repeats', () => {
    // Feed prices drop trailing zeros, unlike the grid's '9.90', and round to two decimals, so
    // 99.995 becomes '100'.
    expect([12, 12.5, 9.9, 99.995].map(formatFeedPrice)).toEqual(['12', '12.5', '9.9', '100']);
    // Ids already held keep their place and new ones follow once each, so 'a' is added a single
    // time. Entries that are no map or have a null id are skipped.
    expect(topUpIds(['b'], [{ id: 'a' }, { id: 'b' }, 'x', { id: 'a' }, { id: null }])).toEqual(['b', 'a']);
    // Null, not an unchanged list, marks an answer that is no list.
    expect(topUpIds(['b'], { list: [] })).toBeNull();
  });
});
