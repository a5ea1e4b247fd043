import type { Locator, Page } from '@playwright/test';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import type { PeerScript, RunningPeer } from '../peers/framework';
import { closedWith, expect, test } from './fixtures';
import { startWalletHarness } from './wallet_e2e_support';

// The built finance, card and wallet screens under the back ends' fault switches: each failure
// reads as its kind in the user's language, never as an error's own text, a path, a time limit,
// a stack, a status code or a value that is no text.

// Case counts: "Network error: …" is a Part's own prefix, "Error: …" an error printed as is.
const DEVELOPER_TEXT = new RegExp(
  [
    'HttpError|AppError|TypeError|SyntaxError|RangeError|CROSS_PROVIDER',
    '(?:^|[:：(]\\s*)[A-Za-z]*Error:',
    'within \\d+ ms',
    '\\/api\\/',
    '\\bat \\S+ \\(|\\.tsx?:\\d+',
    '\\bundefined\\b|\\bNaN\\b|\\[object Object\\]',
    '\\b(?:HTTP|[Ss]tatus|[Cc]ode)\\s*:?\\s*[1-5]\\d\\d\\b|\\b[45]\\d\\d (?:Internal|Bad|Not|Service|Gateway)',
  ].join('|'),
  'm',
);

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

// The stand-in's switches, as its host page offers them (Delay only slows the answers down).
const FAULTS: [string, PeerScript, string][] = [
  [
    'Error',
    { path: '/*', status: 500, json: { code: 500, msg: 'stand-in fault' } },
    'Service unavailable. Please try again later.',
  ],
  ['Reset', { path: '/*', fault: 'reset' }, 'No connection. Check your network and try again.'],
  ['Hang', { path: '/*', fault: 'hang' }, 'The request timed out. Please try again.'],
];

type Peers = RunningPeer<any>[];

/**
 * Under Hang no request is answered: the clock runs past the clients' time limit (60 s), again
 * for a load that follows a timed-out one, until the page shows the failure.
 */
async function outlastHangs(page: Page, body: Locator, shown: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await body.getByText(shown).count()) > 0) return true;
        await page.clock.runFor(61_000);
        return false;
      },
      { timeout: 60_000 },
    )
    .toBe(true);
}

for (const [fault, script, shown] of FAULTS) {
  test(`under the ${fault} switch the screens say "${shown}"`, async ({ standIn, standInWorld }) => {
    test.setTimeout(fault === 'Hang' ? 240_000 : 120_000);
    const peers: Peers = Object.values(standInWorld.peers.peers).filter((p) => p !== undefined);
    if (fault === 'Hang') await standIn.page.clock.install();
    for (const [name, args] of PAGES) {
      for (const p of peers) p.reset();
      await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } });
      const f = standIn.engineFrame();
      await expect(f.getByTestId('finance-home')).toBeVisible();
      for (const p of peers) p.script(script);
      await standIn.openPage(name, args);
      if (fault === 'Hang') await outlastHangs(standIn.page, f.locator('body'), shown);
      await expect(f.locator('body'), name).toContainText(shown);
      expect(await f.locator('body').innerText(), name).not.toMatch(DEVELOPER_TEXT);
    }
  });
}

test.describe('the wallet screens', () => {
  let anvil: RunningAnvil;
  test.beforeAll(async () => {
    anvil = await startAnvil({ chainId: 8379 });
  });
  test.afterAll(async () => {
    await anvil?.close();
  });

  const WALLET_PAGES: [string, unknown][] = [
    ['wallet.detail', null],
    ['wallet.networkManager', null],
    ['wallet.nodePage', { chainid: '8379' }],
    ['wallet.backupList', null],
  ];

  for (const [fault, script] of FAULTS) {
    test(`under the ${fault} switch show no developer text`, async ({ standIn, standInWorld }) => {
      test.setTimeout(180_000);
      const peers: Peers = Object.values(standInWorld.peers.peers).filter((p) => p !== undefined);
      const f = await startWalletHarness(standIn, standInWorld.peers.peers.account!, anvil.url);
      expect(
        await closedWith(
          standIn,
          await standIn.openPage('wallet.seedWatch', {
            address: anvil.accounts[3],
            name: 'Watcher',
            chainid: '8379',
            balance: '12.5',
          }),
        ),
      ).toEqual({ ok: true });
      if (fault === 'Hang') await standIn.page.clock.install();
      for (const p of peers) p.script(script);
      // Each page goes on top of the ones before, which stay in the check.
      for (const [name, args] of WALLET_PAGES) {
        await standIn.openPage(name, args);
        await expect.poll(() => standIn.navigatorRoutes(), name).toContain(name);
        if (fault === 'Hang') await standIn.page.clock.runFor(61_000);
        expect(await f.locator('body').innerText(), name).not.toMatch(DEVELOPER_TEXT);
      }
      expect(await f.locator('body').innerText(), 'the wallet home').not.toMatch(DEVELOPER_TEXT);
    });
  }
});

test('with the payment back end failing, Exchange and ID Transfer show the error with Retry and no balance, and block Confirm', async ({
  standIn,
  standInWorld,
}) => {
  const payment = standInWorld.peers.peers.payment!;
  for (const [name, prefix] of [
    ['finance.exchange', 'exchange'],
    ['finance.idTransfer', 'id-transfer'],
  ] as const) {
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
