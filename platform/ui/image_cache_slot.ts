import { registerReset } from '../singletons';

// What the engine's memory policy needs of the image cache, without the cache's code: most first
// frames draw no image, so the cache loads with the first view that does. Until then there is
// nothing to trim, and the limits the policy sets wait for the cache to be made.

/** The cache's statistics, keys in the order the host reads them. */
export interface ImageCacheStats {
  reason: string;
  currentSize: number;
  currentSizeBytes: number;
  liveImageCount: number;
  pendingImageCount: number;
  maximumSize: number;
  maximumSizeBytes: number;
}

export type ImageCacheFigures = Omit<ImageCacheStats, 'reason'>;

/** The part of the image cache the memory policy bounds, reads and trims. */
export interface TrimmableImageCache extends Readonly<ImageCacheFigures> {
  maximumSize: number;
  maximumSizeBytes: number;
  clearLiveImages(): void;
  clear(): void;
}

export const DEFAULT_MAXIMUM_SIZE = 1000;
export const DEFAULT_MAXIMUM_SIZE_BYTES = 100 << 20;

let _made: TrimmableImageCache | null = null;
let _limits: { maximumSize: number; maximumSizeBytes: number } | null = null;

/** The statistics of `figures` under `reason`. */
export function statsOf(reason: string, figures: Readonly<ImageCacheFigures>): ImageCacheStats {
  return {
    reason,
    currentSize: figures.currentSize,
    currentSizeBytes: figures.currentSizeBytes,
    liveImageCount: figures.liveImageCount,
    pendingImageCount: figures.pendingImageCount,
    maximumSize: figures.maximumSize,
    maximumSizeBytes: figures.maximumSizeBytes,
  };
}

/** The engine's image cache, or null while no view has needed one. */
export function madeImageCache(): TrimmableImageCache | null {
  return _made;
}

/** The cache's limits: its own once made, else those it will be made with. */
export function imageCacheLimits(): { maximumSize: number; maximumSizeBytes: number } {
  if (_made) return { maximumSize: _made.maximumSize, maximumSizeBytes: _made.maximumSizeBytes };
  return _limits ?? { maximumSize: DEFAULT_MAXIMUM_SIZE, maximumSizeBytes: DEFAULT_MAXIMUM_SIZE_BYTES };
}

/** Bounds the cache now, or as it is made. */
export function limitImageCache(maximumSize: number, maximumSizeBytes: number): void {
  if (_made) {
    _made.maximumSize = maximumSize;
    _made.maximumSizeBytes = maximumSizeBytes;
  } else _limits = { maximumSize, maximumSizeBytes };
}

/** The statistics under `reason`; a cache not made yet holds nothing. */
export function imageCacheStats(reason: string): ImageCacheStats {
  if (_made) return statsOf(reason, _made);
  return statsOf(reason, {
    currentSize: 0,
    currentSizeBytes: 0,
    liveImageCount: 0,
    pendingImageCount: 0,
    ...imageCacheLimits(),
  });
}

/** The cache calls this as it is made; it takes the limits set before. */
export function imageCacheMade(cache: TrimmableImageCache): void {
  _made = cache;
  if (_limits) limitImageCache(_limits.maximumSize, _limits.maximumSizeBytes);
  _limits = null;
}

/** Forgets the cache and any limits waiting for one. */
export function forgetImageCache(): void {
  _made = null;
  _limits = null;
}

registerReset(madeImageCache, forgetImageCache);
