/*
 * Checks the feed's room previews without a real player or clock: the text rules, the video and
 * voice backdrops, the queue that holds work until the pager is still, and the slot after a frame.
 * Backdrop tests mount a state over a fake player and hand-moved timers, advance the time, then
 * read the player's recorded calls, the list of players made and the state's flags. The
 * coordinator is shared by the backdrops of a test and is how memory pressure reaches them. Queue
 * tests record the order in which pieces ran, and some run the slots by hand to see one piece at a
 * time.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeetingInfo } from '../../models/meeting_info';
import { FakeVideoPlayer } from '../../../platform/media/fake_video_player_test_support';
import { MediaMemoryCoordinator } from '../../../platform/media/media_memory_coordinator';
import { FakeTimers } from '../../../platform/time/fake_timers_test_support';
import { mountViewState, type ViewStateMount } from '../../../platform/ui/view_state';
import { afterFrameSlot } from './after_frame_slot';
import {
  PagerRest,
  VideoFeedBackdropState,
  VoiceFeedBackdropState,
  enterButtonWidth,
  feedHostName,
  feedRoomName,
  isVideoLikeRoom,
  previewHlsUrl,
  viewerCountText,
  type PreviewEnv,
  type VideoFeedBackdropProps,
} from './live_feed_preview_state';
import type { JsonMap } from '../../../platform/json/json_map';

const URL_A = 'https://live.test/hls/a/index.m3u8';
const URL_B = 'https://live.test/hls/b/index.m3u8';
let timers: FakeTimers;
let lines: string[];
let coordinator: MediaMemoryCoordinator;
let prepareAnswer: () => Promise<unknown>;
let mounts: ViewStateMount<never>[];

beforeEach(() => {
  FakeVideoPlayer.reset();
  // Must come before instance is read, so that listeners from an earlier test are not counted in
  // this one.
  resetForTests(MediaMemoryCoordinator);
  coordinator = MediaMemoryCoordinator.instance;
  timers = new FakeTimers();
  lines = [];
  prepareAnswer = async () => true;
  mounts = [];
});

afterEach(() => {
  for (const m of mounts) m.unmount();
});

function env(): PreviewEnv {
  return {
    createPlayer: FakeVideoPlayer.factory,
    // Looks prepareAnswer up when called, so a test can replace it after beforeEach has run.
    prepareLivePlaybackAudio: () => prepareAnswer(),
    timers,
    log: (l) => lines.push(l),
    coordinator,
  };
}

/**
 * Without rest, starts and releases run at once; with it they queue behind the pager. update
 * merges its change over the first props, not over the last update, so a changed address has to be
 * passed again each time.
 */
function video(props: Partial<VideoFeedBackdropProps> = {}, rest?: PagerRest) {
  const p: VideoFeedBackdropProps = { hlsUrl: URL_A, active: true, entering: false, posterUrl: null, ...props };
  // whenAtRest can be handed over on its own because it is an arrow function bound to its
  // PagerRest.
  const state = new VideoFeedBackdropState(p, rest ? { ...env(), whenAtRest: rest.whenAtRest } : env());
  const mount = mountViewState(state);
  mounts.push(mount as ViewStateMount<never>);
  return { state, mount, props: p, update: (c: Partial<VideoFeedBackdropProps>) => mount.update({ ...p, ...c }) };
}

const meeting = (json: JsonMap) => MeetingInfo.fromJson({ meeting_id: '7', ...json });

describe('the room rules', () => {
  // A listener count of 0 is a real answer and wins over 12 participants; only a missing one falls
  // back. The 99,999 cap and the floor of 0 are applied to the participant count.
  it.each([
    ['listenerCount 0 over participants', { listener_count: 0, participant_count: 12 }, '0'],
    ['participants when no listener count', { participant_count: 150000 }, '99999'],
    ['negative participants', { participant_count: -4 }, '0'],
    ['participants as text that is no number', { participant_count: 'abc' }, '0'],
    ['neither', {}, '0'],
    ['listeners', { listener_count: 42, participant_count: 3 }, '42'],
  ])('viewer count: %s', (_n, json, want) => expect(viewerCountText(meeting(json))).toBe(want));

  it('names, kinds, addresses and the enter button', () => {
    expect(feedRoomName(meeting({ name: '   ' }))).toBeNull();
    expect(feedRoomName(meeting({ name: ' Late show ' }))).toBe('Late show');
    expect(feedHostName(meeting({ host_name: ' ' }))).toBe('主持人');
    expect(isVideoLikeRoom(meeting({ meeting_type: 'webinar' }))).toBe(true);
    expect(isVideoLikeRoom(meeting({ meeting_type: 'video_live_room' }))).toBe(true);
    expect(isVideoLikeRoom(meeting({ meeting_type: 'voice_room' }))).toBe(false);
    expect(previewHlsUrl(meeting({ hls_stream_url: '  ' }))).toBeNull();
    // 200 is under 212, so the width is 200 - 32 = 168. At 212 both branches give 180, so the
    // width does not jump there.
    expect(enterButtonWidth(200)).toBe(168);
    expect(enterButtonWidth(375)).toBe(180);
  });
});

describe('the video backdrop', () => {
  it('plays when active and lets go at once when made inactive', async () => {
    const { state, update } = video();
    // Moves no time, but lets the awaited steps run: audio preparation, initialize, volume, play.
    await timers.advance(0);
    expect(state.ready).toBe(true);
    expect(state.showsVideo).toBe(true);
    const p = FakeVideoPlayer.last!;
    expect(p.calls).toEqual(['initialize', 'volume 1', 'play']);
    update({ active: false });
    expect(state.controller).toBeNull();
    expect(state.ready).toBe(false);
    // The first three calls belong to the start. With no pager to wait for, the release follows
    // the pause directly.
    expect(p.calls.slice(3)).toEqual(['volume 0', 'pause', 'release']);
  });

  it('a room without an address shows the spinner and never makes a player', async () => {
    const { state } = video({ hlsUrl: null });
    await timers.advance(5000);
    expect(FakeVideoPlayer.created).toHaveLength(0);
    expect(state.showsSpinner).toBe(true);
  });

  it('drops an attempt that completes after a swipe to another address', async () => {
    // 'held' leaves initialize pending until the test resolves it, so the swipe lands in the
    // middle of the attempt.
    FakeVideoPlayer.initOutcomes = ['held'];
    const { state, update } = video();
    await timers.advance(0);
    const old = FakeVideoPlayer.last!;
    update({ hlsUrl: URL_B });
    await timers.advance(0);
    expect(old.released).toBe(true);
    // The old attempt now resumes, finds that its generation has passed and that the controller is
    // another player, and returns before volume or play.
    old.held!.resolve();
    await timers.advance(0);
    expect(old.calls).not.toContain('play');
    expect(FakeVideoPlayer.last!.url).toBe(URL_B);
    expect(state.controller).toBe(FakeVideoPlayer.last);
    expect(state.ready).toBe(true);
  });

  it('retries 30 times, 1 s for the first two and 2 s after, then keeps the notice', async () => {
    // One first attempt and 30 retries make 31 failures.
    FakeVideoPlayer.initOutcomes = Array.from({ length: 31 }, () => ({ fail: 'Source error 404' }));
    const { state } = video();
    await timers.advance(0);
    await timers.advance(999);
    expect(FakeVideoPlayer.created).toHaveLength(1);
    await timers.advance(1);
    expect(FakeVideoPlayer.created).toHaveLength(2);
    await timers.advance(1000);
    expect(FakeVideoPlayer.created).toHaveLength(3);
    await timers.advance(1999);
    expect(FakeVideoPlayer.created).toHaveLength(3);
    // Retries 3 to 30 are 28 waits of 2 s. The 1999 ms already spent on the first of them is left
    // over at the end, so a 32nd player would have had time to show if the next wait were shorter
    // than that.
    await timers.advance(28 * 2000);
    expect(FakeVideoPlayer.created).toHaveLength(31);
    expect(state.failure).toBe('Source error 404');
    expect(state.showsSpinner).toBe(false);
    // The line is logged before the count goes up, so the first failure reads 0/30 and the last
    // 30/30.
    expect(lines[0]).toBe(`【LiveFeed/HLS】preview failed retry=0/30, url=${URL_A}, error=Source error 404`);
    expect(lines.at(-1)).toContain('retry=30/30');
    // Memory pressure leaves a room that ran out of retries as it is.
    coordinator.pauseTransientMediaForMemoryPressure('trim');
    expect(state.failure).toBe('Source error 404');
    // The last failure let the player go and set no timer, so stopForMemoryPressure finds no work
    // and returns before it would clear the count and the notice.
    expect(state.retryCount).toBe(30);
  });

  it('an error told while playing is retried', async () => {
    const { state } = video();
    await timers.advance(0);
    // The fake tells its listeners, and the state reads the error from the player's value. This
    // takes the same path as a failed start, so the first retry comes after 1 s.
    FakeVideoPlayer.last!.error('Source error HTTP 404');
    expect(state.ready).toBe(false);
    expect(state.hasPendingRetry).toBe(true);
    await timers.advance(1000);
    expect(FakeVideoPlayer.created).toHaveLength(2);
    expect(state.ready).toBe(true);
  });

  it('memory pressure stops the preview until it is made active again', async () => {
    const { state, update } = video();
    await timers.advance(0);
    coordinator.pauseTransientMediaForMemoryPressure('background');
    expect(state.controller).toBeNull();
    expect(state.showsSpinner).toBe(true);
    expect(lines).toContain('【LiveFeed/HLS】stop video preview for memory reason=background');
    // Longer than any retry delay, which shows that no timer survived the stop.
    await timers.advance(10_000);
    expect(FakeVideoPlayer.created).toHaveLength(1);
    // Both updates are needed: a start comes from a change of active, and the props still say true
    // after the stop.
    update({ active: false });
    update({ active: true });
    await timers.advance(0);
    expect(FakeVideoPlayer.created).toHaveLength(2);
    expect(state.ready).toBe(true);
  });

  it('plays when the host has no audio preparation, and lets go of its listener at teardown', async () => {
    // The rejection is swallowed before the player is made, so the attempt goes on as if the
    // preparation had worked.
    prepareAnswer = () => Promise.reject(new Error('MissingPluginException'));
    const { state, mount } = video();
    await timers.advance(0);
    expect(state.ready).toBe(true);
    expect(coordinator.listenerCount).toBe(1);
    mount.unmount();
    expect(coordinator.listenerCount).toBe(0);
    expect(FakeVideoPlayer.last!.released).toBe(true);
  });
});

describe('the voice backdrop', () => {
  it('plays sound only, never retries, and stops for memory', async () => {
    FakeVideoPlayer.initOutcomes = [{ fail: 'Source error 404' }];
    const state = new VoiceFeedBackdropState({ hlsUrl: URL_A, active: true, posterUrl: null }, env());
    const mount = mountViewState(state);
    mounts.push(mount as ViewStateMount<never>);
    // A minute is far beyond the video backdrop's retry delays, so one player made means no retry
    // was set.
    await timers.advance(60_000);
    expect(FakeVideoPlayer.created).toHaveLength(1);
    expect(lines).toEqual(['【LiveFeed/HLS】voice preview audio failed: Source error 404']);
    // Only the first outcome is a failure. The new address starts a fresh attempt, which plays.
    mount.update({ hlsUrl: URL_B, active: true, posterUrl: null });
    await timers.advance(0);
    expect(FakeVideoPlayer.last!.calls).toEqual(['initialize', 'volume 1', 'play']);
    // The voice backdrop passes no listener to its attempt, so an error told while playing would
    // not reach it.
    expect(FakeVideoPlayer.last!.listeners.size).toBe(0);
    coordinator.pauseTransientMediaForMemoryPressure('trim');
    expect(state.controller).toBeNull();
    expect(lines.at(-1)).toBe('【LiveFeed/HLS】stop voice preview for memory reason=trim');
  });
});

describe('the pager at rest', () => {
  it('runs at once when still; while moving, one piece a task after the end, in order, then its own rest', async () => {
    const ran: string[] = [];
    const rest = new PagerRest(timers, () => ran.push('rest'));
    rest.whenAtRest(() => ran.push('now'));
    expect(ran).toEqual(['now']);
    rest.moved();
    rest.whenAtRest(() => ran.push('a'));
    const cancel = rest.whenAtRest(() => ran.push('dropped'));
    rest.whenAtRest(() => ran.push('b'));
    cancel();
    // Well short of the 600 ms quiet spell, so the pager still counts as moving.
    await timers.advance(100);
    expect(ran).toEqual(['now']);
    // Not inside the event that tells the end (it comes in a frame): in a task of its own.
    rest.rested();
    expect(ran).toEqual(['now']);
    // A swipe before that task ran holds it until it ends too.
    rest.moved();
    // The second moved cancelled the slot that rested had asked for, so no time-zero task is left
    // to run a piece.
    await timers.advance(0);
    expect(ran).toEqual(['now']);
    rest.rested();
    await timers.advance(0);
    await timers.advance(0);
    expect(ran).toEqual(['now', 'a', 'b', 'rest']);
  });

  it('takes a quiet spell for an end that is never told, and runs everything at once when flushed', async () => {
    const ran: string[] = [];
    const rest = new PagerRest(timers);
    rest.moved();
    rest.whenAtRest(() => ran.push('a'));
    // The spell counts from the last step.
    await timers.advance(400);
    // The timer set at 0 comes due at 600, sees the last step at 400 and sets itself again for the
    // 400 ms left. The spell therefore ends at 1000, which is 599 + 1 after this step.
    rest.moved();
    await timers.advance(599);
    expect(ran).toEqual([]);
    await timers.advance(1);
    expect(ran).toEqual(['a']);
    expect(timers.pendingTimeouts()).toEqual([]);
    rest.moved();
    rest.whenAtRest(() => ran.push('b'));
    rest.whenAtRest(() => ran.push('c'));
    // Both pieces run inside this call, without slots.
    rest.flush();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(rest.moving).toBe(false);
  });

  it('gives each waiting piece a slot of its own, and a new swipe drops the slot asked for', () => {
    const slots: (() => void)[] = [];
    const cancelled: number[] = [];
    const ran: string[] = [];
    const rest = new PagerRest(
      timers,
      () => ran.push('rest'),
      600,
      (fn) => {
        // A cancelled slot keeps its place in the list, so the numbers count every slot ever asked
        // for.
        const n = slots.push(fn) - 1;
        return () => cancelled.push(n);
      },
    );
    rest.moved();
    for (const name of ['release', 'start']) rest.whenAtRest(() => ran.push(name));
    rest.rested();
    expect(ran).toEqual([]);
    slots[0]!();
    expect(ran).toEqual(['release']);
    // Still waiting for its slot: new work queues behind it rather than running at once.
    rest.whenAtRest(() => ran.push('late'));
    rest.moved();
    // Slot 1 was asked for once 'release' had run. The swipe drops it, and the next rested asks
    // for slot 2 in its place, so 'start' is delayed but not lost.
    expect(cancelled).toEqual([1]);
    rest.rested();
    slots[2]!();
    expect(ran).toEqual(['release', 'start']);
    slots[3]!();
    expect(ran).toEqual(['release', 'start', 'late']);
    slots[4]!();
    expect(ran).toEqual(['release', 'start', 'late', 'rest']);
    // The fifth slot found nothing waiting, called the rest callback and asked for no further
    // slot.
    expect(slots).toHaveLength(5);
  });

  it('runs the pieces marked first (releases) before the others, whatever order they came in', async () => {
    const ran: string[] = [];
    const rest = new PagerRest(timers, () => ran.push('rest'));
    rest.moved();
    rest.whenAtRest(() => ran.push('start'));
    rest.whenAtRest(() => ran.push('release a'), true);
    const cancel = rest.whenAtRest(() => ran.push('dropped'), true);
    rest.whenAtRest(() => ran.push('release b'), true);
    // A cancelled piece is taken out of the lane it was put in, here the one for releases.
    cancel();
    rest.rested();
    // Four turns: two releases, the start, then the rest callback.
    for (let i = 0; i < 4; i++) await timers.advance(0);
    expect(ran).toEqual(['release a', 'release b', 'start', 'rest']);
    rest.moved();
    rest.whenAtRest(() => ran.push('late start'));
    rest.whenAtRest(() => ran.push('late release'), true);
    // flush keeps the same precedence, so the release runs before the start although it was queued
    // later.
    rest.flush();
    expect(ran.slice(4)).toEqual(['late release', 'late start']);
  });

  it('holds the next piece until a piece answering a promise settles, failed or not', async () => {
    const ran: string[] = [];
    const rest = new PagerRest(timers, () => ran.push('rest'));
    // Does nothing until the queued piece runs and its promise puts the real function here.
    let finish: (ok: boolean) => void = () => {};
    rest.moved();
    rest.whenAtRest(() =>
      new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('x'))))).finally(() =>
        ran.push('released'),
      ),
    );
    rest.whenAtRest(() => ran.push('start'));
    rest.rested();
    // The piece has run but its promise is open, so no new slot is asked for however long this
    // takes.
    await timers.advance(50);
    // Still busy: what comes now queues too.
    rest.whenAtRest(() => ran.push('late'));
    expect(ran).toEqual([]);
    // Rejects the promise. The queue goes on either way; otherwise one failed release would block
    // each start behind it.
    finish(false);
    await timers.advance(0);
    await timers.advance(0);
    await timers.advance(0);
    expect(ran).toEqual(['released', 'start', 'late', 'rest']);
  });

  // Swiping down the room left is made inactive first; swiping back up the one coming in is made active first.
  it.each([
    ['down', true],
    ['back up', false],
  ])(
    'a swipe %s silences the room it leaves at once, keeps its paused picture until the pager stops, then lets it go before the next starts',
    async (_dir, leftFirst) => {
      // Slots run by hand, so each piece is seen on its own.
      const slots: (() => void)[] = [];
      // Runs the slot asked for first, or nothing when none is waiting.
      const nextSlot = () => slots.shift()?.();
      const rest = new PagerRest(
        timers,
        undefined,
        600,
        (fn) => (slots.push(fn), () => slots.splice(slots.indexOf(fn), 1)),
      );
      // The pager has not moved yet, so this start runs at once rather than queueing.
      const left = video({}, rest);
      await timers.advance(0);
      const old = FakeVideoPlayer.last!;
      expect(old.options).toMatchObject({ formatHint: 'hls', preview: true });
      rest.moved();
      const next = video({ hlsUrl: URL_B, active: false }, rest);
      // Each pass updates one of the two rooms: the left one to inactive, the next one to active.
      // Only the order differs between the two cases.
      for (const leave of leftFirst ? [true, false] : [false, true]) (leave ? left : next).update({ active: !leave });
      await timers.advance(0);
      // Sound and motion stop without the pager, but there is no 'release' yet: that part waits
      // for the pager to stop.
      expect(old.calls.slice(3)).toEqual(['volume 0', 'pause']);
      expect(old.released).toBe(false);
      expect(FakeVideoPlayer.created).toHaveLength(1);
      expect([left.state.showsVideo, left.state.showsSpinner, left.state.controller]).toEqual([true, false, old]);
      expect(next.state.showsSpinner).toBe(true);
      rest.rested();
      // Runs the release in both directions. When swiping back up the start was queued earlier,
      // but a release goes in the lane that is emptied first.
      nextSlot();
      // The release answers a promise, and the slot for the start is asked for only once that
      // settles.
      await timers.advance(0);
      expect(old.released).toBe(true);
      expect(left.state.showsVideo).toBe(false);
      expect(FakeVideoPlayer.created).toHaveLength(1);
      nextSlot();
      for (let i = 0; i < 4; i++) await timers.advance(0);
      expect(FakeVideoPlayer.last!.url).toBe(URL_B);
      expect(next.state.ready).toBe(true);
      // Memory pressure or an unmount while the picture waits lets go once, at rest.
      rest.moved();
      // Queues the release of the paused player. The memory stop then takes the controller away
      // and queues a release of its own, so the first piece finds another controller and does
      // nothing, and the unmount has no player left.
      next.update({ active: false });
      coordinator.pauseTransientMediaForMemoryPressure('trim');
      next.mount.unmount();
      rest.rested();
      // Each piece asks for the next slot, so the list is empty only after the whole queue and the
      // rest callback have run.
      while (slots.length > 0) {
        nextSlot();
        await timers.advance(0);
      }
      expect(FakeVideoPlayer.last!.calls.filter((c) => c === 'release')).toHaveLength(1);
    },
  );

  it('a room passed over before the pager stops never makes a player', async () => {
    const rest = new PagerRest(timers);
    // The pager must be moving before the rooms are mounted, or their starts would run at once.
    rest.moved();
    const passed = video({}, rest);
    passed.update({ active: false });
    const stopped = video({ hlsUrl: URL_B }, rest);
    // The waiting start is cancelled before the state checks whether it has anything to stop, so a
    // room that holds no player yet is stopped too.
    coordinator.pauseTransientMediaForMemoryPressure('trim');
    // No rested is called here; the quiet spell of 600 ms ends the swipe.
    await timers.advance(600);
    await timers.advance(0);
    expect(FakeVideoPlayer.created).toHaveLength(0);
    expect(passed.state.controller).toBeNull();
    expect(stopped.state.controller).toBeNull();
  });
});

describe('the slot after a frame', () => {
  let frames: Map<number, () => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = new Map();
    let id = 0;
    // Stubbed after useFakeTimers, so frames come from this map whatever the fake timers cover,
    // and a frame is drawn only by drawFrame.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => (frames.set(++id, fn), id));
    vi.stubGlobal('cancelAnimationFrame', (n: number) => frames.delete(n));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const drawFrame = () => {
    // Copies and clears before running, so a callback asked for during a frame waits for the next
    // one, as in a browser.
    const due = [...frames.values()];
    frames.clear();
    for (const fn of due) fn();
  };

  // The frame drawn or not, then how long until it runs; it runs once whatever follows.
  it.each([
    ['runs in the task after the next frame, not inside it', true, 0, 1],
    ['waits for a frame up to 100 ms', false, 99, 0],
    ['runs at 100 ms when no frame is drawn (a hidden page)', false, 100, 1],
  ])('%s', (_name, frame, ms, calls) => {
    const fn = vi.fn();
    afterFrameSlot(fn);
    if (frame) drawFrame();
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(ms);
    expect(fn).toHaveBeenCalledTimes(calls);
    // Offers the other trigger too, a frame after the timeout or more time after the frame. The
    // slot must still have run exactly once, including in the case that had not run by 99 ms.
    drawFrame();
    vi.advanceTimersByTime(200);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled, before or after the frame', () => {
    const before = vi.fn();
    afterFrameSlot(before)();
    const after = vi.fn();
    const cancel = afterFrameSlot(after);
    drawFrame();
    // The frame has been drawn, so what is left to cancel is the task that follows it, not the
    // frame request.
    cancel();
    vi.advanceTimersByTime(500);
    drawFrame();
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(frames.size).toBe(0);
  });
});
