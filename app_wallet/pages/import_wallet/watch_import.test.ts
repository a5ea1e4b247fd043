/*
 * Tests the watch screen's state without rendering a page. Each test mounts a state with faked
 * saving and scanning, drives it through its setters and methods, and then reads its fields and
 * the recorded calls. The cases cover a save, a failed save, the possible scan results and blank
 * fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { type WatchImportDeps, WatchImportState } from './watch_import_state';

const ADDR = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/**
 * By default saving succeeds and the scanner reports that it was closed; overrides replace either
 * one.
 */
function mount(overrides: Partial<WatchImportDeps> = {}) {
  const deps: WatchImportDeps = {
    saveWatchWallet: vi.fn(async () => true),
    scan: vi.fn(async () => null),
    toast: vi.fn(),
    logFailure: vi.fn(),
    ...overrides,
  };
  const onImported = vi.fn();
  const network = { chainType: 'evm', chainid: '56', symbol: 'BNB' };
  const state = new WatchImportState({ network, defaultName: 'BNB-1', context: () => null, onImported, deps });
  mountViewState(state);
  return { state, deps, onImported, network };
}

describe('WatchImportState', () => {
  it('saves the trimmed address and name, ignores a second tap meanwhile, and pops', async () => {
    // Keeps the promise's resolver outside, so the test decides when the save finishes.
    let release!: (ok: boolean) => void;
    const { state, deps, onImported, network } = mount({
      saveWatchWallet: vi.fn(() => new Promise<boolean>((r) => (release = r))),
    });
    state.setAddress(`  ${ADDR} `);
    // Not awaited: the save hangs until it is released, which leaves the state busy for the second
    // tap.
    const first = state.importWallet();
    // Returns at once because a busy state is not enabled. A second save would wait for a promise
    // that is not yet released.
    await state.importWallet();
    release(true);
    await first;
    expect(deps.saveWatchWallet).toHaveBeenCalledExactlyOnceWith(network, ADDR, 'BNB-1');
    expect([onImported.mock.calls.length, state.busy]).toEqual([1, false]);
  });

  it('toasts 导入失败 and clears the busy flag when the database fails', async () => {
    const { state, deps, onImported } = mount({
      saveWatchWallet: vi.fn(async () => Promise.reject(new Error('SQLITE_FULL'))),
    });
    state.setAddress(ADDR);
    await state.importWallet();
    // The address is still in the field and the busy flag is cleared, so the button works again
    // for another try.
    expect([onImported.mock.calls.length, state.busy, state.enabled]).toEqual([0, false, true]);
    expect(deps.toast).toHaveBeenCalledWith('导入失败');
  });

  // A scan replaces the typed text when something is left after trimming; a blank or null result
  // leaves "typed" in place.
  it.each([
    ['a scanned text, trimmed', ` ${ADDR}\n`, ADDR],
    ['a blank scan', '   ', 'typed'],
    ['a closed scanner', null, 'typed'],
  ])('%s', async (_, scanned, field) => {
    const { state } = mount({ scan: vi.fn(async () => scanned) });
    state.setAddress('typed');
    await state.scanAddress();
    expect(state.address).toBe(field);
  });

  it('needs both fields non-blank', () => {
    const { state } = mount();
    // One blank counts as empty, for the address here and for the name below.
    state.setAddress(' ');
    expect(state.enabled).toBe(false);
    state.setAddress(ADDR);
    state.setName(' ');
    expect(state.enabled).toBe(false);
  });
});
