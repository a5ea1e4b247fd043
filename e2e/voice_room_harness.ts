import type { FrameLocator, Page } from '@playwright/test';
import { expect, type StandInDriver } from './fixtures';
import { engineShot } from './room_stream_support';

const SHOTS = process.env.VOICE_ROOM_SHOTS_DIR;

/** A screenshot of the phone when VOICE_ROOM_SHOTS_DIR names a folder. */
export const shot = (page: Page, name: string): Promise<void> => engineShot(page, SHOTS, name);

// A room that is not live beneath the harness page, so only the page's own players play.
const QUIET_ROOM = {
  voiceRoomStart: { meeting: { meeting_id: 'harness-room' }, userId: 'h1', useLiveKitVoiceRoom: true },
};

/** Starts the voice-room engine in a language over a room that is not live and opens a "voiceRoom." harness page on it. */
export async function openHarness(
  standIn: StandInDriver,
  name: string,
  args: Record<string, unknown>,
  lang = 'zh',
  startData: Record<string, unknown> = {},
) {
  await standIn.startEngine('voiceRoomMain', {
    testHooks: true,
    prefs: { app_language: lang },
    startData: { ...QUIET_ROOM, ...startData },
  });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-app="VoiceRoomV2Page"]')).toBeVisible({ timeout: 15_000 });
  await standIn.openPage(name, args);
  return f;
}

/** Waits for the page's running CSS animations (entrances) to end before a picture. */
export async function animationsSettled(f: FrameLocator): Promise<void> {
  await f.locator('body').evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}
