import { encodeFunctionData, getAddress, zeroAddress } from 'viem';
import type { AccountServiceState } from '../peers/account_service';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import { startPeer, type RunningPeer } from '../peers/framework';
import {
  createTestSafe,
  deploySafeContracts,
  safeArtifact,
  safeRegistryEntry,
  type SafeDeployment,
} from '../peers/safe_contracts';
import { safeTxServicePeer, type SafeTxServiceState } from '../peers/safe_tx_service';
import type { WalletServiceState } from '../peers/wallet_service';
import { fourAnswers, type AnswerBody } from './answer_bodies';
import { closedWith, expect, test, type StandInDriver, type StandInWorld } from './fixtures';
import { importSafe, startWalletHarness } from './wallet_e2e_support';

// The Safe transaction service's pending list answered four ways. The service has no success
// code: a page is its "results" list, so none of the four (each with the page's count but no
// list) is one, and the pending list must show the same for each: the local records alone, here
// none. The control page holds one proposal for the Safe, hashed by the Safe contract, and shows it.

const CHAIN_ID = 8379;
const LIST = '/api/v1/safes/:safe/multisig-transactions/';
const EMPTY = '暂无未上链的多签交易';

let anvil: RunningAnvil;
let contracts: SafeDeployment;
let owners: string[];
let txService: RunningPeer<SafeTxServiceState>;

test.beforeAll(async () => {
  anvil = await startAnvil({ chainId: CHAIN_ID });
  contracts = await deploySafeContracts(anvil);
  owners = anvil.accounts.slice(1, 4).map((a) => getAddress(a));
  txService = await startPeer(safeTxServicePeer);
});
test.afterAll(async () => {
  await txService?.close();
  await anvil?.close();
});

const peer = <S extends object>(world: StandInWorld, name: string) => world.peers.peers[name] as RunningPeer<S>;

/** 0.1 of the coin to the third owner at nonce 0, as the service lists a proposal of `safe`; the Safe contract hashes it. */
async function proposal(safe: string): Promise<Record<string, unknown>> {
  const args = [owners[2]!, 10n ** 17n, '0x', 0, 0n, 0n, 0n, zeroAddress, zeroAddress, 0n] as const;
  const data = encodeFunctionData({ abi: safeArtifact('singletonL2').abi, functionName: 'getTransactionHash', args });
  const safeTxHash = (await anvil.rpc('eth_call', [{ to: safe, data }, 'latest'])) as string;
  return {
    safe,
    to: owners[2],
    value: '100000000000000000',
    data: null,
    operation: 0,
    safeTxGas: '0',
    baseGas: '0',
    gasPrice: '0',
    gasToken: zeroAddress,
    refundReceiver: zeroAddress,
    nonce: '0',
    safeTxHash,
    isExecuted: false,
    confirmations: [],
  };
}

/** The wallet with a fresh 2-of-3 Safe imported and the registry naming the service; the Safe's address. */
async function withSafe(standIn: StandInDriver, world: StandInWorld): Promise<string> {
  peer<WalletServiceState>(world, 'wallet').state.safeRegistry[`evm_${CHAIN_ID}`] = safeRegistryEntry(
    contracts,
    txService.url,
  );
  const f = await startWalletHarness(standIn, peer<AccountServiceState>(world, 'account'), anvil.url, 'zh');
  const safe = await createTestSafe(anvil, contracts, owners, 2);
  await importSafe(standIn, f, safe);
  return safe;
}

const ANSWERS: [string, (safe: string) => Promise<AnswerBody>, boolean][] = [
  [
    'a page holding a proposal',
    async (safe) => ({ json: { count: 1, next: null, previous: null, results: [await proposal(safe)] } }),
    true,
  ],
  ...fourAnswers('"count":1').map(([name, body]): [string, (safe: string) => Promise<AnswerBody>, boolean] => [
    name,
    async () => body,
    false,
  ]),
];

for (const [name, body, listed] of ANSWERS) {
  test(`the Safe pending list with ${name}: ${listed ? 'the proposal' : 'the empty list'}`, async ({
    standIn,
    standInWorld,
  }) => {
    txService.reset();
    const safe = await withSafe(standIn, standInWorld);
    txService.script({ method: 'GET', path: LIST, ...(await body(safe)) });
    const list = await standIn.openPage('wallet.multisigTransactions', { address: safe, chainid: String(CHAIN_ID) });
    const f = standIn.engineFrame();
    // The list is drawn once the service was asked and the local records read.
    const drawn = f
      .getByTestId('multisig-pending-heading')
      .or(f.getByTestId('multisig-pending-empty'))
      .or(f.getByTestId('multisig-pending-retry'));
    await expect(drawn.first()).toBeVisible({ timeout: 30_000 });
    expect(txService.log.findAll('GET', LIST).length).toBeGreaterThan(0);
    if (listed) {
      const current = f.getByTestId('multisig-pending-current');
      await expect(current.getByTestId('multisig-pending-card')).toHaveAttribute('data-nonce', '0');
      await expect(current.getByTestId('multisig-pending-remaining')).toHaveText('仍需 2 人参与多签');
      await expect(current.getByTestId('multisig-pending-amount')).toHaveText('-0.1 VELK');
    } else {
      await expect(f.getByTestId('multisig-pending-empty')).toHaveText(EMPTY);
      await expect(f.getByTestId('multisig-pending-card')).toHaveCount(0);
      await expect(f.getByTestId('multisig-pending-retry')).toHaveCount(0);
    }
    await f.getByTestId('common-app-bar-back').click();
    await closedWith(standIn, list);
  });
}
