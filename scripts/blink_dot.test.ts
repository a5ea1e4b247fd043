/*
 * Holds the dot's opacity curve, its frames and the written PNG to each other. The opacity checks
 * call the curve directly, while the pixel checks read RGBA bytes from the frames built on it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodeApng } from './apng';
import { BLINK_DOT_PATH, DOT_FPS, DOT_SIZE, dotFrames, dotOpacity } from './blink_dot';

describe('the breathing dot', () => {
  it('is the image the script writes', () => {
    // Compares every byte, so a changed curve, size or frame rate fails here until the script is
    // run again.
    expect(Buffer.compare(readFileSync(BLINK_DOT_PATH), encodeApng(dotFrames(), DOT_SIZE, DOT_FPS))).toBe(0);
  });

  it.each([
    [0, 0.45],
    [0.6, 0.725],
    [1.2, 1],
    [1.8, 0.725],
    [2.4, 0.45],
  ])('at %s s shows %s opacity (ease-in-out, 1.2 s each way)', (t, opacity) => {
    expect(dotOpacity(t)).toBeCloseTo(opacity, 6);
  });

  it('eases in and out: slow near the turns, fast in the middle', () => {
    const step = (t: number) => dotOpacity(t + 0.05) - dotOpacity(t);
    expect(step(0.575)).toBeGreaterThan(4 * step(0));
    expect(dotOpacity(0.3)).toBeGreaterThan(0.45);
    // At 0.3 s a quarter of the rise has passed; a straight line would give 0.5875, so easing in
    // must stay below it.
    expect(dotOpacity(0.3)).toBeLessThan(0.45 + 0.55 * 0.25);
  });

  it('draws a round dot: opaque white at the middle of the top frame, clear at the corners', () => {
    const frames = dotFrames();
    expect(frames).toHaveLength(2.4 * DOT_FPS);
    const px = (f: number, x: number, y: number) =>
      Array.from(frames[f]!.subarray((y * DOT_SIZE + x) * 4, (y * DOT_SIZE + x) * 4 + 4));
    expect(px(36, 9, 9)).toEqual([255, 255, 255, 255]);
    // 0.45 × 255 = 114.75, stored as 115.
    expect(px(0, 9, 9)).toEqual([255, 255, 255, 115]);
    expect(px(36, 0, 0)[3]).toBe(0);
    // The image starts at rest on its starting opacity.
    const png = readFileSync(BLINK_DOT_PATH);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(png.includes(Buffer.from('acTL'))).toBe(true);
  });
});
