/*
 * Keeps the ticks and the loading flag of the checklist, and fetches the words when Next is
 * tapped. A tap passes the enabled gate, raises the flag, awaits the config's loader and hands the
 * words to the page's callback without storing them.
 */
import { ViewState } from '../../../platform/ui/view_state';
import { AppLog } from '../../core/utils/log';
import { isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';
import { failureKind, type BackupGuideConfig } from './backup_flow';

export interface BackupGuideProps {
  config: BackupGuideConfig;
  context: () => WalletBuildContext;
  openMnemonicPage: (words: readonly string[]) => void;
  logFailure?: ((kind: string) => void) | undefined;
}

/** The safety checklist: three ticks gate Next, and every Next loads the words afresh. */
export class BackupMnemonicGuideState extends ViewState<BackupGuideProps> {
  private _checks: readonly boolean[] = [false, false, false];
  get checks(): readonly boolean[] {
    return this._checks;
  }
  private _loading = false;
  get loading() {
    return this._loading;
  }

  get enabled(): boolean {
    return !this.loading && this.checks.every(Boolean);
  }

  toggle(index: number): void {
    this.setState(() => (this._checks = this.checks.map((c, i) => (i === index ? !c : c))));
  }

  async next(): Promise<void> {
    if (!this.enabled) return;
    // Raised before the first await, so a second tap during the load finds enabled false and
    // returns.
    this.setState(() => (this._loading = true));
    try {
      const context = this.props.context();
      const words = await this.props.config.loadMnemonic(context);
      // A null or empty result, or a page closed during the load, opens nothing and logs nothing.
      if (words && words.length > 0 && this.mounted && isMounted(context)) this.props.openMnemonicPage(words);
    } catch (e) {
      (this.props.logFailure ?? ((kind) => AppLog.e(`load mnemonic failed: ${kind}`)))(failureKind(e));
    } finally {
      // Runs after a failure too, so Next comes back with the ticks kept.
      if (this.mounted) this.setState(() => (this._loading = false));
    }
  }
}
