import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, hexToBytes, type Hex } from 'viem';
import { sign, signMessage } from 'viem/accounts';
import { connectivity } from '../../../platform/device/connectivity';
import { joinPath } from '../../../platform/sql';
import { StateError } from '../../../platform/state_error';
import type { BoxStore, SecureStore } from '../../../platform/storage';
import { ValueNotifier } from '../../../platform/ui/notifiers';
import { ActivityManager } from '../boxes/activity_manager';
import { CustomRPCManager } from '../boxes/custom_rpc_manager';
import { bindCustomRpcSource } from '../blockchain/evm/rpc_url_sources';
import { OptionLitsManager } from '../boxes/option_list_manager';
import { TrackEventManager, type ConnectivitySource, type StatsUploader } from '../boxes/track_event_manager';
import { AppDatabase, _openConnection } from '../database/database';
import type { AccountAddressData, NetworkData } from '../database/tables';
import { CurrentAccountChangeEvent, walletEventBus } from '../event/event';
import { walletScreens } from '../screen_ports';
import { AppLog, describeError as describe } from '../utils/log';
import {
  appSupportDirectory,
  checkFileExists,
  deleteSqliteWithSidecars,
  looksLikePlainSqliteFile,
  otherWalletDatabaseFiles,
} from '../utils/path_app';
import { hash256 } from '../utils/util';
import { ConfigService, isWalletBoxStoreReady } from './config_service';
import { ApiImpl } from './impl/api_impl';
import { SecureStorageImpl, type SecretStoreDialogs } from './impl/secure_storage_impl';
import { StorageImpl } from './impl/storage_impl';
import { WalletServices } from './service_registry';
import { errorStack } from '../../../platform/errors/error_line';
import { SigningRefused } from './signing_refused';

export { SigningRefused } from './signing_refused';

/** The database file's name: the hash of the per-install identifier, or "db_wallet". */
export function walletDatabaseFileName(dbUuid: string): string {
  return `${hash256(dbUuid) || 'db_wallet'}.sqlite`;
}

/**
 * Opens the engine's wallet database. With `allowReset` (the finance engine) a left-over plain
 * file is removed, and a missing file starts from an empty secret store, unless another wallet
 * database file is still in the folder: its secrets must survive a lost identifier. Without it
 * (the DApp container) nothing is deleted or wiped. `path_app.initDirectory` must have run.
 */
export async function initDB(
  allowReset: boolean,
  secureStorage: SecureStorageImpl,
  storage?: StorageImpl,
): Promise<AppDatabase> {
  const settings = storage ?? (await StorageImpl.init());
  const dbUuid = await settings.ensureDbUuid();
  const dir = appSupportDirectory();
  const name = walletDatabaseFileName(dbUuid);
  const path = joinPath(dir, name);
  AppLog.d(`cipherDBPath = ${path}`);
  if (allowReset && (await looksLikePlainSqliteFile(path))) {
    AppLog.d(`found leftover plaintext sqlite at ${path}, deleting before SQLCipher open`);
    await deleteSqliteWithSidecars(path);
  }
  if (allowReset && !(await checkFileExists(path))) {
    const others = await otherWalletDatabaseFiles(dir, name);
    if (others.length === 0) await secureStorage.deleteAll();
    else AppLog.e(`wallet database ${name} is missing but ${others.join(', ')} exists: the secret store is kept`);
  }
  const key = await secureStorage.getSqlitePasswd();
  return _openEncryptedWalletDb(path, key);
}

/** Builds the database on a lazy connection and forces the open, migrations and presets. */
export async function _openEncryptedWalletDb(path: string, key: string): Promise<AppDatabase> {
  const db = new AppDatabase(_openConnection(path, key));
  let count: number;
  try {
    count = await db.dbConnect();
  } catch (e) {
    await db.executor.close().catch(() => undefined);
    throw e;
  }
  AppLog.d(`sqlite_master count = ${count}`);
  return db;
}

/** What `DataService.init` works with besides its flags; tests hand in their own. */
export interface DataServiceDeps {
  /** The secure storage under the wallet's namespace. */
  secrets?: SecureStore;
  dialogs?: SecretStoreDialogs;
  boxStore?: BoxStore;
  connectivity?: ConnectivitySource;
  stats?: StatsUploader;
}

/** A state error that keeps the failure it stands for, and its stack. */
function initFailure(e: unknown): StateError {
  const error = new StateError(`init DataService failed: ${describe(e)}`);
  (error as Error & { cause?: unknown }).cause = e;
  const stack = errorStack(e);
  if (stack) error.stack = `${error.name}: ${error.message}\nCaused by: ${stack}`;
  return error;
}

/** The 32 bytes of a private key given as hex, with or without "0x". */
function privateKeyBytes(hex: string): Uint8Array {
  const digits = hex.startsWith('0x') || hex.startsWith('0X') ? hex.slice(2) : hex;
  if (!/^[0-9a-fA-F]{64}$/.test(digits)) throw new TypeError('a private key is 32 bytes of hex');
  const bytes = hexToBytes(`0x${digits}`);
  if (!secp256k1.utils.isValidSecretKey(bytes)) throw new RangeError('the key is outside the curve order');
  return bytes;
}

let _initRunning: Promise<DataService> | null = null;

/**
 * The wallet's long-lived service of an engine: the database, the secret store, the box
 * managers, and the current account with its network. Account changes are announced on the
 * wallet bus with `CurrentAccountChangeEvent`.
 */
export class DataService {
  readonly walletCreated = new ValueNotifier(false);
  /** The first `initAccount`; later runs do not replace it. */
  readonly accountReady: Promise<void>;
  currentAccount: AccountAddressData | null = null;
  currentNetwork: NetworkData | null = null;
  readonly configService: ConfigService;
  /** The history loader, one for the service's life. */
  readonly api = new ApiImpl();
  private readonly _boxStore: BoxStore | undefined;

  constructor(
    readonly secureStorage: SecureStorageImpl,
    /** Replaced only by a wallet reset (`afterReset`). */
    public database: AppDatabase,
    readonly trackEventManager: TrackEventManager,
    readonly customRpcManager: CustomRPCManager,
    { boxStore }: { boxStore?: BoxStore } = {},
  ) {
    const config = WalletServices.find(ConfigService);
    if (!config) throw new StateError('ConfigService is not registered');
    this.configService = config;
    this._boxStore = boxStore;
    this.accountReady = this.initAccount();
    // Whoever waits for it sees the failure; nobody waiting is no unhandled rejection.
    this.accountReady.catch(() => undefined);
  }

  /** The registered data service's history loader. */
  static get api(): ApiImpl {
    const service = WalletServices.find(DataService);
    if (!service) throw new StateError('DataService is not registered');
    return service.api;
  }

  /**
   * Opens the database and the stores; any failure is logged and thrown as a state error. A call
   * while another runs shares it: two connections opening the wallet database at once wait on
   * each other's lock for ever (the wallet start and the risk sheet's favourites did).
   */
  static init(allowReset: boolean, enableManagers: boolean, deps: DataServiceDeps = {}): Promise<DataService> {
    if (!_initRunning) {
      const run = DataService._init(allowReset, enableManagers, deps);
      _initRunning = run;
      const clear = () => {
        if (_initRunning === run) _initRunning = null;
      };
      run.then(clear, clear);
    }
    return _initRunning;
  }

  private static async _init(
    allowReset: boolean,
    enableManagers: boolean,
    deps: DataServiceDeps,
  ): Promise<DataService> {
    try {
      const secureStorage = await SecureStorageImpl.init(deps.secrets, deps.dialogs ? { dialogs: deps.dialogs } : {});
      const database = await initDB(allowReset, secureStorage, WalletServices.find(ConfigService)?.storage);
      WalletServices.put(AppDatabase, database, { permanent: true });
      let trackEventManager: TrackEventManager;
      let customRpcManager: CustomRPCManager;
      if (enableManagers) {
        trackEventManager = await TrackEventManager.init({
          connectivity: deps.connectivity ?? connectivity(),
          store: deps.boxStore,
          stats: deps.stats,
        });
        trackEventManager.initialize();
        customRpcManager = await CustomRPCManager.init(deps.boxStore);
        await ActivityManager.init(deps.boxStore);
      } else {
        trackEventManager = TrackEventManager.disabled();
        customRpcManager = CustomRPCManager.disabled();
        ActivityManager.disabled();
      }
      const service = new DataService(secureStorage, database, trackEventManager, customRpcManager, {
        boxStore: deps.boxStore,
      });
      // RPC URL lists read the users' entries through the manager this engine opened.
      bindCustomRpcSource(() => service.customRpcManager);
      return service;
    } catch (e) {
      AppLog.e(`init data service error. e:${describe(e)}`);
      throw initFailure(e);
    }
  }

  private get _storage(): StorageImpl {
    return this.configService.storage;
  }

  private _fireAccountChange(): void {
    walletEventBus().fire(new CurrentAccountChangeEvent());
  }

  /**
   * After a wallet reset: the new database (which opens, and gets its key, when first used) takes
   * the place of the deleted one, and there is no account.
   */
  afterReset(database: AppDatabase): void {
    this.database = database;
    this.currentAccount = null;
    this.currentNetwork = null;
    this.walletCreated.value = false;
    this._fireAccountChange();
  }

  /** Whether any account exists, then the current account; run again after accounts were added. */
  async initAccount(): Promise<void> {
    await this._checkWalletCreated();
    await this._restoreCurrentAccount();
  }

  async _checkWalletCreated(): Promise<void> {
    this.walletCreated.value = ((await this.database.countWalletAccount().getSingleOrNull()) ?? 0) >= 1;
  }

  /** The stored copy as read, else null; a copy that does not read is dropped. */
  private async _storedCurrentAccount(): Promise<AccountAddressData | null> {
    try {
      return this._storage.getCurrentAccount();
    } catch (e) {
      // Failing here would fail every start; the newest account takes its place.
      AppLog.e(`stored current account is unreadable: removed, the newest account is used. e:${describe(e)}`);
      await this._storage
        .deleteData()
        .catch((err: unknown) => AppLog.e(`remove current account error. e:${describe(err)}`));
      return null;
    }
  }

  async _restoreCurrentAccount(): Promise<void> {
    this.currentAccount =
      (await this._storedCurrentAccount()) ?? (await this.database.oneAccountLatest().getSingleOrNull());
    const account = this.currentAccount;
    if (!account) {
      this._fireAccountChange();
      return;
    }
    await this._changeCurrentAccountInternal(account.address, account.chainType, account.chainid);
  }

  async _changeCurrentAccountInternal(
    address: string,
    chainType: string,
    chainId: string,
    { accountData, network }: { accountData?: AccountAddressData | null; network?: NetworkData | null } = {},
  ): Promise<void> {
    let account = accountData ?? null;
    let net = network ?? null;
    if (accountData === undefined) {
      [account, net] = await Promise.all([
        this.database.oneAccountByAddress(chainType, chainId, address).getSingleOrNull(),
        this.database.oneNetWorkByChain(chainType, chainId).getSingleOrNull(),
      ]);
    }
    if (!account || !net) {
      AppLog.e('failed to load account or network');
      return;
    }
    this.currentAccount = account;
    this.currentNetwork = net;
    await this._storage.changeCurrentAccount(account);
    this._fireAccountChange();
  }

  /** The address's row on that chain, else the chain's account with the highest sort. */
  async _getNetworkAccount(address: string, chainType: string, chainId: string): Promise<AccountAddressData | null> {
    const own = await this.database.oneAccountByAddress(chainType, chainId, address).getSingleOrNull();
    if (own) return own;
    return (await this.database.findAccountByChain(chainType, chainId).get())[0] ?? null;
  }

  async changeCurrentAccount(address: string, chainType: string, chainId: string): Promise<void> {
    const [account, network] = await Promise.all([
      this._getNetworkAccount(address, chainType, chainId),
      this.database.oneNetWorkByChain(chainType, chainId).getSingleOrNull(),
    ]);
    if (!account || !network) {
      AppLog.e(`invalid account or network: account=${account}, network=${network}`);
      return;
    }
    await this._changeCurrentAccountInternal(address, chainType, chainId, { accountData: account, network });
    if (isWalletBoxStoreReady() || this._boxStore?.isInitialized) {
      try {
        const manager = await OptionLitsManager.getInstance({ store: this._boxStore });
        void manager
          .clear()
          .catch((error: unknown) => walletScreens().events.show({ kind: 'optionListNotCleared', error }));
      } catch (e) {
        AppLog.e(`open option list error. e:${describe(e)}`);
      }
    }
  }

  async deleteAccount(account: AccountAddressData): Promise<boolean> {
    if (!(await this.database.deleteAccount(account))) {
      AppLog.e(`delete account failed: ${account}`);
      return false;
    }
    if (this.isCurrentAccount(account)) {
      await this._storage.deleteData();
      await this._checkWalletCreated();
      await this._defaultSelectedAccount(account);
    }
    return true;
  }

  /** After the current account went: its chain's newest account, else the newest of all. */
  async _defaultSelectedAccount(deleted: AccountAddressData): Promise<void> {
    this.currentAccount =
      (await this._storedCurrentAccount()) ??
      (await this.database.oneAccountChainIdLatest(deleted.chainid, deleted.chainType).getSingleOrNull());
    const account = this.currentAccount;
    if (!account) {
      this.currentNetwork = null;
      this._fireAccountChange();
      return;
    }
    await this._changeCurrentAccountInternal(account.address, account.chainType, account.chainid);
  }

  async updateAccountName(account: AccountAddressData, name: string): Promise<AccountAddressData | null> {
    if ((await this.database.updateAccountNameByID(name, account.id)) < 1) return null;
    const reloaded = await this.database
      .oneAccountByAddress(account.chainType, account.chainid, account.address)
      .getSingleOrNull();
    if (reloaded && this.isCurrentAccount(reloaded))
      await this._changeCurrentAccountInternal(account.address, account.chainType, account.chainid);
    return reloaded;
  }

  isCurrentAccount(account: AccountAddressData | null | undefined): boolean {
    return !!account && !!this.currentAccount && account.id === this.currentAccount.id;
  }

  /**
   * The account's key; `SigningRefused` when it has none, the unlock was closed or the stored text
   * is no key. A failure of the store itself (`SecretStoreFailure`) reaches the caller as it is.
   */
  async _getPrivateKey(chainType: string, chainId: string, address: string): Promise<Hex> {
    const hex = await this.secureStorage.getPrivateKeyHex(address, chainType, chainId, { accounts: this.database });
    if (hex === null) throw new SigningRefused('no private key');
    try {
      return bytesToHex(privateKeyBytes(hex));
    } catch (e) {
      AppLog.e(`parse private key failed: ${describe(e)}`);
      throw new SigningRefused('the stored key does not read', e);
    }
  }

  /** r ‖ s ‖ v (27 + recovery id) over the 32 bytes as given: they are the digest, not hashed again. */
  async signWithPrivKey(address: string, chainType: string, chainId: string, digest: Uint8Array): Promise<Uint8Array> {
    const key = await this._getPrivateKey(chainType, chainId, address);
    try {
      if (digest.length !== 32) throw new RangeError(`a digest is 32 bytes, not ${digest.length}`);
      const sig = await sign({ hash: bytesToHex(digest), privateKey: key });
      return rsv(sig.r, sig.s, sig.yParity ?? (sig.v === 28n ? 1 : 0));
    } catch (e) {
      AppLog.e(`signWithPrivKey error: ${describe(e)}`);
      throw new SigningRefused('signWithPrivKey', e);
    }
  }

  /** The EIP-191 personal-message signature of the bytes, as r ‖ s ‖ v. */
  async signPersonalMessageWithPrivKey(
    address: string,
    chainType: string,
    chainId: string,
    message: Uint8Array,
  ): Promise<Uint8Array> {
    const key = await this._getPrivateKey(chainType, chainId, address);
    try {
      return hexToBytes(await signMessage({ message: { raw: message }, privateKey: key }));
    } catch (e) {
      AppLog.e(`signPersonalMessageWithPrivKey error: ${describe(e)}`);
      throw new SigningRefused('signPersonalMessageWithPrivKey', e);
    }
  }

  trackEvent(event: string, params: Record<string, unknown> | null = null): void {
    void this.trackEventManager.put(event, params);
  }
}

function rsv(r: Hex, s: Hex, yParity: number): Uint8Array {
  const out = new Uint8Array(65);
  out.set(hexToBytes(r, { size: 32 }), 0);
  out.set(hexToBytes(s, { size: 32 }), 32);
  out[64] = 27 + yParity;
  return out;
}

/** The engine's data service once the wallet's start-up registered it, else null. */
export function walletDataService(): DataService | null {
  return WalletServices.find(DataService);
}
