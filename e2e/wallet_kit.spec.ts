/*
 * Drives the kit's harness pages as a user would and checks what shows: geometry, scrolling,
 * swipes, share outcomes and QR reads. Each test starts the engine through startFinance, opens one
 * harness page with its parameters, then finds elements inside the engine's frame while the mouse
 * works on the outer page. Playwright gives boxes in main-viewport coordinates for both, so frame
 * elements and the phone screen compare directly. The paged list and the scanner leave a request
 * log and their camera streams on the frame's window, which tests read by evaluating there. The
 * fake-camera tests launch their own browser and must close it themselves.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { cameraBrowser, writeBarcodeCamera, writeQrCamera } from './fake_camera';
import { expect, test, type StandInDriver } from './fixtures';

// The wallet kit's sheet, the shared list views, the share sheet and the QR scanner, on the
// finance engine's harness pages. KIT_SHOTS_DIR saves screenshots of each.

const SHOTS = process.env.KIT_SHOTS_DIR ?? '';

/**
 * Does nothing while SHOTS is empty, so an ordinary run writes no files. The picture is cut to the
 * phone screen inside the device, without the page around it.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS)
    await page
      .getByTestId('device')
      .locator('.screen')
      .screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Polls the entry's result after starting, so a page is opened only once the engine reports ok. A
 * failed start then stops the test here, not in a later step with a less clear message.
 */
async function startFinance(standIn: StandInDriver, lang = 'en'): Promise<void> {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang } });
  await expect.poll(() => standIn.entryResult()).toEqual({ ok: true });
}

/**
 * boundingBox answers null for an element that isn't visible. Throwing here spares the callers
 * that check and names the cause.
 */
async function screenBox(page: Page) {
  const box = await page.getByTestId('device').locator('.screen').boundingBox();
  if (!box) throw new Error('no phone screen');
  return box;
}

test.describe('glass sheet', () => {
  test('a 0.6 sheet covers the lower 60 %; a tap on the upper 40 % answers none', async ({ standIn, page }) => {
    await startFinance(standIn);
    await standIn.openPage('kit.glassSheet', { factor: 0.6 });
    const ui = standIn.engineFrame();
    await ui.getByTestId('glass-open').click();
    // The panel's top is expected 40 % down the screen. On an 812 px screen that is 324.8 px below
    // its top, leaving 487.2 px for the sheet.
    const screen = await screenBox(page);
    // Once it has slid up.
    await expect
      .poll(async () =>
        Math.abs((await ui.getByTestId('glass-sheet-panel').boundingBox())!.y - (screen.y + screen.height * 0.4)),
      )
      .toBeLessThan(1.5);
    // Measured again after the poll, which proves only where the top edge is. The height and the
    // bottom edge show that the sheet also reaches the screen's end; 1.5 px allows for rounding.
    const panel = await ui.getByTestId('glass-sheet-panel').boundingBox();
    expect(Math.abs(panel!.height - screen.height * 0.6)).toBeLessThan(1.5);
    expect(Math.abs(panel!.y + panel!.height - (screen.y + screen.height))).toBeLessThan(1.5);
    await shot(page, 'glass_sheet_en');
    // 38 % down is just above the panel's edge at 40 %, about 16 px on an 812 px screen, so a
    // sheet slightly too tall would take this tap.
    await page.mouse.click(screen.x + screen.width / 2, screen.y + screen.height * 0.38);
    await expect(ui.getByTestId('glass-result')).toHaveText('undefined');
    // The sheet is opened a second time because the tap closed it; a pick must replace the earlier
    // "undefined".
    await ui.getByTestId('glass-open').click();
    await ui.getByTestId('glass-pick').click();
    await expect(ui.getByTestId('glass-result')).toHaveText('picked');
  });

  test('looks right in Chinese', async ({ standIn, page }) => {
    await startFinance(standIn, 'zh');
    await standIn.openPage('kit.glassSheet', { factor: 0.6 });
    await standIn.engineFrame().getByTestId('glass-open').click();
    // The Chinese label proves that the language preference reached the page before the picture is
    // taken.
    await expect(standIn.engineFrame().getByTestId('glass-pick')).toHaveText('确认');
    await shot(page, 'glass_sheet_zh');
  });
});

test.describe('kit elements', () => {
  for (const lang of ['en', 'zh']) {
    test(`search field, section titles and the two-value view (${lang})`, async ({ standIn, page }) => {
      await startFinance(standIn, lang);
      await standIn.openPage('kit.elements');
      const ui = standIn.engineFrame();
      const field = ui.getByTestId('search-field');
      await field.fill('usdt');
      await ui.getByTestId('kit-count').click();
      // One text shows the query in quotes and the count, so it also proves that the tap on the
      // counter did not lose the typed value.
      await expect(ui.getByTestId('kit-both')).toHaveText('"usdt" · 1');
      const box = await ui.getByTestId('search-field-box').boundingBox();
      expect(Math.round(box!.height)).toBe(40);
      const bar = await ui.getByTestId('kit-title-14-bar').boundingBox();
      const title = await ui.getByTestId('kit-title-14').boundingBox();
      expect([bar!.width, bar!.height]).toEqual([4, 14]);
      // A title narrower than 200 px takes about the width of its text and does not stretch across
      // the screen.
      expect(title!.width).toBeLessThan(200);
      await field.fill('');
      await shot(page, `kit_elements_${lang}`);
    });
  }
});

test.describe('paged list', () => {
  test('10,000 rows mount about a screenful, wherever the list is scrolled', async ({ standIn, page }) => {
    await startFinance(standIn);
    // One page holds the whole 10,000 rows, so the count of mounted rows measures the windowing
    // and not how far paging has come.
    await standIn.openPage('kit.pagedList', { count: 10_000, pageSize: 10_000, delayMs: 0 });
    const ui = standIn.engineFrame();
    await expect(ui.getByText('Row 1', { exact: true })).toBeVisible();
    const mounted = () => ui.getByTestId('paged-row').count();
    // 812 px of screen less the bar hold about 13 rows of 56; a few more are drawn around them.
    expect(await mounted()).toBeGreaterThanOrEqual(13);
    expect(await mounted()).toBeLessThanOrEqual(24);
    // Rows are 56 px high and numbered from 1, so an offset of 56 * 5000 = 280,000 px puts row
    // 5001 at the top.
    await ui.getByTestId('paged-list').evaluate((el) => (el.scrollTop = 56 * 5000));
    await expect(ui.getByText('Row 5001', { exact: true })).toBeVisible();
    expect(await mounted()).toBeLessThanOrEqual(24);
    await shot(page, 'paged_list_en');
  });

  test('asks for the next page only near the end, one failure shows a retry, the end shows after an empty page', async ({
    standIn,
    page,
  }) => {
    await startFinance(standIn);
    // Rows 1 to 50 are page 1, rows 51 to 60 are page 2, and page 3 is empty. Page 2 fails on its
    // first request and succeeds on the retry.
    await standIn.openPage('kit.pagedList', { count: 60, pageSize: 50, delayMs: 50, failPages: [2] });
    const ui = standIn.engineFrame();
    const frame = await standIn.engineFrameHandle();
    // The harness page logs the page numbers it is asked for on its own window, so this must run
    // in the engine's frame and not in the outer page. A repeated number is a repeated request.
    const requests = () => frame.evaluate(() => (window as unknown as { kitListRequests: number[] }).kitListRequests);
    await expect(ui.getByText('Row 1', { exact: true })).toBeVisible();
    const list = ui.getByTestId('paged-list');
    // Row 40 at the bottom: rows past it up to the overscan are drawn, still more than 3 from the end.
    await list.evaluate((el) => (el.scrollTop = 56 * 40 - el.clientHeight));
    await expect(ui.getByText('Row 40', { exact: true })).toBeVisible();
    // Ten loaded rows still lie below row 40, so page 2 must not have been asked for yet.
    expect(await requests()).toEqual([1]);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(ui.getByTestId('paged-list-more-error-retry')).toBeVisible();
    // One entry for page 2: the list waits for the retry button and does not ask again by itself.
    expect(await requests()).toEqual([1, 2]);
    await shot(page, 'paged_list_retry_en');
    await ui.getByTestId('paged-list-more-error-retry').click();
    // Attached is enough here: the new rows are added below the current scroll position and may
    // not be in view yet.
    await expect(ui.getByText('Row 51', { exact: true })).toBeAttached();
    expect(await requests()).toEqual([1, 2, 2]);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(ui.getByText('Row 60', { exact: true })).toBeVisible();
    // Scrolls again because the height can have grown since the last scroll. Page 2 brought 10
    // rows of a possible 50, yet it is the empty page 3 that brings the end mark.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(ui.getByTestId('paged-list-end')).toBeVisible();
    expect(await requests()).toEqual([1, 2, 2, 3]);
  });

  test('an empty list shows its mark and still refreshes on a pull', async ({ standIn, page }) => {
    await startFinance(standIn);
    await standIn.openPage('kit.pagedList', { count: 0, delayMs: 0 });
    const ui = standIn.engineFrame();
    await expect(ui.getByTestId('paged-list-empty')).toBeVisible();
    await shot(page, 'paged_list_empty_en');
    const frame = await standIn.engineFrameHandle();
    const box = (await ui.getByTestId('paged-list').boundingBox())!;
    // The pull starts 40 px inside the list and goes down 180 px in two strokes. The steps send
    // moves in between, so the list sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 6 });
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 6 });
    await page.mouse.up();
    // A refresh starts over at page 1, hence a second 1 in the log. It is polled because the
    // request follows the release.
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { kitListRequests: number[] }).kitListRequests))
      .toEqual([1, 1]);
    await expect(ui.getByTestId('paged-list-empty')).toBeVisible();
  });

  test('a failed first page shows its retry, which loads the list', async ({ standIn }) => {
    await startFinance(standIn);
    await standIn.openPage('kit.pagedList', { count: 30, pageSize: 50, delayMs: 0, failPages: [1] });
    const ui = standIn.engineFrame();
    await ui.getByTestId('paged-list-first-error-retry').click();
    await expect(ui.getByText('Row 1', { exact: true })).toBeVisible();
  });

  test('a swipe opens one row at a time over its action', async ({ standIn, page }) => {
    await startFinance(standIn);
    await standIn.openPage('kit.pagedList', { count: 20, pageSize: 20, delayMs: 0 });
    const ui = standIn.engineFrame();
    // Drags 140 px to the left along the row's middle, starting 20 px inside its right edge. The
    // row is measured at each call, so its position at that moment counts.
    const swipe = async (testId: string) => {
      const box = (await ui.getByTestId(testId).boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 160, y, { steps: 8 });
      await page.mouse.up();
    };
    await swipe('row-0');
    await expect(ui.getByTestId('row-0')).toHaveAttribute('data-open', 'true');
    const action = (await ui.getByTestId('row-0-action-0').boundingBox())!;
    // The action is 26 % of the 375 px screen wide, which is 97.5 px.
    expect(Math.abs(action.width - 375 * 0.26)).toBeLessThan(1.5);
    await shot(page, 'swipe_row_en');
    await swipe('row-1');
    await expect(ui.getByTestId('row-1')).toHaveAttribute('data-open', 'true');
    // Row 0 was left open on purpose: opening row 1 must close it.
    await expect(ui.getByTestId('row-0')).toHaveAttribute('data-open', 'false');
  });
});

test('the share sheet shows and records the text; it can be closed or fail', async ({ standIn, page }) => {
  await startFinance(standIn);
  await standIn.openPage('kit.share', { text: '0xAbC  ' });
  const ui = standIn.engineFrame();
  await ui.getByTestId('share-open').click();
  await expect(ui.getByTestId('share-status')).toHaveText('success');
  await expect(page.getByTestId('share-sheet-text')).toHaveText('0xAbC  ', { useInnerText: false });
  // The outcome is set before the sheet is opened, since it decides how that share ends. The first
  // share above ran with the default, success.
  await standIn.setShareOutcome('dismissed');
  await ui.getByTestId('share-open').click();
  await expect(ui.getByTestId('share-status')).toHaveText('dismissed');
  await standIn.setShareOutcome('fail');
  await ui.getByTestId('share-open').click();
  await expect(ui.getByTestId('share-status')).toContainText('error');
  // toEqual compares strings exactly, so the two trailing spaces must have come through. Dismissed
  // and failed shares are recorded too, in the order they were made.
  expect(await standIn.sharedTexts()).toEqual(
    ['success', 'dismissed', 'fail'].map((outcome) => ({ text: '0xAbC  ', subject: null, outcome })),
  );
});

test.describe('QR scanner without a camera', () => {
  for (const lang of ['en', 'zh']) {
    test(`a refused camera shows the error view; bar, back and torch stay (${lang})`, async ({ standIn, page }) => {
      // An init script runs in documents loaded after it is added, so it goes before startFinance.
      // It rejects as a browser does when the user refuses the camera. mediaDevices is undefined
      // on insecure origins, hence the guard.
      await page.addInitScript(() => {
        if (navigator.mediaDevices)
          navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
      });
      await startFinance(standIn, lang);
      await standIn.openPage('wallet.qrScan');
      const ui = standIn.engineFrame();
      await expect(ui.getByTestId('qr-scan-error')).toHaveText(
        lang === 'en' ? 'Camera access denied' : '相机权限被拒绝',
      );
      await expect(ui.getByTestId('qr-scan-title')).toHaveText(lang === 'en' ? 'Scan QR Code' : '扫描二维码');
      const icon = ui.getByTestId('qr-scan-torch-icon');
      await expect(icon).toHaveAttribute('data-on', 'false');
      await ui.getByTestId('qr-scan-torch').click();
      // The torch button keeps its own on/off state, which changes even though no camera is
      // running.
      await expect(icon).toHaveAttribute('data-on', 'true');
      const win = (await ui.getByTestId('qr-scan-window').boundingBox())!;
      const screen = await screenBox(page);
      expect([win.width, win.height]).toEqual([250, 250]);
      // The window's top sits a quarter down the screen, 203 px on 812. Half its 250 px width is
      // 125, so the next line compares its middle with the screen's.
      expect(Math.abs(win.y - (screen.y + screen.height / 4))).toBeLessThan(1.5);
      expect(Math.abs(win.x + 125 - (screen.x + screen.width / 2))).toBeLessThan(1.5);
      await shot(page, `qr_scan_error_${lang}`);
      await ui.getByTestId('qr-scan-back').click();
      // The harness lists what each scan answered; leaving by the back button adds null.
      await expect(ui.getByTestId('qr-scan-results')).toHaveText('[null]');
    });
  }
});

test.describe('QR scanner on a fake camera', () => {
  // Runs when the tests are loaded, so both camera files share one temporary folder in a worker.
  const dir = mkdtempSync(join(tmpdir(), 'kit-camera-'));

  test('reads "hello " once, untrimmed, and stops the camera', async ({ standInWorld }) => {
    const file = join(dir, 'hello.y4m');
    writeQrCamera(file, 'hello ');
    // The camera file must be complete before the browser starts with it. That browser is separate
    // from the fixture's, which is why the test takes standInWorld and closes the browser in
    // finally, also after a failure.
    const { browser, standIn } = await cameraBrowser(standInWorld, file);
    try {
      await startFinance(standIn);
      await standIn.openPage('wallet.qrScan');
      const ui = standIn.engineFrame();
      // The results are shown as JSON. The quotes keep the trailing space inside the text, where
      // toHaveText's trimming of the ends can't hide its loss.
      await expect(ui.getByTestId('qr-scan-results')).toHaveText('["hello "]', { timeout: 15_000 });
      await expect(ui.getByTestId('qr-scan-page')).toHaveCount(0);
      const frame = await standIn.engineFrameHandle();
      // One stream with one ended track: the camera was opened once and released after the read.
      expect(
        await frame.evaluate(() =>
          (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.map((s) =>
            s.getTracks().map((t) => t.readyState),
          ),
        ),
      ).toEqual([['ended']]);
      expect(await standIn.navigatorRoutes()).not.toContain('QRScanPage');
      // A second scan adds a second entry, which proves that the camera can be opened again and
      // that each opening reads the code once, though the film keeps showing it.
      await ui.getByTestId('qr-scan-open').click();
      await expect(ui.getByTestId('qr-scan-results')).toHaveText('["hello ","hello "]', { timeout: 15_000 });
    } finally {
      await browser.close();
    }
  });

  test('never reads a product barcode; back answers null', async ({ standInWorld }) => {
    const file = join(dir, 'ean13.y4m');
    writeBarcodeCamera(file, '4006381333931');
    const { browser, page, standIn } = await cameraBrowser(standInWorld, file);
    try {
      await startFinance(standIn);
      await standIn.openPage('wallet.qrScan');
      const ui = standIn.engineFrame();
      // The attribute counts the frames read; while it is missing it counts as 0 and the poll goes
      // on.
      const video = ui.getByTestId('qr-scan-video');
      // The witness: twenty frames of the barcode were read, and nothing came of them.
      await expect
        .poll(async () => Number((await video.getAttribute('data-frames')) ?? 0), { timeout: 15_000 })
        .toBeGreaterThanOrEqual(20);
      await expect(ui.getByTestId('qr-scan-results')).toHaveText('[]');
      await shot(page, 'qr_scan_camera_en');
      // The scanner is still open, as nothing was read, so back gives the only answer.
      await ui.getByTestId('qr-scan-back').click();
      await expect(ui.getByTestId('qr-scan-results')).toHaveText('[null]');
    } finally {
      await browser.close();
    }
  });
});
