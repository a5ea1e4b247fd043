import { registerReset } from '../platform/singletons';
import { StateError } from '../platform/state_error';
import { NativeCallRuntime, type DynamicLibrary } from '../platform/native_call/native_call_runtime';
import type { KeyLibApi } from './key_lib_api';
import { KeyLibApiImpl, KeyLibWire } from './key_lib_api_impl';
import { setStartedKeyLib, startedKeyLib, type KeyLibStarted } from './key_lib_state';
import { KEY_LIB_FINGERPRINT, KEY_LIBRARY_CHANNEL, KEY_LIBRARY_FILE } from './key_lib_symbols';

let _runtime: NativeCallRuntime | null = null;

/** The engine's runtime binding of the key library's channel. */
export function keyLibRuntime(): NativeCallRuntime {
  return (_runtime ??= new NativeCallRuntime(KEY_LIBRARY_CHANNEL));
}

function hex32(v: number): string {
  return '0x' + (v >>> 0).toString(16).padStart(8, '0');
}

/** The binding's entry point: one per engine. */
export class KeyLib {
  /** The fingerprint of the interface this binding was built for. */
  static readonly fingerprint = KEY_LIB_FINGERPRINT;

  /** The started state, or null before a successful `init`. */
  static get instance(): KeyLibStarted | null {
    return startedKeyLib();
  }

  /** Starts the binding on `externalLibrary`, or on the default loader's library when none. */
  static async init(opts: { externalLibrary?: DynamicLibrary | null } = {}): Promise<void> {
    if (startedKeyLib()) throw new StateError('Should not initialize KeyLib twice');
    const runtime = keyLibRuntime();
    const library = opts.externalLibrary ?? (await runtime.open(KEY_LIBRARY_FILE));
    const wire = KeyLibWire.fromExternalLibrary(library);
    const reported = await wire.fingerprint();
    if (reported !== KeyLib.fingerprint) {
      const seen = typeof reported === 'number' ? hex32(reported) : 'none';
      throw new StateError(
        `KeyLib fingerprint mismatch: the module expects ${hex32(KeyLib.fingerprint)} but ${KEY_LIBRARY_FILE} reports ${seen}. ` +
          'The module and the library are out of sync: they were built from different interface versions.',
      );
    }
    const api = new KeyLibApiImpl(runtime, wire);
    setStartedKeyLib({ api, runtime, library });
    try {
      await runtime.attach(library);
      runtime.installShutdownWatcher(library);
      await KeyLib.executeLibraryInitializers(api);
    } catch (e) {
      // A start-up that did not finish leaves the binding not started.
      setStartedKeyLib(null);
      throw e;
    }
  }

  static async executeLibraryInitializers(api: KeyLibApi): Promise<void> {
    await api.apiInitApp();
  }
}

let _initDone = false;
let _initRunning: Promise<void> | null = null;

/** The binding package's entry: starts the key library once per engine. */
export class Tarnweb3 {
  static get initialized(): boolean {
    return _initDone;
  }

  static init(): Promise<void> {
    if (_initDone) return Promise.resolve();
    // A start-up already under way is shared rather than run twice.
    _initRunning ??= (async () => {
      try {
        const library = await Tarnweb3._loadLibrary();
        await KeyLib.init({ externalLibrary: library });
        _initDone = true;
      } finally {
        _initRunning = null;
      }
    })();
    return _initRunning;
  }

  /** Asks the host to open the library; a failure gives no library instead of an error. */
  static async _loadLibrary(): Promise<DynamicLibrary | null> {
    try {
      return await keyLibRuntime().open(KEY_LIBRARY_FILE);
    } catch {
      return null;
    }
  }
}

/** Tells the library that the engine is ending now (the page watcher does this in a web view). */
export function notifyKeyLibEngineEnded(): void {
  const started = startedKeyLib();
  started?.runtime.notifyEngineEnded(started.library);
}

/** Forgets the engine's binding state, so each test starts from a fresh engine. */
registerReset(KeyLib, () => {
  setStartedKeyLib(null);
  // Handles of the engine before may still be collected; their counts must not reach the next one's library.
  _runtime?.retire();
  _runtime = null;
  _initDone = false;
  _initRunning = null;
});
