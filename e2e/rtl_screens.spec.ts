/*
 * Opens card, finance, wallet, contacts, profile, shop and market screens with Arabic as the app
 * language and checks how they are laid out. Sides and gaps are worked out from bounding boxes,
 * turned icons from the computed transform, and the direction of figures from the `bdi` runs
 * around them. Most of these values are read once and not retried, which is why waits for
 * visibility or finished loading come before them. The pictures taken along the way are optional
 * and assert nothing.
 */
import type { Locator, Page } from '@playwright/test';
import type { AccountServiceState } from '../peers/account_service';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import type { RunningPeer } from '../peers/framework';
import { openCardPage } from './card_page_kit';
import { openShopPage } from './shop_support';
import { openOnAiHome } from './ai_support';
import { expect, test } from './fixtures';
import { KEY, setPin, startWalletHarness, ETH } from './wallet_e2e_support';

// The built screens in Arabic: right to left, with numbers kept as left-to-right runs.

const SHOTS = process.env.RTL_SHOTS_DIR;

/**
 * Without RTL_SHOTS_DIR this returns at once, so the tests run the same with or without pictures.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

test('my cards in Arabic shows the given card, its actions and its transactions', async ({ standIn, page }) => {
  const { f } = await openCardPage(standIn, 'cards.myCards', { card: { id: 502 } }, 'ar');
  const carousel = f.getByTestId('my-cards-carousel');
  // The index counts from zero: card 502 is at 1, and after the drag below card 503 is at 2.
  await expect(carousel).toHaveAttribute('data-current', '1');
  const slide = f.locator('[data-testid="my-cards-slide"][data-card-id="502"]');
  await expect(slide.getByTestId('card-visual')).toBeInViewport();
  for (const action of ['action-top-up', 'action-withdraw', 'action-cvv', 'action-remark', 'action-benefits'])
    await expect(slide.getByTestId(action)).toBeInViewport();
  // Limited to the list marked active, because other cards in the carousel may have transaction
  // rows of their own.
  const rows = f.locator('[data-testid="card-transactions"][data-active="true"] [data-testid="tx-row"]');
  await expect(rows).toHaveCount(50);
  // Amounts and times are left-to-right runs; the back arrow points the reading way back.
  await expect(rows.first().locator('[data-testid="tx-amount"] bdi[dir="ltr"]')).toHaveText(/^-?\d/);
  await expect(rows.first().locator('[data-testid="tx-subline"] bdi[dir="ltr"]')).toHaveText(/^\d\d-\d\d \d\d:\d\d$/);
  // This matrix negates x and leaves y alone, which is a mirror image from left to right. An icon
  // that was not turned would report "none".
  expect(
    await f
      .getByTestId('card-back')
      .locator('svg')
      .evaluate((el) => getComputedStyle(el).transform),
  ).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  await shot(page, 'my_cards_ar');

  // The next card lies to the left: a drag towards the right brings it, and the dots follow.
  const box = (await carousel.boundingBox())!;
  // The drag runs 100 pixels below the top of the card picture, so that it starts on the card
  // itself.
  const y = (await slide.getByTestId('card-visual').boundingBox())!.y + 100;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  // The pointer travels the carousel's width less 30 pixels at either end: 330 pixels for one 390
  // wide. The steps send intermediate moves, so the page sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width - 30, y, { steps: 12 });
  await page.mouse.up();
  await expect(carousel).toHaveAttribute('data-current', '2');
  const next = f.locator('[data-testid="my-cards-slide"][data-card-id="503"]');
  await expect(next.getByTestId('card-visual')).toBeInViewport();
  // `nth` also counts from zero, so this is the third dot, matching the carousel's index of 2.
  await expect(next.locator('[data-testid="indicator-dot"]').nth(2)).toHaveAttribute('data-current', 'true');
});

test('exchange, records and the workbench in Arabic', async ({ standIn, page }) => {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'ar' } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('finance-home')).toBeVisible();
  await standIn.openPage('finance.exchange');
  // The whole rate has to sit in one left-to-right run. Split up, its parts could be reordered by
  // the surrounding Arabic.
  await expect(f.getByTestId('exchange-rate').locator('bdi[dir="ltr"]')).toHaveText(/^1 USDT = /);
  await shot(page, 'exchange_ar');
  // The engine is started anew for each page so that none is opened on top of another. `f` stays
  // usable after the restart, because a frame locator looks its frame up again at every use.
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'ar' } });
  await standIn.openPage('finance.bills', {});
  // The pattern wants the sign in front of the first digit inside the run, which is where it has
  // to be read.
  await expect(f.getByTestId('bill-amount').first().locator('bdi[dir="ltr"]')).toHaveText(/^[+-]\d/);
  await shot(page, 'records_ar');
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'ar' } });
  await standIn.openPage('finance.workbench');
  await expect(f.getByTestId('workbench-total')).toHaveText(/\$/);
  const logo = (await f.locator('[data-asset="assets/images/home_brand_logo.png"]').boundingBox())!;
  const brand = (await f.getByText('Mervale', { exact: true }).boundingBox())!;
  // Read from the right, the logo comes first and the name follows on its left. With the logo
  // starting at 340, a name at 250 that is 80 wide ends at 330 and passes.
  expect(brand.x + brand.width).toBeLessThanOrEqual(logo.x);
  await shot(page, 'workbench_ar');
});

test("the fund password page in Arabic: Get Code sits at the field's end, clear of the typed code", async ({
  standIn,
  page,
}) => {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'ar' } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('finance-home')).toBeVisible();
  await standIn.openPage('finance.setPayPassword', { email: 'demo@rarovarad.test' });
  const button = (await f.getByTestId('set-pay-password-get-code').boundingBox())!;
  const field = f.getByTestId('set-pay-password-code');
  // All boxes are in page coordinates, so only differences between them mean anything, not a
  // position on its own.
  const box = (await field.boundingBox())!;
  // Right to left the field ends on the left; its padding there keeps the typed code clear.
  expect(button.x - box.x).toBeLessThan(12);
  const endPadding = await field.evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft));
  // The padding must cover the gap before the button plus the button itself. With the field at 20
  // and a button at 28 that is 70 wide, the gap is 8 and the padding must be at least 78.
  expect(endPadding).toBeGreaterThanOrEqual(button.x - box.x + button.width);
  await shot(page, 'set_pay_password_ar');
});

// Only this group needs a chain, so the node is started here and not for the whole run of screens.
test.describe('wallet', () => {
  let anvil: RunningAnvil;
  test.beforeAll(async () => {
    anvil = await startAnvil({ chainId: 1 });
  });
  test.afterAll(async () => {
    // The optional call covers a node that failed to start: the clean-up then does not add an
    // error of its own.
    await anvil?.close();
  });
  test('the wallet detail in Arabic', async ({ standIn, standInWorld, page }) => {
    const f = await startWalletHarness(
      standIn,
      standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>,
      anvil.url,
      'ar',
    );
    // The detail page needs a wallet to show, so one is first imported by private key and given a
    // PIN, through the same screens a user would see.
    await standIn.openPage('wallet.importMethod', ETH);
    await f.getByTestId('import-method-privateKey').click();
    await f.getByTestId('private-key-input').fill(KEY);
    await f.getByTestId('private-key-import-confirm').click();
    await setPin(f);
    // The import has to finish before the detail page is opened; it has once the home screen is
    // the only route left.
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
    await shot(page, 'wallet_home_ar');
    await standIn.openPage('wallet.detail');
    await expect(f.getByTestId('wallet-detail-page')).toBeVisible();
    // The rows start at the right edge, their text before the mirrored chevron.
    const row = (await f.getByTestId('detail-row-export_private_key').boundingBox())!;
    const label = (await f.getByTestId('detail-row-export_private_key').locator('span').first().boundingBox())!;
    // Compares right edges. A row at 16 that is 358 wide ends at 374; a label ending at 360 leaves
    // a gap of 14 and passes, while one lined up on the left would leave far more.
    expect(row.x + row.width - (label.x + label.width)).toBeLessThan(20);
    await shot(page, 'wallet_detail_ar');
  });
});

test('contacts, the profile and the update dialog in Arabic: back at the start pointing back, the index clear of the avatars, the arrow towards the latest', async ({
  standIn,
  page,
}) => {
  const mirrored = (l: Locator) => l.evaluate((el) => getComputedStyle(el).transform);
  // Goes by the element's centre against the middle of the phone frame. The names are physical:
  // "end of the screen" is the right half, which is where Arabic begins, so a correct back button
  // gives that answer. For a frame at 100 that is 400 wide the middle is 300, and a button at 440
  // that is 40 wide has its centre at 460.
  const half = async (l: Locator) => {
    const phone = (await page.getByTestId('engine-frame').boundingBox())!;
    const box = (await l.boundingBox())!;
    return box.x + box.width / 2 > phone.x + phone.width / 2 ? 'end of the screen' : 'start of the screen';
  };
  await standIn.startEngine('contactsMain', { prefs: { app_language: 'ar' }, startData: {} });
  let f = standIn.engineFrame();
  await expect(f.locator('[data-testid="contacts-page"][data-loading="false"]')).toBeVisible();
  const back = f.getByTestId('social-back');
  expect(await half(back)).toBe('end of the screen');
  expect(await mirrored(back.locator('svg'))).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  // Takes the last icon of the first header row, because a row may hold other icons before its
  // chevron.
  expect(await mirrored(f.locator('[data-testid^="contacts-header-"]').first().locator('svg').last())).toBe(
    'matrix(-1, 0, 0, 1, 0, 0)',
  );
  const bar = (await f.getByTestId('contacts-index-bar').boundingBox())!;
  for (const avatar of await f.getByTestId('contact-row').locator('span').first().all()) {
    const a = (await avatar.boundingBox())!;
    // Either order is accepted, so long as the two do not overlap sideways. For a bar from 8 to
    // 28, an avatar starting at 28 or later passes, and so does one that ends at 8 or earlier.
    expect(a.x >= bar.x + bar.width || a.x + a.width <= bar.x, 'the index over an avatar').toBe(true);
  }
  await shot(page, 'contacts_ar');

  // The scripted host reply offers version code 121 over the local 120, so an update is on offer
  // without a real server being asked.
  await standIn.startEngine('mineMain', {
    testHooks: true,
    prefs: { app_language: 'ar' },
    answers: [
      {
        channel: 'com.noru.chat/mine',
        method: 'checkForUpdate',
        result: {
          status: 'need_update',
          localName: '1.2.0',
          localCode: 120,
          serverName: '1.2.1',
          serverCode: 121,
          fileSize: 300000,
          updateUrl: 'http://127.0.0.1:1/x.apk',
          description: 'Faster start.',
        },
      },
    ] as never,
  });
  // Only the `ok` flag of the reply is awaited, not a particular route: it is enough that the
  // engine can answer before a page is opened.
  await expect
    .poll(async () => (await page.evaluate(() => window.standIn!.navigatorRoutes())).ok, { timeout: 15_000 })
    .toBe(true);
  await standIn.openPage('mine.profile', { idText: 'ID: 10001', nickname: 'Arg', avatarUrl: '', email: '' });
  f = standIn.engineFrame();
  await expect(f.locator('[data-testid="profile-page"][data-loading="false"]')).toBeVisible();
  expect(await half(f.getByTestId('profile-back'))).toBe('end of the screen');
  expect(await mirrored(f.getByTestId('profile-back').locator('svg'))).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  // A status written in English keeps its own direction: its full stop stays at its end.
  const status = f.locator('[data-testid$="-value"]').filter({ hasText: 'Hello from the demo account' });
  expect(await status.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await shot(page, 'profile_ar');
  await standIn.openPage('mine.settings', { versionText: 'v1.2.0 (120)', hasUpdate: true });
  await f.getByTestId('settings-update').click();
  await expect(f.getByTestId('update-compare-arrow')).toBeVisible();
  // Here the transform is on the marked element itself, not on an icon inside it as with the back
  // buttons.
  expect(await mirrored(f.getByTestId('update-compare-arrow'))).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  await shot(page, 'update_dialog_ar');
});

test('the shop in Arabic: the product and address pages go back from the start, their marks turned', async ({
  standIn,
  page,
}) => {
  // Used for both shop pages. It measures once without retrying, so call it only after the page
  // has been drawn.
  const check = async (back: Locator) => {
    const phone = (await page.getByTestId('engine-frame').boundingBox())!;
    const box = (await back.boundingBox())!;
    expect(box.x + box.width / 2, 'back at the start').toBeGreaterThan(phone.x + phone.width / 2);
    expect(await back.locator('svg').evaluate((el) => getComputedStyle(el).transform)).toBe(
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
  };
  await openShopPage(standIn, 'shop.productDetail', { productId: '100' }, 'ar');
  const f = standIn.engineFrame();
  await expect(f.getByTestId('product-detail')).toHaveAttribute('data-loading', 'false');
  await check(f.getByTestId('product-back'));
  // `toHaveCSS` retries until the style matches, so this row needs no wait of its own.
  await expect(f.getByTestId('product-selected-row').locator('svg')).toHaveCSS(
    'transform',
    'matrix(-1, 0, 0, 1, 0, 0)',
  );
  await shot(page, 'product_ar');
  await openShopPage(standIn, 'shop.addressEdit', {}, 'ar');
  await expect(f.getByTestId('address-edit')).toBeVisible();
  await check(f.getByTestId('address-back'));
  await shot(page, 'address_edit_ar');
});

test('arrows and chevrons that point back or on turn right to left on the finance, wallet face, launch and browser screens', async ({
  standIn,
  page,
}) => {
  const flip = 'matrix(-1, 0, 0, 1, 0, 0)';
  const transformOf = (svg: Locator) => svg.evaluate((el) => getComputedStyle(el).transform);
  // Every host named here must be on the same screen, since one picture is taken after all of them
  // have passed. The host's name is attached to the transform check, so a failure tells which icon
  // was not turned.
  const check = async (hosts: string[], name: string) => {
    const f = standIn.engineFrame();
    for (const host of hosts) {
      const svg = f.getByTestId(host).locator('svg').last();
      // The long limit allows for an engine that was only just started. The transform is read a
      // single time, so the icon must be there first.
      await expect(svg).toBeVisible({ timeout: 30_000 });
      expect(await transformOf(svg), host).toBe(flip);
    }
    await shot(page, name);
  };
  // Starts over for every page, so the pages do not pile up on one navigator. The browser page is
  // opened on the finance engine as well, although its name begins with wallet.
  const openOnFinance = async (name: string) => {
    await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'ar' } });
    await expect
      .poll(async () => (await page.evaluate(() => window.standIn!.navigatorRoutes())).ok, { timeout: 15_000 })
      .toBe(true);
    await standIn.openPage(name);
  };
  await openOnFinance('finance.allAccounts');
  await check(['account-back', 'fiat-section-title'], 'all_accounts_ar');
  await openOnFinance('finance.zelAccount');
  await check(['zel-bills-entry'], 'zel_account_ar');
  await openOnFinance('wallet.openBrowser');
  await check(['browser-back', 'browser-forward'], 'browser_ar');
  // The last two engines get no `openPage` call: the onboarding icons have to be on the screen
  // they start with.
  await standIn.startEngine('launchMain', { prefs: { app_language: 'ar' } });
  await check(['onboarding-next'], 'launch_ar');
  await standIn.startEngine('mainTabsMain', { prefs: { app_language: 'ar' } });
  await check(['onboarding-create', 'onboarding-import'], 'wallet_face_onboarding_ar');
});

test('the AI market pages opened with their arguments in Arabic: back at the start pointing back, figures and times kept left to right, the analysis in its own direction', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const flip = 'matrix(-1, 0, 0, 1, 0, 0)';
  // Takes the first icon within the back element, so further icons in it do not make the locator
  // ambiguous.
  const checkBack = async (back: Locator) => {
    const phone = (await page.getByTestId('engine-frame').boundingBox())!;
    const box = (await back.boundingBox())!;
    expect(box.x + box.width / 2, 'back at the start').toBeGreaterThan(phone.x + phone.width / 2);
    expect(
      await back
        .locator('svg')
        .first()
        .evaluate((el) => getComputedStyle(el).transform),
    ).toBe(flip);
  };
  // Anchored at both ends, so a run has to hold the time and nothing else, as in "03/14 09:26".
  const time = /^\d\d\/\d\d \d\d:\d\d$/;

  // Each opening returns a frame of its own, so `f` is assigned again and locators made for an
  // earlier page are not reused.
  let f = await openOnAiHome(standIn, standInWorld, 'ar', 'imra.marketDetail', { tqTokenId: 1, symbol: 'BTC' });
  const item = f.getByTestId('tracking-item').first();
  await expect(item).toBeVisible({ timeout: 15_000 });
  await checkBack(f.getByTestId('detail-back'));
  await expect(item.locator('bdi[dir="ltr"]').first()).toHaveText(time);
  // A signed change in a tag reads "-0.42%", not "0.42%-".
  const signed = f.getByTestId('tracking-tab').locator('bdi').filter({ hasText: /%$/ }).first();
  expect(await signed.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await shot(page, 'ai_market_detail_ar');

  f = await openOnAiHome(standIn, standInWorld, 'ar', 'imra.signalList', { kind: 'bullish', userName: 'Mia' });
  await expect(f.getByTestId('signal-summary-title').first()).toBeVisible({ timeout: 15_000 });
  await checkBack(f.getByTestId('signal-list-back'));
  const runs = f.locator('bdi[dir="ltr"]');
  await expect(runs.filter({ hasText: time }).first()).toBeVisible();
  // The sign is required and must come first: "+1.25%" passes, "1.25%" and "1.25%+" do not.
  await expect(runs.filter({ hasText: /^[+-]\d+\.\d\d%$/ }).first()).toBeVisible();
  await shot(page, 'ai_signal_list_ar');

  // The analysis gets the same wait as the other two pages, since its direction below is read only
  // once.
  f = await openOnAiHome(standIn, standInWorld, 'ar', 'imra.realtime', { symbol: 'BTC' });
  const analysis = f.getByTestId('realtime-analysis-text');
  await expect(analysis).toBeVisible({ timeout: 15_000 });
  await checkBack(f.getByTestId('realtime-back'));
  // The back end writes the analysis in its own language; its full stop stays at its end.
  expect(await analysis.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await shot(page, 'ai_realtime_ar');
});
