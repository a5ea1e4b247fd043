/*
 * Checks the queue's batching with a hand-driven slot in place of real frames: items wait until
 * the test runs the slot, then arrive together and in order, and stopping cancels it.
 */
import { describe, expect, it } from 'vitest';
import { slotQueue } from './after_frame_slot';

/** A slot that runs when the test says so. */
function manualSlot() {
  const runs: (() => void)[] = [];
  // The comma expression queues the work and then returns its cancel function, as a `NextSlot`
  // must.
  return { slot: (fn: () => void) => (runs.push(fn), () => void runs.splice(runs.indexOf(fn), 1)), runs };
}

describe('slotQueue', () => {
  it('hands on what came before the slot, in order, once, and later items in a slot of their own', () => {
    const { slot, runs } = manualSlot();
    const got: number[] = [];
    const q = slotQueue<number>(slot, (n) => got.push(n));
    q.push(1);
    q.push(2);
    expect(got).toEqual([]);
    // Two pushes share one slot.
    expect(runs).toHaveLength(1);
    runs.shift()!();
    expect(got).toEqual([1, 2]);
    q.push(3);
    expect(runs).toHaveLength(1);
    runs.shift()!();
    expect(got).toEqual([1, 2, 3]);
  });

  it('drops what waits when stopped', () => {
    const { slot, runs } = manualSlot();
    const got: number[] = [];
    const q = slotQueue<number>(slot, (n) => got.push(n));
    q.push(1);
    q.stop();
    expect(runs).toHaveLength(0);
    expect(got).toEqual([]);
  });
});
