/*
 * Sends the tab channels' calls to the handlers and reads the result from the shared tab bar
 * state. Reports are stored under the channel they came from, while the selected tab and the
 * hidden flag belong to the bar as a whole. A subscriber records each change, so the final count
 * depends on every step before it.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/host/errors';
import { HostMethodRegistry } from '../host_methods';
import { createHostState } from '../host_state';
import { installMainTabsMethods, MAIN_TABS_CHANNEL } from './main_tabs';
import { methodCaller } from './method_test_support';

function bar() {
  const state = createHostState();
  const registry = new HostMethodRegistry();
  installMainTabsMethods(registry);
  return { state, caller: methodCaller(registry, state, 'mainTabsMain') };
}

describe('the native bar', () => {
  it("answers getSelectedTab with its tab and keeps each tab's report and the hidden state", async () => {
    const { state, caller } = bar();
    const changes: number[] = [];
    state.tabBar.subscribe(() => changes.push(state.tabBar.selected));
    state.tabBar.select(4);
    expect(await caller.call(MAIN_TABS_CHANNEL, 'getSelectedTab')).toBe(4);

    const finance = 'com.noru.chat/finance';
    expect(
      await caller.call(finance, 'updateNavigationCanPop', {
        canPop: true,
        logicalTabIndex: 0,
        source: 'FinanceRoute',
      }),
    ).toBeNull();
    // Wrong types are normalised instead of refused: 'yes' is not true and gives false, the text
    // '4' is not a number and gives null, and the absent source gives ''.
    await caller.call('com.noru.chat/mine', 'updateNavigationCanPop', { canPop: 'yes', logicalTabIndex: '4' });
    await caller.call(finance, 'enterFullscreen');
    expect(state.tabBar.snapshot()).toEqual({
      selected: 4,
      hidden: true,
      reports: {
        [finance]: { canPop: true, logicalTabIndex: 0, source: 'FinanceRoute' },
        'com.noru.chat/mine': { canPop: false, logicalTabIndex: null, source: '' },
      },
    });
    await caller.call(finance, 'exitFullscreen');
    expect(state.tabBar.hidden).toBe(false);
    // Arguments that are no map are refused before any report is set.
    await expect(caller.call(finance, 'updateNavigationCanPop', 'true')).rejects.toBeInstanceOf(PlatformException);

    // A new tab engine starts from a clean bar.
    state.tabBar.reset(2);
    expect(state.tabBar.snapshot()).toEqual({ selected: 2, hidden: false, reports: {} });
    // One select, two reports, entering and leaving fullscreen, and the reset make six; the
    // refused call notified nobody.
    expect(changes.length).toBe(6);
  });
});
