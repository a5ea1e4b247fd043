import { createLogger } from '../../../platform/log/logger';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { color } from '../../../platform/ui/color';
import { NetworkImage } from '../../../platform/ui/network_image';
import { FadeIn } from '../../../platform/ui/kit/fade_in';
import { loadAvatarCache } from './avatar_cache_loader';
import { avatarLoadFailureState } from './avatar_load_failure_state';
import { appendVersion, userAvatarCacheKey, userAvatarUrl } from './avatar_urls';
import { defaultAvatar } from './default_avatar';
import { appWidgetColors } from '../../../platform/ui/theme_screens';

const log = createLogger('[AvatarCache] ');

export const AVATAR_FADE_IN_MS = 120;
const GROUP_GREY = appWidgetColors.groupAvatarArgb;
const GROUP_ICON_SIZE = 28;
/** Behind the image while it fades in (and behind transparent avatars). */
const IMAGE_BACKGROUND = appWidgetColors.imageBackdropArgb;

export interface CachedAvatarProps {
  /** The source of the letter avatar. */
  name: string;
  imageUrl: string;
  size: number;
  /** 0 or less: size / 2, a circle. */
  radius?: number;
  /** The image's key in the disk cache; the URL when absent. */
  cacheKey?: string;
  /** Draws the group icon underneath instead of the letter avatar. */
  isGroup?: boolean;
  /** The width the decoded image is kept at in memory; twice the size when absent. */
  memCacheWidth?: number;
  'data-testid'?: string;
}

export interface UserAvatarProps {
  name: string;
  userId: string;
  size: number;
  md5?: string;
  memCacheWidth?: number;
  radius?: number;
  'data-testid'?: string;
}

export interface UrlAvatarProps {
  name: string;
  url: string;
  size: number;
  radius: number;
  cacheKey?: string;
  isGroup?: boolean;
  memCacheWidth?: number;
  /** Appended as "&v=" unless the URL already has a version. */
  version?: string;
  'data-testid'?: string;
}

function GroupIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="9" cy="8" r="3.5" fill={appWidgetColors.white} />
      <path d="M2 19.5c0-3.6 3.1-6 7-6s7 2.4 7 6V20H2z" fill={appWidgetColors.white} />
      <circle cx="16.5" cy="9" r="2.8" fill={appWidgetColors.white} />
      <path
        d="M17.2 13.6c2.9.3 4.8 2.4 4.8 5.2V20h-4.4v-.5c0-2.4-.9-4.4-2.5-5.8.7-.1 1.4-.1 2.1-.1z"
        fill={appWidgetColors.white}
      />
    </svg>
  );
}

function groupLayer(size: number): ReactElement {
  return (
    <div
      data-testid="group-avatar"
      style={{
        width: size,
        height: size,
        background: color(GROUP_GREY),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <GroupIcon size={GROUP_ICON_SIZE} />
    </div>
  );
}

function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n]/g, (c) => `\\${c}`)}")`;
}

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * A person's or a group's avatar: the image from the avatar disk cache over the letter avatar
 * (or the group icon), which shows while the image loads, when it fails, and alone while the
 * key is blocked after a failure.
 */
export function CachedAvatar(props: CachedAvatarProps): ReactElement {
  const { name, imageUrl, size, radius = 0, cacheKey, isGroup = false } = props;
  const memCacheWidth = props.memCacheWidth ?? Math.trunc(size * 2);
  const failureKey = cacheKey ?? imageUrl;
  const cornerRadius = radius > 0 ? radius : size / 2;
  const [attempt, setAttempt] = useState(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onFailed = useCallback(
    (error: unknown) => {
      const failures = avatarLoadFailureState();
      const text = String(error);
      if (text.includes('Invalid image data')) {
        if (failures.invalidImageRetryCount(failureKey) < 1) {
          failures.recordInvalidImageRetry(failureKey);
          log.debug(`EVICT broken image cache key="${failureKey}" and retry once (err=${text})`);
          loadAvatarCache()
            .then((cache) => cache.avatarCacheManager().removeFile(failureKey))
            .catch((e: unknown) => log.debug(`EVICT broken cache failed key="${failureKey}" err=${String(e)}`))
            .then(() => {
              if (!mounted.current) return;
              requestAnimationFrame(() => {
                if (mounted.current) setAttempt((n) => n + 1);
              });
            });
        } else {
          failures.markFailed(failureKey);
          log.debug(`BLOCKED key="${failureKey}" for 30min after retry (err=${text})`);
        }
        return;
      }
      if (text.includes('HttpException') || text.includes('404')) {
        failures.markFailed(failureKey);
        log.debug(`BLOCKED key="${failureKey}" for 30min (err=${text})`);
        return;
      }
      log.debug(`ERROR 图片加载失败 key="${failureKey}" url="${imageUrl}" err=${text}`);
    },
    [failureKey, imageUrl],
  );

  const under = isGroup ? groupLayer(size) : defaultAvatar(name, radius, size);
  // An empty URL has nothing to download; it would only ask the page's own origin.
  const blocked = imageUrl.trim() === '' || avatarLoadFailureState().isBlocked(failureKey);
  const image = (src: string, synchronous: boolean): ReactNode => {
    const drawn = (
      <div
        data-testid="avatar-image"
        style={{
          ...FILL,
          backgroundColor: color(IMAGE_BACKGROUND),
          backgroundImage: cssUrl(src),
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          borderRadius: cornerRadius,
        }}
      />
    );
    return synchronous ? (
      drawn
    ) : (
      <FadeIn durationMs={AVATAR_FADE_IN_MS} style={FILL}>
        {drawn}
      </FadeIn>
    );
  };

  return (
    <div
      data-testid={props['data-testid'] ?? 'cached-avatar'}
      data-avatar-key={failureKey}
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: cornerRadius,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <div style={FILL}>{under}</div>
      {blocked ? null : (
        <NetworkImage
          key={attempt}
          src={imageUrl}
          cacheKey={cacheKey}
          width={size}
          height={size}
          fit="cover"
          decodeWidth={memCacheWidth}
          bytes={(src) =>
            loadAvatarCache().then((cache) => cache.avatarCacheManager().getSingleFile(src, { key: cacheKey }))
          }
          imageBuilder={image}
          onLoaded={() => avatarLoadFailureState().clear(failureKey)}
          onFailed={onFailed}
        />
      )}
    </div>
  );
}

/** A user's avatar on the chat server, cached under the user's key. */
CachedAvatar.user = function UserAvatar(props: UserAvatarProps): ReactElement {
  const { userId, md5, ...rest } = props;
  return (
    <CachedAvatar
      {...rest}
      imageUrl={userAvatarUrl(userId, { md5 })}
      cacheKey={userAvatarCacheKey(userId)}
      isGroup={false}
    />
  );
};

/** An avatar whose URL the caller has; a version is appended as the server expects it. */
CachedAvatar.url = function UrlAvatar(props: UrlAvatarProps): ReactElement {
  const { url, version, ...rest } = props;
  return <CachedAvatar {...rest} imageUrl={version ? appendVersion(url, version) : url} />;
};
