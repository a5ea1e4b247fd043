import { findChromium } from '../scripts/find_chromium.mjs';
import { expect, test } from './fixtures';

// The fake camera and microphone, granted without asking.
test.use({
  launchOptions: {
    executablePath: findChromium()!,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('the live room options give a 720p front camera at 24 fps, the voice processing, and the publish settings', async ({ standIn }) => {
  await standIn.startEngine('voiceRoomMain', { testHooks: true, prefs: { app_language: 'zh' } });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-app="VoiceRoomV2Page"]')).toBeVisible({ timeout: 15_000 });
  await standIn.openPage('voiceRoom.videoCapture', {});
  const page = f.getByTestId('video-capture-page');
  await f.getByTestId('video-capture-run').click();
  await expect(page).not.toHaveAttribute('data-report', '', { timeout: 20_000 });
  const report = JSON.parse((await page.getAttribute('data-report'))!) as {
    video: MediaTrackSettings;
    audio: MediaTrackSettings;
    room: { adaptiveStream: unknown; dynacast: unknown; facingMode: unknown; publishDefaults: Record<string, unknown> };
  };
  expect(report.video).toMatchObject({ width: 1280, height: 720 });
  expect(report.video.frameRate).toBeLessThanOrEqual(24);
  expect(report.audio).toMatchObject({ echoCancellation: true, noiseSuppression: true, autoGainControl: true });
  expect(report.room).toMatchObject({ adaptiveStream: true, dynacast: true, facingMode: 'user' });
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
