import { AppError } from '../errors/app_error';
import { registerReset } from '../singletons';
import { createLogger } from '../log/logger';
import {
  DEFAULT_MAXIMUM_SIZE,
  DEFAULT_MAXIMUM_SIZE_BYTES,
  forgetImageCache,
  imageCacheMade,
  statsOf,
  type ImageCacheStats,
  type TrimmableImageCache,
} from './image_cache_slot';

const log = createLogger('【ImageCache】');
/** The size an image is decoded at; an absent side follows the image's aspect ratio. */
export interface DecodeSize {
  width?: number;
  height?: number;
}

/** A decoded image: what an `<img>` shows (`handle`) and how to give its memory back. */
export interface DecodedImage {
  width: number;
  height: number;
  /** A source an `<img>` can show (an object URL in the browser). */
  handle: string;
  /** Frees the decoded image (revokes its object URL). Called once, when nothing needs it. */
  release(): void;
}

export type ImageDecoder = (url: string, size?: DecodeSize) => Promise<DecodedImage>;

/** Decodes bytes that the caller fetched itself (from a disk cache, say). */
export type BytesDecoder = (bytes: Uint8Array, size?: DecodeSize) => Promise<DecodedImage>;

/** Bytes that are no image the browser can decode; the text names the case for callers that read it. */
export class ImageDecodeError extends AppError {
  constructor(cause?: unknown) {
    super('invalidAnswer', { details: 'Invalid image data', cause });
    this.name = 'ImageDecodeError';
  }
}

/** A view's hold on a decoded image; give it back with `ImageCache.release`. */
export interface ImageHandle {
  readonly key: string;
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export type { ImageCacheStats };

interface _Entry {
  readonly key: string;
  readonly image: DecodedImage;
  readonly sizeBytes: number;
  /** Handles not yet released. */
  refs: number;
  /** Counted among the live images. */
  tracked: boolean;
  /** Live tracking was dropped while in use: leave the cache at the last release. */
  evictOnLastRelease: boolean;
  disposed: boolean;
}

interface _Waiter {
  resolve(handle: ImageHandle): void;
  reject(error: unknown): void;
}

interface _Pending {
  readonly waiters: _Waiter[];
  /** False once `clear()` dropped it: the result goes to its waiters only. */
  keep: boolean;
}

let _decoderForTests: ImageDecoder | null = null;
let _bytesDecoderForTests: BytesDecoder | null = null;

/**
 * The engine's decoded images: kept entries in least-recently-used order bounded by count and
 * bytes, live images (in use by views, reference counted) and decodes in progress.
 */
export class ImageCache implements TrimmableImageCache {
  private static _instance: ImageCache | null = null;

  /** Insertion order is use order: the first entry is the least recently used. */
  private readonly _kept = new Map<string, _Entry>();
  private readonly _live = new Map<string, _Entry>();
  private readonly _pending = new Map<string, _Pending>();
  private readonly _handles = new WeakMap<ImageHandle, _Entry>();
  private _currentSizeBytes = 0;
  private _maximumSize = DEFAULT_MAXIMUM_SIZE;
  private _maximumSizeBytes = DEFAULT_MAXIMUM_SIZE_BYTES;

  static get instance(): ImageCache {
    if (!ImageCache._instance) imageCacheMade((ImageCache._instance = new ImageCache()));
    return ImageCache._instance;
  }

  /** Replaces the browser decoder (Node tests have no DOM); null restores it. */
  static setDecoderForTests(decoder: ImageDecoder | null): void {
    _decoderForTests = decoder;
  }

  /** Replaces the browser's decoder of fetched bytes; null restores it. */
  static setBytesDecoderForTests(decoder: BytesDecoder | null): void {
    _bytesDecoderForTests = decoder;
  }

  static {
    registerReset(ImageCache, () => {
      ImageCache._instance = null;
      forgetImageCache();
      _decoderForTests = null;
      _bytesDecoderForTests = null;
    });
  }

  /** The cache key of `url` decoded at `size` (the URL alone when no size is given). */
  static keyFor(url: string, size?: DecodeSize): string {
    const w = size?.width;
    const h = size?.height;
    if (w === undefined && h === undefined) return url;
    // NUL never appears in a URL, so sized keys cannot collide with plain ones.
    return `${url}\u0000${w ?? ''}x${h ?? ''}`;
  }

  get maximumSize(): number {
    return this._maximumSize;
  }

  set maximumSize(value: number) {
    this._maximumSize = _checkLimit('maximumSize', value);
    this._checkCacheSize();
  }

  get maximumSizeBytes(): number {
    return this._maximumSizeBytes;
  }

  set maximumSizeBytes(value: number) {
    this._maximumSizeBytes = _checkLimit('maximumSizeBytes', value);
    this._checkCacheSize();
  }

  get currentSize(): number {
    return this._kept.size;
  }

  get currentSizeBytes(): number {
    return this._currentSizeBytes;
  }

  get liveImageCount(): number {
    return this._live.size;
  }

  get pendingImageCount(): number {
    return this._pending.size;
  }

  /** Whether a decoded image is kept under `key`. */
  containsKey(key: string): boolean {
    return this._kept.has(key);
  }

  /** The source of a decoded image under `key` without taking it or touching its use order. */
  peek(key: string): string | null {
    const entry = this._kept.get(key) ?? this._live.get(key);
    return entry ? entry.image.handle : null;
  }

  /**
   * Takes a decoded image the cache knows under `key` (kept or live); null when there is none.
   * The caller shows it until it passes the handle to `release`.
   */
  acquire(key: string): ImageHandle | null {
    const entry = this._lookup(key);
    return entry ? this._newHandle(entry) : null;
  }

  /**
   * Takes the image at `url` (decoded at `size`), decoding it when the cache has none; requests
   * for the same key share one decode. The handle must be passed to `release` when done.
   */
  load(url: string, size?: DecodeSize): Promise<ImageHandle> {
    return this._load(ImageCache.keyFor(url, size), () => (_decoderForTests ?? browserDecoder)(url, size));
  }

  /**
   * Like `load`, for bytes the caller fetches (`bytes` runs only when nothing is kept or pending
   * under `key`); bytes that do not decode fail with `ImageDecodeError`.
   */
  loadBytes(key: string, bytes: () => Promise<Uint8Array>, size?: DecodeSize): Promise<ImageHandle> {
    return this._load(key, async () => {
      const data = await bytes();
      return (_bytesDecoderForTests ?? browserBytesDecoder)(data, size);
    });
  }

  /**
   * Drops the image under `key`: a decode in progress (its waiters still get it), the kept
   * image, and live tracking (views showing it keep it until they let go). True when a decode
   * or a kept image went.
   */
  evict(key: string): boolean {
    const live = this._live.get(key);
    if (live) {
      this._live.delete(key);
      live.tracked = false;
      live.evictOnLastRelease = true;
    }
    const pending = this._pending.get(key);
    if (pending) {
      pending.keep = false;
      this._pending.delete(key);
      return true;
    }
    const kept = this._kept.get(key);
    if (!kept) return false;
    this._evict(kept);
    return true;
  }

  private _load(key: string, decode: () => Promise<DecodedImage>): Promise<ImageHandle> {
    const entry = this._lookup(key);
    if (entry) return Promise.resolve(this._newHandle(entry));
    return new Promise<ImageHandle>((resolve, reject) => {
      const waiter = { resolve, reject };
      const running = this._pending.get(key);
      if (running) {
        running.waiters.push(waiter);
        return;
      }
      const pending: _Pending = { waiters: [waiter], keep: true };
      this._pending.set(key, pending);
      let decoding: Promise<DecodedImage>;
      try {
        decoding = decode();
      } catch (e) {
        decoding = Promise.reject(e);
      }
      decoding.then(
        (image) => this._completed(key, pending, image),
        (error: unknown) => {
          if (this._pending.get(key) === pending) this._pending.delete(key);
          for (const w of pending.waiters) w.reject(error);
        },
      );
    });
  }

  /** Gives back a handle; a handle given back twice, or not from this cache, is ignored. */
  release(handle: ImageHandle): void {
    const entry = this._handles.get(handle);
    if (!entry) return;
    this._handles.delete(handle);
    entry.refs -= 1;
    if (entry.refs > 0) return;
    if (this._live.get(entry.key) === entry) this._live.delete(entry.key);
    entry.tracked = false;
    if (entry.evictOnLastRelease) {
      entry.evictOnLastRelease = false;
      this._removeKept(entry);
    }
    if (this._kept.get(entry.key) !== entry) this._dispose(entry);
  }

  /**
   * Stops counting the images in use; each of them leaves the cache once its last view gives
   * it back, so memory pressure does not leave them kept after the views are gone.
   */
  clearLiveImages(): void {
    for (const entry of this._live.values()) {
      entry.tracked = false;
      entry.evictOnLastRelease = true;
    }
    this._live.clear();
  }

  /** Drops every kept image and every decode in progress (their waiters still get them). */
  clear(): void {
    for (const entry of [...this._kept.values()]) this._evict(entry);
    for (const pending of this._pending.values()) pending.keep = false;
    this._pending.clear();
  }

  stats(reason: string): ImageCacheStats {
    return statsOf(reason, this);
  }

  /** A kept image (moved to most recently used) or a live one (kept again if it fits). */
  private _lookup(key: string): _Entry | null {
    const kept = this._kept.get(key);
    if (kept) {
      this._kept.delete(key);
      this._kept.set(key, kept);
      return kept;
    }
    const live = this._live.get(key);
    if (live) {
      this._keep(live);
      return live;
    }
    return null;
  }

  private _completed(key: string, pending: _Pending, image: DecodedImage): void {
    const keep = pending.keep && this._pending.get(key) === pending;
    if (keep) this._pending.delete(key);
    const entry: _Entry = {
      key,
      image,
      sizeBytes: Math.max(0, image.width * image.height * 4),
      refs: 0,
      tracked: false,
      evictOnLastRelease: false,
      disposed: false,
    };
    // Hand out the handles before keeping it, so an eviction cannot free an image its viewers wait for.
    const handles = pending.waiters.map(() => this._newHandle(entry));
    if (keep) this._keep(entry);
    pending.waiters.forEach((w, i) => w.resolve(handles[i]!));
  }

  private _newHandle(entry: _Entry): ImageHandle {
    const handle: ImageHandle = Object.freeze({
      key: entry.key,
      src: entry.image.handle,
      width: entry.image.width,
      height: entry.image.height,
    });
    this._handles.set(handle, entry);
    entry.refs += 1;
    if (!entry.tracked) {
      // Taken again through the cache: it is in use anew, so the earlier eviction mark goes.
      entry.tracked = true;
      entry.evictOnLastRelease = false;
      const other = this._live.get(entry.key);
      if (other && other !== entry) other.tracked = false;
      this._live.set(entry.key, entry);
    }
    return handle;
  }

  private _keep(entry: _Entry): void {
    if (this._kept.get(entry.key) === entry) return;
    // An image bigger than the whole budget would only push everything else out.
    if (this._maximumSize === 0 || entry.sizeBytes > this._maximumSizeBytes) return;
    const previous = this._kept.get(entry.key);
    if (previous) this._evict(previous);
    this._kept.set(entry.key, entry);
    this._currentSizeBytes += entry.sizeBytes;
    this._checkCacheSize();
  }

  private _checkCacheSize(): void {
    for (const entry of this._kept.values()) {
      if (this._kept.size <= this._maximumSize && this._currentSizeBytes <= this._maximumSizeBytes) break;
      this._evict(entry);
    }
  }

  /** Removes a kept image; its memory goes now unless a view still shows it. */
  private _evict(entry: _Entry): void {
    this._removeKept(entry);
    if (entry.refs === 0) this._dispose(entry);
  }

  private _removeKept(entry: _Entry): void {
    if (this._kept.get(entry.key) !== entry) return;
    this._kept.delete(entry.key);
    this._currentSizeBytes -= entry.sizeBytes;
  }

  private _dispose(entry: _Entry): void {
    if (entry.disposed) return;
    entry.disposed = true;
    try {
      entry.image.release();
    } catch (e) {
      log.debug('release failed', String(e));
    }
  }
}

function _checkLimit(name: string, value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new RangeError(`${name} must be a non-negative number, got ${value}`);
  return Math.floor(value);
}

/**
 * Fetches the bytes, decodes them from an object URL and, when a decode size is asked and the
 * browser can, keeps a downscaled copy instead so the cache holds what is shown.
 */
async function browserDecoder(url: string, size?: DecodeSize): Promise<DecodedImage> {
  let blob: Blob;
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    blob = await response.blob();
  } catch (e) {
    if (e instanceof TypeError) return decodeElement(url, () => {});
    throw e;
  }
  return decodeBlob(blob, size);
}

function browserBytesDecoder(bytes: Uint8Array, size?: DecodeSize): Promise<DecodedImage> {
  return decodeBlob(new Blob([bytes as Uint8Array<ArrayBuffer>]), size);
}

async function decodeBlob(blob: Blob, size?: DecodeSize): Promise<DecodedImage> {
  let source = blob;
  try {
    if (size && typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function') {
      source = await downscaled(blob, size);
    }
  } catch (e) {
    throw new ImageDecodeError(e);
  }
  const objectUrl = URL.createObjectURL(source);
  try {
    return await decodeElement(objectUrl, () => URL.revokeObjectURL(objectUrl));
  } catch (e) {
    URL.revokeObjectURL(objectUrl);
    throw new ImageDecodeError(e);
  }
}

/**
 * Decodes `src` in an image element. A fetch that fails as a network error (typically an image
 * host without CORS headers) is decoded straight from its URL, which an `<img>` may still show.
 */
async function decodeElement(src: string, release: () => void): Promise<DecodedImage> {
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  await img.decode();
  return { width: img.naturalWidth, height: img.naturalHeight, handle: src, release };
}

async function downscaled(blob: Blob, size: DecodeSize): Promise<Blob> {
  const natural = await createImageBitmap(blob);
  const { width: nw, height: nh } = natural;
  natural.close();
  const w = size.width ?? (size.height !== undefined ? Math.round((nw * size.height) / nh) : nw);
  const h = size.height ?? (size.width !== undefined ? Math.round((nh * size.width) / nw) : nh);
  if (w <= 0 || h <= 0 || (w >= nw && h >= nh)) return blob;
  const bitmap = await createImageBitmap(blob, { resizeWidth: w, resizeHeight: h, resizeQuality: 'medium' });
  try {
    const canvas = new OffscreenCanvas(w, h);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob();
  } finally {
    bitmap.close();
  }
}
