/*
 * Runs ApiImpl.fetchTransactions against a test database and two local peers, one playing the
 * explorers and one the account service. Provisioning points the real clients at those peers, so a
 * test sets peer state or scripts a reply and then inspects rows and request logs. `refresh`
 * records what was stored and requested each time `onSaved` ran, which makes the order of saving
 * and paging visible. Database, peers, mocks and bindings are reset before each test, since all
 * tests share them.
 */
import { resetForTests } from '../../../../platform/singletons';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_ACCOUNT,
  accountServicePeer,
  issueAccountTokens,
  nodeweaveChainKey,
  type AccountServiceState,
} from '../../../../peers/account_service';
import {
  BLOCKSCOUT_BASE_PATH,
  TOKENPOCKET_BASE_PATH,
  TOKENPOCKET_LIST_PATH,
  VELK_V2_BASE_PATH,
  explorerPeer,
  tokenPocketRecords,
  type ExplorerState,
} from '../../../../peers/explorer';
import { startPeer, type RunningPeer } from '../../../../peers/framework';
import { Connectivity, FakeConnectivitySource, setConnectivity } from '../../../../platform/device/connectivity';
import type { AppDatabase } from '../../database/database';
import { openTestDatabase, resetTestDatabase, testFolder, type TestFolder } from '../../database/database_test_support';
import { AccountAddressData } from '../../database/tables';
import { ServerDataManager } from '../../manager/server_data_manager';
import { BelmoraWalletAuth } from '../../network/belmora_wallet_auth';
import { captureConsole } from '../../network/wallet_network_test_support';
import { AppLog } from '../../utils/log';
import { WalletServices } from '../service_registry';
import { setWalletProvisioningForTests } from '../wallet_provisioning';
import { ApiImpl } from './api_impl';

const ADDR = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
const LIST = '/api/nodeweave/v1/account/transaction/list';
let folder: TestFolder;
let db: AppDatabase;
let explorer: RunningPeer<ExplorerState>;
let accounts: RunningPeer<AccountServiceState>;

beforeAll(async () => {
  folder = testFolder();
  [db, explorer, accounts] = await Promise.all([
    openTestDatabase(folder),
    startPeer(explorerPeer),
    startPeer(accountServicePeer, { seed: true }),
  ]);
  captureConsole();
});
// Provisioning and the auth binding are module-wide, so they are cleared first; the folder goes
// last, after the database in it has been closed.
afterAll(async () => {
  setWalletProvisioningForTests(null);
  BelmoraWalletAuth.bind(null);
  await Promise.all([db.executor.close(), explorer.close(), accounts.close()]);
  folder.remove();
});
beforeEach(async () => {
  await resetTestDatabase(db);
  explorer.reset();
  accounts.reset();
  vi.restoreAllMocks();
  resetForTests(WalletServices);
  setConnectivity(new Connectivity(new FakeConnectivitySource(['wifi'])));
  // The bases carry the peers' addresses, which are known once both have started, so this cannot
  // move to module level.
  setWalletProvisioningForTests({
    accountServiceApiRoot: `${accounts.url}/api`,
    tokenPocketHistoryBase: explorer.url + TOKENPOCKET_BASE_PATH,
    blockscoutBases: { '177': `${explorer.url}${BLOCKSCOUT_BASE_PATH}/177` },
    velkV2Base: explorer.url + VELK_V2_BASE_PATH,
  });
  // Issued after accounts.reset(), against the state the peer will use to answer this test's
  // requests.
  const token = issueAccountTokens(accounts.state, DEMO_ACCOUNT.userId).accessToken;
  BelmoraWalletAuth.bind({
    tokenReader: () => token,
    tokenEnsurer: async () => token,
    tokenRefresher: async () => null,
  });
});

const account = (over: { address?: string; chainid?: string; chainType?: string } = {}) =>
  new AccountAddressData({
    id: 1,
    accountId: 'acc',
    name: 'Main',
    address: over.address ?? ADDR,
    accountIndex: 0,
    chainid: over.chainid ?? '56',
    chainType: over.chainType ?? 'evm',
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
/**
 * Just the writer is replaced, to reach the test database; the explorer reader stays the default
 * one and finds its peer through the provisioning above.
 */
const api = () => new ApiImpl({ writer: () => new ServerDataManager(db) });
const rowCount = async () =>
  Number((await db.executorContext.select('SELECT count(*) AS n FROM transactions', []))[0]!['n']);

/** Runs a refresh; each `onSaved` notes the rows and the explorer requests present when it finished. */
async function refresh(acc: AccountAddressData | null) {
  const saved: { rows: number; explorerRequests: number }[] = [];
  await api().fetchTransactions(acc, {
    onSaved: async () => {
      // The pause gives a request for the next page time to reach the peer if the loader did not
      // wait for this callback; explorerRequests would then be one too high.
      await new Promise((r) => setTimeout(r, 5));
      saved.push({ rows: await rowCount(), explorerRequests: explorer.log.requests().length });
    },
  });
  return saved;
}

const nodeweaveItem = {
  hash: '0xnw',
  from: ADDR,
  to: '0x1',
  value: '1',
  type: 'native',
  blockNumber: '9',
  blockTimestamp: '1700000000',
  uniqueId: 'nw-1',
  status: 'success',
};

describe('ApiImpl.fetchTransactions', () => {
  // The 199 records arrive as pages of 100 and 99. At the first callback 100 rows are stored and
  // one request has been made; at the second, 199 rows and two requests.
  it('saves each explorer page and awaits onSaved before the next page is asked for', async () => {
    explorer.state.tokenPocket['56'] = { [ADDR]: tokenPocketRecords(ADDR, 199) };
    expect(await refresh(account())).toEqual([
      { rows: 100, explorerRequests: 1 },
      { rows: 199, explorerRequests: 2 },
    ]);
    expect(accounts.log.findAll('GET', LIST)).toEqual([]);
  });

  // An empty list still counts as an answer, so the fallback is skipped. The page callback is not
  // called for it, hence no `onSaved` either.
  it('an empty explorer history saves nothing, calls no onSaved and asks no back end', async () => {
    expect(await refresh(account())).toEqual([]);
    expect(await rowCount()).toBe(0);
    expect(accounts.log.findAll('GET', LIST)).toEqual([]);
  });

  it.each<[string, unknown[], number]>([
    ['with records', [nodeweaveItem], 1],
    ['empty', [], 0],
  ])("falls back on the back end's list when the explorer failed (%s)", async (_name, items, rows) => {
    explorer.script({ path: TOKENPOCKET_LIST_PATH, json: { result: 1 } });
    accounts.state.nodeweave.transactions.set(`${nodeweaveChainKey('evm', '56')}_${ADDR}`, items);
    // The back-end path runs `onSaved` once even for an empty list, unlike an empty explorer
    // history, so the second row expects one entry with 0 rows rather than none.
    expect(await refresh(account())).toEqual([{ rows, explorerRequests: 1 }]);
    expect(accounts.log.findAll('GET', LIST)).toHaveLength(1);
  });

  // In the first refresh the explorer fails but the back end answers, so the result is true
  // although there may be nothing to store. In the second both fail and the reply is null, which
  // gives false.
  it('answers whether a source answered: false when the explorer and the back end both failed', async () => {
    explorer.script({ path: TOKENPOCKET_LIST_PATH, json: { result: 1 } });
    expect(await api().fetchTransactions(account())).toBe(true);
    explorer.script({ path: TOKENPOCKET_LIST_PATH, json: { result: 1 } });
    accounts.script({ path: '/*', status: 500, json: { code: 500, msg: 'down' } });
    expect(await api().fetchTransactions(account())).toBe(false);
  });

  it('an address without Blockscout records goes to the back end', async () => {
    accounts.state.nodeweave.chains.push({
      chainType: 'evm',
      chainId: '177',
      name: 'HashKey',
      symbol: 'HSK',
      rpcs: [],
      category: 'all',
    });
    // The single entry comes from the back end's `onSaved`: neither Blockscout query led to a
    // saved page.
    expect(await refresh(account({ chainid: '177' }))).toHaveLength(1);
    // Blockscout is asked for plain transactions and then token transfers; both are tried before
    // the back end is.
    expect(explorer.log.requests().map((r) => r.query.action)).toEqual(['txlist', 'tokentx']);
    expect(accounts.log.findAll('GET', LIST)).toHaveLength(1);
  });

  it('a chain without an explorer goes straight to the back end', async () => {
    accounts.state.nodeweave.transactions.set(`${nodeweaveChainKey('evm', '1')}_${ADDR}`, [nodeweaveItem]);
    // explorerRequests is 0 because the support check fails before a reader is created. `onSaved`
    // runs although no row was stored.
    expect(await refresh(account({ chainType: 'tron', chainid: '1' }))).toEqual([{ rows: 0, explorerRequests: 0 }]);
    expect(accounts.log.findAll('GET', LIST)).toHaveLength(1);
  });

  // Each of these returns before a source is chosen, so both request logs must stay empty. The
  // method answers true for them: nothing was asked, so nothing counts as unread.
  it.each<[string, AccountAddressData | null]>([
    ['none', null],
    ['an empty address', account({ address: '' })],
    ['an empty chain id', account({ chainid: '' })],
    ['an empty chain type', account({ chainType: '' })],
  ])('does nothing for %s', async (_name, acc) => {
    expect(await refresh(acc)).toEqual([]);
    expect([explorer.log.requests(), accounts.log.requests()]).toEqual([[], []]);
  });

  it('logs a writer failure and goes on', async () => {
    const log = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    explorer.state.tokenPocket['56'] = { [ADDR]: tokenPocketRecords(ADDR, 3) };
    // Saving uses a single method of the writer, so a stub with that one method is enough; the
    // cast gets it past the type check.
    const failing = new ApiImpl({
      writer: () => ({ saveTransactionDatas: () => Promise.reject(new Error('disk full')) }) as never,
    });
    const onSaved = vi.fn(async () => {});
    // The write error is caught and logged inside the save step, so the explorer callback does not
    // fail and no fallback starts. Three records make one page, hence one `onSaved`, and true
    // means a source answered, not that rows were stored.
    await expect(failing.fetchTransactions(account(), { onSaved })).resolves.toBe(true);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('saveTransaction data fail. e:'));
  });
});
