/**
 * The clock and timers of long-running services, injectable so their waits can be shown on a
 * fake clock (`FakeTimers`) while sockets and players stay real.
 */
export type TimerHandle = { readonly __timer: unique symbol } | number;

export interface Timers {
  /** Wall-clock time in microseconds. */
  nowMicros(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

/** The platform's own: `performance` for the time (microsecond resolution), the global timers. */
export const systemTimers: Timers = {
  nowMicros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (h) => {
    if (h !== null && h !== undefined) clearTimeout(h as unknown as ReturnType<typeof setTimeout>);
  },
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as TimerHandle,
  clearInterval: (h) => {
    if (h !== null && h !== undefined) clearInterval(h as unknown as ReturnType<typeof setInterval>);
  },
};

/** Waits `ms` on the given timers. */
export function sleepOn(timers: Timers, ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}
