/*
 * Draws the bottom sheet in which a custom date range is picked, and hands the result back as a
 * promise. Opening pushes a modal route whose content builds its own picker state from the
 * request. Taps go to that state, and each render reads the boxes, the month title and the grid
 * back from it. The choice stays inside the sheet until Confirm pops the route with it. Cancel
 * pops without a value, which the statements page takes as leaving its filters alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import { color, colorWithOpacity } from '../../../../platform/ui/color';
import type { NavigatorState, RouteBuildContext } from '../../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../../platform/ui/overlays';
import { useViewState } from '../../../../platform/ui/view_state';
import { AppStrings } from '../../../l10n/app_strings';
import { ArrowRightIcon, ChevronLeftIcon, ChevronRightIcon } from './bills_icons';
import type { DateRange, DateRangeRequest } from './bills_state';
import { DateRangePickerState, formatPickerDate, type CalendarCell } from './date_range_picker_state';
import { billsPageColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../platform/ui/theme';

export const DATE_RANGE_SHEET_ROUTE = 'date-range-picker';

/**
 * Both are colour numbers, not CSS strings, because the sheet also derives translucent shades from
 * them with `colorWithOpacity`. The end colour reaches the end box alone: in the grid the last day
 * is filled with `accent`, just like the first.
 */
export interface DateRangeSheetColors {
  /** Selected days, the band, the today ring, the start box, the arrow, Confirm. */
  accent: number;
  /** The end box. */
  accentEnd: number;
}

/**
 * These four are converted once, when the module loads, while the accents come in with each
 * opening and are converted during render.
 */
const INK = color(billsPageColors.textArgb);
const GREY = color(billsPageColors.textSecondaryArgb);
/**
 * Marks what is not available yet or not at all: an empty day value, the unlit arrow, the blocked
 * next-month chevron and disabled days.
 */
const LIGHT = color(billsPageColors.handleArgb);
const LINE = color(billsPageColors.lineArgb);

/** Opens the sheet; answers the chosen days, or undefined on Cancel or a dismiss. */
export function showDateRangePickerSheet(
  navigator: NavigatorState,
  request: DateRangeRequest,
  colors: DateRangeSheetColors,
): Promise<DateRange | undefined> {
  // The type argument must match what `close` pops, since that value resolves this promise. The
  // route's own background is transparent because the sheet's root element paints the white panel;
  // an opaque one would show behind its rounded top corners.
  return showModalBottomSheet<DateRange>(
    navigator,
    (ctx) => <DateRangePickerSheet ctx={ctx} request={request} colors={colors} />,
    {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      routeSettings: { name: DATE_RANGE_SHEET_ROUTE },
    },
  );
}

/**
 * Shared exit of Cancel (no result) and Confirm (the chosen days).
 */
function close(ctx: RouteBuildContext, result?: DateRange): void {
  // A route that has already left the navigator is not closed again, so a second tap on a button
  // during closing does nothing.
  if (!ctx.route.isActive) return;
  // `pop` acts on the top route, so it is right only while this sheet is on top. With another
  // route above it, popping would close that one instead; the sheet is then removed by reference,
  // and the result is not passed on.
  if (ctx.route.isCurrent) ctx.navigator.pop(result);
  else ctx.navigator.removeRoute(ctx.route);
}

function DateRangePickerSheet({
  ctx,
  request,
  colors,
}: {
  ctx: RouteBuildContext;
  request: DateRangeRequest;
  colors: DateRangeSheetColors;
}): ReactNode {
  // The picker state is made by a factory, not on each render, so taps and month changes build up
  // in one object. The page's own dates are not touched meanwhile.
  const state = useViewState(() => new DateRangePickerState(request), {});
  const s = AppStrings.current;
  const accent = color(colors.accent);
  const month = state.displayMonth;
  // Monday comes first, so `state.rows()` has to deliver its cells in Monday-to-Sunday order too;
  // changing one without the other would put days under the wrong heading.
  const weekdays = [s.mon, s.tue, s.wed, s.thu, s.fri, s.sat, s.sun];
  // Gates the next-month button three ways: the disabled attribute, the missing handler and the
  // pale icon. The previous-month button has no such gate here.
  const canNext = state.canGoNext;
  // One flag lights the arrow and enables Confirm, so the two cannot disagree.
  const both = state.canConfirm;
  return (
    <div
      data-testid="date-range-sheet"
      style={{
        background: billsPageColors.white,
        borderTopLeftRadius: radii.sheetLarge,
        borderTopRightRadius: radii.sheetLarge,
        color: INK,
        paddingBottom: `calc(${spacing.lg}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: spacing.sm }}>
        <div style={{ width: 40, height: 4, borderRadius: radii.tick, background: LINE }} />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${spacing.lg}px ${spacing.xl}px ${spacing.md}px`,
        }}
      >
        <span style={{ fontSize: fontSizes.heading, fontWeight: 700 }}>{s.customDateRange}</span>
        <button
          type="button"
          data-testid="date-range-reset"
          onClick={() => state.reset()}
          style={{
            border: 'none',
            background: color(billsPageColors.fieldArgb),
            color: GREY,
            borderRadius: radii.pill,
            padding: `${spacing.snug}px ${spacing.mdPlus}px`,
            fontSize: fontSizes.label,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {s.reset}
        </button>
      </div>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: spacing.sm, padding: `0 ${spacing.xl}px ${spacing.lg}px` }}
      >
        <DayBox
          testId="date-range-start"
          label={s.startDate}
          day={state.startDate}
          active={state.startBoxActive}
          accent={colors.accent}
        />
        <span data-testid="date-range-arrow" data-lit={both}>
          <ArrowRightIcon size={18} color={both ? accent : LIGHT} />
        </span>
        <DayBox
          testId="date-range-end"
          label={s.endDate}
          day={state.endDate}
          active={state.endBoxActive}
          accent={colors.accentEnd}
        />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${spacing.md}px ${spacing.xs}px`,
        }}
      >
        <button type="button" data-testid="date-range-prev" onClick={() => state.prevMonth()} style={chevron}>
          <ChevronLeftIcon size={22} color={INK} />
        </button>
        <span
          data-testid="date-range-month"
          style={{ fontSize: fontSizes.title, fontWeight: 700 }}
        >{`${month.getFullYear()} ${s.monthNames[month.getMonth()] ?? ''}`}</span>
        <button
          type="button"
          data-testid="date-range-next"
          disabled={!canNext}
          onClick={canNext ? () => state.nextMonth() : undefined}
          style={{ ...chevron, cursor: canNext ? 'pointer' : 'default' }}
        >
          <ChevronRightIcon size={22} color={canNext ? INK : LIGHT} />
        </button>
      </div>
      <div style={{ display: 'flex', padding: `0 ${spacing.md}px ${spacing.xxs}px` }}>
        {weekdays.map((w, i) => (
          <span
            key={i}
            style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.small, color: GREY, fontWeight: 500 }}
          >
            {w}
          </span>
        ))}
      </div>
      <div data-testid="date-range-grid" style={{ padding: `0 ${spacing.md}px ${spacing.md}px` }}>
        {state.rows().map((row, r) => (
          <div key={r} style={{ display: 'flex', height: 44 }}>
            {row.map((cell, c) => (
              <DayCell key={c} cell={cell} accent={colors.accent} onTap={() => cell.day && state.onDayTap(cell.day)} />
            ))}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: spacing.md, padding: `${spacing.xxs}px ${spacing.xl}px 0` }}>
        <button
          type="button"
          data-testid="date-range-cancel"
          onClick={() => close(ctx)}
          style={{
            flex: 1,
            height: 48,
            borderRadius: radii.md,
            border: `1px solid ${LINE}`,
            background: billsPageColors.white,
            color: INK,
            fontSize: fontSizes.title,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          data-testid="date-range-confirm"
          disabled={!both}
          onClick={() => {
            // The result is read at the tap and checked again, apart from the disabled attribute.
            // Without one the sheet stays open, because closing with undefined would count as a
            // cancel.
            const result = state.result;
            if (result) close(ctx, result);
          }}
          style={{
            flex: 2,
            height: 48,
            borderRadius: radii.md,
            border: 'none',
            background: both ? accent : colorWithOpacity(colors.accent, 0.35),
            color: billsPageColors.white,
            fontSize: fontSizes.title,
            fontWeight: 700,
            cursor: both ? 'pointer' : 'default',
          }}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
}

const chevron: CSSProperties = {
  width: 40,
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
};

/**
 * Shows one end of the range. `active` only changes the tint: an 8% accent fill with a 30% accent
 * border, against a neutral fill and line. Whether a day is set is separate: a null day shows as
 * "--" in the pale colour, even in the active box.
 */
function DayBox({
  testId,
  label,
  day,
  active,
  accent,
}: {
  testId: string;
  label: string;
  day: Date | null;
  active: boolean;
  accent: number;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      data-active={active}
      style={{
        flex: 1,
        padding: `${spacing.sm}px ${spacing.md}px`,
        borderRadius: radii.md,
        background: active ? colorWithOpacity(accent, 0.08) : color(billsPageColors.surfaceSubtleArgb),
        border: `1px solid ${active ? colorWithOpacity(accent, 0.3) : LINE}`,
      }}
    >
      <div style={{ fontSize: fontSizes.small, color: active ? color(accent) : GREY, marginBottom: spacing.xxs }}>
        {label}
      </div>
      <div
        data-testid={`${testId}-value`}
        style={{
          fontSize: fontSizes.callout,
          fontWeight: 600,
          color: day ? INK : LIGHT,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {day ? formatPickerDate(day) : '--'}
      </div>
    </div>
  );
}

/**
 * Draws one grid cell purely from the flags in `cell`; the selection rules live in the picker
 * state. Two layers are stacked: the outer element carries the range band across the full column
 * width, the inner 36 px circle carries the day's own mark.
 */
function DayCell({ cell, accent, onTap }: { cell: CalendarCell; accent: number; onTap: () => void }): ReactNode {
  // A blank still takes an equal share of the row. Rendering nothing would let the remaining days
  // stretch and slip out of their weekday columns.
  if (!cell.day) return <div data-blank="" style={{ flex: 1 }} />;
  const edge = cell.isStart || cell.isEnd;
  // A start alone is a circle; the band needs both days.
  const band = cell.inRange;
  // Half of the 44 px row height. The vertical margin makes the band a little lower than the row,
  // and CSS scales down radii that do not fit, so a rounded end stays a full half circle.
  const radius = 22;
  // The opacity is an alpha of 20 out of 255, about 0.08. Cells touch sideways because their
  // margin is vertical only, so neighbouring bands join into one strip, and just the corners
  // flagged by `roundLeft` and `roundRight` are curved.
  const bandStyle: CSSProperties = band
    ? {
        background: colorWithOpacity(accent, 20 / 255),
        borderTopLeftRadius: cell.roundLeft ? radius : 0,
        borderBottomLeftRadius: cell.roundLeft ? radius : 0,
        borderTopRightRadius: cell.roundRight ? radius : 0,
        borderBottomRightRadius: cell.roundRight ? radius : 0,
      }
    : {};
  // Today gets an outline only when it is not a chosen end, where the filled circle takes its
  // place.
  const ring = cell.isToday && !edge;
  // A disabled day gets no click handler, so it never reaches `onDayTap`. Its pale text also wins
  // over the other colours: the order is disabled, then chosen end (white on accent), then in
  // range (accent), then plain ink.
  return (
    <div
      data-testid={`day-${cell.day.getDate()}`}
      data-disabled={cell.disabled}
      data-start={cell.isStart}
      data-end={cell.isEnd}
      data-in-range={cell.inRange}
      data-today={cell.isToday}
      onClick={cell.disabled ? undefined : onTap}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: `${spacing.xxs}px 0`,
        cursor: cell.disabled ? 'default' : 'pointer',
        ...bandStyle,
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: fontSizes.body,
          fontVariantNumeric: 'tabular-nums',
          background: edge ? color(accent) : undefined,
          border: ring ? `1.5px solid ${color(accent)}` : undefined,
          color: cell.disabled ? LIGHT : edge ? billsPageColors.white : cell.inRange ? color(accent) : INK,
          fontWeight: edge || ring ? 700 : 500,
        }}
      >
        {cell.day.getDate()}
      </span>
    </div>
  );
}
