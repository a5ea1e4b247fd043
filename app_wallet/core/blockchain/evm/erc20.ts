import { decodeFunctionResult, encodeFunctionData, type Hex } from 'viem';
import type { NetworkData } from '../../database/tables';
import { AppLog, describeError } from '../../utils/log';
import { abiAddress } from './evm_abi_values';
import { JsonRpcClient } from './json_rpc';
import { MultiRPCProvider } from './multi_rpc_provider';
import { simpleErc20ABI } from './simple_erc20_abi';

type Erc20Abi = typeof simpleErc20ABI;
let _erc20Contract: Erc20Abi | null = null;

/** The token ABI, taken on first use. */
export function erc20Contract(): Erc20Abi {
  return (_erc20Contract ??= simpleErc20ABI);
}

type ReadName = 'balanceOf' | 'decimals' | 'symbol';

/** ERC-20 reads of one token contract over a failover provider; each gives none on failure. */
export class Erc20Provider {
  readonly client: JsonRpcClient;

  private constructor(
    provider: MultiRPCProvider,
    readonly contractAddress: string,
  ) {
    this.client = new JsonRpcClient(provider);
  }

  static fromProvider(provider: MultiRPCProvider, contractAddress: string): Erc20Provider {
    return new Erc20Provider(provider, contractAddress);
  }

  static async fromNetwork(network: NetworkData, contractAddress: string): Promise<Erc20Provider> {
    return Erc20Provider.fromProvider(await MultiRPCProvider.fromNetwork(network), contractAddress);
  }

  async balanceOf(owner: string): Promise<bigint | null> {
    return this._read('balanceOf', () => [abiAddress(owner)], (v) => v as bigint);
  }

  async decimals(): Promise<bigint | null> {
    return this._read('decimals', () => [], (v) => BigInt(v as number));
  }

  async symbol(): Promise<string | null> {
    return this._read('symbol', () => [], (v) => v as string);
  }

  private async _read<T>(name: ReadName, args: () => unknown[], convert: (value: unknown) => T): Promise<T | null> {
    try {
      const abi = erc20Contract();
      const data = encodeFunctionData({ abi, functionName: name, args: args() } as Parameters<typeof encodeFunctionData>[0]);
      const result = await this.client.call('eth_call', [{ to: this.contractAddress, data }, 'latest']);
      if (typeof result !== 'string' || !/^0x(?:[0-9a-fA-F]{2})*$/.test(result)) throw new TypeError(`eth_call answered ${typeof result}`);
      const value = decodeFunctionResult({ abi, functionName: name, data: result as Hex } as Parameters<typeof decodeFunctionResult>[0]);
      return convert(value);
    } catch (e) {
      AppLog.e(`erc20 ${name} failed. ${describeError(e)}`, e);
      return null;
    }
  }
}
