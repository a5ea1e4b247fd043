/**
 * The seeded generator of the drawn gift effects and the room backgrounds: a 31-bit linear
 * congruential recurrence, so one seed draws the same picture on every device and run.
 */
export class _Rng {
  private _state: number;

  /** A seed of 0 starts at 1; any other seed keeps only its low 31 bits (which may be 0). */
  constructor(seed: number | bigint) {
    const s = BigInt.asIntN(64, BigInt(typeof seed === 'number' ? Math.trunc(Number.isFinite(seed) ? seed : 0) : seed));
    this._state = s === 0n ? 1 : Number(s & 0x7fffffffn);
  }

  get state(): number {
    return this._state;
  }

  /** The next value in [0, 1]. */
  next(): number {
    // 1103515245 × state overflows a double's exact range, so the product is taken in two halves
    // whose partial sums stay below 2^53; only the low 31 bits survive the modulus.
    const s = this._state;
    const lo = (s & 0xffff) * 1103515245;
    const hi = ((s >>> 16) * 1103515245) % 0x8000;
    this._state = (lo + hi * 0x10000 + 12345) % 2 ** 31;
    return this._state / 2147483647;
  }
}

/** The seed of a gift event's picture: its id, else its send time. */
export function giftSeedOf(event: { readonly id: number; readonly ts: number }): number {
  return event.id !== 0 ? event.id : event.ts;
}
