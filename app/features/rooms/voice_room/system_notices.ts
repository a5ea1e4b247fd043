import type { TimerHandle, Timers } from '../../../../platform/time/timers';
import { VoiceRoomMessage } from '../api/voice_room_records';

const LIFE_MS = 5_000;
const FADE_FRACTION = 0.3;
const CAP = 3;
const CLEANUP_EVERY_MS = 1_000;

/** The user id of a notice that names nobody. */
export const SYSTEM_USER = 'system';

/**
 * The room's short notices, oldest first: at most three, each shown five seconds and fading over
 * its last 1.5 s, a repeat of the last one within five seconds dropped. A one-second cleanup
 * runs while the list holds any. Local ids (-1, -2, ...) come from the same counter as the
 * page's chat notes.
 */
export class SystemNoticeList {
  private _items: VoiceRoomMessage[] = [];
  private _nextLocalId = -1;
  private _cleanup: TimerHandle | null = null;

  constructor(
    private readonly _timers: Timers,
    /** Called when the list changed (the page redraws). */
    private readonly _changed: () => void,
  ) {}

  get items(): readonly VoiceRoomMessage[] {
    return this._items;
  }

  private _now(): number {
    return Math.floor(this._timers.nowMicros() / 1000);
  }

  /** The next local id: -1, -2, ... */
  takeLocalId(): number {
    return this._nextLocalId--;
  }

  /** A notice about a user; false when it repeats the last one. */
  addUser(userId: string, nickname: string, avatar: string, text: string): boolean {
    const content = `${nickname} ${text}`;
    return this._add(
      new VoiceRoomMessage(0, userId, nickname, avatar, content, this._now(), 'system'),
      (last) => last.userId === userId,
    );
  }

  /** A notice that names nobody; false when its text repeats the last one's. */
  addPlain(text: string): boolean {
    return this._add(new VoiceRoomMessage(0, SYSTEM_USER, '', '', text, this._now(), 'system'), () => true);
  }

  private _add(draft: VoiceRoomMessage, sameSender: (last: VoiceRoomMessage) => boolean): boolean {
    const last = this._items[this._items.length - 1];
    if (
      last !== undefined &&
      sameSender(last) &&
      last.content === draft.content &&
      draft.createdAt - last.createdAt < LIFE_MS
    )
      return false;
    const m = new VoiceRoomMessage(
      this.takeLocalId(),
      draft.userId,
      draft.nickname,
      draft.avatar,
      draft.content,
      draft.createdAt,
      draft.type,
    );
    this._items = [...this._items, m].slice(-CAP);
    this._changed();
    this._startCleanup();
    return true;
  }

  /** 1 for most of a notice's life, falling to 0 over its last 1.5 s. */
  opacityOf(m: VoiceRoomMessage, nowMs = this._now()): number {
    const remaining = Math.min(LIFE_MS, Math.max(0, LIFE_MS - (nowMs - m.createdAt)));
    const fraction = Math.min(1, Math.max(0, remaining / LIFE_MS));
    return fraction < FADE_FRACTION ? fraction : 1;
  }

  private _startCleanup(): void {
    this._timers.clearInterval(this._cleanup);
    this._cleanup = this._timers.setInterval(() => this._tick(), CLEANUP_EVERY_MS);
  }

  private _tick(): void {
    const now = this._now();
    const kept = this._items.filter((m) => now - m.createdAt <= LIFE_MS);
    if (kept.length !== this._items.length) {
      this._items = kept;
      this._changed();
    }
    if (this._items.length === 0) this.stop();
  }

  /** Cancels the cleanup (the page has gone). */
  stop(): void {
    this._timers.clearInterval(this._cleanup);
    this._cleanup = null;
  }

  get cleanupRunning(): boolean {
    return this._cleanup !== null;
  }
}
