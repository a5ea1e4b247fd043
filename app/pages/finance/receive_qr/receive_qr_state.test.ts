/*
 * Pins the receive page's logic without rendering the page. The pure helpers are checked against
 * exact strings, and the QR encoder by the size of its grid. The page's actions run on a mounted
 * state whose outside calls are fakes, so a test can hold a save open, fail it or unmount in the
 * middle. Expected messages are the English wordings, which is why the language is set before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../../platform/ui/view_state';
import { qrModulePaths } from '../../../../platform/ui/qr_code';
import { languageService } from '../../../l10n/language_service';
import { avatarSource, nameIsEmail, ReceiveQrState, receiveQrData, type ReceiveQrDeps } from './receive_qr_state';

beforeEach(() => {
  languageService().currentLanguage = 'en';
});

describe('the receive code', () => {
  // Compared as text, not as parsed JSON, so a changed key order fails too. The first row shows a
  // null id replaced by the address; the last shows quotes and backslashes escaped.
  it.each([
    [
      { email: 'e@x.io', name: 'n', id: null },
      '{"type":"zoriririz_ozozazi","email":"e@x.io","name":"n","id":"e@x.io","v":2}',
    ],
    [
      { email: 'e@x.io', name: 'n', id: 'INV1' },
      '{"type":"zoriririz_ozozazi","email":"e@x.io","name":"n","id":"INV1","v":2}',
    ],
    [
      { email: 'e@x.io', name: 'a "quoted" \\ name', id: null },
      '{"type":"zoriririz_ozozazi","email":"e@x.io","name":"a \\"quoted\\" \\\\ name","id":"e@x.io","v":2}',
    ],
  ])('%j', (props, text) => {
    expect(receiveQrData(props)).toBe(text);
  });

  it('hides a name equal to the address after trimming; an empty name draws the brand initial', () => {
    expect(nameIsEmail(' e@x.io ', 'e@x.io')).toBe(true);
    expect(nameIsEmail('', 'e@x.io')).toBe(false);
    expect(avatarSource('')).toBe('MERVALE');
    expect(avatarSource('ann')).toBe('ann');
    // Only leading blanks go, so the trailing one survives here.
    expect(avatarSource(' e@x.io ')).toBe('e@x.io ');
    expect(avatarSource('   ')).toBe('MERVALE');
  });

  it('grows the code with the data at level L', () => {
    expect(qrModulePaths('x', 'L')!.size).toBe(21);
    // A QR grid has 17 + 4 × version modules a side: 21 is version 1, 41 is version 6. At level L
    // version 6 holds 134 bytes, so 200 need a larger one.
    expect(qrModulePaths('x'.repeat(200), 'L')!.size).toBeGreaterThan(41);
  });
});

/**
 * Overrides are spread last and replace the default fakes. The state receives the same object that
 * is returned, so assertions see its calls.
 */
function mount(deps: Partial<ReceiveQrDeps> = {}) {
  const d = {
    copyText: vi.fn(async () => {}),
    savePoster: vi.fn(async () => {}),
    showMessage: vi.fn(),
    openHistory: vi.fn(),
    log: vi.fn(),
    ...deps,
  };
  const state = new ReceiveQrState({ email: 'e@x.io', name: 'n', id: 'INV1' }, () => d);
  const mounted = mountViewState(state);
  return { state, deps: d, mounted };
}

describe('the page', () => {
  it('copies the address, not the invite code', async () => {
    const { state, deps } = mount();
    await state.copyId();
    expect(deps.copyText).toHaveBeenCalledWith('e@x.io');
    expect(deps.showMessage).toHaveBeenCalledWith('ID copied', true);
  });

  it('says nothing when the copy was refused', async () => {
    const { state, deps } = mount({ copyText: vi.fn(async () => Promise.reject(new Error('denied'))) });
    await state.copyId();
    expect(deps.showMessage).not.toHaveBeenCalled();
  });

  it('saves once at a time, tells the outcome and enables the button again', async () => {
    let finish!: (e?: Error) => void;
    const savePoster = vi.fn(
      () => new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))),
    );
    const { state, deps } = mount({ savePoster });
    // Not awaited: the busy flag is set and the fake called before the first await, so `finish` is
    // already assigned here.
    const first = state.savePoster();
    expect(state.isSaving).toBe(true);
    await state.savePoster();
    expect(savePoster).toHaveBeenCalledOnce();
    finish(new Error('Failed to save image'));
    await first;
    expect(deps.showMessage).toHaveBeenCalledWith('Save failed, please retry', false);
    expect(state.isSaving).toBe(false);
    const second = state.savePoster();
    // The second save has replaced `finish` with its own, so this settles that one.
    finish();
    await second;
    expect(deps.showMessage).toHaveBeenLastCalledWith('Payment QR saved to gallery', true);
  });

  it('shows nothing after the page has gone', async () => {
    let finish!: () => void;
    const { state, deps, mounted } = mount({ savePoster: vi.fn(() => new Promise<void>((r) => (finish = r))) });
    const run = state.savePoster();
    // Unmounting comes before the save settles, so its success message must be dropped.
    mounted.unmount();
    finish();
    await run;
    expect(deps.showMessage).not.toHaveBeenCalled();
  });

  it('opens the transfer history under its title', () => {
    const { state, deps } = mount();
    state.openHistory();
    expect(deps.openHistory).toHaveBeenCalledWith('Transfer History');
  });
});
