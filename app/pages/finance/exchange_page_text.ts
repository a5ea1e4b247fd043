/*
 * Holds the exchange page's own wording and picks the one for a language. Four wordings sit in the
 * table here; further languages come from JSON chunks loaded while the module is evaluated, so
 * importers wait for that load. A lookup passes the four variants and the extra row, found by its
 * English wording, to one chooser.
 */
import { loadedTextTable, loadTextGroup } from '../../l10n/language_texts';
import { pickLangText } from '../../l10n/pick_lang_text';
import { languageService } from '../../l10n/language_service';
import { NEW_LANGUAGE_CODES } from '../../../platform/l10n/text_table';
import { fourVariantText, type FourVariants } from '../../l10n/four_variant_text';

// The load is awaited before the table is taken below; swapping the two would ask for the table
// before its group had arrived.
await loadTextGroup(
  'exchange_page',
  import.meta.glob<string>('../../l10n/chunks/exchange_page/*.json', { query: '?url', import: 'default', eager: true }),
);

const _exchangePageExtraByEnglish = loadedTextTable('_exchangePageExtraByEnglish', NEW_LANGUAGE_CODES);

/** The exchange page's own texts; the English wording is the key of the further languages. */
export const EXCHANGE_PAGE_TEXTS = {
  rateFailed: ['获取汇率失败', 'Failed to get rate', 'レートを取得できませんでした', '환율을 가져오지 못했습니다'],
  tooManyRequests: [
    '请求过于频繁，请稍后再试',
    'Too many requests, try later',
    'リクエストが多すぎます。後で再試行してください',
    '요청이 너무 많습니다. 나중에 다시 시도하세요',
  ],
  networkTimeout: [
    '网络连接超时，请检查网络',
    'Network timeout',
    'ネットワークがタイムアウトしました',
    '네트워크 시간 초과',
  ],
  connectionFailed: [
    '网络连接失败，请检查网络后重试',
    'Network connection failed, check network and retry',
    'ネットワーク接続に失敗しました。ネットワークを確認して再試行してください',
    '네트워크 연결에 실패했습니다. 네트워크를 확인하고 다시 시도하세요',
  ],
  rateFailedRetry: [
    '获取汇率失败，请重试',
    'Failed to get rate, retry',
    'レートを取得できませんでした。再試行してください',
    '환율을 가져오지 못했습니다. 다시 시도하세요',
  ],
  refreshing: ['刷新中', 'Loading', '読み込み中', '불러오는 중'],
  updated: ['已更新', 'Updated', '更新済み', '업데이트됨'],
  refresh: ['刷新', 'Refresh', '更新', '새로고침'],
  fee: ['手续费', 'Fee', '手数料', '수수료'],
  setPasswordFirst: [
    '请先设置资金密码后再兑换',
    'Please set your fund password before exchanging.',
    '両替前に資金パスワードを設定してください。',
    '환전하기 전에 자금 비밀번호를 설정하세요.',
  ],
} as const satisfies Record<string, FourVariants>;

export type ExchangePageTextKey = keyof typeof EXCHANGE_PAGE_TEXTS;

/** `_t`: a page text in the current language (or in `language`). */
export function exchangePageText(
  key: ExchangePageTextKey,
  language: string = languageService().currentLanguage,
): string {
  const text = EXCHANGE_PAGE_TEXTS[key];
  // `text[1]` is the English wording, so rewording it here without changing the key in the loaded
  // table loses the row for languages such as German.
  return fourVariantText(text, { language, extra: _exchangePageExtraByEnglish.get(text[1]) });
}

/** "Please enter a valid amount" has no row of its own: its two wordings alone. */
export function invalidAmountText(language: string = languageService().currentLanguage): string {
  // English comes first here, while the rows above start with Chinese.
  return pickLangText(language, 'Please enter a valid amount', '请输入有效兑换金额');
}
