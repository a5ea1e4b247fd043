/*
 * Holds a form that sets a six-digit fund password and turns its button presses into back-end
 * calls. Mounting settles the address, typing stores filtered values, and sendCode and submit each
 * hold off a second press with a flag that their finally clears. After an await the code checks
 * mounted before it touches the view, because the page may have closed meanwhile. Problems with
 * the code end as a short notice, problems with the submission as a dialog.
 */
import { lineLog } from '../../../platform/log/logger';
import { ViewState } from '../../../platform/ui/view_state';
import { PaymentRefusedError } from '../../api/payment_decoders';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { payPasswordInput } from '../../widgets/pay_password_input_state';
import { PayPasswordStatusType, type PayPasswordStatusOptions } from '../../widgets/pay_password_status_dialog';
import {
  _isValidEmail,
  _maskEmail,
  validateCode,
  validateConfirmation,
  validatePassword,
} from './set_pay_password_rules';
import { setPayPasswordText as text, type SetPayPasswordTextKey } from './set_pay_password_text';
import { errorText } from '../../l10n/error_text';
import { errorMessage } from '../../../platform/errors/error_line';
import { refusalWords } from '../../api/payment_refusal';

export const CODE_EVENT = 'tradepawd';
export const COUNTDOWN_SECONDS = 60;

/** What the page calls outside itself; tests hand in fakes, the page the engine's own. */
export interface SetPayPasswordDeps {
  /**
   * Only the three calls used here, so a test can hand in a small client.
   */
  client: Pick<RarovaRadApiService, 'userRecord' | 'sendEmailCode' | 'savePayPassword'>;
  /** A short notice of the screen (snack bar). */
  showMessage(text: string): void;
  showStatusDialog(
    title: string,
    message: string,
    type: PayPasswordStatusType,
    options?: PayPasswordStatusOptions,
  ): Promise<boolean | undefined>;
  /** Leaves the page with the result true. */
  closeWithSuccess(): void;
  log(line: string): void;
}

/**
 * The page supplies the three callbacks that need its view; the shared client and the debug log
 * are added here.
 */
export function engineSetPayPasswordDeps(
  view: Pick<SetPayPasswordDeps, 'showMessage' | 'showStatusDialog' | 'closeWithSuccess'>,
): SetPayPasswordDeps {
  return { client: RarovaRadApiService.shared, log: (line) => lineLog.debug(line), ...view };
}

export type SetPayPasswordField = 'password' | 'confirmation' | 'code';

/**
 * The fund-password set-up page: the address that gets the code (loaded when none is given), the
 * three fields validated on Confirm, the code button with its countdown, and the set request.
 */
export interface SetPayPasswordProps {
  email: string | null | undefined;
}

export class SetPayPasswordState extends ViewState<SetPayPasswordProps> {
  private readonly _deps: () => SetPayPasswordDeps;
  /**
   * The dependencies are built at their first use and then kept, so constructing the state calls
   * nothing outside it.
   */
  private _resolved: SetPayPasswordDeps | null = null;
  private _email: string;
  /**
   * Starts true so that submit is blocked until initState has settled the address.
   */
  private _loading = true;
  private _submitting = false;
  private _sending = false;
  /**
   * Seconds left, from 60 down to 0; 0 means that no countdown runs.
   */
  private _countdown = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _values: Record<SetPayPasswordField, string> = { password: '', confirmation: '', code: '' };
  /**
   * Text keys rather than texts, so a message already shown follows a change of language.
   */
  private _errors: Record<SetPayPasswordField, SetPayPasswordTextKey | null> = {
    password: null,
    confirmation: null,
    code: null,
  };

  constructor(props: SetPayPasswordProps, deps: () => SetPayPasswordDeps) {
    super(props);
    this._deps = deps;
    // Null and undefined become '', which is the sign that the address must be loaded.
    this._email = typeof props.email === 'string' ? props.email : '';
  }

  private get deps(): SetPayPasswordDeps {
    return (this._resolved ??= this._deps());
  }

  get loading(): boolean {
    return this._loading;
  }
  get submitting(): boolean {
    return this._submitting;
  }
  get sending(): boolean {
    return this._sending;
  }
  get countdown(): number {
    return this._countdown;
  }
  get email(): string {
    return this._email;
  }
  get maskedEmail(): string {
    return _maskEmail(this._email);
  }
  value(field: SetPayPasswordField): string {
    return this._values[field];
  }
  /** The field's message in the current language, or null. */
  error(field: SetPayPasswordField): string | null {
    const key = this._errors[field];
    return key === null ? null : text(key);
  }

  get codeButtonLabel(): string {
    if (this._sending) return text('sending');
    if (this._countdown === 0) return text('getCode');
    return `${this._countdown} ${text('seconds')}`;
  }

  get canSendCode(): boolean {
    return !this._sending && this._countdown === 0;
  }

  override initState(): void {
    void this._loadEmailIfNeeded();
  }

  /**
   * Without the stop the interval would go on ticking after the page is gone. A submission under
   * way is not affected by emptying the fields, because its trimmed strings were made before its
   * await.
   */
  override dispose(): void {
    this._stopTimer();
    this._values.password = this._values.confirmation = this._values.code = '';
  }

  private async _loadEmailIfNeeded(): Promise<void> {
    // A given address is kept even when malformed; sendCode turns it down later.
    if (this._email !== '') {
      this.setState(() => (this._loading = false));
      return;
    }
    try {
      this._email = (await this.deps.client.userRecord()).email ?? '';
    } catch (e) {
      // A refusal leaves the address empty without a log line.
      if (!(e instanceof PaymentRefusedError)) this.deps.log(`加载设置资金密码邮箱失败: ${errorMessage(e)}`);
    }
    // Reached after success and failure alike. The address is already stored, so it appears in the
    // same redraw that ends the spinner.
    if (this.mounted) this.setState(() => (this._loading = false));
  }

  onChanged(field: SetPayPasswordField, raw: string): void {
    // Compared after filtering, so input that the filter reduces to the present value causes no
    // redraw.
    const next = payPasswordInput(raw);
    if (next === this._values[field]) return;
    this.setState(() => (this._values[field] = next));
  }

  async sendCode(): Promise<void> {
    if (!this.canSendCode) return;
    if (!_isValidEmail(this._email)) {
      this.deps.showMessage(text('badEmail'));
      return;
    }
    // Set before the request goes out, so a second press stops at canSendCode.
    this.setState(() => (this._sending = true));
    try {
      await this.deps.client.sendEmailCode(this._email, CODE_EVENT);
      if (!this.mounted) return;
      this.deps.showMessage(text('codeSent'));
      // The countdown is set to 60 before the finally clears the sending flag, so the button is
      // not free for a moment in between.
      this._startCountdown();
    } catch (e) {
      if (this.mounted)
        this.deps.showMessage(errorText(e, { whole: refusalWords(text('codeFailed')), prefix: text('codeFailed') }));
    } finally {
      if (this.mounted) this.setState(() => (this._sending = false));
    }
  }

  /**
   * Stops an earlier interval first, since two would take off two seconds at a time. From 60, the
   * 59th tick leaves 1 and the 60th stops the interval and sets 0, so the count does not go below
   * zero.
   */
  private _startCountdown(): void {
    this._stopTimer();
    this.setState(() => (this._countdown = COUNTDOWN_SECONDS));
    this._timer = setInterval(() => {
      if (!this.mounted) return;
      if (this._countdown > 1) {
        this.setState(() => (this._countdown -= 1));
      } else {
        this._stopTimer();
        this.setState(() => (this._countdown = 0));
      }
    }, 1000);
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Validates all three fields; answers whether the form may be sent. */
  private _validate(): boolean {
    // All three results are worked out before answering, so each field shows its message at the
    // same press. With an empty password and '123456' as confirmation, the first reports
    // passwordEmpty and the second mismatch.
    const { password, confirmation, code } = this._values;
    const errors = {
      password: validatePassword(password),
      confirmation: validateConfirmation(confirmation, password),
      code: validateCode(code),
    };
    this.setState(() => (this._errors = errors));
    return errors.password === null && errors.confirmation === null && errors.code === null;
  }

  async submit(): Promise<void> {
    // Returns ahead of validation, so a press during loading or sending leaves the messages as
    // they are.
    if (this._loading || this._submitting) return;
    if (!this._validate()) return;
    this.setState(() => (this._submitting = true));
    try {
      // Trimmed as in the validators, so what is sent is exactly what was checked.
      await this.deps.client.savePayPassword({
        captcha: this._values.code.trim(),
        password: this._values.password.trim(),
      });
      if (!this.mounted) return;
      // Awaited, so the page closes only after the dialog has been answered, and submitting stays
      // true until then, which blocks a second request.
      await this.deps.showStatusDialog(text('successTitle'), text('successMessage'), PayPasswordStatusType.success, {
        primaryText: text('done'),
        barrierDismissible: false,
      });
      // Checked again because the page may have gone while the dialog was open.
      if (this.mounted) this.deps.closeWithSuccess();
      return;
    } catch (e) {
      // A refusal shows the server's words or else setFailed; another failure gets setFailed as
      // its prefix. The fields keep their values for another try.
      await this._showSetupError(errorText(e, { whole: refusalWords(text('setFailed')), prefix: text('setFailed') }));
    } finally {
      if (this.mounted) this.setState(() => (this._submitting = false));
    }
  }

  private async _showSetupError(message: string): Promise<void> {
    if (!this.mounted) return;
    await this.deps.showStatusDialog(text('setFailed'), message, PayPasswordStatusType.error);
  }
}
