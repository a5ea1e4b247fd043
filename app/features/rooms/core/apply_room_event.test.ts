/*
 * Checks applyRoomEvent as a pure step from a snapshot and one realtime event to the next
 * snapshot. A single room is decoded once and shared by the cases; each row names an event, its
 * payload and either the parts of the view that should differ or "same". The view boils a snapshot
 * down to short texts, so a row states only its own effect and the rest is compared with the view
 * taken at the start.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRoomSnapshot } from '../api/voice_room_records';
import { VoiceRoomRealtimeEvent } from '../services/room_events';
import { applyRoomEvent } from './apply_room_event';

/**
 * Seat 1 is left free between the two taken ones, so a guest approved onto it shows whether seats
 * are inserted in order or merely appended.
 */
const room = VoiceRoomSnapshot.fromJson({
  meetingId: 'r1',
  hostId: 'h',
  seats: [
    { seat_index: 0, user_id: 'h', role: 'host' },
    { seat_index: 2, user_id: 'a', role: 'speaker', is_muted: false },
  ],
  messages: [{ id: 'm1', userId: 'a', content: 'hi' }],
  whiteboard: { active: false, revision: 1 },
});

/** What the cases look at: the seats (index:user:role:muted), the share, the board, the gifts and the chat. */
function view(s: VoiceRoomSnapshot) {
  // A change to a field not listed here goes unseen in rows that expect a difference; add it here
  // when an event starts to touch it.
  return {
    seats: s.seats.map((x) => `${x.seatIndex}:${x.userId}:${x.role}:${x.isMuted ? 'm' : '-'}`),
    share: `${s.screenShare.status}:${s.screenShare.presenterUserId ?? ''}`,
    board: `${s.whiteboard.active}:${s.whiteboard.revision}`,
    gifts: `${s.giftsEnabled}:${s.giftSoundEnabled}`,
    messages: s.messages.length,
  };
}

const before = view(room);

describe('applyRoomEvent', () => {
  // Payloads are typed unknown so that rows can pass a text, a list or null where a map is
  // expected. The seat rows fix the defaults too: an approval without a role seats a "speaker",
  // one without `isMuted` seats them unmuted, and a seat number of "3" counts as 3.
  it.each<[string, string, unknown, Partial<ReturnType<typeof view>> | 'same']>([
    [
      'a guest approved onto seat 1 comes in seat order',
      'seat_changed',
      { action: 'approved', userId: 'b', seatIndex: 1, isMuted: true },
      { seats: ['0:h:host:-', '1:b:speaker:m', '2:a:speaker:-'] },
    ],
    [
      'an invited guest keeps the role the event names',
      'seat_changed',
      { action: 'invited', userId: 'b', seatIndex: 5, role: 'guest' },
      { seats: ['0:h:host:-', '2:a:speaker:-', '5:b:guest:-'] },
    ],
    [
      'the host rejoining a seat they hold changes nothing',
      'seat_changed',
      { action: 'host_rejoined', userId: 'h', seatIndex: 0 },
      'same',
    ],
    ['an approval without a seat number changes nothing', 'seat_changed', { action: 'approved', userId: 'b' }, 'same'],
    [
      'a seat number in text counts',
      'seat_changed',
      { action: 'approved', userId: 'b', seatIndex: '3' },
      { seats: ['0:h:host:-', '2:a:speaker:-', '3:b:speaker:-'] },
    ],
    ['a kicked guest leaves their seat', 'seat_changed', { action: 'kicked', userId: 'a' }, { seats: ['0:h:host:-'] }],
    [
      'each way of leaving frees the seat',
      'seat_changed',
      { action: 'timeout', userId: 'a' },
      { seats: ['0:h:host:-'] },
    ],
    ['leaving a seat one does not hold changes nothing', 'seat_changed', { action: 'left', userId: 'zz' }, 'same'],
    ['seats cleared on stop keep the host', 'seat_changed', { action: 'cleared_on_stop' }, { seats: ['0:h:host:-'] }],
    ['a seat change without a user changes nothing', 'seat_changed', { action: 'approved', seatIndex: 1 }, 'same'],
    ['an unknown seat action changes nothing', 'seat_changed', { action: 'moved', userId: 'a', seatIndex: 4 }, 'same'],
    ['a seat change that is no map changes nothing', 'seat_changed', 'approved', 'same'],
    [
      'a seated guest muted',
      'seat_mute_changed',
      { userId: 'a', muted: true },
      { seats: ['0:h:host:-', '2:a:speaker:m'] },
    ],
    ['a mute of someone seatless changes nothing', 'seat_mute_changed', { userId: 'zz', muted: true }, 'same'],
    [
      'gift settings read off as false or 0',
      'gift_settings_changed',
      { giftsEnabled: false, giftSoundEnabled: 0 },
      { gifts: 'false:false' },
    ],
    ['gift settings that are no map change nothing', 'gift_settings_changed', [false], 'same'],
    ['the chat cleared', 'messages_cleared', null, { messages: 0 }],
    [
      'a share started',
      'screen_share_changed',
      { status: 'active', presenter: { userId: 'a' }, hlsUrl: 'https://s/x.m3u8' },
      { share: 'active:a' },
    ],
    ['a share event that is no map changes nothing', 'screen_share_changed', 'active', 'same'],
    ['the board opened', 'whiteboard_status_changed', { active: true, revision: 4 }, { board: 'true:4' }],
    ['a stroke leaves the board record as it is', 'whiteboard_stroke_added', { id: 's1' }, 'same'],
    ['events the record does not carry change nothing', 'listener_joined', { userId: 'u9' }, 'same'],
  ])('%s', (_name, event, payload, expected) => {
    const next = applyRoomEvent(room, new VoiceRoomRealtimeEvent(event, payload));
    // Identity, not equality: copyWith builds a new object even without changes, so an ignored
    // event has to return the very snapshot it was given.
    if (expected === 'same') expect(next).toBe(room);
    else expect(view(next)).toEqual({ ...before, ...expected });
    // The shared room must read as it did at the start, or one row's event would leak into the
    // rows after it.
    expect(view(room)).toEqual(before);
  });
});
