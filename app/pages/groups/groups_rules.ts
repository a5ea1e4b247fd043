import { pickTextWith } from '../../l10n/pick_text';

export { groupItemFromMap, type GroupItem } from '../../../contracts/social/social_list_answers';

export function memberCountText(language: string, n: string): string {
  return pickTextWith(null, language, `${n} members`, `${n}人`, {
    ja: `${n}人`,
    ko: `${n}명`,
    extra: {
      th: `${n} สมาชิก`,
      vi: `${n} thành viên`,
      ms: `${n} ahli`,
      hi: `${n} सदस्य`,
      id: `${n} anggota`,
      fil: `${n} miyembro`,
      ar: `${n} عضو`,
      es: `${n} miembros`,
      pt: `${n} membros`,
      fr: `${n} membres`,
      de: `${n} Mitglieder`,
      ru: `${n} участников`,
      it: `${n} membri`,
    },
  });
}

export function createdAtText(language: string, t: string): string {
  return pickTextWith(null, language, `Created at ${t}`, `创建于 ${t}`, {
    ja: `${t} 作成`,
    ko: `${t} 생성`,
    extra: {
      th: `สร้างเมื่อ ${t}`,
      vi: `Tạo lúc ${t}`,
      ms: `Dicipta pada ${t}`,
      hi: `${t} को बनाया गया`,
      id: `Dibuat pada ${t}`,
      fil: `Ginawa noong ${t}`,
      ar: `أُنشئت في ${t}`,
      es: `Creado el ${t}`,
      pt: `Criado em ${t}`,
      fr: `Créé le ${t}`,
      de: `Erstellt am ${t}`,
      ru: `Создана ${t}`,
      it: `Creato il ${t}`,
    },
  });
}
