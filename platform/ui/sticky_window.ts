import type { Range } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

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

/**
 * The rows drawn ahead of a kept window, hidden: `staged` cut to at most `reach` rows either
 * side of `kept` (and to the list), always holding `kept`.
 */
export function boundStaged(staged: RowWindow, kept: RowWindow, count: number, reach: number): RowWindow {
  // Only rows that join onto the kept ones count (a window that jumped far keeps none).
  const first = staged[1] >= kept[0] ? Math.min(kept[0], Math.max(staged[0], kept[0] - reach, 0)) : kept[0];
  const end = staged[0] <= kept[1] ? Math.max(kept[1], Math.min(staged[1], kept[1] + reach, count)) : kept[1];
  return first === staged[0] && end === staged[1] ? staged : [first, end];
}

/**
 * One more row drawn ahead: on the side the list last moved to (`toward` 1 for later rows, -1
 * for earlier ones) until it holds `reach` rows, else on the side with fewer; null once both
 * sides are full, and for an empty window (a list out of reach draws nothing ahead).
 */
export function growStaged(
  staged: RowWindow,
  kept: RowWindow,
  count: number,
  reach: number,
  toward: -1 | 0 | 1 = 0,
): RowWindow | null {
  if (kept[0] >= kept[1]) return null;
  const before = kept[0] - staged[0];
  const after = staged[1] - kept[1];
  const canBefore = before < reach && staged[0] > 0;
  const canAfter = after < reach && staged[1] < count;
  const later =
    toward === 1 ? canAfter : toward === -1 ? !canBefore && canAfter : canAfter && (after <= before || !canBefore);
  if (later) return [staged[0], staged[1] + 1];
  if (canBefore) return [staged[0] - 1, staged[1]];
  return null;
}

// Idle time a row drawn ahead needs, so it does not push the next frame back.
const IDLE_MS = 8;

/** Runs `task` when the page has time to spare; answers its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    let id = 0;
    const run = (deadline: IdleDeadline) => {
      if (deadline.timeRemaining() < IDLE_MS && !deadline.didTimeout) id = requestIdleCallback(run, { timeout: 1000 });
      else task();
    };
    id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 50);
  return () => clearTimeout(id);
}

/**
 * The rows a list draws: `kept` shown, and up to `reach` rows either side of it drawn ahead,
 * one at a time while the page is idle, for the list to draw hidden (`display: none`) or in
 * place where the browser skips them off the screen (`content-visibility: auto`), so they add
 * no style, layout or paint to a frame. When the kept window jumps onto them, showing them
 * costs no mount.
 */
export function useStagedRows(kept: RowWindow, count: number, reach: number): RowWindow {
  const [staged, setStaged] = useState<RowWindow>(kept);
  const now = boundStaged(staged, kept, count, reach);
  const latest = useRef<{ kept: RowWindow; count: number; toward: -1 | 0 | 1 }>({ kept, count, toward: 0 });
  const last = latest.current;
  const toward = kept[0] > last.kept[0] ? 1 : kept[0] < last.kept[0] ? -1 : last.toward;
  latest.current = { kept, count, toward };
  const more = growStaged(now, kept, count, reach, toward) !== null;
  // With no reach the rows drawn ahead go for good: coming back draws them one at a time again.
  useEffect(() => {
    if (reach === 0) setStaged(now);
  }, [reach]);
  useEffect(() => {
    if (!more) return;
    return whenIdle(() =>
      setStaged((s) => {
        const { kept: k, count: n, toward: d } = latest.current;
        return growStaged(boundStaged(s, k, n, reach), k, n, reach, d) ?? s;
      }),
    );
  }, [more, now[0], now[1], reach]);
  return now;
}

/**
 * The rows to mount now, when the list mounted `last` before and should mount `rows`: those of
 * `last` still in `rows`, the `need`ed ones (on or next to the screen), and at most `budget`
 * more, taken on the side with fewer beyond the needed ones; rows of `last` beyond `rows` that
 * join on stay but for `budget` of them. A window that jumped far keeps none of `last`. With
 * nothing mounted before, all of `rows` (a first draw is no frame of a scroll).
 */
export function budgetRows(last: RowWindow | null, rows: RowWindow, need: RowWindow, budget: number): RowWindow {
  if (last === null) return rows;
  const cut = (w: RowWindow): RowWindow => [Math.max(w[0], rows[0]), Math.min(w[1], rows[1])];
  const kept = cut(last);
  const needed = cut(need);
  let [first, end] = kept;
  if (needed[0] < needed[1]) {
    const joins = kept[0] < kept[1] && kept[0] <= needed[1] && kept[1] >= needed[0];
    [first, end] = joins ? [Math.min(first, needed[0]), Math.max(end, needed[1])] : needed;
  } else if (first >= end) [first, end] = [rows[0], rows[0]];
  const centre = needed[0] < needed[1] ? needed : ([first, end] as RowWindow);
  for (let n = 0; n < budget; n++) {
    const canAfter = end < rows[1];
    const canBefore = first > rows[0];
    if (canAfter && (!canBefore || end - centre[1] <= centre[0] - first)) end++;
    else if (canBefore) first--;
    else break;
  }
  // Rows of `last` that left `rows` go `budget` a frame too, the farthest first, while they
  // join on (an unmount costs a frame as a mount does).
  if (first === rows[0] && last[0] < rows[0] && last[1] >= rows[0]) first = Math.min(rows[0], last[0] + budget);
  if (end === rows[1] && last[1] > rows[1] && last[0] <= rows[1]) end = Math.max(rows[1], last[1] - budget);
  return [first, end];
}

/**
 * The rows a list mounts, out of `rows`, so that a window that jumps ahead spreads its new rows
 * over frames: `budgetRows` now, then `budget` more each frame until all of `rows` are mounted.
 * `need` (the rows on or next to the screen) is always mounted at once.
 */
export function useMountBudget(rows: RowWindow, need: RowWindow, budget: number): RowWindow {
  const last = useRef<RowWindow | null>(null);
  const [, setFrame] = useState(0);
  const now = budgetRows(last.current, rows, need, budget);
  const done = now[0] === rows[0] && now[1] === rows[1];
  // What was committed, so a render that is thrown away grows nothing.
  useLayoutEffect(() => {
    last.current = now;
  });
  useEffect(() => {
    if (done) return;
    const id = requestAnimationFrame(() => setFrame((n) => n + 1));
    return () => cancelAnimationFrame(id);
  }, [done, now[0], now[1], rows[0], rows[1]]);
  return now;
}

/**
 * Whether `el` has a height: a page pushed over a list hides it, and a hidden list draws
 * nothing ahead (it cannot scroll, and rows drawn ahead would stand beside the covering page).
 */
export function useHasHeight(el: HTMLElement | null): boolean {
  const [has, setHas] = useState(true);
  useEffect(() => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    setHas(el.clientHeight > 0);
    const observer = new ResizeObserver(() => setHas(el.clientHeight > 0));
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return has;
}
