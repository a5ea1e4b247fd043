import { VoiceRoomSeat, type VoiceRoomSnapshot } from '../api/voice_room_records';
import type { VoiceRoomRealtimeEvent } from '../services/room_events';

const SEAT_TAKEN = new Set(['approved', 'invited', 'host_rejoined']);
const SEAT_LOST = new Set(['left', 'kicked', 'left_stale', 'timeout']);

/** Whether the action of a "seat_changed" event puts its user on a seat. */
export function takesSeat(action: string): boolean {
  return SEAT_TAKEN.has(action);
}

/** Whether the action of a "seat_changed" event takes its user off their seat. */
export function losesSeat(action: string): boolean {
  return SEAT_LOST.has(action);
}

/** The seats with `uid`'s mute flag set to `muted`; the same snapshot when `uid` holds no seat. */
export function withSeatMuted(snap: VoiceRoomSnapshot, uid: string, muted: boolean): VoiceRoomSnapshot {
  if (uid === '') return snap;
  const seats = snap.seats.map((s) =>
    s.userId === uid ? new VoiceRoomSeat(s.seatIndex, s.userId, s.nickname, s.avatar, s.role, muted, s.joinedAt) : s,
  );
  return snap.copyWith({ seats });
}

/**
 * The room as an event leaves it, before the next snapshot load: what the event itself says of
 * the seats, the share, the board, the gift settings and the chat. Events that carry nothing for
 * the record (or whose payload is no map) give the same snapshot back, so a caller can tell.
 */
export function applyRoomEvent(snap: VoiceRoomSnapshot, e: VoiceRoomRealtimeEvent): VoiceRoomSnapshot {
  const { event, fields: f } = e;
  if (event === 'screen_share_changed')
    return e.screenShare === null ? snap : snap.copyWith({ screenShare: e.screenShare });
  if (event.startsWith('whiteboard_'))
    return e.whiteboard === null ? snap : snap.copyWith({ whiteboard: e.whiteboard });
  if (event === 'messages_cleared') return snap.copyWith({ messages: [] });
  if (!f.isMap) return snap;
  if (event === 'gift_settings_changed')
    return snap.copyWith({ giftsEnabled: f.giftsEnabled, giftSoundEnabled: f.giftSoundEnabled });
  if (event === 'seat_mute_changed')
    return snap.seats.some((s) => s.userId === f.userId) ? withSeatMuted(snap, f.userId, f.muted) : snap;
  if (event !== 'seat_changed') return snap;
  if (f.action === 'cleared_on_stop') return snap.copyWith({ seats: snap.seats.filter((s) => s.role === 'host') });
  const uid = f.userId;
  if (uid === '') return snap;
  if (takesSeat(f.action)) {
    const index = f.seatIndex ?? -1;
    if (index < 0 || snap.seats.some((s) => s.userId === uid)) return snap;
    const seat = new VoiceRoomSeat(index, uid, f.nickname, f.avatar, f.role ?? 'speaker', f.isMuted, null);
    return snap.copyWith({ seats: [...snap.seats, seat].sort((a, b) => a.seatIndex - b.seatIndex) });
  }
  if (losesSeat(f.action)) {
    const remaining = snap.seats.filter((s) => s.userId !== uid);
    return remaining.length < snap.seats.length ? snap.copyWith({ seats: remaining }) : snap;
  }
  return snap;
}
