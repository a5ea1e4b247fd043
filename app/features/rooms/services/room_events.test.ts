/*
 * Checks how a socket payload turns into the typed fields and records that the room handlers read.
 * The early cases hand plain values to `roomEventFields` or to the event constructor; the later
 * ones start from raw frame text, so number spelling and rejected frames are covered too. The gift
 * flags are also compared with the room snapshot's reading of the same JSON, because the two must
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../platform/json/json_decoder';
import { VoiceRoomSnapshot } from '../api/voice_room_records';
import { roomEventFields, VoiceRoomRealtimeEvent } from './room_events';
import { roomEventOfFrame } from './voice_room_realtime_service';

describe('a room event read once', () => {
  it("reads a map by each field's own rule", () => {
    // Several inputs sit at a rule's edge: the text 'true' is not the boolean true, 3.5 is no
    // whole number, and the number 0 turns gifts off while the text 'no' leaves their sound on.
    const f = roomEventFields({
      userId: 7,
      action: 'approved',
      nickname: null,
      avatar: 'a.png',
      seatIndex: '2',
      isMuted: 'true',
      muted: true,
      totalVisitorCount: 3.5,
      totalGiftCoins: '12',
      giftsEnabled: 0,
      giftSoundEnabled: 'no',
      hlsStreamUrl: '  https://h/x.m3u8 ',
      levels: [{ userId: 'u', level: 2 }, { userId: '', level: 1 }, { userId: 'v', level: 'x' }, 'w'],
    });
    // Two of the four level entries survive: the empty user id and the bare 'w' are dropped, level
    // 2 is clamped to 1 and 'x' counts as 0.
    expect(f).toMatchObject({
      isMap: true,
      userId: '7',
      action: 'approved',
      nickname: null,
      avatar: 'a.png',
      role: null,
      seatIndex: 2,
      isMuted: false,
      muted: true,
      totalVisitorCount: null,
      totalGiftCoins: 12,
      giftsEnabled: false,
      giftSoundEnabled: true,
      hlsStreamUrl: 'https://h/x.m3u8',
      liveStatus: '',
      levels: [
        { userId: 'u', level: 1 },
        { userId: 'v', level: 0 },
      ],
    });
  });

  it.each<[string, unknown]>([
    ['a list', ['userId']],
    ['a text', 'x'],
    ['nothing', null],
  ])('reads %s as no map: empty texts, false flags, no numbers', (_name, payload) => {
    // `giftsEnabled` is the exception among the flags: an absent value is not an off value, so it
    // stays true.
    expect(roomEventFields(payload)).toMatchObject({
      isMap: false,
      userId: '',
      online: false,
      giftsEnabled: true,
      seatIndex: null,
      bgColor: null,
      levels: [],
    });
  });

  it('decodes the records of the events that carry one, and only those', () => {
    const gift = { giftId: 'rose', userId: 'a' };
    // Both events carry the same payload, so the null can only come from the event name.
    expect([
      new VoiceRoomRealtimeEvent('gift_sent', gift).gift?.giftId,
      new VoiceRoomRealtimeEvent('room_stats_changed', gift).gift,
    ]).toEqual(['rose', null]);
    expect([
      new VoiceRoomRealtimeEvent('screen_share_changed', { status: 'sharing' }).screenShare?.status,
      new VoiceRoomRealtimeEvent('screen_share_changed', 'x').screenShare,
    ]).toEqual(['sharing', null]);
    expect([
      new VoiceRoomRealtimeEvent('whiteboard_cleared', { active: 1 }).whiteboard?.active,
      new VoiceRoomRealtimeEvent('whiteboard_stroke', { active: 1 }).whiteboard,
    ]).toEqual([true, null]);
  });

  it.each([
    ['false', false],
    ['0', false],
    ['0.0', false],
    ['-0.0', false],
    ['0e3', false],
    ['true', true],
    ['1', true],
    ['0.5', true],
    ['"0"', true],
    ['null', true],
  ])('turns gifts off for %s only as the snapshot does', (raw, on) => {
    // The value is spliced in as raw JSON so that spellings such as `-0.0` and `0e3` reach the
    // decoder.
    const e = roomEventOfFrame(
      `{"event":"gift_settings_changed","payload":{"giftsEnabled":${raw},"giftSoundEnabled":${raw}}}`,
    )!;
    const snapshot = VoiceRoomSnapshot.fromJson(
      decodeJson(`{"giftsEnabled":${raw},"giftSoundEnabled":${raw}}`) as Record<string, unknown>,
    );
    expect([e.fields.giftsEnabled, e.fields.giftSoundEnabled]).toEqual([on, on]);
    expect([snapshot.giftsEnabled, snapshot.giftSoundEnabled]).toEqual([on, on]);
  });

  it.each<[string, unknown, string | null]>([
    ['an event with its payload', '{"event":"seat_changed","payload":{"userId":"u"}}', 'seat_changed u'],
    ['no payload', '{"event":"messages_cleared"}', 'messages_cleared '],
    ['the greeting', '{"event":"connected"}', null],
    ['no event', '{"payload":{}}', null],
    ['a list', '[1]', null],
  ])('a frame with %s', (_name, frame, read) => {
    const e = roomEventOfFrame(frame);
    // A missing payload still makes an event; its user id is empty, hence the trailing space in
    // 'messages_cleared '.
    expect(e === null ? null : `${e.event} ${e.fields.userId}`).toBe(read);
  });
});
