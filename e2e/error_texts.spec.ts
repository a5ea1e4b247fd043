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
