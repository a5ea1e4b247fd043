/*
 * Checks the speaking ring's arithmetic without rendering: which level is shown over a run of
 * levels, how long a pulse lasts, and the border and glow of one frame.
 */
import { describe, expect, it } from 'vitest';
import { RingLevel, pulseDurationMs, speakingRingFrame } from './room_indicators';

describe('the speaking ring', () => {
  // The period (and the look) changes only past 0.1 from the level before, so that the level
  // updates do not keep restarting it; lighting up and going out always show.
  it.each([
    ['a climb in small steps', [0.5, 0.58, 0.66, 0.74], [0.5, 0.5, 0.5, 0.5]],
    ['a small change', [0.5, 0.55], [0.5, 0.5]],
    ['a change past 0.1', [0.5, 0.65], [0.5, 0.65]],
    ['small steps back and forth', [0.5, 0.58, 0.5, 0.58], [0.5, 0.5, 0.5, 0.5]],
    ['a jump and back', [0.5, 0.62, 0.5], [0.5, 0.62, 0.5]],
    ['a step back past 0.1 from the level before', [0.5, 0.58, 0.45], [0.5, 0.5, 0.45]],
    ['lighting up and going out', [0, 0.05, 0.06, 0.01], [0, 0.05, 0.05, 0.01]],
    ['the same level again', [0.3, 0.3, 0.3], [0.3, 0.3, 0.3]],
  ])('%s: %j shows %j', (_, levels, shown) => {
    // One ring per case, since each answer depends on the level before. In 0.5, 0.58, 0.45 the
    // last step is 0.13 from 0.58, so 0.45 shows though it is only 0.05 from the shown 0.5.
    const ring = new RingLevel();
    expect(levels.map((l) => ring.next(l))).toEqual(shown);
  });

  // Half level gives (1 - 0.5) * 700 + 700 = 1,050; 2 and -1 are first clamped to 1 and 0.
  it.each([
    [1, 700],
    [0, 1_400],
    [0.5, 1_050],
    [2, 700],
    [-1, 1_400],
  ])('level %d pulses every %d ms', (level, ms) => expect(pulseDurationMs(level)).toBe(ms));

  it('is still below 0.02 and grows its glow with the level and the animation value', () => {
    // The bound itself counts as still, because the frame tests with `<=`.
    expect(speakingRingFrame(0.02, 1)).toEqual({ border: 'transparent', glow: 'none' });
    expect(speakingRingFrame(1, 0).glow).toMatch(/^0 0 4px 1px rgba\(34, 197, 94, 0\.2\d*\)$/);
    expect(speakingRingFrame(1, 1).glow).toMatch(/^0 0 16px 6px rgba\(34, 197, 94, 0\.7\d*\)$/);
  });
});
