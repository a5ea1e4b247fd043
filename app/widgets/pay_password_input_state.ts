import { ViewState } from '../../platform/ui/view_state';
import { digitsOnly, keptText, maxCharacters, type InputRule } from '../../platform/ui/input_rules';
import type { HapticKind } from '../../platform/ui/kit/haptics';

export const PAY_PASSWORD_LENGTH = 6;
/** A fund password is typed as six ASCII digits. */
export const PAY_PASSWORD_RULES: readonly InputRule[] = [digitsOnly, maxCharacters(PAY_PASSWORD_LENGTH)];
const SIX_DIGITS = /^\d{6}$/;

/** What the field takes of a typed text: its digits, at most six. */
export function payPasswordInput(raw: string): string {
  return keptText(PAY_PASSWORD_RULES, raw);
}

export interface PayPasswordDialogDeps {
  haptic(kind: HapticKind): void;
  /** Closes the dialog with the six digits, or with nothing. */
  close(result?: string): void;
}

/** The entry dialog's typed digits and its error; the digits leave it only as its result. */
export class PayPasswordDialogState extends ViewState<{}> {
  private _text = '';
  private _showsError = false;

  constructor(private readonly _deps: PayPasswordDialogDeps) {
    super({});
  }

  get text(): string {
    return this._text;
  }

  get showsError(): boolean {
    return this._showsError;
  }

  get canConfirm(): boolean {
    return this._text.length === PAY_PASSWORD_LENGTH;
  }

  /** The field's new value; the error goes with any change. */
  onChanged(raw: string): void {
    const next = payPasswordInput(raw);
    if (next === this._text) return;
    this.setState(() => {
      this._text = next;
      this._showsError = false;
    });
  }

  /** The Confirm button and the keyboard's done key. */
  confirm(): void {
    const text = this._text.trim();
    if (SIX_DIGITS.test(text)) {
      this._deps.haptic('light');
      this._deps.close(text);
      return;
    }
    this._deps.haptic('selection');
    this.setState(() => (this._showsError = true));
  }

  cancel(): void {
    this._deps.close();
  }

  override dispose(): void {
    this._text = '';
  }
}
