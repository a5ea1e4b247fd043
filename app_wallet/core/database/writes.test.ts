/*
 * Runs the write methods against one SQLite database that is opened once and reset before each
 * test. The cases cover batch upserts, plain inserts, account deletion, account import, and the
 * way transactions and watched queries work together. Two styles of failure are kept apart: the
 * batch and insert methods return false and log a line, while the import helpers let the exception
 * through. Logged lines are read from a spy on console.error, and stored columns are often checked
 * with raw SQL rather than through row objects.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSqlPlatform } from '../../../platform/sql';
import type { AppDatabase } from './database';
import { AccountImportCheck, AccountImportInsert, AccountImportUpgrade, NetworkDataExt } from './database_extension';
import {
  accountRecord,
  balanceRecord,
  openTestDatabase,
  resetTestDatabase,
  T0,
  testFolder,
  tokenRecord,
  txRecord,
  walletRecord,
  type TestFolder,
} from './database_test_support';
import { Value } from './schema_kit';
import { DappInfoCompanion, TokenCompanion } from './tables';

/**
 * The folder and the database last for the whole file; the spy is made anew for each test.
 */
let folder: TestFolder;
let db: AppDatabase;
let errors: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  folder = testFolder();
  db = await openTestDatabase(folder);
});
// Resetting before rather than after a test gives it a known state even when the previous one
// failed halfway. The spy comes second, so output from the reset is not counted among a test's
// lines.
beforeEach(async () => {
  await resetTestDatabase(db);
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});
// The database is closed before its folder is removed, since some systems refuse to delete a file
// that is still open.
afterAll(async () => {
  await db.executor.close();
  setSqlPlatform(null);
  folder.remove();
});

/**
 * Looks only at the first argument of each call, so a log message has to arrive there as one
 * complete string.
 */
const lines = () => errors.mock.calls.map((c: unknown[]) => String(c[0]));
/**
 * A table name cannot be a bound parameter, so it is put into the text; the callers pass fixed
 * names only.
 */
const count = async (table: string) =>
  Number((await db.executorContext.select(`SELECT count(*) AS n FROM ${table}`))[0]!['n']);

describe('batch upserts', () => {
  it('refresh a stored token but keep its show_status, source and created_at', async () => {
    expect(await db.batchInsertUpdateTokenDatas([tokenRecord()])).toBe(true);
    // Changes a value the upsert must preserve. The spelling 0xTOKEN finds the stored 0xToken
    // because the column ignores case.
    await db.updateTokenShowStatus(0, 'evm', '56', '0xTOKEN');
    // Differs from the stored address only in case, so this is an update and not a second row. Its
    // source and createdAt also differ from the stored ones, which shows below that they are not
    // taken over.
    const later = tokenRecord({
      address: '0xtoken',
      name: 'New',
      symbol: 'NEW',
      decimals: 6,
      coinLogo: 'new-logo',
      source: 1,
      createdAt: T0 + 5000,
      updatedAt: T0 + 5000,
    });
    expect(await db.batchInsertUpdateTokenDatas([later])).toBe(true);
    const [t] = await db.findTokenByChain('evm', '56').get();
    expect([t!.address, t!.name, t!.symbol, t!.decimals, t!.coinLogo, t!.showStatus, t!.source, t!.createdAt]).toEqual([
      '0xToken',
      'New',
      'NEW',
      6,
      'new-logo',
      0,
      0,
      T0,
    ]);
    // Greater than the time in the incoming record, so the write must have set a time of its own
    // instead of copying that one.
    expect(t!.updatedAt).toBeGreaterThan(T0 + 5000);
  });

  it('write none of a token batch with one bad row, report false and log the list', async () => {
    // Only the address is present, so the integrity check refuses this companion for its missing
    // required columns. It stands between two good rows, which shows that neither the one before
    // nor the one after is kept.
    const bad = new TokenCompanion({
      ...Object.fromEntries(Object.entries({ address: '0xBad' }).map(([k, v]) => [k, Value.of(v)])),
    });
    expect(
      await db.batchInsertUpdateTokenDatas([tokenRecord({ address: '0x1' }), bad, tokenRecord({ address: '0x2' })]),
    ).toBe(false);
    expect(await count('token')).toBe(0);
    // The pattern uses [\s\S]* where the message may run over several lines, which a dot would not
    // match. The logged list starts with the first good row, so the whole batch is logged and not
    // just the bad record.
    expect(lines()[0]).toMatch(
      /^【AppLog】batch insert token datas fail\. err:InvalidDataException: [\s\S]*chainid: This value was required, but isn't present[\s\S]* datas:\[TokenCompanion\(id: Value\.absent\(\), address: Value\(0x1\)/,
    );
  });

  it('change a stored transaction’s state but keep its identity, and insert new keys', async () => {
    await db.batchInsertUpdateTransactionsDatas([
      txRecord({ contractAddress: '0xC', status: -1, amount: '1', note: 'a' }),
    ]);
    // U1 meets the key of the row stored above only because uniq_key ignores case. Hash, sender,
    // type and contract differ here on purpose and must not be taken over; status, amount, block,
    // fee, note, symbol and timestamp must.
    const update = txRecord({
      uniqKey: 'U1',
      hash: '0xother',
      fromAddress: '0x9',
      txType: 'erc20',
      contractAddress: '0xD',
      status: 0,
      amount: '2',
      blockNumber: '9',
      transactionFee: '0.1',
      note: 'b',
      symbol: 'S',
      timestamp: 200,
    });
    expect(await db.batchInsertUpdateTransactionsDatas([update, txRecord({ uniqKey: 'u2' })])).toBe(true);
    const rows = await db.executorContext.select('SELECT * FROM transactions ORDER BY id');
    expect(rows[0]).toMatchObject({
      hash: '0xh1',
      from_address: '0xabc',
      tx_type: 'native',
      contract_address: '0xC',
      status: 0,
      amount: '2',
      block_number: '9',
      transaction_fee: '0.1',
      note: 'b',
      symbol: 'S',
      timestamp: 200,
    });
    // Two rows and not three: U1 updated the first row, and only u2 was added.
    expect(rows).toHaveLength(2);
  });

  it('mark a stored DApp as favourite and take the incoming URL spelling', async () => {
    // Leaves isFavorite out of the argument entirely when it is not given, so the companion holds
    // an absent value instead of a present undefined.
    const dapp = (url: string, name: string, isFavorite?: boolean) =>
      DappInfoCompanion.insert({
        url,
        name,
        createdAt: T0,
        updatedAt: T0,
        ...(isFavorite === undefined ? {} : { isFavorite }),
      });
    await db.batchInsertUpdateDappDatas([dapp('https://d.example', 'D', false)]);
    await db.updateDapp(false, 'https://D.example');
    // No record passed in this test says true, yet the row ends as a favourite, so the flag is set
    // by the database methods and not by the data. Unlike a token's address, the URL takes the
    // incoming spelling.
    expect(await db.batchInsertUpdateDappDatas([dapp('https://D.EXAMPLE', 'Dee')])).toBe(true);
    const [d] = await db.findAllDapps().get();
    expect([d!.url, d!.name, d!.isFavorite]).toEqual(['https://D.EXAMPLE', 'Dee', true]);
  });

  it('write a batch of several parts whole, or none of it for a bad row in its last part', async () => {
    // Hexadecimal counters make the addresses distinct, for example 0xff for index 255, so the row
    // count must equal n.
    const many = (n: number) => Array.from({ length: n }, (_, i) => tokenRecord({ address: `0x${i.toString(16)}` }));
    const bad = new TokenCompanion({ address: Value.of('0xBad') });
    // The bad row comes last, after 2,400 good ones. A count of 0 then shows that parts handled
    // earlier do not stay behind either.
    expect(await db.batchInsertUpdateTokenDatas([...many(2_400), bad])).toBe(false);
    expect(await count('token')).toBe(0);
    expect(await db.batchInsertUpdateTokenDatas(many(2_500))).toBe(true);
    expect(await count('token')).toBe(2_500);
  });

  it('tell the table’s watchers once per batch', async () => {
    const seen: number[] = [];
    const sub = db
      .findTokenByChain('evm', '56')
      .watch()
      .listen((rows) => seen.push(rows.length));
    // The first result has to arrive before anything is written. Otherwise the initial query could
    // already see the new rows, and the 0 would be missing.
    await vi.waitFor(() => expect(seen).toEqual([0]));
    await db.batchInsertUpdateTokenDatas([tokenRecord({ address: '0x1' }), tokenRecord({ address: '0x2' })]);
    // Two rows lead straight from 0 to 2; a separate notice for each row could show a 1 in
    // between.
    await vi.waitFor(() => expect(seen).toEqual([0, 2]));
    sub.cancel();
  });
});

describe('plain inserts', () => {
  it('batchInsert writes every row or, on a collision, none', async () => {
    expect(
      await db.batchInsert(db.addressBalance, [
        balanceRecord(),
        balanceRecord({ uniqKey: 'evm_56_0xabc_0xt', tokenAddress: '0xt' }),
      ]),
    ).toBe(true);
    // The first record would be fine by itself. The second repeats a stored key in capitals and
    // collides, and the count of 2 below shows that the first was undone with it.
    expect(
      await db.batchInsert(db.addressBalance, [
        balanceRecord({ uniqKey: 'new' }),
        balanceRecord({ uniqKey: 'EVM_56_0XABC_NATIVE' }),
      ]),
    ).toBe(false);
    expect(await count('address_balance')).toBe(2);
    expect(lines()[0]).toMatch(
      /^【AppLog】batch insert datas fail\. table:address_balance count:2 err:SqlError\(SQLITE_CONSTRAINT\)/,
    );
  });

  it('insertOne reports a duplicate with its log line', async () => {
    expect(await db.insertOne(db.wallet, walletRecord())).toBe(true);
    expect(await db.insertOne(db.wallet, walletRecord())).toBe(false);
    expect(lines()[0]).toMatch(
      /^【AppLog】insert one data fail\. table:wallet e:SqlError\(SQLITE_CONSTRAINT\): UNIQUE/,
    );
  });

  it('a first wallet and its account go in together, or not at all', async () => {
    // Stores the account beforehand so that the same account collides in the call below. The
    // wallet itself is new, and its count of 0 shows that it was not kept without its account.
    await db.insertOne(db.accountAddress, accountRecord());
    expect(await db.insertFirstWalletFromMnemonicForChain(walletRecord(), accountRecord())).toBe(false);
    expect(await count('wallet')).toBe(0);
    expect(lines()[0]).toMatch(/^【AppLog】insert wallet data fail\. err:/);
    expect(
      await db.insertFirstWalletFromMnemonicForChain(
        walletRecord(),
        accountRecord({ accountId: 'acc-2', address: '0x2' }),
      ),
    ).toBe(true);
    expect([await count('wallet'), await count('account_address')]).toEqual([1, 2]);
  });
});

describe('deleteAccount', () => {
  // Sets up wallet-1 with two accounts on evm 56, plus one account without a wallet. Address 0xabc
  // has a balance on chain 56 and another on chain 1, and 0x3 has one on 56, so deleting too much
  // or too little shows up in the counts.
  async function seed(): Promise<void> {
    await db.insertFirstWalletFromMnemonicForChain(walletRecord(), accountRecord());
    await db.insertOne(db.accountAddress, accountRecord({ accountId: 'acc-2', address: '0x2', accountIndex: 1 }));
    await db.insertOne(
      db.accountAddress,
      accountRecord({ accountId: 'watch', address: '0x3', walletId: '', type: 3, isBackup: true }),
    );
    await db.batchInsert(db.addressBalance, [
      balanceRecord(),
      balanceRecord({ uniqKey: 'evm_1_0xabc_native', chainid: '1' }),
      balanceRecord({ uniqKey: 'b3', accountAddress: '0x3' }),
    ]);
  }

  it('removes the wallet row only with the wallet’s last account on the chain, and the account’s balances there', async () => {
    await seed();
    const [first, second] = await db.findWalletsByChain('wallet-1', 'evm', '56').get();
    // The wallet row stays because acc-2 still belongs to it. Of the balances only that of 0xabc
    // on chain 56 goes; the 1 left over is the same address on another chain, and the 56 belongs
    // to 0x3.
    expect(await db.deleteAccount(first!)).toBe(true);
    expect(await count('wallet')).toBe(1);
    expect(
      (await db.executorContext.select('SELECT chainid FROM address_balance ORDER BY chainid')).map(
        (r) => r['chainid'],
      ),
    ).toEqual(['1', '56']);
    expect(await db.deleteAccount(second!)).toBe(true);
    expect(await count('wallet')).toBe(0);
  });

  it('touches no wallet row for an account without a wallet', async () => {
    await seed();
    const [watch] = await db.oneAccountByAddress('evm', '56', '0x3').get();
    expect(await db.deleteAccount(watch!)).toBe(true);
    // One of three accounts and one of three balances are gone, while the wallet is still there
    // although the deleted account had an empty wallet id.
    expect([await count('wallet'), await count('account_address'), await count('address_balance')]).toEqual([1, 2, 2]);
  });
});

describe('account import', () => {
  it('finds an address regardless of blanks and case, and then inserts nothing', async () => {
    await db.insertOne(db.accountAddress, accountRecord());
    // NOCASE takes care of the capitals but not of the blanks, so the address has to be trimmed
    // before the comparison. The next line shows that the chain id is part of the match.
    expect(await AccountImportCheck.hasAccountAddress(db, '  0XABC ', 'evm', '56')).toBe(true);
    expect(await AccountImportCheck.hasAccountAddress(db, '0xabc', 'evm', '1')).toBe(false);
    expect(
      await AccountImportInsert.insertAccountIfAbsent(db, accountRecord({ accountId: 'x', address: ' 0XABC ' })),
    ).toBe(false);
    expect(await AccountImportInsert.insertAccountIfAbsent(db, accountRecord({ accountId: 'x', chainid: '1' }))).toBe(
      true,
    );
    expect(await count('account_address')).toBe(2);
  });

  it('upgrades a watch-only row in place and moves its balances to the new account id', async () => {
    await db.insertOne(
      db.accountAddress,
      accountRecord({ accountId: 'watch_evm_56_0xabc', name: 'Watched', walletId: '', type: 3, isBackup: true }),
    );
    // This balance carries the watch-only account id. If the upgrade changed the account alone,
    // the balance would point to an id that no account has any more.
    await db.batchInsert(db.addressBalance, [balanceRecord({ accountId: 'watch_evm_56_0xabc' })]);
    const [before] = await db.oneAccountByAddress('evm', '56', '0xabc').get();
    // The name differs from the stored one so that the checks can tell which side wins: id, name
    // and creation time stay with the stored row, while account id, type and update time come from
    // this record.
    const key = accountRecord({
      accountId: 'key-hash',
      name: 'Imported',
      type: 1,
      walletId: '',
      isBackup: true,
      accountIndex: 0,
      updatedAt: T0 + 9,
    });
    expect(await AccountImportUpgrade.saveImportedAccount(db, key)).toBe(true);
    const [after] = await db.oneAccountByAddress('evm', '56', '0xabc').get();
    expect([after!.id, after!.name, after!.accountId, after!.type, after!.updatedAt, after!.createdAt]).toEqual([
      before!.id,
      'Watched',
      'key-hash',
      1,
      T0 + 9,
      T0,
    ]);
    expect((await db.findBalanceByChainAddress('evm', '56', '0xABC').get()).map((b) => b.accountId)).toEqual([
      'key-hash',
    ]);
  });

  it.each([
    ['a row of another type', [accountRecord({ type: 1 })]],
    ['no row: it inserts the account', []],
  ])('over %s', async (what, stored) => {
    // Runs zero times for the second case, which leaves the table empty and so makes the import a
    // plain insert.
    for (const r of stored) await db.insertOne(db.accountAddress, r);
    // The address and chain match the stored row in the first case, but that row is not
    // watch-only. It is left alone and the result is false, even though both sides have type 1.
    const result = await AccountImportUpgrade.saveImportedAccount(db, accountRecord({ accountId: 'new', type: 1 }));
    expect(result).toBe(stored.length === 0);
    expect((await db.oneAccountByAddress('evm', '56', '0xabc').get()).map((a) => a.accountId)).toEqual(
      stored.length ? ['acc-1'] : ['new'],
    );
    // The label is needed only for the test title; this keeps the parameter from counting as
    // unused.
    void what;
  });

  it('lets a failure through and rolls back', async () => {
    // Unlike insertOne, these helpers reject instead of returning false, so their callers must
    // handle the exception. The casts get invalid values past the type checker and into the
    // run-time check.
    await expect(
      AccountImportInsert.insertAccountIfAbsent(db, accountRecord({ name: Value.of(null) as never })),
    ).rejects.toThrow(/name/);
    await expect(
      AccountImportUpgrade.saveImportedAccount(db, accountRecord({ chainid: undefined as never })),
    ).rejects.toThrow(/chainid/);
  });

  it('tells custom-RPC networks apart from presets', async () => {
    const presets = await db.allNetWork().get();
    expect(presets.map((n) => NetworkDataExt.isCustomRPC(n))).toEqual([false, false, false]);
    // Changes nothing but source, to the number of ChainSourceType.systemCustom, so the different
    // answer below can come only from that column.
    await db.executorContext.run("UPDATE network SET source = 2 WHERE chainid = '1'");
    expect(NetworkDataExt.isCustomRPC((await db.oneNetWorkByChain('evm', '1').getSingle())!)).toBe(true);
  });
});

describe('transactions of the database', () => {
  it('announce their writes after the commit, and none after a rollback', async () => {
    const seen: number[] = [];
    const sub = db
      .findAccountByChain('evm', '56')
      .watch()
      .listen((rows) => seen.push(rows.length));
    await vi.waitFor(() => expect(seen).toEqual([0]));
    await expect(
      db.transaction(async (t) => {
        // Writes through t, the transaction's own handle, so that the insert belongs to the
        // transaction and is undone by the error that follows.
        await t.insertRecord(t.accountAddress, accountRecord());
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await db.transaction(async (t) => {
      await t.insertRecord(t.accountAddress, accountRecord());
      // Finishing the inner transaction must not announce anything yet, because the outer one
      // could still roll back; the next line checks that the watcher has seen no change.
      await t.transaction((inner) => inner.insertRecord(inner.accountAddress, accountRecord({ accountId: 'acc-2' })));
      expect(seen).toEqual([0]);
    });
    // A single step from 0 to 2 covers both inserts. The rolled-back attempt left no entry of its
    // own.
    await vi.waitFor(() => expect(seen).toEqual([0, 2]));
    sub.cancel();
  });

  it('bind every list of the duplicate clean-up through placeholders', async () => {
    // Three rows share one hash apart from case, and one of them is an erc20 transfer. The fourth
    // has another hash and must survive all the calls.
    await db.batchInsertUpdateTransactionsDatas([
      txRecord({ uniqKey: 'old', hash: '0xAA' }),
      txRecord({ uniqKey: 'keep', hash: '0xaa' }),
      txRecord({ uniqKey: 'tok', hash: '0xaa', txType: 'erc20' }),
      txRecord({ uniqKey: 'x', hash: '0xbb' }),
    ]);
    // Pasted into the SQL text, this string would make the condition true for all rows. Bound as a
    // parameter it is just a hash that no row has, so 0 rows are removed.
    expect(await db.dropLocalTransactionDuplicates('evm', '56', ["') OR 1=1 --"], [], [])).toBe(0);
    // The hash matches old and keep regardless of case, and the second list protects keep, so only
    // old is removed. The erc20 row tok shares the hash but stays, because the third list is
    // empty.
    expect(await db.dropLocalTransactionDuplicates('evm', '56', ['0xAA'], ['KEEP'], [])).toBe(1);
    expect(
      (await db.executorContext.select('SELECT uniq_key FROM transactions ORDER BY id')).map((r) => r['uniq_key']),
    ).toEqual(['keep', 'tok', 'x']);
    // Now the third list names the hash too, and tok goes. keep is still protected by the second
    // list, so the result is 1 again.
    expect(await db.dropLocalTransactionDuplicates('evm', '56', ['0xaa'], ['keep'], ['0xAA'])).toBe(1);
  });
});
