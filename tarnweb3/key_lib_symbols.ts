import { HostChannels } from '../contracts/start/host_contract';

// What the binding and the key library agree on. The stand-in library reads the same names.

/** The host channel of the key library's native calls. */
export const KEY_LIBRARY_CHANNEL = HostChannels.keyLibrary;

/** The library's file name, as the host's loader opens it. */
export const KEY_LIBRARY_FILE = 'libtarnweb3.so';

/** The interface fingerprint; both sides change it whenever the interface changes. */
export const KEY_LIB_FINGERPRINT = 0x7a3c91e5;

/** The exported functions, one per operation, per count function and the fingerprint. */
export const KEY_LIB_SYMBOLS = {
  fingerprint: 'tarnweb3_fingerprint',
  initApp: 'tarnweb3_init_app',
  importWords: 'tarnweb3_import_words',
  exportWords: 'tarnweb3_export_words',
  sha256: 'tarnweb3_sha256',
  derivePrivateKey: 'tarnweb3_derive_private_key',
  importPrivateKey: 'tarnweb3_import_private_key',
  exportPrivateKey: 'tarnweb3_export_private_key',
  publicKey: 'tarnweb3_public_key',
  mnemonicIncrementCount: 'tarnweb3_native_mnemonic_increment_count',
  mnemonicDecrementCount: 'tarnweb3_native_mnemonic_decrement_count',
  privateKeyIncrementCount: 'tarnweb3_native_private_key_increment_count',
  privateKeyDecrementCount: 'tarnweb3_native_private_key_decrement_count',
} as const;

export type KeyLibSymbol = (typeof KEY_LIB_SYMBOLS)[keyof typeof KEY_LIB_SYMBOLS];

/** Reply actions: [action, payload]. 2 ends a stream and is not used by these operations. */
export const KeyLibAction = { success: 0, error: 1, streamEnd: 2, panic: 3 } as const;

/** Calls whose arguments carry words or key bytes (only ports and addresses are not secret). */
export const KEY_LIB_SECRET_ARGUMENTS: ReadonlySet<string> = new Set([
  KEY_LIB_SYMBOLS.importWords,
  KEY_LIB_SYMBOLS.importPrivateKey,
]);

/** Calls whose reply payload carries words or key bytes. */
export const KEY_LIB_SECRET_RESULTS: ReadonlySet<string> = new Set([
  KEY_LIB_SYMBOLS.exportWords,
  KEY_LIB_SYMBOLS.exportPrivateKey,
]);
