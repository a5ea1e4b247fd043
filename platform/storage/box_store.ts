import { AppError } from '../errors/app_error';
import { AdapterRegistry, decodeBoxValue, encodeBoxValue, type TypeAdapter } from './box_codec';

/** One box's entries as stored bytes. Every operation reads or writes the backing store. */
export interface RawBox {
  get(key: string): Promise<Uint8Array | null>;
  put(key: string, value: Uint8Array): Promise<void>;
  /** Deletes the keys in one step. */
  delete(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
  /** All entries in key order. */
  entries(): Promise<Array<[string, Uint8Array]>>;
}

/** Where boxes live: IndexedDB in the web view, memory in tests. */
export interface BoxBackend {
  openBox(name: string): Promise<RawBox>;
}

/**
 * Key order: text keys compared by UTF-16 code units, the order of IndexedDB and of
 * `Array.prototype.sort`, so every backend answers the same order.
 */
export function compareBoxKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const BOX_NAME = /^[a-z0-9_]{1,64}$/;

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') throw new TypeError(`Box keys are text, not ${typeof key}`);
}

/** An open box of values of one type. Reads go to the backing store, so engines sharing it agree. */
export class Box<T> {
  readonly name: string;
  private readonly _raw: RawBox;
  private readonly _registry: AdapterRegistry;
  private readonly _type: (abstract new (...args: never[]) => T) | undefined;

  constructor(name: string, raw: RawBox, registry: AdapterRegistry, type?: abstract new (...args: never[]) => T) {
    this.name = name;
    this._raw = raw;
    this._registry = registry;
    this._type = type;
  }

  private _decode(key: string, bytes: Uint8Array): T {
    let value: unknown;
    try {
      value = decodeBoxValue(bytes, this._registry);
    } catch (e) {
      throw new BoxReadError(this.name, key, e);
    }
    if (this._type && !(value instanceof this._type)) {
      throw new BoxReadError(this.name, key, new TypeError(`expected a ${this._type.name}`));
    }
    return value as T;
  }

  async put(key: string, value: T): Promise<void> {
    checkKey(key);
    if (this._type && !(value instanceof this._type))
      throw new TypeError(`Box "${this.name}" holds ${this._type.name} values`);
    await this._raw.put(key, encodeBoxValue(value, this._registry));
  }

  async get(key: string): Promise<T | null> {
    checkKey(key);
    const bytes = await this._raw.get(key);
    return bytes === null ? null : this._decode(key, bytes);
  }

  async delete(key: string): Promise<void> {
    checkKey(key);
    await this._raw.delete([key]);
  }

  async deleteAll(keys: Iterable<string>): Promise<void> {
    const list = [...keys];
    list.forEach(checkKey);
    if (list.length > 0) await this._raw.delete(list);
  }

  async clear(): Promise<void> {
    await this._raw.clear();
  }

  async entries(): Promise<Array<[string, T]>> {
    return (await this._raw.entries()).map(([k, bytes]) => [k, this._decode(k, bytes)]);
  }

  async keys(): Promise<string[]> {
    return (await this._raw.entries()).map(([k]) => k);
  }

  async values(): Promise<T[]> {
    return (await this.entries()).map(([, v]) => v);
  }

  async length(): Promise<number> {
    return (await this._raw.entries()).length;
  }
}

/** A stored value that cannot be read; opening its box fails with it. */
export class BoxReadError extends AppError {
  readonly box: string;
  readonly key: string;
  constructor(box: string, key: string, cause: unknown) {
    super('invalidAnswer', {
      details: `Box "${box}": the value under "${key}" cannot be read: ${cause instanceof Error ? cause.message : String(cause)}`,
      cause,
    });
    this.name = 'BoxReadError';
    this.box = box;
    this.key = key;
  }
}

/**
 * Named boxes of typed values. Adapters are registered by type id once per engine; a box stays
 * open for the life of the engine. Opening reads every value, so a box with an unreadable record
 * fails to open instead of failing later.
 */
export class BoxStore {
  private _backend: BoxBackend | null = null;
  private readonly _registry = new AdapterRegistry();
  private readonly _open = new Map<string, Box<unknown>>();
  private readonly _opening = new Map<string, Promise<Box<unknown>>>();

  /** The registered adapters, for code that encodes values itself. */
  get registry(): AdapterRegistry {
    return this._registry;
  }

  get isInitialized(): boolean {
    return this._backend !== null;
  }

  /** Binds the store to its backend. Initialising again with another backend is an error. */
  init(backend: BoxBackend): void {
    if (this._backend && this._backend !== backend) throw new Error('The box store is already initialised');
    this._backend = backend;
  }

  /** A second adapter for a type id is an error. */
  registerAdapter(adapter: TypeAdapter): void {
    this._registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this._registry.isRegistered(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this._open.has(name);
  }

  /** The open box; an error when it is not open. */
  box<T>(name: string): Box<T> {
    const box = this._open.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box as Box<T>;
  }

  /**
   * Empties a box in the backing store without reading its values, so a box holding a record
   * that no longer reads can still be emptied. An open box stays open, now empty.
   */
  async clearBox(name: string): Promise<void> {
    const open = this._open.get(name);
    if (open) return open.clear();
    if (!this._backend) throw new Error(`The box store is not initialised: cannot clear box "${name}"`);
    if (!BOX_NAME.test(name)) throw new Error(`Invalid box name "${name}"`);
    await (await this._backend.openBox(name)).clear();
  }

  /** Opens a box (or answers the open one). `type` makes every value of the box be of that class. */
  openBox<T>(name: string, type?: abstract new (...args: never[]) => T): Promise<Box<T>> {
    const open = this._open.get(name);
    if (open) return Promise.resolve(open as Box<T>);
    const pending = this._opening.get(name);
    if (pending) return pending as Promise<Box<T>>;
    const p = this._openBox(name, type);
    this._opening.set(name, p as Promise<Box<unknown>>);
    const done = (): void => {
      this._opening.delete(name);
    };
    p.then(done, done);
    return p;
  }

  private async _openBox<T>(name: string, type?: abstract new (...args: never[]) => T): Promise<Box<T>> {
    if (!this._backend) throw new Error(`The box store is not initialised: cannot open box "${name}"`);
    if (!BOX_NAME.test(name)) throw new Error(`Invalid box name "${name}"`);
    const raw = await this._backend.openBox(name);
    const box = new Box<T>(name, raw, this._registry, type);
    await box.entries();
    this._open.set(name, box as Box<unknown>);
    return box;
  }
}

/** The engine's box store; the wallet's configuration service initialises it. */
export const boxStore = new BoxStore();

/** Boxes in memory. One backend shared by two stores plays two engines, or a restart. */
export class MemoryBoxBackend implements BoxBackend {
  readonly boxes = new Map<string, Map<string, Uint8Array>>();
  /** Every change fails, as a full disk would. */
  failWrites = false;
  /** Every read fails. */
  failReads = false;

  async openBox(name: string): Promise<RawBox> {
    let entries = this.boxes.get(name);
    if (!entries) this.boxes.set(name, (entries = new Map()));
    const m = entries;
    const write = (): void => {
      if (this.failWrites) throw new Error(`Cannot write box "${name}"`);
    };
    const read = (): void => {
      if (this.failReads) throw new Error(`Cannot read box "${name}"`);
    };
    return {
      get: async (key) => {
        read();
        const v = m.get(key);
        return v ? v.slice() : null;
      },
      put: async (key, value) => {
        write();
        m.set(key, value.slice());
      },
      delete: async (keys) => {
        write();
        for (const k of keys) m.delete(k);
      },
      clear: async () => {
        write();
        m.clear();
      },
      entries: async () => {
        read();
        return [...m].sort(([a], [b]) => compareBoxKeys(a, b)).map(([k, v]) => [k, v.slice()]);
      },
    };
  }
}
