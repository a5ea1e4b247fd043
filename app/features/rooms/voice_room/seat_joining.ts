import type { TimerHandle, Timers } from '../../../../platform/time/timers';

/**
 * The speakers a host approved who have not reached the conference yet: their seats show a
 * loading ring until the conference shows them or their time runs out.
 */
export class SeatJoining {
  private readonly _ids = new Set<string>();
  private readonly _timers = new Map<string, TimerHandle>();

  constructor(private readonly _clock: Timers) {}

  /** The joining users (the set itself: the seat cells and the conference's matching read it). */
  get ids(): Set<string> {
    return this._ids;
  }

  /** `uid` joins; after `limitMs` `expired` runs, unless `clear` came first. */
  begin(uid: string, limitMs: number, expired: () => void): void {
    this._ids.add(uid);
    this._clock.clearTimeout(this._timers.get(uid));
    this._timers.set(
      uid,
      this._clock.setTimeout(() => {
        expired();
        this._timers.delete(uid);
      }, limitMs),
    );
  }

  /** `uid` is in the conference now (or gave up): it leaves the set and its timeout goes. */
  clear(uid: string): void {
    this._ids.delete(uid);
    this._clock.clearTimeout(this._timers.get(uid));
    this._timers.delete(uid);
  }

  /** The screen is gone: every timeout goes. */
  dispose(): void {
    for (const h of this._timers.values()) this._clock.clearTimeout(h);
    this._timers.clear();
  }
}
