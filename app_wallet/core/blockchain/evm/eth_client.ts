import { AppError } from '../../../../platform/errors/app_error';
import { AppLog, describeError } from '../../utils/log';
import { hexQuantity, hexQuantityOrNull } from './evm_abi_values';
import { JsonRpcClient, type RpcTransport } from './json_rpc';
import type { MultiRPCProvider } from './multi_rpc_provider';
import { getEthProvider } from './multi_service_provider';

/** One log entry of a receipt, read field by field; a field the node left out is none. */
export class RpcLog {
  constructor(
    readonly address: string | null,
    readonly topics: readonly string[],
    readonly data: string | null,
    readonly blockNumber: bigint | null,
    readonly transactionHash: string | null,
    readonly transactionIndex: bigint | null,
    readonly blockHash: string | null,
    readonly logIndex: bigint | null,
    readonly removed: boolean,
  ) {}

  static fromJson(json: unknown): RpcLog {
    const m = asObject(json);
    const text = (k: string): string | null => (typeof m[k] === 'string' ? (m[k] as string) : null);
    const topics = Array.isArray(m['topics']) ? m['topics'].filter((t): t is string => typeof t === 'string') : [];
    return new RpcLog(
      text('address'),
      topics,
      text('data'),
      hexQuantityOrNull(m['blockNumber']),
      text('transactionHash'),
      hexQuantityOrNull(m['transactionIndex']),
      text('blockHash'),
      hexQuantityOrNull(m['logIndex']),
      m['removed'] === true,
    );
  }
}

/** A mined transaction's block and receipt, as the history needs them. */
export class BlockData {
  constructor(
    /** The block's "timestamp" as the node sent it ("0x…"). */
    readonly timestamp: string | null,
    readonly blockNumber: number,
    readonly status: boolean | null,
    readonly effectiveGasPrice: bigint | null,
    readonly gasUsed: bigint | null,
    readonly logs: readonly RpcLog[],
  ) {}
}

function asObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The chain reads of the wallet over one transport; each gives none on failure (an `AppError`
 * of the client or of reading the answer, logged at `_read`, the one place that swallows it).
 */
export class EthClient {
  readonly client: JsonRpcClient;

  private constructor(transport: RpcTransport | JsonRpcClient) {
    this.client = transport instanceof JsonRpcClient ? transport : new JsonRpcClient(transport);
  }

  static fromUrl(url: string): EthClient {
    return new EthClient(getEthProvider(url));
  }

  static fromProvider(provider: MultiRPCProvider): EthClient {
    return new EthClient(provider);
  }

  /** `timeoutMs` goes to the transport (per attempt on a failover provider). */
  async getChainid(timeoutMs?: number): Promise<bigint> {
    return this._read('getChainid', async () =>
      hexQuantity(await this.client.call('eth_chainId', [], timeoutMs), 'chain id'),
    );
  }

  async balance(address: string): Promise<bigint> {
    return this._read('balance', async () =>
      hexQuantity(await this.client.call('eth_getBalance', [address, 'latest']), 'balance'),
    );
  }

  /** None while the transaction has no receipt or the receipt no block. */
  async getBlockInfoByHash(hash: string): Promise<BlockData | null> {
    return this._read('getBlockInfoByHash', async () => {
      const receiptValue = await this.client.call('eth_getTransactionReceipt', [hash]);
      if (receiptValue === null) return null;
      const receipt = asObject(receiptValue);
      const number = hexQuantityOrNull(receipt['blockNumber']);
      if (number === null) return null;
      const block = await this.client.call('eth_getBlockByNumber', [`0x${number.toString(16)}`, true]);
      if (block === null || typeof block !== 'object' || Array.isArray(block))
        throw new AppError('invalidAnswer', { details: `no block ${number}` });
      const b = block as Record<string, unknown>;
      const status = receipt['status'] === '0x1' ? true : receipt['status'] === '0x0' ? false : null;
      return new BlockData(
        typeof b['timestamp'] === 'string' ? b['timestamp'] : null,
        Number(hexQuantity(b['number'], 'block number')),
        status,
        hexQuantityOrNull(receipt['effectiveGasPrice']),
        hexQuantityOrNull(receipt['gasUsed']),
        Array.isArray(receipt['logs']) ? receipt['logs'].map((l) => RpcLog.fromJson(l)) : [],
      );
    });
  }

  close(): void {
    this.client.close();
  }

  /** A read's value; its failure, logged, as a member of the family. */
  private async _read<T>(name: string, read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (e) {
      AppLog.e(`EthClient ${name} failed. ${describeError(e)}`, e);
      throw e instanceof AppError ? e : new AppError('invalidAnswer', { details: `EthClient ${name}`, cause: e });
    }
  }
}
