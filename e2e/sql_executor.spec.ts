/*
 * Runs the shared conformance cases through the web view's SQL executor on both of its storages,
 * then carries keyed database files between that executor and the Node one. The Node side works in
 * the test process on real files; the web side is reached through `window.sqlPage`, so whatever
 * passes between them must survive `page.evaluate`, which is why file bytes travel as base64. The
 * page, its server and the Node environment are made once and shared, so each test first loads the
 * page and then does its own work.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { CONFORMANCE_CASES, openKeyed, type ConformanceEnv } from '../platform/sql/conformance_test_support';
import { nodeSqlPlatform } from '../platform/sql/node_executor';
import { startStandInServer, type StandInServer } from '../stand_in/server/static_server';

// The page is built here, into a folder of its own, so these tests need no other build step.
test.describe.configure({ mode: 'serial' });

const STORAGES = ['opfs', 'idb'] as const;
let outDir = '';
let nodeDir = '';
let server: StandInServer | null = null;
let nodeEnv: ConformanceEnv;
/**
 * Goes up with each path whatever the label, so two databases of this run never share a file name.
 */
let n = 0;

test.beforeAll(async ({}, info) => {
  // The Vite build runs inside this hook, so it gets three minutes (180,000 ms) in place of the
  // usual limit.
  info.setTimeout(180_000);
  outDir = mkdtempSync(join(tmpdir(), 'sql-page-'));
  nodeDir = mkdtempSync(join(tmpdir(), 'sql-node-files-'));
  nodeEnv = { platform: nodeSqlPlatform(nodeDir), newPath: (label) => join(nodeDir, `${label}-${++n}.sqlite`) };
  await build({ configFile: resolve(import.meta.dirname, 'pages/vite.config.ts'), build: { outDir } });
  // Started only after the build has ended, since it serves the folder the build fills.
  server = await startStandInServer({ distDir: outDir });
});

test.afterAll(async () => {
  // The server is still null when the set-up failed before starting it, hence the `?.`; the
  // folders must go in that case too.
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(nodeDir, { recursive: true, force: true });
});

/**
 * Listens for page errors before navigating, so that one thrown while the page loads is caught as
 * well. `window.sqlPage` may be used only after this returns.
 */
async function openPage(page: Page): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(new URL('sql_executor.html', server!.url).href);
  await page.waitForFunction(() => window.sqlPageReady === true);
  expect(errors).toEqual([]);
}

for (const storage of STORAGES) {
  for (const c of CONFORMANCE_CASES) {
    test(`${storage}: ${c.name}`, async ({ page }) => {
      await openPage(page);
      // Only serializable values reach the page, so a case goes over by its name and is looked up
      // there.
      const result = await page.evaluate(([name, s]) => window.sqlPage!.runCase(name, s), [c.name, storage] as const);
      expect(result).toEqual({ ok: true });
    });
  }
}

test('a file written by the Node executor in WAL mode opens in the web view, and back', async ({ page }) => {
  const path = nodeEnv.newPath('interop');
  // The apostrophe is deliberate work for the quoting: a key pasted unescaped into an SQL string
  // would end at it.
  const key = "node's key";
  const node = openKeyed(nodeEnv, path, key);
  expect(await node.select('PRAGMA journal_mode = WAL')).toEqual([{ journal_mode: 'wal' }]);
  await node.exec('CREATE TABLE t (a TEXT, n INTEGER)');
  // The number is far above 32 bits (4,294,967,295 at most), so it also shows that neither side
  // cuts integers short.
  await node.run('INSERT INTO t VALUES (?, ?)', ['from node', 1_700_000_000_123]);
  // Closing the last connection moves the WAL's content into the main file; read before that, the
  // single file could lack the row.
  await node.close();
  const bytes = await nodeEnv.platform.files.readFile(path);

  await openPage(page);
  const webPath = '/interop/from_node.sqlite';
  await page.evaluate(([p, b]) => window.sqlPage!.writeFile('opfs', p, b), [
    webPath,
    Buffer.from(bytes!).toString('base64'),
  ] as const);
  const rows = await page.evaluate(
    ([p, k]) =>
      window.sqlPage!.statements('opfs', p, k, [
        "INSERT INTO t VALUES ('from web', 2)",
        'SELECT a, n FROM t ORDER BY n DESC',
      ]),
    [webPath, key] as const,
  );
  expect(rows).toEqual([
    { a: 'from node', n: 1_700_000_000_123 },
    { a: 'from web', n: 2 },
  ]);
  const back = await page.evaluate((p) => window.sqlPage!.readFile('opfs', p), webPath);
  // A new path, so Node opens just the bytes that came back and nothing left from the first file.
  const again = nodeEnv.newPath('interop-back');
  await nodeEnv.platform.files.writeFile(again, Buffer.from(back!, 'base64'));
  const reopened = openKeyed(nodeEnv, again, key);
  expect(await reopened.select('SELECT a FROM t ORDER BY n DESC')).toEqual([{ a: 'from node' }, { a: 'from web' }]);
  await reopened.close();
});

test('a file written by the web view opens in the Node executor', async ({ page }) => {
  await openPage(page);
  const webPath = '/interop/from_web.sqlite';
  await page.evaluate(
    (p) =>
      window.sqlPage!.statements('opfs', p, 'web key', [
        'CREATE TABLE t (a TEXT)',
        "INSERT INTO t VALUES ('from web')",
        'PRAGMA user_version = 3',
        'SELECT 1',
      ]),
    webPath,
  );
  const b64 = await page.evaluate((p) => window.sqlPage!.readFile('opfs', p), webPath);
  const bytes = Buffer.from(b64!, 'base64');
  // A plain SQLite file starts with these 16 bytes, 15 characters and a zero. Latin-1 maps each
  // byte to one character, so the texts differ exactly when the bytes do.
  expect(bytes.subarray(0, 16).toString('latin1')).not.toBe('SQLite format 3\0');
  const path = nodeEnv.newPath('from-web');
  await nodeEnv.platform.files.writeFile(path, bytes);
  const db = openKeyed(nodeEnv, path, 'web key');
  expect(await db.select('SELECT a FROM t')).toEqual([{ a: 'from web' }]);
  expect(await db.userVersion()).toBe(3);
  await db.close();
  const wrong = openKeyed(nodeEnv, path, 'other key');
  // Opening with a wrong key does not fail by itself; the first read does, so the rejection is
  // expected from the select.
  await expect(wrong.select('SELECT a FROM t')).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
  await wrong.close();
});

test('the wallet database is created in the web view, reopens after a reload with its key, and refuses a wrong key', async ({
  page,
}) => {
  await openPage(page);
  const first = await page.evaluate(() => window.sqlPage!.openWallet(true, 'https://dapp.example'));
  expect(first.networks).toEqual(['56', '1', '8379']);
  expect(first.head).not.toBe('SQLite format 3\0');
  const key = await page.evaluate(() => localStorage.getItem('secret:app_wallet.sqlite_passwd'));
  expect(key).toHaveLength(32);

  // The reload drops everything the page held in memory, so the second opening, which names no
  // dapp, can find the first one's only in storage.
  await page.reload();
  await page.waitForFunction(() => window.sqlPageReady === true);
  const again = await page.evaluate(() => window.sqlPage!.openWallet(true));
  expect(again.dapps).toEqual(['https://dapp.example']);
  expect(await page.evaluate(() => localStorage.getItem('secret:app_wallet.sqlite_passwd'))).toBe(key);

  await page.evaluate(() => localStorage.setItem('secret:app_wallet.sqlite_passwd', 'not the key'));
  // The error is turned into its code inside the page, because a rejection that crosses
  // `page.evaluate` does not keep its extra properties. An unexpected success comes back as
  // 'opened' and fails the comparison.
  const wrong = await page.evaluate(() =>
    window.sqlPage!.openWallet(false).then(
      () => 'opened',
      (e: { code?: string }) => e.code ?? String(e),
    ),
  );
  expect(wrong).toBe('SQLITE_NOTADB');
});
