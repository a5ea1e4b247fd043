// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaunchFlowPage, STAGE_RETRY_MS, type LaterStages } from './launch_flow_page';
import type { LaunchFlowDeps } from './launch_flow_state';
import { SPLASH_COMPLETE_MS, SPLASH_PROGRESS_MS } from './splash_state';

// A first launch whose host answers at once; the flow moves on to the onboarding after the splash.
function firstLaunchDeps(): LaunchFlowDeps {
  // Answers true to isFirstLaunch and null to every other host method, which is what sends the
  // flow to the onboarding.
  return {
    host: {
      invokeMethod: (async (method: string) =>
        method === 'isFirstLaunch' ? true : null) as LaunchFlowDeps['host']['invokeMethod'],
      serve: () => {},
    },
    session: {
      prepareForTeardown: async () => true,
      showLoginApp: async () => true,
      trimMemory: () => ({}),
      memoryStats: () => ({}),
    },
  };
}

const flow = () => screen.getByTestId('launch-flow');
// The clock in steps, each in its own act, so the page renders between the timers.
async function runFor(ms: number, until: () => boolean = () => false): Promise<void> {
  // The condition is tested before each 100 ms step, so time stops soon after it holds. A length
  // that is not a multiple of 100 is rounded up: 250 runs three steps, 300 ms.
  for (let t = 0; t < ms && !until(); t += 100) await act(() => vi.advanceTimersByTimeAsync(100));
}
/** Until the splash has handed over (bounded, so a stuck splash fails the test). */
const pastSplash = () =>
  runFor(10 * (SPLASH_PROGRESS_MS + SPLASH_COMPLETE_MS), () => flow().dataset.stage !== 'splash');

beforeEach(() => {
  // Installed before any render, so the timers the page starts are the fake ones that runFor
  // advances.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the page's cleanup meets
  // the same timers it started.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the stages after the splash load as code of their own', () => {
  it('draws the splash first and asks for the later stages once, after that frame', async () => {
    // Imported up front so that load can hand over the real stages without waiting on a module
    // import under the fake clock.
    const real = await import('./launch_later_stages');
    const load = vi.fn(async (): Promise<LaterStages> => real);
    render(<LaunchFlowPage deps={firstLaunchDeps()} loadStages={load} />);
    expect(flow().dataset.stage).toBe('splash');
    await pastSplash();
    expect(flow().dataset.stage).toBe('onboarding');
    expect(load).toHaveBeenCalledTimes(1);
    expect(flow().querySelector('[data-testid^="onboarding"]')).not.toBeNull();
  });

  it('a failed load leaves the background alone and asks again until the code is there', async () => {
    const real = await import('./launch_later_stages');
    // The counter goes 2, 1, 0: the first two calls throw and the third returns the stages, hence
    // three calls in all.
    let fails = 2;
    const load = vi.fn(async (): Promise<LaterStages> => {
      if (fails-- > 0) throw new Error('chunk gone');
      return real;
    });
    render(<LaunchFlowPage deps={firstLaunchDeps()} loadStages={load} />);
    await pastSplash();
    // The stage moves on although its code is not there yet; only the onboarding content is
    // absent.
    expect(flow().dataset.stage).toBe('onboarding');
    expect(flow().querySelector('[data-testid^="onboarding"]')).toBeNull();
    // Room for two retry waits, plus one extra step for the loaded stages to render.
    await runFor(2 * STAGE_RETRY_MS + 100);
    expect(load).toHaveBeenCalledTimes(3);
    expect(flow().querySelector('[data-testid^="onboarding"]')).not.toBeNull();
  });
});
