import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { AnswerBody } from './answer_bodies';
import { expect, type StandInDriver } from './fixtures';

export const MINE = 'com.noru.chat/mine';
export const PROFILE = '/user/v1/profile';
export const SHOTS = process.env.MINE_SHOTS_DIR ?? join('test-results', 'mine-shots');
mkdirSync(SHOTS, { recursive: true });

/** A screenshot of the phone once the engine's finite animations (a dialog's fade, a sheet's slide) have ended. */
export async function shoot(page: Page, name: string): Promise<void> {
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('engine'));
  await frame?.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.getByTestId('engine-frame').screenshot({ path: join(SHOTS, name) });
}

/** Saves the phone's screen as `name`.png when MINE_SHOTS_DIR names a folder. */
export async function mineShot(page: Page, name: string): Promise<void> {
  if (!process.env.MINE_SHOTS_DIR) return;
  const screen = page.getByTestId('engine-frame');
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: join(SHOTS, `${name}.png`) });
}

function fakeJwt(): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + 3600 })}.c2ln`;
}

/**
 * The settings page on the mine engine signed in with the account service, whose profile is
 * `profile` over a user "u1" at "a@b.c", or `answer` as the profile's whole answer.
 */
export async function openBelmoraSettings(
  standIn: StandInDriver,
  page: Page,
  account: RunningPeer<object>,
  profile: Record<string, unknown>,
  lang = 'en',
  answer?: AnswerBody,
) {
  account.script({
    method: 'GET',
    path: PROFILE,
    ...(answer ?? { json: { userId: 'u1', email: 'a@b.c', ...profile } }),
  });
  await page.setViewportSize({ width: 1400, height: 1000 });
  await standIn.startEngine('mineMain', {
    testHooks: true,
    prefs: { app_language: lang },
    answers: [
      { channel: '*', method: 'getAuthProvider', result: 'belmora' },
      { channel: '*', method: 'getBelmoraAuthToken', result: fakeJwt() },
    ] as never,
  });
  await expect
    .poll(async () => (await standIn.page.evaluate(() => window.standIn!.navigatorRoutes())).ok, { timeout: 15_000 })
    .toBe(true);
  await standIn.openPage('mine.settings', { versionText: 'v1.0.0 (100)' });
  await expect(standIn.engineFrame().getByTestId('settings-account')).toBeVisible();
}
