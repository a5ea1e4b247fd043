/*
 * Runs the voice intro page in the engine against scripted host answers. One helper starts the
 * engine in a language and waits until the page has finished loading, and the tests then work
 * through the frame it returns. The first records under a page clock that it moves by hand, so
 * level, elapsed label and uploaded duration are exact; the others play and delete entries of a
 * scripted list.
 */
import { mineShot as shot } from './mine_support';
import { expect, test, type StandInDriver } from './fixtures';

const MINE = 'com.noru.chat/mine';
const RECORDER = 'com.noru.chat/audio_recorder';

async function openVoice(
  standIn: StandInDriver,
  lang: string,
  answers: { channel: string; method: string; result?: unknown }[] = [],
) {
  await standIn.startEngine('mineMain', { testHooks: true, prefs: { app_language: lang }, answers });
  await expect.poll(async () => (await standIn.page.evaluate(() => window.standIn!.navigatorRoutes())).ok).toBe(true);
  await standIn.openPage('mine.voiceIntro', {});
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="voice-intro-page"][data-loading="false"]')).toBeVisible();
  return f;
}

test('voice intro on the page clock: the level, 65.4 s shown as 01:05 and uploaded as 65400 ms', async ({
  standIn,
  page,
}) => {
  const f = await openVoice(standIn, 'en', [{ channel: RECORDER, method: 'getAmplitude', result: { current: -30 } }]);
  await expect(f.getByTestId('voice-empty')).toContainText('No voice intro yet');
  await shot(page, 'voice-empty-en');
  const clock = standIn.page.clock;
  await clock.install();
  // pauseAt can only go forward, so the target lies a second ahead. From here on, time in the page
  // passes only through runFor.
  await clock.pauseAt(Date.now() + 1000);
  await f.getByTestId('voice-record').click();
  await expect(f.locator('[data-testid="voice-intro-page"][data-recording="true"]')).toBeVisible();
  // 65.4 s is 1 min 5.4 s: the label drops the fraction and reads 01:05, while the upload below
  // keeps 65400 ms.
  await clock.runFor(65_400);
  await expect(f.getByTestId('voice-level')).toHaveText('50%');
  await expect(f.getByTestId('voice-elapsed')).toHaveText('Recording 01:05');
  await shot(page, 'voice-recording-en');
  await f.getByTestId('voice-record').click();
  await expect
    .poll(async () =>
      (await standIn.hostCalls(MINE, 'uploadVoiceIntroFromPath')).map(
        (c) => (c.args as { durationMs: number }).durationMs,
      ),
    )
    .toEqual([65_400]);
  await expect(f.getByTestId('voice-item-0')).toBeVisible();
});

for (const lang of ['zh', 'ko'] as const) {
  test(`voice intro in ${lang}: a voice URL that answers 404 is played as a stream`, async ({ standIn, page }) => {
    const missing = new URL('/__stand_in/voice/missing.m4a', page.url()).href;
    const f = await openVoice(standIn, lang, [
      {
        channel: MINE,
        method: 'listVoiceIntros',
        result: [
          { url: missing },
          { resourceId: 'r2', fileName: 'b.m4a', url: '' },
          { resourceId: 'r3', url: new URL('/__stand_in/voice/voice_intro.m4a', page.url()).href },
        ],
      },
    ]);
    await expect(f.getByTestId('voice-item-1')).toBeVisible();
    await shot(page, `voice-list-${lang}`);
    await f.getByTestId('voice-item-0').click();
    await expect(f.getByTestId('voice-intro-page')).toHaveAttribute('data-player-src', missing);
    // A voice file that answers 200 is written to the temporary folder as ".amr" and played from there.
    await f.getByTestId('voice-item-2').click();
    await expect(f.getByTestId('voice-intro-page')).toHaveAttribute(
      'data-player-src',
      /^\/noru-app\/tmp\/voice_\d+\.amr$/,
    );
    // The first entry has no resourceId, and its delete makes no host call. The second button must
    // still mean r2 afterwards, as the expected list holds that one call and not r3.
    await f.getByTestId('voice-delete-0').click();
    await f.getByTestId('voice-delete-1').click();
    await expect
      .poll(async () => (await standIn.hostCalls(MINE, 'deleteProfileMedia')).map((c) => c.args))
      .toEqual([{ resourceId: 'r2', fileName: 'b.m4a', resType: '1' }]);
  });
}
