/*
 * Checks the node page in two layers: the pure helpers that build and mark rows, then
 * NodePageState driven through an in-memory NodePageDeps. The fakes read and write module-level
 * variables that are reset before each test, so a test can change the network, the answers or the
 * connectivity after mounting and the next call sees it. Confirmations, rpc_url updates and
 * chain-id queries go into one log, which lets the tests assert their order as well as their
 * presence. Probes stay pending until a test resolves them by URL.
 */
import { AppError } from '../../../../../platform/errors/app_error';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../../../platform/ui/view_state';
import { NodeSpeedResult } from '../../../../core/blockchain/evm/evm_node_speed';
import { CustomRPCModel } from '../../../../core/boxes/wallet_records';
import type { NetworkData } from '../../../../core/database/tables';
import { nodeRows, nodeSpeedOf, NodePageState, urlOfNodeKey, type NodePageDeps } from './node_page_state';

const A = 'https://a.example';
const B = 'https://b.example';
const C = 'https://c.example';
/**
 * B carries no key, yet a case below expects its row to be marked, so matching depends on the key
 * that RpcInfo.fromJson gives such an entry.
 */
const serverRpcs = JSON.stringify([
  { uri: A, name: 'A', key: `A_rpc_${A}` },
  { uri: B, name: 'B' },
]);
const net = (rpcUrl: string, rpcs: string | null = serverRpcs) =>
  ({ chainType: 'evm', chainid: '56', rpcUrl, serverRpcs: rpcs }) as NetworkData;
const custom = (name: string, url: string, chainId = '56') =>
  new CustomRPCModel({ name, rpcUrl: url, chainId, chainType: 'evm' });
const marks = (r: ReturnType<typeof nodeRows>) => [r.builtIn.map((x) => x.inUse), r.custom.map((x) => x.inUse)];

describe('rows and marks', () => {
  // With B as rpc_url the built-in search finds index 1. C is found only in the custom list. The
  // unknown URL is in neither, so index 0 of the built-ins takes the mark.
  it.each([
    ['the built-in in use', B, [[false, true], [false]]],
    ['a custom node in use', C, [[false, false], [true]]],
    ['no listed node: the first built-in', 'https://gone.example', [[true, false], [false]]],
  ])('%s', (_, rpcUrl, expected) => {
    expect(marks(nodeRows(net(rpcUrl), [custom('mine', C)]))).toEqual(expected);
  });

  // The built-in search runs first and finds A at index 0, so the custom list is not searched and
  // one row at most is marked.
  it('a URL both built-in and custom marks only the built-in', () => {
    expect(marks(nodeRows(net(A), [custom('again', A)]))).toEqual([[true, false], [false]]);
  });

  // Three routes to an empty list: text that fails to decode, valid JSON that is not an array, and
  // null, which is read as "[]". With no built-in to fall back on, the mark still reaches the
  // custom node C.
  it.each([['not json'], ['{"uri":"x"}'], [null]])(
    'server_rpcs %j gives an empty built-in card, custom nodes kept',
    (rpcs) => {
      const rows = nodeRows(net(C, rpcs), [custom('mine', C)]);
      expect(rows.builtIn).toEqual([]);
      expect(rows.custom.map((r) => [r.rpc.uri, r.inUse])).toEqual([[C, true]]);
    },
  );

  // The key holds the marker twice, and the cut is made at the second one, leaving "y". A URL that
  // itself contains "_rpc_" is therefore shortened.
  it('keys: after the last "_rpc_", or the whole key', () => {
    expect(urlOfNodeKey('n-56-evm_rpc_https://x_rpc_y')).toBe('y');
    expect(urlOfNodeKey('plain')).toBe('plain');
  });

  it.each([
    [0, 'fast'],
    [300, 'fast'],
    [301, 'medium'],
    [700, 'medium'],
    [701, 'slow'],
  ])('%i ms is %s', (ms, speed) => expect(nodeSpeedOf(ms)).toBe(speed));
});

let network: NetworkData;
let customs: CustomRPCModel[];
let online: boolean;
/**
 * A URL that is missing here, or set to null, makes the fake chainIdOf throw.
 */
let chainIds: Record<string, bigint | null>;
let toasts: string[];
let log: string[];
let confirmAnswer: boolean;
/**
 * Holds the resolver of the latest probe for each URL; a reload replaces the entry, so an older
 * resolver must be fetched beforehand.
 */
let probes: Map<string, (r: NodeSpeedResult) => void>;

beforeEach(() => {
  network = net(C);
  customs = [custom('mine', C)];
  online = true;
  chainIds = {};
  toasts = [];
  log = [];
  confirmAnswer = true;
  probes = new Map();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const deps: NodePageDeps = {
  network: async () => network,
  customNodes: async (id, type) => customs.filter((c) => c.chainId === id && c.chainType === type),
  addCustomNode: async (m) => void customs.push(m),
  // Matches by key because deleteNode builds a fresh model from the row, so comparing object
  // identity would remove nothing.
  removeCustomNode: async (m) => void (customs = customs.filter((c) => c.key !== m.key)),
  probe: (url) => new Promise((resolve) => probes.set(url, resolve)),
  updateNetworkRPC: async (_id, _type, url) => {
    log.push(`rpc ${url}`);
    // Replaces the object instead of changing it, so the network the page has already loaded keeps
    // its old URL until loadData runs again.
    network = { ...network, rpcUrl: url };
    return true;
  },
  online: async () => online,
  networkMessage: () => toasts.push('网络已断开'),
  chainIdOf: async (url) => {
    log.push(`ask ${url}`);
    const id = chainIds[url];
    // It has to be an AppError: addNode turns that into the "no chain id" toast, while any other
    // error is rethrown and ends in the general failure toast.
    if (id === undefined || id === null) throw new AppError('timeout', { details: `no answer from ${url}` });
    return id;
  },
  confirm: async (message) => (log.push(`confirm ${message}`), confirmAnswer),
  loading: (action) => action(),
  wait: async () => {},
  toast: (t) => toasts.push(t),
  // Without translations the confirm message is empty and the toasts use their built-in Chinese
  // texts, which is what the expectations below compare.
  l10n: () => null,
};

/**
 * Waits for rows because the first load is asynchronous. Probing starts in the same turn in which
 * the rows are set, so the resolvers are registered once this returns.
 */
async function mounted(): Promise<NodePageState> {
  const state = new NodePageState({ chainId: '56', chainType: 'evm', deps });
  mountViewState(state);
  await vi.waitFor(() => expect(state.builtIn.length + state.custom.length).toBeGreaterThan(0));
  return state;
}

describe('the node page', () => {
  it('probes every node at once and stores each result in its own row', async () => {
    const state = await mounted();
    expect([...probes.keys()]).toEqual([A, B, C]);
    probes.get(B)!(new NodeSpeedResult(B, 420, 12, true));
    await vi.waitFor(() => expect(state.builtIn[1]!.result?.durationMs).toBe(420));
    expect(state.builtIn[0]!.result).toBeNull();
    expect(state.custom[0]!.result).toBeNull();
  });

  it('a late probe of an earlier load is dropped', async () => {
    const state = await mounted();
    // Taken before the reload, which registers a new resolver for A. The old probe still carries
    // load number 1 while the page is at 2, so its result is discarded.
    const early = probes.get(A)!;
    await state.loadData();
    early(new NodeSpeedResult(A, 1, 1, true));
    // Gives the pending probe continuation its turn; otherwise the null check would pass before
    // the result had been handled at all.
    await Promise.resolve();
    expect(state.builtIn[0]!.result).toBeNull();
  });

  it('switching: asks, sets rpc_url and marks the node after the reload', async () => {
    const state = await mounted();
    await state.switchTo(state.builtIn[1]!);
    expect(log).toEqual(['confirm ', `rpc ${B}`]);
    expect(state.builtIn.map((r) => r.inUse)).toEqual([false, true]);
  });

  it('deleting the custom node in use moves rpc_url to the first built-in node', async () => {
    const state = await mounted();
    await state.deleteNode(state.custom[0]!);
    expect(customs).toEqual([]);
    expect(network.rpcUrl).toBe(A);
    expect(state.builtIn[0]!.inUse).toBe(true);
  });

  it('deleting a custom node not in use leaves rpc_url alone; no confirmation deletes nothing', async () => {
    // With B in use the custom row is unmarked, so deleting it skips the fallback update that the
    // previous test relies on.
    network = net(B);
    customs.push(custom('two', 'https://d.example'));
    const state = await mounted();
    confirmAnswer = false;
    await state.deleteNode(state.custom[0]!);
    expect(customs).toHaveLength(2);
    confirmAnswer = true;
    await state.deleteNode(state.custom[0]!);
    expect(customs.map((c) => c.rpcUrl)).toEqual(['https://d.example']);
    expect(network.rpcUrl).toBe(B);
  });
});

describe('adding a node', () => {
  const NEW = 'https://new.example';

  // Each case stops at a later check. Offline returns before the node is asked, hence the empty
  // log; the last one gets 1n, whose text "1" differs from "56".
  it.each([
    ['offline', () => (online = false), '网络已断开', []],
    ['no chain id', () => {}, 'RPC地址获取链ID失败', [`ask ${NEW}`]],
    ['another chain', () => (chainIds[NEW] = 1n), '链ID不一致', [`ask ${NEW}`]],
  ])('%s: refused with its toast, nothing stored', async (_, arrange, toast, asked) => {
    const state = await mounted();
    arrange();
    expect(await state.addNode('n', NEW)).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(log).toEqual(asked);
    expect(customs).toHaveLength(1);
  });

  // The id must be 56n to get as far as the duplicate check. A is then found among the built-in
  // rows, C among the custom nodes read again from storage.
  it.each([[A], [C]])('%s is already listed, after the chain-id check', async (url) => {
    const state = await mounted();
    chainIds[url] = 56n;
    expect(await state.addNode('n', url)).toBe(false);
    expect(log).toEqual([`ask ${url}`]);
    expect(toasts).toEqual(['该节点已存在']);
  });

  it('a node of this chain is stored under name-id-type_rpc_URL, listed and not put in use', async () => {
    const state = await mounted();
    chainIds[NEW] = 56n;
    expect(await state.addNode('N', NEW)).toBe(true);
    expect(customs.map((c) => c.key)).toEqual([`mine-56-evm_rpc_${C}`, `N-56-evm_rpc_${NEW}`]);
    expect(state.custom.map((r) => [r.rpc.uri, r.inUse])).toEqual([
      [C, true],
      [NEW, false],
    ]);
    expect(network.rpcUrl).toBe(C);
  });
});
