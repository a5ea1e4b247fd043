/*
 * Turns the user's choice of import method into a call that opens the right page. Multisig goes
 * straight to its callback; the other methods first wait for the network's account count, from
 * injected deps or the engine's database, and derive a default name from it.
 */
import { ViewState } from '../../../platform/ui/view_state';
import { AppDatabase } from '../../core/database/database';
import { WalletServices } from '../../core/services/service_registry';
import { defaultWalletName } from './mnemonic_import_rules';

export type ImportMethod = 'mnemonic' | 'privateKey' | 'watch';

export interface ImportMethodDeps {
  /** Accounts on the network; null when the database gives no answer. */
  countAccounts(chainType: string, chainid: string): Promise<number | null>;
}

export const engineImportMethodDeps: ImportMethodDeps = {
  // Without a registered database the answer is null, not an error, and choose counts that as 0.
  countAccounts: async (chainType, chainid) => {
    const db = WalletServices.find(AppDatabase);
    return db ? db.findAccountCountByChain(chainType, chainid).getSingleOrNull() : null;
  },
};

export interface ImportMethodProps {
  network: { readonly chainType: string; readonly chainid: string; readonly symbol: string };
  openImport: (method: ImportMethod, defaultName: string) => void;
  openMultisig: () => void;
  deps?: ImportMethodDeps | undefined;
}

/** The chooser: each import page opens with a default name counted from the network's accounts. */
export class ImportMethodState extends ViewState<ImportMethodProps> {
  async choose(method: ImportMethod | 'multisig'): Promise<void> {
    if (method === 'multisig') {
      this.props.openMultisig();
      return;
    }
    const { chainType, chainid, symbol } = this.props.network;
    const count = (await (this.props.deps ?? engineImportMethodDeps).countAccounts(chainType, chainid)) ?? 0;
    // The screen may have closed during the count, so mounted is read after the wait. With ETH and
    // a count of 2, words get "ETH-2" and a private key "ETH-3".
    if (this.mounted) this.props.openImport(method, defaultWalletName(symbol, count, method));
  }
}
