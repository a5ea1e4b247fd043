import type { ReactElement, ReactNode } from 'react';
import { NetworkImage } from '../../../platform/ui/network_image';

export interface ProxiedImageOptions {
  borderRadius: number;
  /** Shown for an empty URL, while the image loads and when it fails. */
  fallback: ReactNode;
  url: string;
  width: number;
  height: number;
}

/**
 * A rounded network image without the disk cache, for icons whose URL the caller prepared (a
 * proxy's URL included); loaded from the URL as given.
 */
export function buildProxiedImage({ borderRadius, fallback, url, width, height }: ProxiedImageOptions): ReactElement {
  if (url.trim() === '') return <>{fallback}</>;
  return (
    <div data-testid="proxied-image" style={{ width, height, borderRadius, overflow: 'hidden', flex: 'none' }}>
      <NetworkImage src={url} width={width} height={height} fit="cover" placeholder={fallback} errorWidget={fallback} />
    </div>
  );
}
