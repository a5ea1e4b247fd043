import { startPeer } from '../peers/framework';
import { helpCentrePeer, type HelpCentreState } from '../peers/help_centre';
import type { FrameLocator } from '@playwright/test';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';
import { MINE, shoot } from './mine_support';

const WEB_VIEW = 'com.noru.chat/web_view';

async function startMine(standIn: StandInDriver, lang: string): Promise<FrameLocator> {
  await standIn.startEngine('mineMain', { testHooks: true, prefs: { app_language: lang } });
  // Pages are pushed from outside the app, so the navigator has to be up first; this polls it
  // until it reports ok.
  await expect
    .poll(async () => (await standIn.page.evaluate(() => window.standIn!.navigatorRoutes())).ok, { timeout: 15_000 })
    .toBe(true);
  return standIn.engineFrame();
}

function helpCentre(world: StandInWorld): { url: string; state: HelpCentreState } {
  const peer = world.peers.peers.helpCentre!;
  // Without the trailing slash, `${url}/hc` gets a single slash, and the value can be compared
  // directly with the address the web view recorded.
  return { url: peer.url.replace(/\/$/, ''), state: peer.state as HelpCentreState };
}

/** The help-centre page with its document loaded in the phone's web view. */
async function openHelpCentre(standIn: StandInDriver, lang = 'en') {
  const f = await startMine(standIn, lang);
  await standIn.openPage('mine.helpCentre');
  // Two separate waits: this flag belongs to the app's page, while the button below lies in the
  // document inside the web view. Neither implies the other.
  await expect(f.getByTestId('zendesk-page')).toHaveAttribute('data-loading', 'false');
  const web = standIn.webViewFrame();
  await expect(web.locator('#help-open')).toBeVisible();
  return { f, web };
}

/**
 * Asks for the records again on each call, so polls see fresh values, and takes the last entry as
 * the current view.
 */
const view = async (standIn: StandInDriver) => (await standIn.webViews()).at(-1)!;

test.describe('customer service', () => {
  for (const lang of ['en', 'zh', 'ja']) {
    test(`reads in ${lang}`, async ({ standIn, page }) => {
      const f = await startMine(standIn, lang);
      await standIn.openPage('mine.customerService');
      const title = { en: 'Customer Service', zh: '客服中心', ja: 'カスタマーサービス' }[lang]!;
      await expect(f.getByTestId('customer-service-title')).toHaveText(title);
      const contact = { en: 'Contact Live Support', zh: '联系在线客服', ja: 'オンラインサポートに連絡' }[lang]!;
      await expect(f.getByTestId('customer-service-contact')).toHaveText(contact);
      await shoot(page, `customer_service_${lang}.png`);
    });
  }

  test('asks for full screen at start and on every resume, never after it closed', async ({ standIn, page }) => {
    const f = await startMine(standIn, 'en');
    const route = await standIn.openPage('mine.customerService');
    await expect(f.getByTestId('customer-service-page')).toBeVisible();
    // Passed to poll as a function, so that the calls are counted again on each try.
    const count = async () => (await standIn.hostCalls(MINE, 'enterFullscreen')).length;
    await expect.poll(count).toBe(1);
    await page.getByTestId('btn-pause').click();
    await page.getByTestId('btn-resume').click();
    await expect.poll(count).toBe(2);
    await standIn.closeRoute(route);
    await expect(f.getByTestId('customer-service-page')).toHaveCount(0);
    await page.getByTestId('btn-pause').click();
    await page.getByTestId('btn-resume').click();
    // The resume reached the engine (its log row) and brought no further call.
    await expect
      .poll(
        async () =>
          (await standIn.callLog()).filter((r) => r.direction === 'toModule' && r.method === 'lifecycle').length,
      )
      .toBe(4);
    // Two pause and resume pairs give the four lifecycle rows awaited above. Once the last has
    // arrived the count is final, so it is read once without polling.
    expect(await count()).toBe(2);
  });

  test('live support opens the help-centre page, and back closes it', async ({ standIn }) => {
    const f = await startMine(standIn, 'en');
    await standIn.openPage('mine.customerService');
    await f.getByTestId('customer-service-live').click();
    await expect(f.getByTestId('zendesk-page')).toBeVisible();
    await expect(standIn.webViewFrame().locator('#help-open')).toBeVisible();
    // Closes just the help-centre page; the customer-service page underneath has to be there
    // again.
    await f.getByTestId('web-capsule-close').click();
    await expect(f.getByTestId('zendesk-page')).toHaveCount(0);
    await expect(f.getByTestId('customer-service-page')).toBeVisible();
  });

  test('a page that cannot be shown falls back to the host; when that throws too, the snack bar says so', async ({
    standIn,
    page,
  }) => {
    const f = await startMine(standIn, 'en');
    await standIn.openPage('mine.customerService', { failPage: true });
    // Entering full screen has to be logged before the tap; otherwise the order of the last two
    // host calls would not be fixed.
    await expect.poll(async () => (await standIn.hostCalls(MINE, 'enterFullscreen')).length).toBe(1);
    await f.getByTestId('customer-service-contact').click();
    // slice(-2) leaves out whatever the app asked the host while starting.
    await expect
      .poll(async () => (await standIn.hostCalls(MINE)).map((c) => c.method).slice(-2))
      .toEqual(['enterFullscreen', 'openZendeskSupportWeb']);
    // The host accepted the fallback, so there is nothing to report to the user.
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveCount(0);

    // Scripted only now, so the first tap meets a working fallback and the second a throwing one
    // within the same page.
    await standIn.script(MINE, 'openZendeskSupportWeb', { error: { code: 'UNAVAILABLE', message: 'no help centre' } });
    await f.getByTestId('customer-service-live').click();
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText(
      'Zendesk is unavailable right now. Please try again later.',
    );
    await shoot(page, 'customer_service_unavailable_en.png');
  });
});

test.describe('the help-centre page on the help centre', () => {
  test('the messenger that arrives after 2 s is shown and opened', async ({ standIn, standInWorld }) => {
    const hc = helpCentre(standInWorld);
    const { web } = await openHelpCentre(standIn);
    // The body attribute marks an opened messenger. The timeout is well above the 2 s the
    // messenger takes to arrive.
    await expect(web.locator('body')).toHaveAttribute('data-messenger', 'open', { timeout: 15_000 });
    // Pins show before open at the head of the list and ignores later calls.
    await expect
      .poll(() => hc.state.calls.slice(0, 2))
      .toEqual([
        ['messenger', 'show'],
        ['messenger', 'open'],
      ]);
    expect(hc.state.snippetKeys.length).toBeGreaterThan(0);
    // Exactly one HTML load is recorded, under the help centre's own address. The camera test
    // depends on that origin as well.
    expect((await view(standIn)).htmlLoads).toEqual([hc.url]);
  });

  test('a messenger that never loads leaves the title, the text and the button', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    // Null means the messenger does not arrive. It has to be set before the page opens, since the
    // document asks for the messenger on loading.
    helpCentre(standInWorld).state.zeDelayMs = null;
    const { web } = await openHelpCentre(standIn, 'en');
    await expect(web.locator('#help-title')).toHaveText('Connecting to Zendesk');
    await expect(web.locator('#help-text')).toHaveText(
      'If the chat window does not open automatically, tap the button below.',
    );
    // With no messenger present the tap must do no harm: the body does not turn to open, and the
    // page stays as it was for the screenshot.
    await web.locator('#help-open').click();
    await expect(web.locator('body')).not.toHaveAttribute('data-messenger', 'open');
    await shoot(page, 'help_centre_loaded_en.png');
  });

  test('mail links are prevented; a followed link goes back inside the view, then back closes', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const hc = helpCentre(standInWorld);
    const { f, web } = await openHelpCentre(standIn);
    // The site's home in the view, as the messenger's links would open it.
    await web.locator('body').evaluate((_b, url) => void (location.href = url), `${hc.url}/hc`);
    await expect(web.getByTestId('help-home')).toBeVisible();
    // Visible content does not mean the page's script has run, so wait for its ready mark before
    // using the links.
    await expect(web.locator('body')).toHaveAttribute('data-ready', '1');
    await web.locator('#link-mailto').click();
    await web.locator('#link-tel').click();
    // The two addresses are listed in click order. An empty handedOff list below shows that
    // blocking them did not pass them to another app instead.
    await expect
      .poll(async () => (await view(standIn)).prevented)
      .toEqual(['mailto:support@help.example', 'tel:+85212345678']);
    expect((await view(standIn)).handedOff).toEqual([]);

    await web.locator('#link-article').click();
    await expect(web.getByTestId('help-article')).toBeVisible();
    // Three presses undo three steps: from the article to the site's home, from there to the first
    // help document, and then out of the page itself.
    await page.getByTestId('btn-back').click();
    await expect(web.getByTestId('help-home')).toBeVisible();
    await expect(f.getByTestId('zendesk-page')).toBeVisible();
    await page.getByTestId('btn-back').click();
    await expect(web.locator('#help-open')).toBeVisible();
    await page.getByTestId('btn-back').click();
    await expect(f.getByTestId('zendesk-page')).toHaveCount(0);
  });

  test('the first system back closes the page', async ({ standIn, page }) => {
    const { f } = await openHelpCentre(standIn);
    // No link was followed here, so the view has no history to go back through and one press is
    // enough.
    await page.getByTestId('btn-back').click();
    await expect(f.getByTestId('zendesk-page')).toHaveCount(0);
  });

  test('the camera: granted to the site, denied to the same host on another port', async ({
    standIn,
    standInWorld,
  }) => {
    const hc = helpCentre(standInWorld);
    // Port 0 lets the system pick a free port. The second peer then shares the host name but has
    // another origin, which is what the permission has to be decided on.
    const other = await startPeer(helpCentrePeer, { port: 0, seed: false });
    // The second peer is closed even when an assertion fails, so that its server does not outlive
    // the test.
    try {
      const { web } = await openHelpCentre(standIn);
      await web.locator('body').evaluate((_b, url) => void (location.href = url), `${hc.url}/hc`);
      await expect(web.locator('body')).toHaveAttribute('data-ready', '1');
      await web.locator('#camera').click();
      await expect(web.locator('#camera-result')).toHaveText('camera: granted');
      const elsewhere = `${other.url.replace(/\/$/, '')}/hc/articles/top-up`;
      await web.locator('body').evaluate((_b, url) => void (location.href = url), elsewhere);
      await expect(web.getByTestId('help-article')).toBeVisible();
      await expect(web.locator('body')).toHaveAttribute('data-ready', '1');
      await web.locator('#camera').click();
      await expect(web.locator('#camera-result')).toHaveText('camera: denied (NotAllowedError)');
      // Checks the order as well: the first question comes from the help centre and is granted,
      // the second from the other port and is denied.
      expect((await view(standIn)).questions.map((q) => [q.origin, q.granted])).toEqual([
        [new URL(hc.url).origin, true],
        [new URL(other.url).origin, false],
      ]);
    } finally {
      await other.close();
    }
  });
});

test.describe('the capsule and its menu', () => {
  test('more gives one light haptic; Copy Link copies the view address and says so once the sheet has gone', async ({
    standIn,
    page,
    context,
  }) => {
    // Needed for reading the clipboard back later in this test; the browser may refuse readText
    // without it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { f } = await openHelpCentre(standIn);
    const engine = await standIn.engineFrameHandle();
    await engine.evaluate(() => {
      const w = window as unknown as { vibrations: number[] };
      w.vibrations = [];
      // An own property on navigator shadows the built-in vibrate. The replacement records the
      // duration and returns true through the comma expression, as a successful call would.
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        value: (ms: number) => (w.vibrations.push(Number(ms)), true),
      });
    });
    // A tap 1 px inside the button's corner, away from its glyph.
    await f.getByTestId('web-capsule-more').click({ position: { x: 1, y: 1 } });
    await expect(f.getByTestId('web-capsule-menu')).toBeVisible();
    // A single entry of 10 means one pulse of 10 ms; a second pulse would lengthen the list.
    expect(await engine.evaluate(() => (window as unknown as { vibrations: number[] }).vibrations)).toEqual([10]);
    await shoot(page, 'help_centre_menu_en.png');
    await f.getByTestId('web-menu-copy').click();
    // The menu has to be gone before the message is looked for, which is the order the test title
    // promises.
    await expect(f.getByTestId('web-capsule-menu')).toHaveCount(0);
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('Link copied');
    const current = (await view(standIn)).url;
    // A failed read turns into null, so it shows as a mismatch with the address and not as an
    // exception from the page.
    expect(await engine.evaluate(() => navigator.clipboard.readText().catch(() => null))).toBe(current);

    await f.getByTestId('web-capsule-more').click();
    // Baseline for Cancel, which must neither reload the view nor open the address outside the
    // app.
    const loads = (await view(standIn)).loads;
    await f.getByTestId('web-menu-cancel').click();
    await expect(f.getByTestId('web-capsule-menu')).toHaveCount(0);
    expect((await view(standIn)).loads).toBe(loads);
    expect(await standIn.hostCalls('com.noru.chat/device', 'launchUrl')).toEqual([]);
  });

  test('a tap 1 px inside the close button corner closes the page', async ({ standIn }) => {
    const { f } = await openHelpCentre(standIn);
    const box = (await f.getByTestId('web-capsule-close').boundingBox())!;
    // The size is pinned because the tap below is derived from it: in a box of 44 by 32, the point
    // 43, 31 is the last pixel at the bottom right.
    expect([box.width, box.height]).toEqual([44, 32]);
    await f.getByTestId('web-capsule-close').click({ position: { x: 43, y: 31 } });
    await expect(f.getByTestId('zendesk-page')).toHaveCount(0);
  });

  for (const lang of ['zh', 'ja']) {
    test(`the menu and the early load in ${lang}`, async ({ standIn, page }) => {
      const { f } = await openHelpCentre(standIn, lang);
      // The host's callbacks are replayed by hand below, and the view ID ties them to the view on
      // screen.
      const viewId = (await view(standIn)).viewId;
      await standIn.callModule(WEB_VIEW, 'onPageStarted', { viewId, url: 'https://help.example' });
      // At 15 both spinner and bar show, at 30 just the bar, and at 100 neither. The spinner's
      // limit thus lies above 15 and no higher than 30.
      await standIn.callModule(WEB_VIEW, 'onProgress', { viewId, progress: 15 });
      await expect(f.getByTestId('zendesk-spinner')).toBeVisible();
      await expect(f.getByTestId('zendesk-progress')).toBeVisible();
      await shoot(page, `help_centre_15_${lang}.png`);
      await standIn.callModule(WEB_VIEW, 'onProgress', { viewId, progress: 30 });
      await expect(f.getByTestId('zendesk-spinner')).toHaveCount(0);
      await expect(f.getByTestId('zendesk-progress')).toBeVisible();
      await standIn.callModule(WEB_VIEW, 'onProgress', { viewId, progress: 100 });
      await expect(f.getByTestId('zendesk-progress')).toHaveCount(0);
      await f.getByTestId('web-capsule-more').click();
      await expect(f.getByTestId('web-menu-copy')).toHaveText(lang === 'zh' ? '复制链接' : 'リンクをコピー');
      await shoot(page, `help_centre_menu_${lang}.png`);
    });
  }
});
