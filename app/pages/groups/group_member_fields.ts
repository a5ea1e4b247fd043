import type { MemberFields } from '../../../contracts/social/social_list_answers';

export { memberFieldsFromMap, type MemberFields } from '../../../contracts/social/social_list_answers';

/** The in-group nickname when set and not empty, else the nickname (maybe empty). */
export function memberName(m: MemberFields): string {
  return m.nicknameInGroup ? m.nicknameInGroup : m.nickname;
}
