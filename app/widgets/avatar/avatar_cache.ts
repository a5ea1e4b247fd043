import { createLogger } from '../../../platform/log/logger';
import type { HttpResponse } from '../../../platform/http';
import {
  FileCacheManager,
  MemoryFileCacheStore,
  WebFileCacheStore,
  type FileCacheStore,
} from '../../../platform/storage';
import {
  ForcedMaxAgeAnswer,
  ForcedMaxAgeDownloads,
  type ForcedMaxAgeServiceOptions,
} from '../../../platform/storage/forced_max_age';
import { ImageCache } from '../../../platform/ui/image_cache';
import { networkImageKey } from '../../../platform/ui/network_image';
import { avatarLoadFailureState } from './avatar_load_failure_state';
import { userAvatarCacheKey, userAvatarUrl } from './avatar_urls';

const log = createLogger('[AvatarCache] ');

export const AVATAR_CACHE_STORE = 'avatarCacheV1';
/** Avatars are kept this long whatever the server's caching headers say. */
export const AVATAR_MAX_AGE_MS = 21_600_000;
export const AVATAR_MAX_OBJECTS = 1000;
export const AVATAR_MAX_DOWNLOADS = 10;

/** The widths avatars are kept at in memory across the screens, besides the undecoded size. */
const MEMORY_WIDTHS: readonly (number | undefined)[] = [
  undefined,
  56,
  60,
  64,
  68,
  72,
  80,
  88,
  96,
  104,
  112,
  120,
  128,
  136,
  144,
  160,
  192,
  240,
];

const AVATAR_POLICY = {
  maxAgeMs: AVATAR_MAX_AGE_MS,
  rejectLine: (status: number, contentType: string) =>
    `[AvatarCache] reject non-image avatar response status=${status} contentType=${contentType}`,
};

/**
 * One avatar download's answer: valid for the fixed six hours, and a 2xx that is not an image
 * (an HTML error page with status 200, say) reads as a 404 so the avatar fails and is blocked.
 */
export class ForcedMaxAgeResponse extends ForcedMaxAgeAnswer {
  constructor(response: Pick<HttpResponse<unknown>, 'status' | 'data' | 'headers'>, now: number) {
    super(response, now, AVATAR_POLICY);
  }
}

/** Avatar downloads: one HTTP client, at most ten at a time. */
export class ForcedMaxAgeFileService extends ForcedMaxAgeDownloads {
  constructor(options: ForcedMaxAgeServiceOptions = {}) {
    super({ ...AVATAR_POLICY, maxDownloads: AVATAR_MAX_DOWNLOADS, tag: '[AvatarCache]' }, options);
  }
}

let _manager: FileCacheManager | null = null;

function defaultStore(): FileCacheStore {
  if (typeof indexedDB === 'undefined') return new MemoryFileCacheStore();
  return new WebFileCacheStore(AVATAR_CACHE_STORE);
}

/** The engine's disk cache of avatars, made on first use. */
export function avatarCacheManager(): FileCacheManager {
  return (_manager ??= new FileCacheManager({
    storeKey: AVATAR_CACHE_STORE,
    stalePeriodMs: AVATAR_MAX_AGE_MS,
    maxNrOfCacheObjects: AVATAR_MAX_OBJECTS,
    fileService: new ForcedMaxAgeFileService(),
    store: defaultStore(),
  }));
}

/** Tests put in a manager over an in-memory store (null: the next use makes the engine's). */
export function setAvatarCacheManagerForTests(manager: FileCacheManager | null): void {
  _manager = manager;
}

/** The key an avatar image is kept under in the engine's image cache. */
export function avatarMemoryKey(url: string, cacheKey: string | undefined, width: number | undefined): string {
  return networkImageKey(url, { cacheKey, decodeWidth: width });
}

/**
 * Drops a user's avatar from the failure memory, the disk cache and the memory cache (at every
 * width screens keep avatars at, and `memCacheWidths`), after the user changed it.
 */
export async function evictUserAvatarFromCache(
  userId: string,
  options: { imageUrl?: string; memCacheWidths?: readonly number[] } = {},
): Promise<void> {
  if (userId === '') return;
  const key = userAvatarCacheKey(userId);
  log.debug(`EVICT user  key="${key}"`);
  if (avatarLoadFailureState().clear(key)) log.debug(`UNBLOCK key="${key}" after active eviction`);
  await avatarCacheManager().removeFile(key);
  const url = options.imageUrl ? options.imageUrl : userAvatarUrl(userId);
  if (url !== '' && key !== '') {
    const widths = new Set<number | undefined>([...MEMORY_WIDTHS, ...(options.memCacheWidths ?? [])]);
    let count = 0;
    for (const width of widths) if (ImageCache.instance.evict(avatarMemoryKey(url, key, width))) count++;
    log.debug(`EVICT memory key="${key}" count=${count}`);
  }
  log.debug(`EVICT done  key="${key}"`);
}
