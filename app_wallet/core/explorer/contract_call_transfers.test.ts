/*
 * Runs the contract-call back-fill end to end against a test database and a local anvil node, so
 * the receipts and logs come from real transfers. The node, the database and one deployed token
 * are shared by the whole run, while rows, marks and spies are reset before each test. A typical
 * test sends a transfer, stores the call as history, runs `backfill`, and then compares its answer
 * with the ERC-20 rows, the marks in `_checked` and the number of receipts requested.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAnvil, type RunningAnvil } from '../../../peers/anvil';
import { deployFixtureToken, transferFixtureToken } from '../../../peers/evm_token_fixture';
import { EthClient } from '../blockchain/evm/eth_client';
import type { AppDatabase } from '../database/database';
import {
  openTestDatabase,
  resetTestDatabase,
  testFolder,
  tokenRecord,
  txRecord,
  type TestFolder,
} from '../database/database_test_support';
import { AccountAddressData } from '../database/tables';
import { AppLog } from '../utils/log';
import { ContractCallTransfers } from './contract_call_transfers';

let folder: TestFolder;
let db: AppDatabase;
let node: RunningAnvil;
let token: string;
let account: AccountAddressData;
const RECIPIENT = '0x3c44cdddb6a900fa2b585dd299e03d12fa4293bc';

// The database and the node start side by side, but the token can be deployed only once the node
// answers. The node's chain id 56 has to agree with the account's `chainid`, by which calls,
// tokens and the network row are looked up. The account is the node's first one because the
// fixture transfers are sent from it.
beforeAll(async () => {
  folder = testFolder();
  [db, node] = await Promise.all([openTestDatabase(folder), startAnvil({ chainId: 56 })]);
  token = await deployFixtureToken(node);
  account = new AccountAddressData({
    id: 1,
    accountId: 'acc',
    name: 'Main',
    address: node.accounts[0]!,
    accountIndex: 0,
    chainid: '56',
    chainType: 'evm',
    walletId: 'w1',
    sort: 0,
    publicKey: '',
    type: 0,
    isBackup: true,
    assetHidden: false,
    cardId: '',
    multisigMeta: '',
    createdAt: 1000,
    updatedAt: 2000,
  });
});
// The folder goes last, after the database opened in it has been closed.
afterAll(async () => {
  await db.executor.close();
  await node.close();
  folder.remove();
});
// `_checked` is static and outlives a test, so it is emptied by hand along with the tables.
// Restoring the spies matters too: those on `EthClient.prototype` would otherwise carry over into
// later tests.
beforeEach(async () => {
  await resetTestDatabase(db);
  ContractCallTransfers._checked.clear();
  vi.restoreAllMocks();
  // No test passes an `ethClient`, so `backfill` builds its client from this row; pointing it at
  // the node keeps the receipt requests local.
  await db.executorContext.run(
    "UPDATE network SET rpc_url = ?1, server_rpcs = '' WHERE chain_type = 'evm' AND chainid = '56'",
    [node.url],
  );
  // Without the token's row its decimals would be unknown and each of its Transfer logs would be
  // dropped. The native row is there to be left out by `tokenDecimals`.
  await db.batchInsertUpdateTokenDatas([
    tokenRecord({ address: token, decimals: 18 }),
    tokenRecord({ address: 'native', decimals: 18 }),
  ]);
});

/** A contract call of the account stored as history, the way the back end lists it. */
async function storedCall(hash: string, over: { status?: number; uniqKey?: string } = {}): Promise<void> {
  // Status 0 is the one `backfill` accepts as a candidate. Block number and time are fixed values,
  // not the node's, so a test can tell that an ERC-20 row takes its time from the stored call.
  await db.batchInsertUpdateTransactionsDatas([
    txRecord({
      uniqKey: over.uniqKey ?? hash,
      hash,
      fromAddress: account.address,
      toAddress: token,
      txType: 'other',
      status: over.status ?? 0,
      blockNumber: '5',
      timestamp: 1_700_000_000,
    }),
  ]);
}

/**
 * Leaves out the stored calls themselves, which are of type `other`, so an empty result means that
 * no transfer was written.
 */
const erc20Rows = () =>
  db.executorContext.select(
    "SELECT uniq_key, from_address, to_address, amount, contract_address, status, timestamp FROM transactions WHERE tx_type = 'erc20'",
    [],
  );

describe('ContractCallTransfers', () => {
  it("reads the decimals of the chain's tokens, without the native row", async () => {
    expect(await ContractCallTransfers.tokenDecimals(account, { database: db })).toEqual(
      new Map([[token.toLowerCase(), 18]]),
    );
  });

  it('back-fills the Transfer log of a contract call into one ERC-20 row, and asks no receipt on a second run', async () => {
    // 15 × 10^17 base units at 18 decimals are 1.5 tokens, the amount expected below.
    const hash = await transferFixtureToken(node, token, RECIPIENT, 15n * 10n ** 17n);
    await storedCall(hash);
    const receipts = vi.spyOn(EthClient.prototype, 'getBlockInfoByHash');
    expect(await ContractCallTransfers.backfill(account, { database: db })).toBe(true);
    expect(await erc20Rows()).toEqual([
      expect.objectContaining({
        uniq_key: `${hash.toLowerCase()}-0`,
        from_address: account.address.toLowerCase(),
        to_address: RECIPIENT,
        amount: '1.5',
        contract_address: token.toLowerCase(),
        status: 0,
        timestamp: 1_700_000_000,
      }),
    ]);
    expect(receipts).toHaveBeenCalledTimes(1);
    // The first run marked the call after its row was saved, so this one has no candidates left
    // and answers false before it opens a client.
    expect(await ContractCallTransfers.backfill(account, { database: db })).toBe(false);
    expect(receipts).toHaveBeenCalledTimes(1);
  });

  it('leaves the calls unchecked when the save is refused, so the next run reads and stores them', async () => {
    const log = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    const hash = await transferFixtureToken(node, token, RECIPIENT, 2n * 10n ** 18n);
    await storedCall(hash);
    // Set only after the call is stored, so the single refusal meets the save inside `backfill`;
    // later calls reach the real method again.
    const save = vi.spyOn(db, 'batchInsertUpdateTransactionsDatas').mockResolvedValueOnce(false);
    expect(await ContractCallTransfers.backfill(account, { database: db })).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('backfill contract call transfers fail. e:'));
    // Marks for found transfers are added after the save, so a refused save leaves none and the
    // call stays a candidate.
    expect(ContractCallTransfers._checked.has(`evm_56_${hash.toLowerCase()}`)).toBe(false);
    expect(await erc20Rows()).toEqual([]);
    expect(await ContractCallTransfers.backfill(account, { database: db })).toBe(true);
    // One refused save and one that landed.
    expect(save).toHaveBeenCalledTimes(2);
    expect(await erc20Rows()).toEqual([expect.objectContaining({ uniq_key: `${hash.toLowerCase()}-0`, amount: '2' })]);
    expect(ContractCallTransfers._checked.has(`evm_56_${hash.toLowerCase()}`)).toBe(true);
  });

  it('marks a call that already has an ERC-20 row without asking for its receipt', async () => {
    const hash = await transferFixtureToken(node, token, RECIPIENT, 1n);
    await storedCall(hash);
    // The row has another unique key and an upper-case hash, so the call can be matched only by
    // its hash with case ignored.
    await db.batchInsertUpdateTransactionsDatas([
      txRecord({
        uniqKey: 'known',
        hash: hash.toUpperCase().replace('0X', '0x'),
        txType: 'erc20',
        fromAddress: account.address,
      }),
    ]);
    const receipts = vi.spyOn(EthClient.prototype, 'getBlockInfoByHash');
    // False although the call gets marked: the answer tells whether transfers were stored, not
    // whether calls were settled.
    expect(await ContractCallTransfers.backfill(account, { database: db })).toBe(false);
    expect(receipts).not.toHaveBeenCalled();
    expect(ContractCallTransfers._checked.has(`evm_56_${hash.toLowerCase()}`)).toBe(true);
  });

  it('leaves a call without a receipt for a later run, and skips calls that did not succeed', async () => {
    vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    // A well-formed hash of 32 bytes for which the node has no transaction, hence no receipt.
    const unknown = '0x' + '12'.repeat(32);
    await storedCall(unknown);
    await storedCall('0x' + '34'.repeat(32), { status: -2 });
    const receipts = vi.spyOn(EthClient.prototype, 'getBlockInfoByHash');
    expect(await ContractCallTransfers.backfill(account, { database: db })).toBe(false);
    expect(await ContractCallTransfers.backfill(account, { database: db })).toBe(false);
    // The unknown call is asked for once per run because it is never marked; the call with status
    // -2 is filtered out before any request.
    expect(receipts.mock.calls).toEqual([[unknown], [unknown]]);
  });

  it('gives false and logs when the chain has no network row', async () => {
    await storedCall('0x' + '56'.repeat(32));
    // The candidate is found first, then the missing network row ends the run before a client is
    // opened.
    await db.executorContext.run("DELETE FROM network WHERE chainid = '56'", []);
    expect(await ContractCallTransfers.backfill(account, { database: db })).toBe(false);
  });

  it('logs a thrown error and gives false', async () => {
    const log = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    expect(
      await ContractCallTransfers.backfill(account, {
        database: {
          // This is the first database call `backfill` makes, so the stub needs no other method.
          // It throws at once instead of returning a query, and the outer `catch` turns that into
          // false.
          findOtherTransaction: () => {
            throw new Error('closed');
          },
        } as never,
      }),
    ).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('backfill contract call transfers fail. e:'));
  });
});
