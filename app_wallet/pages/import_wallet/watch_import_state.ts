import { WalletManager } from '../../core/manager/wallet_manager';
import { noticeWalletOutcome } from '../wallet_refusal_notice';
import {
  engineImportFeedback,
  type ImportFeedback,
  type ImportNetwork,
  type ImportPageProps,
  ImportPageState,
} from './import_page_state';

export interface WatchImportDeps extends ImportFeedback {
  saveWatchWallet(network: ImportNetwork, address: string, name: string): Promise<boolean>;
  /** The scanner's text, or null when it was closed. */
  scan(): Promise<string | null>;
}

export interface WatchImportProps extends ImportPageProps {
  deps?: WatchImportDeps | undefined;
}

/** The engine's defaults without a scanner; the page adds the one it opens. */
export const engineWatchSave: Pick<WatchImportDeps, 'saveWatchWallet'> & ImportFeedback = {
  ...engineImportFeedback,
  saveWatchWallet: async (network, address, name) =>
    noticeWalletOutcome(await new WalletManager().saveWatchWallet(address, name, network.chainType, network.chainid)),
};

/**
 * The watch import screen's rules: the button follows two non-blank fields, the address is
 * checked only on import, and a database failure is toasted instead of escaping the screen.
 */
export class WatchImportState extends ImportPageState<WatchImportProps & { deps: WatchImportDeps }> {
  address = '';

  protected get feedback(): WatchImportDeps {
    return this.props.deps;
  }

  get enabled(): boolean {
    return !this.busy && this.address.trim() !== '' && this.name.trim() !== '';
  }

  setAddress(text: string): void {
    this.setState(() => (this.address = text));
  }

  async scanAddress(): Promise<void> {
    const text = (await this.props.deps.scan())?.trim() ?? '';
    if (text !== '' && this.mounted) this.setState(() => (this.address = text));
  }

  async importWallet(): Promise<void> {
    if (!this.enabled) return;
    await this.runImport(() =>
      this.props.deps.saveWatchWallet(this.props.network, this.address.trim(), this.name.trim()),
    );
  }
}
