import { useEffect, useState } from 'react';
import type { MomentsApiService } from '../../api/moments_api_service';
import { momentsMediaCacheManager } from '../../api/moments_image_cache';

export type MomentsImageLoad = { state: 'loading'; received: number; total: number } | { state: 'ready'; url: string } | { state: 'failed' };

/**
 * A moments picture as a Blob URL: fetched through the media cache with the client's token (for
 * the back end's own origins only), because an image element sends no headers. Reports the
 * bytes received for the placeholder's ring.
 */
export function useMomentsImage(api: MomentsApiService, url: string): MomentsImageLoad {
  const [load, setLoad] = useState<MomentsImageLoad>(() => (url === '' ? { state: 'failed' } : { state: 'loading', received: 0, total: -1 }));
  useEffect(() => {
    if (url === '') {
      setLoad({ state: 'failed' });
      return;
    }
    let live = true;
    let objectUrl: string | null = null;
    setLoad({ state: 'loading', received: 0, total: -1 });
    momentsMediaCacheManager()
      .getSingleFile(url, { headers: api.imageHeadersFor(url), onProgress: (received, total) => live && setLoad({ state: 'loading', received, total }) })
      .then((bytes) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setLoad({ state: 'ready', url: objectUrl });
      })
      .catch((e: unknown) => {
        console.debug(`[MomentsImageCache] failed ${url}: ${String(e)}`);
        if (live) setLoad({ state: 'failed' });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [api, url]);
  return load;
}
