import { FileCacheManager, MemoryFileCacheStore, WebFileCacheStore, type FileCacheStore } from '../../platform/storage';
import { ForcedMaxAgeDownloads, type ForcedMaxAgeServiceOptions } from '../../platform/storage/forced_max_age';

export const MOMENTS_COVER_CACHE_STORE = 'momentsCoverCacheV1';
export const MOMENTS_MEDIA_CACHE_STORE = 'momentsMediaCacheV1';
export const MOMENTS_COVER_MAX_AGE_MS = 21_600_000;
export const MOMENTS_MEDIA_MAX_AGE_MS = 2_592_000_000;
const MOMENTS_MAX_DOWNLOADS = 10;

/**
 * A moments cache's downloads: its own HTTP client, ten at once, every answer valid for the
 * cache's stale period, and a 2xx that is no image read as a 404 so nothing is kept.
 */
export class _MomentsImageFileService extends ForcedMaxAgeDownloads {
  constructor(validityMs: number, options: ForcedMaxAgeServiceOptions = {}) {
    super(
      {
        maxAgeMs: validityMs,
        maxDownloads: MOMENTS_MAX_DOWNLOADS,
        tag: '[MomentsImageCache]',
        caseBlindExtension: true,
        rejectLine: (status, contentType) =>
          `[MomentsImageCache] reject non-image response status=${status} contentType=${contentType}`,
      },
      options,
    );
  }
}

function storeOf(key: string): FileCacheStore {
  return typeof indexedDB === 'undefined' ? new MemoryFileCacheStore() : new WebFileCacheStore(key);
}

function momentsCache(storeKey: string, maxAgeMs: number, maxObjects: number): FileCacheManager {
  return new FileCacheManager({
    storeKey,
    stalePeriodMs: maxAgeMs,
    maxNrOfCacheObjects: maxObjects,
    fileService: new _MomentsImageFileService(maxAgeMs),
    store: storeOf(storeKey),
  });
}

let _cover: FileCacheManager | null = null;
let _media: FileCacheManager | null = null;

/** The feed's cover pictures: six hours, 300 files. */
export function momentsCoverCacheManager(): FileCacheManager {
  return (_cover ??= momentsCache(MOMENTS_COVER_CACHE_STORE, MOMENTS_COVER_MAX_AGE_MS, 300));
}

/** Post pictures, video posters, notification previews and the viewer: thirty days, 2000 files. */
export function momentsMediaCacheManager(): FileCacheManager {
  return (_media ??= momentsCache(MOMENTS_MEDIA_CACHE_STORE, MOMENTS_MEDIA_MAX_AGE_MS, 2000));
}

/** Tests put in their own managers (null: the next use makes the engine's). */
export function setMomentsCacheManagersForTests(cover: FileCacheManager | null, media: FileCacheManager | null): void {
  _cover = cover;
  _media = media;
}

/** "moment_cover_" + user + "_" + the address's `v` query value + "_" + the feed's cover revision. */
export function momentCoverCacheKey(uid: string, revision: number, coverUrl: string): string {
  const at = coverUrl.indexOf('?');
  const v = at < 0 ? '' : (new URLSearchParams(coverUrl.slice(at + 1)).get('v') ?? '');
  return `moment_cover_${uid}_${v}_${revision}`;
}
