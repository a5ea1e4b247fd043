/*
 * Checks the switcher's pure helpers, its state object and the state of the network sheet without
 * rendering any component. Small row factories and an in-memory deps object stand for the
 * database. State tests mount a state, wait for its loaded promise and then read its getters, so
 * each assertion sees a finished load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../../platform/ui/view_state';
import type { AccountAddressData, AddressBalanceData, NetworkData } from '../../../core/database/tables';
import { filterNetworks, SelectWalletNetworkState } from '../../system/wallet/network/network_pages_state';
import {
  ChainWalletSelectionState,
  filterWallets,
  mergeAccountWithBalance,
  type ChainWalletSelectionDeps,
} from './chain_wallet_selection_state';

/**
 * Defaults to a backed-up account of type 0. The cast allows leaving out the columns these tests
 * don't need.
 */
const acc = (address: string, chainid: string, name = 'Wallet', sort = 0) =>
  ({ address, chainid, chainType: 'evm', name, sort, type: 0, isBackup: true }) as AccountAddressData;
const bal = (accountAddress: string, balance: string, symbol: string) =>
  ({ accountAddress, balance, symbol }) as AddressBalanceData;
const chain = (chainid: string, symbol: string, name = `Chain ${chainid}`) =>
  ({ chainid, chainType: 'evm', symbol, name }) as NetworkData;

describe('mergeAccountWithBalance', () => {
  // The first row shows that surplus digits are cut and not rounded, as rounding would end in
  // 1235. The second shows that trailing zeros go.
  it.each([
    ['0.000012345678', '0.00001234 BNB'],
    ['12.50000', '12.5 BNB'],
    ['100', '100 BNB'],
  ])('%s shows %s', (balance, shown) => {
    expect(mergeAccountWithBalance([acc('0xa', '56')], [bal('0xa', balance, 'BNB')], 'BNB')[0]!.balance).toBe(shown);
  });

  it("matches the address exactly and gives an account without a row its chain's own symbol", () => {
    const merged = mergeAccountWithBalance(
      [acc('0xAB', '56'), acc('0xcd', '56')],
      [bal('0xab', '5', 'BNB'), bal('0xcd', '1', 'BNB'), bal('0xcd', '9', 'BNB')],
      'BNB',
    );
    // 0xAB differs from the row's 0xab in case alone, so it finds no row and gets "0 BNB". 0xcd
    // has two rows and takes the first, 1 and not 9.
    expect(merged.map((m) => m.balance)).toEqual(['0 BNB', '1 BNB']);
  });
});

it('search: " ABC " finds names and addresses holding abc in any case', () => {
  const all = mergeAccountWithBalance(
    [acc('0x1abc', '1', 'first'), acc('0x2', '1', 'my abc'), acc('0x3AbC', '1', 'third'), acc('0x4', '1', 'none')],
    [],
    'ETH',
  );
  // 0x1abc and 0x3AbC match by address, 0x2 by its name "my abc".
  expect(filterWallets(all, ' ABC ').map((w) => w.account.address)).toEqual(['0x1abc', '0x2', '0x3AbC']);
  // A query of blanks trims to nothing and keeps all four entries.
  expect(filterWallets(all, '  ')).toHaveLength(4);
});

describe('the switcher', () => {
  let current: AccountAddressData | null;
  // 0xme exists on chains 1 and 56 on purpose, so that a mark based on the address alone would be
  // caught.
  const accounts = [acc('0xme', '1', 'one'), acc('0xme', '56', 'low', 1), acc('0xother', '56', 'high', 5)];
  const deps: ChainWalletSelectionDeps = {
    // Reads the variable at call time, so a test sets current before it calls open.
    currentAccount: () => current,
    chainsWithAccounts: async () => [chain('1', 'ETH'), chain('56', 'BNB')],
    accountsOf: async (_type, id) => accounts.filter((a) => a.chainid === id),
    nativeBalances: async () => [],
  };

  // Mounting has to come before reading loaded, because until then the getter returns a promise
  // that is already resolved.
  async function open(): Promise<ChainWalletSelectionState> {
    const state = new ChainWalletSelectionState({ deps });
    mountViewState(state);
    await state.loaded;
    return state;
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('opens on the current chain, accounts by sort descending, the current one marked', async () => {
    current = accounts[1]!;
    const state = await open();
    expect(state.selectedChain?.chainid).toBe('56');
    expect(state.filteredWallets.map((w) => w.account.name)).toEqual(['high', 'low']);
    // The mark follows the account and not the position: "low" is second after sorting, yet it is
    // the current one.
    expect(state.filteredWallets.map((w) => state.isMarked(w))).toEqual([false, true]);
    expect(state.filteredWallets[0]!.balance).toBe('0 BNB');
  });

  it('on another chain nothing is marked, not even the same address', async () => {
    current = accounts[1]!;
    const state = await open();
    await state.selectChain(state.chains[0]!);
    // The address still equals the selected entry's, but chain 1 is not the current account's
    // chain 56.
    expect(state.filteredWallets.map((w) => [w.account.address, state.isMarked(w)])).toEqual([['0xme', false]]);
  });

  it('without a current account or off the listed chains: the first chain and the first entry', async () => {
    current = null;
    const state = await open();
    expect(state.selectedChain?.chainid).toBe('1');
    expect(state.selectedWallet?.account.name).toBe('one');
    // Chain 999 is not among the listed chains, so the lookup fails and chain 1, the first, is
    // used.
    current = acc('0xme', '999');
    expect((await open()).selectedChain?.chainid).toBe('1');
  });

  it('selecting a chain clears the search but leaves the search bar open', async () => {
    current = null;
    const state = await open();
    state.switchSearch();
    state.search.value = 'zzz';
    // The list is already filtered here without waiting, since setting the value runs the listener
    // at once.
    expect(state.filteredWallets).toEqual([]);
    await state.selectChain(state.chains[1]!);
    expect([state.isSearching, state.search.value, state.filteredWallets.length]).toEqual([true, '', 2]);
  });

  it('a database failure leaves the sheet empty', async () => {
    const state = new ChainWalletSelectionState({
      deps: { ...deps, chainsWithAccounts: () => Promise.reject(new Error('db')) },
    });
    mountViewState(state);
    // Resolves although the read rejects, because the load catches the error itself.
    await state.loaded;
    expect([state.chains, state.filteredWallets]).toEqual([[], []]);
  });
});

describe('the network sheet', () => {
  const rows = [
    chain('56', 'BNB', 'BNB Smart Chain'),
    chain('1', 'ETH', 'Ethereum'),
    chain('8379', 'VELK', 'VELK Chain'),
  ];

  // Results keep the order of the rows, and a match may lie inside a word, as "elk" does in VELK.
  it.each([
    [' bnb ', ['56']],
    ['ETH', ['1']],
    ['chain', ['56', '8379']],
    ['elk', ['8379']],
    ['nothing', []],
    ['', ['56', '1', '8379']],
  ])('%j finds %j', (text, ids) => {
    expect(filterNetworks(rows, text).map((r) => r.chainid)).toEqual(ids);
  });

  it('re-reads on a chain-list change, shown unfiltered until the next edit; stops listening when closed', async () => {
    let answer = rows.slice(0, 2);
    let fire: (() => void) | null = null;
    const state = new SelectWalletNetworkState({
      showNetworks: async () => answer,
      // Keeps the listener so the test can fire it, and returns an unsubscribe function that
      // clears it; the null check at the end proves that closing called it.
      onChainListChange: (l) => ((fire = l), () => (fire = null)),
    });
    const view = mountViewState(state);
    await state.loaded;
    state.search.value = 'bnb';
    expect(state.shown.map((r) => r.chainid)).toEqual(['56']);
    answer = rows;
    fire!();
    await state.loaded;
    expect(state.shown.map((r) => r.chainid)).toEqual(['56', '1', '8379']);
    view.unmount();
    expect(fire).toBeNull();
  });
});
