import { ViewState } from '../../../platform/ui/view_state';
import { DoToast } from '../../../platform/ui/kit/toasts';
import { AppLog } from '../../core/utils/log';
import type { WalletBuildContext } from '../../core/utils/wallet_context';
import { limitWalletName } from './mnemonic_import_rules';
import { errorName } from '../../../platform/errors/error_line';

export interface ImportNetwork {
  readonly chainType: string;
  readonly chainid: string;
  readonly symbol: string;
}

/** What every import screen needs besides its own manager call. */
export interface ImportFeedback {
  toast(text: string): void;
  /** Logs a failure by its kind only: the error of a key call may quote the secret. */
  logFailure(kind: string): void;
}

export const engineImportFeedback: ImportFeedback = {
  toast: (text) => DoToast.baseToast(text),
  logFailure: (kind) => AppLog.e(`wallet import failed: ${kind}`),
};

export interface ImportPageProps {
  network: ImportNetwork;
  defaultName: string;
  context: () => WalletBuildContext | null;
  /** Pops every route above the navigator's first one. */
  onImported: () => void;
}

/** The name field, the busy flag and the guarded import shared by the import screens. */
export abstract class ImportPageState<P extends ImportPageProps> extends ViewState<P> {
  private _name = '';
  get name() {
    return this._name;
  }
  private _busy = false;
  get busy() {
    return this._busy;
  }

  protected abstract get feedback(): ImportFeedback;

  override initState(): void {
    this.setState(() => (this._name = limitWalletName(this.props.defaultName)));
  }

  setName(text: string): void {
    this.setState(() => (this._name = limitWalletName(text)));
  }

  /**
   * Runs one import: a second tap meanwhile does nothing, true pops to the first route, and
   * any throw is toasted "导入失败" with the screen left as it was.
   */
  protected async runImport(steps: () => Promise<boolean>): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this._busy = true));
    try {
      if ((await steps()) && this.mounted) this.props.onImported();
    } catch (e) {
      this.feedback.logFailure(errorName(e));
      this.feedback.toast('导入失败');
    } finally {
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }
}
