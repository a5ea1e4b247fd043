// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScroll, easeOut, maxScrollTop } from './scroll_animation';

afterEach(() => vi.useRealTimers());

describe('easeOut', () => {
  it.each([
    [0, 0],
    [1, 1],
    // cubic-bezier(0, 0, 0.58, 1): fast at first, slow at the end.
    [0.25, 0.378],
    [0.5, 0.685],
    [0.75, 0.907],
  ])('at %d reads %d', (t, y) => expect(easeOut(t)).toBeCloseTo(y, 2));

  it('only rises', () => {
    const ys = Array.from({ length: 101 }, (_, i) => easeOut(i / 100));
    expect(ys.every((y, i) => i === 0 || y >= ys[i - 1]!)).toBe(true);
  });
});

describe('animateScroll', () => {
  it('moves a frame at a time along the curve, ends on the target read each frame, and stops', () => {
    // performance is faked along with the frames because animateScroll measures each frame's time
    // against performance.now().
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // A plain object is enough, as only these three fields are used; the end is 1100 - 300 = 800.
    const el = { scrollTop: 100, scrollHeight: 1100, clientHeight: 300 } as HTMLElement;
    animateScroll(el, () => maxScrollTop(el), 300, easeOut);
    vi.advanceTimersByTime(150);
    const halfway = el.scrollTop;
    // Half the time gives about 0.685 of the way, near 580, so the lower bound of 520 rules out
    // linear motion, which would be at 450.
    expect(halfway).toBeGreaterThan(100 + 700 * 0.6);
    expect(halfway).toBeLessThan(800);
    // A row measured meanwhile makes the list longer: the end moves with it.
    Object.assign(el, { scrollHeight: 1200 });
    // 320ms in total passes the 300ms duration, so the last frame lands on 1200 - 300 = 900.
    vi.advanceTimersByTime(170);
    expect(el.scrollTop).toBe(900);
    // Moved away by hand, the position would jump back if a frame were still scheduled.
    el.scrollTop = 0;
    vi.advanceTimersByTime(500);
    expect(el.scrollTop).toBe(0);
  });
});
