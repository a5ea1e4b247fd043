import { pickLangText } from '../../l10n/pick_lang_text';
import { languageService } from '../../l10n/language_service';

export {
  msgItemFromJson,
  readRecentSearches,
  readSearchAnswer,
  type MsgItem,
} from '../../../contracts/social/social_list_answers';

export interface HighlightPart {
  text: string;
  match: boolean;
}

const REGEX_SYNTAX = /[\\^$.*+?()[\]{}|/]/g;

/**
 * The content cut into plain and matching stretches, every occurrence of the keyword left to
 * right without overlap, letter case aside. The match runs over the content itself (Unicode
 * case folding per character), so a letter whose lower case is longer moves no position.
 */
export function highlightParts(content: string, keyword: string): HighlightPart[] {
  if (keyword === '') return content === '' ? [] : [{ text: content, match: false }];
  const pattern = new RegExp(keyword.replace(REGEX_SYNTAX, '\\$&'), 'giu');
  const parts: HighlightPart[] = [];
  let at = 0;
  for (const m of content.matchAll(pattern)) {
    if (m.index > at) parts.push({ text: content.slice(at, m.index), match: false });
    parts.push({ text: m[0], match: true });
    at = m.index + m[0].length;
  }
  if (at < content.length) parts.push({ text: content.slice(at), match: false });
  return parts;
}

/** "Found {n} results" with the number where each language puts it. */
export function resultCountText(n: number, language: string = languageService().currentLanguage): string {
  return pickLangText(language, `Found ${n} results`, `找到 ${n} 条相关记录`, {
    ja: `${n} 件見つかりました`,
    ko: `${n}건 찾았습니다`,
    extra: {
      th: `พบ ${n} รายการ`,
      vi: `Tìm thấy ${n} kết quả`,
      ms: `Ditemui ${n} hasil`,
      hi: `${n} परिणाम मिले`,
      id: `Ditemukan ${n} hasil`,
      fil: `May ${n} resulta`,
      ar: `تم العثور على ${n} نتيجة`,
      es: `Se encontraron ${n} resultados`,
      pt: `${n} resultados encontrados`,
      fr: `${n} résultats trouvés`,
      de: `${n} Ergebnisse gefunden`,
      ru: `Найдено результатов: ${n}`,
      it: `Trovati ${n} risultati`,
    },
  });
}
