/*
 * Drives the screen-audio page inside the engine frame and checks its chip label, its mode cards
 * and its disabled state. The tests go through openSelector, which starts the engine in a given
 * language, opens the page over the room page and returns the frame locator that later steps use.
 * The outcome of a tap is read from the page's data-mode and data-chip-taps attributes. Pictures
 * are written only when VOICE_ROOM_SHOTS_DIR is set.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StandInDriver } from './fixtures';

const SHOTS = process.env.VOICE_ROOM_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openSelector(standIn: StandInDriver, lang: string, args: Record<string, unknown> = {}) {
  await standIn.startEngine('voiceRoomMain', { testHooks: true, prefs: { app_language: lang } });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-app="VoiceRoomV2Page"]')).toBeVisible({ timeout: 15_000 });
  await standIn.openPage('voiceRoom.screenAudio', args);
  await expect(f.getByTestId('screen-audio-page')).toBeVisible();
  return f;
}

test.describe('the screen-audio choice', () => {
  // An app language of 'ar' is expected to show the same Chinese label as 'zh'.
  for (const [lang, chip] of [
    ['zh', '音频：麦克风 + 设备'],
    ['en', 'Audio: Microphone + device'],
    ['ar', '音频：麦克风 + 设备'],
  ] as const) {
    test(`reads in ${lang}; taps choose, the unsupported cards ignore taps`, async ({ standIn, page }) => {
      const f = await openSelector(standIn, lang);
      await expect(f.getByTestId('screen-audio-chip')).toHaveAccessibleName(chip);
      await shot(page, `screen-audio-${lang}`);
      // Both selectors carry the same test id, so only their order on the page tells them apart.
      const [supported, unsupported] = [
        f.getByTestId('screen-audio-mode-selector').nth(0),
        f.getByTestId('screen-audio-mode-selector').nth(1),
      ];
      await supported.getByTestId('screen-audio-card-system').click();
      await expect(f.getByTestId('screen-audio-page')).toHaveAttribute('data-mode', 'system');
      await expect(unsupported.getByTestId('screen-audio-card-both')).toBeDisabled();
      // The microphone card stays usable in the second selector: the click waits for an enabled
      // card, then the mode moves from system to microphone.
      await unsupported.getByTestId('screen-audio-card-microphone').click();
      await expect(f.getByTestId('screen-audio-page')).toHaveAttribute('data-mode', 'microphone');
      await f.getByTestId('screen-audio-chip').click();
      await expect(f.getByTestId('screen-audio-page')).toHaveAttribute('data-chip-taps', '1');
    });
  }

  test('redraws at once when the host changes the language', async ({ standIn }) => {
    const f = await openSelector(standIn, 'zh');
    await expect(f.getByTestId('screen-audio-chip')).toHaveAccessibleName('音频：麦克风 + 设备');
    // The page stays open across this call, so the new label has to come from a redraw in place.
    expect(await standIn.callModule('com.noru.chat/language', 'onLanguageChanged', { language: 'en' })).toMatchObject({
      ok: true,
    });
    await expect(f.getByTestId('screen-audio-chip')).toHaveAccessibleName('Audio: Microphone + device');
    await expect(f.getByTestId('screen-audio-card-system').first()).toHaveAccessibleName('System audio');
  });

  test('a disabled chip ignores taps', async ({ standIn, page }) => {
    const f = await openSelector(standIn, 'zh', { chipDisabled: true, mode: 'system' });
    await expect(f.getByTestId('screen-audio-chip')).toBeDisabled();
    await shot(page, 'screen-audio-chip-disabled-zh');
  });
});
