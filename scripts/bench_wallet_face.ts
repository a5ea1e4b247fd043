/**
 * Wallet face benchmark: `Web3AssetOverviewService.snapshotFromController` over 200 token rows
 * (one token-row read per asset, through the database's executor) against one batched read of
 * the same 200 rows (as token rows) through the same executor. Median of RUNS runs; prints the ratio against
 * the budget (2x) and exits non-zero only when a side fails outright.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase, connectionSetup } from '../app_wallet/core/database/database';
import { AccountAddressData, AddressBalanceData, TokenCompanion } from '../app_wallet/core/database/tables';
import { nodeSqlPlatform } from '../platform/sql/node_executor';
import { Web3AssetOverviewService, type OverviewAssetsController } from '../app/services/web3_asset_overview_service';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_wallet_face');

/**
 * Also the length both reads must return; a shorter result aborts the benchmark.
 */
const ROWS = 200;
const RUNS = 15;
const BUDGET = 2;

/**
 * Sorts a copy and takes the middle: 15 samples give index 7. An even count would give the upper
 * middle value, and an empty list has no median.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-wallet-face-'));
  const db = new AppDatabase(
    nodeSqlPlatform(dir).openExecutor({ path: join(dir, 'face.sqlite'), setup: connectionSetup('bench key') }),
  );
  try {
    await db.dbConnect();
    const now = Date.now();
    // Numbering starts at 1, so the addresses end in 01 up to c8 (200), padded to 40 hex digits.
    // Tokens, balances and the batched read all use this one list, which keeps their rows matched.
    const addresses = Array.from({ length: ROWS }, (_, i) => `0x${(i + 1).toString(16).padStart(40, '0')}`);
    const tokens = addresses.map((address, i) =>
      TokenCompanion.insert({
        address,
        chainid: '56',
        chainType: 'evm',
        name: `Token ${i}`,
        symbol: `t${i}`,
        decimals: 18,
        coinLogo: '',
        showStatus: 1,
        sort: i,
        source: 0,
        isMain: false,
        usdPrice: 1 + i / 100,
        createdAt: now,
        updatedAt: now,
      }),
    );
    // Written before any timing, since both reads depend on these rows being there; a falsy result
    // stops the run.
    if (!(await db.batchInsertUpdateTokenDatas(tokens))) throw new Error('token rows not written');
    // Its accountId, address and chain are repeated in every balance below, so they must change
    // together.
    const account = new AccountAddressData({
      id: 1,
      accountId: 'a',
      name: 'Bench',
      address: '0xabc',
      accountIndex: 0,
      chainid: '56',
      chainType: 'evm',
      walletId: 'w',
      sort: 0,
      publicKey: '',
      type: 0,
      isBackup: true,
      assetHidden: false,
      cardId: '',
      multisigMeta: '',
      createdAt: now,
      updatedAt: now,
    });
    // One balance per token row, joined by address and chain. The price is 0 here, while the token
    // rows carry 1 + i / 100; index 3 has balance 3.5 and a token price of 1.03.
    const balances = addresses.map(
      (tokenAddress, i) =>
        new AddressBalanceData({
          id: i + 1,
          uniqKey: `k${i}`,
          accountId: 'a',
          accountAddress: '0xabc',
          tokenAddress,
          chainid: '56',
          chainType: 'evm',
          balance: `${i}.5`,
          symbol: `t${i}`,
          usdPrice: 0,
          decimals: 18,
          createdAt: now,
          updatedAt: now,
        }),
    );
    // Holds fixed in-memory values, and both refresh methods do nothing, so a snapshot works on
    // the same 200 balances each time without loading them anew.
    const controller: OverviewAssetsController = {
      currentAccount: { value: account },
      assetList: { value: balances },
      unreadBalances: { value: new Map() },
      updateCurrentAccount: async () => {},
      getAssets: async () => {},
    };
    // Setup and account lookups are stubs that answer at once, whereas the network and token
    // lookups go to the real database. The snapshot time is therefore its own work plus the
    // queries it makes through these callbacks.
    const service = new Web3AssetOverviewService({
      ensureInitialized: async () => {},
      dataService: () => ({ initAccount: async () => {}, hasWallet: true, currentAccount: account }),
      chainList: () => null,
      controller: () => controller,
      ensureController: () => controller,
      networkByChain: (t, c) => db.oneNetWorkByChain(t, c).getSingleOrNull(),
      tokenByChainAddress: (t, c, a) => db.oneTokenByChainAddress(t, c, a).getSingleOrNull(),
      tokensByChainAddresses: (t, c, a) => db.tokensByChainAddresses(t, c, a).get(),
    });
    const snapshot: number[] = [];
    const batched: number[] = [];
    // One pass of each first, so neither side pays the statement cache's first fill.
    await service.snapshotFromController();
    await db.tokensByChainAddresses('evm', '56', addresses).get();
    // Snapshot and batched read alternate within a run, so a change in machine load touches both
    // sample lists.
    for (let run = 0; run < RUNS; run++) {
      let t0 = performance.now();
      const o = await service.snapshotFromController();
      snapshot.push(performance.now() - t0);
      // Checked after the sample is taken, so it adds no time; a snapshot with missing assets
      // would otherwise look faster than it is.
      if (o.assets.length !== ROWS) throw new Error('snapshot lost rows');
      t0 = performance.now();
      // Uses the same query and address list as the warm-up, and reads through the same executor
      // as the service.
      const read = await db.tokensByChainAddresses('evm', '56', addresses).get();
      batched.push(performance.now() - t0);
      if (read.length !== ROWS) throw new Error('batched read lost rows');
    }
    const s = median(snapshot);
    const b = median(batched);
    // Medians of 3 ms and 2 ms would give 1.50x and print ok; exactly 2x still passes, because the
    // comparison includes the budget.
    const ratio = s / b;
    console.log(`Wallet face: snapshot of ${ROWS} rows against one batched read, median of ${RUNS}`);
    console.log('| path | ms |');
    console.log('|------|----|');
    console.log(`| snapshotFromController | ${s.toFixed(2)} |`);
    console.log(`| batched read | ${b.toFixed(2)} |`);
    console.log(`ratio ${ratio.toFixed(2)}x, budget ${BUDGET}x: ${ratio <= BUDGET ? 'ok' : 'OVER BUDGET'}`);
  } finally {
    // The database is closed before its directory is deleted, so no open file remains in it, and
    // both steps also run after a failure.
    await db.executor.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
