// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DoToast } from '../../core/utils/do_toast';
import { mountWalletRoot } from '../../core/utils/wallet_root_test_support';
import { WalletServices } from '../../core/services/service_registry';
import { openWalletExplorer } from './open_wallet_explorer';
import { BrowserController, resolveWalletBrowserController } from './wallet_dapp_browser';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  WalletServices.resetForTests();
});

describe('openWalletExplorer', () => {
  it('toasts the missing link and opens nothing', async () => {
    mountWalletRoot('en');
    const toasts = vi.spyOn(DoToast, 'baseToast');
    await openWalletExplorer('');
    expect(toasts).toHaveBeenCalledWith('No explorer link');
    expect(resolveWalletBrowserController().tabList).toEqual([]);
  });

  it('turns a throwing controller into the browser toast', async () => {
    mountWalletRoot('en');
    const toasts = vi.spyOn(DoToast, 'baseToast');
    const broken = new BrowserController();
    broken.presenter = { openBrowser: vi.fn(), showTabsView: vi.fn() };
    broken.openUrl = () => Promise.reject(new Error('no web view'));
    await openWalletExplorer('https://x/tx/1', () => broken);
    expect(toasts).toHaveBeenCalledWith('Unable to open browser');
  });

  it('says it cannot open the link when no browser page is there to show it (the tab is kept), and opens it when one is', async () => {
    mountWalletRoot('en');
    const toasts = vi.spyOn(DoToast, 'baseToast');
    const c = resolveWalletBrowserController();
    await openWalletExplorer('https://x/tx/1');
    expect(toasts).toHaveBeenCalledWith('Unable to open browser');
    toasts.mockClear();
    const shown = vi.fn();
    c.presenter = { openBrowser: shown, showTabsView: vi.fn() };
    await openWalletExplorer('https://x/tx/1');
    expect([c.tabList.map((t) => t.url), shown.mock.calls.length, toasts.mock.calls.length]).toEqual([['https://x/tx/1'], 1, 0]);
  });

  it('falls back to the Chinese texts without wallet texts', async () => {
    const toasts = vi.spyOn(DoToast, 'baseToast');
    await openWalletExplorer('');
    expect(toasts).toHaveBeenCalledWith('暂无浏览器链接');
  });
});

describe('BrowserController.openUrl', () => {
  it('completes the scheme, reuses a tab with the same URL and stops at six tabs', async () => {
    const c = resolveWalletBrowserController();
    expect(resolveWalletBrowserController()).toBe(c);
    await c.openUrl('d.example/a', '');
    await c.openUrl('https://d.example/a', 't');
    expect(c.tabList.map((t) => t.url)).toEqual(['https://d.example/a']);
    for (let i = 0; i < 7; i++) await c.openUrl(`https://e.example/${i}`, '');
    expect(c.tabList).toHaveLength(6);
    await expect(c.openUrl('http://[bad', '')).rejects.toThrow();
  });
});
