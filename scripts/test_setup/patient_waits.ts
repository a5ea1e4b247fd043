// Waits poll their condition until it holds, so their limit costs a passing test nothing. The
// libraries' default of one second is shorter than a loopback answer can take on a loaded machine
// (CI runs beside other suites), where a slow answer would read as a fault.
import { expect, vi } from 'vitest';

const WAIT_MS = 10_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options })) as typeof vi.waitFor;

// The screen tests' `findBy…` and `waitFor`; the other files do not load the library.
if (expect.getState().testPath?.endsWith('.tsx')) {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: WAIT_MS });
}
