/*
 * Drives the wallet's receive, custom token and token manager pages in the engine frame and checks
 * both what they show and what they store. Each test begins with `start`, which boots the engine
 * against the local chain and adds a watched account; the token manager tests go through
 * `openManager`, which also seeds tokens. Harness pages opened by `openPage` and awaited through
 * `closedWith` write or read stored data, while the pages under test stay open for the locators.
 * Tests that measure toast timing install the page clock before the engine starts and pause it
 * before the tap.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { getAddress } from 'viem';
import { closedWith, expect, pauseClockSoon, test, type StandInDriver } from './fixtures';
import { readQrFromScreenshot } from './qr_screenshot';
import { fixtureTokenChain } from './wallet_e2e_support';

// The receive page, the custom token page and the token manager of the current account, on the
// finance engine over the stand-in home, with the VELK preset on one anvil node holding the
// fixture token. Set WALLET_ASSETS_SHOTS_DIR to keep the screenshots.

const SHOTS = process.env.WALLET_ASSETS_SHOTS_DIR;

/**
 * Shared by all tests here. Its node address, accounts and token are read only inside tests and
 * helpers, so nothing depends on the node running while the tests are being collected.
 */
const chain = fixtureTokenChain();

/**
 * Result of the `wallet.tokenRows` harness page. The cast at its use checks nothing at run time;
 * the assertions on the rows do that.
 */
interface TokenRows {
  tokens: { address: string; symbol: string; decimals: number; show_status: number; source: number }[];
  balances: { token_address: string; symbol: string }[];
}

/**
 * Order matters: the engine must run and its navigator must answer before a page can be opened,
 * and the account is added last. The node's address is known only at run time, so it is passed in
 * as the RPC address for chain 8379. Returns the frame and the exact address string the receive
 * page must show.
 */
async function start(standIn: StandInDriver, lang = 'en'): Promise<{ f: FrameLocator; address: string }> {
  await standIn.startEngine('financeMain', {
    testHooks: true,
    prefs: { app_language: lang },
    config: { walletHarness: { rpcUrls: { '8379': chain.anvil.url } } },
  });
  await expect.poll(() => standIn.page.evaluate(() => window.standIn!.navigatorRoutes().ok)).toBe(true);
  await closedWith(standIn, await standIn.openPage('wallet.home'));
  // Stored in its checksum case, which the QR must keep.
  const address = getAddress(chain.anvil.accounts[5]!);
  await closedWith(standIn, await standIn.openPage('wallet.watchAccount', { address }));
  return { f: standIn.engineFrame(), address };
}

/**
 * Does nothing without a folder, so ordinary runs skip the size check as well. With one, a frame
 * of any size but 375 by 812 fails the test, which keeps all pictures comparable.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  const screen = page.getByTestId('engine-frame');
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The locator is looked up again at each use. `toHaveText` with a plain string also demands a
 * single match, so two toasts at once would fail those checks.
 */
const toast = (f: FrameLocator) => f.locator('[data-overlay="toast"]');

test('receive: the QR reads back the stored address, every copy toasts, share hands over the address alone', async ({
  standIn,
  page,
}) => {
  // Installed before the engine starts, so that timers set by the pages run on this clock and
  // `runFor` can move them.
  await standIn.page.clock.install();
  const { f, address } = await start(standIn);
  await standIn.openPage('wallet.receive');
  await expect(f.getByTestId('common-app-bar')).toContainText('Receive VELK');
  await expect(f.getByTestId('receive-warning')).toHaveCount(0);
  await expect(f.getByTestId('receive-address')).toHaveText(address);
  // The head part is the `0x` prefix plus the first four hex digits, six characters in all.
  await expect(f.getByTestId('receive-address').locator('[data-part="head"]')).toHaveText(address.slice(0, 6));
  // Decodes the QR from a screenshot, so it checks the drawn pixels and not an attribute. `toBe`
  // compares case too, which catches a lowercased address.
  expect(await readQrFromScreenshot(page, f.getByTestId('receive-qr').locator('..'))).toBe(address);

  // The toast's 2 s run on the page clock, however slow the machine.
  await pauseClockSoon(standIn.page, f);
  await f.getByTestId('receive-copy').click();
  await expect(toast(f)).toHaveText('Address copied');
  // Brackets the toast's life: at 1,900 ms it must still be there, and 200 ms later, at 2,100 ms,
  // it must be gone. It has to be gone before the second copy button is tried, or the old toast
  // would satisfy that check.
  await standIn.page.clock.runFor(1_900);
  await expect(toast(f)).toHaveText('Address copied');
  await standIn.page.clock.runFor(200);
  await expect(toast(f)).toHaveCount(0);
  await f.getByTestId('receive-copy-bar').click();
  await expect(toast(f)).toHaveText('Address copied');
  await standIn.page.clock.resume();

  await f.getByTestId('receive-share').click();
  // The whole list is compared, so a second share call or a subject would fail.
  await expect.poll(() => standIn.sharedTexts()).toEqual([expect.objectContaining({ text: address, subject: null })]);

  await f.getByTestId('receive-more').click();
  await expect(f.getByTestId('receive-warning')).toBeVisible();
  await shot(page, 'receive_en');
});

test('custom token: the fixture token is found on the chain and stored as a shown custom token with the balance row', async ({
  standIn,
  page,
}) => {
  const { f } = await start(standIn);
  await standIn.openPage('wallet.customToken');
  const confirm = f.getByTestId('custom-token-confirm');
  await expect(confirm).toBeDisabled();
  await shot(page, 'custom_token_empty_en');

  // An account, not a contract: neither call answers.
  await f.getByTestId('custom-token-address').fill(chain.anvil.accounts[1]!);
  // The toast marks the end of the failed lookup; only then does the disabled confirm button say
  // anything about the result.
  await expect(toast(f)).toHaveText('Token info not found');
  await expect(confirm).toBeDisabled();
  await shot(page, 'custom_token_not_found_en');

  await f.getByTestId('custom-token-address').fill(chain.token);
  await expect(f.getByTestId('custom-token-symbol')).toHaveValue('TKN');
  await expect(f.getByTestId('custom-token-decimals')).toHaveValue('18');
  await expect(confirm).toBeEnabled();
  await shot(page, 'custom_token_found_en');
  // The route count is taken before the click, since confirming closes the page: the list must
  // become exactly one shorter.
  const route = await standIn.navigatorRoutes();
  await confirm.click();
  await expect.poll(() => standIn.navigatorRoutes()).toHaveLength(route.length - 1);

  const rows = (await closedWith(standIn, await standIn.openPage('wallet.tokenRows'))) as TokenRows;
  // Filtering ignores case, but the comparison does not: exactly one row may exist, with the
  // address spelled as in `chain.token`. A duplicate differing only in case would show up here as
  // a second row.
  expect(rows.tokens.filter((t) => t.address.toLowerCase() === chain.token.toLowerCase())).toEqual([
    { address: chain.token, symbol: 'TKN', decimals: 18, show_status: 1, source: 1 },
  ]);
  expect(rows.balances.map((b) => b.token_address.toLowerCase())).toContain(chain.token.toLowerCase());
});

/**
 * Seeded without a `source`, unlike `CUSTOM`, whose `source: 1` matches the row the custom token
 * page stores. The manager test relies on both kinds being present to see both sections.
 */
const POPULAR = [
  { address: '0x1111111111111111111111111111111111111111', symbol: 'USDT', name: 'Tether USD' },
  { address: '0x2222222222222222222222222222222222222222', symbol: 'WVELK', name: 'Wrapped VELK' },
];
const CUSTOM = { address: '0x3333333333333333333333333333333333333333', symbol: 'MINE', name: '', source: 1 };

/**
 * Seeds before opening the manager, then waits for the custom row, so callers can swipe or tap at
 * once.
 */
async function openManager(standIn: StandInDriver, lang = 'en'): Promise<FrameLocator> {
  const { f } = await start(standIn, lang);
  await closedWith(standIn, await standIn.openPage('wallet.seedTokens', { tokens: [...POPULAR, CUSTOM] }));
  await standIn.openPage('wallet.tokenManager');
  await expect(f.getByTestId(`token-row-${CUSTOM.address}`)).toBeVisible();
  return f;
}

/**
 * Drags the row left with the button held, in small steps so that the page sees a moving pointer
 * and not a jump. For a row 375 wide at x = 0 the pointer goes down at 355, passes 295 and is
 * released at 206.25, about 149 px in total. The row must be visible, as a hidden one has no
 * bounding box.
 */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.55, y, { steps: 5 });
  await page.mouse.up();
}

test('token manager: a remove and an add within 1 s toast once; a confirmed delete hides the custom token', async ({
  standIn,
  page,
}) => {
  await standIn.page.clock.install();
  const f = await openManager(standIn);
  await expect(f.getByTestId('token-manager-popular')).toBeVisible();
  await expect(f.getByTestId('token-manager-custom')).toBeVisible();

  const toggle = f.getByTestId(`token-toggle-${POPULAR[0]!.address}`);
  await expect(toggle).toHaveAttribute('data-shown', 'false');
  // The page clock stands still: both taps fall within the 1 s however slow the machine.
  await pauseClockSoon(standIn.page, f);
  // The attribute is awaited after each tap, so the second tap acts on the changed state and the
  // toggle ends where it began.
  await toggle.click();
  await expect(toggle).toHaveAttribute('data-shown', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('data-shown', 'false');
  await standIn.page.clock.runFor(1_000);
  await expect(toast(f)).toHaveCount(1);
  await expect(toast(f)).toHaveText('添加首页显示');
  await standIn.page.clock.resume();

  await swipeOpen(page, f.getByTestId(`token-row-${CUSTOM.address}`));
  // The delete button is reached through the swipe, and the row goes only after the dialog is
  // confirmed.
  await f.getByTestId(`token-row-${CUSTOM.address}-delete`).click();
  await expect(f.getByTestId('common-tip-dialog')).toContainText('确认删除该代币？');
  await f.getByTestId('tip-confirm').click();
  await expect(f.getByTestId(`token-row-${CUSTOM.address}`)).toHaveCount(0);
  // `CUSTOM` was the only custom token, so its whole section disappears with it.
  await expect(f.getByTestId('token-manager-custom')).toHaveCount(0);
});

// Registers one screenshot test per language. The assertions between the shots mainly wait for
// each screen to settle.
for (const lang of ['en', 'zh']) {
  test(`screens in ${lang}`, async ({ standIn, page }) => {
    test.skip(!SHOTS, 'screenshots only when a folder is given');
    const f = await openManager(standIn, lang);
    await swipeOpen(page, f.getByTestId(`token-row-${CUSTOM.address}`));
    await expect(f.getByTestId(`token-row-${CUSTOM.address}-delete`)).toBeVisible();
    await shot(page, `token_manager_${lang}`);
    await f.getByTestId('token-manager-custom-button').click();
    await expect(f.getByTestId('custom-token')).toBeVisible();
    await shot(page, `custom_token_empty_${lang}`);
    await f.getByTestId('custom-token-address').fill(chain.anvil.accounts[1]!);
    await expect(toast(f)).toBeVisible();
    await shot(page, `custom_token_not_found_${lang}`);
    // The failed lookup's toast must be gone first, or it would appear in the next picture.
    await expect(toast(f)).toHaveCount(0);
    await f.getByTestId('custom-token-address').fill(chain.token);
    await expect(f.getByTestId('custom-token-symbol')).toHaveValue('TKN');
    await shot(page, `custom_token_found_${lang}`);
    await standIn.openPage('wallet.receive');
    await f.getByTestId('receive-more').click();
    await shot(page, `receive_${lang}`);
  });
}
