import { WalletServices } from '../../core/services/service_registry';
import { AppDatabase } from '../../core/database/database';
import { bytesToBase64 } from '../../../platform/bytes/base64';
import { deviceSdkInt } from '../../../platform/device/device_info';
import { openSettings } from '../../../platform/storage/settings_store';
import { UiBinding } from '../../../platform/ui/binding';
import { afterNextFrame } from '../../../platform/ui/app_lifecycle';
import { PageRoute } from '../../../platform/ui/navigator';
import { appNavigatorKey } from '../../app_navigator';
import { walletEventBus } from '../../core/event/event';
import { DoToast } from '../../../platform/ui/kit/toasts';
import { AppLog } from '../../core/utils/log';
import { globall10n } from '../../core/utils/wallet_context';
import { BrowserController } from '../../modules/webview/browser/browser_controller';
import { WebViewTabCache } from '../../modules/webview/browser/web_view_tab_cache';
import { createWeb3Provider } from '../../modules/webview/web3view/engine_web3';
import { BrowserPage, BROWSER_ROUTE } from './browser_page';
import { riskTips } from './risk_tips_ui';
import { showCreateShortcutDialog } from './create_shortcut_dialog';
import { webViewTabUri, type WebViewTabData } from './web_view_tab_data';

export {
  BrowserController,
  MAX_TABS,
  DappSearchEvent,
  type BrowserPageIndex,
} from '../../modules/webview/browser/browser_controller';

export { webViewTabUri, type WebViewTabData } from './web_view_tab_data';

/** Where the controller keeps its tab records (the browser's tab store); none keeps them in memory only. */
export interface TabRecordStore {
  getAllTabs(): Promise<WebViewTabData[]>;
  saveTab(tab: WebViewTabData): Promise<void>;
  deleteTab(cacheKey: string): Promise<void>;
  clearAll(): Promise<void>;
}

/** The tab store over the engine's settings, opened on first use. */
export function engineTabStore(): TabRecordStore {
  const cache = () => openSettings().then((s) => new WebViewTabCache(s));
  return {
    getAllTabs: () =>
      cache().then(
        (c) => c.getAllTabs(),
        () => [],
      ),
    saveTab: (tab) =>
      cache().then(
        (c) => c.saveTab(tab),
        (e: unknown) => AppLog.e(`saveTab failed: ${String(e)}`),
      ),
    deleteTab: (key) =>
      cache().then(
        (c) => c.deleteTab(key),
        (e: unknown) => AppLog.e(`deleteTab failed: ${String(e)}`),
      ),
    clearAll: () =>
      cache().then(
        (c) => c.clearAll(),
        (e: unknown) => AppLog.e(`clearAll failed: ${String(e)}`),
      ),
  };
}

/** Home-screen shortcuts need Android API level 25 or later. */
export async function canCreateShortcut(sdkInt: () => Promise<number | null> = deviceSdkInt): Promise<boolean> {
  const level = await sdkInt();
  return level !== null && level >= 25;
}

/** The standard origin (scheme, host, a port other than the scheme's) of an http(s) address. */
export function httpOrigin(url: string): string {
  const u = new URL(url);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`no origin: ${url}`);
  return u.origin;
}

const ERROR_IMAGE = 'assets/images/dapp_empty.png';

async function errorImageBase64(): Promise<string> {
  return bytesToBase64(new Uint8Array(await (await fetch(ERROR_IMAGE)).arrayBuffer()));
}

function nextFrame(): Promise<void> {
  const binding = UiBinding.instance;
  return binding ? binding.endOfFrame() : afterNextFrame();
}

/** A new browser controller wired to the wallet: its provider, risk check, toasts, favourites and tab store. */
export function createWalletBrowserController(): BrowserController {
  return new BrowserController(
    createWeb3Provider(),
    {
      onRiskCheck: (uri) => riskTips().checkAddressRisk(uri),
      onCreateShortcut: async (url) => {
        if (!(await canCreateShortcut())) return true;
        // No shortcut request is sent: the notice only tells where to allow it.
        if (await riskTips().getDappInfo(url)) await showCreateShortcutDialog();
        return true;
      },
      onToast: (text) => DoToast.baseToast(text),
      onFavorite: async (tab) => {
        const origin = httpOrigin(webViewTabUri(tab));
        const db = WalletServices.find(AppDatabase);
        if (!db) throw new Error('AppDatabase not registered');
        await db.updateDapp(true, origin);
        return true;
      },
    },
    {
      store: engineTabStore(),
      browserRoute: (controller) =>
        new PageRoute({ settings: { name: BROWSER_ROUTE }, builder: () => <BrowserPage controller={controller} /> }),
      globalNavigator: () => appNavigatorKey().currentState,
      nextFrame,
      fireEvent: (event) => walletEventBus().fire(event),
      texts: globall10n,
      errorImage: errorImageBase64,
    },
  );
}

/**
 * The engine's one browser controller, made on first use and kept for the engine's life. Only
 * the call that makes it decides whether the stored tabs come back.
 */
export function resolveWalletBrowserController({
  restoreCachedTabs = true,
}: { restoreCachedTabs?: boolean } = {}): BrowserController {
  let controller = WalletServices.find(BrowserController);
  if (!controller) {
    controller = createWalletBrowserController();
    controller.navigatorKey = appNavigatorKey();
    if (restoreCachedTabs) void controller.loadTabsFromCache();
    else void controller.injectAdInterface();
    WalletServices.put(BrowserController, controller, { permanent: true });
  }
  controller.navigatorKey ??= appNavigatorKey();
  return controller;
}
