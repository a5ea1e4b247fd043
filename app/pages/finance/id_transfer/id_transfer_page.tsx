/*
 * Draws the screens for sending money to another user by e-mail address: the form page, the
 * confirmation sheet and the result dialog. IdTransferPage creates one IdTransferState and passes
 * it to TransferForm, which reads its values and sends taps and typing back to it; the components
 * here keep no state of their own. Unless the caller supplies deps, engineDeps gives that state
 * the functions that open this module's sheet and dialog, the password prompt and the history
 * page. The sheet runs on a TransferSheet object it listens to, and its confirm button starts
 * sheet.confirm. The sheet and the dialog are separate routes on the page's navigator, so closing
 * code must check which route is on top.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import { showDialog, showModalBottomSheet } from '../../../../platform/ui/overlays';
import { useListenable } from '../../../../platform/ui/notifiers';
import { useViewState } from '../../../../platform/ui/view_state';
import { RarovaRadApiService } from '../../../api/rarovarad_api_service';
import { AppStrings } from '../../../l10n/app_strings';
import { LtrRun } from '../../../../platform/ui/bidi';
import { FilledButton } from '../../../../platform/ui/kit/button';
import { LoadErrorBanner } from '../../../widgets/load_error_banner';
import {
  AlertIcon,
  ArrowDownIcon,
  BackArrowIcon,
  CheckIcon,
  ClockIcon,
  CrossIcon,
  MailIcon,
  ScanIcon,
  SendIcon,
  WalletIcon,
} from '../../../widgets/finance_icons';
import { showFloatingMessage } from '../../../../platform/ui/kit/toasts';
import { hapticTap } from '../../../../platform/ui/kit/haptics';
import { financeColors as c } from '../../../widgets/pay_password_look';
import { showPayPasswordIssueDialog } from '../../../widgets/pay_password_status_dialog';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { FormField, TextInput, type FieldColors, type TextInputProps } from '../../../../platform/ui/kit/text_field';
import { requestPayPassword } from '../pay_password_guard';
import { ID_TRANSFER_BILLS_CHANNEL, openBillsPage } from '../transfer_history';
import { formatAmount, QUICK_AMOUNTS, twoDecimals } from './id_transfer_rules';
import { MONEY_AMOUNT_RULES as AMOUNT_RULES } from '../../../utils/amount_text';
import {
  engineIdTransferDeps,
  IdTransferState,
  type ConfirmSheetHandle,
  type IdTransferDeps,
  type TransferResult,
  type TransferSheet,
} from './id_transfer_state';
import { idTransferText as text, idTransferTitle } from './id_transfer_text';
import { financeScreenColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, financeSizes } from '../../../../platform/ui/theme';

/**
 * The name carried in the pushed route's settings; the sheet and the result dialog have route
 * names of their own.
 */
export const ID_TRANSFER_ROUTE = 'IdTransferPage';

/** The red of the page's error messages. */
export const transferMessageColors = Object.freeze({ success: c.success, failure: c.error });

/**
 * Shared by FormField and TextInput inside IconField, so that the label, the box and the error
 * line of a field agree. Callers cannot pass other colours, because InputProps leaves `colors`
 * out.
 */
const fieldColors: FieldColors = {
  label: c.ink,
  text: c.ink,
  field: c.field,
  border: c.border,
  placeholder: c.faint,
  focus: c.accent,
  focusRing: 'rgba(37, 99, 235, 0.15)',
  error: c.error,
};
/**
 * Meant to be spread first, with changes after it: the tips section replaces `background` that
 * way, and spreading this later would undo its tint. With border-box sizing the padding a user
 * adds stays inside the card's width.
 */
const cardStyle: CSSProperties = {
  background: c.surface,
  border: `1px solid ${c.border}`,
  borderRadius: radii.xl,
  boxShadow: c.shadow,
  boxSizing: 'border-box',
};
/**
 * Heading for a block that is not a FormField. The currency choice needs it because it is a row of
 * buttons, while the recipient and amount fields get their label from FormField.
 */
const sectionTitle: CSSProperties = {
  fontSize: fontSizes.label,
  fontWeight: 600,
  color: c.ink,
  margin: `0 0 ${spacing.xs}px`,
};
/**
 * Clears the browser's own button border, background and padding. Spread it first: the users add
 * size, padding, radius and colour after it, and those keys win only because they come later.
 */
const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  color: c.ink,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
};

/**
 * Both props are optional, so the page can be rendered with an empty recipient and the engine's
 * own dependencies.
 */
export interface IdTransferPageProps {
  /**
   * Address to start the recipient field with; null and undefined are both accepted as none.
   */
  prefillEmail?: string | null;
  /**
   * Replaces the whole set made by engineDeps, not single entries: with it given, none of the
   * sheet, dialog or closing functions below are wired in.
   */
  deps?: IdTransferDeps;
}

/** Pushes the transfer page; resolves with true after a transfer went through. */
export function openIdTransferPage(
  navigator: NavigatorState,
  prefillEmail?: string | null,
): Promise<boolean | undefined> {
  // The promise settles with the value the page is popped with. That is true only through the
  // closePage callback; the header's back button leaves through maybePop without a value, so
  // callers should test for true and treat undefined as no transfer.
  return navigator.push(
    new PageRoute<boolean>({
      // No deps are passed, so a page opened this way uses engineDeps. A left-out address is
      // turned into null here.
      builder: () => <IdTransferPage prefillEmail={prefillEmail ?? null} />,
      settings: { name: ID_TRANSFER_ROUTE },
    }),
  );
}

/**
 * Connects the transfer state to the user interface. Everything is pushed on the navigator given
 * here, the one that holds the page, which keeps the sheet, the dialogs and the history above it.
 * closePage comes from the page because only the page knows its own route.
 */
function engineDeps(navigator: NavigatorState, closePage: () => void): IdTransferDeps {
  return engineIdTransferDeps({
    showError: (t) => showFloatingMessage(t, false, transferMessageColors),
    // Returns a handle at once instead of a promise of the outcome, so the state can close the
    // sheet itself or wait on `closed`.
    showConfirmSheet: (sheet) => showConfirmSheet(navigator, sheet),
    // The shared API service is looked up at each password request, not when the dependencies are
    // built. onPasswordSet is a plain argument here and has to be wrapped in the options object
    // requestPayPassword takes.
    requestPassword: (context, message, onPasswordSet) =>
      requestPayPassword(context, RarovaRadApiService.shared, message, { onPasswordSet }),
    showIssueDialog: (message) => showPayPasswordIssueDialog(navigator, message),
    // The returned promise settles when the dialog is gone, so a caller can wait for the user to
    // read the result before it closes the page.
    showResult: (result) => showResultDialog(navigator, result),
    closeWithSuccess: closePage,
    // Opens the bills page with the ID transfer channel already chosen. The push is not awaited,
    // so the caller goes on at once and learns nothing of when the history closes.
    openHistory: (title) => void openBillsPage(navigator, { initialChannel: ID_TRANSFER_BILLS_CHANNEL, title }),
    selectionHaptic: () => hapticTap('selection'),
  });
}

/** Sends money to another user named by e-mail address; closes with true after a transfer. */
export function IdTransferPage({ prefillEmail, deps }: IdTransferPageProps): ReactNode {
  // Used both by the header's back button and, through the closures below, by everything the state
  // opens.
  const navigator = useNavigator();
  // May be missing when the page is rendered outside a route, hence the optional chaining in the
  // close callback: without a route that callback does nothing.
  const route = useRoute();
  // The dependencies are handed over as a function, so engineDeps runs when the state asks for
  // them and not while this expression is evaluated. The closures keep the navigator and route of
  // the render that created the state.
  const state = useViewState(
    () =>
      new IdTransferState(
        { prefillEmail },
        () =>
          deps ??
          engineDeps(navigator, () => {
            // pop closes whatever is on top, so it is right only while this page is the current
            // route. If something still covers the page, say a stack of page and dialog, the page
            // is taken out from beneath and the dialog stays; removeRoute is given no result. A
            // page that has already left the stack matches neither branch, so a late call cannot
            // close somebody else's route.
            if (route?.isCurrent) navigator.pop(true);
            else if (route?.isActive) navigator.removeRoute(route);
          }),
      ),
    { prefillEmail },
  );
  // Read on each render and not kept in a module constant, so a redraw picks up the language in
  // force at that moment.
  const s = AppStrings.current;

  // Only the part under the header depends on `loading`: back, history and scan stay usable while
  // the spinner shows. The form is unmounted during that time, but what was typed is not lost with
  // it, because the values live in the state. The data-loading attribute mirrors the same flag for
  // outside observers.
  return (
    <div
      data-testid="id-transfer-page"
      data-loading={state.loading}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page, color: c.ink }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxs,
          height: 52,
          padding: `0 ${spacing.xs}px`,
          background: c.surface,
          borderBottom: `1px solid ${c.border}`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          data-testid="id-transfer-back"
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          style={{ ...iconButton, width: 40, height: 40 }}
        >
          <BackArrowIcon size={22} />
        </button>
        <h1
          data-testid="id-transfer-title"
          style={{
            flex: 1,
            margin: 0,
            fontSize: fontSizes.titleLarge,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {idTransferTitle()}
        </h1>
        <button
          type="button"
          data-testid="id-transfer-history"
          onClick={() => state.openHistory()}
          style={{
            ...iconButton,
            gap: spacing.xxs,
            height: 30,
            padding: `0 ${spacing.sm}px`,
            borderRadius: radii.lgPlus,
            background: 'rgba(37, 99, 235, 0.08)',
            color: c.accent,
            fontSize: fontSizes.label,
            fontWeight: 600,
            font: 'inherit',
          }}
        >
          <ClockIcon size={15} color={c.accent} />
          <span style={{ fontSize: fontSizes.label, fontWeight: 600 }}>{text('history')}</span>
        </button>
        <button
          type="button"
          data-testid="id-transfer-scan"
          title={s.scan}
          aria-label={s.scan}
          onClick={() => void state.openScanner()}
          style={{ ...iconButton, width: 40, height: 40 }}
        >
          <ScanIcon size={22} />
        </button>
      </header>
      {state.loading ? (
        <div
          data-testid="id-transfer-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={28} tint={c.accent} />
        </div>
      ) : (
        <TransferForm state={state} />
      )}
    </div>
  );
}

/**
 * A purely controlled form: it shows what the state holds and calls one state method per action. A
 * non-null balancesError changes three things together: the balances read "--", a banner with a
 * retry appears, and the confirm button is disabled. The fields, currency tiles and quick amounts
 * stay usable, so input can be prepared before a retry succeeds.
 */
function TransferForm({ state }: { state: IdTransferState }): ReactNode {
  // Two text sources are mixed below: `s` holds the app-wide strings, such as the scan and amount
  // labels, and `text` looks up this page's own.
  const s = AppStrings.current;
  // The balance label must end with an open parenthesis, since the template adds the currency and
  // then the closing one. The bottom padding adds the device's safe-area inset to keep the last
  // section clear of the screen's edge, and the negative top margin pulls the quick amounts up
  // towards the amount field.
  return (
    <div
      style={{
        flex: 1,
        overflowY: 'auto',
        padding: `${spacing.lg}px ${spacing.lg}px calc(${spacing.xxl}px + env(safe-area-inset-bottom))`,
        boxSizing: 'border-box',
      }}
    >
      <section
        data-testid="id-transfer-balance-card"
        style={{
          borderRadius: radii.card,
          padding: `${spacing.lgPlus}px ${spacing.lgPlus}px ${spacing.xl}px`,
          background: c.accentGradient,
          color: c.onAccent,
          boxShadow: '0 10px 24px rgba(37, 99, 235, 0.25)',
        }}
      >
        <div style={{ fontSize: fontSizes.label, opacity: 0.85 }}>{`${text('balanceLabel')}${state.currency})`}</div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: spacing.xs, marginTop: spacing.xs }}>
          <span
            data-testid="id-transfer-balance"
            style={{ fontSize: financeSizes.balance, fontWeight: 700, letterSpacing: 0.3, overflowWrap: 'anywhere' }}
          >
            {/* A balance that could not be read is unknown, never "0.00". */}
            {state.balancesError !== null ? '--' : <LtrRun>{formatAmount(state.balance())}</LtrRun>}
          </span>
          <span style={{ fontSize: fontSizes.callout, fontWeight: 600, opacity: 0.9 }}>{state.currency}</span>
        </div>
      </section>
      {state.balancesError !== null ? (
        <div style={{ marginTop: spacing.mdPlus }}>
          <LoadErrorBanner
            testId="id-transfer-balances-error"
            message={state.balancesError}
            onRetry={() => void state.reload()}
          />
        </div>
      ) : null}

      <div style={{ height: 18 }} />
      <IconField
        label={text('recipientSection')}
        error={state.recipientError}
        icon={<MailIcon size={18} color={c.faint} />}
        trailingWidth={48}
        trailing={
          <TrailingButton
            testId="id-transfer-field-scan"
            label={s.scan}
            onClick={() => void state.openScanner()}
            style={{ width: 38 }}
          >
            <ScanIcon size={20} color={c.accent} />
          </TrailingButton>
        }
        input={{
          testId: 'id-transfer-recipient',
          // Not type="email": the browser would trim the text the pattern must see as typed.
          type: 'text',
          inputMode: 'email',
          autoCapitalize: 'off',
          spellCheck: false,
          placeholder: text('recipientHint'),
          value: state.recipient,
          // Passes the text on without trimming or changing its case; any cleaning or checking is
          // up to the state, which also supplies the shown value and the error.
          onChanged: (value) => state.onRecipientChanged(value),
        }}
      />

      <div style={sectionTitle}>{text('currencySection')}</div>
      <div role="radiogroup" style={{ display: 'flex', gap: spacing.xs }}>
        {state.currencies.map((code) => {
          // Worked out from state.currency on each render, the same value the balance card reads,
          // so tile and card cannot disagree. With currencies A and B and B current, only B's tile
          // is filled and has aria-checked true.
          const selected = code === state.currency;
          // Tiles share the row equally through flex 1. minWidth 0 is what allows a tile to become
          // narrower than its text; without it a long balance would widen its tile instead of
          // ending in an ellipsis.
          return (
            <button
              key={code}
              type="button"
              role="radio"
              aria-checked={selected}
              data-testid={`id-transfer-currency-${code}`}
              onClick={() => state.selectCurrency(code)}
              style={{
                flex: 1,
                minWidth: 0,
                padding: `${spacing.sm}px ${spacing.xxs}px`,
                borderRadius: radii.md,
                border: `1px solid ${selected ? c.accent : c.border}`,
                background: selected ? c.accent : c.surface,
                color: selected ? c.onAccent : c.ink,
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              <div style={{ fontSize: fontSizes.callout, fontWeight: 700 }}>{code}</div>
              <div
                data-testid={`id-transfer-currency-balance-${code}`}
                style={{
                  fontSize: fontSizes.small,
                  marginTop: spacing.nudgePlus,
                  opacity: selected ? 0.9 : 0.6,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {state.balancesError !== null ? '--' : twoDecimals(state.balance(code))}
              </div>
            </button>
          );
        })}
      </div>

      <div style={{ height: 20 }} />
      <IconField
        label={s.amount}
        error={state.amountError}
        icon={<WalletIcon size={18} color={c.faint} />}
        trailingWidth={64}
        trailing={
          <TrailingButton
            testId="id-transfer-all"
            onClick={() => state.transferAll()}
            style={{ padding: `0 ${spacing.md}px`, fontSize: fontSizes.body, fontWeight: 700 }}
          >
            {s.all}
          </TrailingButton>
        }
        input={{
          testId: 'id-transfer-amount',
          type: 'text',
          inputMode: 'decimal',
          placeholder: s.enterAmount,
          value: state.amount,
          rules: AMOUNT_RULES,
          // Receives only typed changes. The quick amounts and the "all" button go round the
          // input, through putQuickAmount and transferAll, and their result reaches the field by
          // way of state.amount.
          onChanged: (value) => state.onAmountChanged(value),
        }}
      />
      <div style={{ display: 'flex', gap: spacing.xs, marginTop: -spacing.snug }}>
        {QUICK_AMOUNTS.map((amount) => (
          <button
            key={amount}
            type="button"
            data-testid={`id-transfer-quick-${amount}`}
            onClick={() => state.putQuickAmount(amount)}
            style={{
              flex: 1,
              height: 36,
              borderRadius: radii.sm,
              border: `1px solid ${c.border}`,
              background: c.surface,
              color: c.ink,
              font: 'inherit',
              fontSize: fontSizes.body,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {amount}
          </button>
        ))}
      </div>

      <div style={{ marginTop: spacing.xxl }}>
        <FilledButton
          testId="id-transfer-confirm"
          disabled={state.balancesError !== null}
          background={c.accentGradient}
          foreground={c.onAccent}
          height={50}
          radius={12}
          onClick={() => state.submitTransfer()}
        >
          {s.confirmTransfer}
        </FilledButton>
      </div>

      <section
        data-testid="id-transfer-tips"
        style={{
          ...cardStyle,
          marginTop: spacing.xl,
          padding: `${spacing.mdPlus}px ${spacing.lg}px`,
          background: 'rgba(37, 99, 235, 0.04)',
        }}
      >
        <div style={{ fontSize: fontSizes.body, fontWeight: 700, marginBottom: spacing.xs }}>{text('tipsTitle')}</div>
        {(['tip1', 'tip2', 'tip3', 'tip4'] as const).map((k) => (
          <div key={k} style={{ fontSize: fontSizes.smallPlus, lineHeight: 1.7, color: c.grey }}>
            {text(k)}
          </div>
        ))}
      </section>
    </div>
  );
}

/**
 * What a caller may set on the inner input. The three left-out props belong to IconField, which
 * derives `invalid` from the error and needs `style` to make room for the icon and the button.
 */
type InputProps = Omit<TextInputProps, 'colors' | 'invalid' | 'style'>;

/** A labelled field with an icon in front and a button at its end. */
function IconField(props: {
  /**
   * Also names the input, since the field's content sits inside the label.
   */
  label: string;
  /**
   * Null means no error. The test is against null alone, so an empty string would still mark the
   * input as invalid.
   */
  error: string | null;
  /**
   * Drawn over the input with pointer events off, so a tap on it reaches the input beneath.
   */
  icon: ReactNode;
  /**
   * Placed after the input in the same relative box and not positioned by IconField, so it must
   * position itself, as TrailingButton does.
   */
  trailing: ReactNode;
  /**
   * Pixels kept free at the input's end so that text does not run under the button. It must cover
   * the button and its 6 px inset: the scan button needs 38 + 6 = 44 and is given 48.
   */
  trailingWidth: number;
  /**
   * Spread over the defaults, so a caller can replace autoComplete but not the style, which is set
   * after the spread.
   */
  input: InputProps;
}): ReactNode {
  // The relative box anchors both the icon and the trailing button. Inline start and end are used
  // in place of left and right, so in a right-to-left layout the icon, the button and the matching
  // paddings swap sides together.
  return (
    <FormField label={props.label} error={props.error} colors={fieldColors}>
      <div style={{ position: 'relative' }}>
        <span style={{ position: 'absolute', insetInlineStart: 14, top: 16, pointerEvents: 'none' }}>{props.icon}</span>
        <TextInput
          colors={fieldColors}
          invalid={props.error !== null}
          autoComplete="off"
          {...props.input}
          style={{
            paddingInlineStart: financeSizes.fieldStart,
            paddingInlineEnd: props.trailingWidth,
            fontSize: fontSizes.callout,
          }}
        />
        {props.trailing}
      </div>
    </FormField>
  );
}

/**
 * Button laid over the end of an IconField's input. It relies on a positioned parent; elsewhere it
 * would attach itself to some outer box.
 */
function TrailingButton({
  testId,
  label,
  onClick,
  style,
  children,
}: {
  testId: string;
  /**
   * Needed when the content is only an icon. The "all" button leaves it out, and its visible text
   * then serves as its name.
   */
  label?: string;
  /**
   * Called without the click event, because the button has already dealt with the event itself.
   */
  onClick: () => void;
  /**
   * Spread last, after the `font: 'inherit'` shorthand. Placed before it, a fontSize or fontWeight
   * given here would be reset by the shorthand.
   */
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={(e) => {
        // Inside the field's label: keep the tap from focusing the input.
        e.preventDefault();
        // Runs after preventDefault, so the label's default action is already cancelled even if
        // the callback throws. Cancelling that action does not stop this handler.
        onClick();
      }}
      style={{
        ...iconButton,
        position: 'absolute',
        insetInlineEnd: 6,
        top: 6,
        height: 38,
        borderRadius: radii.sm,
        color: c.accent,
        font: 'inherit',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

// ---------------------------------------------------------------------------------------------
// The confirmation sheet

function showConfirmSheet(navigator: NavigatorState, sheet: TransferSheet): ConfirmSheetHandle {
  // onCancel wraps `close` in an arrow because `close` is declared further down: it is looked up
  // at the tap, when it exists. Passing it directly could read it before it is initialised if the
  // sheet is built during the push.
  const closed = showModalBottomSheet(navigator, () => <ConfirmSheet sheet={sheet} onCancel={() => close()} />, {
    isScrollControlled: true,
    backgroundColor: c.surface,
    routeSettings: { name: 'id-transfer-confirm-sheet' },
  });
  // The push has put the sheet on top.
  const route = navigator.routes[navigator.routes.length - 1]!;
  // Shared by the sheet's cancel button and the holder of the handle, so it has to cope with being
  // called twice or after the sheet has gone.
  const close = () => {
    // A sheet already dismissed is left alone; otherwise the call would go on to removeRoute with
    // a route no longer on the stack.
    if (!route.isActive) return;
    // With a prompt above the sheet, pop would close the prompt. In a stack of page, sheet and
    // prompt the sheet is therefore removed from the middle, and the other two remain.
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };
  // The context names the sheet's own route, not the page's, so work tied to it can tell whether
  // the sheet is still there. `closed` is the promise of the sheet's push, passed on unchanged.
  return { context: { navigator, route }, close, closed };
}

/**
 * One label and value line of the sheet. The label never shrinks; the value takes the remaining
 * width and may break at any character, which a long address without spaces needs in order to stay
 * fully visible.
 */
function SheetRow({ label, children, testId }: { label: string; children: ReactNode; testId: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: spacing.md,
        padding: `${spacing.sm}px 0`,
        borderBottom: `1px solid ${c.border}`,
      }}
    >
      <span style={{ flexShrink: 0, fontSize: fontSizes.body, color: c.grey }}>{label}</span>
      <span
        data-testid={testId}
        style={{
          flex: 1,
          textAlign: 'right',
          fontSize: fontSizes.body,
          fontWeight: 600,
          color: c.ink,
          overflowWrap: 'anywhere',
          wordBreak: 'break-all',
        }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * Content of the confirmation sheet. Cancelling goes through onCancel, while confirming calls the
 * sheet object directly and leaves the closing to whoever holds the handle.
 */
function ConfirmSheet({ sheet, onCancel }: { sheet: TransferSheet; onCancel: () => void }): ReactNode {
  // The sheet object stays the same while its `submitting` and `error` change, so this
  // subscription is what makes those changes visible.
  useListenable(sheet);
  const s = AppStrings.current;
  // Amount, currency and recipient are read from the sheet's order and not from the form's fields,
  // so the user confirms the order itself.
  const { order } = sheet;
  // While submitting, both buttons are disabled and the confirm button shows a spinner, which
  // prevents a second tap from sending again. An error appears inside the sheet, and once
  // submitting is false the same sheet can be confirmed again. The fee line is fixed text, not a
  // computed value.
  return (
    <div
      data-testid="id-transfer-sheet"
      data-submitting={sheet.submitting}
      style={{
        padding: `${spacing.sm}px ${spacing.xl}px calc(${spacing.xl}px + env(safe-area-inset-bottom))`,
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
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.lg }}>
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: radii.sm,
            background: 'rgba(37, 99, 235, 0.1)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SendIcon size={18} color={c.accent} />
        </span>
        <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 700 }}>{s.transferConfirmTitle}</span>
      </div>
      <div
        style={{
          borderRadius: radii.lg,
          background: c.page,
          padding: `${spacing.mdPlus}px ${spacing.lg}px`,
          textAlign: 'center',
          marginBottom: spacing.snug,
        }}
      >
        <div style={{ fontSize: fontSizes.label, color: c.grey }}>{s.transferAmount}</div>
        <div
          data-testid="id-transfer-sheet-amount"
          style={{
            fontSize: fontSizes.displayLarge,
            fontWeight: 700,
            marginTop: spacing.snug,
            overflowWrap: 'anywhere',
          }}
        >{`${order.amount} ${order.currency}`}</div>
      </div>
      {/* The whole address, wrapped: a cut one could hide a look-alike domain. */}
      <SheetRow label={text('sheetRecipient')} testId="id-transfer-sheet-recipient">
        {order.toEmail}
      </SheetRow>
      <SheetRow label={text('sheetCurrency')} testId="id-transfer-sheet-currency">
        {order.currency}
      </SheetRow>
      <SheetRow label={text('sheetFee')} testId="id-transfer-sheet-fee">
        <span style={{ color: c.success }}>{text('sheetFree')}</span>
      </SheetRow>
      <div
        style={{
          display: 'flex',
          gap: spacing.xs,
          alignItems: 'flex-start',
          margin: `${spacing.mdPlus}px 0`,
          padding: `${spacing.sm}px ${spacing.md}px`,
          borderRadius: radii.sm,
          background: 'rgba(245, 158, 11, 0.1)',
          color: financeScreenColors.warningText,
          fontSize: fontSizes.smallPlus,
          lineHeight: 1.5,
        }}
      >
        <AlertIcon size={16} color={c.warning} />
        <span>{text('sheetWarning')}</span>
      </div>
      {sheet.error !== null ? (
        <div
          role="alert"
          data-testid="id-transfer-sheet-error"
          style={{
            display: 'flex',
            gap: spacing.xs,
            alignItems: 'flex-start',
            marginBottom: spacing.mdPlus,
            padding: `${spacing.sm}px ${spacing.md}px`,
            borderRadius: radii.sm,
            background: 'rgba(220, 38, 38, 0.08)',
            border: '1px solid rgba(220, 38, 38, 0.25)',
            color: c.error,
            fontSize: fontSizes.label,
            lineHeight: 1.5,
            overflowWrap: 'anywhere',
          }}
        >
          <AlertIcon size={16} color={c.error} />
          <span>{sheet.error}</span>
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: spacing.md }}>
        <button
          type="button"
          data-testid="id-transfer-sheet-cancel"
          disabled={sheet.submitting}
          onClick={onCancel}
          style={{
            flex: 1,
            height: 48,
            borderRadius: radii.md,
            border: `1px solid ${c.border}`,
            background: c.surface,
            color: c.grey,
            font: 'inherit',
            fontSize: fontSizes.callout,
            fontWeight: 600,
            cursor: sheet.submitting ? 'default' : 'pointer',
          }}
        >
          {s.cancel}
        </button>
        <div style={{ flex: 2 }}>
          <FilledButton
            testId="id-transfer-sheet-confirm"
            disabled={sheet.submitting}
            ariaBusy={sheet.submitting}
            background={c.accentGradient}
            foreground={c.onAccent}
            height={48}
            radius={12}
            fontSize={fontSizes.callout}
            gap={spacing.xs}
            onClick={() => void sheet.confirm()}
          >
            {sheet.submitting ? (
              <>
                <Spinner size={16} tint={c.onAccent} />
                {s.transfering}
              </>
            ) : (
              s.confirmTransfer
            )}
          </FilledButton>
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The result dialog

function showResultDialog(navigator: NavigatorState, result: TransferResult): Promise<void> {
  // A tap outside does not close the dialog, so the outcome is not dismissed by accident. The
  // button pops the navigator the dialog builder supplies, and the final `then` drops any result
  // so that callers only learn that the dialog has closed.
  return showDialog<void>(
    navigator,
    ({ navigator: nav }) => <ResultDialog result={result} onClose={() => nav.pop()} />,
    {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.42)',
      routeSettings: { name: 'id-transfer-result' },
    },
  ).then(() => undefined);
}

/**
 * Shows either outcome in one frame. A success carries the order, shown as amount and recipient; a
 * failure carries a message, whose line breaks are kept by pre-wrap.
 */
function ResultDialog({ result, onClose }: { result: TransferResult; onClose: () => void }): ReactNode {
  const s = AppStrings.current;
  // Selects the tint, icon, title and button text. The body tests result.kind itself, next to the
  // fields that exist for that kind only.
  const success = result.kind === 'success';
  // Must be a six-digit hex colour, because the icon's shadow appends "40" to it as an alpha byte:
  // hex 40 is 64, and 64 / 255 is about 25 percent opacity. An rgba() value would turn that shadow
  // into invalid CSS.
  const tint = success ? c.success : c.error;
  return (
    <div
      role="alertdialog"
      data-testid="id-transfer-result"
      data-kind={result.kind}
      style={{
        width: 'calc(100vw - 48px)',
        maxWidth: 340,
        boxSizing: 'border-box',
        background: c.surface,
        borderRadius: radii.xxl,
        boxShadow: c.dialogShadow,
        padding: `${spacing.xxlPlus}px ${spacing.xl}px ${spacing.lgPlus}px`,
        textAlign: 'center',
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
        {success ? (
          <CheckIcon size={30} color={financeScreenColors.white} strokeWidth={2.6} />
        ) : (
          <CrossIcon size={30} color={financeScreenColors.white} strokeWidth={2.6} />
        )}
      </div>
      <div
        data-testid="id-transfer-result-title"
        style={{ fontSize: fontSizes.headingLarge, fontWeight: 700, color: c.ink, marginBottom: spacing.xs }}
      >
        {text(success ? 'successTitle' : 'failureTitle')}
      </div>
      {result.kind === 'success' ? (
        <>
          <div style={{ fontSize: fontSizes.body, color: c.grey, marginBottom: spacing.lg }}>{text('successLine')}</div>
          <div
            style={{
              borderRadius: radii.lg,
              background: 'rgba(7, 193, 96, 0.08)',
              border: '1px solid rgba(7, 193, 96, 0.25)',
              padding: `${spacing.mdPlus}px ${spacing.md}px`,
              marginBottom: spacing.xl,
            }}
          >
            <div
              data-testid="id-transfer-result-amount"
              style={{ fontSize: fontSizes.display, fontWeight: 700, color: c.success, overflowWrap: 'anywhere' }}
            >{`${result.order.amount} ${result.order.currency}`}</div>
            <div style={{ display: 'flex', justifyContent: 'center', margin: `${spacing.snug}px 0` }}>
              <ArrowDownIcon size={16} color={c.faint} />
            </div>
            <div
              data-testid="id-transfer-result-recipient"
              style={{ fontSize: fontSizes.label, color: c.ink, overflowWrap: 'anywhere' }}
            >
              {result.order.toEmail}
            </div>
          </div>
        </>
      ) : (
        <div
          data-testid="id-transfer-result-message"
          style={{
            fontSize: fontSizes.body,
            lineHeight: 1.55,
            color: c.grey,
            marginBottom: spacing.xl,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {result.message}
        </div>
      )}
      <FilledButton
        testId="id-transfer-result-button"
        background={tint}
        foreground={c.onAccent}
        height={46}
        radius={12}
        fontSize={fontSizes.callout}
        onClick={onClose}
      >
        {success ? s.done : s.close}
      </FilledButton>
    </div>
  );
}
