/*
 * Runs the media room page against a loopback media peer, with Chromium's fake microphone and an
 * automatic choice of screen. A test joins under a user id of its own, and that id is the key
 * under which the peer keeps the participant, its tracks and its faults. Page attributes tell what
 * the client believes and the peer's state tells what arrived, so both sides are compared. The
 * long test is one chain: join, remote level, dropped socket, screen share, broadcast end, leave.
 */
import type { RunningPeer } from '../peers/framework';
import { dropMediaRoomSocket, setMediaRoomRemotes, type MediaRoomPeerState } from '../peers/media_room';
import { findChromium } from '../scripts/find_chromium.mjs';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The fake microphone, granted without asking; the whole screen picked for a display capture.
test.use({
  launchOptions: {
    executablePath: findChromium()!,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--auto-select-desktop-capture-source=Entire screen',
    ],
  },
});

const mediaPeer = (world: StandInWorld) =>
  (world.peers.peers as unknown as { mediaRoom: RunningPeer<MediaRoomPeerState> }).mediaRoom;
let n = 0;
/**
 * Joins the process id, a counter and the time, so neither parallel workers nor repeated runs
 * share an id. The first id of process 4711 starts with m4711x1x, the second with m4711x2x.
 */
const freshUser = () => `m${process.pid}x${++n}x${Date.now()}`;

/**
 * Starts the engine with its test hooks, waits for the app to be up and then opens the media page
 * over it. It doesn't join: faults or remotes for the user can still be set before the join button
 * is tapped.
 */
async function openMediaRoom(standIn: StandInDriver, userId: string) {
  await standIn.startEngine('voiceRoomMain', { testHooks: true, prefs: { app_language: 'zh' } });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-app="VoiceRoomV2Page"]')).toBeVisible({ timeout: 15_000 });
  await standIn.openPage('voiceRoom.mediaRoom', { userId });
  return f;
}

test.describe('the media room against the loopback media peer', () => {
  test('joins with the microphone, shows a remote level, reconnects after a dropped socket, shares one screen layer and leaves', async ({
    standIn,
    standInWorld,
  }) => {
    const user = freshUser();
    const peer = mediaPeer(standInWorld);
    const f = await openMediaRoom(standIn, user);
    const page = f.getByTestId('media-room-page');
    await f.getByTestId('rtc-join').click();
    await expect(page).toHaveAttribute('data-result', 'join ok', { timeout: 30_000 });
    await expect(page).toHaveAttribute('data-connected', 'true');
    await expect(page).toHaveAttribute('data-mic', 'true');
    // The participant doesn't exist at the peer until the join arrives, hence the optional access
    // and the poll. Equality with a single entry also shows that no screen track is published yet.
    await expect
      .poll(() => peer.state.participants[user]?.tracks.map((t) => t.source), { timeout: 20_000 })
      .toEqual(['microphone']);

    // The remote guest exists at the peer alone, with a name built from the user's id so it stays
    // unique too.
    setMediaRoomRemotes(peer, user, [{ identity: `${user}-guest`, micMuted: false, level: 0.3 }]);
    const guest = f.locator(`[data-identity="${user}-guest"]`);
    // The level shown is not the raw one: 0.3 sent by the peer reads 0.75 on the page, which is
    // 2.5 times as much.
    await expect(guest).toHaveAttribute('data-level', '0.75');
    if (process.env.VOICE_ROOM_SHOTS_DIR)
      await standIn.page
        .getByTestId('engine-frame')
        .screenshot({ path: `${process.env.VOICE_ROOM_SHOTS_DIR}/media-room-joined.png` });

    // True means that the peer really had a socket to drop. Without this check a reconnect count
    // that stays at 0 could have two causes.
    expect(dropMediaRoomSocket(peer, user)).toBe(true);
    await expect(page).toHaveAttribute('data-reconnects', '1');
    // Waits for the reconnect to end, with a generous limit, before sharing. A share begun in the
    // middle of it would test something else.
    await expect(page).toHaveAttribute('data-reconnecting', 'false', { timeout: 45_000 });
    await expect(page).toHaveAttribute('data-connected', 'true');

    await f.getByTestId('rtc-share').click();
    // First waits for any share result, then asks for ok. A failed share is thus reported quickly
    // with its own text, and not after the full 30 s.
    await expect(page).toHaveAttribute('data-result', /^share /, { timeout: 30_000 });
    await expect(page).toHaveAttribute('data-result', 'share ok');
    const sid = await page.getAttribute('data-share-sid');
    expect(sid).toBeTruthy();
    // The peer must hold exactly one screen track, with the same id the page reports. A second
    // layer would add another entry and fail the comparison.
    expect(peer.state.participants[user]!.tracks.filter((t) => t.source === 'screenShare').map((t) => t.sid)).toEqual([
      sid,
    ]);
    // The host's part is checked as well: permission has to be asked for and the display capture
    // requested. Other calls on the channel are allowed.
    const methods = (await standIn.hostCalls('com.noru.chat/webrtc')).map((c) => c.method);
    expect(methods).toEqual(expect.arrayContaining(['requestCapturePermission', 'getDisplayMedia']));

    // The host reports the broadcast ended: the share is torn down and the page told once.
    await standIn.page.getByTestId('screen-share-broadcast-stopped').click();
    await expect(page).toHaveAttribute('data-ended', '1');
    await expect(page).toHaveAttribute('data-share-sid', '');
    // Polled because the host call may come after the page has updated. Exactly one is expected,
    // so a teardown that runs twice fails.
    await expect
      .poll(async () => (await standIn.hostCalls('com.noru.chat/webrtc', 'clearCapturePermission')).length)
      .toBe(1);

    await f.getByTestId('rtc-leave').click();
    await expect(page).toHaveAttribute('data-result', 'leave ok');
    await expect.poll(() => peer.state.participants[user]?.left).toBe(true);
  });

  test('a refused token fails the join with the server text and leaves the page usable', async ({
    standIn,
    standInWorld,
  }) => {
    const user = freshUser();
    // The fault is keyed by this test's own user, so other participants aren't touched, and it is
    // set before the join because that is when the token is used.
    mediaPeer(standInWorld).state.faults[user] = 'unauthorized';
    const f = await openMediaRoom(standIn, user);
    await f.getByTestId('rtc-join').click();
    // The server's own words have to reach the result, while the text between the prefix and those
    // words is left open.
    await expect(f.getByTestId('media-room-page')).toHaveAttribute(
      'data-result',
      /^join failed: .*invalid authorization token/,
      { timeout: 30_000 },
    );
    await expect(f.getByTestId('media-room-page')).toHaveAttribute('data-connected', 'false');
  });
});
