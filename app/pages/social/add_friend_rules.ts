import type { UserResult } from '../../../contracts/social/social_list_answers';

export { userResultFromMap, type UserResult } from '../../../contracts/social/social_list_answers';

export function copyWithRequested(result: UserResult): UserResult {
  return { ...result, isRequested: true };
}

export type ResultTip = 'friend' | 'requested' | 'self' | 'add';

/** What stands under the card: the first tip that applies, else the add button. */
export function resultTip(result: UserResult): ResultTip {
  if (result.isFriend) return 'friend';
  if (result.isRequested) return 'requested';
  if (result.isSelf) return 'self';
  return 'add';
}

export const MESSAGE_MAX_CHARS = 60;
