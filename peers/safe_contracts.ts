import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { decodeEventLog, encodeFunctionData, getAddress, zeroAddress, type Abi, type Hex } from 'viem';
import type { RunningAnvil } from './anvil';
import { minedReceipt } from './evm_token_fixture';

/**
 * Safe 1.4.1 on a local node, deployed from the contracts package's published build artifacts
 * (ABI and bytecode as shipped, nothing compiled), and test Safes made through its factory.
 */

interface Artifact {
  abi: Abi;
  bytecode: Hex;
}

const ARTIFACTS = {
  singletonL2: 'SafeL2.sol/SafeL2.json',
  factory: 'proxies/SafeProxyFactory.sol/SafeProxyFactory.json',
  handler: 'handler/CompatibilityFallbackHandler.sol/CompatibilityFallbackHandler.json',
} as const;

const cache = new Map<string, Artifact>();
export function safeArtifact(name: keyof typeof ARTIFACTS): Artifact {
  let found = cache.get(name);
  if (!found) {
    const path = createRequire(import.meta.url).resolve(
      `@safe-global/safe-contracts/build/artifacts/contracts/${ARTIFACTS[name]}`,
    );
    const json = JSON.parse(readFileSync(path, 'utf8')) as Artifact;
    found = { abi: json.abi, bytecode: json.bytecode };
    cache.set(name, found);
  }
  return found;
}

/** The chain's Safe contracts, checksum addresses. */
export interface SafeDeployment {
  singleton: string;
  factory: string;
  handler: string;
}

async function send(
  node: RunningAnvil,
  tx: { to?: string; data: Hex },
): Promise<{ contractAddress: string | null; logs: { topics: Hex[]; data: Hex }[] }> {
  const hash = (await node.rpc('eth_sendTransaction', [{ from: node.accounts[0], ...tx }])) as string;
  const receipt = (await minedReceipt(node, hash)) as {
    contractAddress: string | null;
    status: string;
    logs: { topics: Hex[]; data: Hex }[];
  } | null;
  if (receipt?.status !== '0x1') throw new Error(`Safe set-up transaction ${hash} failed`);
  return receipt;
}

async function deploy(node: RunningAnvil, name: keyof typeof ARTIFACTS): Promise<string> {
  const receipt = await send(node, { data: safeArtifact(name).bytecode });
  if (!receipt.contractAddress) throw new Error(`${name} did not deploy`);
  return getAddress(receipt.contractAddress);
}

/** Deploys the L2 singleton, the proxy factory and the fallback handler from the node's first account. */
export async function deploySafeContracts(node: RunningAnvil): Promise<SafeDeployment> {
  // One after the other: the sender's nonces stay in order on a node that mines per transaction.
  const singleton = await deploy(node, 'singletonL2');
  const factory = await deploy(node, 'factory');
  const handler = await deploy(node, 'handler');
  return { singleton, factory, handler };
}

/** A second L2 singleton, one that no registry lists. */
export function deployForeignSingleton(node: RunningAnvil): Promise<string> {
  return deploy(node, 'singletonL2');
}

let saltCounter = 0n;

/** A Safe proxy of `owners` and `threshold` on `singleton` (the deployment's by default); its checksum address. */
export async function createTestSafe(
  node: RunningAnvil,
  deployment: SafeDeployment,
  owners: readonly string[],
  threshold: number,
  singleton: string = deployment.singleton,
): Promise<string> {
  const initializer = encodeFunctionData({
    abi: safeArtifact('singletonL2').abi,
    functionName: 'setup',
    args: [
      owners.map((o) => getAddress(o)),
      BigInt(threshold),
      zeroAddress,
      '0x',
      deployment.handler,
      zeroAddress,
      0n,
      zeroAddress,
    ],
  });
  const factoryAbi = safeArtifact('factory').abi;
  const data = encodeFunctionData({
    abi: factoryAbi,
    functionName: 'createProxyWithNonce',
    args: [singleton, initializer, (saltCounter += 1n) + BigInt(Date.now())],
  });
  const receipt = await send(node, { to: deployment.factory, data });
  for (const log of receipt.logs) {
    try {
      const event = decodeEventLog({ abi: factoryAbi, data: log.data, topics: log.topics as [Hex, ...Hex[]] });
      if (event.eventName === 'ProxyCreation') return getAddress((event.args as unknown as { proxy: string }).proxy);
    } catch {
      // Logs of the Safe's own set-up.
    }
  }
  throw new Error('the factory made no Safe');
}

/** The registry document's entry of a chain for these contracts. */
export function safeRegistryEntry(deployment: SafeDeployment, apiUrl: string): Record<string, unknown> {
  return {
    safe: { factory: deployment.factory, singleton: deployment.singleton, handler: deployment.handler },
    api_url: apiUrl,
  };
}
