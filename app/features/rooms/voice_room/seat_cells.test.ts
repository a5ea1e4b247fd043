/*
 * Checks what `seatCellState` derives for a row of seats: label, badge, tap, level and the joining
 * state. A grid helper fills in a complete input for a plain listener in a live, open room, and a
 * test overrides just the fields its case is about. Cells are computed independently, so a test
 * can look at one index and ignore the others.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRoomSeat } from '../api/voice_room_records';
import { seatCellState, type SeatCellInput } from './seat_cells';

const seat = (index: number, userId: string, nickname: string, role = 'speaker', muted = false) =>
  new VoiceRoomSeat(index, userId, nickname, null, role, muted, null);

/**
 * `over` is spread last, so it beats the defaults, including `hostInMeeting`, which is otherwise
 * derived from whether 'h' holds seat 0.
 */
function grid(seats: VoiceRoomSeat[], over: Partial<SeatCellInput> = {}, count = 8) {
  // Indexes without a seat become null, as for an empty place; two seats with the same index would
  // leave the later one.
  const byIndex = new Map(seats.map((s) => [s.seatIndex, s]));
  return Array.from({ length: count }, (_, index) =>
    seatCellState({
      index,
      seat: byIndex.get(index) ?? null,
      me: { userId: 'me', nickname: 'Me', avatar: '' },
      isHost: false,
      isListener: true,
      isLive: true,
      hostId: 'h',
      hostName: 'Hana',
      hostAvatar: null,
      liveStopping: false,
      nativeAudioActive: false,
      speakerAudioConnecting: false,
      hostAudioConnecting: false,
      hostOnline: true,
      hostInMeeting: byIndex.get(0)?.userId === 'h',
      joiningUserIds: new Set(),
      applyingSeat: false,
      roomMode: 'open',
      myRequestStatus: null,
      // With this default, turning on `nativeAudioActive` hides seated speakers unless they are
      // the viewer or joining.
      hasParticipant: () => false,
      mutedOf: (s) => s.isMuted,
      levelOf: () => 0,
      t: (_zh, en) => en,
      micNumber: (n) => `Mic ${n}`,
      ...over,
    }),
  );
}

const labels = (cells: ReturnType<typeof grid>) => cells.map((c) => c.label);

describe('seatCellState', () => {
  it('a listener of a live room sees the host with its tag and "Mic 2" … "Mic 8" to apply for', () => {
    const cells = grid([seat(0, 'h', 'H', 'host')]);
    expect(labels(cells)).toEqual(['H', 'Mic 2', 'Mic 3', 'Mic 4', 'Mic 5', 'Mic 6', 'Mic 7', 'Mic 8']);
    expect([cells[0]!.hostTag, cells[0]!.badge, cells[0]!.tap]).toEqual([true, 'mic', null]);
    // Seat 0 is never open to applications, so the check starts at index 1, whose label is "Mic 2"
    // because labels count from one.
    expect(cells.slice(1).every((c) => c.canApply && c.tap === 'apply')).toBe(true);
  });

  // All cases read seat 0. When the host seat has no audio to show, the cell is recomputed as
  // forced empty, which gives the 'Host' label and no badge even though a server seat was passed
  // in.
  it.each<[string, Partial<SeatCellInput>, VoiceRoomSeat[], string, string | null]>([
    ['not live: the host seat is empty', { isLive: false }, [seat(0, 'h', 'H', 'host')], 'Host', null],
    ['live, no server seat 0: the host placeholder, amber', {}, [], 'Not in meeting', 'hostAbsent'],
    ['the host offline: red', { hostOnline: false }, [seat(0, 'h', 'H', 'host')], 'Offline', 'hostOffline'],
    [
      'the host bringing up audio sees the own seat connecting',
      { isHost: true, isListener: false, hostAudioConnecting: true, isLive: false },
      [],
      'Connecting...',
      null,
    ],
    [
      'the host with no audio and not live sees no own seat',
      { isHost: true, isListener: false, isLive: false },
      [seat(0, 'me', 'Me', 'host')],
      'Host',
      null,
    ],
  ])('%s', (_n, over, seats, label, badge) => {
    // The room mode and `hostId` stay at their defaults here, so the label and badge follow from
    // the overrides and the seats alone.
    const c = grid(seats, over)[0]!;
    expect([c.label, c.badge]).toEqual([label, badge]);
  });

  it('in my audio, a seated user who is neither a participant nor joining is hidden; joining shows the ring', () => {
    const seats = [seat(0, 'h', 'H', 'host'), seat(2, 'u2', 'Bo'), seat(3, 'u3', 'Cy')];
    const cells = grid(seats, { nativeAudioActive: true, isListener: false, joiningUserIds: new Set(['u3']) });
    expect([cells[2]!.occupied, cells[2]!.label]).toEqual([false, 'Mic 3']);
    // Joining forces `muted` to true although the seat's own flag is false, and it suppresses the
    // badge so the ring stands alone.
    expect([cells[3]!.joining, cells[3]!.label, cells[3]!.badge, cells[3]!.muted]).toEqual([
      true,
      'Joining seat...',
      null,
      true,
    ]);
    // The same seat returns once its user is a participant, so the hiding above came from the
    // missing participant and not from the seat record.
    expect(grid(seats, { nativeAudioActive: true, hasParticipant: (s) => s.userId === 'u2' })[2]!.label).toBe('Bo');
  });

  it("levels, mutes, the pending request and the host's taps", () => {
    const seats = [seat(0, 'me', 'Me', 'host'), seat(1, 'u1', 'Al', 'speaker', true), seat(2, 'u2', 'Bo')];
    const host = grid(seats, {
      isHost: true,
      isListener: false,
      nativeAudioActive: true,
      hasParticipant: () => true,
      // Al reports 0.8 as well, but a muted seat's level is forced to 0; Bo's passes through.
      levelOf: (u) => (u === 'u1' || u === 'u2' ? 0.8 : 0),
    });
    // The viewer's own seat has no tap: the host's options are for other people's seats.
    expect(host.slice(0, 3).map((c) => [c.mine, c.badge, c.level, c.tap])).toEqual([
      [true, 'mic', 0, null],
      [false, 'muted', 0, 'hostOptions'],
      [false, 'mic', 0.8, 'hostOptions'],
    ]);
    const pending = grid([seat(0, 'h', 'H', 'host')], { myRequestStatus: 'pending' });
    expect([pending[1]!.pending, pending[1]!.tap]).toEqual([true, 'cancelApply']);
    // While an application is being sent the seat still qualifies, but its tap is withheld; in a
    // closed room it does not qualify at all.
    expect(grid([seat(0, 'h', 'H', 'host')], { applyingSeat: true })[1]!.tap).toBeNull();
    expect(grid([seat(0, 'h', 'H', 'host')], { roomMode: 'closed' })[1]!.tap).toBeNull();
  });
});
