/*
 * Drives StorageImpl through a real SettingsStore, so each check covers the path from method call
 * to stored entry. Most tests sit on a MemoryBackend that can be seeded beforehand, inspected
 * afterwards or told to refuse writes. The last test uses a FileBackend in a temporary directory
 * to show that values outlive the instance that wrote them. Reads are synchronous while writes are
 * awaited, and a failed write has to reach the caller as a rejection.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, SettingsStore } from '../../../../platform/storage';
import { FileBackend } from '../../../../platform/storage/file_backend';
import { AccountAddressData } from '../../database/tables';
import { SettingsWriteError, StorageImpl } from './storage_impl';

/**
 * Seeded entries are in place before the store opens. The backend is returned too, so a test can
 * check what was really stored instead of trusting the getters.
 */
async function storage(initial: ConstructorParameters<typeof MemoryBackend>[0] = {}) {
  const backend = new MemoryBackend(initial);
  return { backend, impl: await StorageImpl.init(await SettingsStore.open(backend)) };
}

const text = (value: string) => ({ type: 'string' as const, value });

const account = new AccountAddressData({
  id: 7,
  accountId: 'acc',
  name: 'Main',
  address: '0xAbC',
  accountIndex: 0,
  chainid: '56',
  chainType: 'evm',
  walletId: 'w1',
  sort: 0,
  publicKey: '',
  type: 0,
  isBackup: true,
  assetHidden: false,
  cardId: '',
  multisigMeta: '',
  createdAt: 1000,
  updatedAt: 2000,
});

// Runs even when an assertion throws, so the frozen clock of the install date test cannot leak
// into later tests.
afterEach(() => vi.useRealTimers());

describe('StorageImpl db_uuid', () => {
  it.each([
    ['missing', {}],
    ['empty', { db_uuid: text('') }],
  ])('a %s identifier is replaced by a new UUID that is stored', async (_what, initial) => {
    const { backend, impl } = await storage(initial);
    const id = await impl.ensureDbUuid();
    // A UUID is 32 hex digits plus 4 hyphens, hence 36 characters.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(backend.entries.get('db_uuid')).toEqual({ type: 'string', value: id });
    expect(impl.readDbUuid()).toBe(id);
  });

  it('keeps a stored identifier', async () => {
    const { impl } = await storage({ db_uuid: text('kept') });
    expect([impl.readDbUuid(), await impl.ensureDbUuid()]).toEqual(['kept', 'kept']);
  });

  it('does not hand out a new identifier whose write failed', async () => {
    const { backend, impl } = await storage();
    // Set after the setup, so only the write made by ensureDbUuid is refused. Returning the
    // identifier anyway would give the caller one that is gone after a restart.
    backend.failWrites = true;
    await expect(impl.ensureDbUuid()).rejects.toThrow(/could not be stored/);
  });
});

describe('StorageImpl settings', () => {
  it('stores the current account and reads it back through AccountAddressData.fromJson', async () => {
    const { impl } = await storage();
    expect(impl.getCurrentAccount()).toBeNull();
    await impl.changeCurrentAccount(account);
    expect(impl.getCurrentAccount()?.equals(account)).toBe(true);
  });

  it('fails to read a stored account that is no account', async () => {
    // This is valid JSON with a string where the id should be a number. Expecting TypeError pins
    // the failure to the field check, since a parse failure would be a SyntaxError.
    const { impl } = await storage({ current_account: text('{"id":"seven"}') });
    expect(() => impl.getCurrentAccount()).toThrow(TypeError);
  });

  it('deleteData removes the current account and nothing else', async () => {
    const { impl, backend } = await storage({ db_uuid: text('u'), install_date: text('1700000000') });
    await impl.changeCurrentAccount(account);
    await impl.saveAppConfig('{"a":1}');
    await impl.saveSafeConfig('{"evm_1":{}}');
    await impl.saveToken('bearer');
    await impl.deleteData();
    expect(impl.getCurrentAccount()).toBeNull();
    // Checks the backend's keys as well, because a null from the getter alone would not prove that
    // the entry is gone.
    expect([...backend.entries.keys()].sort()).toEqual([
      'app_config',
      'db_uuid',
      'install_date',
      'safe_config',
      'token',
    ]);
    expect([impl.appConfig, impl.safeConfig, impl.token, impl.installDate, impl.readDbUuid()]).toEqual([
      '{"a":1}',
      '{"evm_1":{}}',
      'bearer',
      '1700000000',
      'u',
    ]);
  });

  it.each([
    ['empty', '', '1700000123'],
    ['set', 'x', 'x'],
  ])('an install date that is %s: saveFirstInstallDate leaves %j → %j', async (_what, before, after) => {
    // The clock reads milliseconds but the date is stored as whole seconds: 1700000123456 becomes
    // "1700000123". A date already set, here "x", is kept as it is.
    vi.useFakeTimers({ now: 1_700_000_123_456 });
    const { impl } = await storage({ install_date: text(before) });
    await impl.saveFirstInstallDate();
    expect(impl.installDate).toBe(after);
  });

  it('passes a refused write to the caller', async () => {
    const { impl, backend } = await storage();
    backend.failWrites = true;
    await expect(impl.saveToken('t')).rejects.toBeInstanceOf(SettingsWriteError);
    await expect(impl.changeCurrentAccount(account)).rejects.toThrow('"current_account" could not be stored');
  });

  it('every value survives a reopen', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wallet-settings-'));
    try {
      const path = join(dir, 'settings.json');
      const first = await StorageImpl.init(await SettingsStore.open(new FileBackend(path)));
      await first.changeCurrentAccount(account);
      await first.saveAppConfig('cfg');
      await first.saveSafeConfig('safe');
      await first.saveToken('tok');
      await first.saveFirstInstallDate();
      const id = await first.ensureDbUuid();

      // A second store on the same path shares no memory with the first, so these values must come
      // from the file. Nothing is closed or flushed in between: an awaited write must already be
      // readable.
      const again = await StorageImpl.init(await SettingsStore.open(new FileBackend(path)));
      expect(again.getCurrentAccount()?.equals(account)).toBe(true);
      // The clock is real here, so the install date is compared with what the first instance
      // reported.
      expect([again.appConfig, again.safeConfig, again.token, again.installDate, again.readDbUuid()]).toEqual([
        'cfg',
        'safe',
        'tok',
        first.installDate,
        id,
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
