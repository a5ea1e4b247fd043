let _last = 0;

/**
 * Microseconds since the epoch, strictly rising within the engine. A web view's clock has no
 * microseconds, so two calls in one millisecond get neighbouring values instead of one; names
 * made from it (outbox folders, temporary files) never collide.
 */
export function uniqueEpochMicros(now: () => number = Date.now): number {
  const value = Math.max(Math.floor(now()) * 1000, _last + 1);
  _last = value;
  return value;
}
