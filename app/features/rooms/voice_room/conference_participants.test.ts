/*
 * Checks how conference records are read and matched to room members. The cases rank the evidence:
 * a jwt id decides alone, then the e-mail's local part, then a nickname held by exactly one other
 * seat. They also cover records that copy a present member's name or address, and the search for
 * an intruder's record.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRoomSeat } from '../api/voice_room_records';
import {
  conferenceUserOf,
  intruderParticipant,
  participantFromMap,
  participantsFromReply,
} from './conference_participants';
import { conferenceParticipantsOf } from '../../../../contracts/rooms/room_answers';
import type { RoomParticipant } from './voice_room_v2_page_state';
import type { JsonMap } from '../../../../platform/json/json_map';

describe('the conference participants', () => {
  it.each<[string, JsonMap, boolean]>([
    ['true', { audioMuted: true }, true],
    ['missing', {}, false],
    ['a truthy text', { audioMuted: 'true' }, false],
    ['1', { audioMuted: 1 }, false],
  ])('audioMuted %s', (_n, extra, muted) => {
    expect(participantFromMap({ participantId: 'p', jwtId: 'u', ...extra }).audioMuted).toBe(muted);
  });

  it('a reply keeps its maps and drops other elements and bots; none stays none', () => {
    const read = (reply: unknown) => participantsFromReply(conferenceParticipantsOf(reply));
    expect(
      read([
        { participantId: 'a', jwtId: 'u1' },
        'x',
        3,
        null,
        [],
        { participantId: 'b', email: 'vrbgmbot@x' },
        { participantId: 'c' },
      ])?.map((p) => p.participantId),
    ).toEqual(['a']);
    // No reply stays null, while a reply with an empty list is a real, empty answer.
    expect(read(null)).toBeNull();
    expect(read({ list: [] })).toEqual([]);
  });

  const p = (x: Partial<RoomParticipant>): RoomParticipant => ({
    participantId: 'p',
    jwtId: '',
    email: '',
    displayName: '',
    name: '',
    audioMuted: false,
    ...x,
  });
  const seat = (userId: string, nickname: string) =>
    new VoiceRoomSeat(1, userId, nickname, null, 'speaker', false, null);
  // The spaces around Bob test trimming. Kim and kim fold to the same key, so that nickname is
  // ambiguous and finds nobody.
  const seats = [seat('me', 'Zoe'), seat('u5', ' Bob '), seat('u7', 'Kim'), seat('u8', 'kim')];

  it.each<[string, Partial<RoomParticipant>, string | null]>([
    ['the jwt id', { jwtId: 'u1', email: 'x@c' }, 'u1'],
    ['the e-mail local part', { email: 'u3@c' }, 'u3'],
    ['an e-mail without a local part falls to the name', { email: '@c', displayName: 'BOB' }, 'u5'],
    ['one matching nickname', { name: 'bob' }, 'u5'],
    ['two matching nicknames', { displayName: 'Kim' }, null],
    ['my own nickname does not count', { displayName: 'zoe' }, null],
    ['a participant id alone', { participantId: 'p1' }, null],
  ])('the sync knows a participant by %s', (_n, fields, want) => {
    expect(conferenceUserOf(p(fields), [], seats, 'me')?.userId ?? null).toBe(want);
  });

  it("a record without the room's identity is nobody where it copies a user the conference holds under his", () => {
    const bob = p({ participantId: 'pb', jwtId: 'u5', displayName: 'Bob', email: 'u5@c' });
    const copies = [
      p({ participantId: 'x1', displayName: 'Bob' }),
      p({ participantId: 'x2', email: 'u5@c', displayName: 'Bob' }),
    ];
    for (const x of copies) {
      // Both copies point to u5, by name or by mail, but bob's record carries u5 as its jwt id, so
      // the claim fails.
      expect(conferenceUserOf(x, [bob, x], seats, 'me')).toBeNull();
      // Bob on a phone that sets no identity: the name still finds him, and says so.
      expect(conferenceUserOf(x, [x], seats, 'me')).toMatchObject({
        userId: 'u5',
        fallback: { by: x.email === '' ? 'nickname' : 'mail' },
      });
    }
    // His own jwt id settles it as u9; the borrowed name and address are never consulted.
    const other = p({ participantId: 'x3', jwtId: 'u9', displayName: 'Bob', email: 'u5@c' });
    expect(conferenceUserOf(other, [bob, other], seats, 'me')).toEqual({ userId: 'u9', fallback: null });
    // The jwt id search covers the whole list before any mail is tried, so pb wins although x3
    // comes first.
    expect(intruderParticipant('u5', [other, bob], '@c')?.participantId).toBe('pb');
  });

  it('an intruder is found by jwt id or the mail form, never a bot', () => {
    const list = [
      p({ participantId: 'bot', jwtId: 'u3', email: 'vrbridge@x' }),
      p({ participantId: 'p3', email: 'u3@c' }),
      p({ participantId: 'p4', jwtId: 'u4' }),
    ];
    // The bot carries u3 as its jwt id but is filtered out beforehand, which leaves the mail form
    // to find p3.
    expect(intruderParticipant('u3', list, '@c')?.participantId).toBe('p3');
    expect(intruderParticipant('u4', list, '@c')?.participantId).toBe('p4');
    expect(intruderParticipant('u9', list, '@c')).toBeNull();
  });
});
