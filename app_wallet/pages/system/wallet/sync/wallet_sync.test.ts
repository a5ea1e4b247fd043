/*
 * Tests the network filter on its own, then the sync page's state with stubbed collaborators. The
 * second group builds a mounted state through one helper, waits for its background load where the
 * network list matters, and then drives selection, search and sync directly. No database, overlay
 * or navigator is involved, so the assertions look at calls on the stubs and at the state's own
 * getters.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../../../platform/ui/view_state';
import { AccountAddressData, NetworkData } from '../../../../core/database/tables';
import { filterNetworks, WalletSyncState, type WalletSyncDeps } from './wallet_sync_state';

/**
 * Chain id, name and symbol vary because the filter matches on those three; the numeric id follows
 * the chain id, so "56" gives 56.
 */
const net = (chainid: string, name: string, symbol: string) =>
  new NetworkData({
    id: Number(chainid),
    rpcUrl: '',
    chainid,
    chainType: 'evm',
    name,
    symbol,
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
const NETS = [
  net('1', 'Ethereum', 'ETH'),
  net('56', 'BNB Chain', 'BNB'),
  net('8379', 'VELK Chain', 'VELK'),
  net('137', 'Polygon', 'POL'),
];
const account = { address: '0xabc', chainid: '8379', chainType: 'evm' } as AccountAddressData;

describe('network search', () => {
  // "CHAIN" finds 56 and 8379 through their names once lower-cased. "chain " finds nothing because
  // its trailing space is kept and no name continues after "Chain".
  it.each([
    ['bn', ['56']],
    ['56', ['56']],
    ['CHAIN', ['56', '8379']],
    ['chain ', []],
    ['', []],
  ])('%j finds %j', (q, ids) => expect(filterNetworks(NETS, q).map((n) => n.chainid)).toEqual(ids));
});

/**
 * The address is reported on chains 8379 and 1, so 56 and 137 stay selectable. Entries in `over`
 * replace the default stubs.
 */
function syncPage(over: Partial<WalletSyncDeps> = {}) {
  const deps: WalletSyncDeps = {
    accountsWithAddress: vi.fn(
      async () =>
        [
          { chainid: '8379', chainType: 'evm' },
          { chainid: '1', chainType: 'evm' },
        ] as AccountAddressData[],
    ),
    evmNetworks: vi.fn(async () => NETS),
    sync: vi.fn(async () => true),
    underOverlay: vi.fn((action) => action()),
    popHome: vi.fn(),
    ...over,
  };
  const state = new WalletSyncState({ account, deps });
  mountViewState(state);
  return { state, deps };
}

describe('WalletSyncState', () => {
  it('marks the chains that hold the address, ignores taps on them, and syncs in selection order', async () => {
    const { state, deps } = syncPage();
    // Mounting starts the load without awaiting it. Existing chains are recorded before the
    // networks, so four networks mean the marks are ready too.
    await vi.waitFor(() => expect(state.allNetworks).toHaveLength(4));
    expect(state.isExisting(NETS[0]!)).toBe(true);
    state.toggle(NETS[0]!);
    expect(state.selection.size).toBe(0);
    // Polygon, BNB, Polygon off, Polygon on: taking Polygon out and adding it again moves it
    // behind BNB, hence the expected order 56, 137.
    state.toggle(NETS[3]!);
    state.toggle(NETS[1]!);
    state.toggle(NETS[3]!);
    state.toggle(NETS[3]!);
    await state.startSync();
    expect(deps.sync).toHaveBeenCalledWith(account, [NETS[1], NETS[3]]);
    expect(deps.popHome).toHaveBeenCalledTimes(1);
  });

  it('a search that finds nothing lists every network', async () => {
    const { state } = syncPage();
    await vi.waitFor(() => expect(state.allNetworks).toHaveLength(4));
    // No match leaves the filtered list empty, and the getter then falls back to the full list.
    state.search.value = 'zzz';
    expect(state.networks).toHaveLength(4);
    state.search.value = 'pol';
    expect(state.networks.map((n) => n.chainid)).toEqual(['137']);
  });

  it('stays on a refused batch and passes an error on, the overlay gone in both cases', async () => {
    const refused = syncPage({ sync: vi.fn(async () => false) });
    // Nothing is selected here; the stub's false answer alone decides that the page stays.
    await refused.state.startSync();
    expect(refused.deps.popHome).not.toHaveBeenCalled();
    const failing = syncPage({ sync: vi.fn(async () => Promise.reject(new Error('db'))) });
    await expect(failing.state.startSync()).rejects.toThrow('db');
    expect(failing.deps.underOverlay).toHaveBeenCalledTimes(1);
  });
});
