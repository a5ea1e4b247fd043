import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { encodeApng } from '../scripts/apng';
import {
  SPINNER_MASK_FPS,
  SPINNER_MASK_FRAMES,
  SPINNER_MASK_PATH,
  SPINNER_MASK_SIZE,
  spinnerMaskFrame,
} from '../scripts/spinner_mask';
import { cssDeclarations } from '../platform/ui/document_styles';
import { ringLook } from '../platform/ui/kit/spinner_look';

// The kit spinner turns as a whole ring seen through an animated mask. Each frame must look as
// the ring drawn as a border with its right side transparent did, turned by CSS to that moment.

const SCALE = 3;
const SIZE = SPINNER_MASK_SIZE / SCALE;
const STROKE = 2.4;
const STEP_DEG = 360 / SPINNER_MASK_FRAMES;
test.use({ deviceScaleFactor: SCALE, viewport: { width: 100, height: 100 } });

const png = (buf: Buffer) => `data:image/png;base64,${buf.toString('base64')}`;

/** The shot's red channel (white on black: the ring's coverage) of `style` drawn at the corner. */
async function drawn(page: Page, style: string): Promise<number[]> {
  // A box of the ring's size: a turned ring's own box is larger.
  await page.setContent(
    `<body style="margin:0;background:#000"><div id="s" style="width:${SIZE}px;height:${SIZE}px;display:flex"><span style="${style.replace(/"/g, '&quot;')}"></span></div></body>`,
  );
  const shot = await page.locator('#s').screenshot();
  return page.evaluate(async (src) => {
    const bitmap = await createImageBitmap(await (await fetch(src)).blob());
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data.filter((_, k) => k % 4 === 0));
  }, png(shot));
}

const cssRing = (deg: number) => cssDeclarations({ ...ringLook(SIZE, '#fff', STROKE), transform: `rotate(${deg}deg)` });
const meanDiff = (a: number[], b: number[]) => a.reduce((sum, v, k) => sum + Math.abs(v - b[k]!), 0) / a.length;

test.describe('the kit spinner', () => {
  test('each frame of its mask shows the ring as CSS turned it, clockwise', async ({ page }) => {
    for (const f of [0, 5, 12, 19, 30, 41]) {
      const still = png(encodeApng([spinnerMaskFrame(f)], SPINNER_MASK_SIZE, SPINNER_MASK_FPS));
      const masked = await drawn(page, cssDeclarations(ringLook(SIZE, '#fff', STROKE, still)));
      expect(masked).toHaveLength(SPINNER_MASK_SIZE * SPINNER_MASK_SIZE);
      // Lit: about three quarters of a ring.
      expect(masked.filter((v) => v > 128).length).toBeGreaterThan(400);
      const same = meanDiff(masked, await drawn(page, cssRing(f * STEP_DEG)));
      expect(same).toBeLessThan(4);
      // The other way round it is plainly another picture.
      if (f % 12 !== 0) expect(meanDiff(masked, await drawn(page, cssRing(-f * STEP_DEG)))).toBeGreaterThan(10);
    }
  });

  test('its committed mask turns in the browser', async ({ page }) => {
    const style = cssDeclarations(ringLook(SIZE, '#fff', STROKE, png(readFileSync(SPINNER_MASK_PATH))));
    await page.setContent(
      `<body style="margin:0;background:#000"><span id="s" style="${style.replace(/"/g, '&quot;')}"></span></body>`,
    );
    const shot = async () => {
      const buf = await page.locator('#s').screenshot({ animations: 'allow' });
      return buf.toString('base64');
    };
    const first = await shot();
    // The image plays on: a later shot shows the ring turned.
    await expect.poll(shot).not.toBe(first);
  });
});
