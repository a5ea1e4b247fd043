/*
 * Runs the database's named queries against a real test database opened in a temporary folder,
 * checking which rows come back, in what order, and what the writes report. One set of accounts,
 * tokens, balances and transactions is seeded once and shared by all the tests, with addresses
 * spelled in mixed letter case on purpose. Later tests hide a token, delete the chain 1 accounts
 * and add accounts on chain 7, so the earlier expectations hold only when the tests run in the
 * order written.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setSqlPlatform } from '../../../platform/sql';
import type { AppDatabase } from './database';
import { numberedPlaceholders } from './database_statements';
import {
  accountRecord,
  balanceRecord,
  openTestDatabase,
  testFolder,
  tokenRecord,
  txRecord,
  walletRecord,
  type TestFolder,
} from './database_test_support';

let folder: TestFolder;
let db: AppDatabase;

beforeAll(async () => {
  folder = testFolder();
  db = await openTestDatabase(folder);
  await db.batchInsert(db.accountAddress, [
    accountRecord({ accountId: 'a1', address: '0xA1', chainid: '1' }),
    accountRecord({ accountId: 'a2', address: '0xA2', chainid: '1' }),
    accountRecord({ accountId: 'a3', address: '0xA3', chainid: '56', accountIndex: 4 }),
  ]);
  await db.batchInsertUpdateTokenDatas([
    tokenRecord({ address: '0xT1', sort: 2, isMain: true }),
    tokenRecord({ address: '0xT2', sort: 1 }),
    tokenRecord({ address: '0xT3', showStatus: 0 }),
  ]);
  // b1 spells its account and token in lower case while the seeded rows have 0xA3 and 0xT1, so the
  // token list finds the holding only if it ignores case.
  await db.batchInsert(db.addressBalance, [
    balanceRecord({ uniqKey: 'b1', accountAddress: '0xa3', tokenAddress: '0xt1' }),
    balanceRecord({ uniqKey: 'n1', accountAddress: '0xA1', chainid: '1' }),
    balanceRecord({ uniqKey: 'n2', accountAddress: '0xA2', chainid: '1' }),
  ]);
  const tx = (uniqKey: string, over: Parameters<typeof txRecord>[0]) => txRecord({ uniqKey, ...over });
  // Timestamps 1 to 5 make the newest-first order t5 down to t1. The address 0xa3 is the sender in
  // all but t4, which it receives.
  await db.batchInsertUpdateTransactionsDatas([
    tx('t1', { fromAddress: '0xa3', toAddress: '0xb', contractAddress: '0xC', txType: 'erc20', timestamp: 1 }),
    tx('t2', { fromAddress: '0xa3', toAddress: '0xb', txType: 'native', timestamp: 2 }),
    tx('t3', { fromAddress: '0xa3', toAddress: '0xcontract', txType: 'other', timestamp: 3 }),
    tx('t4', { fromAddress: '0xb', toAddress: '0xA3', txType: 'native', timestamp: 4, status: -1 }),
    tx('t5', { fromAddress: '0xa3', toAddress: '0xx', txType: 'approve', timestamp: 5, status: -1 }),
  ]);
});

// The connection is closed before its folder is removed, since the database still uses the files
// there.
afterAll(async () => {
  await db.executor.close();
  setSqlPlatform(null);
  folder.remove();
});

const keys = (rows: { uniqKey: string | null }[]) => rows.map((r) => r.uniqKey);

describe('named queries', () => {
  // The contract is stored as 0xC and asked for as 0xc. With true, the other kinds are t3 (other)
  // and t5 (approve); the native t2 and t4 stay out.
  it.each([
    ['no contract: every transaction of the address, whatever the bool', null, false, ['t5', 't4', 't3', 't2', 't1']],
    ['a contract and false: that contract’s transfers only', '0xc', false, ['t1']],
    ['a contract and true: that contract’s transfers and the other kinds', '0xc', true, ['t5', 't3', 't1']],
  ])('findTransactionByChainAddress with %s', async (_what, contract, other, expected) => {
    expect(keys(await db.findTransactionByChainAddress('evm', '56', '0xA3', contract, other, 20, 0).get())).toEqual(
      expected,
    );
  });

  it('pages the history newest first with limit and offset', async () => {
    // The other kinds are t5 and t3, so limit 1 with offset 1 skips t5 and gives t3.
    expect(keys(await db.findOtherTransaction('evm', '56', '0xa3', 1, 1).get())).toEqual(['t3']);
    expect(keys(await db.findTransactionByChainFrom('evm', '56', '0xA3', null, 20, 0).get())).toEqual(['t2', 't1']);
    expect(keys(await db.findTransactionByChainTo('evm', '56', '0xa3', null, 20, 0).get())).toEqual(['t4']);
    // t4 has status -1 as well, but it is an incoming native transfer and is not expected here.
    expect(keys(await db.findPendingTransaction('evm', '56', '0xa3').get())).toEqual(['t5']);
  });

  it('binds a list of addresses to ?3 onwards, and an empty list finds nothing', async () => {
    expect(numberedPlaceholders(3, 3)).toBe('?3, ?4, ?5');
    const spy = vi.spyOn(db.executorContext, 'select');
    const rows = await db.findBalanceByChainCoin('evm', '1', ['0xa1', '0xA2', '0xnone']).get();
    // The spy still runs the real select, so one call gives both the SQL text to check and the
    // rows.
    expect(spy.mock.calls[0]![0]).toContain('account_address IN (?3, ?4, ?5)');
    spy.mockRestore();
    expect(rows.map((r) => r.uniqKey).sort()).toEqual(['n1', 'n2']);
    expect(await db.findBalanceByChainCoin('evm', '1', []).get()).toEqual([]);
  });

  it('gives the newest account, those of the given chain first, or none', async () => {
    expect((await db.oneAccountChainIdLatest('1', 'evm').getSingleOrNull())!.accountId).toBe('a2');
    // Chain 999 has no account, so the newest of all chains is given: a3, inserted last.
    expect((await db.oneAccountChainIdLatest('999', 'evm').getSingleOrNull())!.accountId).toBe('a3');
    expect((await db.oneAccountMaxWalletIndex('evm', '56', 'wallet-1').getSingleOrNull())!.accountIndex).toBe(4);
    // Chain 1 holds a1 and a2, and two rows make getSingleOrNull throw instead of picking one.
    await expect(db.findAccountByChain('evm', '1').getSingleOrNull()).rejects.toThrow(/at most one/);
    expect(await db.findAccountByChain('evm', '999').getSingleOrNull()).toBeNull();
  });

  it('counts, with 0 for nothing', async () => {
    expect(await db.countWalletAccount().getSingle()).toBe(3);
    expect(await db.findAccountCountByChain('evm', '1').getSingle()).toBe(2);
    expect(await db.findAccountCountByChain('evm', '2').getSingle()).toBe(0);
  });

  it('lists shown tokens with whether the account holds each, and the main ones', async () => {
    // T3 is missing because its showStatus is 0.
    const rows = await db.findTokenByChainAndBalance('0xA3', 'evm', '56').get();
    expect(rows.map((r) => [r.address, r.hasBalance])).toEqual([
      ['0xT1', 1],
      ['0xT2', 0],
    ]);
    expect((await db.findTokenByisMain('evm', '56').get()).map((t) => t.address)).toEqual(['0xT1']);
    expect((await db.findChainByAccountExists().get()).map((n) => n.chainid).sort()).toEqual(['1', '56']);
  });

  it('changes a token whose address differs only in letter case, and reports the rows changed', async () => {
    // T2 stays hidden from here on, so the test that lists it as shown has to come earlier.
    expect(await db.updateTokenShowStatus(0, 'evm', '56', '0xt2')).toBe(1);
    expect((await db.oneTokenByChainAddress('evm', '56', '0XT2').getSingle())!.showStatus).toBe(0);
    expect(await db.updateTokenShowStatus(1, 'evm', '56', '0xnone')).toBe(0);
  });

  it('keeps a wallet row while one of its accounts remains on the chain', async () => {
    await db.insertOne(db.wallet, walletRecord({ chainid: '1' }));
    expect(await db.deleteNotExistsWallet('wallet-1', 'evm', '1')).toBe(0);
    // Removes a1 and a2, the last accounts on chain 1, after which the same call deletes the
    // wallet row and returns 1 instead of 0.
    for (const a of await db.findAccountByChain('evm', '1').get()) await db.deleteAccountByID(a.id);
    expect(await db.deleteNotExistsWallet('wallet-1', 'evm', '1')).toBe(1);
  });

  it('re-emits a watched account list when its table changes, not for other tables, and stops on cancel', async () => {
    const seen: number[] = [];
    const sub = db
      .findAccountByChain('evm', '7')
      .watch()
      .listen((rows) => seen.push(rows.length));
    // The first read must finish before anything is written; an insert during it could make the
    // first result 1 instead of 0.
    await vi.waitFor(() => expect(seen).toEqual([0]));
    // A refresh caused by this token write could show up as a second 0 before the 1.
    await db.updateTokenShowStatus(1, 'evm', '56', '0xT2');
    await db.insertOne(db.accountAddress, accountRecord({ accountId: 'w7', chainid: '7' }));
    await vi.waitFor(() => expect(seen).toEqual([0, 1]));
    sub.cancel();
    // A watcher still listening shows when the write's re-emission has come and gone.
    const still: number[] = [];
    const witness = db
      .findAccountByChain('evm', '7')
      .watch()
      .listen((rows) => still.push(rows.length));
    // The witness starts at 1 because w7 is already stored.
    await vi.waitFor(() => expect(still).toEqual([1]));
    await db.insertOne(db.accountAddress, accountRecord({ accountId: 'w8', chainid: '7', address: '0x8' }));
    await vi.waitFor(() => expect(still).toEqual([1, 2]));
    witness.cancel();
    // The cancelled listener was registered before the witness, so it would have been notified
    // first had it still been attached.
    expect(seen).toEqual([0, 1]);
  });
});
