import { decodeJson, encodeJson, isJsonNumber } from '../json/json_decoder';

/** A stored setting keeps its type, so an int and a double of the same value stay apart. */
export type StoredSetting =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'stringList'; value: string[] };

export type SettingType = StoredSetting['type'];

/** Where settings live. Reads happen once at open (and on reload); every change is written through. */
export interface SettingsBackend {
  load(): Promise<Map<string, StoredSetting>>;
  /** Writes one setting; null removes it. Rejects when the change could not be stored. */
  write(key: string, value: StoredSetting | null): Promise<void>;
  clear(): Promise<void>;
  /**
   * Changes made elsewhere (another engine of the same app). `key` null means everything was
   * cleared. Returns a function that stops watching.
   */
  watch?(listener: (key: string | null, value: StoredSetting | null) => void): () => void;
}

const TYPES: readonly SettingType[] = ['string', 'bool', 'int', 'double', 'stringList'];

/** The JSON value of a stored setting: `{"type":"int","value":3}` (non-finite doubles as text). */
export function settingToJson(s: StoredSetting): { type: SettingType; value: unknown } {
  if (s.type === 'double' && !Number.isFinite(s.value)) return { type: 'double', value: String(s.value) };
  return s.type === 'stringList' ? { type: s.type, value: [...s.value] } : { type: s.type, value: s.value };
}

/** Reads `settingToJson`'s value back; null for anything else. */
export function settingFromJson(raw: unknown): StoredSetting | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const { type, value } = raw as { type?: unknown; value?: unknown };
  if (typeof type !== 'string' || !TYPES.includes(type as SettingType)) return null;
  switch (type as SettingType) {
    case 'string':
      return typeof value === 'string' ? { type: 'string', value } : null;
    case 'bool':
      return typeof value === 'boolean' ? { type: 'bool', value } : null;
    case 'int':
      return isJsonNumber(value) && Number.isSafeInteger(Number(value)) ? { type: 'int', value: Number(value) } : null;
    case 'double':
      if (typeof value === 'string')
        return ['NaN', 'Infinity', '-Infinity'].includes(value) ? { type: 'double', value: Number(value) } : null;
      return isJsonNumber(value) ? { type: 'double', value: Number(value) } : null;
    case 'stringList':
      return Array.isArray(value) && value.every((x) => typeof x === 'string')
        ? { type: 'stringList', value: [...value] }
        : null;
  }
}

export function encodeSetting(s: StoredSetting): string {
  return encodeJson(settingToJson(s));
}

export function decodeSetting(text: string): StoredSetting | null {
  try {
    return settingFromJson(decodeJson(text));
  } catch {
    return null;
  }
}

export function copySetting(s: StoredSetting): StoredSetting {
  return s.type === 'stringList' ? { type: 'stringList', value: [...s.value] } : { ...s };
}

/** Settings in memory, for tests. `failWrites` makes every change fail as a full disk would. */
export class MemoryBackend implements SettingsBackend {
  readonly entries = new Map<string, StoredSetting>();
  failWrites = false;

  constructor(initial: Record<string, StoredSetting> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, copySetting(v));
  }

  async load(): Promise<Map<string, StoredSetting>> {
    return new Map([...this.entries].map(([k, v]) => [k, copySetting(v)]));
  }

  async write(key: string, value: StoredSetting | null): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, copySetting(value));
  }

  async clear(): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.entries.clear();
  }
}

/**
 * Settings in the web view's local storage, one item per key under `prefix`. Every engine of
 * the app shares the origin and so the settings; changes by other engines arrive as storage
 * events. Items under the prefix that were not written here read as strings.
 */
export class LocalStorageBackend implements SettingsBackend {
  readonly prefix: string;
  private readonly _storage: Storage;

  constructor(prefix = 'noru.', storage?: Storage) {
    this.prefix = prefix;
    const s = storage ?? (globalThis as { localStorage?: Storage }).localStorage;
    if (!s) throw new Error('No local storage in this runtime');
    this._storage = s;
  }

  private _read(raw: string): StoredSetting {
    return decodeSetting(raw) ?? { type: 'string', value: raw };
  }

  private _ownKeys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this._storage.length; i++) {
      const k = this._storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) out.push(k);
    }
    return out;
  }

  async load(): Promise<Map<string, StoredSetting>> {
    const out = new Map<string, StoredSetting>();
    for (const k of this._ownKeys()) {
      const raw = this._storage.getItem(k);
      if (raw !== null) out.set(k.slice(this.prefix.length), this._read(raw));
    }
    return out;
  }

  async write(key: string, value: StoredSetting | null): Promise<void> {
    // setItem throws when the quota is used up; the caller reports the failure.
    if (value === null) this._storage.removeItem(this.prefix + key);
    else this._storage.setItem(this.prefix + key, encodeSetting(value));
  }

  async clear(): Promise<void> {
    for (const k of this._ownKeys()) this._storage.removeItem(k);
  }

  watch(listener: (key: string | null, value: StoredSetting | null) => void): () => void {
    const target = globalThis as {
      addEventListener?: typeof addEventListener;
      removeEventListener?: typeof removeEventListener;
    };
    if (typeof target.addEventListener !== 'function') return () => {};
    const onStorage = (ev: Event): void => {
      const e = ev as StorageEvent;
      if (e.storageArea && e.storageArea !== this._storage) return;
      if (e.key === null) {
        listener(null, null);
        return;
      }
      if (!e.key.startsWith(this.prefix)) return;
      listener(e.key.slice(this.prefix.length), e.newValue === null ? null : this._read(e.newValue));
    };
    target.addEventListener('storage', onStorage);
    return () => target.removeEventListener?.('storage', onStorage);
  }
}

function defaultBackend(): SettingsBackend {
  return (globalThis as { localStorage?: Storage }).localStorage ? new LocalStorageBackend() : new MemoryBackend();
}

/**
 * Key-value settings with synchronous reads once open. A read of a missing key, or of a key
 * stored with another type, is null (an int also reads as a double). Writes update what reads
 * see at once and resolve true once stored, false when the backend failed.
 */
export class SettingsStore {
  private readonly _backend: SettingsBackend;
  private _cache: Map<string, StoredSetting>;
  private _unwatch: (() => void) | null = null;

  private constructor(backend: SettingsBackend, cache: Map<string, StoredSetting>) {
    this._backend = backend;
    this._cache = cache;
    this._unwatch =
      backend.watch?.((key, value) => {
        if (key === null) this._cache.clear();
        else if (value === null) this._cache.delete(key);
        else this._cache.set(key, value);
      }) ?? null;
  }

  static async open(backend: SettingsBackend = defaultBackend()): Promise<SettingsStore> {
    return new SettingsStore(backend, await backend.load());
  }

  get backend(): SettingsBackend {
    return this._backend;
  }

  /** The raw value of any type, or null. */
  get(key: string): string | boolean | number | string[] | null {
    const s = this._cache.get(key);
    if (!s) return null;
    return s.type === 'stringList' ? [...s.value] : s.value;
  }

  getString(key: string): string | null {
    const s = this._cache.get(key);
    return s?.type === 'string' ? s.value : null;
  }

  getBool(key: string): boolean | null {
    const s = this._cache.get(key);
    return s?.type === 'bool' ? s.value : null;
  }

  getInt(key: string): number | null {
    const s = this._cache.get(key);
    return s?.type === 'int' ? s.value : null;
  }

  getDouble(key: string): number | null {
    const s = this._cache.get(key);
    return s?.type === 'double' || s?.type === 'int' ? s.value : null;
  }

  /** A copy: changing it changes nothing stored. */
  getStringList(key: string): string[] | null {
    const s = this._cache.get(key);
    return s?.type === 'stringList' ? [...s.value] : null;
  }

  containsKey(key: string): boolean {
    return this._cache.has(key);
  }

  keys(): string[] {
    return [...this._cache.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._set(key, { type: 'string', value: String(value) });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._set(key, { type: 'bool', value: value === true });
  }

  /** Only safe integers are stored; anything else rejects with a TypeError. */
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this._set(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== 'number') return Promise.reject(new TypeError(`Not a number: ${String(value)}`));
    return this._set(key, { type: 'double', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this._set(key, { type: 'stringList', value: value.map(String) });
  }

  remove(key: string): Promise<boolean> {
    this._cache.delete(key);
    return this._persist(() => this._backend.write(key, null));
  }

  clear(): Promise<boolean> {
    this._cache.clear();
    return this._persist(() => this._backend.clear());
  }

  /** Reads everything again from the backend (changes of other engines, of the host). */
  async reload(): Promise<void> {
    this._cache = await this._backend.load();
  }

  /** Stops following changes made elsewhere. */
  close(): void {
    this._unwatch?.();
    this._unwatch = null;
  }

  private _set(key: string, value: StoredSetting): Promise<boolean> {
    this._cache.set(key, copySetting(value));
    return this._persist(() => this._backend.write(key, value));
  }

  private async _persist(op: () => Promise<void>): Promise<boolean> {
    try {
      await op();
      return true;
    } catch {
      return false;
    }
  }
}

let _store: SettingsStore | null = null;
let _opening: Promise<SettingsStore> | null = null;

/** Opens the engine's settings once; later calls answer the same store. */
export function openSettings(backend?: SettingsBackend): Promise<SettingsStore> {
  if (_store) return Promise.resolve(_store);
  if (!_opening) {
    _opening = SettingsStore.open(backend).then(
      (s) => {
        _store = s;
        return s;
      },
      (e: unknown) => {
        _opening = null;
        throw e;
      },
    );
  }
  return _opening;
}

/** The engine's settings. Throws before `openSettings` has finished. */
export function settings(): SettingsStore {
  if (!_store) throw new Error('Settings are not open: await openSettings() first');
  return _store;
}

/** Forgets the engine's settings (tests, engine teardown). */
export function closeSettings(): void {
  _store?.close();
  _store = null;
  _opening = null;
}
