import { AppError } from '../../../platform/errors/app_error';
import { base64ToBytes } from '../../../platform/bytes/base64';
import { ownValue, textOf } from '../../../platform/json/readers';
import { pickLangText } from '../../l10n/pick_lang_text';
import { languageService } from '../../l10n/language_service';
import { isRecord } from '../../../platform/json/readers';

export interface GroupQrInfo {
  groupId: string;
  groupName: string;
  avatarUrl: string;
  /** The QR image's bytes; null for an empty "qrBase64". */
  qrBytes: Uint8Array | null;
}

/** The host's answer read by key; a text that is not strict Base64 refuses the whole answer. */
export function groupQrInfoFromMap(answer: unknown): GroupQrInfo {
  if (!isRecord(answer)) throw new AppError('invalidAnswer', { details: 'the answer is not a map' });
  const text = (key: string) => textOf(ownValue(answer, key));
  const qr = text('qrBase64');
  return { groupId: text('groupId'), groupName: text('groupName'), avatarUrl: text('avatarUrl'), qrBytes: qr === '' ? null : base64ToBytes(qr) };
}

const PREFIX: Readonly<Record<string, string>> = {
  th: 'รหัสกลุ่ม: ', vi: 'ID nhóm: ', ms: 'ID kumpulan: ', hi: 'समूह ID: ', id: 'ID grup: ', fil: 'ID ng grupo: ', ar: 'معرّف المجموعة: ',
  es: 'ID del grupo: ', pt: 'ID do grupo: ', fr: 'ID du groupe : ', de: 'Gruppen-ID: ', ru: 'ID группы: ', it: 'ID gruppo: ',
};

/** "Group ID: " and the id, unchanged (also when empty), in the language. */
export function groupIdText(groupId: string, language: string = languageService().currentLanguage): string {
  const extra = Object.fromEntries(Object.entries(PREFIX).map(([code, prefix]) => [code, `${prefix}${groupId}`]));
  return pickLangText(language, `Group ID: ${groupId}`, `群号：${groupId}`, { ja: `グループID：${groupId}`, ko: `그룹 ID: ${groupId}`, extra });
}
