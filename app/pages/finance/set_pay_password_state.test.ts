/*
 * Drives the fund-password form's state without a page: mount builds it over three fake back-end
 * answers and recording view callbacks, and fill types into it the way the page does. Fake timers
 * let each test settle the address load first and then move the countdown by exact seconds. The
 * groups follow the form's own path, from masking and loading the address through validation and
 * the code button to submission. Expected texts are the English ones, so they hold only while the
 * language is English.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { PayPasswordStatusType } from '../../widgets/pay_password_status_dialog';
import { _maskEmail } from './set_pay_password_rules';
import { SetPayPasswordState, type SetPayPasswordDeps } from './set_pay_password_state';
import { paymentClientOver } from '../../api/payment_test_support';

// The fake clock has to be in place before a state starts its interval, or the countdown would run
// on real time. The language is set again for each test because the countdown test leaves it on
// 'zh'.
beforeEach(() => {
  vi.useFakeTimers();
  languageService().currentLanguage = 'en';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('_maskEmail', () => {
  it.each([
    ['ab@x.io', '**@x.io'],
    ['abc@x.io', '***@x.io'],
    ['abcd@x.io', 'ab*d@x.io'],
    ['alexander@x.io', 'al******r@x.io'],
    ['a@b@x.io', 'a@b@x.io'],
    ['no-at-sign', 'no-at-sign'],
    ['', ''],
    [`${'a'.repeat(65)}@x.io`, `${'a'.repeat(65)}@x.io`],
  ])('%j → %j', (email, shown) => {
    expect(_maskEmail(email)).toBe(shown);
  });
});

type Fakes = { [K in 'getUserInfo' | 'getEmailCode' | 'setPayPassword']: ReturnType<typeof vi.fn> };

/**
 * The fakes give raw answers with a code, while the state calls userRecord, sendEmailCode and
 * savePayPassword; paymentClientOver joins the two, so a test writes a refusal as a code other
 * than 200. Entries in client replace single fakes and the others keep succeeding. A null email
 * makes the state ask getUserInfo on mounting.
 */
function mount(email: string | null, client: Partial<Fakes> = {}) {
  const fakes: Fakes = {
    getUserInfo: vi.fn(async () => ({ code: 200, data: { email: 'loaded@x.io' } })),
    getEmailCode: vi.fn(async () => ({ code: 200, msg: 'ok' })),
    setPayPassword: vi.fn(async () => ({ code: 200 })),
    ...client,
  };
  const deps = {
    client: paymentClientOver(fakes) as SetPayPasswordDeps['client'],
    showMessage: vi.fn(),
    showStatusDialog: vi.fn(async () => true as boolean | undefined),
    closeWithSuccess: vi.fn(),
    log: vi.fn(),
  };
  const state = new SetPayPasswordState({ email }, () => deps);
  const mounted = mountViewState(state);
  return { state, deps, fakes, mounted };
}

/**
 * Goes through onChanged, so the values pass the same input filter and change check as typed ones.
 */
function fill(state: SetPayPasswordState, password: string, confirmation: string, code: string) {
  state.onChanged('password', password);
  state.onChanged('confirmation', confirmation);
  state.onChanged('code', code);
}

describe('the address', () => {
  it('a given address needs no request', async () => {
    const { state, fakes } = mount('given@x.io');
    await vi.runAllTimersAsync();
    expect(state.loading).toBe(false);
    expect(state.maskedEmail).toBe('gi**n@x.io');
    expect(fakes.getUserInfo).not.toHaveBeenCalled();
  });

  // The third column is the address left afterwards. A refusal, a record without an address and a
  // thrown error all end in '', and none of them may keep the spinner up.
  it.each<[string, unknown, string]>([
    ['the record', { code: 200, data: { email: 'loaded@x.io' } }, 'loaded@x.io'],
    ['a refusal', { code: 401, msg: 'no' }, ''],
    ['a record without one', { code: 200, data: {} }, ''],
    ['a failure', new Error('down'), ''],
  ])('without one it comes from %s (spinner until then)', async (_name, answer, email) => {
    const { state } = mount(null, {
      getUserInfo: vi.fn(async () => (answer instanceof Error ? Promise.reject(answer) : answer)),
    });
    // Read before any timer or promise step runs, while the request is still unanswered.
    expect(state.loading).toBe(true);
    await vi.runAllTimersAsync();
    expect(state.loading).toBe(false);
    expect(state.email).toBe(email);
  });
});

describe('validation on Confirm', () => {
  // Each validator tests for emptiness before it counts digits, so untouched fields get the
  // "please enter" texts and not the six-digit ones.
  it('an empty form shows the three messages and sends nothing', async () => {
    const { state, fakes } = mount('a@x.io');
    await vi.runAllTimersAsync();
    await state.submit();
    expect([state.error('password'), state.error('confirmation'), state.error('code')]).toEqual([
      'Set fund password',
      'Confirm fund password',
      'Please enter verification code',
    ]);
    expect(fakes.setPayPassword).not.toHaveBeenCalled();
  });

  // '123' typed twice does match, yet the confirmation reports the digit rule because that is
  // tested before the comparison. '123457' passes the digit rule, so only there does the
  // comparison with '123456' decide.
  it.each<[string, [string, string, string], [string | null, string | null, string | null]]>([
    [
      'short ones',
      ['123', '123', '12'],
      ['6-digit numeric password required', '6-digit numeric password required', 'Verification code must be 6 digits'],
    ],
    ['a confirmation one digit off', ['123456', '123457', '111111'], [null, 'Passwords do not match', null]],
  ])('%s', async (_name, [p, c, code], expected) => {
    const { state, fakes } = mount('a@x.io');
    await vi.runAllTimersAsync();
    fill(state, p, c, code);
    await state.submit();
    expect([state.error('password'), state.error('confirmation'), state.error('code')]).toEqual(expected);
    expect(fakes.setPayPassword).not.toHaveBeenCalled();
  });

  it('messages stay while typing until the next press', async () => {
    const { state } = mount('a@x.io');
    await vi.runAllTimersAsync();
    await state.submit();
    // Typing stores the value only; the messages are replaced as a whole by the next submit, so
    // even a now valid password keeps its old one.
    state.onChanged('password', '123456');
    expect(state.error('password')).toBe('Set fund password');
  });
});

describe('the code button', () => {
  it.each(['', 'a@b@x.io', 'plain'])('an address that fails the pattern (%j) sends nothing', async (email) => {
    const { state, deps, fakes } = mount(email, { getUserInfo: vi.fn(async () => ({ code: 200, data: { email } })) });
    await vi.runAllTimersAsync();
    await state.sendCode();
    expect(deps.showMessage).toHaveBeenCalledWith('Please enter a valid email address');
    expect(fakes.getEmailCode).not.toHaveBeenCalled();
  });

  it('sends with "tradepawd", counts 60 down to 1 and is offered again; presses meanwhile do nothing', async () => {
    const { state, deps, fakes } = mount('a@x.io');
    await vi.runAllTimersAsync();
    await state.sendCode();
    expect(fakes.getEmailCode).toHaveBeenCalledWith('a@x.io', 'tradepawd');
    expect(deps.showMessage).toHaveBeenCalledWith('Verification code sent');
    expect(state.codeButtonLabel).toBe('60 s');
    vi.advanceTimersByTime(1000);
    expect(state.codeButtonLabel).toBe('59 s');
    // This press falls into the countdown, where canSendCode is false, so the call count stays at
    // 1.
    await state.sendCode();
    expect(fakes.getEmailCode).toHaveBeenCalledTimes(1);
    // One second has passed, so 58 more bring 59 down to 1. The tick after that is the sixtieth:
    // it clears the interval and offers the button again.
    vi.advanceTimersByTime(58_000);
    expect(state.codeButtonLabel).toBe('1 s');
    vi.advanceTimersByTime(1000);
    expect(state.codeButtonLabel).toBe('Get Code');
    expect(state.canSendCode).toBe(true);
    // The label is put together at each read, so the new language shows without a new state.
    languageService().currentLanguage = 'zh';
    await state.sendCode();
    vi.advanceTimersByTime(1000);
    expect(state.codeButtonLabel).toBe('59 秒');
  });

  // A server's msg wins over its message, and with neither the page's own "Failed to send" stands.
  // A thrown error uses that text as a prefix instead. The countdown starts only after a
  // successful answer, so the button is free at once.
  it.each<[string, unknown, string]>([
    ['msg', { code: 400, msg: '太频繁', message: 'x' }, '太频繁'],
    ['message', { code: 400, message: 'Too often' }, 'Too often'],
    ['neither', { code: 400 }, 'Failed to send'],
    ['a failure', new Error('timeout'), 'Failed to send: The action could not be completed.'],
  ])('a refusal shows %s, and the countdown does not start', async (_name, answer, shown) => {
    const { state, deps } = mount('a@x.io', {
      getEmailCode: vi.fn(async () => (answer instanceof Error ? Promise.reject(answer) : answer)),
    });
    await vi.runAllTimersAsync();
    await state.sendCode();
    expect(deps.showMessage).toHaveBeenCalledWith(shown);
    expect(state.canSendCode).toBe(true);
  });

  it('closing the page stops the countdown', async () => {
    const { state, mounted } = mount('a@x.io');
    await vi.runAllTimersAsync();
    await state.sendCode();
    mounted.unmount();
    // Unmounting has to clear the interval; a count of zero shows that no tick is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('submitting', () => {
  it('sends the trimmed code and password, shows the success dialog, then closes with true', async () => {
    const { state, deps, fakes } = mount('a@x.io');
    await vi.runAllTimersAsync();
    fill(state, '123456', '123456', '654321');
    await state.submit();
    expect(fakes.setPayPassword).toHaveBeenCalledWith({ captcha: '654321', password: '123456' });
    expect(deps.showStatusDialog).toHaveBeenCalledWith(
      'Success',
      'Your fund password has been set. It will be used to verify transfers, red packets, card opening and other funds operations.',
      PayPasswordStatusType.success,
      { primaryText: 'Done', barrierDismissible: false },
    );
    expect(deps.closeWithSuccess).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the smaller number proves that the dialog was
    // opened before the page was closed.
    expect(deps.showStatusDialog.mock.invocationCallOrder[0]).toBeLessThan(
      deps.closeWithSuccess.mock.invocationCallOrder[0]!,
    );
  });

  // The values are emptied only when the state is disposed, so after a refusal the user can press
  // Confirm again without retyping.
  it.each<[string, unknown, string]>([
    ['msg', { code: 400, msg: '验证码错误' }, '验证码错误'],
    ['the fallback', { code: 400 }, 'Failed to set password'],
    ['a failure', new Error('reset'), 'Failed to set password: The action could not be completed.'],
  ])('a refusal (%s) shows the error dialog and keeps every field', async (_name, answer, shown) => {
    const { state, deps } = mount('a@x.io', {
      setPayPassword: vi.fn(async () => (answer instanceof Error ? Promise.reject(answer) : answer)),
    });
    await vi.runAllTimersAsync();
    fill(state, '123456', '123456', '654321');
    await state.submit();
    expect(deps.showStatusDialog).toHaveBeenCalledWith('Failed to set password', shown, PayPasswordStatusType.error);
    expect(deps.closeWithSuccess).not.toHaveBeenCalled();
    expect([state.value('password'), state.value('confirmation'), state.value('code')]).toEqual([
      '123456',
      '123456',
      '654321',
    ]);
    expect(state.submitting).toBe(false);
  });

  it('a press while submitting does nothing; a page left before the answer shows no dialog', async () => {
    // Filled in by the fake request's promise, which keeps the request open until the test answers
    // it.
    let answer!: (v: unknown) => void;
    const { state, deps, fakes, mounted } = mount('a@x.io', {
      setPayPassword: vi.fn(() => new Promise((r) => (answer = r))),
    });
    await vi.runAllTimersAsync();
    fill(state, '123456', '123456', '654321');
    // Not awaited, as it cannot finish before the answer. The submitting flag is set before the
    // first await, so the next line already sees it.
    const first = state.submit();
    expect(state.submitting).toBe(true);
    await state.submit();
    expect(fakes.setPayPassword).toHaveBeenCalledTimes(1);
    mounted.unmount();
    // The answer is a success, but the state is unmounted by now and returns before the dialog.
    answer({ code: 200 });
    await first;
    expect(deps.showStatusDialog).not.toHaveBeenCalled();
    expect(deps.closeWithSuccess).not.toHaveBeenCalled();
  });

  it('a press while the address loads does nothing', async () => {
    // A promise that never settles keeps loading true. submit then returns ahead of validation, so
    // even the empty password gets no message.
    const { state, fakes } = mount(null, { getUserInfo: vi.fn(() => new Promise(() => {})) });
    await state.submit();
    expect(state.error('password')).toBeNull();
    expect(fakes.setPayPassword).not.toHaveBeenCalled();
  });
});
