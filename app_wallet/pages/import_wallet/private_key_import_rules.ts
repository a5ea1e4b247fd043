import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hexToBytes } from '@noble/hashes/utils.js';

const HEX_KEY = /^0x[a-fA-F0-9]+$|^[a-fA-F0-9]+$/;

/** The bytes of a usable EVM private key typed in the field, or null (the button stays off). */
export function privateKeyImportBytes(text: string): Uint8Array | null {
  const trimmed = text.trim();
  if (!HEX_KEY.test(trimmed)) return null;
  const digits = trimmed.startsWith('0x') ? trimmed.slice(2) : trimmed;
  if (digits.length !== 64) return null;
  const bytes = hexToBytes(digits);
  return secp256k1.utils.isValidSecretKey(bytes) ? bytes : null;
}

export function canImportPrivateKey(key: string, name: string): boolean {
  return key.trim() !== '' && name.trim() !== '' && privateKeyImportBytes(key) !== null;
}
