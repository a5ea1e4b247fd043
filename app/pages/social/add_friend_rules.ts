import { ownValue, textOf } from '../../../platform/json/readers';

/** The user a search found. */
export interface UserResult {
  userId: string;
  nickname: string;
  avatarUrl: string;
  whatsUp: string;
  isFriend: boolean;
  isSelf: boolean;
  isRequested: boolean;
}

const text = (map: object, key: string) => textOf(ownValue(map, key));

export function userResultFromMap(map: object): UserResult {
  return {
    userId: text(map, 'userId'),
    nickname: text(map, 'nickname'),
    avatarUrl: text(map, 'avatarUrl'),
    whatsUp: text(map, 'whatsUp'),
    isFriend: ownValue(map, 'isFriend') === true,
    isSelf: ownValue(map, 'isSelf') === true,
    isRequested: ownValue(map, 'isRequested') === true,
  };
}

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
