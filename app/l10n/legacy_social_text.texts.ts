import { TextTable, type LangRecord } from '../../platform/l10n/text_table';

/** Texts of the social screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacySocialTextByEnglish = new TextTable<LangRecord>(() => []);
