/*
 * Drives the background-music sheet on its own through openHarness, which takes the sheet's start
 * values and returns the frame to query. Most tests inject a status and read the rendered texts;
 * the poll test feeds answers through window.voiceRoomBgmScript, and the last one works against
 * the room peer and checks its request log. The sheet page reports outcomes in data-log, which the
 * tests read in place of a real snack bar or navigation. A language may follow the start values;
 * tests that omit it expect Chinese texts.
 */
import { expect, test } from './fixtures';
import { freshRoom, openHarness, roomPeer, shot } from './voice_room_support';

test.describe('the background-music sheet', () => {
  test('without a status in a live room: not playing at 35 %, the empty history', async ({ standIn, page }) => {
    const f = await openHarness(standIn, 'voiceRoom.bgmSheet', { live: true });
    await expect(f.getByTestId('bgm-status')).toHaveText('未播放');
    await expect(f.getByTestId('bgm-volume')).toHaveText('音量 35%');
    await expect(f.getByTestId('bgm-history-empty')).toBeVisible();
    await shot(page, 'bgm-sheet-not-playing-zh');
    await f.getByTestId('bgm-start').click();
    // No URL was entered, so a click on start ends in a message on the page.
    await expect(f.getByTestId('bgm-sheet-page')).toHaveAttribute('data-log', 'snack 请先输入背景音乐 URL');
  });

  for (const [lang, label] of [
    ['en', 'Not playing'],
    ['ar', null],
  ] as const) {
    test(`reads in ${lang}, generation 1 with its progress line`, async ({ standIn, page }) => {
      const f = await openHarness(standIn, 'voiceRoom.bgmSheet', { generation: 1, status: { status: 'idle' } }, lang);
      // The null label for Arabic skips the text check, leaving that run to the progress checks
      // and the screenshots.
      if (label) await expect(f.getByTestId('bgm-status')).toHaveText(label);
      await expect(f.getByTestId('bgm-progress')).toHaveCount(0);
      await shot(page, `bgm-sheet-${lang}`);
      const g1 = await openHarness(
        standIn,
        'voiceRoom.bgmSheet',
        {
          generation: 1,
          status: { status: 'playing', active: true, url: 'https://m.test/a.mp3', duration: 200, currentTime: 65 },
        },
        lang,
      );
      // 65 seconds is one minute and five seconds, so the line must contain 01:05.
      await expect(g1.getByTestId('bgm-progress')).toContainText('01:05');
      // Generation 1 shows the progress line in place of the elapsed line that the room-peer test
      // expects.
      await expect(g1.getByTestId('bgm-elapsed')).toHaveCount(0);
      await shot(page, `bgm-sheet-progress-${lang}`);
    });
  }

  test('not live: start and upload are disabled', async ({ standIn, page }) => {
    const f = await openHarness(standIn, 'voiceRoom.bgmSheet', { live: false });
    await expect(f.getByTestId('bgm-status')).toHaveText('需先开播');
    await expect(f.getByTestId('bgm-start')).toHaveAttribute('aria-disabled', 'true');
    await expect(f.getByTestId('bgm-upload')).toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'bgm-sheet-not-live-zh');
  });

  test('"playing" without active: pause and stop disabled, start reads start', async ({ standIn }) => {
    const f = await openHarness(standIn, 'voiceRoom.bgmSheet', {
      status: { status: 'playing', active: false, url: 'https://m.test/a.mp3' },
    });
    await expect(f.getByTestId('bgm-status')).toHaveText('播放中');
    await expect(f.getByTestId('bgm-start')).toHaveText('开始播放');
    // Both buttons follow the active flag rather than the status word, which still reads as
    // playing here.
    for (const id of ['bgm-pause', 'bgm-stop'])
      await expect(f.getByTestId(id)).toHaveAttribute('aria-disabled', 'true');
  });

  test('an older poll answer arriving last changes nothing; a tap outside closes the sheet', async ({
    standIn,
    page,
  }) => {
    const f = await openHarness(standIn, 'voiceRoom.bgmSheet', {});
    const frame = await standIn.engineFrameHandle();
    // The page sets its script hook in an effect after its first frame; until then nothing has polled.
    await expect.poll(() => frame.evaluate(() => window.voiceRoomBgmScript?.calls() ?? 0)).toBeGreaterThanOrEqual(2);
    // The second poll answers first, then the first (older) one.
    await frame.evaluate(() =>
      window.voiceRoomBgmScript!.answer(
        { status: 'playing', active: true, url: 'https://m.test/new.mp3', volume: 0.8 },
        1,
      ),
    );
    // Wait until the newer answer is on screen; only then does the older one count as arriving
    // last.
    await expect(f.getByTestId('bgm-status')).toHaveText('播放中');
    // Index 0 is the older poll. Had it been applied, the volume would read 20% and the status
    // would no longer be playing.
    await frame.evaluate(() => window.voiceRoomBgmScript!.answer({ status: 'paused', active: true, volume: 0.2 }, 0));
    await expect(f.getByTestId('bgm-volume')).toHaveText('音量 80%');
    await expect(f.getByTestId('bgm-status')).toHaveText('播放中');
    const box = (await page.getByTestId('engine-frame').boundingBox())!;
    // The click lands 20 px below the top edge of the frame, in the part the sheet leaves
    // uncovered.
    await page.mouse.click(box.x + box.width / 2, box.y + 20);
    await expect(f.getByTestId('bgm-sheet')).toHaveCount(0);
    await expect(f.getByTestId('bgm-sheet-page')).toHaveAttribute('data-log', 'closed');
  });

  test('on the room peer: start, the history row, a rename and playing with its elapsed line', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const room = freshRoom('e2e-bgm');
    const f = await openHarness(standIn, 'voiceRoom.bgmSheet', { peer: true, room });
    await f.getByTestId('bgm-upload').click();
    // The upload alone must add the history row, before anything is started.
    await expect(f.getByTestId('bgm-history-item')).toHaveCount(1);
    await f.getByTestId('bgm-start').click();
    await expect(f.getByTestId('bgm-status')).toHaveText('播放中');
    await expect(f.getByTestId('bgm-elapsed')).toContainText('已播放');
    expect(roomPeer(standInWorld).log.findAll('POST', `/api/voice-rooms/${room}/bgm/start`)).toHaveLength(1);
    await shot(page, 'bgm-sheet-playing-zh');
    await f.getByTestId('bgm-history-rename-button').click();
    await expect(f.getByTestId('bgm-history-rename')).toBeVisible();
    await shot(page, 'bgm-sheet-rename-zh');
    await f.getByTestId('bgm-rename-cancel').click();
    // Cancelling the rename must leave the single row in place.
    await expect(f.getByTestId('bgm-history-item')).toHaveCount(1);
  });
});
