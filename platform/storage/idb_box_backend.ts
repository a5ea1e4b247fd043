/*
 * Keeps the raw bytes of boxes in IndexedDB, leaving their meaning to the caller. Opening a box
 * connects to its database at once, so a failure shows there and not at the first read. Each later
 * operation asks for the shared connection again, opens its own transaction and waits either for
 * the request's result, when reading, or for the whole transaction, when writing.
 */
import type { BoxBackend, RawBox } from './box_store';

const STORE = 'entries';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Writes wait for this and not for their request: a request can succeed and its transaction still
 * abort, for instance when the quota runs out at commit.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function toBytes(v: unknown): Uint8Array {
  if (v instanceof Uint8Array) return v;
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  throw new TypeError('A stored box value is not bytes');
}

/**
 * Boxes in IndexedDB, one database per box. The engines of the app share the origin, so they
 * share the boxes, and the data stays across restarts. A connection closed by the browser (or
 * by a newer version elsewhere) is opened again on the next call.
 */
export class IdbBoxBackend implements BoxBackend {
  private readonly _factory: IDBFactory;
  private readonly _prefix: string;

  constructor(factory: IDBFactory = globalThis.indexedDB, prefix = 'noru_box_') {
    if (!factory) throw new Error('IndexedDB is not available');
    this._factory = factory;
    this._prefix = prefix;
  }

  async openBox(name: string): Promise<RawBox> {
    const box = new IdbRawBox(this._factory, this._prefix + name);
    await box.connection();
    return box;
  }
}

class IdbRawBox implements RawBox {
  private readonly _factory: IDBFactory;
  private readonly _dbName: string;
  private _db: Promise<IDBDatabase> | null = null;

  constructor(factory: IDBFactory, dbName: string) {
    this._factory = factory;
    this._dbName = dbName;
  }

  connection(): Promise<IDBDatabase> {
    if (this._db) return this._db;
    const open = this._factory.open(this._dbName, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
    };
    const p = request(open).then((db) => {
      const drop = (): void => {
        // An old connection may report its close after a new one was opened; the comparison keeps
        // it from discarding the newer promise.
        if (this._db === p) this._db = null;
      };
      // Closing here lets another context upgrade or delete the database, which would otherwise
      // stay blocked. The close event does not fire for our own close(), so the promise is dropped
      // by hand.
      db.onversionchange = () => {
        db.close();
        drop();
      };
      db.onclose = drop;
      return db;
    });
    // Stored before the open finishes, so calls made meanwhile share one connection.
    this._db = p;
    // A failed open is forgotten, so the next call tries again instead of receiving the same
    // rejection.
    p.catch(() => {
      if (this._db === p) this._db = null;
    });
    return p;
  }

  /**
   * Callers must issue their requests right after awaiting this: a transaction left without
   * requests commits by itself once control returns to the event loop.
   */
  private async _tx(mode: IDBTransactionMode): Promise<{ tx: IDBTransaction; store: IDBObjectStore }> {
    const db = await this.connection();
    const tx = db.transaction(STORE, mode);
    return { tx, store: tx.objectStore(STORE) };
  }

  async get(key: string): Promise<Uint8Array | null> {
    const { store } = await this._tx('readonly');
    const v = await request(store.get(key));
    return v === undefined ? null : toBytes(v);
  }

  async put(key: string, value: Uint8Array): Promise<void> {
    const { tx, store } = await this._tx('readwrite');
    store.put(value, key);
    await done(tx);
  }

  async delete(keys: readonly string[]): Promise<void> {
    const { tx, store } = await this._tx('readwrite');
    for (const k of keys) store.delete(k);
    await done(tx);
  }

  async clear(): Promise<void> {
    const { tx, store } = await this._tx('readwrite');
    store.clear();
    await done(tx);
  }

  async entries(): Promise<Array<[string, Uint8Array]>> {
    const { store } = await this._tx('readonly');
    // Both in one transaction, so keys and values are of the same moment.
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const out: Array<[string, Uint8Array]> = [];
    // Both lists come in key order, so index i names the same entry in each; keys that are not
    // strings are skipped.
    keys.forEach((k, i) => {
      if (typeof k === 'string') out.push([k, toBytes(values[i])]);
    });
    return out;
  }
}
