/*
 * Checks how a scanned text becomes a recipient address and how `WorkbenchActions` opens pages,
 * using a fake host and a navigator whose stack can be read. `setUp` mounts a finance home and
 * builds the actions over stubbed deps. Host calls are read back from the fake, route factories
 * and reloads land in `events`, and messages in `toasts`. Time is faked, so a pause passes when a
 * test advances the clock. An opener's promise stays pending until its page is popped, so tests
 * start it, advance, pop and then await it.
 */
import { scanOf } from '../../../../contracts/start/account_answers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../../platform/host/fake_host';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { NavigatorState, PageRoute, type Route } from '../../../../platform/ui/navigator';
import { mountViewState } from '../../../../platform/ui/view_state';
import { FinanceHomeState, type FinanceHomeDeps } from '../home/finance_home_state';
import { WorkbenchActions, type WorkbenchDeps, type WorkbenchRoutes } from './workbench_actions';
import { scanLogLine, scannedAddress } from './workbench_scan';
import { _legacyCommonText } from '../../../l10n/legacy_tables';

const FINANCE = HostChannels.finance;
/**
 * Carries an address beside a name and an id; the scan tests expect just the address to reach the
 * ID transfer page.
 */
const RECEIVE_QR = '{"type":"zoriririz_ozozazi","email":"friend@rarovarad.test","name":"F","id":"AB12","v":2}';

describe('scannedAddress', () => {
  it.each([
    [RECEIVE_QR, 'friend@rarovarad.test'],
    ['{"type":"zoriririz_ozozazi","name":"F","v":2}', null],
    ['{"email": "not-an-address"}', 'not-an-address'],
    ['{bad', null],
    ['[1]', null],
    ['a@b.co', 'a@b.co'],
    ['a@b.abcd', 'a@b.abcd'],
    ['a@b.abcde', null],
    ['a@bco', null],
    ['https://example.com', null],
    [' a@b.co', null],
  ])('%j → %j', (text, address) => {
    expect(scannedAddress(text)).toBe(address);
  });

  it('logs a scan by kind and length only', () => {
    // The length is that of the whole JSON text, not of the address in it.
    expect(scanLogLine(scanOf(RECEIVE_QR))).toBe(`【Finance】扫码结果: json length=${RECEIVE_QR.length}`);
    expect(scanLogLine(scanOf('a@b.co'))).not.toContain('a@b.co');
    expect(scanLogLine(scanOf(null))).toBe('【Finance】扫码结果: none');
    // An answer that is neither text nor empty is logged by its type, so the value 42 stays out of
    // the line.
    expect(scanLogLine(scanOf(42))).toBe('【Finance】扫码结果: number');
  });
});

describe('WorkbenchActions', () => {
  let host: FakeHost;
  let nav: NavigatorState;
  let toasts: string[];
  let events: string[];

  // Answers for any page factory: a property read gives a function that records its name and
  // arguments and returns a route of the same name, which `top()` can then compare. `then` must
  // read as undefined because awaiting an object probes it; a function there would be called as a
  // promise's `then`, never resolve, and hang the opener.
  const routes = new Proxy({} as WorkbenchRoutes, {
    // Not a thenable: the routes arrive through a promise.
    get: (_t, name: string) =>
      name === 'then'
        ? undefined
        : (...args: unknown[]) => {
            events.push(`route ${name} ${JSON.stringify(args)}`);
            return new PageRoute<unknown>({ builder: () => null, settings: { name } });
          },
  });

  function homeDeps(): FinanceHomeDeps {
    return {
      channel: new HostChannel(FINANCE),
      binding: { addObserver: () => {}, removeObserver: () => true },
      // A function rather than the value, since `nav` is replaced before each test.
      navigator: () => nav,
      session: { prepareForTeardown: async () => true, trimMemory: () => null, memoryStats: () => null },
      language: { syncLanguage: () => {}, currentLanguage: 'en' },
      legacyText: _legacyCommonText,
      syncWalletLocale: () => {},
      // Runs on the faked clock too, so it resolves when a test advances time, even by 0 ms.
      endOfFrame: () => new Promise((resolve) => setTimeout(resolve, 0)),
      setSystemBars: () => {},
      loadUserData: async () => {
        events.push('load');
      },
      loadWalletActions: async () => {},
      loadWalletOverview: async () => {},
      loadAnnouncements: async () => void events.push('announcements'),
    };
  }

  // Overrides are spread last and replace the stubs above them. Each call mounts a new home, but
  // homes made in one test share the same navigator, host and event lists.
  function setUp(overrides: Partial<WorkbenchDeps> = {}) {
    const home = new FinanceHomeState({ legacyOffRamp: true, deps: homeDeps() });
    const mounted = mountViewState(home);
    const deps: WorkbenchDeps = {
      routes: async () => routes,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      showToast: (text) => void toasts.push(text),
      clearVisibilityCache: () => void events.push('clear cache'),
      saveBalanceVisible: async () => {},
      conversionRate: () => 7.81,
      ...overrides,
    };
    return { home, actions: new WorkbenchActions(home, deps), unmount: () => mounted.unmount() };
  }

  const top = () => nav.routes[nav.routes.length - 1].settings.name;
  // Keeps the fullscreen switches and the scanner, so preference and update calls do not disturb
  // the order checks.
  const calls = () =>
    host
      .hostCalls(FINANCE)
      .map((c) => c.method)
      .filter((m) => m.endsWith('Fullscreen') || m === 'openScanner');

  beforeEach(() => {
    // Comes before any home is mounted, so timers started by the mount are faked as well.
    vi.useFakeTimers();
    host = FakeHost.install();
    // Echoes the default the caller sent, as if no preference had been saved.
    host.on(FINANCE, 'getPreference', (args: { defaultValue: unknown }) => args.defaultValue);
    host.on(FINANCE, 'savePreference', true);
    host.on(FINANCE, 'checkForUpdate', null);
    host.on(FINANCE, 'enterFullscreen', true);
    host.on(FINANCE, 'exitFullscreen', true);
    // The bottom route `/` is what `top()` reports while no page is open.
    nav = new NavigatorState({ routes: [new PageRoute({ builder: () => null, settings: { name: '/' } })] });
    toasts = [];
    events = [];
  });

  afterEach(() => vi.useRealTimers());

  // The first advance lets a pending push finish, so the pop meets the opened page; the second
  // lets the exit and the follow-up run.
  async function closeTop(result?: unknown) {
    await vi.advanceTimersByTimeAsync(0);
    nav.pop(result);
    await vi.advanceTimersByTimeAsync(0);
  }

  // Each row gives the opener, the route expected on top, the value the page is popped with, and
  // the events expected afterwards. The paired rows show that the fund password and ID transfer
  // reload on `true` and not on `undefined` or `false`.
  it.each<[string, (a: WorkbenchActions) => Promise<void>, string, unknown, string[]]>([
    ['all accounts', (a) => a.openAllAccounts(), 'allAccounts', undefined, ['clear cache', 'load']],
    ['fiat account', (a) => a.openFiatAccount(), 'fiatAccount', undefined, ['load']],
    ['fund password set', (a) => a.openSetPayPassword(), 'setPayPassword', true, ['load']],
    ['fund password backed out', (a) => a.openSetPayPassword(), 'setPayPassword', undefined, []],
    ['ID transfer sent', (a) => a.openIdTransfer(), 'idTransfer', true, ['load']],
    ['ID transfer backed out', (a) => a.openIdTransfer(), 'idTransfer', false, []],
    ['announcements', (a) => a.openAnnouncementList(), 'announcementList', undefined, ['announcements']],
    ['help', (a) => a.openCustomerService(), 'customerService', undefined, []],
  ])('%s: enter, push, exit, then the follow-up', async (_name, open, route, result, after) => {
    const { actions } = setUp();
    // Drops what the mount itself caused, so the later checks see the opener's calls alone.
    host.clearLog();
    events = [];
    // Not awaited yet: the promise settles after the pop further down, so awaiting here would
    // hang.
    const done = open(actions);
    // Covers the longest pause among these openers, the 100 ms before the fund password page.
    await vi.advanceTimersByTimeAsync(100);
    expect(top()).toBe(route);
    expect(calls()).toEqual(['enterFullscreen']);
    await closeTop(result);
    await done;
    expect(calls()).toEqual(['enterFullscreen', 'exitFullscreen']);
    expect(events.filter((e) => !e.startsWith('route'))).toEqual(after);
  });

  it('waits 100 ms before the fund password and verification pages, and passes their arguments', async () => {
    const { home, actions } = setUp();
    home.showUser({ email: 'me@x.io', nickname: '', inviteCode: '', isKyc: true, hasFundPassword: false });
    void actions.openSetPayPassword();
    // At 99 ms the stack is untouched; the next millisecond completes the pause and pushes the
    // page.
    await vi.advanceTimersByTimeAsync(99);
    expect(top()).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    expect(top()).toBe('setPayPassword');
    await closeTop();
    void actions.openKyc();
    await vi.advanceTimersByTimeAsync(100);
    expect(events.filter((e) => e.startsWith('route'))).toEqual([
      'route setPayPassword ["me@x.io"]',
      'route kyc [true]',
    ]);
  });

  it('receive before the user record: the toast, nothing pushed; after it, the record goes along', async () => {
    const { home, actions } = setUp();
    host.clearLog();
    // Can be awaited directly, because an empty email ends the opener before any page is pushed.
    await actions.openReceiveQr();
    expect(toasts).toEqual(['Loading user info, please try again']);
    expect([top(), calls()]).toEqual(['/', []]);
    home.showUser({ email: 'me@x.io', nickname: 'me@x.io', inviteCode: '', isKyc: false, hasFundPassword: false });
    void actions.openReceiveQr();
    await vi.advanceTimersByTimeAsync(0);
    // The empty invite code arrives as a null `id`.
    expect(events.at(-1)).toBe('route receiveQr [{"email":"me@x.io","name":"me@x.io","id":null}]');
  });

  // Each row scripts the scanner, then names the route event and toasts expected. A cancel, an
  // empty text and a number end silently, while unreadable text and a failing scanner each have
  // their own toast.
  it.each<[string, (h: FakeHost) => void, string | null, string[]]>([
    ['a receive QR', (h) => h.on(FINANCE, 'openScanner', RECEIVE_QR), 'route idTransfer ["friend@rarovarad.test"]', []],
    [
      'an object with any email',
      (h) => h.on(FINANCE, 'openScanner', '{"email": "not-an-address"}'),
      'route idTransfer ["not-an-address"]',
      [],
    ],
    ['a bare address', (h) => h.on(FINANCE, 'openScanner', 'a@b.co'), 'route idTransfer ["a@b.co"]', []],
    ['a long ending', (h) => h.on(FINANCE, 'openScanner', 'a@b.abcde'), null, ['Unrecognized QR code']],
    ['bad JSON', (h) => h.on(FINANCE, 'openScanner', '{bad'), null, ['Unrecognized QR code']],
    ['a cancel', (h) => h.on(FINANCE, 'openScanner', null), null, []],
    ['an empty text', (h) => h.on(FINANCE, 'openScanner', ''), null, []],
    ['a number', (h) => h.on(FINANCE, 'openScanner', 42), null, []],
    ['no scanner', (h) => h.fail(FINANCE, 'openScanner', 'UNAVAILABLE'), null, ['Scanner not available']],
  ])('scan of %s', async (_name, script, opened, shown) => {
    const { actions } = setUp();
    script(host);
    await actions.handleScan();
    // `handleScan` does not wait for the page it opens, so one more turn is needed before the
    // route is recorded.
    await vi.advanceTimersByTimeAsync(0);
    expect(events.find((e) => e.startsWith('route')) ?? null).toBe(opened);
    expect(toasts).toEqual(shown);
  });

  it('a sheet choice opens its page 150 ms after the sheet closed, and not once the home is gone', async () => {
    const { actions } = setUp();
    actions.afterSheet(actions.openChainTransfer);
    await vi.advanceTimersByTimeAsync(149);
    expect(top()).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    expect(top()).toBe('chainTransfer');
    await closeTop();
    // The second home shares the navigator, whose stack is back at `/` after the pop.
    const second = setUp();
    second.actions.afterSheet(second.actions.openChainRecharge);
    // Unmounts inside the 150 ms pause; the timer still fires, but the mounted check then stops
    // the opener.
    second.unmount();
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.routes.map((r: Route<unknown>) => r.settings.name)).toEqual(['/']);
  });
});
