/*
 * Checks the seeded generator's exact state sequence, its seeding rules and its output range. The
 * recurrence is compared with a BigInt reference, since BigInt arithmetic cannot lose low bits the
 * way a double product can. The seed cases read the state before the first draw, when it still
 * equals the reduced seed.
 */
import { describe, expect, it } from 'vitest';
import { _Rng, giftSeedOf } from './gift_rng';

describe('_Rng', () => {
  it('follows the 31-bit recurrence exactly, past the draws where plain doubles go wrong', () => {
    const r = new _Rng(1);
    const states: number[] = [];
    const values: string[] = [];
    for (let i = 0; i < 3; i++) {
      values.push(r.next().toFixed(10));
      states.push(r.state);
    }
    expect(states).toEqual([1103527590, 377401575, 662824084]);
    expect(values).toEqual(['0.5138700784', '0.1757413033', '0.3086515164']);
    let big = 1n;
    for (let i = 0; i < 5000; i++) {
      big = (1103515245n * big + 12345n) % 2147483648n;
      r.next();
    }
    // r is 3 draws ahead of the reference; catch the reference up by 3.
    for (let i = 0; i < 3; i++) big = (1103515245n * big + 12345n) % 2147483648n;
    expect(BigInt(r.state)).toBe(big);
  });

  it.each([
    ['0 becomes 1', 0, 1],
    ['low 31 bits kept', 0x80000005, 5],
    ['low bits 0 but seed not 0 gives state 0', 0x80000000, 0],
    ['a send time in milliseconds', 1_700_000_000_123, Number(1_700_000_000_123n & 0x7fffffffn)],
    ['a negative seed, two’s complement', -1, 0x7fffffff],
  ])('seeds: %s', (_, seed, state) => {
    expect(new _Rng(seed).state).toBe(state);
  });

  it('seeds from the event id, else its send time; both 0 draws like seed 1', () => {
    expect(giftSeedOf({ id: 9, ts: 5 })).toBe(9);
    expect(giftSeedOf({ id: 0, ts: 5 })).toBe(5);
    // Both fields are 0, so the seed is 0, which the constructor turns into state 1.
    const a = new _Rng(giftSeedOf({ id: 0, ts: 0 }));
    expect(a.next()).toBe(new _Rng(1).next());
  });

  it('stays within [0, 1]', () => {
    const r = new _Rng(123);
    for (let i = 0; i < 10_000; i++) {
      // The upper bound is inclusive: the largest state, 2147483647, divided by 2147483647 gives
      // exactly 1.
      const v = r.next();
      expect(v >= 0 && v <= 1).toBe(true);
    }
  });
});
