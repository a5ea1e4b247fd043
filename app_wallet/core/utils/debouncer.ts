type Timer = ReturnType<typeof setTimeout>;

/** Runs the last action given, once the calls have paused for the delay. */
export class Debouncer {
  private _timer: Timer | null = null;

  // Keyed debouncing shared by every caller of the engine.
  static readonly _timers = new Map<string, Timer>();

  constructor(readonly delayMs: number = 500) {}

  call(action: () => void): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      action();
    }, this.delayMs);
  }

  /** Drops the pending action, if any. */
  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** Runs `action` 500 ms after the last call under `key`; earlier pending actions of the key are dropped. */
  static run(key: string, action: () => void): void {
    const pending = Debouncer._timers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    Debouncer._timers.set(
      key,
      setTimeout(() => {
        Debouncer._timers.delete(key);
        action();
      }, 500),
    );
  }

  static cancel(key: string): void {
    const pending = Debouncer._timers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    Debouncer._timers.delete(key);
  }
}
