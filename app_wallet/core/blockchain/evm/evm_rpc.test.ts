/*
 * Checks how the wallet reads from EVM nodes, using a live Anvil node: building the URL list,
 * failing over, sorting failures into kinds, the WebSocket transport, chain and token reads, and
 * the latency probe. Faults come from proxies in front of the node, which drop, hang or replace an
 * answer when scripted and record the methods that reached them. Tests can therefore assert both
 * what the caller got and which URL was asked. Node and fixture token live for the whole run and
 * are shared, while proxies are closed after each test.
 */
import { resetForTests } from '../../../../platform/singletons';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeFunctionResult, erc20Abi, getAddress } from 'viem';
import { WebSocket as NodeWebSocket } from 'ws';
import { startAnvil, type RunningAnvil } from '../../../../peers/anvil';
import { FIXTURE_TOKEN, deployFixtureToken, transferFixtureToken } from '../../../../peers/evm_token_fixture';
import { startRpcFaultProxy, type RpcFaultProxy } from '../../../../peers/rpc_fault_proxy';
import { startPeer } from '../../../../peers/framework';
import { MemoryBackend, SettingsStore } from '../../../../platform/storage';
import { FakePackageInfoSource, setPackageInfoSource } from '../../../../platform/device/package_info';
import { NetworkData } from '../../database/tables';
import { AppError, errorKindOf } from '../../../../platform/errors/app_error';
import { errorNameAndMessage } from '../../../../platform/errors/error_line';
import { ConfigService } from '../../services/config_service';
import { WalletServices } from '../../services/service_registry';
import { CustomRPCModel } from '../../boxes/wallet_records';
import {
  BlockData,
  Erc20Abi,
  Erc20Provider,
  EthClient,
  JsonRpcClient,
  MultiRPCProvider,
  NodeSpeedResult,
  RPCWebSocketService,
  RpcError,
  buildRpcRequest,
  getEthProvider,
  isWebSocketUrl,
  rpcFailure,
  serverRpcUris,
  testSingleNodeSpeed,
  type CustomRpcList,
} from './index';

/**
 * The node reports this id as hex text, so 7331 is compared as 0x1ca3 in raw calls and as a bigint
 * where the client decodes it.
 */
const CHAIN_ID = 7331;
let node: RunningAnvil;
let token: string;
const proxies: RpcFaultProxy[] = [];

/**
 * Puts a new fault proxy in front of the shared node and registers it, so that a test need not
 * close it even when an expectation fails halfway.
 */
const proxy = async () => {
  const p = await startRpcFaultProxy(node);
  proxies.push(p);
  return p;
};

beforeAll(async () => {
  // Replaces the global WebSocket with the ws package's class before the first socket is opened.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  node = await startAnvil({ chainId: CHAIN_ID });
  token = await deployFixtureToken(node);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await node.close();
});
afterEach(async () => {
  // splice(0) empties the list while handing its proxies over, so each is closed once and the next
  // test starts with none.
  await Promise.all(proxies.splice(0).map((p) => p.close()));
});

const T0 = 1_700_000_000_000;
/**
 * serverRpcs is compared with undefined instead of using ??, because null is a value a caller may
 * pass and ?? would replace it with the default.
 */
function networkRow(over: Partial<{ rpcUrl: string; serverRpcs: string | null; chainid: string }> = {}): NetworkData {
  return new NetworkData({
    id: 1,
    rpcUrl: over.rpcUrl ?? 'https://a.example',
    chainid: over.chainid ?? '56',
    chainType: 'evm',
    name: 'Chain',
    symbol: 'C',
    browserUrl: '',
    chainLogo: '',
    coinLogo: '',
    decimals: 18,
    isEdited: false,
    showStatus: 1,
    sort: 0,
    isDel: false,
    serverRpcs: over.serverRpcs === undefined ? '' : over.serverRpcs,
    source: 0,
    aliasName: '',
    usdPrice: 0,
    createdAt: T0,
    updatedAt: T0,
  });
}
/**
 * Answers the same URLs whatever chain is asked for, and copies the asked chain id and type into
 * the records so that they match the row under test.
 */
const customList = (...urls: string[]): CustomRpcList => ({
  getList: async (chainId, chainType) =>
    urls.map((rpcUrl) => new CustomRPCModel({ name: 'n', rpcUrl, chainId, chainType })),
});
const rpcs = (...uris: string[]) => JSON.stringify(uris.map((uri) => ({ uri, name: 'x', key: uri })));

describe('the URL list of a network', () => {
  beforeEach(async () => {
    // The registry outlives a single test, so it is emptied first; otherwise services put there by
    // one case would be visible to the next.
    resetForTests(WalletServices);
    setPackageInfoSource(
      new FakePackageInfoSource({ appName: 'Noru', packageName: 'com.noru.chat', version: '1.0.0', buildNumber: '1' }),
    );
    // The base URL has a port and a path, so the "#/rpc" row can show that host and port 8080 are
    // kept while "/any" is replaced by "/rpc".
    const settings = await SettingsStore.open(
      new MemoryBackend({
        app_config: {
          type: 'string',
          value: JSON.stringify({ is_ios_review: false, api_base_url: 'http://wallet.test:8080/any' }),
        },
      }),
    );
    await ConfigService.init(false, { settings });
  });
  afterAll(() => resetForTests(WalletServices));

  // Each row gives the network, the custom URLs and the expected list. The order is row URL,
  // server URLs, custom URLs, and a repeated URL keeps its first place: row a, server b and a,
  // custom a and c give a, b, c. A server list that cannot be read adds nothing and does not stop
  // the other sources.
  it.each([
    [
      'row URL also in the server list and a custom entry: once, first',
      { rpcUrl: 'https://a', serverRpcs: rpcs('https://b', 'https://a') },
      ['https://a', 'https://c'],
      ['https://a', 'https://b', 'https://c'],
    ],
    [
      '"#"-relative row URL: the wallet service origin + path, then the server URL',
      { rpcUrl: '#/rpc', serverRpcs: rpcs('https://b') },
      [],
      ['http://wallet.test:8080/rpc', 'https://b'],
    ],
    [
      'server list not a JSON list: the row and custom URLs only',
      { rpcUrl: 'https://a', serverRpcs: '{"uri":"https://b"}' },
      ['https://c'],
      ['https://a', 'https://c'],
    ],
    ['server list not JSON at all', { rpcUrl: 'https://a', serverRpcs: 'not json' }, [], ['https://a']],
    ['empty entries stay', { rpcUrl: '', serverRpcs: rpcs('https://b', '') }, [], ['', 'https://b']],
  ])('%s', async (_name, row, custom, want) => {
    const provider = await MultiRPCProvider.fromNetwork(networkRow(row), { customRpcs: customList(...custom) });
    expect(provider.urls).toEqual(want);
  });

  it('reads server entries as RpcInfo: a missing uri is the empty text', () => {
    expect(serverRpcUris('[{"name":"x"},{"uri":"u"}]')).toEqual(['', 'u']);
    expect(serverRpcUris(null)).toEqual([]);
  });
});

describe('MultiRPCProvider failover', () => {
  it('fails over from a 502 to the node and starts there next time', async () => {
    const a = await proxy();
    const b = await proxy();
    a.script({ status: 502 });
    const provider = MultiRPCProvider.create([a.url, b.url]);
    const client = new JsonRpcClient(provider);
    expect(await client.call('eth_chainId')).toBe(`0x${CHAIN_ID.toString(16)}`);
    expect(provider.currentIndex).toBe(1);
    // The second call tells a remembered position from a fresh start: had the provider begun at
    // the first URL again, the first proxy would have recorded eth_blockNumber as well.
    await client.call('eth_blockNumber');
    expect(a.calls()).toEqual(['eth_chainId']);
    expect(b.calls()).toEqual(['eth_chainId', 'eth_blockNumber']);
  });

  it('names every URL when all fail, and has its own text without URLs', async () => {
    const a = await proxy();
    const b = await proxy();
    a.script({ status: 502 });
    // Two different faults, an HTTP status and an unreadable body, end in the same message, so the
    // text tells which URLs were tried and not why they failed.
    b.script({ fault: 'not-json' });
    const client = new JsonRpcClient(MultiRPCProvider.create([a.url, b.url]));
    await expect(client.call('eth_chainId')).rejects.toHaveProperty(
      'message',
      `All RPC requests failed. Attempted URLs: [${a.url}, ${b.url}]`,
    );
    await expect(new JsonRpcClient(MultiRPCProvider.create([])).call('eth_chainId')).rejects.toHaveProperty(
      'message',
      'No RPC URLs available',
    );
  });

  it("ends as one of the error family, of its cause's kind, with the log line it always had", async () => {
    // Turns the rejection into a plain value so that several properties of one error can be
    // checked; a call that succeeds yields null and fails the instance check.
    const failure = await new JsonRpcClient(MultiRPCProvider.create([])).call('eth_chainId').then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(AppError);
    expect([errorKindOf(failure), errorNameAndMessage(failure), String(failure)]).toEqual([
      'refused',
      'Error: No RPC URLs available',
      'Error: No RPC URLs available',
    ]);
    // Converting a failure that already belongs to the family returns the same object, so code at
    // several levels may convert without wrapping it twice.
    expect(rpcFailure(failure)).toBe(failure);
  });

  // In the drop-after row the node has already handled the request, yet the next URL is asked.
  // That repeats the call, which does no harm for a read such as eth_chainId.
  it.each([
    ['dropped before the node saw it', 'drop-before'],
    ['dropped after the node handled it', 'drop-after'],
    ['dropped halfway through the body', 'truncated'],
    ['a body that is not JSON', 'not-json'],
  ] as const)('fails over on a connection %s', async (_name, fault) => {
    const a = await proxy();
    const b = await proxy();
    a.script({ fault });
    const client = new JsonRpcClient(MultiRPCProvider.create([a.url, b.url]));
    expect(await client.call('eth_chainId')).toBe(`0x${CHAIN_ID.toString(16)}`);
    expect(b.calls()).toEqual(['eth_chainId']);
  });

  it("ends with the node's error from a 200 reply and never asks the next URL", async () => {
    const a = await proxy();
    const b = await proxy();
    const client = new JsonRpcClient(MultiRPCProvider.create([a.url, b.url]));
    const from = node.accounts[1]!;
    // Uses up nonce 0 of this account, so the transaction signed next is certain to be behind the
    // account's count.
    await node.rpc('eth_sendTransaction', [{ from, to: node.accounts[2], value: '0x1' }]);
    // A transaction signed by the node with nonce 0 again: too low now.
    const raw = (await node.rpc('eth_signTransaction', [
      { from, to: node.accounts[2], value: '0x1', nonce: '0x0', gas: '0x5208', gasPrice: '0x77359400' },
    ])) as string;
    // A 200 reply with an error object counts as an answer and not as a failed URL, so the client
    // throws it with the node's code and text, and the second proxy stays unused.
    const error = await client.call('eth_sendRawTransaction', [raw]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RpcError);
    expect((error as RpcError).code).toBe(-32003);
    expect((error as RpcError).message).toMatch(/nonce too low/i);
    expect(b.calls()).toEqual([]);
  });

  it('gives each hanging URL its limit, the last one the rest of the budget', async () => {
    const hanging = await Promise.all([proxy(), proxy(), proxy()]);
    for (const p of hanging) p.script({ fault: 'hang' });
    // The first two URLs take 200 ms each, which leaves 500 - 400 = 100 ms for the third.
    const provider = MultiRPCProvider.create(
      hanging.map((p) => p.url),
      { perUrlTimeoutMs: 200, totalTimeoutMs: 500 },
    );
    const started = performance.now();
    await expect(new JsonRpcClient(provider).call('eth_chainId')).rejects.toThrow(
      `All RPC requests failed. Attempted URLs: [${hanging.map((p) => p.url).join(', ')}]`,
    );
    const took = performance.now() - started;
    // At least 490 ms rules out giving up after two URLs, which would end near 400 ms; the missing
    // 10 ms allow for timer rounding.
    expect(took).toBeGreaterThanOrEqual(490);
    expect(took).toBeLessThan(800);
    expect(hanging.map((p) => p.calls().length)).toEqual([1, 1, 1]);
  });

  it('counts the URL about to be tried when the budget runs out', async () => {
    const hanging = await Promise.all([proxy(), proxy(), proxy(), proxy()]);
    for (const p of hanging) p.script({ fault: 'hang' });
    // The provider reads its clock once at the start and once before each attempt; each attempt
    // lasts 15 s on that clock, whatever a busy machine makes of the real time.
    let reads = 0;
    // The clock reads give 0, 0, 15000 and 30000: the start, then the first, second and third
    // attempt. The 30 s budget is therefore spent at the fourth read, after two URLs were
    // contacted, and the message counts the third although it was not asked.
    const provider = MultiRPCProvider.create(
      hanging.map((p) => p.url),
      { now: () => Math.max(0, reads++ - 1) * 15_000 },
    );
    // The third argument bounds each attempt at 250 ms of real time, which keeps the test short;
    // the budget is judged by the injected clock.
    await expect(new JsonRpcClient(provider).call('eth_chainId', [], 250)).rejects.toHaveProperty(
      'message',
      'Total timeout exceeded (30s). Attempted 3 URLs.',
    );
    expect(hanging.slice(2).map((p) => p.calls().length)).toEqual([0, 0]);
    // Polled, because a proxy may record a request slightly after the client has given up on it.
    await expect.poll(() => hanging.map((p) => p.calls().length)).toEqual([1, 1, 0, 0]);
  });
});

describe('the kind of an RPC failure', () => {
  const failureOf = (call: Promise<unknown>) =>
    call.then(
      () => null,
      (e: unknown) => e,
    );

  // Each row holds a function and not a promise, because the table is built while tests are
  // collected, before beforeAll has started the node. A zero total budget fails before the first
  // attempt even though its URL works. The ABI row decodes a single byte where an encoded string
  // is needed, without touching the network.
  it.each<[string, () => Promise<unknown>, { kind: string; code?: number; message?: string | RegExp }]>([
    [
      'a 502 from the one URL',
      async () => {
        const p = await proxy();
        p.script({ status: 502 });
        return getEthProvider(p.url).call('eth_chainId');
      },
      { kind: 'unavailable', code: 502 },
    ],
    [
      'a body that is not JSON',
      async () => {
        const p = await proxy();
        p.script({ fault: 'not-json' });
        return getEthProvider(p.url).call('eth_chainId');
      },
      { kind: 'invalidAnswer', message: 'Parsing response failed.' },
    ],
    [
      "the node's own refusal",
      async () => getEthProvider(node.url).call('eth_noSuchMethod'),
      { kind: 'server', code: -32601 },
    ],
    [
      'every URL hanging past its limit',
      async () => {
        const p = await proxy();
        p.script({ fault: 'hang' });
        return new JsonRpcClient(MultiRPCProvider.create([p.url], { perUrlTimeoutMs: 100 })).call('eth_chainId');
      },
      { kind: 'timeout', message: /^All RPC requests failed/ },
    ],
    [
      'the budget spent before an attempt',
      async () => new JsonRpcClient(MultiRPCProvider.create([node.url], { totalTimeoutMs: 0 })).call('eth_chainId'),
      { kind: 'timeout', message: /^Total timeout exceeded/ },
    ],
    [
      'no URL at all',
      async () => new JsonRpcClient(MultiRPCProvider.create([])).call('eth_chainId'),
      { kind: 'refused', message: 'No RPC URLs available' },
    ],
    [
      'a WebSocket reply that never came',
      async () => {
        const p = await proxy();
        p.script({ fault: 'hang' });
        const service = RPCWebSocketService.connect(p.wsUrl);
        return service.doRequest(buildRpcRequest('eth_chainId', [], 0), 100).finally(() => service.close());
      },
      { kind: 'timeout', message: /^TimeoutException/ },
    ],
    [
      'a closed socket',
      async () => {
        const service = RPCWebSocketService.connect(node.wsUrl);
        // Closed before the request is made, so doRequest has to refuse by itself instead of
        // waiting for a reply.
        service.close();
        return service.doRequest(buildRpcRequest('eth_chainId', [], 0));
      },
      { kind: 'network', message: 'socket has beed discounected' },
    ],
    [
      'a result that does not fit the ABI',
      async () => decodeFunctionResult({ abi: erc20Abi, functionName: 'symbol', data: '0x01' }),
      { kind: 'invalidAnswer' },
    ],
  ])('%s', async (_name, run, expected) => {
    const failure = rpcFailure(await failureOf(run()));
    // The code joins the pattern just for rows that name one; a key holding undefined would be
    // compared as well and fail against a numeric code.
    expect(failure).toMatchObject({
      kind: expected.kind,
      ...(expected.code === undefined ? {} : { code: expected.code }),
    });
    if (expected.message !== undefined) expect(failure.message).toMatch(expected.message);
  });
});

describe('single-URL transports', () => {
  it('tells WebSocket URLs by their lower-case scheme only', () => {
    expect([
      isWebSocketUrl('ws://h'),
      isWebSocketUrl('wss://h'),
      isWebSocketUrl('WSS://h'),
      isWebSocketUrl('http://h'),
    ]).toEqual([true, true, false, false]);
  });

  it('asks the chain id over the node’s WebSocket, and sends "WSS://" over HTTP', async () => {
    const ws = getEthProvider(node.wsUrl);
    try {
      expect(ws.transport).toBeInstanceOf(RPCWebSocketService);
      expect(await ws.call('eth_chainId')).toBe(`0x${CHAIN_ID.toString(16)}`);
      expect(await ws.call('eth_blockNumber')).toMatch(/^0x/);
    } finally {
      ws.close();
    }
    const upper = 'WSS://' + node.wsUrl.slice('ws://'.length);
    await expect(getEthProvider(upper).call('eth_chainId')).rejects.toThrow();
    expect(getEthProvider(upper).transport).not.toBeInstanceOf(RPCWebSocketService);
  });

  it('matches replies by id: a text id completes its request, a message without id changes nothing', async () => {
    const p = await proxy();
    // The request below carries the number 7 and this reply the text "7"; they must still be
    // paired. The reply is handed over with its text id unchanged, wrapped with status 200.
    p.script({ method: 'eth_chainId', reply: { jsonrpc: '2.0', id: '7', result: '0x7' } });
    const service = RPCWebSocketService.connect(p.wsUrl);
    try {
      const pending = service.doRequest(buildRpcRequest('eth_chainId', [], 7));
      const reply = await pending;
      expect(reply).toEqual({ status: 200, json: { jsonrpc: '2.0', id: '7', result: '0x7' } });
      expect(service.pendingRequests.size).toBe(0);
      // The proxy withholds its own reply, so the broadcast with id 8 is what completes the
      // request.
      p.script({ method: 'eth_blockNumber', fault: 'hang' });
      const later = service.doRequest(buildRpcRequest('eth_blockNumber', [], 8));
      // Waits until the request has arrived, so that both broadcasts meet a pending request; sent
      // earlier, they would prove nothing about matching.
      await vi.waitFor(() => expect(p.calls()).toContain('eth_blockNumber'));
      // Frames arrive in order: the reply to 8 is the witness that the one without id changed nothing.
      p.peer.broadcast({ jsonrpc: '2.0', method: 'eth_subscription', params: { result: '0x1' } });
      p.peer.broadcast({ jsonrpc: '2.0', id: 8, result: '0x8' });
      expect((await later).json).toEqual({ jsonrpc: '2.0', id: 8, result: '0x8' });
    } finally {
      service.close();
    }
  });

  it('stays closed after the proxy drops the socket', async () => {
    const p = await proxy();
    const service = RPCWebSocketService.connect(p.wsUrl);
    // One successful request first shows that the socket was open, so the later refusal comes from
    // the drop.
    expect((await service.doRequest(buildRpcRequest('eth_chainId', [], 0))).status).toBe(200);
    p.dropSockets();
    // The close reaches the client asynchronously, hence the wait. The service does not reconnect
    // afterwards: its owner has to connect a new one.
    await vi.waitFor(() => expect(service.isClosed).toBe(true));
    await expect(service.doRequest(buildRpcRequest('eth_chainId', [], 1))).rejects.toMatchObject({
      name: 'StateError',
      message: 'socket has beed discounected',
    });
    expect(service.pendingRequests.size).toBe(0);
  });

  it('times a request out and forgets it', async () => {
    const p = await proxy();
    p.script({ fault: 'hang' });
    const service = RPCWebSocketService.connect(p.wsUrl);
    try {
      await expect(service.doRequest(buildRpcRequest('eth_chainId', [], 0), 100)).rejects.toThrow(/TimeoutException/);
      // The entry must go at the timeout too, since no reply will come to remove it.
      expect(service.pendingRequests.size).toBe(0);
    } finally {
      service.close();
    }
  });
});

describe('chain reads on the node', () => {
  const provider = () => MultiRPCProvider.create([node.url]);

  it('reads the chain id, a funded balance and a mined transfer’s block', async () => {
    const client = EthClient.fromProvider(provider());
    expect(await client.getChainid(3000)).toBe(BigInt(CHAIN_ID));
    expect(await EthClient.fromUrl(node.wsUrl).getChainid(3000)).toBe(BigInt(CHAIN_ID));
    // No other test here uses account 9, so it still has the 10,000 coins Anvil gives its accounts
    // at the start, counted in units of 10^-18.
    expect(await client.balance(node.accounts[9]!)).toBe(10_000n * 10n ** 18n);
    // Anvil mines a block for this transfer, and nothing else is sent before the latest block is
    // read, so that block is the one holding it.
    const hash = await transferFixtureToken(node, token, node.accounts[3]!, 5n);
    const block = await client.getBlockInfoByHash(hash);
    expect(block).toBeInstanceOf(BlockData);
    const raw = (await node.rpc('eth_getBlockByNumber', ['latest', false])) as { timestamp: string; number: string };
    expect(block).toMatchObject({ timestamp: raw.timestamp, blockNumber: Number(raw.number), status: true });
    // A plain coin transfer costs 21,000 gas and a contract call costs more, so the figure must be
    // above that.
    expect(block!.gasUsed! > 21_000n).toBe(true);
    expect(block!.effectiveGasPrice! > 0n).toBe(true);
    expect(block!.logs).toHaveLength(1);
    expect(block!.logs[0]!.address).toBe(token);
    // In an ERC-20 Transfer log, topic 0 is the event signature, topic 1 the sender and topic 2
    // the recipient. Topics are 32 bytes long, so the 20-byte address is padded on the left to 64
    // hex digits.
    expect(block!.logs[0]!.topics[2]).toBe('0x' + node.accounts[3]!.slice(2).toLowerCase().padStart(64, '0'));
    // A hash the node does not know gives null and not an error, so callers can tell it from a
    // failed request.
    expect(await client.getBlockInfoByHash('0x' + '11'.repeat(32))).toBeNull();
  });

  it("gives the chain id read the caller's limit per attempt", async () => {
    const p = await proxy();
    p.script({ fault: 'hang' });
    const started = performance.now();
    // The 150 ms apply to each URL separately. The hanging one uses up its share and the node
    // still gets a full attempt; one limit over the whole call would have left it nothing.
    expect(await EthClient.fromProvider(MultiRPCProvider.create([p.url, node.url])).getChainid(150)).toBe(
      BigInt(CHAIN_ID),
    );
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it("throws the family's failure (logged) when the node cannot answer", async () => {
    const p = await proxy();
    p.script({ status: 500 });
    const client = EthClient.fromProvider(MultiRPCProvider.create([p.url]));
    await expect(client.getChainid(1000)).rejects.toBeInstanceOf(AppError);
    await expect(client.balance(node.accounts[0]!)).rejects.toBeInstanceOf(AppError);
  });

  it("reads the fixture token's balance, decimals and symbol", async () => {
    const erc20 = Erc20Provider.fromProvider(provider(), token);
    // Account 4 receives tokens in this test alone, which is why its balance can be compared
    // exactly.
    await transferFixtureToken(node, token, node.accounts[4]!, 1234n);
    expect(await erc20.balanceOf(node.accounts[4]!)).toBe(1234n);
    // Any letter case reads, whatever its checksum.
    expect(await erc20.balanceOf(node.accounts[4]!.toUpperCase().replace('0X', '0x'))).toBe(1234n);
    expect(await erc20.decimals()).toBe(BigInt(FIXTURE_TOKEN.decimals));
    expect(await erc20.symbol()).toBe(FIXTURE_TOKEN.symbol);
    // An address that cannot be encoded is reported with the same kind as an unreadable answer.
    await expect(erc20.balanceOf('not an address')).rejects.toMatchObject({ kind: 'invalidAnswer' });
  });
});

describe('Erc20Abi', () => {
  const abi = Erc20Abi.create();
  const to = '0x' + 'ab'.repeat(20);

  it('encodes transfer and recognises it by selector', () => {
    const data = abi.transferData(to, 10n ** 18n);
    const hex = Buffer.from(data).toString('hex');
    // The call data is the 4-byte selector followed by two 32-byte words, recipient and amount,
    // each padded on the left: 8 + 64 + 64 = 136 hex digits.
    expect(hex).toBe('a9059cbb' + to.slice(2).padStart(64, '0') + (10n ** 18n).toString(16).padStart(64, '0'));
    for (const text of [hex, '0x' + hex]) {
      const found = abi.functionFromSelectorHex(text)!;
      expect(found.function.name).toBe('transfer');
      // Decoding returns the address in checksum case, so the lower-case input goes through
      // getAddress before it is compared.
      expect(found.args).toEqual([getAddress(to), 10n ** 18n]);
    }
  });

  // Text that is not a complete, readable call gives null and does not throw. In the row with
  // short data the selector is known, but 40 bytes follow where the two arguments need 64.
  it.each([
    ['four unknown bytes', '0xdeadbeef'],
    ['bad hex', '0xa9059cbbzz'],
    ['odd length', '0xa9059cb'],
    ['data too short for the arguments', '0xa9059cbb' + '00'.repeat(40)],
    ['empty', ''],
  ])('gives none for %s', (_name, text) => {
    expect(abi.functionFromSelectorHex(text)).toBeNull();
  });
});

describe('the latency probe', () => {
  it('measures the node and reports a quarter of the time', async () => {
    // Started before the probe and read after it, so the measured time is at least the probe's
    // own, and its quarter, rounded up, is an upper bound for durationMs.
    const started = performance.now();
    const result = await testSingleNodeSpeed(node.url);
    const measured = performance.now() - started;
    expect(result.success).toBe(true);
    expect(result.blockNumber).toBe(Number(await node.rpc('eth_blockNumber')));
    expect(result.durationMs).toBeLessThanOrEqual(Math.ceil(measured / 4));
    expect(String(result)).toBe(
      `NodeSpeedResult(rpcUrl: ${node.url}, durationMs: ${result.durationMs}ms, blockNumber: ${result.blockNumber}, success: true)`,
    );
    expect((await testSingleNodeSpeed(node.wsUrl)).success).toBe(true);
  });

  it('reports a quarter of a 200 ms answer', async () => {
    const p = await proxy();
    p.peer.script({ path: '/', delayMs: 200 });
    const result = await testSingleNodeSpeed(p.url);
    expect(result.success).toBe(true);
    // 200 / 4 = 50 is the floor. Reporting the undivided time would give at least 200 and fail the
    // upper bound of 75.
    expect(result.durationMs).toBeGreaterThanOrEqual(50);
    expect(result.durationMs).toBeLessThan(75);
  });

  it('reports a hanging node as 99999999 within its limit', async () => {
    const p = await proxy();
    p.script({ fault: 'hang' });
    const started = performance.now();
    const result = await testSingleNodeSpeed(p.url, 300);
    expect(performance.now() - started).toBeLessThan(1000);
    // A failed probe carries the fixed 99999999 and not 300 / 4 = 75, so sorting by duration puts
    // it behind nodes that answered.
    expect(result).toEqual(new NodeSpeedResult(p.url, 99999999, null, false));
    expect(String(result)).toBe(
      `NodeSpeedResult(rpcUrl: ${p.url}, durationMs: 99999999ms, blockNumber: null, success: false)`,
    );
  });

  it('keeps 10 s on the whole call by default', async () => {
    // Just these two timer functions are faked, so sockets and promises go on working for real.
    // They are replaced before the probe starts, because it sets its timer at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const dead = await startPeer({ name: 'dead', routes: (r) => r.post('/', () => ({ fault: 'hang' })) });
      const probe = testSingleNodeSpeed(dead.url);
      await vi.advanceTimersByTimeAsync(9_999);
      let done = false;
      void probe.then(() => (done = true));
      // Gives the callback above a turn of the microtask queue; without it done would still be
      // false even if the probe had finished. One more millisecond then reaches the limit of
      // 10,000.
      await Promise.resolve();
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await probe).success).toBe(false);
      await dead.close();
    } finally {
      vi.useRealTimers();
    }
  });
});
