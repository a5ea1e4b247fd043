/*
 * Runs SafeService against a live anvil node carrying deployed Safe contracts, so the reads decode
 * answers of real contract code. One setup creates the node, three Safes and a fault proxy that
 * the tests share; nothing here executes a Safe transaction, so the nonces stay at 0. Failures are
 * scripted per RPC method on a proxy between the service and the node. The last group checks the
 * slot decoding alone, on fixed words.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getAddress } from 'viem';
import { AppError } from '../../../platform/errors/app_error';
import { startAnvil, type RunningAnvil } from '../../../peers/anvil';
import {
  createTestSafe,
  deployForeignSingleton,
  deploySafeContracts,
  type SafeDeployment,
} from '../../../peers/safe_contracts';
import { startRpcFaultProxy, type RpcFaultProxy } from '../../../peers/rpc_fault_proxy';
import { testNetworkRow } from './safe_test_support';
import { SafeConfig } from './safe_config';
import { NO_SAFE_CONTRACTS, SafeService, singletonFromSlot, type SafeServiceDeps } from './safe_service';

const CHAIN_ID = 8379;
let node: RunningAnvil;
let contracts: SafeDeployment;
let owners: string[];
let safe23: string;
let safe11: string;
let foreign: string;
let proxy: RpcFaultProxy;

// Each step needs the one before: the Safes are created from the deployed contracts, and the
// owners are the node's accounts 1 to 3.
beforeAll(async () => {
  node = await startAnvil({ chainId: CHAIN_ID });
  contracts = await deploySafeContracts(node);
  owners = node.accounts.slice(1, 4).map((a) => getAddress(a));
  safe23 = await createTestSafe(node, contracts, owners, 2);
  safe11 = await createTestSafe(node, contracts, [owners[0]!], 1);
  foreign = await createTestSafe(node, contracts, owners, 1, await deployForeignSingleton(node));
  proxy = await startRpcFaultProxy(node);
});
afterAll(async () => {
  await proxy.close();
  await node.close();
});

const network = (rpcUrl: string, chainid = String(CHAIN_ID)) => testNetworkRow(rpcUrl, chainid);

/**
 * Null for another chain type or id is what makes attach throw NO_SAFE_CONTRACTS before it builds
 * an EvmService.
 */
const registry = (): SafeServiceDeps => ({
  registry: (type, id) =>
    type === 'evm' && id === String(CHAIN_ID) ? SafeConfig.fromJson({ safe: { ...contracts }, api_url: '' }) : null,
});
const attach = (address: string, rpcUrl = node.url) => SafeService.attach(network(rpcUrl), address, registry());

describe('SafeService on Safe 1.4.1', () => {
  it('reads a 2-of-3 Safe given in lower case: version, owners in contract order, threshold, nonce, singleton', async () => {
    const safe = await attach(safe23.toLowerCase());
    expect(safe.safeAddress).toBe(safe23);
    expect(await safe.query()).toEqual({ address: safe23, version: '1.4.1', owners, threshold: 2n });
    expect(await safe.queryNonce()).toBe(0n);
    expect(await safe.getSingleton(safe23)).toBe(contracts.singleton);
    expect((await (await attach(safe11)).query()).threshold).toBe(1n);
  });

  it('tells a Safe on another singleton by its slot 0', async () => {
    const safe = await attach(foreign);
    const singleton = await safe.getSingleton(foreign);
    expect(singleton).not.toBeNull();
    expect(singleton).not.toBe(contracts.singleton);
  });

  it.each([
    ['the node failing both reads', { status: 503 }, 'unavailable'],
    ['a slot that is not a text', { reply: { jsonrpc: '2.0', id: 0, result: 12 } }, 'invalidAnswer'],
  ] as const)('%s: the singleton read throws its AppError (%s), not none', async (_, fault, kind) => {
    // A proxy of its own keeps these requests out of the shared one, whose call list a later test
    // expects to be empty.
    const failing = await startRpcFaultProxy(node);
    try {
      // With the contract view failing, getSingleton falls back to eth_getStorageAt, where the
      // row's fault waits. A 503 keeps the kind it was raised with; the number 12 fails the text
      // check and becomes invalidAnswer.
      failing.script({ method: 'eth_call', status: 503 });
      failing.script({ method: 'eth_getStorageAt', ...fault });
      const safe = await attach(safe23, failing.url);
      const e = await safe.getSingleton(safe23).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(AppError);
      expect((e as AppError).kind).toBe(kind);
    } finally {
      await failing.close();
    }
  });

  it('binds an account without code, which then has no singleton and fails its query', async () => {
    // Attaching parses the address but never asks for code. The view read then fails to decode and
    // the raw slot is all zeros, hence null; query has no such fallback and rejects.
    const eoa = getAddress(node.accounts[5]!);
    const safe = await attach(eoa);
    expect(await safe.getSingleton(eoa)).toBeNull();
    await expect(safe.query()).rejects.toThrow();
  });

  it('refuses a chain without a registry entry before any request, and an unparsable address as "address"', async () => {
    await expect(SafeService.attach(network(proxy.url, '1'), safe23, registry())).rejects.toThrow(NO_SAFE_CONTRACTS);
    // Holds only while no earlier test has used the shared proxy, so the failing-node test must
    // stay below this one.
    expect(proxy.calls()).toEqual([]);
    await expect(attach('0x1234')).rejects.toMatchObject({
      argument: 'address',
      message: `0x1234 不是有效的 Safe 多签合约（chainId=${CHAIN_ID}）：invalid ethereum address`,
    });
  });

  it('passes a failing node on to query and nonce reads, and keeps its binding', async () => {
    const safe = await attach(safe23, proxy.url);
    // One failure only: the second read reaches the node, and succeeds because a failed read
    // leaves the bound contract in place.
    proxy.script({ method: 'eth_call', status: 500, times: 1 });
    await expect(safe.queryNonce()).rejects.toThrow();
    expect(await safe.queryNonce()).toBe(0n);
  });

  it('names a bundle without an L2 manifest in the "address" error', async () => {
    // The version is present but has no "safe_l2" entry; the expected text is the tail of the
    // longer "address" message.
    const deps = { ...registry(), assets: async () => ({ '1.4.1': { safe: { abi: [] } } }) };
    await expect(SafeService.attach(network(node.url), safe23, deps)).rejects.toThrow(
      'L2 proxy is not configured for this Safe version.',
    );
  });
});

describe('singletonFromSlot', () => {
  // 24 zeros and 40 address digits make a full 32-byte word; "0x1234" has fewer than 40 digits, so
  // it gives null.
  it.each([
    ['0x' + '0'.repeat(24) + contractsSingletonLower(), 'checksum'],
    ['0x' + '0'.repeat(64), null],
    ['0x1234', null],
  ])('%s', (word, expected) => {
    const got = singletonFromSlot(word);
    if (expected === 'checksum') expect(got).toBe(getAddress('0x' + contractsSingletonLower()));
    else expect(got).toBe(expected);
  });
});

/**
 * The table above calls this while tests are being collected, before beforeAll has deployed
 * anything. It must stay a hoisted function declaration and cannot read the deployed contracts.
 */
function contractsSingletonLower(): string {
  return '29fcb43b46531bca003ddc8fcb67ffe91900c762';
}
