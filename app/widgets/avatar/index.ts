export {
  CachedAvatar,
  AVATAR_FADE_IN_MS,
  type CachedAvatarProps,
  type UserAvatarProps,
  type UrlAvatarProps,
} from './cached_avatar';
export { defaultAvatar, letterAvatarLook, LETTER_AVATAR_WEIGHT, type LetterAvatarLook } from './default_avatar';
export { buildProxiedImage, type ProxiedImageOptions } from './proxied_image';
export { userAvatarUrl, userAvatarCacheKey, groupAvatarCacheKey, appendVersion } from './avatar_urls';
export { AvatarLoadFailureState, avatarLoadFailureState, AVATAR_BLOCK_MS } from './avatar_load_failure_state';
export { evictUserAvatarFromCache, loadAvatarCache } from './avatar_cache_loader';
