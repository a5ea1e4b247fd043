// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpeakingRing } from './room_indicators';

// The page's animations are the browser's; here only the periods they are started with count.
let started: number[];
let animated: string[];
beforeEach(() => {
  started = [];
  animated = [];
  HTMLElement.prototype.animate = function (frames: Keyframe[] | null, options?: number | KeyframeAnimationOptions) {
    for (const f of frames ?? []) animated.push(...Object.keys(f));
    started.push(typeof options === 'number' ? options : Number(options?.duration));
    return { cancel() {} } as Animation;
  };
});
afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe("the speaking ring's period", () => {
  it.each([
    ['a climb in small steps', [0.5, 0.58, 0.66, 0.74], [1_050]],
    ['a small change', [0.5, 0.55], [1_050]],
    ['a change past 0.1', [0.5, 0.65], [1_050, 945]],
    ['small steps back and forth', [0.5, 0.58, 0.5, 0.58], [1_050]],
    ['a jump and back', [0.5, 0.62, 0.5], [1_050, 966, 1_050]],
  ])('%s: %j starts %j', (_, levels, periods) => {
    const view = render(<SpeakingRing level={levels[0]!}>x</SpeakingRing>);
    for (const level of levels.slice(1)) view.rerender(<SpeakingRing level={level}>x</SpeakingRing>);
    expect(started).toEqual(periods);
  });
});

it('pulses with what the compositor runs alone, so no frame of it is painted again', () => {
  const view = render(<SpeakingRing level={0.5}>x</SpeakingRing>);
  view.rerender(<SpeakingRing level={0.9}>x</SpeakingRing>);
  expect(animated.length).toBeGreaterThan(0);
  expect(animated.filter((key) => key !== 'opacity' && key !== 'transform' && key !== 'offset')).toEqual([]);
});
