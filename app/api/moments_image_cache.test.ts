/*
 * Runs the moments image service and the cache built on it against a local HTTP peer, and checks
 * the cover cache key as a plain function. The peer answers `/img/:name` from `answers`, which a
 * test fills beforehand, and notes the path and authorization of the requests it gets in `seen`. A
 * test can so compare what the caller received with what was really sent. Both collections are
 * shared by the whole file and emptied before each test, while the peer is started once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPeer, definePeer, type RunningPeer } from '../../peers/framework';
import { FileCacheManager, HttpStatusError, MemoryFileCacheStore } from '../../platform/storage';
import { MOMENTS_MEDIA_MAX_AGE_MS, _MomentsImageFileService, momentCoverCacheKey } from './moments_image_cache';

interface Answer {
  status: number;
  type?: string;
  body?: Uint8Array;
}
const answers = new Map<string, Answer>();
const seen: { path: string; authorization: string | undefined }[] = [];
const imagePeer = definePeer({
  name: 'images',
  routes: (router) =>
    router.get('/img/:name', (req) => {
      seen.push({ path: req.path, authorization: req.headers.authorization });
      // A name without an entry gets a 200 PNG of 1000 bytes, so `ok` and `other` need no set-up
      // below.
      const a = answers.get(req.params.name!) ?? { status: 200, type: 'image/png' };
      const body = a.body ?? new Uint8Array(1000);
      const headers: Record<string, string> = a.type === undefined ? {} : { 'Content-Type': a.type };
      return { status: a.status, headers: { ...headers, 'Content-Length': String(body.byteLength) }, body };
    }),
});

let peer: RunningPeer;
beforeAll(async () => {
  peer = await startPeer(imagePeer);
});
afterAll(() => peer.close());
beforeEach(() => {
  answers.clear();
  seen.length = 0;
});

describe('moments picture downloads', () => {
  // Columns: type sent, status sent, status read, extension. Only a 200 that is no image changes
  // status; 304 and 500 pass through as they are.
  it.each([
    ['text/html', 200, 404, '.jpg'],
    ['application/octet-stream', 200, 200, '.jpg'],
    ['IMAGE/PNG', 200, 200, '.png'],
    ['image/webp', 200, 200, '.webp'],
    [undefined, 200, 200, '.jpg'],
    ['image/gif', 304, 304, '.gif'],
    ['image/png', 500, 500, '.png'],
  ])('%s with %i reads as %i, stored as %s', async (type, status, statusCode, ext) => {
    answers.set('a', { status, type: type ?? '' });
    // Replaces the entry with one that has no `type`, because the peer leaves out the header only
    // for undefined, not for "".
    if (type === undefined) answers.set('a', { status });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A fixed clock makes the expiry exact: 1,000,000 + 2,592,000,000 = 2,593,000,000.
    const now = 1_000_000;
    const res = await new _MomentsImageFileService(MOMENTS_MEDIA_MAX_AGE_MS, { now: () => now }).get(
      `${peer.url}/img/a`,
      { Authorization: 't' },
    );
    expect([res.statusCode, res.fileExtension, res.validTill]).toEqual([
      statusCode,
      ext,
      now + MOMENTS_MEDIA_MAX_AGE_MS,
    ]);
    if (statusCode === 404)
      expect(debug).toHaveBeenCalledWith(
        '[MomentsImageCache] reject non-image response status=200 contentType=text/html',
      );
    debug.mockRestore();
  });

  it("a cache keeps nothing of an HTML page, sends exactly the caller's headers and reports progress", async () => {
    const cache = new FileCacheManager({
      storeKey: 'm',
      stalePeriodMs: 1000,
      maxNrOfCacheObjects: 5,
      fileService: new _MomentsImageFileService(1000),
      store: new MemoryFileCacheStore(),
    });
    answers.set('page', { status: 200, type: 'text/html' });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The page arrives with status 200; the service reads it as 404, and that makes the cache
    // reject.
    await expect(cache.getSingleFile(`${peer.url}/img/page`)).rejects.toBeInstanceOf(HttpStatusError);
    expect(await cache.store.list()).toEqual([]);
    const progress: [number, number][] = [];
    await cache.getSingleFile(`${peer.url}/img/ok`, {
      headers: { Authorization: 'tok' },
      onProgress: (r, t) => progress.push([r, t]),
    });
    expect(seen.at(-1)).toEqual({ path: '/img/ok', authorization: 'tok' });
    expect(progress.at(-1)).toEqual([1000, 1000]);
    await cache.getSingleFile(`${peer.url}/img/other`);
    // Headers belong to one call: the token of the request before must not carry over.
    expect(seen.at(-1)!.authorization).toBeUndefined();
    vi.restoreAllMocks();
  });
});

describe('momentCoverCacheKey', () => {
  // Without a `v` value its part stays empty, which leaves two underscores in a row.
  it.each([
    ['http://h/c.jpg?v=3&x=1', 'moment_cover_u1_3_2'],
    ['http://h/c.jpg', 'moment_cover_u1__2'],
    ['http://h/c.jpg?x=1', 'moment_cover_u1__2'],
  ])('%s', (url, key) => expect(momentCoverCacheKey('u1', 2, url)).toBe(key));
});
