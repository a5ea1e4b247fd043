/*
 * Checks how history rows are dated, typed, priced and named, then how TransactionController pages
 * and refreshes them. The pure helpers are called with small partial rows. The controller cases
 * share one real test database, opened once and reset before each case, and feed it through the
 * `row` and `store` helpers. `make` builds a controller and runs `onInit`, which reads the
 * account, builds the lists and starts a refresh; the paging helpers then pull pages from a list
 * until it ends. The refresh is always a stub, so each case decides when history arrives and what
 * outcome is reported.
 */
import { format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSqlPlatform } from '../../../../../platform/sql';
import type { PagingController } from '../../../../../platform/ui/paging_controller';
import type { AppDatabase } from '../../../../core/database/database';
import {
  openTestDatabase,
  resetTestDatabase,
  testFolder,
  txRecord,
  type TestFolder,
} from '../../../../core/database/database_test_support';
import type {
  AccountAddressData,
  AddressBalanceData,
  NetworkData,
  Transaction,
} from '../../../../core/database/tables';
import { AppLog } from '../../../../core/utils/log';
import type { HistoryRefreshOutcome } from '../../../../core/services/history_refresh';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import {
  getPriceForTab,
  getTypeNameForTab,
  TimestampConverter,
  TransactionController,
  TransactionUIType,
  transactionUIType,
  txTime,
  typeForTab,
  uiPrice,
  uiSymbol,
  type TransactionControllerDeps,
} from './transaction_controller';

const en = lookupAppLocalizations('en');
/**
 * Mixed case on purpose: the cases pass this address in lower and upper case to show that sender
 * and receiver match regardless of letter case.
 */
const ME = '0xAbC0000000000000000000000000000000000001';
const OTHER = '0x00000000000000000000000000000000000000ff';
const TOKEN = '0x1111111111111111111111111111111111111111';
/**
 * The chain must be one the test database holds a network for, because the refresh case looks up
 * evm/56 and reads its id. Type 0 keeps the account from counting as a watch wallet, which is type
 * 3.
 */
const account = (over: Partial<AccountAddressData> = {}) =>
  ({ address: ME, chainType: 'evm', chainid: '56', type: 0, ...over }) as AccountAddressData;
/**
 * `native` is the value the controller turns into the empty contract filter of the coin; anything
 * else is used as a token address.
 */
const balance = (tokenAddress: string) =>
  ({
    tokenAddress,
    symbol: tokenAddress === 'native' ? 'BNB' : 'TKN',
    chainType: 'evm',
    chainid: '56',
  }) as AddressBalanceData;

describe('TimestampConverter.smartConvert', () => {
  // Formats in the machine's own time zone, as the converter does, so the expected texts hold in
  // any zone.
  const local = (ms: number) => format(new Date(ms), 'yyyy-MM-dd HH:mm:ss');
  // The digit count picks the unit: up to 10 digits are seconds, 16 are microseconds, anything
  // else is taken as milliseconds. So 1700000000123456 is divided to 1700000000123, and 2024-01-15
  // loses its dashes, becomes the 8 digits 20240115 and is read as seconds.
  it.each([
    ['seconds', '1700000000', local(1_700_000_000_000)],
    ['milliseconds', '1700000000000', local(1_700_000_000_000)],
    ['microseconds, floored', '1700000000123456', TimestampConverter.smartConvert('1700000000123', en)],
    ['a dated text keeps its digits as seconds', '2024-01-15', local(20240115 * 1000)],
    ['12 digits as milliseconds', '170000000000', local(170_000_000_000)],
    ['spaces around', '  1700000000 ', local(1_700_000_000_000)],
    ['empty', '', 'Invalid timestamp'],
    ['no digits', 'abc', 'Invalid timestamp'],
  ])('%s', (_, input, want) => {
    expect(TimestampConverter.smartConvert(input, en)).toBe(want);
  });

  // The two inputs fail at different steps. 25 ones exceed the 64-bit limit and are rejected
  // before any date is made; the 17 nines fit in 64 bits but, as milliseconds, lie beyond the
  // 8.64e15 a Date can hold, so `format` throws.
  it.each([
    ['25 digits (beyond 64 bits)', '1'.repeat(25)],
    ['a date out of range', '99999999999999999'],
  ])('%s: "Conversion failed: " and the error, never a throw', (_, input) => {
    expect(TimestampConverter.smartConvert(input, en)).toMatch(/^Conversion failed: .+/);
  });

  it('without texts: empty for no digits, the bare error otherwise', () => {
    // Null has to be passed explicitly: leaving the argument out would make the default parameter
    // fetch the global texts instead.
    expect(TimestampConverter.smartConvert('x', null)).toBe('');
    expect(TimestampConverter.smartConvert('9'.repeat(25), null)).toMatch(/^: /);
  });
});

describe('row extension', () => {
  const tx = (over: Partial<Transaction>) =>
    ({
      txType: 'native',
      fromAddress: ME,
      toAddress: OTHER,
      amount: '1.5',
      symbol: 'BNB',
      status: 0,
      timestamp: 1_700_000_000,
      ...over,
    }) as Transaction;

  // The order of the tests decides these results. The transaction type is looked at before the
  // addresses, so a contract call is `other` even when the account sent it, and a self-transfer
  // stops at the sender test and never reaches the receiver test.
  it.each([
    ['sent, other case', tx({ fromAddress: ME.toLowerCase() }), TransactionUIType.transfer],
    [
      'received',
      tx({ fromAddress: OTHER, toAddress: ME.toUpperCase().replace('0X', '0x') }),
      TransactionUIType.receive,
    ],
    ['to self: the sender test first', tx({ toAddress: ME }), TransactionUIType.transfer],
    ['a contract call the account sent', tx({ txType: 'contract' }), TransactionUIType.other],
    ['neither side', tx({ fromAddress: OTHER }), TransactionUIType.other],
  ])('type: %s', (_, row, want) => {
    expect(transactionUIType(row, ME)).toBe(want);
  });

  // The stored sign is dropped and a new one set from the type, so -1.5 becomes +1.5 in the
  // receive tab. That tab only puts a plus before the bare amount and skips the zero handling,
  // which is why an empty amount gives "+" there but "0" elsewhere.
  it.each([
    // [amount, type, uiPrice, price in tab receive]
    ['-1.5', TransactionUIType.transfer, '-1.5', '+1.5'],
    ['+2', TransactionUIType.receive, '+2', '+2'],
    ['', TransactionUIType.transfer, '0', '+'],
    ['0', TransactionUIType.receive, '0', '+0'],
    ['3', TransactionUIType.other, '', '+3'],
  ])('amount %j as %s', (amount, type, price, inReceive) => {
    expect(uiPrice(tx({ amount }), type)).toBe(price);
    expect(getPriceForTab(tx({ amount }), type, null)).toBe(price);
    expect(getPriceForTab(tx({ amount }), typeForTab(type, false), false)).toBe(inReceive);
  });

  it('names: the receive tab always says Receive; forced types in transfer and receive', () => {
    expect(getTypeNameForTab(TransactionUIType.transfer, null, en)).toBe('Send');
    expect(getTypeNameForTab(TransactionUIType.other, null, en)).toBe('Execute contract');
    expect(getTypeNameForTab(TransactionUIType.transfer, false, en)).toBe('Receive');
    expect(typeForTab(TransactionUIType.other, true)).toBe(TransactionUIType.transfer);
    expect(typeForTab(TransactionUIType.transfer, false)).toBe(TransactionUIType.receive);
  });

  it('symbols and times, with the Chinese fallbacks when no table is reachable', () => {
    expect(uiSymbol(tx({ symbol: 'unknown' }), TransactionUIType.transfer, en)).toBe('Unknown token');
    expect(uiSymbol(tx({ symbol: 'unknown' }), TransactionUIType.transfer, null)).toBe('未知代币');
    // Only a null symbol falls back to the transaction type; the text `unknown` is translated
    // before that fallback is reached.
    expect(uiSymbol(tx({ symbol: null, txType: 'erc20' }), TransactionUIType.receive, en)).toBe('erc20');
    expect(uiSymbol(tx({}), TransactionUIType.other, en)).toBe('');
    expect(txTime(tx({ status: -1 }), en)).toBe('Confirming');
    expect(txTime(tx({ status: -1 }), null)).toBe('确认中');
    // Only status -1 means pending; a null status shows the time like a finished row.
    expect(txTime(tx({ status: null }), en)).toBe(TimestampConverter.smartConvert('1700000000', en));
  });
});

describe('TransactionController', () => {
  let folder: TestFolder;
  let db: AppDatabase;

  beforeAll(async () => {
    folder = testFolder();
    db = await openTestDatabase(folder);
  });
  afterAll(async () => {
    // The connection is closed before its folder is removed.
    await db.executor.close();
    setSqlPlatform(null);
    folder.remove();
  });
  beforeEach(() => resetTestDatabase(db));

  // Never reset between cases, so keys and hashes stay distinct. It also raises the timestamp by a
  // second per row: a row made later is newer and is expected earlier in a list.
  let n = 0;
  const row = (over: Parameters<typeof txRecord>[0] = {}) => {
    n++;
    return txRecord({
      uniqKey: `u${n}`,
      hash: `0x${n}`,
      fromAddress: ME,
      toAddress: OTHER,
      txType: 'native',
      contractAddress: '',
      timestamp: 1_700_000_000 + n,
      ...over,
    });
  };
  const store = (rows: ReturnType<typeof row>[]) => db.batchInsertUpdateTransactionsDatas(rows);

  const make = (b: AddressBalanceData | null, over: Partial<TransactionControllerDeps> = {}) => {
    const c = new TransactionController(b, {
      database: () => db,
      // The default refresh reports no change, so it does not reset the lists while a case is
      // reading them.
      currentAccount: () => account(),
      refresh: async () => ({ changed: false, unread: false }),
      texts: () => en,
      ...over,
    });
    c.onInit();
    return c;
  };

  /** Loads the next page and answers its size. */
  const next = (list: PagingController<number, Transaction>) =>
    new Promise<number>((resolve) => {
      // The page count before the fetch tells a new page from none: the promise gives the new
      // page's length, or -1 when loading ended without adding one.
      const before = list.state.pages.length;
      const done = () => {
        if (list.state.isLoading) return;
        list.removeListener(done);
        resolve(list.state.pages.length > before ? list.state.pages.at(-1)!.length : -1);
      };
      // Listening starts before the fetch so that no notification is missed, even one sent
      // synchronously.
      list.addListener(done);
      list.fetchNextPage();
    });

  /** Every page until the end: the sizes, then the status. */
  async function pages(list: PagingController<number, Transaction>): Promise<[number[], string]> {
    const sizes: number[] = [];
    // A short page does not end a list, only an empty one does: 21 rows give pages of 20, 1 and 0.
    while (list.state.hasNextPage) sizes.push(await next(list));
    return [sizes, list.status];
  }
  const hashes = async (list: PagingController<number, Transaction>) => {
    await pages(list);
    return list.items.map((t) => t.hash);
  };

  it.each([
    [20, [20, 0], 'completed'],
    [21, [20, 1, 0], 'completed'],
    [0, [0], 'noItemsFound'],
  ])('%i stored rows: pages %j, then %s', async (count, sizes, status) => {
    await store(Array.from({ length: count }, () => row()));
    expect(await pages(make(null).transPagingController)).toEqual([sizes, status]);
  });

  it('a self-transfer of the coin is in transfer and receive; a contract call only where its tabs take it', async () => {
    const self = row({ toAddress: ME.toLowerCase(), hash: '0xself' });
    const call = row({ txType: 'contract', contractAddress: TOKEN.toUpperCase().replace('0X', '0x'), hash: '0xcall' });
    const tokenTx = row({ txType: 'erc20', contractAddress: TOKEN, hash: '0xtoken' });
    const foreignCall = row({ txType: 'contract', contractAddress: OTHER, hash: '0xforeign' });
    await store([self, call, tokenTx, foreignCall]);

    const acct = make(null);
    // Newest first, the reverse of the order in which the four rows were made.
    expect(await hashes(acct.transPagingController)).toEqual(['0xforeign', '0xtoken', '0xcall', '0xself']);
    expect(await hashes(acct.transOtherController)).toEqual(['0xforeign', '0xcall']);

    const coin = make(balance('native'));
    expect(await hashes(coin.transPagingController)).toEqual(['0xforeign', '0xcall', '0xself']);
    // Both contract calls were sent by this account, yet they stay out of the transfer tab; they
    // join only the coin's first tab.
    expect(await hashes(coin.transOutController)).toEqual(['0xself']);
    expect(await hashes(coin.transInController)).toEqual(['0xself']);
    expect(coin.rowType(coin.transPagingController.items.at(-1)!, null)).toBe(TransactionUIType.transfer);
    expect(coin.rowType(coin.transInController.items[0]!, false)).toBe(TransactionUIType.receive);

    // The token filter and the addresses compare without letter case.
    const token = make(balance(TOKEN.toLowerCase()));
    // The call to this token's own contract is listed, while the call to another contract is not.
    expect(await hashes(token.transPagingController)).toEqual(['0xtoken', '0xcall']);
    expect(await hashes(token.transOutController)).toEqual(['0xtoken']);
  });

  it('a coin row stored without a contract address counts as the coin', async () => {
    await store([
      row({ hash: '0xnull', contractAddress: null }),
      row({ hash: '0xtok', txType: 'erc20', contractAddress: TOKEN }),
    ]);
    const coin = make(balance('native'));
    expect(await hashes(coin.transPagingController)).toEqual(['0xnull']);
    expect(await hashes(coin.transOutController)).toEqual(['0xnull']);
    expect(await hashes(make(balance(TOKEN)).transPagingController)).toEqual(['0xtok']);
  });

  it('a failed query logs and gives an empty page', async () => {
    const log = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    // Inherits from the real database and replaces a single query, so the network lookup made at
    // opening still works.
    const broken = Object.assign(Object.create(db) as AppDatabase, {
      findTransactionByChainAddress: () => ({ get: () => Promise.reject(new Error('disk')) }),
    });
    // The controller turns the rejected query into an empty page, so the list ends as empty rather
    // than in an error state.
    expect(await pages(make(null, { database: () => broken }).transPagingController)).toEqual([[0], 'noItemsFound']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^get page trans data fail\. e:.*disk/));
    log.mockRestore();
  });

  it('no account: no refresh, every tab empty', async () => {
    const refresh = vi.fn(async () => ({ changed: true, unread: false }));
    const c = make(null, { currentAccount: () => null, refresh });
    await store([row()]);
    // Without an account the queries run with empty chain and address keys, so the stored row
    // matches none of them.
    expect(await pages(c.transPagingController)).toEqual([[0], 'noItemsFound']);
    expect(await c.network).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('the refresh hands over account and network, resets the lists after each batch and at the end', async () => {
    const net = (await db.oneNetWorkByChain('evm', '56').getSingleOrNull()) as NetworkData;
    let onSaved: (() => Promise<void>) | null = null;
    let finish!: (v: HistoryRefreshOutcome) => void;
    // Keeps the save callback and leaves the promise open, letting the case play a batch arriving
    // in the middle of a refresh.
    const refresh = vi.fn((_a: AccountAddressData | null, _n: NetworkData | null, saved: () => Promise<void>) => {
      onSaved = saved;
      return new Promise<HistoryRefreshOutcome>((r) => (finish = r));
    });
    const c = make(null, { refresh });
    // The refresh is called only after the network has been read, so it has to be waited for.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(refresh.mock.calls[0]![0]!.address).toBe(ME);
    expect(refresh.mock.calls[0]![1]!.id).toBe(net.id);

    await store([row({ hash: '0xold' })]);
    expect(await hashes(c.transPagingController)).toEqual(['0xold']);
    await store([row({ hash: '0xnew' })]);
    await onSaved!();
    expect(c.transPagingController.state.pages).toEqual([]);
    expect(await hashes(c.transPagingController)).toEqual(['0xnew', '0xold']);
    finish({ changed: true, unread: false });
    // The list was filled again just above, so empty pages here can only come from the reset at
    // the end of the refresh.
    await vi.waitFor(() => expect(c.transPagingController.state.pages).toEqual([]));
  });

  it('tells a refresh under way and one no source answered from an empty history', async () => {
    let finish!: (v: HistoryRefreshOutcome) => void;
    const refresh = vi.fn(() => new Promise<HistoryRefreshOutcome>((r) => (finish = r)));
    const c = make(null, { refresh });
    let told = 0;
    // Set after `onInit` yet still in time for the first start, since the controller awaits the
    // network before it begins refreshing.
    c.onStatusChanged = () => void told++;
    await vi.waitFor(() => expect(c.refreshing).toBe(true));
    expect(c.unread).toBe(false);
    finish({ changed: false, unread: true });
    await vi.waitFor(() => expect(c.refreshing).toBe(false));
    expect(c.unread).toBe(true);
    // Retry: unread gives way to the refresh, and an answered one ends it.
    const again = c.refreshData();
    // Both flags change before the first wait inside `refreshData`, so they can be read straight
    // after the call.
    expect([c.refreshing, c.unread]).toEqual([true, false]);
    // `finish` is replaced when the second refresh is called. Using it sooner would settle the
    // first promise again, which does nothing, and `again` would never end.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(2));
    finish({ changed: true, unread: false });
    await again;
    // Four notifications: a start and an end for each of the two refreshes.
    expect([c.refreshing, c.unread, told]).toEqual([false, false, 4]);
  });

  it('keeps the account it opened with, and reads its network once', async () => {
    let current = account();
    const spy = vi.spyOn(db, 'oneNetWorkByChain');
    const c = make(null, { currentAccount: () => current });
    // `onInit` has already read the account synchronously, so this switch must not reach the open
    // controller.
    current = account({ address: OTHER, chainid: '1' });
    await c.network;
    await c.network;
    expect(c.account!.address).toBe(ME);
    // The read made at opening and the two awaits above share one stored result.
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('titles, tabs and the watch account', () => {
    const acct = make(null);
    expect([acct.pageTitle, acct.tabs]).toEqual(['Transaction History', ['All', 'Transfer', 'Receive', 'Other']]);
    // Without texts the tab names fall back to Chinese, but the title is the balance's symbol and
    // needs no text. A single asset has three tabs, without the last one of the account history.
    const coin = make(balance('native'), { texts: () => null, currentAccount: () => account({ type: 3 }) });
    expect([coin.pageTitle, coin.tabs, coin.isWatchWallet]).toEqual(['BNB', ['全部', '转账', '收款'], true]);
    expect(make(null, { texts: () => null }).pageTitle).toBe('交易历史');
  });
});
