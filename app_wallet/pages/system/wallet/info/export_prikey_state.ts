/*
 * Holds the rules behind the two key export screens, apart from their markup. The guide state
 * collects ticks and calls the supplied `next` once all are set, while the key state switches the
 * cover and copies the key through replaceable deps. Failures in either are caught and logged by
 * class name, so no error escapes to the button handlers.
 */
import { clipboard } from '../../../../../platform/device/clipboard';
import { showSnackBar } from '../../../../../platform/ui/overlays';
import { ViewState } from '../../../../../platform/ui/view_state';
import { AppLog } from '../../../../core/utils/log';
import type { WalletBuildContext } from '../../../../core/utils/wallet_context';

export interface ExportGuideProps {
  context: () => WalletBuildContext;
  next: (context: WalletBuildContext) => Promise<void>;
}

/** Three ticks gate Next; one key request at a time. */
export class ExportPrikeyGuideState extends ViewState<ExportGuideProps> {
  /**
   * Replaced with a new array on each toggle, never changed in place.
   */
  private _checks: readonly boolean[] = [false, false, false];
  get checks(): readonly boolean[] {
    return this._checks;
  }
  private _running = false;

  get allChecked(): boolean {
    return this.checks.every(Boolean);
  }

  toggle(index: number): void {
    this.setState(() => (this._checks = this.checks.map((c, i) => (i === index ? !c : c))));
  }

  async next(): Promise<void> {
    // Checked here as well as in the button's `enabled`, so a second tap during a running request
    // does nothing.
    if (!this.allChecked || this._running) return;
    this._running = true;
    try {
      await this.props.next(this.props.context());
    } catch (e) {
      AppLog.e(`export private key failed: ${e instanceof Error ? e.name : typeof e}`);
    } finally {
      this._running = false;
    }
  }
}

export interface ExportKeyDeps {
  copyText(text: string): Promise<void>;
  snack(text: string, durationMs: number): void;
}

export const engineExportKeyDeps: ExportKeyDeps = {
  // The sensitive flag tells the clipboard layer that this text is a secret.
  copyText: (text) => clipboard().setText(text, { sensitive: true }),
  snack: (text, durationMs) => void showSnackBar({ content: text, duration: durationMs }),
};

export interface ExportKeyProps {
  privateKey: string;
  copiedText: () => string;
  deps?: ExportKeyDeps | undefined;
}

/** The key page: covered until tapped; the copy works covered or not. */
export class ExportPrikeyState extends ViewState<ExportKeyProps> {
  private _shown = false;
  get shown() {
    return this._shown;
  }

  toggle(): void {
    this.setState(() => (this._shown = !this.shown));
  }

  async copy(): Promise<void> {
    const deps = this.props.deps ?? engineExportKeyDeps;
    try {
      await deps.copyText(this.props.privateKey);
    } catch (e) {
      AppLog.e(`copy private key failed: ${e instanceof Error ? e.name : typeof e}`);
      // Returns before the snack bar, so a failed copy is never announced as done.
      return;
    }
    deps.snack(this.props.copiedText(), 2000);
  }
}
