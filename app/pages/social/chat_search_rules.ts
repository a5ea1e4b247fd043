import { AppError } from '../../../platform/errors/app_error';
import { ownValue, textOf } from '../../../platform/json/readers';
import { pickLangText } from '../../l10n/pick_lang_text';
import { languageService } from '../../l10n/language_service';
import { isRecord } from '../../../platform/json/readers';

/** One search result; read once and never changed. */
export interface MsgItem {
  msgId: string;
  senderId: string;
  senderName: string;
  senderAvatar: string;
  content: string;
  timeStr: string;
}

export function msgItemFromJson(map: object): MsgItem {
  const text = (key: string) => textOf(ownValue(map, key));
  return { msgId: text('msgId'), senderId: text('senderId'), senderName: text('senderName'), senderAvatar: text('senderAvatar'), content: text('content'), timeStr: text('timeStr') };
}

/** The results of a search answer: the list itself, or a map's "messages"; null or a missing list is none. */
export function readSearchAnswer(answer: unknown): MsgItem[] {
  let list: unknown = answer;
  if (answer === null || answer === undefined) list = [];
  else if (isRecord(answer)) list = ownValue(answer, 'messages') ?? [];
  if (!Array.isArray(list)) throw new AppError('invalidAnswer', { details: isRecord(answer) ? 'messages is not a list' : 'answer is neither a list nor a map' });
  return list.map((item) => {
    if (!isRecord(item)) throw new AppError('invalidAnswer', { details: 'a message is not a map' });
    return msgItemFromJson(item);
  });
}

/** A host list of recent searches: each item's text, blank ones dropped (the rest kept untrimmed); null when not a list. */
export function readRecentSearches(answer: unknown): string[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.map((item) => textOf(item)).filter((text) => text.trim() !== '');
}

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
      th: `พบ ${n} รายการ`, vi: `Tìm thấy ${n} kết quả`, ms: `Ditemui ${n} hasil`, hi: `${n} परिणाम मिले`, id: `Ditemukan ${n} hasil`, fil: `May ${n} resulta`,
      ar: `تم العثور على ${n} نتيجة`, es: `Se encontraron ${n} resultados`, pt: `${n} resultados encontrados`, fr: `${n} résultats trouvés`, de: `${n} Ergebnisse gefunden`, ru: `Найдено результатов: ${n}`, it: `Trovati ${n} risultati`,
    },
  });
}
