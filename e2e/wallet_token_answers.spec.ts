import { getAddress } from 'viem';
import type { AccountServiceState } from '../peers/account_service';
import type { RunningPeer } from '../peers/index';
import { fixtureTokenChain, startWalletHarness } from './wallet_e2e_support';
import { closedWith, expect, test } from './fixtures';

// The custom token page asks the account service for a token's details before the chain. One
// call answered four ways: "data" is the service's only success test, so a code in either
// spelling with data fills the fields, and an answer without it falls back on the chain.

const INFO = '/api/nodeweave/v1/chain/token/info';
const DATA = '{"symbol":"BACK","decimals":6}';
const HTML = '<!doctype html><html><body>Bad gateway</body></html>';
const ANSWERS: [string, { json?: unknown; text?: string }, { symbol: string; decimals: string }][] = [
  ['a code sent as the text "200"', { text: `{"code":"200","data":${DATA}}` }, { symbol: 'BACK', decimals: '6' }],
  ['a code written 200.0', { text: `{"code":200.0,"data":${DATA}}` }, { symbol: 'BACK', decimals: '6' }],
  ['an empty object', { json: {} }, { symbol: 'TKN', decimals: '18' }],
  ['an HTML page', { text: HTML }, { symbol: 'TKN', decimals: '18' }],
];

const chain = fixtureTokenChain();

for (const [name, answer, shown] of ANSWERS) {
  test(`custom token with ${name}: ${shown.symbol}`, async ({ standIn, standInWorld }) => {
    const account = standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>;
    account.reset();
    const f = await startWalletHarness(standIn, account, chain.anvil.url);
    await closedWith(standIn, await standIn.openPage('wallet.watchAccount', { address: getAddress(chain.anvil.accounts[5]!) }));
    account.script({ method: 'GET', path: INFO, ...answer });
    await standIn.openPage('wallet.customToken');
    await f.getByTestId('custom-token-address').fill(chain.token);
    await expect.poll(() => account.log.findAll('GET', INFO).length).toBeGreaterThan(0);
    await expect(f.getByTestId('custom-token-symbol')).toHaveValue(shown.symbol);
    await expect(f.getByTestId('custom-token-decimals')).toHaveValue(shown.decimals);
    await expect(f.getByTestId('custom-token-confirm')).toBeEnabled();
  });
}
