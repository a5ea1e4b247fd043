/*
 * Holds the quiz behind the page: the questions with their picks, a busy flag and the pending
 * timers. A pick replaces the question list instead of changing it in place, and the checks from
 * mnemonic_quiz decide whether to schedule new questions or allow confirming. Confirming hands the
 * words to the opener and shows success only if the answer was true.
 */
import { ViewState } from '../../../platform/ui/view_state';
import { isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';
import type { BackupMnemonicDeps } from './backup_mnemonic_state';
import { engineBackupMnemonicDeps } from './backup_mnemonic_state';
import { failureKind } from './backup_flow';
import {
  allAnswered,
  generateQuestions,
  hasWrongPick,
  type MnemonicVerificationItem,
  type RandomSource,
} from './mnemonic_quiz';

export const REGENERATE_AFTER_MS = 500;

export interface ConfirmMnemonicProps {
  words: readonly string[];
  onBackupVerified: (context: WalletBuildContext, words: readonly string[]) => Promise<boolean>;
  context: () => WalletBuildContext;
  /** Opens the success dialog; its button pops home. */
  showSuccess: () => Promise<void>;
  errorText: () => string;
  random?: RandomSource | undefined;
  deps?: BackupMnemonicDeps | undefined;
}

/** The word quiz: a wrong pick replaces every question half a second later. */
export class ConfirmMnemonicState extends ViewState<ConfirmMnemonicProps> {
  private _selectedMnemonic: readonly MnemonicVerificationItem[] = [];
  get selectedMnemonic(): readonly MnemonicVerificationItem[] {
    return this._selectedMnemonic;
  }
  private _busy = false;
  get busy() {
    return this._busy;
  }
  /**
   * A set, because each pick that leaves a wrong answer standing starts a timer of its own;
   * dispose has to stop them all.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  private get deps(): BackupMnemonicDeps {
    return this.props.deps ?? engineBackupMnemonicDeps;
  }

  override initState(): void {
    this.setState(() => (this._selectedMnemonic = generateQuestions(this.props.words, this.props.random)));
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  get canConfirm(): boolean {
    return !this.busy && allAnswered(this.selectedMnemonic);
  }

  select(question: number, word: string): void {
    this.setState(
      () =>
        (this._selectedMnemonic = this.selectedMnemonic.map((q, i) =>
          i === question ? { ...q, selectedWord: word } : q,
        )),
    );
    if (!hasWrongPick(this.selectedMnemonic)) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      // Either test can fail alone: the state may be gone, or it may still be mounted while its
      // route has been popped.
      if (!this.mounted || !isMounted(this.props.context())) return;
      this.setState(() => (this._selectedMnemonic = generateQuestions(this.props.words, this.props.random)));
      this.deps.snack(this.props.errorText(), 1000, true);
    }, REGENERATE_AFTER_MS);
    this._timers.add(timer);
  }

  async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    // Set before the first await, so a second tap finds canConfirm false and cannot start another
    // store.
    this.setState(() => (this._busy = true));
    let stored = false;
    try {
      stored = (await this.props.onBackupVerified(this.props.context(), this.props.words)) === true;
    } catch (e) {
      this.deps.logFailure(failureKind(e));
    } finally {
      // Runs after a failure too, so the button comes back; the guard avoids touching a state that
      // was disposed during the store.
      if (this.mounted) this.setState(() => (this._busy = false));
    }
    if (stored && this.mounted) await this.props.showSuccess();
  }
}
