/*
 * Checks the notice list against a fake clock: which repeats it drops, how it keeps to three
 * notices, and how notices fade and leave. Each test builds its own list, and time moves only when
 * the test advances it, so ages are exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { SystemNoticeList } from './system_notices';

function list() {
  const timers = new FakeTimers();
  let changes = 0;
  // Counts the list's change calls; the callback returns nothing to the list.
  const l = new SystemNoticeList(timers, () => void changes++);
  return { l, timers, changes: () => changes };
}

describe('the notice list', () => {
  it('drops a repeat of the last notice within 5 s, lets it through at 5 s or after another', async () => {
    const { l, timers } = list();
    expect(l.addUser('u1', 'Ann', '', 'entered the room')).toBe(true);
    await timers.advance(4_000);
    expect(l.addUser('u1', 'Ann', '', 'entered the room')).toBe(false);
    expect(l.addUser('u2', 'Bo', '', 'entered the room')).toBe(true);
    // Same text and still within 5 s, yet let through: only the last notice is compared, and that
    // is now Bo's.
    expect(l.addUser('u1', 'Ann', '', 'entered the room')).toBe(true);
    expect(l.items.map((m) => [m.id, m.content])).toEqual([
      [-1, 'Ann entered the room'],
      [-2, 'Bo entered the room'],
      [-3, 'Ann entered the room'],
    ]);
  });

  it('plain notices compare the text only; a fourth notice drops the oldest', () => {
    const { l } = list();
    l.addPlain('Host is temporarily offline');
    expect(l.addPlain('Host is temporarily offline')).toBe(false);
    l.addUser('u1', 'A', '', 'x');
    l.addUser('u2', 'B', '', 'x');
    l.addUser('u3', 'C', '', 'x');
    // The plain notice was the oldest of four, so it is the one that went.
    expect(l.items.map((m) => m.userId)).toEqual(['u1', 'u2', 'u3']);
  });

  it('fades over the last 1.5 s and is gone at the first tick past 5 s, the cleanup then stopping', async () => {
    const { l, timers } = list();
    l.addPlain('hi');
    const m = l.items[0]!;
    // 1,500 ms of 5,000 are left, a fraction of exactly 0.3, which is not yet below the fade's
    // limit.
    expect(l.opacityOf(m, m.createdAt + 3_500)).toBe(1);
    // 1,000 of 5,000 ms are left, and that fraction is the opacity.
    expect(l.opacityOf(m, m.createdAt + 4_000)).toBeCloseTo(0.2);
    await timers.advance(5_000);
    // The tick at 5 s still keeps a notice exactly 5,000 ms old; the one at 6 s removes it.
    expect(l.items).toHaveLength(1);
    await timers.advance(1_000);
    expect(l.items).toHaveLength(0);
    expect(l.cleanupRunning).toBe(false);
  });
});
