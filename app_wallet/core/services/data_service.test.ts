/*
 * Opens the wallet's encrypted database through `initDB`, then starts `DataService` on top of it,
 * with real files in a temporary folder and in-memory stores for secrets and settings. The
 * identifier in the settings decides the file name and the key in the secret store opens the file,
 * so most cases change one of the three and start again. Calling `start` twice over the same
 * stores acts as an app restart; `closeAll` goes in between. Much of the checking is about what
 * must survive a failed start: the file, its key and the other secrets.
 */
import { resetForTests } from '../../../platform/singletons';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../platform/host';
import { setSqlPlatform } from '../../../platform/sql';
import { MemoryBackend, MemorySecureStorage, SettingsStore } from '../../../platform/storage';
import { testFolder, type TestFolder } from '../database/database_test_support';
import type { AppDatabase } from '../database/database';
import { initDirectory, appSupportDirectory } from '../utils/path_app';
import { BoxStore, MemoryBoxBackend } from '../../../platform/storage';
import { FakePackageInfoSource, setPackageInfoSource } from '../../../platform/device/package_info';
import { AppDatabase as AppDatabaseClass } from '../database/database';
import { AppLog } from '../utils/log';
import { ConfigService } from './config_service';
import { DataService, initDB, walletDatabaseFileName } from './data_service';
import { WalletServices } from './service_registry';
import { SecureStorageImpl, SqlitePasswdError, WalletSecretNamespace } from './impl/secure_storage_impl';
import { StorageImpl } from './impl/storage_impl';

/**
 * A fixed identifier gives a known file name, so a test can put a file in place before the first
 * start.
 */
const UUID = '0b0c7a36-9f3e-4c55-8d43-0f6a2f1f3b11';
/**
 * The full name in the raw store, with the prefix, because the tests read and write below
 * `WalletSecretNamespace`.
 */
const KEY = 'app_wallet.sqlite_passwd';

let folder: TestFolder;
let secrets: MemorySecureStorage;
let settings: MemoryBackend;
const opened: AppDatabase[] = [];

beforeEach(async () => {
  folder = testFolder();
  // The directory is reset and resolved again once the new folder exists, because the tests look
  // for their database files in that folder.
  resetForTests(appSupportDirectory);
  await initDirectory();
  secrets = new MemorySecureStorage();
  settings = new MemoryBackend({ db_uuid: { type: 'string', value: UUID } });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing its contents over, so a database already closed by
  // `closeAll` is not closed twice. Closing comes before the platform is cleared and the folder
  // removed.
  await Promise.all(opened.splice(0).map((db) => db.executor.close()));
  setSqlPlatform(null);
  folder.remove();
});

/**
 * Builds new storage objects over the same backends each time, so only what was really stored
 * carries over from one start to the next. `settings` is read at the call, which lets a test swap
 * it first. When `initDB` rejects, nothing is added to `opened`.
 */
async function start(allowReset: boolean, store = secrets): Promise<AppDatabase> {
  const secure = await SecureStorageImpl.init(new WalletSecretNamespace(store));
  const storage = await StorageImpl.init(await SettingsStore.open(settings));
  const db = await initDB(allowReset, secure, storage);
  opened.push(db);
  return db;
}

async function closeAll(): Promise<void> {
  await Promise.all(opened.splice(0).map((db) => db.executor.close()));
}

/**
 * A function, since `folder` is replaced before each test.
 */
const dbPath = () => folder.path(walletDatabaseFileName(UUID));

function errorLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((c) => String(c[0]));
}

/**
 * Makes an ordinary SQLite file by opening it without a key. It is closed before returning, so
 * that the file is complete on disk when `initDB` finds it.
 */
async function writePlainSqlite(path: string): Promise<void> {
  const plain = folder.platform.openExecutor({ path });
  await plain.exec('CREATE TABLE old (a TEXT); INSERT INTO old VALUES (1)');
  await plain.close();
}

describe('initDB', () => {
  it('makes a key, an encrypted file, the tables in order, the indexes and the three presets on a first start', async () => {
    // One leftover under the wallet's prefix and one entry outside it: a first start wipes the
    // first and must leave the second alone.
    await secrets.write('app_wallet.app_pwd', 'left over');
    await secrets.write('chat.session', 'not the wallet’s');
    const db = await start(true);
    const key = secrets.entries.get(KEY);
    expect(key).toHaveLength(32);
    expect(secrets.entries.has('app_wallet.app_pwd')).toBe(false);
    expect(secrets.entries.get('chat.session')).toBe('not the wallet’s');
    // An unencrypted SQLite file begins with these 16 bytes, so their absence shows that
    // encryption took effect. Reading as latin1 maps each byte to one character.
    expect(readFileSync(dbPath()).subarray(0, 16).toString('latin1')).not.toBe('SQLite format 3\0');

    // Ordering by rowid gives the order of creation, which the two lists below fix. Names starting
    // with `sqlite_` belong to SQLite itself and are left out.
    const master = await db.executorContext.select(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(master.filter((r) => r['type'] === 'table').map((r) => r['name'])).toEqual([
      'wallet',
      'account_address',
      'network',
      'token',
      'address_balance',
      'dapp_connect',
      'transactions',
      'dapp_info',
      'dapp_chain',
      'system_message',
      'multisig_txs',
    ]);
    expect(master.filter((r) => r['type'] === 'index').map((r) => r['name'])).toEqual([
      'uidx_wallet_chain',
      'uidx_account_chain',
      'idx_chain',
      'uidx_chain',
      'uidx_chain_address',
      'idx_balance_chain',
      'idx_account_address',
      'idx_token_address',
      'idx_tx_chain',
      'idx_from',
      'idx_to',
      'idx_timestamp',
      'idx_tx_chain_time',
      'idx_tx_chain_hash',
    ]);
    const nets = await db.allNetWork().get();
    expect(nets.map((n) => [n.chainid, n.name, n.symbol, n.showStatus, n.source, n.decimals])).toEqual([
      ['56', 'BNB Chain', 'BNB', 1, 0, 18],
      ['1', 'Ethereum', 'ETH', 1, 0, 18],
      ['8379', 'VELK Chain', 'VELK', 1, 0, 18],
    ]);
    expect(nets.map((n) => n.browserUrl !== '')).toEqual([false, false, true]);
    // A schema change that raises the version has to change this number too, and the lists above
    // if it adds tables or indexes.
    expect(await db.executorContext.userVersion()).toBe(5);
  });

  it('deletes a plain file and its -wal, -shm and -journal files with reset allowed, and starts afresh', async () => {
    await writePlainSqlite(dbPath());
    // Dummy side files, so that the deletion of each can be seen. One left behind would belong to
    // a database that no longer exists.
    for (const s of ['-wal', '-shm', '-journal']) writeFileSync(dbPath() + s, 'side');
    await secrets.write(KEY, 'old key');
    const deletes = vi.spyOn(folder.platform.files, 'delete');
    const db = await start(true);
    expect(deletes.mock.calls.map((c) => c[0])).toEqual(['', '-wal', '-shm', '-journal'].map((s) => dbPath() + s));
    // Only `-journal` is checked on disk, because the newly opened database may have created its
    // own `-wal` and `-shm`.
    expect(existsSync(dbPath() + '-journal')).toBe(false);
    expect(readFileSync(dbPath()).subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
    // The old key goes along with the old file: the fresh database gets a new one.
    expect(secrets.entries.get(KEY)).not.toBe('old key');
    expect(await db.executorContext.select("SELECT name FROM sqlite_master WHERE name = 'old'")).toEqual([]);
  });

  it('deletes nothing without reset, and fails at the key proof with its log line', async () => {
    await writePlainSqlite(dbPath());
    for (const s of ['-wal', '-shm', '-journal']) writeFileSync(dbPath() + s, 'side');
    await secrets.write(KEY, 'some key');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const deletes = vi.spyOn(folder.platform.files, 'delete');
    // A plain file opened with a key does not decrypt to a valid database, which SQLite reports as
    // "not a database". Without leave to reset, that error reaches the caller.
    await expect(start(false)).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
    expect(deletes).not.toHaveBeenCalled();
    expect(readFileSync(dbPath()).subarray(0, 15).toString('latin1')).toBe('SQLite format 3');
    expect(errorLines(log)).toContain('【AppLog】Database password verification failed: file is not a database');
    expect(secrets.entries.get(KEY)).toBe('some key');
  });

  // Both contents come close to the plain header without matching it: the first is cut off after
  // 10 bytes, the second differs at the 15th character, 4 in place of 3. An encrypted wallet file
  // does not match the header either, so deleting on a mismatch would destroy a wallet whose key
  // is merely wrong.
  it.each([
    ['shorter than 16 bytes', 'SQLite for'],
    ['not starting with the SQLite header', 'SQLite format 4 and more bytes'],
  ])('never deletes a file %s', async (_what, content) => {
    writeFileSync(dbPath(), content);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Reset is allowed here and still does not apply, as it covers only files recognised as plain
    // SQLite.
    await expect(start(true)).rejects.toMatchObject({ name: 'SqlError', code: 'SQLITE_NOTADB' });
    expect(readFileSync(dbPath(), 'latin1')).toBe(content);
  });

  // A stored but empty key counts as an error, not as a missing key that may be replaced by a new
  // one.
  it('fails with "Database key is empty" for an empty stored key', async () => {
    await secrets.write(KEY, '');
    await expect(start(false)).rejects.toThrow(/^Database key is empty$/);
  });

  it('reopens a file made under a key with quotes, and refuses a wrong key without touching the file', async () => {
    // A single quote would end an SQL text literal early, so this key works only if it is escaped
    // the same way at every opening.
    await secrets.write(KEY, "it's ''quoted''");
    const first = await start(false);
    await first.updateAccountNameByID('x', 1);
    await first.executorContext.run(
      "INSERT INTO dapp_info (url, name, created_at, updated_at) VALUES ('https://d', 'd', 1, 1)",
    );
    await closeAll();
    const again = await start(false);
    expect((await again.findAllDapps().get()).map((d) => d.url)).toEqual(['https://d']);
    await closeAll();
    const before = statSync(dbPath()).size;
    await secrets.write(KEY, 'wrong');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Even with reset allowed, a wrong key must leave file and key as they are, so that the right
    // key can still open the data.
    await expect(start(true)).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
    expect(statSync(dbPath()).size).toBe(before);
    expect(secrets.entries.get(KEY)).toBe('wrong');
    // Neither the wrong key nor a part of the right one may show up in the log.
    expect(errorLines(log).some((l) => l.includes('wrong') || l.includes('quoted'))).toBe(false);
  });

  it('creates no file when the new key cannot be stored', async () => {
    // Only writing fails, as with a locked keychain; the other operations still work.
    const refusing = new (class extends MemorySecureStorage {
      override async write(): Promise<void> {
        throw new PlatformException('locked', 'keychain locked');
      }
    })();
    await expect(start(true, refusing)).rejects.toBeInstanceOf(SqlitePasswdError);
    // The key must be stored before the file is made. Otherwise a file could exist under a key
    // that is lost at the next start.
    expect(readdirSync(folder.dir)).toEqual([]);
  });

  it('creates no file and wipes nothing when a new db_uuid cannot be stored', async () => {
    // Without a stored identifier a new one has to be made, and the backend refuses to keep it.
    // The start must stop there, before the secret wipe and before a file is made.
    settings = new MemoryBackend();
    settings.failWrites = true;
    await secrets.write(KEY, 'kept');
    await expect(start(true)).rejects.toThrow(/identifier could not be stored/);
    expect(readdirSync(folder.dir)).toEqual([]);
    expect(secrets.entries.get(KEY)).toBe('kept');
  });

  it('keeps the secret store when the file is missing but another wallet database is in the folder', async () => {
    await start(true);
    await closeAll();
    const key = secrets.entries.get(KEY);
    await secrets.write('app_wallet.mnemonic-hash', 'wrapped words');
    // Forgetting the identifier makes the next start choose a new one, and with it a file name
    // that does not exist yet. A missing file normally means a first start, which wipes the
    // wallet's secrets; the first database still in the folder must prevent that, since its key
    // and the wrapped words would be lost.
    settings = new MemoryBackend();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const db = await start(true);
    expect(secrets.entries.get(KEY)).toBe(key);
    expect(secrets.entries.get('app_wallet.mnemonic-hash')).toBe('wrapped words');
    // The earlier file and the new one lie side by side, both under the kept key.
    expect(readdirSync(folder.dir).filter((n) => n.endsWith('.sqlite'))).toHaveLength(2);
    expect(errorLines(log).some((l) => l.includes('the secret store is kept'))).toBe(true);
    expect(await db.allNetWork().get()).toHaveLength(3);
  });

  it('reopens a database made before the hash came from the library, under the same file name', async () => {
    // The name the earlier, hand-written SHA-256 gave this identifier.
    const earlierName = '422bd3daea2b7656b3df688b7039403745c3375f14375689dacb60c65f774136.sqlite';
    // Existing installations find their database by this name. Were it derived differently, the
    // next start would open a new, empty file beside the old one.
    expect(walletDatabaseFileName(UUID)).toBe(earlierName);
    const first = await start(true);
    await first.executorContext.run(
      "INSERT INTO dapp_info (url, name, created_at, updated_at) VALUES ('https://kept', 'k', 1, 1)",
    );
    await closeAll();
    expect(readdirSync(folder.dir)).toContain(earlierName);
    const again = await start(true);
    expect((await again.findAllDapps().get()).map((d) => d.url)).toEqual(['https://kept']);
  });

  it('names the file after the SHA-256 of the stored identifier', () => {
    // The digest of "abc" is a well-known SHA-256 test vector, so the expected name does not
    // depend on the code being tested.
    expect(walletDatabaseFileName('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad.sqlite',
    );
  });
});

/**
 * Reports no link and hands back an unsubscribe function that does nothing, so managers can start
 * without depending on the machine's network.
 */
const offline = { checkConnectivity: async () => ['none'], onConnectivityChanged: () => () => {} };

describe('DataService.init', () => {
  // Runs after the outer `beforeEach`, so it sees the fresh `settings`. The calls below pass no
  // settings of their own; `ConfigService` receives them here.
  beforeEach(async () => {
    resetForTests(WalletServices);
    setPackageInfoSource(
      new FakePackageInfoSource({ appName: 'Noru', packageName: 'com.noru.chat', version: '1.0.0', buildNumber: '1' }),
    );
    await ConfigService.init(false, { settings: await SettingsStore.open(settings) });
  });

  it('opens the database, registers it, starts the three box managers and restores the account', async () => {
    const boxes = new BoxStore();
    boxes.init(new MemoryBoxBackend());
    const service = await DataService.init(true, true, { secrets, boxStore: boxes, connectivity: offline });
    // `init` opens the database itself, so each test has to hand it to `opened` for closing.
    opened.push(service.database);
    // Restoring the account has its own promise, so the test waits for it before it looks at
    // `walletCreated`.
    await service.accountReady;
    expect(WalletServices.find(AppDatabaseClass)).toBe(service.database);
    expect(['track_event', 'custom_rpc', 'activity_calendar'].every((b) => boxes.isBoxOpen(b))).toBe(true);
    expect(service.trackEventManager.box).not.toBeNull();
    expect(service.customRpcManager.box).not.toBeNull();
    expect(service.configService).toBe(ConfigService.registered);
    expect(service.walletCreated.value).toBe(false);
    service.trackEvent('open_wallet', { from: 'home' });
    // `trackEvent` is not awaited, so the box is polled until the event has been stored.
    await vi.waitFor(async () =>
      expect((await service.trackEventManager.box!.values()).map((e) => [e.event, e.params])).toEqual([
        ['open_wallet', { from: 'home' }],
      ]),
    );
  });

  it('takes the disabled managers when they are not enabled', async () => {
    const service = await DataService.init(false, false, { secrets });
    opened.push(service.database);
    expect(service.trackEventManager.box).toBeNull();
    expect(service.customRpcManager.box).toBeNull();
  });

  it('a start while another runs shares it: one database, one service', async () => {
    // Both calls begin before either has finished, so the second joins the first. One database is
    // opened, and one is registered for closing.
    const [a, b] = await Promise.all([
      DataService.init(false, false, { secrets }),
      DataService.init(false, false, { secrets }),
    ]);
    opened.push(a.database);
    expect(b).toBe(a);
    // Sharing ends once the start has finished: a later call builds a new service with its own
    // database.
    const later = await DataService.init(false, false, { secrets });
    opened.push(later.database);
    expect(later).not.toBe(a);
  });

  it('logs a failure and throws a state error that carries it', async () => {
    AppLog._enableLog = true;
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Managers enabled over a box store that was never started.
    const error = await DataService.init(false, true, {
      secrets,
      boxStore: new BoxStore(),
      connectivity: offline,
    }).catch((e: unknown) => e);
    // The failure comes after the database was opened and registered. No service is returned, so
    // the registry is the way to reach the database and close it.
    opened.push(WalletServices.find(AppDatabaseClass)!);
    expect(error).toMatchObject({
      name: 'StateError',
      message: expect.stringMatching(/^init DataService failed: Error: The box store is not initialised/),
    });
    // The original error is kept twice, as `cause` and as text in the stack, so a log that prints
    // only the stack still shows it.
    expect((error as { cause?: unknown }).cause).toBeInstanceOf(Error);
    expect((error as Error).stack).toContain('Caused by: Error: The box store is not initialised');
    expect(
      errorLines(log).some((l) =>
        l.startsWith('【AppLog】init data service error. e:Error: The box store is not initialised'),
      ),
    ).toBe(true);
  });
});
