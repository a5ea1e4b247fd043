import type { RunningPeer } from '../peers/framework';
import { fourAnswers } from './answer_bodies';
import { expect, test, type StandInDriver } from './fixtures';

// The chat server's USDT rate table answered four ways. Its success is a `code` that is absent,
// 0 or 200 as a number or a numeric text, with the quotes: so a code in either spelling with
// quotes is read (1 HKD = 0.125 USD), an empty object or an HTML page leaves the built-in rates
// (0.128). The workbench's total and the accounts page's total and chip agree on it.

const RATES = '/quorvix-pro/api/rates/usdt';
const QUOTES = { 'USD-USDT': 1, USDT: 1, 'HKD-USDT': 0.125, 'ZEL-USDT': 0.68 };
const ANSWERS = fourAnswers(`"msg":"success","data":{"base":"USDT","rates":${JSON.stringify(QUOTES)}}`).map(
  ([name, body], i) => [name, body, i < 2] as const,
);

let payment: RunningPeer;
let chat: RunningPeer;

test.beforeEach(({ standInWorld }) => {
  payment = standInWorld.peers.peers.payment!;
  chat = standInWorld.peers.peers.chat!;
  payment.reset();
  chat.reset();
  // 1000 HKD and nothing else, so the total is the HKD rate times 1000.
  payment.script({
    path: '/api/user/usertoken',
    json: {
      code: 200,
      msg: 'success',
      data: { email: 'demo@rarovarad.test', usd_amount: 0, hkd_amount: 1000, usdt_amount: 0, zel_amount: 0 },
    },
  });
  payment.script({ path: '/api/user/card/list', json: { code: 200, data: [] } });
});

async function open(standIn: StandInDriver, page: string) {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } });
  await expect(standIn.engineFrame().getByTestId('finance-home')).toBeVisible();
  await standIn.openPage(page);
  return standIn.engineFrame();
}

const asked = () => chat.log.findAll('GET', RATES).filter((r) => r.status !== null).length;

for (const [name, body, read] of ANSWERS) {
  const total = read ? '125.00' : '128.00';
  test(`the workbench with ${name}: ${total}`, async ({ standIn }) => {
    chat.script({ path: RATES, ...body });
    const f = await open(standIn, 'finance.workbench');
    await expect.poll(asked).toBeGreaterThan(0);
    await expect(f.getByTestId('workbench-total')).toHaveText(`$${total}`);
    await f.getByTestId('workbench-eye').click();
    await expect(f.getByTestId('workbench-total')).toHaveText('••••••');
  });

  test(`all accounts with ${name}: ${total}`, async ({ standIn }) => {
    chat.script({ path: RATES, ...body });
    const f = await open(standIn, 'finance.allAccounts');
    await expect.poll(asked).toBeGreaterThan(0);
    await expect(f.getByTestId('fiat-total-amount')).toHaveText(total);
    await expect(f.getByTestId('fiat-total').getByTestId('rate-chip').first()).toHaveText(
      `1 HKD ≈ ${read ? '0.125000' : '0.128000'} USD`,
    );
  });
}
