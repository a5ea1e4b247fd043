/*
 * Runs the launch flow against a scripted fake host and checks three things: the calls the host
 * receives, the stage shown, and whether the login took over. The `flow` helper builds a new
 * module graph, installs the host, mounts the state and returns small probes. Mounting already
 * asks `isFirstLaunch`, so that call heads the expected lists. Time is faked, so delayed answers
 * move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../platform/host/fake_host';

/**
 * The flow both calls the host and is called by it on this channel.
 */
const LAUNCH = 'com.noru.chat/launch';
/**
 * Nothing is sent here; its registration is the sign that the login has taken over.
 */
const LOGIN = 'com.noru.chat/login';

/** A fresh engine (its own login-switch flag) with a mounted flow. */
async function flow(script: (host: FakeHost) => void) {
  // Clears the module cache so that module-level state starts anew in each test. The imports below
  // must therefore be dynamic: the top of the file imports only a type, and the host and the flow
  // have to come from the same new graph.
  vi.resetModules();
  const { FakeHost } = await import('../../../platform/host/fake_host');
  const host = FakeHost.install();
  // Defaults go in before `script`, so a test's own answer to the same method replaces them, as
  // the delayed `navigateToLogin` further down does.
  host.on(LAUNCH, 'savePreference', true);
  host.on(LAUNCH, 'requestPermissions', null);
  host.on(LAUNCH, 'navigateToLogin', null);
  host.on(LAUNCH, 'navigateToMain', null);
  script(host);
  // As the launch entry point does: the shared handler first, which the flow then replaces.
  (await import('../../main/engine_channels'))._setupMethodChannel(LAUNCH);
  const { LaunchFlowState } = await import('./launch_flow_state');
  const { mountViewState } = await import('../../../platform/ui/view_state');
  const state = new LaunchFlowState();
  // Mounting runs `initState`, which installs the flow's handler and sends the first-launch
  // question.
  const mounted = mountViewState(state);
  const methods = () => host.hostCalls(LAUNCH).map((c) => c.method);
  const switched = () => host.registeredChannels().includes(LOGIN);
  // Plays the host calling into the module. A rejection becomes a plain value, so success and
  // failure can both be compared with `toEqual`.
  const call = (method: string, args?: unknown) =>
    host.callModule(LAUNCH, method, args).then(
      (v: unknown) => ({ ok: true, v }),
      (e: { code?: string }) => ({ ok: false, code: e.code }),
    );
  return { host, state, mounted, methods, switched, call };
}

beforeEach(() => {
  // Must be in place before a test builds its flow, so that the host's delays run on the fake
  // clock.
  vi.useFakeTimers();
  // Keeps the output quiet, and the spy also records the lines that the logging test reads.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Covers the branch taken when the splash ends: onboarding, login, or waiting on the splash.
describe('after the splash', () => {
  // Only a real true or an error counts as a first launch. An error must, because the flow falls
  // back to true when the question fails; the text "true", 1 and null all end up as false.
  it.each<[string, (h: FakeHost) => void, boolean]>([
    ['the boolean true', (h) => h.on(LAUNCH, 'isFirstLaunch', true), true],
    ['a missing handler', (h) => h.missing(LAUNCH, 'isFirstLaunch'), true],
    ['a failure', (h) => h.fail(LAUNCH, 'isFirstLaunch', 'boom'), true],
    ['false', (h) => h.on(LAUNCH, 'isFirstLaunch', false), false],
    ['the text "true"', (h) => h.on(LAUNCH, 'isFirstLaunch', 'true'), false],
    ['the number 1', (h) => h.on(LAUNCH, 'isFirstLaunch', 1), false],
    ['null', (h) => h.on(LAUNCH, 'isFirstLaunch', null), false],
  ])('isFirstLaunch answering %s counts as a first launch: %s', async (_name, answer, first) => {
    const f = await flow((h) => {
      answer(h);
      // An answer other than "no_token" leaves the stage on splash, so the false rows can be told
      // apart by stage alone.
      h.on(LAUNCH, 'checkAutoLogin', 'pending');
    });
    await f.state.onSplashComplete();
    // The two paths exclude each other: a first launch shows the onboarding and never asks
    // `checkAutoLogin`, any other launch does the reverse.
    expect([f.state.stage, f.state._isFirstLaunch, f.methods().includes('checkAutoLogin')]).toEqual([
      first ? 'onboarding' : 'splash',
      first,
      !first,
    ]);
  });

  it('waits for a slow first-launch answer before it moves on', async () => {
    // The delay starts at mounting, when the question is sent, not when the splash completes.
    const f = await flow((h) => h.on(LAUNCH, 'isFirstLaunch', true, { delayMs: 1000 }));
    const done = f.state.onSplashComplete();
    // Not awaited before this point, since the promise cannot settle until the clock moves. At 999
    // ms the answer is still out; the next millisecond brings it.
    await vi.advanceTimersByTimeAsync(999);
    expect(f.state.stage).toBe('splash');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // A count of 1 shows that completing the splash awaits the question sent at mounting and does
    // not send another.
    expect([f.state.stage, f.methods().filter((m) => m === 'isFirstLaunch').length]).toEqual(['onboarding', 1]);
  });

  it.each<[string, (h: FakeHost) => void]>([
    ['"no_token"', (h) => h.on(LAUNCH, 'checkAutoLogin', 'no_token')],
    ['a failure', (h) => h.fail(LAUNCH, 'checkAutoLogin', 'boom')],
    ['no handler', (h) => h.missing(LAUNCH, 'checkAutoLogin')],
  ])(
    'checkAutoLogin answering %s tells the host navigateToLogin, then switches to the login',
    async (_name, answer) => {
      const f = await flow((h) => {
        h.on(LAUNCH, 'isFirstLaunch', false);
        answer(h);
        // The 50 ms delay separates telling the host from switching, which would otherwise happen
        // within one turn.
        h.on(LAUNCH, 'navigateToLogin', null, { delayMs: 50 });
      });
      const done = f.state.onSplashComplete();
      await vi.advanceTimersByTimeAsync(49);
      // At 49 ms the host has been told but has not answered, so the login channel must not exist
      // yet.
      expect([f.methods(), f.switched()]).toEqual([['isFirstLaunch', 'checkAutoLogin', 'navigateToLogin'], false]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(f.switched()).toBe(true);
    },
  );

  // The expected texts are those of JavaScript's own string conversion: `[1, 'a']` gives "1,a" and
  // a plain object gives "[object Object]".
  it.each<[unknown, string]>([
    ['pending', 'pending'],
    [null, 'null'],
    [7, '7'],
    [[1, 'a'], '1,a'],
    [{ state: 'x' }, '[object Object]'],
  ])('logs the checkAutoLogin answer %j as its text form', async (answer, shown) => {
    const f = await flow((h) => {
      h.on(LAUNCH, 'isFirstLaunch', false);
      h.on(LAUNCH, 'checkAutoLogin', answer);
    });
    await f.state.onSplashComplete();
    // Each console call is joined into one text, and the filter then drops other debug lines such
    // as the first-launch one.
    const lines = vi.mocked(console.debug).mock.calls.map((c) => c.map(String).join(' '));
    expect(lines.filter((l) => l.includes('checkAutoLogin 返回'))).toEqual([
      `【LaunchFlow】checkAutoLogin 返回: ${shown}`,
    ]);
  });

  // The host's refusal is caught and logged, and the switch comes after that catch, so the user
  // still reaches the login.
  it('a failed navigateToLogin still switches to the login', async () => {
    const f = await flow((h) => {
      h.on(LAUNCH, 'isFirstLaunch', false);
      h.on(LAUNCH, 'checkAutoLogin', 'no_token');
      h.fail(LAUNCH, 'navigateToLogin', 'boom');
    });
    await f.state.onSplashComplete();
    expect(f.switched()).toBe(true);
  });

  it('any other answer keeps the splash until the host reports the automatic sign-in', async () => {
    const f = await flow((h) => {
      h.on(LAUNCH, 'isFirstLaunch', false);
      h.on(LAUNCH, 'checkAutoLogin', 'pending');
    });
    await f.state.onSplashComplete();
    expect([f.state.stage, f.methods(), f.switched()]).toEqual(['splash', ['isFirstLaunch', 'checkAutoLogin'], false]);

    // The handler answers null at once and lets the navigation run on its own, hence the timers
    // are run before the next check.
    expect(await f.call('onAutoLoginResult', true)).toEqual({ ok: true, v: null });
    await vi.runAllTimersAsync();
    // `slice(2)` drops the two calls already checked above, leaving only what the sign-in result
    // caused.
    expect([f.methods().slice(2), f.switched(), f.state.stage]).toEqual([['navigateToMain'], false, 'splash']);
  });

  // The rejection is caught inside the flow; neither the answer to the host nor the stage depends
  // on it.
  it('a failed navigateToMain changes nothing', async () => {
    const f = await flow((h) => h.fail(LAUNCH, 'navigateToMain', 'boom'));
    expect(await f.call('onAutoLoginResult', true)).toEqual({ ok: true, v: null });
    await vi.runAllTimersAsync();
    expect([f.switched(), f.state.stage]).toEqual([false, 'splash']);
  });
});

describe('the launch channel handler', () => {
  // Unmounting leaves the channel handler installed, and the way to the login does not check
  // `mounted`.
  it('onAutoLoginResult false leads to the login, also after the page is gone', async () => {
    const f = await flow((h) => h.on(LAUNCH, 'isFirstLaunch', false));
    f.mounted.unmount();
    expect(await f.call('onAutoLoginResult', false)).toEqual({ ok: true, v: null });
    await vi.runAllTimersAsync();
    expect([f.methods().includes('navigateToLogin'), f.switched()]).toEqual([true, true]);
  });

  // The refusal comes before the handler's body, so nothing is navigated and `isFirstLaunch` from
  // mounting stays the only call. Even the truthy 1 is not taken for true.
  it.each<[string, unknown]>([
    ['a text', 'yes'],
    ['a number', 1],
    ['null', null],
    ['a map', { value: true }],
  ])('onAutoLoginResult with %s answers an error and changes nothing', async (_name, args) => {
    const f = await flow((h) => h.on(LAUNCH, 'isFirstLaunch', false));
    expect(await f.call('onAutoLoginResult', args)).toEqual({ ok: false, code: 'invalid_args' });
    await vi.runAllTimersAsync();
    expect([f.methods(), f.switched(), f.state.stage]).toEqual([['isFirstLaunch'], false, 'splash']);
  });

  it('serves the login switch, memory and teardown, and answers null to the rest', async () => {
    const f = await flow((h) => h.on(LAUNCH, 'isFirstLaunch', true));
    // The flow's handler table has no entry for this method or the next two, yet the host gets a
    // null success and no error.
    expect(await f.call('onLanguageChanged', { language: 'de' })).toEqual({ ok: true, v: null });
    expect(await f.call('onBackPressed')).toEqual({ ok: true, v: null });
    expect(await f.call('somethingElse')).toEqual({ ok: true, v: null });
    const stats = await f.call('memoryStats');
    expect(stats).toMatchObject({ ok: true, v: { reason: 'nativeStats' } });
    expect(await f.call('trimMemory', { reason: 'x', aggressive: true })).toMatchObject({
      ok: true,
      v: { reason: 'x', clearAll: true },
    });
    expect(await f.call('showLoginPage')).toEqual({ ok: true, v: true });
    expect(f.switched()).toBe(true);
    // All these requests are served without a call back to the host, `showLoginPage` included.
    expect(f.methods()).toEqual(['isFirstLaunch']);

    // Started without awaiting, so that the timers can be run before its result is read.
    const teardown = f.call('prepareForEngineTeardown', { entryPoint: 'launchMain' });
    await vi.runAllTimersAsync();
    expect(await teardown).toEqual({ ok: true, v: true });
    expect(f.host.registeredChannels()).not.toContain(LAUNCH);
    // With the channel gone the call fails without a code, unlike the "invalid_args" of a refused
    // argument.
    expect(await f.call('showLoginPage')).toEqual({ ok: false, code: undefined });
  });
});

describe('finishing the onboarding', () => {
  // Both steps are best effort: whichever fails, the host must see the same four calls in the same
  // order.
  it.each<[string, (h: FakeHost) => void]>([
    ['a host that serves everything', () => {}],
    ['a failing preference save', (h) => h.fail(LAUNCH, 'savePreference', 'boom')],
    ['a failing permission request', (h) => h.fail(LAUNCH, 'requestPermissions', 'denied')],
    ['a host without the two', (h) => h.missing(LAUNCH, 'savePreference').missing(LAUNCH, 'requestPermissions')],
  ])('with %s saves the preference, asks for permissions, then goes to the login', async (_name, script) => {
    const f = await flow((h) => {
      h.on(LAUNCH, 'isFirstLaunch', true);
      script(h);
    });
    // Called straight from the splash stage; the method does not look at the stage.
    await f.state.onOnboardingComplete();
    expect(f.host.hostCalls(LAUNCH).map((c) => [c.method, c.args])).toEqual([
      ['isFirstLaunch', null],
      ['savePreference', { key: 'has_completed_onboarding', value: true, type: 'bool' }],
      ['requestPermissions', null],
      ['navigateToLogin', null],
    ]);
    expect(f.switched()).toBe(true);
  });

  // Agreeing and disagreeing both end in `onOnboardingComplete`, so one guard covers all three.
  it.each(['onOnboardingComplete', 'onPermissionAgree', 'onPermissionDisagree'] as const)(
    '%s twice in a row asks the host once',
    async (name) => {
      const f = await flow((h) => h.on(LAUNCH, 'isFirstLaunch', true));
      // The guard is set before the first await, so the second call returns at once. The host
      // hears four calls: one from mounting and three from finishing, not seven.
      await Promise.all([f.state[name](), f.state.onOnboardingComplete()]);
      expect(f.methods()).toEqual(['isFirstLaunch', 'savePreference', 'requestPermissions', 'navigateToLogin']);
    },
  );
});
