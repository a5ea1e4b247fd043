/*
 * Exercises the voice room service end to end against a fake host, a fake media client and fake
 * timers, so joins, levels and screen sharing run without a device or a network. Each test gets
 * new fakes and a new service, and drives it either by calling the service, by emitting events on
 * a fake room, or by answering host calls. Two clocks are in play: level polling, decay and the
 * teardown limit move only with timers.advance, while flush uses the real setTimeout to let
 * pending promise steps finish. The expectations read public state, the calls the fakes recorded,
 * and the debug log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../../../platform/host/channel_names';
import { FakeHost } from '../../../../platform/host/fake_host';
import { FakeMediaRoomClient, type FakeMediaRoom } from './fake_media_room_client_test_support';
import { answerMediaRoomHostCalls } from './media_room_host_test_support';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { SCREEN_SHARE_CAPTURE, VoiceRoomRtcService, _permissionLabel, _tokenSummary } from './voice_room_rtc_service';

const C = HostChannels;
let host: FakeHost;
let client: FakeMediaRoomClient;
let timers: FakeTimers;
let rtc: VoiceRoomRtcService;

/** Lets host answers (microtasks) and fake-room steps run. */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Returns a promise together with the function that resolves it, so a test can hold one async step
 * open and release it at a chosen moment. The Promise executor runs synchronously, so open is
 * assigned before the return.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

beforeEach(() => {
  host = FakeHost.install();
  // Installs default answers for the host calls a join makes. A test that calls host.on or
  // host.fail afterwards replaces the answer for that one method.
  answerMediaRoomHostCalls(host);
  client = new FakeMediaRoomClient('me');
  timers = new FakeTimers();
  // Constructing the service also registers it as the active one, which the engine teardown test
  // relies on when it goes through the static method.
  rtc = new VoiceRoomRtcService({ client, timers });
  // The spy silences the log and also records it; the first joining test reads those records to
  // look for the token.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The token has 7 characters and the address is loopback, so the join passes the address check
 * without TLS.
 */
const join = () => rtc.joinRoom('speaker', 'room-1', 'tok-abc', 'ws://127.0.0.1:1');

describe('joining', () => {
  it('connects, publishes the microphone, starts the bridge and client once per engine and never logs the token', async () => {
    const log = console.debug as unknown as ReturnType<typeof vi.fn>;
    expect(await join()).toMatchObject({ ok: true, message: null });
    expect(rtc.connected).toBe(true);
    // The fake notes address and token length, 7 for tok-abc, and the order matters: the room is
    // prepared before it is connected.
    expect(client.lastRoom.calls).toEqual(['prepare ws://127.0.0.1:1 7', 'connect ws://127.0.0.1:1 7']);
    expect(rtc.isMicEnabled()).toBe(true);
    expect(host.registeredChannels()).toContain(C.voiceroomScreenShare);
    expect(await join()).toMatchObject({ ok: true });
    // Two joins but one client start and one activity binding: the started state belongs to the
    // session and outlives a single room.
    expect(client.initializeCalls).toBe(1);
    expect(host.hostCalls(C.meeting, 'ensureWebRtcActivity')).toHaveLength(1);
    // The second join left the first room.
    expect(client.rooms[0]!.calls.slice(-2)).toEqual(['disconnect', 'dispose']);
    expect(log.mock.calls.flat().join('\n')).not.toContain('tok-abc');
    expect(log.mock.calls.flat().join('\n')).toContain('len=7');
  });

  it('refuses an empty token or address before touching the room', async () => {
    // A live room comes first, so the refusals below can be shown to leave it alone. The first two
    // pairs stop at the empty check, the last two at the address check, and both checks run before
    // the join leaves the current room.
    await join();
    const room = client.lastRoom;
    // A plain address off this device would carry the token in the clear.
    for (const [token, url] of [
      ['', 'ws://x'],
      ['t', ''],
      ['t', 'ws://media.example'],
      ['t', 'http://media.example'],
    ]) {
      expect(await rtc.joinRoom('host', 'r', token!, url!)).toMatchObject({
        ok: false,
        message: '连麦凭证缺失，请稍后重试',
      });
    }
    expect(client.rooms).toHaveLength(1);
    expect(room.disposed).toBe(false);
    expect(rtc.connected).toBe(true);
  });

  it.each([
    [
      'refused at the prompt',
      () => host.on(C.device, 'requestPermission', 'permanentlyDenied'),
      { ok: false, message: '请在系统设置中允许麦克风权限后再上麦' },
    ],
    [
      'no activity to prompt from',
      () => host.fail(C.device, 'requestPermission', 'no_activity', 'Unable to detect current Android Activity.'),
      { ok: true },
    ],
    [
      'a failing prompt',
      () => host.fail(C.device, 'requestPermission', 'boom', 'prompt broke'),
      { ok: false, message: 'prompt broke' },
    ],
    ['limited after the prompt', () => host.on(C.device, 'requestPermission', 'limited'), { ok: true }],
  ])('microphone %s', async (_name, script, expected) => {
    // The status has to answer denied, otherwise the service returns before it prompts and the
    // scripted prompt answer would not be used.
    host.on(C.device, 'permissionStatus', 'denied');
    script();
    expect(await join()).toMatchObject(expected);
    // A room is opened only after the permission step has passed, so a failed row leaves no room
    // behind and a passing row leaves one.
    expect(client.rooms.length > 0).toBe(expected.ok);
  });

  it('a failed client start fails the join and is tried again by the next', async () => {
    client.initializeError = new Error('no WebRTC');
    expect(await join()).toMatchObject({ ok: false, message: 'no WebRTC' });
    // The failed start is not remembered as done: the second join starts the client again, which
    // makes two calls in total.
    client.initializeError = null;
    expect(await join()).toMatchObject({ ok: true });
    expect(client.initializeCalls).toBe(2);
  });

  it('overlapping joins: the second room is current, the first join fails as replaced', async () => {
    const first = gate();
    client.onCreateRoom = (room) => {
      // Only the first room waits at connect; the second has no gate and connects straight away.
      if (room.index === 0) room.connectGate = first.promise;
    };
    const a = join();
    // Lets the first join get through the permission, start and leave steps and stop at its gated
    // connect. Without this pause the second join would begin before there is a first room to
    // replace.
    await flush();
    const b = rtc.joinRoom('host', 'room-1', 'tok-2', 'ws://127.0.0.1:2');
    expect(await b).toMatchObject({ ok: true });
    // Releasing the gate lets the first join resume after room 1 has become current. Its connect
    // step reports the replacement, and its cleanup must not touch the flags or levels of the
    // second room.
    first.open();
    expect(await a).toMatchObject({ ok: false, message: 'LiveKit 连接已被更新的入房请求替代' });
    expect(rtc.connected).toBe(true);
    expect(client.rooms[1]!.disposed).toBe(false);
    expect(client.rooms[0]!.disposed).toBe(true);
    // The replaced room's late events change nothing.
    client.rooms[0]!.emit('disconnected');
    expect(rtc.connected).toBe(true);
  });

  it('a failed connect forgets the room and clears the flags', async () => {
    client.onCreateRoom = (room) => (room.connectGate = Promise.reject(new Error('401 unauthorized')));
    const seen: boolean[] = [];
    rtc.addListener(() => seen.push(rtc.connected));
    expect(await join()).toMatchObject({ ok: false, message: '401 unauthorized' });
    expect(client.lastRoom.calls).toContain('dispose');
    expect(rtc.participantIdentities()).toEqual([]);
    // The last notification comes after the room was discarded, so a listener that reads the flag
    // at that moment sees false.
    expect(seen.at(-1)).toBe(false);
    expect(timers.pendingDelays()).toEqual([]);
  });
});

describe('room events', () => {
  it('reconnecting and reconnected move the flags; a disconnect stops the level timers', async () => {
    await join();
    const room = client.lastRoom;
    room.emit('reconnecting');
    // While reconnecting, connected stays true; the two flags are not opposites, and only the
    // disconnect below clears both.
    expect([rtc.connected, rtc.reconnecting]).toEqual([true, true]);
    room.emit('reconnected');
    expect([rtc.connected, rtc.reconnecting]).toEqual([true, false]);
    room.emit('disconnected');
    expect([rtc.connected, rtc.reconnecting]).toEqual([false, false]);
    expect(timers.pendingDelays()).toEqual([]);
  });

  it('identities: local first, then remotes in the room order; a leaver drops out of the levels', async () => {
    await join();
    const room = client.lastRoom;
    room.addRemote('a', { level: 0.3 });
    room.addRemote('b');
    expect(rtc.participantIdentities()).toEqual(['me', 'a', 'b']);
    // One poll interval is 150 ms, so this runs exactly one poll: 0.3 times 2.5 gives 0.75.
    await timers.advance(150);
    expect(rtc.audioLevels.get('a')).toBeCloseTo(0.75);
    room.removeRemote('a');
    // A leaver is removed at once by the disconnect event and does not fade out through the decay.
    expect(rtc.audioLevels.has('a')).toBe(false);
  });

  it.each([
    ['nobody', null, true],
    ['a live remote', { muted: false }, false],
    ['a muted remote', { muted: true }, true],
    ['an unsubscribed remote', { subscribed: false }, true],
  ] as const)('mute of %s', async (_name, mic, muted) => {
    await join();
    if (mic) client.lastRoom.addRemote('x', { ...mic });
    // With no remote added the identity is unknown and counts as muted, the same answer as for a
    // remote whose audio is muted or unsubscribed.
    expect(rtc.isAudioMutedForIdentity('x')).toBe(muted);
  });

  it('mute of the local identity follows the microphone; without a room everyone is muted', async () => {
    expect(rtc.isAudioMutedForIdentity('me')).toBe(true);
    await join();
    expect(rtc.isAudioMutedForIdentity('me')).toBe(false);
    expect((await rtc.setMicEnabled(false)).ok).toBe(true);
    expect(rtc.isMicEnabled()).toBe(false);
    expect(rtc.isAudioMutedForIdentity('me')).toBe(true);
  });

  it('the local screen publication going away runs the native end', async () => {
    await join();
    const ended = vi.fn();
    rtc.onScreenShareEnded = ended;
    expect((await rtc.startScreenShare()).ok).toBe(true);
    // The fake reports a local unpublish with the screen share as its source, and the service
    // treats that like a share stopped by the system. The handler is started without being
    // awaited, hence the flush before the checks.
    client.lastRoom.local.unpublishScreenShare();
    await flush();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(rtc.screenShareEnabled).toBe(false);
  });
});

describe('levels', () => {
  let room: FakeMediaRoom;
  beforeEach(async () => {
    await join();
    room = client.lastRoom;
  });

  it('a remote is shown at 2.5 times its level, small moves are not stored, silence decays away', async () => {
    const a = room.addRemote('a', { level: 0.3 });
    room.addRemote('b', { level: 0.5 });
    await timers.advance(150);
    expect(rtc.audioLevels.get('a')).toBeCloseTo(0.75);
    // 0.5 times 2.5 would be 1.25; the displayed level is capped at 1.
    expect(rtc.audioLevels.get('b')).toBe(1);
    // Taking the local participant away stops the poll from renewing its 0.8, so its entry can
    // decay too and the map can become empty at the end.
    room.hasLocal = false;
    // Each poll sets a speaking remote back after the decay lowered it.
    await timers.advance(150);
    expect(rtc.audioLevels.get('a')).toBeCloseTo(0.75);
    a.audioLevel = 0;
    room.remote('b').audioLevel = 0;
    // Decay from 0.75 by 0.88 each 120 ms until it would drop below 0.02: 26 ticks.
    await timers.advance(120 * 40);
    expect(rtc.audioLevels.size).toBe(0);
    // Once the map is empty only the 150 ms poll is still scheduled; the 120 ms decay timer is not
    // kept running for nothing.
    expect(timers.pendingDelays()).toEqual([150]);
  });

  it('the local level is 0.8 while the microphone runs, and decays by 0.88 per tick', async () => {
    await timers.advance(150);
    expect(rtc.audioLevels.get('me')).toBe(0.8);
    // Without the local participant the poll no longer sets it back.
    room.hasLocal = false;
    await timers.advance(120);
    // 0.8 times 0.88 is 0.704 after one tick, and 0.704 times 0.88 is about 0.6195 after the
    // second.
    expect(rtc.audioLevels.get('me')).toBeCloseTo(0.704);
    await timers.advance(120);
    expect(rtc.audioLevels.get('me')).toBeCloseTo(0.6195, 4);
  });

  it('a muted microphone falls to 0 on the next poll and leaves the map on the next decay tick', async () => {
    await timers.advance(150);
    await rtc.setMicEnabled(false);
    // Muting does not fade: the poll writes 0 directly. The key stays in the map until the decay
    // tick removes it, so for a short time a reader can see an entry with level 0.
    await timers.advance(150);
    expect(rtc.audioLevels.get('me')).toBe(0);
    await timers.advance(120);
    expect(rtc.audioLevels.has('me')).toBe(false);
  });
});

describe('leaving', () => {
  it('a leave while a share runs ends it without the unexpected-end callback', async () => {
    await join();
    const ended = vi.fn();
    rtc.onScreenShareEnded = ended;
    await rtc.startScreenShare();
    expect(await rtc.leaveRoom()).toMatchObject({ ok: true });
    // leaveRoom marks the end as already notified before it stops the video, so the unpublish this
    // causes stays silent for the page.
    expect(ended).not.toHaveBeenCalled();
    expect(host.hostCalls(C.webrtc, 'clearCapturePermission')).toHaveLength(1);
    // One call switched the share on and one switched it off, so the leave ended the video itself
    // and did not depend on the disconnect for it.
    expect(client.lastRoom.local.screenShareCalls.map((c) => c.enabled)).toEqual([true, false]);
    expect([rtc.connected, rtc.participantIdentities()]).toEqual([false, []]);
  });

  it('a failing disconnect is reported, the room is still disposed', async () => {
    await join();
    client.lastRoom.disconnectError = new Error('socket gone');
    expect(await rtc.leaveRoom()).toMatchObject({ ok: false, message: 'socket gone' });
    expect(client.lastRoom.disposed).toBe(true);
  });

  it('the engine teardown waits at most 3 s for a hanging leave', async () => {
    await join();
    // A disconnect that never settles leaves the timer as the only way for the teardown to finish.
    client.lastRoom.disconnectGate = new Promise(() => undefined);
    let done = false;
    // Not awaited on purpose: the promise resolves only when the fake clock moves, so awaiting it
    // here would hang. The flag shows it is still waiting at 2999 ms and finished at 3000 ms.
    void VoiceRoomRtcService.prepareActiveForEngineTeardown().then(() => (done = true));
    await timers.advance(2999);
    expect(done).toBe(false);
    await timers.advance(1);
    expect(done).toBe(true);
  });

  it('the newest service is the active one', () => {
    const newer = new VoiceRoomRtcService({ client, timers });
    expect(VoiceRoomRtcService.active).toBe(newer);
  });
});

describe('screen share', () => {
  beforeEach(async () => {
    await join();
  });

  it('two starts share one permission prompt and one result; the track is sent as one layer', async () => {
    const [a, b] = await Promise.all([rtc.startScreenShare(), rtc.startScreenShare()]);
    // Both callers receive the very same result object, because the second call is handed the
    // promise of the start that is already running.
    expect(a).toBe(b);
    expect(a.ok).toBe(true);
    expect(host.hostCalls(C.webrtc, 'requestCapturePermission')).toHaveLength(1);
    expect(host.hostCalls(C.voiceroom).map((c) => c.method)).toEqual([
      'startScreenShareForegroundService',
      'setScreenShareTaskVisible',
    ]);
    expect(client.lastRoom.local.screenShareCalls[0]).toEqual({ enabled: true, options: SCREEN_SHARE_CAPTURE });
    expect(rtc.localScreenShareTrackSid()).toBe(client.lastRoom.local.videoPublications[0]!.sid);
  });

  it('a refused prompt stops the foreground service and never shows the task', async () => {
    host.on(C.webrtc, 'requestCapturePermission', false);
    expect(await rtc.startScreenShare()).toMatchObject({ ok: false, message: '你已取消屏幕录制授权' });
    expect(rtc.screenShareEnabled).toBe(false);
    // The undo covers just what had happened: the foreground service is stopped, but no permission
    // was granted to clear and the task was never shown.
    expect(host.hostCalls(C.voiceroom, 'stopScreenShareForegroundService')).toHaveLength(1);
    expect(host.hostCalls(C.voiceroom, 'setScreenShareTaskVisible')).toHaveLength(0);
    expect(host.hostCalls(C.webrtc, 'clearCapturePermission')).toHaveLength(0);
  });

  it('a stop while the prompt is up cancels the start', async () => {
    const prompt = gate();
    host.on(C.webrtc, 'requestCapturePermission', () => prompt.promise.then(() => true));
    const start = rtc.startScreenShare();
    // Lets the start reach the prompt, so the stop below lands while the answer is outstanding.
    await flush();
    expect((await rtc.stopScreenShare()).ok).toBe(true);
    // The user still answers yes, but the start was cancelled meanwhile, so the late grant must
    // not switch the video on.
    prompt.open();
    expect(await start).toMatchObject({ ok: false, message: '屏幕共享启动已取消' });
    expect(client.lastRoom.local.screenShareCalls).toEqual([]);
    expect(rtc.screenShareEnabled).toBe(false);
  });

  it('the page hears a native end once; a second broadcastStopped only tears down again', async () => {
    const ended = vi.fn();
    rtc.onScreenShareEnded = ended;
    await rtc.startScreenShare();
    await host.callModule(C.voiceroomScreenShare, 'broadcastStopped');
    await flush();
    // The first stop already set the notified mark and finished the teardown, so this one neither
    // calls the page nor clears the permission a second time.
    await host.callModule(C.voiceroomScreenShare, 'broadcastStopped');
    await flush();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(host.hostCalls(C.webrtc, 'clearCapturePermission')).toHaveLength(1);
    // A requested stop never runs it.
    await rtc.startScreenShare();
    await rtc.stopScreenShare();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a share the client still reports is re-activated without a new prompt', async () => {
    await rtc.stopScreenShare();
    // The service's own flag is false here, so the client's report alone must send the start down
    // the path that reuses running media.
    client.lastRoom.local.reportsScreenShare = true;
    expect((await rtc.startScreenShare()).ok).toBe(true);
    expect(host.hostCalls(C.webrtc, 'requestCapturePermission')).toHaveLength(0);
    expect(host.hostCalls(C.voiceroom, 'setScreenShareTaskVisible').map((c) => c.args)).toEqual([{ visible: true }]);
    expect(rtc.screenShareEnabled).toBe(true);
  });

  it('rejections: while leaving, and without a connected room', async () => {
    // The hanging disconnect keeps the leave in progress for the rest of the test, so the first
    // start is refused for leaving and not for a lost connection.
    client.lastRoom.disconnectGate = new Promise(() => undefined);
    void rtc.leaveRoom();
    expect(await rtc.startScreenShare()).toMatchObject({ ok: false, message: '正在离开语音房，无法开始屏幕共享' });
    const idle = new VoiceRoomRtcService({ client, timers });
    expect(await idle.startScreenShare()).toMatchObject({ ok: false, message: '请先连接语音房后再共享屏幕' });
  });

  it('no publication from the client fails the start and undoes it', async () => {
    // The client call resolves without a publication. The service has to treat that as a failure
    // and hide the task it had already shown.
    client.lastRoom.local.screenShareAnswer = 'none';
    expect(await rtc.startScreenShare()).toMatchObject({ ok: false, message: 'LiveKit 未返回屏幕轨道' });
    expect(host.hostCalls(C.voiceroom, 'setScreenShareTaskVisible').map((c) => c.args)).toEqual([
      { visible: true },
      { visible: false },
    ]);
  });

  it.each([
    ['system', ['system', 'microphone']],
    ['microphone', ['microphone']],
  ] as const)(
    'after a share in %s the capture goes back to the microphone only when it had moved',
    async (mode, sent) => {
      await rtc.startScreenShare();
      expect((await rtc.setScreenAudioMode(mode)).ok).toBe(true);
      await rtc.stopScreenShare();
      // The second stop shows that the microphone is restored once: a share in system mode sends
      // system, then microphone, and nothing more.
      await rtc.stopScreenShare();
      expect(
        host.hostCalls(C.webrtc, 'setScreenAudioCaptureMode').map((c) => (c.args as { mode: string }).mode),
      ).toEqual(sent);
    },
  );
});

describe('log forms', () => {
  // A status outside the known set is returned unchanged, as the last row shows.
  it.each([
    ['denied', '未授权'],
    ['permanentlyDenied', '已拒绝'],
    ['restricted', '受限制'],
    ['limited', '部分允许'],
    ['granted', '已允许'],
    ['provisional', '临时允许'],
    ['weird', 'weird'],
  ])('permission %s reads %s', (status, label) => expect(_permissionLabel(status)).toBe(label));

  it('a token is only its length', () => {
    expect([_tokenSummary(''), _tokenSummary('secret')]).toEqual(['empty', 'len=6']);
  });
});
