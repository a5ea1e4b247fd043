import { resetForTests } from '../../../../../platform/singletons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../../../platform/ui/navigator';
import { mountViewState } from '../../../../../platform/ui/view_state';
import type { AccountAddressData, AddressBalanceData, NetworkData } from '../../../../core/database/tables';
import { WalletServices } from '../../../../core/services/service_registry';
import type { BalanceRead } from '../my_assets_controller';
import { TransactionController } from './transaction_controller';
import { TransactionHistoryState, usdValueText, type TransactionHistoryDeps } from './transaction_history_state';

/**
 * Type 0 is an ordinary account here; the send test overrides it with type 3 to get a watch
 * account.
 */
const ACCOUNT = { address: '0xme', chainType: 'evm', chainid: '56', type: 0 } as AccountAddressData;
const coin = {
  tokenAddress: 'native',
  symbol: 'BNB',
  chainType: 'evm',
  chainid: '56',
  balance: '1',
} as AddressBalanceData;
const navigator = {} as NavigatorState;

/**
 * Builds and mounts one screen. For the account and the coin, leaving the key out gives the
 * default while an explicit null means there is none, which is why both are compared with
 * undefined rather than defaulted with `??`.
 */
function open(
  over: {
    account?: AccountAddressData | null;
    network?: Partial<NetworkData> | null;
    assets?: AddressBalanceData[];
    balanceData?: AddressBalanceData | null;
    reads?: { read: BalanceRead | null; onChange?: () => void };
  } = {},
) {
  // Kept by reference, so a test that passes its own object can change `read` after mounting and
  // the state sees it on its next look.
  const reads = over.reads ?? { read: null };
  // Null stands for a chain with no stored network row; otherwise the given fields are laid over a
  // BSC-like default.
  const network =
    over.network === null
      ? null
      : ({ browserUrl: '', chainid: '56', chainType: 'evm', source: 1, ...over.network } as NetworkData);
  // The history queries shown here find nothing, so the lists stay empty and only the screen's own
  // actions are under test.
  const rows = { get: async () => [] };
  const deps = {
    controller: {
      database: () =>
        ({
          findTransactionByChainAddress: () => rows,
          findTransactionByChainFrom: () => rows,
          findTransactionByChainTo: () => rows,
          findOtherTransaction: () => rows,
          oneNetWorkByChain: () => ({ getSingleOrNull: async () => network }),
        }) as never,
      currentAccount: () => (over.account === undefined ? ACCOUNT : over.account),
      refresh: async () => ({ changed: false, unread: false }),
      texts: () => null,
    },
    tokenRow: async () => null,
    networkByChain: async () => network,
    assetList: () => over.assets ?? [],
    balanceRead: () => reads.read,
    // Stores the listener where the test can fire it by hand; the unsubscribe clears it, which
    // makes a missed cleanup visible.
    watchBalances: (onChange: () => void) => {
      reads.onChange = onChange;
      return () => (reads.onChange = undefined);
    },
    readBalancesAgain: vi.fn(async () => {}),
    pushTransfer: vi.fn(),
    pushReceive: vi.fn(),
    pushDetail: vi.fn(),
    openExplorer: vi.fn(),
    copy: vi.fn(),
    toast: vi.fn(),
  } satisfies TransactionHistoryDeps;
  const state = new TransactionHistoryState({
    balanceData: over.balanceData === undefined ? coin : over.balanceData,
    navigator,
    deps,
  });
  // Mounting is what registers the controller, reads the account and starts the balance watch, so
  // the actions below depend on it.
  const mount = mountViewState(state);
  return { state, deps, mount };
}

// Mounting puts a controller into the shared registry; without this reset the next test could find
// the previous one's.
afterEach(() => resetForTests(WalletServices));

describe('history screen actions', () => {
  it('registers its controller under its type', () => {
    const { state } = open();
    expect(WalletServices.find(TransactionController)).toBe(state.controller);
  });

  it.each([
    ['the network explorer', { browserUrl: 'https://scan.example/' }, 'https://scan.example/address/0xme'],
    ['a custom network without explorer', { chainid: '999999' }, null],
  ])('explorer line with %s', async (_, network, url) => {
    // The account carries an unknown chain id in both cases, so the result must follow the network
    // row.
    const { state, deps } = open({ network, account: { ...ACCOUNT, chainid: '999999' } as AccountAddressData });
    await state.goDapp();
    if (url) expect(deps.openExplorer).toHaveBeenCalledWith(url);
    else expect(deps.toast).toHaveBeenCalledWith('暂无浏览器链接');
  });

  it('send takes the assets list, else the row alone; a watch account only toasts', () => {
    const other = { ...coin, tokenAddress: '0xt' } as AddressBalanceData;
    // A non-empty assets list is passed on whole; the second screen has an empty list and falls
    // back to the opening row.
    const a = open({ assets: [coin, other] });
    a.state.openSend();
    expect(a.deps.pushTransfer).toHaveBeenCalledWith(navigator, coin, [coin, other]);
    const b = open();
    b.state.openSend();
    expect(b.deps.pushTransfer).toHaveBeenCalledWith(navigator, coin, [coin]);
    const watch = open({ account: { ...ACCOUNT, type: 3 } as AccountAddressData });
    watch.state.openSend();
    expect(watch.deps.pushTransfer).not.toHaveBeenCalled();
    expect(watch.deps.toast).toHaveBeenCalledTimes(1);
  });

  it('receive needs the network and an open screen', async () => {
    const a = open();
    await a.state.openReceive();
    expect(a.deps.pushReceive).toHaveBeenCalledTimes(1);
    const gone = open({ network: null });
    await gone.state.openReceive();
    const closed = open();
    // The call is left pending on the network lookup while the screen unmounts, so the mounted
    // check after the await has to stop the push.
    const pending = closed.state.openReceive();
    closed.mount.unmount();
    await pending;
    expect(gone.deps.pushReceive).not.toHaveBeenCalled();
    expect(closed.deps.pushReceive).not.toHaveBeenCalled();
  });

  // Covers a plain product, digits cut rather than rounded (0.123456789 gives 0.1234, not 0.1235),
  // text that is no number, missing input, and an exponent far beyond the accepted 1000.
  it.each([
    ['1.5', 2, '3'],
    ['0.123456789', 1, '0.1234'],
    ['abc', 2, '0'],
    [null, null, '0'],
    ['1e400000000', 2, '0'],
  ])('value of %j at %j: %s', (balance, price, want) => {
    expect(usdValueText(balance, price)).toBe(want);
  });

  it('a coin balance no read answered is unknown, then the row read after it; a read 0 stays 0', () => {
    // Starts unread, so the stored 0 must be reported as unknown rather than shown as a balance.
    const reads: { read: BalanceRead | null; onChange?: () => void } = { read: 'reading' };
    const stored = { ...coin, uniqKey: 'k', balance: '0' } as AddressBalanceData;
    const assets = [{ ...stored, balance: '7.5' } as AddressBalanceData];
    const { state, deps, mount } = open({ balanceData: stored, assets, reads });
    expect(state.coinBalance).toEqual({ balance: null, read: 'reading' });
    reads.read = 'failed';
    reads.onChange!();
    expect(state.coinBalance).toEqual({ balance: null, read: 'failed' });
    state.readBalanceAgain();
    expect(deps.readBalancesAgain).toHaveBeenCalledTimes(1);
    // The read is now answered. As the screen saw the coin unread before, it takes the list row
    // with the same `uniqKey`, hence 7.5 in place of the stored 0.
    reads.read = null;
    reads.onChange!();
    expect(state.coinBalance).toEqual({ balance: '7.5', read: null });
    mount.unmount();
    expect(reads.onChange).toBeUndefined();
    // Read at once: the opening row's figure, a 0 included.
    expect(open({ balanceData: stored, assets }).state.coinBalance).toEqual({ balance: '0', read: null });
  });
});
