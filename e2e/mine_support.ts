import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const MINE = 'com.noru.chat/mine';
export const SHOTS = process.env.MINE_SHOTS_DIR ?? join('test-results', 'mine-shots');
mkdirSync(SHOTS, { recursive: true });

/** A screenshot of the phone once the engine's finite animations (a dialog's fade, a sheet's slide) have ended. */
export async function shoot(page: Page, name: string): Promise<void> {
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('engine'));
  await frame?.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));
  await page.getByTestId('engine-frame').screenshot({ path: join(SHOTS, name) });
}

/** Saves the phone's screen as `name`.png when MINE_SHOTS_DIR names a folder. */
export async function mineShot(page: Page, name: string): Promise<void> {
  if (!process.env.MINE_SHOTS_DIR) return;
  const screen = page.getByTestId('engine-frame');
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: join(SHOTS, `${name}.png`) });
}
