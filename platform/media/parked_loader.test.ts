import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../time/fake_timers_test_support';
import { ParkedLoader } from './parked_loader';

function setup(keepMs = 1000) {
  const timers = new FakeTimers();
  const destroyed: string[] = [];
  const parked = new ParkedLoader<string>(timers, (l) => destroyed.push(l), keepMs);
  return { timers, destroyed, parked };
}

describe('the loader kept between players', () => {
  it('hands the kept loader to the next player of the same settings, once', () => {
    const { parked, destroyed, timers } = setup();
    parked.park('a', 'k');
    expect(parked.take('k')).toBe('a');
    expect(parked.take('k')).toBeNull();
    // Taken, it is the player's: its keeping time no longer runs.
    expect(timers.pendingTimeouts()).toEqual([]);
    expect(destroyed).toEqual([]);
  });

  it('destroys a loader of other settings instead of handing it over', () => {
    const { parked, destroyed } = setup();
    parked.park('a', 'k');
    expect(parked.take('other')).toBeNull();
    expect(destroyed).toEqual(['a']);
    expect(parked.take('k')).toBeNull();
  });

  it('keeps one at most: a newer one displaces the older, which is destroyed', () => {
    const { parked, destroyed } = setup();
    parked.park('a', 'k');
    parked.park('b', 'k');
    expect(destroyed).toEqual(['a']);
    expect(parked.take('k')).toBe('b');
  });

  it('destroys a loader nobody took within its keeping time, and only that one', async () => {
    const { parked, destroyed, timers } = setup(1000);
    parked.park('a', 'k');
    await timers.advance(999);
    expect(destroyed).toEqual([]);
    await timers.advance(1);
    expect(destroyed).toEqual(['a']);
    expect(parked.take('k')).toBeNull();
    parked.park('b', 'k');
    expect(parked.take('k')).toBe('b');
    await timers.advance(5000);
    expect(destroyed).toEqual(['a']);
  });

  it('a loader whose teardown throws is dropped all the same', () => {
    const timers = new FakeTimers();
    const parked = new ParkedLoader<string>(timers, () => {
      throw new Error('gone');
    });
    parked.park('a', 'k');
    expect(() => parked.park('b', 'k')).not.toThrow();
    expect(parked.take('k')).toBe('b');
  });
});
