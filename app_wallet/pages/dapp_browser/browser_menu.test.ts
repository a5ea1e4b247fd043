/*
 * Checks which items the menu builder returns and when adding a favourite produces a toast, using
 * a real controller whose wallet callbacks are stubs and whose toasts land in an array. Nothing is
 * rendered: both functions are called directly with null texts, so the built-in Chinese strings
 * are the expected ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserController } from '../../modules/webview/browser/browser_controller';
import type { Web3Provider } from './web3_provider';
import { browserMenuItems, favoriteCurrentTab } from './browser_page';

/**
 * The provider is a null cast to its type, so tests built on this helper must stay on paths that
 * do not call it.
 */
function controllerWith(onFavorite: () => Promise<boolean>) {
  const toasts: string[] = [];
  const c = new BrowserController(
    null as unknown as Web3Provider,
    { onCreateShortcut: async () => true, onFavorite, onRiskCheck: async () => true, onToast: (t) => toasts.push(t) },
    { prepareUserAgent: async () => {}, nextFrame: async () => {} },
  );
  return { c, toasts };
}

describe('the browser menu', () => {
  it('has five items for an opened tab, four without reload, and create shortcut only for a quick-app tab', async () => {
    const { c } = controllerWith(async () => true);
    await c.openUrl('https://a.test', '');
    // Built afresh on each call, because a returned list does not follow later changes of the
    // controller's flags.
    const keys = () => browserMenuItems(c, null).map((i) => i.key);
    expect(keys()).toEqual(['copy', 'open', 'refresh', 'share', 'favorite']);
    c.showRefresh = false;
    expect(keys()).toEqual(['copy', 'open', 'share', 'favorite']);
    c.currentTab!.tabData.quickApp = true;
    expect(keys()).toEqual(['copy', 'open', 'shortcut', 'share', 'favorite']);
  });

  // Each row gives the two targets' answers and the expected toasts; two successes still make one
  // toast.
  it.each([
    ['only the wallet answers true', async () => true, async () => false, ['收藏成功']],
    ['neither answers true', async () => false, async () => false, []],
    ['both answer true', async () => true, async () => true, ['收藏成功']],
  ])('favourite: %s', async (_name, wallet, extra, toasts) => {
    const { c, toasts: shown } = controllerWith(wallet);
    c.onExtraFavorite = extra;
    await c.openUrl('https://a.test', '');
    await favoriteCurrentTab(c, null);
    expect(shown).toEqual(toasts);
  });

  it('a failing favourite shows nothing, and without a tab nothing is asked', async () => {
    const failing = vi.fn(async () => {
      throw new Error('no origin');
    });
    const { c, toasts } = controllerWith(failing);
    // No URL has been opened yet, so the function returns before it reaches the callback that
    // throws.
    await favoriteCurrentTab(c, null);
    expect(failing).not.toHaveBeenCalled();
    await c.openUrl('about:blank', '');
    await expect(favoriteCurrentTab(c, null)).rejects.toThrow('no origin');
    expect(toasts).toEqual([]);
  });
});
