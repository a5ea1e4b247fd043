/*
 * Holds the private-key screen's text and runs its import. The button state comes from the same
 * parsing that later yields the key bytes, so what enables the button is what gets imported. The
 * bytes become a key handle, and the handle goes with the trimmed name to wallet creation. Both
 * steps can be replaced through the props.
 */
import { CorePrivateKey } from '../../core/blockchain/core_key';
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
import { canImportPrivateKey, privateKeyImportBytes } from './private_key_import_rules';

export interface PrivateKeyImportDeps extends ImportFeedback {
  /**
   * Receives bytes that already passed the length and range check.
   */
  importPrivateKey(bytes: Uint8Array): Promise<CorePrivateKey>;
  createWallet(
    network: ImportNetwork,
    context: WalletBuildContext | null,
    key: CorePrivateKey,
    name: string,
  ): Promise<boolean>;
}

export const enginePrivateKeyImportDeps: PrivateKeyImportDeps = {
  ...engineImportFeedback,
  importPrivateKey: (bytes) => CorePrivateKey.importPrivateKey(bytes),
  // The manager takes the name first, unlike this function, which takes it last.
  createWallet: async (network, context, key, name) =>
    noticeWalletOutcome(
      await new WalletManager().importPrivateKeyCreateWallet(name, network.chainType, network.chainid, context, key),
    ),
};

export interface PrivateKeyImportProps extends ImportPageProps {
  deps?: PrivateKeyImportDeps | undefined;
}

/** The private-key import screen's rules: no filter on the key, only the button follows it. */
export class PrivateKeyImportState extends ImportPageState<PrivateKeyImportProps> {
  /**
   * The raw field text; blanks are trimmed when it is parsed, not when it is stored.
   */
  key = '';

  protected get feedback(): PrivateKeyImportDeps {
    return this.props.deps ?? enginePrivateKeyImportDeps;
  }

  /** The counter counts the field as typed, blanks and "0x" included. */
  get characterCount(): number {
    return this.key.length;
  }

  get enabled(): boolean {
    return !this.busy && canImportPrivateKey(this.key, this.name);
  }

  setKey(text: string): void {
    this.setState(() => (this.key = text));
  }

  async importWallet(): Promise<void> {
    // Null covers both a disabled button and an unusable key. The bytes are taken before the first
    // await, so a later edit of the field does not change the key being imported.
    const bytes = this.enabled ? privateKeyImportBytes(this.key) : null;
    if (!bytes) return;
    const deps = this.feedback;
    await this.runImport(async () => {
      const handle = await deps.importPrivateKey(bytes);
      // If the screen closed while the handle was made, the import ends here and no wallet is
      // created.
      if (!this.mounted) return false;
      return deps.createWallet(this.props.network, this.props.context(), handle, this.name.trim());
    });
  }
}
