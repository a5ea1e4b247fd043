// Drives the web view's SQL executors for the browser tests through `window.sqlPage`.
import { CONFORMANCE_CASES, openKeyed, type ConformanceEnv } from '../../platform/sql/conformance';
import { webSqlPlatform, type WebSqlStorage } from '../../platform/sql/web_executor';
import type { SqlRow } from '../../platform/sql/sql_types';

export interface CaseResult {
  ok: boolean;
  error?: string;
}

let counter = 0;

function env(storage: WebSqlStorage): ConformanceEnv {
  return {
    platform: webSqlPlatform(storage),
    newPath: (label) => `/conformance/${storage}-${label}-${Date.now()}-${++counter}.sqlite`,
  };
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const api = {
  caseNames: CONFORMANCE_CASES.map((c) => c.name),

  async runCase(name: string, storage: WebSqlStorage): Promise<CaseResult> {
    const c = CONFORMANCE_CASES.find((x) => x.name === name);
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
      let rows: SqlRow[] = [];
      for (const sql of sqls) rows = await db.select(sql);
      return rows;
    } finally {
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
window.sqlPageReady = true;
