/*
 * Checks that zooming respects the scale limits, holds the focal point still and keeps content
 * within its margin.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY_TRANSFORM, clampTranslation, setTransformScale, transformScale, zoomAbout } from './zoom_transform';

describe('zoom transform', () => {
  it.each([
    [1 * 1.35, 1.35],
    [5 * 1.35, 6],
    [0.7 / 1.35, 0.6],
    [2.5, 2.5],
  ])('setTransformScale(%s) gives %s', (asked, want) => {
    expect(transformScale(setTransformScale(IDENTITY_TRANSFORM, asked))).toBeCloseTo(want);
  });

  it('keeps the translation and drops z translation', () => {
    const moved = Object.freeze([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 30, -40, 9, 1]);
    expect(setTransformScale(moved, 3)).toEqual([3, 0, 0, 0, 0, 3, 0, 0, 0, 0, 1, 0, 30, -40, 0, 1]);
  });

  it('zooms about a focal point and keeps content within the margin', () => {
    const z = zoomAbout(IDENTITY_TRANSFORM, 2, 100, 100, 0, 0);
    expect([z[0], z[12], z[13]]).toEqual([2, -100, -100]);
    // At scale 2, x may run from 300 - 600 - 120 = -420 to 120, so 500 stops at 120; y stops at
    // -320.
    const far = clampTranslation(Object.freeze([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 500, -5000, 0, 1]), 300, 200, 120);
    expect([far[12], far[13]]).toEqual([120, 200 - 400 - 120]);
  });
});
