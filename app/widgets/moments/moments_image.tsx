/*
 * Loads moments pictures through a file cache and draws them with their waiting states. The hook
 * fetches the bytes with request headers, moves its state from loading to ready or failed, and
 * owns the Blob URL it publishes. Callers turn that state into a ring fraction with loadFraction
 * and pass it, with their own loading and failure nodes, to MomentPicture, which shows one of the
 * three. A ready URL is valid only while the hook that made it stays mounted with the same inputs.
 */
import { createLogger } from '../../../platform/log/logger';
import { addDocumentStyles } from '../../../platform/ui/document_styles';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { FileCacheManager } from '../../../platform/storage';
import { Spinner } from '../../../platform/ui/kit/progress';
import { momentsFeedColors as f, spacing } from '../../../platform/ui/theme';
import type { MomentsApiService } from '../../api/moments_api_service';
import { momentsMediaCacheManager } from '../../api/moments_image_cache';
import { FadeIn } from '../../../platform/ui/kit/fade_in';

const log = createLogger('[MomentsImageCache] ');

/**
 * Both numbers come from the cache's progress callback; a total of -1 stands for a size not known
 * yet. The ready URL belongs to the hook, so a holder must neither revoke it nor keep it after the
 * hook is gone.
 */
export type MomentsImageLoad =
  { state: 'loading'; received: number; total: number } | { state: 'ready'; url: string } | { state: 'failed' };

export interface CachedImageOptions {
  headers: Record<string, string>;
  /**
   * Pass a stable function: its identity is an effect dependency, so an inline arrow would restart
   * the load on each render.
   */
  cache?: () => FileCacheManager;
  key?: string;
}

/**
 * A picture from a moments cache as a Blob URL (an image element sends no headers), with the
 * bytes received for the placeholder's ring.
 */
export function useCachedImage(
  url: string,
  { headers, cache = momentsMediaCacheManager, key }: CachedImageOptions,
): MomentsImageLoad {
  // An empty URL starts out failed, so not even the first render shows a placeholder.
  const [load, setLoad] = useState<MomentsImageLoad>(() =>
    url === '' ? { state: 'failed' } : { state: 'loading', received: 0, total: -1 },
  );
  // Headers are compared by content, because a caller may build a new object on each render and
  // that alone must not start a new load.
  const headerKey = JSON.stringify(headers);
  useEffect(() => {
    if (url === '') {
      setLoad({ state: 'failed' });
      return;
    }
    let live = true;
    let objectUrl: string | null = null;
    // The state still holds the URL that the previous run's cleanup has just revoked, so it has to
    // leave ready before the new bytes arrive.
    setLoad({ state: 'loading', received: 0, total: -1 });
    cache()
      .getSingleFile(url, {
        key,
        headers: JSON.parse(headerKey) as Record<string, string>,
        onProgress: (received, total) => live && setLoad({ state: 'loading', received, total }),
      })
      .then((bytes) => {
        // This must come before the URL is created: one made after the cleanup ran would never be
        // revoked.
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setLoad({ state: 'ready', url: objectUrl });
      })
      .catch((e: unknown) => {
        log.debug(`failed ${url}: ${String(e)}`);
        if (live) setLoad({ state: 'failed' });
      });
    // The request itself is not cancelled; its later progress, bytes or error just no longer reach
    // the state.
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, headerKey, cache, key]);
  return load;
}

/** A moments picture with the client's token for the back end's own origins only. */
export function useMomentsImage(api: MomentsApiService, url: string): MomentsImageLoad {
  return useCachedImage(url, { headers: api.imageHeadersFor(url) });
}

/** The download fraction when the total is known and not below what arrived, else none. */
export function loadFraction(load: MomentsImageLoad): number | undefined {
  // 50 of 200 bytes gives 0.25. A total of -1 or 0, or 300 bytes received of a stated 200, gives
  // undefined, and the ring spins instead of passing 100%.
  return load.state === 'loading' && load.total > 0 && load.total >= load.received
    ? load.received / load.total
    : undefined;
}

/**
 * The keyframe names must match those in the placeholder's animation. The light pulse changes the
 * background colour; the dark one changes opacity, so the ring fades along with its box.
 */
function ensurePulse(): void {
  addDocumentStyles(
    'moments-image-pulse',
    () => `@keyframes moment-pulse-light { from { background-color: ${f.loadingLow} } to { background-color: ${f.loadingHigh} } }
@keyframes moment-pulse-dark { from { opacity: 0.6 } to { opacity: 1 } }`,
  );
}

/** A 24 px ring: the progress when known, else spinning. */
function ProgressRing({ progress, tint, track }: { progress?: number; tint: string; track: string }): ReactNode {
  if (progress === undefined) return <Spinner size={24} tint={tint} />;
  // Radius 11 plus half of the 2 px stroke reaches 12, exactly the edge of the 24-unit box.
  const r = 11;
  // The circumference, about 69.1. At 0.25 the dash is about 17.3 long and the gap a full turn, so
  // a single arc shows; the -90 degree rotation starts it at the top.
  const length = 2 * Math.PI * r;
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-valuenow={Math.round(progress * 100)}
      data-progress={progress.toFixed(2)}
    >
      <circle cx={12} cy={12} r={r} fill="none" stroke={track} strokeWidth={2} />
      <circle
        cx={12}
        cy={12}
        r={r}
        fill="none"
        stroke={tint}
        strokeWidth={2}
        strokeDasharray={`${length * progress} ${length}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

/** The picture placeholder: a pulsing box (850 ms each way) and a ring with the download fraction. */
export function _MomentImageLoading({
  width,
  height,
  progress,
  dark = false,
}: {
  width?: number;
  height?: number;
  progress?: number;
  dark?: boolean;
}): ReactNode {
  ensurePulse();
  const box: CSSProperties = {
    width: width ?? '100%',
    height: height ?? '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    animation: `${dark ? 'moment-pulse-dark' : 'moment-pulse-light'} 850ms ease-in-out infinite alternate`,
    background: dark ? f.track : f.loadingLow,
  };
  return (
    <div data-testid="moment-image-loading" style={box}>
      <ProgressRing progress={progress} tint={dark ? f.onDark : f.link} track={dark ? f.track : f.ringTrack} />
    </div>
  );
}

/** The spinner row at the end of a list while its next page loads. */
export function _BottomMomentLoader(): ReactNode {
  return (
    <div
      data-testid="moment-bottom-loader"
      style={{ display: 'flex', justifyContent: 'center', padding: `${spacing.mdPlus}px 0` }}
    >
      <Spinner size={16} tint={f.link} />
    </div>
  );
}

/** A loaded picture: covers or fits its box, fading in. */
export function MomentPicture({
  load,
  fit = 'cover',
  fadeMs = 220,
  radius = 0,
  failed,
  loading,
  testId,
}: {
  load: MomentsImageLoad;
  fit?: 'cover' | 'contain';
  fadeMs?: number;
  radius?: number;
  failed: ReactNode;
  loading: ReactNode;
  testId?: string;
}): ReactNode {
  // With failed and loading returned first, only the ready state is left, the one that has a url.
  if (load.state === 'failed') return failed;
  if (load.state === 'loading') return loading;
  return (
    <FadeIn durationMs={fadeMs} style={{ width: '100%', height: '100%' }}>
      <img
        data-testid={testId}
        src={load.url}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: fit, borderRadius: radius, display: 'block' }}
      />
    </FadeIn>
  );
}
