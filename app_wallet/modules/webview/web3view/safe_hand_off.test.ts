/*
 * Takes a DApp transaction of a Safe account through the confirmation sheet and checks that
 * confirming it stores a Safe proposal instead of sending anything. The database, the anvil node
 * and the Safe contracts are set up once, while each test starts from a reset database and deploys
 * its own Safe. The sheet gets a mocked EVM service, so a broadcast would show up as a call on the
 * mock. The hand-off is real in the first test, has its nonce and proposal replaced in the second,
 * and is absent in the last.
 */
import { SigningRefused } from '../../../core/services/signing_refused';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFunctionData, erc20Abi, getAddress, type Hex } from 'viem';
import { startAnvil, type RunningAnvil } from '../../../../peers/anvil';
import { createTestSafe, deploySafeContracts, type SafeDeployment } from '../../../../peers/safe_contracts';
import { FeeMode, GasOption, NetworkFeeOption } from '../../../core/blockchain/evm/network_fee';
import { Erc20Abi } from '../../../core/blockchain/evm/evm_erc20_abi';
import type { AppDatabase } from '../../../core/database/database';
import {
  openTestDatabase,
  resetTestDatabase,
  testFolder,
  type TestFolder,
} from '../../../core/database/database_test_support';
import { AccountAddressData, multisigMetaJson, type NetworkData } from '../../../core/database/tables';
import { MultisigTxManager } from '../../../core/safe/multisig_tx_manager';
import { SafeConfig } from '../../../core/safe/safe_config';
import { SafeTxSnapshot } from '../../../core/safe/safe_records';
import { SafeService } from '../../../core/safe/safe_service';
import { testNetworkRow } from '../../../core/safe/safe_test_support';
import { SignTransactionDataWrapper } from '../../../pages/dapp_browser/provider_messages';
import { TRANSFER_TEXTS } from '../../../pages/safe/multisig_transfer_dialog';
import { safeTransactionHandOff } from './engine_web3';
import { DappTxResult, Web3DialogManager, type Web3DialogDeps } from './web3_dialog_manager';

// A Safe account's DApp transaction confirmed in the sheet becomes a Safe proposal on anvil's Safe 1.4.1.

const CHAIN_ID = '8379';
let node: RunningAnvil;
let folder: TestFolder;
let db: AppDatabase;
let contracts: SafeDeployment;
let network: NetworkData;
let owners: string[];

beforeAll(async () => {
  folder = testFolder();
  // The database and the node do not need each other, so they start together; the deployment, the
  // owners and the network row below all need the running node.
  [db, node] = await Promise.all([openTestDatabase(folder), startAnvil({ chainId: Number(CHAIN_ID) })]);
  contracts = await deploySafeContracts(node);
  // Accounts 1, 2 and 3 become the owners, in checksum form. Account 6, used as a token address
  // further down, is therefore not an owner.
  owners = node.accounts.slice(1, 4).map((a) => getAddress(a));
  network = testNetworkRow(node.url, CHAIN_ID);
});
afterAll(async () => {
  // The database was opened with the test folder, so it is closed before the folder is removed.
  await db.executor.close();
  await node.close();
  folder.remove();
});
beforeEach(() => resetTestDatabase(db));

/**
 * The contract addresses are read when the registry is called, not when this constant is made:
 * `contracts` has no value until beforeAll has deployed them.
 */
const attach = (n: NetworkData, safe: string) =>
  SafeService.attach(n, safe, { registry: () => SafeConfig.fromJson({ safe: { ...contracts }, api_url: '' }) });

/**
 * This manager can neither sign nor submit: signDigest throws and submit answers false. The first
 * test still ends with a stored row and a hash, so storing a proposal does not depend on a
 * signature from this wallet.
 */
function manager(): MultisigTxManager {
  return new MultisigTxManager({
    db: () => db,
    attach,
    network: async () => network,
    signDigest: async () => {
      throw new SigningRefused('no key');
    },
    submit: async () => false,
    now: () => 0,
  });
}

/**
 * Each call deploys a new Safe that needs 2 of the 3 owners, so its nonce starts at 0. Type 4 is
 * the value that sends the sheet's confirm down the Safe path.
 */
async function safeAccount(): Promise<AccountAddressData> {
  const address = await createTestSafe(node, contracts, owners, 2);
  return new AccountAddressData({
    id: 1,
    accountId: `multisig_${address}`,
    name: 'MultiSig-VELK-1',
    address,
    accountIndex: 0,
    chainid: CHAIN_ID,
    chainType: 'evm',
    walletId: '',
    sort: 0,
    publicKey: '',
    type: 4,
    isBackup: true,
    assetHidden: false,
    cardId: '',
    multisigMeta: multisigMetaJson(owners, 2, '1.4.1'),
    createdAt: 0,
    updatedAt: 0,
  });
}

/**
 * One option fills all three speeds, so the sheet has a fee selected and confirm gets past its fee
 * check. With no token row and '0x' as contract code, the sheet keeps its plain transaction rows.
 */
function sheetDeps(handOff: Web3DialogDeps['proposeSafeTransaction']) {
  const option = new NetworkFeeOption(
    new GasOption({ feeMode: FeeMode.legacy, gasPrice: 1_000_000_000n, gasLimit: 21000n }),
    null,
    'VELK',
  );
  const service = {
    erc20Abi: Erc20Abi.create(),
    client: { call: vi.fn(async () => '0x') },
    getNetworkFee: vi.fn(async () => ({ slow: option, normal: option, fast: option })),
    submitAndWatchTransaction: vi.fn(async () => '0xsent'),
  };
  const deps: Web3DialogDeps = {
    networkByChain: async () => network,
    evmService: async () => service as never,
    tokenByChainAddress: async () => null,
    texts: () => null,
    toast: vi.fn(),
    trackEvent: vi.fn(),
    saveTransaction: vi.fn(async () => {}),
    proposeSafeTransaction: handOff,
    randomBelow1000: () => 1,
    now: () => 0,
  };
  return { deps, service };
}

/**
 * The result stays undefined unless the sheet calls close, so undefined means it was left open,
 * whereas null would mean it closed without a hash.
 */
async function confirmed(m: Web3DialogManager): Promise<string | null | undefined> {
  let result: string | null | undefined;
  await m.submit(null, (r) => (result = r));
  return result;
}

/**
 * loadData returns before the fee estimate and the token lookup are done. These timer turns let
 * the mocked promises settle; without them confirm could find no fee and refuse.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the Safe hand-off of a DApp transaction', () => {
  it('proposes the call at the chain nonce as a plain call, sends nothing, and the sheet closes with the Safe transaction hash', async () => {
    const safe = await safeAccount();
    const token = getAddress(node.accounts[6]!);
    const data = encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [owners[2] as Hex, 5n] });
    const { deps, service } = sheetDeps(safeTransactionHandOff(manager, attach));
    const m = new Web3DialogManager(
      new SignTransactionDataWrapper({ from: safe.address, to: token, value: '0x2386f26fc10000', data }),
      safe,
      () => {},
      new DappTxResult(),
      deps,
    );
    await m.loadData();
    await settle();
    const hash = await confirmed(m);
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(service.submitAndWatchTransaction).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();

    const row = await db.oneMultisigTxByHash(hash!).getSingle();
    const tx = SafeTxSnapshot.fromJsonString(row.safeTxJson).tx;
    // The page's 0x2386f26fc10000 is 10^16. Operation 0 is a plain call, and nonce 0 is that of a
    // Safe that has executed nothing yet.
    expect([tx.to, tx.value, tx.data, tx.operation, tx.nonce]).toEqual([token, 10n ** 16n, data, 0, 0n]);
    // The hash is computed again from the stored transaction, which ties the row to the very hash
    // the page receives.
    expect(await (await attach(network, safe.address)).transactionHash(tx)).toBe(hash);
  });

  it('reads the nonce once per sheet; a proposal that fails toasts and leaves the sheet open', async () => {
    const safe = await safeAccount();
    const nonce = vi.fn(async () => 3n);
    // Only the nonce and the proposal are replaced. The failure text still comes from the real
    // hand-off, and the toast check at the end relies on that.
    const failing = {
      ...safeTransactionHandOff(manager, attach),
      nonce,
      propose: vi.fn(async () => Promise.reject(new Error('db'))),
    };
    const { deps } = sheetDeps(failing);
    const m = new Web3DialogManager(
      new SignTransactionDataWrapper({ from: safe.address, to: owners[2], data: '0x' }),
      safe,
      () => {},
      new DappTxResult(),
      deps,
    );
    await m.loadData();
    await settle();
    // Confirming twice shows that a failed proposal frees the sheet for another try, and that the
    // second try uses the nonce kept from the first.
    expect(await confirmed(m)).toBeUndefined();
    expect(await confirmed(m)).toBeUndefined();
    expect(nonce).toHaveBeenCalledTimes(1);
    expect(failing.propose).toHaveBeenCalledWith(safe, network, expect.objectContaining({ to: owners[2] }), 3n);
    expect(deps.toast).toHaveBeenCalledWith(TRANSFER_TEXTS.proposeFailed);
  });

  it("without a hand-off a Safe account's confirm still refuses and sends nothing", async () => {
    const safe = await safeAccount();
    // With null here the transaction still passes the checks on address, data and fee, and is
    // refused only at the Safe step. The expected text is the built-in fallback, as `texts`
    // answers null.
    const { deps, service } = sheetDeps(null);
    const m = new Web3DialogManager(
      new SignTransactionDataWrapper({ from: safe.address, to: owners[2], data: '0x' }),
      safe,
      () => {},
      new DappTxResult(),
      deps,
    );
    await m.loadData();
    await settle();
    expect(await confirmed(m)).toBeUndefined();
    expect(deps.toast).toHaveBeenCalledWith('目的地址错误');
    expect(service.submitAndWatchTransaction).not.toHaveBeenCalled();
  });
});
