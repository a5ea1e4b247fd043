import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const SHOTS = process.env.MINE_SHOTS_DIR;

/** Saves the phone's screen as `name`.png when MINE_SHOTS_DIR names a folder. */
export async function mineShot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  const screen = page.getByTestId('engine-frame');
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: `${SHOTS}/${name}.png` });
}
