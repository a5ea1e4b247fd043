import { hexQuantity } from './evm_abi_values';
import { getEthProvider } from './multi_service_provider';

/** One latency probe of a node. */
export class NodeSpeedResult {
  constructor(
    readonly rpcUrl: string,
    readonly durationMs: number,
    readonly blockNumber: number | null,
    readonly success: boolean,
  ) {}

  toString(): string {
    return `NodeSpeedResult(rpcUrl: ${this.rpcUrl}, durationMs: ${this.durationMs}ms, blockNumber: ${this.blockNumber ?? 'null'}, success: ${this.success})`;
  }
}

export const NODE_SPEED_FAILED_MS = 99999999;
const PROBE_LIMIT_MS = 10_000;

/**
 * Times "eth_getBlockByNumber" of the latest block (opening a socket included), at most 10 s.
 * `durationMs` is a quarter of the measured time, as the node list shows it. Never fails.
 */
export async function testSingleNodeSpeed(url: string, limitMs = PROBE_LIMIT_MS): Promise<NodeSpeedResult> {
  const client = getEthProvider(url);
  const started = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const block = await Promise.race([
      client.call('eth_getBlockByNumber', ['latest', true], limitMs),
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('probe timed out')), limitMs))),
    ]);
    const number = hexQuantity((block as Record<string, unknown> | null)?.['number'], 'block number');
    return new NodeSpeedResult(url, Math.trunc((performance.now() - started) / 4), Number(number), true);
  } catch {
    return new NodeSpeedResult(url, NODE_SPEED_FAILED_MS, null, false);
  } finally {
    clearTimeout(timer);
    client.close();
  }
}
