/*
 * Checks how the room records read loose JSON and how they copy themselves. The `snap` helper
 * decodes text, so the spelling of a number survives, while the music and screen share cases pass
 * plain objects. The tables pair an input with the field or fields it should affect. Two rules run
 * through the cases: a single odd value falls back to a default, but a list of the wrong shape
 * makes the whole reading fail with a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../platform/json';
import { GiftRanking, VoiceRoomBgmStatus, VoiceRoomScreenShareState, VoiceRoomSnapshot } from './voice_room_records';

type Json = Record<string, unknown>;

/** Records are read from what the decoder gives, so 12.0 stays apart from 12. */
const snap = (text: string) => VoiceRoomSnapshot.fromJson(decodeJson(text) as Json);

describe('VoiceRoomSnapshot.fromJson', () => {
  it('gives the room of defaults for an empty object', () => {
    const s = snap('{}');
    expect(s).toMatchObject({
      seatCount: 8,
      roomMode: 'open',
      liveStatus: 'idle',
      giftsEnabled: true,
      giftSoundEnabled: true,
      hostOnline: true,
      chatMuted: false,
      listenerCount: 0,
      totalVisitorCount: 0,
      totalGiftCoins: 0,
      hlsStreamUrl: null,
      myRequestStatus: null,
    });
    expect(s.bgm).toEqual(VoiceRoomBgmStatus.idle());
    expect(s.bgm.volume).toBe(0.35);
    expect(s.capabilities).toMatchObject({ whiteboardV1: false, fullScreenShareV1: false });
    expect(s.whiteboard).toMatchObject({ active: false, revision: 0 });
    expect(s.screenShare.status).toBe('idle');
    expect(
      [s.seats, s.listeners, s.messages, s.pendingRequests, s.giftSentRankings, s.giftReceivedRankings].every(
        (l) => l.length === 0,
      ),
    ).toBe(true);
  });

  // Each row names the input, the field read and its value. 12.0, 12.5 and the text "3.0" give 8,
  // the default seat count, because none is spelled as an integer, while the text "12" is
  // accepted. The flag rules differ: the number 0 turns off `giftsEnabled` but not `hostOnline`,
  // and `chatMuted` accepts the number 1 but not the text true.
  it.each<[string, string, keyof VoiceRoomSnapshot, unknown]>([
    ['an integer as text', '{"seatCount":"12"}', 'seatCount', 12],
    ['an integer written as a real', '{"seatCount":12.0}', 'seatCount', 8],
    ['an integer with a fraction', '{"seatCount":12.5}', 'seatCount', 8],
    ['a real as text', '{"seatCount":"3.0"}', 'seatCount', 8],
    ['an integer text with trailing letters', '{"seatCount":"12abc"}', 'seatCount', 8],
    ['on-unless-off: the number 0', '{"giftsEnabled":0}', 'giftsEnabled', false],
    ['on-unless-off: false', '{"giftsEnabled":false}', 'giftsEnabled', false],
    ['on-unless-off: the text 0', '{"giftsEnabled":"0"}', 'giftsEnabled', true],
    ['true-or-one: the number 1', '{"chatMuted":1}', 'chatMuted', true],
    ['true-or-one: the text true', '{"chatMuted":"true"}', 'chatMuted', false],
    ['on-unless-false: 0', '{"hostOnline":0}', 'hostOnline', true],
    ['on-unless-false: false', '{"hostOnline":false}', 'hostOnline', false],
    ['a text field given a number', '{"meetingName":42}', 'meetingName', '42'],
    ['count from the list, not the key', '{"listeners":[{},{},{}],"listenerCount":40}', 'listenerCount', 3],
    ['count from the key without listeners', '{"listenerCount":"40"}', 'listenerCount', 40],
    ['live without an address', '{"liveStatus":"live","hlsStreamUrl":""}', 'isLive', false],
    ['live with an address', '{"liveStatus":"live","hlsStreamUrl":"/hls/a.m3u8"}', 'isLive', true],
    ['an object field that is no object', '{"bgm":[1]}', 'bgm', VoiceRoomBgmStatus.idle()],
  ])('%s', (_name, text, field, want) => {
    expect(snap(text)[field]).toEqual(want);
  });

  it.each([
    ['a list key holding an object', '{"seats":{}}'],
    ['a list key holding a text', '{"listeners":"a"}'],
    ['a list item that is no object', '{"messages":[{}, 3]}'],
    ['a ranking item that is a list', '{"giftSentRankings":[[1]]}'],
  ])('fails whole on %s', (_name, text) => {
    // One bad item is enough: `[{}, 3]` throws although its first message is an object, so the
    // caller gets no partly filled room.
    expect(() => snap(text)).toThrow(TypeError);
  });

  it('reads the received ranking from the old key only when the new one is missing', () => {
    expect(snap('{"giftRankings":[{"userId":"a"}]}').giftReceivedRankings.map((r) => r.userId)).toEqual(['a']);
    expect(
      snap('{"giftRankings":[{"userId":"a"}],"giftReceivedRankings":[{"userId":"b"}]}').giftReceivedRankings.map(
        (r) => r.userId,
      ),
    ).toEqual(['b']);
  });

  it('copies with replaced fields and keeps the rest, owning its lists', () => {
    const seats = [{ user_id: 'h', role: 'host' }];
    const s = VoiceRoomSnapshot.fromJson({ meetingName: 'Night', seats, liveStatus: 'live', hlsStreamUrl: 'x' });
    // Added to the source array after the reading; the length of 1 below shows that the snapshot
    // holds a list of its own.
    seats.push({ user_id: 'z', role: 'speaker' });
    expect(s.seats).toHaveLength(1);
    expect(s.seats[0]!.isHost).toBe(true);
    // Passing null must clear the address, while leaving the key out keeps it, as the call without
    // arguments shows at the end with 'x'.
    const c = s.copyWith({ liveStatus: 'stopped', hlsStreamUrl: null, giftsEnabled: false });
    expect(c).toMatchObject({
      meetingName: 'Night',
      liveStatus: 'stopped',
      hlsStreamUrl: null,
      giftsEnabled: false,
      giftSoundEnabled: true,
    });
    expect(c.seats).toEqual(s.seats);
    expect(s.copyWith().hlsStreamUrl).toBe('x');
  });

  it('decoded against the last reading, keeps the comments that read the same and decodes the rest as alone', () => {
    // `more` is appended inside the object, so it can add a key or repeat one; row(1) has id 1,
    // user u1 and created_at 1001.
    const row = (id: number, more = '') =>
      `{"id":${id},"user_id":"u${id}","nickname":"N${id}","avatar":null,"content":"c${id}","created_at":${1000 + id}${more}}`;
    const room = (...rows: string[]) => `{"messages":[${rows.join(',')}]}`;
    const previous = snap(room(row(1), row(2), row(3, ',"type":"system"')));
    // Each case gives a name, the new text and, per message, whether the very object of the
    // previous reading must come back. Position does not matter: after the list moves on, comments
    // 2 and 3 are still kept. Spelling does: the id "1" or the time 1002.0 loses the match. An
    // explicit type "chat" reads like the default and is kept, while the comment whose nickname is
    // repeated as null is not.
    const cases: [string, string, boolean[]][] = [
      ['a new comment last', room(row(1), row(2), row(3, ',"type":"system"'), row(4)), [true, true, true, false]],
      ['the list moved on', room(row(2), row(3, ',"type":"system"'), row(4)), [true, true, false]],
      ['an edited comment', room(row(1), row(2).replace('"c2"', '"edited"')), [true, false]],
      [
        'a field that reads otherwise',
        room(row(1, ',"type":"gift"'), row(2).replace('null', '"a.png"')),
        [false, false],
      ],
      [
        'an id or time given another way',
        room(row(1).replace('"id":1', '"id":"1"'), row(2).replace('1002', '1002.0')),
        [false, false],
      ],
      ['the type given as the default', room(row(1, ',"type":"chat"'), row(2, ',"nickname":null')), [true, false]],
    ];
    for (const [name, text, kept] of cases) {
      const json = decodeJson(text) as Json;
      // The same JSON is read with and without the earlier snapshot; reuse must not change what is
      // read.
      const next = VoiceRoomSnapshot.fromJson(json, previous);
      expect(next.messages, name).toEqual(VoiceRoomSnapshot.fromJson(json).messages);
      // `includes` compares object identity, so an equal but newly built message counts as not
      // kept.
      expect(
        next.messages.map((m) => previous.messages.includes(m)),
        name,
      ).toEqual(kept);
    }
  });
});

describe('GiftRanking', () => {
  it('reads the second key only when the first is missing or null', () => {
    // A null `coins` counts as missing, so the text "25" is read as 25; further down, a present 3
    // wins over 9.
    const r = GiftRanking.fromJson(decodeJson('{"coins":null,"receivedCoins":"25","joinedAt":7,"isHost":1}') as Json);
    expect(r).toEqual(new GiftRanking('', '', '', 25, true, 7));
    expect(GiftRanking.fromJson({ coins: 3, receivedCoins: 9 }).coins).toBe(3);
    expect(r.copyWith({ coins: 40 })).toEqual(new GiftRanking('', '', '', 40, true, 7));
  });
});

describe('VoiceRoomBgmStatus', () => {
  // Only the listed fields are compared. Volume is capped at 1 but falls back to 0.35 when it
  // cannot be read; a time of 200 in a track of 180 is clamped to 180. The shown title is the
  // trimmed title, or else the decoded last part of the address without its query; `100%.mp3`
  // holds no valid escape and stays as it is.
  it.each<[string, Json, Partial<Record<keyof VoiceRoomBgmStatus, unknown>>]>([
    ['a loud volume', { volume: 1.7 }, { volume: 1 }],
    ['a volume that is no number', { volume: 'loud' }, { volume: 0.35 }],
    ['a volume as text', { volume: '0.5' }, { volume: 0.5 }],
    ['a negative time', { currentTime: -4 }, { currentTime: 0 }],
    ['a zero duration', { duration: 0 }, { duration: null }],
    ['a time past the end', { currentTime: 200, duration: 180 }, { clampedCurrentTime: 180 }],
    ['an encoded file name', { url: '/a/song%20one.mp3' }, { displayTitle: 'song one.mp3', hasSource: true }],
    ['a full address with a query', { url: 'https://m.test/x/%E6%AD%8C.mp3?t=1' }, { displayTitle: '歌.mp3' }],
    ['a bad escape', { url: '/a/100%.mp3' }, { displayTitle: '100%.mp3' }],
    ['a title with blanks', { title: '  Song ', url: '/a/b.mp3' }, { displayTitle: 'Song' }],
    ['neither title nor address', {}, { displayTitle: '背景音乐', hasSource: false }],
    ['playing but inactive', { status: 'playing' }, { isPlaying: false }],
    ['playing and active', { status: 'playing', active: 1 }, { isPlaying: true }],
    ['paused and active', { status: 'paused', active: true }, { isPaused: true }],
  ])('%s', (_name, json, want) => {
    const b = VoiceRoomBgmStatus.fromJson(json);
    for (const [k, v] of Object.entries(want)) expect(b[k as keyof VoiceRoomBgmStatus]).toEqual(v);
  });
});

describe('VoiceRoomScreenShareState', () => {
  it('is active only with an address and reads the presenter from its object', () => {
    expect(VoiceRoomScreenShareState.fromJson({ status: 'active' }).active).toBe(false);
    const s = VoiceRoomScreenShareState.fromJson({
      status: 'active',
      hlsUrl: '/s.m3u8',
      presenter: { userId: 7, nickname: 'Ann' },
      audioAvailable: 1,
    });
    expect(s).toMatchObject({ active: true, presenterUserId: '7', presenterNickname: 'Ann', audioAvailable: true });
    // A presenter that is a text rather than an object gives a null id and no error.
    expect(VoiceRoomScreenShareState.fromJson({ status: 'starting', presenter: 'x' })).toMatchObject({
      starting: true,
      presenterUserId: null,
    });
  });
});
