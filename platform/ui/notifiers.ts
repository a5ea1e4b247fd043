import { createLogger } from '../log/logger';
import { useCallback, useSyncExternalStore } from 'react';

/** Something that tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

// How often each listenable has notified. `useListenable` uses it as its snapshot, so a
// notification that lands between a render and the subscription is not lost.
const _versions = new WeakMap<Listenable, number>();

function bumpVersion(listenable: Listenable): void {
  _versions.set(listenable, (_versions.get(listenable) ?? 0) + 1);
}

/**
 * A list of listeners called on `notifyListeners()`. A listener may be added more than once;
 * it is then called once per registration, and `removeListener` drops one registration.
 */
export class ChangeNotifier implements Listenable {
  private _listeners: (() => void)[] = [];
  private _disposed = false;

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Throws once disposed: listening to a dead notifier would silently never fire. */
  addListener(listener: () => void): void {
    if (this._disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    this._listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /**
   * Calls every listener registered when the call starts; listeners added or removed by a
   * listener take effect from the next call. A failing listener is logged and the rest still
   * run. Does nothing once disposed (late async work may still report).
   */
  notifyListeners(): void {
    if (this._disposed) return;
    bumpVersion(this);
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        // Tagged with the notifier's class, made only when a listener fails.
        createLogger(`[${this.constructor.name}] `).error('listener failed', e);
      }
    }
  }

  /** Drops every listener; the notifier must not be listened to afterwards. */
  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

/** One value; listeners hear when it changes (by `Object.is`). */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** Renders the calling component again whenever `listenable` notifies; answers it. */
export function useListenable<L extends Listenable | null | undefined>(listenable: L): L {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const listener = () => {
        // A ChangeNotifier counts its own notifications; other listenables are counted here.
        if (!(listenable instanceof ChangeNotifier)) bumpVersion(listenable);
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const version = () => (listenable ? (_versions.get(listenable) ?? 0) : 0);
  useSyncExternalStore(subscribe, version, version);
  return listenable;
}

/**
 * Reads `read()` while drawing and renders again when `listenable` notifies and the answer
 * changed (by `Object.is`); with no listenable it only reads.
 */
export function useListenableValue<T>(listenable: Listenable | null | undefined, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, read, read);
}
