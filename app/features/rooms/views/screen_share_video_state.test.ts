/*
 * Runs the screen-share stream state against scripted fake players and a clock moved by hand, so
 * retry delays and time limits can be checked without real waiting. Tests build a state through
 * `setUp`, let pending promises finish, then move time or push player values and check the phase,
 * the players made and the errors reported.
 */
import { describe, expect, it } from 'vitest';
import { fakeLiveVideoFactory } from '../../../../platform/media/fake_live_video_player_test_support';
import { FakeTimers, settle } from '../../../../platform/time/fake_timers_test_support';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import { VoiceRoomScreenShareState } from '../api/voice_room_records';
import { ScreenShareVideoState } from './screen_share_video_state';

const share = (status: string, hlsUrl: string | null = 'https://live.test/s.m3u8') =>
  new VoiceRoomScreenShareState(status, 'u9', null, hlsUrl, null, null, true);

/**
 * The constructor starts the first open by itself, but the player appears only after a promise
 * turn, so tests settle before checking. The last outcome must serve later players too: `['fail']`
 * covers all six players of the first test.
 */
function setUp(outcomes: ('ok' | 'fail' | 'hang')[], s = share('active')) {
  const timers = new FakeTimers();
  const { factory, made } = fakeLiveVideoFactory(outcomes);
  const errors: unknown[] = [];
  const audio = new ValueNotifier(true);
  const state = new ScreenShareVideoState(
    { screenShare: s, onError: (e) => errors.push(e), screenShareAudio: audio },
    factory,
    timers,
  );
  return { timers, made, errors, audio, state };
}

/** The moments (ms after start) at which a player was made. */
async function openTimes(timers: FakeTimers, made: unknown[], until: number): Promise<number[]> {
  // Players made before the call are left out, and each time is that of the 250 ms step in which
  // the player appeared.
  const start = timers.nowMicros() / 1000;
  const times: number[] = [];
  let seen = made.length;
  for (let t = 0; t < until; t += 250) {
    await timers.advance(250);
    while (made.length > seen) {
      seen++;
      times.push(timers.nowMicros() / 1000 - start);
    }
  }
  return times;
}

describe('screen-share stream', () => {
  it('retries after 1, 2, 4 and 8 s, then reports once and waits for the button', async () => {
    const { timers, made, errors, state } = setUp(['fail']);
    await settle();
    expect(made).toHaveLength(1);
    expect(state.phase).toBe('retrying');
    // The waits of 1, 2, 4 and 8 s add up to 1, 3, 7 and 15 s, since these players fail at once.
    expect(await openTimes(timers, made, 20_000)).toEqual([1000, 3000, 7000, 15000]);
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('HTTP 404');
    expect(state.phase).toBe('failed');
    expect(made.every((p) => p.disposed)).toBe(true);
    state.retryNow();
    await settle();
    // One first open, four timed retries and the button's open make six. The count restarted at
    // zero, so this failure has another retry pending.
    expect(made).toHaveLength(6);
    expect(state.phase).toBe('retrying');
  });

  it('plays at the sound flag, follows it, and counts 12 s of buffering as a failure', async () => {
    const { timers, made, audio, state } = setUp(['ok']);
    await settle();
    expect(made[0]!.calls).toEqual(['initialize', 'volume 1', 'looping false', 'play']);
    expect(state.phase).toBe('playing');
    audio.value = false;
    expect(made[0]!.volume).toBe(0);
    made[0]!.push({ buffering: true });
    // One millisecond short of the limit nothing happens; the next one records the error, and a
    // new player follows after the first retry delay.
    await timers.advance(11_999);
    expect(made).toHaveLength(1);
    await timers.advance(1);
    expect(String(state.lastError)).toContain('共享画面缓冲超时');
    await timers.advance(1000);
    expect(made).toHaveLength(2);
  });

  it('gives up on an initialisation that passes 12 s', async () => {
    const { timers, made, state } = setUp(['hang', 'ok']);
    await timers.advance(12_000);
    expect(String(state.lastError)).toContain('timed out');
    await timers.advance(1000);
    expect(made).toHaveLength(2);
    expect(state.phase).toBe('playing');
  });

  it('waits without a player while active has no address, then opens on the address with a fresh count', async () => {
    const { made, state, errors } = setUp(['ok'], share('active', null));
    await settle();
    expect([made.length, state.phase]).toEqual([0, 'waiting']);
    state.updateProps({ ...state.props, screenShare: share('active') });
    await settle();
    expect([made.length, state.phase, errors.length]).toEqual([1, 'playing', 0]);
  });

  it('disposes a player whose open was overtaken, and everything on dispose', async () => {
    const { made, state, timers } = setUp(['hang', 'ok']);
    await settle();
    // The first open still hangs in `initialize`; the newer one drops its player before creating
    // the second.
    state.updateProps({ ...state.props, screenShare: share('active', 'https://live.test/other.m3u8') });
    await settle();
    expect(made[0]!.disposed).toBe(true);
    expect(made[1]!.url).toBe('https://live.test/other.m3u8');
    state.dispose();
    await settle();
    expect(made[1]!.disposed).toBe(true);
    expect(timers.pendingTimeouts()).toEqual([]);
  });
});

describe('screen-share stream failures while playing', () => {
  it('retries a playing stream that reports an error, and reports a failure that outlives the retries once', async () => {
    const { timers, made, errors, state } = setUp(['ok', 'fail']);
    await settle();
    // The player stays in place until the retry opens, so the phase does not change yet.
    made[0]!.push({ errorDescription: 'decode error' });
    expect(state.phase).toBe('playing');
    await timers.advance(20_000);
    // The playing player plus four failing retries; the playback error itself used up the first
    // retry.
    expect(made).toHaveLength(5);
    expect(errors).toHaveLength(1);
    expect(state.phase).toBe('failed');
  });
});
