import { TextTable, type LangRecord } from '../../platform/l10n/text_table';

/** Texts of the shop screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyShopTextByEnglish = new TextTable<LangRecord>(() => []);

/** Texts of the shipping address screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyAddressTextByEnglish = new TextTable<LangRecord>(() => []);
