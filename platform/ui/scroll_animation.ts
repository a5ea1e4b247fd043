import { easeOutCubic } from './theme_look';

/**
 * The ease-out timing curve, cubic-bezier(0, 0, 0.58, 1), for motion driven frame by frame:
 * its y at the time `t` (0..1), the bezier's x solved for `t` by bisection.
 */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/**
 * Moves `el`'s scroll position to `to` over `ms` along `curve`, one step a frame. `to` may be a
 * function, read each frame: the end of a list that still measures its rows.
 */
export function animateScroll(
  el: HTMLElement,
  to: number | (() => number),
  ms: number,
  curve: (t: number) => number = easeOutCubic,
): void {
  const from = el.scrollTop;
  const start = performance.now();
  const target = typeof to === 'function' ? to : () => to;
  const step = (now: number) => {
    const t = ms <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / ms));
    el.scrollTop = from + (target() - from) * curve(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The largest scroll position of `el`. */
export function maxScrollTop(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight);
}
