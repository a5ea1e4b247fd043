import { loadedTextTable, loadedLanguageTable, loadTextGroup } from './language_texts';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';

await loadTextGroup(
  'exchange_text',
  import.meta.glob<string>('./chunks/exchange_text/*.json', { query: '?url', import: 'default', eager: true }),
);

/** The currency exchange texts in Japanese, found by their English wording. */
export const _exchangeJaByEnglish = loadedLanguageTable('_exchangeJaByEnglish', 'ja');

/** The currency exchange texts in Korean, found by their English wording; the keys of the Japanese table. */
export const _exchangeKoByEnglish = loadedLanguageTable('_exchangeKoByEnglish', 'ko');

/** The currency exchange texts in the 13 new languages, found by their English wording. */
export const _exchangeExtraByEnglish = loadedTextTable('_exchangeExtraByEnglish', NEW_LANGUAGE_CODES);
