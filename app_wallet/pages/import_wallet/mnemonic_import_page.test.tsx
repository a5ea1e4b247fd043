// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../../platform/ui/navigator';
import type { CoreMnemonic } from '../../core/blockchain/core_key';
import { mountWalletRoot } from '../../core/utils/wallet_root_test_support';
import { pushImportMethodPage } from './import_method_page';
import { pushMnemonicImportPage } from './mnemonic_import_page';
import type { MnemonicImportDeps } from './mnemonic_import_state';
import { pushPrivateKeyImportPage } from './private_key_import_page';
import { pushWatchImportPage } from './watch_import_page';
import type { WatchImportDeps } from './watch_import_state';

// Unmounts what Testing Library rendered after each test. The tests look elements up by test id,
// and a page left over from an earlier test would make such a lookup match twice.
afterEach(cleanup);

/**
 * Eleven times "test" and one "junk" make exactly twelve listed words, the number the mnemonic
 * page needs before it enables its button.
 */
const TEST_WORDS = 'test test test test test test test test test test test junk';
/**
 * An empty async act lets settled promises run their callbacks and React apply the updates, so the
 * expectations after it see the finished state.
 */
const flush = () => act(async () => {});
const KEY = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const ADDR = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

describe('the import pages', () => {
  it('shows the count or the error in the card, and pops to the first route after an import', async () => {
    // The handle is an empty object cast to the type, which is enough because the faked
    // createWallet does not look into it. Its answer of true is what makes the page pop.
    const deps: MnemonicImportDeps = {
      importWords: vi.fn(async () => ({}) as CoreMnemonic),
      createWallet: vi.fn(async () => true),
      toast: vi.fn(),
      logFailure: vi.fn(),
    };
    const nav = mountWalletRoot('en');
    // This extra route lies between the root and the import page. With three routes on the stack,
    // a single pop would leave two, so the length check at the end proves a pop to the first
    // route.
    act(() => void nav.push(new PageRoute({ settings: { name: 'chooser' }, builder: () => <p>chooser</p> })));
    act(() => void pushMnemonicImportPage(nav, { chainType: 'evm', chainid: '1', symbol: 'ETH' }, 'ETH-2', deps));
    expect(screen.getByText('Import Mnemonic Phrase')).toBeTruthy();
    // The default name "ETH-2" has five characters, and the limit is 20.
    expect(screen.getByTestId('name-card-trailing').textContent).toBe('5/20');
    const input = screen.getByTestId('mnemonic-input') as HTMLTextAreaElement;
    // "tesx" is not on the English list, so the error takes the place of the word count even
    // though the phrase is still short.
    fireEvent.change(input, { target: { value: 'test tesx' } });
    expect(screen.getByTestId('mnemonic-card-trailing').textContent).toBe('Invalid Mnemonic Phrase');
    // Capitals pass because each word is lower-cased for the lookup, while the field keeps the
    // text as typed.
    fireEvent.change(input, { target: { value: TEST_WORDS.toUpperCase() } });
    expect(screen.getByTestId('mnemonic-card-trailing').textContent).toBe('12 words');
    // Twenty-four words exceed the twelve the filter allows, so the edit is dropped whole and the
    // field keeps the capitals from the edit before.
    fireEvent.change(input, { target: { value: `${TEST_WORDS} ${TEST_WORDS}` } });
    expect(input.value).toBe(TEST_WORDS.toUpperCase());
    fireEvent.click(screen.getByTestId('mnemonic-import-confirm'));
    await flush();
    // The lower-casing happens at import: the field still shows capitals, yet the key handle is
    // made from lower-case words.
    expect(deps.importWords).toHaveBeenCalledWith(TEST_WORDS);
    expect(nav.routes.length).toBe(1);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('counts the private key untrimmed and enables Import only for a usable key', () => {
    const nav = mountWalletRoot('en');
    act(() => void pushPrivateKeyImportPage(nav, { chainType: 'evm', chainid: '1', symbol: 'ETH' }, 'ETH-3'));
    const input = screen.getByTestId('private-key-input');
    const confirm = screen.getByTestId('private-key-import-confirm') as HTMLButtonElement;
    // The prefix counts too: 2 characters for "0x" plus 64 digits give 66.
    fireEvent.change(input, { target: { value: `0x${KEY}` } });
    expect([screen.getByTestId('private-key-card-trailing').textContent, confirm.disabled]).toEqual([
      '66 characters',
      false,
    ]);
    // The key pattern accepts a lower-case "0x" prefix, so a capital one turns the button off
    // although the digits are the same.
    fireEvent.change(input, { target: { value: `0X${KEY}` } });
    expect(confirm.disabled).toBe(true);
  });

  it('fills the watch address from a scan and hands the trimmed fields to the save', async () => {
    // Saving answers false here, so the page has to stay open at the end. The scanned text carries
    // blanks on both sides to show that they are trimmed.
    const deps: WatchImportDeps = {
      saveWatchWallet: vi.fn(async () => false),
      scan: vi.fn(async () => ` ${ADDR} `),
      toast: vi.fn(),
      logFailure: vi.fn(),
    };
    const nav = mountWalletRoot('en');
    act(
      () =>
        void pushWatchImportPage(nav, { chainType: 'evm', chainid: '56', symbol: 'BNB', name: 'BNB Chain' }, 'BNB-1', {
          deps,
        }),
    );
    expect(screen.getByTestId('watch-network').textContent).toBe('BNB Chain');
    fireEvent.click(screen.getByTestId('watch-import-scan'));
    // The scan is asynchronous, so its promise must settle before the field can be read.
    await flush();
    expect((screen.getByTestId('watch-address-input') as HTMLTextAreaElement).value).toBe(ADDR);
    fireEvent.click(screen.getByTestId('watch-import-confirm'));
    await flush();
    expect(deps.saveWatchWallet).toHaveBeenCalledWith(
      { chainType: 'evm', chainid: '56', symbol: 'BNB', name: 'BNB Chain' },
      ADDR,
      'BNB-1',
    );
    expect(screen.getByTestId('watch-import-page')).toBeTruthy();
  });

  it('opens each import page with its default name, and the Safe chooser for the multisig item', async () => {
    const nav = mountWalletRoot('en');
    const network = { chainType: 'evm', chainid: '1', symbol: 'ETH', name: 'Ethereum' };
    act(() => void pushImportMethodPage(nav, network, { deps: { countAccounts: async () => 2 } }));
    expect(screen.getByText('Import Method')).toBeTruthy();
    // Opens one import page, reads the name it starts with and pops back, so that the chooser is
    // on top again for the next item.
    const nameAfter = async (item: string) => {
      fireEvent.click(screen.getByTestId(`import-method-${item}`));
      await flush();
      const name = (screen.getByTestId('wallet-name-input') as HTMLInputElement).value;
      await act(async () => void (await nav.maybePop()));
      return name;
    };
    // Array elements are awaited from left to right, so the pages open one after another. With two
    // accounts the mnemonic page gets 2, and the other two get 2 + 1 = 3.
    expect([await nameAfter('mnemonic'), await nameAfter('privateKey'), await nameAfter('watch')]).toEqual([
      'ETH-2',
      'ETH-3',
      'ETH-3',
    ]);
    fireEvent.click(screen.getByTestId('import-method-multisig'));
    await flush();
    // Checks the name and the argument together, so a renamed route or another argument fails
    // here.
    expect(nav.routes.at(-1)!.settings).toEqual({ name: 'multi_sig_network', arguments: true });
    expect(screen.getByText('选择多签网络')).toBeTruthy();
  });
});
