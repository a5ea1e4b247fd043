import type { evictUserAvatarFromCache as evictNow } from './avatar_cache';

// The avatar disk cache brings the HTTP client and the file store; screens draw their letter
// avatars first and load it on the first download or eviction.
let loading: Promise<typeof import('./avatar_cache')> | null = null;

export function loadAvatarCache(): Promise<typeof import('./avatar_cache')> {
  return (loading ??= import('./avatar_cache'));
}

/** Drops a user's avatar from every cache (see `avatar_cache.ts`), loading the cache first. */
export async function evictUserAvatarFromCache(...args: Parameters<typeof evictNow>): Promise<void> {
  return (await loadAvatarCache()).evictUserAvatarFromCache(...args);
}
