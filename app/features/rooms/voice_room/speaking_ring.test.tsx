// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpeakingRing } from './room_indicators';

// The page's animations are the browser's; here only how many start and the period they run at count.
let started: number;
let periods: number[];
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
        periods.push(Math.round(duration / rate));
      },
    } as Animation;
  };
});
afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

// One animation for the ring's life: a new one at each level change would be set up again on
// the main thread and the compositor, and would restart the pulse.
describe("the speaking ring's period", () => {
  it.each([
    ['a climb in small steps', [0.5, 0.58, 0.66, 0.74], [1_050]],
    ['a small change', [0.5, 0.55], [1_050]],
    ['a change past 0.1', [0.5, 0.65], [1_050, 945]],
    ['small steps back and forth', [0.5, 0.58, 0.5, 0.58], [1_050]],
    ['a jump and back', [0.5, 0.62, 0.5], [1_050, 966, 1_050]],
  ])('%s: %j runs at %j', (_, levels, expected) => {
    const view = render(<SpeakingRing level={levels[0]!}>x</SpeakingRing>);
    for (const level of levels.slice(1)) view.rerender(<SpeakingRing level={level}>x</SpeakingRing>);
    expect(periods).toEqual(expected);
    expect(started).toBe(1);
  });
});

it('draws its look again only for a change past 0.1 or when it lights up or goes out', () => {
  const look = () => (screen.getByTestId('speaking-ring').children[1] as HTMLElement).style.boxShadow;
  const view = render(<SpeakingRing level={0}>x</SpeakingRing>);
  const looks = [look()];
  for (const level of [0.05, 0.1, 0.5, 0.55, 0.01]) {
    view.rerender(<SpeakingRing level={level}>x</SpeakingRing>);
    looks.push(look());
  }
  const [off, lit, small, jumped, smallAgain, out] = looks;
  expect(off).toBe('none');
  expect(lit).not.toBe('none');
  expect(small).toBe(lit);
  expect(jumped).not.toBe(lit);
  expect(smallAgain).toBe(jumped);
  expect(out).toBe('none');
});

it('pulses with what the compositor runs alone, so no frame of it is painted again', () => {
  const view = render(<SpeakingRing level={0.5}>x</SpeakingRing>);
  view.rerender(<SpeakingRing level={0.9}>x</SpeakingRing>);
  expect(animated.length).toBeGreaterThan(0);
  expect(animated.filter((key) => key !== 'opacity' && key !== 'transform' && key !== 'offset')).toEqual([]);
});
