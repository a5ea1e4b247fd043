// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountWalletRoot } from '../../../../core/utils/wallet_root_test_support';
import { EditTextDialog } from '../../../widgets/edit_text_dialog';
import { WalletResetDialogs } from './wallet_reset_dialog';

// Unmounts what a test rendered; a sheet left over from the previous test would make the test id
// lookups ambiguous.
afterEach(cleanup);
/**
 * The async act lets pending promise callbacks and the React updates they cause finish before the
 * next assertion.
 */
const flush = () => act(async () => {});

/**
 * Returns a getter because the answer arrives later: undefined means the sheet has not answered,
 * null that it was cancelled.
 */
function showResetWord(nav: ReturnType<typeof mountWalletRoot>) {
  let answer: string | null | undefined;
  act(
    () =>
      void EditTextDialog.show({ navigator: nav }, <b>title</b>, <i>description</i>, {
        hint: 'RESET',
        maxLength: 24,
        requiredText: 'RESET',
      }).then((a) => (answer = a)),
  );
  return () => answer;
}

describe('EditTextDialog', () => {
  it('submits from the keyboard only the required word, and answers it trimmed', async () => {
    const nav = mountWalletRoot('en');
    const answer = showResetWord(nav);
    const input = screen.getByTestId('edit-text-input') as HTMLInputElement;
    expect(input.placeholder).toBe('RESET');
    // At most 24 characters, an emoji counting as one.
    fireEvent.change(input, { target: { value: `${'👍🏽'.repeat(20)}abcdefgh` } });
    // 20 emoji leave room for 4 of the 8 letters. Each emoji here is two code points and four
    // UTF-16 units, so a limit based on string length would cut far earlier.
    expect(input.value).toBe(`${'👍🏽'.repeat(20)}abcd`);
    fireEvent.change(input, { target: { value: 'Reset' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await flush();
    // Enter on the wrong case neither answers nor closes, and the confirm button stays disabled.
    expect([answer(), (screen.getByTestId('edit-text-confirm') as HTMLButtonElement).disabled]).toEqual([
      undefined,
      true,
    ]);
    fireEvent.change(input, { target: { value: '  RESET ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await flush();
    expect(answer()).toBe('RESET');
    expect(screen.queryByTestId('edit-text-sheet')).toBeNull();
  });

  it('answers null when cancelled', async () => {
    const nav = mountWalletRoot('en');
    const answer = showResetWord(nav);
    fireEvent.click(screen.getByTestId('edit-text-cancel'));
    await flush();
    expect(answer()).toBeNull();
  });
});

describe('WalletResetDialog', () => {
  it.each([
    ['the barrier', null, undefined],
    ['Cancel', 'wallet-reset-cancel', false],
    ['Confirm Reset', 'wallet-reset-confirm', true],
  ])('%s', async (_name, button, expected) => {
    const nav = mountWalletRoot('en');
    let answer: boolean | undefined;
    act(() => void WalletResetDialogs.show({ navigator: nav }).then((a) => (answer = a)));
    expect(screen.getByText('Confirm Reset Wallet')).toBeTruthy();
    // The barrier is reached as the dialog's parent element. A tap there must leave the dialog
    // open and the promise pending, hence the undefined in the table.
    if (button) fireEvent.click(screen.getByTestId(button));
    else fireEvent.click(screen.getByTestId('wallet-reset-dialog').parentElement!);
    await flush();
    expect(answer).toBe(expected);
    // Gone after either button, still present after the barrier tap.
    expect(screen.queryByTestId('wallet-reset-dialog') === null).toBe(button !== null);
  });
});
