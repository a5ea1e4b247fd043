/**
 * History benchmark: 10,000 explorer records saved page by page (100 a page, replacing local
 * records) into the wallet database, then pages of 20 of the history queries read at the newest
 * and the oldest end (reached page by page, as the history list does; the jump straight to the
 * oldest page is printed apart). It compares saving one page and reading one page with 10,000 rows present
 * against the same on an empty table (median of RUNS). Not a test: it prints the ratios against
 * the budget (2x) and exits non-zero only when a step fails outright.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase, connectionSetup } from '../app_wallet/core/database/database';
import { ServerDataManager } from '../app_wallet/core/manager/server_data_manager';
import { TransactionInfo } from '../app_wallet/models/transaction_info';
import { nodeSqlPlatform } from '../platform/sql/node_executor';

const ROWS = 10_000;
const PAGE = 100;
const READ_PAGE = 20;
const RUNS = 7;
const BUDGET = 2;
const ACCOUNT = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';

function record(i: number, batch: string): TransactionInfo {
  const hash = `0x${batch}${i.toString(16).padStart(64 - batch.length, '0')}`;
  const send = i % 2 === 0;
  return new TransactionInfo({
    hash, from: send ? ACCOUNT : `0x${i.toString(16).padStart(40, '0')}`, to: send ? `0x${i.toString(16).padStart(40, '0')}` : ACCOUNT, value: '1.5',
    type: i % 3 === 0 ? 'erc20' : 'native', tokenAddress: i % 3 === 0 ? '0x55d398326f99059ff775485246999027b3197955' : '', blockNumber: String(1_000_000 - i),
    blockTimestamp: String(1_700_000_000 + i), uniqueId: `${hash}-0`, gasUsed: '21000', gasPrice: '1000000000', status: 'success',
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

/** Saving one new page, and reading pages of 20 at both ends, on the table as it stands. */
async function sample(db: AppDatabase, writer: ServerDataManager, present: number): Promise<{ save: number; newest: number; oldest: number; jump: number }> {
  const jump: number[] = [];
  const save: number[] = [];
  const newest: number[] = [];
  const oldest: number[] = [];
  const last = Math.max(present - READ_PAGE, 0);
  for (let run = 0; run < RUNS; run++) {
    const batch = `f${run}`;
    save.push(await time(async () => {
      if (!(await writer.saveTransactionDatas('evm', '56', page(0, batch), { replaceLocalRecords: true }))) throw new Error('a page did not save');
    }));
    await db.executorContext.run('DELETE FROM transactions WHERE hash LIKE ?1', [`0x${batch}%`]);
    newest.push(await time(() => Promise.all([
      db.findTransactionByChainAddress('evm', '56', ACCOUNT, null, true, READ_PAGE, 0).get(),
      db.findTransactionByChainFrom('evm', '56', ACCOUNT, null, READ_PAGE, 0).get(),
    ])));
    const lastFrom = Math.max(present / 2 - READ_PAGE, 0);
    jump.push(await time(() => Promise.all([
      db.findTransactionByChainAddress('evm', '56', ACCOUNT, null, true, READ_PAGE, last).get(),
      db.findTransactionByChainFrom('evm', '56', ACCOUNT, null, READ_PAGE, lastFrom).get(),
    ])));
    // The list's own way down: pages 1, 2, 3 … to the last.
    for (let offset = 0; offset < last; offset += READ_PAGE) await db.findTransactionByChainAddress('evm', '56', ACCOUNT, null, true, READ_PAGE, offset).get();
    for (let offset = 0; offset < lastFrom; offset += READ_PAGE) await db.findTransactionByChainFrom('evm', '56', ACCOUNT, null, READ_PAGE, offset).get();
    oldest.push(await time(() => Promise.all([
      db.findTransactionByChainAddress('evm', '56', ACCOUNT, null, true, READ_PAGE, last).get(),
      db.findTransactionByChainFrom('evm', '56', ACCOUNT, null, READ_PAGE, lastFrom).get(),
    ])));
  }
  return { save: median(save), newest: median(newest), oldest: median(oldest), jump: median(jump) };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-history-'));
  const db = new AppDatabase(nodeSqlPlatform(dir).openExecutor({ path: join(dir, 'history.sqlite'), setup: connectionSetup('bench key') }));
  try {
    await db.dbConnect();
    const writer = new ServerDataManager(db);
    const empty = await sample(db, writer, 0);
    const fill = await time(async () => {
      for (let start = 0; start < ROWS; start += PAGE) {
        if (!(await writer.saveTransactionDatas('evm', '56', page(start, 'a'), { replaceLocalRecords: true }))) throw new Error('a page did not save');
      }
    });
    const stored = Number((await db.executorContext.select('SELECT count(*) AS n FROM transactions'))[0]!['n']);
    if (stored !== ROWS) throw new Error(`${stored} rows stored`);
    const full = await sample(db, writer, ROWS);
    console.log(`History: ${ROWS} records saved in pages of ${PAGE} (replace on) in ${fill.toFixed(0)} ms; medians of ${RUNS}`);
    console.log('| step | empty table ms | 10,000 rows ms | ratio |');
    console.log('|------|----------------|----------------|-------|');
    let over = false;
    for (const [name, key] of [['save one page', 'save'], ['read 20, newest end', 'newest'], ['read 20, oldest end (paged down)', 'oldest']] as const) {
      const ratio = full[key] / Math.max(empty[key], 0.001);
      over ||= ratio > BUDGET;
      console.log(`| ${name} | ${empty[key].toFixed(2)} | ${full[key].toFixed(2)} | ${ratio.toFixed(2)}x |`);
    }
    console.log(`budget ${BUDGET}x: ${over ? 'OVER BUDGET' : 'ok'}`);
    // Outside the budget: a page asked for without the pages before it skips its offset row by row.
    console.log(`read 20 at the oldest end without the pages before: ${empty.jump.toFixed(2)} ms empty, ${full.jump.toFixed(2)} ms with ${ROWS} rows (${(full.jump / Math.max(empty.jump, 0.001)).toFixed(2)}x)`);
  } finally {
    await db.executor.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
