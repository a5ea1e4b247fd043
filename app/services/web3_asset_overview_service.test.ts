/*
 * Exercises the overview service against in-memory sources and a fake assets controller. One group
 * prices single rows through `_toOverviewAsset`; the other runs whole snapshots and loads,
 * checking order, totals, unknown balances and the controller calls made. Much of it turns on the
 * difference between a figure of 0, which is known, and null, which means nothing has answered
 * yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  accountRow,
  balanceRow,
  FakeAssetsController,
  networkRow,
  tokenRow,
} from '../pages/finance/wallet_face/wallet_face_test_support';
import type { NetworkData, TokenData } from '../../app_wallet/core/database/tables';
import { EMPTY_WEB3_OVERVIEW, Web3AssetOverviewService, type Web3OverviewSources } from './web3_asset_overview_service';

type Over = Partial<Omit<Web3OverviewSources, 'controller'>> & {
  network?: NetworkData | null;
  token?: TokenData | null;
  hasWallet?: boolean;
  controller?: FakeAssetsController | null;
};
function sources({ controller: given, ...over }: Over = {}) {
  // Leaving `controller` out gives a fresh fake, while an explicit null means none is registered;
  // `network` and `token` below tell a default row from a missing one the same way.
  const controller = given === undefined ? new FakeAssetsController() : given;
  const made: FakeAssetsController[] = [];
  const s: Web3OverviewSources = {
    ensureInitialized: async () => {},
    dataService: () => ({
      initAccount: async () => {},
      hasWallet: over.hasWallet ?? true,
      currentAccount: accountRow(),
    }),
    // The catalogue answered: a price it did not give is none.
    chainList: () => ({ loadChainList: async () => {}, chainListLoaded: true }),
    controller: () => controller,
    // Records what it makes, so a test can prove that no controller was created.
    ensureController: () => {
      const c = new FakeAssetsController();
      made.push(c);
      return c;
    },
    networkByChain: async () => (over.network === undefined ? networkRow() : over.network),
    tokenByChainAddress: async () => (over.token === undefined ? tokenRow() : over.token),
    ...over,
  };
  return { service: new Web3AssetOverviewService(s), controller, made };
}

// The 8 s wait test switches to fake timers, which would otherwise stay on for later tests.
afterEach(() => vi.useRealTimers());

describe('an overview asset', () => {
  // The row's own price wins: 1.5 × 2 = 3, whatever the network's 5 says. A row price of 0 counts
  // as no price, so the network's 2 is used. `1e999` parses as a decimal but exceeds a double, so
  // it is read as 0, like text that is no number.
  it.each([
    ['row price', { balance: '1.5', usdPrice: 2 }, { usdPrice: 5 }, 3],
    ['catalogue price when the row has none', { balance: '1.5', usdPrice: 0 }, { usdPrice: 2 }, 3],
    ['neither', { balance: '1.5', usdPrice: null }, { usdPrice: 0 }, 0],
    ['an unreadable balance', { balance: 'abc', usdPrice: 2 }, {}, 0],
    ['a huge exponent', { balance: '1e999', usdPrice: 2 }, {}, 0],
  ])('values by %s', async (_, row, network, value) => {
    const { service } = sources({ network: networkRow(network) });
    const asset = await service._toOverviewAsset(balanceRow(row));
    expect(asset.usdValue).toBe(value);
  });

  it.each([
    ['no chain-data service', () => null],
    ['a catalogue that never answered', () => ({ loadChainList: async () => {}, chainListLoaded: false })],
  ])('with %s, a price none gave is unknown and so is what it values; nothing stays 0', async (_, chainList) => {
    const { service, controller } = sources({ chainList, network: networkRow({ usdPrice: 0 }) });
    controller!.currentAccount.value = accountRow();
    controller!.assetList.value = [
      balanceRow({ uniqKey: 'unpriced', balance: '9', usdPrice: 0 }),
      balanceRow({ uniqKey: 'none', balance: '0', usdPrice: 0 }),
      balanceRow({ uniqKey: 'priced', balance: '1', usdPrice: 2 }),
    ];
    const o = await service.snapshotFromController();
    expect(o.totalUsd).toBeNull();
    // With no catalogue answer a missing price stays null, so 9 units are worth null, yet 0 units
    // are worth 0 at any price. Unknown values sort last, and the single null makes the whole
    // total null.
    expect(o.assets.map((a) => [a.balance.uniqKey, a.usdPrice, a.usdValue])).toEqual([
      ['priced', 2, 2],
      ['none', null, 0],
      ['unpriced', null, null],
    ]);
  });

  it('reads balance text exactly (no float drift) and upper-cases the symbol', async () => {
    const { service } = sources({ token: tokenRow({ symbol: 'usdt', usdPrice: 0.1 }) });
    // The row's price of 0 gives way to the token's 0.1, and 0.3 × 0.1 must come out as exactly
    // 0.03.
    const asset = await service._toOverviewAsset(balanceRow({ tokenAddress: '0xtoken', balance: '0.3', usdPrice: 0 }));
    expect(asset.symbol).toBe('USDT');
    expect(asset.usdValue).toBe(0.03);
  });

  it.each([
    ['native with an empty network name keeps it empty', 'native', networkRow({ name: '' }), tokenRow(), ''],
    [
      'token with an empty name shows the symbol',
      '0xtoken',
      networkRow(),
      tokenRow({ name: '', symbol: 'usdt' }),
      'usdt',
    ],
    ['token without a token row falls back to the row symbol', '0xtoken', networkRow(), null, 'bnb'],
  ])('%s', async (_, tokenAddress, network, token, name) => {
    const { service } = sources({ network, token });
    const asset = await service._toOverviewAsset(balanceRow({ tokenAddress }));
    // The expected names keep their lower case, because only the `symbol` field is upper-cased.
    expect(asset.name).toBe(name);
  });
});

describe('snapshot and load', () => {
  it('lists largest value first, sums the total and keeps a priceless row', async () => {
    // The default catalogue has answered, so a price of 0 is a known one: row `c` is worth 0, not
    // null, and the total stays 2 × 5 + 1 × 1 = 11.
    const { service, controller } = sources({ network: networkRow({ usdPrice: 0 }) });
    controller!.currentAccount.value = accountRow({ name: '', isBackup: true, type: 3 });
    controller!.assetList.value = [
      balanceRow({ uniqKey: 'a', balance: '1', usdPrice: 1 }),
      balanceRow({ uniqKey: 'b', balance: '2', usdPrice: 5 }),
      balanceRow({ uniqKey: 'c', balance: '9', usdPrice: 0 }),
    ];
    const o = await service.snapshotFromController();
    expect(o.assets.map((a) => a.balance.uniqKey)).toEqual(['b', 'a', 'c']);
    expect(o).toMatchObject({ hasWallet: true, walletName: 'Web3 钱包', totalUsd: 11, isBackup: true, accountType: 3 });
  });

  it('a balance no read answered has no amount, value or total; a read 0 stays 0', async () => {
    const { service, controller } = sources({ network: networkRow({ usdPrice: 2 }) });
    const account = accountRow();
    controller!.currentAccount.value = account;
    controller!.assetList.value = [
      balanceRow({ uniqKey: 'native', balance: '0', usdPrice: 0 }),
      balanceRow({ uniqKey: 'token', tokenAddress: '0xtoken', balance: '0', usdPrice: 3 }),
    ];
    const figures = async () => {
      const o = await service.snapshotFromController();
      return { total: o.totalUsd, rows: o.assets.map((a) => [a.balance.uniqKey, a.amount, a.usdValue, a.read]) };
    };
    // The key must equal what `balanceReadKey` gives for this account and token. Once marked, the
    // stored 0 no longer counts as a reading, so amount, value and total turn null; the native row
    // has no entry and keeps its 0.
    controller!.unreadBalances.value = new Map([[`${account.id}_0xtoken`, 'failed']]);
    expect(await figures()).toEqual({
      total: null,
      rows: [
        ['native', 0, 0, null],
        ['token', null, null, 'failed'],
      ],
    });
    controller!.unreadBalances.value = new Map();
    expect(await figures()).toEqual({
      total: 0,
      rows: [
        ['native', 0, 0, null],
        ['token', 0, 0, null],
      ],
    });
  });

  it('without a wallet answers the empty overview at once and makes no controller', async () => {
    const { service, made } = sources({ hasWallet: false, controller: null });
    // `toBe` holds because the shared frozen constant itself is returned, before any controller is
    // looked up.
    expect(await service.load()).toBe(EMPTY_WEB3_OVERVIEW);
    expect(made).toHaveLength(0);
  });

  it('refreshes the account without fetching, then fetches without waiting; a failed refresh keeps the held rows', async () => {
    const { service, controller } = sources();
    controller!.assetList.value = [balanceRow({ balance: '2', usdPrice: 1 })];
    // A rejected account update skips `getAssets` as well, so the first load logs one call and
    // still sums the held row to 2 × 1 = 2.
    controller!.updateResult = () => Promise.reject(new Error('db'));
    const o = await service.load();
    expect(controller!.calls).toEqual(['update:false']);
    expect(o.totalUsd).toBe(2);
    controller!.updateResult = async () => {};
    await service.load();
    // `slice(1)` drops the first load's entry; the second load gets past the update and starts the
    // network fetch.
    expect(controller!.calls.slice(1)).toEqual(['update:false', 'getAssets:true']);
  });

  it('waits at most 8 s for a chain list that never arrives', async () => {
    vi.useFakeTimers();
    const { service } = sources({ chainList: () => ({ loadChainList: () => new Promise<void>(() => {}) }) });
    let done = false;
    void service.load().then(() => (done = true));
    // The async advance also lets the awaits ahead of the wait settle, without which the timeout
    // would not be set yet. One millisecond short of the limit the load must still be pending.
    await vi.advanceTimersByTimeAsync(7999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('reads the tokens of a chain in one go, matching addresses without case', async () => {
    const single = vi.fn(async () => tokenRow());
    // The default sources have no batch read, so only this test takes that path. The batch knows
    // `0xaa` alone: `0xAA` matches it after lower-casing, while `0xbb` counts as having no token
    // row and falls back to its own symbol, with no single lookup.
    const batch = vi.fn(async () => [tokenRow({ address: '0xaa', symbol: 'aaa', usdPrice: 2 })]);
    const { service, controller } = sources({ tokenByChainAddress: single, tokensByChainAddresses: batch });
    controller!.currentAccount.value = accountRow();
    controller!.assetList.value = [
      balanceRow({ uniqKey: 'a', tokenAddress: '0xAA', balance: '1' }),
      balanceRow({ uniqKey: 'b', tokenAddress: '0xbb', symbol: 'bbb', balance: '1' }),
    ];
    const o = await service.snapshotFromController();
    expect(batch).toHaveBeenCalledTimes(1);
    expect(single).not.toHaveBeenCalled();
    expect(o.assets.map((a) => [a.symbol, a.usdValue])).toEqual([
      ['AAA', 2],
      ['BBB', 0],
    ]);
  });
});
