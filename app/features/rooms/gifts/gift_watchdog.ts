import type { TimerHandle, Timers } from '../../../../platform/time/timers';

/** One pending watchdog: arming it again replaces the pending one; it fires with its delay. */
export class GiftWatchdog {
  private _handle: TimerHandle | null = null;

  constructor(
    private readonly _timers: Timers,
    private readonly _onFire: (delayMs: number) => void,
  ) {}

  arm(delayMs: number): void {
    this.cancel();
    this._handle = this._timers.setTimeout(() => {
      this._handle = null;
      this._onFire(delayMs);
    }, delayMs);
  }

  cancel(): void {
    this._timers.clearTimeout(this._handle);
    this._handle = null;
  }
}
