import type { TimerHandle, Timers } from './timers';

interface Pending {
  id: number;
  due: number;
  every: number | null;
  fn: () => void;
}

/**
 * A clock that moves only when a test says so. Real I/O (sockets, fetch) keeps running, so a
 * test drives time with `advance` and waits for I/O with ordinary awaits.
 */
export class FakeTimers implements Timers {
  private _nowMs: number;
  private _nextId = 1;
  private _pending: Pending[] = [];
  /** Microseconds added to the time (the sub-millisecond part a jitter reads). */
  micros = 0;

  constructor(startMs = 1_700_000_000_000) {
    this._nowMs = startMs;
  }

  get nowMs(): number {
    return this._nowMs;
  }

  nowMicros(): number {
    return this._nowMs * 1000 + this.micros;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this._add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this._add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    this._pending = this._pending.filter((p) => p.id !== handle);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** The waits still pending, as milliseconds from now, soonest first (intervals included). */
  pendingDelays(): number[] {
    return this._pending.map((p) => p.due - this._nowMs).sort((a, b) => a - b);
  }

  /** One-shot waits only, as milliseconds from now. */
  pendingTimeouts(): number[] {
    return this._pending
      .filter((p) => p.every === null)
      .map((p) => p.due - this._nowMs)
      .sort((a, b) => a - b);
  }

  /** Time passes while timers stand still (an app in the background): every wait moves with the clock. */
  suspend(ms: number): void {
    this._nowMs += ms;
    for (const p of this._pending) p.due += ms;
  }

  /** Moves the clock, firing every timer that falls due, in order, letting promise callbacks run after each. */
  async advance(ms: number): Promise<void> {
    const end = this._nowMs + ms;
    for (;;) {
      await settle();
      const next = this._pending.filter((p) => p.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this._nowMs = Math.max(this._nowMs, next.due);
      if (next.every === null) this._pending = this._pending.filter((p) => p !== next);
      else next.due += next.every;
      next.fn();
    }
    this._nowMs = end;
    await settle();
  }

  private _add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const id = this._nextId++;
    this._pending.push({ id, due: this._nowMs + Math.max(0, ms), every, fn });
    return id;
  }
}

/** Lets queued promise callbacks run (several rounds, for chains of awaits). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
