/*
 * Builds the localized texts of a group invitation and tests whether a group id is the service
 * group. Both text builders prepare a finished string per language: English, Chinese, Japanese and
 * Korean go to pickLangText directly, the rest through its extra table. When no language is
 * passed, the service's current one is read at the time of the call.
 */
import { pickLangText } from '../../l10n/pick_lang_text';
import { languageService } from '../../l10n/language_service';

/** The official customer-service group, compared exactly. */
export const SERVICE_GROUP_ID = '0000000386';

export { EMPTY_INVITE, groupInviteFromAnswer, type GroupInviteInfo } from '../../../contracts/social/group_answers';

/**
 * No trimming or zero padding happens first, so '386' does not match.
 */
export const isServiceGroup = (groupId: string) => groupId === SERVICE_GROUP_ID;

/**
 * Each pair holds the text before the id and the text after the count. The spaces inside are part
 * of the layout, since nothing else separates the words from the values.
 */
const STATS: Readonly<Record<string, [string, string]>> = {
  th: ['รหัสกลุ่ม: ', ' คน'],
  vi: ['ID nhóm: ', ' thành viên'],
  ms: ['ID kumpulan: ', ' ahli'],
  hi: ['समूह ID: ', ' सदस्य'],
  id: ['ID grup: ', ' anggota'],
  fil: ['ID ng grupo: ', ' miyembro'],
  ar: ['معرّف المجموعة: ', ' عضو'],
  es: ['ID del grupo: ', ' miembros'],
  pt: ['ID do grupo: ', ' membros'],
  fr: ['ID du groupe : ', ' membres'],
  de: ['Gruppen-ID: ', ' Mitglieder'],
  ru: ['ID группы: ', ' участников'],
  it: ['ID gruppo: ', ' membri'],
};

const SEP = '  ·  ';

/** The group id and the member count, joined by "  ·  ", in the language. */
export function groupStatsText(
  groupId: string,
  memberCount: number,
  language: string = languageService().currentLanguage,
): string {
  const n = String(memberCount);
  // With id 386 and 12 members, the de entry becomes "Gruppen-ID: 386  ·  12 Mitglieder".
  const extra = Object.fromEntries(
    Object.entries(STATS).map(([code, [prefix, suffix]]) => [code, `${prefix}${groupId}${SEP}${n}${suffix}`]),
  );
  return pickLangText(language, `Group ID: ${groupId}${SEP}${n} members`, `群号：${groupId}${SEP}${n} 人`, {
    ja: `グループID：${groupId}${SEP}${n} 人`,
    ko: `그룹 ID: ${groupId}${SEP}${n}명`,
    extra,
  });
}

/** Languages that put the name first, then their words; the others put their words first. */
const NAME_FIRST: Readonly<Record<string, string>> = { hi: ' द्वारा आमंत्रित' };
/**
 * Keep a code in only one of the two tables: NAME_FIRST is applied last and would overwrite the
 * prefix form.
 */
const PREFIX: Readonly<Record<string, string>> = {
  th: 'เชิญโดย ',
  vi: 'Được mời bởi ',
  ms: 'Dijemput oleh ',
  id: 'Diundang oleh ',
  fil: 'Inimbitahan ni ',
  ar: 'بدعوة من ',
  es: 'Invitado por ',
  pt: 'Convidado por ',
  fr: 'Invité par ',
  de: 'Eingeladen von ',
  ru: 'Пригласил(а) ',
  it: 'Invitato da ',
};

/** Who shared the invitation, in the language. */
export function invitedByText(name: string, language: string = languageService().currentLanguage): string {
  const extra: Record<string, string> = {};
  for (const [code, prefix] of Object.entries(PREFIX)) extra[code] = `${prefix}${name}`;
  for (const [code, suffix] of Object.entries(NAME_FIRST)) extra[code] = `${name}${suffix}`;
  return pickLangText(language, `Invited by ${name}`, `由 ${name} 邀请`, {
    ja: `${name} さんからの招待`,
    ko: `${name}님의 초대`,
    extra,
  });
}
