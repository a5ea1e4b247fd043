import {
  addMonths,
  getDaysInMonth,
  getISODay,
  isSameDay,
  startOfDay,
  startOfMonth,
  subHours,
  addHours,
} from 'date-fns';
import { ViewState } from '../../../../platform/ui/view_state';
import type { DateRange } from './bills_state';

export interface DateRangePickerArgs {
  initialStart: Date | null;
  initialEnd: Date | null;
  /** The latest selectable moment (the opener's now). */
  lastDate: Date;
  /** The current moment, for the today ring. */
  now?: () => Date;
}

/** One cell of the month grid; `day` null is a blank. */
export interface CalendarCell {
  day: Date | null;
  disabled: boolean;
  isStart: boolean;
  isEnd: boolean;
  inRange: boolean;
  isToday: boolean;
  /** Where the range band (or the filled cell) curves. */
  roundLeft: boolean;
  roundRight: boolean;
}

/** "2025-03-08". */
export function formatPickerDate(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * The date-range sheet's selection: the first tap sets the start, the second the end (an
 * earlier day swaps them), a third starts anew. Months go back without limit and forward up
 * to the month of `lastDate`; days after `lastDate` take no taps.
 */
export class DateRangePickerState extends ViewState<{}> {
  readonly lastDate: Date;
  private readonly _now: () => Date;
  displayMonth: Date;
  startDate: Date | null;
  endDate: Date | null;
  selectingEnd = false;

  constructor(args: DateRangePickerArgs) {
    super({});
    this.lastDate = args.lastDate;
    this._now = args.now ?? (() => new Date());
    this.startDate = args.initialStart;
    this.endDate = args.initialEnd;
    this.displayMonth = startOfMonth(args.initialEnd ?? args.lastDate);
  }

  /** The start box is highlighted while the next tap sets the start. */
  get startBoxActive(): boolean {
    return !this.selectingEnd && this.endDate === null;
  }

  get endBoxActive(): boolean {
    return this.selectingEnd && this.startDate !== null;
  }

  get canConfirm(): boolean {
    return this.startDate !== null && this.endDate !== null;
  }

  /** Whether the right chevron may move on: the shown month is before the month of `lastDate`. */
  get canGoNext(): boolean {
    return addMonths(this.displayMonth, 1) < addMonths(startOfMonth(this.lastDate), 1);
  }

  /** The result Confirm closes with, or null while a day is missing. */
  get result(): DateRange | null {
    return this.startDate && this.endDate ? { start: this.startDate, end: this.endDate } : null;
  }

  isInRange(day: Date): boolean {
    if (!this.startDate || !this.endDate) return false;
    return day > subHours(this.startDate, 24) && day < addHours(this.endDate, 24);
  }

  isDisabled(day: Date): boolean {
    return day > this.lastDate;
  }

  onDayTap(day: Date): void {
    if (this.isDisabled(day)) return;
    this.setState(() => {
      if (this.selectingEnd && this.startDate) {
        if (day < this.startDate) {
          this.endDate = this.startDate;
          this.startDate = day;
        } else {
          this.endDate = day;
        }
        this.selectingEnd = false;
      } else {
        this.startDate = day;
        this.endDate = null;
        this.selectingEnd = true;
      }
    });
  }

  prevMonth(): void {
    this.setState(() => {
      this.displayMonth = addMonths(this.displayMonth, -1);
    });
  }

  nextMonth(): void {
    if (!this.canGoNext) return;
    this.setState(() => {
      this.displayMonth = addMonths(this.displayMonth, 1);
    });
  }

  /** Empties the selection; the shown month stays. */
  reset(): void {
    this.setState(() => {
      this.startDate = null;
      this.endDate = null;
      this.selectingEnd = false;
    });
  }

  /** The shown month in rows of seven, Monday first, blanks before the 1st and after the last day. */
  rows(): CalendarCell[][] {
    const first = this.displayMonth;
    const blanks = getISODay(first) - 1;
    const days = getDaysInMonth(first);
    const today = this._now();
    const cells: CalendarCell[] = [];
    const blank: CalendarCell = {
      day: null,
      disabled: true,
      isStart: false,
      isEnd: false,
      inRange: false,
      isToday: false,
      roundLeft: false,
      roundRight: false,
    };
    for (let i = 0; i < blanks; i++) cells.push(blank);
    for (let d = 1; d <= days; d++) {
      const day = startOfDay(new Date(first.getFullYear(), first.getMonth(), d));
      const isStart = this.startDate !== null && isSameDay(day, this.startDate);
      const isEnd = this.endDate !== null && isSameDay(day, this.endDate);
      const weekday = getISODay(day);
      cells.push({
        day,
        disabled: this.isDisabled(day),
        isStart,
        isEnd,
        inRange: this.isInRange(day),
        isToday: isSameDay(day, today),
        roundLeft: isStart || weekday === 1 || d === 1,
        roundRight: isEnd || weekday === 7 || d === days,
      });
    }
    while (cells.length % 7 !== 0) cells.push(blank);
    const rows: CalendarCell[][] = [];
    for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
    return rows;
  }
}
