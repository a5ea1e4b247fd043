/**
 * Wallet database benchmark: a batch upsert of 10,000 token rows through the executor (the
 * database's own `batchInsertUpdateTokenDatas`, on the Node executor's worker) against the raw
 * driver doing the same statements in one transaction on the main thread, both on encrypted
 * files in WAL mode. Each side runs an insert pass (new rows) and an update pass (every row
 * collides); the median of RUNS runs is compared. Then a 10,000-token list from the
 * account-service peer through `ChainDataService.getChainTokenList` (request, tolerant reading,
 * `saveTokenDatas`) against the floor of the same work: the same request by plain `fetch`, its
 * body parsed, and the raw driver's upsert of its rows, run by run side by side. Not a test: it
 * prints the ratios against the budget (2x) and exits non-zero only when a side fails outright.
 */
import { resetForTests } from '../platform/singletons';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { AppDatabase, connectionSetup } from '../app_wallet/core/database/database';
import { TokenCompanion } from '../app_wallet/core/database/tables';
import { nodeSqlPlatform } from '../platform/sql/node_executor';
import { BelmoraWalletAuth } from '../app_wallet/core/network/belmora_wallet_auth';
import { ChainDataService } from '../app_wallet/core/services/chain_data_service';
import { WalletServices } from '../app_wallet/core/services/service_registry';
import { setWalletProvisioningForTests } from '../app_wallet/core/services/wallet_provisioning';
import { Connectivity, FakeConnectivitySource, setConnectivity } from '../platform/device/connectivity';
import {
  DEMO_ACCOUNT,
  accountServicePeer,
  issueAccountTokens,
  nodeweaveChainKey,
  type AccountServiceState,
} from '../peers/account_service';
import { startPeer, type RunningPeer } from '../peers/framework';
import { recordBenchResults } from './bench_results';

// Runs while the module loads, before main is called at the bottom, so it precedes every line this
// benchmark prints.
recordBenchResults('bench_wallet_db');

/**
 * Also the expected result size: the token list checks compare the returned items and the stored
 * rows with this same number.
 */
const ROWS = 10_000;
/**
 * An odd count makes the median a real sample, the third of five once sorted.
 */
const RUNS = 5;
const BUDGET = 2;
const KEY = 'bench key';

/**
 * The neutral row that each path converts from: companions for the executor, bound parameters for
 * the raw driver, JSON for the peer. Columns missing here, such as the chain and the show status,
 * are constants that the conversions must fill in alike.
 */
interface TokenRow {
  address: string;
  name: string;
  symbol: string;
  decimals: number;
  coinLogo: string;
  sort: number;
  usdPrice: number;
}

/**
 * The address depends on the index alone, so the rows of pass 2 collide with those of pass 1,
 * while name and price change and give the update something to write. Index 255 gets an address
 * ending in ff, with price 1.255 in pass 1 and 2.255 in pass 2.
 */
function rows(pass: number): TokenRow[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    address: `0x${i.toString(16).padStart(40, '0')}`,
    name: `Token ${i} v${pass}`,
    symbol: `T${i}`,
    decimals: 18,
    coinLogo: `https://logo.example/${i}.png`,
    sort: i,
    usdPrice: pass + i / 1000,
  }));
}

/**
 * The constants added here mirror the values viaRawDriver binds: chain 56, evm, shown 1, source 0,
 * not main. Change one side only and the two would no longer store the same rows.
 */
function companions(list: TokenRow[], now: number): TokenCompanion[] {
  return list.map((r) =>
    TokenCompanion.insert({
      ...r,
      chainid: '56',
      chainType: 'evm',
      showStatus: 1,
      source: 0,
      isMain: false,
      createdAt: now,
      updatedAt: now,
    }),
  );
}

/**
 * Sorts a copy, so the caller's run order survives. Five values give index 5 >> 1 = 2, the middle
 * one; an even count would give the upper of the two middle values. The list must not be empty.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

/**
 * Each run gets its own file, so pass 1 really inserts. Opening the database and building the
 * companions stay outside the timer; only the two batch calls are summed.
 */
async function viaExecutor(dir: string, run: number): Promise<number> {
  const platform = nodeSqlPlatform(dir);
  const db = new AppDatabase(
    platform.openExecutor({ path: join(dir, `executor-${run}.sqlite`), setup: connectionSetup(KEY) }),
  );
  await db.dbConnect();
  try {
    let total = 0;
    for (const pass of [1, 2]) {
      const list = companions(rows(pass), Date.now());
      const t0 = performance.now();
      // The batch reports failure by a falsy result, which has to become an error here, or a
      // failed write would count as a fast run.
      if (!(await db.batchInsertUpdateTokenDatas(list))) throw new Error('the executor batch failed');
      total += performance.now() - t0;
    }
    return total;
  } finally {
    await db.executor.close();
  }
}

/**
 * Takes 15 parameters: 14 for the inserted columns and a last one for updated_at when the row
 * collides. A collision leaves show_status, source and created_at as they were. The conflict
 * target needs a matching unique index, which the schema statements must supply.
 */
const RAW_SQL =
  'INSERT INTO "token" ("address", "chainid", "chain_type", "name", "symbol", "decimals", "coin_logo", "show_status", "sort", "source", "is_main", "usd_price", "created_at", "updated_at") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
  'ON CONFLICT("chain_type", "chainid", "address") DO UPDATE SET "name" = "excluded"."name", "symbol" = "excluded"."symbol", "decimals" = "excluded"."decimals", "coin_logo" = "excluded"."coin_logo", "sort" = "excluded"."sort", "is_main" = "excluded"."is_main", "usd_price" = "excluded"."usd_price", "updated_at" = ?';

/**
 * The run number names the file, so callers keep their ranges apart: plain runs from 0, the list
 * benchmark's upsert from 100, the fetch floor from 200. A reused number would open a file already
 * filled, and its first pass would update instead of insert.
 */
function viaRawDriver(dir: string, run: number, schema: string[], passes: TokenRow[][] = [rows(1), rows(2)]): number {
  const db = new Database(join(dir, `raw-${run}.sqlite`));
  try {
    // The cipher and its legacy version must be chosen before the key is given, and the key must
    // be set before anything reads or writes the file; switching the journal mode is the first
    // such access.
    db.pragma("cipher = 'sqlcipher'");
    db.pragma('legacy = 4');
    db.pragma(`key = '${KEY}'`);
    db.pragma('journal_mode = WAL');
    for (const s of schema) db.exec(s);
    // Preparing resolves the table and the conflict target, so it has to follow the schema
    // statements.
    const stmt = db.prepare(RAW_SQL);
    let total = 0;
    for (const list of passes) {
      const now = Date.now();
      const t0 = performance.now();
      // The wrapper returns a function, which the trailing call runs at once. All rows of a pass
      // share one commit; without it each statement would commit by itself and the raw time would
      // mostly measure commits.
      db.transaction(() => {
        for (const r of list) {
          stmt.run(
            r.address,
            '56',
            'evm',
            r.name,
            r.symbol,
            BigInt(r.decimals),
            r.coinLogo,
            1n,
            BigInt(r.sort),
            0n,
            0n,
            r.usdPrice,
            BigInt(now),
            BigInt(now),
            BigInt(Date.now()),
          );
        }
      })();
      total += performance.now() - t0;
    }
    return total;
  } finally {
    db.close();
  }
}

/** The peer's token list of one chain, as the nodeweave service sends it (numbers partly as texts). */
function peerTokens(list: TokenRow[]): unknown[] {
  // Odd indexes send decimals as the text "18", even ones as the number 18, and every rate is
  // text, so the reader has to accept both forms. The field names differ too: logo and rate stand
  // for coinLogo and usdPrice.
  return list.map((r, i) => ({
    address: r.address,
    symbol: r.symbol,
    logo: r.coinLogo,
    decimals: i % 2 ? String(r.decimals) : r.decimals,
    name: r.name,
    isPin: false,
    rate: String(r.usdPrice),
    sort: r.sort,
  }));
}

/** Two fetches of the chain's token list (insert, then update) through the chain data service. */
async function viaChainTokenList(dir: string, run: number, peer: RunningPeer<AccountServiceState>): Promise<number> {
  const db = new AppDatabase(
    nodeSqlPlatform(dir).openExecutor({ path: join(dir, `chain-${run}.sqlite`), setup: connectionSetup(KEY) }),
  );
  await db.dbConnect();
  // The previous run has closed its database, so this run's instance must take its place in the
  // registry before the service is used.
  resetForTests(WalletServices);
  WalletServices.put(AppDatabase, db, { permanent: true });
  try {
    let total = 0;
    for (const pass of [1, 2]) {
      // The peer's list is replaced before the clock starts, so preparing the new names and prices
      // costs the measured path nothing.
      peer.state.nodeweave.tokens.set(nodeweaveChainKey('evm', '56'), peerTokens(rows(pass)));
      const t0 = performance.now();
      const list = await new ChainDataService().getChainTokenList('56', 'evm');
      total += performance.now() - t0;
      if (list?.length !== ROWS) throw new Error(`the token list came back with ${list?.length ?? 'none'} items`);
    }
    // After both passes the count must still be 10,000; 20,000 would mean the second pass inserted
    // rather than updated. The check runs outside the timer.
    const stored = Number((await db.executorContext.select('SELECT count(*) AS n FROM token'))[0]!['n']);
    if (stored !== ROWS) throw new Error(`${stored} token rows stored`);
    return total;
  } finally {
    await db.executor.close();
  }
}

/** The floor: the same request by plain fetch, its body parsed, then the raw upsert of its rows; two passes. */
async function viaFetchAndRawDriver(
  dir: string,
  run: number,
  peer: RunningPeer<AccountServiceState>,
  token: string,
  schema: string[],
): Promise<number> {
  // The chain in the query must match the key under which the peer's list is stored below.
  const url = `${peer.url}/api/nodeweave/v1/chain/token/list?chainType=evm&chainId=56`;
  let total = 0;
  const passes: TokenRow[][] = [];
  for (const pass of [1, 2]) {
    peer.state.nodeweave.tokens.set(nodeweaveChainKey('evm', '56'), peerTokens(rows(pass)));
    const t0 = performance.now();
    const body = (await (await fetch(url, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data?: Record<string, unknown>[];
    };
    total += performance.now() - t0;
    if (body.data?.length !== ROWS)
      throw new Error(`the plain fetch came back with ${body.data?.length ?? 'no'} items`);
    // Undoes the renaming of peerTokens and turns texts back into numbers. It runs after the timer
    // stops, so this mapping is not part of the floor.
    passes.push(
      body.data.map((t) => ({
        address: String(t['address']),
        name: String(t['name']),
        symbol: String(t['symbol']),
        decimals: Number(t['decimals']),
        coinLogo: String(t['logo']),
        sort: Number(t['sort']),
        usdPrice: Number(t['rate']),
      })),
    );
  }
  // Both bodies are fetched first and upserted afterwards in pass order, so the sum holds two
  // requests with parsing plus two upserts.
  return total + viaRawDriver(dir, 200 + run, schema, passes);
}

async function benchChainTokenList(dir: string, schema: string[]): Promise<void> {
  const peer = await startPeer(accountServicePeer, { seed: true });
  try {
    setWalletProvisioningForTests({ accountServiceApiRoot: `${peer.url}/api` });
    setConnectivity(new Connectivity(new FakeConnectivitySource(['wifi'])));
    const token = issueAccountTokens(peer.state, DEMO_ACCOUNT.userId).accessToken;
    // The service gets the same token that the plain fetch sends, so both sides ask as the same
    // account.
    BelmoraWalletAuth.bind({
      tokenReader: () => token,
      tokenEnsurer: async () => token,
      tokenRefresher: async () => null,
    });
    const service: number[] = [];
    const floor: number[] = [];
    const raw: number[] = [];
    // The three paths take turns within each run, so a slow spell of the machine weighs on all of
    // them rather than on one.
    for (let run = 0; run < RUNS; run++) {
      service.push(await viaChainTokenList(dir, run, peer));
      floor.push(await viaFetchAndRawDriver(dir, run, peer, token, schema));
      raw.push(viaRawDriver(dir, 100 + run, schema, [rows(1), rows(2)]));
    }
    const e = median(service);
    const f = median(floor);
    const r = median(raw);
    const ratio = e / f;
    console.log(
      `Chain token list: ${ROWS} tokens from the nodeweave peer (request, tolerant reading, saveTokenDatas), insert + update pass, median of ${RUNS}, side by side`,
    );
    console.log(`| path | ms |`);
    console.log(`|------|----|`);
    console.log(`| getChainTokenList | ${e.toFixed(1)} |`);
    console.log(`| plain fetch + parse + raw driver upsert | ${f.toFixed(1)} |`);
    console.log(`| raw driver upsert alone | ${r.toFixed(1)} |`);
    console.log(
      `ratio to fetch + parse + raw upsert ${ratio.toFixed(2)}x, budget ${BUDGET}x: ${ratio <= BUDGET ? 'ok' : 'OVER BUDGET'} (to the raw upsert alone ${(e / r).toFixed(2)}x)`,
    );
  } finally {
    // These settings outlive the function, so they are cleared even when a run throws.
    BelmoraWalletAuth.bind(null);
    setWalletProvisioningForTests(null);
    await peer.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-wallet-db-'));
  try {
    // The raw side gets the same table and unique index the database creates.
    const probe = new AppDatabase(
      nodeSqlPlatform(dir).openExecutor({ path: join(dir, 'schema.sqlite'), setup: connectionSetup(KEY) }),
    );
    await probe.dbConnect();
    // Selects the table and its indexes by table name. Automatic indexes have no SQL text and are
    // left out; creating the table makes them again.
    const schema = (
      await probe.executorContext.select("SELECT sql FROM sqlite_master WHERE tbl_name = 'token' AND sql IS NOT NULL")
    ).map((r) => String(r['sql']));
    await probe.executor.close();

    const executor: number[] = [];
    const raw: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      executor.push(await viaExecutor(dir, run));
      raw.push(viaRawDriver(dir, run, schema));
    }
    const e = median(executor);
    const r = median(raw);
    const ratio = e / r;
    console.log(`Wallet database: batch upsert of ${ROWS} token rows (insert pass + update pass), median of ${RUNS}`);
    console.log(`| path | ms |`);
    console.log(`|------|----|`);
    console.log(`| executor (worker) | ${e.toFixed(1)} |`);
    console.log(`| raw driver | ${r.toFixed(1)} |`);
    console.log(`ratio ${ratio.toFixed(2)}x, budget ${BUDGET}x: ${ratio <= BUDGET ? 'ok' : 'OVER BUDGET'}`);
    console.log('');
    await benchChainTokenList(dir, schema);
  } finally {
    // Each helper closes its own database first, so the directory can go with all run files in it.
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
