/*
 * Tests the private-key check by itself and then the state object that uses it. The check runs
 * over a table of texts, each with the expected verdict. The state tests mount a state with real
 * key import but faked wallet creation, so the handle can be followed to a known address without a
 * database.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { CorePrivateKey } from '../../core/blockchain/core_key';
import { WalletAccount } from '../../core/blockchain/multi_chain_wallet';
import { privateKeyImportBytes } from './private_key_import_rules';
import { type PrivateKeyImportDeps, PrivateKeyImportState } from './private_key_import_state';

const KEY = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
/**
 * The order of the secp256k1 curve. Usable keys run from 1 to one less than this number, which the
 * table probes at both ends.
 */
const N = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141';

describe('private-key check', () => {
  // The length rows cut or add one digit around 64. The curve order ends in 1, so putting 0 in its
  // place gives the largest usable key.
  it.each([
    ['a bare key', KEY, true],
    ['a key after 0x', `0x${KEY}`, true],
    ['a key with blanks around', `  0x${KEY} `, true],
    ['a capital 0X', `0X${KEY}`, false],
    ['63 digits', KEY.slice(1), false],
    ['65 digits', `${KEY}0`, false],
    ['zero', '0'.repeat(64), false],
    ['the curve order', N, false],
    ['the curve order minus one', `${N.slice(0, -1)}0`, true],
    ['a non-hex digit', `${KEY.slice(1)}g`, false],
    ['empty', '', false],
  ])('%s', (_, text, usable) => {
    expect(privateKeyImportBytes(text) !== null).toBe(usable);
  });
});

/**
 * Overrides come last in the spread and replace single fakes, so a test names just the function it
 * wants to change.
 */
function mount(overrides: Partial<PrivateKeyImportDeps> = {}) {
  const deps = {
    importPrivateKey: vi.fn((bytes: Uint8Array) => CorePrivateKey.importPrivateKey(bytes)),
    createWallet: vi.fn(async () => true),
    toast: vi.fn(),
    logFailure: vi.fn(),
    ...overrides,
  } satisfies PrivateKeyImportDeps;
  const onImported = vi.fn();
  const state = new PrivateKeyImportState({
    network: { chainType: 'evm', chainid: '1', symbol: 'ETH' },
    defaultName: 'ETH-1',
    // The null context is passed through unchanged, as the createWallet expectation below
    // confirms.
    context: () => null,
    onImported,
    deps,
  });
  // The import checks `mounted` after making the handle, so the state has to be mounted as it
  // would be on a page.
  mountViewState(state);
  return { state, deps, onImported };
}

describe('PrivateKeyImportState', () => {
  it('counts the untrimmed field and imports the key of its account', async () => {
    const { state, deps, onImported } = mount();
    state.setKey(`0x${KEY}`);
    expect([state.characterCount, state.enabled]).toEqual([66, true]);
    state.setKey(KEY);
    expect(state.characterCount).toBe(64);
    await state.importWallet();
    // Awaiting the recorded result gives the very handle that the state passed on, which the last
    // expectations need.
    const handle = await vi.mocked(deps.importPrivateKey).mock.results[0]!.value;
    expect(await WalletAccount.fromPrivateKey(handle, 'evm').address()).toBe(
      '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
    );
    expect(deps.createWallet).toHaveBeenCalledWith(
      { chainType: 'evm', chainid: '1', symbol: 'ETH' },
      null,
      handle,
      'ETH-1',
    );
    expect(onImported).toHaveBeenCalledOnce();
  });

  it('keeps the button off for an empty name', () => {
    const { state } = mount();
    state.setKey(KEY);
    // Two blanks trim to an empty name, so the button stays off although the key is usable.
    state.setName('  ');
    expect(state.enabled).toBe(false);
  });

  it('toasts 导入失败 without the key in the log when the manager throws', async () => {
    // The error's message is the key itself. A log built from the message would expose it, so the
    // test expects just the error's name.
    const { state, deps, onImported } = mount({ createWallet: vi.fn(async () => Promise.reject(new Error(KEY))) });
    state.setKey(KEY);
    await state.importWallet();
    expect(deps.toast).toHaveBeenCalledWith('导入失败');
    expect(deps.logFailure).toHaveBeenCalledWith('Error');
    // After a failure the page stays, the busy flag is cleared and the typed key remains, so the
    // user can try again.
    expect([onImported.mock.calls.length, state.busy, state.key]).toEqual([0, false, KEY]);
  });
});
