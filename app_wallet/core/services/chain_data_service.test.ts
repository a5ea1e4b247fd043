/*
 * Runs ChainDataService against a peer account service over HTTP and a real test database, and
 * judges it by what it leaves behind: requests in the peer's log, database rows, bus events and
 * logged errors. The peer and the database are opened once and shared, so the setup before each
 * test resets both and rebinds the service registry, the sign-in tokens and the connectivity. The
 * service starts token list fetches in the background after a chain list, so tests that load one
 * wait for those fetches to end before they finish. Later groups feed the same calls with oddly
 * spelled, empty and refused answers.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connectivity, FakeConnectivitySource, setConnectivity } from '../../../platform/device/connectivity';
import {
  DEMO_ACCOUNT,
  accountServicePeer,
  issueAccountTokens,
  nodeweaveChainKey,
  type AccountServiceState,
} from '../../../peers/account_service';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { AppDatabase } from '../database/database';
import {
  accountRecord,
  balanceRecord,
  openTestDatabase,
  resetTestDatabase,
  testFolder,
  type TestFolder,
} from '../database/database_test_support';
import { balanceKey } from '../database/tables';
import { AccountBalanceChangeEvent, ChainListChangeEvent, walletEventBus } from '../event/event';
import { BelmoraWalletAuth } from '../network/belmora_wallet_auth';
import { RequestError } from '../network/request';
import { WalletChainService, type TokenData } from '../network/wallet_chain_service';
import { AppError } from '../../../platform/errors/app_error';
import { ThrottleUtil } from '../utils/copy_handler';
import { AppLog } from '../utils/log';
import { ChainDataService } from './chain_data_service';
import { WalletServices } from './service_registry';
import { setWalletProvisioningForTests } from './wallet_provisioning';

const TOKEN_LIST = '/api/nodeweave/v1/chain/token/list';
const CHAIN_LIST = '/api/nodeweave/v1/chain/list';
const BSC_USDT = '0x55d398326f99059fF775485246999027B3197955';
const ADDRESS = '0x00000000000000000000000000000000000000a1';

let peer: RunningPeer<AccountServiceState>;
let folder: TestFolder;
let db: AppDatabase;
/**
 * Read by the bound token functions at each call, so a test signs the user out or in again just by
 * assigning it.
 */
let token: string | null;
let errors: string[];
let chainEvents: number;

beforeAll(async () => {
  peer = await startPeer(accountServicePeer, { seed: true });
  folder = testFolder();
  db = await openTestDatabase(folder);
});
afterAll(async () => {
  setWalletProvisioningForTests(null);
  BelmoraWalletAuth.bind(null);
  // The database is closed before its folder goes, because some systems refuse to remove a file
  // that is still open.
  await db.executor.close();
  folder.remove();
  await peer.close();
});
beforeEach(async () => {
  peer.reset();
  await resetTestDatabase(db);
  // The registry is cleared first and the shared database put in afterwards; the other order would
  // lose the database again.
  resetForTests(WalletServices);
  WalletServices.put(AppDatabase, db, { permanent: true });
  // The throttle is one shared instance, so a key left busy by one test would carry over into the
  // next.
  ThrottleUtil.instance.busyKeys.clear();
  setWalletProvisioningForTests({ accountServiceApiRoot: `${peer.url}/api` });
  setConnectivity(new Connectivity(new FakeConnectivitySource(['wifi'])));
  // The token is issued into the peer's state after the peer's reset, so it belongs to the state
  // this test runs on.
  token = issueAccountTokens(peer.state, DEMO_ACCOUNT.userId).accessToken;
  BelmoraWalletAuth.bind({
    tokenReader: () => token,
    tokenEnsurer: async () => token,
    // No refresh is on offer: a call can use only the token the reader and the ensurer give.
    tokenRefresher: async () => null,
  });
  // Logging is switched on because tests assert on log lines; the spy below collects them in
  // `errors`, with the arguments of one call joined by spaces.
  AppLog._enableLog = true;
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  chainEvents = 0;
  walletEventBus().on(ChainListChangeEvent, () => chainEvents++);
});

/**
 * Counts by path alone, so token list requests for different chains add up to one number.
 */
const requests = (path: string) => peer.log.findAll('GET', path).length;
/**
 * The statement must name its result column n, as the helpers's callers do with "AS n".
 */
const count = async (sql: string) => Number((await db.executorContext.select(sql))[0]!['n']);

describe('chain list', () => {
  it('stores the list, announces it and fetches every chain token list once', async () => {
    const service = new ChainDataService();
    // Both entry points are started together and must share one running fetch, which the single
    // request below proves.
    await Promise.all([service.fetchChainList(), service.loadChainList()]);
    expect(requests(CHAIN_LIST)).toBe(1);
    expect(service.chainListLoaded).toBe(true);
    expect(service.chainListLoading).toBeNull();
    // The load resolves before the token lists are in, so their requests and the emptied loading
    // map have to be waited for. Three requests mean one for each chain of the seeded list.
    await vi.waitFor(() => expect(requests(TOKEN_LIST)).toBe(3));
    await vi.waitFor(() => expect(service.tokenListLoading.size).toBe(0));
    expect(await count("SELECT count(*) AS n FROM token WHERE chainid = '56'")).toBe(2);
    expect((await db.executorContext.select("SELECT usd_price, sort FROM network WHERE chainid = '56'"))[0]).toEqual({
      usd_price: 612.5,
      sort: 3,
    });
    await vi.waitFor(() => expect(chainEvents).toBe(3)); // the list, then the two chains with tokens
    // Once the list is loaded, loadChainList returns without a request, so the count stays at 1.
    await service.loadChainList();
    expect(requests(CHAIN_LIST)).toBe(1);
  });

  it('writes nothing and stays unloaded when there is no reply, and tries again later', async () => {
    // Without a token the call ends before anything is sent, which is why the peer logs no request
    // at all.
    token = null;
    const service = new ChainDataService();
    await service.loadChainList();
    expect(service.chainListLoaded).toBe(false);
    expect(requests(CHAIN_LIST)).toBe(0);
    // Only rows with a non-empty alias_name are counted, so network rows with an empty one do not
    // disturb the check.
    expect(await count("SELECT count(*) AS n FROM network WHERE alias_name != ''")).toBe(0);
    token = issueAccountTokens(peer.state, DEMO_ACCOUNT.userId).accessToken;
    await service.loadChainList();
    expect(service.chainListLoaded).toBe(true);
    // The token lists it starts must end here, or their requests land in the next test's log.
    await vi.waitFor(() => expect(requests(TOKEN_LIST)).toBe(3));
    await vi.waitFor(() => expect(service.tokenListLoading.size).toBe(0));
  });

  it('logs a failed fetch and leaves the database as it was', async () => {
    const client = new WalletChainService();
    // The client itself rejects, so the peer plays no part. fetchChainList must still resolve: the
    // error goes to the log and not to the caller.
    vi.spyOn(client, 'getChainList').mockRejectedValue(new RequestError('down', 7, 200));
    const service = new ChainDataService({ chainClient: () => client });
    await service.fetchChainList();
    expect(service.chainListLoaded).toBe(false);
    expect(errors.some((e) => e.includes('ChainList fail. e:'))).toBe(true);
  });
});

describe('getChainTokenList', () => {
  it('shares one request per chain while it runs; a later call asks again', async () => {
    const service = new ChainDataService();
    const [a, b, other] = await Promise.all([
      service.getChainTokenList('56', 'evm'),
      service.getChainTokenList('56', 'evm'),
      service.getChainTokenList('1', 'evm'),
    ]);
    // Identity, not equality: both callers for chain 56 receive the very same array from one
    // shared request. With chain 1 asked separately, three calls make two requests.
    expect(a).toBe(b);
    expect(a?.map((t) => t.symbol)).toEqual(['USDT', 'USDC']);
    expect(other).toHaveLength(1);
    expect(requests(TOKEN_LIST)).toBe(2);
    // Sharing ends with the request and the result is not reused, so this call raises the count
    // from 2 to 3.
    await service.getChainTokenList('56', 'evm');
    expect(requests(TOKEN_LIST)).toBe(3);
  });

  it('gives an empty list without writing or announcing', async () => {
    const service = new ChainDataService();
    expect(await service.getChainTokenList('8379', 'evm')).toEqual([]);
    // Chain 1 has a token and so announces its list. Its event gives the test something to wait
    // for, and the expected total of 1 leaves no room for one from the empty chain.
    await service.getChainTokenList('1', 'evm');
    await vi.waitFor(() => expect(chainEvents).toBe(1));
    expect(await count("SELECT count(*) AS n FROM token WHERE chainid = '8379'")).toBe(0);
  });
});

describe('fetchAssetsForNewAccount', () => {
  // Runs after the outer setup has reset the database, so the account and its single balance row
  // are the starting point of each test in this group.
  beforeEach(async () => {
    await db.insertRecord(db.accountAddress, accountRecord({ address: ADDRESS }));
    await db.insertRecord(
      db.addressBalance,
      balanceRecord({
        uniqKey: balanceKey('evm', '56', ADDRESS, BSC_USDT),
        accountAddress: ADDRESS,
        tokenAddress: BSC_USDT,
      }),
    );
  });

  it('writes the balances of the chain main tokens', async () => {
    // The peer keeps balances under the chain key and the address joined by an underscore, and
    // within that by token address.
    peer.state.nodeweave.balances.set(`${nodeweaveChainKey('evm', '56')}_${ADDRESS}`, { [BSC_USDT]: '42' });
    const heard: AccountBalanceChangeEvent[] = [];
    // The listener is added before the fetch, so the event cannot be missed; it may arrive after
    // the fetch has resolved, hence the wait at the end.
    walletEventBus().on(AccountBalanceChangeEvent, (e) => heard.push(e));
    await new ChainDataService().fetchAssetsForNewAccount(ADDRESS, 'evm', '56');
    expect((await db.executorContext.select('SELECT balance, usd_price FROM address_balance'))[0]).toEqual({
      balance: '42',
      usd_price: 1,
    });
    await vi.waitFor(() => expect(heard).toHaveLength(1));
  });

  it('asks once more after 2 s when the first answer is empty, then stops', async () => {
    const waits: number[] = [];
    // The injected wait records the delay and returns at once, so the retry runs without a real
    // pause of two seconds.
    const service = new ChainDataService({ wait: async (ms) => void waits.push(ms) });
    peer.script({
      method: 'POST',
      path: '/api/nodeweave/v1/account/balance',
      status: 200,
      json: { code: 0, data: {} },
    });
    await service.fetchAssetsForNewAccount(ADDRESS, 'evm', '56');
    // One recorded wait and two requests show a single retry; a further round would add another
    // 2000 to the list.
    expect(waits).toEqual([2000]);
    expect(peer.log.findAll('POST', '/api/nodeweave/v1/account/balance')).toHaveLength(2);
  });

  it('asks for no balance on a chain without main tokens', async () => {
    // Chain 8379 has an empty token list, as the test above on empty lists shows, so there is no
    // token to ask a balance for.
    await new ChainDataService().fetchAssetsForNewAccount(ADDRESS, 'evm', '8379');
    expect(peer.log.findAll('POST', '/api/nodeweave/v1/account/balance')).toHaveLength(0);
  });
});

// Each nodeweave call the service makes, answered four ways: the service's success test is
// "data" alone, so a code in any spelling with data is read, and an answer without it gives
// none, never a failure log.
describe('four answers to each nodeweave call', () => {
  // Each row holds a name, a function that wraps the given data in an answer, and whether that
  // data should be read. The first two are raw text because serialising the number 200.0 would
  // write 200 and lose the spelling under test. The last two ignore the data, since they stand for
  // answers that carry none.
  const ANSWERS: [string, (data: string) => { json?: unknown; text?: string }, boolean][] = [
    ['a code sent as the text "200"', (data) => ({ text: `{"code":"200","data":${data}}` }), true],
    ['a code written 200.0', (data) => ({ text: `{"code":200.0,"data":${data}}` }), true],
    ['an empty object', () => ({ json: {} }), false],
    ['an HTML page', () => ({ text: '<!doctype html><html><body>Bad gateway</body></html>' }), false],
  ];

  it.each(ANSWERS)('the chain list with %s', async (_name, answer, read) => {
    peer.script({
      method: 'GET',
      path: CHAIN_LIST,
      ...answer('[{"chainType":"evm","chainId":"77","name":"Seventy"}]'),
    });
    const service = new ChainDataService();
    await service.loadChainList();
    expect(service.chainListLoaded).toBe(read);
    expect(await count("SELECT count(*) AS n FROM network WHERE chainid = '77'")).toBe(read ? 1 : 0);
    expect(errors.filter((e) => e.includes('ChainList fail'))).toEqual([]);
    // A list that was read starts a token list fetch for chain 77, which must end before the next
    // test resets the peer and the database.
    await vi.waitFor(() => expect(service.tokenListLoading.size).toBe(0));
  });

  it.each(ANSWERS)("a chain's token list with %s", async (_name, answer, read) => {
    peer.script({ method: 'GET', path: TOKEN_LIST, ...answer('[{"address":"0xT","symbol":"T"}]') });
    // A rejection is turned into a value, so one variable holds either the list or the error.
    // Unlike the chain list load, which resolves in all four cases, this call throws when the
    // answer has no data.
    const list = await new ChainDataService().getChainTokenList('56', 'evm').catch((e: unknown) => e);
    if (read) expect((list as TokenData[]).map((t) => t.symbol)).toEqual(['T']);
    else expect([list instanceof AppError, (list as AppError).kind]).toEqual([true, 'invalidAnswer']);
    expect(errors.filter((e) => e.includes('getChainTokenList fail'))).toEqual([]);
  });

  it.each(ANSWERS)("a new account's balances with %s", async (_name, answer, read) => {
    // The rows are inserted here because the setup of the fetchAssetsForNewAccount group does not
    // apply to this one.
    await db.insertRecord(db.accountAddress, accountRecord({ address: ADDRESS }));
    await db.insertRecord(
      db.addressBalance,
      balanceRecord({
        uniqKey: balanceKey('evm', '56', ADDRESS, BSC_USDT),
        accountAddress: ADDRESS,
        tokenAddress: BSC_USDT,
      }),
    );
    peer.script({
      method: 'POST',
      path: '/api/nodeweave/v1/account/balance',
      ...answer(`{"${BSC_USDT}":{"balance":"42","tokenAddress":"${BSC_USDT}"}}`),
    });
    // An answer without data leads to the retry, so the wait is replaced by one that returns
    // immediately.
    await new ChainDataService({ wait: async () => {} }).fetchAssetsForNewAccount(ADDRESS, 'evm', '56');
    // Data that was read puts 42 in the row; otherwise the balance must be 0, with no failure
    // logged.
    expect((await db.executorContext.select('SELECT balance FROM address_balance'))[0]!['balance']).toBe(
      read ? '42' : '0',
    );
    expect(errors.filter((e) => e.includes('fetchAssetsForNewAccount fail'))).toEqual([]);
  });
});

describe('a refusal of the chain list', () => {
  it('is logged as the back end wrote it, and the token list throws the same refusal', async () => {
    // The HTTP status reports success while the body carries code 7, so the refusal has to be
    // recognised from the body.
    peer.script({ path: CHAIN_LIST, status: 201, json: { code: 7, message: 'busy' } });
    peer.script({ path: TOKEN_LIST, status: 201, json: { code: 7, message: 'busy' } });
    const service = new ChainDataService();
    await service.fetchChainList();
    expect(service.chainListLoaded).toBe(false);
    // On an array toContain compares whole elements, so the full log line must match, prefix and
    // message included.
    expect(errors).toContain('【AppLog】ChainList fail. e:RequestError: busy');
    // The two calls treat the same refusal differently: the chain list fetch logs it and resolves,
    // while the token list passes it to its caller with code 7 and logs nothing.
    await expect(service.getChainTokenList('56', 'evm')).rejects.toMatchObject({ kind: 'server', code: 7 });
    expect(errors.filter((e) => e.includes('getChainTokenList fail'))).toEqual([]);
  });
});
