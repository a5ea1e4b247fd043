import { AppLog } from './log';

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * Whether `address` is an address of the chain family. For "evm": "0x" and 40 hex digits of
 * either case. The EIP-55 mixed-case checksum is deliberately not checked: addresses stored
 * earlier or sent by the servers may be wrongly mixed and must keep working. Never throws.
 */
export function validateAddress(address: string, chainType: string): boolean {
  try {
    if (chainType === 'evm') return EVM_ADDRESS.test(address);
    throw new Error(`Unknown chainType: ${chainType}`);
  } catch (e) {
    AppLog.e(`chainType: ${chainType}, address: ${address} error: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
