/*
 * Decides what happens on the words page: covering, copying, going to the quiz and skipping the
 * backup. The page calls its methods, and effects on the device or the navigator go through a
 * replaceable deps object or through callbacks in the props. Skipping is the longest path: the tip
 * dialog, then the config's skip callback, then the return to the home route.
 */
import { clipboard } from '../../../platform/device/clipboard';
import { walletKitColors } from '../widgets/wallet_kit';
import { showSnackBar } from '../../../platform/ui/overlays';
import { ViewState } from '../../../platform/ui/view_state';
import { AppLog } from '../../core/utils/log';
import { pageUntil } from '../widgets/pop_to_route';
import { isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';
import { failureKind, HOME_MAIN_ROUTE, type BackupGuideConfig } from './backup_flow';

export interface BackupMnemonicDeps {
  copyText(text: string): Promise<void>;
  snack(text: string, durationMs: number, error?: boolean): void;
  logFailure(kind: string): void;
  popHome(): void;
}

export const engineBackupMnemonicDeps: BackupMnemonicDeps = {
  copyText: (text) => clipboard().setText(text, { sensitive: true }),
  snack: (text, durationMs, error) =>
    void showSnackBar({
      content: text,
      duration: durationMs,
      ...(error ? { backgroundColor: walletKitColors.error } : {}),
    }),
  logFailure: (kind) => AppLog.e(`mnemonic backup failed: ${kind}`),
  popHome: () => pageUntil(HOME_MAIN_ROUTE),
};

export interface BackupMnemonicProps {
  words: readonly string[];
  config: BackupGuideConfig;
  context: () => WalletBuildContext;
  openQuiz: () => void;
  showTip: () => Promise<boolean>;
  copiedText: () => string;
  deps?: BackupMnemonicDeps | undefined;
}

/** The words page: covered until tapped, copied on demand, and the way to the quiz or the skip. */
export class BackupMnemonicState extends ViewState<BackupMnemonicProps> {
  private _revealed = false;
  get revealed() {
    return this._revealed;
  }
  /**
   * A plain field set without setState, because only later() reads it and nothing drawn depends on
   * it.
   */
  private _skipping = false;

  private get deps(): BackupMnemonicDeps {
    return this.props.deps ?? engineBackupMnemonicDeps;
  }

  toggleRevealed(): void {
    this.setState(() => (this._revealed = !this.revealed));
  }

  /** Copies the words, covered or not; the snack bar follows only a copy that worked. */
  async copy(): Promise<void> {
    try {
      // A single space joins the words in display order, so "a", "b", "c" is copied as "a b c".
      await this.deps.copyText(this.props.words.join(' '));
    } catch (e) {
      this.deps.logFailure(failureKind(e));
      return;
    }
    this.deps.snack(this.props.copiedText(), 2000);
  }

  verify(): void {
    if (this.props.config.isConfirm) this.props.openQuiz();
  }

  async later(): Promise<void> {
    const { config } = this.props;
    // The second test stops a double tap from opening two tip dialogs.
    if (!config.isConfirm || this._skipping) return;
    this._skipping = true;
    try {
      if (!(await this.props.showTip())) return;
      const context = this.props.context();
      // The dialog may outlive the page, so both are checked before the callback gets the context.
      if (!this.mounted || !isMounted(context)) return;
      const answer = config.onBackupSkipped ? await config.onBackupSkipped(context, this.props.words) : true;
      // Only a strict false keeps the user here; null, undefined and a missing callback all lead
      // home.
      if (answer !== false && this.mounted) this.deps.popHome();
    } catch (e) {
      this.deps.logFailure(failureKind(e));
    } finally {
      // Also reached by the early returns above, so a cancelled dialog can be opened again.
      this._skipping = false;
    }
  }
}
