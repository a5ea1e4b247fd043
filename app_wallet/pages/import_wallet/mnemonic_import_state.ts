/*
 * Holds the mnemonic screen's text and runs its import. Each edit passes through the filter, and
 * the getters derive count, error and button state from what the filter kept. An import first
 * turns the normalized words into a key handle, then hands that handle with the network and name
 * to wallet creation. Both steps come from a replaceable set of functions, with the wallet manager
 * behind the default one.
 */
import { CoreMnemonic } from '../../core/blockchain/core_key';
import { WalletType } from '../../core/database/tables';
import { WalletManager } from '../../core/manager/wallet_manager';
import { noticeWalletOutcome } from '../wallet_refusal_notice';
import type { WalletBuildContext } from '../../core/utils/wallet_context';
import {
  engineImportFeedback,
  type ImportFeedback,
  type ImportNetwork,
  type ImportPageProps,
  ImportPageState,
} from './import_page_state';
import {
  canImportMnemonic,
  filterMnemonicEdit,
  mnemonicError,
  mnemonicWords,
  normalizedMnemonic,
} from './mnemonic_import_rules';

export type { ImportNetwork } from './import_page_state';

export interface MnemonicImportDeps extends ImportFeedback {
  /**
   * Expects normalized words, because differently written text would lead to a different wallet.
   */
  importWords(words: string): Promise<CoreMnemonic>;
  /**
   * Resolves to true when the import succeeded and the screen may close.
   */
  createWallet(
    network: ImportNetwork,
    context: WalletBuildContext | null,
    mnemonic: CoreMnemonic,
    accountName: string,
  ): Promise<boolean>;
}

export const engineMnemonicImportDeps: MnemonicImportDeps = {
  ...engineImportFeedback,
  importWords: (words) => CoreMnemonic.importWords(words),
  // The manager's result goes through the notice helper, which turns it into the boolean that
  // createWallet promises.
  createWallet: async (network, context, mnemonic, accountName) =>
    noticeWalletOutcome(
      await new WalletManager().createFirstWalletFromMnemonicForChain(
        network.chainType,
        network.chainid,
        context,
        true,
        mnemonic,
        WalletType.importMnemonic,
        { accountName },
      ),
    ),
};

export interface MnemonicImportProps extends ImportPageProps {
  deps?: MnemonicImportDeps | undefined;
}

/** The mnemonic import screen's rules: the filtered field, the card's texts and the import. */
export class MnemonicImportState extends ImportPageState<MnemonicImportProps> {
  /**
   * The text as the filter left it, possibly with capitals or one trailing blank.
   */
  mnemonic = '';

  protected get feedback(): MnemonicImportDeps {
    return this.props.deps ?? engineMnemonicImportDeps;
  }

  get wordCount(): number {
    return mnemonicWords(this.mnemonic).length;
  }

  get error(): 'mnemonic_invalid' | null {
    return mnemonicError(this.mnemonic);
  }

  /**
   * Twelve listed words and a non-blank name are enough; a bad checksum does not turn the button
   * off.
   */
  get enabled(): boolean {
    return !this.busy && canImportMnemonic(this.mnemonic, this.name);
  }

  setMnemonic(text: string): void {
    // A rejected edit assigns the old text again, so the field shows it unchanged.
    this.setState(() => (this.mnemonic = filterMnemonicEdit(this.mnemonic, text)));
  }

  async importWallet(): Promise<void> {
    // Also stops a second tap, since a running import makes `enabled` false.
    if (!this.enabled) return;
    const deps = this.feedback;
    await this.runImport(async () => {
      const handle = await deps.importWords(normalizedMnemonic(this.mnemonic));
      // The screen may have closed while the handle was made; stopping here means no wallet is
      // created for it.
      if (!this.mounted) return false;
      return deps.createWallet(this.props.network, this.props.context(), handle, this.name.trim());
    });
  }
}
