import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandInServer, type StandInServer } from '../stand_in/server/static_server';

let outDir = '';
let server: StandInServer | null = null;

test.beforeAll(async ({}, info) => {
  // Raises the limit to three minutes because a whole Vite build runs inside this hook.
  info.setTimeout(180_000);
  outDir = mkdtempSync(join(tmpdir(), 'feature-page-'));
  await build({ configFile: resolve(import.meta.dirname, 'pages/vite.config.ts'), build: { outDir } });
  server = await startStandInServer({ distDir: outDir });
});

test.afterAll(async () => {
  // The server is still null when the build failed, and the optional call then lets the directory
  // be removed all the same.
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

test.use({ viewport: { width: 375, height: 812 } });

/**
 * The callback runs in the browser and cannot see this scope, so the code is passed as an
 * argument; evaluate also waits for the promise the page returns.
 */
const setLanguage = (page: Page, code: string) =>
  page.evaluate(
    (c) => (window as unknown as { featurePage: { setLanguage(c: string): Promise<void> } }).featurePage.setLanguage(c),
    code,
  );

test('the feature text views follow the language, fetching its file, and keep to their line limit', async ({
  page,
}) => {
  // Collected from before the first navigation, so an error thrown while the page loads also fails
  // the final check.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(new URL('feature_text.html', server!.url).href);
  await setLanguage(page, 'zh');
  await expect(page.getByText('返回', { exact: true })).toBeVisible();
  await expect(page.getByTestId('rich')).toHaveText('大盘 BTC 实时');

  await setLanguage(page, 'en');
  await expect(page.getByText('Back', { exact: true })).toBeVisible();
  await expect(page.getByTestId('rich')).toHaveText('Market BTC Live');
  await expect(page.getByText('No USDT window returned for this token')).toBeVisible();
  // Two lines of 20 px at most, however long the English sentence is.
  const clamped = page.getByTestId('clamped').locator('span');
  // Two lines of 20 px make 40; the extra pixel leaves room for fractional layout.
  expect((await clamped.boundingBox())!.height).toBeLessThanOrEqual(41);
  await page.screenshot({ path: test.info().outputPath('feature_text_en.png') });

  await setLanguage(page, 'de');
  await expect(page.getByText('Zurück', { exact: true })).toBeVisible();
  await expect(page.getByTestId('rich')).toHaveText('Markt BTC Live');
  await setLanguage(page, 'ar');
  await expect(page.getByText('رجوع', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('feature_text_ar.png') });
  expect(errors).toEqual([]);
});
