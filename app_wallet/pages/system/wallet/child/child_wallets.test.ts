/*
 * Tests the rules for the batch and index fields, then drives AddOneChildState through its life
 * without a UI. The sheet helper builds the state with a mocked preview and close and mounts it,
 * which starts the first preview, for index 4. Fake timers control the debounce, and the async
 * timer calls also let the preview promises settle before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../../../platform/ui/view_state';
import { SubWalletPreviewInfo, SUB_WALLET_PATH, WalletDataInfo } from '../../../../core/manager/wallet_manager';
import type { WalletAccount } from '../../../../core/blockchain/multi_chain_wallet';
import { AddOneChildState, PREVIEW_DEBOUNCE_MS } from './add_one_child_state';
import { childIndexValue, validateBatchCount } from './child_sheet_rules';

describe('batch count', () => {
  // Each row gives the typed text, the text left in the field and the count. "007" stays as typed
  // while counting as 7, "25" is cut to 20 in both, and the twenty nines exceed the safe integer
  // range, so the field is emptied.
  it.each([
    ['25', '20', 20],
    ['0', '', null],
    ['abc', 'abc', null],
    ['007', '007', 7],
    ['', '', null],
    ['20', '20', 20],
    ['1', '1', 1],
    ['99999999999999999999', '', null],
    [' 5 ', ' 5 ', 5],
  ])('%j → field %j, count %s', (typed, text, count) => {
    expect(validateBatchCount(typed)).toEqual({ text, count });
  });

  it.each([
    ['', 0],
    ['  ', 0],
    ['7', 7],
    ['007', 7],
  ])('index %j reads as %i', (text, index) => expect(childIndexValue(text)).toBe(index));
});

/**
 * The account stub has just index and address(), the two members AddOneChildState reads; the cast
 * covers the rest of WalletAccount.
 */
function preview(index: number, address = `0xaddr${index}`): SubWalletPreviewInfo {
  const account = { index, address: async () => address } as unknown as WalletAccount;
  return new SubWalletPreviewInfo('VELK-4', account);
}

describe('AddOneChildState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function sheet(previewFn: (index: number) => Promise<SubWalletPreviewInfo | null>) {
    const close = vi.fn();
    const state = new AddOneChildState({
      proposal: new WalletDataInfo(SUB_WALLET_PATH, 4, 'VELK-4'),
      preview: vi.fn(previewFn),
      close,
    });
    mountViewState(state);
    return { state, close, preview: state.props.preview as ReturnType<typeof vi.fn> };
  }

  it('previews the proposal, debounces index edits by 500 ms, and confirms only for the shown index', async () => {
    const { state, close, preview: ask } = sheet(async (i) => preview(i));
    await vi.runAllTimersAsync();
    expect(ask).toHaveBeenCalledWith(4);
    expect(state.shownAddress).toBe('0xaddr4');
    expect(state.canConfirm).toBe(true);

    state.setIndexText('7');
    // The preview for 4 is still held, but the field now says 7, so the address is hidden before
    // any timer fires.
    expect(state.shownAddress).toBeNull();
    expect(state.canConfirm).toBe(false);
    // The second edit restarts the 500 ms. After 499 ms there is still just the one call for index
    // 4, and the next millisecond brings the call for 7.
    state.setIndexText('7a');
    await vi.advanceTimersByTimeAsync(PREVIEW_DEBOUNCE_MS - 1);
    expect(ask).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(ask).toHaveBeenLastCalledWith(7);
    expect(state.indexText).toBe('7');

    state.setName('  Savings  ');
    state.confirm();
    expect(close).toHaveBeenCalledWith({ name: 'Savings', account: expect.objectContaining({ index: 7 }) });
  });

  it('an empty index field previews index 0; a blank name keeps confirm off', async () => {
    const { state, preview: ask } = sheet(async (i) => preview(i));
    await vi.runAllTimersAsync();
    state.setIndexText('');
    state.commitIndex();
    await vi.runAllTimersAsync();
    expect(ask).toHaveBeenLastCalledWith(0);
    state.setName('   ');
    expect(state.canConfirm).toBe(false);
  });

  it('an index that cannot be derived shows "-" with confirm off', async () => {
    const { state } = sheet(async (i) => {
      // 2 ** 31 + 1 lands here. The state catches the error, ends the derivation and keeps the
      // preview for 4, whose index does not match the field.
      if (i > 2 ** 31) throw new RangeError('index out of range');
      return preview(i);
    });
    await vi.runAllTimersAsync();
    state.setIndexText(String(2 ** 31 + 1));
    state.commitIndex();
    await vi.runAllTimersAsync();
    expect(state.deriving).toBe(false);
    expect(state.shownAddress).toBeNull();
    expect(state.canConfirm).toBe(false);
  });

  it('derives one preview at a time and looks at an edit that came meanwhile once it ends', async () => {
    let release: (() => void) | null = null;
    const { state, preview: ask } = sheet(
      (i) =>
        new Promise((resolve) => {
          // Each preview call replaces release with the resolver of its own promise, so a
          // derivation stays open until the test lets it go.
          release = () => resolve(preview(i));
        }),
    );
    expect(state.deriving).toBe(true);
    state.setIndexText('9');
    // Index 4 is still being derived, so this commit is only remembered and causes no second call
    // yet.
    state.commitIndex();
    expect(ask).toHaveBeenCalledTimes(1);
    release!();
    await vi.runAllTimersAsync();
    expect(ask).toHaveBeenLastCalledWith(9);
    // By now release belongs to the promise for 9, which the end of the first preview started.
    release!();
    await vi.runAllTimersAsync();
    expect(state.shownAddress).toBe('0xaddr9');
  });
});
