// Drives the web view's SQL executors for the browser tests through `window.sqlPage`.
import { CONFORMANCE_CASES, openKeyed, type ConformanceEnv } from '../../platform/sql/conformance_test_support';
import { webSqlPlatform, type WebSqlStorage } from '../../platform/sql/web_executor';
import type { SqlRow } from '../../platform/sql/sql_types';
import { unwrapBytes, wrapBytes } from '../../platform/host/envelope';
import { setSqlPlatform } from '../../platform/sql/sql_platform';
import {
  FailureCounts,
  LocalStorageBackend,
  SettingsStore,
  type FailureCount,
  type SecureStore,
} from '../../platform/storage';
import { initDB } from '../../app_wallet/core/services/data_service';
import { SecureStorageImpl, WalletSecretNamespace } from '../../app_wallet/core/services/impl/secure_storage_impl';
import { StorageImpl } from '../../app_wallet/core/services/impl/storage_impl';
import { initDirectory } from '../../app_wallet/core/utils/path_app';
import { DappInfoCompanion } from '../../app_wallet/core/database/tables';

export interface CaseResult {
  ok: boolean;
  error?: string;
}

/**
 * Joined with the time in `newPath`, so two paths made within the same millisecond still differ;
 * it only goes up.
 */
let counter = 0;

/** The host's secure storage played by the page's local storage, so it survives a reload. */
class PageSecrets implements SecureStore {
  /**
   * Counted in this object and timed by the page's own clock; none of the methods here writes the
   * counts to local storage, so they don't outlive the page as the values do.
   */
  private readonly _failures = new FailureCounts(() => performance.now());
  /**
   * The prefix keeps secrets apart from the settings under `wallet-test.` in the same local
   * storage: `pin` is stored as `secret:pin`.
   */
  private _k(key: string): string {
    return `secret:${key}`;
  }
  async read(key: string): Promise<string | null> {
    return localStorage.getItem(this._k(key));
  }
  async write(key: string, value: string | null): Promise<void> {
    // Null removes the value but, unlike `delete`, leaves the key's failure count alone.
    if (value === null) localStorage.removeItem(this._k(key));
    else localStorage.setItem(this._k(key), value);
  }
  async delete(key: string): Promise<void> {
    localStorage.removeItem(this._k(key));
    this._failures.delete(key);
  }
  async readAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      // 7 is the length of `secret:`, so `secret:pin` comes back as `pin`; change both together.
      // Entries without the prefix are left out.
      if (k.startsWith('secret:')) out[k.slice(7)] = localStorage.getItem(k)!;
    }
    return out;
  }
  async deleteAll(): Promise<void> {
    // The keys are gathered before the first removal, because removing while walking local storage
    // by index would shift the rest and skip some.
    for (const k of Object.keys(await this.readAll())) await this.delete(k);
  }
  async containsKey(key: string): Promise<boolean> {
    // Compared with null, so a stored empty text still counts as present.
    return localStorage.getItem(this._k(key)) !== null;
  }
  async countFailure(key: string): Promise<FailureCount | null> {
    return this._failures.add(key);
  }
  async readFailures(key: string): Promise<FailureCount | null> {
    return this._failures.read(key);
  }
}

function env(storage: WebSqlStorage): ConformanceEnv {
  return {
    platform: webSqlPlatform(storage),
    // For storage `opfs` and label `a` the first path reads `/conformance/opfs-a-<time>-1.sqlite`,
    // so no case meets a file left by an earlier run.
    newPath: (label) => `/conformance/${storage}-${label}-${Date.now()}-${++counter}.sqlite`,
  };
}

// Bytes cross the page boundary in the host envelope's base64 form.
const toBase64 = (bytes: Uint8Array): string => (wrapBytes(bytes) as { $bytes: string }).$bytes;
/**
 * Builds by hand the same `$bytes` object that `toBase64` takes apart, so the two undo each other.
 */
const fromBase64 = (text: string): Uint8Array => unwrapBytes({ $bytes: text }) as Uint8Array;

const api = {
  /** Opens the wallet database as an engine does; adds a DApp when `addDapp` is given. */
  async openWallet(
    allowReset: boolean,
    addDapp?: string,
  ): Promise<{ networks: string[]; dapps: string[]; head: string }> {
    // Platform and directory come before `initDB`, which is passed neither of them.
    setSqlPlatform(webSqlPlatform('opfs'));
    await initDirectory();
    // Each call makes a new `PageSecrets`, but the values sit in local storage, so a second
    // opening or a reload finds the secrets of the first.
    const secure = await SecureStorageImpl.init(new WalletSecretNamespace(new PageSecrets()));
    const storage = await StorageImpl.init(await SettingsStore.open(new LocalStorageBackend('wallet-test.')));
    const db = await initDB(allowReset, secure, storage);
    try {
      if (addDapp)
        await db.batchInsertUpdateDappDatas([
          DappInfoCompanion.insert({ url: addDapp, name: 'D', createdAt: Date.now(), updatedAt: Date.now() }),
        ]);
      // An unencrypted SQLite file starts with the 16 bytes of `SQLite format 3` and a zero byte,
      // so the head lets a test tell a plain file from an encrypted one.
      const head = await webSqlPlatform('opfs').files.readHead(db.executor.path, 16);
      return {
        networks: (await db.allNetWork().get()).map((n) => n.chainid),
        dapps: (await db.findAllDapps().get()).map((d) => d.url),
        head: head ? String.fromCharCode(...head) : '',
      };
    } finally {
      await db.executor.close();
    }
  },

  caseNames: CONFORMANCE_CASES.map((c) => c.name),

  async runCase(name: string, storage: WebSqlStorage): Promise<CaseResult> {
    const c = CONFORMANCE_CASES.find((x) => x.name === name);
    // An unknown name is a failed result, not a rejection, just as an error thrown by the case is
    // below.
    if (!c) return { ok: false, error: `no case ${name}` };
    try {
      await c.run(env(storage));
      return { ok: true };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
  },

  async writeFile(storage: WebSqlStorage, path: string, base64: string): Promise<void> {
    await webSqlPlatform(storage).files.writeFile(path, fromBase64(base64));
  },

  async readFile(storage: WebSqlStorage, path: string): Promise<string | null> {
    const bytes = await webSqlPlatform(storage).files.readFile(path);
    return bytes ? toBase64(bytes) : null;
  },

  /** Opens `path` under `key`, runs the statements, gives the rows of the last one and closes. */
  async statements(storage: WebSqlStorage, path: string, key: string, sqls: string[]): Promise<SqlRow[]> {
    const db = openKeyed(env(storage), path, key);
    try {
      // The statements run in order, one after the other, and each overwrites `rows`; an empty
      // list gives no rows.
      let rows: SqlRow[] = [];
      for (const sql of sqls) rows = await db.select(sql);
      return rows;
    } finally {
      // Closes after a failing statement too, so the same path can be opened again, for instance
      // under another key.
      await db.close();
    }
  },
};

declare global {
  interface Window {
    sqlPage?: typeof api;
    sqlPageReady?: boolean;
  }
}

window.sqlPage = api;
// Set after `sqlPage`, so a test that waits for this flag finds the functions in place.
window.sqlPageReady = true;
