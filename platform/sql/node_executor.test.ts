/*
 * Runs the shared conformance cases on the Node executor, with real files in a temporary folder
 * that is removed at the end. Adds a check of WAL mode with two connections and a table of inputs
 * for `redactSql`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CONFORMANCE_CASES, openKeyed, type ConformanceEnv } from './conformance_test_support';
import { nodeSqlPlatform } from './node_executor';
import { redactSql } from './sql_error';

const dir = mkdtempSync(join(tmpdir(), 'sql-node-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let n = 0;
/**
 * The counter keeps paths apart when a label repeats: `keyed` is asked for twice in one case and
 * must name a new file each time.
 */
const env: ConformanceEnv = { platform: nodeSqlPlatform(dir), newPath: (label) => join(dir, `${label}-${++n}.sqlite`) };

describe('the Node executor', () => {
  it.each(CONFORMANCE_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(env);
  });

  it('switches a file to WAL, and a second connection reads what the first wrote', async () => {
    const path = env.newPath('wal');
    const a = openKeyed(env, path, 'k');
    expect(await a.select('PRAGMA journal_mode = WAL')).toEqual([{ journal_mode: 'wal' }]);
    await a.exec('CREATE TABLE t (x INTEGER)');
    await a.run('INSERT INTO t VALUES (1)');
    // Opened while the first connection is still open, so the row is read across two live
    // connections.
    const b = openKeyed(env, path, 'k');
    expect(await b.select('SELECT x FROM t')).toEqual([{ x: 1 }]);
    await Promise.all([a.close(), b.close()]);
  });
});

// A doubled quote belongs to the literal and is masked with it, while a column named `key` in a
// plain query stays untouched.
describe('redactSql', () => {
  it.each([
    ["PRAGMA key = 'a''b';", "PRAGMA key = '***';"],
    ['PRAGMA main.rekey="x"', "PRAGMA main.rekey='***'"],
    ["pragma hexkey('00ff')", "pragma hexkey('***')"],
    ["ATTACH 'f.db' AS o KEY 'pw'", "ATTACH 'f.db' AS o KEY '***'"],
    ["SELECT 'PRAGMA' FROM t WHERE key = 'k'", "SELECT 'PRAGMA' FROM t WHERE key = 'k'"],
  ])('%s', (sql, expected) => {
    expect(redactSql(sql)).toBe(expected);
  });
});
