import { TextTable, type LangRecord } from '../../platform/l10n/text_table';

/** Texts of the mine tab, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyMineTextByEnglish = new TextTable<LangRecord>(() => []);
