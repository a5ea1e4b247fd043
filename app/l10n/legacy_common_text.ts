import { loadedTextTable } from './language_texts';
import './legacy_text_files';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';

/** The common words of every screen, found by their English wording. */
export const _legacyCommonTextByEnglish = loadedTextTable('_legacyCommonTextByEnglish', NEW_LANGUAGE_CODES);

/** The two texts found by their Chinese wording; searched after every English-keyed table. */
export const _legacyCommonTextByChinese = loadedTextTable('_legacyCommonTextByChinese', NEW_LANGUAGE_CODES);
