/*
 * Puts video live through a browser with fake capture devices, checking the media itself as well
 * as the page. The first test reads back the capture and publish settings through a probe page in
 * the voice room engine; the others enter the live room as its host and tap the main rail button.
 * The media peer then holds what the host published, or refuses the join when a fault was set on
 * it beforehand. A second phone, driven on the same peers, enters the same room as a viewer and
 * must get a first frame of the stream.
 */
import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { MediaRoomPeerState } from '../peers/media_room';
import { findChromium } from '../scripts/find_chromium.mjs';
import { StandInDriver, expect, test, type StandInWorld } from './fixtures';
import { engineShot } from './room_stream_support';

// The fake camera and microphone, granted without asking. VIDEO_LIVE_SHOTS_DIR saves screenshots.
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

test('the live room options give a 720p front camera at 24 fps, the voice processing, and the publish settings', async ({
  standIn,
}) => {
  // The probe page is pushed over the voice room, so the engine starts with test hooks and its own
  // first page is awaited before openPage.
  await standIn.startEngine('voiceRoomMain', { testHooks: true, prefs: { app_language: 'zh' } });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-app="VoiceRoomV2Page"]')).toBeVisible({ timeout: 15_000 });
  await standIn.openPage('voiceRoom.videoCapture', {});
  const page = f.getByTestId('video-capture-page');
  await f.getByTestId('video-capture-run').click();
  // An empty data-report means the run has not finished. Reading it too soon would throw, since
  // JSON.parse rejects an empty string.
  await expect(page).not.toHaveAttribute('data-report', '', { timeout: 20_000 });
  const report = JSON.parse((await page.getAttribute('data-report'))!) as {
    video: MediaTrackSettings;
    audio: MediaTrackSettings;
    room: { adaptiveStream: unknown; dynacast: unknown; facingMode: unknown; publishDefaults: Record<string, unknown> };
  };
  expect(report.video).toMatchObject({ width: 1280, height: 720 });
  // The frame rate is only capped: a camera that gives 20 passes and one that gives 30 fails,
  // while width and height above must match exactly.
  expect(report.video.frameRate).toBeLessThanOrEqual(24);
  expect(report.audio).toMatchObject({ echoCancellation: true, noiseSuppression: true, autoGainControl: true });
  expect(report.room).toMatchObject({ adaptiveStream: true, dynacast: true, facingMode: 'user' });
  // toMatchObject ignores fields not listed here, in the nested objects too, so further publish
  // defaults may be added without touching this test.
  expect(report.room.publishDefaults).toMatchObject({
    videoCodec: 'vp8',
    videoEncoding: { maxBitrate: 1_800_000, maxFramerate: 24 },
    simulcast: true,
    backupCodec: { codec: 'vp8' },
    audioPreset: { maxBitrate: 48_000 },
    dtx: true,
    red: true,
  });
});

// The video live room's host on the real media client against the loopback media peer.
const SHOTS = process.env.VIDEO_LIVE_SHOTS_DIR;
const MEETING = {
  meeting_id: 'demo-live',
  room_id: 'demo-live',
  name: 'Demo live',
  host_id: 'u1',
  host_name: 'Mira',
  meeting_type: 'video_live_room',
};
/**
 * The userId equals the meeting's host_id, which makes this user the host; AUDIENCE enters the
 * same meeting as "42" and so only watches.
 */
const HOST = { meeting: MEETING, userId: 'u1', nickname: 'Mira', avatar: '' };
const AUDIENCE = { meeting: MEETING, userId: '42', nickname: 'Leo', avatar: '' };

/**
 * The cast through unknown switches off type checking here, so callers rely on the world really
 * running a mediaRoom peer.
 */
const mediaPeer = (world: StandInWorld) =>
  (world.peers.peers as unknown as { mediaRoom: RunningPeer<MediaRoomPeerState> }).mediaRoom;

async function enterRoom(standIn: StandInDriver, start: Record<string, unknown>, lang: string) {
  // The start data is nested under videoLiveStart, the key the room's page takes its meeting and
  // user from.
  await standIn.startEngine('videoLiveRoomMain', {
    prefs: { app_language: lang },
    startData: { videoLiveStart: start },
  });
  const f = standIn.engineFrame();
  // Callers tap the rail right after this returns, so the frame is handed out only once the room
  // has loaded.
  await expect(f.getByTestId('video-live-room-page')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  return f;
}

/** Another phone on the same back ends. */
async function secondPhone(page: Page, world: StandInWorld): Promise<StandInDriver> {
  // Opening the page in the same context keeps it in the browser launched with the fake media
  // flags.
  const other = await page.context().newPage();
  await other.setViewportSize(page.viewportSize()!);
  await other.goto(new URL('stand_in/index.html', world.server.url).href);
  await other.waitForFunction(() => window.standInReady === true);
  return new StandInDriver(other, world.peers);
}

const snack = (standIn: StandInDriver) => standIn.engineFrame().locator('[data-overlay="snack-bar"]');

const TEXTS = {
  en: { live: 'Video live started, generating stream', unavailable: 'Video co-hosting unavailable' },
  zh: { live: '视频直播已启动，正在生成播放流', unavailable: '视频连麦暂不可用' },
  ar: { live: 'بدأ البث المباشر بالفيديو، جارٍ إنشاء البث', unavailable: 'المشاركة في الاستضافة بالفيديو غير متاحة' },
} as const;

for (const lang of ['en', 'zh', 'ar'] as const) {
  test(`the host goes live on the media peer and the audience watches the stream (${lang})`, async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const f = await enterRoom(standIn, HOST, lang);
    await f.getByTestId('vl-rail-main').click();
    const room = f.getByTestId('video-live-room-page');
    await expect(room).toHaveAttribute('data-live', 'true', { timeout: 20_000 });
    await expect(snack(standIn)).toHaveText(TEXTS[lang].live);
    // The host's own camera on the stage, published to the media room.
    await expect
      .poll(() => f.getByTestId('vl-main-video').evaluate((v) => (v as HTMLVideoElement).videoWidth), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    // The lookup is by user id and relies on the waits above: before the join there may be no
    // entry for u1, and the next line would throw.
    const host = mediaPeer(standInWorld).state.participants.u1!;
    expect(host.connected).toBe(true);
    // Sorting makes the publish order irrelevant: microphone then camera also reads as camera,
    // microphone. The comparison is exact, so a missing or doubled track fails.
    expect(host.tracks.map((t) => t.source).sort()).toEqual(['camera', 'microphone']);
    await engineShot(page, SHOTS, `host-live-${lang}`);

    // The viewer arrives after the host is live, so its room has a stream to show from the start.
    const audience = await secondPhone(page, standInWorld);
    const a = await enterRoom(audience, AUDIENCE, lang);
    await expect(a.getByTestId('video-live-room-page')).toHaveAttribute('data-live', 'true', { timeout: 15_000 });
    // data-live only repeats what the room reports; a first frame shows that the stream plays.
    await expect(a.getByTestId('live-stream-player')).toHaveAttribute('data-first-frame', 'true', { timeout: 20_000 });
    await engineShot(audience.page, SHOTS, `audience-watching-${lang}`);
  });

  test(`a join the media peer refuses shows the room's own text (${lang})`, async ({ standIn, standInWorld, page }) => {
    // The fault is keyed by user id and must be in place before the tap, because the tap is what
    // makes u1 join.
    mediaPeer(standInWorld).state.faults.u1 = 'unauthorized';
    const f = await enterRoom(standIn, HOST, lang);
    await f.getByTestId('vl-rail-main').click();
    await expect(snack(standIn)).toHaveText(TEXTS[lang].unavailable, { timeout: 20_000 });
    // Checked after the notice has shown: read earlier, "false" could simply mean that the host
    // was not live yet.
    await expect(f.getByTestId('video-live-room-page')).toHaveAttribute('data-live', 'false');
    await engineShot(page, SHOTS, `host-join-refused-${lang}`);
  });
}
