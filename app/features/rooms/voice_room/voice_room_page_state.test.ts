import { describe, expect, it } from 'vitest';
import { VoiceRoomRealtimeEvent } from '../services/room_events';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { VoiceRoomSeat } from '../api/voice_room_records';
import { StandInConference, type ConferenceSwitches } from '../../../../stand_in/methods/voice_room_conference';
import {
  firstLoadDone,
  type Harness,
  hostMethods,
  open,
  useRoomPageWorld,
  VR,
  world,
} from './voice_room_page_test_support';
import { VoiceRoomPageState } from './voice_room_page_state';
import { flatHostSheetRows, type FlatHostSheetInput } from './flat_host_sheet';
import { firstGenSeatRows } from './first_gen_seat_sheet';
import { BUILT_IN_VOICE_ROOM_GIFTS, VoiceRoomGiftRecipient } from '../gifts/catalog/voice_room_gift_catalog';
import { languageService } from '../../../l10n/language_service';

useRoomPageWorld();

/** The members the tests reach past the view for. */
interface Inside {
  _enterAudio(): Promise<void>;
  _refreshJitsiParticipants(o?: { force?: boolean }): Promise<void>;
  _kickSpeaker(userId: string): Promise<boolean>;
  _muteUser(userId: string): Promise<void>;
  _startRoom(): Promise<void>;
  _stopRoom(): Promise<void>;
  _toggleChatMuted(): Promise<void>;
  _selfMuted: boolean;
  _snapshotLoading: boolean;
}
const inside = (h: Harness) => h.state as unknown as Inside & VoiceRoomPageState;

/** The stand-in's conference over the fake host, on the fake clock. */
function conference(
  me: { userId: string; nickname: string },
  switches: ConferenceSwitches = {},
  opts: { kickFails?: boolean } = {},
): StandInConference {
  const conf = new StandInConference(
    {
      send: (e) => void world.host.callModule(VR, 'onVoiceRoomEvent', e).catch(() => undefined),
      schedule: (fn, ms) => void world.timers.setTimeout(fn, ms),
      log: () => undefined,
    },
    switches,
  );
  const pid = (a: unknown) => String((a as { participantId?: unknown } | null)?.participantId ?? '');
  const host = world.host;
  host.on(VR, 'launchMeeting', (a: unknown) => (conf.launch(a, me), null));
  host.on(VR, 'getVoiceRoomParticipants', () => conf.participants());
  host.on(VR, 'getVoiceRoomMuteState', () => conf.muteState());
  host.on(VR, 'setAudioMuted', (a: { muted: boolean }) => (conf.setMuted(a.muted), null));
  host.on(VR, 'hangUpVoiceRoom', () => (conf.hangUp(), null));
  host.on(VR, 'endConferenceForAll', () => (conf.endForAll(), null));
  if (opts.kickFails) host.fail(VR, 'kickVoiceRoomParticipant', 'conference_error', 'no such participant');
  else host.on(VR, 'kickVoiceRoomParticipant', (a: unknown) => (conf.kick(pid(a)), null));
  host.on(VR, 'muteVoiceRoomParticipant', (a: unknown) => (conf.mute(pid(a)), null));
  return conf;
}

function openFirstGen(userId: string, nickname = 'Me', conferenceMailSuffix?: string): Harness {
  return open({
    userId,
    meetingJson: { room_id: 'demo-room' },
    create: (props) => new VoiceRoomPageState({ ...props, nickname, conferenceMailSuffix }),
  });
}

const loaded = firstLoadDone;

/** Joins the conference: the entry, the stand-in's delay, then the joined handling. */
async function joined(h: Harness): Promise<void> {
  if (calls('launchMeeting').length === 0) await inside(h)._enterAudio();
  await world.timers.advance(600);
  await until(
    'joined',
    () => inside(h).nativeAudioActive && world.host.hostCalls(VR, 'getVoiceRoomParticipants').length > 0,
  );
}

/** Bob on seat 1, in the conference, his microphone muted; the host log cleared. */
async function mutedGuestInConference(): Promise<Harness> {
  conference({ userId: 'u5', nickname: 'Bob' });
  const h = openFirstGen('u5', 'Bob');
  await loaded(h);
  await joined(h);
  await inside(h).toggleMuteSelf();
  world.host.clearLog();
  return h;
}

const calls = (method: string) => world.host.hostCalls(VR, method).map((c) => c.args as unknown);
const peerCalls = (method: string, path: string) =>
  world.peer.log.findAll(method, path).map((r) => JSON.parse(r.bodyText || 'null') as unknown);

describe('the host in the conference', () => {
  it('enters with the eight keys unawaited, then after the join reads the mute state, the participants and syncs every 2 s; no media room', async () => {
    conference({ userId: 'u2', nickname: 'Ann' });
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    world.host.clearLog();
    await inside(h)._enterAudio();
    expect(calls('launchMeeting')).toEqual([
      {
        roomId: 'demo-room',
        meetingId: 'demo-room',
        meetingName: 'Demo voice room',
        isHost: true,
        enableCamera: false,
        enableMic: true,
        isObserver: false,
        isVoiceRoomAudio: true,
      },
    ]);
    expect(world.timers.pendingTimeouts()).toContain(20_000);
    await world.timers.advance(600);
    await until(
      'the first sync',
      () => world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/jitsi-sync').length === 1,
    );
    const order = hostMethods().filter((m) => m !== 'onVoiceRoomEvent');
    expect(order.slice(0, 3)).toEqual(['launchMeeting', 'getVoiceRoomMuteState', 'getVoiceRoomParticipants']);
    expect(world.timers.pendingTimeouts()).not.toContain(20_000);
    await world.timers.advance(2_000);
    await until(
      'the second sync',
      () => world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/jitsi-sync').length === 2,
    );
    expect(world.peer.log.requests().filter((r) => /token|livekit/i.test(r.path))).toEqual([]);
    expect(hostMethods()).not.toContain('startVoiceRoomKeepAlive');
  });

  it('the sync names users by jwt id, mail or a unique nickname, removes the unknown and the intruders, never me', async () => {
    world.peer.state.rooms['demo-room']!.seats.push({
      seat_index: 2,
      user_id: 'u7',
      nickname: 'BOB',
      avatar: null,
      role: 'speaker',
      is_muted: false,
      joined_at: 1,
    });
    world.peer.state.jitsiSync['demo-room'] = { intruders: ['u3', 'u2'] };
    conference(
      { userId: 'u2', nickname: 'Ann' },
      {
        mailSuffix: '@c',
        members: [
          { participantId: 'p1', jwtId: 'u1' },
          { participantId: 'p2', displayName: 'Bob' },
          { participantId: 'p3', email: 'u3@c' },
        ],
      },
    );
    const h = openFirstGen('u2', 'Ann', '@c');
    await loaded(h);
    await joined(h);
    await until('the intruder kick', () => calls('kickVoiceRoomParticipant').length === 2);
    expect(peerCalls('POST', '/api/voice-rooms/demo-room/jitsi-sync')[0]).toMatchObject({
      participants: [{ user_id: 'u1' }, { user_id: 'u3' }, { user_id: 'u2' }],
    });
    expect(calls('kickVoiceRoomParticipant')).toEqual([{ participantId: 'p2' }, { participantId: 'p3' }]);
    expect(h.lines).toContain('【VoiceRoom/JitsiSync】检测到非法入侵者: u3, u2');
  });

  it("removes an intruder who joins under a seated user's nickname and e-mail, whatever identity he brings, and keeps the user seated", async () => {
    world.peer.state.jitsiSync['demo-room'] = { intruders: ['u9'] };
    const members = [
      { participantId: 'pid-u2', jwtId: 'u2', email: 'u2@c', displayName: 'Ann' },
      { participantId: 'pid-u5', jwtId: 'u5', email: 'u5@c', displayName: 'Bob' },
      { participantId: 'pid-x', email: 'u5@c', displayName: 'Bob' },
      { participantId: 'pid-y', jwtId: 'u9', email: 'u5@c', displayName: 'Bob' },
    ];
    const conf = conference({ userId: 'u2', nickname: 'Ann' }, { mailSuffix: '@c', members });
    const h = openFirstGen('u2', 'Ann', '@c');
    await loaded(h);
    await joined(h);
    await until('both kicks', () => calls('kickVoiceRoomParticipant').length === 2);
    expect(calls('kickVoiceRoomParticipant')).toEqual([{ participantId: 'pid-x' }, { participantId: 'pid-y' }]);
    expect(peerCalls('POST', '/api/voice-rooms/demo-room/jitsi-sync')[0]).toMatchObject({
      participants: [{ user_id: 'u2' }, { user_id: 'u5' }, { user_id: 'u9' }],
    });
    expect(conf.members.map((m) => m.participantId)).toEqual(['pid-u2', 'pid-u5']);
    await world.timers.advance(2_000);
    await until(
      'the next sync',
      () => world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/jitsi-sync').length >= 2,
    );
    // The intruders' departures free no seat of Bob's.
    expect(world.peer.log.findAll('DELETE', '/api/voice-rooms/demo-room/seat/u5')).toEqual([]);
    expect(world.peer.state.rooms['demo-room']!.seats.map((s) => s.user_id)).toContain('u5');
  });

  it.each<[string, boolean, boolean, string[], number]>([
    ['the conference knows him: only the host kick', true, false, ['p9'], 0],
    ['the host kick fails: the server frees the seat', true, true, ['p9'], 1],
    ['audio not joined: the server directly', false, false, [], 1],
  ])('a kick from a seat: %s', async (_n, join, kickFails, kicked, deletes) => {
    conference(
      { userId: 'u2', nickname: 'Ann' },
      { members: [{ participantId: 'p9', jwtId: 'u5', displayName: 'Bob' }] },
      { kickFails },
    );
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    if (join) await joined(h);
    const done = await inside(h)._kickSpeaker('u5');
    expect(done).toBe(true);
    expect(calls('kickVoiceRoomParticipant')).toEqual(kicked.map((participantId) => ({ participantId })));
    expect(peerCalls('DELETE', '/api/voice-rooms/demo-room/seat/u5')).toEqual(
      Array.from({ length: deletes }, () => ({ operator_id: 'u2' })),
    );
  });

  it('muting a guest without a conference record says so and sends nothing', async () => {
    conference({ userId: 'u2', nickname: 'Ann' }, { members: [] });
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    await inside(h)._muteUser('u5');
    expect(h.snacks).toEqual(['Guest audio session not found, try again later']);
    expect(calls('muteVoiceRoomParticipant')).toEqual([]);
    expect(world.peer.log.findAll('PUT', '/api/voice-rooms/demo-room/seat/u5/mute')).toEqual([]);
  });

  it('a live host leaving: stream stop, the conference ended for all, 2 s, the hang-up, then the close; no keep-alive', async () => {
    conference({ userId: 'u2', nickname: 'Ann' });
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    await joined(h);
    world.host.clearLog();
    const exit = h.state.exit();
    await until('the conference ended', () => calls('endConferenceForAll').length === 1);
    expect(world.peer.log.findAll('POST', '/api/meetings/demo-room/stream/stop')).toHaveLength(1);
    await world.timers.advance(1_999);
    expect(calls('closeVoiceRoom')).toEqual([]);
    await world.timers.advance(1);
    await exit;
    const order = hostMethods().filter((m) =>
      ['endConferenceForAll', 'hangUpVoiceRoom', 'closeVoiceRoom', 'stopVoiceRoomKeepAlive'].includes(m),
    );
    expect(order).toEqual(['endConferenceForAll', 'hangUpVoiceRoom', 'closeVoiceRoom']);
  });
});

describe('a guest in the conference', () => {
  it('three unanswered participant requests end the audio: hang-up, playback prepared, the seat left', async () => {
    conference({ userId: 'u5', nickname: 'Bob' });
    const h = openFirstGen('u5', 'Bob');
    await loaded(h);
    await joined(h);
    world.host.on(VR, 'getVoiceRoomParticipants', () => new Promise(() => undefined));
    world.host.clearLog();
    for (let i = 0; i < 3; i++) {
      const r = inside(h)._refreshJitsiParticipants();
      await until('the request', () => calls('getVoiceRoomParticipants').length === i + 1);
      await world.timers.advance(3_000);
      await r;
    }
    await until(
      'the seat left',
      () => world.peer.log.findAll('DELETE', '/api/voice-rooms/demo-room/seat/u5').length >= 1,
    );
    const order = hostMethods().filter((m) => m === 'hangUpVoiceRoom' || m === 'prepareLivePlaybackAudio');
    expect(order.slice(0, 2)).toEqual(['hangUpVoiceRoom', 'prepareLivePlaybackAudio']);
    expect(inside(h).nativeAudioActive).toBe(false);
  });

  it('three null answers change nothing', async () => {
    conference({ userId: 'u5', nickname: 'Bob' });
    const h = openFirstGen('u5', 'Bob');
    await loaded(h);
    await joined(h);
    world.host.on(VR, 'getVoiceRoomParticipants', null);
    world.host.clearLog();
    for (let i = 0; i < 3; i++) await inside(h)._refreshJitsiParticipants();
    expect(hostMethods()).not.toContain('hangUpVoiceRoom');
    expect(inside(h).nativeAudioActive).toBe(true);
    expect(inside(h).participants.length).toBeGreaterThan(0);
  });

  it('the engine teardown is answered at once, before any hang-up', async () => {
    conference({ userId: 'u5', nickname: 'Bob' });
    const h = openFirstGen('u5', 'Bob');
    await loaded(h);
    await joined(h);
    world.host.clearLog();
    const answer = await world.host.callModule(VR, 'prepareForEngineTeardown', { entryPoint: 'voiceRoomMain' });
    expect(answer).toBe(true);
    expect(hostMethods()).not.toContain('hangUpVoiceRoom');
  });

  it('a mute-state reply without "muted" counts as unmuted and unmutes my seat', async () => {
    conference({ userId: 'u5', nickname: 'Bob' });
    world.host.on(VR, 'getVoiceRoomMuteState', {});
    const h = openFirstGen('u5', 'Bob');
    await loaded(h);
    inside(h)._selfMuted = true;
    await joined(h);
    await until(
      'the unmute',
      () => world.peer.log.findAll('PUT', '/api/voice-rooms/demo-room/seat/u5/unmute').length === 1,
    );
    expect(h.state.selfMuted).toBe(false);
  });

  it('leaving the seat hangs up and keeps my mute choice', async () => {
    const h = await mutedGuestInConference();
    await h.state.leaveSeat();
    expect(calls('hangUpVoiceRoom')).toHaveLength(1);
    expect(world.peer.log.findAll('DELETE', '/api/voice-rooms/demo-room/seat/u5').length).toBeGreaterThanOrEqual(1);
    expect(h.state.selfMuted).toBe(true);
  });
});

describe('the host sheet', () => {
  const base: FlatHostSheetInput = {
    isLive: false,
    nativeAudioActive: false,
    hostAudioConnecting: false,
    liveStarting: false,
    pendingLiveStart: false,
    liveStopping: false,
    chatMuted: false,
    togglingChatMute: false,
    clearingMessages: false,
    bgmActive: false,
    bgmActionRunning: false,
  };
  const titles = (x: Partial<FlatHostSheetInput>) =>
    flatHostSheetRows({ ...base, ...x }).map((r) => `${r.title}${r.disabled ? ' (off)' : ''}`);

  it.each<[string, Partial<FlatHostSheetInput>, string[]]>([
    ['not live', {}, ['Start live', 'Mute comments', 'Clear comments', 'Play music', 'Change background']],
    [
      'live without audio',
      { isLive: true },
      ['Connect audio', 'Stop live', 'Mute comments', 'Clear comments', 'Play music', 'Change background'],
    ],
    [
      'connecting while live',
      { isLive: true, nativeAudioActive: true, pendingLiveStart: true },
      ['Connecting... (off)', 'Mute comments', 'Clear comments', 'Play music', 'Change background'],
    ],
    [
      'stopping, comments muted, music playing',
      {
        isLive: true,
        nativeAudioActive: true,
        liveStopping: true,
        chatMuted: true,
        bgmActive: true,
        bgmActionRunning: true,
      },
      ['Stop live (off)', 'Enable comments', 'Clear comments', 'Background music (playing) (off)', 'Change background'],
    ],
    [
      'audio connecting hides the connect row',
      { isLive: true, hostAudioConnecting: true },
      ['Stop live', 'Mute comments', 'Clear comments', 'Play music', 'Change background'],
    ],
  ])('%s', (_n, x, want) => {
    expect(titles(x)).toEqual(want);
  });

  it('an open sheet is refreshed by every state update, the clock included; a closed one is not', async () => {
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    let builds = 0;
    const refresh = () => void builds++;
    inside(h).setHostSheetRefresher(refresh);
    await world.timers.advance(1_000);
    expect(builds).toBeGreaterThanOrEqual(1);
    inside(h).setHostSheetRefresher(null, refresh);
    const seen = builds;
    await world.timers.advance(3_000);
    expect(builds).toBe(seen);
  });
});

describe('comments of this generation', () => {
  it("muting says this room's text and puts the keyboard away; unmuting leaves the focus", async () => {
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    const focus = (inside(h) as unknown as { _chatFocus: { value: boolean } })._chatFocus;
    h.state.activateChatComposer();
    await inside(h)._toggleChatMuted();
    expect([h.snacks.at(-1), h.state.snapshot!.chatMuted, focus.value]).toEqual([
      'Comments muted; users cannot comment for now',
      true,
      false,
    ]);
    focus.value = true;
    await inside(h)._toggleChatMuted();
    expect([h.snacks.at(-1), h.state.snapshot!.chatMuted, focus.value]).toEqual([
      'Comments unmuted; users can continue commenting',
      false,
      true,
    ]);
  });
});

describe('going live and stopping', () => {
  it.each<[string, boolean]>([
    ['joined: the conference ended for all, 2 s, the hang-up', true],
    ['not joined: no hang-up', false],
  ])('a confirmed stop, %s', async (_n, join) => {
    conference({ userId: 'u2', nickname: 'Ann' });
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    if (join) await joined(h);
    world.host.clearLog();
    const stop = inside(h)._stopRoom();
    await until('closing', () => h.snacks.includes('Closing voice room...'));
    expect(world.peer.log.findAll('POST', '/api/meetings/demo-room/stream/stop')).toHaveLength(1);
    await until('the conference ended', () => calls('endConferenceForAll').length === 1);
    const gets = world.peer.log.findAll('GET', '/api/voice-rooms/demo-room/snapshot').length;
    await world.timers.advance(1_999);
    expect(calls('hangUpVoiceRoom')).toEqual([]);
    await world.timers.advance(1);
    await stop;
    expect(calls('hangUpVoiceRoom')).toHaveLength(join ? 1 : 0);
    expect(h.snacks.slice(-1)).toEqual(['Voice room closed']);
    await until(
      'a load after the stop',
      () => world.peer.log.findAll('GET', '/api/voice-rooms/demo-room/snapshot').length > gets,
    );
    expect(h.dialogs.map((d) => [d.title, d.tag])).toEqual([['Close voice room', 'High impact action']]);
  });

  it.each<[string, string]>([
    ['zh', '开启失败: 服务器返回错误 (HTTP 500)'],
    ['en', 'Start failed'],
  ])('a stream start answered with a bare 500, in %s', async (lang, text) => {
    languageService().syncLanguage(lang);
    conference({ userId: 'u2', nickname: 'Ann' });
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    await joined(h);
    world.peer.script({ method: 'POST', path: '/api/meetings/demo-room/stream/start', status: 500, text: '' });
    await inside(h)._startRoom();
    expect(peerCalls('POST', '/api/meetings/demo-room/stream/start')).toEqual([{ host_id: 'u2' }]);
    expect(h.snacks.slice(-1)).toEqual([text]);
    expect(h.state.liveStarting).toBe(false);
    languageService().syncLanguage('en');
  });

  it('the start while the conference connects: the stream starts once the host joins', async () => {
    world.peer.state.meetings.find((m) => m.meeting_id === 'demo-room')!.live_status = 'idle';
    conference({ userId: 'u2', nickname: 'Ann' });
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    await inside(h)._startRoom();
    expect(calls('launchMeeting')).toHaveLength(1);
    expect(inside(h).hostSheetInput.pendingLiveStart).toBe(true);
    expect(world.peer.log.findAll('POST', '/api/meetings/demo-room/stream/start')).toEqual([]);
    await world.timers.advance(600);
    await until(
      'the stream start',
      () => world.peer.log.findAll('POST', '/api/meetings/demo-room/stream/start').length === 1,
    );
    await until('live', () => h.state.isLive && !h.state.liveStarting);
    expect(h.snacks).toContain('Voice room started; listeners can tune in');
  });
});

describe('the seat sheet', () => {
  it.each<[boolean, string[]]>([
    [false, ['Mute', 'Kick from seat', 'Cancel']],
    [true, ['Muted (off)', 'Kick from seat', 'Cancel']],
  ])('muted %s', (muted, want) => {
    expect(firstGenSeatRows(muted).map((r) => `${r.title}${r.disabled ? ' (off)' : ''}`)).toEqual(want);
  });

  it('a joined host sees the conference mute; no conference record counts as muted', async () => {
    conference(
      { userId: 'u2', nickname: 'Ann' },
      { members: [{ participantId: 'p5', jwtId: 'u5', audioMuted: true }] },
    );
    const sheets: boolean[] = [];
    const h = open({
      userId: 'u2',
      meetingJson: { room_id: 'demo-room' },
      create: (props) =>
        new VoiceRoomPageState({ ...props, nickname: 'Ann', showSeatSheet: (a) => void sheets.push(a.muted) }),
    });
    await loaded(h);
    const seat = h.state.snapshot!.seats.find((s) => s.userId === 'u5')!;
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
    (h.state as unknown as { _audienceRestartedForLive: boolean })._audienceRestartedForLive = true;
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
        world.peer.state.meetings.find((m) => m.meeting_id === 'demo-room')!.live_status = 'idle';
        const idle = openFirstGen('u43');
        await loaded(idle);
        await idle.state._applyToSpeak();
        expect([idle.dialogs.length, idle.snacks]).toEqual([0, [notLive]]);
      } finally {
        languageService().syncLanguage('en');
      }
    },
  );
});

describe('gifts', () => {
  it('are sent whatever the snapshot says of room gifts; sending to myself is refused', async () => {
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
    expect(world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/gifts')).toHaveLength(1);
  });
});

describe('a conference that never joins', () => {
  it('a host without the conference methods: 20 s, one retry after a hang-up and 900 ms, then the reason', async () => {
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    world.host.clearLog();
    inside(h).runHostSheetAction('connectAudio');
    await until('the launch', () => calls('launchMeeting').length === 1);
    await world.timers.advance(20_000);
    await until('the retry hang-up', () => calls('hangUpVoiceRoom').length === 1);
    await world.timers.advance(899);
    expect(calls('launchMeeting')).toHaveLength(1);
    await world.timers.advance(1);
    await until('the second launch', () => calls('launchMeeting').length === 2);
    await world.timers.advance(20_000);
    await until('the reason', () => h.snacks.length === 1);
    expect(h.snacks).toEqual(['Host audio connection timed out. Please re-enter the room and retry']);
    expect(inside(h).hostSheetInput.hostAudioConnecting).toBe(false);
    expect(world.host.hostCalls(VR, 'launchMeeting').every((c) => c.outcome.kind === 'missing')).toBe(true);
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
      expect(h.state.snapshot).toBe(before);
      await world.timers.advance(0);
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
    expect(h.lines).toContain('【VoiceRoom/MuteSync】服务端上报自己静音=true, 本地=false → 同步');
  });

  it('losing my seat keeps my mute choice and hangs up the conference', async () => {
    const h = await mutedGuestInConference();
    await apply(h, 'seat_changed', { userId: 'u5', action: 'kicked' });
    expect(calls('hangUpVoiceRoom')).toHaveLength(1);
    expect(h.snacks).toContain('You were removed from the seat');
    expect(h.state.selfMuted).toBe(true);
  });
});
