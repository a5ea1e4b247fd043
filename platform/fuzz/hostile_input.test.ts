import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FUZZ_TARGETS, runFuzzTarget } from './hostile_input';

// A few seconds of generated input per edge; `npm run fuzz` runs the same targets 100,000 times.
const RUNS = 400;

beforeAll(() => {
  // Refused messages are logged one by one; here they are the point.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

describe('generated hostile input', () => {
  it.each(FUZZ_TARGETS.map((t) => [t.name, t] as const))(
    '%s: no fault',
    async (_name, target) => {
      const { stats, failure } = await runFuzzTarget(target, RUNS);
      expect(failure).toBeNull();
      expect(stats.inputs).toBeGreaterThanOrEqual(RUNS);
    },
    60_000,
  );
});
