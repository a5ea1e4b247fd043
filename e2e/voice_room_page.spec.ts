/*
 * Exercises the whole voice room page by role: leaving, minimising, live status, seat requests,
 * chat, pictures, gifts and the shared board. A test sets the peer's room state, enters through
 * the engine and then reads three sources: the page, the peer's request log and the calls made to
 * the native host. State must be changed before entering, or through the peer's routes if the open
 * page is to learn of it. The two helpers further down, one for JPEG sizes and one for sliding
 * sheets, serve the picture and layout checks.
 */
import type { Locator, Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import { solidPng } from '../peers/png';
import { storeChatImage, type RoomPeerState } from '../peers/room_service';
import { VOICE_ROOM_DEMO_ROLES } from '../stand_in/methods/voice_room';
import { PICKED_IMAGE_PATHS } from '../stand_in/picked_image_paths';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

const VR = 'com.noru.chat/voiceroom';
const SHOTS = process.env.VOICE_ROOM_SHOTS_DIR;

/**
 * Captures the engine's frame and not the whole page. It doesn't wait for animations, so a caller
 * that pictures a sliding sheet has to call settled first.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The fixture's type doesn't expose the room peer in this form, so the cast goes through unknown.
 * The compiler can't check it: if the peer were renamed, this would fail at run time.
 */
const roomPeer = (world: StandInWorld) => (world.peers.peers as unknown as { room: RunningPeer<RoomPeerState> }).room;

/**
 * Starts the engine in a role and waits until the room has loaded with that role. Extra values are
 * spread after the role's start data, so an extra with the same key would win. It can't be used
 * when the snapshot is meant to hang, as loading would not end.
 */
async function enter(
  standIn: StandInDriver,
  role: keyof typeof VOICE_ROOM_DEMO_ROLES,
  lang = 'en',
  extra: Record<string, unknown> = {},
) {
  await standIn.startEngine('voiceRoomMain', {
    prefs: { app_language: lang },
    startData: { voiceRoomStart: VOICE_ROOM_DEMO_ROLES[role], ...extra },
  });
  const f = standIn.engineFrame();
  const want = role === 'guest' ? 'guest' : role;
  await expect(f.locator(`[data-testid="voice-room-page"][data-loading="false"][data-role="${want}"]`)).toBeVisible({
    timeout: 15_000,
  });
  return f;
}

/**
 * Lists the method names the page called on the voice room channel, in call order. It is a
 * snapshot of the moment, so a test polls it until the last expected call has arrived.
 */
const methods = async (standIn: StandInDriver) => (await standIn.hostCalls(VR)).map((c) => c.method);

// The demo room's seeded board would cover the whole room; the checks that want it open it.
test.beforeEach(({ standInWorld }) => {
  roomPeer(standInWorld).state.rooms['demo-room']!.whiteboard.active = false;
});

test('a live host confirms "Exit and end live": keep-alive off first, egress then stream stopped, close last', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const f = await enter(standIn, 'host');
  await expect(f.getByTestId('room-status-chip')).toHaveAttribute('data-status', 'live');
  await f.getByTestId('room-close').click();
  const dialog = f.getByTestId('voice-room-action-dialog');
  await expect(dialog.getByTestId('action-dialog-title')).toHaveText('Exit and end live');
  await expect(dialog.getByTestId('action-dialog-tag')).toHaveText('High-impact action');
  await shot(page, 'room-exit-dialog-host-live-en');
  await dialog.getByTestId('action-dialog-confirm').click();
  // Closing is the last step of the exit, so once it is seen the calls and requests before it are
  // complete and can be read without polling.
  await expect.poll(() => methods(standIn), { timeout: 10_000 }).toContain('closeVoiceRoom');
  const m = await methods(standIn);
  // Needed besides the comparison below: indexOf gives -1 for a call that never came, and -1 would
  // pass as being earlier than the close.
  expect(m.indexOf('stopVoiceRoomKeepAlive')).toBeGreaterThanOrEqual(0);
  expect(m.indexOf('stopVoiceRoomKeepAlive')).toBeLessThan(m.indexOf('closeVoiceRoom'));
  expect(m.at(-1)).toBe('closeVoiceRoom');
  const posts = roomPeer(standInWorld)
    .log.requests()
    .filter((r) => r.method === 'POST')
    .map((r) => r.path);
  // The whole list is compared, so the egress stop must come before the stream stop and the page
  // may send no other POST, neither on entering nor on leaving.
  expect(posts).toEqual(['/api/voice-rooms/demo-room/audio-live/egress/stop', '/api/meetings/demo-room/stream/stop']);
});

test('the "Not now" button and a tap outside leave the room as it was', async ({ standIn }) => {
  const f = await enter(standIn, 'guest');
  await f.getByTestId('room-close').click();
  await expect(f.getByTestId('action-dialog-title')).toHaveText('Exit and leave seat');
  await f.getByTestId('action-dialog-cancel').click();
  await expect(f.getByTestId('voice-room-action-dialog')).toHaveCount(0);
  // Read after the dialog has gone, when the choice has been made. Cancelling must leave no close
  // call behind.
  expect(await methods(standIn)).not.toContain('closeVoiceRoom');
});

test("a listener's exit asks nothing and closes the room", async ({ standIn }) => {
  const f = await enter(standIn, 'listener');
  await f.getByTestId('room-close').click();
  await expect.poll(() => methods(standIn), { timeout: 10_000 }).toContain('closeVoiceRoom');
  // A listener holds no seat and runs no live, so there is nothing to confirm. The close is
  // awaited first, which makes the missing dialog a real result and not one read too early.
  await expect(f.getByTestId('voice-room-action-dialog')).toHaveCount(0);
  expect((await methods(standIn)).at(-1)).toBe('closeVoiceRoom');
});

test('a nameless meeting whose snapshot never comes: two back presses give one minimize, and the page stays', async ({
  standIn,
  standInWorld,
}) => {
  // The snapshot hangs, so the page has just what the start data gave it: an id without a name.
  // This forces the fallback title that is checked at the end.
  roomPeer(standInWorld).script({ path: '/api/voice-rooms/quiet-room/snapshot', fault: 'hang' });
  await standIn.startEngine('voiceRoomMain', {
    prefs: { app_language: 'en' },
    startData: { voiceRoomStart: { meeting: { meeting_id: 'quiet-room' }, userId: 'u42', useLiveKitVoiceRoom: true } },
  });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('room-loading')).toBeVisible({ timeout: 15_000 });
  // A back press sent before the page has registered its handler would go nowhere, so the test
  // waits for the handler first.
  await standIn.waitForHandler(VR);
  // Both presses are sent without waiting for the first to finish, so the second meets a minimize
  // that may still be running and must not start another.
  await Promise.all([standIn.callModule(VR, 'onBackPressed'), standIn.callModule(VR, 'onBackPressed')]);
  await expect.poll(async () => (await standIn.hostCalls(VR, 'minimize')).length).toBe(1);
  // With nothing loaded the host still gets a complete set of values: the default title, the
  // listener role, both activity flags false and an empty string for the avatar.
  expect((await standIn.hostCalls(VR, 'minimize'))[0]!.args).toEqual({
    title: 'Voice Room',
    isListener: true,
    nativeAudioActive: false,
    isLive: false,
    hostAvatar: '',
  });
  await expect(f.getByTestId('voice-room-page')).toBeVisible();
  await expect(f.getByTestId('room-title')).toHaveText('Voice Room');
});

test('a stopped live shows the guest the overlay, the host none', async ({ standIn, standInWorld, page }) => {
  // The record is changed before the guest enters, so the page learns on its first load that the
  // live has stopped, not from an event.
  roomPeer(standInWorld).state.meetings.find((m) => m.meeting_id === 'demo-room')!.live_status = 'stopped';
  const f = await enter(standIn, 'guest');
  await expect(f.getByTestId('room-stopped-overlay')).toBeVisible();
  await expect(f.getByTestId('room-status-chip')).toHaveAttribute('data-status', 'ended');
  await shot(page, 'room-stopped-guest-en');
  await f.getByTestId('room-stopped-exit').click();
  await expect.poll(() => methods(standIn), { timeout: 10_000 }).toContain('closeVoiceRoom');
  // The room is still stopped at the peer, so this entry shows that the overlay depends on the
  // role and not on the status alone.
  const h = await enter(standIn, 'host');
  await expect(h.getByTestId('room-stopped-overlay')).toHaveCount(0);
});

for (const lang of ['en', 'zh', 'th', 'ja']) {
  test(`the room by role in ${lang}`, async ({ standIn, standInWorld, page }) => {
    // Reassigned at every entry. The roles follow one another against the same peer, so changes to
    // its state carry over from one step to the next.
    let f = await enter(standIn, 'listener', lang);
    await expect(f.getByTestId('room-audio-badge')).toBeVisible();
    await expect(f.locator('[data-testid="room-seat"][data-user="u5"]')).toBeVisible();
    // The three seeded listeners and the page's own join.
    await expect(f.getByTestId('room-listener-count')).toHaveText('4');
    await shot(page, `room-listener-live-${lang}`);
    f = await enter(standIn, 'guest', lang);
    await expect(f.getByTestId('room-leave-seat')).toBeVisible();
    await shot(page, `room-guest-${lang}`);
    f = await enter(standIn, 'host', lang);
    await expect(f.getByTestId('room-more')).toBeVisible();
    await shot(page, `room-host-${lang}`);
    await f.getByTestId('room-close').click();
    await expect(f.getByTestId('voice-room-action-dialog')).toBeVisible();
    await shot(page, `room-exit-dialog-${lang}`);
    // The live status is changed last but one because it stays for the rest of the test: the
    // pictures above need the room live. An idle room reads as not live, whereas a stopped one
    // reads as ended.
    roomPeer(standInWorld).state.meetings.find((m) => m.meeting_id === 'demo-room')!.live_status = 'idle';
    f = await enter(standIn, 'listener', lang);
    await expect(f.getByTestId('room-status-chip')).toHaveAttribute('data-status', 'not-live');
    await shot(page, `room-listener-not-live-${lang}`);
    roomPeer(standInWorld).script({ path: '/api/voice-rooms/demo-room/snapshot', fault: 'hang' });
    // Starts the engine directly, because enter waits for loading to end and this snapshot never
    // arrives.
    await standIn.startEngine('voiceRoomMain', {
      prefs: { app_language: lang },
      startData: { voiceRoomStart: VOICE_ROOM_DEMO_ROLES.listener },
    });
    await expect(standIn.engineFrame().getByTestId('room-loading')).toBeVisible({ timeout: 15_000 });
    await shot(page, `room-loading-${lang}`);
  });
}

test('a listener hears the demo room; the host stopping shows the note and the overlay at once, the badge until the hold ends, then "Ended"', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const f = await enter(standIn, 'listener');
  // Waits until the listener is really hearing the stream. The stop below has to interrupt running
  // playback, or there would be no hold to observe.
  await expect(f.getByTestId('room-audio-badge')).toHaveAttribute('data-status', 'listening', { timeout: 20_000 });
  await expect(f.getByTestId('room-audio-badge')).toHaveText('Listening');
  await shot(page, 'room-badge-listening-en');
  const peer = roomPeer(standInWorld);
  // Both requests go to the peer and not through the page, so the notices have to come from events
  // the service sends to the open room.
  await fetch(`${peer.url}/control/voice-rooms/demo-room/presence`, {
    method: 'POST',
    body: JSON.stringify({ online: false }),
  });
  await fetch(`${peer.url}/api/voice-rooms/demo-room/listener/join`, {
    method: 'POST',
    body: JSON.stringify({ user_id: 'u30', nickname: 'Zoe' }),
  });
  await expect(f.getByTestId('room-notice')).toHaveCount(3);
  await shot(page, 'room-notices-en');
  // A guest on a seat would be sent off by the stop, and the refresh that follows replaces the chat's note.
  peer.state.rooms['demo-room']!.seats = peer.state.rooms['demo-room']!.seats.filter((x) => x.role === 'host');
  // Stops the live as the host would, while the listener's page stays open. The body names u2, the
  // room's host.
  await fetch(`${peer.url}/api/meetings/demo-room/stream/stop`, {
    method: 'POST',
    body: JSON.stringify({ host_id: 'u2' }),
  });
  // The note, the overlay and the badge are read in one go, before the hold has ended. The status
  // chip is checked later because it changes at the end of the hold.
  await expect(f.locator('[data-testid="room-chat-row"][data-type="system"]')).toHaveText('Host ended live');
  await expect(f.getByTestId('room-stopped-overlay')).toBeVisible();
  await expect(f.getByTestId('room-audio-badge')).toBeVisible();
  await shot(page, 'room-stopped-hold-en');
  // The long limit covers the hold, during which the badge stays although the overlay is already
  // up. Once the chip reads ended, the badge has to be gone.
  await expect(f.getByTestId('room-status-chip')).toHaveAttribute('data-status', 'ended', { timeout: 35_000 });
  await expect(f.getByTestId('room-audio-badge')).toHaveCount(0);
  await fetch(`${peer.url}/api/meetings/demo-room/stream/start`, {
    method: 'POST',
    body: JSON.stringify({ host_id: 'u2' }),
  });
  // The restart note lives in the page's copy only: the refresh the event asks for replaces it.
  await expect(f.getByTestId('room-stopped-overlay')).toHaveCount(0);
  // The badge returns without entering again, so the page took up the restarted stream by itself.
  await expect(f.getByTestId('room-audio-badge')).toBeVisible();
  await shot(page, 'room-restarted-en');
});

test('a stream the peer cannot serve shows the failed badge, and its tap shows buffering', async ({
  standIn,
  standInWorld,
}) => {
  // Replaces the room's stream record before the page enters, so playback fails from the first
  // attempt and not after a good start.
  roomPeer(standInWorld).state.hls['demo-room'] = { startedAt: Date.now(), notFound: true };
  const f = await enter(standIn, 'listener', 'zh');
  await expect(f.getByTestId('room-audio-badge')).toHaveAttribute('data-status', 'failed', { timeout: 30_000 });
  await f.getByTestId('room-audio-badge').click();
  // The stream still can't be served, so the check stops at buffering: it proves that the tap
  // starts a new attempt, not that it succeeds.
  await expect(f.getByTestId('room-audio-badge')).toHaveAttribute('data-status', 'buffering');
});

test('a listener asks for seat 3 and takes it back with a tap on the hourglass', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const f = await enter(standIn, 'listener');
  await f.locator('[data-testid="room-seat"][data-seat="3"]').click();
  await expect(f.getByTestId('action-dialog-title')).toHaveText('Request to speak');
  await shot(page, 'room-request-dialog-en');
  await f.getByTestId('action-dialog-confirm').click();
  await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('Request sent, waiting for host approval');
  const peer = roomPeer(standInWorld);
  // The body is compared in full: the request carries who is asking and an empty avatar, but no
  // seat number, even though seat 3 was tapped.
  expect(JSON.parse(peer.log.find('POST', '/api/voice-rooms/demo-room/seat/request')!.bodyText)).toEqual({
    user_id: '42',
    nickname: 'Demo listener',
    avatar: '',
  });
  // The tapped seat now offers to cancel, so the same tap means something else from here on. The
  // seat's tap attribute makes this visible without relying on the icon.
  await expect(f.locator('[data-testid="room-seat"][data-seat="3"]')).toHaveAttribute('data-tap', 'cancelApply');
  await expect(f.locator('[data-testid="room-seat"] [data-icon="hourglass"]').first()).toBeVisible();
  await expect(f.getByTestId('room-cancel-request')).toBeVisible();
  await shot(page, 'room-pending-en');
  await f.locator('[data-testid="room-seat"][data-seat="3"]').click();
  // Polled because the request leaves after the tap. Equality with one entry shows that a single
  // tap withdraws once.
  await expect
    .poll(() =>
      peer.log
        .findAll('DELETE', '/api/voice-rooms/demo-room/seat/request')
        .map((r) => JSON.parse(r.bodyText) as unknown),
    )
    .toEqual([{ user_id: '42' }]);
  // The seat is back at its first meaning, which closes the circle: apply, cancel, apply.
  await expect(f.locator('[data-testid="room-seat"][data-seat="3"]')).toHaveAttribute('data-tap', 'apply');
});

test('the host sees the request card and approves; the chat shows a served picture, refuses a foreign address, and the composer sends', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const peer = roomPeer(standInWorld);
  const rm = peer.state.rooms['demo-room']!;
  // Pushed into the peer's state before the host enters, so the card comes from the first load.
  rm.requests.push({ user_id: 'u7', nickname: 'Cleo', avatar: null });
  // The picture has to be stored under the name the first message uses, or its address at the peer
  // would lead to nothing.
  storeChatImage('chat_a.png', solidPng(64, 64, 0x3b82f6));
  // Two messages of the same form, one with the peer's own address and one with another host. The
  // page has to tell them apart by where the picture lives, since the bracket syntax is the same.
  rm.messages.push(
    {
      id: 10,
      user_id: 'u7',
      nickname: 'Cleo',
      avatar: null,
      content: `img[${peer.url}/uploads/chat_a.png]`,
      created_at: Date.now(),
    },
    {
      id: 11,
      user_id: 'u8',
      nickname: 'Dan',
      avatar: null,
      content: 'img[https://h/uploads/chat_a.jpg?x=1]',
      created_at: Date.now(),
    },
  );
  const f = await enter(standIn, 'host');
  await expect(f.getByTestId('room-request')).toHaveCount(1);
  // One picture for two image messages: the peer's address is drawn as an image, and the foreign
  // one stays as plain text, checked on the next line.
  await expect(f.getByTestId('room-chat-image')).toHaveCount(1);
  await expect(f.getByTestId('room-chat-text').last()).toHaveText('img[https://h/uploads/chat_a.jpg?x=1]');
  await shot(page, 'room-host-requests-chat-en');
  await f.getByTestId('room-chat-image').click();
  await expect(f.getByTestId('room-image-viewer')).toBeVisible();
  await shot(page, 'room-image-viewer-en');
  await f.getByTestId('room-image-viewer-close').click();
  await expect(f.getByTestId('room-image-viewer')).toHaveCount(0);
  await f.getByTestId('request-approve').click();
  // Approval puts the user on a seat at once, marked as joining. The card's user u7 is the one to
  // look for, as the demo room already seats others.
  await expect(f.locator('[data-testid="room-seat"][data-user="u7"]')).toHaveAttribute('data-joining', 'true');
  expect(JSON.parse(peer.log.find('POST', '/api/voice-rooms/demo-room/seat/approve')!.bodyText)).toEqual({
    host_id: 'u2',
    user_id: 'u7',
  });
  await shot(page, 'room-host-joining-en');
  await f.getByTestId('room-chat-entry').click();
  await f.getByTestId('room-composer-input').fill('hello room');
  await shot(page, 'room-composer-en');
  // The room service takes its time: meanwhile the send button shows its ring in place of its text.
  peer.script({ method: 'POST', path: '/api/voice-rooms/demo-room/messages', times: 1, delayMs: 1_000 });
  await f.getByTestId('room-composer-input').press('Enter');
  await expect(f.getByTestId('room-composer-send-ring')).toBeVisible();
  await expect(f.getByTestId('room-composer-send-label')).toBeHidden();
  await shot(page, 'room-composer-sending-en');
  // The composer closes after the delayed answer has come, not on the key press, so the ring has
  // been seen by then.
  await expect(f.getByTestId('room-composer')).toHaveCount(0);
  await expect(f.getByTestId('room-chat-text').last()).toHaveText('hello room');
  // One message in the log shows that the wait of a second didn't lead to a second send.
  expect(peer.log.findAll('POST', '/api/voice-rooms/demo-room/messages')).toHaveLength(1);
});

/** The size a JPEG's frame header gives, or null for no JPEG. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  // A JPEG starts with the bytes FF D8. Input too short to hold them reads as undefined and ends
  // here as well.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // Starts behind the two opening bytes and moves from segment to segment. The furthest byte read
  // is i + 8, so the bound keeps a cut-off file from being read past its end.
  for (let i = 2; i + 9 < bytes.length;) {
    // Each turn must land on a marker, which begins with FF. Anything else means that the walk has
    // lost its place, and null is more honest than a size made of random bytes.
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    // Lengths and sizes are stored high byte first. In a frame header the length is followed by
    // one byte of precision, then the height at i + 5 and the width at i + 7. The bytes 03 C0 give
    // 3 * 256 + 192 = 960, and 05 00 give 5 * 256 = 1280.
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    // SOF0 to SOF15 but DHT, JPG and DAC carry the frame's size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return { height: (bytes[i + 5]! << 8) | bytes[i + 6]!, width: (bytes[i + 7]! << 8) | bytes[i + 8]! };
    // The length counts its own two bytes but not the marker's two, hence the 2. A segment at 2
    // with length 16 leads to the next marker at 20.
    i += 2 + length;
  }
  // Reached when the bytes run out before a frame header has been found.
  return null;
}

test('a camera picture of 4,000 x 3,000 goes to the chat as a JPEG of 1,280 x 960', async ({
  standIn,
  standInWorld,
}) => {
  const peer = roomPeer(standInWorld);
  const f = await enter(standIn, 'host');
  // The host's picker is scripted to hand back the address of a prepared picture, made absolute
  // against the page's own address. It has to be set before the image button is tapped.
  await standIn.script(VR, 'pickImage', {
    result: new URL(PICKED_IMAGE_PATHS.camera, standIn.page.url()).href,
    times: 1,
  });
  await f.getByTestId('room-chat-entry').click();
  await f.getByTestId('room-composer-image').click();
  // The message is sent after the picture has been reduced and uploaded, so waiting for it covers
  // both steps. The limit allows for decoding a large picture.
  await expect
    .poll(() => peer.log.findAll('POST', '/api/voice-rooms/demo-room/messages').length, { timeout: 20_000 })
    .toBe(1);
  const sent = peer.state.uploads.at(-1)!;
  // The upload keeps the picked file's name, which still says 4000x3000. The name therefore proves
  // nothing about the size, and the stored bytes are measured below.
  expect(sent).toMatchObject({ field: 'image', filename: 'camera-4000x3000.jpg', contentType: 'image/jpeg' });
  const content = JSON.parse(peer.log.find('POST', '/api/voice-rooms/demo-room/messages')!.bodyText).content as string;
  // Takes the address out of the img[...] message and fetches it, so the check follows the way a
  // reader of the chat gets the picture.
  const stored = new Uint8Array(await (await fetch(/^img\[(.+)\]$/.exec(content)![1]!)).arrayBuffer());
  // The picture served must be as long as the one uploaded, which ties the address in the message
  // to this upload.
  expect(stored.byteLength).toBe(sent.size);
  // The long side is brought down to 1280, a factor of 0.32, and 3000 * 0.32 gives 960, so the
  // proportions are kept.
  expect(jpegSize(stored)).toEqual({ width: 1280, height: 960 });
});

/** A bottom sheet has finished sliding in when its bottom edge meets the screen's. */
async function settled(page: Page, sheet: Locator) {
  const screen = (await page.getByTestId('engine-frame').boundingBox())!;
  // Polls the distance between the two bottom edges. With a screen ending at 850, a sheet of
  // height 350 gives 100 while its top is at 600 and 0 once it stands at 500.
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      // A sheet without a box isn't drawn yet. Null is not 0, so the poll goes on instead of
      // throwing.
      return box === null ? null : Math.round(box.y + box.height - (screen.y + screen.height));
    })
    .toBe(0);
}

for (const lang of ['en', 'zh']) {
  // Picks the expected text for the loop's language. Note the order: Chinese first, then English.
  const t = (zh: string, en: string) => (lang === 'zh' ? zh : en);

  test(`the engine's room draws the real pieces in ${lang}: gift overlay and panel, the host's seat sheet, the open board`, async ({
    standIn,
    standInWorld,
    page,
  }) => {
    let f = await enter(standIn, 'listener', lang);
    await expect(f.getByTestId('gift-overlay')).toHaveCount(1);
    await f.getByTestId('room-gift').click();
    await expect(f.getByTestId('gift-send')).toBeVisible();
    // The host and the guest on seat 1, never the listener itself.
    await expect(f.getByTestId('gift-recipient-u2')).toBeVisible();
    await expect(f.getByTestId('gift-recipient-u5')).toBeVisible();
    // The sheet is reached as the parent of its close button. If the button were wrapped in
    // another element, this would measure the wrapper instead.
    await settled(page, f.getByTestId('sheet-close').locator('xpath=..'));
    await shot(page, `room-gift-panel-${lang}`);

    f = await enter(standIn, 'host', lang);
    // The same seat that a listener sees as a speaker opens a management sheet for the host, so
    // the role has to be entered anew before this tap.
    await f.locator('[data-testid="room-seat"][data-user="u5"]').click();
    const sheet = f.getByTestId('seat-sheet');
    await expect(sheet.getByTestId('seat-sheet-header')).toContainText('Bob');
    await expect(sheet.getByTestId('seat-sheet-header')).toContainText(t('当前正在麦位中', 'Currently on seat'));
    await expect(sheet.getByTestId('seat-action-0')).toHaveText(t('静音', 'Mute'));
    await expect(sheet.getByTestId('seat-action-1')).toHaveText(t('移出麦位', 'Remove from seat'));
    await settled(page, sheet);
    await shot(page, `room-seat-sheet-${lang}`);
    // Remove closes the sheet first, then asks.
    await sheet.getByTestId('seat-action-1').click();
    await expect(f.getByTestId('voice-room-kick-dialog')).toBeVisible();
    await expect(f.getByTestId('seat-sheet')).toHaveCount(0);
    await f.getByTestId('kick-dialog-cancel').click();
    await expect(f.getByTestId('voice-room-kick-dialog')).toHaveCount(0);
    // Cancelling the kick must not reach the service. The log is read after the dialog has closed,
    // when the choice is final.
    expect(roomPeer(standInWorld).log.findAll('DELETE', '/api/voice-rooms/demo-room/seat/u5')).toHaveLength(0);

    // Turns the board back on after the setup had switched it off. It comes last because the open
    // board would cover the gift and seat controls used above.
    roomPeer(standInWorld).state.rooms['demo-room']!.whiteboard.active = true;
    f = await enter(standIn, 'guest', lang);
    await expect(f.locator('[data-testid="collaboration-overlay"][data-showing="whiteboard"]')).toBeVisible();
    await expect(f.getByTestId('whiteboard-toolbar')).toBeVisible();
    // The overlay could open from the room's state alone. This shows that the page also asked the
    // peer for the board's content.
    await expect
      .poll(() => roomPeer(standInWorld).log.findAll('GET', '/api/voice-rooms/demo-room/whiteboard').length)
      .toBeGreaterThan(0);
    await expect(f.getByTestId('gift-overlay')).toHaveCount(1);
    await shot(page, `room-whiteboard-guest-${lang}`);
  });
}

for (const lang of ['en', 'zh', 'ar']) {
  test(`the open board keeps every tool on the phone, and its card leaves the seats clear (${lang})`, async ({
    standIn,
    standInWorld,
    page,
  }) => {
    // Undoes the setup's switch for this test, before entering, so the board is open on the first
    // load.
    roomPeer(standInWorld).state.rooms['demo-room']!.whiteboard.active = true;
    const f = await enter(standIn, 'host', lang);
    // Waits for a tool to be visible before measuring, because the call to all() below takes the
    // buttons as they are and doesn't wait for them. An empty list would let the loop pass without
    // a check.
    await expect(f.getByTestId('whiteboard-clear')).toBeVisible();
    const phone = (await page.getByTestId('engine-frame').boundingBox())!;
    for (const tool of await f.getByTestId('whiteboard-tools').locator('button').all()) {
      const box = (await tool.boundingBox())!;
      // Both edges are compared with the phone's frame, not with the browser window. In a frame
      // from 100 to 460, a tool at 430 with a width of 40 ends at 470 and fails.
      expect(box.x >= phone.x && box.x + box.width <= phone.x + phone.width, 'a tool off the phone').toBe(true);
    }
    await shot(page, `room-board-tools-${lang}`);
    await f.getByTestId('whiteboard-minimize').click();
    const card = f.getByTestId('collaboration-card');
    await expect(card).toBeVisible();
    const area = f.getByTestId('room-seat-area');
    // Measures the gap from the card's bottom to the top of the seats and polls, as the layout may
    // still be moving. A card at 120 with height 80 ends at 200, so seats starting at 208 give 8
    // and pass, while a negative gap means the card covers them.
    await expect
      .poll(
        async () =>
          (await area.boundingBox())!.y - ((await card.boundingBox())!.y + (await card.boundingBox())!.height),
      )
      .toBeGreaterThanOrEqual(0);
    await shot(page, `room-board-card-${lang}`);
    await f.getByTestId('collaboration-expand').click();
    await expect(card).toHaveCount(0);
    // With the card gone, the room's top padding must be back at 8px, so the space made for the
    // card doesn't stay behind as a gap.
    await expect(f.getByTestId('room-body-scroll')).toHaveCSS('padding-top', '8px');
  });
}
