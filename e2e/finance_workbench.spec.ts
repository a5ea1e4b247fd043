/*
 * Walks through the fiat workbench and the pages reached from it: scanner, entry sheets, language
 * picker, licences and announcements. Before each test the payment peer is reset and the rate
 * request is made to fail, so the rate shown does not depend on a rate table. A shared helper
 * starts the engine, opens the workbench and returns its frame once a balance is shown; the tests
 * then act in that frame and compare it with the host call log and the peer's request log. Tests
 * that need a failed load or an empty list go around the helper.
 */
import type { FrameLocator, Page } from '@playwright/test';
import type { RunningPeer } from '../peers/index';
import { expect, test, type StandInDriver } from './fixtures';

const FINANCE = 'com.noru.chat/finance';
const LIST = '/api/announcement/list';
/**
 * Without this variable the screenshots are skipped and the checks run just the same.
 */
const SHOTS = process.env.WORKBENCH_SHOTS_DIR;
const RECEIVE_QR = '{"type":"zoriririz_ozozazi","email":"friend@rarovarad.test","name":"F","id":"AB12","v":2}';

const RATES = '/quorvix-pro/api/rates/usdt';

/**
 * Assigned again before each test; the helpers and tests script this peer and read its log through
 * it.
 */
let payment: RunningPeer<any>;

test.beforeEach(({ standInWorld }) => {
  payment = standInWorld.peers.peers.payment!;
  payment.reset();
  const chat = standInWorld.peers.peers.chat!;
  chat.reset();
  // The built-in rates: the rate table's server is down.
  chat.script({ path: RATES, fault: 'reset' });
});

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Resizing the frame element changes the viewport the engine sees, so its narrow layouts apply
 * while the test's own page keeps its size.
 */
async function setWidth(page: Page, width: number) {
  await page.getByTestId('engine-frame').evaluate((el, w) => void ((el as HTMLElement).style.width = `${w}px`), width);
}

async function workbench(
  standIn: StandInDriver,
  lang = 'en',
  whileLoading?: (frame: FrameLocator) => Promise<void>,
): Promise<FrameLocator> {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang } });
  // The order matters: the home's first load is over when startEngine returns, so the single
  // delayed answer is left for the workbench. The callback has about 1.5 seconds to see the
  // loading state.
  if (whileLoading) payment.script({ path: '/api/user/usertoken', delayMs: 1500, times: 1 });
  await standIn.openPage('finance.workbench');
  const frame = standIn.engineFrame();
  if (whileLoading) await whileLoading(frame);
  // The total reads '--' until the user record arrives, so a leading dollar sign tells that
  // loading has ended.
  await expect(frame.getByTestId('workbench-total')).toHaveText(/^\$/);
  return frame;
}

/**
 * Keeps only the two fullscreen calls, in the order they were made. Tests that compare the whole
 * list clear the log first, or earlier calls would be counted too.
 */
const hostOrder = async (standIn: StandInDriver) =>
  (await standIn.hostCalls(FINANCE))
    .map((c) => c.method)
    .filter((m) => m === 'enterFullscreen' || m === 'exitFullscreen');

test.describe('fiat workbench', () => {
  test('the workbench in en and zh: rate, hidden balance, widths', async ({ standIn, page }) => {
    for (const lang of ['en', 'zh']) {
      const frame = await workbench(standIn, lang, async (f) => {
        await expect(f.getByTestId('workbench-total')).toHaveText('--');
        await shot(page, `workbench_loading_${lang}`);
      });
      // This is the built-in rate, shown because the rate request is reset before each test.
      await expect(frame.getByTestId('workbench-rate')).toHaveText('7.81');
      await expect(frame.getByTestId('workbench-shortcut')).toHaveCount(12);
      await expect(frame.getByTestId('finance-language-badge')).toHaveText(lang === 'en' ? 'EN' : '中');
      await shot(page, `workbench_${lang}`);
      await frame.getByTestId('workbench-eye').click();
      await expect(frame.getByTestId('workbench-total')).toHaveText('••••••');
      await expect(frame.getByTestId('workbench-eye')).toHaveAttribute(
        'title',
        lang === 'en' ? 'Show balance' : '显示余额',
      );
      await shot(page, `workbench_hidden_${lang}`);
      await frame.getByTestId('workbench-eye').click();
      // Shown again (and saved) before the next language's engine reads the setting.
      await expect(frame.getByTestId('workbench-total')).toHaveText(/^\$/);
      // Hiding the balance can leave a save of its own in the log, so only the latest value for
      // this key counts.
      await expect
        .poll(async () =>
          (await standIn.hostCalls(FINANCE))
            .filter(
              (c) => c.method === 'savePreference' && (c.args as { key?: unknown } | null)?.key === 'balance_visible',
            )
            .map((c) => (c.args as { value?: unknown }).value)
            .at(-1),
        )
        .toBe(true);
    }
    // The loop's last engine, in zh, is still running and is reused here. The layout is read from
    // data attributes, not measured.
    await setWidth(page, 329);
    const frame = standIn.engineFrame();
    await expect(frame.getByTestId('workbench-license-tiles')).toHaveAttribute('data-rows', '2');
    await expect(frame.getByTestId('workbench-info-row')).toHaveAttribute('data-stacked', 'true');
    await expect(frame.getByTestId('workbench-primary')).toHaveAttribute('data-gap', '8');
    await shot(page, 'workbench_329_zh');
  });

  test('a user record that never loaded: no figure and no fund-password state, then Retry reads it', async ({
    standIn,
    page,
  }) => {
    for (const lang of ['en', 'zh', 'ar']) {
      payment.reset();
      // Having no limit on its uses, this failure also hits the home's own load during start-up,
      // so no earlier user record is there for the workbench to show. It lasts until the peer is
      // reset.
      payment.script({ path: '/api/user/usertoken', status: 500, json: { code: 500, msg: 'down' } });
      await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang } });
      await standIn.openPage('finance.workbench');
      const f = standIn.engineFrame();
      const retry = f.getByTestId('workbench-total-retry');
      await expect(retry).toBeVisible();
      await expect(f.getByTestId('workbench-total')).toHaveText('--');
      // Index 11 is the last of the twelve shortcuts.
      const fund = f.getByTestId('workbench-shortcut').nth(11);
      await expect(fund).toContainText('--');
      await shot(page, `workbench_failed_${lang}`);
      // The failure has to be lifted before the click, or Retry would get status 500 again.
      payment.reset();
      await retry.click();
      await expect(f.getByTestId('workbench-total')).toHaveText(/^\$\d/);
      await expect(retry).toHaveCount(0);
      await expect(fund).not.toContainText('--');
    }
  });

  test('the scanner: a receive QR opens the ID transfer with its address, around fullscreen', async ({
    standIn,
    page,
  }) => {
    await workbench(standIn);
    const frame = standIn.engineFrame();
    let answer: string | null = RECEIVE_QR;
    // One listener serves all three scans and reads the variable when a dialog opens, so assigning
    // a new answer changes the next scan. A null answer dismisses the dialog as a cancelled scan.
    // Once a listener exists Playwright no longer closes dialogs itself, so each one must be
    // answered here.
    page.on('dialog', (d) => void (answer === null ? d.dismiss() : d.accept(answer)));
    await standIn.clearLog();
    await frame.getByRole('button', { name: 'Scan', exact: true }).click();
    await expect.poll(() => standIn.navigatorRoutes()).toContain('IdTransferPage');
    await expect(frame.locator('input[type="text"]').first()).toHaveValue('friend@rarovarad.test');
    // The transfer page is still open, so fullscreen has been entered but not left; the exit
    // follows when back closes the page.
    expect(await hostOrder(standIn)).toEqual(['enterFullscreen']);
    expect(await standIn.callModule(FINANCE, 'onBackPressed')).toEqual({ ok: true, result: true });
    await expect.poll(() => hostOrder(standIn)).toEqual(['enterFullscreen', 'exitFullscreen']);

    // Plain text shaped like an address, without the JSON around it, is not taken as a receive
    // code.
    answer = 'a@b.abcde';
    await frame.getByRole('button', { name: 'Scan', exact: true }).click();
    await expect(frame.getByText('Unrecognized QR code')).toBeVisible();
    answer = null;
    const before = (await standIn.navigatorRoutes()).length;
    await frame.getByRole('button', { name: 'Scan', exact: true }).click();
    // The log was cleared before the first scan, so three calls show that the cancelled scan did
    // reach the host before the routes are compared.
    await expect.poll(async () => (await standIn.hostCalls(FINANCE, 'openScanner')).length).toBe(3);
    expect((await standIn.navigatorRoutes()).length).toBe(before);
  });

  test('both sheets, and the language sheet: closed without a pick, then 日本語', async ({ standIn, page }) => {
    const frame = await workbench(standIn);
    await frame.getByRole('button', { name: 'Transfer', exact: true }).first().click();
    await expect(frame.getByTestId('entry-sheet-option')).toHaveCount(3);
    await shot(page, 'sheet_transfer_en');
    // Back closes the open sheet, so that the button underneath can be clicked next.
    await standIn.callModule(FINANCE, 'onBackPressed');
    await frame.getByRole('button', { name: 'Receive', exact: true }).click();
    await expect(frame.getByTestId('entry-sheet-option')).toHaveCount(2);
    await shot(page, 'sheet_receive_en');
    await standIn.callModule(FINANCE, 'onBackPressed');
    await expect(frame.getByTestId('receive-sheet')).toHaveCount(0);

    // Drops any fullscreen calls made so far, so the list below belongs to the language sheet
    // alone.
    await standIn.clearLog();
    await frame.getByTestId('finance-language-button').click();
    await expect(frame.getByTestId('language-picker')).toBeVisible();
    await shot(page, 'language_sheet_en');
    await standIn.callModule(FINANCE, 'onBackPressed');
    await expect.poll(() => hostOrder(standIn)).toEqual(['enterFullscreen', 'exitFullscreen']);
    // Closing the sheet without a pick leaves the language as it was.
    await expect(frame.getByTestId('finance-language-badge')).toHaveText('EN');
    await frame.getByTestId('finance-language-button').click();
    await frame.getByTestId('language-picker').getByText('日本語').click();
    await expect(frame.getByTestId('finance-language-badge')).toHaveText('日');
  });

  test('the licences page: normal and compact', async ({ standIn, page }) => {
    const frame = await workbench(standIn, 'zh');
    await frame.getByTestId('finance-regulatory-entry').click();
    await expect(frame.getByTestId('compliance-page')).toHaveAttribute('data-header-height', '396');
    await expect(frame.getByText('REGISTRATION 04')).toHaveCount(1);
    await shot(page, 'licences_zh');
    // At 349 px the page takes its compact form, whose header is taller: 420 against 396 at the
    // normal width.
    await setWidth(page, 349);
    await expect(frame.getByTestId('compliance-page')).toHaveAttribute('data-header-height', '420');
    await shot(page, 'licences_compact_zh');
    await setWidth(page, 375);
    await frame.getByTestId('compliance-back-button').click();
    await expect.poll(() => hostOrder(standIn)).toContain('exitFullscreen');
  });

  test('announcements: 45 in pages of 20, a failed page asked again, cleaned texts, read mark', async ({
    standIn,
    page,
  }) => {
    // With pages of 20, the 45 notices arrive as 20, 20 and 5. Only the first has HTML content and
    // a createTime; the others carry a release_time. Notices with an even id start as read, so the
    // first one is unread.
    payment.state.announcements = Array.from({ length: 45 }, (_, i) => ({
      id: i + 1,
      title: `Notice ${i + 1}`,
      content: i === 0 ? '<p>a&nbsp;b</p><br><p>c</p>' : `Body ${i + 1}`,
      is_read: i % 2 === 1,
      ...(i === 0 ? { createTime: '2026-12-01 10:00' } : { release_time: '2026-11-30 09:00' }),
    }));
    const frame = await workbench(standIn);
    await expect(frame.getByTestId('workbench-announcement')).toHaveCount(2);
    await frame.getByTestId('workbench-announcements').click();
    await expect(frame.getByTestId('announcement-card')).toHaveCount(20);
    const first = frame.getByTestId('announcement-card').first();
    // The summary drops the tags without putting anything in their place, so 'a b' and 'c' join
    // into 'a bc', and the non-breaking space becomes a plain one.
    await expect(first.getByTestId('announcement-summary')).toHaveText('a bc');
    await expect(first.getByTestId('announcement-time')).toHaveText('2026-12-01 10:00');
    await shot(page, 'announcements_en');
    // Set once the first page is showing, so the single failure falls on the request for page 2.
    payment.script({ path: LIST, status: 500, times: 1 });
    const list = frame.getByTestId('announcement-list');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The three requests are the workbench's own, the list's first page and the failed second
    // page.
    await expect.poll(() => payment.log.findAll('GET', LIST).length).toBeGreaterThanOrEqual(3);
    // A scroll that ends while a page is still loading asks for nothing; the next one does.
    const scrollToEndUntil = (count: number) =>
      expect(async () => {
        // Going to the top first makes the jump to the end a real movement, so a new scroll is
        // reported even when the list already stood at its end.
        await list.evaluate((el) => el.scrollTo(0, 0));
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        // The short timeout ends a fruitless attempt quickly, and toPass then scrolls again.
        await expect(frame.getByTestId('announcement-card')).toHaveCount(count, { timeout: 1000 });
      }).toPass();
    await scrollToEndUntil(40);
    await scrollToEndUntil(45);
    await expect(frame.getByTestId('announcement-more')).toHaveCount(0);
    const pages = payment.log.findAll('GET', LIST).map((r) => r.query.page);
    // Leaving out the first-page requests, page 2 appears twice, failed and then repeated, and
    // page 3 once. The repeated scrolling therefore caused no duplicate loads.
    expect(pages.filter((p) => p !== '1')).toEqual(['2', '2', '3']);

    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(first).toHaveAttribute('data-read', 'false');
    await first.click();
    // Here the two paragraphs stay apart, unlike in the summary.
    await expect(frame.getByTestId('announcement-detail-body')).toHaveText('a b\nc');
    // This notice has a createTime but no release_time: the card shows the former, while the
    // detail page shows its label with no time after it.
    await expect(frame.getByTestId('announcement-detail-time')).toHaveText('发布于 ');
    await shot(page, 'announcement_detail_en');
    await standIn.callModule(FINANCE, 'onBackPressed');
    // Opening the notice and going back leaves its card marked unread.
    await expect(frame.getByTestId('announcement-card').first()).toHaveAttribute('data-read', 'false');
  });

  test('announcements: the empty list', async ({ standIn, page }) => {
    // Set before the engine starts, so its very first request already gets the empty list.
    payment.state.announcements = [];
    await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'zh' } });
    await standIn.openPage('finance.announcements');
    await expect(standIn.engineFrame().getByTestId('announcement-empty')).toContainText('暂无公告');
    await shot(page, 'announcements_empty_zh');
  });
});
