// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SpeakingRing } from './room_indicators';

// The page's animations are the browser's; here only how many start and the period they run at count.
let started: number;
/**
 * The period at the start, then one entry for each playback rate change, worked out as the
 * duration over the rate.
 */
let periods: number[];
/**
 * The property names of the keyframes passed to `animate`, repeats included.
 */
let animated: string[];
beforeEach(() => {
  started = 0;
  periods = [];
  animated = [];
  HTMLElement.prototype.animate = function (frames: Keyframe[] | null, options?: number | KeyframeAnimationOptions) {
    for (const f of frames ?? []) animated.push(...Object.keys(f));
    started++;
    const duration = typeof options === 'number' ? options : Number(options?.duration);
    periods.push(duration);
    return {
      cancel() {},
      updatePlaybackRate(rate: number) {
        // A rate speeds up the running animation, so its period shrinks by it: 1,050 ms at a rate
        // of about 1.11 gives 945.
        periods.push(Math.round(duration / rate));
      },
    } as Animation;
  };
});
afterEach(() => {
  cleanup();
  // Takes the stub off the shared prototype, so it does not outlive the test.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

// A new animation at each level would be set up again on the main thread and the compositor, and
// would restart the pulse.
it('keeps one animation for its life, its period following the level it is given', () => {
  const view = render(<SpeakingRing level={0.5}>x</SpeakingRing>);
  // The second 0.65 changes nothing, so four renders leave three periods.
  for (const level of [0.65, 0.65, 0.5]) view.rerender(<SpeakingRing level={level}>x</SpeakingRing>);
  expect(periods).toEqual([1_050, 945, 1_050]);
  expect(started).toBe(1);
});

it('draws the look of the level it is given in the same render', () => {
  // Looks the element up at each call, so it reads the style of the latest render.
  const glow = () => (screen.getByTestId('speaking-ring').children[1] as HTMLElement).style.boxShadow;
  const view = render(<SpeakingRing level={0.5}>x</SpeakingRing>);
  const before = glow();
  view.rerender(<SpeakingRing level={0.9}>x</SpeakingRing>);
  expect(glow()).not.toBe(before);
  // So low a level counts as silence: the glow goes and the ring is marked inactive.
  view.rerender(<SpeakingRing level={0.01}>x</SpeakingRing>);
  expect(glow()).toBe('none');
  expect(screen.getByTestId('speaking-ring').dataset['active']).toBe('false');
});

it('pulses with what the compositor runs alone, so no frame of it is painted again', () => {
  const view = render(<SpeakingRing level={0.5}>x</SpeakingRing>);
  view.rerender(<SpeakingRing level={0.9}>x</SpeakingRing>);
  expect(animated.length).toBeGreaterThan(0);
  // `offset` only places a keyframe in time, so it is let through beside the two properties drawn.
  expect(animated.filter((key) => key !== 'opacity' && key !== 'transform' && key !== 'offset')).toEqual([]);
});
