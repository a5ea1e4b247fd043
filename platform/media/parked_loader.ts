import type { TimerHandle, Timers } from '../time/timers';

/**
 * One stream loader kept between players of the same settings (a feed's previews, one after
 * another): the next player takes it instead of building a loader, its worker and its
 * controllers again. A loader nobody takes within `keepMs` is destroyed, and so is the one a
 * newer loader displaces: at most one waits.
 */
export class ParkedLoader<T> {
  private _parked: { loader: T; key: string; timer: TimerHandle } | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly destroy: (loader: T) => void,
    private readonly keepMs = 30_000,
  ) {}

  /** Keeps `loader` for the next player whose settings read `key`. */
  park(loader: T, key: string): void {
    this._drop();
    const timer = this.timers.setTimeout(() => {
      if (this._parked?.loader === loader) this._drop();
    }, this.keepMs);
    this._parked = { loader, key, timer };
  }

  /** The loader kept for `key`, now the caller's; null when none is (one of other settings is destroyed). */
  take(key: string): T | null {
    const p = this._parked;
    if (p === null) return null;
    if (p.key !== key) {
      this._drop();
      return null;
    }
    this.timers.clearTimeout(p.timer);
    this._parked = null;
    return p.loader;
  }

  private _drop(): void {
    const p = this._parked;
    if (p === null) return;
    this._parked = null;
    this.timers.clearTimeout(p.timer);
    try {
      this.destroy(p.loader);
    } catch {
      // A loader that fails its teardown is gone all the same.
    }
  }
}
