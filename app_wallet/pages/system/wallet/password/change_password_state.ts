import { ViewState } from '../../../../../platform/ui/view_state';

export const MIN_NEW_PASSWORD_LENGTH = 6;

/** The red line under the confirmation: on the texts as typed. */
export function isPasswordMismatch(newPassword: string, confirmation: string): boolean {
  return newPassword.length >= MIN_NEW_PASSWORD_LENGTH && confirmation !== '' && newPassword !== confirmation;
}

/** The button's rule: on the trimmed texts. */
export function isConfirmEnabled(oldPassword: string, newPassword: string, confirmation: string): boolean {
  const fresh = newPassword.trim();
  const again = confirmation.trim();
  return oldPassword.trim() !== '' && fresh.length >= MIN_NEW_PASSWORD_LENGTH && again !== '' && again === fresh;
}

export interface ChangePasswordDeps {
  reEncryptAppPwd(oldPin: string, newPin: string): Promise<boolean>;
  /** After a change: back to "/home_main", else the first route. */
  backToHome(): void;
  toastPasswordError(): void;
}

export type PasswordField = 'old' | 'new' | 'confirm';

export class ChangePasswordState extends ViewState<{ deps: ChangePasswordDeps }> {
  readonly texts: Record<PasswordField, string> = { old: '', new: '', confirm: '' };
  readonly visible: Record<PasswordField, boolean> = { old: false, new: false, confirm: false };
  private _submitting = false;

  setText(field: PasswordField, text: string): void {
    this.setState(() => (this.texts[field] = text));
  }

  toggleVisible(field: PasswordField): void {
    this.setState(() => (this.visible[field] = !this.visible[field]));
  }

  get mismatch(): boolean {
    return isPasswordMismatch(this.texts.new, this.texts.confirm);
  }

  get enabled(): boolean {
    return isConfirmEnabled(this.texts.old, this.texts.new, this.texts.confirm);
  }

  async confirm(): Promise<void> {
    if (!this.enabled || this._submitting) return;
    this._submitting = true;
    try {
      // Trimmed both: the unlock sheet trims what it checks, so a new password kept with a
      // trailing blank could never be entered again.
      const ok = await this.props.deps.reEncryptAppPwd(this.texts.old.trim(), this.texts.new.trim());
      if (ok) this.props.deps.backToHome();
      else if (this.mounted) this.props.deps.toastPasswordError();
    } finally {
      this._submitting = false;
    }
  }
}
