/*
 * Checks the chooser's default names and that a closed screen opens nothing. The account count is
 * a promise resolved by hand, so the test can unmount between the tap and the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { ImportMethodState } from './import_method_state';

describe('ImportMethodState', () => {
  it('counts no answer as 0 and opens nothing once the chooser closed', async () => {
    let answer!: (n: number | null) => void;
    const openImport = vi.fn();
    const state = new ImportMethodState({
      network: { chainType: 'evm', chainid: '1', symbol: 'ETH' },
      openImport,
      openMultisig: vi.fn(),
      deps: { countAccounts: () => new Promise((r) => (answer = r)) },
    });
    const view = mountViewState(state);
    const watch = state.choose('watch');
    // Null counts as 0, which gives ETH-1 for watch but ETH-0 for words.
    answer(null);
    await watch;
    const mnemonic = state.choose('mnemonic');
    answer(null);
    await mnemonic;
    expect(openImport.mock.calls).toEqual([
      ['watch', 'ETH-1'],
      ['mnemonic', 'ETH-0'],
    ]);
    const late = state.choose('privateKey');
    view.unmount();
    answer(4);
    await late;
    // Still the two earlier calls: the answer 4 came after the unmount.
    expect(openImport).toHaveBeenCalledTimes(2);
  });
});
