/*
 * Checks DateRangePickerState through its public members, with no sheet rendered. The sheet helper
 * builds a state on a fixed clock and mounts it, the tests then tap days or change months, and the
 * assertions read the getters or the cells from rows(). The mounted state sits in one module
 * variable that afterEach unmounts and clears, so tests share no selection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountViewState, type ViewStateMount } from '../../../../platform/ui/view_state';
import { DateRangePickerState, formatPickerDate, type DateRangePickerArgs } from './date_range_picker_state';

/**
 * Date months count from zero, so this is 14 March 2025. The 10:00 time matters: grid days are
 * midnights, so the 14th itself is not after lastDate and stays tappable.
 */
const NOW = new Date(2025, 2, 14, 10, 0, 0);
const march = (d: number) => new Date(2025, 2, d);

let mount: ViewStateMount<{}> | null = null;

function sheet(args: Partial<DateRangePickerArgs> = {}): DateRangePickerState {
  // The spread comes last, so a test overrides just the fields it names and keeps the fixed clock
  // for the rest.
  const state = new DateRangePickerState({
    initialStart: null,
    initialEnd: null,
    lastDate: NOW,
    now: () => NOW,
    ...args,
  });
  // There is one slot for the handle, so call sheet() once per test; a second call would overwrite
  // it and leave the first state mounted.
  mount = mountViewState(state);
  return state;
}

function monthTitle(s: DateRangePickerState): string {
  return `${s.displayMonth.getFullYear()}-${s.displayMonth.getMonth() + 1}`;
}

function cells(s: DateRangePickerState) {
  return s.rows().flat();
}

afterEach(() => {
  mount?.unmount();
  mount = null;
});

describe('the date-range sheet', () => {
  it('opens on the month of lastDate without a range: no next month, days after today take no taps, the start box is next', () => {
    const s = sheet();
    expect([monthTitle(s), s.canGoNext, s.canConfirm, s.startBoxActive, s.endBoxActive]).toEqual([
      '2025-3',
      false,
      false,
      true,
      false,
    ]);
    const days = cells(s).filter((c) => c.day);
    // 31 days less the 14 selectable ones leaves 17, the 15th to the 31st.
    expect(days.filter((c) => c.disabled).map((c) => c.day!.getDate())).toEqual(
      Array.from({ length: 17 }, (_, i) => 15 + i),
    );
    expect(days.filter((c) => c.isToday).map((c) => c.day!.getDate())).toEqual([14]);
    s.onDayTap(march(20));
    expect([s.startDate, s.selectingEnd]).toEqual([null, false]);
    s.nextMonth();
    expect(monthTitle(s)).toBe('2025-3');
  });

  it('12 then 5 is the range 5 to 12; 5 then 5 is one day; a third tap starts anew', () => {
    const s = sheet();
    s.onDayTap(march(12));
    expect([s.startBoxActive, s.endBoxActive, s.canConfirm]).toEqual([false, true, false]);
    s.onDayTap(march(5));
    // The second tap is earlier than the first, so the old start becomes the end.
    expect(s.result).toEqual({ start: march(5), end: march(12) });
    expect(
      cells(s)
        .filter((c) => c.inRange)
        .map((c) => c.day!.getDate()),
    ).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);
    s.onDayTap(march(5));
    expect([s.startDate, s.endDate, s.selectingEnd]).toEqual([march(5), null, true]);
    s.onDayTap(march(5));
    expect(s.result).toEqual({ start: march(5), end: march(5) });
    const one = cells(s).find((c) => c.isStart)!;
    expect([one.isEnd, one.roundLeft, one.roundRight]).toEqual([true, true, true]);
  });

  it('opens on the month of the range handed in, shows it chosen, and the first tap starts a new one', () => {
    const s = sheet({ initialStart: new Date(2025, 0, 1), initialEnd: new Date(2025, 0, 7) });
    expect([monthTitle(s), s.canConfirm, s.canGoNext]).toEqual(['2025-1', true, true]);
    s.onDayTap(new Date(2025, 0, 10));
    expect([s.startDate, s.endDate]).toEqual([new Date(2025, 0, 10), null]);
  });

  it('goes back past a year end without limit and forward only up to the month of lastDate', () => {
    const s = sheet();
    for (let i = 0; i < 15; i++) s.prevMonth();
    expect(monthTitle(s)).toBe('2023-12');
    // Fifteen of these steps return to March 2025; the other five hit the canGoNext guard and
    // change nothing.
    for (let i = 0; i < 20; i++) s.nextMonth();
    expect(monthTitle(s)).toBe('2025-3');
  });

  it.each([
    ['June 2025 starts on a Sunday', 2025, 5, 6, 30],
    ['September 2025 starts on a Monday', 2025, 8, 0, 30],
    ['February 2024 has 29 days', 2024, 1, 3, 29],
    ['February 2025 has 28 days', 2025, 1, 5, 28],
  ])('%s', (_name, year, month, blanks, days) => {
    // initialEnd alone picks the shown month. Blanks are the ISO weekday of the 1st less one:
    // Sunday gives 7 - 1 = 6, and 6 + 30 cells are padded to 42.
    const s = sheet({ lastDate: new Date(2026, 0, 1), initialEnd: new Date(year, month, 10) });
    const rows = s.rows();
    const flat = rows.flat();
    expect(flat.findIndex((c) => c.day)).toBe(blanks);
    expect(flat.filter((c) => c.day)).toHaveLength(days);
    expect(rows.every((r) => r.length === 7)).toBe(true);
  });

  it('the band curves at the start, the end, Mondays, Sundays and the month edges', () => {
    // The range starts in February, so the curve on 1 March comes from the month edge, not from
    // the start day.
    const s = sheet({ initialStart: new Date(2025, 1, 26), initialEnd: march(4) });
    const shape = cells(s)
      .filter((c) => c.inRange)
      .map((c) => `${c.day!.getDate()}${c.roundLeft ? '(' : ''}${c.roundRight ? ')' : ''}`);
    // 1 and 2 March are Saturday and Sunday; 3 March a Monday.
    expect(shape).toEqual(['1(', '2)', '3(', '4)']);
  });

  it('Reset empties both days and keeps the month', () => {
    const s = sheet();
    s.prevMonth();
    s.onDayTap(new Date(2025, 1, 3));
    s.onDayTap(new Date(2025, 1, 9));
    s.reset();
    expect([s.startDate, s.endDate, s.selectingEnd, s.canConfirm, monthTitle(s)]).toEqual([
      null,
      null,
      false,
      false,
      '2025-2',
    ]);
  });

  it('formats days with padded months and days', () => {
    expect(formatPickerDate(new Date(2025, 2, 8))).toBe('2025-03-08');
  });
});
