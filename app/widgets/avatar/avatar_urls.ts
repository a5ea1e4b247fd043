import { moduleConfig } from '../../config/module_config';

// The cache keys need no settings; a screen that only names a key imports them alone.
export { groupAvatarCacheKey, userAvatarCacheKey } from './avatar_keys';

/**
 * A user's avatar on the chat server; empty for an empty id. The id and the version are
 * URI-encoded, so an odd id cannot add query fields of its own. ("Dawnload" is the server's spelling.)
 */
export function userAvatarUrl(userId: string, options: { md5?: string } = {}): string {
  if (userId === '') return '';
  const md5 = options.md5 ?? '';
  const url = `${moduleConfig().endpoints.chat}/quorvix-pro/UserAvatarDownloader?action=ad&user_uid=${encodeURIComponent(userId)}&enforceDawnload=1`;
  return md5 === '' ? url : `${url}&v=${encodeURIComponent(md5)}`;
}

/** The URL with "&v=" + version (always "&"), unless either is empty or it already has a version. */
export function appendVersion(url: string, version: string): string {
  if (url === '' || version === '') return url;
  if (url.includes('&v=') || url.includes('?v=')) return url;
  return `${url}&v=${encodeURIComponent(version)}`;
}
