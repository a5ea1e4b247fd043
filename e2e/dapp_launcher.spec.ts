import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import { StandInDriver, expect, test } from './fixtures';

// The DApp launcher over the stand-in host, the DApp icons and the DApp page kit, on the
// finance engine's harness pages. DAPP_SHOTS_DIR saves screenshots.

const SHOTS = process.env.DAPP_SHOTS_DIR ?? '';
/**
 * Both channel names start with the prefix that launchCalls cuts off by length, so the expected
 * lists read "mall openDappWeb" or "finance openDappWeb".
 */
const MALL = 'com.noru.chat/mall';
const FINANCE = 'com.noru.chat/finance';

/**
 * Does nothing when SHOTS is empty, so the calls can stay in the tests. The name becomes the file
 * name, which is why tests that run once per language put the language in it; otherwise the last
 * run would overwrite the others.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS)
    await page
      .getByTestId('device')
      .locator('.screen')
      .screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * The language is passed as a stored preference at start. The entry result arrives some time after
 * the start call, hence the poll; an engine that fails to come up stops the test here rather than
 * at a later click.
 */
async function startFinance(standIn: StandInDriver, lang = 'en'): Promise<void> {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang } });
  await expect.poll(() => standIn.entryResult()).toEqual({ ok: true });
}

// The finance home asks for full screen on finance itself while a page covers it: only the launcher's calls count.
const launchCalls = async (standIn: StandInDriver) =>
  (await standIn.hostCalls())
    .filter(
      (r) =>
        ['openDappWeb', 'openDappFlutter'].includes(r.method) ||
        (r.channel === MALL && ['enterFullscreen', 'exitFullscreen'].includes(r.method)),
    )
    .map((r) => `${r.channel.slice('com.noru.chat/'.length)} ${r.method}`);

/**
 * Holds the current test's peer, so the test bodies can read its request log without asking for
 * the fixture themselves.
 */
let openPlatform: RunningPeer;

test.beforeEach(({ standInWorld }) => {
  openPlatform = standInWorld.peers.peers.openPlatform!;
});

/**
 * Builds the locator from the engine frame that is current at the time of the call, so call it
 * again after an engine switch instead of keeping the result.
 */
const snackBar = (standIn: StandInDriver) => standIn.engineFrame().locator('[data-overlay="snack-bar"]');

test.describe('launcher', () => {
  // The loop runs while the file loads and declares one test per language. The language in the
  // title keeps the titles distinct, which Playwright requires within a file.
  for (const lang of ['en', 'zh', 'ja']) {
    test(`a Web3 DApp: the risk sheet in full screen, then the mini-program engine with the confirmed map (${lang})`, async ({
      standIn,
      page,
    }) => {
      await startFinance(standIn, lang);
      await standIn.openPage('dapp.launch', { lang });
      const ui = standIn.engineFrame();
      // Drops what starting the engine and opening the page have logged, so the exact lists below
      // begin with the click.
      await standIn.clearLog();
      await ui.getByTestId('launch-web3').click();
      await expect(ui.getByTestId('dapp-check-sheet')).toBeVisible();
      await expect(ui.getByTestId('dapp-name')).toHaveText('Swap');
      // With the sheet still open, entering full screen is the one launch call so far: openDappWeb
      // has to wait for the user's confirmation.
      expect(await launchCalls(standIn)).toEqual(['mall enterFullscreen']);
      await shot(page, `dapp_launch_risk_sheet_${lang}`);
      await ui.getByTestId('dapp-enter').click();
      // The switch to the other engine is asynchronous, and there may be no current engine for a
      // moment, which the optional access turns into another round of the poll.
      await expect.poll(() => standIn.currentEngine().then((e) => e?.entryPoint)).toBe('dappWebMain');
      // The mini-program engine reads the launch map back and picks the Web3 container, confirmed.
      const started = standIn.engineFrame().getByTestId('dapp-web-container');
      // This locator comes from a fresh engineFrame() call, because ui was taken while the finance
      // engine was current.
      await expect(started).toHaveAttribute('data-container', 'web3Wallet');
      await expect(started).toHaveAttribute('data-entry-confirmed', 'true');
      expect(await standIn.hostCalls('com.noru.chat/dappweb', 'markWeb3Session')).toHaveLength(1);
      // The comparison covers order as well as content: full screen is left before the
      // mini-program is opened, and a second openDappWeb would fail the test.
      expect(await launchCalls(standIn)).toEqual(['mall enterFullscreen', 'mall exitFullscreen', 'mall openDappWeb']);
      const [open] = await standIn.hostCalls(MALL, 'openDappWeb');
      expect(open!.args).toMatchObject({
        id: 'swap',
        home_url: 'https://swap.dapps.example/',
        capabilities: ['WEB3', 'DEFI'],
        entry_confirmed: true,
      });
      // toMatchObject above ignores extra keys, so the full key list is checked separately. The
      // order counts too: a field added to the launch map has to be added here at the same
      // position.
      expect(Object.keys(open!.args as object)).toEqual([
        'id',
        'client_id',
        'type',
        'name',
        'icon_url',
        'cover_url',
        'home_url',
        'description',
        'category_id',
        'sort_order',
        'is_featured',
        'scopes',
        'render_type',
        'capabilities',
        'entry_confirmed',
      ]);
    });
  }

  test('cancelling the risk sheet sends nothing and leaves full screen', async ({ standIn }) => {
    await startFinance(standIn);
    await standIn.openPage('dapp.launch', { lang: 'en' });
    const ui = standIn.engineFrame();
    await standIn.clearLog();
    await ui.getByTestId('launch-web3').click();
    await ui.getByTestId('dapp-cancel').click();
    await expect(ui.getByTestId('launch-results')).toHaveText('web3:false');
    // Full screen is entered and left as in a confirmed launch, but no openDappWeb follows on
    // either channel.
    expect(await launchCalls(standIn)).toEqual(['mall enterFullscreen', 'mall exitFullscreen']);
  });

  test('mall missing, finance answering: success, and the next launch asks finance first', async ({ standIn }) => {
    await startFinance(standIn);
    await standIn.openPage('dapp.launch', { lang: 'en' });
    // A missing method differs from a method that answers with an error: here the launcher moves
    // on to finance, while an error reply ends the launch.
    await standIn.script(MALL, 'openDappWeb', { missing: true });
    // Finance answers without opening another engine, so this page stays for the second launch.
    await standIn.script(FINANCE, 'openDappWeb', { result: true });
    await standIn.clearLog();
    const ui = standIn.engineFrame();
    await ui.getByTestId('launch-plain').click();
    await expect(ui.getByTestId('launch-results')).toHaveText('plain:true');
    await ui.getByTestId('launch-untrusted').click();
    await expect(ui.getByTestId('launch-results')).toHaveText('plain:true untrusted:true');
    // Two launches give three calls. The first tries mall, finds no method and goes to finance;
    // the second goes straight to finance, so the channel that answered is remembered between
    // launches on this page.
    expect(await launchCalls(standIn)).toEqual(['mall openDappWeb', 'finance openDappWeb', 'finance openDappWeb']);
    // Index 1 is the second call on finance, since the plain launch made the first. In the match
    // below, the empty capabilities array matches only an empty array, because toMatchObject
    // compares array lengths.
    const untrusted = (await standIn.hostCalls(FINANCE, 'openDappWeb'))[1]!.args as Record<string, unknown>;
    expect(untrusted).toMatchObject({
      name: 'Link',
      home_url: 'https://link.example/page',
      untrusted_web: true,
      capabilities: [],
    });
  });

  test('a platform error on mall is reported at once; finance is not asked', async ({ standIn }) => {
    await startFinance(standIn);
    await standIn.openPage('dapp.launch', { lang: 'en' });
    await standIn.script(MALL, 'openDappWeb', { error: { code: 'busy', message: 'try later' } });
    await standIn.clearLog();
    const ui = standIn.engineFrame();
    await ui.getByTestId('launch-plain').click();
    // Only the fixed start of the message is checked; the text after the colon is left open.
    await expect(snackBar(standIn)).toContainText('打开小程序失败：');
    await expect(ui.getByTestId('launch-results')).toHaveText('plain:false');
    // The single entry shows that the error reply did not lead to a second try on finance.
    expect(await launchCalls(standIn)).toEqual(['mall openDappWeb']);
  });

  test('native modules: the host has no such module; a javascript: home URL is refused before any call', async ({
    standIn,
  }) => {
    await startFinance(standIn);
    await standIn.openPage('dapp.launch', { lang: 'en' });
    await standIn.script(MALL, 'openDappFlutter', { error: { code: 'MODULE_NOT_FOUND', message: 'no module' } });
    await standIn.clearLog();
    const ui = standIn.engineFrame();
    await ui.getByTestId('launch-native').click();
    await expect(snackBar(standIn)).toContainText('当前 App 版本暂未包含该原生模块');
    const [native] = await standIn.hostCalls(MALL, 'openDappFlutter');
    // The whole map is compared here, not a part of it: a DApp without a client id still sends the
    // key, with an empty string.
    expect(native!.args).toEqual({
      id: 'wallet-kit',
      client_id: '',
      name: 'Wallet Kit',
      module_route: '/wallet/kit',
      render_type: 'FLUTTER_NATIVE',
      scopes: ['profile'],
    });
    await ui.getByTestId('launch-script').click();
    await expect(ui.getByTestId('launch-results')).toHaveText('native:false script:false');
    // The full text has to match, so this waits until the new message has replaced the one about
    // the native module.
    await expect(snackBar(standIn)).toHaveText('该小程序暂未配置首页 URL');
    // Still the one call from the native launch: the javascript: address was turned down before
    // either channel was asked.
    expect(await launchCalls(standIn)).toEqual(['mall openDappFlutter']);
  });

  test('a record without scopes is read again from the open platform first', async ({ standIn }) => {
    await startFinance(standIn);
    await standIn.openPage('dapp.launch', { lang: 'en' });
    // With a plain true as the answer no other engine opens, so the harness page stays and can
    // show the result.
    await standIn.script(MALL, 'openDappWeb', { result: true });
    const ui = standIn.engineFrame();
    await ui.getByTestId('launch-detail').click();
    await expect(ui.getByTestId('launch-results')).toHaveText('detail:true');
    expect(openPlatform.log.find('GET', '/api/dapp/detail/pets')).toBeDefined();
    const [open] = await standIn.hostCalls(MALL, 'openDappWeb');
    expect(open!.args).toMatchObject({
      id: 'pets',
      client_id: 'client-pets',
      icon_url: 'https://icons.dapps.example/i/pets.png',
      category_id: 2,
    });
  });
});

test.describe('icons and kit', () => {
  for (const lang of ['en', 'zh']) {
    test(`each icon kind draws or falls back; an SVG's script never runs (${lang})`, async ({ standIn, page }) => {
      await startFinance(standIn, lang);
      await standIn.openPage('dapp.icons');
      const ui = standIn.engineFrame();
      // Maps the suffix of each icon's test id to the state it has to settle in. The image type in
      // a name does not decide the state alone: webpAsPng still has to end as a raster image, and
      // html has to fall back.
      const states = {
        png: 'raster',
        svg: 'svg',
        webp: 'raster',
        webpAsPng: 'raster',
        html: 'fallback',
        scriptSvg: 'svg',
        none: 'fallback',
        center: 'raster',
      };
      for (const [name, state] of Object.entries(states))
        await expect(ui.getByTestId(`icon-${name}`)).toHaveAttribute('data-icon-state', state);
      // The state attribute alone does not prove that a picture was decoded. An image that failed
      // to load also reports complete, but with a natural width of 0, so both conditions are
      // needed.
      for (const name of ['png', 'svg', 'webp', 'webpAsPng', 'scriptSvg']) {
        await expect
          .poll(() =>
            ui
              .getByTestId(`icon-${name}`)
              .locator('img')
              .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
          )
          .toBe(true);
      }
      const frame = await standIn.engineFrameHandle();
      // Read after the images have loaded, scriptSvg among them, so its script has had its chance
      // to set the marker on the page's window.
      expect(await frame.evaluate(() => (window as unknown as { __svgRan?: number }).__svgRan)).toBeUndefined();
      // Every fetched icon went through the open platform's proxy.
      const proxied = new Set(openPlatform.log.findAll('GET', '/api/dapp/icon-proxy').map((r) => r.query.url));
      // The Set counts repeated requests for one address once, and sorting removes the influence
      // of load order. The expected names therefore have to stay in alphabetical order.
      expect([...proxied].sort()).toEqual(
        ['broken.png', 'lend.svg', 'news.webp', 'pets.png', 'script.svg', 'swap.png'].map(
          (n) => `https://icons.dapps.example/i/${n}`,
        ),
      );
      await expect(ui.getByTestId('dapp-results-skeleton')).toBeVisible();
      await shot(page, `dapp_icons_${lang}`);
    });
  }

  test('the two confirmation dialogs answer true, false, and false for a tap outside', async ({ standIn, page }) => {
    await startFinance(standIn, 'zh');
    await standIn.openPage('dapp.confirm');
    const ui = standIn.engineFrame();
    await ui.getByTestId('confirm-revoke').click();
    await expect(ui.getByTestId('dapp-confirm-dialog-message')).toHaveText(
      '撤销后，News 将无法继续访问您已授权的 Mervale 信息。',
    );
    await shot(page, 'dapp_confirm_revoke');
    await ui.getByTestId('dapp-confirm-ok').click();
    await expect(ui.getByTestId('confirm-result')).toHaveText('true');
    await ui.getByTestId('confirm-cancel-subscription').click();
    // No name is given for this dialog, and the message uses a general "this app" in its place.
    await expect(ui.getByTestId('dapp-confirm-dialog-message')).toContainText('确定取消 该应用 的订阅吗？');
    await shot(page, 'dapp_confirm_subscription');
    await ui.getByTestId('dapp-confirm-cancel').click();
    await expect(ui.getByTestId('confirm-result')).toHaveText('false');
    await ui.getByTestId('confirm-revoke').click();
    // The point lies 10 pixels from the top left corner of the dialog's route, on the area around
    // the dialog and not on the dialog itself.
    await ui.locator('[data-route="dialog"]').click({ position: { x: 10, y: 10 } });
    // The result already reads "false" from the cancelled dialog before, so the dialog's
    // disappearance is what shows that the tap outside closed it.
    await expect(ui.getByTestId('dapp-confirm-dialog')).toHaveCount(0);
    await expect(ui.getByTestId('confirm-result')).toHaveText('false');
  });
});

test.describe('consent and payment sheets', () => {
  test('the consent sheet: known and unknown scopes, the host chip; allow, deny and a tap outside', async ({
    standIn,
    page,
  }) => {
    await startFinance(standIn, 'zh');
    await standIn.openPage('dapp.consent', { scopes: ['profile', 'custom.thing'] });
    const ui = standIn.engineFrame();
    // Given an array, toHaveText requires the same number of elements in the same order. A scope
    // the sheet does not know is listed under its raw name, with "unknown permission" as its
    // description.
    await expect(ui.getByTestId('dapp-scope-title')).toHaveText(['基础资料', 'custom.thing']);
    await expect(ui.getByTestId('dapp-scope-description')).toHaveText([
      '脱敏的昵称与头像，小程序不会拿到您的真实账号',
      '未知权限',
    ]);
    await expect(ui.getByTestId('dapp-auth-host')).toContainText('news.dapps.example');
    await shot(page, 'dapp_consent_sheet');
    await ui.getByTestId('dapp-auth-allow').click();
    await expect(ui.getByTestId('consent-result')).toHaveText('true');
    await ui.getByTestId('consent-open').click();
    await ui.getByTestId('dapp-auth-deny').click();
    await expect(ui.getByTestId('consent-result')).toHaveText('false');
    await ui.getByTestId('consent-open').click();
    await expect(ui.getByTestId('dapp-auth-sheet')).toBeVisible();
    await ui.locator('[data-route="bottom-sheet"]').click({ position: { x: 10, y: 10 } });
    await expect(ui.getByTestId('consent-result')).toHaveText('false');
  });

  test('a nameless DApp without a home shows "应用授权" and no host chip', async ({ standIn }) => {
    await startFinance(standIn, 'zh');
    // The empty strings stand for missing data: the title falls back to a general label, and
    // without a home address there is no host to put on a chip.
    await standIn.openPage('dapp.consent', { name: '', home: '', scopes: ['email'] });
    const ui = standIn.engineFrame();
    await expect(ui.getByTestId('dapp-auth-name')).toHaveText('应用授权');
    await expect(ui.getByTestId('dapp-auth-host')).toHaveCount(0);
  });

  // Each entry becomes a test of its own in the loop below, so covering another language takes
  // only one more line here.
  const PAY_TEXTS: Record<string, { title: string; confirm: string }> = {
    zh: { title: 'Mervale 支付', confirm: '确认支付' },
    en: { title: 'Mervale Pay', confirm: 'Pay Now' },
    ja: { title: 'Mervale 決済', confirm: '支払う' },
    ko: { title: 'Mervale 결제', confirm: '결제하기' },
  };
  for (const [lang, texts] of Object.entries(PAY_TEXTS)) {
    test(`the PIN sheet: disabled until six digits, the PIN only as the result (${lang})`, async ({
      standIn,
      page,
    }) => {
      await startFinance(standIn, lang);
      // The empty currency and name bring out the sheet's defaults, checked below as "9.90 USDT"
      // and the payee "DApp".
      await standIn.openPage('dapp.payment', { amount: '9.90', currency: '', name: '', subject: '' });
      const ui = standIn.engineFrame();
      const confirm = ui.getByTestId('dapp-payment-confirm');
      await expect(confirm).toHaveText(texts.confirm);
      await expect(ui.getByTestId('dapp-payment-sheet')).toContainText(texts.title);
      await expect(ui.getByTestId('dapp-payment-amount')).toHaveText('9.90 USDT');
      await expect(ui.getByTestId('dapp-payment-payee')).toHaveText('DApp');
      await expect(confirm).toBeDisabled();
      await shot(page, `dapp_payment_sheet_0_${lang}`);
      // Seven taps on purpose: the seventh is ignored and the count stays at 6.
      for (const d of '1234567') await ui.getByTestId(`dapp-pin-${d}`).click();
      await expect(ui.getByTestId('dapp-pin-cells')).toHaveAttribute('data-count', '6');
      await expect(confirm).toBeEnabled();
      await shot(page, `dapp_payment_sheet_6_${lang}`);
      // Deleting takes the count from 6 to 5, which disables the button again; the 9 brings it
      // back to 6. The digits are now 1, 2, 3, 4, 5, 9, so "pin:6" below gives their number and
      // none of the digits themselves.
      await ui.getByTestId('dapp-pin-delete').click();
      await expect(confirm).toBeDisabled();
      await ui.getByTestId('dapp-pin-9').click();
      await confirm.click();
      await expect(ui.getByTestId('payment-result')).toHaveText('pin:6');
      await ui.getByTestId('payment-open').click();
      await ui.getByTestId('dapp-pin-1').click();
      await ui.getByTestId('dapp-payment-close').click();
      // Closing the sheet after one digit yields null, not the part that was typed.
      await expect(ui.getByTestId('payment-result')).toHaveText('null');
    });
  }
});

test.describe('the mini-program bridge over the real sheets and host', () => {
  type Reply = { id: string; ok: boolean; data: Record<string, string> | null; error: string | null };
  // The body travels as a JSON string, and stamp carries extra details about the sender, such as
  // another origin. Both go in one tuple because evaluate passes a single argument to the page.
  const send = async (standIn: StandInDriver, body: unknown, stamp: Record<string, unknown> = {}) =>
    (await standIn.engineFrameHandle()).evaluate(([b, s]) => window.dappBridgeProbe!.send(JSON.stringify(b), s), [
      body,
      stamp,
    ] as const);
  // The reply scripts run here against a page whose handler keeps what it got.
  const replies = async (standIn: StandInDriver) => {
    // The scripts are read from the page and run in the test process, with a small object passed
    // in under the name window. Each call starts with an empty list and runs all the scripts
    // again, so the result includes the replies to earlier requests too.
    const scripts = await (await standIn.engineFrameHandle()).evaluate(() => window.dappBridgeProbe!.scripts);
    const got: Reply[] = [];
    for (const script of scripts)
      new Function('window', script)({ _rarovaradBridge: { onMessage: (r: Reply) => got.push(r) } });
    return got;
  };
  // Polls until a reply with this id turns up and keeps it in found. It returns the first match,
  // so each request within a test needs an id of its own.
  const replyOf = async (standIn: StandInDriver, id: string) => {
    let found: Reply | undefined;
    await expect.poll(async () => (found = (await replies(standIn)).find((r) => r.id === id)) !== undefined).toBe(true);
    return found!;
  };

  // The token has to be scripted before the page opens. The final wait matters because send and
  // replies use the probe without checking that it exists.
  async function openBridge(standIn: StandInDriver): Promise<void> {
    await startFinance(standIn, 'zh');
    await standIn.script(MALL, 'getAuthToken', { result: 'demo-platform-token' });
    await standIn.openPage('dapp.bridge');
    await (await standIn.engineFrameHandle()).waitForFunction(() => window.dappBridgeProbe !== undefined);
  }

  test('sign-in: one whitelisted card; allow gives the verifier of the S256 challenge the peer got; deny gives access_denied', async ({
    standIn,
    page,
  }) => {
    await openBridge(standIn);
    const ui = standIn.engineFrame();
    await send(standIn, { id: 7, method: 'getEnv' });
    // The request used the number 7 as its id, but the reply is looked up as "7": ids come back as
    // strings.
    expect((await replyOf(standIn, '7')).data).toEqual({
      platform: 'android',
      appName: 'RarovaRad',
      theme: 'light',
      language: 'zh-CN',
    });
    await send(standIn, { id: 'a1', method: 'requestAuth', params: { scope: 'profile, email' } });
    // Two scopes were asked for, separated by a comma and a space, but only profile gets a card;
    // email is filtered out.
    await expect(ui.getByTestId('dapp-scope-title')).toHaveText(['基础资料']);
    await shot(page, 'dapp_bridge_consent');
    await ui.getByTestId('dapp-auth-allow').click();
    const reply = await replyOf(standIn, 'a1');
    expect(reply.ok).toBe(true);
    const grant = JSON.parse(openPlatform.log.find('POST', '/api/oauth/authorize')!.bodyText) as Record<string, string>;
    expect(grant.code_challenge_method).toBe('S256');
    // This is the check an OAuth server makes for S256: the SHA-256 of the verifier, in base64url
    // without padding, has to equal the challenge sent earlier. The state comparison below ties
    // the reply to the same authorize request.
    expect(createHash('sha256').update(reply.data!.code_verifier!).digest('base64url')).toBe(grant.code_challenge);
    expect(reply.data!.state).toBe(grant.state);
    await send(standIn, { id: 'a2', method: 'auth' });
    await ui.getByTestId('dapp-auth-deny').click();
    expect((await replyOf(standIn, 'a2')).error).toBe('access_denied');
    // A frame of another origin gets nothing, not even an error.
    await send(standIn, { id: 'x', method: 'getEnv' }, { origin: 'https://evil.example' });
    // The absence of a reply cannot be waited for. A later request with an ordinary stamp serves
    // as the marker: once y has been answered, the list is searched for x.
    await send(standIn, { id: 'y', method: 'getEnv' });
    await replyOf(standIn, 'y');
    expect((await replies(standIn)).some((r) => r.id === 'x')).toBe(false);
  });

  test('payment: no amount, no sheet; at six digits the host gets the eight keys; no host method gives its toast', async ({
    standIn,
  }) => {
    await openBridge(standIn);
    const ui = standIn.engineFrame();
    await send(standIn, { id: 'p0', method: 'payment', params: { order_id: 'O1', amount: '' } });
    expect((await replyOf(standIn, 'p0')).error).toBe('invalid_amount');
    // Checked after the error reply has arrived, so the request has been dealt with and no sheet
    // was opened for it.
    await expect(ui.getByTestId('dapp-payment-sheet')).toHaveCount(0);
    await send(standIn, {
      id: 'p1',
      method: 'requestPayment',
      params: { order_id: 'O1', amount: '9.90', subject: 'Gift' },
    });
    for (const d of '12345') await ui.getByTestId(`dapp-pin-${d}`).click();
    await expect(ui.getByTestId('dapp-payment-confirm')).toBeDisabled();
    await ui.getByTestId('dapp-pin-6').click();
    await ui.getByTestId('dapp-payment-confirm').click();
    expect((await replyOf(standIn, 'p1')).data).toMatchObject({ order_id: 'O1', status: 'SUCCESS' });
    const [call] = await standIn.hostCalls(MALL, 'requestDappPayment');
    // Both the set of keys and their order are compared, so optional values such as body are
    // present even though the request did not give them.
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
    // The pay_password key is part of the map, but the digits as typed must not appear anywhere in
    // the serialized arguments.
    expect(JSON.stringify(call!.args)).not.toContain('123456');
    // Replaces the host's behaviour for the next request only after the successful payment is
    // finished. The new sheet starts without digits, so all six are entered again.
    await standIn.script(MALL, 'requestDappPayment', { missing: true });
    await send(standIn, { id: 'p2', method: 'payment', params: { order_id: 'O2', amount: '1' } });
    for (const d of '123456') await ui.getByTestId(`dapp-pin-${d}`).click();
    await ui.getByTestId('dapp-payment-confirm').click();
    // The missing method is noticed only when the host is called, after the PIN was confirmed. The
    // mini-program gets an error code, while the user sees a message asking for an update.
    expect((await replyOf(standIn, 'p2')).error).toBe('native_bridge_missing');
    await expect(snackBar(standIn)).toHaveText('当前 App 版本不支持应用内支付，请更新');
  });
});
