import { loadedTextTable } from './language_texts';
import './legacy_text_files';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';

/** Texts of the finance operations, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyFinanceOpsTextByEnglish = loadedTextTable('_legacyFinanceOpsTextByEnglish', NEW_LANGUAGE_CODES);

/** Texts of the chain transfer screens, found by their English wording. Rows are made with `_legacyNewLanguageText`. */
export const _legacyChainTransferTextByEnglish = loadedTextTable(
  '_legacyChainTransferTextByEnglish',
  NEW_LANGUAGE_CODES,
);
