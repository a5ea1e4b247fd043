/*
 * Runs SQL and file actions for the web view in background workers, one for each storage setting
 * in use. The first lookup of a setting starts its worker and keeps the link in a module-wide map;
 * executors and file actions of that setting then share one port, which matches answers to
 * requests. Each executor takes its own connection number, so several databases can live in one
 * worker. A worker error drops the link, and the next lookup starts a new worker.
 */
import { SqlError } from './sql_error';
import type { SqlExecutor, SqlExecutorOptions, SqlFiles, SqlPlatform } from './sql_types';
import { SqlPortClient, WorkerSqlExecutor } from './worker_executor';
import type { SqlFileAction, SqlResponse } from './worker_host';

/** Where the web view keeps database files: the origin's private file system, or IndexedDB. */
export type WebSqlStorage = 'auto' | 'opfs' | 'idb';

interface WorkerLink {
  worker: Worker;
  port: SqlPortClient;
  nextConn: number;
}

// One worker per engine and storage serves every connection and file action of that storage.
const _links = new Map<WebSqlStorage, WorkerLink>();

function link(storage: WebSqlStorage): WorkerLink {
  // The key is the setting asked for, not the storage the worker ends up with, so 'auto' and
  // 'opfs' have separate workers even where both use the private file system.
  let l = _links.get(storage);
  if (l) return l;
  const worker = new Worker(new URL('./web_sql_worker.ts', import.meta.url), {
    type: 'module',
    name: `noru-sql:${storage}`,
  });
  const port = new SqlPortClient((req) => worker.postMessage(req));
  worker.onmessage = (ev: MessageEvent<SqlResponse>) => port.receive(ev.data);
  worker.onerror = (ev: ErrorEvent) => {
    // An executor keeps the port it was made with and stays failed after this; one opened later
    // gets a new worker.
    _links.delete(storage);
    port.fail(new SqlError('SQLITE_CANTOPEN', `The database worker failed: ${ev.message || 'unknown error'}`));
  };
  l = { worker, port, nextConn: 1 };
  _links.set(storage, l);
  return l;
}

export function openWebExecutor(options: SqlExecutorOptions, storage: WebSqlStorage = 'auto'): SqlExecutor {
  const l = link(storage);
  return new WorkerSqlExecutor(l.port, l.nextConn++, options);
}

/** Files as the web view's database worker sees them (paths inside the private storage). */
export class WebSqlFiles implements SqlFiles {
  private readonly _storage: WebSqlStorage;

  constructor(storage: WebSqlStorage = 'auto') {
    this._storage = storage;
  }

  private _file(
    action: SqlFileAction,
    path: string,
    extra: { length?: number; bytes?: Uint8Array } = {},
  ): Promise<unknown> {
    // Looking the link up at each call lets file actions move to a new worker once a failed one
    // has been dropped.
    return link(this._storage).port.request({ op: 'file', action, path, ...extra });
  }

  async appSupportDirectory(): Promise<string> {
    return (await this._file('appSupportDirectory', '')) as string;
  }

  async exists(path: string): Promise<boolean> {
    return (await this._file('exists', path)) === true;
  }

  async readHead(path: string, length: number): Promise<Uint8Array | null> {
    return (await this._file('readHead', path, { length })) as Uint8Array | null;
  }

  async delete(path: string): Promise<void> {
    await this._file('delete', path);
  }

  async list(dir: string): Promise<string[]> {
    return (await this._file('list', dir)) as string[];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this._file('writeFile', path, { bytes });
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    return (await this._file('readFile', path)) as Uint8Array | null;
  }
}

export function webSqlPlatform(storage: WebSqlStorage = 'auto'): SqlPlatform {
  return { name: `web:${storage}`, openExecutor: (o) => openWebExecutor(o, storage), files: new WebSqlFiles(storage) };
}
