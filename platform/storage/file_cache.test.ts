/*
 * Tests the file cache manager with a hand-moved clock and a counting download service, then the
 * web store on the IndexedDB that this import installs as a global. In the manager tests time
 * passes only when `clock.now` is assigned, and each download's bytes carry its number, so a test
 * can tell a cached file from a fresh one. The web store tests call the store directly. They share
 * one global IndexedDB, so each uses its own store name.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import {
  FileCacheManager,
  HttpStatusError,
  MemoryFileCacheStore,
  type FileCacheStore,
  type FileService,
  type FileServiceResponse,
} from './file_cache';
import { WebFileCacheStore } from './web_file_cache_store';

const HOUR = 3_600_000;

/** Answers each download from `answer`, valid for an hour, and counts them by URL. */
function service(
  clock: { now: number },
  answer: (url: string, headers: Record<string, string>) => Partial<FileServiceResponse> = () => ({}),
) {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  const fileService: FileService = {
    async get(url, headers = {}) {
      calls.push({ url, headers });
      // The call is recorded first, so the first download is "#1". The number counts downloads of
      // all URLs together.
      const content = new TextEncoder().encode(`bytes of ${url} #${calls.length}`);
      return {
        statusCode: 200,
        content,
        contentLength: content.length,
        validTill: clock.now + HOUR,
        eTag: null,
        fileExtension: '.png',
        ...answer(url, headers),
      };
    },
  };
  return { fileService, calls };
}

/**
 * The default limit of 100 keeps surplus removal out of the tests that do not ask for it.
 */
function manager(store: FileCacheStore, clock: { now: number }, fileService: FileService, maxNrOfCacheObjects = 100) {
  return new FileCacheManager({
    storeKey: 'testCache',
    stalePeriodMs: 6 * HOUR,
    maxNrOfCacheObjects,
    fileService,
    store,
    // Read at each call, so moving the clock affects a manager that already exists.
    now: () => clock.now,
  });
}

const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('FileCacheManager', () => {
  it('serves a file while it is valid, downloads it again after, and shares one download per key', async () => {
    const clock = { now: 0 };
    const { fileService, calls } = service(clock);
    const cache = manager(new MemoryFileCacheStore(), clock, fileService);
    const [a, b] = await Promise.all([
      cache.getSingleFile('http://h/a', { key: 'k' }),
      cache.getSingleFile('http://h/a', { key: 'k' }),
    ]);
    expect(text(a)).toBe('bytes of http://h/a #1');
    // The same array, not an equal copy: both callers miss the store, and the second then finds
    // the download the first one started.
    expect(b).toBe(a);
    clock.now = HOUR - 1;
    expect(text(await cache.getSingleFile('http://h/a', { key: 'k' }))).toBe('bytes of http://h/a #1');
    // `validTill` is `HOUR` and must be greater than the clock, so the file is served at `HOUR -
    // 1` and downloaded again at exactly `HOUR`.
    clock.now = HOUR;
    expect(text(await cache.getSingleFile('http://h/a', { key: 'k' }))).toBe('bytes of http://h/a #2');
    expect(calls).toHaveLength(2);
  });

  it('keeps the bytes on a 304 to the entity tag and fails other statuses as an HttpException', async () => {
    const clock = { now: 0 };
    let status = 200;
    // `status` is read at each download, so assigning it below changes the next answer.
    const { fileService, calls } = service(clock, () => ({ statusCode: status, eTag: '"e1"' }));
    const cache = manager(new MemoryFileCacheStore(), clock, fileService);
    const first = text(await cache.getSingleFile('http://h/a'));
    clock.now = 2 * HOUR;
    status = 304;
    // The service sends new bytes marked "#2" even with the 304; getting the first text back shows
    // that the stored bytes were used.
    expect(text(await cache.getSingleFile('http://h/a'))).toBe(first);
    expect(calls[1]!.headers).toEqual({ 'If-None-Match': '"e1"' });
    // Valid again for the hour the 304 gave.
    clock.now = 2.5 * HOUR;
    await cache.getSingleFile('http://h/a');
    expect(calls).toHaveLength(2);

    status = 404;
    // Turns the rejection into a value, so the class and the text of one failure can both be
    // checked.
    const failure = await cache.getSingleFile('http://h/missing').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect(String(failure)).toBe('HttpException: Invalid statusCode: 404, uri = http://h/missing');
    expect(await cache.store.get('http://h/missing')).toBeNull();
  });

  it('removes the least recently used beyond the limit and files unused for the stale period', async () => {
    const clock = { now: 0 };
    // Valid for 100 hours, so nothing expires here and files go only by last use.
    const { fileService } = service(clock, () => ({ validTill: clock.now + 100 * HOUR }));
    const store = new MemoryFileCacheStore();
    const cache = manager(store, clock, fileService, 3);
    for (const k of ['a', 'b', 'c']) {
      clock.now += 1;
      await cache.getSingleFile(`http://h/${k}`, { key: k });
    }
    clock.now += 1;
    await cache.getSingleFile('http://h/a', { key: 'a' }); // a is used again: b is now the oldest
    clock.now += 1;
    await cache.getSingleFile('http://h/d', { key: 'd' });
    // Removal runs on after the bytes are handed out, so the store may be listed only once it has
    // settled. The last uses are b at 2, c at 3, a at 4 and d at 5: four files against a limit of
    // 3, and b goes.
    await cache.settled();
    expect((await store.list()).map((i) => i.key).sort()).toEqual(['a', 'c', 'd']);

    // The clock is now 7 hours and 5 ms, so files last used before 1 hour and 5 ms are stale. That
    // takes a, c and d, though they are still valid.
    clock.now += 7 * HOUR;
    await cache.getSingleFile('http://h/e', { key: 'e' });
    await cache.settled();
    expect((await store.list()).map((i) => i.key)).toEqual(['e']);
  });

  it('still hands out the file when the store fails to read or write', async () => {
    const clock = { now: 0 };
    const { fileService, calls } = service(clock);
    // A failed read counts as a miss and a failed write is passed over, so each request downloads
    // again and still gets its bytes.
    const broken: FileCacheStore = {
      get: () => Promise.reject(new Error('QuotaExceededError')),
      put: () => Promise.reject(new Error('QuotaExceededError')),
      remove: async () => false,
      touch: async () => {},
      list: async () => [],
    };
    const cache = manager(broken, clock, fileService);
    expect(text(await cache.getSingleFile('http://h/a'))).toBe('bytes of http://h/a #1');
    expect(text(await cache.getSingleFile('http://h/a'))).toBe('bytes of http://h/a #2');
    expect(calls).toHaveLength(2);
  });
});

describe('WebFileCacheStore', () => {
  it('keeps files in IndexedDB where Cache Storage is missing, and survives a new store object', async () => {
    const info = {
      key: 'avatar_u_1',
      url: 'http://h/1',
      validTill: 5,
      eTag: null,
      touched: 1,
      length: 3,
      fileExtension: '.png',
    };
    // `null` stands for a web view without Cache Storage, so the bytes go to IndexedDB too.
    const first = new WebFileCacheStore('webStoreTest', null);
    await first.put({ info, bytes: new Uint8Array([1, 2, 3]) });
    await first.touch('avatar_u_1', 9);
    // A second object under the same name sees the file and its new `touched`, so neither lives in
    // the first object.
    const second = new WebFileCacheStore('webStoreTest', null);
    const got = await second.get('avatar_u_1');
    expect(got?.info).toEqual({ ...info, touched: 9 });
    expect([...got!.bytes]).toEqual([1, 2, 3]);
    expect(await second.list()).toHaveLength(1);
    expect(await second.remove('avatar_u_1')).toBe(true);
    expect(await second.remove('avatar_u_1')).toBe(false);
    expect(await first.get('avatar_u_1')).toBeNull();
  });

  it('drops a record whose bytes are gone from Cache Storage', async () => {
    const responses = new Map<string, Response>();
    const cache = {
      // A response body can be read once, so each match hands out a clone and the kept one stays
      // readable.
      match: async (r: string) => responses.get(r)?.clone(),
      put: async (r: string, res: Response) => void responses.set(r, res),
      delete: async (r: string) => responses.delete(r),
    };
    const caches = { open: async () => cache } as unknown as CacheStorage;
    const store = new WebFileCacheStore('webStoreBytes', caches);
    const info = {
      key: 'k/../x?y',
      url: 'http://h/1',
      validTill: 5,
      eTag: '"e"',
      touched: 1,
      length: 2,
      fileExtension: '.jpg',
    };
    await store.put({ info, bytes: new Uint8Array([7, 8]) });
    // The key is escaped into a single path segment. Left as it is, "/../" would be resolved away
    // and "?" would start a query, so different keys could share an address.
    expect([...responses.keys()]).toEqual(['http://file-cache.invalid/k%2F..%2Fx%3Fy']);
    expect([...(await store.get(info.key))!.bytes]).toEqual([7, 8]);
    // Empties the byte side only; the record in IndexedDB is still there until the `get` below
    // finds its bytes missing.
    responses.clear();
    expect(await store.get(info.key)).toBeNull();
    expect(await store.list()).toEqual([]);
  });
});
