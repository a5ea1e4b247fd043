import { SignInStrings } from '../l10n/sign_in_strings';
import {
  allowCharacters,
  digitsOnly,
  keptText,
  maxCharacters,
  noBlanks,
  type InputRule,
} from '../../platform/ui/input_rules';

// No two dots in a row; local part 1–64 with letters or digits at both ends; domain labels 1–63
// with letters or digits at both ends; a final label of 2–63 letters.
const EMAIL_PATTERN =
  /^(?!.*\.\.)[A-Za-z0-9](?:[A-Za-z0-9._%+-]{0,62}[A-Za-z0-9])?@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

export const MAX_EMAIL_LENGTH = 254;
export const MAX_CODE_LENGTH = 6;
export const MIN_CODE_LENGTH = 4;
export const MAX_REFERRAL_LENGTH = 32;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

export const EMAIL_RULES: readonly InputRule[] = [
  allowCharacters((g) => /^[A-Za-z0-9@._%+-]$/.test(g)),
  maxCharacters(MAX_EMAIL_LENGTH),
];
export const CODE_RULES: readonly InputRule[] = [digitsOnly, maxCharacters(MAX_CODE_LENGTH)];
/** Belmora referral codes have no blanks and at most 32 characters; RarovaRad invite codes are free. */
export const REFERRAL_RULES: readonly InputRule[] = [noBlanks, maxCharacters(MAX_REFERRAL_LENGTH)];
export const INVITE_RULES: readonly InputRule[] = [];

/** What the e-mail field keeps of a typed or pasted text. */
export function filterEmailInput(text: string): string {
  return keptText(EMAIL_RULES, text);
}

export function filterCodeInput(text: string): string {
  return keptText(CODE_RULES, text);
}

export function filterInviteInput(text: string, belmora: boolean): string {
  return keptText(belmora ? REFERRAL_RULES : INVITE_RULES, text);
}

/** The e-mail field's error, or null. */
export function validateEmail(value: string): string | null {
  const email = value.trim();
  if (email === '') return SignInStrings.current.pleaseEnterEmail;
  if (!isValidEmail(email)) return SignInStrings.current.invalidEmail;
  return null;
}

/** The code field's error, or null. */
export function validateCode(value: string): string | null {
  const code = value.trim();
  if (code === '') return SignInStrings.current.pleaseEnterCode;
  if (code.length < MIN_CODE_LENGTH) return SignInStrings.current.invalidCode;
  return null;
}
