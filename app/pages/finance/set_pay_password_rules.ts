import { maskEmail } from '../../../platform/http/log_masking';
import type { SetPayPasswordTextKey } from './set_pay_password_text';

const EMAIL_PATTERN = /^(?=.{1,64}@)[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// No address is longer; the cap also keeps the pattern's backtracking small on a huge text.
const MAX_EMAIL_LENGTH = 254;
const SIX_DIGITS = /^\d{6}$/;

export function _isValidEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(email);
}

/** The address with its local part masked ("al******r@x.io"); an invalid one as it is. */
export function _maskEmail(email: string): string {
  return _isValidEmail(email) ? maskEmail(email) : email;
}

/** The set-up form's field messages (text keys), each on the trimmed text; null is valid. */
export function validatePassword(text: string): SetPayPasswordTextKey | null {
  const v = text.trim();
  if (v === '') return 'passwordEmpty';
  return SIX_DIGITS.test(v) ? null : 'passwordNotSix';
}

export function validateConfirmation(text: string, password: string): SetPayPasswordTextKey | null {
  const v = text.trim();
  if (v === '') return 'confirmEmpty';
  if (!SIX_DIGITS.test(v)) return 'passwordNotSix';
  return v === password.trim() ? null : 'mismatch';
}

export function validateCode(text: string): SetPayPasswordTextKey | null {
  const v = text.trim();
  if (v === '') return 'codeHint';
  return SIX_DIGITS.test(v) ? null : 'codeNotSix';
}
