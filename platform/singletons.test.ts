/*
 * Checks that resets run in the order their owners are named, that an owner with no reset is
 * passed over, and that an owner registered again keeps its first place in the order.
 */
import { describe, expect, it } from 'vitest';
import { registerReset, resetForTests } from './singletons';

describe('resetForTests', () => {
  it('forgets the named owners in the order given, or every owner in the order registered', () => {
    const seen: string[] = [];
    const a = {};
    const b = {};
    const c = {};
    registerReset(a, () => seen.push('a'));
    registerReset(b, () => seen.push('b'));
    registerReset(c, () => seen.push('c'));
    resetForTests(c, a, {});
    expect(seen).toEqual(['c', 'a']);
    seen.length = 0;
    // Registering an owner again replaces its reset rather than adding a second.
    registerReset(b, () => seen.push('b2'));
    resetForTests();
    expect(seen).toEqual(['a', 'b2', 'c']);
  });
});
