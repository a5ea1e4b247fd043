/*
 * Gets the bytes of a DApp icon, checks them and makes them drawable, with a small in-memory cache
 * in front. `loadDappIcon` looks in the cache, then runs `fetchDappIconBytes` and
 * `prepareDappIcon` in that order and stores the prepared bytes. An ordinary URL goes through the
 * open-platform proxy when one is available; otherwise the host is tried and then a direct
 * request. Network, host and codec are reached through `DappIconFetchDeps`, so callers can replace
 * them.
 */
import { lineLog } from '../../../platform/log/logger';
import { readBody } from '../../../platform/http/http_client';
import { HostChannel } from '../../../platform/host/host_channel';
import { HostChannels } from '../../../platform/host/channel_names';
import { MissingPluginException } from '../../../platform/host/errors';
import { DappApi } from '../../api/open_platform/dapp_api';
import {
  isOpenPlatformIconProxyUrl,
  isWebpIconUrl,
  looksLikeHtmlBytes,
  looksLikeWebpBytes,
  sniffDappIcon,
  type DappIconKind,
} from '../../api/open_platform/dapp_icon_formats';
import { withTimeLimit } from '../../../platform/errors/time_limit';
import { errorLine } from '../../../platform/errors/error_line';

/** Icon bytes and how to draw them. */
export interface PreparedDappIcon {
  /**
   * The bytes to draw, which are the converted PNG rather than the download when a conversion took
   * place.
   */
  readonly bytes: Uint8Array;
  readonly kind: DappIconKind;
}

/**
 * Counts entries, not bytes: the memory in use depends on the size of the icons held.
 */
export const ICON_CACHE_LIMIT = 64;
const NATIVE_WAIT_MS = 25_000;
/**
 * Covers the wait for the response headers only; the timer is cleared before the body is read.
 */
const HEAD_WAIT_MS = 25_000;
/** An icon body larger than this is no icon; the read stops there. */
export const ICON_BODY_LIMIT = 2 * 1024 * 1024;
const ACCEPT = 'image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

function log(line: string): void {
  lineLog.debug(line);
}

/** The host's own fetch of an icon: bytes, a list of byte values, anything else nothing. */
export const DappIconHttp = {
  async fetch(url: string): Promise<Uint8Array | null> {
    return new HostChannel(HostChannels.dappIconHttp).invokeMethod('fetch', { url });
  },
};

export interface DappIconFetchDeps {
  /**
   * Null means there is no proxy for this URL, and the caller goes on without one.
   */
  proxyUrl(url: string): Promise<string | null>;
  native(url: string): Promise<Uint8Array | null>;
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** PNG bytes of a decodable image, else null. */
  toPng(bytes: Uint8Array): Promise<Uint8Array | null>;
}

/**
 * Turns a rejection that is not an `Error` into one. An `Error` is rethrown as the same object, so
 * `tryNative` can still test its class.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return withTimeLimit(work, ms, what, () => new Error(`${what} timed out after ${ms} ms`)).catch((e: unknown) => {
    throw e instanceof Error ? e : new Error(String(e));
  });
}

/** Draws the image in a canvas and encodes it as PNG (the web view's own codec). */
export async function browserToPng(bytes: Uint8Array): Promise<Uint8Array | null> {
  // Without these browser functions the answer is null, and `prepareDappIcon` keeps the original
  // bytes.
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  let bitmap: ImageBitmap;
  try {
    // The blob carries no type, so the URL's extension has no say in the decoding. Bytes that do
    // not decode end as null, not as an error.
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    // Releases the decoded pixels on success and on failure alike, without waiting for garbage
    // collection.
    bitmap.close();
  }
}

export const engineIconFetchDeps: DappIconFetchDeps = {
  proxyUrl: (url) => DappApi.instance.iconProxyUrl(url),
  native: (url) => DappIconHttp.fetch(url),
  fetch: (url, init) => globalThis.fetch(url, init),
  toPng: browserToPng,
};

/**
 * Exactly 2,097,152 bytes pass; one more throws from the size callback.
 */
function readCapped(res: Response): Promise<Uint8Array> {
  return readBody(res, (size) => {
    if (size > ICON_BODY_LIMIT) throw new Error(`dapp icon too large (over ${ICON_BODY_LIMIT}b)`);
  });
}

/**
 * A direct request. A web view sets its own user agent and takes a referer only of the engine's
 * own origin, so the icon's origin goes as the referrer where the browser allows it and a proxy
 * URL goes without one.
 */
async function fetchViaHttpClient(url: string, deps: DappIconFetchDeps): Promise<Uint8Array> {
  const parsed = new URL(url);
  const proxied = isOpenPlatformIconProxyUrl(url);
  // Refuses schemes such as `data:`, which have no web origin to name as the referrer.
  if (!proxied && parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new Error(`dapp icon has no origin: ${parsed.protocol}`);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), HEAD_WAIT_MS);
  try {
    const init: RequestInit = {
      method: 'GET',
      headers: { accept: ACCEPT },
      signal: controller.signal,
      credentials: 'omit',
      ...(proxied
        ? { referrerPolicy: 'no-referrer' }
        : { referrer: `${parsed.origin}/`, referrerPolicy: 'strict-origin' }),
    };
    const res = await deps.fetch(parsed.href, init);
    // The headers are in, so a slow body is not cut off by the header timer.
    clearTimeout(timer);
    if (res.status < 200 || res.status > 299) throw new Error(`dapp icon http ${res.status}`);
    const bytes = await readCapped(res);
    if (bytes.length === 0) throw new Error('dapp icon empty');
    log(`dapp icon http ok ${bytes.length}b url=${url}`);
    return bytes;
  } finally {
    clearTimeout(timer);
    // Also drops a body nobody will read, as after a 404 or an oversized icon. After a full read
    // it has nothing left to stop.
    controller.abort();
  }
}

/**
 * Three outcomes: bytes; null for an empty answer or a missing plugin; a throw for a timeout or
 * any other host error. The caller moves on to the direct request after both of the last two.
 */
async function tryNative(url: string, deps: DappIconFetchDeps): Promise<Uint8Array | null> {
  try {
    const bytes = await withTimeout(deps.native(url), NATIVE_WAIT_MS, 'dapp icon native');
    if (!bytes || bytes.length === 0) return null;
    log(`dapp icon native ok ${bytes.length}b url=${url}`);
    return bytes;
  } catch (e) {
    if (e instanceof MissingPluginException) {
      log(`dapp icon native missing url=${url} err=${errorLine(e)}`);
      return null;
    }
    throw e;
  }
}

export async function fetchDappIconBytes(
  url: string,
  deps: DappIconFetchDeps = engineIconFetchDeps,
): Promise<Uint8Array> {
  const proxied = isOpenPlatformIconProxyUrl(url);
  if (!proxied) {
    const proxy = await deps.proxyUrl(url);
    if (proxy) {
      log(`dapp icon via open-platform proxy url=${url}`);
      // Outside any `try`, so a proxy failure goes straight to the caller; the host and the direct
      // request are not tried after it.
      return fetchViaHttpClient(proxy, deps);
    }
  }
  try {
    const bytes = await tryNative(url, deps);
    if (bytes) return bytes;
  } catch (e) {
    log(`dapp icon native fail url=${url} err=${errorLine(e)}`);
  }
  try {
    return await fetchViaHttpClient(url, deps);
  } catch (e) {
    // A proxy URL is not wrapped in a second one, so its failure is final.
    if (proxied) throw e;
    // Asks again although the first answer was null, since a proxy may have become available
    // meanwhile. A second null rethrows the direct request's error.
    const proxy = await deps.proxyUrl(url);
    if (!proxy) throw e;
    log(`dapp icon via open-platform proxy url=${url}`);
    return fetchViaHttpClient(proxy, deps);
  }
}

export async function prepareDappIcon(
  bytes: Uint8Array,
  url: string,
  deps: Pick<DappIconFetchDeps, 'toPng'> = engineIconFetchDeps,
): Promise<PreparedDappIcon> {
  // Comes first because an error page can arrive with status 200 under an image URL.
  if (looksLikeHtmlBytes(bytes)) throw new Error(`dapp icon got html instead of image: ${url}`);
  const kind = sniffDappIcon(bytes, url);
  if (kind === 'svg') return { bytes, kind };
  // Either sign is enough: WebP bytes under a `.png` URL are converted too. When the codec gives
  // null, the bytes are returned as they came.
  if (looksLikeWebpBytes(bytes) || isWebpIconUrl(url)) {
    const png = await deps.toPng(bytes);
    if (png) {
      log(`dapp icon webp->png ${bytes.length}b->${png.length}b url=${url}`);
      return { bytes: png, kind: 'raster' };
    }
    log(`dapp icon webp decode miss url=${url} len=${bytes.length}`);
  }
  return { bytes, kind: 'raster' };
}

/** The engine's icon bytes by trimmed URL, in first-insertion order, at most 64. */
export class DappIconMemory {
  /**
   * A `Map` iterates in insertion order, so its first key is the oldest entry. `get` does not
   * reorder, which makes eviction first in, first out rather than least recently used.
   */
  private readonly _map = new Map<string, Uint8Array>();

  constructor(private readonly _limit = ICON_CACHE_LIMIT) {}

  get(url: string): Uint8Array | undefined {
    return this._map.get(url);
  }

  has(url: string): boolean {
    return this._map.has(url);
  }

  /** A new key evicts the oldest first; a key already held keeps its place. */
  set(url: string, bytes: Uint8Array): void {
    // With the limit at 64, a 65th key removes one entry before it is added, while overwriting a
    // held key removes none.
    if (!this._map.has(url) && this._map.size >= this._limit) {
      const oldest = this._map.keys().next();
      if (!oldest.done) this._map.delete(oldest.value);
    }
    this._map.set(url, bytes);
  }

  keys(): string[] {
    return [...this._map.keys()];
  }

  get size(): number {
    return this._map.size;
  }
}

export const dappIconMemory = new DappIconMemory();

/** A cached icon, or one fetched and prepared; a failure caches nothing. */
export async function loadDappIcon(
  url: string,
  deps: DappIconFetchDeps = engineIconFetchDeps,
  memory: DappIconMemory = dappIconMemory,
): Promise<PreparedDappIcon> {
  const cached = memory.get(url);
  // Only bytes are stored, so the kind is sniffed again; a converted icon is judged by its PNG
  // bytes, not by a `.webp` URL.
  if (cached) return { bytes: cached, kind: sniffDappIcon(cached, url) };
  const prepared = await prepareDappIcon(await fetchDappIconBytes(url, deps), url, deps);
  // Reached only after both the fetch and the preparation succeeded, so refused bytes never enter
  // the cache.
  memory.set(url, prepared.bytes);
  return prepared;
}
