import { loadedTextTable } from './language_texts';
import './legacy_text_files';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';

/** Texts of the user info screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyUserInfoTextByEnglish = loadedTextTable('_legacyUserInfoTextByEnglish', NEW_LANGUAGE_CODES);

/** Texts of the my-cards screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyMyCardsTextByEnglish = loadedTextTable('_legacyMyCardsTextByEnglish', NEW_LANGUAGE_CODES);
