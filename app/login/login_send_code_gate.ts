/** At most this many distinct e-mails may ask for a code within one countdown. */
export const MAX_EMAILS_PER_COUNTDOWN = 3;

/**
 * Which e-mails may not ask for another code while the resend countdown runs: the ones already
 * sent in it, and every one once three were sent.
 */
export class LoginSendCodeGate {
  private _lastEmail = '';
  private readonly _sentEmails = new Set<string>();

  /** Trimmed and lower-cased: the form two spellings of one address share. */
  static normalize(email: string): string {
    return email.trim().toLowerCase();
  }

  rememberSent(email: string): void {
    const key = LoginSendCodeGate.normalize(email);
    if (key === '') return;
    this._lastEmail = key;
    this._sentEmails.add(key);
  }

  isLocked(countdownSeconds: number, email: string): boolean {
    if (countdownSeconds < 1) return false;
    const key = LoginSendCodeGate.normalize(email);
    return (
      key === '' ||
      key === this._lastEmail ||
      this._sentEmails.has(key) ||
      this._sentEmails.size >= MAX_EMAILS_PER_COUNTDOWN
    );
  }

  reset(): void {
    this._lastEmail = '';
    this._sentEmails.clear();
  }
}
