/*
 * Checks the one-second tick and the minimize guard on fake timers, where time moves only by the
 * steps a test asks for.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { RoomClock } from './room_clock';

function clock() {
  const timers = new FakeTimers();
  const room = { mounted: true, timers, updates: 0, update: (change: () => void) => (change(), room.updates++) };
  return { timers, room, clock: new RoomClock(room) };
}

describe('the room clock', () => {
  it('ticks each second while the page is shown, and stops with dispose', async () => {
    const { timers, room, clock: c } = clock();
    const start = c.nowMs;
    c.start();
    // Ticks land at 1000 and 2000 ms; the remaining 500 ms add none.
    await timers.advance(2_500);
    expect([c.nowMs - start, room.updates]).toEqual([2_000, 2]);
    room.mounted = false;
    await timers.advance(1_000);
    expect(room.updates).toBe(2);
    c.dispose();
    expect(timers.pendingDelays()).toEqual([]);
  });

  it('takes a minimize, refuses repeats within 800 ms of the last one taken', async () => {
    const { timers, clock: c } = clock();
    const taken: boolean[] = [];
    // The calls fall at 0, 799, 800, 1200 and 1600 ms. A refusal leaves the guard's start alone,
    // so 800 counts from 0 and 1600 from 800.
    for (const wait of [0, 799, 1, 400, 400]) {
      await timers.advance(wait);
      taken.push(c.takeMinimize());
    }
    expect(taken).toEqual([true, false, true, false, true]);
  });
});
