import { ownValue, textOf } from '../../../platform/json/readers';
import { pickLangText } from '../../l10n/pick_lang_text';

/** One group row as the host sends it; the count and the time are shown as sent. */
export interface GroupItem {
  id: string;
  name: string;
  avatarUrl: string;
  memberCount: string;
  isOwner: boolean;
  isMuted: boolean;
  createTime: string;
}

export function groupItemFromMap(map: object): GroupItem {
  const count = ownValue(map, 'memberCount');
  return {
    id: textOf(ownValue(map, 'id')),
    name: textOf(ownValue(map, 'name')),
    avatarUrl: textOf(ownValue(map, 'avatarUrl')),
    memberCount: count === null || count === undefined ? '0' : textOf(count),
    isOwner: ownValue(map, 'isOwner') === true,
    isMuted: ownValue(map, 'isMuted') === true,
    createTime: textOf(ownValue(map, 'createTime')),
  };
}

export function memberCountText(language: string, n: string): string {
  return pickLangText(language, `${n} members`, `${n}人`, {
    ja: `${n}人`,
    ko: `${n}명`,
    extra: { th: `${n} สมาชิก`, vi: `${n} thành viên`, ms: `${n} ahli`, hi: `${n} सदस्य`, id: `${n} anggota`, fil: `${n} miyembro`, ar: `${n} عضو`, es: `${n} miembros`, pt: `${n} membros`, fr: `${n} membres`, de: `${n} Mitglieder`, ru: `${n} участников`, it: `${n} membri` },
  });
}

export function createdAtText(language: string, t: string): string {
  return pickLangText(language, `Created at ${t}`, `创建于 ${t}`, {
    ja: `${t} 作成`,
    ko: `${t} 생성`,
    extra: { th: `สร้างเมื่อ ${t}`, vi: `Tạo lúc ${t}`, ms: `Dicipta pada ${t}`, hi: `${t} को बनाया गया`, id: `Dibuat pada ${t}`, fil: `Ginawa noong ${t}`, ar: `أُنشئت في ${t}`, es: `Creado el ${t}`, pt: `Criado em ${t}`, fr: `Créé le ${t}`, de: `Erstellt am ${t}`, ru: `Создана ${t}`, it: `Creato il ${t}` },
  });
}
