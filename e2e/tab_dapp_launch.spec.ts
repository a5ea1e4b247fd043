import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type StandInDriver } from './fixtures';

// A Web3 DApp opened from the mall tab of the tab engine: the risk sheet shows in that tab,
// over the phone's bar, and the bar comes back however the sheet ends. TAB_DAPP_SHOTS_DIR saves screenshots.

const SHOTS = process.env.TAB_DAPP_SHOTS_DIR ?? '';
const MALL = 'com.noru.chat/mall';
const FINANCE_TAB = 0;
const MALL_TAB = 1;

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

const mallTab = (standIn: StandInDriver) => standIn.engineFrame().locator('[data-tab="mall"]:not([hidden])');

/** The tab engine on `first`; the mall tab shown with its featured apps loaded. */
async function mallShown(standIn: StandInDriver, first: number, lang: string): Promise<void> {
  await standIn.startEngine('mainTabsMain', { selectedTab: first, prefs: { app_language: lang } });
  if (first !== MALL_TAB) {
    await expect(
      standIn.engineFrame().locator('[data-tab="finance"]:not([hidden]) [data-testid="wallet-face"]'),
    ).toBeVisible({ timeout: 15_000 });
    await standIn.page.getByTestId(`tab-${MALL_TAB}`).click();
  }
  await expect(mallTab(standIn).getByTestId('discover-featured-app')).toHaveCount(2, { timeout: 15_000 });
  await expect(standIn.page.getByTestId('bottom-bar')).toBeVisible();
}

const fullscreenCalls = async (standIn: StandInDriver) =>
  (await standIn.hostCalls(MALL))
    .filter((r) => ['enterFullscreen', 'exitFullscreen', 'openDappWeb'].includes(r.method))
    .map((r) => r.method);

async function tapSwap(standIn: StandInDriver): Promise<void> {
  await standIn.clearLog();
  await mallTab(standIn).getByTestId('discover-featured-app').filter({ hasText: 'Swap' }).click();
  // The sheet is the mall tab's own, over the whole screen while the bar is away.
  await expect(mallTab(standIn).getByTestId('dapp-check-sheet')).toBeVisible();
  await expect(standIn.page.getByTestId('bottom-bar')).toBeHidden();
  await expect(standIn.engineFrame().locator('[data-tab="finance"] [data-testid="dapp-check-sheet"]')).toHaveCount(0);
  // The DApp's logo is drawn as the portal draws it: the swap host answers no image itself.
  const logo = mallTab(standIn).getByTestId('dapp-check-sheet').getByTestId('dapp-logo');
  await expect(logo).toHaveAttribute('data-icon-state', /^(network|raster|svg)$/, { timeout: 15_000 });
  expect(await logo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

async function enterAndExpectDapp(standIn: StandInDriver): Promise<void> {
  await mallTab(standIn).getByTestId('dapp-enter').click();
  await expect.poll(() => standIn.currentEngine().then((e) => e?.entryPoint)).toBe('dappWebMain');
  const started = standIn.engineFrame().getByTestId('dapp-web-container');
  await expect(started).toHaveAttribute('data-container', 'web3Wallet');
  await expect(started).toHaveAttribute('data-entry-confirmed', 'true');
  // The bar was given back before the DApp opened.
  expect(await fullscreenCalls(standIn)).toEqual(['enterFullscreen', 'exitFullscreen', 'openDappWeb']);
}

for (const lang of ['en', 'zh', 'ar']) {
  test(`started on finance, a featured app from the mall: the sheet in the mall tab, then the DApp (${lang})`, async ({
    standIn,
    page,
  }) => {
    await mallShown(standIn, FINANCE_TAB, lang);
    await tapSwap(standIn);
    await shot(page, `tab_dapp_risk_sheet_${lang}`);
    await enterAndExpectDapp(standIn);
    // Without a wallet on this phone the container asks for one once the wallet has started.
    await expect(standIn.engineFrame().getByTestId('dapp-web3-loading')).toHaveCount(0, { timeout: 20_000 });
    await shot(page, `tab_dapp_opened_${lang}`);
  });
}

test('started on the mall, a featured app opens after the sheet', async ({ standIn }) => {
  await mallShown(standIn, MALL_TAB, 'en');
  await tapSwap(standIn);
  await enterAndExpectDapp(standIn);
});

test('a cancelled sheet, and one closed by Back, give the bar back and keep the mall tab', async ({
  standIn,
  page,
}) => {
  await mallShown(standIn, FINANCE_TAB, 'en');
  await tapSwap(standIn);
  await mallTab(standIn).getByTestId('dapp-cancel').click();
  await expect(mallTab(standIn).getByTestId('dapp-check-sheet')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  expect(await fullscreenCalls(standIn)).toEqual(['enterFullscreen', 'exitFullscreen']);

  await tapSwap(standIn);
  await page.getByTestId('btn-back').click();
  await expect(mallTab(standIn).getByTestId('dapp-check-sheet')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  expect(await fullscreenCalls(standIn)).toEqual(['enterFullscreen', 'exitFullscreen']);
  expect((await standIn.currentEngine())?.entryPoint).toBe('mainTabsMain');
  await expect(mallTab(standIn).getByTestId('discover-featured-app')).toHaveCount(2);
});
