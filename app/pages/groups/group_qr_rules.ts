import { pickLangText } from '../../l10n/pick_lang_text';
import { languageService } from '../../l10n/language_service';

export { groupQrInfoFromMap, type GroupQrInfo } from '../../../contracts/social/group_answers';

const PREFIX: Readonly<Record<string, string>> = {
  th: 'รหัสกลุ่ม: ',
  vi: 'ID nhóm: ',
  ms: 'ID kumpulan: ',
  hi: 'समूह ID: ',
  id: 'ID grup: ',
  fil: 'ID ng grupo: ',
  ar: 'معرّف المجموعة: ',
  es: 'ID del grupo: ',
  pt: 'ID do grupo: ',
  fr: 'ID du groupe : ',
  de: 'Gruppen-ID: ',
  ru: 'ID группы: ',
  it: 'ID gruppo: ',
};

/** "Group ID: " and the id, unchanged (also when empty), in the language. */
export function groupIdText(groupId: string, language: string = languageService().currentLanguage): string {
  const extra = Object.fromEntries(Object.entries(PREFIX).map(([code, prefix]) => [code, `${prefix}${groupId}`]));
  return pickLangText(language, `Group ID: ${groupId}`, `群号：${groupId}`, {
    ja: `グループID：${groupId}`,
    ko: `그룹 ID: ${groupId}`,
    extra,
  });
}
