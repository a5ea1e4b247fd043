/*
 * Saves back-end replies through ServerDataManager into a test database, then reads the rows back
 * with plain SQL to see what was stored, kept or skipped. One database serves the whole run; its
 * data is reset and a new writer is built before each test. Log lines sent to console.error are
 * collected in errors, which is how a skipped item or a failed write is observed. The last group
 * replaces database methods with failing ones to pin which failures reach the caller as AppError
 * and which stay plain errors.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransactionInfo } from '../../models/transaction_info';
import { _fromBlockscoutToken, _fromBlockscoutTx } from '../explorer/explorer_history';
import type { AppDatabase } from '../database/database';
import {
  accountRecord,
  balanceRecord,
  openTestDatabase,
  resetTestDatabase,
  testFolder,
  tokenRecord,
  txRecord,
  type TestFolder,
} from '../database/database_test_support';
import { AccountBalanceChangeEvent, walletEventBus } from '../event/event';
import { BalanceInfo } from '../network/wallet_account_service';
import { ChainData, RpcInfo, TokenData } from '../network/wallet_chain_service';
import { WalletServices } from '../services/service_registry';
import { AppLog } from '../utils/log';
import { ServerDataManager, transactionFeeText, writeLanded } from './server_data_manager';

let folder: TestFolder;
let db: AppDatabase;
let writer: ServerDataManager;
let errors: string[];

beforeAll(async () => {
  folder = testFolder();
  db = await openTestDatabase(folder);
});
// The database is closed before its folder is removed, since its files must no longer be in use by
// then.
afterAll(async () => {
  await db.executor.close();
  folder.remove();
});
beforeEach(async () => {
  await resetTestDatabase(db);
  // The last test relies on this reset: a manager built without a database must find none
  // registered.
  resetForTests(WalletServices);
  writer = new ServerDataManager(db);
  AppLog._enableLog = true;
  errors = [];
  // The arguments are joined into one string, so a test can look for a phrase without knowing how
  // the logger splits its output.
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * ChainData takes its twelve values by position; this lets a test name just the fields it changes.
 * The second RPC carries its own key, the first does not, so both ways of keying appear in the
 * stored list.
 */
const chain = (fields: Partial<Record<string, unknown>> = {}) => {
  const f = {
    chainType: 'evm',
    chainId: '9001',
    name: 'Nine',
    chainLogo: 'cl',
    browser: 'https://scan.example',
    symbol: 'NINE',
    coinLogo: 'co',
    rpcs: [new RpcInfo('https://a.example', 'A'), new RpcInfo('https://b.example', 'B', 'bee')],
    sort: 4,
    aliasName: 'N',
    rate: '2.5',
    category: 'all',
    ...fields,
  };
  return new ChainData(
    f.chainType as string,
    f.chainId as string,
    f.name as string,
    f.chainLogo as string,
    f.browser as string,
    f.symbol as string,
    f.coinLogo as string,
    f.rpcs as RpcInfo[],
    f.sort as number,
    f.aliasName as string,
    f.rate as string,
    f.category as string,
  );
};
const token = (address: string, over: { rate?: string; isPin?: boolean; name?: string } = {}) =>
  new TokenData(address, 'TK', 'logo', 6, over.name ?? 'Token', over.isPin ?? false, over.rate ?? '', 3);
/**
 * Gives the first row with just the selected columns, so toEqual on it checks the whole selection.
 */
const row = async (sql: string, ...args: (string | number)[]) => (await db.executorContext.select(sql, args))[0];

describe('saveChainDatas', () => {
  // Chain 9001 covers the full mapping and 9002 the empty one: no RPC gives an empty rpc_url, and
  // an empty rate gives a null price, not 0. The category custom is stored as source 2, while all
  // becomes 0.
  it('writes a new network from the first RPC, the RPC list, the family decimals and the source', async () => {
    await expect(
      writer.saveChainDatas([chain({ category: 'custom' }), chain({ chainId: '9002', rpcs: [], rate: '' })]),
    ).resolves.toBeUndefined();
    const n = await row("SELECT * FROM network WHERE chainid = '9001'");
    expect(n).toMatchObject({
      rpc_url: 'https://a.example',
      decimals: 18,
      show_status: 1,
      source: 2,
      usd_price: 2.5,
      alias_name: 'N',
      sort: 4,
      browser_url: 'https://scan.example',
    });
    expect(JSON.parse(String(n!['server_rpcs']))).toEqual([
      { uri: 'https://a.example', name: 'A', key: 'A_rpc_https://a.example' },
      { uri: 'https://b.example', name: 'B', key: 'bee' },
    ]);
    expect(await row("SELECT rpc_url, usd_price, source FROM network WHERE chainid = '9002'")).toEqual({
      rpc_url: '',
      usd_price: null,
      source: 0,
    });
  });

  it('keeps the RPC the user chose and the show status of a stored custom chain', async () => {
    await writer.saveChainDatas([chain({ category: 'custom' })]);
    await db.executorContext.run(
      "UPDATE network SET rpc_url = 'https://mine.example', show_status = 0 WHERE chainid = '9001'",
    );
    await writer.saveChainDatas([chain({ category: 'custom', name: 'Nine v2', rate: '3' })]);
    expect(await row("SELECT rpc_url, show_status, name, usd_price FROM network WHERE chainid = '9001'")).toEqual({
      rpc_url: 'https://mine.example',
      show_status: 0,
      name: 'Nine v2',
      usd_price: 3,
    });
  });

  // The chain list must give a plain address. The JSON list form, which parseExplorerField does
  // read, is stored as empty here. A trailing slash stays in the column, because it is cut only
  // when the links are built.
  it.each([
    ['javascript:alert(1)//', ''],
    ['data:text/html,<script>1</script>', ''],
    ['[{"url":"https://scan.example"}]', ''],
    ['http://scan.example/', 'http://scan.example/'],
  ])('stores the explorer %j from the chain list as %j', async (browser, stored) => {
    await writer.saveChainDatas([chain({ browser })]);
    expect(await row("SELECT browser_url FROM network WHERE chainid = '9001'")).toEqual({ browser_url: stored });
  });

  // The cosmos chain throws while its row is being built, inside the loop's try, so only that item
  // is lost. It comes first in the list to show that the loop goes on after it.
  it('skips a chain of an unknown family and writes the rest', async () => {
    await expect(writer.saveChainDatas([chain({ chainType: 'cosmos' }), chain()])).resolves.toBeUndefined();
    expect(await row("SELECT count(*) AS n FROM network WHERE chainid = '9001'")).toEqual({ n: 1 });
    expect(errors.some((e) => e.includes('skip chain cosmos:9001'))).toBe(true);
  });
});

describe('saveTokenDatas', () => {
  it('keeps a hidden token hidden and takes the new price and pin', async () => {
    // The two saves spell the address 0xAbC and 0xabc. A count of 1 below shows that both reach
    // the same row, so a reply in another letter case cannot bring a hidden token back as a second
    // one.
    await writer.saveTokenDatas('evm', '56', [token('0xAbC', { rate: '1.5' })]);
    await db.updateTokenShowStatus(0, 'evm', '56', '0xabc');
    await expect(
      writer.saveTokenDatas('evm', '56', [token('0xabc', { rate: '2', isPin: true })]),
    ).resolves.toBeUndefined();
    expect(
      await row(
        "SELECT show_status, usd_price, is_main, source, count(*) AS n FROM token WHERE chain_type = 'evm' AND chainid = '56'",
      ),
    ).toEqual({ show_status: 0, usd_price: 2, is_main: 1, source: 0, n: 1 });
  });

  it('stores no price for an empty rate', async () => {
    await writer.saveTokenDatas('evm', '56', [token('0x1')]);
    expect(await row("SELECT usd_price FROM token WHERE address = '0x1'")).toEqual({ usd_price: null });
  });
});

describe('updateBalanceDatas', () => {
  const heard: AccountBalanceChangeEvent[] = [];
  // Runs after the outer reset, so the account and its one balance row exist for each test here.
  // The starting price of 7 makes an unwanted overwrite visible.
  beforeEach(async () => {
    heard.length = 0;
    walletEventBus().on(AccountBalanceChangeEvent, (e) => heard.push(e));
    await db.insertRecord(db.accountAddress, accountRecord());
    await db.insertRecord(db.addressBalance, balanceRecord({ usdPrice: 7 }));
  });

  // Only a price above zero is written. '0' parses but is not positive, while '' and 'abc' parse
  // to null; these three use the statement without usd_price, so the balance changes and the old
  // price of 7 stays.
  it.each([
    ['0', 7],
    ['', 7],
    ['abc', 7],
    ['1.25', 1.25],
  ])('a price of %j leaves usd_price at %j', async (price, expected) => {
    expect(
      await writer.updateBalanceDatas('0xABC', [new BalanceInfo('3.5', 'BNB', 'native', price)], 'evm', '56'),
    ).toBe(true);
    expect(await row('SELECT balance, usd_price FROM address_balance')).toEqual({
      balance: '3.5',
      usd_price: expected,
    });
    // The event carries the address as the caller spelled it, not as stored. Delivery may come
    // after the call has returned, hence the polling.
    await vi.waitFor(() => expect(heard).toEqual([new AccountBalanceChangeEvent('evm', '56', '0xABC')]));
  });

  it('creates no row for a token the account does not hold', async () => {
    // An UPDATE that matches no row is no error, so the answer is true although nothing was
    // stored. True means the statements ran, not that a balance changed.
    expect(await writer.updateBalanceDatas('0xabc', [new BalanceInfo('1', 'X', '0xnew', null)], 'evm', '56')).toBe(
      true,
    );
    expect(await row('SELECT count(*) AS n FROM address_balance')).toEqual({ n: 1 });
  });

  it('answers false without an account and true for an empty list, both without an event', async () => {
    expect(await writer.updateBalanceDatas('0xother', [new BalanceInfo('1', 'X', 'native', null)], 'evm', '56')).toBe(
      false,
    );
    expect(await writer.updateBalanceDatas('0xabc', [], 'evm', '56')).toBe(true);
    // Silence cannot be awaited directly, so a marker event is fired last. Once it has arrived, an
    // event from the two calls above would have been heard too; finding only 'w' shows that
    // neither fired one.
    const witness = vi.fn();
    walletEventBus().on(AccountBalanceChangeEvent, witness);
    walletEventBus().fire(new AccountBalanceChangeEvent('w', 'w', 'w'));
    await vi.waitFor(() => expect(witness).toHaveBeenCalled());
    expect(heard.map((e) => e.chainType)).toEqual(['w']);
  });
});

describe('saveTransactionDatas', () => {
  const tx = (over: Partial<Record<keyof TransactionInfo, string>> = {}) =>
    new TransactionInfo({
      hash: '0xH1',
      from: '0xa',
      to: '0xb',
      value: '1',
      type: 'native',
      blockNumber: '9',
      blockTimestamp: '1700',
      tokenAddress: '',
      status: 'success',
      ...over,
    });
  // Ordering by id returns rows in the order they were inserted, which the expected arrays and
  // at(-1) rely on.
  const txs = () =>
    db.executorContext.select(
      'SELECT uniq_key, hash, tx_type, symbol, status, transaction_fee, timestamp FROM transactions ORDER BY id',
    );

  // The product is divided by 10 to the family's decimals: 1000000000 × 21000 is 21000000000000,
  // and over 10^18 that is 0.000021; on tron 15 over 10^6 is 0.000015. The last row guards against
  // exponent notation, as a plain number would print 3e-18.
  it.each([
    ['1000000000', '21000', 'evm', '0.000021'],
    ['5', '3', 'tron', '0.000015'],
    ['', '21000', 'evm', ''],
    ['1.5', '2', 'evm', '0.000000000000000003'],
  ])('fee of gas price %s × gas used %s on %s is %j', (price, used, type, fee) => {
    expect(transactionFeeText(price, used, type)).toBe(fee);
  });

  it('maps status, symbol and timestamp', async () => {
    // Stored as 0xUSDT but sent as 0xusdt in record c: symbols are looked up by lower-cased
    // address. Native records take the network's symbol instead.
    await db.batchInsertUpdateTokenDatas([tokenRecord({ address: '0xUSDT', symbol: 'USDT' })]);
    const list = [
      tx({ uniqueId: 'a', status: 'success' }),
      tx({ uniqueId: 'b', status: 'pending', blockTimestamp: 'soon' }),
      tx({ uniqueId: 'c', status: 'failed', type: 'erc20', tokenAddress: '0xusdt' }),
      tx({ uniqueId: 'd', status: 'other', type: 'erc20', tokenAddress: '0xnone' }),
    ];
    await expect(writer.saveTransactionDatas('evm', '56', list)).resolves.toBeUndefined();
    expect((await txs()).map((r) => [r['uniq_key'], r['status'], r['symbol'], r['timestamp']])).toEqual([
      ['a', 0, 'BNB', 1700],
      ['b', -1, 'BNB', 0],
      ['c', -2, 'USDT', 1700],
      ['d', 1, 'unknown', 1700],
    ]);
    // Chain 777 has no stored network to supply a symbol, so even a native record becomes unknown.
    await expect(writer.saveTransactionDatas('evm', '777', [tx({ uniqueId: 'e' })])).resolves.toBeUndefined();
    expect((await txs()).at(-1)!['symbol']).toBe('unknown');
  });

  // Runs the explorer mappers and the writer together, since the status text of one must be a word
  // the other knows. The transfer's key is hash plus log index, 0xc-5, so several transfers in one
  // transaction stay apart.
  it('stores an explorer token transfer without a receipt status as confirmed, a failed plain transaction as failed', async () => {
    const transfer = _fromBlockscoutToken({
      hash: '0xc',
      value: '42000000',
      tokenDecimal: '6',
      contractAddress: '0xT',
      logIndex: '5',
      tokenSymbol: 'USDC',
      timeStamp: '1700000002',
    });
    const reverted = _fromBlockscoutTx({ hash: '0xd', value: '1', txreceipt_status: '0', timeStamp: '1700000003' });
    await expect(writer.saveTransactionDatas('evm', '177', [transfer, reverted])).resolves.toBeUndefined();
    expect((await txs()).map((r) => [r['uniq_key'], r['status']])).toEqual([
      ['0xc-5', 0],
      ['0xd', -2],
    ]);
  });

  it('keys a record without its own id by a content hash, so saving it twice leaves one row', async () => {
    await writer.saveTransactionDatas('evm', '56', [tx()]);
    // The fallback key hashes sender, recipient, hash, token address and value. Status is not part
    // of it, so the changed record hits the same row and updates it to -2.
    await writer.saveTransactionDatas('evm', '56', [tx({ status: 'failed' })]);
    const rows = await txs();
    expect(rows).toHaveLength(1);
    expect(rows[0]!['uniq_key']).toMatch(/^[0-9a-f]{64}$/);
    expect(rows[0]!['status']).toBe(-2);
  });

  it('replaces local duplicates of the reply, but keeps an ERC-20 row the reply has only as native', async () => {
    // Each local row tests one condition. The first shares chain, hash (ignoring case) and kind
    // with the reply, so it goes. The second is an ERC-20 row while the reply has that hash only
    // as native, so dropping it would lose the token transfer. The third belongs to chain 1.
    await db.batchInsertUpdateTransactionsDatas([
      txRecord({ uniqKey: 'local-pending', hash: '0xh1', status: -1 }),
      txRecord({ uniqKey: 'local-token', hash: '0xH1', txType: 'erc20' }),
      txRecord({ uniqKey: 'other-chain', hash: '0xh1', chainid: '1' }),
    ]);
    await expect(
      writer.saveTransactionDatas('evm', '56', [tx({ uniqueId: 'server' })], { replaceLocalRecords: true }),
    ).resolves.toBeUndefined();
    expect((await txs()).map((r) => r['uniq_key'])).toEqual(['local-token', 'other-chain', 'server']);
  });

  it('without replace keeps every local row', async () => {
    // The hash matches the server's record but the unique key differs, so the upsert alone never
    // merges the two; removing the local row takes replaceLocalRecords.
    await db.batchInsertUpdateTransactionsDatas([txRecord({ uniqKey: 'local-pending', hash: '0xh1' })]);
    await writer.saveTransactionDatas('evm', '56', [tx({ uniqueId: 'server' })]);
    expect(await txs()).toHaveLength(2);
  });

  it('skips a record whose gas is not a number and writes the rest', async () => {
    await expect(
      writer.saveTransactionDatas('evm', '56', [
        tx({ uniqueId: 'bad', gasPrice: '0x10', gasUsed: '1' }),
        tx({ uniqueId: 'ok', gasPrice: '2', gasUsed: '1' }),
      ]),
    ).resolves.toBeUndefined();
    expect((await txs()).map((r) => [r['uniq_key'], r['transaction_fee']])).toEqual([['ok', '0.000000000000000002']]);
    expect(errors.some((e) => e.includes('skip transaction'))).toBe(true);
  });
});

describe('refused writes', () => {
  const refused = { name: 'AppError', kind: 'refused' };
  // The spies sit on the shared database object; left in place, a forced false or an error would
  // leak into the next test.
  afterEach(() => void vi.restoreAllMocks());

  // Each save is a function so it can run twice, once per assertion, and so writer is read at call
  // time, after beforeEach has assigned it.
  it.each([
    ['the network upsert', 'batchInsertUpdateNetworkDatas', () => writer.saveChainDatas([chain()])],
    ['the token upsert', 'batchInsertUpdateTokenDatas', () => writer.saveTokenDatas('evm', '56', [token('0x1')])],
    [
      'the transaction upsert',
      'batchInsertUpdateTransactionsDatas',
      () => writer.saveTransactionDatas('evm', '56', [new TransactionInfo({ hash: '0xh', uniqueId: 'u' })]),
    ],
  ] as const)('%s answering false throws AppError, and writeLanded reads it as false', async (_, method, save) => {
    vi.spyOn(db, method).mockResolvedValue(false);
    await expect(save()).rejects.toMatchObject(refused);
    expect(await writeLanded(save())).toBe(false);
  });

  it('a failed symbol read throws before writing anything', async () => {
    // Symbols are read before a row is built. Going on without them would store ERC-20 records as
    // unknown, so the whole save stops here.
    vi.spyOn(db, 'findTokenByChain').mockImplementation(() => {
      throw new Error('closed');
    });
    // This spy has no replacement behaviour; it only records whether the upsert was reached.
    const upsert = vi.spyOn(db, 'batchInsertUpdateTransactionsDatas');
    await expect(
      writer.saveTransactionDatas('evm', '56', [new TransactionInfo({ hash: '0xh', uniqueId: 'u' })]),
    ).rejects.toMatchObject(refused);
    expect(upsert).not.toHaveBeenCalled();
    expect(errors.some((e) => e.includes('save transaction datas fail. e:Error: closed'))).toBe(true);
  });

  it("a failed balance write throws after telling the account's listeners", async () => {
    // Without a stored account the call would return false before reaching the batch, and the
    // failure would never occur.
    await db.insertRecord(db.accountAddress, accountRecord());
    const heard = vi.fn();
    walletEventBus().on(AccountBalanceChangeEvent, heard);
    vi.spyOn(db.executorContext, 'batch').mockRejectedValue(new Error('disk full'));
    await expect(
      writer.updateBalanceDatas('0xabc', [new BalanceInfo('1', 'X', 'native', null)], 'evm', '56'),
    ).rejects.toMatchObject(refused);
    // The event is fired after the error is caught and before it is thrown again, so listeners
    // hear of the attempt exactly once even though the caller gets a rejection.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(errors.some((e) => e.includes('update balance datas fail. e:Error: disk full'))).toBe(true);
  });

  it('writeLanded is true for a write that landed and passes a fault outside the family', async () => {
    expect(await writeLanded(writer.saveTokenDatas('evm', '56', [token('0x1')]))).toBe(true);
    // The database is looked up at the time of the write, so building the manager succeeds and the
    // save rejects. The list must not be empty, because an empty one returns before the lookup.
    // The error is a plain Error, so writeLanded passes it on instead of answering false.
    await expect(writeLanded(new ServerDataManager().saveChainDatas([chain()]))).rejects.toThrow(
      'AppDatabase is not registered',
    );
  });
});
