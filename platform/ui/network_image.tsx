import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { ImageCache, type ImageHandle } from './image_cache';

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
  'data-testid'?: string;
}

type _Shown = { src: string; status: 'pending' } | { src: string; status: 'failed' } | { src: string; status: 'ready'; image: string };

/**
 * An image from the network, decoded through the engine's image cache. It holds its image while
 * mounted, so the cache counts it as live, and gives it back on unmount or a new `src`.
 */
export function NetworkImage(props: NetworkImageProps): ReactElement | null {
  const { src, width, height, fit, alt, placeholder, errorWidget } = props;
  const testId = props['data-testid'];
  const [shown, setShown] = useState<_Shown>(() => initial(src));

  useEffect(() => {
    const cache = ImageCache.instance;
    let handle: ImageHandle | null = cache.acquire(ImageCache.keyFor(src));
    let active = true;
    if (handle) {
      const image = handle.src;
      setShown({ src, status: 'ready', image });
    } else {
      setShown({ src, status: 'pending' });
      cache.load(src).then(
        (h) => {
          if (!active) {
            cache.release(h);
            return;
          }
          handle = h;
          setShown({ src, status: 'ready', image: h.src });
        },
        (e: unknown) => {
          if (!active) return;
          console.debug('【NetworkImage】load failed', src, String(e));
          setShown({ src, status: 'failed' });
        },
      );
    }
    return () => {
      active = false;
      if (handle) cache.release(handle);
      handle = null;
    };
  }, [src]);

  // Until the effect catches up with a new `src`, show what the cache already has for it.
  const current = shown.src === src ? shown : initial(src);
  const box: CSSProperties = { width, height };
  if (current.status === 'ready') {
    return <img src={current.image} alt={alt ?? ''} width={width} height={height} style={{ ...box, objectFit: fit }} data-testid={testId} />;
  }
  const fallback = current.status === 'pending' ? placeholder : errorWidget;
  if (fallback === undefined || fallback === null) return null;
  return (
    <span style={{ ...box, display: 'inline-block' }} data-testid={testId}>
      {fallback}
    </span>
  );
}

function initial(src: string): _Shown {
  const image = ImageCache.instance.peek(ImageCache.keyFor(src));
  return image ? { src, status: 'ready', image } : { src, status: 'pending' };
}
