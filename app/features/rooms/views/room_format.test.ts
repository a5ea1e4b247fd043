/*
 * Checks the pure formatting helpers of the room pages against tables of input and expected text.
 * The rows sit mostly on the edges where a format changes, and the last group checks where the
 * host's avatar comes from and how a name picks its fill.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRoomSeat, VoiceRoomSnapshot } from '../api/voice_room_records';
import { MeetingInfo } from '../../../models/meeting_info';
import { compactNumber, defaultAvatarFill, hostAvatarUrl, listenerCountText, roomDurationText } from './room_format';
import type { JsonMap } from '../../../../platform/json/json_map';

describe('room counts and durations', () => {
  // 9,999 and 10,000 straddle the switch to "w"; 15,600 shows that the decimal is rounded, 1.56 to
  // 1.6.
  it.each([
    [999, '999'],
    [1000, '1,000'],
    [4321, '4,321'],
    [9999, '9,999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [15600, '1.6w'],
  ])('compactNumber(%d) is %s', (n, want) => expect(compactNumber(n)).toBe(want));

  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [25049, '25.0k'],
  ])('listenerCountText(%d) is %s', (n, want) => expect(listenerCountText(n)).toBe(want));

  // An arbitrary start; the current time is passed in, so no clock needs faking.
  const start = 1_700_000_000_000;
  // 200 days are cut to 8,640,000 s, which is 2,400 hours, and the hours may grow past two digits.
  it.each<[string, number | null, number, string]>([
    ['no start', null, start, '00:00'],
    ['a start in the future', start + 5_000, start, '00:00'],
    ['59:59', start, start + 3_599_000, '59:59'],
    ['one hour', start, start + 3_600_000, '01:00:00'],
    ['3,725 s', start, start + 3_725_000, '01:02:05'],
    ['past 100 days, clamped', start, start + 200 * 86_400_000, '2400:00:00'],
  ])('roomDurationText: %s', (_n, from, now, want) => expect(roomDurationText(from, now)).toBe(want));
});

describe('the host avatar and letter avatars', () => {
  const seat = (i: number, avatar: string | null) =>
    new VoiceRoomSeat(i, `u${i}`, 'n', avatar, i === 0 ? 'host' : 'speaker', false, null);
  const meeting = (json: JsonMap) => MeetingInfo.fromJson(json);
  // Seats are put in through copyWith, past the JSON parsing.
  const snap = (seats: VoiceRoomSeat[]) => VoiceRoomSnapshot.fromJson({ seats: [] }).copyWith({ seats });

  // Seat 0 comes second in the first case, so the lookup must go by seat index, not by list
  // position.
  it.each<[string, VoiceRoomSnapshot | null, MeetingInfo, string]>([
    ["the snapshot's seat 0", snap([seat(1, 'b'), seat(0, 'a')]), meeting({ host_avatar: 'm' }), 'a'],
    [
      'the meeting host avatar when seat 0 has none',
      snap([seat(0, '')]),
      meeting({ host_avatar: 'https://h/m.png' }),
      'https://h/m.png',
    ],
    [
      "the meeting's seats without a snapshot",
      null,
      meeting({ seats: [{ seat_index: 0, user_id: 'u', avatar: 's' }] }),
      's',
    ],
    ['nothing at all', null, meeting({}), ''],
  ])('%s', (_n, s, m, want) => expect(hostAvatarUrl(s, m)).toBe(want));

  // Only the first character counts, and an empty name behaves like character code 0.
  it('gives one name one fill', () => {
    expect(defaultAvatarFill('Ann')).toBe(defaultAvatarFill('Anna'));
    expect(defaultAvatarFill('')).toBe(defaultAvatarFill('\u0000'));
  });
});
