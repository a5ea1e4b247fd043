import { createLogger } from '../log/logger';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { ImageCache, type ImageHandle } from './image_cache';

const log = createLogger('【NetworkImage】');

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageProps {
  src: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  alt?: string;
  /** Shown while the image is being decoded. */
  placeholder?: ReactNode;
  /** Shown when the image cannot be loaded; nothing when absent. */
  errorWidget?: ReactNode;
  /**
   * Where the bytes come from instead of a plain fetch of `src` (a disk cache). Read only when
   * the engine's image cache has nothing under the image's key.
   */
  bytes?: (src: string) => Promise<Uint8Array>;
  /** Names the image in the caches in place of `src`. */
  cacheKey?: string;
  /** The width the image is decoded and kept at (logical pixels × density, say). */
  decodeWidth?: number;
  /** Draws the ready image; `synchronous` when it came from memory without waiting. */
  imageBuilder?: (src: string, synchronous: boolean) => ReactNode;
  onLoaded?: () => void;
  onFailed?: (error: unknown) => void;
  'data-testid'?: string;
}

/** The key a network image is kept under in the engine's image cache. */
export function networkImageKey(src: string, options: { cacheKey?: string; decodeWidth?: number } = {}): string {
  const width = options.decodeWidth;
  return ImageCache.keyFor(options.cacheKey ?? src, width === undefined ? undefined : { width });
}

type _Shown =
  | { key: string; status: 'pending' }
  | { key: string; status: 'failed' }
  | { key: string; status: 'ready'; image: string; synchronous: boolean };

/**
 * An image from the network, decoded through the engine's image cache. It holds its image while
 * mounted, so the cache counts it as live, and gives it back on unmount or a new image.
 */
export function NetworkImage(props: NetworkImageProps): ReactElement | null {
  const { src, width, height, fit, alt, placeholder, errorWidget, cacheKey, decodeWidth, imageBuilder } = props;
  const testId = props['data-testid'];
  const key = networkImageKey(src, { cacheKey, decodeWidth });
  const [shown, setShown] = useState<_Shown>(() => initial(key));
  // The callbacks of the latest render, so a new function object does not start a new load.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const cache = ImageCache.instance;
    let handle: ImageHandle | null = cache.acquire(key);
    let active = true;
    if (handle) {
      setShown({ key, status: 'ready', image: handle.src, synchronous: true });
      latest.current.onLoaded?.();
    } else {
      setShown({ key, status: 'pending' });
      const bytes = latest.current.bytes;
      const size = decodeWidth === undefined ? undefined : { width: decodeWidth };
      const loading = bytes ? cache.loadBytes(key, () => bytes(src), size) : cache.load(src, size);
      loading.then(
        (h) => {
          if (!active) {
            cache.release(h);
            return;
          }
          handle = h;
          setShown({ key, status: 'ready', image: h.src, synchronous: false });
          latest.current.onLoaded?.();
        },
        (e: unknown) => {
          if (!active) return;
          log.debug('load failed', src, String(e));
          setShown({ key, status: 'failed' });
          latest.current.onFailed?.(e);
        },
      );
    }
    return () => {
      active = false;
      if (handle) cache.release(handle);
      handle = null;
    };
  }, [key, src, decodeWidth]);

  // Until the effect catches up with a new image, show what the cache already has for it.
  const current = shown.key === key ? shown : initial(key);
  const box: CSSProperties = { width, height };
  if (current.status === 'ready') {
    if (imageBuilder) return <>{imageBuilder(current.image, current.synchronous)}</>;
    return (
      <img
        src={current.image}
        alt={alt ?? ''}
        width={width}
        height={height}
        style={{ ...box, objectFit: fit }}
        data-testid={testId}
      />
    );
  }
  const fallback = current.status === 'pending' ? placeholder : errorWidget;
  if (fallback === undefined || fallback === null) return null;
  return (
    <span style={{ ...box, display: 'inline-block' }} data-testid={testId}>
      {fallback}
    </span>
  );
}

function initial(key: string): _Shown {
  const image = ImageCache.instance.peek(key);
  return image ? { key, status: 'ready', image, synchronous: true } : { key, status: 'pending' };
}
