import { memberFieldsFromMap, memberName, type MemberFields } from './group_member_fields';
import { _t } from '../../frame/social/social_text';

/** A row of the mention list: a member, or the page's own everyone row. */
export interface MentionMember extends MemberFields {
  isEveryone: boolean;
}

export const EVERYONE_ID = '0';
export const everyoneText = () => _t('所有人', 'Everyone', '全員', '모두');

export function mentionMemberOf(fields: MemberFields): MentionMember {
  return { ...fields, isEveryone: false };
}

export function mentionMemberFromMap(map: object): MentionMember {
  return mentionMemberOf(memberFieldsFromMap(map));
}

export function everyoneRow(): MentionMember {
  return { userId: EVERYONE_ID, nickname: everyoneText(), nicknameInGroup: null, avatarUrl: '', isEveryone: true };
}

export function mentionDisplayName(m: MentionMember): string {
  return m.isEveryone ? everyoneText() : memberName(m);
}

/**
 * The shown rows: "0" ids left out, members matched exactly by the trimmed query, and the
 * everyone row first when allowed and its word (lower-cased) holds the query (lower-cased).
 */
export function filterMentionMembers(
  members: readonly MentionMember[],
  query: string,
  canAtAll: boolean,
): MentionMember[] {
  const q = query.trim();
  const shown = members.filter(
    (m) => m.userId !== EVERYONE_ID && (q === '' || m.nickname.includes(q) || (m.nicknameInGroup ?? '').includes(q)),
  );
  if (!canAtAll) return shown;
  if (q !== '' && !everyoneText().toLowerCase().includes(q.toLowerCase())) return shown;
  return [everyoneRow(), ...shown];
}
