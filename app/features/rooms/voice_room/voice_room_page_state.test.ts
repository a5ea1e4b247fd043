/*
 * Drives the first-generation room page state through a harness and judges it by what leaves it:
 * requests in the peer's log, calls to the host, dialogs, snacks, log lines and the state's own
 * fields. Tests open a page, wait for its first load and, where the conference matters, for the
 * join as well, because answers differ before and after it. The peer's records and the timers live
 * in the shared `world`, so a record has to be changed before the page that should load it is
 * opened. Non-public methods and fields are reached through casts to small structural types.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRoomRealtimeEvent } from '../services/room_events';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { VoiceRoomSeat } from '../api/voice_room_records';
import { firstGenSeatRows } from './first_gen_seat_sheet';
import { BUILT_IN_VOICE_ROOM_GIFTS, VoiceRoomGiftRecipient } from '../gifts/catalog/voice_room_gift_catalog';
import { languageService } from '../../../l10n/language_service';
import { type Harness, useRoomPageWorld, world, open } from './voice_room_page_test_support';
import {
  inside,
  conference,
  openFirstGen,
  loaded,
  joined,
  mutedGuestInConference,
  calls,
  peerCalls,
} from './first_gen_test_support';
import { VoiceRoomPageState } from './voice_room_page_state';

useRoomPageWorld();

describe('the seat sheet', () => {
  it.each<[boolean, string[]]>([
    [false, ['Mute', 'Kick from seat', 'Cancel']],
    [true, ['Muted (off)', 'Kick from seat', 'Cancel']],
  ])('muted %s', (muted, want) => {
    // Folding the disabled flag into the title lets one comparison check wording, order and state:
    // a muted seat must give 'Muted (off)', a row still listed but not tappable.
    expect(firstGenSeatRows(muted).map((r) => `${r.title}${r.disabled ? ' (off)' : ''}`)).toEqual(want);
  });

  it('a joined host sees the conference mute; no conference record counts as muted', async () => {
    // The member carries two ids: `jwtId` 'u5' equals the seat's user id, while `participantId`
    // 'p5' matches no seat.
    conference(
      { userId: 'u2', nickname: 'Ann' },
      { members: [{ participantId: 'p5', jwtId: 'u5', audioMuted: true }] },
    );
    const sheets: boolean[] = [];
    const h = open({
      userId: 'u2',
      meetingJson: { room_id: 'demo-room' },
      // The injected `showSeatSheet` replaces the default call to the page's deps, so each opening
      // only records the `muted` value it was given.
      create: (props) =>
        new VoiceRoomPageState({ ...props, nickname: 'Ann', showSeatSheet: (a) => void sheets.push(a.muted) }),
    });
    await loaded(h);
    const seat = h.state.snapshot!.seats.find((s) => s.userId === 'u5')!;
    // Asked before the join, the seat gives false; the same seat asked again after `joined` gives
    // true from the conference's `audioMuted`. That order produces the expected [false, true].
    await (h.state as unknown as { _showHostSeatOptions(s: VoiceRoomSeat): Promise<void> })._showHostSeatOptions(seat);
    await joined(h);
    await (h.state as unknown as { _showHostSeatOptions(s: VoiceRoomSeat): Promise<void> })._showHostSeatOptions(seat);
    const stranger = new VoiceRoomSeat(3, 'u9', 'Nobody', null, 'speaker', false, null);
    expect(h.state._seatMutedByJitsi(stranger)).toBe(true);
    expect(sheets).toEqual([false, true]);
  });
});

describe('a listener', () => {
  it('the rebuilt player of a room live again starts as live', async () => {
    const h = openFirstGen('u42');
    await loaded(h);
    const player = (h.state as unknown as { _audiencePlayer: object })._audiencePlayer;
    // `audioPlayerToPlace` overwrites the core's `alreadyLive` with the page's live state, so a
    // player marked as restarted must still report true while the room is live.
    (player as { _restartedForLive: boolean })._restartedForLive = true;
    expect(h.state.audioPlayerToPlace()?.alreadyLive).toBe(true);
  });
});

describe('seat requests of this generation', () => {
  const MESSAGE_ZH = '申请发送后，主持人通过即可立即进入连麦状态。上麦期间，你的声音会在房间内实时播放。';
  const HINT_ZH = '提交后会进入等待队列。通过前你仍可继续收听和评论；如暂时不想发言，也可以稍后再申请。';
  it.each([
    [
      'en',
      'After sending the request, you will join the seat once the host approves. Your voice will play live in the room.',
      'After submitting, you enter the waiting queue. You can keep listening and commenting before approval.',
      'Voice room is not live yet, cannot request a seat',
      'Approve',
    ],
    ['zh', MESSAGE_ZH, HINT_ZH, '语音房未开播，暂时无法申请上麦', '上麦'],
  ])(
    'use their own wording in %s: the dialog, the snack while not live, the approve button',
    async (lang, message, hint, notLive, approve) => {
      languageService().syncLanguage(lang);
      try {
        const live = openFirstGen('u42');
        await loaded(live);
        await live.state._applyToSpeak();
        expect(live.dialogs.map((d) => [d.message, d.hint])).toEqual([[message, hint]]);
        expect(live.state.seatRequestTexts.approve).toBe(approve);
        // Changed only after the first page has finished its checks; the second page, opened
        // afterwards, loads the room as idle and must refuse before any dialog appears.
        world.peer.state.meetings.find((m) => m.meeting_id === 'demo-room')!.live_status = 'idle';
        const idle = openFirstGen('u43');
        await loaded(idle);
        await idle.state._applyToSpeak();
        expect([idle.dialogs.length, idle.snacks]).toEqual([0, [notLive]]);
      } finally {
        // The language service is shared, so it is restored even when an assertion fails; other
        // tests here compare English texts.
        languageService().syncLanguage('en');
      }
    },
  );
});

describe('gifts', () => {
  it('are sent whatever the snapshot says of room gifts; sending to myself is refused', async () => {
    // Switched off before the page opens so the loaded snapshot already says false; the send must
    // still pass because this generation's gift rules ignore the switch.
    world.peer.state.rooms['demo-room']!.giftsEnabled = false;
    const h = openFirstGen('u42', 'Demo listener');
    await loaded(h);
    expect(h.state.snapshot!.giftsEnabled).toBe(false);
    const gift = BUILT_IN_VOICE_ROOM_GIFTS[0]!;
    const send = (to: string) =>
      (
        h.state as unknown as {
          _sendGift(g: typeof gift, n: number, r: VoiceRoomGiftRecipient): Promise<string | null>;
        }
      )._sendGift(gift, 1, new VoiceRoomGiftRecipient(to, 'Ann', null, true));
    await send('u2');
    expect(peerCalls('POST', '/api/voice-rooms/demo-room/gifts')).toMatchObject([
      { user_id: 'u42', gift_id: gift.id, receiver_id: 'u2' },
    ]);
    expect(await send('u42')).toBe('Cannot send gift to yourself');
    // Still one request in the log, the earlier gift to u2: the refusal came before anything was
    // posted.
    expect(world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/gifts')).toHaveLength(1);
  });
});

describe('room events of this generation', () => {
  const apply = (h: Harness, event: string, payload: unknown) =>
    (h.state as unknown as { _applyRoomEvent(e: VoiceRoomRealtimeEvent): Promise<void> })._applyRoomEvent(
      new VoiceRoomRealtimeEvent(event, payload),
    );

  it('board, share and gift-settings events only bring a snapshot now', async () => {
    const h = openFirstGen('u42');
    await loaded(h);
    for (const event of ['whiteboard_status_changed', 'screen_share_changed', 'gift_settings_changed']) {
      const before = h.state.snapshot;
      const gets = world.peer.log.findAll('GET', '/api/voice-rooms/demo-room/snapshot').length;
      await apply(h, event, { active: true, giftsEnabled: false, status: 'sharing' });
      // Identity, not equality: the event's payload must not be merged into the snapshot, which is
      // replaced only by the load that follows.
      expect(h.state.snapshot).toBe(before);
      await world.timers.advance(0);
      // Waits for the load to end as well as for the request to be logged; otherwise the next pass
      // could take its `before` snapshot while this load is still running.
      await until(
        `the refresh after ${event}`,
        () =>
          world.peer.log.findAll('GET', '/api/voice-rooms/demo-room/snapshot').length === gets + 1 &&
          !inside(h)._snapshotLoading,
      );
    }
  });

  it('the server muting me while I am in the conference without a seat is taken', async () => {
    conference({ userId: 'u7', nickname: 'Kim' });
    const h = openFirstGen('u7', 'Kim');
    await loaded(h);
    await joined(h);
    await apply(h, 'seat_mute_changed', { userId: 'u7', muted: true });
    expect(h.state.selfMuted).toBe(true);
    // The logged local value false shows that the mute came from the event and was not already
    // set.
    expect(h.lines).toContain('【VoiceRoom/MuteSync】服务端上报自己静音=true, 本地=false → 同步');
  });

  it('losing my seat keeps my mute choice and hangs up the conference', async () => {
    const h = await mutedGuestInConference();
    await apply(h, 'seat_changed', { userId: 'u5', action: 'kicked' });
    expect(calls('hangUpVoiceRoom')).toHaveLength(1);
    expect(h.snacks).toContain('You were removed from the seat');
    // Losing the seat ends the audio but must not reset the mute, which was set before the kick.
    expect(h.state.selfMuted).toBe(true);
  });
});
