/*
 * Runs the EVM service against live Anvil nodes, from fee estimate through signing and sending to
 * the receipt, and checks what reaches the chain as well as what the caller, the user notice, the
 * events and the log report. A rig builds one service with an injected key source, clock and
 * recorders, so the watch's waits pass at once. Fault proxies between service and node lose,
 * replace or count messages. Accounts that sign are newly made for each test, so their nonces
 * start at 0 although the nodes are shared.
 */
import { resetForTests } from '../../../../platform/singletons';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseGwei, type Hex } from 'viem';
import { AppError, type AppErrorKind } from '../../../../platform/errors/app_error';
import { generatePrivateKey, privateKeyToAccount, signTransaction } from 'viem/accounts';
import { startAnvil, type RunningAnvil } from '../../../../peers/anvil';
import { deployFixtureToken, transferFixtureToken } from '../../../../peers/evm_token_fixture';
import { startRpcFaultProxy, type RpcFaultProxy } from '../../../../peers/rpc_fault_proxy';
import { NetworkData } from '../../database/tables';
import { DataService } from '../../services/data_service';
import { SecretStoreFailure } from '../../services/secret_store_failure';
import { WalletServices } from '../../services/service_registry';
import { installWalletScreens, type Progress, type SendFailure } from '../../screen_ports';
import {
  EvmService,
  FeeMode,
  GasOption,
  MultiRPCProvider,
  buildEip1559GasOption,
  buildLegacyGasOption,
  Erc20Abi,
  Erc20Provider,
  TransactionNotSent,
  type EvmServiceDeps,
} from './index';

/**
 * Both nodes and the default row use this one id, so a test can switch nodes without touching the
 * row.
 */
const CHAIN_ID = 7341;
let node: RunningAnvil;
let legacyNode: RunningAnvil;
let token: string;
const proxies: RpcFaultProxy[] = [];

beforeAll(async () => {
  // The second node runs with a base fee of 0, which sends the service down the legacy fee path.
  // The token below is deployed on the first node alone.
  [node, legacyNode] = await Promise.all([
    startAnvil({ chainId: CHAIN_ID }),
    startAnvil({ chainId: CHAIN_ID, args: ['--base-fee', '0'] }),
  ]);
  token = await deployFixtureToken(node);
});
afterAll(async () => {
  await Promise.all([node.close(), legacyNode.close()]);
});
afterEach(async () => {
  await Promise.all(proxies.splice(0).map((p) => p.close()));
  // Tests that hold transactions back switch automine off on the shared node. It is turned on
  // again here, or the next test's transactions would stay unmined.
  await node.rpc('evm_setAutomine', [true]);
});

const proxy = async (upstream: RunningAnvil = node) => {
  const p = await startRpcFaultProxy(upstream);
  proxies.push(p);
  return p;
};

/**
 * The chain id is text in the row, so a test can also pass something that is not a number.
 */
function row(rpcUrl: string, chainid = String(CHAIN_ID)): NetworkData {
  return new NetworkData({
    id: 1,
    rpcUrl,
    chainid,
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
    serverRpcs: '',
    source: 0,
    aliasName: '',
    usdPrice: 0,
    createdAt: 0,
    updatedAt: 0,
  });
}

/**
 * Makes a new account with 100 coins (0x56bc75e2d63100000 = 100 × 10^18). A new key means nonce 0,
 * which several expectations below rely on.
 */
async function funded(on: RunningAnvil = node): Promise<{ key: Hex; address: string }> {
  const key = generatePrivateKey();
  const address = privateKeyToAccount(key).address;
  await on.rpc('anvil_setBalance', [address, '0x56bc75e2d63100000']);
  return { key, address };
}

// The screens' loading overlay as the core sees it: how many runs are under way.
const LoadingDialog = {
  depth: 0,
  // Counts up before the task and down in finally, so the depth returns to 0 after a failure too.
  // A count, unlike a flag, stays right when two submissions overlap.
  async run<T>(task: () => T | Promise<T>): Promise<T> {
    LoadingDialog.depth++;
    try {
      return await task();
    } finally {
      LoadingDialog.depth--;
    }
  },
} satisfies Progress & { depth: number };
beforeAll(() => installWalletScreens({ progress: LoadingDialog }));
afterAll(() => installWalletScreens(null));

interface Rig {
  svc: EvmService;
  events: [string, Record<string, unknown>][];
  failures: SendFailure[];
  sleeps: number[];
}

/**
 * Builds a service for one URL and hands back what it reports. Overrides are spread last and
 * replace the recorders, so sleeps stays empty in a test that passes its own sleep. A null key
 * plays an unlock that was cancelled.
 */
async function rig(url: string, key: Hex | null, over: EvmServiceDeps & { chain?: string } = {}): Promise<Rig> {
  const events: Rig['events'] = [];
  const failures: SendFailure[] = [];
  const sleeps: number[] = [];
  const svc = await EvmService.fromNetwork(row(url, over.chain), {
    provider: { customRpcs: null, perUrlTimeoutMs: 3_000, totalTimeoutMs: 6_000 },
    deps: {
      privateKeyHex: async () => key,
      trackEvent: (e, p) => events.push([e, p]),
      sendFailed: (f) => failures.push(f),
      // The watch's clock: each wait is recorded and passes at once.
      sleep: async (ms) => void sleeps.push(ms),
      ...over,
    },
  });
  return { svc, events, failures, sleeps };
}

const RECIPIENT = '0x00000000000000000000000000000000000000aa';
/**
 * BigInt reads 0x text and throws on a missing field, so an absent value fails the test instead of
 * passing as 0.
 */
const hexNum = (v: unknown) => BigInt(v as string);

/**
 * Asks the node directly, past any proxy, so the lookup does not show in the recorded calls. The
 * node also returns pending transactions here, so a result alone does not prove mining.
 */
async function minedTx(hash: string): Promise<Record<string, unknown>> {
  return (await node.rpc('eth_getTransactionByHash', [hash])) as Record<string, unknown>;
}

/**
 * Joins the logged calls into one text and turns each argument into a string, so an error shows as
 * its name and message.
 */
function logged(spy: ReturnType<typeof vi.spyOn>): string {
  return spy.mock.calls.map((c: unknown[]) => c.map(String).join(' ')).join('\n');
}

/** A submission that sent nothing: the notice it gave (none when nobody was told) and its kind. */
async function notSent(submission: Promise<string>, failure: SendFailure | null, kind: AppErrorKind): Promise<void> {
  // A returned hash becomes a plain value as well, so a submission that did go through fails the
  // instance check below instead of passing unnoticed.
  const e = await submission.then(
    (hash) => hash,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(TransactionNotSent);
  expect([(e as TransactionNotSent).failure, (e as TransactionNotSent).kind]).toEqual([failure, kind]);
}

describe('fee estimate on anvil', () => {
  it('a chain with a base fee gets EIP-1559 options from its fee history', async () => {
    const p = await proxy();
    const { svc } = await rig(p.url, null);
    const fee = await svc.getNetworkFee(null, RECIPIENT, { tokenSymbol: 'ETH', tokenUsdPrice: 2000 });
    // 0x14 asks for 20 blocks. The reply lists one base fee more than there are blocks; the last
    // belongs to the next block and is the value the options must carry.
    const history = (await node.rpc('eth_feeHistory', ['0x14', 'latest', [25, 50, 70]])) as { baseFeePerGas: string[] };
    const base = hexNum(history.baseFeePerGas.at(-1));
    expect(base).toBeGreaterThan(0n);
    for (const o of [fee!.slow, fee!.normal, fee!.fast]) {
      expect(o.gasOption.feeMode).toBe(FeeMode.eip1559);
      expect(o.gasOption.baseFeePerGas).toBe(base);
      expect(o.gasOption.gasLimit).toBe(21000n);
      expect(o.tokenSymbol).toBe('ETH');
      expect(o.estimatedFeeUsd).not.toBeNull();
    }
    const calls = p.calls();
    // The exact list fixes the order of the three requests too. The chain id is taken from the
    // row, so the node is not asked for it.
    expect(calls).toEqual(['eth_feeHistory', 'eth_gasPrice', 'eth_estimateGas']);
    expect(calls).not.toContain('eth_chainId');
  });

  it.each([
    ['a zero base fee', async () => legacyNode.url],
    [
      'a history without "gasUsedRatio"',
      async () => {
        // The reply has a base fee of 1 gwei (0x3b9aca00) and still leads to legacy fees, because
        // the missing gasUsedRatio decides.
        const p = await proxy();
        p.script({
          method: 'eth_feeHistory',
          reply: { jsonrpc: '2.0', id: 0, result: { oldestBlock: '0x1', baseFeePerGas: ['0x3b9aca00'] } },
        });
        return p.url;
      },
    ],
  ])('%s → legacy at 1, 1.05 and 1.1 × the gas price', async (_, url) => {
    const { svc } = await rig(await url(), null);
    const fee = await svc.getNetworkFee(RECIPIENT, RECIPIENT);
    // The slow price serves as the base, and the other two are computed from it in whole numbers,
    // multiplied before divided so that a fraction is dropped just once.
    const price = fee.slow.gasOption.gasPrice!;
    expect(fee.slow.gasOption.feeMode).toBe(FeeMode.legacy);
    expect(price).toBeGreaterThan(0n);
    expect([fee.normal.gasOption.gasPrice, fee.fast.gasOption.gasPrice]).toEqual([
      (price * 105n) / 100n,
      (price * 110n) / 100n,
    ]);
  });

  it('legacy asks the gas price again when the first answer failed', async () => {
    const p = await proxy(legacyNode);
    // Each script serves one request, in the order added: the first price request gets a 503, the
    // second 5 gwei (0x12a05f200). The other options then follow as 5 × 1.05 = 5.25 and 5 × 1.1 =
    // 5.5.
    p.script({ method: 'eth_gasPrice', times: 1, status: 503 });
    p.script({ method: 'eth_gasPrice', times: 1, reply: { jsonrpc: '2.0', id: 3, result: '0x12a05f200' } }); // 5 gwei
    const { svc } = await rig(p.url, null);
    const fee = await svc.getNetworkFee(RECIPIENT, RECIPIENT);
    expect([fee.slow, fee.normal, fee.fast].map((o) => o.gasOption.gasPrice)).toEqual([
      parseGwei('5'),
      parseGwei('5.25'),
      parseGwei('5.5'),
    ]);
  });

  // After the name, each row picks the node and gives the scripts, the expected kind and a piece
  // of the log. The gas price has to fail twice, since one failure is made good by a second
  // request. A history whose gasUsedRatio cannot be read is an error, while one without that field
  // means legacy.
  it.each([
    [
      'both gas price answers fail on a legacy chain',
      true,
      [{ method: 'eth_gasPrice', times: 2, status: 503 }],
      'unavailable',
      'All RPC requests failed',
    ],
    [
      'the node refuses the fee history',
      false,
      [
        {
          method: 'eth_feeHistory',
          reply: { jsonrpc: '2.0', id: 0, error: { code: -32601, message: 'method not found' } },
        },
      ],
      'server',
      'RpcError: method not found',
    ],
    [
      'a fee history that cannot be read',
      false,
      [{ method: 'eth_feeHistory', reply: { jsonrpc: '2.0', id: 0, result: { gasUsedRatio: ['x'] } } }],
      'invalidAnswer',
      'bad fee history gasUsedRatio',
    ],
    [
      'the estimate reverts',
      false,
      [
        {
          method: 'eth_estimateGas',
          reply: { jsonrpc: '2.0', id: 2, error: { code: 3, message: 'execution reverted' } },
        },
      ],
      'server',
      'RpcError: execution reverted',
    ],
    [
      'the estimate is no quantity',
      false,
      [{ method: 'eth_estimateGas', reply: { jsonrpc: '2.0', id: 2, result: 'lots' } }],
      'invalidAnswer',
      'get gas fee error',
    ],
  ] as const)('%s: the estimate throws its AppError (%s) and logs it', async (_, legacy, scripts, kind, line) => {
    const p = await proxy(legacy ? legacyNode : node);
    for (const script of scripts) p.script(script);
    const { svc } = await rig(p.url, null);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = await svc.getNetworkFee(RECIPIENT, RECIPIENT).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).kind).toBe(kind);
    expect(logged(log)).toContain('get gas fee error: ');
    expect(logged(log)).toContain(line);
    log.mockRestore();
  });

  it('estimates with "data" only when there is some, at "pending"', async () => {
    const { address } = await funded();
    const p = await proxy();
    const { svc } = await rig(p.url, null);
    // Recipient and amount are null here, and the estimate still encodes a transfer call, as the
    // selector check below shows.
    const fee = await svc.getErc20TransferNetworkFee(address, null, token, 'ETH', null, null);
    expect(fee.slow.gasOption.gasLimit).toBeGreaterThan(21000n);
    // The proxy's calls() gives method names, so the parameters are read from the raw request
    // body.
    const estimate = p.peer.log.requests().find((r) => r.bodyText.includes('eth_estimateGas'));
    const params = JSON.parse(estimate!.bodyText).params;
    expect(params[1]).toBe('pending');
    // For a token transfer the called address is the contract and the coin value is zero;
    // recipient and amount travel in data.
    expect(params[0]).toMatchObject({ from: address, to: token, value: '0x0' });
    expect(params[0].data).toMatch(/^0xa9059cbb/);
    await expect(svc.getErc20TransferNetworkFee(address, 'not an address', token, null, null, 1n)).rejects.toThrow();
  });
});

describe('submission on anvil', () => {
  const fees = async (svc: EvmService, from: string) => (await svc.getNetworkFee(from, RECIPIENT)).slow.gasOption;

  it('mines a transfer with the row chain id, gas = maxGasLimit and the pending nonce', async () => {
    const { key, address } = await funded();
    const overlay: number[] = [];
    const { svc, events } = await rig(node.url, key, {
      // Records the overlay depth at the moment the key is asked for, then returns the key through
      // the comma expression. The replaced sleep does the same for each wait of the watch.
      privateKeyHex: async () => (overlay.push(LoadingDialog.depth), key),
      sleep: async () => void overlay.push(LoadingDialog.depth),
    });
    const option = await fees(svc, address);
    const hash = await svc.submitAndWatchTransaction(address, option, RECIPIENT, { value: 5n });
    // The overlay comes after the key and stays through the watch (polled once or, on a busy
    // machine, more often).
    expect(overlay[0]).toBe(0);
    expect(overlay.length).toBeGreaterThan(1);
    expect(overlay.slice(1).every((depth) => depth === 1)).toBe(true);
    const tx = await minedTx(hash);
    expect([hexNum(tx['chainId']), hexNum(tx['gas']), hexNum(tx['nonce']), tx['type']]).toEqual([
      BigInt(CHAIN_ID),
      option.maxGasLimit,
      0n,
      '0x2',
    ]);
    expect(events).toEqual([['evm_submit_tr', { chain: String(CHAIN_ID), from: address, to: RECIPIENT, hash }]]);
    expect(LoadingDialog.depth).toBe(0);
  });

  it('signs legacy transactions with EIP-155', async () => {
    const { key, address } = await funded();
    const { svc } = await rig(node.url, key);
    const price = hexNum(await node.rpc('eth_gasPrice'));
    const hash = await svc.submitAndWatchTransaction(address, buildLegacyGasOption(21000n, price * 2n), RECIPIENT);
    const tx = await minedTx(hash);
    // EIP-155 puts the chain id into v as id × 2 + 35 or 36, here 14717 or 14718. Without it v
    // would be 27 or 28 and the signature would not be tied to one chain.
    expect([tx['type'], hexNum(tx['chainId']), hexNum(tx['v']) >= BigInt(CHAIN_ID * 2 + 35)]).toEqual([
      '0x0',
      BigInt(CHAIN_ID),
      true,
    ]);
  });

  it('without waitForReceipt answers the hash once the node accepts it', async () => {
    const { key, address } = await funded();
    // With automine off the transaction stays in the pool, so a hash returned while there is no
    // receipt shows that the service did not wait.
    await node.rpc('evm_setAutomine', [false]);
    const { svc, sleeps } = await rig(node.url, key);
    const hash = await svc.submitAndWatchTransaction(address, await fees(svc, address), RECIPIENT, {
      waitForReceipt: false,
    });
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(sleeps).toEqual([]);
    expect(await node.rpc('eth_getTransactionReceipt', [hash])).toBeNull();
  });

  it('resends with the same nonce and fees × 1.125 while the node rejects the cap', async () => {
    const { key, address } = await funded();
    const p = await proxy();
    const { svc } = await rig(p.url, key);
    const option = await fees(svc, address);
    // Next block's base fee just above the cap raised once: two rejections, the third send passes.
    const cap = option.maxFeePerGas!;
    // With a cap of 1000 the base fee becomes 1125 + 1 = 1126. The sends offer 1000, then 1125,
    // then 1265, so the second misses by one unit and the third passes.
    await node.rpc('anvil_setNextBlockBaseFeePerGas', [`0x${((cap * 1125n) / 1000n + 1n).toString(16)}`]);
    const hash = await svc.submitAndWatchTransaction(address, option, RECIPIENT);
    // Three sends share one nonce, so no more than one of them can ever be mined.
    expect(p.calls().filter((m) => m === 'eth_sendRawTransaction')).toHaveLength(3);
    const tx = await minedTx(hash);
    expect(hexNum(tx['nonce'])).toBe(0n);
    // Whole-number division drops the fraction at each raise, so the expected cap is computed in
    // the same two steps and not by multiplying with 1.265625 once.
    expect(hexNum(tx['maxFeePerGas'])).toBe((((cap * 1125n) / 1000n) * 1125n) / 1000n);
  });

  it('four fee rejections end in the failure notice and nothing sent', async () => {
    const { key, address } = await funded();
    const p = await proxy();
    const { svc, failures, events } = await rig(p.url, key);
    const option = await fees(svc, address);
    // Three raises reach 1.125³, about 1.42 times the cap and far below ten times, so the first
    // send and its three repeats are all refused.
    await node.rpc('anvil_setNextBlockBaseFeePerGas', [`0x${(option.maxFeePerGas! * 10n).toString(16)}`]);
    await notSent(svc.submitAndWatchTransaction(address, option, RECIPIENT), 'failed', 'server');
    expect(p.calls().filter((m) => m === 'eth_sendRawTransaction')).toHaveLength(4);
    expect(failures).toEqual(['failed']);
    expect(events).toEqual([]);
    // Mines an empty block so that the forced base fee is used up here and not met by the next
    // test's send.
    await node.rpc('evm_mine', []);
  });

  it.each([
    ['nonce too low', 'nonce too low'],
    ['insufficient funds', 'insufficient funds'],
  ])('"%s" from anvil: sent once, the failure notice, not sent, the node text logged', async (name, text) => {
    const { key, address } = await funded();
    const p = await proxy();
    const { svc, failures } = await rig(p.url, key);
    const option = await fees(svc, address);
    // The first submission uses nonce 0. The scripted count then answers 0 again, so the service
    // signs with a nonce that is already taken.
    if (name === 'nonce too low') {
      await svc.submitAndWatchTransaction(address, option, RECIPIENT);
      p.script({ method: 'eth_getTransactionCount', times: 1, reply: { jsonrpc: '2.0', id: 0, result: '0x0' } });
    } else {
      // The balance is emptied after the fee was estimated, so the refusal comes at the send.
      await node.rpc('anvil_setBalance', [address, '0x0']);
    }
    // The nonce case has already sent once in its setup, so sends are counted as a difference.
    const before = p.calls().filter((m) => m === 'eth_sendRawTransaction').length;
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Another value: not the bytes already mined, which would count as this submission's own.
    await notSent(svc.submitAndWatchTransaction(address, option, RECIPIENT, { value: 1n }), 'failed', 'server');
    expect(p.calls().filter((m) => m === 'eth_sendRawTransaction').length - before).toBe(1);
    expect(failures.at(-1)).toBe('failed');
    expect(logged(log).toLowerCase()).toContain(`send transaction failed. error: rpcerror: ${text}`);
    log.mockRestore();
  });

  it('an answer lost after the node took it: the hash, and one transaction of that nonce', async () => {
    const { key, address } = await funded();
    const p = await proxy();
    const { svc } = await rig(p.url, key);
    const option = await fees(svc, address);
    // The node takes the transaction but its answer is lost. A transaction hash follows from the
    // signed bytes, so the transaction can be looked up without that answer; sending another under
    // a new nonce would pay twice.
    p.script({ method: 'eth_sendRawTransaction', times: 1, fault: 'drop-after' });
    const hash = await svc.submitAndWatchTransaction(address, option, RECIPIENT);
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(p.calls().filter((m) => m === 'eth_sendRawTransaction')).toHaveLength(1);
    expect(hexNum((await minedTx(hash))['nonce'])).toBe(0n);
    expect(hexNum(await node.rpc('eth_getTransactionCount', [address, 'latest']))).toBe(1n);
  });

  // Each row leaves the node holding the submission's bytes while its first answer or lookup
  // says otherwise; a failure reported here would have the user send a second transaction.
  it.each([
    [
      'the node already holds the same bytes ("transaction already imported", as a resent call gets)',
      async (p: RpcFaultProxy, presend: () => Promise<void>) => {
        // The steps depend on each other: with automine off the copy sent by presend stays in the
        // pool, and the count is scripted afterwards, because a pending count would include that
        // copy and give nonce 1.
        await node.rpc('evm_setAutomine', [false]);
        await presend();
        // The count as it was read before the first copy landed.
        p.script({ method: 'eth_getTransactionCount', times: 1, reply: { jsonrpc: '2.0', id: 0, result: '0x0' } });
      },
      [4000],
    ],
    [
      'the answer lost and the first lookup failing',
      async (p: RpcFaultProxy) => {
        p.script({ method: 'eth_sendRawTransaction', times: 1, fault: 'drop-after' });
        // The lookup fails as well, and one failed lookup must not be taken as proof that nothing
        // was sent.
        p.script({ method: 'eth_getTransactionByHash', times: 1, status: 503 });
      },
      [2000, 4000],
    ],
    [
      'the answer lost and the node showing the transaction a moment later',
      async (p: RpcFaultProxy) => {
        p.script({ method: 'eth_sendRawTransaction', times: 1, fault: 'drop-after' });
        // A null result means the node does not show the transaction yet; taken as final, it would
        // report a failure for a transaction the node already has.
        p.script({ method: 'eth_getTransactionByHash', times: 1, reply: { jsonrpc: '2.0', id: 0, result: null } });
      },
      [2000, 4000],
    ],
  ] as const)('%s: the hash, no failure, one transaction of that nonce', async (_, prepare, waits) => {
    const { key, address } = await funded();
    const p = await proxy();
    const { svc, failures, sleeps } = await rig(p.url, key, {
      // A block at every wait, so the watch finds its receipt with automine off too.
      sleep: async (ms) => void (sleeps.push(ms), await node.rpc('evm_mine', [])),
    });
    const option = await fees(svc, address);
    // The bytes the service signs: signing is deterministic for the same key and fields.
    const presend = async () => {
      // Each field must equal what the service signs. A single difference would give another hash,
      // and the node would see a rival for nonce 0 instead of the same transaction.
      const raw = await signTransaction({
        privateKey: key,
        transaction: {
          type: 'eip1559',
          chainId: CHAIN_ID,
          nonce: 0,
          to: RECIPIENT,
          value: 0n,
          gas: option.maxGasLimit,
          maxFeePerGas: option.maxFeePerGas!,
          maxPriorityFeePerGas: option.maxPriorityFeePerGas!,
        },
      });
      await node.rpc('eth_sendRawTransaction', [raw]);
    };
    // Runs after the estimate, because presend signs with its fees, and before the submission, so
    // that the scripts are in place.
    await prepare(p, presend);
    const hash = await svc.submitAndWatchTransaction(address, option, RECIPIENT);
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(failures).toEqual([]);
    // 2000 is the wait before a repeated lookup, 4000 the wait before a receipt poll. The first
    // row needs no repeated lookup and so has the 4000 alone.
    expect(sleeps).toEqual(waits);
    expect(p.calls().filter((m) => m === 'eth_sendRawTransaction')).toHaveLength(1);
    expect(hexNum((await minedTx(hash))['nonce'])).toBe(0n);
    expect(hexNum(await node.rpc('eth_getTransactionCount', [address, 'latest']))).toBe(1n);
  });

  it('an answer lost before the node took it: three lookups 2 s apart, then the failure notice and not sent; nothing resent', async () => {
    const { key, address } = await funded();
    const p = await proxy();
    const { svc, failures, sleeps } = await rig(p.url, key);
    const option = await fees(svc, address);
    // Here the node did not get the bytes, so each lookup finds nothing. Three lookups have two
    // waits between them, and the final error keeps the kind of the lost answer, "network".
    p.script({ method: 'eth_sendRawTransaction', times: 1, fault: 'drop-before' });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await notSent(svc.submitAndWatchTransaction(address, option, RECIPIENT), 'failed', 'network');
    expect(failures).toEqual(['failed']);
    expect(sleeps).toEqual([2000, 2000]);
    expect(p.calls().filter((m) => m === 'eth_sendRawTransaction' || m === 'eth_getTransactionByHash')).toEqual([
      'eth_sendRawTransaction',
      'eth_getTransactionByHash',
      'eth_getTransactionByHash',
      'eth_getTransactionByHash',
    ]);
    // The pending count includes the pool, so 0 shows that nothing was left there either.
    expect(hexNum(await node.rpc('eth_getTransactionCount', [address, 'pending']))).toBe(0n);
    log.mockRestore();
  });

  it('two overlapping submissions from one sender get consecutive nonces', async () => {
    const { key, address } = await funded();
    const { svc } = await rig(node.url, key);
    const option = await fees(svc, address);
    // Both start before either has sent. If each took the node's count at that moment, both would
    // sign nonce 0 and, with equal fields, produce one and the same transaction.
    const hashes = await Promise.all([
      svc.submitAndWatchTransaction(address, option, RECIPIENT),
      svc.submitAndWatchTransaction(address, option, RECIPIENT),
    ]);
    const nonces = await Promise.all(hashes.map(async (h) => hexNum((await minedTx(h))['nonce'])));
    expect(nonces.sort()).toEqual([0n, 1n]);
  });

  it('a replacement mined for the nonce ends the watch with an error naming hash and nonce; nothing is resent', async () => {
    const { key, address } = await funded();
    await node.rpc('evm_setAutomine', [false]);
    const p = await proxy();
    // The estimate runs through a separate service straight to the node, so the proxy records the
    // submission's traffic alone.
    const option = await fees((await rig(node.url, null)).svc, address);
    const replace = async () => {
      // Same key and nonce but another value, hence another hash. The fees are three times as
      // high, since a node replaces a pending transaction only for a clearly better price.
      const raw = await signTransaction({
        privateKey: key,
        transaction: {
          type: 'eip1559',
          chainId: CHAIN_ID,
          nonce: 0,
          to: RECIPIENT,
          value: 9n,
          gas: 21000n,
          maxFeePerGas: option.maxFeePerGas! * 3n,
          maxPriorityFeePerGas: option.maxPriorityFeePerGas! * 3n,
        },
      });
      await node.rpc('eth_sendRawTransaction', [raw]);
      await node.rpc('evm_mine', []);
    };
    let first = true;
    const { svc, failures } = await rig(p.url, key, {
      // The first wait of the watch falls between the send and the first poll, when the original
      // is still pending and can be replaced. Later waits do nothing.
      sleep: async () => (first ? ((first = false), await replace()) : undefined),
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Nonce 0 now belongs to other bytes, so the original can no longer be mined. That is why this
    // ends as not sent, while a receipt that merely fails to appear does not.
    await notSent(svc.submitAndWatchTransaction(address, option, RECIPIENT), 'failed', 'refused');
    expect(logged(log)).toMatch(/nonce 0 .*hash:0x[0-9a-f]{64}/);
    expect(failures).toEqual(['failed']);
    expect(p.calls().filter((m) => m === 'eth_sendRawTransaction')).toHaveLength(1);
    log.mockRestore();
  });

  it('no receipt within 60 s: the hash, as submitted; polls every 4 s, 15 of them', async () => {
    const { key, address } = await funded();
    await node.rpc('evm_setAutomine', [false]);
    const { svc, sleeps, events } = await rig(node.url, key);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Bytes the node has taken may still be mined later, so running out of time answers the hash
    // and not an error.
    const hash = await svc.submitAndWatchTransaction(address, await fees(svc, address), RECIPIENT);
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    // 15 × 4 s = 60 s, counted in recorded waits that pass at once, so the test itself does not
    // take a minute.
    expect(sleeps).toEqual(Array(15).fill(4000));
    expect(logged(log)).toContain('Transaction not found.');
    expect(events.map((e) => e[0])).toEqual(['evm_submit_tr']);
    log.mockRestore();
  });

  it('a failed receipt poll after the node took the transaction: the hash, as submitted', async () => {
    const { key, address } = await funded();
    const p = await proxy();
    const { svc, events } = await rig(p.url, key);
    const option = await fees(svc, address);
    // The send goes through and the receipt polls fail. An unreadable receipt says nothing about
    // the transaction, so the hash is returned and the doubt goes to the log.
    p.script({ method: 'eth_getTransactionReceipt', status: 503 });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const hash = await svc.submitAndWatchTransaction(address, option, RECIPIENT);
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(logged(log)).toContain(`submitted and unconfirmed: ${hash}`);
    expect(events.map((e) => e[0])).toEqual(['evm_submit_tr']);
    log.mockRestore();
  });

  it('without waitForReceipt, a node answering no hash: "no hash", not sent', async () => {
    const { key, address } = await funded();
    const p = await proxy();
    const { svc } = await rig(p.url, key);
    const option = await fees(svc, address);
    p.script({ method: 'eth_sendRawTransaction', times: 1, reply: { jsonrpc: '2.0', id: 3, result: '' } });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await notSent(
      svc.submitAndWatchTransaction(address, option, RECIPIENT, { waitForReceipt: false }),
      'failed',
      'invalidAnswer',
    );
    expect(logged(log)).toContain('Send transaction failed. no hash');
    log.mockRestore();
  });

  it('a reverted receipt fails with its hash and status', async () => {
    const { key, address } = await funded();
    const { svc, failures } = await rig(node.url, key);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A token transfer beyond the sender's balance reverts.
    const option = await fees(svc, address);
    // The fee option comes from a plain transfer, so this call is sent without an estimate of its
    // own, which would have reverted before anything was mined. The sender is new and holds no
    // tokens, so moving even 1 fails on chain.
    const data = Erc20Abi.create().transferData(RECIPIENT, 1n);
    await notSent(svc.submitAndWatchTransaction(address, option, token, { data }), 'failed', 'refused');
    expect(logged(log)).toMatch(/Send transaction failed\. hash:0x[0-9a-f]{64} status:false/);
    expect(failures).toEqual(['failed']);
    log.mockRestore();
  });
});

describe('bad input and the key', () => {
  // Built from fixed numbers without asking a node, so the tests below can expect an empty list of
  // requests.
  const option = buildEip1559GasOption(parseGwei('1'), 21000n, parseGwei('1'));

  // The fee mode decides which field is required: gasPrice for legacy, maxFeePerGas for EIP-1559.
  // The second row has a priority fee alone, which is not enough.
  it.each([
    ['legacy without a gas price', new GasOption({ gasLimit: 21000n, feeMode: FeeMode.legacy })],
    ['EIP-1559 without a cap', new GasOption({ gasLimit: 21000n, feeMode: FeeMode.eip1559, maxPriorityFeePerGas: 1n })],
  ])('%s → not sent, nothing asked, no notice', async (_, bad) => {
    const p = await proxy();
    const keys = vi.fn(async () => null);
    const { svc, failures } = await rig(p.url, null, { privateKeyHex: keys });
    // The null means that no notice was given, unlike the bad chain id or recipient in the next
    // table, which end with the "failed" notice.
    await notSent(svc.submitAndWatchTransaction(RECIPIENT, bad, RECIPIENT), null, 'refused');
    expect([p.calls(), failures, keys.mock.calls.length]).toEqual([[], [], 0]);
  });

  it.each([
    ['a non-numeric chain id', { chain: 'abc' }, RECIPIENT],
    ['an empty chain id', { chain: '' }, RECIPIENT],
    ['a bad recipient', {}, '0x1234'],
  ])('%s → the logged failure, the failure notice, not sent, no key asked', async (_, over, to) => {
    const p = await proxy();
    const keys = vi.fn(async () => null);
    const { svc, failures } = await rig(p.url, null, { ...over, privateKeyHex: keys });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await notSent(svc.submitAndWatchTransaction(RECIPIENT, option, to), 'failed', 'refused');
    expect(logged(log)).toContain('send transaction failed. error: ');
    // These checks come before the key and the network, so a submission that cannot work does not
    // ask the user to unlock.
    expect([p.calls(), failures, keys.mock.calls.length]).toEqual([[], ['failed'], 0]);
    log.mockRestore();
  });

  it('a cancelled unlock: "get private key failed", the no-key notice, not sent, no overlay; an ERC-20 transfer still records its event', async () => {
    const p = await proxy();
    const { svc, failures, events } = await rig(p.url, null);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The erc20_transfer event is recorded although the submission ends without a key: it marks
    // the attempt, while evm_submit_tr, which carries a hash, is missing here.
    await notSent(svc.erc20Transfer(RECIPIENT, option, RECIPIENT, token, 7n), 'noKey', 'cancelled');
    expect(logged(log)).toContain('get private key failed');
    expect(failures).toEqual(['noKey']);
    expect(events).toEqual([
      ['erc20_transfer', { chain: String(CHAIN_ID), token, from: RECIPIENT, to: RECIPIENT, value: '7' }],
    ]);
    expect(LoadingDialog.depth).toBe(0);
    expect(p.calls()).toEqual([]);
    // A recipient that cannot be encoded throws before the event is recorded, so the count stays
    // at 1.
    await expect(svc.erc20Transfer(RECIPIENT, option, 'nope', token, 7n)).rejects.toThrow();
    expect(events).toHaveLength(1);
    log.mockRestore();
  });

  it('a failed unlock ends like a cancelled one, with the no-key notice once, but keeps its own kind and cause', async () => {
    const p = await proxy();
    const broken = new SecretStoreFailure('unavailable', 'app_pwd could not be read');
    // The key source rejects instead of answering null. The notice is the same, but kind and cause
    // come from the store's failure, so a caller can tell a broken store from a user who
    // cancelled.
    const { svc, failures } = await rig(p.url, null, { privateKeyHex: async () => Promise.reject(broken) });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const e = await svc.submitAndWatchTransaction(RECIPIENT, option, RECIPIENT).catch((x: unknown) => x);
    expect(e).toMatchObject({ name: 'TransactionNotSent', failure: 'noKey', kind: 'unavailable', cause: broken });
    // One notice, and below no general failure line in the log: an error from the key step must
    // not be reported a second time by the path that handles failed sends.
    expect(failures).toEqual(['noKey']);
    expect(logged(log)).toContain('get private key failed');
    expect(logged(log)).not.toContain('send transaction failed');
    expect([p.calls(), LoadingDialog.depth]).toEqual([[], 0]);
    log.mockRestore();
  });

  it('an ERC-20 transfer moves the tokens', async () => {
    const { key, address } = await funded();
    const { svc } = await rig(node.url, key);
    // The fixture's supply belongs to the first development account; give the sender some.
    await transferFixtureToken(node, token, address, 100n);
    // Estimated after the sender has received tokens, because the node runs the call to estimate
    // it and an empty balance would make it revert.
    const fee = await svc.getErc20TransferNetworkFee(address, RECIPIENT, token, null, null, 40n);
    expect(await svc.erc20Transfer(address, fee.slow.gasOption, RECIPIENT, token, 40n)).toMatch(/^0x/);
    const provider = Erc20Provider.fromProvider(MultiRPCProvider.create([node.url]), token);
    // Exactly 40, as no other transfer in these tests moves tokens to this recipient successfully.
    expect(await provider.balanceOf(RECIPIENT)).toBe(40n);
  });
});

describe('the data service behind a service', () => {
  afterEach(() => resetForTests(WalletServices));

  it('reads the key through the secret store with "evm" and the row chain id, and records events there', async () => {
    const { key, address } = await funded();
    const getPrivateKeyHex = vi.fn(async () => key);
    const trackEvent = vi.fn();
    const database = {};
    // Registered before the service is built, with just the members this path uses; the cast goes
    // through unknown because the object is not a full DataService.
    WalletServices.put(DataService, {
      secureStorage: { getPrivateKeyHex },
      database,
      trackEvent,
    } as unknown as DataService);
    // No key source or event recorder is passed, so the service has to fall back on the registered
    // data service for both.
    const svc = await EvmService.fromNetwork(row(node.url), {
      provider: { customRpcs: null },
      deps: { sleep: async () => {} },
    });
    const option = (await svc.getNetworkFee(address, RECIPIENT)).slow.gasOption;
    const hash = await svc.submitAndWatchTransaction(address, option, RECIPIENT);
    expect(getPrivateKeyHex).toHaveBeenCalledWith(address, 'evm', String(CHAIN_ID), { accounts: database });
    expect(trackEvent).toHaveBeenCalledWith('evm_submit_tr', {
      chain: String(CHAIN_ID),
      from: address,
      to: RECIPIENT,
      hash,
    });
  });
});
