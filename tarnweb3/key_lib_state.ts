import { StateError } from '../platform/state_error';
import type { DynamicLibrary, NativeCallRuntime } from '../platform/native_call/native_call_runtime';
import type { KeyLibApi } from './key_lib_api';

/** What a started binding holds: the API object and the runtime binding it runs on. */
export interface KeyLibStarted {
  readonly api: KeyLibApi;
  readonly runtime: NativeCallRuntime;
  readonly library: DynamicLibrary;
}

let _started: KeyLibStarted | null = null;

export function startedKeyLib(): KeyLibStarted | null {
  return _started;
}

export function setStartedKeyLib(state: KeyLibStarted | null): void {
  _started = state;
}

/** The API of the started binding; before start-up a state error, and nothing reaches the host. */
export function keyLibApi(): KeyLibApi {
  if (!_started) throw new StateError('KeyLib has not been initialized. Call `await Tarnweb3.init()` first.');
  return _started.api;
}
