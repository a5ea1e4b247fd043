/*
 * Shows the three modal steps of a card application: a question whose look depends on its kind, a
 * breakdown of what will be paid, and a numbered notice once the application is in. Each function
 * hands showDialog a builder, and the buttons inside close the dialog by popping the navigator
 * that the builder receives; the popped value is the answer the caller awaits. The two questions
 * can also end with undefined, so a caller has to test for true rather than for "not false". The
 * dialogs share one surface style and one scrim colour, keep no state, and print amounts that
 * arrive as finished text.
 */
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { showDialog } from '../../../platform/ui/overlays';
import { FilledButton, OutlinedButton } from '../../../platform/ui/kit/button';
import { Icon, WalletIcon } from '../../widgets/finance_icons';
import type { PayDetailView } from './card_open_rules';
import type { OpenConfirm } from './card_open_state';
import { cardOpenText as t } from './card_open_text';
import { cardPageColors as c } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

/**
 * Passed as barrierColor by all three dialogs, so the page behind is dimmed equally when one
 * follows another.
 */
const CONFIRM_SCRIM = 'rgba(0, 0, 0, 0.45)';
/**
 * These tones are each used twice in CONFIRM_LOOK, for the icon and for the Confirm button, so
 * changing one here keeps the pair in step.
 */
const BLUE = c.accentBright;
const GREEN = c.success;
const AMBER = c.warning;

/**
 * The width follows the viewport less 48px and stops at 340px: a 360px screen gives 312px, and the
 * cap takes over from 388px up. border-box counts the padding inside that width; without it the
 * box would grow by twice spacing.xl. `as const` keeps boxSizing a literal type, which a style
 * prop demands; a plain string would not compile.
 */
const surface = {
  width: 'calc(100vw - 48px)',
  maxWidth: 340,
  boxSizing: 'border-box',
  background: c.white,
  borderRadius: radii.xl,
  boxShadow: '0 12px 32px rgba(15, 23, 42, 0.18)',
  padding: `${spacing.xxl}px ${spacing.xl}px ${spacing.lg}px`,
} as const;

/**
 * A shield outline with a tick inside. Neither path names a colour, so the tone is set solely by
 * what goes to Icon.
 */
function VerifiedUserIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <Icon size={size} color={color} strokeWidth={2}>
      <path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6l7-3z" />
      <path d="M9 12l2 2 4-4" />
    </Icon>
  );
}

function PersonIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <Icon size={size} color={color} strokeWidth={2}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
    </Icon>
  );
}

/**
 * The Record type demands an entry for every kind of OpenConfirm, so a kind added there does not
 * compile until it has a look here. The icons are elements created once when the module loads and
 * reused by each dialog, which works because React elements are immutable descriptions.
 */
const CONFIRM_LOOK: Record<OpenConfirm['kind'], { icon: ReactNode; circle: string; confirm: string }> = {
  kyc: { icon: <VerifiedUserIcon size={30} color={BLUE} />, circle: c.circleBlue, confirm: BLUE },
  balance: { icon: <WalletIcon size={30} color={AMBER} />, circle: c.circleAmber, confirm: AMBER },
  holderForm: { icon: <PersonIcon size={30} color={GREEN} />, circle: c.circleGreen, confirm: GREEN },
};

/** The Apply steps' centred question: Confirm true, Cancel false, a tap outside undefined. */
export function showOpenConfirm(navigator: NavigatorState, confirm: OpenConfirm): Promise<boolean | undefined> {
  // Only the icon, its circle and the Confirm colour depend on the kind; the texts and the
  // presence of Cancel come from the caller. With showCancel false nothing in the dialog pops
  // false, and Confirm fills the whole row through its flex: 1.
  const look = CONFIRM_LOOK[confirm.kind];
  return showDialog<boolean>(
    navigator,
    ({ navigator: nav }) => (
      <div
        role="alertdialog"
        data-testid="open-confirm"
        data-kind={confirm.kind}
        style={{ ...surface, textAlign: 'center' }}
      >
        <div
          style={{
            width: 60,
            height: 60,
            borderRadius: '50%',
            background: look.circle,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            margin: `0 auto ${spacing.mdPlus}px`,
          }}
        >
          {look.icon}
        </div>
        <div
          data-testid="open-confirm-title"
          style={{ fontSize: fontSizes.heading, fontWeight: 700, color: c.ink, marginBottom: spacing.xs }}
        >
          {confirm.title}
        </div>
        <div
          data-testid="open-confirm-message"
          style={{
            fontSize: fontSizes.body,
            lineHeight: 1.55,
            color: c.grey,
            marginBottom: spacing.xl,
            overflowWrap: 'anywhere',
          }}
        >
          {confirm.message}
        </div>
        <div style={{ display: 'flex', gap: spacing.md }}>
          {confirm.showCancel && (
            <OutlinedButton
              testId="open-confirm-cancel"
              height={44}
              accent={c.grey}
              border={c.lineStrong}
              muted={c.textMuted}
              onClick={() => nav.pop(false)}
              style={{ flex: 1 }}
            >
              {t('cancel')}
            </OutlinedButton>
          )}
          <FilledButton
            testId="open-confirm-ok"
            background={look.confirm}
            foreground={c.white}
            height={44}
            radius={10}
            fontSize={fontSizes.callout}
            onClick={() => nav.pop(true)}
            style={{ flex: 1 }}
          >
            {confirm.confirmText}
          </FilledButton>
        </div>
      </div>
    ),
    { barrierColor: CONFIRM_SCRIM, routeSettings: { name: 'card-open-confirm' } },
  );
}

/**
 * The value is a ReactNode because the total row passes a column of several lines. Aligning to
 * flex-start keeps the label level with the first of them, and overflowWrap lets a long unbroken
 * amount wrap instead of widening the row past the dialog.
 */
function DetailRow({ label, value, testId }: { label: string; value: ReactNode; testId: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        gap: spacing.md,
        padding: `${spacing.xs}px 0`,
        fontSize: fontSizes.body,
      }}
    >
      <span style={{ color: c.grey }}>{label}</span>
      <span data-testid={testId} style={{ color: c.ink, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * One tinted block of rows: fee and prepaid share one, the rate and the total have their own. The
 * spacing belongs to the block, so leaving out the rate block leaves no gap behind.
 */
const section = {
  background: c.field,
  borderRadius: radii.sm,
  padding: `${spacing.xxs}px ${spacing.md}px`,
  marginBottom: spacing.sm,
} as const;

/** What will be paid: Confirm true, Cancel false, a tap outside undefined. */
export function showPayDetailDialog(navigator: NavigatorState, view: PayDetailView): Promise<boolean | undefined> {
  // Draws just what the view holds: a null prepaid drops one row, a null rate drops its whole
  // block. Nothing is added up or rounded here, since payDetailOf has done that. Totals of ['15.00
  // ZEL', '20.00 USDT'] give two lines in the total row, ['30.00 USDT'] gives one. The index
  // serves as key because the lines are never reordered here.
  return showDialog<boolean>(
    navigator,
    ({ navigator: nav }) => (
      <div role="dialog" data-testid="pay-detail" style={surface}>
        <div
          style={{
            fontSize: fontSizes.heading,
            fontWeight: 700,
            color: c.ink,
            textAlign: 'center',
            marginBottom: spacing.lg,
          }}
        >
          {t('confirmTitle')}
        </div>
        <div style={section}>
          {view.prepaid !== null && <DetailRow label={t('prepaid')} value={view.prepaid} testId="pay-detail-prepaid" />}
          <DetailRow label={t('cardFee')} value={view.fee} testId="pay-detail-fee" />
        </div>
        {view.rate !== null && (
          <div style={section}>
            <DetailRow label={t('exchangeRate')} value={view.rate} testId="pay-detail-rate" />
          </div>
        )}
        <div style={section}>
          <DetailRow
            label={t('totalToPay')}
            testId="pay-detail-total"
            value={
              <span
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-end',
                  fontWeight: 700,
                  fontSize: fontSizes.title,
                }}
              >
                {view.totals.map((line, i) => (
                  <span key={i} data-testid="pay-detail-total-line">
                    {line}
                  </span>
                ))}
              </span>
            }
          />
        </div>
        <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.xs }}>
          <OutlinedButton
            testId="pay-detail-cancel"
            height={44}
            accent={c.grey}
            border={c.lineStrong}
            muted={c.textMuted}
            onClick={() => nav.pop(false)}
            style={{ flex: 1 }}
          >
            {t('cancel')}
          </OutlinedButton>
          <FilledButton
            testId="pay-detail-confirm"
            background={c.accent}
            foreground={c.white}
            height={44}
            radius={10}
            fontSize={fontSizes.callout}
            onClick={() => nav.pop(true)}
            style={{ flex: 1 }}
          >
            {t('confirm')}
          </FilledButton>
        </div>
      </div>
    ),
    { barrierColor: CONFIRM_SCRIM, routeSettings: { name: 'card-pay-detail' } },
  );
}

/** The notice after a submitted application; only its button closes it. */
export async function showOpenSuccessDialog(navigator: NavigatorState): Promise<void> {
  // The order of this array is the numbering on screen, as each badge shows index + 1: success1
  // gets 1, success4 gets 4. The lines are drawn with pre-line, so a line break inside a text is
  // kept.
  const lines = [t('success1'), t('success2'), t('success3'), t('success4')];
  // Awaited so that the returned promise settles only after the notice has closed; work that must
  // come after it, such as leaving the page, can simply follow the call. Without
  // barrierDismissible: false a tap on the scrim would end the wait too.
  await showDialog<void>(
    navigator,
    ({ navigator: nav }) => (
      <div role="alertdialog" data-testid="open-success" style={surface}>
        <div
          style={{
            fontSize: fontSizes.heading,
            fontWeight: 700,
            color: c.ink,
            textAlign: 'center',
            marginBottom: spacing.lg,
          }}
        >
          {t('successTitle')}
        </div>
        {lines.map((line, i) => (
          <div
            key={i}
            data-testid="open-success-line"
            style={{ display: 'flex', gap: spacing.sm, alignItems: 'flex-start', marginBottom: spacing.md }}
          >
            <span
              style={{
                flex: 'none',
                width: 20,
                height: 20,
                borderRadius: '50%',
                background: c.ink,
                color: c.white,
                fontSize: fontSizes.small,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                marginTop: spacing.hairline,
              }}
            >
              {i + 1}
            </span>
            <span style={{ fontSize: fontSizes.body, lineHeight: 1.5, color: c.ink, whiteSpace: 'pre-line' }}>
              {line}
            </span>
          </div>
        ))}
        <FilledButton
          testId="open-success-confirm"
          background={c.accent}
          foreground={c.white}
          height={46}
          radius={10}
          fontSize={fontSizes.callout}
          onClick={() => nav.pop()}
          style={{ marginTop: spacing.xs }}
        >
          {t('confirm')}
        </FilledButton>
      </div>
    ),
    { barrierDismissible: false, barrierColor: CONFIRM_SCRIM, routeSettings: { name: 'card-open-success' } },
  );
}
