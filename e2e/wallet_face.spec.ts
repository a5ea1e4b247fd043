/*
 * Opens the wallet dashboard with its data passed in as page arguments, such as assets, account
 * type or a start-up error, and checks what it shows and what it asks of the host. Each test gets
 * its page through open, which starts the engine afresh, so a frame from an earlier call in the
 * same test must be replaced by the new one. Tests that count fullscreen calls clear the log after
 * opening and before tapping, so only calls that follow the tap are counted. Screenshots are a
 * by-product and are written only when a directory is set.
 */
import { expect, test } from './fixtures';

/**
 * The channel whose calls are read back through hostCalls; the fullscreen requests arrive on it.
 */
const FINANCE = 'com.noru.chat/finance';
const SHOTS = process.env.WALLET_FACE_SHOTS_DIR;
/**
 * Worth 1.5 × 600 = 900 and 250 × 1 = 250, while the CAKE holding is too small to move the total
 * of 1150.00 and its amount shows as 0.
 */
const ASSETS = [
  { symbol: 'BNB', name: 'BNB Chain', amount: 1.5, price: 600 },
  { symbol: 'USDT', name: 'Tether USD', amount: 250, price: 1 },
  { symbol: 'CAKE', name: 'PancakeSwap', amount: 0.000000001, price: 2 },
];

/**
 * The standIn type is taken from the callback of test itself, so it follows the fixture without a
 * separate import. Returns once the face is visible; the long timeout covers the engine's start.
 */
async function open(
  standIn: Parameters<Parameters<typeof test>[2]>[0]['standIn'],
  args: Record<string, unknown>,
  lang = 'en',
) {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang } });
  await standIn.openPage('finance.walletFace', args);
  const frame = standIn.engineFrame();
  await expect(frame.locator('[data-testid="wallet-face"]').last()).toBeVisible({ timeout: 15_000 });
  return frame;
}

/**
 * Asks for only the few members it uses, and does nothing when no directory is set, so tests can
 * call it freely.
 */
async function shot(
  standIn: { page: { locator(s: string): { screenshot(o: { path: string }): Promise<unknown> } } },
  name: string,
) {
  if (SHOTS) await standIn.page.locator('.screen').screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('the wallet face', () => {
  // Each row pairs a start-up error with the message it must lead to. "boom" names neither a
  // socket nor a timeout error and so gets the general text.
  for (const [error, message] of [
    ['SocketException: x', 'Network error. Failed to open Web3 wallet.'],
    ['TimeoutException', 'Connection timed out. Please try again later.'],
    ['boom', 'Web3 wallet is temporarily unavailable.'],
  ] as const) {
    test(`a start-up failing with "${error}" shows the scrim, then "${message}"`, async ({ standIn }) => {
      const frame = await open(standIn, { assets: ASSETS, startUp: error });
      await standIn.clearLog();
      // Watches the scrim come and go inside the engine's document.
      await frame.locator('body').evaluate((body) => {
        const w = window as unknown as { scrim: { shown: number | null; gone: number | null } };
        w.scrim = { shown: null, gone: null, tapped: null } as never;
        // Listens in the capture phase, so the time is taken before the button's own handler runs.
        // The ??= keeps the first tap if more clicks follow.
        document.addEventListener(
          'click',
          () => ((w.scrim as unknown as { tapped: number }).tapped ??= performance.now()),
          true,
        );
        new MutationObserver(() => {
          const on = body.querySelector('[data-testid="web3-loading-scrim"]') !== null;
          if (on && w.scrim.shown === null) w.scrim.shown = performance.now();
          // gone is set only after shown. Without that condition, the first change in the document
          // before the scrim appears would already count as its removal.
          if (!on && w.scrim.shown !== null && w.scrim.gone === null) w.scrim.gone = performance.now();
        }).observe(body, { childList: true, subtree: true });
      });
      await frame.getByTestId('quick-send').last().click();
      await expect(frame.getByTestId('web3-open-failed-title')).toHaveText('Failed to Open Web3');
      const scrim = await frame
        .locator('body')
        .evaluate(() => (window as unknown as { scrim: { shown: number | null; gone: number | null } }).scrim);
      expect(scrim.shown).not.toBeNull();
      expect(scrim.gone).not.toBeNull();
      // At least 240 ms of scrim since the tap, failure included.
      expect(scrim.gone! - (scrim as unknown as { tapped: number }).tapped).toBeGreaterThanOrEqual(240);
      await expect(frame.getByTestId('web3-open-failed-message')).toHaveText(message);
      if (error.startsWith('Socket')) await shot(standIn, 'open-failed-en');
      // Other calls on the channel are dropped. What remains must be one enter followed by one
      // exit, so a failed start may not leave the host in fullscreen.
      const calls = (await standIn.hostCalls(FINANCE))
        .map((c) => c.method)
        .filter((m) => m === 'enterFullscreen' || m === 'exitFullscreen');
      expect(calls).toEqual(['enterFullscreen', 'exitFullscreen']);
      await frame.getByTestId('web3-open-failed-ok').click();
      await expect(frame.getByTestId('web3-open-failed')).toHaveCount(0);
    });
  }

  test('Send twice within 50 ms opens one token sheet', async ({ standIn }) => {
    const frame = await open(standIn, { assets: ASSETS });
    await standIn.clearLog();
    const send = frame.getByTestId('quick-send').last();
    // Both clicks are made inside the page, 20 ms apart. Two clicks sent from the test would each
    // wait for the button to be ready, and the opened sheet could block the second.
    await send.evaluate((el: HTMLElement) => {
      el.click();
      setTimeout(() => el.click(), 20);
    });
    await expect(frame.getByTestId('token-selection-dialog')).toHaveCount(1);
    await shot(standIn, 'token-sheet-en');
    // The second tap must not ask the host for fullscreen again either.
    await expect.poll(async () => (await standIn.hostCalls(FINANCE, 'enterFullscreen')).length).toBe(1);
  });

  test('icons: the marks of a known chain and token, and a letter tile of the slot for an unknown token', async ({
    standIn,
  }) => {
    const frame = await open(standIn, {
      assets: [
        { symbol: 'BNB', name: 'BNB Chain', amount: 1.5, price: 600 },
        {
          symbol: 'USDT',
          name: 'Tether USD',
          amount: 250,
          price: 1,
          tokenAddress: '0x55d398326f99059fF775485246999027B3197955',
        },
        {
          symbol: 'ZED',
          name: 'Zed Token',
          amount: 3,
          price: 2,
          tokenAddress: '0x00000000000000000000000000000000000000ee',
        },
      ],
    });
    const row = (symbol: string) => frame.locator(`[data-testid="asset-row"][data-symbol="${symbol}"]`).last();
    for (const [symbol, asset] of [
      ['BNB', 'bsc'],
      ['USDT', 'usdt'],
    ]) {
      // An image that failed to load also reports complete, so its natural width is needed as
      // proof that it was decoded.
      const mark = row(symbol).locator(`img[data-asset="assets/icons/chain/${asset}.png"]`);
      // Decoded and drawn at the slot's size, round.
      await expect
        .poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      expect(await mark.boundingBox()).toMatchObject({ width: 43, height: 43 });
      expect(await mark.evaluate((img) => getComputedStyle(img).borderRadius)).toBe('50%');
    }
    // The icon server has no image for this token: the letter tile stays, of the slot's size.
    const tile = row('ZED').getByTestId('letter-avatar');
    await expect(tile).toHaveText('Z');
    // The same 43 by 43 as the image marks, so a row looks alike with or without an icon.
    expect(await tile.boundingBox()).toMatchObject({ width: 43, height: 43 });
    await shot(standIn, 'dashboard-icons-en');
  });

  test('a watch wallet shows Receive and History only and refuses Scan without fullscreen', async ({ standIn }) => {
    // Account type 3 is what makes this a watch wallet for the page.
    const frame = await open(standIn, { assets: ASSETS, accountType: 3 });
    await expect(frame.getByTestId('quick-send')).toHaveCount(0);
    await expect(frame.getByTestId('watchWallet')).toBeVisible();
    await shot(standIn, 'dashboard-watch-en');
    await standIn.clearLog();
    // Scan is still there to be tapped and answers with a message. The log was cleared just
    // before, so the empty list of fullscreen calls is about this tap.
    await frame.getByTestId('dashboard-scan').last().click();
    await expect(frame.getByText('A watch wallet cannot sign or send. Switch to another wallet.')).toBeVisible();
    expect(await standIn.hostCalls(FINANCE, 'enterFullscreen')).toHaveLength(0);
  });

  test('Buy over http is refused; over https the launcher gets the wallet DApp', async ({ standIn }) => {
    let frame = await open(standIn, { assets: ASSETS, buy: true, buyUrl: 'http://b.example' });
    await frame.getByTestId('quick-buy').last().click();
    await expect(frame.getByText('This entry is not available')).toBeVisible();
    // No buyUrl this time: the page then uses its own https address, which is the homeUrl expected
    // below.
    frame = await open(standIn, { assets: ASSETS, buy: true, swap: true });
    await frame.getByTestId('quick-buy').last().click();
    // The launcher's record is read from a global in the first iframe, and polled because the
    // launch follows the tap with a delay. The list must hold exactly one entry, though that entry
    // may have more fields than those named.
    await expect
      .poll(() =>
        standIn.page
          .frameLocator('iframe')
          .first()
          .locator('body')
          .evaluate(
            () => (globalThis as unknown as { walletFaceProbe: { launched: unknown[] } }).walletFaceProbe.launched,
          ),
      )
      .toEqual([
        expect.objectContaining({
          id: 'wallet-action-buy',
          type: 'DAPP',
          renderType: 'H5',
          scopes: ['wallet'],
          capabilities: ['WEB3'],
          homeUrl: 'https://b.example',
        }),
      ]);
  });

  for (const lang of ['en', 'zh', 'ar']) {
    test(`(${lang}) a price no catalogue answer gave shows "$ --", and the value and total on it unknown`, async ({
      standIn,
    }) => {
      const frame = await open(
        standIn,
        {
          assets: [
            { symbol: 'BNB', name: 'BNB Chain', amount: 1.5, price: 600 },
            { symbol: 'CAKE', name: 'PancakeSwap', amount: 3, price: null },
          ],
        },
        lang,
      );
      // BNB alone is worth 900, but one missing price makes the whole total unknown; a partial sum
      // would pass for the full balance.
      await expect(frame.getByTestId('wallet-balance').last()).toHaveText('$--');
      const cake = frame.locator('[data-testid="asset-row"][data-symbol="CAKE"]').last();
      await expect(cake).toContainText('$ --');
      // An unknown price must not be shown as a price of zero.
      await expect(cake).not.toContainText('0.00');
      await expect(cake.getByTestId('asset-amount')).toHaveText('3');
      await expect(frame.locator('[data-testid="asset-row"][data-symbol="BNB"]').last()).toContainText('$ 900.00');
      await shot(standIn, `dashboard-unpriced-${lang}`);
    });
  }

  for (const lang of ['en', 'zh']) {
    test(`screens in ${lang}: dashboard, hidden, searching, empty, onboarding`, async ({ standIn }) => {
      // isBackup is true only in the zh run, so the two languages also cover both backup states.
      let frame = await open(standIn, { assets: ASSETS, buy: true, swap: true, isBackup: lang === 'zh' }, lang);
      await expect(frame.getByTestId('wallet-balance').last()).toHaveText('$1150.00');
      await expect(
        frame.locator('[data-testid="asset-row"][data-symbol="CAKE"] [data-testid="asset-amount"]').last(),
      ).toHaveText('0');
      await shot(standIn, `dashboard-${lang}`);
      await frame.getByTestId('toggleBalance').last().click();
      await expect(frame.getByTestId('wallet-balance').last()).toHaveText('$••••••');
      await shot(standIn, `dashboard-hidden-${lang}`);
      // Shows the balance again, so that the search screenshot has its figures.
      await frame.getByTestId('toggleBalance').last().click();
      await frame.getByTestId('asset-search-open').last().click();
      await frame.getByTestId('asset-search').last().fill('Us');
      // "Us" finds USDT although the case differs, and neither of the other two assets contains
      // it. Only visible rows are counted.
      await expect(frame.locator('[data-testid="asset-row"]:visible')).toHaveCount(1);
      await shot(standIn, `dashboard-search-${lang}`);
      frame = await open(standIn, { assets: [] }, lang);
      await expect(frame.getByTestId('asset-empty').last()).toBeVisible();
      // An empty list is a known total of zero, hence "$0" and not the "$--" of a missing price.
      await expect(frame.getByTestId('wallet-balance').last()).toHaveText('$0');
      await shot(standIn, `dashboard-empty-${lang}`);
      frame = await open(standIn, { wallet: false }, lang);
      await expect(frame.getByTestId('web3-onboarding').last()).toBeVisible();
      // Tapped without accepting the terms, so the page must answer with the request to read them
      // instead of going on.
      await frame.getByTestId('onboarding-create').last().click();
      await expect(
        frame.getByText(
          lang === 'zh' ? '请先阅读并同意《服务条款》' : 'Please read and accept the Terms of Service first',
        ),
      ).toBeVisible();
      await shot(standIn, `onboarding-${lang}`);
    });
  }
});
