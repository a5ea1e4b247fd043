import { resetForTests } from '../../../platform/singletons';
import { privateKeyToAddress } from 'viem/accounts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePackageInfoSource, setPackageInfoSource } from '../../../platform/device/package_info';
import { MemoryBackend, MemorySecureStorage, SettingsStore } from '../../../platform/storage';
import { CoreMnemonic, CorePrivateKey } from '../blockchain/core_key';
import { CustomRPCManager } from '../boxes/custom_rpc_manager';
import { TrackEventManager } from '../boxes/track_event_manager';
import { AppDatabase } from '../database/database';
import {
  accountRecord,
  balanceRecord,
  openTestDatabase,
  resetTestDatabase,
  testFolder,
  tokenRecord,
  walletRecord,
  type TestFolder,
} from '../database/database_test_support';
import { WalletType, type AccountAddressData, type NetworkData } from '../database/tables';
import { ConfigService } from '../services/config_service';
import { DataService } from '../services/data_service';
import {
  SecureStorageImpl,
  WalletSecretNamespace,
  type SecretStoreDialogs,
} from '../services/impl/secure_storage_impl';
import { WalletServices } from '../services/service_registry';
import { installWalletScreens } from '../screen_ports';
import { AppLog } from '../utils/log';
import { hash256 } from '../utils/util';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { ChainDataService } from '../services/chain_data_service';
import {
  WalletManager,
  multisigAccountId,
  watchAccountId,
  type WalletOutcome,
  type WalletRefusal,
} from './wallet_manager';

const DONE: WalletOutcome = { ok: true, value: true };
const refused = (refusal: WalletRefusal | null): WalletOutcome => ({ ok: false, refusal });

// The wallet texts of a mounted root, in English.
vi.mock('../utils/wallet_context', async (original) => ({
  ...(await original<typeof import('../utils/wallet_context')>()),
  globall10n: () => new AppLocalizationsEn(),
}));

const PIN = 'Pin246!';
const WORDS = 'test test test test test test test test test test test junk';
// The first three accounts of WORDS on the EVM path.
const ADDR0 = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const KEY0 = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const OTHER_KEY = '59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

class PinDialogs implements SecretStoreDialogs {
  opened = 0;
  async setPassword(): Promise<string | null> {
    this.opened++;
    return PIN;
  }
  async inputPassword(check: (pin: string) => Promise<string | null>): Promise<string | null> {
    this.opened++;
    return check(PIN);
  }
}

let folder: TestFolder;
let db: AppDatabase;
let secrets: MemorySecureStorage;
let dialogs: PinDialogs;
let service: DataService;
let errors: string[];
let toasts: string[];

beforeAll(async () => {
  folder = testFolder();
  db = await openTestDatabase(folder);
  setPackageInfoSource(
    new FakePackageInfoSource({ appName: 'Noru', packageName: 'com.noru.chat', version: '1.0.0', buildNumber: '1' }),
  );
});
afterAll(async () => {
  await db.executor.close();
  folder.remove();
});
beforeEach(async () => {
  await resetTestDatabase(db);
  resetForTests(WalletServices);
  const store = await SettingsStore.open(new MemoryBackend());
  if (!(await ConfigService.init(false, { settings: store }))) throw new Error('no configuration service');
  secrets = new MemorySecureStorage();
  dialogs = new PinDialogs();
  const secureStorage = await SecureStorageImpl.init(new WalletSecretNamespace(secrets), { dialogs });
  WalletServices.put(AppDatabase, db, { permanent: true });
  service = new DataService(secureStorage, db, TrackEventManager.disabled(), CustomRPCManager.disabled());
  WalletServices.put(DataService, service, { permanent: true });
  await service.accountReady;
  await db.batchInsertUpdateTokenDatas([
    tokenRecord({ address: USDT, chainid: '1', symbol: 'USDT', decimals: 6, isMain: true, usdPrice: 1 }),
  ]);
  AppLog._enableLog = true;
  errors = [];
  toasts = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  installWalletScreens({ events: { show: (e) => void toasts.push(e.kind) } });
});
afterEach(() => {
  // The manager answers; only the screen that asked shows anything.
  expect(toasts).toEqual([]);
  installWalletScreens(null);
  vi.restoreAllMocks();
});

const accounts = () =>
  db.executorContext.select(
    'SELECT account_id, name, address, account_index, type, wallet_id, is_backup, multisig_meta FROM account_address ORDER BY id',
  );
const balances = () =>
  db.executorContext.select(
    'SELECT uniq_key, account_id, token_address, symbol, decimals FROM address_balance ORDER BY id',
  );
const entries = () =>
  [...secrets.entries.keys()]
    .map((k) => k.replace(/^app_wallet\./, ''))
    .filter((k) => /^[0-9a-f]{64}$/.test(k))
    .sort();
const mnemonic = () => CoreMnemonic.importWords(WORDS);
const key = (hex: string) =>
  CorePrivateKey.importPrivateKey(Uint8Array.from(hex.match(/../g)!.map((b) => parseInt(b, 16))));
const walletId = hash256(WORDS);
const accountId0 = hash256(KEY0);

async function firstWallet(manager = new WalletManager()): Promise<WalletOutcome> {
  return manager.createFirstWalletFromMnemonicForChain(
    'evm',
    '1',
    null,
    false,
    await mnemonic(),
    WalletType.appCreateMnemonic,
  );
}

describe('first wallet of a mnemonic', () => {
  it('stores the secrets, the wallet, the account with its balances, queues the event and makes it current', async () => {
    const track = vi.spyOn(service, 'trackEvent');
    expect(await firstWallet()).toEqual(DONE);
    expect(entries()).toEqual([walletId, accountId0].sort());
    expect(await accounts()).toEqual([
      {
        account_id: accountId0,
        name: 'ETH-0',
        address: ADDR0,
        account_index: 0,
        type: 0,
        wallet_id: walletId,
        is_backup: 0,
        multisig_meta: '',
      },
    ]);
    expect(await db.executorContext.select('SELECT wallet_id, name, account_index, is_backup FROM wallet')).toEqual([
      { wallet_id: walletId, name: '', account_index: 1, is_backup: 0 },
    ]);
    expect((await balances()).map((b) => [b['uniq_key'], b['symbol'], b['decimals']])).toEqual([
      [`evm_1_${ADDR0}_native`, 'ETH', 18],
      [`evm_1_${ADDR0}_${USDT}`, 'USDT', 6],
    ]);
    expect(track).toHaveBeenCalledWith('create_wallet', {
      chainType: 'evm',
      chainid: '1',
      walletType: 'WalletType.appCreateMnemonic',
      address: ADDR0,
    });
    expect(service.currentAccount?.address).toBe(ADDR0);
    expect(dialogs.opened).toBe(1);

    expect(await firstWallet()).toEqual(refused('mnemonicExists'));
    expect(dialogs.opened).toBe(1);
  });

  it('takes over an account the same key imported on its own: one row, no second balance set', async () => {
    await db.insertOne(
      db.accountAddress,
      accountRecord({ accountId: accountId0, address: ADDR0, chainid: '1', walletId: '', type: 1, name: 'Imported' }),
    );
    await db.insertOne(
      db.addressBalance,
      balanceRecord({ uniqKey: `evm_1_${ADDR0}_native`, accountId: accountId0, accountAddress: ADDR0, chainid: '1' }),
    );
    expect(await firstWallet()).toEqual(DONE);
    expect((await accounts()).map((a) => [a['type'], a['wallet_id'], a['name']])).toEqual([[0, walletId, 'Imported']]);
    expect(await db.executorContext.select('SELECT count(*) AS n FROM wallet')).toEqual([{ n: 1 }]);
    expect(await balances()).toHaveLength(1);
  });

  it('upgrades a watched address in place, keeping its id, name and balances', async () => {
    await db.insertOne(
      db.accountAddress,
      accountRecord({
        accountId: `watch_evm_1_${ADDR0.toLowerCase()}`,
        address: ADDR0,
        chainid: '1',
        walletId: '',
        type: 3,
        name: 'Watched',
      }),
    );
    await db.insertOne(
      db.addressBalance,
      balanceRecord({ uniqKey: `evm_1_${ADDR0}_native`, accountId: 'w', accountAddress: ADDR0, chainid: '1' }),
    );
    expect(await firstWallet()).toEqual(DONE);
    expect(await db.executorContext.select('SELECT id, type, name, account_id FROM account_address')).toEqual([
      { id: 1, type: 0, name: 'Watched', account_id: accountId0 },
    ]);
    expect((await balances()).map((b) => b['account_id'])).toEqual([accountId0]);
  });

  it('a watched address imported by its phrase with a name takes that name: one row, backed up', async () => {
    const manager = new WalletManager();
    WalletServices.put(ChainDataService, {
      fetchAssetsForNewAccount: vi.fn(async () => {}),
    } as unknown as ChainDataService);
    expect(await manager.saveWatchWallet(ADDR0, 'Watched', 'evm', '1')).toEqual(DONE);
    expect(
      await manager.createFirstWalletFromMnemonicForChain(
        'evm',
        '1',
        null,
        true,
        await mnemonic(),
        WalletType.importMnemonic,
        { accountName: 'My Velk' },
      ),
    ).toEqual(DONE);
    expect(await accounts()).toEqual([
      {
        account_id: accountId0,
        name: 'My Velk',
        address: ADDR0,
        account_index: 0,
        type: 0,
        wallet_id: walletId,
        is_backup: 1,
        multisig_meta: '',
      },
    ]);
    expect(service.currentAccount?.name).toBe('My Velk');
  });

  it('fails with the wallet text when the network is missing, after the secrets were saved', async () => {
    expect(
      await new WalletManager().createFirstWalletFromMnemonicForChain(
        'evm',
        '777',
        null,
        true,
        await mnemonic(),
        WalletType.importMnemonic,
      ),
    ).toEqual(refused('createWalletFailed'));
    expect(errors.some((e) => e.includes('oneNetWorkByChain fail'))).toBe(true);
    expect(await accounts()).toEqual([]);
  });

  it('refuses balance rows for a chain family it does not know', async () => {
    await expect(new WalletManager()._createAddressBalance([], 'cosmos', '1')).rejects.toThrow('not found ChainType');
  });
});

describe('children of a wallet', () => {
  beforeEach(async () => {
    expect(await firstWallet()).toEqual(DONE);
    await db.insertOne(
      db.accountAddress,
      accountRecord({ accountId: 'someone', address: '0x1', chainid: '1', walletId: 'other' }),
    );
  });

  it('derives a batch after the highest index, named after the chain count', async () => {
    expect(await new WalletManager().createSubWalletFromMnemonic('evm', '1', null, 3, walletId)).toEqual(DONE);
    const rows = (await accounts()).filter((a) => a['wallet_id'] === walletId);
    expect(rows.map((a) => [a['account_index'], a['name']])).toEqual([
      [0, 'ETH-0'],
      [1, 'ETH-2'],
      [2, 'ETH-3'],
      [3, 'ETH-4'],
    ]);
    expect(entries()).toHaveLength(5);
    expect(await balances()).toHaveLength(8);
  });

  it('rolls back the keys saved before a key that did not save', async () => {
    const secureStorage = service.secureStorage;
    const save = secureStorage.saveAccountPrivateKey.bind(secureStorage);
    let calls = 0;
    vi.spyOn(secureStorage, 'saveAccountPrivateKey').mockImplementation(async (k, p) =>
      ++calls === 2 ? false : save(k, p),
    );
    expect(await new WalletManager().createSubWalletFromMnemonic('evm', '1', null, 3, walletId)).toEqual(
      refused('createSubWalletFailed'),
    );
    expect(entries()).toEqual([walletId, accountId0].sort());
    expect(errors.some((e) => e.includes('secureStore save privateKey fail, rolled back'))).toBe(true);
  });

  it('previews only after checkWalletPWD, and refuses an index the wallet holds', async () => {
    const manager = new WalletManager();
    const opened = dialogs.opened;
    expect(await manager.previewSubWallet('evm', '1', 1, walletId)).toEqual(refused(null));
    expect(errors.some((e) => e.includes('getAppDataDecryptKey fail'))).toBe(true);
    expect(dialogs.opened).toBe(opened);

    expect(await manager.checkWalletPWD('evm', '1', null, walletId)).toEqual(DONE);
    expect(await manager.checkWalletPWD('evm', '1', null, walletId)).toEqual(DONE);
    expect(dialogs.opened).toBe(opened + 1);
    expect(await manager.getLastSubWallet('evm', '1', walletId)).toMatchObject({
      path: "m/44'/60'/0'/0",
      index: 1,
      name: 'ETH-2',
      address: null,
    });
    const previewed = await manager.previewSubWallet('evm', '1', 1, walletId);
    if (!previewed.ok) throw new Error('no preview');
    const preview = previewed.value;
    expect(preview.name).toBe('ETH-2');
    expect(await manager.saveSingleWalletAddress(preview.account, 'evm', '1', 'Mine', walletId)).toEqual(DONE);
    expect((await manager.subWalletList('evm', '1', walletId)).map((w) => [w.index, w.name])).toContainEqual([
      1,
      'Mine',
    ]);

    const again = await manager.previewSubWallet('evm', '1', 0, walletId);
    if (!again.ok) throw new Error('no preview');
    expect(await manager.saveSingleWalletAddress(again.value.account, 'evm', '1', 'Twice', walletId)).toEqual(
      refused('accountExists'),
    );
    expect((await accounts()).filter((a) => a['account_id'] === accountId0)).toHaveLength(1);
    expect(entries()).toContain(accountId0);
  });

  it('refuses an unknown wallet before any dialog', async () => {
    const opened = dialogs.opened;
    expect(await new WalletManager().checkWalletPWD('evm', '1', null, 'nope')).toEqual(refused('mnemonicNotExist'));
    expect(await new WalletManager().previewSubWallet('evm', '1', 1, 'nope')).toEqual(refused('mnemonicNotExist'));
    expect(await new WalletManager().createSubWalletFromMnemonic('evm', '1', null, 1, 'nope')).toEqual(
      refused('mnemonicNotExist'),
    );
    expect(dialogs.opened).toBe(opened);
  });
});

describe('imported keys, Safes and copies', () => {
  it('imports a private key, then refuses the same key', async () => {
    const track = vi.spyOn(service, 'trackEvent');
    const manager = new WalletManager();
    expect(await manager.importPrivateKeyCreateWallet('Key', 'evm', '1', null, await key(OTHER_KEY))).toEqual(DONE);
    const address = privateKeyToAddress(`0x${OTHER_KEY}`);
    expect(await accounts()).toEqual([
      {
        account_id: hash256(OTHER_KEY),
        name: 'Key',
        address,
        account_index: 0,
        type: 1,
        wallet_id: '',
        is_backup: 1,
        multisig_meta: '',
      },
    ]);
    expect(track).toHaveBeenCalledWith('import_pkey', { chainType: 'evm', chainid: '1', address });
    expect(await balances()).toHaveLength(2);
    const opened = dialogs.opened;
    expect(await manager.importPrivateKeyCreateWallet('Key', 'evm', '1', null, await key(OTHER_KEY))).toEqual(
      refused('walletExists'),
    );
    expect(dialogs.opened).toBe(opened);
  });

  it('imports a private key over a watched row, keeping its id, name and balances', async () => {
    const address = privateKeyToAddress(`0x${OTHER_KEY}`);
    await db.insertOne(
      db.accountAddress,
      accountRecord({ accountId: 'watch', address, chainid: '1', walletId: '', type: 3, name: 'Watched' }),
    );
    await db.insertOne(
      db.addressBalance,
      balanceRecord({ uniqKey: `evm_1_${address}_native`, accountId: 'watch', accountAddress: address, chainid: '1' }),
    );
    expect(
      await new WalletManager().importPrivateKeyCreateWallet('Key', 'evm', '1', null, await key(OTHER_KEY)),
    ).toEqual(DONE);
    expect(await db.executorContext.select('SELECT id, name, type FROM account_address')).toEqual([
      { id: 1, name: 'Watched', type: 1 },
    ]);
    expect((await balances()).map((b) => b['account_id'])).toEqual([hash256(OTHER_KEY)]);
  });

  it('an address held by another account of the chain refuses the import after the unlock, and the row stays', async () => {
    const address = privateKeyToAddress(`0x${OTHER_KEY}`);
    await db.insertOne(
      db.accountAddress,
      accountRecord({ accountId: 'someone', address, chainid: '1', walletId: 'w', type: 0, name: 'Theirs' }),
    );
    const opened = dialogs.opened;
    expect(
      await new WalletManager().importPrivateKeyCreateWallet('Key', 'evm', '1', null, await key(OTHER_KEY)),
    ).toEqual(refused('keyExistsOnImport'));
    expect(dialogs.opened).toBe(opened + 1);
    expect(await db.executorContext.select('SELECT account_id, name FROM account_address')).toEqual([
      { account_id: 'someone', name: 'Theirs' },
    ]);
  });

  it('saves a Safe once per chain with its metadata', async () => {
    const safe = '0xAbCd000000000000000000000000000000000001';
    const manager = new WalletManager();
    expect(await manager.saveMultisigWallet(safe, 'evm', '1', 'Team', ['0xo1', '0xo2'], 2, '1.4.1')).toEqual(DONE);
    expect(await accounts()).toEqual([
      {
        account_id: multisigAccountId('evm', '1', safe),
        name: 'Team',
        address: safe,
        account_index: 0,
        type: 4,
        wallet_id: '',
        is_backup: 1,
        multisig_meta: '{"owners":["0xo1","0xo2"],"threshold":2,"version":"1.4.1"}',
      },
    ]);
    expect(multisigAccountId('evm', '1', safe)).toBe(`multisig_evm_1_${safe.toLowerCase()}`);
    expect(await manager.saveMultisigWallet(` ${safe.toLowerCase()} `, 'evm', '1', 'Again', [], 1, '1.4.1')).toEqual(
      refused('walletExists'),
    );
  });

  it('watches an address as typed, once per chain whatever its case, and an import of its key upgrades it', async () => {
    const manager = new WalletManager();
    const fetch = vi.fn(async () => {});
    WalletServices.put(ChainDataService, { fetchAssetsForNewAccount: fetch } as unknown as ChainDataService);
    const upper = `0x${ADDR0.slice(2).toUpperCase()}`;
    expect(await manager.saveWatchWallet(upper, 'ETH-1', 'evm', '1')).toEqual(DONE);
    expect(await accounts()).toEqual([
      {
        account_id: watchAccountId('evm', '1', upper),
        name: 'ETH-1',
        address: upper,
        account_index: 0,
        type: 3,
        wallet_id: '',
        is_backup: 1,
        multisig_meta: '',
      },
    ]);
    expect(watchAccountId('evm', '1', upper)).toBe(`watch_evm_1_${ADDR0.toLowerCase()}`);
    expect(await balances()).toHaveLength(2);
    expect(service.currentAccount?.address).toBe(upper);
    expect(fetch).toHaveBeenCalledWith(upper, 'evm', '1');
    expect(await manager.saveWatchWallet(ADDR0.toLowerCase(), 'ETH-2', 'evm', '1')).toEqual(refused('walletExists'));
    for (const bad of [ADDR0.slice(0, -1), `${ADDR0}0`, ADDR0.slice(2)])
      expect(await manager.saveWatchWallet(bad, 'x', 'evm', '1')).toEqual(refused('invalidAddress'));
    expect(await manager.importPrivateKeyCreateWallet('Key', 'evm', '1', null, await key(KEY0))).toEqual(DONE);
    expect(await db.executorContext.select('SELECT name, type FROM account_address')).toEqual([
      { name: 'ETH-1', type: 1 },
    ]);
  });

  it('copies an account to further networks as type 1 rows of the same key', async () => {
    await firstWallet();
    const source = (await db.oneAccountByAddress('evm', '1', ADDR0).getSingle()) as AccountAddressData;
    const networks = [
      await db.oneNetWorkByChain('evm', '56').getSingle(),
      await db.oneNetWorkByChain('evm', '8379').getSingle(),
    ] as NetworkData[];
    expect(await new WalletManager().walletMultiChainSync(source, networks)).toBe(true);
    expect((await accounts()).slice(1).map((a) => [a['type'], a['wallet_id'], a['account_id'], a['name']])).toEqual([
      [1, '', accountId0, 'ETH-0'],
      [1, '', accountId0, 'ETH-0'],
    ]);
    expect((await balances()).map((b) => b['uniq_key'])).toContain(`evm_56_${ADDR0}_native`);
  });

  it('copies a watch address as watch-only rows', async () => {
    expect(await new WalletManager().saveWatchWallet(ADDR0, 'Watch', 'evm', '1')).toEqual(DONE);
    const source = (await db.oneAccountByAddress('evm', '1', ADDR0).getSingle()) as AccountAddressData;
    const networks = [await db.oneNetWorkByChain('evm', '56').getSingle()] as NetworkData[];
    expect(await new WalletManager().walletMultiChainSync(source, networks)).toBe(true);
    expect(await db.executorContext.select('SELECT chainid, type FROM account_address ORDER BY id')).toEqual([
      { chainid: '1', type: 3 },
      { chainid: '56', type: 3 },
    ]);
  });

  it('marks backups by wallet, or by row for an account without one', async () => {
    await firstWallet();
    await new WalletManager().createSubWalletFromMnemonic('evm', '1', null, 1, walletId);
    const first = (await db.oneAccountByAddress('evm', '1', ADDR0).getSingle()) as AccountAddressData;
    expect(await new WalletManager().backupStatusUpdate(first)).toBe(true);
    expect((await accounts()).map((a) => a['is_backup'])).toEqual([1, 1]);
    expect(service.currentAccount?.isBackup).toBe(true);
    const spy = vi.spyOn(db, 'updateAccountBackupStatusByChain');
    expect(
      await new WalletManager().backupStatusUpdate(
        (await db.oneAccountByAddress('evm', '1', ADDR0).getSingle()) as AccountAddressData,
      ),
    ).toBe(true);
    expect(spy).not.toHaveBeenCalled();
  });

  it('adds a custom token, or only the balance row for a known contract', async () => {
    await db.insertOne(db.wallet, walletRecord());
    await db.insertOne(db.accountAddress, accountRecord({ address: '0xabc', chainid: '1' }));
    const account = (await db.oneAccountByAddress('evm', '1', '0xabc').getSingle()) as AccountAddressData;
    const manager = new WalletManager();
    expect(await manager.newAddToken(account, 'evm', '1', 6, 'USDT', USDT.toLowerCase())).toBe(true);
    expect(await db.executorContext.select("SELECT count(*) AS n FROM token WHERE chainid = '1'")).toEqual([{ n: 1 }]);
    expect(await manager.newAddToken(account, 'evm', '1', 8, 'NEW', '0xnew')).toBe(true);
    expect(
      await db.executorContext.select("SELECT symbol, is_main, source FROM token WHERE address = '0xnew'"),
    ).toEqual([{ symbol: 'NEW', is_main: 1, source: 1 }]);
    expect((await balances()).map((b) => b['uniq_key'])).toEqual([`evm_1_0xabc_${USDT}`, 'evm_1_0xabc_0xnew']);
  });
});
