import { loadedTextTable } from './language_texts';
import './legacy_text_files';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';

/** Texts of the shop screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyShopTextByEnglish = loadedTextTable('_legacyShopTextByEnglish', NEW_LANGUAGE_CODES);

/** Texts of the shipping address screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyAddressTextByEnglish = loadedTextTable('_legacyAddressTextByEnglish', NEW_LANGUAGE_CODES);
