import { errorKindOf, AppError } from '../../../platform/errors/app_error';
import { registerReset } from '../../../platform/singletons';
import { connectivity, isOffline } from '../../../platform/device/connectivity';
import { packageInfo } from '../../../platform/device/package_info';
import { decodeJson, encodeJson } from '../../../platform/json/json_decoder';
import { textOf } from '../../../platform/json/readers';
import { IdbBoxBackend, boxStore, type BoxBackend, type SettingsStore } from '../../../platform/storage';
import { AppConfigInfo } from '../../models/app_config_info';
import { BoxRegistrar, TrackEventModelAdapter } from '../boxes/adapters';
import { SafeConfigApi, type SafeConfig } from '../safe/safe_config';
import { AppLog, describeError as describe } from '../utils/log';
import { StorageImpl } from './impl/storage_impl';
import { WalletServices } from './service_registry';
import { walletProvisioning } from './wallet_provisioning';
import defaultAppConfigText from '../../assets/data/app_config.json?raw';

/** What `ConfigService.init` works with; tests hand in their own. */
export interface ConfigServiceDeps {
  settings?: SettingsStore;
  boxBackend?: () => BoxBackend;
  safeConfigApi?: () => Pick<SafeConfigApi, 'fetchAll'>;
  /** The shipped default configuration as text. */
  defaultConfigText?: string;
}

let _boxStoreReady = false;

/** Set once the configuration service started the box store (the data service reads it). */
export function isWalletBoxStoreReady(): boolean {
  return _boxStoreReady;
}

/**
 * The wallet's configuration: the settings store, the app configuration (the stored copy or the
 * shipped default; nothing fetches it), the wallet service's address and the Safe registry cache.
 */
export class ConfigService {
  safeConfigs = new Map<string, SafeConfig>();
  safeConfigsLoading: Promise<void> | null = null;

  private constructor(
    readonly storage: StorageImpl,
    readonly appConfig: AppConfigInfo,
    private readonly _safeConfigApi: () => Pick<SafeConfigApi, 'fetchAll'>,
  ) {}

  /** The registered service, or null before `init`. */
  static get registered(): ConfigService | null {
    return WalletServices.find(ConfigService);
  }

  /** Starts the service and registers it for the engine; when anything failed it is logged and thrown on, with its cause. */
  static async init(initBoxStore: boolean, deps: ConfigServiceDeps = {}): Promise<ConfigService> {
    try {
      await packageInfo();
      const storage = await StorageImpl.init(deps.settings);
      await storage.saveFirstInstallDate();
      if (initBoxStore) {
        if (!boxStore.isInitialized) boxStore.init(deps.boxBackend ? deps.boxBackend() : new IdbBoxBackend(indexedDB));
        // Adapters are registered once per engine; any one of them tells.
        if (!boxStore.isAdapterRegistered(new TrackEventModelAdapter().typeId)) BoxRegistrar.registerAdapters(boxStore);
        _boxStoreReady = true;
      }
      const appConfig = await ConfigService._loadAppConfig(storage, deps.defaultConfigText ?? defaultAppConfigText);
      const service = new ConfigService(storage, appConfig, deps.safeConfigApi ?? (() => new SafeConfigApi()));
      const cached = storage.safeConfig;
      if (cached) {
        try {
          service.safeConfigs = SafeConfigApi.parseRegistry(cached);
        } catch (e) {
          AppLog.e(`parse safe config cache error: ${describe(e)}`);
        }
      }
      return WalletServices.put(ConfigService, service, { permanent: true });
    } catch (e) {
      AppLog.e(`init data service error. e:${describe(e)}`);
      throw new AppError(errorKindOf(e), { details: 'the configuration service did not start', cause: e });
    }
  }

  /**
   * The stored copy, else the shipped default. A stored copy that mentions a retired host is
   * written back as read (without that address). One that cannot be read is dropped: failing
   * every start over a damaged setting would lock the wallet for good.
   */
  static async _loadAppConfig(storage: StorageImpl, defaultText: string): Promise<AppConfigInfo> {
    const stored = storage.appConfig;
    if (stored === null) return ConfigService._parseConfig(defaultText);
    let config: AppConfigInfo;
    try {
      config = ConfigService._parseConfig(stored);
    } catch {
      AppLog.e('stored app config is unreadable: removed, the shipped default is used');
      await storage.deleteAppConfig().catch((e: unknown) => AppLog.e(`remove app config error. ${describe(e)}`));
      return ConfigService._parseConfig(defaultText);
    }
    if (ConfigService.isRetiredWalletVendorHost(stored)) {
      void storage
        .saveAppConfig(encodeJson(config.toJson()))
        .catch((e: unknown) => AppLog.e(`save app config error. ${describe(e)}`));
    }
    return config;
  }

  static _parseConfig(text: string): AppConfigInfo {
    try {
      return ConfigService._stripRetiredVendorHosts(AppConfigInfo.fromJson(decodeJson(text)));
    } catch (e) {
      AppLog.e(`parse app config error. ${describe(e)}`);
      throw e;
    }
  }

  static _stripRetiredVendorHosts(config: AppConfigInfo): AppConfigInfo {
    return ConfigService.isRetiredWalletVendorHost(config.apiBaseUrl) ? config.copyWith({ apiBaseUrl: null }) : config;
  }

  /** True when the text mentions a retired vendor's host, in any letter case. */
  static isRetiredWalletVendorHost(text: string | null | undefined): boolean {
    if (!text) return false;
    const lower = text.toLowerCase();
    return walletProvisioning().retiredVendorHostPatterns.some((p) => lower.includes(p));
  }

  static sanitizeApiBaseUrl(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    const trimmed = text.trim();
    if (trimmed === '' || ConfigService.isRetiredWalletVendorHost(trimmed)) return null;
    return trimmed;
  }

  /** The wallet service's origin (scheme, host, port); the default origin when none is usable. */
  get baseUrl(): string {
    const fallback = walletProvisioning().defaultWalletServiceOrigin;
    const given = ConfigService.sanitizeApiBaseUrl(this.appConfig.apiBaseUrl);
    if (!given) return fallback;
    try {
      const url = new URL(given);
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '')
        throw new TypeError(`${given} has no origin`);
      return url.origin;
    } catch (e) {
      AppLog.e(`parse base url failed: ${describe(e)}`);
      return fallback;
    }
  }

  get _apiUrl(): string {
    return `${this.baseUrl}/api`;
  }

  /** The wallet service's API root. */
  get apiUrl(): string {
    return this._apiUrl;
  }

  /** "#"-relative RPC entries are on the wallet service. */
  resolveRpcUrl(url: string): string {
    if (url === '') return url;
    return url.startsWith('#') ? this.baseUrl + url.slice(1) : url;
  }

  /** False only when the device reports no link at all. */
  static async connectivity(): Promise<boolean> {
    return !isOffline(await connectivity().checkConnectivity());
  }

  getSafeConfig(chainType: string, chainId: string): SafeConfig | null {
    return this.safeConfigs.get(`${chainType}_${chainId}`) ?? null;
  }

  /** Loads the Safe registry when empty (or when forced); one reload at a time. */
  async ensureSafeConfigs(force = false): Promise<void> {
    if (this.safeConfigsLoading) return this.safeConfigsLoading;
    if (!force && this.safeConfigs.size > 0) return;
    const loading = this._refreshSafeConfigs();
    this.safeConfigsLoading = loading;
    try {
      await loading;
    } finally {
      if (this.safeConfigsLoading === loading) this.safeConfigsLoading = null;
    }
  }

  private async _refreshSafeConfigs(): Promise<void> {
    const fetched = await this._safeConfigApi().fetchAll();
    this.safeConfigs = fetched;
    const json: Record<string, unknown> = {};
    for (const [key, config] of fetched) json[key] = config.toJson();
    await this.storage.saveSafeConfig(encodeJson(json));
  }
}

/** One configurable wallet action: whether it shows and which page it opens. */
export class WalletActionConfig {
  constructor(
    readonly enabled: boolean,
    readonly url: string,
  ) {}

  /** Only the boolean true enables; "true" as text does not. */
  static fromJson(value: unknown, defaultUrl: string): WalletActionConfig {
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      return new WalletActionConfig(false, defaultUrl);
    const m = value as Record<string, unknown>;
    const url = m.url === undefined || m.url === null ? defaultUrl : textOf(m.url);
    return new WalletActionConfig(m.enabled === true, url.trim());
  }

  get isVisible(): boolean {
    return this.enabled && isHttpUrl(this.url);
  }
}

/** An http(s) address with a host and without user info. */
export function isHttpUrl(text: string): boolean {
  const trimmed = text.trim();
  // The URL parser also takes "http:host"; only a spelled-out authority counts.
  if (!/^https?:\/\//i.test(trimmed)) return false;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === ''
  );
}

let _buy = new WalletActionConfig(false, '');
let _swap: WalletActionConfig | null = null;

/** The buy and swap actions, as the account service's login capabilities set them. */
export const WalletActionsConfig = {
  get buy(): WalletActionConfig {
    return _buy;
  },
  get swap(): WalletActionConfig {
    return (_swap ??= new WalletActionConfig(false, walletProvisioning().defaultSwapUrl));
  },
  applyFromJson(value: unknown): void {
    const m =
      value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
    _swap = WalletActionConfig.fromJson(m.swap, walletProvisioning().defaultSwapUrl);
    _buy = WalletActionConfig.fromJson(m.buy, '');
  },
  showBuy(): boolean {
    return _buy.isVisible;
  },
  showSwap(): boolean {
    return WalletActionsConfig.swap.isVisible;
  },
};

registerReset(WalletActionsConfig, () => {
  _buy = new WalletActionConfig(false, '');
  _swap = null;
});
