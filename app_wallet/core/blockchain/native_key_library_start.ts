import { Tarnweb3 } from '../../../tarnweb3/key_lib';
import { AppLog } from '../utils/log';
import { setNativeKeyLibraryReady } from './native_key_library_ready';

/**
 * The wallet start-up's step for the key library: unless this is the DApp container engine or
 * the library has already started, start it and record the outcome for new key handles.
 * A failure is not an error: the handles then work in the module.
 */
export async function startNativeKeyLibrary(opts: { dappContainer: boolean }): Promise<void> {
  if (opts.dappContainer || Tarnweb3.initialized) return;
  try {
    await Tarnweb3.init();
    setNativeKeyLibraryReady(true);
  } catch (e) {
    setNativeKeyLibraryReady(false);
    AppLog.d(
      `【Web3Bootstrap】native key library failed to start, using the in-module implementation: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}
