import { createLogger } from '../log/logger';

const log = createLogger('[Connectivity] ');
/** One kind of link the device has; a list holding "none" means offline. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** Where states come from: a current reading and a stream of raw changes (repeats allowed). */
export interface ConnectivitySource {
  read(): ConnectivityResult[];
  /** Returns a function that stops listening. */
  listen(onChange: () => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

interface NavigatorLike {
  readonly onLine?: boolean;
  readonly connection?: NetworkInformationLike;
}

const _types: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

/** The web view's own view: `navigator.onLine`, refined by the network information API where it exists. */
export class WebViewConnectivitySource implements ConnectivitySource {
  read(): ConnectivityResult[] {
    const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
    if (nav?.onLine === false) return ['none'];
    const type = nav?.connection?.type;
    return [type !== undefined ? (_types[type] ?? 'other') : 'other'];
  }

  listen(onChange: () => void): () => void {
    const target = globalThis as {
      addEventListener?: typeof addEventListener;
      removeEventListener?: typeof removeEventListener;
    };
    const connection = (globalThis as { navigator?: NavigatorLike }).navigator?.connection;
    target.addEventListener?.('online', onChange);
    target.addEventListener?.('offline', onChange);
    connection?.addEventListener?.('change', onChange);
    return () => {
      target.removeEventListener?.('online', onChange);
      target.removeEventListener?.('offline', onChange);
      connection?.removeEventListener?.('change', onChange);
    };
  }
}

/** A source driven by the test: `set` reports a state (the same one again is allowed). */
export class FakeConnectivitySource implements ConnectivitySource {
  private _state: ConnectivityResult[];
  private readonly _listeners = new Set<() => void>();

  constructor(initial: ConnectivityResult[] = ['wifi']) {
    this._state = [...initial];
  }

  read(): ConnectivityResult[] {
    return [...this._state];
  }

  set(state: ConnectivityResult[]): void {
    this._state = [...state];
    for (const l of [...this._listeners]) l();
  }

  listen(onChange: () => void): () => void {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

function sameState(a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]): boolean {
  const x = [...a].sort();
  const y = [...b].sort();
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

/** True when a state is offline. */
export function isOffline(state: readonly ConnectivityResult[]): boolean {
  return state.length === 0 || state.includes('none');
}

/**
 * The connectivity monitor: the current state, and its changes with equal successive states
 * reported once. The source is listened to only while someone listens here.
 */
export class Connectivity {
  private readonly _listeners = new Set<(state: ConnectivityResult[]) => void>();
  private _last: ConnectivityResult[] | null = null;
  private _stop: (() => void) | null = null;

  constructor(private readonly _source: ConnectivitySource = new WebViewConnectivitySource()) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return this._read();
  }

  /** Listens to changes; returns a function that stops listening. */
  onConnectivityChanged(listener: (state: ConnectivityResult[]) => void): () => void {
    this._listeners.add(listener);
    if (!this._stop) {
      this._last = this._read();
      this._stop = this._source.listen(() => this._changed());
    }
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0 && this._stop) {
        this._stop();
        this._stop = null;
      }
    };
  }

  private _read(): ConnectivityResult[] {
    try {
      const state = this._source.read();
      return state.length === 0 ? ['none'] : state;
    } catch {
      return ['other'];
    }
  }

  private _changed(): void {
    const next = this._read();
    if (this._last && sameState(this._last, next)) return;
    this._last = next;
    for (const l of [...this._listeners]) {
      try {
        l([...next]);
      } catch (e) {
        log.error('listener failed', e);
      }
    }
  }
}

let _connectivity: Connectivity | null = null;

/** The engine's monitor: the web view's unless a test installed another. */
export function connectivity(): Connectivity {
  return (_connectivity ??= new Connectivity());
}

/** Installs a monitor (over a test source); null goes back to the web view's. */
export function setConnectivity(c: Connectivity | null): void {
  _connectivity = c;
}
