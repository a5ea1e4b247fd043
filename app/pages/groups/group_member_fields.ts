import { ownValue, textOf } from '../../../platform/json/readers';

/** What every group page reads of a member: texts, and an in-group nickname that may be none. */
export interface MemberFields {
  userId: string;
  nickname: string;
  nicknameInGroup: string | null;
  avatarUrl: string;
}

export function memberFieldsFromMap(map: object): MemberFields {
  const inGroup = ownValue(map, 'nicknameInGroup');
  return {
    userId: textOf(ownValue(map, 'userId')),
    nickname: textOf(ownValue(map, 'nickname')),
    nicknameInGroup: inGroup === null || inGroup === undefined ? null : textOf(inGroup),
    avatarUrl: textOf(ownValue(map, 'avatarUrl')),
  };
}

/** The in-group nickname when set and not empty, else the nickname (maybe empty). */
export function memberName(m: MemberFields): string {
  return m.nicknameInGroup ? m.nicknameInGroup : m.nickname;
}
