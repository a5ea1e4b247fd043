/*
 * Opens one page holding card faces in several variants and checks their measured size, computed
 * fonts and which picture layer each one ended up with. `data-face` tells the layer: a server
 * image, a bundled asset or the drawn fallback. The page is loaded once, and the variants are told
 * apart by their wrapper's test id.
 */
import { resolve } from 'node:path';
import { expect, test, type Locator } from '@playwright/test';
import { servedBuild } from './built_pages';

// The card faces' geometry, layers and failed pictures, on a page of their own.

const served = servedBuild(resolve(import.meta.dirname, 'pages/vite.config.ts'), 'card-faces-');
/**
 * When this is unset, the test runs the same checks but saves no picture.
 */
const SHOTS = process.env.CARD_SHOTS_DIR;

// The full-width face is measured against this width: 375 leaves a card of 335, so changing the
// viewport breaks the sizes below.
test.use({ viewport: { width: 375, height: 812 } });

/**
 * Reads the size once without retrying, and boundingBox is null for an element that is not
 * visible.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
const fontSize = (l: Locator) => l.evaluate((e) => getComputedStyle(e).fontSize);

test('card faces: size, fonts, layers and a failed picture', async ({ page }) => {
  await page.goto(new URL('card_faces.html', served().url).href);
  const server = page.getByTestId('face-server').getByTestId('card-visual');
  const full = await box(server);
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel, the same tolerance the
  // height gets.
  expect(full.width).toBeCloseTo(335, 0);
  expect(Math.abs(full.height - 211.22)).toBeLessThan(0.5);
  const fixed = page.getByTestId('face-fixed').getByTestId('card-visual');
  expect(await box(fixed)).toMatchObject({ width: 335, height: 200 });
  await expect(fixed.getByTestId('card-face-number')).toHaveText('4111 1111 1111 4242');
  await expect(fixed.getByTestId('card-face-holder')).toHaveText('ANN LEE');
  expect([
    await fontSize(fixed.getByTestId('card-face-number')),
    await fontSize(fixed.getByTestId('card-face-holder')),
  ]).toEqual(['12px', '12px']);

  // At 80 pixels high the two texts no longer share a size: the number drops to 6px and the holder
  // only to 8px.
  const small = page.getByTestId('face-80').getByTestId('card-visual');
  expect(Math.abs((await box(small)).height - 80)).toBeLessThan(0.5);
  expect([
    await fontSize(small.getByTestId('card-face-number')),
    await fontSize(small.getByTestId('card-face-holder')),
  ]).toEqual(['6px', '8px']);

  // A server image has no chip; the assets and the fallback have one.
  await expect(server).toHaveAttribute('data-face', 'server');
  await expect(server.getByTestId('card-chip')).toHaveCount(0);
  // The count comes first because all() does not wait: called too early, it would give a short
  // list and the loop would check too little.
  await expect(page.getByTestId('face-assets').getByTestId('card-visual')).toHaveCount(4);
  for (const v of await page.getByTestId('face-assets').getByTestId('card-visual').all())
    await expect(v).toHaveAttribute('data-face', 'asset');
  // Natural sizes are 0 until a picture has loaded, so wait for `complete`. A picture that failed
  // also counts as complete, but 0 > 0 is false and the next check would catch it.
  await expect(page.locator('img[data-face="asset"]').first()).toHaveJSProperty('complete', true);
  expect(
    await page
      .locator('img[data-face="asset"]')
      .first()
      .evaluate((i: HTMLImageElement) => i.naturalHeight > i.naturalWidth),
  ).toBe(true);

  const fallback = page.getByTestId('face-fallback').getByTestId('card-visual');
  await expect(fallback).toHaveAttribute('data-face', 'fallback');
  await expect(fallback).toContainText('Mervale');
  await expect(fallback.getByTestId('card-chip')).toHaveCount(1);
  // Without card data the fallback shows this pattern as its number and has no holder element at
  // all.
  await expect(fallback.getByTestId('card-face-number')).toHaveText('X00X X00X X00X X00X');
  await expect(fallback.getByTestId('card-face-holder')).toHaveCount(0);

  const failed = page.getByTestId('face-failed').getByTestId('card-visual');
  // The face can change only after the picture's load has failed, so this relies on the assertion
  // retrying. The broken img must then be gone, not just covered.
  await expect(failed).toHaveAttribute('data-face', 'fallback');
  await expect(failed.locator('img')).toHaveCount(0);

  const minis = page.getByTestId('face-mini').getByTestId('mini-card');
  await expect(minis).toHaveCount(4);
  // The small cards come in two sizes, 80 × 50 and 100 × 64.
  expect(await box(minis.nth(0))).toMatchObject({ width: 80, height: 50 });
  expect(await box(minis.nth(2))).toMatchObject({ width: 100, height: 64 });
  await expect(minis.nth(1)).toHaveAttribute('data-face', 'asset');
  await expect(minis.nth(2).getByTestId('card-chip')).toHaveCount(0);
  await expect(minis.nth(3)).toHaveAttribute('data-face', 'fallback');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/card_faces.png`, fullPage: true });
});
