import { gcm } from '@noble/ciphers/aes.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64ToBytes, bytesToBase64 } from '../../../../platform/bytes/base64';
import { FormatException } from '../../utils/big';
import { AppLog } from '../../utils/log';

// The PIN wrap: Base64(salt 16) "." Base64(nonce 12) "." Base64(AES-256-GCM ciphertext ‖ tag 16),
// no associated data; the key is PBKDF2-HMAC-SHA256 over the password's UTF-8 bytes, 10,000
// rounds. Texts stored by earlier versions read back, so the format has no version field.

export const AES_SALT_BYTES = 16;
export const AES_NONCE_BYTES = 12;
export const AES_PBKDF2_ROUNDS = 10_000;

const utf8 = new TextEncoder();
// Malformed sequences become U+FFFD rather than failing the read.
const utf8Decoder = new TextDecoder('utf-8', { fatal: false });

/** A fresh key for every wrap and unwrap; none is kept. */
function deriveKey(password: string, salt: Uint8Array): Promise<Uint8Array> {
  return pbkdf2Async(sha256, utf8.encode(password), salt, { c: AES_PBKDF2_ROUNDS, dkLen: 32 });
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

export const AesHelper = {
  async encrypt(plaintext: string, password: string): Promise<string> {
    const salt = randomBytes(AES_SALT_BYTES);
    const nonce = randomBytes(AES_NONCE_BYTES);
    const key = await deriveKey(password, salt);
    try {
      const sealed = gcm(key, nonce).encrypt(utf8.encode(plaintext));
      return `${bytesToBase64(salt)}.${bytesToBase64(nonce)}.${bytesToBase64(sealed)}`;
    } finally {
      key.fill(0);
    }
  },

  /**
   * The plaintext, or null for a wrong password or an altered text. A text that is not three
   * fields, or whose salt or nonce is not Base64, throws `FormatException`.
   */
  async decrypt(wrapped: string, password: string): Promise<string | null> {
    const parts = wrapped.split('.');
    if (parts.length !== 3) throw new FormatException('Invalid encrypted format');
    const salt = field(parts[0]!, 'salt');
    const nonce = field(parts[1]!, 'nonce');
    const key = await deriveKey(password, salt);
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
