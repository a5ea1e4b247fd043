/*
 * Exercises the image cache without a browser: a fake decoder leaves its decodes unfinished until
 * a test settles them, so the state before, during and after a decode can be checked. A test asks
 * the cache for an image, finishes or fails the matching decode, awaits the handle and gives it
 * back with `release`. Image memory is followed through the decoder's `released` list, whose order
 * shows which image was freed first. The cache is a singleton, so setup resets it, installs a new
 * decoder and then fetches the instance.
 */
import { resetForTests } from '../singletons';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageCache, type DecodedImage, type ImageHandle } from './image_cache';

/** A decoder whose decodes the test finishes by hand; records which images were freed. */
class FakeDecoder {
  readonly calls: string[] = [];
  readonly released: string[] = [];
  /**
   * Unsettled decodes in the order they started; one URL can be here twice, for instance when it
   * is asked for at two sizes.
   */
  private readonly _waiting: { url: string; resolve(d: DecodedImage): void; reject(e: unknown): void }[] = [];

  /**
   * An arrow property keeps `this` bound, because setup passes `decoder.decode` to the cache as a
   * bare function.
   */
  readonly decode = (url: string): Promise<DecodedImage> => {
    this.calls.push(url);
    return new Promise((resolve, reject) => this._waiting.push({ url, resolve, reject }));
  };

  /** Finishes the oldest decode of `url`. */
  finish(url: string, width: number, height: number): void {
    this._take(url).resolve({ width, height, handle: `blob:${url}`, release: () => this.released.push(url) });
  }

  fail(url: string, error: unknown): void {
    this._take(url).reject(error);
  }

  /**
   * Searches from the front, so with two decodes of one URL the earlier is settled first. Throws
   * when none is waiting, which turns a mistaken `finish` into a failure instead of a hang.
   */
  private _take(url: string) {
    const i = this._waiting.findIndex((w) => w.url === url);
    if (i < 0) throw new Error(`no decode of ${url} in progress`);
    return this._waiting.splice(i, 1)[0]!;
  }
}

let decoder: FakeDecoder;
let cache: ImageCache;

beforeEach(() => {
  // The reset also clears the test decoders, so the fake has to be installed after it.
  resetForTests(ImageCache);
  decoder = new FakeDecoder();
  ImageCache.setDecoderForTests(decoder.decode);
  cache = ImageCache.instance;
});
afterEach(() => resetForTests(ImageCache));

/** Decodes `url` at width x height (4 bytes a pixel) and gives the handle back at once. */
async function put(url: string, width = 1, height = 1): Promise<void> {
  // After this the image has no holders but stays kept if it fits the limits, which makes it free
  // to evict with its memory released at once.
  cache.release(await loaded(url, width, height));
}

async function loaded(url: string, width = 1, height = 1): Promise<ImageHandle> {
  const p = cache.load(url);
  // `load` calls the decoder before it returns, so the decode is already waiting here. Awaiting
  // `p` first would never end, and a key that is already cached starts no decode, so `finish`
  // would throw.
  decoder.finish(url, width, height);
  return p;
}

describe('ImageCache limits', () => {
  it('evicts the least recently used kept image when the count limit is passed', async () => {
    cache.maximumSize = 2;
    await put('a');
    await put('b');
    cache.release(cache.acquire('a')!); // a is now the most recently used
    // Taking `a` moved it behind `b` in the use order, so the third image pushes out `b`.
    await put('c');
    expect([cache.containsKey('a'), cache.containsKey('b'), cache.containsKey('c')]).toEqual([true, false, true]);
    expect(decoder.released).toEqual(['b']);
    expect(cache.currentSize).toBe(2);
  });

  it('evicts oldest first until the byte limit holds, and counts width x height x 4', async () => {
    cache.maximumSizeBytes = 1000;
    await put('a', 10, 10); // 400
    await put('b', 10, 10); // 400
    expect(cache.currentSizeBytes).toBe(800);
    await put('c', 10, 20); // 800: a alone is not enough to make room
    // Adding `c` brings the total to 1600 bytes; dropping `a` leaves 1200, still over 1000, and
    // dropping `b` leaves 800.
    expect(decoder.released).toEqual(['a', 'b']);
    expect(cache.currentSizeBytes).toBe(800);
  });

  it('lowering a limit evicts at once', async () => {
    await put('a');
    await put('b');
    await put('c');
    cache.maximumSize = 1;
    expect(decoder.released).toEqual(['a', 'b']);
    expect(cache.containsKey('c')).toBe(true);
  });

  it('delivers an image bigger than the whole byte limit without keeping it or pushing others out', async () => {
    cache.maximumSizeBytes = 1000;
    await put('small', 10, 10);
    const big = await loaded('big', 20, 20); // 1600
    expect(big).toMatchObject({ src: 'blob:big', width: 20, height: 20 });
    expect(cache.containsKey('big')).toBe(false);
    expect(cache.containsKey('small')).toBe(true);
    expect(cache.currentSizeBytes).toBe(400);
    expect(decoder.released).toEqual([]);
    // The image was never kept, so its last release frees it directly.
    cache.release(big);
    expect(decoder.released).toEqual(['big']);
  });

  it('does not free an evicted image a view still shows until its release', async () => {
    cache.maximumSize = 1;
    const a = await loaded('a');
    // Keeping `b` evicts `a` from the kept images, but its one open handle defers the freeing.
    await put('b');
    expect(cache.containsKey('a')).toBe(false);
    expect(decoder.released).toEqual([]);
    cache.release(a);
    expect(decoder.released).toEqual(['a']);
  });

  it('a request for an evicted image still in use takes it back without decoding again', async () => {
    cache.maximumSize = 1;
    const a = await loaded('a');
    await put('b');
    // `a` is still tracked as live, so the lookup finds it there and keeps it again. With room for
    // one image, that evicts the idle `b`.
    const again = await cache.load('a');
    expect(decoder.calls).toEqual(['a', 'b']);
    expect(cache.containsKey('a')).toBe(true);
    cache.release(a);
    cache.release(again);
    expect(decoder.released).toEqual(['b']);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('rejects the limit %s', (value) => {
    expect(() => (cache.maximumSize = value)).toThrow(RangeError);
    expect(() => (cache.maximumSizeBytes = value)).toThrow(RangeError);
  });
});

describe('ImageCache live and pending images', () => {
  it('counts views holding an image and ignores a handle given back twice', async () => {
    const first = await loaded('a');
    const second = cache.acquire('a')!;
    // The count is of images, not handles: two holds on `a` make one.
    expect(cache.liveImageCount).toBe(1);
    cache.release(first);
    // The first release forgot the handle. Were this one counted, the holds would drop to zero and
    // `second` would lose its image from the live count.
    cache.release(first);
    expect(cache.liveImageCount).toBe(1);
    cache.release(second);
    expect(cache.liveImageCount).toBe(0);
    expect(cache.containsKey('a')).toBe(true);
  });

  it('after clearLiveImages an image in use leaves the cache at its last release', async () => {
    const shown = await loaded('shown');
    const twice = cache.acquire('shown')!;
    await put('idle');
    cache.clearLiveImages();
    expect(cache.liveImageCount).toBe(0);
    // Dropping live tracking leaves both images kept; `shown` is merely marked to go at its last
    // release, while `idle` had no holder and gets no mark.
    expect(cache.currentSize).toBe(2);
    cache.release(shown);
    expect(cache.containsKey('shown')).toBe(true);
    cache.release(twice);
    expect(cache.containsKey('shown')).toBe(false);
    expect(cache.containsKey('idle')).toBe(true);
    expect(decoder.released).toEqual(['shown']);
  });

  it('after clearLiveImages and clear an image in use is freed at its last release', async () => {
    const shown = await loaded('shown');
    cache.clearLiveImages();
    cache.clear();
    expect(decoder.released).toEqual([]);
    cache.release(shown);
    expect(decoder.released).toEqual(['shown']);
  });

  it('shares one decode between requests for the same key and hands each its own hold', async () => {
    const p1 = cache.load('a');
    const p2 = cache.load('a');
    const sized = cache.load('a', { width: 50 });
    // The size is part of the key, so the sized request decodes separately although the decoder
    // sees the same URL.
    expect(cache.pendingImageCount).toBe(2);
    expect(decoder.calls).toEqual(['a', 'a']);
    // Settles the unsized decode, which started first; the sized one waits for the second
    // `finish`.
    decoder.finish('a', 2, 2);
    const [h1, h2] = await Promise.all([p1, p2]);
    expect(h1.src).toBe('blob:a');
    expect(h2.src).toBe('blob:a');
    expect(cache.pendingImageCount).toBe(1);
    expect(cache.liveImageCount).toBe(1);
    cache.release(h1);
    expect(cache.liveImageCount).toBe(1);
    cache.release(h2);
    expect(cache.liveImageCount).toBe(0);
    decoder.finish('a', 1, 1);
    cache.release(await sized);
    expect(cache.currentSize).toBe(2);
  });

  it('clear() drops kept and pending images; the pending decode still reaches its waiter unkept', async () => {
    await put('kept');
    const pending = cache.load('slow');
    cache.clear();
    expect(cache.stats('x')).toMatchObject({ currentSize: 0, currentSizeBytes: 0, pendingImageCount: 0 });
    expect(decoder.released).toEqual(['kept']);
    decoder.finish('slow', 3, 3);
    const handle = await pending;
    expect(handle.src).toBe('blob:slow');
    expect(cache.containsKey('slow')).toBe(false);
    cache.release(handle);
    expect(decoder.released).toEqual(['kept', 'slow']);
  });

  it('a request after clear() starts a fresh decode rather than joining the dropped one', async () => {
    const old = cache.load('a');
    cache.clear();
    const fresh = cache.load('a');
    expect(decoder.calls).toEqual(['a', 'a']);
    // This settles the dropped decode. Its result must neither be kept nor disturb the fresh
    // decode pending under the same key.
    decoder.finish('a', 1, 1);
    cache.release(await old);
    expect(cache.containsKey('a')).toBe(false);
    decoder.finish('a', 1, 1);
    cache.release(await fresh);
    expect(cache.containsKey('a')).toBe(true);
  });

  it('a failed decode rejects every waiter and keeps nothing', async () => {
    const p1 = cache.load('bad');
    const p2 = cache.load('bad');
    decoder.fail('bad', new Error('broken'));
    await expect(p1).rejects.toThrow('broken');
    await expect(p2).rejects.toThrow('broken');
    expect(cache.stats('x')).toMatchObject({ currentSize: 0, pendingImageCount: 0, liveImageCount: 0 });
  });
});

describe('ImageCache stats', () => {
  it('answers the statistics in the order the host reads them', async () => {
    const held = await loaded('a', 2, 3);
    // Left unfinished on purpose so that one decode is pending when the statistics are read.
    cache.load('b');
    // Comparing entries rather than the object makes the property order part of the check; 2 x 3
    // pixels at 4 bytes give the 24.
    expect(Object.entries(cache.stats('probe'))).toEqual([
      ['reason', 'probe'],
      ['currentSize', 1],
      ['currentSizeBytes', 24],
      ['liveImageCount', 1],
      ['pendingImageCount', 1],
      ['maximumSize', 1000],
      ['maximumSizeBytes', 104857600],
    ]);
    cache.release(held);
  });
});

describe('ImageCache bytes and eviction', () => {
  it("decodes fetched bytes under the caller's key, fetching only when nothing is kept or pending", async () => {
    const sizes: unknown[] = [];
    ImageCache.setBytesDecoderForTests(async (bytes, size) => {
      sizes.push(size);
      if (bytes[0] !== 1) throw new Error('Invalid image data');
      return { width: 2, height: 2, handle: 'blob:bytes', release: () => decoder.released.push('bytes') };
    });
    let fetches = 0;
    const fetch = async () => {
      fetches++;
      return new Uint8Array([1]);
    };
    const [a, b] = await Promise.all([
      cache.loadBytes('avatar_u_1', fetch, { width: 80 }),
      cache.loadBytes('avatar_u_1', fetch, { width: 80 }),
    ]);
    cache.release(a);
    cache.release(b);
    // `loadBytes` uses the key as given, without the size, so this request without a size finds
    // the image decoded at width 80.
    cache.release(await cache.loadBytes('avatar_u_1', fetch));
    expect(fetches).toBe(1);
    expect(sizes).toEqual([{ width: 80 }]);
    await expect(cache.loadBytes('broken', async () => new Uint8Array([0]))).rejects.toThrow('Invalid image data');
    expect(cache.containsKey('broken')).toBe(false);
  });

  it('evict drops kept and pending images and live tracking, and says whether a kept or pending one went', async () => {
    await put('kept');
    const shown = await loaded('shown');
    const pending = cache.load('pending');
    expect(cache.evict('kept')).toBe(true);
    expect(decoder.released).toEqual(['kept']);
    expect(cache.evict('kept')).toBe(false);
    expect(cache.evict('pending')).toBe(true);
    // The evicted decode still serves its waiter, and the release that follows frees the image
    // because it was not kept.
    decoder.finish('pending', 1, 1);
    cache.release(await pending);
    expect(cache.containsKey('pending')).toBe(false);

    // A shown image stays on screen until its view lets go; the next request decodes anew.
    expect(cache.evict('shown')).toBe(true);
    expect(cache.liveImageCount).toBe(0);
    expect(cache.acquire('shown')).toBeNull();
    cache.release(shown);
    expect(decoder.released).toEqual(['kept', 'pending', 'shown']);
  });
});
