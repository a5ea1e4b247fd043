import type { VoiceRoomMessage, VoiceRoomSeat, VoiceRoomSnapshot } from '../api/voice_room_records';

/** Whether two decoded records read the same: the same class, the same own fields, lists item by item. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const list = b as readonly unknown[];
    return a.length === list.length && a.every((x, i) => sameRecord(x, list[i]));
  }
  return sameFields(a, b);
}

/** Whether two records hold the same own keys with values that read the same, `skip` aside. */
function sameFields(a: object, b: object, skip?: string): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return (
    keys.length === Object.keys(y).length &&
    keys.every((k) => Object.prototype.hasOwnProperty.call(y, k) && (k === skip || sameRecord(x[k], y[k])))
  );
}

/**
 * Whether two comments read the same, field by field: a reload compares every comment of the
 * room, and the generic reading lists each one's keys twice.
 */
export const sameMessage = (a: VoiceRoomMessage, b: VoiceRoomMessage): boolean =>
  a === b ||
  (a.id === b.id &&
    a.userId === b.userId &&
    a.nickname === b.nickname &&
    a.avatar === b.avatar &&
    a.content === b.content &&
    a.createdAt === b.createdAt &&
    a.type === b.type);

/** `next` with every item that reads as one of `prev`'s (matched by `key`) replaced by `prev`'s object. */
function reuseItems<T>(
  prev: readonly T[],
  next: readonly T[],
  key: (item: T) => string | number,
  same: (a: T, b: T) => boolean = sameRecord,
): readonly T[] {
  // Items mostly keep their places (a new comment comes last): the one in the same place is
  // looked at first, and the table of all only built for an item that moved.
  let old: Map<string | number, T> | null = null;
  const find = (item: T, i: number): T | undefined => {
    const k = key(item);
    if (i < prev.length && key(prev[i]!) === k) return prev[i];
    if (old === null) {
      old = new Map();
      for (const p of prev) old.set(key(p), p);
    }
    return old.get(k);
  };
  let reused = false;
  const merged = next.map((item, i) => {
    const before = find(item, i);
    if (before === undefined || !same(before, item)) return item;
    reused = true;
    return before;
  });
  return reused ? merged : next;
}

/**
 * The snapshot to keep after a reload answered `next`: `prev` itself when it reads the same (so
 * nothing redraws), else `next` holding `prev`'s message and seat objects where they read the
 * same, so the screen's parts keyed on them (each comment bubble, each seat tile) stay put.
 */
export function keepUnchanged(prev: VoiceRoomSnapshot | null, next: VoiceRoomSnapshot): VoiceRoomSnapshot {
  if (prev === null) return next;
  // The comments first, by their own reading: they are most of a room and what a reload most often changes.
  if (
    prev.messages.length === next.messages.length &&
    prev.messages.every((m, i) => sameMessage(m, next.messages[i]!)) &&
    Object.getPrototypeOf(prev) === Object.getPrototypeOf(next) &&
    sameFields(prev, next, 'messages')
  )
    return prev;
  return next.copyWith({
    messages: reuseItems<VoiceRoomMessage>(prev.messages, next.messages, (m) => m.id, sameMessage),
    seats: reuseItems<VoiceRoomSeat>(prev.seats, next.seats, (s) => s.userId),
  });
}
