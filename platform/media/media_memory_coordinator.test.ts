import { resetForTests } from '../singletons';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MediaMemoryCoordinator } from './media_memory_coordinator';

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  resetForTests(MediaMemoryCoordinator);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe('MediaMemoryCoordinator', () => {
  it('calls every listener once with the reason, past a failing one, and logs both', () => {
    const coordinator = MediaMemoryCoordinator.instance;
    const calls: string[] = [];
    const first = (r: string) => calls.push(`first:${r}`);
    coordinator.addListener(first);
    coordinator.addListener(first);
    coordinator.addListener(() => {
      throw new Error('decoder gone');
    });
    coordinator.addListener((r) => calls.push(`last:${r}`));

    expect(coordinator.pauseTransientMediaForMemoryPressure('lifecycle.paused')).toBe(1);
    expect(calls).toEqual(['first:lifecycle.paused', 'last:lifecycle.paused']);
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      '【MediaMemory】pause transient media reason=lifecycle.paused listeners=3',
      '【MediaMemory】pause listener failed: Error: decoder gone',
    ]);
  });

  it('walks the listeners as they were when the pause began', () => {
    const coordinator = MediaMemoryCoordinator.instance;
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    coordinator.addListener(() => {
      calls.push('first');
      coordinator.addListener(late);
      coordinator.removeListener(removed);
    });
    coordinator.addListener(removed);

    coordinator.pauseTransientMediaForMemoryPressure('a');
    expect(calls).toEqual(['first', 'removed']);
    calls.length = 0;
    expect(coordinator.pauseTransientMediaForMemoryPressure('b')).toBe(2);
    expect(calls).toEqual(['first', 'late']);
  });

  it('logs an async listener that rejects instead of leaving the rejection unhandled', async () => {
    const coordinator = MediaMemoryCoordinator.instance;
    coordinator.addListener(async () => {
      throw new Error('late failure');
    });
    coordinator.pauseTransientMediaForMemoryPressure('x');
    await Promise.resolve();
    await Promise.resolve();
    expect(debug).toHaveBeenCalledWith('【MediaMemory】pause listener failed: Error: late failure');
  });
});
