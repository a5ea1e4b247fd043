import { AppError } from '../errors/app_error';
import { createLogger } from '../log/logger';

const log = createLogger('【FileCache】');
/**
 * A disk cache of downloaded files (images, mostly): bytes under a key, each with how long it
 * stays valid. A valid file is served without the network; an expired one is downloaded again
 * (a 304 to its entity tag keeps the bytes). Files not used for the stale period, and the least
 * recently used beyond the object limit, are removed.
 */

/** What the cache keeps about one file. */
export interface CachedFileInfo {
  key: string;
  url: string;
  /** Epoch ms until which the file is served without asking the network. */
  validTill: number;
  eTag: string | null;
  /** Epoch ms of the last use; the least recently used goes first. */
  touched: number;
  length: number;
  /** With its dot: ".png". */
  fileExtension: string;
}

export interface CachedFile {
  info: CachedFileInfo;
  bytes: Uint8Array;
}

/** Where the cache keeps its files: Cache Storage and IndexedDB in the web view, memory in tests. */
export interface FileCacheStore {
  get(key: string): Promise<CachedFile | null>;
  put(file: CachedFile): Promise<void>;
  /** True when the key was there. */
  remove(key: string): Promise<boolean>;
  touch(key: string, at: number): Promise<void>;
  /** Every file's information. */
  list(): Promise<CachedFileInfo[]>;
}

/** One download's answer, as the cache reads it. */
export interface FileServiceResponse {
  readonly statusCode: number;
  readonly content: Uint8Array;
  readonly contentLength: number;
  readonly validTill: number;
  readonly eTag: string | null;
  readonly fileExtension: string;
}

/** Bytes received so far and in all (-1 when the answer does not say). */
export type DownloadProgress = (received: number, total: number) => void;

export interface FileService {
  get(url: string, headers?: Record<string, string>, onProgress?: DownloadProgress): Promise<FileServiceResponse>;
}

/** A download answered with a status the cache cannot use; its text says "HttpException". */
export class HttpStatusError extends AppError {
  readonly statusCode: number;
  readonly url: string;
  constructor(statusCode: number, url: string) {
    super(statusCode >= 500 ? 'unavailable' : 'server', {
      code: statusCode,
      details: `Invalid statusCode: ${statusCode}, uri = ${url}`,
    });
    this.name = 'HttpException';
    this.statusCode = statusCode;
    this.url = url;
  }
}

export interface FileCacheOptions {
  /** The store's name (the database and cache names in the web view). */
  storeKey: string;
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
  fileService: FileService;
  store: FileCacheStore;
  now?: () => number;
}

export class FileCacheManager {
  readonly storeKey: string;
  private readonly _opts: FileCacheOptions;
  private readonly _now: () => number;
  /** Downloads in progress by key: callers of one key share one download. */
  private readonly _downloads = new Map<string, Promise<Uint8Array>>();
  private _cleaning: Promise<void> | null = null;
  private _cleanAgain = false;

  constructor(opts: FileCacheOptions) {
    this._opts = opts;
    this.storeKey = opts.storeKey;
    this._now = opts.now ?? Date.now;
  }

  get store(): FileCacheStore {
    return this._opts.store;
  }

  /** The file's bytes: from the cache while valid, else downloaded and kept. */
  async getSingleFile(
    url: string,
    options: { key?: string; headers?: Record<string, string>; onProgress?: DownloadProgress } = {},
  ): Promise<Uint8Array> {
    const key = options.key ?? url;
    const running = this._downloads.get(key);
    if (running) return running;
    const cached = await this._opts.store.get(key).catch((e: unknown) => this._storeFailed('read', key, e, null));
    const now = this._now();
    if (cached && cached.info.validTill > now) {
      await this._opts.store.touch(key, now).catch(() => {});
      return cached.bytes;
    }
    // Another caller may have started the download while the store was read.
    const again = this._downloads.get(key);
    if (again) return again;
    const download = this._download(url, key, cached, options.headers ?? {}, options.onProgress).finally(() =>
      this._downloads.delete(key),
    );
    this._downloads.set(key, download);
    return download;
  }

  /** Removes the key's file; true when there was one. */
  removeFile(key: string): Promise<boolean> {
    return this._opts.store.remove(key);
  }

  /** Waits for the removal of stale and surplus files that the last download started. */
  async settled(): Promise<void> {
    while (this._cleaning) await this._cleaning;
  }

  private async _download(
    url: string,
    key: string,
    cached: CachedFile | null,
    callerHeaders: Record<string, string>,
    onProgress: DownloadProgress | undefined,
  ): Promise<Uint8Array> {
    const headers: Record<string, string> = { ...callerHeaders };
    if (cached?.info.eTag) headers['If-None-Match'] = cached.info.eTag;
    const res = await this._opts.fileService.get(url, headers, onProgress);
    const now = this._now();
    if (res.statusCode === 304 && cached) {
      await this._opts.store
        .put({
          info: { ...cached.info, validTill: res.validTill, eTag: res.eTag ?? cached.info.eTag, touched: now },
          bytes: cached.bytes,
        })
        .catch((e: unknown) => this._storeFailed('write', key, e, undefined));
      return cached.bytes;
    }
    if (res.statusCode < 200 || res.statusCode > 299) throw new HttpStatusError(res.statusCode, url);
    const info: CachedFileInfo = {
      key,
      url,
      validTill: res.validTill,
      eTag: res.eTag,
      touched: now,
      length: res.content.byteLength,
      fileExtension: res.fileExtension,
    };
    await this._opts.store
      .put({ info, bytes: res.content })
      .catch((e: unknown) => this._storeFailed('write', key, e, undefined));
    this._scheduleCleanup();
    return res.content;
  }

  /** A store that fails (storage full, a database the browser closed) costs the caching, not the file. */
  private _storeFailed<T>(what: string, key: string, error: unknown, fallback: T): T {
    log.debug(`${what} failed`, this.storeKey, key, String(error));
    return fallback;
  }

  private _scheduleCleanup(): void {
    if (this._cleaning) {
      this._cleanAgain = true;
      return;
    }
    this._cleaning = (async () => {
      do {
        this._cleanAgain = false;
        try {
          await this._cleanup();
        } catch (e) {
          log.debug('cleanup failed', this.storeKey, String(e));
        }
      } while (this._cleanAgain);
      this._cleaning = null;
    })();
  }

  private async _cleanup(): Promise<void> {
    const staleBefore = this._now() - this._opts.stalePeriodMs;
    const all = (await this._opts.store.list()).sort((a, b) => a.touched - b.touched);
    let left = all.length;
    for (const info of all) {
      const surplus = left > this._opts.maxNrOfCacheObjects;
      if (!surplus && info.touched >= staleBefore) continue;
      if (this._downloads.has(info.key)) continue;
      await this._opts.store.remove(info.key);
      left--;
    }
  }
}

/** The store of Node tests and of web views without storage: a map, lost with the engine. */
export class MemoryFileCacheStore implements FileCacheStore {
  private readonly _files = new Map<string, CachedFile>();

  async get(key: string): Promise<CachedFile | null> {
    const f = this._files.get(key);
    return f ? { info: { ...f.info }, bytes: f.bytes } : null;
  }

  async put(file: CachedFile): Promise<void> {
    this._files.set(file.info.key, { info: { ...file.info }, bytes: file.bytes });
  }

  async remove(key: string): Promise<boolean> {
    return this._files.delete(key);
  }

  async touch(key: string, at: number): Promise<void> {
    const f = this._files.get(key);
    if (f) f.info.touched = at;
  }

  async list(): Promise<CachedFileInfo[]> {
    return [...this._files.values()].map((f) => ({ ...f.info }));
  }
}
