import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import { StandInDriver, expect, test } from './fixtures';

// The mall engine's discover experience: the portal with its ads, discover search, the legacy
// hub with the DApp center, its search and the authorization page. DISCOVER_SHOTS_DIR saves screenshots.

const SHOTS = process.env.DISCOVER_SHOTS_DIR ?? '';
const MALL = 'com.noru.chat/mall';
const FINANCE = 'com.noru.chat/finance';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.getByTestId('device').locator('.screen').screenshot({ path: join(SHOTS, `${name}.png`) });
}

let openPlatform: RunningPeer;
let chat: RunningPeer;

test.beforeEach(({ standInWorld }) => {
  openPlatform = standInWorld.peers.peers.openPlatform!;
  chat = standInWorld.peers.peers.chat!;
});

async function startMall(standIn: StandInDriver, lang = 'en', prefs: Record<string, unknown> = {}) {
  await standIn.startEngine('main', { prefs: { app_language: lang, ...prefs } });
  await expect(standIn.engineFrame().getByTestId('discover-experience')).not.toHaveAttribute('data-mode', 'restoring', { timeout: 15_000 });
}

for (const lang of ['en', 'zh', 'ja']) {
  test(`the portal: ads, featured, categories and popular apps (${lang})`, async ({ standIn, page }) => {
    await startMall(standIn, lang);
    const ui = standIn.engineFrame();
    await expect(ui.getByTestId('discover-hero')).toHaveAttribute('data-ads', '3');
    await expect(ui.getByTestId('discover-featured-app').first()).toBeVisible();
    await expect(ui.getByTestId('discover-popular-app')).toHaveCount(2);
    await expect(ui.locator('[data-testid="discover-ad"] img').first()).toBeVisible();
    await shot(page, `discover_portal_${lang}`);
  });
}
