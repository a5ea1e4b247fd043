export { KeyLib, Tarnweb3, keyLibRuntime, notifyKeyLibEngineEnded } from './key_lib';
export type { KeyLibApi } from './key_lib_api';
export { KeyLibApiImpl, KeyLibApiImplPlatform, KeyLibWire, decodeReply } from './key_lib_api_impl';
export { KeyLibError, KeyLibPanicError, KeyLibReplyError } from './key_lib_errors';
export { keyLibApi, type KeyLibStarted } from './key_lib_state';
export {
  NativeMnemonic,
  NativeMnemonicImpl,
  NativePrivateKey,
  NativePrivateKeyImpl,
  U8Array32,
} from './native_handles';
export {
  KEY_LIBRARY_CHANNEL,
  KEY_LIBRARY_FILE,
  KEY_LIB_FINGERPRINT,
  KEY_LIB_SYMBOLS,
  KEY_LIB_SECRET_ARGUMENTS,
  KEY_LIB_SECRET_RESULTS,
  KeyLibAction,
} from './key_lib_symbols';
