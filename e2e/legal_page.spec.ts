/*
 * Checks who gets to show a legal document: the app offers it to the host over three channels in
 * turn and, when none takes it, opens its own page around a host web view. The documents come from
 * a small HTTP server in the test process, started once before the tests and closed after them. A
 * test sets the channels' answers, waits until the finance app is up in its language and only then
 * opens the page. `openLegal` does this for the case where all three refuse. Results are read from
 * the host's call log, its list of web views and the page's test ids.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { closedWith, expect, REFUSED_PORT, test, type StandInDriver } from './fixtures';

/**
 * Listed in the order in which the app asks them; the tests below compare the call log with this
 * order.
 */
const [FINANCE, LOGIN, MINE] = ['com.noru.chat/finance', 'com.noru.chat/login', 'com.noru.chat/mine'];
const SHOTS = process.env.LEGAL_SHOTS_DIR;

/** The legal site: a document with a broken image, and one that answers only when released. */
let site: Server;
/**
 * Set in `beforeAll`, so it can be read inside a test body but not while the tests are being
 * declared.
 */
let siteUrl: string;
const held: ServerResponse[] = [];

/**
 * Port 0 lets the system choose a free port, whose number is known only once the server listens;
 * hence the promise resolves in that callback.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

test.beforeAll(async () => {
  site = createServer((req, res) => {
    // No header and no body are sent, so the browser keeps waiting and the page stays in its
    // loading state.
    if (req.url === '/slow') {
      held.push(res);
      return;
    }
    // Every path but `/slow` gets this HTML with status 200. The image therefore fails because
    // HTML cannot be decoded as a picture, and `/privacy` shows the same heading, so the link test
    // compares the address instead.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      '<!doctype html><html><head><title>Terms</title></head><body><h1>Terms of Service</h1><img src="/missing.png" alt=""><p><a id="next" href="/privacy">Privacy</a></p></body></html>',
    );
  });
  siteUrl = `http://127.0.0.1:${await listen(site)}`;
});

test.afterAll(async () => {
  // The held answers must go first: `close` calls back only when the open connections have ended.
  // `splice(0)` returns them and empties the list in one step.
  for (const res of held.splice(0)) res.destroy();
  await new Promise((r) => site.close(r));
});

async function openLegal(
  standIn: StandInDriver,
  url: string,
  lang = 'en',
  title = 'Terms of Service',
): Promise<number> {
  await standIn.startEngine('financeMain', {
    testHooks: true,
    prefs: { app_language: lang },
    answers: [
      { channel: FINANCE, method: 'openLegalUrl', result: false },
      { channel: LOGIN, method: 'openLegalUrl', result: false },
      { channel: MINE, method: 'openLegalUrl', result: false },
    ],
  });
  await expect(standIn.engineFrame().locator('[data-app="FinanceApp"]')).toHaveAttribute('data-lang', lang, {
    timeout: 15_000,
  });
  // The number returned identifies the opened route; `closedWith` needs it to wait for the route's
  // result.
  return standIn.openPage('legal.open', { title, url });
}

test.describe('the legal page on the host web view', () => {
  test('the host takes the document when a channel says true: finance throws, login false, mine true', async ({
    standIn,
  }) => {
    await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } });
    await standIn.setLegalUrlAnswer(FINANCE, 'throw');
    await standIn.setLegalUrlAnswer(LOGIN, 'false');
    await standIn.setLegalUrlAnswer(MINE, 'true');
    await expect(standIn.engineFrame().locator('[data-app="FinanceApp"]')).toHaveAttribute('data-lang', 'en', {
      timeout: 15_000,
    });
    const route = await standIn.openPage('legal.open', { title: 'Terms of Service', url: `${siteUrl}/doc` });
    expect(await closedWith(standIn, route)).toBe('closed');
    // A refusal and an acceptance are both logged as `result`, so the kinds show only the order
    // and the thrown error. Which channel took the document is read from `legalShown` below.
    expect((await standIn.hostCalls(undefined, 'openLegalUrl')).map((c) => [c.channel, c.outcome.kind])).toEqual([
      [FINANCE, 'error'],
      [LOGIN, 'result'],
      [MINE, 'result'],
    ]);
    expect((await standIn.financeHost()).legalShown).toEqual([
      { channel: MINE, url: `${siteUrl}/doc`, title: 'Terms of Service' },
    ]);
    expect(await standIn.webViews()).toEqual([]);
    await expect(standIn.engineFrame().getByTestId('legal-web-view-page')).toHaveCount(0);
  });

  test('a channel without the method is skipped like a failing one', async ({ standIn }) => {
    await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } });
    await standIn.setLegalUrlAnswer(FINANCE, 'absent');
    await standIn.setLegalUrlAnswer(LOGIN, 'true');
    await expect(standIn.engineFrame().locator('[data-app="FinanceApp"]')).toHaveAttribute('data-lang', 'en', {
      timeout: 15_000,
    });
    expect(
      await closedWith(
        standIn,
        await standIn.openPage('legal.open', { title: 'Privacy Policy', url: `${siteUrl}/doc` }),
      ),
    ).toBe('closed');
    // Two entries and no third: once the login channel has said true, the mine channel is not
    // asked.
    expect((await standIn.hostCalls(undefined, 'openLegalUrl')).map((c) => [c.channel, c.outcome.kind])).toEqual([
      [FINANCE, 'missing'],
      [LOGIN, 'result'],
    ]);
  });

  test('all channels false: the page shows the document in the web view; a broken image leaves it shown; links open in the view', async ({
    standIn,
  }) => {
    const route = await openLegal(standIn, `${siteUrl}/doc`);
    const page = standIn.engineFrame().getByTestId('legal-web-view-page');
    await expect(page).toContainText('Terms of Service');
    await expect(standIn.webViewFrame().locator('h1')).toHaveText('Terms of Service');
    await expect(page.getByTestId('legal-progress')).toHaveCount(0);
    await expect(page.getByTestId('legal-error')).toHaveCount(0);
    if (SHOTS) await standIn.page.locator('.screen').screenshot({ path: `${SHOTS}/legal-loaded-en.png` });
    const [view] = await standIn.webViews();
    // The view covers the page below the 48-px bar.
    expect(view).toMatchObject({ url: `${siteUrl}/doc`, visible: true, rect: { left: 0, top: 48, width: 375 } });
    // The image's failure is reported with `isForMainFrame` false, and such an error must not
    // bring up the failure view. The list holds one entry, so the document itself loaded without
    // an error.
    const errors = (await standIn.callLog()).filter((r) => r.method === 'onWebResourceError');
    expect(errors.map((r) => (r.args as { isForMainFrame: boolean }).isForMainFrame)).toEqual([false]);

    await standIn.webViewFrame().locator('#next').click();
    await expect.poll(async () => (await standIn.webViews())[0]?.url).toBe(`${siteUrl}/privacy`);

    await page.getByRole('button', { name: 'Close' }).click();
    expect(await closedWith(standIn, route)).toBe('closed');
    await expect.poll(() => standIn.webViews()).toEqual([]);
  });

  test('a refused port shows the failure view; Retry shows the web view at once and loads again', async ({
    standIn,
  }) => {
    await openLegal(standIn, `http://127.0.0.1:${REFUSED_PORT}/terms`);
    const page = standIn.engineFrame().getByTestId('legal-web-view-page');
    await expect(page.getByTestId('legal-error')).toContainText('Failed to load. Check your network and retry.');
    await expect(page.getByTestId('legal-web-view')).toHaveCount(0);
    // The page drops its web view element, but the host's view is only hidden, not destroyed, and
    // can be used again by Retry.
    await expect.poll(async () => (await standIn.webViews())[0]?.visible).toBe(false);
    if (SHOTS) await standIn.page.locator('.screen').screenshot({ path: `${SHOTS}/legal-error-en.png` });

    // The view comes back at once (the unit test holds that); here the second load fails again.
    await page.getByTestId('legal-retry').click();
    // `loads` counts per view: 1 for the first attempt, 2 after Retry. A fresh view in its place
    // would start again at 1.
    await expect.poll(async () => (await standIn.webViews())[0]?.loads).toBe(2);
    await expect(page.getByTestId('legal-error')).toBeVisible();
  });

  test('zh: the loading bar while the document is on its way, and the failure view', async ({ standIn }) => {
    await openLegal(standIn, `${siteUrl}/slow`, 'zh', '服务条款');
    const page = standIn.engineFrame().getByTestId('legal-web-view-page');
    await expect(page.getByTestId('legal-progress')).toBeVisible();
    await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
    if (SHOTS) await standIn.page.locator('.screen').screenshot({ path: `${SHOTS}/legal-loading-zh.png` });

    // The site still answers `/doc`, so it is this switch that makes the load fail.
    await standIn.setWebViewOffline(true);
    // A new engine gives the page a fresh start; the `*` channel stands for the three refusals
    // listed in `openLegal`.
    await standIn.startEngine('financeMain', {
      testHooks: true,
      prefs: { app_language: 'zh' },
      answers: [{ channel: '*', method: 'openLegalUrl', result: false }],
    });
    await expect(standIn.engineFrame().locator('[data-app="FinanceApp"]')).toHaveAttribute('data-lang', 'zh', {
      timeout: 15_000,
    });
    await standIn.openPage('legal.open', { title: '服务条款', url: `${siteUrl}/doc` });
    // `page` was made for the first engine but is resolved at each use, so it finds the page in
    // the new one.
    await expect(page.getByTestId('legal-error')).toContainText('页面加载失败，请检查网络后重试');
    await expect(page.getByTestId('legal-retry')).toHaveText('重新加载');
    if (SHOTS) await standIn.page.locator('.screen').screenshot({ path: `${SHOTS}/legal-error-zh.png` });
  });

  test('en: the loading bar', async ({ standIn }) => {
    await openLegal(standIn, `${siteUrl}/slow`);
    const page = standIn.engineFrame().getByTestId('legal-web-view-page');
    await expect(page.getByTestId('legal-progress')).toBeVisible();
    if (SHOTS) await standIn.page.locator('.screen').screenshot({ path: `${SHOTS}/legal-loading-en.png` });
  });
});
