import { allowCharacters, keptText, type InputRule } from '../../../../platform/ui/input_rules';
import { ViewState } from '../../../../platform/ui/view_state';

/** The characters a wallet password may hold; anything else typed or pasted is dropped. */
const ALLOWED = /^[a-zA-Z0-9!@#$%^&*()_+\-=[\]{}|;:,.<>?~]$/;
export const WALLET_PASSWORD_RULES: readonly InputRule[] = [allowCharacters((g) => ALLOWED.test(g))];

/** The shortest wallet password, in every language. */
export const WALLET_PASSWORD_MIN_LENGTH = 6;

export function filterPasswordInput(text: string): string {
  return keptText(WALLET_PASSWORD_RULES, text);
}

export interface SetWalletPasswordProps {
  /** Closes the page with the password, or with nothing. */
  onDone: (password: string | null) => void;
}

/** The rules of the set-password page: the two fields, their eyes, the button and the mismatch line. */
export class SetWalletPasswordState extends ViewState<SetWalletPasswordProps> {
  private _password = '';
  get password() {
    return this._password;
  }
  private _confirmation = '';
  get confirmation() {
    return this._confirmation;
  }
  private _passwordObscured = true;
  get passwordObscured() {
    return this._passwordObscured;
  }
  private _confirmationObscured = true;
  get confirmationObscured() {
    return this._confirmationObscured;
  }

  setPassword(text: string): void {
    this.setState(() => (this._password = filterPasswordInput(text)));
  }

  setConfirmation(text: string): void {
    this.setState(() => (this._confirmation = filterPasswordInput(text)));
  }

  togglePasswordObscured(): void {
    this.setState(() => (this._passwordObscured = !this.passwordObscured));
  }

  toggleConfirmationObscured(): void {
    this.setState(() => (this._confirmationObscured = !this.confirmationObscured));
  }

  private get _longEnough(): boolean {
    return this.password !== '' && this.confirmation !== '' && this.password.length >= WALLET_PASSWORD_MIN_LENGTH;
  }

  get canConfirm(): boolean {
    return this._longEnough && this.password === this.confirmation;
  }

  get showMismatch(): boolean {
    return this._longEnough && this.password !== this.confirmation;
  }

  confirm(): void {
    if (this.canConfirm) this.props.onDone(this.password);
  }

  close(): void {
    this.props.onDone(null);
  }
}
