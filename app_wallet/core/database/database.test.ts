/*
 * Tests the wallet database on files in a test folder. The migration cases build a file at an
 * older schema version by hand, open it through the data service's opener and inspect the result
 * with raw SQL; others reopen an existing file or make the cipher setup fail. What these tests
 * open goes into a shared list that is closed after each test. The last group instead keeps one
 * database for its column defaults, unique keys and foreign keys, and empties it before each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSqlPlatform, type SqlExecutor } from '../../../platform/sql';
import { _openEncryptedWalletDb } from '../services/data_service';
import { AppDatabase, connectionSetup } from './database';
import { openTestDatabase, resetTestDatabase, T0, testFolder, type TestFolder } from './database_test_support';
import { AccountAddress, DappInfo, SystemMessage, Token, Transactions, Wallet } from './tables';

let folder: TestFolder;
const open: (AppDatabase | SqlExecutor)[] = [];

beforeAll(() => {
  folder = testFolder();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing it over, so nothing is closed twice. A database is
  // closed through its executor, a bare executor directly.
  await Promise.all(open.splice(0).map((x) => ('executor' in x ? x.executor : x).close()));
});
afterAll(() => {
  setSqlPlatform(null);
  // Runs after the closes of the single tests and of the last group, so no file in the folder is
  // still open.
  folder.remove();
});

let n = 0;
const KEY = 'migration key';

/** A file at an older schema version, made by hand. */
async function oldFile(version: number, statements: string[]): Promise<string> {
  // The counter keeps two files of the same version apart, as the tests make more than one at
  // version 2.
  const path = folder.path(`old-${version}-${++n}.sqlite`);
  const ex = folder.platform.openExecutor({ path, setup: connectionSetup(KEY) });
  for (const s of statements) await ex.exec(s);
  // The stored version decides which migration steps run on the next open, whatever the tables
  // look like, so it has to match the statements above.
  await ex.setUserVersion(version);
  // Closed so that the test's own open is the one that finds the old version and migrates it.
  await ex.close();
  return path;
}

/**
 * The account table as it was before multisig_meta, cut out of the current statement. The text
 * must match exactly: replace() returns the statement unchanged otherwise, and adding the column
 * would then fail as a duplicate.
 */
const accountWithoutMeta = new AccountAddress().createStatement.replace(', "multisig_meta" TEXT DEFAULT \'\'', '');
/**
 * Holds one old transaction and one account, to show which rows a migration loses and which it
 * keeps. The transactions table has just a hash column, so a recreated one is easy to tell apart.
 */
const V1 = [
  new Wallet().createStatement,
  accountWithoutMeta,
  'CREATE TABLE "network" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "rpc_url" TEXT NOT NULL, "chainid" TEXT NOT NULL, "chain_type" TEXT NOT NULL, "name" TEXT NOT NULL, "symbol" TEXT NOT NULL, "browser_url" TEXT DEFAULT \'\', "chain_logo" TEXT NOT NULL, "coin_logo" TEXT NOT NULL, "decimals" INTEGER NOT NULL, "is_edited" INTEGER DEFAULT FALSE, "show_status" INTEGER DEFAULT 0, "sort" INTEGER DEFAULT 0, "is_del" INTEGER DEFAULT FALSE, "server_rpcs" TEXT DEFAULT \'\', "source" INTEGER DEFAULT 0, "alias_name" TEXT DEFAULT \'\', "usd_price" REAL DEFAULT 0, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL);',
  new Token().createStatement,
  'CREATE TABLE "address_balance" ("id" INTEGER PRIMARY KEY, "uniq_key" TEXT NOT NULL COLLATE NOCASE UNIQUE, "account_id" TEXT NOT NULL, "account_address" TEXT NOT NULL, "token_address" TEXT NOT NULL, "chainid" TEXT NOT NULL, "chain_type" TEXT NOT NULL, "balance" TEXT NOT NULL DEFAULT \'0\', "symbol" TEXT NOT NULL DEFAULT \'\', "usd_price" REAL DEFAULT 0, "decimals" INTEGER NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL);',
  'CREATE TABLE "dapp_connect" ("id" INTEGER PRIMARY KEY, "wallet_id" TEXT NOT NULL UNIQUE, "url" TEXT NOT NULL, "icon_url" TEXT, "name" TEXT, "chainid" TEXT NOT NULL, "chain_type" TEXT NOT NULL, "wallet_address" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL);',
  'CREATE TABLE "transactions" ("id" INTEGER PRIMARY KEY, "hash" TEXT NOT NULL);',
  "INSERT INTO transactions (hash) VALUES ('0xold')",
  `INSERT INTO account_address (account_id, name, address, account_index, chainid, chain_type, wallet_id, public_key, type, is_backup, created_at, updated_at) VALUES ('a1', 'Old', '0xAA', 0, '56', 'evm', 'w', '', 0, 1, ${T0}, ${T0})`,
];
/**
 * dapp_chain is cut down to two columns on purpose of comparison: if a migration recreated it,
 * more columns would appear.
 */
const V2 = [
  ...V1,
  new DappInfo().createStatement,
  new SystemMessage().createStatement,
  'CREATE TABLE "dapp_chain" ("id" INTEGER PRIMARY KEY, "dapp_url" TEXT NOT NULL)',
];
/**
 * Takes out the one-column transactions table and its "0xold" row and puts the current table in
 * their place. The account row stays, as its insert contains neither text.
 */
const V3 = [
  ...V2.filter((s) => !s.startsWith('CREATE TABLE "transactions"') && !s.includes('0xold')),
  new Transactions().createStatement,
  `INSERT INTO transactions (hash, from_address, to_address, tx_type, chain_type, chainid, block_number, timestamp, created_at, updated_at) VALUES ('0xv3', 'a', 'b', 'native', 'evm', '56', '1', 1, 1, 1)`,
];

async function tables(db: AppDatabase): Promise<string[]> {
  // Ordered by rowid, tables come out in order of creation, so one that was dropped and recreated
  // moves towards the end. The name filter hides SQLite's own tables, such as the one behind
  // AUTOINCREMENT.
  const rows = await db.executorContext.select(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((r) => String(r['name']));
}

async function columnsOf(db: AppDatabase, table: string): Promise<string[]> {
  return (await db.executorContext.select(`PRAGMA table_info(${table})`)).map((r) => String(r['name']));
}

async function openOld(path: string): Promise<AppDatabase> {
  const db = await _openEncryptedWalletDb(path, KEY);
  // Reached when the open succeeded; a rejected open adds nothing to the list.
  open.push(db);
  return db;
}

describe('migrations', () => {
  it('from version 1 creates dapp_info, system_message and dapp_chain, recreates transactions, adds multisig_meta and creates multisig_txs', async () => {
    const db = await openOld(await oldFile(1, V1));
    expect(await tables(db)).toEqual([
      'wallet',
      'account_address',
      'network',
      'token',
      'address_balance',
      'dapp_connect',
      'dapp_info',
      'system_message',
      'dapp_chain',
      'transactions',
      'multisig_txs',
    ]);
    // The "0xold" row is gone because the table was recreated, which is also why transactions
    // stands after dapp_chain in the list above.
    expect(await db.executorContext.select('SELECT * FROM transactions')).toEqual([]);
    expect(await columnsOf(db, 'transactions')).toContain('utxoOutputs');
    // Stored as "0xAA" and found as "0xaa", so the lookup ignores case. The migrated row reads the
    // new column's default, an empty string.
    const [acc] = await db.oneAccountByAddress('evm', '56', '0xaa').get();
    expect([acc!.name, acc!.multisigMeta]).toEqual(['Old', '']);
    expect(await db.executorContext.userVersion()).toBe(5);
  });

  it('from version 2 recreates transactions, losing its rows, and leaves the version-2 tables', async () => {
    const db = await openOld(await oldFile(2, V2));
    expect(await db.executorContext.select('SELECT * FROM transactions')).toEqual([]);
    // Still the two columns of the hand-made table, so the version-1 step that creates dapp_chain
    // did not run.
    expect(await columnsOf(db, 'dapp_chain')).toEqual(['id', 'dapp_url']);
    expect((await tables(db)).slice(-2)).toEqual(['transactions', 'multisig_txs']);
  });

  it('from version 3 only adds multisig_meta and creates multisig_txs', async () => {
    const db = await openOld(await oldFile(3, V3));
    // The row written at version 3 survives, in contrast to the migrations from 1 and 2.
    expect((await db.transactions.map((await db.executorContext.select('SELECT * FROM transactions'))[0]!)).hash).toBe(
      '0xv3',
    );
    expect(await columnsOf(db, 'account_address')).toContain('multisig_meta');
    expect((await tables(db)).slice(-1)).toEqual(['multisig_txs']);
    // The hand-made file has no network rows, so these three were added by the open itself.
    expect(await db.allNetWork().get()).toHaveLength(3);
  });

  it('from version 5 or above runs no step', async () => {
    const path = await oldFile(7, [new Wallet().createStatement, accountWithoutMeta]);
    // Version 7 lies past the steps, so the tables this file lacks are not created and the open
    // rejects. A new file, below, starts at 5.
    await expect(openOld(path)).rejects.toThrow();
    const db = await openTestDatabase(folder);
    open.push(db);
    expect(await db.executorContext.userVersion()).toBe(5);
  });

  it('undoes a step that fails half way, so the file stays at its old version', async () => {
    // An account table that already has the column makes the version-3 step fail.
    const path = await oldFile(
      2,
      V2.map((s) => (s === accountWithoutMeta ? new AccountAddress().createStatement : s)),
    );
    // From version 2 the transactions table is recreated first and the duplicate multisig_meta
    // column fails afterwards, so there is finished work to undo.
    await expect(openOld(path)).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
    // A bare executor runs no migration, so it shows the version and rows exactly as the failed
    // open left them: 2, and the "0xold" row back in place.
    const ex = folder.platform.openExecutor({ path, setup: connectionSetup(KEY) });
    open.push(ex);
    expect(await ex.userVersion()).toBe(2);
    expect(await ex.select('SELECT hash FROM transactions')).toEqual([{ hash: '0xold' }]);
  });
});

describe('opening an existing file', () => {
  it('resets the presets’ names and logos but keeps a changed rpc_url, show_status and created_at', async () => {
    const db = await openTestDatabase(folder);
    const path = db.executor.path;
    const before = (await db.oneNetWorkByChain('evm', '56').getSingle())!;
    // Mixes columns that must survive the next open (rpc_url, show_status) with ones that must be
    // reset (name, chain_logo).
    await db.executorContext.run(
      "UPDATE network SET rpc_url = 'https://mine', show_status = 0, name = 'Renamed', chain_logo = 'x' WHERE chainid = '56'",
    );
    // A missing preset is covered as well: the reopen has to insert Ethereum again, exactly once.
    await db.deleteNetWorkByChain('evm', '1');
    await db.executor.close();
    const again = new AppDatabase(folder.platform.openExecutor({ path, setup: connectionSetup('test-key') }));
    open.push(again);
    // Constructing the database is not enough here; the presets are checked after this connect has
    // finished.
    await again.dbConnect();
    const bnb = (await again.oneNetWorkByChain('evm', '56').getSingle())!;
    expect([bnb.rpcUrl, bnb.showStatus, bnb.name, bnb.chainLogo, bnb.createdAt]).toEqual([
      'https://mine',
      0,
      'BNB Chain',
      '',
      before.createdAt,
    ]);
    // Not strictly greater, because both opens can fall within the same millisecond.
    expect(bnb.updatedAt).toBeGreaterThanOrEqual(before.updatedAt);
    expect((await again.oneNetWorkByChain('evm', '1').get()).map((r) => r.name)).toEqual(['Ethereum']);
  });

  it('fails the open when the cipher pragma gives no answer', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ex = folder.platform.openExecutor({
      path: folder.path('no-cipher.sqlite'),
      setup: (ctx) =>
        connectionSetup('k')({
          ...ctx,
          select: (sql: string, args?: readonly never[]) =>
            sql.startsWith('PRAGMA cipher') ? Promise.resolve([]) : ctx.select(sql, args),
          // Spreading copies own properties only, so a method on a class prototype would be
          // missing; forwarding exec keeps it available either way.
          exec: (sql: string) => ctx.exec(sql),
        }),
    });
    open.push(ex);
    // The setup failure surfaces on the first statement, not from openExecutor, which is why the
    // executor is already in the list to be closed.
    await expect(ex.select('SELECT 1')).rejects.toThrow(/^Failed to initialize SQLite3MultipleCiphers$/);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^【AppLog】SQLite3MultipleCiphers initialization error: /);
  });
});

describe('the schema in the file', () => {
  // One file for the group, emptied before each case.
  let db: AppDatabase;
  beforeAll(async () => {
    // Kept out of the open list, since the file-wide afterEach would close it after the first
    // case.
    db = await openTestDatabase(folder);
  });
  beforeEach(() => resetTestDatabase(db));
  afterAll(() => db.executor.close());

  // Each insert leaves out the columns named in its expected object, so the values read back come
  // from the schema. Names and values are raw SQL ones: false appears as 0.
  it.each([
    [
      'an account without the optional columns',
      'account_address',
      "INSERT INTO account_address (account_id, name, address, account_index, chainid, chain_type, wallet_id, public_key, type, is_backup, created_at, updated_at) VALUES ('a', 'n', '0x1', 0, '1', 'evm', '', '', 3, 1, 1, 1)",
      { multisig_meta: '', card_id: '', asset_hidden: 0, sort: 0 },
    ],
    [
      'a network with its required columns only',
      'network',
      "INSERT INTO network (rpc_url, chainid, chain_type, name, symbol, chain_logo, coin_logo, decimals, created_at, updated_at) VALUES ('r', '99', 'evm', 'n', 's', '', '', 18, 1, 1)",
      {
        show_status: 0,
        sort: 0,
        source: 0,
        is_edited: 0,
        is_del: 0,
        usd_price: 0,
        browser_url: '',
        server_rpcs: '',
        alias_name: '',
      },
    ],
    [
      'a balance without balance and symbol',
      'address_balance',
      "INSERT INTO address_balance (uniq_key, account_id, account_address, token_address, chainid, chain_type, decimals, created_at, updated_at) VALUES ('k', 'a', '0x1', 'native', '1', 'evm', 18, 1, 1)",
      { balance: '0', symbol: '' },
    ],
    [
      'a Safe transaction without a nonce',
      'multisig_txs',
      "INSERT INTO multisig_txs (safe_tx_hash, safe_address, chainid, chain_type, creator_address, safe_tx_json, created_at, updated_at) VALUES ('0xh', '0xs', '1', 'evm', '0xc', '{}', 1, 1)",
      {
        nonce: -1,
        threshold: 1,
        decimals: 18,
        status: 0,
        creator_account_id: '',
        recipient: '',
        token_address: '',
        symbol: '',
      },
    ],
    [
      'a transaction without uniq_key and the UTXO columns',
      'transactions',
      "INSERT INTO transactions (hash, from_address, to_address, tx_type, chain_type, chainid, block_number, timestamp, created_at, updated_at) VALUES ('h', 'a', 'b', 'native', 'evm', '1', '1', 1, 1, 1)",
      { uniq_key: null, utxoInputs: '', utxoOutputs: '', status: 0 },
    ],
  ])('gives the column defaults to %s', async (_what, table, insert, expected) => {
    await db.executorContext.run(insert);
    // The highest id is the row just inserted, even where the table already holds others.
    const [row] = await db.executorContext.select(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`);
    expect(row).toMatchObject(expected);
  });

  // Both values of a case differ in letter case alone, so the second insert fails only if the
  // unique key compares without case.
  it.each([
    [
      'balance keys that differ in letter case',
      "INSERT INTO address_balance (uniq_key, account_id, account_address, token_address, chainid, chain_type, decimals, created_at, updated_at) VALUES (?, 'a', '0x1', 'native', '1', 'evm', 18, 1, 1)",
      ['evm_1_0xAB_native', 'evm_1_0xab_native'],
    ],
    [
      'token addresses of one network that differ in case',
      "INSERT INTO token (address, chainid, chain_type, name, symbol, decimals, coin_logo, created_at, updated_at) VALUES (?, '1', 'evm', 'n', 's', 18, '', 1, 1)",
      ['0xABC', '0xabc'],
    ],
    [
      'DApp URLs that differ in case',
      "INSERT INTO dapp_info (url, name, created_at, updated_at) VALUES (?, 'n', 1, 1)",
      ['https://A.example', 'https://a.example'],
    ],
    [
      'history ids that differ in case',
      "INSERT INTO transactions (uniq_key, hash, from_address, to_address, tx_type, chain_type, chainid, block_number, timestamp, created_at, updated_at) VALUES (?, 'h', 'a', 'b', 'native', 'evm', '1', '1', 1, 1, 1)",
      ['Key-1', 'key-1'],
    ],
  ])('refuses %s', async (_what, sql, [a, b]) => {
    // The first insert has to succeed, which shows that the refusal below comes from the clash and
    // not from a malformed statement.
    await db.executorContext.run(sql, [a!]);
    await expect(db.executorContext.run(sql, [b!])).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT' });
  });

  it('keeps several transactions without uniq_key, and cascades a DApp delete onto its chains', async () => {
    const tx =
      "INSERT INTO transactions (hash, from_address, to_address, tx_type, chain_type, chainid, block_number, timestamp, created_at, updated_at) VALUES ('h', 'a', 'b', 'native', 'evm', '1', '1', 1, 1, 1)";
    await db.executorContext.run(tx);
    // A unique column in SQLite accepts several NULLs. Were the default an empty string, this
    // second insert would be refused.
    await db.executorContext.run(tx);
    await db.executorContext.run(
      "INSERT INTO dapp_info (url, name, created_at, updated_at) VALUES ('https://d', 'd', 1, 1)",
    );
    await db.executorContext.run("INSERT INTO dapp_chain (dapp_url, chain_id) VALUES ('https://d', '1')");
    // No dapp_info row has this URL. SQLite checks foreign keys just where the connection has
    // switched them on, so the refusal also proves that the setup does, which the cascade below
    // needs.
    await expect(
      db.executorContext.run("INSERT INTO dapp_chain (dapp_url) VALUES ('https://none')"),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT' });
    await db.executorContext.run("DELETE FROM dapp_info WHERE url = 'https://d'");
    // The chain row went with its DApp, while the two transactions, which have no link to it,
    // remain.
    expect(await db.executorContext.select('SELECT count(*) AS n FROM dapp_chain')).toEqual([{ n: 0 }]);
    expect(await db.executorContext.select('SELECT count(*) AS n FROM transactions')).toEqual([{ n: 2 }]);
  });
});
