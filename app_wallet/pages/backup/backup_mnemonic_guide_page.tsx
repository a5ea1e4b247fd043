/*
 * Draws the checklist a user ticks through before the mnemonic is shown, then leads on to the
 * words page. The opener's config enters the page component, which wraps it with a context getter
 * and a navigation callback as props for the state object. Taps go to that state, its ticks and
 * enabled flag come back through rendering, and a load that yields words calls the callback with
 * them. The words travel in memory to the next route's builder and are not kept in the checklist's
 * state.
 */
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import type { AccountAddressData } from '../../core/database/tables';
import { AppLocalizations } from '../../l10n/app_localizations';
import { NextBottomButton, walletKitColors } from '../widgets/wallet_kit';
import { CommonAppBar } from '../widgets/common_app_bar';
import type { BackupGuideConfig } from './backup_flow';
import { BackupMnemonicPage } from './backup_mnemonic_page';
import { BackupMnemonicGuideState, type BackupGuideProps } from './backup_mnemonic_guide_state';
import { usePageContext } from './page_context';
import {
  backupAccountBackup,
  createWalletBackup,
  type BackupAccountDeps,
  type CreateWalletDeps,
  type GuideNetwork,
} from './backup_sources';
import { walletSetupColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, walletSizes } from '../../../platform/ui/theme';

export const BACKUP_MNEMONIC_GUIDE_ROUTE = 'backup_mnemonic_guide';
export const BACKUP_MNEMONIC_ROUTE = 'backup_mnemonic';

/**
 * Opens the checklist on top of the current page. The route's builder captures the config, so it
 * has to be complete before the push. The navigator's own promise is returned, and the caller may
 * await or drop it.
 */
export function pushBackupMnemonicGuidePage(navigator: NavigatorState, config: BackupGuideConfig): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: BACKUP_MNEMONIC_GUIDE_ROUTE },
      builder: () => <BackupMnemonicGuidePage config={config} />,
    }),
  );
}

/**
 * The position in this list is the index into the state's checks, which starts with three entries.
 * Both must stay the same length: a fourth key would draw a row whose toggle(3) matches no entry,
 * so it would stay unticked and Next would not wait for it.
 */
const CHECK_KEYS = [
  'export_mnemonic_security_check_1',
  'export_mnemonic_security_check_2',
  'export_mnemonic_security_check_3',
] as const;

/** The round tick of a statement row: a grey ring, or filled with a white tick. */
export function TickCircle({ checked }: { checked: boolean }): ReactNode {
  // Hidden from assistive technology, because the checklist row around it already reports the tick
  // through aria-checked. The border disappears when the circle is filled, and border-box keeps
  // both looks at 20 by 20.
  return (
    <span
      aria-hidden="true"
      style={{
        width: 20,
        height: 20,
        borderRadius: radii.sm,
        flexShrink: 0,
        boxSizing: 'border-box',
        border: checked ? 'none' : `1.5px solid ${walletKitColors.disabled}`,
        background: checked ? walletKitColors.primary : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked ? (
        <svg
          width="12"
          height="12"
          viewBox="0 0 24 24"
          fill="none"
          stroke={walletSetupColors.white}
          strokeWidth="3"
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      ) : null}
    </span>
  );
}

function CheckRow({
  index,
  text,
  checked,
  onTap,
}: {
  index: number;
  text: string;
  checked: boolean;
  onTap: () => void;
}): ReactNode {
  // Keeps no tick of its own: the look and aria-checked both follow the checked prop, and a tap
  // only reports back through onTap. A real button with the checkbox role keeps keyboard use while
  // being announced as a tick box.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      data-testid={`backup-check-${index}`}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: spacing.md,
        padding: spacing.lg,
        marginTop: spacing.md,
        border: `1px solid ${checked ? walletKitColors.primary : walletSetupColors.line}`,
        borderRadius: radii.md,
        background: walletSetupColors.white,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <TickCircle checked={checked} />
      <span style={{ flex: 1, fontSize: fontSizes.body, lineHeight: 1.5, color: walletKitColors.text }}>{text}</span>
    </button>
  );
}

function GuidePage({ config }: { config: BackupGuideConfig }): ReactNode {
  // Can be null when no localizations are in scope. Texts then fall back to empty strings, so the
  // page still renders.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const navigator = useNavigator();
  const context = usePageContext();
  // The same props object is handed to the state until config, context or navigator changes, so a
  // render caused by a tick does not build a new one.
  const props = useMemo<BackupGuideProps>(
    () => ({
      config,
      context,
      // The push promise is dropped on purpose of the types: this callback returns nothing, so
      // next() does not wait for the words page to close. Its loading flag therefore clears while
      // that page is still on top, and Next works again when the user comes back.
      openMnemonicPage: (words: readonly string[]) =>
        void navigator.push(
          new PageRoute({
            settings: { name: BACKUP_MNEMONIC_ROUTE },
            // The config goes on unchanged, so isConfirm and the verified and skipped callbacks
            // take effect on the words page and not here.
            builder: () => <BackupMnemonicPage words={words} config={config} />,
          }),
        ),
    }),
    [config, context, navigator],
  );
  const state = useViewState(() => new BackupMnemonicGuideState(props), props);
  return (
    <div
      data-testid="backup-guide-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}
    >
      <CommonAppBar testId="backup-guide" title={config.title ?? l10n?.backup_mnemonic ?? ''} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xs}px ${spacing.lg}px ${spacing.xxl}px` }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${spacing.lg}px 0 ${spacing.xs}px`,
          }}
        >
          <span
            aria-hidden="true"
            style={{
              width: 72,
              height: 72,
              borderRadius: walletSizes.guideMark,
              background: walletSetupColors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <svg
              width="36"
              height="36"
              viewBox="0 0 24 24"
              fill="none"
              stroke={walletKitColors.primary}
              strokeWidth="1.8"
              strokeLinecap="round"
              strokeLinejoin="round"
            >
              <path d="M6 10.5h12v9.5H6zM8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3M12 14.5v2" />
            </svg>
          </span>
          <p
            style={{
              margin: `${spacing.lg}px 0 ${spacing.xxs}px`,
              fontSize: fontSizes.callout,
              lineHeight: 1.5,
              fontWeight: 600,
              textAlign: 'center',
              color: walletKitColors.text,
            }}
          >
            {l10n?.export_private_key_guide ?? ''}
          </p>
        </div>
        {CHECK_KEYS.map((key, i) => (
          <CheckRow
            key={key}
            index={i}
            text={l10n?.[key] ?? ''}
            checked={state.checks[i] === true}
            onTap={() => state.toggle(i)}
          />
        ))}
      </div>
      <div
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
          flexShrink: 0,
        }}
      >
        <NextBottomButton
          testId="backup-guide-next"
          text={l10n?.next ?? ''}
          enabled={state.enabled}
          onPressed={() => void state.next()}
        />
      </div>
    </div>
  );
}

/** The safety checklist before the words; `create` and `backupAccount` give it its sources. */
export const BackupMnemonicGuidePage = Object.assign(GuidePage, {
  // Both helpers only build a config and open nothing; the caller passes the result to
  // pushBackupMnemonicGuidePage. Object.assign adds them to GuidePage itself and returns that same
  // function, so the export is still usable as a component.
  create: (network: GuideNetwork, deps?: CreateWalletDeps): BackupGuideConfig => createWalletBackup(network, deps),
  backupAccount: (
    account: AccountAddressData,
    options?: { isConfirm?: boolean; title?: string | null },
    deps?: BackupAccountDeps,
  ): BackupGuideConfig => backupAccountBackup(account, options, deps),
});
