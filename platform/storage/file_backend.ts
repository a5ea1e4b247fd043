import * as fs from 'node:fs/promises';
import { dirname } from 'node:path';
import { decodeJson, encodeJson } from '../json/json_decoder';
import {
  copySetting,
  settingFromJson,
  settingToJson,
  type SettingsBackend,
  type StoredSetting,
} from './settings_store';

/**
 * Settings in one JSON file, for Node. Each change rewrites the file atomically (a temporary
 * file renamed over it), one change at a time, so a crash leaves the old or the new file and
 * never half of one. A missing file is an empty store; a corrupt one fails `load`.
 */
export class FileBackend implements SettingsBackend {
  readonly path: string;
  private _entries = new Map<string, StoredSetting>();
  private _queue: Promise<void> = Promise.resolve();
  private _tmpCounter = 0;

  constructor(path: string) {
    this.path = path;
  }

  /** Waits for changes still being written, so a reload never reads an older file. */
  load(): Promise<Map<string, StoredSetting>> {
    const p = this._queue.then(() => this._read());
    this._queue = p.then(
      () => undefined,
      () => undefined,
    );
    return p;
  }

  private async _read(): Promise<Map<string, StoredSetting>> {
    let text: string;
    try {
      text = await fs.readFile(this.path, 'utf8');
    } catch (e) {
      if ((e as { code?: string }).code !== 'ENOENT') throw e;
      text = '{}';
    }
    const raw = decodeJson(text);
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
      throw new Error(`Settings file ${this.path} is not a JSON object`);
    const entries = new Map<string, StoredSetting>();
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      const s = settingFromJson(v);
      if (s) entries.set(k, s);
    }
    this._entries = entries;
    return new Map([...entries].map(([k, v]) => [k, copySetting(v)]));
  }

  write(key: string, value: StoredSetting | null): Promise<void> {
    return this._change((m) => {
      if (value === null) m.delete(key);
      else m.set(key, copySetting(value));
    });
  }

  clear(): Promise<void> {
    return this._change((m) => m.clear());
  }

  private _change(apply: (m: Map<string, StoredSetting>) => void): Promise<void> {
    const run = async (): Promise<void> => {
      const next = new Map(this._entries);
      apply(next);
      await this._persist(next);
      this._entries = next;
    };
    const p = this._queue.then(run);
    // A failed change must not stop the ones after it.
    this._queue = p.catch(() => undefined);
    return p;
  }

  private async _persist(entries: Map<string, StoredSetting>): Promise<void> {
    const obj: Record<string, unknown> = {};
    for (const [k, v] of entries) obj[k] = settingToJson(v);
    await fs.mkdir(dirname(this.path), { recursive: true });
    const tmp = `${this.path}.${process.pid}.${++this._tmpCounter}.tmp`;
    try {
      await fs.writeFile(tmp, encodeJson(obj), 'utf8');
      await fs.rename(tmp, this.path);
    } catch (e) {
      await fs.rm(tmp, { force: true }).catch(() => undefined);
      throw e;
    }
  }
}
