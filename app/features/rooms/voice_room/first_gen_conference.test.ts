/*
 * Drives the first-generation room page against a simulated native host and a simulated server,
 * with timers that the tests move by hand. Most tests script a conference, open the page for one
 * user, wait until it has loaded and, where needed, joined, then act through the page's internals.
 * The results are read from two logs, the calls made to the host and the requests received by the
 * server. The until helper waits for work that moving the timers alone does not finish, so a check
 * usually follows a timer step and then a wait.
 */
import { describe, expect, it } from 'vitest';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { hostMethods, useRoomPageWorld, VR, world } from './voice_room_page_test_support';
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

useRoomPageWorld();

describe('the host in the conference', () => {
  it('enters with the eight keys unawaited, then after the join reads the mute state, the participants and syncs every 2 s; no media room', async () => {
    conference({ userId: 'u2', nickname: 'Ann' });
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    // Emptied here so that the order check further down starts with the launch and not with calls
    // made while the page loaded.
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
    // _enterAudio has returned although the join is still open; the 20 s join limit is pending at
    // this point and must be gone once the join is reported.
    expect(world.timers.pendingTimeouts()).toContain(20_000);
    await world.timers.advance(600);
    await until(
      'the first sync',
      () => world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/jitsi-sync').length === 1,
    );
    // Events are taken out because they can fall between the calls whose order matters here.
    const order = hostMethods().filter((m) => m !== 'onVoiceRoomEvent');
    expect(order.slice(0, 3)).toEqual(['launchMeeting', 'getVoiceRoomMuteState', 'getVoiceRoomParticipants']);
    expect(world.timers.pendingTimeouts()).not.toContain(20_000);
    // The first sync goes out as soon as syncing starts, so only the second one proves the 2 s
    // interval.
    await world.timers.advance(2_000);
    await until(
      'the second sync',
      () => world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/jitsi-sync').length === 2,
    );
    // This generation gets its audio from the conference alone, so no request for a media token
    // may reach the server.
    expect(world.peer.log.requests().filter((r) => /token|livekit/i.test(r.path))).toEqual([]);
    expect(hostMethods()).not.toContain('startVoiceRoomKeepAlive');
  });

  it('the sync names users by jwt id, mail or a unique nickname, removes the unknown and the intruders, never me', async () => {
    // A second seat whose nickname differs from Bob's only in case makes that nickname ambiguous,
    // so it can no longer identify p2.
    world.peer.state.rooms['demo-room']!.seats.push({
      seat_index: 2,
      user_id: 'u7',
      nickname: 'BOB',
      avatar: null,
      role: 'speaker',
      is_muted: false,
      joined_at: 1,
    });
    // The host's own id is among the intruders on purpose, to show that the page never kicks its
    // own user.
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
    // The two kicks have different causes: p2 could not be identified while the report was built,
    // and p3 is u3, whom the server's answer names as an intruder.
    await until('the intruder kick', () => calls('kickVoiceRoomParticipant').length === 2);
    // The host u2 comes last because no listed member stands for him, so the sync adds him itself.
    // p2 is missing, as nobody unidentified is reported.
    expect(peerCalls('POST', '/api/voice-rooms/demo-room/jitsi-sync')[0]).toMatchObject({
      participants: [{ user_id: 'u1' }, { user_id: 'u3' }, { user_id: 'u2' }],
    });
    expect(calls('kickVoiceRoomParticipant')).toEqual([{ participantId: 'p2' }, { participantId: 'p3' }]);
    // The line lists u2 as well, since it is written before the host's own id is skipped.
    expect(h.lines).toContain('【VoiceRoom/JitsiSync】检测到非法入侵者: u3, u2');
  });

  it("removes an intruder who joins under a seated user's nickname and e-mail, whatever identity he brings, and keeps the user seated", async () => {
    world.peer.state.jitsiSync['demo-room'] = { intruders: ['u9'] };
    // Two real users and two who borrow Bob's mail and name. pid-x brings no jwt id, and pid-u5
    // already holds u5 by jwt id, so pid-x stays unidentified. pid-y brings his own jwt id u9,
    // which outranks the borrowed mail and name.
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
    // pid-x goes first, while the report is being built; pid-y goes only after the server has
    // answered that u9 is an intruder.
    expect(calls('kickVoiceRoomParticipant')).toEqual([{ participantId: 'pid-x' }, { participantId: 'pid-y' }]);
    // u9 is reported under his own id and not as u5, which is what lets the server single him out
    // without touching Bob.
    expect(peerCalls('POST', '/api/voice-rooms/demo-room/jitsi-sync')[0]).toMatchObject({
      participants: [{ user_id: 'u2' }, { user_id: 'u5' }, { user_id: 'u9' }],
    });
    expect(conf.members.map((m) => m.participantId)).toEqual(['pid-u2', 'pid-u5']);
    // One more round runs with the intruders gone, so that a seat wrongly released because of
    // their departure would show up in the server's log.
    await world.timers.advance(2_000);
    await until(
      'the next sync',
      () => world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/jitsi-sync').length >= 2,
    );
    // The intruders' departures free no seat of Bob's.
    expect(world.peer.log.findAll('DELETE', '/api/voice-rooms/demo-room/seat/u5')).toEqual([]);
    expect(world.peer.state.rooms['demo-room']!.seats.map((s) => s.user_id)).toContain('u5');
  });

  // The columns after the name are whether the host joins first, whether the host's kick fails,
  // the participant ids asked to be kicked, and the number of seat deletions sent to the server.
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
    // The result is true on all three paths, whether the conference or the server did the removal.
    expect(done).toBe(true);
    // A kick that fails is still logged as a call, so the second row expects p9 here and a
    // deletion below as well.
    expect(calls('kickVoiceRoomParticipant')).toEqual(kicked.map((participantId) => ({ participantId })));
    // Each expected deletion carries the host as operator; with a count of 0 the list is empty and
    // any deletion fails the test.
    expect(peerCalls('DELETE', '/api/voice-rooms/demo-room/seat/u5')).toEqual(
      Array.from({ length: deletes }, () => ({ operator_id: 'u2' })),
    );
  });

  it('muting a guest without a conference record says so and sends nothing', async () => {
    // The conference exists but lists nobody, so u5 has no participant id that a mute could be
    // sent to.
    conference({ userId: 'u2', nickname: 'Ann' }, { members: [] });
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    await inside(h)._muteUser('u5');
    expect(h.snacks).toEqual(['Guest audio session not found, try again later']);
    expect(calls('muteVoiceRoomParticipant')).toEqual([]);
    // The server's seat must stay unmuted too, otherwise it would show a mute that the conference
    // never applied.
    expect(world.peer.log.findAll('PUT', '/api/voice-rooms/demo-room/seat/u5/mute')).toEqual([]);
  });

  it('a live host leaving: stream stop, the conference ended for all, 2 s, the hang-up, then the close; no keep-alive', async () => {
    conference({ userId: 'u2', nickname: 'Ann' });
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    await joined(h);
    world.host.clearLog();
    // Not awaited yet, because the exit blocks on a timer that the test itself has to move.
    const exit = h.state.exit();
    await until('the conference ended', () => calls('endConferenceForAll').length === 1);
    expect(world.peer.log.findAll('POST', '/api/meetings/demo-room/stream/stop')).toHaveLength(1);
    // Stopping 1 ms short of 2,000 shows that the room is not closed early; the last millisecond
    // then lets the exit finish.
    await world.timers.advance(1_999);
    expect(calls('closeVoiceRoom')).toEqual([]);
    await world.timers.advance(1);
    await exit;
    // The keep-alive stop is in the filter although it is not expected, so a call to it would
    // break the exact comparison below.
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
    // This handler never settles, so each request can end only through the page's own 3 s limit.
    world.host.on(VR, 'getVoiceRoomParticipants', () => new Promise(() => undefined));
    world.host.clearLog();
    for (let i = 0; i < 3; i++) {
      const r = inside(h)._refreshJitsiParticipants();
      // The request must have reached the host before the clock moves, or the 3 s could pass
      // before its limit is running.
      await until('the request', () => calls('getVoiceRoomParticipants').length === i + 1);
      await world.timers.advance(3_000);
      await r;
    }
    await until(
      'the seat left',
      () => world.peer.log.findAll('DELETE', '/api/voice-rooms/demo-room/seat/u5').length >= 1,
    );
    const order = hostMethods().filter((m) => m === 'hangUpVoiceRoom' || m === 'prepareLivePlaybackAudio');
    // The hang-up has to come before playback is prepared; later repeats of either call are left
    // out of the comparison.
    expect(order.slice(0, 2)).toEqual(['hangUpVoiceRoom', 'prepareLivePlaybackAudio']);
    expect(inside(h).nativeAudioActive).toBe(false);
  });

  it('three null answers change nothing', async () => {
    conference({ userId: 'u5', nickname: 'Bob' });
    const h = openFirstGen('u5', 'Bob');
    await loaded(h);
    await joined(h);
    // Null is an answer that arrives in time, so unlike a timeout it does not count towards the
    // three failures that end the audio.
    world.host.on(VR, 'getVoiceRoomParticipants', null);
    world.host.clearLog();
    for (let i = 0; i < 3; i++) await inside(h)._refreshJitsiParticipants();
    expect(hostMethods()).not.toContain('hangUpVoiceRoom');
    expect(inside(h).nativeAudioActive).toBe(true);
    // The participants known from the join stay in place instead of being replaced by an empty
    // list.
    expect(inside(h).participants.length).toBeGreaterThan(0);
  });

  it('the engine teardown is answered at once, before any hang-up', async () => {
    conference({ userId: 'u5', nickname: 'Bob' });
    const h = openFirstGen('u5', 'Bob');
    await loaded(h);
    await joined(h);
    world.host.clearLog();
    // Here the host calls into the app, the reverse of the other calls, and waits for the answer.
    // A hang-up made first would hold up the teardown.
    const answer = await world.host.callModule(VR, 'prepareForEngineTeardown', { entryPoint: 'voiceRoomMain' });
    expect(answer).toBe(true);
    expect(hostMethods()).not.toContain('hangUpVoiceRoom');
  });

  it('a mute-state reply without "muted" counts as unmuted and unmutes my seat', async () => {
    conference({ userId: 'u5', nickname: 'Bob' });
    world.host.on(VR, 'getVoiceRoomMuteState', {});
    const h = openFirstGen('u5', 'Bob');
    await loaded(h);
    // The seat is marked muted beforehand, so that reading the empty reply as unmuted is a real
    // change and has to be sent to the server.
    inside(h)._audio.state.markMuted(true);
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
    // Hanging up ends the audio but must not reset the choice, so the guest is still muted when he
    // next takes a seat.
    expect(h.state.selfMuted).toBe(true);
  });
});

describe('a conference that never joins', () => {
  it('a host without the conference methods: 20 s, one retry after a hang-up and 900 ms, then the reason', async () => {
    // No conference is scripted, so the host does not know launchMeeting and no join can ever be
    // reported.
    const h = openFirstGen('u2', 'Ann');
    await loaded(h);
    world.host.clearLog();
    inside(h).runHostSheetAction('connectAudio');
    await until('the launch', () => calls('launchMeeting').length === 1);
    await world.timers.advance(20_000);
    await until('the retry hang-up', () => calls('hangUpVoiceRoom').length === 1);
    // The launch count stays at 1 for 899 ms after the hang-up and becomes 2 with the next
    // millisecond, which fixes the pause at 900 ms.
    await world.timers.advance(899);
    expect(calls('launchMeeting')).toHaveLength(1);
    await world.timers.advance(1);
    await until('the second launch', () => calls('launchMeeting').length === 2);
    // The retry gets a full 20 s of its own; only when that has passed too is the user told.
    await world.timers.advance(20_000);
    await until('the reason', () => h.snacks.length === 1);
    expect(h.snacks).toEqual(['Host audio connection timed out. Please re-enter the room and retry']);
    expect(inside(h).hostSheetInput.hostAudioConnecting).toBe(false);
    // Both launches met a missing method, yet the page waited out the limit each time: the missing
    // answer alone does not end the attempt.
    expect(world.host.hostCalls(VR, 'launchMeeting').every((c) => c.outcome.kind === 'missing')).toBe(true);
  });
});
