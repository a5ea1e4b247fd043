import type { AccountServiceState } from '../peers/account_service';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import type { RunningPeer } from '../peers/framework';
import { expect, test } from './fixtures';
import { KEY, KEY_ADDRESS, setPin, startWalletEngine } from './wallet_e2e_support';

// The host names the node of a preset chain in the module config (as `npm start` does with its
// local chain): the wallet that starts in the finance engine uses it without a node added by hand.

let anvil: RunningAnvil;
test.beforeAll(async () => {
  anvil = await startAnvil({ chainId: 8379 });
});
test.afterAll(async () => {
  await anvil?.close();
});

test('a wallet on the preset chain reads its balance from the node the host names', async ({
  standIn,
  standInWorld,
}) => {
  const account = standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>;
  // The back end lists this chain, and a listed chain's balances from the back end follow the
  // node's (the seeded 1.25): with them refused, the balance shown can only be the node's.
  account.script({
    method: 'POST',
    path: '/api/nodeweave/v1/account/balance',
    status: 500,
    json: { code: 500, message: 'down' },
  });
  const f = await startWalletEngine(standIn, account, { chainRpcUrls: { '8379': anvil.url } });
  await standIn.openPage('wallet.importMethod', { chainid: '8379', symbol: 'VELK', name: 'VELK Chain' });
  await f.getByTestId('import-method-privateKey').click();
  await f.getByTestId('private-key-input').fill(KEY);
  await f.getByTestId('private-key-import-confirm').click();
  await setPin(f);
  await expect(f.getByTestId('wallet-home-address')).toHaveText(KEY_ADDRESS);
  await expect(f.getByTestId('wallet-home-network')).toHaveAttribute('data-rpc', anvil.url);
  // Anvil's first account holds 10000 of the native coin.
  await expect(f.getByTestId('wallet-home-balance').first()).toContainText('10000', { timeout: 20_000 });
});
