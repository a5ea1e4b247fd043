import type { PeerScript } from '../peers/framework';
import { expect, test } from './fixtures';

// The built finance and card screens under the back ends' fault switches: each failure reads as
// its kind in the user's language, never as an error's own text, a path or a time limit.

const DEVELOPER_TEXT = /HttpError|CROSS_PROVIDER|within \d+ ms|\/api\//;

const PAGES: [string, unknown][] = [
  ['finance.allAccounts', null],
  ['finance.fiatAccount', null],
  ['finance.usdtAccount', null],
  ['finance.zelAccount', null],
  ['finance.bills', {}],
  ['cards.apply', null],
  ['cards.account', null],
  ['cards.open', null],
  ['cards.transfer', null],
];

const FAULTS: [string, PeerScript, string][] = [
  ['Error', { path: '/*', status: 500, json: { code: 500, msg: 'stand-in fault' } }, 'Service unavailable. Please try again later.'],
  ['Reset', { path: '/*', fault: 'reset' }, 'No connection. Check your network and try again.'],
];

for (const [fault, script, shown] of FAULTS) {
  test(`under the ${fault} switch the screens say "${shown}"`, async ({ standIn, standInWorld }) => {
    test.setTimeout(120_000);
    const peers = Object.values(standInWorld.peers.peers).filter((p) => p !== undefined);
    for (const [name, args] of PAGES) {
      for (const p of peers) p.reset();
      await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } });
      const f = standIn.engineFrame();
      await expect(f.getByTestId('finance-home')).toBeVisible();
      for (const p of peers) p.script(script);
      await standIn.openPage(name, args);
      await expect(f.locator('body'), name).toContainText(shown);
      expect(await f.locator('body').innerText(), name).not.toMatch(DEVELOPER_TEXT);
    }
  });
}

test('with the payment back end failing, Exchange and ID Transfer show the error with Retry and no balance, and block Confirm', async ({ standIn, standInWorld }) => {
  const payment = standInWorld.peers.peers.payment!;
  for (const [name, prefix] of [['finance.exchange', 'exchange'], ['finance.idTransfer', 'id-transfer']] as const) {
    payment.reset();
    await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('finance-home')).toBeVisible();
    payment.script({ path: '/*', status: 500, json: { code: 500, msg: 'stand-in fault' } });
    await standIn.openPage(name, null);
    const banner = f.getByTestId(`${prefix}-balances-error`);
    await expect(banner, name).toContainText('Load failed');
    expect(await f.locator('body').innerText(), name).not.toMatch(/0\.00|HttpError|\/api\//);
    await expect(f.getByTestId(prefix === 'exchange' ? 'exchange-submit' : 'id-transfer-confirm')).toBeDisabled();
    // Back to normal: Retry reads the balances and Confirm comes back.
    payment.reset();
    await banner.getByTestId(`${prefix}-balances-error-retry`).click();
    await expect(banner).toHaveCount(0);
    await expect(f.getByTestId(prefix === 'exchange' ? 'exchange-submit' : 'id-transfer-confirm')).toBeEnabled();
  }
});
