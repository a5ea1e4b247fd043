import { isLooseRecord, ownValue } from '../json/readers';

/**
 * A failure count the host keeps (wrong PINs): how many in a row, and the milliseconds on the
 * host's monotonic clock since the last one was counted (null for none, or when the device has
 * restarted since, as that clock starts again then).
 */
export interface FailureCount {
  count: number;
  sinceMs: number | null;
}

/** `{count, sinceMs}`: a count that is no whole number of at least 0, or a negative time, is no answer (null). */
export function failureCountOf(answer: unknown): FailureCount | null {
  if (!isLooseRecord(answer)) return null;
  const count = ownValue(answer, 'count');
  const since = ownValue(answer, 'sinceMs');
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) return null;
  if (since === null || since === undefined) return { count, sinceMs: null };
  if (typeof since !== 'number' || !Number.isFinite(since) || since < 0) return null;
  return { count, sinceMs: since };
}
