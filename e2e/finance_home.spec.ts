import { expect, test } from './fixtures';

const FINANCE = 'com.noru.chat/finance';
const SYSTEM = 'com.noru.chat/system';

test('financeMain: the home answers the finance channel and saves its state when the app pauses', async ({ standIn }) => {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en', finance_home_market_tab: '9' } });
  const frame = standIn.engineFrame();
  await expect(frame.locator('[data-testid="finance-home"] [data-app="FinanceApp"]')).toHaveAttribute('data-lang', 'en');

  expect(await standIn.callModule(FINANCE, 'onBackPressed')).toEqual({ ok: true, result: false });
  await standIn.openPage('finance.bills');
  await expect.poll(() => standIn.navigatorRoutes()).toHaveLength(2);
  expect(await standIn.callModule(FINANCE, 'onBackPressed')).toEqual({ ok: true, result: true });
  await expect.poll(() => standIn.navigatorRoutes()).toHaveLength(1);

  expect(await standIn.callModule(FINANCE, 'onLanguageChanged', { language: null })).toEqual({ ok: true, result: true });
  await expect(frame.locator('[data-app="FinanceApp"]')).toHaveAttribute('data-lang', 'zh');
  expect(await standIn.callModule(FINANCE, 'foo')).toEqual({ ok: true, result: null });

  await standIn.callModule(SYSTEM, 'lifecycle', { state: 'paused' });
  await expect
    .poll(async () => (await standIn.hostCalls(FINANCE, 'savePreference')).map((c) => c.args))
    .toEqual(expect.arrayContaining([{ key: 'finance_home_market_tab', value: 2 }, { key: 'finance_home_scroll', value: 0 }]));
  expect((await standIn.hostCalls(FINANCE, 'checkForUpdate')).length).toBe(1);
});
