/*
 * Checks that history pages read by seeking past the previous page equal those an OFFSET would
 * give, and that the pager drops back to OFFSET when seeking would be wrong. All tests share one
 * database file, emptied and refilled before each. The rows returned are compared with slices of a
 * single large read, and a spy on `select` tells from the SQL text which way a page was read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSqlPlatform } from '../../../platform/sql';
import type { AppDatabase } from './database';
import { openTestDatabase, resetTestDatabase, testFolder, txRecord, type TestFolder } from './database_test_support';
import type { Transaction } from './tables';

let folder: TestFolder;
let db: AppDatabase;

beforeAll(async () => {
  folder = testFolder();
  db = await openTestDatabase(folder);
});

// The connection is closed before its folder is deleted.
afterAll(async () => {
  await db.executor.close();
  setSqlPlatform(null);
  folder.remove();
});

// 47 rows, three to a timestamp, so ties straddle the page boundaries of 5.
const ROWS = 47;
const PAGE = 5;
/**
 * Every row has 0xa on one side, so the address query sees all 47, while the sender query sees
 * only the 23 odd ones. Timestamp 15 has two rows and the others three, so the first ten rows end
 * inside timestamp 12.
 */
const row = (i: number, over: Parameters<typeof txRecord>[0] = {}) =>
  txRecord({
    uniqKey: `u${i}`,
    hash: `0x${i}`,
    fromAddress: i % 2 ? '0xa' : '0xb',
    toAddress: i % 2 ? '0xb' : '0xa',
    timestamp: Math.floor(i / 3),
    ...over,
  });

beforeEach(async () => {
  await resetTestDatabase(db);
  await db.batchInsertUpdateTransactionsDatas(Array.from({ length: ROWS }, (_, i) => row(i)));
});

const ids = (rows: readonly Transaction[]) => rows.map((r) => r.uniqKey);
const all = (offset: number, limit = PAGE) =>
  db.findTransactionByChainAddress('evm', '56', '0xa', null, true, limit, offset).get();
/** The reference: one read of everything, cut as OFFSET would cut it. */
const reference = async (offset: number) => ids(await all(0, 1000)).slice(offset, offset + PAGE);

/**
 * Counts only reads made after the call, so expected pages must be fetched first.
 */
function seeks(): () => number {
  const select = vi.spyOn(db.executorContext, 'select');
  return () => select.mock.calls.filter(([sql]) => sql.includes('(timestamp, id) <')).length;
}

describe('history pages', () => {
  it('paging down seeks past the previous page and gives the OFFSET pages, ties included', async () => {
    const expected = await Promise.all(Array.from({ length: 11 }, (_, p) => reference(p * PAGE)));
    const count = seeks();
    const pages: (string | null)[][] = [];
    for (let p = 0; p < 11; p++) pages.push(ids(await all(p * PAGE)));
    expect(pages).toEqual(expected);
    expect(pages.flat()).toHaveLength(ROWS);
    expect(new Set(pages.flat()).size).toBe(ROWS);
    // Eleven reads, nine seeks: 47 rows fill nine pages and leave two rows for the tenth, and the
    // first read has no page before it.
    expect(count()).toBe(9);
    vi.restoreAllMocks();
  });

  it.each([
    ['a named write', () => db.batchInsertUpdateTransactionsDatas([row(100, { timestamp: 99 })])],
    [
      'a raw write that tells no watcher',
      () => db.executorContext.run("UPDATE transactions SET timestamp = 99 WHERE uniq_key = 'u1'"),
    ],
    [
      'a write that was rolled back',
      () =>
        db
          .transaction(async (t) => {
            await t.executorContext.run("DELETE FROM transactions WHERE uniq_key = 'u44'");
            throw new Error('undo');
          })
          .catch(() => undefined),
    ],
  ])('after %s the next page is read with OFFSET on the new rows', async (_what, write) => {
    // The first two writes put a row with timestamp 99 on top and push the rest down by one. The
    // last row of the first page then opens the second, and a seek past it would lose it.
    await all(0);
    await write();
    expect(ids(await all(PAGE))).toEqual(await reference(PAGE));
  });

  it.each([
    ['the same page again', 0, 0],
    ['a page further on', 0, 3 * PAGE],
    ['the page before', 2 * PAGE, PAGE],
  ])('%s is read with OFFSET', async (_what, first, then) => {
    await all(first);
    const count = seeks();
    expect(ids(await all(then))).toEqual(await reference(then));
    expect(count()).toBe(0);
    vi.restoreAllMocks();
  });

  it('each query and argument list keeps its own place', async () => {
    const from = (offset: number) => db.findTransactionByChainFrom('evm', '56', '0xa', null, PAGE, offset).get();
    const expectedFrom = ids(await from(0));
    await all(0);
    const fromNext = ids(await db.findTransactionByChainFrom('evm', '56', '0xa', null, 1000, 0).get()).slice(
      PAGE,
      2 * PAGE,
    );
    // Reads the first page again because the 1000-row read above used the same query and
    // arguments.
    expect(ids(await from(0))).toEqual(expectedFrom);
    expect(ids(await all(PAGE))).toEqual(await reference(PAGE));
    expect(ids(await from(PAGE))).toEqual(fromNext);
  });
});
