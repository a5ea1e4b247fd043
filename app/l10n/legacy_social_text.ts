import { loadedTextTable } from './language_texts';
import './legacy_text_files';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';

/** Texts of the social screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacySocialTextByEnglish = loadedTextTable('_legacySocialTextByEnglish', NEW_LANGUAGE_CODES);
