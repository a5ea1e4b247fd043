/*
 * Checks the canvas-drawn gift effects and room backgrounds on harness pages. Stills are drawn at
 * a fixed time and seed, or a fixed drift and loop, so that pixels can be compared; live pages are
 * judged by the paint counter on the canvas and by the page's own attributes. `pixels` serves both
 * as a reader and as the wait for a first paint, which has to come before any comparison or
 * picture. The looped tests take pictures for a person to look at and assert little themselves.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHarness, shot } from './voice_room_harness';

/** The canvas's pixels once it has painted. */
async function pixels(f: FrameLocator, testId: string): Promise<string> {
  const canvas = f.getByTestId(testId).locator('canvas');
  // The pattern needs one non-zero digit: "0" is refused, while "1" and "10" pass. Reading earlier
  // would return a blank canvas, and two blank canvases would compare as equal.
  await expect(canvas).toHaveAttribute('data-paints', /[1-9]/);
  // PNG is lossless, so equal strings mean equal pixels at equal canvas size.
  return canvas.evaluate((c) => (c as HTMLCanvasElement).toDataURL('image/png'));
}

test.describe('drawn gift effects', () => {
  test('the fireworks at t = 0.6, seed 7 paint identical pixels twice, and another seed differs', async ({
    standIn,
  }) => {
    // `twice` puts two canvases with the same input on one page, which allows a comparison under
    // the same browser state.
    let f = await openHarness(standIn, 'voiceRoom.giftEffects', { still: 'fireworks', t: 0.6, seed: 7, twice: true });
    const a = await pixels(f, 'gift-still-a');
    expect(await pixels(f, 'gift-still-b')).toBe(a);
    // The counter-check: if the seed had no effect, the first comparison would pass for no good
    // reason.
    f = await openHarness(standIn, 'voiceRoom.giftEffects', { still: 'fireworks', t: 0.6, seed: 8 });
    expect(await pixels(f, 'gift-still-a')).not.toBe(a);
  });

  // The counter runs on across plays, so the expected values are 1, 2 and 3. Waiting for each
  // value before the next play keeps one player's end from being taken for another's.
  test('each player completes once, an unknown emoji gift after one frame', async ({ standIn }) => {
    const f = await openHarness(standIn, 'voiceRoom.giftEffects', { seed: 7 });
    const page = f.getByTestId('gift-effects-page');
    await f.getByTestId('play-emojiBurst').click();
    await expect(page).toHaveAttribute('data-completions', '1', { timeout: 15_000 });
    await f.getByTestId('gift-id').selectOption('unknown_gift');
    await f.getByTestId('play-emojiBurst').click();
    await expect(page).toHaveAttribute('data-completions', '2', { timeout: 15_000 });
    await f.getByTestId('play-trophy').click();
    await expect(page).toHaveAttribute('data-completions', '3', { timeout: 15_000 });
    // The effect covers the page, so taps have to pass through it to what lies beneath.
    await expect(f.getByTestId('gift-trophy')).toHaveCSS('pointer-events', 'none');
  });

  for (const lang of ['en', 'zh', 'ar']) {
    test(`effects at t = 0.3 and 0.6 look right in ${lang}`, async ({ standIn, page }) => {
      // Five effects at two times make ten pictures per language, each from a newly opened harness
      // page.
      for (const still of ['redPacketRain', 'fireworks', 'airplane', 'emojiBurst', 'trophy']) {
        for (const t of [0.3, 0.6]) {
          const f = await openHarness(standIn, 'voiceRoom.giftEffects', { still, t, seed: 7, giftId: 'coffee' }, lang);
          // Called for its wait alone; the returned pixels are not used.
          await pixels(f, 'gift-still-a');
          await shot(page, `gift-${still}-${t}-${lang}`);
        }
      }
    });
  }
});

test.describe('room backgrounds', () => {
  test('the picker shows 15 live tiles in table order; a tap shows the preset and its value', async ({
    standIn,
    page,
  }) => {
    const f = await openHarness(standIn, 'voiceRoom.backgrounds', {});
    const names = f.getByTestId('bg-tile-name');
    // This assertion retries until all tiles are there. `allTextContents` below reads once without
    // waiting, so on a half-filled picker it would return a short list.
    await expect(names).toHaveCount(15);
    await expect(names.first()).toHaveText('聚光灯');
    await expect(names.last()).toHaveText('银河');
    expect(await names.allTextContents()).toEqual([
      '聚光灯',
      '光束',
      '流星',
      '粒子',
      '音波',
      '霞光',
      '流光',
      '星云',
      '极光',
      '日落',
      '深海',
      '赛博',
      '玫瑰',
      '暗林',
      '银河',
    ]);
    // Live: a tile repaints frame after frame.
    const tile = f.getByTestId('bg-tile-particles').locator('canvas');
    await expect(tile).toHaveAttribute('data-paints', /[1-9]/);
    const first = Number(await tile.getAttribute('data-paints'));
    // More than two further paints are required: a counter read as 4 has to reach 7. A single late
    // repaint is therefore not taken for an animation.
    await expect.poll(async () => Number(await tile.getAttribute('data-paints'))).toBeGreaterThan(first + 2);
    await shot(page, 'bg-picker-zh');
    await f.getByTestId('bg-tile-galaxy').click();
    // The stored value carries a `preset:` prefix in front of the tile's name, the same form the
    // still test below passes in.
    await expect(f.getByTestId('backgrounds-page')).toHaveAttribute('data-value', 'preset:galaxy');
    await expect(f.getByTestId('bg-full').locator('canvas')).toHaveAttribute('data-paints', /[1-9]/);
    await shot(page, 'bg-galaxy-zh');
  });

  test('two paints of galaxy at equal drift and loop give identical pixels', async ({ standIn }) => {
    // Drift and loop are given as fixed numbers, so nothing that moves with time can make the two
    // canvases differ.
    const f = await openHarness(standIn, 'voiceRoom.backgrounds', {
      value: 'preset:galaxy',
      drift: 0.4,
      loop: 0.7,
      twice: true,
    });
    expect(await pixels(f, 'bg-still-b')).toBe(await pixels(f, 'bg-still-a'));
  });

  // Chinese is left out because the harness uses it by default, and the first picker test already
  // takes that picture.
  for (const lang of ['en', 'ar']) {
    test(`the picker looks right in ${lang}`, async ({ standIn, page }) => {
      const f = await openHarness(standIn, 'voiceRoom.backgrounds', {}, lang);
      await expect(f.getByTestId('bg-tile-name')).toHaveCount(15);
      await shot(page, `bg-picker-${lang}`);
    });
  }
});
