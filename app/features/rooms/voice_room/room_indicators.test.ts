import { describe, expect, it } from 'vitest';
import { pulseDurationMs, speakingRingFrame } from './room_indicators';

describe('the speaking ring', () => {
  it.each([
    [1, 700],
    [0, 1_400],
    [0.5, 1_050],
    [2, 700],
    [-1, 1_400],
  ])('level %d pulses every %d ms', (level, ms) => expect(pulseDurationMs(level)).toBe(ms));

  it('is still below 0.02 and grows its glow with the level and the animation value', () => {
    expect(speakingRingFrame(0.02, 1)).toEqual({ border: 'transparent', glow: 'none' });
    expect(speakingRingFrame(1, 0).glow).toMatch(/^0 0 4px 1px rgba\(34, 197, 94, 0\.2\d*\)$/);
    expect(speakingRingFrame(1, 1).glow).toMatch(/^0 0 16px 6px rgba\(34, 197, 94, 0\.7\d*\)$/);
  });
});
