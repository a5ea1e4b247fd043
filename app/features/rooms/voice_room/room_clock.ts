import type { TimerHandle, Timers } from '../../../../platform/time/timers';

export const CLOCK_MS = 1_000;
export const MINIMIZE_DEBOUNCE_MICROS = 800_000;

/** What the room's clock needs of the page. */
export interface RoomClockRoom {
  readonly mounted: boolean;
  readonly timers: Timers;
  update(change: () => void): void;
}

/** The page's second clock (the live time, the notices' fades) and the minimize button's repeat guard. */
export class RoomClock {
  private _nowMs: number;
  private _timer: TimerHandle | null = null;
  private _lastMinimizeAt: number | null = null;

  constructor(private readonly _r: RoomClockRoom) {
    this._nowMs = Math.floor(_r.timers.nowMicros() / 1000);
  }

  /** The time of the last tick, in milliseconds. */
  get nowMs(): number {
    return this._nowMs;
  }

  start(): void {
    const r = this._r;
    r.timers.clearInterval(this._timer);
    this._timer = r.timers.setInterval(() => {
      if (r.mounted) r.update(() => (this._nowMs = Math.floor(r.timers.nowMicros() / 1000)));
    }, CLOCK_MS);
  }

  /** False for a minimize within 800 ms of the last one taken; a taken one starts the guard again. */
  takeMinimize(): boolean {
    const now = this._r.timers.nowMicros();
    if (this._lastMinimizeAt !== null && now - this._lastMinimizeAt < MINIMIZE_DEBOUNCE_MICROS) return false;
    this._lastMinimizeAt = now;
    return true;
  }

  dispose(): void {
    this._r.timers.clearInterval(this._timer);
    this._timer = null;
  }
}
