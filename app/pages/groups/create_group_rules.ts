/*
 * Holds the filter and text rules of the create-group page, with nothing stored between calls. The
 * state narrows its friends here, and the page takes its names and counts from here.
 */
import type { CreateFriend } from '../../../contracts/social/social_list_answers';
import { pickLangText } from '../../l10n/pick_lang_text';

export { createFriendFromMap, type CreateFriend } from '../../../contracts/social/social_list_answers';

/**
 * A friend with nickname '' and id 'c d' is shown as 'c d'.
 */
export const createFriendName = (f: CreateFriend) => f.nickname || f.userId;

/** The raw query (untrimmed), lower-cased, over the lower-cased nickname and user id. */
export function filterCreateFriends(friends: readonly CreateFriend[], query: string): readonly CreateFriend[] {
  // Hands back the same array, not a copy, so callers must not change the result in place.
  if (query === '') return friends;
  // Lowered once, ahead of the loop; 'ANN' becomes 'ann' and finds the nickname 'ann'.
  const q = query.toLowerCase();
  return friends.filter((f) => f.nickname.toLowerCase().includes(q) || f.userId.toLowerCase().includes(q));
}

/**
 * English and Chinese are positional arguments and the other languages are named ones; 'en' with 2
 * gives 'Create (2)'.
 */
export function createCountText(language: string, n: number): string {
  return pickLangText(language, `Create (${n})`, `确认创建（${n}人）`, {
    ja: `作成（${n}人）`,
    ko: `생성 (${n}명)`,
    extra: {
      th: `ยืนยันสร้าง (${n} คน)`,
      vi: `Tạo (${n})`,
      ms: `Cipta (${n})`,
      hi: `बनाएं (${n})`,
      id: `Buat (${n})`,
      fil: `Gumawa (${n})`,
      ar: `إنشاء (${n})`,
      es: `Crear (${n})`,
      pt: `Criar (${n})`,
      fr: `Créer (${n})`,
      de: `Erstellen (${n})`,
      ru: `Создать (${n})`,
      it: `Crea (${n})`,
    },
  });
}

/**
 * Uses the same argument layout as createCountText; 'ru' with 2 gives 'Выбрано 2'.
 */
export function selectedCountText(language: string, n: number): string {
  return pickLangText(language, `${n} selected`, `已选 ${n} 人`, {
    ja: `${n} 人選択`,
    ko: `${n}명 선택`,
    extra: {
      th: `เลือกแล้ว ${n} คน`,
      vi: `Đã chọn ${n}`,
      ms: `${n} dipilih`,
      hi: `${n} चयनित`,
      id: `${n} dipilih`,
      fil: `${n} napili`,
      ar: `تم اختيار ${n}`,
      es: `${n} seleccionados`,
      pt: `${n} selecionados`,
      fr: `${n} sélectionnés`,
      de: `${n} ausgewählt`,
      ru: `Выбрано ${n}`,
      it: `${n} selezionati`,
    },
  });
}
