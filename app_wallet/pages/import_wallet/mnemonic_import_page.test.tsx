// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../../platform/ui/navigator';
import type { CoreMnemonic } from '../../core/blockchain/core_key';
import { mountWalletRoot } from '../../core/utils/wallet_root_test_support';
import { pushMnemonicImportPage } from './mnemonic_import_page';
import type { MnemonicImportDeps } from './mnemonic_import_state';

afterEach(cleanup);

const TEST_WORDS = 'test test test test test test test test test test test junk';
const flush = () => act(async () => {});

describe('MnemonicImportPage', () => {
  it('shows the count or the error in the card, and pops to the first route after an import', async () => {
    const deps: MnemonicImportDeps = { importWords: vi.fn(async () => ({}) as CoreMnemonic), createWallet: vi.fn(async () => true), toast: vi.fn(), logFailure: vi.fn() };
    const nav = mountWalletRoot('en');
    act(() => void nav.push(new PageRoute({ settings: { name: 'chooser' }, builder: () => <p>chooser</p> })));
    act(() => void pushMnemonicImportPage(nav, { chainType: 'evm', chainid: '1', symbol: 'ETH' }, 'ETH-2', deps));
    expect(screen.getByText('Import Mnemonic Phrase')).toBeTruthy();
    expect(screen.getByTestId('name-card-trailing').textContent).toBe('5/20');
    const input = screen.getByTestId('mnemonic-input') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: 'test tesx' } });
    expect(screen.getByTestId('mnemonic-card-trailing').textContent).toBe('Invalid Mnemonic Phrase');
    fireEvent.change(input, { target: { value: TEST_WORDS.toUpperCase() } });
    expect(screen.getByTestId('mnemonic-card-trailing').textContent).toBe('12 words');
    fireEvent.change(input, { target: { value: `${TEST_WORDS} ${TEST_WORDS}` } });
    expect(input.value).toBe(TEST_WORDS.toUpperCase());
    fireEvent.click(screen.getByTestId('mnemonic-import-confirm'));
    await flush();
    expect(deps.importWords).toHaveBeenCalledWith(TEST_WORDS);
    expect(nav.routes.length).toBe(1);
    expect(screen.getByText('home')).toBeTruthy();
  });
});
