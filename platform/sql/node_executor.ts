/*
 * Runs SQLite connections in worker threads and serves plain file access for the same platform.
 * Opening an executor takes an idle worker or starts one, and wraps its port in a client that
 * sends requests and receives answers. When the connection is done, the worker goes back to the
 * idle list or is ended. The file methods treat a missing path as an ordinary answer and let other
 * errors through.
 */
import * as fs from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { SqlError } from './sql_error';
import { setSqlPlatform } from './sql_platform';
import type { SqlExecutor, SqlExecutorOptions, SqlFiles, SqlPlatform } from './sql_types';
import { SqlPortClient, WorkerSqlExecutor } from './worker_executor';
import type { SqlResponse } from './worker_host';

const WORKER_URL = new URL('./node_sql_worker_boot.mjs', import.meta.url);
/**
 * The most workers kept waiting. With four idle, the next one to come free is terminated.
 */
const IDLE_WORKERS = 4;

interface WorkerLink {
  worker: Worker;
  port: SqlPortClient;
}

// Workers whose connection closed wait here for the next executor: starting one costs far more
// than opening a file.
const _idle: WorkerLink[] = [];
let _nextConn = 1;

function startWorker(): WorkerLink {
  const worker = new Worker(WORKER_URL);
  worker.unref();
  const port = new SqlPortClient((req) => worker.postMessage(req));
  port.onBusyChange = (busy) => (busy ? worker.ref() : worker.unref());
  worker.on('message', (res: SqlResponse) => port.receive(res));
  worker.on('error', (e) => port.fail(new SqlError('SQLITE_MISUSE', `The database worker failed: ${e.message}`)));
  // A stopped worker must leave the idle list, or the next executor would be given a dead thread.
  // Failing the port also tells the requests still waiting, which would get no answer otherwise.
  worker.on('exit', () => {
    const i = _idle.findIndex((l) => l.worker === worker);
    if (i >= 0) _idle.splice(i, 1);
    port.fail(new SqlError('SQLITE_MISUSE', 'The database worker has stopped'));
  });
  return { worker, port };
}

/**
 * An executor on `better-sqlite3-multiple-ciphers` in a worker thread that only its connection
 * uses, so a statement waiting for another connection's lock never holds up that connection.
 * A worker keeps the process alive only while a request waits for its answer.
 */
export function openNodeExecutor(options: SqlExecutorOptions): SqlExecutor {
  const link = _idle.pop() ?? startWorker();
  // The callback decides the worker's fate once its connection is done. Until then the link is in
  // no list, so no other executor can pick it up.
  return new WorkerSqlExecutor(link.port, _nextConn++, options, () => {
    if (_idle.length < IDLE_WORKERS) _idle.push(link);
    else void link.worker.terminate();
  });
}

/**
 * `ENOTDIR` counts as missing too: it is the error for `a/b` when `a` is a file, and then `a/b`
 * cannot exist.
 */
function isMissing(e: unknown): boolean {
  const code = (e as { code?: string }).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** The files of Node executors: plain files under `appSupportDir`. */
export class NodeSqlFiles implements SqlFiles {
  private readonly _dir: string;

  constructor(appSupportDir: string) {
    this._dir = appSupportDir;
  }

  async appSupportDirectory(): Promise<string> {
    await fs.mkdir(this._dir, { recursive: true });
    return this._dir;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.access(path);
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async readHead(path: string, length: number): Promise<Uint8Array | null> {
    let handle: fs.FileHandle;
    try {
      handle = await fs.open(path, 'r');
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
    try {
      const buf = new Uint8Array(length);
      const { bytesRead } = await handle.read(buf, 0, length, 0);
      // A file may be shorter than asked: 10 bytes read of 16 give an array of 10. Without the
      // cut, the rest would look like zero bytes of the file.
      return buf.slice(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await fs.unlink(path);
    } catch (e) {
      // A file that is already gone counts as deleted, so deleting twice is no error.
      if (!isMissing(e)) throw e;
    }
  }

  async list(dir: string): Promise<string[]> {
    try {
      const entries = await fs.readdir(dir, { withFileTypes: true });
      // Gives bare names, not paths, and leaves out subfolders.
      return entries.filter((e) => e.isFile()).map((e) => e.name);
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await fs.mkdir(dirname(path), { recursive: true });
    await fs.writeFile(path, bytes);
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    try {
      // Copies the `Buffer` into a plain `Uint8Array`, the type the interface promises.
      return new Uint8Array(await fs.readFile(path));
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }
}

export function nodeSqlPlatform(appSupportDir = join(homedir(), '.noru', 'app_support')): SqlPlatform {
  return { name: 'node', openExecutor: openNodeExecutor, files: new NodeSqlFiles(appSupportDir) };
}

/** Makes Node executors the engine's SQL platform (tests, tools); returns it. */
export function useNodeSqlPlatform(appSupportDir?: string): SqlPlatform {
  const p = nodeSqlPlatform(appSupportDir);
  setSqlPlatform(p);
  return p;
}
