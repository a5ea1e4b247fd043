/*
 * Covers the mnemonic import from the text rules up to the screen's state. The first groups call
 * the rule functions directly and import real words to compare wallets. The last group drives the
 * state with fake dependencies, where the wallet handle is an empty object, so it proves which
 * calls are made and in what case, without any key work. Its mount helper also returns the view,
 * which lets a test close the screen in the middle of an import.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { CoreMnemonic } from '../../core/blockchain/core_key';
import { MultiChainWallet } from '../../core/blockchain/multi_chain_wallet';
import {
  canImportMnemonic,
  defaultWalletName,
  filterMnemonicEdit,
  mnemonicError,
  normalizedMnemonic,
  walletNameCounter,
} from './mnemonic_import_rules';
import { type MnemonicImportDeps, MnemonicImportState } from './mnemonic_import_state';

/**
 * The well-known public development phrase; its first EVM account is the address expected further
 * down.
 */
const TEST_WORDS = 'test test test test test test test test test test test junk';
/**
 * Ten times "test " plus a last "test": eleven words without a trailing blank.
 */
const ELEVEN = 'test '.repeat(10) + 'test';

describe('mnemonic field filter', () => {
  it.each([
    ['a 13th word at its first letter', `${TEST_WORDS} a`, false],
    ['a blank after the 12th word', `${TEST_WORDS} `, true],
    ['a pasted 24-word phrase', `${TEST_WORDS} ${TEST_WORDS}`, false],
    ['a line break', 'test\ntest', false],
    ['a leading blank', ' test', false],
    ['two blanks in a row', 'test  test', false],
    ['twelve words', TEST_WORDS, true],
  ])('%s', (_, next, accepted) => {
    // The filter takes an edit whole or not at all: a refused one gives back the previous text,
    // not a shortened version of the new one. A blank after the twelfth word passes, but the first
    // letter after it doesn't.
    expect(filterMnemonicEdit('prev', next)).toBe(accepted ? next : 'prev');
  });
});

describe('mnemonic checks', () => {
  // Each row holds the words, the expected error key and whether import is enabled. Empty text and
  // eleven words show no error yet still block the import, as the user may be typing. The last row
  // cuts the final "test" off the eleven and adds "tesx test", which makes twelve words with one
  // outside the list.
  it.each([
    ['', null, false],
    [TEST_WORDS, null, true],
    [TEST_WORDS.toUpperCase(), null, true],
    // List words with a wrong checksum pass: the check is the word list only.
    ['abandon '.repeat(11) + 'abandon', null, true],
    [ELEVEN, null, false],
    [`${ELEVEN.slice(0, -4)}tesx test`, 'mnemonic_invalid', false],
  ])('%j → error %s, enabled %s', (words, error, enabled) => {
    expect(mnemonicError(words)).toBe(error);
    expect(canImportMnemonic(words, 'ETH-0')).toBe(enabled);
  });

  it('needs a name that is not only blanks, and counts the blanks', () => {
    expect(canImportMnemonic(TEST_WORDS, '   ')).toBe(false);
    expect(walletNameCounter('   ')).toBe('3/20');
  });

  it('defaults the names to symbol-count for words and symbol-(count + 1) for key and watch', () => {
    expect([
      defaultWalletName('ETH', 2, 'mnemonic'),
      defaultWalletName('ETH', 2, 'privateKey'),
      defaultWalletName('ETH', 0, 'watch'),
    ]).toEqual(['ETH-2', 'ETH-3', 'ETH-1']);
  });

  it('imports words typed in capitals as the same wallet', async () => {
    const typed = await CoreMnemonic.importWords(normalizedMnemonic(TEST_WORDS.toUpperCase()));
    const plain = await CoreMnemonic.importWords(TEST_WORDS);
    // The two imports give separate handles, so the hashes are compared to show that both hold the
    // same wallet.
    expect(await typed.hash()).toEqual(await plain.hash());
    expect(await (await new MultiChainWallet(typed).deriveAccount('evm')).address()).toBe(
      '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
    );
  });
});

/**
 * Overrides are spread last so that a test can replace one call and keep the other fakes. The
 * handle is returned as well, so a test can check that the object from the words import is the one
 * passed to createWallet.
 */
function fakeDeps(overrides: Partial<MnemonicImportDeps> = {}) {
  const handle = {} as CoreMnemonic;
  const deps = {
    importWords: vi.fn(async (_words: string) => handle),
    createWallet: vi.fn(async () => true),
    toast: vi.fn(),
    logFailure: vi.fn(),
    ...overrides,
  } satisfies MnemonicImportDeps;
  return { deps, handle };
}

function mount(deps: MnemonicImportDeps) {
  const onImported = vi.fn();
  const state = new MnemonicImportState({
    network: { chainType: 'evm', chainid: '1', symbol: 'ETH' },
    defaultName: 'ETH-0',
    // The null context is what createWallet is expected to receive as its second argument.
    context: () => null,
    onImported,
    deps,
  });
  const view = mountViewState(state);
  return { state, view, onImported };
}

describe('MnemonicImportState', () => {
  it('imports the normalised words with the trimmed name and pops on success', async () => {
    const { deps, handle } = fakeDeps();
    const { state, onImported } = mount(deps);
    expect(state.name).toBe('ETH-0');
    // A string pattern replaces only the first match, so the text starts with "Test TEST" and
    // covers mixed case as well as capitals.
    state.setMnemonic(TEST_WORDS.toUpperCase().replace('TEST', 'Test'));
    // The blanks around the name are removed at import, which is why createWallet receives "Mine".
    state.setName(' Mine ');
    expect([state.wordCount, state.enabled]).toEqual([12, true]);
    await state.importWallet();
    expect(deps.importWords).toHaveBeenCalledWith(TEST_WORDS);
    expect(deps.createWallet).toHaveBeenCalledWith(
      { chainType: 'evm', chainid: '1', symbol: 'ETH' },
      null,
      handle,
      'Mine',
    );
    expect(onImported).toHaveBeenCalledOnce();
    expect(state.busy).toBe(false);
  });

  it('stays when the manager answers false', async () => {
    const { deps } = fakeDeps({ createWallet: vi.fn(async () => false) });
    const { state, onImported } = mount(deps);
    state.setMnemonic(TEST_WORDS);
    await state.importWallet();
    expect(onImported).not.toHaveBeenCalled();
    // A false answer neither leaves the screen nor shows the failure toast; that toast belongs to
    // thrown errors.
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it.each(['importWords', 'createWallet'] as const)(
    'toasts 导入失败 and logs only the kind when %s throws',
    async (which) => {
      // The error message quotes the phrase on purpose: the log must receive exactly "TypeError",
      // which proves that the words stay out of it.
      const { deps } = fakeDeps({ [which]: vi.fn(async () => Promise.reject(new TypeError(`bad ${TEST_WORDS}`))) });
      const { state, onImported } = mount(deps);
      state.setMnemonic(TEST_WORDS);
      await state.importWallet();
      expect(deps.toast).toHaveBeenCalledWith('导入失败');
      expect(deps.logFailure).toHaveBeenCalledWith('TypeError');
      // The words remain in the field and the busy flag is cleared, so the user can try again.
      expect([onImported.mock.calls.length, state.busy, state.mnemonic]).toEqual([0, false, TEST_WORDS]);
    },
  );

  it('does nothing further once the screen closed during the words import', async () => {
    // Holds the resolver of the pending words import, so the test decides when that step ends.
    let release!: (m: CoreMnemonic) => void;
    const { deps } = fakeDeps({ importWords: vi.fn(() => new Promise<CoreMnemonic>((r) => (release = r))) });
    const { state, view } = mount(deps);
    state.setMnemonic(TEST_WORDS);
    const run = state.importWallet();
    // The words and the name are valid here; the running import alone disables the button.
    expect(state.enabled).toBe(false);
    view.unmount();
    // The words import succeeds only after the unmount, so the run has to stop between its two
    // steps for createWallet to stay uncalled.
    release({} as CoreMnemonic);
    await run;
    expect(deps.createWallet).not.toHaveBeenCalled();
  });

  it('refuses a 13th word and cuts the name at 20 characters', () => {
    const { state } = mount(fakeDeps().deps);
    state.setMnemonic(TEST_WORDS);
    state.setMnemonic(`${TEST_WORDS} t`);
    state.setName('x'.repeat(25));
    // The two limits act differently: the edit with a thirteenth word is dropped and the earlier
    // words stay, while the name of 25 characters is cut to its first 20.
    expect([state.mnemonic, state.name.length]).toEqual([TEST_WORDS, 20]);
  });
});
