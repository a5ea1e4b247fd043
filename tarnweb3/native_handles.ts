/*
 * Gives callers handles to mnemonics and private keys that stay with the library, and does no key
 * work itself. An import yields the first handle, and a mnemonic handle can then derive private
 * key handles. Each operation looks up the started API when it is called, so handles can't be used
 * before start-up.
 */
import { OpaqueHandle } from '../platform/native_call/opaque_handle';
import type { NativeAddress } from '../platform/native_call/native_call_runtime';
import { keyLibApi } from './key_lib_state';

/** Exactly 32 bytes: the digest of a mnemonic. */
export class U8Array32 extends Uint8Array {
  static readonly length32 = 32;
  /**
   * Copies into a new array, so later writes to the argument don't change the result; 31 or 33
   * bytes throw.
   */
  static fromBytes(bytes: Uint8Array): U8Array32 {
    if (bytes.length !== 32) throw new RangeError(`expected 32 bytes, got ${bytes.length}`);
    const out = new U8Array32(32);
    out.set(bytes);
    return out;
  }
}

/** A mnemonic held by the library. */
export interface NativeMnemonic {
  readonly address: NativeAddress;
  exportWords(): Promise<string>;
  sha256(): Promise<U8Array32>;
  derivePrivateKey(path: string): Promise<NativePrivateKey>;
}

/**
 * Shares the interface's name, so one import serves as both type and value.
 */
export const NativeMnemonic = {
  async importWords(words: string): Promise<NativeMnemonic> {
    return keyLibApi().apiMnemonicImportWords(words);
  },
};

/** A private key held by the library. */
export interface NativePrivateKey {
  readonly address: NativeAddress;
  exportPrivateKey(): Promise<Uint8Array>;
  publicKey(): Promise<Uint8Array>;
}

export const NativePrivateKey = {
  async importPrivateKey(bytes: ArrayLike<number>): Promise<NativePrivateKey> {
    return keyLibApi().apiPrivateKeyImportPrivateKey(bytes);
  },
};

export class NativeMnemonicImpl extends OpaqueHandle implements NativeMnemonic {
  /**
   * Because the method is async, the state error from `keyLibApi` arrives as a rejected promise,
   * not a synchronous throw.
   */
  async exportWords(): Promise<string> {
    return keyLibApi().apiMnemonicExportWords(this);
  }
  async sha256(): Promise<U8Array32> {
    return keyLibApi().apiMnemonicSha256(this);
  }
  async derivePrivateKey(path: string): Promise<NativePrivateKey> {
    return keyLibApi().apiMnemonicDerivePrivateKey(this, path);
  }
}

export class NativePrivateKeyImpl extends OpaqueHandle implements NativePrivateKey {
  async exportPrivateKey(): Promise<Uint8Array> {
    return keyLibApi().apiPrivateKeyExportPrivateKey(this);
  }
  /**
   * Passes the handle itself, not key bytes.
   */
  async publicKey(): Promise<Uint8Array> {
    return keyLibApi().apiPrivateKeyPublicKey(this);
  }
}
