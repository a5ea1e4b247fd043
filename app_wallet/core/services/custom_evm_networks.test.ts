/*
 * Runs the custom EVM network operations against a local Anvil node, a proxy that can fake that
 * node's answers, and a real test database. The chain id check goes over real RPC, while the data
 * service and the wallet manager are small fakes that write to the same database. Both fakes push
 * to the shared `steps` list, so a test can check the order of copying and switching as well as
 * the result. Node, proxy and database live for the whole run; `beforeEach` brings them and the
 * recording variables back to a known state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAnvil, type RunningAnvil } from '../../../peers/anvil';
import { startRpcFaultProxy, type RpcFaultProxy } from '../../../peers/rpc_fault_proxy';
import { setSqlPlatform } from '../../../platform/sql';
import { RpcInfo } from '../../models/rpc_info';
import type { AppDatabase } from '../database/database';
import {
  accountRecord,
  openTestDatabase,
  resetTestDatabase,
  testFolder,
  type TestFolder,
} from '../database/database_test_support';
import { AccountAddressCompanion, type AccountAddressData, type NetworkData } from '../database/tables';
import { isOfflineError } from '../network/offline';
import { AppError } from '../../../platform/errors/app_error';
import type { WalletEvent } from '../screen_ports';
import { CustomEvmNetworks, type CurrentAccountHolder, type MultiChainSync } from './custom_evm_networks';

/**
 * The chain id Anvil is started with, so it is the id the node confirms. Tests that need a
 * mismatch or a faulty answer ask for X + 1 or X + 2, which have no row beforehand.
 */
const X = 31_999;
let node: RunningAnvil;
let proxy: RpcFaultProxy;
let folder: TestFolder;
let db: AppDatabase;
let errors: ReturnType<typeof vi.spyOn>;
let toasts: WalletEvent[];
let online: boolean;
let steps: string[];

// The proxy is started on the running node, so the node has to come first.
beforeAll(async () => {
  node = await startAnvil({ chainId: X });
  proxy = await startRpcFaultProxy(node);
  folder = testFolder();
  db = await openTestDatabase(folder);
});
// Takes things down in dependency order: the proxy before the node behind it, and the database
// before the SQL platform and the folder that hold it.
afterAll(async () => {
  await proxy.close();
  await node.close();
  await db.executor.close();
  setSqlPlatform(null);
  folder.remove();
});
beforeEach(async () => {
  // The reset leaves the preset networks in place: tests below rely on rows for chains 56 and 1
  // without inserting them.
  await resetTestDatabase(db);
  proxy.peer.reset();
  // Keeps expected failures out of the test output and records them for `logLines`. `afterEach`
  // restores the console, so each test starts with an empty record.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  toasts = [];
  online = true;
  steps = [];
});
afterEach(() => vi.restoreAllMocks());

const logLines = () => errors.mock.calls.map((c: unknown[]) => String(c[0]));

/** The data service as far as these operations use it: the current account is read back from the table. */
class CurrentAccount implements CurrentAccountHolder {
  currentAccount: AccountAddressData | null = null;
  async changeCurrentAccount(address: string, chainType: string, chainId: string): Promise<void> {
    steps.push(`change ${chainId}`);
    // Keeps the old account when the table has none on the target chain. A switch made before the
    // copy would therefore leave `currentAccount` on the old chain, and the tests would notice.
    this.currentAccount = (await db.oneAccountByAddress(chainType, chainId, address).get())[0] ?? this.currentAccount;
  }
}

/** The wallet manager's chain copy as its Part describes it: the account as type 1 on each network. */
const copyingSync = (result = true): MultiChainSync => ({
  async walletMultiChainSync(source, networks: NetworkData[]) {
    // Recorded before the result is looked at, so a copy that fails still leaves its step.
    steps.push(`sync ${networks.map((n) => n.chainid).join(',')}`);
    if (!result) return false;
    for (const n of networks) {
      // The fields after the spread win over the source's, so the copy keeps name, address and
      // keys but gets the target chain, type 1 and no wallet id.
      await db.insertOne(
        db.accountAddress,
        AccountAddressCompanion.insert({
          ...accountFields(source),
          chainid: n.chainid,
          chainType: n.chainType,
          type: 1,
          walletId: '',
        }),
      );
    }
    return true;
  },
});

/**
 * Names the columns one by one, so a column added to the table reaches the copies only when it is
 * added here too.
 */
function accountFields(a: AccountAddressData) {
  return {
    accountId: a.accountId,
    name: a.name,
    address: a.address,
    accountIndex: a.accountIndex,
    chainid: a.chainid,
    chainType: a.chainType,
    walletId: a.walletId,
    publicKey: a.publicKey,
    type: a.type,
    isBackup: a.isBackup,
    createdAt: a.createdAt,
    updatedAt: a.updatedAt,
  };
}

/**
 * Without arguments each call gets a fresh `CurrentAccount` holding null, so nothing can be
 * switched, and what lasts between two calls in a test is in the database. `chainIdOf` is left at
 * its default, which makes the chain id check ask the URL given.
 */
function service(data: CurrentAccountHolder = new CurrentAccount(), sync: MultiChainSync = copyingSync()) {
  return new CustomEvmNetworks({
    db,
    dataService: data,
    walletManager: () => sync,
    // Reads `online` when the operation asks, so a test may change it before the call.
    connectivity: async () => online,
    notify: (e) => toasts.push(e),
    now: () => 1_800_000_000_000,
  });
}

const rpc = (uri: string) => new RpcInfo(uri, 'node', `node_rpc_${uri}`);
const row = async (chainid: string) => (await db.oneNetWorkByChain('evm', chainid).get())[0];

describe('addEVMCustomNetwork', () => {
  it('writes the network the node confirms, with the first non-empty RPC', async () => {
    expect(
      await service().addEVMCustomNetwork(
        'https://scan.example',
        BigInt(X),
        false,
        'Local',
        [rpc(''), rpc(node.url)],
        'LOC',
      ),
    ).toBe(true);
    const n = (await row(String(X)))!;
    expect(n).toMatchObject({
      rpcUrl: node.url,
      name: 'Local',
      symbol: 'LOC',
      browserUrl: 'https://scan.example',
      chainLogo: '',
      coinLogo: '',
      decimals: 18,
      showStatus: 1,
      source: 1,
    });
    // The stored list keeps the empty entry and the order given; skipping empty URIs applies only
    // to the choice of `rpcUrl`.
    expect(JSON.parse(n.serverRpcs!)).toEqual([rpc('').toJson(), rpc(node.url).toJson()]);
  });

  it('writes nothing when the node reports another chain id', async () => {
    // The node answers 31999 while 32000 is asked for, so the call stops before anything is
    // written.
    expect(await service().addEVMCustomNetwork('', BigInt(X + 1), false, 'Other', [rpc(node.url)], 'O')).toBe(false);
    expect(await row(String(X + 1))).toBeUndefined();
    expect(logLines()).toContain('【AppLog】addEVMCustomNetwork fail. chainId is not equal');
  });

  // A refusal, an unreadable result and an HTTP error all surface as an `AppError`, which the
  // service turns into a null chain id. That is why they end in the same log line as a real
  // mismatch; another kind of error would be rethrown.
  it.each([
    ['refuses eth_chainId', { reply: { jsonrpc: '2.0', id: 0, error: { code: -32601, message: 'no such method' } } }],
    ['answers no quantity', { reply: { jsonrpc: '2.0', id: 0, result: 'seventy' } }],
    ['answers 503', { status: 503 }],
  ] as const)('writes nothing when the node %s', async (_, fault) => {
    proxy.script({ method: 'eth_chainId', ...fault });
    expect(await service().addEVMCustomNetwork('', BigInt(X + 2), false, 'Bad', [rpc(proxy.url)], 'B')).toBe(false);
    expect(await row(String(X + 2))).toBeUndefined();
    expect(logLines()).toContain('【AppLog】addEVMCustomNetwork fail. chainId is not equal');
  });

  it('refuses to change a network the servers listed, with the toast', async () => {
    // 0x38 is 56, so the faked node confirms the id and the call gets as far as the check on who
    // added the existing row.
    proxy.script({ method: 'eth_chainId', reply: { jsonrpc: '2.0', id: 0, result: '0x38' } });
    const before = await row('56');
    expect(await service().addEVMCustomNetwork('', 56n, false, 'Mine', [rpc(proxy.url)], 'M')).toBe(false);
    expect(toasts).toEqual([{ kind: 'networkExists' }]);
    expect(await row('56')).toEqual(before);
  });

  it("replaces the RPC URL of the user's own network", async () => {
    await service().addEVMCustomNetwork('', BigInt(X), false, 'Local', [rpc(node.url)], 'LOC');
    // The proxy passes unscripted calls on to the same node, so this second URL also reports X.
    // The existing row is user-added, which lets the write replace it.
    expect(await service().addEVMCustomNetwork('', BigInt(X), false, 'Local 2', [rpc(proxy.url)], 'LOC')).toBe(true);
    expect(await row(String(X))).toMatchObject({ rpcUrl: proxy.url, name: 'Local 2' });
  });

  it.each([
    ['no RPC at all', [], 'addEVMCustomNetwork fail. serverRpcs is empty'],
    ['only empty RPCs', [rpc('')], 'addEVMCustomNetwork fail. rpc is empty'],
  ])('logs and gives false for %s', async (_name, rpcs, line) => {
    expect(await service().addEVMCustomNetwork('', BigInt(X), false, 'L', rpcs, 'L')).toBe(false);
    expect(logLines()).toContain(`【AppLog】${line}`);
  });

  it('offline: refused with the offline error, and the node is never asked', async () => {
    online = false;
    const added = service().addEVMCustomNetwork('', BigInt(X), false, 'L', [rpc(proxy.url)], 'L');
    // Turns a success into null, so a call that wrongly resolves fails at the assertion below.
    const error = await added.then(
      () => null,
      (e: unknown) => e,
    );
    expect([isOfflineError(error), error instanceof AppError && error.kind]).toEqual([true, 'network']);
    // The link is checked before the chain id request. The proxy's URL is used here because the
    // proxy can list the calls it received.
    expect(proxy.calls()).toEqual([]);
  });

  it('with the switch, copies the current EVM account onto the chain first, then makes it current there', async () => {
    await db.insertOne(db.accountAddress, accountRecord({ address: node.accounts[0]!, chainid: '56' }));
    const data = new CurrentAccount();
    data.currentAccount = (await db.oneAccountByAddress('evm', '56', node.accounts[0]!).get())[0]!;
    expect(await service(data).addEVMCustomNetwork('', BigInt(X), true, 'Local', [rpc(node.url)], 'LOC')).toBe(true);
    // The copy has to come first, since the switch looks the account up on the new chain.
    expect(steps).toEqual([`sync ${X}`, `change ${X}`]);
    expect(data.currentAccount).toMatchObject({ chainid: String(X), type: 1, address: node.accounts[0] });
  });

  // Type 4 marks a Safe, which exists on one chain only. The switch is skipped, but the network is
  // still added and the answer is still true.
  it('with the switch, a current Safe account is stored neither elsewhere nor switched', async () => {
    await db.insertOne(db.accountAddress, accountRecord({ address: node.accounts[0]!, chainid: '56', type: 4 }));
    const data = new CurrentAccount();
    data.currentAccount = (await db.oneAccountByAddress('evm', '56', node.accounts[0]!).get())[0]!;
    expect(await service(data).addEVMCustomNetwork('', BigInt(X), true, 'Local', [rpc(node.url)], 'LOC')).toBe(true);
    expect(steps).toEqual([]);
    expect(data.currentAccount).toMatchObject({ chainid: '56', type: 4 });
    expect(await row(String(X))).toBeDefined();
  });
});

describe('deleteEVMCustomNetwork', () => {
  // Returns the promise so that the network exists before each test. It runs after the outer
  // `beforeEach`, whose reset would otherwise remove the row.
  beforeEach(() => service().addEVMCustomNetwork('', BigInt(X), false, 'Local', [rpc(node.url)], 'LOC'));

  it('keeps a network that still has an account, with the toast', async () => {
    await db.insertOne(db.accountAddress, accountRecord({ chainid: String(X) }));
    expect(await service().deleteEVMCustomNetwork(String(X))).toBe(false);
    expect(toasts).toEqual([{ kind: 'networkHasAccounts' }]);
    expect(await row(String(X))).toBeDefined();
  });

  it('deletes an empty network by its normalised id; none deleted is false', async () => {
    // 31999 is 0x7cff; the service parses it and looks for the decimal text "31999", the form in
    // which the row was stored.
    expect(await service().deleteEVMCustomNetwork(`0x${X.toString(16)}`)).toBe(true);
    expect(await row(String(X))).toBeUndefined();
    // The row is already gone, so zero rows are deleted, and only a count of exactly one gives
    // true.
    expect(await service().deleteEVMCustomNetwork(String(X))).toBe(false);
  });

  it('fails for a chain id that is not a number', async () => {
    await expect(service().deleteEVMCustomNetwork('evm-1')).rejects.toMatchObject({ name: 'FormatException' });
    await expect(service().deleteEVMCustomNetwork('')).rejects.toMatchObject({ name: 'FormatException' });
  });
});

describe('updateNetworkRPC', () => {
  it('changes only the RPC URL; an empty URL changes nothing; no matching row is fine', async () => {
    const before = (await row('56'))!;
    expect(await service().updateNetworkRPC('56', 'evm', '')).toBe(true);
    expect(await row('56')).toEqual(before);
    expect(await service().updateNetworkRPC('56', 'evm', 'https://mine.example')).toBe(true);
    // Expects the earlier row with one field replaced, so a change to any other field fails the
    // test.
    expect(await row('56')).toEqual(
      Object.assign(Object.create(Object.getPrototypeOf(before)), before, { rpcUrl: 'https://mine.example' }),
    );
    // The number of updated rows is not looked at; only a database error would give false.
    expect(await service().updateNetworkRPC('999', 'evm', 'https://x')).toBe(true);
  });
});

describe('switchEVMNetwork', () => {
  const current = async (chainid: string) => {
    await db.insertOne(db.accountAddress, accountRecord({ address: node.accounts[0]!, chainid }));
    const data = new CurrentAccount();
    data.currentAccount = (await db.oneAccountByAddress('evm', chainid, node.accounts[0]!).get())[0]!;
    return data;
  };

  it('answers true at once for the chain the account is on', async () => {
    const data = await current('4242');
    // The current account is compared before the network is looked up, so this answer needs no
    // network row for 4242.
    expect(await service(data).switchEVMNetwork('4242')).toBe(true);
    expect(steps).toEqual([]);
  });

  it('copies the account when it has none on the chain, then switches', async () => {
    const data = await current('56');
    // The true comes from checking the current account again after the switch, not from the switch
    // having returned.
    expect(await service(data).switchEVMNetwork('1')).toBe(true);
    expect(steps).toEqual(['sync 1', 'change 1']);
    expect(data.currentAccount).toMatchObject({ chainid: '1', type: 1 });
  });

  it('gives false for an unknown network and for a failed copy', async () => {
    const data = await current('56');
    expect(await service(data).switchEVMNetwork('777')).toBe(false);
    expect(await service(data, copyingSync(false)).switchEVMNetwork('1')).toBe(false);
    // The unknown network ends at the lookup and leaves no step. The failed copy leaves its own
    // step but no "change", so the account stays on 56.
    expect(steps).toEqual(['sync 1']);
    expect(data.currentAccount?.chainid).toBe('56');
  });
});
