import { gcm } from '@noble/ciphers/aes.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64ToBytes, bytesToBase64 } from '../../../../platform/bytes/base64';
import { FormatException } from '../../utils/big';
import { AppLog } from '../../utils/log';

// The wrap: Base64(salt 16) "." Base64(nonce 12) "." Base64(AES-256-GCM ciphertext ‖ tag 16),
// no associated data; the key is PBKDF2-HMAC-SHA256 over the password's UTF-8 bytes, 10,000
// rounds. That is enough for the wallet's secrets under the random app data key, not for a
// short PIN: the PIN wrap is the same text behind a version field, "s1.", with the key from
// scrypt (N 2^15, r 8, p 1), so a copied file costs a search about 40 times more per guess.
// Both forms read back.

export const AES_SALT_BYTES = 16;
export const AES_NONCE_BYTES = 12;
export const AES_PBKDF2_ROUNDS = 10_000;
export const PIN_WRAP_VERSION = 's1';
export const PIN_SCRYPT = Object.freeze({ N: 2 ** 15, r: 8, p: 1 });

const utf8 = new TextEncoder();
// Malformed sequences become U+FFFD rather than failing the read.
const utf8Decoder = new TextDecoder('utf-8', { fatal: false });

type Kdf = 'pbkdf2' | 'scrypt';

/** A fresh key for every wrap and unwrap; none is kept. */
function deriveKey(password: string, salt: Uint8Array, kdf: Kdf): Promise<Uint8Array> {
  const secret = utf8.encode(password);
  if (kdf === 'scrypt') return scryptAsync(secret, salt, { ...PIN_SCRYPT, dkLen: 32 });
  return pbkdf2Async(sha256, secret, salt, { c: AES_PBKDF2_ROUNDS, dkLen: 32 });
}

function randomBytes(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}

function field(text: string, name: string): Uint8Array {
  try {
    return base64ToBytes(text);
  } catch {
    throw new FormatException(`Invalid encrypted format: bad ${name}`);
  }
}

async function seal(plaintext: string, password: string, kdf: Kdf): Promise<string> {
  const salt = randomBytes(AES_SALT_BYTES);
  const nonce = randomBytes(AES_NONCE_BYTES);
  const key = await deriveKey(password, salt, kdf);
  try {
    const sealed = gcm(key, nonce).encrypt(utf8.encode(plaintext));
    return `${bytesToBase64(salt)}.${bytesToBase64(nonce)}.${bytesToBase64(sealed)}`;
  } finally {
    key.fill(0);
  }
}

/** Whether a wrapped text is in the PIN wrap's current form (else an unwrap should re-wrap it). */
export function isCurrentPinWrap(wrapped: string): boolean {
  return wrapped.startsWith(`${PIN_WRAP_VERSION}.`);
}

export const AesHelper = {
  /** The wrap of the wallet's secrets under the app data key. */
  encrypt(plaintext: string, password: string): Promise<string> {
    return seal(plaintext, password, 'pbkdf2');
  },

  /** The wrap of the app data key under a PIN: the versioned, slow form. */
  async encryptWithPin(plaintext: string, pin: string): Promise<string> {
    return `${PIN_WRAP_VERSION}.${await seal(plaintext, pin, 'scrypt')}`;
  },

  /**
   * The plaintext of either form, or null for a wrong password or an altered text. A text that
   * is not three fields (four with the version), or whose salt or nonce is not Base64, throws
   * `FormatException`.
   */
  async decrypt(wrapped: string, password: string): Promise<string | null> {
    let parts = wrapped.split('.');
    let kdf: Kdf = 'pbkdf2';
    if (parts.length === 4 && parts[0] === PIN_WRAP_VERSION) {
      parts = parts.slice(1);
      kdf = 'scrypt';
    }
    if (parts.length !== 3) throw new FormatException('Invalid encrypted format');
    const salt = field(parts[0]!, 'salt');
    const nonce = field(parts[1]!, 'nonce');
    const key = await deriveKey(password, salt, kdf);
    try {
      const plain = gcm(key, nonce).decrypt(base64ToBytes(parts[2]!));
      return utf8Decoder.decode(plain);
    } catch (e) {
      AppLog.e('data decrypt error', e instanceof Error ? e.name : undefined);
      return null;
    } finally {
      key.fill(0);
    }
  },
};
