/*
 * Draws the page on which a user sets a fund password, and connects it to the state object that
 * does the work. The page creates that state with callbacks for messages, dialogs and closing,
 * then passes it down to the form and its three fields. Values, errors and busy flags are read
 * from the state during rendering, while typing and clicks go back to it as method calls. On
 * success the state calls back, and the page pops its route with true, which is what the opener's
 * promise resolves to.
 */
import type { ReactNode } from 'react';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { FilledButton } from '../../../platform/ui/kit/button';
import { BackArrowIcon, LockIcon, MailIcon, ShieldIcon } from '../../widgets/finance_icons';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';
import { financeColors as c, financeMessageColors } from '../../widgets/pay_password_look';
import { showPayPasswordStatusDialog } from '../../widgets/pay_password_status_dialog';
import { Spinner } from '../../../platform/ui/kit/progress';
import { FormField, TextInput, type FieldColors } from '../../../platform/ui/kit/text_field';
import { PAY_PASSWORD_RULES } from '../../widgets/pay_password_input_state';
import {
  engineSetPayPasswordDeps,
  SetPayPasswordState,
  type SetPayPasswordDeps,
  type SetPayPasswordField,
} from './set_pay_password_state';
import { setPayPasswordText as text } from './set_pay_password_text';
import { financeScreenColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, financeSizes } from '../../../platform/ui/theme';

/**
 * Given to the route by `openSetPayPasswordPage`; a page mounted in another way does not get this
 * name from here.
 */
export const SET_PAY_PASSWORD_ROUTE = 'SetPayPasswordPage';

/**
 * Shared by the label wrapper and the input of every field, so both draw from one palette. The
 * values are read from `c` once, when the module loads.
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
 * Spread first in each card's style, so that a card can add to it or override it. With
 * `border-box` the padding and border count inside the 100% width; without it each card would be
 * wider than its column.
 */
const cardStyle = {
  background: c.surface,
  border: `1px solid ${c.border}`,
  borderRadius: radii.xl,
  boxShadow: c.shadow,
  boxSizing: 'border-box',
  width: '100%',
} as const;

/**
 * A given `deps` replaces the engine's set as a whole and nothing is merged. Its
 * `closeWithSuccess` then has to close the page, because the pop below belongs to the engine's
 * set.
 */
export interface SetPayPasswordPageProps {
  /** The address that receives the code; the page loads the account's own when empty. */
  email?: string | null;
  /** The engine's client, snack bar and dialogs when absent. */
  deps?: SetPayPasswordDeps;
}

/** Pushes the set-up page; resolves with true once a password was set, else undefined. */
export function openSetPayPasswordPage(navigator: NavigatorState, email?: string | null): Promise<boolean | undefined> {
  return navigator.push(
    new PageRoute<boolean>({
      // A null or missing address becomes an empty string, the case in which the page loads the
      // account's own. `deps` is left out, so a page opened this way runs on the engine's set.
      builder: () => <SetPayPasswordPage email={email ?? ''} />,
      settings: { name: SET_PAY_PASSWORD_ROUTE },
    }),
  );
}

/** Sets the six-digit fund password with an e-mailed code; closes with true on success. */
export function SetPayPasswordPage({ email, deps }: SetPayPasswordPageProps): ReactNode {
  const navigator = useNavigator();
  // May be absent when the page is mounted outside a route, hence the optional access where it is
  // used.
  const route = useRoute();
  // The dependencies go in as a function, so building the state does not build them. The email is
  // passed twice: once to the new state, and once as the hook's current props.
  const state = useViewState(
    () =>
      new SetPayPasswordState(
        { email },
        () =>
          deps ??
          engineSetPayPasswordDeps({
            // The state supplies only the text; the flag and the colours are fixed here.
            showMessage: (t) => showFloatingMessage(t, false, financeMessageColors),
            showStatusDialog: (title, message, type, options) =>
              showPayPasswordStatusDialog(navigator, title, message, type, options),
            closeWithSuccess: () => {
              // Pops only while this page is on top. If a dialog or another page lay above it,
              // `pop` would close that one instead and hand it the true meant for this page's
              // opener. Without a route nothing is popped.
              if (route?.isCurrent) navigator.pop(true);
            },
          }),
      ),
    { email },
  );

  // The header and footer stay in place while the account is loading; only the middle switches
  // between the spinner and the form. The back button passes no result, so leaving that way does
  // not report a password as set.
  return (
    <div
      data-testid="set-pay-password-page"
      data-loading={state.loading}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page, color: c.ink }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 52,
          padding: `0 ${spacing.xs}px`,
          background: c.surface,
          borderBottom: `1px solid ${c.border}`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          data-testid="set-pay-password-back"
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          style={{
            width: 40,
            height: 40,
            border: 'none',
            background: 'none',
            color: c.ink,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <BackArrowIcon size={22} />
        </button>
        <h1
          style={{
            flex: 1,
            margin: 0,
            textAlign: 'center',
            fontSize: fontSizes.titleLarge,
            fontWeight: 600,
            marginRight: spacing.sectionLarge,
          }}
        >
          {text('title')}
        </h1>
      </header>
      {state.loading ? (
        <div
          data-testid="set-pay-password-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={28} tint={c.accent} />
        </div>
      ) : (
        <SetUpForm state={state} />
      )}
      <footer
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
          background: c.surface,
          borderTop: `1px solid ${c.border}`,
          flexShrink: 0,
        }}
      >
        <FilledButton
          testId="set-pay-password-submit"
          disabled={state.submitting}
          ariaBusy={state.submitting}
          background={c.accentGradient}
          foreground={c.onAccent}
          height={48}
          radius={12}
          onClick={() => void state.submit()}
        >
          {state.submitting ? <Spinner size={18} tint={c.onAccent} /> : text('confirm')}
        </FilledButton>
      </footer>
    </div>
  );
}

/**
 * Keeps nothing of its own, so what was typed lives in the state and outlasts the form being
 * swapped for the spinner. It takes the height left between header and footer and scrolls inside
 * it, which keeps the submit button in view. The notice with the masked address appears only once
 * the state has an address.
 */
function SetUpForm({ state }: { state: SetPayPasswordState }): ReactNode {
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: spacing.lg, boxSizing: 'border-box' }}>
      <section
        style={{
          ...cardStyle,
          display: 'flex',
          gap: spacing.md,
          padding: spacing.lg,
          marginBottom: spacing.mdPlus,
          alignItems: 'flex-start',
        }}
      >
        <div
          style={{
            width: 44,
            height: 44,
            borderRadius: radii.md,
            background: c.accentGradient,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <ShieldIcon size={24} color={financeScreenColors.white} />
        </div>
        <div>
          <div style={{ fontSize: fontSizes.title, fontWeight: 700, marginBottom: spacing.xxs }}>{text('header')}</div>
          <div style={{ fontSize: fontSizes.label, lineHeight: 1.5, color: c.grey }}>{text('headerLine')}</div>
        </div>
      </section>
      <section style={{ ...cardStyle, padding: `${spacing.lgPlus}px ${spacing.lg}px ${spacing.xxs}px` }}>
        <DigitsField
          state={state}
          field="password"
          label={text('passwordLabel')}
          hint={text('passwordHint')}
          icon={<LockIcon size={18} color={c.faint} />}
          obscured
        />
        <DigitsField
          state={state}
          field="confirmation"
          label={text('confirmLabel')}
          hint={text('confirmHint')}
          icon={<ShieldIcon size={18} color={c.faint} />}
          obscured
        />
        <DigitsField
          state={state}
          field="code"
          label={text('codeLabel')}
          hint={text('codeHint')}
          icon={<MailIcon size={18} color={c.faint} />}
          trailing={
            <button
              type="button"
              data-testid="set-pay-password-get-code"
              disabled={!state.canSendCode}
              onClick={(e) => {
                // Cancels the browser's own response to the click, leaving the request for a code
                // as its one effect.
                e.preventDefault();
                // The promise is dropped on purpose: progress comes back through `canSendCode` and
                // `codeButtonLabel`, which are read again on each render.
                void state.sendCode();
              }}
              style={{
                position: 'absolute',
                insetInlineEnd: 6,
                top: 6,
                height: 38,
                minWidth: 88,
                // Within the field's end padding (140) in every language; a longer label is cut at its end.
                maxWidth: 128,
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                textOverflow: 'ellipsis',
                padding: `0 ${spacing.md}px`,
                border: 'none',
                borderRadius: radii.sm,
                background: state.canSendCode ? 'rgba(37, 99, 235, 0.1)' : c.border,
                color: state.canSendCode ? c.accent : c.faint,
                font: 'inherit',
                fontSize: fontSizes.label,
                fontWeight: 600,
                cursor: state.canSendCode ? 'pointer' : 'default',
              }}
            >
              {state.codeButtonLabel}
            </button>
          }
        />
        {state.email !== '' ? (
          <div
            data-testid="set-pay-password-notice"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xs,
              padding: `${spacing.sm}px ${spacing.md}px`,
              marginBottom: spacing.lg,
              borderRadius: radii.sm,
              background: 'rgba(37, 99, 235, 0.06)',
              color: c.grey,
              fontSize: fontSizes.label,
            }}
          >
            <MailIcon size={16} color={c.accent} />
            <span style={{ overflowWrap: 'anywhere' }}>
              {text('sentTo')}
              {state.maskedEmail}
            </span>
          </div>
        ) : null}
      </section>
    </div>
  );
}

/**
 * One controlled input for all three values. `field` is the key for reading the value and the
 * error and for reporting changes, and it completes the test id: "code" gives
 * "set-pay-password-code". The same input rules apply to each, so the e-mailed code is restricted
 * just as the password is.
 */
function DigitsField(props: {
  state: SetPayPasswordState;
  field: SetPayPasswordField;
  label: string;
  hint: string;
  icon: ReactNode;
  /**
   * Masks the typing as a password input does; left out for the code, which stays readable.
   */
  obscured?: boolean;
  /**
   * Drawn over the input's end, so its presence also selects the wider end padding. The code
   * button ends at most 6 + 128 = 134 px from the edge, inside the 140 px kept free, so digits
   * don't run beneath it.
   */
  trailing?: ReactNode;
}): ReactNode {
  const { state, field } = props;
  // Read once so that the message and the invalid mark agree. Null alone means no error; an empty
  // string would still mark the input invalid.
  const error = state.error(field);
  return (
    <FormField label={props.label} error={error} colors={fieldColors} required>
      <div style={{ position: 'relative' }}>
        <span style={{ position: 'absolute', insetInlineStart: 14, top: 16, pointerEvents: 'none' }}>{props.icon}</span>
        <TextInput
          colors={fieldColors}
          testId={`set-pay-password-${field}`}
          invalid={error !== null}
          type={props.obscured ? 'password' : 'text'}
          inputMode="numeric"
          autoComplete="off"
          rules={PAY_PASSWORD_RULES}
          placeholder={props.hint}
          value={state.value(field)}
          onChanged={(text) => state.onChanged(field, text)}
          style={{
            paddingInlineStart: financeSizes.fieldStart,
            paddingInlineEnd: props.trailing ? financeSizes.fieldEndWide : spacing.mdPlus,
            fontSize: fontSizes.callout,
          }}
        />
        {props.trailing}
      </div>
    </FormField>
  );
}
