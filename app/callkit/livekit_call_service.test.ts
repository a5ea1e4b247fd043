/*
 * Drives the call service as the host application would: commands go in through the channel of a
 * fake host, and the events the host receives, the log lines and the fake rooms are what the tests
 * check. start() builds a new host, media client and service, and must run before call(), events()
 * or the shared variables are used. Tests that depend on waits switch to fake timers first and
 * then move the clock with settle(). Room tokens come from the fake host or, when that gives none,
 * from a local room service peer over real HTTP.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPeer, type RunningPeer } from '../../peers/framework';
import { roomServicePeer, type RoomPeerState } from '../../peers/room_service';
import { moduleConfig, setModuleConfigForTests } from '../../platform/config/module_config';
import { FakeHost } from '../../platform/host/fake_host';
import type { FetchLike } from '../../platform/http';
import { FakeCallMedia } from './fake_call_media_test_support';
import {
  HOST_AUDIO_RECOVER_WAIT_MS,
  HOST_TOKEN_WAIT_MS,
  LIVEKIT_CALL_CHANNEL as CH,
  LiveKitCallService,
} from './livekit_call_service';

/**
 * A and B differ only in the peer, so a test that moves from one to the other shows what the
 * change of peer alone does. Video is off, so publishing skips the camera and its 300 ms wait
 * unless a test overrides the flag.
 */
const A = { userId: 'u1', peerId: 'pA', nickname: 'Mira', video: false };
const B = { ...A, peerId: 'pB' };
const HOST_TOKEN = { token: 't', wsUrl: 'wss://room.test' };
/**
 * A symbol can't be mistaken for an answer a test might want the host to give, null included.
 * Passing undefined instead would pick the default HOST_TOKEN.
 */
const NO_HANDLER = Symbol('no handler');

let host: FakeHost;
let media: FakeCallMedia;
let lines: string[];
let service: LiveKitCallService;
let peer: RunningPeer<RoomPeerState>;

beforeAll(async () => {
  peer = await startPeer(roomServicePeer, { seed: true });
});

afterAll(async () => {
  await peer.close();
});

// The peer, the settings and the clock outlive a single test, so they are put back here. Without
// the return to real timers, the token tests that use real HTTP and vi.waitFor could inherit a
// stopped clock.
afterEach(() => {
  peer.reset();
  setModuleConfigForTests(null);
  vi.useRealTimers();
});

interface StartOptions {
  /** The host's answer to "fetchToken"; NO_HANDLER leaves the method unserved. */
  token?: unknown;
  fetch?: FetchLike;
}

/**
 * Builds everything afresh. The TURN settings given here are the source of the ice servers
 * expected in the first warm-up test, and the room endpoint sends the HTTP fallback to the local
 * peer. The channel is bound last, once the host has its handlers and the service its media
 * client.
 */
function start({ token = HOST_TOKEN, fetch }: StartOptions = {}): void {
  setModuleConfigForTests({
    endpoints: { ...moduleConfig().endpoints, room: peer.url },
    callTurn: { host: 'turn.test', username: 'turn-user', credential: 'turn-secret' },
  });
  host = FakeHost.install();
  host.on(CH, 'onEvent', null).on(CH, 'recoverAudioSession', null);
  if (token !== NO_HANDLER) host.on(CH, 'fetchToken', token);
  media = new FakeCallMedia();
  lines = [];
  // The fetch key is left out altogether when a test gives none, so the token client then works
  // with its own transport and reaches the peer.
  service = new LiveKitCallService({ media, log: (l) => lines.push(l), ...(fetch ? { fetch } : {}) });
  service.bindChannel();
}

/**
 * Goes through the channel and not straight to the service, so argument reading and the false
 * answers for failures are tested too. The promise must not be awaited before the clock moves when
 * the command contains a wait.
 */
const call = (method: string, args?: unknown): Promise<unknown> => host.callModule(CH, method, args);

/** "type" or "type:message" of every event the host got, in order. */
function events(): string[] {
  return host.hostCalls(CH, 'onEvent').map((c) => {
    const a = c.args as { type: string; message?: string };
    return a.message === undefined ? a.type : `${a.type}:${a.message}`;
  });
}

const heals = () => events().filter((e) => e.startsWith('audioHeal:'));

/** Lets every queued step and event run on the fake clock. */
async function settle(ms = 0): Promise<void> {
  // The async form lets promise steps run between timers, which a chain of awaits and waits needs.
  // With the loop below, settle(5_000) moves the clock 5_003 ms and a bare settle() 3 ms; limits
  // in the tests leave room for that.
  await vi.advanceTimersByTimeAsync(ms);
  // An event queued while the clock ticks is due a millisecond later.
  for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1);
}

async function joined(args = A): Promise<void> {
  const answer = call('join', args);
  // Publishing with video waits 300 ms before the camera, and with failed tries at most 300 + 3 ×
  // 500 = 1_800 ms, so 3 s covers it. An audio call has no wait of its own.
  await settle(args.video ? 3_000 : 0);
  expect(await answer).toBe(true);
  await settle();
}

describe('lifecycle', () => {
  it('two warm-ups at once for one peer connect once and both answer true', async () => {
    vi.useFakeTimers();
    start();
    // The second call finds the first one's promise pending, waits for it and then sees a room it
    // can reuse. That is why one room serves both answers.
    const both = Promise.all([call('warmup', A), call('warmup', A)]);
    await settle();
    expect(await both).toEqual([true, true]);
    expect(media.rooms).toHaveLength(1);
    expect(media.lastRoom!.connectedTo).toMatchObject({ url: 'wss://room.test', token: 't' });
    expect(media.lastRoom!.connectedTo!.options).toEqual({
      autoSubscribe: true,
      iceServers: [
        { urls: ['stun:turn.test:3478'] },
        {
          urls: ['turn:turn.test:3478?transport=udp', 'turn:turn.test:3478?transport=tcp'],
          username: 'turn-user',
          credential: 'turn-secret',
        },
      ],
      protocolVersion: 12,
    });
    // A repeat for the same peer and video flag costs nothing.
    expect(await call('warmup', A)).toBe(true);
    expect(media.rooms).toHaveLength(1);
    // The TURN credential reaches no log line.
    expect(lines.join('\n')).not.toContain('turn-secret');
  });

  it('a leave while the room connects answers the warm-up false and disposes of the late room', async () => {
    vi.useFakeTimers();
    start();
    let release!: () => void;
    // The connect hangs until release() is called, which lets the leave fall exactly between the
    // start and the end of connecting.
    media.connects.push({ kind: 'held', until: new Promise<void>((r) => (release = r)) });
    const warm = call('warmup', A);
    await settle();
    const room = media.lastRoom!;
    expect(room.connectedTo).not.toBeNull();
    expect(await call('leave')).toBe(true);
    release();
    await settle();
    expect(await warm).toBe(false);
    expect(room.disposed).toBe(true);
    expect(room.disconnects).toBeGreaterThan(0);
    expect(service.connected).toBe(false);
    expect(lines).toContain('[LiveKitCall] connect 完成但期间已 leave，丢弃本房间（防僵尸媒体）');
    // A room dropped because of a leave is no failure to the host: the warm-up answers false, but
    // no "failed" event is sent.
    expect(events()).toEqual([]);
    // The engine is idle: a join warms up afresh.
    await joined();
    expect(media.rooms).toHaveLength(2);
    expect(events()).toContain('connected');
  });

  it('events queued before "shutdown" never arrive, and a warm-up after it makes them flow again', async () => {
    vi.useFakeTimers();
    start();
    expect(await call('warmup', A)).toBe(true);
    // Queued, then the host shuts the engine down and warms it again before the queue runs.
    media.lastRoom!.addRemote('pA');
    // The remoteJoined event is still waiting in its zero-delay timer here. The warm-up clears the
    // shut-down flag again, so the flag alone could not hold the old event back; the count of
    // shut-downs taken when it was queued does.
    const down = call('shutdown');
    const again = call('warmup', A);
    expect(await down).toBe(true);
    await settle();
    expect(await again).toBe(true);
    await settle();
    expect(events()).not.toContain('remoteJoined');
    expect(media.rooms[0]!.disposed).toBe(true);
    media.lastRoom!.addRemote('pA');
    await settle();
    expect(events()).toEqual(['remoteJoined']);
  });

  it('room events move the state and reach the host in order', async () => {
    vi.useFakeTimers();
    start();
    await joined();
    const room = media.lastRoom!;
    room.emit('reconnecting');
    room.emit('disconnected');
    expect(service.connected).toBe(false);
    room.emit('reconnected');
    expect(service.connected).toBe(true);
    room.addRemote('pA', { video: true });
    room.removeRemote('pA');
    await settle();
    // A room handler calls notifyListeners before it queues its own event, and notifyListeners
    // reports changed tracks. So the videoState with remote=false stands ahead of remoteLeft in
    // the list.
    expect(events()).toEqual([
      'inRoom',
      'connected',
      'reconnecting',
      'disconnected',
      'reconnected',
      'remoteJoined',
      'videoState:via=notify remote=true local=false',
      'videoState:via=notify remote=false local=false',
      'remoteLeft',
    ]);
  });

  it('publishing turns the microphone on after an earlier "setMic" false', async () => {
    vi.useFakeTimers();
    start();
    // There is no participant yet, so this changes only the stored flag and touches no microphone.
    // Publishing then switches the microphone on and sets the flag to true, and "mic:true" is the
    // single switch the room sees.
    await call('setMic', { enabled: false });
    expect(service.micEnabled).toBe(false);
    await joined();
    expect(service.micEnabled).toBe(true);
    expect(media.lastRoom!.localParticipant.switches).toEqual(['mic:true']);
  });
});

describe('the room token', () => {
  it('an incomplete host answer goes to the room back end with the ids only', async () => {
    // The answer has a token but no wsUrl, so it counts as no answer and the HTTP route is taken.
    // Real timers stay on, because the request really goes to the local peer.
    start({ token: { token: 't' } });
    expect(await call('warmup', { ...A, video: true })).toBe(true);
    const sent = peer.log.find('POST', '/api/call/token');
    expect(sent!.headers['content-type']).toBe('application/json; charset=utf-8');
    // Comparing the entries as a list checks the order of the keys as well, and fails if a further
    // field is ever sent.
    expect(Object.entries(JSON.parse(sent!.bodyText) as object)).toEqual([
      ['user_id', 'u1'],
      ['peer_id', 'pA'],
      ['nickname', 'Mira'],
      ['media', 'video'],
    ]);
    // The address has no TLS but points to loopback, so the address check lets it pass. The same
    // scheme off loopback is refused in the table below.
    expect(media.lastRoom!.connectedTo).toMatchObject({ url: 'ws://127.0.0.1:7880', token: 'call-u1-pA' });
    expect(lines).toContain('[LiveKitCall] 原生 token 预取返回不完整，回落 HTTP');
    expect(host.hostCalls(CH, 'fetchToken')[0]!.args).toEqual({
      userId: 'u1',
      peerId: 'pA',
      nickname: 'Mira',
      video: true,
    });
  });

  // Each row gives the back end's answer, what the warm-up must return and the events the host
  // must get. Failures split in three: no usable answer is "token", an empty token is
  // "token-empty", a refused address is "token-address". The 500 row carries a complete body to
  // show that the status alone decides.
  it.each<[string, { status: number; json?: unknown; text?: string }, boolean, string[]]>([
    [
      '201 with success true',
      { status: 201, json: { success: true, data: { token: 'k', wsUrl: 'wss://r.test' } } },
      true,
      [],
    ],
    [
      '500',
      { status: 500, json: { success: true, data: { token: 'k', wsUrl: 'ws://r.test' } } },
      false,
      ['failed:token'],
    ],
    [
      'success not true',
      { status: 200, json: { success: 'true', data: { token: 'k', wsUrl: 'ws://r.test' } } },
      false,
      ['failed:token'],
    ],
    ['data not a map', { status: 200, json: { success: true, data: 'k' } }, false, ['failed:token']],
    ['malformed JSON', { status: 200, text: '{"success":' }, false, ['failed:token']],
    [
      'an empty token',
      { status: 200, json: { success: true, data: { token: '', wsUrl: 'x' } } },
      false,
      ['failed:token-empty'],
    ],
    // The token would go in the clear to another machine.
    [
      'a plain ws address off loopback',
      { status: 200, json: { success: true, data: { token: 'k', wsUrl: 'ws://r.test' } } },
      false,
      ['failed:token-address'],
    ],
    [
      'a plain http address off loopback',
      { status: 200, json: { success: true, data: { token: 'k', wsUrl: 'http://r.test' } } },
      false,
      ['failed:token-address'],
    ],
  ])('an answer of the back end: %s', async (_name, answer, ok, want) => {
    start({ token: NO_HANDLER });
    peer.script({ method: 'POST', path: '/api/call/token', ...answer });
    expect(await call('warmup', A)).toBe(ok);
    // Events leave on a zero-delay timer after the warm-up has answered, and real time is running,
    // so the list is polled until it matches. The refusals happen before a room is opened, hence
    // no room in those rows.
    await vi.waitFor(() => expect(events()).toEqual(want));
    expect(media.rooms).toHaveLength(ok ? 1 : 0);
    if (answer.status === 500) expect(lines).toContain('[LiveKitCall] token 接口 status=500');
  });

  it('a back end that never answers is given up after 15 s', async () => {
    vi.useFakeTimers();
    let asked!: () => void;
    const requestSent = new Promise<void>((resolve) => (asked = resolve));
    // The request settles only when its abort signal fires, so the test passes only if the time
    // limit really aborts it. asked() marks the moment the transport is called.
    const hang: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => {
        asked();
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    start({ token: NO_HANDLER, fetch: hang });
    const warm = call('warmup', A);
    // The HTTP layer loads on the first token request: the 15 s count from the request.
    await requestSent;
    // With the extra 3 ms of settle the clock stands at 14_903 ms, just under the limit. The next
    // step brings it to 15_106 ms, past it.
    await settle(14_900);
    expect(events()).toEqual([]);
    await settle(200);
    expect(await warm).toBe(false);
    await settle();
    expect(events()).toEqual(['failed:token']);
    expect(lines.some((l) => l.startsWith('[LiveKitCall] token 请求失败: '))).toBe(true);
  });
});

describe('a host that never answers', () => {
  const never = () => new Promise<never>(() => {});

  it('"fetchToken" is given up after its limit, the room back end gives the token, and the next call asks the host again', async () => {
    vi.useFakeTimers();
    start();
    host.on(CH, 'fetchToken', never);
    const warm = call('warmup', A);
    // This reaches 4_903 ms of the 5_000 ms limit, so no room may exist yet. The next settle
    // crosses the limit, and the token then comes from the peer.
    await settle(HOST_TOKEN_WAIT_MS - 100);
    expect(media.rooms).toHaveLength(0);
    await settle(200);
    expect(await warm).toBe(true);
    expect(lines).toContain(
      `[LiveKitCall] 原生 token 预取不可用，回落 HTTP: fetchToken took over ${HOST_TOKEN_WAIT_MS} ms`,
    );
    expect(media.lastRoom!.connectedTo).toMatchObject({ token: 'call-u1-pA' });

    host.on(CH, 'fetchToken', HOST_TOKEN);
    // Peer B is used because a warm-up for A would reuse the room and ask for no token. The host's
    // token in the new room shows that one timeout does not switch the service to HTTP for good.
    expect(await call('warmup', B)).toBe(true);
    expect(media.lastRoom!.connectedTo).toMatchObject({ url: 'wss://room.test', token: 't' });
  });

  it('"recoverAudioSession" is given up after its limit: the heal goes on, ends, and a later heal runs', async () => {
    vi.useFakeTimers();
    start();
    host.on(CH, 'recoverAudioSession', never);
    await joined();
    await settle(10_000);
    expect(heals()).toEqual(['audioHeal:start: round=1 via=deadTicks=2 delta=0']);
    // The heal starts at the second tick, about 10 s after publishing. It waits 3 s for the host,
    // 200 ms with the microphone off and 3 s before sampling, 6.2 s in all, so 6.5 s sees it end.
    // The next tick comes 5 s after that end and starts round 2.
    await settle(HOST_AUDIO_RECOVER_WAIT_MS + 3_500);
    expect(lines).toContain(
      `[LiveKitCall] recoverAudioSession 跳过（Android/桥不可用）: recoverAudioSession took over ${HOST_AUDIO_RECOVER_WAIT_MS} ms`,
    );
    expect(heals()).toContain('audioHeal:done: round=1 audioTx=0 (恢复与否由下个采样增量确认)');
    await settle(15_000);
    expect(heals().filter((h) => h.includes('start:'))).toHaveLength(2);
  });
});

describe('the audio watchdog and heals', () => {
  it('heals a stuck microphone from the second silent tick, three rounds at most, until a healthy tick', async () => {
    vi.useFakeTimers();
    start();
    await joined();
    const mic = media.lastRoom!.localParticipant.audioTrack!;
    await settle(5_000);
    // One tick without sent bytes is recorded but starts no heal; it takes two in a row. The
    // received values are null and not 0 because no remote track exists.
    expect(service.audioWatchdog).toEqual({ lastDead: { delta: 0, deadTicks: 1, rounds: 0 }, deadVerdicts: 1 });
    expect(events()).toContain('mediaStats:audioTx=0 videoTx=null audioRx=null videoRx=null');
    expect(heals()).toEqual([]);
    await settle(5_000);
    expect(heals()).toEqual(['audioHeal:start: round=1 via=deadTicks=2 delta=0']);
    expect(host.hostCalls(CH, 'recoverAudioSession').map((c) => c.args)).toEqual([{ speaker: false }]);
    // Each heal takes 3.2 s and the next tick comes 5 s after it: rounds 2 and 3, then no more.
    await settle(60_000);
    // Counted from publishing, the heals start at about 10 s, 18.2 s and 26.4 s, each 3.2 s of
    // heal plus a 5 s tick after the one before. Later ticks stay silent too, but three rounds are
    // the limit.
    expect(heals().filter((h) => h.includes('start:'))).toEqual([
      'audioHeal:start: round=1 via=deadTicks=2 delta=0',
      'audioHeal:start: round=2 via=deadTicks=3 delta=0',
      'audioHeal:start: round=3 via=deadTicks=4 delta=0',
    ]);
    expect(heals()).toContain('audioHeal:done: round=1 audioTx=0 (恢复与否由下个采样增量确认)');
    // The first switch is the one made by publishing, so the slice starts after it and shows the
    // off and on of the first heal.
    expect(media.lastRoom!.localParticipant.switches.slice(1, 3)).toEqual(['mic:false', 'mic:true']);
    // Exactly 800 bytes is the smallest growth that counts as healthy. That tick sets both the
    // silent run and the rounds back to 0, so the two silent ticks that follow lead to a heal
    // numbered round 1 again.
    mic.bytesSent += 800;
    await settle(5_000);
    expect(heals().at(-1)).toBe('audioHeal:recovered: delta=800');
    // Healing is allowed again after a healthy tick.
    await settle(10_000);
    expect(heals().at(-1)).toBe('audioHeal:start: round=1 via=deadTicks=2 delta=0');
  });

  it('counts no silent tick while the microphone is off, and starts from 0 when it is on again', async () => {
    vi.useFakeTimers();
    start();
    await joined();
    await call('setMic', { enabled: false });
    // The watchdog goes on ticking while the microphone is off, but such a tick only clears the
    // silent run. The first tick after switching on is therefore number 1, and no heal follows it.
    await settle(20_000);
    expect(service.audioWatchdog).toEqual({ lastDead: null, deadVerdicts: 0 });
    await call('setMic', { enabled: true });
    await settle(5_000);
    expect(service.audioWatchdog).toEqual({ lastDead: { delta: 0, deadTicks: 1, rounds: 0 }, deadVerdicts: 1 });
  });

  it('a broken route heals lightly once it is 500 ms after publishing, not during a heal or its cooldown', async () => {
    vi.useFakeTimers();
    start();
    await joined();
    // Only a few milliseconds have passed since publishing, so the report falls in the 500 ms
    // quiet time and is dropped without a heal or an event.
    await call('audioRouteBroken', { reason: 'early' });
    expect(heals()).toEqual([]);
    await settle(500);
    const first = call('audioRouteBroken', { reason: 'bt' });
    await settle();
    await call('audioRouteBroken', { reason: 'again' });
    expect(lines).toContain('[LKWd] heal 进行中，跳过本次触发: routeBroken:again');
    // A light heal lasts 200 ms with the microphone off plus 1 s before its sample, which is 1.2
    // s. The report sent meanwhile is not queued for later, so just one heal appears.
    await settle(1_200);
    await first;
    await settle();
    expect(heals()).toEqual([
      'audioHeal:start: round=1 via=routeBroken:bt (lightweight)',
      'audioHeal:done: round=1 audioTx=0 (恢复与否由下个采样增量确认)',
    ]);
    // The lightweight heal asks nothing of the host.
    expect(host.hostCalls(CH, 'recoverAudioSession')).toEqual([]);
    await settle(1_000);
    await call('audioRouteBroken', { reason: 'soon' });
    expect(lines.some((l) => /^\[LKWd\] heal 冷却期内（\d+ms），跳过本次触发: routeBroken:soon$/.test(l))).toBe(true);
  });

  it('a leave during a heal sends no "done", and the watchdog ends', async () => {
    vi.useFakeTimers();
    start();
    await joined();
    await settle(10_000);
    expect(heals()).toEqual(['audioHeal:start: round=1 via=deadTicks=2 delta=0']);
    expect(await call('leave')).toBe(true);
    // The heal runs its remaining steps after the leave, but sees no connection at the end and
    // sends no "done". The count of verdicts stays at the two ticks before the leave, which shows
    // that the loop has stopped.
    await settle(60_000);
    expect(heals()).toEqual(['audioHeal:start: round=1 via=deadTicks=2 delta=0']);
    expect(service.audioWatchdog.deadVerdicts).toBe(2);
  });

  it('a silent tick within 5 s of the end of a route heal is skipped with the cooldown line, the next one heals', async () => {
    vi.useFakeTimers();
    start();
    await joined();
    // Tick 1 at 5 s; the route heal runs from 8 s to 9.2 s; tick 2 at 10 s is in its cooldown.
    await settle(8_000);
    const broken = call('audioRouteBroken', { reason: 'bt' });
    await settle(1_300);
    await broken;
    await settle(800);
    expect(lines.some((l) => /^\[LKWd\] heal 冷却期内（\d+ms），跳过本次触发: deadTicks=2 delta=0$/.test(l))).toBe(
      true,
    );
    // Tick 3 comes at 15 s, 5.8 s after the route heal ended at 9.2 s, so the cooldown is over. It
    // is round 2 because a route heal uses up a round as well.
    await settle(5_000);
    expect(heals().filter((h) => h.includes('start:'))).toEqual([
      'audioHeal:start: round=1 via=routeBroken:bt (lightweight)',
      'audioHeal:start: round=2 via=deadTicks=3 delta=0',
    ]);
  });

  it('samples the statistics once, 5 s after publishing: the last remote track of each kind', async () => {
    vi.useFakeTimers();
    start();
    // The camera goes out 300 ms into the join, so the first tick falls about 5.3 s after the join
    // began. The byte counts set below are in place by then, and 900 sent bytes keep the tick
    // healthy.
    await joined({ ...A, video: true });
    const room = media.lastRoom!;
    room.localParticipant.audioTrack!.bytesSent = 900;
    room.localParticipant.videoTrack!.bytesSent = 5_000;
    const first = room.addRemote('pA', { video: true });
    first.audioTrackPublications[0]!.track!.bytesReceived = 10;
    first.videoTrackPublications[0]!.track!.bytesReceived = 20;
    const second = room.addRemote('pA2', { video: true });
    second.audioTrackPublications[0]!.track!.bytesReceived = 30;
    second.videoTrackPublications[0]!.track!.bytesReceived = null;
    await settle(5_000);
    // Received bytes are not added up: the second participant's 30 replaces the first one's 10,
    // and its null replaces the 20.
    expect(events().filter((e) => e.startsWith('mediaStats') || e.includes('stats5s'))).toEqual([
      'mediaStats:audioTx=900 videoTx=5000 audioRx=30 videoRx=null',
      'videoState:via=stats5s remote=true local=true',
    ]);
    await settle(20_000);
    expect(events().filter((e) => e.startsWith('mediaStats'))).toHaveLength(1);
  });

  it('sends the microphone level with three decimals, at most once per 100 ms', async () => {
    vi.useFakeTimers();
    start();
    await joined();
    const mic = media.lastRoom!.localParticipant.audioTrack!;
    // The three readings come at about 0, 50 and 100 ms. The one with 0.9 falls inside the 100 ms
    // gap and is dropped, not held back, and an empty list gives the level 0.
    mic.level([0.1234, 0.5, 'x', Number.NaN]);
    await settle(50);
    mic.level([0.9]);
    await settle(50);
    mic.level([]);
    await settle();
    expect(events().filter((e) => e.startsWith('audioLevel'))).toEqual(['audioLevel:0.500', 'audioLevel:0.000']);
  });
});

describe('camera, peers and error texts', () => {
  it('retries a failing camera: two failures, two 500 ms waits, then "videoPublished" ok', async () => {
    vi.useFakeTimers();
    start();
    media.cameraFailures = 2;
    const answer = call('join', { ...A, video: true });
    // Two failures cost 300 + 500 + 500 = 1_300 ms. At 1_293 ms the third try has not been made,
    // so "connected" must still be missing; the next settle passes the mark.
    await settle(1_290);
    expect(events()).not.toContain('connected');
    await settle(10);
    expect(await answer).toBe(true);
    expect(service.lastPublish).toEqual({
      micMs: 0,
      totalMs: 1_300,
      video: true,
      cameraFailures: ['camera busy', 'camera busy'],
    });
    expect(events()).toEqual([
      'inRoom',
      'videoState:via=notify remote=false local=true',
      'videoPublished:ok',
      'connected',
    ]);
    expect(service.speakerOn).toBe(true);
  });

  it('a camera failing four times fails publishing and leaves the microphone on', async () => {
    vi.useFakeTimers();
    start();
    media.cameraFailures = 4;
    const answer = call('join', { ...A, video: true });
    // The fourth failure is not followed by another wait, so the join fails after 300 + 3 × 500 =
    // 1_800 ms, well within these 3 s.
    await settle(3_000);
    expect(await answer).toBe(false);
    await settle();
    expect(events().at(-1)).toBe('failed:camera busy');
    expect(media.lastRoom!.localParticipant.micOn).toBe(true);
  });

  it('"join" for another peer than the warm room leaves it and publishes into a room for that peer', async () => {
    vi.useFakeTimers();
    start();
    expect(await call('warmup', A)).toBe(true);
    await joined(B);
    const [roomA, roomB] = media.rooms;
    expect(roomA!.disposed).toBe(true);
    // The first room only gets the switch-off that leaving does; the microphone was never on in
    // it.
    expect(roomA!.localParticipant.switches).toEqual(['mic:false']);
    expect(roomB!.localParticipant.switches).toEqual(['mic:true']);
    expect(host.hostCalls(CH, 'fetchToken').map((c) => (c.args as { peerId: string }).peerId)).toEqual(['pA', 'pB']);
  });

  it('a differing video flag still publishes into the warm room', async () => {
    vi.useFakeTimers();
    start();
    expect(await call('warmup', A)).toBe(true);
    // A join compares only the peer of the connected room. A second warm-up with the other video
    // flag would leave the room and connect again.
    await joined({ ...A, video: true });
    expect(media.rooms).toHaveLength(1);
    expect(media.lastRoom!.localParticipant.cameraOn).toBe(true);
  });

  it('a connect error quoting the token reaches neither the host nor the log', async () => {
    vi.useFakeTimers();
    start();
    // The error repeats the token twice, in a URL query and in plain text. Both are replaced by
    // their length, while the other query field stays readable.
    media.connects.push({
      kind: 'fail',
      error: new Error('could not connect to ws://room.test/rtc?access_token=abc&auto_subscribe=1 (token=abc)'),
    });
    const warm = call('warmup', A);
    await settle();
    expect(await warm).toBe(false);
    await settle();
    expect(events()).toEqual([
      'failed:could not connect to ws://room.test/rtc?access_token=<3 chars>&auto_subscribe=1 (token=<3 chars>)',
    ]);
    expect(lines.join('\n')).not.toContain('abc');
    expect(media.lastRoom!.disposed).toBe(true);
  });

  it('switches the camera of a video call, and refuses without a camera track', async () => {
    vi.useFakeTimers();
    start();
    // With no room at all the answer is false before any track is looked for, so no line is
    // logged. In the audio call below the lookup runs, finds no camera track and logs it.
    expect(await call('switchCamera')).toBe(false);
    await joined();
    expect(await call('switchCamera')).toBe(false);
    expect(lines).toContain('[LiveKitCall] switchCamera: 本端摄像头轨不存在');
    await call('setCamera', { enabled: true });
    expect(await call('switchCamera')).toBe(true);
    expect(media.lastRoom!.localParticipant.videoTrack!.restarts).toEqual(['back']);
    expect(lines).toContain('[LiveKitCall] switchCamera front -> back');
  });
});

describe('what the host sends', () => {
  it.each<[string, unknown]>([
    ['a text', 'u1'],
    ['a list', [A]],
    ['null', null],
    ['ids missing', { nickname: 'Mira' }],
  ])('"warmup" and "join" with %s answer false and send nothing', async (_name, arg) => {
    // Without both ids the warm-up returns before it changes any state, so there is neither a room
    // nor a "failed" event.
    vi.useFakeTimers();
    start();
    expect(await call('warmup', arg)).toBe(false);
    expect(await call('join', arg)).toBe(false);
    await settle();
    expect(media.rooms).toEqual([]);
    expect(events()).toEqual([]);
  });

  it('switches read anything but the boolean true as off, a missing reason as "?", and unknown methods as null', async () => {
    vi.useFakeTimers();
    start();
    await joined({ ...A, video: true });
    await settle(3_000);
    // The switches are turned on again within each pass, so each value has to turn them off anew.
    for (const arg of ['true', 1, [true], null]) {
      expect(await call('setSpeaker', arg)).toBe(true);
      expect(service.speakerOn).toBe(false);
      await call('setSpeaker', { enabled: true });
      expect(await call('setMic', { enabled: 'true' })).toBe(true);
      expect(service.micEnabled).toBe(false);
      await call('setMic', { enabled: true });
    }
    const broken = call('audioRouteBroken', 'bt');
    await settle(1_500);
    await broken;
    expect(lines).toContain('[LKWd] native route broken (reason=?)，即时自愈');
    expect(await call('dial', A)).toBeNull();
    // "toString" is a name that plain JavaScript objects inherit. The null answer shows that an
    // inherited name is not taken for a served method.
    expect(await call('toString')).toBeNull();
  });

  it('"prepare" starts the media client once', async () => {
    vi.useFakeTimers();
    start();
    expect(await call('prepare')).toBe(true);
    expect(await call('prepare')).toBe(true);
    await call('warmup', A);
    // Two prepares and the warm-up each go through the session's start, yet the media client is
    // initialised a single time.
    expect(media.initialised).toBe(1);
  });
});
