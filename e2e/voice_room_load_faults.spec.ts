/*
 * Checks how the room behaves when its snapshot fails: on the first load, by an error or a reset
 * or by hanging, and on a later refresh. The peer is scripted to spoil the snapshot path, and the
 * page's data attributes and texts show the outcome. A failed first load has nothing to show and
 * gives the error with a Retry. A failed refresh keeps the room as it was and reports itself in a
 * snack.
 */
import { VOICE_ROOM_DEMO_ROLES } from '../stand_in/methods/voice_room';
import { expect, test, type StandInDriver } from './fixtures';
import { roomPeer, shot } from './voice_room_support';

const SNAPSHOT = '/api/voice-rooms/demo-room/snapshot';
/**
 * A prefix for selectors: tests append attribute conditions to it, so that one element has to meet
 * them all at the same moment.
 */
const page$ = '[data-testid="voice-room-page"]';

/**
 * Returns without waiting for the room to load, since most tests here want it to fail. Each caller
 * waits for the state it expects.
 */
async function start(standIn: StandInDriver, lang = 'en') {
  await standIn.startEngine('voiceRoomMain', {
    prefs: { app_language: lang },
    startData: { voiceRoomStart: VOICE_ROOM_DEMO_ROLES.listener },
  });
  return standIn.engineFrame();
}

// The two answers take different paths in the page, one with an HTTP status and one with no
// response at all, and must end in the same error text.
for (const [name, answer] of [
  ['an error status', { status: 500, json: { code: 500, msg: 'stand-in fault' } }],
  ['a reset', { fault: 'reset' as const }],
] as const) {
  test(`a first snapshot that fails on ${name} shows the room's error, and Retry loads the room`, async ({
    standIn,
    standInWorld,
  }) => {
    const peer = roomPeer(standInWorld);
    peer.script({ path: SNAPSHOT, ...answer });
    const f = await start(standIn);
    await expect(f.locator(`${page$}[data-load-error="true"]`)).toBeVisible({ timeout: 15_000 });
    await expect(f.getByTestId('room-load-error-text')).toHaveText(
      'Could not load the room. Check your network and try again.',
    );
    // With no snapshot there is no status to show, so the chip must be absent and not show a
    // default.
    await expect(f.getByTestId('room-status-chip')).toHaveCount(0);
    // The scripted answer has to go before the tap, or Retry would meet the same failure again.
    peer.clearScripts();
    await f.getByTestId('room-load-retry').click();
    await expect(f.locator(`${page$}[data-load-error="false"][data-loading="false"][data-live="true"]`)).toBeVisible({
      timeout: 15_000,
    });
    await expect(f.locator('[data-testid="room-seat"][data-user="u5"]')).toBeVisible();
  });
}

test("a hanging snapshot ends at the request's time limit with the error and a Retry", async ({
  standIn,
  standInWorld,
}) => {
  // The two waits below may take 15 s and 30 s, 45 s together, so the test is given 60 s.
  test.setTimeout(60_000);
  roomPeer(standInWorld).script({ path: SNAPSHOT, fault: 'hang' });
  const f = await start(standIn);
  await expect(f.getByTestId('room-loading')).toBeVisible({ timeout: 15_000 });
  await expect(f.getByTestId('room-load-error')).toBeVisible({ timeout: 30_000 });
  await expect(f.getByTestId('room-load-retry')).toBeVisible();
});

test('a failure after the room is shown keeps its figures and says so in a snack', async ({
  standIn,
  standInWorld,
}) => {
  const f = await start(standIn);
  await expect(f.locator(`${page$}[data-loading="false"][data-live="true"]`)).toBeVisible({ timeout: 15_000 });
  await expect(f.getByTestId('room-listener-count')).toHaveText('4');
  // Scripted after the first load has been seen to succeed, so the failure hits a refresh and not
  // the entry.
  roomPeer(standInWorld).script({ path: SNAPSHOT, status: 500, json: { code: 500, msg: 'stand-in fault' } });
  // The 12-s poll is the next load.
  await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('Could not refresh the room. Retrying shortly.', {
    timeout: 20_000,
  });
  // The refresh must not raise the load-error state, since that view would replace a room that is
  // still usable. The listener count of 4 and the seated guest below come from the last good
  // snapshot.
  await expect(f.locator(`${page$}[data-load-error="false"][data-live="true"]`)).toBeVisible();
  await expect(f.getByTestId('room-listener-count')).toHaveText('4');
  await expect(f.locator('[data-testid="room-seat"][data-user="u5"]')).toBeVisible();
});

for (const lang of ['en', 'zh', 'ar']) {
  test(`the load error in ${lang}`, async ({ standIn, standInWorld, page }) => {
    // No JSON body is given here, so the localised error has to come from the page's own text.
    roomPeer(standInWorld).script({ path: SNAPSHOT, status: 500 });
    const f = await start(standIn, lang);
    await expect(f.getByTestId('room-load-error')).toBeVisible({ timeout: 15_000 });
    await shot(page, `room-load-error-${lang}`);
  });
}
