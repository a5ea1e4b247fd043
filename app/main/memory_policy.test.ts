/*
 * Checks the image cache limits and what gets dropped on host trims, memory pressure and lifecycle
 * changes. Before each case the singletons are reset, the policy is configured and the cache is
 * filled with three images, one of them still held as if on screen. The cases then trim directly
 * or through host messages and compare cache statistics, recorded media pauses and log lines. A
 * final group starts again without a cache, since the policy must also work before a view has made
 * one.
 */
import { resetForTests } from '../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { trimRequestOf } from '../../contracts/start/start_channels';
import { FakeHost } from '../../platform/host/fake_host';
import { MediaMemoryCoordinator } from '../../platform/media/media_memory_coordinator';
import { SYSTEM_CHANNEL, UiBinding } from '../../platform/ui/binding';
import { ImageCache, type DecodedImage, type ImageHandle } from '../../platform/ui/image_cache';
import { madeImageCache } from '../../platform/ui/image_cache_slot';
import { registerMallHubPage, unregisterMallHubPage, type MallHubPage } from '../pages/mall/mall_hub_registry';
import {
  _configureMemoryPolicy,
  _trimImageCacheForMemoryPressure,
  memoryPolicyConfigured,
  memoryStatsForNative,
  removeMemoryPressureObserver,
  trimMemoryFromNative,
} from './memory_policy';

let host: FakeHost;
let debug: MockInstance<typeof console.debug>;
/**
 * Reasons passed to the media listener, in order; a case that expects no pause checks that this is
 * empty.
 */
let pauses: string[];
/**
 * The handle for `shown`, kept unreleased so that the cache counts one live image.
 */
let held: ImageHandle;

/**
 * A 10 × 10 image is counted as 400 bytes in the cache, which is where the 1200 for three images
 * comes from.
 */
const decode = async (url: string): Promise<DecodedImage> => ({
  width: 10,
  height: 10,
  handle: `blob:${url}`,
  release: () => {},
});

/** An engine with the policy, three kept images (one shown by a view) and one media listener. */
beforeEach(async () => {
  host = FakeHost.install();
  resetForTests(UiBinding);
  resetForTests(ImageCache);
  resetForTests(MediaMemoryCoordinator);
  // The function serves as the key of the reset registered in the policy module, which removes the
  // observer and clears the configured flag. Without it the next configure call would return early
  // and the new binding would have no observer.
  resetForTests(memoryPolicyConfigured);
  ImageCache.setDecoderForTests(decode);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  pauses = [];
  MediaMemoryCoordinator.instance.addListener((reason) => pauses.push(reason));
  // Runs before the first use of the cache, so the limits are stored and then applied when the
  // cache is made on the next line.
  _configureMemoryPolicy();
  const cache = ImageCache.instance;
  held = await cache.load('shown');
  // Released at once, so `a` and `b` are kept by the cache without being live.
  cache.release(await cache.load('a'));
  cache.release(await cache.load('b'));
});

afterEach(() => {
  resetForTests(memoryPolicyConfigured);
  debug.mockRestore();
});

function logLines(tag: string): string[] {
  return debug.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith(tag));
}

describe('_configureMemoryPolicy', () => {
  it('bounds the cache, registers one observer and logs the limits, once per engine', () => {
    const cache = ImageCache.instance;
    // The byte limit is 80 << 20, which is 80 × 1048576 = 83886080.
    expect([cache.maximumSize, cache.maximumSizeBytes]).toEqual([260, 83886080]);
    // A marker value: a second configure that did its work again would put 260 back.
    cache.maximumSize = 5;
    _configureMemoryPolicy();
    expect(cache.maximumSize).toBe(5);
    expect(UiBinding.ensureInitialized().observers).toHaveLength(1);
    expect(memoryPolicyConfigured()).toBe(true);
    expect(logLines('【Memory】ImageCache')).toEqual(['【Memory】ImageCache max=260 bytes=83886080']);
  });

  it('memoryStats answers the statistics under "nativeStats"', () => {
    // Three images at 400 bytes make 1200, and the one live image is the held `shown`.
    expect(memoryStatsForNative()).toEqual({
      reason: 'nativeStats',
      currentSize: 3,
      currentSizeBytes: 1200,
      liveImageCount: 1,
      pendingImageCount: 0,
      maximumSize: 260,
      maximumSizeBytes: 83886080,
    });
  });
});

describe('trimMemoryFromNative', () => {
  // Kept images go to 0 in two ways: `aggressive` being the boolean true, or the reason being
  // memoryPressure, which clears even though clearAll stays false. The text 'true' does not count,
  // a numeric reason becomes text, and a list instead of a map falls back to the defaults.
  it.each([
    { args: undefined, reason: 'native', clearAll: false, keptAfter: 3 },
    { args: { reason: null }, reason: 'native', clearAll: false, keptAfter: 3 },
    { args: { reason: 12, aggressive: 'true' }, reason: '12', clearAll: false, keptAfter: 3 },
    { args: { reason: 'lowMemory', aggressive: true }, reason: 'lowMemory', clearAll: true, keptAfter: 0 },
    { args: { reason: 'memoryPressure' }, reason: 'memoryPressure', clearAll: false, keptAfter: 0 },
    { args: ['aggressive', true], reason: 'native', clearAll: false, keptAfter: 3 },
  ])('$args → reason $reason, kept after $keptAfter', ({ args, reason, clearAll, keptAfter }) => {
    // Read before the trim, because one trim raises the generation by exactly one.
    const generation = MediaMemoryCoordinator.instance.pauseGeneration;
    const result = trimMemoryFromNative(trimRequestOf(args));
    expect(Object.keys(result)).toEqual(['reason', 'clearAll', 'before', 'after', 'mediaPauseGeneration', 'mallState']);
    expect(result).toMatchObject({ reason, clearAll, mediaPauseGeneration: generation + 1, mallState: {} });
    expect(result.before).toMatchObject({ reason: `${reason}.before`, currentSize: 3, liveImageCount: 1 });
    // Live tracking drops to 0 in every row, even where the three images themselves stay.
    expect(result.after).toMatchObject({ reason: `${reason}.after`, currentSize: keptAfter, liveImageCount: 0 });
    expect(pauses).toEqual([`nativeTrim.${reason}`]);
    expect(logLines('【Memory】trim')).toEqual([
      `【Memory】trim reason=${reason} clearAll=${clearAll} before=1200 after=${keptAfter * 400}`,
    ]);
  });

  it('reports the live mall hub diagnostics, and none once the hub is gone or fails', () => {
    const hub: MallHubPage = {
      maybePopDappRoute: () => false,
      memoryStateForDiagnostics: () => ({ selectedPage: 1, productCount: 20 }),
    };
    // The registry outlives a single case, so the hub is taken out in `finally` even if an
    // expectation fails.
    registerMallHubPage(hub);
    try {
      expect(trimMemoryFromNative(trimRequestOf({})).mallState).toEqual({ selectedPage: 1, productCount: 20 });
      hub.memoryStateForDiagnostics = () => null;
      expect(trimMemoryFromNative(trimRequestOf({})).mallState).toEqual({});
      // The diagnostics are read after the trim, so an error there costs the mall state but not
      // the trim result.
      hub.memoryStateForDiagnostics = () => {
        throw new Error('disposed');
      };
      expect(trimMemoryFromNative(trimRequestOf({})).mallState).toEqual({});
    } finally {
      unregisterMallHubPage(hub);
    }
    expect(trimMemoryFromNative(trimRequestOf({})).mallState).toEqual({});
  });

  it('trims even when a media listener fails', () => {
    // Added after the listener from the setup, which still records its pause; the throwing one
    // must not keep the cache from being cleared.
    MediaMemoryCoordinator.instance.addListener(() => {
      throw new Error('player gone');
    });
    const result = trimMemoryFromNative(trimRequestOf({ aggressive: true }));
    expect(result.after.currentSize).toBe(0);
    expect(pauses).toEqual(['nativeTrim.native']);
  });
});

describe('the image shown during a trim', () => {
  it('leaves the cache when its view lets go, unless the trim cleared everything', () => {
    // No clearAll is passed and the reason is not memoryPressure, so live tracking goes but the
    // entries stay.
    _trimImageCacheForMemoryPressure('inactive');
    const cache = ImageCache.instance;
    expect(cache.containsKey('shown')).toBe(true);
    // `shown` lost its live tracking while still held, so letting go removes it from the cache.
    // `a` and `b` were released before the trim and remain, which makes 2.
    cache.release(held);
    expect(cache.containsKey('shown')).toBe(false);
    expect(cache.currentSize).toBe(2);
  });
});

describe('memory pressure and lifecycle from the host', () => {
  const cache = () => ImageCache.instance;

  it('memory pressure clears the whole cache', async () => {
    await host.callModule(SYSTEM_CHANNEL, 'memoryPressure');
    expect(cache().stats('x')).toMatchObject({ currentSize: 0, liveImageCount: 0 });
    // Memory pressure trims images without pausing media; the pauses come from lifecycle changes
    // and from the host's trimMemory.
    expect(pauses).toEqual([]);
  });

  it('going inactive pauses media and only drops live tracking', async () => {
    await host.callModule(SYSTEM_CHANNEL, 'lifecycle', { state: 'inactive' });
    expect(pauses).toEqual(['lifecycle.inactive']);
    // Inactive is the one background step that does not clear everything, so the images are still
    // there if the app comes straight back.
    expect(cache().stats('x')).toMatchObject({ currentSize: 3, liveImageCount: 0 });
  });

  it('going to the background pauses media at every step and clears the whole cache', async () => {
    // One `paused` message is walked through inactive, hidden and paused, and the observer hears
    // each. The cache is already emptied at hidden, so the trim logged for paused starts from 0
    // bytes.
    await host.callModule(SYSTEM_CHANNEL, 'lifecycle', { state: 'paused' });
    expect(pauses).toEqual(['lifecycle.inactive', 'lifecycle.hidden', 'lifecycle.paused']);
    expect(cache().currentSize).toBe(0);
    expect(logLines('【Memory】trim').at(-1)).toBe('【Memory】trim reason=paused clearAll=true before=0 after=0');
  });

  it('coming back only logs', async () => {
    // Leaves the foreground first so that `resumed` is a real change; the pause this causes is
    // then cleared from the record.
    UiBinding.ensureInitialized().handleLifecycle('inactive');
    pauses.length = 0;
    await host.callModule(SYSTEM_CHANNEL, 'lifecycle', { state: 'resumed' });
    expect(pauses).toEqual([]);
    expect(cache().currentSize).toBe(3);
    expect(logLines('【Memory】lifecycle')).toEqual(['【Memory】lifecycle.resumed']);
  });

  it('after the teardown removed the observer nothing trims any more', async () => {
    expect(removeMemoryPressureObserver()).toBe(true);
    // The first call forgot the observer, so the second has nothing to remove and answers false.
    expect(removeMemoryPressureObserver()).toBe(false);
    await host.callModule(SYSTEM_CHANNEL, 'memoryPressure');
    await host.callModule(SYSTEM_CHANNEL, 'lifecycle', { state: 'paused' });
    expect(pauses).toEqual([]);
    expect(cache().stats('x')).toMatchObject({ currentSize: 3, liveImageCount: 1 });
    // The configured flag survives the teardown, so configuring again returns early and does not
    // register a new observer.
    _configureMemoryPolicy();
    expect(UiBinding.ensureInitialized().observers).toHaveLength(0);
  });
});

describe('an engine whose views have made no image cache yet', () => {
  beforeEach(() => {
    // Runs after the outer setup and undoes its cache and policy, while the binding and the media
    // coordinator stay.
    resetForTests(ImageCache, memoryPolicyConfigured);
    // Drops the limits line logged by the outer setup, so the log checks below count just this
    // group's own.
    debug.mockClear();
  });

  it('answers stats and trims of an empty cache with the limits, and makes none for them', () => {
    _configureMemoryPolicy();
    expect(logLines('【Memory】ImageCache')).toEqual(['【Memory】ImageCache max=260 bytes=83886080']);
    // The limits come from the stored policy here, not from a cache, and so are reported although
    // nothing has been made.
    const empty = {
      currentSize: 0,
      currentSizeBytes: 0,
      liveImageCount: 0,
      pendingImageCount: 0,
      maximumSize: 260,
      maximumSizeBytes: 83886080,
    };
    expect(memoryStatsForNative()).toEqual({ reason: 'nativeStats', ...empty });
    const result = trimMemoryFromNative(trimRequestOf({ reason: 'lowMemory', aggressive: true }));
    expect([result.before, result.after]).toEqual([
      { reason: 'lowMemory.before', ...empty },
      { reason: 'lowMemory.after', ...empty },
    ]);
    expect(logLines('【Memory】trim')).toEqual(['【Memory】trim reason=lowMemory clearAll=true before=0 after=0']);
    // Asking for stats or a trim must not create a cache as a side effect; going through
    // ImageCache.instance would.
    expect(madeImageCache()).toBeNull();
  });

  it('bounds the cache a view makes later, and one made before the policy', () => {
    _configureMemoryPolicy();
    expect([ImageCache.instance.maximumSize, ImageCache.instance.maximumSizeBytes]).toEqual([260, 83886080]);
    // Second half with the order turned round: the cache exists first, with its default of 1000
    // images, and the policy has to lower it in place.
    resetForTests(ImageCache, memoryPolicyConfigured);
    const early = ImageCache.instance;
    expect(early.maximumSize).toBe(1000);
    _configureMemoryPolicy();
    expect([early.maximumSize, early.maximumSizeBytes]).toEqual([260, 83886080]);
    expect(memoryStatsForNative().maximumSize).toBe(260);
  });
});
