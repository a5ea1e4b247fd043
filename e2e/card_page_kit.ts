import type { Page } from '@playwright/test';
import { expect, type StandInDriver } from './fixtures';

// What the card pages' browser checks share: a harness page on the finance engine, and shots.

const SHOTS = process.env.CARD_SHOTS_DIR;

/**
 * Starts the finance engine in `lang` and opens the named test page. `openedAt` (peer clock) is
 * when the page was asked for: the finance home's own start-up requests come before it.
 */
export async function openCardPage(standIn: StandInDriver, name: string, args: unknown = null, lang = 'en') {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang } });
  await expect(standIn.engineFrame().getByTestId('finance-home')).toBeVisible();
  const openedAt = Date.now();
  const routeId = await standIn.openPage(name, args);
  return { f: standIn.engineFrame(), routeId, openedAt };
}

/** Saves the engine's screen (375 x 812) as `name`.png when CARD_SHOTS_DIR is set. */
export async function cardShot(page: Page, name: string) {
  if (!SHOTS) return;
  const screen = page.getByTestId('engine-frame');
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: `${SHOTS}/${name}.png` });
}
