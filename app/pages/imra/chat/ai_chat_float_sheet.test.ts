/*
 * Checks the sheet's size arithmetic without rendering it.
 */
import { describe, expect, it } from 'vitest';
import { _draggedSize, _snapSize } from './ai_chat_float_sheet';

describe('the chat sheet sizes', () => {
  // The snap points meet halfway at 0.76, so 0.75 and 0.77 fall on opposite sides.
  it.each([
    [0.42, 0.58],
    [0.75, 0.58],
    [0.77, 0.94],
    [0.9, 0.94],
  ])('a drag resting at %d snaps to %d', (size, want) => expect(_snapSize(size)).toBe(want));

  // Upward drags are negative; a zero height leaves the size alone.
  it.each([
    [0.58, -200, 812, 0.58 + 200 / 812],
    [0.58, -800, 812, 0.94],
    [0.58, 800, 812, 0.42],
    [0.58, 100, 0, 0.58],
  ])('size %d dragged %d on a screen %d high is %d', (size, dy, h, want) =>
    expect(_draggedSize(size, dy, h)).toBeCloseTo(want, 10),
  );
});
