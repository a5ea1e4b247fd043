// An engine page for the browser test of the wallet start-up, which no screen calls yet: it
// points the wallet at the account-service peer (`?account=` its origin, `?token=` a signed-in
// token) and gives `window.bootstrapProbe` to run the start-up and read what it left.
import { installHostTransport, PostMessageTransport } from '../../../platform/host';
import { sqlPlatform } from '../../../platform/sql';
import { nativeKeyLibraryReady } from '../../../app_wallet/core/blockchain/native_key_library_ready';
import { AppDatabase } from '../../../app_wallet/core/database/database';
import { registerBelmoraTokenHooksSource } from '../../../app_wallet/core/network/belmora_token_hooks';
import { ChainDataService } from '../../../app_wallet/core/services/chain_data_service';
import { ConfigService } from '../../../app_wallet/core/services/config_service';
import { walletDatabaseFileName } from '../../../app_wallet/core/services/data_service';
import { WalletServices } from '../../../app_wallet/core/services/service_registry';
import { setWalletProvisioningForTests } from '../../../app_wallet/core/services/wallet_provisioning';
import { appSupportPath } from '../../../app_wallet/core/utils/path_app';
import { Web3WalletBootstrap } from '../../../app/services/web3_wallet_bootstrap';

export interface BootstrapState {
  initialized: boolean;
  nativeKeyLibraryReady: boolean;
  databaseFileExists: boolean;
  chainListLoaded: boolean;
  /** Alias names of the stored networks: the presets have none, the peer's list sets them. */
  networkAliases: string[];
  tokenCount: number;
}

export interface BootstrapProbe {
  /** Runs the start-up; the error text on failure, else null. */
  run(dappContainer?: boolean): Promise<string | null>;
  state(): Promise<BootstrapState>;
}

declare global {
  interface Window {
    bootstrapProbe?: BootstrapProbe;
    noruEntryPoints?: Record<string, () => void | Promise<void>>;
  }
}

installHostTransport(new PostMessageTransport(window.parent, window.location.origin));

const query = new URLSearchParams(location.search);

function start(): void {
  const account = query.get('account');
  if (account) setWalletProvisioningForTests({ accountServiceApiRoot: `${account}/api` });
  const token = query.get('token');
  registerBelmoraTokenHooksSource(async () => ({
    tokenReader: () => token,
    tokenEnsurer: async () => token,
    tokenRefresher: async () => null,
  }));
  window.bootstrapProbe = {
    async run(dappContainer = false) {
      try {
        await Web3WalletBootstrap.ensureInitialized({ dappContainer });
        return null;
      } catch (e) {
        return e instanceof Error ? e.message : String(e);
      }
    },
    async state() {
      const db = WalletServices.find(AppDatabase);
      const config = WalletServices.find(ConfigService);
      const chains = WalletServices.find(ChainDataService);
      const name = config ? walletDatabaseFileName(await config.storage.ensureDbUuid()) : '';
      const networks = db ? await db.allNetWork().get() : [];
      const tokens = db ? await db.executorContext.select('SELECT count(*) AS n FROM token') : [];
      return {
        initialized: Web3WalletBootstrap.isInitialized,
        nativeKeyLibraryReady,
        databaseFileExists: name !== '' && (await sqlPlatform().files.exists(appSupportPath(name))),
        chainListLoaded: chains?.chainListLoaded ?? false,
        networkAliases: networks
          .map((n) => n.aliasName ?? '')
          .filter((a) => a !== '')
          .sort(),
        tokenCount: Number(tokens[0]?.['n'] ?? 0),
      };
    },
  };
}

window.noruEntryPoints = { engineGroupSeedMain: start };
