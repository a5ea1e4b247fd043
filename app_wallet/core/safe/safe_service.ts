import { decodeFunctionResult, encodeFunctionData, type Abi, type Hex } from 'viem';
import { ArgumentError } from '../../../platform/argument_error';
import { AppError, isAppError } from '../../../platform/errors/app_error';
import { decodeJson } from '../../../platform/json/json_decoder';
import { StateError } from '../../../platform/state_error';
import { EvmService } from '../blockchain/evm/evm_service';
import type { NetworkData } from '../database/tables';
import { ConfigService } from '../services/config_service';
import { AppLog, describeError } from '../utils/log';
import { parseEvmAddress } from './evm_address';
import type { SafeConfig } from './safe_config';
import type { SafeTransactionData } from './safe_records';

/** Read-only access to one Safe (1.4.1, bound with the L2 singleton's ABI) on one network. */

export const SAFE_VERSION = '1.4.1';
export const SAFE_ASSET_PATH = 'assets/safe/safe_contract_assets_json.json';
export const NO_SAFE_CONTRACTS = '当前网络未获取到safe合约地址';
export const SAFE_NOT_READY =
  'Safe 未就绪：若通过 SafeService.attach 构造，业务方法会自动惰性建连；否则需先调用 createMultisig()。';

export class SafeStateError extends StateError {}

/** An argument refused, named as the operation names it. */
export class SafeArgumentError extends ArgumentError {
  constructor(
    readonly argument: string,
    message: string,
  ) {
    super(argument, undefined, message);
  }

  // Its line never named the value.
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export interface SafeInfo {
  address: string;
  version: string;
  /** Contract order, checksum form. */
  owners: string[];
  threshold: bigint;
}

export interface SafeContractAddresses {
  factory: string;
  singleton: string;
  handler: string;
}

/** Per Safe version, the deployment manifests by name ("safe", "safe_proxy_factory", "safe_l2", …), each with its ABI. */
export type SafeAssetBundle = Record<string, Record<string, { abi?: unknown } | undefined> | undefined>;

/** Where the asset bundle comes from: the application's asset, code-split off the first paint. */
export const SafeAssetSource = {
  path: SAFE_ASSET_PATH,
  async resolve(): Promise<SafeAssetBundle> {
    const text = (await import('../../assets/safe/safe_contract_assets_json.json?raw')).default;
    const value = decodeJson(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      throw new TypeError('The Safe asset bundle must be a JSON object');
    return value as SafeAssetBundle;
  },
};

export interface SafeServiceDeps {
  registry?: (chainType: string, chainId: string) => SafeConfig | null;
  evm?: (network: NetworkData) => Promise<EvmService>;
  assets?: () => Promise<SafeAssetBundle>;
}

/** The address in a 32-byte storage word (right-aligned), or null for a short word or the zero address. */
export function singletonFromSlot(hex: string): string | null {
  const body = hex.startsWith('0x') ? hex.slice(2) : hex;
  if (body.length < 40) return null;
  const address = parseEvmAddress(`0x${body.slice(-40)}`);
  return /^0x0{40}$/.test(address) ? null : address;
}

export class SafeService {
  readonly options = { version: SAFE_VERSION } as const;
  private _pending: string | null;
  private _contract: { address: string; abi: Abi } | null = null;
  private _assets: SafeAssetBundle | null = null;

  private constructor(
    readonly evm: EvmService,
    readonly contractAddresses: SafeContractAddresses,
    pending: string,
    private readonly _loadAssets: () => Promise<SafeAssetBundle>,
  ) {
    this._pending = pending;
  }

  /** A bound service; the registry is read at every attach, so a refreshed registry serves at once. */
  static async attach(network: NetworkData, safeAddress: string, deps: SafeServiceDeps = {}): Promise<SafeService> {
    const lookup =
      deps.registry ?? ((type: string, id: string) => ConfigService.registered?.getSafeConfig(type, id) ?? null);
    const entry = lookup(network.chainType, network.chainid);
    if (!entry) throw new SafeStateError(NO_SAFE_CONTRACTS);
    const evm = await (deps.evm ?? ((n: NetworkData) => EvmService.fromNetwork(n)))(network);
    const service = new SafeService(
      evm,
      { factory: entry.factory, singleton: entry.singleton, handler: entry.handler },
      safeAddress,
      deps.assets ?? SafeAssetSource.resolve,
    );
    await service.prepare();
    return service;
  }

  /** The assets, then the contract: what `attach` waits for before it answers. */
  private async prepare(): Promise<void> {
    await this.loadAssets();
    await this._ensureReady();
  }

  async loadAssets(): Promise<SafeAssetBundle> {
    return (this._assets ??= await this._loadAssets());
  }

  private async _ensureReady(): Promise<void> {
    if (this._contract || this._pending === null) return;
    const pending = this._pending;
    let chainId: number | string = this.evm.chain;
    try {
      const bundle = await this.loadAssets();
      const set = bundle[SAFE_VERSION];
      if (!set || typeof set !== 'object') throw new Error('No deployment found.');
      if (!/^[0-9]+$/.test(this.evm.chain)) throw new Error(`chain id is not an integer: ${this.evm.chain}`);
      chainId = Number(this.evm.chain);
      const abi = set['safe_l2']?.abi;
      if (!Array.isArray(abi)) throw new Error('L2 proxy is not configured for this Safe version.');
      this._contract = { address: parseEvmAddress(pending), abi: abi as Abi };
      this._pending = null;
      AppLog.d(`已附加到 Safe: ${pending}`);
    } catch (e) {
      this._pending = null;
      throw new SafeArgumentError(
        'address',
        `${pending} 不是有效的 Safe 多签合约（chainId=${chainId}）：${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }

  get controller(): { address: string; abi: Abi } {
    if (!this._contract) throw new SafeStateError(SAFE_NOT_READY);
    return this._contract;
  }

  get safeAddress(): string {
    if (this._pending !== null) return this._pending;
    return this.controller.address;
  }

  private async _read(functionName: string, args: readonly unknown[] = []): Promise<unknown> {
    const { address, abi } = this.controller;
    const data = encodeFunctionData({ abi, functionName, args });
    const result = await this.evm.client.call('eth_call', [{ to: address, data }, 'latest']);
    if (typeof result !== 'string') throw new Error(`eth_call of ${functionName} answered no data`);
    return decodeFunctionResult({ abi, functionName, data: result as Hex });
  }

  async queryNonce(): Promise<bigint> {
    return (await this._read('nonce')) as bigint;
  }

  async query(): Promise<SafeInfo> {
    const { address } = this.controller;
    const version = (await this._read('VERSION')) as string;
    const owners = ((await this._read('getOwners')) as readonly string[]).map((o) => parseEvmAddress(o));
    const threshold = (await this._read('getThreshold')) as bigint;
    return { address, version, owners, threshold };
  }

  /** The contract's own `getTransactionHash` of a transaction (a check on the locally computed one). */
  async transactionHash(tx: SafeTransactionData): Promise<Hex> {
    return (await this._read('getTransactionHash', [
      tx.to,
      tx.value,
      tx.data,
      tx.operation,
      tx.safeTxGas,
      tx.baseGas,
      tx.gasPrice,
      tx.gasToken,
      tx.refundReceiver,
      tx.nonce,
    ])) as Hex;
  }

  /**
   * The singleton in the Safe's slot 0 (checksum form), or null for an empty slot (no Safe
   * there); a slot neither the contract's view nor the raw read could give throws its `AppError`.
   */
  async getSingleton(address: string): Promise<string | null> {
    try {
      const word = (await this._read('getStorageAt', [0n, 1n])) as Hex;
      const found = singletonFromSlot(word.toLowerCase());
      if (found) return found;
    } catch (e) {
      AppLog.d(`getSingleton via contract view: ${describeError(e)}`);
    }
    try {
      const word = await this.evm.client.call('eth_getStorageAt', [address, '0x0', 'latest']);
      if (typeof word !== 'string') throw new AppError('invalidAnswer', { details: 'eth_getStorageAt: not a text' });
      return singletonFromSlot(word);
    } catch (e) {
      AppLog.d(`getSingleton via storageAt: ${describeError(e)}`);
      // The node's or the link's failure keeps its kind; a slot that does not read is the answer's fault.
      throw isAppError(e) ? e : new AppError('invalidAnswer', { details: 'eth_getStorageAt', cause: e });
    }
  }
}
