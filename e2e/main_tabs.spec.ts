/*
 * Checks the main tab engine against the host's native tab bar: which app each index shows, when a
 * tab is built, and what each tab tells the host. A tab reports over its own channel whether its
 * navigator can pop and whether the native bar should hide, and the reports helper turns those
 * calls into short texts whose exact order the tests compare. Tests steer the module either
 * through showTab or by tapping the host's bar, and push pages and dialogs through the driver.
 * Where only new reports matter, the log is cleared first.
 */
import { expect, test, type CallRecord, type StandInDriver } from './fixtures';

const MAIN_TABS = 'com.noru.chat/main_tabs';
const FINANCE = 'com.noru.chat/finance';
/**
 * Other calls on the same channel are left out, so the exact lists below don't break when an app
 * also talks to its host.
 */
const TAB_METHODS = new Set(['updateNavigationCanPop', 'enterFullscreen', 'exitFullscreen']);

/** The tab reports of one screen channel, oldest first: "canPop true", "enterFullscreen", … */
async function reports(standIn: StandInDriver, channel: string): Promise<string[]> {
  const calls = await standIn.hostCalls(channel);
  return calls.filter((c) => TAB_METHODS.has(c.method)).map(reportText);
}

/**
 * The pop report becomes "canPop true 0 FinanceRoute": the flag, the logical tab index and the
 * source. The two fullscreen calls carry nothing that is compared, so their name is enough.
 */
function reportText(c: CallRecord): string {
  if (c.method !== 'updateNavigationCanPop') return c.method;
  const a = c.args as { canPop: boolean; logicalTabIndex: number; source: string };
  return `canPop ${a.canPop} ${a.logicalTabIndex} ${a.source}`;
}

/** Starts the tab engine with the test hooks, showing `tab` (the host's index) once it asks. */
async function tabEngine(standIn: StandInDriver, selectedTab = 0) {
  // Gives no index to wait for: it returns when any shown tab has drawn something, so callers that
  // care which tab it is check data-app themselves.
  await standIn.startEngine('mainTabsMain', { testHooks: true, selectedTab, prefs: { app_language: 'en' } });
  // The shown tab's application has drawn its first page: its navigator exists.
  await expect(shownApp(standIn)).toBeVisible({ timeout: 15_000 });
}

/**
 * Hidden tabs stay in the document, so the selector starts from a tab without `hidden`. Otherwise
 * a kept tab in the background could match first.
 */
function shownApp(standIn: StandInDriver) {
  // A placeholder page, the finance tab's wallet face, the mall's discover experience, the AI home or the mine home.
  return standIn
    .engineFrame()
    .locator(
      '[data-tab]:not([hidden]) :is([data-testid="placeholder-app"], [data-testid="wallet-face"], [data-testid="discover-experience"], [data-testid="ai-home"], [data-testid="mine-home"])',
    )
    .first();
}

test('a host without getSelectedTab: white for 8 tries, then finance reports; showTab 4 and 3 both show mine', async ({
  standIn,
}) => {
  // The method is reported as missing, not answered with an error, so the module must decide by
  // itself when to stop asking.
  await standIn.startEngine('mainTabsMain', {
    answers: [{ channel: MAIN_TABS, method: 'getSelectedTab', missing: true }],
  });
  const frame = standIn.engineFrame();
  await expect(frame.locator('[data-testid="main-tabs"][data-initialised="false"]')).toBeVisible();
  await expect(shownApp(standIn)).toHaveAttribute('data-app', 'FinanceApp');

  const log = await standIn.callLog();
  const tries = log.filter((r) => r.direction === 'toHost' && r.channel === MAIN_TABS && r.method === 'getSelectedTab');
  expect(tries).toHaveLength(8);
  const firstReport = log.find(
    (r) => r.direction === 'toHost' && r.channel === FINANCE && r.method === 'updateNavigationCanPop',
  )!;
  // Eight tries have seven gaps between them, and 630 / 7 is 90 ms a gap. The time is measured
  // from the first try to the first finance report, so finance can't have reported early.
  expect(firstReport.at - tries[0]!.at).toBeGreaterThanOrEqual(630);
  expect(await reports(standIn, FINANCE)).toEqual(['canPop false 0 FinanceRoute', 'exitFullscreen']);

  expect(await standIn.callModule(MAIN_TABS, 'showTab', 4)).toEqual({ ok: true, result: true });
  await expect(shownApp(standIn)).toHaveAttribute('data-app', 'MineApp');
  await expect(frame.locator('[data-tab]:not([hidden]) [data-testid="mine-settings"]')).toBeVisible();
  await expect.poll(() => reports(standIn, 'com.noru.chat/mine')).toEqual(['canPop false 4 MineRoute']);
  // The same app stays on screen, yet the index changes from 4 to 3. That alone is worth a new
  // report, since the host needs to know which logical tab it speaks of.
  await standIn.callModule(MAIN_TABS, 'showTab', 3);
  await expect
    .poll(() => reports(standIn, 'com.noru.chat/mine'))
    .toEqual(['canPop false 4 MineRoute', 'canPop false 3 MineRoute']);

  // Bad input answers true and changes nothing; a map's text index counts.
  for (const bad of ['abc', null])
    expect(await standIn.callModule(MAIN_TABS, 'showTab', bad)).toEqual({ ok: true, result: true });
  await expect(shownApp(standIn)).toHaveAttribute('data-app', 'MineApp');
  // The index may come inside a map and as text: '2' is read as 2.
  await standIn.callModule(MAIN_TABS, 'showTab', { index: '2' });
  await expect(shownApp(standIn)).toHaveAttribute('data-app', 'ImraApp');
  // An index that names no tab falls back to finance, unlike 'abc' and null, which leave the shown
  // tab as it is.
  await standIn.callModule(MAIN_TABS, 'showTab', 7);
  await expect(shownApp(standIn)).toHaveAttribute('data-app', 'FinanceApp');
});

test('finance: a pushed page hides the native bar, its pop shows it; dialogs follow the page beneath', async ({
  standIn,
}) => {
  const { page } = standIn;
  await tabEngine(standIn);
  await expect.poll(() => reports(standIn, FINANCE)).toEqual(['canPop false 0 FinanceRoute', 'exitFullscreen']);
  // From here the list starts empty, so the reports below belong to the push and the pop and not
  // to the start.
  await standIn.clearLog();

  const pushed = await standIn.openPage('test.page', { from: 'finance' });
  await expect(standIn.engineFrame().getByTestId('test-page-args')).toHaveText('{"from":"finance"}');
  await expect.poll(() => reports(standIn, FINANCE)).toEqual(['canPop true 0 FinanceRoute', 'enterFullscreen']);
  await expect(page.getByTestId('bottom-bar')).toBeHidden();
  // The value handed to closeRoute becomes the result of the pushed page.
  await standIn.closeRoute(pushed, { saved: 1 });
  await expect.poll(() => standIn.routeResult(pushed)).toEqual({ open: false, result: { saved: 1 } });
  await expect
    .poll(() => reports(standIn, FINANCE))
    .toEqual(['canPop true 0 FinanceRoute', 'enterFullscreen', 'canPop false 0 FinanceRoute', 'exitFullscreen']);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();

  // A dialog over the first page sends nothing (a later push is the witness).
  await standIn.clearLog();
  const dialog = await standIn.openDialog('test.dialog');
  await standIn.engineFrame().getByTestId('test-dialog-close').click();
  await expect.poll(() => standIn.routeResult(dialog)).toEqual({ open: false, result: { closedBy: 'dialog' } });
  // Silence can't be awaited, so a push follows. If the dialog had sent anything, it would stand
  // ahead of these two entries.
  const second = await standIn.openPage('test.page');
  await expect.poll(() => reports(standIn, FINANCE)).toEqual(['canPop true 0 FinanceRoute', 'enterFullscreen']);

  // A dialog over the pushed page, then the page taken away beneath it: the bar stays hidden.
  const over = await standIn.openDialog('test.dialog');
  await standIn.closeRoute(second);
  // The page below is gone, so canPop turns false, but "exitFullscreen" is held back while the
  // dialog is still on top. It is sent once the dialog closes too.
  await expect
    .poll(() => reports(standIn, FINANCE))
    .toEqual(['canPop true 0 FinanceRoute', 'enterFullscreen', 'canPop false 0 FinanceRoute']);
  expect(await standIn.navigatorRoutes()).toEqual(['/', 'test.dialog']);
  await expect(page.getByTestId('bottom-bar')).toBeHidden();
  await standIn.closeRoute(over);
  await expect
    .poll(() => reports(standIn, FINANCE))
    .toEqual(['canPop true 0 FinanceRoute', 'enterFullscreen', 'canPop false 0 FinanceRoute', 'exitFullscreen']);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test('tabs are built at their first selection and kept; Back pops the shown tab only', async ({ standIn }) => {
  const { page } = standIn;
  await tabEngine(standIn, 1);
  const frame = standIn.engineFrame();
  await expect(shownApp(standIn)).toHaveAttribute('data-app', 'MyApp');
  await expect(shownApp(standIn)).toHaveAttribute('data-active', 'true');
  await expect(frame.locator('[data-tab="imra"]')).toHaveAttribute('data-built', 'false');
  // Looks through the frame's resource timings for the tab's own script. This shows the code
  // wasn't even fetched before the first selection, which data-built alone wouldn't prove.
  const loaded = () =>
    frame
      .locator('body')
      .evaluate(() => performance.getEntriesByType('resource').some((e) => /\/imra_app-[^/]+\.js$/.test(e.name)));
  expect(await loaded()).toBe(false);

  // Pushed onto the mall's navigator, as that is the shown tab. It stays open through the rest of
  // the test to show that a hidden tab keeps its stack.
  const mallPage = await standIn.openPage('test.page', { tab: 'mall' });
  await expect(page.getByTestId('tab-can-pop-1')).toHaveText('‹ back');
  await expect(page.getByTestId('tab-1')).toHaveAttribute('data-can-pop', 'true');

  await standIn.clearLog();
  await page.getByTestId('tab-2').click();
  await expect(shownApp(standIn)).toHaveAttribute('data-app', 'ImraApp');
  expect(await loaded()).toBe(true);
  // The mall is still in the document but marked inactive: leaving a tab hides it and doesn't tear
  // it down.
  await expect(frame.locator('[data-tab="mall"] [data-testid="discover-experience"]')).toHaveAttribute(
    'data-active',
    'false',
  );
  await standIn.openPage('test.page', { tab: 'imra' });

  // Back pops the AI tab's page; the mall's stays.
  await page.getByTestId('btn-back').click();
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/']);

  await page.getByTestId('tab-1').click();
  await expect(frame.locator('[data-tab="mall"]:not([hidden]) [data-testid="test-page"]')).toBeVisible();
  expect(await standIn.navigatorRoutes()).toEqual(['/', 'test.page']);
  // Coming back to a built tab reports it again, though nothing changed.
  await expect.poll(async () => (await reports(standIn, 'com.noru.chat/mall')).at(-1)).toBe('canPop true 1 MallRoute');
  // The page pushed before the switch is still the same open route, not a rebuilt copy with the
  // same name.
  expect(await standIn.routeResult(mallPage)).toEqual({ open: true });
  await page.getByTestId('btn-back').click();
  // A page closed by Back has no value to return, so its result is null.
  await expect.poll(() => standIn.routeResult(mallPage)).toEqual({ open: false, result: null });
  await expect(page.getByTestId('tab-can-pop-1')).toHaveText('');
});

test('the host answers getSelectedTab from its bar, and a resume resyncs to it', async ({ standIn }) => {
  const { page } = standIn;
  await tabEngine(standIn, 2);
  await expect(shownApp(standIn)).toHaveAttribute('data-app', 'ImraApp');
  await expect(page.getByTestId('tab-2')).toHaveClass(/selected/);

  // The module is told of mall behind the bar's back; the bar still says AI, and a resume follows the bar.
  await standIn.callModule(MAIN_TABS, 'showTab', 1);
  await expect(shownApp(standIn)).toHaveAttribute('data-app', 'MyApp');
  await page.getByTestId('btn-pause').click();
  // On resume the module takes over the bar's index again, so the mall gives way to AI without a
  // tap.
  await page.getByTestId('btn-resume').click();
  await expect(shownApp(standIn)).toHaveAttribute('data-app', 'ImraApp');
  await page.getByTestId('tab-4').click();
  await expect(shownApp(standIn)).toHaveAttribute('data-app', 'MineApp');
  expect((await standIn.tabBar()).selected).toBe(4);
  const lifecycle = (await standIn.callLog())
    .filter((r) => r.direction === 'toModule' && r.method === 'lifecycle')
    .map((r) => r.args);
  // Exactly one pause and one resume: tapping tabs must not look like a lifecycle change to the
  // module.
  expect(lifecycle).toEqual([{ state: 'paused' }, { state: 'resumed' }]);
});

test('after the teardown no tab reports and main_tabs has no handler', async ({ standIn }) => {
  await tabEngine(standIn);
  expect(await standIn.callModule(MAIN_TABS, 'prepareForEngineTeardown', { entryPoint: 'mainTabsMain' })).toEqual({
    ok: true,
    result: true,
  });
  // Polled because the handler may go only after the teardown call has been answered. Once it is
  // gone, showTab comes back as missing instead of acting on an engine that is shutting down.
  await expect.poll(() => standIn.registeredChannels()).not.toContain(MAIN_TABS);
  expect(await standIn.callModule(MAIN_TABS, 'showTab', 1)).toMatchObject({ ok: false, missing: true });
});
