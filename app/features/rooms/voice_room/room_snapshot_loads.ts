import type { TimerHandle, Timers } from '../../../../platform/time/timers';
import type { VoiceRoomSnapshot, VoiceRoomSnapshotChanges } from '../api/voice_room_records';

type AnswerField = keyof VoiceRoomSnapshotChanges;
// The record's fields a local change's answer may replace (what `copyWith` takes).
const ANSWER_FIELDS: readonly AnswerField[] = [
  'liveStatus',
  'hlsStreamUrl',
  'giftsEnabled',
  'giftSoundEnabled',
  'whiteboard',
  'screenShare',
  'seats',
  'messages',
];

function sameField(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // `copyWith` copies the lists it keeps, so a kept list is equal item by item.
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => item === b[i]);
}

/**
 * When the room record is loaded: one load at a time (one asked for meanwhile follows it, once),
 * the poll, and the refresh an event asks for (a later request replaces a waiting one). A load
 * read the server before the answers that arrive while it is in flight, so the fields those
 * answers changed keep the answers' values over the load's.
 */
export class RoomSnapshotLoads {
  private _loading = false;
  private _again = false;
  /** Counts the answers taken; each field remembers the count of the last answer that changed it. */
  private _answers = 0;
  private readonly _answeredAt = new Map<AnswerField, number>();
  private _loadStartedAt = 0;
  private _pollTimer: TimerHandle | null = null;
  private _refreshTimer: TimerHandle | null = null;

  /** `load` is the page's own load, which the poll, a refresh and a load held back start. */
  constructor(
    private readonly _timers: Timers,
    private readonly _load: () => Promise<void>,
  ) {}

  /** A load is in flight. */
  get loading(): boolean {
    return this._loading;
  }

  /** Runs `fetch` as the one load in flight; while another runs, a load follows that one instead. */
  async run(fetch: () => Promise<void>): Promise<void> {
    if (this._loading) {
      this._again = true;
      return;
    }
    this._loading = true;
    this._loadStartedAt = this._answers;
    try {
      await fetch();
    } finally {
      this._loading = false;
      if (this._again) {
        this._again = false;
        void this._load();
      }
    }
  }

  /** A local change's answer turns the record `before` into `after`. */
  answered(before: VoiceRoomSnapshot | null, after: VoiceRoomSnapshot | null): void {
    if (before === null || after === null || before === after) return;
    this._answers += 1;
    for (const k of ANSWER_FIELDS) if (!sameField(before[k], after[k])) this._answeredAt.set(k, this._answers);
  }

  /** The loaded record, with the fields an answer changed since the load began kept as they are now. */
  fresher(loaded: VoiceRoomSnapshot, current: VoiceRoomSnapshot | null): VoiceRoomSnapshot {
    if (current === null) return loaded;
    const kept: Record<string, unknown> = {};
    for (const [k, at] of this._answeredAt) if (at > this._loadStartedAt) kept[k] = current[k];
    return Object.keys(kept).length === 0 ? loaded : loaded.copyWith(kept as VoiceRoomSnapshotChanges);
  }

  startPolling(everyMs: number): void {
    this._timers.clearInterval(this._pollTimer);
    this._pollTimer = this._timers.setInterval(() => void this._load(), everyMs);
  }

  /** A load after `delay`; one still waiting is replaced. */
  scheduleRefresh(delay: number): void {
    this._timers.clearTimeout(this._refreshTimer);
    this._refreshTimer = this._timers.setTimeout(() => {
      this._refreshTimer = null;
      void this._load();
    }, delay);
  }

  dispose(): void {
    this._timers.clearInterval(this._pollTimer);
    this._timers.clearTimeout(this._refreshTimer);
    this._pollTimer = this._refreshTimer = null;
  }
}
