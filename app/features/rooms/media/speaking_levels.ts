/*
 * Turns the raw audio levels of the session's room into the smoothed map per identity that a room
 * displays. `start` runs a poll that writes fresh levels; a poll that changes something makes sure
 * the decay timer runs, and that timer fades the map until it is empty, then stops itself. Both
 * timers share `_levels`, so the poll keeps refreshing a steady speaker while a silent one fades.
 * `stop` ends both timers but keeps the last levels.
 */
import type { TimerHandle, Timers } from '../../../../platform/time/timers';
import type { MediaRoomSession } from './media_room_session';

const POLL_MS = 150;
const DECAY_MS = 120;
const LEVEL_GAIN = 2.5;
const LEVEL_STEP = 0.01;
const LOCAL_SPEAKING_LEVEL = 0.8;
const DECAY_FACTOR = 0.88;
const DECAY_FLOOR = 0.02;

/**
 * The levels a room shows per identity, 0 to 1: the remotes' measured levels (× 2.5) and my own
 * microphone (0.8 while it publishes), read every 150 ms while connected and decayed by 0.88
 * every 120 ms until they fall below 0.02. `changed` runs on every shown change.
 */
export class SpeakingLevels {
  private _levels = new Map<string, number>();
  private _pollTimer: TimerHandle | null = null;
  private _decayTimer: TimerHandle | null = null;

  constructor(
    private readonly _session: MediaRoomSession,
    private readonly _timers: Timers,
    private readonly _changed: () => void,
  ) {}

  get levels(): ReadonlyMap<string, number> {
    return this._levels;
  }

  start(): void {
    // Clears a running poll first, so a second `start` leaves one poll and not two.
    this.stop();
    this._pollTimer = this._timers.setInterval(() => this._poll(), POLL_MS);
  }

  /** Stopping the poll stops the decay too. */
  stop(): void {
    this._timers.clearInterval(this._pollTimer);
    this._pollTimer = null;
    this._stopDecay();
  }

  /** Stopped, and every level forgotten. */
  reset(): void {
    this.stop();
    this._levels = new Map();
  }

  forget(identity: string): void {
    this._levels.delete(identity);
  }

  private _stopDecay(): void {
    this._timers.clearInterval(this._decayTimer);
    this._decayTimer = null;
  }

  private _poll(): void {
    const room = this._session.room;
    if (!room || !this._session.connected) return;
    let changed = false;
    for (const p of room.remoteParticipants) {
      // A silent remote is skipped, not set to 0, so its level falls through the decay. Written
      // this way, the test skips NaN too.
      if (!(p.audioLevel > 0)) continue;
      // A raw 0.3 shows as 0.75; a raw 0.5 gives 1.25 and is capped at 1.
      const shown = Math.min(1, Math.max(0, p.audioLevel * LEVEL_GAIN));
      if (Math.abs(shown - (this._levels.get(p.identity) ?? 0)) > LEVEL_STEP) {
        this._levels.set(p.identity, shown);
        changed = true;
      }
    }
    const local = room.localParticipant;
    if (local) {
      const speaking = local.audioTrackPublications.some((p) => p.track !== null && !p.muted);
      // My own level drops to 0 at once when the microphone stops; the next decay tick then
      // deletes the entry.
      const level = speaking ? LOCAL_SPEAKING_LEVEL : 0;
      if (Math.abs(level - (this._levels.get(local.identity) ?? 0)) > LEVEL_STEP) {
        this._levels.set(local.identity, level);
        this._ensureDecay();
        this._changed();
        // The call above covers remotes changed in the same poll too, so one poll notifies at most
        // once.
        return;
      }
    }
    if (changed) {
      this._ensureDecay();
      this._changed();
    }
  }

  private _ensureDecay(): void {
    if (this._decayTimer !== null) return;
    this._decayTimer = this._timers.setInterval(() => this._decayTick(), DECAY_MS);
  }

  private _decayTick(): void {
    if (this._levels.size === 0) {
      this._stopDecay();
      return;
    }
    // Without a refresh, 0.8 takes 29 ticks, about 3.5 seconds, to fall below the floor and be
    // deleted.
    for (const [id, v] of [...this._levels]) {
      const next = v * DECAY_FACTOR;
      if (next < DECAY_FLOOR) this._levels.delete(id);
      else this._levels.set(id, next);
    }
    if (this._levels.size === 0) this._stopDecay();
    this._changed();
  }
}
