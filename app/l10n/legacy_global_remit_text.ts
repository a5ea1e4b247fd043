import { loadedTextTable } from './language_texts';
import './legacy_text_files';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';

/** Texts of the global remittance screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyGlobalRemitTextByEnglish = loadedTextTable('_legacyGlobalRemitTextByEnglish', NEW_LANGUAGE_CODES);

/** Further texts of the global remittance screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyGlobalRemitAuxTextByEnglish = loadedTextTable(
  '_legacyGlobalRemitAuxTextByEnglish',
  NEW_LANGUAGE_CODES,
);
