// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountViewState } from '../../../../platform/ui/view_state';
import { mountWalletRoot } from '../../../core/utils/wallet_root_test_support';
import { INPUT_PASSWORD_ROUTE, InputPasswordDialog } from './input_password_dialog';
import { InputPasswordState } from './input_password_state';
import { LoadingDialog } from './loading_dialog';
import { SetWalletPasswordDialog } from './set_wallet_password_dialog';
import { SetWalletPasswordState } from './set_wallet_password_state';

// Unmounts the rendered trees after each test, so a lookup by test id does not find elements of
// the one before.
afterEach(cleanup);

/**
 * An empty async act lets promise continuations that are already queued run, together with the
 * renders they cause.
 */
const flush = () => act(async () => {});

// The last two columns are the expected canConfirm and showMismatch. A mismatch is expected only
// once the first text has six characters: abc against abcdef differs but gives no warning.
describe('the set-password rules', () => {
  it.each<[string, string, string, boolean, boolean]>([
    ['five identical characters', 'abcde', 'abcde', false, false],
    ['six identical characters', 'abcdef', 'abcdef', true, false],
    ['six and a different second text', 'abcdef', 'abcdeg', false, true],
    ['a short first text against a longer second', 'abc', 'abcdef', false, false],
    ['an empty second text', 'abcdef', '', false, false],
  ])('%s', (_name, first, second, enabled, mismatch) => {
    const state = new SetWalletPasswordState({ onDone: () => {} });
    mountViewState(state);
    state.setPassword(first);
    state.setConfirmation(second);
    expect([state.canConfirm, state.showMismatch]).toEqual([enabled, mismatch]);
  });

  // From the typed text the blanks, é and 中 must go, while ~ and ! stay, which leaves password~!.
  // The closing call afterwards still reports null, so done holds two entries.
  it('drops every character outside the class, typed or pasted, and keeps the text untrimmed', () => {
    const done: (string | null)[] = [];
    const state = new SetWalletPasswordState({ onDone: (p) => done.push(p) });
    mountViewState(state);
    state.setPassword(' pass word~ é中!');
    expect(state.password).toBe('password~!');
    state.setConfirmation('password~!');
    state.confirm();
    state.close();
    expect(done).toEqual(['password~!', null]);
  });
});

describe('SetWalletPasswordDialog', () => {
  it('gives the first text after confirm, none when closed, none at once without a navigator', async () => {
    // This has to run before mountWalletRoot, as it covers the case where no navigator exists.
    expect(await SetWalletPasswordDialog.show()).toBeNull();
    const nav = mountWalletRoot('en');
    let result!: Promise<string | null>;
    // The void makes the callback return nothing, so act ends at once. Returning the promise would
    // make act wait for an answer that comes only after the clicks below.
    act(() => void (result = SetWalletPasswordDialog.show()));
    expect(screen.getByText('Set Password')).toBeTruthy();
    expect((screen.getByTestId('set-password-first') as HTMLInputElement).placeholder).toBe(
      'Password must be at least 6 characters',
    );
    fireEvent.change(screen.getByTestId('set-password-first'), { target: { value: 'abc123' } });
    fireEvent.change(screen.getByTestId('set-password-second'), { target: { value: 'abc124' } });
    expect(screen.getByTestId('set-password-mismatch').textContent).toBe('Passwords do not match');
    expect((screen.getByTestId('set-password-confirm') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByTestId('set-password-second'), { target: { value: 'abc123' } });
    fireEvent.click(screen.getByTestId('set-password-confirm'));
    expect(await result).toBe('abc123');

    act(() => void (result = SetWalletPasswordDialog.show()));
    // Leaving by the navigator instead of a button must also give null.
    await act(() => nav.maybePop());
    expect(await result).toBeNull();
  });
});

describe('the password sheet', () => {
  it('enables on a trimmed text, sends it trimmed, keeps the error until an edit leaves something', async () => {
    const sent: string[] = [];
    const done: (string | null)[] = [];
    const state = new InputPasswordState({
      // The comma expression records the text as the check received it and then answers, so sent
      // shows both the trimming and the number of calls.
      check: async (p) => (sent.push(p), p === 'right' ? 'KEY' : null),
      retryText: () => 'retry',
      onDone: (r) => done.push(r),
    });
    mountViewState(state);
    state.setText('   ');
    expect(state.enabled).toBe(false);
    // The button is still disabled, so submit returns before calling the check and sent stays
    // empty.
    await state.submit();
    expect(sent).toEqual([]);
    state.setText('  wrong ');
    // Two submits in a row must both reach the check, because a wrong answer neither locks the
    // sheet nor clears the typed text.
    await state.submit();
    await state.submit();
    expect([sent, state.error, state.text]).toEqual([['wrong', 'wrong'], 'retry', '  wrong ']);
    // Blanks alone leave nothing to send, so the error stays. The next edit trims to right and
    // clears it.
    state.setText('  ');
    expect(state.error).toBe('retry');
    state.setText(' right');
    expect(state.error).toBe('');
    await state.submit();
    expect(done).toEqual(['KEY']);
  });

  // The check's promise is held open through answer, so the sheet can be unmounted between the
  // submit and the reply. The mounted test in submit must then drop the null, leaving neither an
  // onDone call nor an error.
  it('ignores an answer that comes after the sheet closed', async () => {
    let answer!: (v: string | null) => void;
    const done: (string | null)[] = [];
    const state = new InputPasswordState({
      check: () => new Promise((r) => (answer = r)),
      retryText: () => 'retry',
      onDone: (r) => done.push(r),
    });
    const mount = mountViewState(state);
    state.setText('pin');
    const submitted = state.submit();
    mount.unmount();
    answer(null);
    await submitted;
    expect([done, state.error]).toEqual([[], '']);
  });

  it('shows the retry line in the sheet, closes with the answer, and a barrier tap gives none', async () => {
    mountWalletRoot('zh');
    let result!: Promise<string | null>;
    act(() => void (result = InputPasswordDialog.show(async (p) => (p === 'pin123' ? 'KEY' : null))));
    expect(screen.getByText('钱包密码')).toBeTruthy();
    const sheet = screen.getByTestId('input-password-sheet').closest('[data-bottom-sheet]') as HTMLElement;
    // This is the maxHeightFraction of 0.85 that show passes.
    expect(sheet.style.maxHeight).toBe('85%');
    fireEvent.change(screen.getByTestId('input-password-field'), { target: { value: ' nope ' } });
    fireEvent.click(screen.getByTestId('input-password-confirm'));
    // The check answers asynchronously, so the retry line appears only after the pending
    // continuations have run.
    await flush();
    expect(screen.getByTestId('input-password-error').textContent).toBe('密码错误，请重试');
    fireEvent.change(screen.getByTestId('input-password-field'), { target: { value: 'pin123' } });
    // The second attempt goes through the Enter key, so both the button and the key are covered.
    fireEvent.keyDown(screen.getByTestId('input-password-field'), { key: 'Enter' });
    expect(await result).toBe('KEY');

    act(() => void (result = InputPasswordDialog.show(async () => 'KEY')));
    const barrier = document.querySelector(
      `[data-route="${INPUT_PASSWORD_ROUTE}"], [data-route="bottom-sheet"]`,
    ) as HTMLElement;
    fireEvent.click(barrier);
    expect(await result).toBeNull();
  });
});

describe('LoadingDialog.run', () => {
  it('shows one overlay for nested runs, gone when the outer ends though the inner failed', async () => {
    mountWalletRoot('en');
    const overlays = () => document.querySelectorAll('[role="progressbar"]').length;
    let release!: () => void;
    let outer!: Promise<string>;
    await act(async () => {
      outer = LoadingDialog.run(async () => {
        // The inner run fails while the outer one is still going: the depth falls from 2 to 1, so
        // the overlay must stay.
        await expect(LoadingDialog.run(() => Promise.reject(new Error('inner failed')))).rejects.toThrow(
          'inner failed',
        );
        await new Promise<void>((r) => (release = r));
        return 'done';
      });
      // The outer run waits for a frame before its action starts. The pause gives it time to get
      // past the inner failure and set release.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(overlays()).toBe(1);
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => release());
    expect(await outer).toBe('done');
    await flush();
    expect(overlays()).toBe(0);
    expect(LoadingDialog.depth).toBe(0);
  });

  // The action throws before it returns a promise. The overlay must still go, and toBe checks that
  // the caller gets the same error object, not a wrapped one.
  it('hides the overlay and passes on an error thrown at once', async () => {
    mountWalletRoot('en');
    const boom = new TypeError('sync');
    await act(async () => {
      await expect(
        LoadingDialog.run(() => {
          throw boom;
        }),
      ).rejects.toBe(boom);
    });
    expect(document.querySelectorAll('[role="progressbar"]').length).toBe(0);
  });
});
