/*
 * Drives the pinch arithmetic and the scale clamp with plain coordinates. A gesture learns its
 * fingers through down, answers moves with an unclamped transform once two are held, and ends the
 * pinch when one lifts; the clamp is checked apart from it.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, IDENTITY, PinchGesture } from './moment_zoom';

describe('PinchGesture', () => {
  it('keeps the starting midpoint under the fingers while they spread', () => {
    const g = new PinchGesture();
    expect(g.down(1, { x: 100, y: 200 }, IDENTITY)).toBe(false);
    expect(g.down(2, { x: 200, y: 200 }, IDENTITY)).toBe(true);
    // The distance grows from 100 to 200, so the scale is 2 and x is 150 - 150 * 2 = -150.
    const t = g.move(2, { x: 300, y: 200 })!;
    expect(t.scale).toBeCloseTo(2);
    // The focus (150, 200) maps to itself: 150 * 2 + x = 150.
    expect(150 * t.scale + t.x).toBeCloseTo(150);
    expect(200 * t.scale + t.y).toBeCloseTo(200);
  });

  it('starts a second pinch from the transform it is given', () => {
    const g = new PinchGesture();
    g.down(1, { x: 0, y: 0 }, IDENTITY);
    // The pinch starts at scale 2 with distance 100; closing to 50 gives 2 * 50 / 100 = 1.
    g.down(2, { x: 100, y: 0 }, { scale: 2, x: -50, y: 0 });
    expect(g.move(2, { x: 50, y: 0 })!.scale).toBeCloseTo(1);
  });

  it('moves nothing with one finger, and a lifted pinch finger is no tap', () => {
    const g = new PinchGesture();
    g.down(1, { x: 0, y: 0 }, IDENTITY);
    expect(g.move(1, { x: 40, y: 0 })).toBeNull();
    // Finger 9 never went down, so its move is ignored.
    expect(g.move(9, { x: 40, y: 0 })).toBeNull();
    g.down(2, { x: 100, y: 0 }, IDENTITY);
    expect(g.up(2)).toBe(true);
    expect(g.pinching).toBe(false);
    expect(g.move(1, { x: 80, y: 0 })).toBeNull();
    expect(g.up(1)).toBe(false);
  });
});

describe('clampZoom', () => {
  it.each([
    // The viewer's range, then the friend page's.
    [{ min: 1, max: 4 }, 0.5, 1],
    [{ min: 1, max: 4 }, 6, 4],
    [{ min: 0.5, max: 4 }, 0.2, 0.5],
    [{ min: 0.5, max: 4 }, 0.7, 0.7],
  ])('%o keeps %d at %d', (range, scale, want) => {
    expect(clampZoom({ scale, x: 10, y: 10 }, range).scale).toBe(want);
  });

  it('drops the move at scale 1', () => {
    expect(clampZoom({ scale: 0.9, x: 30, y: 5 }, { min: 1, max: 4 })).toBe(IDENTITY);
  });
});
