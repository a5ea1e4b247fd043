/*
 * Drives `LoginPageState` without rendering anything: a fake host answers the channel calls,
 * mocked clients stand in for the network, and a fake clock moves the countdown. `start` mounts a
 * state and waits for its start-up, after which the tests call its methods as the form would and
 * check its fields, the messages shown, the debug log and what reached the host. The groups follow
 * the user's path from start-up through the choice of system and the sending of a code to the
 * sign-in. Setup and teardown renew the host, messages and clock around each test.
 */
import { resetForTests } from '../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { mountViewState, type ViewStateMount } from '../../platform/ui/view_state';
import {
  authCapabilitiesResult,
  belmoraBindReferralResult,
  belmoraLoginFailure,
  belmoraLoginSuccess,
  belmoraSendCodeResult,
  BelmoraReferralBindFailure,
  type AuthCapabilitiesResult,
} from '../api/belmora_api_service';
import { AuthProvider, AuthProviderBridge } from '../api/auth_provider_bridge';
import { languageService } from '../l10n/language_service';
import { LOGIN_CHANNEL, LoginPageState, type LoginPageDeps } from './login_page_state';
import { fakeLoginDeps } from './login_page_test_support';

/**
 * `messages` is looked up when a message is shown, so the array that `beforeEach` puts in place is
 * the one filled. Overrides are spread last and win over the recorder.
 */
const fakeDeps = (overrides: Partial<LoginPageDeps> = {}) =>
  fakeLoginDeps({ showMessage: (text: string, ok: boolean) => void messages.push([text, ok]), ...overrides });

const CHAT = 'http://chat.test';
/**
 * The Belmora flag alone does not offer that system: the e-mail switch probe has to answer true as
 * well.
 */
const BOTH = authCapabilitiesResult({ reachable: true, rarovaRadLoginEnabled: true, belmoraLoginEnabled: true });
/**
 * Stands for "no answer", which the state treats differently from a reachable server that offers
 * nothing.
 */
const UNREACHABLE = authCapabilitiesResult({ reachable: false });

let host: FakeHost;
let messages: [string, boolean][];
/**
 * Stays null in a test that mounts nothing, which is why the teardown unmounts with `?.`.
 */
let mount: ViewStateMount<{}> | null;

/**
 * Taken from the factory instead of `LoginPageDeps`, so the mock methods such as
 * `mockResolvedValue` stay visible to the tests.
 */
type Deps = ReturnType<typeof fakeDeps>;

/** Mounts a page state and lets its start-up settle. */
async function start(deps: Deps = fakeDeps()): Promise<LoginPageState> {
  const state = new LoginPageState(() => deps as unknown as LoginPageDeps);
  // Kept in the shared variable so that `afterEach` can unmount it even when the test fails
  // halfway.
  mount = mountViewState(state);
  await settle();
  return state;
}

/**
 * Advancing by 0 ms flushes pending promises and timers that are already due, yet leaves the
 * countdown where it was.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Reads the spy that `beforeEach` puts on `console.debug`, keeping only the first argument of each
 * call.
 */
function logged(): string[] {
  return vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
}

/**
 * Gives the values written under one key in call order. An empty array means the key was not
 * written at all, which differs from a write of a false or empty value.
 */
function saved(key: string): unknown[] {
  return host
    .hostCalls(LOGIN_CHANNEL, 'savePreference')
    .filter((c) => c.args.key === key)
    .map((c) => c.args.value);
}

beforeEach(() => {
  // The fake clock goes in before any state exists, so the timers a state starts are ones the
  // tests can advance.
  vi.useFakeTimers();
  host = FakeHost.install();
  // These are the common answers. A test that needs another one registers it again before calling
  // `start`, because start-up already reads from the host.
  host.on(LOGIN_CHANNEL, 'getImServerRootUrl', CHAT);
  host.on(LOGIN_CHANNEL, 'savePreference', null);
  host.on(LOGIN_CHANNEL, 'onLoginSuccess', null);
  // The bridge outlives a single state, so a system recorded by one sign-in would otherwise still
  // be in force in the next test.
  resetForTests(AuthProviderBridge);
  // The expected messages and subtitles are English texts, so the language is fixed here.
  languageService().syncLanguage('en');
  messages = [];
  mount = null;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Unmounting comes before the real timers return, so a running countdown is still cancelled on the
// clock that started it.
afterEach(() => {
  mount?.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start', () => {
  it('enters pre-login mode, pre-warms, and fills the saved e-mail', async () => {
    // The answer depends on the key because start-up reads more than one preference: the saved
    // e-mail and the page's own cache of sign-in options.
    host.on(LOGIN_CHANNEL, 'getPreference', (args: { key: string }) =>
      args.key === 'saved_login_email' ? 'saved@x.io' : '',
    );
    const deps = fakeDeps();
    const state = await start(deps);
    expect(state.email).toBe('saved@x.io');
    expect(deps.belmora.prewarmAuthHost).toHaveBeenCalledTimes(1);
    // Before anyone signs in, the bridge lets both systems through. A finished sign-in later
    // narrows it to one.
    expect(await AuthProviderBridge.isBelmoraAllowed()).toBe(true);
    expect(logged()).toContain('【账户体系】进入未登录模式（两个方向均放行）');
  });

  it('touches no client before the first frame is drawn', async () => {
    let drawn!: () => void;
    const deps = fakeDeps({ afterFirstFrame: () => new Promise<void>((r) => (drawn = r)) });
    await start(deps);
    // A function, so each use reads the current call counts instead of a snapshot from before the
    // frame.
    const clientCalls = () =>
      [deps.belmora.prewarmAuthHost, deps.readClientVersionCode, deps.fetchAuthCapabilities, deps.resolveDeviceId].map(
        (f) => f.mock.calls.length,
      );
    expect(clientCalls()).toEqual([0, 0, 0, 0]);
    drawn();
    await settle();
    // The device id is the fourth entry and is cut off here: the test requires it to stay
    // untouched before the frame but makes no claim about when it is read afterwards.
    expect(clientCalls().slice(0, 3)).toEqual([1, 1, 1]);
  });
});

describe('which systems are offered', () => {
  it('no caches, RarovaRad only: the form shows without the selector and the page cache is written', async () => {
    const deps = fakeDeps();
    const state = await start(deps);
    expect([state.configLoaded, state.showsSelector, state.provider, state.subtitle]).toEqual([
      true,
      false,
      AuthProvider.rarovarad,
      'Sign in to your Mervale account',
    ]);
    // Compared as text, so the order of the keys in the stored JSON matters as well as the values.
    expect(saved('login_entry_cache')).toEqual(['{"rarovarad":true,"mervale":false}']);
    // A first load may use the memory cache. The pull-down test further down expects the same call
    // with `allowMemoryCache: false`.
    expect(deps.fetchAuthCapabilities).toHaveBeenCalledWith(CHAT, '100', { allowMemoryCache: true, timeoutMs: 8000 });
    // Both caches were asked first; the host's answers nothing usable.
    expect(host.hostCalls(LOGIN_CHANNEL, 'getCachedAuthCapabilities')).toHaveLength(1);
  });

  // The columns are the server's capabilities, the answer of the e-mail switch probe, and the
  // expected RarovaRad flag, Mervale flag, chosen system and subtitle. The Mervale flag needs both
  // the capability and the switch: `BOTH` with a switch of false gives `[true, false]`. When both
  // systems are on, RarovaRad is preselected. With neither on, the form still counts as loaded and
  // RarovaRad is the provider.
  it.each<[string, AuthCapabilitiesResult, boolean | null, [boolean, boolean, AuthProvider, string]]>([
    [
      'Belmora only',
      authCapabilitiesResult({ reachable: true, rarovaRadLoginEnabled: false, belmoraLoginEnabled: true }),
      true,
      [false, true, AuthProvider.belmora, 'Sign in with the Mervale account center'],
    ],
    ['both', BOTH, true, [true, true, AuthProvider.rarovarad, 'Sign in with a RarovaRad account']],
    [
      'Belmora with its e-mail switch off',
      BOTH,
      false,
      [true, false, AuthProvider.rarovarad, 'Sign in to your Mervale account'],
    ],
    [
      'neither',
      authCapabilitiesResult({ reachable: true, rarovaRadLoginEnabled: false, belmoraLoginEnabled: false }),
      true,
      [false, false, AuthProvider.rarovarad, 'Sign in to your Mervale account'],
    ],
  ])('%s', async (_name, caps, emailSwitch, expected) => {
    const deps = fakeDeps({ fetchAuthCapabilities: vi.fn(async () => caps) });
    deps.belmora.probeEmailLoginSupported.mockResolvedValue(emailSwitch);
    const state = await start(deps);
    expect([state.rarovaRadEnabled, state.mervaleEnabled, state.provider, state.subtitle]).toEqual(expected);
    expect(state.configLoaded).toBe(true);
    // The cache mirrors the offer even when both flags are false. A later start passes over such
    // an entry, as the test on skipped page caches shows.
    expect(saved('login_entry_cache')).toEqual([JSON.stringify({ rarovarad: expected[0], mervale: expected[1] })]);
  });

  // Each row breaks one step of the probe. A switch answer of null means it could not be found out
  // and fails the load, whereas false in the table above is a valid answer that just turns the
  // system off.
  it.each<[string, (deps: Deps) => void, string]>([
    [
      'the capabilities are unreachable',
      (d) => d.fetchAuthCapabilities.mockResolvedValue(UNREACHABLE),
      '【登录】auth_capabilities 未探到',
    ],
    [
      'the e-mail switch gave no answer',
      (d) => (
        d.fetchAuthCapabilities.mockResolvedValue(BOTH),
        d.belmora.probeEmailLoginSupported.mockResolvedValue(null)
      ),
      '【登录】Mervale 邮箱开关未探到',
    ],
    [
      'the version read throws',
      (d) => d.readClientVersionCode.mockRejectedValue(new Error('boom')),
      '【登录】登录方式探测失败，等待下拉重试: Error: boom',
    ],
  ])('first load, no cache, %s: failed until a pull-down succeeds', async (_name, breakIt, line) => {
    const deps = fakeDeps();
    // The fault has to be in place before `start`, since the first load is the one meant to fail.
    breakIt(deps);
    const state = await start(deps);
    expect([state.configLoaded, state.configFailed]).toEqual([false, true]);
    expect(logged()).toContain(line);
    // A failed probe writes nothing, so it cannot leave a wrong offer behind for the next start.
    expect(saved('login_entry_cache')).toEqual([]);
    const fixed = fakeDeps();
    // Changes the object the state already works with, so `reload` meets the repaired functions
    // without a new state being mounted.
    Object.assign(deps, {
      fetchAuthCapabilities: fixed.fetchAuthCapabilities,
      readClientVersionCode: fixed.readClientVersionCode,
    });
    deps.belmora.probeEmailLoginSupported.mockResolvedValue(true);
    await state.reload();
    expect([state.configLoaded, state.configFailed]).toEqual([true, false]);
  });

  it('a page cache shows the form at once and stays when the network fails', async () => {
    host.on(LOGIN_CHANNEL, 'getPreference', (a: { key: string }) =>
      a.key === 'login_entry_cache' ? '{"rarovarad":false,"mervale":true}' : '',
    );
    let answer!: (r: AuthCapabilitiesResult) => void;
    // The request is left open, so the form checked next can only come from the page cache.
    const deps = fakeDeps({
      fetchAuthCapabilities: vi.fn(() => new Promise<AuthCapabilitiesResult>((r) => (answer = r))),
    });
    const state = await start(deps);
    expect([state.configLoaded, state.provider]).toEqual([true, AuthProvider.belmora]);
    expect(logged()).toContain('【登录】使用本页登录方式缓存先展示表单');
    // The late failure arrives while the form is up. It is logged, but neither hides the form nor
    // sets `configFailed`.
    answer(UNREACHABLE);
    await settle();
    expect([state.configLoaded, state.configFailed, state.provider]).toEqual([true, false, AuthProvider.belmora]);
    expect(logged()).toContain('【登录】auth_capabilities 未探到，保留缓存表单');
    // A usable page cache ends the search, so the host's cache is not consulted.
    expect(host.hostCalls(LOGIN_CHANNEL, 'getCachedAuthCapabilities')).toHaveLength(0);
  });

  // The last column is the pair of RarovaRad and Mervale flags taken over, or null when no form
  // shows. A missing RarovaRad flag counts as on while a missing Belmora flag counts as off, so
  // `{}` gives `[true, false]`. A cache offering neither system is treated as no cache.
  it.each<[string, unknown, [boolean, boolean] | null]>([
    ['an empty map counts RarovaRad as enabled', {}, [true, false]],
    ['the Belmora flag alone', { rarovaradLoginEnabled: false, belmoraLoginEnabled: true }, [false, true]],
    ['both off is no offer', { rarovaradLoginEnabled: false, mervaleLoginEnabled: false }, null],
    ['not a map', 'yes', null],
  ])('a page cache with both flags false is skipped for the host cache: %s', async (_name, hostCache, applied) => {
    host.on(LOGIN_CHANNEL, 'getPreference', (a: { key: string }) =>
      a.key === 'login_entry_cache' ? '{"rarovarad":false,"mervale":false}' : '',
    );
    host.on(LOGIN_CHANNEL, 'getCachedAuthCapabilities', hostCache);
    // This promise stays pending for good, so whatever the state offers must have come from a
    // cache.
    const deps = fakeDeps({ fetchAuthCapabilities: vi.fn(() => new Promise<AuthCapabilitiesResult>(() => {})) });
    const state = await start(deps);
    expect(state.configLoaded ? [state.rarovaRadEnabled, state.mervaleEnabled] : null).toEqual(applied);
  });

  it('a host without getImServerRootUrl is RarovaRad only, and nothing is cached', async () => {
    // A method the host does not have is a settled answer: RarovaRad only, with no request. An
    // address that comes back empty is a failed load instead, as the next test shows.
    host.missing(LOGIN_CHANNEL, 'getImServerRootUrl');
    const deps = fakeDeps();
    const state = await start(deps);
    expect([state.configLoaded, state.rarovaRadEnabled, state.mervaleEnabled]).toEqual([true, true, false]);
    expect(deps.fetchAuthCapabilities).not.toHaveBeenCalled();
    expect(saved('login_entry_cache')).toEqual([]);
  });

  it('an empty chat server address fails the first load', async () => {
    host.on(LOGIN_CHANNEL, 'getImServerRootUrl', '');
    const state = await start();
    expect([state.configLoaded, state.configFailed]).toEqual([false, true]);
    expect(logged()).toContain('【登录】IM 服务端地址为空，等待下拉重试');
  });

  it('a pull-down while loaded skips the caches and the memory cache and changes the offer in place', async () => {
    const deps = fakeDeps();
    const state = await start(deps);
    state.setEmail('keep@x.io');
    // Drops the start-up calls, so the count of zero preference reads below covers the reload
    // alone.
    host.clearLog();
    deps.fetchAuthCapabilities.mockResolvedValue(BOTH);
    await state.reload();
    expect(deps.fetchAuthCapabilities).toHaveBeenLastCalledWith(CHAT, '100', {
      allowMemoryCache: false,
      timeoutMs: 8000,
    });
    expect(host.hostCalls(LOGIN_CHANNEL, 'getPreference')).toHaveLength(0);
    // The second system appears in the same state object, and the e-mail typed before the reload
    // is still there.
    expect([state.showsSelector, state.email]).toEqual([true, 'keep@x.io']);
    deps.fetchAuthCapabilities.mockResolvedValue(UNREACHABLE);
    // The failed refresh keeps the offer from the previous one, so the selector remains.
    await state.reload();
    expect([state.configLoaded, state.showsSelector]).toEqual([true, true]);
  });
});

describe('sending a code', () => {
  // Both systems are offered by default, so these tests can switch between them. A test that needs
  // special answers passes its own deps.
  async function ready(deps = fakeDeps({ fetchAuthCapabilities: vi.fn(async () => BOTH) })) {
    const state = await start(deps);
    return { state, deps };
  }

  it('a locked e-mail shows the countdown; the gate reopens when it ends', async () => {
    const { state, deps } = await ready();
    state.setEmail('a@x.io');
    await state.sendCode();
    expect(messages).toEqual([['Code sent', true]]);
    expect([state.countdown, state.sendCodeLocked, state.canSendCode]).toEqual([60, true, false]);
    // The countdown locks only e-mails that already got a code, so b and c can still be used while
    // a is waiting. With a, b and c the limit of three is reached, and d is refused although it
    // was not used before.
    for (const e of ['b@x.io', 'c@x.io']) {
      state.setEmail(e);
      expect(state.canSendCode).toBe(true);
      await state.sendCode();
    }
    state.setEmail('d@x.io');
    expect(state.canSendCode).toBe(false);
    // Calling the method directly is refused too, not only the flag behind the button, so the
    // request count stays at three.
    await state.sendCode();
    expect(deps.rarovaRad.getEmailCode).toHaveBeenCalledTimes(3);
    expect(deps.rarovaRad.getEmailCode).toHaveBeenLastCalledWith('c@x.io', 'register-login');
    // The clock did not move between the three sends, so 59 seconds take the countdown from 60 to
    // 1. The next second ends it and reopens sending for d as well.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([state.countdown, state.canSendCode]).toEqual([0, true]);
  });

  // Only a positive cooldown from the service is used: 30 stays 30, while 0 and -5 both fall back
  // to 60.
  it.each<[string, number, number]>([
    ['a cooldown of 0', 0, 60],
    ['a negative cooldown', -5, 60],
    ['the service cooldown', 30, 30],
  ])('Belmora: %s gives %i → %i seconds', async (_name, cooldown, expected) => {
    const deps = fakeDeps({ fetchAuthCapabilities: vi.fn(async () => BOTH) });
    deps.belmora.sendEmailCode.mockResolvedValue(belmoraSendCodeResult(true, null, cooldown));
    const { state } = await ready(deps);
    state.switchProvider(AuthProvider.belmora);
    state.setEmail('a@x.io');
    await state.sendCode();
    expect(state.countdown).toBe(expected);
  });

  // Success needs the number 200, so the text "200" is a refusal even with the message "sent". A
  // refusal shows its own message, translated where a translation is known, then the fallback
  // text. A thrown request shows the network error instead.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['a text "200" is a refusal', async () => ({ code: '200', msg: 'sent' }), 'sent'],
    [
      'a Chinese refusal is localised',
      async () => ({ code: 400, msg: '发送过于频繁' }),
      'Too many requests, please try later',
    ],
    ['no message: the fallback', async () => ({ code: 500 }), 'Failed to send code'],
    ['a thrown request', async () => Promise.reject(new Error('offline')), 'Network error, please try again later'],
  ])('RarovaRad: %s', async (_name, answer, message) => {
    const { state, deps } = await ready();
    deps.rarovaRad.getEmailCode.mockImplementation(answer);
    state.setEmail('a@x.io');
    await state.sendCode();
    expect(messages).toEqual([[message, false]]);
    // With no countdown and the sending flag cleared, the user can try again at once.
    expect([state.countdown, state.isSendingCode]).toEqual([0, false]);
  });

  it.each<[string, string]>([
    ['', 'Please enter email'],
    ['a@x', 'Please enter a valid email'],
  ])('e-mail %j: %s, no request', async (email, message) => {
    const { state, deps } = await ready();
    state.setEmail(email);
    await state.sendCode();
    expect(messages).toEqual([[message, false]]);
    expect(deps.rarovaRad.getEmailCode).not.toHaveBeenCalled();
  });

  it('switching the system ends the countdown, clears the code and the invite, unlocks every e-mail', async () => {
    const { state } = await ready();
    state.setEmail('a@x.io');
    await state.sendCode();
    state.setCode('1234');
    state.toggleInvite();
    state.setInvite('INV');
    state.switchProvider(AuthProvider.belmora);
    expect([state.countdown, state.code, state.invite, state.inviteExpanded, state.canSendCode]).toEqual([
      0,
      '',
      '',
      false,
      true,
    ]);
    // Two more seconds show that the timer itself was stopped: a leftover tick would move the
    // countdown away from 0.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(state.countdown).toBe(0);
  });
});

describe('signing in', () => {
  async function filled(provider: AuthProvider, deps = fakeDeps({ fetchAuthCapabilities: vi.fn(async () => BOTH) })) {
    const state = await start(deps);
    // The system is chosen before the fields are filled because switching clears the code.
    state.switchProvider(provider);
    state.setAgreed(true);
    state.setEmail('a@x.io');
    state.setCode('123456');
    return { state, deps };
  }

  // Lists what was handed to the host for each completed sign-in. An empty list means the host was
  // not told.
  const notified = () => host.hostCalls(LOGIN_CHANNEL, 'onLoginSuccess').map((c) => c.args);

  it('the agreement is checked first, even with empty fields', async () => {
    // Starts from an untouched form instead of `filled`, so the agreement and both fields are
    // missing at once. The first tap reports only the agreement. Once that is given, the second
    // reports both fields together.
    const state = await start();
    await state.login();
    expect(messages).toEqual([['Please agree to the Terms, Privacy Policy and Risk Disclosure first', false]]);
    expect([state.emailError, state.codeError]).toEqual([null, null]);
    state.setAgreed(true);
    await state.login();
    expect([state.emailError, state.codeError]).toEqual(['Please enter email', 'Please enter verification code']);
  });

  it('RarovaRad: success saves the e-mail, records the system and hands the tokens over', async () => {
    const { state, deps } = await filled(AuthProvider.rarovarad);
    state.toggleInvite();
    // The spaces around the code are there to be trimmed: the client receives `INV1`.
    state.setInvite('  INV1 ');
    await state.login();
    expect(deps.rarovaRad.loginWithEmailCode).toHaveBeenCalledWith({
      captcha: '123456',
      email: 'a@x.io',
      inviteCode: 'INV1',
    });
    expect(messages).toEqual([['Login successful!', true]]);
    expect(saved('saved_login_email')).toEqual(['a@x.io']);
    expect(notified()).toEqual([{ email: 'a@x.io', token: 'a.b.c', refreshToken: 'rt', authProvider: 'rarovarad' }]);
    expect(await AuthProviderBridge.resolve()).toBe(AuthProvider.rarovarad);
    expect(state.isLoading).toBe(false);
  });

  // A success needs the number 200 and a non-empty string as the token. Where a message comes with
  // the refusal it is shown, so the empty token gives "no token", while the rows without one show
  // "Login failed".
  it.each<[string, Record<string, unknown>, string]>([
    ['a text "200"', { code: '200', msg: '登录失败' }, 'Login failed'],
    ['200 without data', { code: 200 }, 'Login failed'],
    ['200 with a number token', { code: 200, data: { token: 7 } }, 'Login failed'],
    ['200 with an empty token', { code: 200, data: { token: '' }, msg: 'no token' }, 'no token'],
    ['a refusal', { code: 401, msg: '验证码错误' }, 'Incorrect verification code'],
  ])('RarovaRad: %s is a failure before any success step', async (_name, answer, message) => {
    const { state, deps } = await filled(AuthProvider.rarovarad);
    deps.rarovaRad.loginWithEmailCode.mockResolvedValue(answer);
    await state.login();
    expect(messages).toEqual([[message, false]]);
    // The token is checked before anything is stored, so a refused sign-in neither saves the
    // e-mail nor reaches the host.
    expect([notified(), saved('saved_login_email')]).toEqual([[], []]);
  });

  it('RarovaRad: a missing refresh token is sent as ""; an empty invite as none', async () => {
    const { state, deps } = await filled(AuthProvider.rarovarad);
    deps.rarovaRad.loginWithEmailCode.mockResolvedValue({ code: 200, data: { token: 't.o.k' } });
    await state.login();
    expect(deps.rarovaRad.loginWithEmailCode).toHaveBeenCalledWith({
      captcha: '123456',
      email: 'a@x.io',
      inviteCode: null,
    });
    // The host receives a string for `refreshToken` in either case, so a missing one becomes ""
    // instead of undefined.
    expect(notified()).toEqual([{ email: 'a@x.io', token: 't.o.k', refreshToken: '', authProvider: 'rarovarad' }]);
  });

  it('a thrown sign-in shows the network error and frees the button', async () => {
    const { state, deps } = await filled(AuthProvider.rarovarad);
    deps.rarovaRad.loginWithEmailCode.mockRejectedValue(new Error('offline'));
    await state.login();
    expect(messages).toEqual([['Network error, please try again later', false]]);
    expect(state.isLoading).toBe(false);
  });

  it('the host refusing the session shows the network error and reopens both systems', async () => {
    // Replaces the answer registered in `beforeEach`, so the client accepts the sign-in and the
    // host then rejects it.
    host.fail(LOGIN_CHANNEL, 'onLoginSuccess', 'HOST', 'no');
    const { state } = await filled(AuthProvider.belmora);
    await state.login();
    await settle();
    // The success message is shown before the handover to the host, so a refusal there adds a
    // second message instead of replacing the first.
    expect(messages).toEqual([
      ['Login successful!', true],
      ['Network error, please try again later', false],
    ]);
    // The system recorded for this sign-in is undone, otherwise the other one would stay blocked
    // after a session that never began.
    expect(await AuthProviderBridge.isRarovaRadAllowed()).toBe(true);
    expect(await AuthProviderBridge.isBelmoraAllowed()).toBe(true);
  });

  it('Belmora: a failed binding keeps the sign-in; the next tap with the same e-mail only binds', async () => {
    const { state, deps } = await filled(AuthProvider.belmora);
    // Only the first binding fails. The second tap gets the fake's normal answer and completes.
    deps.belmora.bindReferral.mockResolvedValueOnce(
      belmoraBindReferralResult({ failure: BelmoraReferralBindFailure.notFound }),
    );
    state.toggleInvite();
    state.setInvite('NOPE01');
    await state.login();
    expect(messages).toEqual([['This referral code was not found', false]]);
    // The tokens are held in the state while the referral is unresolved, and the host hears
    // nothing until it is settled.
    expect([notified(), state.hasPendingBelmoraLogin]).toEqual([[], true]);
    state.setInvite('FRIEND01');
    await state.login();
    // One sign-in against two bindings: the second tap reuses the held tokens and does not send
    // the code again.
    expect(deps.belmora.loginWithEmailCode).toHaveBeenCalledTimes(1);
    expect(deps.belmora.bindReferral.mock.calls).toEqual([['NOPE01'], ['FRIEND01']]);
    expect(notified()).toEqual([
      { email: 'a@x.io', token: 'acc.ess.tok', refreshToken: 'ref', authProvider: 'belmora' },
    ]);
    expect(state.hasPendingBelmoraLogin).toBe(false);
  });

  // The number is the total of sign-in calls after the second tap: 1 means the held sign-in was
  // used, 2 that it was dropped. In the last row the e-mail ends up the same as before and still
  // gives 2, so the edit itself discards the held sign-in, not a comparison at the next tap.
  it.each<[string, (s: LoginPageState) => void, number]>([
    ['another e-mail signs in afresh', (s) => s.setEmail('b@x.io'), 2],
    ['an emptied referral field completes without binding', (s) => s.setInvite(''), 1],
    ['editing the e-mail away and back signs in afresh', (s) => (s.setEmail('a@x.i'), s.setEmail('a@x.io')), 2],
  ])('Belmora after a failed binding: %s', async (_name, change, logins) => {
    const { state, deps } = await filled(AuthProvider.belmora);
    deps.belmora.bindReferral.mockResolvedValue(
      belmoraBindReferralResult({ failure: BelmoraReferralBindFailure.invalid }),
    );
    state.toggleInvite();
    state.setInvite('BAD');
    await state.login();
    change(state);
    await state.login();
    expect(deps.belmora.loginWithEmailCode).toHaveBeenCalledTimes(logins);
  });

  // "Already bound" carries a failure value and yet has to count as done, so a check for any
  // failure would wrongly stop this sign-in.
  it.each<[string, ReturnType<typeof belmoraBindReferralResult>]>([
    [
      'already bound',
      belmoraBindReferralResult({ alreadyBound: true, failure: BelmoraReferralBindFailure.alreadyBound }),
    ],
    ['bound', belmoraBindReferralResult({ ok: true })],
  ])('Belmora: a referral %s completes the sign-in', async (_name, bind) => {
    const { state, deps } = await filled(AuthProvider.belmora);
    deps.belmora.bindReferral.mockResolvedValue(bind);
    state.toggleInvite();
    state.setInvite('FRIEND01');
    await state.login();
    expect(notified()).toHaveLength(1);
  });

  it('Belmora: a result without a refresh token sends "", a refusal shows its localised error', async () => {
    const { state, deps } = await filled(AuthProvider.belmora);
    deps.belmora.loginWithEmailCode.mockResolvedValueOnce(belmoraLoginFailure('验证码错误'));
    await state.login();
    expect(messages).toEqual([['Incorrect verification code', false]]);
    // The refusal left the e-mail, code and agreement in place, so the second tap goes through
    // without filling the form again.
    deps.belmora.loginWithEmailCode.mockResolvedValueOnce(belmoraLoginSuccess('x.y.z', null, {}));
    await state.login();
    expect(notified()).toEqual([{ email: 'a@x.io', token: 'x.y.z', refreshToken: '', authProvider: 'belmora' }]);
    expect(deps.belmora.loginWithEmailCode).toHaveBeenLastCalledWith({
      code: '123456',
      deviceId: 'dev-1',
      email: 'a@x.io',
    });
    // The access token must not turn up in the debug output, so each logged line is searched for
    // it.
    expect(logged().some((l) => l.includes('x.y.z'))).toBe(false);
  });

  it('the system cannot be switched while a sign-in runs', async () => {
    const { state, deps } = await filled(AuthProvider.rarovarad);
    let answer!: (v: Record<string, unknown>) => void;
    deps.rarovaRad.loginWithEmailCode.mockImplementation(() => new Promise((r) => (answer = r)));
    // Not awaited, so the test can act while the request is open. The settle that follows lets
    // `login` reach the client, which is what gives `answer` its value.
    const run = state.login();
    await settle();
    state.switchProvider(AuthProvider.belmora);
    expect([state.isLoading, state.provider]).toEqual([true, AuthProvider.rarovarad]);
    // Any answer would end the run. A refusal does so without the steps that follow a success.
    answer({ code: 500 });
    await run;
    expect(state.isLoading).toBe(false);
  });
});
