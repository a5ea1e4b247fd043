/*
 * Holds the methods for adding a wallet and the sheet's selection, which reaches the outside only
 * through confirm.
 */
import { ViewState } from '../../../platform/ui/view_state';

export enum WalletAddMethod {
  /**
   * Zero is falsy, so test for a missing method by comparing with null or the members.
   */
  create = 0,
  import = 1,
}

export function walletAddMethodText(method: WalletAddMethod): string {
  // The enum's reverse mapping turns 1 into 'import', giving 'WalletAddMethod.import'.
  return `WalletAddMethod.${WalletAddMethod[method]}`;
}

/** The add-wallet sheet's one choice; create until another row is tapped. */
export class AddWalletState extends ViewState<{ onConfirm: (method: WalletAddMethod) => void }> {
  private _selected = WalletAddMethod.create;
  get selected() {
    return this._selected;
  }

  select(method: WalletAddMethod): void {
    // Assigning inside setState ties the change to the view's update.
    this.setState(() => (this._selected = method));
  }

  confirm(): void {
    this.props.onConfirm(this.selected);
  }
}
