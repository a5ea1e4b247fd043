/*
 * Shows a modal with a tinted icon, a title, a text and one or two buttons, and reports the answer
 * through a promise. One exported function takes ready-made texts; the other builds on it, sorts a
 * server message into unset or wrong, and chooses texts and look from that. A button's value
 * travels through onClose to the navigator's pop, which settles the promise. The card style and
 * the footer are shared with the password entry dialog, so a change to either shows in both.
 */
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../platform/ui/navigator';
import { showDialog } from '../../platform/ui/overlays';
import { CheckIcon, CrossIcon, LockIcon, ShieldIcon } from './finance_icons';
import { FilledButton } from '../../platform/ui/kit/button';
import { financeColors as c } from './pay_password_look';
import { isPayPasswordUnsetMessage } from './pay_password_messages';
import { payPasswordText } from './pay_password_text';
import { payPasswordColors } from '../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../platform/ui/theme';

/**
 * The string values also end up in the dialog's data-kind attribute, which the tests read.
 */
export enum PayPasswordStatusType {
  warning = 'warning',
  error = 'error',
  success = 'success',
}

/**
 * Typed as a Record over the enum, so a new status does not compile until it has a look here. The
 * icon is a function because the dialog chooses its size.
 */
const KIND_LOOK: Record<PayPasswordStatusType, { tint: string; icon: (size: number) => ReactNode }> = {
  [PayPasswordStatusType.warning]: {
    tint: c.warning,
    icon: (size) => <LockIcon size={size} color={payPasswordColors.white} strokeWidth={2.2} />,
  },
  [PayPasswordStatusType.error]: {
    tint: c.error,
    icon: (size) => <CrossIcon size={size} color={payPasswordColors.white} strokeWidth={2.6} />,
  },
  [PayPasswordStatusType.success]: {
    tint: c.success,
    icon: (size) => <CheckIcon size={size} color={payPasswordColors.white} strokeWidth={2.6} />,
  },
};

export const STATUS_DIALOG_SCRIM = 'rgba(0, 0, 0, 0.42)';

/**
 * Null, undefined and an empty string all mean absent: the primary button then takes its default
 * label, and the secondary button is left out.
 */
export interface PayPasswordStatusOptions {
  primaryText?: string | null;
  secondaryText?: string | null;
  barrierDismissible?: boolean;
}

/**
 * A status dialog of the fund-password flows: true from the primary button, false from the
 * secondary one, undefined when dismissed.
 */
export function showPayPasswordStatusDialog(
  navigator: NavigatorState,
  title: string,
  message: string,
  type: PayPasswordStatusType,
  { primaryText, secondaryText, barrierDismissible = true }: PayPasswordStatusOptions = {},
): Promise<boolean | undefined> {
  // The texts are normalised with || and not ??, so an empty string becomes null too. The dialog
  // compares secondaryText with null, and an empty one would otherwise give a blank button.
  return showDialog<boolean>(
    navigator,
    ({ navigator: nav }) => (
      <PayPasswordStatusDialog
        title={title}
        message={message}
        type={type}
        primaryText={primaryText || null}
        secondaryText={secondaryText || null}
        onClose={(result) => nav.pop(result)}
      />
    ),
    { barrierDismissible, barrierColor: STATUS_DIALOG_SCRIM, routeSettings: { name: 'pay-password-status' } },
  );
}

/** Explains a refused fund password after the fact; the server's own wording is not shown. */
export async function showPayPasswordIssueDialog(navigator: NavigatorState, serverMessage: string): Promise<void> {
  // Whatever does not read as unset gets the wrong-password texts, even a message about something
  // else such as "余额不足". Callers should therefore have classified the message as a fund-password
  // issue first.
  const unset = isPayPasswordUnsetMessage(serverMessage);
  // The boolean is dropped: the caller learns that the dialog has closed, not whether by its one
  // button or by a tap outside.
  await showPayPasswordStatusDialog(
    navigator,
    payPasswordText(unset ? 'unsetTitle' : 'wrongTitle'),
    payPasswordText(unset ? 'unsetMessage' : 'wrongMessage'),
    unset ? PayPasswordStatusType.warning : PayPasswordStatusType.error,
    { primaryText: payPasswordText('gotIt') },
  );
}

/** The shield line under both fund-password dialogs. */
export function SecureFooter(): ReactNode {
  return (
    <div
      data-testid="pay-password-footer"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.snug,
        marginTop: spacing.lg,
        color: c.faint,
        fontSize: fontSizes.small,
      }}
    >
      <ShieldIcon size={14} color={c.faint} />
      <span>{payPasswordText('footer')}</span>
    </div>
  );
}

/**
 * Leaves 48 px of the screen's width free until the cap applies: 312 px wide on a 360 px screen,
 * 340 px from 388 px up. With border-box the padding counts within that width. The const assertion
 * keeps boxSizing a literal, as React's style type requires.
 */
export const dialogSurfaceStyle = {
  width: 'calc(100vw - 48px)',
  maxWidth: 340,
  boxSizing: 'border-box',
  background: c.surface,
  borderRadius: radii.xxl,
  boxShadow: c.dialogShadow,
  padding: `${spacing.xxl}px ${spacing.xl}px ${spacing.lg}px`,
} as const;

function PayPasswordStatusDialog(props: {
  title: string;
  message: string;
  type: PayPasswordStatusType;
  primaryText: string | null;
  secondaryText: string | null;
  /**
   * Receives true or false from the buttons only; a dismissal does not pass through here, which is
   * why the promise can also give undefined.
   */
  onClose: (result: boolean) => void;
}) {
  const look = KIND_LOOK[props.type];
  // Built once and placed in one of two layouts below: alone across the card, or in the right half
  // of a row beside the secondary button.
  const primary = (
    <FilledButton
      testId="pay-status-primary"
      background={look.tint}
      foreground={c.onAccent}
      height={46}
      radius={12}
      fontSize={fontSizes.callout}
      onClick={() => props.onClose(true)}
    >
      {props.primaryText ?? payPasswordText('gotIt')}
    </FilledButton>
  );
  // The message keeps its own line breaks, and long unbroken words may wrap anywhere, so a
  // caller's text stays within the narrow card.
  return (
    <div
      role="alertdialog"
      aria-labelledby="pay-status-title"
      data-testid="pay-status-dialog"
      data-kind={props.type}
      style={{ ...dialogSurfaceStyle, textAlign: 'center' }}
    >
      <div
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          background: look.tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: `0 auto ${spacing.mdPlus}px`,
          boxShadow: `0 8px 20px ${look.tint}40`,
        }}
      >
        {look.icon(28)}
      </div>
      <div
        id="pay-status-title"
        data-testid="pay-status-title"
        style={{ fontSize: fontSizes.heading, fontWeight: 700, color: c.ink, marginBottom: spacing.xs }}
      >
        {props.title}
      </div>
      <div
        data-testid="pay-status-message"
        style={{
          fontSize: fontSizes.body,
          lineHeight: 1.55,
          color: c.grey,
          marginBottom: spacing.xl,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {props.message}
      </div>
      {props.secondaryText === null ? (
        primary
      ) : (
        <div style={{ display: 'flex', gap: spacing.md }}>
          <button
            type="button"
            data-testid="pay-status-secondary"
            onClick={() => props.onClose(false)}
            style={{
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
            }}
          >
            {props.secondaryText}
          </button>
          <div style={{ flex: 1 }}>{primary}</div>
        </div>
      )}
      <SecureFooter />
    </div>
  );
}
