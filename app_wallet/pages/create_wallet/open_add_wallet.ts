/*
 * Joins the add-wallet sheet to the pages it leads to: it asks for a method, then pushes the
 * matching page on the given navigator.
 */
import type { NavigatorState } from '../../../platform/ui/navigator';
import type { WalletBuildContext } from '../../core/utils/wallet_context';
import { pushImportMethodPage } from '../import_wallet/import_method_page';
import type { WatchNetwork } from '../import_wallet/watch_import_page';
import { AddWalletDialog } from './add_wallet_dialog';
import { pushCreateWalletGuidePage } from './create_wallet_guide_page';
import { WalletAddMethod } from './wallet_add_method';

/** The openers' part: the sheet's answer opens the create guide or the import chooser for the network; none opens nothing. */
export async function openAddWallet(
  navigator: NavigatorState,
  network: WatchNetwork,
  options: { context?: WalletBuildContext | null; scan?: () => Promise<string | null> } = {},
): Promise<void> {
  // The context goes to the sheet alone; the page that follows is pushed on navigator.
  const method = await AddWalletDialog.show(options.context ?? null);
  // Neither push is awaited, so the caller's promise settles when the page opens, not when it
  // closes. A null answer matches neither branch.
  if (method === WalletAddMethod.create) void pushCreateWalletGuidePage(navigator, network);
  else if (method === WalletAddMethod.import)
    void pushImportMethodPage(navigator, network, options.scan ? { scan: options.scan } : {});
}
