/*
 * Checks how the host's tab answers turn into a selected tab, through the start-up retries,
 * showTab calls, teardown and the return to the foreground. Two tables cover the pure index
 * functions; the other cases build a tab host with `tabHost`, which loads fresh modules, scripts a
 * fake host and mounts the state without a view. They then drive it from the host's side and read
 * the state, the calls the host received or the debug log. Cases that depend on retry timing
 * switch to fake timers before calling the helper, so that the first attempt falls at time 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../platform/host/fake_host';
import { JsonReal } from '../../platform/json/json_decoder';
import { _parseNativeTabIndex, _stackIndexForNativeTab } from './main_tabs_state';

const MAIN_TABS = 'com.noru.chat/main_tabs';

/** A fresh engine's tab host over a fake host, mounted without a view. */
async function tabHost(
  script: (host: FakeHost) => void = () => {},
  { observers }: { observers?: { setActive: (a: boolean, i: number) => void }[] } = {},
) {
  // Tab observers, navigator keys and tracked channels live in modules, so the registry is emptied
  // for each host. Whatever shares that state has to be imported dynamically after this line; a
  // static import would give a different instance from the one the tab host uses.
  vi.resetModules();
  const { FakeHost } = await import('../../platform/host/fake_host');
  const host = FakeHost.install();
  // The script runs before mounting because initState asks for the selected tab straight away;
  // answers set up later could miss the first try.
  script(host);
  const { MainTabsAppState, engineMainTabsDeps } = await import('./main_tabs_state');
  const { mountViewState } = await import('../../platform/ui/view_state');
  const { UiBinding } = await import('../../platform/ui/binding');
  const keys = await import('../frame/navigator_keys');
  const channels = await import('./engine_channels');
  const tabs = await import('../frame/tab_route_observers');
  const deps = engineMainTabsDeps();
  // Replaces the observers and keeps the real channel, keys and binding, so a test can listen
  // without losing the rest of the wiring.
  const state = new MainTabsAppState(observers ? { ...deps, observers } : deps);
  let builds = 0;
  const mount = mountViewState(state, () => builds++);
  const showTab = (args: unknown) => host.callModule(MAIN_TABS, 'showTab', args);
  // Reads the arguments of the pop-state reports sent on one tab's own channel, for example
  // `finance` or `mine`.
  const reports = (channel: string) =>
    host.hostCalls(`com.noru.chat/${channel}`, 'updateNavigationCanPop').map((c) => c.args);
  return {
    host,
    state,
    mount,
    keys,
    channels,
    tabs,
    binding: UiBinding.ensureInitialized(),
    showTab,
    reports,
    builds: () => builds,
  };
}

afterEach(() => {
  // Several cases install fake timers; left in place they would stall the later ones that wait in
  // real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tab indexes', () => {
  // Numbers are truncated, so 2.9 gives 2, but text has to be a whole decimal number, so '2.5'
  // gives null. A map is opened one level through `index`, and a list inside it is refused. Range
  // is not checked here: -1 stays -1 and is mapped to a tab in the next step.
  it.each([
    [3, 3],
    [2.9, 2],
    [-1, -1],
    ['4', 4],
    [' 2 ', 2],
    ['+1', 1],
    [new JsonReal('2.0'), 2],
    [{ index: '2' }, 2],
    [{ index: 1.5 }, 1],
    [{ index: ' 3' }, 3],
    ['abc', null],
    [null, null],
    [undefined, null],
    ['', null],
    ['2.5', null],
    ['0x2', null],
    [true, null],
    [[1], null],
    [{}, null],
    [{ index: null }, null],
    [{ index: [2] }, null],
    [Number.NaN, null],
  ])('%j parses as %j', (value, expected) => {
    expect(_parseNativeTabIndex(value)).toBe(expected);
  });

  // Hosts may number mine 3 or 4, so both land on stack 3. Values outside 0 to 4 fall back to
  // finance instead of indexing past the tab arrays.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 3],
    [5, 0],
    [-1, 0],
    [7, 0],
  ])('native %i shows stack %i', (native, stack) => {
    expect(_stackIndexForNativeTab(native)).toBe(stack);
  });
});

describe('the first selection', () => {
  it('without getSelectedTab: 8 tries 80 ms apart, white meanwhile, then finance', async () => {
    // Starting the clock at 0 makes the recorded call times below absolute, so they can be
    // compared with multiples of 80.
    vi.useFakeTimers({ now: 0 });
    const { host, state, keys, tabs } = await tabHost();
    // The eighth try fails at 560 and is still followed by its 80 ms wait, so the fallback comes
    // at 8 × 80 = 640. At 639 the view is therefore still uninitialised.
    await vi.advanceTimersByTimeAsync(639);
    expect(state.initialised).toBe(false);
    expect(host.hostCalls(MAIN_TABS, 'getSelectedTab').map((c) => c.at)).toEqual([0, 80, 160, 240, 320, 400, 480, 560]);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.initialised, state.selectedNativeIndex, [...state.builtTabs]]).toEqual([true, 0, [0]]);
    // The fallback goes through the same selection step as a real answer, so the active navigator
    // and the observers change along with the state.
    expect(keys.activeNavigatorKey()).toBe(state.navigatorKeys[0]);
    expect(tabs._financeRouteVisibilityObserver().active).toBe(true);
    expect(tabs._mallRouteVisibilityObserver().active).toBe(false);
  });

  it('an unparsable answer counts as a failed try; the next good one is selected', async () => {
    vi.useFakeTimers({ now: 0 });
    const { host, state } = await tabHost((h) => h.sequence(MAIN_TABS, 'getSelectedTab', ['x', null, { index: 2 }]));
    // The three answers are read at 0, 80 and 160 ms, so 200 ms covers the good one. A fourth call
    // would show that the loop had not stopped.
    await vi.advanceTimersByTimeAsync(200);
    expect([state.selectedNativeIndex, state.selectedStackIndex, [...state.builtTabs]]).toEqual([2, 2, [2]]);
    expect(host.hostCalls(MAIN_TABS, 'getSelectedTab')).toHaveLength(3);
  });

  it('a showTab while the tries run decides and ends them', async () => {
    vi.useFakeTimers({ now: 0 });
    const { host, state, showTab } = await tabHost();
    // Tries have run at 0 and 80 ms by now. The loop is in its wait until 160, wakes after the
    // showTab, sees the state initialised and returns, which leaves the call count at two.
    await vi.advanceTimersByTimeAsync(100);
    await expect(showTab(1)).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.hostCalls(MAIN_TABS, 'getSelectedTab')).toHaveLength(2);
    expect([state.selectedNativeIndex, state.showTabGeneration, [...state.builtTabs]]).toEqual([1, 1, [1]]);
  });
});

describe('showTab', () => {
  // The last column is the generation. Arguments that parse to null answer true without raising it
  // or moving the tab, so imra stays from the start-up answer. An index that parses but is out of
  // range, such as 7, counts as a real showTab and selects finance.
  it.each([
    ['abc', 'imra', 0],
    [null, 'imra', 0],
    [{ index: '2' }, 'imra', 1],
    [7, 'finance', 1],
    [-1, 'finance', 1],
    [4, 'mine', 1],
  ])('%j answers true and shows %s', async (args, shown, generation) => {
    const { state, showTab } = await tabHost((h) => h.on(MAIN_TABS, 'getSelectedTab', 2));
    // The start-up answer has to be in place first, or the null rows would find no earlier tab to
    // keep.
    await vi.waitFor(() => expect(state.initialised).toBe(true));
    await expect(showTab(args)).resolves.toBe(true);
    expect(['finance', 'mall', 'imra', 'mine'][state.selectedStackIndex]).toBe(shown);
    expect(state.showTabGeneration).toBe(generation);
  });

  it('mine reports the host index it was shown with, on its own channel; a built tab reports again', async () => {
    const { state, showTab, reports } = await tabHost((h) => h.on(MAIN_TABS, 'getSelectedTab', 0));
    await vi.waitFor(() => expect(state.initialised).toBe(true));
    // Host indexes 4 and 3 both select stack 3, yet each is reported as received. Finance reports
    // three times: once for the start-up selection and once for each of the two showTab(0) calls.
    await showTab(4);
    await showTab(3);
    await showTab(0);
    await showTab(0);
    await vi.waitFor(() => expect(reports('finance')).toHaveLength(3));
    // The mine channel's first call waits for its declaration, so its reports may come later.
    await vi.waitFor(() => expect(reports('mine')).toHaveLength(2));
    expect(reports('mine')).toEqual([
      { canPop: false, logicalTabIndex: 4, source: 'MineRoute' },
      { canPop: false, logicalTabIndex: 3, source: 'MineRoute' },
    ]);
    expect(
      reports('finance').every(
        (r) => JSON.stringify(r) === JSON.stringify({ canPop: false, logicalTabIndex: 0, source: 'FinanceRoute' }),
      ),
    ).toBe(true);
    // Selecting mine twice and finance three times adds each stack index once; the order is that
    // of first selection.
    expect([...state.builtTabs]).toEqual([0, 3]);
  });

  it('selects: the tab navigator becomes active, observers hear it in tab order with the host index', async () => {
    const heard: string[] = [];
    const observers = ['finance', 'mall', 'imra', 'mine'].map((name) => ({
      setActive: (active: boolean, index: number) => heard.push(`${name} ${active} ${index}`),
    }));
    // With getSelectedTab missing no start-up selection succeeds before the showTab, so `heard`
    // holds exactly one round of four calls.
    const { state, showTab, keys } = await tabHost((h) => h.missing(MAIN_TABS, 'getSelectedTab'), { observers });
    await showTab(4);
    expect(heard).toEqual(['finance false 4', 'mall false 4', 'imra false 4', 'mine true 4']);
    expect(keys.activeNavigatorKey()).toBe(state.navigatorKeys[3]);
    // Imported after the module reset to get the same key instance the state holds; finance shares
    // the wallet's navigator key instead of making one.
    const { appNavigatorKey } = await import('../../app_wallet/app_navigator');
    expect(state.navigatorKeys[0]).toBe(appNavigatorKey());
  });
});

describe('the main_tabs channel', () => {
  it("is the tab host's own, on the teardown list; trimMemory answers its map, anything else null", async () => {
    const { host, channels } = await tabHost((h) => h.on(MAIN_TABS, 'getSelectedTab', 1));
    expect(channels.engineTeardownChannels().map((c) => c.name)).toContain(MAIN_TABS);
    await expect(host.callModule(MAIN_TABS, 'trimMemory', { reason: 'x' })).resolves.toMatchObject({
      reason: 'x',
      clearAll: false,
    });
    // memoryStats is not among the handlers this channel serves, so it is answered like an unknown
    // method.
    await expect(host.callModule(MAIN_TABS, 'memoryStats')).resolves.toBeNull();
    await expect(host.callModule(MAIN_TABS, 'whatever')).resolves.toBeNull();
  });

  it('prepareForEngineTeardown: no observer sends anything afterwards and the channel loses its handler', async () => {
    const { host, state, showTab } = await tabHost((h) => h.on(MAIN_TABS, 'getSelectedTab', 0));
    await vi.waitFor(() => expect(state.initialised).toBe(true));
    await expect(host.callModule(MAIN_TABS, 'prepareForEngineTeardown', { entryPoint: 'mainTabsMain' })).resolves.toBe(
      true,
    );
    expect(host.registeredChannels()).not.toContain(MAIN_TABS);
    // Emptied after the teardown, so that the final check sees just what is sent from here on.
    host.clearLog();
    await expect(showTab(1)).rejects.toThrow();
    const { _mallRouteVisibilityObserver } = await import('../frame/tab_route_observers');
    // Calls the observer directly, past the unhandled channel, to show that the teardown silenced
    // the observers as well as removing the handler.
    _mallRouteVisibilityObserver().setActive(true, 1);
    // One macrotask lets a report that was queued asynchronously reach the log before it is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.hostCalls()).toEqual([]);
  });
});

describe('return to the foreground', () => {
  it("resyncs to the host's tab and logs it", async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The first answer serves the start-up selection, the second the resync after `resumed`.
    const { state, binding } = await tabHost((h) => h.sequence(MAIN_TABS, 'getSelectedTab', [0, { index: 2 }]));
    await vi.waitFor(() => expect(state.initialised).toBe(true));
    // The state reacts to `resumed` alone; this step just takes the app out of the foreground
    // first.
    binding.handleLifecycle('paused');
    binding.handleLifecycle('resumed');
    await vi.waitFor(() => expect(state.selectedNativeIndex).toBe(2));
    expect(log.mock.calls.map((c) => c[0])).toContain('【主Tab】resumed 后校准逻辑 Tab: 2');
  });

  it('drops an answer that arrives after a newer showTab', async () => {
    vi.useFakeTimers({ now: 0 });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The single answer is used up by the start-up selection, so the delayed one set below belongs
    // to the resync.
    const { host, state, binding, showTab } = await tabHost((h) => h.on(MAIN_TABS, 'getSelectedTab', 0, { times: 1 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.initialised).toBe(true);
    host.on(MAIN_TABS, 'getSelectedTab', 2, { delayMs: 50 });
    binding.handleLifecycle('paused');
    binding.handleLifecycle('resumed');
    // The resync noted generation 0 when it asked. The showTab at 10 ms raises it to 1, so when
    // the answer 2 arrives at 50 ms the generations differ and it is dropped. Without that check
    // the old answer would overwrite tab 1.
    await vi.advanceTimersByTimeAsync(10);
    await showTab(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.selectedNativeIndex).toBe(1);
    expect(log.mock.calls.map((c) => c[0])).toContain('【主Tab】resumed 校准丢弃：期间已有更新的 showTab，忽略旧值 2');
  });

  it('a failing resync keeps the tab and logs the error', async () => {
    vi.useFakeTimers({ now: 0 });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { host, state, binding } = await tabHost((h) => h.on(MAIN_TABS, 'getSelectedTab', 1, { times: 1 }));
    await vi.advanceTimersByTimeAsync(0);
    // Set after the start-up selection, so the failure hits the resync, which catches it and
    // leaves tab 1 selected.
    host.fail(MAIN_TABS, 'getSelectedTab', 'busy', 'later');
    binding.handleLifecycle('paused');
    binding.handleLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.selectedNativeIndex).toBe(1);
    expect(log.mock.calls.map((c) => c[0])).toContain(
      '【主Tab】resumed 校准失败，保留当前 Tab: PlatformException(busy, later, null)',
    );
  });

  it('a disposed tab host no longer follows the lifecycle', async () => {
    const { host, state, mount, binding } = await tabHost((h) => h.on(MAIN_TABS, 'getSelectedTab', 0));
    await vi.waitFor(() => expect(state.initialised).toBe(true));
    // Unmounting disposes the state, which takes it off the binding. Clearing the log next removes
    // the start-up call, so an empty list proves that `resumed` asked nothing.
    mount.unmount();
    host.clearLog();
    binding.handleLifecycle('paused');
    binding.handleLifecycle('resumed');
    await new Promise((r) => setTimeout(r, 0));
    expect(host.hostCalls(MAIN_TABS)).toEqual([]);
  });
});
