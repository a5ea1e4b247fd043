import { TextTable, type LangRecord } from '../../platform/l10n/text_table';

/** Texts of the order detail screen, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyOrderDetailTextByEnglish = new TextTable<LangRecord>(() => []);
