import { ViewState } from '../../../platform/ui/view_state';
import { CoreMnemonic } from '../../core/blockchain/core_key';
import { WalletType } from '../../core/database/tables';
import { WalletManager } from '../../core/manager/wallet_manager';
import { DoToast } from '../../core/utils/do_toast';
import { AppLog } from '../../core/utils/log';
import type { WalletBuildContext } from '../../core/utils/utilc';
import { canImportMnemonic, filterMnemonicEdit, limitWalletName, mnemonicError, mnemonicWords, normalizedMnemonic } from './mnemonic_import_rules';

export interface ImportNetwork {
  readonly chainType: string;
  readonly chainid: string;
  readonly symbol: string;
}

export interface MnemonicImportDeps {
  importWords(words: string): Promise<CoreMnemonic>;
  createWallet(network: ImportNetwork, context: WalletBuildContext | null, mnemonic: CoreMnemonic, accountName: string): Promise<boolean>;
  toast(text: string): void;
  /** Logs a failure by its kind only: the error of a key call may quote the words. */
  logFailure(kind: string): void;
}

export const engineMnemonicImportDeps: MnemonicImportDeps = {
  importWords: (words) => CoreMnemonic.importWords(words),
  createWallet: (network, context, mnemonic, accountName) =>
    new WalletManager().createFirstWalletFromMnemonicForChain(network.chainType, network.chainid, context, true, mnemonic, WalletType.importMnemonic, { accountName }),
  toast: (text) => DoToast.baseToast(text),
  logFailure: (kind) => AppLog.e(`mnemonic import failed: ${kind}`),
};

export interface MnemonicImportProps {
  network: ImportNetwork;
  defaultName: string;
  context: () => WalletBuildContext | null;
  /** Pops every route above the navigator's first one. */
  onImported: () => void;
  deps?: MnemonicImportDeps | undefined;
}

function failureKind(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** The mnemonic import screen's rules: the filtered fields, the card's texts and the import. */
export class MnemonicImportState extends ViewState<MnemonicImportProps> {
  mnemonic = '';
  name = '';
  busy = false;

  private get _deps(): MnemonicImportDeps {
    return this.props.deps ?? engineMnemonicImportDeps;
  }

  override initState(): void {
    this.setState(() => (this.name = limitWalletName(this.props.defaultName)));
  }

  get wordCount(): number {
    return mnemonicWords(this.mnemonic).length;
  }

  get error(): 'mnemonic_invalid' | null {
    return mnemonicError(this.mnemonic);
  }

  get enabled(): boolean {
    return !this.busy && canImportMnemonic(this.mnemonic, this.name);
  }

  setMnemonic(text: string): void {
    this.setState(() => (this.mnemonic = filterMnemonicEdit(this.mnemonic, text)));
  }

  setName(text: string): void {
    this.setState(() => (this.name = limitWalletName(text)));
  }

  async importWallet(): Promise<void> {
    if (!this.enabled) return;
    const deps = this._deps;
    this.setState(() => (this.busy = true));
    try {
      const handle = await deps.importWords(normalizedMnemonic(this.mnemonic));
      if (!this.mounted) return;
      const ok = await deps.createWallet(this.props.network, this.props.context(), handle, this.name.trim());
      if (ok && this.mounted) this.props.onImported();
    } catch (e) {
      deps.logFailure(failureKind(e));
      deps.toast('导入失败');
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }
}
