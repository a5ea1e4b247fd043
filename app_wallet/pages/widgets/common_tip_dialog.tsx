import type { ReactNode } from 'react';
import { showDialog } from '../../../platform/ui/overlays';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { AppLocalizations } from '../../l10n/app_localizations';
import { globalContext, isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';
import { DeleteBottomButton, NextBottomButton, walletKitColors } from './wallet_kit';
import { walletWidgetColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

export interface CommonTipDialogProps {
  title: string;
  message: string;
  /** Replaces the two buttons; closing and the answer are then its business. */
  footer?: ReactNode;
  navigator: NavigatorState;
  l10n: AppLocalizations | null;
}

export function CommonTipDialog({ title, message, footer, navigator, l10n }: CommonTipDialogProps): ReactNode {
  return (
    <div role="dialog" aria-label={title} data-testid="common-tip-dialog" style={{ width: 311, boxSizing: 'border-box', padding: spacing.xl, borderRadius: radii.xl, background: walletWidgetColors.white, display: 'flex', flexDirection: 'column', gap: spacing.lg }}>
      <div style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, textAlign: 'center', color: walletKitColors.text }}>{title}</div>
      <div style={{ fontSize: fontSizes.body, lineHeight: 1.5, textAlign: 'left', color: walletKitColors.text, overflowWrap: 'anywhere' }}>{message}</div>
      {footer ?? (
        <div style={{ display: 'flex', gap: spacing.md }}>
          <DeleteBottomButton text={l10n?.cancel ?? '取消'} onPressed={() => navigator.pop()} testId="tip-cancel" />
          <NextBottomButton text={l10n?.confirm ?? '确认'} enabled onPressed={() => navigator.pop(true)} testId="tip-confirm" />
        </div>
      )}
    </div>
  );
}

/**
 * Shows the dialog on the context's navigator, else the root one; true only for Confirm.
 * Without either navigator nothing is shown and the answer is false.
 */
export async function showCommonTipDialog(message: string, title: string, options: { context?: WalletBuildContext | null; footer?: (navigator: NavigatorState) => ReactNode } = {}): Promise<boolean> {
  const context = isMounted(options.context) ? options.context : globalContext();
  if (!context) return false;
  const l10n = AppLocalizations.maybeOf(context.localizations ?? null);
  const answer = await showDialog<boolean>(context.navigator, ({ navigator }) => <CommonTipDialog title={title} message={message} footer={options.footer?.(navigator)} navigator={navigator} l10n={l10n} />);
  return answer === true;
}
