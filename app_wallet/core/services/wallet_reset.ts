import { sqlPlatform } from '../../../platform/sql';
import { boxStore } from '../../../platform/storage';
import { BiometricVault } from '../biometric/biometric_vault';
import { BoxNames } from '../boxes/adapters';
import { AppDatabase, connectionSetup } from '../database/database';
import { AppLog, describeError } from '../utils/log';
import { appSupportPath, deleteSqliteWithSidecars, SQLITE_SIDE_SUFFIXES } from '../utils/path_app';
import { ConfigService } from './config_service';
import { DataService, walletDatabaseFileName } from './data_service';
import { WalletServices } from './service_registry';

/**
 * The steps of a wallet reset, in the order they run. Each answers true when its data is gone;
 * a false or a throw ends the run there. The database file goes before the key that opens it, so
 * a run that stops half-way never leaves a file nobody can open.
 */
export interface WalletResetSteps {
  closeDatabase(): Promise<boolean>;
  /** The file and its side files; true only when none of them is left. */
  deleteDatabaseFiles(): Promise<boolean>;
  /** Every entry of the wallet's secret store; true only when it reads back empty. */
  wipeSecrets(): Promise<boolean>;
  forgetVaultKey(): Promise<boolean>;
  clearBoxes(): Promise<boolean>;
  /** The current account; the database identifier and the configuration stay. */
  deleteSettings(): Promise<boolean>;
  /** A new database that opens when first used; the data service announces that there is no account. */
  startEmpty(): Promise<boolean>;
}

export const WALLET_RESET_STEP_ORDER: readonly (keyof WalletResetSteps)[] = [
  'closeDatabase',
  'deleteDatabaseFiles',
  'wipeSecrets',
  'forgetVaultKey',
  'clearBoxes',
  'deleteSettings',
  'startEmpty',
];

/** Runs every step from the first; true only when all of them succeeded. */
export async function resetWallet(steps: WalletResetSteps = engineWalletResetSteps()): Promise<boolean> {
  for (const name of WALLET_RESET_STEP_ORDER) {
    let done = false;
    try {
      done = await steps[name]();
    } catch (e) {
      AppLog.e(`wallet reset: ${name} failed. e:${describeError(e)}`);
      return false;
    }
    if (!done) {
      AppLog.e(`wallet reset: ${name} did not complete`);
      return false;
    }
  }
  return true;
}

function services(): { data: DataService; config: ConfigService } {
  const data = WalletServices.find(DataService);
  const config = WalletServices.find(ConfigService);
  if (!data || !config) throw new Error('the wallet has not started');
  return { data, config };
}

async function databasePath(config: ConfigService): Promise<string> {
  return appSupportPath(walletDatabaseFileName(await config.storage.ensureDbUuid()));
}

/** The engine's stores. */
export function engineWalletResetSteps(): WalletResetSteps {
  return {
    async closeDatabase() {
      await WalletServices.find(AppDatabase)?.executor.close();
      return true;
    },
    async deleteDatabaseFiles() {
      const path = await databasePath(services().config);
      await deleteSqliteWithSidecars(path);
      const files = sqlPlatform().files;
      for (const suffix of SQLITE_SIDE_SUFFIXES) if (await files.exists(path + suffix)) return false;
      return true;
    },
    wipeSecrets: () => services().data.secureStorage.wipe(),
    async forgetVaultKey() {
      await BiometricVault.forget();
      return true;
    },
    async clearBoxes() {
      // The DApp container never opens the boxes; there is nothing of the wallet's in them then.
      if (!boxStore.isInitialized) return true;
      for (const name of Object.values(BoxNames)) await boxStore.clearBox(name);
      return true;
    },
    async deleteSettings() {
      await services().config.storage.deleteData();
      return true;
    },
    async startEmpty() {
      const { data, config } = services();
      // Nothing is created now: the file and its key come when the wallet is next used.
      const db = new AppDatabase(
        sqlPlatform().openExecutor({
          path: await databasePath(config),
          setup: async (ctx) => connectionSetup(await data.secureStorage.getSqlitePasswd())(ctx),
        }),
      );
      WalletServices.put(AppDatabase, db, { permanent: true });
      data.afterReset(db);
      return true;
    },
  };
}
