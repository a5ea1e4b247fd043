import { LanguageService, languageService } from '../services/language_service';
import { fillPlaceholders } from './parameterised_text';
import englishTexts from './chunks/en.json';
import { loadedTextTable, registerLanguageTexts } from './language_texts';
import { CHINESE_KEYED_ROW_CODES } from './chinese_keyed_row';

export { CHINESE_KEYED_ROW_CODES, _x, type ChineseKeyedRowCode } from './chinese_keyed_row';

/** The moments screens' texts, keyed by their Chinese wording; placeholders stay in every language. */
export const _momentsTranslations = loadedTextTable('_momentsTranslations', CHINESE_KEYED_ROW_CODES);

/** The values `MomentsText.fmt` puts in place of its placeholders, all optional texts. */
export interface MomentsValues {
  name?: string;
  error?: string;
  n?: string;
  m?: string;
  d?: string;
  y?: string;
  time?: string;
}

// The English column is the moments screens' own wording: it comes with their code, not a load.
registerLanguageTexts('en', englishTexts);

// Keys sorted longest first, worked out once per language that has its texts.
const _keysLongestFirst = new Map<string, readonly string[]>();

function _sortedKeys(code: string): readonly string[] {
  let keys = _keysLongestFirst.get(code);
  if (keys === undefined) {
    keys = _momentsTranslations.keys(code).sort((a, b) => b.length - a.length);
    if (keys.length > 0) _keysLongestFirst.set(code, keys);
  }
  return keys;
}

/** The moments screens' texts: their Chinese wording is the key of their row. */
export class MomentsText {
  private constructor() {}

  /**
   * The wording of the current language: the text itself in Chinese or when empty; else its
   * own row; else the text with every contained key (longest first) replaced by its row.
   */
  static t(text: string): string {
    const code = LanguageService.normalizeLanguageCode(languageService().currentLanguage);
    if (code === 'zh' || text === '') return text;
    const own = _momentsTranslations.get(text)?.[code];
    if (own !== undefined && own !== '') return own;
    let result = text;
    for (const key of _sortedKeys(code)) {
      if (!result.includes(key)) continue;
      const translated = _momentsTranslations.get(key)?.[code];
      if (translated !== undefined && translated !== '') result = result.split(key).join(translated);
    }
    return result;
  }

  /**
   * `t` of the text with the given values in place of "{name}", "{error}", "{n}", "{m}", "{d}",
   * "{y}" and "{time}". Filled in one pass, so a value that holds a placeholder stays as given;
   * a placeholder without a value stays in the text.
   */
  static fmt(text: string, values: MomentsValues = {}): string {
    const { name, error, n, m, d, y, time } = values;
    return fillPlaceholders(MomentsText.t(text), { name, error, n, m, d, y, time });
  }
}
