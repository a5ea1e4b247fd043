import { TextTable, type LangRecord } from '../../platform/l10n/text_table';

/** Texts of the global remittance screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyGlobalRemitTextByEnglish = new TextTable<LangRecord>(() => []);

/** Further texts of the global remittance screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyGlobalRemitAuxTextByEnglish = new TextTable<LangRecord>(() => []);
