import { format, subSeconds } from 'date-fns';

// Kept free of other imports: a test runs it alone in a process with its own time zone.

const RANGE_SECONDS: Readonly<Record<string, number>> = { 最近7天: 604_800, 最近30天: 2_592_000, 最近90天: 7_776_000 };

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
