import { ViewState } from '../../../../../platform/ui/view_state';
import type { BiometricStatus } from '../../../../core/biometric/biometric_vault';
import type { BiometricEnrollResult } from '../../../../core/services/impl/secure_storage_impl';
import type { WalletBuildContext } from '../../../../core/utils/wallet_context';

/** The wallet text keys this page toasts. */
export type WalletPasswordToast =
  | 'biometric_enabled_toast'
  | 'biometric_disabled_toast'
  | 'biometric_unavailable'
  | 'biometric_failed'
  | 'please_import_or_create_wallet'
  | 'delete_failed';

/** Everything outside the page; `engineWalletPasswordDeps` holds the engine's. */
export interface WalletPasswordDeps {
  /** The data service's has-account value, read once. */
  hasAccount(): boolean;
  vaultStatus(): Promise<BiometricStatus>;
  hasBiometricUnlock(): Promise<boolean>;
  enableBiometricUnlock(context: WalletBuildContext | null): Promise<BiometricEnrollResult>;
  disableBiometricUnlock(): Promise<boolean>;
  toast(key: WalletPasswordToast): void;
  openChangePassword(context: WalletBuildContext | null): void;
  /** True only from the dialog's confirm button. */
  confirmReset(context: WalletBuildContext | null): Promise<boolean>;
  /** The trimmed typed word, or null when the sheet was closed. */
  typeResetWord(context: WalletBuildContext | null): Promise<string | null>;
  /** Deletes all wallet data; true only when every step succeeded. */
  resetWallet(): Promise<boolean>;
  /** After a reset: back to the wallet home. */
  backToHome(): void;
}

export interface WalletPasswordProps {
  deps: WalletPasswordDeps;
  context: WalletBuildContext | null;
}

export const RESET_WORD = 'RESET';

const TOAST_OF: Record<BiometricEnrollResult, WalletPasswordToast | null> = {
  enabled: 'biometric_enabled_toast',
  disabled: 'biometric_disabled_toast',
  canceled: null,
  unavailable: 'biometric_unavailable',
  failed: 'biometric_failed',
};

/**
 * The wallet password settings: the fingerprint switch (only while the device can
 * authenticate), the change-password row and the reset. Results arriving after the page has
 * gone are dropped.
 */
export class WalletPasswordState extends ViewState<WalletPasswordProps> {
  readonly hasAccount: boolean;
  private _biometricAvailable = false;
  get biometricAvailable() {
    return this._biometricAvailable;
  }
  private _switchValue = false;
  get switchValue() {
    return this._switchValue;
  }
  private _busy = false;
  get busy() {
    return this._busy;
  }
  private _resetting = false;

  constructor(props: WalletPasswordProps) {
    super(props);
    this.hasAccount = props.deps.hasAccount();
  }

  override initState(): void {
    void this._loadBiometric();
  }

  private get deps(): WalletPasswordDeps {
    return this.props.deps;
  }

  async _loadBiometric(): Promise<void> {
    if (!this.hasAccount) return;
    const status = await this.deps.vaultStatus();
    let stored = await this.deps.hasBiometricUnlock();
    // A copy the vault can no longer open is of no use: it goes, and the switch shows off.
    if (stored && !status.keyExists) {
      await this.deps.disableBiometricUnlock();
      stored = false;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._biometricAvailable = status.canAuthenticate;
      this._switchValue = stored && status.keyExists;
    });
  }

  async onBioChanged(value: boolean): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this._busy = true));
    let result: BiometricEnrollResult;
    try {
      result = value
        ? await this.deps.enableBiometricUnlock(this.props.context)
        : (await this.deps.disableBiometricUnlock())
          ? 'disabled'
          : 'failed';
    } catch {
      result = 'failed';
    }
    const stored = await this.deps.hasBiometricUnlock().catch(() => false);
    if (!this.mounted) return;
    this.setState(() => {
      this._switchValue = stored;
      this._busy = false;
    });
    const toast = TOAST_OF[result];
    if (toast) this.deps.toast(toast);
  }

  onChangePassword(): void {
    if (!this.hasAccount) return this.deps.toast('please_import_or_create_wallet');
    this.deps.openChangePassword(this.props.context);
  }

  async onReset(): Promise<void> {
    if (!this.hasAccount) return this.deps.toast('please_import_or_create_wallet');
    if (this._resetting) return;
    this._resetting = true;
    try {
      if ((await this.deps.confirmReset(this.props.context)) !== true || !this.mounted) return;
      const word = await this.deps.typeResetWord(this.props.context);
      if (word !== RESET_WORD || !this.mounted) return;
      if (await this.deps.resetWallet()) this.deps.backToHome();
      else if (this.mounted) this.deps.toast('delete_failed');
    } finally {
      this._resetting = false;
    }
  }
}
