import { registerReset } from '../singletons';
import { createLogger } from '../log/logger';
/** Stops one media view's transient playback; gets the reason as text. */
export type PauseListener = (reason: string) => void;

const log = createLogger('【MediaMemory】');

/**
 * The engine's registry of media views that stop their transient playback (backdrop videos,
 * voice previews) when memory must be freed. One per engine.
 */
export class MediaMemoryCoordinator {
  private static _instance: MediaMemoryCoordinator | null = null;
  private readonly _listeners = new Set<PauseListener>();
  private _pauseGeneration = 0;

  static get instance(): MediaMemoryCoordinator {
    if (!MediaMemoryCoordinator._instance) MediaMemoryCoordinator._instance = new MediaMemoryCoordinator();
    return MediaMemoryCoordinator._instance;
  }

  static {
    registerReset(MediaMemoryCoordinator, () => {
      MediaMemoryCoordinator._instance = null;
    });
  }

  /** How many pause requests there have been; only grows. */
  get pauseGeneration(): number {
    return this._pauseGeneration;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Adds `listener`; one already added is held once. */
  addListener(listener: PauseListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: PauseListener): boolean {
    return this._listeners.delete(listener);
  }

  /** Asks every listener to pause; a failing one is logged and the rest still run. */
  pauseTransientMediaForMemoryPressure(reason: string): number {
    this._pauseGeneration += 1;
    log.debug(`pause transient media reason=${reason} listeners=${this._listeners.size}`);
    // A copy: listeners that add or remove listeners do not change this walk.
    for (const listener of [...this._listeners]) {
      try {
        const result: unknown = listener(reason);
        if (isThenable(result)) result.then(undefined, logFailure);
      } catch (e) {
        logFailure(e);
      }
    }
    return this._pauseGeneration;
  }
}

function logFailure(error: unknown): void {
  log.debug(`pause listener failed: ${String(error)}`);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && typeof value === 'object' && typeof (value as { then?: unknown }).then === 'function';
}
