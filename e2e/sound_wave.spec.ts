import { expect, test } from '@playwright/test';
import { barScale, WAVE_BARS, WAVE_CSS_SIZE, WAVE_SIZE, waveFrame } from '../scripts/sound_wave';

// The feed's sound wave is an animated image (`scripts/sound_wave.ts`). Each frame must look as
// the four bars did while CSS keyframes scaled them, at that moment: Chromium draws the bars
// below, held at a time, and the shot is compared with the frame the script writes for it.

const SCALE = WAVE_SIZE / WAVE_CSS_SIZE;
test.use({ deviceScaleFactor: SCALE, viewport: { width: 100, height: 100 } });

/** The bars as the page drew them with CSS, held `t` seconds into their animation, white on black. */
function cssBars(t: number): string {
  const keyframes = WAVE_BARS.map(
    ([from, to], i) =>
      `@keyframes w${i} { from { transform: scaleY(${from / 15}) } to { transform: scaleY(${to / 15}) } }`,
  ).join('\n');
  const bars = WAVE_BARS.map(
    (_, i) =>
      `<span style="width:3px;height:15px;border-radius:1.5px;background:#fff;animation:w${i} 760ms linear infinite alternate;animation-delay:-${t}s;animation-play-state:paused"></span>`,
  ).join('');
  return `<style>${keyframes}</style><body style="margin:0;background:#000"><div id="wave" style="display:flex;width:18px;height:18px;align-items:center;justify-content:space-between">${bars}</div></body>`;
}

/** Column `x`'s coverage summed over the rows, in device pixels: a bar's height through it. */
const columnSum = (alpha: (k: number) => number, x: number) =>
  Array.from({ length: WAVE_SIZE }, (_, y) => alpha(y * WAVE_SIZE + x)).reduce((a, v) => a + v, 0) / 255;

test.describe('the sound wave image', () => {
  for (const t of [0, 0.2, 0.38, 0.76, 1.1, 1.5]) {
    test(`at ${t} s matches the bars as CSS scaled them (${WAVE_BARS.map((_, i) => barScale(i, t).toFixed(2)).join(', ')})`, async ({
      page,
    }) => {
      await page.setContent(cssBars(t));
      const shot = await page.locator('#wave').screenshot();
      // White over black: the shot's red channel is the bars' coverage.
      const seen = await page.evaluate(async (b64) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
        return { width: bitmap.width, height: bitmap.height, red: Array.from(data.filter((_, k) => k % 4 === 0)) };
      }, shot.toString('base64'));
      expect([seen.width, seen.height]).toEqual([WAVE_SIZE, WAVE_SIZE]);
      const frame = waveFrame(t);
      const drawn = (k: number) => seen.red[k]!;
      const written = (k: number) => frame[k * 4 + 3]!;
      // Each bar as tall as CSS drew it, to a third of a CSS pixel, through its middle column.
      for (let i = 0; i < WAVE_BARS.length; i++) {
        const mid = i * 5 * SCALE + Math.floor((3 * SCALE) / 2);
        expect(Math.abs(columnSum(drawn, mid) - columnSum(written, mid))).toBeLessThan(1);
      }
      // The same picture: Chromium puts the scaled bars up to half a CSS pixel off the layout's
      // grid (where on the device's pixels an icon lands varies anyway), so the best of the
      // shifts up to that many device pixels must match closely, pixel for pixel.
      const meanDiff = (dy: number) => {
        let sum = 0;
        for (let y = 2; y < WAVE_SIZE - 2; y++)
          for (let x = 0; x < WAVE_SIZE; x++)
            sum += Math.abs(drawn(y * WAVE_SIZE + x) - written((y - dy) * WAVE_SIZE + x));
        return sum / (WAVE_SIZE * (WAVE_SIZE - 4));
      };
      expect(Math.min(...[-2, -1, 0, 1, 2].map(meanDiff))).toBeLessThan(5);
    });
  }
});
