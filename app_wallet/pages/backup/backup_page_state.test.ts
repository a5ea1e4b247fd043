/*
 * Checks how the backup list pairs accounts with balances and how its state reacts to chain
 * changes and to returning from the details. Small builders fill whole database rows, so that a
 * test names only the fields it cares about. The state tests go through one helper that fakes the
 * deps, mounts a state and returns it; they await its loaded promise before looking at the lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { AccountAddressData, AddressBalanceData, NetworkData } from '../../core/database/tables';
import {
  backupBalanceText,
  BackupPageState,
  defaultBalanceData,
  mergeAccountWithBalance,
  type BackupPageDeps,
} from './backup_page_state';

const net = (chainid: string) =>
  new NetworkData({
    id: Number(chainid),
    rpcUrl: '',
    chainid,
    chainType: 'evm',
    name: `Chain ${chainid}`,
    symbol: 'C',
    browserUrl: '',
    chainLogo: '',
    coinLogo: '',
    decimals: 18,
    isEdited: false,
    showStatus: 1,
    sort: 0,
    isDel: false,
    serverRpcs: '',
    source: 0,
    aliasName: '',
    usdPrice: 0,
    createdAt: 0,
    updatedAt: 0,
  });
/**
 * The sort value defaults to the id, so among accounts made without it the higher id is listed
 * first.
 */
const acct = (id: number, address: string, chainid: string, sort = id) =>
  new AccountAddressData({
    id,
    accountId: `a${id}`,
    name: `W${id}`,
    address,
    accountIndex: 0,
    chainid,
    chainType: 'evm',
    walletId: '',
    sort,
    publicKey: '',
    type: 1,
    isBackup: true,
    assetHidden: false,
    cardId: '',
    multisigMeta: '',
    createdAt: 0,
    updatedAt: 0,
  });
const bal = (id: number, address: string, balance: string) =>
  new AddressBalanceData({
    id,
    uniqKey: `k${id}`,
    accountId: '',
    accountAddress: address,
    tokenAddress: 'native',
    chainid: '1',
    chainType: 'evm',
    balance,
    symbol: 'ETH',
    usdPrice: 0,
    decimals: 18,
    createdAt: 0,
    updatedAt: 0,
  });

describe('backup list merge', () => {
  it('pairs by exact address and falls back to the placeholder row', () => {
    const [a, b] = [acct(1, '0xAA', '1'), acct(2, '0xbb', '1')];
    // The first row differs from account "0xAA" only in letter case and must be passed over, so
    // the row with id 8 is the match.
    const merged = mergeAccountWithBalance([a, b], [bal(9, '0xaa', '5'), bal(8, '0xAA', '1.23456')]);
    expect(merged[0]!.balanceData.id).toBe(8);
    expect(merged[1]!.balanceData).toBe(defaultBalanceData);
    // Four decimals at most, rounded: 1.23456 becomes 1.2346.
    expect(backupBalanceText(merged[0]!.balanceData)).toBe('1.2346 ETH');
    expect(backupBalanceText(defaultBalanceData)).toBe('0 0');
  });
});

/**
 * The accounts object is read again on every query, so a test can change a chain's list between
 * two loads.
 */
function list(accounts: Record<string, AccountAddressData[]>, current: AccountAddressData | null = null) {
  const openDetail = vi.fn(async () => {});
  const deps: BackupPageDeps = {
    currentAccount: () => current,
    shownChains: async () => [net('1'), net('56')],
    accountsOf: vi.fn(async (_t: string, id: string) => accounts[id] ?? []),
    // Ids start at 1, so none of these rows is taken for the placeholder with id -1.
    nativeBalances: async (_t, _id, addresses) => addresses.map((a, i) => bal(i + 1, a, '1')),
  };
  const state = new BackupPageState({ deps, openDetail });
  mountViewState(state);
  return { state, openDetail, accounts };
}

describe('BackupPageState', () => {
  it('starts on the current chain, outlines by address, and a chain without accounts is empty', async () => {
    const current = acct(3, '0xcc', '56');
    const { state } = list({ '1': [acct(1, '0xaa', '1')], '56': [acct(2, '0xbb', '56'), current] }, current);
    await state.loaded;
    expect(state.selectedChain?.chainid).toBe('56');
    // Account 3 comes before 2 because the list is sorted by descending sort value.
    expect(state.wallets.map((w) => w.account.id)).toEqual([3, 2]);
    expect(state.isOutlined(state.wallets[0]!)).toBe(true);
    await state.selectChain(net('1'));
    // The current address "0xcc" has no row on this chain, so the outline falls back to the first
    // one.
    expect(state.isOutlined(state.wallets[0]!)).toBe(true);
    await state.selectChain(net('999'));
    expect(state.wallets).toEqual([]);
  });

  it('opens nothing for the placeholder row, and reloads after the detail page, empty when the last account went', async () => {
    const only = acct(1, '0xaa', '1');
    const accounts: Record<string, AccountAddressData[]> = { '1': [only] };
    const { state, openDetail } = list(accounts);
    await state.loaded;
    await state.open({ account: only, balanceData: defaultBalanceData });
    expect(openDetail).not.toHaveBeenCalled();
    // Stands for an account deleted while the detail page was open; the reload after openDetail
    // then finds nothing.
    accounts['1'] = [];
    await state.open(state.wallets[0]!);
    expect(openDetail).toHaveBeenCalledTimes(1);
    expect(state.wallets).toEqual([]);
  });
});
