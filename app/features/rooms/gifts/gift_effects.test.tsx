// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import {
  AirplaneAnimation,
  EmojiBurstAnimation,
  FireworksAnimation,
  RedPacketRainAnimation,
  TrophyAnimation,
} from './gift_effects';
import { contractEvent, describeGiftPlayerContract, mountGiftPlayer } from './gift_player_contract_test_support';

afterEach(cleanup);

// The bounds in these five calls repeat the literals of `GIFT_EFFECT_DURATIONS_MS`, so a changed
// duration has to be changed in both places.
describeGiftPlayerContract({
  name: 'RedPacketRainAnimation',
  boundMs: 4200,
  render: (p) => createElement(RedPacketRainAnimation, p),
});
describeGiftPlayerContract({
  name: 'FireworksAnimation',
  boundMs: 4200,
  render: (p) => createElement(FireworksAnimation, p),
});
describeGiftPlayerContract({
  name: 'AirplaneAnimation',
  boundMs: 4400,
  render: (p) => createElement(AirplaneAnimation, p),
});
// Needs a gift the catalog knows: with an unknown id this player takes the one-frame branch and
// never starts its 2,400 ms timeline.
describeGiftPlayerContract({
  name: 'EmojiBurstAnimation',
  boundMs: 2400,
  event: contractEvent('coffee'),
  render: (p) => createElement(EmojiBurstAnimation, p),
});
describeGiftPlayerContract({
  name: 'TrophyAnimation',
  boundMs: 3000,
  render: (p) => createElement(TrophyAnimation, p),
});

describe('EmojiBurstAnimation for a gift the catalog does not know', () => {
  it('draws nothing and completes once, right after one frame', async () => {
    const timers = new FakeTimers();
    const p = mountGiftPlayer(
      (onComplete) => createElement(EmojiBurstAnimation, { event: contractEvent('no_such_gift'), onComplete }),
      timers,
    );
    expect(p.view.container.querySelector('canvas')).toBeNull();
    expect(p.onComplete).not.toHaveBeenCalled();
    // One frame is 16 ms by default in `timerFrameClock`, just enough for the requested callback
    // to fire.
    await act(() => timers.advance(16));
    expect(p.onComplete).toHaveBeenCalledTimes(1);
    // Runs past the burst's 2,400 ms, so a timeline started alongside would show up here as a
    // second call.
    await act(() => timers.advance(5000));
    expect(p.onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('EmojiBurstAnimation rebuilt for a gift that became unknown', () => {
  it('does not complete a second time', async () => {
    const timers = new FakeTimers();
    const p = mountGiftPlayer(
      (onComplete) => createElement(EmojiBurstAnimation, { event: contractEvent('coffee'), onComplete }),
      timers,
    );
    await act(() => timers.advance(2500));
    expect(p.onComplete).toHaveBeenCalledTimes(1);
    // The new id swaps the drawn player for `CompleteAfterFrame`, which has a fresh guard of its
    // own; what holds the count at one is the once-wrapper in `EmojiBurstAnimation`, above both
    // branches.
    p.rerender((onComplete) => createElement(EmojiBurstAnimation, { event: contractEvent('gone'), onComplete }));
    await act(() => timers.advance(100));
    expect(p.onComplete).toHaveBeenCalledTimes(1);
  });
});
