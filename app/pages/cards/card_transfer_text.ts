/*
 * Holds transfer wording in English and Chinese and picks a text by language code. Fixed entries
 * come from one table, while the amount checks get functions that put a limit into a sentence. The
 * language defaults to the current one, read again at each call, so a text kept after a language
 * change stays in the old language.
 */
import { pickLangText } from '../../l10n/pick_lang_text';
import { languageService } from '../../l10n/language_service';
import type { TransferCheckTexts } from './card_move_rules';

/** The transfer page's own texts as [English, Chinese]; the English wording finds the others. */
export const CARD_TRANSFER_TEXTS = {
  cards: ['cards', '张卡'],
  rechargeInfo: ['Recharge Info', '充值信息'],
  withdrawInfo: ['Withdrawal Info', '提现信息'],
  rechargeUnavailable: ['Recharge not available for this card', '该卡暂不支持充值'],
  withdrawUnavailable: ['Withdrawal not available for this card', '该卡暂不支持提现'],
  fee: ['Fee', '手续费'],
  free: ['Free', '免费'],
  minimum: ['Minimum', '单笔最小'],
  maximum: ['Maximum', '单笔最大'],
  available: ['Available', '可用'],
  fiatAccount: ['Fiat Account', '法币账户'],
  balance: ['Balance', '余额'],
  insufficient: ['Insufficient balance', '余额不足'],
} as const satisfies Record<string, readonly [string, string]>;

export type CardTransferTextKey = keyof typeof CARD_TRANSFER_TEXTS;

export function cardTransferText(
  key: CardTransferTextKey,
  language: string = languageService().currentLanguage,
): string {
  const [en, zh] = CARD_TRANSFER_TEXTS[key];
  return pickLangText(language, en, zh);
}

/** The fund-password guard's message for a user without a password. */
export function transferSetPasswordMessage(language: string = languageService().currentLanguage): string {
  // Only the exact code 'zh' gives Chinese here; every other code gets the English sentence,
  // without going through pickLangText.
  return language === 'zh' ? '请先设置资金密码后再划转' : 'Please set your fund password before transferring.';
}

/** The texts of the amount checks, in the current language. */
export function transferCheckTexts(language: string = languageService().currentLanguage): TransferCheckTexts {
  const pick = (en: string, zh: string) => pickLangText(language, en, zh);
  // The language is fixed when this object is built, and each limit is inserted as passed: 10
  // reads "Minimum amount is 10".
  return {
    minimum: (limit) => pick(`Minimum amount is ${limit}`, `最低金额为 ${limit}`),
    afterFee: (limit) =>
      pick(`Amount received after fee must be at least ${limit}`, `扣除手续费后到账金额需不低于 ${limit}`),
    maximum: (limit) => pick(`Maximum amount is ${limit}`, `最高金额为 ${limit}`),
    insufficient: cardTransferText('insufficient', language),
  };
}
