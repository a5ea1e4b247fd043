/*
 * Renders the cash and ZEL statements as one page whose differences come from a BillsKind.
 * StatementsPage creates a BillsPageState, and the header, filters and content below it are drawn
 * from that state and the scroll offset. Taps and scrolling go back to the state as method calls,
 * which load records and lead to the next drawing. The components keep no copy of the records or
 * filters; the scroll offset is the one value held in React state. Both push functions wrap a page
 * in a named route for the navigator.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { color, colorWithOpacity } from '../../../../platform/ui/color';
import { PageRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { useViewState } from '../../../../platform/ui/view_state';
import { AppStrings } from '../../../l10n/app_strings';
import { PullToRefresh } from '../../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { LtrRun } from '../../../../platform/ui/bidi';
import { readBill } from './bill_records';
import type { StatementRecord } from '../../../api/payment_decoders';
import { CASH_BILLS, ZEL_BILLS, ZEL_BILLS_PILL, ZEL_BILLS_TITLE, type BillsKind } from './bills_config';
import {
  ArrowDownLeftIcon,
  ArrowUpRightIcon,
  BackIcon,
  CoinIcon,
  DateRangeIcon,
  ErrorIcon,
  ReceiptIcon,
} from './bills_icons';
import { BillsPageState, engineBillsDeps, type BillsPageDeps } from './bills_state';
import { showDateRangePickerSheet } from './date_range_picker_sheet';
import { billsPageColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../platform/ui/theme';

/**
 * The header shrinks from 120 to 56 px, so the collapse is complete after 64 px of scrolling.
 */
const HEADER_EXPANDED = 120;
const HEADER_PINNED = 56;

const INK = color(billsPageColors.textArgb);
const GREY = color(billsPageColors.textSecondaryArgb);
const LINE = color(billsPageColors.lineArgb);
const BACKGROUND = color(billsPageColors.pageArgb);
/**
 * These two stay ARGB numbers, unlike the converted colours above, because BillCard passes them to
 * colorWithOpacity as well as to color.
 */
const GREEN = billsPageColors.incomeArgb;
const RED = billsPageColors.expenseArgb;

export interface BillsPageProps {
  /** The type selected when the page opens; none is all types. */
  initialChannel?: number | null;
  /** The header's title; none is the statement records text. */
  title?: string | null;
  /**
   * Replaces the engine's dependencies, for instance with fakes in a test; when left out,
   * engineBillsDeps() supplies them.
   */
  deps?: BillsPageDeps;
}

/** The cash statements. */
export function BillsPage({ initialChannel = null, title = null, deps }: BillsPageProps = {}): ReactNode {
  return <StatementsPage kind={CASH_BILLS} initialChannel={initialChannel} title={title} deps={deps} />;
}

/** The ZEL statements: always all types, its own title in every language. */
export function ZelBillsPage({ deps }: { deps?: BillsPageDeps } = {}): ReactNode {
  return <StatementsPage kind={ZEL_BILLS} initialChannel={null} title={ZEL_BILLS_TITLE} deps={deps} />;
}

/** Pushes the cash statements, as the money pages open their history. */
export function pushBillsPage(navigator: NavigatorState, props: BillsPageProps = {}): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: () => <BillsPage {...props} />, settings: { name: 'BillsPage' } }));
}

/**
 * The cash page hands its own `deps` on through here, so a ZEL page opened from its pill works
 * with the same replaced dependencies. When they are undefined, the new page falls back to the
 * engine's in the same way.
 */
export function pushZelBillsPage(navigator: NavigatorState, deps?: BillsPageDeps): Promise<unknown> {
  return navigator.push(
    new PageRoute({ builder: () => <ZelBillsPage deps={deps} />, settings: { name: 'ZelBillsPage' } }),
  );
}

/**
 * Joins the state to the view for both kinds. The ZEL pill is offered on the cash page alone: for
 * the ZEL kind `onZel` is null, so that page cannot push itself again. The title falls back to the
 * localized text just when it is null or undefined; an empty string would be shown as it is.
 */
function StatementsPage({
  kind,
  initialChannel,
  title,
  deps,
}: {
  kind: BillsKind;
  initialChannel: number | null;
  title: string | null;
  deps?: BillsPageDeps;
}): ReactNode {
  // The state gets a function for its dependencies instead of the dependencies themselves, so
  // engineBillsDeps() runs when the state asks for them and not while it is being constructed.
  // `initialChannel` is just the starting selection; later choices are kept in the state.
  const state = useViewState(() => new BillsPageState({ kind, initialChannel }, () => deps ?? engineBillsDeps()), {});
  const navigator = useNavigator();
  // Drives the header's collapse and nothing else; paging receives the offset directly in the
  // scroll handler below.
  const [scrolled, setScrolled] = useState(0);
  const s = AppStrings.current;
  const accent = color(kind.colors.accent);
  return (
    <div
      data-testid="bills-page"
      data-kind={kind.id}
      style={{ height: '100%', position: 'relative', background: BACKGROUND }}
    >
      <PullToRefresh
        onRefresh={() => state.refreshBills()}
        background={BACKGROUND}
        color={INK}
        indicatorColor={accent}
        testId="bills-scroller"
        indicatorTestId="bills-refresh"
        onScroll={(el) => {
          // One scroll event feeds both the header and the paging. The second argument of onScroll
          // is the largest possible offset, not the content height: 2000 px of content in an 800
          // px view gives 1200, and the state's tests show the next page being asked for from 100
          // px before that, here 1100. Passing the full height instead would put that point out of
          // reach in a view taller than 100 px.
          setScrolled(el.scrollTop);
          state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        <Header
          kind={kind}
          title={title ?? s.billRecords}
          subtitle={s.viewAllTransactions}
          scrolled={scrolled}
          onBack={() => navigator.maybePop()}
          onZel={kind.id === 'cash' ? () => void pushZelBillsPage(navigator, deps) : null}
        />
        <Filters
          state={state}
          onCustom={() =>
            void state.showCustomDatePicker((request) => showDateRangePickerSheet(navigator, request, kind.colors))
          }
        />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'baseline',
            padding: `${spacing.xl}px ${spacing.xl}px ${spacing.sm}px`,
          }}
        >
          <span style={{ fontSize: fontSizes.title, fontWeight: 700 }}>{s.transactionDetails}</span>
          <span data-testid="bills-count" style={{ fontSize: fontSizes.label, color: GREY }}>
            {s.totalRecords(state.bills.length)}
          </span>
        </div>
        <Content state={state} />
      </PullToRefresh>
    </div>
  );
}

/**
 * Draws the sticky header and a spacer under it, whose heights add up to HEADER_EXPANDED at every
 * offset. As the header collapses, the title loses 4 px of font size and the subtitle fades from
 * 0.85 opacity to nothing, both driven by the single value `t`. Change the height and the spacer
 * together, or the content will shift while scrolling and alter the very offset the height is
 * computed from.
 */
function Header({
  kind,
  title,
  subtitle,
  scrolled,
  onBack,
  onZel,
}: {
  kind: BillsKind;
  title: string;
  subtitle: string;
  scrolled: number;
  onBack: () => void;
  /**
   * Null leaves the pill out altogether.
   */
  onZel: (() => void) | null;
}): ReactNode {
  // The height is clamped at both ends. An offset of 32 gives 88 px and t = 0.5; an offset of 200
  // would give -80 and is held at 56 with t = 1. A negative offset, as some browsers report while
  // bouncing past the top, is held at 120, so the spacer's height does not go below zero.
  const height = Math.max(HEADER_PINNED, Math.min(HEADER_EXPANDED, HEADER_EXPANDED - scrolled));
  // 0 expanded, 1 pinned.
  const t = (HEADER_EXPANDED - height) / (HEADER_EXPANDED - HEADER_PINNED);
  const [from, to] = kind.colors.gradient;
  return (
    <>
      <div
        data-testid="bills-header"
        data-height={height}
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height,
          boxSizing: 'border-box',
          background: `linear-gradient(135deg, ${color(from)}, ${color(to)})`,
          color: billsPageColors.white,
          display: 'flex',
          alignItems: 'flex-start',
          padding: `${spacing.xs}px 0 0`,
          paddingInline: `${spacing.xxs}px ${spacing.md}px`,
          overflow: 'hidden',
        }}
      >
        <button
          type="button"
          data-testid="bills-back"
          aria-label="back"
          onClick={onBack}
          style={{
            width: 40,
            height: 40,
            border: 'none',
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <BackIcon size={22} color={billsPageColors.white} />
        </button>
        <div style={{ flex: 1, minWidth: 0, paddingTop: spacing.snug + (1 - t) * 4 }}>
          <div
            data-testid="bills-title"
            style={{
              fontSize: fontSizes.heading + (1 - t) * 4,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </div>
          <div
            style={{
              fontSize: fontSizes.label,
              opacity: 0.85 * (1 - t),
              marginTop: spacing.xxs,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subtitle}
          </div>
        </div>
        {onZel && (
          <button
            type="button"
            data-testid="bills-zel-pill"
            onClick={onZel}
            style={{
              marginTop: spacing.snug,
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xxs,
              height: 28,
              padding: `0 ${spacing.sm}px`,
              borderRadius: radii.pill,
              border: '1px solid rgba(255,255,255,0.35)',
              background: 'rgba(255,255,255,0.18)',
              color: billsPageColors.white,
              fontSize: fontSizes.small,
              fontWeight: 600,
              cursor: 'pointer',
              flexShrink: 0,
            }}
          >
            <CoinIcon size={15} color={billsPageColors.white} />
            {ZEL_BILLS_PILL}
          </button>
        )}
      </div>
      {/* Keeps the flow at the expanded height, so the content does not jump while it collapses. */}
      <div style={{ height: HEADER_EXPANDED - height }} />
    </>
  );
}

/**
 * Draws one pill for either filter row. It keeps no selection of its own: `selected` comes from
 * the page state on each render, and a tap just calls `onTap`. A tap on a selected chip is passed
 * on too, which the date row relies on to load the same range again.
 */
function Chip({
  label,
  selected,
  fill,
  onTap,
  testId,
  icon,
}: {
  label: string;
  selected: boolean;
  /**
   * A CSS colour, used for both border and background when selected; an unselected chip ignores
   * it.
   */
  fill: string;
  onTap: () => void;
  testId: string;
  icon?: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.xxs,
        minHeight: 32,
        padding: `0 ${spacing.mdPlus}px`,
        borderRadius: radii.pill,
        border: `1px solid ${selected ? fill : LINE}`,
        background: selected ? fill : billsPageColors.white,
        color: selected ? billsPageColors.white : INK,
        fontSize: fontSizes.label,
        fontWeight: selected ? 600 : 500,
        cursor: 'pointer',
      }}
    >
      {icon}
      {label}
    </button>
  );
}

const sectionLabel: CSSProperties = {
  fontSize: fontSizes.label,
  fontWeight: 600,
  color: GREY,
  marginBottom: spacing.sm,
};
const chipRow: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: spacing.xs };

/**
 * Shows the time row and the type row, both read straight from the state. Date chips are filled
 * with the kind's accent and type chips with green. While the types load, a spinner stands in for
 * the type row; if that load fails the row stays empty, and the date chips go on working.
 */
function Filters({ state, onCustom }: { state: BillsPageState; onCustom: () => void }): ReactNode {
  const s = AppStrings.current;
  const accent = color(state.kind.colors.accent);
  const green = color(GREEN);
  // The numbers are the state's own codes for `selectedDateFilter`, passed to setDateRange and
  // compared for the highlight, so they must not be renumbered here alone. Code 4, the custom
  // range, is not in this list because its chip opens a sheet and loads nothing until a range is
  // chosen.
  const chips: [0 | 1 | 2 | 3, string][] = [
    [0, s.all],
    [1, s.today],
    [2, s.last7Days],
    [3, s.last30Days],
  ];
  // Becomes true once a range has been picked, not when the sheet opens, so a cancelled sheet
  // leaves the earlier chip highlighted. The chip's label then reads as the range, such as "12-28
  // ~ 01-03".
  const customSelected = state.selectedDateFilter === 4;
  return (
    <div
      style={{
        margin: `${spacing.lg}px ${spacing.lg}px 0`,
        padding: spacing.lg,
        background: billsPageColors.white,
        borderRadius: radii.xl,
        border: `1px solid ${color(billsPageColors.lineSoftArgb)}`,
        boxShadow: `0 6px 16px ${color(billsPageColors.shadowArgb)}`,
      }}
    >
      <div style={sectionLabel}>{s.timeFilter}</div>
      <div style={chipRow} data-testid="bills-date-chips">
        {chips.map(([index, label]) => (
          <Chip
            key={index}
            testId={`date-chip-${index}`}
            label={label}
            selected={state.selectedDateFilter === index}
            fill={accent}
            onTap={() => state.setDateRange(index)}
          />
        ))}
        <Chip
          testId="date-chip-4"
          label={state.customRangeText ?? s.custom}
          selected={customSelected}
          fill={accent}
          onTap={onCustom}
          icon={<DateRangeIcon size={14} color={customSelected ? billsPageColors.white : GREY} />}
        />
      </div>
      <div style={{ height: 1, background: LINE, margin: `${spacing.lg}px 0` }} />
      <div style={sectionLabel}>{s.typeFilter}</div>
      <div style={chipRow} data-testid="bills-type-chips">
        {state.isLoadingChannels ? (
          <Spinner size={16} tint={accent} />
        ) : (
          state.channels.map((entry, i) => (
            <Chip
              key={i}
              testId={`type-chip-${entry.value ?? 'all'}`}
              label={entry.label}
              selected={entry.value === state.selectedChannel}
              fill={green}
              onTap={() => state.selectChannel(entry.value)}
            />
          ))
        )}
      </div>
    </div>
  );
}

/**
 * Centres the loading, error and empty views. The minimum height of 320 px keeps the three the
 * same size while their content is short, so changing from one to another does not make the page
 * jump.
 */
function FullContent({ children, testId }: { children: ReactNode; testId: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        minHeight: 320,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: `${spacing.xxxl}px ${spacing.xxl}px`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Picks one of four views, and the order of the checks matters. The first three need an empty
 * list, so records already loaded stay visible during a refresh and after a failure. Just when
 * there is nothing to show does the page turn to the spinner, the error or the empty text.
 */
function Content({ state }: { state: BillsPageState }): ReactNode {
  const s = AppStrings.current;
  const accent = color(state.kind.colors.accent);
  // Comes before the error check because an old message can still be set while a new load runs;
  // the spinner then takes its place.
  if (state.isLoading && state.bills.length === 0) {
    return (
      <FullContent testId="bills-loading">
        <Spinner size={28} tint={accent} />
      </FullContent>
    );
  }
  // Compared with null and not by truthiness: an empty message is still a failure, and the text
  // below then falls back to the network error line. Were it treated as no error, the page would
  // claim that there are no records.
  if (state.errorMessage !== null && state.bills.length === 0) {
    return (
      <FullContent testId="bills-error">
        <ErrorIcon size={56} color={color(RED)} strokeWidth={1.6} />
        <div style={{ marginTop: spacing.lg, fontSize: fontSizes.title, fontWeight: 600 }}>{s.loadFailed}</div>
        <div
          data-testid="bills-error-message"
          style={{ marginTop: spacing.snug, fontSize: fontSizes.label, color: GREY, wordBreak: 'break-word' }}
        >
          {state.errorMessage || s.networkError}
        </div>
        <button
          type="button"
          data-testid="bills-reload"
          onClick={() => void state.loadData()}
          style={{
            marginTop: spacing.xl,
            height: 40,
            padding: `0 ${spacing.xxl}px`,
            borderRadius: radii.pill,
            border: 'none',
            background: accent,
            color: billsPageColors.white,
            fontSize: fontSizes.body,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {s.reload}
        </button>
      </FullContent>
    );
  }
  // Reached when nothing is loading and no error is set, so the empty text means that the server
  // answered with no records for these filters.
  if (state.bills.length === 0) {
    return (
      <FullContent testId="bills-empty">
        <ReceiptIcon size={56} color={color(billsPageColors.textMutedArgb)} strokeWidth={1.5} />
        <div style={{ marginTop: spacing.lg, fontSize: fontSizes.title, fontWeight: 600 }}>{s.noBillRecords}</div>
        <div style={{ marginTop: spacing.snug, fontSize: fontSizes.label, color: GREY }}>{s.noRecordsInFilter}</div>
      </FullContent>
    );
  }
  // The footer follows `hasMore`, not `isLoading`: its spinner shows as long as another page may
  // exist, even between requests. It starts no load itself; scrolling does that. A first page of 7
  // records ends the list at once, while a full page of 20 keeps the spinner until a shorter page
  // arrives.
  return (
    <div
      data-testid="bills-list"
      style={{
        padding: `0 ${spacing.lg}px ${spacing.xxl}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.sm,
      }}
    >
      {state.bills.map((record, i) => (
        <BillCard key={i} record={record} fixedCurrency={state.kind.fixedCurrency} />
      ))}
      <div
        data-testid="bills-footer"
        style={{
          display: 'flex',
          justifyContent: 'center',
          padding: `${spacing.md}px 0`,
          fontSize: fontSizes.label,
          color: GREY,
        }}
      >
        {state.hasMore ? <Spinner size={18} tint={accent} /> : s.allLoaded}
      </div>
    </div>
  );
}

/**
 * Decodes the record for display on each render and holds no state, so the index keys used by the
 * list cannot attach old state to another record when the list is replaced. A fixed currency takes
 * the place of the record's own `cashtype`, and an empty description falls back to the income or
 * expense word.
 */
function BillCard({ record, fixedCurrency }: { record: StatementRecord; fixedCurrency: string | null }): ReactNode {
  const s = AppStrings.current;
  const bill = readBill(record);
  // One number colours the icon, the amount and, at 12 % opacity, the icon's background.
  const tone = bill.incoming ? GREEN : RED;
  return (
    <div
      data-testid="bill-card"
      data-incoming={bill.incoming}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.mdPlus}px ${spacing.mdPlus}px`,
        background: billsPageColors.white,
        borderRadius: radii.lg,
        border: `1px solid ${color(billsPageColors.chipArgb)}`,
      }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: radii.md,
          flexShrink: 0,
          background: colorWithOpacity(tone, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {bill.incoming ? (
          <ArrowDownLeftIcon size={20} color={color(tone)} />
        ) : (
          <ArrowUpRightIcon size={20} color={color(tone)} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="bill-describe"
          style={{
            fontSize: fontSizes.callout,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {bill.describe || (bill.incoming ? s.income : s.expense)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, marginTop: spacing.snug }}>
          <span
            data-testid="bill-currency"
            style={{
              fontSize: fontSizes.footnote,
              fontWeight: 600,
              color: GREY,
              background: color(billsPageColors.fieldArgb),
              borderRadius: radii.xs,
              padding: `${spacing.nudge}px ${spacing.snug}px`,
            }}
          >
            {fixedCurrency ?? bill.cashType}
          </span>
          <span
            data-testid="bill-time"
            style={{ fontSize: fontSizes.small, color: GREY, fontVariantNumeric: 'tabular-nums' }}
          >
            <LtrRun>{bill.time}</LtrRun>
          </span>
        </div>
      </div>
      <div
        data-testid="bill-amount"
        style={{
          fontSize: fontSizes.title,
          fontWeight: 700,
          color: color(tone),
          fontVariantNumeric: 'tabular-nums',
          flexShrink: 0,
        }}
      >
        <LtrRun>{bill.signedAmount}</LtrRun>
      </div>
    </div>
  );
}
