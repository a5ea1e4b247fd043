import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { RoomPeerState } from '../peers/room_service';
import { VOICE_ROOM_DEMO_ROLES } from '../stand_in/methods/voice_room';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

const VR = 'com.noru.chat/voiceroom';
const SHOTS = process.env.VOICE_ROOM_SHOTS_DIR;

/**
 * Does nothing unless VOICE_ROOM_SHOTS_DIR is set, so a normal run writes no pictures. The name
 * becomes the file name, which is why looped tests put the language in it: two equal names would
 * overwrite each other.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The cast goes through `unknown`, so the compiler does not check that a peer called `room`
 * exists; a renamed peer shows up only at run time, as undefined.
 */
const roomPeer = (world: StandInWorld) => (world.peers.peers as unknown as { room: RunningPeer<RoomPeerState> }).room;

/**
 * These names serve twice: as keys into VOICE_ROOM_DEMO_ROLES and as the input from which `enter`
 * derives the page's `data-role`.
 */
type Role = 'firstGenHost' | 'firstGenGuest' | 'firstGenListener';

/**
 * Returns once the page reports that loading is over and the role is right, so callers can tap at
 * once. `extra` is spread after `voiceRoomStart` and can therefore add start data or replace that
 * key. A test may call it again to restart the engine in another role.
 */
async function enter(standIn: StandInDriver, role: Role, lang = 'en', extra: Record<string, unknown> = {}) {
  await standIn.startEngine('voiceRoomMain', {
    prefs: { app_language: lang },
    startData: { voiceRoomStart: VOICE_ROOM_DEMO_ROLES[role], ...extra },
  });
  const f = standIn.engineFrame();
  // Anything that is neither host nor guest falls through to 'listener'. A role added to the type
  // needs its own branch here, or the wait below looks for the wrong `data-role` and times out.
  const want = role === 'firstGenHost' ? 'host' : role === 'firstGenGuest' ? 'guest' : 'listener';
  await expect(f.locator(`[data-app="VoiceRoomPage"][data-loading="false"][data-role="${want}"]`)).toBeVisible({
    timeout: 15_000,
  });
  return f;
}

// Runs before any page starts, so each test meets the room with its whiteboard off. It changes the
// peer's state directly and sends no request.
test.beforeEach(({ standInWorld }) => {
  roomPeer(standInWorld).state.rooms['demo-room']!.whiteboard.active = false;
});

test('a live host in the conference confirms the exit: stream stop, conference ended for all, 2 s, hang-up, close; no keep-alive', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const f = await enter(standIn, 'firstGenHost');
  await f.getByTestId('room-more').click();
  await f.getByTestId('host-sheet-connectAudio').click();
  await expect(f.locator('[data-app="VoiceRoomPage"]')).toHaveAttribute('data-audio', 'true', { timeout: 10_000 });
  // Joining the audio makes host calls of its own. Clearing the log after `data-audio` has turned
  // true leaves just the calls of the exit to be compared below.
  await standIn.clearLog();
  await f.getByTestId('room-close').click();
  await shot(page, 'first-gen-exit-dialog-en');
  await f.getByTestId('action-dialog-confirm').click();
  // `closeVoiceRoom` is the last call expected, so once it is in the log the earlier ones can be
  // read in one go without further polling.
  await expect
    .poll(async () => (await standIn.hostCalls(VR)).map((c) => c.method), { timeout: 10_000 })
    .toContain('closeVoiceRoom');
  // The filter lets unrelated host calls pass unnoticed. Both keep-alive names are in the list
  // although neither is expected: if one were called, it would survive the filter and break the
  // exact comparison below.
  const calls = (await standIn.hostCalls(VR)).filter((c) =>
    [
      'endConferenceForAll',
      'hangUpVoiceRoom',
      'closeVoiceRoom',
      'stopVoiceRoomKeepAlive',
      'startVoiceRoomKeepAlive',
    ].includes(c.method),
  );
  expect(calls.map((c) => c.method)).toEqual(['endConferenceForAll', 'hangUpVoiceRoom', 'closeVoiceRoom']);
  // The pause in the title is 2 s; 100 ms of slack absorbs timing jitter. Calls logged at 500 and
  // 2,450 are 1,950 ms apart and pass, while a hang-up sent straight after the end fails.
  expect(calls[1]!.at - calls[0]!.at).toBeGreaterThanOrEqual(1_900);
  // The peer keeps its own log, separate from the host's, so this part proves that the stop
  // request was sent but not where it fell among the host calls.
  const posts = roomPeer(standInWorld)
    .log.requests()
    .filter((r) => r.method === 'POST')
    .map((r) => r.path);
  expect(posts).toContain('/api/meetings/demo-room/stream/stop');
  expect(posts.filter((p) => p.includes('egress'))).toEqual([]);
});

test('the host sheet follows the start: "Connecting..." inert while the conference joins, then "Stop live" in the same sheet', async ({
  standIn,
  standInWorld,
  page,
}) => {
  // The meeting must be idle before the page loads, because the sheet is expected to offer
  // `startLive` rather than `stopLive`.
  roomPeer(standInWorld).state.meetings.find((m) => m.meeting_id === 'demo-room')!.live_status = 'idle';
  // The phone's conference joins late, long after the sheet has been opened again.
  const f = await enter(standIn, 'firstGenHost', 'en', { voiceRoomConference: { joinDelayMs: 8_000 } });
  await f.getByTestId('room-more').click();
  await shot(page, 'first-gen-host-sheet-not-live-en');
  await f.getByTestId('host-sheet-startLive').click();
  await expect(f.getByTestId('action-dialog-tag')).toHaveText('Live audio will start');
  await shot(page, 'first-gen-start-dialog-en');
  await f.getByTestId('action-dialog-confirm').click();
  // Waits until the host has been asked to launch the meeting. Opening the sheet earlier could
  // still show the row from before the start.
  await expect.poll(async () => (await standIn.hostCalls(VR, 'launchMeeting')).length, { timeout: 10_000 }).toBe(1);
  await f.getByTestId('room-more').click();
  const row = f.getByTestId('host-sheet-connecting');
  await expect(row).toBeDisabled();
  await expect(row.getByTestId('host-sheet-title')).toHaveText('Connecting...');
  await shot(page, 'first-gen-host-sheet-connecting-en');
  // The sheet is not reopened here: the row has to change in place when the conference joins. The
  // 20 s limit leaves ample room for the 8 s join delay set above.
  await expect(f.getByTestId('host-sheet-stopLive').getByTestId('host-sheet-title')).toHaveText('Stop live', {
    timeout: 20_000,
  });
  // With "Stop live" showing, neither the connect row nor the connecting row may remain beside it.
  await expect(f.getByTestId('host-sheet-connectAudio')).toHaveCount(0);
  await expect(f.getByTestId('host-sheet-connecting')).toHaveCount(0);
  await shot(page, 'first-gen-host-sheet-live-en');
});

test("the host's seat sheet has three rows, and the kick asks with this room's English body", async ({
  standIn,
  page,
}) => {
  const f = await enter(standIn, 'firstGenHost');
  await f.locator('[data-testid="room-seat"][data-user="u5"]').click();
  const sheet = f.getByTestId('seat-sheet');
  // An array given to `toHaveText` checks number, order and text together, so a fourth row or a
  // swapped pair fails as well.
  await expect(sheet.getByTestId('host-sheet-title')).toHaveText(['Mute', 'Kick from seat', 'Cancel']);
  await shot(page, 'first-gen-seat-sheet-en');
  await sheet.getByTestId('seat-sheet-kick').click();
  await expect(f.getByTestId('kick-dialog-message')).toContainText('Bob from the seat?');
  await expect(f.getByTestId('kick-dialog-message')).toContainText(
    'They will leave audio immediately but can request again later.',
  );
  await shot(page, 'first-gen-kick-dialog-en');
  // Leaves through cancel, so the test covers the question and its closing, not a kick that is
  // carried out.
  await f.getByTestId('kick-dialog-cancel').click();
  await expect(f.getByTestId('voice-room-kick-dialog')).toHaveCount(0);
});

test("in zh: a listening badge, the guest's leave tooltip, and gifts open with room gifts and sounds off", async ({
  standIn,
  standInWorld,
  page,
}) => {
  // Both switches are turned off in the peer's room, yet the checks below expect a fully opaque
  // gift button, sound on in the overlay and a panel that opens. The test thus pins that this room
  // does not follow these two flags.
  roomPeer(standInWorld).state.rooms['demo-room']!.giftsEnabled = false;
  roomPeer(standInWorld).state.rooms['demo-room']!.giftSoundEnabled = false;
  let f = await enter(standIn, 'firstGenGuest', 'zh');
  await expect(f.getByTestId('room-leave-seat')).toHaveAttribute('title', '下麦');
  // A second start within the same test, now as listener; the peer's state, including the two
  // flags, carries over.
  f = await enter(standIn, 'firstGenListener', 'zh');
  await expect(f.locator('[data-testid="room-audio-badge"][data-status="listening"]')).toHaveText('收听中', {
    timeout: 20_000,
  });
  await shot(page, 'first-gen-listener-listening-zh');
  await expect(f.getByTestId('room-gift')).toHaveCSS('opacity', '1');
  await expect(f.getByTestId('gift-overlay')).toHaveAttribute('data-sound', 'true');
  await f.getByTestId('room-gift').click();
  await expect(f.getByTestId('gift-panel')).toBeVisible();
});

test('in zh the host\'s request card approves with this room\'s "上麦"', async ({ standIn, standInWorld, page }) => {
  // Pushed before the page starts, so the request is already waiting when the host's room first
  // loads.
  roomPeer(standInWorld).state.rooms['demo-room']!.requests.push({ user_id: 'u7', nickname: 'Cleo', avatar: null });
  const f = await enter(standIn, 'firstGenHost', 'zh');
  const card = f.getByTestId('room-requests');
  await expect(card.getByTestId('room-request')).toHaveCount(1);
  await expect(card.getByTestId('request-reject')).toHaveText('拒绝');
  // A plain string must match the button's whole text. The card's heading "上麦申请" begins with the
  // same two characters, so a looser match on the card could not tell the two apart.
  await expect(card.getByTestId('request-approve')).toHaveText('上麦');
  await expect(card).toContainText('上麦申请');
  await shot(page, 'first-gen-host-requests-zh');
});

/**
 * Found by its overlay attribute, as a snack bar is looked up here without a test id.
 */
const snack = (f: ReturnType<StandInDriver['engineFrame']>) => f.locator('[data-overlay="snack-bar"]');

/** Paused music 65 s into a 180-s track: the sheet shows its seek bar and the clock holds still. */
function pausedMusic(world: StandInWorld) {
  // Replaces the whole `bgm` object, so nothing of the demo room's own music remains. The 65 s
  // read as "01:05" on the sheet, a value the seek test uses as its starting mark.
  roomPeer(world).state.rooms['demo-room']!.bgm = {
    status: 'paused',
    url: 'https://m.test/a.mp3',
    title: 'Song A',
    volume: 0.5,
    currentTime: 65,
    duration: 180,
    seekable: true,
    active: true,
  };
}

for (const [lang, failed] of [
  ['zh', '调整播放进度失败'],
  ['en', 'Failed to adjust playback progress'],
] as const) {
  // Two taps on the same slider: the first meets a scripted refusal, the second the peer's normal
  // handling. The same test runs once per language with that language's failure text.
  test(`in ${lang} a refused seek says so and nothing more; a granted one moves the music`, async ({
    standIn,
    standInWorld,
  }) => {
    pausedMusic(standInWorld);
    const peer = roomPeer(standInWorld);
    const f = await enter(standIn, 'firstGenHost', lang);
    await f.getByTestId('room-more').click();
    await f.getByTestId('host-sheet-music').click();
    await expect(f.getByTestId('bgm-progress')).toContainText('01:05');
    // `times: 1` uses the script up on the first seek, so the second tap needs no clean-up to
    // succeed.
    peer.script({ method: 'POST', path: '/api/voice-rooms/demo-room/bgm/seek', times: 1, json: { success: false } });
    const slider = f.getByTestId('bgm-progress-slider');
    // Two pixels from the left edge asks for a time close to zero, far from the current 65 s.
    await slider.click({ position: { x: 2, y: 5 } });
    await expect(snack(f)).toHaveText(failed);
    // The slider has to accept input again before the second tap. The count below then shows that
    // the refused seek was sent once and not repeated by the page.
    await expect(slider).toBeEnabled();
    expect(peer.log.findAll('POST', '/api/voice-rooms/:r/bgm/seek')).toHaveLength(1);
    // Without a position Playwright clicks the centre, about half of 180 s, so near 90 s. The
    // bound of 80 leaves room for rounding and cannot be met by the old 65 s or by the first tap
    // near zero.
    await slider.click();
    await expect.poll(() => peer.log.findAll('POST', '/api/voice-rooms/:r/bgm/seek').length).toBe(2);
    await expect
      .poll(() => Number((peer.state.rooms['demo-room']!.bgm as { currentTime: number }).currentTime))
      .toBeGreaterThan(80);
    await expect(f.getByTestId('bgm-progress')).not.toContainText('01:05');
    // The granted seek has no text of its own.
    await expect(snack(f).filter({ hasNotText: failed })).toHaveCount(0);
  });
}

test('an image comment of this room shows as its raw text', async ({ standIn, standInWorld }) => {
  const raw = 'img[https://cdn.test/uploads/chat_a.png]';
  roomPeer(standInWorld).state.rooms['demo-room']!.messages.push({
    id: 90,
    user_id: 'u7',
    nickname: 'Cleo',
    avatar: null,
    content: raw,
    created_at: Date.now(),
  });
  const f = await enter(standIn, 'firstGenListener');
  // The filter finds the comment by its file name, then the full text is compared, so the
  // `img[...]` wrapper must be shown too.
  await expect(f.getByTestId('room-chat-text').filter({ hasText: 'chat_a.png' })).toHaveText(raw);
  await expect(f.getByTestId('room-chat-image')).toHaveCount(0);
});

for (const lang of ['en', 'zh', 'th']) {
  test(`screens in ${lang}: the stop and clear dialogs, the music sheet with its seek bar`, async ({
    standIn,
    standInWorld,
    page,
  }) => {
    // Paused music keeps the clock at the same time, which makes the pictures of the music sheet
    // comparable between runs.
    pausedMusic(standInWorld);
    const f = await enter(standIn, 'firstGenHost', lang);
    // The part after `host-sheet-` is the row's test id. Both dialogs are cancelled, so the room
    // stays live for the next step, and waiting for the dialog to go keeps it from covering the
    // next tap on the menu.
    for (const row of ['stopLive', 'clearComments']) {
      await f.getByTestId('room-more').click();
      await f.getByTestId(`host-sheet-${row}`).click();
      await expect(f.getByTestId('voice-room-action-dialog')).toBeVisible();
      await shot(page, `first-gen-${row}-dialog-${lang}`);
      await f.getByTestId('action-dialog-cancel').click();
      await expect(f.getByTestId('voice-room-action-dialog')).toHaveCount(0);
    }
    await f.getByTestId('room-more').click();
    await f.getByTestId('host-sheet-music').click();
    await expect(f.getByTestId('bgm-progress-slider')).toBeVisible();
    // The controls can lie below the visible part of the sheet, and the picture takes in just what
    // is on screen.
    await f.getByTestId('bgm-pause').scrollIntoViewIfNeeded();
    await shot(page, `first-gen-music-sheet-${lang}`);
  });

  test(`screens in ${lang}: the host sheet, a guest's bar and a listener`, async ({ standIn, page }) => {
    let f = await enter(standIn, 'firstGenHost', lang);
    await f.getByTestId('room-more').click();
    await expect(f.getByTestId('host-sheet')).toBeVisible();
    await shot(page, `first-gen-host-sheet-${lang}`);
    await f.getByTestId('host-sheet-connectAudio').click();
    await expect(f.locator('[data-app="VoiceRoomPage"]')).toHaveAttribute('data-audio', 'true', { timeout: 10_000 });
    await f.locator('[data-testid="room-seat"][data-user="u5"]').click();
    await expect(f.getByTestId('seat-sheet')).toBeVisible();
    await shot(page, `first-gen-seat-sheet-${lang}`);
    // No tap on a connect row comes before the wait: the guest's audio is expected to come up by
    // itself after entering.
    f = await enter(standIn, 'firstGenGuest', lang);
    await expect(f.locator('[data-app="VoiceRoomPage"]')).toHaveAttribute('data-audio', 'true', { timeout: 10_000 });
    await shot(page, `first-gen-guest-${lang}`);
    f = await enter(standIn, 'firstGenListener', lang);
    await expect(f.getByTestId('room-gift')).toBeVisible();
    await shot(page, `first-gen-listener-${lang}`);
  });
}
