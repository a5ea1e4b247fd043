/*
 * Draws the controls for picking a date or an option: a read-only box that reports taps, a sheet
 * with three date wheels, and a sheet with a searchable option list. The date sheet holds one date
 * in state; year and month moves are clamped to the last allowed date at once, day moves are not,
 * so the confirm button clamps again before handing the date out. The option sheet turns raw
 * values into entries on each render, narrows them by the typed query and reports the id and label
 * of the tapped row. Neither sheet closes itself: they only call their callbacks, and the owner
 * must take them down.
 */
import { useState, type ReactNode } from 'react';
import { radii, remitPartyColors as r, spacing, fontSizes, remitSizes } from '../../../platform/ui/theme';
import { CheckIcon, CrossIcon, Icon } from '../../widgets/finance_icons';
import { financeColors as c } from '../../widgets/pay_password_look';
import { TextInput, type FieldColors } from '../../../platform/ui/kit/text_field';
import { WheelPicker } from '../../../platform/ui/kit/wheel_picker';
import { clampYmd, daysInMonth, type Ymd } from './date_wheel_rules';
import { optionEntry, type OptionEntry } from './remit_fields';

/**
 * Shared by the date box and the search box below, so both follow one set of colours; a change
 * here shows in each of them.
 */
export const partyFieldColors: FieldColors = {
  label: c.ink,
  text: c.ink,
  field: c.field,
  border: c.border,
  placeholder: c.faint,
  focus: c.accent,
  focusRing: 'rgba(37, 99, 235, 0.15)',
  error: c.error,
};

/** A read-only date box with a calendar mark; a tap anywhere on it opens the picker. */
export function DateFieldBox({
  testId,
  value,
  hint,
  invalid = false,
  onTap,
}: {
  testId: string;
  value: string;
  hint: string;
  invalid?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      onClick={(e) => {
        // Inside a field's label: without this the label forwards the tap to the box and the picker opens twice.
        e.preventDefault();
        // The tap is handled on the wrapper because the input inside ignores the pointer
        // (pointerEvents is 'none'). A tap on the text or on the calendar mark therefore ends up
        // here alike, and the input never takes focus from it.
        onTap();
      }}
      style={{ position: 'relative', cursor: 'pointer' }}
    >
      <TextInput
        colors={partyFieldColors}
        value={value}
        readOnly
        placeholder={hint}
        invalid={invalid}
        style={{ pointerEvents: 'none', paddingRight: spacing.sectionLarge }}
      />
      <span style={{ position: 'absolute', right: 14, top: 15, color: c.grey }}>
        <Icon size={20}>
          <rect x="3" y="5" width="18" height="16" rx="2" />
          <path d="M3 10h18M8 3v4M16 3v4" />
        </Icon>
      </span>
    </div>
  );
}

/**
 * The wheel height below is five rows of this height, 5 × 48 = 240. An odd number of rows leaves
 * one in the middle with two above and two below, so change the two values together.
 */
const ROW = 48;
const WHEELS = 240;

/**
 * Decoration only: it has no drag handler, and it is hidden from screen readers because it would
 * tell them nothing.
 */
function Handle(): ReactNode {
  return (
    <div
      aria-hidden="true"
      style={{ width: 36, height: 4, borderRadius: radii.pill, background: c.border, margin: `${spacing.xs}px auto` }}
    />
  );
}

export interface DateScrollPickerProps {
  /**
   * Read once, when the picker mounts, to seed the held date. A later change of this prop moves
   * nothing until the picker is mounted anew.
   */
  initialDate: Ymd;
  firstYear: number;
  /**
   * Upper limit, inclusive. It also sets the last row of the year wheel.
   */
  lastDate: Ymd;
  title: string;
  cancelText: string;
  confirmText: string;
  /**
   * Gets the clamped date, not necessarily the one the wheels rest on.
   */
  onConfirm(date: Ymd): void;
  onCancel(): void;
}

/** Three wheels, year, month and day, that never confirm a date after `lastDate`. */
export function DateScrollPicker({
  initialDate,
  firstYear,
  lastDate,
  title,
  cancelText,
  confirmText,
  onConfirm,
  onCancel,
}: DateScrollPickerProps): ReactNode {
  // A date before the first year starts the year wheel, and the date, at the first year.
  const [held, setHeld] = useState<Ymd>(() =>
    initialDate.year < firstYear ? clampYmd({ ...initialDate, year: firstYear }, lastDate) : initialDate,
  );
  // A wheel is moved without animation by drawing it anew at its row.
  const [keys, setKeys] = useState({ year: 0, month: 0, day: 0 });
  // Row i stands for firstYear + i, and the last allowed year is included: 1950 to 2024 gives 2024
  // - 1950 + 1 = 75 rows. A last date before the first year gives an empty list instead of a
  // negative length.
  const years = Array.from({ length: Math.max(lastDate.year - firstYear + 1, 0) }, (_, i) => firstYear + i);
  // The number of rows follows the held year and month, so it changes as those wheels move. The
  // list is not cut at lastDate, so in the last month the day wheel can still rest on a day past
  // the limit.
  const days = Array.from({ length: daysInMonth(held.year, held.month) }, (_, i) => i + 1);

  // Takes the date as the year or month wheel would have it, which may lie past the limit. With
  // lastDate 2024-05-10 and 2023-08-20 held, turning the year to 2024 asks for 2024-08-20. If the
  // clamp gives 2024-05-10, only the month differs from the request, so the month wheel is redrawn
  // at May while the year wheel stays as the user left it.
  const move = (next: Ymd) => {
    const clamped = clampYmd(next, lastDate);
    // React applies this and the key change in one render, so a wheel that is drawn anew already
    // takes its starting row from the clamped date.
    setHeld(clamped);
    // The day wheel always jumps to the held day; year and month follow a pull-back to the limit.
    setKeys((k) => ({
      year: clamped.year !== next.year ? k.year + 1 : k.year,
      month: clamped.month !== next.month ? k.month + 1 : k.month,
      day: k.day + 1,
    }));
  };

  // The centred row stands out by size, weight and colour together; the rows around it are faint.
  const cell = (text: string, centred: boolean) => (
    <span
      style={{
        fontSize: centred ? fontSizes.heading : fontSizes.title,
        fontWeight: centred ? 700 : 400,
        color: centred ? c.ink : c.faint,
      }}
    >
      {text}
    </span>
  );
  // Builds one wheel. The key decides whether React keeps the mounted wheel or replaces it, and a
  // replaced one starts again at the given index. That is why the callers put a counter from the
  // keys state into it.
  const wheel = (
    testId: string,
    key: string,
    items: readonly number[],
    index: number,
    onRow: (i: number) => void,
    label: (n: number) => string,
  ) => (
    <div style={{ flex: 1 }}>
      <WheelPicker
        key={key}
        testId={testId}
        itemTestId={`${testId}-row`}
        items={items}
        initialIndex={index}
        height={WHEELS}
        itemHeight={ROW}
        bandColor={r.highlight}
        chevronColor={c.faint}
        onSelected={onRow}
        renderItem={(n, centred) => cell(label(n), centred)}
      />
    </div>
  );
  // Pads to two digits, 7 to "07", for the month and day rows and for the held date exposed on the
  // root element.
  const two = (n: number) => String(n).padStart(2, '0');

  // Row numbers start at 0, so the year index is held.year - firstYear and month and day subtract
  // 1. The day wheel stores its day without move, as it already rests there; its key also carries
  // the row count, so a month of another length redraws it. With lastDate 2024-05-10 it can rest
  // on 25, and the clamp in the confirm button then pulls the date back.
  return (
    <div
      data-testid="party-date-picker"
      data-held={`${held.year}-${two(held.month)}-${two(held.day)}`}
      style={{
        background: c.surface,
        borderRadius: `${radii.xxl}px ${radii.xxl}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Handle />
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${spacing.lg}px`, height: 44 }}>
        <button
          type="button"
          data-testid="party-date-cancel"
          onClick={onCancel}
          style={{
            border: 'none',
            background: 'none',
            color: c.grey,
            fontSize: fontSizes.callout,
            cursor: 'pointer',
            padding: 0,
          }}
        >
          {cancelText}
        </button>
        <strong style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.title, color: c.ink }}>{title}</strong>
        <button
          type="button"
          data-testid="party-date-confirm"
          onClick={() => onConfirm(clampYmd(held, lastDate))}
          style={{
            border: 'none',
            background: 'none',
            color: r.brand,
            fontWeight: 700,
            fontSize: fontSizes.callout,
            cursor: 'pointer',
            padding: 0,
          }}
        >
          {confirmText}
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          textAlign: 'center',
          fontSize: fontSizes.small,
          color: c.grey,
          padding: `${spacing.xxs}px ${spacing.lg}px`,
        }}
      >
        <span style={{ flex: 1 }}>年 / Year</span>
        <span style={{ flex: 1 }}>月 / Month</span>
        <span style={{ flex: 1 }}>日 / Day</span>
      </div>
      <div style={{ display: 'flex', gap: spacing.xs, padding: `0 ${spacing.lg}px ${spacing.lg}px` }}>
        {wheel(
          'party-date-year',
          `y${keys.year}`,
          years,
          held.year - firstYear,
          (i) => move({ ...held, year: years[i]! }),
          String,
        )}
        {wheel(
          'party-date-month',
          `m${keys.month}`,
          [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
          held.month - 1,
          (i) => move({ ...held, month: i + 1 }),
          two,
        )}
        {wheel(
          `party-date-day`,
          `d${keys.day}-${days.length}`,
          days,
          held.day - 1,
          (i) => setHeld((h) => ({ ...h, day: i + 1 })),
          two,
        )}
      </div>
    </div>
  );
}

export interface PartySelectSheetProps {
  title: string;
  /**
   * Raw option values of any shape that optionEntry can read; they are converted inside the sheet.
   */
  selectValues: readonly unknown[];
  /**
   * Compared with the id of an entry, never with its label.
   */
  selectedValue: string;
  onSelected(id: string, label: string): void;
  onClose(): void;
}

/** Entries whose label or id holds the query, both lower-cased; the query is taken as typed. */
export function filterEntries(entries: readonly OptionEntry[], query: string): OptionEntry[] {
  // A copy, so the caller can change the result without touching the list it passed in.
  if (query === '') return [...entries];
  // The query is not trimmed, so a trailing space has to match as well. Typing "us" finds an entry
  // labelled "Austria" and one whose id is "US". The order of the entries is kept.
  const q = query.toLowerCase();
  return entries.filter((e) => e.label.toLowerCase().includes(q) || e.id.toLowerCase().includes(q));
}

/** The options of a select field, with a search box from seven options on. */
export function PartySelectSheet({
  title,
  selectValues,
  selectedValue,
  onSelected,
  onClose,
}: PartySelectSheetProps): ReactNode {
  // Lives as long as the sheet is mounted, so a sheet opened anew starts with the full list.
  const [query, setQuery] = useState('');
  // map also passes the index and the array, so a second parameter added to optionEntry would
  // receive the index from here.
  const entries = selectValues.map(optionEntry);
  // Whether the search box is drawn depends on the full list, not on this one; otherwise it would
  // vanish while typing as soon as few matches were left. Without the box the query stays empty
  // and every option is shown.
  const shown = filterEntries(entries, query);
  // Header and search box keep their place while the list alone scrolls, because it takes the
  // remaining height under the 75vh cap.
  return (
    <div
      data-testid="party-select-sheet"
      style={{
        background: c.surface,
        borderRadius: `${radii.xxl}px ${radii.xxl}px 0 0`,
        maxHeight: '75vh',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: `max(env(safe-area-inset-bottom), ${spacing.lg}px)`,
      }}
    >
      <Handle />
      <div
        style={{ display: 'flex', alignItems: 'center', padding: `${spacing.xxs}px ${spacing.lg}px ${spacing.sm}px` }}
      >
        <strong data-testid="party-select-title" style={{ flex: 1, fontSize: fontSizes.title, color: c.ink }}>
          {title}
        </strong>
        <button
          type="button"
          data-testid="party-select-close"
          aria-label="Close"
          onClick={onClose}
          style={{
            width: 30,
            height: 30,
            borderRadius: radii.pill,
            border: 'none',
            background: c.page,
            color: c.grey,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <CrossIcon size={16} />
        </button>
      </div>
      {selectValues.length > 6 ? (
        <div style={{ position: 'relative', padding: `0 ${spacing.lg}px ${spacing.sm}px` }}>
          <span style={{ position: 'absolute', left: spacing.lg + 12, top: 15, color: c.faint }}>
            <Icon size={18}>
              <circle cx="11" cy="11" r="7" />
              <path d="M20 20l-3.5-3.5" />
            </Icon>
          </span>
          <TextInput
            testId="party-select-search"
            colors={partyFieldColors}
            value={query}
            onChanged={setQuery}
            placeholder="Search…"
            style={{ paddingLeft: remitSizes.searchStart }}
          />
        </div>
      ) : null}
      <div role="listbox" aria-label={title} style={{ overflowY: 'auto', flex: 1 }}>
        {shown.length === 0 ? (
          <div
            data-testid="party-select-empty"
            style={{ textAlign: 'center', color: c.faint, padding: `${spacing.xxxl}px 0` }}
          >
            No results
          </div>
        ) : (
          shown.map((e, i) => {
            // Entries that share an id are all marked when that id is selected. Their React keys
            // still differ, since the key joins the position and the id.
            const on = e.id === selectedValue;
            return (
              <button
                key={`${i}:${e.id}`}
                type="button"
                role="option"
                data-testid="party-select-option"
                data-id={e.id}
                aria-selected={on}
                onClick={() => onSelected(e.id, e.label)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  minHeight: 48,
                  padding: `0 ${spacing.lg}px`,
                  border: 'none',
                  textAlign: 'left',
                  cursor: 'pointer',
                  fontSize: fontSizes.callout,
                  background: on ? r.highlight : 'transparent',
                  color: on ? r.highlightText : c.ink,
                  fontWeight: on ? 600 : 400,
                  transition: 'background-color 150ms, color 150ms',
                }}
              >
                <span style={{ flex: 1 }}>{e.label}</span>
                {on ? <CheckIcon size={18} color={r.brand} /> : null}
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}
