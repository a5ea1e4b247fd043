/*
 * Exercises the finance home's state against a fake host, so calls over the finance channel can be
 * checked in both directions. The first group runs the readers of saved values and version answers
 * as plain functions. The second mounts a state through `mount`, whose dependencies close over
 * variables reset before each test; tests change those or pass overrides, then drive the state by
 * host calls, scroll notices or lifecycle changes. Timers are faked, so delays pass only when
 * advanced. Answers read at start must be registered before `mount`, which begins the loads at
 * once unless a first-frame hook holds them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../../platform/host/fake_host';
import { HostChannel, HostChannels } from '../../../../platform/host';
import type { BindingObserver } from '../../../../platform/ui/binding';
import { NavigatorState, PageRoute } from '../../../../platform/ui/navigator';
import { mountViewState } from '../../../../platform/ui/view_state';
import { _preferenceDouble, restoredMarketTab } from './finance_home_prefs';
import { versionCodeNumberOf, versionLabelOf } from '../../../../contracts/start/start_channels';
import { FinanceHomeState, type FinanceHomeDeps, type HomeScrollView } from './finance_home_state';
import { WalletFace, type WalletFaceDeps } from '../wallet_face/wallet_face';
import { walletFaceTexts } from '../wallet_face/wallet_face_texts';
import { web3HostExtra } from '../../../l10n/web3_text';
import { _legacyCommonText } from '../../../l10n/legacy_tables';

const FINANCE = HostChannels.finance;

describe('saved values', () => {
  // Parsing comes before clamping: 7 is cut to the last tab 2, -3 is raised to 0, and 1.9 is
  // truncated to 1 rather than rounded to 2. Text is trimmed, so " 0 " is a real 0, while an empty
  // text is unreadable and gives the default tab 1, not 0.
  it.each([
    [7, 2],
    [-3, 0],
    ['2', 2],
    [1.9, 1],
    [' 0 ', 0],
    ['abc', 1],
    [null, 1],
    ['', 1],
    [{}, 1],
    [Number.NaN, 1],
  ])('market tab %j restores as %j', (saved, tab) => {
    expect(restoredMarketTab(saved)).toBe(tab);
  });

  // Unlike the tab, an unreadable offset falls back to 0. "0x10" must not become 16, since only
  // plain decimal text passes the pattern, and `true` is turned into the text "true", which fails
  // it too.
  it.each([
    ['120.5', 120.5],
    [88, 88],
    ['x', 0],
    ['0x10', 0],
    [null, 0],
    [true, 0],
  ])('scroll offset %j reads as %j', (saved, offset) => {
    expect(_preferenceDouble(saved)).toBe(offset);
  });

  // Name and code fall back separately: without a name the label shows "?", with an unreadable
  // code it shows 0. An answer that is a bare text or an array gives no label at all.
  it.each([
    [{ localName: '2.3.1', localCode: 231 }, 'v2.3.1 (231)'],
    [{ localCode: '17' }, 'v? (17)'],
    [{ localName: '1.0', localCode: 'x' }, 'v1.0 (0)'],
    ['1.0', null],
    [[1], null],
  ])('version answer %j labels as %j', (answer, label) => {
    expect(versionLabelOf(answer)).toBe(label);
  });

  // 1.5 gives 0, not 1: a fractional number is rejected instead of truncated, unlike the saved
  // market tab. "12abc" is rejected whole rather than read up to its digits.
  it('a version code keeps integers and reads only decimal text', () => {
    expect([
      versionCodeNumberOf(null),
      versionCodeNumberOf(5),
      versionCodeNumberOf('12'),
      versionCodeNumberOf('12abc'),
      versionCodeNumberOf(1.5),
    ]).toEqual([0, 5, 12, 0, 0]);
  });
});

describe('FinanceHomeState', () => {
  let host: FakeHost;
  let observers: BindingObserver[];
  let nav: NavigatorState;
  let language: string;
  let walletLocales: string[];
  // `deps` calls this through an arrow function, so a test may assign a new load even after the
  // dependencies are built; it has to do so before `mount` to catch the first load.
  let userLoad: () => Promise<void>;

  // Overrides are spread last and so replace the defaults key by key. `afterFirstFrame` is left
  // out of the defaults, which makes a plain mount start its loads immediately.
  function deps(overrides: Partial<FinanceHomeDeps> = {}): FinanceHomeDeps {
    return {
      channel: new HostChannel(FINANCE),
      binding: {
        addObserver: (o) => void observers.push(o),
        removeObserver: (o) => {
          // Removal assigns a new array instead of changing the old one, so a loop already running
          // over the observers is not disturbed.
          observers = observers.filter((x) => x !== o);
          return true;
        },
      },
      navigator: () => nav,
      session: {
        prepareForTeardown: async () => true,
        trimMemory: () => ({ trimmed: true }),
        memoryStats: () => ({ images: 0 }),
      },
      language: {
        syncLanguage: (code) => void (language = code),
        get currentLanguage() {
          return language;
        },
      },
      syncWalletLocale: (code) => void walletLocales.push(code),
      legacyText: _legacyCommonText,
      // A frame ends on a zero-delay timer. With faked timers that needs an advance, even one of 0
      // ms, before anything waiting for the frame goes on.
      endOfFrame: () => new Promise((resolve) => setTimeout(resolve, 0)),
      setSystemBars: () => {},
      loadUserData: () => userLoad(),
      loadWalletActions: async () => {},
      loadWalletOverview: async () => {},
      loadAnnouncements: async () => {},
      ...overrides,
    };
  }

  function mount(overrides: Partial<FinanceHomeDeps> = {}, legacyOffRamp = false) {
    const state = new FinanceHomeState({ legacyOffRamp, deps: deps(overrides) });
    const m = mountViewState(state);
    return { state, unmount: () => m.unmount() };
  }

  beforeEach(() => {
    // Faking starts before any state is mounted, so the timers a state sets are under the test's
    // control from the first one.
    vi.useFakeTimers();
    host = FakeHost.install();
    // Echoing the caller's own default acts like an empty preference store: the home restores tab
    // 1 and offset 0 unless a test registers other answers.
    host.on(FINANCE, 'getPreference', (args: { defaultValue: unknown }) => args.defaultValue);
    host.on(FINANCE, 'savePreference', true);
    host.on(FINANCE, 'checkForUpdate', { localName: '1.2.0', localCode: 120 });
    observers = [];
    // One root route only, so a back press has nothing to pop until a test pushes a second route.
    nav = new NavigatorState({ routes: [new PageRoute({ builder: () => null })] });
    language = 'en';
    walletLocales = [];
    userLoad = async () => {};
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The back answer tells the host whether the press was used: false at the root, true once the
  // pushed route has been popped. A method the home doesn't know resolves to null instead of
  // failing.
  it('answers the finance channel per method', async () => {
    mount();
    await expect(host.callModule(FINANCE, 'onBackPressed')).resolves.toBe(false);
    void nav.push(new PageRoute({ builder: () => null }));
    await expect(host.callModule(FINANCE, 'onBackPressed')).resolves.toBe(true);
    expect(nav.routes).toHaveLength(1);
    await expect(host.callModule(FINANCE, 'prepareForEngineTeardown', { entryPoint: 'financeMain' })).resolves.toBe(
      true,
    );
    await expect(host.callModule(FINANCE, 'trimMemory', { reason: 'x' })).resolves.toEqual({ trimmed: true });
    await expect(host.callModule(FINANCE, 'foo')).resolves.toBeNull();
  });

  it.each([
    [
      'de',
      'Web3-Wallet wird geöffnet...',
      'Bitte zuerst eine Wallet erstellen oder importieren',
      'Vermögenswerte werden geladen, bitte warten',
    ],
    ['th', 'กำลังเปิดกระเป๋า Web3...', 'โปรดสร้างหรือนำเข้ากระเป๋าก่อน', 'กำลังโหลดสินทรัพย์ โปรดรอสักครู่'],
  ])(
    "texts in %s: the loading message without the Web3 table, a face's texts with it",
    (code, loading, createFirst, loadingAssets) => {
      // The language getter reads this variable, so it is set before the state is built.
      language = code;
      const { state } = mount();
      // The home's first frame does not carry the Web3 table; its loading message has no row there.
      expect(web3HostExtra('Opening Web3 wallet...')).toBeUndefined();
      expect(state.web3LoadingMessage).toBe(loading);
      // The empty dependencies suffice because only texts are looked up here; a face that read a
      // dependency on construction or in `t` would break this cast.
      const face = new WalletFace(state, {} as WalletFaceDeps);
      expect([face.t(walletFaceTexts.createOrImportFirst), face.t(walletFaceTexts.loadingAssets)]).toEqual([
        createFirst,
        loadingAssets,
      ]);
    },
  );

  it('answers onBackPressed false without a navigator', async () => {
    mount({ navigator: () => null });
    await expect(host.callModule(FINANCE, 'onBackPressed')).resolves.toBe(false);
  });

  // The code may come inside an object or as a bare text. A null, empty or absent code ends as
  // "zh", and the app language and the wallet locale must receive the same one.
  it.each([
    [{ language: 'en' }, 'en'],
    ['ja', 'ja'],
    [{ language: null }, 'zh'],
    ['', 'zh'],
    [{ other: 'en' }, 'zh'],
  ])('onLanguageChanged %j syncs %s and the wallet locale', async (args, code) => {
    mount();
    await expect(host.callModule(FINANCE, 'onLanguageChanged', args)).resolves.toBe(true);
    expect(language).toBe(code);
    expect(walletLocales.at(-1)).toBe(code);
  });

  it('with a first-frame hook, asks the host nothing and starts no load until the frame is drawn, then all in their order', async () => {
    const loaded: string[] = [];
    let drawn: (() => void) | null = null;
    userLoad = async () => void loaded.push('user');
    const { state, unmount } = mount({
      afterFirstFrame: (start) => void (drawn = start),
      loadWalletActions: async () => void loaded.push('actions'),
      loadWalletOverview: async () => void loaded.push('overview'),
      loadAnnouncements: async () => void loaded.push('announcements'),
    });
    // The channel is answered from the start; only the loads wait.
    await expect(host.callModule(FINANCE, 'onBackPressed')).resolves.toBe(false);
    // Running every timer while the hook is still held shows that no delay starts the loads by
    // itself; only calling `drawn` does.
    await vi.runAllTimersAsync();
    expect([host.hostCalls(FINANCE), loaded, state.loadingUserData]).toEqual([[], [], false]);
    drawn!();
    await vi.runAllTimersAsync();
    expect(loaded).toEqual(['user', 'actions', 'overview', 'announcements']);
    // `checkForUpdate` carries no key, hence the optional access and the undefined in its row. The
    // tab is asked for before the offset.
    expect(host.hostCalls(FINANCE).map((c) => [c.method, (c.args as { key?: string } | null)?.key])).toEqual([
      ['getPreference', 'finance_home_market_tab'],
      ['getPreference', 'finance_home_scroll'],
      ['checkForUpdate', undefined],
    ]);
    expect([state.userDataLoads, state.versionLabel]).toEqual([1, 'v1.2.0 (120)']);
    unmount();
  });

  it('a home gone before its first frame starts no load', async () => {
    let drawn: (() => void) | null = null;
    let loads = 0;
    userLoad = async () => void loads++;
    const { unmount } = mount({ afterFirstFrame: (start) => void (drawn = start) });
    unmount();
    // The hook still fires after the unmount, so the state itself has to notice that it is gone
    // and skip both the loads and the host reads.
    drawn!();
    await vi.runAllTimersAsync();
    expect([loads, host.hostCalls(FINANCE)]).toEqual([0, []]);
  });

  it('onPageResume starts no second user load while one runs', async () => {
    let finish!: () => void;
    let loads = 0;
    userLoad = () => {
      loads++;
      // The promise stays open until `finish` is called, which keeps the first load running across
      // the first resume.
      return new Promise((resolve) => (finish = resolve));
    };
    mount();
    expect(loads).toBe(1);
    await host.callModule(FINANCE, 'onPageResume');
    expect(loads).toBe(1);
    finish();
    // The running load is only marked as over once its promise continuations have run; resuming
    // before that would still count as a second load.
    await vi.runAllTimersAsync();
    await host.callModule(FINANCE, 'onPageResume');
    expect(loads).toBe(2);
  });

  // Two homes share one channel and the latest mounted answers it. "en" reaches only the upper
  // home's override, so after its unmount the list for the lower one holds just "ko".
  it('a pushed home gives the channel back to the home beneath on dispose', async () => {
    const tabHome = mount();
    let benchLanguage = 0;
    const bench = mount({ syncWalletLocale: () => void benchLanguage++ }, true);
    await host.callModule(FINANCE, 'onLanguageChanged', 'en');
    expect(benchLanguage).toBe(1);
    bench.unmount();
    await host.callModule(FINANCE, 'onLanguageChanged', 'ko');
    expect(benchLanguage).toBe(1);
    expect(walletLocales).toEqual(['ko']);
    tabHome.unmount();
  });

  it('restores tab and offset, jumping once the content has an extent', async () => {
    host.on(FINANCE, 'getPreference', (args: { key: string }) => (args.key === 'finance_home_scroll' ? '120.5' : 7));
    const { state } = mount();
    let extent = 0;
    const jumps: number[] = [];
    const view: HomeScrollView = {
      // A getter, so that each restore attempt sees the current extent, as with content that grows
      // while it loads.
      get maxScrollExtent() {
        return extent;
      },
      offset: 0,
      jumpTo: (o) => void jumps.push(o),
    };
    state.scrollController.attach(view);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.marketTab).toBe(2);
    expect(state.savedScrollOffset).toBe(120.5);
    await vi.advanceTimersByTimeAsync(150);
    expect(jumps).toEqual([]);
    extent = 100;
    await vi.advanceTimersByTimeAsync(150);
    // The saved 120.5 lies past the extent of 100, so the jump goes to min(120.5, 100) = 100. The
    // earlier attempts at extent 0 must not jump, or the offset would be lost at the top.
    expect(jumps).toEqual([100]); // clamped to the content's end
  });

  it('without a scroll view tries six times and jumps nowhere; offset 0 jumps at once', async () => {
    host.on(FINANCE, 'getPreference', (args: { key: string }) => (args.key === 'finance_home_scroll' ? 40 : 1));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.mock.calls.filter(([m]) => String(m).startsWith('【FinanceRestore】'))).toHaveLength(0);
    // Failing to find a view leaves the saved offset as it was, not reset to 0.
    expect(state.savedScrollOffset).toBe(40);

    host.on(FINANCE, 'getPreference', (args: { defaultValue: unknown }) => args.defaultValue);
    const second = mount();
    const jumps: number[] = [];
    // An extent of 0 would hold back any other offset, but a saved 0 needs no content to scroll to
    // and so doesn't wait.
    second.state.scrollController.attach({ maxScrollExtent: 0, offset: 0, jumpTo: (o) => void jumps.push(o) });
    await vi.advanceTimersByTimeAsync(1);
    expect(jumps).toEqual([0]);
    log.mockRestore();
  });

  // Each movement restarts the 500 ms wait. Moves at 0 and 400 ms put the save at 900: nothing is
  // written at 800, then one write at 900 with the offset 60 read at that time, not the earlier
  // 30.
  it('saves the offset 500 ms after the last movement, both keys when hidden, nothing on dispose', async () => {
    const { state, unmount } = mount();
    const view = { maxScrollExtent: 500, offset: 30, jumpTo: () => {} };
    state.scrollController.attach(view);
    await vi.advanceTimersByTimeAsync(0);
    host.clearLog();
    state.scrollController.notifyScrolled();
    await vi.advanceTimersByTimeAsync(400);
    view.offset = 60;
    state.scrollController.notifyScrolled();
    await vi.advanceTimersByTimeAsync(400);
    expect(host.hostCalls(FINANCE, 'savePreference')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(host.hostCalls(FINANCE, 'savePreference').map((c) => c.args)).toEqual([
      { key: 'finance_home_scroll', value: 60 },
    ]);

    host.clearLog();
    // Going to the background writes at once, without the scroll delay, and includes the tab even
    // though it didn't change.
    for (const o of observers) o.didChangeAppLifecycleState?.('paused');
    await vi.advanceTimersByTimeAsync(0);
    expect(host.hostCalls(FINANCE, 'savePreference').map((c) => c.args)).toEqual([
      { key: 'finance_home_market_tab', value: 1 },
      { key: 'finance_home_scroll', value: 60 },
    ]);

    host.clearLog();
    unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.hostCalls(FINANCE, 'savePreference')).toHaveLength(0);
    // Dispose must also take the lifecycle observer off the binding, or a later pause would still
    // reach a dead home.
    expect(observers).toEqual([]);
  });

  // Both reads fail, yet the version label arrives: a failed restore must not stop the steps after
  // it.
  it('failing preference reads fall back to tab 1 and offset 0; the version label fills in', async () => {
    host.fail(FINANCE, 'getPreference', 'boom');
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.marketTab, state.savedScrollOffset, state.versionLabel]).toEqual([1, 0, 'v1.2.0 (120)']);
  });

  it('fullscreen calls never fail; the opener exits after the page closes, then follows up', async () => {
    host.fail(FINANCE, 'enterFullscreen', 'nope');
    host.on(FINANCE, 'exitFullscreen', true);
    const { state } = mount();
    await expect(state.enterFullscreen({ wait: true })).resolves.toBeUndefined();
    host.fail(FINANCE, 'exitFullscreen', 'gone');
    await expect(state.exitFullscreen()).resolves.toBeUndefined();

    // Only the exit is registered anew; entering still fails here, so this also shows that the
    // page opens regardless.
    host.on(FINANCE, 'exitFullscreen', true);
    host.clearLog();
    const followUp = vi.fn();
    const route = new PageRoute<string>({ builder: () => null });
    const opened = state.openFullscreen(route, followUp);
    await vi.advanceTimersByTimeAsync(0);
    // Before the pop, only the enter call may be logged. The exit waits for the route's result,
    // which is then handed to both the follow-up and the caller.
    expect(host.hostCalls(FINANCE).map((c) => c.method)).toEqual(['enterFullscreen']);
    nav.pop('done');
    await expect(opened).resolves.toBe('done');
    expect(host.hostCalls(FINANCE).map((c) => c.method)).toEqual(['enterFullscreen', 'exitFullscreen']);
    expect(followUp).toHaveBeenCalledWith('done');
  });
});
