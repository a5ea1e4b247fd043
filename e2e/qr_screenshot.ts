import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';

/** The QR code in a screenshot of `locator`, read with jsQR after decoding the PNG on a canvas of `page`; null when none reads. */
export async function readQrFromScreenshot(page: Page, locator: Locator): Promise<string | null> {
  const png = (await locator.screenshot()).toString('base64');
  const pixels = await page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    return {
      w: image.width,
      h: image.height,
      data: Array.from(ctx.getImageData(0, 0, image.width, image.height).data),
    };
  }, png);
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h)?.data ?? null;
}
