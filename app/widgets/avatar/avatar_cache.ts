import pLimit, { type LimitFunction } from 'p-limit';
import { createHttpClient, type HttpClient, type HttpResponse } from '../../../platform/http';
import { FileCacheManager, MemoryFileCacheStore, WebFileCacheStore, type FileCacheStore, type FileService, type FileServiceResponse } from '../../../platform/storage';
import { ImageCache } from '../../../platform/ui/image_cache';
import { networkImageKey } from '../../../platform/ui/network_image';
import { avatarLoadFailureState } from './avatar_load_failure_state';
import { userAvatarCacheKey, userAvatarUrl } from './avatar_urls';

export const AVATAR_CACHE_STORE = 'avatarCacheV1';
/** Avatars are kept this long whatever the server's caching headers say. */
export const AVATAR_MAX_AGE_MS = 21_600_000;
export const AVATAR_MAX_OBJECTS = 1000;
export const AVATAR_MAX_DOWNLOADS = 10;

/** The widths avatars are kept at in memory across the screens, besides the undecoded size. */
const MEMORY_WIDTHS: readonly (number | undefined)[] = [undefined, 56, 60, 64, 68, 72, 80, 88, 96, 104, 112, 120, 128, 136, 144, 160, 192, 240];

function fileExtensionOf(contentType: string): string {
  if (contentType.includes('png')) return '.png';
  if (contentType.includes('gif')) return '.gif';
  if (contentType.includes('webp')) return '.webp';
  return '.jpg';
}

function isImageType(contentType: string): boolean {
  const type = contentType.toLowerCase();
  return type === '' || type.startsWith('image/') || type.includes('octet-stream');
}

/**
 * One avatar download's answer: valid for the fixed six hours, and a 2xx that is not an image
 * (an HTML error page with status 200, say) reads as a 404 so the avatar fails and is blocked.
 */
export class ForcedMaxAgeResponse implements FileServiceResponse {
  readonly statusCode: number;
  readonly content: Uint8Array;
  readonly contentLength: number;
  readonly validTill: number;
  readonly eTag: string | null;
  readonly fileExtension: string;

  constructor(response: Pick<HttpResponse<unknown>, 'status' | 'data' | 'headers'>, now: number) {
    const contentType = response.headers['content-type'] ?? '';
    const status = response.status;
    let statusCode = status;
    if (status >= 200 && status <= 299 && !isImageType(contentType)) {
      console.debug(`[AvatarCache] reject non-image avatar response status=${status} contentType=${contentType}`);
      statusCode = 404;
    }
    this.statusCode = statusCode;
    this.content = response.data instanceof Uint8Array ? response.data : new Uint8Array(0);
    this.contentLength = this.content.byteLength;
    this.validTill = now + AVATAR_MAX_AGE_MS;
    this.eTag = response.headers['etag'] ?? null;
    this.fileExtension = fileExtensionOf(contentType);
  }
}

/** Avatar downloads: one HTTP client, at most ten at a time. */
export class ForcedMaxAgeFileService implements FileService {
  private readonly _http: HttpClient;
  private readonly _limit: LimitFunction;
  private readonly _now: () => number;

  constructor(options: { http?: HttpClient; now?: () => number } = {}) {
    // Each avatar's own failure lines say what went wrong; the client's request lines would only repeat them.
    this._http = options.http ?? createHttpClient({ baseURL: '', tag: '[AvatarCache]', logBodies: false, formatLog: () => null });
    this._limit = pLimit(AVATAR_MAX_DOWNLOADS);
    this._now = options.now ?? Date.now;
  }

  get(url: string, headers: Record<string, string> = {}): Promise<FileServiceResponse> {
    return this._limit(async () => {
      const response = await this._http.request<Uint8Array>({ method: 'GET', path: url, headers, responseType: 'bytes', validateStatus: () => true });
      return new ForcedMaxAgeResponse(response, this._now());
    });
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
export async function evictUserAvatarFromCache(userId: string, options: { imageUrl?: string; memCacheWidths?: readonly number[] } = {}): Promise<void> {
  if (userId === '') return;
  const key = userAvatarCacheKey(userId);
  console.debug(`[AvatarCache] EVICT user  key="${key}"`);
  if (avatarLoadFailureState().clear(key)) console.debug(`[AvatarCache] UNBLOCK key="${key}" after active eviction`);
  await avatarCacheManager().removeFile(key);
  const url = options.imageUrl ? options.imageUrl : userAvatarUrl(userId);
  if (url !== '' && key !== '') {
    const widths = new Set<number | undefined>([...MEMORY_WIDTHS, ...(options.memCacheWidths ?? [])]);
    let count = 0;
    for (const width of widths) if (ImageCache.instance.evict(avatarMemoryKey(url, key, width))) count++;
    console.debug(`[AvatarCache] EVICT memory key="${key}" count=${count}`);
  }
  console.debug(`[AvatarCache] EVICT done  key="${key}"`);
}
