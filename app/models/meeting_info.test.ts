/*
 * Pins down how `MeetingInfo.fromJson` reads server records: defaults, both key spellings, media
 * URLs, status and countdowns, and the way back through `toJson`. Cases go through `read`, which
 * supplies the fixed URL settings `S`, and times are measured against a clock held at `NOW`. The
 * last group covers the voice-room records, which have readers of their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MeetingInfo, normalizePublicUrl, type MeetingUrlSettings } from './meeting_info';
import { JitsiSyncResult, VoiceRoomSeat, VoiceRoomWhiteboardState } from '../features/rooms/api/voice_room_records';
import { VoiceRoomWhiteboardStroke } from '../features/rooms/api/voice_room_whiteboard_records';
import { decodeJson } from '../../platform/json';

/**
 * `Date.UTC` counts months from zero, so 5 is June.
 */
const NOW = Date.UTC(2030, 5, 1, 12, 0, 0);
/**
 * Each origin is different, so an expected URL shows which server was chosen.
 */
const S: MeetingUrlSettings = {
  roomOrigin: 'https://room.test',
  liveMediaOrigin: 'https://live.test',
  chatOrigin: 'https://chat.test',
  internalHostNames: ['localhost', '127.0.0.1', '0.0.0.0', 'media-svc'],
};

// Set here as well as in the hook, because `afterEach` first runs only when one case is already
// over. The hook puts the clock back so that a case replacing it cannot shift the next one's
// times.
MeetingInfo.now = () => NOW;
afterEach(() => {
  MeetingInfo.now = () => NOW;
});

const read = (json: Record<string, unknown>): MeetingInfo => MeetingInfo.fromJson(json, S);

describe('MeetingInfo.fromJson', () => {
  // A numeric id becomes the text '7'. With no start time, the computed status is simply the
  // stored one, here the default 0.
  it('fills the defaults around an id and a name', () => {
    const m = read({ id: 7, name: 'a' });
    expect([
      m.meetingId,
      m.duration,
      m.meetingType,
      m.rtcEngine,
      m.seatCount,
      m.roomMode,
      m.showToPublic,
      m.status,
      m.computedStatus,
    ]).toEqual(['7', 60, 'interactive', 'jitsi', 8, 'open', true, 0, 0]);
    expect([m.participants, m.seats, m.hostAvatar, m.hostId, m.description]).toEqual([[], [], null, null, null]);
  });

  // Absent and unreadable differ: null gives the default 60, while 'abc' gives null. The real has
  // to come from `decodeJson('45.0')`, because a literal `45.0` in TypeScript is just the integer
  // 45.
  it.each<[string, unknown, number | null]>([
    ['an integer', 45, 45],
    ['an integer text', '45', 45],
    ['a real written as integral', decodeJson('45.0'), null],
    ['a fraction', 45.5, null],
    ['a word', 'abc', null],
    ['null, as absent', null, 60],
  ])('reads duration from %s by the integer rule', (_name, value, expected) => {
    expect(read({ duration: value }).duration).toBe(expected);
  });

  // `true` and the number 1 turn the flag on, but the texts "1" and "true" do not. A 0 under the
  // snake_case key does not override a `true` under the camelCase one.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['neither key', {}, true],
    ['show_to_public false', { show_to_public: false }, false],
    ['show_to_public 0 with showToPublic true', { show_to_public: 0, showToPublic: true }, true],
    ['show_to_public 1', { show_to_public: 1 }, true],
    ['show_to_public "1"', { show_to_public: '1' }, false],
    ['showToPublic "true"', { showToPublic: 'true' }, false],
  ])('showToPublic with %s', (_name, json, expected) => {
    expect(read(json).showToPublic).toBe(expected);
  });

  // A malformed element is not skipped: it fails the whole meeting.
  it.each([
    ['participants not a list', { participants: {} }],
    ['a participant that is not an object', { participants: [1] }],
    ['seats not a list', { seats: 'x' }],
    ['a seat that is not an object', { seats: [null] }],
  ])('fails with a type error for %s', (_name, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  // The two flags follow different rules: `is_host` needs a real `true`, so 1 reads as false,
  // while `is_muted` accepts 1. The seat index '2' becomes a number, the user id 9 becomes text,
  // and the role is filled in as 'speaker'.
  it('reads participants and seats', () => {
    const m = read({
      participants: [
        { nickname: 'a', is_host: true },
        { nickname: 'b', is_host: 1 },
      ],
      seats: [{ seat_index: '2', user_id: 9, is_muted: 1, joined_at: 'x' }],
    });
    expect(m.participants.map((p) => [p.nickname, p.isHost])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    expect(m.seats[0]).toEqual(new VoiceRoomSeat(2, '9', null, null, 'speaker', true, null));
  });

  // The host id is trimmed, and the text 'null' counts as no description.
  it('reads camelCase alternatives and drops a "null" description', () => {
    const m = read({ meeting_name: 'n', hostId: ' 42 ', hlsStreamUrl: 'live/a.m3u8', description: 'null' });
    expect([m.name, m.hostId, m.hlsStreamUrl, m.description]).toEqual([
      'n',
      '42',
      'https://live.test/live/a.m3u8',
      null,
    ]);
  });
});

describe('MeetingInfo.fromJson key spelling', () => {
  // Many values differ on purpose from the defaults, such as 30 minutes against 60 and 6 seats
  // against 8. A camelCase key that went unread would then fall back to its default and break the
  // comparison.
  const SNAKE = {
    meeting_id: 'm1',
    room_id: 'r1',
    name: 'n',
    description: 'd',
    start_time: NOW,
    duration: 30,
    require_password: true,
    show_to_public: false,
    password: 'p',
    host_id: '42',
    host_name: 'h',
    host_avatar: 'https://a.test/x.png',
    status: 1,
    create_time: 5,
    live_status: 'live',
    hls_stream_url: 'live/a.m3u8',
    stream_key: 'k',
    meeting_type: 'voice_room',
    seat_count: 6,
    room_mode: 'locked',
    rtc_engine: 'livekit',
    listener_count: 3,
    participant_count: 4,
    participants: [{ nickname: 'a', is_host: true }],
    seats: [{ seat_index: 1, user_id: 9 }],
  };
  // Renames top-level keys only, for example `hls_stream_url` to `hlsStreamUrl`. Nested records
  // keep their spelling, which is why the case below writes the participant's `isHost` by hand.
  const camel = (json: Record<string, unknown>): Record<string, unknown> =>
    Object.fromEntries(
      Object.entries(json).map(([k, v]) => [k.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase()), v]),
    );

  it('reads a record written in camelCase as the same record in snake_case', () => {
    const fromCamel = read({ ...camel(SNAKE), participants: [{ nickname: 'a', isHost: true }] });
    expect(fromCamel).toEqual(read(SNAKE));
    // Equality alone would also hold if both spellings were ignored, so some values are checked
    // directly.
    expect([
      fromCamel.roomId,
      fromCamel.startTime,
      fromCamel.seatCount,
      fromCamel.rtcEngine,
      fromCamel.participants[0]!.isHost,
    ]).toEqual(['r1', NOW, 6, 'livekit', true]);
  });

  it('takes the snake_case key where a record holds both', () => {
    expect(read({ room_id: 'snake', roomId: 'camel', meetingType: 'webinar' })).toMatchObject({
      roomId: 'snake',
      meetingType: 'webinar',
    });
  });
});

describe('media URLs', () => {
  // The text 'null' counts as no avatar. The id is escaped in the query, since a bare `&` in 'a&b'
  // would start a new parameter.
  it('derives the avatar of a host without one from the chat server', () => {
    expect(read({ host_avatar: 'null', host_id: 42 }).hostAvatar).toBe(
      'https://chat.test/quorvix-pro/UserAvatarDownloader?action=ad&user_uid=42&enforceDawnload=1',
    );
    expect(read({ host_id: 'a&b' }).hostAvatar).toBe(
      'https://chat.test/quorvix-pro/UserAvatarDownloader?action=ad&user_uid=a%26b&enforceDawnload=1',
    );
  });

  it.each<[string, string, boolean, string | null]>([
    ['protocol-relative', '//cdn.test/a.png', false, 'https://cdn.test/a.png'],
    [
      'an internal host, preferring live',
      'http://localhost:8080/live/a.m3u8?t=1#f',
      true,
      'https://live.test/live/a.m3u8?t=1',
    ],
    ['an internal host, otherwise', 'http://MEDIA-SVC/img/a.png', false, 'https://room.test/img/a.png'],
    ['0.0.0.0 without a query', 'https://0.0.0.0:9/x', true, 'https://live.test/x'],
    ['an outside https URL', 'https://cdn.test/a.png?x=1', false, 'https://cdn.test/a.png?x=1'],
    ['javascript:', 'javascript:alert(1)', false, null],
    ['data:', 'data:image/png;base64,AAAA', false, null],
    ['file:', 'file:///etc/passwd', true, null],
    ['ftp:', 'ftp://files.test/a', false, null],
    [
      'a chat path',
      '/quorvix-pro/UserAvatarDownloader?a=1',
      false,
      'https://chat.test/quorvix-pro/UserAvatarDownloader?a=1',
    ],
    [
      'the downloader with a slash',
      '/UserAvatarDownloader?a=1',
      false,
      'https://chat.test/quorvix-pro/UserAvatarDownloader?a=1',
    ],
    [
      'the downloader bare',
      'UserAvatarDownloader?a=1',
      false,
      'https://chat.test/quorvix-pro/UserAvatarDownloader?a=1',
    ],
    ['a live path', '/live/a.m3u8', false, 'https://live.test/live/a.m3u8'],
    ['a bare live path', 'live/a.m3u8', false, 'https://live.test/live/a.m3u8'],
    ['another absolute path, preferring live', '/hls/a.m3u8', true, 'https://room.test/hls/a.m3u8'],
    ['a relative path, preferring live', 'hls/a.m3u8', true, 'https://live.test/hls/a.m3u8'],
    ['a relative path, otherwise', 'img/a.png', false, 'https://room.test/img/a.png'],
  ])('%s', (_name, url, preferLive, expected) => {
    expect(normalizePublicUrl(url, preferLive, S)).toBe(expected);
  });

  it('reads a leaked HLS URL onto the live origin and a javascript avatar as none', () => {
    expect(read({ hls_stream_url: 'http://localhost:8080/live/a.m3u8?t=1' }).hlsStreamUrl).toBe(
      'https://live.test/live/a.m3u8?t=1',
    );
    // A refused avatar stays null even with a host id; the derived chat URL replaces only a
    // missing one.
    expect(read({ host_avatar: 'javascript:alert(1)', host_id: 42 }).hostAvatar).toBeNull();
  });
});

describe('status and countdowns', () => {
  const MIN = 60_000;
  // Both ends are inclusive. A 30-minute meeting that began exactly 30 minutes ago is still
  // ongoing (1), and one millisecond later it has ended (2). A null duration counts as 60 minutes
  // here, and without a start time the stored status passes through unchanged.
  it.each<[string, Record<string, unknown>, number]>([
    ['before the start', { start_time: NOW + 1 }, 0],
    ['at the start', { start_time: NOW }, 1],
    ['ending exactly now', { start_time: NOW - 30 * MIN, duration: 30 }, 1],
    ['ended a millisecond ago', { start_time: NOW - 30 * MIN - 1, duration: 30 }, 2],
    ['an unparsable duration counts 60 minutes', { start_time: NOW - 60 * MIN, duration: 'abc' }, 1],
    ['no start time: the stored status', { status: 3 }, 3],
  ])('%s', (_name, json, expected) => {
    expect(read(json).computedStatus).toBe(expected);
  });

  // Code that branches on the three flags must allow for none of them being set.
  it('makes none of the flags true for a stored status 3', () => {
    const m = read({ status: 3 });
    expect([m.isUpcoming, m.isOngoing, m.isEnded]).toEqual([false, false, false]);
  });

  // 1500 ms before the start gives 2 and 1500 ms after gives -2, where a plain `Math.round(-1.5)`
  // would give -1. Only the time since the start stops at zero; without a start time, the time
  // until it is 0.
  it('rounds the countdowns half away from zero and never counts below zero since the start', () => {
    expect(read({ start_time: NOW + 1500 }).secondsUntilStart).toBe(2);
    expect(read({ start_time: NOW - 1500 }).secondsUntilStart).toBe(-2);
    expect(read({ start_time: NOW + 1500 }).secondsSinceStart).toBe(0);
    expect(read({ start_time: NOW - 2500 }).secondsSinceStart).toBe(3);
    expect(read({}).secondsUntilStart).toBe(0);
  });

  // A blank URL counts as none, so the live status alone is not enough.
  it('streams only with a live status and an HLS URL', () => {
    expect(read({ live_status: 'live', hls_stream_url: '  ' }).isStreaming).toBe(false);
    expect(read({ live_status: 'live', hls_stream_url: '/live/a' }).isStreaming).toBe(true);
  });
});

describe('toJson', () => {
  it('writes its keys in order and reads back to the same record', () => {
    const m = read({
      id: 5,
      name: 'n',
      host_id: 42,
      start_time: NOW,
      duration: 'x',
      status: 'y',
      participants: [{}],
      listener_count: 3,
      meeting_type: 'voice_room',
    });
    const json = m.toJson();
    // `Object.keys` follows insertion order, so this comparison fixes the order as well as the
    // names.
    expect(Object.keys(json)).toEqual([
      'meeting_id',
      'room_id',
      'name',
      'description',
      'start_time',
      'duration',
      'require_password',
      'show_to_public',
      'password',
      'host_id',
      'host_name',
      'host_avatar',
      'status',
      'create_time',
      'live_status',
      'hls_stream_url',
      'stream_key',
      'meeting_type',
      'seat_count',
      'room_mode',
      'rtc_engine',
    ]);
    const back = read(json);
    // What the round trip does not keep: the unreadable duration is null in `m` and comes back as
    // the default 60, and the status comes back as 0. Participants, seats and both counts are not
    // among the written keys, so they return empty or null.
    expect(back).toEqual(
      new MeetingInfo({
        ...m,
        duration: 60,
        status: 0,
        participants: [],
        seats: [],
        listenerCount: null,
        participantCount: null,
      }),
    );
    // The avatar was derived from host id 42 and written out as a full URL, which must pass
    // through the URL rules a second time unchanged.
    expect(back.hostAvatar).toBe(m.hostAvatar);
  });
});

describe('voice-room records', () => {
  // A numeric 1 makes the board active but the text 'true' does not, and an unreadable revision
  // becomes 0. The stroke is read from camelCase keys and written in snake_case, with all its keys
  // present although only two were given.
  it('reads the whiteboard state and writes a stroke in its key order', () => {
    expect(VoiceRoomWhiteboardState.fromJson({ active: 1, revision: '4' })).toEqual(
      new VoiceRoomWhiteboardState(true, 4),
    );
    expect(VoiceRoomWhiteboardState.fromJson({ active: 'true', revision: 'x' })).toEqual(
      new VoiceRoomWhiteboardState(false, 0),
    );
    expect(Object.keys(VoiceRoomWhiteboardStroke.fromJson({ createdAt: 1, strokeId: 's' }).toJson())).toEqual([
      'stroke_id',
      'revision',
      'tool',
      'color',
      'width',
      'coordinate_space',
      'points',
      'world_points',
    ]);
  });

  // Ids in the list become texts, so 1 reads as '1'. A list that is absent is accepted, while one
  // of another kind throws.
  it('fails a jitsi-sync result whose lists are not lists', () => {
    expect(JitsiSyncResult.fromJson({ removed: [1, 'a'] }).removed).toEqual(['1', 'a']);
    expect(() => JitsiSyncResult.fromJson({ muteUpdated: {} })).toThrow(TypeError);
  });
});
