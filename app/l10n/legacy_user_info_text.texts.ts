import { TextTable, type LangRecord } from '../../platform/l10n/text_table';

/** Texts of the user info screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyUserInfoTextByEnglish = new TextTable<LangRecord>(() => []);

/** Texts of the my-cards screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyMyCardsTextByEnglish = new TextTable<LangRecord>(() => []);
