/*
 * Opens a video live room as audience or host and checks the page through its texts and data
 * attributes. There are two ways in: startRoom runs the room's own engine on start data, while
 * openHarness starts the meeting engine with test hooks and pushes the room page with a role. The
 * room peer holds the state behind the page: tests edit its meetings and messages, script faults
 * on it, announce changes with frames or its control address, and read its log to see what was
 * asked. Whatever the first load must meet has to be set on the peer before the room page opens.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';
import { engineShot, roomPeer } from './room_stream_support';
import { room, sendRoomFrame } from '../peers/room_service';

const SHOTS = process.env.VIDEO_LIVE_SHOTS_DIR;
const MEETING = 'com.noru.chat/meeting';
const MALL = 'com.noru.chat/mall';
/**
 * The viewer's data: userId differs from host_id. Replacing userId with "u1" turns the same data
 * into the host's, as the offline test for the host does.
 */
const AUDIENCE = {
  meeting: {
    meeting_id: 'demo-live',
    room_id: 'demo-live',
    name: 'Demo live',
    host_id: 'u1',
    host_name: 'Mira',
    meeting_type: 'video_live_room',
  },
  userId: '42',
  nickname: 'Leo',
  avatar: '',
};

const shot = (page: Page, name: string) => engineShot(page, SHOTS, name);

/**
 * Returns without waiting for the room page, because bad start data brings up none; callers wait
 * for whatever they expect to see.
 */
async function startRoom(
  standIn: StandInDriver,
  startData: Record<string, unknown>,
  lang = 'zh',
): Promise<FrameLocator> {
  await standIn.startEngine('videoLiveRoomMain', { prefs: { app_language: lang }, startData });
  return standIn.engineFrame();
}

async function openHarness(standIn: StandInDriver, args: Record<string, unknown>, lang = 'zh'): Promise<FrameLocator> {
  await standIn.startEngine('meetingMain', { testHooks: true, prefs: { app_language: lang } });
  const f = standIn.engineFrame();
  // The meeting page must be up before the room is pushed over it. The room itself is not awaited
  // here, so callers wait for data-loaded or give their first tap a longer timeout.
  await expect(f.getByTestId('meeting-page')).toBeVisible({ timeout: 15_000 });
  await standIn.openPage('videoLive.room', args);
  return f;
}

/** Makes "demo-live" live on its HLS stream, as the host's egress start would. */
function goLive(world: StandInWorld): void {
  // This edits the peer's own meeting object and sends no frame, so an open page would not hear of
  // it: call it before the room starts. Without a "demo-live" meeting Object.assign throws on
  // undefined.
  const m = roomPeer(world).state.meetings.find((x) => x.meeting_id === 'demo-live')!;
  Object.assign(m, { live_status: 'live', hls_stream_url: '/hls/demo-live/index.m3u8' });
}

/**
 * Counts only snapshot reads, of whichever room, and no other request to the peer.
 */
const roomRequests = (world: StandInWorld) =>
  roomPeer(world).log.findAll('GET', '/api/voice-rooms/:room/snapshot').length;

test('start data that is no map shows the data error and asks the room nothing', async ({ standIn, standInWorld }) => {
  const f = await startRoom(standIn, { videoLiveStart: null });
  await expect(f.getByText('视频直播数据异常')).toBeVisible({ timeout: 15_000 });
  // This call shows that the page did fetch its start data and then turned it down. Without it,
  // the zero requests below would also hold for a page that never got going.
  expect(await standIn.hostCalls('com.noru.chat/videolive', 'getInitialData')).toHaveLength(1);
  await expect(f.getByTestId('video-live-room-page')).toHaveCount(0);
  expect(roomRequests(standInWorld)).toBe(0);
});

test('start data without a user asks the mall channel for the signed-in user', async ({ standIn }) => {
  // The meeting is complete, but userId, nickname and avatar are left out, so the user has to come
  // from the host app.
  const f = await startRoom(standIn, { videoLiveStart: { meeting: AUDIENCE.meeting } });
  await expect.poll(async () => (await standIn.hostCalls(MALL, 'getUserInfo')).length, { timeout: 15_000 }).toBe(1);
  // The demo user of the stand-in is the room's host.
  await expect(f.getByTestId('video-live-room-page')).toHaveAttribute('data-user-id', 'u1');
});

test('the audience of a live room watches the player, then the offline notice while the host is away', async ({
  standIn,
  standInWorld,
  page,
}) => {
  // Set before the room starts, so the first load already finds the stream.
  goLive(standInWorld);
  const f = await startRoom(standIn, { videoLiveStart: AUDIENCE });
  const room = f.getByTestId('video-live-room-page');
  await expect(room).toHaveAttribute('data-live', 'true', { timeout: 15_000 });
  await expect(f.getByTestId('vl-stage-player')).toBeVisible();
  await expect(f.getByTestId('vl-host-name')).toHaveText('Mira');
  await expect(f.getByTestId('vl-rail-hot-label')).toHaveText('30');
  await expect(f.getByTestId('vl-comment').first()).toBeVisible();
  await shot(page, 'audience-player-zh');
  const peer = roomPeer(standInWorld);
  // The presence changes on the peer while the room is open, and the test reloads nothing: the
  // page has to learn of it by itself.
  await fetch(`${peer.url}/control/voice-rooms/demo-live/presence`, {
    method: 'POST',
    body: JSON.stringify({ online: false }),
  });
  // The test leaves live_status alone, so the player gives way to the notice because the host is
  // away and not because the live has ended.
  await expect(f.getByTestId('vl-stage-title')).toHaveText('主播暂时离线');
  await expect(f.getByTestId('vl-stage-player')).toHaveCount(0);
  await shot(page, 'audience-host-offline-zh');
});

test('a burst of comments lands in order with the list at its end, fading at its top', async ({
  standIn,
  standInWorld,
}) => {
  goLive(standInWorld);
  const f = await startRoom(standIn, { videoLiveStart: AUDIENCE }, 'en');
  const list = f.getByTestId('vl-comments');
  await expect(list).toBeVisible({ timeout: 15_000 });
  const peer = roomPeer(standInWorld);
  const rm = room(peer.state, 'demo-live');
  // The room already holds comments, so the expected total is counted from here: with 3 stored
  // beforehand the list must reach 33.
  const first = rm.messages.length;
  // As the server does: each message stored, then announced; no wait between them.
  for (let i = 1; i <= 30; i++) {
    rm.messages.push({
      id: 9000 + i,
      user_id: `fan${i}`,
      nickname: `Fan ${i}`,
      avatar: null,
      content: `Burst ${i}`,
      created_at: Date.now(),
      type: 'chat',
    });
    // The frame carries only the id, so the page has to get the text from the peer. That is why
    // the message is stored before it is announced.
    sendRoomFrame(peer, 'demo-live', { event: 'message_created', payload: { id: 9000 + i } });
  }
  // The count is exact: a comment lost in the burst leaves it short, and one added twice takes it
  // over.
  await expect(list).toHaveAttribute('data-count', String(first + 30), { timeout: 15_000 });
  await expect(list).toHaveAttribute('data-overflowing', 'true');
  // The scroll to the end runs 220 ms after the last load; the newest comment ends up inside the box.
  const last = f.getByTestId('vl-comment').filter({ hasText: 'Burst 30' });
  await expect
    .poll(
      async () => {
        // Both boxes are read together so that they describe nearly the same moment of the scroll.
        // boundingBox answers null for an element that is not visible, which counts as not there
        // yet.
        const [box, row] = await Promise.all([list.boundingBox(), last.boundingBox()]);
        // The row must lie wholly inside the list, with 1 px to spare at the bottom for fractional
        // layout. With a box at y 100 and 200 high, the row may start no higher than 100 and end
        // no lower than 301.
        return box !== null && row !== null && row.y + row.height <= box.y + box.height + 1 && row.y >= box.y;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // This is the distance still left to scroll. It may stay just above 0 at the very end, because
  // scrollTop can be fractional while the two heights are rounded: 900 - 200 - 699.5 leaves 0.5.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);
  const texts = await f.getByTestId('vl-comment').allTextContents();
  // The numbers are parsed because as text "Burst 10" would sort before "Burst 2". Comments that
  // were there before the burst are filtered out.
  const shown = texts.filter((t) => t.includes('Burst')).map((t) => Number(/Burst (\d+)/.exec(t)![1]));
  // The copy matters: sort works in place, so sorting the list itself would compare it with itself
  // and pass in whatever order it came.
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
});

test('a long list scrolled back by hand draws its oldest comments, and the next one takes it to the end', async ({
  standIn,
  standInWorld,
}) => {
  goLive(standInWorld);
  const peer = roomPeer(standInWorld);
  const rm = room(peer.state, 'demo-live');
  // Stored before the room opens, so they come with its first load and need no frames. The ids run
  // from 9501 to 9620, which leaves 9700 free for the later comment.
  for (let i = 1; i <= 120; i++)
    rm.messages.push({
      id: 9500 + i,
      user_id: `fan${i % 7}`,
      nickname: `Fan ${i % 7}`,
      avatar: null,
      content: `Old ${i}`,
      created_at: Date.now(),
      type: 'chat',
    });
  const f = await startRoom(standIn, { videoLiveStart: AUDIENCE }, 'en');
  const list = f.getByTestId('vl-comments');
  await expect(list).toHaveAttribute('data-count', String(rm.messages.length), { timeout: 15_000 });
  // Despite its name this answers a number, the pixels left below the view, and the checks accept
  // anything under 2 as the end.
  const atEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  await expect.poll(atEnd, { timeout: 15_000 }).toBeLessThan(2);
  // hasText matches part of a text, so this relies on the room holding a comment of its own ahead
  // of the pushed ones: if "Old 1" came first, "Old 10" would match as well.
  const oldest = f.getByTestId('vl-comment').filter({ hasText: String(rm.messages[0]!.content) });
  // The room's periodic reload takes the list back to its end: scroll up again until the oldest shows.
  await expect(async () => {
    // Each new try of the block scrolls up again, so a reload that moved the list costs one try
    // and not the test.
    await list.evaluate((el) => void (el.scrollTop = 0));
    await expect(oldest).toBeInViewport({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  rm.messages.push({
    id: 9700,
    user_id: 'fan1',
    nickname: 'Fan 1',
    avatar: null,
    content: 'Newest',
    created_at: Date.now(),
    type: 'chat',
  });
  // Sent while the list stands at its top, so the checks below pass only if the new comment
  // itself, or the load it brings, moves the list.
  sendRoomFrame(peer, 'demo-live', { event: 'message_created', payload: { id: 9700 } });
  await expect(f.getByTestId('vl-comment').filter({ hasText: 'Newest' })).toBeInViewport({ timeout: 15_000 });
  await expect.poll(atEnd, { timeout: 15_000 }).toBeLessThan(2);
});

test('the host keeps its own stage while offline is announced', async ({ standIn, standInWorld }) => {
  goLive(standInWorld);
  // With userId equal to the meeting's host_id, the same start data opens the room in the host's
  // role.
  const f = await startRoom(standIn, { videoLiveStart: { ...AUDIENCE, userId: 'u1', nickname: 'Mira' } });
  await expect(f.getByTestId('video-live-room-page')).toHaveAttribute('data-role', 'host', { timeout: 15_000 });
  await expect(f.getByTestId('vl-stage-title')).toHaveText('视频直播进行中');
  await fetch(`${roomPeer(standInWorld).url}/control/voice-rooms/demo-live/presence`, {
    method: 'POST',
    body: JSON.stringify({ online: false }),
  });
  // Waiting for this comment proves that the offline news has reached the page. Only then does an
  // unchanged stage title mean that the host's stage was kept.
  await expect(f.getByTestId('vl-comment').filter({ hasText: '主播暂时离线' })).toBeVisible();
  await expect(f.getByTestId('vl-stage-title')).toHaveText('视频直播进行中');
});

test('an audience swipe clears the controls and the chip brings them back', async ({ standIn, page }) => {
  const f = await startRoom(standIn, { videoLiveStart: AUDIENCE }, 'en');
  const room = f.getByTestId('video-live-room-page');
  await expect(room).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  // The room is deliberately not made live, so the stage shows the placeholder that both swipes
  // are dispatched on.
  await expect(f.getByTestId('vl-stage-title')).toHaveText('Live has not started');
  // A mouse fling, its events a few milliseconds apart in one task: a busy machine cannot turn it
  // into a drag that stopped before its release, as separate driver calls could.
  await f.getByTestId('vl-stage-placeholder').evaluate((el) => {
    // A busy wait, because a timer would hand control back to the browser and split the gesture
    // over several tasks.
    const spin = (ms: number) => {
      const until = performance.now() + ms;
      while (performance.now() < until);
    };
    // The events bubble, so a handler on a parent of the placeholder gets them too, and y stays at
    // 400 to keep the swipe purely horizontal.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'mouse', clientX: x, clientY: 400 }),
      );
    fire('pointerdown', 40);
    // Four steps of 75 px, 8 ms apart, take the pointer from 40 to 340. With the last wait before
    // the release that is 300 px in about 40 ms.
    for (const x of [115, 190, 265, 340]) {
      spin(8);
      fire('pointermove', x);
    }
    spin(8);
    fire('pointerup', 340);
  });
  await expect(room).toHaveAttribute('data-cleared', 'true');
  // Both properties are needed: a layer that is merely transparent would still catch the taps
  // meant for what lies under it.
  await expect(f.getByTestId('vl-overlay-layer')).toHaveCSS('pointer-events', 'none');
  await expect(f.getByTestId('vl-overlay-layer')).toHaveCSS('opacity', '0');
  await expect(f.getByTestId('vl-restore-chip')).toHaveText('Swipe left to restore');
  await shot(page, 'cleared-en');
  // The chip's text speaks of a swipe, but a tap on it restores the controls too.
  await f.getByTestId('vl-restore-chip').click();
  await expect(room).toHaveAttribute('data-cleared', 'false');
  await expect(f.getByTestId('vl-overlay-layer')).toHaveCSS('pointer-events', 'auto');
  // A finger's swipe comes as touch events, one frame apart.
  await f.getByTestId('vl-stage-placeholder').evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // The identifier stays 1 throughout, which makes the separate events one finger's gesture.
    const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 });
    // On touchend the finger has left the screen, so touches is empty and its last position
    // travels in changedTouches alone.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [at(x)],
          changedTouches: [at(x)],
        }),
      );
    fire('touchstart', 40);
    // The finger moves 200 px a frame, from 40 over 240 and 440 to its release at 640.
    for (const x of [240, 440]) {
      await frame();
      fire('touchmove', x);
    }
    await frame();
    fire('touchend', 640);
  });
  await expect(room).toHaveAttribute('data-cleared', 'true');
});

test('the host goes live on the fake media: its camera on the stage, the co-host in the dock, the exit dialog kept on back', async ({
  standIn,
  page,
}) => {
  const f = await openHarness(standIn, { role: 'host' });
  const room = f.getByTestId('video-live-room-page');
  await expect(room).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  await expect(f.getByTestId('vl-pending-requests-badge')).toHaveText('1');
  await expect(f.getByTestId('vl-rail-main-label')).toHaveText('开播');
  await shot(page, 'host-ready-zh');
  await f.getByTestId('vl-rail-main').click();
  await expect(room).toHaveAttribute('data-live', 'true', { timeout: 15_000 });
  await expect(f.getByTestId('vl-main-video')).toHaveAttribute('data-mirrored', 'true');
  // A video element reports a width of 0 until it has media, so a positive width shows that the
  // camera picture really reached the stage.
  await expect
    .poll(() => f.getByTestId('vl-main-video').evaluate((v) => (v as HTMLVideoElement).videoWidth), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await expect(f.getByTestId('vl-seat-tile')).toHaveAttribute('data-user-id', 'u2');
  await expect(f.getByTestId('vl-rail-flip')).toBeVisible();
  await expect(f.getByTestId('vl-close')).toHaveAttribute('data-danger', 'true');
  await shot(page, 'host-media-zh');
  await f.getByTestId('vl-close').click();
  await expect(f.getByTestId('vl-exit-dialog')).toContainText('结束本场直播？');
  await shot(page, 'host-exit-dialog-zh');
  // Back is sent as the phone sends it, over the meeting channel. The ok answer alone does not
  // show what it did, so the lines below check that it closed the dialog only.
  expect(await standIn.callModule(MEETING, 'onBackPressed')).toMatchObject({ ok: true });
  await expect(f.getByTestId('vl-exit-dialog')).toHaveCount(0);
  await expect(room).toBeVisible();
  // No overlay means that Back did not count as confirming the exit.
  await expect(f.getByTestId('vl-exit-overlay')).toHaveCount(0);
});

// In this loop goLive is the expected label of the main rail button and hides the function of the
// same name.
for (const [lang, goLive, endTitle] of [
  ['th', 'เริ่มไลฟ์', 'จบไลฟ์นี้หรือไม่'],
  ['ja', 'ライブ開始', 'このライブを終了しますか？'],
] as const) {
  test(`the host's rail and exit dialog read in ${lang}`, async ({ standIn, page }) => {
    const f = await openHarness(standIn, { role: 'host' }, lang);
    const room = f.getByTestId('video-live-room-page');
    await expect(room).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
    await expect(f.getByTestId('vl-rail-main-label')).toHaveText(goLive);
    await shot(page, `host-ready-${lang}`);
    await f.getByTestId('vl-rail-main').click();
    await expect(room).toHaveAttribute('data-live', 'true', { timeout: 15_000 });
    await f.getByTestId('vl-close').click();
    await expect(f.getByTestId('vl-exit-dialog')).toContainText(endTitle);
    await shot(page, `host-exit-dialog-${lang}`);
  });
}

test('the confirmed exit blocks the screen while the stream stops', async ({ standIn, standInWorld, page }) => {
  const f = await openHarness(standIn, { role: 'host' }, 'en');
  await f.getByTestId('vl-rail-main').click({ timeout: 15_000 });
  await expect(f.getByTestId('video-live-room-page')).toHaveAttribute('data-live', 'true', { timeout: 15_000 });
  // Scripted once the room is live and for the stop address alone, so going live works as usual.
  // With that request unanswered the overlay stays up long enough to be checked.
  roomPeer(standInWorld).script({ path: '/api/voice-rooms/demo-live/video-live/egress/stop', fault: 'hang' });
  await f.getByTestId('vl-close').click();
  await f.getByTestId('vl-exit-confirm').click();
  await expect(f.getByTestId('vl-exit-overlay')).toContainText('Ending live…');
  // The peer logs a request even when it leaves it hanging, so this shows that the confirmed exit
  // did ask for the stream to stop.
  await expect
    .poll(() => roomPeer(standInWorld).log.findAll('POST', '/api/voice-rooms/:room/video-live/egress/stop').length)
    .toBe(1);
  await shot(page, 'host-exit-overlay-en');
});

test('the requests sheet takes one decision', async ({ standIn, standInWorld }) => {
  const f = await openHarness(standIn, { role: 'host' }, 'en');
  await f.getByTestId('vl-pending-requests').click({ timeout: 15_000 });
  await expect(f.getByTestId('vl-request-row')).toHaveAttribute('data-user-id', 'u3');
  await f.getByTestId('vl-request-agree').click();
  // One decision closes the sheet, so a second request could not be answered without opening it
  // again.
  await expect(f.getByTestId('vl-requests-sheet')).toHaveCount(0);
  await expect
    .poll(() => roomPeer(standInWorld).log.findAll('POST', '/api/voice-rooms/:room/seat/approve').length)
    .toBe(1);
});

test("the meeting list opens the module's own room when the host has no video live room", async ({ standIn, page }) => {
  // The switch is set before the engine starts, so the host app already lacks its own room when
  // the card is tapped.
  await page.getByTestId('meeting-no-native-live').check();
  await standIn.startEngine('meetingMain', { prefs: { app_language: 'en' } });
  const f = standIn.engineFrame();
  await f
    .locator('[data-testid="meeting-card"][data-meeting-id="demo-live"] [data-testid="meeting-card-join"]')
    .click({ timeout: 15_000 });
  const room = f.getByTestId('video-live-room-page');
  await expect(room).toHaveAttribute('data-meeting-id', 'demo-live');
  // The signed-in demo user is "u1", the meeting's host, so the module's room opens in the host's
  // role without being given one.
  await expect(room).toHaveAttribute('data-role', 'host');
  // The host app was still asked, exactly once; the module's own room is what follows when it
  // cannot open one.
  expect(await standIn.hostCalls(MEETING, 'openVideoLiveRoom')).toHaveLength(1);
});

for (const lang of ['en', 'zh', 'ar']) {
  test(`the host's stage text keeps clear of the right rail (${lang})`, async ({ standIn, page }) => {
    const f = await openHarness(standIn, { role: 'host' }, lang);
    await expect(f.getByTestId('video-live-room-page')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
    const rail = (await f.getByTestId('vl-right-rail').boundingBox())!;
    for (const id of ['vl-stage-title', 'vl-stage-subtitle']) {
      const box = (await f.getByTestId(id).boundingBox())!;
      // The text's right edge may touch the rail's left edge but not pass it: a title at x 24 that
      // is 200 wide needs the rail at 224 or beyond. Arabic gets the same comparison, so the rail
      // is expected on the right there too.
      expect(box.x + box.width, `${id} under the rail`).toBeLessThanOrEqual(rail.x);
    }
    await shot(page, `host-stage-${lang}`);
  });
}

for (const lang of ['en', 'zh', 'ar']) {
  test(`a room that cannot be read shows its audience count as "--", not 0 (${lang})`, async ({
    standIn,
    standInWorld,
    page,
  }) => {
    // Set before the engine starts, so the page never gets a good answer from the room to count
    // from.
    roomPeer(standInWorld).script({ path: '/*', status: 500, json: { code: 500, msg: 'down' } });
    const f = await startRoom(standIn, AUDIENCE, lang);
    await expect(f.getByTestId('vl-top-bar')).toBeVisible({ timeout: 15_000 });
    // Without this wait, "--" could belong to a page that has not asked for anything yet.
    await expect.poll(() => roomPeer(standInWorld).log.requests().length).toBeGreaterThan(0);
    await expect(f.getByTestId('vl-listener-count')).toHaveText('--');
    await shot(page, `audience_count_unknown_${lang}`);
  });
}

// The room peer's switches as the host page offers them; Hang outlasts the client's time limit on the clock.
const ROOM_FAULTS = [
  ['Error', { path: '/*', status: 500, json: { code: 500, msg: 'stand-in fault' } }],
  ['Reset', { path: '/*', fault: 'reset' }],
  ['Hang', { path: '/*', fault: 'hang' }],
] as const;

for (const [fault, script] of ROOM_FAULTS) {
  test(`under the room's ${fault} switch the first load shows the failure with Retry, no status, and Retry reads the room`, async ({
    standIn,
    standInWorld,
    page,
  }) => {
    // The clock has to be installed before the engine starts, or timers set earlier would run on
    // real time and runFor could not move them.
    if (fault === 'Hang') await page.clock.install();
    await standIn.startEngine('meetingMain', { testHooks: true, prefs: { app_language: 'en' } });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('meeting-page')).toBeVisible({ timeout: 15_000 });
    // The fault goes in between the meeting page and the room page: the first still loads
    // normally, the second meets the fault on its first read. openHarness opens both in one go and
    // leaves no such gap.
    roomPeer(standInWorld).script(script);
    await standIn.openPage('videoLive.room', { role: 'audience' });
    const room = f.getByTestId('video-live-room-page');
    await expect(room).toBeVisible({ timeout: 15_000 });
    const retry = f.getByTestId('vl-stage-retry');
    if (fault === 'Hang') {
      // A request left hanging is no failure yet, so the stage must show loading until the client
      // gives up.
      await expect(f.getByTestId('vl-stage-loading')).toBeVisible();
      // Each round looks for the Retry first; if there is none, the comma expression moves the
      // clock on by 16 s and answers false, so the poll comes round again. Three such rounds put
      // 48 s on the page's clock in far less real time.
      await expect
        .poll(async () => (await retry.count()) > 0 || (await page.clock.runFor(16_000), false), { timeout: 60_000 })
        .toBe(true);
    }
    await expect(retry).toHaveText('Retry');
    await expect(f.getByTestId('vl-stage-placeholder')).toHaveAttribute('data-kind', 'load-failed');
    await expect(f.getByTestId('vl-stage-title')).toHaveText('Loading failed');
    // Nothing of the room is guessed from the failure.
    await expect(f.getByTestId('vl-live-badge')).toHaveCount(0);
    // A count of 0 would claim that the room is empty, which a failed read cannot know.
    await expect(f.getByTestId('vl-listener-count')).toHaveText('--');
    await expect(room).not.toContainText(/Live has not started|Waiting|LIVE/);
    await shot(page, `room-load-failed-${fault}-en`);
    // The peer must answer normally again before the tap, or the Retry would only meet the same
    // fault.
    roomPeer(standInWorld).reset();
    await retry.click();
    await expect(room).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
    await expect(retry).toHaveCount(0);
    // The badge was absent during the failure, so seeing it now shows that its status came from
    // the new read.
    await expect(f.getByTestId('vl-live-badge')).toBeVisible();
  });
}

test('a reload that fails after the room was read keeps the room shown', async ({ standIn, standInWorld }) => {
  const f = await openHarness(standIn, { role: 'audience' }, 'en');
  const room = f.getByTestId('video-live-room-page');
  await expect(room).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  const peer = roomPeer(standInWorld);
  // Scripted only after the room has loaded, so the first read succeeds and the later ones fail.
  peer.script({ path: '/*', status: 500, json: { code: 500, msg: 'stand-in fault' } });
  // Counted after the fault is set, so a snapshot request beyond this number is one that gets the
  // 500.
  const asked = peer.log.findAll('GET', '/api/voice-rooms/:room/snapshot').length;
  // The periodic reload meets the failure.
  await expect
    .poll(() => peer.log.findAll('GET', '/api/voice-rooms/:room/snapshot').length, { timeout: 20_000 })
    .toBeGreaterThan(asked);
  await expect(room).toHaveAttribute('data-loaded', 'true');
  // The Retry stage belongs to a room that was never read; here the last good read stays on
  // screen, status badge included.
  await expect(f.getByTestId('vl-stage-retry')).toHaveCount(0);
  await expect(f.getByTestId('vl-live-badge')).toBeVisible();
});
