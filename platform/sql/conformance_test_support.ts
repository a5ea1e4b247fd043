/*
 * Exercises an executor from outside: keyed files, argument binding, row counts, transactions,
 * batches, `user_version`, errors and set-up. The cases sit in one array, and a runner hands the
 * environment to the `run` of each. Most of them open a keyed database on a new path through a
 * shared helper, which closes it again whatever the outcome. The checks compare by content and
 * throw a plain `Error`, so no test framework is imported. No case relies on what another left
 * behind.
 */
import { SqlError } from './sql_error';
import type { SqlContext, SqlExecutor, SqlPlatform } from './sql_types';

/**
 * One suite that every executor of this platform layer passes: Node runs it under vitest, the
 * web view runs it in headless Chromium. Cases throw on a failure; they need nothing but the
 * platform and a fresh file path.
 */
export interface ConformanceEnv {
  platform: SqlPlatform;
  /** A path that names no file yet. */
  newPath(label: string): string;
}

export interface ConformanceCase {
  name: string;
  run(env: ConformanceEnv): Promise<void>;
}

/**
 * The `never` return type lets the compiler narrow after a call: past the `instanceof` check in
 * `expectSqlError`, `e` counts as an `SqlError`.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares by content, going down into arrays and objects. Bytes and arrays must match in order,
 * while the order of an object's keys, and so of a row's columns, does not matter.
 */
function same(a: unknown, b: unknown): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array) return a.length === b.length && a.every((x, i) => x === b[i]);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  // `Object.is` converts nothing, so `1n` and `1` differ, as do `false` and `0`. A value that
  // comes back with another type therefore fails the check.
  return Object.is(a, b);
}

/**
 * `JSON.stringify` throws on a bigint, so the replacer writes one as text, `5n` for example. Bytes
 * become `bytes[1,2,3]` instead of an object with a key per index.
 */
function show(v: unknown): string {
  return JSON.stringify(v, (_k, x) =>
    typeof x === 'bigint' ? `${x}n` : x instanceof Uint8Array ? `bytes[${[...x].join(',')}]` : x,
  );
}

export function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (!same(actual, expected)) fail(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

/** Waits for `p` to fail with an `SqlError` of `code`, and gives the error. */
export async function expectSqlError(p: Promise<unknown>, code: string, what: string): Promise<SqlError> {
  let value: unknown;
  try {
    value = await p;
  } catch (e) {
    if (!(e instanceof SqlError)) fail(`${what}: expected SqlError ${code}, got ${String(e)}`);
    if (e.code !== code) fail(`${what}: expected ${code}, got ${e.code} (${e.message})`);
    return e;
  }
  // Stands after the `try` because `fail` throws: inside it, the `catch` would take that error for
  // the one `p` gave and report a wrong error type.
  return fail(`${what}: expected ${code}, but it succeeded with ${show(value)}`);
}

function quoteKey(key: string): string {
  return `'${key.replace(/'/g, "''")}'`;
}

/** Opens `path` under `key` in SQLCipher mode, proving the key before anything else runs. */
export function openKeyed(env: ConformanceEnv, path: string, key: string): SqlExecutor {
  return env.platform.openExecutor({
    path,
    setup: async (ctx: SqlContext) => {
      await ctx.exec("PRAGMA cipher = 'sqlcipher';");
      await ctx.exec('PRAGMA legacy = 4;');
      await ctx.exec(`PRAGMA key = ${quoteKey(key)};`);
      await ctx.select('SELECT count(*) FROM sqlite_master;');
    },
  });
}

async function withDb<T>(
  env: ConformanceEnv,
  label: string,
  use: (db: SqlExecutor, path: string) => Promise<T>,
  key = 'conformance-key',
): Promise<T> {
  const path = env.newPath(label);
  const db = openKeyed(env, path, key);
  try {
    // The `await` is needed: returning the bare promise would let `finally` close the connection
    // while `use` is still working on it.
    return await use(db, path);
  } finally {
    await db.close();
  }
}

export const CONFORMANCE_CASES: readonly ConformanceCase[] = [
  {
    name: 'an encrypted file opens again with its key only',
    async run(env) {
      // The second key holds a quote, so it opens the file only if the quoting in `openKeyed` is
      // right.
      for (const key of ['plain-key', "it's a key"]) {
        // A long name too: a folder plus a 64-digit file name is what the wallet opens.
        const path = env.newPath(`keyed-${'0123456789abcdef'.repeat(5)}`);
        const db = openKeyed(env, path, key);
        await db.exec('CREATE TABLE t (a TEXT)');
        await db.run('INSERT INTO t (a) VALUES (?)', ['kept']);
        await db.close();
        // Read after `close`, when the connection has finished with the file, and without SQLite,
        // so these are the bytes as they lie on disk.
        const head = await env.platform.files.readHead(path, 16);
        if (!head || head.length < 16) fail('the file is missing or short');
        const text = String.fromCharCode(...head);
        // An unencrypted SQLite file starts with these 16 bytes, 15 characters and a zero byte.
        // That is why 16 are read and a shorter head fails above.
        if (text === 'SQLite format 3\0') fail('the file is not encrypted');
        const again = openKeyed(env, path, key);
        expectEqual(await again.select('SELECT a FROM t'), [{ a: 'kept' }], `rows under key ${show(key)}`);
        await again.close();
        // `openKeyed` itself does not throw on a wrong key. The failure reaches the caller through
        // the first statement, here the `select`.
        const wrong = openKeyed(env, path, key + 'x');
        const err = await expectSqlError(wrong.select('SELECT a FROM t'), 'SQLITE_NOTADB', 'a wrong key');
        if (err.message.includes(key) || String(err.sql).includes(key)) fail('the error shows the key');
        expectEqual(wrong.isOpen, false, 'a connection whose key failed stays closed');
        await wrong.close();
      }
    },
  },
  {
    name: 'arguments bind by position and by number, with their SQLite types',
    async run(env) {
      await withDb(env, 'binds', async (db) => {
        // SQLite's own `typeof` tells how each value arrived. The large values lie past 32 bits,
        // and `2n ** 60n` lies past what a number holds exactly, so a binding that narrows them or
        // goes through floating point shows up.
        const cases: [unknown, string][] = [
          [5, 'integer'],
          [1_700_000_000_123, 'integer'],
          [Number.MAX_SAFE_INTEGER, 'integer'],
          [1.5, 'real'],
          ['text', 'text'],
          [null, 'null'],
          [true, 'integer'],
          [new Uint8Array([1, 2, 3]), 'blob'],
          [2n ** 60n, 'integer'],
        ];
        for (const [value, type] of cases) {
          const rows = await db.select('SELECT typeof(?) AS t', [value as never]);
          expectEqual(rows[0]?.['t'], type, `typeof ${show(value)}`);
        }
        // `?2` comes first in the text but takes the second argument, and `?1` is used twice with
        // one argument: two arguments fill three places.
        const rows = await db.select('SELECT ?2 AS b, ?1 AS a, ?1 AS again', ['one', 'two']);
        expectEqual(rows, [{ b: 'two', a: 'one', again: 'one' }], 'numbered placeholders');
        // The `?1` inside the quotes is text, not a placeholder. An executor that looks for
        // numbered placeholders must skip literals, or it would bind these two arguments the wrong
        // way.
        expectEqual(
          await db.select("SELECT ? AS a, '?1' AS q, ? AS b", ['x', 'y']),
          [{ a: 'x', q: '?1', b: 'y' }],
          'positional placeholders',
        );
        // SQLite has no boolean type, so `false` is read back as `0`. The other values must return
        // as they went in, the large integer as a number and the blob as bytes.
        const back = await db.select('SELECT ? AS i, ? AS r, ? AS b, ? AS f, ? AS n', [
          1_700_000_000_123,
          0.25,
          new Uint8Array([9, 8]),
          false,
          null,
        ]);
        expectEqual(
          back,
          [{ i: 1_700_000_000_123, r: 0.25, b: new Uint8Array([9, 8]), f: 0, n: null }],
          'values read back',
        );
        // A count that does not match is an error both ways: a missing argument is not bound as
        // NULL, and a surplus one is not dropped.
        await expectSqlError(db.select('SELECT ?1, ?2', ['only one']), 'SQLITE_RANGE', 'too few arguments');
        await expectSqlError(db.select('SELECT ?', [1, 2]), 'SQLITE_RANGE', 'too many arguments');
      });
    },
  },
  {
    name: 'run reports the rows changed and the last row id',
    async run(env) {
      await withDb(env, 'run', async (db) => {
        await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT); CREATE TABLE u (x)');
        expectEqual(
          await db.run('INSERT INTO t (a) VALUES (?)', ['x']),
          { changes: 1, lastInsertRowid: 1 },
          'first insert',
        );
        expectEqual((await db.run('INSERT INTO t (a) VALUES (?)', ['y'])).lastInsertRowid, 2, 'second insert');
        // Both rows are counted, since the statement has no WHERE. The next one looks for id 99
        // while only 1 and 2 exist, so it succeeds with 0 changes.
        expectEqual((await db.run('UPDATE t SET a = ?', ['z'])).changes, 2, 'update of two rows');
        expectEqual((await db.run('UPDATE t SET a = ? WHERE id = ?', ['z', 99])).changes, 0, 'update of no row');
        expectEqual((await db.run('CREATE TABLE v (y)')).changes, 0, 'a statement that changes no row');
        expectEqual(await db.select('SELECT * FROM u'), [], 'an empty table');
      });
    },
  },
  {
    name: 'a transaction commits, rolls back on failure, and nests as a savepoint',
    async run(env) {
      await withDb(env, 'tx', async (db) => {
        // UNIQUE gives the savepoint below its failure: `a` is committed first, so inserting it
        // again breaks the constraint.
        await db.exec('CREATE TABLE t (a TEXT UNIQUE)');
        const got = await db.transaction(async (tx) => {
          await tx.run('INSERT INTO t VALUES (?)', ['a']);
          return 'result';
        });
        expectEqual(got, 'result', 'the action result');
        const boom = new Error('boom');
        try {
          await db.transaction(async (tx) => {
            await tx.run('INSERT INTO t VALUES (?)', ['b']);
            throw boom;
          });
          // This throws inside the `try`, so the `catch` receives it too. It is not `boom`, so the
          // comparison there still fails the case.
          fail('the failing transaction succeeded');
        } catch (e) {
          // Compared with `===` first, because `same` looks at enumerable keys and a plain `Error`
          // has none: it would call two different errors equal.
          expectEqual(e === boom, true, 'the action error reaches the caller unchanged');
        }
        // The inner failure undoes `d` along with the refused `a`, but the outer transaction goes
        // on and commits `c` and `e`. With the `a` from before and `b` rolled back, the rows are
        // a, c, e.
        await db.transaction(async (tx) => {
          await tx.run('INSERT INTO t VALUES (?)', ['c']);
          await expectSqlError(
            tx.transaction(async (inner) => {
              await inner.run('INSERT INTO t VALUES (?)', ['d']);
              await inner.run('INSERT INTO t VALUES (?)', ['a']);
            }),
            'SQLITE_CONSTRAINT',
            'the inner savepoint',
          );
          await tx.run('INSERT INTO t VALUES (?)', ['e']);
        });
        expectEqual(
          await db.select('SELECT a FROM t ORDER BY a'),
          [{ a: 'a' }, { a: 'c' }, { a: 'e' }],
          'rows after the transactions',
        );
        let leaked: SqlContext | null = null;
        await db.transaction(async (tx) => {
          leaked = tx;
        });
        // The compiler does not follow the assignment made in the callback and still sees `null`
        // here, hence the cast through `unknown`.
        await expectSqlError(
          (leaked as unknown as SqlContext).select('SELECT 1'),
          'SQLITE_MISUSE',
          'a transaction used after it ended',
        );
      });
    },
  },
  {
    name: 'statements of other callers never run inside a transaction',
    async run(env) {
      await withDb(env, 'order', async (db) => {
        await db.exec('CREATE TABLE t (a INTEGER)');
        // Not awaited yet: the count below has to be asked for while this transaction is still
        // under way.
        const tx = db.transaction(async (t) => {
          await t.run('INSERT INTO t VALUES (1)');
          // The transaction stays open across a round trip to the worker: the window in which
          // another caller's statement would slip in.
          await t.select('SELECT 1');
          await t.run('INSERT INTO t VALUES (2)');
        });
        const outside = db.select('SELECT count(*) AS n FROM t');
        await tx;
        // Only 2 is right. A count of 1 would mean the statement ran between the two inserts, and
        // 0 that it ran ahead of them.
        expectEqual(await outside, [{ n: 2 }], 'the count of a caller that asked during the transaction');
      });
    },
  },
  {
    name: 'a batch writes every statement or none',
    async run(env) {
      await withDb(env, 'batch', async (db) => {
        await db.exec('CREATE TABLE t (a TEXT NOT NULL UNIQUE)');
        // One batch mixes both placeholder styles, and its `changes` is the sum over the
        // statements: 1 + 1 = 2.
        const ok = await db.batch([
          { sql: 'INSERT INTO t VALUES (?)', args: ['x'] },
          { sql: 'INSERT INTO t VALUES (?1)', args: ['y'] },
        ]);
        expectEqual(ok.changes, 2, 'changes of a batch');
        // The NULL breaks NOT NULL in the second statement, so the first one's `z` must go as
        // well, and the rows stay x and y.
        const err = await expectSqlError(
          db.batch([
            { sql: 'INSERT INTO t VALUES (?)', args: ['z'] },
            { sql: 'INSERT INTO t VALUES (?)', args: [null] },
          ]),
          'SQLITE_CONSTRAINT',
          'a batch with a bad row',
        );
        expectEqual(err.sql, 'INSERT INTO t VALUES (?)', 'the failing statement');
        expectEqual(
          await db.select('SELECT a FROM t ORDER BY a'),
          [{ a: 'x' }, { a: 'y' }],
          'rows after the failed batch',
        );
        // The inner batch fails on the duplicate `x` and takes its own `v` back. `expectSqlError`
        // absorbs the error, so the action ends normally and `w` is committed.
        await db.transaction(async (tx) => {
          await tx.run('INSERT INTO t VALUES (?)', ['w']);
          await expectSqlError(
            tx.batch([
              { sql: 'INSERT INTO t VALUES (?)', args: ['v'] },
              { sql: 'INSERT INTO t VALUES (?)', args: ['x'] },
            ]),
            'SQLITE_CONSTRAINT',
            'a batch inside a transaction',
          );
        });
        expectEqual(
          await db.select('SELECT a FROM t ORDER BY a'),
          [{ a: 'w' }, { a: 'x' }, { a: 'y' }],
          'a failed inner batch keeps the transaction',
        );
      });
    },
  },
  {
    name: 'user_version is kept in the file',
    async run(env) {
      const path = env.newPath('version');
      const db = openKeyed(env, path, 'k');
      expectEqual(await db.userVersion(), 0, 'a new file');
      await db.setUserVersion(5);
      await db.close();
      // A second connection reads the number, so the 5 must come from the file and not from
      // anything the first executor remembered.
      const again = openKeyed(env, path, 'k');
      expectEqual(await again.userVersion(), 5, 'after reopening');
      await again.close();
    },
  },
  {
    name: 'errors carry the SQLite code and never the key',
    async run(env) {
      await withDb(env, 'errors', async (db) => {
        await expectSqlError(db.select('SELEC 1'), 'SQLITE_ERROR', 'a syntax error');
        await expectSqlError(db.select('SELECT * FROM missing'), 'SQLITE_ERROR', 'a missing table');
        await db.exec('CREATE TABLE t (a TEXT UNIQUE)');
        await db.run("INSERT INTO t VALUES ('x')");
        const dup = await expectSqlError(db.run("INSERT INTO t VALUES ('x')"), 'SQLITE_CONSTRAINT', 'a duplicate');
        if (!/UNIQUE/.test(dup.message)) fail(`the message names the constraint: ${dup.message}`);
        const keyed = await expectSqlError(
          db.exec("SELEC 1; PRAGMA key = 'top-secret'"),
          'SQLITE_ERROR',
          'an error next to a key',
        );
        if (`${keyed.message} ${keyed.sql} ${String(keyed)}`.includes('top-secret')) fail('the error shows the key');
        // One row: the duplicate added nothing, and none of the errors above closed the
        // connection.
        expectEqual((await db.select('SELECT count(*) AS n FROM t'))[0], { n: 1 }, 'the connection still works');
      });
    },
  },
  {
    name: 'a failed set-up leaves the connection closed, and the next statement opens it again',
    async run(env) {
      const path = env.newPath('setup');
      let attempts = 0;
      const db = env.platform.openExecutor({
        path,
        setup: async (ctx) => {
          attempts++;
          await ctx.exec("PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4; PRAGMA key = 'k';");
          // Throws on the first attempt only, after the key is set, so a connection that is
          // already partly set up has to be given up.
          if (attempts === 1) throw new Error('first set-up fails');
        },
      });
      let steps = 0;
      db.onOpen(async (ctx) => {
        steps++;
        await ctx.exec('CREATE TABLE IF NOT EXISTS t (a)');
      });
      try {
        await db.select('SELECT 1');
        // Lands in the `catch` below as well, where its different message fails the comparison.
        fail('the first open succeeded');
      } catch (e) {
        expectEqual((e as Error).message, 'first set-up fails', 'the set-up error');
      }
      expectEqual(db.isOpen, false, 'closed after the failed set-up');
      expectEqual(await db.select('SELECT count(*) AS n FROM t'), [{ n: 0 }], 'the second open');
      // Set-up ran twice, once per attempt. The open step ran once, since the first attempt failed
      // before reaching it.
      expectEqual([attempts, steps, db.isOpen], [2, 1, true], 'set-up and open steps run once per open');
      await db.close();
      // `close` is final, unlike a failed set-up: a later statement is refused and does not open
      // the file again.
      await expectSqlError(db.select('SELECT 1'), 'SQLITE_MISUSE', 'a statement after close');
    },
  },
];
