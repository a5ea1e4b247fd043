/*
 * Drives the hub in a browser as the host would: `startHub` seeds the preferences and waits for
 * the home page, the test then taps or scrolls, and the outcome is read from three places. These
 * are the `data-` attributes on the page, the requests in the shop peer's log and the calls the
 * engine made to the host. Catalogue changes must come before the engine starts, because the first
 * page is requested on opening. Page loads and host calls arrive on their own time, so most checks
 * on them poll until the expected value appears.
 */
import { addShopProduct, type ShopState } from '../peers/shop';
import { expect, test, type StandInDriver } from './fixtures';
import { shop, shot } from './shop_support';

// The mall hub on the mall engine: the restore from the host's preferences, the grid's pages,
// category and search, the product feed and the host's bottom bar. SHOP_SHOTS_DIR saves shots.

const MALL = 'com.noru.chat/mall';
/**
 * `startHub` merges this into every start. The mall-only test leaves it out and lands on the
 * discover page in portal mode instead of the hub.
 */
const LEGACY = { discover_use_legacy_page: true };

/** Tops the seeded catalogue up to `n` products. */
function catalogue(state: ShopState, n: number): void {
  // `n` is the total wanted, not the number to add, so a catalogue already that long is left
  // alone. Every filler goes into category 1, which keeps the other categories at their seeded
  // sizes; the category test counts on that. Prices run from 20 to 26 and sales from 0 to 4, both
  // taken from the length before the product is added.
  while (state.products.length < n)
    addShopProduct(state, {
      name: `演示商品 ${state.products.length + 1}`,
      categoryId: 1,
      price: 20 + (state.products.length % 7),
      salesVolume: state.products.length % 5,
    });
}

/**
 * `testHooks` is off by default; the tests that read `navigatorRoutes` turn it on.
 */
async function startHub(
  standIn: StandInDriver,
  prefs: Record<string, unknown> = {},
  lang = 'zh',
  testHooks = false,
): Promise<void> {
  // `prefs` is spread last, so a test can override the language or the legacy flag as well as add
  // keys of its own.
  await standIn.startEngine('main', { testHooks, prefs: { app_language: lang, ...LEGACY, ...prefs } });
  await expect(standIn.engineFrame().getByTestId('mall-home')).toBeVisible({ timeout: 15_000 });
}

/**
 * Gives one pair per request in the order they arrived. The values are query strings, so they
 * compare with '1' and '30', not with numbers.
 */
const listPages = (state: ReturnType<typeof shop>) =>
  state.log.findAll('GET', '/product/list').map((r) => [r.query.pageNum, r.query.pageSize]);
/**
 * Repeated saves of a key are kept in call order, so a test can check the whole sequence of values
 * and not just the last one.
 */
const saves = async (standIn: StandInDriver, key: string) =>
  (await standIn.hostCalls(MALL, 'savePreference'))
    .map((c) => c.args as { key: string; value: unknown })
    .filter((a) => a.key === key);

test.describe('restore', () => {
  test('loads three pages and reopens the feed on the sixth product, the bar hidden first', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = shop(standInWorld);
    // With 100 products a fourth page would exist, so stopping after three requests shows the
    // limit on the stored page 7 and not the end of the catalogue. Three pages of 30 give the 90
    // in the counter, and index 5 is shown as 6.
    catalogue(peer.state, 100);
    await startHub(standIn, { mall_restore_page: 7, mall_restore_feed_active: true, mall_restore_feed_index: 5 });
    const ui = standIn.engineFrame();
    await expect(ui.getByTestId('product-feed')).toHaveAttribute('data-index', '5');
    await expect(ui.locator('[data-testid="feed-page"][data-index="5"]').getByTestId('feed-counter')).toHaveText(
      '6/90',
    );
    expect(listPages(peer)).toEqual([
      ['1', '30'],
      ['2', '30'],
      ['3', '30'],
    ]);
    // Flattens each call to a string, with key and value for saves, so the order of two different
    // calls can be compared by position.
    const calls = (await standIn.hostCalls(MALL)).map((c) =>
      c.method === 'savePreference'
        ? `save ${(c.args as { key: string }).key}=${String((c.args as { value: unknown }).value)}`
        : c.method,
    );
    // `indexOf` gives -1 for a call that was never made, and -1 would pass the less-than check
    // below. This line rules that out first.
    expect(calls.indexOf('enterFullscreen')).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf('enterFullscreen')).toBeLessThan(calls.indexOf('save mall_restore_feed_active=true'));
    await expect.poll(async () => (await standIn.tabBar()).hidden).toBe(true);
    // A settled page change stores the new index.
    await ui
      .getByTestId('feed-pager')
      .evaluate((el) => el.scrollBy(0, (el.firstElementChild as HTMLElement).offsetHeight));
    await expect(ui.getByTestId('product-feed')).toHaveAttribute('data-index', '6');
    // The restored index 5 is written once on opening, then 6 after the scroll. Comparing the full
    // list means a repeated or in-between index would not match.
    await expect
      .poll(async () => (await saves(standIn, 'mall_restore_feed_index')).map((a) => a.value))
      .toEqual([5, 6]);
    await ui.getByTestId('feed-back').click();
    await expect(ui.getByTestId('product-feed')).toHaveCount(0);
    await expect
      .poll(async () => (await saves(standIn, 'mall_restore_feed_active')).map((a) => a.value))
      .toEqual([true, false]);
    await expect.poll(async () => (await standIn.tabBar()).hidden).toBe(false);
    // The feed's black bars give way to the hub's white ones again.
    const lastBars = async () =>
      (await standIn.hostCalls('com.noru.chat/system_ui', 'setSystemUIOverlayStyle')).at(-1)?.args as
        { systemNavigationBarColor?: number } | undefined;
    // With no style call recorded `lastBars` gives undefined, so the poll goes on waiting instead
    // of throwing.
    await expect.poll(async () => (await lastBars())?.systemNavigationBarColor).toBe(0xffffffff);
  });

  // Each row is a stored page and the number of requests it should cause: zero and negative values
  // both come down to the first page.
  for (const [page, pages] of [
    [0, 1],
    [-2, 1],
  ] as const) {
    test(`a stored page of ${page} loads one page`, async ({ standIn, standInWorld }) => {
      const peer = shop(standInWorld);
      catalogue(peer.state, 100);
      await startHub(standIn, { mall_restore_page: page });
      await expect(standIn.engineFrame().getByTestId('mall-grid')).toHaveAttribute('data-count', '30');
      expect(listPages(peer)).toHaveLength(pages);
    });
  }

  test('mall-only loads the restored pages and never the feed', async ({ standIn, standInWorld }) => {
    const peer = shop(standInWorld);
    catalogue(peer.state, 100);
    // Starts the engine directly, because `startHub` would add the legacy flag and wait for the
    // hub, which is not the page that opens here.
    await standIn.startEngine('main', {
      prefs: { app_language: 'en', mall_restore_page: 7, mall_restore_feed_active: true },
    });
    await expect(standIn.engineFrame().getByTestId('discover-experience')).toHaveAttribute('data-mode', 'portal', {
      timeout: 15_000,
    });
    expect(await standIn.callModule(MALL, 'openMallOnly')).toEqual({ ok: true, result: true });
    const ui = standIn.engineFrame();
    await expect(
      ui.locator('[data-testid="mall-home"][data-mall-only="true"] [data-testid="mall-grid"]'),
    ).toHaveAttribute('data-count', '90');
    expect(listPages(peer)).toEqual([
      ['1', '30'],
      ['2', '30'],
      ['3', '30'],
    ]);
    await shot(standIn, 'mall_only_en');
    // Checked only after the 90 products are in; a count of zero would also hold before anything
    // had loaded.
    await expect(ui.getByTestId('product-feed')).toHaveCount(0);
  });
});

test.describe('grid', () => {
  test('scroll saves once at rest; a failed next page is asked again; a category tap saves and filters', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = shop(standInWorld);
    catalogue(peer.state, 100);
    await startHub(standIn);
    const ui = standIn.engineFrame();
    const scroller = ui.getByTestId('mall-grid-scroller');
    await expect(ui.getByTestId('mall-grid')).toHaveAttribute('data-count', '30');
    // Empties the record of host calls but not the peer's request log, which is why page 1 is
    // still first in the list of page numbers below.
    await standIn.clearLog();
    // `times: 1` uses the refusal up on the first request for page 2, so the repeat gets real
    // products.
    peer.script({ path: '/product/list', json: { code: 500, msg: 'busy' }, times: 1 });
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => peer.log.findAll('GET', '/product/list').length).toBeGreaterThanOrEqual(2);
    // The refusal is in once the grid stops loading; its page number was given back, so the next
    // scroll at the end asks for page 2 again.
    await expect(ui.getByTestId('mall-grid')).toHaveAttribute('data-loading-more', 'false');
    expect(await ui.getByTestId('mall-grid').getAttribute('data-count')).toBe('30');
    // The first scroll already stopped at the very end, and scrolling to the same place raises no
    // scroll event. Stopping 20 pixels short makes a real movement that is still near enough to
    // the end to ask for the next page.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 20));
    await expect(ui.getByTestId('mall-grid')).toHaveAttribute('data-count', '60');
    await expect(ui.getByTestId('mall-grid')).toHaveAttribute('data-loading-more', 'false');
    expect(
      peer.log
        .findAll('GET', '/product/list')
        .map((r) => r.query.pageNum)
        .slice(0, 3),
    ).toEqual(['1', '2', '2']);
    // At rest the offset and the page are saved together, the page that came last with them (how
    // many rests a slow machine makes of the two scrolls is the clock's affair: the unit test's).
    await expect.poll(async () => (await saves(standIn, 'mall_restore_page')).at(-1)?.value).toBe(2);
    const restOffset = await scroller.evaluate((el) => el.scrollTop);
    await expect.poll(async () => Number((await saves(standIn, 'mall_restore_scroll')).at(-1)?.value)).toBe(restOffset);
    // Equal counts show that no rest saved one key without the other.
    expect((await saves(standIn, 'mall_restore_scroll')).length).toBe(
      (await saves(standIn, 'mall_restore_page')).length,
    );

    await standIn.clearLog();
    await ui.getByTestId('mall-category').nth(2).click();
    await expect(ui.getByTestId('mall-grid')).toHaveAttribute('data-count', '14');
    expect(peer.log.findAll('GET', '/product/list').at(-1)!.query.categoryId).toBe('2');
    // Exactly two saves are expected: the category as a string and the offset as the number 0. The
    // restored page is not written by the tap.
    await expect
      .poll(async () => (await standIn.hostCalls(MALL, 'savePreference')).map((c) => c.args))
      .toEqual([
        { key: 'mall_restore_category', value: '2' },
        { key: 'mall_restore_scroll', value: 0 },
      ]);
  });

  test('prices, one feed for two quick taps, and the memory report', async ({ standIn, standInWorld }) => {
    const peer = shop(standInWorld);
    catalogue(peer.state, 60);
    const made = addShopProduct(peer.state, { name: '折扣耳机', categoryId: 1, price: 12, settlementPrice: 9.9 });
    // The new product was added last; moving it to the front makes it the first card, which the
    // price checks and the taps use.
    peer.state.products.unshift(peer.state.products.pop()!);
    await startHub(standIn, {}, 'zh', true);
    const ui = standIn.engineFrame();
    const first = ui.getByTestId('mall-card').first();
    // The settlement price 9.9 is the one to pay and is drawn with two decimals, while the whole
    // list price 12 is drawn without any.
    await expect(first.getByTestId('mall-card-price')).toHaveText('¥9.90');
    await expect(first.getByTestId('mall-card-list-price')).toHaveText('¥12');
    // If the call fails, the expression is `false` and the match fails too. `products` counts what
    // the grid has loaded, one page of 30, not the 61 in the catalogue.
    const trim = await standIn.callModule(MALL, 'trimMemory', { reason: 'test' });
    expect(trim.ok && (trim.result as { mallState: Record<string, unknown> }).mallState).toMatchObject({
      selectedTabIndex: 0,
      products: 30,
    });
    // Both clicks run inside one script in the page, so the second lands before the feed can cover
    // the card. Two separate Playwright clicks would leave time for that.
    await first.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect(ui.getByTestId('product-feed')).toBeVisible();
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/', 'product-feed']);
    await expect(ui.locator('[data-testid="feed-page"][data-index="0"]').getByTestId('feed-name')).toHaveText(
      made.name,
    );
  });

  test('a search to one product tops its feed up from the first 20', async ({ standIn, standInWorld }) => {
    const peer = shop(standInWorld);
    await startHub(standIn);
    const ui = standIn.engineFrame();
    await ui.getByTestId('mall-search').fill('机械键盘');
    await ui.getByTestId('mall-search-submit').click();
    await expect(ui.getByTestId('mall-grid')).toHaveAttribute('data-count', '1');
    // Drops the hub's own list and search requests, so the check below sees only what opening the
    // feed asks for.
    peer.log.clear();
    await ui.getByTestId('mall-card').click();
    await expect(ui.getByTestId('product-feed')).toHaveAttribute('data-count', '20');
    // The exact match also shows that the search word is not sent along: the top-up comes from the
    // unfiltered list. The feed ends at 20 in all, the searched product included, not at 21.
    expect(peer.log.findAll('GET', '/product/list').map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '20' }]);
    await expect(ui.locator('[data-testid="feed-page"][data-index="0"]').getByTestId('feed-counter')).toHaveText(
      '1/20',
    );
  });
});

test.describe('pages over the hub', () => {
  test('the tools menu opens my orders with the bar hidden, shown again on return', async ({ standIn }) => {
    await startHub(standIn, {}, 'en', true);
    const ui = standIn.engineFrame();
    await expect(ui.getByTestId('mall-grid')).toHaveAttribute('data-count', '30');
    await ui.getByTestId('mall-tools').click();
    await ui.getByTestId('mall-menu-orders').click();
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/', 'my-orders']);
    await expect.poll(async () => (await standIn.tabBar()).hidden).toBe(true);
    await ui.getByTestId('orders-back').click();
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/']);
    await expect.poll(async () => (await standIn.tabBar()).hidden).toBe(false);
  });

  test("the back key on the mini-apps page goes back in the center's own stack first", async ({ standIn }) => {
    await startHub(standIn, {}, 'en');
    const ui = standIn.engineFrame();
    await ui.getByTestId('mall-tab-1').click();
    // Waits for the center to finish loading before its search is opened.
    await expect(ui.getByTestId('dapp-center-home')).toHaveAttribute('data-loading', 'false');
    await ui.getByTestId('dapp-center-search').click();
    await expect(ui.getByTestId('dapp-search-hint')).toBeVisible();
    // Plays the host passing on its back key. The result `true` goes with the search closing while
    // the center's home stays, so the key was used up inside the center.
    expect(await standIn.callModule(MALL, 'onBackPressed')).toEqual({ ok: true, result: true });
    await expect(ui.getByTestId('dapp-search-hint')).toHaveCount(0);
    await expect(ui.getByTestId('dapp-center-home')).toBeVisible();
  });
});

test('a language pushed by the host redraws the tab row and the tools menu at once', async ({ standIn }) => {
  await startHub(standIn, {}, 'en');
  const ui = standIn.engineFrame();
  await expect(ui.getByTestId('mall-tab-0')).toHaveText('Mall');
  // The menu is opened before the language changes and stays open, so the last check covers a menu
  // already drawn and not one built afterwards in Thai.
  await ui.getByTestId('mall-tools').click();
  await expect(ui.getByTestId('mall-menu-orders')).toHaveText('My Orders');
  expect(await standIn.callModule('com.noru.chat/language', 'onLanguageChanged', { language: 'th' })).toMatchObject({
    ok: true,
  });
  await expect(ui.getByTestId('mall-tab-0')).toHaveText('ร้านค้า');
  await expect(ui.getByTestId('mall-tab-2')).toHaveText('ไลฟ์');
  await expect(ui.getByTestId('mall-menu-orders')).not.toHaveText('My Orders');
});

test.describe('screens', () => {
  for (const lang of ['zh', 'en', 'th']) {
    test(`hub, tools menu, end, empty, feed and a missing product (${lang})`, async ({ standIn, standInWorld }) => {
      const peer = shop(standInWorld);
      await startHub(standIn, {}, lang);
      const ui = standIn.engineFrame();
      await expect(ui.getByTestId('mall-grid')).toHaveAttribute('data-count', '30');
      await expect(ui.getByTestId('mall-card-price').first()).toBeVisible();
      await shot(standIn, `mall_hub_${lang}`);
      await ui.getByTestId('mall-tools').click();
      await expect(ui.getByTestId('mall-menu')).toBeVisible();
      await shot(standIn, `mall_menu_${lang}`);
      await ui.getByTestId('mall-menu-barrier').click();
      const scroller = ui.getByTestId('mall-grid-scroller');
      // The seeded catalogue holds 42 products: 30 come first and this scroll brings the other 12.
      // The list is then longer, so a second scroll is needed to reach the end mark.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(ui.getByTestId('mall-grid')).toHaveAttribute('data-count', '42');
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(ui.getByTestId('mall-grid-end')).toBeVisible();
      await shot(standIn, `mall_end_${lang}`);
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      // The grid's drawn window follows the jump a frame later: until then the first card drawn is
      // one of the end's, and a click would scroll back down to it.
      await expect(ui.getByTestId('mall-card').first()).toBeInViewport();

      await ui.getByTestId('mall-card').first().click();
      await expect(
        ui.locator('[data-testid="feed-page"][data-index="0"] [data-testid="feed-image"]').first(),
      ).toBeVisible();
      await shot(standIn, `mall_feed_${lang}`);
      await ui.getByTestId('feed-back').click();

      peer.script({ path: '/product/get-details', json: { code: 404, msg: '商品不存在' } });
      // Index 3 is a different product from the one opened above. The feed opens at the tapped
      // card's own index and shows the peer's message as it came, so the text is Chinese in all
      // three languages.
      await ui.locator('[data-product-index="3"] [data-testid="mall-card"]').click();
      await expect(ui.locator('[data-testid="feed-page"][data-index="3"]').getByTestId('feed-error')).toHaveText(
        '商品不存在',
      );
      await shot(standIn, `mall_feed_missing_${lang}`);
      await ui.getByTestId('feed-back').click();

      await ui.getByTestId('mall-search').fill('没有这个');
      await ui.getByTestId('mall-search-submit').click();
      await expect(ui.getByTestId('mall-grid-empty')).toBeVisible();
      await shot(standIn, `mall_empty_${lang}`);
      await ui.getByTestId('mall-tab-2').click();
      await expect(ui.getByTestId('mall-live-slot')).toBeVisible();
      await expect.poll(async () => (await standIn.tabBar()).hidden).toBe(true);
      await shot(standIn, `mall_live_${lang}`);
    });
  }
});
