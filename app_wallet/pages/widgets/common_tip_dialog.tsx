import type { ReactNode } from 'react';
import { showDialog } from '../../../platform/ui/overlays';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { AppLocalizations } from '../../l10n/app_localizations';
import { globalContext, isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';
import { DeleteBottomButton, NextBottomButton, walletKitColors } from './wallet_kit';
import { walletWidgetColors } from '../../../platform/ui/theme_screens';
import { spacing } from '../../../platform/ui/theme';
import { DialogCard } from '../../../platform/ui/kit/dialogs';

const TIP_COLORS = { surface: walletWidgetColors.white, text: walletKitColors.text };

export interface CommonTipDialogProps {
  title: string;
  message: string;
  /** Replaces the two buttons; closing and the answer are then its business. */
  footer?: ReactNode;
  navigator: NavigatorState;
  l10n: AppLocalizations | null;
}

/** The wallet's tip: the kit's stacked dialog card with Cancel and Confirm, or the caller's footer. */
export function CommonTipDialog({ title, message, footer, navigator, l10n }: CommonTipDialogProps): ReactNode {
  return (
    <DialogCard look="stacked" title={title} message={message} colors={TIP_COLORS} testId="common-tip-dialog">
      {footer ?? (
        <div style={{ display: 'flex', gap: spacing.md }}>
          <DeleteBottomButton text={l10n?.cancel ?? '取消'} onPressed={() => navigator.pop()} testId="tip-cancel" />
          <NextBottomButton
            text={l10n?.confirm ?? '确认'}
            enabled
            onPressed={() => navigator.pop(true)}
            testId="tip-confirm"
          />
        </div>
      )}
    </DialogCard>
  );
}

/**
 * Shows the dialog on the context's navigator, else the root one; true only for Confirm.
 * Without either navigator nothing is shown and the answer is false.
 */
export async function showCommonTipDialog(
  message: string,
  title: string,
  options: { context?: WalletBuildContext | null; footer?: (navigator: NavigatorState) => ReactNode } = {},
): Promise<boolean> {
  const context = isMounted(options.context) ? options.context : globalContext();
  if (!context) return false;
  const l10n = AppLocalizations.maybeOf(context.localizations ?? null);
  const answer = await showDialog<boolean>(context.navigator, ({ navigator }) => (
    <CommonTipDialog
      title={title}
      message={message}
      footer={options.footer?.(navigator)}
      navigator={navigator}
      l10n={l10n}
    />
  ));
  return answer === true;
}
