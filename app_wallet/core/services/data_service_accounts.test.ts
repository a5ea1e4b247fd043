/*
 * Runs the data service against one shared test database, with settings, secure storage and PIN
 * sheet held in memory. Before a test the tables are cleared, the service registry is reset and a
 * new configuration service is built, which must happen before a data service is constructed
 * because its constructor looks the configuration up. Tests usually insert account rows, start the
 * service, which waits for the first account restore, and then act on it. Results are read from
 * the service, from the raw settings entries, from the captured error lines and from the
 * account-change events, which arrive after the firing call and so need a wait first.
 */
import { resetForTests } from '../../../platform/singletons';
import { bytesToHex } from '@noble/hashes/utils.js';
import { hashMessage, recoverAddress, recoverMessageAddress, bytesToHex as viemHex, keccak256, toBytes } from 'viem';
import { privateKeyToAddress } from 'viem/accounts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePackageInfoSource, setPackageInfoSource } from '../../../platform/device/package_info';
import { MemoryBackend, MemorySecureStorage, SettingsStore } from '../../../platform/storage';
import { NavigatorState, PageRoute } from '../../../platform/ui/navigator';
import { PlatformException } from '../../../platform/host';
import { CorePrivateKey } from '../blockchain/core_key';
import { BoxStore, MemoryBoxBackend } from '../../../platform/storage';
import { OptionInfo } from '../boxes/activity_records';
import { BoxNames, BoxRegistrar } from '../boxes/adapters';
import { CustomRPCManager } from '../boxes/custom_rpc_manager';
import { OptionLitsManager } from '../boxes/option_list_manager';
import { TrackEventManager } from '../boxes/track_event_manager';
import { AppDatabase } from '../database/database';
import {
  accountRecord,
  openTestDatabase,
  resetTestDatabase,
  testFolder,
  type TestFolder,
} from '../database/database_test_support';
import type { AccountAddressData } from '../database/tables';
import { CurrentAccountChangeEvent, walletEventBus } from '../event/event';
import { EventManager } from '../utils/event_manager';
import { AppLog } from '../utils/log';
import { hash256 } from '../utils/util';
import { installWalletScreens, type WalletEvent } from '../screen_ports';
import { ConfigService } from './config_service';
import { DataService, SigningRefused } from './data_service';
import { SecureStorageImpl, WalletSecretNamespace, type SecretStoreDialogs } from './impl/secure_storage_impl';
import { CURRENT_ACCOUNT_KEY } from './impl/storage_impl';
import { WalletServices } from './service_registry';

/**
 * Both sheet answers use this value, so the PIN entered later matches the one that was set.
 */
const PIN = 'Pin246!';
const KEY_HEX = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
/**
 * Derived from the same key by viem, in checksummed form, so it compares directly with the
 * addresses that viem recovers from signatures.
 */
const KEY_ADDRESS = privateKeyToAddress(`0x${KEY_HEX}`);

/** The PIN sheet as a user answers it, counting how often it opened. */
class PinDialogs implements SecretStoreDialogs {
  opened = 0;
  /**
   * When true, entering the PIN answers null without running the check, as when the user closes
   * the sheet. Setting a PIN is not affected.
   */
  closeSheet = false;
  async setPassword(): Promise<string | null> {
    this.opened++;
    return PIN;
  }
  /**
   * The answer is whatever the check makes of the PIN, so a rejected PIN would come back as the
   * check's own result.
   */
  async inputPassword(check: (pin: string) => Promise<string | null>): Promise<string | null> {
    this.opened++;
    return this.closeSheet ? null : check(PIN);
  }
}

/** The host's secure storage, with reads that fail for chosen keys. */
class FaultySecrets extends MemorySecureStorage {
  /**
   * Holds full storage names with the namespace prefix, such as "app_wallet.app_pwd", because the
   * wallet's namespace wraps this storage from outside.
   */
  readonly failReads = new Set<string>();
  override async read(key: string): Promise<string | null> {
    // Rejects instead of answering null: null would read as a missing entry, and the signing tests
    // need the two cases kept apart.
    if (this.failReads.has(key)) throw new PlatformException('storage_error', 'read failed');
    return super.read(key);
  }
}

let folder: TestFolder;
let db: AppDatabase;
/**
 * The raw backend under the settings store below. Tests write through the store and look at what
 * was persisted here.
 */
let settings: MemoryBackend;
let store: SettingsStore;
let secrets: FaultySecrets;
let dialogs: PinDialogs;
let errors: string[];
/**
 * Emptied in place by the tests once start-up is over, so that what follows counts the events of
 * the tested action alone.
 */
const events: string[] = [];
let manager: EventManager;

beforeAll(async () => {
  folder = testFolder();
  db = await openTestDatabase(folder);
  setPackageInfoSource(
    new FakePackageInfoSource({ appName: 'Noru', packageName: 'com.noru.chat', version: '1.0.0', buildNumber: '1' }),
  );
});
// The connection is closed before the folder goes, so that no open handle holds a file in it.
afterAll(async () => {
  await db.executor.close();
  folder.remove();
});

beforeEach(async () => {
  // Tests insert accounts but no networks, so they count on the network rows for chains such as 1
  // and 56 being present after the reset. Without the network row a switch is dropped, even if the
  // account exists.
  await resetTestDatabase(db);
  // The registry outlives a test. Without the reset, a data service could pick up the previous
  // test's configuration service and with it the old settings.
  resetForTests(WalletServices);
  settings = new MemoryBackend();
  secrets = new FaultySecrets();
  dialogs = new PinDialogs();
  store = await SettingsStore.open(settings);
  const config = await ConfigService.init(false, { settings: store });
  if (!config) throw new Error('no configuration service');
  events.length = 0;
  // Paired with the cancelAll in afterEach. A listener left over from an earlier test would push
  // into the same array, and one fired event would be counted twice.
  manager = new EventManager();
  manager.listen(CurrentAccountChangeEvent, () => events.push('change'));
  AppLog._enableLog = true;
  errors = [];
  // Error log lines are caught here, arguments joined by spaces, so tests can search them by
  // substring. The closure reads the variable at call time and therefore fills the array created
  // for the current test.
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  manager.cancelAll();
  // Also undoes spies on the shared database, which would otherwise leak into later tests because
  // the same object is used throughout.
  vi.restoreAllMocks();
});

async function addAccount(over: Parameters<typeof accountRecord>[0] = {}): Promise<AccountAddressData> {
  await db.insertOne(db.accountAddress, accountRecord(over));
  // Read back from the table so the caller gets the row with its database id. The fallbacks must
  // match the defaults of accountRecord, or an account added without those fields would not be
  // found.
  return (await db
    .oneAccountByAddress(over.chainType ?? 'evm', over.chainid ?? '56', over.address ?? '0xabc')
    .getSingle())!;
}

/** A data service over the shared database, after its first account restore. */
async function startService(boxStore?: BoxStore): Promise<DataService> {
  const secureStorage = await SecureStorageImpl.init(new WalletSecretNamespace(secrets), { dialogs });
  // The constructor does not register the database; the regular init does so before constructing,
  // and this repeats that step.
  WalletServices.put(AppDatabase, db, { permanent: true });
  // Calling the constructor directly skips init, so no database file is opened and no RPC source
  // is bound. The disabled managers are the ones init uses when managers are switched off.
  const service = new DataService(secureStorage, db, TrackEventManager.disabled(), CustomRPCManager.disabled(), {
    boxStore,
  });
  // Rejects if the first restore fails, so a broken setup shows up here and not in a later
  // assertion.
  await service.accountReady;
  await Promise.resolve();
  return service;
}

/** Lets the bus deliver what was fired. */
const delivered = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Reads the persisted entry past the service, so it shows what was really written; null means the
 * key is absent.
 */
function stored(): Record<string, unknown> | null {
  const v = settings.entries.get(CURRENT_ACCOUNT_KEY);
  return v ? (JSON.parse(String(v.value)) as Record<string, unknown>) : null;
}

describe('restoring the current account', () => {
  it('on a fresh install has no wallet, no account and one event, heard only after the firing call returned', async () => {
    const bus = walletEventBus();
    // Bound before the spy is installed: calling bus.fire from inside the mock would call the mock
    // again without end.
    const fire = bus.fire.bind(bus);
    const heardInsideFire: boolean[] = [];
    vi.spyOn(bus, 'fire').mockImplementation((e) => {
      fire(e);
      // Looks at the listener's array right after the real fire returned. False here means that
      // delivery is not synchronous.
      heardInsideFire.push(events.length > 0);
    });
    const service = await startService();
    await delivered();
    expect(service.walletCreated.value).toBe(false);
    expect(service.currentAccount).toBeNull();
    expect(events).toEqual(['change']);
    expect(heardInsideFire).toEqual([false]);
    // With no account the restore fires and returns before the step that writes the current
    // account.
    expect(stored()).toBeNull();
  });

  it('takes the highest id when nothing is stored, with its network, and writes it under "current_account"', async () => {
    await addAccount({ accountId: 'a1', address: '0xA1' });
    // Inserted second, so it has the higher id. With nothing stored, 0xA2 on chain 1 wins over
    // 0xA1 on chain 56.
    await addAccount({ accountId: 'a2', address: '0xA2', chainid: '1' });
    const service = await startService();
    await delivered();
    expect(service.walletCreated.value).toBe(true);
    expect(service.currentAccount?.address).toBe('0xA2');
    expect(service.currentNetwork?.chainid).toBe('1');
    expect(stored()).toMatchObject({ address: '0xA2', chainid: '1' });
    expect(events).toEqual(['change']);
  });

  it('keeps a stored account whose row is gone, without a network or an event', async () => {
    const ghost = await addAccount({ accountId: 'g', address: '0xGhost' });
    // The copy is stored while the row exists, then the row is deleted. On start the readable copy
    // is preferred to 0xA1, but the lookup by address finds no row, so the switch logs and returns
    // before it sets a network, writes or fires. The ghost stays because the restore had assigned
    // it beforehand.
    await store.setString(CURRENT_ACCOUNT_KEY, JSON.stringify(ghost.toJson()));
    await db.deleteAccountByID(ghost.id);
    await addAccount({ accountId: 'a1', address: '0xA1' });
    const service = await startService();
    await delivered();
    expect(service.currentAccount?.address).toBe('0xGhost');
    expect(service.currentNetwork).toBeNull();
    expect(errors.some((l) => l.includes('failed to load account or network'))).toBe(true);
    expect(events).toEqual([]);
  });

  it.each([
    ['not JSON', '{"id": 1,'],
    ['a record with a wrongly typed field', '{"id": "one"}'],
  ])('drops a stored account that is %s: the newest account becomes current, one event', async (_what, text) => {
    await addAccount({ accountId: 'a1', address: '0xA1' });
    await addAccount({ accountId: 'a2', address: '0xA2' });
    // Written as raw text, so the reader first meets it during the restore. The failed read is
    // caught, the entry is removed, and the null result leads to the newest account, 0xA2, which
    // is then stored in its place.
    await store.setString(CURRENT_ACCOUNT_KEY, text);
    const service = await startService();
    await delivered();
    expect(service.currentAccount?.address).toBe('0xA2');
    expect(stored()).toMatchObject({ address: '0xA2' });
    expect(events).toEqual(['change']);
    expect(errors.some((l) => l.includes('stored current account is unreadable'))).toBe(true);
  });

  it('sets accountReady once: a later initAccount does not replace it', async () => {
    const service = await startService();
    const first = service.accountReady;
    await service.initAccount();
    // Compares identity: the later run returns its own promise, and those waiting on the first one
    // are unaffected.
    expect(service.accountReady).toBe(first);
  });
});

describe('switching', () => {
  it("makes the chain's account with the highest sort current when the address has no row there", async () => {
    await addAccount({ accountId: 'a1', address: '0xA1', chainid: '1', sort: 1 });
    await addAccount({ accountId: 'a2', address: '0xA2', chainid: '1', sort: 5 });
    await addAccount({ accountId: 'a3', address: '0xA3', chainid: '56' });
    const service = await startService();
    // The start-up event has to arrive before the array is emptied; otherwise it would land
    // afterwards and be counted with the switch.
    await delivered();
    events.length = 0;
    // 0xA3 has a row on chain 56 but none on chain 1, so the first account listed for chain 1 is
    // taken: sort 5 beats sort 1, giving 0xA2. That row is passed on ready-made, so the address
    // 0xA3 is not looked up again.
    await service.changeCurrentAccount('0xA3', 'evm', '1');
    await delivered();
    expect(service.currentAccount?.address).toBe('0xA2');
    expect(service.currentNetwork?.chainid).toBe('1');
    expect(stored()).toMatchObject({ address: '0xA2' });
    expect(events).toEqual(['change']);
  });

  it('clears the option list on a switch once the box store is started', async () => {
    // The option list manager is a singleton. It is reset before the test so that it opens on this
    // box store, and after it so that later tests do not inherit it.
    resetForTests(OptionLitsManager);
    const boxes = new BoxStore();
    boxes.init(new MemoryBoxBackend());
    BoxRegistrar.registerAdapters(boxes);
    // Same store and box name as the manager uses, so this handle sees the box being cleared.
    const options = await boxes.openBox(BoxNames.optionList, OptionInfo);
    await options.put(
      's',
      new OptionInfo({
        claimed: 1,
        minClaimCount: 1,
        pendingClaim: 0,
        stockCode: 'S',
        stockId: 'i',
        stockName: 'n',
        totalCount: 3,
      }),
    );
    await addAccount({ accountId: 'a1', address: '0xA1' });
    const service = await startService(boxes);
    // The account is already current, yet the switch runs in full. The list is cleared because the
    // box store given to the service is initialized.
    await service.changeCurrentAccount('0xA1', 'evm', '56');
    // The switch starts the clear without awaiting it, so the box is polled until it is empty.
    await vi.waitFor(async () => expect(await options.keys()).toEqual([]));
    resetForTests(OptionLitsManager);
  });

  it('reports an option list the switch could not clear to the screens, and still switches', async () => {
    resetForTests(OptionLitsManager);
    const backend = new MemoryBoxBackend();
    const boxes = new BoxStore();
    boxes.init(backend);
    BoxRegistrar.registerAdapters(boxes);
    await boxes.openBox(BoxNames.optionList, OptionInfo);
    await addAccount({ accountId: 'a1', address: '0xA1' });
    const service = await startService(boxes);
    const reported: WalletEvent[] = [];
    installWalletScreens({ events: { show: (e) => void reported.push(e) } });
    try {
      // Set after the box is opened and the service started, so the failure comes from clearing
      // the list.
      backend.failWrites = true;
      // Resolves although the clear fails: the rejected clear is handed to the screens' event port
      // and does not reach the caller.
      await service.changeCurrentAccount('0xA1', 'evm', '56');
      expect(service.currentAccount?.address).toBe('0xA1');
      await vi.waitFor(() =>
        expect(reported).toEqual([
          {
            kind: 'optionListNotCleared',
            error: expect.objectContaining({ message: 'Cannot write box "option_list"' }),
          },
        ]),
      );
    } finally {
      // The screens and the singleton are shared across tests, so they are put back even when an
      // expectation above throws.
      installWalletScreens(null);
      resetForTests(OptionLitsManager);
    }
  });

  it('changes nothing and fires nothing for a chain without accounts', async () => {
    await addAccount({ accountId: 'a1', address: '0xA1' });
    const service = await startService();
    await delivered();
    events.length = 0;
    const before = service.currentAccount;
    // This chain has a network row but no account, as the logged line shows. The missing account
    // alone is enough to stop the switch before any field is set.
    await service.changeCurrentAccount('0xA1', 'evm', '8379');
    await delivered();
    expect(service.currentAccount).toBe(before);
    expect(events).toEqual([]);
    expect(errors.some((l) => l.includes('invalid account or network: account=null, network=NetworkData('))).toBe(true);
  });
});

describe('deleting and renaming', () => {
  it("reselects the deleted account's chain first, although another chain has a newer account", async () => {
    const current = await addAccount({ accountId: 'a1', address: '0xA1', chainid: '56' });
    await addAccount({ accountId: 'a2', address: '0xA2', chainid: '56' });
    await addAccount({ accountId: 'a3', address: '0xA3', chainid: '1' });
    const service = await startService();
    // Start-up picked 0xA3, which has the highest id, so 0xA1 must be made current before its
    // deletion can trigger a reselection.
    await service.changeCurrentAccount(current.address, 'evm', '56');
    await delivered();
    events.length = 0;
    // The stored copy is removed before the reselection, which reads it first; left in place, the
    // deleted 0xA1 would be chosen again. With it gone, the newest account of chain 56 is 0xA2,
    // although 0xA3 on chain 1 is newer.
    expect(await service.deleteAccount(service.currentAccount!)).toBe(true);
    await delivered();
    expect(service.currentAccount?.address).toBe('0xA2');
    expect(stored()).toMatchObject({ address: '0xA2' });
    expect(events).toEqual(['change']);
  });

  it('deleting the last account removes "current_account", ends the wallet and fires once', async () => {
    await addAccount({ accountId: 'a1', address: '0xA1' });
    const service = await startService();
    await delivered();
    events.length = 0;
    // The recount gives 0, so walletCreated turns false. The reselection finds no account, clears
    // the network and fires without writing anything.
    expect(await service.deleteAccount(service.currentAccount!)).toBe(true);
    await delivered();
    expect(settings.entries.has(CURRENT_ACCOUNT_KEY)).toBe(false);
    expect(service.walletCreated.value).toBe(false);
    expect(service.currentAccount).toBeNull();
    expect(events).toEqual(['change']);
  });

  it('deleting another account fires nothing and keeps the current one', async () => {
    const other = await addAccount({ accountId: 'a1', address: '0xA1' });
    await addAccount({ accountId: 'a2', address: '0xA2' });
    const service = await startService();
    await delivered();
    events.length = 0;
    // The ids differ, so the service stops after deleting the row: no recount, no reselection and
    // no write.
    expect(await service.deleteAccount(other)).toBe(true);
    await delivered();
    expect(service.currentAccount?.address).toBe('0xA2');
    expect(events).toEqual([]);
  });

  it('logs and answers false when the delete fails', async () => {
    const service = await startService();
    // Installed after start-up on the shared database. A false result makes the service return
    // before it touches the stored or current account.
    vi.spyOn(db, 'deleteAccount').mockResolvedValue(false);
    const row = await addAccount();
    expect(await service.deleteAccount(row)).toBe(false);
    expect(errors.some((l) => l.includes('delete account failed: AccountAddressData('))).toBe(true);
  });

  it('renaming the current account stores the name and fires once; another account fires nothing; no row: none', async () => {
    const other = await addAccount({ accountId: 'a1', address: '0xA1' });
    await addAccount({ accountId: 'a2', address: '0xA2' });
    const service = await startService();
    await delivered();
    events.length = 0;
    // The rename updates the row, reads it back and, because its id is the current one, runs the
    // account change again. That refreshes the stored copy and the name held in memory.
    expect((await service.updateAccountName(service.currentAccount!, 'Main'))?.name).toBe('Main');
    await delivered();
    expect(stored()).toMatchObject({ address: '0xA2', name: 'Main' });
    expect(service.currentAccount?.name).toBe('Main');
    expect(events).toEqual(['change']);
    expect((await service.updateAccountName(other, 'Side'))?.name).toBe('Side');
    // With the row gone, the next rename updates 0 rows and answers null.
    await service.deleteAccount(other);
    expect(await service.updateAccountName(other, 'Gone')).toBeNull();
    await delivered();
    // The array was not emptied since the first rename, so a single entry shows that renaming and
    // deleting the other account fired nothing.
    expect(events).toEqual(['change']);
    expect(stored()).toMatchObject({ name: 'Main' });
  });
});

describe('events', () => {
  it('cancelAll stops every listener of the manager, and only those', async () => {
    const own = new EventManager();
    const heard: string[] = [];
    own.listen(CurrentAccountChangeEvent, () => heard.push('a'));
    own.listen(CurrentAccountChangeEvent, () => heard.push('b'));
    walletEventBus().fire(new CurrentAccountChangeEvent());
    // Cancelled after the fire but before delivery, so the event already on its way must not reach
    // these listeners either.
    own.cancelAll();
    await delivered();
    walletEventBus().fire(new CurrentAccountChangeEvent());
    await delivered();
    expect(heard).toEqual([]);
    // The listener set up in beforeEach belongs to another manager and hears both fires.
    expect(events).toEqual(['change', 'change']);
  });
});

describe('signing', () => {
  async function withKey(): Promise<DataService> {
    const service = await startService();
    const appPwd = await service.secureStorage.getAppDataDecryptKey();
    const key = await CorePrivateKey.importPrivateKey(Buffer.from(KEY_HEX, 'hex'));
    expect(await service.secureStorage.saveAccountPrivateKey(key, appPwd!)).toBe(true);
    // The account id is the hash of the key's hex, the name under which the key is stored, and
    // this links the address to its key. The row is added after start-up, so the service has no
    // current account; signing goes by the given address and chain.
    await addAccount({ accountId: hash256(KEY_HEX), address: KEY_ADDRESS, type: 1 });
    return service;
  }

  it('signs a personal message per EIP-191 and a digest as given, both recovering the account', async () => {
    const service = await withKey();
    const message = new TextEncoder().encode('hello');
    const personal = await service.signPersonalMessageWithPrivKey(KEY_ADDRESS, 'evm', '56', message);
    // 32 bytes of r, 32 of s and one of v, where v is 27 or 28 depending on the parity.
    expect(personal).toHaveLength(65);
    expect([27, 28]).toContain(personal![64]);
    expect(await recoverMessageAddress({ message: 'hello', signature: viemHex(personal!) })).toBe(KEY_ADDRESS);
    // The personal signature is the digest signature of the EIP-191 hash.
    const digest = toBytes(hashMessage('hello'));
    const raw = await service.signWithPrivKey(KEY_ADDRESS, 'evm', '56', digest);
    // Byte equality can be expected because the signatures are deterministic: the same key and
    // digest give the same r, s and v.
    expect(bytesToHex(raw!)).toBe(bytesToHex(personal!));
    const other = toBytes(keccak256(toBytes('any 32 bytes')));
    const sig = await service.signWithPrivKey(KEY_ADDRESS, 'evm', '56', other);
    // Recovery against the digest itself would give another address if signing had hashed the 32
    // bytes again.
    expect(await recoverAddress({ hash: viemHex(other), signature: viemHex(sig!) })).toBe(KEY_ADDRESS);
  });

  it('refuses a digest that is not 32 bytes, with its log line', async () => {
    const service = await withKey();
    // The key is fetched first. The length check then throws a RangeError inside the signing
    // block, where it is logged and wrapped as a refusal.
    await expect(service.signWithPrivKey(KEY_ADDRESS, 'evm', '56', new Uint8Array(31))).rejects.toBeInstanceOf(
      SigningRefused,
    );
    expect(errors.some((l) => l.includes('signWithPrivKey error: RangeError'))).toBe(true);
  });

  it('refuses a watched address without a key, and a stored text that is no key, as SigningRefused', async () => {
    const service = await withKey();
    await addAccount({ accountId: 'watch_evm_56_0xw', address: '0xW', type: 3 });
    // The lookup answers null for this account, which is refused before any parsing or signing.
    await expect(service.signWithPrivKey('0xW', 'evm', '56', new Uint8Array(32))).rejects.toMatchObject({
      name: 'SigningRefused',
      kind: 'refused',
    });
    // After the prefix 4 digits remain where 64 are required, so parsing fails, is logged and
    // becomes a refusal. The stub also keeps the PIN sheet out of this case.
    vi.spyOn(service.secureStorage, 'getPrivateKeyHex').mockResolvedValue('0x1234');
    await expect(
      service.signPersonalMessageWithPrivKey(KEY_ADDRESS, 'evm', '56', new Uint8Array(1)),
    ).rejects.toBeInstanceOf(SigningRefused);
    expect(errors.some((l) => l.includes('parse private key failed: '))).toBe(true);
  });

  it.each<[string, (dialogs: PinDialogs) => void, object]>([
    ['a closed PIN sheet refuses', (d) => (d.closeSheet = true), { name: 'SigningRefused', kind: 'refused' }],
    [
      'a key entry the storage cannot read fails',
      () => secrets.failReads.add(`app_wallet.${hash256(KEY_HEX)}`),
      { name: 'SecretStoreFailure', kind: 'unavailable' },
    ],
    [
      'an "app_pwd" the storage cannot read fails',
      () => secrets.failReads.add('app_wallet.app_pwd'),
      { name: 'SecretStoreFailure', kind: 'unavailable' },
    ],
  ])('signing: %s', async (_case, arrange, error) => {
    // The fault is arranged after the key is stored, since the setup needs a working sheet and
    // storage. The table's entries are functions because it is built before beforeEach has created
    // the secrets.
    const service = await withKey();
    arrange(dialogs);
    // The digest has the required 32 bytes, so the length check cannot be the cause. Store
    // failures keep their own name because the key is read outside the block that turns parse
    // errors into refusals.
    await expect(service.signWithPrivKey(KEY_ADDRESS, 'evm', '56', new Uint8Array(32))).rejects.toMatchObject(error);
  });

  it('getPrivateKeyHex: "0x" + hex of a stored key; none without a row or with a context gone, and no PIN sheet', async () => {
    const service = await withKey();
    // Storing the key may have opened the sheet already, so the count starts again here.
    dialogs.opened = 0;
    expect(await service.secureStorage.getPrivateKeyHex('0xNobody', 'evm', '56')).toBeNull();
    expect(dialogs.opened).toBe(0);
    // The route is never pushed on this navigator, so the context counts as gone and the call
    // answers null before asking for a PIN.
    const gone = { navigator: new NavigatorState(), route: new PageRoute({ builder: () => null }) };
    expect(await service.secureStorage.getPrivateKeyHex(KEY_ADDRESS, 'evm', '56', { context: gone })).toBeNull();
    expect(dialogs.opened).toBe(0);
    // The row holds the checksummed address, so this also shows that the lookup ignores letter
    // case.
    expect(await service.secureStorage.getPrivateKeyHex(KEY_ADDRESS.toLowerCase(), 'evm', '56')).toBe(`0x${KEY_HEX}`);
    expect(dialogs.opened).toBe(1);
  });
});
