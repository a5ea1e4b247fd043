/*
 * Shows two backup dialogs: a reminder that can be skipped and a success notice. Both `show`
 * methods pick a usable context through `target` and do nothing visible when there is none. The
 * reminder's buttons pop the dialog with a boolean that becomes the answer, while the success
 * button only runs the caller's callback.
 */
import type { ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { showDialog } from '../../../platform/ui/overlays';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { AppLocalizations } from '../../l10n/app_localizations';
import { globalContext, isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';
import { NextBottomButton, walletKitColors } from '../widgets/wallet_kit';
import { walletSetupColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { DialogCard } from '../../../platform/ui/kit/dialogs';

const CARD_COLORS = { surface: walletSetupColors.white, text: walletKitColors.text, secondary: walletKitColors.hint };

/**
 * `color` must be a six-digit hex value, because `1A` is appended as its alpha: `#FF9900` becomes
 * `#FF99001A`, about 10% opaque (26 of 255). `path` is drawn in a 24 by 24 box and scaled to 30
 * pixels.
 */
function Badge({ color, path }: { color: string; path: string }): ReactNode {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 56,
        height: 56,
        borderRadius: radii.panel,
        background: `${color}1A`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg
        width="30"
        height="30"
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d={path} />
      </svg>
    </span>
  );
}

/**
 * The popped value answers "was backup skipped?", so the main button pops false and the plain one
 * true. Without localizations the texts are empty but the buttons still work.
 */
function TipDialog({ navigator }: { navigator: NavigatorState }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  return (
    <DialogCard
      look="badged"
      title={l10n?.backup_tip_title ?? ''}
      message={l10n?.backup_tip_content ?? ''}
      colors={CARD_COLORS}
      testId="backup-tip-dialog"
      badge={<Badge color={walletSetupColors.warning} path="M12 3 2 20h20L12 3zM12 10v4M12 17.5v.01" />}
    >
      <div style={{ width: '100%', marginTop: spacing.xs }}>
        <NextBottomButton
          testId="backup-now"
          text={l10n?.backup_now_btn ?? ''}
          enabled
          onPressed={() => navigator.pop(false)}
        />
      </div>
      <button
        type="button"
        data-testid="confirm-skip"
        onClick={() => navigator.pop(true)}
        style={{
          border: 'none',
          background: 'none',
          padding: spacing.xs,
          fontSize: fontSizes.body,
          color: walletKitColors.hint,
          cursor: 'pointer',
        }}
      >
        {l10n?.confirm_skip ?? ''}
      </button>
    </DialogCard>
  );
}

/**
 * Gets no navigator, so it cannot close itself; `onComplete` has to do that.
 */
function SuccessDialog({ onComplete }: { onComplete: () => void }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  return (
    <DialogCard
      look="badged"
      title={l10n?.backup_success_title ?? ''}
      message={l10n?.backup_success_content ?? ''}
      colors={CARD_COLORS}
      testId="backup-success-dialog"
      badge={<Badge color={walletSetupColors.success} path="M5 12.5l4.5 4.5L19 7.5" />}
      layout={{ paddingBottom: spacing.xl }}
    >
      <div style={{ width: '100%', marginTop: spacing.xs }}>
        <NextBottomButton testId="backup-success-complete" text={l10n?.complete ?? ''} enabled onPressed={onComplete} />
      </div>
    </DialogCard>
  );
}

/**
 * A page may be gone by the time its dialog is due, so an unmounted or null context is replaced by
 * the global one, which can be null as well.
 */
function target(context: WalletBuildContext | null): WalletBuildContext | null {
  return isMounted(context) ? context : globalContext();
}

export const BackupTipDialog = {
  /** True only for "Confirm Skip"; Backup Now, the barrier and back answer false. */
  async show(context: WalletBuildContext | null): Promise<boolean> {
    const at = target(context);
    // With nowhere to show the dialog the answer is false, so a caller never takes it for a
    // confirmed skip.
    if (!at) return false;
    // The strict comparison turns a dismissal without a value into false.
    return (await showDialog<boolean>(at.navigator, ({ navigator }) => <TipDialog navigator={navigator} />)) === true;
  },
};

export const BackupSuccessDialog = {
  /** The barrier does not close it; its button runs `onComplete`, which is expected to pop it. */
  async show(context: WalletBuildContext | null, onComplete: () => void): Promise<void> {
    const at = target(context);
    // Without a context `onComplete` does not run either.
    if (!at) return;
    // Settles once the dialog has been popped, not when the button is tapped.
    await showDialog<void>(at.navigator, () => <SuccessDialog onComplete={onComplete} />, {
      barrierDismissible: false,
    });
  },
};
