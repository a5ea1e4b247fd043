/*
 * Checks the session-ended state without drawing a page, against a fake host and fake timers. The
 * first group covers how the reason is read, including the retry and an early unmount; the second
 * covers the guard around confirm. Each test sets the host's answers first and mounts afterwards,
 * because mounting is what starts the read, and then moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { SESSION_ENDED_CHANNEL, SessionEndedPageState } from './session_ended_state';

let host: FakeHost;

// Fake timers must be in place before a state is mounted, so that the retry pause and the host's
// delays run on the test's clock. A host installed per test keeps one test's answers and call
// counts out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  host = FakeHost.install();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts the state with a spy in place of a component's re-render, so a test can count the
 * updates.
 */
function mount() {
  const state = new SessionEndedPageState();
  const renders = vi.fn();
  const mounted = mountViewState(state, renders);
  return { state, renders, mounted };
}

const contextCalls = () => host.hostCalls(SESSION_ENDED_CHANNEL, 'getSessionContext').length;

describe('reading the reason', () => {
  // Any map counts as an answer, even with an unknown or missing reason: it reads as 'other' and
  // the call count stays at 1, with no retry. The match is exact, so 'Token' is not 'token'.
  it.each<[string, unknown, string]>([
    ['duplicate', { reason: 'duplicate' }, 'duplicate'],
    ['admin', { reason: 'admin' }, 'admin'],
    ['token', { reason: 'token' }, 'token'],
    ['an unknown reason', { reason: 'kicked' }, 'other'],
    ['a map without a reason', {}, 'other'],
    ['a number', { reason: 7 }, 'other'],
    ['a reason in other case', { reason: 'Token' }, 'other'],
  ])('%s reads as %s from the first answer', async (_name, answer, reason) => {
    host.on(SESSION_ENDED_CHANNEL, 'getSessionContext', answer);
    const { state } = mount();
    await vi.runAllTimersAsync();
    expect([state.loaded, state.reason, contextCalls()]).toEqual([true, reason, 1]);
  });

  it.each<[string, (h: FakeHost) => void]>([
    ['fails once', (h) => h.fail(SESSION_ENDED_CHANNEL, 'getSessionContext', 'busy', 'x', { times: 1 })],
    ['answers a non-map once', (h) => h.on(SESSION_ENDED_CHANNEL, 'getSessionContext', 'admin', { times: 1 })],
    ['has no handler the first time', (h) => h.missing(SESSION_ENDED_CHANNEL, 'getSessionContext', { times: 1 })],
  ])('a host that %s is asked again 120 ms later', async (_name, firstTry) => {
    // The lasting answer is registered first and the one-time failure after it, so the first call
    // meets the failure and the second gets 'admin'.
    host.on(SESSION_ENDED_CHANNEL, 'getSessionContext', { reason: 'admin' });
    firstTry(host);
    const { state } = mount();
    // At 119 ms the retry must not have gone out yet; the one further millisecond below completes
    // the 120.
    await vi.advanceTimersByTimeAsync(119);
    expect([contextCalls(), state.loaded]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([contextCalls(), state.loaded, state.reason]).toEqual([2, true, 'admin']);
  });

  it('gives up after two tries with the "other" reason', async () => {
    // With no times limit the failure repeats, so both tries fail and the page still loads, with
    // the fallback reason.
    host.fail(SESSION_ENDED_CHANNEL, 'getSessionContext', 'busy');
    const { state } = mount();
    await vi.runAllTimersAsync();
    expect([contextCalls(), state.loaded, state.reason]).toEqual([2, true, 'other']);
  });

  it('leaves a page that went away untouched', async () => {
    host.on(SESSION_ENDED_CHANNEL, 'getSessionContext', { reason: 'token' }, { delayMs: 50 });
    const { state, mounted, renders } = mount();
    // The page goes away at 0 ms and the answer is due at 50 ms, so it arrives with nobody left to
    // update.
    mounted.unmount();
    await vi.runAllTimersAsync();
    expect([state.loaded, renders.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('confirm', () => {
  // Runs after the outer setup, which has already installed the host this line uses.
  beforeEach(() => host.on(SESSION_ENDED_CHANNEL, 'getSessionContext', { reason: 'duplicate' }));

  it('sends one confirm however often it is tapped, and stays submitting after success', async () => {
    // The 30 ms delay keeps the first confirm open while the second tap arrives.
    host.on(SESSION_ENDED_CHANNEL, 'confirm', null, { delayMs: 30 });
    const { state } = mount();
    await vi.runAllTimersAsync();
    void state.confirm();
    void state.confirm();
    expect(state.submitting).toBe(true);
    await vi.runAllTimersAsync();
    // A tap after success must send nothing either, which is why submitting is expected to stay
    // true.
    void state.confirm();
    await vi.runAllTimersAsync();
    expect([host.hostCalls(SESSION_ENDED_CHANNEL, 'confirm').length, state.submitting]).toEqual([1, true]);
  });

  it('enables the button again when confirm fails, so a second tap sends again', async () => {
    host.on(SESSION_ENDED_CHANNEL, 'confirm', null);
    // Fails the first confirm alone; the second falls back to the successful answer set above,
    // giving two calls in total.
    host.fail(SESSION_ENDED_CHANNEL, 'confirm', 'closed', 'no', { times: 1 });
    const { state } = mount();
    await vi.runAllTimersAsync();
    await state.confirm();
    expect(state.submitting).toBe(false);
    await state.confirm();
    expect([host.hostCalls(SESSION_ENDED_CHANNEL, 'confirm').length, state.submitting]).toEqual([2, true]);
  });
});
