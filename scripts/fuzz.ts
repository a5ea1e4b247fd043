/**
 * `npm run fuzz`: the hostile-input targets of platform/fuzz with many inputs each
 * (FUZZ_RUNS, default 100,000; FUZZ_SEED to replay a run; FUZZ_TARGET to pick targets by name).
 * Exits non-zero when any target finds a fault.
 */
import { FUZZ_TARGETS, runFuzzTarget, SLOW_MS } from '../platform/fuzz/hostile_input';

const runs = Number(process.env.FUZZ_RUNS ?? 100_000);
const seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined;
const only = process.env.FUZZ_TARGET?.toLowerCase();

// Refused messages are logged one by one; count them instead of printing 100,000 lines.
let warnings = 0;
console.warn = () => {
  warnings++;
};

let failed = false;
for (const target of FUZZ_TARGETS) {
  if (only && !target.name.toLowerCase().includes(only)) continue;
  const started = performance.now();
  const { stats, failure } = await runFuzzTarget(target, runs, seed);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const f = stats.faults;
  console.log(
    `${target.name}: ${stats.inputs} inputs in ${seconds} s; uncaught errors ${f.uncaught}, inputs over ${SLOW_MS / 1000} s ${f.slow} ` +
      `(slowest ${Math.round(stats.maxMs)} ms), stack overflows ${f.stackOverflow}, prototype changes ${f.prototype}, wrong results ${f.wrong}`,
  );
  if (failure) {
    failed = true;
    console.log(`  FAULT ${failure}`);
  }
}
console.log(`${warnings} refusals logged by the host link (silenced)`);
process.exit(failed ? 1 : 0);
