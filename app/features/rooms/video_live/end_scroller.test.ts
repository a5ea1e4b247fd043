/*
 * Checks the scroll to the end on a fake frame clock that moves only when a test runs a frame.
 * Each test grows the list or asks for a scroll, steps through frames, and reads the position, the
 * recorded writes and the number of frames still waiting.
 */
import { describe, expect, it } from 'vitest';
import { endScroller, type FrameCallbacks } from './end_scroller';

/** Frame callbacks run by hand, one frame at a time, `step` ms apart. */
function fakeFrames(step: number) {
  let queue = new Map<number, (now: number) => void>();
  // Ids start at 1 because the scroller takes handle 0 to mean that no frame is asked for.
  let next = 1;
  let now = 0;
  const frames: FrameCallbacks = {
    request: (run) => {
      queue.set(next, run);
      return next++;
    },
    cancel: (id) => void queue.delete(id),
  };
  const frame = () => {
    now += step;
    const due = queue;
    // The queue is swapped before the callbacks run, so a frame they ask for waits for the next
    // step.
    queue = new Map();
    for (const run of due.values()) run(now);
  };
  return { frames, frame, pending: () => queue.size };
}

/** A list at the top whose end is `end`, scrolled by an end scroller on frames `step` ms apart. */
function setUp(end: number, step: number) {
  const f = fakeFrames(step);
  const target = { top: 0, end, writes: [] as number[] };
  const s = endScroller(
    { read: () => target.top, write: (t) => void (target.writes.push(t), (target.top = t)), end: () => target.end },
    f.frames,
    220,
  );
  return { f, target, s };
}

describe('the scroll to the end', () => {
  it('starts at the next frame and eases out to the end in 220 ms', () => {
    const { f, target, s } = setUp(1000, 20);
    s.request();
    f.frame();
    expect(target.top).toBe(0);
    for (let i = 0; i < 11; i++) f.frame();
    // The first write is at 0 ms, so index 6 is 120 ms into the run: about 906 of 1000.
    expect(target.writes[6]).toBeCloseTo(1000 * (1 - (1 - 120 / 220) ** 3));
    expect(target.top).toBe(1000);
    expect(f.pending()).toBe(0);
  });

  it('keeps moving while asks come at every frame, and ends 220 ms after the last', () => {
    const { f, target, s } = setUp(0, 100);
    const seen: number[] = [];
    for (let i = 1; i <= 10; i++) {
      target.end += 40;
      s.request();
      f.frame();
      seen.push(target.top);
    }
    // Each frame after the first gets closer to an end that keeps growing.
    for (let i = 2; i < seen.length; i++) expect(seen[i]!).toBeGreaterThan(seen[i - 1]!);
    // At 100 ms a frame, each step covers about 84% of the gap, leaving roughly 8 of the 40 added.
    expect(target.end - seen.at(-1)!).toBeLessThan(40);
    // The last run counts from the tick at 900 ms, so it stands at 200 of 220 ms here and finishes
    // one frame later.
    f.frame();
    f.frame();
    f.frame();
    expect(target.top).toBe(target.end);
    expect(f.pending()).toBe(0);
  });

  it('runs no frames for a list already at its end, and none after stop', () => {
    const { f, target, s } = setUp(0, 16);
    s.request();
    f.frame();
    expect(f.pending()).toBe(0);
    target.end = 500;
    s.request();
    f.frame();
    f.frame();
    // Stopped 16 ms into the run, near 101 of 500, with the next frame already queued.
    s.stop();
    const at = target.top;
    f.frame();
    expect(f.pending()).toBe(0);
    expect(target.top).toBe(at);
    expect(at).toBeLessThan(500);
  });
});
