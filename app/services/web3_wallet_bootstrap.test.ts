import { resetForTests } from '../../platform/singletons';
import { AppError } from '../../platform/errors/app_error';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  nativeKeyLibraryReady,
  setNativeKeyLibraryReady,
} from '../../app_wallet/core/blockchain/native_key_library_ready';
import { startNativeKeyLibrary } from '../../app_wallet/core/blockchain/native_key_library_start';
import { testFolder, type TestFolder } from '../../app_wallet/core/database/database_test_support';
import { WalletEventBus } from '../../app_wallet/core/event/event';
import { BelmoraWalletAuth, registerBelmoraTokenHooksSource } from '../../app_wallet/core/network/belmora_wallet_auth';
import { ChainDataService } from '../../app_wallet/core/services/chain_data_service';
import { ConfigService } from '../../app_wallet/core/services/config_service';
import { DataService } from '../../app_wallet/core/services/data_service';
import { WalletServices } from '../../app_wallet/core/services/service_registry';
import { installWalletScreens, walletScreens } from '../../app_wallet/core/screen_ports';
import { AppLog } from '../../app_wallet/core/utils/log';
import { walletScreenPorts } from '../../app_wallet/pages/screen_ports';
import { FakePackageInfoSource, setPackageInfoSource } from '../../platform/device/package_info';
import { FakeHost } from '../../platform/host/fake_host';
import { MemoryBackend, MemorySecureStorage, SettingsStore } from '../../platform/storage';
import { connectKeyLibrary } from '../../stand_in/key_library/fake_host_key_library';
import { KeyLib } from '../../tarnweb3/key_lib';
import { Web3WalletBootstrap, type Web3WalletBootstrapDeps } from './web3_wallet_bootstrap';

let folder: TestFolder;
let calls: string[];
let tokenEnsurer: () => Promise<string | null>;

beforeAll(() => {
  folder = testFolder();
  setPackageInfoSource(
    new FakePackageInfoSource({ appName: 'Noru', packageName: 'com.noru.chat', version: '1.0.0', buildNumber: '1' }),
  );
});
afterAll(() => {
  registerBelmoraTokenHooksSource(null);
  BelmoraWalletAuth.bind(null);
  Web3WalletBootstrap.useForTests(null);
  folder.remove();
});

/** Stand-ins that record their calls; the data service is a real one over a new file. */
function deps(over: Partial<Web3WalletBootstrapDeps> = {}): Partial<Web3WalletBootstrapDeps> {
  return {
    initConfigService: async (initBoxStore) => {
      calls.push(`config:${initBoxStore}`);
      return ConfigService.init(false, { settings: await SettingsStore.open(new MemoryBackend()) });
    },
    initDataService: async (allowReset, enableManagers) => {
      calls.push(`data:${allowReset}:${enableManagers}`);
      return DataService.init(false, false, { secrets: new MemorySecureStorage() });
    },
    startNativeKeyLibrary: async (opts) => {
      calls.push(`native:${opts.dappContainer}`);
      await startNativeKeyLibrary(opts);
    },
    newChainDataService: () => {
      calls.push('chains');
      const service = new ChainDataService();
      vi.spyOn(service, 'fetchChainList').mockImplementation(async () => void calls.push('fetchChainList'));
      return service;
    },
    ...over,
  };
}

beforeEach(() => {
  calls = [];
  resetForTests(WalletServices);
  setNativeKeyLibraryReady(false);
  resetForTests(KeyLib);
  connectKeyLibrary(FakeHost.install()).noLibrary = true;
  tokenEnsurer = async () => {
    calls.push('token');
    return 'at-1';
  };
  registerBelmoraTokenHooksSource(async () => ({
    tokenReader: () => 'at-1',
    tokenEnsurer: () => tokenEnsurer(),
    tokenRefresher: async () => null,
  }));
  Web3WalletBootstrap.useForTests(deps());
  AppLog._enableLog = true;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('Web3WalletBootstrap', () => {
  it('runs the steps once for calls of one frame, and answers at once afterwards', async () => {
    const [a, b] = [
      Web3WalletBootstrap.ensureInitialized(),
      Web3WalletBootstrap.ensureInitialized({ dappContainer: true }),
    ];
    await Promise.all([a, b]);
    expect(calls).toEqual(['config:true', 'token', 'data:true:true', 'native:false', 'chains', 'fetchChainList']);
    expect(Web3WalletBootstrap.isInitialized).toBe(true);
    expect(Web3WalletBootstrap._pending).toBeNull();
    for (const type of [ConfigService, WalletEventBus, DataService, ChainDataService])
      expect(WalletServices.isRegistered(type)).toBe(true);
    expect(BelmoraWalletAuth.currentAccessToken).toBe('at-1');
    // The library could not load: the wallet runs on the in-module keys.
    expect(nativeKeyLibraryReady).toBe(false);
    await Web3WalletBootstrap.ensureInitialized({ dappContainer: true });
    expect(calls).toHaveLength(6);
  });

  it('hands the core its screens before any step runs', async () => {
    installWalletScreens(null);
    let seen: unknown = null;
    Web3WalletBootstrap.useForTests(deps({ initDirectory: async () => void (seen = walletScreens()) }));
    await Web3WalletBootstrap.ensureInitialized();
    expect(seen).toEqual(walletScreenPorts);
    installWalletScreens(null);
  });

  it('fails when the configuration does not start, and the next call tries again', async () => {
    let fail = true;
    Web3WalletBootstrap.useForTests(
      deps({
        initConfigService: async (initBoxStore) => {
          calls.push(`config:${initBoxStore}`);
          if (fail) throw new AppError('unavailable', { details: 'no configuration' });
          return ConfigService.init(false, { settings: await SettingsStore.open(new MemoryBackend()) });
        },
      }),
    );
    const first = [Web3WalletBootstrap.ensureInitialized(), Web3WalletBootstrap.ensureInitialized()];
    for (const p of first) await expect(p).rejects.toThrow('web3 wallet: init ConfigService failed');
    expect(Web3WalletBootstrap.isInitialized).toBe(false);
    fail = false;
    await Web3WalletBootstrap.ensureInitialized();
    expect(calls.filter((c) => c.startsWith('config'))).toEqual(['config:true', 'config:true']);
    expect(Web3WalletBootstrap.isInitialized).toBe(true);
  });

  it('fails at the token wait and reruns without a second data service or bus', async () => {
    tokenEnsurer = async () => {
      calls.push('token');
      throw new Error('host refused');
    };
    await expect(Web3WalletBootstrap.ensureInitialized()).rejects.toThrow('host refused');
    const data = WalletServices.find(DataService);
    const bus = WalletServices.find(WalletEventBus);
    expect(WalletServices.isRegistered(ChainDataService)).toBe(false);
    tokenEnsurer = async () => 'at-2';
    await Web3WalletBootstrap.ensureInitialized();
    expect(calls.filter((c) => c.startsWith('data') || c.startsWith('config'))).toEqual([
      'config:true',
      'data:true:true',
    ]);
    expect(WalletServices.find(DataService)).toBe(data);
    expect(WalletServices.find(WalletEventBus)).toBe(bus);
  });

  it('in the DApp container keeps the stores and the key library off for the engine', async () => {
    await Web3WalletBootstrap.ensureInitialized({ dappContainer: true });
    await Web3WalletBootstrap.ensureInitialized();
    expect(calls).toEqual(['config:false', 'token', 'data:false:false', 'native:true', 'chains', 'fetchChainList']);
    expect(nativeKeyLibraryReady).toBe(false);
  });

  it('passes the data service failure through', async () => {
    Web3WalletBootstrap.useForTests(deps({ initDataService: async () => null }));
    await expect(Web3WalletBootstrap.ensureInitialized()).rejects.toThrow('web3 wallet: init DataService failed');
  });

  it('leaves no rejection unhandled when a later step fails before the token wait', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      tokenEnsurer = () => Promise.reject(new Error('SocketException: token'));
      Web3WalletBootstrap.useForTests(deps({ initDataService: async () => null }));
      await expect(Web3WalletBootstrap.ensureInitialized()).rejects.toThrow('web3 wallet: init DataService failed');
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
