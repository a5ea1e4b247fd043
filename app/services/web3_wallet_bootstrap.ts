import { registerReset } from '../../platform/singletons';
import {
  bindBelmoraChainAuth,
  ChainDataService,
  ConfigService,
  DataService,
  initDirectory,
  installWalletScreens,
  presetRpcEndpoints,
  setNetworkPresetEndpoints,
  startNativeKeyLibrary,
  walletDatabase,
  walletDataService,
  walletEventBus,
  WalletServices,
  type DataServiceDeps,
} from '../../app_wallet/lazy';
import { moduleConfig } from '../../platform/config/module_config';
import { StateError } from '../../platform/state_error';

/** What the start-up calls; tests replace parts of it. */
export interface Web3WalletBootstrapDeps {
  initDirectory: () => Promise<void>;
  /** Throws when the service does not start. */
  initConfigService: (initBoxStore: boolean) => Promise<ConfigService>;
  initDataService: (allowReset: boolean, enableManagers: boolean) => Promise<DataService | null>;
  startNativeKeyLibrary: (opts: { dappContainer: boolean }) => Promise<void>;
  newChainDataService: () => ChainDataService;
}

const defaultDeps = (dataServiceDeps: DataServiceDeps = {}): Web3WalletBootstrapDeps => ({
  initDirectory,
  initConfigService: (initBoxStore) => ConfigService.init(initBoxStore),
  initDataService: (allowReset, enableManagers) => DataService.init(allowReset, enableManagers, dataServiceDeps),
  startNativeKeyLibrary,
  newChainDataService: () => new ChainDataService(),
});

let _deps: Web3WalletBootstrapDeps = defaultDeps();

/**
 * Starts the wallet once per engine, when a screen first needs it. Overlapping calls share the
 * running start-up; a failed one leaves nothing marked done, and the next call runs again,
 * skipping what the failed run already registered. The first run decides the engine's mode.
 */
export class Web3WalletBootstrap {
  static isInitialized = false;
  static _pending: Promise<void> | null = null;

  static ensureInitialized({ dappContainer = false }: { dappContainer?: boolean } = {}): Promise<void> {
    // The core asks its dialogs, overlay and toasts of the screens; they are there before it runs.
    installWalletScreens();
    if (Web3WalletBootstrap.isInitialized) return Promise.resolve();
    if (!Web3WalletBootstrap._pending) {
      const run = Web3WalletBootstrap._run(dappContainer).finally(() => {
        Web3WalletBootstrap._pending = null;
      });
      Web3WalletBootstrap._pending = run;
    }
    return Web3WalletBootstrap._pending;
  }

  static async _run(dappContainer: boolean): Promise<void> {
    const deps = _deps;
    await deps.initDirectory();
    if (!WalletServices.isRegistered(ConfigService)) {
      await deps.initConfigService(!dappContainer).catch((e: unknown) => {
        throw new StateError('web3 wallet: init ConfigService failed', { cause: e });
      });
    }
    const { tokenRequest } = await bindBelmoraChainAuth();
    walletEventBus();
    // The host may name the node of a preset chain (the stand-in's local chain): new databases
    // are made with it, and one from an earlier run is pointed at it.
    const nodes = moduleConfig().chainRpcUrls ?? {};
    if (Object.keys(nodes).length > 0) setNetworkPresetEndpoints(presetRpcEndpoints(nodes));
    if (!WalletServices.isRegistered(DataService)) {
      const data = await deps.initDataService(!dappContainer, !dappContainer);
      if (!data) throw new StateError('web3 wallet: init DataService failed');
      WalletServices.put(DataService, data, { permanent: true });
    }
    const db = walletDatabase();
    for (const [chainId, url] of Object.entries(nodes)) await db?.updateNetworkRpcUrl(url, chainId, 'evm');
    await walletDataService()!.accountReady;
    await deps.startNativeKeyLibrary({ dappContainer });
    await tokenRequest;
    if (!WalletServices.isRegistered(ChainDataService)) {
      const chains = WalletServices.put(ChainDataService, deps.newChainDataService(), { permanent: true });
      void chains.fetchChainList();
    }
    Web3WalletBootstrap.isInitialized = true;
  }

  static {
    registerReset(Web3WalletBootstrap, () => Web3WalletBootstrap.useForTests());
  }

  /** A fresh engine with the given replacements (tests); null puts the defaults back. */
  static useForTests(
    deps: Partial<Web3WalletBootstrapDeps> | null = null,
    dataServiceDeps: DataServiceDeps = {},
  ): void {
    Web3WalletBootstrap.isInitialized = false;
    Web3WalletBootstrap._pending = null;
    _deps = { ...defaultDeps(dataServiceDeps), ...(deps ?? {}) };
  }
}
