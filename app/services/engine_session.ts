import type { TeardownRequest, TrimRequest } from '../../contracts/start/start_channels';

/**
 * What a screen may ask of the engine it runs in: the teardown, the switch to the login, and
 * the memory answers a screen serves from its own channel handler. The engine's assembly
 * (`app/main`) installs the one implementation when it loads, so screens reach it without
 * depending on the assembly.
 */
export interface EngineSession {
  /** The engine teardown; answers true, once it has run or at once when it ran before. */
  prepareForTeardown(request: TeardownRequest): Promise<boolean>;
  /** Whether the teardown has begun (the tab reports stop then). */
  teardownStarted?(): boolean;
  /** Switches the engine to the login screen once; false while it is being torn down. */
  showLoginApp(): Promise<boolean>;
  /** The host's `trimMemory`, with its result map. */
  trimMemory(request: TrimRequest): unknown;
  /** The host's `memoryStats`, with the image-cache statistics. */
  memoryStats(): unknown;
}

let _session: EngineSession | null = null;

/** Called by the engine's assembly; a later call replaces the earlier one (a new engine in a test). */
export function installEngineSession(session: EngineSession): void {
  _session = session;
}

/** The engine's session; fails when no engine was assembled (a screen mounted alone in a test). */
export function engineSession(): EngineSession {
  if (!_session) throw new Error('No engine session: load app/main/engine_channels first.');
  return _session;
}

/** Whether the engine's teardown has begun; false where no engine was assembled (a screen in a test). */
export function engineTeardownHasStarted(): boolean {
  return _session?.teardownStarted?.() ?? false;
}
