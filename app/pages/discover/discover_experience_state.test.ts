/*
 * Checks how the stored choice decides between portal and legacy hub, and how requests for the
 * mall alone reach the attached page. Fake deps record saves, log lines and openings, while fake
 * timers drive the delays and the time limit. The route controller is used through its class and
 * outlives a single test, so it is reset before each one.
 */
import { preferenceOf } from '../../../contracts/start/preference_answers';
import { resetForTests } from '../../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { DiscoverExperienceState, type DiscoverExperienceDeps } from './discover_experience_state';
import { DiscoverRouteController } from './discover_route_controller';

beforeEach(() => {
  vi.useFakeTimers();
  resetForTests(DiscoverRouteController);
});
afterEach(() => vi.useRealTimers());

/**
 * The raw answer goes through `preferenceOf`, so the cases feed plain host values. `mallOnly` is
 * returned as a function, since a number copied into the result would stay at 0.
 */
function fakeDeps(answer: () => Promise<unknown>) {
  const saves: unknown[] = [];
  const logs: string[] = [];
  let mallOnly = 0;
  const deps: DiscoverExperienceDeps = {
    getPreference: async () => preferenceOf(await answer()),
    savePreference: async (args) => saves.push(args),
    openMallOnly: async () => void mallOnly++,
    log: (l) => logs.push(l),
  };
  return { deps, saves, logs, mallOnly: () => mallOnly };
}

/**
 * Waits 1000 ms, longer than the time limit, so the read has been answered or given up when the
 * state is returned.
 */
async function restored(answer: () => Promise<unknown>) {
  const f = fakeDeps(answer);
  const state = new DiscoverExperienceState({ active: true }, f.deps);
  mountViewState(state);
  await vi.advanceTimersByTimeAsync(1000);
  return { state, ...f };
}

describe('the stored choice', () => {
  // The rule is not plain truthiness: the number 1 counts as legacy while the text '1' does not,
  // and a map holding true is not unwrapped.
  it.each<[string, unknown, number | null]>([
    ['true', true, 0],
    ['the number 1', 1, 0],
    ['the text true', 'true', 0],
    ['the text 1', '1', null],
    ['0', 0, null],
    ['false', false, null],
    ['null', null, null],
    ['a map', { value: true }, null],
  ])('%s', async (_name, answer, tab) => {
    const { state } = await restored(async () => answer);
    expect([state.restored, state.legacyTabIndex]).toEqual([true, tab]);
  });

  it('shows nothing until restored; an answer after 600 ms shows the portal and logs one line', async () => {
    // The answer would be true but comes at 700 ms. At 599 ms the state is still waiting; at 799
    // ms both the limit and the late answer have passed, so a null index proves that the late
    // answer is ignored.
    const f = fakeDeps(() => new Promise((r) => setTimeout(() => r(true), 700)));
    const state = new DiscoverExperienceState({ active: true }, f.deps);
    mountViewState(state);
    await vi.advanceTimersByTimeAsync(599);
    expect(state.restored).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect([state.restored, state.legacyTabIndex]).toEqual([true, null]);
    expect(f.logs).toEqual([expect.stringMatching(/^【DiscoverVersion】读取新旧版偏好失败，使用新版: /)]);
  });

  it('"新版" shows the portal at once and saves false exactly once', async () => {
    const { state, saves } = await restored(async () => true);
    state.showNew();
    // Checked before any await, which shows that the switch does not wait for the save.
    expect(state.legacyTabIndex).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(saves).toEqual([{ key: 'discover_use_legacy_page', value: false, type: 'bool' }]);
  });

  it('a restore after the page went changes nothing', async () => {
    const f = fakeDeps(() => new Promise((r) => setTimeout(() => r(true), 100)));
    const state = new DiscoverExperienceState({ active: true }, f.deps);
    // Unmounts while the read is pending; the answer at 100 ms then meets the `mounted` check and
    // is dropped.
    mountViewState(state).unmount();
    await vi.advanceTimersByTimeAsync(200);
    expect(state.restored).toBe(false);
  });
});

describe('DiscoverRouteController', () => {
  it('three requests before attach push one page, in a microtask after attach', async () => {
    const { deps, mallOnly } = fakeDeps(async () => false);
    for (let i = 0; i < 3; i++) DiscoverRouteController.requestMallOnly();
    mountViewState(new DiscoverExperienceState({ active: true }, deps));
    // Still 0 straight after mounting, because the pending request is served in a microtask; the
    // single await below lets it run.
    expect(mallOnly()).toBe(0);
    await Promise.resolve();
    expect(mallOnly()).toBe(1);
    expect(DiscoverRouteController.hasPendingMallOnly).toBe(false);
  });

  // With a page attached, requests are neither merged nor deferred, so the count is 2 without any
  // await.
  it('two requests while attached push two pages at once', () => {
    const { deps, mallOnly } = fakeDeps(async () => false);
    mountViewState(new DiscoverExperienceState({ active: true }, deps));
    DiscoverRouteController.requestMallOnly();
    DiscoverRouteController.requestMallOnly();
    expect(mallOnly()).toBe(2);
  });

  it("a second page replaces the first; the first one's dispose leaves the second attached", () => {
    const first = fakeDeps(async () => false);
    const second = fakeDeps(async () => false);
    const m1 = mountViewState(new DiscoverExperienceState({ active: true }, first.deps));
    mountViewState(new DiscoverExperienceState({ active: true }, second.deps));
    // Detaching names the first state as owner, and since the second has attached meanwhile, its
    // handler must survive.
    m1.unmount();
    DiscoverRouteController.requestMallOnly();
    expect([first.mallOnly(), second.mallOnly()]).toEqual([0, 1]);
  });
});
