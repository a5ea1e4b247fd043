/**
 * How each engine-wide instance is forgotten. A module that keeps one registers its reset under
 * the value screens reach it by (its class, its accessor); tests start a case from a fresh
 * engine with `resetForTests(...)`. Module state is per engine, so only tests ever reset.
 */
const _resets = new Map<object, () => void>();

/** `owner` is what callers reach the instance by; registering it again replaces its reset. */
export function registerReset(owner: object, reset: () => void): void {
  _resets.set(owner, reset);
}

/**
 * Forgets the instances of the given owners, in the order given; with none, every registered
 * one in the order they registered. An owner whose module never loaded has nothing to forget.
 */
export function resetForTests(...owners: object[]): void {
  if (owners.length === 0) {
    for (const reset of [..._resets.values()]) reset();
    return;
  }
  for (const owner of owners) _resets.get(owner)?.();
}
