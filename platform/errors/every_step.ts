/** Runs every step even when an earlier one fails; the first error is the result. */
export async function runEveryStep(steps: readonly (false | (() => Promise<void>))[]): Promise<void> {
  let first: unknown = null;
  for (const step of steps) {
    if (!step) continue;
    try {
      await step();
    } catch (e) {
      first ??= e;
    }
  }
  if (first !== null) throw first;
}
