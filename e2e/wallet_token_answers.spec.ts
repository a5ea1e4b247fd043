/*
 * Builds tests from one table of service answers, run against two wallet screens. Each test resets
 * the account peer, starts the harness on the fixture chain with a watch account, scripts the
 * answer and only then opens the screen, so the reply is in place before the page asks. The last
 * item of a table row picks the expected result.
 */
import type { FrameLocator } from '@playwright/test';
import { getAddress } from 'viem';
import type { AccountServiceState } from '../peers/account_service';
import type { RunningPeer } from '../peers/index';
import { fixtureTokenChain, startWalletHarness } from './wallet_e2e_support';
import { closedWith, expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// Two wallet screens over account-service calls, each call answered four ways: "data" is the
// service's only success test, so a code in either spelling with data is read, and an answer
// without it gives none: the custom token page falls back on the chain, the token manager keeps
// its stored rows.

const INFO = '/api/nodeweave/v1/chain/token/info';
const LIST = '/api/nodeweave/v1/chain/token/list';
const DATA = '{"symbol":"BACK","decimals":6}';
const HTML = '<!doctype html><html><body>Bad gateway</body></html>';
/**
 * A row holds the test name, a function that wraps the JSON data in a reply, and whether the page
 * should read that data. The rows with a code are raw text because serializing a number would turn
 * 200.0 into 200 and lose the spelling under test.
 */
const ANSWERS: [string, (data: string) => { json?: unknown; text?: string }, boolean][] = [
  ['a code sent as the text "200"', (data) => ({ text: `{"code":"200","data":${data}}` }), true],
  ['a code written 200.0', (data) => ({ text: `{"code":200.0,"data":${data}}` }), true],
  ['an empty object', () => ({ json: {} }), false],
  ['an HTML page', () => ({ text: HTML }), false],
];

const chain = fixtureTokenChain();

async function watching(standIn: StandInDriver, account: RunningPeer<AccountServiceState>): Promise<FrameLocator> {
  account.reset();
  const f = await startWalletHarness(standIn, account, chain.anvil.url);
  await closedWith(
    standIn,
    await standIn.openPage('wallet.watchAccount', { address: getAddress(chain.anvil.accounts[5]!) }),
  );
  return f;
}

const accountPeer = (world: StandInWorld) => world.peers.peers['account'] as RunningPeer<AccountServiceState>;

for (const [name, answer, read] of ANSWERS) {
  // The two sources differ in both fields, so the values on the form tell which one filled it.
  const shown = read ? { symbol: 'BACK', decimals: '6' } : { symbol: 'TKN', decimals: '18' };
  test(`custom token with ${name}: ${shown.symbol}`, async ({ standIn, standInWorld }) => {
    const account = accountPeer(standInWorld);
    const f = await watching(standIn, account);
    account.script({ method: 'GET', path: INFO, ...answer(DATA) });
    await standIn.openPage('wallet.customToken');
    await f.getByTestId('custom-token-address').fill(chain.token);
    // In the fallback rows the form alone would not show that the service was asked, so the
    // request is checked first.
    await expect.poll(() => account.log.findAll('GET', INFO).length).toBeGreaterThan(0);
    await expect(f.getByTestId('custom-token-symbol')).toHaveValue(shown.symbol);
    await expect(f.getByTestId('custom-token-decimals')).toHaveValue(shown.decimals);
    await expect(f.getByTestId('custom-token-confirm')).toBeEnabled();
  });
}

const STORED = { address: '0x3333333333333333333333333333333333333333', symbol: 'MINE', name: '', source: 1 };
const LISTED = '0x4444444444444444444444444444444444444444';

for (const [name, answer, read] of ANSWERS) {
  test(`token manager with ${name}: ${read ? 'the listed token joins' : 'the stored rows stay'}`, async ({
    standIn,
    standInWorld,
  }) => {
    const account = accountPeer(standInWorld);
    const f = await watching(standIn, account);
    await closedWith(standIn, await standIn.openPage('wallet.seedTokens', { tokens: [STORED] }));
    account.script({
      method: 'GET',
      path: LIST,
      ...answer(`[{"address":"${LISTED}","symbol":"BACK","name":"Back","decimals":18}]`),
    });
    // Starting the harness or seeding may already have asked for the list, so the count before
    // opening is the baseline; a check for more than zero could pass on an older request.
    const asked = account.log.findAll('GET', LIST).length;
    await standIn.openPage('wallet.tokenManager');
    await expect.poll(() => account.log.findAll('GET', LIST).length).toBeGreaterThan(asked);
    await expect(f.getByTestId(`token-row-${STORED.address}`)).toBeVisible();
    if (read) await expect(f.getByTestId(`token-row-${LISTED}`)).toBeVisible();
    else await expect(f.getByTestId(`token-row-${LISTED}`)).toHaveCount(0);
  });
}
