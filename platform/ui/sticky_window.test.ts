import type { Range } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { keepWindow, stickyRangeExtractor, type RowWindow } from './sticky_window';

describe('keepWindow', () => {
  it.each<[string, RowWindow | null, RowWindow, RowWindow, RowWindow]>([
    ['first draw takes the wide window', null, [3, 6], [0, 16], [0, 16]],
    ['needed rows inside: kept', [0, 16], [4, 9], [0, 19], [0, 16]],
    ['needed rows touching both edges: kept', [0, 16], [0, 16], [0, 20], [0, 16]],
    ['one needed row beyond the end: wide', [0, 16], [10, 17], [2, 27], [2, 27]],
    ['one needed row before the start: wide', [5, 20], [4, 9], [0, 19], [0, 19]],
    ['nothing needed lets the rows go', [0, 16], [40, 40], [40, 40], [40, 40]],
  ])('%s', (_name, kept, need, wide, want) => expect(keepWindow(kept, need, wide)).toEqual(want));

  it('answers the kept window itself when the wide one is the same', () => {
    const kept: RowWindow = [2, 8];
    expect(keepWindow(kept, [9, 10], [2, 8])).toBe(kept);
  });
});

const range = (startIndex: number, endIndex: number, count: number): Range => ({ startIndex, endIndex, count, overscan: 0 });

describe('stickyRangeExtractor', () => {
  it('a steady scroll keeps the rows beyond the screen drawn and changes them every few rows', () => {
    const extract = stickyRangeExtractor(1, 10);
    let changes = 0;
    let last = '';
    for (let first = 0; first + 5 < 1000; first++) {
      const rows = extract(range(first, first + 5, 1000));
      expect(rows[0]).toBeLessThanOrEqual(Math.max(0, first - 1));
      expect(rows.at(-1)).toBeGreaterThanOrEqual(Math.min(999, first + 6));
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0]! + i));
      const key = rows.join();
      if (key !== last) changes++;
      last = key;
    }
    // About one change per nine rows scrolled, not one per row.
    expect(changes).toBeLessThan(1000 / 8);
  });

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
    expect(b(range(0, 4, 100))).toEqual(Array.from({ length: 15 }, (_, i) => i));
  });
});
