import { ed25519 } from '@noble/curves/ed25519.js';
import { walletSecretSlots, type WalletSecretSlots } from './wallet_secrets';
import { base64ToBytes, bytesToBase64 } from '../../../platform/bytes/base64';

export const DEVICE_KEY_SECRET = 'device_sign_in_key';

/** The install's Ed25519 key of the device sign-in. */
export interface DeviceSignInKey {
  /** The raw 32-byte public key. */
  readonly publicKey: Uint8Array;
  sign(message: Uint8Array): Uint8Array;
}

/** Standard Base64 with padding. */
export const toBase64 = bytesToBase64;

function fromBase64(text: string): Uint8Array | null {
  try {
    return base64ToBytes(text, { lenient: true });
  } catch {
    return null;
  }
}

function keyOf(seed: Uint8Array): DeviceSignInKey {
  const publicKey = ed25519.getPublicKey(seed);
  return { publicKey, sign: (message) => ed25519.sign(message, seed) };
}

let _loading: Promise<DeviceSignInKey> | null = null;

/**
 * The install's key: the stored seed, or a new one from the secure random source once it has
 * been stored and reads back. A failed read is never taken for "no key" (a new key would be a
 * new device to the wallet service). Calls while one is loading share it, so a first start
 * makes one key.
 */
export function deviceSignInKey(secrets: WalletSecretSlots = walletSecretSlots()): Promise<DeviceSignInKey> {
  if (_loading) return _loading;
  const p = _load(secrets);
  _loading = p;
  const done = (): void => {
    if (_loading === p) _loading = null;
  };
  p.then(done, done);
  return p;
}

async function _load(secrets: WalletSecretSlots): Promise<DeviceSignInKey> {
  const stored = await secrets.read(DEVICE_KEY_SECRET);
  const seed = stored === null ? null : fromBase64(stored);
  if (seed !== null && seed.length === 32) return keyOf(seed);
  // No key yet, or an entry that is no seed: this install starts a new device identity.
  const fresh = ed25519.utils.randomSecretKey();
  const text = toBase64(fresh);
  await secrets.write(DEVICE_KEY_SECRET, text);
  if ((await secrets.read(DEVICE_KEY_SECRET)) !== text) throw new Error('The device key could not be stored');
  return keyOf(fresh);
}
