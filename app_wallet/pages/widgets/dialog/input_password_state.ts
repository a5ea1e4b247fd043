import { ViewState } from '../../../../platform/ui/view_state';

/** Turns a typed password into the caller's answer, or null for a wrong one. */
export type PasswordCheck = (password: string) => Promise<string | null>;

export interface InputPasswordProps {
  check: PasswordCheck;
  /** The retry line, read in the current language at each submit. */
  retryText: () => string;
  /** Closes the sheet with the check's answer, or with nothing. */
  onDone: (result: string | null) => void;
}

/**
 * The password sheet's rules: the button follows the trimmed text, a wrong answer shows the
 * retry line until an edit leaves something to send, and attempts are not limited.
 */
export class InputPasswordState extends ViewState<InputPasswordProps> {
  private _text = '';
  get text() {
    return this._text;
  }
  private _obscured = true;
  get obscured() {
    return this._obscured;
  }
  private _enabled = false;
  get enabled() {
    return this._enabled;
  }
  private _error = '';
  get error() {
    return this._error;
  }

  setText(text: string): void {
    const trimmed = text.trim();
    this.setState(() => {
      this._text = text;
      this._enabled = trimmed !== '';
      if (this.error !== '' && trimmed !== '') this._error = '';
    });
  }

  toggleObscured(): void {
    this.setState(() => (this._obscured = !this.obscured));
  }

  async submit(): Promise<void> {
    if (!this.enabled) return;
    const retry = this.props.retryText();
    const result = await this.props.check(this.text.trim());
    if (!this.mounted) return;
    if (result === null) this.setState(() => (this._error = retry));
    else this.props.onDone(result);
  }

  close(): void {
    this.props.onDone(null);
  }
}
