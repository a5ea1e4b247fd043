import { lineLog } from '../../../platform/log/logger';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PreparedDappIcon } from './dapp_icon_fetch';
import { keptLoad } from '../../../platform/kept_load';
import { isSvgIconUrl, isWebpIconUrl } from '../../api/open_platform/dapp_icon_formats';
import { errorLine } from '../../../platform/errors/error_line';

// The fetch (the open platform's client and the HTTP layer) loads with the first icon that asks,
// so a screen that draws its first frame before any icon does not load it.
const iconFetch = keptLoad(() => import('./dapp_icon_fetch'));

export type DappIconFit = 'cover' | 'contain' | 'fill';

export interface DappNetworkIconProps {
  url?: string | null;
  width?: number;
  height?: number;
  fit?: DappIconFit;
  placeholder: ReactNode;
  fallback: ReactNode;
  /**
   * Decode size in physical pixels. A web view picks its own decode size for an image, so this
   * only tells it the image is small (`decoding="async"`, sized box).
   */
  cacheSize?: number;
  testId?: string;
}

type Fetched =
  { status: 'loading' } | { status: 'failed' } | { status: 'shown'; objectUrl: string; kind: PreparedDappIcon['kind'] };

function Box({
  width,
  height,
  children,
  state,
  testId,
}: {
  width?: number;
  height?: number;
  children: ReactNode;
  state: string;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      data-icon-state={state}
      style={{
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flex: 'none',
        position: 'relative',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The icon of every DApp list and sheet: an ordinary image first; SVG, WebP and icons whose
 * ordinary image failed are fetched as bytes (proxy, host, direct), checked and drawn from a
 * blob. SVG is only ever an image, so its scripts never run.
 */
export function DappNetworkIcon({
  url,
  width,
  height,
  fit = 'cover',
  placeholder,
  fallback,
  testId,
}: DappNetworkIconProps): ReactNode {
  const u = (url ?? '').trim();
  const [useFetch, setUseFetch] = useState(false);
  const [lastUrl, setLastUrl] = useState(url);
  const [ordinaryLoaded, setOrdinaryLoaded] = useState(false);
  const [fetched, setFetched] = useState<Fetched>({ status: 'loading' });
  const [decodeFailed, setDecodeFailed] = useState(false);
  const mounted = useRef(true);
  const shownUrl = useRef(url);
  shownUrl.current = url;

  // A new URL (compared untrimmed) starts again on the ordinary path.
  let fetchPath = useFetch;
  if (url !== lastUrl) {
    setLastUrl(url);
    setUseFetch(false);
    setOrdinaryLoaded(false);
    setDecodeFailed(false);
    fetchPath = false;
  }
  const fetchUrl = u !== '' && (isSvgIconUrl(u) || isWebpIconUrl(u) || fetchPath) ? u : null;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (fetchUrl === null) return;
    let live = true;
    let objectUrl: string | null = null;
    setFetched({ status: 'loading' });
    setDecodeFailed(false);
    iconFetch()
      .then((m) => m.loadDappIcon(fetchUrl))
      .then(
        (icon) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(
            new Blob([icon.bytes as BlobPart], icon.kind === 'svg' ? { type: 'image/svg+xml' } : {}),
          );
          setFetched({ status: 'shown', objectUrl, kind: icon.kind });
        },
        (e: unknown) => {
          lineLog.debug(`dapp icon fail url=${url ?? ''} err=${errorLine(e)}`);
          if (live) setFetched({ status: 'failed' });
        },
      );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [fetchUrl, url]);

  if (u === '')
    return (
      <Box width={width} height={height} state="fallback" testId={testId}>
        {fallback}
      </Box>
    );

  const imageStyle = (objectFit: DappIconFit): CSSProperties => ({
    width: width ?? '100%',
    height: height ?? '100%',
    objectFit,
    display: 'block',
  });

  if (fetchUrl === null) {
    return (
      <Box width={width} height={height} state={ordinaryLoaded ? 'network' : 'loading'} testId={testId}>
        {!ordinaryLoaded && placeholder}
        <img
          key={u}
          alt=""
          src={u}
          decoding="async"
          style={{
            ...imageStyle(fit),
            ...(ordinaryLoaded ? {} : { position: 'absolute', width: 0, height: 0, opacity: 0 }),
          }}
          onLoad={() => setOrdinaryLoaded(true)}
          onError={() => {
            lineLog.debug(`dapp icon png fail url=${u} err=the image did not load`);
            // After this frame, and only once: the fetch path.
            const failedFor = url;
            requestAnimationFrame(() => {
              if (mounted.current && shownUrl.current === failedFor) setUseFetch(true);
            });
          }}
        />
      </Box>
    );
  }

  if (fetched.status === 'loading')
    return (
      <Box width={width} height={height} state="loading" testId={testId}>
        {placeholder}
      </Box>
    );
  if (fetched.status === 'failed' || decodeFailed)
    return (
      <Box width={width} height={height} state="fallback" testId={testId}>
        {fallback}
      </Box>
    );
  return (
    <Box width={width} height={height} state={fetched.kind} testId={testId}>
      <img
        alt=""
        src={fetched.objectUrl}
        decoding="async"
        style={imageStyle(fetched.kind === 'svg' ? 'contain' : fit)}
        onError={() => {
          lineLog.debug(`dapp icon memory fail url=${url ?? ''} err=the bytes did not decode`);
          setDecodeFailed(true);
        }}
      />
    </Box>
  );
}

/** Logical size × the device pixel ratio, rounded. */
export function dappImageCachePx(size: number): number {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return Math.round(size * ratio);
}

/** The DApp center's icon: the placeholder while loading and on failure, cover fit. */
export function dappIconImage(
  placeholder: ReactNode,
  url: string | null | undefined,
  size: number,
  testId?: string,
): ReactNode {
  return (
    <DappNetworkIcon
      url={url}
      width={size}
      height={size}
      fit="cover"
      placeholder={placeholder}
      fallback={placeholder}
      cacheSize={dappImageCachePx(size)}
      testId={testId}
    />
  );
}
