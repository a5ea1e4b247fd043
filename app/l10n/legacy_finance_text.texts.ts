import { TextTable, type LangRecord } from '../../platform/l10n/text_table';

/** Texts of the finance operations, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyFinanceOpsTextByEnglish = new TextTable<LangRecord>(() => []);

/** Texts of the chain transfer screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyChainTransferTextByEnglish = new TextTable<LangRecord>(() => []);
