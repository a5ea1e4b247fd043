import { _legacyCommonTextByChinese, _legacyCommonTextByEnglish } from './legacy_common_text';
import { _legacyChainTransferTextByEnglish, _legacyFinanceOpsTextByEnglish } from './legacy_finance_text';
import { _legacyGlobalRemitAuxTextByEnglish, _legacyGlobalRemitTextByEnglish } from './legacy_global_remit_text';
import { _legacyMineTextByEnglish } from './legacy_mine_text';
import { _legacyOrderDetailTextByEnglish } from './legacy_order_detail_text';
import { _legacyAddressTextByEnglish, _legacyShopTextByEnglish } from './legacy_shop_text';
import { _legacySocialTextByEnglish } from './legacy_social_text';
import { _legacyMyCardsTextByEnglish, _legacyUserInfoTextByEnglish } from './legacy_user_info_text';
import type { LoadedTextTable } from './language_texts';
import type { LangRecord } from '../../platform/l10n/text_table';

/** The tables found by the English wording, in search order: the first that has a key answers. */
export const LEGACY_TABLES_BY_ENGLISH: readonly (readonly [name: string, table: LoadedTextTable])[] = [
  ['_legacyCommonTextByEnglish', _legacyCommonTextByEnglish],
  ['_legacyMyCardsTextByEnglish', _legacyMyCardsTextByEnglish],
  ['_legacyChainTransferTextByEnglish', _legacyChainTransferTextByEnglish],
  ['_legacyGlobalRemitTextByEnglish', _legacyGlobalRemitTextByEnglish],
  ['_legacyGlobalRemitAuxTextByEnglish', _legacyGlobalRemitAuxTextByEnglish],
  ['_legacyFinanceOpsTextByEnglish', _legacyFinanceOpsTextByEnglish],
  ['_legacyMineTextByEnglish', _legacyMineTextByEnglish],
  ['_legacyUserInfoTextByEnglish', _legacyUserInfoTextByEnglish],
  ['_legacyShopTextByEnglish', _legacyShopTextByEnglish],
  ['_legacyOrderDetailTextByEnglish', _legacyOrderDetailTextByEnglish],
  ['_legacyAddressTextByEnglish', _legacyAddressTextByEnglish],
  ['_legacySocialTextByEnglish', _legacySocialTextByEnglish],
];

/** All 13 legacy tables in search order; the last is found by the Chinese wording. */
export const LEGACY_TABLES: readonly (readonly [name: string, table: LoadedTextTable])[] = [
  ...LEGACY_TABLES_BY_ENGLISH,
  ['_legacyCommonTextByChinese', _legacyCommonTextByChinese],
];

/**
 * The legacy record of a text: the first English-keyed table with the English wording as
 * a key, else the Chinese-keyed row. Records are never merged.
 */
export function _legacyCommonText(en: string, zh: string): LangRecord | undefined {
  for (const [, table] of LEGACY_TABLES_BY_ENGLISH) {
    const record = table.get(en);
    if (record !== undefined) return record;
  }
  return _legacyCommonTextByChinese.get(zh);
}
