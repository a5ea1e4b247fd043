import { LanguageService } from '../../l10n/language_service';

export { _getDateRangeForFilter, type CardTxRange } from './card_date_range';

/** The date filters' keys, in the sheet's order; the keys are also their Chinese labels. */
export const CARD_TX_FILTERS = ['最近7天', '最近30天', '最近90天', '全部'] as const;
export type CardTxFilter = (typeof CARD_TX_FILTERS)[number];
export const CARD_TX_ALL: CardTxFilter = '全部';

const FILTER_LABELS: Readonly<Record<string, string>> = {
  最近7天: 'Last 7 Days',
  最近30天: 'Last 30 Days',
  最近90天: 'Last 90 Days',
  全部: 'All',
};

/** The keys themselves in Chinese, the English labels in every other language. */
export function _filterLabel(filter: string, languageCode: string): string {
  if (LanguageService.normalizeLanguageCode(languageCode) === 'zh') return filter;
  return Object.prototype.hasOwnProperty.call(FILTER_LABELS, filter) ? FILTER_LABELS[filter]! : filter;
}
