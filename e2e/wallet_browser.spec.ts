/*
 * Tests the wallet's in-app browser from two sides: the engine's own controls, found by test id in
 * its frame, and the page views, which are separate frames of the host page. `start` boots an
 * engine, `open` asks for a URL through a harness page, and `state` reads the tab list back the
 * same way. `open` does not wait for the page to load, so tests follow it with a wait on title,
 * colour or load state. One peer serves every test of a worker and keeps counting, so load counts
 * are compared with an earlier reading.
 */
import { join } from 'node:path';
import type { FrameLocator, Page } from '@playwright/test';
import { startDappPages, type RunningDappPages } from '../peers/dapp_pages/dapp_pages';
import { testCertificate } from '../peers/test_certificate';
import { closedWith, expect, REFUSED_PORT, test, type StandInDriver } from './fixtures';

// The wallet's DApp browser in the finance engine: tabs opened from the harness on the DApp-page
// peer, the app bar in the page's colour, the tool bar, the menu, the tab grid, the error page,
// the navigation policy and tabs restored from the settings store.
const SHOTS = process.env.BROWSER_SHOTS_DIR ?? '';

// Single waits here run up to 20 s and a test chains many of them, which would not fit
// Playwright's default of 30 s per test.
test.describe.configure({ timeout: 120_000 });
// The peer's HTTPS side presents a test-only certificate; only its key is trusted.
test.use({
  // Extends the configured launch options instead of replacing them, so arguments set elsewhere
  // stay in force. The exception is tied to one public key hash; certificates with other keys are
  // still checked as usual.
  launchOptions: async ({ launchOptions }, use) => {
    await use({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), `--ignore-certificate-errors-spki-list=${testCertificate().spki}`],
    });
  },
});

let pages: RunningDappPages;
test.beforeAll(async () => {
  pages = await startDappPages();
});
test.afterAll(async () => {
  await pages?.close();
});

/**
 * One tab as the engine reports it. `bodyColor` is null when the page gave no colour, as after a
 * failed load.
 */
interface TabView {
  url: string;
  title: string;
  order: number;
  bodyColor: number | null;
  loadError: boolean;
  restored: boolean;
  hasScreenshot: boolean;
  loadState: string;
}
interface BrowserView {
  tabs: TabView[];
  currentTabIndex: number;
  pageIndex: string;
  isBrowserOpen: boolean;
}

/**
 * Takes the device's screen in the host page. Without a folder it does nothing.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS)
    await page
      .getByTestId('device')
      .locator('.screen')
      .screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Can be called again within a test to get a fresh engine, which the restore test uses to read
 * back what the first engine stored.
 */
async function start(standIn: StandInDriver, language = 'en'): Promise<FrameLocator> {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: language } });
  await expect.poll(() => standIn.page.evaluate(() => window.standIn!.navigatorRoutes().ok)).toBe(true);
  return standIn.engineFrame();
}

/**
 * Every call opens a harness page and waits for it to close, and so does each retry when this is
 * polled.
 */
const state = async (standIn: StandInDriver) =>
  (await closedWith(standIn, await standIn.openPage('wallet.browserState'))) as BrowserView;

/**
 * Returns once the harness page has closed, which may be before the requested page has loaded or
 * its frame exists.
 */
async function open(standIn: StandInDriver, url: string): Promise<void> {
  await closedWith(standIn, await standIn.openPage('wallet.openBrowser', { url }));
}

/** The frame of the view showing `url` (the newest such view). */
function frameOf(page: Page, url: string) {
  return (
    page
      .frames()
      .filter((f) => f.url().includes('/__stand_in/web_view') && f.url().includes(encodeURIComponent(url)))
      .pop() ?? null
  );
}

/** Waits until the app bar follows the current page's colour. */
async function barColor(f: FrameLocator, argb: string): Promise<void> {
  // The colour is eight hex digits with alpha first: `ff141826` is opaque, with red 14, green 18
  // and blue 26.
  await expect(f.getByTestId('browser-app-bar')).toHaveAttribute('data-bar-color', argb, { timeout: 15_000 });
}

for (const language of ['en', 'zh', 'ja']) {
  test(`the app bar follows the page colour, the tool bar, the menu and the grid (${language})`, async ({
    standIn,
    page,
  }) => {
    const f = await start(standIn, language);
    await open(standIn, `${pages.url}/white`);
    await expect(f.getByTestId('browser-title')).toHaveText('White page', { timeout: 20_000 });
    await barColor(f, 'ffffffff');
    // Text and status icons must contrast with the bar: black on the white page here, white on the
    // dark page further down.
    await expect(f.getByTestId('browser-title')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(f.getByTestId('browser-app-bar')).toHaveAttribute('data-status-icons', 'dark');
    await expect(f.getByTestId('browser-back')).toBeDisabled();
    await shot(page, `browser-white-${language}`);

    await open(standIn, `${pages.url}/dark`);
    await barColor(f, 'ff141826');
    await expect(f.getByTestId('browser-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await shot(page, `browser-dark-${language}`);

    await open(standIn, `${pages.url}/plain`);
    await expect(f.getByTestId('browser-title')).toHaveText('Plain page', { timeout: 20_000 });
    // Index 2 is the third tab opened, after white and dark. Waiting for its load to finish makes
    // the blue checked next the settled result for a page without a colour, not a passing state.
    await expect.poll(async () => (await state(standIn)).tabs[2]?.loadState).toBe('loaded');
    await barColor(f, 'ff1865ff');
    await shot(page, `browser-no-colour-${language}`);

    await open(standIn, `${pages.url}/links`);
    // The frame may not exist yet, so a missing one counts as 0 and the poll goes on. Once the
    // link is found the frame is looked up again, which is why the non-null assertion holds.
    const links = await expect
      .poll(() => frameOf(page, `${pages.url}/links`)?.locator('#white').count() ?? 0)
      .toBe(1)
      .then(() => frameOf(page, `${pages.url}/links`)!);
    await links.locator('#white').click();
    await expect(f.getByTestId('browser-back')).toBeEnabled({ timeout: 15_000 });
    await expect(f.getByTestId('browser-forward')).toBeDisabled();
    // Four pages were opened and the link was followed inside its own tab, so the count stays at
    // 4.
    await expect(f.getByTestId('browser-tab-count')).toHaveText('4');
    await shot(page, `browser-tool-bar-back-${language}`);
    await f.getByTestId('browser-back').click();
    await expect(f.getByTestId('browser-forward')).toBeEnabled({ timeout: 15_000 });
    await shot(page, `browser-tool-bar-forward-${language}`);

    await f.getByTestId('browser-more').click();
    await expect(f.getByTestId('browser-menu')).toBeVisible();
    await expect(f.getByTestId('browser-menu').locator('button')).toHaveCount(5);
    await expect(f.getByTestId('browser-menu-provider')).toContainText('127.0.0.1');
    await shot(page, `browser-menu-${language}`);
    await f.getByTestId('browser-menu-copy').click();
    // Only the Chinese and English wordings are pinned; for Japanese any non-empty toast passes.
    await expect(f.locator('[data-overlay="toast"]')).toHaveText(
      language === 'zh' ? '链接已复制' : language === 'en' ? 'Link copied' : /.+/,
    );

    await f.getByTestId('browser-tab-count').click();
    await expect(f.getByTestId('browser-tabs-view')).toBeVisible();
    await expect(f.getByTestId('browser-tab-card')).toHaveCount(4);
    // The last tab opened is the current one, so the fourth card, at index 3, is selected.
    await expect(f.getByTestId('browser-tab-card').nth(3)).toHaveAttribute('data-selected', 'true');
    await expect(f.getByTestId('browser-tab-card').nth(3).getByTestId('browser-tab-card-shot')).toBeVisible();
    await shot(page, `browser-grid-${language}`);
  });
}

test('a tab switched away and back keeps its page; tel: and file: links open nothing', async ({ standIn, page }) => {
  const f = await start(standIn);
  // The peer serves every test of this worker.
  const served = pages.pageLoads('/links');
  await open(standIn, `${pages.url}/links`);
  await expect(f.getByTestId('browser-title')).toHaveText('Links page', { timeout: 20_000 });
  // The title check above has already waited for the page, so its frame exists by now.
  const links = frameOf(page, `${pages.url}/links`)!;
  // The counter lives only in the document. If it still reads 1 later, the page was kept and not
  // loaded again.
  await links.locator('#counter').click();
  await expect(links.locator('#counter')).toHaveText('1');
  await links.locator('#tel').click();
  await links.locator('#file').click();
  // Both links must be stopped, in the order clicked, and the next check makes sure that neither
  // was passed on to the host.
  await expect
    .poll(async () => (await standIn.webViews()).flatMap((v) => v.prevented))
    .toEqual(['tel:+123456', 'file:///etc/hosts']);
  expect((await standIn.webViews()).flatMap((v) => v.handedOff)).toEqual([]);

  await open(standIn, `${pages.url}/white`);
  await expect(f.getByTestId('browser-title')).toHaveText('White page', { timeout: 20_000 });
  await f.getByTestId('browser-tab-count').click();
  await expect(f.getByTestId('browser-tab-card')).toHaveCount(2);
  await f.getByTestId('browser-tab-card').first().click();
  await expect(f.getByTestId('browser-title')).toHaveText('Links page');
  await expect(links.locator('#counter')).toHaveText('1');
  // One load for the whole visit. A reload on switching back would make it `served + 2` and reset
  // the counter.
  expect(pages.pageLoads('/links')).toBe(served + 1);
  // The title follows the tab at once; the views' placement reaches the host a moment later.
  await expect
    .poll(async () => (await standIn.webViews()).filter((v) => v.visible).map((v) => v.url))
    .toEqual([`${pages.url}/links`]);

  // "Open in browser" hands the address to the phone.
  await f.getByTestId('browser-more').click();
  await f.getByTestId('browser-menu-open').click();
  // The full list of launches is compared, so this also shows that the earlier `tel:` and `file:`
  // clicks launched nothing.
  await expect
    .poll(async () =>
      (await standIn.hostCalls('com.noru.chat/device', 'launchUrl')).map((c) => (c.args as { url: string }).url),
    )
    .toEqual([`${pages.url}/links`]);

  // Leaving the browser keeps the pages alive; coming back shows the same document.
  await f.getByTestId('browser-hide').click();
  await expect(f.getByTestId('browser-page')).toHaveCount(0);
  await closedWith(standIn, await standIn.openPage('wallet.showBrowser'));
  await expect(f.getByTestId('browser-title')).toHaveText('Links page');
  await expect(links.locator('#counter')).toHaveText('1');
  expect(pages.pageLoads('/links')).toBe(served + 1);

  // A nearly transparent page (alpha 51) gives no colour: the bar keeps its blue.
  await open(standIn, `${pages.url}/tinted`);
  await expect(f.getByTestId('browser-title')).toHaveText('Tinted page', { timeout: 20_000 });
  // The bar may already be blue before the page has loaded, so the colour check counts only after
  // the load is done. Alpha 51 of 255 is 20 percent opacity.
  await expect
    .poll(async () => (await state(standIn)).tabs.find((t) => t.url.endsWith('/tinted'))?.loadState)
    .toBe('loaded');
  await barColor(f, 'ff1865ff');
});

test('system back: from the grid to the browser, then through the tab history, then out of the browser', async ({
  standIn,
  page,
}) => {
  // Sends the back press straight to the finance module, as distinct from clicking the tool bar's
  // own back button.
  const back = () => standIn.callModule('com.noru.chat/finance', 'onBackPressed');
  const f = await start(standIn);
  await open(standIn, `${pages.url}/links`);
  await expect(f.getByTestId('browser-title')).toHaveText('Links page', { timeout: 20_000 });
  await frameOf(page, `${pages.url}/links`)!.locator('#white').click();
  await expect(f.getByTestId('browser-title')).toHaveText('White page', { timeout: 20_000 });
  await f.getByTestId('browser-tab-count').click();
  await expect(f.getByTestId('browser-page')).toHaveAttribute('data-page-index', 'tabs');
  await back();
  await expect(f.getByTestId('browser-page')).toHaveAttribute('data-page-index', 'browser');
  // The grid is closed but the tab still has history. Waiting for the enabled button makes sure
  // the engine knows this before the next press, which should go from White to Links and not leave
  // the browser.
  await expect(f.getByTestId('browser-back')).toBeEnabled({ timeout: 15_000 });
  await back();
  await expect(f.getByTestId('browser-title')).toHaveText('Links page', { timeout: 20_000 });
  await expect(f.getByTestId('browser-back')).toBeDisabled({ timeout: 15_000 });
  await back();
  await expect(f.getByTestId('browser-page')).toHaveCount(0);
  // Leaving by back only hides the browser; the tab itself remains.
  expect((await state(standIn)).tabs).toHaveLength(1);
});

/**
 * Heading and description per language. The description names the host alone, without the port
 * that the URL carries.
 */
const FAILURE = {
  en: ['Unable to open page', 'Unable to load the page at 127.0.0.1'],
  zh: ['网页无法打开', '位于 127.0.0.1 的网页无法加载'],
} as const;

for (const language of ['en', 'zh'] as const) {
  test(`a closed port shows the error page and the grid card names the failure (${language})`, async ({
    standIn,
    page,
  }) => {
    const [heading, description] = FAILURE[language];
    const f = await start(standIn, language);
    const url = `http://127.0.0.1:${REFUSED_PORT}/`;
    await open(standIn, url);
    await expect(f.getByTestId('browser-title')).toHaveText(heading, { timeout: 20_000 });
    // The error page is itself shown in a web view whose address carries an `html=` part. The poll
    // waits for that frame, so the lookup after it cannot come back empty.
    await expect
      .poll(() => page.frames().some((fr) => fr.url().includes('html=') && fr.url().includes('/__stand_in/web_view')))
      .toBe(true);
    const errorFrame = page
      .frames()
      .filter((fr) => fr.url().includes('html='))
      .pop()!;
    await expect(errorFrame.locator('#errorDesc')).toHaveText(description);
    await shot(page, `browser-error-${language}`);
    await f.getByTestId('browser-tab-count').click();
    await expect(f.getByTestId('browser-tab-card-title')).toHaveText(heading);
    // The failed tab stays in the list, marked with the error and without a page colour.
    expect((await state(standIn)).tabs[0]).toMatchObject({ loadError: true, bodyColor: null });
  });
}

for (const language of ['en', 'zh'] as const) {
  test(`six tabs at most: a seventh URL shows the grid with the notice; clear all empties it after the question (${language})`, async ({
    standIn,
    page,
  }) => {
    const f = await start(standIn, language);
    // Opened one after another, each with its own query, so the six URLs differ although they all
    // show the same page.
    for (let i = 0; i < 6; i++) await open(standIn, `${pages.url}/white?n=${i}`);
    await expect(f.getByTestId('browser-tab-count')).toHaveText('6');
    await open(standIn, `${pages.url}/white?n=7`);
    await expect(f.getByTestId('browser-tabs-view')).toBeVisible();
    await expect(f.locator('[data-overlay="toast"]')).toHaveText(
      language === 'zh'
        ? '已达到最大标签页数量(6个)，请先关闭部分标签页'
        : 'Maximum tabs reached (6). Close some tabs first',
    );
    // The refused URL must not replace an existing tab either: the list still holds six.
    expect((await state(standIn)).tabs).toHaveLength(6);
    await expect(f.getByTestId('browser-tab-card')).toHaveCount(6);
    await shot(page, `browser-grid-six-${language}`);

    await f.getByTestId('browser-tab-card-close').first().click();
    await expect(f.getByTestId('browser-tab-card')).toHaveCount(5);
    // Closing the first of orders 0 to 5 leaves 1 to 5; they must be renumbered to 0 to 4, with no
    // gap.
    expect((await state(standIn)).tabs.map((t) => t.order)).toEqual([0, 1, 2, 3, 4]);
    // Cancelling the question must leave all five tabs; only the second round, confirmed, clears
    // them.
    await f.getByTestId('browser-tabs-clear').click();
    await f.getByTestId('tip-cancel').click();
    await expect(f.getByTestId('browser-tab-card')).toHaveCount(5);
    await f.getByTestId('browser-tabs-clear').click();
    await f.getByTestId('tip-confirm').click();
    await expect(f.getByTestId('browser-tabs-empty')).toBeVisible();
    await shot(page, `browser-grid-empty-${language}`);
    // With no tab left to return to, Done closes the browser page altogether.
    await f.getByTestId('browser-tabs-done').click();
    await expect(f.getByTestId('browser-page')).toHaveCount(0);
  });
}

for (const language of ['en', 'zh'] as const) {
  test(`stored tabs come back idle with their URL, in order, and load when tapped (${language})`, async ({
    standIn,
    page,
  }) => {
    await start(standIn, language);
    const records: Record<string, string> = {};
    // Written in mixed order on purpose, so that the sorted result below has to come from the
    // `order` field and not from the order of insertion.
    [3, 0, 6, 1, 5, 2, 4].forEach(
      (o) => (records[`k${o}`] = JSON.stringify({ url: `${pages.url}/white?r=${o}`, title: `Stored ${o}`, order: o })),
    );
    // Two records that must be dropped, one with broken JSON and one with an empty URL, and one
    // quick app that must be kept. Its order 8 puts it after the seven pages even though 7 is
    // unused.
    Object.assign(records, {
      bad: '{not json',
      empty: JSON.stringify({ url: '', order: 9 }),
      quick: JSON.stringify({ url: `${pages.url}/dark`, order: 8, quickApp: true }),
    });
    await closedWith(standIn, await standIn.openPage('wallet.seedBrowserRecords', { records }));
    // A fresh engine restores them at its first browser.
    const f = await start(standIn, language);
    await closedWith(standIn, await standIn.openPage('wallet.showBrowser'));
    // Only the current tab's placeholder is visible, hence the filter. The tab with the lowest
    // order is the current one after a restore.
    await expect(f.locator('[data-testid="webview-tab-placeholder-url"]:visible')).toHaveText(`${pages.url}/white?r=0`);
    await expect(f.locator('[data-testid="webview-tab-placeholder"]:visible')).toContainText(
      language === 'zh' ? '点击加载页面' : 'Tap to load page',
    );
    await shot(page, `browser-restored-${language}`);
    const before = await state(standIn);
    // Eight of the ten records survive: the seven pages in order, then the quick app. All are
    // marked as restored, and nothing has been tapped yet.
    expect(before.tabs.map((t) => [t.url, t.restored])).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6].map((o) => [`${pages.url}/white?r=${o}`, true]),
      [`${pages.url}/dark`, true],
    ]);
    await f.locator('[data-testid="webview-tab-tap"]:visible').click();
    await expect(f.getByTestId('browser-title')).toHaveText('White page', { timeout: 20_000 });
    await open(standIn, `${pages.url}/links`);
    // The restore may exceed the limit of six without losing tabs, but a new URL is still refused:
    // the count stays at 8 and does not become 9.
    expect((await state(standIn)).tabs).toHaveLength(8);
  });
}

test('the DApp subscription calls reach the DApp server over HTTPS with the platform token, never over http', async ({
  standIn,
}) => {
  await start(standIn);
  // One harness call performs both the fetch and the cancel and closes with the two answers.
  const result = await closedWith(
    standIn,
    await standIn.openPage('dapp.subscription', { homeUrl: `${pages.httpsUrl}/app`, token: 'platform-token-1' }),
  );
  expect(result).toMatchObject({
    fetched: { active: true, price: '9.9', currency: 'USDT' },
    cancelled: { active: false },
  });
  const calls = pages.subscriptionCalls();
  // Checks order, path and scheme of both requests. The peer reports the bearer token by length,
  // here 16 characters, so the token's text is not compared.
  expect(calls.map((c) => [c.method, c.path, c.scheme, c.bearerLength])).toEqual([
    ['GET', '/api/dapp/subscription', 'https', 'platform-token-1'.length],
    ['POST', '/api/dapp/subscription/cancel', 'https', 'platform-token-1'.length],
  ]);
  expect(calls[1]!.body).toEqual({ openId: 'open-1' });
  const plain = await closedWith(
    standIn,
    await standIn.openPage('dapp.subscription', { homeUrl: `${pages.url}/app`, token: 'platform-token-1' }),
  );
  expect(plain).toMatchObject({ fetched: null, cancelled: null });
  // Null answers alone could also come from a failed request. The unchanged count of 2 shows that
  // no further subscription call was recorded for the plain http address.
  expect(pages.subscriptionCalls()).toHaveLength(2);
});
