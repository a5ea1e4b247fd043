import { errorMessage } from '../../../../platform/errors/error_line';
import type { TimerHandle } from '../../../../platform/time/timers';
import type { VoiceRoomSnapshot } from '../api/voice_room_records';
import { TAG, type VideoLiveRoomContext } from './video_live_room_deps';
import { keepUnchanged } from './video_live_room_snapshot';

/** How often the room's snapshot is loaded again, and how long a load may hold later asks back. */
export const SNAPSHOT_EVERY_MS = 6_000;

/**
 * The room's snapshot, its one writer: the periodic reload, the shared reloads the room's events
 * ask for, and the local edits (a system notice, a stream status, a seat's mute) made before the
 * next reload brings the server's reading.
 */
export class VideoLiveSnapshotStore {
  private _snapshot: VoiceRoomSnapshot | null = null;
  private _timer: TimerHandle | null = null;
  private _load: { startedAt: number; answered: Promise<void>; done: Promise<void> } | null = null;
  private _next: { promise: Promise<void>; release: () => void } | null = null;
  private _seq = 0;
  private _applied = 0;
  private _nextFrame: Promise<void> | null = null;
  private _failed = false;

  /** `landed` runs after each load, with its answer when one came. */
  constructor(
    private readonly room: VideoLiveRoomContext,
    private readonly landed: (answer: VoiceRoomSnapshot | null) => void,
  ) {}

  get snapshot(): VoiceRoomSnapshot | null {
    return this._snapshot;
  }

  /** The first load failed and no room came since: the screen shows the failure, not a room. */
  get failed(): boolean {
    return this._failed;
  }

  /** Loads again after a failed first load; the failure gives way to the load under way. */
  retry(): Promise<void> {
    this._setFailed(false);
    return this.load();
  }

  private _setFailed(failed: boolean): void {
    if (this._failed === failed) return;
    this._failed = failed;
    this.room.changed();
  }

  start(): void {
    void this.load();
    this._timer = this.room.deps.timers.setInterval(() => void this.load(), SNAPSHOT_EVERY_MS);
  }

  stop(): void {
    this.room.deps.timers.clearInterval(this._timer);
    this._timer = null;
  }

  /** Sets the room shown to `edit` of it; nothing before the first snapshot. */
  edit(edit: (s: VoiceRoomSnapshot) => VoiceRoomSnapshot): void {
    const s = this._snapshot;
    if (!s) return;
    this._snapshot = edit(s);
    this.room.changed();
  }

  /**
   * Reloads the snapshot. Asks made while a load is under way share one more load after it (a
   * burst of room events costs two requests, not one each); its promise ends once a load begun
   * after the ask has been applied. A load older than the reload period no longer holds asks back.
   * The next load is asked for as the one under way is answered, not in the frame that draws it:
   * a request costs the frame a few milliseconds of script.
   */
  load(): Promise<void> {
    if (this.room.meetingId === '') return Promise.resolve();
    const inFlight = this._load;
    if (inFlight !== null && this.room.deps.now() - inFlight.startedAt < SNAPSHOT_EVERY_MS) {
      if (this._next === null) {
        let release = () => {};
        const queued = { promise: new Promise<void>((r) => (release = r)), release };
        this._next = queued;
        void inFlight.answered.then(() => {
          // A fresh load may already have taken the queued asks; a closed room asks nothing more.
          if (this._next !== queued) return;
          if (this.room.mounted) return void this._startLoad();
          this._next = null;
          queued.release();
        });
      }
      return this._next.promise;
    }
    return this._startLoad();
  }

  /** Starts a load that also answers every ask queued so far. */
  private _startLoad(): Promise<void> {
    const queued = this._next;
    this._next = null;
    const seq = ++this._seq;
    let answered = () => {};
    const load = {
      startedAt: this.room.deps.now(),
      answered: new Promise<void>((r) => (answered = r)),
      done: this._fetch(seq, () => answered()),
    };
    this._load = load;
    void load.answered.then(() => {
      if (this._load === load) this._load = null;
    });
    void load.done.then(() => {
      answered();
      queued?.release();
    });
    return load.done;
  }

  private _frameStart(): Promise<void> {
    this._nextFrame ??= this.room.deps.nextFrame().then(() => void (this._nextFrame = null));
    return this._nextFrame;
  }

  private async _fetch(seq: number, answered: () => void): Promise<void> {
    const room = this.room;
    try {
      // Decoded against the room shown: only the comments it does not hold yet are decoded.
      const answer = await room.api.getVoiceRoomSnapshot(room.meetingId, room.userId, this._snapshot).finally(answered);
      // Set against the room shown before the frame, which then only draws it; a room changed
      // meanwhile (a system message, a newer answer) is set against again.
      const base = this._snapshot;
      let kept = answer ? keepUnchanged(base, answer) : null;
      // Drawn as the next frame starts, with every answer come by then: a burst draws once, and
      // no render between two frames leaves the page to be laid out twice in the next.
      if (room.mounted) await this._frameStart();
      // A later load already answered: this older answer would take the room back.
      if (!room.mounted || seq < this._applied) return;
      this._applied = seq;
      if (answer) {
        if (this._snapshot !== base) kept = keepUnchanged(this._snapshot, answer);
        if (kept !== this._snapshot) {
          this._snapshot = kept;
          room.changed();
        }
      }
      // A later failure keeps the room shown; only a room never shown is a failed screen.
      this._setFailed(this._snapshot === null);
      this.landed(answer);
    } catch (e) {
      room.deps.log(`${TAG}snapshot load failed: ${errorMessage(e)}`);
      if (room.mounted && seq >= this._applied && this._snapshot === null) this._setFailed(true);
    }
  }
}
