/*
 * Checks how a stored favourite mark is chosen for a URL and how it is written back, first on
 * plain row objects and then against a test database. One database is opened for the whole run;
 * before a test it is reset and put into WalletServices, where DappFavorite looks it up, and
 * afterwards the registry is emptied. Tests about a missing or failing database empty the registry
 * themselves before they build their own DappFavorite.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSqlPlatform } from '../../../platform/sql';
import { AppDatabase } from '../database/database';
import {
  openTestDatabase,
  resetTestDatabase,
  T0,
  testFolder,
  type TestFolder,
} from '../database/database_test_support';
import { DappInfoCompanion, DappInfoData } from '../database/tables';
import { WalletServices } from '../services/service_registry';
import { DappFavorite, getMiddleText, pickStored } from './dapp_favorite';

let folder: TestFolder;
let db: AppDatabase;

beforeAll(async () => {
  folder = testFolder();
  db = await openTestDatabase(folder);
});
beforeEach(async () => {
  await resetTestDatabase(db);
  WalletServices.put(AppDatabase, db);
});
afterEach(() => resetForTests(WalletServices));
// The database is closed before the folder it was opened in is removed.
afterAll(async () => {
  await db.executor.close();
  setSqlPlatform(null);
  folder.remove();
});

/**
 * Builds a row in memory only; a test that needs it in the database goes through store instead.
 */
const row = (url: string, isFavorite = false, name = '') =>
  new DappInfoData({
    id: 0,
    url,
    name,
    category: '',
    sort: 0,
    logo: '',
    describe: '',
    chains: '',
    isChecked: false,
    isHot: false,
    hotSort: 0,
    isFavorite,
    isSearched: false,
    createdAt: T0,
    updatedAt: T0,
  });

const store = (...rows: Array<[string, boolean]>) =>
  db.batchInsertUpdateDappDatas(
    rows.map(([url, isFavorite]) =>
      DappInfoCompanion.insert({ url, name: 'n', createdAt: T0, updatedAt: T0, isFavorite }),
    ),
  );

describe('favourite matching', () => {
  const url = 'https://d.example/a';
  it.each([
    ['a favourite on the host beats a plain exact row', [row(url), row('https://d.example/b', true)], 1],
    [
      'an exact favourite beats an earlier favourite on the host',
      [row('https://d.example/b', true), row(url, true)],
      1,
    ],
    ['the exact row without favourites', [row('https://d.example/b'), row(url)], 1],
    ['the first row on the host', [row('https://d.example/b'), row('https://d.example/c')], 0],
    ['nothing on the host', [row('https://e.example/a')], null],
  ])('%s', (_, rows, index) => {
    // toBe compares identity, so pickStored must hand back the very row object it was given, not a
    // copy.
    expect(pickStored(rows, url)).toBe(index === null ? null : rows[index]);
  });

  // The row's URL equals the target, yet the empty host ends the search before URLs are compared.
  it('has no match for a URL without a host', () => {
    expect(pickStored([row('a')], 'a')).toBeNull();
  });

  // For the third case the text after the scheme splits into "a", "example/v1" and "2", so the
  // second-to-last part carries a piece of the path. "localhost/x" has no dot, hence one part and
  // an empty name.
  it.each([
    ['https://app.uniswap.org', 'uniswap'],
    ['https://localhost/x', ''],
    ['https://a.example/v1.2', 'example/v1'],
    ['', ''],
  ])('getMiddleText(%j) is %j', (url, expected) => {
    expect(getMiddleText(url)).toBe(expected);
  });
});

describe('DappFavorite', () => {
  // The opener can be empty because beforeEach has already registered the database. The clock runs
  // 5 ms past T0 so that a time set by persist differs from the seeded T0.
  const favorites = () => new DappFavorite({ openDatabase: async () => {}, now: () => T0 + 5 });

  it('merges the stored favourite mark of another row on the host into the prompt row', async () => {
    await store(['https://d.example/other', true]);
    const merged = await favorites().mergeForPrompt(row('https://d.example/a'), 'https://d.example/a');
    expect(merged?.isFavorite).toBe(true);
    expect(merged?.url).toBe('https://d.example/a');
  });

  // The prompt survives a failed opening and gets the same object back, while persist passes the
  // error on, since a lost write must not look like success.
  it('answers the given row when the database cannot be opened', async () => {
    resetForTests(WalletServices);
    const given = row('https://d.example/a');
    const f = new DappFavorite({ openDatabase: () => Promise.reject(new Error('locked')) });
    expect(await f.mergeForPrompt(given, given.url)).toBe(given);
    await expect(f.persist(true, given, given.url)).rejects.toThrow('locked');
  });

  // The blank URL is rejected before any opening; the second call opens without error but finds
  // nothing registered.
  it('fails without a database after opening and with an empty URL', async () => {
    resetForTests(WalletServices);
    const f = new DappFavorite({ openDatabase: async () => {} });
    await expect(f.persist(true, null, '  ')).rejects.toThrow('empty dapp url');
    await expect(f.persist(true, null, 'https://d.example')).rejects.toThrow('AppDatabase not registered');
  });

  it('shares one opening among callers', async () => {
    resetForTests(WalletServices);
    let opened = 0;
    const f = new DappFavorite({
      openDatabase: async () => {
        opened++;
        WalletServices.put(AppDatabase, db);
      },
    });
    await Promise.all([f.ensureDatabase(), f.ensureDatabase()]);
    expect(opened).toBe(1);
  });

  // The first call changes two rows on d.example, so /c is not inserted. The second trims its URL,
  // finds no row on n.example and inserts one. Clearing a mark on an unknown host inserts nothing,
  // which leaves 2 + 1 = 3 rows.
  it('flags every row on the host, and inserts one named by the host when none is stored', async () => {
    await store(['https://d.example/a', false], ['https://d.example/b', false]);
    await favorites().persist(true, null, 'https://d.example/c');
    expect((await db.findAllDapps().get()).map((d) => [d.url, d.isFavorite])).toEqual([
      ['https://d.example/a', true],
      ['https://d.example/b', true],
    ]);
    await favorites().persist(true, null, ' https://n.example/x ');
    const inserted = (await db.findAllDapps().get()).find((d) => d.url === 'https://n.example/x');
    expect([inserted?.name, inserted?.isFavorite, inserted?.updatedAt]).toEqual(['n.example', true, T0 + 5]);
    await favorites().persist(false, null, 'https://z.example');
    expect(await db.findAllDapps().get()).toHaveLength(3);
  });
});
