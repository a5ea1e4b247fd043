import type { ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import type { NavigatorState } from '../../../../../platform/ui/navigator';
import { showDialog } from '../../../../../platform/ui/overlays';
import { globalContext, isMounted, type WalletBuildContext } from '../../../../core/utils/wallet_context';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { walletKitColors } from '../../../widgets/wallet_kit';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

export const WALLET_RESET_DIALOG_ROUTE = 'wallet_reset_dialog';
const ORANGE = walletSystemColors.orange500b;
const DARK_BLUE = walletSystemColors.slate830;

/** The warning image; the module's image files are not shipped yet, so it is drawn here at its size. */
function WarningImage(): ReactNode {
  return (
    <svg data-asset="assets/images/system/icon_warning.png" width="72" height="58" viewBox="0 0 72 58" aria-hidden="true">
      <path d="M36 3 L69 55 H3 Z" fill={walletSystemColors.amber110} stroke={ORANGE} strokeWidth="3" strokeLinejoin="round" />
      <path d="M36 20 V38" stroke={ORANGE} strokeWidth="5" strokeLinecap="round" />
      <circle cx="36" cy="46" r="3" fill={ORANGE} />
    </svg>
  );
}

function WalletResetDialog({ navigator }: { navigator: NavigatorState }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const button = { flex: 1, height: 44, border: 'none', borderRadius: radii.sm, fontSize: fontSizes.callout, fontWeight: 600, cursor: 'pointer' } as const;
  return (
    <div role="dialog" data-testid="wallet-reset-dialog" style={{ width: 311, boxSizing: 'border-box', padding: `${spacing.xxl}px ${spacing.xl}px ${spacing.xl}px`, borderRadius: radii.xl, background: walletSystemColors.white, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.md }}>
      <WarningImage />
      <div style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: walletSystemColors.black, textAlign: 'center' }}>{l10n?.reset_wallet_confirm ?? ''}</div>
      <div style={{ fontSize: fontSizes.body, lineHeight: 1.5, color: ORANGE, textAlign: 'center' }}>{l10n?.reset_wallet_warning ?? ''}</div>
      <div style={{ display: 'flex', gap: spacing.md, width: '100%', marginTop: spacing.xs }}>
        <button type="button" data-testid="wallet-reset-cancel" onClick={() => navigator.pop()} style={{ ...button, background: walletKitColors.fill, color: walletKitColors.text }}>
          {l10n?.cancel ?? ''}
        </button>
        <button type="button" data-testid="wallet-reset-confirm" onClick={() => navigator.pop(true)} style={{ ...button, background: DARK_BLUE, color: walletSystemColors.white }}>
          {l10n?.confirm_reset ?? ''}
        </button>
      </div>
    </div>
  );
}

export const WalletResetDialogs = {
  /** True from the confirm button; a tap outside does not close it. False without a navigator. */
  async show(context: WalletBuildContext | null): Promise<boolean> {
    const ctx = isMounted(context) ? context : globalContext();
    if (!ctx) return false;
    const answer = await showDialog<boolean>(ctx.navigator, ({ navigator }) => <WalletResetDialog navigator={navigator} />, { barrierDismissible: false, routeSettings: { name: WALLET_RESET_DIALOG_ROUTE } });
    return answer === true;
  },
};
