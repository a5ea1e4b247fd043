import { checksumAddress } from 'viem';

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * "0x" and 40 hex digits of any case, in EIP-55 checksum form. The checksum of a mixed-case
 * input is not verified: servers and people write addresses in any case.
 */
export function parseEvmAddress(text: string): string {
  if (!EVM_ADDRESS.test(text)) throw new Error('invalid ethereum address');
  return checksumAddress(text.toLowerCase() as `0x${string}`);
}

/** The checksum form, or null for text that is no address. */
export function tryEvmAddress(text: string): string | null {
  return EVM_ADDRESS.test(text) ? checksumAddress(text.toLowerCase() as `0x${string}`) : null;
}
