/*
 * Tests the input filter and the dialog's state without rendering: each case drives a state object
 * directly and reads its flags and the calls made to two mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../platform/ui/view_state';
import { PayPasswordDialogState, payPasswordInput } from './pay_password_input_state';

function mount() {
  const deps = { haptic: vi.fn(), close: vi.fn() };
  const state = new PayPasswordDialogState(deps);
  mountViewState(state);
  return { state, deps };
}

describe('the entry dialog', () => {
  // Letters and spaces go, a seventh digit is cut off, and Arabic-Indic digits are dropped because
  // only ASCII ones count.
  it.each([
    ['12ab34', '1234'],
    [' 123456 ', '123456'],
    ['1234567', '123456'],
    ['١٢٣', ''],
  ])('the field keeps the digits of %j: %j', (raw, kept) => {
    expect(payPasswordInput(raw)).toBe(kept);
  });

  it('confirms only six digits: five show the error (selection tap), the next digit removes it', () => {
    const { state, deps } = mount();
    state.onChanged('12345');
    expect(state.canConfirm).toBe(false);
    state.confirm();
    expect(state.showsError).toBe(true);
    expect(deps.haptic).toHaveBeenLastCalledWith('selection');
    expect(deps.close).not.toHaveBeenCalled();

    state.onChanged('123456');
    expect(state.showsError).toBe(false);
    expect(state.canConfirm).toBe(true);
    state.confirm();
    expect(deps.haptic).toHaveBeenLastCalledWith('light');
    expect(deps.close).toHaveBeenCalledWith('123456');
  });

  it('a change that leaves the digits as they were keeps the error; cancel closes with nothing', () => {
    const { state, deps } = mount();
    state.onChanged('1');
    state.confirm();
    // The filter turns 1a into 1, which equals the held text, so onChanged returns before it would
    // clear the error.
    state.onChanged('1a');
    expect(state.showsError).toBe(true);
    state.cancel();
    // An empty expectation matches only a call without arguments.
    expect(deps.close).toHaveBeenCalledWith();
  });
});
