/*
 * Reads a token's balance, decimals and symbol by `eth_call` against the latest block. Each read
 * hands `_read` one function that encodes the call and one that decodes the answer; `_read` sends,
 * checks, logs and converts failures. An instance keeps only its client and the contract address,
 * so reads need no particular order.
 */
import { decodeFunctionResult, encodeFunctionData, erc20Abi, type Hex } from 'viem';
import { AppError } from '../../../../platform/errors/app_error';
import type { NetworkData } from '../../database/tables';
import { AppLog, describeError } from '../../utils/log';
import { abiAddress } from './evm_abi_values';
import { JsonRpcClient } from './json_rpc';
import { MultiRPCProvider } from './multi_rpc_provider';

/**
 * Whole bytes only: "0x12" passes and "0x1" does not. A bare "0x" passes too, but viem then
 * refuses to decode it, so it ends as `invalidAnswer`.
 */
const CALL_RESULT = /^0x(?:[0-9a-fA-F]{2})*$/;

/**
 * ERC-20 reads of one token contract over a failover provider, encoded and decoded with viem's
 * `erc20Abi`; each throws its failure (logged) as a member of the family. The call stays the wallet's own `eth_call`
 * (`to` as stored, any letter case): viem's `readContract` would refuse a wrongly mixed address.
 */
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

  async balanceOf(owner: string): Promise<bigint> {
    return this._read(
      'balanceOf',
      () => encodeFunctionData({ abi: erc20Abi, functionName: 'balanceOf', args: [abiAddress(owner)] }),
      (data) => decodeFunctionResult({ abi: erc20Abi, functionName: 'balanceOf', data }),
    );
  }

  /**
   * viem decodes the uint8 to a number, so 18 is returned as 18n.
   */
  async decimals(): Promise<bigint> {
    return this._read(
      'decimals',
      () => encodeFunctionData({ abi: erc20Abi, functionName: 'decimals' }),
      (data) => BigInt(decodeFunctionResult({ abi: erc20Abi, functionName: 'decimals', data })),
    );
  }

  async symbol(): Promise<string> {
    return this._read(
      'symbol',
      () => encodeFunctionData({ abi: erc20Abi, functionName: 'symbol' }),
      (data) => decodeFunctionResult({ abi: erc20Abi, functionName: 'symbol', data }),
    );
  }

  /**
   * Encoding runs inside the `try` as well: an owner that is no address fails before anything is
   * sent and also surfaces as `invalidAnswer`.
   */
  private async _read<T>(name: string, encode: () => Hex, decode: (data: Hex) => T): Promise<T> {
    try {
      const result = await this.client.call('eth_call', [{ to: this.contractAddress, data: encode() }, 'latest']);
      if (typeof result !== 'string' || !CALL_RESULT.test(result))
        throw new AppError('invalidAnswer', { details: `eth_call answered ${typeof result}` });
      return decode(result as Hex);
    } catch (e) {
      AppLog.e(`erc20 ${name} failed. ${describeError(e)}`, e);
      // An `AppError` keeps its own kind; anything else is wrapped with the original as its cause.
      throw e instanceof AppError ? e : new AppError('invalidAnswer', { details: `erc20 ${name}`, cause: e });
    }
  }
}
