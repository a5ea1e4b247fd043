// @vitest-environment happy-dom
import { resetForTests } from '../../../platform/singletons';
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DoToast } from '../../../platform/ui/kit/toasts';
import { mountWalletRoot } from '../../core/utils/wallet_root_test_support';
import { WalletServices } from '../../core/services/service_registry';
import { openWalletExplorer } from './open_wallet_explorer';
import { resolveWalletBrowserController } from './wallet_dapp_browser';

// Tabs live in the controller that WalletServices holds, so without this reset a tab opened by one
// test would still be in the list the next one compares.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetForTests(WalletServices);
});

describe('openWalletExplorer', () => {
  it('toasts the missing link and opens nothing', async () => {
    mountWalletRoot('en');
    const toasts = vi.spyOn(DoToast, 'baseToast');
    await openWalletExplorer('');
    expect(toasts).toHaveBeenCalledWith('No explorer link');
    expect(resolveWalletBrowserController({ restoreCachedTabs: false }).tabList).toEqual([]);
  });

  it('turns a throwing controller into the browser toast', async () => {
    mountWalletRoot('en');
    const toasts = vi.spyOn(DoToast, 'baseToast');
    const broken = resolveWalletBrowserController();
    // The replacement sits on this one instance and rejects instead of throwing at once. It is
    // caught because `openWalletExplorer` awaits the call inside its `try`.
    broken.openUrl = () => Promise.reject(new Error('no web view'));
    await openWalletExplorer('https://x/tx/1', () => broken);
    expect(toasts).toHaveBeenCalledWith('Unable to open browser');
  });

  it('says it cannot open the link without a navigator to show the browser on (the tab is kept), and opens the browser route when there is one', async () => {
    const toasts = vi.spyOn(DoToast, 'baseToast');
    const c = resolveWalletBrowserController({ restoreCachedTabs: false });
    // No wallet root is mounted yet, so there are no wallet texts either and the toast is the
    // Chinese fallback. The tab was added before the failure and stays in the list.
    await openWalletExplorer('https://x/tx/1');
    expect(toasts).toHaveBeenCalledWith('无法打开浏览器');
    // Drops the toast of the first call, so the count of 0 below speaks for the second call alone.
    toasts.mockClear();
    const navigator = mountWalletRoot('en');
    // Same URL again: the recorded tab is found and selected, which is why the list still holds
    // one entry.
    await openWalletExplorer('https://x/tx/1');
    expect([
      c.tabList.map((t) => t.tabData.url),
      navigator.routes.map((r) => r.settings.name),
      toasts.mock.calls.length,
    ]).toEqual([['https://x/tx/1'], ['/', 'wallet_dapp_browser'], 0]);
  });

  it('falls back to the Chinese texts without wallet texts', async () => {
    const toasts = vi.spyOn(DoToast, 'baseToast');
    await openWalletExplorer('');
    expect(toasts).toHaveBeenCalledWith('暂无浏览器链接');
  });
});

describe('BrowserController.openUrl', () => {
  it('completes the scheme, reuses a tab with the same URL and stops at six tabs', async () => {
    const c = resolveWalletBrowserController({ restoreCachedTabs: false });
    expect(resolveWalletBrowserController()).toBe(c);
    await c.openUrl('d.example/a', '');
    await c.openUrl('https://d.example/a', 't');
    expect(c.tabList.map((t) => t.tabData.url)).toEqual(['https://d.example/a']);
    // One tab is open already: i = 0 to 4 fill the list to six, and i = 5 and 6 add nothing.
    for (let i = 0; i < 7; i++) await c.openUrl(`https://e.example/${i}`, '');
    expect(c.tabList).toHaveLength(6);
    // The URL is parsed before the tab limit is looked at, so a bad one rejects even with a full
    // list.
    await expect(c.openUrl('http://[bad', '')).rejects.toThrow();
  });
});
