import { loadedTextTable, loadTextGroup } from './language_texts';
import { CHINESE_KEYED_ROW_CODES } from './chinese_keyed_row';
import { ChineseKeyedDictionary } from './chinese_keyed_text';

await loadTextGroup(
  'feature_text',
  import.meta.glob<string>(['./chunks/feature_text/*.json', '!./chunks/feature_text/en.json'], {
    query: '?url',
    import: 'default',
    eager: true,
  }),
);

/** The AI assistant's and the DApp center's texts, keyed by their Chinese wording. */
export const _translations = loadedTextTable('_translations', CHINESE_KEYED_ROW_CODES);

const _dictionary = new ChineseKeyedDictionary(_translations);

/**
 * The feature screens' texts. Their Chinese wording is the key of a row; a text the screens put
 * together from pieces and values is translated piece by piece.
 */
export class FeatureText {
  private constructor() {}

  /** The wording of the current language (see `ChineseKeyedDictionary.t`). */
  static t(text: string): string {
    return _dictionary.t(text);
  }
}
