/*
 * Shows the security advice a user reads before a new wallet's recovery phrase is made, and leads
 * on to the backup guide. pushCreateWalletGuidePage puts the page on a navigator with the network
 * and optional dependencies. The page draws its fixed list of points, keeps no state and stores
 * nothing. Its one button turns network and dependencies into a backup configuration and pushes
 * the next page with it.
 */
import type { ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { AppLocalizations } from '../../l10n/app_localizations';
import { BackupMnemonicGuidePage, pushBackupMnemonicGuidePage } from '../backup/backup_mnemonic_guide_page';
import type { CreateWalletDeps, GuideNetwork } from '../backup/backup_sources';
import { NextBottomButton, walletKitColors } from '../widgets/wallet_kit';
import { CommonAppBar } from '../widgets/common_app_bar';
import { walletSetupColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

/**
 * The route carries this name in its settings, where code that inspects the navigator's routes can
 * find it.
 */
export const CREATE_WALLET_GUIDE_ROUTE = 'create_wallet_guide';

/**
 * Returns the navigator's own promise for the pushed route. Leaving deps out hands undefined down
 * to BackupMnemonicGuidePage.create; tests pass fakes here to steer the whole flow.
 */
export function pushCreateWalletGuidePage(
  navigator: NavigatorState,
  network: GuideNetwork,
  deps?: CreateWalletDeps,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: CREATE_WALLET_GUIDE_ROUTE },
      // The builder closes over network and deps, so the page gets exactly what the caller pushed
      // it with.
      builder: () => <CreateWalletGuidePage network={network} deps={deps} />,
    }),
  );
}

/**
 * Pairs of a localization key and a stroke path for a 24 by 24 box, shown in this order. With `as
 * const` the keys stay literal types, so l10n?.[key] is checked against AppLocalizations and a
 * misspelt key fails to compile. The key also serves as the React key and so must be unique in the
 * list.
 */
const POINTS = [
  ['security_guide_1', 'M14.5 9.5a4 4 0 1 1-1.2-2.8M13.3 6.7 20 13.4V16h-2.6v2h-2v-2.3L12 12.3'],
  [
    'security_guide_2',
    'M3 3l18 18M10.6 5.1A10.4 10.4 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3.2 4M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6',
  ],
  ['security_guide_3', 'M7 2.5h10v19H7zM10 18.5h4M9.5 8.5l5 5M14.5 8.5l-5 5'],
  ['security_guide_4', 'M3 6.5h6l2 2h10v10.5H3zM12 11.5l.9 1.8 2 .3-1.45 1.4.35 2-1.8-.95-1.8.95.35-2-1.45-1.4 2-.3z'],
] as const;

/**
 * The understood button is enabled from the start, so reading the points is not enforced here. Its
 * push is not awaited: this page stays beneath the backup guide, and going back returns to it.
 */
export function CreateWalletGuidePage({
  network,
  deps,
}: {
  /**
   * Nothing drawn depends on the network; it is carried along for the backup configuration.
   */
  network: GuideNetwork;
  /**
   * The explicit undefined allows deps={deps} with no value even under exactOptionalPropertyTypes.
   */
  deps?: CreateWalletDeps | undefined;
}): ReactNode {
  // May be null where no wallet texts are provided; every text then falls back to '' and the page
  // keeps its layout.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const navigator = useNavigator();
  // A full-height column in which only the middle part scrolls. The button bar does not shrink, so
  // it stays in view with long texts, and its bottom padding adds the device's safe-area inset.
  return (
    <div
      data-testid="create-wallet-guide-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}
    >
      <CommonAppBar testId="create-wallet-guide" title={l10n?.create_wallet ?? ''} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xs}px ${spacing.lg}px ${spacing.xxl}px` }}>
        <div
          style={{
            display: 'flex',
            gap: spacing.md,
            alignItems: 'flex-start',
            padding: spacing.lg,
            borderRadius: radii.md,
            background: walletSetupColors.accentTile,
            border: `1px solid ${walletKitColors.primary}33`,
          }}
        >
          <svg
            width="28"
            height="28"
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke={walletKitColors.primary}
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
            style={{ flexShrink: 0 }}
          >
            <path d="M12 3 4.5 6v5.5c0 4.6 3.2 8.3 7.5 9.5 4.3-1.2 7.5-4.9 7.5-9.5V6z" />
            <path d="M8.8 12.2l2.2 2.2 4.2-4.4" />
          </svg>
          <span style={{ fontSize: fontSizes.body, lineHeight: 1.5, color: walletKitColors.text }}>
            {l10n?.backup_tip_content ?? ''}
          </span>
        </div>
        <div
          style={{
            margin: `${spacing.xxl}px 0 ${spacing.xxs}px`,
            fontSize: fontSizes.titleLarge,
            fontWeight: 600,
            color: walletKitColors.text,
          }}
        >
          {l10n?.security_points_title ?? ''}
        </div>
        {POINTS.map(([key, icon]) => (
          <div
            key={key}
            data-testid="security-point"
            style={{
              display: 'flex',
              gap: spacing.md,
              alignItems: 'center',
              padding: spacing.lg,
              marginTop: spacing.md,
              borderRadius: radii.md,
              background: walletSetupColors.white,
            }}
          >
            <span
              aria-hidden="true"
              style={{
                width: 36,
                height: 36,
                borderRadius: radii.sm,
                background: walletKitColors.fill,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <svg
                width="20"
                height="20"
                viewBox="0 0 24 24"
                fill="none"
                stroke={walletKitColors.primary}
                strokeWidth="1.8"
                strokeLinecap="round"
                strokeLinejoin="round"
              >
                <path d={icon} />
              </svg>
            </span>
            <span style={{ fontSize: fontSizes.body, lineHeight: 1.5, color: walletKitColors.text }}>
              {l10n?.[key] ?? ''}
            </span>
          </div>
        ))}
      </div>
      <div
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
          flexShrink: 0,
        }}
      >
        <NextBottomButton
          testId="create-wallet-understood"
          text={l10n?.understood ?? ''}
          enabled
          onPressed={() => void pushBackupMnemonicGuidePage(navigator, BackupMnemonicGuidePage.create(network, deps))}
        />
      </div>
    </div>
  );
}
