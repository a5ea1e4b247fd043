import { decodeFunctionData, encodeFunctionData, hexToBytes, type Abi, type AbiFunction } from 'viem';
import { abiAddress } from './evm_abi_values';

const DEFAULT_CONTRACTS_JSON = `[
  {"constant": false, "inputs": [{"name": "spender", "type": "address"}, {"name": "value", "type": "uint256"}], "name": "approve", "outputs": [{"name": "", "type": "bool"}], "type": "function"},
  {"constant": false, "inputs": [{"name": "to", "type": "address"}, {"name": "value", "type": "uint256"}], "name": "transfer", "outputs": [{"name": "", "type": "bool"}], "type": "function"},
  {"constant": false, "inputs": [{"name": "from", "type": "address"}, {"name": "to", "type": "address"}, {"name": "value", "type": "uint256"}], "name": "transferFrom", "outputs": [{"name": "", "type": "bool"}], "type": "function"}
]`;

/** The three-function ERC-20 ABI in its older form, parsed anew on each call. */
export function initDefaultContracts(): Abi {
  return JSON.parse(DEFAULT_CONTRACTS_JSON) as Abi;
}

/** The function a call data's selector names, and its decoded arguments in input order. */
export interface FunctionFromSelector {
  readonly function: AbiFunction;
  readonly args: readonly unknown[];
}

const HEX = /^(?:[0-9a-fA-F]{2})*$/;

/** Transfer call data and the recognition of call data by selector. */
export class Erc20Abi {
  private constructor(readonly abi: Abi) {}

  static create(): Erc20Abi {
    return new Erc20Abi(initDefaultContracts());
  }

  /** Call data of transfer(recipient, amount); none when the ABI holds no single transfer. */
  transferData(to: string, amount: bigint): Uint8Array | null {
    const transfers = this.abi.filter((e): e is AbiFunction => e.type === 'function' && e.name === 'transfer');
    if (transfers.length !== 1) return null;
    return hexToBytes(encodeFunctionData({ abi: transfers, functionName: 'transfer', args: [abiAddress(to), amount] }));
  }

  /** None for unknown selectors, bad hex and data too short for the arguments. */
  functionFromSelectorHex(hex: string): FunctionFromSelector | null {
    const digits = hex.startsWith('0x') ? hex.slice(2) : hex;
    if (!HEX.test(digits) || digits.length < 8) return null;
    try {
      const decoded = decodeFunctionData({ abi: this.abi, data: `0x${digits}` });
      const fn = this.abi.find((e): e is AbiFunction => e.type === 'function' && e.name === decoded.functionName);
      if (!fn) return null;
      return { function: fn, args: [...(decoded.args ?? [])] };
    } catch {
      return null;
    }
  }
}
