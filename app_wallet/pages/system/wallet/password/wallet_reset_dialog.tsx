/*
 * Asks the user to confirm a wallet reset and reports the choice as a boolean; it deletes nothing
 * itself. WalletResetDialogs.show finds a navigator and opens the dialog, whose buttons answer by
 * popping the route with or without a value. Anything but an explicit true counts as a refusal.
 */
import type { ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import type { NavigatorState } from '../../../../../platform/ui/navigator';
import { showDialog } from '../../../../../platform/ui/overlays';
import { globalContext, isMounted, type WalletBuildContext } from '../../../../core/utils/wallet_context';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { walletKitColors } from '../../../widgets/wallet_kit';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';
import { DialogCard } from '../../../../../platform/ui/kit/dialogs';

export const WALLET_RESET_DIALOG_ROUTE = 'wallet_reset_dialog';
const ORANGE = walletSystemColors.pending;
const DARK_BLUE = walletSystemColors.navy;
/**
 * Passed to the dialog card as one set, with the same orange that outlines the warning image as
 * its secondary colour.
 */
const RESET_COLORS = { surface: walletSystemColors.white, text: walletSystemColors.black, secondary: ORANGE };

/** The warning image; the module's image files are not shipped yet, so it is drawn here at its size. */
function WarningImage(): ReactNode {
  // The view box matches the 72 by 58 size, so path units are pixels. The triangle's tip, the bar
  // and the dot share x = 36, the middle of the width.
  return (
    <svg
      data-asset="assets/images/system/icon_warning.png"
      width="72"
      height="58"
      viewBox="0 0 72 58"
      aria-hidden="true"
    >
      <path
        d="M36 3 L69 55 H3 Z"
        fill={walletSystemColors.amberTile}
        stroke={ORANGE}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path d="M36 20 V38" stroke={ORANGE} strokeWidth="5" strokeLinecap="round" />
      <circle cx="36" cy="46" r="3" fill={ORANGE} />
    </svg>
  );
}

/**
 * Gets the navigator from the dialog builder, so both buttons pop on the navigator that shows this
 * dialog.
 */
function WalletResetDialog({ navigator }: { navigator: NavigatorState }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // Base style for both buttons; each spreads it first and adds its own colours. Equal flex values
  // give them the same width.
  const button = {
    flex: 1,
    height: 44,
    border: 'none',
    borderRadius: radii.sm,
    fontSize: fontSizes.callout,
    fontWeight: 600,
    cursor: 'pointer',
  } as const;
  // Cancel pops without a value and Confirm pops true. show relies on that difference, so another
  // button that should refuse must not pop true.
  return (
    <DialogCard
      look="badged"
      title={l10n?.reset_wallet_confirm ?? ''}
      message={l10n?.reset_wallet_warning ?? ''}
      colors={RESET_COLORS}
      testId="wallet-reset-dialog"
      badge={<WarningImage />}
      titleWeight={700}
      layout={{ paddingBottom: spacing.xl }}
    >
      <div style={{ display: 'flex', gap: spacing.md, width: '100%', marginTop: spacing.xs }}>
        <button
          type="button"
          data-testid="wallet-reset-cancel"
          onClick={() => navigator.pop()}
          style={{ ...button, background: walletKitColors.fill, color: walletKitColors.text }}
        >
          {l10n?.cancel ?? ''}
        </button>
        <button
          type="button"
          data-testid="wallet-reset-confirm"
          onClick={() => navigator.pop(true)}
          style={{ ...button, background: DARK_BLUE, color: walletSystemColors.white }}
        >
          {l10n?.confirm_reset ?? ''}
        </button>
      </div>
    </DialogCard>
  );
}

export const WalletResetDialogs = {
  /** True from the confirm button; a tap outside does not close it. False without a navigator. */
  async show(context: WalletBuildContext | null): Promise<boolean> {
    // A context whose page has gone can't host a dialog, so the global one takes over; if that is
    // missing too, the reset counts as not confirmed.
    const ctx = isMounted(context) ? context : globalContext();
    if (!ctx) return false;
    const answer = await showDialog<boolean>(
      ctx.navigator,
      ({ navigator }) => <WalletResetDialog navigator={navigator} />,
      { barrierDismissible: false, routeSettings: { name: WALLET_RESET_DIALOG_ROUTE } },
    );
    // A pop without a value yields undefined, which the strict comparison turns into false.
    return answer === true;
  },
};
