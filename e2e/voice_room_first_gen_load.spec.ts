/*
 * Checks what the voice room shows when its room service fails, both on the very first load and
 * after the room is already on screen. Faults are scripted on the room peer for every path. In the
 * first case they are set before the engine starts and cleared before Retry; in the second they
 * are set after a good load. A failed first load must give an error text with a Retry, while a
 * later failure must leave the room as it was.
 */
import type { Page } from '@playwright/test';
import type { PeerScript, RunningPeer } from '../peers/framework';
import type { RoomPeerState } from '../peers/room_service';
import { VOICE_ROOM_DEMO_ROLES } from '../stand_in/methods/voice_room';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

const SHOTS = process.env.VOICE_ROOM_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

const roomPeer = (world: StandInWorld) => (world.peers.peers as unknown as { room: RunningPeer<RoomPeerState> }).room;

// The stand-in's room-peer fault switches: every request of the room service fails this way.
const FAULTS: [string, Omit<PeerScript, 'path'>][] = [
  ['error', { status: 500, json: { code: 500, msg: 'stand-in fault' } }],
  ['reset', { fault: 'reset' }],
  ['hang', { fault: 'hang' }],
];
/**
 * Keyed by the languages the loop below picks; a language without an entry would make the text
 * check compare with undefined.
 */
const TEXT: Record<string, string> = {
  en: "Couldn't load the voice room",
  zh: '语音房加载失败',
  ar: 'تعذّر تحميل الغرفة الصوتية',
};

/**
 * Unlike a normal entry this returns without waiting for the room, because most callers expect the
 * load to fail. The caller does its own waiting.
 */
async function enter(standIn: StandInDriver, lang: string) {
  await standIn.startEngine('voiceRoomMain', {
    prefs: { app_language: lang },
    startData: { voiceRoomStart: VOICE_ROOM_DEMO_ROLES.firstGenListener },
  });
  return standIn.engineFrame();
}

for (const [fault, script] of FAULTS) {
  // Each fault is tied to one language, so three tests cover three faults and three translations
  // instead of nine combinations.
  const lang = fault === 'error' ? 'en' : fault === 'reset' ? 'zh' : 'ar';
  test(`a first room load that fails (${fault}) shows the room's text and a Retry that loads the room (${lang})`, async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const peer = roomPeer(standInWorld);
    // Set before the engine starts, so the first request already meets it. No `times` is given,
    // and the script stays in force until `clearScripts`.
    peer.script({ path: '/*', ...script });
    const f = await enter(standIn, lang);
    const failed = f.getByTestId('room-load-error');
    // A hang fails with the page's own 10 s limit.
    await expect(failed).toBeVisible({ timeout: 20_000 });
    await expect(f.getByTestId('room-load-error-text')).toHaveText(TEXT[lang]!);
    const retry = f.getByTestId('room-load-error-retry');
    // The English label is pinned exactly; for the other languages it is enough that the label is
    // not left in English.
    if (lang === 'en') await expect(retry).toHaveText('Retry');
    else await expect(retry).not.toHaveText('Retry');
    // Nothing is known of the room: no "Loading…" and no "Not live".
    await expect(f.getByTestId('room-loading')).toHaveCount(0);
    await expect(f.getByTestId('room-status-chip')).toHaveCount(0);
    await shot(page, `first-gen-load-failed-${fault}-${lang}`);
    // The order matters: with the scripts still in place the retried load would fail just like the
    // first.
    peer.clearScripts();
    await retry.click();
    await expect(failed).toHaveCount(0);
    // After a hang the request still open holds the Retry until the transport gives it up.
    await expect(f.locator('[data-app="VoiceRoomPage"][data-loading="false"][data-role="listener"]')).toBeVisible({
      timeout: fault === 'hang' ? 25_000 : 15_000,
    });
    await expect(f.locator('[data-testid="room-seat"]').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
    // Either element will do, since a listener may or may not be hearing audio yet. Playwright's
    // strict mode rejects a locator that matches two elements, so the chip and the badge must not
    // show together.
    await expect(f.locator('[data-testid="room-status-chip"], [data-testid="room-audio-badge"]')).toBeVisible();
  });
}

test('a load that fails after the room has loaded keeps the room on screen', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const peer = roomPeer(standInWorld);
  const f = await enter(standIn, 'en');
  const room = f.locator('[data-app="VoiceRoomPage"][data-loading="false"]');
  await expect(room).toBeVisible({ timeout: 15_000 });
  // Counts snapshot requests in the peer's log, the sign that the page has loaded again on its
  // own.
  const loads = () => peer.log.findAll('GET', '/api/voice-rooms/demo-room/snapshot').length;
  const before = loads();
  // Needs the room to be on screen first; before that, the same fault would lead to the first-load
  // error instead. With 3 loads logged up to here, the poll below waits for the fifth.
  peer.script({ path: '/*', fault: 'reset' });
  // The page's own loads meet the fault; the second one starts once the first has failed.
  await expect.poll(loads, { timeout: 30_000 }).toBeGreaterThan(before + 1);
  await expect(room).toBeVisible();
  await expect(f.locator('[data-testid="room-seat"]').first()).toBeVisible();
  await expect(f.getByTestId('room-load-error')).toHaveCount(0);
  await shot(page, 'first-gen-load-later-failure-en');
});
