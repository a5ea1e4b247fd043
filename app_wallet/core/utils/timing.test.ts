/*
 * Exercises a throttle and a debouncer on fake timers, so windows of seconds pass instantly. The
 * throttle runs an action at once and drops later calls under the same key until the window ends;
 * the debouncer holds back the latest action until its delay has passed. The cases share the
 * singleton throttle and the static timer map, so timers left by one case could reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThrottleUtil } from './copy_handler';
import { Debouncer } from './debouncer';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs before the real clock returns: a fake timer still pending after that would not fire, and
  // its key could stay in the shared state.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ThrottleUtil', () => {
  it('keeps keys apart, and a throwing action still closes its window', () => {
    const t = ThrottleUtil.instance;
    const ran: string[] = [];
    expect(() =>
      t.throttle(
        () => {
          throw new Error('boom');
        },
        3000,
        'network_none',
      ),
    ).toThrow('boom');
    t.throttle(() => ran.push('network_none'), 3000, 'network_none');
    t.throttle(() => ran.push('cancel_show'), 1000, 'cancel_show');
    // The second network_none call is dropped although the first action threw, while cancel_show
    // has a window of its own.
    expect(ran).toEqual(['cancel_show']);
    vi.advanceTimersByTime(3000);
    t.throttle(() => ran.push('network_none'), 3000, 'network_none');
    expect(ran).toEqual(['cancel_show', 'network_none']);
    expect(t.keyTimers.has('cancel_show')).toBe(false);
  });
});

describe('Debouncer', () => {
  it('run twice within 500 ms runs only the second action, 500 ms after the second call', () => {
    const ran: string[] = [];
    Debouncer.run('multisig_import_query', () => ran.push('first'));
    vi.advanceTimersByTime(300);
    Debouncer.run('multisig_import_query', () => ran.push('second'));
    // Now at 799 ms: the first action would have run at 500, so the empty list shows it was
    // replaced. The next millisecond reaches 300 + 500.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
    expect(Debouncer._timers.has('multisig_import_query')).toBe(false);
  });

  it('cancel before expiry runs nothing', () => {
    const action = vi.fn();
    Debouncer.run('k', action);
    Debouncer.cancel('k');
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    expect(Debouncer._timers.size).toBe(0);
  });

  it('an instance keeps only the last action, after its own delay', () => {
    const d = new Debouncer(500);
    const ran: number[] = [];
    d.call(() => ran.push(1));
    vi.advanceTimersByTime(400);
    d.call(() => ran.push(2));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual([2]);
  });
});
