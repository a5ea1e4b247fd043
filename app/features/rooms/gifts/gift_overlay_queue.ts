import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import { VoiceRoomGiftEvent, voiceRoomGiftById } from './catalog/voice_room_gift_catalog';

/**
 * The overlay's queue: one gift event shown at a time, the rest first in, first out, and quick
 * repeats of one gift from one sender to one receiver folded into a combo.
 */

export const COMBO_WINDOW_MS = 2_500;
const MAX_COUNT = 99_999;

/** A copy with `extra` more (bounded to 1..99,999), `newTs` when given; the copy carries no coin cost. */
export function _withMoreCount(e: VoiceRoomGiftEvent, extra: number, newTs?: number): VoiceRoomGiftEvent {
  const count = Math.min(MAX_COUNT, Math.max(1, e.count + extra));
  return new VoiceRoomGiftEvent(
    e.id,
    e.userId,
    e.nickname,
    e.avatar,
    e.receiverId,
    e.receiverNickname,
    e.giftId,
    e.giftName,
    count,
    newTs ?? e.ts,
    0,
  );
}

const sameCombo = (a: VoiceRoomGiftEvent, b: VoiceRoomGiftEvent) =>
  a.userId === b.userId && a.giftId === b.giftId && a.receiverId === b.receiverId;

export class GiftOverlayQueue extends ChangeNotifier {
  private _queue: VoiceRoomGiftEvent[] = [];
  private _current: VoiceRoomGiftEvent | null = null;
  private _lastComboAt = 0;
  private _playedCount = 0;
  private _playSeq = 0;
  private _closed = false;

  get current(): VoiceRoomGiftEvent | null {
    return this._current;
  }
  get queue(): readonly VoiceRoomGiftEvent[] {
    return this._queue;
  }
  get playSeq(): number {
    return this._playSeq;
  }
  get lastComboAt(): number {
    return this._lastComboAt;
  }
  get playedCount(): number {
    return this._playedCount;
  }

  /** The overlay has gone: every later call is ignored. */
  close(): void {
    this._closed = true;
  }

  /** `_enqueue`: the current event first, then the newest queued, else a new entry. */
  enqueue(event: VoiceRoomGiftEvent): void {
    if (this._closed) return;
    if (voiceRoomGiftById(event.giftId) === null) return;
    const cur = this._current;
    const last = this._queue.length > 0 ? this._queue[this._queue.length - 1]! : null;
    if (cur !== null && sameCombo(cur, event) && Math.abs(event.ts - this._lastComboAt) < COMBO_WINDOW_MS) {
      this._current = _withMoreCount(cur, event.count);
      this._lastComboAt = event.ts;
    } else if (last !== null && sameCombo(last, event) && Math.abs(event.ts - last.ts) < COMBO_WINDOW_MS) {
      this._queue[this._queue.length - 1] = _withMoreCount(last, event.count, event.ts);
    } else {
      this._queue.push(event);
    }
    if (this._current === null) this.playNext();
    else this.notifyListeners();
  }

  /** The players' completion: the queue first, else a replay of sends folded in meanwhile, else idle. */
  readonly playNext = (): void => {
    if (this._closed) return;
    const next = this._queue.shift();
    if (next !== undefined) {
      this._current = next;
      this._lastComboAt = next.ts;
      this._playedCount = next.count;
      this._playSeq++;
    } else if (this._current !== null && this._playedCount < this._current.count) {
      this._playSeq++;
      this._playedCount = this._current.count;
    } else {
      this._current = null;
      this._lastComboAt = 0;
      this._playedCount = 0;
    }
    this.notifyListeners();
  };

  clear(): void {
    if (this._closed) return;
    this._queue = [];
    this._current = null;
    this._lastComboAt = 0;
    this._playedCount = 0;
    this._playSeq++;
    this.notifyListeners();
  }

  /** The sound setting changed: the shown gift starts again with it. */
  restartCurrent(): void {
    if (this._closed || this._current === null) return;
    this._playSeq++;
    this.notifyListeners();
  }
}
