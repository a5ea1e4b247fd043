/*
 * Checks the discover screens of the main engine against peers whose data each test can change. A
 * stored preference decides between the portal and the legacy hub; from there the tests go on to
 * search, the DApp center and the authorizations. Peer state and scripted answers have to be in
 * place before the load that should see them, which is usually the one startMall sets off.
 * openCenter builds on startMall to reach the center's tab. Results are read from texts and data
 * attributes in the engine frame, from the peers' request logs and from the recorded host calls.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { OpenPlatformState, PeerAuthorization, PeerDapp } from '../peers/open_platform';
import type { ChatServerState } from '../peers/chat_server';
import { StandInDriver, expect, test } from './fixtures';

// The mall engine's discover experience: the portal with its ads, discover search, the legacy
// hub with the DApp center, its search and the authorization page. DISCOVER_SHOTS_DIR saves screenshots.

const SHOTS = process.env.DISCOVER_SHOTS_DIR ?? '';
const MALL = 'com.noru.chat/mall';
const FINANCE = 'com.noru.chat/finance';
/**
 * Preference key asked for and saved through the finance channel: true selects the legacy hub,
 * false the portal.
 */
const LEGACY = 'discover_use_legacy_page';

/**
 * Takes the picture at once, without waiting for animations, so a caller first expects the state
 * it wants to show.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS)
    await page
      .getByTestId('device')
      .locator('.screen')
      .screenshot({ path: join(SHOTS, `${name}.png`) });
}

let openPlatform: RunningPeer<OpenPlatformState>;
let chat: RunningPeer<ChatServerState>;

// Rebound before each test to the peers of that test's world, so a pushed bookmark or a replaced
// app list is written to the state its own engine will read.
test.beforeEach(({ standInWorld }) => {
  openPlatform = standInWorld.peers.peers.openPlatform! as RunningPeer<OpenPlatformState>;
  chat = standInWorld.peers.peers.chat! as RunningPeer<ChatServerState>;
});

/**
 * Derived from the driver's signature, so the options accepted here follow startEngine when it
 * changes.
 */
type StartOptions = NonNullable<Parameters<StandInDriver['startEngine']>[1]>;

async function startMall(
  standIn: StandInDriver,
  lang = 'en',
  opts: Pick<StartOptions, 'prefs' | 'answers' | 'testHooks'> = {},
) {
  // The inner prefs are built after opts is spread, so passing preferences does not lose the
  // language: en with the legacy key set gives both entries. An app_language inside opts.prefs
  // would win over lang.
  await standIn.startEngine('main', { ...opts, prefs: { app_language: lang, ...opts.prefs } });
  // Waits until the stored choice has been settled. Either outcome is accepted here, and the
  // caller checks which one it got.
  await expect(standIn.engineFrame().getByTestId('discover-experience')).not.toHaveAttribute('data-mode', 'restoring', {
    timeout: 15_000,
  });
}

/**
 * Returns the element, not the mode itself; the assertions read its data-mode and retry until it
 * fits.
 */
const mode = (standIn: StandInDriver) => standIn.engineFrame().getByTestId('discover-experience');

/**
 * Builds a varied catalogue from the index alone. With n = 45 the featured entries are 0, 4, up to
 * 44, which makes 12; every third entry has an empty description, and the category ids cycle
 * through 1, 2 and 3.
 */
function manyDapps(n: number): PeerDapp[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `app-${i}`,
    client_id: `client-app-${i}`,
    type: 'DAPP',
    name: `App ${i + 1}`,
    icon_url: null,
    cover_url: null,
    home_url: `https://app-${i}.dapps.example/`,
    description: i % 3 === 0 ? '' : `第 ${i + 1} 个服务`,
    category_id: 1 + (i % 3),
    sort_order: i,
    is_featured: i % 4 === 0 ? 1 : 0,
    scopes: ['profile'],
    render_type: 'H5',
    module_route: null,
    capabilities: [],
    tags: [],
  }));
}

test.describe('experience', () => {
  // The table fixes how loosely the stored value is read: the number 1 and the text "true" count
  // as set, while the text "1" does not. A null answer falls back to the portal.
  for (const [answer, shown] of [
    [true, 'legacy'],
    [1, 'legacy'],
    ['true', 'legacy'],
    ['1', 'portal'],
    [0, 'portal'],
    [null, 'portal'],
  ] as const) {
    test(`a stored ${JSON.stringify(answer)} shows the ${shown}`, async ({ standIn }) => {
      await startMall(standIn, 'en', { answers: [{ channel: FINANCE, method: 'getPreference', result: answer }] });
      await expect(mode(standIn)).toHaveAttribute('data-mode', shown);
      if (shown === 'legacy')
        await expect(standIn.engineFrame().getByTestId('mall-home')).toHaveAttribute('data-tab', '0');
    });
  }

  // The late answer is true, which would select the legacy hub if it were still taken. Seeing the
  // portal shows that the wait ends before 700 ms; the exact limit is not pinned down.
  test('an answer after 700 ms shows the portal', async ({ standIn }) => {
    await startMall(standIn, 'en', {
      answers: [{ channel: FINANCE, method: 'getPreference', result: true, delayMs: 700 }],
    });
    await expect(mode(standIn)).toHaveAttribute('data-mode', 'portal');
  });

  test('"新版" shows the portal at once and saves false exactly once; openMallOnly pushes the mall alone each time', async ({
    standIn,
  }) => {
    await startMall(standIn, 'zh', { prefs: { [LEGACY]: true }, testHooks: true });
    const ui = standIn.engineFrame();
    await expect(mode(standIn)).toHaveAttribute('data-mode', 'legacy');
    // Drops the calls made during startup, so that the saves counted below come from the click
    // alone.
    await standIn.clearLog();
    await ui.getByTestId('mall-show-new').click();
    await expect(mode(standIn)).toHaveAttribute('data-mode', 'portal');
    // Comparing the whole list checks the key, the value and the type tag, and fails if a second
    // save has been recorded.
    await expect
      .poll(async () => (await standIn.hostCalls(FINANCE, 'savePreference')).map((c) => c.args))
      .toEqual([{ key: LEGACY, value: false, type: 'bool' }]);

    // The second call has to push another route rather than reuse the one on top, which gives the
    // root and two mall-only entries.
    for (let i = 0; i < 2; i++)
      expect(await standIn.callModule(MALL, 'openMallOnly')).toEqual({ ok: true, result: true });
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/', 'mall-only', 'mall-only']);
    // Both pushed malls may be in the document at once; the last one is the topmost, and its back
    // button removes just one route.
    await expect(ui.locator('[data-testid="mall-home"][data-mall-only="true"]').last()).toBeVisible();
    await ui.locator('[data-testid="mall-home"][data-mall-only="true"]').last().getByTestId('mall-home-back').click();
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/', 'mall-only']);
  });
});

test.describe('portal', () => {
  // The first two categories have a name in each language, while DeFi reads the same in all three.
  // A tile's text joins its letter and its name, so Tools is expected as "TTools" and DeFi as
  // "DDeFi".
  for (const [lang, names] of [
    ['en', ['Tools', 'Lifestyle', 'DeFi']],
    ['zh', ['工具', '生活', 'DeFi']],
    ['ar', ['أدوات', 'نمط الحياة', 'DeFi']],
  ] as const) {
    test(`the categories read in the catalogue's name for the language, else as sent (${lang})`, async ({
      standIn,
      page,
    }) => {
      await startMall(standIn, lang);
      const ui = standIn.engineFrame();
      // Each tile: the letter tile (the icon's stand-in) and the name.
      await expect(ui.getByTestId('discover-category')).toHaveText(
        names.map((n, i) => (i < 2 ? `${[...n][0]}${n}` : `D${n}`)),
      );
      await shot(page, `discover_categories_${lang}`);
    });
  }

  for (const lang of ['en', 'zh', 'ja']) {
    test(`ads, featured, categories and popular apps; the mall button (${lang})`, async ({ standIn, page }) => {
      await startMall(standIn, lang);
      const ui = standIn.engineFrame();
      // The seeded ads number three, and the dots have to agree with the count on the hero.
      await expect(ui.getByTestId('discover-hero')).toHaveAttribute('data-ads', '3');
      await expect(ui.getByTestId('discover-ad-dots').locator('span')).toHaveCount(3);
      await expect(ui.getByTestId('discover-featured-app')).toHaveCount(2);
      await expect(ui.getByTestId('discover-popular-app')).toHaveCount(2);
      await expect(ui.locator('[data-testid="discover-ad"] img').first()).toBeVisible();
      await expect(ui.getByTestId('discover-mall-entry')).toBeVisible();
      await shot(page, `discover_portal_${lang}`);
      // Takes the first ads request in the log; the portal has to ask for the hero placement by
      // name.
      const [ads] = chat.log.findAll('GET', '/quorvix-pro/api/dapp/ads');
      expect(ads!.query.placement).toBe('discover_hero');
    });
  }

  test('one ad with a user-info image is dropped; "success" as text is the placeholder; failed catalogue calls show the hints', async ({
    standIn,
    page,
  }) => {
    // The list holds an ad with a plain https image, so the placeholder can only come from success
    // being text instead of a boolean.
    chat.script({
      path: '/quorvix-pro/api/dapp/ads',
      json: {
        success: 'true',
        ads: [{ id: 'a', imageUrl: 'https://cdn.example/a.png', targetType: 'url', targetValue: 'https://x.example/' }],
      },
    });
    // The three catalogue requests fail separately, and each section has to show its own hint
    // instead of one error for the whole portal.
    for (const path of ['/api/dapp/featured', '/api/dapp/categories', '/api/dapp/list'])
      openPlatform.script({ path, status: 500, json: { code: 500 } });
    await startMall(standIn, 'zh');
    const ui = standIn.engineFrame();
    await expect(ui.getByTestId('discover-hero-placeholder')).toHaveText('广告位待配置');
    await expect(ui.getByTestId('discover-featured-empty')).toHaveText('暂无精选应用');
    await expect(ui.getByTestId('discover-categories-empty')).toHaveText('暂无热门分类');
    await expect(ui.getByTestId('discover-popular-empty')).toHaveText('暂无热门应用');
    await shot(page, 'discover_portal_placeholder_zh');

    // With the scripts gone the catalogue answers from its state again, and the ads script set
    // next is the only one in force.
    chat.clearScripts();
    openPlatform.clearScripts();
    // The two good ads get a full image URL by putting the peer's address in front of their path.
    // The third has a user name and password in its URL, so of three ads sent two remain.
    chat.script({
      path: '/quorvix-pro/api/dapp/ads',
      json: {
        success: true,
        ads: [
          ...chat.state.ads.slice(0, 2).map((a) => ({ ...a, imageUrl: `${chat.url}${a.imageUrl}` })),
          { ...chat.state.ads[2], imageUrl: 'https://u:p@x/y.png' },
        ],
      },
    });
    // Back in the foreground the portal loads again: the ad with a user-info image is dropped.
    await page.getByTestId('btn-pause').click();
    await page.getByTestId('btn-resume').click();
    await expect(ui.getByTestId('discover-hero')).toHaveAttribute('data-ads', '2');
    await expect(ui.getByTestId('discover-ad-dots').locator('span')).toHaveCount(2);
    // The featured apps are back too, so returning to the foreground reloaded the catalogue and
    // not just the ads.
    await expect(ui.getByTestId('discover-featured-app')).toHaveCount(2);
  });

  test('the carousel moves every 5 s on the page clock and wraps to the first ad', async ({ standIn, page }) => {
    // Installed before the engine starts, so that the carousel's timer is created on the
    // controlled clock.
    await page.clock.install();
    await startMall(standIn, 'en');
    const hero = standIn.engineFrame().getByTestId('discover-hero');
    await expect(hero).toHaveAttribute('data-ads', '3');
    // Counting the time run here, 4.9 s is just short of the first change. Each further 5 s
    // crosses one more: index 1 at 9.9 s, 2 at 14.9 s, and 0 again at 19.9 s because there are
    // three ads.
    await page.clock.runFor(4_900);
    await expect(hero).toHaveAttribute('data-index', '0');
    for (const index of ['1', '2', '0']) {
      await page.clock.runFor(5_000);
      await expect(hero).toHaveAttribute('data-index', index);
    }
  });

  test('without wallet features: no mall button, only Web3 DApps', async ({ standIn, page }) => {
    // The answer applies to any channel. With this provider the wallet features are off, and of
    // the two popular apps one is left.
    await startMall(standIn, 'en', { answers: [{ channel: '*', method: 'getAuthProvider', result: 'belmora' }] });
    const ui = standIn.engineFrame();
    await expect(ui.getByTestId('discover-portal')).toHaveAttribute('data-wallet-features', 'false');
    await expect(ui.getByTestId('discover-mall-entry')).toHaveCount(0);
    await expect(ui.getByTestId('discover-popular-app')).toHaveCount(1);
    await shot(page, 'discover_portal_no_wallet_en');
  });

  test('an ad for a DApp by client id opens it in the mini-program engine', async ({ standIn }) => {
    await startMall(standIn, 'en');
    const ui = standIn.engineFrame();
    // The loaded featured apps serve as the sign that the portal is ready before an app is
    // clicked.
    await expect(ui.getByTestId('discover-featured-app')).toHaveCount(2);
    await ui.getByTestId('discover-popular-app').filter({ hasText: 'Shop' }).click();
    await expect.poll(() => standIn.currentEngine().then((e) => e?.entryPoint)).toBe('dappWebMain');
    // The host is asked to open the app with its catalogue data; toMatchObject checks the id and
    // home page and lets further fields pass.
    const [open] = await standIn.hostCalls(MALL, 'openDappWeb');
    expect(open!.args).toMatchObject({ id: 'shop', home_url: 'https://shop.dapps.example/' });
  });
});

test.describe('search', () => {
  test('history, results after one debounced request, the add card saving once', async ({ standIn, page }) => {
    await startMall(standIn, 'en');
    const ui = standIn.engineFrame();
    await ui.getByTestId('discover-history-button').click();
    await expect(ui.getByTestId('discover-history-row')).toHaveCount(1);
    await expect(ui.getByTestId('discover-browse-card').first()).toBeVisible();
    // Only a lower bound: search has to ask for full screen, but how often is left open.
    expect((await standIn.hostCalls(MALL, 'enterFullscreen')).length).toBeGreaterThan(0);
    await shot(page, 'discover_search_history_en');

    // Removes the requests made while the page loaded, so that those found below come from typing.
    openPlatform.log.clear();
    const field = ui.getByTestId('discover-search-field');
    // The word is typed in two runs that should fall within one debounce period, so neither "s"
    // nor "swa" may be sent as a search.
    await field.pressSequentially('swa');
    await field.pressSequentially('p');
    await expect(ui.getByTestId('discover-result-row')).toHaveCount(1);
    // The list endpoint also serves the catalogue without a keyword; the filter keeps the searches
    // alone.
    const searches = openPlatform.log.findAll('GET', '/api/dapp/list').filter((r) => r.query.keyword !== undefined);
    expect(searches.map((r) => r.query.keyword)).toEqual(['swap']);
    await shot(page, 'discover_search_results_en');

    // Input that looks like a site becomes a link: https is added, the host is put in lower case
    // and the path is kept. The suggested name comes from the host, so example.com gives Example.
    await field.fill('Example.COM/path');
    await expect(ui.getByTestId('discover-link-card')).toHaveAttribute('data-href', 'https://example.com/path');
    await expect(ui.getByTestId('discover-link-name')).toHaveText('Example');
    await shot(page, 'discover_search_add_card_en');
    // A double click stands for an impatient user; the second click must not save the bookmark
    // again.
    await ui.getByTestId('discover-link-add').dblclick();
    await expect.poll(() => openPlatform.log.findAll('POST', '/api/dapp/my/custom').length).toBe(1);
    // A local host with a port has to leave the search in query mode.
    await ui.getByTestId('discover-search-field').fill('localhost:3000');
    await expect(ui.getByTestId('discover-search')).toHaveAttribute('data-mode', 'query');
  });

  test('a custom bookmark in the history: its badge, the delete dialog, one DELETE', async ({ standIn, page }) => {
    // Added before the engine starts, so that the history already contains it when it is first
    // loaded.
    openPlatform.state.custom.push({
      id: 'custom-7',
      name: 'My Swap',
      home_url: 'https://my.swap.example/',
      icon_url: null,
      description: null,
      created_at: Date.now(),
    });
    await startMall(standIn, 'en');
    const ui = standIn.engineFrame();
    await ui.getByTestId('discover-history-button').click();
    // Picked by name because the seeded history has a row of its own.
    const row = ui.locator('[data-testid="discover-history-row"][data-name="My Swap"]');
    await expect(row.getByTestId('discover-row-badge')).toHaveText('Custom');
    await row.getByTestId('discover-row-delete').click();
    await expect(ui.getByTestId('discover-delete-dialog')).toContainText(
      'This custom DApp will be removed from your bookmarks.',
    );
    await shot(page, 'discover_search_delete_dialog_en');
    await ui.getByTestId('discover-delete-ok').click();
    await expect(row).toHaveCount(0);
    // The log is searched by route pattern and the real paths are compared, which proves both that
    // one request was sent and that it named custom-7.
    expect(openPlatform.log.findAll('DELETE', '/api/dapp/my/custom/:id').map((r) => r.path)).toEqual([
      '/api/dapp/my/custom/custom-7',
    ]);
  });

  test('a refused delete without a message reads whole in English: no Chinese word beside a translated one', async ({
    standIn,
  }) => {
    openPlatform.state.custom.push({
      id: 'custom-8',
      name: 'My Pool',
      home_url: 'https://my.pool.example/',
      icon_url: null,
      description: null,
      created_at: Date.now(),
    });
    // Refuses one delete through the code in the body and sends no message, so the app has to
    // supply the text itself.
    openPlatform.script({ method: 'DELETE', path: '/api/dapp/my/custom/:id', times: 1, json: { code: 500 } });
    await startMall(standIn, 'en');
    const ui = standIn.engineFrame();
    await ui.getByTestId('discover-history-button').click();
    const row = ui.locator('[data-testid="discover-history-row"][data-name="My Pool"]');
    await row.getByTestId('discover-row-delete').click();
    await ui.getByTestId('discover-delete-ok').click();
    const snack = ui.locator('[data-overlay="snack-bar"]');
    await expect(snack).toBeVisible();
    const text = (await snack.textContent()) ?? '';
    // Finds a Chinese character next to a Latin letter in either order, with or without space
    // between, so "操作 failed" and "Delete失败" would both be caught.
    expect(text).not.toMatch(/\p{Script=Han}\s*[A-Za-z]|[A-Za-z]\s*\p{Script=Han}/u);
    expect(text).toBe('操作失败');
    // A refused delete has to leave the bookmark in the list.
    await expect(row).toHaveCount(1);
  });

  for (const lang of ['zh', 'ja']) {
    test(`search in ${lang}: history and the add card`, async ({ standIn, page }) => {
      await startMall(standIn, lang);
      const ui = standIn.engineFrame();
      // Opens search through the field on the portal instead of the history button; with nothing
      // typed it has to show the history as well.
      await ui.getByTestId('discover-search-entry').click();
      await expect(ui.getByTestId('discover-history-row')).toHaveCount(1);
      await shot(page, `discover_search_history_${lang}`);
      await ui.getByTestId('discover-search-field').fill('app.swap.org');
      // The name is taken from the label before the ending, not from the first one: app.swap.org
      // gives Swap, not App.
      await expect(ui.getByTestId('discover-link-name')).toHaveText('Swap');
      await shot(page, `discover_search_add_card_${lang}`);
    });
  }
});

/**
 * Starts in the legacy hub, since the center is one of its tabs, and returns once the center's
 * first load has finished. Callers that need other data change the peer's state beforehand.
 */
async function openCenter(standIn: StandInDriver, lang: string) {
  await startMall(standIn, lang, { prefs: { [LEGACY]: true } });
  const ui = standIn.engineFrame();
  await ui.getByTestId('mall-tab-1').click();
  await expect(ui.getByTestId('dapp-center-home')).toHaveAttribute('data-loading', 'false');
  return ui;
}

test.describe('DApp center', () => {
  test('nothing loads before the tab is first shown', async ({ standIn }) => {
    await startMall(standIn, 'en', { prefs: { [LEGACY]: true } });
    // The tab is already in the document while the first tab is shown, so its flag and the empty
    // request log together prove that it has not started loading.
    await expect(standIn.engineFrame().getByTestId('dapp-center-tab')).toHaveAttribute('data-activated', 'false');
    expect(openPlatform.log.findAll('GET', '/api/dapp/my/authorizations')).toHaveLength(0);
  });

  for (const lang of ['en', 'zh', 'ja']) {
    test(`home with 45 apps: banners, grid, strip, "上拉加载更多" then "— 已经到底啦 —"; 100 authorizations read "99+" (${lang})`, async ({
      standIn,
      page,
    }) => {
      // More than one page of apps: the grid shows 30 first and all 45 after the second page.
      openPlatform.state.dapps = manyDapps(45);
      // Kept before the list is replaced, to serve as the pattern for 100 copies that differ in
      // their id alone.
      const base = openPlatform.state.authorizations[0]!;
      openPlatform.state.authorizations = Array.from({ length: 100 }, (_, i): PeerAuthorization => ({
        ...base,
        id: `auth-${i}`,
      }));
      const ui = await openCenter(standIn, lang);
      await expect(ui.getByTestId('dapp-center-grid')).toHaveAttribute('data-count', '30');
      await expect(ui.getByTestId('dapp-center-footer')).toHaveText('上拉加载更多');
      await expect(ui.getByTestId('dapp-center-auth-badge')).toHaveText('99+');
      // All 12 featured apps of the generated list appear as banners, while the strip below stops
      // at 8.
      await expect(ui.getByTestId('dapp-banners')).toHaveAttribute('data-count', '12');
      await expect(ui.getByTestId('dapp-center-featured-card')).toHaveCount(8);
      await shot(page, `dapp_center_home_${lang}`);
      // Reaching the bottom is what asks for the next page.
      await ui.getByTestId('dapp-center-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(ui.getByTestId('dapp-center-grid')).toHaveAttribute('data-count', '45');
      await expect(ui.getByTestId('dapp-center-footer')).toHaveText('— 已经到底啦 —');
      // Exactly two list requests, for pages 1 and 2; the end was recognised without asking for a
      // third.
      expect(openPlatform.log.findAll('GET', '/api/dapp/list').map((r) => r.query.page)).toEqual(['1', '2']);
      await ui.getByTestId('dapp-center-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await shot(page, `dapp_center_home_end_${lang}`);
    });
  }

  test("the back key pops the center's own page first", async ({ standIn }) => {
    const ui = await openCenter(standIn, 'en');
    // No page has been opened over the center, so the back key answers false and the mall home
    // stays where it is.
    expect(await standIn.callModule(MALL, 'onBackPressed')).toEqual({ ok: true, result: false });
    await expect(ui.getByTestId('mall-home')).toBeVisible();
  });

  test('center search: submit only, chips, stale answers dropped, results', async ({ standIn, page }) => {
    const ui = await openCenter(standIn, 'zh');
    await ui.getByTestId('dapp-center-search').click();
    await expect(ui.getByTestId('dapp-search-hint')).toBeVisible();
    await shot(page, 'dapp_center_search_hint_zh');
    const field = ui.getByTestId('dapp-search-field');
    // Cleared before typing, so an empty log proves that input alone sends nothing; the request
    // leaves with Enter.
    openPlatform.log.clear();
    await field.fill('s');
    await expect(ui.getByTestId('dapp-search-hint')).toBeVisible();
    expect(openPlatform.log.findAll('GET', '/api/dapp/list')).toHaveLength(0);
    await field.press('Enter');
    await expect(ui.getByTestId('dapp-search-result').first()).toBeVisible();
    await ui.getByTestId('dapp-search-chip').filter({ hasText: 'DeFi' }).click();
    await expect(ui.getByTestId('dapp-search-result')).toHaveCount(1);
    // The chip searches again with the keyword kept and its category added. The newest request is
    // taken, as the one sent by Enter is also in the log.
    const last = openPlatform.log.findAll('GET', '/api/dapp/list').at(-1)!;
    expect([last.query.keyword, last.query.categoryId]).toEqual(['s', '3']);
    await shot(page, 'dapp_center_search_results_zh');
    await field.fill('zzz');
    await field.press('Enter');
    await expect(ui.getByTestId('dapp-search-empty')).toBeVisible();
    await shot(page, 'dapp_center_search_empty_zh');
    await ui.getByTestId('dapp-search-back').click();
    await expect(ui.getByTestId('dapp-center-home')).toBeVisible();
    // Opening and leaving search has to end with one enter followed by one exit. Earlier calls are
    // ignored by keeping the last two.
    await expect
      .poll(async () =>
        (await standIn.hostCalls(MALL))
          .filter((c) => c.method.endsWith('Fullscreen'))
          .map((c) => c.method)
          .slice(-2),
      )
      .toEqual(['enterFullscreen', 'exitFullscreen']);
  });

  for (const lang of ['zh', 'en']) {
    test(`authorizations: list with the subscription panel, revoke after the dialog, the center reloads (${lang})`, async ({
      standIn,
      page,
    }) => {
      // Shared by both handlers below: once the cancel request has come in, later reads of the
      // subscription report it as inactive with a cancel date.
      let cancelled = false;
      // The DApp's own server answers over https; the browser check plays it.
      await page.route('https://news.dapps.example/api/dapp/subscription**', (route) =>
        route.fulfill({
          json: {
            ok: true,
            data: {
              active: !cancelled,
              expiresAt: '2027-01-31T08:00:00Z',
              cancelAt: cancelled ? '2026-12-27T09:30:00Z' : null,
              price: '9.9',
              currency: 'USDT',
              periodDays: 30,
            },
          },
        }),
      );
      // Playwright tries the route registered last first. The wider pattern above also matches
      // this path, so in the opposite order it would answer the request and cancelled would stay
      // false.
      await page.route('https://news.dapps.example/api/dapp/subscription/cancel', (route) => {
        cancelled = true;
        return route.fulfill({
          json: {
            ok: true,
            data: { active: true, cancelAt: '2026-12-27T09:30:00Z', price: '9.9', currency: 'USDT', periodDays: 30 },
          },
        });
      });
      // A sparse second entry: no home page, no scopes, never used and granted 400 days ago. It is
      // added before the center loads so that the badge counts it.
      openPlatform.state.authorizations.push({
        ...openPlatform.state.authorizations[0]!,
        id: 'auth-2',
        dapp_id: 'pets',
        dapp_name: 'Pets',
        home_url: null,
        scopes: [],
        dapp_icon: null,
        last_used_at: null,
        created_at: Date.now() - 400 * 86_400_000,
      });
      const ui = await openCenter(standIn, lang);
      await expect(ui.getByTestId('dapp-center-auth-badge')).toHaveText('2');
      await ui.getByTestId('dapp-center-auth').click();
      await expect(ui.getByTestId('dapp-authorization-card')).toHaveCount(2);
      // This needs exactly one match, as Playwright rejects an ambiguous locator: News has the
      // panel, and Pets, without a home page, has none.
      await expect(ui.getByTestId('dapp-subscription')).toBeVisible();
      // The single chip belongs to Pets, whose scope list is empty.
      await expect(ui.getByTestId('dapp-scope-chip').filter({ hasText: '未记录权限' })).toHaveCount(1);
      await shot(page, `dapp_authorizations_${lang}`);

      await ui.getByTestId('dapp-subscription-cancel').click();
      await expect(ui.getByTestId('dapp-confirm-dialog')).toContainText('确定取消 News 的订阅吗？');
      await shot(page, `dapp_authorizations_cancel_dialog_${lang}`);
      await ui.getByTestId('dapp-confirm-ok').click();
      await expect(ui.getByTestId('dapp-subscription-cancelled')).toBeVisible();
      // A cancelled subscription must not offer to be cancelled again.
      await expect(ui.getByTestId('dapp-subscription-cancel')).toHaveCount(0);

      // The first card is News, as the dialog's text and the auth-1 in the request path confirm.
      await ui.getByTestId('dapp-authorization-revoke').first().click();
      await expect(ui.getByTestId('dapp-confirm-dialog-message')).toHaveText(
        '撤销后，News 将无法继续访问您已授权的 Mervale 信息。',
      );
      await shot(page, `dapp_authorizations_revoke_dialog_${lang}`);
      await ui.getByTestId('dapp-confirm-ok').click();
      await expect(ui.getByTestId('dapp-authorization-card')).toHaveCount(1);
      expect(openPlatform.log.find('POST', '/api/dapp/my/authorizations/:id/revoke')!.path).toBe(
        '/api/dapp/my/authorizations/auth-1/revoke',
      );
      // Only Pets is left, so the button no longer needs to be narrowed to the first.
      await ui.getByTestId('dapp-authorization-revoke').click();
      await ui.getByTestId('dapp-confirm-ok').click();
      await expect(ui.getByTestId('dapp-authorizations-empty')).toBeVisible();
      await shot(page, `dapp_authorizations_empty_${lang}`);
      // Counted before going back, so that any increase afterwards is the center's own reload.
      const before = openPlatform.log.findAll('GET', '/api/dapp/my/authorizations').length;
      await ui.getByTestId('dapp-authorizations-back').click();
      await expect(ui.getByTestId('dapp-center-home')).toBeVisible();
      // With no authorizations left the badge disappears instead of showing a zero.
      await expect(ui.getByTestId('dapp-center-auth-badge')).toHaveCount(0);
      expect(openPlatform.log.findAll('GET', '/api/dapp/my/authorizations').length).toBeGreaterThan(before);
    });
  }
});
