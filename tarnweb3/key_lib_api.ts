import type { NativeAddress } from '../platform/native_call/native_call_runtime';
import type { NativeMnemonic, NativePrivateKey, U8Array32 } from './native_handles';

/**
 * The eight operations of the key library and the count functions of its two handle types.
 * Every operation answers a promise: even the library's synchronous reads cross the host
 * bridge, which cannot answer at once.
 */
export interface KeyLibApi {
  apiInitApp(): Promise<void>;
  apiMnemonicImportWords(words: string): Promise<NativeMnemonic>;
  apiMnemonicExportWords(that: NativeMnemonic): Promise<string>;
  apiMnemonicSha256(that: NativeMnemonic): Promise<U8Array32>;
  apiMnemonicDerivePrivateKey(that: NativeMnemonic, path: string): Promise<NativePrivateKey>;
  apiPrivateKeyImportPrivateKey(bytes: ArrayLike<number>): Promise<NativePrivateKey>;
  apiPrivateKeyExportPrivateKey(that: NativePrivateKey): Promise<Uint8Array>;
  apiPrivateKeyPublicKey(that: NativePrivateKey): Promise<Uint8Array>;

  mnemonicIncrementCount(address: NativeAddress): Promise<void>;
  mnemonicDecrementCount(address: NativeAddress): Promise<void>;
  privateKeyIncrementCount(address: NativeAddress): Promise<void>;
  privateKeyDecrementCount(address: NativeAddress): Promise<void>;
}
