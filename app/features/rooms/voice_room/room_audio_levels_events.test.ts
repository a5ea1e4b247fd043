/*
 * Drives a voice room page through its media audio: speaker levels and their fading, the
 * participant sync, and the events sent by the native host. Each test opens a page as one user and
 * waits for its first load. It then pushes input through the page's internals, a socket message, a
 * scripted media room or a host module call, and reads the outcome from page state, log lines and
 * the requests received. Page timers run on a virtual clock advanced by hand while requests finish
 * in real time, so a clock step is often followed by an `until` wait. The user id sets the role:
 * u2 hosts, u5 is a seated guest, u42 listens.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../platform/json/json_map';
import type { VoiceRoomPageMediaAudio } from './voice_room_page_deps';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { type Harness, hostMethods, open, VR, world } from './voice_room_page_test_support';
import {
  answered,
  bodies,
  inside,
  joined,
  loaded,
  mediaRoom,
  ROOM,
  useMediaAudioWorld,
} from './room_media_audio_test_support';

useMediaAudioWorld();

describe('levels', () => {
  it("a joined host's tick: bgm skipped, the dominant speaker at full, one scaled report per 400 ms", async () => {
    // The music participant is the loudest at 0.9, so a tick that failed to skip it would show up
    // in the map and in the dominant report.
    const levels: Record<string, number> = { u2: 0.3, u1: 0.6, 'bgm-x': 0.9 };
    const { client, media } = mediaRoom('u2', levels);
    const h = open({ userId: 'u2', media });
    await loaded(h);
    void inside(h)._enterAudio();
    await joined(h);
    client.lastRoom.addRemote('u1');
    client.lastRoom.addRemote('bgm-x');
    // The explicit refresh below makes the two added remotes known to the page; it waits for the
    // first sync's answer so that the two do not overlap.
    await until('the first sync ended', () => answered('POST', '/jitsi-sync'));
    await inside(h)._refreshJitsiParticipants();
    // One tick of the level timer. u1 is dominant and is stored at 1.0 instead of its measured
    // 0.6, while u2 keeps 0.3.
    await world.timers.advance(300);
    expect(Object.fromEntries(inside(h)._audioLevels)).toEqual({ u2: 0.3, u1: 1.0 });
    await until(
      'the reports',
      () => bodies('POST', '/audio-levels').length === 1 && bodies('POST', '/dominant-speaker').length === 1,
    );
    // The report is scaled but the stored map is not: u2's 0.3 goes out as 0.75, which is 2.5
    // times as much, and u1 stops at 1.
    expect(bodies('POST', '/audio-levels')).toEqual([
      {
        levels: [
          { userId: 'u2', level: 0.75 },
          { userId: 'u1', level: 1 },
        ],
      },
    ]);
    expect(bodies('POST', '/dominant-speaker')).toEqual([{ userId: 'u1' }]);
    // The second tick comes 300 ms after the first report, short of the 400 ms gap, so it sends
    // nothing. The third comes 600 ms after it and reports again.
    await world.timers.advance(300);
    // A real pause, not a virtual one: a report sent by mistake needs real time to reach the
    // service before its absence means anything.
    await new Promise((r) => setTimeout(r, 30));
    expect(bodies('POST', '/audio-levels')).toHaveLength(1);
    await world.timers.advance(300);
    await until('the third tick reports', () => bodies('POST', '/audio-levels').length === 2);
    // u1 is still dominant on the later ticks, and an unchanged speaker is not reported twice.
    expect(bodies('POST', '/dominant-speaker')).toHaveLength(1);
  });

  it('batches: not an array or not JSON ignored whole, no participant id or a level under 0.005 skipped, the first unmapped id mine', async () => {
    const h = open({ userId: 'u2' });
    await loaded(h);
    const levels = inside(h)._audio.levels;
    // An object, broken JSON and a bare number: each must be dropped without throwing, because
    // applyBatch is called here with no catch around it.
    for (const bad of ['{"participantId":"a","level":1}', 'not json', '7']) levels.applyBatch(bad);
    expect(inside(h)._audioLevels.size).toBe(0);
    // Traced in order: the first entry has no id, the second is just under the 0.005 floor, and
    // the third sits on the floor and counts. As nobody is mapped yet, px is taken for my own id
    // and stored under u2. That place is then filled, so py is dropped; otherwise 0.5 would appear
    // in the map.
    levels.applyBatch(
      JSON.stringify([
        { level: 0.9 },
        { participantId: 'px', level: 0.0049 },
        { participantId: 'px', level: 0.005 },
        { participantId: 'py', level: 0.5 },
      ]),
    );
    expect(Object.fromEntries(inside(h)._audioLevels)).toEqual({ u2: 0.005 });
    expect(h.lines).toContain('【VoiceRoom/AudioLevels】synthesize self pid=px → uid=u2');
  });

  it("a listener's and a speaker's levels fade below 0.02 after 96 and 23 ticks of 120 ms", async () => {
    // The role sets the pace of the fade: a level of 1 lasts 96 ticks, or 11.52 s, for a listener,
    // but 23 ticks, or 2.76 s, for a speaker.
    for (const [userId, ticks] of [
      ['u42', 96],
      ['u2', 23],
    ] as const) {
      const h = open({ userId });
      await loaded(h);
      inside(h)._audioLevels.set('u9', 1);
      inside(h)._startAudioDecayTimer();
      // Stops one tick short, so that the two checks pin the exact tick at which the level goes.
      await world.timers.advance(120 * (ticks - 1));
      expect(inside(h)._audioLevels.has('u9')).toBe(true);
      await world.timers.advance(120);
      expect(inside(h)._audioLevels.has('u9')).toBe(false);
      // With the last level gone the decay timer does not set itself again, so an idle page holds
      // no 120 ms timer.
      expect(world.timers.pendingDelays()).not.toContain(120);
      // Both rounds share one virtual clock, so the first page has to go before the second one
      // opens.
      h.mount.unmount();
    }
  });
});

describe('levels reach the rings alone', () => {
  const levelEvent = (levels: { userId: string; level: number }[]) =>
    JSON.stringify({ event: 'audioLevels', payload: { levels } });
  const eight = Array.from({ length: 8 }, (_, i) => ({ userId: `u${i + 1}`, level: 0.9 }));

  // The three ways a level reaches the page: the room's socket for a listener, and the media
  // room's batch and dominant speaker for the host.
  it.each([
    ["a listener's level event", 'u42', (h: Harness) => h.state._handleVoiceRoomWsData(levelEvent(eight))],
    [
      "the media room's level batch",
      'u2',
      async (h: Harness) =>
        inside(h)._audio.levels.applyBatch(JSON.stringify(eight.map((e) => ({ participantId: e.userId, ...e })))),
    ],
    ['the dominant speaker', 'u2', async (h: Harness) => inside(h)._audio.levels.applyDominantSpeaker('u1')],
  ] as const)('%s tells the level store, not the page', async (_name, userId, push) => {
    const h = open({ userId });
    await loaded(h);
    // The media room's ids name the users here.
    if (userId === 'u2')
      for (const { userId: id } of eight)
        await world.host.callModule(VR, 'onVoiceRoomEvent', {
          type: 'participantJoined',
          participantId: id,
          jwtId: id,
        });
    let heard = 0;
    h.state.speakingLevels.addListener(() => heard++);
    // Counted after the load and the joins, so only redraws caused by the push itself can make the
    // last check fail.
    const redraws = h.redraws.count;
    await push(h);
    // A lower bound serves all three routes: the batches carry 0.9, while a dominant speaker is
    // raised to 1.
    expect(h.state.speakingLevels.levelOf('u1')).toBeGreaterThan(0.5);
    expect(heard).toBeGreaterThan(0);
    expect(h.redraws.count).toBe(redraws);
  });

  it("eight listeners' levels fade out without drawing the page more often than its one-second clock", async () => {
    const h = open();
    await loaded(h);
    await h.state._handleVoiceRoomWsData(levelEvent(eight));
    const redraws = h.redraws.count;
    await world.timers.advance(120 * 96);
    expect(h.state.speakingLevels.size).toBe(0);
    // 96 ticks of 120 ms are 11.52 s, which allows at most 12 redraws from the one-second clock. A
    // redraw per decay tick would give about 96.
    expect(h.redraws.count - redraws).toBeLessThanOrEqual(Math.ceil((120 * 96) / 1_000));
  });
});

describe('the participant sync', () => {
  it("seats the service freed reload the snapshot; three empty refreshes in a row end the audio and free a live host's seat", async () => {
    const { media } = mediaRoom('u2');
    let identities: string[] | null = null;
    // Inherits everything from the scripted audio and replaces just the identity list. While
    // `identities` is null the real list is answered; setting it to [] later makes the room look
    // empty without a disconnect event.
    const audio = Object.create(media.audio!, {
      participantIdentities: { value: () => identities ?? media.audio!.participantIdentities() },
    }) as VoiceRoomPageMediaAudio;
    world.peer.state.rooms['demo-room']!.jitsiSyncAnswer = { removed: ['u5'], intruders: ['u9'] };
    const h = open({ userId: 'u2', media: { ...media, audio } });
    await loaded(h);
    void inside(h)._enterAudio();
    await joined(h);
    // Waits for the snapshot as well as the log line, because the seat leaves the page's copy only
    // once the snapshot has been loaded again.
    await until(
      'the ghost seat cleaned',
      () =>
        h.lines.includes('【VoiceRoom/JitsiSync】服务端清理幽灵座位: [u5]') &&
        !h.state.snapshot!.seats.some((x) => x.userId === 'u5'),
    );
    identities = [];
    // Each refresh must have been counted before the clock moves on. The first two log counts 1
    // and 2; the third is taken as a silent exit and ends the audio.
    for (let i = 0; i < 3; i++) {
      await world.timers.advance(2_000);
      await until(`empty refresh ${i + 1}`, () =>
        h.lines.includes(
          `【VoiceRoom/JitsiParticipants】${i < 2 ? `empty refresh count=${i + 1}` : 'silent jitsi exit detected → cleanup'}`,
        ),
      );
    }
    await until("the host's seat freed", () => world.peer.log.findAll('DELETE', `${ROOM}/seat/u2`).length === 1);
    expect(inside(h)._nativeAudioActive).toBe(false);
    expect(hostMethods()).toContain('prepareLivePlaybackAudio');
  });
});

describe('host events', () => {
  // Sends an event as the native host would and returns the page's answer to it.
  const event = (type: string, fields: JsonMap = {}) =>
    world.host.callModule(VR, 'onVoiceRoomEvent', { type, ...fields });

  it("a joining speaker leaves the set by the mail's local part; a mere nickname does not clear it and the list is refreshed 800 ms later", async () => {
    const h = open({ userId: 'u2' });
    await loaded(h);
    // This is the page's own set, not a copy, so the test can both seed it and see removals.
    const joining = inside(h)._joiningUserIds;
    joining.add('u5');
    expect(await event('participantJoined', { participantId: 'p1', email: 'u5@x' })).toBe(true);
    expect([...joining]).toEqual([]);
    // Another participant's arrival also proves that the conference is up, so my audio counts as
    // joined without a conferenceJoined event.
    expect(h.state.isLive && inside(h)._nativeAudioActive).toBe(true);
    joining.add('u5');
    const refreshes = () =>
      h.lines.filter((l) => l.startsWith('【VoiceRoomV2/Participants】request from LiveKit')).length;
    const before = refreshes();
    // Neither the id nor the mail names a user, which leaves only the nickname. That is too weak
    // to clear u5, so the page asks for the participant list instead.
    await event('participantJoined', { participantId: 'p2', email: 'zz@x', displayName: 'Bob' });
    expect([...joining]).toEqual(['u5']);
    await world.timers.advance(799);
    expect(refreshes()).toBe(before);
    await world.timers.advance(1);
    expect(refreshes()).toBe(before + 1);
  });

  it('missing fields count as empty; an unknown type answers true and changes nothing; other methods answer null', async () => {
    const h = open({ userId: 'u2' });
    await loaded(h);
    expect(await event('participantJoined', { participantId: 'p7', email: null, name: 'Zed' })).toBe(true);
    expect(await event('participantJoined', { participantId: 'p8' })).toBe(true);
    // The stray `muted` field checks that fields are read by event type: selfMuted must stay false
    // below.
    expect(await event('somethingNew', { muted: true })).toBe(true);
    expect(await world.host.callModule(VR, 'anotherMethod', {})).toBeNull();
    expect(inside(h)._nativeAudioActive).toBe(true);
    expect(h.state.selfMuted).toBe(false);
    // Null and absent fields print as empty and the display name falls back to `name`. The p8
    // event names nobody at all and adds no record, hence the single line.
    expect(h.lines.filter((l) => l.startsWith('【VoiceRoom/JitsiJoin】'))).toEqual([
      '【VoiceRoom/JitsiJoin】added pid=p7 jwtId= email= display=Zed name=Zed',
    ]);
  });

  it('a seated guest: conferenceJoined starts the 15-s heartbeat, not the sync; conferenceTerminated with an unchanged mute frees the seat without a mute call', async () => {
    const h = open({ userId: 'u5' });
    await loaded(h);
    // Without a media room both entries fail; let them end before the host's events.
    await until('the first failure', () => h.lines.some((l) => l.startsWith('【VoiceRoom/AudioRetry】attempt=1')));
    await world.timers.advance(900);
    await until('the second failure', () => h.snacks.length === 2);
    // Drops the requests of the failed entries, so the counts below belong to the host's events
    // alone.
    world.peer.log.clear();
    await event('conferenceJoined');
    expect(inside(h)._nativeAudioActive).toBe(true);
    // The first heartbeat goes out at once, with no clock step; the next needs the full 15 s.
    await until('the first heartbeat', () => world.peer.log.findAll('POST', `${ROOM}/seat/u5/heartbeat`).length === 1);
    await world.timers.advance(15_000);
    await until('the second heartbeat', () => world.peer.log.findAll('POST', `${ROOM}/seat/u5/heartbeat`).length === 2);
    expect(world.peer.log.findAll('POST', `${ROOM}/jitsi-sync`)).toHaveLength(0);
    // The reported mute equals the page's own, so no PUT follows, while the seat is still freed.
    expect(await event('conferenceTerminated', { muted: false })).toBe(true);
    expect(world.peer.log.findAll('DELETE', `${ROOM}/seat/u5`)).toHaveLength(1);
    expect(world.peer.log.requests().filter((r) => r.method === 'PUT')).toEqual([]);
    expect(inside(h)._nativeAudioActive).toBe(false);
  });

  it('a participant who leaves frees the seat their record names (a unique nickname here); one never seen frees nothing', async () => {
    const h = open({ userId: 'u2' });
    await loaded(h);
    // The padded nickname is the only clue, and it leads to u5's seat, as the DELETE below shows.
    await event('participantJoined', { participantId: 'p5', displayName: ' bob ' });
    await event('participantLeft', { participantId: 'p-unknown' });
    expect(world.peer.log.findAll('DELETE', `${ROOM}/seat/:user`)).toHaveLength(0);
    expect(h.lines).toContain('【VoiceRoom/JitsiLeft】removed pid=p-unknown → uid=null');
    await event('participantLeft', { participantId: 'p5' });
    // The host frees the seat on the guest's behalf, so the request carries u2 as the operator.
    expect(bodies('DELETE', '/seat/u5')).toEqual([{ operator_id: 'u2' }]);
    expect(h.state.snapshot!.seats.map((x) => x.userId)).toEqual(['u2']);
  });

  it('a mute change before the joined event marks the audio joined, then mutes my seat', async () => {
    const h = open({ userId: 'u2' });
    await loaded(h);
    // No conferenceJoined came first: a mute change can only come from a running conference, so it
    // counts as the join too.
    expect(await event('muteChanged', { muted: true })).toBe(true);
    expect([inside(h)._nativeAudioActive, h.state.selfMuted]).toEqual([true, true]);
    expect(world.peer.log.findAll('PUT', `${ROOM}/seat/u2/mute`)).toHaveLength(1);
  });

  it('a dominant speaker nobody maps waits while others are listed, and is applied when that participant joins', async () => {
    const h = open({ userId: 'u2' });
    await loaded(h);
    // One known participant keeps the list from being empty, so the unknown p9 is held as pending
    // and not taken for my own id.
    await event('participantJoined', { participantId: 'p1', jwtId: 'u7' });
    await event('dominantSpeakerChanged', { userId: 'p9' });
    expect(h.lines).toContain('【VoiceRoom/DominantSpeaker】participants not ready, pending pid=p9');
    // The mail maps p9 to u5, which releases the pending speaker: the level goes to 1 and one
    // report is sent.
    await event('participantJoined', { participantId: 'p9', email: 'u5@x' });
    expect(inside(h)._audioLevels.get('u5')).toBe(1);
    await until('reported', () => bodies('POST', '/dominant-speaker').length === 1);
    expect(bodies('POST', '/dominant-speaker')).toEqual([{ userId: 'u5' }]);
  });

  it('the engine teardown leaves the media room before the callback and answers its result', async () => {
    const order: string[] = [];
    const { client, media } = mediaRoom('u2');
    const h = open({
      userId: 'u2',
      media,
      // Reads `disposed` when the callback runs, so the recorded text proves the order; the comma
      // expression then answers true.
      teardown: async () => (order.push(`callback disposed=${client.lastRoom.disposed}`), true),
    });
    await loaded(h);
    void inside(h)._enterAudio();
    await joined(h);
    expect(await world.host.callModule(VR, 'prepareForEngineTeardown', { entryPoint: 'voiceRoomMain' })).toBe(true);
    expect(order).toEqual(['callback disposed=true']);
  });

  it.each([
    ['the restart fails: one rebuild at once', false, 0],
    ['the restart works but nothing plays after 8 s: one rebuild then', true, 8_000],
  ])("a listener's interruption ends (shouldResume false): %s", async (_name, restartOk, rebuildAfter) => {
    const h = open();
    await loaded(h);
    h.player.restartOk = restartOk;
    const prepares = () => hostMethods().filter((m) => m === 'prepareLivePlaybackAudio').length;
    const before = prepares();
    // Not awaited yet: the handler waits on the virtual clock, so awaiting it before the steps
    // below would hang.
    const reply = event('livePlaybackInterruptionEnded', { shouldResume: false });
    // Nothing may happen for the first 1.5 s. Exactly then the audio is prepared and the player
    // restarted once.
    await world.timers.advance(1_499);
    expect([prepares(), h.player.restart]).toEqual([before, 0]);
    await world.timers.advance(1);
    expect([prepares(), h.player.restart]).toEqual([before + 1, 1]);
    const destroyed = h.player.destroy;
    if (rebuildAfter > 0) {
      // A restart that worked gets 8 s to start playing, and the player must survive until the
      // last millisecond of it.
      await world.timers.advance(rebuildAfter - 1);
      expect(h.player.destroy).toBe(destroyed);
      await world.timers.advance(1);
    }
    await world.timers.advance(120);
    expect(h.player.destroy).toBe(destroyed + 1);
    // Lets the rest of the rebuild run out, since the handler answers only after its own waits are
    // over.
    await world.timers.advance(220);
    expect(await reply).toBe(true);
    expect(h.lines).toContain(
      '【VoiceRoom/AudioOnly】recover after interruption, shouldResume=false, hlsUrl=' + h.state.snapshot!.hlsStreamUrl,
    );
  });

  it("a listener's interruption takes the player off the screen and shows it reconnecting", async () => {
    const h = open();
    await loaded(h);
    await event('livePlaybackInterrupted');
    expect(h.state.audience).toEqual({ playing: false, buffering: true, error: false, visible: false });
  });

  it('an interruption for a speaker changes nothing', async () => {
    const h = open({ userId: 'u5' });
    await loaded(h);
    await event('livePlaybackInterruptionEnded', {});
    // Longer than the 1.5 s and 8 s waits of a listener's recovery together, so a late restart
    // would be caught too.
    await world.timers.advance(10_000);
    expect(h.player.restart).toBe(0);
  });
});
