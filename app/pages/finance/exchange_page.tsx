/*
 * Draws a currency exchange from choosing the pair to the result dialog, while ExchangePageState
 * holds the data and takes the decisions. The page's wheels, rate line and amount card read that
 * one state as they render and call its methods on taps and edits. The submit button calls
 * submitExchange; the state answers through the openSheet step with a confirmation sheet, whose
 * own button calls confirmExchange on the same state. The outcome is shown through
 * showResultDialog, which gives back 'continue', 'done' or nothing.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { color } from '../../../platform/ui/color';
import {
  closeRoute,
  PageRoute,
  PopScope,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
} from '../../../platform/ui/navigator';
import { useListenable } from '../../../platform/ui/notifiers';
import { showClosableBottomSheet, showDialog } from '../../../platform/ui/overlays';
import { useViewState } from '../../../platform/ui/view_state';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { AppStrings } from '../../l10n/app_strings';
import { FilledButton } from '../../../platform/ui/kit/button';
import { LoadErrorBanner } from '../../widgets/load_error_banner';
import { playClickSound } from '../../../platform/ui/kit/click_sound';
import { SheetCancelButton, SheetErrorBox } from '../../widgets/sheet_actions';
import {
  ArrowDownIcon,
  ChartIcon,
  ErrorMarkIcon,
  ExchangeIcon,
  InfoIcon,
  RefreshIcon,
  SwapIcon,
  WarningIcon,
} from '../../widgets/exchange_icons';
import { BackArrowIcon, CheckIcon, CrossIcon } from '../../widgets/finance_icons';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';
import { hapticTap } from '../../../platform/ui/kit/haptics';
import { LtrRun } from '../../../platform/ui/bidi';
import { ensureKitStyles } from '../../../platform/ui/kit_styles';
import { financeColors as c, financeMessageColors } from '../../widgets/pay_password_look';
import { showPayPasswordIssueDialog } from '../../widgets/pay_password_status_dialog';
import { Spinner } from '../../../platform/ui/kit/progress';
import { WheelPicker } from '../../../platform/ui/kit/wheel_picker';
import { requestPayPassword } from './pay_password_guard';
import { exchangePageText as t } from './exchange_page_text';
import {
  engineExchangePageDeps,
  ExchangeConfirmSheet,
  ExchangePageState,
  type ExchangePageDeps,
  type ExchangeResult,
  type ExchangeResultChoice,
  type OpenSheet,
} from './exchange_page_state';
import { _formatRate, currencyInfo, indexIn, showsFee, twoDecimals } from './exchange_rules';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { MONEY_AMOUNT_RULES } from '../../utils/amount_text';
import { financeScreenColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

export const EXCHANGE_PAGE_ROUTE = 'ExchangePage';

/**
 * Used for messages flagged as alarming: success keeps its usual colour, and failure takes the
 * page's error colour.
 */
const alarmColors = Object.freeze({ success: financeMessageColors.success, failure: c.error });
/**
 * ResultDialog appends "40" to this text to get a glow of about 25 % opacity (64 of 255), so it
 * has to be a six-digit hex colour; an rgb() text would make the shadow invalid. The same holds
 * for c.error.
 */
const successTint = color(financeScreenColors.emeraldArgb);
const cardStyle: CSSProperties = {
  background: c.surface,
  border: `1px solid ${c.border}`,
  borderRadius: radii.xl,
  boxShadow: c.shadow,
  boxSizing: 'border-box',
};

/** Pushes the exchange page; it takes no arguments. */
export function openExchangePage(navigator: NavigatorState): Promise<unknown> {
  // No deps are passed, so the page builds its own from the navigator and route it finds around
  // it.
  return navigator.push(new PageRoute({ builder: () => <ExchangePage />, settings: { name: EXCHANGE_PAGE_ROUTE } }));
}

/** The engine's steps of the page, over the navigator and route it is shown on. */
function pageDeps(navigator: NavigatorState, route: Route<unknown>): ExchangePageDeps {
  // This is the one place where the state's abstract steps meet the real user interface. The state
  // asks for a password, a message, a sheet or a dialog by calling these functions, so it needs no
  // navigator or component of its own, and other deps can replace them all through ExchangePage's
  // deps.
  return engineExchangePageDeps({
    // The password request gets the route of this page along with the navigator, and passes
    // onPasswordSet on for the state to react when a password has been set.
    requestPassword: (message, onPasswordSet) =>
      requestPayPassword({ navigator, route }, RarovaRadApiService.shared, message, { onPasswordSet }),
    showMessage: (text, alarming) => showFloatingMessage(text, false, alarming ? alarmColors : financeMessageColors),
    openSheet: (sheet, page) => openConfirmSheet(navigator, sheet, page),
    showResultDialog: (result) => showExchangeResultDialog(navigator, result),
    showIssueDialog: (message) => showPayPasswordIssueDialog(navigator, message),
    // Names the page's own route, because a bare pop acts on whatever is on top, which may be a
    // sheet or a dialog.
    closePage: () => closeRoute(navigator, route),
    haptic: hapticTap,
    clickSound: playClickSound,
  });
}

/** Currency exchange between USDT, USD and HKD. */
export function ExchangePage({ deps }: { deps?: ExchangePageDeps }): ReactNode {
  ensureKitStyles();
  const navigator = useNavigator();
  const route = useRoute();
  // The deps go in as a function, so they are built when the state calls it and not on each
  // render. The "!" on route is reached only if no deps were handed in; with deps given, the page
  // also renders where useRoute finds no route.
  const state = useViewState(() => new ExchangePageState(() => deps ?? pageDeps(navigator, route!)), {});
  const s = AppStrings.current;
  // Only main scrolls, so the header and the submit button stay in view on short screens. The
  // gradient of the outer box shows behind the header and at main's rounded top corners. While
  // submitExchange prepares the confirmation, isPreparingConfirm swaps the button's text for a
  // spinner; whether it can be pressed rests on canSubmit alone.
  return (
    <div
      data-testid="exchange-page"
      data-loading={state.isLoadingBalances}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.accentGradient, color: c.ink }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          padding: `0 ${spacing.xs}px`,
          color: c.onAccent,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          data-testid="exchange-back"
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          style={iconButtonStyle}
        >
          <BackArrowIcon size={22} color={c.onAccent} />
        </button>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.xs,
            marginInlineEnd: spacing.sectionLarge,
          }}
        >
          <ExchangeIcon size={20} color={c.onAccent} />
          <h1 style={{ margin: 0, fontSize: fontSizes.titleLarge, fontWeight: 600 }}>{s.exchangePage}</h1>
        </div>
      </header>
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          background: c.page,
          borderTopLeftRadius: radii.sheetLarge,
          borderTopRightRadius: radii.sheetLarge,
          padding: `${spacing.xl}px ${spacing.lg}px`,
          boxSizing: 'border-box',
        }}
      >
        <Wheels state={state} />
        <RateLine state={state} />
        {state.balancesError !== null ? (
          <div style={{ marginTop: spacing.mdPlus }}>
            <LoadErrorBanner
              testId="exchange-balances-error"
              message={state.balancesError}
              onRetry={() => void state.loadData()}
            />
          </div>
        ) : null}
        <AmountCard state={state} />
        <section
          style={{
            ...cardStyle,
            display: 'flex',
            gap: spacing.sm,
            padding: spacing.mdPlus,
            marginTop: spacing.mdPlus,
            background: 'rgba(245, 158, 11, 0.08)',
            borderColor: 'rgba(245, 158, 11, 0.25)',
            boxShadow: 'none',
          }}
        >
          <WarningIcon size={20} color={c.warning} />
          <div>
            <div style={{ fontSize: fontSizes.body, fontWeight: 600, marginBottom: spacing.xxs }}>
              {s.exchangeWarningTitle}
            </div>
            <div style={{ fontSize: fontSizes.smallPlus, lineHeight: 1.5, color: c.grey }}>{s.exchangeWarningDesc}</div>
          </div>
        </section>
      </main>
      <footer
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
          background: c.surface,
          borderTop: `1px solid ${c.border}`,
          flexShrink: 0,
        }}
      >
        <FilledButton
          testId="exchange-submit"
          disabled={!state.canSubmit}
          ariaBusy={state.isPreparingConfirm}
          background={c.accentGradient}
          foreground={c.onAccent}
          height={50}
          radius={14}
          gap={spacing.xs}
          onClick={() => void state.submitExchange()}
        >
          {state.isPreparingConfirm ? (
            <>
              <Spinner size={16} tint={c.onAccent} />
              {s.trialCalculating}
            </>
          ) : (
            s.confirmExchange
          )}
        </FilledButton>
      </footer>
    </div>
  );
}

/**
 * Declared below ExchangePage yet usable there, since it is read only when the page renders, after
 * the module has been evaluated. Reading it from a constant further up would throw.
 */
const iconButtonStyle: CSSProperties = {
  width: 40,
  height: 40,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
};

/** The currency's icon: its image in a circle (its letter when the image fails), or its flag. */
export function CurrencyIcon({ code, size }: { code: string; size: number }): ReactNode {
  const info = currencyInfo(code);
  // This hook has to stay above the early return for an unknown code, since React needs the same
  // hooks in the same order on each render.
  const [failed, setFailed] = useState(false);
  if (!info) return null;
  const box: CSSProperties = {
    width: size,
    height: size,
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    transition: 'width 150ms, height 150ms',
  };
  // An image is preferred over a flag when a currency has both. A failed load is remembered for
  // the life of this instance, so the letter stays and the broken image is not requested again on
  // each render. At size 20 the letter is 14 px.
  if (info.iconAsset) {
    if (failed) {
      return (
        <span
          data-testid="currency-letter"
          style={{ ...box, color: color(info.color), fontWeight: 700, fontSize: size * 0.7 }}
        >
          {code.charAt(0)}
        </span>
      );
    }
    return (
      <img
        src={info.iconAsset}
        alt=""
        width={size}
        height={size}
        onError={() => setFailed(true)}
        style={{ ...box, borderRadius: '50%', objectFit: 'cover' }}
      />
    );
  }
  // A flag is a character, so its size comes from the font and not from the box. That is why the
  // transition is replaced by one on font-size: the flag then grows smoothly when a wheel item
  // becomes the centred one.
  if (info.flag)
    return <span style={{ ...box, fontSize: size, lineHeight: 1, transition: 'font-size 150ms' }}>{info.flag}</span>;
  // A known currency with neither image nor flag shows no icon, and its code beside it still
  // identifies it.
  return null;
}

function WheelItem({ code, selected }: { code: string; selected: boolean }): ReactNode {
  // The centred item is larger, bolder and in the currency's own colour, the others are grey. A
  // code without an entry falls back to the ink colour and simply has no icon.
  const info = currencyInfo(code);
  return (
    <span
      data-code={code}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        fontSize: selected ? fontSizes.title : fontSizes.body,
        fontWeight: selected ? 700 : 400,
        color: selected ? color(info?.color ?? financeScreenColors.inkArgb) : c.grey,
        transition: 'font-size 150ms, color 150ms',
      }}
    >
      <CurrencyIcon code={code} size={selected ? 20 : 16} />
      {code}
    </span>
  );
}

/**
 * Both wheels are drawn by one helper and differ in side, list, current code and the method a pick
 * calls. Picks go straight to the state, which owns the pair; nothing about the selection is kept
 * here.
 */
function Wheels({ state }: { state: ExchangePageState }): ReactNode {
  const from = state.fromCurrencies;
  const to = state.toCurrencies;
  const gen = state.wheelGeneration;
  // The key joins the wheel's id and the state's generation counter. When either changes, React
  // discards the WheelPicker and mounts a new one, which starts again at the index of the current
  // code. Without that, a wheel already turned by hand could stay on its old position after the
  // state changed the pair itself. The picked index is looked up in the same list that the wheel
  // was given, so the two must not be allowed to differ.
  const wheel = (side: 'from' | 'to', id: string, list: string[], code: string, pick: (code: string) => void) => (
    <div style={{ flex: 1, minWidth: 0 }} data-testid={`exchange-wheel-${side}`} data-wheel-id={id} data-code={code}>
      <WheelPicker
        key={`${id}#${gen}`}
        items={list}
        initialIndex={indexIn(list, code)}
        onSelected={(i) => pick(list[i]!)}
        renderItem={(item, centred) => <WheelItem code={item} selected={centred} />}
        bandColor="rgba(37, 99, 235, 0.07)"
        chevronColor={c.faint}
        itemTestId={`exchange-wheel-${side}-item`}
      />
    </div>
  );
  return (
    <section
      style={{
        ...cardStyle,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        padding: `${spacing.xs}px ${spacing.xs}px`,
      }}
    >
      {wheel('from', state.fromWheelId, from, state.fromCurrency, (code) => state.selectFrom(code))}
      <button
        type="button"
        data-testid="exchange-swap"
        aria-label="Swap"
        onClick={() => state.swapCurrencies()}
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          border: 'none',
          background: c.accentGradient,
          boxShadow: '0 6px 14px rgba(37, 99, 235, 0.3)',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          padding: 0,
        }}
      >
        <SwapIcon size={20} color={c.onAccent} strokeWidth={2.2} />
      </button>
      {wheel('to', state.toWheelId, to, state.toCurrency, (code) => state.selectTo(code))}
    </section>
  );
}

/**
 * The keys are the kinds that RateLine works out, so a new kind needs an entry here as well.
 */
const CHIP_LOOK = {
  refresh: { background: 'rgba(37, 99, 235, 0.1)', foreground: c.accent },
  success: { background: 'rgba(16, 185, 129, 0.12)', foreground: color(financeScreenColors.successArgb) },
  error: { background: 'rgba(220, 38, 38, 0.1)', foreground: c.error },
} as const;

function RateLine({ state }: { state: ExchangePageState }): ReactNode {
  // Success is tested first and wins if an error is also set. Refreshing is not a kind of its own:
  // during a request the chip keeps the colours of whatever result is still recorded, and only its
  // label and animation change.
  const kind = state.refreshSucceeded ? 'success' : state.refreshError !== null ? 'error' : 'refresh';
  const look = CHIP_LOOK[kind];
  // A request under way wins over an earlier success. After an error the label is the plain
  // refresh text again, so the button offers another try while the colour and the notice below
  // tell of the failure.
  const label = state.isRefreshing ? t('refreshing') : state.refreshSucceeded ? t('updated') : t('refresh');
  // The notice keeps its last text while it closes, so the box shrinks with its content.
  const lastError = useRef<string | null>(null);
  const open = state.refreshError !== null;
  // Suppose the error is "timeout" and then becomes null: open turns false, but the ref still
  // holds "timeout", so the box has text to show while its row shrinks over 300 ms. The text stays
  // in the page afterwards at zero height, which is why the alert role and the test id are dropped
  // and aria-hidden is set once open is false. A ref is enough, as the change of refreshError
  // already causes the render.
  if (open) lastError.current = state.refreshError;
  const shownError = lastError.current;
  // The span around this mark is keyed by kind and refreshing flag, and the label by its own text.
  // A changed key makes React create a new element, which is what starts the fade-in again; with a
  // fixed key the text would just switch.
  const mark =
    kind === 'success' ? (
      <CheckIcon size={14} color={look.foreground} strokeWidth={2.6} />
    ) : kind === 'error' ? (
      <ErrorMarkIcon size={14} color={look.foreground} />
    ) : (
      <RefreshIcon size={14} color={look.foreground} strokeWidth={2.4} />
    );
  // CSS cannot animate a height to "auto", so the notice sits in a one-row grid whose row goes
  // between 0fr and 1fr. The inner box needs overflow hidden, or its content would keep the row
  // open at 0fr.
  return (
    <section style={{ margin: `${spacing.mdPlus}px ${spacing.nudge}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
        <ChartIcon size={18} color={c.accent} />
        <span
          data-testid="exchange-rate"
          style={{ flex: 1, minWidth: 0, fontSize: fontSizes.body, fontWeight: 600, overflowWrap: 'anywhere' }}
        >
          <LtrRun>{`1 ${state.fromCurrency} = ${state.shownRate ?? '---'} ${state.toCurrency}`}</LtrRun>
        </span>
        <button
          type="button"
          data-testid="exchange-refresh"
          data-kind={kind}
          data-refreshing={state.isRefreshing}
          disabled={state.isRefreshing}
          onClick={() => void state.getExchangeData({ showFeedback: true })}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xxsPlus,
            height: 30,
            padding: `0 ${spacing.md}px`,
            borderRadius: radii.lgPlus,
            border: 'none',
            font: 'inherit',
            fontSize: fontSizes.smallPlus,
            fontWeight: 600,
            cursor: state.isRefreshing ? 'default' : 'pointer',
            background: look.background,
            color: look.foreground,
            transition: 'background-color 300ms, color 300ms',
            flexShrink: 0,
          }}
        >
          <span
            key={`${kind}:${state.isRefreshing}`}
            style={{
              display: 'flex',
              animation: state.isRefreshing
                ? 'exchange-turn 800ms ease-in-out infinite'
                : 'kit-fade-in 200ms ease-out both',
            }}
          >
            {mark}
          </span>
          <span
            key={label}
            data-testid="exchange-refresh-label"
            style={{ animation: 'kit-fade-in 200ms ease-out both' }}
          >
            {label}
          </span>
        </button>
      </div>
      <style>{'@keyframes exchange-turn { to { transform: rotate(360deg) } }'}</style>
      <div
        style={{
          display: 'grid',
          gridTemplateRows: state.refreshError !== null ? '1fr' : '0fr',
          transition: 'grid-template-rows 300ms ease-in-out',
        }}
      >
        <div style={{ overflow: 'hidden' }}>
          {shownError !== null ? (
            <div
              data-testid={open ? 'exchange-refresh-error' : undefined}
              role={open ? 'alert' : undefined}
              aria-hidden={open ? undefined : true}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: spacing.xs,
                marginTop: spacing.sm,
                padding: `${spacing.sm}px ${spacing.md}px`,
                borderRadius: radii.sm,
                background: 'rgba(220, 38, 38, 0.08)',
                color: c.error,
                fontSize: fontSizes.label,
              }}
            >
              <WarningIcon size={16} color={c.error} />
              <span style={{ overflowWrap: 'anywhere' }}>{shownError}</span>
            </div>
          ) : null}
        </div>
      </div>
    </section>
  );
}

/**
 * The left half takes the amount to pay, the right half shows what it yields, each with the
 * balance of its currency. The balance line tests loading first: it reads "..." during a load even
 * if an earlier error is still set, then "-- USD" after a failure, and otherwise the figure with
 * its code.
 */
function AmountCard({ state }: { state: ExchangePageState }): ReactNode {
  const s = AppStrings.current;
  // A balance that could not be read shows as unknown, never as "0.00".
  const balance = (code: string) =>
    state.isLoadingBalances ? '...' : state.balancesError !== null ? `-- ${code}` : `${state.balanceOf(code)} ${code}`;
  const small: CSSProperties = {
    fontSize: fontSizes.small,
    color: c.grey,
    marginTop: spacing.xs,
    overflowWrap: 'anywhere',
  };
  // The receiving figure has four stages. While a quote is being fetched there is a spinner; then
  // a quoted toAmount is shown as it is. Without one, a local estimate appears marked as
  // approximate, so an estimate of 12.5 reads "≈12.5". With neither, a "0" stands in the faint
  // colour, which sets it apart from a real result in the accent colour. The fixed height of 31
  // keeps the card from jumping between spinner and text.
  return (
    <section
      style={{
        ...cardStyle,
        display: 'flex',
        alignItems: 'flex-start',
        gap: spacing.xs,
        padding: spacing.lg,
        marginTop: spacing.mdPlus,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fontSizes.label, color: c.grey, marginBottom: spacing.snug }}>{s.exchangeAmount}</div>
        <RuleField
          bare
          testId="exchange-amount"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder="0"
          value={state.amount}
          rules={MONEY_AMOUNT_RULES}
          onChanged={(text) => state.onAmountChanged(text)}
          onBlur={() => state.onAmountBlur()}
          onKeyDown={(e) => {
            // Enter only takes the focus away, and the blur handler above then calls onAmountBlur.
            // Finishing with the key and tapping elsewhere thus share one path; calling the state
            // here too would run it twice.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          style={{
            width: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            font: 'inherit',
            fontSize: fontSizes.displayLarge,
            fontWeight: 700,
            color: c.ink,
          }}
        />
        <div data-testid="exchange-from-balance" style={small}>
          {s.availableBalance} <LtrRun>{balance(state.fromCurrency)}</LtrRun>
        </div>
      </div>
      <div style={{ fontSize: fontSizes.displaySmall, fontWeight: 600, color: c.faint, paddingTop: spacing.xxlPlus }}>
        =
      </div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'end' }}>
        <div style={{ fontSize: fontSizes.label, color: c.grey, marginBottom: spacing.snug }}>{s.expectedReceive}</div>
        <div
          data-testid="exchange-receive"
          data-quoting={state.isQuoting}
          style={{
            height: 31,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            fontSize: fontSizes.displayLarge,
            fontWeight: 700,
            color: state.toAmount === null && state.estimatedReceive === null ? c.faint : c.accent,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {state.isQuoting ? (
            <Spinner size={18} tint={c.accent} />
          ) : (
            <LtrRun>{state.toAmount ?? (state.estimatedReceive === null ? '0' : `≈${state.estimatedReceive}`)}</LtrRun>
          )}
        </div>
        <div data-testid="exchange-to-balance" style={small}>
          {s.availableBalance} <LtrRun>{balance(state.toCurrency)}</LtrRun>
        </div>
      </div>
    </section>
  );
}

// ---------------------------------------------------------------------------------------------
// The confirmation sheet

function openConfirmSheet(navigator: NavigatorState, sheet: ExchangeConfirmSheet, state: ExchangePageState): OpenSheet {
  // The sheet draws from its own ExchangeConfirmSheet object, and the page state goes along only
  // so that the confirm button can call it. The height is capped at 92 % of the available height,
  // which leaves a strip of the page visible.
  return showClosableBottomSheet(navigator, () => <ConfirmSheet sheet={sheet} state={state} />, {
    isScrollControlled: true,
    maxHeightFraction: 0.92,
    backgroundColor: c.surface,
    // Passes the very sheet that was opened, so the state can tell which one has closed.
    onClosed: () => state.sheetClosed(sheet),
    routeSettings: { name: 'exchange-confirm' },
  });
}

function ConfirmSheet({ sheet, state }: { sheet: ExchangeConfirmSheet; state: ExchangePageState }): ReactNode {
  // The sheet object is changed in place when submitting or error change, so this subscription is
  // what redraws the spinner, the disabled buttons and the error box.
  useListenable(sheet);
  const navigator = useNavigator();
  const s = AppStrings.current;
  // All figures below come from this quote and not from the page's current amount or rate, so the
  // user confirms what was quoted. The paid amount is shown as its text; the received one is put
  // through twoDecimals. The fee is in the currency being paid, and its row is left out when
  // showsFee turns the value down.
  const q = sheet.quote;
  // One flag locks the whole sheet during the exchange: PopScope refuses to let it go, cancel is
  // marked busy, and confirm is disabled, so a second tap cannot send the order again. It has to
  // fall back to false after a failure, or the error would be shown on a sheet that cannot be
  // left.
  const busy = sheet.submitting;
  return (
    <PopScope canPop={!busy}>
      <div
        data-testid="exchange-sheet"
        style={{
          padding: `${spacing.sm}px ${spacing.lgPlus}px calc(${spacing.lgPlus}px + env(safe-area-inset-bottom))`,
          color: c.ink,
        }}
      >
        <div
          style={{
            width: 40,
            height: 4,
            borderRadius: radii.tick,
            background: c.border,
            margin: `0 auto ${spacing.lg}px`,
          }}
        />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.xs,
            marginBottom: spacing.lg,
          }}
        >
          <ExchangeIcon size={20} color={c.accent} />
          <div style={{ fontSize: fontSizes.heading, fontWeight: 700 }}>{s.exchangeConfirmTitle}</div>
        </div>
        <div style={{ ...cardStyle, padding: spacing.lg, background: c.field, boxShadow: 'none' }}>
          <AmountRow label={s.youPay} code={q.fromCurrency} figure={q.amountText} testId="exchange-sheet-pay" />
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm, margin: `${spacing.sm}px 0` }}>
            <div style={{ flex: 1, height: 1, background: c.border }} />
            <ArrowDownIcon size={16} color={c.faint} />
            <div style={{ flex: 1, height: 1, background: c.border }} />
          </div>
          <AmountRow
            label={s.youReceive}
            code={q.toCurrency}
            figure={twoDecimals(q.toAmount)}
            accent
            testId="exchange-sheet-receive"
          />
        </div>
        <div
          style={{
            ...cardStyle,
            padding: `${spacing.xxs}px ${spacing.lg}px`,
            marginTop: spacing.md,
            boxShadow: 'none',
          }}
        >
          <DetailRow
            label={s.currentRate}
            value={`1 ${q.fromCurrency} = ${_formatRate(q.rate)} ${q.toCurrency}`}
            testId="exchange-sheet-rate"
          />
          {showsFee(q.fee) ? (
            <DetailRow label={t('fee')} value={`${q.fee} ${q.fromCurrency}`} testId="exchange-sheet-fee" />
          ) : null}
        </div>
        <div
          style={{
            display: 'flex',
            gap: spacing.xs,
            alignItems: 'flex-start',
            marginTop: spacing.md,
            fontSize: fontSizes.smallPlus,
            lineHeight: 1.5,
            color: c.grey,
          }}
        >
          <InfoIcon size={16} color={c.faint} />
          <span>{s.exchangeNotice}</span>
        </div>
        {sheet.error !== null ? (
          <SheetErrorBox
            testId="exchange-sheet-error"
            error={sheet.error}
            color={c.error}
            background="rgba(220, 38, 38, 0.08)"
          />
        ) : null}
        <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.lgPlus }}>
          <SheetCancelButton
            testId="exchange-sheet-cancel"
            label={s.cancel}
            busy={busy}
            onClick={() => void navigator.maybePop()}
            colors={{ border: c.border, surface: c.surface, text: c.grey }}
          />
          <div style={{ flex: 2 }}>
            <FilledButton
              testId="exchange-sheet-confirm"
              disabled={busy}
              ariaBusy={busy}
              background={c.accentGradient}
              foreground={c.onAccent}
              height={48}
              radius={12}
              fontSize={fontSizes.callout}
              gap={spacing.xs}
              onClick={() => void state.confirmExchange(sheet)}
            >
              {busy ? (
                <>
                  <Spinner size={16} tint={c.onAccent} />
                  {s.exchanging}
                </>
              ) : (
                s.confirmExchange
              )}
            </FilledButton>
          </div>
        </div>
      </div>
    </PopScope>
  );
}

/**
 * The figure arrives as finished text, since the caller decides on rounding. It is wrapped as a
 * left-to-right run apart from the label, so its digits keep their order in a right-to-left
 * language.
 */
function AmountRow({
  label,
  code,
  figure,
  accent = false,
  testId,
}: {
  label: string;
  code: string;
  figure: string;
  accent?: boolean;
  testId: string;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}>
      <span style={{ flex: 1, fontSize: fontSizes.label, color: c.grey }}>{label}</span>
      <CurrencyIcon code={code} size={20} />
      <span
        data-testid={testId}
        style={{
          fontSize: accent ? fontSizes.displaySmall : fontSizes.titleLarge,
          fontWeight: 700,
          color: accent ? c.accent : c.ink,
          overflowWrap: 'anywhere',
          textAlign: 'end',
        }}
      >
        <LtrRun>{figure}</LtrRun>{' '}
        <span style={{ fontSize: fontSizes.label, fontWeight: 600, color: c.grey }}>{code}</span>
      </span>
    </div>
  );
}

/**
 * The value takes the remaining width and may break anywhere, so a long rate wraps within the row
 * and does not push the label out.
 */
function DetailRow({ label, value, testId }: { label: string; value: string; testId: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.sm,
        padding: `${spacing.sm}px 0`,
        fontSize: fontSizes.labelPlus,
      }}
    >
      <span style={{ color: c.grey }}>{label}</span>
      <span data-testid={testId} style={{ flex: 1, textAlign: 'end', fontWeight: 600, overflowWrap: 'anywhere' }}>
        <LtrRun>{value}</LtrRun>
      </span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The result dialog

function showExchangeResultDialog(navigator: NavigatorState, result: ExchangeResult): Promise<ExchangeResultChoice> {
  // The choice given to nav.pop becomes the result of the returned promise. Tapping outside does
  // not close the dialog, so the outcome of an exchange is not dismissed by a stray touch. The
  // close button of a failure pops undefined, so the caller must treat a missing choice as a valid
  // answer and not as a third button.
  return showDialog<'continue' | 'done'>(
    navigator,
    ({ navigator: nav }) => <ResultDialog result={result} onChoice={(choice) => nav.pop(choice)} />,
    {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.42)',
      routeSettings: { name: 'exchange-result' },
    },
  );
}

/**
 * The two outcomes have separate bodies. A success shows both amounts, the rate and two buttons; a
 * failure reads only errorMsg from the result and has a single close button, so its amounts and
 * rate are never displayed.
 */
function ResultDialog({
  result,
  onChoice,
}: {
  result: ExchangeResult;
  onChoice: (choice: 'continue' | 'done' | undefined) => void;
}): ReactNode {
  const s = AppStrings.current;
  // One colour carries the outcome through the badge, its glow and the filled button.
  const tint = result.success ? successTint : c.error;
  const outlined: CSSProperties = {
    flex: 1,
    height: 46,
    borderRadius: radii.md,
    border: `1px solid ${c.border}`,
    background: c.surface,
    color: c.grey,
    font: 'inherit',
    fontSize: fontSizes.callout,
    fontWeight: 600,
    cursor: 'pointer',
  };
  // A failure text keeps its line breaks through pre-wrap and may break inside long words. The
  // general "try again later" text replaces it only when errorMsg is null or undefined; an empty
  // text would be shown as it is.
  return (
    <div
      role="alertdialog"
      data-testid="exchange-result"
      data-success={result.success}
      style={{
        width: 320,
        maxWidth: 'calc(100vw - 40px)',
        boxSizing: 'border-box',
        background: c.surface,
        borderRadius: radii.xxl,
        boxShadow: c.dialogShadow,
        padding: `${spacing.xxl}px ${spacing.xl}px ${spacing.lgPlus}px`,
        textAlign: 'center',
        color: c.ink,
      }}
    >
      <div
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          background: tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: `0 auto ${spacing.mdPlus}px`,
          boxShadow: `0 8px 20px ${tint}40`,
        }}
      >
        {result.success ? (
          <CheckIcon size={30} color={financeScreenColors.white} strokeWidth={2.6} />
        ) : (
          <CrossIcon size={30} color={financeScreenColors.white} strokeWidth={2.6} />
        )}
      </div>
      <div
        data-testid="exchange-result-title"
        style={{ fontSize: fontSizes.heading, fontWeight: 700, marginBottom: spacing.mdPlus }}
      >
        {result.success ? s.exchangeSuccess : s.exchangeFailed}
      </div>
      {result.success ? (
        <>
          <div
            style={{
              ...cardStyle,
              padding: spacing.mdPlus,
              background: c.field,
              boxShadow: 'none',
              textAlign: 'start',
            }}
          >
            <ResultRow
              label={s.paid}
              code={result.fromCurrency}
              text={`${result.amountText} ${result.fromCurrency}`}
              testId="exchange-result-paid"
            />
            <div style={{ display: 'flex', justifyContent: 'center', margin: `${spacing.snug}px 0` }}>
              <ArrowDownIcon size={16} color={c.faint} />
            </div>
            <ResultRow
              label={s.received}
              code={result.toCurrency}
              text={`${twoDecimals(result.toAmount)} ${result.toCurrency}`}
              accent
              testId="exchange-result-received"
            />
          </div>
          <div
            data-testid="exchange-result-rate"
            style={{
              display: 'inline-block',
              marginTop: spacing.md,
              padding: `${spacing.snug}px ${spacing.md}px`,
              borderRadius: radii.lg,
              background: 'rgba(37, 99, 235, 0.08)',
              color: c.accent,
              fontSize: fontSizes.smallPlus,
              fontWeight: 600,
            }}
          >
            {`${s.exchangeRate}: 1 ${result.fromCurrency} = ${_formatRate(result.rate)} ${result.toCurrency}`}
          </div>
          <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.lgPlus }}>
            <button
              type="button"
              data-testid="exchange-result-continue"
              onClick={() => onChoice('continue')}
              style={outlined}
            >
              {s.continueExchange}
            </button>
            <div style={{ flex: 1 }}>
              <FilledButton
                testId="exchange-result-done"
                background={tint}
                foreground={c.onAccent}
                height={46}
                radius={12}
                fontSize={fontSizes.callout}
                onClick={() => onChoice('done')}
              >
                {s.done}
              </FilledButton>
            </div>
          </div>
        </>
      ) : (
        <>
          <div
            data-testid="exchange-result-message"
            style={{
              fontSize: fontSizes.body,
              lineHeight: 1.55,
              color: c.grey,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              marginBottom: spacing.xl,
            }}
          >
            {result.errorMsg ?? s.tryAgainLater}
          </div>
          <FilledButton
            testId="exchange-result-close"
            background={tint}
            foreground={c.onAccent}
            height={46}
            radius={12}
            fontSize={fontSizes.callout}
            onClick={() => onChoice(undefined)}
          >
            {s.close}
          </FilledButton>
        </>
      )}
    </div>
  );
}

/**
 * Unlike AmountRow, the text here already contains the currency code, so the code is passed
 * separately just to choose the icon. The accent marks the received amount by weight and colour
 * and leaves the size unchanged.
 */
function ResultRow({
  label,
  code,
  text,
  accent = false,
  testId,
}: {
  label: string;
  code: string;
  text: string;
  accent?: boolean;
  testId: string;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
      <span style={{ flex: 1, fontSize: fontSizes.label, color: c.grey }}>{label}</span>
      <CurrencyIcon code={code} size={18} />
      <span
        data-testid={testId}
        style={{
          fontSize: fontSizes.callout,
          fontWeight: accent ? 700 : 600,
          color: accent ? c.accent : c.ink,
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </span>
    </div>
  );
}
