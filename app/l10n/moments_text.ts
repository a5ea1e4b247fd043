import { fillPlaceholders } from './parameterised_text';
import { loadedTextTable, loadTextGroup } from './language_texts';
import { CHINESE_KEYED_ROW_CODES } from './chinese_keyed_row';
import { ChineseKeyedDictionary } from './chinese_keyed_text';
import { MOMENTS_COUNT_VARIANTS } from './count_forms';
import { LanguageService, languageService } from './language_service';
import { countOfText, pluralForm } from '../../platform/l10n/plural';

await loadTextGroup(
  'moments_text',
  import.meta.glob<string>(['./chunks/moments_text/*.json', '!./chunks/moments_text/en.json'], {
    query: '?url',
    import: 'default',
    eager: true,
  }),
);

export { CHINESE_KEYED_ROW_CODES, _x, type ChineseKeyedRowCode } from './chinese_keyed_row';

/** The moments screens' texts, keyed by their Chinese wording; placeholders stay in every language. */
export const _momentsTranslations = loadedTextTable('_momentsTranslations', CHINESE_KEYED_ROW_CODES);

const _dictionary = new ChineseKeyedDictionary(_momentsTranslations);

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

/** The moments screens' texts: their Chinese wording is the key of their row. */
export class MomentsText {
  private constructor() {}

  /**
   * The wording of the current language: the text itself in Chinese or when empty; else its
   * own row; else the text with every contained key (longest first) replaced by its row.
   */
  static t(text: string): string {
    return _dictionary.t(text);
  }

  /**
   * `t` of the text with the given values in place of "{name}", "{error}", "{n}", "{m}", "{d}",
   * "{y}" and "{time}". Filled in one pass, so a value that holds a placeholder stays as given;
   * a placeholder without a value stays in the text.
   */
  static fmt(text: string, values: MomentsValues = {}): string {
    const { name, error, n, m, d, y, time } = values;
    let form = MomentsText.t(text);
    const variants = Object.hasOwn(MOMENTS_COUNT_VARIANTS, text) ? MOMENTS_COUNT_VARIANTS[text] : undefined;
    if (variants !== undefined) {
      const code = LanguageService.normalizeLanguageCode(languageService().currentLanguage);
      // Only the language's own row has that language's other forms.
      if (_momentsTranslations.get(text)?.[code] === form) form = pluralForm(code, countOfText(n), form, variants);
    }
    return fillPlaceholders(form, { name, error, n, m, d, y, time });
  }
}
