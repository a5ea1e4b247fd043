/*
 * End-to-end tests of a seated guest's audio, run in a Chromium with a fake microphone against two
 * fake servers: the room peer, which logs HTTP requests, and the media room peer, which holds the
 * live session. Each test starts the engine as the guest `u5`, then changes peer state to cause
 * remote sound, a dropped session or a refused join. Results are read from page attributes, the
 * room peer's request log and the recorded host calls. Peer state must be set before the step that
 * will meet it.
 */
import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import { leaveMediaRoom, setMediaRoomRemotes, type MediaRoomPeerState } from '../peers/media_room';
import type { RoomPeerState } from '../peers/room_service';
import { findChromium } from '../scripts/find_chromium.mjs';
import { VOICE_ROOM_DEMO_ROLES } from '../stand_in/methods/voice_room';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The fake microphone, granted without asking.
test.use({
  launchOptions: {
    executablePath: findChromium()!,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

const VR = 'com.noru.chat/voiceroom';
const SHOTS = process.env.VOICE_ROOM_SHOTS_DIR;
/**
 * The cast goes through `unknown`, so the compiler checks nothing here; a renamed peer would show
 * up as a run-time failure in the tests.
 */
const peers = (world: StandInWorld) =>
  world.peers.peers as unknown as { room: RunningPeer<RoomPeerState>; mediaRoom: RunningPeer<MediaRoomPeerState> };

async function shot(page: Page, name: string) {
  if (SHOTS) await page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Starts the engine afresh on every call, so a test may enter twice; use the frame from the latest
 * call. It returns once loading is over and the guest role is set, but audio may still be joining.
 */
async function enterAsGuest(standIn: StandInDriver, lang: string) {
  await standIn.startEngine('voiceRoomMain', {
    prefs: { app_language: lang },
    startData: { voiceRoomStart: VOICE_ROOM_DEMO_ROLES.guest },
  });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="voice-room-page"][data-loading="false"][data-role="guest"]')).toBeVisible({
    timeout: 15_000,
  });
  return f;
}

test.beforeEach(({ standInWorld }) => {
  peers(standInWorld).room.state.rooms['demo-room']!.whiteboard.active = false;
});

test('a seated guest joins the media room, shows and reports a remote level, and reconnects after the server ends the session', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const { room, mediaRoom } = peers(standInWorld);
  const f = await enterAsGuest(standIn, 'en');
  const root = f.getByTestId('voice-room-page');
  await expect(root).toHaveAttribute('data-audio', 'joined', { timeout: 30_000 });
  expect(
    room.log.findAll('POST', '/api/voice-rooms/demo-room/audio-live/token').map((r) => JSON.parse(r.bodyText)),
  ).toEqual([{ user_id: 'u5', nickname: 'Bob', role: 'speaker' }]);
  // Comparing the whole array demands exactly one keep-alive call, while `objectContaining`
  // tolerates further fields in its arguments.
  await expect
    .poll(async () => (await standIn.hostCalls(VR, 'startVoiceRoomKeepAlive')).map((c) => c.args))
    .toEqual([expect.objectContaining({ nativeAudioActive: true, isListener: false, showMini: false })]);

  setMediaRoomRemotes(mediaRoom, 'u5', [{ identity: 'u2', micMuted: false, level: 0.5 }]);
  const hostSeat = f.locator('[data-testid="room-seat"][data-user="u2"]');
  // The level is checked just for being above zero, so the page may scale or smooth the 0.5 set on
  // the peer.
  await expect
    .poll(async () => Number(await hostSeat.getAttribute('data-level')), { timeout: 15_000 })
    .toBeGreaterThan(0);
  // The match is on raw body text, so it relies on the JSON being sent without spaces after the
  // colon.
  await expect
    .poll(
      () =>
        room.log
          .findAll('POST', '/api/voice-rooms/demo-room/audio-levels')
          .some((r) => r.bodyText.includes('"userId":"u2"')),
      { timeout: 10_000 },
    )
    .toBe(true);

  // The host's own mute signal, sent from the stand-in, mutes my seat on the server.
  expect(await page.evaluate(() => window.standIn!.voiceRoomEvent('muteChanged', { muted: true }))).toEqual({
    ok: true,
    result: true,
  });
  // The title names what a press would do next, so `Unmute` means the seat is now muted.
  await expect(f.getByTestId('room-mic')).toHaveAttribute('title', 'Unmute');
  await expect.poll(() => room.log.findAll('PUT', '/api/voice-rooms/demo-room/seat/u5/mute').length).toBe(1);

  // No fault is set for `u5`, so the reconnect that follows can succeed. Seeing the snack first
  // ensures that the `joined` found afterwards is not left over from before the drop.
  leaveMediaRoom(mediaRoom, 'u5');
  await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('Recovering network, reconnecting audio...', {
    timeout: 15_000,
  });
  await shot(page, 'audio-reconnect-snack-en');
  await expect(root).toHaveAttribute('data-audio', 'joined', { timeout: 30_000 });
  // One token request from the first join plus one from the reconnect: a dropped session is
  // rejoined with a newly requested token.
  expect(room.log.findAll('POST', '/api/voice-rooms/demo-room/audio-live/token')).toHaveLength(2);
});

for (const lang of ['en', 'zh', 'th']) {
  test(`pictures in ${lang}: a guest joining, muted on the seat, then losing the media room for good`, async ({
    standIn,
    standInWorld,
    page,
  }) => {
    test.skip(!SHOTS, 'pictures only when VOICE_ROOM_SHOTS_DIR is set');
    test.setTimeout(120_000);
    const { room, mediaRoom } = peers(standInWorld);
    // A join that hangs keeps the guest connecting for the first picture.
    mediaRoom.state.faults.u5 = 'hang';
    const f = await enterAsGuest(standIn, lang);
    await expect(f.getByTestId('room-connecting')).toBeVisible({ timeout: 15_000 });
    await shot(page, `audio-guest-joining-${lang}`);
    // The hang must be lifted before the second entry, or that join would stall as well.
    delete mediaRoom.state.faults.u5;
    room.state.rooms['demo-room']!.seats.find((s) => s.user_id === 'u5')!.is_muted = true;
    const g = await enterAsGuest(standIn, lang);
    await expect(g.getByTestId('voice-room-page')).toHaveAttribute('data-audio', 'joined', { timeout: 30_000 });
    await expect(g.getByTestId('room-mic')).toBeVisible();
    // An earlier snack has to be gone, both for the picture and so that the single snack counted
    // later belongs to the drop.
    await expect(g.locator('[data-overlay="snack-bar"]')).toHaveCount(0, { timeout: 10_000 });
    await shot(page, `audio-guest-muted-${lang}`);
    // The refusal is set before the session ends; in the other order the first reconnect might get
    // through.
    mediaRoom.state.faults.u5 = 'unauthorized';
    leaveMediaRoom(mediaRoom, 'u5');
    const snack = g.locator('[data-overlay="snack-bar"]');
    await expect(snack).toHaveCount(1, { timeout: 15_000 });
    await shot(page, `audio-reconnecting-${lang}`);
    await expect(g.getByTestId('voice-room-page')).toHaveAttribute('data-audio', 'off');
    // Three refused reconnects later (2, 4 and 8 s) the next snack says the audio is gone.
    await expect(snack).toHaveCount(0, { timeout: 10_000 });
    // The delays add up to 2 + 4 + 8 = 14 s, and the 60 s limit leaves room for the attempts
    // themselves. The wait for zero snacks above keeps the first one from being taken for this
    // one.
    await expect(snack).toHaveCount(1, { timeout: 60_000 });
    await shot(page, `audio-disconnected-${lang}`);
  });
}
