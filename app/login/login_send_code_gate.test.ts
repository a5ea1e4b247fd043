/*
 * Pins down the send gate and the form's input rules with tables of cases. The gate cases replay a
 * list of sends and then ask about one address at a given countdown; the form cases check validity
 * and filtering separately.
 */
import { describe, expect, it } from 'vitest';
import { filterCodeInput, filterEmailInput, filterInviteInput, isValidEmail, validateCode } from './login_form_rules';
import { LoginSendCodeGate } from './login_send_code_gate';
import { languageService } from '../l10n/language_service';

describe('LoginSendCodeGate', () => {
  // Builds a fresh gate per case, so sends do not leak between rows.
  const sent = (...emails: string[]) => {
    const gate = new LoginSendCodeGate();
    for (const e of emails) gate.rememberSent(e);
    return gate;
  };

  // Columns are the case name, addresses already sent, seconds left, address asked about and
  // whether it is locked.
  it.each<[string, string[], number, string, boolean]>([
    ['a second distinct e-mail may ask', ['a@x.io'], 60, 'b@x.io', false],
    ['a third distinct e-mail may ask', ['a@x.io', 'b@x.io'], 60, 'c@x.io', false],
    ['a fourth is locked', ['a@x.io', 'b@x.io', 'c@x.io'], 60, 'd@x.io', true],
    ['an e-mail sent earlier in the countdown stays locked', ['a@x.io', 'b@x.io'], 60, 'a@x.io', true],
    ['another letter case and blanks are the same e-mail', ['a@x.io'], 60, '  A@X.IO ', true],
    ['an empty e-mail is locked while counting', [], 5, '  ', true],
    ['nothing is locked once the countdown ended', ['a@x.io', 'b@x.io', 'c@x.io'], 0, 'a@x.io', false],
    ['an empty e-mail is not remembered', ['', ' '], 60, 'a@x.io', false],
  ])('%s', (_name, emails, countdown, asked, locked) => {
    expect(sent(...emails).isLocked(countdown, asked)).toBe(locked);
  });

  it('reset unlocks every e-mail', () => {
    const gate = sent('a@x.io', 'b@x.io', 'c@x.io');
    gate.reset();
    // Asks with 60 seconds left, so the unlocking comes from the reset and not from an expired
    // countdown.
    expect(['a@x.io', 'd@x.io'].map((e) => gate.isLocked(60, e))).toEqual([false, false]);
  });
});

describe('form rules', () => {
  // The repeated-letter rows mark the limits: 64 characters pass before the @ and 65 fail; a host
  // label passes at 63 and fails at 64.
  it.each<[string, boolean]>([
    ['demo@example.com', true],
    ['a@b.co', true],
    ['first.last+tag%1@mail-host.example.org', true],
    ['a..b@example.com', false],
    ['a@example..com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['a@-host.com', false],
    ['a@host-.com', false],
    ['a@host.c', false],
    ['a@host.c0m', false],
    ['a@host', false],
    [`${'a'.repeat(64)}@x.io`, true],
    [`${'a'.repeat(65)}@x.io`, false],
    [`a@${'b'.repeat(63)}.io`, true],
    [`a@${'b'.repeat(64)}.io`, false],
    [' a@x.io', false],
  ])('e-mail %j valid: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  it.each<[string, boolean]>([
    ['123', false],
    ['1234', true],
    ['12345', true],
    ['123456', true],
  ])('code %j passes: %s', (code, passes) => {
    // The validator answers with a message or null, so a language is set before it runs.
    languageService().syncLanguage('en');
    expect(validateCode(code) === null).toBe(passes);
  });

  it('filters what the fields keep', () => {
    expect(filterEmailInput('dé mo@ex<a>mple.com!')).toBe('dmo@example.com');
    expect(filterEmailInput('a'.repeat(300))).toHaveLength(254);
    expect(filterCodeInput('12a3 4567')).toBe('123456');
    // The input is 40 characters; dropping its two blanks leaves 38, which are then cut to 32. The
    // next case shows that without the Belmora flag blanks are kept.
    expect(filterInviteInput(' ab c'.padEnd(40, 'x'), true)).toBe('abc'.padEnd(32, 'x'));
    expect(filterInviteInput(' ab c ', false)).toBe(' ab c ');
  });
});
