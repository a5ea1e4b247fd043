// @vitest-environment happy-dom
import type { Range } from '@tanstack/react-virtual';
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  boundStaged,
  budgetRows,
  growStaged,
  keepWindow,
  stickyRangeExtractor,
  useMountBudget,
  useStagedRows,
  type RowWindow,
} from './sticky_window';

describe('keepWindow', () => {
  // Columns are kept, need, wide and the expected window. Ends are exclusive, so need [0, 16]
  // still fits kept [0, 16], while need [10, 17] asks for row 16 and brings the wide window. An
  // empty need such as [40, 40] fails the first test in keepWindow even with a kept window.
  it.each<[string, RowWindow | null, RowWindow, RowWindow, RowWindow]>([
    ['first draw takes the wide window', null, [3, 6], [0, 16], [0, 16]],
    ['needed rows inside: kept', [0, 16], [4, 9], [0, 19], [0, 16]],
    ['needed rows touching both edges: kept', [0, 16], [0, 16], [0, 20], [0, 16]],
    ['one needed row beyond the end: wide', [0, 16], [10, 17], [2, 27], [2, 27]],
    ['one needed row before the start: wide', [5, 20], [4, 9], [0, 19], [0, 19]],
    ['nothing needed lets the rows go', [0, 16], [40, 40], [40, 40], [40, 40]],
  ])('%s', (_name, kept, need, wide, want) => expect(keepWindow(kept, need, wide)).toEqual(want));

  // Identity matters here, hence toBe: need [9, 10] lies outside [2, 8], so the first test fails
  // and the comparison with wide has to hand back the same array.
  it('answers the kept window itself when the wide one is the same', () => {
    const kept: RowWindow = [2, 8];
    expect(keepWindow(kept, [9, 10], [2, 8])).toBe(kept);
  });
});

/**
 * endIndex is the last visible row, inclusive as the library gives it, whereas RowWindow ends are
 * exclusive; the extractor adds the 1.
 */
const range = (startIndex: number, endIndex: number, count: number): Range => ({
  startIndex,
  endIndex,
  count,
  overscan: 0,
});

describe('stickyRangeExtractor', () => {
  // With near 1 and far 10 the draw at first = 0 covers [0, 16). It holds through first = 9, which
  // needs rows up to 15; first = 10 needs row 16, so the window becomes [0, 26).
  it('a steady scroll keeps the rows beyond the screen drawn and changes them every few rows', () => {
    const extract = stickyRangeExtractor(1, 10);
    let changes = 0;
    let last = '';
    for (let first = 0; first + 5 < 1000; first++) {
      const rows = extract(range(first, first + 5, 1000));
      // The near row on either side must be present at every step, clamped to the list at rows 0
      // and 999.
      expect(rows[0]).toBeLessThanOrEqual(Math.max(0, first - 1));
      expect(rows.at(-1)).toBeGreaterThanOrEqual(Math.min(999, first + 6));
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0]! + i));
      // The extractor builds a new array on every call, so a change has to be found by content,
      // not by reference.
      const key = rows.join();
      if (key !== last) changes++;
      last = key;
    }
    // About one change per nine rows scrolled, not one per row.
    expect(changes).toBeLessThan(1000 / 8);
  });

  // One extractor serves all three calls, so each starts from the window the call before it left.
  // The last has count 3 while the kept window ends at 100; that window is discarded before
  // keepWindow sees it, and the wide one is clamped to [0, 3).
  it('stays inside the list at its ends and when the list shrinks', () => {
    const extract = stickyRangeExtractor(1, 10);
    expect(extract(range(0, 3, 6))).toEqual([0, 1, 2, 3, 4, 5]);
    expect(extract(range(96, 99, 100))).toEqual(Array.from({ length: 14 }, (_, i) => 86 + i));
    expect(extract(range(0, 2, 3))).toEqual([0, 1, 2]);
  });

  it('each extractor keeps its own window', () => {
    const a = stickyRangeExtractor(1, 10);
    const b = stickyRangeExtractor(1, 10);
    a(range(50, 55, 100));
    // Rows 0 to 14: the end is endIndex 4, plus 1 to make it exclusive, plus far 10.
    expect(b(range(0, 4, 100))).toEqual(Array.from({ length: 15 }, (_, i) => i));
  });
});

describe('rows drawn ahead', () => {
  // Columns are staged, kept, count, reach and the result. In the last case staged [5, 25]
  // overlaps kept [21, 30], so the start is cut to 21 - 3 = 18; the end stays 30, because the
  // staged rows stop short of it.
  it.each<[string, RowWindow, RowWindow, number, number, RowWindow]>([
    ['kept alone grows nothing away', [10, 20], [10, 20], 100, 5, [10, 20]],
    ['cut to the reach either side', [0, 40], [10, 20], 100, 5, [5, 25]],
    ['cut to the list', [0, 40], [10, 20], 22, 5, [5, 22]],
    ['no reach (a covered list) lets them all go', [0, 40], [10, 20], 100, 0, [10, 20]],
    ['a window that jumped far keeps none', [30, 35], [10, 20], 100, 5, [10, 20]],
    ['rows joining on after a jump are kept', [5, 25], [21, 30], 100, 3, [18, 30]],
  ])('bound: %s', (_name, staged, kept, count, reach, want) =>
    expect(boundStaged(staged, kept, count, reach)).toEqual(want),
  );

  // Columns are staged, kept, count, toward and the result, with reach fixed at 2 in the call
  // below. Equal sides grow later first: [10, 20] gives [10, 21], then one row after against none
  // before gives [9, 21].
  it.each<[string, RowWindow, RowWindow, number, -1 | 0 | 1, RowWindow | null]>([
    ['no direction: the side with fewer, later first', [10, 20], [10, 20], 100, 0, [10, 21]],
    ['no direction: then earlier', [10, 21], [10, 20], 100, 0, [9, 21]],
    ['moving on: later rows until full', [9, 20], [10, 20], 100, 1, [9, 21]],
    ['moving on, later full: earlier rows', [10, 22], [10, 20], 100, 1, [9, 22]],
    ['moving back: earlier rows until full', [10, 22], [10, 20], 100, -1, [9, 22]],
    ['moving back, at the top: later rows', [0, 5], [0, 5], 100, -1, [0, 6]],
    ['both sides full', [8, 22], [10, 20], 100, 0, null],
    ['the whole list drawn', [0, 6], [0, 6], 6, 1, null],
    ['an empty window draws nothing ahead', [4, 4], [4, 4], 100, 1, null],
  ])('grow: %s', (_name, staged, kept, count, toward, want) =>
    expect(growStaged(staged, kept, count, 2, toward)).toEqual(want),
  );
});

describe('useStagedRows', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws the reach ahead one row per idle turn, follows the kept window and stays within the list', () => {
    // Without requestIdleCallback, whenIdle falls back to setTimeout, which the fake timers can
    // step.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    // Each idle turn redraws, and the redraw asks for the next turn.
    const idle = (turns: number) => {
      // Runs just the timers already waiting, so the one set by the redraw is left for the next
      // turn; act flushes that redraw and its effects.
      for (let i = 0; i < turns; i++) act(() => void vi.runOnlyPendingTimers());
    };
    const { result, rerender } = renderHook(({ kept, count }) => useStagedRows(kept, count, 3), {
      initialProps: { kept: [10, 20] as RowWindow, count: 100 },
    });
    expect(result.current).toEqual([10, 20]);
    idle(1);
    expect(result.current).toEqual([10, 21]);
    // Reach 3 on both sides makes six rows, one of them drawn already; the turns to spare show
    // that growth stops by itself.
    idle(10);
    expect(result.current).toEqual([7, 23]);
    expect(vi.getTimerCount()).toBe(0);
    // The window jumps on: what was drawn ahead of it stays while in reach, then fills up again.
    rerender({ kept: [21, 30], count: 100 });
    expect(result.current).toEqual([18, 30]);
    // Moving on, the later rows come first.
    idle(1);
    expect(result.current).toEqual([18, 31]);
    idle(10);
    expect(result.current).toEqual([18, 33]);
    // Shrinking the list cuts the result in the same render, with no idle turn: the end is the
    // smallest of 33, 30 + 3 and 31.
    rerender({ kept: [21, 30], count: 31 });
    expect(result.current).toEqual([18, 31]);
  });

  it('a list without reach (covered by a page) drops the rows drawn ahead; back, it draws them again one per turn', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ reach }) => useStagedRows([10, 20], 100, reach), {
      initialProps: { reach: 2 },
    });
    for (let i = 0; i < 6; i++) act(() => void vi.runOnlyPendingTimers());
    expect(result.current).toEqual([8, 22]);
    // The bound hides the extra rows at once, and the effect on reach also resets the stored
    // state. Without that reset, reach 2 would bring [8, 22] back in a single render, mounting
    // four rows together.
    rerender({ reach: 0 });
    expect(result.current).toEqual([10, 20]);
    act(() => void vi.runOnlyPendingTimers());
    rerender({ reach: 2 });
    expect(result.current).toEqual([10, 20]);
    act(() => void vi.runOnlyPendingTimers());
    expect(result.current).toEqual([10, 21]);
  });
});

describe('rows mounted per frame', () => {
  // Columns are last, rows, need, budget and the result. For the jump to [14, 50], last is cut to
  // [14, 30] and joined with need to give [14, 33]; the budget of 4 moves the end to 37, and the
  // old start 0 retreats by 4, leaving [4, 37].
  it.each<[string, RowWindow | null, RowWindow, RowWindow, number, RowWindow]>([
    ['a first draw mounts all', null, [0, 30], [0, 8], 2, [0, 30]],
    ['nothing new: what was mounted', [0, 30], [0, 30], [10, 18], 2, [0, 30]],
    [
      'a jump keeps the rows still in the window, adds the needed ones and the budget, drops the budget',
      [0, 30],
      [14, 50],
      [28, 33],
      4,
      [4, 37],
    ],
    ['a window moving back drops the rows past its end a budget at a time', [20, 50], [10, 40], [18, 24], 2, [16, 48]],
    ['the budget goes to the side with fewer beyond the needed rows', [20, 26], [10, 40], [20, 24], 3, [18, 27]],
    [
      'a jump far keeps none: the needed rows and the budget around them',
      [0, 30],
      [100, 140],
      [110, 116],
      2,
      [109, 117],
    ],
    ['within the list at its ends', [0, 10], [0, 12], [8, 12], 5, [0, 12]],
    ['nothing needed: the budget from the start of the window', [0, 10], [40, 60], [70, 70], 3, [40, 43]],
  ])('%s', (_name, last, rows, need, budget, want) => expect(budgetRows(last, rows, need, budget)).toEqual(want));

  afterEach(() => vi.useRealTimers());

  it('mounts the rest of a jumped window a budget a frame, the needed rows at once', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ rows, need }) => useMountBudget(rows, need, 4), {
      initialProps: { rows: [0, 20] as RowWindow, need: [0, 6] as RowWindow },
    });
    expect(result.current).toEqual([0, 20]);
    rerender({ rows: [40, 70], need: [50, 55] });
    // Need [50, 55] plus four rows, taken in the order after, before, after, before.
    expect(result.current).toEqual([48, 57]);
    const sizes: number[] = [];
    // 21 rows remain at up to 4 a frame, which takes six frames. The cap of ten makes a stalled
    // hook fail the check below instead of looping forever.
    for (let i = 0; i < 10 && (result.current[0] !== 40 || result.current[1] !== 70); i++) {
      act(() => void vi.advanceTimersToNextFrame());
      sizes.push(result.current[1] - result.current[0]);
    }
    expect(result.current).toEqual([40, 70]);
    // Never more than the budget a frame.
    expect(sizes.every((n, i) => n - (sizes[i - 1] ?? 9) <= 4)).toBe(true);
    // Once all rows are mounted the effect returns early, so no animation frame stays requested.
    expect(vi.getTimerCount()).toBe(0);
  });
});
