import { openSettings } from '../../platform/storage/settings_store';
import { resolveWalletBrowserController } from '../../app_wallet/pages/dapp_browser/wallet_dapp_browser';
import type { Args } from './finance_test_pages';

// Harness rows of the wallet browser: open a URL in it, read what its tabs hold, and leave tab
// records in the settings store before the engine's first browser restores them.

/** What the browser holds: its tabs (record and view state), the current index and the page shown. */
export function browserState(): Record<string, unknown> {
  const c = resolveWalletBrowserController();
  return {
    tabs: c.tabList.map((t) => ({
      url: t.tabData.url,
      title: t.title,
      order: t.tabData.order,
      bodyColor: t.tabData.bodyColor ?? null,
      loadError: t.tabData.loadError === true,
      restored: t.isRestored,
      hasScreenshot: (t.screenshot?.length ?? 0) > 0,
      faviconUrl: t.tabData.faviconUrl ?? null,
      loadState: t.state?.loadState ?? 'unmounted',
    })),
    currentTabIndex: c.currentTabIndex,
    pageIndex: c.pageIndex,
    isBrowserOpen: c.isBrowserOpen,
  };
}

/** `{url, title?}`: opens it in the browser (its route goes over the harness page). */
export async function openInBrowser(args: Args): Promise<boolean> {
  await resolveWalletBrowserController().openUrl(
    typeof args['url'] === 'string' ? args['url'] : '',
    typeof args['title'] === 'string' ? args['title'] : '',
  );
  return true;
}

/** `{records: {key: text}}`: writes each under "webview_tab_" + key, as a text. */
export async function seedBrowserRecords(args: Args): Promise<number> {
  const store = await openSettings();
  const records = (args['records'] ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(records)) {
    if (typeof value === 'string') await store.setString(`webview_tab_${key}`, value);
    else if (typeof value === 'number') await store.setInt(`webview_tab_${key}`, value);
  }
  return Object.keys(records).length;
}

/** Shows the browser with the tabs it has (restored ones stay idle until selected or tapped). */
export async function showBrowser(): Promise<boolean> {
  resolveWalletBrowserController().openBrowser();
  return true;
}
