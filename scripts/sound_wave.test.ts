import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodeApng } from './apng';
import {
  barScale,
  SOUND_WAVE_PATH,
  WAVE_BARS,
  WAVE_FPS,
  WAVE_SIZE,
  waveFrame,
  waveFrames,
  waveLevel,
} from './sound_wave';

describe('the sound wave', () => {
  it('is the image the script writes', () => {
    expect(Buffer.compare(readFileSync(SOUND_WAVE_PATH), encodeApng(waveFrames(), WAVE_SIZE, WAVE_FPS))).toBe(0);
  });

  it.each([
    [0, 0],
    [0.19, 0.25],
    [0.38, 0.5],
    [0.76, 1],
    [1.14, 0.5],
    [1.52, 0],
    [1.9, 0.5],
  ])('at %s s its level is %s (linear, 760 ms each way)', (t, v) => {
    expect(waveLevel(t)).toBeCloseTo(v, 9);
  });

  // Through each bar's middle column the coverage adds up to its height: 3 device pixels a CSS pixel.
  const height = (frame: Uint8Array, bar: number) => {
    const x = bar * 15 + 4;
    let sum = 0;
    for (let y = 0; y < WAVE_SIZE; y++) sum += frame[(y * WAVE_SIZE + x) * 4 + 3]!;
    return sum / 255 / 3;
  };

  it.each([
    [0, 0],
    [0.76, 1],
    [0.38, 0.5],
  ])('at %s s draws each bar at its height for v = %s, about the middle', (t, v) => {
    const frame = waveFrame(t);
    WAVE_BARS.forEach(([from, to], i) => {
      expect(height(frame, i)).toBeCloseTo(from + (to - from) * v, 1);
      expect(barScale(i, t)).toBeCloseTo((from + (to - from) * v) / 15, 9);
      // Symmetric about the middle row: the same coverage above and below it.
      const x = i * 15 + 4;
      for (let y = 0; y < WAVE_SIZE / 2; y++)
        expect(frame[(y * WAVE_SIZE + x) * 4 + 3]).toBe(frame[((WAVE_SIZE - 1 - y) * WAVE_SIZE + x) * 4 + 3]);
    });
  });

  it('draws white bars with round ends and clear gaps, one frame each 20 ms of a 1.52-s cycle', () => {
    const frames = waveFrames();
    expect(frames).toHaveLength(76);
    const px = (f: number, x: number, y: number) =>
      Array.from(frames[f]!.subarray((y * WAVE_SIZE + x) * 4, (y * WAVE_SIZE + x) * 4 + 4));
    // The tallest bar at its full 15 px: opaque in its middle, clear in the gaps beside it.
    expect(px(38, 34, 27)).toEqual([255, 255, 255, 255]);
    expect(px(38, 27, 27)[3]).toBe(0);
    expect(px(38, 42, 27)[3]).toBe(0);
    // A round end: its corner pixels are partly covered where its middle is whole.
    expect(px(38, 30, 5)[3]).toBeLessThan(px(38, 34, 5)[3]!);
    const png = readFileSync(SOUND_WAVE_PATH);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(png.includes(Buffer.from('acTL'))).toBe(true);
  });
});
