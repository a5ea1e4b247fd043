/** The avatar cache's key of a user. */
export function userAvatarCacheKey(userId: string): string {
  return `avatar_u_${userId}`;
}

/** The avatar cache's key of a group. */
export function groupAvatarCacheKey(groupId: string): string {
  return `avatar_g_${groupId}`;
}
