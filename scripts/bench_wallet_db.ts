/**
 * Wallet database benchmark: a batch upsert of 10,000 token rows through the executor (the
 * database's own `batchInsertUpdateTokenDatas`, on the Node executor's worker) against the raw
 * driver doing the same statements in one transaction on the main thread, both on encrypted
 * files in WAL mode. Each side runs an insert pass (new rows) and an update pass (every row
 * collides); the median of RUNS runs is compared. Not a test: it prints the ratio against the
 * budget (2x) and exits non-zero only when a side fails outright.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { AppDatabase, connectionSetup } from '../app_wallet/core/database/database';
import { TokenCompanion } from '../app_wallet/core/database/tables';
import { nodeSqlPlatform } from '../platform/sql/node_executor';

const ROWS = 10_000;
const RUNS = 5;
const BUDGET = 2;
const KEY = 'bench key';

interface TokenRow {
  address: string;
  name: string;
  symbol: string;
  decimals: number;
  coinLogo: string;
  sort: number;
  usdPrice: number;
}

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

function companions(list: TokenRow[], now: number): TokenCompanion[] {
  return list.map((r) =>
    TokenCompanion.insert({ ...r, chainid: '56', chainType: 'evm', showStatus: 1, source: 0, isMain: false, createdAt: now, updatedAt: now }),
  );
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

async function viaExecutor(dir: string, run: number): Promise<number> {
  const platform = nodeSqlPlatform(dir);
  const db = new AppDatabase(platform.openExecutor({ path: join(dir, `executor-${run}.sqlite`), setup: connectionSetup(KEY) }));
  await db.dbConnect();
  try {
    let total = 0;
    for (const pass of [1, 2]) {
      const list = companions(rows(pass), Date.now());
      const t0 = performance.now();
      if (!(await db.batchInsertUpdateTokenDatas(list))) throw new Error('the executor batch failed');
      total += performance.now() - t0;
    }
    return total;
  } finally {
    await db.executor.close();
  }
}

const RAW_SQL =
  'INSERT INTO "token" ("address", "chainid", "chain_type", "name", "symbol", "decimals", "coin_logo", "show_status", "sort", "source", "is_main", "usd_price", "created_at", "updated_at") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
  'ON CONFLICT("chain_type", "chainid", "address") DO UPDATE SET "name" = "excluded"."name", "symbol" = "excluded"."symbol", "decimals" = "excluded"."decimals", "coin_logo" = "excluded"."coin_logo", "sort" = "excluded"."sort", "is_main" = "excluded"."is_main", "usd_price" = "excluded"."usd_price", "updated_at" = ?';

function viaRawDriver(dir: string, run: number, schema: string[]): number {
  const db = new Database(join(dir, `raw-${run}.sqlite`));
  try {
    db.pragma("cipher = 'sqlcipher'");
    db.pragma('legacy = 4');
    db.pragma(`key = '${KEY}'`);
    db.pragma('journal_mode = WAL');
    for (const s of schema) db.exec(s);
    const stmt = db.prepare(RAW_SQL);
    let total = 0;
    for (const pass of [1, 2]) {
      const list = rows(pass);
      const now = Date.now();
      const t0 = performance.now();
      db.transaction(() => {
        for (const r of list) {
          stmt.run(r.address, '56', 'evm', r.name, r.symbol, BigInt(r.decimals), r.coinLogo, 1n, BigInt(r.sort), 0n, 0n, r.usdPrice, BigInt(now), BigInt(now), BigInt(Date.now()));
        }
      })();
      total += performance.now() - t0;
    }
    return total;
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-wallet-db-'));
  try {
    // The raw side gets the same table and unique index the database creates.
    const probe = new AppDatabase(nodeSqlPlatform(dir).openExecutor({ path: join(dir, 'schema.sqlite'), setup: connectionSetup(KEY) }));
    await probe.dbConnect();
    const schema = (await probe.executorContext.select("SELECT sql FROM sqlite_master WHERE tbl_name = 'token' AND sql IS NOT NULL")).map((r) => String(r['sql']));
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
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
