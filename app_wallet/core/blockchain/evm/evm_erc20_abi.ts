import { decodeFunctionData, encodeFunctionData, erc20Abi, hexToBytes, type AbiFunction } from 'viem';
import { abiAddress } from './evm_abi_values';

type Erc20Function = Extract<(typeof erc20Abi)[number], { type: 'function' }>;
type RecognisedName = 'approve' | 'transfer' | 'transferFrom';
type RecognisedFunction = Extract<Erc20Function, { name: RecognisedName }>;

const RECOGNISED: ReadonlySet<string> = new Set<RecognisedName>(['approve', 'transfer', 'transferFrom']);

/**
 * The three functions of viem's ERC-20 ABI whose call data the wallet recognises (approve,
 * transfer, transferFrom), picked once; the reads (balanceOf, …) are not call data it shows.
 */
const TRANSFER_FUNCTIONS: readonly RecognisedFunction[] = Object.freeze(
  erc20Abi.filter((e): e is RecognisedFunction => e.type === 'function' && RECOGNISED.has(e.name)),
);

/** The function a call data's selector names, and its decoded arguments in input order. */
export interface FunctionFromSelector {
  readonly function: AbiFunction;
  readonly args: readonly unknown[];
}

const HEX = /^(?:[0-9a-fA-F]{2})*$/;

/** Transfer call data and the recognition of call data by selector. */
export class Erc20Abi {
  private constructor(readonly abi: readonly RecognisedFunction[]) {}

  static create(): Erc20Abi {
    return new Erc20Abi(TRANSFER_FUNCTIONS);
  }

  /** Call data of transfer(recipient, amount); an address that does not read throws. */
  transferData(to: string, amount: bigint): Uint8Array {
    return hexToBytes(encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [abiAddress(to), amount] }));
  }

  /** None for unknown selectors, bad hex and data too short for the arguments. */
  functionFromSelectorHex(hex: string): FunctionFromSelector | null {
    const digits = hex.startsWith('0x') ? hex.slice(2) : hex;
    if (!HEX.test(digits) || digits.length < 8) return null;
    try {
      const decoded = decodeFunctionData({ abi: this.abi, data: `0x${digits}` });
      const fn = this.abi.find((e) => e.name === decoded.functionName);
      if (!fn) return null;
      return { function: fn, args: [...decoded.args] };
    } catch {
      return null;
    }
  }
}
