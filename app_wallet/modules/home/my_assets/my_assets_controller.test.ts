/*
 * Exercises the assets controller in two ways. The first groups check the text helpers, the
 * refresh timing under fake timers and the total, with no database or node. The last group runs
 * against a real test database and a local anvil chain, reached through a proxy that can be told
 * to fail chosen RPC calls. Its tests share one node and one deployed token, while rows, proxy
 * scripts, raw balance cache and account are set up anew before each test. The recurring question
 * is whether a balance that could not be read is told apart from a real zero.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAnvil, type RunningAnvil } from '../../../../peers/anvil';
import { deployFixtureToken, minedReceipt, transferFixtureToken } from '../../../../peers/evm_token_fixture';
import { startRpcFaultProxy, type RpcFaultProxy } from '../../../../peers/rpc_fault_proxy';
import { MultiRPCProvider } from '../../../core/blockchain/evm/multi_rpc_provider';
import { NodeSpeedResult } from '../../../core/blockchain/evm/evm_node_speed';
import type { AppDatabase } from '../../../core/database/database';
import {
  accountRecord,
  balanceRecord,
  openTestDatabase,
  resetTestDatabase,
  testFolder,
  tokenRecord,
  txRecord,
  type TestFolder,
} from '../../../core/database/database_test_support';
import { AccountAddressData, AddressBalanceData, balanceKey } from '../../../core/database/tables';
import { WalletEventBus } from '../../../core/event/event';
import { fallbackTransactionKey, ServerDataManager } from '../../../core/manager/server_data_manager';
import { AppLog } from '../../../core/utils/log';
import { TransactionInfo } from '../../../models/transaction_info';
import {
  blockTimeMs,
  MyAssetsController,
  rawToBalanceText,
  type MyAssetsDeps,
  type RawBalanceCache,
} from './my_assets_controller';

/**
 * `over` is spread last, so it can replace any default, the address included.
 */
const account = (over: Partial<Record<string, unknown>> = {}, address = '0x0'): AccountAddressData =>
  new AccountAddressData({
    id: 1,
    accountId: 'acc-1',
    name: 'Main',
    address,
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
    createdAt: 1,
    updatedAt: 1,
    ...over,
  } as ConstructorParameters<typeof AccountAddressData>[0]);

/**
 * 42 × 10^17 raw units are 4.2 tokens at 18 decimals, the "4.2" expected further down.
 */
const HELD = 42n * 10n ** 17n;

/**
 * Stands in for the stored raw balances. The map is open so that tests can seed a figure, wipe it,
 * or see that none was written.
 */
class MapCache implements RawBalanceCache {
  readonly map = new Map<string, string>();
  getString(key: string) {
    // Null means "never read"; a stored "0" is a hit and comes back as "0".
    return this.map.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('amount and time texts', () => {
  // Trailing zeros go and no exponent appears: 15 × 10^17 at 18 decimals is "1.5", a single raw
  // unit keeps all its 18 places, and 0 decimals gives no point at all.
  it.each([
    [15n * 10n ** 17n, 18, '1.5'],
    [0n, 18, '0'],
    [10000n * 10n ** 18n, 18, '10000'],
    [1n, 18, '0.000000000000000001'],
    [123n, 0, '123'],
  ])('%s with %s decimals reads %s', (raw, decimals, text) => expect(rawToBalanceText(raw, decimals)).toBe(text));

  // The hex text counts seconds: 0x5f5e100 is 100,000,000, times 1000 for ms. Empty, null and
  // malformed texts read as 0 instead of throwing.
  it.each([
    ['0x5f5e100', 100_000_000_000n],
    ['', 0n],
    [null, 0n],
    ['0xzz', 0n],
    ['0x0', 0n],
  ])('block time %s is %s ms', (ts, ms) => expect(blockTimeMs(ts)).toBe(ms));
});

describe('the periodic refresh', () => {
  // Left in place, fake timers would stall the later tests, which wait on a real node.
  afterEach(() => vi.useRealTimers());

  function timed(): { c: MyAssetsController; getAssets: ReturnType<typeof vi.fn>; reload: ReturnType<typeof vi.fn> } {
    // Must come before `onInit`, which starts the timers. Both loading methods are replaced as
    // well, so only the schedule itself runs.
    vi.useFakeTimers();
    const c = new MyAssetsController({ bus: () => new WalletEventBus(), isIosReview: () => true });
    const reload = vi.spyOn(c, 'reloadData').mockResolvedValue(undefined);
    const getAssets = vi.spyOn(c, 'getAssets').mockResolvedValue(undefined);
    c.onInit();
    return { c, getAssets, reload };
  }

  it('reloads once at the start, then refreshes 1 s after every 5 s tick', async () => {
    const { c, getAssets, reload } = timed();
    expect(reload).toHaveBeenCalledTimes(1);
    // The first tick falls at 5 s and its refresh 1 s later, so nothing may have run at 5999 ms
    // and one call is due at 6000. The next is due at 11 s.
    await vi.advanceTimersByTimeAsync(5999);
    expect(getAssets).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getAssets).toHaveBeenCalledTimes(1);
    expect(getAssets).toHaveBeenLastCalledWith({ isFetch: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(getAssets).toHaveBeenCalledTimes(2);
    c.onClose();
    // Time for several more ticks; the count must stand still once the controller is closed.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(getAssets).toHaveBeenCalledTimes(2);
  });

  it('never starts over a refresh that still runs', async () => {
    const { c, getAssets } = timed();
    let finish!: () => void;
    // Holds the first refresh open until `finish` is called.
    getAssets.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    // Refreshes would fall at 6, 11 and 16 s, but the first one still runs, so the count stays at
    // 1. Once it ends, the next comes within 5 s.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(getAssets).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(5000);
    expect(getAssets).toHaveBeenCalledTimes(2);
    c.onClose();
  });

  it('goes on 5 s after a refresh that threw', async () => {
    vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    const { c, getAssets } = timed();
    // Only the first refresh fails, at 6 s. The one at 11 s shows that an error does not end the
    // schedule.
    getAssets.mockRejectedValueOnce(new Error('db gone'));
    await vi.advanceTimersByTimeAsync(6000);
    expect(getAssets).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(getAssets).toHaveBeenCalledTimes(2);
    c.onClose();
  });
});

describe('the total and the native row', () => {
  const row = (tokenAddress: string, balance: string, usdPrice: number | null) =>
    new AddressBalanceData({
      id: 1,
      uniqKey: tokenAddress,
      accountId: 'a',
      accountAddress: '0x0',
      tokenAddress,
      chainid: '56',
      chainType: 'evm',
      balance,
      symbol: 'X',
      usdPrice,
      decimals: 18,
      createdAt: 0,
      updatedAt: 0,
    });

  it('adds balance × price, skipping rows that do not parse or have no price', () => {
    const c = new MyAssetsController({ bus: () => new WalletEventBus() });
    // `onInit` is not called here, so the recount is hooked up by hand, before the list is set.
    c.assetList.addListener(() => c._updateTotalValue());
    c.assetList.value = [row('native', '2', 300), row('0xa', 'n/a', 5), row('0xb', '10', null), row('0xc', '1.5', 2)];
    // 2 × 300 + 1.5 × 2 = 603. The row with "n/a" and the row without a price add nothing, and do
    // not spoil the sum.
    expect(c.totalValue.value).toBe(603);
    expect(c.nativeAsset.value?.tokenAddress).toBe('native');
  });
});

describe('MyAssetsController on anvil', () => {
  let folder: TestFolder;
  let db: AppDatabase;
  let node: RunningAnvil;
  let proxy: RpcFaultProxy;
  let token: string;
  let cache: MapCache;
  let current: AccountAddressData | null;
  let funded: AccountAddressData;

  beforeAll(async () => {
    folder = testFolder();
    // The database and the node do not depend on each other and start together; the token and the
    // proxy both need the running node, so they wait for it.
    [db, node] = await Promise.all([openTestDatabase(folder), startAnvil({ chainId: 56 })]);
    [token, proxy] = await Promise.all([deployFixtureToken(node), startRpcFaultProxy(node)]);
    // A holder that never paid gas: its coin balance is anvil's 10000 exactly.
    await minedReceipt(node, await transferFixtureToken(node, token, node.accounts[2]!, HELD));
  });
  afterAll(async () => {
    // The database is closed before its folder is removed, and the proxy before the node it
    // forwards to.
    await db.executor.close();
    await proxy.close();
    await node.close();
    folder.remove();
  });
  async function useAccount(address: string): Promise<void> {
    await db.insertOne(db.accountAddress, accountRecord({ address, accountId: `acc-${address}` }));
    // Reads the row back for the id the database gave it, because the raw balance cache keys begin
    // with that id. `current` is what the data service reports and tests may change it; `funded`
    // keeps the account for the expectations.
    funded = account({ id: (await db.oneAccountByAddress('evm', '56', address).getSingle())!.id }, address);
    current = funded;
  }

  beforeEach(async () => {
    await resetTestDatabase(db);
    // Scripts live on the shared proxy, so a fault set by one test would otherwise hit the next.
    proxy.peer.state.scripts = [];
    cache = new MapCache();
    vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    // Sends the network's calls through the proxy instead of straight to the node, and empties the
    // server's endpoint list in the same row. Without this the scripted faults would have no
    // effect.
    await db.executorContext.run(
      "UPDATE network SET rpc_url = ?1, server_rpcs = '' WHERE chain_type = 'evm' AND chainid = '56'",
      [proxy.url],
    );
    await db.batchInsertUpdateTokenDatas([tokenRecord({ address: token, symbol: 'TKN', decimals: 18, isMain: true })]);
    await useAccount(node.accounts[2]!);
  });
  afterEach(() => vi.restoreAllMocks());

  // Database, RPC provider and writer are the real ones; the other services are stubs. `over`
  // comes last, so a test replaces just the dependency it is about.
  const controller = (over: Partial<MyAssetsDeps> = {}) =>
    new MyAssetsController({
      bus: () => new WalletEventBus(),
      database: () => db,
      // Read at each call, so a test can switch or drop the account while a round is under way.
      accountData: () => current,
      // Gives the account one coin row and one token row, neither with a balance of its own, so
      // any other figure on screen must have been read.
      createAddressBalance: async (a) => {
        await db.batchInsert(db.addressBalance, [
          balanceRecord({
            uniqKey: balanceKey('evm', '56', a.address, 'native'),
            accountAddress: a.address,
            symbol: 'BNB',
          }),
          balanceRecord({
            uniqKey: balanceKey('evm', '56', a.address, token),
            accountAddress: a.address,
            tokenAddress: token,
            symbol: 'TKN',
          }),
        ]);
      },
      connectivity: async () => true,
      rawCache: async () => cache,
      rpcProvider: (n) => MultiRPCProvider.fromNetwork(n, { customRpcs: null }),
      // The backend reports nothing, which leaves the chain as the source of the figures.
      backendBalances: async () => [],
      writer: () => new ServerDataManager(db),
      fetchTransactions: async () => {},
      explorerSupports: () => false,
      // Keyed by the lower-case address.
      tokenDecimals: async () => new Map([[token.toLowerCase(), 18]]),
      nodeSpeed: async (url) => new NodeSpeedResult(url, 12, 1, true),
      isIosReview: () => false,
      showSwap: () => true,
      showBuy: () => true,
      ...over,
    });

  // The token's address is known only at run time, so rows are relabelled "native" and "token" to
  // compare them with fixed text.
  const balances = (c: MyAssetsController) =>
    Object.fromEntries(c.assetList.value.map((r) => [r.tokenAddress === 'native' ? 'native' : 'token', r.balance]));

  it('creates the default rows, then shows the funded coin and the token read from the chain', async () => {
    const c = controller();
    await c.reloadData();
    expect(balances(c)).toEqual({ native: '10000', token: '4.2' });
    // The cache holds the raw integer text, 10000 × 10^18, while the row shows the scaled "10000".
    expect(cache.map.get(`${funded.id}_native`)).toBe((10000n * 10n ** 18n).toString());
    // Called directly, as `onInit` did not run and nothing else is hooked up to recount.
    c._updateTotalValue();
    expect(c.nativeAsset.value?.balance).toBe('10000');
    expect(c.nodeSpeedMs.value).toBe(12);
  });

  it('keeps the cached raw balance of a token whose eth_call fails, and marks one never read unread, not 0', async () => {
    const c = controller();
    // A raw 2.5 tokens, as if read earlier. The real holding is 4.2, so "2.5" on screen proves
    // that the cached figure was used.
    cache.map.set(`${funded.id}_${token}`, '2500000000000000000');
    // Fails contract calls only; the coin balance is asked for by another method and still
    // arrives.
    proxy.script({ method: 'eth_call', status: 500 });
    await c.reloadData();
    expect(balances(c)).toEqual({ native: '10000', token: '2.5' });
    expect([...c.unreadBalances.value]).toEqual([]);
    // With no earlier figure to fall back on, the failed token must be marked, and no "0" may
    // enter the cache, where it would later pass for a real reading.
    cache.map.clear();
    await c.getAssets();
    expect(cache.map.has(`${funded.id}_${token}`)).toBe(false);
    expect([...c.unreadBalances.value]).toEqual([[`${funded.id}_${token}`, 'failed']]);
    // Read again once the node answers: the figure is the chain's and nothing is unread.
    proxy.peer.state.scripts = [];
    await c.getAssets();
    expect(balances(c).token).toBe('4.2');
    expect([...c.unreadBalances.value]).toEqual([]);
  });

  it('a failed balance stays failed through a background round; Retry shows it under way, then what the node said', async () => {
    const c = controller();
    const key = `${funded.id}_${token}`;
    proxy.script({ method: 'eth_call', status: 500 });
    await c.reloadData();
    expect(c.unreadBalances.value.get(key)).toBe('failed');
    // Where the token's read stood each time it changed.
    const seen: (string | undefined)[] = [];
    c.unreadBalances.addListener(() => {
      const now = c.unreadBalances.value.get(key);
      // Notes changes only. The list starts from "failed", the state just checked, so repeated
      // notices of the same state are not counted.
      if (now !== (seen.at(-1) ?? 'failed')) seen.push(now);
    });
    // A background refresh fails again without passing through "reading", so the row does not
    // flicker on every round.
    await c.getAssets({ isFetch: true });
    expect(seen).toEqual([]);
    // Retry is the user's own request, so "reading" must show before the answer. The script still
    // fails the call, hence "failed" again.
    await c.readBalancesAgain();
    expect(seen).toEqual(['reading', 'failed']);
    expect(c.unreadBalances.value.get(key)).toBe('failed');
    expect(cache.map.has(key)).toBe(false);
    proxy.peer.state.scripts = [];
    await c.readBalancesAgain();
    expect(c.unreadBalances.value.has(key)).toBe(false);
    expect(balances(c).token).toBe('4.2');
    // Offline, Retry never reaches the chain: the balance is failed again, not under way for good.
    cache.map.clear();
    proxy.script({ method: 'eth_call', status: 500 });
    await c.getAssets({ isFetch: true });
    const offline = controller({ connectivity: async () => false });
    // This controller never loaded anything, so its account and its failed balance are put in
    // place by hand before the retry.
    offline.currentAccount.value = funded;
    offline.unreadBalances.value = new Map([[key, 'failed']]);
    await offline.readBalancesAgain();
    expect(offline.unreadBalances.value.get(key)).toBe('failed');
  });

  it('skips a balance row whose token has no token row', async () => {
    // The balance row stays but its token is no longer known. It keeps the stored "0", and nothing
    // is cached for it.
    await db.executorContext.run('DELETE FROM token', []);
    const c = controller();
    await c.reloadData();
    expect(balances(c)).toEqual({ native: '10000', token: '0' });
    expect(cache.map.has(`${funded.id}_${token}`)).toBe(false);
  });

  it('drops a round whose account stopped being current', async () => {
    const c = controller({
      // The account changes in the middle of the round, after it began for the old one. Rows of
      // the old account must not be published under the new one.
      createAddressBalance: async () => {
        current = account({ id: 999 }, '0x00000000000000000000000000000000000000aa');
        c.currentAccount.value = current;
      },
    });
    await c.reloadData();
    expect(c.assetList.value).toEqual([]);
  });

  it('reads and writes nothing for an account the data service dropped (a wallet reset)', async () => {
    const create = vi.fn(async () => {});
    const database = vi.fn(() => db);
    const c = controller({ createAddressBalance: create, database });
    // The controller still holds an account while the data service has none, the state right after
    // a reset.
    c.currentAccount.value = funded;
    current = null;
    // Each of the three entry points has to notice the missing account by itself: neither the row
    // creation nor the database may be touched.
    await Promise.all([c.getAssets(), c.loadIsShowSwap(), c._testSingleNodeSpeed()]);
    expect([create.mock.calls.length, database.mock.calls.length, c.assetList.value]).toEqual([0, 0, []]);
  });

  it('shows the placeholder row when no default rows could be made', async () => {
    const c = controller({ createAddressBalance: async () => {} });
    await c.updateCurrentAccount({ isFetch: false });
    expect(c.assetList.value.map((r) => [r.id, r.uniqKey, r.balance, r.symbol, r.usdPrice])).toEqual([
      [-1, `${funded.address}-native`, '0', 'BNB', 0],
    ]);
    expect(c.totalValue.value).toBe(0);
  });

  it.each([
    ['offline', { connectivity: async () => false }],
    ['no node to ask', { rpcProvider: async () => Promise.reject(new Error('no endpoint')) }],
  ] as [string, Partial<MyAssetsDeps>][])(
    'a round that asks the chain nothing (%s) marks a balance never read failed, not its stored 0',
    async (_name, over) => {
      const c = controller(over);
      // A cached "0" counts as a real reading. Both rows then show "0", and only `unreadBalances`
      // tells the known zero from the unknown one.
      cache.map.set(`${funded.id}_native`, '0');
      await c.reloadData();
      expect(balances(c)).toEqual({ native: '0', token: '0' });
      // The native 0 was read once; the token never was.
      expect([...c.unreadBalances.value]).toEqual([[`${funded.id}_${token}`, 'failed']]);
    },
  );

  it('a round on an account whose network row is gone marks its never-read balances failed', async () => {
    const c = controller();
    // Loads the two rows while the network still exists; the round after its deletion then has
    // balances to mark. Both sides are sorted below because the order of the marks does not
    // matter.
    await c.updateCurrentAccount({ isFetch: false });
    expect(c.assetList.value).toHaveLength(2);
    await db.executorContext.run("DELETE FROM network WHERE chain_type = 'evm' AND chainid = '56'", []);
    await c.getAssets({ isFetch: true });
    expect([...c.unreadBalances.value].sort()).toEqual(
      [
        [`${funded.id}_native`, 'failed'],
        [`${funded.id}_${token}`, 'failed'],
      ].sort(),
    );
  });

  it('offline: only the stored rows, nothing asked of the chain', async () => {
    const c = controller({ connectivity: async () => false });
    // The proxy is shared and has logged earlier calls, so the count is compared with its own
    // start, not with 0.
    const before = proxy.calls().length;
    await c.reloadData();
    expect(balances(c)).toEqual({ native: '0', token: '0' });
    expect(proxy.calls().length).toBe(before);
  });

  it('rewrites a mined pending transfer under its key with status 0 and the block time in ms; unmined it stays -1', async () => {
    // Starts over from what `beforeEach` prepared, so the endpoint update has to be made again
    // after the reset.
    await resetTestDatabase(db);
    await db.executorContext.run(
      "UPDATE network SET rpc_url = ?1, server_rpcs = '' WHERE chain_type = 'evm' AND chainid = '56'",
      [proxy.url],
    );
    // A different sender on purpose: this test pays gas, and the holder used elsewhere must keep
    // exactly 10000 coins.
    await useAccount(node.accounts[3]!);
    const to = node.accounts[1]!;
    // Sends 0x1, one raw unit, which is the 0.000000000000000001 in the record below.
    const hash = (await node.rpc('eth_sendTransaction', [{ from: funded.address, to, value: '0x1' }])) as string;
    await minedReceipt(node, hash);
    const info = new TransactionInfo({
      from: funded.address,
      to,
      hash,
      tokenAddress: '',
      value: '0.000000000000000001',
    });
    // The stored row gets the same key the controller's rewrite is expected to use, so the update
    // replaces it; a different key would leave two rows.
    const key = fallbackTransactionKey(info);
    await db.batchInsertUpdateTransactionsDatas([
      txRecord({
        uniqKey: key,
        hash,
        fromAddress: funded.address,
        toAddress: to,
        amount: info.value,
        txType: 'native',
        status: -1,
        contractAddress: '',
      }),
    ]);
    const rows = () => db.executorContext.select('SELECT uniq_key, status, timestamp FROM transactions', []);
    const c = controller();
    c.currentAccount.value = funded;

    // A null receipt is a node's answer for a transaction not mined yet, so the row must stay
    // pending.
    proxy.script({ method: 'eth_getTransactionReceipt', reply: { jsonrpc: '2.0', id: 0, result: null } });
    await c._checkBlockHistory(funded);
    expect(await rows()).toEqual([expect.objectContaining({ uniq_key: key, status: -1 })]);

    proxy.peer.state.scripts = [];
    await c._checkBlockHistory(funded);
    const block = (await node.rpc('eth_getBlockByNumber', ['latest', false])) as { timestamp: string };
    // The latest block is the transfer's own as long as nothing was mined after it. Its time is in
    // seconds, hence the × 1000.
    expect(await rows()).toEqual([{ uniq_key: key, status: 0, timestamp: Number(BigInt(block.timestamp) * 1000n) }]);
  });

  it('drops a latency result that arrives after a chain switch', async () => {
    let answer!: (r: NodeSpeedResult) => void;
    const c = controller({ nodeSpeed: () => new Promise((r) => (answer = r)) });
    c.currentAccount.value = funded;
    const probe = c.testNodeSpeed();
    // Waits until the probe has really asked for the speed; before that `answer` is not set.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Returns although the first probe is still open. Had it begun a probe of its own, this line
    // would wait for an answer nobody gives.
    await c.testNodeSpeed();
    // The answer below belongs to chain 56 while the account is now on chain 1, so no latency is
    // kept, yet the testing flag must still be cleared.
    c.currentAccount.value = account({ id: 2, chainid: '1' });
    answer(new NodeSpeedResult(proxy.url, 40, 1, true));
    await probe;
    expect([c.nodeSpeedResult, c.nodeSpeedMs.value, c.isTestingNodeSpeed]).toEqual([null, 0, false]);
  });

  // Both conditions are needed: review off and a network with source 0. Either one failing hides
  // swap and buy together, although the two stubs allow them.
  it.each([
    [false, 0, true],
    [true, 0, false],
    [false, 1, false],
  ])('swap and buy with review %s on a source-%s network: %s', async (review, source, shown) => {
    await db.executorContext.run("UPDATE network SET source = ?1 WHERE chainid = '56'", [source]);
    const c = controller({ isIosReview: () => review });
    c.currentAccount.value = funded;
    await c.loadIsShowSwap();
    expect([c.isShowSwap.value, c.isShowBuy.value]).toEqual([shown, shown]);
  });
});
