/**
 * History benchmark: 10,000 explorer records saved page by page (100 a page, replacing local
 * records) into the wallet database, then pages of 20 of the history queries read at the newest
 * and the oldest end (reached page by page, as the history list does; the jump straight to the
 * oldest page is printed apart). It compares saving one page and reading one page with 10,000 rows
 * present against the same on a table of two pages (40 rows), where every read also returns a
 * full page: an empty table's reads return no rows, so against it even the newest page of a
 * full table reads slower, which is the cost of the rows shown, not of the rows stored (its
 * figures are printed too). The tables are separate databases sampled alternately, so a busy
 * moment of the machine falls on both; median of RUNS. Not a test: it prints the ratios against
 * the budget (2x) and exits non-zero only when a step fails outright.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase, connectionSetup } from '../app_wallet/core/database/database';
import { ServerDataManager } from '../app_wallet/core/manager/server_data_manager';
import { TransactionInfo } from '../app_wallet/models/transaction_info';
import { nodeSqlPlatform } from '../platform/sql/node_executor';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_history');

const ROWS = 10_000;
const PAGE = 100;
const READ_PAGE = 20;
const RUNS = 15;
/** The baseline: two pages, so both queries' pages are full (half the records are sends). */
const SMALL = 2 * READ_PAGE;
const BUDGET = 2;
const ACCOUNT = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';

function record(i: number, batch: string): TransactionInfo {
  const hash = `0x${batch}${i.toString(16).padStart(64 - batch.length, '0')}`;
  const send = i % 2 === 0;
  return new TransactionInfo({
    hash,
    from: send ? ACCOUNT : `0x${i.toString(16).padStart(40, '0')}`,
    to: send ? `0x${i.toString(16).padStart(40, '0')}` : ACCOUNT,
    value: '1.5',
    type: i % 3 === 0 ? 'erc20' : 'native',
    tokenAddress: i % 3 === 0 ? '0x55d398326f99059ff775485246999027b3197955' : '',
    blockNumber: String(1_000_000 - i),
    blockTimestamp: String(1_700_000_000 + i),
    uniqueId: `${hash}-0`,
    gasUsed: '21000',
    gasPrice: '1000000000',
    status: 'success',
  });
}

const page = (start: number, batch: string) => Array.from({ length: PAGE }, (_, k) => record(start + k, batch));

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

async function time(f: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await f();
  return performance.now() - t0;
}

type Step = 'save' | 'newest' | 'oldest' | 'jump';
type Sample = Record<Step, number>;

/** Saving one new page, and reading pages of 20 at both ends, on the table as it stands. */
async function sampleOnce(db: AppDatabase, writer: ServerDataManager, present: number, run: number): Promise<Sample> {
  const last = Math.max(present - READ_PAGE, 0);
  const lastFrom = Math.max(present / 2 - READ_PAGE, 0);
  const batch = `f${run}`;
  const save = await time(async () => {
    // A page that does not save throws.
    await writer.saveTransactionDatas('evm', '56', page(0, batch), { replaceLocalRecords: true });
  });
  await db.executorContext.run('DELETE FROM transactions WHERE hash LIKE ?1', [`0x${batch}%`]);
  const newest = await time(() =>
    Promise.all([
      db.findTransactionByChainAddress('evm', '56', ACCOUNT, null, true, READ_PAGE, 0).get(),
      db.findTransactionByChainFrom('evm', '56', ACCOUNT, null, READ_PAGE, 0).get(),
    ]),
  );
  const jump = await time(() =>
    Promise.all([
      db.findTransactionByChainAddress('evm', '56', ACCOUNT, null, true, READ_PAGE, last).get(),
      db.findTransactionByChainFrom('evm', '56', ACCOUNT, null, READ_PAGE, lastFrom).get(),
    ]),
  );
  // The list's own way down: pages 1, 2, 3 … to the last.
  for (let offset = 0; offset < last; offset += READ_PAGE)
    await db.findTransactionByChainAddress('evm', '56', ACCOUNT, null, true, READ_PAGE, offset).get();
  for (let offset = 0; offset < lastFrom; offset += READ_PAGE)
    await db.findTransactionByChainFrom('evm', '56', ACCOUNT, null, READ_PAGE, offset).get();
  let rows = 0;
  const oldest = await time(async () => {
    const pages = await Promise.all([
      db.findTransactionByChainAddress('evm', '56', ACCOUNT, null, true, READ_PAGE, last).get(),
      db.findTransactionByChainFrom('evm', '56', ACCOUNT, null, READ_PAGE, lastFrom).get(),
    ]);
    rows = pages[0].length + pages[1].length;
  });
  if (present > 0 && rows !== 2 * READ_PAGE) throw new Error(`the oldest pages held ${rows} rows`);
  return { save, newest, oldest, jump };
}

interface Table {
  db: AppDatabase;
  writer: ServerDataManager;
  present: number;
}

async function openTable(dir: string, name: string, present: number): Promise<Table & { fillMs: number }> {
  const db = new AppDatabase(
    nodeSqlPlatform(dir).openExecutor({ path: join(dir, `${name}.sqlite`), setup: connectionSetup('bench key') }),
  );
  await db.dbConnect();
  const writer = new ServerDataManager(db);
  const fillMs = await time(async () => {
    for (let start = 0; start < present; start += PAGE) {
      const rows = page(start, 'a').slice(0, present - start);
      await writer.saveTransactionDatas('evm', '56', rows, { replaceLocalRecords: true });
    }
  });
  const stored = Number((await db.executorContext.select('SELECT count(*) AS n FROM transactions'))[0]!['n']);
  if (stored !== present) throw new Error(`${stored} rows stored of ${present}`);
  return { db, writer, present, fillMs };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-history-'));
  const tables: Table[] = [];
  try {
    const empty = await openTable(dir, 'empty', 0);
    const small = await openTable(dir, 'small', SMALL);
    const full = await openTable(dir, 'full', ROWS);
    tables.push(empty, small, full);
    const samples = tables.map(() => [] as Sample[]);
    // Alternating tables, run by run.
    for (let run = 0; run < RUNS; run++)
      for (const [i, t] of tables.entries()) samples[i]!.push(await sampleOnce(t.db, t.writer, t.present, run));
    const m = (i: number, step: Step) => median(samples[i]!.map((s) => s[step]));
    console.log(
      `History: ${ROWS} records saved in pages of ${PAGE} (replace on) in ${full.fillMs.toFixed(0)} ms; medians of ${RUNS}, tables sampled alternately`,
    );
    console.log(
      `| step | empty table ms | ${SMALL} rows ms | ${ROWS.toLocaleString('en')} rows ms | ratio to ${SMALL} rows |`,
    );
    console.log('|------|----------------|---------|----------|-------|');
    let over = false;
    for (const [name, step] of [
      ['save one page', 'save'],
      ['read 20, newest end', 'newest'],
      ['read 20, oldest end (paged down)', 'oldest'],
    ] as const) {
      const ratio = m(2, step) / Math.max(m(1, step), 0.001);
      over ||= ratio > BUDGET;
      console.log(
        `| ${name} | ${m(0, step).toFixed(2)} | ${m(1, step).toFixed(2)} | ${m(2, step).toFixed(2)} | ${ratio.toFixed(2)}x |`,
      );
    }
    console.log(`budget ${BUDGET}x: ${over ? 'OVER BUDGET' : 'ok'}`);
    // Outside the budget: a page asked for without the pages before it skips its offset row by row.
    console.log(
      `read 20 at the oldest end without the pages before: ${m(1, 'jump').toFixed(2)} ms with ${SMALL} rows, ${m(2, 'jump').toFixed(2)} ms with ${ROWS} rows (${(m(2, 'jump') / Math.max(m(1, 'jump'), 0.001)).toFixed(2)}x)`,
    );
  } finally {
    for (const t of tables) await t.db.executor.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
