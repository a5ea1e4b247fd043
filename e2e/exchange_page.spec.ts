import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The exchange page, opened by name on the finance engine through the stand-in's test hooks,
// against the payment peer.

const DEMO = 'demo@rarovarad.test';
const CONVERT = '/api/coin/convert';

function payment(world: StandInWorld): RunningPeer<PaymentState> {
  const peer = world.peers.peers.payment as RunningPeer<PaymentState>;
  peer.reset();
  return peer;
}

const userRecord = (balances: Record<string, unknown>, times?: number) => ({
  method: 'GET',
  path: '/api/user/usertoken',
  ...(times === undefined ? {} : { times }),
  json: { code: 200, msg: 'success', data: { email: DEMO, is_password: true, ...balances } },
});

const quote = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ method: 'POST', path: CONVERT, times: 1, ...extra, json: { code: 200, msg: 'success', data } });

async function openExchange(standIn: StandInDriver, language = 'en') {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: language } });
  await expect.poll(() => standIn.navigatorRoutes().catch(() => null)).toEqual(['/']);
  const f = standIn.engineFrame();
  const routeId = await standIn.openPage('finance.exchange');
  const p = {
    frame: f,
    routeId,
    page: f.getByTestId('exchange-page'),
    amount: f.getByTestId('exchange-amount'),
    rate: f.getByTestId('exchange-rate'),
    receive: f.getByTestId('exchange-receive'),
    fromBalance: f.getByTestId('exchange-from-balance'),
    refresh: f.getByTestId('exchange-refresh'),
    refreshError: f.getByTestId('exchange-refresh-error'),
    submit: f.getByTestId('exchange-submit'),
    swap: f.getByTestId('exchange-swap'),
    fromWheel: f.getByTestId('exchange-wheel-from'),
    toWheel: f.getByTestId('exchange-wheel-to'),
    sheet: f.getByTestId('exchange-sheet'),
    sheetConfirm: f.getByTestId('exchange-sheet-confirm'),
    sheetCancel: f.getByTestId('exchange-sheet-cancel'),
    sheetError: f.getByTestId('exchange-sheet-error'),
    sheetFee: f.getByTestId('exchange-sheet-fee'),
    entry: f.getByTestId('pay-password-dialog'),
    passwordInput: f.getByTestId('pay-password-input'),
    passwordConfirm: f.getByTestId('pay-password-confirm'),
    passwordClose: f.getByTestId('pay-password-close'),
    result: f.getByTestId('exchange-result'),
    resultTitle: f.getByTestId('exchange-result-title'),
    status: f.getByTestId('pay-status-dialog'),
    statusTitle: f.getByTestId('pay-status-title'),
    blur: () => f.getByTestId('exchange-rate').click(),
  };
  await expect(p.page).toHaveAttribute('data-loading', 'false');
  return p;
}

async function enterPassword(p: Awaited<ReturnType<typeof openExchange>>, digits = '123456') {
  await expect(p.entry).toBeVisible();
  await p.passwordInput.pressSequentially(digits);
  await p.passwordConfirm.click();
}

test.describe('the exchange page', () => {
  test('screens at 375 x 812', async ({ standIn, standInWorld }) => {
    const peer = payment(standInWorld);
    peer.script(userRecord({ usdt_amount: '1250.50', usd_amount: '88.20', hkd_amount: '0.00' }));
    for (const language of ['en', 'zh']) {
      const p = await openExchange(standIn, language);
      await p.amount.fill('100');
      await p.blur();
      await expect(p.receive).toHaveText('100.00');
      await standIn.page.locator('[data-testid="engine-frame"]').screenshot({ path: `test-results/exchange-${language}-quoted.png` });
      await p.submit.click();
      await expect(p.sheet).toBeVisible();
      await standIn.page.locator('[data-testid="engine-frame"]').screenshot({ path: `test-results/exchange-${language}-sheet.png` });
      await p.sheetConfirm.click();
      await enterPassword(p);
      await expect(p.result).toBeVisible();
      await standIn.page.locator('[data-testid="engine-frame"]').screenshot({ path: `test-results/exchange-${language}-success.png` });
    }
  });
});
