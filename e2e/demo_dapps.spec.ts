/*
 * Follows a user from the discover portal into the engine that hosts an opened app: a Web3 DApp
 * that connects and signs, and a mini program that fails to load, is retried and signs in. The
 * page server and the node are shared by the tests, and the page server's address is handed to the
 * open platform peer before a test's peers are seeded. Opening an app changes the current engine,
 * so the tests wait for dappWebMain before they look for its elements. The app's page is driven
 * through a Frame found by polling, the sheets and error pages around it through the engine frame.
 */
import { join } from 'node:path';
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import { startDappPages, type RunningDappPages } from '../peers/dapp_pages/dapp_pages';
import { setDemoDappPages } from '../peers/open_platform';
import { announcedDappFrame, dappResult } from './dapp_support';
import { expect, test, type StandInDriver } from './fixtures';
import { importTestWallet, KEY_ADDRESS, PIN } from './wallet_e2e_support';

// The demo catalogue as `npm start` serves it: its DApps on the DApp page peer, the chain on a
// local node. From the discover portal a user opens the featured Web3 DApp, connects and signs.
// DEMO_DAPP_SHOTS_DIR saves screenshots.

const SHOTS = process.env.DEMO_DAPP_SHOTS_DIR ?? '';
/**
 * Kept as text because it serves as a key in the RPC maps; startAnvil gets it as a number.
 */
const CHAIN = '8379';
const MALL = 'com.noru.chat/mall';

// Two engine starts, a wallet import and several waits of up to 30 seconds have to fit into one
// test.
test.describe.configure({ timeout: 150_000 });

let pages: RunningDappPages;
let anvil: RunningAnvil;
test.beforeAll(async () => {
  [pages, anvil] = await Promise.all([startDappPages(), startAnvil({ chainId: Number(CHAIN) })]);
  // As `npm start` does; the next seed (each test's fresh peers) takes it.
  setDemoDappPages(pages.url);
});
test.afterAll(async () => {
  // Reset before the server closes, so no later seed points at pages that are gone.
  setDemoDappPages(null);
  await pages?.close();
  await anvil?.close();
});

/** Once the engine's finite animations (a sheet sliding in) have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // Without a directory the wait for animations is skipped as well.
  if (!SHOTS) return;
  const engine = page.frameLocator('[data-testid="engine-frame"]').locator('body');
  // An endless animation such as a spinner never leaves the running state, so counting it would
  // keep this poll from reaching zero.
  await expect
    .poll(() =>
      engine.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  await page
    .getByTestId('device')
    .locator('.screen')
    .screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * A function because anvil.url exists only after beforeAll. Both settings map the chain id to the
 * same node.
 */
const config = () => ({ chainRpcUrls: { [CHAIN]: anvil.url }, walletHarness: { rpcUrls: { [CHAIN]: anvil.url } } });

for (const lang of ['en', 'zh', 'ar']) {
  test(`from the portal the demo Swap opens on its page, connects and signs (${lang})`, async ({ standIn, page }) => {
    // The wallet is imported in the finance engine first; the DApp opened later from the main
    // engine connects and signs with that same wallet.
    await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang }, config: config() });
    await expect.poll(() => standIn.page.evaluate(() => window.standIn!.navigatorRoutes().ok)).toBe(true);
    await standIn.openPage('wallet.home');
    await expect(standIn.engineFrame().getByTestId('wallet-home')).toBeVisible({ timeout: 30_000 });
    await importTestWallet(standIn);

    await standIn.startEngine('main', { prefs: { app_language: lang }, config: config() });
    const portal = standIn.engineFrame();
    await expect(portal.getByTestId('discover-featured-app')).toHaveCount(2, { timeout: 15_000 });
    await shot(page, `demo_portal_${lang}`);
    await portal.getByTestId('discover-featured-app').filter({ hasText: 'Swap' }).click();
    await expect(portal.getByTestId('dapp-check-sheet')).toBeVisible();
    await portal.getByTestId('dapp-enter').click();
    // The lookups below belong to the DApp engine, so the change of engine is awaited before them.
    await expect.poll(() => standIn.currentEngine().then((e) => e?.entryPoint)).toBe('dappWebMain');

    const ui = standIn.engineFrame();
    await expect(ui.getByTestId('browser-page')).toBeVisible({ timeout: 30_000 });
    // The lookup searches frame URLs for this encoded value, so pages.url has to be a bare origin
    // here.
    const dapp = await announcedDappFrame(standIn, pages.url);
    await shot(page, `demo_dapp_page_${lang}`);
    // The page's own buttons, as a person walks it.
    await dapp.click('#action-connect');
    await expect(ui.getByTestId('dapp-connect-sheet')).toBeVisible({ timeout: 20_000 });
    await shot(page, `demo_dapp_connect_${lang}`);
    await ui.getByTestId('dapp-sheet-confirm').click();
    await dappResult(dapp, 'connect').toEqual({ state: 'ok', value: [KEY_ADDRESS] });

    await dapp.click('#action-signHello');
    await expect(ui.getByTestId('dapp-web3-sheet')).toBeVisible({ timeout: 20_000 });
    await shot(page, `demo_dapp_sign_${lang}`);
    await ui.getByTestId('dapp-sheet-confirm').click();
    await ui.getByTestId('input-password-field').fill(PIN);
    await ui.getByTestId('input-password-confirm').click();
    await dappResult(dapp, 'signHello').toMatchObject({ state: 'ok', value: { valid: true } });
    // The page writes its own outcome text, which may come later than the entry in results, hence
    // another poll.
    await expect.poll(() => dapp.textContent('#outcome')).toContain('"valid":true');
    await shot(page, `demo_dapp_signed_${lang}`);
  });
}

/**
 * Finds the mini program's document that can really be used: its script has run and its sign-in
 * button is visible.
 */
const miniFrame = async (standIn: StandInDriver): Promise<Frame> => {
  let frame: Frame | undefined;
  await expect
    .poll(
      async () => {
        // After a retry the stand-in may still hold the failed load's frame: take the one on screen.
        const candidates = standIn.page
          .frames()
          .filter(
            (f) =>
              f.url().includes('/__stand_in/web_view') && f.url().includes(encodeURIComponent(`${pages.url}/mini`)),
          );
        // Cleared on each attempt, so a frame accepted in an earlier round but no longer usable is
        // not returned.
        frame = undefined;
        // There is no early exit: when several candidates qualify, the last one in the frame list
        // wins.
        for (const f of candidates) {
          // A frame that navigates or detaches during the check makes evaluate reject, which
          // counts as not ready and leaves the decision to the next attempt.
          const ready = await f.evaluate(() => 'miniTest' in window).catch(() => false);
          if (
            ready &&
            (await f
              .locator('#action-requestAuth')
              .isVisible()
              .catch(() => false))
          )
            frame = f;
        }
        return frame !== undefined;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  // The poll passes only once frame is set, so the assertion holds.
  return frame!;
};

/** The demo mini program "Shop" opened from the portal with the phone offline for web views. */
async function openShopOffline(standIn: StandInDriver, lang: string): Promise<FrameLocator> {
  await standIn.startEngine('main', {
    prefs: { app_language: lang },
    config: config(),
    answers: [{ channel: MALL, method: 'getAuthToken', result: 'demo-platform-token' }],
  });
  const portal = standIn.engineFrame();
  await expect(portal.getByTestId('discover-popular-app').filter({ hasText: 'Shop' })).toBeVisible({ timeout: 15_000 });
  // Going offline after the portal has listed the app and before the click makes the app's first
  // load the one that fails.
  await standIn.setWebViewOffline(true);
  await portal.getByTestId('discover-popular-app').filter({ hasText: 'Shop' }).click();
  await expect.poll(() => standIn.currentEngine().then((e) => e?.entryPoint)).toBe('dappWebMain');
  return standIn.engineFrame();
}

for (const lang of ['en', 'zh', 'ar']) {
  test(`a demo mini program that cannot load shows the container's error page over the web view's (${lang})`, async ({
    standIn,
  }) => {
    const ui = await openShopOffline(standIn, lang);
    await expect(ui.getByTestId('dapp-load-failed')).toBeVisible({ timeout: 30_000 });
    // True when every web view is hidden, and also when there is none, since some on an empty list
    // gives false.
    await expect.poll(async () => (await standIn.webViews()).some((v) => v.visible)).toBe(false);
    await expect(ui.getByTestId('dapp-load-failed-retry')).toBeVisible();
    await expect(ui.getByTestId('dapp-load-failed-close')).toBeVisible();
  });

  test(`a demo mini program that cannot load shows the container's error page; retry loads it and it signs in (${lang})`, async ({
    standIn,
    page,
  }) => {
    const ui = await openShopOffline(standIn, lang);
    await expect(ui.getByTestId('dapp-load-failed')).toBeVisible({ timeout: 30_000 });
    // The web view's own failure page is hidden behind the container's.
    await expect.poll(async () => (await standIn.webViews()).some((v) => v.visible)).toBe(false);
    await expect(ui.getByTestId('dapp-load-failed-close')).toBeVisible();
    await shot(page, `demo_mini_load_failed_${lang}`);

    // The connection has to be back before the click, or the retry would fail like the first load.
    await standIn.setWebViewOffline(false);
    await ui.getByTestId('dapp-load-failed-retry').click();
    await expect(ui.getByTestId('dapp-load-failed')).toHaveCount(0);
    const mini = await miniFrame(standIn);
    // The reverse of the check made while offline: the container has to show the web view again.
    await expect.poll(async () => (await standIn.webViews()).some((v) => v.visible)).toBe(true);
    await mini.click('#action-requestAuth');
    await expect(ui.getByTestId('dapp-auth-allow')).toBeVisible({ timeout: 20_000 });
    await shot(page, `demo_mini_consent_${lang}`);
    await ui.getByTestId('dapp-auth-allow').click();
    await expect.poll(() => mini.textContent('#outcome'), { timeout: 20_000 }).toContain('code_verifier');
    await shot(page, `demo_mini_signed_in_${lang}`);
  });
}

test('a failure page of an earlier load, or a page posting one, does not fail the page Retry loaded', async ({
  standIn,
}) => {
  const ui = await openShopOffline(standIn, 'en');
  await expect(ui.getByTestId('dapp-load-failed')).toBeVisible({ timeout: 30_000 });
  // The failed load is recognised by offline=1 in its URL. Its doc value is taken before Retry,
  // while that frame is certain to be there.
  const failedLoad = standIn.page
    .frames()
    .find((f) => f.url().includes('/__stand_in/web_view') && f.url().includes('offline=1'));
  const staleNonce = new URL(failedLoad!.url()).searchParams.get('doc');
  // Fails here if the parameter is missing; otherwise the late report below would carry no nonce
  // and test the wrong case.
  expect(staleNonce).toMatch(/^[0-9a-f-]{8,}$/);

  await standIn.setWebViewOffline(false);
  await ui.getByTestId('dapp-load-failed-retry').click();
  const mini = await miniFrame(standIn);
  const failures = async () => (await standIn.callLog()).filter((r) => r.method === 'onWebResourceError').length;
  // The baseline is the one real failure from the offline load.
  expect(await failures()).toBe(1);
  // The failed load's report, late, and one with no load at all; a title change after them shows they were read.
  await mini.evaluate(
    ([nonce, url]) => {
      // The report names the page that is now loaded, so its URL gives no ground to reject it;
      // what differs is the outdated or absent nonce.
      const report = {
        tag: 'noru-web-view-v1',
        kind: 'mainFrameError',
        url,
        errorCode: -2,
        description: 'net::ERR_INTERNET_DISCONNECTED',
      };
      parent.postMessage({ ...report, nonce }, '*');
      parent.postMessage(report, '*');
      document.title = 'after the reports';
    },
    [staleNonce, `${pages.url}/mini`],
  );
  await expect
    .poll(async () =>
      (await standIn.callLog()).some(
        (r) => r.method === 'onTitleChanged' && (r.args as { title?: string }).title === 'after the reports',
      ),
    )
    .toBe(true);
  // Still one: had either report been accepted the count would be 2, and 3 with both.
  expect(await failures()).toBe(1);
  await expect(ui.getByTestId('dapp-load-failed')).toHaveCount(0);
  await expect(mini.locator('#action-requestAuth')).toBeVisible();
});
