/*
 * Pins how room readers turn untyped host answers into fixed shapes, with odd input ending in a
 * default instead of an exception. Table rows feed a reader one value and compare what comes back.
 * Some inputs are parsed from JSON text because __proto__ in an object literal would set the
 * prototype, while JSON.parse makes it an own key.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json/json_decoder';
import {
  callArgsOf,
  callSwitchOf,
  conferenceMutedOf,
  hostRoomUserOf,
  roomStartOf,
  routeBrokenReasonOf,
  voiceRoomHostEventOf,
} from './room_answers';

describe('roomStartOf', () => {
  // The kind is filled in even when start is null, so a refused answer can still be logged by what
  // it was; 1.5 is a double because Number.isInteger is false for it.
  it.each<[string, unknown, string, unknown]>([
    ['a text', 'x', 'String', null],
    ['a list', [1], 'List', null],
    ['nothing', null, 'Null', null],
    ['a real', 1.5, 'double', null],
  ])('starts nothing for %s', (_name, answer, kind, start) => {
    expect(roomStartOf(answer)).toEqual({ kind, start });
  });

  // A missing meeting and a null one share the kind Null, so only sent tells them apart. A list
  // has typeName object because typeof does not single out arrays.
  it.each<[string, string, unknown]>([
    ['a map', '{"meeting":{"meeting_id":"m"}}', { kind: 'Map', sent: 'map', map: { meeting_id: 'm' } }],
    ['no meeting', '{}', { kind: 'Null', sent: 'absent' }],
    ['a null meeting', '{"meeting":null}', { kind: 'Null', sent: 'null' }],
    ['a text meeting', '{"meeting":"m1"}', { kind: 'String', sent: 'other', typeName: 'string' }],
    ['a list meeting', '{"meeting":[]}', { kind: 'List', sent: 'other', typeName: 'object' }],
  ])('tells how the meeting came: %s', (_name, body, meeting) => {
    expect(roomStartOf(decodeJson(body)).start?.meeting).toEqual(meeting);
  });

  it('reads texts as sent, the flag only as the boolean true, and no inherited key', () => {
    const start = roomStartOf(
      JSON.parse('{"userId":42,"nickname":null,"useLiveKitVoiceRoom":"true","__proto__":{"avatar":"x","meeting":{}}}'),
    ).start!;
    // The parsed __proto__ is an own key and so is listed, but the avatar and meeting nested in it
    // must not leak into the room's own fields.
    expect(start).toEqual({
      keys: ['userId', 'nickname', 'useLiveKitVoiceRoom', '__proto__'],
      meeting: { kind: 'Null', sent: 'absent' },
      userId: '42',
      nickname: '',
      avatar: '',
      useLiveKitVoiceRoom: false,
    });
    expect(roomStartOf({ useLiveKitVoiceRoom: true }).start?.useLiveKitVoiceRoom).toBe(true);
  });
});

describe('hostRoomUserOf', () => {
  // A Map is not plain, yet its uid is still read. A text gives a blank user, since null is kept
  // for no answer.
  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, null],
    [
      'a map',
      { uid: 7, nickname: null, avatarUrl: 'b.png' },
      { plain: true, uid: '7', nickname: null, avatar: null, avatarUrl: 'b.png' },
    ],
    ['a text', 'nope', { plain: false, uid: '', nickname: null, avatar: null, avatarUrl: null }],
    ['a Map', new Map([['uid', 'u']]), { plain: false, uid: 'u', nickname: null, avatar: null, avatarUrl: null }],
  ])('%s', (_name, answer, user) => {
    expect(hostRoomUserOf(answer)).toEqual(user);
  });
});

describe('the host conference signal', () => {
  it('reads every field by its own rule, and missing ones as empty, false or true', () => {
    // The mute flags lean opposite ways: muted needs the boolean true, so the text "true" reads
    // false, while audioMuted is false only for the boolean false, so 0 reads true.
    expect(
      voiceRoomHostEventOf({
        type: 'participantJoined',
        participantId: 5,
        muted: 'true',
        audioMuted: 0,
        shouldResume: null,
      }),
    ).toEqual({
      type: 'participantJoined',
      muted: false,
      shouldResume: true,
      userId: '',
      participantId: '5',
      jwtId: '',
      email: '',
      displayName: '',
      name: '',
      audioMuted: true,
      levels: null,
    });
    expect(voiceRoomHostEventOf('x')).toMatchObject({ type: '', muted: false, audioMuted: true, levels: null });
  });

  // Unreadable elements stay as blank entries with level 0, so three elements in give three out.
  // The text 7 is valid JSON but no list, hence null and not an Error.
  it.each<[string, unknown, unknown]>([
    [
      'a list',
      [{ participantId: 'p', level: 0.5 }, { level: 'x' }, 3],
      [
        { participantId: 'p', level: 0.5 },
        { participantId: '', level: 0 },
        { participantId: '', level: 0 },
      ],
    ],
    ['its JSON text', '[{"participantId":"p","level":1}]', [{ participantId: 'p', level: 1 }]],
    ['a map', { participantId: 'p' }, null],
    ['a text of no list', '7', null],
  ])('levels sent as %s', (_name, levels, read) => {
    expect(voiceRoomHostEventOf({ levels }).levels).toEqual(read);
  });

  it('hands a level text that is no JSON back as its failure', () => {
    expect(voiceRoomHostEventOf({ levels: 'not json' }).levels).toBeInstanceOf(Error);
  });
});

describe('conferenceMutedOf', () => {
  it.each<[string, unknown, boolean]>([
    ['muted true', { muted: true }, true],
    ['muted false', { muted: false }, false],
    ['no key', {}, false],
    ['the text "true"', { muted: 'true' }, false],
    ['1', { muted: 1 }, false],
    ['a bare true', true, false],
    ['nothing', null, false],
  ])('%s is %j', (_name, answer, muted) => expect(conferenceMutedOf(answer)).toBe(muted));
});

describe("the call engine's host arguments", () => {
  const none = { userId: '', peerId: '', nickname: '', video: false };
  // A list of key and value pairs is not taken for a Map and reads as blank arguments, while a
  // real Map is read by key.
  it.each<[string, unknown, unknown]>([
    ['null', null, none],
    ['a text', 'join', none],
    ['a list', [['userId', 'u1']], none],
    ['an inherited party', decodeJson('{"__proto__":{"userId":"u1","video":true}}'), none],
    [
      'numbers and nested values',
      { userId: 42, peerId: { id: 'p' }, nickname: null, video: 'true' },
      { userId: '42', peerId: '{"id":"p"}', nickname: '', video: false },
    ],
    [
      'a Map',
      new Map<unknown, unknown>([
        ['userId', 'u1'],
        ['video', true],
      ]),
      { userId: 'u1', peerId: '', nickname: '', video: true },
    ],
    ['a huge name', { nickname: 'n'.repeat(100_000) }, { ...none, nickname: 'n'.repeat(100_000) }],
  ])('warmup and join with %s', (_name, arg, read) => {
    expect(callArgsOf(arg)).toEqual(read);
  });

  // Both readers get the same argument: 1 is not the boolean true, so the switch stays off, while
  // a reason of 3 is kept as text.
  it.each<[unknown, boolean, string]>([
    [{ enabled: true, reason: 'bt' }, true, 'bt'],
    [{ enabled: 1, reason: 3 }, false, '3'],
    [{ enabled: 'true', reason: null }, false, '?'],
    [decodeJson('{"__proto__":{"enabled":true,"reason":"x"}}'), false, '?'],
    [null, false, '?'],
  ])('the switches and the broken route read %j', (arg, on, reason) => {
    expect(callSwitchOf(arg)).toBe(on);
    expect(routeBrokenReasonOf(arg)).toBe(reason);
  });
});
