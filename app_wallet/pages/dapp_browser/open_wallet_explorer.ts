import { DoToast } from '../../../platform/ui/kit/toasts';
import { AppLog } from '../../core/utils/log';
import { globall10n } from '../../core/utils/wallet_context';
import { resolveWalletBrowserController, type BrowserController } from './wallet_dapp_browser';

/** Opens an explorer link in the wallet browser; every failure ends in a toast. */
export async function openWalletExplorer(
  url: string,
  controller: () => BrowserController = resolveWalletBrowserController,
): Promise<void> {
  if (url === '') {
    DoToast.baseToast(globall10n()?.no_explorer_link ?? '暂无浏览器链接');
    return;
  }
  try {
    const browser = controller();
    await browser.openUrl(url, '');
    // Without a navigator to show the browser on, the tab is only recorded: say that nothing opened.
    if (!browser.canShow) throw new Error('no wallet browser in this engine');
  } catch (e) {
    AppLog.e(`openWalletExplorer fail: ${String(e)}`);
    DoToast.baseToast(globall10n()?.cannot_open_browser ?? '无法打开浏览器');
  }
}
