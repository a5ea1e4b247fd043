/*
 * Holds the state and actions behind a page that shows one account address for receiving funds.
 * Copying and sharing go through a deps object, taken from the props when one is given and
 * otherwise the engine's default, so neither action touches the platform directly. A failed
 * clipboard or share call is caught and logged here, so a tap handler can start either action
 * without handling that rejection.
 */
import { clipboard } from '../../../../../platform/device/clipboard';
import { shareHostText } from '../../../../../platform/host/platform_calls';
import { ViewState } from '../../../../../platform/ui/view_state';
import type { AccountAddressData, NetworkData } from '../../../../core/database/tables';
import { DoToast } from '../../../../../platform/ui/kit/toasts';
import { AppLog, describeError } from '../../../../core/utils/log';
import { globall10n } from '../../../../core/utils/wallet_context';

export type ReceiveNetwork = Pick<NetworkData, 'name' | 'symbol' | 'chainid' | 'chainType' | 'coinLogo'>;

export interface ReceivePageDeps {
  writeClipboard(text: string): Promise<void>;
  share(text: string): Promise<unknown>;
  /** `address_copied` of the root navigator's texts, or none. */
  copiedText(): string | null;
  toast(text: string): void;
}

export const engineReceiveDeps: ReceivePageDeps = {
  writeClipboard: (text) => clipboard().setText(text),
  share: (text) => shareHostText(text),
  // Gives null when there is no global localization yet, which the copy action treats as having
  // nothing to say.
  copiedText: () => globall10n()?.address_copied ?? null,
  toast: (text) => DoToast.baseToast(text),
};

export interface ReceivePageProps {
  network: ReceiveNetwork;
  accountData: Pick<AccountAddressData, 'address'>;
  deps?: ReceivePageDeps | undefined;
}

/** The receive page: the warning's fold, copying (every tap, no throttle) and sharing the address alone. */
export class ReceivePageState extends ViewState<ReceivePageProps> {
  private _showWarning = false;
  get showWarning() {
    return this._showWarning;
  }

  /**
   * Read again on each use, so a deps object arriving with new props applies from the next lookup.
   */
  private get deps(): ReceivePageDeps {
    return this.props.deps ?? engineReceiveDeps;
  }

  get address(): string {
    return this.props.accountData.address;
  }

  toggleWarning(): void {
    this.setState(() => (this._showWarning = !this.showWarning));
  }

  async copyAddress(): Promise<void> {
    try {
      await this.deps.writeClipboard(this.address);
    } catch (e) {
      AppLog.e(`copy address failed. ${describeError(e)}`);
      // Returning here keeps the copied message from appearing after a write that failed.
      return;
    }
    const text = this.deps.copiedText();
    // A null or empty text skips the toast; the address is on the clipboard by then either way.
    if (text) this.deps.toast(text);
  }

  async shareAddress(): Promise<void> {
    try {
      // The share result is dropped, and a successful share shows no toast, unlike a copy.
      await this.deps.share(this.address);
    } catch (e) {
      AppLog.e(`share address failed. ${describeError(e)}`);
    }
  }
}
