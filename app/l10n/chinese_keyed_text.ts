import { LanguageService, languageService } from './language_service';
import featureEnglish from './chunks/feature_text/en.json';
import momentsEnglish from './chunks/moments_text/en.json';
import { registerLanguageTexts, type LoadedTextTable } from './language_texts';
import { replaceKeys, replaceWholeKeys, sortedLongestFirst } from '../../platform/l10n/key_walk';

// The English columns of the Chinese-keyed dictionaries are the screens' own wording: they come
// with the code, not a load.
registerLanguageTexts('en', { ...featureEnglish, ...momentsEnglish });

/**
 * A dictionary keyed by the Chinese wording (feature texts, moments texts): an exact row, else
 * every contained key replaced, longest first.
 */
export class ChineseKeyedDictionary {
  // Per language, as a table's keys are those of its loaded file; worked out once each.
  private readonly _sorted = new Map<string, readonly string[]>();

  constructor(readonly table: LoadedTextTable) {}

  /**
   * The wording of the current language: the text itself in Chinese (also for a code that
   * reads as Chinese) or when empty, without a look into the table; else its own row; else the
   * text with every key it contains replaced, when that leaves no Chinese.
   */
  t(text: string): string {
    const code = LanguageService.normalizeLanguageCode(languageService().currentLanguage);
    if (code === 'zh' || text === '') return text;
    const own = this.table.get(text)?.[code];
    if (own !== undefined && own !== '') return own;
    // Japanese writes Chinese characters itself; every other language gets whole wordings only.
    const walk = code === 'ja' ? replaceKeys : replaceWholeKeys;
    return walk(text, this._sortedKeys(code), (key) => this.table.get(key)?.[code]);
  }

  private _sortedKeys(code: string): readonly string[] {
    let keys = this._sorted.get(code);
    if (keys === undefined) {
      keys = sortedLongestFirst(this.table.keys(code));
      // A language not loaded yet has no keys: asked again once it is.
      if (keys.length > 0) this._sorted.set(code, keys);
    }
    return keys;
  }
}
