import type { VoiceRoomMessage, VoiceRoomSeat, VoiceRoomSnapshot } from '../../api/voice_room_records';

/** Whether two decoded records read the same: the same class, the same own fields, lists item by item. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const list = b as readonly unknown[];
    return a.length === list.length && a.every((x, i) => sameRecord(x, list[i]));
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => Object.prototype.hasOwnProperty.call(y, k) && sameRecord(x[k], y[k]));
}

/**
 * Whether two comments read the same, field by field: a reload compares every comment of the
 * room, and the generic reading lists each one's keys twice.
 */
export const sameMessage = (a: VoiceRoomMessage, b: VoiceRoomMessage): boolean =>
  a === b || (a.id === b.id && a.userId === b.userId && a.nickname === b.nickname && a.avatar === b.avatar && a.content === b.content && a.createdAt === b.createdAt && a.type === b.type);

/** `next` with every item that reads as one of `prev`'s (matched by `key`) replaced by `prev`'s object. */
function reuseItems<T>(prev: readonly T[], next: readonly T[], key: (item: T) => string | number, same: (a: T, b: T) => boolean = sameRecord): readonly T[] {
  const old = new Map<string | number, T>();
  for (const item of prev) old.set(key(item), item);
  let reused = false;
  const merged = next.map((item) => {
    const before = old.get(key(item));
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
  if (sameRecord(prev, next)) return prev;
  return next.copyWith({
    messages: reuseItems<VoiceRoomMessage>(prev.messages, next.messages, (m) => m.id, sameMessage),
    seats: reuseItems<VoiceRoomSeat>(prev.seats, next.seats, (s) => s.userId),
  });
}
