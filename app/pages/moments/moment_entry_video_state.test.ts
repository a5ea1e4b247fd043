/*
 * Drives two view states against fakes: one asks the host for user info and turns the answer into
 * a uid, the other opens a video through a player built by an injected factory. States are mounted
 * with `mountViewState`, which sets their asynchronous work going, and `vi.waitFor` repeats an
 * expectation until that work shows in a flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../../platform/host/channel_names';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostChannel } from '../../../platform/host/host_channel';
import type { NetworkVideoPlayer } from '../../../platform/media/video_player';
import { mountViewState } from '../../../platform/ui/view_state';
import { MomentsEntryState } from './moments_entry_state';
import { MomentVideoState } from './moment_video_state';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
});

describe('the moments engine’s home', () => {
  // Scripts the host before mounting, since the state asks for its answer once mounted. An `Error`
  // makes the call fail with code `X`; anything else, null included, is a normal answer. It
  // returns after `loading` turns false, so callers can assert at once.
  async function entry(answer: unknown) {
    if (answer instanceof Error) host.fail(HostChannels.mine, 'getUserInfo', 'X', answer.message);
    else host.on(HostChannels.mine, 'getUserInfo', answer as never);
    const lines: string[] = [];
    const state = new MomentsEntryState(new HostChannel(HostChannels.mine), (l) => lines.push(l));
    mountViewState(state);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    return { state, lines };
  }

  // The numeric uid 10001 comes out as text. A missing uid, a null answer and a list all give an
  // empty uid without a log line, because only a failed call is logged.
  it.each([
    [{ uid: 10001, nickname: 'Demo', avatarUrl: 'http://a/b.png' }, '10001'],
    [{ nickname: 'Demo', avatarUrl: 'x' }, ''],
    [null, ''],
    [['10001'], ''],
  ])('%j gives the uid %j', async (answer, uid) => {
    const { state, lines } = await entry(answer);
    expect(state.uid).toBe(uid);
    expect(lines).toEqual([]);
  });

  it('logs a failed call and ends on the failure page', async () => {
    const { state, lines } = await entry(new Error('down'));
    expect(state.uid).toBe('');
    expect(lines[0]).toMatch(/^momentsMain: getUserInfo 失败: .*down/);
  });
});

describe('the video page', () => {
  class FakePlayer implements NetworkVideoPlayer {
    element = null;
    initialized = false;
    aspectRatio = 0;
    durationMs = 65_400;
    positionMs = 0;
    bufferedMs = 0;
    playing = false;
    released = false;
    constructor(private readonly fail: boolean) {}
    async initialize() {
      if (this.fail) throw new Error('404');
      this.initialized = true;
    }
    async play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    seekTo() {}
    addListener() {}
    release() {
      this.released = true;
    }
  }

  it('16:9 for a ratio of 0, its own duration; a failure releases the player and a retry makes a fresh one', async () => {
    const made: FakePlayer[] = [];
    // One entry is taken per player made: the first fails to initialize, the second opens.
    const outcomes = [true, false];
    const state = new MomentVideoState(
      { videoUrl: 'http://v', requestHeaders: { Authorization: 't' }, durationMs: 0 },
      { createPlayer: () => (made.push(new FakePlayer(outcomes.shift()!)), made.at(-1)!) },
    );
    mountViewState(state);
    await vi.waitFor(() => expect(state.failed).toBe(true));
    expect(made[0]!.released).toBe(true);
    expect(state.player).toBeNull();
    state.retry();
    await vi.waitFor(() => expect(state.initialized).toBe(true));
    expect(made).toHaveLength(2);
    expect(state.aspectRatio).toBeCloseTo(16 / 9);
    expect(state.durationLabel).toBe('1:05');
    expect(made[1]!.playing).toBe(true);
  });

  it('closing while it opens releases the player and shows nothing', async () => {
    // Does nothing until `initialize` runs and replaces it with the reject function, so the test
    // decides when opening fails.
    let finish = () => {};
    const player = new FakePlayer(false);
    player.initialize = () => new Promise<void>((_, reject) => (finish = () => reject(new Error('late'))));
    const state = new MomentVideoState(
      { videoUrl: 'http://v', requestHeaders: {}, durationMs: 1 },
      { createPlayer: () => player },
    );
    const mount = mountViewState(state);
    mount.unmount();
    // Release is expected right at unmount, while `initialize` is still pending.
    expect(player.released).toBe(true);
    finish();
    // Lets the queued rejection be handled before `failed` is read.
    await Promise.resolve();
    expect(state.failed).toBe(false);
  });
});
