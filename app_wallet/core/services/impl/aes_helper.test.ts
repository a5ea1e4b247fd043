/*
 * Checks the text wrap of AesHelper against independent implementations, so a change of format or
 * key derivation shows up even if the module still reads its own output. `webKey` and `webWrap`
 * rebuild the PBKDF2 form with WebCrypto, and the PIN form is opened with Node's scrypt. Texts go
 * both ways: module to WebCrypto and WebCrypto to module. The remaining cases separate input that
 * yields null with one logged error from input that throws.
 */
import { scryptSync, webcrypto } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../utils/log';
import { AesHelper, isCurrentPinWrap } from './aes_helper';

const PIN = 'pin-246810';
/**
 * 32 ASCII characters, so its string length equals its UTF-8 byte count, which the length check on
 * the sealed field relies on.
 */
const SECRET = 'A1b2C3d4!@#$%^&*()_+-=[]{}|;:,.<';

let errors: unknown[][];
beforeEach(() => {
  // The flag is shared by everything that logs through AppLog, so afterEach sets it back to false.
  AppLog._enableLog = true;
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
});
afterEach(() => {
  vi.restoreAllMocks();
  AppLog._enableLog = false;
});

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** The documented parameters, through Node's WebCrypto rather than the module's libraries. */
async function webKey(password: string, salt: Uint8Array, usage: KeyUsage): Promise<CryptoKey> {
  const base = await webcrypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveKey',
  ]);
  return webcrypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 10_000 },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    [usage],
  );
}

async function webWrap(plain: Uint8Array, password: string): Promise<string> {
  const salt = webcrypto.getRandomValues(new Uint8Array(16));
  const nonce = webcrypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await webcrypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, tagLength: 128 },
      await webKey(password, salt, 'encrypt'),
      plain,
    ),
  );
  // WebCrypto appends the 16-byte tag to the ciphertext, the same layout the module keeps in its
  // third field.
  return `${b64(salt)}.${b64(nonce)}.${b64(sealed)}`;
}

describe('AesHelper', () => {
  it('wraps one text twice into two texts that both unwrap, and WebCrypto reads them with the documented parameters', async () => {
    const a = await AesHelper.encrypt(SECRET, PIN);
    const b = await AesHelper.encrypt(SECRET, PIN);
    // Salt and nonce are drawn anew for each wrap, so equal input must not give equal text.
    expect(a).not.toBe(b);
    expect(await AesHelper.decrypt(a, PIN)).toBe(SECRET);
    expect(await AesHelper.decrypt(b, PIN)).toBe(SECRET);

    const [salt, nonce, sealed] = a.split('.').map((f) => Buffer.from(f, 'base64'));
    // For the 32-byte secret the sealed field is 32 + 16 = 48 bytes: GCM adds no padding, just the
    // tag.
    expect([salt!.length, nonce!.length, sealed!.length]).toEqual([16, 12, SECRET.length + 16]);
    const plain = await webcrypto.subtle.decrypt(
      { name: 'AES-GCM', iv: nonce!, tagLength: 128 },
      await webKey(PIN, salt!, 'decrypt'),
      sealed!,
    );
    expect(new TextDecoder().decode(plain)).toBe(SECRET);
  });

  it('reads what WebCrypto wrote, replacing malformed UTF-8', async () => {
    expect(await AesHelper.decrypt(await webWrap(new TextEncoder().encode('助记词 words'), PIN), PIN)).toBe(
      '助记词 words',
    );
    // 0xff never occurs in UTF-8. The tag is valid, so decryption succeeds and the decoder alone
    // turns that byte into U+FFFD.
    expect(await AesHelper.decrypt(await webWrap(Uint8Array.of(0x61, 0xff, 0x62), PIN), PIN)).toBe('a\uFFFDb');
  });

  // The 48 sealed bytes encode to 64 characters without padding; ending them in 'AAA=' instead
  // leaves 47 bytes, and the tag no longer matches. The '%%%' case gives null rather than an
  // exception because the third field is decoded inside the try block, unlike salt and nonce.
  it.each([
    ['a wrong password', async (w: string) => [w, 'pin-000000']],
    ['an altered ciphertext', async (w: string) => [w.slice(0, -4) + (w.endsWith('AAA=') ? 'BBB=' : 'AAA='), PIN]],
    ['a ciphertext that is not Base64', async (w: string) => [`${w.split('.').slice(0, 2).join('.')}.%%%`, PIN]],
  ])('gives none for %s and logs "data decrypt error"', async (_name, make) => {
    const [wrapped, password] = await make(await AesHelper.encrypt(SECRET, PIN));
    expect(await AesHelper.decrypt(wrapped!, password!)).toBeNull();
    expect(errors.map((e) => e[0])).toEqual(['【AppLog】data decrypt error']);
  });

  it('wraps under a PIN as "s1." and the documented scrypt key, which Node reads; the older form reads too', async () => {
    const wrapped = await AesHelper.encryptWithPin(SECRET, '135790');
    expect(isCurrentPinWrap(wrapped)).toBe(true);
    const [version, salt, nonce, sealed] = wrapped.split('.');
    expect(version).toBe('s1');
    // scrypt needs about 128 · N · r bytes, here 32 MiB, which already sits at Node's default
    // limit, so `maxmem` is raised to 64 MiB.
    const key = scryptSync('135790', Buffer.from(salt!, 'base64'), 32, {
      N: 2 ** 15,
      r: 8,
      p: 1,
      maxmem: 64 * 1024 * 1024,
    });
    const webKeyOf = await webcrypto.subtle.importKey('raw', key, 'AES-GCM', false, ['decrypt']);
    const plain = await webcrypto.subtle.decrypt(
      { name: 'AES-GCM', iv: Buffer.from(nonce!, 'base64'), tagLength: 128 },
      webKeyOf,
      Buffer.from(sealed!, 'base64'),
    );
    expect(new TextDecoder().decode(plain)).toBe(SECRET);
    expect(await AesHelper.decrypt(wrapped, '135790')).toBe(SECRET);
    expect(await AesHelper.decrypt(wrapped, '135791')).toBeNull();
    expect(isCurrentPinWrap(await AesHelper.encrypt(SECRET, PIN))).toBe(false);
    // slice(3) drops "s1.", so this is a four-field text with an unknown version. It keeps all
    // four fields, fails the three-field check and throws instead of being tried as the older
    // form.
    await expect(AesHelper.decrypt(`s2.${wrapped.slice(3)}`, '135790')).rejects.toThrow('Invalid encrypted format');
  });

  // toThrow matches a substring, so the first three rows would also accept a "bad salt" message;
  // the last two pin the field name. The nonce row needs a valid salt, since the salt is decoded
  // first.
  it.each([
    ['two fields', 'AAAA.BBBB', 'Invalid encrypted format'],
    ['four fields', 'AAAA.BBBB.CCCC.DDDD', 'Invalid encrypted format'],
    ['one field', 'AAAA', 'Invalid encrypted format'],
    ['a salt that is not Base64', 'A*A.AAAAAAAAAAAAAAAA.AAAA', 'Invalid encrypted format: bad salt'],
    ['a nonce that is not Base64', 'AAAAAAAAAAAAAAAAAAAAAA==.AAAA AAAA.AAAA', 'Invalid encrypted format: bad nonce'],
  ])('throws for %s', async (_name, wrapped, message) => {
    await expect(AesHelper.decrypt(wrapped, PIN)).rejects.toThrow(message);
  });
});
