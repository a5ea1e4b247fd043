/*
 * Holds the picker's rules that need no screen and no channel: which name to show, how a set of
 * ids becomes contact records, how a query filters a list, and how counts are worded in each
 * language. The functions change none of their arguments. The wording functions read the current
 * language at each call unless one is passed in, so a text built after a language change is
 * already in the new one. The contact types and readers are passed on from the contract, giving
 * callers a single import.
 */
import type { ForwardContact, ForwardLists } from '../../../contracts/social/forward_answers';
import { pickLangText } from '../../l10n/pick_lang_text';
import { languageService } from '../../l10n/language_service';

export {
  contactFromMap,
  readForwardLists,
  type ForwardContact,
  type ForwardLists,
} from '../../../contracts/social/forward_answers';

/**
 * An empty remark counts as none: remark "Annie" on "Ann" shows "Annie", while null or "" shows
 * "Ann".
 */
export const contactDisplayName = (c: ForwardContact) => (c.remark !== null && c.remark !== '' ? c.remark : c.name);

/** The selected ids' records in selection order; a group's record wins over a friend's, a friend's over a recent chat's. */
export function resolveTargets(
  { recent, friends, groups }: ForwardLists,
  selectedIds: Iterable<string>,
): ForwardContact[] {
  // Later writes replace earlier ones, so the order of the lists in the next line is the
  // precedence. If recent has g1 as "Hikers" and groups has it as "Hikers (all)", the latter is
  // kept.
  const byId = new Map<string, ForwardContact>();
  for (const list of [recent, friends, groups]) for (const c of list) byId.set(c.id, c);
  const targets: ForwardContact[] = [];
  for (const id of selectedIds) {
    const c = byId.get(id);
    // An id found in none of the lists is dropped without an error, so the result can be shorter
    // than the selection.
    if (c) targets.push(c);
  }
  return targets;
}

/** The query as typed, case-sensitive, on the name and (where `withRemark`) the remark. */
export function filterContacts(
  list: readonly ForwardContact[],
  query: string,
  withRemark: boolean,
): readonly ForwardContact[] {
  // Returns the same array, not a copy, so callers must not modify it; the readonly type says so.
  if (query === '') return list;
  // Nothing is trimmed or folded: a single space matches "A B", and "ab" does not match "AB".
  return list.filter((c) => c.name.includes(query) || (withRemark && c.remark !== null && c.remark.includes(query)));
}

type Lang = string;
/**
 * Used as a default argument, which is evaluated per call, so the language is never fixed at
 * import time.
 */
const current = (): Lang => languageService().currentLanguage;

/** "{n} selected": the number first, last or in the middle as each language puts it. */
export function selectedCountText(n: number, language: Lang = current()): string {
  return pickLangText(language, `${n} selected`, `已选 ${n} 人`, {
    ja: `${n} 人選択`,
    ko: `${n}명 선택`,
    extra: {
      th: `เลือกแล้ว ${n} รายการ`,
      vi: `Đã chọn ${n}`,
      ms: `${n} dipilih`,
      hi: `${n} चयनित`,
      id: `${n} dipilih`,
      fil: `${n} ang napili`,
      ar: `تم التحديد: ${n}`,
      es: `${n} seleccionados`,
      pt: `${n} selecionados`,
      fr: `${n} sélectionné(s)`,
      de: `${n} ausgewählt`,
      ru: `Выбрано: ${n}`,
      it: `${n} selezionati`,
    },
  });
}

/**
 * Each entry needs en, zh, ja and ko, since wordCountText takes those out by name; the remaining
 * codes are carried along as they are. "forward" and "send" are the button's two wordings, for the
 * normal and the share mode.
 */
const WORDS = {
  recent: {
    en: 'Recent',
    zh: '最近',
    ja: '最近',
    ko: '최근',
    th: 'ล่าสุด',
    vi: 'Gần đây',
    ms: 'Terkini',
    hi: 'हाल के',
    id: 'Terbaru',
    fil: 'Kamakailan',
    ar: 'الأخيرة',
    es: 'Recientes',
    pt: 'Recentes',
    fr: 'Récents',
    de: 'Zuletzt',
    ru: 'Недавние',
    it: 'Recenti',
  },
  friends: {
    en: 'Friends',
    zh: '好友',
    ja: '友だち',
    ko: '친구',
    th: 'เพื่อน',
    vi: 'Bạn bè',
    ms: 'Rakan',
    hi: 'मित्र',
    id: 'Teman',
    fil: 'Mga kaibigan',
    ar: 'الأصدقاء',
    es: 'Amigos',
    pt: 'Amigos',
    fr: 'Amis',
    de: 'Freunde',
    ru: 'Друзья',
    it: 'Amici',
  },
  groups: {
    en: 'Groups',
    zh: '群聊',
    ja: 'グループ',
    ko: '그룹',
    th: 'กลุ่ม',
    vi: 'Nhóm',
    ms: 'Kumpulan',
    hi: 'समूह',
    id: 'Grup',
    fil: 'Mga grupo',
    ar: 'المجموعات',
    es: 'Grupos',
    pt: 'Grupos',
    fr: 'Groupes',
    de: 'Gruppen',
    ru: 'Группы',
    it: 'Gruppi',
  },
  forward: {
    en: 'Forward One by One',
    zh: '逐个转发',
    ja: '個別に転送',
    ko: '하나씩 전달',
    th: 'ส่งต่อทีละรายการ',
    vi: 'Chuyển tiếp từng người',
    ms: 'Majukan satu demi satu',
    hi: 'एक-एक करके फ़ॉरवर्ड करें',
    id: 'Teruskan satu per satu',
    fil: 'Isa-isang i-forward',
    ar: 'إعادة التوجيه واحدًا تلو الآخر',
    es: 'Reenviar uno a uno',
    pt: 'Encaminhar um por um',
    fr: 'Transférer un par un',
    de: 'Einzeln weiterleiten',
    ru: 'Переслать по одному',
    it: 'Inoltra uno alla volta',
  },
  send: {
    en: 'Send One by One',
    zh: '逐个发送',
    ja: '個別に送信',
    ko: '하나씩 보내기',
    th: 'ส่งทีละรายการ',
    vi: 'Gửi từng người',
    ms: 'Hantar satu demi satu',
    hi: 'एक-एक करके भेजें',
    id: 'Kirim satu per satu',
    fil: 'Isa-isang ipadala',
    ar: 'الإرسال واحدًا تلو الآخر',
    es: 'Enviar uno a uno',
    pt: 'Enviar um por um',
    fr: 'Envoyer un par un',
    de: 'Einzeln senden',
    ru: 'Отправить по одному',
    it: 'Invia uno alla volta',
  },
} as const;

/**
 * Derived from the table, so a new entry there becomes a valid word at once and a misspelt one
 * fails to compile.
 */
export type CountWord = keyof typeof WORDS;

/** A tab label or a button: the word, then " (", the number and ")" in every language. */
export function wordCountText(word: CountWord, n: number, language: Lang = current()): string {
  // Separates the four languages that pickLangText takes in places of their own from those it
  // takes as extra.
  const { en, zh, ja, ko, ...more } = WORDS[word];
  // Adds the count to each remaining word: "recent" with 3 gives "Недавние (3)" under ru.
  const extra = Object.fromEntries(Object.entries(more).map(([code, w]) => [code, `${w} (${n})`]));
  return pickLangText(language, `${en} (${n})`, `${zh} (${n})`, { ja: `${ja} (${n})`, ko: `${ko} (${n})`, extra });
}

/**
 * Leaves out en, zh, ja and ko, whose words stand directly in successCountText.
 */
const SUCCESS_WORD: Readonly<Record<string, string>> = {
  th: 'สำเร็จ',
  vi: 'Thành công',
  ms: 'Berjaya',
  hi: 'सफल',
  id: 'Berhasil',
  fil: 'Tagumpay',
  ar: 'نجاح',
  es: 'Éxito',
  pt: 'Sucesso',
  fr: 'Réussi',
  de: 'Erfolgreich',
  ru: 'Успешно',
  it: 'Riusciti',
};

/** "Success {s} / {n}": the word, a space, s, " / " and n in every language. */
export function successCountText(s: number, n: number, language: Lang = current()): string {
  // For s = 2 and n = 3 the fr entry becomes "Réussi 2 / 3".
  const extra = Object.fromEntries(Object.entries(SUCCESS_WORD).map(([code, w]) => [code, `${w} ${s} / ${n}`]));
  return pickLangText(language, `Success ${s} / ${n}`, `成功 ${s} / ${n}`, {
    ja: `成功 ${s} / ${n}`,
    ko: `성공 ${s} / ${n}`,
    extra,
  });
}
