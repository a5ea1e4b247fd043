/*
 * Asks the user a yes-or-no question in the DApp pages' style and turns the answer into a promise
 * of a boolean. The two field builders supply icon and wording for revoking an authorization and
 * for cancelling a subscription. showDappConfirmDialog takes such fields, adds the onClose
 * callback itself and shows DappConfirmDialog, whose buttons pop the dialog with true or false.
 */
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../platform/ui/navigator';
import { showDialog } from '../../platform/ui/overlays';
import { dappColors, radii, fontSizes, spacing } from '../../platform/ui/theme';
import { FilledButton, OutlinedButton } from '../../platform/ui/kit/button';
import { DialogCard } from '../../platform/ui/kit/dialogs';

export interface DappConfirmDialogProps {
  /**
   * Drawn inside a 36 px square, so an icon should fit that; the two icons here are 22 px.
   */
  icon: ReactNode;
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /**
   * Called with the answer by the buttons alone. Closing the dialog is up to the callback; the
   * component does not remove itself.
   */
  onClose(result: boolean): void;
}

/** A verified-user outline. */
export function VerifiedUserIcon(): ReactNode {
  // The stroke uses currentColor and so takes the accent colour set on the badge around it. The
  // icon is hidden from screen readers, because the title already says what the dialog is about.
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M12 2.8 4.5 5.6v5.7c0 4.6 3.2 8.7 7.5 9.9 4.3-1.2 7.5-5.3 7.5-9.9V5.6L12 2.8Z" />
      <path d="m8.6 12.1 2.4 2.4 4.5-4.6" strokeLinecap="round" />
    </svg>
  );
}

/** A premium-badge outline. */
export function PremiumBadgeIcon(): ReactNode {
  // Uses the same size, stroke and colour rule as VerifiedUserIcon, so either one fits the badge
  // unchanged.
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <circle cx="12" cy="9.5" r="6" />
      <path d="m12 6.8 1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3 1-2Z" />
      <path d="m8.4 14.3-1.6 6.4 5.2-2.6 5.2 2.6-1.6-6.4" />
    </svg>
  );
}

/** The DApp pages' two-button dialog: cancel (outlined, false) on the left, confirm (red, true) on the right. */
export function DappConfirmDialog({
  icon,
  title,
  message,
  cancelText,
  confirmText,
  onClose,
}: DappConfirmDialogProps): ReactNode {
  // The colour set here is what the icons' currentColor resolves to. The fixed size with flex
  // "none" keeps the square from shrinking beside a long title if it is laid out in a flex row.
  const badge = (
    <div
      style={{
        width: 36,
        height: 36,
        borderRadius: radii.md,
        background: dappColors.accentTint,
        color: dappColors.accent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {icon}
    </div>
  );
  // The card draws title, message and badge, and only the button row is passed as children. The
  // two wrappers with flex 1 share the row equally, so the buttons stay the same width whatever
  // their labels.
  return (
    <DialogCard
      look="framed"
      testId="dapp-confirm-dialog"
      title={title}
      message={message}
      badge={badge}
      colors={{
        surface: dappColors.surface,
        text: dappColors.ink,
        secondary: dappColors.grey,
        shadow: dappColors.cardShadow,
      }}
    >
      <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.xl }}>
        <div style={{ flex: 1 }}>
          <OutlinedButton
            testId="dapp-confirm-cancel"
            accent={dappColors.ink}
            border={dappColors.outline}
            muted={dappColors.grey}
            height={44}
            style={{ width: '100%', border: `1px solid ${dappColors.outline}` }}
            onClick={() => onClose(false)}
          >
            {cancelText}
          </OutlinedButton>
        </div>
        <div style={{ flex: 1 }}>
          <FilledButton
            testId="dapp-confirm-ok"
            background={dappColors.accent}
            foreground={dappColors.onAccent}
            height={44}
            radius={radii.md}
            fontSize={fontSizes.callout}
            onClick={() => onClose(true)}
          >
            {confirmText}
          </FilledButton>
        </div>
      </div>
    </DialogCard>
  );
}

/** Shows the dialog; a dismissal by the barrier or the back key counts as false. */
export async function showDappConfirmDialog(
  navigator: NavigatorState,
  fields: Omit<DappConfirmDialogProps, 'onClose'>,
): Promise<boolean> {
  // The builder is given a navigator of its own, and popping that one with the answer is what
  // settles the awaited result.
  const result = await showDialog<boolean>(
    navigator,
    ({ navigator: nav }) => <DappConfirmDialog {...fields} onClose={(r) => nav.pop(r)} />,
    { barrierColor: dappColors.barrier },
  );
  // The strict comparison maps a missing result to false, so that only a press on the confirm
  // button counts as consent.
  return result === true;
}

/** The revoke confirmation of the authorization page. */
export function revokeAuthorizationDialogFields(dappName: string): Omit<DappConfirmDialogProps, 'onClose'> {
  // Leaves out onClose, which showDappConfirmDialog provides, so the result can be passed to it as
  // it is.
  return {
    icon: <VerifiedUserIcon />,
    title: '撤销授权',
    message: `撤销后，${dappName} 将无法继续访问您已授权的 Mervale 信息。`,
    cancelText: '再想想',
    confirmText: '确认撤销',
  };
}

/** The subscription cancel confirmation of the authorization page. */
export function cancelSubscriptionDialogFields(dappName: string): Omit<DappConfirmDialogProps, 'onClose'> {
  // An empty name would leave a gap in the sentence, so a general word for "this app" takes its
  // place.
  const name = dappName !== '' ? dappName : '该应用';
  // The message has two parts split by a line feed: the question, then the note that a period
  // already in effect lasts until it expires.
  return {
    icon: <PremiumBadgeIcon />,
    title: '取消订阅服务',
    message: `确定取消 ${name} 的订阅吗？\n已生效周期会保留到到期时间，到期后不再自动续订。`,
    cancelText: '再想想',
    confirmText: '确认取消',
  };
}
