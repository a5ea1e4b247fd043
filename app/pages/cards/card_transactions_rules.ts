import { format, subSeconds } from 'date-fns';
import { LanguageService } from '../../services/language_service';

/** The date filters' keys, in the sheet's order; the keys are also their Chinese labels. */
export const CARD_TX_FILTERS = ['最近7天', '最近30天', '最近90天', '全部'] as const;
export type CardTxFilter = (typeof CARD_TX_FILTERS)[number];
export const CARD_TX_ALL: CardTxFilter = '全部';

const RANGE_SECONDS: Readonly<Record<string, number>> = { 最近7天: 604_800, 最近30天: 2_592_000, 最近90天: 7_776_000 };
const FILTER_LABELS: Readonly<Record<string, string>> = { 最近7天: 'Last 7 Days', 最近30天: 'Last 30 Days', 最近90天: 'Last 90 Days', 全部: 'All' };

export interface CardTxRange {
  start_date: string;
  end_date: string;
}

/**
 * The filter's range as local calendar dates: the elapsed seconds counted back from `now`, each
 * end read on the device's own calendar (a UTC date would be a day off near midnight).
 */
export function _getDateRangeForFilter(filter: string, now: Date = new Date()): CardTxRange | null {
  const seconds = Object.prototype.hasOwnProperty.call(RANGE_SECONDS, filter) ? RANGE_SECONDS[filter] : undefined;
  if (seconds === undefined) return null;
  return { start_date: format(subSeconds(now, seconds), 'yyyy-MM-dd'), end_date: format(now, 'yyyy-MM-dd') };
}

/** The keys themselves in Chinese, the English labels in every other language. */
export function _filterLabel(filter: string, languageCode: string): string {
  if (LanguageService.normalizeLanguageCode(languageCode) === 'zh') return filter;
  return Object.prototype.hasOwnProperty.call(FILTER_LABELS, filter) ? FILTER_LABELS[filter]! : filter;
}
