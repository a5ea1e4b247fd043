import { createContext, useContext } from 'react';
import { systemTimers, type Timers } from '../../../../platform/time/timers';

/**
 * The display's frame ticker and the timers of the gift players, injectable so tests run the
 * players' timelines and watchdogs on one fake clock.
 */
export interface GiftFrameClock {
  nowMs(): number;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

/** `requestAnimationFrame` and the page's monotonic time. */
export const browserFrameClock: GiftFrameClock = {
  nowMs: () => performance.now(),
  requestFrame: (cb) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => cb()) : setTimeout(cb, 16),
  cancelFrame: (h) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(h as number);
    else clearTimeout(h as ReturnType<typeof setTimeout>);
  },
};

/** Frames every `frameMs` on the given timers (a `FakeTimers` in tests). */
export function timerFrameClock(timers: Timers, frameMs = 16): GiftFrameClock {
  return {
    nowMs: () => timers.nowMicros() / 1000,
    requestFrame: (cb) => timers.setTimeout(cb, frameMs),
    cancelFrame: (h) => timers.clearTimeout(h as never),
  };
}

export interface GiftClocks {
  readonly frames: GiftFrameClock;
  readonly timers: Timers;
}

export const GiftClockContext = createContext<GiftClocks>({ frames: browserFrameClock, timers: systemTimers });

export function useGiftClocks(): GiftClocks {
  return useContext(GiftClockContext);
}

/**
 * A value running linearly from 0 to 1 over `durationMs`, one frame callback at a time; it
 * reports completion once, and after `dispose` reports nothing.
 */
export class LinearFrameController {
  private _handle: unknown = null;
  private _startedAt = 0;
  private _disposed = false;
  private _value = 0;

  constructor(
    private readonly _clock: GiftFrameClock,
    readonly durationMs: number,
    private readonly _onValue: (value: number) => void,
    private readonly _onCompleted: () => void,
  ) {}

  get value(): number {
    return this._value;
  }

  start(): void {
    if (this._disposed) return;
    this._startedAt = this._clock.nowMs();
    this._onValue(0);
    this._handle = this._clock.requestFrame(this._tick);
  }

  private readonly _tick = (): void => {
    this._handle = null;
    if (this._disposed) return;
    const elapsed = this._clock.nowMs() - this._startedAt;
    this._value = this.durationMs > 0 ? Math.min(1, Math.max(0, elapsed / this.durationMs)) : 1;
    this._onValue(this._value);
    if (this._disposed) return;
    if (this._value >= 1) this._onCompleted();
    else this._handle = this._clock.requestFrame(this._tick);
  };

  dispose(): void {
    this._disposed = true;
    if (this._handle !== null) this._clock.cancelFrame(this._handle);
    this._handle = null;
  }
}

/** Calls `onFrame` with the time since start on every frame until disposed (for repeating animations). */
export class FrameLoop {
  private _handle: unknown = null;
  private _startedAt = 0;
  private _disposed = false;

  constructor(
    private readonly _clock: GiftFrameClock,
    private readonly _onFrame: (elapsedMs: number) => void,
  ) {}

  start(): void {
    this._startedAt = this._clock.nowMs();
    this._onFrame(0);
    this._handle = this._clock.requestFrame(this._tick);
  }

  private readonly _tick = (): void => {
    if (this._disposed) return;
    this._onFrame(this._clock.nowMs() - this._startedAt);
    if (!this._disposed) this._handle = this._clock.requestFrame(this._tick);
  };

  dispose(): void {
    this._disposed = true;
    if (this._handle !== null) this._clock.cancelFrame(this._handle);
    this._handle = null;
  }
}
