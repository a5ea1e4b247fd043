import { AppError } from '../../../platform/errors/app_error';
import { HDKey } from '@scure/bip32';
import { validateMnemonic } from '@scure/bip39';
import { wordlist as englishWords } from '@scure/bip39/wordlists/english.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { StateError } from '../../../platform/state_error';
import { NativeMnemonic, NativePrivateKey } from '../../../tarnweb3/native_handles';
import { nativeKeyLibraryReady } from './native_key_library_ready';

const utf8 = new TextEncoder();

/**
 * The BIP-39 seed of `words` exactly as given: no normalisation and no word check (a text the
 * library took must give the same seed here).
 */
export function bip39Seed(words: string): Uint8Array {
  return pbkdf2(sha512, utf8.encode(words), utf8.encode('mnemonic'), { c: 2048, dkLen: 64 });
}

/** Raised by `CoreMnemonic.importWords` for words that are no BIP-39 English phrase. */
export class InvalidMnemonicError extends AppError {
  constructor() {
    super('refused', { details: 'Not a BIP-39 mnemonic: unknown words, count or checksum' });
    this.name = 'InvalidMnemonicError';
  }
}

/** Whether `words` (any letter case, any blanks between) is a BIP-39 English phrase, checksum included. */
export function isBip39Phrase(words: string): boolean {
  return validateMnemonic(words.trim().toLowerCase().split(/\s+/).join(' '), englishWords);
}

/**
 * A mnemonic: held by the native key library, or in the module as the words and their seed.
 * The side is chosen once, at import, from `nativeKeyLibraryReady`. Reads of words and digest
 * answer promises on both sides, since the library's cross the host bridge.
 */
export class CoreMnemonic {
  private readonly _native: NativeMnemonic | null;
  private readonly _words: string | null;
  private readonly _seed: Uint8Array | null;

  private constructor(native: NativeMnemonic | null, words: string | null, seed: Uint8Array | null) {
    this._native = native;
    this._words = words;
    this._seed = seed;
  }

  /**
   * Twelve list words with a wrong checksum are no wallet: both sides refuse them, so an import
   * never creates an empty wallet of a mistyped phrase. The seed still comes from the text as given.
   */
  static async importWords(words: string): Promise<CoreMnemonic> {
    if (!isBip39Phrase(words)) throw new InvalidMnemonicError();
    return CoreMnemonic.openStored(words);
  }

  /**
   * Words a wallet already holds, without the phrase check: a wallet saved before the check
   * came in must still open, or its funds are out of reach.
   */
  static async openStored(words: string): Promise<CoreMnemonic> {
    if (nativeKeyLibraryReady) return new CoreMnemonic(await NativeMnemonic.importWords(words), null, null);
    return new CoreMnemonic(null, words, bip39Seed(words));
  }

  /** Whether the library holds this mnemonic. */
  get isNative(): boolean {
    return this._native !== null;
  }

  async exportWords(): Promise<string> {
    if (this._native) return this._native.exportWords();
    return this._words ?? '';
  }

  /** 32-byte digest; its lowercase hex is the wallet's id. */
  async hash(): Promise<Uint8Array> {
    if (this._native) return Uint8Array.from(await this._native.sha256());
    if (this._words === null) throw new StateError('No words available');
    return sha256(utf8.encode(this._words));
  }

  /** The 64-byte seed of an in-module mnemonic (the library never gives its seed out). */
  getSeed(): Uint8Array {
    if (this._seed) return this._seed;
    if (this._words !== null) return bip39Seed(this._words);
    throw new StateError('No seed available');
  }

  async derivePrivateKey(path: string): Promise<CorePrivateKey> {
    if (this._native) return CorePrivateKey.fromNativePrivateKey(await this._native.derivePrivateKey(path));
    const node = HDKey.fromMasterSeed(this.getSeed()).derive(path);
    if (!node.privateKey) throw new StateError('No private key at ' + path);
    return CorePrivateKey.importPrivateKey(node.privateKey);
  }
}

/** A secp256k1 private key: held by the native key library, or in the module. */
export class CorePrivateKey {
  private readonly _native: NativePrivateKey | null;
  private readonly _secret: Uint8Array | null;

  private constructor(native: NativePrivateKey | null, secret: Uint8Array | null) {
    this._native = native;
    this._secret = secret;
  }

  /** The key of `bytes`; fails unless they are 32 bytes of a key within the curve order, not zero. */
  static async importPrivateKey(bytes: ArrayLike<number>): Promise<CorePrivateKey> {
    if (nativeKeyLibraryReady) return new CorePrivateKey(await NativePrivateKey.importPrivateKey(bytes), null);
    return new CorePrivateKey(null, validSecretKey(bytes));
  }

  static fromNativePrivateKey(native: NativePrivateKey): CorePrivateKey {
    return new CorePrivateKey(native, null);
  }

  get isNative(): boolean {
    return this._native !== null;
  }

  async exportPrivateKey(): Promise<Uint8Array> {
    if (this._native) return this._native.exportPrivateKey();
    if (!this._secret) throw new StateError('private key is null');
    return Uint8Array.from(this._secret);
  }

  /** SEC1 public key: compressed in the module; the library may give either form. */
  async publicKey(): Promise<Uint8Array> {
    if (this._native) return this._native.publicKey();
    if (!this._secret) throw new StateError('public key is null');
    return secp256k1.getPublicKey(this._secret, true);
  }
}

function validSecretKey(bytes: ArrayLike<number>): Uint8Array {
  if (bytes.length !== 32) throw new RangeError(`invalid private key: expected 32 bytes, got ${bytes.length}`);
  const out = new Uint8Array(32);
  for (let i = 0; i < 32; i++) {
    const v = bytes[i];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 255)
      throw new RangeError('invalid private key: not a list of byte values');
    out[i] = v;
  }
  if (!secp256k1.utils.isValidSecretKey(out))
    throw new RangeError('invalid private key: zero or not below the curve order');
  return out;
}
