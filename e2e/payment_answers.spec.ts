import type { RunningPeer } from '../peers/index';
import { expect, test, type StandInDriver } from './fixtures';

const USER = '/api/user/usertoken';

let payment: RunningPeer<any>;

test.beforeEach(({ standInWorld }) => {
  payment = standInWorld.peers.peers.payment!;
  payment.reset();
  standInWorld.peers.peers.chat!.reset();
});

async function open(standIn: StandInDriver, page: string) {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } });
  await expect(standIn.engineFrame().getByTestId('finance-home')).toBeVisible();
  await standIn.openPage(page);
  return standIn.engineFrame();
}

// One user-record call of the payment back end, answered four ways; each screen that shows it
// must take the same answers and refuse the same ones.
const ANSWERS: [string, { json?: unknown; text?: string }, 'shown' | 'error'][] = [
  ['a code sent as the text "200"', { json: { code: '200', data: { usd_amount: 5, usdt_amount: 5 } } }, 'shown'],
  ['a code written 200.0', { text: '{"code":200.0,"data":{"usd_amount":5,"usdt_amount":5}}' }, 'shown'],
  ['an empty object', { json: {} }, 'error'],
  ['an HTML page', { text: '<!doctype html><html><body>Bad gateway</body></html>' }, 'error'],
];

for (const [name, answer, outcome] of ANSWERS) {
  for (const page of ['finance.fiatAccount', 'finance.usdtAccount']) {
    test(`${page} with ${name}: ${outcome}`, async ({ standIn }) => {
      payment.script({ path: USER, ...answer });
      const e = await open(standIn, page);
      if (outcome === 'shown') {
        await expect(e.getByTestId('header-amount')).toHaveText('5.00');
        await expect(e.getByTestId('account-error')).toHaveCount(0);
      } else {
        await expect(e.getByTestId('account-error')).toBeVisible();
        // No balance was read: the header says so instead of showing a zero.
        await expect(e.getByTestId('header-amount')).toHaveText('--');
      }
    });
  }
}

// The remittance wizard reads the same record for its balance line; a refused one shows no figure.
for (const [name, answer, outcome] of ANSWERS) {
  test(`finance.globalRemit with ${name}: ${outcome}`, async ({ standIn }) => {
    payment.script({ path: USER, ...answer });
    const e = await open(standIn, 'finance.globalRemit');
    await expect(e.getByTestId('remit-page')).toHaveAttribute('data-loads', '1');
    await expect(e.getByTestId('remit-balance')).toHaveText(
      outcome === 'shown' ? 'Available：5 USD' : 'Available：-- USD',
    );
  });
}
