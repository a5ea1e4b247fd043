/*
 * Checks the listener list of ChangeNotifier and the change test of ValueNotifier as plain
 * objects, with no React involved. A case builds its own notifier, registers functions or mocks on
 * it, triggers a notification and looks at who was called, so no case depends on another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './notifiers';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ChangeNotifier', () => {
  it('logs a failing listener and still calls the others', () => {
    // The notifier catches the throw and logs it, which ends in console.error; the mock keeps the
    // test output quiet and counts that single report.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => calls.push('a'));
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(() => calls.push('c'));
    n.notifyListeners();
    expect(calls).toEqual(['a', 'c']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('walks the listeners registered when the call started', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const b = () => calls.push('b');
    // `notifyListeners` walks a copy of the list. Removing `b` here does not stop it from running
    // in this pass, and `late` waits for the next one, when it is the sole listener left.
    const a = () => {
      calls.push('a');
      n.removeListener(a);
      n.removeListener(b);
      n.addListener(late);
    };
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
    // Emptied in place, because the listeners push to this same array.
    calls.length = 0;
    n.notifyListeners();
    expect(calls).toEqual(['late']);
  });

  it('counts a listener once per registration', () => {
    const n = new ChangeNotifier();
    const l = vi.fn();
    n.addListener(l);
    n.addListener(l);
    n.notifyListeners();
    expect(l).toHaveBeenCalledTimes(2);
    n.removeListener(l);
    expect(n.hasListeners).toBe(true);
    n.removeListener(l);
    expect(n.hasListeners).toBe(false);
  });

  it('goes quiet once disposed and refuses new listeners', () => {
    const n = new ChangeNotifier();
    const l = vi.fn();
    n.addListener(l);
    n.dispose();
    n.notifyListeners();
    expect(l).not.toHaveBeenCalled();
    expect(n.hasListeners).toBe(false);
    expect(() => n.addListener(l)).toThrow(/after being disposed/);
  });
});

describe('ValueNotifier', () => {
  // The setter compares with `Object.is`: NaN equals itself, +0 and -0 differ, and objects compare
  // by identity.
  it.each([
    ['same number', 1, 1, false],
    ['new number', 1, 2, true],
    ['NaN to NaN', Number.NaN, Number.NaN, false],
    ['+0 to -0', 0, -0, true],
    ['equal but new object', { a: 1 }, { a: 1 }, true],
  ])('%s notifies: %s', (_label, from, to, notifies) => {
    const v = new ValueNotifier<unknown>(from);
    const l = vi.fn();
    v.addListener(l);
    v.value = to;
    expect(l).toHaveBeenCalledTimes(notifies ? 1 : 0);
    // `toBe` also uses `Object.is`, so the -0 row proves that -0 itself was stored.
    expect(v.value).toBe(to);
  });
});
