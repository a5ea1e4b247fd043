import type { Range } from '@tanstack/react-virtual';
import { useState } from 'react';

/** A half-open window of row indexes, [first, end). */
export type RowWindow = readonly [number, number];

/**
 * The rows a virtual list draws while it scrolls: `kept` as long as it still holds the rows
 * that must be drawn (`need`), else the wider `wide` at once. Every frame that adds or removes
 * rows pays style, layout and paint for the whole page; a window that holds still and then
 * jumps ahead by many rows pays that once per jump instead of at every row that scrolls in.
 * With nothing needed (the list is out of reach) it lets its rows go.
 */
export function keepWindow(kept: RowWindow | null, need: RowWindow, wide: RowWindow): RowWindow {
  if (kept && need[0] < need[1] && kept[0] <= need[0] && kept[1] >= need[1]) return kept;
  return kept && kept[0] === wide[0] && kept[1] === wide[1] ? kept : wide;
}

/**
 * A `rangeExtractor` for `@tanstack/react-virtual` that keeps its window (see `keepWindow`):
 * `near` rows beyond either edge of the screen must be drawn; when they are not, it draws `far`
 * rows beyond either edge. Each list needs its own (it remembers the window it drew).
 */
export function stickyRangeExtractor(near: number, far: number): (range: Range) => number[] {
  let kept: RowWindow | null = null;
  return ({ startIndex, endIndex, count }) => {
    const around = (n: number): RowWindow => [Math.max(0, startIndex - n), Math.min(count, endIndex + 1 + n)];
    // Rows the list no longer has are never drawn.
    const fits = kept !== null && kept[1] <= count ? kept : null;
    kept = keepWindow(fits, around(near), around(far));
    const rows: number[] = [];
    for (let i = kept[0]; i < kept[1]; i++) rows.push(i);
    return rows;
  };
}

/** `stickyRangeExtractor` for one list's life. */
export function useStickyRangeExtractor(near: number, far: number): (range: Range) => number[] {
  const [extract] = useState(() => stickyRangeExtractor(near, far));
  return extract;
}
