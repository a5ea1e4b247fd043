/*
 * Pins the CSS text that `color` and `colorWithOpacity` make from 0xAARRGGBB numbers, and the
 * inputs they refuse with a `RangeError`.
 */
import { describe, expect, it } from 'vitest';
import { color, colorWithOpacity } from './color';

describe('color', () => {
  // Alpha is the top byte over 255, rounded to three decimals: 0x80 is 128 / 255 = 0.50196,
  // written as 0.502.
  it.each([
    [0xff0f172a, 'rgba(15, 23, 42, 1)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x1a2b3c4d, 'rgba(43, 60, 77, 0.102)'],
    // Above 0x7FFFFFFF, where signed 32-bit bitwise operators would turn negative.
    [0xcc000000, 'rgba(0, 0, 0, 0.8)'],
    [0x99ff0000, 'rgba(255, 0, 0, 0.6)'],
  ])('%s → %s', (argb, css) => {
    expect(color(argb)).toBe(css);
  });

  it.each([[-1], [0x100000000], [1.5], [Number.NaN]])('rejects %s', (argb) => {
    expect(() => color(argb)).toThrow(RangeError);
  });
});

describe('colorWithOpacity', () => {
  it.each([
    [0xff112233, 0.5, 'rgba(17, 34, 51, 0.5)'],
    [0x00112233, 1, 'rgba(17, 34, 51, 1)'],
    [0xff112233, 0.12345, 'rgba(17, 34, 51, 0.123)'],
    [0xff112233, 0, 'rgba(17, 34, 51, 0)'],
  ])('%s at %s → %s', (argb, opacity, css) => {
    expect(colorWithOpacity(argb, opacity)).toBe(css);
  });

  // NaN fails both comparisons of the negated range check and so throws; testing for below 0 or
  // above 1 would let it through.
  it.each([[-0.1], [1.01], [Number.NaN]])('rejects opacity %s', (opacity) => {
    expect(() => colorWithOpacity(0xff000000, opacity)).toThrow(RangeError);
  });
});
