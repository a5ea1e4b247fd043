/*
 * Drives the room's two-turn frame scheduler by hand and checks the order in which its work runs.
 * A fake display stands in for the browser: the scheduler queues its turns there, and each awaited
 * frame runs what was queued, microtasks included. The cases record what ran in a list and compare
 * it frame by frame. The last one puts the real end scroller on the step turn, so the curve and
 * the scheduler are checked together.
 */
import { describe, expect, it } from 'vitest';
import { endScroller } from './end_scroller';
import { roomFrames } from './room_frames';

/** A display that runs its frame callbacks in order, each followed by its microtasks, as a browser does. */
function fakeDisplay() {
  let queue: ((now: number) => void)[] = [];
  let now = 0;
  // A zero timer fires only after the pending microtasks have drained, chained promises included.
  const flushMicrotasks = () => new Promise<void>((r) => setTimeout(r, 0));
  return {
    request: (run: (now: number) => void) => queue.push(run),
    async frame(step = 16) {
      now += step;
      // The queue is swapped before anything runs, so a callback asked for during this frame waits
      // for the next.
      const due = queue;
      queue = [];
      for (const run of due) {
        run(now);
        await flushMicrotasks();
      }
    },
    pending: () => queue.length,
  };
}

describe('the room frames', () => {
  it('runs the scroll steps before the answers landing in the same frame and their redraws', async () => {
    const d = fakeDisplay();
    const f = roomFrames(d.request);
    const seen: string[] = [];
    f.step.request(() => seen.push('step'));
    f.land.request(() => void Promise.resolve().then(() => seen.push('redraw')));
    await d.frame();
    // A step after the redraw would write the position onto rows not laid out yet.
    expect(seen).toEqual(['step', 'redraw']);
    expect(d.pending()).toBe(0);
  });

  it('puts work asked for during a frame into the next one, and runs what waits for the turns after them', async () => {
    const d = fakeDisplay();
    const f = roomFrames(d.request);
    const seen: string[] = [];
    f.land.request(() => {
      f.step.request(() => seen.push('next step'));
      f.land.request(() => seen.push('next land'));
      f.afterTurns(() => seen.push('after'));
    });
    f.step.request(() => {
      seen.push('step');
      // The step turn has already set aside this frame's landings, so this one joins the next
      // frame, ahead of 'next land', which is asked for later.
      f.land.request(() => seen.push('land asked by a step'));
    });
    await d.frame();
    expect(seen).toEqual(['step', 'after']);
    await d.frame();
    expect(seen).toEqual(['step', 'after', 'next step', 'land asked by a step', 'next land']);
    // Outside a frame nothing is waited for.
    f.afterTurns(() => seen.push('now'));
    expect(seen.at(-1)).toBe('now');
  });

  it('drops cancelled work and keeps the frame for the rest when one piece throws', async () => {
    const d = fakeDisplay();
    const f = roomFrames(d.request);
    const seen: string[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => void errors.push(e);
    // The scheduler rethrows a failure in a microtask, outside any caller's reach; without this
    // listener the test run itself would report it.
    process.on('uncaughtException', onError);
    try {
      const cancelled = f.land.request(() => seen.push('cancelled'));
      f.step.request(() => {
        // By now the landing has moved to the set due this frame, so cancelling must reach that
        // set too.
        f.land.cancel(cancelled);
        throw new Error('bad step');
      });
      f.step.request(() => seen.push('step'));
      f.land.request(() => seen.push('land'));
      await d.frame();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(seen).toEqual(['step', 'land']);
    expect(String(errors[0])).toContain('bad step');
  });

  it('starts the end scroll asked for by a landing after that frame, as a single frame callback would', async () => {
    const d = fakeDisplay();
    const f = roomFrames(d.request);
    const target = { top: 0, writes: [] as number[] };
    const s = endScroller(
      { read: () => target.top, write: (t) => void (target.writes.push(t), (target.top = t)), end: () => 1000 },
      f.step,
      220,
    );
    f.land.request(() => f.afterTurns(() => s.request()));
    await d.frame(20);
    expect(target.writes).toEqual([]);
    // The run's first frame stands at its start; the next moves by the curve.
    await d.frame(20);
    expect(target.writes).toEqual([0]);
    await d.frame(20);
    // 20 ms into a 220 ms run gives 1000 * (1 - (200 / 220)^3), about 248.7.
    expect(target.writes[1]).toBeCloseTo(1000 * (1 - (1 - 20 / 220) ** 3));
    // Ten more frames bring the elapsed time to 220 ms; the eleventh shows that nothing is left
    // running.
    for (let i = 0; i < 11; i++) await d.frame(20);
    expect(target.top).toBe(1000);
    expect(d.pending()).toBe(0);
  });
});
