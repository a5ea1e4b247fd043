import type { FrameLocator, Page } from '@playwright/test';
import { freezeRoomHls } from '../peers/room_service';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';
import { engineShot, freshRoom, roomPeer } from './room_stream_support';

/**
 * Undefined when the variable is not set; the value goes on to `engineShot` as it is.
 */
const SHOTS = process.env.LIVE_SHOTS_DIR;
const shot = (page: Page, name: string) => engineShot(page, SHOTS, name);
const newRoom = () => freshRoom('video-e2e');

/**
 * The page is opened only after the meeting page is visible, so the engine is up when the
 * arguments arrive. The language is a start preference, which is why the language loops below call
 * this again for each one. The returned locator is lazy: each query looks the frame up when it is
 * used.
 */
async function openHarness(
  standIn: StandInDriver,
  name: string,
  args: Record<string, unknown>,
  lang = 'zh',
): Promise<FrameLocator> {
  await standIn.startEngine('meetingMain', { testHooks: true, prefs: { app_language: lang } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('meeting-page')).toBeVisible({ timeout: 15_000 });
  await standIn.openPage(name, args);
  return f;
}

/** The queries of the room's playlist requests, in order. */
function playlistQueries(world: StandInWorld, room: string): Record<string, string>[] {
  // The route pattern matches the playlists of all rooms, so the path filter narrows the log to
  // one. Filtering keeps the log's order, so index 0 is the room's first request and index 2 its
  // third.
  return roomPeer(world)
    .log.findAll('GET', '/hls/:room/index.m3u8')
    .filter((r) => r.path === `/hls/${room}/index.m3u8`)
    .map((r) => r.query);
}

const videoTime = (f: FrameLocator) =>
  f.locator('video[data-live-video]').evaluate((el) => (el as HTMLVideoElement).currentTime);

test.describe('the live player over the room peer stream', () => {
  test('retries two 404s with the retry keys, then plays the live window', async ({ standIn, standInWorld, page }) => {
    const room = newRoom();
    // With `notFoundFirst: 2` the requests at index 0 and 1 fail and the one at index 2 is the
    // first to succeed. That is why the checks below expect no keys, then retry 1, then retry 2.
    roomPeer(standInWorld).state.hls[room] = { startedAt: Date.now() - 20_000, notFoundFirst: 2 };
    const f = await openHarness(standIn, 'live.player', { room });
    const player = f.getByTestId('live-stream-player');
    await expect(player).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
    const t0 = await videoTime(f);
    // A first frame alone could be a still picture; the position must move on by more than a
    // second to prove playback.
    await expect.poll(() => videoTime(f), { timeout: 20_000 }).toBeGreaterThan(t0 + 1);
    const queries = playlistQueries(standInWorld, room);
    expect(queries[0]).toEqual({});
    expect(queries[1]!._korvel_retry).toBe('1');
    expect(queries[1]!._korvel_ts).toMatch(/^\d{13}$/);
    expect(queries[2]!._korvel_retry).toBe('2');
    // Three load attempts were made, two failed and one good. The lower bound leaves room for
    // further calls.
    expect(
      (await standIn.hostCalls('com.noru.chat/meeting', 'prepareLivePlaybackAudio')).length,
    ).toBeGreaterThanOrEqual(3);
    await expect(f.getByTestId('live-player-source-pill')).toHaveText('源 320 x 180');
    await shot(page, 'player-playing-zh');

    // A frozen window plays out, buffers, and the watchdog rebuilds the player with the keys.
    // The playing player refreshes its own address (keys of its start included); a rebuild brings a new time key.
    const seen = new Set(playlistQueries(standInWorld, room).map((q) => q._korvel_ts));
    freezeRoomHls(roomPeer(standInWorld), room, true);
    await expect(player).toHaveAttribute('data-buffering', 'true', { timeout: 30_000 });
    await shot(page, 'player-buffering-zh');
    await expect
      .poll(
        () => playlistQueries(standInWorld, room).some((q) => q._korvel_retry !== undefined && !seen.has(q._korvel_ts)),
        { timeout: 40_000 },
      )
      .toBe(true);

    // The push ends: the playlist closes and the ended card shows.
    roomPeer(standInWorld).state.hls[room]!.ended = true;
    freezeRoomHls(roomPeer(standInWorld), room, false);
    await expect(f.getByTestId('live-player-ended')).toBeVisible({ timeout: 45_000 });
    await expect(f.getByTestId('live-player-ended')).toContainText('直播已结束');
    await shot(page, 'player-ended-zh');
  });

  test('an undecodable segment shows the error card; reload starts from the plain address', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const room = newRoom();
    // Segments are bad from number 0 on, so no good one comes first; `null` later lifts this for
    // the reload.
    roomPeer(standInWorld).state.hls[room] = { startedAt: Date.now() - 20_000, badSegmentsFrom: 0 };
    const f = await openHarness(standIn, 'live.player', { room }, 'en');
    await expect(f.getByTestId('live-player-error')).toBeVisible({ timeout: 30_000 });
    await expect(f.getByTestId('live-player-error')).toContainText('直播加载失败');
    await shot(page, 'player-error-en');
    roomPeer(standInWorld).state.hls[room]!.badSegmentsFrom = null;
    // Must be read before the click. If 5 requests are logged, they sit at 0 to 4, and index 5 is
    // the first one the reload sends. It must carry no keys, so the retry count starts over.
    const before = playlistQueries(standInWorld, room).length;
    await f.getByTestId('live-player-error-action').click();
    await expect(f.getByTestId('live-stream-player')).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
    expect(playlistQueries(standInWorld, room)[before]).toEqual({});
  });

  // Each row becomes its own test. `as const` keeps the rows as fixed tuples, so the three parts
  // destructure as strings.
  for (const [name, hlsUrl, text] of [
    ['an empty address', '', 'Invalid stream address ""'],
    ['a script address', 'javascript:alert(1)', 'Invalid stream address scheme javascript:'],
  ] as const) {
    test(`${name} shows the error card at once`, async ({ standIn }) => {
      const f = await openHarness(standIn, 'live.player', { hlsUrl }, 'en');
      await expect(f.getByTestId('live-player-error-text')).toHaveText(text);
      // Still 0, so the address was refused without spending a retry.
      await expect(f.getByTestId('live-stream-player')).toHaveAttribute('data-retry', '0');
    });
  }

  test('the controls: zoom panel, rotation, fit, and the connecting card', async ({ standIn, standInWorld, page }) => {
    const room = newRoom();
    roomPeer(standInWorld).state.hls[room] = { startedAt: Date.now() - 20_000 };
    for (const lang of ['zh', 'en', 'ar']) {
      const f = await openHarness(standIn, 'live.player', { room }, lang);
      const player = f.getByTestId('live-stream-player');
      await expect(player).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
      await f.getByTestId('live-player-zoom').click();
      await expect(f.getByTestId('live-player-zoom-panel')).toContainText('画面缩放');
      await f.getByTestId('live-player-zoom-in').click();
      await expect(f.getByTestId('live-player-zoom-pill')).toHaveText('1.3x');
      await shot(page, `player-zoom-${lang}`);
      // Back to normal scale first, so the rotated shot does not carry the 1.3x zoom.
      await f.getByTestId('live-player-zoom-reset').click();
      await f.getByTestId('live-player-rotate').click();
      await expect(f.getByTestId('live-player-orientation')).toHaveText('旋转 90°');
      // The 320 x 180 source turned by 90° swaps its sides and is laid out as 180x320.
      await expect(f.getByTestId('live-player-viewport')).toHaveAttribute('data-layout', '180x320');
      await f.getByTestId('live-player-fit').click();
      await expect(f.getByTestId('live-player-fit-pill')).toHaveText('铺满裁切');
      await shot(page, `player-rotated-${lang}`);
    }
    // A room that is not pushing yet: the retry text over the opaque card with its back button.
    const waiting = newRoom();
    // 100 failures are far more than the 8 tries the text names, so the room cannot start playing
    // during the check. The pattern accepts try 1 or 2 because the counter may move on before the
    // text is read.
    roomPeer(standInWorld).state.hls[waiting] = { startedAt: Date.now(), notFoundFirst: 100 };
    const f = await openHarness(standIn, 'live.player', { room: waiting });
    await expect(f.getByTestId('live-player-loading-text')).toHaveText(/直播流准备中，正在重试 [12]\/8\.\.\./, {
      timeout: 20_000,
    });
    await expect(f.getByTestId('live-player-loading-back')).toBeVisible();
    await shot(page, 'player-retrying-zh');
  });
});

test.describe('the live feed preview', () => {
  test('plays a video room, stops when inactive and for memory, and counts taps', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const room = newRoom();
    roomPeer(standInWorld).state.hls[room] = { startedAt: Date.now() - 20_000 };
    const f = await openHarness(standIn, 'live.preview', { room, listenerCount: 0, participantCount: 12 });
    const backdrop = f.getByTestId('feed-video-backdrop');
    await expect(backdrop).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
    await expect(f.locator('video[data-live-video]')).toHaveCount(1);
    // A listener count of 0 is a real value and must show as 0, not fall back to the 12
    // participants.
    await expect(f.getByTestId('feed-viewers')).toHaveText('0');
    await expect(f.getByTestId('feed-enter')).toContainText('点击进入直播间');
    await shot(page, 'preview-video-zh');
    await f.getByTestId('preview-active').click();
    // The element must be gone from the page, not merely paused.
    await expect(f.locator('video[data-live-video]')).toHaveCount(0);
    await expect(f.getByTestId('feed-spinner')).toBeVisible();
    // The same button toggles, so this second click makes the preview active again and the video
    // has to come back before the memory case.
    await f.getByTestId('preview-active').click();
    await expect(backdrop).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
    await f.getByTestId('preview-memory').click();
    await expect(f.locator('video[data-live-video]')).toHaveCount(0);
    await expect(f.getByTestId('feed-spinner')).toBeVisible();
    await f.getByTestId('preview-entering').click();
    await expect(f.getByTestId('feed-enter')).toContainText('进入中...');
    await f.getByTestId('feed-enter').click();
    await expect(f.getByTestId('live-preview-page')).toHaveAttribute('data-entered', '0');
    await shot(page, 'preview-entering-zh');
    await f.getByTestId('preview-entering').click();
    await f.getByTestId('feed-enter').click();
    // Exactly 1 also covers the tap made while entering: had it been counted late, this would read
    // 2.
    await expect(f.getByTestId('live-preview-page')).toHaveAttribute('data-entered', '1');
  });

  test('a voice room sounds behind its poster; a failing video room ends with the notice', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const room = newRoom();
    roomPeer(standInWorld).state.hls[room] = { startedAt: Date.now() - 20_000, video: false };
    for (const lang of ['zh', 'en', 'ar']) {
      // A host name of blanks only counts as no name, so the fallback name is expected.
      const f = await openHarness(standIn, 'live.preview', { kind: 'voice_room', room, hostName: '  ' }, lang);
      await expect(f.getByTestId('feed-voice-backdrop')).toBeVisible();
      // Counted rather than checked for visibility, because the element only supplies sound behind
      // the poster.
      await expect.poll(() => f.locator('video[data-live-video]').count(), { timeout: 30_000 }).toBe(1);
      await expect(f.getByTestId('feed-host-name')).toHaveText('主持人');
      await shot(page, `preview-voice-${lang}`);
    }
    const missing = newRoom();
    roomPeer(standInWorld).state.hls[missing] = { startedAt: Date.now(), notFound: true };
    const f = await openHarness(standIn, 'live.preview', { room: missing, quickRetries: true }, 'ar');
    await expect(f.getByTestId('feed-notice')).toContainText('直播流正在接入', { timeout: 60_000 });
    // Read once the notice shows, when the preview has given up. The number is exact, so a change
    // to the preview's retry limit has to be matched here.
    expect(playlistQueries(standInWorld, missing)).toHaveLength(31);
    await shot(page, 'preview-notice-ar');
  });
});
