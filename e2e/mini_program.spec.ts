import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import { startDappPages, type RunningDappPages } from '../peers/dapp_pages/dapp_pages';
import { StandInDriver, closedWith, drawnIntoPage, expect, test } from './fixtures';
import { importTestWallet } from './wallet_e2e_support';
import { announcedDappFrame } from './dapp_support';

// The mini-program engine over the stand-in host: the plain container with a test mini program
// (its page-side library talks over the bridge), the Web3 container with the wallet browser.
// MINI_SHOTS_DIR saves screenshots.

const SHOTS = process.env.MINI_SHOTS_DIR ?? '';
const MALL = 'com.noru.chat/mall';
const DAPPWEB = 'com.noru.chat/dappweb';

test.describe.configure({ timeout: 150_000 });

/** Once the engine's finite animations (a sheet sliding in) have ended. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  const engine = page.frameLocator('[data-testid="engine-frame"]').locator('body');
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
 * Both are filled by the hooks below, so pages.url can be read only while a test runs. launchMap
 * and the default origin of miniFrame read it at call time; a constant at module level would fail
 * on undefined.
 */
let pages: RunningDappPages;
let openPlatform: RunningPeer;
test.beforeAll(async () => {
  pages = await startDappPages();
});
test.afterAll(async () => {
  // If the page server failed to start, pages is still undefined here; the optional call keeps the
  // teardown from adding a second error to the first.
  await pages?.close();
});
test.beforeEach(({ standInWorld }) => {
  openPlatform = standInWorld.peers.peers.openPlatform!;
});

/**
 * Builds the launch data of a plain H5 mini program. The overrides are spread last, so a key given
 * there replaces the default whole: scopes: [] leaves an empty whitelist, not one merged with
 * profile.
 */
function launchMap(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'news',
    client_id: 'client-news',
    type: 'DAPP',
    name: 'News',
    icon_url: null,
    cover_url: null,
    home_url: `${pages.url}/mini`,
    description: '每日资讯',
    category_id: 1,
    sort_order: 0,
    is_featured: 0,
    scopes: ['profile'],
    render_type: 'H5',
    capabilities: [],
    ...over,
  };
}

/**
 * Starts the engine with this launch data and returns once the container is drawn, which says
 * nothing yet about the page inside it; miniFrame waits for that. A second call in the same test
 * starts the engine anew, and locators taken from engineFrame keep working, as they are resolved
 * at each use.
 */
async function startMini(
  standIn: StandInDriver,
  over: Record<string, unknown> = {},
  prefs?: Record<string, string>,
): Promise<void> {
  await standIn.startEngine('dappWebMain', {
    startData: { dappLaunch: launchMap(over) },
    prefs,
    answers: [{ channel: MALL, method: 'getAuthToken', result: 'demo-platform-token' }],
  });
  await expect(standIn.engineFrame().getByTestId('dapp-web-container')).toBeVisible({ timeout: 20_000 });
}

/** The mini program's document in the web view, once its library is there. */
async function miniFrame(standIn: StandInDriver, origin = pages.url): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(
      async () => {
        // The host's web view page carries the mini program's address encoded in its own, so both
        // parts are matched. The lookup is repeated on each poll because a navigation can replace
        // the frame.
        frame = standIn.page
          .frames()
          .find(
            (f) => f.url().includes('/__stand_in/web_view') && f.url().includes(encodeURIComponent(`${origin}/mini`)),
          );
        // An evaluate that fails, for example while the document is being replaced, counts as not
        // ready, and the poll goes on.
        return frame ? await frame.evaluate(() => 'miniTest' in window).catch(() => false) : false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return frame!;
}

type Reply = { id: string; ok: boolean; data: Record<string, string> | null; error: string | null };
/**
 * Describes just enough of the page library's window object for the casts inside evaluate. Nothing
 * checks it at run time, so it must be changed together with the test page.
 */
type Mini = {
  miniTest: {
    replies: Reply[];
    results: unknown[][];
    send(m: unknown): boolean;
    call(m: string, p?: unknown): void;
    hasChannel(): boolean;
    embed(src: string): void;
  };
};

const send = (frame: Frame, message: unknown) =>
  frame.evaluate((m) => (window as unknown as Mini).miniTest.send(m), message);
/**
 * A frame that is navigating gives an empty list here, so a poll simply asks again.
 */
const replies = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as Mini).miniTest.replies).catch(() => [] as Reply[]);
/**
 * The poll stores the match in found as a side effect, so the reply that ended the wait is the one
 * returned. find takes the first match, so each request in one document needs an id of its own.
 * Ids are compared as strings: a request sent with 7 is found under '7'.
 */
async function replyOf(frame: Frame, id: string): Promise<Reply> {
  let found: Reply | undefined;
  await expect
    .poll(async () => (found = (await replies(frame)).find((r) => r.id === id)) !== undefined, { timeout: 20_000 })
    .toBe(true);
  return found!;
}

const snackBar = (standIn: StandInDriver) => standIn.engineFrame().locator('[data-overlay="snack-bar"]');

test.describe('the plain container in bridge mode', () => {
  test.use({ locale: 'zh-CN' });

  test("env, errors, no id, a foreign frame and another origin: only the home origin's main frame is answered", async ({
    standIn,
    page,
  }) => {
    await startMini(standIn);
    const ui = standIn.engineFrame();
    await expect(ui.getByTestId('dapp-web-container')).toHaveAttribute('data-container', 'web2Bridge');
    const frame = await miniFrame(standIn);
    expect(await frame.evaluate(() => navigator.userAgent)).toContain('RarovaRadApp/Preact');
    await expect(ui.getByTestId('dapp-webview-page')).toHaveAttribute('data-progress', '100');
    await shot(page, 'mini_bridge_zh');
    expect((await standIn.callLog()).filter((r) => r.method === 'getDappInfo')).toHaveLength(1);

    await send(frame, { id: 7, method: 'getEnv' });
    expect(await replyOf(frame, '7')).toEqual({
      id: '7',
      ok: true,
      data: { platform: 'android', appName: 'RarovaRad', theme: 'light', language: 'zh-CN' },
      error: null,
    });
    expect(await frame.evaluate(() => (window as unknown as Mini).miniTest.results[0])).toEqual([
      '7',
      { platform: 'android', appName: 'RarovaRad', theme: 'light', language: 'zh-CN' },
      null,
    ]);
    await send(frame, { id: 's', method: 'setFullscreen', params: { on: true } });
    await send(frame, { id: 'f', method: 'foo' });
    // None of these three has an id to answer to: an object without one, a text that is not JSON,
    // and an array. They must vanish without a reply, which the full list of ids further down
    // proves.
    await send(frame, { method: 'getEnv' });
    await send(frame, 'not json');
    await send(frame, '[1]');
    expect((await replyOf(frame, 's')).error).toBe('fullscreen_unsupported');
    expect((await replyOf(frame, 'f')).error).toBe('unsupported method: foo');

    // A frame of another origin posts on the channel itself: the host stamps it, the bridge stays silent.
    await frame.evaluate((src) => (window as unknown as Mini).miniTest.embed(src), `${pages.otherUrl}/mini/frame`);
    await expect.poll(async () => (await standIn.webViews())[0]!.handlerCalls.some((c) => !c.isMainFrame)).toBe(true);
    // The marker goes out after the host has logged the foreign frame's message. Once it is
    // answered, the bridge has had its turn at that message too, and the list of ids below would
    // show a reply to it.
    await send(frame, { id: 'marker', method: 'getTheme' });
    expect((await replyOf(frame, 'marker')).data).toBe('light');
    expect((await replies(frame)).map((r) => r.id)).toEqual(['7', 's', 'f', 'marker']);

    // After a navigation to another origin the same request goes unanswered there.
    await frame.evaluate((href) => {
      const a = document.createElement('a');
      a.href = href;
      a.id = 'away';
      document.body.append(a);
      a.click();
    }, `${pages.otherUrl}/mini`);
    const away = await miniFrame(standIn, pages.otherUrl);
    // Kept to name the foreign document after it is gone: the last check looks for this id among
    // the scripts the host was asked to run.
    const awayDoc = (await standIn.webViews())[0]!.documentId;
    await send(away, { id: 'away', method: 'getEnv' });
    // There is no reply to wait for, so the test waits until the host has logged the request.
    // Without this the final check could pass simply because nothing had arrived yet.
    await expect
      .poll(async () =>
        (await standIn.webViews())[0]!.handlerCalls.some((c) => c.origin === pages.otherUrl && c.isMainFrame),
      )
      .toBe(true);
    await away.evaluate((href) => {
      const a = document.createElement('a');
      a.href = href;
      document.body.append(a);
      a.click();
    }, `${pages.url}/mini`);
    await expect.poll(async () => (await standIn.webViews())[0]!.documentId).not.toBe(awayDoc);
    const home = await miniFrame(standIn);
    await send(home, { id: 'back', method: 'getEnv' });
    await replyOf(home, 'back');
    const scripts = (await standIn.hostCalls('com.noru.chat/web_view', 'runJavaScript')).map(
      (r) => (r.args as { documentId?: string }).documentId,
    );
    expect(scripts).not.toContain(awayDoc);
  });

  test('sign-in: one whitelisted card; allow gives the verifier of the S256 challenge; deny gives access_denied', async ({
    standIn,
    page,
  }) => {
    await startMini(standIn);
    const ui = standIn.engineFrame();
    const frame = await miniFrame(standIn);
    // The scope is a text with a comma and a blank. The launch map whitelists only profile, so
    // email is dropped and a single card is left.
    await send(frame, { id: 'a1', method: 'requestAuth', params: { scope: 'profile, email' } });
    await expect(ui.getByTestId('dapp-scope-title')).toHaveText(['基础资料']);
    await shot(page, 'mini_consent_zh');
    await ui.getByTestId('dapp-auth-allow').click();
    const reply = await replyOf(frame, 'a1');
    expect(reply.ok).toBe(true);
    const grant = JSON.parse(openPlatform.log.find('POST', '/api/oauth/authorize')!.bodyText) as Record<string, string>;
    expect(grant.code_challenge_method).toBe('S256');
    // Unpadded base64url holds 6 bits per character. A SHA-256 digest of 256 bits therefore takes
    // 43 characters, and the lengths 43 and 22 for verifier and state fit 32 and 16 bytes.
    expect([reply.data!.code_verifier!.length, grant.code_challenge!.length, reply.data!.state!.length]).toEqual([
      43, 43, 22,
    ]);
    expect(createHash('sha256').update(reply.data!.code_verifier!).digest('base64url')).toBe(grant.code_challenge);
    expect(
      await frame.evaluate(
        (v) => (window as unknown as { miniTest: { s256(t: string): Promise<string> } }).miniTest.s256(v),
        reply.data!.code_verifier!,
      ),
    ).toBe(grant.code_challenge);
    expect(reply.data!.redirect_uri).toBe(`${pages.url}/mini`);
    // The host's log shows the reply script with the code and verifier by length only.
    expect(JSON.stringify(await standIn.callLog())).not.toContain(reply.data!.code_verifier!);
    // Here the separator is a blank, and neither scope is on the whitelist. With nothing left to
    // ask for, the error comes back without a tap on any card.
    await send(frame, { id: 'a2', method: 'auth', params: { scope: 'email unknown.scope' } });
    expect((await replyOf(frame, 'a2')).error).toBe('invalid_scope: not whitelisted for this DApp');
    await send(frame, { id: 'a3', method: 'auth' });
    await ui.getByTestId('dapp-auth-deny').click();
    expect((await replyOf(frame, 'a3')).error).toBe('access_denied');
  });

  test('sign-in with an empty whitelist shows every scope, the unknown one as "未知权限"', async ({
    standIn,
    page,
  }) => {
    await startMini(standIn, { scopes: [] });
    const ui = standIn.engineFrame();
    const frame = await miniFrame(standIn);
    // An empty whitelist filters nothing, in contrast to one that lacks a scope. The scopes come
    // as an array this time, and the unknown x.custom gets a card of its own with a general
    // description.
    await send(frame, { id: 'a1', method: 'auth', params: { scope: ['profile', 'x.custom'] } });
    await expect(ui.getByTestId('dapp-scope-description')).toHaveText([
      '脱敏的昵称与头像，小程序不会拿到您的真实账号',
      '未知权限',
    ]);
    await shot(page, 'mini_consent_unknown_zh');
  });

  test('payment: no amount, no sheet; at six digits the host gets the eight keys; no host method gives its toast', async ({
    standIn,
    page,
  }) => {
    await startMini(standIn);
    const ui = standIn.engineFrame();
    const frame = await miniFrame(standIn);
    await send(frame, { id: 'p0', method: 'payment', params: { order_id: 'O1', amount: '' } });
    expect((await replyOf(frame, 'p0')).error).toBe('invalid_amount');
    await expect(ui.getByTestId('dapp-payment-sheet')).toHaveCount(0);
    await send(frame, {
      id: 'p1',
      method: 'requestPayment',
      params: { order_id: 'O1', amount: '9.90', subject: 'Gift', currency: '' },
    });
    await expect(ui.getByTestId('dapp-payment-amount')).toHaveText('9.90 USDT');
    await shot(page, 'mini_payment_0_zh');
    for (const d of '12345') await ui.getByTestId(`dapp-pin-${d}`).click();
    await expect(ui.getByTestId('dapp-payment-confirm')).toBeDisabled();
    await ui.getByTestId('dapp-pin-6').click();
    await expect(ui.getByTestId('dapp-payment-confirm')).toBeEnabled();
    await shot(page, 'mini_payment_6_zh');
    await ui.getByTestId('dapp-payment-confirm').click();
    expect((await replyOf(frame, 'p1')).data).toMatchObject({ order_id: 'O1', status: 'SUCCESS' });
    const [call] = await standIn.hostCalls(MALL, 'requestDappPayment');
    // Comparing the key list also fixes its order, and a missing or additional key fails. body is
    // expected although the request did not give one.
    expect(Object.keys(call!.args as object)).toEqual([
      'order_id',
      'client_id',
      'amount',
      'currency',
      'subject',
      'body',
      'pay_password',
      'application_id',
    ]);
    expect(call!.args).toMatchObject({ currency: 'USDT', client_id: 'client-news', application_id: 'news' });
    // The tapped digits make up 123456. The host call has a pay_password key, but the call log
    // must not contain the digits.
    expect(JSON.stringify(await standIn.callLog())).not.toContain('123456');
    // The answer has a lower-case status and neither trade_no nor order_id. The reply still has
    // the status in capitals, trade_no as null and the order id taken from the request.
    await standIn.script(MALL, 'requestDappPayment', { result: { status: 'success' } });
    await send(frame, { id: 'p2', method: 'payment', params: { order_id: 'O2', amount: '1' } });
    for (const d of '123456') await ui.getByTestId(`dapp-pin-${d}`).click();
    await ui.getByTestId('dapp-payment-confirm').click();
    expect((await replyOf(frame, 'p2')).data).toEqual({ order_id: 'O2', trade_no: null, status: 'SUCCESS' });
    // From here the host acts as if it had no such method. The mini program gets an error code and
    // the user a toast, so both are checked.
    await standIn.script(MALL, 'requestDappPayment', { missing: true });
    await send(frame, { id: 'p3', method: 'payment', params: { order_id: 'O3', amount: '1' } });
    for (const d of '123456') await ui.getByTestId(`dapp-pin-${d}`).click();
    await ui.getByTestId('dapp-payment-confirm').click();
    expect((await replyOf(frame, 'p3')).error).toBe('native_bridge_missing');
    await expect(snackBar(standIn)).toHaveText('当前 App 版本不支持应用内支付，请更新');
  });

  test('the menu, the detail sheet, favourites and the app scheme; two closes send one "close"', async ({
    standIn,
    page,
  }) => {
    await startMini(standIn);
    const ui = standIn.engineFrame();
    const frame = await miniFrame(standIn);
    await ui.getByTestId('dapp-capsule-more').click();
    await expect(ui.getByTestId('dapp-menu-subtitle')).toHaveText('Mervale 应用');
    await expect(ui.getByTestId('dapp-menu-browser')).toBeVisible();
    await shot(page, 'mini_menu_bridge_zh');
    await ui.getByTestId('dapp-menu-detail').click();
    await expect(ui.getByTestId('dapp-detail-row')).toHaveText([
      '接入方式H5',
      '应用类型DAPP',
      `首页地址${pages.url}/mini`,
      '授权权限基础资料',
    ]);
    await shot(page, 'mini_detail_zh');
    await ui.getByTestId('dapp-detail-ok').click();
    await ui.getByTestId('dapp-capsule-more').click();
    await ui.getByTestId('dapp-menu-favorite').click();
    await expect(snackBar(standIn)).toHaveText('已收藏');
    const [fav] = await standIn.hostCalls(DAPPWEB, 'favoriteDapp');
    expect((fav!.args as Record<string, unknown>).kind).toBe('rarovarad_dapp_card_v1');
    // The link is tapped once the menu has gone, so no part of the closing sheet takes the tap.
    await expect(ui.getByTestId('dapp-menu')).toHaveCount(0);
    await drawnIntoPage(standIn.page, frame);
    await frame.locator('#links').click();
    // The locator picks whichever web view frame is not hidden at the moment of use, so it also
    // holds when the links page is drawn in another frame than the first page.
    const links = standIn.page.frameLocator('[data-testid="web-view-frame"]:not([hidden])');
    await drawnIntoPage(standIn.page, links.locator('#app-scheme'));
    await links.locator('#app-scheme').click();
    await expect(snackBar(standIn)).toHaveText('小程序不允许调用 Mervale 协议链接');
    await links.locator('#tel').click();
    // prevented lists the navigations the container stopped, in the order of the taps: the app's
    // own scheme, which also shows a toast, and then the phone link.
    await expect
      .poll(async () => (await standIn.webViews())[0]!.prevented)
      .toEqual(['rarovarad://pay?order=1', 'tel:10086']);
    await ui.getByTestId('dapp-capsule-close').click();
    await ui.getByTestId('dapp-capsule-close').click();
    await expect.poll(async () => (await standIn.hostCalls(DAPPWEB, 'close')).length).toBe(1);
  });
});

// The toasts and the menu subtitle are expected in Chinese under both locales, as these texts do
// not follow the phone's language.
for (const locale of ['en-US', 'zh-CN']) {
  test.describe(`the plain container isolated (${locale})`, () => {
    test.use({ locale });

    test('no channel, web pages only, the menu without the browser', async ({ standIn, page }) => {
      // untrusted_web is the one key that differs from the bridge launch, and it alone moves the
      // same page into the isolated container.
      await startMini(standIn, { untrusted_web: true });
      const ui = standIn.engineFrame();
      await expect(ui.getByTestId('dapp-web-container')).toHaveAttribute('data-container', 'web2Isolated');
      const frame = await miniFrame(standIn);
      expect(await frame.evaluate(() => (window as unknown as Mini).miniTest.hasChannel())).toBe(false);
      expect((await standIn.webViews())[0]!.userAgent).toBe(
        'Mozilla/5.0 (Mobile; Mervale In-App Browser) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      );
      await drawnIntoPage(page, frame);
      await frame.locator('#links').click();
      const links = page.frameLocator('[data-testid="web-view-frame"]:not([hidden])');
      await drawnIntoPage(page, links.locator('#custom'));
      await links.locator('#custom').click();
      await expect(snackBar(standIn)).toHaveText('当前链接类型不支持在 APP 内打开');
      // The page's own parser writes the scheme of a link in lower case, so the app scheme is caught.
      await links.locator('#upper-scheme').click();
      await expect(snackBar(standIn)).toHaveText('小程序不允许调用 Mervale 协议链接');
      await expect
        .poll(async () => (await standIn.webViews())[0]!.prevented)
        .toEqual(['weixin://dl/x', 'rarovarad://pay']);
      await ui.getByTestId('dapp-capsule-more').click();
      await expect(ui.getByTestId('dapp-menu-subtitle')).toHaveText('APP 内隔离浏览');
      await expect(ui.getByTestId('dapp-menu-browser')).toHaveCount(0);
      await shot(page, `mini_menu_isolated_${locale}`);
    });
  });
}

const WEB3_TEXTS: Record<string, { title: string; going: string; failed: string }> = {
  'en-US': {
    title: 'A Web3 wallet is required',
    going: 'Going to Assets',
    failed: 'Wallet failed to initialize. This app cannot be opened right now.',
  },
  'zh-CN': { title: '需要 Web3 钱包', going: '正在前往资产页', failed: '钱包初始化失败，暂时无法打开该应用' },
  'ja-JP': { title: '', going: '', failed: '' },
};

for (const [locale, texts] of Object.entries(WEB3_TEXTS)) {
  test.describe(`the Web3 container without a wallet (${locale})`, () => {
    test.use({ locale });

    test('the wallet-required card; the host takes the onboarding, else the container runs it; "Not now" closes once', async ({
      standIn,
      page,
    }) => {
      // entry_confirmed skips the entry check, so the container goes straight to the wallet. The
      // last test of the file leaves the key out and has to pass the check sheet first.
      const web3 = { capabilities: ['WEB3'], home_url: `${pages.url}/`, entry_confirmed: true, name: 'Swap' };
      await startMini(standIn, web3);
      const ui = standIn.engineFrame();
      await expect(ui.getByTestId('dapp-web-container')).toHaveAttribute('data-container', 'web3Wallet');
      await expect(ui.getByTestId('dapp-wallet-required')).toBeVisible({ timeout: 30_000 });
      // The text is compared only for a locale that lists one; the card itself must appear in each
      // case.
      if (texts.title) await expect(ui.getByTestId('dapp-wallet-required-title')).toHaveText(texts.title);
      await expect(ui.getByTestId('dapp-wallet-required-message')).toContainText('Swap');
      await shot(page, `web3_wallet_required_${locale}`);
      await ui.getByTestId('dapp-wallet-create').click();
      await expect(ui.getByTestId('dapp-web3-handing-off')).toBeVisible();
      if (texts.going) await expect(ui.getByTestId('dapp-web3-handing-off')).toContainText(texts.going);
      await shot(page, `web3_going_to_assets_${locale}`);
      expect(await standIn.hostCalls(DAPPWEB, 'requestWalletOnboarding')).toHaveLength(1);

      // The engine is started directly, not through startMini, because the answers have to say
      // that the host lacks requestWalletOnboarding. The container then has to run the onboarding
      // itself.
      await standIn.startEngine('dappWebMain', {
        startData: { dappLaunch: launchMap(web3) },
        answers: [{ channel: DAPPWEB, method: 'requestWalletOnboarding', missing: true }],
      });
      await ui.getByTestId('dapp-wallet-create').click();
      await expect(ui.getByTestId('dapp-web3-onboarding')).toBeVisible();
      await shot(page, `web3_onboarding_${locale}`);
      await ui.getByTestId('dapp-capsule-close').click();
      await expect.poll(async () => (await standIn.hostCalls(DAPPWEB, 'close')).length).toBe(1);
    });

    test('a wallet that does not start shows the failure view with "重试"', async ({ standIn, page }) => {
      // The failure is fed in through the fail argument of the page opened below, in an engine
      // started with test hooks. The poll waits for the engine's entry to report ok before that
      // page is opened.
      await standIn.startEngine('financeMain', { testHooks: true });
      await expect.poll(() => standIn.entryResult()).toEqual({ ok: true });
      await standIn.openPage('dapp.web3', { fail: 'web3 wallet: init DataService failed' });
      const ui = standIn.engineFrame();
      await expect(ui.getByTestId('dapp-web3-failed')).toBeVisible();
      if (texts.failed) await expect(ui.getByTestId('dapp-web3-failed')).toContainText(texts.failed);
      await expect(ui.getByTestId('dapp-web3-failure-detail')).toHaveText(
        'Error: web3 wallet: init DataService failed',
      );
      await shot(page, `web3_failed_${locale}`);
      await ui.getByTestId('dapp-web3-retry').click();
      await expect(ui.getByTestId('dapp-web3-failed')).toBeVisible();
    });
  });
}

// The engine reads no saved language: its sheets and pages follow the phone's own, in its direction.
const SYSTEM_LANGUAGE_TEXTS: Record<
  string,
  { dir: string; required: string; create: string; failed: string; retry: string }
> = {
  'zh-CN': { dir: 'ltr', required: '需要 Web3 钱包', create: '去创建钱包', failed: '页面加载失败', retry: '重试' },
  ar: {
    dir: 'rtl',
    required: 'يلزم وجود محفظة Web3',
    create: 'إنشاء محفظة',
    failed: 'تعذّر تحميل هذه الصفحة',
    retry: 'إعادة المحاولة',
  },
};

for (const [locale, texts] of Object.entries(SYSTEM_LANGUAGE_TEXTS)) {
  test.describe(`the engine in the phone's language (${locale})`, () => {
    test.use({ locale });

    test('the wallet-required card and the page that did not load', async ({ standIn, page }) => {
      // The app's own choice is another language; the engine does not read it.
      await startMini(
        standIn,
        { capabilities: ['WEB3'], home_url: `${pages.url}/`, entry_confirmed: true, name: 'Swap' },
        { app_language: 'en' },
      );
      const ui = standIn.engineFrame();
      await expect(ui.getByTestId('dapp-wallet-required-title')).toHaveText(texts.required, { timeout: 30_000 });
      await expect(ui.getByTestId('dapp-wallet-create')).toHaveText(texts.create);
      expect(await ui.locator('[dir]').first().getAttribute('dir')).toBe(texts.dir);
      await shot(page, `system_language_wallet_required_${locale}`);

      // The web view goes offline before the engine starts again, so the first load fails. This
      // launch has no WEB3 capability, which brings up the plain container and keeps the wallet
      // card out of the way.
      await standIn.setWebViewOffline(true);
      await startMini(standIn);
      await expect(ui.getByTestId('dapp-load-failed')).toContainText(texts.failed, { timeout: 30_000 });
      await expect(ui.getByTestId('dapp-load-failed-retry')).toHaveText(texts.retry);
      await shot(page, `system_language_load_failed_${locale}`);
    });
  });
}

test.describe('the Web3 container with a wallet', () => {
  test.use({ locale: 'en-US' });

  test('the entry check, then the wallet browser at the home URL with the provider; its close sends one "close"', async ({
    standIn,
    page,
  }) => {
    // The finance engine comes first only to prepare storage: it imports the wallet and seeds two
    // browser tabs. startMini then starts the mini-program engine, which finds the wallet there
    // and does not ask for one.
    await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } });
    await expect.poll(() => standIn.page.evaluate(() => window.standIn!.navigatorRoutes().ok)).toBe(true);
    await standIn.openPage('wallet.home');
    await expect(standIn.engineFrame().getByTestId('wallet-home')).toBeVisible({ timeout: 30_000 });
    await importTestWallet(standIn);
    // Tabs the wallet browser stored: the container's browser does not bring them back.
    const records = Object.fromEntries(
      [0, 1].map((i) => [`t${i}`, JSON.stringify({ url: `${pages.url}/?t=${i}`, title: `Tab ${i}`, order: i })]),
    );
    await closedWith(standIn, await standIn.openPage('wallet.seedBrowserRecords', { records }));
    await startMini(standIn, { capabilities: ['WEB3'], home_url: `${pages.url}/`, name: 'Test DApp' });
    const ui = standIn.engineFrame();
    await expect(ui.getByTestId('dapp-check-sheet')).toBeVisible({ timeout: 30_000 });
    await ui.getByTestId('dapp-enter').click();
    await expect(ui.getByTestId('browser-page')).toBeVisible();
    await announcedDappFrame(standIn, pages.url);
    // Two tabs were stored above, so a count of 1 means that only the home page was opened and
    // neither was restored.
    await expect(ui.getByTestId('browser-tab-count')).toHaveText('1');
    await shot(page, 'web3_browser_en');
    await ui.getByTestId('browser-close').click();
    // The host gets one close for two taps, and the browser is still up afterwards: taking the
    // page away is left to the host.
    await ui.getByTestId('browser-close').click();
    await expect.poll(async () => (await standIn.hostCalls(DAPPWEB, 'close')).length).toBe(1);
    await expect(ui.getByTestId('browser-page')).toBeVisible();
  });
});
