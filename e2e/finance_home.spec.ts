import { expect, test } from './fixtures';

const FINANCE = 'com.noru.chat/finance';
const SYSTEM = 'com.noru.chat/system';

test('financeMain: the home answers the finance channel and saves its state when the app pauses', async ({
  standIn,
}) => {
  // The stored tab 9 is expected back as 2 in the save at the end, so the home does not write back
  // the number it was given.
  await standIn.startEngine('financeMain', {
    testHooks: true,
    prefs: { app_language: 'en', finance_home_market_tab: '9' },
  });
  const frame = standIn.engineFrame();
  await expect(frame.locator('[data-testid="finance-home"] [data-app="FinanceApp"]')).toHaveAttribute(
    'data-lang',
    'en',
    { timeout: 15_000 },
  );

  // False means the module had nothing to close, as only the home is open. With a second route on
  // top the same call answers true and the route count falls from 2 to 1.
  expect(await standIn.callModule(FINANCE, 'onBackPressed')).toEqual({ ok: true, result: false });
  await standIn.openPage('finance.bills');
  await expect.poll(() => standIn.navigatorRoutes()).toHaveLength(2);
  expect(await standIn.callModule(FINANCE, 'onBackPressed')).toEqual({ ok: true, result: true });
  await expect.poll(() => standIn.navigatorRoutes()).toHaveLength(1);

  // A null language is accepted and ends in zh, although the engine was started with en.
  expect(await standIn.callModule(FINANCE, 'onLanguageChanged', { language: null })).toEqual({
    ok: true,
    result: true,
  });
  await expect(frame.locator('[data-app="FinanceApp"]')).toHaveAttribute('data-lang', 'zh', { timeout: 15_000 });
  // An unknown method gives a successful null answer, not an error.
  expect(await standIn.callModule(FINANCE, 'foo')).toEqual({ ok: true, result: null });

  // The pause arrives on the system channel, while the saves it causes are looked up on the
  // finance channel. Their order does not matter, and further saves may stand beside them.
  await standIn.callModule(SYSTEM, 'lifecycle', { state: 'paused' });
  await expect
    .poll(async () => (await standIn.hostCalls(FINANCE, 'savePreference')).map((c) => c.args))
    .toEqual(
      expect.arrayContaining([
        { key: 'finance_home_market_tab', value: 2 },
        { key: 'finance_home_scroll', value: 0 },
      ]),
    );
  // The log was not cleared in this test, so this covers the whole run: opening a page, changing
  // the language and pausing asked for no second update check.
  expect((await standIn.hostCalls(FINANCE, 'checkForUpdate')).length).toBe(1);
});

test.describe('financeMain: the loads and the saved state', () => {
  const USER = '/api/user/usertoken';

  test('onPageResume during a delayed user load starts no second one; a later resume does', async ({
    standIn,
    standInWorld,
  }) => {
    const payment = standInWorld.peers.peers.payment!;
    payment.reset();
    // startEngine returns once the home's first user load has ended.
    await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } });
    expect(payment.log.findAll('GET', USER)).toHaveLength(1);
    // Set after the engine has started, so the delay falls on the next user load, the one the
    // resume below begins, and on that one alone.
    payment.script({ path: USER, delayMs: 1500, times: 1 });
    expect(await standIn.callModule(FINANCE, 'onPageResume')).toEqual({ ok: true, result: null });
    await expect.poll(() => payment.log.findAll('GET', USER).length).toBe(2);
    expect(await standIn.callModule(FINANCE, 'onPageResume')).toEqual({ ok: true, result: null });
    // The delayed answer arrives; only then may a resume load again.
    await expect.poll(() => payment.log.findAll('GET', USER)[1]?.status ?? null).toBe(200);
    await expect
      .poll(async () => {
        // A resume sent before the page has handled the delayed answer may start nothing, so each
        // poll sends another. The count can therefore pass 3, which is why the check is a minimum.
        await standIn.callModule(FINANCE, 'onPageResume');
        return payment.log.findAll('GET', USER).length;
      })
      .toBeGreaterThanOrEqual(3);
    const users = payment.log.findAll('GET', USER);
    // The resume during the delayed load added nothing: the third request came after the second was answered.
    expect(users[2]!.at).toBeGreaterThanOrEqual(users[1]!.at + 1400);
  });

  test('hiding the page saves both keys; the system bars are clear over white', async ({ standIn }) => {
    // Preferences go in as strings: the scroll '120.5' is expected back as the number 120.5, and
    // the tab, given no preference, as 1.
    await standIn.startEngine('financeMain', {
      testHooks: true,
      prefs: { app_language: 'en', finance_home_scroll: '120.5' },
    });
    await expect(standIn.engineFrame().locator('[data-app="FinanceApp"]')).toHaveAttribute('data-lang', 'en', {
      timeout: 15_000,
    });
    // The style may stand anywhere in the log, so other style calls before or after it do no harm.
    await expect
      .poll(async () =>
        (await standIn.hostCalls('com.noru.chat/system_ui', 'setSystemUIOverlayStyle')).map((c) => c.args),
      )
      .toContainEqual({
        statusBarColor: 0,
        systemNavigationBarColor: 0xffffffff,
        systemNavigationBarDividerColor: 0,
        statusBarIconBrightness: 'dark',
        systemNavigationBarIconBrightness: 'dark',
        statusBarBrightness: 'light',
      });
    // Empties the log so that the saves found below can only come after this point.
    await standIn.clearLog();
    const engine = await standIn.engineFrameHandle();
    // Dispatched in the engine frame's own window; an event on the host page would not reach
    // listeners inside the frame.
    await engine.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    await expect
      .poll(async () => (await standIn.hostCalls(FINANCE, 'savePreference')).map((c) => c.args))
      .toEqual(
        expect.arrayContaining([
          { key: 'finance_home_market_tab', value: 1 },
          { key: 'finance_home_scroll', value: 120.5 },
        ]),
      );
  });

  test('the spinner until the first overview load ends, in en and zh', async ({ standIn }) => {
    for (const lang of ['en', 'zh']) {
      await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang } });
      await expect(standIn.engineFrame().locator('[data-app="FinanceApp"]')).toHaveAttribute('data-lang', lang, {
        timeout: 15_000,
      });
      await standIn.openPage('finance.homeLoading');
      // Takes the last match in document order, since the home lying under the opened page could
      // hold a spinner of its own.
      const spinner = standIn.engineFrame().getByTestId('finance-home-loading').last();
      await expect(spinner).toBeVisible();
      if (process.env.FINANCE_SHOTS_DIR)
        await standIn.page
          .locator('.screen')
          .screenshot({ path: `${process.env.FINANCE_SHOTS_DIR}/finance-spinner-${lang}.png` });
    }
  });
});

test('mainTabsMain: the workbench opened and closed on the mine tab leaves finance answered; the teardown runs', async ({
  standIn,
  page,
}) => {
  await standIn.startEngine('mainTabsMain', { testHooks: true, prefs: { app_language: 'en' } });
  // The driver's wait for the first user load covers the finance engine only, so here the test
  // itself waits until the channel has a handler.
  expect(await standIn.waitForHandler(FINANCE)).toBe(true);
  await page.getByTestId('tab-4').click();
  await expect.poll(async () => (await standIn.tabBar()).selected).toBe(4);
  // The mine tab is built at its first selection; its navigator is then the active one.
  await expect(standIn.engineFrame().locator('[data-app="MineApp"]').first()).toBeVisible();
  // The driver throws when the hook cannot answer; the empty list makes the poll ask again until
  // the new tab's navigator is there.
  await expect.poll(() => standIn.navigatorRoutes().catch(() => [])).toEqual(['/']);
  const route = await standIn.openPage('finance.workbench');
  await expect(
    standIn.engineFrame().locator('[data-testid="finance-home"] [data-testid="fiat-workbench"]'),
  ).toBeVisible();
  await standIn.closeRoute(route);
  await expect.poll(() => standIn.navigatorRoutes()).toHaveLength(1);
  // The channel's removal is polled separately, so it may complete after this answer has come
  // back.
  expect(await standIn.callModule(FINANCE, 'prepareForEngineTeardown', { entryPoint: 'mainTabsMain' })).toEqual({
    ok: true,
    result: true,
  });
  await expect.poll(() => standIn.registeredChannels()).not.toContain(FINANCE);
});
