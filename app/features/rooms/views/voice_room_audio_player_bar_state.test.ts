/*
 * Tests the bar's state object and the shared playback operations against a fake player and a
 * hand-driven clock. Each test mounts one or more bars, lets pending promises run with settle,
 * feeds player states and positions by hand, and then reads the player's recorded calls, the bar's
 * flags or the log lines. Time moves only when a test advances it, which lets the limits be
 * checked to the millisecond. Playback state outlives a single bar, so it is reset around each
 * test.
 */
import { resetForTests } from '../../../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLivePlayer } from '../../../../platform/media/fake_live_player_test_support';
import { FakeTimers, settle } from '../../../../platform/time/fake_timers_test_support';
import { VoiceRoomAudioPlayerBarState, type VoiceRoomAudioPlayerBarProps } from './voice_room_audio_player_bar_state';
import {
  destroySharedPlayback,
  forceReinitFromNetworkRecovery,
  restartFromLiveEdge,
  setSharedPlaybackMuted,
  setVoiceRoomAudioEnv,
  sharedPlaybackSnapshot,
} from './shared_live_playback';

const URL_A = 'https://live.test/hls/room/index.m3u8';
let timers: FakeTimers;
/**
 * Some paths, such as a skipped start or an adopted player, are told apart by the line they log.
 */
let lines: string[];
let prepares: number;
let bars: VoiceRoomAudioPlayerBarState[];

beforeEach(() => {
  // Owner, source and mute wish are shared between bars; left over from an earlier test they would
  // change which path a start takes.
  resetForTests(sharedPlaybackSnapshot);
  FakeLivePlayer.reset();
  timers = new FakeTimers();
  lines = [];
  prepares = 0;
  bars = [];
  setVoiceRoomAudioEnv({
    // A new object for each request lets a test recognise a rebuild by comparing players.
    createPlayer: () => new FakeLivePlayer(),
    prepareLivePlaybackAudio: async () => {
      prepares++;
      return true;
    },
    timers,
    log: (l) => lines.push(l),
  });
});

afterEach(() => {
  // Bars go first, while the shared state they may still own is in place; dispose cancels their
  // timers and subscriptions.
  for (const b of bars) b.dispose();
  resetForTests(sharedPlaybackSnapshot);
});

function mount(props: Partial<VoiceRoomAudioPlayerBarProps> = {}) {
  const reports: [boolean, boolean, boolean][] = [];
  // Reports hold playing, buffering and hasError in that order. The given props are spread last,
  // so a test can replace the address or the callback.
  const bar = new VoiceRoomAudioPlayerBarState({ hlsUrl: URL_A, onStateChanged: (...r) => reports.push(r), ...props });
  bars.push(bar);
  bar.mount();
  return { bar, reports };
}

const player = () => FakeLivePlayer.last;
/**
 * Searches all the players created, so the count keeps growing when a rebuild replaces the player.
 */
const plays = () => FakeLivePlayer.created.flatMap((p) => p.calls.filter((c) => c.startsWith('play ')));

/** Advances until the first play call reaches the player. */
async function untilPlayed(count = 1): Promise<void> {
  // At most 100 steps of 100 ms, or 10 s of fake time, which is ample for the 1,500 ms wait before
  // a first play.
  for (let i = 0; i < 100 && plays().length < count; i++) await timers.advance(100);
  expect(plays().length).toBeGreaterThanOrEqual(count);
}

/** Plays the stream into a healthy state: accepted, "playing", and a moving position. */
async function playHealthy(props: Partial<VoiceRoomAudioPlayerBarProps> = { alreadyLive: true }) {
  const m = mount(props);
  await untilPlayed();
  await settle();
  // The bar treats accepted, playing and moving as separate facts. Without the position report
  // this player would look stalled at the first watchdog tick.
  player().state('playing');
  player().position(500);
  return m;
}

describe('start', () => {
  it('waits 1,500 ms before the first play with neither flag, and not at all with one', async () => {
    mount();
    await settle();
    // The initial wait is the only timer at this point; the play limit and the watchdog are armed
    // later.
    expect(timers.pendingTimeouts()).toEqual([1_500]);
    await timers.advance(1_499);
    expect(plays()).toEqual([]);
    await timers.advance(1);
    expect(plays()).toEqual([`play ${URL_A}`]);
  });

  it.each([{ quickRecovery: true }, { alreadyLive: true }])('plays at once with %j', async (flags) => {
    mount(flags);
    await settle();
    expect(plays()).toEqual([`play ${URL_A}`]);
  });

  it.each<[string, Partial<VoiceRoomAudioPlayerBarProps>, number]>([
    ['20,000 ms', { quickRecovery: true }, 20_000],
    ['12,000 ms when already live', { alreadyLive: true }, 12_000],
  ])('shows the error %s after a play that never settles, then retries 1.5 s later', async (_name, flags, limit) => {
    const { bar, reports } = mount(flags);
    // Mounting already obtains the shared player in order to subscribe to it, while play comes
    // only after several awaits. The behaviour can therefore still be set here.
    player().defaultPlay = 'hang';
    await settle();
    expect(plays()).toHaveLength(1);
    // One millisecond short of the limit nothing shows; the next one makes the timeout throw,
    // which leads to the error report and the first retry.
    await timers.advance(limit - 1);
    expect(bar.hasError).toBe(false);
    await timers.advance(1);
    expect(bar.hasError).toBe(true);
    expect(reports.at(-1)).toEqual([false, false, true]);
    expect(timers.pendingTimeouts()).toEqual([1_500]);
    await timers.advance(1_500);
    expect(plays()).toHaveLength(2);
  });

  it('retries failed starts after 1.5, 2, 2, 3, 3, 3 s, then 30 s, then from 1.5 s again', async () => {
    const { bar } = mount({ alreadyLive: true });
    player().defaultPlay = 'fail';
    const waits: number[] = [];
    const retries: string[] = [];
    // Eight rounds cover the six short retries, the long one and the first of the new count. A
    // failed start cancels the buffer watchdog, so exactly one timer is pending in each round.
    for (let i = 0; i < 8; i++) {
      await settle();
      const pending = timers.pendingTimeouts();
      expect(pending).toHaveLength(1);
      waits.push(pending[0]!);
      const retry = bar.pendingRetry;
      retries.push(retry === null ? 'none' : `${retry.long ? 'long' : '#'}${retry.attempt} ${retry.delayMs}`);
      await timers.advance(pending[0]!);
    }
    await settle();
    expect(waits).toEqual([1_500, 2_000, 2_000, 3_000, 3_000, 3_000, 30_000, 1_500]);
    // The long retry starts the count again.
    expect(retries).toEqual([
      '#1 1500',
      '#2 2000',
      '#3 2000',
      '#4 3000',
      '#5 3000',
      '#6 3000',
      'long6 30000',
      '#1 1500',
    ]);
    // The eighth wait has led to a ninth failed start, the second since the count began again.
    expect(bar.pendingRetry).toEqual({ attempt: 2, delayMs: 2_000, long: false });
  });

  it('starts nothing for an empty address', async () => {
    const { bar } = mount({ hlsUrl: '' });
    // 60 s outlasts even the 30 s long retry, so a retry armed by mistake would have shown itself.
    await timers.advance(60_000);
    expect([plays(), bar.playing, bar.buffering, bar.hasError]).toEqual([[], false, false, false]);
    expect(lines).toContain('【VoiceRoom/AudioOnly】_initPlayer: url is empty, skip');
  });

  it('asks the host to prepare the audio session, ignoring a failure and asking again next time', async () => {
    let fail = true;
    setVoiceRoomAudioEnv({
      prepareLivePlaybackAudio: async () => {
        prepares++;
        if (fail) throw new Error('no host');
        return true;
      },
    });
    const { bar } = mount({ alreadyLive: true });
    await settle();
    // The first preparation threw, yet the play still went out.
    expect([prepares, plays().length]).toEqual([1, 1]);
    fail = false;
    // The player never reports playing here, so neither reload can adopt the running playback and
    // each one plays again: three plays in all, but only two preparations.
    bar.reload();
    await settle();
    bar.reload();
    await settle();
    // Confirmed once, then not asked again within 2 s.
    expect([prepares, plays().length]).toEqual([2, 3]);
  });
});

describe('sharing one player', () => {
  it('a second instance adopts a player whose progress is 3 s old without stop or play', async () => {
    const first = await playHealthy();
    const shared = player();
    await timers.advance(3_000);
    // Emptied so that only calls caused by the second bar are compared.
    shared.calls.length = 0;
    // The first bar is gone before the second is made, so the adoption rests on the shared state
    // alone.
    first.bar.dispose();
    const second = mount({ alreadyLive: true });
    await settle();
    expect(shared.playbackCalls).toEqual([]);
    expect(second.reports.at(-1)).toEqual([true, false, false]);
    expect(lines).toContain('【VoiceRoom/AudioOnly】_initPlayer: reused existing shared playback');
  });

  it('progress 5 s old: a stop and a fresh play', async () => {
    await playHealthy();
    const shared = player();
    // 5 s is still below the 8 s stall limit of an already live bar, so the restart comes from the
    // second mount and not from a watchdog.
    await timers.advance(5_000);
    shared.calls.length = 0;
    mount({ alreadyLive: true });
    await settle();
    // The first stop is made before the shared state is marked as starting, the second directly
    // before play.
    expect(shared.playbackCalls).toEqual(['stop', 'stop', `play ${URL_A}`]);
  });

  it('after 60 s in the background with a frozen position, no reload', async () => {
    const { bar } = await playHealthy();
    const shared = player();
    shared.calls.length = 0;
    bar.didChangeAppLifecycleState('paused');
    // A paused web view runs no timers: only the clock moves.
    timers.suspend(60_000);
    // The 60 s away are passed to the health check, so a position that stood still in the
    // background does not count as stalled.
    bar.didChangeAppLifecycleState('resumed');
    await settle();
    expect(shared.playbackCalls).toEqual([]);
    expect(bar.playing).toBe(true);
  });

  it('a start after destroySharedPlayback reaches the new player only after the old one is stopped and disposed', async () => {
    const { bar } = await playHealthy();
    const old = player();
    let release!: () => void;
    // Holds the old player's teardown open until release is called.
    old.holdTeardown = new Promise<void>((r) => (release = r));
    // Not awaited: the replacement player exists at once while the old one is still being torn
    // down.
    const reset = destroySharedPlayback();
    const fresh = player();
    expect(fresh).not.toBe(old);
    bar.reload();
    await settle();
    // The reload is waiting for the pending reset, so no play may have reached the replacement
    // yet.
    expect(fresh.calls.filter((c) => c.startsWith('play '))).toEqual([]);
    release();
    await reset;
    await settle();
    expect(old.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(fresh.calls.filter((c) => c.startsWith('play '))).toEqual([`play ${URL_A}`]);
  });

  it('gives up on a hanging teardown after 500 ms and 2 s', async () => {
    await playHealthy();
    player().holdTeardown = new Promise<void>(() => undefined);
    let done = false;
    void destroySharedPlayback().then(() => (done = true));
    // The two limits add up to 2,500 ms: 500 for the stop and 2,000 for the dispose. Hence the
    // check at 2,499 and one more millisecond.
    await timers.advance(2_499);
    expect(done).toBe(false);
    await timers.advance(1);
    expect(done).toBe(true);
  });

  it('disposing the owner leaves the stream playing and clears the owner', async () => {
    const { bar } = await playHealthy();
    const shared = player();
    shared.calls.length = 0;
    bar.dispose();
    // Owner id 0 means that no bar owns the playback. The reinit callback went with the owner, so
    // the network recovery below finds nobody to call.
    expect(sharedPlaybackSnapshot()).toMatchObject({ ownerId: 0, playing: true, hasForceReinitOwner: false });
    await forceReinitFromNetworkRecovery();
    expect(lines).toContain('【VoiceRoom/AudioOnly】forceReinitFromNetworkRecovery: no active owner, skip');
    expect(shared.calls).toEqual([]);
  });
});

describe('class-level operations', () => {
  it('restartFromLiveEdge without a source answers false; with a kept source it stops and plays it', async () => {
    expect(await restartFromLiveEdge()).toBe(false);
    await playHealthy();
    // Keeping the source is what makes the restart possible; the call without options further down
    // forgets it, and the restart answers false again.
    await destroySharedPlayback({ clearSource: false });
    const fresh = player();
    expect(await restartFromLiveEdge()).toBe(true);
    expect(fresh.playbackCalls).toEqual(['stop', `play ${URL_A}`]);
    await destroySharedPlayback();
    expect(await restartFromLiveEdge()).toBe(false);
  });

  it('a mute wish before any start reaches the new player right after play is accepted', async () => {
    await setSharedPlaybackMuted(true);
    mount({ alreadyLive: true });
    await settle();
    const calls = player().calls;
    // The search for the volume call begins at the play call, so a volume set earlier would not
    // satisfy it.
    expect(calls.indexOf('volume 0', calls.indexOf(`play ${URL_A}`))).toBeGreaterThan(calls.indexOf(`play ${URL_A}`));
    // A player that refuses the volume must not make the call reject; the wish is recorded all the
    // same.
    player().failVolume = true;
    await expect(setSharedPlaybackMuted(false)).resolves.toBeUndefined();
    expect(sharedPlaybackSnapshot().muted).toBe(false);
  });
});

describe('watchdogs', () => {
  it('rebuilds a player that says playing but never moves, at the first 2-s stall tick, showing the weak network', async () => {
    const { bar } = mount({ alreadyLive: true });
    await settle();
    player().state('playing');
    const first = player();
    // No position ever arrived, so the progress time is null and the first tick counts as a stall
    // without waiting for the 8 s limit.
    await timers.advance(2_000);
    expect(bar.weakNetwork).toBe(true);
    expect(bar.lastRebuild).toBe('stall');
    await settle();
    expect(player()).not.toBe(first);
    expect(player().calls).toContain(`play ${URL_A}`);
    // The restart after a stall keeps the weak-network display although the new play was accepted.
    expect(bar.weakNetwork).toBe(true);
    // Playing confirmed on the new player ends the weak-network display.
    player().state('playing');
    expect(bar.weakNetwork).toBe(false);
  });

  it.each<[string, number, boolean]>([
    ['15 s', 15_000, true],
    ['14 s', 14_000, false],
  ])('a position stopped for %s of playback (not already live) stall-rebuilds: %s', async (_name, frozen, rebuilt) => {
    // quickRecovery skips the initial wait without shortening the limits, so the 15 s limit of a
    // bar not already live applies.
    const { bar } = mount({ quickRecovery: true });
    await settle();
    const first = player();
    first.state('playing');
    first.position(1_000);
    // The first-progress reaction cancelled the timers; the next playing report arms them again.
    first.state('playing');
    // Rounds up to the next 2 s tick: 15,000 becomes 16,000, past the limit, while 14,000 stays
    // 14,000, just below it.
    await timers.advance(frozen + 1_999 - ((frozen + 1_999) % 2_000));
    expect(player() !== first).toBe(rebuilt);
    expect(bar.playing).toBe(!rebuilt);
  });

  it('buffering for 18 s when already live fires the buffer watchdog and recreates the player with the same source', async () => {
    const { bar } = mount({ alreadyLive: true });
    await settle();
    const first = player();
    // No playing report is sent, so the watchdog armed when play was accepted is never cancelled.
    // settle moves no time, so the 18,000 ms count from there.
    await timers.advance(17_999);
    expect(player()).toBe(first);
    await timers.advance(1);
    await settle();
    expect(player()).not.toBe(first);
    expect(bar.lastRebuild).toBe('buffer');
    expect(sharedPlaybackSnapshot().source).toBe(URL_A);
  });
});
