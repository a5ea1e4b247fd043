import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { CachedFile, CachedFileInfo, FileCacheStore } from './file_cache';

interface _Record extends CachedFileInfo {
  /** Only where Cache Storage is missing (a page that is not a secure context). */
  bytes?: Uint8Array;
}

interface _Schema extends DBSchema {
  files: { key: string; value: _Record };
}

// The bytes' addresses in Cache Storage; nothing is ever fetched from them (".invalid" never resolves).
const BYTES_ORIGIN = 'http://file-cache.invalid/';

function bytesRequest(key: string): string {
  return BYTES_ORIGIN + encodeURIComponent(key);
}

function infoOf(r: _Record): CachedFileInfo {
  return {
    key: r.key,
    url: r.url,
    validTill: r.validTill,
    eTag: r.eTag,
    touched: r.touched,
    length: r.length,
    fileExtension: r.fileExtension,
  };
}

/**
 * The web view's file cache: the bytes in Cache Storage and what is known about them in an
 * IndexedDB database, both named after the cache. The engines of the app share them, and they
 * outlive the engine. A record whose bytes are gone counts as absent.
 */
export class WebFileCacheStore implements FileCacheStore {
  private readonly _name: string;
  private readonly _caches: CacheStorage | null;
  private _db: Promise<IDBPDatabase<_Schema>> | null = null;

  constructor(
    name: string,
    caches: CacheStorage | null = typeof globalThis.caches === 'object' ? globalThis.caches : null,
  ) {
    this._name = name;
    this._caches = caches;
  }

  private db(): Promise<IDBPDatabase<_Schema>> {
    this._db ??= openDB<_Schema>(this._name, 1, {
      upgrade: (db) => {
        db.createObjectStore('files', { keyPath: 'key' });
      },
      // Closed by the browser or by a newer version: open again on the next call.
      terminated: () => {
        this._db = null;
      },
      blocking: () => {
        void this._db?.then((d) => d.close());
        this._db = null;
      },
    }).catch((e: unknown) => {
      this._db = null;
      throw e;
    });
    return this._db;
  }

  async get(key: string): Promise<CachedFile | null> {
    const record = await (await this.db()).get('files', key);
    if (!record) return null;
    let bytes: Uint8Array | null = record.bytes ?? null;
    if (!bytes && this._caches) {
      const response = await (await this._caches.open(this._name)).match(bytesRequest(key));
      if (response) bytes = new Uint8Array(await response.arrayBuffer());
    }
    if (!bytes) {
      await (await this.db()).delete('files', key);
      return null;
    }
    return { info: infoOf(record), bytes };
  }

  async put(file: CachedFile): Promise<void> {
    const record: _Record = infoOf(file.info);
    if (this._caches) {
      const body = file.bytes as Uint8Array<ArrayBuffer>;
      await (
        await this._caches.open(this._name)
      ).put(bytesRequest(record.key), new Response(body, { headers: { 'content-length': String(body.byteLength) } }));
    } else {
      record.bytes = file.bytes;
    }
    await (await this.db()).put('files', record);
  }

  async remove(key: string): Promise<boolean> {
    const db = await this.db();
    const had = (await db.getKey('files', key)) !== undefined;
    await db.delete('files', key);
    const dropped = this._caches ? await (await this._caches.open(this._name)).delete(bytesRequest(key)) : false;
    return had || dropped;
  }

  async touch(key: string, at: number): Promise<void> {
    const tx = (await this.db()).transaction('files', 'readwrite');
    const record = await tx.store.get(key);
    if (record) await tx.store.put({ ...record, touched: at });
    await tx.done;
  }

  async list(): Promise<CachedFileInfo[]> {
    return (await (await this.db()).getAll('files')).map(infoOf);
  }
}
